/**
 * The notification reads, one per report kind: bare JSON lists of the items waiting for the
 * signed-in user. A read that cannot be sent fails (the inbox ignores it).
 */
import { logLine } from '../helpers/custom_trace';
import { readList, type ReadSpec } from '../helpers/request';
import { Notif } from '../models/notif';
import type { User } from '../models/user';

/** The health centre of role "3", the user's own id for role "5", else none. */
export function notifScope(user: Pick<User, 'role' | 'opd_id' | 'id'>): string | undefined {
  if (user.role === '3') return user.opd_id;
  if (user.role === '5') return user.id;
  return '';
}

/** Writes the address and then the status, as two lines. */
const logged: ReadSpec['onReply'] = (url, status) => {
  logLine(url);
  logLine(String(status));
};

const read = (path: string, log: boolean) => (signal?: AbortSignal) =>
  readList(
    {
      configKey: 'api_notif_url',
      path,
      segments: (user) => [notifScope(user)],
      headers: 'notif',
      envelope: 'bare',
      sendFailure: 'throw',
      onReply: log ? logged : undefined,
      signal,
    },
    Notif.fromJson,
  );

export const getSambut = read('getSambut/', true);
export const getKet = read('getKet/', true);
/** The examinations' items ("Pemeriksaan"). */
export const getNotif = read('getPeriksa/', true);
export const getSalin = read('getBersalin/', false);
export const getBayi = read('getBayi/', false);
export const getNifas = read('getNifas/', false);
