import { describe, expect, it } from 'vitest';
import { REFERENCE_COUNTRIES, referenceCountryById } from './countries';
import { unwrapQuilletApiResult } from './transport';

describe('unwrapQuilletApiResult', () => {
  it.each<[string, unknown, unknown]>([
    ['no result', {}, null],
    ['a null result', { result: null }, null],
    ['a record', { result: { _id: 'x' } }, { _id: 'x' }],
    ['an error holder without a code', { result: { error: { message: 'm' } } }, { error: { message: 'm' } }],
  ])('%s', (_name, json, expected) => {
    expect(unwrapQuilletApiResult(json)).toEqual(expected);
  });

  it.each<[string, unknown, Record<string, unknown>]>([
    ['a code and a message', { result: { error: { code: 'TOKEN_EXPIRED', message: 'Expired' } } }, { kind: 'service', code: 'TOKEN_EXPIRED', message: 'Expired' }],
    ['a code without a message', { result: { error: { code: 'TOKEN_EXPIRED', message: '' } } }, { kind: 'service', code: 'TOKEN_EXPIRED', message: 'TOKEN_EXPIRED' }],
    ['JSON null', null, { kind: 'envelope' }],
  ])('fails on %s', (_name, json, expected) => {
    expect(() => unwrapQuilletApiResult(json)).toThrow(expect.objectContaining(expected));
  });
});

describe('reference country table', () => {
  it('holds the ids 1 to 246 once each, the United States under 231', () => {
    expect(REFERENCE_COUNTRIES.map((c) => c.id)).toEqual(Array.from({ length: 246 }, (_, i) => i + 1));
    expect(new Set(REFERENCE_COUNTRIES.map((c) => c.shortName)).size).toBe(246);
    expect(referenceCountryById('231')).toMatchObject({ name: 'United States', shortName: 'US', mapName: 'UNITED STATES OF AMERICA' });
    expect(referenceCountryById(101)?.mapName).toBe('INDIA');
    expect(referenceCountryById('0231')).toBeUndefined();
  });
});
