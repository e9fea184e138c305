/*
 * Renders the visits tab for one mother against canned answers and checks what the user sees and
 * what is sent: the first reads, the buttons per role, the prompts for missing values, a deletion
 * and the detail sheet. A test signs a user in, fills `answers` and only then calls `shown`,
 * because the tab starts reading as soon as it mounts. The dialog host is mounted beside the tab,
 * so confirmations and sheets can be found on the same screen. Requests are collected in `sent`,
 * which lets a test check paths and their order.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { notices } from '../../helpers/notices';
import type { WireRequest } from '../../helpers/request';
import { Pasien } from '../../models/pasien';
import { resetClient, answerByPath, signedIn } from '../../test_support';
import { DialogHost, openDialogs } from '../dialogs/DialogHost';
import { IbuNifasWidget } from './IbuNifasWidget';

/**
 * The two visits have different ids, 31 and 41, so a path such as delete/31 or tolak/41 shows
 * which record a request was built from. Both are pending ("0") unless a test spreads other fields
 * over them.
 */
const NIFAS = { id: '31', kf_id: '1', kunjungan: 'KF1', kondisi: 'Baik', status: '0', tgl_periksa: '2026-06-01' };
const BAYI_KUN = { id: '41', kn_id: '1', kunjungan: 'KN1', berat: '3,1', status: '0', tgl_periksa: '2026-6-2', pasien_id: '12' };

let answers: Record<string, unknown>;
let sent: WireRequest[];

beforeEach(() => {
  resetClient();
  // Notices and open dialogs are module-level values that outlast a render; without this reset,
  // those of one test would still be there in the next.
  notices.value = [];
  openDialogs.value = [];
  answers = {};
  // Passed as a function because tests assign a new object to `answers` after this hook has run;
  // handing over the object itself would keep serving the empty one.
  sent = answerByPath(() => answers);
});

/**
 * Registered by user "1". The overrides are applied last and copy undefined values too, so {
 * createdBy: undefined } really removes the registrant.
 */
const mother = (fields: Partial<Pasien> = {}) => Object.assign(new Pasien(), { id: '12', status: '0', createdBy: '1' }, fields);
const SALIN = { id: '5', pasien_id: '12', status: '1' };

async function shown(pasien: Pasien) {
  render(
    <>
      <IbuNifasWidget pasien={pasien} />
      <DialogHost />
    </>,
  );
  // Several short rounds instead of one, so that an update which starts further work is settled as
  // well; each round runs inside act, where React applies the state changes.
  for (let i = 0; i < 5; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

/**
 * The aria-label wins over the visible text, as it does for a screen reader: an add button reads
 * "Tambah Kunjungan Nifas" here although it only shows "Nifas".
 */
const labels = (elements: HTMLElement[]) => elements.map((element) => element.getAttribute('aria-label') ?? element.textContent);
const openSection = (title: string) =>
  fireEvent.click(screen.getByText(title, { selector: '.expandable-tile-title' }).closest('button')!);
const item = (title: string) => screen.getByText(title, { selector: '.periksa-card-title' }).closest('.periksa-card') as HTMLElement;
/**
 * The first button of a card is the area that opens the detail sheet, so it is dropped; a card
 * without actions gives [].
 */
const actionsOf = (card: HTMLElement) => labels(within(card).getAllByRole('button')).slice(1);

describe('the visits tab', () => {
  it('starts with the postpartum list, the delivery and the neonatal list; each section waits for its first visit', async () => {
    signedIn({ id: '2', role: '5', key: 'k' });
    answers = { 'getNifas/': [NIFAS], 'getLahir/': SALIN };
    await shown(mother());
    // The lists under /master/ are read as well; leaving them out keeps the check on the order of
    // the three reads for this mother.
    const visitReads = sent.map((r) => new URL(r.url).pathname).filter((p) => !p.includes('/master/'));
    expect(visitReads).toEqual(['/api/nifas/getNifas/12', '/api/lahir/getLahir/12', '/api/bayikun/getBayiKun/12']);
    // The postpartum panel, closed; the neonatal section still loading.
    const toggle = screen.getByText('Kunjungan Nifas').closest('button')!;
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByText('Kunjungan Bayi')).toBeNull();
    // No answer is set for getBayiKun, so that list stays empty and its section supplies the one
    // spinner counted here.
    expect(document.querySelectorAll('ion-spinner')).toHaveLength(1);
    openSection('Kunjungan Nifas');
    expect(within(item('KF1')).getByText('01 June 2026')).toBeInTheDocument();
  });

  // Columns: case, role, signed-in id, changes to the mother, delivery present, expected buttons.
  // Role "5" gets the buttons without being the registrant; roles "3" and "9" need an id equal to
  // createdBy, so "1" passes and "7" does not. A missing delivery or a mother with status "1"
  // takes them away even from role "5".
  it.each<[string, string, string | undefined, Partial<Pasien>, boolean, string[]]>([
    ['midwife, whoever registered her', '5', '2', {}, true, ['Tambah Kunjungan Nifas', 'Tambah Kunjungan Bayi']],
    ['reviewer who registered her', '3', '1', {}, true, ['Tambah Kunjungan Nifas', 'Tambah Kunjungan Bayi']],
    ['reviewer who did not', '3', '7', {}, true, []],
    ['another role who registered her', '9', '1', {}, true, ['Tambah Kunjungan Nifas', 'Tambah Kunjungan Bayi']],
    ['two unset ids never match', '9', undefined, { createdBy: undefined }, true, []],
    ['midwife, before the delivery has arrived', '5', '2', {}, false, []],
    ['the registrant of a complete mother', '5', '1', { status: '1' }, true, []],
  ])('add buttons: %s', async (_name, role, id, fields, delivered, buttons) => {
    signedIn({ id, role, key: 'k' });
    answers = { 'getLahir/': delivered ? SALIN : null };
    await shown(mother(fields));
    expect(labels(screen.queryAllByRole('button', { name: /^Tambah / }))).toEqual(buttons);
    // Skipped when no button is expected, because getAllByRole throws on an empty result.
    if (buttons.length) expect(screen.getAllByRole('button', { name: /^Tambah / }).map((b) => b.textContent)).toEqual(['Nifas', 'Bayi']);
  });

  type ItemCase = [name: string, role: string, visit: Record<string, unknown>, actions: string[]];
  it.each<ItemCase>([
    ['midwife, pending', '5', { status: '0' }, ['Ubah', 'Hapus']],
    ['midwife, rejected', '5', { status: '2' }, ['Ubah', 'Hapus']],
    ['midwife, approved', '5', { status: '1' }, []],
    ['midwife, no status', '5', { status: '' }, []],
    ['reviewer, pending', '3', { status: '0' }, ['Setujui', 'Tolak']],
    ['reviewer, no status', '3', { status: '' }, ['Setujui', 'Tolak']],
    ['reviewer, rejected', '3', { status: '2' }, []],
    ['reviewer, approved', '3', { status: '1' }, []],
    ['reader, pending', '9', { status: '0' }, []],
    ['midwife, a visit without an id', '5', { id: null, status: '0' }, []],
    ['reviewer, a visit without an id', '3', { id: null, status: '0' }, []],
  ])('item actions, both kinds: %s', async (_name, role, visit, actions) => {
    signedIn({ id: '1', role, key: 'k' });
    // The same override goes into both visits, so one case covers both cards: { id: null } leaves
    // either of them without actions although its status is still pending.
    answers = { 'getNifas/': [{ ...NIFAS, ...visit }], 'getBayiKun/': [{ ...BAYI_KUN, ...visit }] };
    await shown(mother());
    openSection('Kunjungan Nifas');
    openSection('Kunjungan Bayi');
    expect(actionsOf(item('KF1'))).toEqual(actions);
    expect(actionsOf(item('KN1'))).toEqual(actions);
  });

  it('items without a kind or a date show their prompts; a date it cannot read shows as stored', async () => {
    signedIn({ id: '2', role: '9', key: 'k' });
    answers = {
      'getNifas/': [{ ...NIFAS, kunjungan: null, tgl_periksa: null }, { ...NIFAS, id: '32', tgl_periksa: 'kemarin' }],
      'getBayiKun/': [{ ...BAYI_KUN, kunjungan: null, tgl_periksa: null }],
    };
    await shown(mother());
    openSection('Kunjungan Nifas');
    openSection('Kunjungan Bayi');
    // Both cards bear the same prompt as their title, so they are told apart by document order:
    // the postpartum section stands before the neonatal one.
    const [nifas, bayiKun] = screen.getAllByText('Isikan Kunjungan').map((title) => title.closest('.periksa-card') as HTMLElement);
    expect(nifas).toHaveTextContent('Isikan Tanggal Nifas');
    expect(bayiKun).toHaveTextContent('Isikan Tanggal Periksa');
    expect(item('KF1')).toHaveTextContent('kemarin');
  });

  it('a deletion asks first and the item leaves only once accepted; the section then waits again', async () => {
    signedIn({ id: '2', role: '5', key: 'k' });
    answers = { 'getNifas/': [NIFAS], 'delete/': { id: '31' } };
    await shown(mother());
    openSection('Kunjungan Nifas');
    fireEvent.click(within(item('KF1')).getByRole('button', { name: 'Hapus' }));
    const dialog = await screen.findByRole('dialog', { name: 'Konfirm' });
    expect(dialog).toHaveTextContent('Anda Yakin Untuk Menghapus ?');
    // Marks where the requests of the deletion begin, since the tab's first reads are already in
    // `sent`.
    const before = sent.length;
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'HAPUS' })));
    for (let i = 0; i < 3; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // Exactly one request: the visit leaves the list without another getNifas read.
    expect(sent.slice(before).map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual(['DELETE /api/nifas/delete/31']);
    expect(screen.queryByText('KF1')).toBeNull();
    // That was the only visit, so the count falls to 0 and the panel with its title gives way to
    // the loading indicator.
    expect(screen.queryByText('Kunjungan Nifas')).toBeNull();
    expect(notices.value.map((n) => n.text)).toEqual(['Data Berhasil Di Hapus !!!']);
  });

  it('a tap on an item opens its sheet, which reads the reason by the visit id', async () => {
    signedIn({ id: '2', role: '5', key: 'k' });
    answers = {
      'getBayiKun/': [{ ...BAYI_KUN, status: '2' }],
      'tolak/': { id: '6', bayi_kun_id: '41', ket: 'Suhu belum diukur ulang.' },
    };
    await shown(mother());
    openSection('Kunjungan Bayi');
    fireEvent.click(screen.getByText('KN1'));
    for (let i = 0; i < 3; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    const sheet = screen.getByRole('dialog', { name: 'Kunjungan Bayi' });
    expect(sheet).toHaveTextContent('Suhu belum diukur ulang.');
    // Ends in 41, the visit's id; the note's own id 6 or the mother's 12 would point to the wrong
    // key.
    expect(sent.filter((r) => r.url.includes('/tolak/')).map((r) => new URL(r.url).pathname)).toEqual(['/api/bayikun/tolak/41']);
  });
});
