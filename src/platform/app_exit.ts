import { App } from '@capacitor/app';
import { Observable } from '../helpers/observable';
import { isNative } from './native';

/** True once the application has been asked to close; a browser then shows an empty page. */
export const appClosed = new Observable<boolean>(false);

/** Asks the system to close the application. */
export function exitApp(): void {
  if (isNative()) {
    void App.exitApp();
    return;
  }
  appClosed.value = true;
}
