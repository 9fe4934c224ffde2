// The values of the DS-160 form pages, computed from the case record alone, so each rule is tested
// apart from the page: names, telecode groups, marital status, identity numbers, phones, dates, the
// Travel page's groups of fields and each list's rows.
import type { CaseDetails } from '../../../shared/types';
import { countryTextForId } from './countries';
import { getDatePart, isNone, type Ds160Field } from './fields';
import { FORM_VIEW } from './pageTable';
import type { RowNames } from './rowLists';

type Rec = Record<string, any>;
const rec = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {});
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** A field of the form page by its name suffix. */
export const field = (suffix: string, elementValue: unknown, type: 'text' | 'select' | 'radio' | 'checkbox'): Ds160Field => ({
  elimentName: FORM_VIEW + suffix,
  elementValue,
  type,
});
/**
 * A control the record holds no answer for, left for the user: never set; the user's text or choice
 * answers it, or, where the page has one beside it, the "Does Not Apply" box (`box`, its suffix).
 */
export const forUser = (suffix: string, type: 'text' | 'select' | 'radio', box?: string): Ds160Field => ({
  ...field(suffix, undefined, type),
  leftForUser: true,
  ...(box ? { naBox: FORM_VIEW + box } : {}),
});

/** The record's text; with none, the control and its "Does Not Apply" box are left for the user (the box is never ticked for them). */
export const textOrUser = (suffix: string, value: unknown, box: string): Ds160Field => (isNone(value) ? forUser(suffix, 'text', box) : field(suffix, String(value), 'text'));

const rowField = (row: RowNames, part: string, elementValue: unknown, type: 'text' | 'select' | 'radio' | 'checkbox'): Ds160Field => ({
  elimentName: row.name(part),
  elementValue,
  type,
});

/** "Y" when the record's flag counts as set, else "N". */
export const yesNo = (flag: unknown): 'Y' | 'N' => (isNone(flag) ? 'N' : 'Y');

/** First and middle name joined by one blank, trimmed. */
export const givenNames = (person: unknown): string => `${text(rec(person).firstName)} ${text(rec(person).middleName)}`.trim();

/** A telecode cut into groups of four characters joined by blanks. */
export const telecodeGroups = (code: unknown): string => (text(code).match(/.{1,4}/g) ?? []).join(' ');

const MARITAL: Record<number, string> = { 1: 'SINGLE', 2: 'MARRIED', 3: 'DIVORCED', 4: 'WIDOWED', 5: 'OTHER' };
export const maritalStatusText = (status: unknown): string => MARITAL[Number(status)] ?? 'LEGALLY SEPARATED';

/** "MALE" or "FEMALE" for a record that says male or female (any letter case, spaces around); none otherwise: the user's. */
export const genderText = (gender: unknown): string | undefined => {
  const g = text(gender).trim().toLowerCase();
  return g === 'male' ? 'MALE' : g === 'female' ? 'FEMALE' : undefined;
};

/** A select the record answers, or the same control left for the user (never set; the engine waits for it). */
const sworn = (name: string, value: string | undefined): Ds160Field => (value === undefined ? { ...field(name, undefined, 'select'), leftForUser: true } : field(name, value, 'select'));

/** A country reference's option text: the table's text for its id, else its name; upper-cased. */
export const countryText = (ref: unknown): string => (countryTextForId(rec(ref).id) ?? text(rec(ref).name)).toUpperCase();

/** Day, month and year fields of a date, or none when the record holds no date of the site's shape. */
export function dateFields(date: unknown, day: string, month: string, year: string, named: (suffix: string, v: unknown, t: 'select' | 'text') => Ds160Field = field): Ds160Field[] {
  if (isNone(date)) return [];
  const d = getDatePart(date, 'date');
  if (d === undefined) return [];
  return [named(day, d, 'select'), named(month, getDatePart(date, 'month'), 'select'), named(year, getDatePart(date, 'year'), 'text')];
}

/** Every blank, hyphen and parenthesis out (dots stay). */
export const payerPhone = (phone: unknown): string => text(phone).replace(/[\s()-]/g, '');
/** Digits and "+" only. */
export const missionPhone = (phone: unknown): string => text(phone).replace(/[^\d+]/g, '');

const ds160 = (c: CaseDetails | undefined): Rec => rec(rec(c).ds160AdditionalInfo);
const beneficiary = (c: CaseDetails | undefined): Rec => rec(rec(c).beneficiaryInfo);

// ---- Personal 1

export interface PersonalOneValues {
  fields: Ds160Field[];
  hasTelecode: boolean;
  telecode: Ds160Field[];
  otherNamesAnswer: 'Y' | 'N';
  otherNames: Rec[];
}

export function personalOneValues(c: CaseDetails | undefined): PersonalOneValues {
  const b = beneficiary(c);
  const p1 = rec(ds160(c).personalInfo1);
  const native = text(b.name);
  const fields: Ds160Field[] = [
    field('tbxAPP_SURNAME', text(b.lastName), 'text'),
    field('tbxAPP_GIVEN_NAME', givenNames(b), 'text'),
    field('tbxAPP_FULL_NAME_NATIVE', native, 'text'),
    field('rblOtherNames', yesNo(b.hasOtherNames), 'radio'),
    field('rblTelecodeQuestion', yesNo(p1.hasTelecode), 'radio'),
    sworn('ddlAPP_GENDER', genderText(b.gender)),
    // A record without a marital status leaves it to the user.
    sworn('ddlAPP_MARITAL_STATUS', isNone(b.maritalStatus) ? undefined : maritalStatusText(b.maritalStatus)),
    ...dateFields(b.dateOfBirth, 'ddlDOBDay', 'ddlDOBMonth', 'tbxDOBYear'),
    field('tbxAPP_POB_CITY', text(b.locationOfBirth), 'text'),
    textOrUser('tbxAPP_POB_ST_PROVINCE', text(rec(b.provinceOfBirthDetails).name), 'cbexAPP_POB_ST_PROVINCE_NA'),
    field('ddlAPP_POB_CNTRY', countryText(b.countryOfBirthDetails), 'select'),
  ];
  if (isNone(native)) fields.push(field('cbexAPP_FULL_NAME_NATIVE_NA', true, 'checkbox'));
  const names = rec(p1.telecodeNames);
  return {
    fields,
    hasTelecode: !isNone(p1.hasTelecode),
    telecode: [
      field('tbxAPP_TelecodeSURNAME', telecodeGroups(names.telecodeSurname), 'text'),
      field('tbxAPP_TelecodeGIVEN_NAME', telecodeGroups(names.telecodeGivenName), 'text'),
    ],
    otherNamesAnswer: yesNo(b.hasOtherNames),
    otherNames: list(b.otherNames).map(rec),
  };
}

export const otherNameRow = (entry: Rec, row: RowNames): Ds160Field[] => [
  rowField(row, 'tbxSURNAME', text(entry.lastName), 'text'),
  rowField(row, 'tbxGIVEN_NAME', givenNames(entry), 'text'),
];

// ---- Personal 2

/**
 * The SSN boxes: nine digits (hyphens and blanks aside) fill the three boxes; no SSN at all ticks
 * the not-applicable box; anything else is left for the user.
 */
export function ssnFields(ssn: unknown): Ds160Field[] {
  const digits = text(ssn).replace(/[\s-]/g, '');
  if (/^\d{9}$/.test(digits)) {
    return [field('tbxAPP_SSN1', digits.slice(0, 3), 'text'), field('tbxAPP_SSN2', digits.slice(3, 5), 'text'), field('tbxAPP_SSN3', digits.slice(5), 'text')];
  }
  if (isNone(ssn) || digits === '') return [field('cbexAPP_SSN_NA', true, 'checkbox')];
  return ['tbxAPP_SSN1', 'tbxAPP_SSN2', 'tbxAPP_SSN3'].map((s) => forUser(s, 'text', 'cbexAPP_SSN_NA'));
}

const textOrNotApplicable = (value: unknown, box: string, na: string): Ds160Field =>
  isNone(value) ? field(na, true, 'checkbox') : field(box, text(value), 'text');

export interface PersonalTwoValues {
  fields: Ds160Field[];
  otherNationalityAnswer: 'Y' | 'N';
  otherNationalities: Rec[];
  permanentResidences: Rec[];
}

export function personalTwoValues(c: CaseDetails | undefined): PersonalTwoValues {
  const b = beneficiary(c);
  const p2 = rec(ds160(c).personalInfo2);
  const permAnswer = yesNo(p2.isPermanentResidentOtherThanNationality);
  return {
    fields: [
      field('ddlAPP_NATL', countryText(b.countryOfCitizenshipDetails), 'select'),
      field('rblAPP_OTH_NATL_IND', yesNo(p2.haveAnyOtherNationality), 'radio'),
      field('rblPermResOtherCntryInd', permAnswer, 'radio'),
      textOrNotApplicable(p2.nationalIdentificationNumber, 'tbxAPP_NATIONAL_ID', 'cbexAPP_NATIONAL_ID_NA'),
      ...ssnFields(b.SSN),
      textOrNotApplicable(p2.usTaxId, 'tbxAPP_TAX_ID', 'cbexAPP_TAX_ID_NA'),
    ],
    otherNationalityAnswer: yesNo(p2.haveAnyOtherNationality),
    otherNationalities: list(p2.listofOtherNationlities).map(rec),
    permanentResidences: permAnswer === 'Y' ? list(p2.listOfPermenantCountries).map(rec) : [],
  };
}

export function otherNationalityRow(entry: Rec, row: RowNames): Ds160Field[] {
  const fields = [rowField(row, 'ddlOTHER_NATL', countryText(entry.countryDetails), 'select'), rowField(row, 'rblOTHER_PPT_IND', yesNo(entry.hasPassport), 'radio')];
  if (!isNone(entry.hasPassport)) fields.push(rowField(row, 'tbxOTHER_PPT_NUM', text(entry.passportNumber), 'text'));
  return fields;
}

export const permanentResidenceRow = (entry: Rec, row: RowNames): Ds160Field[] => [
  rowField(row, 'ddlOthPermResCntry', text(rec(entry.countryDetails).name).toUpperCase(), 'select'),
];

// ---- Travel

const DATE_OF = /^(\d{4})-(\d{1,2})-(\d{1,2})/;

/** 18 or older today: the birth date's calendar date as the record writes it against today's local date. */
export function isMajor(dob: unknown, today: Date = new Date()): boolean {
  const m = DATE_OF.exec(text(dob));
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  let age = today.getFullYear() - y;
  const month = today.getMonth() + 1;
  if (month < mo || (month === mo && today.getDate() < d)) age -= 1;
  return age >= 18;
}

const stayAddress = (a: Rec): Ds160Field[] => [
  field('tbxStreetAddress1', text(a.line1), 'text'),
  field('tbxStreetAddress2', text(a.line2), 'text'),
  field('tbxCity', text(rec(a.locationDetails).name), 'text'),
  field('ddlTravelState', text(rec(a.stateDetails).name).toUpperCase(), 'select'),
  field('tbZIPCode', text(a.zipcode), 'text'),
];

/** A planned location's text: the entry itself, else its `location`, else its `name`. */
export const plannedLocationText = (entry: unknown): string => (typeof entry === 'string' ? entry : text(rec(entry).location) || text(rec(entry).name));

export const OTHER_PERSON = 'Other Person';
export const OTHER_COMPANY = 'Other Company/Organization';

export interface TravelValues {
  adult: boolean;
  specificPlans: boolean;
  fields: Ds160Field[];
  /** The address whose state and country the payer's controls take a moment after the fill. */
  payerAddress?: Rec;
  purposes: Rec[];
  plannedLocations: unknown[];
}

export function travelValues(c: CaseDetails | undefined, options: { hasMissionOrg: boolean; today?: Date }): TravelValues {
  const t = rec(ds160(c).travelInfo);
  const adult = isMajor(beneficiary(c).dateOfBirth, options.today);
  const specific = t.hasSpecificTravelPlans === true;
  const payer = text(rec(t.entityPayingForTrip).name);
  const fields: Ds160Field[] = [];
  if (adult) fields.push(field('rblSpecificTravel', specific ? 'Y' : 'N', 'radio'));
  fields.push(field('ddlWhoIsPaying', payer, 'select'));
  const address = rec(t.addressYouStayInUS);
  const hasAddress = !isNone(t.addressYouStayInUS);
  const locations = list(t.plannedLocationsToVisitInUS);
  if (specific && adult) {
    if (!isNone(t.dateOfArrivalInUS)) {
      fields.push(...dateFields(t.dateOfArrivalInUS, 'ddlARRIVAL_US_DTEDay', 'ddlARRIVAL_US_DTEMonth', 'tbxARRIVAL_US_DTEYear'));
      fields.push(field('tbxArriveFlight', text(t.arrivalFlight), 'text'), field('tbxArriveCity', text(t.arrivalCity), 'text'));
    }
    if (!isNone(t.dateOfDepatureFromUS)) {
      fields.push(...dateFields(t.dateOfDepatureFromUS, 'ddlDEPARTURE_US_DTEDay', 'ddlDEPARTURE_US_DTEMonth', 'tbxDEPARTURE_US_DTEYear'));
      fields.push(field('tbxDepartFlight', text(t.depatureFlight), 'text'), field('tbxDepartCity', text(t.depatureCity), 'text'));
    }
    if (hasAddress) fields.push(...stayAddress(address));
    if (locations.length > 0) fields.push(field('dtlTravelLoc$ctl00$tbxSPECTRAVEL_LOCATION', text(rec(locations[0]).location), 'text'));
  } else {
    fields.push(...dateFields(t.intendedArrival, 'ddlTRAVEL_DTEDay', 'ddlTRAVEL_DTEMonth', 'tbxTRAVEL_DTEYear'));
    const stay = rec(t.intendedStay);
    fields.push(field('tbxTRAVEL_LOS', text(stay.duration), 'text'), field('ddlTRAVEL_LOS_CD', text(rec(stay.unit).name), 'select'));
    if (hasAddress) fields.push(...stayAddress(address));
  }
  let payerAddress: Rec | undefined;
  if (payer === OTHER_PERSON) {
    const p = rec(t.otherPersonPayingForTrip);
    const email = text(p.emailAddress);
    const same = p.isPartyAddressSameForMailing === true;
    fields.push(
      field('tbxPayerSurname', text(p.surnameOfPerson), 'text'),
      field('tbxPayerGivenName', text(p.givenNameOfPerson), 'text'),
      field('tbxPayerPhone', payerPhone(p.telephoneNumber), 'text'),
      field('ddlPayerRelationship', text(rec(p.relationShipToYou).name), 'select'),
      email ? field('tbxPAYER_EMAIL_ADDR', email, 'text') : field('cbxDNAPAYER_EMAIL_ADDR_NA', true, 'checkbox'),
      field('rblPayerAddrSameAsInd', same ? 'Y' : 'N', 'radio'),
    );
    if (!same) {
      const m = rec(p.mailingAddress);
      fields.push(field('tbxPayerStreetAddress1', text(m.line1), 'text'), field('tbxPayerCity', text(rec(m.locationDetails).name), 'text'), field('tbxPayerPostalZIPCode', text(m.zipcode), 'text'));
      payerAddress = m;
    }
  } else if (payer === OTHER_COMPANY) {
    const co = rec(t.otherCompanyOrOganisationPayingForTrip);
    const a = rec(co.companyOrOrganizationAddress);
    fields.push(
      field('tbxPayingCompany', text(co.nameOfCompanyOrOrganization), 'text'),
      field('tbxPayerPhone', payerPhone(co.telephoneNumber), 'text'),
      field('tbxCompanyRelation', text(co.relationShipToYou), 'text'),
      field('tbxPayerStreetAddress1', text(a.line1), 'text'),
      field('tbxPayerStreetAddress2', text(a.line2), 'text'),
      field('tbxPayerCity', text(rec(a.locationDetails).name), 'text'),
      field('tbxPayerPostalZIPCode', text(a.zipcode), 'text'),
    );
    payerAddress = a;
  }
  if (options.hasMissionOrg) {
    const s = rec(rec(c).sponsorInfo);
    const a = rec(s.address);
    // The mission or organisation's own name is the user's to enter.
    fields.push(forUser('tbxMissionOrg', 'text'));
    fields.push(
      field('tbxMissionOrgContactSurname', text(s.lastName), 'text'),
      field('tbxMissionOrgContactGivenName', givenNames(s), 'text'),
      field('tbxMissionOrgZipCode', text(a.zipcode), 'text'),
      field('tbxMissionOrgTel', missionPhone(s.cellPhoneNumber), 'text'),
      field('tbxMissionOrgAddress1', text(a.line1), 'text'),
      field('tbxMissionOrgCity', text(rec(a.locationDetails).name), 'text'),
      field('ddlMissionOrgState', text(rec(a.stateDetails).name).toUpperCase(), 'select'),
    );
  }
  return { adult, specificPlans: specific, fields, payerAddress, purposes: list(t.purposeOfTrip).map(rec), plannedLocations: locations };
}

/** The payer's state (upper case, or empty) and country (table text, else name; upper case, or none). */
export function payerStateAndCountry(address: Rec): { state: string; country: string } {
  return { state: text(rec(address.stateDetails).name).toUpperCase(), country: countryText(address.countryDetails) };
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** A purpose row: the purpose and its "specify" choice, then the entry's own fields in the entry's order. */
export function purposeRow(entry: Rec, row: RowNames): Ds160Field[] {
  const out = [rowField(row, 'ddlPurposeOfTrip', text(rec(entry.tripType).name), 'select'), rowField(row, 'ddlOtherPurpose', text(rec(entry.specifiedTripType).name), 'select')];
  for (const [key, value] of Object.entries(entry)) {
    if (!present(value)) continue;
    if (key === 'surnames') out.push(rowField(row, 'tbxPrincipleAppSurname', value, 'text'));
    else if (key === 'givenNames') out.push(rowField(row, 'tbxPrincipleAppGivenName', value, 'text'));
    else if (key === 'petitionNumber') out.push(rowField(row, 'tbxPRIN_APP_PETITION_NUM', value, 'text'));
    else if (key === 'principalTreaty') out.push(rowField(row, 'rblEvisaEX', value === true ? 'Y' : 'N', 'radio'));
    else if (key === 'dateOfBirth') out.push(...dateFields(value, 'ddlDOBDay', 'ddlDOBMonth', 'tbxDOBYear', (s, v, t) => rowField(row, s, v, t)));
    else if (key === 'applicantCompanyName') out.push(rowField(row, 'tbxPrincipalAppCompany', value, 'text'));
  }
  if (entry.principalTreaty === true) {
    out.push(rowField(row, 'tbxEVPrincipleAppSurname', text(entry.surnames), 'text'), rowField(row, 'tbxEVPrincipleAppGivenName', text(entry.givenNames), 'text'));
  }
  return out;
}

export const plannedLocationRow = (entry: unknown, row: RowNames): Ds160Field[] => [rowField(row, 'tbxSPECTRAVEL_LOCATION', plannedLocationText(entry), 'text')];

// ---- Travel Companions

export interface CompanionValues {
  travelling: Ds160Field;
  group: Ds160Field;
  groupName: Ds160Field;
  companions: Rec[];
}

export function companionValues(c: CaseDetails | undefined): CompanionValues {
  const t = rec(ds160(c).travelCompanions);
  return {
    travelling: field('rblOtherPersonsTravelingWithYou', t.otherPersonsTravellingWithYou === true ? 'Y' : 'N', 'radio'),
    group: field('rblGroupTravel', t.travellingAsPartOfGroupOrOrganization === true ? 'Y' : 'N', 'radio'),
    groupName: field('tbxGroupName', text(t.groupOrOrganizationName), 'text'),
    companions: list(t.personsTravellingWithYou).map(rec),
  };
}

export const companionRow = (entry: Rec, row: RowNames): Ds160Field[] => [
  rowField(row, 'tbxSurname', text(entry.surnameOfPerson), 'text'),
  rowField(row, 'tbxGivenName', text(entry.givenNameOfPerson), 'text'),
  rowField(row, 'ddlTCRelationship', text(rec(entry.relationWithPerson).name), 'select'),
];
