/*
 * Checks which rows the G-28 page builders return for given records, without a page or the step
 * engine. Each case passes its own records instead of the kept ones, so the cases share no
 * changing state. Rows are compared by the last part of their field name and in order, because the
 * lists are filled as built. The cases centre on the choices inside the builders: strict id
 * matching, the attorney role, the mobile phone or its box, state or province, and the optional
 * fax.
 */
import { describe, expect, it } from 'vitest';
import { G28_ATTORNEY_RECORD } from '../../../../sandbox/fixtures/g28';
import { clientContactRowsG28, licensingAuthority, yourContactRowsG28, yourRoleRowsG28, type G28Records } from './g28';

/**
 * The address rows compare this name exactly; the id plays no part in choosing state or province.
 */
const US = { name: 'United States', id: 231 };
const attorney = { firstName: 'Elena', lastName: 'Marsh' };
const firm = { name: 'Harbor Immigration Law LLP', phone: '4155550123', contactEmail: 'filings@harbor.example' };
/**
 * The merge is shallow: an override replaces a whole record, and an explicit undefined removes it,
 * which the case without an attorney record relies on.
 */
const records = (over: Partial<G28Records> = {}): G28Records => ({ caseData: { attorneyDetails: attorney }, tenentData: firm, attorneyDetails: G28_ATTORNEY_RECORD, ...over }) as G28Records;
const names = (rows: { elimentName: string }[]) => rows.map((r) => r.elimentName.split('.').pop());
/**
 * Gives undefined both for a missing row and for a row without a value, so a check that a row
 * exists goes through names instead.
 */
const valueOf = (rows: { elimentName: string; elementValue: unknown }[], tail: string) => rows.find((r) => r.elimentName.endsWith(tail))?.elementValue;

describe('licensing authority', () => {
  // One listed id is a number and the other a text, so strict comparison shows: 5 finds
  // California, '5' finds nothing and '7' finds Texas.
  const bar = (stateId: unknown) => ({ representingStates: [{ barNumber: 'B-1', stateId }], representingStateList: [{ id: 5, name: 'California' }, { id: '7', name: 'Texas' }] });
  it.each([
    ['the first entry by a numeric id, upper-cased', G28_ATTORNEY_RECORD, 'CALIFORNIA'],
    ['an id given as text equal only after a type change', bar('5'), undefined],
    ['a text id equal as text', bar('7'), 'TEXAS'],
    ['an id no listed state has', bar(99), undefined],
    ['no state list', { representingStates: [{ barNumber: 'B-1', stateId: 5 }] }, undefined],
    ['no bar entries', { representingStateList: [{ id: 5, name: 'California' }] }, undefined],
  ])('%s', (_n, attorneyDetails, expected) => {
    expect(licensingAuthority(records({ attorneyDetails: attorneyDetails as G28Records['attorneyDetails'] }))).toBe(expected);
  });

  it('a licensing authority that is none leaves the autocomplete untouched; the bar number and firm are still given', () => {
    const rows = yourRoleRowsG28(records({ attorneyDetails: { representingStates: [{ barNumber: 'B-1', stateId: '5' }], representingStateList: [{ id: 5, name: 'California' }] } as never }));
    // The bar entry has '5' and the list has 5, so no state matches; the row stays in the list
    // with an undefined value.
    expect(valueOf(rows, 'licensingAuthority')).toBeUndefined();
    expect(valueOf(rows, 'barNumber')).toBe('B-1');
    expect(valueOf(rows, 'lawFirmOrganizationName')).toBe('Harbor Immigration Law LLP');
  });
});

describe('the role page', () => {
  // Two separate conditions shape the list: without a first bar entry it is empty, and without a
  // case attorney just the role row drops out.
  it.each([
    ['an attorney with bar entries', records(), ['representativeRole', 'licensingAuthority', 'barNumber', 'lawFirmOrganizationName', 'question']],
    ['no case attorney: the role is the user\'s', records({ caseData: {} }), ['licensingAuthority', 'barNumber', 'lawFirmOrganizationName', 'question']],
    ['an attorney record without representingStates: nothing at all', records({ attorneyDetails: { firstName: 'Elena' } as never }), []],
    ['an empty representingStates list', records({ attorneyDetails: { representingStates: [] } as never }), []],
    ['no attorney record', records({ attorneyDetails: undefined }), []],
  ])('%s', (_n, r, expected) => {
    expect(names(yourRoleRowsG28(r))).toEqual(expected);
  });

  it('the role is "attorney" and the restrictions answer is never written', () => {
    const rows = yourRoleRowsG28(records());
    expect(rows[0]).toEqual({ elimentName: 'representative.yourRole.representativeRole', elementValue: 'attorney', type: 'radio' });
    // The restrictions row comes last with an empty answer, which is compared with the page but
    // never written to it.
    expect(rows.at(-1)).toMatchObject({ elementValue: '', type: 'radio' });
  });
});

describe('the client contact page: mobile phone and same-as-daytime', () => {
  const address = { line1: '1200 Innovation Way', line2: '300', aptType: 'STE', locationDetails: { name: 'Mountain View' }, stateDetails: { name: 'California' }, countryDetails: US };
  const client = (phones: Record<string, unknown>) => records({ petitionerDetails: { address, authorizedSignatory: { email: 's@x' }, ...phones } as never });
  // The phones are compared as they are written, so 4155550100 and (415) 555-0100 count as
  // different although the digits agree.
  it.each([
    ['no home phone', { phone: '4155550100' }, 'sameAsDaytimePhone'],
    ['a home phone equal to the phone', { phone: '4155550100', homePhone: '4155550100' }, 'sameAsDaytimePhone'],
    ['an empty home phone', { phone: '4155550100', homePhone: '' }, 'sameAsDaytimePhone'],
    ['a home phone that differs (even by its format only)', { phone: '4155550100', homePhone: '(415) 555-0100' }, 'mobilePhone'],
  ])('%s', (_n, phones, expected) => {
    const rows = clientContactRowsG28(client(phones));
    // The mobile phone or its box sits between city and state, at index 6, whichever of the two is
    // chosen.
    expect(names(rows)).toEqual(['daytimePhone', 'emailAddress', 'country', 'addressLineOne', 'addressLineTwo', 'city', expected, 'state']);
    if (expected === 'mobilePhone') expect(valueOf(rows, 'mobilePhone')).toBe((phones as Record<string, unknown>).homePhone);
    else expect(rows[6]).toMatchObject({ elementValue: 'true', type: 'checkbox' });
    // Line two joins the unit type and number: STE and 300 become Suite 300.
    expect(valueOf(rows, 'addressLineTwo')).toBe('Suite 300');
  });

  it('abroad, or with the country spelled otherwise, the state name goes into the province', () => {
    // USA fails the exact comparison with United States just as Chile does, so both give a
    // province text row holding the state's name.
    for (const countryDetails of [{ name: 'Chile' }, { name: 'USA' }]) {
      const rows = clientContactRowsG28(records({ petitionerDetails: { address: { ...address, countryDetails } } as never }));
      expect(names(rows).at(-1)).toBe('province');
      expect(rows.at(-1)?.elementValue).toBe('California');
    }
  });
});

describe('the representative contact page', () => {
  // This address has no second line and no city, yet both rows are still listed, since the address
  // rows are built whatever their values.
  const branchData = { mailingAddressSame: true, address: { line1: '350 Mission Street', countryDetails: US, stateDetails: { name: 'California' } }, fax: '4155550199' };
  it('the firm at the representative address, with the branch fax when it has one', () => {
    const rows = yourContactRowsG28(records({ caseData: { tenantDetails: { typeId: 1 } }, branchData }));
    expect(names(rows)).toEqual(['daytimePhone', 'emailAddress', 'country', 'addressLineOne', 'addressLineTwo', 'city', 'faxNumber', 'state']);
    expect(valueOf(rows, 'addressLineOne')).toBe('350 Mission Street');
    // An empty fax adds no row at all, so the page's fax field is not touched.
    expect(names(yourContactRowsG28(records({ caseData: {}, branchData: { ...branchData, fax: '' } })))).not.toContain('faxNumber');
  });
  it('the firm e-mail falls back to the admin e-mail', () => {
    // The override replaces the whole firm, so there is no contact e-mail and the admin one is
    // used.
    expect(valueOf(yourContactRowsG28(records({ tenentData: { adminEmail: 'a@x' } as never, branchData })), 'emailAddress')).toBe('a@x');
  });
});
