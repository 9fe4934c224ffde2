// ETA-9089 employer chain steps 1 to 3: the employer, the employer's point of contact and the
// attorney or agent. The employer is the petitioner record; the representative is the case's
// `attornyOrAgentInfo`, with the branch's address when it has none. A field whose source is missing
// is left alone; each step fills in one go, presses Next and starts the next step.
import type { AddressRecord } from '../../../shared/types';
import { after, cancel, every } from '../../toolkit/clock';
import { pressNextAndContinue } from './chain';
import { fillElementValue, getCustomDate, updateCountry, type PermField } from './fields';
import { records } from './state';

export const EMPLOYER_POLL_MS = 2000;
/** Looks for the employer section before giving up: an hour, for a lookup the user finishes by hand. */
export const EMPLOYER_POLL_LOOKS = 1800;
const EMPLOYER_FILL_MS = 100;
const CONTACT_DELAY_MS = 1000;
const REPRESENTATIVE_DELAY_MS = 10;

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const upper = (v: unknown) => text(v).toUpperCase();

/** The six address controls of a section, in the site's order. */
export interface AddressNames {
  line1: string;
  line2: string;
  country: string;
  state: string;
  city: string;
  zip: string;
}

/** An address as its six fields: the country by its map name, else through the country list. */
export function addressFields(address: AddressRecord | undefined | null, names: AddressNames): Array<PermField | (() => void)> {
  if (!isRecord(address)) return [];
  const country = address.countryDetails;
  const countryField: PermField | (() => void) = text(country?.mapName)
    ? { elimentName: names.country, elementValue: upper(country?.mapName), type: 'select' }
    : () => updateCountry({ elimentName: names.country, countryDetails: country }, records.countryList);
  return [
    { elimentName: names.line1, elementValue: address.line1, type: '' },
    { elimentName: names.line2, elementValue: address.line2, type: '' },
    countryField,
    { elimentName: names.state, elementValue: upper(address.stateDetails?.name), type: 'select' },
    { elimentName: names.city, elementValue: isRecord(address.locationDetails) ? address.locationDetails.name : undefined, type: '' },
    { elimentName: names.zip, elementValue: address.zipcode, type: '' },
  ];
}

/** "+<calling code> <phone as stored>", only with both; else nothing. */
export function phoneText(holder: Rec | null | undefined): string {
  const phone = text(holder?.phone);
  const code = isRecord(holder?.phoneCountryCode) ? text(holder.phoneCountryCode.countryCallingCode) : '';
  return phone && code ? `+${code} ${phone}` : '';
}

function fillAll(fields: Array<PermField | (() => void)>): void {
  for (const f of fields) {
    if (typeof f === 'function') f();
    else fillElementValue(f);
  }
}

const yesNo = (v: unknown) => (v === 'Yes' ? 'Yes' : 'No');
const caseSection = (name: string): Rec => {
  const v = records.caseDetails?.[name];
  return isRecord(v) ? v : {};
};

/** The employer section's fields from the petitioner record and the case. */
export function employerFields(): Array<PermField | (() => void)> {
  const p = records.petitionerDetails;
  const involved = yesNo(caseSection('permEfileInfo').isEmployerInvolved);
  const own: Array<PermField | (() => void)> = p
    ? [
        { elimentName: 'empBusinessName', elementValue: p.name, type: '' },
        { elimentName: 'empTradeName', elementValue: p.idPrefix, type: '' },
        ...addressFields(p.address as AddressRecord | undefined, { line1: 'empAddr1', line2: 'empAddr2', country: 'empCountry', state: 'empState', city: 'empCity', zip: 'empPostcode' }),
        { elimentName: 'empPhone', elementValue: phoneText(p), type: '' },
        { elimentName: 'empFein', elementValue: p.feiNumber, type: '' },
        { elimentName: 'empNumPayroll', elementValue: p.totalFullTimeEmployees, type: '' },
        { elimentName: 'empYearCommenced', elementValue: getCustomDate(p.businessEstdDate, 'yyyy'), type: '' },
      ]
    : [];
  return [
    ...own,
    { elimentName: 'empWorkerInterest', elementValue: involved, type: 'radio' },
    { elimentName: 'empRelationshipWorker', elementValue: involved, type: 'radio' },
  ];
}

/** The point of contact's fields: the petitioner's administrator and the offered job's title. */
export function contactFields(): Array<PermField | (() => void)> {
  const p = records.petitionerDetails;
  const jobTitle: PermField = { elimentName: 'empPocJobTitle', elementValue: caseSection('jobDetails').jobTitle, type: '' };
  if (!p) return [jobTitle];
  return [
    { elimentName: 'empPocLastName', elementValue: p.adminLastName, type: '' },
    { elimentName: 'empPocFirstName', elementValue: p.adminFirstName, type: '' },
    { elimentName: 'empPocMiddleName', elementValue: p.middleName, type: '' },
    jobTitle,
    ...addressFields(p.address as AddressRecord | undefined, { line1: 'empPocAddr1', line2: 'empPocAddr2', country: 'empPocCountry', state: 'empPocState', city: 'empPocCity', zip: 'empPocPostalCode' }),
    { elimentName: 'empPocPhone', elementValue: phoneText(p), type: '' },
    { elimentName: 'empPocEmail', elementValue: p.email, type: '' },
  ];
}

/** First and last name: the record's own, else the first and the second word of `name` (single blanks). */
export function representativeNames(rep: Rec): { first: string; last: string } {
  const words = text(rep.name).split(' ');
  return { first: text(rep.firstName) || (words[0] ?? ''), last: text(rep.lastName) || (words[1] ?? '') };
}

/** The attorney's bar number and good-standing controls; an id must equal the first state's id in value and type. */
function attorneyStanding(rep: Rec): PermField[] {
  const states = Array.isArray(rep.representingStates) ? rep.representingStates.filter(isRecord) : [];
  const list = Array.isArray(rep.representingStateList) ? rep.representingStateList.filter(isRecord) : [];
  const first = states[0];
  const standing = first ? list.find((s) => s.id === first.stateId) : undefined;
  return [
    { elimentName: 'attyAgStateBarNumber', elementValue: first?.barNumber, type: '' },
    { elimentName: 'attyAgGoodStandingState', elementValue: upper(list[0]?.name), type: 'select' },
    { elimentName: 'attyAgGoodStandingAttorney', elementValue: standing?.name, type: '' },
  ];
}

/** The representative section: the kind, then (with a detail record) the representative's fields. */
export function representativeFields(): Array<PermField | (() => void)> {
  const info = caseSection('attornyOrAgentInfo');
  const kind = info.entityType === 'Attorney' || info.entityType === 'Agent' ? info.entityType : 'None';
  const fields: Array<PermField | (() => void)> = [{ elimentName: 'attyAgRepType', elementValue: kind, type: 'radio' }];
  const rep = kind === 'Attorney' ? info.attorneyDetails : kind === 'Agent' ? info.agentInfo : undefined;
  if (!isRecord(rep)) return fields;
  const { first, last } = representativeNames(rep);
  const address = (isRecord(rep.address) ? rep.address : records.branchDetails?.address) as AddressRecord | undefined;
  const p = records.petitionerDetails;
  fields.push(
    { elimentName: 'attyAgLastName', elementValue: last, type: '' },
    { elimentName: 'attyAgFirstName', elementValue: first, type: '' },
    { elimentName: 'attyAgMiddleName', elementValue: text(rep.middleName) || text(rep.middlename), type: '' },
    ...addressFields(address, { line1: 'attyAgAddress1', line2: 'attyAgAddress2', country: 'attyAgCountry', state: 'attyAgState', city: 'attyAgCity', zip: 'attyAgPostalCode' }),
    { elimentName: 'attyAgPhone', elementValue: phoneText(rep), type: '' },
    { elimentName: 'attyAgEmail', elementValue: rep.email, type: '' },
    { elimentName: 'attyAgLawFirmName', elementValue: p?.name, type: '' },
    { elimentName: 'attyAgFEIN', elementValue: p?.feiNumber, type: '' },
  );
  if (kind === 'Attorney') fields.push(...attorneyStanding(rep));
  return fields;
}

let employerPoll: ReturnType<typeof every> | undefined;

/** Step 1: waits for the employer section, fills it 100 ms later, presses Next. */
export function employerInformation(triggerNext = false): void {
  cancel(employerPoll);
  let looks = 0;
  employerPoll = every(EMPLOYER_POLL_MS, () => {
    looks += 1;
    if (document.getElementsByName('empBusinessName').length === 0) {
      if (looks >= EMPLOYER_POLL_LOOKS) {
        cancel(employerPoll);
        console.log('[PERM] gave up waiting for the employer section after', looks, 'looks');
      }
      return;
    }
    cancel(employerPoll);
    after(EMPLOYER_FILL_MS, () => {
      console.log('[PERM] employer section');
      fillAll(employerFields());
      if (triggerNext) pressNextAndContinue('employerInformation');
    });
  });
}

/** Step 2: 1000 ms after its call, the point of contact, then Next. */
export function employerPointofContactInformation(triggerNext = false): void {
  after(CONTACT_DELAY_MS, () => {
    console.log('[PERM] point of contact section');
    fillAll(contactFields());
    if (triggerNext) pressNextAndContinue('employerPointofContactInformation');
  });
}

/** Step 3: 10 ms after its call, the attorney or agent, then Next. */
export function attorneyOrAgentInformation(triggerNext = false): void {
  after(REPRESENTATIVE_DELAY_MS, () => {
    console.log('[PERM] attorney or agent section');
    fillAll(representativeFields());
    if (triggerNext) pressNextAndContinue('attorneyOrAgentInformation');
  });
}

/** Stops the employer section's poll (tests only). */
export function resetPermEmployerForTests(): void {
  cancel(employerPoll);
  employerPoll = undefined;
}
