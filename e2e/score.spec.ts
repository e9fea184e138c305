/*
 * Browser tests of a mother's score tab, run through the screens by accounts with different roles.
 * Each test adds its own mother over the API, so her score starts from a known state, and
 * openScore then brings a signed-in page to her tab. The locator helpers take the page as an
 * argument because the tests work with two or three signed-in pages on the same mother. The first
 * test follows a factor from recording through approval into the total, the second from rejection
 * to deletion, and the third covers accounts that may only read and a mother whose record has been
 * sent.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './api';
import { phone, notice, startSignedIn, wholeText } from './fixtures';
import { dialogs, hub, shell } from './pages';

/**
 * Pictures are written only when this variable is set; the checks are the same with or without it.
 */
const SHOTS = process.env.SCREENSHOT_DIR;

const scoreTab = (page: Page) => page.locator('.ibu-skor');
const header = (page: Page) => scoreTab(page).locator('.skor-header-text');
const badge = (page: Page) => scoreTab(page).locator('.skor-badge');
/**
 * A plain text filter for "K1" would also match the tile "K1 Akses", so the name goes through
 * wholeText before it is compared with the title.
 */
const tile = (page: Page, name: string) =>
  scoreTab(page).locator('.expandable-tile').filter({ has: page.locator('.skor-tile-title', { hasText: wholeText(name) }) });
const toggle = (page: Page, name: string) => tile(page, name).locator('.expandable-tile-toggle');
/**
 * Without exact, the name for K1 would also match the icon of "K1 Akses", because role names are
 * otherwise compared as substrings.
 */
const addIcon = (page: Page, name: string) => page.getByRole('button', { name: `Tambah Faktor Risiko ${name}`, exact: true });
/**
 * The name becomes an unanchored pattern, so a row still matches when its accessible name holds
 * more text around it. Signs with a meaning in regular expressions would have to be escaped by the
 * caller.
 */
const factorRow = (page: Page, name: string) => dialogs.riskFactors(page).getByRole('checkbox', { name: new RegExp(name) });

/**
 * Needs a page that is already signed in. Waiting for the header ensures that the score has been
 * drawn before a caller looks for tiles or expects something to be absent.
 */
async function openScore(page: Page, motherId: string): Promise<void> {
  await hub.open(page, motherId);
  await hub.openTab(page, 'Skor Ibu');
  await expect(header(page)).toBeVisible();
}

test('a midwife records a risk factor once; after the reviewer\'s approval the score and the mother\'s level follow', async ({
  page,
  api,
  browser,
  consoleErrors,
}) => {
  const midwife = await api.signIn('role5@demo.test');
  const mother = await midwife.addMother();
  await startSignedIn(page, 'role5@demo.test');
  await openScore(page, mother.id);

  // The first number is the new mother's starting score, the second the sum of her approved
  // factors. The badge shows both added up, here 2 + 0 = 2.
  await expect(header(page)).toHaveText('Total Skor Ibu ( 2 + 0 )');
  await expect(badge(page)).toHaveText('2');
  await expect(scoreTab(page).locator('.skor-tile-title')).toHaveText(['K1', 'K2', 'K3', 'K4', 'K1 Akses']);

  // Collects the path of each addition the midwife's page sends. The listener is attached before
  // the first tap, and the list keeps growing through both checklists, so a repeated request from
  // either would show up.
  const additions: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/api/skor/add/')) additions.push(new URL(request.url()).pathname);
  });
  await addIcon(page, 'K1').click();
  await expect(factorRow(page, 'Kurang darah')).toHaveAttribute('aria-checked', 'false');
  await expect(factorRow(page, 'Kurang darah').locator('.skor-factor-points')).toHaveText('4');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/score-checklist.png` });
  await factorRow(page, 'Kurang darah').click();
  await expect(factorRow(page, 'Kurang darah')).toHaveAttribute('aria-checked', 'true');
  // A second tap on a ticked row must neither send another request nor take the tick away. The
  // list of additions, compared below, would otherwise hold two paths.
  await factorRow(page, 'Kurang darah').click();
  // The reload after the addition shows the pending factor beneath the sheet.
  await expect(tile(page, 'K1')).toBeAttached();
  await page.keyboard.press('Escape');
  await expect(dialogs.riskFactors(page)).toHaveCount(0);
  // Two taps have led to one request. The path ends in 1 for a factor added from the tile K1.
  expect(additions).toEqual([`/api/skor/add/${mother.id}/1`]);

  await toggle(page, 'K1').click();
  await expect(tile(page, 'K1').locator('.skor-entry-text')).toHaveText('( 4 ) Kurang darah');
  await expect(tile(page, 'K1').getByRole('button', { name: 'Hapus' })).toBeVisible();
  // Pending factors do not count yet.
  await expect(header(page)).toHaveText('Total Skor Ibu ( 2 + 0 )');
  // Recorded once per mother: another visit's checklist shows it ticked.
  await addIcon(page, 'K2').click();
  await expect(factorRow(page, 'Kurang darah')).toHaveAttribute('aria-checked', 'true');
  // The row is ticked because of the addition from K1, so a tap in K2's checklist must not send
  // anything either.
  await factorRow(page, 'Kurang darah').click();
  await page.keyboard.press('Escape');
  expect(additions).toHaveLength(1);

  // The reviewer gets a page of her own, so the midwife's page stays signed in and can be read
  // again after the approval. Its errors are checked separately.
  const reviewer = await phone(browser);
  await startSignedIn(reviewer.page, 'role3@demo.test');
  await openScore(reviewer.page, mother.id);
  await toggle(reviewer.page, 'K1').click();
  await expect(addIcon(reviewer.page, 'K1')).toHaveCount(0);
  // Role names match as substrings regardless of case, so "Setujui" would also find a button
  // "Disetujui". While K1's one factor is pending, only the approval button fits.
  await tile(reviewer.page, 'K1').getByRole('button', { name: 'Setujui' }).click();
  const dialog = dialogs.confirmation(reviewer.page);
  await expect(dialog).toContainText('Apakah anda yakin untuk mensetujui laporan ini?');
  await dialog.getByRole('button', { name: 'SETUJU' }).click();
  await expect(notice(reviewer.page, 'Data Di Setujui !!!')).toBeVisible();
  // The approved factor brings 4 points, so the total becomes 2 + 4 and the badge 6.
  await expect(header(reviewer.page)).toHaveText('Total Skor Ibu ( 2 + 4 )');
  await expect(badge(reviewer.page)).toHaveText('6');
  await expect(tile(reviewer.page, 'K1').locator('.skor-tile-sum')).toHaveText(['Jumlah Skor K1 : 4']);
  await tile(reviewer.page, 'K1').getByRole('button', { name: 'Disetujui' }).click();
  await expect(notice(reviewer.page, 'Approved')).toBeVisible();
  expect(reviewer.errors).toEqual([]);

  // The midwife's tab, read again, and her mother list.
  await hub.openTab(page, 'Rekomendasi Ibu');
  await hub.openTab(page, 'Skor Ibu');
  await expect(header(page)).toHaveText('Total Skor Ibu ( 2 + 4 )');
  await expect(badge(page)).toHaveText('6');
  // The tile is expected to be closed again after the change of tabs, so this click opens it.
  await toggle(page, 'K1').click();
  await expect(tile(page, 'K1').getByRole('button', { name: 'Disetujui' })).toBeVisible();
  // The delete button that was there while the factor was pending must be gone once it is
  // approved.
  await expect(tile(page, 'K1').getByRole('button', { name: 'Hapus' })).toHaveCount(0);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/score-tab.png` });
  await page.getByRole('button', { name: 'Kembali' }).first().click();
  await shell.tabButton(page, 'Daftar Ibu Hamil').click();
  await page.getByPlaceholder('Cari NIK Atau Nama Ibu').fill(mother.namaIbu);
  const card = page.locator('.ibu-card').filter({ hasText: mother.namaIbu.toUpperCase() });
  // The list must follow the score as well: a total of 6 is shown as high risk.
  await expect(card.locator('.ibu-card-total')).toHaveText('6');
  await expect(card.locator('.ibu-card-risk')).toHaveText('Resiko Tinggi');
  expect(consoleErrors).toEqual([]);
});

test('a reviewer rejects a factor with a reason; the midwife reads it and deletes the factor', async ({ page, api, browser, consoleErrors }) => {
  const midwife = await api.signIn('role5@demo.test');
  const mother = await midwife.addMother();
  // Recorded over the API, so the reviewer finds a pending factor in K2 without any steps in the
  // midwife's browser.
  await midwife.addFactor(mother.id, '2', 'Letak sungsang');

  const reviewer = await phone(browser);
  await startSignedIn(reviewer.page, 'role3@demo.test');
  await openScore(reviewer.page, mother.id);
  await toggle(reviewer.page, 'K2').click();
  await tile(reviewer.page, 'K2').getByRole('button', { name: 'Tolak' }).click();
  const dialog = dialogs.confirmation(reviewer.page);
  // Pressed with the reason still empty, the button must leave the dialog open with a message. The
  // same dialog then takes the reason and is sent by the second press.
  await dialog.getByRole('button', { name: 'TOLAK' }).click();
  await expect(dialog).toContainText('Tidak Boleh Kosong');
  await dialog.getByRole('textbox').fill('Letak janin belum dipastikan dengan USG');
  await dialog.getByRole('button', { name: 'TOLAK' }).click();
  await expect(notice(reviewer.page, 'Data Di Tolak !!!')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // The tile stays open while the tab reads everything again.
  await expect(tile(reviewer.page, 'K2').locator('.skor-entry-reason')).toHaveText(
    'Keterangan Tolak : Letak janin belum dipastikan dengan USG',
  );
  expect(reviewer.errors).toEqual([]);

  // The midwife's page starts only after the rejection, so its first reading already holds the
  // reason.
  await startSignedIn(page, 'role5@demo.test');
  await openScore(page, mother.id);
  await toggle(page, 'K2').click();
  await expect(tile(page, 'K2').locator('.skor-entry-reason')).toHaveText('Keterangan Tolak : Letak janin belum dipastikan dengan USG');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/score-rejected.png` });
  await tile(page, 'K2').getByRole('button', { name: 'Hapus' }).click();
  const confirm = dialogs.deletion(page);
  await expect(confirm).toContainText('Anda Yakin Untuk Menghapus ?');
  await confirm.getByRole('button', { name: 'HAPUS' }).click();
  await expect(notice(page, 'Data Berhasil Di Hapus !!!')).toBeVisible();
  // The tile must still be open here. Only then does finding no entry mean that the factor is
  // gone, not merely folded away.
  await expect(tile(page, 'K2')).toHaveAttribute('class', /expandable-tile-open/);
  await expect(tile(page, 'K2').locator('.skor-entry')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('readers see the score without actions; a complete mother\'s add icon opens nothing', async ({ page, api, browser, consoleErrors }) => {
  const midwife = await api.signIn('role5@demo.test');
  const reviewerApi = await api.signIn('role3@demo.test');
  const mother = await midwife.addMother();
  // Prepares one factor in each state: approved with 8 points, rejected with 4 and pending with 4.
  // Only the approved one counts, so the total is 2 + 8 = 10, not 18.
  await reviewerApi.approve('factor', await midwife.addFactor(mother.id, '1', 'Pernah operasi sesar'));
  await reviewerApi.reject('factor', await midwife.addFactor(mother.id, '1', 'Kurang darah'), 'Belum diperiksa');
  await midwife.addFactor(mother.id, '3', 'Malaria');

  // The village's reader: a five-tab hub with the score, list icons and no action.
  await startSignedIn(page, 'role7@demo.test');
  await hub.open(page, mother.id);
  await expect(hub.tab(page, 'Pemeriksaan Ibu')).toHaveCount(0);
  await hub.openTab(page, 'Skor Ibu');
  await expect(header(page)).toHaveText('Total Skor Ibu ( 2 + 8 )');
  await expect(badge(page)).toHaveText('10');
  await expect(scoreTab(page).locator('.skor-tile-list')).toHaveCount(5);
  await toggle(page, 'K1').click();
  await toggle(page, 'K3').click();
  await expect(scoreTab(page).locator('.skor-entry-text')).toHaveText(['( 8 ) Pernah operasi sesar', '( 4 ) Kurang darah', '( 4 ) Malaria']);
  // The reason element exists for each entry but stays empty for this reader, even for the
  // rejected factor.
  await expect(scoreTab(page).locator('.skor-entry-reason')).toHaveText(['', '', '']);
  // The pattern is anchored only at the start, so it also catches longer labels such as "Tambah
  // Faktor Risiko K1". Both tiles with factors are open by now, so buttons inside them would be
  // found.
  await expect(scoreTab(page).getByRole('button', { name: /^(Tambah|Hapus|Setujui|Tolak|Disetujui)/ })).toHaveCount(0);
  expect(consoleErrors).toEqual([]);

  // The health centre's reader: the same, in the ten-tab hub.
  const member = await phone(browser);
  await startSignedIn(member.page, 'role9@demo.test');
  await hub.open(member.page, mother.id);
  await hub.openTab(member.page, 'Skor Ibu');
  await expect(scoreTab(member.page).locator('.skor-tile-list')).toHaveCount(5);
  await toggle(member.page, 'K1').click();
  // Only K1 is open on this page, which gives two of the three entries.
  await expect(scoreTab(member.page).locator('.skor-entry-text')).toHaveCount(2);
  await expect(scoreTab(member.page).getByRole('button', { name: /^(Tambah|Hapus|Setujui|Tolak|Disetujui)/ })).toHaveCount(0);

  // Complete: the midwife's add icon shows and opens no checklist; a reviewer still judges.
  const send = await midwife.call('edit', 'POST', 'api_ibu_url', 'send', { id: mother.id, status: '0' });
  // The response body serves as the assertion's message, so a refusal shows its text in the test
  // report.
  expect(send.status(), await send.text()).toBe(200);
  const other = await phone(browser);
  await startSignedIn(other.page, 'role5@demo.test');
  await openScore(other.page, mother.id);
  await addIcon(other.page, 'K4').click();
  await expect(dialogs.riskFactors(other.page)).toHaveCount(0);
  // K3 holds the pending factor, which the midwife can still delete after the record has been
  // sent.
  await toggle(other.page, 'K3').click();
  await expect(tile(other.page, 'K3').getByRole('button', { name: 'Hapus' })).toBeVisible();
  expect([...member.errors, ...other.errors]).toEqual([]);
});
