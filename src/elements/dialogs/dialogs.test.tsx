/*
 * Drives the confirm, reason and rejection dialogs and the bottom sheet through one mounted host,
 * as a user would: by button, by a press on the backdrop and by the back button. A dialog is
 * opened by calling its function, which puts it in the host's shared list and returns a promise.
 * The test then acts on the drawn dialog and checks what that promise gives. Actions that would
 * reach a server are replaced by promises the test settles by hand, so the busy state between
 * press and answer can be examined. State changes run inside act, because the assertions right
 * after them read the redrawn page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { pressBack } from '../../platform/back_button';
import { confirmDialog, type ConfirmResult } from './ConfirmDialog';
import { BottomSheet } from './DialogFrame';
import { DialogHost, openDialog, openDialogs } from './DialogHost';
import { reasonDialog } from './ReasonDialog';
import { rejectionDialog } from './ReportReview';

/** An action whose answer the test gives. */
function pending<T>() {
  // One entry per run, holding its full argument list, so a test can check both how often the
  // action ran and with what.
  const calls: unknown[][] = [];
  // Each run replaces this resolver, so an answer settles the latest run. A test that presses
  // twice has to answer the first press before making the second.
  let answer: (value: T) => void = () => undefined;
  const run = (...args: unknown[]) => {
    calls.push(args);
    return new Promise<T>((resolve) => (answer = resolve));
  };
  // The wrapper reads the variable when it is called, not when pending returns, and so finds the
  // resolver of a run started later. The async act also lets the dialog's reaction to the answer
  // finish before the test goes on.
  return { run, calls, answer: (value: T) => act(async () => answer(value)) };
}

/** Opens a dialog and lets the host draw it. */
function shown<T>(open: () => Promise<T>): Promise<T> {
  let result: Promise<T> | undefined;
  // The callback returns nothing, which keeps act synchronous. Returning the dialog's promise
  // would make act wait for a dialog that nobody has closed yet.
  act(() => {
    result = open();
  });
  return result!;
}

/**
 * Throws when no button, or more than one, has the name, so a lookup also proves that the button
 * is there once.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * A bare click with no pointer press before it; the dialogs take this as a tap outside. The host's
 * test adds the press to tell where it began.
 */
const tapOutside = () => fireEvent.click(document.querySelector('.dialog-backdrop')!);

beforeEach(() => {
  // The list belongs to the module and outlives a test, so it is emptied before the host is drawn.
  // Otherwise a dialog left open by one test would appear in the next.
  openDialogs.value = [];
  render(<DialogHost />);
});

/**
 * Has no action of its own; each test adds one, so that its calls are counted separately.
 */
const deletion = {
  title: 'Konfirm',
  text: 'Apakah Anda Yakin Untuk Meghapus Data ini?',
  confirmLabel: 'DELETE',
  cancelLabel: 'CANCEL',
};

describe('the confirm dialog', () => {
  it('shows its texts, takes the focus and awaits the action with both buttons disabled', async () => {
    const action = pending<boolean>();
    let result: ConfirmResult | undefined;
    act(() => void confirmDialog({ ...deletion, action: action.run }).then((r) => (result = r)));
    const dialog = screen.getByRole('dialog', { name: 'Konfirm' });
    expect(dialog).toHaveTextContent('Apakah Anda Yakin Untuk Meghapus Data ini?');
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['DELETE', 'CANCEL']);
    expect(dialog).toHaveFocus();
    fireEvent.click(button('DELETE'));
    // The second press comes before any answer and must not start a second run.
    fireEvent.click(button('DELETE'));
    expect(action.calls).toHaveLength(1);
    expect(button('DELETE')).toBeDisabled();
    expect(button('CANCEL')).toBeDisabled();
    tapOutside();
    act(() => pressBack());
    expect(screen.getByRole('dialog')).toBe(dialog); // busy: neither closes it
    await action.answer(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(result).toEqual({ confirmed: true, succeeded: true });
  });

  // The last column is the result after the failed first try. With the flag set the promise is
  // still pending then, so the variable keeps its initial undefined.
  it.each<[string, boolean | undefined, ConfirmResult | undefined]>([
    ['closes after a failed action by default', undefined, { confirmed: true, succeeded: false }],
    ['stays open for another try when asked to', true, undefined],
  ])('%s', async (_name, stayOnFailure, expected) => {
    const action = pending<boolean>();
    let result: ConfirmResult | undefined;
    act(() => {
      void confirmDialog({
        title: 'Konfirmasi',
        text: 'Apakah anda yakin untuk mensetujui laporan ini?',
        confirmLabel: 'SETUJU',
        cancelLabel: 'BATAL',
        action: action.run,
        stayOnFailure,
      }).then((r) => (result = r));
    });
    fireEvent.click(button('SETUJU'));
    await action.answer(false);
    expect(result).toEqual(expected);
    // In the default case the dialog has already closed, so there is no button left to press
    // again.
    if (!stayOnFailure) return;
    expect(button('SETUJU')).toBeEnabled();
    // This second run creates a new promise, and the answer below settles that one. The dialog's
    // own promise, unresolved through the failure, now reports success.
    fireEvent.click(button('SETUJU'));
    await action.answer(true);
    expect(result).toEqual({ confirmed: true, succeeded: true });
  });

  it.each<[string, () => void]>([
    ['CANCEL', () => fireEvent.click(button('CANCEL'))],
    ['a tap outside', tapOutside],
    ['the back button', () => pressBack()],
  ])('closes unconfirmed on %s without running the action', async (_name, dismiss) => {
    const action = pending<boolean>();
    const result = shown(() => confirmDialog({ ...deletion, action: action.run }));
    // The back button is called directly rather than through the testing library's events, so it
    // needs act for the redraw; the other two ways tolerate the extra wrapping.
    act(dismiss);
    expect(await result).toEqual({ confirmed: false, succeeded: false });
    expect(action.calls).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the reason dialog', () => {
  const reason = () => screen.getByLabelText('Alasan');

  it('requires a reason, blanks passing, and sends it once, waiting with the buttons disabled', async () => {
    const reject = pending<boolean>();
    // Starts as a text because undefined is a real result here: it is what closing on BATAL gives.
    let result: string | undefined = 'unset';
    act(() => void reasonDialog(reject.run).then((r) => (result = r)));
    const dialog = screen.getByRole('dialog', { name: 'Konfirmasi' });
    expect(reason().tagName).toBe('TEXTAREA');
    expect(reason()).toHaveAttribute('rows', '8');
    fireEvent.click(button('TOLAK'));
    // Pressing twice on the empty field must leave one message, not two.
    fireEvent.click(button('TOLAK'));
    expect(await within(dialog).findAllByText('Tidak Boleh Kosong')).toHaveLength(1);
    expect(reject.calls).toEqual([]);
    // Two blanks are not an empty text, so they pass the check, and they reach the caller and the
    // result untrimmed.
    fireEvent.change(reason(), { target: { value: '  ' } });
    // Async, so that promise callbacks between the press and the call to the action have run
    // before the calls are checked.
    await act(async () => fireEvent.click(button('TOLAK')));
    expect(within(dialog).queryByText('Tidak Boleh Kosong')).toBeNull();
    expect(reject.calls).toEqual([['  ']]);
    expect(button('TOLAK')).toBeDisabled();
    expect(button('BATAL')).toBeDisabled();
    act(() => pressBack());
    expect(screen.getByRole('dialog')).toBe(dialog);
    await reject.answer(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(result).toBe('  ');
  });

  it('stays open with the text when the caller answers false, and tries again on the next press', async () => {
    const reject = pending<boolean>();
    act(() => void reasonDialog(reject.run));
    fireEvent.change(reason(), { target: { value: 'Data kunjungan tidak lengkap' } });
    await act(async () => fireEvent.click(button('TOLAK')));
    await reject.answer(false);
    expect(reason()).toHaveValue('Data kunjungan tidak lengkap');
    expect(button('TOLAK')).toBeEnabled();
    await act(async () => fireEvent.click(button('TOLAK')));
    await reject.answer(true);
    // Two equal entries show that the second press sent the kept text again without retyping.
    expect(reject.calls).toEqual([['Data kunjungan tidak lengkap'], ['Data kunjungan tidak lengkap']]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('refuses a reason longer than the server keeps, whole, at TOLAK; one at the cap goes', async () => {
    const reject = pending<boolean>();
    act(() => void reasonDialog(reject.run));
    // The sentence has 26 characters, so 77 copies make 2002 and the cut leaves 2001, one above
    // the cap. Neither this text nor its first 2000 characters end in a blank, so trimming at the
    // end could not alter the lengths under test.
    const long = 'Berat lahir tidak sesuai. '.repeat(77).slice(0, 2001);
    fireEvent.change(reason(), { target: { value: long } });
    await act(async () => fireEvent.click(button('TOLAK')));
    expect(screen.getByText('Maksimal 2000 Karakter')).toBeInTheDocument();
    // The field keeps all 2001 characters: the text is refused, not shortened.
    expect(reason()).toHaveValue(long);
    expect(reject.calls).toEqual([]);
    fireEvent.change(reason(), { target: { value: long.slice(0, 2000) } });
    await act(async () => fireEvent.click(button('TOLAK')));
    expect(reject.calls).toEqual([[long.slice(0, 2000)]]);
    await reject.answer(true);
  });

  it('closes on BATAL without a call', async () => {
    const reject = pending<boolean>();
    const result = shown(() => reasonDialog(reject.run));
    // Text is held when BATAL is pressed, which shows that closing this way discards it instead of
    // sending it.
    fireEvent.change(reason(), { target: { value: 'x' } });
    fireEvent.click(button('BATAL'));
    expect(await result).toBeUndefined();
    expect(reject.calls).toEqual([]);
  });
});

describe('the rejection dialog of a report', () => {
  it('hands each press to the rejection, stays open on a failure, and lets it reread once after closing', async () => {
    const send = pending<boolean>();
    let closed = 0;
    let done = false;
    act(() => void rejectionDialog({ send: send.run, closed: () => (closed += 1) }).then(() => (done = true)));
    fireEvent.change(screen.getByLabelText('Alasan'), { target: { value: 'HPHT salah' } });
    await act(async () => fireEvent.click(button('TOLAK')));
    await send.answer(false);
    expect(screen.getByLabelText('Alasan')).toHaveValue('HPHT salah');
    // After a failed send the reason dialog is still open, so rejectionDialog is still waiting for
    // it and has not reached its call to closed.
    expect(closed).toBe(0);
    await act(async () => fireEvent.click(button('TOLAK')));
    await send.answer(true);
    expect(send.calls).toEqual([['HPHT salah'], ['HPHT salah']]);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Gives the promise chain one more turn: the dialog's result first resumes rejectionDialog,
    // which calls closed, and then settles the promise that sets done.
    await act(async () => undefined);
    expect([closed, done]).toEqual([1, true]);
  });
});

describe('the dialog host', () => {
  it('draws a bottom sheet above every route until it is dismissed, the newest on top', async () => {
    // Each sheet resolves with its own label, so the test can tell which of the two was dismissed.
    const opened = (label: string) =>
      openDialog<string>((close) => (
        <BottomSheet label={label} onDismiss={() => close(`${label} closed`)}>
          <p>{label}</p>
        </BottomSheet>
      ));
    let first: Promise<string> | undefined;
    let second: Promise<string> | undefined;
    act(() => {
      first = opened('Detail');
      second = opened('Checklist');
    });
    // The page order is the opening order, and the later sheet is the upper one.
    expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label'))).toEqual(['Detail', 'Checklist']);
    // Back reaches the newest sheet alone; Detail is still found further down.
    act(() => pressBack());
    expect(await second).toBe('Checklist closed');
    // With Checklist gone, the first backdrop found is the one of Detail.
    const [backdrop] = document.querySelectorAll('.dialog-backdrop');
    fireEvent.pointerDown(screen.getByText('Detail'));
    fireEvent.click(backdrop!); // a press that began inside is no tap outside
    expect(screen.getByRole('dialog', { name: 'Detail' })).toBeInTheDocument();
    // Now both the press and the click land on the backdrop, which counts as a tap outside and
    // closes the sheet.
    fireEvent.pointerDown(backdrop!);
    fireEvent.click(backdrop!);
    expect(await first).toBe('Detail closed');
    expect(openDialogs.value).toEqual([]);
  });
});
