/*
 * Checks the sub-type answers and the label comparison without a page. Each row of the first table
 * writes a sub-type into the kept case and reads both questions back through the getters that take
 * no argument, so one row covers the table lookup and the step from label to option value. The
 * kept case is module state shared by the tests, and so it is removed after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { kept } from '../i129/state';
import {
  eligibilityLabelsMatch,
  getBasisForClassificationLabel,
  getPdfIntakeActionRequestedValue,
  getPdfIntakeBasisForClassificationValue,
  getRequestedActionLabel,
} from './choices';

// The test of the state before a start message needs a run with no kept case, whichever row ran
// before it.
afterEach(() => {
  delete kept.caseData;
});

/**
 * Typed out here instead of imported, so a changed character in the label tables makes the strict
 * comparison fail.
 */
const NOTIFY = 'Notify the office in Part 4, so each beneficiary can obtain a visa or be admitted';
const CHANGE = 'Change the status and extend the stay of each beneficiary because now in the USA in another status';
const EXTEND = 'Extend the stay of each beneficiary because the beneficiary now hold(s) this status';
const AMEND = 'Amend the stay of each beneficiary because the beneficiaries';
const CONTINUATION = 'Continuation of previously approved employment without change with the same employer';

describe('basis and requested action by sub-type', () => {
  it.each([
    [1, 'Amended petition', 'H1B_AMENDED_PETITION', AMEND, 'EXTEND_STATUS_NONIMMIGRANT'],
    [2, 'New concurrent employment', 'H1B_NEW_CONCURRENT_EMPLOYMENT', EXTEND, 'EXTEND_STAY'],
    [3, CONTINUATION, 'H1B_CONTINUATION_OF_PREVIOUSLY_APPROVED_EMPLOYMENT_WITH_SAME_EMPLOYER', EXTEND, 'EXTEND_STAY'],
    [4, 'New Employment', 'H1B_NEW_EMPLOYMENT', CHANGE, 'CHANGE_STATUS_NONIMMIGRANT'],
    [5, 'New Employment', 'H1B_NEW_EMPLOYMENT', NOTIFY, 'NOTIFY_CONSULATE'],
    [6, 'Change of employer', 'H1B_CHANGE_OF_EMPLOYER', EXTEND, 'EXTEND_STAY'],
    [7, 'New Employment', 'H1B_NEW_EMPLOYMENT', CHANGE, 'CHANGE_STATUS_NONIMMIGRANT'],
    [8, 'New Employment', 'H1B_NEW_EMPLOYMENT', NOTIFY, 'NOTIFY_CONSULATE'],
    [9, 'New Employment', 'H1B_NEW_EMPLOYMENT', CHANGE, 'CHANGE_STATUS_NONIMMIGRANT'],
    [10, 'New Employment', 'H1B_NEW_EMPLOYMENT', NOTIFY, 'NOTIFY_CONSULATE'],
    [11, 'Amended petition', 'H1B_AMENDED_PETITION', EXTEND, 'EXTEND_STAY'],
    // compared strictly as a number: these give nothing to choose
    ['4', '', '', '', ''],
    [12, '', '', '', ''],
    [undefined, '', '', '', ''],
    [{ id: 4 }, '', '', '', ''],
  ])('subType %j: %s (%s), %s (%s)', (subType, basis, basisValue, action, actionValue) => {
    kept.caseData = { subType };
    expect([getBasisForClassificationLabel(), getPdfIntakeBasisForClassificationValue()]).toEqual([basis, basisValue]);
    expect([getRequestedActionLabel(), getPdfIntakeActionRequestedValue()]).toEqual([action, actionValue]);
  });

  it('gives empty labels before any start message', () => {
    expect([getBasisForClassificationLabel(), getRequestedActionLabel()]).toEqual(['', '']);
  });
});

describe('eligibility label comparison', () => {
  // "New concurrent employment" fails because the extra word splits "new employment", so neither
  // text contains the other; the "H-1B: " prefix passes because the whole label still follows it.
  it.each([
    ['new   EMPLOYMENT ', 'New Employment', true],
    ['New concurrent employment', 'New Employment', false],
    ['H-1B: New Employment', 'New Employment', true],
    ['Select one', 'New Employment', false],
    ['', 'anything', true],
  ])('%j against %j → %s', (shown, label, out) => {
    expect(eligibilityLabelsMatch(shown, label)).toBe(out);
  });
});
