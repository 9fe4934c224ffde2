/*
 * Checks how dates are turned into MM/DD/YYYY text and how lists are put newest first. The
 * conversion cases run as a table of input and expected text, with undefined standing for input
 * that names no day. The sorting cases build small lists, sort them in place and compare the
 * resulting order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dateConvert, sortListDesc } from './format';

// The converter logs its result, so the console is silenced to keep the table's output readable.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('dateConvert', () => {
  // A text with a year-month-day front is split rather than parsed, so no time zone can move the
  // day: "2024-12-31T23:30:00-08:00" stays 12/31/2024, and "2024-1-5" gets no padding.
  it.each([
    ['a date-only text', '2024-01-05', '01/05/2024'],
    ['one-digit month and day stay as written', '2024-1-5', '1/5/2024'],
    ['a UTC-midnight timestamp keeps its calendar day', '2024-01-05T00:00:00.000Z', '01/05/2024'],
    ['a timestamp with an offset', '2024-12-31T23:30:00-08:00', '12/31/2024'],
    ['a date and time after a blank', '2024-03-05 10:20', '03/05/2024'],
    ['a date and a time with seconds after a blank', '2024-03-05 23:59:59.000', '03/05/2024'],
    ['a month/day/year text', '1/5/2024', '01/05/2024'],
    ['a month/day/year text at the year end', '12/31/1999', '12/31/1999'],
    ['a year/month/day text', '2024/3/9', '03/09/2024'],
    ['a leap day', '2/29/2024', '02/29/2024'],
    ['a written-out date', 'January 5, 2024', '01/05/2024'],
    ['a year alone is its first day, not the day before', '2024', '01/01/2024'],
    ['a year and month is its first day, not the day before', '2024-03', '03/01/2024'],
    ['a year and a month that is none', '2024-13', undefined],
    ['surrounding blanks', '  2024-01-05 ', '01/05/2024'],
    ['no day of the calendar', '2/30/2024', undefined],
    ['no date', 'not a date', undefined],
    ['a lone "T"', 'T', undefined],
    ['empty', '', undefined],
    ['blank', '   ', undefined],
    ['absent', undefined, undefined],
    ['null', null, undefined],
  ])('%s: %j -> %j', (_n, input, expected) => {
    expect(dateConvert(input)).toBe(expected);
  });

  it('a local Date is written by its local calendar day', () => {
    expect(dateConvert(new Date(2024, 0, 5, 23, 59))).toBe('01/05/2024');
    expect(dateConvert(new Date(Number.NaN))).toBeUndefined();
  });

  it('logs each result after "formattedDate"', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    dateConvert('2024-02-03');
    expect(log).toHaveBeenCalledWith('formattedDate', '02/03/2024');
  });
});

describe('sortListDesc', () => {
  // Entry c wins although its text is month/day/year, because both notations become UTC times
  // before comparison. A missing field and "soon" both give NaN and keep their relative order at
  // the end.
  it.each(['enteredDate', 'startDate'])('orders %s texts by their date, latest first, undated entries last', (field) => {
    const list = [
      { id: 'a', [field]: '2023-12-31' },
      { id: 'b', [field]: '2024-01-05T10:00:00.000Z' },
      { id: 'none' },
      { id: 'c', [field]: '03/01/2024' },
      { id: 'bad', [field]: 'soon' },
      { id: 'd', [field]: '2024-01-04' },
      { id: 'e', [field]: '2022-06-30T00:00:00Z' },
    ];
    const out = sortListDesc(list, field);
    expect(out).toBe(list);
    expect(list.map((x) => x.id)).toEqual(['c', 'b', 'd', 'a', 'e', 'none', 'bad']);
  });

  // Null must count as no number: Number(null) is 0, which would place it ahead of -1.
  it('orders other fields by number, largest first; non-numbers last', () => {
    const list = [{ n: 2 }, { n: '10' }, { n: null }, { n: -1 }, { n: '3.5' }, {}, { n: 'x' }, { n: 0 }];
    sortListDesc(list, 'n');
    expect(list.map((x) => (x as { n?: unknown }).n)).toEqual(['10', '3.5', 2, 0, -1, null, undefined, 'x']);
  });

  // Null and "text" have no field to read, so they go behind both dated records, still in their
  // own order.
  it('leaves hostile entries in place and returns non-lists unchanged', () => {
    const list: unknown[] = [null, { enteredDate: '2020-01-01' }, 'text', { enteredDate: '2021-01-01' }];
    sortListDesc(list, 'enteredDate');
    expect(list).toEqual([{ enteredDate: '2021-01-01' }, { enteredDate: '2020-01-01' }, null, 'text']);
    const empty: unknown[] = [];
    expect(sortListDesc(empty, 'startDate')).toBe(empty);
    expect(sortListDesc(null, 'startDate')).toBeNull();
    expect(sortListDesc(undefined, 'startDate')).toBeUndefined();
    expect(sortListDesc('2024-01-01', 'startDate')).toBe('2024-01-01');
  });
});
