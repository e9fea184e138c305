// Which requests carry the key of an addition: every POST that creates a record, and nothing
// else (reads, the registration number, reasons, reviews, changes, deletions).
import { beforeEach, describe, expect, it } from 'vitest';
import { IDEMPOTENCY_HEADER, setTransport, withIdempotencyKey, type WireRequest } from '../helpers/request';
import { Bayi, BayiTolak } from '../models/bayi';
import { BayiKun, BayiKunTolak } from '../models/bayi_kun';
import { Keterangan, KeteranganTolak } from '../models/keterangan';
import { Nifas, NifasTolak } from '../models/nifas';
import { Pasien } from '../models/pasien';
import { Perencanaan, PerencanaanTolak } from '../models/perencanaan';
import { Periksa, PeriksaDokter, PeriksaTolak } from '../models/periksa';
import { Rekom } from '../models/rekom';
import { Salin, SalinTolak } from '../models/salin';
import { SkorIbuTolak, Skoribu } from '../models/skor';
import { collect, recordingTransport, reply, resetClient, signedIn, TEST_CONFIG } from '../test_support';
import * as bayi from './bayi_repository';
import * as daftar from './daftar_repository';
import * as keterangan from './keterangan_repository';
import * as nifas from './nifas_repository';
import * as pasien from './pasien_repository';
import * as perencanaan from './perencanaan_repository';
import * as periksa from './periksa_repository';
import * as rekom from './Rekom_repository';
import * as salin from './salin_repository';
import * as skor from './skor_repository';

/**
 * A fixed key lets the header be compared by its full value and searched for in the body.
 */
const KEY = '2f1c7a52-8d0e-4b7a-9c43-5e6f7a8b9c0d';
/**
 * Ties the key to the record object itself; the repository functions are then called with the
 * record alone, as in `rekom.tambahRekom(record(Rekom))`.
 */
const keyed = <T extends object>(record: T): T => withIdempotencyKey(record, KEY);
/**
 * One set of ids is laid over every model, whichever of them its request uses. The deletion needs
 * `id`, which goes into the path.
 */
const ids = { id: '31', pasien_id: '12', kunjungan_id: '1' };
/**
 * Builds a new object on each call, so no case sees a key or a field left by another.
 */
const record = <T extends object>(Type: new () => T): T => keyed(Object.assign(new Type(), ids));

let sent: WireRequest[];
// The key setting is switched on explicitly, so the cases that expect no header cannot pass merely
// because keys are off. The single reply carries both `id` and `kode`, which lets it answer the
// registration number as well as the writes.
beforeEach(() => {
  resetClient({ ...TEST_CONFIG, idempotency_keys: true });
  signedIn({ id: '7', key: 'k', role: '5' });
  const recording = recordingTransport(() => reply(200, { data: { id: '5', kode: '3207-2026-00001' } }));
  sent = recording.sent;
  setTransport(recording.transport);
});

/**
 * Keeps every matching pair instead of the first, so a header sent twice would show. With no
 * request it gives undefined, which fails both comparisons below.
 */
const keyHeaders = (request: WireRequest | undefined) => request?.headers.filter(([name]) => name === IDEMPOTENCY_HEADER);

describe('the key of an addition', () => {
  // The table is built before `beforeEach` runs, so each row holds a function; record and request
  // are made only inside the test, after the client is reset and signed in.
  it.each<[string, () => Promise<unknown>]>([
    ['a mother', () => daftar.tambahPasien(record(Pasien))],
    ['a recommendation', () => rekom.tambahRekom(record(Rekom))],
    ['a birth plan', () => perencanaan.tambahPerencanaan(record(Perencanaan))],
    ['initial data', () => keterangan.tambahKeterangan(record(Keterangan))],
    ['an examination', () => periksa.tambahPeriksa(record(Periksa))],
    ["a doctor's examination", () => periksa.tambahPeriksaDokter(record(PeriksaDokter))],
    ['a risk factor', () => skor.skorAdd(record(Skoribu))],
    ['a delivery', () => salin.tambahSalin(record(Salin))],
    ['a newborn', () => bayi.tambahBayi(record(Bayi))],
    ['a postpartum visit', () => nifas.tambahNifas(record(Nifas))],
    ['a neonatal visit', () => nifas.tambahBayiKun(record(BayiKun))],
  ])('goes with the addition of %s, after the add-type set', async (_name, add) => {
    await add();
    expect(sent).toHaveLength(1);
    // The whole list of names is compared, so the key must come last, after `User-ID`, and no
    // `Role-ID` may appear.
    expect(sent[0]?.headers.map(([name]) => name)).toEqual([
      'Accept', 'Content-Type', 'Auth-key', 'Client-Service', 'Authorization', 'User-ID', IDEMPOTENCY_HEADER,
    ]);
    // The double quotes belong to the header's value: the key is sent as a quoted string, not as
    // bare text.
    expect(keyHeaders(sent[0])).toEqual([[IDEMPOTENCY_HEADER, `"${KEY}"`]]);
    // The key travels in the header only; it must not leak into the serialized fields of the
    // record.
    expect(sent[0]?.body).not.toContain(KEY);
  });

  // Apart from the two reads, which take no record, every row passes a keyed record, so a missing
  // header is the request's own choice and not the lack of a key. The header set does not decide
  // it either: `getKode` uses the 'add' set and still goes without. In the recommendation
  // repository, for example, `tambahRekom` passes its record as `creates` and `editRekom` does
  // not.
  it.each<[string, () => Promise<unknown>]>([
    ['the registration number', () => collect(daftar.getKode())],
    ['a read', () => collect(periksa.getPeriksa('12'))],
    ['a plan reason', () => perencanaan.tambahAlasan(keyed(new PerencanaanTolak()))],
    ['an initial-data reason', () => keterangan.ketTambahAlasan(keyed(new KeteranganTolak()))],
    ['an examination note', () => periksa.tambahAlasan(keyed(new PeriksaTolak()))],
    ['a risk-factor reason', () => skor.tambahAlasan(keyed(new SkorIbuTolak()))],
    ['a delivery note', () => salin.tambahAlasan(keyed(new SalinTolak()))],
    ['a newborn note', () => bayi.tambahAlasan(keyed(new BayiTolak()))],
    ['a visit note', () => nifas.tambahAlasan(keyed(new NifasTolak()))],
    ['a neonatal note', () => nifas.tambahBayiKunAlasan(keyed(new BayiKunTolak()))],
    ['an approval', () => perencanaan.setuju(record(Perencanaan))],
    ['a rejection', () => bayi.tolak(record(Bayi))],
    ['a risk-factor review', () => skor.setuju(record(Skoribu))],
    ['a change', () => periksa.editPeriksa(record(Periksa))],
    ['a deletion', () => nifas.removeNifas(record(Nifas))],
    ['a completion', () => pasien.send(record(Pasien))],
    ['a location', () => pasien.koordinat(record(Pasien))],
  ])('stays off %s', async (_name, request) => {
    // What a read makes of the reply is not looked at here; `getPeriksa` only has to send its
    // request.
    await request();
    expect(sent).toHaveLength(1);
    expect(keyHeaders(sent[0])).toEqual([]);
  });
});
