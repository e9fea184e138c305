import { App } from '@capacitor/app';
import { isNative } from './native';

/** Asks the phone's system to close the application; false in a browser, which cannot. */
export function closeNativeApp(): boolean {
  if (!isNative()) return false;
  void App.exitApp();
  return true;
}
