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

const report =
  (Widget: (props: { pasien: Pasien }) => ReactNode) =>
  ({ pasien }: Hub) => <Widget pasien={pasien} />;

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
const REKOM: HubTab = { title: 'Rekomendasi Ibu', page: report(IbuRekomWidget) };
const PERENCANAAN: HubTab = { title: 'Perencanaan Persalinan', page: report(IbuPerencanaanWidget) };
const KETERANGAN: HubTab = { title: 'Keterangan Awal', page: report(IbuKeteranganWidget) };
const PERIKSA: HubTab = { title: 'Pemeriksaan Ibu', page: report(IbuPeriksaWidget) };
const SKOR: HubTab = { title: 'Skor Ibu', page: report(IbuSkorWidget) };
const SALIN: HubTab = { title: 'Ibu Bersalin', page: report(IbuSalinWidget) };
const BAYI: HubTab = { title: 'Bayi Baru Lahir', page: report(IbuBayiWidget) };
const NIFAS: HubTab = { title: 'Ibu Nifas & Bayi', page: report(IbuNifasWidget) };
const COMPLETION: HubTab = { title: 'Selesai Pengisian', page: (hub) => <CompletionPage {...hub} /> };
const COMPLETION_EMPTY: HubTab = { title: 'Selesai Pengisian', page: () => null };

const TEN_TABS = [PROFILE, REKOM, PERENCANAAN, KETERANGAN, PERIKSA, SKOR, SALIN, BAYI, NIFAS, COMPLETION];
const FIVE_TABS = [PROFILE_READ_ONLY, REKOM, PERENCANAAN, SKOR, COMPLETION_EMPTY];

/** The hub's tabs for `role`: five, read-only, for roles "6", "7" and "8"; ten for every other. */
export function hubTabs(role: string | undefined): readonly HubTab[] {
  return hasShortRecordHub(role) ? FIVE_TABS : TEN_TABS;
}

/** The ten-tab layout's tab of each report kind a notification names; any other kind is the last report's. */
const NOTIFIED_TAB: Readonly<Record<string, number>> = {
  'Perencanaan Persalinan': 2,
  'Keterangan Awal': 3,
  Pemeriksaan: 4,
  Bersalin: 6,
  'Bayi Baru Lahir': 7,
};
const OTHER_NOTIFIED_TAB = 8;

/**
 * The tab the hub opens on: the general data, or, when opened from a notification, the tab of
 * its report kind. Only the ten-tab layout is opened from notifications.
 */
export function firstTab(tabCount: number, fromNotification: boolean, kind: string): number {
  if (!fromNotification || tabCount !== TEN_TABS.length) return 0;
  return NOTIFIED_TAB[kind] ?? OTHER_NOTIFIED_TAB;
}

export const COMPLETE_TITLE = 'Konfirmasi';
export const COMPLETE_QUESTION = 'Apakah Laporan Ibu Sudah Lengkap?';

/** The last tab of the ten: the midwife marks an incomplete record complete. */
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
