// ETA-9089 employer chain steps 4 to 8: whether the foreign worker is represented, the offered wage,
// the primary worksite, the additional worksites and the other definable geographic area. A field
// whose source is missing is left alone; each step presses Next and starts the next one. Whether the
// work is done in more than one place is answered only for a case with exactly one work address.
import type { AddressRecord } from '../../../shared/types';
import { after } from '../../toolkit/clock';
import { awaitUserAnswers } from '../../toolkit/userAnswers';
import { pollFor, pressNextAndContinue, startNextStep } from './chain';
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

export const MULTIPLE_LOCATIONS = 'isMultipleLocations';
/** How long the chain waits for the user's answer, and then for the user to leave the section: a look a second, five and fifteen minutes. */
const USER_LOOK_MS = 1000;
const ANSWER_LOOKS = 300;
const LEAVE_LOOKS = 900;

/** The case's work addresses. */
export function workAddressCount(): number {
  const addresses = caseSection('jobDetails').workAddresses;
  return Array.isArray(addresses) ? addresses.filter(isRecord).length : 0;
}

const checkedValue = (name: string): string | undefined =>
  (Array.from(document.getElementsByName(name)) as HTMLInputElement[]).find((r) => r.checked)?.value;

/**
 * Step 7: with exactly one work address, "No" at once and Next 10 ms later. With none or several the
 * answer is the user's: the chain waits for it; a "No" is followed by Next as usual, a "Yes" leaves the
 * section's further entries and its Next to the user, and the chain goes on once the section is left.
 */
export function additionalWorksites(triggerNext = false): void {
  const step = 'additionalWorksites';
  if (workAddressCount() === 1) {
    fillElementValue({ elimentName: MULTIPLE_LOCATIONS, elementValue: 'No', type: 'radio' });
    after(STEP_DELAY_MS, () => {
      if (triggerNext) pressNextAndContinue(step);
    });
    return;
  }
  void awaitUserAnswers({ tag: '[PERM]', step, names: [MULTIPLE_LOCATIONS], everyMs: USER_LOOK_MS, looks: ANSWER_LOOKS }).then((answered) => {
    if (!answered || !triggerNext) return;
    if (checkedValue(MULTIPLE_LOCATIONS) === 'No') {
      pressNextAndContinue(step);
      return;
    }
    console.log('[PERM] additionalWorksites: the additional worksites and the section\'s Next are the user\'s');
    pollFor(USER_LOOK_MS, LEAVE_LOOKS, 'the user to leave the additional worksites', () => document.getElementsByName(MULTIPLE_LOCATIONS).length === 0, () => startNextStep(step));
  });
}

/** Step 8: nothing to fill; Next 10 ms after the call. */
export function otherDefinableGeographicArea(triggerNext = false): void {
  after(STEP_DELAY_MS, () => {
    if (triggerNext) pressNextAndContinue('otherDefinableGeographicArea');
  });
}
