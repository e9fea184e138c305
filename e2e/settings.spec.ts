/*
 * Checks in a browser what the settings screen shows for different accounts, and what its profile
 * and password dialogs refuse, send and leave on screen afterwards. Small helpers find cards, rows
 * and dialogs by their visible labels, so the tests hang on the exact wording. A request recorder
 * hands back a list that keeps growing, and the tests count it to show that something was sent
 * once or not at all. The saving tests really change their accounts: after a successful profile
 * save the account carries another e-mail, so a sign-in with the old one cannot be counted on.
 */
import type { Page, Request } from '@playwright/test';
import {
  DEMO_PASSWORD,
  expect,
  notice,
  passSplash,
  signIn,
  startSignedIn,
  test,
} from './fixtures';
import { shell } from './pages';

/**
 * A refused save and an accepted one both raise a notice, so the tests wait for a particular text;
 * waiting for just any notice would not tell the two apart.
 */
const PROFILE_CHANGED = 'Profile Settings Berhasil Di Ubah !!!';
const PASSWORD_CHANGED = 'Password Berhasil Di Ubah !!!';
const SAVE_FAILED = 'Data Gagal Di Simpan !!!';
const LOGIN_FAILED = 'Email Atau Password Salah !!!';

const profileDialog = (page: Page) => page.getByRole('dialog', { name: 'Profile Settings' });
/**
 * By default a role name matches as a part of the whole name, in any case. With exact, a dialog
 * whose name merely contains "Password" is not taken for this one.
 */
const passwordDialog = (page: Page) => page.getByRole('dialog', { name: 'Password', exact: true });
/**
 * hasText looks at the whole text of a card, not just its heading. A heading passed here must
 * therefore occur in one card alone, or a click on its button fails for matching several.
 */
const card = (page: Page, heading: string) => page.locator('.settings-card').filter({ hasText: heading });
const editButton = (page: Page, heading: string) => card(page, heading).getByRole('button', { name: 'Edit' });

/** The value shown in the settings row `label`. */
const rowValue = (page: Page, label: string) =>
  page.locator('.settings-row').filter({ has: page.getByText(label, { exact: true }) }).locator('.settings-value');

/** The requests the page sends whose path starts with `prefix`. */
function recordRequests(page: Page, prefix: string): Request[] {
  // The listener goes on filling this same array after the function has returned, across reloads
  // too. Callers must start it before the action they want to count, since earlier requests are
  // not in it.
  const seen: Request[] = [];
  page.on('request', (request) => {
    // Only the path is compared, so host and query do not matter. The event fires when a request
    // is issued, so one that a route later aborts or holds back is counted as well.
    if (new URL(request.url()).pathname.startsWith(prefix)) seen.push(request);
  });
  return seen;
}

/**
 * Replaces what the three fields hold and keeps blanks as given, which the trimming cases need. It
 * does not submit; the caller presses the button.
 */
async function fillProfile(page: Page, values: { name: string; email: string; phone: string }): Promise<void> {
  const dialog = profileDialog(page);
  await dialog.getByLabel('Nama Lengkap').fill(values.name);
  await dialog.getByLabel('Email').fill(values.email);
  await dialog.getByLabel('Telepon').fill(values.phone);
}

async function expectRows(page: Page, values: { name: string; email: string; phone: string }): Promise<void> {
  await expect(rowValue(page, 'Nama Lengkap')).toHaveText(values.name);
  await expect(rowValue(page, 'Email')).toHaveText(values.email);
  // The row is labelled "Telepone" but the dialog's field "Telepon". rowValue matches the label
  // exactly, so the two spellings cannot be swapped.
  await expect(rowValue(page, 'Telepone')).toHaveText(values.phone);
  // The comparison is case-sensitive and reads the text in the page, not its styling, so the
  // header must really contain the upper-case name: "Dewi Lestari" is looked for as "DEWI
  // LESTARI".
  await expect(page.locator('.settings-header')).toContainText(values.name.toUpperCase());
  await expect(page.locator('.settings-header')).toContainText(values.email);
}

/**
 * Returns only once the login button is there and the tab menu is gone, so the next step can rely
 * on standing on the login screen.
 */
async function logout(page: Page): Promise<void> {
  await shell.openSettings(page);
  await page.getByRole('button', { name: 'LOGOUT' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
  await expect(shell.menu(page)).toHaveCount(0);
}

/**
 * Needs the login screen to be open and expects no particular outcome, because it is used for a
 * password that must be refused.
 */
async function attemptLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
}

test.describe('settings screen', () => {
  // The keys of location are the rows that must appear, and a missing key means that the label
  // must be absent. A dash is a shown value: role9 has a "Desa" row reading "-", while role7 has
  // no "Puskesmas" row at all.
  const accounts = [
    { email: 'role5@demo.test', name: 'Dewi Lestari', location: { Puskesmas: 'Puskesmas Sukamaju', Kecamatan: 'Sukamaju', Desa: 'Sukamaju' } },
    { email: 'role9@demo.test', name: 'Yuliani Putri', location: { Puskesmas: 'Puskesmas Sukamaju', Kecamatan: '-', Desa: '-' } },
    { email: 'role7@demo.test', name: 'Rina Marlina', location: { Kecamatan: '-', Desa: 'Sukamaju' } },
    { email: 'role8@demo.test', name: 'Agus Setiawan', location: { Kecamatan: 'Sukamaju', Desa: '-' } },
    { email: 'role6@demo.test', name: 'Budi Santoso', location: {} },
  ];
  for (const { email, name, location } of accounts) {
    const shown = Object.keys(location);
    test(`${email}: header, account rows and location card (${shown.join(', ') || 'empty'})`, async ({ page }) => {
      await startSignedIn(page, email);
      await shell.openSettings(page);
      await expect(page.locator('.settings-header')).toContainText(name.toUpperCase());
      await expect(page.locator('.settings-header')).toContainText(email);
      await expect(rowValue(page, 'Nama Lengkap')).toHaveText(name);
      await expect(rowValue(page, 'Email')).toHaveText(email);
      await expect(rowValue(page, 'Telepone')).toHaveText(/^\+62\d+$/);
      await expect(editButton(page, 'Profile Settings')).toBeVisible();
      await expect(editButton(page, 'Password')).toBeVisible();

      const locationCard = page.getByTestId('location-card');
      // For role6 the card holds no rows and may take up no space, which would count as not
      // visible. Being attached is the check that holds for all five accounts.
      await expect(locationCard).toBeAttached();
      for (const label of ['Lokasi', 'Puskesmas', 'Kecamatan', 'Desa']) {
        // The heading "Lokasi" is expected as soon as there is one row. For role7 the counts are
        // 1, 0, 1, 1; for role6 all four are 0. Exact matching keeps the value "Puskesmas
        // Sukamaju" from counting as the label "Puskesmas".
        const expected = label === 'Lokasi' ? shown.length > 0 : shown.includes(label);
        await expect(locationCard.getByText(label, { exact: true })).toHaveCount(expected ? 1 : 0);
      }
      for (const [label, value] of Object.entries(location)) {
        await expect(rowValue(page, label)).toHaveText(value);
      }

      // The avatar is a picture only.
      await page.locator('.settings-avatar').click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(shell.title(page)).toHaveText('Profil Setting');
    });
  }

  test('LOGOUT leads to the login, and the next start too; another account then signs in', async ({ page }) => {
    await startSignedIn(page, 'role7@demo.test');
    await logout(page);

    // The reload drops what the app held in memory, so meeting the login again shows that no
    // stored login survived the logout.
    await page.reload();
    await passSplash(page);
    await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
    await expect(shell.menu(page)).toHaveCount(0);

    await signIn(page, 'role5@demo.test');
    // role7 has three tabs and role5 five, so the count shows that the menu was built for the new
    // account and not kept from the previous one.
    await expect(shell.menu(page).getByRole('button')).toHaveCount(5);
    await expect(shell.tabButton(page, 'Beranda')).toHaveAttribute('aria-current', 'page');
    await shell.openSettings(page);
    await expect(rowValue(page, 'Email')).toHaveText('role5@demo.test');
    await expect(page.locator('.settings-header')).toContainText('DEWI LESTARI');
  });
});

test.describe('profile dialog', () => {
  // role3b is this file's own account: nothing else signs in with it.
  const EMAIL = 'role3b@demo.test';

  test('checks each field, sends nothing while one fails; Cancel changes nothing', async ({ page }) => {
    await startSignedIn(page, EMAIL);
    await shell.openSettings(page);
    // Name and phone are read from the screen instead of being written down here, so the later
    // comparisons hold whatever the account has stored.
    const original = {
      name: (await rowValue(page, 'Nama Lengkap').textContent())!,
      email: (await rowValue(page, 'Email').textContent())!,
      phone: (await rowValue(page, 'Telepone').textContent())!,
    };
    expect(original.email).toBe(EMAIL);
    const updates = recordRequests(page, '/api/base/update/');

    await editButton(page, 'Profile Settings').click();
    const dialog = profileDialog(page);
    await expect(dialog.getByLabel('Nama Lengkap')).toHaveValue(original.name);
    await expect(dialog.getByLabel('Email')).toHaveValue(original.email);
    await expect(dialog.getByLabel('Telepon')).toHaveValue(original.phone);

    // Each case below replaces one field of this valid entry, so exactly one message can be
    // expected per round.
    const valid = { name: 'Ahmad Baru', email: 'ahmad@demo.test', phone: '+62811' };
    const cases: Array<[string, Partial<typeof valid>, string]> = [
      ['name of 2 characters between blanks', { name: '  ab  ' }, 'Not a Valid Full Name'],
      ['e-mail without "@"', { email: 'ahmad.demo.test' }, 'Not a Valid Email'],
      ['phone of 2 characters between blanks', { phone: ' 12 ' }, 'Not a Valid Phone'],
    ];
    const messages = cases.map(([, , message]) => message);
    for (const [, change, message] of cases) {
      await fillProfile(page, { ...valid, ...change });
      await dialog.getByRole('button', { name: 'Simpan' }).click();
      // Checking the absent messages too shows that the one from the round before has gone. In the
      // second round the e-mail message counts 1 and the name message 0.
      for (const other of messages) {
        await expect(dialog.getByText(other)).toHaveCount(other === message ? 1 : 0);
      }
      await expect(dialog).toBeVisible();
    }
    // Three characters once trimmed pass.
    await fillProfile(page, { name: ' abc ', email: '@', phone: ' 123 ' });
    // Aborting keeps the account unchanged on the server, while the attempt is still recorded. The
    // route has to be in place before "Simpan" is pressed.
    await page.route('**/api/base/update/**', (route) => route.abort());
    await dialog.getByRole('button', { name: 'Simpan' }).click();
    // The list has been filling since before the three refused entries, so a total of 1 also
    // proves that none of them sent anything.
    await expect.poll(() => updates.length).toBe(1);
    for (const message of messages) await expect(dialog.getByText(message)).toHaveCount(0);
    await page.unroute('**/api/base/update/**');
    await expect(dialog).toBeVisible();
    // Empties the very array the listener pushes into, so the count for the Cancel part starts at
    // 0 without a second recorder.
    updates.length = 0;

    // Cancel after typing: no request, nothing changed, the next opening starts from the account.
    await fillProfile(page, valid);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expectRows(page, original);
    await editButton(page, 'Profile Settings').click();
    await expect(dialog.getByLabel('Nama Lengkap')).toHaveValue(original.name);
    await expect(dialog.getByLabel('Email')).toHaveValue(original.email);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    expect(updates).toHaveLength(0);
  });

  test('a refusal keeps the dialog and its entries; a save sends once and shows the new values', async ({ page }) => {
    await startSignedIn(page, EMAIL);
    await shell.openSettings(page);
    const updates = recordRequests(page, '/api/base/update/');
    await editButton(page, 'Profile Settings').click();
    const dialog = profileDialog(page);

    // role3@demo.test belongs to another account: the server refuses it.
    const taken = { name: 'Ahmad Hidayat Putra', email: 'role3@demo.test', phone: '+628999000111' };
    await fillProfile(page, taken);
    await dialog.getByRole('button', { name: 'Simpan' }).click();
    await expect(notice(page, SAVE_FAILED)).toBeVisible();
    await expect(dialog).toBeVisible();
    await expect(dialog.getByLabel('Nama Lengkap')).toHaveValue(taken.name);
    await expect(dialog.getByLabel('Email')).toHaveValue(taken.email);
    await expect(dialog.getByLabel('Telepon')).toHaveValue(taken.phone);
    await expect(dialog.getByRole('button', { name: 'Simpan' })).toBeEnabled();
    expect(updates).toHaveLength(1);
    // The row behind the dialog must keep the old e-mail: the screen may not take over values that
    // the server has refused.
    await expect(rowValue(page, 'Email')).toHaveText(EMAIL);

    // The next answer is held back until the test lets it through.
    let release!: () => void;
    // The promise callback runs at once, so release is set before anything uses it. The route
    // below waits on this promise and thus keeps the save pending for as long as the test wants.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/base/update/**', async (route) => {
      await held;
      await route.continue();
    });
    const changed = { name: 'Ahmad Hidayat Putra', email: 'ahmad.putra@demo.test', phone: '+628999000111' };
    await dialog.getByLabel('Email').fill(changed.email);
    // The double click and the Enter below make three attempts while the first answer is still
    // pending. The total must stay at 2: the refused save and a single new one.
    await dialog.getByRole('button', { name: 'Simpan' }).dblclick();
    await dialog.getByLabel('Telepon').press('Enter');
    // An extra request that should not come cannot be waited for, so the test gives it 300 ms to
    // show up before counting.
    await page.waitForTimeout(300);
    await expect(dialog).toBeVisible();
    await expect(notice(page, PROFILE_CHANGED)).toHaveCount(0);
    expect(updates).toHaveLength(2);

    release();
    await expect(notice(page, PROFILE_CHANGED)).toBeVisible();
    await expect(dialog).toHaveCount(0);
    expect(updates).toHaveLength(2);
    // Index 0 is the refused save, index 1 the accepted one. The phone travels as contact_no, and
    // further fields in the body are allowed.
    expect(updates[1]!.postDataJSON()).toMatchObject({
      name: changed.name,
      email: changed.email,
      contact_no: changed.phone,
    });
    await expectRows(page, changed);
  });
});

test.describe('password dialog', () => {
  // Each account here is used by this test only; role 5 and role 10 change it through different requests.
  for (const email of ['role5b@demo.test', 'role10@demo.test']) {
    test(`${email}: check, change, reload, and only the new password signs in`, async ({ page }) => {
      const newPassword = 'sandi-baru-2026';
      await startSignedIn(page, email);
      await shell.openSettings(page);
      await editButton(page, 'Password').click();
      const dialog = passwordDialog(page);
      const field = dialog.getByLabel('Password');
      await expect(field).toHaveAttribute('type', 'password');

      // Without a closing slash the prefix also matches longer paths that begin this way, which
      // lets one recorder serve both accounts.
      const changes = recordRequests(page, '/api/auth/updatepass');
      // Six characters are typed but only two remain without the blanks, and the refusal shows
      // that padding does not make a password long enough.
      await field.fill('  ab  ');
      await dialog.getByRole('button', { name: 'Save' }).click();
      await expect(dialog.getByText('Not Strength')).toBeVisible();
      await page.waitForTimeout(200);
      expect(changes).toHaveLength(0);

      await field.fill(newPassword);
      await dialog.getByRole('button', { name: 'Save' }).click();
      await expect(notice(page, PASSWORD_CHANGED)).toBeVisible();
      await expect(dialog).toHaveCount(0);
      expect(changes).toHaveLength(1);

      // The stored login still holds a valid key.
      await page.reload();
      await passSplash(page);
      await expect(shell.tabButton(page, 'Beranda')).toHaveAttribute('aria-current', 'page');
      await shell.openSettings(page);
      await expect(rowValue(page, 'Email')).toHaveText(email);

      await logout(page);
      // The refusal of the old password proves that the change took effect on the server and was
      // not merely announced by the notice.
      await attemptLogin(page, email, DEMO_PASSWORD);
      await expect(notice(page, LOGIN_FAILED)).toBeVisible();
      await expect(shell.menu(page)).toHaveCount(0);

      await signIn(page, email, newPassword);
      await expect(shell.tabButton(page, 'Beranda')).toHaveAttribute('aria-current', 'page');
    });
  }

  test('Cancel sends nothing', async ({ page }) => {
    await startSignedIn(page, 'role9@demo.test');
    await shell.openSettings(page);
    const changes = recordRequests(page, '/api/auth/updatepass');
    await editButton(page, 'Password').click();
    await passwordDialog(page).getByLabel('Password').fill('tidak-jadi');
    await passwordDialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(passwordDialog(page)).toHaveCount(0);
    // Leaves time for a late request, since the count below is read once and does not wait.
    await page.waitForTimeout(200);
    expect(changes).toHaveLength(0);
  });
});
