/*
 * Checks the address built from the registry's parts, and that three forms for the mother's data
 * share one length limit on typed text. The limit is tested through `FormState` validation on the
 * real field definitions, so a typed field added to one of these forms without the limit makes its
 * case fail.
 */
import { describe, expect, it } from 'vitest';
import type { DaftarController } from '../controllers/daftar_controller';
import { FormState, isRow, type FieldDef, type FormItem } from '../helpers/form';
import { alamatOf, punyaItems } from './DaftarPasienPunyaFormWidget';
import { tidakItems } from './DaftarPasienTidakWidget';
import { profileItems } from './profil/IbuProfilEditWidget';

describe("the address prefilled from the registry's parts", () => {
  it.each([
    [{ dusun: 'Kaler', rw: '01', rt: '02' }, 'DUSUN Kaler RW 01 RT 02'],
    [{ dusun: 'Kaler' }, 'DUSUN Kaler'],
    [{ rw: '01', rt: '02' }, 'RW 01 RT 02'],
    [{ dusun: '', rw: ' ', rt: '03' }, 'RT 03'],
    [{}, ''],
  ])('%j gives %j', (parts, expected) => {
    expect(alamatOf(parts)).toBe(expected);
  });
});

describe("the mother's forms", () => {
  const lists = { listAgama: [], listPek: [], listDarah: [], listPend: [], listKec: [], listDesa: [] } as unknown as DaftarController;
  // Rows are flattened into their fields, and a field without a `kind` counts as typed text;
  // fields of other kinds, such as picks, are left out.
  const typed = (items: readonly FormItem[]) =>
    items.flatMap((item): readonly FieldDef[] => (isRow(item) ? item : [item])).filter((f) => f.kind === undefined || f.kind === 'text');

  it.each<[string, readonly FormItem[]]>([
    ['registration with identity card', punyaItems(lists)],
    ['registration without identity card', tidakItems(lists)],
    ['profile edit', profileItems(() => lists)],
  ])('%s: at Simpan every typed text over the 2000 characters the server keeps says so; at 2000 none does', (_form, items) => {
    const names = typed(items).map((f) => f.name);
    // Guards against an empty pass: with no names found, both comparisons below would compare
    // empty objects and succeed.
    expect(names.length).toBeGreaterThan(10);
    const form = new FormState(items);
    const typedAll = (length: number) => {
      for (const name of names) form.set(name, 'a'.repeat(length));
      form.validate();
      return Object.fromEntries(names.map((name) => [name, form.error(name)]));
    };
    expect(typedAll(2001)).toEqual(Object.fromEntries(names.map((name) => [name, 'Maksimal 2000 Karakter'])));
    // The same form is validated again, so this also shows that the messages from the 2001 run are
    // cleared.
    expect(typedAll(2000)).toEqual(Object.fromEntries(names.map((name) => [name, undefined])));
  });
});
