/*
 * Checks how the beneficiary pages turn a case record into control names and values, without
 * starting a page step or a timer. Some functions take their part of the record as an argument,
 * while the field builders called without one read the shared legacy state, so those tests put a
 * record there first through withBeneficiary. The expected lists fix the order of the controls as
 * well as their values. They also tell a control that is emptied from one that is left out, a
 * difference that decides whether the page is touched at all.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CaseDetails } from '../../../shared/types';
import {
  addressesFields,
  additionalInfoFields,
  afterMaritalStatus,
  bnfGenderForUser,
  bnfMaritalForUser,
  chooseEmployer,
  employmentFields,
  familyRows,
  genderValue,
  maritalStatusFields,
  maritalStatusValue,
  relationshipValue,
} from './beneficiaryPages';
import type { LegacyField } from './fill';
import { legacy, resetLegacyStateForTests } from './state';
import { sameAddress } from './stepKit';

// The legacy state is shared by the whole module, so a record set by one case would still be there
// for the next one without this reset.
afterEach(() => resetLegacyStateForTests());

/**
 * Replaces the whole case record, so a second call in one test drops the first record instead of
 * merging with it. The dependants and petitioner sections are absent, and the double cast lets
 * such a partial record through the type check.
 */
const withBeneficiary = (beneficiaryInfo: Record<string, unknown>) => {
  legacy.caseData = { beneficiaryInfo } as unknown as CaseDetails;
};
/**
 * Shortens beneficiary.beneficiaryAddresses.physicalAddress.city to physicalAddress.city, and
 * shows a missing value as empty text, so the two cannot be told apart in these pairs.
 */
const asPairs = (fields: LegacyField[]) => fields.map((f) => [f.elimentName.replace(/^beneficiary\.beneficiary\w+\./, ''), f.type, f.elementValue ?? '']);

describe('value maps', () => {
  it.each([
    ['Spouse', 1],
    ['Father', 26],
    ['Mother', 26],
    ['Child', 24],
    ['Sibling', 27],
    ['spouse', undefined],
    ['Brother', undefined],
    ['', undefined],
    [undefined, undefined],
    ['toString', undefined],
  ])('relationship %s gives %s', (text, value) => {
    // The match is exact: "spouse" fails on its letter case, and "toString" fails although plain
    // objects inherit a member of that name.
    expect(relationshipValue(text)).toBe(value);
  });

  // The last column lists the controls left to the user. It must hold the gender control exactly
  // when the second column has no value, so that the question is either filled or reported.
  it.each([
    ['male', '3', []],
    ['female', '1', []],
    [' Male ', '3', []],
    [undefined, undefined, ['beneficiary.additionalInformation.gender']],
    ['x', undefined, ['beneficiary.additionalInformation.gender']],
  ])('gender %j gives %s, else it is left for the user', (gender, value, forUser) => {
    expect(genderValue(gender)).toBe(value);
    withBeneficiary({ gender });
    // With no usable gender the builder leaves the radio out, so find returns nothing and the
    // optional chain gives undefined, which matches the expected value.
    expect(additionalInfoFields().find((f) => f.elimentName === 'beneficiary.additionalInformation.gender')?.elementValue).toBe(value);
    expect(bnfGenderForUser()).toEqual(forUser);
  });

  // Id 6 is the one whose radio differs from its own number. Id 7 and a missing id choose no radio
  // but still get a next page, because the branch has a fallback and the radio has none.
  it.each([
    [1, '1', 'bnfAddFam'],
    [2, '2', 'bnfCurrentSpouse'],
    [3, '3', 'bnfPriorSpouses'],
    [4, '4', 'bnfPriorSpouses'],
    [5, '5', 'bnfPriorSpouses'],
    [6, '7', 'bnfCurrentSpouse'],
    ['2', '2', 'bnfCurrentSpouse'],
    ['6', '7', 'bnfCurrentSpouse'],
    ['3', '3', 'bnfPriorSpouses'],
    [7, '', 'bnfAddFam'],
    [undefined, '', 'bnfAddFam'],
  ])('marital id %j: radio %j, then %s (the id read as a number whatever its type)', (id, radio, branch) => {
    expect(maritalStatusValue(id)).toBe(radio);
    expect(afterMaritalStatus(id)).toBe(branch);
  });

  // The second pair in an expected list is the marriage count. It is there for id 6 with a count
  // of 2, and absent for a count of 0 or none at all.
  it.each([
    [{ maritalStatusDetails: { id: 1 }, noOfTimesMarriedBeneficiary: 0 }, [['beneficiary.maritalStatus.maritalStatus', '1']]],
    [{ maritalStatusDetails: { id: 6 }, noOfTimesMarriedBeneficiary: 2 }, [['beneficiary.maritalStatus.maritalStatus', '7'], ['beneficiary.maritalStatus.previousSpouses', '2']]],
    [{ maritalStatusDetails: { id: '1' }, noOfTimesMarriedBeneficiary: 0 }, [['beneficiary.maritalStatus.maritalStatus', '1']]],
    // no count on record: not typed, the user's
    [{ maritalStatusDetails: { id: 2 } }, [['beneficiary.maritalStatus.maritalStatus', '2']]],
    [{}, [['beneficiary.maritalStatus.maritalStatus', '']]],
  ])('the marital page for %j', (b, expected) => {
    withBeneficiary(b);
    expect(maritalStatusFields().map((f) => [f.elimentName, f.elementValue])).toEqual(expected);
    // A single expected pair means the count was not typed. For id 2 without a count the control
    // must then be reported as the user's, while id 1 needs no count and reports nothing.
    expect(bnfMaritalForUser()).toEqual(expected.length === 1 && (b as { maritalStatusDetails?: { id: number } }).maritalStatusDetails?.id !== 1 ? ['beneficiary.maritalStatus.previousSpouses'] : []);
  });
});

describe('the employer choice', () => {
  // A has ended, B is current but has no name, C is open because its end date is null, and D is
  // current in spite of its end date. Between them they cover each part of the qualifying test.
  const A = { employerName: 'A', endDate: '2019-01-01' };
  const B = { employerName: '', currentEmployer: true };
  const C = { employerName: 'C', endDate: null };
  const D = { employerName: 'D', currentEmployer: true, endDate: '2020-02-02' };
  // In the row with A, B and D the US list offers nobody: A has ended and B is unnamed. The search
  // therefore goes on to the outside-US list and takes D.
  it.each([
    [{}, 'none'],
    [{ prevEmploymentInfo: [], prevEmploymentOutsideUS: [] }, 'none'],
    [{ prevEmploymentInfo: [A, C] }, 'C'],
    [{ prevEmploymentInfo: [A, B], prevEmploymentOutsideUS: [D] }, 'D'],
    [{ prevEmploymentInfo: [{ employerName: 'E' }] }, 'E'],
    [{ prevEmploymentInfo: [A], prevEmploymentOutsideUS: [{ employerName: 'F', endDate: '2021-01-01' }] }, 'blank'],
    [{ prevEmploymentInfo: [B] }, 'blank'],
  ])('%j chooses %s', (b, expected) => {
    const choice = chooseEmployer(b);
    // Folds the result into one word: the name for a chosen employer, otherwise the kind.
    expect(choice.kind === 'employer' ? choice.entry.employerName : choice.kind).toBe(expected);
  });

  // The entry's United States address must not leak into the result. Without a chosen employer
  // there is no country, so the last two controls are province and postal code, not state and ZIP.
  it('with none current empties every employment control, the address as one without a country', () => {
    const { first, second } = employmentFields({ prevEmploymentInfo: [{ employerName: 'A', endDate: '2019-01-01', address: { countryDetails: { name: 'United States' }, line1: '1 Main' } }] });
    expect([...first, ...second].map((f) => [f.elimentName.replace('beneficiary.beneficiaryEmploymentInformation.', ''), f.elementValue ?? ''])).toEqual([
      ['name', ''],
      ['address.country', ''],
      ['fromDate', ''],
      ['address.addressLineOne', ''],
      ['address.addressLineTwo', ''],
      ['address.city', ''],
      ['address.province', ''],
      ['address.postalCode', ''],
    ]);
  });

  // Unlike the blank case above, no control is listed here, so whatever the page already holds
  // stays as it is.
  it('with no entries sets no control', () => {
    expect(employmentFields({})).toEqual({ first: [], second: [] });
  });

  // The entry sits in the outside-US list, yet gets state and ZIP controls: the address's own
  // country decides, not the list it came from. Being marked current also outweighs its past end
  // date.
  it('a current US employer: its name, country and start date, then line, city, state and ZIP', () => {
    const { first, second } = employmentFields({
      prevEmploymentOutsideUS: [
        { employerName: 'Harbor Labs', currentEmployer: true, startDate: '2021-03-01', endDate: '2024-01-01', address: { line1: '9 Pier', line2: '2', countryDetails: { name: 'United States' }, locationDetails: { name: 'Oakland' }, stateDetails: { name: 'California' }, zipcode: '94607' } },
      ],
    });
    expect([...first, ...second].map((f) => [f.elimentName.replace('beneficiary.beneficiaryEmploymentInformation.', ''), f.type, f.elementValue])).toEqual([
      ['name', 'text', 'Harbor Labs'],
      ['address.country', 'autotext', 'United States'],
      ['fromDate', 'text', '03/01/2021'],
      ['address.addressLineOne', 'text', '9 Pier'],
      ['address.addressLineTwo', 'text', '2'],
      ['address.city', 'text', 'Oakland'],
      ['address.state', 'autotext', 'California'],
      ['address.zipCode', 'text', '94607'],
    ]);
  });
});

describe('the additional-family rows', () => {
  const kid = (firstName: string) => ({ firstName, lastName: 'Rao' });
  // Each expected entry is row, relationship value and first name. A spouse without a full name is
  // passed over even with a first name, and the first child then takes row 0. The unnamed middle
  // child ends the walk, so Mira gets no row.
  it.each([
    [{ spouse: { name: 'Asha Rao', firstName: 'Asha' }, childrens: [kid('Ravi'), kid('Mira')] }, [[0, '1', 'Asha'], [1, '24', 'Ravi'], [2, '24', 'Mira']]],
    [{ spouse: { firstName: 'Asha' }, childrens: [kid('Ravi')] }, [[0, '24', 'Ravi']]],
    [{ spouse: { name: '', firstName: 'Asha' }, childrens: [] }, []],
    [{ childrens: [kid('Ravi'), kid(''), kid('Mira')] }, [[0, '24', 'Ravi']]],
    [{ spouse: { name: 'Asha Rao', firstName: 'Asha' } }, [[0, '1', 'Asha']]],
    [undefined, []],
  ])('%j: rows numbered from 0, the spouse first, the children up to the first without a first name', (deps, expected) => {
    expect(familyRows(deps).map((r) => [r.row, r.relationship, r.member.firstName])).toEqual(expected);
  });
});

describe('the addresses page', () => {
  const US = { name: 'United States' };
  const home = { line1: '12 Oak Ave', line2: '3B', locationDetails: { name: 'Austin' }, stateDetails: { name: 'Texas' }, zipcode: '78701', countryDetails: US };
  // Holds the same values as home with the keys in another order, which would defeat a comparison
  // of the two as serialised text.
  const reordered = { countryDetails: US, zipcode: '78701', stateDetails: { name: 'Texas' }, locationDetails: { name: 'Austin' }, line2: '3B', line1: '12 Oak Ave' };
  const other = 'otherPhysicalAddressInUs';
  // Keeps the other-US-address controls alone. The outside-US block begins with
  // otherPhysicalAddressOutsideUs, so the prefix does not catch it.
  const otherBlock = (b: Record<string, unknown>) => {
    withBeneficiary(b);
    return asPairs(addressesFields()).filter(([n]) => String(n).startsWith(other));
  };

  it.each([
    ['the same object', home, home],
    ['the same fields in another order', home, reordered],
  ])('%s: only "Same" in the first line of the other US address', (_what, address, currentAddress) => {
    expect(otherBlock({ address, currentAddress })).toEqual([[`${other}.addressLineOne`, 'text', 'Same']]);
  });

  it('a different US current address fills the whole block; one abroad, or none, leaves it alone', () => {
    expect(otherBlock({ address: home, currentAddress: { ...home, line1: '40 Pine St' } })).toEqual([
      [`${other}.addressLineOne`, 'text', '40 Pine St'],
      [`${other}.addressLineTwo`, 'text', '3B'],
      [`${other}.city`, 'text', 'Austin'],
      [`${other}.state`, 'autotext', 'Texas'],
      [`${other}.zipCode`, 'text', '78701'],
    ]);
    // No controls at all are expected, rather than empty ones, so this block is not cleared for an
    // address abroad.
    expect(otherBlock({ address: home, currentAddress: { ...home, countryDetails: { name: 'Canada' } } })).toEqual([]);
    expect(otherBlock({ address: home })).toEqual([]);
  });

  it('fills the physical address by its country and always sets the outside-US block, empty when absent', () => {
    withBeneficiary({ address: { line1: 'Rua A 5', countryDetails: { name: 'Brazil' }, locationDetails: { name: 'Recife' }, stateDetails: { name: 'Pernambuco' }, zipcode: '50000-000' } });
    // Brazil leads to province and postal code controls. No current address is recorded, so the
    // other-US block is missing between the two groups, while the outside-US block is listed with
    // six empty values.
    expect(asPairs(addressesFields())).toEqual([
      ['physicalAddress.addressLineOne', 'text', 'Rua A 5'],
      ['physicalAddress.addressLineTwo', 'text', ''],
      ['physicalAddress.country', 'autotext', 'Brazil'],
      ['physicalAddress.city', 'text', 'Recife'],
      ['physicalAddress.province', 'text', 'Pernambuco'],
      ['physicalAddress.postalCode', 'text', '50000-000'],
      ['otherPhysicalAddressOutsideUs.country', 'autotext', ''],
      ['otherPhysicalAddressOutsideUs.addressLineOne', 'text', ''],
      ['otherPhysicalAddressOutsideUs.addressLineTwo', 'text', ''],
      ['otherPhysicalAddressOutsideUs.city', 'text', ''],
      ['otherPhysicalAddressOutsideUs.province', 'text', ''],
      ['otherPhysicalAddressOutsideUs.postalCode', 'text', ''],
    ]);
  });

  // Two absent addresses count as the same, as do the number 78701 and its text, and null and
  // undefined. A second line on one side only makes a difference, and "TX" is not matched to
  // "Texas".
  it.each([
    [undefined, undefined, true],
    [home, undefined, false],
    [home, { ...home, zipcode: 78701 }, true],
    [home, { ...home, line2: undefined }, false],
    [{ ...home, line2: null }, { ...home, line2: undefined }, true],
    [home, { ...home, stateDetails: { name: 'TX' } }, false],
  ])('same address: %j and %j give %s', (a, b, same) => {
    expect(sameAddress(a, b)).toBe(same);
  });
});

describe('the additional information', () => {
  // Reduces the page to its number inputs and check boxes and strips both name prefixes, so each
  // result shows which of the two was chosen for a number.
  const boxes = (b: Record<string, unknown>) => {
    withBeneficiary(b);
    return additionalInfoFields()
      .filter((f) => f.type === 'check' || f.elimentName.endsWith('.number'))
      .map((f) => f.elimentName.replace(/^(formikFactoryUIMeta\.)?beneficiary\.additionalInformation\./, ''));
  };
  // Empty text counts as lacking the number. The uscisNumber box appears in each row because the
  // builder adds it whatever the record holds.
  it.each([
    [{}, ['alienNumber.none', 'socialSecurityNumber.none', 'uscisNumber.none']],
    [{ alienNumber: 'A123456789', SSN: '123-45-6789' }, ['alienNumber.number', 'socialSecurityNumber.number', 'uscisNumber.none']],
    [{ alienNumber: '', SSN: '123-45-6789' }, ['alienNumber.none', 'socialSecurityNumber.number', 'uscisNumber.none']],
  ])('%j: the numbers it has, a none box for each it lacks', (b, expected) => {
    expect(boxes(b)).toEqual(expected);
  });
});
