import { agree, expect, passSplash, test } from './fixtures';

test.describe('first start', () => {
  test('privacy dialog, agreement, splash, login', async ({ page, consoleErrors }) => {
    await page.clock.install();
    await page.goto('/Pages');
    const dialog = page.getByRole('dialog', { name: 'KEBIJAKAN PRIVASI' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'TIDAK SETUJU' })).toBeVisible();

    await dialog.getByRole('button', { name: 'SETUJU', exact: true }).click();
    await expect(page.locator('.splash')).toBeVisible();
    await page.clock.fastForward(4900);
    await expect(page.locator('.splash')).toBeVisible();
    await passSplash(page);
    await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('the next start skips the dialog once agreed', async ({ page }) => {
    await page.clock.install();
    await agree(page);
    await page.reload();
    await expect(page.locator('.splash')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'KEBIJAKAN PRIVASI' })).toHaveCount(0);
  });
});
