/*
 * Browser tests of the mother search that rises over the dashboard. openSearch opens it and waits
 * until it is ready for typing, and the tests then fill the field, start the search and read the
 * resulting cards. Mothers are created over the API with numbers from uniqueNik, whose module-wide
 * counter keeps them apart. The tests cover searching by name and number, the way back from a
 * result, literal wildcard signs, the texts shown while searching and afterwards, and the
 * dashboard's filter icon and add card.
 */
import type { Page } from '@playwright/test';
import { expect, test, uniqueTag } from './api';
import { pressBack, startSignedIn } from './fixtures';
import { hub, shell } from './pages';

const NOT_FOUND = 'Data Tidak Ditemukan  !!!';

let numbers = 0;
/** A population number of 16 digits that no other mother of this run has. */
function uniqueNik(): string {
  // The counter separates calls within the same millisecond. The parts add up to 4 + 9 + 3 = 16
  // digits: the first call gives 3207, the last nine digits of the time, then 001. From the
  // thousandth call on, the number would be 17 digits long.
  numbers += 1;
  return `3207${String(Date.now()).slice(-9)}${String(numbers).padStart(3, '0')}`;
}

const sheet = (page: Page) => page.locator('.search-sheet');
const field = (page: Page) => page.getByPlaceholder('Masukkan NIK Atau Nama Ibu');
const cards = (page: Page) => sheet(page).locator('.ibu-card');
/**
 * Cards show names in capitals, so the name is converted before it is compared.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name.toUpperCase() });

/** Opens the search from the dashboard's bar; it has fully risen once its field has the focus. */
async function openSearch(page: Page): Promise<void> {
  await page.getByText('Cari Riwayat Ibu Hamil').click();
  await expect(page.getByRole('heading', { name: 'Cari Ibu Hamil' })).toBeVisible();
  await expect(sheet(page)).toContainText('Riwayat Ibu Hamil');
  await expect(field(page)).toBeFocused();
  // Focus alone is not enough to go on: the route must also report that its opening phase has
  // ended.
  await expect(page.locator('.rise-route')).toHaveAttribute('data-phase', 'open');
}

test.describe('the mother search', () => {
  test('a reviewer searches by name and by number and opens a result; back leads to her mother list', async ({ page, api }) => {
    const midwife = await api.signIn('role5@demo.test');
    const mother = await midwife.addMother({ nik: uniqueNik(), alamat: 'Kp. Cibodas RT 001/RW 002' });
    const other = await midwife.addMother({ nik: uniqueNik() });
    await startSignedIn(page, 'role3@demo.test');
    await openSearch(page);

    // Typing alone changes nothing; the keyboard's action key searches.
    await field(page).fill(mother.namaIbu.toLowerCase());
    await expect(cards(page)).toHaveCount(0);
    await field(page).press('Enter');
    await expect(cards(page)).toHaveCount(1);
    // Checks the number and order of the lines as well as their text. The last is a pattern
    // because risk level and date share one line with varying white space between them.
    await expect(cards(page).locator('.ibu-card-lines > span')).toHaveText([
      mother.namaIbu.toUpperCase(),
      'KP. CIBODAS RT 001/RW 002',
      'Sukamaju - Sukamaju',
      new RegExp(`^Resiko Rendah\\s*${mother.data.created_at}$`),
    ]);
    // Starting the search must also take the focus away from the field.
    await expect(field(page)).not.toBeFocused();

    // By number with the search icon; the earlier cards stay until the new search has ended.
    await field(page).fill(other.data.nik!);
    // The field already holds the other mother's number, but nothing has been searched yet, so the
    // first mother's card must still be there.
    await expect(card(page, mother.namaIbu)).toHaveCount(1);
    await sheet(page).getByRole('button', { name: 'Cari' }).click();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText(other.namaIbu.toUpperCase());

    // Emptied, the field empties the area.
    await field(page).fill('');
    await field(page).press('Enter');
    await expect(cards(page)).toHaveCount(0);

    // Part of a number is enough to find her. These eight digits are the last five of the time and
    // the three of the counter, so another mother could share them; the card is therefore picked
    // by name.
    await field(page).fill(mother.data.nik!.slice(-8));
    await field(page).press('Enter');
    await card(page, mother.namaIbu).click();
    await expect(page.getByRole('heading', { name: 'Profil Ibu' })).toBeVisible();
    await expect(page.locator('.detail-name')).toHaveText(mother.namaIbu.toUpperCase());
    await expect(hub.tabs(page)).toHaveCount(10);

    // Her back arrow leads to the mother list tab of one shell; the search has closed too.
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect(shell.title(page)).toHaveText('Daftar Ibu Hamil');
    await expect(shell.tabButton(page, 'Daftar Ibu Hamil')).toHaveAttribute('aria-current', 'page');
    // Going back must return to the existing shell, not put a second one on top of it.
    await expect(page.locator('.shell')).toHaveCount(1);
    await expect(page.locator('.detail')).toHaveCount(0);
    await expect(sheet(page)).toHaveCount(0);
  });

  test('a sub-district reader finds a mother, sees the five-tab hub, and back returns to the search as she left it', async ({ page, api }) => {
    // Added by a midwife's account over the API, since the reader signed in below has no card for
    // adding mothers.
    const mother = await (await api.signIn('role5@demo.test')).addMother({ nik: uniqueNik() });
    await startSignedIn(page, 'role8@demo.test');
    await expect(page.getByRole('button', { name: 'TAMBAH IBU HAMIL' })).toHaveCount(0);
    // In the card's place a gap of 30.
    expect((await page.locator('.home-add-gap').boundingBox())?.height).toBeCloseTo(30, 1);
    await openSearch(page);
    await field(page).fill(mother.namaIbu);
    await field(page).press('Enter');
    await card(page, mother.namaIbu).click();
    await expect(hub.tabs(page)).toHaveText(['Data Umum', 'Rekomendasi Ibu', 'Perencanaan Persalinan', 'Skor Ibu', 'Selesai Pengisian']);

    await page.getByRole('button', { name: 'Kembali' }).click();
    // The detail page must be gone first, so that the field and cards checked next belong to the
    // search beneath it.
    await expect(page.locator('.detail')).toHaveCount(0);
    await expect(field(page)).toHaveValue(mother.namaIbu);
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText(mother.namaIbu.toUpperCase());

    // The device's back button does the same; then it closes the search.
    await card(page, mother.namaIbu).click();
    await expect(hub.tabs(page)).toHaveCount(5);
    await pressBack(page);
    await expect(page.locator('.detail')).toHaveCount(0);
    await expect(field(page)).toHaveValue(mother.namaIbu);
    await pressBack(page);
    await expect(sheet(page)).toHaveCount(0);
    await expect(shell.menu(page)).toBeVisible();

    // Every opening starts afresh.
    await openSearch(page);
    // The earlier text and card were kept while a mother was open, but closing the search must
    // discard both.
    await expect(field(page)).toHaveValue('');
    await expect(cards(page)).toHaveCount(0);
    await sheet(page).getByRole('button', { name: 'Tutup' }).click();
    await expect(sheet(page)).toHaveCount(0);
  });

  // In an SQL LIKE pattern "%" stands for any run of characters and "_" for any single one. The
  // names come in pairs that differ only in that sign: as wildcards, "50%" would also find "50X"
  // and "r_A" would also find "rXA".
  test('"%" and "_" find only the names that hold them', async ({ page, api }) => {
    const midwife = await api.signIn('role5@demo.test');
    const tag = uniqueTag();
    const percent = await midwife.addMother({ nik: uniqueNik(), namaIbu: `Ibu Uji ${tag} 50% Sari` });
    const five = await midwife.addMother({ nik: uniqueNik(), namaIbu: `Ibu Uji ${tag} 50X Sari` });
    const underscore = await midwife.addMother({ nik: uniqueNik(), namaIbu: `Ibu Uji ${tag} Nur_Aini` });
    const nur = await midwife.addMother({ nik: uniqueNik(), namaIbu: `Ibu Uji ${tag} NurXAini` });
    await startSignedIn(page, 'role5@demo.test');
    await openSearch(page);

    // The bare signs are searched without the tag, so mothers from elsewhere may appear too. Each
    // round therefore checks that one card is present and its twin absent, not the total.
    for (const [text, found, missed] of [
      ['%', percent, five],
      [`${tag} 50%`, percent, five],
      ['_', underscore, nur],
      ['r_A', underscore, nur],
    ] as const) {
      await field(page).fill(text);
      await field(page).press('Enter');
      await expect(card(page, found.namaIbu)).toHaveCount(1);
      await expect(card(page, missed.namaIbu)).toHaveCount(0);
      // allTextContents does not wait, so it comes after the two checks that do. Each name shown,
      // including those of other mothers, must hold the typed text.
      for (const shown of await cards(page).locator('.ibu-card-name').allTextContents()) expect(shown).toContain(text.toUpperCase());
    }
    // Both are found when neither sign is typed.
    await field(page).fill(tag);
    await field(page).press('Enter');
    // The tag is in all four names and ties the count to this test's mothers.
    await expect(cards(page)).toHaveCount(4);
  });

  test('while a search runs it says so; a failed one shows that nothing was found', async ({ page }) => {
    await startSignedIn(page, 'role7@demo.test');
    // The promise's executor runs at once and puts its resolve function here, so the test can
    // decide when the held answer goes out. The empty function only fills the variable until then.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The pattern ends right after the searched name, so only this search is held back; other
    // requests go through as usual.
    await page.route(/\/api\/ibu\/cariBumil\?nik=Siti$/, async (route) => {
      await held;
      await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: '{"data": []}' });
    });
    await openSearch(page);
    await field(page).fill('Siti');
    await field(page).press('Enter');
    // Must be checked before release, because the text disappears as soon as the answer arrives.
    await expect(sheet(page)).toContainText('Mencari Data Pasien...');
    release();
    await expect(sheet(page).locator('.search-not-found')).toHaveText(NOT_FOUND, { useInnerText: true });
    await expect(sheet(page)).not.toContainText('Mencari Data Pasien...');
  });

  test("the search bar's filter icon opens nothing; a midwife's add card opens the registration", async ({ page }) => {
    await startSignedIn(page, 'role5@demo.test');
    await page.locator('.search-bar').getByRole('button', { name: 'Filter' }).click();
    // There is no event to wait for when nothing should happen. The half second gives a wrongly
    // opened sheet time to appear; without it the count of zero would pass immediately.
    await page.waitForTimeout(500);
    await expect(sheet(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'TAMBAH IBU HAMIL' }).click();
    await expect(page).toHaveURL(/\/Pendaftaran$/);
  });
});
