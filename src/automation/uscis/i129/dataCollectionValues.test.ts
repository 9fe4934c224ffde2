/*
 * Checks the answers that the H-1B data collection pages get from the kept records: dependency and
 * exemption, degree, major and SOC code, cap type, staff count and off-site work. Each test builds
 * a small record set, passes it to a function that returns form rows or a single value, and
 * compares names and values. Several checks read rows by position, so the order of the rows counts
 * as well. Many cases pin how a number, the same number as text, null and an absent value are
 * treated, which varies from answer to answer.
 */
import { describe, expect, it } from 'vitest';
import type { InputField } from '../../../shared/types';
import {
  bnfInfoExemp2Rows,
  bnfInfoExempRows,
  CAP_BACHELORS,
  CAP_EXEMPT,
  CAP_EXEMPT_CONCURRENT,
  CAP_EXEMPT_COUNTED_BEFORE,
  CAP_MASTERS,
  capType,
  degreeText,
  dependencyAnswers,
  exemptionReasons,
  feeExemp2Rows,
  genInfoExempRows,
  numLimitationInfoRows,
  offSiteRows,
  socCode,
} from './dataCollectionValues';
import type { KeptRecords } from './state';

const GEN = 'h1b1DataCollection.generalInformation.';
/**
 * Gives `undefined` both for a missing row and for a row without a value, so the band test also
 * checks the names to tell a question not asked from an empty one.
 */
const valueOf = (rows: InputField[], name: string) => rows.find((r) => r.elimentName === name)?.elementValue;
const names = (rows: InputField[]) => rows.map((r) => r.elimentName);
const withLca = (lca: Record<string, unknown> | undefined, more: KeptRecords = {}): KeptRecords => ({ ...more, lcaDetails: lca });

// The rows pin each band at its edge. Up to 25 on the payroll, 8 make the employer dependent; from
// 26 to 50 it takes 13; from 51 it is 15 percent: 51 gives 7.65, so 8 is enough and 7 is not, and
// 2,500 gives 375, so 374 falls short. A count of 0 or none answers "false" to the first two
// questions and drops the third, even with 200 on the payroll.
describe('H-1B dependency bands', () => {
  // [payroll, H-1B or L-1 count, dependent, more than 50, more than half (undefined: not asked)]
  it.each([
    [25, 8, 'true', 'false', undefined],
    [25, 7, 'false', 'false', undefined],
    [26, 13, 'true', 'false', undefined],
    [26, 12, 'false', 'false', undefined],
    [50, 13, 'true', 'false', undefined],
    [50, 12, 'false', 'false', undefined],
    [51, 8, 'true', 'true', 'false'],
    [51, 7, 'false', 'true', 'false'],
    [100, 15, 'true', 'true', 'false'],
    [100, 14, 'false', 'true', 'false'],
    [100, 50, 'true', 'true', 'false'],
    [100, 51, 'true', 'true', 'true'],
    [200, 0, 'false', 'false', undefined],
    [200, undefined, 'false', 'false', undefined],
    // null or empty payroll counts as 0: the first band
    [null, 8, 'true', 'false', undefined],
    ['', 7, 'false', 'false', undefined],
    // numeric texts count as their numbers
    ['51', '8', 'true', 'true', 'false'],
    // and so do texts with thousands separators
    ['1,000', '151', 'true', 'true', 'false'],
    ['1,000', '149', 'false', 'true', 'false'],
    ['1,000', '1,000', 'true', 'true', 'true'],
    [' 2,500 ', 374, 'false', 'true', 'false'],
  ])('payroll %s with %s: dependent %s, more than 50 %s, more than half %s', (p, h, dependent, m50, half) => {
    const rows = genInfoExempRows(withLca({ noOfEmployeeOnYourPayroll: p, noOfEmployeesOnH1bOrL1: h }));
    expect(valueOf(rows, `${GEN}h1bDependentEmployer`)).toBe(dependent);
    expect(valueOf(rows, `${GEN}employMoreThan50Individuals`)).toBe(m50);
    // Exactly half is not more than half: 50 of 100 gives "false", 51 gives "true".
    expect(valueOf(rows, `${GEN}moreThan50PercentH1bL1AL1B`)).toBe(half);
    expect(names(rows).includes(`${GEN}moreThan50PercentH1bL1AL1B`)).toBe(half !== undefined);
  });

  it.each([
    ['absent', undefined],
    ['a word', 'many'],
    ['a text with separators out of place', '1,20'],
    ['a text with two decimal points', '1,200.5.0'],
  ])('a payroll that is %s with a count set leaves the three answers for the user', (_what, p) => {
    // For the absent case the key is left out and not set to null, because a null payroll counts
    // as 0 and would be answered from the first band.
    const records = withLca({ noOfEmployeesOnH1bOrL1: 20, ...(p === undefined ? {} : { noOfEmployeeOnYourPayroll: p }) });
    expect(dependencyAnswers(records).leftForUser).toEqual([`${GEN}h1bDependentEmployer`, `${GEN}employMoreThan50Individuals`, `${GEN}moreThan50PercentH1bL1AL1B`]);
    expect(names(genInfoExempRows(records))).toEqual([`${GEN}willfulViolater`]);
  });

  it('no LCA record: every answer "false", nothing left for the user', () => {
    const rows = genInfoExempRows({});
    expect(rows).toEqual([
      { elimentName: `${GEN}h1bDependentEmployer`, elementValue: 'false', type: 'radio' },
      { elimentName: `${GEN}willfulViolater`, elementValue: 'false', type: 'radio' },
      { elimentName: `${GEN}employMoreThan50Individuals`, elementValue: 'false', type: 'radio' },
    ]);
    expect(valueOf(genInfoExempRows(withLca({ everPetiWillfulViolator: 'Yes' })), `${GEN}willfulViolater`)).toBe('true');
  });
});

describe('exemption of the beneficiary', () => {
  it.each([
    [60000, 'Yes'],
    ['60000', 'Yes'],
    [59999.99, 'No'],
    // compared as stored: an hourly figure is not made yearly; thousands separators are read
    [50, 'No'],
    ['125,000', 'Yes'],
    ['59,999.99', 'No'],
    [undefined, 'No'],
  ])('salary %s: pay reason %s', (salary, pay) => {
    expect(exemptionReasons(withLca({ salary, payFrequency: 'Hour' })).pay).toBe(pay);
  });

  // Meets the conditions for the exemption rows but not the pay: 25 on the payroll with 8 counted
  // is dependent, the petitioner record says so too, and 50000 is under 60000. That leaves the
  // tenant type to decide the degree answer.
  const doctorate = (typeId: unknown, extra: Record<string, unknown> = {}): KeptRecords => ({
    caseData: { tenantDetails: { typeId }, beneficiaryInfo: { education: { highestDegree: 7 }, ...extra } },
    petitionerDetails: { isH1BDependent: true },
    lcaDetails: { salary: 50000, noOfEmployeeOnYourPayroll: 25, noOfEmployeesOnH1bOrL1: 8 },
  });

  it.each([
    [2, 'No', 'No'],
    ['2', 'No', 'No'],
    [1, 'No', 'Yes'],
  ])('a doctorate paid below 60000 under tenant type %s: pay box %s, degree box %s', (typeId, pay, degree) => {
    const rows = genInfoExempRows(doctorate(typeId));
    // The first three rows are dependency, violator and more than 50. With a payroll of 25 there
    // is no more-than-half row, so the exemption rows begin at index 3.
    expect(rows.slice(3).map((r) => [r.elimentName, r.elementValue])).toEqual([
      [`${GEN}h1bNonimmigrantExempt`, 'true'],
      [`${GEN}beneficiaryExempt.payAtLeast60000`, pay],
      [`${GEN}beneficiaryExempt.mastersDegreeOrHigher`, degree],
    ]);
  });

  it('the exemption rows follow the petitioner record, not the dependency answer', () => {
    const records = { ...doctorate(1), petitionerDetails: {} };
    const rows = genInfoExempRows(records);
    expect(valueOf(rows, `${GEN}h1bDependentEmployer`)).toBe('true');
    expect(names(rows).filter((n) => n.includes('Exempt'))).toEqual([]);
  });

  it('a degree code written as the text "6" is no master\'s here, yet picks the master\'s text on the beneficiary page', () => {
    // Tenant type 1 is the one that accepts the doctorate in the table above, so the "No" here
    // comes from the code being text and not from the tenant.
    const records: KeptRecords = { caseData: { tenantDetails: { typeId: 1 }, beneficiaryInfo: { education: { highestDegree: '6' } } } };
    expect(exemptionReasons(records).degree).toBe('No');
    expect(bnfInfoExempRows(records)[0].elementValue).toBe("Master's degree (for example: MA, MS, MEng, MEd, MSW, MBA)");
  });
});

// Degree codes are labels and not a scale: 4 is the bachelor's and 5 the associate's, so a test
// such as "5 or higher" would rank them wrongly.
describe('beneficiary information pages', () => {
  it.each([
    [3, 'HIGH SCHOOL GRADUATE DIPLOMA or the equivalent(for example: GED)'],
    [4, "Bachelor's degree (for example: BA, AB, BS)"],
    [5, "Associate's degree (for example: AA, AS)"],
    [7, 'Doctorate degree (for example: PhD, EdD)'],
    [8, ''],
    [undefined, ''],
  ])('degree code %s: %s', (code, text) => expect(degreeText(code)).toBe(text));

  it('the degree and major come from `education`, else each from the first of `educations`; no major ticks the box', () => {
    // `education` has a major but no degree, and the list has both. The degree 4 comes from the
    // list, while `Physics` stays and `Art` is passed over. The last value is the empty SOC code;
    // with a major there is no fourth row.
    const fromList: KeptRecords = { caseData: { beneficiaryInfo: { education: { majorFieldOfStudy: 'Physics' }, educations: [{ highestDegree: 4, majorFieldOfStudy: 'Art' }] } } };
    expect(bnfInfoExempRows(fromList).map((r) => r.elementValue)).toEqual(["Bachelor's degree (for example: BA, AB, BS)", 'Physics', '']);
    const none = bnfInfoExempRows({});
    expect(none.map((r) => [r.elimentName.split('.').pop(), r.elementValue])).toEqual([
      ['highestLevelOfEducation', ''],
      ['majorPrimaryFieldOfStudy', ''],
      ['socCode', ''],
      ['noMajorPrimaryFieldOfStudy', 'Yes'],
    ]);
  });

  // The code is the part before the dot, trimmed on both sides, so a name with blanks around
  // `15-1211` and before `. 01` still gives `15-1211`. The preferred SOC counts when `socDetails`
  // has no name.
  it.each([
    [{ socDetails: { name: '15-1252.00' } }, '15-1252'],
    [{ socDetails: { name: '  15-1252  ' } }, '15-1252'],
    [{ socDetails: { name: ' 15-1211 . 01' } }, '15-1211'],
    [{ socDetails: {}, preferredSocDetails: { name: '17-2061.00' } }, '17-2061'],
    [{}, ''],
  ])('SOC of %j: %s', (lca, code) => expect(socCode(withLca(lca))).toBe(code));

  it('the position requirements come from the LCA, empty where absent', () => {
    const rows = bnfInfoExemp2Rows(withLca({ reqEducationLevel: "Master's", reqYearsOfExp: 3, supervisionDetails: null }));
    expect(rows.map((r) => r.elementValue)).toEqual(["Master's", '', 3, '', '']);
  });
});

describe('numerical limitation', () => {
  // Unlike the payroll, the sub type is matched as a number only: 7 is the master's cap, but the
  // text "7" falls to exempt, as do 5 and an absent value.
  it.each([
    [8, CAP_BACHELORS],
    [9, CAP_BACHELORS],
    [7, CAP_MASTERS],
    [10, CAP_MASTERS],
    ['7', CAP_EXEMPT],
    [5, CAP_EXEMPT],
    [undefined, CAP_EXEMPT],
  ])('subType %s: %s', (subType, cap) => expect(capType(subType)).toBe(cap));

  const school = {
    highestDegree: 7,
    name: 'Stanford University',
    graduatedDate: '2020-06-14',
    address: { line1: '450 Jane Stanford Way', line2: '200', aptType: 'STE', zipcode: '94305', locationDetails: { name: 'Stanford' }, stateDetails: { name: 'California' } },
  };

  it("a master's cap with a doctorate: the school's rows, line two with the Suite prefix, no ZIP", () => {
    // Sub type 10 gives the master's cap, and degree 7 lets the school's rows follow. `2020-06-14`
    // turns into `06/14/2020`, and `STE` with `200` into `Suite 200`.
    const rows = numLimitationInfoRows({ caseData: { subType: 10, beneficiaryInfo: { educations: [school] } } });
    expect(rows.map((r) => [r.elimentName.split('.').slice(-1)[0], r.elementValue, r.type])).toEqual([
      ['typeOfH1BPetition', CAP_MASTERS, 'radio'],
      ['nameOfUSInstitutionOfHigherEducation', 'Stanford University', 'autotext'],
      ['dateDegreeAwarded', '06/14/2020', 'text'],
      ['typeOfUSDegree', 'Doctorate degree (for example: PhD, EdD)', 'text'],
      ['addressLineOne', '450 Jane Stanford Way', 'text'],
      ['addressLineTwo', 'Suite 200', 'text'],
      ['city', 'Stanford', 'text'],
      ['state', 'California', 'autotext'],
    ]);
    expect(names(rows).some((n) => /zip/i.test(n))).toBe(false);
  });

  it("a master's cap whose first degree is a bachelor's gets the cap radio only", () => {
    expect(numLimitationInfoRows({ caseData: { subType: 7, beneficiaryInfo: { educations: [{ ...school, highestDegree: 4 }] } } })).toHaveLength(1);
  });

  // `beneficiary` is spread after `currentlyInUS: true`, so a case can turn that off. Without a
  // slug the tenant record is left out altogether, which still ticks the concurrent box.
  const exempt = (beneficiary: Record<string, unknown>, slug?: unknown): InputField[] =>
    numLimitationInfoRows({ caseData: { subType: 5, beneficiaryInfo: { currentlyInUS: true, ...beneficiary } }, ...(slug === undefined ? {} : { tenentData: { slug } }) });
  const box = (rows: InputField[]) => rows.slice(1).map((r) => [r.elimentName, r.elementValue]);

  // An approved earlier case swaps the concurrent box for the counted-before one; a denied one
  // ticks neither. The slug is compared with its case, so `qoz` drops the box and `QOZ` does not.
  it.each([
    ['never applied', {}, 'acme', [[CAP_EXEMPT_CONCURRENT, 'Yes']]],
    ['no tenant record', {}, undefined, [[CAP_EXEMPT_CONCURRENT, 'Yes']]],
    ['the slug qoz', {}, 'qoz', []],
    ['the slug in capitals', {}, 'QOZ', [[CAP_EXEMPT_CONCURRENT, 'Yes']]],
    ['applied and approved', { haveYouEverAppliedH1bCase: true, prevH1bCaseStatus: 'approved' }, 'acme', [[CAP_EXEMPT_COUNTED_BEFORE, 'Yes']]],
    ['applied and denied', { haveYouEverAppliedH1bCase: true, prevH1bCaseStatus: 'denied' }, 'acme', []],
    ['not in the United States', { currentlyInUS: false }, 'acme', []],
  ])('cap exempt, %s: %j', (_what, beneficiary, slug, expected) => {
    expect(box(exempt(beneficiary, slug))).toEqual(expected);
  });
});

describe('staff count and off-site assignment', () => {
  // Null and absent differ: null gives "true", just as JavaScript reads it as 0 in a comparison
  // with 25, while `undefined` would turn into NaN there and gives "false".
  it.each([
    [25, 'true'],
    ['25', 'true'],
    [26, 'false'],
    [undefined, 'false'],
    [null, 'true'],
  ])('%s full-time employees: 25 or fewer is %s', (count, answer) => {
    const rows = feeExemp2Rows({ petitionerDetails: count === undefined ? {} : { totalFullTimeEmployees: count } });
    expect(rows[3]).toEqual({ elimentName: 'h1b1DataCollection.feeExemptionDetermination2.currentlyEmploy25OrFewerFullTime.question', elementValue: answer, type: 'radio' });
  });

  it('only the boolean true sends the beneficiary off site, with both attestations', () => {
    // Staying on site yields one row, and going off site adds the two attestations. The text
    // "true" counts as on site.
    expect(offSiteRows(withLca({ internalEmployee: true })).map((r) => r.elementValue)).toEqual(['true', 'true', 'true']);
    expect(offSiteRows(withLca({ internalEmployee: 'true' })).map((r) => r.elementValue)).toEqual(['false']);
    expect(offSiteRows({}).map((r) => r.elementValue)).toEqual(['false']);
  });
});
