/*
 * Drives the registration form from its first question to the mother list, by both answers:
 * without an identity card everything is typed, with one a registry lookup fills most of it. The
 * first test registers one mother each way and compares the requests sent with what the form
 * showed. The second lets the server refuse a number already taken and checks that the entries
 * survive. Mothers added through the screens must be deleted by the test itself, so it works with
 * names unique to the run and cleans up in `finally`.
 */
import type { Page } from '@playwright/test';
import { expect, test, type ApiSession } from './api';
import { choose, drag, notice, openRegistration, shot, startSignedIn } from './fixtures';
import { shell } from './pages';

const SAVED = 'Data Berhasil Di Simpan !!!';
const FAILED = 'Cek Koneksi Internet Anda !!!';
const REQUIRED = 'Tidak Boleh Kosong';
const NOT_FOUND = 'Data Tidak Ditemukan Silahkan Di isikan Dikategori Tidak !!!';

/** Residents of the demo population registry in Sukamaju, with a husband, hamlet, RW and RT. */
const AI_SOLIHAT = '3207014101889101';
const RINA_NURAENI = '3207014806899102';

const registration = (page: Page) => page.locator('.registration');
/** The `nth` field captioned `label` (the mother's and the husband's share theirs). */
const field = (page: Page, label: string, nth = 0) => registration(page).getByLabel(label, { exact: true }).nth(nth);
/**
 * One message belongs to each failing field, so their count is the number of fields holding the
 * save back.
 */
const errors = (page: Page) => registration(page).locator('.form-field-error');

/** Taps a pick field and chooses `text` in its dialog, titled `title`. */
const pick = (page: Page, label: string, title: string, text: string, nth = 0) => choose(page, field(page, label, nth), title, text);

/**
 * Opens the date sheet of a field and turns its year wheel by a finger's drag; `Pilih` keeps
 * the date shown. Returns the field's text.
 */
async function pickDate(page: Page, label: string, nth = 0, dragBy = 150): Promise<string> {
  // The sheet bears the field's caption as its name, so the same label finds both. With `nth` 1
  // the husband's field is opened, and the sheet name stays the same.
  await field(page, label, nth).click();
  const sheet = page.getByRole('dialog', { name: label });
  const year = sheet.locator('ion-picker-column.year-column');
  await expect(year).toBeVisible();
  // Read after the sheet is open and before the drag, so the comparison below proves that the
  // wheel itself changed the text.
  const before = await field(page, label, nth).textContent();
  await drag(page, year, 0, dragBy, { steps: 10 });
  // Each turn writes the whole date into the field.
  await expect(field(page, label, nth)).not.toHaveText(before ?? '');
  // Month and day may have one digit: both "1996-5-4" and "1996-05-04" match.
  await expect(field(page, label, nth)).toHaveText(/^\d{4}-\d{1,2}-\d{1,2}$/);
  await sheet.getByRole('button', { name: 'Pilih' }).click();
  await expect(sheet).toHaveCount(0);
  return (await field(page, label, nth).textContent()) ?? '';
}

/** The mother list tab of the one shell, with the card of `name`. */
async function expectInList(page: Page, name: string): Promise<void> {
  await expect(notice(page, SAVED)).toBeVisible();
  await expect(shell.title(page)).toHaveText('Daftar Ibu Hamil');
  // A single shell shows that saving returned to the one already open and did not stack a second
  // one on top.
  await expect(page.locator('.shell')).toHaveCount(1);
  await expect(page.locator('.ibu-card').filter({ hasText: name.toUpperCase() })).toBeVisible();
}

/** Deletes what the test registered through the screens (a test's own API mothers go by themselves). */
async function removeMothers(session: ApiSession, names: readonly string[]): Promise<void> {
  // The list is read for the account's own village, so only mothers registered there are found and
  // removed.
  const scope = encodeURIComponent(String(session.account.desa_id));
  const list = (await (await session.call('read', 'GET', 'api_ibu_url', `getBumil/${scope}`)).json()) as {
    data: Array<{ id: string; namaIbu: string }>;
  };
  // Matches by exact name, so the caller must pass names no other mother has. A name that was
  // never registered simply finds nothing, which lets the cleanup run after a test that failed
  // early.
  for (const mother of list.data.filter((m) => names.includes(m.namaIbu))) {
    await session.call('edit', 'DELETE', 'api_ibu_url', `delete/${encodeURIComponent(mother.id)}`);
  }
}

async function fillTyped(page: Page, entries: ReadonlyArray<readonly [string, string, number?]>): Promise<void> {
  // Fills one field after another in the order given. The optional third item picks among equal
  // captions: `['Tempat Lahir', 'Karangsari', 1]` goes to the second such field, the husband's.
  for (const [label, text, nth] of entries) await field(page, label, nth ?? 0).fill(text);
}

test.describe('registration of a new mother', () => {
  test('a midwife registers one mother without identity card and one with, and finds each in her list', async ({ page, api, consoleErrors }) => {
    const midwife = await api.signIn('role5@demo.test');
    // The current time in base 36 makes both names new for each run, so mothers left by an earlier
    // run match neither the list check nor the cleanup.
    const stamp = Date.now().toString(36);
    const withoutCard = `Ibu Tanpa KTP ${stamp}`;
    const withCard = `Ibu Dengan KTP ${stamp}`;
    const added: string[] = [];
    // Registered before the form opens, so every addition sent by this page is recorded, including
    // one that a refused save should not have sent.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/ibu/add')) added.push(request.postData() ?? '');
    });
    try {
      await startSignedIn(page, 'role5@demo.test');
      await openRegistration(page);
      await expect(registration(page).getByText('Apakah Pasien Mempunyai KTP ?')).toBeVisible();
      await expect(page.locator('.shell')).toHaveClass(/ion-page-hidden/);
      await shot(page, 'registration-start');

      // Without identity card.
      await registration(page).getByRole('button', { name: 'TIDAK', exact: true }).click();
      const number = field(page, 'No Registrasi');
      // The number is filled in by the form, not typed. Only its shape is fixed here: 3207, four
      // digits, five digits.
      await expect(number).toHaveValue(/^3207-\d{4}-\d{5}$/);
      await expect(number).toBeDisabled();
      await shot(page, 'registration-without-card');

      await registration(page).getByRole('button', { name: 'Simpan' }).click();
      await expect(errors(page).first()).toHaveText(REQUIRED);
      // Counted on an untouched form, so a field that becomes required or optional changes this
      // number.
      await expect(errors(page)).toHaveCount(23);
      expect(added).toEqual([]);

      // The reason: greyed, yet it opens its five reasons.
      await expect(registration(page).locator('.form-field-disabled', { hasText: 'Alasan' })).toHaveCount(1);
      await field(page, 'Alasan').click();
      const reasons = page.getByRole('dialog', { name: 'Alasan' });
      await expect(reasons.getByRole('button')).toHaveText(['Lainnya', 'Tidak Membawa', 'Belum Memiliki', 'Dibawah Umur', 'Tidak Terdaftar']);
      await reasons.getByRole('button', { name: 'Belum Memiliki' }).click();
      await expect(field(page, 'Alasan')).toHaveText('Belum Memiliki');

      const kia = await pickDate(page, 'Tanggal Terima Buku KIA');
      // The longer drags turn the year wheel further than the default 150. The first call takes
      // the mother's birth date and the next, with index 1, the husband's.
      const born = await pickDate(page, 'Tanggal Lahir', 0, 250);
      await pickDate(page, 'Tanggal Lahir', 1, 300);
      await fillTyped(page, [
        ['No Kohort', '31'],
        ['Nama Lengkap Ibu', withoutCard],
        ['Tempat Lahir', 'Mendalora'],
        ['Kehamilan Ke', '2'],
        ['Umur Anak Terakhir', '4'],
        ['No JKN', '0001122334455'],
        ['Nama Lengkap Suami', 'Asep Suryana'],
        ['Tempat Lahir', 'Karangsari', 1],
        ['Alamat Domisili', 'Kp. Cikaret RT 01 RW 02'],
        ['No Yang Bisa Di Hubungi', '081200001111'],
      ]);
      await pick(page, 'Pekerjaan', 'Pekerjaan', 'Pedagang');
      await pick(page, 'Agama', 'Agama', 'Islam');
      await pick(page, 'Gol. Darah', 'Golongan Darah', 'B');
      await pick(page, 'Pendidikan', 'Pendidikan', 'SMA/Sederajat');
      await pick(page, 'Pekerjaan', 'Pekerjaan', 'Wiraswasta', 1);
      await pick(page, 'Agama', 'Agama', 'Islam', 1);
      await pick(page, 'Pendidikan', 'Pendidikan', 'SMP/Sederajat', 1);

      // A sub-district change empties the village.
      await field(page, 'Kecamatan').selectOption({ label: 'Karangsari' });
      await field(page, 'Desa').selectOption({ label: 'Mekarwangi' });
      await field(page, 'Kecamatan').selectOption({ label: 'Sukamaju' });
      await expect(field(page, 'Desa')).toHaveValue('');
      // Hidden options are left out, so the comparison covers just the villages a user can choose
      // for the sub-district, in their order.
      await expect(field(page, 'Desa').locator('option:not([hidden])')).toHaveText(['Sukamaju', 'Margahayu', 'Cijati']);
      await field(page, 'Desa').selectOption({ label: 'Sukamaju' });
      await field(page, 'Alasan').scrollIntoViewIfNeeded();
      await shot(page, 'registration-without-card-filled');

      await registration(page).getByRole('button', { name: 'Simpan' }).click();
      await expectInList(page, withoutCard);
      expect(added).toHaveLength(1);
      const sent = JSON.parse(added[0]!) as Record<string, string | null>;
      // The dates must equal the field texts returned by `pickDate`, so they are sent exactly as
      // shown. The card number is null and the reason is set; the registration with a card below
      // has it the other way round.
      expect(sent).toMatchObject({
        nik: null,
        alasan: 'Belum Memiliki',
        tglTrmKia: kia,
        tglLahirIbu: born,
        namaIbu: withoutCard,
        kodeKec: '320701',
        kodeDesa: '3207010001',
        created_by: String(midwife.account.id),
      });
      // The match above ignores other keys, so the count catches one added or dropped. Null values
      // count as well, because JSON keeps their keys.
      expect(Object.keys(sent)).toHaveLength(27);

      // With identity card: the lookup fills the form.
      await openRegistration(page);
      await registration(page).getByRole('button', { name: 'YA', exact: true }).click();
      const nik = field(page, 'NIK Pasien');
      // A number missing from the registry gives the message and a 404, which the browser logs;
      // the console check at the end expects that one entry.
      await nik.fill('3207019999999999');
      await registration(page).getByRole('button', { name: 'Cari NIK' }).click();
      await expect(registration(page).getByText(NOT_FOUND)).toBeVisible();

      await nik.fill(AI_SOLIHAT);
      // Enter starts the same lookup as the "Cari NIK" button used just before, so both ways are
      // covered.
      await nik.press('Enter');
      await expect(field(page, 'Nama Lengkap Ibu')).toHaveValue('Ai Solihat');
      await expect(registration(page).getByText(NOT_FOUND)).toHaveCount(0);
      await expect(field(page, 'Nama Lengkap Suami')).toHaveValue('Agus Hidayat');
      await expect(field(page, 'Alamat Domisili')).toHaveValue('DUSUN Kaler RW 01 RT 01');
      await expect(field(page, 'Kode Kecamatan')).toHaveValue('320701');
      await expect(field(page, 'Desa')).toHaveText('Sukamaju');
      await expect(field(page, 'No Registrasi')).toHaveValue(/^3207-\d{4}-\d{5}$/);
      await shot(page, 'registration-with-card-found');

      // The registry's name is overwritten with the run's own one, since the list check and the
      // cleanup both search by it. The other entries are ones the lookup leaves to the user.
      await fillTyped(page, [
        ['Nama Lengkap Ibu', withCard],
        ['No Kohort', '32'],
        ['Kehamilan Ke', '1'],
        ['Umur Anak Terakhir', '0'],
        ['No Yang Bisa Di Hubungi', '081200002222'],
      ]);
      await pickDate(page, 'Tanggal Terima Buku KIA');

      // Another number typed but not looked up: nothing is sent, every entry stays.
      await nik.fill(RINA_NURAENI);
      await registration(page).getByRole('button', { name: 'Simpan' }).click();
      await expect(registration(page).getByText('Cari NIK Terlebih Dahulu')).toBeVisible();
      await expect(field(page, 'Nama Lengkap Ibu')).toHaveValue(withCard);
      // Typing the looked-up number again is enough to save; no second lookup is needed, and the
      // changed name is kept.
      await nik.fill(AI_SOLIHAT);
      await registration(page).getByRole('button', { name: 'Simpan' }).click();
      await expectInList(page, withCard);
      // Two in all also proves that the save held back above sent nothing.
      expect(added).toHaveLength(2);
      expect(JSON.parse(added[1]!)).toMatchObject({ nik: AI_SOLIHAT, alasan: null, namaIbu: withCard, kodeDesa: '3207010001' });
      // The browser reports the registry's answer for the unknown number; nothing else.
      expect(consoleErrors).toEqual([expect.stringContaining('404')]);
    } finally {
      // Runs on failure too, so a test that stops halfway still removes the mother it had already
      // registered.
      await removeMothers(midwife, [withoutCard, withCard]);
    }
  });

  test('a registration refused for a population number already registered keeps the form', async ({ page, api, consoleErrors }) => {
    const midwife = await api.signIn('role5@demo.test');
    // Takes the number through the API first, so that the registration from the screen meets an
    // existing record.
    await midwife.addMother({ nik: RINA_NURAENI, alasan: null });
    await startSignedIn(page, 'role5@demo.test');
    await openRegistration(page);
    await registration(page).getByRole('button', { name: 'YA', exact: true }).click();
    await field(page, 'NIK Pasien').fill(RINA_NURAENI);
    await registration(page).getByRole('button', { name: 'Cari NIK' }).click();
    await expect(field(page, 'Nama Lengkap Ibu')).toHaveValue('Rina Nuraeni');
    await fillTyped(page, [
      ['No Kohort', '33'],
      ['Kehamilan Ke', '3'],
      ['Umur Anak Terakhir', '2'],
      ['No Yang Bisa Di Hubungi', '081200003333'],
    ]);
    const kia = await pickDate(page, 'Tanggal Terima Buku KIA');

    // The wait starts before the click; begun afterwards, it could miss a fast answer.
    const refused = page.waitForResponse((response) => response.url().endsWith('/api/ibu/add'));
    await registration(page).getByRole('button', { name: 'Simpan' }).click();
    expect((await refused).status()).toBe(409);
    await expect(notice(page, FAILED)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Daftar Pasien Baru' })).toBeVisible();
    await expect(field(page, 'NIK Pasien')).toHaveValue(RINA_NURAENI);
    await expect(field(page, 'No Kohort')).toHaveValue('33');
    await expect(field(page, 'Tanggal Terima Buku KIA')).toHaveText(kia);
    await expect(field(page, 'No Yang Bisa Di Hubungi')).toHaveValue('081200003333');
    // The button has to be usable again after the refusal, or the user could not correct the
    // entries and retry.
    await expect(registration(page).getByRole('button', { name: 'Simpan' })).toBeEnabled();
    await shot(page, 'registration-refused');
    // The browser logs the refused request as an error, so exactly one entry with 409 is expected.
    expect(consoleErrors).toEqual([expect.stringContaining('409')]);

    // Another answer and back: a fresh, empty part with a number of its own.
    const first = await field(page, 'No Registrasi').inputValue();
    await registration(page).getByRole('button', { name: 'TIDAK', exact: true }).click();
    await expect(field(page, 'Alasan')).toBeVisible();
    await registration(page).getByRole('button', { name: 'YA', exact: true }).click();
    await expect(field(page, 'NIK Pasien')).toHaveValue('');
    // The fields of this part appear only after a lookup, so none may be left over from the
    // earlier "YA".
    await expect(field(page, 'Nama Lengkap Ibu')).toHaveCount(0);
    await registration(page).getByRole('button', { name: 'Cari NIK' }).click();
    await field(page, 'NIK Pasien').fill(RINA_NURAENI);
    await field(page, 'NIK Pasien').press('Enter');
    // The same resident is looked up again, so a different registration number shows that a new
    // one was drawn and the old one not kept.
    await expect(field(page, 'No Registrasi')).not.toHaveValue(first);
    await expect(field(page, 'No Kohort')).toHaveValue('');
  });
});
