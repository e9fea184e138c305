/*
 * Checks what a user meets before signing in: the privacy dialog, the splash that follows
 * agreement, and the login button after it. The tests install Playwright's clock before loading
 * the app, so the splash can be passed by moving time forward instead of waiting. The first group
 * covers agreeing, refusing, and attempts to get round the dialog; the second opens the full
 * policy in a frame and returns from it. Absence is checked along with presence, because the
 * stages must not overlap.
 */
import type { Page } from '@playwright/test';
import { agree, closedApp, expect, passSplash, pressBack, test } from './fixtures';

/**
 * The dialog and the policy page have names that differ only in letter case. `exact` makes the
 * match case-sensitive; without it each locator would find both.
 */
const privacyDialog = (page: Page) =>
  page.getByRole('dialog', { name: 'KEBIJAKAN PRIVASI', exact: true });
const privacyPage = (page: Page) =>
  page.getByRole('dialog', { name: 'Kebijakan Privasi', exact: true });
const loginButton = (page: Page) =>
  page.getByRole('button', { name: 'LOGIN', exact: true });

test.describe('first start', () => {
  for (const address of ['/', '/Pages', '/tidak-ada']) {
    test(`${address}: privacy dialog, agreement, 5 s splash, login`, async ({ page, consoleErrors }) => {
      // The clock goes in before the page loads, so timers the app starts while loading are
      // already under its control.
      await page.clock.install();
      await page.goto(address);
      const dialog = privacyDialog(page);
      await expect(dialog).toBeVisible();
      await expect(page.locator('.splash')).toHaveCount(0);

      // `exact` is needed because "SETUJU" is also part of the refusing button's name, "TIDAK
      // SETUJU".
      await dialog.getByRole('button', { name: 'SETUJU', exact: true }).click();
      await expect(dialog).toHaveCount(0);
      await expect(page.locator('.splash')).toBeVisible();
      // 4900 ms stops just short of the end, where the splash must still stand; the next 100 ms
      // make up 5000 and bring the login.
      await page.clock.fastForward(4900);
      await expect(page.locator('.splash')).toBeVisible();
      await expect(loginButton(page)).toHaveCount(0);
      await page.clock.fastForward(100);
      await expect(loginButton(page)).toBeVisible();
      await expect(page.locator('.splash')).toHaveCount(0);
      expect(consoleErrors).toEqual([]);
    });
  }

  test('neither the back button nor a tap beside the dialog closes it', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    const dialog = privacyDialog(page);
    await expect(dialog).toBeVisible();
    const address = page.url();

    await pressBack(page);
    await page.mouse.click(5, 5);
    // The box is null for an invisible element; the visibility check above comes first for that
    // reason. The tap lands 20 pixels below the dialog's lower edge, at its horizontal middle.
    const box = (await dialog.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height + 20);
    await pressBack(page);

    await expect(dialog).toBeVisible();
    await expect(closedApp(page)).toHaveCount(0);
    await expect(page.locator('.splash')).toHaveCount(0);
    expect(page.url()).toBe(address);
  });

  test('"TIDAK SETUJU" closes the app and the next start asks again', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    await privacyDialog(page).getByRole('button', { name: 'TIDAK SETUJU' }).click();
    await expect(closedApp(page)).toBeAttached();
    await expect(privacyDialog(page)).toHaveCount(0);
    await expect(page.locator('.splash')).toHaveCount(0);

    await page.reload();
    await expect(privacyDialog(page)).toBeVisible();
    // 6 s is longer than the splash lasts, so a splash running unseen behind the dialog would have
    // led to the login by now.
    await page.clock.fastForward(6000);
    await expect(privacyDialog(page)).toBeVisible();
    await expect(loginButton(page)).toHaveCount(0);
  });

  test('once agreed, the next start goes straight to the splash', async ({ page }) => {
    await page.clock.install();
    await agree(page);
    for (const address of ['/', '/Pages']) {
      await page.goto(address);
      await expect(page.locator('.splash')).toBeVisible();
      await expect(privacyDialog(page)).toHaveCount(0);
      await passSplash(page);
      await expect(loginButton(page)).toBeVisible();
      await expect(privacyDialog(page)).toHaveCount(0);
    }
  });
});

test.describe('privacy web page', () => {
  const closings: Array<[string, (page: Page) => Promise<void>]> = [
    ['its close button', (page) => privacyPage(page).getByRole('button', { name: 'Tutup' }).click()],
    ['the back button', (page) => pressBack(page)],
  ];
  for (const [how, close] of closings) {
    test(`opens from the dialog's link and ${how} returns to the dialog`, async ({ page }) => {
      await page.clock.install();
      await page.goto('/');
      const dialog = privacyDialog(page);
      const link = dialog.getByRole('button', { name: 'Selengkapnya ->' });
      // The locator is looked up afresh at each use, so the same constant first proves the link
      // absent and then finds it once the section is opened.
      await expect(link).toHaveCount(0);
      await dialog.getByRole('button', { name: 'Kebijakan Privasi', exact: true }).click();
      await expect(link).toBeVisible();
      // Matching by role name ignores extra white space, so the two leading spaces are compared on
      // the raw text.
      expect(await link.textContent()).toBe('  Selengkapnya ->');

      await link.click();
      const web = privacyPage(page);
      await expect(web).toBeVisible();
      await expect(web.getByText('Kebijakan Privasi', { exact: true })).toBeVisible();
      const frame = web.locator('iframe');
      // With scripts allowed but not `allow-same-origin`, the framed page runs in an opaque
      // origin, apart from the app's storage.
      await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
      expect(new URL((await frame.getAttribute('src'))!).pathname).toBe('/kebijakan');
      await expect(frame).toBeVisible();
      await expect(
        web.frameLocator('iframe').getByRole('heading', { name: 'Kebijakan Privasi Aplikasi KALIRA' }),
      ).toBeVisible();

      await close(page);
      await expect(web).toHaveCount(0);
      await expect(dialog).toBeVisible();
      await expect(closedApp(page)).toHaveCount(0);
      await expect(dialog.getByRole('button', { name: 'SETUJU', exact: true })).toBeEnabled();
    });
  }
});
