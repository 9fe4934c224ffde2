// The guided I-129's first two employment pages: basic information (job, wage, benefits, dates of
// intended employment) and the employer's information (business, year established, employees). Rows
// are pure functions of the kept records; the LCA wins over the previous employment field by field.
import type { InputField } from '../../../shared/types';
import { dateConvert } from '../../toolkit/format';
import { definePageStep } from './pageStep';
import { kept, type KeptRecords } from './state';

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec | undefined => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : undefined);
/** Present and not empty, zero or false. */
const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== false;
const row = (elimentName: string, elementValue: unknown, type: InputField['type']): InputField => ({ elimentName, elementValue: elementValue as string, type });

const BASIC = 'employment.basicInformation.';
const EMPLOYER = 'employment.employerInformation.';

/** The first previous employment of the beneficiary, when the list has one. */
export function previousEmployment(records: KeptRecords): Rec | undefined {
  const list = rec(records.caseData?.beneficiaryInfo)?.prevEmploymentInfo;
  return Array.isArray(list) && list.length > 0 ? rec(list[0]) : undefined;
}

/** The LCA's value when set, else the previous employment's. */
function lcaFirst(records: KeptRecords, lcaKey: string, previousKey: string = lcaKey): unknown {
  const lca = rec(records.lcaDetails);
  return isSet(lca?.[lcaKey]) ? lca![lcaKey] : previousEmployment(records)?.[previousKey];
}

const RATES: Readonly<Record<string, string>> = { Hour: 'per hour', Week: 'per week', Month: 'per month', Year: 'per year' };

/** The wage rate's option text for the pay frequency (LCA first); empty for any other frequency. */
export function payRateText(records: KeptRecords): string {
  const frequency = lcaFirst(records, 'payFrequency');
  return typeof frequency === 'string' && Object.hasOwn(RATES, frequency) ? RATES[frequency] : '';
}

/** The explanation of other compensation, by the case's tenant type and the tenant's slug. */
export function benefitsText(records: KeptRecords): string {
  const typeId = rec(records.caseData?.tenantDetails)?.typeId;
  // eslint-disable-next-line eqeqeq
  if (typeId == null || typeId != 1) return 'Standard Company Benefits';
  const slug = records.tenentData?.slug;
  if (typeof slug === 'string' && slug.toLowerCase() === 'vantu') return "As per the company's policy.";
  return 'Usual Corporate Benefits';
}

/** The dates of intended employment: the previous employment's pair, else the LCA's, never a mix. */
export function employmentDates(records: KeptRecords): [string, string] | undefined {
  const previous = previousEmployment(records);
  const lca = rec(records.lcaDetails);
  let pair: [unknown, unknown] | undefined;
  if (isSet(previous?.startDate) && isSet(previous?.endDate)) pair = [previous!.startDate, previous!.endDate];
  else if (isSet(lca?.empStartDate) && isSet(lca?.empEndDate)) pair = [lca!.empStartDate, lca!.empEndDate];
  if (!pair) return undefined;
  return [dateConvert(pair[0]) ?? '', dateConvert(pair[1]) ?? ''];
}

export function employmentBasicRows(records: KeptRecords): InputField[] {
  const lca = rec(records.lcaDetails);
  const rows: InputField[] = [
    row(`${BASIC}jobTitle`, lcaFirst(records, 'jobTitle'), 'text'),
    row(`${BASIC}lcaOrEtaCaseNumber`, isSet(lca?.lcaDocCaseNo) ? lca!.lcaDocCaseNo : '', 'text'),
    row(`${BASIC}fulltime`, isSet(lca?.fullTimePosition) ? 'true' : 'false', 'radio'),
    row(`${BASIC}wage.amount`, lcaFirst(records, 'salary'), 'number'),
    row(`${BASIC}wage.rate`, payRateText(records), 'autotext'),
    row(`formikFactoryUIMeta.${BASIC}otherCompensation.anyOtherCompensation`, 'true', 'radio'),
    row(`${BASIC}otherCompensation.explanation`, benefitsText(records), 'text'),
  ];
  const dates = employmentDates(records);
  if (dates) {
    rows.push(row(`${BASIC}datesOfIntendedEmployment.fromDate`, dates[0], 'text'), row(`${BASIC}datesOfIntendedEmployment.toDate`, dates[1], 'text'));
  }
  return rows;
}

/**
 * The four-digit year of a date text as written: the year of a year-first or month/day/year text,
 * whatever the time zone; any other date by its local calendar year; empty text for no date.
 */
export function getYearFromDate(value: unknown): string {
  if (!isSet(value)) return '';
  const text = String(value).trim();
  const written = /^(\d{4})[-/]/.exec(text) ?? /^\d{1,2}\/\d{1,2}\/(\d{4})\b/.exec(text);
  if (written) return written[1];
  const when = new Date(text);
  return Number.isNaN(when.getTime()) ? '' : String(when.getFullYear()).padStart(4, '0');
}

export function employerRows(records: KeptRecords): InputField[] {
  const petitioner = rec(records.petitionerDetails);
  const count = rec(records.lcaDetails)?.noOfEmployeeOnYourPayroll;
  const rows: InputField[] = [
    row(`${EMPLOYER}typeOfBusiness`, petitioner?.typeOfBusiness, 'text'),
    row(`${EMPLOYER}yearBusinessEstablished`, getYearFromDate(petitioner?.businessEstdDate), 'text'),
    row(`${EMPLOYER}currentNumberOfEmployeesInUS`, count, 'text'),
  ];
  // A count written with thousands separators ("1,200") is still a count above 25.
  if (isSet(count)) rows.push(row(`${EMPLOYER}currentlyEmployTotalOf25OrFewerFullTime`, Number(String(count).replace(/,/g, '')) > 25 ? 'false' : 'true', 'radio'));
  return rows;
}

export const employmentBasicInfo = definePageStep({ name: 'employmentBasicInfo', buildList: () => employmentBasicRows(kept) });

export const petitionerInformation = definePageStep({ name: 'petitionerInformation', buildList: () => employerRows(kept) });
