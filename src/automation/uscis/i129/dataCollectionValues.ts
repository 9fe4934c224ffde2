// What the guided I-129 answers on the seven pages of the H-1B data collection and filing fee
// exemption supplement, as pure functions of the kept records: the dependency bands, the exemption
// reasons, the degree texts, the SOC code, the cap type with its master's rows or cap-exempt box, the
// staff count and the off-site answer. The page steps (supplements.ts) only fill what these give.
import type { InputField } from '../../../shared/types';
import { dateConvert, formatAddressLine2 } from '../../toolkit/format';
import type { KeptRecords } from './state';

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec | undefined => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : undefined);
/** Present and not false, zero or empty text. */
const isSet = (v: unknown) => v !== undefined && v !== null && v !== false && v !== 0 && v !== '';
const row = (elimentName: string, elementValue: unknown, type: InputField['type']): InputField => ({ elimentName, elementValue, type });
const yesNo = (b: boolean) => (b ? 'Yes' : 'No');
const trueFalse = (b: boolean): 'true' | 'false' => (b ? 'true' : 'false');

/** A numeral written with thousands separators in groups of three ("1,000", "60,000.50"). */
const GROUPED = /^\d{1,3}(,\d{3})+(\.\d+)?$/;

/**
 * A count or an amount as the comparisons take it: a number, or a numeric text, with or without
 * thousands separators ("1,200"); null and empty text count as 0; an absent value and a text that is
 * not a number give NaN, which fails every comparison.
 */
export function countOf(v: unknown): number {
  if (v === null || v === '') return 0;
  if (typeof v === 'number') return v;
  if (typeof v === 'string') {
    const t = v.trim();
    if (t === '') return Number.NaN;
    return Number(GROUPED.test(t) ? t.replace(/,/g, '') : t);
  }
  if (typeof v === 'boolean') return Number(v);
  return Number.NaN;
}

/** A degree code or a subtype: only a number counts (the text "6" is not the code 6). */
const isNumberIn = (v: unknown, list: readonly number[]) => typeof v === 'number' && list.includes(v);

export const DEGREE_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  3: 'HIGH SCHOOL GRADUATE DIPLOMA or the equivalent(for example: GED)',
  4: "Bachelor's degree (for example: BA, AB, BS)",
  5: "Associate's degree (for example: AA, AS)",
  6: "Master's degree (for example: MA, MS, MEng, MEd, MSW, MBA)",
  7: 'Doctorate degree (for example: PhD, EdD)',
});

/** The text of a degree code ("6" as text picks code 6's text too); empty for any other code. */
export function degreeText(code: unknown): string {
  if (code === undefined || code === null || code === '') return '';
  const key = String(code);
  return Object.prototype.hasOwnProperty.call(DEGREE_TEXTS, key) ? DEGREE_TEXTS[key] : '';
}

const beneficiaryOf = (records: KeptRecords) => rec(records.caseData?.beneficiaryInfo);
const firstEducation = (b: Rec | undefined) => (Array.isArray(b?.educations) && b!.educations.length > 0 ? rec(b!.educations[0]) ?? {} : undefined);

/** One of the beneficiary's education fields: from `education` when set, else from the first of `educations`. */
function educationField(records: KeptRecords, field: 'highestDegree' | 'majorFieldOfStudy'): unknown {
  const b = beneficiaryOf(records);
  const own = rec(b?.education)?.[field];
  if (isSet(own)) return own;
  return firstEducation(b)?.[field];
}

export const highestDegreeCode = (records: KeptRecords): unknown => educationField(records, 'highestDegree');
export const beneficiaryMajor = (records: KeptRecords): unknown => educationField(records, 'majorFieldOfStudy');

// --- general information ---

const GEN = 'h1b1DataCollection.generalInformation.';
export const DEPENDENT_EMPLOYER = `${GEN}h1bDependentEmployer`;
export const MORE_THAN_50 = `${GEN}employMoreThan50Individuals`;
export const MORE_THAN_HALF = `${GEN}moreThan50PercentH1bL1AL1B`;

export interface DependencyAnswers {
  /** Each answer, or undefined where the records cannot answer it (left for the user). */
  dependent?: 'true' | 'false';
  moreThan50?: 'true' | 'false';
  /** Asked only when `moreThan50` is "true". */
  moreThanHalf?: 'true' | 'false';
  /** The controls left for the user. */
  leftForUser: string[];
}

/**
 * The H-1B dependency, more-than-50 and more-than-half answers from the LCA's H-1B or L-1 count (H)
 * and payroll (P). With H not set all are "false". With H set, the payroll band decides; a payroll
 * that is absent or not a number cannot place the petitioner in a band, so the three answers are left
 * for the user rather than read from a missing figure.
 */
export function dependencyAnswers(records: KeptRecords): DependencyAnswers {
  const lca = rec(records.lcaDetails);
  const hRaw = lca?.noOfEmployeesOnH1bOrL1;
  if (!isSet(hRaw)) return { dependent: 'false', moreThan50: 'false', leftForUser: [] };
  const h = countOf(hRaw);
  const p = countOf(lca?.noOfEmployeeOnYourPayroll);
  if (Number.isNaN(p)) return { leftForUser: [DEPENDENT_EMPLOYER, MORE_THAN_50, MORE_THAN_HALF] };
  if (p <= 25) return { dependent: trueFalse(h > 7), moreThan50: 'false', leftForUser: [] };
  if (p <= 50) return { dependent: trueFalse(h > 12), moreThan50: 'false', leftForUser: [] };
  return { dependent: trueFalse(h >= (15 * p) / 100), moreThan50: 'true', moreThanHalf: trueFalse(h > p / 2), leftForUser: [] };
}

/** The two exemption reasons: pay of 60000 or more as stored, and a master's or doctorate (tenant type 2: the pay reason). */
export function exemptionReasons(records: KeptRecords): { pay: 'Yes' | 'No'; degree: 'Yes' | 'No' } {
  const pay = yesNo(countOf(rec(records.lcaDetails)?.salary) >= 60000);
  const tenantType = rec(records.caseData?.tenantDetails)?.typeId;
  // The tenant's own accounts answer the degree reason with the pay reason, whatever the degree.
  if (tenantType === 2 || tenantType === '2') return { pay, degree: pay };
  return { pay, degree: yesNo(isNumberIn(highestDegreeCode(records), [6, 7])) };
}

export function genInfoExempRows(records: KeptRecords): InputField[] {
  const answers = dependencyAnswers(records);
  const rows: InputField[] = [];
  if (answers.dependent) rows.push(row(DEPENDENT_EMPLOYER, answers.dependent, 'radio'));
  rows.push(row(`${GEN}willfulViolater`, trueFalse(rec(records.lcaDetails)?.everPetiWillfulViolator === 'Yes'), 'radio'));
  if (answers.moreThan50) rows.push(row(MORE_THAN_50, answers.moreThan50, 'radio'));
  if (isSet(rec(records.petitionerDetails)?.isH1BDependent)) {
    const reasons = exemptionReasons(records);
    rows.push(
      row(`${GEN}h1bNonimmigrantExempt`, 'true', 'radio'),
      row(`${GEN}beneficiaryExempt.payAtLeast60000`, reasons.pay, 'checkbox'),
      row(`${GEN}beneficiaryExempt.mastersDegreeOrHigher`, reasons.degree, 'checkbox'),
    );
  }
  if (answers.moreThan50 === 'true') rows.push(row(MORE_THAN_HALF, answers.moreThanHalf, 'radio'));
  return rows;
}

// --- beneficiary information, two pages ---

/** The SOC code: the LCA's SOC name (else the preferred one), cut before its first full stop. */
export function socCode(records: KeptRecords): string {
  const lca = rec(records.lcaDetails);
  const own = rec(lca?.socDetails)?.name;
  const name = isSet(own) ? own : rec(lca?.preferredSocDetails)?.name;
  if (!isSet(name)) return '';
  return String(name).trim().split('.')[0].trim();
}

const BEN = 'h1b1DataCollection.beneficiaryInformation.';

export function bnfInfoExempRows(records: KeptRecords): InputField[] {
  const major = beneficiaryMajor(records);
  const rows = [
    row(`${BEN}highestLevelOfEducation`, degreeText(highestDegreeCode(records)), 'autotext'),
    row(`${BEN}majorPrimaryFieldOfStudy`, isSet(major) ? major : '', 'text'),
    row(`${BEN}socCode`, socCode(records), 'text'),
  ];
  if (!isSet(major)) rows.push(row(`formikFactoryUIMeta.${BEN}noMajorPrimaryFieldOfStudy`, 'Yes', 'checkbox'));
  return rows;
}

export function bnfInfoExemp2Rows(records: KeptRecords): InputField[] {
  const lca = rec(records.lcaDetails);
  const p = 'h1b1DataCollection.beneficiaryInformation2.';
  const text = (v: unknown) => (v === undefined || v === null ? '' : v);
  return [
    row(`${p}levelOfEducation`, text(lca?.reqEducationLevel), 'text'),
    row(`${p}fieldsOfStudy`, text(lca?.reqFieldsOfStudy), 'text'),
    row(`${p}yearsOfExperience`, text(lca?.reqYearsOfExp), 'text'),
    row(`${p}specialSkills`, text(lca?.reqSpecialSkills), 'text'),
    row(`${p}supervisePositions`, text(lca?.supervisionDetails), 'text'),
  ];
}

// --- fee exemption, two pages ---

export function feeExempRows(records: KeptRecords): InputField[] {
  const p = 'h1b1DataCollection.feeExemptionDetermination.';
  return [
    row(`${p}institutionOfHigherLearning`, 'false', 'radio'),
    row(`${p}nonProfitOrgRelatedToHigherEd`, 'false', 'radio'),
    row(`${p}nonProfitResearchOrgOrGovResearchOrg`, 'false', 'radio'),
    row(`${p}secondRequestForExtForPetitioner`, trueFalse(isSet(beneficiaryOf(records)?.secOrSubSequentExtnWithPtnr)), 'radio'),
    row(`${p}amendedPetitionDoesNotContainRequestForStay`, 'false', 'radio'),
  ];
}

/** Whether the petitioner employs 25 or fewer full-time (a count of null counts as 0; none answers "false"). */
export const employs25OrFewer = (records: KeptRecords): boolean => countOf(rec(records.petitionerDetails)?.totalFullTimeEmployees) <= 25;

export function feeExemp2Rows(records: KeptRecords): InputField[] {
  const p = 'h1b1DataCollection.feeExemptionDetermination2.';
  return [
    row(`${p}isFilingToCorrectUSCISError`, 'false', 'radio'),
    row(`${p}isPrimaryOrSecondaryEducation`, 'false', 'radio'),
    row(`${p}isNonProfitClinicalTraining`, 'false', 'radio'),
    row(`${p}currentlyEmploy25OrFewerFullTime.question`, trueFalse(employs25OrFewer(records)), 'radio'),
  ];
}

// --- numerical limitation ---

export const CAP_BACHELORS = "CAP H-1B Bachelor's Degree";
export const CAP_MASTERS = "CAP H-1B U.S. Master's Degree or Higher";
export const CAP_EXEMPT = 'CAP Exempt';

export function capType(subType: unknown): string {
  if (isNumberIn(subType, [8, 9])) return CAP_BACHELORS;
  if (isNumberIn(subType, [7, 10])) return CAP_MASTERS;
  return CAP_EXEMPT;
}

/** The cap-exempt boxes, each the control named (else with the id) by its sentence. */
export const CAP_EXEMPT_COUNTED_BEFORE =
  'The beneficiary of this petition has been counted against the cap and (1) is applying for the remaining portion of the 6 year period of admission, (2) is seeking an extension';
export const CAP_EXEMPT_CONCURRENT =
  'The beneficiary is currently employed at a cap-exempt institution, organization, or entity, and the petitioner seeks to concurrently employ the H-1B beneficiary';

const LIMIT = 'h1b1DataCollection.numericalLimitationInformation.';
const SCHOOL = `${LIMIT}mastersDegree.addressOfUSInstituionOfHigherEducation.`;

function mastersRows(records: KeptRecords): InputField[] {
  const degree = firstEducation(beneficiaryOf(records));
  if (!degree || !isNumberIn(degree.highestDegree, [6, 7])) return [];
  const address = rec(degree.address);
  return [
    row(`${LIMIT}mastersDegree.nameOfUSInstitutionOfHigherEducation`, degree.name, 'autotext'),
    row(`${LIMIT}mastersDegree.dateDegreeAwarded`, dateConvert(degree.graduatedDate) ?? '', 'text'),
    row(`${LIMIT}mastersDegree.typeOfUSDegree`, degreeText(degree.highestDegree), 'text'),
    row(`${SCHOOL}addressLineOne`, address?.line1, 'text'),
    row(`${SCHOOL}addressLineTwo`, formatAddressLine2(address?.line2, address?.aptType), 'text'),
    row(`${SCHOOL}city`, rec(address?.locationDetails)?.name, 'text'),
    row(`${SCHOOL}state`, rec(address?.stateDetails)?.name, 'autotext'),
  ];
}

function capExemptBox(records: KeptRecords): InputField[] {
  const b = beneficiaryOf(records);
  if (!isSet(b?.currentlyInUS)) return [];
  if (rec(records.tenentData)?.slug === 'qoz') return [];
  if (!isSet(b?.haveYouEverAppliedH1bCase)) return [row(CAP_EXEMPT_CONCURRENT, 'Yes', 'checkbox')];
  return b?.prevH1bCaseStatus === 'approved' ? [row(CAP_EXEMPT_COUNTED_BEFORE, 'Yes', 'checkbox')] : [];
}

export function numLimitationInfoRows(records: KeptRecords): InputField[] {
  const cap = capType(records.caseData?.subType);
  const rows = [row(`${LIMIT}typeOfH1BPetition`, cap, 'radio')];
  if (cap === CAP_MASTERS) rows.push(...mastersRows(records));
  if (cap === CAP_EXEMPT) rows.push(...capExemptBox(records));
  return rows;
}

// --- off-site assignment ---

export function offSiteRows(records: KeptRecords): InputField[] {
  const p = 'h1b1DataCollection.offsiteAssignment.';
  // Only the boolean true: a text "true" is not an answer of this page.
  const offsite = rec(records.lcaDetails)?.internalEmployee === true;
  const rows = [row(`${p}beneficiaryAssignedToWorkOffsite`, trueFalse(offsite), 'radio')];
  if (offsite) rows.push(row(`${p}offsite.beneficiaryWillComplyH1B`, 'true', 'radio'), row(`${p}offsite.beneficiaryPaidHigherWages`, 'true', 'radio'));
  return rows;
}
