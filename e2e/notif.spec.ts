import { expect, notice, pullDown, startSignedIn, tabButton, tabTitle, test } from './fixtures';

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
  await pullDown(page, page.locator('.notif .virtual-list'));
  await expect(notice(page, 'Data Refreshed Successfuly')).toBeVisible();
  expect([...reads].sort()).toEqual(['getBayi', 'getBersalin', 'getKet', 'getNifas', 'getPeriksa', 'getSambut']);
});
