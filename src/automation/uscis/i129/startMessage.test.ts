/*
 * Checks three steps of the start message handling: which record the petitioner pages fill from,
 * how a case's type becomes text, and what the log may show of its files. Each case passes literal
 * records to one function and compares the result.
 */
import { describe, expect, it } from 'vitest';
import { flattenPetitioner, filesSummary } from './startMessage';
import { i129CaseType } from './caseType';

describe('petitioner flattening', () => {
  const petitioner = { name: 'Petitioner Record Inc' };

  it('takes the petitioner record when the tenant is of type 1', () => {
    // This tenant has its own petitionerInfo, yet the result must be the very petitioner object,
    // with nothing merged in.
    expect(flattenPetitioner({ typeId: 1, name: 'Firm', petitionerInfo: { feiNumber: '1' } }, petitioner)).toBe(petitioner);
  });

  it('otherwise lifts petitionerInfo over the tenant record and drops it', () => {
    const tenant = {
      typeId: 2,
      name: 'Acme LLC',
      feiNumber: '00-0000000',
      phone: '111',
      petitionerInfo: { feiNumber: '12-3456789', phone: '5551234567', typeOfBusiness: 'Software' },
    };
    // The feiNumber '12-3456789' and phone '5551234567' replace the tenant's '00-0000000' and
    // '111'; name has no rival and stays.
    const flat = flattenPetitioner(tenant, petitioner)!;
    expect(flat).toEqual({ typeId: 2, name: 'Acme LLC', feiNumber: '12-3456789', phone: '5551234567', typeOfBusiness: 'Software' });
    expect(flat).not.toHaveProperty('petitionerInfo');
    expect(tenant.petitionerInfo).toBeDefined(); // the tenant record itself is left as it was
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['a text', 'tenant'],
  ])('keeps a %s tenant record as it is', (_label, tenant) => {
    expect(flattenPetitioner(tenant, petitioner)).toBe(tenant);
  });

  it('ignores a petitionerInfo that is not a record', () => {
    expect(flattenPetitioner({ typeId: 3, name: 'X', petitionerInfo: 'n/a' }, petitioner)).toEqual({ typeId: 3, name: 'X' });
  });
});

describe('i129CaseType', () => {
  // An id wins over a typeId, an empty type falls through to typeDetails, and numbers come out as
  // text.
  it.each([
    [{ type: { typeId: 27 } }, '27'],
    [{ type: { id: 1, typeId: 27 } }, '1'],
    [{ type: 27 }, '27'],
    [{ type: '1' }, '1'],
    [{ typeDetails: { id: 27 } }, '27'],
    [{ type: '', typeDetails: { id: 1 } }, '1'],
    [{ type: {} }, ''],
    [{}, ''],
    [undefined, ''],
  ])('%j gives %j', (caseData, expected) => {
    expect(i129CaseType(caseData as never)).toBe(expected);
  });
});

describe('files summary', () => {
  it('counts the files per key and never carries the links', () => {
    // An empty list counts 0, and so does a value that is not a list.
    const summary = filesSummary({ '1': [{ name: 'a.pdf', link: 'https://s3/x?X-Amz-Signature=s' }], '4': [], bad: 'x' });
    expect(summary).toEqual({ '1': 1, '4': 0, bad: 0 });
    expect(JSON.stringify(summary)).not.toContain('Signature');
  });
});
