// A phone 390 px wide: texts stand whole where they are meant to, and a message bar never covers
// what the user has to tap next.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './api';
import {
  agree,
  blankTiles,
  fillForm,
  NEWBORN_ENTRIES,
  notice,
  passSplash,
  pressBack,
  pullDown,
  shot,
  signIn,
  startSignedIn,
} from './fixtures';
import { formPage, hub, shell } from './pages';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Why the text of `element` is not seen whole: wider or taller than its own box where that cuts
 * it, or reaching outside an ancestor that clips. Empty when it is seen whole.
 */
function cuts(element: Locator): Promise<string[]> {
  return element.evaluate((target) => {
    const found: string[] = [];
    if (target.scrollWidth > target.clientWidth + 0.5) found.push(`${target.scrollWidth} px wide in ${target.clientWidth}`);
    if (target.scrollHeight > target.clientHeight + 0.5) found.push(`${target.scrollHeight} px high in ${target.clientHeight}`);
    const range = document.createRange();
    range.selectNodeContents(target);
    const text = range.getBoundingClientRect();
    for (let box = target.parentElement; box && box !== document.body; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const edge = box.getBoundingClientRect();
      if (text.left < edge.left - 0.01 || text.right > edge.right + 0.01 || text.bottom > edge.bottom + 0.01) {
        found.push(`reaches out of ${box.className}`);
      }
    }
    return found;
  });
}

/**
 * The hint that a one-line text field draws over its input, whether it is seen, and whether it is
 * cut.
 */
function inputHint(field: Locator): Promise<{ shown: string; seen: boolean; cut: boolean }> {
  return field.evaluate((input) => {
    const wrapper = input.parentElement!;
    const style = getComputedStyle(wrapper, '::after');
    const drawn = style.content;
    return {
      shown: /^"(.*)" \/ ""$/.exec(drawn)?.[1] ?? drawn,
      seen: drawn !== 'none' && style.visibility === 'visible',
      cut: wrapper.scrollWidth > wrapper.clientWidth + 0.5 || input.getBoundingClientRect().height < wrapper.getBoundingClientRect().height - 0.5,
    };
  });
}

/** The style rules of `element` that end a text in an ellipsis or a fade. */
function cutRule(element: Locator): Promise<{ whiteSpace: string; textOverflow: string; lineClamp: string }> {
  return element.evaluate((target) => {
    const style = getComputedStyle(target);
    return { whiteSpace: style.whiteSpace, textOverflow: style.textOverflow, lineClamp: style.webkitLineClamp };
  });
}

/** The height of `target` on screen (a page that is still opening is scaled down). */
const height = async (target: Locator) => (await target.boundingBox())?.height ?? 0;

const ONE_LINE_ELLIPSIS = { whiteSpace: 'nowrap', textOverflow: 'ellipsis', lineClamp: 'none' };

async function openSearch(page: Page): Promise<Locator> {
  await shell.tabButton(page, 'Beranda').click();
  await page.getByText('Cari Riwayat Ibu Hamil').click();
  const field = page.getByPlaceholder('Masukkan NIK Atau Nama Ibu');
  await field.fill('a');
  await field.press('Enter');
  return page.locator('.search-sheet');
}

test('texts that the screen is wide enough for stand whole; the design\'s ellipses stay', async ({ page, api }) => {
  test.setTimeout(90_000);
  const midwife = await api.signIn('role5@demo.test');
  const planned = await midwife.addMother();
  await midwife.addPlan(planned.id);
  await startSignedIn(page, 'role5@demo.test');
  const veryHigh = (scope: Locator) => scope.locator('.ibu-card').filter({ hasText: 'Resiko Sangat Tinggi' }).first();

  // Each text, where it stands, and what it must be: whole, or cut by the design's own rule.
  const whole: [string, () => Promise<Locator>][] = [
    ['tile "Dibawah Umur 16 Tahun"', async () => page.locator('.figure-tile-label', { hasText: 'Dibawah Umur 16 Tahun' })],
    ['tile "Sudah Bersalin Bulan Ini"', async () => page.locator('.figure-tile-label', { hasText: 'Sudah Bersalin Bulan Ini' })],
    ['tile "Akan Bersalin Bulan Ini"', async () => page.locator('.figure-tile-label', { hasText: 'Akan Bersalin Bulan Ini' })],
    ['risk card "Resiko Sangat Tinggi"', async () => page.locator('.resiko-ibu .figure-tile-label', { hasText: 'Resiko Sangat Tinggi' })],
  ];
  const kept: [string, () => Promise<Locator>, Record<string, string>][] = [
    ['legend name "Sangat Tinggi"', async () => page.locator('.resiko-ibu-legend-name', { hasText: 'Sangat Tinggi' }), ONE_LINE_ELLIPSIS],
    ['"TAMBAH IBU HAMIL"', async () => page.locator('.home-add-text'), ONE_LINE_ELLIPSIS],
  ];
  await expect(page.locator('.home [data-figure="umurBumilBelas"]')).not.toHaveText('0');
  for (const [name, find] of whole) expect(await cuts(await find()), name).toEqual([]);
  for (const [name, find, rule] of kept) expect(await cutRule(await find()), name).toMatchObject(rule);
  await page.locator('.keterangan-ibu').scrollIntoViewIfNeeded();
  await shot(page, 'narrow-dashboard-tiles');

  // The mother list and the search results: the level whole, the time whole beside or under it.
  await shell.tabButton(page, 'Daftar Ibu Hamil').click();
  const lists: [string, () => Promise<Locator>][] = [
    ['mother list', async () => page.locator('.shell')],
    ['search results', () => openSearch(page)],
  ];
  for (const [name, open] of lists) {
    const card = veryHigh(await open());
    await expect(card, name).toBeVisible();
    const [risk, time] = [card.locator('.ibu-card-risk'), card.locator('.ibu-card-date')];
    await expect(risk).toHaveText('Resiko Sangat Tinggi');
    expect(await cuts(risk), `${name}: level`).toEqual([]);
    expect(await cuts(time), `${name}: time`).toEqual([]);
    // (The search sheet may still be sliding in: the two move together.)
    const besideOrUnder = async () => {
      const [level, at] = [(await risk.boundingBox())!, (await time.boundingBox())!];
      return at.y >= level.y + level.height - 0.5 || at.x >= level.x + level.width;
    };
    await expect.poll(besideOrUnder, `${name}: time beside or under the level`).toBe(true);
    await shot(page, `narrow-${name.replace(' ', '-')}`);
    expect(await cutRule(card.locator('.ibu-card-name')), `${name}: name`).toMatchObject({ lineClamp: '2' });
  }
  await page.keyboard.press('Escape');
  await pressBack(page);
  await expect(page.locator('.search-sheet')).toHaveCount(0);

  // Hints of half-width fields in a report form: picked ones and typed ones.
  const hints: [string, 'tap' | 'input'][] = [
    ['Penolong Persalinan', 'tap'],
    ['Status Imunisasi TT Terakhir', 'tap'],
    ['Lingkar Lengan Atas', 'input'],
    ['Jumlah Persalinan', 'input'],
    ['Jumlah Anak Hidup', 'input'],
  ];
  await hub.open(page, planned.id);
  await hub.openTab(page, 'Keterangan Awal', { exact: true });
  await page.getByRole('button', { name: 'Tambah Keterangan Awal', exact: true }).click();
  const form = formPage.root(page);
  for (const [hint, kind] of hints) {
    const field = form.getByLabel(hint, { exact: true });
    await field.scrollIntoViewIfNeeded();
    if (kind === 'tap') {
      const shown = field.locator('.form-field-hint');
      await expect(shown).toHaveText(hint);
      expect(await cuts(shown), hint).toEqual([]);
    } else {
      expect(await inputHint(field), hint).toEqual({ shown: hint, seen: true, cut: false });
      // Like a placeholder it stays while the empty field has the focus, and goes with the first
      // character; the field keeps its height meanwhile.
      const box = field.locator('xpath=ancestor::div[contains(@class, "form-field-box")]');
      const before = await height(box);
      await field.focus();
      expect((await inputHint(field)).seen, `${hint}: focused`).toBe(true);
      await field.pressSequentially('1');
      expect((await inputHint(field)).seen, `${hint}: filled`).toBe(false);
      expect(await height(box), `${hint}: filled`).toBe(before);
      await field.press('Backspace');
      expect(await inputHint(field), `${hint}: emptied`).toMatchObject({ seen: true, cut: false });
      // Read out once, as the field's placeholder.
      await expect(field).toHaveAttribute('placeholder', hint);
      expect(await field.locator('xpath=ancestor::div[contains(@class, "form-field")][1]').ariaSnapshot(), hint).toBe(
        `- textbox "${hint}"`,
      );
    }
  }
  await shot(page, 'narrow-initial-data-form');
});

test('the delivery form\'s hints "Tanggal Persalinan" and "Penolong Persalinan" stand whole; its fields are 44 px high', async ({ page, api }) => {
  const midwife = await api.signIn('role5@demo.test');
  const mother = await midwife.addMother();
  await midwife.addPlan(mother.id);
  await startSignedIn(page, 'role5@demo.test');
  await hub.open(page, mother.id);
  await hub.openTab(page, 'Ibu Bersalin', { exact: true });
  await page.getByRole('button', { name: 'Tambah Ibu Bersalin', exact: true }).click();
  const form = formPage.root(page);
  const hints = ['Tanggal Persalinan', 'Penolong Persalinan'];
  for (const hint of hints) await expect(form.getByLabel(hint, { exact: true }).locator('.form-field-hint')).toHaveText(hint);
  const cut = [];
  for (const hint of hints) cut.push([hint, await cuts(form.getByLabel(hint, { exact: true }).locator('.form-field-hint'))]);
  expect(cut).toEqual(hints.map((hint) => [hint, []]));
  for (const label of ['Usia Kehamilan', 'Keterangan', 'Jam Persalinan', 'Lokasi Persalinan']) {
    await expect.poll(() => height(form.getByLabel(label, { exact: true })), label).toBeGreaterThanOrEqual(44);
  }
  await shot(page, 'narrow-delivery-form');
});

/** Lets no request to `url` reach the server; returns how many were tried. */
async function unreachable(page: Page, url: string): Promise<() => number> {
  let attempts = 0;
  await page.route(url, (route) => {
    attempts += 1;
    return route.abort('connectionfailed');
  });
  return () => attempts;
}

/** The parts of `targets` that `bar` covers, by name. */
async function covered(bar: Locator, targets: Record<string, Locator>): Promise<string[]> {
  const box = await bar.boundingBox();
  // A bar being replaced by the next one has no box for a moment: nothing can be told apart yet.
  if (!box) return Object.keys(targets);
  const hits: string[] = [];
  for (const [name, target] of Object.entries(targets)) {
    const t = await target.boundingBox();
    if (!t) {
      hits.push(name);
      continue;
    }
    const apart = t.x + t.width <= box.x || box.x + box.width <= t.x || t.y + t.height <= box.y || box.y + box.height <= t.y;
    if (!apart) hits.push(name);
  }
  return hits;
}

test('a message bar covers neither "Simpan", nor a floating button, nor the tab bar, and takes no tap', async ({ page, api }) => {
  test.setTimeout(90_000);
  const midwife = await api.signIn('role5@demo.test');
  const mother = await midwife.addMother();
  await midwife.addPlan(mother.id);
  await midwife.addDelivery(mother.id);
  await startSignedIn(page, 'role5@demo.test');
  const bar = page.locator('.message-bar');

  // A form whose save cannot reach the server: the bar stands above "Simpan", which takes a second press.
  await hub.open(page, mother.id);
  await hub.openTab(page, 'Bayi Baru Lahir', { exact: true });
  const entry = page.getByRole('button', { name: 'Tambah Bayi Baru Lahir', exact: true });
  await entry.click();
  const form = formPage.root(page);
  await fillForm(page, form.locator('form'), NEWBORN_ENTRIES);
  const attempts = await unreachable(page, '**/api/bayi/add');
  const save = formPage.save(page);
  await save.scrollIntoViewIfNeeded();
  await save.click();
  await expect(notice(page, 'Cek Koneksi Internet Anda !!!')).toBeVisible();
  await expect.poll(() => covered(bar, { Simpan: save })).toEqual([]);
  await save.click();
  await expect.poll(attempts).toBe(2);
  await expect.poll(() => covered(bar, { Simpan: save })).toEqual([]);
  await shot(page, 'message-bar-form');

  // Back on the record hub while the bar still shows: the floating button stays clear and opens the form.
  // One more failed press first gives the bar its whole time again, so a slow machine still finds it.
  await save.click();
  await expect.poll(attempts).toBe(3);
  await pressBack(page);
  await expect(form).toHaveCount(0);
  await expect(bar).toBeVisible();
  await expect.poll(() => covered(bar, { 'the floating button': entry })).toEqual([]);
  await shot(page, 'message-bar-floating-button');
  await entry.click();
  await expect(form).toBeVisible();
  await pressBack(page);
  await expect(form).toHaveCount(0);
  await pressBack(page);
  await expect(page.locator('.shell')).not.toHaveClass(/ion-page-hidden/);

  // The mother list refreshed: the bar stands above the tab bar and its raised button; a tab still opens.
  await shell.tabButton(page, 'Daftar Ibu Hamil').click();
  await expect(page.locator('.ibu-card').first()).toBeVisible();
  await pullDown(page, page.locator('.ibu-card').first());
  await expect(notice(page, 'Data Berhasil Di Update !!!')).toBeVisible();
  const tabs = { 'the tab bar': page.locator('.shell-bar'), 'the raised button': page.locator('.shell-tab-raised') };
  await expect.poll(() => covered(bar, tabs)).toEqual([]);
  await shot(page, 'message-bar-tab-bar');
  expect(await bar.evaluate((element) => getComputedStyle(element).pointerEvents)).toBe('none');
  await shell.tabButton(page, 'Profil').click();
  await expect(page.getByRole('button', { name: 'LOGOUT' })).toBeVisible();
  await expect(bar).toBeVisible();
});

test('a message bar after a failed location tag leaves "Get Location" clear for the next try', async ({ page, context, api }) => {
  const midwife = await api.signIn('role5@demo.test');
  const mother = await midwife.addMother();
  await blankTiles(page);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -7.3251, longitude: 108.36 });
  await startSignedIn(page, 'role5@demo.test');
  await hub.open(page, mother.id);
  await page.getByRole('button', { name: 'Lokasi', exact: true }).click();
  const attempts = await unreachable(page, '**/api/ibu/koordinat');
  const tag = page.getByRole('button', { name: 'Get Location' });
  await tag.click();
  await expect(notice(page, 'Cek Koneksi Internet Anda !!!')).toBeVisible();
  await expect(tag).toBeEnabled();
  await expect.poll(() => covered(page.locator('.message-bar'), { 'Get Location': tag })).toEqual([]);
  await shot(page, 'message-bar-location');
  await tag.click();
  await expect.poll(attempts).toBe(2);
});

test('LOGOUT and the login\'s text fields are at least 44 px high', async ({ page }) => {
  await page.clock.install();
  await agree(page);
  await passSplash(page);
  for (const label of ['Email', 'Password']) {
    await expect.poll(() => height(page.getByLabel(label, { exact: true })), label).toBeGreaterThanOrEqual(44);
  }
  await signIn(page, 'role5@demo.test');
  await shell.tabButton(page, 'Profil').click();
  const logout = page.getByRole('button', { name: 'LOGOUT' });
  await expect(logout).toBeVisible();
  await expect.poll(() => height(logout)).toBeGreaterThanOrEqual(44);
});
