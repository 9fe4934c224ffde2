/*
 * Runs step 9 against a built page: a case record goes in through `keepStartRecords`, the step
 * fires on a fake clock, and the checked radio of each group is read back from the document. The
 * document, the kept records and the registered steps outlive a single test, so they are put back
 * after each one. Expected answers are mostly written as differences from an all-"No" baseline.
 * The cases cover the four row rules, above all how rows 9a and 9b hang on row 9.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearPermStepsForTests } from './chain';
import { additionalJobOpportunityInformationAndOtherRequirements, REQUIREMENT_ROWS } from './requirements';
import { keepStartRecords, resetPermStateForTests } from './state';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  resetPermStateForTests();
  clearPermStepsForTests();
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Runs the step over a case record on a page of Yes/No groups (9a and 9b start at `pre9`); gives each group's answer. */
function answers(caseRecord: Record<string, unknown>, pre9?: 'Yes' | 'No'): Record<string, string | undefined> {
  // A value that is neither Yes nor No finds no radio here. Only fwGainExp and empPayEducation can
  // start checked, which lets a test tell a group left alone from one answered "No".
  document.body.innerHTML =
    REQUIREMENT_ROWS.map(([g]) => ['Yes', 'No'].map((v) => `<input type="radio" name="${g}" value="${v}"${pre9 === v && (g === 'fwGainExp' || g === 'empPayEducation') ? ' checked' : ''}>`).join('')).join('') +
    '<button class="usa-button-primary">Next</button>';
  // The case record is the second record of a start message. It must be kept before the clock
  // moves, since the step reads the records only when its delay has run out.
  keepStartRecords([{}, caseRecord]);
  additionalJobOpportunityInformationAndOtherRequirements(true);
  vi.advanceTimersByTime(10);
  // A group with nothing checked gives undefined, so "untouched" and "No" stay distinct.
  return Object.fromEntries(REQUIREMENT_ROWS.map(([g]) => [g, (document.querySelector(`input[name="${g}"]:checked`) as HTMLInputElement | null)?.value]));
}

/**
 * This holds "No" for 9a and 9b too, though the step never gives them a default, so a test that
 * spreads it must override both.
 */
const NO = Object.fromEntries(REQUIREMENT_ROWS.map(([g]) => [g, 'No']));

describe('the additional requirements rows', () => {
  it('a case without its sections answers every row "No" and leaves 9a and 9b as the page had them', () => {
    // With no section row 9 falls back to "No", which is not a stored value, so 9a and 9b are
    // skipped and keep their preset "Yes".
    expect(answers({}, 'Yes')).toEqual({ ...NO, fwGainExp: 'Yes', empPayEducation: 'Yes' });
  });

  it('one field drives two rows; "Yes" only when exact; a stored value passes as stored', () => {
    // The lower-case 'yes' values and the boolean true all fail the exact comparison and end as
    // "No".
    const got = answers({
      jobOpportunityInfo: { applLiveInHouseDomWorker: 'Yes', emplrProviedAlienCopyOfContract: 'Yes', isForiegnLangRequired: 'yes', altLevelOfEdu: 'No', alienReqToLiveEmplrPrimisis: 'No' },
      jobDetails: { altJobRequirements: { areAltSetsOfEducation: 'yes' } },
      alienInfo: { isWorkingWithPetngEmplr: 'Yes' },
      permEfileInfo: { additionalJobInfo: { permanentFullTime: 'Yes', exceedsSVPRequirements: 'Yes', usedCredentialingService: 'No' } },
      recruitmentInfo: { hasEmplrRecPayForSubAppl: 'Yes', hasEmplrHadLayoffInArea: true },
    });
    // `relyingOnWorkerExp` is absent, so 9a and 9b stay unchecked; their explicit undefined
    // replaces the "No" from the spread.
    expect(got).toEqual({
      ...NO,
      isFullTimeEmp: 'Yes',
      isLiveInHousehold: 'Yes',
      isPaidExperience: 'Yes',
      isFwexecutedCont: 'Yes',
      isEmpProvidedCont: 'Yes',
      isFwCurrentlyWrk: 'Yes',
      // Any value at all, the word No included.
      jobComboOccup: 'Yes',
      jobReqExceed: 'Yes',
      emprecpayment: 'Yes',
      fwGainExp: undefined,
      empPayEducation: undefined,
    });
  });

  // What counts is that row 9 holds a present value, not which one: 'No' is a non-empty text and
  // opens 9a and 9b, while false fails `isPresent` and closes them.
  it.each([
    ['row 9 stored as the word No: 9a and 9b still take their own stored values', { relyingOnWorkerExp: 'No', compareWorkExp: 'Yes', empPaidWorkerEducation: 'No' }, ['No', 'Yes', 'No']],
    ['row 9 stored "Yes", 9b absent: 9b untouched', { relyingOnWorkerExp: 'Yes', compareWorkExp: 'No' }, ['Yes', 'No', undefined]],
    ['row 9 absent: "No", and 9a and 9b untouched though the record holds them', { compareWorkExp: 'Yes', empPaidWorkerEducation: 'Yes' }, ['No', undefined, undefined]],
    ['row 9 false counts as absent', { relyingOnWorkerExp: false, compareWorkExp: 'Yes' }, ['No', undefined, undefined]],
  ])('the 9a and 9b rule: %s', (_n, additionalJobInfo, [row9, row9a, row9b]) => {
    const got = answers({ permEfileInfo: { additionalJobInfo } });
    expect([got.empRelyExp, got.fwGainExp, got.empPayEducation]).toEqual([row9, row9a, row9b]);
  });

  it('a stored value no radio carries (true) selects nothing', () => {
    // true is present, so it is passed on as it is and does not become the default "No".
    expect(answers({ permEfileInfo: { additionalJobInfo: { permanentFullTime: true } } }).isFullTimeEmp).toBeUndefined();
  });
});
