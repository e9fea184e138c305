import type { Page } from '@playwright/test';
import { expect, notice, startSignedIn, tabButton, tabTitle, test } from './fixtures';

/** A finger's pull from the top of the inbox's list down by most of the screen. */
async function pullDown(page: Page): Promise<void> {
  const list = await page.locator('.notif .virtual-list').boundingBox();
  if (!list) throw new Error('no list shown');
  const x = list.x + list.width / 2;
  const y = list.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, y + step * 30);
  await page.mouse.up();
}

test('the inbox of a village midwife shows its title and refreshes on a pull', async ({ page }) => {
  await startSignedIn(page, 'role5@demo.test');
  await tabButton(page, 'Notifikasi').click();
  await expect(tabTitle(page)).toHaveText('Notifikasi');
  // Every report kind's read answers an empty list today.
  await expect(page.locator('.notif-card')).toHaveCount(0);
  await expect(page.getByTestId('circular-loading')).toHaveCount(0);

  const reads = new Set<string>();
  page.on('request', (request) => {
    const kind = /\/api\/notif\/([^/]+)\//.exec(request.url())?.[1];
    if (kind) reads.add(kind);
  });
  await pullDown(page);
  await expect(notice(page, 'Data Refreshed Successfuly')).toBeVisible();
  expect([...reads].sort()).toEqual(['getBayi', 'getBersalin', 'getKet', 'getNifas', 'getPeriksa', 'getSambut']);
});
