/**
 * The notification reads, one per report kind that notifies: bare JSON lists of the items
 * waiting for the signed-in user. A read that cannot be sent fails (the inbox ignores it).
 */
import { logLine } from '../helpers/custom_trace';
import { readList, type ReadSpec } from '../helpers/request';
import { Notif } from '../models/notif';
import { perNotifiedKind, REPORT_KINDS, type NotifiedKind } from '../models/report_kinds';
import type { User } from '../models/user';

/** The health centre of role "3", the user's own id for role "5", else none. */
export function notifScope(user: Pick<User, 'role' | 'opd_id' | 'id'>): string | undefined {
  if (user.role === '3') return user.opd_id;
  if (user.role === '5') return user.id;
  return '';
}

/** Writes the address and then the status, as two lines. */
const logLines: ReadSpec['onReply'] = (url, status) => {
  logLine(url);
  logLine(String(status));
};

/** The read of a notifying kind's section, from its row of the table of report kinds. */
const read = (kind: NotifiedKind) => {
  const { path, logged } = REPORT_KINDS[kind].notification;
  return (signal?: AbortSignal) =>
    readList(
      {
        configKey: 'api_notif_url',
        path,
        segments: (user) => [notifScope(user)],
        headers: 'notif',
        envelope: 'bare',
        sendFailure: 'throw',
        onReply: logged ? logLines : undefined,
        signal,
      },
      Notif.fromJson,
    );
};

/** Each notifying report kind's read. */
export const notificationReads = perNotifiedKind(read);

// The same reads by name.
export const getSambut = notificationReads.plan;
export const getKet = notificationReads.initial;
/** The examinations' items ("Pemeriksaan"). */
export const getNotif = notificationReads.exam;
export const getSalin = notificationReads.delivery;
export const getBayi = notificationReads.newborn;
export const getNifas = notificationReads.visits;
