// ETA-9089 employer chain steps 4 to 8: whether the foreign worker is represented, the offered wage,
// the primary worksite, the additional worksites and the other definable geographic area. A field
// whose source is missing is left alone; each step presses Next and starts the next one.
import type { AddressRecord } from '../../../shared/types';
import { after } from '../../toolkit/clock';
import { pressNextAndContinue } from './chain';
import { fillElementValue, updateCountry, type PermField } from './fields';
import { records } from './state';

const STEP_DELAY_MS = 10;

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const caseSection = (name: string): Rec => {
  const v = records.caseDetails?.[name];
  return isRecord(v) ? v : {};
};
const within = (holder: Rec, name: string): Rec => (isRecord(holder[name]) ? (holder[name] as Rec) : {});

/** The offered wage's pay frequency to the site's `jobOppWagePer` value; letter case matters. */
export const payFrequencyList: Readonly<Record<string, string>> = Object.freeze({
  Month: 'Month',
  Year: 'Year',
  Week: 'Week',
  Hour: 'Hour',
  'Bi-Weekly': 'Bi-Weekly',
});

const fill = (fields: PermField[]) => fields.forEach((f) => fillElementValue(f));

/** Step 4: "Yes" when an attorney or agent represents the employer, then Next. */
export function foreignWorkerInformation(triggerNext = false): void {
  after(STEP_DELAY_MS, () => {
    const kind = caseSection('attornyOrAgentInfo').entityType;
    fillElementValue({ elimentName: 'fwInfoAttyorAgent', elementValue: kind === 'Attorney' || kind === 'Agent' ? 'Yes' : 'No', type: 'radio' });
    if (triggerNext) pressNextAndContinue('foreignWorkerInformation');
  });
}

/** The wage section's fields: the job's wage rate and the offered wage with its frequency. */
export function wageFields(): PermField[] {
  const offered = within(caseSection('permEfileInfo'), 'pwdOfferedWage');
  const frequency = text(offered.payFrequency);
  return [
    { elimentName: 'pwdWageRate', elementValue: caseSection('jobDetails').wageRate, type: '' },
    { elimentName: 'jobOppWageFrom', elementValue: offered.minWage, type: '' },
    { elimentName: 'jobOppWageTo', elementValue: offered.maxWage, type: '' },
    ...(Object.hasOwn(payFrequencyList, frequency) ? [{ elimentName: 'jobOppWagePer', elementValue: payFrequencyList[frequency], type: 'radio' }] : []),
  ];
}

/** Step 5: the offered wage, then Next. */
export function jobOpportunityAndWageInformation(triggerNext = false): void {
  after(STEP_DELAY_MS, () => {
    fill(wageFields());
    if (triggerNext) pressNextAndContinue('jobOpportunityAndWageInformation');
  });
}

/** Step 6: the worksite's type, the first work address (its country by name), the statistical area; then Next. */
export function worksiteInformation(triggerNext = false): void {
  after(STEP_DELAY_MS, () => {
    const site = within(caseSection('permEfileInfo'), 'worksiteInfo');
    fillElementValue({ elimentName: 'primaryWorksiteType', elementValue: site.wsLocation, type: 'radio' });
    const addresses = caseSection('jobDetails').workAddresses;
    const first = Array.isArray(addresses) && isRecord(addresses[0]) ? (addresses[0] as AddressRecord) : undefined;
    if (first) {
      const country = first.countryDetails;
      fillElementValue({ elimentName: 'primaryWorksiteAddr1', elementValue: first.line1, type: '' });
      fillElementValue({ elimentName: 'primaryWorksiteAddr2', elementValue: first.line2, type: '' });
      if (text(country?.name)) fillElementValue({ elimentName: 'primaryWorksiteCounty', elementValue: text(country?.name).toUpperCase(), type: 'select' });
      else updateCountry({ elimentName: 'primaryWorksiteCounty', countryDetails: country }, records.countryList);
      fillElementValue({ elimentName: 'primaryWorksiteState', elementValue: text(first.stateDetails?.name).toUpperCase(), type: 'select' });
      fillElementValue({ elimentName: 'primaryWorksiteCity', elementValue: isRecord(first.locationDetails) ? first.locationDetails.name : undefined, type: '' });
      fillElementValue({ elimentName: 'primaryWorksitePostalCode', elementValue: first.zipcode, type: '' });
    }
    fillElementValue({ elimentName: 'primaryWorksiteBlsAreaCode', elementValue: site.msaOrOesAreaCode, type: '' });
    fillElementValue({ elimentName: 'primaryWorksiteBlsArea', elementValue: site.msaOrOesAreaTitle, type: '' });
    if (triggerNext) pressNextAndContinue('worksiteInformation');
  });
}

/** Step 7: "No" at once, whatever the case holds; Next 10 ms later. */
export function additionalWorksites(triggerNext = false): void {
  fillElementValue({ elimentName: 'isMultipleLocations', elementValue: 'No', type: 'radio' });
  after(STEP_DELAY_MS, () => {
    if (triggerNext) pressNextAndContinue('additionalWorksites');
  });
}

/** Step 8: nothing to fill; Next 10 ms after the call. */
export function otherDefinableGeographicArea(triggerNext = false): void {
  after(STEP_DELAY_MS, () => {
    if (triggerNext) pressNextAndContinue('otherDefinableGeographicArea');
  });
}
