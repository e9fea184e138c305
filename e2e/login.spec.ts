/*
 * Drives the login screen as a user does and checks what the form refuses by itself, what the
 * server refuses and how the screen recovers. openLogin brings a fresh page to the form; after
 * that, a request counter or an awaited response tells whether anything was sent. The element
 * `.shell-bar` belongs to the signed-in screens, so its absence stands for a login that didn't
 * happen.
 */
import type { Page } from '@playwright/test';
import { agree, DEMO_PASSWORD, expect, notice, passSplash, test } from './fixtures';
import { shell } from './pages';

const EMAIL_CHECK = 'should be a valid email';
const PASSWORD_CHECK = 'should be more than 3 characters';
const LOGIN_FAILED = 'Email Atau Password Salah !!!';

/**
 * Without `exact`, a role's name matches any part of a caption, whatever the case.
 */
const loginButton = (page: Page) => page.getByRole('button', { name: 'LOGIN', exact: true });

async function openLogin(page: Page): Promise<void> {
  await page.clock.install();
  await agree(page);
  await passSplash(page);
  // Once the button is visible the start-up is over, and callers may fill the form at once.
  await expect(loginButton(page)).toBeVisible();
}

/** Counts the login requests the page sends. */
function countLogins(page: Page): () => number {
  // The returned function reads the live count. Requests sent before countLogins is called are
  // missed, so it has to be hooked up ahead of the press.
  let count = 0;
  page.on('request', (request) => {
    // Comparing the path alone ignores host and query; a request counts when it is issued,
    // whatever its answer.
    if (new URL(request.url()).pathname === '/api/auth/login') count++;
  });
  return () => count;
}

test.describe('login form checks', () => {
  const cases: Array<{ name: string; email: string; password: string; shown: string[] }> = [
    { name: 'both empty', email: '', password: '', shown: [EMAIL_CHECK, PASSWORD_CHECK] },
    { name: 'e-mail without "@"', email: 'role5.demo.test', password: DEMO_PASSWORD, shown: [EMAIL_CHECK] },
    { name: 'password of 2 characters', email: 'role5@demo.test', password: 'ab', shown: [PASSWORD_CHECK] },
  ];
  // Each row becomes a test of its own with the expected messages in its title, such as "password
  // of 2 characters: should be more than 3 characters, nothing sent".
  for (const { name, email, password, shown } of cases) {
    test(`${name}: ${shown.join(' and ')}, nothing sent`, async ({ page }) => {
      await openLogin(page);
      const logins = countLogins(page);
      await page.getByLabel('Email').fill(email);
      await page.getByLabel('Password').fill(password);
      // The fields are checked only when LOGIN is pressed.
      await expect(page.getByText(EMAIL_CHECK)).toHaveCount(0);
      await expect(page.getByText(PASSWORD_CHECK)).toHaveCount(0);

      await loginButton(page).click();
      for (const message of [EMAIL_CHECK, PASSWORD_CHECK]) {
        // Both messages are checked in each case: for the password "ab" the e-mail message must
        // appear 0 times and the password message once.
        await expect(page.getByText(message)).toHaveCount(shown.includes(message) ? 1 : 0);
      }
      // The absence of a request can't be awaited, so a late one gets 200 ms to show up before the
      // counter is read.
      await page.waitForTimeout(200);
      expect(logins()).toBe(0);
      await expect(page.locator('.shell-bar')).toHaveCount(0);
    });
  }

  test('a password of exactly 3 characters passes the check and goes to the server', async ({ page }) => {
    await openLogin(page);
    await page.getByLabel('Email').fill('role5@demo.test');
    await page.getByLabel('Password').fill('abc');
    // Listening starts before the press, as a response that arrived earlier would be missed; the
    // promise is awaited after the click.
    const reply = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/auth/login');
    await loginButton(page).click();
    // Any answer from the server proves that the form let "abc" through. With "ab" refused above,
    // the limit is pinned between 2 and 3 characters.
    expect((await reply).status()).toBe(401);
    await expect(notice(page, LOGIN_FAILED)).toBeVisible();
    await expect(page.getByText(PASSWORD_CHECK)).toHaveCount(0);
  });
});

test.describe('wrong credentials', () => {
  // Both rows expect the same message, so the screen doesn't tell which of the two entries was
  // wrong.
  for (const [name, email, password] of [
    ['wrong password', 'role5@demo.test', 'salah-sekali'],
    ['unknown e-mail', 'tidak-ada@demo.test', DEMO_PASSWORD],
  ]) {
    test(`${name}: message bar at the bottom, the login stays`, async ({ page }) => {
      await openLogin(page);
      await page.getByLabel('Email').fill(email);
      await page.getByLabel('Password').fill(password);
      await loginButton(page).click();

      const bar = notice(page, LOGIN_FAILED);
      await expect(bar).toBeVisible();
      await expect(bar).toHaveText(LOGIN_FAILED);
      const box = (await bar.boundingBox())!;
      const viewport = page.viewportSize()!;
      // The bar's lower edge must lie in the lowest fifth of the screen: beyond 640 in a viewport
      // 800 px high.
      expect(box.y + box.height).toBeGreaterThan(viewport.height * 0.8);

      // The user can try again without typing the e-mail a second time.
      await expect(loginButton(page)).toBeEnabled();
      await expect(page.getByLabel('Email')).toHaveValue(email);
      await expect(page.locator('.shell-bar')).toHaveCount(0);
      await expect(page.getByText(EMAIL_CHECK)).toHaveCount(0);
    });
  }

  test('after a failed attempt the right password signs in, and the failure bar goes', async ({ page }) => {
    await openLogin(page);
    await page.getByLabel('Email').fill('role5@demo.test');
    await page.getByLabel('Password').fill('salah-sekali');
    await loginButton(page).click();
    await expect(notice(page, LOGIN_FAILED)).toBeVisible();

    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    await loginButton(page).click();
    // This wait has to come first: the count below is read once, without the retries by which
    // toHaveCount(0) would also accept a bar that ran out later.
    await expect(shell.menu(page)).toBeVisible();
    // At once, not when the bar would have run out by itself.
    expect(await notice(page, LOGIN_FAILED).count()).toBe(0);
  });
});

test('the eye button shows and hides the password', async ({ page }) => {
  await openLogin(page);
  // A locator is resolved anew at each use, so it still finds the field after its type has
  // changed.
  const password = page.getByLabel('Password');
  await password.fill('rahasia');
  await expect(password).toHaveAttribute('type', 'password');

  await page.getByRole('button', { name: 'Tampilkan kata sandi' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  await expect(password).toHaveValue('rahasia');

  await page.getByRole('button', { name: 'Sembunyikan kata sandi' }).click();
  await expect(password).toHaveAttribute('type', 'password');
  // The button's caption is back to the first one too, which completes the round trip.
  await expect(page.getByRole('button', { name: 'Tampilkan kata sandi' })).toBeVisible();
  await expect(password).toHaveValue('rahasia');
});
