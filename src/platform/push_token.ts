import { PushNotifications } from '@capacitor/push-notifications';
import { isNative } from './native';
import { preferences } from './preferences';

const BROWSER_TOKEN = 'push_token';

/**
 * The device's push-messaging token. A phone asks the platform's messaging service; a browser
 * has none, so it makes a token once per installation and keeps it in the plain store.
 */
export function getPushToken(): Promise<string> {
  if (!isNative()) return browserToken();
  // One registration per run; a failed one is asked again next time.
  native ??= nativeToken().catch((error: unknown) => {
    native = null;
    throw error;
  });
  return native;
}

let native: Promise<string> | null = null;

async function browserToken(): Promise<string> {
  const kept = await preferences.get(BROWSER_TOKEN);
  if (kept) return kept;
  const made = `web-${crypto.randomUUID()}`;
  await preferences.set(BROWSER_TOKEN, made);
  return made;
}

async function nativeToken(): Promise<string> {
  const permission = await PushNotifications.requestPermissions();
  if (permission.receive !== 'granted') throw new Error('push permission refused');
  const handles: Array<Promise<{ remove: () => Promise<void> }>> = [];
  try {
    return await new Promise<string>((resolve, reject) => {
      handles.push(PushNotifications.addListener('registration', (token) => resolve(token.value)));
      handles.push(PushNotifications.addListener('registrationError', (error) => reject(new Error(error.error))));
      void PushNotifications.register();
    });
  } finally {
    for (const handle of handles) void handle.then((h) => h.remove());
  }
}
