/*
 * Checks the small value helpers of the I-129 steps by calling them directly, with no page and no
 * timers. Each table row pairs an input with the exact result, covering missing, empty and wrongly
 * typed values. Only the written-contract case goes through shared state: it writes kept.caseData,
 * which is removed after each case so that no files carry over to the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  capitalizeWords,
  getEmployerTypeValue,
  getForeignEmployerCountryName,
  getFreeTradeStatusValue,
  getWrittenContractFiles,
  replaceSpacesAndHyphen,
  resolvePetitionerDaytimePhone,
  resolvePetitionerMobilePhone,
  shouldTriggerNext,
} from './helpers';
import { kept } from './state';

afterEach(() => {
  delete kept.caseData;
});

describe('I-129 shared helpers', () => {
  it.each([
    ['', ''],
    [undefined, ''],
    [42, 42],
    ['  ca ', 'CA'],
    ['rhode ISLAND', 'Rhode Island'],
    ["o'neil-smith lane", "O'Neil-Smith Lane"],
  ])('capitalizeWords(%j) → %j', (input, out) => {
    expect(capitalizeWords(input as never)).toBe(out);
  });

  it.each([
    [true, true],
    [{ triggerNext: true }, true],
    ['true', false],
    [1, false],
    [{ triggerNext: 'true' }, false],
    [undefined, false],
  ])('shouldTriggerNext(%j) → %s', (flag, out) => {
    expect(shouldTriggerNext(flag)).toBe(out);
  });

  it('takes the written-contract files only from a list under "4"', () => {
    expect(getWrittenContractFiles()).toEqual([]);
    kept.caseData = { files: { '4': 'x' } as never };
    // A plain string under "4" is not an array, so it gives the same empty list as no case data.
    expect(getWrittenContractFiles()).toEqual([]);
    const list = [{ name: 'contract.pdf', link: 'https://s/x' }];
    kept.caseData = { files: { '4': list } };
    // toBe demands the very same array, so the helper must hand back the case's own list and not a
    // copy.
    expect(getWrittenContractFiles()).toBe(list);
  });

  // Only the blank and the hyphen go: "5-4 1" loses one of each and gives "541", while the tab in
  // the second row stays.
  it.each([
    ['5-4 1', '541'],
    ['54\t1', '54\t1'],
    [undefined, ''],
  ])('replaceSpacesAndHyphen(%j) → %j', (input, out) => {
    expect(replaceSpacesAndHyphen(input)).toBe(out);
  });

  it('reads the trade-agreement values from records or texts', () => {
    expect(getEmployerTypeValue({ isUsOrForeignEmployer: { name: 'Foreign', value: 'F' } })).toBe('Foreign');
    expect(getEmployerTypeValue({ isUsOrForeignEmployer: { value: 'US' } })).toBe('US');
    expect(getEmployerTypeValue({ isUsOrForeignEmployer: 'US employer' })).toBe('US employer');
    expect(getEmployerTypeValue({})).toBe('');
    expect(getFreeTradeStatusValue({ freeTradeStatusDetails: 'H-1B1' })).toBe('H-1B1');
    // A record without a name gives empty text here, unlike the employer type above, which still
    // falls back to its value.
    expect(getFreeTradeStatusValue({ freeTradeStatusDetails: { id: 2 } })).toBe('');
    expect(getForeignEmployerCountryName({ foreignCountryDetails: { name: 'Chile' } })).toBe('Chile');
  });

  it('resolves the petitioner phones with the signatory as fall-back', () => {
    // An empty string counts as no phone, so the signatory's 555 is taken.
    expect(resolvePetitionerDaytimePhone({ phone: '', authorizedSignatory: { phone: '555' } })).toBe('555');
    expect(resolvePetitionerDaytimePhone({ phone: '111', authorizedSignatory: { phone: '555' } })).toBe('111');
    expect(resolvePetitionerDaytimePhone(undefined)).toBe('');
    expect(resolvePetitionerMobilePhone({ homePhone: '222' })).toBe('222');
    expect(resolvePetitionerMobilePhone({})).toBe('');
  });
});
