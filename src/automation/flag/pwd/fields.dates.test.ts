/*
 * Checks two helpers on plain values: getCustomDate, run once per time zone on either side of UTC,
 * and isUnitedStatesAddress. The date cases separate written dates, which must keep their day in
 * both zones, from a time in milliseconds, whose day depends on the zone.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { getCustomDate, isUnitedStatesAddress } from './fields';

/**
 * Kept because the tests below overwrite this process-wide setting.
 */
const zoneAtStart = process.env.TZ;
afterAll(() => {
  process.env.TZ = zoneAtStart;
});

// A date-only text names its calendar date whatever the computer's zone: west of UTC it used to
// come out a day early.
describe.each(['America/Los_Angeles', 'Asia/Kolkata'])('getCustomDate under %s', (zone) => {
  it.each([
    ['a date-only text', '2024-03-05', undefined, '03/05/2024'],
    ['a date-only text on New Year’s Day, by year', '2024-01-01', 'yyyy', 2024],
    ['a date-only text by month and year', '2024-01-01', 'MM/YYYY', '01/2024'],
    ['a midnight-UTC date-time keeps its written date', '2024-03-05T00:00:00.000Z', undefined, '03/05/2024'],
    ['a month/day/year text', '3/5/2024', 'MM/DD/yyyy', '03/05/2024'],
    ['a format differing only in case is the full form', '2024-03-05', 'mm/yyyy', '03/05/2024'],
    ['a day that is none comes back as given', '2024-02-30', undefined, '2024-02-30'],
    ['no date comes back as given', 'next spring', undefined, 'next spring'],
    ['the empty text comes back as given', '', undefined, ''],
    ['0 comes back as given', 0, undefined, 0],
  ])('%s', (_n, value, format, expected) => {
    // Set inside the test because describe bodies run while tests are collected; set there, the
    // last zone would apply to both groups.
    process.env.TZ = zone;
    // The year format gives the number 2024, not text, and 2024-02-30 is returned unchanged
    // instead of rolling over into March.
    expect(getCustomDate(value, format)).toEqual(expected);
  });

  it('a time in milliseconds is read on this computer’s calendar', () => {
    process.env.TZ = zone;
    // Months count from zero, so 2 is March. This moment is 12:00 in Los Angeles and 01:30 the
    // next day in Kolkata.
    const noonUtc = Date.UTC(2024, 2, 5, 20, 0);
    // 20:00 UTC is the 5th in Los Angeles and already the 6th in Kolkata.
    expect(getCustomDate(noonUtc)).toBe(zone === 'Asia/Kolkata' ? '03/06/2024' : '03/05/2024');
  });
});

describe('isUnitedStatesAddress', () => {
  it.each([
    ['map name usa in lower case', { mapName: 'usa' }, true],
    ['map name UNITED STATES', { mapName: 'United States' }, true],
    ['a name containing the words in any case', { name: 'the united states of America' }, true],
    ['map name US', { mapName: 'US' }, false],
    ['the country list’s own long map name alone', { mapName: 'UNITED STATES OF AMERICA' }, true],
    ['the Minor Outlying Islands by map name', { mapName: 'UNITED STATES MINOR OUTLYING ISLANDS' }, false],
    ['another country', { name: 'Canada', mapName: 'CANADA' }, false],
  ])('%s', (_n, countryDetails, expected) => {
    // Containing "united states" is not enough for a map name: the Minor Outlying Islands must
    // give false, as must the short "US".
    expect(isUnitedStatesAddress({ countryDetails })).toBe(expected);
  });

  // Covers both an address without country details and no address at all; neither may throw.
  it('is false without a country', () => {
    expect(isUnitedStatesAddress({ line1: '1 Main St' })).toBe(false);
    expect(isUnitedStatesAddress(undefined)).toBe(false);
  });
});
