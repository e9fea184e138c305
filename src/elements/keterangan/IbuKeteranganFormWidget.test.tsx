/*
 * Drives the edit form through its rendered fields and its save button, on a record parsed from
 * server-shaped data. Each test passes an onSave that collects what it receives, then compares the
 * sent copy with the record the form was opened on. The dialog host is rendered beside the form
 * because the picks open their choices there.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../helpers/navigator';
import { Keterangan } from '../../models/keterangan';
import { resetClient } from '../../test_support';
import { DialogHost, openDialogs } from '../dialogs/DialogHost';
import { IbuKeteranganEditWidget } from './IbuKeteranganFormWidget';

/** Initial data as the server stores them: the date padded, every value text. */
const STORED = {
  id: '9', pasien_id: '31', hpht: '2026-03-05', t_badan: '150', lingkar_lengan: '23,4', kontrasepsi: 'Suntik',
  r_alergi: 'Debu', r_penyakit: 'Tidak Ada', hamil_ke: '2', jml_salin: '1', jml_gugur: '0', g: '2', p: '1', a: '0',
  jml_ank_hidup: '1', jml_lahir_mati: '0', jml_kurang_bulan: '0', jarak_hamil: '3', imunisasi: 'T2',
  penolong: 'Bidan', cara_salin: 'Normal', status: '2',
};
const lists = {
  kbList: [{ name: 'Suntik' }, { name: 'Pil' }],
  penolongList: [{ name: 'Bidan' }, { name: 'Dokter' }],
  caraList: [{ name: 'Normal' }, { name: 'Sesar' }],
};

beforeEach(() => {
  resetClient();
  // The open dialogs are module state, so one left over from an earlier test would otherwise show
  // up in the next.
  openDialogs.value = [];
  // Has to run before the spy below: restoring afterwards would take the stub of pop away again.
  vi.restoreAllMocks();
  vi.spyOn(appNavigator, 'pop').mockImplementation(() => undefined);
});

function open(onSave: (changed: Keterangan) => Promise<boolean>) {
  const record = Keterangan.fromJSON(STORED);
  render(
    <>
      <IbuKeteranganEditWidget record={record} lists={lists} onSave={onSave} />
      <DialogHost />
    </>,
  );
  // The same object the form was given, so a test can check both its identity and that it stayed
  // unchanged.
  return record;
}
/**
 * Searches inside the form only, which leaves out the dialogs rendered beside it, and takes the
 * first match when several elements carry the label.
 */
const field = (label: string) => within(document.querySelector('form')!).getAllByLabelText(label)[0]!;
/**
 * The async act lets the promise of onSave settle before the assertions run.
 */
const press = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Simpan' })));

describe('the initial-data edit form', () => {
  it('starts from the stored record, whose padded HPHT passes its check, and sends an untouched copy as it stands', async () => {
    const sent: Keterangan[] = [];
    // The comma expression records the copy and then yields true, which the form receives as a
    // successful save.
    const record = open(async (changed) => (sent.push(changed), true));
    expect(field('HPHT')).toHaveTextContent('2026-03-05');
    expect(field('Kontraspesi')).toHaveTextContent('Suntik');
    expect(field('Status Imunisasi TT Terakhir')).toHaveTextContent('T2');
    expect(field('Cara Persalinan')).toHaveTextContent('Normal');
    expect(field('Lingkar Lengan Atas')).toHaveValue('23,4');

    await press();
    expect(screen.queryByText('Tidak Boleh Kosong')).toBeNull();
    expect(sent).toHaveLength(1);
    // A different object with equal edit data: the form sends record.copy(), not the record
    // itself.
    expect(sent[0]).not.toBe(record);
    expect(JSON.stringify(sent[0]!.toEdit())).toBe(JSON.stringify(record.toEdit()));
  });

  it('sends a changed pick in the copy and leaves the shown record as it was', async () => {
    const sent: Keterangan[] = [];
    const record = open(async (changed) => (sent.push(changed), true));
    fireEvent.click(field('Status Imunisasi TT Terakhir'));
    // The dialog is found by the pick's own title "TT", not by the longer label of its field.
    await act(async () => fireEvent.click(within(screen.getByRole('dialog', { name: 'TT' })).getByRole('button', { name: 'T3' })));
    await press();
    expect(sent[0]!.imunisasi).toBe('T3');
    // Would read "T3" if the pick were written into the shown record instead of the copy.
    expect(record.imunisasi).toBe('T2');
  });
});
