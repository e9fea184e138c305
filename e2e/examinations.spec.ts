import type { Page } from '@playwright/test';
import { expect, test } from './api';
import { drag, notice, openRecordHub, phone, shot, startSignedIn } from './fixtures';

const openTab = (page: Page, name: string) => page.getByRole('tab', { name }).click();
const formPage = (page: Page) => page.locator('.report-form');
const field = (page: Page, label: string) => formPage(page).locator('form').getByLabel(label, { exact: true });
const save = (page: Page) => formPage(page).getByRole('button', { name: 'Simpan' });
const tile = (page: Page, title: string) =>
  page.locator('.expandable-tile').filter({ has: page.locator('.expandable-tile-title', { hasText: new RegExp(`^${title}$`) }) });
const cards = (page: Page, title: string) => tile(page, title).locator('.periksa-card');

async function choose(page: Page, label: string, title: string, item: string): Promise<void> {
  await field(page, label).click();
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByRole('button', { name: item, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/** Today as the wheel fields write it ("2026-6-7") and as the cards show it ("07 June 2026"). */
const today = (page: Page) =>
  page.evaluate(() => {
    const now = new Date();
    return {
      text: `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`,
      shown: `${String(now.getDate()).padStart(2, '0')} ${now.toLocaleString('en-US', { month: 'long' })} ${now.getFullYear()}`,
    };
  });

/** Fills the 23 fields of the midwife's form: `visit` and today's date, the rest as given. */
async function fillExamination(page: Page, visit: string, tekanan = '110/70'): Promise<void> {
  await field(page, 'Kunjungan').selectOption({ label: visit });
  await field(page, 'Tanggal Periksa').click();
  await page.getByRole('dialog', { name: 'Tanggal Periksa' }).getByRole('button', { name: 'Pilih' }).click();
  await field(page, 'Tekanan Darah').fill(tekanan);
  await field(page, 'Berat Badan').fill('52');
  await field(page, 'Denyut Jantung Janin').fill('140');
  await field(page, 'Tinggi Fundus').fill('12 cm');
  await choose(page, 'Kaki Bengkak', 'Kaki Bengkak', '( - )');
  await field(page, 'Letak Janin').fill('Kepala');
  await choose(page, 'Imunisasi TT', 'TT', 'T2');
  await choose(page, 'FE', 'FE', 'YA');
  await choose(page, 'Rujukan', 'Rujukan', '-');
  await field(page, 'Terapi').fill('Tablet tambah darah 1x1');
  await field(page, 'HB').fill('11.5');
  await choose(page, 'HIV', 'HIV', 'NR');
  await choose(page, 'Covid 19', 'Covid 19', 'NR');
  await choose(page, 'HBSAG', 'Hbsag', 'NR');
  await choose(page, 'VDRL', 'VDRL', 'NR');
  await choose(page, 'Protein Urine', 'Protein Urine', '( + 1 )');
  await choose(page, 'Glokusa Urine', 'Glukosa Urine', '( - )');
  await choose(page, 'IMT', 'IMT', '( - )');
  await choose(page, 'ROT', 'ROT', '( + )');
  await field(page, 'MAP').fill('83');
  await field(page, 'Tanggal Kembali Periksa').click();
  await page.getByRole('dialog', { name: 'Tanggal Kembali Periksa' }).getByRole('button', { name: 'Pilih' }).click();
}

test('a midwife records examinations, the reviewer approves one and rejects one, the midwife corrects it, a doctor adds his', async ({
  page,
  api,
  browser,
  consoleErrors,
}) => {
  test.setTimeout(120_000);
  const midwife = await api.signIn('role5@demo.test');
  const mother = await midwife.addMother();
  await midwife.addPlan(mother.id);
  await midwife.addInitial(mother.id); // HPHT twelve weeks ago
  const date = await today(page);

  await startSignedIn(page, 'role5@demo.test');
  await openRecordHub(page, mother.id);
  await openTab(page, 'Pemeriksaan Ibu');
  await expect(tile(page, 'K1')).toContainText('0 Kunjungan');
  await page.getByRole('button', { name: 'Tambah Pemeriksaan Bidan' }).click();
  await expect(formPage(page).getByRole('heading', { name: 'Pemeriksaan Ibu' })).toBeVisible();
  await save(page).click();
  await expect(formPage(page).locator('.form-field-error')).toHaveText(Array(23).fill('Tidak Boleh Kosong'));

  // A wheel turn writes the whole date; "Batal" puts back what the field held.
  await field(page, 'Tanggal Periksa').click();
  const sheet = page.getByRole('dialog', { name: 'Tanggal Periksa' });
  await drag(page, sheet.locator('ion-picker-column.year-column'), 0, 150, { steps: 10 });
  await expect(field(page, 'Tanggal Periksa')).toHaveText(/^\d{4}-\d{1,2}-\d{1,2}$/);
  await sheet.getByRole('button', { name: 'Batal' }).click();
  await expect(field(page, 'Tanggal Periksa')).toHaveText('Tanggal Periksa');

  await fillExamination(page, 'K1');
  await expect(field(page, 'Tanggal Periksa')).toHaveText(date.text);
  await shot(page, 'examination-form');
  await save(page).click();
  await expect(notice(page, 'Data Berhasil Di Simpan !!!')).toBeVisible();
  await expect(formPage(page)).toHaveCount(0);
  await expect(tile(page, 'K1')).toContainText('1 Kunjungan');
  await tile(page, 'K1').getByRole('button', { expanded: false }).click();
  await expect(cards(page, 'K1')).toHaveCount(1);
  await expect(cards(page, 'K1').first()).toContainText('Hamil Minggu Ke 12');
  await expect(cards(page, 'K1').first()).toContainText(date.shown);
  await shot(page, 'examination-tab');

  await cards(page, 'K1').first().getByRole('button', { name: /Hamil Minggu Ke/ }).click();
  const detail = page.getByRole('dialog', { name: 'Pemeriksaan Ibu' });
  await expect(detail).toContainText('110/70 mmHg');
  await expect(detail).toContainText('52 Kg');
  await expect(detail).toContainText('140 bpm');
  await expect(detail).toContainText('11.5 g/dL');
  await expect(detail).toContainText('12 Minggu');
  await expect(detail.getByText('Keterangan Di Tolak')).toHaveCount(0);
  await shot(page, 'examination-sheet');
  await page.keyboard.press('Escape');
  await expect(detail).toHaveCount(0);

  // A second examination, the next add form opening empty.
  await page.getByRole('button', { name: 'Tambah Pemeriksaan Bidan' }).click();
  await expect(field(page, 'Tekanan Darah')).toHaveValue('');
  await fillExamination(page, 'K2', '120/80');
  await save(page).click();
  await expect(notice(page, 'Data Berhasil Di Simpan !!!')).toBeVisible();
  await expect(tile(page, 'K2')).toContainText('1 Kunjungan');

  // The reviewer approves the first and rejects the second with a reason.
  const reviewer = await phone(browser);
  await startSignedIn(reviewer.page, 'role3@demo.test');
  await openRecordHub(reviewer.page, mother.id);
  await openTab(reviewer.page, 'Pemeriksaan Ibu');
  await expect(reviewer.page.getByRole('button', { name: 'Tambah Pemeriksaan Bidan' })).toHaveCount(0);
  await tile(reviewer.page, 'K1').getByRole('button', { expanded: false }).click();
  await cards(reviewer.page, 'K1').getByRole('button', { name: 'Setujui', exact: true }).click();
  await reviewer.page.getByRole('dialog', { name: 'Konfirmasi' }).getByRole('button', { name: 'SETUJU' }).click();
  await expect(notice(reviewer.page, 'Data Di Setujui !!!')).toBeVisible();
  await expect(cards(reviewer.page, 'K1').getByRole('img', { name: 'Disetujui' })).toBeVisible();
  await expect(cards(reviewer.page, 'K1').getByRole('button', { name: 'Setujui', exact: true })).toHaveCount(0);

  await tile(reviewer.page, 'K2').getByRole('button', { expanded: false }).click();
  await cards(reviewer.page, 'K2').getByRole('button', { name: 'Tolak', exact: true }).click();
  const reasons = reviewer.page.getByRole('dialog', { name: 'Konfirmasi' });
  await reasons.getByLabel('Alasan').fill('Tekanan darah diukur ulang');
  await reasons.getByRole('button', { name: 'TOLAK' }).click();
  await expect(notice(reviewer.page, 'Data Di Tolak !!!')).toBeVisible();
  await expect(reasons).toHaveCount(0);
  await expect(cards(reviewer.page, 'K2').getByRole('img', { name: 'Ditolak' })).toBeVisible();

  // The midwife reads the reason and corrects the examination: pending again.
  await openTab(page, 'Keterangan Awal');
  await openTab(page, 'Pemeriksaan Ibu');
  await tile(page, 'K2').getByRole('button', { expanded: false }).click();
  await cards(page, 'K2').getByRole('button', { name: /Hamil Minggu Ke/ }).click();
  await expect(detail.getByText('Keterangan Di Tolak')).toBeVisible();
  await expect(detail.getByText('Tekanan darah diukur ulang')).toBeVisible();
  await shot(page, 'examination-rejected');
  await page.keyboard.press('Escape');
  await cards(page, 'K2').getByRole('button', { name: 'Ubah', exact: true }).click();
  await expect(field(page, 'Kunjungan')).toHaveValue('2');
  await expect(field(page, 'Tekanan Darah')).toHaveValue('120/80');
  await field(page, 'Tekanan Darah').fill('115/75');
  await save(page).click();
  await expect(notice(page, 'Data Berhasil Di Ubah !!!')).toBeVisible();
  await expect(cards(page, 'K2').getByRole('img', { name: 'Menunggu' })).toBeVisible();
  await expect(cards(page, 'K2').getByRole('button', { name: 'Ubah', exact: true })).toBeVisible();

  // The reviewer adds a doctor's examination; she did not register the mother: no actions on it.
  await reviewer.page.getByRole('button', { name: 'Tambah Pemeriksaan Dokter' }).click();
  const doctorForm = formPage(reviewer.page);
  await doctorForm.getByRole('button', { name: 'Simpan' }).click();
  await expect(doctorForm.locator('.form-field-error')).toHaveText(Array(3).fill('Tidak Boleh Kosong'));
  await doctorForm.getByLabel('Tanggal Periksa', { exact: true }).click();
  await reviewer.page.getByRole('dialog', { name: 'Tanggal Periksa' }).getByRole('button', { name: 'OK' }).click();
  await expect(doctorForm.getByLabel('Tanggal Periksa', { exact: true })).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  await doctorForm.getByLabel('USG', { exact: true }).click();
  await reviewer.page.getByRole('dialog', { name: 'USG' }).getByRole('button', { name: '( + )', exact: true }).click();
  await doctorForm.getByLabel('Catatan Dokter', { exact: true }).fill('Janin tunggal hidup');
  await doctorForm.getByRole('button', { name: 'Simpan' }).click();
  await expect(notice(reviewer.page, 'Data Berhasil Di Simpan !!!')).toBeVisible();
  await tile(reviewer.page, 'Pemeriksaan Dokter').getByRole('button', { expanded: false }).click();
  await expect(cards(reviewer.page, 'Pemeriksaan Dokter')).toHaveCount(1);
  await expect(cards(reviewer.page, 'Pemeriksaan Dokter').getByRole('button', { name: 'Ubah', exact: true })).toHaveCount(0);
  await cards(reviewer.page, 'Pemeriksaan Dokter').getByRole('button', { name: /Pemeriksaan Dokter/ }).click();
  await expect(reviewer.page.getByRole('dialog', { name: 'Pemeriksaan Dokter' })).toContainText('Janin tunggal hidup');
  await shot(reviewer.page, 'examination-doctor');

  // The registrar (the midwife) may change the doctor's examination.
  await openTab(page, 'Keterangan Awal');
  await openTab(page, 'Pemeriksaan Ibu');
  await tile(page, 'Pemeriksaan Dokter').getByRole('button', { expanded: false }).click();
  await expect(cards(page, 'Pemeriksaan Dokter').getByRole('button', { name: 'Ubah', exact: true })).toBeVisible();

  // Other regions do not find her.
  for (const email of ['role5b@demo.test', 'role3b@demo.test']) {
    expect(await (await api.signIn(email)).mother(mother.id), email).toBeUndefined();
  }
  expect(consoleErrors).toEqual([]);
  expect(reviewer.errors).toEqual([]);
});

test('readers: role 7 has no examination tab, role 9 sees the examinations without actions; a complete mother gets no add buttons', async ({
  page,
  api,
  browser,
  consoleErrors,
}) => {
  const midwife = await api.signIn('role5@demo.test');
  const mother = await midwife.addMother();
  await midwife.addPlan(mother.id);
  await midwife.addInitial(mother.id);
  const examination = await midwife.call('add', 'POST', 'api_periksa_url', 'add', {
    pasien_id: mother.id, kunjungan_id: '1', b_badan: '52', djj: '140', kaki_bengkak: '-', letak_janin: 'Kepala',
    t_fundus: '12 cm', tk_darah: '110/70', tt: 'T1', fe: 'YA', terapi: 'Fe', rujukan: '-', hb: '11', prot_urine: '-',
    hbsag: 'NR', vdrl: 'NR', hiv: 'NR', glo_urine: '-', imt: '-', rot: '-', map: '80', tgl_periksa: '2026-5-28',
    tgl_kembali: '2026-6-25', covid: 'NR', created_by: null,
  });
  expect(examination.status()).toBe(200);

  const reader = await phone(browser);
  await startSignedIn(reader.page, 'role7@demo.test');
  await openRecordHub(reader.page, mother.id);
  await expect(reader.page.getByRole('tab', { name: 'Skor Ibu' })).toBeVisible();
  await expect(reader.page.getByRole('tab', { name: 'Pemeriksaan Ibu' })).toHaveCount(0);

  await startSignedIn(page, 'role9@demo.test');
  await openRecordHub(page, mother.id);
  await openTab(page, 'Pemeriksaan Ibu');
  await tile(page, 'K1').getByRole('button', { expanded: false }).click();
  await expect(cards(page, 'K1')).toHaveCount(1);
  await expect(cards(page, 'K1').getByRole('button')).toHaveCount(1); // the card itself
  await expect(page.getByRole('button', { name: /^Tambah Pemeriksaan/ })).toHaveCount(0);

  // Complete: the midwife sees her examinations but no add buttons.
  const sent = await midwife.call('edit', 'POST', 'api_ibu_url', 'send', { id: mother.id, status: '1' });
  expect(sent.status()).toBe(200);
  const own = await phone(browser);
  await startSignedIn(own.page, 'role5@demo.test');
  await openRecordHub(own.page, mother.id);
  await openTab(own.page, 'Pemeriksaan Ibu');
  await expect(tile(own.page, 'K1')).toContainText('1 Kunjungan');
  await expect(own.page.getByRole('button', { name: /^Tambah Pemeriksaan/ })).toHaveCount(0);
  // A reviewer must still judge what was pending: the card keeps its actions.
  await tile(own.page, 'K1').getByRole('button', { expanded: false }).click();
  await expect(cards(own.page, 'K1').getByRole('button', { name: 'Ubah', exact: true })).toBeVisible();
  expect(consoleErrors).toEqual([]);
  expect(reader.errors).toEqual([]);
  expect(own.errors).toEqual([]);
});
