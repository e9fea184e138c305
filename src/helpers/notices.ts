import { showSystemToast } from '../platform/toast';
import { Observable } from './observable';
import { isNetworkFailure, isSessionEnd } from './request';

/**
 * The short messages at the bottom of the screen: message bars (a dark bar across the width,
 * about four seconds) and toasts (a small rounded label, about two seconds). A new message of a
 * kind replaces the one of that kind still shown.
 */
export type NoticeKind = 'bar' | 'toast';

export interface Notice {
  id: number;
  kind: NoticeKind;
  text: string;
  durationMs: number;
}

export const BAR_DURATION_MS = 4000;
export const TOAST_DURATION_MS = 2000;
export const TOAST_LONG_DURATION_MS = 3500;

let nextId = 1;

export const notices = new Observable<readonly Notice[]>([]);

/** Shows a notice; returns its id, with which it can be taken away early. */
export function showNotice(kind: NoticeKind, text: string, durationMs: number): number {
  const notice: Notice = { id: nextId++, kind, text, durationMs };
  notices.value = [...notices.value.filter((n) => n.kind !== kind), notice];
  return notice.id;
}

export function dismissNotice(id: number): void {
  if (notices.value.some((n) => n.id === id)) notices.value = notices.value.filter((n) => n.id !== id);
}

/** A toast at the bottom of the screen (text size 16): short, or long (about 3.5 s). */
export function showToast(text: string, length: 'short' | 'long' = 'short'): void {
  if (showSystemToast(text, length)) return;
  showNotice('toast', text, length === 'long' ? TOAST_LONG_DURATION_MS : TOAST_DURATION_MS);
}

/** A message bar at the bottom of the screen; returns its id. */
export function showMessage(text: string): number {
  return showNotice('bar', text, BAR_DURATION_MS);
}

export const NETWORK_FAILED = 'Cek Koneksi Internet Anda !!!';
export const SAVED = 'Data Berhasil Di Simpan !!!';
export const CHANGED = 'Data Berhasil Di Ubah !!!';
export const SAVE_FAILED = 'Data Gagal Di Simpan !!!';
export const DELETE_FAILED = 'Data Gagal Di Hapus !!!';

/**
 * The message for a failed write: unreachable server, or a refusal of a save or a deletion. None
 * when the session has ended: the sign-out's own message stands.
 */
export function failureText(error: unknown, act: 'save' | 'delete'): string | undefined {
  if (isSessionEnd(error)) return undefined;
  if (isNetworkFailure(error)) return NETWORK_FAILED;
  return act === 'delete' ? DELETE_FAILED : SAVE_FAILED;
}

/**
 * What a message bar never covers: the tab bar (with its raised button), a tab's floating
 * buttons, a form's "Simpan" and the location page's "Get Location". Each carries this attribute.
 */
export const KEEP_CLEAR_ATTRIBUTE = 'data-keep-clear';
export const keepClear = { [KEEP_CLEAR_ATTRIBUTE]: '' } as const;

export interface Span {
  top: number;
  bottom: number;
}

/**
 * How far above the foot of a screen `viewportHeight` high a bar `barHeight` high stands so that
 * it covers none of `targets` (their vertical extents on screen): it rises above each target that
 * it would overlap, lowest first, so that it also clears one standing above another.
 */
export function barLift(viewportHeight: number, barHeight: number, targets: readonly Span[]): number {
  let lift = 0;
  for (const target of [...targets].sort((a, b) => b.bottom - a.bottom)) {
    const barTop = viewportHeight - lift - barHeight;
    if (target.bottom > barTop && target.top < viewportHeight - lift) lift = Math.max(lift, viewportHeight - target.top);
  }
  return lift;
}
