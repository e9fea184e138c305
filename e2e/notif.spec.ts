/*
 * Checks the inbox in two steps: what a signed-in midwife sees on opening the tab, then which
 * notification reads a pull sends and what notice follows it.
 */
import { expect, notice, pullDown, startSignedIn, test } from './fixtures';
import { shell } from './pages';

test('the inbox of a village midwife shows its title and refreshes on a pull', async ({ page }) => {
  await startSignedIn(page, 'role5@demo.test');
  await shell.tabButton(page, 'Notifikasi').click();
  await expect(shell.title(page)).toHaveText('Notifikasi');
  await expect(page.getByTestId('circular-loading')).toHaveCount(0);
  // The demo midwife's rejected reports: the plan, the initial data and the K2 examination of one demo mother.
  const rejected = page.locator('.notif-card').filter({ hasText: 'LILIS RAHAYU' });
  await expect(rejected).toHaveCount(3);
  await expect(rejected.first()).toContainText('TOLAK');

  // Listening starts once the cards show, so the set gathers kinds requested from here on. Repeats
  // collapse, and sorting makes the order of sending irrelevant.
  const reads = new Set<string>();
  page.on('request', (request) => {
    const kind = /\/api\/notif\/([^/]+)\//.exec(request.url())?.[1];
    if (kind) reads.add(kind);
  });
  await pullDown(page, page.locator('.notif .virtual-list'));
  await expect(notice(page, 'Data Refreshed Successfuly')).toBeVisible();
  expect([...reads].sort()).toEqual(['getBayi', 'getBersalin', 'getKet', 'getNifas', 'getPeriksa', 'getSambut']);
});
