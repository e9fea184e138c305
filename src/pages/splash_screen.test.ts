/*
 * Checks when the splash screen leaves and where it goes. Fake timers drive the 5-second wait and
 * the animation frame after it, and a spy on the navigator records the route instead of opening
 * it. The decision itself runs in promises, which advancing the timers does not await, so the
 * tests let those run separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../helpers/navigator';
import { resetClient, signedIn } from '../test_support';
import { getCurrentUser } from '../repository/user_repository';
import { loadData, SPLASH_DELAY_MS } from './splash_screen';

let opened: ReturnType<typeof vi.spyOn>;

/** Lets the promises of the route decision run. */
const settle = async () => {
  // Each turn lets one round of queued promise callbacks run. `decideRoute` awaits the stored
  // login before it navigates, so a single turn might not reach the navigator call.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  vi.useFakeTimers();
  resetClient();
  opened = vi.spyOn(appNavigator, 'pushReplacementNamed').mockImplementation(() => undefined);
});

afterEach(() => {
  opened.mockRestore();
  vi.useRealTimers();
});

describe('the splash screen', () => {
  // Each case gives the expected navigator arguments and the user. Roles "5" and "3" open tab 2,
  // while role "9" or no role opens tab 1. Without a key the login opens, even when a role is set.
  it.each<[string, unknown[], Record<string, string> | null]>([
    ['no signed-in user', ['/Login'], null],
    ['a user of role "5"', ['/Pages', 2], { key: 'k', role: '5' }],
    ['a user of role "3"', ['/Pages', 2], { key: 'k', role: '3' }],
    ['a user of role "9"', ['/Pages', 1], { key: 'k', role: '9' }],
    ['a user without a role', ['/Pages', 1], { key: 'k' }],
    ['a user without a key', ['/Login'], { role: '5' }],
  ])('with %s opens %j after 5 s and the next frame', async (_name, route, user) => {
    if (user) signedIn(user);
    loadData();
    vi.advanceTimersByTime(SPLASH_DELAY_MS - 1);
    expect(opened).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(opened).not.toHaveBeenCalled(); // waits for the next frame
    vi.advanceTimersToNextFrame();
    await settle();
    expect(opened).toHaveBeenCalledTimes(1);
    // Undefined arguments are dropped, so a call without a tab compares equal to ['/Login'].
    expect(opened.mock.calls[0]?.filter((value: unknown) => value !== undefined)).toEqual(route);
  });

  it('decides from the user held when the time is up', async () => {
    loadData();
    vi.advanceTimersByTime(4000);
    // The user arrives at 4000 ms of 5000, so a decision taken at the start would have opened the
    // login.
    signedIn({ key: 'restored', role: '7' });
    vi.advanceTimersByTime(1000);
    vi.advanceTimersToNextFrame();
    await settle();
    expect(opened).toHaveBeenCalledWith('/Pages', 1);
  });

  it('waits for a stored login that is still being read', async () => {
    const store = resetClient();
    await store.set('current_user', JSON.stringify({ id: '2', key: 'k', role: '5' }));
    let release = () => {};
    const get = store.get.bind(store);
    // The read hangs until `release` is called, which then performs the original `get`. That one
    // was bound beforehand, since the replacement would otherwise call itself.
    store.get = (key) => new Promise((resolve) => (release = () => resolve(get(key))));
    void getCurrentUser();
    loadData();
    vi.advanceTimersByTime(SPLASH_DELAY_MS);
    vi.advanceTimersToNextFrame();
    await settle();
    expect(opened).not.toHaveBeenCalled();
    release();
    await vi.waitFor(() => expect(opened).toHaveBeenCalledWith('/Pages', 2));
  });
});
