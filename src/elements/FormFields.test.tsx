/*
 * Renders whole form pages and drives them as a user would, then compares what the fields show and
 * what reaches the save callback. `show` mounts a `Page` built on one `FormState` beside a
 * `DialogHost`, since the pick lists and the date and time pickers open as dialogs outside the
 * form. Choices come from module-level lists that are refilled before each test and may grow
 * during it. The date tests also freeze the clock before rendering and have to wait for the picker
 * to load before they touch it. A save works on a copy collected in `saved`, so the record first
 * handed in can be checked for staying untouched.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ONE_YEAR_AFTER_TODAY, TODAY } from '../helpers/dates';
import { capTexts, FormState, itemChoices, requiredValidator, textChoices, useFormSave, type FormItem } from '../helpers/form';
import { notices } from '../helpers/notices';
import { pressBack } from '../platform/back_button';
import { DialogHost, openDialogs } from './dialogs/DialogHost';
import { FormFields } from './FormFields';

/**
 * An entry of a reference list. Its `name` is what a list shows and its `kode` is what goes into
 * the field's `valueKey`: tapping "Sukamaju" writes `kecamatan` "Sukamaju" and `kodeKec` "3201".
 */
interface Kecamatan {
  name?: string | null;
  kode?: string;
}
/**
 * `kecId` holds the `kode` of the `Kecamatan` it belongs to; the filter of the "Desa" field
 * matches on it, because names can repeat: "Sukamaju" is both a sub-district and a village here.
 */
interface Desa extends Kecamatan {
  kecId?: string;
}

/** The reference lists as a controller holds them: still growing while the form is shown. */
let listKec: Kecamatan[];
/**
 * Both lists are read through functions in `definition`, so assigning new arrays in `beforeEach`
 * is enough; the definition itself is built once.
 */
let listDesa: Desa[];

/**
 * The record behind the form. Its keys match the names in `definition`; `kodeKec` and `kodeDesa`
 * have no field of their own and are filled through `valueKey` when a name is picked.
 */
class Visit {
  alasan?: string | null;
  noReg?: string | null;
  noKohort?: string | null;
  namaIbu?: string | null;
  agamaIbu?: string | null;
  kecamatan?: string | null;
  kodeKec?: string | null;
  desa?: string | null;
  kodeDesa?: string | null;
  kunjungan?: string | null;
  tglTrmKia?: string | null;
  tglKembali?: string | null;
  tglPeriksa?: string | null;
  jam?: string | null;
  rujuk?: boolean | null;
  catatan?: string | null;
}

/**
 * One form with every kind of field, shared by nearly all tests. Those without a `validator`, such
 * as "Agama" and the dates, may stay empty at a save, which keeps the records in the tests short.
 */
const definition: readonly FormItem[] = [
  { name: 'alasan', label: 'Alasan', kind: 'pick', title: 'Alasan', greyed: true, choices: textChoices(['Lainnya', 'Tidak Membawa', 'Belum Memiliki']), validator: requiredValidator },
  [
    { name: 'noReg', label: 'No Registrasi', disabled: true, validator: requiredValidator },
    { name: 'noKohort', label: 'No Kohort', keyboard: 'number', validator: requiredValidator },
  ],
  { name: 'namaIbu', label: 'Nama Lengkap Ibu', validator: requiredValidator },
  { name: 'agamaIbu', label: 'Agama', kind: 'pick', title: 'Agama', choices: itemChoices(() => [{ name: 'Islam' }, { name: null }]) },
  {
    name: 'kecamatan',
    label: 'Kecamatan',
    kind: 'pick',
    title: 'Kecamatan',
    valueKey: 'kodeKec',
    clears: ['desa'],
    choices: itemChoices(() => listKec, (kec) => kec.kode),
    validator: requiredValidator,
  },
  {
    name: 'desa',
    label: 'Desa',
    kind: 'pick',
    title: 'Desa',
    valueKey: 'kodeDesa',
    // Takes the form so that the filter runs against the code chosen at that moment. With
    // `kodeKec` "3201" it leaves the villages 320101 and 320102; with no sub-district chosen no
    // `kecId` matches and the list is empty.
    choices: (form) => itemChoices(() => listDesa.filter((desa) => desa.kecId === form.value('kodeKec')), (desa) => desa.kode)(form),
    validator: requiredValidator,
  },
  {
    name: 'kunjungan',
    label: 'Kunjungan',
    kind: 'select',
    choices: itemChoices(() => listKec, (kec) => kec.kode),
    validator: requiredValidator,
  },
  [
    { name: 'tglTrmKia', label: 'Tanggal Terima Buku KIA', kind: 'date', min: { year: 1945, month: 8, day: 17 }, max: TODAY },
    { name: 'tglKembali', label: 'Tanggal Kembali Periksa', kind: 'date', min: TODAY, max: ONE_YEAR_AFTER_TODAY },
  ],
  { name: 'tglPeriksa', label: 'Tanggal Periksa', kind: 'calendar', min: { year: 2015, month: 8, day: 1 }, max: { year: 2101, month: 1, day: 1 } },
  { name: 'jam', label: 'Jam', kind: 'time' },
  { name: 'rujuk', label: 'Dirujuk', kind: 'check' },
  { name: 'catatan', label: 'Catatan', lines: 8, capitalize: 'sentences', maxLength: 2000, hidden: (form) => !form.checked('rujuk') },
];

/** A form page as the record screens build one: the fields, "Simpan", and the dialog host. */
function Page({ record, onSave, items = definition }: { record: Visit; onSave: (copy: Visit) => Promise<boolean>; items?: readonly FormItem[] }) {
  // The initializer runs once per mounted page, so a `rerender` with a new element keeps the
  // entries made so far. Building the state directly in the body would reset the form at every
  // render.
  const [form] = useState(() => new FormState(items, record));
  // `target` makes a new `Visit` holding the record's values for the form to write into, so a
  // save, accepted or refused, never alters `record`.
  const { save, busy } = useFormSave(form, { target: () => Object.assign(new Visit(), record), onSave });
  return (
    <>
      <FormFields form={form} onSubmit={() => void save()} />
      <button type="button" disabled={busy} onClick={() => void save()}>
        Simpan
      </button>
    </>
  );
}

/**
 * Copies accepted by `accept`, in the order of the saves. An empty array after pressing "Simpan"
 * shows that the form refused before calling `onSave`.
 */
let saved: Visit[];
/**
 * The comma expression stores the copy and then yields true, the answer that stands for an
 * accepted save.
 */
const accept = async (copy: Visit) => (saved.push(copy), true);

/**
 * `DialogHost` stands beside the page and not inside its form, which is why `field` looks within
 * the form and `dialog` on the whole screen. The result of `render` is passed on for tests that
 * call `rerender`.
 */
function show(record: Visit = new Visit(), onSave = accept, items = definition) {
  return render(
    <>
      <Page record={record} onSave={onSave} items={items} />
      <DialogHost />
    </>,
  );
}

/** A field of the (first) form, not a dialog of the same name. */
const field = (label: string) => within(document.querySelector('form')!).getByLabelText(label);
const dialog = (name: string) => screen.getByRole('dialog', { name });
/**
 * Throws when no dialog of that name is open, but gives an empty array for an open dialog without
 * rows, so `[]` proves an empty list and not a missing dialog.
 */
const rows = (name: string) => within(dialog(name)).queryAllByRole('button').map((row) => row.textContent);
/**
 * The async `act` lets the promises started by the press settle before the test goes on, so
 * messages and the button's state can be read right after it.
 */
const save = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Simpan' })));
/**
 * Gives undefined when the field shows no message, which is how the tests express a field that
 * passed.
 */
const errorOf = (label: string) => field(label).closest('.form-field')?.querySelector('.form-field-error')?.textContent;

/**
 * Works for fields whose dialog title equals their label, as both are looked up by `label`. The
 * button name must match the whole text of the choice.
 */
async function choose(label: string, text: string) {
  fireEvent.click(field(label));
  await act(async () => fireEvent.click(within(dialog(label)).getByRole('button', { name: text })));
}

// Fresh arrays for each test, because some tests push further entries into `listKec`.
beforeEach(() => {
  listKec = [
    { name: 'Sukamaju', kode: '3201' },
    { name: 'Cibeunying', kode: '3202' },
  ];
  listDesa = [
    { name: 'Sukamaju', kode: '320101', kecId: '3201' },
    { name: 'Mekarsari', kode: '320102', kecId: '3201' },
    { name: 'Cigadung', kode: '320201', kecId: '3202' },
  ];
  saved = [];
  // Notices and open dialogs live in module-level observables, outside React, so unmounting a page
  // does not empty them; a dialog left open would appear in the next test.
  notices.value = [];
  openDialogs.value = [];
});

// Only the date tests fake the clock, but restoring it here covers each of them even when one
// fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('the form kit', () => {
  it('draws each kind with its keyboard and look, rows side by side, ids unique per form', () => {
    render(
      <>
        <Page record={Object.assign(new Visit(), { noReg: 'REG-0042', rujuk: true })} onSave={accept} />
        <Page record={new Visit()} onSave={accept} />
      </>,
    );
    // Both pages come from the same `definition`, so equal field names would give equal ids
    // without a prefix per form, and a label could then point at the field of the other form.
    const [first, second] = screen.getAllByLabelText('Nama Lengkap Ibu');
    expect(first!.id).not.toBe(second!.id);
    const [noReg] = screen.getAllByLabelText('No Registrasi');
    expect(noReg).toBeDisabled();
    expect(noReg).toHaveValue('REG-0042');
    const [kohort] = screen.getAllByLabelText('No Kohort');
    expect(kohort).toHaveAttribute('inputmode', 'numeric');
    // The two sit in one nested array in `definition`, which `FormFields` draws inside a single
    // `form-row`.
    expect(kohort!.closest('.form-row')).toBe(noReg!.closest('.form-row'));
    const [alasan] = screen.getAllByLabelText('Alasan');
    expect(alasan).toBeEnabled(); // drawn greyed, yet it opens its dialog
    expect(alasan!.closest('.form-field')).toHaveClass('form-field-disabled');
    // The note shows only while "Dirujuk" is ticked: on the first form, not on the second.
    const notes = screen.getAllByLabelText('Catatan');
    // `hidden` is evaluated per form: `rujuk` is true on the first record and unset on the second,
    // so one of the two pages draws the note.
    expect(notes).toHaveLength(1);
    expect(notes[0]!.tagName).toBe('TEXTAREA');
    expect(notes[0]).toHaveAttribute('rows', '8');
    // A cap is checked at save, never by cutting what is typed.
    expect(notes[0]).not.toHaveAttribute('maxlength');
    expect(notes[0]).toHaveAttribute('autocapitalize', 'sentences');
  });

  it('checks only when Simpan is pressed, keeps each message until the next press, then sends a filled copy', async () => {
    const shown = Object.assign(new Visit(), { noReg: 'REG-0042', namaIbu: 'Siti' });
    show(shown);
    fireEvent.change(field('Nama Lengkap Ibu'), { target: { value: '' } });
    // Emptying a required field shows nothing yet, since validation waits for the press of
    // "Simpan".
    expect(document.querySelectorAll('.form-field-error')).toHaveLength(0);
    await save();
    // "No Registrasi" is required too, but already holds "REG-0042" and so has no message.
    expect(['Alasan', 'No Registrasi', 'No Kohort', 'Nama Lengkap Ibu', 'Kecamatan', 'Desa', 'Kunjungan'].map(errorOf)).toEqual([
      'Tidak Boleh Kosong',
      undefined,
      'Tidak Boleh Kosong',
      'Tidak Boleh Kosong',
      'Tidak Boleh Kosong',
      'Tidak Boleh Kosong',
      'Tidak Boleh Kosong',
    ]);
    // Two rules at once: typing does not clear the message from the last press, and a single space
    // later counts as filled, since the required check does not trim. The saved copy below carries
    // the space as typed.
    fireEvent.change(field('Nama Lengkap Ibu'), { target: { value: ' ' } });
    expect(errorOf('Nama Lengkap Ibu')).toBe('Tidak Boleh Kosong');
    await choose('Alasan', 'Belum Memiliki');
    fireEvent.change(field('No Kohort'), { target: { value: '17' } });
    await choose('Kecamatan', 'Sukamaju');
    await choose('Desa', 'Mekarsari');
    // The drop-down stores the option's value, here the code "3202", in its one field, whereas a
    // pick field stores the text and puts the code under `valueKey`.
    fireEvent.change(field('Kunjungan'), { target: { value: '3202' } });
    fireEvent.click(field('Dirujuk'));
    fireEvent.change(field('Catatan'), { target: { value: 'Dirujuk ke RSUD' } });
    await save();
    expect(document.querySelectorAll('.form-field-error')).toHaveLength(0);
    expect(saved).toHaveLength(1);
    expect(saved[0]).not.toBe(shown);
    expect(shown.namaIbu).toBe('Siti');
    // Leaves out what was never filled in, but a `false` or `null` would still show up and fail
    // the comparison. The array also fixes the order, which follows the declarations in `Visit`.
    expect(Object.entries(saved[0]!).filter(([, value]) => value !== '' && value !== undefined)).toEqual([
      ['alasan', 'Belum Memiliki'],
      ['noReg', 'REG-0042'],
      ['noKohort', '17'],
      ['namaIbu', ' '],
      ['kecamatan', 'Sukamaju'],
      ['kodeKec', '3201'],
      ['desa', 'Mekarsari'],
      ['kodeDesa', '320102'],
      ['kunjungan', '3202'],
      ['rujuk', true],
      ['catatan', 'Dirujuk ke RSUD'],
    ]);
  });

  // Satisfies each required field, so that the cap alone can refuse the save, and ticks `rujuk`,
  // without which the "Catatan" field would not be drawn.
  const filled = () =>
    Object.assign(new Visit(), { alasan: 'Lainnya', noReg: 'R', noKohort: '1', namaIbu: 'Siti', kecamatan: 'Sukamaju', kodeKec: '3201', desa: 'Sukamaju', kodeDesa: '320101', kunjungan: '3201', rujuk: true });

  it('keeps a text longer than its cap whole and refuses it at Simpan with "Maksimal N Karakter"; at the cap it goes', async () => {
    show(filled());
    // The repeated sentence has 17 characters with its trailing space: 117 × 17 = 1989, plus the
    // 12 of "Pasien sehat" makes 2001, one above the cap of 2000.
    const long = `${'Dirujuk ke RSUD. '.repeat(117)}Pasien sehat`;
    expect(long).toHaveLength(2001);
    fireEvent.change(field('Catatan'), { target: { value: long } });
    await save();
    expect(errorOf('Catatan')).toBe('Maksimal 2000 Karakter');
    // The entry stays whole after the refusal, so the user can shorten it without having lost the
    // end.
    expect(field('Catatan')).toHaveValue(long);
    expect(saved).toEqual([]);
    fireEvent.change(field('Catatan'), { target: { value: long.slice(0, 2000) } });
    await save();
    expect(errorOf('Catatan')).toBeUndefined();
    expect(saved.map((copy) => copy.catatan)).toEqual([long.slice(0, 2000)]);
  });

  it("a form's cap refuses the typed texts without one of their own at Simpan; a field's own cap stays", async () => {
    // The form-wide cap of 30 applies to "Nama Lengkap Ibu", which has none. "Catatan" keeps its
    // own 2000, so its 100 characters pass although they exceed 30.
    show(filled(), accept, capTexts(definition, 30));
    fireEvent.change(field('Nama Lengkap Ibu'), { target: { value: 'a'.repeat(31) } });
    fireEvent.change(field('Catatan'), { target: { value: 'b'.repeat(100) } });
    await save();
    expect([errorOf('Nama Lengkap Ibu'), errorOf('Catatan')]).toEqual(['Maksimal 30 Karakter', undefined]);
    expect(saved).toEqual([]);
    fireEvent.change(field('Nama Lengkap Ibu'), { target: { value: 'a'.repeat(30) } });
    await save();
    expect(saved.map((copy) => [copy.namaIbu, copy.catatan])).toEqual([['a'.repeat(30), 'b'.repeat(100)]]);
  });

  it('keeps Simpan disabled while the answer is awaited and every entry after a refusal', async () => {
    // Filled with the promise's `resolve` once `onSave` is called, so the test decides when the
    // server's answer arrives and can look at the page while it is pending.
    let answer: (accepted: boolean) => void = () => undefined;
    const calls: Visit[] = [];
    show(Object.assign(new Visit(), { alasan: 'Lainnya', noReg: 'R', noKohort: '1', namaIbu: 'Siti', kecamatan: 'Sukamaju', kodeKec: '3201', desa: 'Sukamaju', kodeDesa: '320101', kunjungan: '3201' }), (copy) => {
      calls.push(copy);
      return new Promise((resolve) => (answer = resolve));
    });
    fireEvent.change(field('Nama Lengkap Ibu'), { target: { value: 'Siti Aminah' } });
    await save();
    expect(screen.getByRole('button', { name: 'Simpan' })).toBeDisabled();
    // A second press during the wait must not send the record again: `calls` stays at one entry.
    await save();
    expect(calls).toHaveLength(1);
    // Answering false stands for a refusal: the button comes back and the edited name is still
    // there, ready for another try.
    await act(async () => answer(false));
    expect(screen.getByRole('button', { name: 'Simpan' })).toBeEnabled();
    expect(field('Nama Lengkap Ibu')).toHaveValue('Siti Aminah');
  });
});

describe('the pick field', () => {
  it('lists the choices live, in order, unmarked, and writes the tapped text', async () => {
    show(Object.assign(new Visit(), { kecamatan: 'Sukamaju', kodeKec: '3201' }));
    fireEvent.click(field('Kecamatan'));
    expect(rows('Kecamatan')).toEqual(['Sukamaju', 'Cibeunying']);
    expect(dialog('Kecamatan').querySelector('.pick-list')).toBeInTheDocument();
    // Focus has to move into the dialog when it opens, so that the keyboard acts on the list and
    // not on the form behind it.
    expect(dialog('Kecamatan')).toContainElement(document.activeElement as HTMLElement);
    act(() => pressBack());
    expect(screen.queryByRole('dialog')).toBeNull();
    // Pushed into the same array that the field's `choices` reads, so reopening the dialog is
    // enough to show it.
    listKec.push({ name: 'Sukasari', kode: '3203' }); // arrived since
    fireEvent.click(field('Kecamatan'));
    expect(rows('Kecamatan')).toEqual(['Sukamaju', 'Cibeunying', 'Sukasari']);
    await act(async () => fireEvent.click(within(dialog('Kecamatan')).getByRole('button', { name: 'Sukasari' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(field('Kecamatan')).toHaveTextContent('Sukasari');
  });

  // The ways to dismiss are functions because the dialog and its backdrop do not exist yet when
  // this table is built; they are looked up when the test calls them.
  it.each<[string, () => void]>([
    ['a tap outside', () => fireEvent.click(document.querySelector('.dialog-backdrop')!)],
    ['the back button', () => pressBack()],
    ['Escape', () => fireEvent.keyDown(dialog('Agama'), { key: 'Escape' })],
  ])('closes on %s and changes nothing', async (_name, dismiss) => {
    show(Object.assign(new Visit(), { agamaIbu: 'Kristen' }));
    fireEvent.click(field('Agama'));
    // "Kristen" is held by the record but is not among the choices. The list does not add it, and
    // the field still shows it after the dialog is dismissed.
    expect(rows('Agama')).toEqual(['Islam', '']); // an item without a name shows no "null"
    act(dismiss);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(field('Agama')).toHaveTextContent('Kristen');
  });

  it('shows the loading indicator in place of a list still empty, where the field asks for it', () => {
    // Kept as one array that grows later in the test: empty it gives the indicator, with "Petani"
    // pushed it gives the row.
    const occupations: Array<{ name: string }> = [];
    const items: FormItem[] = [
      { name: 'agamaIbu', label: 'Pekerjaan', kind: 'pick', title: 'Pekerjaan', loadingWhenEmpty: true, choices: itemChoices(() => occupations) },
      { name: 'namaIbu', label: 'Agama', kind: 'pick', title: 'Agama', choices: itemChoices(() => []) },
    ];
    // A page without "Simpan", enough for opening dialogs; `useState` keeps its `FormState` across
    // renders.
    function Small() {
      const [form] = useState(() => new FormState(items, new Visit()));
      return <FormFields form={form} onSubmit={() => undefined} />;
    }
    render(
      <>
        <Small />
        <DialogHost />
      </>,
    );
    fireEvent.click(field('Pekerjaan'));
    expect(within(dialog('Pekerjaan')).getByTestId('circular-loading')).toBeInTheDocument();
    act(() => pressBack());
    fireEvent.click(field('Agama'));
    // "Agama" does not set `loadingWhenEmpty`, so its empty list is drawn as a list without rows;
    // the indicator is a choice made per field.
    expect(dialog('Agama').querySelector('.pick-list')).toBeInTheDocument();
    expect(within(dialog('Agama')).queryByTestId('circular-loading')).toBeNull();
    act(() => pressBack());
    occupations.push({ name: 'Petani' });
    fireEvent.click(field('Pekerjaan'));
    expect(rows('Pekerjaan')).toEqual(['Petani']);
  });

  it('narrows the villages to the chosen sub-district and clears the village choice', async () => {
    show();
    fireEvent.click(field('Desa'));
    expect(rows('Desa')).toEqual([]);
    act(() => pressBack());
    await choose('Kecamatan', 'Sukamaju');
    fireEvent.click(field('Desa'));
    expect(rows('Desa')).toEqual(['Sukamaju', 'Mekarsari']);
    await act(async () => fireEvent.click(within(dialog('Desa')).getByRole('button', { name: 'Mekarsari' })));
    // Picking another sub-district empties "Desa" through `clears`; otherwise "Mekarsari" of 3201
    // would remain beside the code 3202.
    await choose('Kecamatan', 'Cibeunying');
    expect(field('Desa')).toHaveTextContent('');
    fireEvent.click(field('Desa'));
    expect(rows('Desa')).toEqual(['Cigadung']);
    act(() => pressBack());
    // The cleared village counts as empty at the save as well, so the required check catches it
    // and not just the display.
    await save();
    expect(errorOf('Desa')).toBe('Tidak Boleh Kosong');
  });
});

describe('the drop-down', () => {
  // Value and text of each option a user can choose; options marked hidden are left out of the
  // comparison.
  const options = () => [...(field('Kunjungan') as HTMLSelectElement).options].filter((o) => !o.hidden).map((o) => [o.value, o.text]);

  it('offers the choices that have arrived at each rebuild and keeps a stored value missing from them', () => {
    const record = Object.assign(new Visit(), { kunjungan: '3209' });
    const { rerender } = show(record);
    // "3209" is not in `listKec`, so it is offered first, with the code itself as its text.
    // Without this entry the select could not show the stored value.
    expect(options()).toEqual([
      ['3209', '3209'],
      ['3201', 'Sukamaju'],
      ['3202', 'Cibeunying'],
    ]);
    expect(field('Kunjungan')).toHaveValue('3209');
    // Once the list contains 3209, the stand-alone entry goes and the value takes its proper name.
    // The rerender is needed because a plain array does not announce a push; the choices are read
    // again when the form is drawn.
    listKec.push({ name: 'Sukasari', kode: '3209' });
    rerender(
      <>
        <Page record={record} onSave={accept} />
        <DialogHost />
      </>,
    );
    expect(options().map(([, text]) => text)).toEqual(['Sukamaju', 'Cibeunying', 'Sukasari']);
    expect((field('Kunjungan') as HTMLSelectElement).selectedOptions[0]?.text).toBe('Sukasari');
  });
});

/** Today for the date tests: 15 July 2026, 09:30 local time. */
function todayIsInTests() {
  // Fakes `Date` alone. Real timers keep running, which `findByRole` and `waitFor` need while the
  // picker loads.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero in `Date`, so 6 is July.
  vi.setSystemTime(new Date(2026, 6, 15, 9, 30));
}

/** Taps a date or time field and waits for its picker (its code loads on demand). */
async function openPicker(label: string) {
  fireEvent.click(field(label));
  await screen.findByRole('dialog');
}

function datetime(): HTMLIonDatetimeElement {
  return screen.getByRole('dialog').querySelector('ion-datetime')!;
}

/** The OK of the open calendar or time picker, once the picker has loaded. */
async function confirmPicker() {
  // Ionic adds the class `hydrated` once the element is ready; its `confirm` method is not
  // dependable before that.
  await waitFor(() => expect(datetime()).toHaveClass('hydrated'));
  await act(() => datetime().confirm());
}

/** The wheels of the open date sheet, in their order on screen. */
function wheels(): HTMLIonPickerColumnElement[] {
  return [...screen.getByRole('dialog').querySelectorAll('ion-picker-column')];
}

/** Each wheel of the open date sheet: its name, what it shows, and its first and last choice. */
function wheelsShown() {
  // `wheel.value` is a number while the choices are read as text, hence rows such as `['Tahun',
  // 2026, '1945', '2026']` in the expectations.
  return wheels().map((wheel) => {
    const choices = [...wheel.querySelectorAll('ion-picker-column-option')].map((option) => option.textContent);
    return [wheel.getAttribute('aria-label'), wheel.value, choices[0], choices.at(-1)];
  });
}

/** The column of one wheel of the open date sheet, once the sheet has loaded. */
const wheelOf = (column: 'day' | 'month' | 'year') =>
  waitFor(() => {
    const found = screen.getByRole('dialog').querySelector<HTMLIonPickerColumnElement>(`ion-picker-column.${column}-column`);
    expect(found).toBeTruthy();
    return found!;
  });

/** A wheel coming to rest on `value`, as its column reports it. */
function rest(wheel: HTMLIonPickerColumnElement, value: number) {
  // The value is set before the event, so the column already shows what it reports when the
  // listeners run.
  wheel.value = value;
  wheel.dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
}

/** Turns one wheel of the open date sheet as a finger would: its column reports the new value. */
async function turnWheel(column: 'day' | 'month' | 'year', value: number) {
  const wheel = await wheelOf(column);
  await act(async () => rest(wheel, value));
}

describe('the wheel date field', () => {
  beforeEach(todayIsInTests);

  it('opens on today within its bounds, with Indonesian month names, whatever the field holds', async () => {
    // The held date of 2001 does not matter for the start: the wheels stand at 15 July 2026.
    show(Object.assign(new Visit(), { tglTrmKia: '2001-1-1' }));
    await openPicker('Tanggal Terima Buku KIA');
    const sheet = screen.getByRole('dialog', { name: 'Tanggal Terima Buku KIA' });
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['Batal', 'Pilih']);
    // Year, month by its name, day; nothing after today is offered.
    expect(wheelsShown()).toEqual([
      ['Tahun', 2026, '1945', '2026'],
      ['Bulan', 7, 'Januari', 'Juli'],
      ['Tanggal', 15, '1', '15'],
    ]);
    act(() => pressBack());
    await openPicker('Tanggal Kembali Periksa');
    // The lower bound is today, so in 2026 the months begin with July and the days of July with
    // the 15th. The upper bound a year ahead adds 2027 to the years.
    expect(wheelsShown()).toEqual([
      ['Tahun', 2026, '2026', '2027'],
      ['Bulan', 7, 'Juli', 'Desember'],
      ['Tanggal', 15, '15', '31'],
    ]);
  });

  it('opens on its maximum when today lies beyond it', async () => {
    // Puts today at 1 January 2101, past the field's maximum of 7 June 2026, so the sheet has to
    // fall back to that maximum.
    vi.setSystemTime(new Date(2101, 0, 1));
    render(
      <>
        <FormFields form={new FormState([{ name: 'lahir', label: 'Tanggal Lahir', kind: 'date', min: { year: 1945, month: 8, day: 17 }, max: { year: 2026, month: 6, day: 7 } }])} />
        <DialogHost />
      </>,
    );
    await openPicker('Tanggal Lahir');
    expect(wheelsShown()).toEqual([
      ['Tahun', 2026, '1945', '2026'],
      ['Bulan', 6, 'Januari', 'Juni'],
      ['Tanggal', 7, '1', '7'],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Pilih' }));
    expect(field('Tanggal Lahir')).toHaveTextContent('2026-6-7');
  });

  it('writes the whole date, unpadded, at every wheel turn and keeps it on Pilih', async () => {
    show();
    await openPicker('Tanggal Terima Buku KIA');
    // The field changes while the sheet is still open: from 2026-7-15 the month wheel gives
    // 2026-3-15 and the day wheel 2026-3-5. "Pilih" then just closes the sheet on that date.
    await turnWheel('month', 3);
    expect(field('Tanggal Terima Buku KIA')).toHaveTextContent('2026-3-15');
    await turnWheel('day', 5);
    expect(field('Tanggal Terima Buku KIA')).toHaveTextContent('2026-3-5');
    fireEvent.click(screen.getByRole('button', { name: 'Pilih' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(field('Tanggal Terima Buku KIA')).toHaveTextContent('2026-3-5');
    await save();
    expect(errorOf('Tanggal Terima Buku KIA')).toBeUndefined();
  });

  it('keeps the day within the month, leap years included, and the date within the bounds', async () => {
    // Starts on 31 March 2024, so that each turn needs a correction: February 2024 has 29 days,
    // February 2023 has 28, and 28 February 1945 lies before the minimum of 17 August 1945.
    vi.setSystemTime(new Date(2024, 2, 31, 9, 30));
    show();
    await openPicker('Tanggal Terima Buku KIA');
    await turnWheel('month', 2);
    expect(field('Tanggal Terima Buku KIA')).toHaveTextContent('2024-2-29');
    expect(wheelsShown()[2]).toEqual(['Tanggal', 29, '1', '29']);
    await turnWheel('year', 2023);
    expect(field('Tanggal Terima Buku KIA')).toHaveTextContent('2023-2-28');
    expect(wheelsShown()[2]).toEqual(['Tanggal', 28, '1', '28']);
    // Before the earliest day the sheet moves to it, and offers nothing earlier.
    await turnWheel('year', 1945);
    expect(field('Tanggal Terima Buku KIA')).toHaveTextContent('1945-8-17');
    expect(wheelsShown()).toEqual([
      ['Tahun', 1945, '1945', '2024'],
      ['Bulan', 8, 'Agustus', 'Desember'],
      ['Tanggal', 17, '17', '31'],
    ]);
  });

  it('counts two wheels that come to rest together, and Pilih right after them', async () => {
    show();
    await openPicker('Tanggal Terima Buku KIA');
    // Both wheels are fetched beforehand so that the two events and the press can follow each
    // other without a wait. A sheet working from the date last drawn could miss the year 2020;
    // each turn has to build on the one before.
    const [year, month] = [await wheelOf('year'), await wheelOf('month')];
    act(() => {
      rest(year, 2020);
      rest(month, 2);
      fireEvent.click(screen.getByRole('button', { name: 'Pilih' }));
    });
    expect(field('Tanggal Terima Buku KIA')).toHaveTextContent('2020-2-15');
  });

  it('writes today on Pilih without a turn', async () => {
    show(Object.assign(new Visit(), { tglTrmKia: '2001-1-1' }));
    await openPicker('Tanggal Terima Buku KIA');
    // The wheels opened on today, so confirming them untouched replaces the held 2001-1-1 with
    // 2026-7-15.
    fireEvent.click(screen.getByRole('button', { name: 'Pilih' }));
    expect(field('Tanggal Terima Buku KIA')).toHaveTextContent('2026-7-15');
  });

  it.each<[string, () => void]>([
    ['Batal', () => fireEvent.click(screen.getByRole('button', { name: 'Batal' }))],
    ['a tap outside', () => fireEvent.click(document.querySelector('.dialog-backdrop')!)],
    ['the back button', () => pressBack()],
  ])('puts back the text held before the sheet opened on %s', async (_name, dismiss) => {
    show(Object.assign(new Visit(), { tglTrmKia: '2001-1-1', tglKembali: '' }));
    await openPicker('Tanggal Terima Buku KIA');
    await turnWheel('year', 2020);
    // Confirms that the turn was already written to the field, so the check after the dismissal
    // really shows the old text being restored.
    expect(field('Tanggal Terima Buku KIA')).toHaveTextContent('2020-7-15');
    act(dismiss);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(field('Tanggal Terima Buku KIA')).toHaveTextContent('2001-1-1');
    // The same for a field that was empty: opening and dismissing without a turn must not leave
    // today's date in it.
    await openPicker('Tanggal Kembali Periksa');
    act(dismiss);
    expect(field('Tanggal Kembali Periksa')).toHaveTextContent('');
  });
});

describe('the calendar date and the time of day', () => {
  beforeEach(todayIsInTests);

  it('opens the calendar on the held date and writes a confirmed date padded, the same date too', async () => {
    show(Object.assign(new Visit(), { tglPeriksa: '2021-3-5' }));
    await openPicker('Tanggal Periksa');
    // The calendar element takes padded ISO dates, so the held "2021-3-5" and the bounds from
    // `definition` are converted on the way in. Confirming writes the padded form back, so the
    // text changes although the date does not.
    expect([datetime().value, datetime().min, datetime().max]).toEqual(['2021-03-05', '2015-08-01', '2101-01-01']);
    await confirmPicker();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(field('Tanggal Periksa')).toHaveTextContent('2021-03-05');
  });

  it('opens an empty calendar on today and leaves the field on Cancel', async () => {
    show();
    await openPicker('Tanggal Periksa');
    expect(datetime().value).toBe('2026-07-15');
    // Sends the element's own cancel event, as its Cancel button would; today was merely displayed
    // and is not written.
    await act(async () => datetime().dispatchEvent(new CustomEvent('ionCancel')));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(field('Tanggal Periksa')).toHaveTextContent('');
  });

  // Each row gives the text held before and the text after confirming: empty takes 09:30 from the
  // frozen clock, "7:05" gains its zero, and "19:45" must not turn into a 12-hour time.
  it.each<[string, string, string]>([
    ['the current time when empty', '', '09:30'],
    ['the held time', '7:05', '07:05'],
    ['an evening time in 24 hours', '19:45', '19:45'],
  ])('writes "HH:mm" when %s is confirmed', async (_name, held, written) => {
    show(Object.assign(new Visit(), { jam: held }));
    await openPicker('Jam');
    expect(datetime()).toHaveProperty('hourCycle', 'h23');
    await confirmPicker();
    expect(field('Jam')).toHaveTextContent(written);
  });
});

describe('the check box', () => {
  it('toggles with a tap on its tile and saves false when left unticked', async () => {
    // `rujuk` is unset here and the box starts unticked. After two taps the save has to carry an
    // explicit `false`, not an absent value.
    show(Object.assign(new Visit(), { alasan: 'Lainnya', noReg: 'R', noKohort: '1', namaIbu: 'A', kecamatan: 'K', kodeKec: '3201', desa: 'D', kodeDesa: '320101', kunjungan: '3201' }));
    expect(field('Dirujuk')).not.toBeChecked();
    fireEvent.click(screen.getByText('Dirujuk'));
    expect(field('Dirujuk')).toBeChecked();
    fireEvent.click(screen.getByText('Dirujuk'));
    await save();
    expect(saved[0]?.rujuk).toBe(false);
  });
});
