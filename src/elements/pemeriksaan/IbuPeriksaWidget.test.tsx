/*
 * Renders the whole examination tab against canned server answers and checks what each user is
 * shown: add buttons, tiles, card actions and the detail sheet. A test signs a user in, fills the
 * answers by request path, renders through a shared helper that waits for loading, and then opens
 * tiles and cards by their visible text. The requests made are collected too, so a test can check
 * which address was asked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { notices } from '../../helpers/notices';
import type { WireRequest } from '../../helpers/request';
import { Pasien } from '../../models/pasien';
import { resetClient, answerByPath, signedIn } from '../../test_support';
import { DialogHost, openDialogs } from '../dialogs/DialogHost';
import { IbuPeriksaWidget } from './IbuPeriksaWidget';

/**
 * The sixth row, K9, is not among the visits that get a tile; tests use it to show that it and its
 * examinations stay hidden.
 */
const ROWS = [
  { id: '1', name: 'K1', total: '2' },
  { id: '2', name: 'K2', total: '0' },
  { id: '3', name: 'K3', total: '0' },
  { id: '4', name: 'K4', total: '0' },
  { id: '5', name: 'K1 Akses', total: '0' },
  { id: '6', name: 'K9', total: '1' },
];
/**
 * Its kunjungan_id of 1 puts it under the K1 tile. Tests spread it and override single fields.
 */
const EXAM = {
  id: '17', pasien_id: '31', kunjungan_id: '1', tgl_periksa: '2026-5-28', umur_janin: '12', status: '0',
  tk_darah: '110/70', b_badan: '52', djj: '140', hb: '11.5', terapi: 'Tablet tambah darah', covid: 'NR',
};
const DOKTER = { id: '4', pasien_id: '31', usg: '( + )', ket: 'Janin tunggal hidup', tgl_periksa: '2026-05-28' };

let answers: Record<string, unknown>;
let sent: WireRequest[];

beforeEach(() => {
  resetClient();
  notices.value = [];
  openDialogs.value = [];
  answers = {};
  // Passed as a function because each test assigns a new object to answers later; the object
  // itself would stay the empty one from here.
  sent = answerByPath(() => answers);
});

/**
 * By default she is still being filled (status 0) and registered by user 1, who is none of the
 * users signed in here, so a registrar case must set createdBy.
 */
const mother = (fields: Partial<Pasien> = {}) => Object.assign(new Pasien(), { id: '31', status: '0', createdBy: '1' }, fields);

async function shown(pasien: Pasien) {
  render(
    <>
      <IbuPeriksaWidget pasien={pasien} />
      <DialogHost />
    </>,
  );
  // Several short real waits, about 100 ms in all, let requests that start only after an earlier
  // answer finish and render too.
  for (let i = 0; i < 5; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

const names = (elements: HTMLElement[]) => elements.map((element) => element.getAttribute('aria-label') ?? element.textContent);
/**
 * The selector keeps to tile titles, because a card can carry the same text as its tile. The match
 * is on the full text, so K1 doesn't also find K1 Akses.
 */
const openTile = (title: string) =>
  fireEvent.click(screen.getByText(title, { selector: '.expandable-tile-title' }).closest('button')!);

describe('the examination tab', () => {
  // Columns: case, role, user id, changes to the mother, whether her initial data exist, and the
  // buttons expected.
  it.each<[string, string, string | undefined, Partial<Pasien>, boolean, string[]]>([
    ['midwife, whoever registered her', '5', '42', {}, true, ['Tambah Pemeriksaan Bidan', 'Tambah Pemeriksaan Dokter']],
    ['reviewer who registered her', '3', '42', { createdBy: '42' }, true, ['Tambah Pemeriksaan Bidan', 'Tambah Pemeriksaan Dokter']],
    ['reviewer who did not', '3', '42', {}, true, ['Tambah Pemeriksaan Dokter']],
    ['another role who registered her', '9', '42', { createdBy: '42' }, true, ['Tambah Pemeriksaan Bidan']],
    ['another role who did not', '9', '42', {}, true, []],
    ['two unset ids never match', '9', undefined, { createdBy: undefined }, true, []],
    ['midwife, before her initial data', '5', '42', {}, false, []],
    ['midwife, complete mother', '5', '42', { status: '1' }, true, []],
  ])('add buttons: %s', async (_name, role, id, fields, initial, buttons) => {
    signedIn({ id, role, key: 'k' });
    // A rejected initial-data record opens them as well as an approved one.
    answers = { 'getKunTotal/': ROWS, 'getHpl/': initial ? { id: '9', status: '2' } : null };
    await shown(mother(fields));
    // queryAllByRole gives an empty list where getAllByRole would throw, which the cases without
    // buttons need.
    expect(names(screen.queryAllByRole('button', { name: /^Tambah / }))).toEqual(buttons);
  });

  it('shows its tiles once the visit rows have arrived, without midwife examinations; rows outside K1 to K1 Akses give none', async () => {
    signedIn({ id: '42', role: '5', key: 'k' });
    answers = { 'getKunTotal/': ROWS.map((row) => ({ ...row, total: '0' })), 'getPeriksaDokter/': [DOKTER] };
    await shown(mother({ status: '1' }));
    const titles = screen.getAllByRole('button', { expanded: false }).map((tile) => tile.textContent);
    // Title and count run together in the text content: "K10 Kunjungan " is K1 followed by a count
    // of 0.
    expect(titles).toEqual(['K10 Kunjungan ', 'K20 Kunjungan ', 'K30 Kunjungan ', 'K40 Kunjungan ', 'K1 Akses0 Kunjungan ', 'Pemeriksaan Dokter']);
    openTile('Pemeriksaan Dokter');
    expect(screen.getByText('Pemeriksaan Dokter', { selector: '.periksa-card-title' })).toBeInTheDocument();
    expect(screen.getByText('28 May 2026')).toBeInTheDocument();
  });

  it.each<[string, string, string | undefined, string[]]>([
    ['midwife, pending', '5', '0', ['Ubah', 'Hapus']],
    ['midwife, rejected', '5', '2', ['Ubah', 'Hapus']],
    ['midwife, approved', '5', '1', []],
    ['reviewer, pending', '3', '0', ['Setujui', 'Tolak']],
    ['reviewer, rejected', '3', '2', []],
    ['reviewer, approved', '3', '1', []],
    ['reader, pending', '9', '0', []],
  ])('card actions: %s', async (_name, role, status, actions) => {
    signedIn({ id: '42', role, key: 'k' });
    answers = { 'getKunTotal/': ROWS, 'getPeriksa/': [{ ...EXAM, status }, { ...EXAM, id: '18', kunjungan_id: '6' }] };
    await shown(mother());
    openTile('K1');
    const card = screen.getByText('Hamil Minggu Ke 12').closest('.periksa-card') as HTMLElement;
    // Leaves out the card's first button and compares the rest, so an empty list means that the
    // card has that one button and no actions.
    expect(names(within(card).getAllByRole('button')).slice(1)).toEqual(actions);
    // The examination of an unknown visit is shown in no tile.
    expect(screen.getAllByText(/^Hamil Minggu Ke/)).toHaveLength(1);
  });

  it("the doctor card's actions follow the mother's registrar, not the role", async () => {
    signedIn({ id: '42', role: '5', key: 'k' });
    answers = { 'getKunTotal/': ROWS, 'getPeriksaDokter/': [DOKTER] };
    // User 42 is a midwife but user 7 registered this mother, so the role alone must not bring up
    // the edit action.
    await shown(mother({ createdBy: '7' }));
    openTile('Pemeriksaan Dokter');
    expect(screen.queryByRole('button', { name: 'Ubah' })).toBeNull();
  });

  it('a card opens the findings with their units; a rejected one the note as typed, whatever her status', async () => {
    signedIn({ id: '42', role: '5', key: 'k' });
    answers = {
      'getKunTotal/': ROWS,
      'getPeriksa/': [{ ...EXAM, status: '2', umur_janin: null, tgl_periksa: null }],
      'tolak/': { id: '3', periksa_id: '31', ket: 'Hasil HB belum diisi' },
    };
    await shown(mother({ status: '1' }));
    openTile('K1');
    fireEvent.click(screen.getByText('Hamil Minggu Ke -'));
    expect(screen.getByText('Isikan Tanggal Periksa')).toBeInTheDocument();
    // Opening the sheet starts the request for the rejection note, so its answer needs a wait of
    // its own.
    for (let i = 0; i < 3; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    const sheet = screen.getByRole('dialog', { name: 'Pemeriksaan Ibu' });
    // A finding's value is the element right after its label; the exact match keeps HB from also
    // finding HBSAG.
    const value = (label: string) => within(sheet).getByText(label, { exact: true }).nextElementSibling?.textContent;
    expect(within(sheet).getByText('Keterangan Di Tolak').nextElementSibling?.textContent).toBe('Hasil HB belum diisi');
    expect([value('Tekanan Darah'), value('Berat Badan (kg)'), value('Denyut Jantung Janin'), value('HB')]).toEqual([
      '110/70 mmHg', '52 Kg', '140 bpm', '11.5 g/dL',
    ]);
    // A finding without a value shows neither value nor unit.
    expect([value('Perkiraan Umur Janin'), value('Covid19')]).toEqual(['-', 'NR']);
    // The path ends in the mother's id, 31, not the examination's 17, and the one-element list
    // also proves that the note was asked for once.
    expect(sent.filter((r) => r.url.includes('/tolak/')).map((r) => new URL(r.url).pathname)).toEqual(['/api/periksa/tolak/31']);
  });

  it('a pending card opens no banner and reads no note it would show', async () => {
    signedIn({ id: '42', role: '3', key: 'k' });
    // A note is available on purpose: its absence from the sheet then comes from the pending
    // status, not from a lack of data.
    answers = { 'getKunTotal/': ROWS, 'getPeriksa/': [EXAM], 'tolak/': { id: '3', periksa_id: '31', ket: 'lama' } };
    await shown(mother());
    openTile('K1');
    fireEvent.click(screen.getByText('Hamil Minggu Ke 12'));
    for (let i = 0; i < 3; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByText('Keterangan Di Tolak')).toBeNull();
    expect(screen.queryByText('lama')).toBeNull();
  });
});
