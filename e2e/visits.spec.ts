/*
 * Follows postpartum (Nifas) and neonatal (Bayi) visits through the app as a midwife, a reviewer
 * and a regency reader see them. Each test prepares its own mother through the API session and
 * then works in the browser on that mother's record, so the tests do not depend on each other's
 * data. A visit starts as pending, is approved or rejected by the reviewer, and returns to pending
 * when the midwife corrects a rejected one. The helpers fill the two long forms completely, since
 * an empty field is refused. A second phone is opened where two roles must be signed in within one
 * test.
 */
import type { Page } from '@playwright/test';
import { expect, test, type ApiSession } from './api';
import { notice, phone, shot, startSignedIn, countRequests } from './fixtures';
import { dialogs, formPage, hub, inbox, reportTab } from './pages';

const TAB = 'Ibu Nifas & Bayi';
const addButton = (page: Page, label: 'Nifas' | 'Bayi') => page.getByRole('button', { name: `Tambah Kunjungan ${label}` });
/**
 * Finds only a collapsed section, so it must be called once per section after the tab is opened.
 * On a section already open it would find no button and time out.
 */
const openSection = (page: Page, title: string) => reportTab.tile(page, title).getByRole('button', { expanded: false }).click();

/** Today's date from the calendar ("OK" on the day it opens on), and as the items show it. */
async function pickToday(page: Page): Promise<string> {
  await formPage.field(page, 'Tanggal Periksa').click();
  await page.getByRole('dialog', { name: 'Tanggal Periksa' }).getByRole('button', { name: 'OK' }).click();
  await expect(formPage.field(page, 'Tanggal Periksa')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  // The form shows the date as 2025-03-05 while the items show "05 March 2025", so the second form
  // is built here. It is computed in the page, so that the browser's own clock and time zone
  // decide which day is today.
  return page.evaluate(() => {
    const now = new Date();
    return `${String(now.getDate()).padStart(2, '0')} ${now.toLocaleString('en-US', { month: 'long' })} ${now.getFullYear()}`;
  });
}

/**
 * The 17 typed fields as label and value. With the visit kind, the date and the two picked
 * findings they make the form's 21 required fields.
 */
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
  await formPage.field(page, 'Kunjungan Nifas').selectOption({ label: kind });
  const shown = await pickToday(page);
  for (const [label, value] of NIFAS_TYPED) await formPage.field(page, label).fill(value);
  await formPage.pick(page, 'Buang Air Besar (BAB)', 'Buang Air Besar (BAB)', '( + )');
  await formPage.pick(page, 'Buang Air Kecil (BAK)', 'Buang Air Kecil (BAK)', '( - )');
  return shown;
}

/** Fills the 18 fields of the neonatal form. */
async function fillBayiKun(page: Page, kind: string): Promise<void> {
  await formPage.field(page, 'Kunjungan Bayi').selectOption({ label: kind });
  // The returned date is dropped, since no test compares it on a neonatal item.
  await pickToday(page);
  await formPage.field(page, 'Berat Badan (kg)').fill('3,1');
  await formPage.field(page, 'Panjang Badan (cm)').fill('49');
  await formPage.field(page, 'Suhu Tubuh').fill('36,8');
  await formPage.field(page, 'Tanyakan Ibu, Bayi Sakit Apa').fill('Tidak ada');
  await formPage.field(page, 'Frekuensi Napas').fill('46');
  await formPage.field(page, 'Frekuensi Denyut Jantung').fill('136');
  await formPage.pick(page, 'Memeriksa Diare', 'Memeriksa Diare', '( - )');
  await formPage.pick(page, 'Memeriksa Ikterus', 'Memeriksa Ikterus', '( - )');
  const asi = 'Memeriksa Kemungkinan Berat Badan Rendah Dan/Atau Masalah Pemberian ASI';
  await formPage.pick(page, asi, asi, '( - )');
  // The two names given before the choice differ here, "Vit K1" against "Pemberian Vitamin K1", so
  // one cannot stand in for the other as in most picks.
  await formPage.pick(page, 'Memeriksa Status Vit K1', 'Memeriksa Status Pemberian Vitamin K1', '( + )');
  await formPage.pick(page, 'Memeriksa Status Imunisasi HB-O', 'Memeriksa Status Imunisasi HB-O', '( + )');
  await formPage.pick(page, 'SHK', 'SHK', '( + )');
  await formPage.pick(page, 'Hasil Tes SHK', 'Hasil Tes SHK', '( - )');
  await formPage.field(page, 'Konfirmasi Hasil SHK').fill('-');
  await formPage.field(page, 'Memeriksa Keluhan Lain').fill('Tidak ada');
  await formPage.pick(page, 'Tindakan (Terapi/Rujukan/Umpan)', 'Memeriksa Masalah/Keluhan Ibu Tindakan', 'Umpan Balik');
}

/** A new mother of role5's village with her birth plan and (unless not) her delivery. */
async function deliveredMother(midwife: ApiSession, delivered = true) {
  const mother = await midwife.addMother();
  await midwife.addPlan(mother.id);
  // Without this step the mother has a plan but no delivery, the state in which the tab must offer
  // no add buttons.
  if (delivered) await midwife.addDelivery(mother.id);
  return mother;
}

test('a midwife records postpartum and neonatal visits, corrects one, deletes one; a refused one keeps the form', async ({
  page,
  api,
  consoleErrors,
}) => {
  // The limit is raised for this test alone: it fills four whole forms and corrects one visit.
  test.setTimeout(150_000);
  const midwife = await api.signIn('role5@demo.test');
  const mother = await deliveredMother(midwife);
  // Counting starts before anything is sent. The pattern ends in `$`, so only addresses that end
  // with the add path are counted, not corrections or deletions.
  const additions = countRequests(page, 'POST', /\/api\/nifas\/add$/);

  await startSignedIn(page, 'role5@demo.test');
  await hub.open(page, mother.id);
  await hub.openTab(page, TAB);
  await addButton(page, 'Nifas').click();
  await expect(formPage.root(page).getByRole('heading', { name: 'Ibu Nifas' })).toBeVisible();
  await formPage.save(page).click();
  // Given a list, `toHaveText` checks the number of elements as well as their texts, so exactly 21
  // fields must complain, one for each that `fillNifas` fills.
  await expect(formPage.root(page).locator('.form-field-error')).toHaveText(Array(21).fill('Tidak Boleh Kosong'));
  const today = await fillNifas(page, 'KF1');
  await shot(page, 'visit-nifas-form');
  // A double press sends one addition.
  await formPage.save(page).dblclick();
  await expect(notice(page, 'Data Berhasil Di Simpan !!!')).toBeVisible();
  await expect(formPage.root(page)).toHaveCount(0);
  // Counted only after the notice has appeared and the form has gone, when both presses have been
  // handled.
  expect(additions()).toBe(1);
  await openSection(page, 'Kunjungan Nifas');
  await expect(reportTab.cards(page, 'Kunjungan Nifas')).toHaveCount(1);
  await expect(reportTab.cards(page, 'Kunjungan Nifas').first()).toContainText('KF1');
  await expect(reportTab.cards(page, 'Kunjungan Nifas').first()).toContainText(today);
  await expect(reportTab.cards(page, 'Kunjungan Nifas').getByRole('img', { name: 'Menunggu' })).toBeVisible();

  // The neonatal visit, the same way.
  await addButton(page, 'Bayi').click();
  await expect(formPage.root(page).getByRole('heading', { name: 'Kunjungan Bayi' })).toBeVisible();
  await formPage.save(page).click();
  // The same check with 18 messages, matching the 18 fields that `fillBayiKun` fills.
  await expect(formPage.root(page).locator('.form-field-error')).toHaveText(Array(18).fill('Tidak Boleh Kosong'));
  await fillBayiKun(page, 'KN1');
  await formPage.save(page).click();
  await expect(notice(page, 'Data Berhasil Di Simpan !!!')).toBeVisible();
  await openSection(page, 'Kunjungan Bayi');
  await expect(reportTab.cards(page, 'Kunjungan Bayi')).toHaveCount(1);
  await expect(reportTab.cards(page, 'Kunjungan Bayi').first()).toContainText('KN1');

  // A second visit of the same kind stands beside the first; the add form opens empty.
  await addButton(page, 'Nifas').click();
  // The earlier visit was saved with "Baik" here, so an empty field shows that nothing was carried
  // over from it.
  await expect(formPage.field(page, 'Kondisi Ibu')).toHaveValue('');
  await fillNifas(page, 'KF1');
  await formPage.save(page).click();
  await expect(notice(page, 'Data Berhasil Di Simpan !!!')).toBeVisible();
  // The section is still open from the first visit, so `openSection` is not called again before
  // counting.
  await expect(reportTab.cards(page, 'Kunjungan Nifas')).toHaveCount(2);
  await expect(formPage.root(page)).toHaveCount(0);
  await shot(page, 'visit-tab');

  // A correction: every finding prefilled, the kind chosen again.
  await reportTab.cards(page, 'Kunjungan Nifas').first().getByRole('button', { name: 'Ubah', exact: true }).click();
  await expect(formPage.field(page, 'Tekanan Darah')).toHaveValue('110/70');
  // The kind is not prefilled in a correction, unlike the findings, so it must be selected before
  // saving even if it stays the same.
  await expect(formPage.field(page, 'Kunjungan Nifas')).toHaveValue('');
  await formPage.field(page, 'Kunjungan Nifas').selectOption({ label: 'KF2' });
  await formPage.field(page, 'Tekanan Darah').fill('120/80');
  await formPage.save(page).click();
  await expect(notice(page, 'Data Berhasil Di Ubah !!!')).toBeVisible();
  // The first card was the one corrected, yet KF2 is expected on the last: the corrected visit is
  // listed after the untouched KF1. The deletion below relies on this order, as removing the first
  // card takes KF1 and leaves KF2.
  await expect(reportTab.cards(page, 'Kunjungan Nifas').last()).toContainText('KF2');

  // A deletion asks first.
  await reportTab.cards(page, 'Kunjungan Nifas').first().getByRole('button', { name: 'Hapus', exact: true }).click();
  const confirm = dialogs.deletion(page);
  await expect(confirm).toContainText('Anda Yakin Untuk Menghapus ?');
  await confirm.getByRole('button', { name: 'HAPUS' }).click();
  await expect(notice(page, 'Data Berhasil Di Hapus !!!')).toBeVisible();
  await expect(reportTab.cards(page, 'Kunjungan Nifas')).toHaveCount(1);
  await expect(reportTab.cards(page, 'Kunjungan Nifas')).toContainText('KF2');

  // The mother is completed from another session while the form is open: the form stays.
  await addButton(page, 'Nifas').click();
  // The form is filled before the mother is completed, so that it was opened while additions were
  // still allowed and only the save meets the refusal.
  await fillNifas(page, 'KF3');
  const completed = await midwife.call('edit', 'POST', 'api_ibu_url', 'send', { id: mother.id, status: '1' });
  // Makes sure the completion really took place; otherwise the failed save below would have some
  // other cause.
  expect(completed.status()).toBe(200);
  await formPage.save(page).click();
  await expect(notice(page, 'Data Gagal Di Simpan !!!')).toBeVisible();
  await expect(formPage.root(page)).toBeVisible();
  await expect(formPage.field(page, 'Lokhia')).toHaveValue('Rubra');
  // Asks the server rather than the page: two additions and one deletion leave one visit, so the
  // refused KF3 was not stored.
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
  // One visit of each kind is added through the API: the postpartum one will be approved, the
  // neonatal one rejected.
  await midwife.addVisit('nifas', mother.id);
  await midwife.addVisit('bayiKun', mother.id);
  const approvals = countRequests(page, 'POST', /\/api\/nifas\/nifasSetuju$/);

  await startSignedIn(page, 'role3@demo.test');
  // The postpartum items come last: scroll down to hers.
  await (await inbox.card(page, 'Nifas', mother.namaIbu)).click();
  // The inbox item leads straight to the right tab of the mother's record; the test does not open
  // the tab itself here.
  await expect(hub.tab(page, TAB, { selected: true })).toBeVisible();
  await expect(reportTab.tile(page, 'Kunjungan Nifas')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Tambah Kunjungan/ })).toHaveCount(0);

  await openSection(page, 'Kunjungan Nifas');
  // Without `exact` the name would be matched as a part and without regard to case, so "Disetujui"
  // would fit too. That matters after the approval, when this button must be gone while the
  // "Disetujui" mark is shown.
  await reportTab.cards(page, 'Kunjungan Nifas').getByRole('button', { name: 'Setujui', exact: true }).click();
  const approve = dialogs.confirmation(page);
  await expect(approve).toContainText('Apakah anda yakin untuk mensetujui laporan ini?');
  // A double press again, this time on the confirmation; the counter must still show a single
  // approval request.
  await approve.getByRole('button', { name: 'SETUJU' }).dblclick();
  await expect(notice(page, 'Data Di Setujui !!!')).toBeVisible();
  expect(approvals()).toBe(1);
  await expect(reportTab.cards(page, 'Kunjungan Nifas').getByRole('img', { name: 'Disetujui' })).toBeVisible();
  await expect(reportTab.cards(page, 'Kunjungan Nifas').getByRole('button', { name: 'Setujui', exact: true })).toHaveCount(0);

  await openSection(page, 'Kunjungan Bayi');
  await reportTab.cards(page, 'Kunjungan Bayi').getByRole('button', { name: 'Tolak', exact: true }).click();
  const reject = dialogs.confirmation(page);
  // The first press leaves the reason empty on purpose: the dialog must stay open and complain,
  // and only the second press, with a reason, rejects the visit.
  await reject.getByRole('button', { name: 'TOLAK' }).click();
  await expect(reject.getByText('Tidak Boleh Kosong')).toBeVisible();
  await reject.getByLabel('Alasan').fill('Suhu belum diukur ulang.');
  await reject.getByRole('button', { name: 'TOLAK' }).click();
  await expect(notice(page, 'Data Di Tolak !!!')).toBeVisible();
  await expect(reject).toHaveCount(0);
  await expect(reportTab.cards(page, 'Kunjungan Bayi').getByRole('img', { name: 'Ditolak' })).toBeVisible();
  await shot(page, 'visit-reviewer');

  // The midwife reads the reason in the visit's sheet and corrects the visit: pending again.
  const other = await phone(browser);
  // The midwife signs in on a separate phone, so the reviewer's session stays as it is, and this
  // page's errors are collected apart in `other.errors`.
  await startSignedIn(other.page, 'role5@demo.test');
  await hub.open(other.page, mother.id);
  await hub.openTab(other.page, TAB);
  await openSection(other.page, 'Kunjungan Bayi');
  // The card itself holds a button whose name contains the kind; it opens the sheet with the
  // details, while "Ubah" on the same card opens the form.
  await reportTab.cards(other.page, 'Kunjungan Bayi').getByRole('button', { name: /KN1/ }).click();
  const sheet = other.page.getByRole('dialog', { name: 'Kunjungan Bayi' });
  await expect(sheet.getByText('Keterangan Di Tolak')).toBeVisible();
  await expect(sheet.getByText('Suhu belum diukur ulang.')).toBeVisible();
  await shot(other.page, 'visit-rejected-sheet');
  await other.page.keyboard.press('Escape');
  // The sheet must be gone before the card beneath it is used again.
  await expect(sheet).toHaveCount(0);
  await reportTab.cards(other.page, 'Kunjungan Bayi').getByRole('button', { name: 'Ubah', exact: true }).click();
  await expect(formPage.field(other.page, 'Berat Badan (kg)')).toHaveValue('3,1');
  // KN1 is chosen again although it does not change, because a correction opens without a kind.
  await formPage.field(other.page, 'Kunjungan Bayi').selectOption({ label: 'KN1' });
  await formPage.field(other.page, 'Suhu Tubuh').fill('36,9');
  await formPage.save(other.page).click();
  await expect(notice(other.page, 'Data Berhasil Di Ubah !!!')).toBeVisible();
  // The mark goes from "Ditolak" back to "Menunggu", so a corrected visit waits for the reviewer
  // once more.
  await expect(reportTab.cards(other.page, 'Kunjungan Bayi').getByRole('img', { name: 'Menunggu' })).toBeVisible();
  // The approved postpartum visit offers the midwife nothing.
  await openSection(other.page, 'Kunjungan Nifas');
  await expect(reportTab.cards(other.page, 'Kunjungan Nifas').getByRole('button', { name: 'Ubah', exact: true })).toHaveCount(0);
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
  // The visit is added before the mother is completed, since additions for a completed mother are
  // refused.
  await midwife.addVisit('nifas', complete.id);
  await midwife.call('edit', 'POST', 'api_ibu_url', 'send', { id: complete.id, status: '1' });

  await startSignedIn(page, 'role5@demo.test');
  await hub.open(page, waiting.id);
  await hub.openTab(page, TAB);
  // The spinners are awaited first, which shows that the tab has been drawn. A count of zero would
  // also hold on a page still loading, so the missing add buttons would otherwise prove little.
  await expect(page.locator('.ibu-nifas ion-spinner')).toHaveCount(2);
  await expect(page.getByRole('button', { name: /^Tambah Kunjungan/ })).toHaveCount(0);
  await page.getByRole('button', { name: 'Kembali' }).click();
  await hub.open(page, complete.id);
  await hub.openTab(page, TAB);
  // The tile is awaited for the same reason before the buttons are found absent.
  await expect(reportTab.tile(page, 'Kunjungan Nifas')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Tambah Kunjungan/ })).toHaveCount(0);
  // Her visits keep their own actions.
  await openSection(page, 'Kunjungan Nifas');
  // Completion stops new visits only; the pending one can still be corrected.
  await expect(reportTab.cards(page, 'Kunjungan Nifas').getByRole('button', { name: 'Ubah', exact: true })).toBeVisible();

  const reader = await phone(browser);
  await startSignedIn(reader.page, 'role9@demo.test');
  await reader.page.getByText('Cari Riwayat Ibu Hamil').click();
  const search = reader.page.getByPlaceholder('Masukkan NIK Atau Nama Ibu');
  // The search field must take the focus by itself, so the reader can type at once.
  await expect(search).toBeFocused();
  await search.fill(complete.namaIbu);
  await search.press('Enter');
  // The card is looked for inside the search sheet only, so a card elsewhere on the page cannot be
  // pressed by mistake.
  await reader.page.locator('.search-sheet .ibu-card').filter({ hasText: complete.namaIbu.toUpperCase() }).click();
  await hub.openTab(reader.page, TAB);
  await openSection(reader.page, 'Kunjungan Nifas');
  // One card must be present before its actions are found missing; on an empty section the next
  // check would pass without meaning anything.
  await expect(reportTab.cards(reader.page, 'Kunjungan Nifas')).toHaveCount(1);
  await expect(reportTab.cards(reader.page, 'Kunjungan Nifas').locator('.periksa-action')).toHaveCount(0);
  await expect(reader.page.getByRole('button', { name: /^Tambah Kunjungan/ })).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
  expect(reader.errors).toEqual([]);
});
