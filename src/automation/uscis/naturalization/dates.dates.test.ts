import { describe, expect, it } from 'vitest';
import { dateConvert } from './dates';

describe('dateConvert', () => {
  it.each<[unknown, string | undefined]>([
    ['1990-07-04', '07/04/1990'],
    ['1990-07-04T00:00:00.000Z', '07/04/1990'],
    ['2024-03-05 10:20', '03/05/2024'],
    [' 2024-03-05 23:59:59 ', '03/05/2024'],
    ['2024-1-5', '1/5/2024'],
    ['07/04/1990', '07/04/1990'],
    [new Date(1990, 6, 4), '07/04/1990'],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
    ['not a date', undefined],
  ])('%s gives %s', (value, expected) => {
    expect(dateConvert(value)).toBe(expected);
  });
});
