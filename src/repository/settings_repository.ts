import { setting } from '../helpers/app_config';
import { logTrace } from '../helpers/custom_trace';
import { isJsonObject } from '../helpers/json_read';
import { appNavigator } from '../helpers/navigator';
import { getData } from '../helpers/helper';
import { address, headerSet, replyText, resolveAddress, send } from '../helpers/request';
import { Setting } from '../models/setting';
import { preferences } from '../platform/preferences';

/** The display settings in force; the constructed defaults until the server's arrive. */
export { setting };

/** The application's navigator. */
export const navigatorKey = appNavigator;

/**
 * Reads the display settings once at start. A failed read leaves the settings in force and
 * resolves to defaults that are not published.
 */
export async function initSettings(): Promise<Setting> {
  let url = 'api_auth_url';
  try {
    url = resolveAddress(address('api_auth_url', 'settings'));
    const reply = await send('GET', url, headerSet('settings'));
    const answer = replyText(reply);
    if (reply.status !== 200 && !(reply.contentType ?? '').split(';')[0]?.trim().startsWith('application/json')) {
      logTrace(`${url} answered ${reply.status}`);
      return setting.value;
    }
    // A reply that is not JSON fails the read.
    const data = getData(JSON.parse(answer));
    if (!isJsonObject(data)) return setting.value;
    const read = Setting.fromJSON(data);
    await preferences.set('settings', JSON.stringify(read.toStored()));
    const language = await preferences.get('language');
    if (language) read.locale = language;
    read.brightness = (await preferences.getBool('isDark')) ? 'dark' : 'light';
    setting.value = read;
    return read;
  } catch {
    logTrace(url);
    return Setting.fromJSON({});
  }
}
