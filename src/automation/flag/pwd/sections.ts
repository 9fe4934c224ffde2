// The point-of-contact, employer and attorney-or-agent sections of the ETA-9141. Each writes its text
// and select fields at once from the kept records (a missing record or an empty source leaves its
// field alone), waits, fills and confirms its phone through the page world, presses Continue and
// starts the next section.
import type { AddressRecord } from '../../../shared/types';
import { after, sleep } from '../../toolkit/clock';
import { continueAndThen } from './chain';
import { fillElementValue, isUnitedStatesAddress, updateCountry } from './fields';
import {
  ensurePwdFlagPhoneBeforeContinue,
  fillPwdFlagPhoneField,
  formatPwdPhoneNumber,
  getAttorneyOrAgentPhoneNumber,
  getPetitionerPhoneNumber,
  getRequestorPocPhoneNumber,
} from './phone';
import { records } from './state';

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const field = (record: unknown, key: string): unknown => (isRecord(record) ? record[key] : undefined);
/** The first non-empty text of the sources, in order. */
const firstText = (...values: unknown[]): string => values.map(text).find((v) => v !== '') ?? '';

const START_DELAY_MS = 10;
const PHONE_DELAY_MS = 1200;

/** The fields of the section being filled: those written, and those whose source was empty. */
const filled = { written: new Set<string>(), empty: new Set<string>() };

/** Writes a field when its value is non-empty; an empty one is left for the user. */
function put(elimentName: string, value: unknown, type = 'text'): void {
  const v = text(value);
  if (v === '') {
    filled.empty.add(elimentName);
    return;
  }
  filled.written.add(elimentName);
  fillElementValue({ elimentName, elementValue: v, type });
}

/** Names the fields the records gave nothing for (a field written from a second source is not one). */
function logLeftForUser(names: string[] = []): void {
  for (const n of names) filled.empty.add(n);
  const left = [...filled.empty].filter((n) => !filled.written.has(n));
  if (left.length > 0) console.log('[PWD] left for the user:', left.join(', '));
  filled.written.clear();
  filled.empty.clear();
}


const nameOf = (ref: unknown): string => (typeof ref === 'string' ? ref : text(field(ref, 'name')));

/** The country select by the address's own map name, else from the country list. */
function putCountry(elimentName: string, address: AddressRecord): void {
  const country = address.countryDetails;
  if (!isRecord(country)) return;
  const mapName = text(country.mapName);
  if (mapName !== '') put(elimentName, mapName.toUpperCase(), 'select');
  else updateCountry({ elimentName, countryDetails: country }, records.countryList);
}

async function phoneStep(fieldName: string, number: string): Promise<void> {
  await sleep(PHONE_DELAY_MS);
  await fillPwdFlagPhoneField(fieldName, number);
  await fillPwdFlagPhoneField(fieldName, number);
}

function run(section: string, work: () => Promise<void>): void {
  after(START_DELAY_MS, () => {
    work().catch((err) => console.log('[PWD] section failed:', section, err instanceof Error ? err.message : String(err)));
  });
}

/** Employer point of contact: names, job title, the petitioner's (else the tenant's) address with its province abroad, e-mail, phone. */
export function employerPointOfContactInformation(triggerNext = false): void {
  run('employerPointOfContactInformation', async () => {
    const { petitionerDetails: petitioner, tenantDetails: tenant, caseDetails } = records;
    const beneficiary = field(caseDetails, 'beneficiaryInfo');
    put('requestorPocFirstName', firstText(field(petitioner, 'adminFirstName'), field(tenant, 'adminFirstName'), field(beneficiary, 'firstName')));
    put('requestorPocLastName', firstText(field(petitioner, 'adminLastName'), field(tenant, 'adminLastName'), field(beneficiary, 'lastName')));
    put('requestorPocJobTitle', field(field(caseDetails, 'jobDetails'), 'jobTitle'));
    const address = [field(petitioner, 'address'), field(tenant, 'address')].find(isRecord) as AddressRecord | undefined;
    if (address) {
      put('requestorPocAddr1', address.line1);
      put('requestorPocAddr2', address.line2);
      putCountry('requestorPocCountry', address);
      put('requestorPocState', text(field(address.stateDetails, 'name')).toUpperCase(), 'select');
      put('requestorPocCity', nameOf(address.locationDetails));
      put('requestorPocPostalCode', address.zipcode);
      // The contact's province is its own address's, outside the United States only.
      if (!isUnitedStatesAddress(address)) put('requestorPocProvince', field(address.stateDetails, 'name'));
    }
    put('requestorPocEmail', field(beneficiary, 'email'));
    put('requestorPocEmail', field(petitioner, 'email'));
    logLeftForUser(address ? [] : ['requestorPocAddr1', 'requestorPocCountry', 'requestorPocState', 'requestorPocCity', 'requestorPocPostalCode']);

    const number = getRequestorPocPhoneNumber();
    await phoneStep('requestorPocPhone', number);
    if (!triggerNext) return;
    await ensurePwdFlagPhoneBeforeContinue('requestorPocPhone', number);
    continueAndThen('employerPointOfContactInformation', 100, 'processEmployerInformation');
  });
}

/** Employer: business and trade names, the petitioner's own address, FEIN, phone. */
export function processEmployerInformation(triggerNext = false): void {
  run('processEmployerInformation', async () => {
    const petitioner = records.petitionerDetails;
    put('empBusinessName', field(petitioner, 'typeOfBusiness'));
    put('empTradeName', field(petitioner, 'name'));
    const address = field(petitioner, 'address');
    if (isRecord(address)) {
      const a = address as AddressRecord;
      put('empAddr1', a.line1);
      put('empAddr2', a.line2);
      putCountry('empCountry', a);
      put('empState', text(field(a.stateDetails, 'name')).toUpperCase(), 'select');
      put('empCity', nameOf(a.locationDetails));
      put('empPostcode', a.zipcode);
    }
    put('empFein', field(petitioner, 'feiNumber'));
    logLeftForUser(isRecord(address) ? [] : ['empAddr1', 'empCountry', 'empState', 'empCity', 'empPostcode']);

    const number = getPetitionerPhoneNumber();
    await phoneStep('empPhone', number);
    if (!triggerNext) return;
    await ensurePwdFlagPhoneBeforeContinue('empPhone', number);
    continueAndThen('processEmployerInformation', 20, 'attorneyOrAgentInformation');
  });
}

/** The representation of the case: its kind and the representative's record. */
export function representationOf(): { kind: 'Attorney' | 'Agent' | 'None'; record?: Rec; attorneyId?: unknown } {
  const rep = field(records.caseDetails, 'attornyOrAgentInfo');
  const type = field(rep, 'entityType');
  if (type === 'Attorney') return { kind: 'Attorney', record: field(rep, 'attorneyDetails') as Rec | undefined, attorneyId: field(rep, 'attorneyId') };
  if (type === 'Agent') return { kind: 'Agent', record: field(rep, 'agentInfo') as Rec | undefined };
  return { kind: 'None' };
}

/** The first and second words of a name split at single blanks. */
function wordsOf(name: unknown): [string, string] {
  const words = text(name).split(' ');
  return [words[0] ?? '', words[1] ?? ''];
}

/** Fills the representative's fields; gives the representative's own number, or empty text. */
function fillRepresentative(rep: Rec): string {
  const [first, second] = wordsOf(rep.name);
  put('attyFirstname', firstText(rep.firstName, first));
  put('attyMiddlename', rep.middleName);
  put('attyLastname', firstText(rep.lastName, second));
  const address = [rep.address, field(records.branchDetails, 'address')].find(isRecord) as AddressRecord | undefined;
  if (address) {
    const state = text(field(address.stateDetails, 'name'));
    const inUs = isUnitedStatesAddress(address);
    put('attyAddr1', address.line1);
    put('attyAddr2', address.line2);
    putCountry('attyCountry', address);
    if (inUs) put('attyState', state.toUpperCase(), 'select');
    else put('attyProvince', state);
    put('attyCity', nameOf(address.locationDetails));
    put('attyPostcode', address.zipcode);
  }
  put('attyEmail', rep.busEmail);
  put('attyBizname', rep.busName);
  put('attyFein', firstText(rep.busEIN, field(field(records.caseDetails, 'tenantDetails'), 'feiNumber')));
  if (!address) for (const n of ['attyAddr1', 'attyCountry', 'attyCity', 'attyPostcode']) filled.empty.add(n);
  return text(rep.phone) !== '' ? formatPwdPhoneNumber(rep.phone, rep.phoneCountryCode) : '';
}

/** Attorney or agent: the representation radio, the representative's fields, phone; then wage source. */
export function attorneyOrAgentInformation(triggerNext = false): void {
  run('attorneyOrAgentInformation', async () => {
    const rep = representationOf();
    let number = '';
    if (rep.kind === 'Attorney' && text(rep.attorneyId) !== '') put('attyRepresentType', 'Attorney', 'radio');
    else if (rep.kind === 'Agent') put('attyRepresentType', 'Agent', 'radio');
    else if (rep.kind === 'None') put('attyRepresentType', 'None', 'radio');
    if (rep.kind === 'Attorney' && text(rep.attorneyId) === '') put('attyRepresentType', '', 'radio');
    if (rep.kind !== 'None' && isRecord(rep.record)) number = fillRepresentative(rep.record);
    logLeftForUser();
    if (number === '') number = getAttorneyOrAgentPhoneNumber();

    await phoneStep('attyPhone', number);
    if (!triggerNext) return;
    const confirmed = await ensurePwdFlagPhoneBeforeContinue('attyPhone', number);
    if (number !== '' && !confirmed) console.log('[PWD] attyPhone still empty before continue');
    await sleep(500);
    continueAndThen('attorneyOrAgentInformation', 1000, 'wageSourceInformation');
  });
}
