import { describe, expect, it } from 'vitest';
import { showsEntryButton, showsRejectedBanner, showsReviewRow, type EntrantRule } from './report_rules';

const ME = '42';
const OTHER = '7';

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
    expect(showsEntryButton({ pasien, user: { id: ME, role }, rule, reportStatus, gateOpen })).toBe(shown);
  });

  it('never matches an unset registrant with an unset user id', () => {
    expect(showsEntryButton({ pasien: { status: '0' }, user: { role: '3' }, rule: 'reviewer-registrant' })).toBe(false);
    expect(showsEntryButton({ pasien: { status: '0' }, user: {}, rule: 'registrant' })).toBe(false);
  });
});

describe('the reviewer row and the rejected-report banner', () => {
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
