import { IonIcon, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { PasienController } from '../controllers/pasien_controller';
import { BlockButtonWidget } from '../elements/BlockButtonWidget';
import { CircularLoadingWidget } from '../elements/CircularLoadingWidget';
import { confirmDialog } from '../elements/dialogs/ConfirmDialog';
import { IbuBayiWidget } from '../elements/bayi/IbuBayiWidget';
import { IbuSalinWidget } from '../elements/bersalin/IbuBersalinWidget';
import { IbuKeteranganWidget } from '../elements/keterangan/IbuKeteranganWidget';
import { IbuNifasWidget } from '../elements/nifas/IbuNifasWidget';
import { IbuPeriksaWidget } from '../elements/pemeriksaan/IbuPeriksaWidget';
import { IbuPerencanaanWidget } from '../elements/perencanaan/IbuPerencanaanWidget';
import { IbuProfilWidget } from '../elements/profil/IbuProfilWidget';
import { IbuRekomWidget } from '../elements/rekomendasi/IbuRekomWidget';
import { IbuSkorWidget } from '../elements/skor/IbuSkorWidget';
import { ScrollableTabBar, SwipePages } from '../elements/TabView';
import { PINK } from '../helpers/app_config';
import { useController, useControllerView } from '../helpers/controller';
import { appNavigator } from '../helpers/navigator';
import { useObservable } from '../helpers/observable';
import { isMidwife, entersReports, hasShortRecordHub } from '../helpers/roles';
import { ScaleRoute } from '../helpers/ScaleRoute';
import { tabIndex } from '../helpers/tabs';
import type { Pasien } from '../models/pasien';
import { NOTIFIED_KINDS, REPORT_KIND_ORDER, REPORT_KINDS, type ReportKind } from '../models/report_kinds';
import type { RouteArgument } from '../models/route_argument';
import { useBackHandler } from '../platform/back_button';
import { currentUser } from '../repository/user_repository';
import { session } from '../session';
import './detail.css';

const LokasiWidget = lazy(() => import('../elements/LokasiWidget'));

/** What a tab page of the hub is built from. */
interface Hub {
  controller: PasienController;
  pasien: Pasien;
  role: string | undefined;
}

interface HubTab {
  title: string;
  page: (hub: Hub) => ReactNode;
}

/** Each report kind's tab page. */
const REPORT_PAGES = {
  rekom: IbuRekomWidget,
  plan: IbuPerencanaanWidget,
  initial: IbuKeteranganWidget,
  exam: IbuPeriksaWidget,
  score: IbuSkorWidget,
  delivery: IbuSalinWidget,
  newborn: IbuBayiWidget,
  visits: IbuNifasWidget,
} satisfies Record<ReportKind, (props: { pasien: Pasien }) => ReactNode>;

const reportTab = (kind: ReportKind): HubTab => {
  const Widget = REPORT_PAGES[kind];
  return { title: REPORT_KINDS[kind].tab, page: ({ pasien }) => <Widget pasien={pasien} /> };
};

const PROFILE: HubTab = {
  title: 'Data Umum',
  page: ({ controller: c, pasien }) => (
    <IbuProfilWidget
      pasien={pasien}
      listAgama={c.listAgama}
      listDarah={c.listDarah}
      listPend={c.listPend}
      listKec={c.listKec}
      listDesa={c.listDesa}
      listPek={c.listPek}
      onSave={(changed) => c.editPasien(changed)}
    />
  ),
};
const PROFILE_READ_ONLY: HubTab = { title: 'Data Umum', page: ({ pasien }) => <IbuProfilWidget pasien={pasien} /> };
const COMPLETION: HubTab = { title: 'Selesai Pengisian', page: (hub) => <CompletionPage {...hub} /> };
const COMPLETION_EMPTY: HubTab = { title: 'Selesai Pengisian', page: () => null };

/** The full layout: the general data, every report kind's tab, the completion. */
const FULL_TABS = [PROFILE, ...REPORT_KIND_ORDER.map(reportTab), COMPLETION];
/** The read-only layout: the general data, the kinds it shows, an empty completion tab. */
const READ_ONLY_TABS = [
  PROFILE_READ_ONLY,
  ...REPORT_KIND_ORDER.filter((kind) => REPORT_KINDS[kind].readOnlyHub).map(reportTab),
  COMPLETION_EMPTY,
];

/** The hub's tabs for `role`: the read-only layout for roles "6", "7" and "8"; the full one for every other. */
export function hubTabs(role: string | undefined): readonly HubTab[] {
  return hasShortRecordHub(role) ? READ_ONLY_TABS : FULL_TABS;
}

/** The full layout's tab of a report kind: after the general data. */
const fullTabOf = (kind: ReportKind) => 1 + REPORT_KIND_ORDER.indexOf(kind);

/** The full layout's tab of each notification section; any other section opens the last report's. */
const NOTIFIED_TAB: ReadonlyMap<string, number> = new Map(
  NOTIFIED_KINDS.map((kind) => [REPORT_KINDS[kind].notification.title, fullTabOf(kind)]),
);
const OTHER_NOTIFIED_TAB = fullTabOf(REPORT_KIND_ORDER.at(-1)!);

/**
 * The tab the hub opens on: the general data, or, when opened from a notification, the tab of
 * its report kind. Only the full layout is opened from notifications.
 */
export function firstTab(tabCount: number, fromNotification: boolean, kind: string): number {
  if (!fromNotification || tabCount !== FULL_TABS.length) return 0;
  return NOTIFIED_TAB.get(kind) ?? OTHER_NOTIFIED_TAB;
}

export const COMPLETE_TITLE = 'Konfirmasi';
export const COMPLETE_QUESTION = 'Apakah Laporan Ibu Sudah Lengkap?';

/** The full layout's last tab: the midwife marks an incomplete record complete. */
function CompletionPage({ controller, pasien, role }: Hub) {
  if (!isMidwife(role) || pasien.status !== '0') return null;
  const complete = async () => {
    const { confirmed, succeeded } = await confirmDialog({
      title: COMPLETE_TITLE,
      text: COMPLETE_QUESTION,
      confirmLabel: 'SETUJU',
      cancelLabel: 'BATAL',
      action: () => controller.kirim(pasien),
    });
    // The one shell opens on the mother list, which reads the mothers afresh; the hub closes.
    if (succeeded && controller.alive) appNavigator.pushNamedAndRemoveAll('/Pages', tabIndex(role, 'mothers'));
    // A refused completion leaves the hub, which shows the record as the server now holds it.
    else if (confirmed && !succeeded) void controller.listenForPasien(pasien.id);
  };
  return (
    <div className="detail-completion">
      <BlockButtonWidget
        color={PINK}
        className="detail-complete-button"
        text={<span className="detail-complete-text">Selesai Pengisian</span>}
        onPressed={() => void complete()}
      />
    </div>
  );
}

/** The location tagging page above the hub; it shows the hub's record as it is now. */
function LokasiPage({ controller }: { controller: PasienController }) {
  useControllerView(controller);
  const { pasien } = controller;
  if (!pasien) return null;
  return (
    <Suspense fallback={<CircularLoadingWidget height={800} />}>
      <LokasiWidget pasien={pasien} controller={controller} />
    </Suspense>
  );
}

const upper = (text: string | undefined) => (text ?? '').toUpperCase();

export const NOT_FOUND = 'Data Tidak Ditemukan !!!';

/** The back arrow and the title "Profil Ibu", first in the hub's pink bar. */
function TitleRow({ onBack }: { onBack: () => void }) {
  return (
    <div className="detail-title-row">
      <button type="button" className="detail-back" aria-label="Kembali" onClick={onBack}>
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
      <h1 className="detail-title heading6">Profil Ibu</h1>
    </div>
  );
}

/** A mother's record hub: her header and one tab per part of her record, by the user's role. */
export function DetailWidget({ routeArgument }: { routeArgument?: RouteArgument }) {
  const controller = useController(() => new PasienController({ loadMothers: false }));
  const { role } = useObservable(currentUser);
  // A tapped notification tells which tab to open on; the values are reset when the hub closes.
  const [opening] = useState(() => ({ fromNotification: session.statusNotif, kind: session.detailNotif }));
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  const idPrefix = useId();
  const lokasiOpen = useRef(false);

  const id = routeArgument?.id;
  useEffect(() => {
    void controller.listenForPasien(id);
  }, [controller, id]);
  useEffect(
    () => () => {
      session.statusNotif = false;
      session.detailNotif = '';
    },
    [],
  );

  useBackHandler(() => appNavigator.pop(true));
  const back = () => {
    if (entersReports(role)) appNavigator.pushNamedAndRemoveAll('/Pages', tabIndex(role, 'mothers'));
    else appNavigator.pop(true);
  };
  const openLokasi = () => {
    if (lokasiOpen.current) return;
    lokasiOpen.current = true;
    void ScaleRoute.push(<LokasiPage controller={controller} />).finally(() => (lokasiOpen.current = false));
  };

  const { pasien } = controller;
  if (controller.missing) {
    return (
      <IonPage className="detail">
        <header className="detail-bar">
          <TitleRow onBack={back} />
        </header>
        <p className="detail-missing body1">{NOT_FOUND}</p>
      </IonPage>
    );
  }
  if (!pasien) {
    return (
      <IonPage className="detail">
        <CircularLoadingWidget height={800} />
      </IonPage>
    );
  }

  const tabs = hubTabs(role);
  const selected = Math.min(chosen ?? firstTab(tabs.length, opening.fromNotification, opening.kind), tabs.length - 1);
  return (
    <IonPage className="detail">
      <header className="detail-bar">
        <TitleRow onBack={back} />
        <div className="detail-identity">
          <img className="detail-picture" src="assets/img/madre.png" alt="" />
          <div className="detail-lines">
            <div className="detail-name">{upper(pasien.namaIbu)}</div>
            <div>{upper(pasien.umurIbu)}</div>
            <div className="detail-one-line">{upper(pasien.alamat)}</div>
            <div>{`${pasien.kecamatan ?? ''} - ${pasien.desa ?? ''}`}</div>
            <button type="button" className="detail-lokasi" onClick={openLokasi}>
              Lokasi
            </button>
          </div>
        </div>
        <ScrollableTabBar
          idPrefix={idPrefix}
          label="Bagian data ibu"
          titles={tabs.map((tab) => tab.title)}
          selected={selected}
          onSelect={setChosen}
        />
      </header>
      <SwipePages idPrefix={idPrefix} index={selected} count={tabs.length} onSwipe={setChosen} className="detail-pages" main>
        {tabs[selected]!.page({ controller, pasien, role })}
      </SwipePages>
    </IonPage>
  );
}
