/*
 * Checks the dashboard against the server's own numbers and against what each role is meant to
 * see. A test signs in through the API, lets serverFigures collect the expected texts for that
 * account's region, then signs the browser in with the same account and compares figure by figure.
 * Section titles, region cards and charts are checked for order, number and size. Listeners and
 * altered routes have to be in place before the browser signs in, because that is when the
 * dashboard starts reading.
 */
import type { Page } from '@playwright/test';
import { DASHBOARD_FIGURES } from '../server/app_requests.ts';
import { expect, test, type ApiSession } from './api';
import { agree, passSplash, startSignedIn } from './fixtures';
import { shell } from './pages';

/** The figures as the server computes them for `session`'s region, as the dashboard shows them. */
async function serverFigures(session: ApiSession, scope: string): Promise<Record<string, string>> {
  const shown: Record<string, string> = {};
  // Each entry gives the path to ask, the name the page marks the figure with, and the key of the
  // value in the answer.
  for (const [path, figure, key] of DASHBOARD_FIGURES) {
    // The scope is the last part of the path; an empty one, used for the whole regency, leaves the
    // path ending in a slash.
    const response = await session.call('read', 'GET', 'api_home_url', `${path}/${scope}`);
    expect(response.status(), path).toBe(200);
    const value = String(((await response.json()) as { data: Record<string, string> }).data[key]);
    // Percentages are recognised by the start of their name: 40 becomes "40 %" under
    // persenResikoRendah, but stays "40" under totalIbu.
    shown[figure] = figure.startsWith('persen') ? `${value} %` : value;
  }
  return shown;
}

const figure = (page: Page, name: string) => page.locator(`[data-figure="${name}"]`);
/**
 * Takes the titles as they are at that moment, without waiting, so callers poll it. The raw text
 * keeps trailing spaces, which is why some expected titles end in one.
 */
const sectionTitles = (page: Page) =>
  page.locator('.home .dashboard-section-title').evaluateAll((titles) => titles.map((t) => t.textContent));

/** Requests to the statistics service from now on. */
function statisticsReads(page: Page): string[] {
  // The caller receives this very array and the listener goes on filling it, so its length can be
  // compared at several points of a test. Repeated requests are kept, which lets a needless second
  // read show up.
  const reads: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/home/')) reads.push(request.url());
  });
  return reads;
}

/** Ionic's scrolling content element, as far as these tests use it. */
interface ScrollingContent extends HTMLElement {
  /**
   * The element that scrolls lies inside the component and is handed out through a promise, so its
   * sizes cannot be read from the component itself.
   */
  getScrollElement(): Promise<HTMLElement>;
  scrollToPoint(x: number, y: number): Promise<void>;
  scrollToTop(): Promise<void>;
}

/** The dashboard at phone size, screen by screen down its column (charts drawn, after their 300 ms). */
async function screenshot(page: Page, name: string) {
  const content = page.locator('.home ion-content');
  const height = await content.evaluate(async (element) => {
    const scroller = await (element as ScrollingContent).getScrollElement();
    // This is the furthest scroll position, not the full height of the content; it is 0 when
    // everything fits on the screen.
    return scroller.scrollHeight - scroller.clientHeight;
  });
  // Steps are 200 pixels shorter than the screen, so that neighbouring pictures can overlap.
  const step = page.viewportSize()!.height - 200;
  // With an 844 pixel screen the step is 644. If the furthest position is 1000, the tops are 0,
  // 644 and 1288, the last one cut to 1000, which gives three pictures.
  for (let top = 0, shot = 1; ; top += step, shot++) {
    await content.evaluate((element, y) => (element as ScrollingContent).scrollToPoint(0, y), Math.min(top, height));
    await page.waitForTimeout(400);
    await page.screenshot({ path: test.info().outputPath(`dashboard-${name}-${shot}.png`) });
    // Tested after the picture is taken, so the foot of the column is included and a page that
    // needs no scrolling still gets one picture.
    if (top >= height) break;
  }
  await content.evaluate((element) => (element as ScrollingContent).scrollToTop());
}

/** Card width as a share of the screen's. */
async function cardShare(page: Page): Promise<number> {
  // There is no box for a card that is not visible, so a card must be on the screen before this is
  // called.
  const card = await page.locator('.stats-card').first().boundingBox();
  return card!.width / page.viewportSize()!.width;
}

test('a village midwife sees her village and the server\'s figures; the tab reads again only when entered anew', async ({ page, api, consoleErrors }) => {
  const midwife = await api.signIn('role5@demo.test');
  const expected = await serverFigures(midwife, String(midwife.account.desa_id));
  // Listening starts before the sign-in so that the dashboard's first reads are counted.
  const reads = statisticsReads(page);
  await startSignedIn(page, 'role5@demo.test');
  await expect(page.locator('.home-header-title')).toHaveText(String(midwife.account.desa));
  for (const [name, text] of Object.entries(expected)) await expect(figure(page, name), name).toHaveText(text);
  await expect.poll(() => sectionTitles(page)).toEqual(['RESIKO IBU HAMIL', 'VARIABEL KUNJUNGAN', 'KETERANGAN IBU HAMIL']);
  await expect(page.locator('.donut canvas')).toBeVisible();
  await screenshot(page, 'role5');
  // The exact number catches both a figure read twice and one left out. The later total of 42 is
  // two full rounds of 21.
  expect(reads).toHaveLength(21);

  // Back from a page pushed above the shell: the same figures, nothing read.
  await page.getByText('TAMBAH IBU HAMIL').click();
  // Going back before the shell is really covered would not test a return to it, so the hidden
  // class is awaited first.
  await expect(page.locator('.shell')).toHaveClass(/ion-page-hidden/);
  // Goes back within the running page; a reload would start the dashboard afresh and read
  // everything again.
  await page.evaluate(() => history.back());
  await expect(page.locator('.shell')).not.toHaveClass(/ion-page-hidden/);
  await expect(figure(page, 'totalIbu')).toHaveText(expected.totalIbu!);
  expect(reads).toHaveLength(21);

  // Entering the tab from another reads everything again.
  await shell.openSettings(page);
  await shell.tabButton(page, 'Beranda').click();
  await expect(figure(page, 'umurBumilTiga')).toHaveText(expected.umurBumilTiga!);
  expect(reads).toHaveLength(42);
  expect(consoleErrors).toEqual([]);
});

// Nobody signs in here, so the two scripts cannot have been requested by opening the dashboard.
test('the dashboard\'s code and its charts arrive while the login screen waits', async ({ page, consoleErrors }) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  // Replaces the page's timers, and so has to come before the page starts and sets them.
  await page.clock.install();
  await agree(page);
  await passSplash(page);
  await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
  // Matches a file such as home-abc.js or charts-abc.js in any folder. Polling allows for scripts
  // requested after the button shows, and exactly 2 means neither is fetched twice.
  await expect.poll(() => scripts.filter((path) => /\/(home|charts)-[^/]*\.js$/.test(path)).length).toBe(2);
  expect(consoleErrors).toEqual([]);
});

test.describe('what each role sees', () => {
  test('role "6": the regency by sub-district, no visit figures, risk cards that open nothing', async ({ page, api, consoleErrors }) => {
    const member = await api.signIn('role6@demo.test');
    const expected = await serverFigures(member, '');
    await startSignedIn(page, 'role6@demo.test');
    await expect(page.locator('.home-header-title')).toHaveText('MENDALORA');
    await expect(figure(page, 'totalIbu')).toHaveText(expected.totalIbu!);
    await expect.poll(() => sectionTitles(page)).toEqual([
      'JUMLAH IBU PERKECAMATAN ',
      'RESIKO IBU HAMIL',
      'KETERANGAN IBU HAMIL',
      'GRAFIK JUMLAH IBU PERKECAMATAN ',
    ]);
    await expect(page.getByText('TAMBAH IBU HAMIL')).toHaveCount(0);
    const cards = page.locator('.home-cards .stats-card');
    // Counting does not wait, so the first card must be visible before the rows are counted and
    // compared with the chart's own number.
    await expect(cards.first()).toBeVisible();
    const rows = await cards.count();
    await expect(page.locator('.region-chart[data-rows="listKec"]')).toHaveAttribute('data-count', String(rows));
    // The chart at the foot of the column is drawn once the user scrolls towards it.
    await page.locator('.region-chart').scrollIntoViewIfNeeded();
    await expect(page.locator('.region-chart canvas')).toBeVisible();
    // Two decimals allow a difference of less than 0.005: on a screen 400 pixels wide, a card of
    // about 210 to 214 pixels passes.
    expect(await cardShare(page)).toBeCloseTo(0.53, 2);
    await screenshot(page, 'role6');

    for (const level of ['Resiko Rendah', 'Resiko Tinggi', 'Resiko Sangat Tinggi']) {
      await page.locator('.resiko-ibu').getByText(level, { exact: true }).click();
    }
    // Nothing can be awaited when a click should have no effect, so a page opening late is given
    // time to appear before its absence is checked.
    await page.waitForTimeout(400);
    await expect(page.locator('.shell')).not.toHaveClass(/ion-page-hidden/);
    await expect(page.locator('.pushed-page')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('role "10": the same page with the visit figures', async ({ page, api, consoleErrors }) => {
    const member = await api.signIn('role10@demo.test');
    const expected = await serverFigures(member, '');
    await startSignedIn(page, 'role10@demo.test');
    await expect(page.locator('.home-header-title')).toHaveText('MENDALORA');
    // Compares every expected figure, where the test for role "6" compares only the total.
    for (const [name, text] of Object.entries(expected)) await expect(figure(page, name), name).toHaveText(text);
    await expect.poll(() => sectionTitles(page)).toEqual([
      'JUMLAH IBU PERKECAMATAN ',
      'RESIKO IBU HAMIL',
      'VARIABEL KUNJUNGAN',
      'KETERANGAN IBU HAMIL',
      'GRAFIK JUMLAH IBU PERKECAMATAN ',
    ]);
    expect(consoleErrors).toEqual([]);
  });

  // The expected figures are fetched before the routes are altered, so they hold the true values
  // of the two figures that fail. Broken answers make the browser log errors itself, and this test
  // makes no check of the console.
  test('role "10": a figure whose answer fails shows "-", every other figure its count', async ({ page, api }) => {
    const member = await api.signIn('role10@demo.test');
    const expected = await serverFigures(member, '');
    // The low-risk count's request never reaches the server; the K3 answer is a gateway's error page.
    await page.route('**/api/home/getTotalResikoRendah/**', (route) => route.abort('connectionfailed'));
    // Unlike the aborted request above, this one is answered, but with an error status and a body
    // that is not JSON. Both kinds of failure must end in the same "-".
    await page.route('**/api/home/getK3/**', (route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad Gateway</html>' }),
    );
    await startSignedIn(page, 'role10@demo.test');
    for (const [name, text] of Object.entries(expected)) {
      await expect(figure(page, name), name).toHaveText(['totalResikoRendah', 'k3'].includes(name) ? '-' : text);
    }
    // The chart's name still carries the low-risk percentage although the low-risk count has
    // failed, so one missing figure must not spoil the others. The expected values already include
    // the percent sign.
    await expect(page.locator('.donut canvas')).toHaveAccessibleName(
      `Resiko ibu hamil: Rendah ${expected.persenResikoRendah}, Tinggi ${expected.persenResikoTinggi}, Sangat Tinggi ${expected.persenResikoSangatTinggi}`,
    );
  });

  // The same title is expected twice, first over the cards and last over the chart, so the list's
  // order and length both matter.
  test('role "8": the sub-district by village, "JUMLAH IBU PERDESA " over the cards and the chart', async ({ page, api, consoleErrors }) => {
    const member = await api.signIn('role8@demo.test');
    await startSignedIn(page, 'role8@demo.test');
    await expect(page.locator('.home-header-title')).toHaveText(`Kecamatan ${String(member.account.kec)}`);
    await expect.poll(() => sectionTitles(page)).toEqual([
      'JUMLAH IBU PERDESA ',
      'RESIKO IBU HAMIL',
      'KETERANGAN IBU HAMIL',
      'JUMLAH IBU PERDESA ',
    ]);
    // The chart is selected by the rows it is fed with, which ties this role to the village list;
    // it is scrolled to before its canvas is expected.
    await page.locator('.region-chart[data-rows="listDesa"]').scrollIntoViewIfNeeded();
    await expect(page.locator('.region-chart[data-rows="listDesa"] canvas')).toBeVisible();
    expect(await cardShare(page)).toBeCloseTo(0.53, 2);
    await screenshot(page, 'role8');
    expect(consoleErrors).toEqual([]);
  });

  test('role "3": the health centre by village midwife, on wide cards in capitals', async ({ page, api, consoleErrors }) => {
    const reviewer = await api.signIn('role3@demo.test');
    // The scope is the health centre's id here, not a village's as for the midwife.
    const expected = await serverFigures(reviewer, String(reviewer.account.opd_id));
    await startSignedIn(page, 'role3@demo.test');
    await expect(page.locator('.home-header-title')).toHaveText(String(reviewer.account.puskesmas));
    for (const [name, text] of Object.entries(expected)) await expect(figure(page, name), name).toHaveText(text);
    await expect.poll(() => sectionTitles(page)).toEqual([
      'JUMLAH IBU PER BIDAN DESA ',
      'RESIKO IBU HAMIL',
      'VARIABEL KUNJUNGAN',
      'KETERANGAN IBU HAMIL',
      'GRAFIK JUMLAH IBU PERBIDAN DESA ',
    ]);
    await expect(page.locator('.stats-card-name').first()).toBeVisible();
    const names = await page.locator('.stats-card-name').allTextContents();
    // Without this check an empty list would let the loop below pass without comparing anything.
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(name).toBe(name.toUpperCase());
    // The cards are wider than the 0.53 share expected for roles "6" and "8": on a 400 pixel
    // screen, about 280 pixels instead of 212.
    expect(await cardShare(page)).toBeCloseTo(0.7, 2);
    await expect(page.locator('.region-chart[data-rows="listPkm"]')).toHaveAttribute('data-count', String(names.length));
    await screenshot(page, 'role3');
    expect(consoleErrors).toEqual([]);
  });

  test('role "7": only the search bar, the header, the risk section and the tiles', async ({ page, api, consoleErrors }) => {
    const member = await api.signIn('role7@demo.test');
    await startSignedIn(page, 'role7@demo.test');
    await expect(page.locator('.home-header-title')).toHaveText(String(member.account.desa));
    await expect(page.locator('.resiko-ibu')).toBeVisible();
    await expect.poll(() => sectionTitles(page)).toEqual(['RESIKO IBU HAMIL', 'KETERANGAN IBU HAMIL']);
    await expect(page.getByText('TAMBAH IBU HAMIL')).toHaveCount(0);
    await expect(page.locator('.stats-card, .region-chart')).toHaveCount(0);
    // Counts 13 marked figures within the body alone, whatever text they hold, so an extra or
    // missing tile is noticed.
    await expect(page.locator('.home-body [data-figure]')).toHaveCount(3 + 6 + 4);
    expect(consoleErrors).toEqual([]);
  });
});
