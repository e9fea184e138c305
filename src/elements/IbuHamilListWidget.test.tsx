/*
 * Checks a patient card on its own: what it shows for full, missing and unexpected values, where a
 * tap leads, and who may delete by swiping. `showCard` mounts the card with a `DialogHost`,
 * because a swipe first asks for confirmation in a dialog. The outcome depends on the signed-in
 * user, which is shared state set before rendering, and on the answer of `onDismissed`, which
 * stands in for the deletion on the server.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../helpers/navigator';
import { Pasien } from '../models/pasien';
import { RouteArgument } from '../models/route_argument';
import { signedIn } from '../test_support';
import { DialogHost, openDialogs } from './dialogs/DialogHost';
import { IbuHamilListWidget } from './IbuHamilListWidget';

/**
 * Colours are compared in the `rgb()` form in which the DOM returns an inline style.
 */
const GREEN = 'rgb(0, 128, 0)';

/**
 * The spread comes last, so `fields` overrides the defaults, even with undefined: `mother({
 * resiko: undefined })` has no risk at all, as one row of the risk table needs.
 */
const mother = (fields: Partial<Pasien> = {}) =>
  Object.assign(new Pasien(), {
    id: '41',
    namaIbu: 'Siti Aminah binti Ahmad',
    alamat: 'Kp. Cikaret RT 001/RW 002',
    kecamatan: 'Sukamaju',
    desa: 'Margahayu',
    total: '2',
    resiko: 'Resiko Rendah',
    createdAt: '2026-06-07 08:15:00',
    createdBy: '2',
    ...fields,
  });

/**
 * Returns the card element for tapping or swiping. By default the deletion is accepted; pass a
 * callback resolving to false for a refusal.
 */
function showCard(pasien: Pasien, onDismissed: () => Promise<boolean> = async () => true) {
  render(
    <>
      <IbuHamilListWidget heroTag="pasien_list" pasien={pasien} onDismissed={onDismissed} />
      <DialogHost />
    </>,
  );
  return document.querySelector<HTMLElement>('.ibu-card')!;
}

const square = () => document.querySelector<HTMLElement>('.ibu-card-total')!;

beforeEach(() => {
  openDialogs.value = [];
  // Role "5" may delete any mother in these tests; the swipe tests sign in again where the user
  // matters.
  signedIn({ id: '2', role: '5', key: 'k' });
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('a mother’s card', () => {
  // An unset risk is shown as "Resiko Rendah", while an unknown text keeps its wording and gets
  // green. "constructor" is there because plain objects inherit a property of that name: a
  // careless lookup would find a function instead of falling back to green.
  it.each<[string | undefined, string, string]>([
    ['Resiko Rendah', GREEN, 'Resiko Rendah'],
    ['Resiko Tinggi', 'rgb(204, 204, 0)', 'Resiko Tinggi'],
    ['Resiko Sangat Tinggi', 'rgb(255, 0, 0)', 'Resiko Sangat Tinggi'],
    [undefined, GREEN, 'Resiko Rendah'],
    ['Resiko Sedang', GREEN, 'Resiko Sedang'],
    ['constructor', GREEN, 'constructor'],
  ])('risk %j: a square of %s, the text %j', (resiko, colour, shown) => {
    showCard(mother({ resiko }));
    expect(square().style.backgroundColor).toBe(colour);
    expect(document.querySelector('.ibu-card-risk')).toHaveTextContent(shown);
  });

  it('shows the total, the name and address in capitals, the area and the registration time', () => {
    showCard(mother());
    // The anchors demand the exact text; a plain string "2" would also match "12".
    expect(square()).toHaveTextContent(/^2$/);
    expect([...document.querySelectorAll('.ibu-card-lines > span')].map((line) => line.textContent)).toEqual([
      'SITI AMINAH BINTI AHMAD',
      'KP. CIKARET RT 001/RW 002',
      'Sukamaju - Margahayu',
      'Resiko Rendah2026-06-07 08:15:00',
    ]);
  });

  it('shows unset values as empty text, and an empty square without a total', () => {
    showCard(Object.assign(new Pasien(), { id: '7' }));
    expect(square().textContent).toBe('');
    expect(square().style.backgroundColor).toBe(GREEN);
    expect([...document.querySelectorAll('.ibu-card-lines > span')].map((line) => line.textContent)).toEqual([
      '',
      '',
      ' - ',
      'Resiko Rendah',
    ]);
    expect(document.body).not.toHaveTextContent('null');
  });

  it('a tap opens her record hub from the list and takes the keyboard from the search field', () => {
    // Replaced with an empty function so that the tap is recorded without leaving the card.
    const push = vi.spyOn(appNavigator, 'pushNamed').mockImplementation(() => undefined);
    const search = document.createElement('input');
    document.body.append(search);
    search.focus();
    fireEvent.click(showCard(mother()));
    expect(push).toHaveBeenCalledWith('/Detail', new RouteArgument({ id: '41', heroTag: 'pasien_list' }));
    expect(search).not.toHaveFocus();
    // Appended to the body by hand, outside what Testing Library cleans up, so the test removes it
    // itself.
    search.remove();
  });
});

describe('swiping a card away', () => {
  // One finger moving 700 pixels to the right at a constant height; the same `pointerId` ties the
  // three events into one gesture.
  const swipe = (card: HTMLElement) => {
    fireEvent.pointerDown(card, { pointerId: 1, pointerType: 'touch', clientX: 20, clientY: 100 });
    fireEvent.pointerMove(card, { pointerId: 1, pointerType: 'touch', clientX: 720, clientY: 100 });
    fireEvent.pointerUp(card, { pointerId: 1, pointerType: 'touch', clientX: 720, clientY: 100 });
  };
  const state = () => document.querySelector('.swipe-item')?.getAttribute('data-swipe');

  // The dialog appears in each case, even where deletion is not allowed. Role "3" deletes when
  // `createdBy` equals her own id: "1" and "1" pass, "1" and "2" or an empty value spring back
  // without `onDismissed` being called, although DELETE was pressed.
  it.each<[string, { id: string; role: string }, string, 'DELETE' | 'CANCEL', boolean]>([
    ['role "5", a mother someone else registered', { id: '2', role: '5' }, '9', 'DELETE', true],
    ['role "3", a mother she registered', { id: '1', role: '3' }, '1', 'DELETE', true],
    ['role "3", a mother someone else registered', { id: '1', role: '3' }, '2', 'DELETE', false],
    ['role "3", a mother nobody is recorded to have registered', { id: '1', role: '3' }, '', 'DELETE', false],
    ['role "5", cancelled', { id: '2', role: '5' }, '2', 'CANCEL', false],
  ])('%s: asks, then deletes: %s', async (_case, user, createdBy, answer, deletes) => {
    signedIn({ ...user, key: 'k' });
    const onDismissed = vi.fn(async () => true);
    const card = showCard(mother({ createdBy }), onDismissed);
    act(() => swipe(card));
    const dialog = screen.getByRole('dialog', { name: 'Konfirm' });
    expect(dialog).toHaveTextContent('Apakah Anda Yakin Untuk Meghapus Data ini?');
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: answer })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onDismissed).toHaveBeenCalledTimes(deletes ? 1 : 0);
    expect(state()).toBe(deletes ? 'gone' : 'back');
  });

  it('springs back when the server refused the deletion', async () => {
    // Here the user is allowed and confirms, so the false from `onDismissed` is the sole reason
    // for the card to return.
    const card = showCard(mother(), async () => false);
    act(() => swipe(card));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'DELETE' })));
    expect(state()).toBe('back');
  });
});
