// A hurried user taps a write's button twice on a touch screen, the second tap 0 to 150 ms after
// the first, while the stand-in answers within a few milliseconds: the page or dialog is then
// still closing when the second tap lands. Every such double tap sends one request, and the
// success text is the one that stays.
import type { Page } from '@playwright/test';
import { expect, test } from './api';
import { notice, openRecordHub, startSignedIn, tapTwice } from './fixtures';

const GAPS = [0, 30, 60, 80, 150];

const SAVE_FAILED = 'Data Gagal Di Simpan !!!';

const openTab = (page: Page, name: string) => page.getByRole('tab', { name }).click();
const formPage = (page: Page) => page.locator('.report-form');
const field = (page: Page, label: string) => formPage(page).locator('form').getByLabel(label, { exact: true });
const simpan = (page: Page) => formPage(page).getByRole('button', { name: 'Simpan' });

/** Counts the requests of `method` whose path matches `path`, from now on. */
function counter(page: Page, method: string, path: RegExp): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === method && path.test(new URL(request.url()).pathname)) count += 1;
  });
  return () => count;
}

/**
 * After a double tap: the success text shows and stays, no failure text comes, and the page or
 * dialog is gone; later requests of the tap would have been sent by then.
 */
async function expectOneSuccess(page: Page, text: string, gone: ReturnType<Page['locator']>): Promise<void> {
  await expect(gone).toHaveCount(0);
  await page.waitForTimeout(400);
  await expect.soft(notice(page, text)).toBeVisible();
  await expect.soft(notice(page, SAVE_FAILED)).toHaveCount(0);
}

for (const gap of GAPS) {
  test(`two taps ${gap} ms apart on "Simpan" of an add and of an edit form and on "HAPUS" send one request each`, async ({
    page,
    api,
    consoleErrors,
  }) => {
    const midwife = await api.signIn('role5@demo.test');
    const mother = await midwife.addMother();
    await midwife.addPlan(mother.id);
    await midwife.addDelivery(mother.id);
    await midwife.addNewborn(mother.id);
    await startSignedIn(page, 'role5@demo.test');
    await openRecordHub(page, mother.id);
    const adds = counter(page, 'POST', /\/api\/rekom\/add$/);
    const edits = counter(page, 'POST', /\/api\/rekom\/edit$/);
    const deletions = counter(page, 'DELETE', /\/api\/bayi\/delete\//);

    // A one-per-mother addition: a second one would be refused and say so.
    await openTab(page, 'Rekomendasi Ibu');
    await page.getByRole('button', { name: 'Tambah Rekomendasi Ibu' }).click();
    await field(page, 'Pendamping Kehamilan').fill('Suami');
    await field(page, 'Dana Persalinan').fill('BPJS Kesehatan');
    await field(page, 'Transportasi').fill('Mobil tetangga');
    await tapTwice(page, simpan(page), gap);
    await expectOneSuccess(page, 'Data Berhasil Di Simpan !!!', formPage(page));

    await page.getByRole('button', { name: 'Ubah Rekomendasi Ibu' }).click();
    await field(page, 'Transportasi').fill('Ambulans desa');
    await tapTwice(page, simpan(page), gap);
    await expectOneSuccess(page, 'Data Berhasil Di Ubah !!!', formPage(page));

    await openTab(page, 'Bayi Baru Lahir');
    await page.locator('.bayi-card').getByRole('button', { name: 'Hapus', exact: true }).click();
    const deletion = page.getByRole('dialog', { name: 'Konfirm' });
    await tapTwice(page, deletion.getByRole('button', { name: 'HAPUS' }), gap);
    await expectOneSuccess(page, 'Data Berhasil Di Hapus !!!', deletion);

    expect({ adds: adds(), edits: edits(), deletions: deletions() }).toEqual({ adds: 1, edits: 1, deletions: 1 });
    expect(await midwife.read('rekom', mother.id)).toMatchObject({ transportasi: 'Ambulans desa' });
    expect(await midwife.newborns(mother.id)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test(`two taps ${gap} ms apart on "SETUJU" and on "TOLAK" send one request each`, async ({ page, api, consoleErrors }) => {
    const midwife = await api.signIn('role5@demo.test');
    const mother = await midwife.addMother();
    await midwife.addPlan(mother.id);
    await midwife.addInitial(mother.id);
    await startSignedIn(page, 'role3@demo.test');
    await openRecordHub(page, mother.id);
    const approvals = counter(page, 'POST', /\/api\/sambut\/sambutSetuju$/);
    const reasons = counter(page, 'POST', /\/api\/hpl\/HplTolakket$/);
    const rejections = counter(page, 'POST', /\/api\/hpl\/hplTolak$/);

    await openTab(page, 'Perencanaan Persalinan');
    await page.getByRole('button', { name: 'SETUJU' }).click();
    const confirm = page.getByRole('dialog', { name: 'Konfirmasi' });
    await tapTwice(page, confirm.getByRole('button', { name: 'SETUJU' }), gap);
    await expectOneSuccess(page, 'Data Di Setujui !!!', confirm);

    await openTab(page, 'Keterangan Awal');
    await page.getByRole('button', { name: 'TOLAK' }).click();
    const rejection = page.getByRole('dialog', { name: 'Konfirmasi' });
    await rejection.getByLabel('Alasan').fill('Tinggi badan belum diukur');
    await tapTwice(page, rejection.getByRole('button', { name: 'TOLAK' }), gap);
    await expectOneSuccess(page, 'Data Di Tolak !!!', rejection);

    expect({ approvals: approvals(), reasons: reasons(), rejections: rejections() }).toEqual({ approvals: 1, reasons: 1, rejections: 1 });
    expect(await midwife.read('plan', mother.id)).toMatchObject({ status: '1' });
    expect(await midwife.read('initial', mother.id)).toMatchObject({ status: '2' });
    expect(consoleErrors).toEqual([]);
  });
}
