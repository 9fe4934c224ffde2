/*
 * Checks the table that turns a case record into the field values of the requirements section.
 * Whole cases go through requirementFields and are compared as maps from field to value, while the
 * table's order and kinds are checked on the list itself. The two value rules, for yes/no answers
 * and for education codes, are then tried on single inputs, including those that have to give
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { PWD_CASES } from '../../../../sandbox/fixtures/pwd';
import { educationLevelOf, REQUIREMENT_ROWS, requirementFields, yesOrNo } from './requirements';

/**
 * Order, kind and repeats are lost in the map, so the test of the section's order covers those. A
 * row without a value adds no key, which is how the cases below notice a field that should have
 * been left alone.
 */
const asMap = (caseDetails: unknown) => Object.fromEntries(requirementFields(caseDetails).map((f) => [f.field, f.value]));

/** The eight yes/no radios of the section, all "No". */
const ALL_NO = {
  secondDiploma: 'No',
  trainingRequired: 'No',
  empExperienceRequired: 'No',
  isSpecialRequirements: 'No',
  altJobRequirement: 'No',
  altTrainingReq: 'No',
  altEmpExperienceReqd: 'No',
  isAltSpecialReq: 'No',
};

describe('the minimum and alternative requirements over the fixtures', () => {
  // Every expected map contains the eight radios because the yes/no rule gives a value even for a
  // missing record, as the bare case shows; the other rules leave a missing value out. In the code
  // 8 case one record field, majorFieldsOfStudy, fills both otherEducation and major; with any
  // other code only major gets it.
  it.each([
    ['a bachelor’s degree, nothing else', PWD_CASES.attorneyInUs, { ...ALL_NO, primaryEducationLevel: 'BACHELORS', major: 'Computer Science' }],
    [
      'code 8 with every answer "Yes"',
      PWD_CASES.dbaOtherDegree,
      {
        primaryEducationLevel: 'OTHERDEGREE',
        otherEducation: 'Civil Engineering (professional degree)',
        major: 'Civil Engineering (professional degree)',
        secondDiploma: '1',
        secondDiplomaMajor: 'Structural Engineering',
        trainingRequired: '1',
        numberOfMonthsTraining: '3',
        nameRequiredTraining: 'Public works inspection',
        empExperienceRequired: '1',
        empExperienceMonths: '24',
        occupationRequired: 'Project Engineer',
        isSpecialRequirements: '1',
        isSpecReqLicenseCert: '(i) License/Certification',
        specReqLicenseCert: 'Engineer in Training (EIT)',
        altJobRequirement: '1',
        altEducationLevel: 'BACHELORS',
        altOtherEdu: 'B.S. or foreign equivalent',
        altMajor: 'Construction Management',
        altTrainingReq: '1',
        altNumMonthsTraining: '6',
        altNameReqdTraining: 'Site safety',
        altEmpExperienceReqd: '1',
        altEmpExpNumMonths: '36',
        isAltSpecialReq: '1',
        isAltSpecReqForeignLang: '(ii) Foreign Language',
        altSpecReqForeignLang: 'Spanish',
      },
    ],
    [
      // Code 10 fills no other degree; "yes" is not "Yes"; the alternatives' counts wait for their "Yes", the others' do not.
      'code 10, a lower-case "yes", alternative counts without their "Yes"',
      PWD_CASES.scaAltCounts,
      {
        ...ALL_NO,
        primaryEducationLevel: 'OTHERDEGREE',
        major: 'Facilities Management',
        numberOfMonthsTraining: '2',
        isSpecReqOther: '(iv) Other Special Skills or Requirements',
        specReqOther: 'Security clearance',
      },
    ],
    ['a case without any job records', { _id: 'bare' }, ALL_NO],
    ['no degree required (code 0)', { jobDetails: { minDegree: 0 } }, { ...ALL_NO, primaryEducationLevel: 'NONE' }],
  ])('%s', (_name, caseDetails, expected) => {
    expect(asMap(caseDetails)).toEqual(expected);
  });

  // The table's names are filtered down to those that came out and compared with the output, so a
  // swapped or repeated row fails even when all values are right. The set of 38 names rules out
  // two rows for one field.
  it('sets the fields in the section’s order, each row once, with its kind', () => {
    const fields = requirementFields(PWD_CASES.dbaOtherDegree);
    const order = REQUIREMENT_ROWS.map((r) => r.field);
    expect(REQUIREMENT_ROWS).toHaveLength(38);
    expect(new Set(order).size).toBe(38);
    expect(fields.map((f) => f.field)).toEqual(order.filter((n) => fields.some((f) => f.field === n)));
    expect(fields.find((f) => f.field === 'isAltSpecReqForeignLang')?.kind).toBe('checkbox');
    expect(fields.find((f) => f.field === 'altEducationLevel')?.kind).toBe('radio');
  });
});

describe('the answer rules', () => {
  // The comparison is strict, without trimming, case folding or conversion, so even the boolean
  // true gives "No".
  it.each([
    ['Yes', '1'],
    ['yes', 'No'],
    ['YES', 'No'],
    [' Yes', 'No'],
    [true, 'No'],
    ['No', 'No'],
    [undefined, 'No'],
  ])('a record answer %j gives %j', (value, radio) => {
    expect(yesOrNo(value)).toBe(radio);
  });

  // 0 is a real code and gives "NONE", while an empty text or null means no code and leaves the
  // radio alone. Number and text forms find the same key, as 7 and "7" do. "toString" exists on
  // every plain object by inheritance, so it gives nothing only because the lookup accepts own
  // keys.
  it.each([
    [0, 'NONE'],
    ['0', 'NONE'],
    ['', undefined],
    [null, undefined],
    [1, undefined],
    [2, undefined],
    [9, undefined],
    [3, 'HIGHSCHOOLGED'],
    [5, 'ASSOCIATES'],
    ['7', 'DOCTORATEPHD'],
    [8, 'OTHERDEGREE'],
    ['10', 'OTHERDEGREE'],
    ['toString', undefined],
  ])('education code %j gives %j', (code, level) => {
    expect(educationLevelOf(code)).toBe(level);
  });
});
