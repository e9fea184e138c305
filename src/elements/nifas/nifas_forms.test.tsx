/*
 * Checks the postpartum and neonatal visit forms twice over: first their definitions as plain data
 * (rows, labels, picker choices, date range), then the rendered add and edit forms. `Lists` takes
 * the controller's place and supplies the visit kinds, while `onSave` is a stub that records the
 * record it gets or refuses it. A save runs through validation, then `onSave`, then
 * `appNavigator.pop(true)` if the answer was true; the tests look at each of these points. The
 * edit tests also compare the visit passed in with the one sent, because the listed visit must not
 * change.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '../../helpers/controller';
import { TODAY } from '../../helpers/dates';
import { isRow, type FieldDef, type FormItem } from '../../helpers/form';
import { appNavigator } from '../../helpers/navigator';
import { BayiKun } from '../../models/bayi_kun';
import { Master } from '../../models/master';
import { Nifas } from '../../models/nifas';
import { resetClient } from '../../test_support';
import { DialogHost, openDialogs } from '../dialogs/DialogHost';
import { IbuBayiKunAddWidget, bayiKunItems } from './IbuBayiKunAddWidget';
import { IbuBayiKunEditWidget } from './IbuBayiKunEditWidget';
import { IbuNifasAddWidget, nifasItems } from './IbuNifasAddWidget';
import { IbuNifasEditWidget } from './IbuNifasEditWidget';

/** The controller's side of the forms: the two live lists of visit kinds. */
class Lists extends Controller {
  /**
   * Filled in place with push, so a form that already holds this object sees the new kinds;
   * setState from Controller then tells its listeners to render again.
   */
  readonly kunjunganNifasList: Master[] = [];
  readonly kunjunganBayiList: Master[] = [];
}

const nifas = (fields: Partial<Nifas> = {}) => Object.assign(new Nifas(), fields);
const bayiKun = (fields: Partial<BayiKun> = {}) => Object.assign(new BayiKun(), fields);

const kind = (id: string, name: string) => Object.assign(new Master(), { id, name });
/**
 * Gives every row as a list of "name: label" texts. A field that stands alone is wrapped first, so
 * it reads as a row of one, such as ["kf_id: Kunjungan Nifas"].
 */
const rows = (items: FormItem[]) =>
  items.map((item) => (isRow(item) ? item : [item]).map((field: FieldDef) => `${field.name}: ${field.label}`));
const saveButton = () => screen.getByRole('button', { name: 'Simpan' });
const required = () => screen.queryAllByText('Tidak Boleh Kosong');
/**
 * Lets pending promises and short timers finish inside act before the screen is read.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

beforeEach(() => {
  resetClient();
  openDialogs.value = [];
  // Has to come before the new spy, which it would otherwise remove again. It also clears the
  // calls to pop recorded by the previous test.
  vi.restoreAllMocks();
  // Stubbed so that leaving the form has no effect here and shows up only as a recorded call.
  vi.spyOn(appNavigator, 'pop').mockImplementation(() => undefined);
});

describe('the visit form definitions', () => {
  it('the postpartum form has 21 fields in fourteen rows', () => {
    // An inner list is one row on the screen, so this fixes the grouping and the order too. The
    // part before the colon is the property of the record the value is stored in.
    expect(rows(nifasItems(new Lists()))).toEqual([
      ['kf_id: Kunjungan Nifas'],
      ['tgl_periksa: Tanggal Periksa'],
      ['kondisi: Kondisi Ibu', 'tk_darah: Tekanan Darah'],
      ['s_tubuh: Suhu Tubuh', 'respirasi: Respirasi', 'nadi: Nadi'],
      ['p_pervaginam: Pendarahan Pervaginam'],
      ['k_perinium: Kondisi Perinium', 't_infeksi: Tanda Infeksi'],
      ['k_uteri: Kontraksi Uteri', 't_fundus_uteri: Tinggi Fundus Uteri'],
      ['p_asi: Produksi ASI', 'lokhia: Lokhia'],
      ['p_jalan_lahir: Pemeriksaan Jalan Lahir'],
      ['p_payudara: Pemeriksaan Payudara'],
      ['p_vit_a: Pemberian Kapsul Vit A'],
      ['p_kontrasepsi: Pelayanan Kontrasepsi'],
      ['p_resiko: Penanganan Resiko Tinggi dan Komplikasi tambah'],
      ['bab: Buang Air Besar (BAB)', 'bak: Buang Air Kecil (BAK)'],
    ]);
  });

  it('the neonatal form has 18 fields in thirteen rows, "HB-O" with the letter O', () => {
    expect(rows(bayiKunItems(new Lists()))).toEqual([
      ['kn_id: Kunjungan Bayi'],
      ['tgl_periksa: Tanggal Periksa'],
      ['berat: Berat Badan (kg)', 'panjang: Panjang Badan (cm)', 'suhu: Suhu Tubuh'],
      ['penyakit: Tanyakan Ibu, Bayi Sakit Apa'],
      ['f_napas: Frekuensi Napas', 'f_denyut: Frekuensi Denyut Jantung'],
      ['diare: Memeriksa Diare', 'ikterus: Memeriksa Ikterus'],
      ['asi: Memeriksa Kemungkinan Berat Badan Rendah Dan/Atau Masalah Pemberian ASI'],
      ['vit: Memeriksa Status Vit K1', 'imunisasi: Memeriksa Status Imunisasi HB-O'],
      ['shk: SHK'],
      ['hasil: Hasil Tes SHK'],
      ['konfirmasi: Konfirmasi Hasil SHK'],
      ['hipotiroid: Memeriksa Keluhan Lain'],
      ['tindakan: Tindakan (Terapi/Rujukan/Umpan)'],
    ]);
  });

  // Built once while the suite is being collected. flat() dissolves the rows into single fields,
  // so a picker inside a row such as bab and bak is found as well.
  const pickers = [...nifasItems(new Lists()), ...bayiKunItems(new Lists())].flat().filter((field) => field.kind === 'pick');
  const plusMinus = ['-', '( + )', '( - )'];
  // Titles are compared exactly, including the blank at the end of some, and they can differ from
  // the field's label: vit is labelled "Memeriksa Status Vit K1" but its dialog says "Pemberian
  // Vitamin K1". Only bab and bak lack the "-" choice among the plus/minus pickers.
  it.each<[string, string, string[]]>([
    ['bab', 'Buang Air Besar (BAB)', ['( + )', '( - )']],
    ['bak', 'Buang Air Kecil (BAK)', ['( + )', '( - )']],
    ['diare', 'Memeriksa Diare ', plusMinus],
    ['ikterus', 'Memeriksa Ikterus', plusMinus],
    ['asi', 'Memeriksa Kemungkinan Berat Badan Rendah Dan/Atau Masalah Pemberian ASI ', plusMinus],
    ['vit', 'Memeriksa Status Pemberian Vitamin K1 ', plusMinus],
    ['imunisasi', 'Memeriksa Status Imunisasi HB-O ', plusMinus],
    ['shk', 'SHK ', plusMinus],
    ['hasil', 'Hasil Tes SHK', plusMinus],
    ['tindakan', 'Memeriksa Masalah/Keluhan Ibu Tindakan ', ['-', 'Terapi', 'Rujukan', 'Umpan Balik']],
  ])('"%s" is picked in the dialog "%s"', (name, title, choices) => {
    const field = pickers.find((f) => f.name === name);
    // For a missing field or one of another kind the expression is not a string, so the comparison
    // fails there too.
    expect(field?.kind === 'pick' && field.title).toBe(title);
    // Only narrows the type for the next line; the expectation above has already failed in this
    // case.
    if (field?.kind !== 'pick') return;
    // The choices come from a function that may look at the rest of the form; this stub answers as
    // an empty form with nothing ticked.
    expect(field.choices({ value: () => '', checked: () => false }).map((c) => c.text)).toEqual(choices);
  });

  it('every date is picked from the calendar between 1 August 2015 and today', () => {
    for (const items of [nifasItems(new Lists()), bayiKunItems(new Lists())]) {
      const date = items.flat().find((field) => field.name === 'tgl_periksa');
      // The upper bound is compared with the shared TODAY, so the test does not depend on the day
      // it runs.
      expect(date).toMatchObject({ kind: 'calendar', min: { year: 2015, month: 8, day: 1 }, max: TODAY });
    }
  });
});

describe('the visit forms', () => {
  // The number is used twice, in the test's name and as the expected count of messages: since
  // every field is required, an untouched form shows 21 or 18 of them.
  it.each([
    ['postpartum', 21, (lists: Lists, onSave: () => Promise<boolean>) => <IbuNifasAddWidget nifas={nifas()} lists={lists} onSave={onSave} />],
    ['neonatal', 18, (lists: Lists, onSave: () => Promise<boolean>) => <IbuBayiKunAddWidget bayiKun={bayiKun()} lists={lists} onSave={onSave} />],
  ])('"Simpan" on an untouched %s add form marks all %i fields and sends nothing', async (_kind, count, form) => {
    const onSave = vi.fn(async () => true);
    render(form(new Lists(), onSave));
    await act(async () => fireEvent.click(saveButton()));
    expect(required()).toHaveLength(count);
    expect(onSave).not.toHaveBeenCalled();
  });

  it('the add form starts empty although the working record holds the last addition', async () => {
    const lists = new Lists();
    // Offers the very kind the working record holds. Without this option the select would be empty
    // in any case, and the check at the end would prove nothing.
    lists.kunjunganNifasList.push(kind('1', 'KF 1'));
    const working = nifas({ kondisi: 'Baik', kf_id: '1', pasien_id: '31' });
    const onSave = vi.fn(async () => true);
    render(<IbuNifasAddWidget nifas={working} lists={lists} onSave={onSave} />);
    expect(screen.getByLabelText('Kondisi Ibu')).toHaveValue('');
    expect((screen.getByLabelText('Kunjungan Nifas') as HTMLSelectElement).value).toBe('');
  });

  // Each case holds a fully filled visit, the picker to use as [button label, choice, property],
  // and functions that build the form, the expected record and the kinds. The picked choice
  // differs from the stored one, bab going from "( + )" to "( - )" and diare the other way, so an
  // ignored pick would be noticed.
  it.each([
    {
      kind: 'postpartum',
      label: 'Kunjungan Nifas',
      stored: { id: '7', kf_id: '1', status: '2', tgl_periksa: '2026-06-01', kondisi: 'Baik', tk_darah: '110/70', s_tubuh: '36,7',
        respirasi: '20', nadi: '80', p_pervaginam: 'Tidak ada', k_perinium: 'Utuh', t_infeksi: 'Tidak ada', k_uteri: 'Baik',
        t_fundus_uteri: '2 jari', p_asi: 'Lancar', lokhia: 'Rubra', p_jalan_lahir: 'Normal', p_payudara: 'Normal', p_vit_a: 'Ya',
        p_kontrasepsi: 'Suntik', p_resiko: ' ', bab: '( + )', bak: '( - )' },
      picked: ['Buang Air Besar (BAB)', '( - )', 'bab'],
      // Returns the visit together with its form, so the test can check later that this object was
      // left alone. The save handler records what it is given and accepts it.
      form: (stored: Partial<Nifas>, lists: Lists, sent: object[]) => {
        const visit = nifas(stored);
        return [visit, <IbuNifasEditWidget nifas={visit} lists={lists} onSave={async (changed) => (sent.push(changed), true)} />] as const;
      },
      make: (fields: object) => nifas(fields),
      // Two kinds, because the stored one is "1" and the test selects "2": the sent value can then
      // only come from the select.
      add: (lists: Lists) => lists.kunjunganNifasList.push(kind('1', 'KF 1'), kind('2', 'KF 2')),
      kindKey: 'kf_id',
    },
    {
      kind: 'neonatal',
      label: 'Kunjungan Bayi',
      // "YA" was written by an earlier edit form whose SHK offered "-", "YA", "TIDAK".
      stored: { id: '9', kn_id: '1', pasien_id: '31', status: '0', tgl_periksa: '2026-06-02', berat: '3,1', panjang: '49',
        suhu: '36,5', penyakit: 'Tidak ada', f_napas: '40', f_denyut: '130', diare: '( - )', ikterus: 'Kuning sedikit',
        asi: '( - )', vit: '( + )', imunisasi: '( + )', shk: 'YA', hasil: '-', konfirmasi: '-', hipotiroid: 'Tidak ada',
        tindakan: 'Umpan Balik' },
      picked: ['Memeriksa Diare', '( + )', 'diare'],
      form: (stored: Partial<BayiKun>, lists: Lists, sent: object[]) => {
        const visit = bayiKun(stored);
        return [visit, <IbuBayiKunEditWidget bayiKun={visit} lists={lists} onSave={async (changed) => (sent.push(changed), true)} />] as const;
      },
      make: (fields: object) => bayiKun(fields),
      add: (lists: Lists) => lists.kunjunganBayiList.push(kind('1', 'KN 1'), kind('2', 'KN 2')),
      kindKey: 'kn_id',
    },
  ])('the $kind edit form asks the kind again, keeps the stored texts and sends a copy', async (c) => {
    // Starts without kinds, so the form opens before there is anything to choose from.
    const lists = new Lists();
    const sent: object[] = [];
    const [visit, form] = c.form(c.stored, lists, sent);
    render(
      <>
        {form}
        <DialogHost />
      </>,
    );
    await settle();
    // Only the visit kind fails: the stored findings, "( + )", a text outside a picker's list and
    // a reason of blanks all count as filled.
    await act(async () => fireEvent.click(saveButton()));
    // One message although the stored record has a kind: the form drops it, so the user has to
    // choose again.
    expect(required()).toHaveLength(1);
    const select = screen.getByLabelText(c.label) as HTMLSelectElement;
    expect(select.closest('.form-field')).toHaveTextContent('Tidak Boleh Kosong');
    expect(sent).toEqual([]);

    // Kinds that arrive after the form opened are offered.
    lists.setState(() => c.add(lists));
    await settle();
    fireEvent.change(select, { target: { value: '2' } });
    const [label, choice, key] = c.picked;
    fireEvent.click(screen.getByRole('button', { name: label }));
    // The search is limited to the dialog, which the DialogHost rendered beside the form displays.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: choice }));
    await settle();
    await act(async () => fireEvent.click(saveButton()));

    expect(sent).toHaveLength(1);
    // A different object is sent, so a refused or pending save cannot show in the list.
    expect(sent[0]).not.toBe(visit);
    // Everything but the kind and the picked value is as stored, the id and status included: for
    // the postpartum case kf_id goes from "1" to "2" and bab from "( + )" to "( - )".
    expect(sent[0]).toEqual(c.make({ ...c.stored, [c.kindKey]: '2', [key]: choice }));
    // The listed visit still has its first values, even after an accepted save.
    expect(visit).toEqual(c.make(c.stored));
    expect(appNavigator.pop).toHaveBeenCalledWith(true);
  });

  it('a refused save keeps the form open with its entries', async () => {
    // Holds just what the loop below does not type: the date and the two pickers. The kind is
    // stored too but has to be chosen again.
    const visit = nifas({ kf_id: '1', tgl_periksa: '2026-06-01', bab: '( + )', bak: '( + )' });
    const lists = new Lists();
    lists.kunjunganNifasList.push(kind('1', 'KF 1'));
    render(<IbuNifasEditWidget nifas={visit} lists={lists} onSave={async () => false} />);
    for (const field of nifasItems(lists).flat()) {
      // A field without a kind is a text field. The calendar, the pickers and the select do not
      // take typed text and are passed over.
      if (field.kind === undefined || field.kind === 'text') fireEvent.change(screen.getByLabelText(field.label), { target: { value: 'x' } });
    }
    fireEvent.change(screen.getByLabelText('Kunjungan Nifas'), { target: { value: '1' } });
    await act(async () => fireEvent.click(saveButton()));
    // No message is left, so validation let the save through and it is the answer false that keeps
    // the form open.
    expect(required()).toEqual([]);
    expect(appNavigator.pop).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Kondisi Ibu')).toHaveValue('x');
    // The typed "x" went into the form's own values; the visit passed in never received it.
    expect(visit.kondisi).toBeUndefined();
  });
});
