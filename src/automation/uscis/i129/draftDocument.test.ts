/*
 * Builds the first I-129 draft from fixture records and compares it with each fixture's expected
 * document. The fixtures are first put into the shape of the kept records, then passed to the
 * builder with an explicit case type and time zone. Two helpers serve the checks: one lists every
 * differing path, the other reads a single value by its path. The remaining cases pin fixed
 * values, list lengths, the requested class, independence between calls and the result for empty
 * records.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DRAFT_FIXTURE_TIME_ZONE, I129_DRAFT_FIXTURES, type I129DraftFixture } from '../../../../sandbox/fixtures/i129';
import { buildI129DraftDocument, requestedClass } from './draftDocument';
import type { DraftRecords } from './draftSections';
import { flattenPetitioner } from './startMessage';

/** The records the filing script keeps from the fixture's start message. */
function keptRecordsOf(f: I129DraftFixture): DraftRecords {
  // The tenant record is used twice: merged with the petitioner's by flattenPetitioner, and kept
  // whole as tenentData.
  return {
    caseData: f.caseDetails,
    petitionerDetails: flattenPetitioner(f.tenentDetails, f.petitionerDetails),
    branchData: f.branchDetails,
    tenentData: f.tenentDetails,
    lcaDetails: f.lcaDetails,
  };
}

/**
 * Passing the time zone keeps the result the same on every computer; the fixtures' expected
 * documents hold one fixed zone.
 */
const build = (f: I129DraftFixture) => buildI129DraftDocument(keptRecordsOf(f), { caseType: f.caseType, timeZone: DRAFT_FIXTURE_TIME_ZONE });

/** Every leaf where the two values differ, by path ("a.b[2].c"), including keys present on one side only. */
function differences(actual: unknown, expected: unknown, path = ''): string[] {
  // Arrays come first because typeof calls them objects too, and the key comparison below would
  // then take an array and a plain object with the same keys as equal.
  if (Array.isArray(expected) || Array.isArray(actual)) {
    if (!Array.isArray(expected) || !Array.isArray(actual)) return [`${path}: ${JSON.stringify(actual)} != ${JSON.stringify(expected)}`];
    const out: string[] = [];
    if (actual.length !== expected.length) out.push(`${path}: length ${actual.length} != ${expected.length}`);
    // Only the shared indexes are compared; extra entries show up through the length line. For [1,
    // 2] against [1, 3, 4] at path "a" the result is "a: length 2 != 3" and "a[1]: 2 != 3".
    for (let i = 0; i < Math.min(actual.length, expected.length); i += 1) out.push(...differences(actual[i], expected[i], `${path}[${i}]`));
    return out;
  }
  if (expected && typeof expected === 'object' && actual && typeof actual === 'object') {
    const a = actual as Record<string, unknown>;
    const e = expected as Record<string, unknown>;
    const out: string[] = [];
    // The union of both key sets finds keys missing on either side. The "in" tests tell an absent
    // key from one that is present with the value undefined.
    for (const key of new Set([...Object.keys(a), ...Object.keys(e)])) {
      const p = path ? `${path}.${key}` : key;
      if (!(key in e)) out.push(`${p}: unexpected key`);
      else if (!(key in a)) out.push(`${p}: missing`);
      else out.push(...differences(a[key], e[key], p));
    }
    return out;
  }
  // Leaves end here, and so does null against an object, since null fails the truthiness test
  // above. Object.is takes NaN as equal to itself but tells 0 from -0.
  return Object.is(actual, expected) ? [] : [`${path}: ${JSON.stringify(actual)} != ${JSON.stringify(expected)}`];
}

/**
 * Once a step meets something that is not an object the walk yields undefined, so a wrong path
 * fails the expectation instead of throwing.
 */
const at = (doc: unknown, path: string): unknown =>
  path.split('.').reduce<unknown>((v, k) => (v && typeof v === 'object' ? (v as Record<string, unknown>)[k] : undefined), doc);

describe('I-129 first draft document', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Vitest runs a function returned from beforeEach as the cleanup after each test.
    return () => vi.restoreAllMocks();
  });

  it.each(I129_DRAFT_FIXTURES.map((f) => [f.name, f] as const))('%s: the whole document equals the golden one, field by field', (_name, f) => {
    const doc = build(f);
    // Comparing with an empty list makes a failure print the paths that differ rather than two
    // whole documents.
    expect(differences(doc, f.expected)).toEqual([]);
    // What goes over the wire is the same document.
    expect(JSON.parse(JSON.stringify(doc))).toStrictEqual(f.expected);
  });

  // The choices every first draft makes, whatever the case.
  it.each([
    ['formType', 'I-129'],
    ['schemaVersion', 5],
    ['status', '1'],
    ['draftId', ''],
    ['formikFactoryUIMeta.bundleId', ''],
    ['formikFactoryUIMeta.isRepFlow', true],
    ['formikFactoryUIMeta.isPrepopulated', true],
    ['formikFactoryUIMeta.clientLinkNotRequired', false],
    ['formikFactoryUIMeta.parentFormType', null],
    ['formikFactoryUIMeta.gettingStarted.reasonForRequest.isCap', 'false'],
    ['formikFactoryUIMeta.gettingStarted.reasonForRequest.receiptNumber.none', true],
    ['formikFactoryUIMeta.gettingStarted.reasonForRequest.basisForClassification.value', 'Amended petition'],
    ['formikFactoryUIMeta.gettingStarted.preparer.hasPreparer', 'true'],
    ['formikFactoryUIMeta.applicant.yourName.petitionerType', 'companyOrOrganization'],
    ['formikFactoryUIMeta.employment.workLocation.sameAsMailing', ''],
    ['petitioner.infoAboutPetition.basisForClassification', 'Amended petition'],
    ['petitioner.h1BH1B1DataCollFilFeeExemptionSuppl.generalInfo.dotCode', '030'],
    ['petitioner.basicInfoAboutEmployment.workAddress', []],
    ['additionalResponses', []],
    ['petitioner.additionalResponses', [{ explanation: '', question: '' }, { explanation: '', question: '' }]],
    ['preparer.hasPreparerApplicantStatement', false],
    ['preparer.isAttorneyOrAccreditedRepresentative', false],
  ])('%s is %j in every fixture', (path, value) => {
    // Every fixture is built for each row, so a value that depended on the case's records would
    // fail for at least the fixture where it differs.
    for (const f of I129_DRAFT_FIXTURES) expect(at(build(f), path)).toStrictEqual(value);
  });

  it.each([
    ['petitioner.e1e2Form.additionalInformationAboutUSEmployer.nationalityOfOwnership', 3],
    ['petitioner.hClassForm.ifFilingForH2AH2BClassification.jointEmployers', 2],
    ['petitioner.lClassSupplement.ifFilingIndividualPetition.priorPeriodOfStayInHOrLClass', 5],
    ['petitioner.lClassSupplement.ifFilingIndividualPetition.dateBeneficiaryEmploymentWithEmployer', 4],
    ['petitioner.lClassSupplement.ifFilingIndividualPetition.percentageOfStockOwnershipOfEachCompany', 2],
    ['petitioner.lClassSupplement.filingBlanketPetition.usForeignParentBranchesSubsAffiliates', 5],
    ['petitioner.r1ClassSupplement.filingForR1ReligiousWorker.petitionerInfo.summaryResponsibilities', 5],
    ['petitioner.r1ClassSupplement.filingForR1ReligiousWorker.petitionerInfo.previousRVisaClassLassFiveYear.rVisaListDependent', 2],
    ['petitioner.attach1', 1],
  ])('%s has %i entries', (path, n) => {
    // One fixture is enough for the lengths here, as the golden comparison above already covers
    // the lists of the others.
    const list = at(build(I129_DRAFT_FIXTURES[0]), path) as unknown[];
    // toBe compares identity: entries with equal content still pass the check below as long as
    // they are distinct objects.
    expect(list).toHaveLength(n);
    // Entries are separate objects, not one shared object.
    if (list.length > 1) expect(list[0]).not.toBe(list[1]);
  });

  it('carries the requested class of the case type in the four places that name it', () => {
    for (const f of I129_DRAFT_FIXTURES) {
      const doc = build(f);
      // The expected pair comes from requestedClass itself, so this loop proves only that the
      // places agree with it; the literal pairs after the loop pin what it returns.
      const { value, label } = requestedClass(f.caseType);
      expect(at(doc, 'formikFactoryUIMeta.gettingStarted.reasonForRequest.requestedNonimmigrantClass')).toEqual({ value, label });
      expect(at(doc, 'petitioner.infoAboutPetition.requestedNonimmigrantClass')).toBe(value);
      expect(at(doc, 'petitioner.hClassForm.classificationSought')).toBe(label);
    }
    expect(requestedClass(27)).toEqual({ value: '1B1', label: 'H-1B1 Chile and Singapore' });
    expect(requestedClass(5)).toEqual({ value: 'H1B', label: 'H-1B Specialty Occupation' });
    // NaN is what a case type that is not numeric turns into, and it gets the H-1B pair just as 5
    // does.
    expect(requestedClass(NaN)).toEqual({ value: 'H1B', label: 'H-1B Specialty Occupation' });
  });

  it('builds a fresh document at every call', () => {
    const f = I129_DRAFT_FIXTURES[0];
    const first = build(f);
    // Changes one nested object and one nested list of the first document. If the builder handed
    // out a shared template, both changes would appear in the second build and be listed as
    // differences.
    (at(first, 'petitioner.petitionerInfo.mailingAddress') as Record<string, unknown>).city = 'changed';
    (at(first, 'petitioner.attach1') as unknown[]).push('changed');
    expect(differences(build(f), f.expected)).toEqual([]);
  });

  it('goes on with empty sections when the launch fetched none of the records', () => {
    // Only an empty case record is given, and the other records are absent altogether. The builder
    // must neither throw nor leave undefined in these fields, but give empty text.
    const doc = buildI129DraftDocument({ caseData: {} }, { caseType: 5, timeZone: 'UTC' });
    expect(at(doc, 'petitioner.petitionerInfo.organization')).toBe('');
    expect(at(doc, 'petitioner.basicInfoAboutEmployment.wages')).toEqual({ amount: '', rate: '' });
    expect(at(doc, 'petitioner.h1BH1B1DataCollFilFeeExemptionSuppl.generalInfo.rateOfPayPerYear')).toBe('');
    expect(at(doc, 'preparer.name')).toEqual({ lastName: '', firstName: '' });
  });
});
