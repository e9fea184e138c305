/*
 * Checks postpartum and neonatal visits side by side: what is read from a reply, what remains
 * after a value that cannot be text, how rejection reasons are read, and the exact JSON of each
 * request body. The reading cases take a fresh full reply, change a key or two through `with_`,
 * and compare the findings as a group and the other fields one by one. The body cases share one
 * record of each visit kind, so a case that needs a reviewer sets it on a copy.
 */
import { describe, expect, it } from 'vitest';
import { BAYI_KUN_FINDINGS, BayiKun, BayiKunTolak } from './bayi_kun';
import { NIFAS_FINDINGS, Nifas, NifasTolak } from './nifas';

/** A postpartum visit as the server sends it. */
const nifasReply = (): Record<string, unknown> => ({
  id: '31',
  kf_id: '2',
  no: '1',
  kunjungan: 'KF2',
  ...Object.fromEntries(NIFAS_FINDINGS.map((key) => [key, `${key}-value`])),
  created_at: '2021-03-08 09:10:11',
  status: '0',
  tgl_periksa: '2021-03-07',
  pasien_id: '12',
  created_by: '7',
});

/** A neonatal visit as the server sends it. */
const bayiKunReply = (): Record<string, unknown> => ({
  id: '41',
  no: '1',
  kn_id: '1',
  tgl_periksa: '2021-03-07',
  kunjungan: 'KN1',
  ...Object.fromEntries(BAYI_KUN_FINDINGS.map((key) => [key, `${key}-value`])),
  status: '2',
  pasien_id: '12',
  created_by: '7',
});

/**
 * Builds a changed copy of a reply and leaves the base alone. A change to `undefined` removes the
 * key, while null stays as a value: `{ id: undefined, kf_id: null }` gives a reply without "id"
 * but with a null "kf_id", so one case covers both forms of a missing value.
 */
const with_ = (base: Record<string, unknown>, change: Record<string, unknown>) => {
  const out = { ...base, ...change };
  for (const [key, value] of Object.entries(change)) if (value === undefined) delete out[key];
  return out;
};

/**
 * Picks the values in the order of `keys`; an unset finding shows up as undefined at its place
 * instead of shortening the list.
 */
const findings = (record: object, keys: readonly string[]) =>
  keys.map((key) => (record as Record<string, unknown>)[key]);

describe('reading a postpartum visit', () => {
  // The reply does hold "pasien_id" and "created_by", so finding them unset shows that the reader
  // passes over them.
  it('reads every finding and the review fields, never the mother or the users', () => {
    const nifas = Nifas.fromJSON(nifasReply());
    expect(nifas).toMatchObject({ id: '31', kf_id: '2', kunjungan: 'KF2', status: '0', tgl_periksa: '2021-03-07' });
    expect(findings(nifas, NIFAS_FINDINGS)).toEqual(NIFAS_FINDINGS.map((key) => `${key}-value`));
    expect(nifas.pasien_id).toBeUndefined();
    expect(nifas.created_by).toBeUndefined();
  });

  // The last column says what the findings must hold: the reply's values, empty text throughout,
  // or the reply's values except for `bak`.
  type Case = [name: string, source: unknown, expected: Partial<Nifas>, findingsAre: 'read' | 'empty' | 'unset-bak'];
  // The faulty cases fix the reading order as well. A fault in "created_at" keeps the visit kind
  // and its name, which are read earlier, but leaves the date unset, as it comes later. A fault in
  // "kf_id" leaves the name unset too. The date is never blanked, unlike in a neonatal visit.
  it.each<Case>([
    ['a number id and status read as their digits', with_(nifasReply(), { id: 17, status: 1 }), { id: '17', status: '1' }, 'read'],
    ['no id and no visit kind stay unset', with_(nifasReply(), { id: undefined, kf_id: null }), { id: undefined, kf_id: undefined }, 'read'],
    ['a number "created_at" is text too', with_(nifasReply(), { created_at: 1615190000 }), { id: '31', status: '0' }, 'read'],
    ['a missing finding stays unset', with_(nifasReply(), { bak: undefined }), { id: '31', bak: undefined }, 'unset-bak'],
    [
      'an object in "created_at" blanks id, findings and status, keeps the kind, leaves the date unset',
      with_(nifasReply(), { created_at: { at: 1 } }),
      { id: '', status: '', kf_id: '2', kunjungan: 'KF2', tgl_periksa: undefined },
      'empty',
    ],
    [
      'a list in a finding blanks all findings, the ones before it too',
      with_(nifasReply(), { lokhia: ['Rubra'] }),
      { id: '', status: '', kf_id: '2', kunjungan: 'KF2', tgl_periksa: undefined },
      'empty',
    ],
    [
      'a list as the visit kind stops the reading there',
      with_(nifasReply(), { kf_id: ['2'] }),
      { id: '', status: '', kf_id: undefined, kunjungan: undefined, tgl_periksa: undefined },
      'empty',
    ],
    ['no object at all', null, { id: '', status: '', kf_id: undefined, kunjungan: undefined, tgl_periksa: undefined }, 'empty'],
    ['a list instead of an object', [nifasReply()], { id: '', status: '', kf_id: undefined }, 'empty'],
  ])('%s', (_name, source, expected, findingsAre) => {
    const nifas = Nifas.fromJSON(source);
    expect(nifas).toMatchObject(expected);
    // The key is passed as the message, so a failure names the field that differs.
    for (const [key, value] of Object.entries(expected)) expect(nifas[key as keyof Nifas], key).toBe(value);
    const read = findings(nifas, NIFAS_FINDINGS);
    if (findingsAre === 'empty') expect(read).toEqual(NIFAS_FINDINGS.map(() => ''));
    if (findingsAre === 'read') expect(read).toEqual(NIFAS_FINDINGS.map((key) => `${key}-value`));
    // Dropping the last entry works only while `bak` stands last in `NIFAS_FINDINGS`; the expected
    // list is cut in the same way.
    if (findingsAre === 'unset-bak') expect(read.slice(0, -1)).toEqual(NIFAS_FINDINGS.slice(0, -1).map((key) => `${key}-value`));
  });
});

describe('reading a neonatal visit', () => {
  // Here the mother is read from the reply, which a postpartum visit does not do; the creator is
  // left out in both.
  it('reads the date, every finding, the mother and the review fields, never the users', () => {
    const visit = BayiKun.fromJSON(bayiKunReply());
    expect(visit).toMatchObject({ id: '41', kn_id: '1', kunjungan: 'KN1', status: '2', tgl_periksa: '2021-03-07', pasien_id: '12' });
    expect(findings(visit, BAYI_KUN_FINDINGS)).toEqual(BAYI_KUN_FINDINGS.map((key) => `${key}-value`));
    expect(visit.created_by).toBeUndefined();
  });

  type Case = [name: string, source: unknown, expected: Partial<BayiKun>, findingsEmpty: boolean];
  // The weight is read between the visit kind and the kind's name. A fault in "berat" therefore
  // keeps `kn_id` "1" but leaves `kunjungan` unset, while a fault in the later "hasil" keeps both.
  // The date and the mother are blanked along with the findings.
  it.each<Case>([
    ['a number id and status read as their digits', with_(bayiKunReply(), { id: 17, status: 1 }), { id: '17', status: '1' }, false],
    ['no id and no visit kind stay unset', with_(bayiKunReply(), { id: null, kn_id: undefined }), { id: undefined, kn_id: undefined }, false],
    [
      'an object in "hasil" blanks every finding, before and after it, and keeps the kind and its name',
      with_(bayiKunReply(), { hasil: { value: 1 } }),
      { id: '', tgl_periksa: '', status: '', pasien_id: '', kn_id: '1', kunjungan: 'KN1' },
      true,
    ],
    [
      'a list as the weight stops before the kind\'s name is read',
      with_(bayiKunReply(), { berat: ['3,1'] }),
      { id: '', tgl_periksa: '', status: '', kn_id: '1', kunjungan: undefined },
      true,
    ],
    [
      'a list as the id stops the reading at once',
      with_(bayiKunReply(), { id: ['41'] }),
      { id: '', pasien_id: '', kn_id: undefined, kunjungan: undefined },
      true,
    ],
    ['no object at all', undefined, { id: '', tgl_periksa: '', status: '', pasien_id: '', kn_id: undefined }, true],
  ])('%s', (_name, source, expected, findingsEmpty) => {
    const visit = BayiKun.fromJSON(source);
    for (const [key, value] of Object.entries(expected)) expect(visit[key as keyof BayiKun], key).toBe(value);
    // No case may leave a mixture: after a fault even the findings read before it are empty.
    expect(findings(visit, BAYI_KUN_FINDINGS)).toEqual(
      BAYI_KUN_FINDINGS.map((key) => (findingsEmpty ? '' : `${key}-value`)),
    );
  });
});

describe('reading a rejection reason', () => {
  // A fault in one key empties all three fields, whereas a missing "id" alone stays unset and the
  // rest is kept.
  it.each<[string, (source: unknown) => object, string, unknown, object]>([
    ['postpartum', NifasTolak.fromJSON, 'nifas_id', { id: 5, nifas_id: '31', ket: 'Tekanan darah belum diukur ulang.' }, { id: '5', nifas_id: '31', ket: 'Tekanan darah belum diukur ulang.' }],
    ['postpartum, a list as the reason', NifasTolak.fromJSON, 'nifas_id', { id: '5', nifas_id: '31', ket: ['x'] }, { id: '', nifas_id: '', ket: '' }],
    ['postpartum, no object', NifasTolak.fromJSON, 'nifas_id', null, { id: '', nifas_id: '', ket: '' }],
    ['neonatal, without an id', BayiKunTolak.fromJSON, 'bayi_kun_id', { bayi_kun_id: '41', ket: 'Suhu belum dicatat.' }, { id: undefined, bayi_kun_id: '41', ket: 'Suhu belum dicatat.' }],
    ['neonatal, an object as the reason', BayiKunTolak.fromJSON, 'bayi_kun_id', { id: '6', bayi_kun_id: '41', ket: {} }, { id: '', bayi_kun_id: '', ket: '' }],
  ])('%s', (_name, read, _key, source, expected) => {
    expect({ ...read(source) }).toEqual(expected);
  });
});

describe('the request bodies', () => {
  // Most findings are left unset on purpose, to show that they are sent as null. `kunjungan` is
  // set but must not appear in a body, since the visit kind is sent by its id alone.
  const nifas = Object.assign(new Nifas(), {
    id: '31', kf_id: '2', kondisi: 'Baik', tk_darah: '110/70', lokhia: 'Rubra', bak: 'Normal', status: '2',
    pasien_id: '12', created_by: '7', modified_by: '8', tgl_periksa: '2021-03-07', kunjungan: 'KF2',
  });
  const bayiKun = Object.assign(new BayiKun(), {
    id: '41', kn_id: '1', tgl_periksa: '2021-03-07', berat: '3,1', shk: '( + )', tindakan: 'Umpan Balik', status: '0',
    pasien_id: '12', created_by: '7', modified_by: '8', kunjungan: 'KN1',
  });
  // Turns "bab bak" into `"bab":null,"bak":null`. There is no comma at either end, so the expected
  // texts supply their own around it. The neonatal cases use it too.
  const nifasNulls = (keys: string) => keys.split(' ').map((key) => `"${key}":null`).join(',');

  // The two postpartum bodies differ in order: the addition puts `kondisi` before `kf_id`, the
  // change puts it after. Both rejections leave out the reviewer, even where the copy has
  // `approve_by` "9", while an approval sends the key as null when it is unset.
  it.each<[string, () => object, string]>([
    [
      'postpartum addition',
      () => nifas.toMap(),
      '{"kondisi":"Baik","kf_id":"2","tk_darah":"110/70",' +
        nifasNulls('s_tubuh respirasi nadi p_pervaginam k_perinium t_infeksi k_uteri t_fundus_uteri') +
        ',"lokhia":"Rubra",' +
        nifasNulls('p_jalan_lahir p_payudara p_asi p_vit_a p_kontrasepsi p_resiko bab') +
        ',"bak":"Normal","created_by":"7","pasien_id":"12","tgl_periksa":"2021-03-07"}',
    ],
    [
      'postpartum change',
      () => nifas.toEdit(),
      '{"id":"31","kf_id":"2","kondisi":"Baik","tk_darah":"110/70",' +
        nifasNulls('s_tubuh respirasi nadi p_pervaginam k_perinium t_infeksi k_uteri t_fundus_uteri') +
        ',"lokhia":"Rubra",' +
        nifasNulls('p_jalan_lahir p_payudara p_asi p_vit_a p_kontrasepsi p_resiko bab') +
        ',"bak":"Normal","modified_by":"8","tgl_periksa":"2021-03-07"}',
    ],
    ['postpartum approval, reviewer unset', () => nifas.toSetuju(), '{"id":"31","status":1,"approve_by":null}'],
    ['postpartum rejection', () => Object.assign(nifas.copy(), { approve_by: '9' }).toTolak(), '{"id":"31","status":2}'],
    ['postpartum reason', () => Object.assign(new NifasTolak(), { id: '5', nifas_id: '31', ket: 'x' }).toMap(), '{"nifas_id":"31","ket":"x"}'],
    [
      'neonatal addition',
      () => bayiKun.toMap(),
      '{"tgl_periksa":"2021-03-07","berat":"3,1","kn_id":"1",' +
        nifasNulls('panjang suhu penyakit f_napas f_denyut diare ikterus asi vit imunisasi hipotiroid hasil') +
        ',"shk":"( + )","konfirmasi":null,"tindakan":"Umpan Balik","pasien_id":"12","created_by":"7"}',
    ],
    [
      'neonatal change',
      () => bayiKun.toEdit(),
      '{"id":"41","tgl_periksa":"2021-03-07","berat":"3,1","kn_id":"1",' +
        nifasNulls('panjang suhu penyakit f_napas f_denyut diare ikterus asi vit imunisasi hipotiroid hasil') +
        ',"shk":"( + )","konfirmasi":null,"tindakan":"Umpan Balik","modified_by":"8"}',
    ],
    ['neonatal approval', () => Object.assign(bayiKun.copy(), { approve_by: '9' }).toSetuju(), '{"id":"41","status":1,"approve_by":"9"}'],
    ['neonatal rejection', () => bayiKun.toTolak(), '{"id":"41","status":2}'],
    ['neonatal reason', () => Object.assign(new BayiKunTolak(), { bayi_kun_id: '41', ket: '  ' }).toMap(), '{"bayi_kun_id":"41","ket":"  "}'],
  ])('%s', (_name, body, expected) => {
    // Serialised text is compared so that key order counts and an unset field must be an explicit
    // null; an undefined value would be dropped from the JSON and fail the case.
    expect(JSON.stringify(body())).toBe(expected);
  });
});
