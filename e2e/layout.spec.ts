/*
 * Measures rendered screens through bounding boxes, so a rule that exists in the style sheet but
 * has no effect on the screen still fails here. The tests share no state: each starts from a fresh
 * page and walks to the screen it measures. Offenders are gathered in a list that is compared with
 * an empty array, so a failure prints names and numbers instead of a bare false.
 */
import type { Locator, Page } from '@playwright/test';
import { agree, expect, passSplash, signIn, startSignedIn, test } from './fixtures';
import { shell } from './pages';

/** The buttons among `names` that are less than 44 px high, with their heights. */
async function tooSmall(scope: Page | Locator, names: readonly string[]): Promise<string[]> {
  const small: string[] = [];
  for (const name of names) {
    // An element that isn't visible has no box; the null then throws here, so a hidden button
    // can't pass as tall enough.
    const { height } = (await scope.getByRole('button', { name, exact: true }).boundingBox())!;
    if (height < 44) small.push(`${name}: ${height} px`);
  }
  return small;
}

test('the partners’ images stand at the foot of the login screen', async ({ page }) => {
  await page.clock.install();
  await agree(page);
  await passSplash(page);
  const images = page.locator('.login-footer img');
  await expect(images).toHaveCount(2);
  const viewport = page.viewportSize()!;
  for (const image of await images.all()) {
    const box = (await image.boundingBox())!;
    // An image collapsed to nothing near the foot would satisfy the distance check below.
    expect(box.height).toBeGreaterThan(0);
    // The gap under the image: in a viewport 800 px high, a box at y 700 with height 60 ends at
    // 760 and leaves 40, within 48.
    expect(viewport.height - (box.y + box.height)).toBeLessThanOrEqual(48);
  }
});

test('the raised dashboard button is a whole circle, also where it stands out of the bar', async ({ page }) => {
  await startSignedIn(page, 'role5@demo.test');
  // Measured once with the raised button's own tab selected and once with another.
  for (const label of ['Beranda', 'Daftar Ibu Hamil']) {
    await shell.tabButton(page, label).click();
    const box = (await shell.tabButton(page, 'Beranda').locator('.shell-tab-raised').boundingBox())!;
    const bar = (await page.locator('.shell-bar').boundingBox())!;
    // Every point of its vertical middle line above the bar's edge is the circle's own.
    const missed = await page.evaluate(
      ({ x, top, edge }) => {
        const misses: number[] = [];
        // With top 700.2 and edge 712 the points tested are y 701 to 711.
        for (let y = Math.ceil(top + 0.5); y < edge; y++) {
          // elementFromPoint gives the topmost element, so whatever lies over the circle is a
          // miss, while closest accepts parts inside it.
          if (!document.elementFromPoint(x, y)?.closest('.shell-tab-raised')) misses.push(y);
        }
        return misses;
      },
      { x: box.x + box.width / 2, top: box.y, edge: bar.y },
    );
    // A circle that didn't rise above the bar would leave the loop no points, and `missed` would
    // be empty for the wrong reason.
    expect(box.y, 'the circle stands out of the bar').toBeLessThan(bar.y - 1);
    expect(missed, `${label}: points of the circle covered`).toEqual([]);
  }
});

test('the actions of the privacy dialog and the account dialogs are at least 44 px high', async ({ page }) => {
  // The clock goes in before the page loads, so timers set during start-up already run on it.
  await page.clock.install();
  await page.goto('/');
  const privacy = page.getByRole('dialog', { name: 'KEBIJAKAN PRIVASI', exact: true });
  expect(await tooSmall(privacy, ['SETUJU', 'TIDAK SETUJU'])).toEqual([]);
  await privacy.getByRole('button', { name: 'SETUJU', exact: true }).click();
  await passSplash(page);
  await signIn(page, 'role5@demo.test');

  await shell.openSettings(page);
  for (const [title, actions] of [
    ['Profile Settings', ['Cancel', 'Simpan']],
    ['Password', ['Cancel', 'Save']],
  ] as const) {
    await page.locator('.settings-card').filter({ hasText: title }).getByRole('button', { name: 'Edit' }).click();
    const dialog = page.getByRole('dialog', { name: title, exact: true });
    expect(await tooSmall(dialog, actions)).toEqual([]);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The dialog must be gone before the next round presses "Edit" on the page beneath.
    await expect(dialog).toHaveCount(0);
  }
});
