/*
 * Runs the visibility rules of the report and score tabs through tables of role, status and
 * registrant. The rules are plain functions of their arguments, so nothing is rendered or reset
 * between rows and the order of the rows does not matter. Statuses are "0" pending, "1" approved
 * or complete and "2" rejected; an undefined one stands for a record without a status.
 */
import { describe, expect, it } from 'vitest';
import {
  scoreEntryAction,
  showsEntryButton,
  showsRejectedBanner,
  showsReviewRow,
  showsScoreAddIcon,
  showsScoreReason,
  type EntrantRule,
  type ScoreEntryAction,
} from './report_rules';

/**
 * The signed-in user is ME in the entry-button table, and the registrant flag of a row decides
 * which of the two ids becomes the mother's createdBy.
 */
const ME = '42';
const OTHER = '7';

// A closed gate, a complete mother and an approved report each refuse before the role is looked
// at. So the midwife with report "1" gets no button even though she also registered the mother.
describe('the add/edit button of a report tab', () => {
  // role, mother status, registered by the user, rule, loaded report status, gate open → shown
  it.each<[string, string | undefined, boolean, EntrantRule, string | undefined, boolean, boolean]>([
    ['5', '0', false, 'reviewer-registrant', undefined, true, true],
    ['5', undefined, false, 'reviewer-registrant', '0', true, true],
    ['5', '0', false, 'reviewer-registrant', '2', true, true],
    ['5', '0', true, 'reviewer-registrant', '1', true, false], // an approved report is not corrected
    ['5', '1', false, 'reviewer-registrant', undefined, true, false], // a complete mother
    ['5', '0', false, 'reviewer-registrant', undefined, false, false], // the plan not read yet
    ['3', '0', true, 'reviewer-registrant', undefined, true, true],
    ['3', '0', true, 'reviewer-registrant', '2', true, true],
    ['3', '0', false, 'reviewer-registrant', undefined, true, false],
    ['3', '1', true, 'reviewer-registrant', '0', true, false],
    ['6', '0', true, 'reviewer-registrant', undefined, true, false],
    ['9', '0', true, 'reviewer-registrant', undefined, true, false],
    ['3', '0', true, 'registrant', undefined, true, true],
    ['8', '0', true, 'registrant', undefined, true, true], // anyone who registered her
    ['8', '0', false, 'registrant', undefined, true, false],
    ['5', '0', false, 'registrant', undefined, true, true],
    ['5', '1', true, 'registrant', undefined, true, false],
  ])('role %s, mother %s, registrant %s, rule %s, report %s, gate %s → %s', (role, status, mine, rule, reportStatus, gateOpen, shown) => {
    const pasien = { status, createdBy: mine ? ME : OTHER };
    // An undefined report status does not block the button: only "1" does, so a tab with no report
    // yet can still offer to add one.
    expect(showsEntryButton({ pasien, user: { id: ME, role }, rule, reportStatus, gateOpen })).toBe(shown);
  });

  // A bare comparison would find undefined equal to undefined and let the user in. Role "3" and
  // the rule 'registrant' are used because both leave the decision to the registrant check.
  it('never matches an unset registrant with an unset user id', () => {
    expect(showsEntryButton({ pasien: { status: '0' }, user: { role: '3' }, rule: 'reviewer-registrant' })).toBe(false);
    expect(showsEntryButton({ pasien: { status: '0' }, user: {}, rule: 'registrant' })).toBe(false);
  });
});

describe('the reviewer row and the rejected-report banner', () => {
  // Only the exact text "0" counts as pending, so a report without a status gets no row even for
  // the reviewer.
  it.each<[string | undefined, string | undefined, boolean]>([
    ['3', '0', true],
    ['3', '1', false],
    ['3', '2', false],
    ['3', undefined, false],
    ['5', '0', false],
    ['6', '0', false],
    [undefined, '0', false],
  ])('row: role %s, report %s → %s', (role, reportStatus, shown) => {
    expect(showsReviewRow({ role }, reportStatus)).toBe(shown);
  });

  // Both conditions have to hold: a rejected report of a complete mother ("1") shows no banner,
  // nor does one of a mother without a status.
  it.each<[string | undefined, string | undefined, boolean]>([
    ['0', '2', true],
    ['1', '2', false],
    [undefined, '2', false],
    ['0', '0', false],
    ['0', '1', false],
    ['0', undefined, false],
  ])('banner: mother %s, report %s → %s', (status, reportStatus, shown) => {
    expect(showsRejectedBanner({ status }, reportStatus)).toBe(shown);
  });
});

// The spread at the end of the table crosses six other roles with three statuses, adding 18 rows
// that all expect no action and no reason.
describe('the score tab\'s controls', () => {
  // role, factor status → the row's action, whether its reason shows
  it.each<[string | undefined, string | undefined, ScoreEntryAction, boolean]>([
    ['5', '0', 'delete', false],
    ['5', '1', 'approved', false],
    ['5', '2', 'delete', true],
    ['3', '0', 'review', false],
    ['3', '1', 'approved', false],
    ['3', '2', 'delete', true],
    ['5', undefined, 'none', false],
    ['3', '', 'none', false],
    ...['6', '7', '8', '9', '10', undefined].flatMap((role) =>
      ['0', '1', '2'].map((status): [string | undefined, string, ScoreEntryAction, boolean] => [role, status, 'none', false]),
    ),
  ])('role %s, factor status %s: %s, reason %s', (role, status, action, reason) => {
    expect(scoreEntryAction(role, status)).toBe(action);
    // Checked on the same row as the action because the two differ: a pending factor can be
    // deleted by the midwife without a reason showing, a rejected one shows it.
    expect(showsScoreReason(role, status)).toBe(reason);
  });

  // Apart from the midwife, the role plays no part: role "7" gets the icon as the registrar, while
  // role "3" without that match does not.
  it.each<[string | undefined, string | undefined, string | undefined, boolean]>([
    // role, user id, the mother's registrar → add icon
    ['5', ME, OTHER, true],
    ['3', ME, ME, true],
    ['3', ME, OTHER, false],
    ['7', ME, ME, true],
    ['9', ME, OTHER, false],
    ['3', undefined, undefined, false], // two unset ids never match
    ['3', '', '', false],
  ])('role %s, user %s, registrar %s: add icon %s', (role, id, createdBy, shown) => {
    expect(showsScoreAddIcon({ createdBy }, { id, role })).toBe(shown);
  });
});
