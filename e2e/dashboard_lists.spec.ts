/*
 * Drives the list screens that open over the dashboard, signed in as several demo roles, and
 * checks which mothers, villages and colours each list shows. The locators look inside the topmost
 * list screen, so the same helpers serve a single list and a list stacked on another. A test signs
 * in, lets the dashboard load, taps a card, asserts on the items and closes the list again. Counts
 * have to be read before a record changes, because later expectations are worked out from them.
 * The two tests that change data register their own mother through the API first.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './api';
import { notice, phone, pressBack, startSignedIn, swipeAcross, wholeText } from './fixtures';
import { dialogs, hub, shell } from './pages';

/**
 * Screenshots are taken only when SCREENSHOT_DIR is set; without it shot does nothing and the
 * assertions run the same.
 */
const SHOTS = process.env.SCREENSHOT_DIR;
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

/** The list screen pushed over the dashboard (the topmost, while one closes above another). */
const listScreen = (page: Page) => page.locator('.home-list-page').last();
/**
 * Locators resolve afresh at each use, so after a list closes the same call finds the heading of
 * the screen beneath it.
 */
const listTitle = (page: Page) => listScreen(page).getByRole('heading', { level: 1 });
const riskItems = (page: Page) => listScreen(page).locator('.home-risk-item');
/**
 * Matches the name anywhere in an item's text, so it must be distinctive: two matching items would
 * make a click or a text assertion fail.
 */
const riskItem = (page: Page, name: string) => riskItems(page).filter({ hasText: name.toUpperCase() });
const chosenTab = (page: Page) => listScreen(page).getByRole('tab', { selected: true });
/** A risk card of the dashboard by its figure. */
const riskCard = (page: Page, figure: 'totalResikoRendah' | 'totalResikoTinggi' | 'totalResikoSangatTinggi') =>
  page.locator('.figure-tile').filter({ has: page.locator(`[data-figure="${figure}"]`) });
const count = (page: Page, figure: string) => page.locator(`.home [data-figure="${figure}"]`);
/**
 * Only the name element is compared, so the same text elsewhere on a card cannot select it.
 */
const regionCard = (page: Page, name: string) => page.locator('.home .stats-card').filter({ has: page.locator('.stats-card-name', { hasText: wholeText(name) }) });

/** Requests to the statistics service from now on. */
function statisticsReads(page: Page): string[] {
  // The returned array is live: the listener goes on adding to it after the return, so callers
  // look at its length later. A path requested twice is entered twice.
  const reads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/home/')) reads.push(new URL(request.url()).pathname);
  });
  return reads;
}

/** The list screen titled `title` is on top, its opening transition over (swipes measure it). */
async function opened(page: Page, title: string): Promise<void> {
  // The title comes first because it proves that the new screen is mounted. Checked alone, the
  // phase could be satisfied by a screen below that has long been open.
  await expect(listTitle(page)).toHaveText(title);
  await expect(page.locator('.scale-route').last()).toHaveAttribute('data-phase', 'open');
}

async function closeList(page: Page): Promise<void> {
  // Counted before the tap, so the wait also works for stacked lists: with two screens open it
  // waits for one to remain, and listScreen then means the lower one.
  const screens = await page.locator('.home-list-page').count();
  await listScreen(page).getByRole('button', { name: 'Tutup' }).click();
  await expect(page.locator('.home-list-page')).toHaveCount(screens - 1);
}

/** Waits for the dashboard's risk counts to hold their server values. */
async function riskCounts(page: Page): Promise<string[]> {
  await expect(page.locator('.home .resiko-ibu')).toBeVisible();
  const figures = ['totalResikoRendah', 'totalResikoTinggi', 'totalResikoSangatTinggi'];
  // Goes on polling while one of the figures reads exactly '0': ['5', '0', '2'] waits, ['10', '3',
  // '2'] passes. The signed-in user therefore needs at least one mother in each level, or the wait
  // times out.
  await expect.poll(async () => Promise.all(figures.map((f) => count(page, f).textContent()))).not.toContain('0');
  // The result keeps the order of figures, and callers pick the low, high and very high counts by
  // position.
  return Promise.all(figures.map(async (f) => (await count(page, f).textContent()) ?? ''));
}

/**
 * Computed colours come back as 'rgb(r, g, b)' however the stylesheet writes them. evaluateAll
 * does not wait and gives an empty array when nothing matches, so callers first wait for an item
 * to show.
 */
async function squareColours(items: Locator): Promise<string[]> {
  return items.locator('.home-risk-square').evaluateAll((squares) => squares.map((s) => getComputedStyle(s).backgroundColor));
}

/** Each item's region line ("sub-district - village"). */
function regionLines(items: Locator): Promise<(string | null | undefined)[]> {
  // The region is the second line, index 1. An item without one yields undefined, which then
  // stands out in the compared set.
  return items.evaluateAll((all) => all.map((item) => item.querySelectorAll('.home-item-line')[1]?.textContent));
}

test('a midwife opens her high-risk mothers, a record hub and back to the same list, then the mothers over 35', async ({ page, consoleErrors }) => {
  await startSignedIn(page, 'role5@demo.test');
  const [, high] = await riskCounts(page);
  // Listening starts after the counts have settled, so the requests that filled them are left out
  // of the total.
  const reads = statisticsReads(page);

  await riskCard(page, 'totalResikoTinggi').click();
  await opened(page, 'Resiko Tinggi');
  // The figure on the card and the length of the list must agree: a card reading '4' has to open
  // four items.
  await expect(riskItems(page)).toHaveCount(Number(high));
  // The set folds equal colours together, so one entry means that all items share it; an empty
  // list would fail as well.
  expect(new Set(await squareColours(riskItems(page)))).toEqual(new Set(['rgb(204, 204, 0)']));
  await expect(riskItem(page, 'Nenden Rahmawati')).toContainText('Sukamaju - Sukamaju');
  await expect(riskItem(page, 'Nenden Rahmawati')).toContainText('Resiko Tinggi');
  // Polled because requests may still be starting when the items are already drawn. The poll stops
  // as soon as the total is reached; the same total checked after the way back catches a request
  // that comes later.
  await expect.poll(() => reads.length).toBe(22);
  await shot(page, 'dashboard-risk-list');

  await riskItem(page, 'Nenden Rahmawati').click();
  await expect(page.getByRole('heading', { name: 'Profil Ibu' })).toBeVisible();
  await expect(page.locator('.detail-bar')).toContainText('NENDEN RAHMAWATI');
  await pressBack(page);
  await expect(page.locator('.detail')).toHaveCount(0);
  await expect(listTitle(page)).toHaveText('Resiko Tinggi');
  await expect(riskItems(page)).toHaveCount(Number(high));
  // Coming back reads nothing.
  expect(reads).toHaveLength(22);

  await closeList(page);
  await page.locator('.figure-tile', { hasText: 'Diatas Umur 35 Tahun' }).click();
  // The tile writes the age in digits and the screen's title in words, so one text cannot serve
  // for both.
  await opened(page, 'Diatas Umur Tiga Lima');
  const item = listScreen(page).locator('.home-figure-item').filter({ hasText: 'NENDEN RAHMAWATI' });
  await expect(item).toContainText('37 Tahun');
  await expect(item.locator('img')).toHaveAttribute('src', 'assets/img/madre.png');
  await shot(page, 'dashboard-over-35');
  await closeList(page);
  await expect(shell.title(page)).toBeVisible();
  // Checked at the very end so that errors from each step above are included.
  expect(consoleErrors).toEqual([]);
});

test('a reviewer opens a village midwife’s card: her name as stored, three tabs, turned by tap and by swipe', async ({ page, consoleErrors }) => {
  await startSignedIn(page, 'role3@demo.test');
  const card = regionCard(page, 'DEWI LESTARI');
  await expect(card).toBeVisible();
  await card.click();
  // The comparison is case-sensitive: the card is looked up in capitals, but the title has to
  // carry the mixed-case name.
  await opened(page, 'Dewi Lestari');
  await expect(listScreen(page).getByRole('tab')).toHaveText(['Resiko Rendah', 'Resiko Tinggi', 'Resiko Sangat Tinggi']);
  await expect(chosenTab(page)).toHaveText('Resiko Rendah');
  await expect(riskItems(page).first()).toBeVisible();
  expect(new Set(await squareColours(riskItems(page)))).toEqual(new Set(['rgb(0, 128, 0)']));
  await shot(page, 'dashboard-midwife-tabs');

  // Swiping from 0.85 to 0.15 turns to the next tab, and the reverse goes back one. The screen
  // must have finished opening, since the swipe is measured on it.
  await swipeAcross(page, '.home-level-tabs .tab-pages', 0.85, 0.15);
  await expect(chosenTab(page)).toHaveText('Resiko Tinggi');
  await expect(riskItem(page, 'Nenden Rahmawati')).toBeVisible();
  // This takes in the items of the whole list screen, so green squares left over from the previous
  // tab would add a second colour and fail.
  expect(new Set(await squareColours(riskItems(page)))).toEqual(new Set(['rgb(204, 204, 0)']));
  await swipeAcross(page, '.home-level-tabs .tab-pages', 0.85, 0.15);
  await expect(chosenTab(page)).toHaveText('Resiko Sangat Tinggi');
  await expect(riskItem(page, 'Yuli Kusmiati')).toBeVisible();
  await swipeAcross(page, '.home-level-tabs .tab-pages', 0.85, 0.15); // nothing after the last tab
  await expect(chosenTab(page)).toHaveText('Resiko Sangat Tinggi');
  await swipeAcross(page, '.home-level-tabs .tab-pages', 0.15, 0.85);
  await expect(chosenTab(page)).toHaveText('Resiko Tinggi');
  // A swipe back to the previous tab leaves the screen open.
  await page.waitForTimeout(500);
  // One screen is already there before an unwanted closing could finish, so without the pause this
  // would pass too early.
  await expect(page.locator('.home-list-page')).toHaveCount(1);
  await listScreen(page).getByRole('tab', { name: 'Resiko Rendah' }).click();
  await expect(chosenTab(page)).toHaveText('Resiko Rendah');
  await closeList(page);
  expect(consoleErrors).toEqual([]);
});

test('the regency reader goes down from a sub-district to its villages and a village’s mothers', async ({ page, consoleErrors }) => {
  await startSignedIn(page, 'role6@demo.test');
  await expect(page.locator('.home-header-title')).toHaveText('MENDALORA');
  await regionCard(page, 'Sukamaju').click();
  await opened(page, 'Daftar Desa Kec Sukamaju');
  const villages = listScreen(page).locator('.stats-card-name');
  // The array fixes the number and order of the villages as well as their names, and useInnerText
  // compares them as rendered.
  await expect(villages).toHaveText(['Sukamaju', 'Margahayu', 'Cijati'], { useInnerText: true });
  await shot(page, 'dashboard-villages');

  // Cards on the dashboard use the same class, so the search is kept to the list screen.
  await listScreen(page).locator('.stats-card').filter({ hasText: 'Margahayu' }).click();
  await opened(page, 'Bumil Desa Margahayu');
  await expect(chosenTab(page)).toHaveText('Resiko Rendah');
  await expect(riskItems(page).first()).toContainText('Sukamaju - Margahayu');
  await shot(page, 'dashboard-village-tabs');
  await closeList(page);
  // Closing the upper list must uncover the villages, not drop straight to the dashboard.
  await expect(listTitle(page)).toHaveText('Daftar Desa Kec Sukamaju');
  await closeList(page);
  expect(consoleErrors).toEqual([]);
});

test('a record completed from a village risk list returns to one tab shell', async ({ page, api, consoleErrors }) => {
  // Registered before signing in, so the dashboard's first read already includes her.
  const mother = await (await api.signIn('role5@demo.test')).addMother();
  await startSignedIn(page, 'role5@demo.test');
  // Called only for its wait; the counts themselves are not used here.
  await riskCounts(page);
  await riskCard(page, 'totalResikoRendah').click();
  await riskItem(page, mother.namaIbu).click();
  await hub.openTab(page, 'Selesai Pengisian');
  await hub.panel(page).getByRole('button', { name: 'Selesai Pengisian' }).click();
  await dialogs.confirmation(page).getByRole('button', { name: 'SETUJU' }).click();

  await expect(shell.title(page)).toHaveText('Daftar Ibu Hamil');
  await expect(shell.tabButton(page, 'Daftar Ibu Hamil')).toHaveAttribute('aria-current', 'page');
  await expect(page.locator('.detail')).toHaveCount(0);
  await expect(page.locator('.home-list-page')).toHaveCount(0);
  // A shell pushed over the old one, in place of a return to it, would make this two.
  await expect(page.locator('.shell')).toHaveCount(1);
  await expect(shell.menu(page)).toHaveCount(1);
  expect(consoleErrors).toEqual([]);
});

test('a factor recorded on "Skor Ibu" leaves the counts; once approved the mother stands under her new level', async ({
  page,
  api,
  browser,
  consoleErrors,
}) => {
  const mother = await (await api.signIn('role5@demo.test')).addMother();
  await startSignedIn(page, 'role5@demo.test');
  const before = await riskCounts(page);
  await riskCard(page, 'totalResikoRendah').click();
  await riskItem(page, mother.namaIbu).click();
  await hub.openTab(page, 'Skor Ibu');
  await page.getByRole('button', { name: 'Tambah Faktor Risiko K1', exact: true }).click();
  // Ticking the factor is the only input; no save button is pressed before Escape closes the
  // dialog.
  await dialogs.riskFactors(page).getByRole('checkbox', { name: /Kurang darah/ }).click();
  await page.keyboard.press('Escape');
  await expect(dialogs.riskFactors(page)).toHaveCount(0);
  // The hub was opened from the list, so it has to go first and the list after it before the tab
  // bar is used.
  await pressBack(page);
  await closeList(page);

  // Pending: every count stays when the tab reads them again.
  await shell.tabButton(page, 'Profil').click();
  await shell.tabButton(page, 'Beranda').click();
  expect(await riskCounts(page)).toEqual(before);

  // The reviewer works on a second page beside the midwife's, and its errors are collected and
  // checked separately.
  const reviewer = await phone(browser);
  await startSignedIn(reviewer.page, 'role3@demo.test');
  await shell.tabButton(reviewer.page, 'Daftar Ibu Hamil').click();
  await reviewer.page.getByPlaceholder('Cari NIK Atau Nama Ibu').fill(mother.namaIbu);
  await reviewer.page.locator('.ibu-card').filter({ hasText: mother.namaIbu.toUpperCase() }).click();
  await hub.openTab(reviewer.page, 'Skor Ibu');
  // The anchored pattern keeps out tiles whose title merely contains K1.
  const k1 = reviewer.page.locator('.ibu-skor .expandable-tile').filter({ has: reviewer.page.locator('.skor-tile-title', { hasText: /^K1$/ }) });
  await k1.locator('.expandable-tile-toggle').click();
  await k1.getByRole('button', { name: 'Setujui' }).click();
  await dialogs.confirmation(reviewer.page).getByRole('button', { name: 'SETUJU' }).click();
  await expect(notice(reviewer.page, 'Data Di Setujui !!!')).toBeVisible();
  expect(reviewer.errors).toEqual([]);

  // The approval was given on the other page, so this one leaves Beranda and returns to read the
  // counts again.
  await shell.tabButton(page, 'Profil').click();
  await shell.tabButton(page, 'Beranda').click();
  // Because riskCounts waits for figures other than '0', the midwife must start with at least two
  // low-risk mothers: from one, the count would fall to 0 and never pass.
  const after = await riskCounts(page);
  // The mother moves up one level and nobody else moves: ['5', '3', '2'] before has to become [4,
  // 4, 2].
  expect(after.map(Number)).toEqual([Number(before[0]) - 1, Number(before[1]) + 1, Number(before[2])]);
  await riskCard(page, 'totalResikoTinggi').click();
  const item = riskItem(page, mother.namaIbu);
  await expect(item.locator('.home-risk-square')).toHaveText('6');
  await expect(item.locator('.home-risk-level')).toHaveText('Resiko Tinggi');
  await closeList(page);
  await riskCard(page, 'totalResikoRendah').click();
  // Wait for a loaded list first; on one that is still empty, the check for her absence below
  // would pass without proving anything.
  await expect(riskItems(page).first()).toBeVisible();
  await expect(riskItem(page, mother.namaIbu)).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a midwife and a reviewer of another health centre see only their own region', async ({ page, browser, consoleErrors }) => {
  await startSignedIn(page, 'role5b@demo.test');
  await riskCounts(page);
  await riskCard(page, 'totalResikoSangatTinggi').click();
  await expect(riskItems(page).first()).toBeVisible();
  expect(new Set(await regionLines(riskItems(page)))).toEqual(new Set(['Karangsari - Karangsari']));
  await closeList(page);
  expect(consoleErrors).toEqual([]);

  const reviewer = await phone(browser);
  await startSignedIn(reviewer.page, 'role3b@demo.test');
  const cards = reviewer.page.locator('.home .stats-card-name');
  await expect(cards.first()).toBeVisible();
  // With an array of one name, a second card from another region would fail the check.
  await expect(cards).toHaveText(['NUR AISYAH']);
  await cards.first().click();
  await expect(listTitle(reviewer.page)).toHaveText('Nur Aisyah');
  for (const tab of ['Resiko Rendah', 'Resiko Tinggi', 'Resiko Sangat Tinggi']) {
    await listScreen(reviewer.page).getByRole('tab', { name: tab }).click();
    await expect(riskItems(reviewer.page).first()).toBeVisible();
    // The tab name is passed as the message, so a failure tells which turn of the loop it came
    // from.
    expect(new Set(await regionLines(riskItems(reviewer.page))), tab).toEqual(new Set(['Karangsari - Karangsari']));
  }
  expect(reviewer.errors).toEqual([]);
});
