import { Toast } from '@capacitor/toast';
import { showNotice, TOAST_DURATION_MS } from '../helpers/notices';
import { isNative } from './native';

/** A short toast at the bottom of the screen (text size 16). */
export function showToast(text: string): void {
  if (isNative()) {
    void Toast.show({ text, duration: 'short', position: 'bottom' });
    return;
  }
  showNotice('toast', text, TOAST_DURATION_MS);
}
