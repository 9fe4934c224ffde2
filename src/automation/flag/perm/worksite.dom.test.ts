/*
 * Runs steps 4 to 8 as one chain on a built page with a fake clock, then reads back the filled
 * fields, the times at which Next was pressed and the console lines. `runSteps` starts step 4
 * only; the later steps are found through the registered names. Step 9 is not registered, so the
 * chain's stop line naming it shows that step 8 was passed. Step 7 can wait for the user, and
 * those tests play the user by clicking or removing radios.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PERM_CASES } from '../../../../sandbox/fixtures/perm';
import { clearPermStepsForTests, registerPermSteps } from './chain';
import { keepStartRecords, resetPermStateForTests } from './state';
import { additionalWorksites, foreignWorkerInformation, jobOpportunityAndWageInformation, otherDefinableGeographicArea, worksiteInformation } from './worksite';

const TEXTS = ['pwdWageRate', 'jobOppWageFrom', 'jobOppWageTo', 'primaryWorksiteAddr1', 'primaryWorksiteAddr2', 'primaryWorksiteCity', 'primaryWorksitePostalCode', 'primaryWorksiteBlsAreaCode', 'primaryWorksiteBlsArea'];
/**
 * Both United States spellings are offered so that the result shows which one the step chose.
 */
const SELECTS: Record<string, string[]> = { primaryWorksiteCounty: ['UNITED STATES', 'UNITED STATES OF AMERICA', 'CANADA'], primaryWorksiteState: ['MASSACHUSETTS', 'TEXAS'] };
const RADIOS: Record<string, string[]> = {
  fwInfoAttyorAgent: ['Yes', 'No'],
  jobOppWagePer: ['Hour', 'Week', 'Bi-Weekly', 'Month', 'Year'],
  primaryWorksiteType: ['business_premises', 'private_household', 'other'],
  isMultipleLocations: ['Yes', 'No'],
};

/**
 * Press times in milliseconds since `t0`; the list is emptied before each test, not by `page`.
 */
let presses: number[];
let t0: number;
function page(): void {
  document.body.innerHTML =
    TEXTS.map((n) => `<input name="${n}">`).join('') +
    Object.entries(SELECTS).map(([n, o]) => `<select name="${n}"><option value="">-</option>${o.map((v) => `<option value="${v}">${v}</option>`).join('')}</select>`).join('') +
    Object.entries(RADIOS).map(([n, o]) => o.map((v) => `<input type="radio" name="${n}" value="${v}">`).join('')).join('') +
    '<button class="usa-button-primary" id="next">Next</button>';
  document.getElementById('next')!.addEventListener('click', () => presses.push(Date.now() - t0));
}
/**
 * Blank fields and unchecked groups are dropped, so a name missing from the result means that
 * nothing was put there.
 */
function filled(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const el of Array.from(document.querySelectorAll<HTMLInputElement | HTMLSelectElement>('input, select'))) {
    if (el instanceof HTMLInputElement && el.type === 'radio') {
      if (el.checked) out[el.name] = el.value;
    } else if (el.value !== '') out[el.name] = el.value;
  }
  return out;
}

let logs: string[];
beforeEach(() => {
  vi.useFakeTimers();
  // Must follow `useFakeTimers`: the click listener subtracts this from the fake clock, and a real
  // start time would spoil the differences.
  t0 = Date.now();
  presses = [];
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...p: unknown[]) => void logs.push(p.map(String).join(' ')));
  registerPermSteps({ jobOpportunityAndWageInformation, worksiteInformation, additionalWorksites, otherDefinableGeographicArea });
});
afterEach(() => {
  resetPermStateForTests();
  clearPermStepsForTests();
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * One second covers the 180 ms the steps need when nothing waits, and is far short of the 300
 * seconds step 7 gives the user.
 */
function runSteps(caseRecord: Record<string, unknown>, countries: unknown[] = []) {
  page();
  keepStartRecords([{}, caseRecord, null, null, countries]);
  foreignWorkerInformation(true);
  vi.advanceTimersByTime(1000);
  return filled();
}

const ONE_ADDRESS = { line1: '1 Kendall Square' };
/**
 * Copies the case and its job section instead of cutting the list in place, because the fixture is
 * shared.
 */
const oneAddress = (c: Record<string, unknown>) => ({ ...c, jobDetails: { ...(c.jobDetails as Record<string, unknown>), workAddresses: [(c.jobDetails as { workAddresses: unknown[] }).workAddresses[0]] } });
const choose = (value: string) => (document.querySelector(`input[name="isMultipleLocations"][value="${value}"]`) as HTMLInputElement).click();

describe('employer chain steps 4 to 8', () => {
  it('over the attorney case with one work address: represented, the wage with its frequency, the address, "No" more locations; five presses on their delays', () => {
    expect(runSteps(oneAddress(PERM_CASES.listedPwd))).toEqual({
      fwInfoAttyorAgent: 'Yes',
      pwdWageRate: '148000',
      jobOppWageFrom: '152000',
      jobOppWageTo: '170000',
      jobOppWagePer: 'Bi-Weekly',
      primaryWorksiteType: 'business_premises',
      primaryWorksiteAddr1: '1 Kendall Square',
      primaryWorksiteAddr2: '400',
      // The country by its name, not its map name.
      primaryWorksiteCounty: 'UNITED STATES',
      primaryWorksiteState: 'MASSACHUSETTS',
      primaryWorksiteCity: 'Cambridge',
      primaryWorksitePostalCode: '02139',
      primaryWorksiteBlsAreaCode: '71654',
      primaryWorksiteBlsArea: 'Boston-Cambridge-Nashua, MA-NH',
      isMultipleLocations: 'No',
    });
    // 10 ms to the first press, 100 ms to the next step, then 10 ms hand-overs and 10 ms steps.
    expect(presses).toEqual([10, 120, 140, 160, 180]);
    expect(logs).toContain('[PERM] step not available in this build, stopping: additionalJobOpportunityInformationAndOtherRequirements');
  });

  // 'hour' fails because the keys are case-sensitive. 'constructor' is inherited by ordinary
  // objects, so a plain lookup would find something; `Object.hasOwn` turns it down and the radio
  // field is not listed at all.
  it.each([
    ['Bi-Weekly', 'Bi-Weekly'],
    ['Year', 'Year'],
    ['hour', undefined],
    ['Daily', undefined],
    ['constructor', undefined],
  ])('pay frequency %s selects %s', (payFrequency, expected) => {
    const values = runSteps({ permEfileInfo: { pwdOfferedWage: { payFrequency } } });
    expect(values.jobOppWagePer).toBe(expected);
  });

  // Steps 4, 5 and 6 make three presses; steps 7 and 8 add two when the answer is "No". After a
  // "Yes", step 7 does not press, and step 8 cannot start while the radios are still on the page.
  it.each([
    // work addresses, the user's answer (none: no answer), more locations at the end, presses, the chain went on
    ['one address: "No", whatever the user', [ONE_ADDRESS], undefined, 'No', 5, true],
    ['two addresses, the user says No: Next then', [ONE_ADDRESS, ONE_ADDRESS], 'No', 'No', 5, true],
    ['no address, the user says No', [], 'No', 'No', 5, true],
    ['two addresses, no answer: no Next, the wait ends with a line', [ONE_ADDRESS, ONE_ADDRESS], undefined, undefined, 3, false],
    ['two addresses, the user says Yes: Next is the user\'s', [ONE_ADDRESS, ONE_ADDRESS], 'Yes', 'Yes', 3, false],
  ])('more than one location, %s', async (_label, workAddresses, answer, expected, pressCount, wentOn) => {
    // By the time this returns, step 7 is already waiting, so the answer below arrives during the
    // wait as a user's would.
    runSteps({ jobDetails: { workAddresses } });
    if (answer) choose(answer);
    // Just past 300 looks of one second, so an unanswered wait has ended. The async form is needed
    // because step 7 carries on in a promise callback, which a synchronous advance would not let
    // run.
    await vi.advanceTimersByTimeAsync(301_000);
    expect(filled().isMultipleLocations).toBe(expected);
    expect(presses).toHaveLength(pressCount);
    expect(logs.includes('[PERM] step not available in this build, stopping: additionalJobOpportunityInformationAndOtherRequirements')).toBe(wentOn);
    if (workAddresses.length !== 1) expect(logs).toContain('[PERM] additionalWorksites: left for the user: isMultipleLocations');
    if (!answer && workAddresses.length !== 1) expect(logs.some((l) => l.includes('additionalWorksites: no answer from the user after 300 looks'))).toBe(true);
  });

  it('a "Yes" from the user: the chain goes on once the user has left the section', async () => {
    runSteps({ jobDetails: { workAddresses: [ONE_ADDRESS, ONE_ADDRESS] } });
    choose('Yes');
    // Long enough for a look to notice the "Yes" and for the second wait, for the section to be
    // left, to begin.
    await vi.advanceTimersByTimeAsync(5000);
    expect(logs).toContain("[PERM] additionalWorksites: the additional worksites and the section's Next are the user's");
    // The wait ends when no element of this name remains, so removing the radios stands for moving
    // to another section.
    for (const r of Array.from(document.getElementsByName('isMultipleLocations'))) r.remove();
    // One look to notice the change, 10 ms to hand over to step 8, and 10 ms for that step's own
    // delay.
    await vi.advanceTimersByTimeAsync(1000 + 10 + 10);
    // Three presses from steps 4 to 6 and one from step 8; step 7 passes on without pressing.
    expect(presses).toHaveLength(4);
  });

  it('without a case section: not represented, more locations left for the user, nothing else; a country without a name goes through the list', () => {
    expect(runSteps({})).toEqual({ fwInfoAttyorAgent: 'No' });
    // The address carries only the country's id, so the step takes the `updateCountry` branch with
    // the kept list, and id 40 leads to the CANADA option.
    const values = runSteps({ jobDetails: { workAddresses: [{ line1: '9 Bay St', countryDetails: { id: 40 } }] } }, [{ id: 40, name: 'Canada', mapName: 'canada' }]);
    // A partial match, because this single address also makes step 7 answer "No".
    expect(values).toMatchObject({ primaryWorksiteAddr1: '9 Bay St', primaryWorksiteCounty: 'CANADA' });
  });
});
