import { expect, test as base, type Browser, type Locator, type Page } from '@playwright/test';

/** The account updates answer their success with status 400, which the browser reports. */
const ACCOUNT_UPDATE = /\/api\/(base\/update|auth\/(updatepass|updatepassmem|updateDevice|updateDeviceMember))\//;

export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'mendalora2026';

interface Fixtures {
  /** Console errors and page errors seen so far, but the known account-update replies. */
  consoleErrors: string[];
  /**
   * Content-Security-Policy violations the browser reported in the console of the page or of
   * its frames. Every test fails on any still listed at its end; a test that provokes one on
   * purpose takes it out.
   */
  policyViolations: string[];
  /** Replies refused for too many requests or failed logins: the tests must never meet the limits. */
  limitRefusals: string[];
}

export const test = base.extend<Fixtures>({
  policyViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  limitRefusals: [
    async ({ page }, use) => {
      const refusals: string[] = [];
      page.on('response', (response) => {
        if (response.status() === 429) refusals.push(response.url());
      });
      await use(refusals);
      expect(refusals, 'replies refused with 429').toEqual([]);
    },
    { auto: true },
  ],
  consoleErrors: async ({ page }, use) => {
    await use(consoleErrorsOf(page));
  },
});

/** Collects the console errors and page errors of `page` from now on, but the known account-update replies. */
export function consoleErrorsOf(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    if (ACCOUNT_UPDATE.test(message.location().url)) return;
    errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

export { expect };

/** Opens the app at `path` and agrees in the privacy dialog; the splash screen shows next. */
export async function agree(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.getByRole('button', { name: 'SETUJU', exact: true }).click();
  await expect(page.locator('.splash')).toBeVisible();
}

/** Runs the splash screen's wait. */
export async function passSplash(page: Page): Promise<void> {
  await expect(page.locator('.splash')).toBeVisible();
  await page.clock.fastForward(5000);
}

/** From the login screen: signs in as `email` and waits for the tab shell. */
export async function signIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await expect(page.locator('.shell-bar')).toBeVisible();
}

/** A press of the system back button (the browser's back). */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

/** A message bar or toast with `text`. */
export function notice(page: Page, text: string) {
  return page.getByRole('status').filter({ hasText: text });
}

/** The empty page left when the application has closed. */
export function closedApp(page: Page) {
  return page.getByTestId('app-closed');
}

/** From a fresh browser: agrees, waits out the splash, signs in as `email`; ends on the dashboard. */
export async function startSignedIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await page.clock.install();
  await agree(page);
  await passSplash(page);
  await signIn(page, email, password);
}

const SHOTS = process.env.E2E_SHOTS;

/** A screenshot of the screen as `name`.png in the folder E2E_SHOTS names; nothing without it. */
export async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
}

/** Opens the registration as the dashboard's add card does. */
export async function openRegistration(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as { kaliraNavigator?: { pushNamed(name: string): void } }).kaliraNavigator?.pushNamed('/Pendaftaran'),
  );
  await expect(page.getByRole('heading', { name: 'Daftar Pasien Baru' })).toBeVisible();
}

/** Taps the pick field `field` and chooses `item` in its dialog, titled `title`. */
export async function choose(page: Page, field: Locator, title: string, item: string): Promise<void> {
  await field.click();
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByRole('button', { name: item, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/** Opens the date sheet of `field`, titled `title`, and takes the date it opens on with `button`. */
export async function confirmDate(page: Page, field: Locator, title: string, button: 'Pilih' | 'OK'): Promise<void> {
  await field.click();
  const sheet = page.getByRole('dialog', { name: title });
  await sheet.getByRole('button', { name: button, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * One entry of a form: typed text, a choice in the picker dialog (titled `title`, the label when
 * not given), an option of a drop-down, a date confirmed as its sheet opens it (the wheel sheets
 * with "Pilih", the calendars with "OK"), or a tick.
 */
export type FormEntry =
  | readonly [label: string, text: string]
  | readonly [label: string, { pick: string; title?: string }]
  | readonly [label: string, { option: string }]
  | readonly [label: string, { date: 'Pilih' | 'OK' }]
  | readonly [label: string, { tick: true }];

/** A newborn's entries that the newborn form accepts. */
export const NEWBORN_ENTRIES: readonly FormEntry[] = [
  ['Anak ke', '1'],
  ['Berat Lahir', '3,2'],
  ['Panjang Badan', '49'],
  ['Lingkar Kepala', '33'],
  ['Jenis Kelamin', { pick: 'Perempuan' }],
  ['Segera Menangis', { tick: true }],
  ['Keterangan', 'Bayi lahir sehat'],
];

/** Fills `entries` into the fields of `form`; a label followed by "#2" is the second field of that caption. */
export async function fillForm(page: Page, form: Locator, entries: readonly FormEntry[]): Promise<void> {
  for (const [caption, value] of entries) {
    const [label, nth] = caption.split('#') as [string, string?];
    const field = form.getByLabel(label, { exact: true }).nth(nth ? Number(nth) - 1 : 0);
    if (typeof value === 'string') await field.fill(value);
    else if ('option' in value) await field.selectOption({ label: value.option });
    else if ('tick' in value) await field.click();
    else if ('pick' in value) await choose(page, field, value.title ?? label, value.pick);
    else await confirmDate(page, field, label, value.date);
  }
}

/** The tag names of the `ion-*` elements in the page that are not defined as custom elements. */
export function undefinedIonElements(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('*')]
      .filter((e) => e.tagName.startsWith('ION-') && !customElements.get(e.tagName.toLowerCase()))
      .map((e) => e.tagName),
  );
}

/** A finger moved from (x, y) by (dx, dy) in small steps, as a touch screen reports it. */
async function touchPath(page: Page, x: number, y: number, dx: number, dy: number, steps: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= steps; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x + (dx * step) / steps, y: y + (dy * step) / steps }],
      });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * Two taps of a finger on the middle of `target`, `gapMs` apart (from the first lift to the second
 * touch), as a hurried user makes them on a touch screen.
 */
export async function tapTwice(page: Page, target: Locator, gapMs: number): Promise<void> {
  // A page or dialog that is still opening is scaled: its button is not yet where it will be.
  let box = await target.boundingBox();
  for (let tries = 0; tries < 60; tries++) {
    await page.waitForTimeout(50);
    const now = await target.boundingBox();
    if (box && now && JSON.stringify(now) === JSON.stringify(box)) break;
    box = now;
  }
  if (!box) throw new Error('tapTwice: the target is not shown');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  const tap = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  try {
    await tap();
    if (gapMs > 0) await new Promise((resolve) => setTimeout(resolve, gapMs));
    await tap();
  } finally {
    await cdp.detach();
  }
}

/** A finger drag over `target` by (dx, dy), from its middle (at most `fromTop` px below its top). */
export async function drag(page: Page, target: Locator, dx: number, dy: number, { steps = 12, fromTop = 20 } = {}): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('drag: the target is not shown');
  await touchPath(page, box.x + box.width / 2, box.y + Math.min(box.height / 2, fromTop), dx, dy, steps);
}

/** A sideways swipe by touch across the element, from `from` to `to` (shares of its width). */
export async function swipeAcross(page: Page, selector: string, from: number, to: number): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`nothing to swipe at ${selector}`);
  await touchPath(page, box.x + box.width * from, box.y + box.height / 2, box.width * (to - from), 0, 8);
}

/** Pulls a list down from `target` (its first item, or `fromTop` px into it) to refresh it. */
export function pullDown(page: Page, target: Locator, fromTop?: number): Promise<void> {
  return drag(page, target, 0, 350, { fromTop });
}

/** `text` as a regular expression matching itself, its special characters taken literally. */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Matches a text that is exactly `text`, as `hasText` of a locator. */
export function wholeText(text: string): RegExp {
  return new RegExp(`^${escapeRegExp(text)}$`);
}

/** A transparent 1×1 PNG, shown for every map tile. */
const BLANK_TILE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/**
 * Answers the map tiles of the served configuration ("map_tile_url") with a blank picture: the
 * tile host cannot be reached here, and every failed tile would be a console error. The page's
 * policy still applies to these requests.
 */
export async function blankTiles(page: Page): Promise<void> {
  const config = (await (await page.request.get('/assets/cfg/configurations.json')).json()) as { map_tile_url?: string };
  const template = config.map_tile_url;
  if (!template) return;
  const pattern = new RegExp(
    `^${template
      .split(/\{[a-z]+\}/)
      .map(escapeRegExp)
      .join('[^/]+')}$`,
  );
  await page.route(pattern, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: BLANK_TILE }));
}

/** What the map on the page shows: its centre, zoom and markers. */
export interface MapState {
  centre: [number, number];
  zoom: number;
  markers: Array<{ id: string; position: [number, number]; kind: 'pin' | 'picture' }>;
}

/** The state of the (one) map on the page; null while there is none. */
export async function mapState(page: Page): Promise<MapState | null> {
  const text = await page.locator('.leaflet-map').getAttribute('data-map-state', { timeout: 1000 }).catch(() => null);
  return text ? (JSON.parse(text) as MapState) : null;
}

/** Counts the requests of `method` whose path matches `path`, from now on. */
export function countRequests(page: Page, method: string, path: RegExp): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === method && path.test(new URL(request.url()).pathname)) count += 1;
  });
  return () => count;
}

/** A phone of its own for another user of the test (the app keeps one login per device). */
export async function phone(browser: Browser): Promise<{ page: Page; errors: string[] }> {
  const page = await (await browser.newContext()).newPage();
  return { page, errors: consoleErrorsOf(page) };
}
