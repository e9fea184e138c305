/*
 * Tests the swipe card, the pull refresher and the virtual list by firing DOM events and reading
 * attributes, styles and elements back. The swipe tests go through `swipe`, which plays a timed
 * pointer gesture on a `Card`, and `state`, which reads the first swipe item in the document, so
 * each test renders a single card. Callbacks are mocks whose promises the tests settle inside
 * `act`, so that React has applied the outcome before the next check.
 */
import { IonContent } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './PullToRefresh';
import { SwipeToDelete } from './SwipeToDelete';
import { VirtualList } from './VirtualList';

/** A swipe as a finger or a mouse makes it: down, a few moves `msPerStep` apart, up. */
function swipe(target: Element, dx: number, { dy = 0, pointerType = 'touch', steps = 4, msPerStep = 40 } = {}) {
  // Events take their time stamps from the clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Only `Date` is faked, so promises and timeouts still run for real; `finally` gives the clock
  // back even if an event throws, or later tests would run on a frozen date.
  try {
    // With `dx` 700 and four steps, x runs 100, 275, 450, 625, 800; one `pointerId` throughout
    // makes it a single gesture.
    const at = (step: number) => ({ pointerId: 7, pointerType, button: 0, clientX: 100 + (dx * step) / steps, clientY: 200 + (dy * step) / steps });
    fireEvent.pointerDown(target, at(0));
    for (let step = 1; step <= steps; step++) {
      vi.advanceTimersByTime(msPerStep);
      fireEvent.pointerMove(target, at(step));
    }
    // The release comes at the last move's place and time, so a default swipe lasts 4 × 40 = 160
    // ms.
    fireEvent.pointerUp(target, at(steps));
  } finally {
    vi.useRealTimers();
  }
}

function Card({ name, onDismiss, onOpen }: { name: string; onDismiss: () => Promise<boolean>; onOpen?: () => void }) {
  return (
    <SwipeToDelete onDismiss={onDismiss}>
      <button type="button" onClick={onOpen}>
        {name}
      </button>
    </SwipeToDelete>
  );
}

const state = () => document.querySelector('.swipe-item')?.getAttribute('data-swipe');

describe('swipe to delete', () => {
  it.each<[string, number, 'touch' | 'mouse']>([
    ['to the right by touch', 700, 'touch'],
    ['to the left with a mouse', -700, 'mouse'],
  ])('asks before the card goes %s and springs back on false', async (_name, dx, pointerType) => {
    // Filled in when `onDismiss` runs, which keeps the question open until the test answers it.
    let answer: (deleted: boolean) => void = () => undefined;
    const onDismiss = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const onOpen = vi.fn();
    render(<Card name="Siti Aminah" onDismiss={onDismiss} onOpen={onOpen} />);
    const card = screen.getByText('Siti Aminah');
    swipe(card, dx, { pointerType });
    fireEvent.click(card); // the release is no tap
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(state()).toBe('away');
    swipe(card, dx, { pointerType }); // no second swipe while it is asked
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // The async `act` waits for the code that follows the promise, so the spring back is already
    // rendered below.
    await act(async () => answer(false));
    expect(state()).toBe('back');
    expect(card.closest<HTMLElement>('.swipe-card')?.style.transform).toBe('translateX(0)');
    expect(onOpen).not.toHaveBeenCalled();
    // A plain click after the spring back must open the card again, which shows that click
    // suppression ends with the swipe.
    fireEvent.click(card);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  // The first case covers 150 px in 800 ms, under 0.2 px per ms; the second goes 300 px down
  // against 60 across.
  it.each<[string, number, number, number]>([
    ['a short slow swipe', 150, 0, 200],
    ['a mostly vertical move (a scroll)', 60, 300, 40],
  ])('leaves the card after %s', (_name, dx, dy, msPerStep) => {
    const onDismiss = vi.fn(async () => true);
    render(<Card name="Siti Aminah" onDismiss={onDismiss} />);
    swipe(screen.getByText('Siti Aminah'), dx, { dy, msPerStep });
    expect(onDismiss).not.toHaveBeenCalled();
    expect(state()).not.toBe('away');
  });

  it('lets a quick short fling go', () => {
    const onDismiss = vi.fn(async () => false);
    render(<Card name="Siti Aminah" onDismiss={onDismiss} />);
    // 160 px in 40 ms is 4 px per ms: nearly the distance of the slow swipe above that is ignored,
    // so speed makes the difference.
    swipe(screen.getByText('Siti Aminah'), -160, { msPerStep: 10 });
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('stays away after a deletion until the list is rebuilt with the item still in it', async () => {
    const onDismiss = async () => true;
    const { rerender } = render(<Card name="Siti Aminah" onDismiss={onDismiss} />);
    await act(async () => swipe(screen.getByText('Siti Aminah'), 700));
    expect(state()).toBe('gone');
    // The props are the same, but `Card` builds a new child element, and that render alone must
    // bring the card back.
    rerender(<Card name="Siti Aminah" onDismiss={onDismiss} />);
    expect(state()).not.toBe('gone');
    expect(screen.getByText('Siti Aminah').closest<HTMLElement>('.swipe-card')?.style.transform).toBe('translateX(0)');
  });
});

describe('pull to refresh', () => {
  it.each<[string, boolean]>([
    ['at once for an action that runs on its own', false],
    ['when the returned promise settles', true],
  ])('completes %s', async (_name, returnsPromise) => {
    let finish: () => void = () => undefined;
    // Without a promise `finish` stays a no-op, so both cases can share the steps below.
    const onRefresh = vi.fn(() => (returnsPromise ? new Promise<void>((resolve) => (finish = resolve)) : undefined));
    render(
      <IonContent>
        <PullToRefresh onRefresh={onRefresh} />
      </IonContent>,
    );
    const complete = vi.fn();
    const refresher = document.querySelector('ion-refresher')!;
    expect(refresher).toHaveAttribute('slot', 'fixed');
    // The event carries its own `complete`, standing in for the one Ionic supplies; `void` drops
    // the boolean from `dispatchEvent`, so `act` gets no return value.
    act(() => void refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } })));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(complete).toHaveBeenCalledTimes(returnsPromise ? 0 : 1);
    await act(async () => finish());
    // In the case without a promise this also proves that `complete` is not called a second time.
    expect(complete).toHaveBeenCalledTimes(1);
  });
});

describe('the virtual list', () => {
  const mothers = Array.from({ length: 2000 }, (_, index) => ({ id: String(index + 1), name: `Ibu ${index + 1}` }));

  it('builds only the cards in view, under its fixed header, as the content scroll host', () => {
    // The test DOM has no layout, so the mock context supplies the sizes: 600 / 80 = 7.5, so about
    // eight cards fill the view, and the limit of 30 leaves room for extras while ruling out all
    // 2000.
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 80 }}>
        <IonContent>
          <VirtualList
            items={mothers}
            itemKey={(mother) => mother.id}
            renderItem={(mother) => <div className="card">{mother.name}</div>}
            header={<input aria-label="Cari NIK Atau Nama Ibu" />}
            onRefresh={() => undefined}
          />
        </IonContent>
      </VirtuosoMockContext.Provider>,
    );
    const cards = document.querySelectorAll('.card');
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.length).toBeLessThan(30);
    expect(cards[0]).toHaveTextContent('Ibu 1');
    const host = document.querySelector('.ion-content-scroll-host')!;
    expect(host).toContainElement(cards[0] as HTMLElement);
    expect(host).not.toContainElement(screen.getByLabelText('Cari NIK Atau Nama Ibu'));
    // The child combinator matters: the refresher must sit directly in `ion-content`, not inside
    // the scroll host.
    expect(document.querySelector('ion-content > ion-refresher')).toBeInTheDocument();
  });

  it('keeps the header and the refresher with no items', () => {
    render(
      <IonContent>
        <VirtualList items={[]} itemKey={String} renderItem={String} header={<input aria-label="Cari" />} onRefresh={() => undefined} empty={<p>Kosong</p>} />
      </IonContent>,
    );
    expect(screen.getByLabelText('Cari')).toBeInTheDocument();
    expect(document.querySelector('ion-refresher')).toBeInTheDocument();
    expect(document.querySelector('.ion-content-scroll-host')).toBeInTheDocument();
  });
});
