/*
 * Puts the lists of a mother's reports through the same two checks: a rejection whose status
 * change gets lost, and a deletion after a reread. No server runs: the transport set before each
 * test records requests in sent, answers list reads with two fixed reports, and fails writes whose
 * path is named in lost. A test builds its list from a table row and listens once; the rejection
 * test then steers the outcome by changing lost between presses.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NETWORK_FAILED, notices } from '../helpers/notices';
import { setTransport, type WireRequest } from '../helpers/request';
import { reply, resetClient, signedIn } from '../test_support';
import { BayiController } from './bayi_controller';
import { NifasController } from './nifas_controller';
import { PeriksaController } from './Periksa_controller';
import { DELETED } from './pasien_controller';
import { REJECTED } from './review';
import type { ReviewedRecord } from './review';
import type { ReportList } from './review_list';
import { SkorController } from './skor_controller';

/** Each reviewed list of a mother's reports, with the service path, list read, reason and rejection paths. */
const KINDS: Array<[string, () => ReportList<ReviewedRecord, unknown>, string, string, string]> = [
  ['newborns', () => new BayiController().newborns, '/api/bayi/', 'bayiTolakket', 'bayiTolak'],
  ['postpartum visits', () => new NifasController().postpartum, '/api/nifas/', 'nifasTolakket', 'nifasTolak'],
  ['neonatal visits', () => new NifasController().neonatal, '/api/bayikun/', 'bayiKunTolakket', 'bayiKunTolak'],
  ["midwife's examinations", () => new PeriksaController().midwife, '/api/periksa/', 'periksaTolakket', 'periksaTolak'],
  ['risk factors', () => new SkorController().entries, '/api/skor/', 'skorTolakket', 'skorTolak'],
];

const LISTED = [
  { id: '7', pasien_id: '31', status: '0' },
  { id: '8', pasien_id: '31', status: '0' },
];

let sent: WireRequest[];
/** Writes to these paths are lost on their way while listed here. */
let lost: string[];

beforeEach(() => {
  resetClient();
  signedIn({ id: '5', key: 'k', role: '3' });
  notices.value = [];
  sent = [];
  lost = [];
  setTransport(async (request) => {
    sent.push(request);
    const path = new URL(request.url).pathname;
    // The reason read, known by /tolak/, yields nothing; other reads yield the two listed reports.
    if (request.method === 'get') return reply(200, { data: path.includes('/tolak/') ? null : LISTED });
    // The added slash and the match on the end keep bayiTolak from also catching bayiTolakket.
    if (lost.some((end) => path.endsWith(`/${end}`))) throw new TypeError('Failed to fetch');
    return reply(200, { data: { id: '7' } });
  });
});

const messages = () => notices.value.map((n) => n.text);
/**
 * '/api/bayi/bayiTolak' splits into an empty part, api, bayi and bayiTolak, so slice(3) leaves
 * bayiTolak.
 */
const writes = () => sent.filter((r) => r.method !== 'get').map((r) => new URL(r.url).pathname.split('/').slice(3).join('/'));

describe('the reviewed lists of a mother', () => {
  it.each(KINDS)('%s: a rejection keeps its reason when the status change is lost, and sends a changed reason first', async (_kind, make, _base, reasonPath, rejectPath) => {
    const list = make();
    await list.listen('31');
    const rejection = list.rejection('31', list.items[0]!);

    lost = [rejectPath];
    expect(await rejection.send('Hasil HB belum ada')).toBe(false);
    expect(messages()).toEqual([NETWORK_FAILED]);
    // The added full stop is enough to count as an edited text, so the reason is stored again
    // before the status change fails once more.
    expect(await rejection.send('Hasil HB belum ada.')).toBe(false);
    lost = [];
    expect(await rejection.send('Hasil HB belum ada.')).toBe(true);
    expect(messages()).toEqual([REJECTED]);
    // Two writes at the first press, two at the second, and the status change alone at the third,
    // whose text was already stored.
    expect(writes()).toEqual([reasonPath, rejectPath, reasonPath, rejectPath, rejectPath]);
    const reasons = sent.filter((r) => r.url.endsWith(`/${reasonPath}`)).map((r) => (JSON.parse(r.body!) as { ket: string }).ket);
    expect(reasons).toEqual(['Hasil HB belum ada', 'Hasil HB belum ada.']);
  });

  // The examinations read their list again after a deletion: there the list is reread instead.
  it.each(KINDS.filter(([kind]) => kind !== "midwife's examinations"))(
    '%s: a deletion accepted after a reread took the deleted report out of the reread list',
    async (_kind, make, base) => {
      const list = make();
      await list.listen('31');
      const [shown] = list.items;
      list.reload('31');
      await vi.waitFor(() => expect(list.items).toHaveLength(2));
      // The reread gives new objects for the same ids, so remove can't find shown by identity and
      // has to fall back on id '7'.
      expect(list.items[0]).not.toBe(shown);

      expect(await list.remove(undefined, shown!)).toBe(true);
      expect(list.items.map((record) => record.id)).toEqual(['8']);
      expect(sent.at(-1)).toMatchObject({ method: 'DELETE', url: `http://server.test${base}delete/7` });
      expect(messages()).toEqual([DELETED]);
    },
  );
});
