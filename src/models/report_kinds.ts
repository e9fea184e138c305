/**
 * The kinds of report a mother's record holds, one row each, in the order of the record hub's
 * tabs: the tab's title, whether the read-only hub shows it, the services that hold its records
 * and, for a kind that notifies, its section of the notification inbox. The hub, the inbox and
 * its reads, and the browser tests' access to the server take their lists from here. The tab's
 * page, a screen part, is named by the hub, by kind, in a list the compiler keeps complete.
 */

/** A server service of a report kind: where its records are read and, when reviewed, approved and rejected. */
export interface ServicePaths {
  /** The configuration key of the service's base address. */
  readonly configKey: string;
  /** The read of a mother's records, before her id. */
  readonly readPath: string;
  readonly approvePath?: string;
  readonly rejectPath?: string;
  /** The write of a rejection's reason, sent before the rejection. */
  readonly reasonPath?: string;
}

/** A kind's section of the notification inbox. */
export interface NotificationSection {
  /** The section's title, on each of its cards; it also tells the hub which tab to open. */
  readonly title: string;
  /** The read of the section's items at the notification service, before the scope id. */
  readonly path: string;
  /** Whether the read writes the address and the status as log lines. */
  readonly logged: boolean;
}

export interface ReportKindSpec {
  /** The title of the kind's tab in the record hub. */
  readonly tab: string;
  /** Whether the read-only hub of roles "6", "7" and "8" has the tab too. */
  readonly readOnlyHub: boolean;
  /** The services that hold the kind's records, by name (a name is used by one kind only). */
  readonly services: Readonly<Record<string, ServicePaths>>;
  readonly notification?: NotificationSection;
}

export const REPORT_KINDS = {
  rekom: {
    tab: 'Rekomendasi Ibu',
    readOnlyHub: true,
    services: { rekom: { configKey: 'api_rekom_url', readPath: 'getRekom/' } },
  },
  plan: {
    tab: 'Perencanaan Persalinan',
    readOnlyHub: true,
    services: {
      plan: {
        configKey: 'api_sambut_url',
        readPath: 'getSambut/',
        approvePath: 'sambutSetuju',
        rejectPath: 'sambutTolak',
        reasonPath: 'sambutTolakket',
      },
    },
    notification: { title: 'Perencanaan Persalinan', path: 'getSambut/', logged: true },
  },
  initial: {
    tab: 'Keterangan Awal',
    readOnlyHub: false,
    services: {
      initial: { configKey: 'api_hpl_url', readPath: 'getHpl/', approvePath: 'hplSetuju', rejectPath: 'hplTolak', reasonPath: 'HplTolakket' },
    },
    notification: { title: 'Keterangan Awal', path: 'getKet/', logged: true },
  },
  // The midwife's and the doctor's examinations, at one service.
  exam: {
    tab: 'Pemeriksaan Ibu',
    readOnlyHub: false,
    services: {
      exam: {
        configKey: 'api_periksa_url',
        readPath: 'getPeriksa/',
        approvePath: 'periksaSetuju',
        rejectPath: 'periksaTolak',
        reasonPath: 'periksaTolakket',
      },
    },
    notification: { title: 'Pemeriksaan', path: 'getPeriksa/', logged: true },
  },
  // The risk factors recorded per visit.
  score: {
    tab: 'Skor Ibu',
    readOnlyHub: true,
    services: {
      factor: { configKey: 'api_skor_url', readPath: 'getSkor/', approvePath: 'skorSetuju', rejectPath: 'skorTolak', reasonPath: 'skorTolakket' },
    },
  },
  delivery: {
    tab: 'Ibu Bersalin',
    readOnlyHub: false,
    services: {
      // The rejection's address ends in a slash and names no record; the body does.
      delivery: { configKey: 'api_lahir_url', readPath: 'getLahir/', approvePath: 'salinSetuju', rejectPath: 'salinTolak/', reasonPath: 'salinTolakket' },
    },
    notification: { title: 'Bersalin', path: 'getBersalin/', logged: false },
  },
  newborn: {
    tab: 'Bayi Baru Lahir',
    readOnlyHub: false,
    services: {
      newborn: { configKey: 'api_bayi_url', readPath: 'getBayi/', approvePath: 'bayiSetuju', rejectPath: 'bayiTolak', reasonPath: 'bayiTolakket' },
    },
    notification: { title: 'Bayi Baru Lahir', path: 'getBayi/', logged: false },
  },
  // The mother's postpartum visits and her baby's neonatal visits, on one tab.
  visits: {
    tab: 'Ibu Nifas & Bayi',
    readOnlyHub: false,
    services: {
      nifas: { configKey: 'api_nifas_url', readPath: 'getNifas/', approvePath: 'nifasSetuju', rejectPath: 'nifasTolak', reasonPath: 'nifasTolakket' },
      bayiKun: {
        configKey: 'api_bayiKun_url',
        readPath: 'getBayiKun/',
        approvePath: 'bayiKunSetuju',
        rejectPath: 'bayiKunTolak',
        reasonPath: 'bayiKunTolakket',
      },
    },
    notification: { title: 'Nifas', path: 'getNifas/', logged: false },
  },
} as const satisfies Record<string, ReportKindSpec>;

type Kinds = typeof REPORT_KINDS;
export type ReportKind = keyof Kinds;

/** The kinds in the order of the hub's tabs. */
export const REPORT_KIND_ORDER = Object.keys(REPORT_KINDS) as ReportKind[];

/** The kinds with a section in the notification inbox. */
export type NotifiedKind = { [K in ReportKind]: Kinds[K] extends { notification: NotificationSection } ? K : never }[ReportKind];

const notifies = (kind: ReportKind): kind is NotifiedKind => 'notification' in REPORT_KINDS[kind];

/** The inbox's sections in the order they are shown, which is the order of the hub's tabs. */
export const NOTIFIED_KINDS: readonly NotifiedKind[] = REPORT_KIND_ORDER.filter(notifies);

/** One value per notifying kind, made by `make`. */
export function perNotifiedKind<T>(make: (kind: NotifiedKind) => T): Record<NotifiedKind, T> {
  return Object.fromEntries(NOTIFIED_KINDS.map((kind) => [kind, make(kind)])) as Record<NotifiedKind, T>;
}

// The kinds' service tables as one.
type Intersection<U> = (U extends unknown ? (whole: U) => void : never) extends (whole: infer I) => void ? I : never;
type Services = Intersection<Kinds[ReportKind]['services']>;

/** Every kind's services, by service name. */
export const REPORT_SERVICES: Services = Object.assign(
  {},
  ...REPORT_KIND_ORDER.map((kind): ReportKindSpec['services'] => REPORT_KINDS[kind].services),
) as Services;
