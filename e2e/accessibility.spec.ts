// The screens as an accessibility checker (axe-core) sees them: none may show a violation of
// impact "serious" or "critical". The one exception is a contrast finding on the colours that the
// product's design fixes (README, "What the system does not do here").
//
// E2E_AXE_REPORT names a file to which every screen's findings of any impact are appended, one
// JSON line per screen, for an audit.

import { appendFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page, Route } from '@playwright/test';
import type { AxeResults, NodeResult } from 'axe-core';
import { expect, test, type ApiSession } from './api';
import { agree, blankTiles, passSplash, pressBack, shot, signIn } from './fixtures';
import { dialogs, formPage, hub, shell } from './pages';

// axe is injected as a script: the app's policy forbids evaluating text.
test.use({ bypassCSP: true });

/**
 * The colours the design fixes: the pink (with white on it, or on white), the risk levels' squares
 * with white text, the dashboard tiles. A contrast finding whose foreground or background is one of
 * them is their known limit; any other fails.
 */
const FIXED_COLOURS: readonly string[] = ['#ff69b4', '#008000', '#cccc00', '#ff0000', '#ff9800', '#2196f3', '#4caf50'];

const BLOCKING = new Set(['serious', 'critical']);
const REPORT = process.env.E2E_AXE_REPORT;

/** The colours of a contrast finding's node, as axe measured them. */
function contrastColours(node: NodeResult): string[] {
  return [...node.any, ...node.all, ...node.none]
    .filter((check) => check.id === 'color-contrast')
    .flatMap((check) => {
      const data = check.data as { fgColor?: string; bgColor?: string } | null;
      return [data?.fgColor, data?.bgColor].filter((c): c is string => typeof c === 'string').map((c) => c.toLowerCase());
    });
}

const onFixedColour = (node: NodeResult) => contrastColours(node).some((colour) => FIXED_COLOURS.includes(colour));

/** The blocking findings of `results`, but contrast on the fixed colours; one line per node. */
function blockingFindings(results: AxeResults): string[] {
  return results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => !(violation.id === 'color-contrast' && onFixedColour(node)))
        .map((node) => {
          const colours = violation.id === 'color-contrast' ? ` [${contrastColours(node).join(' on ')}]` : '';
          return `${violation.id} (${violation.impact}) ${node.target.join(' > ')}${colours}: ${node.failureSummary ?? ''}`;
        }),
    );
}

/** Checks the page as it is now, named `screen` in the findings. */
async function check(page: Page, screen: string): Promise<void> {
  // A page or dialog still moving in has no contrast to measure: wait for pushed pages to have
  // opened, and for every animation that ends (not the spinners) to have ended, however slowly
  // the machine draws them.
  await expect(page.locator('[data-phase]:not([data-phase="open"])')).toHaveCount(0);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity),
  );
  const results = await new AxeBuilder({ page }).analyze();
  if (REPORT) {
    const found = results.violations.map((v) => ({
      rule: v.id,
      impact: v.impact,
      nodes: v.nodes.length,
      ...(v.id === 'color-contrast'
        ? { onFixedColours: v.nodes.filter(onFixedColour).length, colours: v.nodes.map((n) => contrastColours(n).join(' on ')) }
        : {}),
    }));
    appendFileSync(REPORT, `${JSON.stringify({ screen, found })}\n`);
  }
  await shot(page, `axe-${screen.replace(/\W+/g, '-')}`);
  expect.soft(blockingFindings(results), `${screen}: serious or critical findings`).toEqual([]);
}

/** Waits until the theme is built from the server's settings (the grey fallback before). */
async function themed(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim()))
    .toBe('rgb(255, 105, 180)');
}

const noLoader = (page: Page) => expect(page.getByTestId('circular-loading')).toHaveCount(0);

/** What each tab of the shell waits for before it is checked. */
const TAB_READY: Readonly<Record<string, (page: Page) => Promise<void>>> = {
  Beranda: async (page) => {
    const figures = page.locator('.home [data-figure="totalResikoRendah"]');
    await expect(figures).toBeVisible();
    await expect.poll(() => figures.textContent()).not.toBe('0');
    // The charts at the foot are drawn once they come near the view; then back to the top.
    type Content = { scrollToBottom(ms: number): Promise<void>; scrollToTop(ms: number): Promise<void> };
    const content = page.locator('.home ion-content');
    await content.evaluate((element) => (element as unknown as Content).scrollToBottom(0));
    await noLoader(page);
    await expect(page.locator('.home canvas').first()).toBeVisible();
    await content.evaluate((element) => (element as unknown as Content).scrollToTop(0));
  },
  Notifikasi: noLoader,
  Peta: async (page) => {
    await expect(page.locator('.leaflet-map')).toBeVisible();
  },
  'Daftar Ibu Hamil': async (page) => {
    await expect(page.locator('.ibu-card').first()).toBeVisible();
  },
  Profil: async (page) => {
    await expect(page.getByRole('button', { name: 'LOGOUT' })).toBeVisible();
  },
};

test('the consent dialog and the login', async ({ page }) => {
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: 'KEBIJAKAN PRIVASI', exact: true })).toBeVisible();
  await check(page, 'consent dialog');

  await page.getByRole('button', { name: 'SETUJU', exact: true }).click();
  await passSplash(page);
  await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
  await themed(page);
  await check(page, 'login');
});

const language = (page: Page) => page.evaluate(() => document.documentElement.lang);

for (const [setting, title, settingsRead] of [
  ['never arrive', 'KALIRA', (route: Route) => route.abort()],
  [
    'name the application and ask for English',
    'KALIRA Mendalora',
    async (route: Route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: Record<string, unknown> };
      await route.fulfill({ response: answer, json: { ...body, data: { ...body.data, name: 'KALIRA Mendalora', mobile_language: 'en' } } });
    },
  ],
] as const) {
  test(`the page is Indonesian and titled from its first frame on when the settings ${setting}`, async ({ page }) => {
    await page.route('**/api/auth/settings', settingsRead);
    await page.clock.install();
    await page.goto('/');
    await expect(page).toHaveTitle('KALIRA');
    expect(await language(page)).toBe('id');
    await expect(page.getByRole('dialog', { name: 'KEBIJAKAN PRIVASI', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'SETUJU', exact: true }).click();
    await passSplash(page);
    await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
    await expect(page).toHaveTitle(title);
    expect(await language(page)).toBe('id');
  });
}

for (const [email, tabs] of [
  ['role5@demo.test', ['Beranda', 'Notifikasi', 'Peta', 'Daftar Ibu Hamil', 'Profil']],
  ['role3@demo.test', ['Beranda', 'Notifikasi', 'Peta', 'Daftar Ibu Hamil', 'Profil']],
  ['role6@demo.test', ['Beranda', 'Peta', 'Profil']],
] as const) {
  test(`the shell's tabs of ${email}`, async ({ page }) => {
    await page.clock.install();
    await blankTiles(page);
    await agree(page);
    await passSplash(page);
    await signIn(page, email);
    await themed(page);
    for (const label of tabs) {
      await shell.tabButton(page, label).click();
      await expect(shell.tabButton(page, label)).toHaveAttribute('aria-current', 'page');
      await TAB_READY[label]!(page);
      await check(page, `${email.split('@')[0]} tab ${label}`);
    }
  });
}

/** A mother of the midwife's village with one record of every kind. */
async function motherWithEverything(midwife: ApiSession) {
  const mother = await midwife.addMother();
  await midwife.addRekom(mother.id);
  await midwife.addPlan(mother.id);
  await midwife.addInitial(mother.id);
  await midwife.addExamination(mother.id);
  await midwife.addDoctorExamination(mother.id);
  await midwife.addFactor(mother.id, '1');
  await midwife.addDelivery(mother.id);
  await midwife.addNewborn(mother.id);
  await midwife.addVisit('nifas', mother.id);
  await midwife.addVisit('bayiKun', mother.id);
  return mother;
}

const HUB_TABS = [
  'Data Umum', 'Rekomendasi Ibu', 'Perencanaan Persalinan', 'Keterangan Awal', 'Pemeriksaan Ibu', 'Skor Ibu',
  'Ibu Bersalin', 'Bayi Baru Lahir', 'Ibu Nifas & Bayi', 'Selesai Pengisian',
];

/** Chooses the hub's tab `title` and waits for its page to have slid in. */
async function openHubTab(page: Page, title: string): Promise<void> {
  await hub.openTab(page, title, { exact: true });
  await expect(hub.tab(page, title, { exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.tab-page[class*="tab-page-from-"]')).toHaveCount(0);
}

/** Signs the midwife in on `page`, ready on the dashboard with the server's theme. */
async function midwifeOn(page: Page): Promise<void> {
  await page.clock.install();
  await agree(page);
  await passSplash(page);
  await signIn(page, 'role5@demo.test');
  await themed(page);
}

test('the record hub on each of its ten tabs', async ({ page, api }) => {
  test.setTimeout(120_000);
  const mother = await motherWithEverything(await api.signIn('role5@demo.test'));
  await midwifeOn(page);
  await hub.open(page, mother.id);
  for (const title of HUB_TABS) {
    await openHubTab(page, title);
    await noLoader(page);
    await check(page, `hub ${title}`);
  }

  // The general data hold nothing to focus: their scrolling area takes the focus from the tab
  // bar and scrolls by keyboard.
  await openHubTab(page, 'Data Umum');
  const area = page.getByRole('region', { name: 'Data Umum' });
  await hub.tab(page, 'Data Umum').focus();
  await page.keyboard.press('Tab');
  await expect(area).toBeFocused();
  await page.keyboard.press('PageDown');
  await expect.poll(() => area.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
});

/** An add form of a report: the hub's tab, the button that opens it, and what shows it is open. */
interface AddForm {
  kind: string;
  tab: string;
  button: string;
  /** The mother it needs: none but her registration, her birth plan, or every record. */
  mother: 'new' | 'planned' | 'full';
  opened: (page: Page) => ReturnType<Page['locator']>;
}

const ADD_FORMS: readonly AddForm[] = [
  { kind: 'recommendation', tab: 'Rekomendasi Ibu', button: 'Tambah Rekomendasi Ibu', mother: 'new', opened: formPage.root },
  { kind: 'birth plan', tab: 'Perencanaan Persalinan', button: 'Tambah Perencanaan Persalinan', mother: 'new', opened: formPage.root },
  { kind: 'initial data', tab: 'Keterangan Awal', button: 'Tambah Keterangan Awal', mother: 'planned', opened: formPage.root },
  { kind: 'delivery', tab: 'Ibu Bersalin', button: 'Tambah Ibu Bersalin', mother: 'planned', opened: formPage.root },
  { kind: 'midwife examination', tab: 'Pemeriksaan Ibu', button: 'Tambah Pemeriksaan Bidan', mother: 'full', opened: formPage.root },
  { kind: 'doctor examination', tab: 'Pemeriksaan Ibu', button: 'Tambah Pemeriksaan Dokter', mother: 'full', opened: formPage.root },
  { kind: 'risk factor', tab: 'Skor Ibu', button: 'Tambah Faktor Risiko K1', mother: 'full', opened: dialogs.riskFactors },
  { kind: 'newborn', tab: 'Bayi Baru Lahir', button: 'Tambah Bayi Baru Lahir', mother: 'full', opened: formPage.root },
  { kind: 'postpartum visit', tab: 'Ibu Nifas & Bayi', button: 'Tambah Kunjungan Nifas', mother: 'full', opened: formPage.root },
  { kind: 'neonatal visit', tab: 'Ibu Nifas & Bayi', button: 'Tambah Kunjungan Bayi', mother: 'full', opened: formPage.root },
];

test('one add form of each report kind', async ({ page, api }) => {
  test.setTimeout(150_000);
  const midwife = await api.signIn('role5@demo.test');
  const fresh = await midwife.addMother();
  const planned = await midwife.addMother();
  await midwife.addPlan(planned.id);
  const mothers = { new: fresh.id, planned: planned.id, full: (await motherWithEverything(midwife)).id };
  await midwifeOn(page);
  for (const kind of ['new', 'planned', 'full'] as const) {
    await hub.open(page, mothers[kind]);
    for (const add of ADD_FORMS.filter((f) => f.mother === kind)) {
      await openHubTab(page, add.tab);
      await page.getByRole('button', { name: add.button, exact: true }).click();
      await expect(add.opened(page)).toBeVisible();
      await check(page, `add ${add.kind}`);
      if (add.opened === dialogs.riskFactors) await page.keyboard.press('Escape');
      else await pressBack(page);
      await expect(add.opened(page)).toHaveCount(0);
    }
    await pressBack(page);
    await expect(page.locator('.detail')).toHaveCount(0);
  }
});

test('a list screen of the dashboard', async ({ page }) => {
  await midwifeOn(page);
  const card = page.locator('.figure-tile').filter({ has: page.locator('[data-figure="totalResikoTinggi"]') });
  await expect.poll(() => card.locator('[data-figure]').textContent()).not.toBe('0');
  await card.click();
  const list = page.locator('.home-list-page').last();
  await expect(list.getByRole('heading', { level: 1 })).toHaveText('Resiko Tinggi');
  await expect(list.locator('.home-risk-item').first()).toBeVisible();
  await check(page, 'dashboard list Resiko Tinggi');
});
