/*
 * Checks the frame around the signed-in app: which tabs an account gets, where a start leads, and
 * how the back button leaves. One shared check ties the marked tab to the screen title, and the
 * tab and start tests judge their result by it. The tests of the 2 s back-button window move the
 * page's clock forward instead of waiting, so that clock has to be in place before the first
 * press.
 */
import type { Page } from '@playwright/test';
import {
  agree,
  closedApp,
  expect,
  notice,
  passSplash,
  pressBack,
  startSignedIn,
  test,
} from './fixtures';
import { shell } from './pages';

/**
 * Maps a tab's label to the title of its screen; they differ for "Peta", "Beranda" and "Profil". A
 * label used in the lists below needs an entry here, or the title check has nothing to compare
 * with.
 */
const TITLES: Record<string, string> = {
  Notifikasi: 'Notifikasi',
  Peta: 'Peta Lokasi Ibu',
  Beranda: 'KALIRA',
  'Daftar Ibu Hamil': 'Daftar Ibu Hamil',
  Profil: 'Profil Setting',
};
/**
 * The order counts: the test compares the buttons with this list position by position. The shorter
 * list below lacks "Notifikasi" and "Daftar Ibu Hamil".
 */
const FIVE = ['Notifikasi', 'Peta', 'Beranda', 'Daftar Ibu Hamil', 'Profil'];
const THREE = ['Peta', 'Beranda', 'Profil'];
const LEAVE = 'Tap Again To Leave';

async function expectSelected(page: Page, label: string): Promise<void> {
  // Counting first catches a previous tab that stayed marked, which the check of the wanted tab
  // alone would miss.
  await expect(shell.menu(page).locator('[aria-current="page"]')).toHaveCount(1);
  await expect(shell.tabButton(page, label)).toHaveAttribute('aria-current', 'page');
  await expect(shell.title(page)).toHaveText(TITLES[label]!);
}

test.describe('tab shell', () => {
  for (const [email, tabs] of [
    ['role5@demo.test', FIVE],
    ['role3@demo.test', FIVE],
    ['role9@demo.test', THREE],
    ['role7@demo.test', THREE],
  ] as const) {
    test(`${email}: ${tabs.length} tabs, the dashboard first, each tab with its title`, async ({ page }) => {
      await startSignedIn(page, email);
      await expect(shell.menu(page).getByRole('button')).toHaveCount(tabs.length);
      for (const [index, label] of tabs.entries()) {
        await expect(shell.menu(page).getByRole('button').nth(index)).toHaveAccessibleName(label);
      }
      await expectSelected(page, 'Beranda');

      // Every tab from every other, ending back on the dashboard.
      for (const label of [...tabs, 'Beranda']) {
        // With three tabs the clicks go Peta, Beranda, Profil, Beranda, starting from the
        // dashboard, so each click changes the tab.
        await shell.tabButton(page, label).click();
        await expectSelected(page, label);
      }
      await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toHaveCount(0);
    });
  }
});

test.describe('signed-in start', () => {
  for (const [name, restart] of [
    ['reload', (page: Page) => page.reload()],
    ['opening the login address', (page: Page) => page.goto('/Login')],
  ] as const) {
    test(`${name}: splash, then the shell on the dashboard without the login`, async ({ page, consoleErrors }) => {
      await startSignedIn(page, 'role5@demo.test');
      // Moves off the dashboard first. Otherwise finding "Beranda" after the restart could not
      // tell a fresh start from a remembered tab.
      await shell.tabButton(page, 'Profil').click();
      await expectSelected(page, 'Profil');

      // Notes whether the login screen shows at any moment of the next start.
      await page.addInitScript(() => {
        // An init script takes effect from the next document on and runs before the page's own
        // scripts, so the observer is watching when the app first draws. It must be added before
        // the restart.
        new MutationObserver(() => {
          if (document.querySelector('.login')) document.documentElement.dataset.sawLogin = 'yes';
        }).observe(document, { childList: true, subtree: true });
      });
      await restart(page);
      await expect(page.locator('.splash')).toBeVisible();
      await expect(page.getByRole('dialog', { name: 'KEBIJAKAN PRIVASI' })).toHaveCount(0);
      await expect(shell.menu(page)).toHaveCount(0);
      await passSplash(page);
      await expect(shell.menu(page)).toBeVisible();
      await expectSelected(page, 'Beranda');
      await expect(shell.menu(page).getByRole('button')).toHaveCount(FIVE.length);
      await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toHaveCount(0);
      // Catches a login that flashed up and vanished again, which the count above cannot see. The
      // mark is unset if no login appeared, hence the fallback to "no".
      expect(await page.evaluate(() => document.documentElement.dataset.sawLogin ?? 'no')).toBe('no');
      expect(consoleErrors).toEqual([]);
    });
  }
});

test.describe('back button', () => {
  for (const screen of ['login', 'shell'] as const) {
    test(`on the ${screen === 'login' ? 'login screen' : 'shell'}: the first press warns, a second within 2 s closes the app`, async ({ page }) => {
      if (screen === 'shell') {
        await startSignedIn(page, 'role5@demo.test');
      } else {
        // Installed before the app starts, so that the timers it sets run on the clock the test
        // moves.
        await page.clock.install();
        await agree(page);
        await passSplash(page);
        await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
      }
      // A locator is looked up anew at each check, so this one serves both for the screen still
      // standing and for it being gone.
      const screenShown = screen === 'shell' ? shell.menu(page) : page.getByRole('button', { name: 'LOGIN', exact: true });

      await pressBack(page);
      await expect(notice(page, LEAVE)).toBeVisible();
      await expect(screenShown).toBeVisible();
      await expect(closedApp(page)).toHaveCount(0);

      // 1.5 s lies inside the 2 s window, so the next press counts as the second one.
      await page.clock.fastForward(1500);
      await pressBack(page);
      await expect(closedApp(page)).toBeAttached();
      await expect(screenShown).toHaveCount(0);
      await expect(notice(page, LEAVE)).toHaveCount(0);
    });
  }

  test('on the shell: presses more than 2 s apart only warn, each time', async ({ page }) => {
    await startSignedIn(page, 'role5@demo.test');
    await pressBack(page);
    await expect(notice(page, LEAVE)).toBeVisible();

    // 2.5 s is past the window: the warning has gone, and the next press has to warn afresh
    // instead of closing.
    await page.clock.fastForward(2500);
    await expect(notice(page, LEAVE)).toHaveCount(0);
    await pressBack(page);
    await expect(notice(page, LEAVE)).toBeVisible();
    await expect(shell.menu(page)).toBeVisible();
    await expect(closedApp(page)).toHaveCount(0);

    await page.clock.fastForward(2500);
    await pressBack(page);
    await expect(notice(page, LEAVE)).toBeVisible();
    await expect(closedApp(page)).toHaveCount(0);

    // The window starts again from the latest press.
    await pressBack(page);
    // On the page's clock the warnings came at about 0, 2.5 and 5 s. This fourth press follows the
    // third at once and closes the app, however long ago the first was.
    await expect(closedApp(page)).toBeAttached();
  });

  test('after leaving, the next start shows the splash and the shell again', async ({ page }) => {
    await startSignedIn(page, 'role5@demo.test');
    await pressBack(page);
    await expect(notice(page, LEAVE)).toBeVisible();
    await pressBack(page);
    await expect(closedApp(page)).toBeAttached();

    // No sign-in follows the reload, so reaching the dashboard shows that leaving the app keeps
    // the stored login, unlike LOGOUT.
    await page.reload();
    await passSplash(page);
    await expectSelected(page, 'Beranda');
  });
});
