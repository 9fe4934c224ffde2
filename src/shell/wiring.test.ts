import { describe, expect, it } from 'vitest';
import { apiTimeoutMs } from './wiring';

describe('backend time-out setting', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['  ', undefined],
    ['abc', undefined],
    ['0', undefined],
    ['-5', undefined],
    ['15000', 15000],
    [' 90000 ', 90000],
  ])('QUILLET_API_TIMEOUT_MS=%j gives %j', (raw, expected) => {
    expect(apiTimeoutMs({ QUILLET_API_TIMEOUT_MS: raw })).toBe(expected);
  });
});
