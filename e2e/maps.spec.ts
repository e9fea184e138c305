/*
 * Checks the map screens from two sides: mapState gives centre, zoom and markers as data, while
 * shownMarkers reads from the page which marker elements lie in view and how many homes they stand
 * for. tapIntoClusters joins the two, picking a cluster from the page and waiting for the zoom in
 * the state to rise. The tests cover the homes the server holds, a generated crowd of 3000 and the
 * tagging of a single home. Markers and camera settle with a delay, so changes are polled for
 * before a state is read once and compared in detail.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test, type ApiMother, type ApiSession } from './api';
import { blankTiles, mapState, startSignedIn } from './fixtures';
import { hub, shell } from './pages';

/**
 * Read from the app's own configuration, relative to the working directory, so the expected centre
 * follows a changed setting. The values are text, hence the conversion below.
 */
const config = JSON.parse(readFileSync('public/assets/cfg/configurations.json', 'utf8')) as Record<string, string>;
const CENTRE: [number, number] = [Number(config.map_center_lat), Number(config.map_center_lng)];

/**
 * Allows a difference of a millionth of a degree, about 11 cm of latitude, because positions pass
 * through text and map arithmetic.
 */
const near = (position: readonly number[], expected: readonly number[]) =>
  Math.abs(position[0]! - expected[0]!) < 1e-6 && Math.abs(position[1]! - expected[1]!) < 1e-6;

test.beforeEach(async ({ page }) => {
  // An outer hook runs before a nested one, so this is in place before the crowd's hook below
  // opens its page.
  await blankTiles(page);
});

interface ShownMarker {
  /** Its place among the markers on the map. */
  index: number;
  cluster: boolean;
  /** The homes it stands for: a cluster's count, one for a pin. */
  homes: number;
  /** Its accessible name. */
  name: string;
}

/** The markers that lie within the map's view (the map also keeps some about it). */
function shownMarkers(page: Page): Promise<ShownMarker[]> {
  // The callback runs inside the page in one go, so the boxes belong to the same moment. It can't
  // reach names defined in this file.
  return page.locator('.leaflet-marker-pane > *').evaluateAll((markers) => {
    const view = document.querySelector('.leaflet-map')!.getBoundingClientRect();
    // An empty list drops a marker, but `index` goes on counting it, so it still fits nth() on the
    // same locator. With markers 0 and 1 out of view and 2 in view, the one entry has index 2.
    return markers.flatMap((marker, index) => {
      const box = marker.getBoundingClientRect();
      // A marker cut by the edge of the map is left out as well, not just one wholly outside.
      if (box.left < view.left || box.right > view.right || box.top < view.top || box.bottom > view.bottom) return [];
      const cluster = marker.classList.contains('map-cluster');
      const name = marker.getAttribute('aria-label') ?? marker.getAttribute('alt') ?? '';
      return [{ index, cluster, homes: cluster ? Number(marker.textContent) : 1, name }];
    });
  });
}

/**
 * A cluster reading 12 and three pins make 15 homes.
 */
const homesShown = async (page: Page) => (await shownMarkers(page)).reduce((sum, marker) => sum + marker.homes, 0);
/**
 * Undefined while there is no map state yet, so a poll goes on waiting instead of failing.
 */
const zoomOf = async (page: Page) => (await mapState(page))?.zoom;

/** Taps a cluster in view, and clusters again within it, until the view shows pins alone; gives their names. */
async function tapIntoClusters(page: Page): Promise<string[]> {
  // Ends by the break once no cluster is in view; the limit of twelve taps stops a cluster that
  // never opens from looping for ever.
  for (let taps = 0; ; taps++) {
    expect(taps, 'taps on clusters').toBeLessThan(12);
    const cluster = (await shownMarkers(page)).find((marker) => marker.cluster);
    if (!cluster) break;
    // Noted before the tap, as the wait below compares with it. Reading the markers before the
    // zoom has risen could find the same cluster again.
    const zoom = await zoomOf(page);
    await page.locator('.leaflet-marker-pane > *').nth(cluster.index).tap();
    await expect.poll(() => zoomOf(page)).toBeGreaterThan(zoom!);
  }
  return (await shownMarkers(page)).map((marker) => marker.name);
}

test('the map tab marks the mothers with a stored home, and a tap names one', async ({ page, api }) => {
  const midwife = await api.signIn('role5@demo.test');
  await startSignedIn(page, 'role5@demo.test');
  await shell.tabButton(page, 'Peta').click();
  await expect(shell.title(page)).toHaveText('Peta Lokasi Ibu');

  // Asks for the homes of the midwife's village, so the expectations follow what the server holds
  // at that moment.
  const located = async () => {
    const reply = await midwife.call('read', 'GET', 'api_map_url', `getBumilLokasi/${midwife.account.desa_id}`);
    return ((await reply.json()) as { data: Array<{ id: string; namaIbu: string; x: string; y: string }> }).data;
  };
  const mothers = await located();
  // With an empty list the comparisons below would pass without checking anything.
  expect(mothers.length).toBeGreaterThan(0);
  // Sorted on both sides, because the order of the markers isn't part of the rule.
  await expect.poll(async () => (await mapState(page))?.markers.map((m) => m.id).sort()).toEqual(mothers.map((m) => m.id).sort());
  const state = (await mapState(page))!;
  expect(state).toMatchObject({ centre: CENTRE, zoom: 9 });
  for (const mother of mothers) {
    // `x` holds the latitude and `y` the longitude, both as text, in the order of the marker's
    // position.
    expect(near(state.markers.find((m) => m.id === mother.id)!.position, [Number(mother.x), Number(mother.y)])).toBe(true);
  }
  // Over the regency every home is represented, the village's close together in a cluster that counts them.
  await expect.poll(() => homesShown(page)).toBe(mothers.length);

  // Tapped, clusters open up to the single homes; a tap on one names her.
  const names = await tapIntoClusters(page);
  expect(names.length).toBeGreaterThan(0);
  const known = mothers.map((m) => m.namaIbu.toUpperCase());
  expect(names.every((name) => known.includes(name))).toBe(true);
  // No label may stand before the tap, so the one that follows comes from it.
  await expect(page.locator('.map-label')).toHaveCount(0);
  await page.getByRole('button', { name: names[0], exact: true }).tap();
  await expect(page.locator('.map-label')).toHaveText(names[0]!);
});

test.describe('a regency of homes', () => {
  const HOMES = 3000;
  /** Homes in fifty hamlets within about 25 km of the centre, each a few hundred metres across. */
  const homes = Array.from({ length: HOMES }, (_, n) => {
    // Deals the homes round the hamlets, 3000 / 50 = 60 to each: homes 0, 50 and 100 share hamlet
    // 0.
    const hamlet = n % 50;
    // Each hamlet is turned 2.4 radians, about 137.5 degrees, from the one before, so consecutive
    // hamlets lie in different directions. Hamlet 3 gets 7.2 − 6.283 = 0.917.
    const angle = (hamlet * 2.4) % (2 * Math.PI);
    // Seven rings from 0.04 to 0.22 degrees: hamlet 10 has remainder 3 and lies at 0.13.
    const distance = 0.04 + (hamlet % 7) * 0.03;
    // A fixed formula in place of random numbers gives the same homes in each run. The offset runs
    // from −0.003 to just under 0.003 degrees: n = 0 gives −0.003, and n = 1 with k = 31 about
    // −0.0011.
    const spread = (k: number) => (((n * k) % 97) / 97 - 0.5) * 0.006;
    return {
      id: String(900_000 + n),
      namaIbu: `Ibu Peta ${n + 1}`,
      x: (CENTRE[0] + distance * Math.sin(angle) + spread(31)).toFixed(6),
      y: (CENTRE[1] + distance * Math.cos(angle) + spread(57)).toFixed(6),
    };
  });

  test.beforeEach(async ({ page }) => {
    // The reader's map read answers with the regency's homes.
    await page.route(/\/api\/map\/getBumilLokasi\//, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify({ data: homes }) }),
    );
    // The route above is set before the sign-in, so the first map read already meets it.
    await startSignedIn(page, 'role6@demo.test');
    await shell.tabButton(page, 'Peta').click();
    await expect.poll(async () => (await mapState(page))?.markers.length).toBe(HOMES);
  });

  test('every home is represented at the opening zoom, by a few elements, and a tap names one', async ({ page }) => {
    await expect.poll(() => homesShown(page)).toBe(HOMES);
    const shown = await shownMarkers(page);
    expect(shown.filter((marker) => marker.cluster).length).toBeGreaterThan(1);
    // Few elements alone could also mean lost homes; together with the sum of 3000 above, it shows
    // that they are grouped. The wider limit below includes markers kept outside the view.
    expect(shown.length).toBeLessThan(100);
    expect(await page.locator('.leaflet-marker-pane > *').count()).toBeLessThan(150);

    const names = await tapIntoClusters(page);
    expect(names.length).toBeGreaterThan(0);
    const name = names[0]!;
    expect(homes.some((home) => home.namaIbu.toUpperCase() === name)).toBe(true);
    await page.getByRole('button', { name, exact: true }).tap();
    await expect(page.locator('.map-label')).toHaveText(name);
  });

  test('the keyboard reaches the clusters and, within them, each home', async ({ page }) => {
    await expect.poll(() => homesShown(page)).toBe(HOMES);
    // Null when the focus lies outside the markers, which the loop below reports as a lost
    // keyboard.
    const focused = () =>
      page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        if (!element?.closest('.leaflet-marker-pane')) return null;
        return { cluster: element.classList.contains('map-cluster'), name: element.getAttribute('aria-label') ?? element.getAttribute('alt') ?? '' };
      });
    await page.locator('.leaflet-map').focus();
    // Tab goes from the map to its markers; Enter on a cluster zooms in and leaves the keyboard on
    // the map, from which Tab goes on into what the cluster held.
    for (let step = 0; ; step++) {
      expect(step, 'clusters opened').toBeLessThan(12);
      await page.keyboard.press('Tab');
      const marker = await focused();
      expect(marker, 'a marker has the keyboard').not.toBeNull();
      if (!marker!.cluster) break;
      // A cluster announces its count, such as "60 ibu", and a pin the mother's name.
      expect(marker!.name).toMatch(/^\d+ ibu$/);
      const zoom = await zoomOf(page);
      await page.keyboard.press('Enter');
      await expect.poll(() => zoomOf(page)).toBeGreaterThan(zoom!);
      // The next Tab starts from the focused element, so the focus must be back on the map before
      // the loop goes round.
      await expect(page.locator('.leaflet-map')).toBeFocused();
    }
    const { name } = (await focused())!;
    expect(name).toMatch(/^IBU PETA \d+$/);
    await page.keyboard.press('Enter');
    await expect(page.locator('.map-label')).toHaveText(name);
  });
});

test.describe('location tagging', () => {
  /** Opens the record hub of `mother`, then its "Lokasi". */
  async function openLokasi(page: Page, mother: ApiMother): Promise<void> {
    await hub.open(page, mother.id);
    await page.getByRole('button', { name: 'Lokasi', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Tagging Lokasi Ibu' })).toBeVisible();
  }

  // A missing record or coordinate becomes null, so a mother without a home gives [null, null].
  // Coordinates stay text, as the server returns them.
  const stored = async (session: ApiSession, mother: ApiMother) => {
    const record = await session.mother(mother.id);
    return [record?.x ?? null, record?.y ?? null];
  };

  test('a village midwife stores the device position as the home; the marker moves there', async ({ page, context, api }) => {
    const midwife = await api.signIn('role5@demo.test');
    const mother = await midwife.addMother();
    const device = { latitude: -7.3251, longitude: 108.36 };
    // Permission and position are set before the page opens, so the press on "Get Location" gets
    // an answer without a prompt.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(device);
    await startSignedIn(page, 'role5@demo.test');
    await openLokasi(page, mother);

    // No home yet: over the regency, nothing marked.
    await expect.poll(() => mapState(page)).toMatchObject({ centre: CENTRE, zoom: 9, markers: [] });
    await page.getByRole('button', { name: 'Get Location' }).click();

    await expect.poll(() => stored(midwife, mother)).toEqual(['-7.3251', '108.36']);
    // The camera flies there.
    await expect.poll(async () => (await mapState(page))?.zoom, { timeout: 10_000 }).toBe(17);
    // Taken after the zoom has reached 17, since a reading in mid-flight would give a centre on
    // the way.
    const state = (await mapState(page))!;
    // Right after the tagging a pin and a picture stand on the home; once the screen is reopened
    // the pin stands alone.
    expect(state.markers.map((m) => m.kind)).toEqual(['pin', 'picture']);
    expect(near(state.centre, [device.latitude, device.longitude])).toBe(true);
    for (const marker of state.markers) expect(near(marker.position, [device.latitude, device.longitude])).toBe(true);
    // Stored: the button stays off while the screen is open.
    await expect(page.getByRole('button', { name: 'Get Location' })).toBeDisabled();

    // Opened again, the screen stands on the stored home, and may tag again.
    await page.getByRole('button', { name: 'Tutup' }).click();
    await page.getByRole('button', { name: 'Lokasi', exact: true }).click();
    await expect.poll(async () => (await mapState(page))?.zoom).toBe(17);
    expect((await mapState(page))!.markers).toEqual([{ id: 'value', position: [device.latitude, device.longitude], kind: 'pin' }]);
    await expect(page.getByRole('button', { name: 'Get Location' })).toBeEnabled();
  });

  test('a reviewer sees the home without "Get Location"', async ({ page, api }) => {
    const midwife = await api.signIn('role5@demo.test');
    const mother = await midwife.addMother();
    const tagged = await midwife.call('edit', 'POST', 'api_ibu_url', 'koordinat', { id: mother.id, x: '-7.3199', y: '108.3411' });
    // A refused request would otherwise show up later as an empty map, far from its cause.
    expect(tagged.status()).toBe(200);
    await startSignedIn(page, 'role3@demo.test');
    await openLokasi(page, mother);
    // Compares the whole state, so an additional marker, such as the picture, would fail too.
    await expect.poll(() => mapState(page)).toEqual({ centre: [-7.3199, 108.3411], zoom: 17, markers: [{ id: 'value', position: [-7.3199, 108.3411], kind: 'pin' }] });
    await expect(page.getByRole('button', { name: 'Get Location' })).toHaveCount(0);
  });
});
