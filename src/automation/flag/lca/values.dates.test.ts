// Runs under a zone west of UTC and under UTC: the dates must come out the same in both.
import { describe, expect, it } from 'vitest';
import { getCountryMapName, getCustomDate, getFormatedAmount, getPetitionerEmployerAddress, replaceSpacesAndHyphen } from './values';

describe('LCA value routines', () => {
  it.each([
    ['2026-10-01', 'MM/DD/YYYY', '10/01/2026'],
    ['2029-09-30T00:00:00.000Z', 'MM/DD/YYYY', '09/30/2029'],
    ['2026-01-01T00:00:00Z', 'MM/YYYY', '01/2026'],
    ['2026-01-01', 'yyyy', 2026],
    ['March 5, 2027', 'MM/DD/YYYY', '03/05/2027'],
    ['', 'MM/DD/YYYY', ''],
    ['not a date', 'MM/DD/YYYY', 'not a date'],
  ])('getCustomDate(%j, %j) is %j', (value, format, expected) => {
    // toBe is strict, so 'yyyy' has to give the number 2026, not a text. The ISO rows are read
    // from their written digits, which keeps 2026-01-01T00:00:00Z in January west of UTC; 'March
    // 5, 2027' goes through Date and its local getters instead.
    expect(getCustomDate(value, format)).toBe(expected);
  });

  it.each([
    [85000, '85000.00'],
    ['85000.456', '85000.46'],
    ['1,200.00', '1200.00'],
    ['$1,234,567.5', '1234567.50'],
    ['  42', '42.00'],
    ['USD', 'USD'],
    [undefined, undefined],
    ['', ''],
  ])('getFormatedAmount(%j) is %j', (amount, expected) => {
    // Currency signs and commas are stripped before parsing, and 85000.456 rounds to 85000.46.
    // 'USD' leaves nothing numeric, so the original value comes back.
    expect(getFormatedAmount(amount)).toBe(expected);
  });

  it('country names come from the list by id, else from the reference', () => {
    const list = [{ id: 231, name: 'United States', mapName: 'United States of America' }, { id: '101', name: 'India' }];
    expect(getCountryMapName({ id: '231', name: 'USA' }, list)).toBe('UNITED STATES OF AMERICA');
    // Ids match as text, so 101 finds '101', but that entry has no mapName and the reference's own
    // name wins over the list's 'India'.
    expect(getCountryMapName({ id: 101, name: 'Bharat' }, list)).toBe('BHARAT');
    expect(getCountryMapName({ id: 999, name: 'Canada' }, list)).toBe('CANADA');
    expect(getCountryMapName({ id: 999 }, list)).toBe('');
    expect(getCountryMapName(undefined, list)).toBe('');
  });

  it('the employer address is the mailing address only when it differs and has a line 1', () => {
    const address = { line1: 'A' };
    const mailing = { line1: 'M' };
    // toBe checks that the very same address object is returned, not a copy. Only an explicit
    // false selects the mailing address; a missing flag, as in the fourth case, keeps the main
    // one.
    expect(getPetitionerEmployerAddress({ address, mailingaddress: mailing, mailingAddressSame: false })).toBe(mailing);
    expect(getPetitionerEmployerAddress({ address, mailingaddress: { line1: '   ' }, mailingAddressSame: false })).toBe(address);
    expect(getPetitionerEmployerAddress({ address, mailingaddress: mailing, mailingAddressSame: true })).toBe(address);
    expect(getPetitionerEmployerAddress({ address, mailingaddress: mailing })).toBe(address);
    expect(getPetitionerEmployerAddress(undefined)).toBeUndefined();
  });

  it('blanks and hyphens are dropped', () => {
    expect(replaceSpacesAndHyphen(' 12-345 6789 ')).toBe('123456789');
    expect(replaceSpacesAndHyphen(undefined)).toBe('');
  });
});
