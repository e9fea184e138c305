import type { Page } from '@playwright/test';
import { expect, test } from './api';
import { notice, openRecordHub, startSignedIn } from './fixtures';

const hubPage = (page: Page) => page.getByRole('tabpanel');
const addButton = (page: Page) => page.getByRole('button', { name: 'Tambah Rekomendasi Ibu' });
const editButton = (page: Page) => page.getByRole('button', { name: 'Ubah Rekomendasi Ibu' });
const formPage = (page: Page) => page.locator('.report-form');
const field = (page: Page, label: string) => formPage(page).locator('form').getByLabel(label, { exact: true });
const save = (page: Page) => formPage(page).getByRole('button', { name: 'Simpan' });
/** The view's cards, each as its label and value. */
const cards = (page: Page) => hubPage(page).locator('.report-card');

async function openTab(page: Page, motherId: string): Promise<void> {
  await openRecordHub(page, motherId);
  await page.getByRole('tab', { name: 'Rekomendasi Ibu' }).click();
}

test('a midwife adds her new mother\'s recommendation, sees it and corrects it', async ({ page, api, consoleErrors }) => {
  const midwife = await api.signIn('role5@demo.test');
  const mother = await midwife.addMother();
  await startSignedIn(page, 'role5@demo.test');
  await openTab(page, mother.id);

  await addButton(page).click();
  await expect(formPage(page).getByRole('heading', { name: 'Ibu Bersalin' })).toBeVisible();
  await save(page).click();
  await expect(formPage(page).locator('.form-field-error')).toHaveText(Array(3).fill('Tidak Boleh Kosong'));

  await field(page, 'Pendamping Kehamilan').fill('Suami');
  await field(page, 'Dana Persalinan').fill('BPJS Kesehatan');
  await field(page, 'Transportasi').fill('Mobil tetangga');
  // A double tap sends one addition.
  const additions: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/rekom/add')) additions.push(request.url());
  });
  await save(page).dblclick();
  await expect(notice(page, 'Data Berhasil Di Simpan !!!')).toBeVisible();
  await expect(formPage(page)).toHaveCount(0);
  expect(additions).toHaveLength(1);

  await expect(cards(page)).toHaveText(['Pendamping PersalinanSuami', 'Dana PersalinanBPJS Kesehatan', 'TransportasiMobil tetangga']);
  await expect(addButton(page)).toHaveCount(0);

  await editButton(page).click();
  await expect(field(page, 'Pendamping Kehamilan')).toHaveValue('Suami');
  await expect(field(page, 'Transportasi')).toHaveValue('Mobil tetangga');
  await field(page, 'Dana Persalinan').fill('Tabungan ibu');
  await save(page).click();
  await expect(notice(page, 'Data Berhasil Di Ubah !!!')).toBeVisible();
  await expect(formPage(page)).toHaveCount(0);
  await expect(cards(page).nth(1)).toHaveText('Dana PersalinanTabungan ibu');

  // The correction is stored, and the recommendation stays hers.
  expect(await midwife.read('rekom', mother.id)).toMatchObject({ dana: 'Tabungan ibu', pendamping: 'Suami', pasien_id: mother.id });
  expect(consoleErrors).toEqual([]);
});

test('a member of the sub-district sees a recommendation without a button', async ({ page, api, consoleErrors }) => {
  const midwife = await api.signIn('role5@demo.test');
  const mother = await midwife.addMother();
  await midwife.addRekom(mother.id, { pendamping: 'Ibu kandung', dana: 'Umum', transportasi: 'Ambulans Desa' });
  await startSignedIn(page, 'role8@demo.test');
  await openTab(page, mother.id);

  await expect(cards(page)).toHaveText(['Pendamping PersalinanIbu kandung', 'Dana PersalinanUmum', 'TransportasiAmbulans Desa']);
  await expect(hubPage(page).getByRole('button')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
