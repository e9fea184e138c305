/*
 * Checks the birth plan and its rejection reason in both directions: what a reply becomes as a
 * record, and the exact text a record is sent as. The reading tables compare whole records, so a
 * field that should have stayed unset is noticed too. The body table compares serialised text,
 * which fixes the key order, the nulls and the difference between a number and a text.
 */
import { describe, expect, it } from 'vitest';
import { Perencanaan, PerencanaanTolak } from './perencanaan';

/**
 * "dana" stands last here, as in the reading order, while the bodies send it eighth. The source
 * therefore has another order than the bodies expected below, which shows that a body does not
 * simply follow the reply.
 */
const PLAN_KEYS = [
  'penolong1', 'penolong2', 'nama_penolong1', 'nama_penolong2', 'ambulan1', 'ambulan2', 'ambulan3', 'hp1', 'hp2',
  'hp3', 'hp4', 'hp5', 'kb', 'darah1', 'darah2', 'dana',
] as const;
const full = Object.fromEntries(['id', ...PLAN_KEYS, 'status'].map((key) => [key, `v-${key}`]));
/**
 * What a faulty plan reads as: 17 empty texts. "status" is left out because the reader sets it to
 * undefined, not to empty text.
 */
const blank = Object.fromEntries(['id', ...PLAN_KEYS].map((key) => [key, '']));

describe('reading a birth plan', () => {
  it.each<[string, unknown, Partial<Perencanaan>]>([
    ['every key into its field', full, full],
    ['a missing "id" as empty text, other missing keys unset', { penolong1: 'Bidan' }, { id: '', penolong1: 'Bidan', kb: undefined, status: undefined }],
    ['null "id" as empty text, null values unset', { ...full, id: null, hp4: null }, { ...full, id: '', hp4: undefined }],
    ['numbers and truth values as their text', { id: 17, status: 0, hp1: 81234, kb: true }, { id: '17', status: '0', hp1: '81234', kb: 'true' }],
    ['a list under a key: id and plan fields empty, status unset', { ...full, hp2: ['0812'] }, { ...blank, status: undefined }],
    ['an object under "id": the same', { ...full, id: { n: 1 } }, { ...blank, status: undefined }],
    ['no object at all: the same', null, { ...blank, status: undefined }],
  ])('%s', (_name, source, expected) => {
    // The expected fields are laid over a fresh plan, and `toEqual` treats undefined like a
    // missing property. A leftover "v-status" after a fault would still fail, as the expected
    // status is undefined.
    expect({ ...Perencanaan.fromJSON(source) }).toEqual({ ...new Perencanaan(), ...expected });
  });

  it('never reads the mother or the users', () => {
    // The four ids are valid text, so they cause no fault; they stay unset only because the reader
    // does not ask for them.
    const plan = Perencanaan.fromJSON({ ...full, pasien_id: '3', created_by: '4', modified_by: '5', approve_by: '6' });
    expect([plan.pasien_id, plan.created_by, plan.modified_by, plan.approve_by]).toEqual([undefined, undefined, undefined, undefined]);
  });
});

describe('the bodies of a birth plan', () => {
  // `hp4` is null in the source and so unset in the plan, which lets both long bodies show that an
  // unset field is sent as null. The mother and the users are assigned afterwards, as reading
  // never fills them.
  const plan = Object.assign(Perencanaan.fromJSON({ ...full, hp4: null }), {
    pasien_id: 'v-pasien_id',
    created_by: 'v-created_by',
    modified_by: 'v-modified_by',
    approve_by: 'v-approve_by',
  });

  // Each body is built inside a function, so a method that throws fails its own row and not the
  // whole table. The two long bodies have 18 keys each: the sixteen plan fields plus two others.
  it.each<[string, () => object, string]>([
    [
      'addition: "dana" eighth, then the creator and the mother',
      () => plan.toMap(),
      '{"penolong1":"v-penolong1","penolong2":"v-penolong2","nama_penolong1":"v-nama_penolong1","nama_penolong2":"v-nama_penolong2","ambulan1":"v-ambulan1","ambulan2":"v-ambulan2","ambulan3":"v-ambulan3","dana":"v-dana","hp1":"v-hp1","hp2":"v-hp2","hp3":"v-hp3","hp4":null,"hp5":"v-hp5","kb":"v-kb","darah1":"v-darah1","darah2":"v-darah2","created_by":"v-created_by","pasien_id":"v-pasien_id"}',
    ],
    [
      'change: the id, the plan fields and the editor, neither mother nor creator',
      () => plan.toEdit(),
      '{"id":"v-id","penolong1":"v-penolong1","penolong2":"v-penolong2","nama_penolong1":"v-nama_penolong1","nama_penolong2":"v-nama_penolong2","ambulan1":"v-ambulan1","ambulan2":"v-ambulan2","ambulan3":"v-ambulan3","dana":"v-dana","hp1":"v-hp1","hp2":"v-hp2","hp3":"v-hp3","hp4":null,"hp5":"v-hp5","kb":"v-kb","darah1":"v-darah1","darah2":"v-darah2","modified_by":"v-modified_by"}',
    ],
    ['approval: the status as the number 1', () => plan.toSetuju(), '{"id":"v-id","status":1,"approve_by":"v-approve_by"}'],
    ['rejection: the status as the number 2', () => plan.toTolak(), '{"id":"v-id","status":2,"approve_by":"v-approve_by"}'],
    ['approval of an empty plan: nulls', () => new Perencanaan().toSetuju(), '{"id":null,"status":1,"approve_by":null}'],
    [
      'reason: under the mother\'s id',
      () => Object.assign(new PerencanaanTolak(), { id: '9', sambut_id: '31', ket: 'Data belum lengkap' }).toMap(),
      '{"sambut_id":"31","ket":"Data belum lengkap"}',
    ],
  ])('%s', (_name, body, json) => {
    expect(JSON.stringify(body())).toBe(json);
  });
});

describe('reading a rejection reason of a plan', () => {
  // Unlike the plan, a reason without an "id" keeps it unset instead of taking empty text. In the
  // row with a list, the id "2" is readable but is emptied with the rest.
  it.each<[string, unknown, Partial<PerencanaanTolak>]>([
    ['its three keys', { id: '2', sambut_id: '31', ket: 'kurang' }, { id: '2', sambut_id: '31', ket: 'kurang' }],
    ['a missing "id" stays unset', { sambut_id: '31', ket: 'kurang' }, { id: undefined, sambut_id: '31', ket: 'kurang' }],
    ['numbers as their text', { id: 2, sambut_id: 31, ket: 'x' }, { id: '2', sambut_id: '31', ket: 'x' }],
    ['a list: all three empty', { id: '2', ket: ['x'] }, { id: '', sambut_id: '', ket: '' }],
    ['no object: all three empty', undefined, { id: '', sambut_id: '', ket: '' }],
  ])('%s', (_name, source, expected) => {
    expect({ ...PerencanaanTolak.fromJSON(source) }).toEqual({ ...new PerencanaanTolak(), ...expected });
  });
});
