/**
 * The screens as the browser tests see them: one object per screen, each a set of locators and
 * steps taking the page. Signing in, the notices, the form kit's pickers and the gestures live in
 * fixtures.ts.
 */
import type { Locator, Page } from '@playwright/test';
import { NOTIFIED_KINDS, REPORT_KINDS } from '../src/models/report_kinds.ts';
import { choose, expect, wholeText } from './fixtures';

/** The tab shell: its title bar and its bottom bar of tabs. */
export const shell = {
  /** The bottom bar. */
  menu: (page: Page) => page.getByRole('navigation', { name: 'Menu' }),
  /** The icon button of the tab `label`. */
  tabButton: (page: Page, label: string) => shell.menu(page).getByRole('button', { name: label, exact: true }),
  /** The title of the tab shown. */
  title: (page: Page) => page.locator('.shell .title-bar-title'),
  /** Opens the settings tab and waits for the signed-in user's data. */
  openSettings: async (page: Page): Promise<void> => {
    await shell.tabButton(page, 'Profil').click();
    await expect(shell.title(page)).toHaveText('Profil Setting');
    await expect(page.getByRole('button', { name: 'LOGOUT' })).toBeVisible();
  },
};

/** The notification inbox. */
export const inbox = {
  /**
   * Opens the inbox and scrolls its virtual list to the card of `section` for the mother `name`.
   * The sections are read side by side and shown in a fixed order, so a section answered late
   * pushes down the cards below it: the search starts once every section has been read.
   */
  card: async (page: Page, section: string, name: string): Promise<Locator> => {
    const read = NOTIFIED_KINDS.map((kind) => {
      const path = `/api/notif/${REPORT_KINDS[kind].notification.path}`;
      return page.waitForResponse((response) => new URL(response.url()).pathname.startsWith(path)).then((response) => response.finished());
    });
    await shell.tabButton(page, 'Notifikasi').click();
    await Promise.all(read);
    const card = page
      .locator('.notif-card', { hasText: name.toUpperCase() })
      .filter({ has: page.locator('.notif-lines', { hasText: wholeText(section) }) })
      .first();
    await expect(page.locator('.notif-card').first()).toBeVisible();
    for (let step = 0; step < 60 && !(await card.isVisible()); step++) {
      await page.locator('.notif .virtual-list-scroller').evaluate((list) => list.scrollBy(0, 300));
      await page.waitForTimeout(50);
    }
    return card;
  },
};

/** The record hub above the shell: its tab bar and the page of the chosen tab. */
export const hub = {
  /** Opens the hub of the mother `id` above the shell, as a list card does. */
  open: async (page: Page, id: string): Promise<void> => {
    await page.evaluate(
      (motherId) =>
        (window as { kaliraNavigator?: { pushNamed(name: string, argument?: unknown): void } }).kaliraNavigator?.pushNamed(
          '/Detail',
          { id: motherId, heroTag: 'pasien_list' },
        ),
      id,
    );
    await expect(page.getByRole('heading', { name: 'Profil Ibu' })).toBeVisible();
    // The opening transition is over once the shell beneath is hidden; swipes wait for it.
    await expect(page.locator('.shell')).toHaveClass(/ion-page-hidden/);
  },
  /** Its tabs, in the order shown. */
  tabs: (page: Page) => page.getByRole('tablist').getByRole('tab'),
  /** The tab that is selected. */
  chosenTab: (page: Page) => page.getByRole('tab', { selected: true }),
  /** The page of the chosen tab. */
  panel: (page: Page) => page.getByRole('tabpanel'),
  /**
   * The tab `name`; with `exact`, only the tab of that whole name, letter case included; with
   * `selected`, only while it is (or is not) the chosen one.
   */
  tab: (page: Page, name: string, options: { exact?: boolean; selected?: boolean } = {}) => page.getByRole('tab', { name, ...options }),
  /** Chooses the tab `name` (see `tab`). */
  openTab: (page: Page, name: string, options: { exact?: boolean } = {}) => hub.tab(page, name, options).click(),
};

/** What a report's tab of the hub shows: its tiles of records and its labelled values. */
export const reportTab = {
  /** The expandable tile titled `title`. */
  tile: (page: Page, title: string) =>
    page.locator('.expandable-tile').filter({ has: page.locator('.expandable-tile-title', { hasText: wholeText(title) }) }),
  /** The record cards in the tile `title`. */
  cards: (page: Page, title: string) => reportTab.tile(page, title).locator('.periksa-card'),
  /** The value shown beside the label `label` of the report view `view`. */
  value: (page: Page, view: Locator, label: string) =>
    view.locator('.report-row').filter({ has: page.getByText(label, { exact: true }) }).locator('.report-value'),
};

/** The form page of a report, pushed above the hub to add or change one. */
export const formPage = {
  root: (page: Page) => page.locator('.report-form'),
  /** The field captioned `label`; the `index`th of that caption when given. */
  field: (page: Page, label: string, index?: number) => {
    const fields = formPage.root(page).locator('form').getByLabel(label, { exact: true });
    return index === undefined ? fields : fields.nth(index);
  },
  save: (page: Page) => formPage.root(page).getByRole('button', { name: 'Simpan' }),
  /** Chooses `item` in the picker of the field `label` (the `index`th), whose dialog is titled `title`. */
  pick: (page: Page, label: string, title: string, item: string, index?: number) =>
    choose(page, formPage.field(page, label, index), title, item),
};

/** The dialogs that open over a screen. */
export const dialogs = {
  /** The question before an approval, a rejection (with its reason) or a completion. */
  confirmation: (page: Page) => page.getByRole('dialog', { name: 'Konfirmasi' }),
  /** The question before a deletion. */
  deletion: (page: Page) => page.getByRole('dialog', { name: 'Konfirm' }),
  /** The checklist sheet of the risk factors of one visit. */
  riskFactors: (page: Page) => page.getByRole('dialog', { name: /^Faktor Risiko/ }),
};
