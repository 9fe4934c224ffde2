/*
 * Checks how the applicant's case record becomes values for the N-400 pages: the name split, the
 * ZIP search, the mailing answer, the contact list, a residence row and the disability answer.
 * Case data comes in either as an argument or through the shared `kept.caseData`. The name and
 * contact lists also look at the page, so the inputs drawn before a build decide which fields come
 * back. Most expectations compare whole lists, so an extra, missing or reordered field fails as
 * well as a wrong value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  buildN400ContactFields,
  buildN400YourNameFields,
  resolveN400Beneficiary,
  resolveN400MailingSameAsPhysical,
  resolveN400ZipCode,
} from './applicant';
import { buildN400WhereYouLivedFields, resolveN400HasDisabilityForN400 } from './residence';
import { kept, resetStateForTests } from './state';

type Rec = Record<string, unknown>;
const C = 'applicant.yourContactInformation';
const US = { name: 'United States' };

beforeEach(() => {
  // The builders fall back on `kept.caseData` when no case is passed, so a record left by one test
  // could hand its ZIP to the next. The test without a ZIP anywhere depends on none being there.
  resetStateForTests();
  // Inputs left over from another test would keep fields in a list that should have been filtered
  // out.
  document.body.innerHTML = '';
});

/** A page holding inputs of these names. */
const pageWith = (...names: string[]) => {
  // Replaces the whole body, so a test has to name all its inputs in one call.
  document.body.innerHTML = names.map((n) => `<input name="${n}">`).join('');
};

describe('the applicant record', () => {
  // The last word is the last name and everything between first and last is the middle name: four
  // words give "Maria de" in the middle. Two words leave the middle empty, one word leaves the
  // last name empty too. A record that already has a first or last name is not split at all, hence
  // the undefined parts in the last row.
  it.each<[string, Rec, Rec]>([
    ['four words', { name: 'Ana Maria de Souza' }, { firstName: 'Ana', middleName: 'Maria de', lastName: 'Souza' }],
    ['two words', { name: '  Ana   Souza ' }, { firstName: 'Ana', middleName: '', lastName: 'Souza' }],
    ['one word', { name: 'Ana' }, { firstName: 'Ana', middleName: '', lastName: '' }],
    ['a first name beside the name', { name: 'Ana Maria Souza', firstName: 'Ana' }, { firstName: 'Ana', middleName: undefined, lastName: undefined }],
  ])('%s', (_what, info, expected) => {
    const bnf = resolveN400Beneficiary({ beneficiaryInfo: info } as never);
    // Only the three parts are compared, because the resolved record still carries the original
    // `name`.
    expect({ firstName: bnf.firstName, middleName: bnf.middleName, lastName: bnf.lastName }).toEqual(expected);
  });

  it('takes beneficiaryInfo over beneficiaryDetails, field by field, and the page gets the name it holds', () => {
    // The later section wins key by key: `firstName` becomes "New" while `lastName` "Kept"
    // survives from the details. As a first name is set, the full name "Old Kept" is never split.
    kept.caseData = { beneficiaryDetails: { firstName: 'Old', lastName: 'Kept', name: 'Old Kept' }, beneficiaryInfo: { firstName: 'New' } } as never;
    // Two of the five name-page controls are drawn, so the middle name and both yes/no answers
    // drop out of the list.
    pageWith('applicant.yourName.name.firstName', 'applicant.yourName.name.lastName');
    expect(buildN400YourNameFields().map((f) => f.elementValue)).toEqual(['New', 'Kept']);
  });
});

describe('the ZIP code search', () => {
  const caseData = (info: Rec, details: Rec = {}) => ({ beneficiaryInfo: info, beneficiaryDetails: details }) as never;
  // Columns are the address, the applicant record, the case record and the expected ZIP. Within
  // one record the key order is zipcode, zipCode, postalCode, zip, and only the first key present
  // is read: with a blank `zipcode` the "222" beside it is skipped and the search moves on to the
  // mailing address, "33333". Without an applicant record its addresses are left out, so the row
  // case passes two addresses without a ZIP key before it reaches "66666".
  it.each<[string, Rec | undefined, Rec | undefined, unknown, string]>([
    ['a ZIP+4 gives its nine digits', { zipcode: '10001-2345' }, undefined, caseData({}), '100012345'],
    ['twelve digits are cut to ten', { zipCode: '123456789012' }, undefined, caseData({}), '1234567890'],
    ['the first ZIP key a record has counts', { postalCode: '111', zip: '222' }, undefined, caseData({}), '111'],
    ['an empty ZIP passes to the next record', { zipcode: ' ', zip: '222' }, { mailingAddress: { zip: '33333' } }, caseData({}), '33333'],
    ["the applicant's addresses before the case's", {}, { address: { zipcode: '44444' } }, caseData({ currentAddress: { zipcode: '55555' } }), '44444'],
    ['a row (no applicant record) falls back on the case record', { line1: 'x' }, undefined, caseData({ address: {} }, { currentAddress: { zipCode: '66666' } }), '66666'],
    ['none anywhere', {}, {}, caseData({}), ''],
  ])('%s', (_what, address, bnf, data, zip) => {
    expect(resolveN400ZipCode(address, bnf, data as never)).toBe(zip);
  });
});

describe('the mailing answer', () => {
  const phys = { line1: '88 Pine Street' };
  // "Not the same" needs three things together: the boolean false, a first line in both addresses,
  // and a difference between them. Anything less falls back to the same address.
  it.each<[string, Rec, boolean]>([
    ['no answer in the record', { mailingAddress: { line1: 'PO Box 7' } }, true],
    ['"not the same" with another first line', { mailingAddressIsSameAsAddress: false, mailingAddress: { line1: 'PO Box 7' } }, false],
    ['"not the same" with the same first line', { mailingAddressIsSameAsAddress: false, mailingAddress: { line1: '88 Pine Street' } }, true],
    ['"not the same" without a mailing first line', { mailingAddressIsSameAsAddress: false, mailingAddress: { city: 'Austin' } }, true],
    ['the text "false" is not the answer false', { mailingAddressIsSameAsAddress: 'false', mailingAddress: { line1: 'PO Box 7' } }, true],
  ])('%s', (_what, bnf, same) => {
    expect(resolveN400MailingSameAsPhysical(bnf, phys)).toBe(same);
  });
});

describe('the contact list', () => {
  // Neither second address line nor the mailing city is drawn, so these never show up in the
  // expected lists, even where the record has a mailing city. The ZIP control is missing too, yet
  // its field is listed whenever a ZIP is found.
  const all = [
    `${C}.contactInformation.daytimePhone`,
    `${C}.contactInformation.mobilePhone`,
    `${C}.contactInformation.emailAddress`,
    `${C}.physicalAddress.country`,
    `${C}.physicalAddress.addressLineOne`,
    `${C}.physicalAddress.city`,
    `${C}.physicalAddress.state`,
    `${C}.physicalAddress.province`,
    `${C}.physicalAddress.datesOfResidence.fromDate`,
    `${C}.mailingAddress.isMailingSameAsPhysical`,
    `${C}.mailingAddress.address.country`,
    `${C}.mailingAddress.address.addressLineOne`,
    `${C}.mailingAddress.address.state`,
    `${C}.mailingAddress.address.province`,
  ];
  // Flattens each field to order, short name, type and value, so one comparison covers both the
  // sorting and the contents.
  const listOf = (bnf: Rec) => buildN400ContactFields(bnf).map((f) => [f.fillOrder, f.elimentName.replace(`${C}.`, ''), f.type, f.elementValue]);

  it('a US address with a differing mailing address: the state autocomplete, the ZIP for its loop, the mailing fields after the answer', () => {
    // The daytime phone control is taken away to show that its field is listed regardless.
    pageWith(...all.filter((n) => n !== `${C}.contactInformation.daytimePhone`));
    // `cellPhoneNumber` is the only phone, so it serves both phone fields. The physical state has
    // a code but no name, so "NY" is used.
    const bnf = {
      cellPhoneNumber: '2125550143',
      email: 'a@example.com',
      currentAddressFromDate: '2021-06-01 09:30',
      currentAddress: { line1: '88 Pine Street', locationDetails: { name: 'New York' }, stateDetails: { code: 'NY' }, countryDetails: US, zipcode: '10001-2345' },
      mailingAddressIsSameAsAddress: false,
      mailingAddress: { line1: 'PO Box 7', locationDetails: { name: 'Austin' }, stateDetails: { name: 'Texas' }, countryDetails: US },
    };
    // The state (3) comes before the ZIP (4), and the mailing answer (5) before the mailing
    // address (6 and 7). Both state and province controls are drawn, but a US address builds only
    // the state.
    expect(listOf(bnf)).toEqual([
      [1, 'contactInformation.daytimePhone', 'text', '2125550143'],
      [1, 'contactInformation.mobilePhone', 'text', '2125550143'],
      [1, 'contactInformation.emailAddress', 'text', 'a@example.com'],
      [2, 'physicalAddress.country', 'autotext', 'United States'],
      [2, 'physicalAddress.addressLineOne', 'text', '88 Pine Street'],
      [2, 'physicalAddress.city', 'text', 'New York'],
      [2, 'physicalAddress.datesOfResidence.fromDate', 'text', '06/01/2021'],
      [3, 'physicalAddress.state', 'autotext', 'NY'],
      [4, 'physicalAddress.zipCode', 'zip', '100012345'],
      [5, 'mailingAddress.isMailingSameAsPhysical', 'radio', 'false'],
      [6, 'mailingAddress.address.country', 'autotext', 'United States'],
      [6, 'mailingAddress.address.addressLineOne', 'text', 'PO Box 7'],
      [7, 'mailingAddress.address.state', 'autotext', 'Texas'],
    ]);
    // `listOf` drops this flag, so it is checked on the built field itself.
    expect(buildN400ContactFields(bnf).find((f) => f.type === 'zip')?.contactPhysicalZip).toBe(true);
  });

  it('an address abroad: the province as text, the postal code, and no mailing fields when the same', () => {
    pageWith(...all);
    // There is no `currentAddress`, so `address` is used. The mailing flag is absent, which counts
    // as the same address and keeps the mailing fields out although their controls are drawn.
    const bnf = { phone: '5255501234', address: { line1: 'Calle 5', stateDetails: { name: 'Jalisco' }, countryDetails: { name: 'Mexico' }, postalCode: '44100' } };
    const list = listOf(bnf);
    expect(list.filter((r) => (r[0] as number) >= 3)).toEqual([
      [3, 'physicalAddress.province', 'text', 'Jalisco'],
      [4, 'physicalAddress.zipCode', 'zip', '44100'],
      [5, 'mailingAddress.isMailingSameAsPhysical', 'radio', 'true'],
    ]);
  });

  it('no ZIP anywhere leaves the ZIP field out; the daytime phone stays though its control is missing', () => {
    pageWith(`${C}.contactInformation.emailAddress`);
    // The empty ZIP is dropped while the list is built, not by the page check. The daytime phone
    // stays even with an empty value.
    expect(listOf({ currentAddress: { line1: 'x' } }).map((r) => r[1])).toEqual(['contactInformation.daytimePhone', 'contactInformation.emailAddress']);
  });
});

describe('a residence row', () => {
  it('an address abroad without ZIP or dates: the state as text, the ZIP of the case record, both dates empty', () => {
    kept.caseData = { beneficiaryInfo: { currentAddress: { zipcode: '10001' } } } as never;
    // The body is empty, yet all eight fields are expected: a residence row is not filtered by the
    // page as the contact list is. Its missing ZIP comes from the case record, here 10001.
    const fields = buildN400WhereYouLivedFields(2, { line1: 'Rua 1', stateDetails: { name: 'Bahia' }, countryDetails: { name: 'Brazil' } });
    expect(fields.map((f) => [f.fillOrder, f.elimentName.replace('applicant.whereYouHaveLived.2.', ''), f.type, f.elementValue])).toEqual([
      [1, 'address.country', 'autotext', 'Brazil'],
      [2, 'address.addressLineOne', 'text', 'Rua 1'],
      [2, 'address.addressLineTwo', 'text', ''],
      [2, 'address.city', 'text', ''],
      [3, 'address.state', 'text', 'Bahia'],
      [4, 'address.zipCode', 'zip', '10001'],
      [5, 'datesOfResidence.fromDate', 'text', ''],
      [5, 'datesOfResidence.toDate', 'text', ''],
    ]);
  });

  it('a US address: the state autocomplete; the dates by their calendar day', () => {
    // Midnight UTC on 31 January is still 30 January in American time zones; the expected
    // 01/31/2019 holds the written day whatever the local zone.
    const fields = buildN400WhereYouLivedFields(0, { stateDetails: { name: 'Ohio' }, countryDetails: US, zipcode: '43004', startDate: '2019-01-31T00:00:00.000Z', endDate: '2021-06-30' });
    expect(fields.filter((f) => ['autotext', 'zip'].includes(f.type) || f.elimentName.includes('Date')).map((f) => [f.type, f.elementValue])).toEqual([
      ['autotext', 'United States'],
      ['autotext', 'Ohio'],
      ['zip', '43004'],
      ['text', '01/31/2019'],
      ['text', '06/30/2021'],
    ]);
  });
});

describe('the disability answer', () => {
  // Case and surrounding spaces do not matter, and 1 and 0 count as yes and no. An unknown, empty
  // or missing value gives undefined rather than false, so that no answer is made up for the user.
  it.each<[unknown, boolean | undefined]>([
    [true, true],
    ['Y', true],
    ['1', true],
    [1, true],
    [' Yes ', true],
    ['no', false],
    ['N', false],
    [0, false],
    ['false', false],
    ['TRUE', true],
    [' True ', true],
    ['YES', true],
    ['FALSE', false],
    ['No', false],
    ['maybe', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s gives %s (undefined: left for the user)', (value, answer) => {
    // The answer is looked up under exactly this key, so its spelling has to stay as it is.
    expect(resolveN400HasDisabilityForN400({ beneficiaryInfo: { hasDisabiltyForN400: value } } as never)).toBe(answer);
  });
});
