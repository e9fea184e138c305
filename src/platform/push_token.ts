import { PushNotifications } from '@capacitor/push-notifications';
import { isNative } from './native';
import { preferences } from './preferences';

const BROWSER_TOKEN = 'push_token';

/**
 * The device's push-messaging token. A phone asks the platform's messaging service; a browser
 * has none, so it makes a token once per installation and keeps it in the plain store.
 */
export async function getPushToken(): Promise<string> {
  if (!isNative()) {
    const kept = await preferences.get(BROWSER_TOKEN);
    if (kept) return kept;
    const made = `web-${crypto.randomUUID()}`;
    await preferences.set(BROWSER_TOKEN, made);
    return made;
  }
  const permission = await PushNotifications.requestPermissions();
  if (permission.receive !== 'granted') throw new Error('push permission refused');
  return new Promise<string>((resolve, reject) => {
    void PushNotifications.addListener('registration', (token) => resolve(token.value));
    void PushNotifications.addListener('registrationError', (error) => reject(new Error(error.error)));
    void PushNotifications.register();
  });
}
