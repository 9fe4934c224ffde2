// The rows of the guided I-129's H classification and trade agreement supplement pages, as pure
// functions of the kept records (and, where the site draws a control only sometimes, of which
// controls the page has at that instant). The page steps are in supplements.ts.
import type { InputField } from '../../../shared/types';
import { dateConvert } from '../../toolkit/format';
import { getEmployerTypeValue, getForeignEmployerCountryName, getFreeTradeStatusValue } from './helpers';
import type { KeptRecords } from './state';

type Rec = Record<string, unknown>;
/** Whether the page has a control of this name (or this id). */
export type ControlTest = (name: string) => boolean;

const rec = (v: unknown): Rec | undefined => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : undefined);
/** Present and not false, zero or empty text. */
const isSet = (v: unknown) => v !== undefined && v !== null && v !== false && v !== 0 && v !== '';
const row = (elimentName: string, elementValue: unknown, type: InputField['type']): InputField => ({ elimentName, elementValue, type });
const beneficiaryOf = (records: KeptRecords) => rec(records.caseData?.beneficiaryInfo);

// --- H classification: general information ---

const GENERAL = 'hClassificationSupplement.generalInformation.';

export function generalInfoRows(records: KeptRecords): InputField[] {
  const number = beneficiaryOf(records)?.beneficiaryCnfmNumber;
  return [
    row(`${GENERAL}beneficiaryGuamCNMI`, 'false', 'radio'),
    row(`${GENERAL}changeEmployerGuamCNMI`, 'false', 'radio'),
    isSet(number)
      ? row(`${GENERAL}beneficiaryConfirmationNumber.number`, String(number), 'text')
      : row(`formikFactoryUIMeta.${GENERAL}beneficiaryConfirmationNumber.none`, 'Yes', 'checkbox'),
  ];
}

// --- H classification: beneficiary information ---

const BENE = 'hClassificationSupplement.beneInformation.';
export const DUTIES_TEXT = 'Please see the attached letter of support, Thank you.';

/** The cap cases, whose prior stays are not entered: subtypes 7 to 10, as numbers. */
const isCapCase = (records: KeptRecords) => {
  const s = records.caseData?.subType;
  return typeof s === 'number' && [7, 8, 9, 10].includes(s);
};

/** The prior stays to enter, one row each from row 0: none for a cap case. */
export function priorStaysToEnter(records: KeptRecords): Rec[] {
  if (isCapCase(records)) return [];
  const stays = beneficiaryOf(records)?.priorPeriodOfStayInUS;
  return Array.isArray(stays) ? stays.map((s) => rec(s) ?? {}) : [];
}

export function priorStayRows(stay: Rec, index: number): InputField[] {
  const prefix = `${BENE}priorHClassStays.${index}.`;
  return [row(`${prefix}fromDate`, dateConvert(stay.enteredDate) ?? '', 'text'), row(`${prefix}toDate`, dateConvert(stay.departedDate) ?? '', 'text')];
}

export function bnfOwnershipRows(records: KeptRecords): InputField[] {
  const b = beneficiaryOf(records);
  const owns = isSet(b?.haveOwnershipInterest);
  const rows = [
    row(`${BENE}beneficiaryHaveOwnership.question`, owns ? 'true' : 'false', 'radio'),
    row(`${BENE}beneficiaryProposedDuties`, DUTIES_TEXT, 'text'),
    row(`${BENE}beneficiaryCurrentDuties`, DUTIES_TEXT, 'text'),
  ];
  if (owns) rows.push(row(`${BENE}beneficiaryHaveOwnership.additionalExplanation`, b?.ownershipInterestDesc ?? '', 'text'));
  return rows;
}

// --- trade agreement: petitioner information ---

export interface TradeAgreementContact {
  firstName: unknown;
  middleName: unknown;
  lastName: unknown;
  phone: unknown;
  email: unknown;
}

const firstSet = (...values: unknown[]): unknown => values.find(isSet) ?? '';

/** The contact person of the petitioner page: each value the first set one of the company's admin, the signatory, (the phone) the petitioner. */
export function getTradeAgreementPetitionerData(records: KeptRecords): TradeAgreementContact {
  const company = rec(records.caseData?.companyDetails);
  const petitioner = rec(records.petitionerDetails);
  const signatory = rec(petitioner?.authorizedSignatory);
  return {
    firstName: firstSet(company?.adminFirstName, signatory?.firstName),
    middleName: firstSet(company?.adminMiddleName, signatory?.middleName),
    lastName: firstSet(company?.adminLastName, signatory?.lastName),
    phone: firstSet(company?.phone, signatory?.phone, petitioner?.phone),
    email: firstSet(company?.email, signatory?.email),
  };
}

const TA_PETITIONER = 'tradeAgreementSupplement.petitionerInformation.';
export const SAME_AS_DAYTIME = `formikFactoryUIMeta.${TA_PETITIONER}otherContact.sameAsDaytimePhone`;
export const NO_EMAIL = `formikFactoryUIMeta.${TA_PETITIONER}otherContact.iDoNotHaveEmail`;

/** The petitioner page's rows for the controls the page has now (rows of absent controls dropped). */
export function buildTradeAgreementPetitionerFields(records: KeptRecords, onPage: ControlTest): InputField[] {
  const data = getTradeAgreementPetitionerData(records);
  const rows = [
    row(`${TA_PETITIONER}currentLegalName.firstName`, data.firstName, 'text'),
    row(`${TA_PETITIONER}currentLegalName.middleName`, data.middleName, 'text'),
    row(`${TA_PETITIONER}currentLegalName.lastName`, data.lastName, 'text'),
  ];
  if (isSet(data.phone)) {
    rows.push(row(`${TA_PETITIONER}otherContact.daytimePhone`, data.phone, 'text'));
    rows.push(onPage(SAME_AS_DAYTIME) ? row(SAME_AS_DAYTIME, true, 'checkbox') : row(`${TA_PETITIONER}otherContact.mobilePhone`, data.phone, 'text'));
  }
  if (isSet(data.email)) rows.push(row(`${TA_PETITIONER}otherContact.emailAddress`, data.email, 'text'));
  else if (onPage(NO_EMAIL)) rows.push(row(NO_EMAIL, true, 'checkbox'));
  return rows.filter((r) => onPage(r.elimentName));
}

// --- trade agreement: other information ---

const TA_OTHER = 'tradeAgreementSupplement.tradeOtherInformation.';
export const FOREIGN_EMPLOYER = 'Foreign Employer';
export const FOREIGN_EMPLOYER_COUNTRY = `${TA_OTHER}foreignEmployerCountry`;

export const isForeignEmployer = (records: KeptRecords) => getEmployerTypeValue(beneficiaryOf(records)) === FOREIGN_EMPLOYER;

/** The other-information page's rows for the controls the page has now; the country joins once its control is drawn. */
export function tradeAgreementOtherRows(records: KeptRecords, onPage: ControlTest): InputField[] {
  const b = beneficiaryOf(records);
  const employer = getEmployerTypeValue(b);
  const country = getForeignEmployerCountryName(b);
  const rows = [row(`${TA_OTHER}employer`, employer, 'radio'), row(`${TA_OTHER}freeTradeStatus`, getFreeTradeStatusValue(b), 'radio')];
  if (employer === FOREIGN_EMPLOYER && isSet(country) && onPage(FOREIGN_EMPLOYER_COUNTRY)) rows.push(row(FOREIGN_EMPLOYER_COUNTRY, country, 'autotext'));
  return rows.filter((r) => onPage(r.elimentName));
}
