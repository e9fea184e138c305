/**
 * The dashboard's list screens, each pushed over the dashboard with its own controller: the
 * mothers behind an age or delivery tile, the mothers of the user's village at one risk level,
 * the villages of a sub-district, and the mothers of a village or of a village midwife in three
 * risk tabs. Each screen makes a controller of its own, starts its own reads on start and shows
 * that controller's lists as they grow.
 */
import { useEffect, useId, useState, type ReactElement } from 'react';
import { HomeController } from '../controllers/home_controller';
import { CircularLoadingWidget } from '../elements/CircularLoadingWidget';
import { KeteranganIbuItem, ResikoIbuItem } from '../elements/home/HomeListItems';
import type { TileFigure } from '../elements/home/KeteranganIbuHamil';
import { StatsCard } from '../elements/home/StatsCard';
import { RoutedPage } from '../elements/RoutedPage';
import { ScrollableTabBar, SwipePages } from '../elements/TabView';
import { TitleBar } from '../elements/TitleBar';
import { useController } from '../helpers/controller';
import { appNavigator } from '../helpers/navigator';
import { ScaleRoute } from '../helpers/ScaleRoute';
import type { DesaResiko } from '../models/desa';
import type { KecResiko } from '../models/kec';
import type { Pasien } from '../models/pasien';
import { RISK_LEVELS, type RiskLevel } from '../models/risk';
import { useBackHandler } from '../platform/back_button';
import './home_lists.css';

/** A list of mothers that a screen loads on start and shows. */
interface MotherList {
  load: (controller: HomeController) => Promise<void>;
  list: (controller: HomeController) => readonly Pasien[];
}

/** Makes the screen's controller and starts its own reads, before anything else of the screen. */
function useHomeController(start: (controller: HomeController) => void): HomeController {
  const controller = useController(() => new HomeController());
  useEffect(() => {
    start(controller);
    // The screen's inputs never change; its reads start once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  return controller;
}

// The mothers behind an age or delivery tile

interface FigureListRow extends MotherList {
  title: string;
  /** Whether the cards show the mothers' ages. */
  ageLine: boolean;
}

const FIGURE_LISTS = {
  umurTigaLima: {
    title: 'Diatas Umur Tiga Lima',
    load: (c) => c.listenForUmurDaftarBumilTiga(),
    list: (c) => c.listBumilTiga,
    ageLine: true,
  },
  umurEnamBelas: {
    title: 'Dibawah Umur Enam Belas',
    load: (c) => c.listenForUmurDaftarBumilBelas(),
    list: (c) => c.listBumilBelas,
    ageLine: true,
  },
  akanBersalin: {
    title: 'Akan Bersalin Bulan Ini',
    load: (c) => c.listenForDaftarkanBersalin(),
    list: (c) => c.listAkanBersalin,
    ageLine: true,
  },
  sudahBersalin: {
    title: 'Sudah Bersalin Bulan Ini',
    load: (c) => c.listenForDaftarSudahBersalin(),
    list: (c) => c.listSudahBersalin,
    ageLine: false,
  },
} satisfies Record<string, FigureListRow>;

function FigureListScreen({ row }: { row: FigureListRow }) {
  const controller = useHomeController((c) => void row.load(c));
  const mothers = row.list(controller);
  return (
    <RoutedPage title={row.title} className="home-list-page">
      {mothers.length === 0 ? (
        <CircularLoadingWidget height={700} />
      ) : (
        <div className="home-list home-figure-list">
          {mothers.map((pasien, index) => (
            <KeteranganIbuItem key={index} pasien={pasien} ageLine={row.ageLine} />
          ))}
        </div>
      )}
    </RoutedPage>
  );
}

export const DiatasUmurTigaLimaWidget = () => <FigureListScreen row={FIGURE_LISTS.umurTigaLima} />;
export const DibawahUmurEnamBelasWidget = () => <FigureListScreen row={FIGURE_LISTS.umurEnamBelas} />;
export const AkanBersalinBulanIniWidget = () => <FigureListScreen row={FIGURE_LISTS.akanBersalin} />;
export const SudahBersalinBulanIniWidget = () => <FigureListScreen row={FIGURE_LISTS.sudahBersalin} />;

/** The list each of the dashboard's tiles of ages and deliveries opens. */
export const TILE_LISTS: Readonly<Record<TileFigure, () => ReactElement>> = {
  umurBumilTiga: () => <DiatasUmurTigaLimaWidget />,
  umurBumilBelas: () => <DibawahUmurEnamBelasWidget />,
  akanBersalin: () => <AkanBersalinBulanIniWidget />,
  sudahBersalin: () => <SudahBersalinBulanIniWidget />,
};

// The mothers of the user's own village at one risk level

const RENDAH = RISK_LEVELS[0]!;
const TINGGI = RISK_LEVELS[1]!;
const SANGAT_TINGGI = RISK_LEVELS[2]!;

interface RiskListRow extends MotherList {
  /** The level: its name is the screen's title, its colour that of the squares. */
  level: RiskLevel;
}

const RISK_LISTS = {
  rendah: {
    level: RENDAH,
    load: (c) => c.listenForListIbuResikoRendahDesa(),
    list: (c) => c.listIbuRendahDesa,
  },
  tinggi: {
    level: TINGGI,
    load: (c) => c.listenForListIbuResikoTinggiDesa(),
    list: (c) => c.listIbuTinggiDesa,
  },
  sangatTinggi: {
    level: SANGAT_TINGGI,
    load: (c) => c.listenForListIbuResikoSangatTinggiDesa(),
    list: (c) => c.listIbuSangatTinggiDesa,
  },
} satisfies Record<string, RiskListRow>;

/** The mothers of one risk level, each square in the level's colour. */
function RiskMothers({ mothers, level, className }: { mothers: readonly Pasien[]; level: RiskLevel; className: string }) {
  const { colour } = level;
  return (
    <div className={`home-list ${className}`}>
      {mothers.map((pasien, index) => (
        <ResikoIbuItem key={index} pasien={pasien} colour={colour} />
      ))}
    </div>
  );
}

function RiskListScreen({ row }: { row: RiskListRow }) {
  const controller = useHomeController((c) => void row.load(c));
  const mothers = row.list(controller);
  return (
    <RoutedPage title={row.level.name} className="home-list-page">
      {mothers.length === 0 ? (
        <CircularLoadingWidget height={700} />
      ) : (
        <RiskMothers mothers={mothers} level={row.level} className="home-village-risk-list" />
      )}
    </RoutedPage>
  );
}

export const ResikoIbuRendahWidget = () => <RiskListScreen row={RISK_LISTS.rendah} />;
export const ResikoIbuTinggiWidget = () => <RiskListScreen row={RISK_LISTS.tinggi} />;
export const ResikoIbuSangatTinggiWidget = () => <RiskListScreen row={RISK_LISTS.sangatTinggi} />;

/** The list of the village's mothers each of the dashboard's risk cards opens, low to very high. */
export const RISK_LEVEL_LISTS: readonly (() => ReactElement)[] = [
  () => <ResikoIbuRendahWidget />,
  () => <ResikoIbuTinggiWidget />,
  () => <ResikoIbuSangatTinggiWidget />,
];

// The villages of a sub-district

export function DesaListWidget({ kecResiko }: { kecResiko: KecResiko }) {
  const controller = useHomeController((c) => void c.listenForListDesaByKec(kecResiko.kode));
  const villages = controller.listDesaKec;
  return (
    <RoutedPage title={`Daftar Desa Kec ${kecResiko.name ?? ''}`} className="home-list-page">
      {villages.length === 0 ? (
        <CircularLoadingWidget height={700} />
      ) : (
        <div className="home-village-cards">
          {villages.map((desa, index) => (
            <StatsCard
              key={index}
              name={desa.name}
              total={desa.total}
              resikoRendah={desa.resikoRendah}
              resikoTinggi={desa.resikoTinggi}
              resikoSangatTinggi={desa.resikoSangatTinggi}
              onTap={() => void ScaleRoute.push(<DesaListBumilWidget desaResiko={desa} />)}
            />
          ))}
        </div>
      )}
    </RoutedPage>
  );
}

// The mothers of a village or of a village midwife, in three risk tabs

interface LevelList {
  /** The tab's level: its name is the tab's title, its colour that of the squares. */
  level: RiskLevel;
  /** Starts the level's read with the screen's key. */
  load: (controller: HomeController, key: string | undefined) => Promise<void>;
  list: (controller: HomeController) => readonly Pasien[];
}

const VILLAGE_LEVELS: readonly LevelList[] = [
  { level: RENDAH, load: (c, kode) => c.listenForListIbuResikoRendah(kode), list: (c) => c.listIbuRendah },
  { level: TINGGI, load: (c, kode) => c.listenForListIbuResikoTinggi(kode), list: (c) => c.listIbuTinggi },
  {
    level: SANGAT_TINGGI,
    load: (c, kode) => c.listenForListIbuResikoSangatTinggi(kode),
    list: (c) => c.listIbuSangatTinggi,
  },
];

const MIDWIFE_LEVELS: readonly LevelList[] = [
  {
    level: RENDAH,
    load: (c, id) => c.listenForListIbuResikoRendahBidan(id),
    list: (c) => c.listIbuRendahBidan,
  },
  {
    level: TINGGI,
    load: (c, id) => c.listenForListIbuResikoTinggiBidan(id),
    list: (c) => c.listIbuTinggiBidan,
  },
  {
    level: SANGAT_TINGGI,
    load: (c, id) => c.listenForListIbuResikoSangatTinggiBidan(id),
    list: (c) => c.listIbuSangatTinggiBidan,
  },
];

interface LevelTabsProps {
  title: string;
  /** What the three reads are asked for: a village's code or a midwife's id. */
  loadKey: string | undefined;
  levels: readonly LevelList[];
}

/** A screen of three risk tabs, low to very high, opening on the first; a swipe turns the tab. */
function LevelTabsScreen({ title, loadKey, levels }: LevelTabsProps) {
  // Low, high, very high, one after another without waiting.
  const controller = useHomeController((c) => {
    for (const level of levels) void level.load(c, loadKey);
  });
  const [selected, setSelected] = useState(0);
  const idPrefix = useId();
  useBackHandler(() => appNavigator.pop());
  const level = levels[selected]!;
  const mothers = level.list(controller);
  return (
    <div className="pushed-page-body home-list-page home-level-tabs">
      <TitleBar title={title} leading />
      <ScrollableTabBar
        idPrefix={idPrefix}
        label="Tingkat resiko"
        titles={levels.map((l) => l.level.name)}
        selected={selected}
        onSelect={setSelected}
      />
      <SwipePages idPrefix={idPrefix} index={selected} count={levels.length} onSwipe={setSelected}>
        <div className="home-level-page">
          {mothers.length === 0 ? (
            <CircularLoadingWidget height={500} />
          ) : (
            <RiskMothers mothers={mothers} level={level.level} className="home-level-list" />
          )}
        </div>
      </SwipePages>
    </div>
  );
}

export const DesaListBumilWidget = ({ desaResiko }: { desaResiko: DesaResiko }) => (
  <LevelTabsScreen title={`Bumil Desa ${desaResiko.name ?? ''}`} loadKey={desaResiko.kode} levels={VILLAGE_LEVELS} />
);

export const BidanDesaListBumilWidget = ({ bidan }: { bidan: KecResiko }) => (
  <LevelTabsScreen title={bidan.name ?? ''} loadKey={bidan.id} levels={MIDWIFE_LEVELS} />
);
