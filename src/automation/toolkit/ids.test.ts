/*
 * Pins which values idNumber takes as numerals and that idIn matches through it, so '3' is found
 * among 3, 4 and 5.
 */
import { describe, expect, it } from 'vitest';
import { idIn, idNumber } from './ids';

describe('ids as numbers', () => {
  it.each([
    [2, 2],
    ['2', 2],
    [' 6 ', 6],
    ['-1', -1],
    ['2.0', 2],
    ['', undefined],
    ['  ', undefined],
    ['0x10', undefined],
    ['2a', undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
    [{ id: 2 }, undefined],
  ])('%j stands for %j', (v, n) => {
    expect(idNumber(v)).toBe(n);
  });

  it('an id is among numbers by its number only', () => {
    expect(idIn('3', [3, 4, 5])).toBe(true);
    expect(idIn(4, [3, 4, 5])).toBe(true);
    // Number('') is 0, so without the numeral pattern the empty text would match here.
    expect(idIn('', [0])).toBe(false);
    expect(idIn(true, [1])).toBe(false);
  });
});
