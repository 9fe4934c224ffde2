/*
 * Runs the two date converters over the same texts in three time zones, expecting identical
 * results. Midnight UTC on 4 July is still 3 July in Los Angeles, so a conversion through local
 * time would fail there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dateConvert, dateConvertUSCIS } from './fields';

// Each case runs under zones on both sides of UTC; a date is the calendar date its text names.
const ZONES = ['America/Los_Angeles', 'Asia/Kolkata', 'UTC'];
const savedZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedZone;
});

describe.each(ZONES)('dates under %s', (zone) => {
  it.each([
    ['a date-only text', '1990-07-04', '07/04/1990', '1990-07-04'],
    ['midnight UTC of that day', '1990-07-04T00:00:00.000Z', '07/04/1990', '1990-07-04'],
    ['late in the day with a zone', '1990-07-04T23:30:00-08:00', '07/04/1990', '1990-07-04'],
    ['the first day of a year', '2024-01-01', '01/01/2024', '2024-01-01'],
    ['a leap day', '2024-02-29', '02/29/2024', '2024-02-29'],
    ['a day the calendar lacks', '2023-02-29', '', ''],
    ['a written-out date', 'July 4, 1990', '07/04/1990', '1990-07-04'],
    ['no date at all', 'not a date', '', ''],
    ['the empty text', '', '', ''],
    ['nothing', undefined, '', ''],
  ])('%s', (_what, input, mdy, ymd) => {
    process.env.TZ = zone;
    // Proves the zone switch took effect before the dates are judged. Offsets are minutes behind
    // UTC, so UTC+5:30 gives -330.
    expect(new Date(2020, 0, 1).getTimezoneOffset()).toBe({ 'America/Los_Angeles': 480, 'Asia/Kolkata': -330, UTC: 0 }[zone]);
    expect(dateConvert(input)).toBe(mdy);
    expect(dateConvertUSCIS(input)).toBe(ymd);
  });
});
