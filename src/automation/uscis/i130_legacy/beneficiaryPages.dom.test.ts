/*
 * Plays the beneficiary steps on fake timers against a jsdom page whose buttons stand for the
 * form's controls. `follow` registers wrappers that record each step the chain starts and let only
 * the named ones run, while `page` records each button press. A test sets `legacy.caseData`, calls
 * its first step directly, advances the clock and compares the records with exact millisecond
 * times. That direct call bypasses the wrappers, so the first step is missing from `ran` and
 * `calls`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CaseDetails } from '../../../shared/types';
import { beneficiarySteps } from './beneficiaryPages';
import { legacy, resetLegacyStateForTests } from './state';
import { clearStepsForTests, registerSteps, type StepFunction } from './steps';

const ran: string[] = [];
const calls: Array<[string, number]> = [];
const clicks: Array<[string, number]> = [];
let t0 = 0;
let log: { mock: { calls: unknown[][] } };
const lines = (): string[] => log.mock.calls.map((c) => c.map(String).join(' '));

/** Every step is recorded when it starts; only the steps named run, the others stop there. */
function follow(...names: string[]): void {
  // The `bnfStatusAdjust` stub comes after the spread so that it wins over an entry of the same
  // name; the chain ends there.
  const steps: Record<string, StepFunction> = { ...beneficiarySteps, bnfStatusAdjust: () => undefined };
  // The comma expression records the name and time before the step runs, so the records keep the
  // order in which steps start, even when one step calls the next synchronously.
  registerSteps(Object.fromEntries(Object.entries(steps).map(([name, fn]) => [name, (...args: unknown[]) => (ran.push(name), calls.push([name, Date.now() - t0]), names.includes(name) ? fn(...args) : undefined)])));
}

/** A page with the chain's controls; every press is recorded with its time from the start. */
function page(ids: string[]): void {
  // Replaces the whole body, so a test that needs more inputs adds them afterwards with
  // `insertAdjacentHTML`, which keeps these buttons and their listeners.
  document.body.innerHTML = ids.map((id) => `<button id="${id}"></button>`).join('');
  for (const id of ids) document.getElementById(id)!.addEventListener('click', () => clicks.push([id, Date.now() - t0]));
}
const pressesOf = (id: string) => clicks.filter(([c]) => c === id).map(([, at]) => at);

beforeEach(() => {
  // Must come before `t0` is read, since the fake timers also replace `Date` and all recorded
  // times are differences from `t0`.
  vi.useFakeTimers();
  resetLegacyStateForTests();
  clearStepsForTests();
  follow('bnfOtherNames', 'bnfAddFam', 'bnfCurrentSpouse', 'bnfPriorSpouses');
  // The arrays are emptied in place because the wrappers and click listeners push into these same
  // objects.
  ran.length = 0;
  calls.length = 0;
  clicks.length = 0;
  t0 = Date.now();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Drops what a chain still has scheduled, so that a test which stops midway leaves no timers
  // behind.
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const named = (name: string) => ({ name, firstName: name });

describe('the other-name rows', () => {
  // The expected presses fit one per counted entry plus one more when another entry follows it: 2
  // + 2 + 1 = 5 for three names. An entry without a name ends the run, so the last case stops at
  // 2. The delete button's number follows the full list length, hence `item_3` there too.
  it.each([
    ['one entry', [named('A')], 1, 'item_1_delete_button'],
    ['three entries', [named('A'), named('B'), named('C')], 5, 'item_3_delete_button'],
    ['three entries, the second without a name', [named('A'), { firstName: 'B' }, named('C')], 2, 'item_3_delete_button'],
  ])('%s: add pressed %d times, then %s, then Next', async (_what, otherNames, adds, deleteId) => {
    page(['button-button', 'add_button', 'item_1_delete_button', 'item_3_delete_button']);
    legacy.caseData = { beneficiaryInfo: { hasOtherNames: true, otherNames } } as unknown as CaseDetails;
    beneficiarySteps.bnfName(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(pressesOf('add_button')).toHaveLength(adds);
    expect(clicks.filter(([id]) => id.startsWith('item_')).map(([id]) => id)).toEqual([deleteId]);
    // Counts the entries before the first one lacking a `name` key: 1, 3 and 1 for the three
    // cases, which puts Next at 8000, 16000 and 8000 ms.
    const rows = otherNames.filter((e, i) => otherNames.slice(0, i + 1).every((x) => 'name' in x)).length;
    // Each counted entry takes 4 s after the name page's 1000 + 1000 ms; the delete 1000 ms later, Next 1000 ms after it.
    expect(pressesOf('button-button')).toEqual([2000 + 4000 * rows + 2000]);
    // `bnfContactInfo` is not among the followed steps, so it is recorded but presses nothing,
    // which keeps the Next list at one entry.
    expect(ran.at(-1)).toBe('bnfContactInfo');
  });

  // Three separate ways to have no rows: an empty list, a first entry with an empty name, and a
  // false flag that overrides a filled list.
  it.each([
    [{ hasOtherNames: true, otherNames: [] }],
    [{ hasOtherNames: true, otherNames: [{ name: '' }] }],
    [{ hasOtherNames: false, otherNames: [named('A')] }],
  ])('%j: no row is touched and Next comes 100 ms after the names', async (b) => {
    page(['button-button', 'add_button']);
    legacy.caseData = { beneficiaryInfo: b } as unknown as CaseDetails;
    beneficiarySteps.bnfName(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(clicks).toEqual([['button-button', 1100]]);
    // `bnfOtherNames` would have been recorded had it been started, so this also proves that it
    // was skipped.
    expect(ran).toEqual(['bnfContactInfo']);
  });
});

describe('the family pages', () => {
  const kid = (firstName: string) => ({ firstName, lastName: 'Rao', dateOfBirth: '2015-06-30' });

  it('a spouse and two children: three rows, saved 1000 and 3000 ms after their fills, then Next and the other information', async () => {
    page(['button-button', 'add_button', 'table-submit-button']);
    // Index 1 is the first child's row, as the spouse takes row 0. Two radios are offered so that
    // the test can see which value is chosen.
    document.body.insertAdjacentHTML('beforeend', '<input type="radio" name="beneficiary.additionalFamily.1.relationship" value="1"><input type="radio" name="beneficiary.additionalFamily.1.relationship" value="24"><input name="beneficiary.additionalFamily.1.dateOfBirth">');
    // The child with an empty first name ends the rows, so the one after it is not entered either:
    // the spouse and two children make three.
    legacy.caseData = { dependentsInfo: { spouse: { name: 'Asha Rao', firstName: 'Asha' }, childrens: [kid('Ravi'), kid('Mira'), kid(''), kid('Late')] } } as unknown as CaseDetails;
    beneficiarySteps.bnfAddFam({ triggerNext: true, index: 0 });
    // The spouse's row adds at 1000, saves at 4000 and hands over at 5000; the first child's adds
    // at 6000, saves at 11000 and hands over at 12000.
    await vi.advanceTimersByTimeAsync(60_000);
    // A spouse's row takes 5 s from call to call, a child's 7 s.
    expect(pressesOf('add_button')).toEqual([1000, 6000, 13000]);
    expect(pressesOf('table-submit-button')).toEqual([4000, 11000, 18000]);
    // The call at 19000 finds no further child and presses Next 1100 ms later.
    expect(pressesOf('button-button')).toEqual([20100]);
    expect(ran).toEqual(['bnfAddFam', 'bnfAddFam', 'bnfAddFam', 'bnfStatusAdjust']);
    const row1 = Array.from(document.getElementsByName('beneficiary.additionalFamily.1.relationship')) as HTMLInputElement[];
    expect(row1.map((r) => r.checked)).toEqual([false, true]);
    expect((document.getElementsByName('beneficiary.additionalFamily.1.dateOfBirth')[0] as HTMLInputElement).value).toBe('06/30/2015');
  });

  it.each([
    ['married (2)', { maritalStatusDetails: { id: 2 } }, ['bnfCurrentSpouse', 'bnfAddFam']],
    ['separated (6)', { maritalStatusDetails: { id: 6 } }, ['bnfCurrentSpouse', 'bnfAddFam']],
    ['divorced (3) with a previous spouse', { maritalStatusDetails: { id: 3 }, previousSpouse: { firstName: 'Dev' } }, ['bnfPriorSpouses', 'bnfAddFam']],
    ['single (1)', { maritalStatusDetails: { id: 1 } }, ['bnfAddFam']],
    ['married, its id as text', { maritalStatusDetails: { id: '2' } }, ['bnfCurrentSpouse', 'bnfAddFam']],
  ])('%s: the marital page hands over to %j', async (_what, b, steps) => {
    page(['button-button', 'add_button', 'table-submit-button']);
    legacy.caseData = { beneficiaryInfo: b } as unknown as CaseDetails;
    // `bnfAddFam` is left out here, so it is recorded as the hand-over but adds no rows.
    follow('bnfCurrentSpouse', 'bnfPriorSpouses');
    beneficiarySteps.bnfFamily(true);
    await vi.advanceTimersByTimeAsync(30_000);
    // Compares only the leading steps, so anything started after them is not checked.
    expect(ran.slice(0, steps.length)).toEqual(steps);
  });

  it('a prior marriage: one row, its save pressed three times, the last with Next', async () => {
    page(['button-button', 'add_button', 'table-submit-button']);
    legacy.caseData = { beneficiaryInfo: { previousSpouse: { firstName: 'Dev', lastName: 'Shah', dateOfMarriageEnd: '2019-11-02' } } } as unknown as CaseDetails;
    beneficiarySteps.bnfPriorSpouses({ triggerNext: true });
    // Stops exactly at the tick of the last save and Next, so nothing after 4000 ms is covered.
    await vi.advanceTimersByTimeAsync(4000);
    expect(pressesOf('add_button')).toEqual([1000]);
    expect(pressesOf('table-submit-button')).toEqual([3000, 4000, 4000]);
    expect(pressesOf('button-button')).toEqual([4000]);
  });

  it('a missing add control on the family page ends the chain without a line; a missing Next logs the step', async () => {
    page(['button-button']);
    legacy.caseData = { dependentsInfo: { childrens: [kid('Ravi')] } } as unknown as CaseDetails;
    beneficiarySteps.bnfAddFam({ triggerNext: true });
    await vi.advanceTimersByTimeAsync(10_000);
    // The Next button is on the page, so the empty list shows that the chain does not skip ahead
    // when the add control is missing.
    expect(clicks).toEqual([]);
    expect(lines()).toEqual([]);

    // Swaps in a page with no controls at all, so the look-up for Next comes back empty.
    page([]);
    legacy.caseData = { beneficiaryInfo: {} } as unknown as CaseDetails;
    beneficiarySteps.bnfAddr(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(lines()).toContain('bnfAddr none true');
  });
});

describe('the employment page', () => {
  it('fills the second group 1000 ms after the first, before the late press', async () => {
    page(['button-button']);
    document.body.insertAdjacentHTML('beforeend', '<input name="beneficiary.beneficiaryEmploymentInformation.name"><input name="beneficiary.beneficiaryEmploymentInformation.address.addressLineOne">');
    const order: Array<[string, number]> = [];
    // Listens for `change` instead of reading the values at the end, because the test is about
    // when each group is filled.
    for (const n of ['name', 'address.addressLineOne']) document.getElementsByName(`beneficiary.beneficiaryEmploymentInformation.${n}`)[0].addEventListener('change', () => order.push([n, Date.now() - t0]));
    document.getElementById('button-button')!.addEventListener('click', () => order.push(['Next', Date.now() - t0]));
    legacy.caseData = { beneficiaryInfo: { prevEmploymentInfo: [{ employerName: 'Harbor Labs', currentEmployer: true, address: { line1: '9 Pier' } }] } } as unknown as CaseDetails;
    beneficiarySteps.bnfEmpInfo(true);
    await vi.advanceTimersByTimeAsync(5000);
    // The address and Next share the 2000 ms tick, so only their order in the array proves that
    // the second group is filled before the page is left.
    expect(order).toEqual([['name', 1000], ['address.addressLineOne', 2000], ['Next', 2000]]);
    expect(ran).toEqual(['bnfFamily']);
  });
});

describe('the chain table', () => {
  it('a spouse petition with one other name, a second immigration page, a current spouse and a child: each step on its delays', async () => {
    page(['button-button', 'add_button', 'table-submit-button', 'item_1_delete_button']);
    // Follows every beneficiary step, unlike the shared setup, so the whole chain runs through to
    // the `bnfStatusAdjust` stub.
    follow(...Object.keys(beneficiarySteps));
    legacy.caseData = {
      sponsorInfo: { filingThisPetitionerFor: 'Spouse' },
      beneficiaryInfo: {
        hasOtherNames: true,
        otherNames: [named('A')],
        haveYouEverTravelledToUS: true,
        prevEmploymentInfo: [{ employerName: 'Bay Robotics', currentEmployer: true }],
        maritalStatusDetails: { id: 2 },
      },
      dependentsInfo: { spouse: { name: 'Jane Doe', firstName: 'Jane' }, childrens: [{ firstName: 'Maya' }] },
    } as unknown as CaseDetails;
    beneficiarySteps.bnfRelationship(true);
    await vi.advanceTimersByTimeAsync(60_000);
    // Early presses: Next at once, the next step 1000 ms later; late presses: Next 1000 ms after the look-up, the next step with it;
    // the table clearing before the family rows takes 1000 + 100 ms.
    expect(calls).toEqual([
      ['bnfName', 1500],
      ['bnfOtherNames', 3500],
      ['bnfOtherNames', 7500],
      ['bnfContactInfo', 10500],
      ['bnfAddr', 11600],
      ['bnfAddrLivedTog', 13600],
      ['bnfAddInfo', 14700],
      ['immigrationInfo', 16700],
      ['bnfImmigrationInfo2', 18700],
      ['bnfEmpInfo', 20700],
      ['bnfFamily', 22700],
      ['bnfCurrentSpouse', 24700],
      ['bnfAddFam', 27800],
      ['bnfAddFam', 32800],
      ['bnfAddFam', 39800],
      ['bnfStatusAdjust', 41900],
    ]);
    // All pages share one Next id, so this list spans the chain: 500 belongs to the relationship
    // page and 9500 to the other names. `bnfName` adds no press, since the other-name rows follow
    // on the same page. The family rows press once, at 40900, which is 1100 ms after their last
    // call at 39800.
    expect(pressesOf('button-button')).toEqual([500, 9500, 10600, 12600, 13700, 15700, 18700, 20700, 22700, 24700, 26700, 40900]);
    // Falls 1000 ms after the second `bnfOtherNames` call at 7500, and Next follows at 9500.
    expect(pressesOf('item_1_delete_button')).toEqual([8500]);
  });
});
