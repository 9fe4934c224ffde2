/*
 * Runs the last three steps of the employer chain against small hand-built pages under a fake
 * clock. The Appendix D helper writes a page, stores a case record, starts the step and moves time
 * in stretches, so the values right after the fill and the press counts around the 1000 ms mark
 * come from one run. The record has to be stored before time moves, because the step reads it when
 * its timer fires. The two sections before Appendix D run as a linked chain, with a spy standing
 * in for Appendix D.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PERM_CASES } from '../../../../sandbox/fixtures/perm';
import { clearPermStepsForTests, registerPermSteps } from './chain';
import { additionalWorksiteInformation, specialRecruitmentForCollegeAndUniversityTeachers, supplementalInformation } from './lastSections';
import { keepStartRecords, resetPermStateForTests } from './state';

let logs: string[];
beforeEach(() => {
  vi.useFakeTimers();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...p: unknown[]) => void logs.push(p.map(String).join(' ')));
});
afterEach(() => {
  resetPermStateForTests();
  clearPermStepsForTests();
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The label's box and the input's box are siblings, the layout used here for the fields that the
 * step fills with type 'dateTr'.
 */
const tableDate = (name: string, value = '') => `<div><label for="${name}">x</label></div><div><input id="${name}" value="${value}"></div>`;

/** Appendix D's page; the journal date starts out holding `journalBefore` (property and attribute). */
function appendixD(caseRecord: unknown, journalBefore = '') {
  document.body.innerHTML =
    tableDate('appDForeignWorkerDate') + '<input name="appDPublication1" id="appDPublication1">' + tableDate('appDPublicationDate1-1', journalBefore ? 'attr' : '') +
    '<input name="appDPublication2" id="appDPublication2" value="kept">' + tableDate('appDPublicationDate2-1', '01/01/2020') +
    '<input name="appDRecruitmentInfo" id="appDRecruitmentInfo"><button class="usa-button-primary" id="next">Next</button>';
  // A value the page's framework wrote (the property, as typed), apart from the attribute.
  if (journalBefore) (document.getElementById('appDPublicationDate1-1') as HTMLInputElement).value = journalBefore;
  let presses = 0;
  document.getElementById('next')!.addEventListener('click', () => (presses += 1));
  keepStartRecords([{}, caseRecord]);
  specialRecruitmentForCollegeAndUniversityTeachers(true);
  // Reaches the fill and nothing later: the step waits 10 ms, and its press is timed from the
  // fill, so the count taken below is still 0.
  vi.advanceTimersByTime(10);
  const journal = document.getElementById('appDPublicationDate1-1') as HTMLInputElement;
  const v = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
  // The date's property and attribute are read apart because the empty fill treats them
  // differently: with 05/05/2025 shown, the property stays while the attribute goes from 'attr' to
  // the empty text.
  const values = { selected: v('appDForeignWorkerDate'), journal: v('appDPublication1'), journalDate: journal.value, journalAttr: journal.getAttribute('value'), more: v('appDRecruitmentInfo'), second: v('appDPublication2'), secondDate: v('appDPublicationDate2-1') };
  const pressedAtFill = presses;
  // Stops 1 ms short of the press, so the last single millisecond must bring it; a shorter or
  // longer delay would break [0, 0, 1].
  vi.advanceTimersByTime(999);
  const before = presses;
  vi.advanceTimersByTime(1);
  return { values, presses: [pressedAtFill, before, presses] };
}

describe('Appendix D', () => {
  it.each([
    [
      'all four sources: the four fields, the calendar dates, the second publication untouched',
      PERM_CASES.listedPwd,
      '',
      { selected: '07/01/2026', journal: 'Science', journalDate: '06/20/2026', more: 'Interviews at two university career fairs.' },
    ],
    ['the journal named without its date: the empty table-date fill (the attribute blanked, the shown value kept)', PERM_CASES.unlistedPwd, '05/05/2025', { selected: '04/10/2026', journal: 'Chemical & Engineering News', journalDate: '05/05/2025', journalAttr: '', more: '' }],
    ['no recruitment section: only the empty journal-date fill', { recruitmentInfo: undefined }, '05/05/2025', { selected: '', journal: '', journalDate: '05/05/2025', journalAttr: '', more: '' }],
  ])('%s; the Next press 1000 ms after the fill, then the chain ends', (_n, caseRecord, before, expected) => {
    const { values, presses } = appendixD(caseRecord, before);
    // Only the keys listed are compared, so the first case leaves journalAttr unchecked. The
    // second publication has no field in the step and must keep its starting values.
    expect(values).toMatchObject({ ...expected, second: 'kept', secondDate: '01/01/2020' });
    expect(presses).toEqual([0, 0, 1]);
    expect(logs).toContain('[PERM] the employer chain ends after specialRecruitmentForCollegeAndUniversityTeachers');
  });

  it('runs whatever the occupation type (a non-professional case)', () => {
    const { values } = appendixD({ recruitmentInfo: { applForProfOcc: 'No', dateAlienSelected: '2026-02-02' } });
    expect(values.selected).toBe('02/02/2026');
  });
});

describe('the additional-worksite and supplemental-information sections', () => {
  it('change nothing: one Next each, 10 ms apart, then Appendix D', () => {
    document.body.innerHTML = '<input name="supplementalInfo" value="x"><button class="usa-button-primary" id="next">Next</button>';
    let presses = 0;
    document.getElementById('next')!.addEventListener('click', () => (presses += 1));
    keepStartRecords([{}, PERM_CASES.listedPwd]);
    const appendix = vi.fn();
    // The real supplemental step is registered so that the chain can hand on to it; the spy marks
    // the arrival at Appendix D without filling anything.
    registerPermSteps({ supplementalInformation, specialRecruitmentForCollegeAndUniversityTeachers: appendix });
    additionalWorksiteInformation(true);
    vi.advanceTimersByTime(10);
    expect(presses).toBe(1);
    // Covers both the hand-over after the first press and the next step's own 10 ms wait.
    vi.advanceTimersByTime(20);
    expect(presses).toBe(2);
    vi.advanceTimersByTime(10);
    expect(appendix).toHaveBeenCalledWith(true);
    expect((document.getElementsByName('supplementalInfo')[0] as HTMLInputElement).value).toBe('x');
  });
});
