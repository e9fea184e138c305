import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { memo, Suspense, type ComponentType, type ReactElement } from 'react';
import { HomeController } from '../controllers/home_controller';
import { CircularLoadingWidget } from '../elements/CircularLoadingWidget';
import { DesaChartWidget, KecChartWidget, PkmChartWidget } from '../elements/home/charts_lazy';

export { loadCharts } from '../elements/home/charts_lazy';
import { SectionTitle } from '../elements/home/DashboardParts';
import { KeteranganIbuHamil as Tiles } from '../elements/home/KeteranganIbuHamil';
import { ResikoIbuWidget as RiskSection } from '../elements/home/ResikoIbuWidget';
import { StatsCard } from '../elements/home/StatsCard';
import { SearchBarWidget as SearchBar } from '../elements/SearchBarWidget';
import { TabScreen } from '../elements/TabScreen';
import { useController } from '../helpers/controller';
import { appNavigator } from '../helpers/navigator';
import { useObservable } from '../helpers/observable';
import { entersReports } from '../helpers/roles';
import { ScaleRoute } from '../helpers/ScaleRoute';
import type { DesaResiko } from '../models/desa';
import { figureText, type Figure, type Jumlah } from '../models/jmlPasien';
import type { KecResiko, RegionRow } from '../models/kec';
import type { User } from '../models/user';
import { setting } from '../repository/settings_repository';
import { currentUser } from '../repository/user_repository';
import { BidanDesaListBumilWidget, DesaListBumilWidget, DesaListWidget, RISK_LEVEL_LISTS, TILE_LISTS } from './home_lists';
import './home.css';

// The figures arrive one by one, each a rebuild of the tab: a section is built again only when
// one of its own figures or rows has come (a list grows in place, so its length is passed too).
const SearchBarWidget = memo(SearchBar);
const ResikoIbuWidget = memo(RiskSection);
const KeteranganIbuHamil = memo(Tiles);

/** The header's title, by the first of these roles that the user holds. */
const HEADER_TITLES: readonly (readonly [string, (user: User) => string])[] = [
  ['6', () => 'MENDALORA'],
  ['10', () => 'MENDALORA'],
  ['8', (user) => `Kecamatan ${user.kec ?? ''}`],
  ['5', (user) => user.desa ?? ''],
  ['7', (user) => user.desa ?? ''],
  ['9', (user) => user.puskesmas ?? ''],
  ['3', (user) => user.puskesmas ?? ''],
];

function headerTitle(user: User): string {
  return HEADER_TITLES.find(([role]) => role === user.role)?.[1](user) ?? '';
}

/** The roles that see the antenatal visit figures. */
const SEES_VISITS: readonly string[] = ['5', '3', '10', '9'];

interface RegionView<Row extends RegionRow> {
  list: 'listKec' | 'listDesa' | 'listPkm';
  cardsTitle: string;
  chartTitle: string;
  /** The card's heading. */
  heading: (row: Row) => string;
  /** The drill-down screen of a row. */
  open: (row: Row) => ReactElement;
  Chart: ComponentType<{ rows: readonly Row[] }>;
}

const kecChart = ({ rows }: { rows: readonly KecResiko[] }) => <KecChartWidget listKec={rows} />;
const desaChart = ({ rows }: { rows: readonly DesaResiko[] }) => <DesaChartWidget listDesa={rows} />;
const pkmChart = ({ rows }: { rows: readonly KecResiko[] }) => <PkmChartWidget listPkm={rows} />;

const SUB_DISTRICTS: RegionView<KecResiko> = {
  list: 'listKec',
  cardsTitle: 'JUMLAH IBU PERKECAMATAN ',
  chartTitle: 'GRAFIK JUMLAH IBU PERKECAMATAN ',
  heading: (row) => row.name ?? '',
  open: (row) => <DesaListWidget kecResiko={row} />,
  Chart: kecChart,
};
const VILLAGES: RegionView<DesaResiko> = {
  list: 'listDesa',
  cardsTitle: 'JUMLAH IBU PERDESA ',
  chartTitle: 'JUMLAH IBU PERDESA ',
  heading: (row) => row.name ?? '',
  open: (row) => <DesaListBumilWidget desaResiko={row} />,
  Chart: desaChart,
};
const MIDWIVES: RegionView<KecResiko> = {
  list: 'listPkm',
  cardsTitle: 'JUMLAH IBU PER BIDAN DESA ',
  chartTitle: 'GRAFIK JUMLAH IBU PERBIDAN DESA ',
  heading: (row) => (row.name ?? '').toUpperCase(),
  open: (row) => <BidanDesaListBumilWidget bidan={row} />,
  Chart: pkmChart,
};

/** The region rows each role sees as cards and a chart. */
const REGION_VIEWS: Readonly<Record<string, RegionView<KecResiko> | RegionView<DesaResiko>>> = {
  '6': SUB_DISTRICTS,
  '10': SUB_DISTRICTS,
  '8': VILLAGES,
  '3': MIDWIVES,
  '9': MIDWIVES,
};

function regionView(role: string | undefined) {
  return role !== undefined && Object.hasOwn(REGION_VIEWS, role) ? REGION_VIEWS[role] : undefined;
}

/** A section of the column: its title, then its content. */
function Section({ title, children, className }: { title: string; children: ReactElement; className?: string }) {
  return (
    <section className={`home-section${className ? ` ${className}` : ''}`}>
      <SectionTitle>{title}</SectionTitle>
      {children}
    </section>
  );
}

/** The region cards side by side, scrolling sideways; the loading indicator until a row is there. */
interface RegionProps {
  view: RegionView<RegionRow>;
  rows: readonly RegionRow[];
  /** The rows' number, which changes as rows are appended to the same list. */
  count: number;
}

const RegionCards = memo(function RegionCards({ view, rows }: RegionProps) {
  if (rows.length === 0) return <CircularLoadingWidget height={250} />;
  return (
    <div className="home-cards" data-rows={view.list} data-count={rows.length}>
      {rows.map((row, index) => (
        <StatsCard
          key={index}
          name={view.heading(row)}
          total={row.total}
          resikoRendah={row.resikoRendah}
          resikoTinggi={row.resikoTinggi}
          resikoSangatTinggi={row.resikoSangatTinggi}
          onTap={() => void ScaleRoute.push(view.open(row))}
        />
      ))}
    </div>
  );
});

const RegionChart = memo(function RegionChart({ view, rows }: RegionProps) {
  if (rows.length === 0) return <CircularLoadingWidget height={250} />;
  const { Chart } = view;
  return (
    <Suspense fallback={<CircularLoadingWidget height={250} />}>
      <Chart rows={rows} />
    </Suspense>
  );
});

/** The entry to the registration of a new mother, for the roles that register. */
function TambahIbuHamil() {
  return (
    <button type="button" className="home-add" onClick={() => appNavigator.pushNamed('/Pendaftaran')}>
      <span className="home-add-text body1">TAMBAH IBU HAMIL</span>
      <span className="home-add-square" aria-hidden="true">
        <IonIcon icon={add} aria-hidden="true" />
      </span>
    </button>
  );
}

/** A figure's count as shown: "0" until it has arrived with one, "-" when it never will. */
function shown(figure: Figure<Jumlah>): string {
  return figureText(figure, (count) => count.jumlah);
}

const COUNTERS = [
  ['totalIbu', 'Total Ibu'],
  ['totalHamil', 'Ibu Hamil'],
  ['totalBersalin', 'Ibu Bersalin'],
] as const;

const VISIT_LINES = [
  ['k5', 'K1 Akses'],
  ['k1', 'K1'],
  ['k2', 'K2'],
  ['k3', 'K3'],
  ['k4', 'K4'],
] as const;

/**
 * The dashboard tab: the figures of the user's region, from a controller of its own that
 * reads them afresh at every entry into the tab. What a role sees follows its role code.
 */
export function HomeWidget() {
  const controller = useController(() => new HomeController());
  const { appName } = useObservable(setting);
  const user = useObservable(currentUser);
  const { role } = user;
  const region = regionView(role) as RegionView<RegionRow> | undefined;
  const rows = region ? (controller[region.list] as readonly RegionRow[]) : [];
  return (
    <TabScreen title={appName || 'home'} className="home">
      <div className="home-body">
        <div className="home-search">
          <SearchBarWidget />
        </div>
        <div className="home-header">
          <div className="home-header-title heading6">{headerTitle(user)}</div>
          <div className="home-counters">
            {COUNTERS.map(([figure, label]) => (
              <div key={figure} className="home-counter">
                <span className="home-counter-value heading5" data-figure={figure}>
                  {shown(controller[figure])}
                </span>
                <span className="home-counter-label body2">{label}</span>
              </div>
            ))}
          </div>
        </div>
        {entersReports(role) ? <TambahIbuHamil /> : <div className="home-add-gap" />}
        {region && (
          <Section title={region.cardsTitle}>
            <RegionCards view={region} rows={rows} count={rows.length} />
          </Section>
        )}
        <div className="home-part">
          <ResikoIbuWidget
            totalResikoRendah={controller.totalResikoRendah}
            totalResikoTinggi={controller.totalResikoTinggi}
            totalResikoSangatTinggi={controller.totalResikoSangatTinggi}
            persenResikoRendah={controller.persenResikoRendah}
            persenResikoTinggi={controller.persenResikoTinggi}
            persenResikoSangatTinggi={controller.persenResikoSangatTinggi}
            levelLists={RISK_LEVEL_LISTS}
          />
        </div>
        {role !== undefined && SEES_VISITS.includes(role) && (
          <Section title="VARIABEL KUNJUNGAN" className="home-visits-section">
            <div className="home-visits">
              {VISIT_LINES.map(([figure, label]) => (
                <div key={figure} className="home-visit-line">
                  <span>{label}</span>
                  <span data-figure={figure}>{shown(controller[figure])}</span>
                </div>
              ))}
            </div>
          </Section>
        )}
        <div className="home-part">
          <KeteranganIbuHamil
            sudahBersalin={controller.sudahBersalin}
            akanBersalin={controller.akanBersalin}
            umurBumilTiga={controller.umurBumilTiga}
            umurBumilBelas={controller.umurBumilBelas}
            lists={TILE_LISTS}
          />
        </div>
        {region && (
          <Section title={region.chartTitle}>
            <RegionChart view={region} rows={rows} count={rows.length} />
          </Section>
        )}
      </div>
    </TabScreen>
  );
}
