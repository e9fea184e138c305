import { ScreenOrientation } from '@capacitor/screen-orientation';

/**
 * Locks the screen to portrait, upright and upside down. Browsers that refuse a lock (most do
 * outside full screen) leave the orientation as it is.
 */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch {
    // not supported here
  }
}
