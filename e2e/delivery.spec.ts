/*
 * Takes a delivery record through entry, correction, rejection with a reason and approval, as a
 * midwife and a reviewer see it. The mother and, where needed, her plan and delivery are made
 * through the API, so the browser starts at the step being tested. A plan must exist before a
 * delivery can be entered, since without one the tab offers no button for it. Values go in through
 * a form and are read back from the delivery view, which writes some of them differently. In the
 * rejection test two pages work on one record in turn, so the order of their steps matters.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './api';
import { notice, phone, startSignedIn } from './fixtures';
import { dialogs, formPage, hub, inbox, reportTab } from './pages';

const view = (page: Page) => page.locator('.salin-view');
/** The value shown beside the label `label` of the delivery view. */
const shown = (page: Page, label: string) => reportTab.value(page, view(page), label);

/** Opens the picker of a date or time field and confirms it on the value it opens on. */
async function confirmPicker(page: Page, label: string): Promise<void> {
  // The dialog carries the field's label as its name, so one label finds both. Waiting until it is
  // gone keeps it from covering the next field to be tapped.
  await formPage.field(page, label).click();
  const dialog = page.getByRole('dialog', { name: label });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

test("a midwife enters a mother's delivery once her plan exists and then corrects it", async ({ page, api, consoleErrors }) => {
  const midwife = await api.signIn('role5@demo.test');
  const mother = await midwife.addMother();
  await midwife.addPlan(mother.id);
  await startSignedIn(page, 'role5@demo.test');
  await hub.open(page, mother.id);
  await hub.openTab(page, 'Ibu Bersalin');
  await page.getByRole('button', { name: 'Tambah Ibu Bersalin' }).click();
  await expect(formPage.root(page).getByRole('heading', { name: 'Ibu Bersalin' })).toBeVisible();
  await formPage.save(page).click();
  // Saving the empty form must keep it open with exactly nine messages, one for each field filled
  // below: two pickers, five choices and two texts.
  await expect(formPage.root(page).locator('.form-field-error')).toHaveText(Array(9).fill('Tidak Boleh Kosong'));

  // Both pickers confirmed on what they open on (today, now) fill their fields.
  await confirmPicker(page, 'Tanggal Persalinan');
  // Worked out inside the page, so the date follows the browser's clock and time zone and not
  // those of the test runner. For 5 March 2024 the field's text is '2024-03-05' and the view's is
  // '05 March 2024'; getMonth counts from 0, hence the + 1.
  const today = await page.evaluate(() => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return {
      text: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`,
      shown: `${pad(now.getDate())} ${now.toLocaleString('en-US', { month: 'long' })} ${now.getFullYear()}`,
    };
  });
  await expect(formPage.field(page, 'Tanggal Persalinan')).toHaveText(today.text);
  await confirmPicker(page, 'Jam Persalinan');
  await expect(formPage.field(page, 'Jam Persalinan')).toHaveText(/^\d{2}:\d{2}$/);
  // Taken from the field and not from the clock, which may have moved on a minute since the picker
  // opened. The view must later show this same text.
  const time = (await formPage.field(page, 'Jam Persalinan').textContent()) ?? '';
  // Only here do the two names before the choice differ; in the other picks the field's label is
  // repeated.
  await formPage.pick(page, 'Penolong Persalinan', 'Penolong', 'Bidan');
  await formPage.pick(page, 'Cara Persalinan', 'Cara Persalinan', 'Normal (Spontan)');
  await formPage.pick(page, 'Lokasi Persalinan', 'Lokasi Persalinan', 'Puskesmas');
  await formPage.pick(page, 'Keadaan Ibu', 'Keadaan Ibu', 'Sehat');
  await formPage.pick(page, 'Status Lahir', 'Status Lahir', 'Lahir Hidup');
  await formPage.field(page, 'Usia Kehamilan').fill('39 minggu');
  await formPage.field(page, 'Keterangan').fill('Plasenta lahir lengkap');
  await formPage.save(page).click();
  await expect(notice(page, 'Data Berhasil Di Simpan !!!')).toBeVisible();
  // With the form gone, the values checked next can only come from the view.
  await expect(formPage.root(page)).toHaveCount(0);

  await expect(shown(page, 'Tanggal Persalinan')).toHaveText(today.shown);
  await expect(shown(page, 'Jam Persalinan')).toHaveText(time);
  // The comparison is case-sensitive and reads the element's own text, so the capitals are in the
  // content and not added by styling.
  await expect(shown(page, 'Cara Persalinan')).toHaveText('NORMAL (SPONTAN)');
  await expect(shown(page, 'Usia Kehamilan')).toHaveText('39 MINGGU');
  // The remark and the birth status keep their mixed case, unlike the values above.
  await expect(view(page)).toContainText('Plasenta lahir lengkap');
  await expect(view(page)).toContainText('Lahir Hidup');
  // The midwife who enters a delivery must not be offered its approval.
  await expect(page.getByRole('button', { name: 'SETUJU' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Ubah Ibu Bersalin' }).click();
  await expect(formPage.field(page, 'Tanggal Persalinan')).toHaveText(today.text);
  // The form gives back '39 minggu' as typed, so the view's capitals have not changed the stored
  // value. This is an input, hence toHaveValue, while the date field holds plain text.
  await expect(formPage.field(page, 'Usia Kehamilan')).toHaveValue('39 minggu');
  await formPage.pick(page, 'Lokasi Persalinan', 'Lokasi Persalinan', 'Rumah Sakit');
  await formPage.save(page).click();
  await expect(notice(page, 'Data Berhasil Di Ubah !!!')).toBeVisible();
  await expect(formPage.root(page)).toHaveCount(0);
  await expect(shown(page, 'Lokasi Persalinan')).toHaveText('RUMAH SAKIT');
  expect(consoleErrors).toEqual([]);
});

test('a reviewer rejects a delivery with a reason, the midwife corrects it from her inbox, the reviewer approves it', async ({
  page,
  api,
  browser,
  consoleErrors,
}) => {
  const midwife = await api.signIn('role5@demo.test');
  const mother = await midwife.addMother();
  await midwife.addPlan(mother.id);
  // Only the remark is given here; the 07:45 expected in the form later comes from the helper's
  // defaults.
  await midwife.addDelivery(mother.id, { ket: 'Plasenta lahir lengkap' });

  await startSignedIn(page, 'role3@demo.test');
  await (await inbox.card(page, 'Bersalin', mother.namaIbu)).click();
  // The inbox card must lead straight to the delivery tab, with no tab chosen by hand.
  await expect(hub.tab(page, 'Ibu Bersalin', { selected: true })).toBeVisible();
  await expect(view(page)).toContainText('Plasenta lahir lengkap');
  // She did not register the mother: no add/edit button, but the reviewer's row.
  await expect(page.getByRole('button', { name: /Ibu Bersalin$/ })).toHaveCount(0);
  await page.getByRole('button', { name: 'TOLAK' }).click();
  const dialog = dialogs.confirmation(page);
  // The page and the dialog both have a TOLAK button, so this one is looked for inside the dialog.
  // Pressed without a reason, it must show the error and leave the dialog open.
  await dialog.getByRole('button', { name: 'TOLAK' }).click();
  await expect(dialog.getByText('Tidak Boleh Kosong')).toBeVisible();
  await dialog.getByLabel('Alasan').fill('Jam persalinan tidak sesuai dengan partograf');
  await dialog.getByRole('button', { name: 'TOLAK' }).click();
  await expect(notice(page, 'Data Di Tolak !!!')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  const banner = page.locator('.rejected-banner');
  await expect(banner).toContainText('Keterangan Di Tolak');
  await expect(banner).toContainText('JAM PERSALINAN TIDAK SESUAI DENGAN PARTOGRAF');
  // Once rejected, the record cannot be approved until it has been corrected.
  await expect(page.getByRole('button', { name: 'SETUJU' })).toHaveCount(0);

  // The midwife gets a page of her own, so the reviewer's stays open on the rejected record and
  // can later show whether it picks up the correction.
  const other = await phone(browser);
  const m = other.page;
  await startSignedIn(m, 'role5@demo.test');
  const card = await inbox.card(m, 'Bersalin', mother.namaIbu);
  await expect(card).toContainText('TOLAK');
  await card.click();
  await expect(hub.tab(m, 'Ibu Bersalin', { selected: true })).toBeVisible();
  await expect(m.locator('.rejected-banner')).toContainText('JAM PERSALINAN TIDAK SESUAI DENGAN PARTOGRAF');
  await m.getByRole('button', { name: 'Ubah Ibu Bersalin' }).click();
  await expect(formPage.field(m, 'Jam Persalinan')).toHaveText('07:45');
  await formPage.field(m, 'Keterangan').fill('Jam sesuai partograf');
  await formPage.save(m).click();
  await expect(notice(m, 'Data Berhasil Di Ubah !!!')).toBeVisible();
  // Saving the correction is enough to clear the rejection; nothing else is pressed.
  await expect(m.locator('.rejected-banner')).toHaveCount(0);
  await expect(view(m)).toContainText('Jam sesuai partograf');
  // Read before the context closes, while the errors belong only to the midwife's steps.
  expect(other.errors).toEqual([]);
  await m.context().close();

  // The reviewer's tab reads the corrected record again when she comes back to it.
  await hub.openTab(page, 'Bayi Baru Lahir');
  await hub.openTab(page, 'Ibu Bersalin');
  await expect(view(page)).toContainText('Jam sesuai partograf');
  await page.getByRole('button', { name: 'SETUJU' }).click();
  // The question is checked before agreeing, because the confirmation closes the dialog that holds
  // it.
  await expect(page.getByText('Apakah anda yakin untuk mensetujui laporan ini?')).toBeVisible();
  await dialogs.confirmation(page).getByRole('button', { name: 'SETUJU' }).click();
  await expect(notice(page, 'Data Di Setujui !!!')).toBeVisible();
  // An approved record offers neither decision any more, so both buttons have to be gone.
  await expect(page.getByRole('button', { name: 'SETUJU' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'TOLAK' })).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a mother without a birth plan offers no delivery button; her record hub still shows the tab', async ({ page, api }) => {
  const midwife = await api.signIn('role5@demo.test');
  // No addPlan follows, and that is the only preparation missing compared with the first test.
  const mother = await midwife.addMother();
  await startSignedIn(page, 'role5@demo.test');
  await hub.open(page, mother.id);
  await hub.openTab(page, 'Ibu Bersalin');
  await expect(page.locator('.ibu-salin')).toBeVisible();
  await expect(page.getByTestId('circular-loading')).toBeVisible();
  // The pattern covers both the 'Tambah' and the 'Ubah' button. It comes after the checks for
  // visible parts, since an absence would also hold on a page not yet drawn.
  await expect(page.getByRole('button', { name: /Ibu Bersalin$/ })).toHaveCount(0);
});
