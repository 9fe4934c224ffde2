// The guided I-129's first five pages (the first page's step is in reasonForRequest.ts): the two reason-for-request pages, processing information, the
// preparer and the petitioner's name. Each page's rows are a pure function of the kept records (and,
// where the site shows a control only sometimes, of which controls the page has); the steps are the
// page step engine's, by the chain table.
import type { InputField } from '../../../shared/types';
import { now } from '../../toolkit/clock';
import { fillMuiRadio } from '../../toolkit/fill';
import { capitalizeWords, dateConvert, formatAddressLine2 } from '../../toolkit/format';
import { fieldExistsOnPage } from '../../toolkit/pageFields';
import { hasPreparer } from './constants';
import { definePageStep } from './pageStep';
import { kept, type KeptRecords } from './state';
import { basisForClassificationLabelOf, requestedActionLabelOf } from '../pdf_intake/choices';
import { normalizePremiumProcessingFlag } from '../pdf_intake/premium';

type Rec = Record<string, unknown>;
/** Whether the page has a control of this name (or this id). */
export type ControlTest = (name: string) => boolean;

const rec = (v: unknown): Rec | undefined => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : undefined);
const present = (v: unknown) => v !== undefined && v !== null && v !== '';
const row = (elimentName: string, elementValue: unknown, type: InputField['type']): InputField => ({ elimentName, elementValue: elementValue as string, type });
const subTypeIs = (records: KeptRecords, ...types: number[]) => {
  const s = records.caseData?.subType;
  return typeof s === 'number' && types.includes(s);
};

/** The calendar day a date text names (its own written date, in every time zone), as a UTC day count; NaN for none. */
export function calendarDay(value: unknown): number {
  const text = dateConvert(value);
  const m = text ? /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text) : null;
  return m ? Date.UTC(+m[3], +m[1] - 1, +m[2]) / 86_400_000 : Number.NaN;
}

/** Today's calendar day where the program runs. */
export function today(at: number = now()): number {
  const d = new Date(at);
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
}

// --- reason for request, page 1 ---

/** The beneficiary's earlier petitions, newest first by the calendar date of `validFrom` (undated ones last, in order). */
export function petitionsNewestFirst(list: unknown): Rec[] {
  if (!Array.isArray(list)) return [];
  const entries = list.map((e, i) => ({ e: rec(e) ?? {}, i, day: calendarDay(rec(e)?.validFrom) }));
  entries.sort((a, b) => {
    const na = Number.isNaN(a.day);
    const nb = Number.isNaN(b.day);
    if (na || nb) return na === nb ? a.i - b.i : na ? 1 : -1;
    return b.day - a.day || a.i - b.i;
  });
  return entries.map((x) => x.e);
}

export function reasonForRequestRows(records: KeptRecords, exists: ControlTest): InputField[] {
  const rows = [row('gettingStarted.reasonForRequest.basisForClassification', basisForClassificationLabelOf(records.caseData?.subType), 'radio')];
  const capCase = subTypeIs(records, 7, 10);
  if (exists('formikFactoryUIMeta.gettingStarted.reasonForRequest.isCap')) {
    rows.push(row('formikFactoryUIMeta.gettingStarted.reasonForRequest.isCap', capCase ? 'true' : 'false', 'radio'));
  }
  if (capCase) rows.push(row('formikFactoryUIMeta.gettingStarted.reasonForRequest.beneficiarySelection', 'My beneficiary is not in this list', 'autotext'));
  // The presence test and the typed number come from one entry: the newest.
  const newest = petitionsNewestFirst(rec(records.caseData?.beneficiaryInfo)?.nonImmPetitionsInfo)[0];
  if (newest && present(newest.receiptNo)) rows.push(row('gettingStarted.reasonForRequest.receiptNumber.number', newest.receiptNo, 'text'));
  else rows.push(row('formikFactoryUIMeta.gettingStarted.reasonForRequest.receiptNumber.none', 'true', 'checkbox'));
  return rows;
}

// --- reason for request, page 2 ---

export function reasonForRequest2Rows(records: KeptRecords): InputField[] {
  return [row('gettingStarted.reasonForRequest2.requestedAction', requestedActionLabelOf(records.caseData?.subType), 'radio')];
}

export const reasonForRequest2Filling = definePageStep({ name: 'reasonForRequest2Filling', buildList: () => reasonForRequest2Rows(kept) });

// --- processing information ---

/** Dependants with a first name: the spouse and each child. */
export function dependantCount(records: KeptRecords): number {
  const dependents = rec(records.caseData?.dependentsInfo);
  const spouse = present(rec(dependents?.spouse)?.firstName) ? 1 : 0;
  const children = Array.isArray(dependents?.childrens) ? dependents!.childrens.filter((c) => present(rec(c)?.firstName)).length : 0;
  return spouse + children;
}

/** A passport still valid after today: one that expires today answers "false". */
export function passportValid(expiry: unknown, at: number = now()): boolean {
  const day = calendarDay(expiry);
  return !Number.isNaN(day) && day > today(at);
}

export function processingInformationRows(records: KeptRecords, exists: ControlTest, at: number = now()): InputField[] {
  const beneficiary = rec(records.caseData?.beneficiaryInfo);
  const rows = [
    row('gettingStarted.processingInformation.eachPetitionHasPassport.question', passportValid(beneficiary?.passportExpiryDate, at) ? 'true' : 'false', 'radio'),
    row('gettingStarted.processingInformation.filingReplaceInitialI94.yesNoRadio', 'false', 'radio'),
    row('gettingStarted.processingInformation.filingApplicationForDependents.yesNoRadio', dependantCount(records) > 0 ? 'true' : 'false', 'radio'),
  ];
  const premium = 'formikFactoryUIMeta.gettingStarted.processingInformation.premiumProcessing';
  if (exists(premium)) rows.push(row(premium, normalizePremiumProcessingFlag(records.caseData?.premiumProcessing) ? 'true' : 'false', 'radio'));
  return rows;
}

export const processingInformation = definePageStep({
  name: 'processingInformation',
  buildList: () => processingInformationRows(kept, fieldExistsOnPage),
});

// --- preparer ---

export interface PreparerValues {
  email: unknown;
  phone: unknown;
  person: Rec | undefined;
  address: Rec | undefined;
}

const isTenantType2 = (records: KeptRecords) => {
  const type = rec(records.caseData?.tenantDetails)?.typeId;
  return type === 2 || type === '2';
};

export function preparerValues(records: KeptRecords): PreparerValues {
  const tenant = rec(records.tenentData);
  const petitioner = rec(records.petitionerDetails);
  const signatory = rec(petitioner?.authorizedSignatory);
  const branch = rec(records.branchData);
  const type2 = isTenantType2(records);
  const branchAddress = branch?.mailingAddressSame ? rec(branch.address) : rec(branch?.mailingaddress);
  const attorney = rec(records.caseData?.attorneyDetails);
  let person: Rec | undefined;
  let address: Rec | undefined;
  if (present(attorney?.firstName)) {
    person = attorney;
    address = branchAddress;
  } else {
    person = petitioner?.authorizedSignatory !== undefined && petitioner?.authorizedSignatory !== null ? signatory : rec(branch?.contact);
    if (type2) {
      const mailing = rec(petitioner?.mailingaddress);
      address = present(mailing?.line1) ? mailing : rec(petitioner?.address);
    } else address = branchAddress;
  }
  return {
    email: type2 ? signatory?.email : present(tenant?.contactEmail) ? tenant!.contactEmail : tenant?.adminEmail,
    phone: type2 ? signatory?.phone : tenant?.phone,
    person,
    address,
  };
}

/** An address's ZIP: `zipcode`, `zipCode`, then the same two of its `locationDetails`. */
export function zipOf(address: Rec | undefined): unknown {
  const location = rec(address?.locationDetails);
  for (const v of [address?.zipcode, address?.zipCode, location?.zipCode, location?.zipcode]) if (present(v)) return v;
  return '';
}

const PREPARER = 'gettingStarted.preparer.helperInformation.';

export function preparerRows(records: KeptRecords, exists: ControlTest): InputField[] {
  const v = preparerValues(records);
  const a = v.address;
  const country = rec(a?.countryDetails)?.name;
  const state = rec(a?.stateDetails)?.name;
  const rows: InputField[] = [
    row(`${PREPARER}business`, rec(records.tenentData)?.name, 'text'),
    row(`${PREPARER}contact.daytimePhone`, v.phone, 'text'),
    row(`${PREPARER}contact.emailAddress`, v.email, 'text'),
    row(`${PREPARER}name.firstName`, v.person?.firstName, 'text'),
    row(`${PREPARER}name.lastName`, v.person?.lastName, 'text'),
  ];
  const fax = rec(records.branchData)?.fax;
  if (present(fax)) rows.push(row(`${PREPARER}contact.faxNumber`, fax, 'text'));
  if (present(country)) rows.push(row(`${PREPARER}address.country`, country, 'autotext'));
  if (present(a?.line1)) {
    const zip = zipOf(a);
    rows.push(
      row(`${PREPARER}address.addressLineOne`, a!.line1, 'text'),
      row(`${PREPARER}address.addressLineTwo`, formatAddressLine2(a!.line2, a!.aptType), 'text'),
      row(`${PREPARER}address.city`, rec(a!.locationDetails)?.name, 'text'),
      row(`${PREPARER}address.zipCode`, zip, 'text'),
      row(`${PREPARER}address.postalCode`, zip, 'text'),
    );
  }
  if (present(state)) {
    if (country === 'United States') rows.push(row(`${PREPARER}address.state`, capitalizeWords(state), 'autotext'));
    else rows.push(row(`${PREPARER}address.province`, state, 'text'));
  }
  return rows.filter((r) => exists(r.elimentName));
}

export const preparerInformation = definePageStep({
  name: 'preparerInformation',
  afterReport: () => void fillMuiRadio(hasPreparer, 'true'),
  // The helper's form shows once "true" is chosen; until then the step starts over.
  ready: () => fieldExistsOnPage(`${PREPARER}name.firstName`),
  buildList: () => preparerRows(kept, fieldExistsOnPage),
});

// --- petitioner name ---

export function petitionerNameRows(records: KeptRecords): InputField[] {
  const petitioner = rec(records.petitionerDetails);
  return [
    row('applicant.yourName.companyOrOrganizationName', petitioner?.name, 'text'),
    row('applicant.yourName.titleOfAuthorizedSignatory', rec(petitioner?.authorizedSignatory)?.title, 'text'),
  ];
}

export const petitionerNameFiling = definePageStep({ name: 'petitionerNameFiling', buildList: () => petitionerNameRows(kept) });
