/*
 * Feeds small, partial records to the functions that build the draft's sections and compares what
 * they return. The records hold only the fields that a test is about, so the expectations also fix
 * what absent, null and empty input becomes. Amounts and counts come first, then the addresses,
 * and last the preparer, whose name and address are each chosen from several sources. Many checks
 * use strict equality, where a key that is present but undefined differs from one left out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  cleanAmount,
  getBenfeciaryPayload,
  getEmploymentInfo,
  getH1BH1B1Data,
  getPetitionerInfo,
  getPreparerPayload,
  getProcessingInfo,
  numberOfDependents,
  rateOfPayPerYear,
  type DraftRecords,
} from './draftSections';

const US = { name: 'United States' };
/**
 * Overrides are spread last, so a test can replace one field, such as `line2: null`, and keep the
 * rest. The ZIP is a string because its leading zero must survive.
 */
const usAddress = (over: Record<string, unknown> = {}) => ({
  line1: '1 Main St',
  line2: '4',
  aptType: 'APT',
  zipcode: '02110',
  locationDetails: { name: 'Boston' },
  stateDetails: { name: 'Massachusetts', shortName: 'MA' },
  countryDetails: US,
  ...over,
});
/**
 * Has no `line2` and a country other than the United States, so it takes the route for addresses
 * abroad and gives no unit line.
 */
const torontoAddress = {
  line1: '200 Bay Street',
  zipcode: 'M5J 2J1',
  locationDetails: { name: 'Toronto' },
  stateDetails: { name: 'Ontario', shortName: 'ON' },
  countryDetails: { name: 'Canada' },
};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

describe('amounts', () => {
  it.each([
    ['$125,000.00 USD', '125000.00'],
    ["1'250'000", '1250000'],
    ['  85,000 | per year* ', '85000'],
    ['80,000 - 90,000', '80000 - 90000'],
    [72000, '72000'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('cleanAmount(%j) is %j', (input, out) => {
    // The result is text, also for the number 72000. A range keeps its inner hyphen and spaces, so
    // '80,000 - 90,000' is cleaned but does not become a number.
    expect(cleanAmount(input)).toBe(out);
  });

  // A year has 12 months, 52 weeks and 2080 working hours; the salary is taken once cleaned.
  it.each([
    ['Year', '125,000', 125000],
    ['Year', '$98,500.50 USD', 98500.5],
    ['Year', 50000, 50000],
    ['Month', '5,000', 60000],
    ['Month', '160', 1920],
    ['Week', '40', 2080],
    ['Week', '$1,000.10', 52005.2],
    ['Hour', '1', 2080],
    ['Hour', '$52.25', 108680],
    ['year', '100000', ''],
    ['Bi-Weekly', '4000', ''],
    [undefined, '100000', ''],
    ['Year', '', ''],
    ['Month', 'negotiable', ''],
    ['Year', '80,000 - 90,000', ''],
  ])('rateOfPayPerYear with %j and salary %j is %j', (payFrequency, salary, out) => {
    // The cleaned salary is multiplied by the periods in a year: '$52.25' per hour is 52.25 × 2080
    // = 108680, and '5,000' per month is 5000 × 12 = 60000. An unlisted frequency, including
    // 'year' in lower case, or a salary that is no single number gives an empty string, not 0 or
    // NaN.
    expect(rateOfPayPerYear({ payFrequency, salary })).toBe(out);
  });

  it('takes the yearly rate from the LCA only, never from the previous employment', () => {
    const records: DraftRecords = {
      caseData: { beneficiaryInfo: { prevEmploymentInfo: [{ salary: '$70,000.00 USD', payFrequency: 'Year' }] } },
    };
    // The same records give two different answers: the wages section falls back to the previous
    // employment and shows 70000.00, while the yearly rate below stays empty because there is no
    // LCA.
    expect(getEmploymentInfo(records).wages).toEqual({ amount: '70000.00', rate: 'Year' });
    expect((getH1BH1B1Data(records).generalInfo as Record<string, unknown>).rateOfPayPerYear).toBe('');
  });

  it('chooses salary and frequency independently: each from the LCA when it has one', () => {
    const records: DraftRecords = {
      caseData: { beneficiaryInfo: { prevEmploymentInfo: [{ salary: '$4,000', payFrequency: 'Month' }, { salary: '1', payFrequency: 'Hour' }] } },
      lcaDetails: { salary: '', payFrequency: 'Week' },
    };
    // The LCA's empty salary counts as absent, so 4000 comes from the first previous employment,
    // while 'Week' comes from the LCA. The pair may thus mix two sources, and the second previous
    // job plays no part.
    expect(getEmploymentInfo(records).wages).toEqual({ amount: '4000', rate: 'Week' });
    expect(getEmploymentInfo({ lcaDetails: { salary: '1,500', payFrequency: '' } }).wages).toEqual({ amount: '1500', rate: '' });
  });

  it('cleans the incomes when they are given and leaves them empty otherwise', () => {
    const info = getEmploymentInfo({ petitionerDetails: { estimatedGrossAnualIncome: '$2,000,000', estimatedNetAnualIncome: '' } });
    // An empty income stays an empty string and is not turned into a zero.
    expect([info.grossAnnualIncome, info.netAnnualIncome]).toEqual(['2000000', '']);
  });

  it.each([
    ['54-15 11', '541511'],
    ['5415\t11', '5415\t11'],
    [undefined, ''],
  ])('the NAICS code %j is written %j', (naicsCode, out) => {
    // Hyphens and ordinary spaces are removed, so '54-15 11' becomes 541511, but a tab is kept:
    // the cleaning does not cover all whitespace.
    expect((getH1BH1B1Data({ petitionerDetails: { naicsCode } }).generalInfo as Record<string, unknown>).naicsCode).toBe(out);
  });
});

describe('counts', () => {
  it.each([
    ['spouse and two named children of three', { spouse: { firstName: 'A' }, childrens: [{ firstName: 'B' }, { firstName: '' }, { firstName: 'C' }] }, 3],
    ['children only', { childrens: [{ firstName: 'B' }] }, 1],
    ['spouse without a first name', { spouse: { firstName: '' }, childrens: [] }, 0],
    ['nothing', undefined, 0],
  ])('dependants: %s', (_label, dependentsInfo, n) => {
    // People are counted by first name: in the first row the spouse and two of the three children
    // have one, which makes 1 + 2 = 3.
    expect(numberOfDependents({ dependentsInfo })).toBe(n);
    // With nobody to count, the number is written as an empty string and not as 0, next to a
    // `false` that is a real boolean.
    expect(getProcessingInfo({ caseData: { dependentsInfo } }).filingApplicationForDependents).toEqual({
      filingForDependents: n > 0,
      numberOfDependents: n > 0 ? n : '',
    });
  });

  it.each([
    ['filed, with typed and untyped entries', { anyImmPetitionFiled: true, h1bImmPetitionsInfo: [{ typeId: 2 }, { typeId: 0 }, { typeId: '' }, {}, { typeId: '7' }] }, { filingForBeneficiary: 'true', numberOfBeneficiary: 2 }],
    ['filed, without a list', { anyImmPetitionFiled: true }, { filingForBeneficiary: 'true', numberOfBeneficiary: 0 }],
    ['not filed', { anyImmPetitionFiled: false, h1bImmPetitionsInfo: [{ typeId: 2 }] }, { filingForBeneficiary: 'false' }],
    ['no answer', {}, { filingForBeneficiary: 'false' }],
  ])('prior petitions: %s', (_label, beneficiaryInfo, out) => {
    // Of the five entries in the first row only the type ids 2 and '7' count; 0, an empty string
    // and a missing id do not. When nothing was filed, the count is left out altogether, even
    // though the list holds a typed entry.
    expect(getProcessingInfo({ caseData: { beneficiaryInfo } }).filedForAnyBeneficiary).toStrictEqual(out);
  });
});

describe('addresses', () => {
  it('writes a petitioner address abroad with the city as province and the ZIP twice', () => {
    // Abroad, `city` stays empty and its value moves to `province`. The country is written empty
    // although the record names Canada, and there must be no `addressLineTwo` key at all.
    expect(getPetitionerInfo({ petitionerDetails: { address: torontoAddress } }).mailingAddress).toStrictEqual({
      inCareOfName: '',
      addressLineOne: '200 Bay Street',
      city: '',
      state: '',
      zipCode: 'M5J 2J1',
      province: 'Toronto',
      postalCode: 'M5J 2J1',
      county: '',
      country: '',
    });
  });

  it('writes a US petitioner address with its unit and without a state', () => {
    // A null unit is passed on as null, without an 'Apartment' prefix. The state is empty although
    // the record has one.
    expect(getPetitionerInfo({ petitionerDetails: { address: usAddress({ line2: null }) } }).mailingAddress).toStrictEqual({
      inCareOfName: '',
      addressLineOne: '1 Main St',
      addressLineTwo: null,
      city: 'Boston',
      state: '',
      zipCode: '02110',
      province: '',
      postalCode: '',
      county: '',
      country: 'USA',
    });
    // With a unit number present, the type code APT is written out in front of it: 'APT' and '4'
    // give 'Apartment 4'.
    expect(getPetitionerInfo({ petitionerDetails: { address: usAddress() } }).mailingAddress).toMatchObject({ addressLineTwo: 'Apartment 4' });
  });

  it('counts only "United States", exactly, as a US address', () => {
    // Differs from a US address only in the case of the country's name, which is enough to send
    // Boston to `province` and leave the country empty.
    const info = getPetitionerInfo({ petitionerDetails: { address: usAddress({ countryDetails: { name: 'united states' } }) } });
    expect(info.mailingAddress).toMatchObject({ city: '', province: 'Boston', country: '' });
  });

  it.each([
    ['current address with a first line', { currentAddress: { line1: 'x', zipcode: '111' }, address: { zipcode: '222' } }, '111'],
    ['current address without a first line, even in the US', { currentlyInUS: true, currentAddress: { line1: '', zipcode: '111' }, address: { zipcode: '222' } }, '222'],
    ['no addresses', {}, ''],
  ])('the beneficiary ZIP: %s', (_label, beneficiaryInfo, zip) => {
    // The first line decides which address is used, not the ZIP or `currentlyInUS`: with an empty
    // `line1` the ZIP 111 is passed over and 222 is taken from the other address.
    expect((getBenfeciaryPayload({ caseData: { beneficiaryInfo } }).currentUSAAddress as Record<string, unknown>).zipCode).toBe(zip);
  });
});

describe('preparer', () => {
  // Every address here and in the petitioner below has its own first line, so the expected `line1`
  // alone shows which source was chosen.
  const branch = {
    mailingAddressSame: true,
    address: usAddress({ line1: 'Branch street' }),
    mailingaddress: usAddress({ line1: 'Branch PO box' }),
    contact: { firstName: 'Bea', lastName: 'Branch' },
  };
  const petitioner = {
    authorizedSignatory: { firstName: 'Sid', lastName: 'Signatory' },
    mailingaddress: usAddress({ line1: 'Petitioner mail' }),
    address: usAddress({ line1: 'Petitioner street' }),
  };
  const caseWith = (attorney: Record<string, unknown> | undefined, typeId?: unknown) => ({ attorneyDetails: attorney, tenantDetails: { typeId } });

  it.each([
    ['the attorney with a first name, whatever the signatory', caseWith({ firstName: 'Ada', lastName: 'Attorney' }), petitioner, { lastName: 'Attorney', firstName: 'Ada' }],
    ['the signatory when the attorney has no first name', caseWith({ firstName: '', lastName: 'X' }), petitioner, { lastName: 'Signatory', firstName: 'Sid' }],
    ['the branch contact when there is no signatory either', caseWith(undefined), {}, { lastName: 'Branch', firstName: 'Bea' }],
  ])('is %s', (_label, caseData, petitionerDetails, name) => {
    // The first name decides for the whole name. In the second row the attorney's last name 'X' is
    // dropped with the empty first name, so parts of two people are never mixed in these cases.
    expect(getPreparerPayload({ caseData, petitionerDetails, branchData: branch }).name).toEqual(name);
  });

  it.each([
    ['tenant type 2: the petitioner mailing address', caseWith(undefined, 2), petitioner, branch, 'Petitioner mail'],
    ['tenant type "2" without a mailing first line: the petitioner address', caseWith(undefined, '2'), { ...petitioner, mailingaddress: { line1: '' } }, branch, 'Petitioner street'],
    ['another tenant, branch mailing same: the branch address', caseWith(undefined, 1), petitioner, branch, 'Branch street'],
    ['another tenant, branch mailing different: the branch mailing address', caseWith(undefined, 1), petitioner, { ...branch, mailingAddressSame: false }, 'Branch PO box'],
  ])('address for %s', (_label, caseData, petitionerDetails, branchData, line1) => {
    // Tenant type 2 is accepted as a number or as a string and selects the petitioner's addresses,
    // the mailing one first if it has a first line. For the other tenant type,
    // `mailingAddressSame` chooses between the two branch addresses.
    const address = getPreparerPayload({ caseData, petitionerDetails, branchData }).mailingAddress as Record<string, unknown>;
    // Unlike the petitioner's address, this one carries the state, in its short form MA.
    expect(address).toStrictEqual({
      zipCode: '02110',
      state: 'MA',
      city: 'Boston',
      addressLineTwo: 'Apartment 4',
      addressLineOne: line1,
      postalCode: '',
      province: '',
      country: 'USA',
    });
  });

  it('writes an address abroad with its country name and the city as province', () => {
    const out = getPreparerPayload({ caseData: caseWith(undefined, 2), petitionerDetails: { mailingaddress: torontoAddress } });
    // Here the country's name is kept, whereas the petitioner's address abroad leaves it empty;
    // the ZIP is still written to `zipCode`.
    expect(out.mailingAddress).toMatchObject({ city: '', province: 'Toronto', country: 'Canada', state: 'ON', zipCode: 'M5J 2J1' });
  });

  it('leaves out the fields taken as they are when there is no address', () => {
    const out = getPreparerPayload({ caseData: caseWith(undefined, 1), branchData: { mailingAddressSame: false } });
    // Without a source address, four keys are still written as empty strings, but the address
    // lines, the province and the country must be absent, since strict equality would reject them
    // even as undefined.
    expect(out.mailingAddress).toStrictEqual({ zipCode: '', state: '', city: '', postalCode: '' });
  });
});
