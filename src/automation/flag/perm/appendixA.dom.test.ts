/*
 * Runs the foreign worker steps of the PERM chain against small hand-built pages under fake
 * timers, and checks what each step writes, which buttons it presses, when, and whether the chain
 * goes on. A test sets the page's HTML, passes the records through keepStartRecords, registers a
 * mock under the next step's name, starts the step and then moves the clock. The mock ends the
 * chain at the section under test and shows the hand-over. Records and registered steps outlive a
 * single test, so both are cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PERM_BRANCH, PERM_CASES } from '../../../../sandbox/fixtures/perm';
import { chosenTrainingEntry, currentEmployment, foreignWorkerContactInformation, foreignWorkerSkills, foreignWorkerTrainingQualifications, registerForeignWorkerEducationBtns } from './appendixA';
import { clearPermStepsForTests, registerPermSteps } from './chain';
import { foreignWorkerWorkExperience } from './experience';
import { keepStartRecords, resetPermStateForTests } from './state';

let logs: string[];
// The fake clock has to be in place before a step sets its first timer. Logged parts are joined
// with a space, so a test can compare a whole line as one text.
beforeEach(() => {
  vi.useFakeTimers();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...p: unknown[]) => void logs.push(p.map(String).join(' ')));
});
// The records and step registrations are module state: without these resets, a case that keeps no
// records of its own would run on those of the test before it.
afterEach(() => {
  resetPermStateForTests();
  clearPermStepsForTests();
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Passed as the fifth record of the start message. Ids 109 and 101 are the ones the name look-ups
 * below depend on.
 */
const COUNTRIES = [
  { id: 109, name: 'Japan', mapName: 'JAPAN' },
  { id: 101, name: 'India', mapName: 'INDIA' },
  { id: 231, name: 'United States', mapName: 'UNITED STATES OF AMERICA' },
];
/**
 * Field names of an entry carry its index; the tests work on entry 0 only.
 */
const F = 'add_values_field[0]';
/**
 * The doubled usa-button class matters: a case below reduces it to one and the Save button is then
 * no longer found. The text sits tight between the tags because a padded Save is not accepted
 * either.
 */
const ENTRY_BUTTON = (text: string, id: string) => `<button type="button" class="usa-button usa-button usa-button-primary" coloring="blue" id="${id}">${text}</button>`;
/**
 * The first option has an empty value, so a select nobody touched reads as empty and filled()
 * leaves it out. A value that is not among the options cannot be selected, so it would not show up
 * either.
 */
const select = (name: string, options: string[]) => `<select name="${name}"><option value="">-</option>${options.map((o) => `<option value="${o}">${o}</option>`).join('')}</select>`;
const radios = (name: string, values: string[]) => values.map((v) => `<input type="radio" class="usa-radio__input" name="${name}" id="${name}_${v}" value="${v}">`).join('');

/** Every filled control by name (a radio group by its checked value). */
function filled(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const el of Array.from(document.querySelectorAll<HTMLInputElement | HTMLSelectElement>('input, select'))) {
    // Radios need their own branch: an unchecked radio still has a non-empty value, and the test
    // below would report it as filled. For the other controls, an empty text counts the same as
    // one never written.
    if (el instanceof HTMLInputElement && el.type === 'radio') {
      if (el.checked) out[el.name] = el.value;
    } else if (el.value !== '') out[el.name] = el.value;
  }
  return out;
}

/** Clicks on the page, by element id. */
function clicks(): string[] {
  const seen: string[] = [];
  // The listener sits on the body, so it survives a test replacing the body's HTML halfway. It
  // listens in the capture phase and so records a click before the target's own handlers run.
  // Elements without an id are not recorded.
  document.body.addEventListener('click', (e) => {
    const id = (e.target as HTMLElement).id;
    if (id) seen.push(id);
  }, true);
  return seen;
}

const withBeneficiary = (beneficiaryInfo: unknown) => ({ beneficiaryInfo });

describe('the training entry and the current employer chosen from the record', () => {
  it.each([
    ['2, 5, 5: the second (a tie keeps the earlier)', [2, 5, 5], 1],
    ['a first without a degree stays, whatever follows', [undefined, 3, 9], 0],
    ['a later entry without a degree never replaces', [4, undefined], 0],
    ['numbers compare by value', [9, 10], 1],
    ['texts compare by character codes: "10" is not above "9"', ['9', '10'], 0],
  ])('%s', (_n, degrees, index) => {
    // A missing degree leaves the key out altogether instead of storing undefined. The names T0,
    // T1 and so on tell which entry was chosen.
    const list = (degrees as unknown[]).map((d, i) => ({ name: `T${i}`, ...(d === undefined ? {} : { highestDegree: d }) }));
    keepStartRecords([{}, withBeneficiary({ vacationalOrTrainingInst: list })]);
    // The rows describe a strict greater-than, starting from the first entry: for 2, 5, 5 the
    // second replaces the first, and the third does not replace an equal. Comparing with a missing
    // degree is false both ways, so such a first entry stays.
    expect(chosenTrainingEntry()?.name).toBe(`T${index}`);
  });

  it.each([
    ['the boolean true only; the text "true" is not current', [{ currentEmployer: 'true', employerName: 'A' }, { currentEmployer: true, employerName: 'B' }], 'B'],
    ['none current', [{ currentEmployer: 'true', employerName: 'A' }, { currentEmployer: 1, employerName: 'B' }], undefined],
    ['the first of two current', [{ currentEmployer: true, employerName: 'A' }, { currentEmployer: true, employerName: 'B' }], 'A'],
    ['no list', undefined, undefined],
  ])('current employer: %s', (_n, list, name) => {
    keepStartRecords([{}, withBeneficiary({ prevEmploymentInfo: list })]);
    // Neither the text "true" nor the number 1 marks an employment as current. Without a match, or
    // without a list, the result is undefined and not a fall-back to the first entry.
    expect(currentEmployment()?.employerName).toBe(name);
  });
});

/**
 * NIPPON is offered as a country so that writing the record's own name by mistake would stick and
 * show in the result. Without that option the select would just stay empty.
 */
const CONTACT_PAGE = () =>
  ['appAContLastName', 'appAContFirstName', 'appAContMiddleName', 'appAContAddress1', 'appAContAddress2', 'appAContCity', 'appAContPostalCode', 'appAContAlienReg'].map((n) => `<input name="${n}">`).join('') +
  ['appAContCountryId', 'appAContBirthCountryId', 'appAContCitizenCountryId'].map((n) => select(n, ['UNITED STATES OF AMERICA', 'JAPAN', 'INDIA', 'NIPPON'])).join('') +
  select('appAContStateId', ['MASSACHUSETTS', 'NEW YORK']) +
  select('appAContProvince', ['OSAKA', 'JAPAN']) +
  select('appAContAdmClassId', ['H-1B', 'F-1']) +
  '<div class="usa-form-group"><div class="usa-form-group"><label for="appAContDOB">DOB</label><div class="DayPickerInput"><input id="appAContDOB" name="appAContDOB"></div></div></div>' +
  '<button class="usa-button-primary" id="next">Next</button>';

describe('the foreign worker contact section', () => {
  function contact(caseRecord: Record<string, unknown>) {
    document.body.innerHTML = CONTACT_PAGE();
    const seen = clicks();
    keepStartRecords([{}, caseRecord, null, null, COUNTRIES]);
    const education = vi.fn();
    // Stands in for the step after this section, so the chain stops here and the argument it is
    // handed can be checked.
    registerPermSteps({ registerForeignWorkerEducationBtns: education });
    foreignWorkerContactInformation(true);
    // The values are read after the first 10 ms, when the fill is done; the second 10 ms leave
    // time for the press of Next and the hand-over.
    vi.advanceTimersByTime(10);
    const values = filled();
    vi.advanceTimersByTime(10);
    return { values, seen, education };
  }

  it('every row from the record; the country rule: own map name, else the list by id, else the own name', () => {
    const { values, seen, education } = contact(PERM_CASES.listedPwd);
    // toEqual compares the whole set of filled controls, so a row written by mistake fails the
    // test just as a missing one does.
    expect(values).toEqual({
      appAContLastName: 'Tanaka',
      appAContFirstName: 'Mei',
      appAContMiddleName: 'Lin',
      appAContAddress1: '88 Prospect Street',
      appAContAddress2: '3',
      appAContCountryId: 'UNITED STATES OF AMERICA',
      appAContStateId: 'MASSACHUSETTS',
      appAContCity: 'Cambridge',
      appAContPostalCode: '02139',
      // A province without a map name whose id the country list lacks: its own name.
      appAContProvince: 'OSAKA',
      appAContAdmClassId: 'H-1B',
      appAContDOB: '02/14/1991',
      appAContAlienReg: 'A123456789',
      appAContBirthCountryId: 'JAPAN',
      // "Nippon" without a map name: the country list's name for id 109.
      appAContCitizenCountryId: 'JAPAN',
    });
    // Only the presence of the press is checked here, so other clicks during the fill do not
    // matter.
    expect(seen).toContain('next');
    expect(education).toHaveBeenCalledWith(true);
  });

  // The page offers no Atlantis, so the birth country select stays empty and is missing from the
  // result.
  it('no current address leaves its six rows; no admission class or date of birth leaves theirs', () => {
    const { values } = contact({ beneficiaryInfo: { lastName: 'Reyes', countryOfBirthDetails: { id: 5555, name: 'Atlantis' } } });
    expect(values).toEqual({ appAContLastName: 'Reyes' });
  });

  // The state is still written though the address has no country, so the two rows do not depend on
  // each other. Id 7777 is not in the list, which leaves the name India, upper-cased to match the
  // option.
  it('an address without its country leaves the country select; a reference missing from the list gives its own name', () => {
    const { values } = contact({ beneficiaryInfo: { currentAddress: { line1: '1 Main St', stateDetails: { name: 'New York' } }, countryOfCitizenshipDetails: { id: 7777, name: 'India' } } });
    expect(values).toEqual({ appAContAddress1: '1 Main St', appAContStateId: 'NEW YORK', appAContCitizenCountryId: 'INDIA' });
  });
});

/**
 * With noneLater the type radios are left out, so a test can add them after the header was
 * pressed. The three entry buttons share one class and differ only by their text.
 */
const EDUCATION_PAGE = (noneLater: boolean) =>
  `${ENTRY_BUTTON('Save and Continue', 'continue')}<div id="fwEducationAppB"><div class="inline-content-add-header" id="add">Add education</div><div id="entry"></div></div>` +
  `${ENTRY_BUTTON('Cancel', 'cancel')}${ENTRY_BUTTON('Save', 'save')}` +
  (noneLater ? '' : radios(`${F}appAEduTypeId`, ['None', 'Bachelor']));

describe('the education entry', () => {
  // Timeline in ms: the section appears at 3000, the header is pressed by 4000, the radios are
  // added at 6000, "None" is chosen by 7000, Save follows at 8500, the continue by 10500 and
  // training within 10 more.
  it('once the section shows: the header, "None" when it appears, Save 1500 ms later, the continue 2000 ms after, then training', () => {
    document.body.innerHTML = '<p>the preparer section</p>';
    const training = vi.fn();
    registerPermSteps({ foreignWorkerTrainingQualifications: training });
    registerForeignWorkerEducationBtns(true);
    vi.advanceTimersByTime(3000);
    document.body.innerHTML = EDUCATION_PAGE(true);
    const seen = clicks();
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(['add']);
    vi.advanceTimersByTime(2000);
    document.getElementById('entry')!.innerHTML = radios(`${F}appAEduTypeId`, ['None', 'Bachelor']);
    vi.advanceTimersByTime(1000);
    expect(filled()).toEqual({ [`${F}appAEduTypeId`]: 'None' });
    // Stopping 1 ms short and then taking the last one pins the delay before Save to exactly 1500
    // ms.
    vi.advanceTimersByTime(1499);
    expect(seen).not.toContain('save');
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['add', `${F}appAEduTypeId_None`, 'save']);
    vi.advanceTimersByTime(2000);
    expect(seen.slice(-1)).toEqual(['continue']);
    // The hand-over is not part of the click itself: the next step starts from a later timer.
    expect(training).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10);
    expect(training).toHaveBeenCalledWith(true);
  });

  it.each([
    ['a "None" radio of another class is not the one', (html: string) => html.replace(/class="usa-radio__input" name="add_values_field\[0\]appAEduTypeId" id="add_values_field\[0\]appAEduTypeId_None"/, 'class="usa-radio__input other" name="add_values_field[0]appAEduTypeId" id="add_values_field[0]appAEduTypeId_None"'), 'gave up waiting for the education entry\'s "None" answer'],
    ['a Save with padding is no Save', (html: string) => html.replace('>Save<', '> Save <'), 'no Save button for the entry'],
    ['no add header', (html: string) => html.replace('class="inline-content-add-header"', ''), 'no add-entry header in the education section'],
    ['entry buttons of other classes are not entry buttons', (html: string) => html.replace(/class="usa-button usa-button usa-button-primary"/g, 'class="usa-button usa-button-primary"'), 'no Save button for the entry'],
  ])('the chain ends: %s', (_n, change, line) => {
    // No records are kept in these cases, so the worker counts as having no education and the step
    // tries to enter "None". Each change breaks one thing that the step looks for.
    document.body.innerHTML = change(EDUCATION_PAGE(false));
    const training = vi.fn();
    registerPermSteps({ foreignWorkerTrainingQualifications: training });
    registerForeignWorkerEducationBtns(true);
    // Long enough for a bounded wait to run out, so the line about giving up can be checked.
    vi.advanceTimersByTime(400_000);
    expect(training).not.toHaveBeenCalled();
    expect(logs.some((l) => l.includes(line))).toBe(true);
  });

  // What counts as education is a real degree: the text 'None' and a degree of 0 do not count,
  // while a degree on a later list entry does, even if the first entry has none.
  it.each([
    ['holds no education', false, {}],
    ['holds a highest degree of none', false, { highestDegree: 'None' }],
    ['holds a doctorate', true, { highestDegree: 'Doctorate' }],
    ['holds a degree reference', true, { highestDegreeDetails: { id: 7, name: 'Doctorate' } }],
    ['holds an education entry with a degree', true, { vacationalOrTrainingInst: [{ name: 'Pune Skills Centre' }, { name: 'Kyoto University', highestDegree: 7 }] }],
    ['holds training entries without a degree', false, { vacationalOrTrainingInst: [{ name: 'Pune Skills Centre' }, { name: 'Osaka Night School', highestDegree: 0 }] }],
  ])('the record %s: education left for the user %s', (_label, forUser, beneficiaryInfo) => {
    keepStartRecords([{}, { beneficiaryInfo }]);
    document.body.innerHTML = EDUCATION_PAGE(false);
    const seen = clicks();
    const training = vi.fn();
    registerPermSteps({ foreignWorkerTrainingQualifications: training });
    registerForeignWorkerEducationBtns(true);
    // The full path for a worker without education: header by 1000, "None" by 2000, Save at 3500,
    // the continue at 5500 and the hand-over by 5510. Running it for the other workers too shows
    // that nothing was pressed in all that time.
    vi.advanceTimersByTime(1000 + 1000 + 1500 + 2000 + 10);
    if (!forUser) {
      expect(filled()).toEqual({ [`${F}appAEduTypeId`]: 'None' });
      expect(training).toHaveBeenCalledWith(true);
      return;
    }
    // nothing entered, nothing pressed: the entries and the continue are the user's
    expect([filled(), seen, training.mock.calls.length]).toEqual([{}, [], 0]);
    expect(logs).toContain(`[PERM] registerForeignWorkerEducationBtns: left for the user: the education entries (${F}appAEduTypeId) and the section's continue`);
    // Replacing the page plays the user's own continue. The step notices within a second that the
    // section is gone and starts training itself.
    document.body.innerHTML = '<p>the training section</p>';
    vi.advanceTimersByTime(1000 + 10);
    expect(training).toHaveBeenCalledWith(true);
  });

  it('a worker with education whom the user never moves on: the wait ends with a line and the chain there', () => {
    keepStartRecords([{}, { beneficiaryInfo: { highestDegree: 'Doctorate' } }]);
    document.body.innerHTML = EDUCATION_PAGE(false);
    const training = vi.fn();
    registerPermSteps({ foreignWorkerTrainingQualifications: training });
    registerForeignWorkerEducationBtns(true);
    // 900 looks one second apart make the 900,000 ms; the extra second on each side covers the
    // first look and the last. The section stays on the page throughout, so the step never takes
    // it as finished.
    vi.advanceTimersByTime(1000 + 900_000 + 1000);
    expect(training).not.toHaveBeenCalled();
    expect(logs.some((l) => l.includes('gave up waiting for the user to finish the education section after 900 looks'))).toBe(true);
  });

  it('without triggerNext the first look never ends (and gives up in the end)', () => {
    document.body.innerHTML = EDUCATION_PAGE(false);
    const seen = clicks();
    registerForeignWorkerEducationBtns(false);
    // The section is on the page from the start, yet no click follows in 301 seconds: without
    // triggerNext the wait is not satisfied and ends with the same line as for a section that
    // never came.
    vi.advanceTimersByTime(301_000);
    expect(seen).toEqual([]);
    expect(logs.some((l) => l.includes('gave up waiting for the education section'))).toBe(true);
  });
});

const TRAINING = ['appATrainingInstName', 'appATrainingStartDate', 'appATrainingEndDate', 'appATrainingYearAwd'];
const SKILLS_PAGE = () =>
  `<input name="${F}appASkillsInstName">${select(`${F}appASkillsCountryId`, ['UNITED STATES OF AMERICA', 'INDIA'])}${select(`${F}appASkillsStateId`, ['MASSACHUSETTS'])}<input name="${F}appASkillsSpecial">`;

describe('the training and skills entries (entry 0 already open)', () => {
  function run(step: typeof foreignWorkerTrainingQualifications, caseRecord: unknown, html: string) {
    document.body.innerHTML = `${ENTRY_BUTTON('Save and Continue', 'continue')}${html}`;
    const seen = clicks();
    keepStartRecords([{}, caseRecord, PERM_BRANCH, null, COUNTRIES]);
    const next = vi.fn();
    // One mock serves both steps under test, since training hands over to skills and skills to
    // work experience.
    registerPermSteps({ foreignWorkerSkills: next, foreignWorkerWorkExperience: next });
    step(true);
    vi.advanceTimersByTime(10);
    const values = filled();
    // The continue button is the only element with an id on these pages, so the length of the list
    // is the number of presses. Counting at 10 ms and again at 1010 ms tells an immediate press
    // from a delayed one.
    const pressedAtOnce = seen.length;
    vi.advanceTimersByTime(1000);
    const pressed = seen.length;
    vi.advanceTimersByTime(10);
    return { values, pressedAtOnce, pressed, next };
  }
  const trainingPage = TRAINING.map((n) => `<input name="${F}${n}">`).join('');

  it.each([
    ['2, 5, 5: the second entry, dates as month/year', PERM_CASES.listedPwd, { InstName: 'Kyoto Bioinformatics Academy', StartDate: '09/2012', EndDate: '06/2013', YearAwd: '06/2013' }],
    ['a first entry without a degree stays; absent dates are not written', PERM_CASES.unlistedPwd, { InstName: 'Pune Skills Centre', StartDate: '06/2006', EndDate: '05/2007' }],
  ])('training: %s; Next 1000 ms after the fill', (_n, caseRecord, expected) => {
    const { values, pressedAtOnce, pressed, next } = run(foreignWorkerTrainingQualifications, caseRecord, trainingPage);
    // The expected keys are short; the prefix is put back here to match the real field names. The
    // comparison is exact, so in the second row the absent award date must stay unwritten.
    expect(values).toEqual(Object.fromEntries(Object.entries(expected).map(([k, v]) => [`${F}appATraining${k}`, v])));
    expect([pressedAtOnce, pressed]).toEqual([0, 1]);
    expect(next).toHaveBeenCalledWith(true);
  });

  // With nothing typed there is nothing to wait for, so the 1000 ms pause is skipped.
  it('training: no entries, Next at once', () => {
    const { values, pressedAtOnce } = run(foreignWorkerTrainingQualifications, PERM_CASES.noEmployment, trainingPage);
    expect([values, pressedAtOnce]).toEqual([{}, 1]);
  });

  // The last column holds the presses after 10 ms and after 1010 ms. An employment list without a
  // current employer still takes the pause; only an empty one is passed at once, and [1, 1] shows
  // that Next is not pressed twice.
  it.each([
    ['the current employer, its country by map name', PERM_CASES.listedPwd, { InstName: 'Lumen Genomics', CountryId: 'UNITED STATES OF AMERICA', StateId: 'MASSACHUSETTS', Special: 'Builds genome analysis pipelines.' }, [0, 1]],
    ['a current employer without address: name and duties only', PERM_CASES.unlistedPwd, { InstName: 'Lumen Genomics', Special: 'Maintains data pipelines.' }, [0, 1]],
    ['none current: nothing, still Next after 1000 ms', PERM_CASES.noPwd, {}, [0, 1]],
    ['no employments: Next at once', PERM_CASES.noEmployment, {}, [1, 1]],
  ])('skills: %s', (_n, caseRecord, expected, presses) => {
    const { values, pressedAtOnce, pressed, next } = run(foreignWorkerSkills, caseRecord, SKILLS_PAGE());
    expect(values).toEqual(Object.fromEntries(Object.entries(expected).map(([k, v]) => [`${F}appASkills${k}`, v])));
    expect([pressedAtOnce, pressed]).toEqual(presses);
    expect(next).toHaveBeenCalledWith(true);
  });

  // The list does hold id 101 and the select does offer INDIA, so an empty select can only mean
  // that the list was not used. The contact section differs here: it falls back to the list.
  it('skills: a current employer whose country has no map name leaves the country select (no list fall-back)', () => {
    const record = withBeneficiary({ prevEmploymentInfo: [{ currentEmployer: true, employerName: 'X', address: { countryDetails: { id: 101, name: 'India' } } }] });
    const { values } = run(foreignWorkerSkills, record, SKILLS_PAGE());
    expect(values).toEqual({ [`${F}appASkillsInstName`]: 'X' });
  });
});

const EXPERIENCE_TEXTS = ['EmpName', 'Address1', 'Address2', 'City', 'PostalCode', 'JobTitle', 'StartDate', 'EndDate', 'WorkHour', 'JobDuties'];
/**
 * The entry's fields are present from the start instead of appearing after the header is pressed,
 * so the delays seen in the tests are the step's own.
 */
const EXPERIENCE_PAGE = () =>
  `${ENTRY_BUTTON('Save and Continue', 'continue')}<div id="fwExpAppE"><div class="inline-content-add-header" id="add">Add experience</div></div>` +
  EXPERIENCE_TEXTS.map((n) => `<input name="${F}appAExp${n}">`).join('') +
  select(`${F}appAExpCountryId`, ['UNITED STATES OF AMERICA', 'INDIA']) +
  select(`${F}appAExpStateTerritory`, ['MASSACHUSETTS', 'NEW YORK']) +
  radios(`${F}appAExpFWPresent`, ['Yes', 'No']) +
  ENTRY_BUTTON('Save', 'save');

describe('the work-experience entry', () => {
  // Timeline in ms: the header is pressed by 1000, the employer name is written by 3000, the other
  // rows by 5000, Save and the continue follow within the next 3500, and the next section starts
  // by 8510.
  function run(caseRecord: unknown, branch: unknown = PERM_BRANCH) {
    document.body.innerHTML = EXPERIENCE_PAGE();
    const seen = clicks();
    keepStartRecords([{}, caseRecord, branch, null, COUNTRIES]);
    const worksites = vi.fn();
    registerPermSteps({ additionalWorksiteInformation: worksites });
    foreignWorkerWorkExperience(true);
    vi.advanceTimersByTime(1000);
    // A copy is needed because the recorded list keeps growing as the clock moves on.
    const atAdd = [...seen];
    vi.advanceTimersByTime(2000);
    // Only the employer name may be filled at this point; the remaining rows come in a second
    // pass.
    const firstRow = filled();
    vi.advanceTimersByTime(2000);
    const rows = filled();
    vi.advanceTimersByTime(1500 + 2000 + 10);
    const values = Object.fromEntries(Object.entries(rows).map(([k, v]) => [k.replace(`${F}appAExp`, ''), v]));
    return { atAdd, firstRow, values, seen, worksites };
  }

  it('three employments, the second current: rows 1 to 13 from it alone; Save, continue, the next section', () => {
    const { atAdd, firstRow, values, seen, worksites } = run(PERM_CASES.listedPwd);
    expect(atAdd).toEqual(['add']);
    expect(firstRow).toEqual({ [`${F}appAExpEmpName`]: 'Lumen Genomics' });
    expect(values).toEqual({
      EmpName: 'Lumen Genomics',
      Address1: '1 Kendall Square',
      Address2: '400',
      CountryId: 'UNITED STATES OF AMERICA',
      StateTerritory: 'MASSACHUSETTS',
      City: 'Cambridge',
      PostalCode: '02139',
      JobTitle: 'Computational Biologist',
      StartDate: '08/2022',
      EndDate: '01/2026',
      FWPresent: 'Yes',
      WorkHour: '40',
      JobDuties: 'Builds genome analysis pipelines.',
    });
    // The exact list also fixes the order. The "Yes" radio appears in it because choosing it
    // raises a click on an element with an id.
    expect(seen).toEqual(['add', `${F}appAExpFWPresent_Yes`, 'save', 'continue']);
    expect(worksites).toHaveBeenCalledWith(true);
  });

  // The branch address replaces the whole missing address, country and state included. Missing
  // hours and end date leave their fields empty, and "Yes" comes from the employment being
  // current, not from an end date.
  it('a current employer without address, end date or hours: the branch address, no end date, present "Yes", hours not written', () => {
    const { values } = run(PERM_CASES.unlistedPwd);
    expect(values).toEqual({
      EmpName: 'Lumen Genomics',
      Address1: '55 Water Street',
      Address2: '21',
      CountryId: 'UNITED STATES OF AMERICA',
      StateTerritory: 'NEW YORK',
      City: 'New York',
      PostalCode: '10041',
      JobTitle: 'Data Engineer',
      StartDate: '01/2021',
      FWPresent: 'Yes',
      JobDuties: 'Maintains data pipelines.',
    });
  });

  it('with no branch address either, the address rows are skipped and the rest filled', () => {
    // The later address key overrides the one from the spread, which leaves a branch record
    // without an address. The keys are sorted because only the set of rows matters here.
    const { values } = run(PERM_CASES.unlistedPwd, { ...PERM_BRANCH, address: undefined });
    expect(Object.keys(values).sort()).toEqual(['EmpName', 'FWPresent', 'JobDuties', 'JobTitle', 'StartDate']);
  });

  it.each([
    ['no current employer (only the text "true")', PERM_CASES.noPwd],
    ['a current employer without a name', withBeneficiary({ prevEmploymentInfo: [{ currentEmployer: true, jobTitle: 'X' }] })],
  ])('%s: the added entry stays open and empty and the chain ends there', (_n, caseRecord) => {
    const { values, seen, worksites } = run(caseRecord);
    // The header is pressed before the record is found unusable, so the add click is there but no
    // Save or continue follows. An employer without a name is treated like having no current
    // employer, even though it has a job title.
    expect([values, seen]).toEqual([{}, ['add']]);
    expect(worksites).not.toHaveBeenCalled();
    expect(logs.some((l) => l.startsWith('[PERM] left for the user: the work-experience entry'))).toBe(true);
  });

  // An empty list differs from a list without a current employer: no entry is opened, and the
  // chain goes on instead of stopping for the user.
  it('an empty list: no entry, the section passed on at once', () => {
    const { seen, worksites } = run(PERM_CASES.noEmployment);
    expect(seen).toEqual(['continue']);
    expect(worksites).toHaveBeenCalledWith(true);
  });
});
