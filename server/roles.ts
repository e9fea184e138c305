// Role codes and what each role may do. Codes are text and compared literally; the caller's role
// always comes from the server's own user row.

import type { UserRow } from './auth.ts';

/** Reviews reports and registers mothers within a health centre. */
export const REVIEWER = '3';
/** Village midwife: registers mothers, enters, edits and deletes within her village, completes and tags. */
export const MIDWIFE = '5';

/** Roles that register mothers and enter reports (and have the notification inbox). */
export const FIELD_ROLES: ReadonlySet<string> = new Set([REVIEWER, MIDWIFE]);
/** Roles that only read the figures and records of their region. */
export const MEMBER_ROLES: ReadonlySet<string> = new Set(['6', '7', '8', '9', '10']);
/** Reading roles whose record hub has no initial-data or examination tab (five tabs). */
export const FIVE_TAB_ROLES: ReadonlySet<string> = new Set(['6', '7', '8']);

/** The kind of region a role covers; the region itself is the matching id of the user row. */
export type RegionKind = 'village' | 'subdistrict' | 'healthCentre' | 'regency' | 'none';

const regionKinds: Readonly<Record<string, RegionKind>> = {
  [REVIEWER]: 'healthCentre',
  [MIDWIFE]: 'village',
  '6': 'regency',
  '7': 'village',
  '8': 'subdistrict',
  '9': 'healthCentre',
  '10': 'regency',
};

export function regionKindOf(role: string): RegionKind {
  return Object.hasOwn(regionKinds, role) ? regionKinds[role] : 'none';
}

/** Whether `user` registered `mother`: both ids must be set. */
export function registeredBy(user: Pick<UserRow, 'id'>, mother: { created_by: number | null }): boolean {
  return user.id !== null && user.id !== undefined && mother.created_by !== null && mother.created_by === user.id;
}

/** Registering a mother (any village of the regency). */
export const mayRegister = (user: UserRow): boolean => FIELD_ROLES.has(user.role);

/** Whether the role can ever change or delete a mother's record; which ones is `mayChangeMother`. */
export const mayChangeMothers = (user: UserRow): boolean => FIELD_ROLES.has(user.role);

/**
 * Editing or deleting a mother of the caller's region: a midwife any of her village, a reviewer
 * only those she registered.
 */
export function mayChangeMother(user: UserRow, mother: { created_by: number | null }): boolean {
  if (user.role === MIDWIFE) return true;
  return user.role === REVIEWER && registeredBy(user, mother);
}

/** Marking a record complete and tagging a mother's home: the village midwife only. */
export const mayComplete = (user: UserRow): boolean => user.role === MIDWIFE;
export const mayTagLocation = (user: UserRow): boolean => user.role === MIDWIFE;
