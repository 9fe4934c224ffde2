/*
 * Checks how the recruitment answers of a case record end up in two sections of the form. For the
 * first section a helper builds the page, stores the record, runs the step for 10 ms and returns
 * the fields under short names, so each case is an input record and the values expected from it.
 * The additional media are checked on a page built from the exported media table, and everything
 * filled or ticked there is compared at once. As the steps read the stored record, it is stored
 * before they are called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearPermStepsForTests } from './chain';
import { additionalRecruitmentRequirementsForProfessionalOccupations, professionalAndNonProfessionalRecruitmentInformation, RECRUITMENT_MEDIA } from './recruitment';
import { keepStartRecords, resetPermStateForTests } from './state';

beforeEach(() => {
  vi.useFakeTimers();
  // Silences the steps' console output; no test in this file looks at it.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  resetPermStateForTests();
  clearPermStepsForTests();
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The input sits in a DayPickerInput box inside nested form groups, unlike the table dates below,
 * where the label and the input have sibling boxes.
 */
const dayPicker = (name: string, value = '') =>
  `<div class="usa-form-group"><div class="usa-form-group"><label for="${name}">x</label><div class="DayPickerInput"><input id="${name}" value="${value}"></div></div></div>`;
/**
 * No button starts out checked, so a checked one found later was chosen by the step.
 */
const radios = (name: string, values: string[]) => values.map((v) => `<input type="radio" name="${name}" value="${v}">`).join('');
const tableDate = (name: string) => `<div><label for="${name}">x</label></div><div><input id="${name}"></div>`;

/**
 * The first advertisement's date starts as 'kept' unless told otherwise, which tells a field left
 * alone ('kept') from one overwritten with the empty text ('').
 */
function firstSection(recruitmentInfo: unknown, placedBefore = 'kept'): Record<string, string | undefined> {
  document.body.innerHTML =
    dayPicker('swaJobOrderStartDate') + dayPicker('swaJobOrderEndDate') + radios('sundayPaperExists', ['yes', 'no']) + '<input name="newspaperNameForAd" id="newspaperNameForAd">' +
    dayPicker('newspaperAdPlacedDate', placedBefore) + radios('advertisementMethod', ['newspaper', 'professional-journal', 'n/a']) +
    '<input name="journalNameForAd" id="journalNameForAd">' + dayPicker('journalAdPlacedDate');
  keepStartRecords([{}, { recruitmentInfo }]);
  // Called without an argument on a page that has no Next button, so only the filling is under
  // test here.
  professionalAndNonProfessionalRecruitmentInformation();
  vi.advanceTimersByTime(10);
  const v = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
  // An unselected group gives undefined instead of throwing, which the case with an unknown
  // advertisement method relies on.
  const radio = (name: string) => (document.querySelector(`input[name="${name}"]:checked`) as HTMLInputElement | null)?.value;
  return {
    start: v('swaJobOrderStartDate'),
    end: v('swaJobOrderEndDate'),
    sunday: radio('sundayPaperExists'),
    paper: v('newspaperNameForAd'),
    placed: v('newspaperAdPlacedDate'),
    method: radio('advertisementMethod'),
    journal: v('journalNameForAd'),
    second: v('journalAdPlacedDate'),
  };
}

describe('the first recruitment section', () => {
  it('dates as MM/DD/YYYY, the Sunday start date for the first advertisement, a journal', () => {
    // With a Sunday edition the first advertisement takes the Sunday start date, so 05/10/2026 is
    // expected although 2026-05-08 is also given. The end date carries a midnight UTC time and
    // must still come out as 06/05/2026, not a day earlier.
    expect(
      firstSection({
        swaStartDate: '2026-05-04',
        swaEndDate: '2026-06-05T00:00:00.000Z',
        hasSundayEditionOfNewsPaper: 'Yes',
        nameOfNewsPaperFirstAdvPlaced: 'Boston Globe',
        dateOfFirstAdvtIdentified: '2026-05-08',
        startDateOfSundayNewsPaper: '2026-05-10',
        isNewsPaperOrJournal: 'Journal',
        nameOfNewsPaperOrJourSecondAdvPlaced: 'Nature',
        dateOfSecondAdvIdentified: '2026-05-17',
      }),
    ).toEqual({ start: '05/04/2026', end: '06/05/2026', sunday: 'yes', paper: 'Boston Globe', placed: '05/10/2026', method: 'professional-journal', journal: 'Nature', second: '05/17/2026' });
  });

  // The Sunday date is used only when the answer is exactly 'Yes' and a first advertisement date
  // exists: without the Sunday date the field is emptied, and without the first date it is not
  // touched. For the method, an absent answer selects 'n/a', while an unknown one such as 'Radio'
  // selects nothing.
  it.each([
    ['Sunday "Yes" without its start date writes the empty text', { hasSundayEditionOfNewsPaper: 'Yes', dateOfFirstAdvtIdentified: '2026-05-08' }, { sunday: 'yes', placed: '', method: 'n/a' }],
    ['no first advertisement date leaves it, even with a Sunday date', { hasSundayEditionOfNewsPaper: 'Yes', startDateOfSundayNewsPaper: '2026-05-10' }, { placed: 'kept' }],
    ['"yes" in lower case answers no; the first date is its own', { hasSundayEditionOfNewsPaper: 'yes', dateOfFirstAdvtIdentified: '2026-05-08', isNewsPaperOrJournal: 'Newspaper' }, { sunday: 'no', placed: '05/08/2026', method: 'newspaper' }],
    ['another method leaves the group unselected', { isNewsPaperOrJournal: 'Radio' }, { method: undefined }],
    ['no recruitment section: no and n/a only', undefined, { start: '', sunday: 'no', method: 'n/a', placed: 'kept' }],
  ])('%s', (_n, info, expected) => {
    // Only the keys named in a case are compared, so each row states just the fields it is about.
    expect(firstSection(info)).toMatchObject(expected);
  });
});

describe('the additional recruitment media', () => {
  it('each date alone fills itself; both tick the box; a ticked box is never cleared', () => {
    // Builds a date pair and a box for every medium in the table, so a value written to the wrong
    // medium would show up in the result.
    document.body.innerHTML = RECRUITMENT_MEDIA.map(([key]) => `${tableDate(`${key}From-2`)}${tableDate(`${key}To-3`)}<input type="checkbox" class="usa-checkbox__input" name="${key}Included" id="${key}Included" value="">`).join('');
    // This medium gets no dates in the record below, so its tick can only survive if the step
    // leaves the box alone.
    (document.getElementById('radioTvAdIncluded') as HTMLInputElement).checked = true;
    // Three situations in one record: both dates for the job fair, a start alone for the employer
    // website and an end alone for on-campus recruiting. Only the first may tick its box.
    keepStartRecords([{}, { recruitmentInfo: { startDateOfAdvAtJobFair: '2026-05-12', endDateOfAdvAtJobFair: '2026-05-13', startDateOfEmplrWebsitePosted: '2026-05-01', endDateOfNonCampusRecru: '2026-06-01' } }]);
    additionalRecruitmentRequirementsForProfessionalOccupations();
    vi.advanceTimersByTime(10);
    // Gathers whatever is ticked or not empty on the whole page, so the exact comparison below
    // also fails on an unexpected extra fill.
    const filled = Object.fromEntries(
      Array.from(document.querySelectorAll('input'))
        .filter((i) => (i.type === 'checkbox' ? i.checked : i.value !== ''))
        .map((i) => [i.id, i.type === 'checkbox' ? 'ticked' : i.value]),
    );
    expect(filled).toEqual({
      'jobFairFrom-2': '05/12/2026',
      'jobFairTo-3': '05/13/2026',
      jobFairIncluded: 'ticked',
      'employerWebsiteFrom-2': '05/01/2026',
      'onCampusRecruitingTo-3': '06/01/2026',
      radioTvAdIncluded: 'ticked',
    });
  });
});
