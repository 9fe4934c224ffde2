/*
 * Checks how values of a case record become form entries and next-step names for the petitioner's
 * pages. Some functions get their input as arguments; the `...Fields` builders instead read the
 * shared `legacy.caseData` when they are called, so a test has to set the record first, and it is
 * reset after each test. Where a mapper and a builder give the same answer, both are often checked
 * on one row, which ties the rule to the control that carries it. The page steps themselves, with
 * their timers and clicks, are not run here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  addInfoFields,
  afterAddInfo,
  afterMaritalStatus,
  becameCitizenByValue,
  contactSecondFields,
  currentSpouseFields,
  describeYourselfFields,
  employmentRowFields,
  employmentRows,
  ethnicityValue,
  genderValue,
  goesToOtherNames,
  immigrationStatusValue,
  helperFields,
  helperForUser,
  maritalStatusFields,
  maritalStatusForUser,
  maritalStatusValue,
  obtainedCertificateValue,
  parentFields,
  parentGenderValue,
  previousSpousesValue,
  sameAddress,
  usCitizenFields,
} from './petitionerPages';
import { legacy, resetLegacyStateForTests } from './state';

/**
 * Replaces the whole case, so a second call within one test drops the first record. The cast lets
 * a row give just the fields it is about.
 */
const withSponsor = (sponsorInfo: Record<string, unknown>) => {
  legacy.caseData = { sponsorInfo } as never;
};
/**
 * Keeps order and drops `type`, so a comparison through it says nothing about the kind of control.
 */
const pairs = (fields: Array<{ elimentName: string; elementValue?: unknown }>) => fields.map((f) => [f.elimentName, f.elementValue]);
// The builders read module-level state, so a record left behind by one test would otherwise feed
// the next.
afterEach(() => resetLegacyStateForTests());

describe('value maps', () => {
  // An unusable gender must give undefined rather than an empty text: `sworn` drops an entry just
  // when its value is undefined, and `unanswered` then lists the control for the user.
  it.each([
    ['male', '3'],
    [' Male', '3'],
    ['female', '1'],
    ['FEMALE ', '1'],
    [undefined, undefined],
    ['', undefined],
    ['unknown', undefined],
  ])('gender %j gives %s (none: the user answers)', (gender, value) => expect(genderValue(gender)).toBe(value));

  // The id alone decides. The text "5" counts as 5, while "five" is no number, so that row gives
  // "2" in spite of its matching name. An absent list is treated as an empty one and also gives
  // "2".
  it.each([
    [[{ id: 5, name: 'American Indian or Alaska Native' }], '1'],
    [[{ id: 1, name: 'White' }, { id: 5, name: 'anything at all' }], '1'],
    [[{ id: 2, name: 'Asian' }], '2'],
    [[{ id: '5', name: 'American Indian or Alaska Native' }], '1'],
    [[{ id: 'five', name: 'American Indian or Alaska Native' }], '2'],
    [undefined, '2'],
  ])('ethnicity of races %j is %s', (race, value) => expect(ethnicityValue(race)).toBe(value));

  // Matching is exact, so "US_CITIZEN" misses both the radio table and the branch: no radio is
  // chosen and the flow goes straight to the marital status. The radio and the step come from
  // separate code, so a new status has to be added to both.
  it.each([
    ['us_citizen', '4', 'yourUsCitizenInfo'],
    ['permanent_resident', '11', 'yourPermResInfo'],
    ['US_CITIZEN', '', 'yourMaritalStatus'],
    [undefined, '', 'yourMaritalStatus'],
  ])('status %s gives the radio "%s" and the step %s', (status, radio, step) => {
    expect(immigrationStatusValue(status)).toBe(radio);
    expect(afterAddInfo(status)).toBe(step);
  });

  // A way of acquiring citizenship that is missing from the table gives the empty text, which
  // stays in the page's entries, unlike an undefined value.
  it.each([
    ['citizenshipBirth', 'B'],
    ['citizenshipNaturalization', 'N'],
    ['citizenshipParents', 'P'],
    ['citizenshipMarriage', ''],
    [undefined, ''],
  ])('citizenship through %s gives "%s"', (through, value) => expect(becameCitizenByValue(through)).toBe(value));

  // Id 6 is the one that changes on the way to the radio, to "7". The branch takes the record's id
  // and not the radio value, so 6 goes with 2 to the spouse page. Numeric text works like the
  // number, but `true` must not pass for 1: its radio is empty, and it reaches the parents just by
  // falling through.
  it.each([
    // id, radio, next step
    [1, '1', 'yourParentOne'],
    [2, '2', 'currentSpouse'],
    [3, '3', 'priorMarriages'],
    [4, '4', 'priorMarriages'],
    [5, '5', 'priorMarriages'],
    [6, '7', 'currentSpouse'],
    ['2', '2', 'currentSpouse'],
    ['1', '1', 'yourParentOne'],
    [true, '', 'yourParentOne'],
    [undefined, '', 'yourParentOne'],
  ])('marital status id %s: radio "%s", then %s', (id, radio, step) => {
    expect(maritalStatusValue(id)).toBe(radio);
    expect(afterMaritalStatus(id)).toBe(step);
  });
});

describe('sworn answers the record holds, contradicts or does not give', () => {
  const COUNT = 'applicant.maritalStatus.previousSpouses';
  // An undefined count has two meanings, which the last column tells apart. With id 1 the question
  // does not apply, so the recorded 2 is ignored and nothing is left for the user. With another id
  // or none, a missing count, or a zero, which is below the least accepted value of 1, is handed
  // to the user.
  it.each([
    // the record, the count typed, whether the count is the user's
    ['never married', { maritalStatusDetails: { id: 1 }, noOfTimesMarried: 2 }, undefined, false],
    ['married twice', { maritalStatusDetails: { id: 2 }, noOfTimesMarried: 2 }, '2', false],
    ['divorced, count as text', { maritalStatusDetails: { id: 4 }, noOfTimesMarried: '3' }, '3', false],
    ['married, no count', { maritalStatusDetails: { id: 2 } }, undefined, true],
    ['married, count zero', { maritalStatusDetails: { id: 2 }, noOfTimesMarried: 0 }, undefined, true],
    ['no status, no count', {}, undefined, true],
  ])('the count of marriages, %s: %s', (_label, s, count, forUser) => {
    withSponsor(s);
    expect(previousSpousesValue((s as { maritalStatusDetails?: { id: unknown } }).maritalStatusDetails?.id, (s as { noOfTimesMarried?: unknown }).noOfTimesMarried)).toBe(count);
    // With no count the builder leaves the entry out altogether, so `find` gives undefined and the
    // optional chaining lets it compare equal to the expected value.
    expect(maritalStatusFields().find((f) => f.elimentName === COUNT)?.elementValue).toBe(count);
    expect(maritalStatusForUser()).toEqual(forUser ? [COUNT] : []);
  });

  const HELPER = 'formikFactoryUIMeta.gettingStarted.preparerAndInterpreterInformation.hasHelper';
  // Ids and names count when they are not empty, so an attorney record with a blank first name is
  // the same as none. One filled name or id is enough to withhold the "false".
  it.each([
    ['no attorney and no preparer', {}, 'false'],
    ['an attorney with a name', { attorneyDetails: { firstName: 'Maya' } }, undefined],
    ['an attorney by id only', { attorneyId: 'att-1' }, undefined],
    ['an e-file attorney', { efileAttorneyId: 'user0attorney01' }, undefined],
    ['an empty e-file attorney id', { efileAttorneyId: '' }, 'false'],
    ['a preparer', { preparerDetails: { lastName: 'Chen' } }, undefined],
    ['an empty attorney record', { attorneyDetails: { firstName: '' } }, 'false'],
  ])('is someone helping, a case with %s: %s', (_label, c, value) => {
    // Set directly, since the attorney and preparer details lie beside `sponsorInfo` in the case
    // and not inside it.
    legacy.caseData = c as never;
    expect(helperFields().find((f) => f.elimentName === HELPER)?.elementValue).toBe(value);
    // The question must land in exactly one place: among the filled fields, or in the list for the
    // user.
    expect(helperForUser()).toEqual(value === undefined ? [HELPER] : []);
  });

  // The value is "true" or nothing, never "false": a record showing birth does not state that no
  // certificate was obtained. A certificate number is enough by itself, whatever the way of
  // acquiring.
  it.each([
    ['naturalisation', { citizenshipAcquiredThrough: 'citizenshipNaturalization' }, 'true'],
    ['a certificate number', { citizenshipAcquiredThrough: 'citizenshipParents', certOfCitizenNumber: 'C1' }, 'true'],
    ['birth', { citizenshipAcquiredThrough: 'citizenshipBirth' }, undefined],
    ['nothing', {}, undefined],
  ])('a certificate obtained, the record showing %s: %s', (_label, s, value) => {
    withSponsor(s);
    expect(obtainedCertificateValue(s)).toBe(value);
    expect(usCitizenFields().find((f) => f.elimentName.endsWith('.obtainedCertificate'))?.elementValue).toBe(value);
  });

  it.each([
    ['male', { gender: 'Male' }, '3'],
    ['female', { gender: 'female' }, '1'],
    ['nothing', {}, undefined],
  ])('describe yourself, the record saying %s: gender %s', (_label, s, value) => {
    withSponsor(s);
    expect(describeYourselfFields().find((f) => f.elimentName === 'applicant.i130DescribeYourself.gender')?.elementValue).toBe(value);
  });

  // The gender follows from the parent's position and not from the record. Just the exact empty
  // text clears it; an absent first name still gives "3" or "1". `as const` keeps `which` a
  // literal type, as the functions require.
  it.each([
    ['One', 'Robert', '3'],
    ['Two', 'Linda', '1'],
    ['One', undefined, '3'],
    ['Two', undefined, '1'],
    ['One', '', ''],
    ['Two', '', ''],
  ] as const)("parent %s with first name %j: gender \"%s\"", (which, firstName, value) => {
    expect(parentGenderValue(which, firstName)).toBe(value);
    // Parent one is read from `fatherInfo` and parent two from `motherInfo`; filling both lets one
    // row serve either.
    withSponsor({ fatherInfo: { firstName }, motherInfo: { firstName } });
    expect(parentFields(which).find((f) => f.elimentName === `applicant.yourParent${which}.gender`)?.elementValue).toBe(value);
  });
});

describe('other names', () => {
  // The flag must be exactly true and the first entry must not have an empty `name`. An entry
  // without any `name` still passes, as the second row shows, because undefined is not the empty
  // text.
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

  // An entry without employer ends its list rather than being skipped. In the first case the first
  // counter stops at 1, so C is never reached and the second list supplies D.
  it.each([
    ['an entry without employer ends the first list', [job('A'), job(undefined), job('C')], [job('D')], ['A', 'D']],
    ['an empty employer ends it too', [job('A'), job(''), job('C')], [], ['A']],
    ['the second list ends the same way', [job('A')], [job('D'), job(undefined), job('F')], ['A', 'D']],
    ['only the second list', undefined, [job('D'), job('E')], ['D', 'E']],
    ['neither list', undefined, undefined, []],
    ['a first list that starts empty', [job(undefined)], [job('D')], ['D']],
  ])('%s', (_what, prevEmploymentInfo, prevEmploymentOutsideUS, employers) => {
    const rows = employmentRows({ prevEmploymentInfo, prevEmploymentOutsideUS });
    // Row numbers run on across both lists: D is first in its own list but becomes row 1 after A.
    expect(rows.map((r) => [r.row, r.entry.employerName])).toEqual(employers.map((e, i) => [i, e]));
  });

  it('a current employer gets the to-present box and no end date; any other row its end date', () => {
    // The end date is given on purpose, to show that `currentEmployer` overrides it.
    const current = { employerName: 'Bay General', jobTitle: 'Nurse', startDate: '2019-06-01', endDate: '2024-01-31', currentEmployer: true };
    expect(pairs(employmentRowFields(1, current))).toEqual([
      ['applicant.employmentHistory.1.name', 'Bay General'],
      ['applicant.employmentHistory.1.occupation', 'Nurse'],
      ['applicant.employmentHistory.1.dates.fromDate', '06/01/2019'],
      ['formikFactoryUIMeta.applicant.employmentHistory.1.dates.toPresent', 'true'],
    ]);
    // The last slot holds either the to-present box or the end date, so the same job with the flag
    // off must end in `toDate`.
    const before = employmentRowFields(0, { ...current, currentEmployer: false }).map((f) => [f.elimentName, f.elementValue, f.type]);
    expect(before.at(-1)).toEqual(['applicant.employmentHistory.0.dates.toDate', '01/31/2024', 'text']);
  });
});

describe('the mailing address and the physical address', () => {
  const home = { line1: '77 Elm Street', line2: '4', locationDetails: { name: 'San Francisco' }, stateDetails: { name: 'California' }, zipcode: '94110', countryDetails: { name: 'United States' } };
  // Same values as `home` with the keys reversed, which a comparison of serialised text would call
  // different.
  const reordered = { countryDetails: { name: 'United States' }, zipcode: '94110', stateDetails: { name: 'California' }, locationDetails: { name: 'San Francisco' }, line2: '4', line1: '77 Elm Street' };

  // Six parts are compared as text, with absent and empty alike, and for city, state and country
  // just the `name` counts. Extra details such as `aptType` or a city id therefore change nothing.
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
    // The current address is the one filled in as mailing address, and `address` is what it is
    // compared with. The radio comes last and gets an explicit "false" when they differ.
    expect(contactSecondFields().at(-1)).toEqual({ elimentName: 'applicant.yourContactInformation.isMailingEqualToPhysical', elementValue: same ? 'true' : 'false', type: 'radio' });
  });

  // Just the exact name "United States" selects the state and ZIP controls. An absent country
  // takes the province and postal code route, and the same `zipcode` value is used either way.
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
  // A missing number ticks its "none" box instead of sending an empty text. The box for
  // `uscisNumber` is ticked in both rows. The resident's unanswered adoption question stays as an
  // entry with an empty value.
  it.each([
    // status, alien number, SSN, expected entries after the status radio
    ['us_citizen', 'A123', '123-45-6789', ['alienNumber.number=A123', 'socialSecurityNumber.number=123-45-6789', 'none:uscisNumber']],
    ['permanent_resident', '', undefined, ['gainedLPROrCitizenzhipThroughAdoption=', 'none:alienNumber', 'none:socialSecurityNumber', 'none:uscisNumber']],
  ])('%s with A-Number %j and SSN %j', (status, alienNumber, SSN, expected) => {
    withSponsor({ haveUSCitizenOrPermResident: status, alienNumber, SSN, dateOfBirth: '1990-01-31', countryOfBirthDetails: { name: 'India' }, provinceOfBirthDetails: { name: 'Pune' } });
    const fields = addInfoFields();
    // Cuts off the status radio in front and the three birth entries at the end. For a box, the
    // next-to-last part of the name tells which number it belongs to: `...alienNumber.none`
    // becomes `none:alienNumber`.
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
    // The adoption answer is recorded here too, so its absence from the fields shows that the
    // status decides and not the value.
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
  // Without a first name the page gets no entries at all. With one, the number of entries is fixed
  // at 8: the absent middle name and end date still have theirs, with nothing recorded to put in
  // them.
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
    // Searching by value finds whichever control received the province name; the full comparison
    // then pins its name and type. Just the country differs between the rows, so it alone makes
    // the switch.
    expect(fields.find((f) => f.elementValue === 'Nevada')).toEqual({ elimentName: name, elementValue: 'Nevada', type });
    expect(fields.find((f) => f.elimentName.endsWith('.marriageDate'))?.elementValue).toBe('02/14/2020');
  });
});
