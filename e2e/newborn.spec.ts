/*
 * Follows a newborn report through its life on the screens: added and corrected by the midwife,
 * approved or rejected by the reviewer, read by a member. The midwife's API session prepares the
 * mother in a fixed order, plan, delivery, newborn, and later tells what the server really holds.
 * Where two accounts take part, the second gets a phone of its own, so both stay signed in side by
 * side. Each test ends by requiring that the errors collected on its pages are none.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './api';
import { notice, phone, shot, startSignedIn } from './fixtures';
import { dialogs, formPage, hub } from './pages';

/**
 * The helpers take the page as a parameter because the later tests work with two pages at once.
 */
const addButton = (page: Page) => page.getByRole('button', { name: 'Tambah Bayi Baru Lahir' });
const items = (page: Page) => page.locator('.bayi-card');
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Bayi Baru Lahir' });
/** The box of a finding on the sheet: "Ya" ticked, "Tidak" empty. */
const box = (page: Page, caption: string) =>
  sheet(page).locator('.bayi-finding').filter({ hasText: caption }).locator('.bayi-finding-box');

test('a midwife adds a newborn once the delivery is recorded, sees its boxes on the sheet and corrects it', async ({ page, api, consoleErrors }) => {
  const midwife = await api.signIn('role5@demo.test');
  const mother = await midwife.addMother();
  // A plan without a delivery is the state in which the tab must not offer the addition.
  await midwife.addPlan(mother.id);

  await startSignedIn(page, 'role5@demo.test');
  await hub.open(page, mother.id);
  await hub.openTab(page, 'Bayi Baru Lahir');
  // The tab's content has to be there first; the count of 0 below would also be met by a tab that
  // hasn't been drawn yet.
  await expect(page.locator('.ibu-bayi')).toBeVisible();
  await expect(addButton(page)).toHaveCount(0);

  // Her delivery is recorded while the hub is open: the tab offers the addition when next shown.
  await midwife.addDelivery(mother.id);
  await hub.openTab(page, 'Ibu Bersalin');
  await hub.openTab(page, 'Bayi Baru Lahir');
  await addButton(page).click();
  await expect(formPage.root(page).getByRole('heading', { name: 'Bayi Baru Lahir', exact: true })).toBeVisible();
  await formPage.save(page).click();
  // Given an array, toHaveText wants exactly that many elements, so the empty form must show six
  // messages, no fewer and no more.
  await expect(formPage.root(page).locator('.form-field-error')).toHaveText(Array(6).fill('Tidak Boleh Kosong'));

  await formPage.field(page, 'Anak ke').fill('1');
  await formPage.field(page, 'Berat Lahir').fill('3,2');
  await formPage.field(page, 'Panjang Badan').fill('49');
  await formPage.field(page, 'Lingkar Kepala').fill('33');
  await formPage.field(page, 'Jenis Kelamin').click();
  await page.getByRole('dialog', { name: 'Jenis Kelamin' }).getByRole('button', { name: 'Perempuan' }).click();
  // The choice is made in a dialog, and the field shows it as text, not as an input's value.
  await expect(formPage.field(page, 'Jenis Kelamin')).toHaveText('Perempuan');
  // Three findings are ticked. Those left alone, such as "Imunisasi Hb0", must come out as "Tidak"
  // on the sheet.
  await formPage.field(page, 'Segera Menangis').click();
  await formPage.field(page, 'Seluruh Tubuh Kemerahan').click();
  // This caption ends in "tambah" on the add form and in "Bayi" on the edit form, so the same
  // finding is looked up by two names.
  await formPage.field(page, 'Inisiai Menyusu Dini (IMB) Dalam 1 Jam Pertama Kelahiran tambah').click();
  await formPage.field(page, 'Keterangan').fill('Bayi lahir sehat');
  await shot(page, 'newborn-add-form');
  // A double press stores one newborn.
  await formPage.save(page).dblclick();
  await expect(notice(page, 'Data Berhasil Di Simpan !!!')).toBeVisible();
  await expect(formPage.root(page)).toHaveCount(0);
  await expect(items(page)).toHaveCount(1);
  // One card on the screen doesn't prove that one record was stored, so the server is asked too.
  expect(await midwife.newborns(mother.id)).toHaveLength(1);
  await shot(page, 'newborn-tab');

  await items(page).getByText('Bayi Baru Lahir').click();
  await expect(sheet(page)).toContainText('3,2 Kg');
  await expect(sheet(page)).toContainText('49 cm');
  await expect(box(page, 'Segera Menangis')).toHaveAccessibleName('Ya');
  await expect(box(page, 'Menangis Beberapa Saat')).toHaveAccessibleName('Tidak');
  await expect(box(page, 'Seluruh Tubuh Kemerahan')).toHaveAccessibleName('Ya');
  await expect(box(page, 'Inisiai Menyusu Dini')).toHaveAccessibleName('Ya');
  await expect(box(page, 'Imunisasi Hb0')).toHaveAccessibleName('Tidak');
  // A report that isn't rejected has no reason on its sheet; the next test sees this caption
  // appear after a rejection.
  await expect(sheet(page).getByText('Keterangan Di Tolak')).toHaveCount(0);
  await shot(page, 'newborn-sheet');
  await page.keyboard.press('Escape');
  // The sheet must be gone before a button on the card beneath is pressed.
  await expect(sheet(page)).toHaveCount(0);

  // The edit form starts from the stored values.
  await items(page).getByRole('button', { name: 'Ubah', exact: true }).click();
  await expect(formPage.field(page, 'Berat Lahir')).toHaveValue('3,2');
  await expect(formPage.field(page, 'Inisiai Menyusu Dini (IMB) Dalam 1 Jam Pertama Kelahiran Bayi')).toBeChecked();
  // Left empty at the addition and ticked just below, so the correction changes a box as well as a
  // number.
  await expect(formPage.field(page, 'Suntikan Vitamin K1')).not.toBeChecked();
  await formPage.field(page, 'Berat Lahir').fill('3,3');
  await formPage.field(page, 'Suntikan Vitamin K1').click();
  await shot(page, 'newborn-edit-form');
  await formPage.save(page).click();
  await expect(notice(page, 'Data Berhasil Di Ubah !!!')).toBeVisible();
  await expect(items(page)).toHaveCount(1);
  // Fields not named here are ignored, but the array's length must match, so the correction
  // changed the record and added none. `imd` is still true although the edit didn't touch it.
  expect(await midwife.newborns(mother.id)).toMatchObject([{ berat: '3,3', vit_k: true, imd: true, status: '0' }]);
  expect(consoleErrors).toEqual([]);
});

test('the reviewer approves one newborn and rejects another with its reason; the midwife reads it and deletes that one', async ({
  page,
  api,
  browser,
  consoleErrors,
}) => {
  const midwife = await api.signIn('role5@demo.test');
  const mother = await midwife.addMother();
  await midwife.addPlan(mother.id);
  await midwife.addDelivery(mother.id);
  await midwife.addNewborn(mother.id, { anak_ke: '1' });
  // A different number and weight tell the two apart later: "2,9 Kg" on the rejected sheet, "1"
  // for the one that remains.
  await midwife.addNewborn(mother.id, { anak_ke: '2', berat: '2,9' });

  await startSignedIn(page, 'role3@demo.test');
  await hub.open(page, mother.id);
  await hub.openTab(page, 'Bayi Baru Lahir');
  await expect(items(page)).toHaveCount(2);
  await expect(addButton(page)).toHaveCount(0);
  await expect(items(page).first().getByRole('button', { name: 'Ubah', exact: true })).toHaveCount(0);

  // The cards are addressed by position from here on, which relies on the list keeping its order
  // after a decision.
  await items(page).first().getByRole('button', { name: 'Setujui', exact: true }).click();
  const confirm = dialogs.confirmation(page);
  await expect(confirm).toContainText('Apakah anda yakin untuk mensetujui laporan ini?');
  await confirm.getByRole('button', { name: 'SETUJU' }).click();
  await expect(notice(page, 'Data Di Setujui !!!')).toBeVisible();
  await expect(items(page).first().getByRole('img', { name: 'Disetujui' })).toBeVisible();
  // The decision can't be taken twice: the button goes once the mark is shown.
  await expect(items(page).first().getByRole('button', { name: 'Setujui', exact: true })).toHaveCount(0);

  await items(page).nth(1).getByRole('button', { name: 'Tolak', exact: true }).click();
  const reasons = dialogs.confirmation(page);
  // Pressed first without a reason: the dialog must stay open and ask for one, and the rejection
  // goes through only after it is filled in.
  await reasons.getByRole('button', { name: 'TOLAK' }).click();
  await expect(reasons).toContainText('Tidak Boleh Kosong');
  await reasons.getByLabel('Alasan').fill('Berat lahir berbeda dengan buku KIA');
  await reasons.getByRole('button', { name: 'TOLAK' }).click();
  await expect(notice(page, 'Data Di Tolak !!!')).toBeVisible();
  await expect(reasons).toHaveCount(0);
  await expect(items(page)).toHaveCount(2);
  await expect(items(page).nth(1).getByRole('img', { name: 'Ditolak' })).toBeVisible();
  await expect(items(page).nth(1).getByRole('button', { name: 'Tolak', exact: true })).toHaveCount(0);

  // A second phone with its own sign-in, while the reviewer stays signed in on the first. Its
  // errors are collected apart, so both lists are checked at the end.
  const own = await phone(browser);
  await startSignedIn(own.page, 'role5@demo.test');
  // Opened after both decisions, so her hub loads them without a refresh.
  await hub.open(own.page, mother.id);
  await hub.openTab(own.page, 'Bayi Baru Lahir');
  await expect(items(own.page)).toHaveCount(2);
  // The approved one is no longer hers to change; the rejected one shows its reason as typed.
  await expect(items(own.page).first().getByRole('button', { name: 'Ubah', exact: true })).toHaveCount(0);
  await items(own.page).nth(1).getByText('Bayi Baru Lahir').click();
  await expect(sheet(own.page).getByText('Keterangan Di Tolak')).toBeVisible();
  await expect(sheet(own.page).getByText('Berat lahir berbeda dengan buku KIA', { exact: true })).toBeVisible();
  await expect(sheet(own.page)).toContainText('2,9 Kg');
  await shot(own.page, 'newborn-sheet-rejected');
  // Closes the sheet, so the card's own buttons can be reached again.
  await own.page.keyboard.press('Escape');

  await items(own.page).nth(1).getByRole('button', { name: 'Hapus', exact: true }).click();
  const deletion = dialogs.deletion(own.page);
  await expect(deletion).toContainText('Anda Yakin Untuk Menghapus ?');
  await deletion.getByRole('button', { name: 'HAPUS' }).click();
  await expect(notice(own.page, 'Data Berhasil Di Hapus !!!')).toBeVisible();
  await expect(items(own.page)).toHaveCount(1);
  // The number left over shows that the rejected one went; a bare count of one would also fit the
  // loss of the approved one.
  expect((await midwife.newborns(mother.id)).map((bayi) => bayi.anak_ke)).toEqual(['1']);
  expect(consoleErrors).toEqual([]);
  expect(own.errors).toEqual([]);
});

test('a member sees the newborns without buttons or actions; on a complete mother the midwife adds none but keeps the actions', async ({
  page,
  api,
  browser,
  consoleErrors,
}) => {
  const midwife = await api.signIn('role5@demo.test');
  const mother = await midwife.addMother();
  await midwife.addPlan(mother.id);
  await midwife.addDelivery(mother.id);
  await midwife.addNewborn(mother.id);

  await startSignedIn(page, 'role9@demo.test');
  await hub.open(page, mother.id);
  await hub.openTab(page, 'Bayi Baru Lahir');
  await expect(items(page)).toHaveCount(1);
  // Counting the buttons of any name covers all actions at once; looking for known captions would
  // miss one with another caption.
  await expect(items(page).getByRole('button')).toHaveCount(1); // the item itself
  await expect(addButton(page)).toHaveCount(0);

  // Sent before the midwife's phone opens the hub, so she loads the mother already in this state.
  const sent = await midwife.call('edit', 'POST', 'api_ibu_url', 'send', { id: mother.id, status: '1' });
  // A refused request would leave the mother as she was, and the test would fail later on the add
  // button.
  expect(sent.status()).toBe(200);
  const own = await phone(browser);
  await startSignedIn(own.page, 'role5@demo.test');
  await hub.open(own.page, mother.id);
  await hub.openTab(own.page, 'Bayi Baru Lahir');
  await expect(items(own.page)).toHaveCount(1);
  await expect(items(own.page).getByRole('button', { name: 'Ubah', exact: true })).toBeVisible();
  await expect(items(own.page).getByRole('button', { name: 'Hapus', exact: true })).toBeVisible();
  // The delivery is recorded, so the mother's status is what takes the addition away. The card's
  // buttons were awaited above, so the tab has been drawn by now.
  await expect(addButton(own.page)).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
  expect(own.errors).toEqual([]);
});
