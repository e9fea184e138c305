import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../helpers/navigator';
import { resetClient, signedIn } from '../test_support';
import { loadData, SPLASH_DELAY_MS } from './splash_screen';

let opened: ReturnType<typeof vi.spyOn>;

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
  it.each<[string, Record<string, string> | null, unknown[]]>([
    ['no signed-in user', null, ['/Login']],
    ['a user of role "5"', { key: 'k', role: '5' }, ['/Pages', 2]],
    ['a user of role "3"', { key: 'k', role: '3' }, ['/Pages', 2]],
    ['a user of role "9"', { key: 'k', role: '9' }, ['/Pages', 1]],
    ['a user without a role', { key: 'k' }, ['/Pages', 1]],
    ['a user without a key', { role: '5' }, ['/Login']],
  ])('with %s opens %j after 5 s and the next frame', (_name, user, route) => {
    if (user) signedIn(user);
    loadData();
    vi.advanceTimersByTime(SPLASH_DELAY_MS - 1);
    expect(opened).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(opened).not.toHaveBeenCalled(); // waits for the next frame
    vi.advanceTimersToNextFrame();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opened.mock.calls[0]?.filter((value: unknown) => value !== undefined)).toEqual(route);
  });

  it('decides from the user held when the time is up', () => {
    loadData();
    vi.advanceTimersByTime(4000);
    signedIn({ key: 'restored', role: '7' });
    vi.advanceTimersByTime(1000);
    vi.advanceTimersToNextFrame();
    expect(opened).toHaveBeenCalledWith('/Pages', 1);
  });
});
