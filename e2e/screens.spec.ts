/*
 * Walks one browser from the consent gate through login, the shell's tabs, two dialogs and the
 * route error page, looking on each for ion-* tags that no element definition backs. Findings are
 * gathered in one list and compared with an empty one at the end, so a single run reports all
 * affected screens. The steps build on each other: each starts from the screen the one before it
 * left open.
 */
import { blankTiles, expect, notice, passSplash, pressBack, signIn, test, undefinedIonElements } from './fixtures';
import { shell } from './pages';

test('every screen so far: no console error, every ion-* element defined', async ({ page, consoleErrors }) => {
  const problems: string[] = [];
  // Notes a finding instead of failing at once. The Set names a tag once per screen, however often
  // it occurs there.
  const look = async (screen: string) => {
    const undefinedTags = await undefinedIonElements(page);
    if (undefinedTags.length > 0) problems.push(`${screen}: ${[...new Set(undefinedTags)].join(', ')}`);
  };

  // Installed before the first navigation, so that the app's timers run on the controlled clock
  // from the start.
  await page.clock.install();
  await blankTiles(page);
  await page.goto('/');
  // This dialog and the privacy page opened from it have names that differ only in case; exact
  // makes the comparison case-sensitive and keeps them apart.
  const dialog = page.getByRole('dialog', { name: 'KEBIJAKAN PRIVASI', exact: true });
  await expect(dialog).toBeVisible();
  await look('consent gate');

  await dialog.getByRole('button', { name: 'Kebijakan Privasi', exact: true }).click();
  await dialog.getByRole('button', { name: 'Selengkapnya ->' }).click();
  const web = page.getByRole('dialog', { name: 'Kebijakan Privasi', exact: true });
  await expect(web.frameLocator('iframe').getByRole('heading').first()).toBeVisible();
  await look('privacy page');
  await web.getByRole('button', { name: 'Tutup' }).click();
  await expect(web).toHaveCount(0);

  await dialog.getByRole('button', { name: 'SETUJU', exact: true }).click();
  await expect(page.locator('.splash')).toBeVisible();
  await look('splash');

  await passSplash(page);
  await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
  await look('login');

  await signIn(page, 'role5@demo.test');
  for (const [label, title] of [
    ['Beranda', 'KALIRA'],
    ['Notifikasi', 'Notifikasi'],
    ['Peta', 'Peta Lokasi Ibu'],
    ['Daftar Ibu Hamil', 'Daftar Ibu Hamil'],
    ['Profil', 'Profil Setting'],
  ]) {
    await shell.tabButton(page, label!).click();
    await expect(shell.title(page)).toHaveText(title!);
    if (label === 'Profil') await expect(page.getByRole('button', { name: 'LOGOUT' })).toBeVisible();
    await look(`tab ${label}`);
  }
  for (const dialogName of ['Profile Settings', 'Password']) {
    await page.locator('.settings-card').filter({ hasText: dialogName }).getByRole('button', { name: 'Edit' }).click();
    await expect(page.getByRole('dialog', { name: dialogName, exact: true })).toBeVisible();
    await look(`${dialogName} dialog`);
    // Closed before the next round, which has to reach the card of the other dialog.
    await page.getByRole('dialog', { name: dialogName, exact: true }).getByRole('button', { name: 'Cancel' }).click();
  }

  // A route name outside the route table (no screen opens one any more; the navigator can).
  await page.evaluate(() =>
    (window as { kaliraNavigator?: { pushNamed(name: string, argument?: unknown): void } }).kaliraNavigator?.pushNamed('/Tabs', 1),
  );
  await expect(page.getByText('Route Error', { exact: true })).toBeVisible();
  await look('route error');
  await pressBack(page);
  await expect(page.getByText('Route Error', { exact: true })).toHaveCount(0);
  await expect(shell.title(page)).toHaveText('Profil Setting');
  // The closed page is gone: the next press is the shell's again.
  await pressBack(page);
  // The notice shows that the shell handled this press, not a page left on the stack.
  await expect(notice(page, 'Tap Again To Leave')).toBeVisible();

  expect(problems).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
