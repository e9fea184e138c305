import type { Page } from '@playwright/test';
import { expect, test, type ApiSession } from './api';
import { notice, openRecordHub, phone, shot, startSignedIn, tabButton } from './fixtures';

const TAB = 'Ibu Nifas & Bayi';
const openTab = (page: Page, name: string) => page.getByRole('tab', { name }).click();
const formPage = (page: Page) => page.locator('.report-form');
const field = (page: Page, label: string) => formPage(page).locator('form').getByLabel(label, { exact: true });
const save = (page: Page) => formPage(page).getByRole('button', { name: 'Simpan' });
const addButton = (page: Page, label: 'Nifas' | 'Bayi') => page.getByRole('button', { name: `Tambah Kunjungan ${label}` });
const section = (page: Page, title: string) =>
  page.locator('.expandable-tile').filter({ has: page.locator('.expandable-tile-title', { hasText: new RegExp(`^${title}$`) }) });
const items = (page: Page, title: string) => section(page, title).locator('.periksa-card');
const openSection = (page: Page, title: string) => section(page, title).getByRole('button', { expanded: false }).click();

/** Picks `item` in the picker of the field `label`, whose dialog is titled `title`. */
async function choose(page: Page, label: string, item: string, title = label): Promise<void> {
  await field(page, label).click();
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByRole('button', { name: item, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/** Today's date from the calendar ("OK" on the day it opens on), and as the items show it. */
async function pickToday(page: Page): Promise<string> {
  await field(page, 'Tanggal Periksa').click();
  await page.getByRole('dialog', { name: 'Tanggal Periksa' }).getByRole('button', { name: 'OK' }).click();
  await expect(field(page, 'Tanggal Periksa')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  return page.evaluate(() => {
    const now = new Date();
    return `${String(now.getDate()).padStart(2, '0')} ${now.toLocaleString('en-US', { month: 'long' })} ${now.getFullYear()}`;
  });
}

const NIFAS_TYPED: ReadonlyArray<readonly [string, string]> = [
  ['Kondisi Ibu', 'Baik'], ['Tekanan Darah', '110/70'], ['Suhu Tubuh', '36,7'], ['Respirasi', '20'], ['Nadi', '82'],
  ['Pendarahan Pervaginam', 'Normal'], ['Kondisi Perinium', 'Utuh'], ['Tanda Infeksi', 'Tidak ada'],
  ['Kontraksi Uteri', 'Baik'], ['Tinggi Fundus Uteri', '2 jari di bawah pusat'], ['Produksi ASI', 'Lancar'],
  ['Lokhia', 'Rubra'], ['Pemeriksaan Jalan Lahir', 'Normal'], ['Pemeriksaan Payudara', 'Normal'],
  ['Pemberian Kapsul Vit A', 'Sudah'], ['Pelayanan Kontrasepsi', 'Konseling KB'],
  ['Penanganan Resiko Tinggi dan Komplikasi tambah', 'Tidak ada'],
];

/** Fills the 21 fields of the postpartum form; the date shown for today. */
async function fillNifas(page: Page, kind: string): Promise<string> {
  await field(page, 'Kunjungan Nifas').selectOption({ label: kind });
  const shown = await pickToday(page);
  for (const [label, value] of NIFAS_TYPED) await field(page, label).fill(value);
  await choose(page, 'Buang Air Besar (BAB)', '( + )');
  await choose(page, 'Buang Air Kecil (BAK)', '( - )');
  return shown;
}

/** Fills the 18 fields of the neonatal form. */
async function fillBayiKun(page: Page, kind: string): Promise<void> {
  await field(page, 'Kunjungan Bayi').selectOption({ label: kind });
  await pickToday(page);
  await field(page, 'Berat Badan (kg)').fill('3,1');
  await field(page, 'Panjang Badan (cm)').fill('49');
  await field(page, 'Suhu Tubuh').fill('36,8');
  await field(page, 'Tanyakan Ibu, Bayi Sakit Apa').fill('Tidak ada');
  await field(page, 'Frekuensi Napas').fill('46');
  await field(page, 'Frekuensi Denyut Jantung').fill('136');
  await choose(page, 'Memeriksa Diare', '( - )');
  await choose(page, 'Memeriksa Ikterus', '( - )');
  const asi = 'Memeriksa Kemungkinan Berat Badan Rendah Dan/Atau Masalah Pemberian ASI';
  await choose(page, asi, '( - )');
  await choose(page, 'Memeriksa Status Vit K1', '( + )', 'Memeriksa Status Pemberian Vitamin K1');
  await choose(page, 'Memeriksa Status Imunisasi HB-O', '( + )');
  await choose(page, 'SHK', '( + )');
  await choose(page, 'Hasil Tes SHK', '( - )');
  await field(page, 'Konfirmasi Hasil SHK').fill('-');
  await field(page, 'Memeriksa Keluhan Lain').fill('Tidak ada');
  await choose(page, 'Tindakan (Terapi/Rujukan/Umpan)', 'Umpan Balik', 'Memeriksa Masalah/Keluhan Ibu Tindakan');
}

/** A new mother of role5's village with her birth plan and (unless not) her delivery. */
async function deliveredMother(midwife: ApiSession, delivered = true) {
  const mother = await midwife.addMother();
  await midwife.addPlan(mother.id);
  if (delivered) await midwife.addDelivery(mother.id);
  return mother;
}

/** Counts the requests to `path` (after the API prefix). */
function counter(page: Page, method: string, path: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname.endsWith(path)) count += 1;
  });
  return () => count;
}

test('a midwife records postpartum and neonatal visits, corrects one, deletes one; a refused one keeps the form', async ({
  page,
  api,
  consoleErrors,
}) => {
  test.setTimeout(150_000);
  const midwife = await api.signIn('role5@demo.test');
  const mother = await deliveredMother(midwife);
  const additions = counter(page, 'POST', '/api/nifas/add');

  await startSignedIn(page, 'role5@demo.test');
  await openRecordHub(page, mother.id);
  await openTab(page, TAB);
  await addButton(page, 'Nifas').click();
  await expect(formPage(page).getByRole('heading', { name: 'Ibu Nifas' })).toBeVisible();
  await save(page).click();
  await expect(formPage(page).locator('.form-field-error')).toHaveText(Array(21).fill('Tidak Boleh Kosong'));
  const today = await fillNifas(page, 'KF1');
  await shot(page, 'visit-nifas-form');
  // A double press sends one addition.
  await save(page).dblclick();
  await expect(notice(page, 'Data Berhasil Di Simpan !!!')).toBeVisible();
  await expect(formPage(page)).toHaveCount(0);
  expect(additions()).toBe(1);
  await openSection(page, 'Kunjungan Nifas');
  await expect(items(page, 'Kunjungan Nifas')).toHaveCount(1);
  await expect(items(page, 'Kunjungan Nifas').first()).toContainText('KF1');
  await expect(items(page, 'Kunjungan Nifas').first()).toContainText(today);
  await expect(items(page, 'Kunjungan Nifas').getByRole('img', { name: 'Menunggu' })).toBeVisible();

  // The neonatal visit, the same way.
  await addButton(page, 'Bayi').click();
  await expect(formPage(page).getByRole('heading', { name: 'Kunjungan Bayi' })).toBeVisible();
  await save(page).click();
  await expect(formPage(page).locator('.form-field-error')).toHaveText(Array(18).fill('Tidak Boleh Kosong'));
  await fillBayiKun(page, 'KN1');
  await save(page).click();
  await expect(notice(page, 'Data Berhasil Di Simpan !!!')).toBeVisible();
  await openSection(page, 'Kunjungan Bayi');
  await expect(items(page, 'Kunjungan Bayi')).toHaveCount(1);
  await expect(items(page, 'Kunjungan Bayi').first()).toContainText('KN1');

  // A second visit of the same kind stands beside the first; the add form opens empty.
  await addButton(page, 'Nifas').click();
  await expect(field(page, 'Kondisi Ibu')).toHaveValue('');
  await fillNifas(page, 'KF1');
  await save(page).click();
  await expect(notice(page, 'Data Berhasil Di Simpan !!!')).toBeVisible();
  await expect(items(page, 'Kunjungan Nifas')).toHaveCount(2);
  await expect(formPage(page)).toHaveCount(0);
  await shot(page, 'visit-tab');

  // A correction: every finding prefilled, the kind chosen again.
  await items(page, 'Kunjungan Nifas').first().getByRole('button', { name: 'Ubah', exact: true }).click();
  await expect(field(page, 'Tekanan Darah')).toHaveValue('110/70');
  await expect(field(page, 'Kunjungan Nifas')).toHaveValue('');
  await field(page, 'Kunjungan Nifas').selectOption({ label: 'KF2' });
  await field(page, 'Tekanan Darah').fill('120/80');
  await save(page).click();
  await expect(notice(page, 'Data Berhasil Di Ubah !!!')).toBeVisible();
  await expect(items(page, 'Kunjungan Nifas').last()).toContainText('KF2');

  // A deletion asks first.
  await items(page, 'Kunjungan Nifas').first().getByRole('button', { name: 'Hapus', exact: true }).click();
  const confirm = page.getByRole('dialog', { name: 'Konfirm' });
  await expect(confirm).toContainText('Anda Yakin Untuk Menghapus ?');
  await confirm.getByRole('button', { name: 'HAPUS' }).click();
  await expect(notice(page, 'Data Berhasil Di Hapus !!!')).toBeVisible();
  await expect(items(page, 'Kunjungan Nifas')).toHaveCount(1);
  await expect(items(page, 'Kunjungan Nifas')).toContainText('KF2');

  // The mother is completed from another session while the form is open: the form stays.
  await addButton(page, 'Nifas').click();
  await fillNifas(page, 'KF3');
  const completed = await midwife.call('edit', 'POST', 'api_ibu_url', 'send', { id: mother.id, status: '1' });
  expect(completed.status()).toBe(200);
  await save(page).click();
  await expect(notice(page, 'Data Gagal Di Simpan !!!')).toBeVisible();
  await expect(formPage(page)).toBeVisible();
  await expect(field(page, 'Lokhia')).toHaveValue('Rubra');
  expect(await midwife.visits('nifas', mother.id)).toHaveLength(1);
  // The refusal's reply is the browser's only complaint.
  expect(consoleErrors).toEqual([expect.stringContaining('409')]);
});

test('the reviewer approves and rejects from the inbox; the midwife reads the reason and corrects the visit', async ({
  page,
  api,
  browser,
  consoleErrors,
}) => {
  test.setTimeout(120_000);
  const midwife = await api.signIn('role5@demo.test');
  const mother = await deliveredMother(midwife);
  await midwife.addVisit('nifas', mother.id);
  await midwife.addVisit('bayiKun', mother.id);
  const approvals = counter(page, 'POST', '/api/nifas/nifasSetuju');

  await startSignedIn(page, 'role3@demo.test');
  await tabButton(page, 'Notifikasi').click();
  // The postpartum items come last: scroll down to hers.
  const inboxItem = page
    .locator('.notif-card', { hasText: mother.namaIbu.toUpperCase() })
    .filter({ has: page.locator('.notif-lines', { hasText: /^Nifas$/ }) })
    .first();
  await expect(page.locator('.notif-card').first()).toBeVisible();
  for (let step = 0; step < 60 && !(await inboxItem.isVisible()); step++) {
    await page.locator('.notif .virtual-list-scroller').evaluate((list) => list.scrollBy(0, 300));
    await page.waitForTimeout(50);
  }
  await inboxItem.click();
  await expect(page.getByRole('tab', { name: TAB, selected: true })).toBeVisible();
  await expect(section(page, 'Kunjungan Nifas')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Tambah Kunjungan/ })).toHaveCount(0);

  await openSection(page, 'Kunjungan Nifas');
  await items(page, 'Kunjungan Nifas').getByRole('button', { name: 'Setujui', exact: true }).click();
  const approve = page.getByRole('dialog', { name: 'Konfirmasi' });
  await expect(approve).toContainText('Apakah anda yakin untuk mensetujui laporan ini?');
  await approve.getByRole('button', { name: 'SETUJU' }).dblclick();
  await expect(notice(page, 'Data Di Setujui !!!')).toBeVisible();
  expect(approvals()).toBe(1);
  await expect(items(page, 'Kunjungan Nifas').getByRole('img', { name: 'Disetujui' })).toBeVisible();
  await expect(items(page, 'Kunjungan Nifas').getByRole('button', { name: 'Setujui', exact: true })).toHaveCount(0);

  await openSection(page, 'Kunjungan Bayi');
  await items(page, 'Kunjungan Bayi').getByRole('button', { name: 'Tolak', exact: true }).click();
  const reject = page.getByRole('dialog', { name: 'Konfirmasi' });
  await reject.getByRole('button', { name: 'TOLAK' }).click();
  await expect(reject.getByText('Tidak Boleh Kosong')).toBeVisible();
  await reject.getByLabel('Alasan').fill('Suhu belum diukur ulang.');
  await reject.getByRole('button', { name: 'TOLAK' }).click();
  await expect(notice(page, 'Data Di Tolak !!!')).toBeVisible();
  await expect(reject).toHaveCount(0);
  await expect(items(page, 'Kunjungan Bayi').getByRole('img', { name: 'Ditolak' })).toBeVisible();
  await shot(page, 'visit-reviewer');

  // The midwife reads the reason in the visit's sheet and corrects the visit: pending again.
  const other = await phone(browser);
  await startSignedIn(other.page, 'role5@demo.test');
  await openRecordHub(other.page, mother.id);
  await openTab(other.page, TAB);
  await openSection(other.page, 'Kunjungan Bayi');
  await items(other.page, 'Kunjungan Bayi').getByRole('button', { name: /KN1/ }).click();
  const sheet = other.page.getByRole('dialog', { name: 'Kunjungan Bayi' });
  await expect(sheet.getByText('Keterangan Di Tolak')).toBeVisible();
  await expect(sheet.getByText('Suhu belum diukur ulang.')).toBeVisible();
  await shot(other.page, 'visit-rejected-sheet');
  await other.page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await items(other.page, 'Kunjungan Bayi').getByRole('button', { name: 'Ubah', exact: true }).click();
  await expect(field(other.page, 'Berat Badan (kg)')).toHaveValue('3,1');
  await field(other.page, 'Kunjungan Bayi').selectOption({ label: 'KN1' });
  await field(other.page, 'Suhu Tubuh').fill('36,9');
  await save(other.page).click();
  await expect(notice(other.page, 'Data Berhasil Di Ubah !!!')).toBeVisible();
  await expect(items(other.page, 'Kunjungan Bayi').getByRole('img', { name: 'Menunggu' })).toBeVisible();
  // The approved postpartum visit offers the midwife nothing.
  await openSection(other.page, 'Kunjungan Nifas');
  await expect(items(other.page, 'Kunjungan Nifas').getByRole('button', { name: 'Ubah', exact: true })).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
  expect(other.errors).toEqual([]);
});

test('no add buttons without a delivery or for a complete mother; a regency reader sees the visits without actions', async ({
  page,
  api,
  browser,
  consoleErrors,
}) => {
  const midwife = await api.signIn('role5@demo.test');
  const waiting = await deliveredMother(midwife, false);
  const complete = await deliveredMother(midwife);
  await midwife.addVisit('nifas', complete.id);
  await midwife.call('edit', 'POST', 'api_ibu_url', 'send', { id: complete.id, status: '1' });

  await startSignedIn(page, 'role5@demo.test');
  await openRecordHub(page, waiting.id);
  await openTab(page, TAB);
  await expect(page.locator('.ibu-nifas ion-spinner')).toHaveCount(2);
  await expect(page.getByRole('button', { name: /^Tambah Kunjungan/ })).toHaveCount(0);
  await page.getByRole('button', { name: 'Kembali' }).click();
  await openRecordHub(page, complete.id);
  await openTab(page, TAB);
  await expect(section(page, 'Kunjungan Nifas')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Tambah Kunjungan/ })).toHaveCount(0);
  // Her visits keep their own actions.
  await openSection(page, 'Kunjungan Nifas');
  await expect(items(page, 'Kunjungan Nifas').getByRole('button', { name: 'Ubah', exact: true })).toBeVisible();

  const reader = await phone(browser);
  await startSignedIn(reader.page, 'role9@demo.test');
  await reader.page.getByText('Cari Riwayat Ibu Hamil').click();
  const search = reader.page.getByPlaceholder('Masukkan NIK Atau Nama Ibu');
  await expect(search).toBeFocused();
  await search.fill(complete.namaIbu);
  await search.press('Enter');
  await reader.page.locator('.search-sheet .ibu-card').filter({ hasText: complete.namaIbu.toUpperCase() }).click();
  await openTab(reader.page, TAB);
  await openSection(reader.page, 'Kunjungan Nifas');
  await expect(items(reader.page, 'Kunjungan Nifas')).toHaveCount(1);
  await expect(items(reader.page, 'Kunjungan Nifas').locator('.periksa-action')).toHaveCount(0);
  await expect(reader.page.getByRole('button', { name: /^Tambah Kunjungan/ })).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
  expect(reader.errors).toEqual([]);
});
