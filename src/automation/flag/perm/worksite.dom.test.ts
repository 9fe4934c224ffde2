import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PERM_CASES } from '../../../../sandbox/fixtures/perm';
import { clearPermStepsForTests, registerPermSteps } from './chain';
import { keepStartRecords, resetPermStateForTests } from './state';
import { additionalWorksites, foreignWorkerInformation, jobOpportunityAndWageInformation, otherDefinableGeographicArea, worksiteInformation } from './worksite';

const TEXTS = ['pwdWageRate', 'jobOppWageFrom', 'jobOppWageTo', 'primaryWorksiteAddr1', 'primaryWorksiteAddr2', 'primaryWorksiteCity', 'primaryWorksitePostalCode', 'primaryWorksiteBlsAreaCode', 'primaryWorksiteBlsArea'];
const SELECTS: Record<string, string[]> = { primaryWorksiteCounty: ['UNITED STATES', 'UNITED STATES OF AMERICA', 'CANADA'], primaryWorksiteState: ['MASSACHUSETTS', 'TEXAS'] };
const RADIOS: Record<string, string[]> = {
  fwInfoAttyorAgent: ['Yes', 'No'],
  jobOppWagePer: ['Hour', 'Week', 'Bi-Weekly', 'Month', 'Year'],
  primaryWorksiteType: ['business_premises', 'private_household', 'other'],
  isMultipleLocations: ['Yes', 'No'],
};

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

function runSteps(caseRecord: Record<string, unknown>, countries: unknown[] = []) {
  page();
  keepStartRecords([{}, caseRecord, null, null, countries]);
  foreignWorkerInformation(true);
  vi.advanceTimersByTime(1000);
  return filled();
}

describe('employer chain steps 4 to 8', () => {
  it('over the attorney case: represented, the wage with its frequency, the first work address, "No" more locations; five presses on their delays', () => {
    expect(runSteps(PERM_CASES.listedPwd)).toEqual({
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

  it('without a case section: not represented, "No" more locations, nothing else; a country without a name goes through the list', () => {
    expect(runSteps({})).toEqual({ fwInfoAttyorAgent: 'No', isMultipleLocations: 'No' });
    const values = runSteps({ jobDetails: { workAddresses: [{ line1: '9 Bay St', countryDetails: { id: 40 } }] } }, [{ id: 40, name: 'Canada', mapName: 'canada' }]);
    expect(values).toMatchObject({ primaryWorksiteAddr1: '9 Bay St', primaryWorksiteCounty: 'CANADA' });
  });
});
