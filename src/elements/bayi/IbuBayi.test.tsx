/*
 * Runs the newborn tab, its detail sheet and its two forms in a rendered DOM, with the transport
 * replaced so that each test chooses the server's answers. The shared `answers` says what a path
 * returns and `sent` collects the requests, so a test can check both the screen and the traffic. A
 * test signs a user in and fills `answers` before it mounts the tab, because the tab starts
 * reading as soon as it appears. The form tests skip the tab and the transport's answers: they
 * hand the form an `onSave` that keeps the records it is given.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { notices } from '../../helpers/notices';
import { setTransport, type WireRequest } from '../../helpers/request';
import { FullscreenDialogContext } from '../../helpers/ScaleRoute';
import { Bayi } from '../../models/bayi';
import { Pasien } from '../../models/pasien';
import { recordingTransport, reply, resetClient, signedIn } from '../../test_support';
import { DialogHost, openDialogs } from '../dialogs/DialogHost';
import { IbuBayiAddWidget, IbuBayiEditWidget } from './IbuBayiFormWidget';
import { IbuBayiWidget } from './IbuBayiWidget';

/**
 * Measures are text, as the form sends them, with a decimal comma in "3,2". Findings such as
 * `tidak_menangis` are left out on purpose of the cases below: absent must look the same as false.
 * `pasien_id` matches the id that `mother` gives.
 */
const NEWBORN = {
  id: '40', anak_ke: '1', berat: '3,2', panjang: '49', lingkar: '33', kelamin: 'Perempuan', s_menangis: true,
  menangis_saat: false, kemerahan: true, imd: true, vit_k: false, ket: 'Bayi lahir sehat', pasien_id: '31', status: '0',
};
/**
 * The delivery that opens the gate of the add button. Answering null in its place keeps the button
 * away.
 */
const SALIN = { id: '5', tgl_persalinan: '2026-05-30', status: '0' };

/** What the stand-in would answer, by the end of the path (ids taken off). */
let answers: Record<string, unknown>;
let sent: WireRequest[];

// Notices and open dialogs live in module-level observables, so they would leak from one test into
// the next without this reset. The transport reads `answers` at the time of each request, so a
// test may replace the whole object later. A trailing id is cut first: "/api/bayi/getBayi/31"
// becomes "/api/bayi/getBayi/" and matches the key "getBayi/". A path without a matching key gets
// null data.
beforeEach(() => {
  resetClient();
  notices.value = [];
  openDialogs.value = [];
  answers = {};
  const recording = recordingTransport((request) => {
    const path = new URL(request.url).pathname.replace(/\/\d+$/, '/');
    const key = Object.keys(answers).find((known) => path.endsWith(known));
    return reply(200, { data: key ? answers[key] : null });
  });
  // The same array the transport records into, not a copy. Emptying it in place keeps the
  // recording visible; assigning a new array cuts the link.
  sent = recording.sent;
  setTransport(recording.transport);
});

/**
 * The overrides come last, so an explicit `createdBy: undefined` really removes the default "1".
 * The case of the two unset ids depends on that.
 */
const mother = (fields: Partial<Pasien> = {}) => Object.assign(new Pasien(), { id: '31', status: '0', createdBy: '1' }, fields);
/**
 * Five short waits, about 100 ms in all, each inside `act`. One wait could end before a chain of
 * requests, where each answer triggers the next step, has reached the screen.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
};

/**
 * The dialog host is mounted beside the tab because the sheet and the confirmations are looked up
 * in the same document.
 */
async function shownTab(pasien: Pasien) {
  render(
    <>
      <IbuBayiWidget pasien={pasien} />
      <DialogHost />
    </>,
  );
  await settle();
}

const addButton = () => screen.queryByRole('button', { name: 'Tambah Bayi Baru Lahir' });
const cards = () => [...document.querySelectorAll<HTMLElement>('.bayi-card')];
/**
 * Drops the card's first button, which is not one of the review or correction actions.
 * `getAllByRole` throws when it finds nothing, so an expected empty list still proves that the
 * card has that one button.
 */
const actionsOf = (card: HTMLElement) =>
  within(card)
    .getAllByRole('button')
    .slice(1)
    .map((button) => button.getAttribute('aria-label'));
/**
 * The comparison is case-sensitive: reads carry "get" in lower case, and anything else counts as a
 * write.
 */
const writes = () => sent.filter((r) => r.method !== 'get');

describe('the newborn tab', () => {
  // The columns are the name, the user's role, the user's id, changes to the mother, the delivery
  // answered and whether the button shows. The mother's default `createdBy` is "1", so user "42"
  // counts as her registrant only where a row says so.
  it.each<[string, string, string | undefined, Partial<Pasien>, unknown, boolean]>([
    ['midwife, delivery read', '5', '42', {}, SALIN, true],
    ['midwife, an approved delivery', '5', '42', {}, { ...SALIN, status: '1' }, true],
    ['midwife, no delivery', '5', '42', {}, null, false],
    ['midwife, complete mother', '5', '42', { status: '1' }, SALIN, false],
    ['reviewer who registered her', '3', '42', { createdBy: '42' }, SALIN, true],
    ['reviewer who did not', '3', '42', {}, SALIN, false],
    ['another role who registered her', '9', '42', { createdBy: '42' }, SALIN, true],
    ['two unset ids never match', '9', undefined, { createdBy: undefined }, SALIN, false],
  ])('add button: %s', async (_name, role, id, fields, salin, shown) => {
    signedIn({ id, role, key: 'k' });
    answers = { 'getLahir/': salin };
    await shownTab(mother(fields));
    expect(addButton() !== null).toBe(shown);
  });

  // A missing status is treated differently by role: the midwife gets no actions on it, while the
  // reviewer may still decide. An unknown status such as "7" also stays open to the reviewer.
  it.each<[string, string, string | undefined, string[]]>([
    ['midwife, pending', '5', '0', ['Ubah', 'Hapus']],
    ['midwife, rejected', '5', '2', ['Ubah', 'Hapus']],
    ['midwife, approved', '5', '1', []],
    ['midwife, no status', '5', undefined, []],
    ['reviewer, pending', '3', '0', ['Setujui', 'Tolak']],
    ['reviewer, no status', '3', undefined, ['Setujui', 'Tolak']],
    ['reviewer, an unknown status', '3', '7', ['Setujui', 'Tolak']],
    ['reviewer, rejected', '3', '2', []],
    ['reviewer, approved', '3', '1', []],
    ['reader', '9', '0', []],
  ])('item actions, whatever the mother\'s status: %s', async (_name, role, status, actions) => {
    // The reviewer registered this complete mother: still no edit or delete for her.
    signedIn({ id: '42', role, key: 'k' });
    // The spread puts `status` over the "0" of the sample even when it is undefined, which is how
    // the rows without a status arise.
    answers = { 'getBayi/': [{ ...NEWBORN, status }], 'getLahir/': SALIN };
    await shownTab(mother({ status: '1', createdBy: '42' }));
    expect(cards()).toHaveLength(1);
    expect(actionsOf(cards()[0]!)).toEqual(actions);
  });

  it('deleting asks first; a refused deletion keeps the item, an accepted one takes it out without a reread', async () => {
    signedIn({ id: '42', role: '5', key: 'k' });
    answers = { 'getBayi/': [NEWBORN, { ...NEWBORN, id: '41', anak_ke: '2' }], 'getLahir/': SALIN };
    await shownTab(mother());
    // Looks the first card up again at each call, since the list may have been rendered anew. The
    // final `settle` gives the request and its notice time to arrive.
    const remove = async (confirm: 'HAPUS' | 'BATAL') => {
      fireEvent.click(within(cards()[0]!).getByRole('button', { name: 'Hapus' }));
      const dialog = screen.getByRole('dialog', { name: 'Konfirm' });
      expect(dialog).toHaveTextContent('Anda Yakin Untuk Menghapus ?');
      await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: confirm })));
      await settle();
    };
    await remove('BATAL');
    expect(writes()).toEqual([]);

    // Refuses the DELETE alone with 409 and answers other requests with 200. It pushes to the
    // variable `sent`, so it follows a later reassignment.
    setTransport(async (request) => {
      sent.push(request);
      return reply(request.method === 'DELETE' ? 409 : 200, { message: 'x' });
    });
    await remove('HAPUS');
    expect(cards()).toHaveLength(2);
    expect(notices.value.map((n) => n.text)).toEqual(['Data Gagal Di Hapus !!!']);

    // A new array is fine here because the next transport pushes to the variable. Only the
    // accepted deletion can then appear in it, and a reread of the list would show up as a second
    // entry.
    sent = [];
    setTransport(async (request) => {
      sent.push(request);
      return reply(200, { data: NEWBORN });
    });
    await remove('HAPUS');
    expect(cards()).toHaveLength(1);
    expect(notices.value.at(-1)?.text).toBe('Data Berhasil Di Hapus !!!');
    expect(sent.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual(['DELETE /api/bayi/delete/40']);
  });

  it('the rejection dialog needs a reason; the list is read again only once it has closed', async () => {
    signedIn({ id: '42', role: '3', key: 'k' });
    answers = { 'getBayi/': [NEWBORN], 'getLahir/': SALIN };
    await shownTab(mother());
    fireEvent.click(within(cards()[0]!).getByRole('button', { name: 'Tolak' }));
    const dialog = screen.getByRole('dialog', { name: 'Konfirmasi' });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'TOLAK' })));
    expect(dialog).toHaveTextContent('Tidak Boleh Kosong');
    expect(writes()).toEqual([]);

    // Emptied in place, because the transport from the setup is still installed and records into
    // this very array. A new array would stay empty and the order check below would fail.
    sent.length = 0;
    // Matching by the end of the path keeps "bayiTolakket" and "bayiTolak" apart. The list now
    // answers status "2", so the reviewer's buttons vanish only if it is really read again.
    answers = { 'getBayi/': [{ ...NEWBORN, status: '2' }], bayiTolakket: { id: '3', bayi_id: '40', ket: 'x' }, bayiTolak: NEWBORN };
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: 'Berat lahir berbeda' } });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'TOLAK' })));
    await settle();
    // The order matters: the note is stored first, then the status changes, and the reread comes
    // last.
    expect(sent.map((r) => new URL(r.url).pathname.replace(/\/\d+$/, '/'))).toEqual([
      '/api/bayi/bayiTolakket', '/api/bayi/bayiTolak', '/api/bayi/getBayi/',
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(actionsOf(cards()[0]!)).toEqual([]);
  });
});

describe('the newborn sheet', () => {
  // The mother is complete here, so a banner that depended on her status would show up as a
  // failure.
  async function openSheet(status: string | undefined, note: unknown, fields: Partial<typeof NEWBORN> = {}) {
    signedIn({ id: '42', role: '5', key: 'k' });
    answers = { 'getBayi/': [{ ...NEWBORN, status, ...fields }], 'getLahir/': SALIN, 'tolak/': note };
    await shownTab(mother({ status: '1' }));
    fireEvent.click(within(cards()[0]!).getByText('Bayi Baru Lahir'));
    await settle();
    return screen.getByRole('dialog', { name: 'Bayi Baru Lahir' });
  }
  const bannerOf = (sheet: HTMLElement) => within(sheet).queryByRole('status')?.textContent ?? null;

  // The banner's heading and note are read as one text, hence no space between them. Only an
  // absent note becomes "-"; an empty one stays empty.
  it.each<[string, string | undefined, unknown, string | null]>([
    ['rejected, its note as typed, whatever the mother', '2', { id: '3', bayi_id: '40', ket: 'berat beda' }, 'Keterangan Di Tolakberat beda'],
    ['rejected, no note held', '2', null, 'Keterangan Di Tolak-'],
    ['rejected, a note without text', '2', { id: '3', bayi_id: '40' }, 'Keterangan Di Tolak-'],
    ['rejected, a note of empty text', '2', { id: '3', bayi_id: '40', ket: '' }, 'Keterangan Di Tolak'],
    ['pending', '0', { id: '3', bayi_id: '40', ket: 'lama' }, null],
    ['approved', '1', { id: '3', bayi_id: '40', ket: 'lama' }, null],
  ])('banner: %s', async (_name, status, note, banner) => {
    const sheet = await openSheet(status, note);
    expect(bannerOf(sheet)).toBe(banner);
    expect(sheet.querySelector('.bayi-gap') !== null).toBe(status !== '0');
    // The note is asked for exactly once, by the newborn's id, even when the status shows no
    // banner. The slashes in the filter keep "bayiTolak" out.
    expect(sent.filter((r) => r.url.includes('/tolak/')).map((r) => new URL(r.url).pathname)).toEqual(['/api/bayi/tolak/40']);
  });

  it('shows the measures with their units (none on an absent one) and a ticked box only for true', async () => {
    const sheet = await openSheet('0', null, { panjang: undefined });
    const value = (label: string) => within(sheet).getByText(label, { selector: 'dt' }).nextElementSibling?.textContent;
    expect(['Anak Ke', 'Berat Lahir', 'Panjang Badan', 'Lingkar Kepala', 'Jenis Kelamian'].map(value)).toEqual(['1', '3,2 Kg', '', '33 cm', 'Perempuan']);
    const box = (caption: string) => within(sheet).getByText(caption).previousElementSibling?.getAttribute('aria-label');
    // "Tidak Menangis" is absent from the sample and "Menangis Beberapa Saat" is false; both read
    // "Tidak".
    expect(['Segera Menangis', 'Menangis Beberapa Saat', 'Tidak Menangis', 'Inisiai Menyusu Dini (IMB) Dalam 1 Jam Pertama', 'Suntikan Vitamin K1'].map(box)).toEqual([
      'Ya', 'Tidak', 'Tidak', 'Ya', 'Tidak',
    ]);
    expect(within(sheet).getByText('Keterangan Tambahan').nextElementSibling?.textContent).toBe('Bayi lahir sehat');
  });
});

describe('the newborn forms', () => {
  let saved: Bayi[];
  // Resolving to true plays an accepted save. The record is kept by reference, so the edit test
  // can check its identity.
  const onSave = async (record: Bayi) => {
    saved.push(record);
    return true;
  };
  beforeEach(() => {
    saved = [];
  });
  const show = (form: React.ReactNode) =>
    render(
      <FullscreenDialogContext.Provider value={true}>
        {form}
        <DialogHost />
      </FullscreenDialogContext.Provider>,
    );
  // Limited to the form, since the choice dialog carries the name "Jenis Kelamin" as well.
  const field = (label: string) => within(document.querySelector('form')!).getByLabelText(label);
  const save = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Simpan' })));
  // Names each error by the label of its field, in document order, so a comparison also shows that
  // no other field is marked.
  const errors = () => [...document.querySelectorAll('.form-field-error')].map((e) => e.closest('.form-field')?.querySelector('label')?.textContent);
  const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
  async function choose(text: string) {
    fireEvent.click(field('Jenis Kelamin'));
    const dialog = screen.getByRole('dialog', { name: 'Jenis Kelamin' });
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['Laki - Laki', 'Perempuan']);
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: text })));
  }

  it('a fresh "Simpan" marks the six required fields and nothing else; blanks pass untrimmed; untouched boxes save false', async () => {
    show(<IbuBayiAddWidget onSave={onSave} />);
    expect(screen.getByText('Inisiai Menyusu Dini (IMB) Dalam 1 Jam Pertama Kelahiran tambah')).toBeInTheDocument();
    expect(['Kondisi Bayi Saat Lahir', 'Asuhan Bayi Baru Lahir'].map((text) => screen.getByRole('heading', { name: text }).tagName)).toEqual(['H2', 'H2']);
    expect(field('Berat Lahir')).toHaveAttribute('inputmode', 'numeric');
    await save();
    expect(errors()).toEqual(['Anak ke', 'Berat Lahir', 'Panjang Badan', 'Lingkar Kepala', 'Jenis Kelamin', 'Keterangan']);
    expect(saved).toEqual([]);

    // A word passes although the field asks for the number keyboard: the keyboard is a hint, not a
    // check.
    type('Anak ke', 'satu');
    type('Berat Lahir', '3,2');
    type('Panjang Badan', '49');
    type('Lingkar Kepala', '33');
    await choose('Laki - Laki');
    type('Keterangan', '  ');
    fireEvent.click(field('Segera Menangis'));
    fireEvent.click(field('Suntikan Vitamin K1'));
    await save();
    expect(errors()).toEqual([]);
    expect(saved).toHaveLength(1);
    // Eight findings of the condition and four of the care make twelve. Counting booleans proves
    // that untouched boxes are saved as false and not left undefined.
    const findings = Object.entries(saved[0]!).filter(([, value]) => typeof value === 'boolean');
    expect(findings).toHaveLength(12);
    expect(findings.filter(([, value]) => value).map(([key]) => key)).toEqual(['s_menangis', 'vit_k']);
    expect(saved[0]).toMatchObject({ anak_ke: 'satu', berat: '3,2', kelamin: 'Laki - Laki', ket: '  ' });
  });

  it('the edit form starts from the record, keeps a sex outside the choices, shows an unset finding unticked and saves it false; a copy is sent', async () => {
    // The null becomes an unset finding on the record. The save turns it into false on the copy,
    // while the original must stay undefined.
    const bayi = Bayi.fromJSON({ ...NEWBORN, kelamin: 'L', vit_k: null });
    show(<IbuBayiEditWidget bayi={bayi} onSave={onSave} />);
    expect(screen.getByText('Inisiai Menyusu Dini (IMB) Dalam 1 Jam Pertama Kelahiran Bayi')).toBeInTheDocument();
    expect(field('Jenis Kelamin')).toHaveTextContent('L');
    expect(field('Segera Menangis')).toBeChecked();
    expect(field('Suntikan Vitamin K1')).not.toBeChecked();
    // The sex dialog closed without a choice leaves the field as it was.
    fireEvent.click(field('Jenis Kelamin'));
    await act(async () => fireEvent.keyDown(screen.getByRole('dialog', { name: 'Jenis Kelamin' }), { key: 'Escape' }));
    await save();
    expect(saved).toHaveLength(1);
    expect(saved[0]).not.toBe(bayi);
    expect(saved[0]).toMatchObject({ id: '40', kelamin: 'L', vit_k: false, imd: true, ket: 'Bayi lahir sehat' });
    expect(bayi.vit_k).toBeUndefined();
  });

  it('an absent required value blocks the edit form', async () => {
    // Null leaves the remarks absent, which fails the required check, unlike the two blanks
    // accepted in the add form.
    show(<IbuBayiEditWidget bayi={Bayi.fromJSON({ ...NEWBORN, ket: null })} onSave={onSave} />);
    await save();
    expect(errors()).toEqual(['Keterangan']);
    expect(saved).toEqual([]);
  });
});
