/**
 * Who sees which control of a mother's report tabs. Every test compares texts. The server
 * enforces the same rules; these only decide what the screens offer.
 */
import { registeredBy, type Pasien } from '../../models/pasien';
import type { User } from '../../models/user';

/**
 * Who enters and corrects a kind of report besides the village midwife (role "5"):
 * - 'registrant': any user who registered the mother;
 * - 'reviewer-registrant': a reviewer (role "3") who registered her.
 */
export type EntrantRule = 'registrant' | 'reviewer-registrant';

export interface EntryButtonCase {
  pasien: Pick<Pasien, 'status' | 'createdBy'>;
  user: Pick<User, 'id' | 'role'>;
  rule: EntrantRule;
  /**
   * The loaded report's status, for reports that are approved: an approved ("1") report is no
   * longer corrected, so its button place stays empty.
   */
  reportStatus?: string;
  /**
   * Whether what the report builds on has been read (the initial data needs the birth plan);
   * until then the button place stays empty. Default: nothing is needed.
   */
  gateOpen?: boolean;
}

/** Whether the tab offers its add/edit button. A complete mother ("1") gets none. */
export function showsEntryButton({ pasien, user, rule, reportStatus, gateOpen = true }: EntryButtonCase): boolean {
  if (!gateOpen || pasien.status === '1' || reportStatus === '1') return false;
  if (user.role === '5') return true;
  if (rule === 'registrant') return registeredBy(pasien, user.id);
  return user.role === '3' && registeredBy(pasien, user.id);
}

/**
 * Whether the reviewer's "SETUJU" / "TOLAK" row shows: role "3" on a pending ("0") report,
 * whatever the mother's status and whoever registered her.
 */
export function showsReviewRow(user: Pick<User, 'role'>, reportStatus: string | undefined): boolean {
  return user.role === '3' && reportStatus === '0';
}

/** Whether the rejected-report banner shows: a rejected ("2") report of a mother still being filled ("0"). */
export function showsRejectedBanner(pasien: Pick<Pasien, 'status'>, reportStatus: string | undefined): boolean {
  return reportStatus === '2' && pasien.status === '0';
}

/**
 * Whether a newborn's list item offers approve and reject: role "3" on any newborn not yet
 * approved ("1") or rejected ("2"), one without status included. Unlike the report views'
 * row, it is not limited to pending ones.
 */
export function reviewsNewborn(user: Pick<User, 'role'>, status: string | undefined): boolean {
  return user.role === '3' && status !== '1' && status !== '2';
}

/** Whether the village midwife (role "5") may correct or delete a report: while pending ("0") or rejected ("2"). */
export function correctsReport(user: Pick<User, 'role'>, reportStatus: string | undefined): boolean {
  return user.role === '5' && (reportStatus === '0' || reportStatus === '2');
}

/**
 * What a listed visit after birth offers at its end: the village midwife (role "5") corrects or
 * deletes a pending ("0") or rejected ("2") visit; the reviewer (role "3") approves or rejects
 * any visit not yet approved or rejected, one without a status too (the server then decides);
 * nobody else acts. A visit without an id offers nothing, since no write could name it.
 */
export function visitActions(
  user: Pick<User, 'role'>,
  visit: { id?: string; status?: string },
): 'correct' | 'review' | 'none' {
  if (!visit.id) return 'none';
  if (correctsReport(user, visit.status)) return 'correct';
  if (user.role === '3' && visit.status !== '1' && visit.status !== '2') return 'review';
  return 'none';
}

/**
 * Whether a score tile offers its add icon: the village midwife, and whoever registered the
 * mother. For a complete mother ("1") the icon shows but opens nothing.
 */
export function showsScoreAddIcon(pasien: Pick<Pasien, 'createdBy'>, user: Pick<User, 'id' | 'role'>): boolean {
  return user.role === '5' || registeredBy(pasien, user.id);
}

/** Whether the score tile's add icon opens the factor checklist: not for a complete mother. */
export function opensScoreChecklist(pasien: Pick<Pasien, 'status'>): boolean {
  return pasien.status !== '1';
}

/** What a recorded factor's row offers: delete, approve and reject, the approved mark, or nothing. */
export type ScoreEntryAction = 'delete' | 'review' | 'approved' | 'none';

/**
 * The one action of a recorded factor's row, by role and the factor's status: the midwife (role
 * "5") deletes a pending or rejected factor, the reviewer (role "3") approves or rejects a
 * pending one and deletes a rejected one; both see the mark of an approved one.
 */
export function scoreEntryAction(role: string | undefined, status: string | undefined): ScoreEntryAction {
  if (role !== '5' && role !== '3') return 'none';
  if (status === '1') return 'approved';
  if (status === '2') return 'delete';
  if (status === '0') return role === '5' ? 'delete' : 'review';
  return 'none';
}

/** Whether a recorded factor's row shows its rejection reason: a rejected factor, to roles "5" and "3". */
export function showsScoreReason(role: string | undefined, status: string | undefined): boolean {
  return status === '2' && (role === '5' || role === '3');
}
