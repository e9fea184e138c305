// A session the server has withdrawn: the app says so and opens the login screen. The account's
// password changes here, so the test runs on a stand-in of its own (fresh database, the built app).

import path from 'node:path';
import { projectRoot } from '../server/config.ts';
import { json, listenTestServer, login, TEST_PASSWORD, userHeaders, type ListeningTestServer } from '../server/testing.ts';
import { agree, consoleErrorsOf, expect, menu, notice, passSplash, signIn, tabButton, test } from './fixtures';

const SESSION_ENDED = 'Sesi Anda Telah Berakhir, Silakan Login Kembali !!!';
const EMAIL = 'role5@demo.test';

let server: ListeningTestServer;
test.beforeAll(async () => {
  server = await listenTestServer({ distDir: path.join(projectRoot, 'dist') });
});
test.afterAll(() => server.close());

test('a password changed elsewhere ends the session at the next tab switch; the new password signs in', async ({ page }) => {
  const errors = consoleErrorsOf(page);
  await page.clock.install();
  await agree(page, `${server.url}/`);
  await passSplash(page);
  await signIn(page, EMAIL, TEST_PASSWORD);
  await expect(tabButton(page, 'Beranda')).toHaveAttribute('aria-current', 'page');

  // Another device signs in and changes the password: every other key of the account is withdrawn.
  const elsewhere = await login(server, EMAIL);
  const newPassword = 'sandi-lain-2026';
  const changed = await server.app.inject({
    method: 'PUT',
    url: `/api/auth/updatepass/${elsewhere.id}`,
    headers: userHeaders(server.config, elsewhere),
    payload: JSON.stringify({ password: newPassword }),
  });
  expect(changed.statusCode, JSON.stringify(json(changed))).toBe(400);

  const refused: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 401) refused.push(new URL(response.url()).pathname);
  });
  await tabButton(page, 'Daftar Ibu Hamil').click();
  await expect(notice(page, SESSION_ENDED)).toBeVisible();
  await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
  await expect(menu(page)).toHaveCount(0);
  // The mother list and its reference lists were all refused; one message stands.
  expect(refused.length).toBeGreaterThan(1);
  await expect(page.getByRole('status')).toHaveCount(1);

  // The stored login is gone: the next start opens the login screen too.
  await page.reload();
  await passSplash(page);
  await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();

  await signIn(page, EMAIL, newPassword);
  await expect(tabButton(page, 'Beranda')).toHaveAttribute('aria-current', 'page');
  await tabButton(page, 'Daftar Ibu Hamil').click();
  await expect(tabButton(page, 'Daftar Ibu Hamil')).toHaveAttribute('aria-current', 'page');
  await expect(page.locator('.ibu-card').first()).toBeVisible();
  await expect(notice(page, SESSION_ENDED)).toHaveCount(0);
  expect(errors.filter((error) => !/status of 401/.test(error))).toEqual([]);
});
