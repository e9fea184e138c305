/*
 * Checks the general-data tab in three parts: the read-only panels, who gets the edit button, and
 * the edit page from first display to the server's answer. The components are rendered for real,
 * while `ScaleRoute.push` and `appNavigator.pop` are replaced where a test has to see a page open
 * or close. Fixtures are rebuilt before each test, because the lists and the notice and dialog
 * state are shared variables that a test may change.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../helpers/navigator';
import { notices } from '../../helpers/notices';
import { ScaleRoute } from '../../helpers/ScaleRoute';
import { Desa } from '../../models/desa';
import { Kec } from '../../models/kec';
import { Master } from '../../models/master';
import { Pasien } from '../../models/pasien';
import { resetClient, signedIn } from '../../test_support';
import { DialogHost, openDialogs } from '../dialogs/DialogHost';
import { IbuProfilEditWidget } from './IbuProfilEditWidget';
import { IbuProfilWidget, type IbuProfilProps } from './IbuProfilWidget';

/**
 * Calls `make` once per row, so the rows are separate instances of the model class and keep its
 * methods.
 */
const items = <T extends object>(make: () => T, ...rows: Partial<T>[]): T[] => rows.map((row) => Object.assign(make(), row));
/**
 * Ids follow the position from 1: `masters('A', 'O')` gives A the id '1' and O the id '2'.
 */
const masters = (...names: string[]) => items(() => new Master(), ...names.map((name, i) => ({ id: String(i + 1), name })));

/** The hub controller's lists: growing while the hub is open. */
let lists: Required<Omit<IbuProfilProps, 'pasien' | 'onSave'>> & {
  listAgama: Master[];
  listPek: Master[];
  listKec: Kec[];
  listDesa: Desa[];
};

/** A mother as the server returns her (two-digit dates), her names in the case they were typed in. */
const MOTHER = {
  id: '41',
  nik: '3207014405960002',
  noKohort: '12',
  noReg: '3207010001-0041',
  tglTrmKia: '2020-03-05',
  namaIbu: 'Ratih Puspitasari',
  tmpLahirIbu: 'Mendalora',
  tglLahirIbu: '1990-12-01',
  hamilKe: '2',
  umurAnakTerakhir: '3',
  pekIbu: 'Ibu Rumah Tangga',
  jkn: '0001234567890',
  agamaIbu: 'Islam',
  golDarahIbu: 'O',
  pendIbu: 'SMA/Sederajat',
  namaSuami: 'yogi pratama',
  pekSuami: 'Wiraswasta',
  tmpLahirSuami: 'Karangsari',
  tglLahirSuami: '1992-12-20 00:00:00',
  agamaSuami: 'Kristen',
  pendSuami: 'D3',
  alamat: 'Kp. Cikaret RT 002/RW 004',
  telp: '081298765432',
  kecamatan: 'Sukamaju',
  kodeKec: '320701',
  desa: 'Cijati',
  kodeDesa: '3207010001',
  status: '0',
  createdBy: '2',
};
/**
 * The given fields are applied last and win over the defaults, even when undefined, which is how a
 * record without status is made. Each call returns a new object, so a fresh `mother()` can serve
 * as the untouched original in a comparison.
 */
const mother = (fields: Partial<Pasien> = {}) => Object.assign(new Pasien(), MOTHER, fields);

beforeEach(() => {
  resetClient();
  notices.value = [];
  openDialogs.value = [];
  // Villages hang on their sub-district by `kecId`: two belong to '320701' and one to '320702', so
  // the filter gives a different list for each.
  lists = {
    listAgama: masters('Islam', 'Kristen'),
    listDarah: masters('A', 'O'),
    listPend: masters('SMA/Sederajat', 'D3'),
    listPek: masters('Ibu Rumah Tangga', 'Wiraswasta'),
    listKec: items(() => new Kec(), { name: 'Sukamaju', kode: '320701' }, { name: 'Cibeureum', kode: '320702' }),
    listDesa: items(
      () => new Desa(),
      { name: 'Cijati', kode: '3207010001', kecId: '320701' },
      { name: 'Mekarsari', kode: '3207010002', kecId: '320701' },
      { name: 'Situ', kode: '3207020001', kecId: '320702' },
    ),
  };
});

// Puts the real `push` and `pop` back, so that a spy of one test does not reach the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the profile view', () => {
  // Reads the page as panels of label and value pairs in document order, so a moved row fails the
  // comparison as much as a wrong value.
  const panels = () =>
    [...document.querySelectorAll('.profil-panel')].map((panel) =>
      [...panel.querySelectorAll('.profil-row')].map((row) => [
        row.querySelector('dt')!.textContent,
        row.querySelector('dd')!.textContent,
      ]),
    );

  // The husband's birth date is stored with a time, '1992-12-20 00:00:00', and must come out as
  // '20 December 1992'. Religion, education and occupation keep their stored case, unlike names
  // and places.
  it('shows the four panels: names, places and area in capitals, dates spelt out, the age in years', () => {
    render(<IbuProfilWidget pasien={mother({ tglTrmKia: '2026-6-7' })} />);
    expect(panels()).toEqual([
      [
        ['Nomor Registrasi Ibu', '3207010001-0041'],
        ['Nomor Urut Di Kohort Ibu', '12'],
        ['Tanggal Terima Buku KIA', '07 June 2026'], // written unpadded by the form, read all the same
        ['NIK', '3207014405960002'],
      ],
      [
        ['Nama Lengkap Ibu', 'RATIH PUSPITASARI'],
        ['Tempat Lahir', 'MENDALORA'],
        ['Tanggal Lahir', '01 December 1990'],
        ['Kehamilan Ke', '2'],
        ['Umur Anak Terakhir', '3 Tahun'],
        ['Agama', 'Islam'],
        ['Pendidikan', 'SMA/Sederajat'],
        ['Golongan Darah', 'O'],
        ['Pekerjaan', 'Ibu Rumah Tangga'],
        ['No JKN', '0001234567890'],
      ],
      [
        ['Nama Lengkap Suami', 'YOGI PRATAMA'],
        ['Pekerjaan Suami', 'Wiraswasta'],
        ['Tempat Lahir', 'KARANGSARI'],
        ['Tanggal Lahir', '20 December 1992'],
        ['Agama', 'Kristen'],
        ['Pendidikan', 'D3'],
      ],
      [
        ['No Telp', '081298765432'],
        ['Alamat Domisili', 'KP. CIKARET RT 002/RW 004'],
        ['Kecamatan', 'SUKAMAJU'],
        ['Desa', 'CIJATI'],
      ],
    ]);
  });

  // The 24 rows are the four panels' 4, 10, 6 and 4. '1990-12' has no day, so it is shown raw and
  // is the one value left after the empty ones are filtered out.
  it('keeps every row of a record without values, empty (no "null", no lone " Tahun"), and a date it cannot read as it stands', () => {
    render(<IbuProfilWidget pasien={Object.assign(new Pasien(), { tglLahirIbu: '1990-12', umurAnakTerakhir: '' })} />);
    const rows = panels().flat();
    expect(rows).toHaveLength(24);
    expect(rows.filter(([, value]) => value !== '')).toEqual([['Tanggal Lahir', '1990-12']]);
  });
});

describe('the edit button', () => {
  const onSave = async () => true;

  // Records start from status '0' and `createdBy` '2'. Roles '6' and '7' get a save action so that
  // their refusal can come from the role alone, and the last row takes the action from a role that
  // would otherwise see the button. Two unset or two empty ids are equal, yet must not count as
  // having registered the record.
  it.each<[string, string, Partial<Pasien>, string | undefined, boolean, boolean]>([
    // role, what, record, user id, hub gives onSave, shown
    ['5', 'any record of a midwife', { createdBy: '9' }, '2', true, true],
    ['5', 'a record without status', { createdBy: '9', status: undefined }, '2', true, true],
    ['5', 'a complete record', { status: '1' }, '2', true, false],
    ['3', 'a record she registered', { createdBy: '2' }, '2', true, true],
    ['3', 'a complete record she registered', { createdBy: '2', status: '1' }, '2', true, false],
    ['3', "another's record", { createdBy: '9' }, '2', true, false],
    ['3', 'both ids unset', { createdBy: undefined }, undefined, true, false],
    ['3', 'both ids empty', { createdBy: '' }, '', true, false],
    ['9', 'a record the user registered', { createdBy: '2' }, '2', true, true],
    ['8', 'the read-only hub', { createdBy: '2' }, '2', false, false],
    ['6', 'even when handed a save action', { createdBy: '2' }, '2', true, false],
    ['7', 'even when handed a save action', { createdBy: '2' }, '2', true, false],
    ['5', 'no save action', { createdBy: '2' }, '2', false, false],
  ])('role "%s", %s', (role, _what, record, id, withSave, shown) => {
    signedIn({ id, key: 'k', role });
    render(<IbuProfilWidget pasien={mother(record)} {...(withSave ? { ...lists, onSave } : {})} />);
    // `queryByRole` gives null instead of throwing, so the hidden cases can be asserted too.
    expect(screen.queryByRole('button', { name: 'Ubah Data Umum' }) !== null).toBe(shown);
  });

  it('opens one edit page over the hub, which offers the lists as they stand when a dialog opens', async () => {
    signedIn({ id: '2', key: 'k', role: '5' });
    const pushed: ReactElement[] = [];
    // The promise never settles, so the edit page counts as still open and the second click must
    // push nothing.
    vi.spyOn(ScaleRoute, 'push').mockImplementation((page) => (pushed.push(page), new Promise(() => undefined)));
    render(<IbuProfilWidget pasien={mother()} {...lists} onSave={onSave} />);
    const button = screen.getByRole('button', { name: 'Ubah Data Umum' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(pushed).toHaveLength(1);

    // The stubbed `push` shows nothing, so the caught page is rendered here by hand, next to the
    // hub that is still mounted.
    render(
      <>
        {pushed[0]}
        <DialogHost />
      </>,
    );
    // Added after the page was rendered, to the very array the hub was given; the dialog has to
    // read the list on opening to offer it.
    lists.listPek.push(Object.assign(new Master(), { id: '3', name: 'Petani' }));
    fireEvent.click(screen.getAllByLabelText('Pekerjaan')[0]!);
    expect(within(screen.getByRole('dialog', { name: 'Pekerjaan' })).getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Ibu Rumah Tangga',
      'Wiraswasta',
      'Petani',
    ]);
  });
});

describe('the edit page', () => {
  let pop: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // With `pop` stubbed the page stays mounted after a save, and closing shows up as a recorded
    // call.
    pop = vi.spyOn(appNavigator, 'pop').mockImplementation(() => undefined);
  });

  function open(pasien: Pasien, onSave: (changed: Pasien) => Promise<boolean> = async () => true) {
    return render(
      <>
        <IbuProfilEditWidget pasien={pasien} lists={() => lists} onSave={onSave} />
        <DialogHost />
      </>,
    );
  }
  // Searches inside the form alone, since an open dialog carries the same name as its field.
  const form = () => within(document.querySelector('form')!);
  // Mother and husband share labels such as 'Agama' and 'Tanggal Lahir': index 0 is hers, 1 is
  // his.
  const field = (label: string, index = 0) => form().getAllByLabelText(label)[index]!;
  // The async `act` lets the promises behind the click settle, so the outcome of a save can be
  // checked right after it.
  const press = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Simpan' })));
  const rows = (title: string) => within(screen.getByRole('dialog', { name: title })).queryAllByRole('button').map((b) => b.textContent);
  async function choose(label: string, text: string) {
    fireEvent.click(field(label));
    await act(async () => fireEvent.click(within(screen.getByRole('dialog', { name: label })).getByRole('button', { name: text })));
  }

  // Unlike the view, the form shows dates exactly as stored, even with the time part.
  it('starts from the record: its own number greyed, the stored dates as they stand, the number as text', () => {
    open(mother());
    expect(screen.getByRole('heading', { name: 'Profil Ibu' })).toBeInTheDocument();
    expect(field('No Registrasi')).toBeDisabled();
    expect(field('No Registrasi')).toHaveValue('3207010001-0041');
    expect(field('Nik')).toHaveValue('3207014405960002');
    expect(field('Nik')).not.toHaveAttribute('inputmode');
    expect(field('No Kohort')).toHaveAttribute('inputmode', 'numeric');
    expect(field('Nama Ibu')).toHaveValue('Ratih Puspitasari');
    expect(field('Tanggal Terima Buku KIA')).toHaveTextContent('2020-03-05');
    expect(field('Tanggal Lahir', 1)).toHaveTextContent('1992-12-20 00:00:00');
    expect(field('Agama', 1)).toHaveTextContent('Kristen');
    expect(field('Kode Kecamatan')).toBeDisabled();
    expect(field('Kode Kecamatan')).toHaveValue('320701');
    expect(field('Desa')).toHaveTextContent('Cijati');
  });

  // An empty record fails everywhere, so the count also proves that the disabled fields are
  // validated.
  it('checks all 26 fields on Simpan, the greyed ones too, and sends nothing while one is empty', async () => {
    const onSave = vi.fn(async () => true);
    open(new Pasien(), onSave);
    await press();
    const failing = [...document.querySelectorAll('.form-field-invalid')];
    expect(failing).toHaveLength(26);
    expect(failing.every((f) => f.querySelector('.form-field-error')?.textContent === 'Tidak Boleh Kosong')).toBe(true);
    expect(onSave).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
  });

  // Under '320701' the choice is Cijati or Mekarsari. Picking Cibeureum sets the code to '320702',
  // empties the village code and leaves Situ as the one choice.
  it('offers the villages of the sub-district the form holds; a new sub-district clears the village', async () => {
    open(mother());
    fireEvent.click(field('Desa'));
    expect(rows('Desa')).toEqual(['Cijati', 'Mekarsari']);
    await act(async () => fireEvent.click(within(screen.getByRole('dialog', { name: 'Desa' })).getByRole('button', { name: 'Mekarsari' })));
    expect(field('Kode Desa')).toHaveValue('3207010002');

    await choose('Kecamatan', 'Cibeureum');
    expect(field('Kode Kecamatan')).toHaveValue('320702');
    expect(field('Kode Desa')).toHaveValue('');
    expect(field('Desa')).toHaveTextContent('Desa'); // the hint of an empty field
    fireEvent.click(field('Desa'));
    expect(rows('Desa')).toEqual(['Situ']);
  });

  it('sends a filled copy and closes once the server accepted it; the shown record stays as it was', async () => {
    const shown = mother();
    const sent: Pasien[] = [];
    open(shown, async (changed) => (sent.push(changed), true));
    fireEvent.change(field('Nama Ibu'), { target: { value: 'Ratih Puspita' } });
    fireEvent.change(field('Nik'), { target: { value: '3207014405960003' } });
    // The sub-district has to come first: choosing it clears the village, and Situ is offered only
    // under Cibeureum.
    await choose('Kecamatan', 'Cibeureum');
    await choose('Desa', 'Situ');
    await choose('Pekerjaan', 'Wiraswasta');
    await press();

    expect(sent).toHaveLength(1);
    const [changed] = sent;
    expect(changed).toBeInstanceOf(Pasien);
    expect(changed).not.toBe(shown);
    // Everything not edited is taken from the shown record, so an unintended change fails as well.
    // The area is compared by its new codes.
    expect(changed!.toEdit()).toEqual({
      ...shown.toEdit(),
      nik: '3207014405960003',
      namaIbu: 'Ratih Puspita',
      pekIbu: 'Wiraswasta',
      kodeKec: '320702',
      kodeDesa: '3207020001',
    });
    // Compared with a freshly built mother, which would reveal an edit that leaked into the shown
    // record.
    expect(shown).toEqual(mother());
    expect(pop).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('keeps Simpan disabled while waiting, and the page and its entries after a refusal', async () => {
    // Placeholder until `onSave` runs and stores its resolver here, which lets the test choose
    // when the server answers.
    let answer: (accepted: boolean) => void = () => undefined;
    const onSave = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    open(mother(), onSave);
    fireEvent.change(field('Nama Ibu'), { target: { value: 'Ratih P.' } });
    await press();
    expect(screen.getByRole('button', { name: 'Simpan' })).toBeDisabled();
    // The second press meets a disabled button, so the number of saves stays at one.
    await press();
    expect(onSave).toHaveBeenCalledTimes(1);
    await act(async () => answer(false));
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Simpan' })).toBeEnabled();
    expect(field('Nama Ibu')).toHaveValue('Ratih P.');
  });

  it('leaves the hub open when the answer comes after the user closed the page', async () => {
    let answer: (accepted: boolean) => void = () => undefined;
    const { unmount } = open(mother(), () => new Promise<boolean>((resolve) => (answer = resolve)));
    await press();
    // Stands for the user leaving before the answer. An accepted save normally pops the page, but
    // with the page already gone a pop would close the hub beneath it.
    unmount();
    await act(async () => answer(true));
    expect(pop).not.toHaveBeenCalled();
  });
});
