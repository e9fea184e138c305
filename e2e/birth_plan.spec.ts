/*
 * Drives the birth plan and the initial-data form of one mother through the browser, as the
 * midwife who fills them in, the reviewer who decides on the plan and a reader without buttons.
 * Each test first prepares its mother through an API session, then signs the browser in and opens
 * her page by id or from the inbox. The plan has to exist before initial data can be added, so the
 * first test goes through the tabs in that order. What is typed into a form is then looked for in
 * the read-only view of the same tab.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './api';
import { phone, notice, startSignedIn, countRequests } from './fixtures';
import { dialogs, formPage, hub, inbox, reportTab } from './pages';

/**
 * The locator is resolved anew at each use, so one kept in a variable still finds the view after a
 * save has redrawn it.
 */
const view = (page: Page, kind: 'perencanaan' | 'keterangan') => page.locator(`.${kind}-view`);
/** The value shown beside the label `label` of the initial-data view. */
const shown = (page: Page, label: string) => reportTab.value(page, view(page, 'keterangan'), label);

// The blood type B given here is never typed into a form; it must come back both in the plan's
// donor sentence and in the initial data.
test('a midwife enters a new mother\'s birth plan and then her initial data', async ({ page, api, consoleErrors }) => {
  const midwife = await api.signIn('role5@demo.test');
  const mother = await midwife.addMother({ golDarahIbu: 'B' });
  await startSignedIn(page, 'role5@demo.test');
  await hub.open(page, mother.id);

  // Without a plan the initial-data tab offers no button.
  await hub.openTab(page, 'Keterangan Awal');
  // The tab's content is awaited first, because a count of zero would also hold on a page that has
  // not been drawn yet.
  await expect(page.locator('.ibu-keterangan')).toBeVisible();
  // The pattern is open at the front, so it rules out both the "Tambah" and the "Ubah" button.
  await expect(page.getByRole('button', { name: /Keterangan Awal$/ })).toHaveCount(0);

  await hub.openTab(page, 'Perencanaan Persalinan');
  await page.getByRole('button', { name: 'Tambah Perencanaan Persalinan' }).click();
  await expect(formPage.root(page).getByRole('heading', { name: 'Perencanaan Ibu' })).toBeVisible();
  await formPage.save(page).click();
  // An array makes this check the number of messages as well as their text. The 16 are two helpers
  // with two names, the funding, three ambulances, the contraception, two donors and five phone
  // numbers.
  await expect(formPage.root(page).locator('.form-field-error')).toHaveText(Array(16).fill('Tidak Boleh Kosong'));

  await formPage.pick(page, 'Penolong', 'Penolong', 'Bidan', 0);
  await formPage.field(page, 'Nama Penolong', 0).fill('Bd. Sri Lestari');
  await formPage.pick(page, 'Penolong', 'Penolong', 'Bidan', 1); // both may hold the same choice
  // Typed in small letters on purpose of the check below, where the view shows the name in
  // capitals.
  await formPage.field(page, 'Nama Penolong', 1).fill('bd. rina kusuma');
  await formPage.pick(page, 'Dana Persalinan', 'Dana Persalinan', 'BPJS Kesehatan');
  // Index 0 fills "Ambulan 1" and the first "No HP" with 081234560001. The phone fields share one
  // label and are told apart by position alone: 0 to 2 belong to the ambulances, 3 and 4 to the
  // donors.
  for (const [index, name] of ['ambulans desa', 'mobil pak rt', 'ojek kang dadang'].entries()) {
    await formPage.field(page, `Ambulan ${index + 1}`).fill(name);
    await formPage.field(page, 'No HP', index).fill(`08123456000${index + 1}`);
  }
  await expect(formPage.field(page, 'No HP', 0)).toHaveAttribute('inputmode', 'numeric');
  await formPage.pick(page, 'Kontrasepsi', 'Kontrasepsi', 'Suntik');
  await formPage.field(page, 'Pendonor 1').fill('Asep Saputra');
  await formPage.field(page, 'No HP', 3).fill('081234560004');
  await formPage.field(page, 'Pendonor 2').fill('Euis Rahayu');
  await formPage.field(page, 'No HP', 4).fill('081234560005');

  // Counting has to start before the click, or the request would be missed.
  const adds = countRequests(page, 'POST', /\/api\/sambut\/add$/);
  // Two quick clicks on save must still store one plan. The count is read only after the notice
  // has shown and the form has closed.
  await formPage.save(page).dblclick();
  await expect(notice(page, 'Data Berhasil Di Simpan !!!')).toBeVisible();
  await expect(formPage.root(page)).toHaveCount(0);
  expect(adds()).toBe(1);
  const plan = view(page, 'perencanaan');
  await expect(plan).toContainText('BD. RINA KUSUMA');
  await expect(plan).toContainText('OJEK KANG DADANG');
  await expect(plan.getByText('Untuk Sumbangan Darah ( Golongan Darah B ) Dibantu Oleh')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ubah Perencanaan Persalinan' })).toBeVisible();
  // The midwife who entered the plan gets the edit button but not the approval button.
  await expect(page.getByRole('button', { name: 'SETUJU' })).toHaveCount(0);

  // The initial data: the button has appeared now that she has a plan.
  await hub.openTab(page, 'Keterangan Awal');
  await page.getByRole('button', { name: 'Tambah Keterangan Awal' }).click();
  await expect(formPage.root(page).getByRole('heading', { name: 'Keterangan Awal' })).toBeVisible();
  await formPage.save(page).click();
  // These 19 are the date, nine further single fields and choices around the list below, and its
  // ten entries, less the one choice counted twice: 1 + 5 + 10 + 3.
  await expect(formPage.root(page).locator('.form-field-error')).toHaveCount(19);

  await formPage.field(page, 'HPHT').click();
  // No day is picked in the calendar, so confirming it takes today's date.
  await page.getByRole('button', { name: 'Pilih' }).click();
  // The date is read inside the page, so the browser's own clock and time zone decide what today
  // is, not those of the test process.
  const today = await page.evaluate(() => {
    const now = new Date();
    return { text: `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`, month: now.toLocaleString('en-US', { month: 'long' }), day: String(now.getDate()).padStart(2, '0'), year: now.getFullYear() };
  });
  // The form shows the date without padding, such as 2024-3-5, while the view further down shows
  // the same day as 05 March 2024.
  await expect(formPage.field(page, 'HPHT')).toHaveText(today.text);
  await formPage.field(page, 'Tinggi Badan').fill('152');
  await formPage.field(page, 'Lingkar Lengan Atas').fill('24.5');
  await formPage.pick(page, 'Kontraspesi', 'Kontrasepsi', 'Suntik');
  await formPage.field(page, 'Riwayat Alergi').fill('tidak ada');
  await formPage.field(page, 'Riwayat Penyakit').fill('asma ringan');
  for (const [label, value] of [
    ['Hamil Ke', '2'], ['Jumlah Persalinan', '1'], ['Jumlah Keguguran', '0'], ['Gravida', '2'], ['Para / Partus', '1'],
    ['Abortus', '0'], ['Jumlah Anak Hidup', '1'], ['Jumlah Lahir Mati', '0'], ['Jumlah Anak Lahir Kurang Bulan', '0'],
    ['Jarak Kehamilan Dengan Persalinan Terakhir', '3 tahun'],
  ] as const) {
    await formPage.field(page, label).fill(value);
  }
  await formPage.pick(page, 'Status Imunisasi TT Terakhir', 'TT', 'T2');
  await formPage.pick(page, 'Penolong Persalinan', 'Penolong Persalinan', 'Bidan');
  await formPage.pick(page, 'Cara Persalinan', 'Cara Persalinan', 'Normal (Spontan)');
  await formPage.save(page).click();
  await expect(notice(page, 'Data Berhasil Di Simpan !!!')).toBeVisible();
  await expect(shown(page, 'HPHT')).toHaveText(`${today.day} ${today.month} ${today.year}`);
  // This date is not entered anywhere in the form, so only its shape is checked.
  await expect(shown(page, 'HPL')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  // Only 24.5 was typed; the unit and the verdict are added for display.
  await expect(shown(page, 'Lingkar Lengan Atas')).toHaveText('24.5 cm ( Normal )');
  await expect(shown(page, 'Golongan Darah')).toHaveText('B');
  await expect(view(page, 'keterangan')).toContainText('ASMA RINGAN');
  await expect(page.getByRole('button', { name: 'Ubah Keterangan Awal' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

// Two browsers take part: the reviewer's page stays open while the midwife corrects the plan on a
// second phone, so the reviewer's tab has to pick up a change made elsewhere.
test('a reviewer rejects a plan with a reason, the midwife corrects it, the reviewer approves it', async ({ page, api, browser, consoleErrors }) => {
  const midwife = await api.signIn('role5@demo.test');
  const mother = await midwife.addMother();
  await midwife.addPlan(mother.id);

  await startSignedIn(page, 'role3@demo.test');
  // The inner await yields the card, the outer one waits for the click, which leads straight to
  // the plan tab.
  await (await inbox.card(page, 'Perencanaan Persalinan', mother.namaIbu)).click();
  await expect(hub.tab(page, 'Perencanaan Persalinan', { selected: true })).toBeVisible();
  // She did not register the mother: no add/edit button, but the reviewer's row.
  await expect(page.getByRole('button', { name: /Perencanaan Persalinan$/ })).toHaveCount(0);
  await page.getByRole('button', { name: 'TOLAK' }).click();
  const dialog = dialogs.confirmation(page);
  // The button on the page and the one in the dialog have the same name, hence the search within
  // the dialog. This first try has no reason and must leave the dialog open with an error.
  await dialog.getByRole('button', { name: 'TOLAK' }).click();
  await expect(dialog.getByText('Tidak Boleh Kosong')).toBeVisible();
  await dialog.getByLabel('Alasan').fill('Nomor hp pendonor belum benar');
  await dialog.getByRole('button', { name: 'TOLAK' }).click();
  await expect(notice(page, 'Data Di Tolak !!!')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'SETUJU' })).toHaveCount(0);

  const other = await phone(browser);
  const m = other.page;
  await startSignedIn(m, 'role5@demo.test');
  await hub.open(m, mother.id);
  await hub.openTab(m, 'Perencanaan Persalinan');
  const banner = m.locator('.rejected-banner');
  await expect(banner).toContainText('Keterangan Di Tolak');
  await expect(banner).toContainText('NOMOR HP PENDONOR BELUM BENAR');
  await m.getByRole('button', { name: 'Ubah Perencanaan Persalinan' }).click();
  // The edit form opens with the stored values in their original case, though the view shows
  // capitals.
  await expect(formPage.field(m, 'Nama Penolong', 0)).toHaveValue('Bd. Sri Lestari');
  // Position 3 is the first donor's phone number, after the three ambulances; it is the only field
  // changed.
  await formPage.field(m, 'No HP', 3).fill('081299990004');
  await formPage.save(m).click();
  await expect(notice(m, 'Data Berhasil Di Ubah !!!')).toBeVisible();
  await expect(banner).toHaveCount(0);
  await expect(view(m, 'perencanaan')).toContainText('081299990004');
  // The second phone collects its errors in a list of its own, so it is checked apart from the
  // first page's, before its context is closed.
  expect(other.errors).toEqual([]);
  await m.context().close();

  // The reviewer's tab reads the corrected plan again when she comes back to it.
  await hub.openTab(page, 'Keterangan Awal');
  await hub.openTab(page, 'Perencanaan Persalinan');
  await expect(view(page, 'perencanaan')).toContainText('081299990004');
  // This button was gone after the rejection; the midwife's correction has put the plan up for a
  // decision again.
  await page.getByRole('button', { name: 'SETUJU' }).click();
  await expect(page.getByText('Apakah anda yakin untuk mensetujui laporan ini?')).toBeVisible();
  await dialogs.confirmation(page).getByRole('button', { name: 'SETUJU' }).click();
  await expect(notice(page, 'Data Di Setujui !!!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'SETUJU' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'TOLAK' })).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a sub-district reader sees the plan without buttons and has no initial-data tab', async ({ page, api }) => {
  const midwife = await api.signIn('role5@demo.test');
  const mother = await midwife.addMother();
  await midwife.addPlan(mother.id, { nama_penolong1: 'Bd. Wulan Sari' });
  await midwife.addRekom(mother.id);

  await startSignedIn(page, 'role8@demo.test');
  await hub.open(page, mother.id);
  await expect(hub.tab(page, 'Keterangan Awal')).toHaveCount(0);
  await hub.openTab(page, 'Perencanaan Persalinan');
  // Waiting for the helper's name proves the plan is drawn, so the missing buttons below are not
  // just a tab still loading.
  await expect(view(page, 'perencanaan')).toContainText('BD. WULAN SARI');
  await expect(page.locator('.ibu-perencanaan button')).toHaveCount(0);
});
