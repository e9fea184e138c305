/*
 * Follows a mother's examinations through the app in a real browser, from entry on the form to
 * judgement on another phone, correction and viewing by other roles. The `api` sessions prepare
 * the mother and check who can find her, while the screens are driven through the page objects and
 * the touch helpers of the fixtures. Within a test each stage builds on the records left by the
 * one before, so steps cannot be reordered freely. Users who act side by side get a phone of their
 * own, and a page opened before a change on another phone re-enters the tab before the change is
 * expected there.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './api';
import { drag, notice, phone, shot, startSignedIn } from './fixtures';
import { dialogs, formPage, hub, reportTab } from './pages';

/** Today as the wheel fields write it ("2026-6-7") and as the cards show it ("07 June 2026"). */
const today = (page: Page) =>
  page.evaluate(() => {
    // Evaluated inside the page, so the day is that of the browser's own clock and time zone, the
    // same ones the app's date sheets use.
    const now = new Date();
    // `getMonth()` counts from 0, hence the + 1: June gives 5 and is written 6. `text` stays
    // unpadded because it is compared whole with the field, while `shown` pads the day to two
    // digits.
    return {
      text: `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`,
      shown: `${String(now.getDate()).padStart(2, '0')} ${now.toLocaleString('en-US', { month: 'long' })} ${now.getFullYear()}`,
    };
  });

/** Fills the 23 fields of the midwife's form: `visit` and today's date, the rest as given. */
async function fillExamination(page: Page, visit: string, tekanan = '110/70'): Promise<void> {
  // Expects an open, empty add form and leaves it filled but unsaved, so the caller decides when
  // to save. The option is chosen by its label; its value differs, "K2" being stored as "2".
  await formPage.field(page, 'Kunjungan').selectOption({ label: visit });
  await formPage.field(page, 'Tanggal Periksa').click();
  // The sheet is confirmed without turning a wheel, so the field takes the date the sheet opens
  // on. The caller counts on that being today.
  await page.getByRole('dialog', { name: 'Tanggal Periksa' }).getByRole('button', { name: 'Pilih' }).click();
  await formPage.field(page, 'Tekanan Darah').fill(tekanan);
  await formPage.field(page, 'Berat Badan').fill('52');
  await formPage.field(page, 'Denyut Jantung Janin').fill('140');
  await formPage.field(page, 'Tinggi Fundus').fill('12 cm');
  // Both captions are passed because they are not always the same text: "Imunisasi TT" goes with
  // "TT", "HBSAG" with "Hbsag".
  await formPage.pick(page, 'Kaki Bengkak', 'Kaki Bengkak', '( - )');
  await formPage.field(page, 'Letak Janin').fill('Kepala');
  await formPage.pick(page, 'Imunisasi TT', 'TT', 'T2');
  await formPage.pick(page, 'FE', 'FE', 'YA');
  await formPage.pick(page, 'Rujukan', 'Rujukan', '-');
  await formPage.field(page, 'Terapi').fill('Tablet tambah darah 1x1');
  await formPage.field(page, 'HB').fill('11.5');
  await formPage.pick(page, 'HIV', 'HIV', 'NR');
  await formPage.pick(page, 'Covid 19', 'Covid 19', 'NR');
  await formPage.pick(page, 'HBSAG', 'Hbsag', 'NR');
  await formPage.pick(page, 'VDRL', 'VDRL', 'NR');
  await formPage.pick(page, 'Protein Urine', 'Protein Urine', '( + 1 )');
  await formPage.pick(page, 'Glokusa Urine', 'Glukosa Urine', '( - )');
  await formPage.pick(page, 'IMT', 'IMT', '( - )');
  await formPage.pick(page, 'ROT', 'ROT', '( + )');
  await formPage.field(page, 'MAP').fill('83');
  await formPage.field(page, 'Tanggal Kembali Periksa').click();
  await page.getByRole('dialog', { name: 'Tanggal Kembali Periksa' }).getByRole('button', { name: 'Pilih' }).click();
}

// K1 goes from pending to approved and stays so; K2 goes from pending to rejected and, once
// corrected, back to pending. The midwife's page stays signed in throughout, which is why the
// reviewer works in a separate browser context.
test('a midwife records examinations, the reviewer approves one and rejects one, the midwife corrects it, a doctor adds his', async ({
  page,
  api,
  browser,
  consoleErrors,
}) => {
  // Two sign-ins with their splash screens, four completed saves and two judgements run in this
  // one test, so it gets two minutes in all.
  test.setTimeout(120_000);
  const midwife = await api.signIn('role5@demo.test');
  const mother = await midwife.addMother();
  await midwife.addPlan(mother.id);
  // This start date is what makes an examination dated today fall in week 12, the number expected
  // on the card and in the detail sheet below.
  await midwife.addInitial(mother.id); // HPHT twelve weeks ago
  const date = await today(page);

  await startSignedIn(page, 'role5@demo.test');
  await hub.open(page, mother.id);
  await hub.openTab(page, 'Pemeriksaan Ibu');
  // The count before anything is saved, so that "1 Kunjungan" further down can only come from the
  // new examination.
  await expect(reportTab.tile(page, 'K1')).toContainText('0 Kunjungan');
  await page.getByRole('button', { name: 'Tambah Pemeriksaan Bidan' }).click();
  await expect(formPage.root(page).getByRole('heading', { name: 'Pemeriksaan Ibu' })).toBeVisible();
  await formPage.save(page).click();
  // An array makes Playwright compare the number of messages as well as their text: 22 or 24
  // errors would fail. The refused form stays open and is used by the steps that follow.
  await expect(formPage.root(page).locator('.form-field-error')).toHaveText(Array(23).fill('Tidak Boleh Kosong'));

  // A wheel turn writes the whole date; "Batal" puts back what the field held.
  await formPage.field(page, 'Tanggal Periksa').click();
  const sheet = page.getByRole('dialog', { name: 'Tanggal Periksa' });
  await drag(page, sheet.locator('ion-picker-column.year-column'), 0, 150, { steps: 10 });
  // Only the shape is checked, since the year on which the wheel settles is not fixed by the drag.
  // One or two digits are allowed for month and day because this field does not pad them.
  await expect(formPage.field(page, 'Tanggal Periksa')).toHaveText(/^\d{4}-\d{1,2}-\d{1,2}$/);
  await sheet.getByRole('button', { name: 'Batal' }).click();
  // An empty field displays its own caption, so this text means that no date is held.
  await expect(formPage.field(page, 'Tanggal Periksa')).toHaveText('Tanggal Periksa');

  await fillExamination(page, 'K1');
  await expect(formPage.field(page, 'Tanggal Periksa')).toHaveText(date.text);
  await shot(page, 'examination-form');
  await formPage.save(page).click();
  await expect(notice(page, 'Data Berhasil Di Simpan !!!')).toBeVisible();
  await expect(formPage.root(page)).toHaveCount(0);
  await expect(reportTab.tile(page, 'K1')).toContainText('1 Kunjungan');
  // The button is looked up in its collapsed state, so this click can open the tile but never
  // close it.
  await reportTab.tile(page, 'K1').getByRole('button', { expanded: false }).click();
  await expect(reportTab.cards(page, 'K1')).toHaveCount(1);
  await expect(reportTab.cards(page, 'K1').first()).toContainText('Hamil Minggu Ke 12');
  await expect(reportTab.cards(page, 'K1').first()).toContainText(date.shown);
  await shot(page, 'examination-tab');

  await reportTab.cards(page, 'K1').first().getByRole('button', { name: /Hamil Minggu Ke/ }).click();
  // A locator is resolved anew at each use. The same `detail` therefore serves again for the K2
  // sheet after the rejection.
  const detail = page.getByRole('dialog', { name: 'Pemeriksaan Ibu' });
  await expect(detail).toContainText('110/70 mmHg');
  await expect(detail).toContainText('52 Kg');
  await expect(detail).toContainText('140 bpm');
  await expect(detail).toContainText('11.5 g/dL');
  await expect(detail).toContainText('12 Minggu');
  // Nobody has judged the examination yet, so the sheet must not show the section for a reason.
  // The same caption is expected once K2 is rejected.
  await expect(detail.getByText('Keterangan Di Tolak')).toHaveCount(0);
  await shot(page, 'examination-sheet');
  await page.keyboard.press('Escape');
  // Waits until the sheet has gone, as the next tap is on a button of the tab underneath.
  await expect(detail).toHaveCount(0);

  // A second examination, the next add form opening empty.
  await page.getByRole('button', { name: 'Tambah Pemeriksaan Bidan' }).click();
  // The form was last saved with 110/70; an empty value shows that nothing of that entry is
  // carried over.
  await expect(formPage.field(page, 'Tekanan Darah')).toHaveValue('');
  await fillExamination(page, 'K2', '120/80');
  await formPage.save(page).click();
  await expect(notice(page, 'Data Berhasil Di Simpan !!!')).toBeVisible();
  // The success notice reads the same for both saves, so it is the K2 tile that ties this one to
  // the second examination.
  await expect(reportTab.tile(page, 'K2')).toContainText('1 Kunjungan');

  // The reviewer approves the first and rejects the second with a reason.
  const reviewer = await phone(browser);
  await startSignedIn(reviewer.page, 'role3@demo.test');
  await hub.open(reviewer.page, mother.id);
  await hub.openTab(reviewer.page, 'Pemeriksaan Ibu');
  await expect(reviewer.page.getByRole('button', { name: 'Tambah Pemeriksaan Bidan' })).toHaveCount(0);
  await reportTab.tile(reviewer.page, 'K1').getByRole('button', { expanded: false }).click();
  // Without `exact`, Playwright would also match "Setujui" inside "Disetujui", ignoring case, and
  // the card itself is a button with a name of its own.
  await reportTab.cards(reviewer.page, 'K1').getByRole('button', { name: 'Setujui', exact: true }).click();
  await dialogs.confirmation(reviewer.page).getByRole('button', { name: 'SETUJU' }).click();
  await expect(notice(reviewer.page, 'Data Di Setujui !!!')).toBeVisible();
  await expect(reportTab.cards(reviewer.page, 'K1').getByRole('img', { name: 'Disetujui' })).toBeVisible();
  // An approved card offers no second approval: the button must go once the status picture has
  // changed.
  await expect(reportTab.cards(reviewer.page, 'K1').getByRole('button', { name: 'Setujui', exact: true })).toHaveCount(0);

  await reportTab.tile(reviewer.page, 'K2').getByRole('button', { expanded: false }).click();
  await reportTab.cards(reviewer.page, 'K2').getByRole('button', { name: 'Tolak', exact: true }).click();
  const reasons = dialogs.confirmation(reviewer.page);
  // Rejecting uses the same confirmation dialog as approving, but with a field for the reason. The
  // text typed here is looked for word for word on the midwife's phone.
  await reasons.getByLabel('Alasan').fill('Tekanan darah diukur ulang');
  await reasons.getByRole('button', { name: 'TOLAK' }).click();
  await expect(notice(reviewer.page, 'Data Di Tolak !!!')).toBeVisible();
  await expect(reasons).toHaveCount(0);
  await expect(reportTab.cards(reviewer.page, 'K2').getByRole('img', { name: 'Ditolak' })).toBeVisible();

  // The midwife reads the reason and corrects the examination: pending again.
  await hub.openTab(page, 'Keterangan Awal');
  // The midwife's tab was loaded before the judgement on the other phone. Leaving it and coming
  // back precedes the look at the new status.
  await hub.openTab(page, 'Pemeriksaan Ibu');
  await reportTab.tile(page, 'K2').getByRole('button', { expanded: false }).click();
  await reportTab.cards(page, 'K2').getByRole('button', { name: /Hamil Minggu Ke/ }).click();
  await expect(detail.getByText('Keterangan Di Tolak')).toBeVisible();
  await expect(detail.getByText('Tekanan darah diukur ulang')).toBeVisible();
  await shot(page, 'examination-rejected');
  await page.keyboard.press('Escape');
  await reportTab.cards(page, 'K2').getByRole('button', { name: 'Ubah', exact: true }).click();
  // A drop-down reports the value of its option, not the label, so the "K2" chosen earlier reads
  // back as "2".
  await expect(formPage.field(page, 'Kunjungan')).toHaveValue('2');
  await expect(formPage.field(page, 'Tekanan Darah')).toHaveValue('120/80');
  // Only this field is changed; the others are saved as the form loaded them from the record.
  await formPage.field(page, 'Tekanan Darah').fill('115/75');
  await formPage.save(page).click();
  await expect(notice(page, 'Data Berhasil Di Ubah !!!')).toBeVisible();
  // A correction withdraws the rejection and puts the examination up for judgement again, and it
  // remains open to further changes by the midwife.
  await expect(reportTab.cards(page, 'K2').getByRole('img', { name: 'Menunggu' })).toBeVisible();
  await expect(reportTab.cards(page, 'K2').getByRole('button', { name: 'Ubah', exact: true })).toBeVisible();

  // The reviewer adds a doctor's examination; she did not register the mother: no actions on it.
  await reviewer.page.getByRole('button', { name: 'Tambah Pemeriksaan Dokter' }).click();
  const doctorForm = formPage.root(reviewer.page);
  await formPage.save(reviewer.page).click();
  // The doctor's form has three required fields, filled in turn below: the date, USG and the note.
  await expect(doctorForm.locator('.form-field-error')).toHaveText(Array(3).fill('Tidak Boleh Kosong'));
  await doctorForm.getByLabel('Tanggal Periksa', { exact: true }).click();
  await reviewer.page.getByRole('dialog', { name: 'Tanggal Periksa' }).getByRole('button', { name: 'OK' }).click();
  // This calendar closes with "OK" and pads month and day, so 7 June 2026 reads "2026-06-07" here
  // but "2026-6-7" in the midwife's form.
  await expect(doctorForm.getByLabel('Tanggal Periksa', { exact: true })).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  await doctorForm.getByLabel('USG', { exact: true }).click();
  await reviewer.page.getByRole('dialog', { name: 'USG' }).getByRole('button', { name: '( + )', exact: true }).click();
  await doctorForm.getByLabel('Catatan Dokter', { exact: true }).fill('Janin tunggal hidup');
  await formPage.save(reviewer.page).click();
  await expect(notice(reviewer.page, 'Data Berhasil Di Simpan !!!')).toBeVisible();
  await reportTab.tile(reviewer.page, 'Pemeriksaan Dokter').getByRole('button', { expanded: false }).click();
  await expect(reportTab.cards(reviewer.page, 'Pemeriksaan Dokter')).toHaveCount(1);
  // Having added the examination gives no right to change it; that goes with having registered the
  // mother, as the midwife's page shows below.
  await expect(reportTab.cards(reviewer.page, 'Pemeriksaan Dokter').getByRole('button', { name: 'Ubah', exact: true })).toHaveCount(0);
  await reportTab.cards(reviewer.page, 'Pemeriksaan Dokter').getByRole('button', { name: /Pemeriksaan Dokter/ }).click();
  await expect(reviewer.page.getByRole('dialog', { name: 'Pemeriksaan Dokter' })).toContainText('Janin tunggal hidup');
  await shot(reviewer.page, 'examination-doctor');

  // The registrar (the midwife) may change the doctor's examination.
  await hub.openTab(page, 'Keterangan Awal');
  await hub.openTab(page, 'Pemeriksaan Ibu');
  await reportTab.tile(page, 'Pemeriksaan Dokter').getByRole('button', { expanded: false }).click();
  await expect(reportTab.cards(page, 'Pemeriksaan Dokter').getByRole('button', { name: 'Ubah', exact: true })).toBeVisible();

  // Other regions do not find her.
  for (const email of ['role5b@demo.test', 'role3b@demo.test']) {
    // The address is passed as the message, so a failure tells which of the two accounts found the
    // mother.
    expect(await (await api.signIn(email)).mother(mother.id), email).toBeUndefined();
  }
  // The fixture listens to `page` alone and merely collects, so the errors of each phone must be
  // compared here as well.
  expect(consoleErrors).toEqual([]);
  expect(reviewer.errors).toEqual([]);
});

test('readers: role 7 has no examination tab, role 9 sees the examinations without actions; a complete mother gets no add buttons', async ({
  page,
  api,
  browser,
  consoleErrors,
}) => {
  const midwife = await api.signIn('role5@demo.test');
  const mother = await midwife.addMother();
  await midwife.addPlan(mother.id);
  await midwife.addInitial(mother.id);
  // Saves the examination without the form, with the same 23 values a midwife would enter.
  // `kunjungan_id` "1" places it under the K1 tile, and the dates are unpadded as the wheel fields
  // write them.
  const examination = await midwife.call('add', 'POST', 'api_periksa_url', 'add', {
    pasien_id: mother.id, kunjungan_id: '1', b_badan: '52', djj: '140', kaki_bengkak: '-', letak_janin: 'Kepala',
    t_fundus: '12 cm', tk_darah: '110/70', tt: 'T1', fe: 'YA', terapi: 'Fe', rujukan: '-', hb: '11', prot_urine: '-',
    hbsag: 'NR', vdrl: 'NR', hiv: 'NR', glo_urine: '-', imt: '-', rot: '-', map: '80', tgl_periksa: '2026-5-28',
    tgl_kembali: '2026-6-25', covid: 'NR', created_by: null,
  });
  expect(examination.status()).toBe(200);

  const reader = await phone(browser);
  await startSignedIn(reader.page, 'role7@demo.test');
  await hub.open(reader.page, mother.id);
  // Waiting for a tab this role does have proves that the hub is drawn; otherwise the missing
  // examination tab could pass on a page still loading.
  await expect(hub.tab(reader.page, 'Skor Ibu')).toBeVisible();
  await expect(hub.tab(reader.page, 'Pemeriksaan Ibu')).toHaveCount(0);

  await startSignedIn(page, 'role9@demo.test');
  await hub.open(page, mother.id);
  await hub.openTab(page, 'Pemeriksaan Ibu');
  await reportTab.tile(page, 'K1').getByRole('button', { expanded: false }).click();
  await expect(reportTab.cards(page, 'K1')).toHaveCount(1);
  await expect(reportTab.cards(page, 'K1').getByRole('button')).toHaveCount(1); // the card itself
  // The pattern covers both add buttons, the midwife's and the doctor's.
  await expect(page.getByRole('button', { name: /^Tambah Pemeriksaan/ })).toHaveCount(0);

  // Complete: the midwife sees her examinations but no add buttons.
  const sent = await midwife.call('edit', 'POST', 'api_ibu_url', 'send', { id: mother.id, status: '1' });
  expect(sent.status()).toBe(200);
  const own = await phone(browser);
  await startSignedIn(own.page, 'role5@demo.test');
  await hub.open(own.page, mother.id);
  await hub.openTab(own.page, 'Pemeriksaan Ibu');
  // The counted examination shows that the tab has its data before the absence of the add buttons
  // is judged.
  await expect(reportTab.tile(own.page, 'K1')).toContainText('1 Kunjungan');
  await expect(own.page.getByRole('button', { name: /^Tambah Pemeriksaan/ })).toHaveCount(0);
  // A reviewer must still judge what was pending: the card keeps its actions.
  await reportTab.tile(own.page, 'K1').getByRole('button', { expanded: false }).click();
  await expect(reportTab.cards(own.page, 'K1').getByRole('button', { name: 'Ubah', exact: true })).toBeVisible();
  expect(consoleErrors).toEqual([]);
  expect(reader.errors).toEqual([]);
  expect(own.errors).toEqual([]);
});
