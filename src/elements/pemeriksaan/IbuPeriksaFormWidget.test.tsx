/*
 * Checks the field list that the midwife's form is built from, then renders the doctor's form and
 * the midwife's edit form and works them as a user would. The first tests read the definitions
 * without rendering. The last two need DialogHost beside the form. Each test starts from a reset
 * client, no open dialogs and a transport that answers every request with an empty list.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PeriksaController } from '../../controllers/Periksa_controller';
import { ONE_YEAR_AFTER_TODAY, TODAY } from '../../helpers/dates';
import type { WheelDateFieldDef } from '../../helpers/form';
import { appNavigator } from '../../helpers/navigator';
import { setTransport } from '../../helpers/request';
import { Periksa } from '../../models/periksa';
import { reply, resetClient } from '../../test_support';
import { DialogHost, openDialogs } from '../dialogs/DialogHost';
import { IbuPeriksaAddDokterWidget } from './IbuPeriksaDokterFormWidget';
import { IbuPeriksaEditWidget, periksaItems } from './IbuPeriksaFormWidget';

beforeEach(() => {
  resetClient();
  openDialogs.value = [];
  vi.restoreAllMocks();
  // The spy comes after restoreAllMocks, which would otherwise undo it; with it in place a form
  // that closes itself changes no real navigation.
  vi.spyOn(appNavigator, 'pop').mockImplementation(() => undefined);
  setTransport(async () => reply(200, { data: [] }));
});

const visit = { kind: 'select', name: 'kunjungan_id', label: 'Kunjungan', choices: () => [] } as const;
/**
 * Rows are nested arrays, so flat() is what lets a field inside a row be found by label or name
 * and be counted singly.
 */
const fields = () => periksaItems(visit).flat();

describe('the midwife examination form', () => {
  it.each<[string, string, string[]]>([
    ['Kaki Bengkak', 'Kaki Bengkak', ['-', '( + )', '( - )']],
    ['Imunisasi TT', 'TT', ['-', 'T1', 'T2', 'T3', 'T4', 'T5']],
    ['FE', 'FE', ['-', 'YA', 'TIDAK']],
    ['HIV', 'HIV', ['-', 'NR', 'R']],
    ['HBSAG', 'Hbsag', ['-', 'NR', 'R']],
    ['Protein Urine', 'Protein Urine', ['-', '( + 1 )', '( + 2 )', '( + 3 )', '( - )']],
    ['Glokusa Urine', 'Glukosa Urine', ['-', '( + )', '( - )']],
  ])('"%s" opens "%s" with its list', (label, title, choices) => {
    const field = fields().find((f) => f.label === label);
    expect(field?.kind).toBe('pick');
    // Narrows the union for the compiler, so that title and choices can be read below; the
    // expectation above has already failed for another kind.
    if (field?.kind !== 'pick') return;
    expect(field.title).toBe(title);
    expect(field.choices({ value: () => '' } as never).map((c) => c.text)).toEqual(choices);
  });

  it('has 23 fields; the examination date runs up to today, the next one up to a year ahead', () => {
    expect(fields()).toHaveLength(23);
    const date = (name: string) => fields().find((f) => f.name === name) as WheelDateFieldDef;
    expect(date('tgl_periksa').max).toBe(TODAY);
    expect(date('tgl_kembali').max).toBe(ONE_YEAR_AFTER_TODAY);
  });

  it("the doctor's examination is dated from a calendar that runs from 1 August 2015 to today", async () => {
    // Fakes the clock's date and nothing else, since findByRole below waits on real timers. Months
    // count from 0, so month 6 is July and the calendar's last day reads 2026-07-15.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 6, 15, 9, 30));
    try {
      render(
        <>
          <IbuPeriksaAddDokterWidget onSave={async () => true} />
          <DialogHost />
        </>,
      );
      fireEvent.click(within(document.querySelector('form')!).getByLabelText('Tanggal Periksa'));
      const calendar = (await screen.findByRole('dialog')).querySelector('ion-datetime')!;
      expect([calendar.min, calendar.max]).toEqual(['2015-08-01', '2026-07-15']);
    } finally {
      // Runs even when an expectation fails, so the fixed date can't leak into the next test.
      vi.useRealTimers();
    }
  });

  it('the edit form keeps a stored visit missing from the choices, and an emptied one reads "field required"', async () => {
    const controller = new PeriksaController();
    const stored = Object.assign(new Periksa(), { id: '4', kunjungan_id: '7', tgl_periksa: '2026-5-3', status: '2' });
    const sent: Periksa[] = [];
    render(
      <>
        <IbuPeriksaEditWidget periksa={stored} lists={controller} onSave={async (changed) => (sent.push(changed), true)} />
        <DialogHost />
      </>,
    );
    const select = within(document.querySelector('form')!).getByLabelText('Kunjungan') as HTMLSelectElement;
    // A select can hold only the value of one of its options, so reading 7 shows that the form
    // itself offers the stored visit.
    expect(select.value).toBe('7');
    fireEvent.change(select, { target: { value: '' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Simpan' })));
    // getByText fails on two matches, so exactly one field carries this message.
    expect(screen.getByText('field required')).toBeInTheDocument();
    expect(sent).toEqual([]);
    controller.dispose();
  });
});
