/*
 * Tests the record hub of one mother: which tabs a role gets, how they are turned, what completing
 * the record does and where each way out leads. Each test registers a new mother through the API
 * as a midwife, so completing or deleting her touches no other test's record. The midwife's back
 * arrow and the completion must both end on the mother list in a single shell, while the device
 * back returns a reader to the tab she came from. Where the stored status matters it is read from
 * the server, not judged by the screen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './api';
import {
  notice,
  pressBack,
  startSignedIn,
  swipeAcross,
  undefinedIonElements,
} from './fixtures';
import { dialogs, hub, shell } from './pages';

/**
 * Compared as a whole array, so a tab that is missing, added or out of order fails the check.
 */
const TEN = [
  'Data Umum', 'Rekomendasi Ibu', 'Perencanaan Persalinan', 'Keterangan Awal', 'Pemeriksaan Ibu', 'Skor Ibu',
  'Ibu Bersalin', 'Bayi Baru Lahir', 'Ibu Nifas & Bayi', 'Selesai Pengisian',
];
/**
 * The same labels in the same order as in TEN, with five left out.
 */
const FIVE = ['Data Umum', 'Rekomendasi Ibu', 'Perencanaan Persalinan', 'Skor Ibu', 'Selesai Pengisian'];

/**
 * The tab has the same label, so the button is looked for in the open panel.
 */
const completeButton = (page: Page) => hub.panel(page).getByRole('button', { name: 'Selesai Pengisian' });

/**
 * The title and the marked tab show where the user landed. The counts then show how: the hub must
 * be gone, and a new shell laid over the old one would make two.
 */
async function expectOneShellOn(page: Page, label: string, title: string): Promise<void> {
  await expect(shell.title(page)).toHaveText(title);
  await expect(shell.tabButton(page, label)).toHaveAttribute('aria-current', 'page');
  await expect(page.locator('.detail')).toHaveCount(0);
  await expect(page.locator('.shell')).toHaveCount(1);
}

test('a midwife opens her new mother, moves through the ten tabs and completes the record', async ({ page, api, consoleErrors }) => {
  const midwife = await api.signIn('role5@demo.test');
  const mother = await midwife.addMother({ alamat: 'Kp. Cibodas RT 001/RW 002' });
  await startSignedIn(page, 'role5@demo.test');
  await hub.open(page, mother.id);

  const header = page.locator('.detail-bar');
  await expect(header.getByText(mother.namaIbu.toUpperCase(), { exact: true })).toBeVisible();
  // An exact match is case-sensitive, so the address given in mixed case must appear in capitals.
  await expect(header.getByText('KP. CIBODAS RT 001/RW 002', { exact: true })).toBeVisible();
  await expect(header.getByRole('button', { name: 'Lokasi' })).toBeVisible();
  await expect(hub.tabs(page)).toHaveText(TEN);
  await expect(hub.chosenTab(page)).toHaveText('Data Umum');

  // Swiped to the next tab and back, then chosen from the bar.
  await swipeAcross(page, '.detail-pages', 0.85, 0.15);
  await expect(hub.chosenTab(page)).toHaveText('Rekomendasi Ibu');
  await swipeAcross(page, '.detail-pages', 0.15, 0.85);
  await expect(hub.chosenTab(page)).toHaveText('Data Umum');
  await swipeAcross(page, '.detail-pages', 0.15, 0.85); // nothing before the first tab
  await expect(hub.chosenTab(page)).toHaveText('Data Umum');
  await hub.openTab(page, 'Skor Ibu');
  await expect(hub.chosenTab(page)).toHaveText('Skor Ibu');

  const last = hub.tab(page, 'Selesai Pengisian');
  await last.click();
  // The last of ten tabs can lie beyond the edge of the bar; once chosen it has to be in view.
  await expect(last).toBeInViewport();
  await completeButton(page).click();
  const dialog = dialogs.confirmation(page);
  await expect(dialog).toContainText('Apakah Laporan Ibu Sudah Lengkap?');
  await dialog.getByRole('button', { name: 'BATAL' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(hub.chosenTab(page)).toHaveText('Selesai Pengisian');
  // Asked of the server, because the screen alone could not show that cancelling saved nothing.
  expect((await midwife.mother(mother.id))?.status).toBe('0');

  await completeButton(page).click();
  await dialogs.confirmation(page).getByRole('button', { name: 'SETUJU' }).click();
  await expectOneShellOn(page, 'Daftar Ibu Hamil', 'Daftar Ibu Hamil');
  // The status is read once, without retrying, so it must come after the shell is back; straight
  // after the tap it could still be '0'.
  expect((await midwife.mother(mother.id))?.status).toBe('1');

  // Complete now: her completion page stays empty.
  await hub.open(page, mother.id);
  await hub.openTab(page, 'Selesai Pengisian');
  await expect(hub.panel(page)).toBeEmpty();
  expect(consoleErrors).toEqual([]);
});

test('"Lokasi" opens above the hub; the back arrow of a midwife leads to the mother list tab of the one shell', async ({ page, api }) => {
  const mother = await (await api.signIn('role5@demo.test')).addMother();
  await startSignedIn(page, 'role5@demo.test');
  // Starting on Profil makes the result telling: a plain return would show that tab again, while
  // the arrow has to select the mother list.
  await shell.tabButton(page, 'Profil').click();
  await hub.open(page, mother.id);
  expect(await undefinedIonElements(page)).toEqual([]);

  await page.getByRole('button', { name: 'Lokasi' }).click();
  await expect(page.getByRole('heading', { name: 'Tagging Lokasi Ibu' })).toBeVisible();
  expect(await undefinedIonElements(page)).toEqual([]);
  await page.getByRole('button', { name: 'Tutup' }).click();
  await expect(page.getByRole('heading', { name: 'Tagging Lokasi Ibu' })).toHaveCount(0);
  // Closing the location screen must uncover the hub, not leave it too.
  await expect(page.getByRole('heading', { name: 'Profil Ibu' })).toBeVisible();

  await page.getByRole('button', { name: 'Kembali' }).click();
  await expectOneShellOn(page, 'Daftar Ibu Hamil', 'Daftar Ibu Hamil');
  // The shell is on top again: the next back press is its own.
  await pressBack(page);
  await expect(notice(page, 'Tap Again To Leave')).toBeVisible();
});

test('a sub-district reader sees exactly five tabs, and the device back returns where she was', async ({ page, api }) => {
  const mother = await (await api.signIn('role5@demo.test')).addMother();
  await startSignedIn(page, 'role8@demo.test');
  await shell.tabButton(page, 'Profil').click();
  await hub.open(page, mother.id);
  await expect(hub.tabs(page)).toHaveText(FIVE);
  await hub.openTab(page, 'Selesai Pengisian');
  await expect(hub.chosenTab(page)).toHaveText('Selesai Pengisian');
  // A reader does get the completion tab, but without the button a midwife finds there.
  await expect(hub.panel(page)).toBeEmpty();
  await pressBack(page);
  await expect(page.locator('.detail')).toHaveCount(0);
  // She started on Profil and is back on it, unlike the midwife, whom the arrow takes to the
  // mother list.
  await expect(shell.title(page)).toHaveText('Profil Setting');
  await expect(shell.menu(page)).toBeVisible();
});

test('the hub of a mother deleted elsewhere, opened from a list that still shows her, says she is not found', async ({ page, api }) => {
  const midwife = await api.signIn('role5@demo.test');
  const mother = await midwife.addMother();
  await startSignedIn(page, 'role5@demo.test');
  await shell.tabButton(page, 'Daftar Ibu Hamil').click();
  const card = page.locator('.ibu-card').filter({ hasText: mother.namaIbu.toUpperCase() });
  // The list must have loaded the mother before she is deleted, otherwise there would be no
  // outdated card to tap.
  await expect(card).toBeVisible();

  // The status is checked so that a failed deletion stops the test here, not at the missing
  // message further on.
  expect((await midwife.call('edit', 'DELETE', 'api_ibu_url', `delete/${mother.id}`)).status()).toBe(200);
  await card.click();
  await expect(page.getByText('Data Tidak Ditemukan !!!', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Profil Ibu' })).toBeVisible();
  // The search for her must come to an end: the message replaces the loading indicator and does
  // not stand beside it.
  await expect(page.getByTestId('circular-loading')).toHaveCount(0);
  await expect(page.getByRole('tablist')).toHaveCount(0);

  await page.getByRole('button', { name: 'Kembali' }).click();
  // The way out has to work even though the hub never had a record to show.
  await expectOneShellOn(page, 'Daftar Ibu Hamil', 'Daftar Ibu Hamil');
});
