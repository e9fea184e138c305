/*
 * Checks the detail sheets of both visit kinds: when the rejection banner and the gap appear,
 * which reason is shown, and how the findings are written. The transport answers the read of a
 * rejection note from `notes`, by visit id, but holds it back until `release` is called, so a test
 * can look at the sheet before and after the note arrives. Tests therefore fill `notes` and render
 * first, then await `arrive`. The cases in `sheets` let the same status and reason tests run for
 * either kind.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setTransport, type WireRequest } from '../../helpers/request';
import { BayiKun } from '../../models/bayi_kun';
import { Nifas } from '../../models/nifas';
import { recordingTransport, reply, resetClient, signedIn, TEST_CONFIG } from '../../test_support';
import { IbuBayiKunDetailViewWidget } from './IbuBayiKunDetailViewWidget';
import { IbuNifasDetailViewWidget } from './IbuNifasDetailViewWidget';

/** The note each visit's "tolak/" read answers with; a visit without one gets {"data": null}. */
let notes: Record<string, unknown>;
/** Holds the note reads back until released, to see the sheet before the note arrives. */
let release: () => void;
let sent: WireRequest[];

beforeEach(() => {
  resetClient({ ...TEST_CONFIG, api_nifas_url: 'http://server.test/api/nifas/', api_bayiKun_url: 'http://server.test/api/bayikun/' });
  signedIn({ id: '5', key: 'k', role: '5' });
  notes = {};
  // The executor runs at once, so `release` is set before a request can wait on the promise. Each
  // test gets a new one; a promise already resolved would hold nothing back.
  const held = new Promise<void>((resolve) => (release = resolve));
  const recording = recordingTransport(async (request) => {
    // Captures the visit id at the end of the path: /api/nifas/tolak/17 gives "17", the key looked
    // up in `notes`.
    const note = /\/tolak\/(.*)$/.exec(new URL(request.url).pathname);
    // Other reads are answered at once with an empty list and are not held back.
    if (!note) return reply(200, { data: [] });
    await held;
    // A visit without an entry must give null explicitly, since JSON leaves out a property that is
    // undefined.
    return reply(200, { data: notes[decodeURIComponent(note[1])] ?? null });
  });
  sent = recording.sent;
  setTransport(recording.transport);
});

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));
const arrive = async () => {
  release();
  await settle();
};
const banner = () => screen.queryByRole('status');
const gap = (container: HTMLElement) => container.querySelector('.visit-detail-gap');
/**
 * Reads the element right after the label. A finding without a value gives "", while a label with
 * nothing after it gives undefined, so the two do not pass for each other.
 */
const valueOf = (label: string) => screen.getByText(label, { selector: '.report-label' }).nextElementSibling?.textContent;

/**
 * The visit's id is 17 and the note's own id 3, so a lookup by the wrong one would find no note.
 * Fields given to `show` are applied after the default id.
 */
const sheets = [
  {
    kind: 'postpartum',
    path: '/api/nifas/tolak/',
    note: (ket?: string) => ({ id: '3', nifas_id: '17', ket }),
    show: (fields: Partial<Nifas>) => render(<IbuNifasDetailViewWidget nifas={Object.assign(new Nifas(), { id: '17' }, fields)} />),
  },
  {
    kind: 'neonatal',
    path: '/api/bayikun/tolak/',
    note: (ket?: string) => ({ id: '3', bayi_kun_id: '17', ket }),
    show: (fields: Partial<BayiKun>) => render(<IbuBayiKunDetailViewWidget bayiKun={Object.assign(new BayiKun(), { id: '17' }, fields)} />),
  },
];

describe.each(sheets)('the $kind detail sheet', ({ path, note, show }) => {
  // Only "2" brings the banner and only "0" goes without the gap; a blank status counts as not
  // pending and gets the gap alone.
  it.each<[string, boolean, boolean]>([
    ['0', false, false],
    ['1', false, true],
    ['', false, true],
    ['2', true, true],
  ])('status "%s": banner %s, gap above the findings %s; the note is read whatever the status', async (status, hasBanner, hasGap) => {
    // A note exists for each status, so a missing banner is due to the status and not to a missing
    // reason.
    notes['17'] = note('Tekanan darah belum diukur ulang.');
    const { container } = show({ status });
    await arrive();
    expect(banner() !== null).toBe(hasBanner);
    expect(gap(container) !== null).toBe(hasGap);
    expect(sent.filter((request) => request.url.endsWith(`${path}17`))).toHaveLength(1);
  });

  // The last two cases mark the border of the fallback: an undefined reason becomes "-", but "" is
  // a stored value and stays empty.
  it.each<[string, unknown, string]>([
    ['the reason, as typed', note('Tekanan darah belum diukur ulang.'), 'Tekanan darah belum diukur ulang.'],
    ['"-" when the visit has no note', undefined, '-'],
    ['"-" for a note without a reason', note(undefined), '-'],
    ['nothing for a reason its reader blanked', note(''), ''],
  ])('a rejected visit shows "-" until the note arrives, then %s', async (_case, stored, shown) => {
    if (stored) notes['17'] = stored;
    show({ status: '2' });
    await settle();
    // The heading and the reason are separate elements whose texts join without a blank, hence
    // "Tolak-". The anchors rule out any further text.
    expect(banner()).toHaveTextContent(/^Keterangan Di Tolak-$/);
    await arrive();
    // Compared exactly on the reason's own element, because a search for "" would match any text.
    expect(banner()?.lastElementChild?.textContent).toBe(shown);
  });
});

describe('the findings', () => {
  it('the postpartum sheet shows each value as stored beside its own label; a missing one shows nothing', async () => {
    sheets[0].show({ status: '1', p_asi: 'Lancar', p_resiko: 'Tidak ada', bab: '( + )', bak: '( - )', tk_darah: '110/70' });
    await arrive();
    expect(valueOf('Produksi Asi')).toBe('Lancar');
    expect(valueOf('Penanganan Resiko Tinggi')).toBe('Tidak ada');
    expect(valueOf('Buang Air Besar')).toBe('( + )');
    expect(valueOf('Buang Air Kecil')).toBe('( - )');
    expect(valueOf('Tekanan Darah')).toBe('110/70');
    // Not among the fields given above, so its label is there with an empty value, not "-" or
    // "undefined".
    expect(valueOf('Kondisi Ibu')).toBe('');
  });

  it('the neonatal sheet puts the unit after a present value only, and shows the findings under the add form\'s meaning', async () => {
    sheets[1].show({
      status: '0', berat: '3.2', suhu: '36,5', f_napas: '40', f_denyut: '', penyakit: 'Demam', hipotiroid: 'Tidak ada keluhan',
      imunisasi: '( + )',
    });
    await arrive();
    expect(valueOf('Berat Badan')).toBe('3.2 Kg');
    expect(valueOf('Suhu Tubuh')).toBe('36,5 °C');
    expect(valueOf('Frekuensi Napas')).toBe('40 /Menit');
    // Left out of the record, while f_denyut is stored as ""; both must show no unit, so a lone
    // "Cm" or "/Menit" never appears.
    expect(valueOf('Panjang Badan')).toBe('');
    expect(valueOf('Frekuensi Denyut Jantung')).toBe('');
    expect(valueOf('Tanyakan Ibu, Bayi Sakit Apa')).toBe('Demam');
    expect(valueOf('Memeriksa Keluhan Lain')).toBe('Tidak ada keluhan');
    // This label names more than the form's "Memeriksa Status Imunisasi HB-O" and has a zero where
    // the form has the letter O, yet both belong to the property imunisasi.
    expect(valueOf('Memeriksa Status Imunisasi HB-0, BCG, Polio 1')).toBe('( + )');
  });
});
