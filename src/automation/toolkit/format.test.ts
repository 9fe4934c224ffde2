/*
 * Checks the text helpers that prepare names, addresses, states, status labels and phone numbers
 * for form fields. Most groups are tables of input and expected output, mixing ordinary values
 * with absent, blank and wrongly typed ones, since the helpers must answer those without throwing.
 * The phone group runs two functions over the same rows, so one row shows both the bare digits and
 * the text for the field.
 */
import { describe, expect, it } from 'vitest';
import {
  capitalizeWords,
  formatAddressLine2,
  formatNationalPhoneForUscisField,
  getFormattedAddress,
  getFullAddress,
  getNonImiStatus,
  parseUsNationalPhoneDigits,
  petitionerPhonesAreSame,
  resolvePhoneCountryCode,
  resolveStateInfo,
} from './format';

describe('capitalizeWords', () => {
  // Two characters after trimming count as a state code, so " ca " becomes "CA" and not "Ca". An
  // apostrophe or hyphen starts a new word, while accented letters count as letters, which keeps
  // the "o" of "São" small. Inner double blanks survive; outer ones do not.
  it.each([
    ['', ''],
    [undefined, ''],
    [null, ''],
    [5, 5],
    [' ca ', 'CA'],
    ['rhode ISLAND', 'Rhode Island'],
    ['NEW YORK', 'New York'],
    ['district of columbia', 'District Of Columbia'],
    ["o'brien-smith", "O'Brien-Smith"],
    ['são paulo', 'São Paulo'],
    ['  québec  city ', 'Québec  City'],
  ])('%j -> %j', (input, expected) => {
    expect(capitalizeWords(input)).toBe(expected);
  });
});

describe('formatAddressLine2', () => {
  // An unknown kind is used as written, and "constructor" proves that the prefix lookup ignores
  // keys inherited from Object.prototype. With no line two, the input comes back unchanged, so
  // undefined and null are not turned into an empty text.
  it.each([
    ['3B', 'apt', 'Apartment 3B'],
    ['100', 'STE', 'Suite 100'],
    ['2', 'Flr', 'Floor 2'],
    ['3B', 'Unit', 'Unit 3B'],
    ['3B', undefined, '3B'],
    ['3B', '', '3B'],
    ['3B', '   ', '3B'],
    ['3B', 7, '3B'],
    ['3B', 'constructor', 'constructor 3B'],
    ['', 'STE', ''],
    [undefined, 'STE', undefined],
    [null, 'APT', null],
  ])('%j with %j -> %j', (line2, kind, expected) => {
    expect(formatAddressLine2(line2, kind)).toBe(expected);
  });
});

describe('one-line addresses', () => {
  const full = {
    line1: '12 Main St',
    line2: '3B',
    aptType: 'APT',
    locationDetails: { name: 'Boston' },
    stateDetails: { name: 'Massachusetts', shortName: 'MA' },
    countryDetails: { name: 'United States' },
    zipcode: '02110',
  };

  // Wrongly typed parts drop out instead of printing as "[object Object]". In that row the plain
  // text "TX" is accepted as a state name, but the number 5 is not accepted as a country, so "TX"
  // is all that remains.
  it.each([
    ['every part', full, {}, '12 Main St, 3B, Boston, Massachusetts, United States, 02110'],
    ['every part, I-129 form', full, { unitPrefix: true }, '12 Main St, Apartment 3B, Boston, Massachusetts, United States, 02110'],
    ['only the zip code', { zipcode: '94105' }, {}, '94105'],
    ['a numeric zip code', { zipcode: 94105 }, {}, '94105'],
    ['nothing', {}, {}, ''],
    ['no address', null, {}, ''],
    ['a city given as text', { locationDetails: 'Austin', zipcode: '73301' }, {}, 'Austin, 73301'],
    ['parts of the wrong kind', { line1: { x: 1 }, stateDetails: 'TX', countryDetails: 5, line2: ['a'] }, {}, 'TX'],
    ['the prefix without line two', { line1: 'A', aptType: 'STE' }, { unitPrefix: true }, 'A'],
  ])('getFullAddress: %s', (_n, address, options, expected) => {
    expect(getFullAddress(address as never, options)).toBe(expected);
  });

  // The city here is a single blank. The plain form drops parts only when they are exactly empty,
  // so the blank stays between two commas; the tidy form trims before it filters, so the city
  // disappears. Tidying also runs after the prefix is added, which reduces "Suite " plus " 3B " to
  // "Suite 3B".
  it('getFullAddress keeps parts as they are; getFormattedAddress tidies their white space', () => {
    const messy = { line1: '  12   Main\tSt ', line2: ' 3B ', aptType: 'ste', locationDetails: { name: ' ' }, zipcode: '02110' };
    expect(getFullAddress(messy)).toBe('  12   Main\tSt ,  3B ,  , 02110');
    expect(getFormattedAddress(messy)).toBe('12 Main St, 3B, 02110');
    expect(getFormattedAddress(messy, { unitPrefix: true })).toBe('12 Main St, Suite 3B, 02110');
    expect(getFormattedAddress(null)).toBe('');
  });
});

describe('resolveStateInfo', () => {
  // The code is expected under both stateId and shortName, and the full name doubles as stateName
  // unless a third argument is given.
  const info = (code: string, full: string, name = full) => ({ stateId: code, shortName: code, fullName: full, stateName: name });

  // A name or code found in the state table takes the table's spelling, hence "District of
  // Columbia" with a small "of", where plain capitalising would give "Of". Outside the table a
  // name is capitalised and a code stays as given, so "constructor" is not put in capitals.
  it.each([
    ['no address', null, info('', '')],
    ['an empty record', {}, info('', '')],
    ['a lower-case US state name without code', { stateDetails: { name: 'new york' } }, info('NY', 'New York')],
    ['a lower-case province name', { stateDetails: { name: 'ontario' } }, info('', 'Ontario')],
    ['a code in lower case', { stateDetails: { name: 'Texas', shortName: 'tx' } }, info('TX', 'Texas')],
    ['a two-letter name is a code', { state: ' ca ' }, info('CA', 'California')],
    ['state under stateName with code under stateCode', { stateName: 'Somewhere Else', stateCode: 'ZZ' }, info('ZZ', 'Somewhere Else')],
    ['a name of the table in other case', { stateDetails: { name: 'DISTRICT OF COLUMBIA' } }, info('DC', 'District of Columbia')],
    ['the code under shortState', { shortState: 'pr' }, info('PR', 'Puerto Rico')],
    ['a code that is not a US state, no name', { stateDetails: { shortName: 'ON' } }, info('ON', '', '')],
    ['a name that is a two-letter non-US code', { stateDetails: { name: 'on' } }, info('ON', 'ON')],
    ['a name of the wrong kind', { stateDetails: { name: 42 }, state: ['NY'] }, info('', '')],
    ['a prototype key as code', { stateCode: 'constructor' }, info('constructor', '', '')],
  ])('%s', (_n, address, expected) => {
    expect(resolveStateInfo(address as never)).toEqual(expected);
  });
});

describe('getNonImiStatus', () => {
  // Ids 6 and 8 are in the table with an empty label, while 18 and 0 are not in it; callers see
  // the same empty text for both.
  it.each([
    [1, 'F1 - Student, Academic Or Language Program.'],
    [5, 'H1B - H1 B Specialty Occupations'],
    [17, 'O1 - Temporary Worker With Extraordinary Ability/Achievement In The Sciences, Arts, Education, Business, Or Athletics.'],
    [6, ''],
    [8, ''],
    [18, ''],
    [0, ''],
    ['5', 'H1B - H1 B Specialty Occupations'],
    [' 16 ', 'J1 - Exchange Visitor.'],
    ['H1B', ''],
    ['', ''],
    [null, ''],
    [Number.NaN, ''],
    [5.5, ''],
  ])('%j -> %j', (id, expected) => {
    expect(getNonImiStatus(id)).toBe(expected);
  });
});

describe('US phones', () => {
  const US = { countryCallingCode: '1' };
  const IN = { countryCode: 'IN', countryCallingCode: '91' };

  // The last two columns are the national digits and the field text. The digits do not depend on
  // the country being US: the Indian number yields ten digits, yet its field text is only trimmed.
  // With the extension, the digits come to eleven beginning with 4, so no national number results
  // and the parenthesised part is lifted from the text instead.
  it.each([
    ['plus, calling code 1 and ten digits', '+1 (415) 555-0100', US, '4155550100', '(415) 555-0100'],
    ['eleven digits beginning with 1', '14155550100', US, '4155550100', '(415) 555-0100'],
    ['ten digits in any punctuation', '415.555.0100', undefined, '4155550100', '(415) 555-0100'],
    ['a calling code written with a plus', '+1 415 555 0100', { countryCallingCode: '+1' }, '4155550100', '(415) 555-0100'],
    ['a seven-digit local number', ' 555-0100 ', US, '', '555-0100'],
    ['an extension after the number', '(415) 555-0100 ext 7', US, '', '(415) 555-0100'],
    ['an Indian number', ' 98765 43210 ', IN, '9876543210', '98765 43210'],
    ['an Indian number with its code', '+91 98765 43210', IN, '9876543210', '+91 98765 43210'],
    ['a UK number is written as it stands', ' +44 20 7946 0958', { countryCode: 'GB', countryCallingCode: '44' }, '2079460958', '+44 20 7946 0958'],
    ['a code whose country is US in small letters', '4155550100', { countryCode: 'us', countryCallingCode: '' }, '4155550100', '(415) 555-0100'],
    ['no digits', 'call me', US, '', 'call me'],
    ['empty', '', US, '', ''],
    ['blank', '   ', US, '', ''],
    ['absent', undefined, US, '', ''],
    ['not a text', { phone: '4155550100' }, US, '', ''],
  ])('%s', (_n, phone, code, digits, field) => {
    expect(parseUsNationalPhoneDigits(phone, code)).toBe(digits);
    expect(formatNationalPhoneForUscisField(phone, code)).toBe(field);
  });

  // "0014155550100" has thirteen digits and does not reduce to a national number, so the match
  // rests on the last ten characters. That shortcut needs at least ten on both sides; shorter
  // numbers must be equal in full. Two absent phones do not count as the same.
  it.each([
    ['the parenthesised form and the plus form of one number', '(415) 555-0100', '+1 415 555 0100', US, US, true],
    ['two different numbers', '4155550100', '4155550199', US, US, false],
    ['local numbers with the same digits', '555-0100', '5550100', US, US, true],
    ['a long form and its last ten digits', '0014155550100', '415-555-0100', US, US, true],
    ['an empty phone', '', '4155550100', US, US, false],
    ['both absent', undefined, null, US, US, false],
    ['short numbers that differ', '555-0100', '555-0199', US, US, false],
  ])('petitionerPhonesAreSame: %s', (_n, a, b, ca, cb, expected) => {
    expect(petitionerPhonesAreSame(a, b, ca, cb)).toBe(expected);
  });

  // Identity checks show that the record's own object is handed back, not a copy. A
  // phoneCountryCode given as the text "44" is not a record, so it is passed over and calling code
  // 1 is the result.
  it('resolvePhoneCountryCode takes the petitioner, else its signatory, the other way round for the signatory phone', () => {
    const own = { countryCallingCode: '44' };
    const sig = { countryCallingCode: '91' };
    expect(resolvePhoneCountryCode({ phoneCountryCode: own, authorizedSignatory: { phoneCountryCode: sig } })).toBe(own);
    expect(resolvePhoneCountryCode({ phoneCountryCode: own, authorizedSignatory: { phoneCountryCode: sig } }, true)).toBe(sig);
    expect(resolvePhoneCountryCode({ authorizedSignatory: { phoneCountryCode: sig } })).toBe(sig);
    expect(resolvePhoneCountryCode({ phoneCountryCode: own }, true)).toBe(own);
    expect(resolvePhoneCountryCode({ phoneCountryCode: '44' })).toEqual({ countryCallingCode: '1' });
    expect(resolvePhoneCountryCode(null)).toEqual({ countryCallingCode: '1' });
  });
});
