import { describe, expect, it } from 'vitest';
import { dateConvert } from './fill';

// Run once west of UTC and once under UTC: a date-only text must give its own calendar day in both.
describe(`dateConvert under ${process.env.TZ}`, () => {
  it.each([
    ['a date-only text', '1990-07-04', '07/04/1990'],
    ['the first day of a year', '2024-01-01', '01/01/2024'],
    ['a leap day', '2024-02-29', '02/29/2024'],
    ['a stored date at midnight UTC', '1990-07-04T00:00:00.000Z', '07/04/1990'],
    ['a day the calendar lacks', '2023-02-29', ''],
    ['a written-out date, read locally', 'July 4, 1990', '07/04/1990'],
    ['no date at all', 'not a date', ''],
    ['the empty text', '', ''],
    ['nothing', undefined, ''],
    ['null', null, ''],
  ])('%s', (_what, input, expected) => {
    expect(dateConvert(input)).toBe(expected);
  });

  it('runs in the zone the test layer sets', () => {
    expect(['America/Los_Angeles', 'UTC']).toContain(process.env.TZ);
  });
});
