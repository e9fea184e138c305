/*
 * Checks `Rekom` in both directions: which values of a server reply end up in its fields, and the
 * exact JSON text that the addition and the change send. The reading cases go through
 * `Rekom.fromJSON` and compare plain fields, while the writing cases fill a new record directly,
 * so a fault in reading cannot show up as a fault in writing. The last case covers the copy that
 * is edited while the original stays on display.
 */
import { describe, expect, it } from 'vitest';
import { Rekom } from './rekom';

const read = (source: unknown) => ({ ...Rekom.fromJSON(source) });

describe('the recommendation record', () => {
  // Reading is all or nothing for values of the wrong kind: one list under "pendamping" also
  // clears the good id "4" and "Umum". Null is milder and leaves only its own field unset, except
  // that an unset id becomes "".
  it.each<[string, unknown, Partial<Rekom>]>([
    ['texts as sent', { id: '4', dana: 'BPJS Kesehatan', pendamping: 'Suami', transportasi: 'Ojek' },
      { id: '4', dana: 'BPJS Kesehatan', pendamping: 'Suami', transportasi: 'Ojek' }],
    ['numbers and truth values as their text', { id: 4, dana: 1500000, pendamping: true, transportasi: 'Ojek' },
      { id: '4', dana: '1500000', pendamping: 'true', transportasi: 'Ojek' }],
    ['null and absent values unset, a missing id empty', { dana: null, pendamping: 'Suami' },
      { id: '', dana: undefined, pendamping: 'Suami', transportasi: undefined }],
    ['a null id empty', { id: null, dana: 'Umum' }, { id: '', dana: 'Umum', pendamping: undefined, transportasi: undefined }],
    ['a list blanks the four fields', { id: '4', dana: 'Umum', pendamping: ['Suami'], transportasi: 'Ojek' },
      { id: '', dana: '', pendamping: '', transportasi: '' }],
    ['an object blanks them too', { id: { n: 4 }, dana: 'Umum' }, { id: '', dana: '', pendamping: '', transportasi: '' }],
    ['no object at all', null, { id: '', dana: '', pendamping: '', transportasi: '' }],
    ['a list in place of the record', [{ id: '4' }], { id: '', dana: '', pendamping: '', transportasi: '' }],
  ])('reads %s', (_case, source, expected) => {
    // `toEqual` treats a key holding undefined like an absent one, but it still tells unset from
    // "", which is the difference these cases turn on.
    expect(read(source)).toEqual(expected);
  });

  it('never reads the user stamps or the mother id', () => {
    const rekom = Rekom.fromJSON({ id: '4', created_by: '2', modified_by: '3', pasien_id: '31' });
    expect([rekom.created_by, rekom.modified_by, rekom.pasien_id]).toEqual([undefined, undefined, undefined]);
  });

  // Comparing text rather than objects pins the key order and the nulls. In the change case
  // `created_by` is set to "2" yet must not appear in the body, and the single space in
  // `pendamping` must go out untrimmed.
  it.each<[string, Partial<Rekom>, 'toMap' | 'toEdit', string]>([
    ['the addition', { dana: 'Umum', pendamping: 'Suami', transportasi: 'Ojek', created_by: '7', pasien_id: '31' }, 'toMap',
      '{"dana":"Umum","pendamping":"Suami","transportasi":"Ojek","created_by":"7","pasien_id":"31"}'],
    ['an addition of unset fields, as null', { id: '9' }, 'toMap',
      '{"dana":null,"pendamping":null,"transportasi":null,"created_by":null,"pasien_id":null}'],
    ['the change', { id: '4', dana: 'Umum', pendamping: ' ', transportasi: 'Ojek', pasien_id: '31', modified_by: '7', created_by: '2' }, 'toEdit',
      '{"id":"4","dana":"Umum","pendamping":" ","transportasi":"Ojek","pasien_id":"31","modified_by":"7"}'],
    ['a change of unset fields, as null', { id: '' }, 'toEdit',
      '{"id":"","dana":null,"pendamping":null,"transportasi":null,"pasien_id":null,"modified_by":null}'],
  ])('writes %s', (_case, fields, writer, json) => {
    expect(JSON.stringify(Object.assign(new Rekom(), fields)[writer]())).toBe(json);
  });

  it('a copy is a record of its own', () => {
    const shown = Rekom.fromJSON({ id: '4', dana: 'Umum' });
    const copy = shown.copy();
    copy.dana = 'BPJS Kesehatan';
    expect(copy).toBeInstanceOf(Rekom);
    expect(shown.dana).toBe('Umum');
  });
});
