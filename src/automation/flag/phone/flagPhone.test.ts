/*
 * Pins down the pure text rules for phone numbers, with no page or channel involved: which forms
 * are tried, how a record phone is written, when two numbers count as equal and which names are
 * phone fields. The forms are what the filling code sends, and the comparison decides whether a
 * field needs filling again.
 */
import { describe, expect, it } from 'vitest';
import { buildPhoneE164Variants, getFormattedPhoneNumber, getPostPhoneNumber, isFlagPhoneFieldName, phonesMatchForCompare } from './flagPhone';

describe('FLAG phone forms', () => {
  it.each([
    ['+1650 5550123', ['+16505550123', '+1650 5550123', '+1 650 555 0123']],
    ['6505550123', ['6505550123', '+16505550123', '+1 650 555 0123']],
    ['+6505550123', ['+6505550123', '+16505550123', '+1 650 555 0123']],
    ['++1650 5550123', ['++16505550123', '++1650 5550123', '+16505550123', '+1 650 555 0123']],
    ['+44 20 7946 0958', ['+442079460958', '+44 20 7946 0958', '+12079460958', '+1 207 946 0958']],
    ['555 0123', ['5550123', '555 0123']],
    ['', []],
  ])('%j is tried as %j', (value, forms) => {
    // Order matters because filling stops at the first accepted form. With +44 20 7946 0958 the
    // last ten digits, 2079460958, also give the +1 forms; seven digits give none.
    expect(buildPhoneE164Variants(value)).toEqual(forms);
  });

  it.each([
    ['(650) 555-0123', { countryCallingCode: '1' }, '+1650 5550123', '+1 650 555 0123'],
    ['(650) 555-0123', undefined, '+1650 5550123', '+1 650 555 0123'],
    ['(650) 555-0123', { countryCallingCode: 44 }, '+44650 5550123', '+44 650 555 0123'],
    ['650-555-0123', { countryCallingCode: '1' }, '+6505550123', '+650 555 0123'],
    ['+1 650 555 0123', undefined, '++1 650 555 0123', '++1 650 555 0123'],
    ['', { countryCallingCode: '1' }, '', ''],
  ])('%j with %j gives the compact %j and the spaced %j', (phone, code, compact, spaced) => {
    // The calling code is used only when the phone starts with a parenthesis, so 650-555-0123
    // becomes +6505550123 even with code 1.
    expect(getPostPhoneNumber(phone, code)).toBe(compact);
    expect(getFormattedPhoneNumber(phone, code)).toBe(spaced);
  });

  it.each([
    ['(650) 555-0123', '+1650 5550123', true],
    ['+16505550123', '++1650 5550123', true],
    ['555-0123', '+1650 5550123', false],
    ['', '+1650 5550123', false],
    ['5550123', '555 0123', true],
    ['5550124', '5550123', false],
    ['anything', '', true],
    ['+44 650 555 0123', '6505550123', true],
  ])('read back %j against %j: %j', (readBack, expected, match) => {
    // Ten digits on both sides allow a match on the last ten, so 446505550123 equals 6505550123;
    // shorter numbers must be identical. An empty expected number matches anything.
    expect(phonesMatchForCompare(readBack, expected)).toBe(match);
  });

  it.each([
    ['c10_emp_phone', [], true],
    ['c11_emp_phone_ext', [], false],
    ['employerTelephone', [], false],
    ['employerTelephone', ['employerTelephone'], true],
    ['', [''], false],
  ])('%j is a phone field name (extra names %j): %j', (name, extra, phone) => {
    expect(isFlagPhoneFieldName(name, extra)).toBe(phone);
  });
});
