/*
 * Checks which phone number, country code and signatory the LCA resolvers pick from nested
 * records. The cases pass plain object literals straight to the resolvers and compare the result,
 * with no page or clock set up. The two tenant constants steer the branches in which
 * `petitionerInfo` may lend its values.
 */
import { describe, expect, it } from 'vitest';
import { getAttorneyPhoneNumber, getPetitionerPhoneNumber, getPoCPhoneNumber, resolveAuthorizedSignatory } from './phone';

const code1 = { countryCallingCode: '1' };
const firm = { typeId: 1 };
/**
 * Type 2 makes `petitionerInfo` count. Under type 1 the same nested phone is ignored, so the third
 * petitioner row expects an empty string.
 */
const tenantIsPetitioner = { typeId: 2 };

describe('LCA phone resolvers', () => {
  it.each([
    ['the petitioner own phone', { phone: '(650) 555-0123', phoneCountryCode: code1 }, firm, '+1650 5550123'],
    ['a tenant petitioner lends petitionerInfo phone', { petitionerInfo: { phone: '(212) 555-0100', phoneCountryCode: { countryCallingCode: 44 } } }, tenantIsPetitioner, '+44212 5550100'],
    ['only for a tenant of type 2', { petitionerInfo: { phone: '(212) 555-0100' } }, firm, ''],
    ['a phone without parentheses', { phone: '650-555-0123' }, firm, '+6505550123'],
  ])('petitioner phone: %s', (_what, petitioner, tenant, phone) => {
    expect(getPetitionerPhoneNumber(petitioner, tenant)).toBe(phone);
  });

  it('the signatory is the default one of the list, laid over by a tenant petitioner own one, phone kept', () => {
    // 'Old' loses as soon as the list holds a record. For the type 2 tenant, 'Own' then replaces
    // the first name and adds a title, while the phone and code it lacks stay those of 'Default'.
    const petitioner = {
      authorizedSignatory: { firstName: 'Old' },
      authorizedSignatories: [{ firstName: 'First' }, { firstName: 'Default', defaultSigner: true, phone: '(650) 555-0199', phoneCountryCode: code1 }],
      petitionerInfo: { authorizedSignatory: { firstName: 'Own', title: 'CEO' } },
    };
    expect(resolveAuthorizedSignatory(petitioner, firm)).toMatchObject({ firstName: 'Default' });
    expect(resolveAuthorizedSignatory(petitioner, tenantIsPetitioner)).toEqual({
      firstName: 'Own',
      title: 'CEO',
      defaultSigner: true,
      phone: '(650) 555-0199',
      phoneCountryCode: code1,
    });
    // With no `defaultSigner` in the list, its first record wins.
    expect(resolveAuthorizedSignatory({ authorizedSignatories: [{ firstName: 'A' }, { firstName: 'B' }] }, firm)).toEqual({ firstName: 'A' });
    expect(resolveAuthorizedSignatory({}, firm)).toBeUndefined();
  });

  // The mobile row carries no country code and still expects a leading 1. The last two rows give
  // no phone of their own, so the petitioner's is used.
  it.each([
    ['its own phone', { phone: '(415) 555-0111', phoneCountryCode: code1 }, '+1415 5550111'],
    ['its mobile', { mobile: '(415) 555-0112' }, '+1415 5550112'],
    ['the phone in its details', { details: { phone: '(415) 555-0113', phoneCountryCode: { countryCallingCode: '52' } } }, '+52415 5550113'],
    ['no phone: the employer phone', { firstName: 'Morgan' }, '+1650 5550123'],
    ['no signatory: the employer phone', undefined, '+1650 5550123'],
  ])('point of contact phone: %s', (_what, signatory, phone) => {
    expect(getPoCPhoneNumber(signatory, { phone: '(650) 555-0123', phoneCountryCode: code1 }, firm)).toBe(phone);
  });

  it('the attorney phone comes from the details first', () => {
    expect(getAttorneyPhoneNumber({ phone: '(212) 555-0000', details: { phone: '(212) 555-0101', phoneCountryCode: code1 } })).toBe('+1212 5550101');
    expect(getAttorneyPhoneNumber({ phone: '(212) 555-0000', phoneCountryCode: code1 })).toBe('+1212 5550000');
    expect(getAttorneyPhoneNumber(undefined)).toBe('');
  });
});
