/*
 * Checks how `initSettings` reads the display settings, stores part of them on the device, lets
 * device preferences override them and publishes the result in `setting`. The first test reads
 * from the server at the injected `serverUrl`; the later ones replace the transport through
 * `answer` or call `Setting.fromJSON` directly.
 */
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { captureLog, reply, resetClient, serverConfig } from '../test_support';
import { setTransport, type WireReply } from '../helpers/request';
import { Setting } from '../models/setting';
import { initSettings, setting } from './settings_repository';

const SERVER_SETTINGS = {
  name: 'KALIRA',
  main_color: '#FF69B4',
  main_dark_color: '#FF69B4',
  second_color: '#2D2D2D',
  second_dark_color: '#CCCCDD',
  accent_color: '#8C98A8',
  accent_dark_color: '#9999AA',
  scaffold_dark_color: '#2C2C2C',
  scaffold_color: '#FAFAFA',
  google_maps_key: 'secret-map-key',
  mobile_language: 'en',
  app_version: '1.0.0',
};

// Both the holder and the preferences outlast a test: a leftover "language" would override the
// locale of the next read.
beforeEach(async () => {
  resetClient();
  setting.value = new Setting();
  await Preferences.clear();
});

const answer = (response: WireReply | (() => never)) =>
  setTransport(async () => (typeof response === 'function' ? response() : response));

describe('the display settings', () => {
  it('are read from the account service and published', async () => {
    resetClient(serverConfig(inject('serverUrl')));
    const read = await initSettings();
    expect(read).toMatchObject({ appName: 'KALIRA', mainColor: '#FF69B4', brightness: 'light' });
    expect(setting.value).toBe(read);
  });

  it('keep only the display fields on the device', async () => {
    answer(reply(200, { data: SERVER_SETTINGS }));
    await initSettings();
    const stored = JSON.parse((await Preferences.get({ key: 'settings' })).value ?? '{}') as Record<string, unknown>;
    // Four of the twelve fields are taken out, so exactly the other eight must be stored.
    const { scaffold_color: _a, scaffold_dark_color: _b, google_maps_key: _c, app_version: _d, ...kept } = SERVER_SETTINGS;
    expect(stored).toEqual(kept);
  });

  it("take the device's language and brightness", async () => {
    await Preferences.set({ key: 'language', value: 'id' });
    await Preferences.set({ key: 'isDark', value: 'true' });
    // The server says "en", but the stored "id" wins.
    answer(reply(200, { data: { ...SERVER_SETTINGS, mobile_language: 'en' } }));
    expect(await initSettings()).toMatchObject({ locale: 'id', brightness: 'dark' });
  });

  it('fill absent keys as constructed, and stop at a value that cannot be text', () => {
    expect(Setting.fromJSON({})).toMatchObject({
      appName: undefined,
      mainColor: undefined,
      mainDarkColor: '',
      accentColor: '',
      locale: 'en',
    });
    // Fields are read in order up to the list in `second_color`. The absent `main_dark_color` was
    // already filled with an empty string, while `accent_color` comes later and stays undefined
    // despite its good value.
    expect(Setting.fromJSON({ name: 'X', main_color: 5, second_color: ['#fff'], accent_color: '#000' })).toMatchObject({
      appName: 'X',
      mainColor: '5',
      mainDarkColor: '',
      secondColor: undefined,
      accentColor: undefined,
    });
  });

  // The number is the count of log lines. The 404 declares JSON, so it passes the status check and
  // ends quietly for want of a settings object; the other two each log once.
  it.each<[string, WireReply | (() => never), number]>([
    ['404 declaring JSON, without "data"', reply(404, { message: 'not found' }), 0],
    ['500 with a page', reply(500, '<html>oops</html>', 'text/html'), 1],
    [
      'an unreachable server',
      () => {
        throw new TypeError('Failed to fetch');
      },
      1,
    ],
  ])('stay as they were on %s', async (_name, response, logLines) => {
    const before = setting.value;
    answer(response);
    const { result, lines } = await captureLog(() => initSettings());
    expect(setting.value).toBe(before);
    // "en" holds on each path: the two replies return the settings in force, the failed send
    // returns fresh defaults.
    expect(result.locale).toBe('en');
    expect(lines).toHaveLength(logLines);
    for (const line of lines) expect(line).not.toContain('oops');
    expect((await Preferences.get({ key: 'settings' })).value).toBeNull();
  });
});
