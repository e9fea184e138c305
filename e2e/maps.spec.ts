import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test, type ApiMother, type ApiSession } from './api';
import { blankTiles, mapState, openRecordHub, startSignedIn, tabButton, tabTitle } from './fixtures';

const config = JSON.parse(readFileSync('public/assets/cfg/configurations.json', 'utf8')) as Record<string, string>;
const CENTRE: [number, number] = [Number(config.map_center_lat), Number(config.map_center_lng)];

const near = (position: readonly number[], expected: readonly number[]) =>
  Math.abs(position[0]! - expected[0]!) < 1e-6 && Math.abs(position[1]! - expected[1]!) < 1e-6;

test.beforeEach(async ({ page }) => {
  await blankTiles(page);
});

test('the map tab marks the mothers with a stored home, and a tap names one', async ({ page, api }) => {
  const midwife = await api.signIn('role5@demo.test');
  await startSignedIn(page, 'role5@demo.test');
  await tabButton(page, 'Peta').click();
  await expect(tabTitle(page)).toHaveText('Peta Lokasi Ibu');

  const located = async () => {
    const reply = await midwife.call('read', 'GET', 'api_map_url', `getBumilLokasi/${midwife.account.desa_id}`);
    return ((await reply.json()) as { data: Array<{ id: string; namaIbu: string; x: string; y: string }> }).data;
  };
  const mothers = await located();
  expect(mothers.length).toBeGreaterThan(0);
  await expect.poll(async () => (await mapState(page))?.markers.map((m) => m.id).sort()).toEqual(mothers.map((m) => m.id).sort());
  const state = (await mapState(page))!;
  expect(state).toMatchObject({ centre: CENTRE, zoom: 9 });
  for (const mother of mothers) {
    expect(near(state.markers.find((m) => m.id === mother.id)!.position, [Number(mother.x), Number(mother.y)])).toBe(true);
  }

  const name = mothers[0]!.namaIbu.toUpperCase();
  await expect(page.locator('.map-label')).toHaveCount(0);
  await page.getByRole('button', { name, exact: true }).dispatchEvent('click');
  await expect(page.locator('.map-label')).toHaveText(name);
});

test.describe('location tagging', () => {
  /** Opens the record hub of `mother`, then its "Lokasi". */
  async function openLokasi(page: Page, mother: ApiMother): Promise<void> {
    await openRecordHub(page, mother.id);
    await page.getByRole('button', { name: 'Lokasi', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Tagging Lokasi Ibu' })).toBeVisible();
  }

  const stored = async (session: ApiSession, mother: ApiMother) => {
    const record = await session.mother(mother.id);
    return [record?.x ?? null, record?.y ?? null];
  };

  test('a village midwife stores the device position as the home; the marker moves there', async ({ page, context, api }) => {
    const midwife = await api.signIn('role5@demo.test');
    const mother = await midwife.addMother();
    const device = { latitude: -7.3251, longitude: 108.36 };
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
    const state = (await mapState(page))!;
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
    expect(tagged.status()).toBe(200);
    await startSignedIn(page, 'role3@demo.test');
    await openLokasi(page, mother);
    await expect.poll(() => mapState(page)).toEqual({ centre: [-7.3199, 108.3411], zoom: 17, markers: [{ id: 'value', position: [-7.3199, 108.3411], kind: 'pin' }] });
    await expect(page.getByRole('button', { name: 'Get Location' })).toHaveCount(0);
  });
});
