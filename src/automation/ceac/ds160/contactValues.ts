// The values of the Previous U.S. Travel, Address and Phone, Passport and U.S. Point of Contact
// pages, computed from the case record alone: stay lengths, dates by their UTC calendar day, markup
// removal, phone texts, country and state texts, the passport's issuing country.
import type { CaseDetails } from '../../../shared/types';
import { plainTextOfMarkup } from '../../toolkit/plainText';
import { countryTextForId } from './countries';
import { isNone, type Ds160Field } from './fields';
import type { RowNames } from './rowLists';
import { countryText, field, forUser, textOrUser, yesNo } from './values';

type Rec = Record<string, any>;
const rec = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {});
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.map(rec) : []);
const ds160 = (c: CaseDetails | undefined): Rec => rec(rec(c).ds160AdditionalInfo);
const beneficiary = (c: CaseDetails | undefined): Rec => rec(rec(c).beneficiaryInfo);
const rowField = (row: RowNames, part: string, elementValue: unknown, type: Ds160Field['type']): Ds160Field => ({ elimentName: row.name(part), elementValue, type });

const DAY_MS = 1000 * 60 * 60 * 24;
/** Rounded to the nearest whole number, halves up. */
const round = (n: number) => Math.floor(n + 0.5);

export interface StayLength {
  lengthOfStay: string;
  lengthOfStayUnit: 'Year(s)' | 'Month(s)' | 'Day(s)';
}

const instant = (d: unknown): number => (typeof d === 'string' && d.trim() !== '' ? Date.parse(d) : Number.NaN);

/** The length of a stay in years, months or days; "1" "Day(s)" when a date is missing. Negative when it departs before it enters. */
export function calcLengthOfStay(enteredDate: unknown, departedDate: unknown): StayLength {
  const from = instant(enteredDate);
  const to = instant(departedDate);
  if (!Number.isFinite(from) || !Number.isFinite(to)) return { lengthOfStay: '1', lengthOfStayUnit: 'Day(s)' };
  const days = round((to - from) / DAY_MS);
  if (days >= 365) return { lengthOfStay: String(round(days / 365.25)), lengthOfStayUnit: 'Year(s)' };
  if (days >= 30) return { lengthOfStay: String(round(days / 30)), lengthOfStayUnit: 'Month(s)' };
  return { lengthOfStay: String(days === 0 ? 1 : days), lengthOfStayUnit: 'Day(s)' };
}

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/** The calendar date of a date-time in UTC (a date alone is midnight UTC); none for an absent or unreadable text. */
export function utcDateParts(date: unknown): { day: number; month: string; year: string } | undefined {
  const t = instant(date);
  if (!Number.isFinite(t)) return undefined;
  const d = new Date(t);
  return { day: d.getUTCDate(), month: MONTHS[d.getUTCMonth()], year: String(d.getUTCFullYear()) };
}

function utcDateFields(date: unknown, make: (part: 'day' | 'month' | 'year', v: unknown) => Ds160Field): Ds160Field[] {
  const p = utcDateParts(date);
  return p ? [make('day', p.day), make('month', p.month), make('year', p.year)] : [];
}

/** The plain text of a record's text: tags removed, entities decoded, a blank between paragraphs and list items; trimmed unless told not to. */
export function removeMarkup(value: unknown, trim = true): string {
  const out = plainTextOfMarkup(text(value), ' ');
  return trim ? out.trim() : out;
}

/** The plain text of the lost-passport explanation, not trimmed (a lone "<" is text and stays). */
export const removeClosedTags = (value: unknown): string => plainTextOfMarkup(text(value), ' ');

/**
 * "+", the calling code and the number, then only digits and "+"; empty when either part is missing.
 * A calling code stored with its own "+" gets one plus sign, not two.
 */
export function fullPhone(code: unknown, number: unknown): string {
  const cc = text(rec(code).countryCallingCode).trim().replace(/^\++/, '');
  const n = text(number);
  return cc && n ? `+${cc}${n}`.replace(/[^\d+]/g, '') : '';
}
export const digitsAndPlus = (v: unknown): string => text(v).replace(/[^\d+]/g, '');
export const stateText = (ref: unknown): string => text(rec(ref).name).toUpperCase();

/** The passport's issuing country: the table's text for its id (nothing else), else its name; upper case. */
export function issuingCountryText(ref: unknown): string {
  const r = rec(ref);
  if (!isNone(r.id)) return countryTextForId(r.id) ?? '';
  return text(r.name).toUpperCase();
}

/** A lost passport's country: its name upper-cased; "INDIA" for the short name "IN"; else empty. */
export function lostPassportCountry(ref: unknown): string {
  const r = rec(ref);
  if (text(r.name)) return text(r.name).toUpperCase();
  return r.shortName === 'IN' ? 'INDIA' : '';
}

// ---- Previous U.S. Travel

export interface VisitRow {
  dateArrived: unknown;
  length: StayLength;
}

export interface LicenceRow {
  licenseNumber: string;
  state: string;
  doNotKnow: boolean;
}

export interface PreviousTravelValues {
  q1: Ds160Field;
  visits: VisitRow[];
  licenceAnswer: Ds160Field;
  licences: LicenceRow[];
  q2: Ds160Field;
  visaDetails: Ds160Field[];
  /** Questions 3 to 6: the answer and its explanation box. */
  questions: Array<{ answer: Ds160Field; explanation: Ds160Field }>;
}

export function previousTravelValues(c: CaseDetails | undefined): PreviousTravelValues {
  const b = beneficiary(c);
  const p = rec(ds160(c).previousUSTravelInfo);
  const last = rec(p.lastVisaIssued);
  const visaDetails: Ds160Field[] = [
    ...utcDateFields(last.lastVisa, (part, v) =>
      part === 'year' ? field('tbxPREV_VISA_ISSUED_DTEYear', v, 'text') : field(part === 'day' ? 'ddlPREV_VISA_ISSUED_DTEDay' : 'ddlPREV_VISA_ISSUED_DTEMonth', v, 'select'),
    ),
    isNone(last.visaNumberUnknown) ? textOrUser('tbxPREV_VISA_FOIL_NUMBER', last.visaNumber, 'cbxPREV_VISA_FOIL_NUMBER_NA') : field('cbxPREV_VISA_FOIL_NUMBER_NA', true, 'checkbox'),
    field('rblPREV_VISA_SAME_TYPE_IND', yesNo(p.applyingForSameVisaType), 'radio'),
    field('rblPREV_VISA_SAME_CNTRY_IND', yesNo(p.applyingForSameCountryOrLocation), 'radio'),
    field('rblPREV_VISA_TEN_PRINT_IND', yesNo(p.tenPrinted), 'radio'),
    field('rblPREV_VISA_LOST_IND', yesNo(p.visaLostOrStolen), 'radio'),
  ];
  if (yesNo(p.visaLostOrStolen) === 'Y') {
    visaDetails.push(field('tbxPREV_VISA_LOST_YEAR', text(p.yearOfVisaLostOrStolen), 'text'), field('tbxPREV_VISA_LOST_EXPL', removeMarkup(p.descriptionOfVisaLost), 'text'));
  }
  visaDetails.push(field('rblPREV_VISA_CANCELLED_IND', yesNo(p.visaCancelledOrRevoked), 'radio'));
  if (yesNo(p.visaCancelledOrRevoked) === 'Y') visaDetails.push(field('tbxPREV_VISA_CANCELLED_EXPL', removeMarkup(p.descriptionforvisaCancelledOrRevoked), 'text'));
  const q = (radio: string, flag: unknown, box: string, explanation: unknown) => ({ answer: field(radio, yesNo(flag), 'radio'), explanation: field(box, removeMarkup(explanation), 'text') });
  return {
    q1: field('rblPREV_US_TRAVEL_IND', yesNo(b.haveYouEverTravelledToUS), 'radio'),
    visits: list(b.priorPeriodOfStayInUS).map((s) => ({ dateArrived: s.enteredDate, length: calcLengthOfStay(s.enteredDate, s.departedDate) })),
    licenceAnswer: field('rblPREV_US_DRIVER_LIC_IND', yesNo(p.usDriverLicense), 'radio'),
    licences: list(p.usDriverLicenseList).map((l) => ({
      licenseNumber: text(l.licenseNumber),
      state: text(rec(l.stateOfDriverLicense).name),
      doNotKnow: isNone(l.licenseNumber),
    })),
    q2: field('rblPREV_VISA_IND', yesNo(p.previouslyHavingUSVisa), 'radio'),
    visaDetails,
    questions: [
      q('rblPREV_VISA_REFUSED_IND', b.isVisaDenieedTOUS, 'tbxPREV_VISA_REFUSED_EXPL', p.visaRefusedExplanation),
      q('rblIV_PETITION_IND', b.anyImmPetitionFiled, 'tbxIV_PETITION_EXPL', p.immigrantPetitionExplanation),
      q('rblVWP_DENIAL_IND', p.everDeniedVisafrmUs, 'tbxVWP_DENIAL_EXPL', p.descriptionForUSDenied),
      q('rblPERM_RESIDENT_IND', p.legalPerResident, 'tbxPERM_RESIDENT_EXPL', p.expForPerResident),
    ],
  };
}

/**
 * A visit row. A stay that departs before it enters has no length: its length and unit are left for
 * the user (never typed as a negative stay).
 */
export function visitRow(visit: VisitRow, row: RowNames): Ds160Field[] {
  const fields = isNone(visit.dateArrived)
    ? []
    : utcDateFields(visit.dateArrived, (part, v) =>
        rowField(row, part === 'day' ? 'ddlPREV_US_VISIT_DTEDay' : part === 'month' ? 'ddlPREV_US_VISIT_DTEMonth' : 'tbxPREV_US_VISIT_DTEYear', v, part === 'year' ? 'text' : 'select'),
      );
  if (Number(visit.length.lengthOfStay) < 0) {
    fields.push({ ...rowField(row, 'tbxPREV_US_VISIT_LOS', undefined, 'text'), leftForUser: true }, { ...rowField(row, 'ddlPREV_US_VISIT_LOS_CD', undefined, 'select'), leftForUser: true });
  } else {
    fields.push(rowField(row, 'tbxPREV_US_VISIT_LOS', visit.length.lengthOfStay, 'text'), rowField(row, 'ddlPREV_US_VISIT_LOS_CD', visit.length.lengthOfStayUnit, 'select'));
  }
  return fields;
}

/** A licence row's number and state (the do-not-know box is set apart, by a change event). */
export function licenceRow(licence: LicenceRow, row: RowNames): Ds160Field[] {
  const fields: Ds160Field[] = [];
  if (!licence.doNotKnow && licence.licenseNumber) fields.push(rowField(row, 'tbxUS_DRIVER_LICENSE', licence.licenseNumber, 'text'));
  if (licence.state) fields.push(rowField(row, 'ddlUS_DRIVER_LICENSE_STATE', licence.state.toUpperCase(), 'select'));
  return fields;
}

// ---- Address and Phone

export interface AddressPhoneValues {
  fields: Ds160Field[];
  otherPhones: Rec[];
  otherEmails: Rec[];
  social: Rec[];
  addSocialAnswer: Ds160Field;
  additionalPlatforms: Rec[];
}

const yes = (flag: unknown) => !isNone(flag);

export function addressPhoneValues(c: CaseDetails | undefined): AddressPhoneValues {
  const b = beneficiary(c);
  const a = rec(b.address);
  const m = rec(b.currentAddress);
  const ap = rec(ds160(c).addressAndPhone);
  const sameMailing = yesNo(b.mailingAddressIsSameAsAddress);
  // A phone whose calling code the record lacks has no text to type: it is the user's (the mobile
  // phone's, or its "Does Not Apply" box).
  const home = fullPhone(b.homePhoneCountryCode, b.homePhoneNumber);
  const mobile = fullPhone(b.cellPhoneCountryCode, b.cellPhoneNumber);
  const fields: Ds160Field[] = [
    field('tbxAPP_ADDR_LN1', text(a.line1), 'text'),
    field('tbxAPP_ADDR_LN2', text(a.line2), 'text'),
    field('tbxAPP_ADDR_CITY', text(rec(a.locationDetails).name), 'text'),
    textOrUser('tbxAPP_ADDR_STATE', stateText(a.stateDetails), 'cbexAPP_ADDR_STATE_NA'),
    textOrUser('tbxAPP_ADDR_POSTAL_CD', a.zipcode, 'cbexAPP_ADDR_POSTAL_CD_NA'),
    field('ddlCountry', countryText(a.countryDetails), 'select'),
    field('rblMailingAddrSame', sameMailing, 'radio'),
    home ? field('tbxAPP_HOME_TEL', home, 'text') : forUser('tbxAPP_HOME_TEL', 'text'),
    field('cbexAPP_BUS_TEL_NA', true, 'checkbox'),
    field('tbxAPP_EMAIL_ADDR', text(b.email), 'text'),
    isNone(b.cellPhoneNumber) ? field('cbexAPP_MOBILE_TEL_NA', true, 'checkbox') : textOrUser('tbxAPP_MOBILE_TEL', mobile, 'cbexAPP_MOBILE_TEL_NA'),
  ];
  if (sameMailing === 'N') {
    fields.push(
      field('tbxMAILING_ADDR_LN1', text(m.line1), 'text'),
      field('tbxMAILING_ADDR_LN2', text(m.line2), 'text'),
      field('tbxMAILING_ADDR_CITY', text(rec(m.locationDetails).name), 'text'),
      textOrUser('tbxMAILING_ADDR_STATE', stateText(m.stateDetails), 'cbexMAILING_ADDR_STATE_NA'),
      textOrUser('tbxMAILING_ADDR_POSTAL_CD', m.zipcode, 'cbexMAILING_ADDR_POSTAL_CD_NA'),
      field('ddlMailCountry', countryText(m.countryDetails), 'select'),
    );
  }
  fields.push(field('rblAddPhone', yesNo(ap.anyOtherPhoneNumberinLastFiveYears), 'radio'), field('rblAddEmail', yesNo(ap.anyOtherEmailsinLastFiveYears), 'radio'));
  return {
    fields,
    otherPhones: yes(ap.anyOtherPhoneNumberinLastFiveYears) ? list(ap.listOfOtherPhoneNumbers) : [],
    otherEmails: yes(ap.anyOtherEmailsinLastFiveYears) ? list(ap.listOfOtherEmails) : [],
    social: list(ap.socialMediaPresence),
    addSocialAnswer: field('rblAddSocial', yesNo(ap.presenceOnAnyOtherWebsitesOrApp), 'radio'),
    additionalPlatforms: yes(ap.presenceOnAnyOtherWebsitesOrApp) ? list(ap.listOfAdditionalPlatForms) : [],
  };
}

export const otherPhoneRow = (entry: Rec, row: RowNames): Ds160Field[] => [rowField(row, 'tbxAddPhoneInfo', digitsAndPlus(entry.phoneNumber), 'text')];
export const otherEmailRow = (entry: Rec, row: RowNames): Ds160Field[] => [rowField(row, 'tbxAddEmailInfo', text(entry.email), 'text')];

/** A social media row: the provider's option text ("NONE" without one), and the identifier unless it is "NONE". */
export function socialRow(entry: Rec, row: RowNames): Ds160Field[] {
  const provider = text(rec(entry.socialMediaProvider).name) || 'NONE';
  const fields = [rowField(row, 'ddlSocialMedia', provider, 'select')];
  if (provider !== 'NONE') fields.push(rowField(row, 'tbxSocialMediaIdent', text(entry.socialMediaIdentifier), 'text'));
  return fields;
}
export const additionalPlatformRow = (entry: Rec, row: RowNames): Ds160Field[] => [
  rowField(row, 'tbxAddSocialPlat', text(entry.socialMediaPlatform), 'text'),
  rowField(row, 'tbxAddSocialHand', text(entry.socialMediaHandle), 'text'),
];

// ---- Passport

export interface PassportValues {
  fields: Ds160Field[];
  lostAnswer: 'Y' | 'N';
  lost: Rec[];
}

export function passportValues(c: CaseDetails | undefined): PassportValues {
  const b = beneficiary(c);
  const p = rec(ds160(c).passport);
  const type = text(rec(p.travelDocumentType).name);
  const country = issuingCountryText(b.passportIssuedCountryDetails);
  const date = (value: unknown, day: string, month: string, year: string) =>
    utcDateFields(value, (part, v) => (part === 'year' ? field(year, Number(v), 'text') : field(part === 'day' ? day : month, v, 'select')));
  const lostAnswer = yesNo(p.haveYoueverLostOrStolenPassport);
  // A book number the record neither gives nor marks as not applying is the user's; so is an expiry
  // date it does not give (the date, or the page's "No Expiration" box).
  const book =
    isNone(p.donotApplyPassportBookNumber) && isNone(p.passportBookNumber)
      ? [forUser('tbxPPT_BOOK_NUM', 'text', 'cbexPPT_BOOK_NUM_NA')]
      : [field('cbexPPT_BOOK_NUM_NA', !isNone(p.donotApplyPassportBookNumber), 'checkbox'), field('tbxPPT_BOOK_NUM', text(p.passportBookNumber), 'text')];
  const expiry = date(b.passportExpiryDate, 'ddlPPT_EXPIRE_DTEDay', 'ddlPPT_EXPIRE_DTEMonth', 'tbxPPT_EXPIREYear');
  return {
    fields: [
      field('ddlPPT_TYPE', type, 'select'),
      field('tbxPPT_NUM', text(p.passportTravelDocumentNumber), 'text'),
      field('tbxPptOtherExpl', type === 'OTHER' ? removeMarkup(p.descriptionForOtherTravelDocument) : '', 'text'),
      ...book,
      field('ddlPPT_ISSUED_CNTRY', country, 'select'),
      field('tbxPPT_ISSUED_IN_CITY', text(b.passportIssuedLocation), 'text'),
      field('tbxPPT_ISSUED_IN_STATE', stateText(b.passportIssuedStateDetails), 'text'),
      field('ddlPPT_ISSUED_IN_CNTRY', country, 'select'),
      ...date(b.passportIssuedDate, 'ddlPPT_ISSUED_DTEDay', 'ddlPPT_ISSUED_DTEMonth', 'tbxPPT_ISSUEDYear'),
      ...(expiry.length > 0
        ? expiry
        : [forUser('ddlPPT_EXPIRE_DTEDay', 'select', 'cbxPPT_EXPIRE_NA'), forUser('ddlPPT_EXPIRE_DTEMonth', 'select', 'cbxPPT_EXPIRE_NA'), forUser('tbxPPT_EXPIREYear', 'text', 'cbxPPT_EXPIRE_NA')]),
      field('rblLOST_PPT_IND', lostAnswer, 'radio'),
    ],
    lostAnswer,
    lost: lostAnswer === 'Y' ? list(p.lostOrStolenPassports) : [],
  };
}

export function lostPassportRow(entry: Rec, row: RowNames): Ds160Field[] {
  const fields = [rowField(row, 'ddlLOST_PPT_NATL', lostPassportCountry(entry.countryDetails), 'select'), rowField(row, 'tbxLOST_PPT_EXPL', removeClosedTags(entry.explanation), 'text')];
  if (!isNone(entry.passportNumber)) fields.push(rowField(row, 'tbxLOST_PPT_NUM', text(entry.passportNumber), 'text'));
  else if (!isNone(entry.dontKnowPassportNumber)) fields.push(rowField(row, 'cbxLOST_PPT_NUM_UNKN_IND', true, 'checkbox'));
  // Neither the number nor "do not know": the number (or its box) is the user's.
  else fields.push({ ...rowField(row, 'tbxLOST_PPT_NUM', undefined, 'text'), leftForUser: true, naBox: row.name('cbxLOST_PPT_NUM_UNKN_IND') });
  return fields;
}

// ---- U.S. Point of Contact

export interface ContactValues {
  first: Ds160Field[];
  second?: Ds160Field[];
}

export function contactValues(c: CaseDetails | undefined): ContactValues {
  const poc = rec(ds160(c).usPointOfContact);
  const person = rec(poc.contactPerson);
  const relationship = text(rec(poc.relationShipToYou).name);
  // What the record neither gives nor marks as unknown (the organisation, the contact's names, the
  // e-mail) is the user's: the text or its "Do Not Know" box.
  const organisation =
    isNone(poc.dontKnoworganizationName) && isNone(poc.organizationName)
      ? [forUser('tbxUS_POC_ORGANIZATION', 'text', 'cbxUS_POC_ORG_NA_IND')]
      : [field('cbxUS_POC_ORG_NA_IND', !isNone(poc.dontKnoworganizationName), 'checkbox'), field('tbxUS_POC_ORGANIZATION', text(poc.organizationName), 'text')];
  const first = [
    ...organisation,
    textOrUser('tbxUS_POC_SURNAME', person.surname, 'cbxUS_POC_NAME_NA'),
    textOrUser('tbxUS_POC_GIVEN_NAME', person.givenName, 'cbxUS_POC_NAME_NA'),
    field('ddlUS_POC_REL_TO_APP', relationship, 'select'),
  ];
  if (isNone(relationship)) return { first };
  const d = rec(poc.relationShipDetails);
  const a = rec(d.address);
  return {
    first,
    second: [
      field('tbxUS_POC_ADDR_LN1', text(a.line1), 'text'),
      field('tbxUS_POC_ADDR_LN2', text(a.line2), 'text'),
      field('tbxUS_POC_ADDR_CITY', text(rec(a.locationDetails).name), 'text'),
      field('ddlUS_POC_ADDR_STATE', stateText(a.stateDetails), 'select'),
      field('tbxUS_POC_ADDR_POSTAL_CD', text(a.zipcode), 'text'),
      field('tbxUS_POC_HOME_TEL', text(d.phoneNumber).replace(/[\s()-]/g, ''), 'text'),
      ...(isNone(d.dontKnowEmailAddress) && isNone(d.emailAddress)
        ? [forUser('tbxUS_POC_EMAIL_ADDR', 'text', 'cbexUS_POC_EMAIL_ADDR_NA')]
        : [field('cbexUS_POC_EMAIL_ADDR_NA', !isNone(d.dontKnowEmailAddress), 'checkbox'), field('tbxUS_POC_EMAIL_ADDR', text(d.emailAddress), 'text')]),
    ],
  };
}
