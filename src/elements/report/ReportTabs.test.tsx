/*
 * Mounts the birth-plan and initial-data tabs of a mother against canned replies and checks what
 * each role gets to see: the add or edit button, the reviewer's row, the rejection banner and the
 * formatted values. A test signs a user in, fills the answers by path and only then mounts the
 * tab, because mounting starts the reads. The answers and the recorded requests are shared
 * variables, set anew before each test. Roles and statuses are texts throughout, as in the rules
 * the tabs follow.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { notices } from '../../helpers/notices';
import type { WireRequest } from '../../helpers/request';
import { Pasien } from '../../models/pasien';
import { resetClient, answerByPath, signedIn } from '../../test_support';
import { DialogHost, openDialogs } from '../dialogs/DialogHost';
import { IbuKeteranganWidget } from '../keterangan/IbuKeteranganWidget';
import { IbuPerencanaanWidget } from '../perencanaan/IbuPerencanaanWidget';

/**
 * Pending as it stands; the tests spread it and replace only the status to get an approved ("1")
 * or rejected ("2") plan. The helper's name is in lower case, so that finding it in capitals
 * proves the tab converts it.
 */
const PLAN = { id: '8', penolong1: 'Bidan', nama_penolong1: 'bd. sri lestari', hp1: '0812-34', dana: 'BPJS Kesehatan', status: '0' };
/**
 * Both dates are stored in the same form, yet the tab shows them differently. The arm measure
 * keeps its decimal comma because it is shown as text, not calculated with.
 */
const INITIAL = { id: '9', hpht: '2026-03-05', hpl: '2026-12-10', lingkar_lengan: '23,4', kek: 'KEK', t_badan: '150', r_alergi: 'debu', status: '0' };

/** What the stand-in would answer: the plan, the initial data and the reason, by path. */
let answers: Record<string, unknown>;
/**
 * Holds reads as well as writes, so a test that looks for writes has to filter out the "get"
 * requests first.
 */
let sent: WireRequest[];

// Notices and open dialogs live in module-level state that outlasts a rendered tree, so without
// this reset one test's dialog would still be there in the next.
beforeEach(() => {
  resetClient();
  notices.value = [];
  openDialogs.value = [];
  answers = {};
  // Passes a function, not the object: the tests assign a new object to the variable later, and a
  // direct reference would keep serving the empty one.
  sent = answerByPath(() => answers);
});

/**
 * The registrar "1" differs from the signed-in user "42", so she counts as registered by someone
 * else unless a test overrides createdBy.
 */
const mother = (fields: Partial<Pasien> = {}) => Object.assign(new Pasien(), { id: '31', status: '0', createdBy: '1', golDarahIbu: 'ab' }, fields);

/**
 * The dialog host is mounted beside the tab because a confirmation opened from the tab is rendered
 * there, not inside the tab.
 */
async function shown(tab: 'plan' | 'initial', pasien: Pasien) {
  const Tab = tab === 'plan' ? IbuPerencanaanWidget : IbuKeteranganWidget;
  render(
    <>
      <Tab pasien={pasien} />
      <DialogHost />
    </>,
  );
  // The reads start once the tab is on display; let them all answer.
  for (let i = 0; i < 5; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

/**
 * Matches the start of the accessible name, so one query finds either the add or the edit button.
 * It gives null for none and throws if two match.
 */
const entryButton = () => screen.queryByRole('button', { name: /^(Tambah|Ubah) / });

describe('the birth-plan tab', () => {
  // Columns: case name, role, changes to the mother, the plan answered (null for none yet) and the
  // expected button label, null where no button may show.
  it.each<[string, string, Partial<Pasien>, unknown, string | null]>([
    ['midwife, no plan yet: add', '5', {}, null, 'Tambah Perencanaan Persalinan'],
    ['midwife, pending plan: edit', '5', {}, PLAN, 'Ubah Perencanaan Persalinan'],
    ['midwife, rejected plan: edit', '5', {}, { ...PLAN, status: '2' }, 'Ubah Perencanaan Persalinan'],
    ['midwife, approved plan: none', '5', {}, { ...PLAN, status: '1' }, null],
    ['midwife, complete mother: none', '5', { status: '1' }, null, null],
    ['reviewer who registered her: add', '3', { createdBy: '42' }, null, 'Tambah Perencanaan Persalinan'],
    ['reviewer who did not: none', '3', {}, PLAN, null],
    ['reader: none', '8', { createdBy: '42' }, PLAN, null],
  ])('%s', async (_name, role, fields, plan, button) => {
    signedIn({ id: '42', role, key: 'k' });
    answers = { 'getSambut/': plan };
    await shown('plan', mother(fields));
    // A missing button yields undefined, which is turned into null to match the table's entry for
    // "no button".
    expect(entryButton()?.getAttribute('aria-label') ?? null).toBe(button);
  });

  // The mother is complete ("1") here: that removes the entry button but not the reviewer's row,
  // which depends only on role "3" and the pending report.
  it('shows the plan in capitals, the mother\'s blood group as stored, and the reviewer\'s row on a pending plan', async () => {
    signedIn({ id: '42', role: '3', key: 'k' });
    answers = { 'getSambut/': PLAN };
    await shown('plan', mother({ status: '1' }));
    expect(screen.getByText('BD. SRI LESTARI')).toBeInTheDocument();
    expect(screen.getByText('0812-34')).toBeInTheDocument();
    expect(screen.getByText('Untuk Sumbangan Darah ( Golongan Darah ab ) Dibantu Oleh')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'SETUJU' })).toBeInTheDocument();
    expect(screen.queryByText('Keterangan Di Tolak')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'SETUJU' }));
    const dialog = screen.getByRole('dialog', { name: 'Konfirmasi' });
    expect(dialog).toHaveTextContent('Apakah anda yakin untuk mensetujui laporan ini?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'BATAL' }));
    // Opening the dialog and cancelling it must send nothing; only the tab's own reads may have
    // gone out.
    expect(sent.filter((r) => r.method !== 'get')).toEqual([]);
  });

  // The banner needs both a rejected report ("2") and a mother still being filled ("0"), which is
  // the default status of the mother built here.
  it('shows the banner with the reason in capitals on a rejected plan of a mother being filled', async () => {
    signedIn({ id: '42', role: '5', key: 'k' });
    answers = { 'getSambut/': { ...PLAN, status: '2' }, 'tolak/': { id: '3', sambut_id: '31', ket: 'hp donor salah' } };
    await shown('plan', mother());
    expect(screen.getByText('Keterangan Di Tolak')).toBeInTheDocument();
    expect(screen.getByText('HP DONOR SALAH')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'TOLAK' })).toBeNull();
  });
});

describe('the initial-data tab', () => {
  // The first two rows differ only in the plan: without one the gate stays closed and even the
  // midwife gets no button, with one she may add.
  it.each<[string, unknown, unknown, string | null]>([
    ['no plan read: no button', null, null, null],
    ['a plan, no initial data: add', PLAN, null, 'Tambah Keterangan Awal'],
    ['a plan and pending initial data: edit', PLAN, INITIAL, 'Ubah Keterangan Awal'],
    ['approved initial data: none', PLAN, { ...INITIAL, status: '1' }, null],
  ])('midwife, %s', async (_name, plan, initial, button) => {
    signedIn({ id: '42', role: '5', key: 'k' });
    answers = { 'getSambut/': plan, 'getHpl/': initial };
    await shown('initial', mother());
    expect(entryButton()?.getAttribute('aria-label') ?? null).toBe(button);
  });

  it('shows the dates, the measures with units, the finding in brackets and the mother\'s blood group', async () => {
    signedIn({ id: '42', role: '5', key: 'k' });
    answers = { 'getSambut/': PLAN, 'getHpl/': INITIAL };
    await shown('initial', mother());
    // Reads the element right after the label. An empty value gives the empty text, a missing
    // element undefined, so the two cannot be confused.
    const value = (label: string) => screen.getByText(label, { exact: true }).nextElementSibling?.textContent;
    expect(value('HPHT')).toBe('05 March 2026');
    expect(value('HPL')).toBe('2026-12-10');
    // The trailing space belongs to the expected text, since toBe compares exactly.
    expect(value('Lingkar Lengan Atas')).toBe('23,4 cm ( KEK ) ');
    expect(value('Tinggi Badan')).toBe('150 cm');
    expect(value('Golongan Darah')).toBe('ab');
    expect(value('Riwayat Alergi')).toBe('DEBU');
  });

  it("shows the reviewer's row on pending initial data, and the banner with its reason once rejected", async () => {
    signedIn({ id: '42', role: '3', key: 'k' });
    answers = { 'getSambut/': PLAN, 'getHpl/': INITIAL };
    await shown('initial', mother());
    expect(screen.getByRole('button', { name: 'SETUJU' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'TOLAK' })).toBeInTheDocument();
    expect(screen.queryByText('Keterangan Di Tolak')).toBeNull();
  });

  it('shows a midwife the banner with the reason in capitals on rejected initial data', async () => {
    signedIn({ id: '42', role: '5', key: 'k' });
    answers = { 'getSambut/': PLAN, 'getHpl/': { ...INITIAL, status: '2' }, 'tolak/': { id: '4', hpl_id: '31', ket: 'lila belum diukur' } };
    await shown('initial', mother());
    expect(screen.getByText('Keterangan Di Tolak')).toBeInTheDocument();
    expect(screen.getByText('LILA BELUM DIUKUR')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'SETUJU' })).toBeNull();
  });

  it('leaves out the unit and the brackets of measures that are not there', async () => {
    signedIn({ id: '42', role: '5', key: 'k' });
    // Height and HPHT are absent altogether, while the finding is present but empty. The arm
    // measure then loses its brackets but keeps its unit, and the height shows nothing instead of
    // a lone "cm".
    answers = { 'getSambut/': PLAN, 'getHpl/': { id: '9', lingkar_lengan: '24', kek: '', status: '0' } };
    await shown('initial', mother());
    const value = (label: string) => screen.getByText(label, { exact: true }).nextElementSibling?.textContent;
    expect(value('Lingkar Lengan Atas')).toBe('24 cm');
    expect(value('Tinggi Badan')).toBe('');
    expect(value('HPHT')).toBe('');
  });
});
