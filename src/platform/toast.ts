import { Toast } from '@capacitor/toast';
import { showNotice, TOAST_DURATION_MS, TOAST_LONG_DURATION_MS } from '../helpers/notices';
import { isNative } from './native';

/** A toast at the bottom of the screen (text size 16): short, or long (about 3.5 s). */
export function showToast(text: string, length: 'short' | 'long' = 'short'): void {
  if (isNative()) {
    void Toast.show({ text, duration: length, position: 'bottom' });
    return;
  }
  showNotice('toast', text, length === 'long' ? TOAST_LONG_DURATION_MS : TOAST_DURATION_MS);
}
