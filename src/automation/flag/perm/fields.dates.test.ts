/*
 * Checks getCustomDate in one zone behind UTC and one ahead of it, because a date-only text parsed
 * as midnight UTC and read in local time would slip a day in the first: 2026-01-01 would give the
 * year 2025 in Los Angeles.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { getCustomDate } from './fields';

const zoneAtStart = process.env.TZ;
afterAll(() => {
  process.env.TZ = zoneAtStart;
});

// A date-only text names its calendar date whatever the computer's zone.
describe.each(['America/Los_Angeles', 'Asia/Kolkata'])('getCustomDate under %s', (zone) => {
  it.each([
    ['a date-only text', '2026-05-04', 'MM/DD/YYYY', '05/04/2026'],
    ['the first of January, by year, is a number of that year', '2026-01-01', 'yyyy', 2026],
    ['the first of January by month and year', '2026-01-01', 'MM/YYYY', '01/2026'],
    ['a midnight-UTC date-time keeps its written date', '2026-05-04T00:00:00.000Z', 'MM/DD/YYYY', '05/04/2026'],
    ['a month/day/year text', '5/4/2026', undefined, '05/04/2026'],
    ['a format differing from "MM/YYYY" in case gives the full form', '2026-05-04', 'mm/yyyy', '05/04/2026'],
    ['no such day comes back as given', '2026-02-30', 'MM/DD/YYYY', '2026-02-30'],
    ['no value comes back as given', undefined, 'MM/DD/YYYY', undefined],
  ])('%s', (_n, value, format, expected) => {
    // The zone is set before the call, so any local-time reading inside getCustomDate uses it.
    process.env.TZ = zone;
    expect(getCustomDate(value, format)).toEqual(expected);
  });
});
