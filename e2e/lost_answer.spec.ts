// An addition reaches the server, but its answer is lost on the way back (a phone on a bad
// network). The form says "Cek Koneksi Internet Anda !!!" and stays open with its entries; the
// user presses "Simpan" again. The server then holds the record once, and the screen says it was
// saved.
import type { Page } from '@playwright/test';
import { expect, test, type ApiSession } from './api';
import { fillForm, NEWBORN_ENTRIES, notice, openRegistration, shot, startSignedIn, type FormEntry } from './fixtures';
import { formPage, hub } from './pages';

const SAVED = 'Data Berhasil Di Simpan !!!';
const NO_ANSWER = 'Cek Koneksi Internet Anda !!!';

/** Lets the first addition to `path` reach the server and drops its answer; later ones go through. */
async function loseFirstAnswer(page: Page, path: string): Promise<() => number> {
  // Holds the POSTs seen so far; the returned function reads it live, so a test can tell one
  // repeat from none or several.
  let sent = 0;
  await page.route(`**${path}`, async (route) => {
    // Other methods on the same path pass uncounted, so they neither use up the one loss nor raise
    // the count.
    if (route.request().method() !== 'POST') return route.continue();
    sent += 1;
    if (sent > 1) return route.continue();
    // Sends the request on and waits for the server's response, so the addition has been handled
    // before the connection is cut. Aborting without this would test a plain outage, in which
    // nothing is stored.
    await route.fetch();
    await route.abort('connectionreset');
  });
  return () => sent;
}

/**
 * Each entry pairs a field's caption with plain text or with an object that says how the value is
 * chosen. A `title` is given beside some picks, and wherever it stands it differs from the
 * caption.
 */
const NEONATAL_VISIT: readonly FormEntry[] = [
  ['Kunjungan Bayi', { option: 'KN1' }],
  ['Tanggal Periksa', { date: 'OK' }],
  ['Berat Badan (kg)', '3,1'],
  ['Panjang Badan (cm)', '49'],
  ['Suhu Tubuh', '36,8'],
  ['Tanyakan Ibu, Bayi Sakit Apa', 'Tidak ada'],
  ['Frekuensi Napas', '46'],
  ['Frekuensi Denyut Jantung', '136'],
  ['Memeriksa Diare', { pick: '( - )' }],
  ['Memeriksa Ikterus', { pick: '( - )' }],
  ['Memeriksa Kemungkinan Berat Badan Rendah Dan/Atau Masalah Pemberian ASI', { pick: '( - )' }],
  ['Memeriksa Status Vit K1', { pick: '( + )', title: 'Memeriksa Status Pemberian Vitamin K1' }],
  ['Memeriksa Status Imunisasi HB-O', { pick: '( + )' }],
  ['SHK', { pick: '( + )' }],
  ['Hasil Tes SHK', { pick: '( - )' }],
  ['Konfirmasi Hasil SHK', '-'],
  ['Memeriksa Keluhan Lain', 'Tidak ada'],
  ['Tindakan (Terapi/Rujukan/Umpan)', { pick: 'Umpan Balik', title: 'Memeriksa Masalah/Keluhan Ibu Tindakan' }],
];

const EXAMINATION: readonly FormEntry[] = [
  ['Kunjungan', { option: 'K1' }],
  ['Tanggal Periksa', { date: 'Pilih' }],
  ['Tekanan Darah', '110/70'],
  ['Berat Badan', '52'],
  ['Denyut Jantung Janin', '140'],
  ['Tinggi Fundus', '12 cm'],
  ['Kaki Bengkak', { pick: '( - )' }],
  ['Letak Janin', 'Kepala'],
  ['Imunisasi TT', { pick: 'T2', title: 'TT' }],
  ['FE', { pick: 'YA' }],
  ['Rujukan', { pick: '-' }],
  ['Terapi', 'Tablet tambah darah 1x1'],
  ['HB', '11.5'],
  ['HIV', { pick: 'NR' }],
  ['Covid 19', { pick: 'NR' }],
  ['HBSAG', { pick: 'NR', title: 'Hbsag' }],
  ['VDRL', { pick: 'NR' }],
  ['Protein Urine', { pick: '( + 1 )' }],
  ['Glokusa Urine', { pick: '( - )', title: 'Glukosa Urine' }],
  ['IMT', { pick: '( - )' }],
  ['ROT', { pick: '( + )' }],
  ['MAP', '83'],
  ['Tanggal Kembali Periksa', { date: 'Pilih' }],
];

/**
 * The name is a parameter because the test finds the record again by it; the other values are the
 * same in each run. A caption that occurs twice in the list carries "#2" the second time.
 */
const registrationWithoutCard = (namaIbu: string): readonly FormEntry[] => [
  ['Alasan', { pick: 'Belum Memiliki' }],
  ['Tanggal Terima Buku KIA', { date: 'Pilih' }],
  ['Tanggal Lahir', { date: 'Pilih' }],
  ['Tanggal Lahir#2', { date: 'Pilih' }],
  ['No Kohort', '41'],
  ['Nama Lengkap Ibu', namaIbu],
  ['Tempat Lahir', 'Mendalora'],
  ['Kehamilan Ke', '1'],
  ['Umur Anak Terakhir', '0'],
  ['No JKN', '0001122334466'],
  ['Nama Lengkap Suami', 'Dadan Hermawan'],
  ['Tempat Lahir#2', 'Sukamaju'],
  ['Alamat Domisili', 'Kp. Sukamaju RT 02 RW 01'],
  ['No Yang Bisa Di Hubungi', '081200004444'],
  ['Pekerjaan', { pick: 'Pedagang' }],
  ['Agama', { pick: 'Islam' }],
  ['Gol. Darah', { pick: 'O', title: 'Golongan Darah' }],
  ['Pendidikan', { pick: 'SMA/Sederajat' }],
  ['Pekerjaan#2', { pick: 'Wiraswasta' }],
  ['Agama#2', { pick: 'Islam' }],
  ['Pendidikan#2', { pick: 'SMA/Sederajat' }],
  ['Kecamatan', { option: 'Sukamaju' }],
  ['Desa', { option: 'Sukamaju' }],
];

/**
 * One kind of report as the shared test needs it: where the hub offers it, what to enter, which
 * request to disturb and how to ask the server past the screen. `path` must be the address the
 * form posts to; otherwise no answer is lost and the wait for the failure message runs out.
 */
interface ReportCase {
  tab: string;
  button: string;
  path: string;
  entries: readonly FormEntry[];
  /** The mother's records of this kind as the server holds them. */
  stored: (midwife: ApiSession, motherId: string) => Promise<unknown[]>;
  /** What the mother needs before the addition. */
  prepare: (midwife: ApiSession, motherId: string) => Promise<unknown>;
}

/**
 * The plan is stored before the delivery. With the plan alone the newborn tab offers no addition,
 * as newborn.spec.ts checks.
 */
const delivered = async (midwife: ApiSession, motherId: string) => {
  await midwife.addPlan(motherId);
  await midwife.addDelivery(motherId);
};

const cases: Record<string, ReportCase> = {
  'a newborn': {
    tab: 'Bayi Baru Lahir',
    button: 'Tambah Bayi Baru Lahir',
    path: '/api/bayi/add',
    entries: NEWBORN_ENTRIES,
    prepare: delivered,
    stored: (midwife, id) => midwife.newborns(id),
  },
  'a neonatal visit': {
    tab: 'Ibu Nifas & Bayi',
    button: 'Tambah Kunjungan Bayi',
    path: '/api/bayikun/add',
    entries: NEONATAL_VISIT,
    prepare: delivered,
    stored: (midwife, id) => midwife.visits('bayiKun', id),
  },
  'an examination': {
    tab: 'Pemeriksaan Ibu',
    button: 'Tambah Pemeriksaan Bidan',
    path: '/api/periksa/add',
    entries: EXAMINATION,
    // An examination is added while no delivery is recorded; it gets the plan and the initial
    // record instead.
    prepare: async (midwife, id) => {
      await midwife.addPlan(id);
      await midwife.addInitial(id);
    },
    // Reads the list through the general `call` and unwraps it from `data`. The id is encoded
    // because it becomes part of the path.
    stored: async (midwife, id) => {
      const response = await midwife.call('read', 'GET', 'api_periksa_url', `getPeriksa/${encodeURIComponent(id)}`);
      return ((await response.json()) as { data: unknown[] }).data;
    },
  },
};

// Each kind becomes a separate test, so one failing kind doesn't hide the others.
for (const [kind, c] of Object.entries(cases)) {
  test(`${kind} whose answer was lost is stored once when "Simpan" is pressed again`, async ({ page, api }) => {
    // The test fills a whole form field by field in the browser and saves it twice, which needs a
    // generous limit.
    test.setTimeout(90_000);
    const midwife = await api.signIn('role5@demo.test');
    const mother = await midwife.addMother();
    // Done through the API before the hub is opened, so the tab finds the mother ready when it is
    // first shown.
    await c.prepare(midwife, mother.id);
    await startSignedIn(page, 'role5@demo.test');
    await hub.open(page, mother.id);
    await hub.openTab(page, c.tab);
    await page.getByRole('button', { name: c.button }).click();
    const form = formPage.root(page);
    await fillForm(page, form.locator('form'), c.entries);
    // Set up after the form is filled and just before the save, so the first POST it meets is the
    // one from "Simpan".
    const sent = await loseFirstAnswer(page, c.path);

    await formPage.save(page).click();
    await expect(notice(page, NO_ANSWER)).toBeVisible();
    // The button must be usable again, or the user would have no way to repeat the save from the
    // open form.
    await expect(formPage.save(page)).toBeEnabled();
    // Runs of other characters become hyphens: "a neonatal visit" gives
    // "lost-answer-a-neonatal-visit".
    await shot(page, `lost-answer-${kind.replace(/\W+/g, '-')}`);
    // Asked of the server while the form still reports a failure. Without this check, the single
    // record at the end could just as well come from the second attempt alone.
    expect(await c.stored(midwife, mother.id)).toHaveLength(1); // it did arrive

    // Nothing is typed between the two presses, so the repeat is made from the entries that stayed
    // in the form.
    await formPage.save(page).click();
    await expect(notice(page, SAVED)).toBeVisible();
    await expect(form).toHaveCount(0);
    // Two POSTs against one stored record show that the repeat was really sent and yet added
    // nothing.
    expect(sent()).toBe(2);
    await shot(page, `lost-answer-${kind.replace(/\W+/g, '-')}-saved`);
    expect(await c.stored(midwife, mother.id)).toHaveLength(1);
  });
}

test('a registration whose answer was lost is stored once when "Simpan" is pressed again', async ({ page, api }) => {
  test.setTimeout(90_000);
  const midwife = await api.signIn('role5@demo.test');
  // The time in base 36 makes the name differ between runs, so leftovers of an earlier run don't
  // upset the counts of one.
  const namaIbu = `Ibu Jawaban Hilang ${Date.now().toString(36)}`;
  const registered = async () => {
    // The parameter is called `nik`, yet the name is passed: the lookup relies on the server
    // matching names by it too.
    const found = await midwife.call('read', 'GET', 'api_ibu_url', `cariBumil?nik=${encodeURIComponent(namaIbu)}`);
    return (await found.json()) as Array<{ id: string }>;
  };
  try {
    await startSignedIn(page, 'role5@demo.test');
    await openRegistration(page);
    const form = page.locator('.registration');
    await form.getByRole('button', { name: 'TIDAK', exact: true }).click();
    // Waits until the form shows a registration number, such as 3207-0412-00017, before the other
    // fields are filled.
    await expect(form.getByLabel('No Registrasi', { exact: true })).toHaveValue(/^3207-\d{4}-\d{5}$/);
    await fillForm(page, form, registrationWithoutCard(namaIbu));
    const sent = await loseFirstAnswer(page, '/api/ibu/add');

    await form.getByRole('button', { name: 'Simpan' }).click();
    await expect(notice(page, NO_ANSWER)).toBeVisible();
    // The heading shows that the form is still open after the failure.
    await expect(page.getByRole('heading', { name: 'Daftar Pasien Baru' })).toBeVisible();
    await shot(page, 'lost-answer-registration');
    expect(await registered()).toHaveLength(1); // it did arrive

    await form.getByRole('button', { name: 'Simpan' }).click();
    await expect(notice(page, SAVED)).toBeVisible();
    await expect(page.locator('.ibu-card').filter({ hasText: namaIbu.toUpperCase() })).toBeVisible();
    await shot(page, 'lost-answer-registration-saved');
    expect(sent()).toBe(2);
    expect(await registered()).toHaveLength(1);
  } finally {
    // Runs after a failure as well and asks the server anew, so it removes whatever was stored:
    // nothing if the first save never arrived, two records if the repeat made a duplicate.
    for (const { id } of await registered()) await midwife.call('edit', 'DELETE', 'api_ibu_url', `delete/${encodeURIComponent(id)}`);
  }
});
