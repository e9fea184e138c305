/*
 * Exercises the list of mothers as a midwife and as a reviewer use it: loading, searching, pulling
 * to refresh, swiping to delete and opening a record. Mothers are registered through `api` while
 * the page is open, so a test can tell what the list shows by itself from what needs a refresh.
 * Order of registration matters, because the newest mother is expected on top. Deletions are
 * checked on the screen and again through the API.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './api';
import { drag, notice, pullDown, startSignedIn } from './fixtures';
import { dialogs, shell } from './pages';

const DELETED = 'Data Berhasil Di Hapus !!!';

/**
 * Returns only when the list has finished loading. The account needs at least one mother, since
 * the search field waited for here appears with the first.
 */
async function openList(page: Page, email: string): Promise<void> {
  await startSignedIn(page, email);
  await shell.tabButton(page, 'Daftar Ibu Hamil').click();
  await expect(shell.title(page)).toHaveText('Daftar Ibu Hamil');
  // The mothers arrive one by one (the field shows with the first): a search typed before the
  // last has arrived would count a part.
  await expect(page.getByPlaceholder('Cari NIK Atau Nama Ibu')).toBeVisible();
  await expect(page.locator('.ibu-hamil ion-content')).toHaveAttribute('aria-busy', 'false');
}

const cards = (page: Page) => page.locator('.ibu-card');
/**
 * The cards show names in capitals, so the name is raised to match. Being a locator, it is
 * resolved at each use and stays valid after a refresh or a new search.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name.toUpperCase() });
const searchField = (page: Page) => page.getByPlaceholder('Cari NIK Atau Nama Ibu');

test.describe('the mother list', () => {
  test("a midwife lists her village's mothers, filters, refreshes, deletes one and opens one", async ({ page, api }) => {
    const midwife = await api.signIn('role5@demo.test');
    // Ten fixed digits and six from the clock make a number of 16. A remainder of 4321 is padded
    // to "004321", and the search by the last seven digits below then types "1004321".
    const kept = await midwife.addMother({ nik: `3207014101${String(Date.now() % 1e6).padStart(6, '0')}` });
    const doomed = await midwife.addMother();
    await openList(page, 'role5@demo.test');

    // Newest first; every card of her village.
    await expect(cards(page).first()).toContainText(doomed.namaIbu.toUpperCase());
    await expect(cards(page).nth(1)).toContainText(kept.namaIbu.toUpperCase());
    // `all()` does not wait but takes the cards present at that moment, which is why the list must
    // have settled first.
    for (const shown of await cards(page).all()) await expect(shown).toContainText('Sukamaju - Sukamaju');
    await expect(card(page, kept.namaIbu)).toContainText('Resiko Rendah');

    // By name, in other letters' case, and by number.
    await searchField(page).fill(kept.namaIbu.toLowerCase());
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText(kept.namaIbu.toUpperCase());
    await searchField(page).fill(kept.data.nik!.slice(-7));
    await expect(cards(page)).toHaveCount(1);
    // With no card to show, the list still pulls: a mother registered meanwhile under that name shows.
    const wanted = `Ibu Tarik ${String(Date.now() % 1e6).padStart(6, '0')}`;
    await searchField(page).fill(wanted);
    await expect(cards(page)).toHaveCount(0);
    await expect(searchField(page)).toBeVisible();
    await midwife.addMother({ namaIbu: wanted });
    // The pull starts at the middle of the list or 300 px below its top, whichever is higher: 250
    // px down in a list 500 px tall. There is no card to take hold of here.
    await pullDown(page, page.locator('.ibu-hamil .virtual-list'), 300);
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText(wanted.toUpperCase());

    // A mother registered meanwhile shows after a pull, under the search text in force.
    await searchField(page).fill('Ibu Uji');
    // The search leaves out the newer "Ibu Tarik" mother, so the doomed one is on top again.
    await expect(cards(page).first()).toContainText(doomed.namaIbu.toUpperCase());
    const late = await midwife.addMother();
    // Registering her does not change the open list; she must appear through the pull alone.
    await expect(card(page, late.namaIbu)).toHaveCount(0);
    await pullDown(page, cards(page).first());
    await expect(notice(page, 'Data Berhasil Di Update !!!')).toBeVisible();
    await expect(cards(page).first()).toContainText(late.namaIbu.toUpperCase());
    for (const shown of await cards(page).all()) await expect(shown).toContainText('IBU UJI');

    // A swipe asks first; the card leaves once the server deleted her.
    await drag(page, card(page, doomed.namaIbu), -300, 0);
    const dialog = dialogs.deletion(page);
    await expect(dialog).toContainText('Apakah Anda Yakin Untuk Meghapus Data ini?');
    // The array fixes both the number of buttons and their order.
    await expect(dialog.getByRole('button')).toHaveText(['DELETE', 'CANCEL']);
    await dialog.getByRole('button', { name: 'DELETE' }).click();
    await expect(notice(page, DELETED)).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect(card(page, doomed.namaIbu)).toHaveCount(0);
    expect(await midwife.mother(doomed.id)).toBeUndefined();
    // With the search cleared, the deleted mother can no longer be missing merely because a filter
    // hides her.
    await searchField(page).fill('');
    await expect(cards(page).first()).toContainText(late.namaIbu.toUpperCase());
    await expect(card(page, doomed.namaIbu)).toHaveCount(0);

    // A tap opens her record hub and takes the keyboard away.
    await searchField(page).focus();
    await card(page, kept.namaIbu).click();
    await expect(page).toHaveURL(/\/Detail$/);
    // Focus left on an input would keep the on-screen keyboard up over the record.
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
  });

  test('a reviewer swipes away a mother she did not register: DELETE sends nothing and the card springs back', async ({ page, api }) => {
    const mother = await (await api.signIn('role5@demo.test')).addMother();
    await openList(page, 'role3@demo.test');
    await searchField(page).fill(mother.namaIbu);
    await expect(cards(page)).toHaveCount(1);
    // Listening starts before the swipe, so a request sent at any point of the gesture or the
    // dialog is recorded.
    const deletions: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'DELETE') deletions.push(request.url());
    });

    await drag(page, cards(page), 300, 0);
    const dialog = dialogs.deletion(page);
    await dialog.getByRole('button', { name: 'DELETE' }).click();
    await expect(dialog).toHaveCount(0);
    // The search has narrowed the list to one card, so this selector meets a single swipe item, as
    // Playwright requires for the check.
    await expect(page.locator('.swipe-item')).toHaveAttribute('data-swipe', 'back');
    await expect(cards(page)).toBeInViewport();
    expect(deletions).toEqual([]);
    // The status element must exist and be empty: neither a success nor a refusal is announced.
    await expect(page.getByRole('status')).toHaveText('');
    expect(await (await api.signIn('role3@demo.test')).mother(mother.id)).toBeDefined();
  });
});
