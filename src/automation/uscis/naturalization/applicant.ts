// The applicant as the name and contact pages see it: one record made of the case record's applicant
// sections, and the field lists of the your-name and contact pages built from it. Pure over the kept
// records and the page (a list keeps a control only where the rule says "on the page").
import type { CaseDetails } from '../../../shared/types';
import { yourContactInformationDaytimePhone, yourNameFirstName } from './constants';
import { dateConvert } from './dates';
import type { N400Field } from './fields';
import { kept } from './state';
import { fieldExistsOnPage } from './waits';
import { normalizeN400ZipCompare } from './zip';

type Rec = Record<string, unknown>;
const asRecord = (v: unknown): Rec | undefined => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : undefined);
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const firstText = (...values: unknown[]): string => {
  for (const v of values) if (v !== undefined && v !== null && v !== '') return String(v);
  return '';
};
const isSet = (v: unknown) => v === true || v === 'true';

export const UNITED_STATES = 'United States';
export const isUnitedStates = (address: Rec | undefined): boolean => asRecord(address?.countryDetails)?.name === UNITED_STATES;

// ---------------------------------------------------------------------------------------------
// The applicant record

/** `beneficiaryDetails` with `beneficiaryInfo` over it; a lone `name` split into first, middle and last. */
export function resolveN400Beneficiary(caseData: CaseDetails | undefined = kept.caseData): Rec {
  const bnf: Rec = { ...(asRecord(caseData?.beneficiaryDetails) ?? {}), ...(asRecord(caseData?.beneficiaryInfo) ?? {}) };
  if (bnf.firstName || bnf.lastName || !bnf.name) return bnf;
  const words = text(bnf.name).trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return bnf;
  return {
    ...bnf,
    firstName: words[0],
    middleName: words.length > 2 ? words.slice(1, -1).join(' ') : '',
    lastName: words.length > 1 ? words[words.length - 1] : '',
  };
}

// ---------------------------------------------------------------------------------------------
// Your name

export const YOUR_NAME_FIELDS = {
  firstName: yourNameFirstName,
  middleName: 'applicant.yourName.name.middleName',
  lastName: 'applicant.yourName.name.lastName',
  hasAdditionalNames: 'formikFactoryUIMeta.applicant.yourName.additionalNames.hasAdditionalNames',
  hasNameChanged: 'applicant.yourName.nameChangedName.hasNameChanged',
} as const;

export const otherNameField = (index: number, part: 'firstName' | 'middleName' | 'lastName') =>
  `applicant.yourName.additionalNames.otherNames.${index}.${part}`;

export function otherNamesOf(bnf: Rec): Rec[] {
  return Array.isArray(bnf.otherNames) ? bnf.otherNames.map((r) => asRecord(r) ?? {}) : [];
}

const hasNamePart = (entry: Rec | undefined) => !!entry && !!(entry.firstName || entry.lastName || entry.name);

/** The other-names answer: yes when the record says so and lists at least one name. */
export function hasOtherNameEntries(bnf: Rec): boolean {
  return isSet(bnf.hasOtherNames) && otherNamesOf(bnf).length > 0;
}

/** Rows to type: the answer is yes and the first entry has a name part. */
export function hasOtherNameRows(bnf: Rec): boolean {
  return hasOtherNameEntries(bnf) && hasNamePart(otherNamesOf(bnf)[0]);
}

/** The three row controls of other-name entry `index`. */
export function otherNameRowFields(index: number, entry: Rec): N400Field[] {
  return [
    { elimentName: otherNameField(index, 'firstName'), elementValue: firstText(entry.firstName, entry.name), type: 'text' },
    { elimentName: otherNameField(index, 'middleName'), elementValue: text(entry.middleName), type: 'text' },
    { elimentName: otherNameField(index, 'lastName'), elementValue: text(entry.lastName), type: 'text' },
  ];
}

/** The five fields of the your-name page, each kept only when its control is on the page. */
export function buildN400YourNameFields(bnf: Rec = resolveN400Beneficiary()): N400Field[] {
  const fields: N400Field[] = [
    { elimentName: YOUR_NAME_FIELDS.firstName, elementValue: text(bnf.firstName), type: 'text' },
    { elimentName: YOUR_NAME_FIELDS.middleName, elementValue: text(bnf.middleName), type: 'text' },
    { elimentName: YOUR_NAME_FIELDS.lastName, elementValue: text(bnf.lastName), type: 'text' },
    { elimentName: YOUR_NAME_FIELDS.hasAdditionalNames, elementValue: hasOtherNameEntries(bnf) ? 'true' : 'false', type: 'radio' },
    { elimentName: YOUR_NAME_FIELDS.hasNameChanged, elementValue: isSet(bnf.changeLegalName) ? 'true' : 'false', type: 'radio' },
  ];
  return fields.filter((f) => fieldExistsOnPage(f.elimentName));
}

// ---------------------------------------------------------------------------------------------
// Contact values

const hasLine1 = (address: Rec | undefined) => !!address && !!address.line1;

/** The physical address: the first of `currentAddress` and `address` with a first line, else whichever there is. */
export function resolveN400PhysicalAddress(bnf: Rec): Rec | undefined {
  const current = asRecord(bnf.currentAddress);
  const address = asRecord(bnf.address);
  if (hasLine1(current)) return current;
  if (hasLine1(address)) return address;
  return current ?? address;
}

const ZIP_KEYS = ['zipcode', 'zipCode', 'postalCode', 'zip'] as const;

/**
 * A ZIP code as digits (at most 10): from the given address, then the applicant record's addresses
 * (when one is given), then the case record's applicant addresses. In each record the first ZIP key
 * it has counts; an empty one passes on to the next record.
 */
export function resolveN400ZipCode(address: Rec | undefined, bnf?: Rec, caseData: CaseDetails | undefined = kept.caseData): string {
  const info = asRecord(caseData?.beneficiaryInfo);
  const details = asRecord(caseData?.beneficiaryDetails);
  const records: Array<Rec | undefined> = [
    address,
    ...(bnf ? [asRecord(bnf.currentAddress), asRecord(bnf.address), asRecord(bnf.mailingAddress)] : []),
    asRecord(info?.currentAddress),
    asRecord(info?.address),
    asRecord(details?.currentAddress),
    asRecord(details?.address),
  ];
  for (const record of records) {
    if (!record) continue;
    const key = ZIP_KEYS.find((k) => Object.prototype.hasOwnProperty.call(record, k));
    if (key === undefined) continue;
    const value = text(record[key]).trim();
    if (value !== '') return normalizeN400ZipCompare(value);
  }
  return '';
}

export function resolveN400Phone(bnf: Rec): string {
  return firstText(bnf.phone, bnf.daytimePhone, bnf.mobilePhone, bnf.cellPhoneNumber);
}

/** The same unless the record says "not the same" and both addresses have first lines that differ. */
export function resolveN400MailingSameAsPhysical(bnf: Rec, physicalAddress: Rec | undefined = resolveN400PhysicalAddress(bnf)): boolean {
  if (bnf.mailingAddressIsSameAsAddress !== false) return true;
  const mailing = text(asRecord(bnf.mailingAddress)?.line1);
  const physical = text(physicalAddress?.line1);
  return !(mailing && physical && mailing !== physical);
}

/** The mailing address when it is not the same: `mailingAddress` with a first line, else `address`. */
export function resolveN400MailingAddress(bnf: Rec): Rec | undefined {
  const mailing = asRecord(bnf.mailingAddress);
  return hasLine1(mailing) ? mailing : asRecord(bnf.address);
}

const cityOf = (address: Rec | undefined) => {
  const city = address?.locationDetails;
  return typeof city === 'string' ? city : text(asRecord(city)?.name);
};
const stateOf = (address: Rec | undefined) => asRecord(address?.stateDetails);

export const CONTACT = 'applicant.yourContactInformation';
export const CONTACT_FIELDS = {
  daytimePhone: yourContactInformationDaytimePhone,
  mobilePhone: `${CONTACT}.contactInformation.mobilePhone`,
  emailAddress: `${CONTACT}.contactInformation.emailAddress`,
  physical: `${CONTACT}.physicalAddress`,
  isMailingSameAsPhysical: `${CONTACT}.mailingAddress.isMailingSameAsPhysical`,
  mailing: `${CONTACT}.mailingAddress.address`,
} as const;
export const PHYSICAL_STATE_FIELD = `${CONTACT_FIELDS.physical}.state`;
export const PHYSICAL_PROVINCE_FIELD = `${CONTACT_FIELDS.physical}.province`;

interface Row {
  order: number;
  field: N400Field;
  /** Listed even when its control is not on the page. */
  always?: boolean;
}

const byFillOrder = (rows: Row[]): N400Field[] =>
  rows
    .map((r, i) => ({ r, i }))
    .sort((a, b) => (a.r.order - b.r.order) || a.i - b.i)
    .map(({ r }) => ({ ...r.field, fillOrder: r.order }));

/** The contact page's fields, in fill order (a control the page shows only later joins at the next build). */
export function buildN400ContactFields(bnf: Rec = resolveN400Beneficiary()): N400Field[] {
  const physical = resolveN400PhysicalAddress(bnf);
  const phone = resolveN400Phone(bnf);
  const zip = resolveN400ZipCode(physical, bnf);
  const same = resolveN400MailingSameAsPhysical(bnf, physical);
  const p = CONTACT_FIELDS.physical;
  const rows: Row[] = [
    { order: 1, always: true, field: { elimentName: CONTACT_FIELDS.daytimePhone, elementValue: phone, type: 'text' } },
    { order: 1, field: { elimentName: CONTACT_FIELDS.mobilePhone, elementValue: firstText(bnf.mobilePhone, phone), type: 'text' } },
    { order: 1, field: { elimentName: CONTACT_FIELDS.emailAddress, elementValue: text(bnf.email), type: 'text' } },
    { order: 2, field: { elimentName: `${p}.country`, elementValue: text(asRecord(physical?.countryDetails)?.name), type: 'autotext' } },
    { order: 2, field: { elimentName: `${p}.addressLineOne`, elementValue: text(physical?.line1), type: 'text' } },
    { order: 2, field: { elimentName: `${p}.addressLineTwo`, elementValue: text(physical?.line2), type: 'text' } },
    { order: 2, field: { elimentName: `${p}.city`, elementValue: cityOf(physical), type: 'text' } },
    {
      order: 2,
      field: { elimentName: `${p}.datesOfResidence.fromDate`, elementValue: dateConvert(bnf.currentAddressFromDate || bnf.addressFromDate) ?? '', type: 'text' },
    },
  ];
  if (isUnitedStates(physical)) {
    rows.push({ order: 3, field: { elimentName: PHYSICAL_STATE_FIELD, elementValue: firstText(stateOf(physical)?.name, stateOf(physical)?.code), type: 'autotext' } });
  } else {
    rows.push({ order: 3, field: { elimentName: PHYSICAL_PROVINCE_FIELD, elementValue: text(stateOf(physical)?.name), type: 'text' } });
  }
  if (zip) rows.push({ order: 4, always: true, field: { elimentName: `${p}.zipCode`, elementValue: zip, type: 'zip', contactPhysicalZip: true } });
  rows.push({ order: 5, field: { elimentName: CONTACT_FIELDS.isMailingSameAsPhysical, elementValue: same ? 'true' : 'false', type: 'radio', booleanRadio: true } });
  const mailing = same ? undefined : resolveN400MailingAddress(bnf);
  if (mailing && hasLine1(mailing)) {
    const m = CONTACT_FIELDS.mailing;
    rows.push(
      { order: 6, field: { elimentName: `${m}.country`, elementValue: text(asRecord(mailing.countryDetails)?.name), type: 'autotext' } },
      { order: 6, field: { elimentName: `${m}.addressLineOne`, elementValue: text(mailing.line1), type: 'text' } },
      { order: 6, field: { elimentName: `${m}.addressLineTwo`, elementValue: text(mailing.line2), type: 'text' } },
      { order: 6, field: { elimentName: `${m}.city`, elementValue: cityOf(mailing), type: 'text' } },
      isUnitedStates(mailing)
        ? { order: 7, field: { elimentName: `${m}.state`, elementValue: text(stateOf(mailing)?.name), type: 'autotext' } }
        : { order: 7, field: { elimentName: `${m}.province`, elementValue: text(stateOf(mailing)?.name), type: 'text' } },
    );
  }
  return byFillOrder(rows.filter((r) => r.always || fieldExistsOnPage(r.field.elimentName)));
}

/** The physical address's state as the ZIP loop chooses it again (United States only). */
export function physicalStateForZip(bnf: Rec = resolveN400Beneficiary()): string | undefined {
  const physical = resolveN400PhysicalAddress(bnf);
  if (!isUnitedStates(physical)) return undefined;
  return firstText(stateOf(physical)?.name, stateOf(physical)?.code) || undefined;
}

export { cityOf, stateOf };
