/*
 * Runs the supplement page steps against small hand-made pages in a DOM, with fake timers in place
 * of real waiting. Each test sets the address, draws the controls, fills the kept records, starts
 * a step and then moves the clock forward to see what was typed, pressed or logged. The kept
 * records, the registered steps and the timers outlive a single test, so they are reset around
 * each one, and console lines are gathered in an array that the tests search.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHANNEL_BINDING_GLOBAL } from '../../../shared/messages';
import { kept, resetStateForTests } from './state';
import { clearStepsForTests, registerSteps } from './steps';
import { bnfInfo, genInfoExemp, SUPPLEMENT_STEPS, startTradeAgreementSupplement } from './supplements';

// A plain assignment and not a spy, so restoreAllMocks leaves this do-nothing function in place
// for every test.
(globalThis as Record<string, unknown>)[CHANNEL_BINDING_GLOBAL] = () => undefined;

const FORM = '/forms/petition-for-a-nonimmigrant-worker/700100/';
const STAYS = 'hClassificationSupplement.beneInformation.priorHClassStays';
let logs: string[];

// The fake clock must be in place before a step starts, or its waits would run on real time. The
// steps are cleared before they are registered, so each test begins with the same set.
beforeEach(() => {
  vi.useFakeTimers();
  resetStateForTests();
  clearStepsForTests();
  registerSteps(SUPPLEMENT_STEPS);
  logs = [];
  // Arguments are joined with spaces into one line, so an object shows up only as its default
  // text.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The beneficiary page as the site draws it: one stay row, and each add press draws the next. */
function drawBeneficiaryPage(): { adds: () => number; next: () => number } {
  // Changes the address without loading a page, so the module state and the fake timers survive.
  history.replaceState(null, '', `${FORM}h-classification-supplement/beneficiary-information`);
  const rowHtml = (i: number) => `<div class="array-item"><input name="${STAYS}.${i}.fromDate"><input name="${STAYS}.${i}.toDate"></div>`;
  document.body.innerHTML = `
    <input type="radio" name="hClassificationSupplement.beneInformation.beneficiaryHaveOwnership.question" value="true">
    <input type="radio" name="hClassificationSupplement.beneInformation.beneficiaryHaveOwnership.question" value="false">
    <div id="rows">${rowHtml(0)}</div><button id="add_button">Add</button><button id="button-button">Next</button>`;
  let adds = 0;
  let next = 0;
  document.getElementById('add_button')!.addEventListener('click', () => {
    // The rows already drawn give the next index: with only row 0 present, the first press draws
    // row 1.
    document.getElementById('rows')!.insertAdjacentHTML('beforeend', rowHtml(document.getElementsByClassName('array-item').length));
    adds += 1;
  });
  document.getElementById('button-button')!.addEventListener('click', () => (next += 1));
  return { adds: () => adds, next: () => next };
}

/**
 * Gives undefined when no control has that name, which tells a row not yet drawn from an empty
 * one.
 */
const valueOf = (name: string) => (document.getElementsByName(name)[0] as HTMLInputElement | undefined)?.value;
/**
 * Stay i falls in month i + 1, so the first enters on 2019-01-15 and shows as 01/15/2019. The
 * single zero in front keeps the dates valid up to nine stays.
 */
const stays = (n: number) => Array.from({ length: n }, (_x, i) => ({ enteredDate: `2019-0${i + 1}-15`, departedDate: `2019-0${i + 1}-28` }));

describe('H classification beneficiary page', () => {
  // Row 0 is already drawn, so three stays take two presses. The cap case presses nothing and
  // leaves row 0 empty.
  it.each([
    ['one stay', 5, 1, 0, ['01/15/2019']],
    ['three stays', 5, 3, 2, ['01/15/2019', '02/15/2019', '03/15/2019']],
    ['a cap case with stays', 7, 3, 0, ['']],
  ])('%s: the add control pressed between rows, then ownership and Next', (_what, subType, count, adds, fromDates) => {
    const page = drawBeneficiaryPage();
    kept.caseData = { subType, type: 1, beneficiaryInfo: { priorPeriodOfStayInUS: stays(count) } };
    bnfInfo(true);
    // each stay 2000 ms, the ownership part 1000 ms, Next pressed at once
    vi.advanceTimersByTime(2000 * (subType === 7 ? 0 : count) + 1000 + 10);
    expect(page.adds()).toBe(adds);
    expect(fromDates.map((_d, i) => valueOf(`${STAYS}.${i}.fromDate`) ?? '')).toEqual(fromDates);
    // The records name no ownership interest, so the "false" radio must be chosen.
    expect((document.querySelector('input[value="false"]') as HTMLInputElement).checked).toBe(true);
    expect(page.next()).toBe(1);
  });

  it('with the flag unset fills the first row and presses nothing', () => {
    const page = drawBeneficiaryPage();
    kept.caseData = { subType: 5, beneficiaryInfo: { priorPeriodOfStayInUS: stays(2) } };
    bnfInfo(false);
    // Far longer than the 5000 ms that two stays and the ownership part would take, so a late
    // press would still be caught.
    vi.advanceTimersByTime(20_000);
    expect(valueOf(`${STAYS}.0.fromDate`)).toBe('01/15/2019');
    expect([page.adds(), page.next()]).toEqual([0, 0]);
  });
});

describe('trade agreement dispatcher', () => {
  it('called on the H classification page, polls until the petitioner page is drawn and starts its step there', () => {
    history.replaceState(null, '', `${FORM}h-classification-supplement/beneficiary-information`);
    document.body.innerHTML = '';
    startTradeAgreementSupplement();
    // Several seconds on the wrong page must start nothing; the step may begin only after the
    // address and the controls have changed.
    vi.advanceTimersByTime(6000);
    expect(logs.some((l) => l.includes('Trade Agreement'))).toBe(false);
    history.replaceState(null, '', `${FORM}trade-agreement-supplement/petitioner-information`);
    document.body.innerHTML = '<input name="tradeAgreementSupplement.petitionerInformation.currentLegalName.firstName">';
    vi.advanceTimersByTime(2000 + 1000);
    expect(logs.some((l) => l.startsWith('[e-filling] Section URL (Trade Agreement - Petitioner Information):'))).toBe(true);
  });

  it('gives up after five minutes with a log line when no page comes', () => {
    history.replaceState(null, '', `${FORM}h-classification-supplement/beneficiary-information`);
    document.body.innerHTML = '';
    startTradeAgreementSupplement();
    // 300,000 ms is the full five minutes, so the last poll falls inside this advance.
    vi.advanceTimersByTime(300_000);
    expect(logs).toContain('[e-filling] trade agreement supplement: no supplement page appeared, page left for the user');
    // No timer may be left, which shows that the poll has stopped and not merely logged.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('data collection general information without a payroll figure', () => {
  it('leaves the three answers for the user and presses Next only once the user has answered', () => {
    history.replaceState(null, '', `${FORM}h-1b-and-h-1b1-data-collection-and-filling-fee-expemption-supplement/general-information`);
    const radios = (name: string) => ['true', 'false'].map((v) => `<input type="radio" name="h1b1DataCollection.generalInformation.${name}" value="${v}">`).join('');
    document.body.innerHTML = `${radios('h1bDependentEmployer')}${radios('willfulViolater')}${radios('employMoreThan50Individuals')}<button id="button-button">Next</button>`;
    let next = 0;
    document.getElementById('button-button')!.addEventListener('click', () => (next += 1));
    // The count of 20 alone, with no total number of employees, cannot settle the
    // dependent-employer or the more-than-50 question.
    kept.lcaDetails = { noOfEmployeesOnH1bOrL1: 20 };
    genInfoExemp(true);
    vi.advanceTimersByTime(1000);
    expect(logs.find((l) => l.includes('left for the user:'))).toContain('h1b1DataCollection.generalInformation.h1bDependentEmployer');
    const checked = (name: string) => (document.querySelector(`input[name="h1b1DataCollection.generalInformation.${name}"]:checked`) as HTMLInputElement | null)?.value;
    // Only the willful violator question is answered, with 'false'; the other two radios stay
    // untouched.
    expect([checked('h1bDependentEmployer'), checked('willfulViolater'), checked('employMoreThan50Individuals')]).toEqual([undefined, 'false', undefined]);
    // Ten more seconds without an answer must not lead to Next.
    vi.advanceTimersByTime(10_000);
    expect(next).toBe(0);
    // The user answers both; the more-than-half question is not drawn, so it is not awaited.
    (document.querySelector('input[name="h1b1DataCollection.generalInformation.h1bDependentEmployer"][value="true"]') as HTMLInputElement).checked = true;
    // Setting checked from code fires no change event, so the step has to notice the answers by
    // reading the radios again.
    (document.querySelector('input[name="h1b1DataCollection.generalInformation.employMoreThan50Individuals"][value="false"]') as HTMLInputElement).checked = true;
    // Within three seconds of the last answer Next is pressed, and exactly once.
    vi.advanceTimersByTime(2000 + 1000);
    expect(next).toBe(1);
  });
});
