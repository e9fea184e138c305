// A session the server has withdrawn: the app says so and opens the login screen. The accounts'
// passwords change here, so the tests run on a stand-in of their own (fresh database, the built app).

import path from 'node:path';
import type { Page } from '@playwright/test';
import { projectRoot } from '../server/config.ts';
import { json, listenTestServer, login, TEST_PASSWORD, userHeaders, type ListeningTestServer } from '../server/testing.ts';
import { agree, consoleErrorsOf, expect, notice, passSplash, signIn, test } from './fixtures';
import { shell } from './pages';

const SESSION_ENDED = 'Sesi Anda Telah Berakhir, Silakan Login Kembali !!!';

let server: ListeningTestServer;
test.beforeAll(async () => {
  server = await listenTestServer({ distDir: path.join(projectRoot, 'dist') });
});
test.afterAll(() => server.close());

/** From a fresh browser on this test's server: agrees, waits out the splash, signs in as `email`. */
async function startSignedInHere(page: Page, email: string): Promise<void> {
  await page.clock.install();
  await agree(page, `${server.url}/`);
  await passSplash(page);
  await signIn(page, email, TEST_PASSWORD);
  await expect(shell.tabButton(page, 'Beranda')).toHaveAttribute('aria-current', 'page');
}

/** Another device signs in as `email` and changes the password: every other key of the account is withdrawn. */
async function changePasswordElsewhere(email: string, password: string): Promise<void> {
  const elsewhere = await login(server, email);
  const changed = await server.app.inject({
    method: 'PUT',
    url: `/api/auth/updatepass/${elsewhere.id}`,
    headers: userHeaders(server.config, elsewhere),
    payload: JSON.stringify({ password }),
  });
  expect(changed.statusCode, JSON.stringify(json(changed))).toBe(400);
}

/** A tab switch reads with the withdrawn key: the message and the login screen, without the shell. */
async function expectSessionEndedAtTabSwitch(page: Page): Promise<void> {
  await shell.tabButton(page, 'Daftar Ibu Hamil').click();
  await expect(notice(page, SESSION_ENDED)).toBeVisible();
  await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
  await expect(shell.menu(page)).toHaveCount(0);
}

test('a password changed elsewhere ends the session at the next tab switch; the new password signs in there', async ({ page }) => {
  const email = 'role5@demo.test';
  const errors = consoleErrorsOf(page);
  await startSignedInHere(page, email);
  const newPassword = 'sandi-lain-2026';
  await changePasswordElsewhere(email, newPassword);

  const refused: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 401) refused.push(new URL(response.url()).pathname);
  });
  await expectSessionEndedAtTabSwitch(page);
  // The mother list and its reference lists were all refused; one message stands.
  expect(refused.length).toBeGreaterThan(1);
  await expect(page.getByRole('status')).toHaveCount(1);

  // On the login screen the session end opened, without a reload.
  await signIn(page, email, newPassword);
  await expect(shell.tabButton(page, 'Beranda')).toHaveAttribute('aria-current', 'page');
  await shell.tabButton(page, 'Daftar Ibu Hamil').click();
  await expect(shell.tabButton(page, 'Daftar Ibu Hamil')).toHaveAttribute('aria-current', 'page');
  await expect(page.locator('.ibu-card').first()).toBeVisible();
  await expect(notice(page, SESSION_ENDED)).toHaveCount(0);
  expect(errors.filter((error) => !/status of 401/.test(error))).toEqual([]);
});

test('an ended session is not restored by the next start', async ({ page }) => {
  const email = 'role5c@demo.test';
  const errors = consoleErrorsOf(page);
  await startSignedInHere(page, email);
  await changePasswordElsewhere(email, 'sandi-lain-2027');
  await expectSessionEndedAtTabSwitch(page);

  // The stored login is gone: the next start opens the login screen too.
  await page.reload();
  await passSplash(page);
  await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
  await expect(shell.menu(page)).toHaveCount(0);
  expect(errors.filter((error) => !/status of 401/.test(error))).toEqual([]);
});
