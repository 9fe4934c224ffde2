/*
 * Pins the country table's size, uniqueness and rough order, and the exact-match lookup from name
 * to code.
 */
import { describe, expect, it } from 'vitest';
import { getCountryShortName, uSCISCountries } from './countries';

describe('the USCIS country-code table', () => {
  it('holds 277 rows with unique names and unique three-character codes, in order of name', () => {
    expect(uSCISCountries).toHaveLength(277);
    expect(new Set(uSCISCountries.map((c) => c.name)).size).toBe(277);
    expect(new Set(uSCISCountries.map((c) => c.shortName)).size).toBe(277);
    for (const { shortName } of uSCISCountries) expect(shortName).toMatch(shortName === '3KV' ? /^3KV$/ : /^[A-Z]{3}$/);
    const initials = uSCISCountries.map((c) => c.name[0]);
    // Sorting a copy matters: `sort` works in place, so sorting `initials` itself would compare
    // the array with itself. Only first letters are compared, so names sharing an initial may
    // stand in any order.
    expect(initials).toEqual([...initials].sort());
  });

  // Case, accents, apostrophe style and spaces all count: "Saint Martin " with its trailing space
  // gives MAF, without it undefined.
  it.each([
    ['United States', 'USA'],
    ['Kosovo', '3KV'],
    ['Burma', 'MMR'],
    ['Holy See', 'VAT'],
    ['Jan Mayen', 'SJM'],
    ['Svalbard', 'XSV'],
    ['Saint Martin ', 'MAF'],
    ['Curaçao', 'CUW'],
    ["Côte d'Ivoire", 'CIV'],
    ['Korea, South', 'KOR'],
    ['Western Sahara', 'ESH'],
    ['Wake Island', 'XWK'],
    ['Zaire', 'ZAR'],
    ['Saint Martin', undefined],
    ['united states', undefined],
    ['Curacao', undefined],
    ['Cote d’Ivoire', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %j', (name, code) => {
    expect(getCountryShortName(name)).toBe(code);
  });

  it('has no row for the two ISO codes left out', () => {
    const codes = new Set(uSCISCountries.map((c) => c.shortName));
    expect([codes.has('ALA'), codes.has('UMI')]).toEqual([false, false]);
  });
});
