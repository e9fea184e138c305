/*
 * Renders the delivery tab and its two forms in a DOM and checks what the user sees and what a
 * save hands over. For the tab, each case signs a user in, fills the shared `answers` table and
 * then calls `showTab`; that order matters, since the reads begin on mounting. The form cases skip
 * the controller: they pass fixed lists and an `onSave` that collects records in `saved`. Dialogs
 * are drawn by `DialogHost`, so it is rendered beside the widget under test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { notices } from '../../helpers/notices';
import { appNavigator } from '../../helpers/navigator';
import type { WireRequest } from '../../helpers/request';
import { Master } from '../../models/master';
import { Pasien } from '../../models/pasien';
import { Salin } from '../../models/salin';
import { answerByPath, resetClient, signedIn } from '../../test_support';
import { DialogHost, openDialogs } from '../dialogs/DialogHost';
import { IbuSalinAddWidget } from './IbuBersalinAddWidget';
import { IbuSalinEditWidget } from './IbuBersalinEditWidget';
import { IbuSalinWidget } from './IbuBersalinWidget';

/**
 * The entry button only asks whether a plan was loaded, so `PLAN` opens its gate whatever status
 * it holds.
 */
const PLAN = { id: '8', penolong1: 'Bidan', status: '1' };
/**
 * A pending record (status '0') that cases override by spreading. Its values are in mixed case, so
 * the capitals put on by the view can be told from text shown as stored.
 */
const DELIVERY = {
  id: '4', tgl_persalinan: '2021-03-05', jam_persalinan: '07:45', penolong: 'Bidan', cara: 'Normal', keadaan_ibu: 'sehat',
  minggu_ke: '39 minggu', ket: 'Plasenta lahir lengkap', lokasi: 'Puskesmas', status_lahir: 'Lahir Hidup', status: '0',
};

/** What the stand-in would answer, by the path's end (the mother's id dropped). */
const answers: Record<string, unknown> = {};
/**
 * The requests recorded since the last `beforeEach`, which replaces the list for every test.
 */
let sent: WireRequest[];

// Dialogs and notices live in module-level observables and would otherwise carry over into the
// next test. `answers` is emptied in place rather than replaced, because `answerByPath` is handed
// this same object before a test adds its entries.
beforeEach(() => {
  resetClient();
  notices.value = [];
  openDialogs.value = [];
  for (const key of Object.keys(answers)) delete answers[key];
  sent = answerByPath(answers);
});

/**
 * By default she was registered by user '1', while the tests sign in as '42'; a case about the
 * registrant has to pass `createdBy: '42'`.
 */
const mother = (fields: Partial<Pasien> = {}) => Object.assign(new Pasien(), { id: '31', status: '0', createdBy: '1' }, fields);

async function showTab(pasien: Pasien) {
  render(
    <>
      <IbuSalinWidget pasien={pasien} />
      <DialogHost />
    </>,
  );
  // The reads start once the tab is on display; let them all answer.
  for (let i = 0; i < 5; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

/**
 * Gives null when neither button is shown, so a case can expect its absence; two matches at once
 * would throw.
 */
const entryButton = () => screen.queryByRole('button', { name: /^(Tambah|Ubah) / });
/**
 * Relies on a row placing its value element directly after its label.
 */
const valueOf = (label: string) => screen.getByText(label, { exact: true }).nextElementSibling?.textContent;

describe('the delivery tab', () => {
  // Columns: case name, role, changes to the mother, plan answer, delivery answer and the expected
  // button label. Two rows differ only in `createdBy`: role '3' gets "Tambah Ibu Bersalin" with
  // '42' but no button with the default '1'.
  it.each<[string, string, Partial<Pasien>, unknown, unknown, string | null]>([
    ['midwife, plan, no delivery: add', '5', {}, PLAN, null, 'Tambah Ibu Bersalin'],
    ['midwife, plan and a pending delivery: edit', '5', {}, PLAN, DELIVERY, 'Ubah Ibu Bersalin'],
    ['midwife, a rejected delivery: edit', '5', {}, PLAN, { ...DELIVERY, status: '2' }, 'Ubah Ibu Bersalin'],
    ['midwife, an approved delivery: none', '5', {}, PLAN, { ...DELIVERY, status: '1' }, null],
    ['midwife, no plan read: none', '5', {}, null, null, null],
    ['midwife, complete mother: none', '5', { status: '1' }, PLAN, null, null],
    ['reviewer who registered her: add', '3', { createdBy: '42' }, PLAN, null, 'Tambah Ibu Bersalin'],
    ['reviewer who did not: none', '3', {}, PLAN, null, null],
    ['another role who registered her: none', '4', { createdBy: '42' }, PLAN, null, null],
    ['reader: none', '9', { createdBy: '42' }, PLAN, DELIVERY, null],
  ])('%s', async (_name, role, fields, plan, delivery, button) => {
    signedIn({ id: '42', role, key: 'k' });
    Object.assign(answers, { 'getSambut/': plan, 'getLahir/': delivery });
    await showTab(mother(fields));
    // A missing button yields undefined here, which `?? null` turns into the null used in the
    // table.
    expect(entryButton()?.getAttribute('aria-label') ?? null).toBe(button);
  });

  it.each<[string, string, string | undefined, boolean]>([
    ['reviewer, pending', '3', '0', true],
    ['reviewer, rejected', '3', '2', false],
    ['reviewer, approved', '3', '1', false],
    ['reviewer, no status', '3', undefined, false],
    ['midwife, pending', '5', '0', false],
  ])('the reviewer actions: %s', async (_name, role, status, shown) => {
    signedIn({ id: '42', role, key: 'k' });
    // Spreading an undefined `status` still overrides the '0' of `DELIVERY`, which is how the "no
    // status" case arises.
    Object.assign(answers, { 'getLahir/': { ...DELIVERY, status } });
    // A complete mother: her own status is not tested for the actions.
    await showTab(mother({ status: '1' }));
    expect(screen.queryByRole('button', { name: 'SETUJU' }) !== null).toBe(shown);
    expect(screen.queryByRole('button', { name: 'TOLAK' }) !== null).toBe(shown);
  });

  // The gap is the view's fallback for a rejected record without a banner. With record status '2',
  // a mother at '0' gets the banner and no gap, and one at '1' gets the gap and no banner; record
  // status '0' gives neither.
  it.each<[string, string, string, boolean, boolean]>([
    ['rejected, mother being filled: banner', '2', '0', true, false],
    ['rejected, complete mother: only the gap', '2', '1', false, true],
    ['pending: neither', '0', '0', false, false],
  ])('the banner: %s', async (_name, status, motherStatus, banner, gap) => {
    signedIn({ id: '42', role: '5', key: 'k' });
    Object.assign(answers, { 'getLahir/': { ...DELIVERY, status }, 'tolak/': { id: '3', lahir_id: '31', ket: 'Jam tidak sesuai partograf' } });
    await showTab(mother({ status: motherStatus }));
    expect(screen.queryByText('JAM TIDAK SESUAI PARTOGRAF') !== null).toBe(banner);
    expect(screen.queryByText('Keterangan Di Tolak') !== null).toBe(banner);
    expect(document.querySelector('.salin-banner-gap') !== null).toBe(gap);
  });

  it('shows the date through the date display, six values in capitals, the remarks as stored and "-" for no birth status', async () => {
    signedIn({ id: '42', role: '5', key: 'k' });
    Object.assign(answers, { 'getLahir/': { ...DELIVERY, status_lahir: null } });
    await showTab(mother());
    expect(valueOf('Tanggal Persalinan')).toBe('05 March 2021');
    // The time goes through the same capitals as its neighbours, which leave digits as they are.
    expect(valueOf('Jam Persalinan')).toBe('07:45');
    expect(valueOf('Keadaan Ibu')).toBe('SEHAT');
    expect(valueOf('Usia Kehamilan')).toBe('39 MINGGU');
    expect(valueOf('Keterangan')).toBe('Plasenta lahir lengkap');
    expect(valueOf('Status Lahir')).toBe('-');
  });

  it('shows the loader while no delivery record has been read', async () => {
    signedIn({ id: '42', role: '5', key: 'k' });
    await showTab(mother());
    expect(document.querySelector('.salin-view')).toBeNull();
    // Drops the mother's id, so '/api/lahir/tolak/31' is compared as '/api/lahir/tolak/'.
    // `arrayContaining` accepts any order and further requests, as the three reads do not wait for
    // each other.
    expect(sent.filter((r) => r.method === 'get').map((r) => new URL(r.url).pathname.replace(/\/31$/, '/'))).toEqual(
      expect.arrayContaining(['/api/lahir/getLahir/', '/api/lahir/tolak/', '/api/sambut/getSambut/']),
    );
  });
});

/**
 * Has the shape of `SalinLists`, so the forms need no controller. A pick keeps the item's name,
 * which is why no id turns up in the saved records.
 */
const LISTS = {
  penolongList: [Object.assign(new Master(), { id: '1', name: 'Bidan' }), Object.assign(new Master(), { id: '2', name: 'Dokter' })],
  caraList: [Object.assign(new Master(), { id: '1', name: 'Normal' })],
  lokasiList: [Object.assign(new Master(), { id: '1', name: 'Puskesmas' })],
  keadaanList: [Object.assign(new Master(), { id: '1', name: 'Sehat' })],
  statusLahirList: [Object.assign(new Master(), { id: '1', name: 'Lahir Hidup' })],
};

describe('the delivery forms', () => {
  let saved: Salin[];
  // The comma expression stores the record and then resolves true, meaning the server accepted it.
  const onSave = async (salin: Salin) => (saved.push(salin), true);

  // Only `Date` is faked: "today" and the pickers' opening values become fixed, while real
  // timeouts keep `findByRole` and `waitFor` working. `pop` does nothing because no route lies
  // under the form.
  beforeEach(() => {
    saved = [];
    vi.spyOn(appNavigator, 'pop').mockImplementation(() => undefined);
    // 15 July 2026, 09:30 local time.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 6, 15, 9, 30));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const form = () => document.querySelector('form')!;
  // The search stays inside the form because an open dialog can carry the same label, as with
  // "Cara Persalinan".
  const field = (label: string) => within(form()).getAllByLabelText(label)[0]!;
  const press = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Simpan' })));
  const errors = () => within(form()).queryAllByText('Tidak Boleh Kosong');
  const datetime = () => screen.getByRole('dialog').querySelector('ion-datetime')!;

  /** Taps a date or time field and confirms its picker on the value it opened on. */
  async function confirmOnOpening(label: string) {
    fireEvent.click(field(label));
    await screen.findByRole('dialog');
    // `confirm()` is a method of the web component and can be called only once that has loaded,
    // which the class `hydrated` shows.
    await waitFor(() => expect(datetime()).toHaveClass('hydrated'));
    await act(() => datetime().confirm());
  }

  // `label` names the field and `title` its dialog; they differ for the attendant, "Penolong
  // Persalinan" against "Penolong".
  async function pick(label: string, title: string, item: string) {
    fireEvent.click(field(label));
    await act(async () => fireEvent.click(within(screen.getByRole('dialog', { name: title })).getByRole('button', { name: item })));
  }

  const renderForm = (ui: React.ReactNode) =>
    render(
      <>
        {ui}
        <DialogHost />
      </>,
    );

  it('a fresh "Simpan" marks all nine fields and sends nothing', async () => {
    renderForm(<IbuSalinAddWidget lists={LISTS} onSave={onSave} />);
    await press();
    // One message per required field, row by row: 2 + 2 + 1 + 2 + 1 + 1 = 9.
    expect(errors()).toHaveLength(9);
    expect(saved).toEqual([]);
  });

  it('fills every field (pickers confirmed on their opening values, the attendant from "Penolong") and writes them as shown', async () => {
    renderForm(<IbuSalinAddWidget lists={LISTS} onSave={onSave} />);
    await confirmOnOpening('Tanggal Persalinan');
    expect(field('Tanggal Persalinan')).toHaveTextContent('2026-07-15');
    await confirmOnOpening('Jam Persalinan');
    expect(field('Jam Persalinan')).toHaveTextContent('09:30');
    await pick('Penolong Persalinan', 'Penolong', 'Dokter');
    await pick('Cara Persalinan', 'Cara Persalinan', 'Normal');
    await pick('Lokasi Persalinan', 'Lokasi Persalinan', 'Puskesmas');
    await pick('Keadaan Ibu', 'Keadaan Ibu', 'Sehat');
    await pick('Status Lahir', 'Status Lahir', 'Lahir Hidup');
    // The week is free text, since a record may hold words such as '39 minggu'.
    expect(field('Usia Kehamilan')).toHaveAttribute('type', 'text');
    expect(field('Usia Kehamilan')).not.toHaveAttribute('inputmode', 'numeric');
    fireEvent.change(field('Usia Kehamilan'), { target: { value: '39' } });
    // Two blanks count as filled in and are kept untrimmed.
    fireEvent.change(field('Keterangan'), { target: { value: '  ' } });
    await press();
    expect(errors()).toEqual([]);
    expect(saved).toHaveLength(1);
    // The last two keys stay null because the form starts from a new `Salin` and has no field for
    // them.
    expect(saved[0]!.toMap()).toEqual({
      tgl_persalinan: '2026-07-15', jam_persalinan: '09:30', penolong: 'Dokter', keadaan_ibu: 'Sehat', cara: 'Normal',
      minggu_ke: '39', ket: '  ', lokasi: 'Puskesmas', status_lahir: 'Lahir Hidup', created_by: null, pasien_id: null,
    });
  });

  it('refuses free text longer than the server keeps at "Simpan", under its field, and sends nothing', async () => {
    renderForm(<IbuSalinAddWidget lists={LISTS} onSave={onSave} />);
    // 43 characters repeated 47 times make 2021, just over the limit.
    const long = 'Plasenta lahir lengkap, perdarahan normal. '.repeat(47);
    expect(long.length).toBeGreaterThan(2000);
    fireEvent.change(field('Keterangan'), { target: { value: long } });
    // Exactly 2000 characters must pass, so the limit is inclusive.
    fireEvent.change(field('Usia Kehamilan'), { target: { value: '3'.repeat(2000) } });
    await press();
    const messageOf = (label: string) => field(label).closest('.form-field')?.querySelector('.form-field-error')?.textContent;
    expect([messageOf('Keterangan'), messageOf('Usia Kehamilan')]).toEqual(['Maksimal 2000 Karakter', undefined]);
    expect(field('Keterangan')).toHaveValue(long);
    expect(saved).toEqual([]);
  });

  it('the edit form opens its pickers on the held date and time and pads what is confirmed', async () => {
    // Month, day and hour lack their leading zero, so the pickers have to normalise them before
    // opening.
    const shown = Salin.fromJSON({ ...DELIVERY, tgl_persalinan: '2021-3-5', jam_persalinan: '7:05' });
    renderForm(<IbuSalinEditWidget salin={shown} lists={LISTS} onSave={onSave} />);
    fireEvent.click(field('Tanggal Persalinan'));
    await screen.findByRole('dialog');
    // The last selectable day is today (15 July 2026).
    expect([datetime().value, datetime().min, datetime().max]).toEqual(['2021-03-05', '2015-08-01', '2026-07-15']);
    await waitFor(() => expect(datetime()).toHaveClass('hydrated'));
    await act(() => datetime().confirm());
    expect(field('Tanggal Persalinan')).toHaveTextContent('2021-03-05');
    await confirmOnOpening('Jam Persalinan');
    expect(field('Jam Persalinan')).toHaveTextContent('07:05');
    await press();
    expect(saved).toHaveLength(1);
    // The form fills a copy: the shown record keeps '2021-3-5' even after a successful save.
    expect(saved[0]).not.toBe(shown);
    expect([saved[0]!.tgl_persalinan, saved[0]!.jam_persalinan, shown.tgl_persalinan]).toEqual(['2021-03-05', '07:05', '2021-3-5']);
  });

  it('the edit form starts from the record and cannot be saved while a value is absent', async () => {
    const shown = Salin.fromJSON({ ...DELIVERY, status_lahir: null });
    renderForm(<IbuSalinEditWidget salin={shown} lists={LISTS} onSave={onSave} />);
    expect(field('Penolong Persalinan')).toHaveTextContent('Bidan');
    expect(field('Usia Kehamilan')).toHaveValue('39 minggu');
    await press();
    expect(errors()).toHaveLength(1);
    expect(saved).toEqual([]);
    await pick('Status Lahir', 'Status Lahir', 'Lahir Hidup');
    await press();
    // The id comes along from the copied record, as no field holds it.
    expect(saved[0]!.toEdit()).toMatchObject({ id: '4', penolong: 'Bidan', status_lahir: 'Lahir Hidup' });
  });
});
