/*
 * Exercises the form model from reading a record to sending the filled copy. The first group
 * drives the state directly: values in, dependent fields cleared, checks run, values written out.
 * The second saves through promises that the tests resolve or reject themselves, which lets them
 * look at the busy state between press and answer. The last covers the send guard on its own. The
 * form tests largely share one field list, and the notices are shared module state that is emptied
 * before each test.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { notices } from './notices';
import { idempotencyKeyOf, RequestError } from './request';
import {
  FormSave,
  FormState,
  itemChoices,
  requiredValidator,
  SendGuard,
  textChoices,
  useFormSave,
  type FormItem,
  type SaveOptions,
} from './form';

/** A record as the mother forms fill it (keys in the record's own order). */
class Mother {
  namaIbu?: string | null;
  hamilKe?: string | null;
  kecamatan?: string | null;
  kodeKec?: string | null;
  desa?: string | null;
  kodeDesa?: string | null;
  tglLahirIbu?: string | null;
  rujuk?: boolean | null;
  alasan?: string | null;
}

/**
 * One list that covers the couplings between fields: choosing a kecamatan empties desa together
 * with its code, and alasan set to "Lainnya" hides rujuk. The required fields are alasan, namaIbu
 * and desa, so a save needs these three filled.
 */
const fields: readonly FormItem[] = [
  { name: 'alasan', label: 'Alasan', kind: 'pick', title: 'Alasan', choices: textChoices(['Lainnya']), validator: requiredValidator },
  [
    { name: 'namaIbu', label: 'Nama Lengkap Ibu', validator: requiredValidator },
    { name: 'hamilKe', label: 'Kehamilan Ke', keyboard: 'number' },
  ],
  {
    name: 'kecamatan',
    label: 'Kecamatan',
    kind: 'pick',
    title: 'Kecamatan',
    valueKey: 'kodeKec',
    choices: textChoices([]),
    clears: ['desa'],
  },
  {
    name: 'desa',
    label: 'Desa',
    kind: 'pick',
    title: 'Desa',
    valueKey: 'kodeDesa',
    choices: textChoices([]),
    validator: requiredValidator,
  },
  { name: 'tglLahirIbu', label: 'Tanggal Lahir', kind: 'date', min: { year: 1945, month: 8, day: 17 }, max: { year: 2026, month: 6, day: 7 } },
  { name: 'rujuk', label: 'Dirujuk', kind: 'check', hidden: (form) => form.value('alasan') === 'Lainnya' },
];

beforeEach(() => {
  // Failed saves append to this shared list; without the reset, a message from one test would show
  // up in the exact comparison of another.
  notices.value = [];
});

describe('the form state', () => {
  it('reads its values from the record, numbers and booleans as text, unset as empty', () => {
    const record = { namaIbu: 'Siti', hamilKe: 2, kecamatan: null, kodeKec: '3201', rujuk: true, unrelated: 'x' };
    const form = new FormState(fields, record);
    expect(['namaIbu', 'hamilKe', 'kecamatan', 'kodeKec', 'desa', 'tglLahirIbu'].map((key) => form.value(key))).toEqual([
      'Siti',
      '2',
      '',
      '3201',
      '',
      '',
    ]);
    expect(form.checked('rujuk')).toBe(true);
    // A check box is ticked only by the boolean true, so the text "true" in a record leaves it
    // unticked.
    expect(new FormState(fields, { rujuk: 'true' }).checked('rujuk')).toBe(false);
  });

  it('writes every shown field into the target in screen order, leaving hidden fields out', () => {
    const form = new FormState(fields, { namaIbu: 'Siti', hamilKe: '2', kecamatan: 'Cibeunying', kodeKec: '01' });
    // Any reason other than "Lainnya" keeps rujuk shown, which is why the result below ends with
    // rujuk as false. This field has no value key, so only its text is stored.
    form.pick('alasan', { text: 'Belum Memiliki', value: 'Belum Memiliki' });
    const written = form.writeTo({} as Record<string, unknown>);
    expect(Object.entries(written)).toEqual([
      ['alasan', 'Belum Memiliki'],
      ['namaIbu', 'Siti'],
      ['hamilKe', '2'],
      ['kecamatan', 'Cibeunying'],
      ['kodeKec', '01'],
      ['desa', ''],
      ['kodeDesa', ''],
      ['tglLahirIbu', ''],
      ['rujuk', false],
    ]);
    form.pick('alasan', { text: 'Lainnya', value: 'Lainnya' });
    // The target starts with true while the form's own box is unticked. Had the hidden field been
    // written, the value would have turned false, so a surviving true proves it was skipped.
    const target = Object.assign(new Mother(), { rujuk: true });
    expect(form.writeTo(target).rujuk).toBe(true); // hidden: not written
  });

  it('empties the dependent choice (text and code) whenever the sub-district is chosen', () => {
    const form = new FormState(fields, { kecamatan: 'A', kodeKec: '1', desa: 'Desa A', kodeDesa: '11' });
    // The pick stores the code under kodeKec first, then sets the text, and setting is what
    // empties the dependents. The new and old values are not compared, so choosing "A" again still
    // drops "Desa A" and "11".
    form.pick('kecamatan', { text: 'A', value: '1' }); // the same choice again clears too
    expect([form.value('kodeKec'), form.value('desa'), form.value('kodeDesa')]).toEqual(['1', '', '']);
    form.pick('desa', { text: 'Desa B', value: '21' });
    form.pick('kecamatan', { text: 'B', value: '2' });
    expect([form.value('kecamatan'), form.value('kodeKec'), form.value('desa'), form.value('kodeDesa')]).toEqual(['B', '2', '', '']);
  });

  it('checks on demand only, shown fields only, and keeps the messages until the next check', () => {
    const form = new FormState(fields, { alasan: 'Lainnya' });
    form.set('namaIbu', '');
    expect(form.error('namaIbu')).toBeUndefined();
    expect(form.validate()).toBe(false);
    // The alasan entry passes because it holds "Lainnya", and hamilKe passes although empty
    // because it has no validator.
    expect([form.error('alasan'), form.error('namaIbu'), form.error('hamilKe'), form.error('desa')]).toEqual([
      undefined,
      'Tidak Boleh Kosong',
      undefined,
      'Tidak Boleh Kosong',
    ]);
    // Setting a value does not touch the messages, so the old one is still there on the next line.
    // The blank has length 1 and therefore passes the required check at the next validation.
    form.set('namaIbu', ' ');
    expect(form.error('namaIbu')).toBe('Tidak Boleh Kosong');
    form.pick('desa', { text: '', value: '31' }); // an item without a name: "" fails the check
    expect(form.validate()).toBe(false);
    expect(form.error('namaIbu')).toBeUndefined();
    expect(form.error('desa')).toBe('Tidak Boleh Kosong');
  });

  it('offers a reference list by name, storing its code, and "" for an item without a name', () => {
    const items = [{ name: 'Islam', kode: '1' }, { name: null, kode: '2' }, { kode: '3' }];
    // Choice lists are functions of a form, so an empty one is enough here; these lists never read
    // it.
    const form = new FormState([]);
    expect(itemChoices(() => items, (item) => item.kode)(form)).toEqual([
      { text: 'Islam', value: '1' },
      { text: '', value: '2' },
      { text: '', value: '3' },
    ]);
    expect(itemChoices(() => items)(form).map((choice) => choice.value)).toEqual(['Islam', '', '']);
  });
});

describe('the save path', () => {
  const fill = (form: FormState) => {
    // Fills the three required fields so that the checks pass; "Lainnya" also hides rujuk.
    form.pick('alasan', { text: 'Lainnya', value: 'Lainnya' });
    form.set('namaIbu', 'Siti');
    form.pick('desa', { text: 'Desa A', value: '11' });
  };

  it('sends a filled copy once per press, waits for the answer and leaves the shown record alone', async () => {
    const shown = Object.assign(new Mother(), { namaIbu: 'Lama' });
    const form = new FormState(fields, shown);
    // Collects the resolver of each send, so the test answers a press when it chooses: answers[0]
    // belongs to the first send, answers[1] to the second.
    const answers: Array<(accepted: boolean) => void> = [];
    const sent: Mother[] = [];
    const saver = new FormSave(form, {
      target: () => Object.assign(new Mother(), shown),
      onSave: (copy) => {
        sent.push(copy);
        return new Promise<boolean>((resolve) => answers.push(resolve));
      },
    });
    fill(form);
    const first = saver.save();
    expect(saver.busy).toBe(true);
    expect(await saver.save()).toBe(false); // a second press while the answer is awaited
    expect(sent).toHaveLength(1);
    expect(sent[0]).not.toBe(shown);
    expect([sent[0]!.namaIbu, shown.namaIbu]).toEqual(['Siti', 'Lama']);
    answers[0]!(false);
    expect(await first).toBe(false);
    expect(saver.busy).toBe(false);
    expect(form.value('namaIbu')).toBe('Siti'); // the entries stay after a refusal
    const second = saver.save();
    // The resolver already exists although the save was not awaited: a press runs synchronously
    // through the checks, the writing and the call of onSave before its first wait.
    answers[1]!(true);
    expect(await second).toBe(true);
    expect(sent[1]).not.toBe(sent[0]);
  });

  it('takes its guard at the press and keeps it after an acceptance, while the form closes', async () => {
    const form = new FormState(fields);
    fill(form);
    let answer: (accepted: boolean) => void = () => undefined;
    let calls = 0;
    const saver = new FormSave(form, {
      target: () => new Mother(),
      onSave: () => (calls++, new Promise<boolean>((resolve) => (answer = resolve))),
    });
    const first = saver.save();
    // The second tap of a double tap comes before anything was awaited, and after the answer.
    expect(await saver.save()).toBe(false);
    answer(true);
    expect(await first).toBe(true);
    // An accepted answer does not release the guard, so the press after it returns false before
    // the checks run and the count stays at 1.
    expect(saver.busy).toBe(true);
    expect(await saver.save()).toBe(false);
    expect(calls).toBe(1);
  });

  it('gives each addition one key: the same for a press with the same entries, a new one once they change or the form opens again', async () => {
    const form = new FormState(fields);
    fill(form);
    const sent: Mother[] = [];
    // Answering false gives the guard back, which allows the next press on the same saver; after a
    // true, the later presses would send nothing.
    const saver = new FormSave(form, { target: () => new Mother(), onSave: async (record) => (sent.push(record), false) });
    await saver.save();
    await saver.save(); // the answer was lost: the same addition again
    form.set('hamilKe', '2');
    await saver.save();
    form.set('hamilKe', '');
    await saver.save(); // back to the first entries: still a new addition
    // The key lives in the saver, not in the form state. A new saver over the same form gets a new
    // key even though the entries equal those of the previous press.
    const reopened = new FormSave(form, { target: () => new Mother(), onSave: async (record) => (sent.push(record), false) });
    await reopened.save();
    const keys = sent.map((record) => idempotencyKeyOf(record));
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(keys[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(keys[1]).toBe(keys[0]);
    // Five sends carry four keys: the first two share one, and the changed entries, the restored
    // entries and the new saver add one each.
    expect(new Set(keys).size).toBe(4);
    // The key travels with the record without becoming part of its JSON text.
    expect(JSON.stringify(sent[0])).not.toContain(keys[0]);
  });

  it('sends nothing when a check fails', async () => {
    const form = new FormState(fields);
    let calls = 0;
    // The empty form fails its checks before a target is made or the guard is taken, so onSave is
    // never reached.
    const saver = new FormSave(form, { target: () => new Mother(), onSave: async () => (calls++, true) });
    expect(await saver.save()).toBe(false);
    expect(calls).toBe(0);
    expect(form.error('namaIbu')).toBe('Tidak Boleh Kosong');
  });

  it.each<[string, unknown, string]>([
    ['a refusal', new RequestError('refused', 'HTTP 500', 500), 'Data Gagal Di Simpan !!!'],
    ['an unreachable server', new RequestError('network', 'Failed to fetch'), 'Cek Koneksi Internet Anda !!!'],
    ['a fault of its own', new TypeError('x is undefined'), 'Data Gagal Di Simpan !!!'],
  ])('counts a rejected send as %s, with its message', async (_name, error, message) => {
    const form = new FormState(fields);
    fill(form);
    // The saver catches the rejection inside the guarded send and turns it into false, so the
    // press resolves instead of throwing and the guard is released.
    const saver = new FormSave(form, { target: () => new Mother(), onSave: () => Promise.reject(error) });
    expect(await saver.save()).toBe(false);
    expect(saver.busy).toBe(false);
    expect(notices.value.map((notice) => notice.text)).toEqual([message]);
  });
  it('uses the target and onSave of the latest render at a press', async () => {
    const form = new FormState(fields);
    fill(form);
    const used: string[] = [];
    const optionsFor = (name: string): SaveOptions<Mother> => ({
      target: () => (used.push(`${name} target`), new Mother()),
      onSave: async (record) => (used.push(`${name} onSave ${record.namaIbu}`), false),
    });
    // The hook creates its saver once, with the first options, and an effect after each render
    // hands it the current ones. Without that effect the press below would still use "first".
    const { result, rerender } = renderHook((options: SaveOptions<Mother>) => useFormSave(form, options), {
      initialProps: optionsFor('first'),
    });
    rerender(optionsFor('second'));
    await act(() => result.current.save());
    expect(used).toEqual(['second target', 'second onSave Siti']);
  });
});

describe('the guard of a write button', () => {
  it.each<[string, boolean | Error, boolean]>([
    ['gives itself back after a refusal', false, false],
    ['gives itself back after a failure', new Error('offline'), false],
    ['stays taken after a success', true, true],
  ])('%s', async (_name, outcome, busyAfter) => {
    const guard = new SendGuard();
    let calls = 0;
    const send = () => {
      calls += 1;
      return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
    };
    const first = guard.run(send);
    expect(guard.busy).toBe(true);
    // Undefined means the send did not run, which keeps it distinct from false, a send that was
    // refused.
    expect(await guard.run(send)).toBeUndefined();
    // The guard lets a rejection through to its caller, so the failure case has to be swallowed
    // here for the assertions below to be reached.
    await first.catch(() => undefined);
    expect(calls).toBe(1);
    expect(guard.busy).toBe(busyAfter);
  });
});
