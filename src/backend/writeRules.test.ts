/*
 * Runs two rules of the record writes through tables of cases: which form type goes with a USCIS
 * application number, and which application id a FLAG page address yields. Each row is one call
 * with plain values and one exact expected result. Rows share no state, so they can be added or
 * moved freely.
 */
import { describe, expect, it } from 'vitest';
import { applicationNumberFormType, flagApplicationId } from './writeRules';

describe('form type of a USCIS application number', () => {
  // A row holds its name, the case record, the form type the caller names and the expected result.
  // Several rows pin the order of the branches: type 4 with sub-type 18 gives I130 although the
  // caller says G-28, because that branch returns before the caller's value counts. With type 3
  // and sub-type 16 the caller's I-907 wins, and I-140 is only the fallback.
  it.each<[string, Record<string, unknown>, string | undefined, string]>([
    ['I-130 case reporting a G-28 number', { type: 4, subType: 18 }, 'G-28', 'I130'],
    ['I-130 case through its detail records', { typeDetails: { id: '4' }, subTypeDetails: { id: 18 } }, 'I-907', 'I130'],
    ['sub-type code n400 in lower case', { type: 1, subType: 1, subTypeDetails: { code: 'n400' } }, 'I-129', 'N400'],
    ['sub-type code on the record itself', { type: 1, subTypeCode: 'n400' }, undefined, 'N400'],
    ['the caller names the N-400', { type: 1 }, 'N400', 'N400'],
    ['sub-type 34 of type 19', { type: 19, subType: 34 }, undefined, 'N400'],
    ['type 3, sub-type 33', { type: '3', subType: '33' }, 'I-129', 'N400'],
    ['I-140 case without a form type', { type: 3, subType: 16 }, undefined, 'I-140'],
    ['I-140 case reporting an I-907', { type: 3, subType: 16 }, 'I-907', 'I-907'],
    ['PERM case (type 3, sub-type 15) is no I-140', { type: 3, subType: 15 }, undefined, ''],
    ['H-1B case reporting an I-129', { type: 1, subType: 1 }, 'I-129', 'I-129'],
    ['H-1B case without a form type', { type: 1, subType: 1 }, undefined, 'H1B'],
    ['detail type 1 with root type 3: the root type decides first', { typeDetails: { id: 1 }, type: 3, subType: 5 }, undefined, 'I-140'],
    ['detail id null reads as 0 and does not fall back', { typeDetails: { id: null }, type: 1 }, undefined, ''],
    ['detail id that is not a number falls back', { typeDetails: { id: 'x' }, type: 1 }, undefined, 'H1B'],
    ['another case with a form type', { type: 27 }, 'G-28', 'G-28'],
    ['no case record', {}, undefined, ''],
  ])('%s', (_name, record, caller, expected) => {
    // The comparison is strict, so a case that matches no branch must give an empty text, not
    // undefined.
    expect(applicationNumberFormType(record, caller)).toBe(expected);
  });
});

describe('FLAG application id from a page address', () => {
  const F = 'https://flag.dol.gov';
  // A row holds the page address, the form number and the expected id. Origins are compared whole,
  // so a longer host that begins with the site's name, or plain http, yields none. The shape is
  // tested after decoding: "%2D" becomes a hyphen and passes, while "%2F" becomes a slash and
  // fails. The row of 65 letters is one over the limit, and "%E0%A4%A" cannot be decoded at all.
  it.each<[string, string, string | undefined]>([
    [`${F}/dashboard/application/9141/P10026001`, '9141', 'P10026001'],
    [`${F}/dashboard/application/9141/P10026001?step=3`, '9141', 'P10026001'],
    [`${F}/dashboard/application/9141/P10026001/section/c#x`, '9141', 'P10026001'],
    [`${F}/dashboard/application/9141/`, '9141', undefined],
    [`${F}/dashboard/application/9089/G1`, '9141', undefined],
    [`${F}/dashboard/application/9035/I-200-26001-123456`, '9035', 'I-200-26001-123456'],
    [`${F}/other/dashboard/application/9035/I1`, '9035', undefined],
    [`https://flag.dol.gov.example.net/dashboard/application/9035/I1`, '9035', undefined],
    [`http://flag.dol.gov/dashboard/application/9035/I1`, '9035', undefined],
    [`https://evil.example/?next=${F}/dashboard/application/9035/I1`, '9035', undefined],
    [`${F}/dashboard/application/9035/I-200%2D1`, '9035', 'I-200-1'],
    [`${F}/dashboard/application/9141/%3Cb%3E`, '9141', undefined],
    [`${F}/dashboard/application/9141/P-1%2F..%2Fx`, '9141', undefined],
    [`${F}/dashboard/application/9089/G%0A1`, '9089', undefined],
    [`${F}/dashboard/application/9089/${'G'.repeat(65)}`, '9089', undefined],
    [`${F}/dashboard/application/9089/%E0%A4%A`, '9089', undefined],
    ['', '9035', undefined],
    ['not an address', '9035', undefined],
  ])('%s (%s) -> %s', (address, form, expected) => {
    expect(flagApplicationId(address, form, F)).toBe(expected);
  });
});
