/*
 * Checks how the three phone fields' numbers are built from the kept records and how the fill and
 * confirm routines drive the page's phone helpers. The formatting and resolver cases are plain
 * input and output, with the resolvers reading whatever records were kept just before the call.
 * The routine cases put a recording fake in `page.flagPhone`, start the routine and compare the
 * ordered call list. Where a routine sleeps, fake timers are switched on first and advanced before
 * its promise is awaited. Records, page and captured logs are shared module state, so they are set
 * up and put back around every case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClockScaleForTests } from '../../toolkit/clock';
import {
  ensurePwdFlagPhoneBeforeContinue,
  fillPwdFlagPhoneField,
  formatPwdPhoneNumber,
  getAttorneyOrAgentPhoneNumber,
  getPetitionerPhoneNumber,
  getRequestorPocPhoneNumber,
} from './phone';
import { keepStartRecords, page, resetPwdStateForTests, type PwdPhoneSet } from './state';

const ONE = { countryCallingCode: '1' };
let logs: string[];

beforeEach(() => {
  logs = [];
  // Joins the parts of one call with blanks, so a case can match a whole log line such as "[PWD]
  // fill phone empPhone" although the code passes the field name separately.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logs.push(parts.map(String).join(' ')));
});
afterEach(() => {
  resetPwdStateForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setClockScaleForTests(1);
});

describe('formatPwdPhoneNumber', () => {
  // The digit count and the code pick the branch. "91 98765 43210" has twelve digits, so its last
  // ten are kept and 91 goes in front; "(650) 555-01" has only eight, so it goes to the post form
  // even with code 1. Only exactly ten digits imply code 1, which is why the twelve digits of "+44
  // 20 7946 0958" without a code also take the post form and gain a second plus.
  it.each([
    ['a US number with parentheses, blank and hyphen, code 1', '(650) 555-0123', ONE, '+16505550123'],
    ['ten digits and no calling code at all imply 1', '(650) 555-0123', undefined, '+16505550123'],
    ['eleven digits beginning with the code lose that 1', '1 650 555 0123', ONE, '+16505550123'],
    ['twelve digits with code 91 keep their last ten', '91 98765 43210', { countryCallingCode: 91 }, '+919876543210'],
    ['a code given as the text +44', '20 7946 0958', '+44', '+442079460958'],
    ['eleven digits that do not begin with the code keep their last ten', '5 650 555 0123', ONE, '+16505550123'],
    ['fewer than ten digits: the post form, blanks kept', '(650) 555-01', ONE, '+1650 55501'],
    ['fewer than ten digits without parentheses: no code added', '555 0123', ONE, '+555 0123'],
    ['more than ten digits without a calling code: the post form', '+44 20 7946 0958', undefined, '++44 20 7946 0958'],
    ['the empty phone', '', ONE, ''],
    ['an absent phone', undefined, ONE, ''],
  ])('%s', (_n, phone, code, expected) => {
    expect(formatPwdPhoneNumber(phone, code)).toBe(expected);
  });
});

describe('the phone resolvers', () => {
  const petitioner = { phone: '(512) 555-0188', phoneCountryCode: ONE };
  type Rec = Record<string, unknown>;
  // The records are told apart by position alone: case at index 1, petitioner at 3, tenant at 5,
  // attorney at 7. Moving an entry would feed a resolver the wrong record.
  const keep = (caseDetails: Rec | undefined, petitionerDetails: Rec | undefined, tenant?: Rec, attorney?: Rec) =>
    keepStartRecords([{}, caseDetails, undefined, petitionerDetails, [], tenant, undefined, attorney]);

  it('the point of contact gets the petitioner’s number', () => {
    keep({}, petitioner, { typeId: 1 });
    expect([getPetitionerPhoneNumber(), getRequestorPocPhoneNumber()]).toEqual(['+15125550188', '+15125550188']);
  });

  // Phone and code are completed independently. In the last row the petitioner's own ten digits
  // stay and only the code 91 is borrowed; without it, ten digits would imply 1.
  it.each([
    ['a tenant of type 2 completes a missing phone from petitionerInfo', 2, { petitionerInfo: { phone: '2125550100' } }, '+12125550100'],
    ['a tenant of type 1 never reads petitionerInfo', 1, { petitionerInfo: { phone: '2125550100' } }, ''],
    ['the petitionerInfo code fills in on its own', 2, { phone: '98765 43210', petitionerInfo: { phoneCountryCode: { countryCallingCode: '91' } } }, '+919876543210'],
  ])('%s', (_n, typeId, record, expected) => {
    keep({}, record, { typeId });
    expect(getPetitionerPhoneNumber()).toBe(expected);
  });

  // A representative counts only when its own phone is present, so an empty details object falls
  // through to the attorney record, where `details.phone` goes before the record's own phone.
  it.each([
    ['the attorney of the representation', { entityType: 'Attorney', attorneyDetails: { phone: '4155550101', phoneCountryCode: ONE } }, undefined, '+14155550101'],
    ['the agent of the representation, with its own code', { entityType: 'Agent', agentInfo: { phone: '20 7946 0958', phoneCountryCode: { countryCallingCode: '44' } } }, undefined, '+442079460958'],
    ['no representation: the attorney record’s details first', undefined, { phone: '3105550000', details: { phone: '4155550199' } }, '+14155550199'],
    ['no representation: the attorney record’s own phone', undefined, { phone: '3105550000' }, '+13105550000'],
    ['a representative without a phone falls back to the attorney record', { entityType: 'Attorney', attorneyDetails: {} }, { phone: '3105550000' }, '+13105550000'],
    ['nothing anywhere', { entityType: 'Agent', agentInfo: {} }, undefined, ''],
  ])('%s', (_n, attornyOrAgentInfo, attorney, expected) => {
    keep({ attornyOrAgentInfo }, undefined, undefined, attorney);
    expect(getAttorneyOrAgentPhoneNumber()).toBe(expected);
  });
});

/** A phone set whose field reads back as the answers given, in order (the last repeats). */
function fakeSet(readBacks: boolean[]) {
  const calls: string[] = [];
  let i = 0;
  const set: PwdPhoneSet = {
    waitForFlagPhoneFieldReady: async (name, wait) => {
      calls.push(`ready ${name} ${wait}`);
      return true;
    },
    isPhoneFieldFilled: async () => {
      calls.push('read');
      // Stops at the last answer: with [true, true, false, true], the fourth read and all later
      // ones give true.
      return readBacks[Math.min(i++, readBacks.length - 1)];
    },
    ensureFlagPhoneFieldFilled: async (name, _v, attempts) => {
      calls.push(`ensure ${name} ${attempts}`);
      return true;
    },
    schedulePhoneRefill: (fields, delay) => void calls.push(`refill ${fields.map((f) => `${f.elimentName}:${f.type}`).join(',')} ${delay ?? 'default'}`),
  };
  // The routines look the set up here when called, so the fake must be in place before they start.
  page.flagPhone = set;
  return calls;
}

describe('fillPwdFlagPhoneField', () => {
  it('waits for readiness up to 20 s, pauses, fills with 15 attempts, leaves refills, and logs the field, never the number', async () => {
    vi.useFakeTimers();
    const calls = fakeSet([true]);
    // Not awaited yet: the 600 ms pause ends only when the fake clock is advanced, so awaiting
    // here would hang.
    const done = fillPwdFlagPhoneField('empPhone', '+15125550188');
    await vi.advanceTimersByTimeAsync(599);
    expect(calls).toEqual(['ready empPhone 20000']);
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toBe(true);
    expect(calls).toEqual(['ready empPhone 20000', 'ensure empPhone 15', 'refill empPhone:phone default']);
    expect(logs).toContain('[PWD] fill phone empPhone');
    expect(logs.join('\n')).not.toContain('5550188');
  });

  it('without a number fills nothing', async () => {
    const calls = fakeSet([true]);
    expect(await fillPwdFlagPhoneField('attyPhone', '')).toBe(false);
    expect(calls).toEqual([]);
    expect(logs).toContain('[PWD] skip phone fill, no value for attyPhone');
  });
});

describe('ensurePwdFlagPhoneBeforeContinue', () => {
  // The reads fall at 0, 500, 1000 and 1800 ms, so advancing by 2000 ms covers the whole run.
  it('confirms after three matching reads 500 ms apart, 800 ms and a fourth read', async () => {
    vi.useFakeTimers();
    const calls = fakeSet([true]);
    const started = Date.now();
    const done = ensurePwdFlagPhoneBeforeContinue('attyPhone', '+14155550101');
    await vi.advanceTimersByTimeAsync(2000);
    expect(await done).toBe(true);
    expect(calls).toEqual(['read', 'read', 'read', 'read']);
    expect(Date.now() - started).toBe(2000);
  });

  // The false read at 1000 ms discards two matches. After the refill, three new matches at 1500,
  // 2000 and 2500 ms are needed, then the closing read at 3300 ms.
  it('a failed read between matching reads sets the count back and refills with 5 attempts', async () => {
    vi.useFakeTimers();
    const calls = fakeSet([true, true, false, true]);
    const done = ensurePwdFlagPhoneBeforeContinue('attyPhone', '+14155550101');
    await vi.advanceTimersByTimeAsync(5000);
    expect(await done).toBe(true);
    expect(calls).toEqual(['read', 'read', 'read', 'ensure attyPhone 5', 'read', 'read', 'read', 'read']);
  });

  // Each failed round refills and waits 500 ms, so rounds start at 0, 500 and so on to 19,500 ms:
  // 40 refills. At 20,000 ms the loop ends and one last read decides, even though every refill
  // reported success.
  it('gives the last read-back once its 20 s have passed', async () => {
    vi.useFakeTimers();
    const calls = fakeSet([false]);
    const done = ensurePwdFlagPhoneBeforeContinue('attyPhone', '+14155550101');
    await vi.advanceTimersByTimeAsync(21_000);
    expect(await done).toBe(false);
    expect(calls.filter((c) => c.startsWith('ensure'))).toHaveLength(40);
    expect(logs).toContain('[PWD] phone not confirmed before continue: attyPhone');
  });

  // An empty number gives true here but false from the fill: there is nothing to confirm, so
  // Continue is not held back. The fake would answer false if it were read.
  it('passes at once without a number', async () => {
    const calls = fakeSet([false]);
    expect(await ensurePwdFlagPhoneBeforeContinue('attyPhone', '')).toBe(true);
    expect(calls).toEqual([]);
  });
});
