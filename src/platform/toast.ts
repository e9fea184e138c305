import { Toast } from '@capacitor/toast';
import { isNative } from './native';

/**
 * Shows `text` as the phone's own toast at the bottom of the screen: short, or long (about
 * 3.5 s). A browser has none: false, and the caller draws its own.
 */
export function showSystemToast(text: string, length: 'short' | 'long'): boolean {
  if (!isNative()) return false;
  void Toast.show({ text, duration: length, position: 'bottom' });
  return true;
}
