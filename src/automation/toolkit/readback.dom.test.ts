/*
 * Pins when a value counts as matching its record, in three layers: bare values, fields read from
 * the page, and the log of mismatches. The record's name, and sometimes its type, decides how the
 * two sides are compared, for instance as states, ZIPs, amounts or phone numbers. The page tests
 * write their inputs into document.body before the call. After each test the body is emptied and
 * the console spy undone, so neither reaches the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { compareElementValue, isInputFieldFilled, logUnfilledFields } from './readback';

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/**
 * The type defaults to 'text', so a row that passes none relies on the field's name alone for any
 * special comparison.
 */
const rec = (elimentName: string, elementValue: unknown, type = 'text') => ({ elimentName, elementValue, type });

describe('compareElementValue', () => {
  // An expected value that is absent, null, 0, false or empty matches whatever is shown. The name
  // tests heed letter case: 'employment.workstate' accepts 'wa' for Washington but 'workState'
  // does not, and 'grossIncome' ignores the dollar sign and comma but 'grossincome' does not.
  // Amounts match in spite of their format, so '$85,000.00' equals '85000'.
  it.each([
    ['equal texts', 'Ada', rec('a.name', 'Ada'), true],
    ['a number and its text', '5', rec('a.count', 5), true],
    ['case and surrounding blanks', ' ACME corp ', rec('a.name', 'acme Corp'), true],
    ['different texts', 'Ada', rec('a.name', 'Eve'), false],
    ['an absent expected value', 'anything', rec('a.name', undefined), true],
    ['a null expected value', 'anything', rec('a.name', null), true],
    ['the expected value 0', 'anything', rec('a.name', 0), true],
    ['the expected value false', 'anything', rec('a.name', false), true],
    ['the expected empty text', 'x', rec('a.name', ''), true],
    ['any value of the type of business', 'X', rec('employment.employerInformation.typeOfBusiness', 'Y'), true],
    ['a code read back for a full state name', 'CA', rec('address.state', 'California'), true],
    ['a full name read back for a code', 'new york', rec('mailingAddress.state', 'NY'), true],
    ['a state name against another state code', 'Texas', rec('address.state', 'CA'), false],
    ['codes only on state fields', 'CA', rec('address.region', 'California'), false],
    ['a name ending in "state"', 'wa', rec('employment.workstate', 'Washington'), true],
    ['a name ending in "State" is not a state field', 'wa', rec('workState', 'Washington'), false],
    ['a five-digit ZIP for a ZIP+4', '94105', rec('address.zipCode', '94105-1234'), true],
    ['a ZIP+4 for a five-digit ZIP', '94105-1234', rec('foreign.postalCode', '94105'), true],
    ['a ZIP on a field without zipCode or postalCode', '94105', rec('address.zip', '94105-1234'), false],
    ['zipcode in another case is not a ZIP field', '94105', rec('address.zipcode', '94105-1234'), false],
    ['different ZIPs', '94107', rec('address.zipCode', '94105'), false],
    // A partly typed ZIP is not the ZIP: only equal digits, or a ZIP against the same ZIP+4.
    ['a partly typed ZIP', '941', rec('address.zipCode', '94105'), false],
    ['a partly typed ZIP+4', '94105-12', rec('address.zipCode', '94105-1234'), false],
    ['a ZIP against another ZIP+4', '94105', rec('address.zipCode', '94107-1234'), false],
    ['a foreign postal code as the ZIP mask shows it', '75000-00', rec('address.zipCode', '7500000'), true],
    ['a salary with dollar sign, commas and cents', '$85,000.00', rec('employment.salary', '85000'), true],
    ['a wage as a number', '42.5', rec('offer.wageRate', 42.50), true],
    ['an amount of a number field', '1,000', rec('employees', 1000, 'number'), true],
    ['Income as written', '$1,000', rec('grossIncome', '1000'), true],
    ['income in lower case is not an amount field', '$1,000', rec('grossincome', '1000'), false],
    ['different amounts', '$85,000', rec('employment.salary', '86000'), false],
  ])('%s', (_label, value, field, expected) => {
    expect(compareElementValue(value, field)).toBe(expected);
  });

  it('no record gives false', () => {
    // A missing record differs from a record without an expected value, which matches anything.
    expect(compareElementValue('x', null)).toBe(false);
  });
});

describe('isInputFieldFilled', () => {
  it('counts a field missing from the page as filled', () => {
    // The body is empty here, so the lookup finds nothing. Counting that as filled keeps fields a
    // page does not show from being reported.
    expect(isInputFieldFilled(rec('not.here', 'x'))).toBe(true);
  });

  // A checkbox matches only a boolean equal to its state: a checked box does not match the texts
  // 'true' or 'Yes'. False is a real expectation here, so a checked box fails against it, although
  // compareElementValue lets false match anything.
  it.each([
    [true, true, true],
    [false, false, true],
    [true, false, false],
    [true, 'true', false],
    [true, 'Yes', false],
  ])('checkbox checked=%j against %j is %j', (checked, value, expected) => {
    document.body.innerHTML = `<input type="checkbox" name="c" ${checked ? 'checked' : ''}>`;
    expect(isInputFieldFilled(rec('c', value, 'checkbox'))).toBe(expected);
  });

  // Punctuation is ignored and a leading 1 on one side is tolerated: 5551234567 matches
  // 15551234567. A difference in the last digit still fails, as 5551234567 against 5551234568
  // shows.
  it.each([
    ['punctuation against the country code 1', '(555) 123-4567', '+1 555 123 4567', true],
    ['equal digits', '555-1234', '5551234', true],
    ['two different ten-digit numbers', '(555) 123-4567', '5551234568', false],
  ])('phone: %s', (_label, shown, expected, result) => {
    document.body.innerHTML = `<input name="petitioner.daytimePhone" value="${shown}">`;
    expect(isInputFieldFilled(rec('petitioner.daytimePhone', expected))).toBe(result);
  });

  it('reads radios by their checked member and other fields by name, else by id', () => {
    // The checked radio is the second one, so reading the first element of the name would give
    // 'true' and turn both radio results round.
    document.body.innerHTML = `<input type="radio" name="r" value="true"><input type="radio" name="r" value="false" checked>
      <input id="by.id" value="Ada">`;
    expect(isInputFieldFilled(rec('r', 'false', 'radio'))).toBe(true);
    expect(isInputFieldFilled(rec('r', 'true', 'radio'))).toBe(false);
    expect(isInputFieldFilled(rec('by.id', 'ada'))).toBe(true);
  });
});

describe('logUnfilledFields', () => {
  it('writes one line per field that does not read back', () => {
    // The empty implementation keeps the line out of the test output while the spy still records
    // its arguments.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    document.body.innerHTML = '<input name="a" value="one"><input name="b" value="two">';
    // Of the three records only b is reported: a reads back as expected, and the one missing from
    // the page counts as filled.
    logUnfilledFields([rec('a', 'one'), rec('b', 'three'), rec('missing', 'x')], 'petitioner');
    // The arguments of each call are joined with blanks before comparing, so the wording of the
    // line is fixed but not how it is split into arguments.
    expect(log.mock.calls.map((c) => c.map(String).join(' '))).toEqual([
      '[e-filling] petitioner field mismatch: b expected: three got: two',
    ]);
  });
});
