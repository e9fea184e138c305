/*
 * Covers a mother's recommendation from both roles: a midwife who adds and corrects it, and a
 * sub-district member who only reads it. The first test goes from an empty tab through a refused
 * save, one addition and one correction, comparing the cards after each write and the stored
 * record at the end. The second puts the record in place through the API and checks the view
 * alone.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './api';
import { notice, startSignedIn } from './fixtures';
import { formPage, hub } from './pages';

const addButton = (page: Page) => page.getByRole('button', { name: 'Tambah Rekomendasi Ibu' });
const editButton = (page: Page) => page.getByRole('button', { name: 'Ubah Rekomendasi Ibu' });
/** The view's cards, each as its label and value. */
const cards = (page: Page) => hub.panel(page).locator('.report-card');

/**
 * The tab exists only inside the hub, so the hub has to be open before the tab is chosen.
 */
async function openRecommendation(page: Page, motherId: string): Promise<void> {
  await hub.open(page, motherId);
  await hub.openTab(page, 'Rekomendasi Ibu');
}

test('a midwife adds her new mother\'s recommendation, sees it and corrects it', async ({ page, api, consoleErrors }) => {
  const midwife = await api.signIn('role5@demo.test');
  const mother = await midwife.addMother();
  await startSignedIn(page, 'role5@demo.test');
  await openRecommendation(page, mother.id);

  await addButton(page).click();
  await expect(formPage.root(page).getByRole('heading', { name: 'Ibu Bersalin' })).toBeVisible();
  await formPage.save(page).click();
  // Given an array, `toHaveText` also checks the count: exactly three messages, one for each empty
  // field.
  await expect(formPage.root(page).locator('.form-field-error')).toHaveText(Array(3).fill('Tidak Boleh Kosong'));

  await formPage.field(page, 'Pendamping Kehamilan').fill('Suami');
  await formPage.field(page, 'Dana Persalinan').fill('BPJS Kesehatan');
  await formPage.field(page, 'Transportasi').fill('Mobil tetangga');
  // A double tap sends one addition.
  const additions: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/rekom/add')) additions.push(request.url());
  });
  await formPage.save(page).dblclick();
  await expect(notice(page, 'Data Berhasil Di Simpan !!!')).toBeVisible();
  await expect(formPage.root(page)).toHaveCount(0);
  // Counted only after the form page has gone, which gives a request from the second tap time to
  // appear.
  expect(additions).toHaveLength(1);

  // Label and value run together because the text of neighbouring elements is joined without a
  // space. The form captions the first field "Pendamping Kehamilan", while its card says
  // "Pendamping Persalinan".
  await expect(cards(page)).toHaveText(['Pendamping PersalinanSuami', 'Dana PersalinanBPJS Kesehatan', 'TransportasiMobil tetangga']);
  await expect(addButton(page)).toHaveCount(0);

  await editButton(page).click();
  await expect(formPage.field(page, 'Pendamping Kehamilan')).toHaveValue('Suami');
  await expect(formPage.field(page, 'Transportasi')).toHaveValue('Mobil tetangga');
  await formPage.field(page, 'Dana Persalinan').fill('Tabungan ibu');
  await formPage.save(page).click();
  await expect(notice(page, 'Data Berhasil Di Ubah !!!')).toBeVisible();
  await expect(formPage.root(page)).toHaveCount(0);
  // The second card is the funding one, as in the list compared above.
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
  await openRecommendation(page, mother.id);

  await expect(cards(page)).toHaveText(['Pendamping PersalinanIbu kandung', 'Dana PersalinanUmum', 'TransportasiAmbulans Desa']);
  // Runs after the cards have shown, so a count of zero cannot come from a panel still loading.
  await expect(hub.panel(page).getByRole('button')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
