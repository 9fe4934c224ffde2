/*
 * Checks getDatePart through a table of text, part and expected value. Rows with a clock time and
 * an offset expect the day written before the "T", so the result can't shift with the machine's
 * time zone.
 */
import { describe, expect, it } from 'vitest';
import { getDatePart } from './fields';

describe('getDatePart', () => {
  it.each([
    ['1990-07-04', 'date', 4],
    ['1990-07-04', 'month', 'JUL'],
    ['1990-07-04', 'Month', 'JUL'],
    ['1990-07-04', 'YEAR', 1990],
    ['1990-07-04T00:00:00.000Z', 'date', 4],
    ['1990-03-05T23:30:00Z', 'date', 5],
    ['1990-03-05T23:30:00Z', 'month', 'MAR'],
    ['2001-12-31T23:59:59-08:00', 'year', 2001],
    ['2024-01-01T00:00:00+14:00', 'date', 1],
    ['1985-10-09', 'date', 9],
    ['1985-1-9', 'month', 'JAN'],
    ['04/07/1990', 'date', undefined],
    ['', 'year', undefined],
    [undefined, 'month', undefined],
  ])('%j %s gives %j in any zone', (text, part, expected) => {
    expect(getDatePart(text, part)).toBe(expected);
  });

  // The month range is checked just when the month is asked for, which is why "1990-13-04" still
  // gives 1990.
  it('names the accepted parts for another part, and refuses a month outside 1 to 12', () => {
    expect(() => getDatePart('1990-07-04', 'day')).toThrow(/"date", "month" or "year"/);
    expect(() => getDatePart('1990-13-04', 'month')).toThrow(/1 to 12/);
    expect(getDatePart('1990-13-04', 'year')).toBe(1990);
  });
});
