import { closeNativeApp } from '../platform/app_exit';
import { isJsonObject } from './json_read';
import { showToast } from './notices';
import { Observable } from './observable';

/** True once the application has been asked to close; a browser then shows an empty page. */
export const appClosed = new Observable<boolean>(false);

/** Asks the system to close the application. */
export function exitApp(): void {
  if (!closeNativeApp()) appClosed.value = true;
}

/** A full-screen entry above every route; inserted by its caller, removed once. */
let overlayCount = 0;

export class OverlayEntry {
  readonly id = ++overlayCount;

  constructor(readonly kind: 'loader') {}

  insert(): void {
    if (!overlayEntries.value.includes(this)) overlayEntries.value = [...overlayEntries.value, this];
  }

  /** Throws when the entry is not shown (already removed, or never inserted). */
  remove(): void {
    if (!overlayEntries.value.includes(this)) throw new Error('overlay entry is not shown');
    overlayEntries.value = overlayEntries.value.filter((entry) => entry !== this);
  }
}

/** The entries shown above every route, in order of insertion. */
export const overlayEntries = new Observable<readonly OverlayEntry[]>([]);

export const BACK_PRESS_WINDOW_MS = 2000;
export const HIDE_LOADER_DELAY_MS = 500;
export const MARKER_PICTURE = 'assets/img/my_marker.png';
export const MARKER_WIDTH = 120;

export interface PositionMarker {
  id: string;
  icon: Uint8Array;
  anchor: readonly [number, number];
  position: readonly [number, number];
  alpha: number;
  draggable: boolean;
  flat: boolean;
  rotation: number;
  visible: boolean;
  zIndex: number;
  consumeTapEvents: boolean;
}

export class Helper {
  /** Time of the last back press (milliseconds since the epoch); absent at first. */
  private lastBackPress: number | undefined;

  /**
   * The double back press: the first press (or one more than 2 seconds after the last) shows
   * "Tap Again To Leave" and keeps the screen; a second within 2 seconds closes the application.
   */
  async onWillPop(): Promise<boolean> {
    const now = Date.now();
    if (this.lastBackPress === undefined || now - this.lastBackPress > BACK_PRESS_WINDOW_MS) {
      this.lastBackPress = now;
      showToast('Tap Again To Leave');
      return false;
    }
    exitApp();
    return true;
  }

  /** The full-screen loading overlay, not yet shown. */
  static overlayLoader(): OverlayEntry {
    return new OverlayEntry('loader');
  }

  /** Removes `entry` 500 ms from now; an entry already removed is left alone. */
  static hideLoader(entry: OverlayEntry | null | undefined): void {
    setTimeout(() => {
      if (!entry) return;
      try {
        entry.remove();
      } catch {
        // already removed
      }
    }, HIDE_LOADER_DELAY_MS);
  }

  /** The reply's "data", or an empty list where it is absent or null. */
  static getData(reply: unknown): unknown {
    if (!isJsonObject(reply)) return [];
    return reply.data ?? [];
  }

  /** The marker picture, decoded at 120 pixels wide and encoded as PNG. */
  static async getBytesFromAsset(): Promise<Uint8Array> {
    const reply = await fetch(new URL(MARKER_PICTURE, document.baseURI));
    if (!reply.ok) throw new Error(`${MARKER_PICTURE}: status ${reply.status}`);
    const picture = await createImageBitmap(await reply.blob());
    const height = Math.max(1, Math.round((picture.height * MARKER_WIDTH) / picture.width));
    const canvas = document.createElement('canvas');
    canvas.width = MARKER_WIDTH;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(picture, 0, 0, MARKER_WIDTH, height);
    picture.close();
    const png = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('PNG encoding failed'))), 'image/png'),
    );
    return new Uint8Array(await png.arrayBuffer());
  }

  /** A marker for the device position, its picture centred on it. */
  static async getMyPositionMarker(latitude: number, longitude: number): Promise<PositionMarker> {
    const icon = await Helper.getBytesFromAsset();
    return {
      id: String(Math.floor(Math.random() * 100)),
      icon,
      anchor: [0.5, 0.5],
      position: [latitude, longitude],
      alpha: 1,
      draggable: false,
      flat: false,
      rotation: 0,
      visible: true,
      zIndex: 0,
      consumeTapEvents: false,
    };
  }
}

export const getData = Helper.getData;

/** Takes the focus from the typed field that holds it, so the keyboard closes. */
export function dropFocus(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}
