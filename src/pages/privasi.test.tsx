/*
 * Covers the consent gate shown at start: when it asks, what it stores, and how its privacy page
 * opens, closes and logs messages. An in-memory map stands in for the documents directory, so a
 * test can prepare the consent file and look at it afterwards. The answer is followed in three
 * places, the file, the session and the onConsent callback. The directory must be installed before
 * the gate is rendered, because the gate reads it on its own.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appClosed } from '../helpers/helper';
import { pressBack } from '../platform/back_button';
import { setDocumentsDirectory, type DocumentsDirectory } from '../platform/documents';
import { printableMessage } from '../platform/web_view';
import { session } from '../session';
import { captureLog, resetClient } from '../test_support';
import { Requested } from './privasi';

/**
 * Replaced by an empty map before each test, which amounts to a new device unless the test adds
 * the consent file.
 */
let files: Map<string, string>;

beforeEach(() => {
  resetClient();
  appClosed.value = false;
  session.privpol = '';
  files = new Map();
  const documents: DocumentsDirectory = {
    path: async () => 'file:///documents',
    exists: async (name) => files.has(name),
    readText: async (name) => files.get(name) ?? '',
    writeText: async (name, text) => void files.set(name, text),
  };
  setDocumentsDirectory(documents);
});

/**
 * Null while the gate is still reading or has let the user through, so the tests wait on it before
 * they tap.
 */
const dialog = () => screen.queryByRole('dialog', { name: 'KEBIJAKAN PRIVASI' });

describe('the consent gate', () => {
  it('asks on a new device and records the agreement', async () => {
    const onConsent = vi.fn();
    render(<Requested onConsent={onConsent} />);
    await waitFor(() => expect(dialog()).not.toBeNull());
    // The '0' is written before the user has answered, so a device left at this dialog holds a
    // recorded "not agreed".
    expect(files.get('privcache.txt')).toBe('0');
    expect(session.privpol).toBe('0');
    fireEvent.click(screen.getByRole('button', { name: 'SETUJU' }));
    await waitFor(() => expect(onConsent).toHaveBeenCalledTimes(1));
    expect(files.get('privcache.txt')).toBe('1');
    expect(session.privpol).toBe('1');
  });

  // Agreement is not limited to '1': an empty file, other text, and even '0 ' with a trailing
  // blank all let the user in, and the session keeps the text exactly as read.
  it.each([['1'], [''], ['yes'], ['0 ']])('starts at once when the consent file holds %j', async (text) => {
    files.set('privcache.txt', text);
    const onConsent = vi.fn();
    render(<Requested onConsent={onConsent} />);
    await waitFor(() => expect(onConsent).toHaveBeenCalledTimes(1));
    expect(dialog()).toBeNull();
    expect(session.privpol).toBe(text);
  });

  it('asks when the consent file cannot be read', async () => {
    files.set('privcache.txt', '1');
    // The file exists but neither reading nor writing works. The gate must ask despite the '1'
    // stored earlier, and a failed write must not keep the user out after agreeing.
    setDocumentsDirectory({
      path: async () => 'file:///documents',
      exists: async () => true,
      readText: () => Promise.reject(new Error('unreadable')),
      writeText: () => Promise.reject(new Error('read-only')),
    });
    const onConsent = vi.fn();
    render(<Requested onConsent={onConsent} />);
    await waitFor(() => expect(dialog()).not.toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'SETUJU' }));
    await waitFor(() => expect(onConsent).toHaveBeenCalledTimes(1));
  });

  it('ignores the back button and a tap beside the dialog', async () => {
    const onConsent = vi.fn();
    render(<Requested onConsent={onConsent} />);
    await waitFor(() => expect(dialog()).not.toBeNull());
    // Here a back press must do nothing at all: neither close the dialog, nor count as consent,
    // nor leave the application.
    act(() => pressBack());
    fireEvent.click(document.querySelector('.dialog-backdrop')!);
    expect(dialog()).not.toBeNull();
    expect(onConsent).not.toHaveBeenCalled();
    expect(appClosed.value).toBe(false);
  });

  it('leaves on "TIDAK SETUJU" and asks again next time', async () => {
    render(<Requested onConsent={vi.fn()} />);
    await waitFor(() => expect(dialog()).not.toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'TIDAK SETUJU' }));
    expect(appClosed.value).toBe(true);
    // The stored '0' stays as it was, and that is what makes the next start ask again.
    expect(files.get('privcache.txt')).toBe('0');
  });

  it('opens the privacy page from the card and closes it again', async () => {
    render(<Requested onConsent={vi.fn()} />);
    await waitFor(() => expect(dialog()).not.toBeNull());
    // The policy text appears once the card is opened, so it must be absent at first.
    expect(screen.queryByText(session.kebijakan_privasi, { exact: false })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Kebijakan Privasi' }));
    fireEvent.click(screen.getByRole('button', { name: 'Selengkapnya ->' }));
    const page = screen.getByRole('dialog', { name: 'Kebijakan Privasi' });
    // With allow-scripts alone the page may run its scripts but is given an opaque origin, so it
    // cannot reach the application's storage or document.
    expect(page.querySelector('iframe')).toHaveAttribute('sandbox', 'allow-scripts');
    expect(page).toHaveTextContent('Sedang Memuat ...');
    // The back button closes the page lying on top, although the consent dialog beneath ignores
    // it.
    act(() => pressBack());
    expect(screen.queryByRole('dialog', { name: 'Kebijakan Privasi' })).toBeNull();
    // Tutup folds the card back up, taking the link to the page with it, while the question itself
    // stays open.
    fireEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    expect(screen.queryByRole('button', { name: 'Selengkapnya ->' })).toBeNull();
    expect(dialog()).not.toBeNull();
  });
});

describe('messages of the privacy page', () => {
  it('are logged on one line', () => {
    expect(printableMessage('a\nb\u0000c\u007f')).toBe('a b c ');
    expect(printableMessage({ x: 1 })).toBe('{"x":1}');
  });

  it('reach the log from the page itself only', async () => {
    render(<Requested onConsent={vi.fn()} />);
    await waitFor(() => expect(dialog()).not.toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Kebijakan Privasi' }));
    fireEvent.click(screen.getByRole('button', { name: 'Selengkapnya ->' }));
    // The frame's own window is needed below, as the sender of a message is what decides whether
    // it is logged.
    const frame = screen.getByRole('dialog', { name: 'Kebijakan Privasi' }).querySelector('iframe')!;
    const { lines } = await captureLog(async () => {
      // The first message names the application's window as its source and is dropped; the second
      // comes from the frame and is the one line expected.
      window.dispatchEvent(new MessageEvent('message', { data: 'from elsewhere', source: window }));
      window.dispatchEvent(new MessageEvent('message', { data: 'halo\nsemua', source: frame.contentWindow }));
    });
    expect(lines).toHaveLength(1);
    // The line break in 'halo\nsemua' has become a blank, so the message cannot spread over two
    // log lines.
    expect(lines[0]).toMatch(/^Log \[Print: halo semua\] \| \(/);
  });
});
