import { afterEach, describe, expect, it } from 'vitest';
import {
  addInfoFields,
  afterAddInfo,
  afterMaritalStatus,
  becameCitizenByValue,
  contactSecondFields,
  currentSpouseFields,
  employmentRowFields,
  employmentRows,
  ethnicityValue,
  genderValue,
  goesToOtherNames,
  immigrationStatusValue,
  maritalStatusFields,
  maritalStatusValue,
  parentFields,
  parentGenderValue,
  previousSpousesValue,
  sameAddress,
} from './petitionerPages';
import { legacy, resetLegacyStateForTests } from './state';

const withSponsor = (sponsorInfo: Record<string, unknown>) => {
  legacy.caseData = { sponsorInfo } as never;
};
const pairs = (fields: Array<{ elimentName: string; elementValue?: unknown }>) => fields.map((f) => [f.elimentName, f.elementValue]);
afterEach(() => resetLegacyStateForTests());

describe('value maps', () => {
  it.each([
    ['male', '3'],
    ['Male', '1'],
    ['female', '1'],
    [undefined, '1'],
  ])('gender %s gives %s', (gender, value) => expect(genderValue(gender)).toBe(value));

  it.each([
    [[{ id: 5, name: 'American Indian or Alaska Native' }], '1'],
    [[{ id: 1, name: 'White' }, { id: 5, name: 'anything at all' }], '1'],
    [[{ id: 2, name: 'Asian' }], '2'],
    [[{ id: '5', name: 'American Indian or Alaska Native' }], '1'],
    [[{ id: 'five', name: 'American Indian or Alaska Native' }], '2'],
    [undefined, '2'],
  ])('ethnicity of races %j is %s', (race, value) => expect(ethnicityValue(race)).toBe(value));

  it.each([
    ['us_citizen', '4', 'yourUsCitizenInfo'],
    ['permanent_resident', '11', 'yourPermResInfo'],
    ['US_CITIZEN', '', 'yourMaritalStatus'],
    [undefined, '', 'yourMaritalStatus'],
  ])('status %s gives the radio "%s" and the step %s', (status, radio, step) => {
    expect(immigrationStatusValue(status)).toBe(radio);
    expect(afterAddInfo(status)).toBe(step);
  });

  it.each([
    ['citizenshipBirth', 'B'],
    ['citizenshipNaturalization', 'N'],
    ['citizenshipParents', 'P'],
    ['citizenshipMarriage', ''],
    [undefined, ''],
  ])('citizenship through %s gives "%s"', (through, value) => expect(becameCitizenByValue(through)).toBe(value));

  it.each([
    // id, radio, previous spouses, next step
    [1, '1', undefined, 'yourParentOne'],
    [2, '2', '1', 'currentSpouse'],
    [3, '3', '1', 'priorMarriages'],
    [4, '4', '1', 'priorMarriages'],
    [5, '5', '1', 'priorMarriages'],
    [6, '7', '1', 'currentSpouse'],
    ['2', '2', '1', 'currentSpouse'],
    ['1', '1', undefined, 'yourParentOne'],
    [true, '', '1', 'yourParentOne'],
    [undefined, '', '1', 'yourParentOne'],
  ])('marital status id %s: radio "%s", previous spouses %s, then %s', (id, radio, spouses, step) => {
    expect(maritalStatusValue(id)).toBe(radio);
    expect(previousSpousesValue(id)).toBe(spouses);
    expect(afterMaritalStatus(id)).toBe(step);
    withSponsor(id === undefined ? {} : { maritalStatusDetails: { id } });
    const names = maritalStatusFields().map((f) => f.elimentName);
    expect(names.includes('applicant.maritalStatus.previousSpouses')).toBe(spouses !== undefined);
  });

  it.each([
    ['One', 'Robert', '3'],
    ['Two', 'Linda', '1'],
    ['One', undefined, '3'],
    ['Two', undefined, '1'],
    ['One', '', ''],
    ['Two', '', ''],
  ] as const)("parent %s with first name %j: gender \"%s\"", (which, firstName, value) => {
    expect(parentGenderValue(which, firstName)).toBe(value);
    withSponsor({ fatherInfo: { firstName }, motherInfo: { firstName } });
    expect(parentFields(which).find((f) => f.elimentName === `applicant.yourParent${which}.gender`)?.elementValue).toBe(value);
  });
});

describe('other names', () => {
  it.each([
    [{ hasOtherNames: true, otherNames: [{ name: 'Jane Smith' }] }, true],
    [{ hasOtherNames: true, otherNames: [{ firstName: 'Jane' }] }, true],
    [{ hasOtherNames: true, otherNames: [{ name: '' }] }, false],
    [{ hasOtherNames: true, otherNames: [] }, false],
    [{ hasOtherNames: false, otherNames: [{ name: 'Jane Smith' }] }, false],
    [{ otherNames: [{ name: 'Jane Smith' }] }, false],
  ])('%j goes to the other-name rows: %s', (sponsor, rows) => expect(goesToOtherNames(sponsor)).toBe(rows));
});

describe('employment rows', () => {
  const job = (employerName: string | undefined, extra: Record<string, unknown> = {}) => ({ employerName, jobTitle: `${employerName} job`, ...extra });

  it.each([
    ['an entry without employer ends the first list', [job('A'), job(undefined), job('C')], [job('D')], ['A', 'D']],
    ['an empty employer ends it too', [job('A'), job(''), job('C')], [], ['A']],
    ['the second list ends the same way', [job('A')], [job('D'), job(undefined), job('F')], ['A', 'D']],
    ['only the second list', undefined, [job('D'), job('E')], ['D', 'E']],
    ['neither list', undefined, undefined, []],
    ['a first list that starts empty', [job(undefined)], [job('D')], ['D']],
  ])('%s', (_what, prevEmploymentInfo, prevEmploymentOutsideUS, employers) => {
    const rows = employmentRows({ prevEmploymentInfo, prevEmploymentOutsideUS });
    expect(rows.map((r) => [r.row, r.entry.employerName])).toEqual(employers.map((e, i) => [i, e]));
  });

  it('a current employer gets the to-present box and no end date; any other row its end date', () => {
    const current = { employerName: 'Bay General', jobTitle: 'Nurse', startDate: '2019-06-01', endDate: '2024-01-31', currentEmployer: true };
    expect(pairs(employmentRowFields(1, current))).toEqual([
      ['applicant.employmentHistory.1.name', 'Bay General'],
      ['applicant.employmentHistory.1.occupation', 'Nurse'],
      ['applicant.employmentHistory.1.dates.fromDate', '06/01/2019'],
      ['formikFactoryUIMeta.applicant.employmentHistory.1.dates.toPresent', 'true'],
    ]);
    const before = employmentRowFields(0, { ...current, currentEmployer: false }).map((f) => [f.elimentName, f.elementValue, f.type]);
    expect(before.at(-1)).toEqual(['applicant.employmentHistory.0.dates.toDate', '01/31/2024', 'text']);
  });
});

describe('the mailing address and the physical address', () => {
  const home = { line1: '77 Elm Street', line2: '4', locationDetails: { name: 'San Francisco' }, stateDetails: { name: 'California' }, zipcode: '94110', countryDetails: { name: 'United States' } };
  const reordered = { countryDetails: { name: 'United States' }, zipcode: '94110', stateDetails: { name: 'California' }, locationDetails: { name: 'San Francisco' }, line2: '4', line1: '77 Elm Street' };

  it.each([
    ['the same fields in the same order', home, { ...home }, true],
    ['the same fields in another order', home, reordered, true],
    ['the same address with other details beside', home, { ...home, aptType: 'apt', locationDetails: { id: 'x', name: 'San Francisco' } }, true],
    ['no line two and an empty one', { ...home, line2: undefined }, { ...home, line2: '' }, true],
    ['another ZIP code', home, { ...home, zipcode: '94119' }, false],
    ['another line one', home, { ...home, line1: 'PO Box 1200' }, false],
    ['another country', home, { ...home, countryDetails: { name: 'Canada' } }, false],
    ['both absent', undefined, undefined, true],
    ['one absent', home, undefined, false],
  ])('%s: %s', (_what, a, b, same) => {
    expect(sameAddress(a, b)).toBe(same);
    withSponsor({ currentAddress: a, address: b });
    expect(contactSecondFields().at(-1)).toEqual({ elimentName: 'applicant.yourContactInformation.isMailingEqualToPhysical', elementValue: same ? 'true' : 'false', type: 'radio' });
  });

  it.each([
    ['United States', ['state', 'zipCode'], ['province', 'postalCode']],
    ['Canada', ['province', 'postalCode'], ['state', 'zipCode']],
    [undefined, ['province', 'postalCode'], ['state', 'zipCode']],
  ])('a mailing country of %s sets %j and not %j; line two goes as it stands', (country, set, unset) => {
    withSponsor({ currentAddress: { ...home, line2: '4', aptType: 'apt', countryDetails: country ? { name: country } : undefined } });
    const fields = contactSecondFields();
    const names = fields.map((f) => f.elimentName.replace('applicant.yourContactInformation.mailingAddress.', ''));
    for (const n of set) expect(names).toContain(n);
    for (const n of unset) expect(names).not.toContain(n);
    expect(fields.find((f) => f.elimentName.endsWith('.addressLineTwo'))?.elementValue).toBe('4');
    const zip = fields.find((f) => f.elimentName.endsWith(country === 'United States' ? '.zipCode' : '.postalCode'));
    expect(zip).toMatchObject({ elementValue: '94110', type: 'text' });
  });
});

describe('additional information', () => {
  it.each([
    // status, alien number, SSN, expected entries after the status radio
    ['us_citizen', 'A123', '123-45-6789', ['alienNumber.number=A123', 'socialSecurityNumber.number=123-45-6789', 'none:uscisNumber']],
    ['permanent_resident', '', undefined, ['gainedLPROrCitizenzhipThroughAdoption=', 'none:alienNumber', 'none:socialSecurityNumber', 'none:uscisNumber']],
  ])('%s with A-Number %j and SSN %j', (status, alienNumber, SSN, expected) => {
    withSponsor({ haveUSCitizenOrPermResident: status, alienNumber, SSN, dateOfBirth: '1990-01-31', countryOfBirthDetails: { name: 'India' }, provinceOfBirthDetails: { name: 'Pune' } });
    const fields = addInfoFields();
    const shown = fields.slice(1, -3).map((f) =>
      f.type === 'check' ? `none:${f.elimentName.split('.').at(-2)}` : `${f.elimentName.replace('applicant.additionalInformation.', '')}=${f.elementValue ?? ''}`,
    );
    expect(shown).toEqual(expected);
    expect(pairs(fields.slice(-3))).toEqual([
      ['applicant.additionalInformation.dateOfBirth', '01/31/1990'],
      ['applicant.additionalInformation.cityCountryNonUS.country', 'India'],
      ['applicant.additionalInformation.cityCountryNonUS.city', 'Pune'],
    ]);
  });

  it('a permanent resident adopted or not answers the adoption question; a citizen is not asked', () => {
    withSponsor({ haveUSCitizenOrPermResident: 'permanent_resident', gainLawPermResidentThroughAdoption: false });
    expect(addInfoFields()[1]).toMatchObject({ elimentName: 'applicant.additionalInformation.gainedLPROrCitizenzhipThroughAdoption', elementValue: 'false' });
    withSponsor({ haveUSCitizenOrPermResident: 'us_citizen', gainLawPermResidentThroughAdoption: true });
    expect(addInfoFields().some((f) => f.elimentName.endsWith('ThroughAdoption'))).toBe(false);
  });
});

describe('the current spouse', () => {
  const spouse = {
    firstName: 'Arjun',
    lastName: 'Rao',
    dateOfMarriage: '2020-02-14',
    countryOfMarriageDetails: { name: 'United States' },
    locationOfMarriage: 'Reno',
    provinceOfMarriageDetails: { name: 'Nevada' },
  };
  it.each([
    ['no spouse record', undefined, 0],
    ['a spouse with an empty first name', { ...spouse, firstName: '' }, 0],
    ['a named spouse', spouse, 8],
  ])('%s: %s controls', (_what, previousSpouse, count) => {
    withSponsor({ previousSpouse });
    expect(currentSpouseFields()).toHaveLength(count);
  });

  it.each([
    ['United States', 'applicant.currentSpouse.marriageLocation.state', 'autotext'],
    ['India', 'applicant.currentSpouse.marriageLocation.province', 'text'],
  ])('married in %s: the province name goes into %s', (country, name, type) => {
    withSponsor({ previousSpouse: { ...spouse, countryOfMarriageDetails: { name: country } } });
    const fields = currentSpouseFields();
    expect(fields.find((f) => f.elementValue === 'Nevada')).toEqual({ elimentName: name, elementValue: 'Nevada', type });
    expect(fields.find((f) => f.elimentName.endsWith('.marriageDate'))?.elementValue).toBe('02/14/2020');
  });
});
