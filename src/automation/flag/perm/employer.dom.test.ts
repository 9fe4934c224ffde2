/*
 * Drives the first three employer chain steps under fake timers against an in-memory page and
 * compares the controls they fill with expected values. Page and records are set up first. The
 * first step is then called directly, and the other two are reached by name through the chain's
 * registry after each Next press. The document, kept records, registry and captured logs are
 * shared between tests, so each test starts from fresh setup and ends with a reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PERM_BRANCH, PERM_CASES, PERM_COMPANY } from '../../../../sandbox/fixtures/perm';
import { clearPermStepsForTests, registerPermSteps } from './chain';
import { attorneyOrAgentInformation, employerInformation, employerPointofContactInformation, resetPermEmployerForTests } from './employer';
import { keepStartRecords, resetPermStateForTests } from './state';

/**
 * A select set to a value it has no option for reads back as empty, and filled() would then drop
 * it. A test using another country or state needs its upper-case option listed here.
 */
const SELECTS: Record<string, string[]> = {
  empCountry: ['UNITED STATES OF AMERICA', 'UNITED KINGDOM'],
  empPocCountry: ['UNITED STATES OF AMERICA', 'UNITED KINGDOM'],
  attyAgCountry: ['UNITED STATES OF AMERICA', 'UNITED KINGDOM'],
  empState: ['CALIFORNIA', 'MASSACHUSETTS', 'NEW YORK'],
  empPocState: ['CALIFORNIA', 'MASSACHUSETTS', 'NEW YORK'],
  attyAgState: ['CALIFORNIA', 'MASSACHUSETTS', 'NEW YORK'],
  attyAgGoodStandingState: ['CALIFORNIA', 'NEW YORK'],
};
const RADIOS: Record<string, string[]> = { empWorkerInterest: ['Yes', 'No'], empRelationshipWorker: ['Yes', 'No'], attyAgRepType: ['Attorney', 'Agent', 'None'] };
/**
 * A control whose name is missing here is not on the page, so no expectation can see its value.
 * attyAgGoodStandingAttorney is a text input, unlike the attyAgGoodStandingState select, which is
 * why it can hold "California" in mixed case.
 */
const TEXTS = [
  'empBusinessName', 'empTradeName', 'empAddr1', 'empAddr2', 'empCity', 'empPostcode', 'empPhone', 'empFein', 'empNumPayroll', 'empYearCommenced',
  'empPocLastName', 'empPocFirstName', 'empPocMiddleName', 'empPocJobTitle', 'empPocAddr1', 'empPocAddr2', 'empPocCity', 'empPocPostalCode', 'empPocPhone', 'empPocEmail',
  'attyAgLastName', 'attyAgFirstName', 'attyAgMiddleName', 'attyAgAddress1', 'attyAgAddress2', 'attyAgCity', 'attyAgPostalCode', 'attyAgPhone', 'attyAgEmail',
  'attyAgLawFirmName', 'attyAgFEIN', 'attyAgStateBarNumber', 'attyAgGoodStandingAttorney',
];

/** All three sections' controls on one page, and a Next button counting its presses. */
function page(): { presses: () => number } {
  // The blank first option makes an untouched select read as empty. The button needs the class
  // usa-button-primary because the chain's nextButton() takes the first element of that class, and
  // all three steps press this one button.
  document.body.innerHTML =
    TEXTS.map((n) => `<input name="${n}">`).join('') +
    Object.entries(SELECTS).map(([n, o]) => `<select name="${n}"><option value="">-</option>${o.map((v) => `<option value="${v}">${v}</option>`).join('')}</select>`).join('') +
    Object.entries(RADIOS).map(([n, o]) => o.map((v) => `<input type="radio" name="${n}" value="${v}">`).join('')).join('') +
    '<button class="usa-button-primary" id="next">Next</button>';
  let presses = 0;
  document.getElementById('next')!.addEventListener('click', () => (presses += 1));
  return { presses: () => presses };
}

/** What the page holds: every filled control by name (a radio group by its checked value). */
function filled(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const el of Array.from(document.querySelectorAll<HTMLInputElement | HTMLSelectElement>('input, select'))) {
    // A radio's value is its fixed answer whether or not it is chosen, so checked decides. An
    // unanswered group is therefore absent from the result, which keeps it distinct from "No".
    if (el instanceof HTMLInputElement && el.type === 'radio') {
      if (el.checked) out[el.name] = el.value;
    } else if (el.value !== '') out[el.name] = el.value;
  }
  return out;
}

let logs: string[];
beforeEach(() => {
  vi.useFakeTimers();
  logs = [];
  // Joining the arguments with spaces lets a message logged in two parts, such as the chain's text
  // and a step name, match as one string.
  vi.spyOn(console, 'log').mockImplementation((...p: unknown[]) => void logs.push(p.map(String).join(' ')));
  // Step 1 is called directly and needs no registration. foreignWorkerInformation is left
  // unregistered on purpose of the run's end: the chain logs it as unavailable and stops.
  registerPermSteps({ employerPointofContactInformation, attorneyOrAgentInformation });
});
afterEach(() => {
  resetPermEmployerForTests();
  resetPermStateForTests();
  clearPermStepsForTests();
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Runs steps 1 to 3 over the records and gives what the page holds. */
function runSteps(caseRecord: Record<string, unknown>, petitioner: unknown = PERM_COMPANY, branch: unknown = PERM_BRANCH, countries: unknown[] = []) {
  const { presses } = page();
  // The records go by position: case second, branch third, petitioner fourth, country list last.
  // Passing null for petitioner or branch means none, while undefined would bring in the default
  // fixture.
  keepStartRecords([{}, caseRecord, branch, petitioner, countries]);
  employerInformation(true);
  // The total of 5120 ms covers the steps' own waits plus the chain table's gaps of 1000, 1000 and
  // 10 ms, so the hand-over after step 3 has also run.
  vi.advanceTimersByTime(2000 + 100 + 1000 + 1000 + 1000 + 10 + 10);
  return { values: filled(), presses: presses() };
}

const EMPLOYER = {
  empBusinessName: 'Lumen Genomics',
  empTradeName: 'Lumen',
  empAddr1: '1 Kendall Square',
  empAddr2: '400',
  empCountry: 'UNITED STATES OF AMERICA',
  empState: 'MASSACHUSETTS',
  empCity: 'Cambridge',
  empPostcode: '02139',
  empPhone: '+1 (617) 555-0142',
  empFein: '871234560',
  empNumPayroll: '240',
  empYearCommenced: '2011',
};
/**
 * Address and phone repeat the employer's: the country list test changes only the petitioner's
 * address and expects both country selects to follow.
 */
const CONTACT = {
  empPocLastName: 'Okafor',
  empPocFirstName: 'Grace',
  empPocMiddleName: 'A',
  empPocJobTitle: 'Computational Biologist',
  empPocAddr1: '1 Kendall Square',
  empPocAddr2: '400',
  empPocCountry: 'UNITED STATES OF AMERICA',
  empPocState: 'MASSACHUSETTS',
  empPocCity: 'Cambridge',
  empPocPostalCode: '02139',
  empPocPhone: '+1 (617) 555-0142',
  empPocEmail: 'hr@lumen-genomics.example',
};
/**
 * attyAgGoodStandingAttorney is left out because it depends on matching ids; the test that expects
 * it adds it.
 */
const ATTORNEY = {
  attyAgRepType: 'Attorney',
  attyAgLastName: 'Whitfield',
  attyAgFirstName: 'Dana',
  attyAgMiddleName: 'R',
  attyAgAddress1: '350 Mission Street',
  attyAgAddress2: '12',
  attyAgCountry: 'UNITED STATES OF AMERICA',
  attyAgState: 'CALIFORNIA',
  attyAgCity: 'San Francisco',
  attyAgPostalCode: '94105',
  attyAgPhone: '+1 (415) 555-0101',
  attyAgEmail: 'dana.whitfield@harborlaw.example',
  attyAgLawFirmName: 'Lumen Genomics',
  attyAgFEIN: '871234560',
  attyAgStateBarNumber: 'CA-271828',
  attyAgGoodStandingState: 'CALIFORNIA',
};

describe('employer chain steps 1 to 3 over the fixtures', () => {
  it('an attorney whose state is listed under the same id: every control, three presses, then the next step', () => {
    const { values, presses } = runSteps(PERM_CASES.listedPwd);
    // toEqual also fails on a control filled unexpectedly, not just on a missing one.
    expect(values).toEqual({ ...EMPLOYER, empWorkerInterest: 'Yes', empRelationshipWorker: 'Yes', ...CONTACT, ...ATTORNEY, attyAgGoodStandingAttorney: 'California' });
    expect(presses).toBe(3);
    expect(logs).toContain('[PERM] step not available in this build, stopping: foreignWorkerInformation');
  });

  it('good standing only for an identical id: the text "5" against the number 5 leaves that control alone', () => {
    const { values } = runSteps(PERM_CASES.unlistedPwd);
    expect(values).toMatchObject({ attyAgStateBarNumber: 'CA-271828', attyAgGoodStandingState: 'CALIFORNIA' });
    // toMatchObject ignores extra keys, so the untouched control needs its own check.
    expect(values.attyAgGoodStandingAttorney).toBeUndefined();
  });

  it('an agent with a one-word name: a first name, no last name, the branch\'s address, no bar or good standing', () => {
    const { values } = runSteps(PERM_CASES.noPwd);
    const agent = Object.fromEntries(Object.entries(values).filter(([k]) => k.startsWith('atty')));
    expect(agent).toEqual({
      attyAgRepType: 'Agent',
      attyAgFirstName: 'Okonkwo',
      attyAgAddress1: '55 Water Street',
      attyAgAddress2: '21',
      attyAgCountry: 'UNITED STATES OF AMERICA',
      attyAgState: 'NEW YORK',
      attyAgCity: 'New York',
      attyAgPostalCode: '10041',
      attyAgPhone: '+1 (212) 555-0199',
      attyAgEmail: 'placements@northbridge.example',
      attyAgLawFirmName: 'Lumen Genomics',
      attyAgFEIN: '871234560',
    });
    expect([values.empWorkerInterest, values.empRelationshipWorker]).toEqual(['No', 'No']);
  });

  it.each([
    ['a three-word name: the second word is the last name', { name: 'Ana Maria Lopez' }, { attyAgFirstName: 'Ana', attyAgLastName: 'Maria' }],
    ['the record\'s own names win; middleName before middlename', { name: 'X Y', firstName: 'Lee', lastName: 'Chen', middleName: 'J', middlename: 'K' }, { attyAgFirstName: 'Lee', attyAgLastName: 'Chen', attyAgMiddleName: 'J' }],
  ])('names: %s', (_n, agentInfo, expected) => {
    const { values } = runSteps({ attornyOrAgentInfo: { entityType: 'Agent', agentInfo } });
    expect(values).toMatchObject(expected);
  });

  it('no PERM e-file section answers both employer radios No; no representative sets None only; a missing petitioner leaves its controls', () => {
    // The job title comes from the case, so it is filled even with no petitioner.
    const { values } = runSteps({ jobDetails: { jobTitle: 'Analyst' }, attornyOrAgentInfo: { entityType: 'attorney' } }, null, null);
    expect(values).toEqual({ empWorkerInterest: 'No', empRelationshipWorker: 'No', empPocJobTitle: 'Analyst', attyAgRepType: 'None' });
  });

  it('a country without a map name goes through the country list; a phone without a calling code is left alone', () => {
    // "Britain" has no mapName, so id 230 is looked up in the list and gives "UNITED KINGDOM",
    // which the select offers. The explicit undefined overrides the calling code spread in from
    // the fixture.
    const petitioner = {
      ...PERM_COMPANY,
      phoneCountryCode: undefined,
      address: { ...(PERM_COMPANY.address as object), countryDetails: { id: 230, name: 'Britain' } },
    };
    const { values } = runSteps({ attornyOrAgentInfo: { entityType: 'Attorney' } }, petitioner, null, [{ id: 230, name: 'United Kingdom', mapName: 'UNITED KINGDOM' }]);
    expect(values).toMatchObject({ empCountry: 'UNITED KINGDOM', empPocCountry: 'UNITED KINGDOM', attyAgRepType: 'Attorney' });
    expect([values.empPhone, values.empPocPhone, values.attyAgLastName]).toEqual([undefined, undefined, undefined]);
  });

  it('the employer step waits for its section, and fills 100 ms after the look that finds it', () => {
    // runSteps() builds the page before starting, so this test does its own setup to start without
    // the section.
    document.body.innerHTML = '<div id="later"></div>';
    keepStartRecords([{}, PERM_CASES.listedPwd, PERM_BRANCH, PERM_COMPANY, []]);
    employerInformation(true);
    vi.advanceTimersByTime(6000);
    page();
    // The page appears at 6000 ms, the look at 8000 finds it and the fill is due at 8100. This
    // stops at 8099, and the next 1 ms triggers it.
    vi.advanceTimersByTime(2000 + 99);
    expect(filled().empBusinessName).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(filled().empBusinessName).toBe('Lumen Genomics');
  });
});
