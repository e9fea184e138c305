// A hurried user taps a write's button twice on a touch screen, the second tap 0 to 150 ms after
// the first, while the stand-in answers within a few milliseconds: the page or dialog is then
// still closing when the second tap lands. Every such double tap sends one request, and the
// success text is the one that stays.
import type { Page } from '@playwright/test';
import { expect, test } from './api';
import { notice, startSignedIn, tapTwice, countRequests } from './fixtures';
import { dialogs, formPage, hub } from './pages';

const GAPS = [0, 30, 60, 80, 150];

const SAVE_FAILED = 'Data Gagal Di Simpan !!!';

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
    await hub.open(page, mother.id);
    const adds = countRequests(page, 'POST', /\/api\/rekom\/add$/);
    const edits = countRequests(page, 'POST', /\/api\/rekom\/edit$/);
    const deletions = countRequests(page, 'DELETE', /\/api\/bayi\/delete\//);

    // A one-per-mother addition: a second one would be refused and say so.
    await hub.openTab(page, 'Rekomendasi Ibu');
    await page.getByRole('button', { name: 'Tambah Rekomendasi Ibu' }).click();
    await formPage.field(page, 'Pendamping Kehamilan').fill('Suami');
    await formPage.field(page, 'Dana Persalinan').fill('BPJS Kesehatan');
    await formPage.field(page, 'Transportasi').fill('Mobil tetangga');
    await tapTwice(page, formPage.save(page), gap);
    await expectOneSuccess(page, 'Data Berhasil Di Simpan !!!', formPage.root(page));

    await page.getByRole('button', { name: 'Ubah Rekomendasi Ibu' }).click();
    await formPage.field(page, 'Transportasi').fill('Ambulans desa');
    await tapTwice(page, formPage.save(page), gap);
    await expectOneSuccess(page, 'Data Berhasil Di Ubah !!!', formPage.root(page));

    await hub.openTab(page, 'Bayi Baru Lahir');
    await page.locator('.bayi-card').getByRole('button', { name: 'Hapus', exact: true }).click();
    const deletion = dialogs.deletion(page);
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
    await hub.open(page, mother.id);
    const approvals = countRequests(page, 'POST', /\/api\/sambut\/sambutSetuju$/);
    const reasons = countRequests(page, 'POST', /\/api\/hpl\/HplTolakket$/);
    const rejections = countRequests(page, 'POST', /\/api\/hpl\/hplTolak$/);

    await hub.openTab(page, 'Perencanaan Persalinan');
    await page.getByRole('button', { name: 'SETUJU' }).click();
    const confirm = dialogs.confirmation(page);
    await tapTwice(page, confirm.getByRole('button', { name: 'SETUJU' }), gap);
    await expectOneSuccess(page, 'Data Di Setujui !!!', confirm);

    await hub.openTab(page, 'Keterangan Awal');
    await page.getByRole('button', { name: 'TOLAK' }).click();
    const rejection = dialogs.confirmation(page);
    await rejection.getByLabel('Alasan').fill('Tinggi badan belum diukur');
    await tapTwice(page, rejection.getByRole('button', { name: 'TOLAK' }), gap);
    await expectOneSuccess(page, 'Data Di Tolak !!!', rejection);

    expect({ approvals: approvals(), reasons: reasons(), rejections: rejections() }).toEqual({ approvals: 1, reasons: 1, rejections: 1 });
    expect(await midwife.read('plan', mother.id)).toMatchObject({ status: '1' });
    expect(await midwife.read('initial', mother.id)).toMatchObject({ status: '2' });
    expect(consoleErrors).toEqual([]);
  });
}
