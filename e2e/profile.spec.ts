/*
 * Follows a mother's general data from the profile view into the edit page and back, then through
 * the API and a page reload. The first test creates its mother through the API, so it knows the
 * starting values, and tries a refused save before the accepted one. The second opens the same
 * view as a reader who may not edit. The locators at the top are shared by both and take an index
 * where a caption occurs more than once.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './api';
import { notice, passSplash, startSignedIn } from './fixtures';
import { hub } from './pages';

const editButton = (page: Page) => page.getByRole('button', { name: 'Ubah Data Umum' });
const editPage = (page: Page) => page.locator('.profil-edit');
const form = (page: Page) => editPage(page).locator('form');
const field = (page: Page, label: string, index = 0) => form(page).getByLabel(label, { exact: true }).nth(index);

/** The value the profile view shows in the row `label` (the `index`th row of that label). */
const shown = (page: Page, label: string, index = 0) =>
  page
    .locator('.profil-row')
    .filter({ has: page.getByText(label, { exact: true }) })
    .nth(index)
    .locator('dd');

/**
 * Waits until the dialog is gone, so that the next step does not act while it is still closing.
 * This works for fields whose dialog carries the same name as their caption.
 */
async function choose(page: Page, label: string, item: string, index = 0): Promise<void> {
  await field(page, label, index).click();
  const dialog = page.getByRole('dialog', { name: label });
  await dialog.getByRole('button', { name: item, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

test('a midwife corrects her new mother\'s general data on "Data Umum" and still sees it after a reload', async ({ page, api, consoleErrors }) => {
  const midwife = await api.signIn('role5@demo.test');
  const mother = await midwife.addMother({ tmpLahirIbu: 'Mendalora', pekIbu: 'Ibu Rumah Tangga' });
  await startSignedIn(page, 'role5@demo.test');
  await hub.open(page, mother.id);
  await expect(shown(page, 'Nama Lengkap Ibu')).toHaveText(mother.namaIbu.toUpperCase());
  await expect(shown(page, 'Tempat Lahir')).toHaveText('MENDALORA');
  await expect(shown(page, 'Umur Anak Terakhir')).toHaveText('3 Tahun');

  await editButton(page).click();
  await expect(editPage(page).getByRole('heading', { name: 'Profil Ibu' })).toBeVisible();
  await expect(field(page, 'No Registrasi')).toBeDisabled();
  await expect(field(page, 'Nama Ibu')).toHaveValue(mother.namaIbu);

  // An emptied field holds the save back and keeps the page; so does the number, which a
  // mother registered without identity card does not have yet.
  await field(page, 'Nama Ibu').fill('');
  await editPage(page).getByRole('button', { name: 'Simpan' }).click();
  const failing = form(page).locator('.form-field-invalid');
  await expect(failing).toHaveCount(2);
  await expect(failing.locator('label')).toHaveText(['Nik', 'Nama Ibu']);
  await expect(failing.locator('.form-field-error')).toHaveText(['Tidak Boleh Kosong', 'Tidak Boleh Kosong']);
  await expect(editPage(page)).toBeVisible();

  const newName = `${mother.namaIbu} Lestari`;
  await field(page, 'Nama Ibu').fill(newName);
  await field(page, 'Tempat Lahir').fill('karangsari');
  await field(page, 'Nik').fill('3207014405960077');
  await choose(page, 'Pekerjaan', 'Petani');
  // The book's date from the wheels: "Pilih" writes today, unpadded.
  await field(page, 'Tanggal Terima Buku KIA').click();
  await page.getByRole('button', { name: 'Pilih' }).click();
  // Both forms are computed in the browser, so they follow the page's clock and time zone and not
  // the test runner's. For 5 March 2025, `today` is "2025-3-5" as the form writes it, and
  // `todayShown` is "05 March 2025" as the view prints it.
  const { today, todayShown } = await page.evaluate(() => {
    const now = new Date();
    const month = now.toLocaleString('en-US', { month: 'long' });
    return {
      today: `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`,
      todayShown: `${String(now.getDate()).padStart(2, '0')} ${month} ${now.getFullYear()}`,
    };
  });
  await expect(field(page, 'Tanggal Terima Buku KIA')).toHaveText(today);
  // Another sub-district empties the village and narrows the villages offered; she picks her
  // own back (a midwife keeps to her village), and then her own village, which it offers again.
  const kecamatan = (await field(page, 'Kecamatan').textContent()) ?? '';
  const desa = (await field(page, 'Desa').textContent()) ?? '';
  // Reads the names and closes the dialog with Escape, so looking at the offer leaves the chosen
  // village unchanged. It can therefore be called before, during and after the sub-district
  // change.
  const villagesOffered = async () => {
    await field(page, 'Desa').click();
    const dialog = page.getByRole('dialog', { name: 'Desa' });
    const names = await dialog.getByRole('button').allTextContents();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    return names;
  };
  const ownVillages = await villagesOffered();
  expect(ownVillages).toContain(desa);
  await field(page, 'Kecamatan').click();
  // Takes whichever other sub-district is listed first, so the test depends on there being a
  // second one but not on its name.
  await page.getByRole('dialog', { name: 'Kecamatan' }).getByRole('button').filter({ hasNotText: kecamatan }).first().click();
  await expect(field(page, 'Kode Desa')).toHaveValue('');
  await expect(field(page, 'Desa')).not.toHaveText(desa);
  expect(await villagesOffered()).not.toContain(desa);
  await choose(page, 'Kecamatan', kecamatan);
  // Equality covers the order too: going back must restore the same list, not merely one
  // containing her village.
  expect(await villagesOffered()).toEqual(ownVillages);
  await choose(page, 'Desa', desa);
  // The code follows from the picked village and is not typed. An input's value is text, hence the
  // conversion.
  await expect(field(page, 'Kode Desa')).toHaveValue(String(mother.data.kodeDesa));

  await editPage(page).getByRole('button', { name: 'Simpan' }).click();
  await expect(notice(page, 'Data Berhasil Di Ubah !!!')).toBeVisible();
  await expect(editPage(page)).toHaveCount(0);
  await expect(shown(page, 'Nama Lengkap Ibu')).toHaveText(newName.toUpperCase());
  await expect(shown(page, 'Desa')).toHaveText(desa.toUpperCase());

  // Reads the record through the API, since the view alone can't show this: it prints
  // "KARANGSARI", while the stored text keeps the lower case that was typed.
  const stored = await midwife.mother(mother.id);
  expect(stored).toMatchObject({ namaIbu: newName, tmpLahirIbu: 'karangsari', nik: '3207014405960077', pekIbu: 'Petani', kodeDesa: mother.data.kodeDesa });

  // The reload drops what the page held in memory, so the values checked below have to be read
  // anew.
  await page.reload();
  await passSplash(page);
  await expect(page.locator('.shell-bar')).toBeVisible();
  await hub.open(page, mother.id);
  await expect(shown(page, 'Nama Lengkap Ibu')).toHaveText(newName.toUpperCase());
  await expect(shown(page, 'Tempat Lahir')).toHaveText('KARANGSARI');
  await expect(shown(page, 'NIK')).toHaveText('3207014405960077');
  await expect(shown(page, 'Pekerjaan')).toHaveText('Petani');
  await expect(shown(page, 'Tanggal Terima Buku KIA')).toHaveText(todayShown);
  expect(consoleErrors).toEqual([]);
});

test('a sub-district reader reads the general data with no edit button', async ({ page, api }) => {
  const mother = await (await api.signIn('role5@demo.test')).addMother();
  await startSignedIn(page, 'role8@demo.test');
  await hub.open(page, mother.id);
  await expect(shown(page, 'Nama Lengkap Ibu')).toHaveText(mother.namaIbu.toUpperCase());
  // Waiting for the four panels first gives the next check its meaning: on a view that has not
  // loaded yet, a missing button would prove nothing.
  await expect(page.locator('.profil-panel')).toHaveCount(4);
  await expect(editButton(page)).toHaveCount(0);
});
