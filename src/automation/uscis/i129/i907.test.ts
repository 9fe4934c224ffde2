/*
 * Checks the row lists that the I-907 pages are filled from, without any page. The builders are
 * given a made-up set of records instead of their default, the shared kept state, so nothing needs
 * a reset between cases. The cases look at which rows appear, in what order, and which address or
 * person supplies each value.
 */
import { describe, expect, it } from 'vitest';
import type { InputField } from '../../../shared/types';
import type { CompanionRecords } from './companionPeople';
import { contactRows, inCareOfName, preparerRows, relatedCase2Rows } from './i907';

/**
 * Keeps the last two parts of a dotted name, so that
 * "applicant.yourContactInformation.mailingAddress.state" reads "mailingAddress.state".
 */
const names = (rows: InputField[]) => rows.map((r) => r.elimentName.split('.').slice(-2).join('.'));
/**
 * Takes the first row with this ending, so a short ending such as "addressLineTwo" finds the
 * mailing row before the physical one. A missing row and a row without a value both give
 * undefined.
 */
const valueOf = (rows: InputField[], end: string) => rows.find((r) => r.elimentName.endsWith(end))?.elementValue;
const kindOf = (rows: InputField[], end: string) => rows.find((r) => r.elimentName.endsWith(end))?.type;

const address = (countryDetails: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  line1: '1 Main St',
  line2: '4',
  aptType: 'STE',
  locationDetails: { name: 'Austin' },
  stateDetails: { name: 'Texas', shortName: 'TX' },
  countryDetails,
  ...extra,
});
/**
 * An override replaces a whole top-level record and is not merged into it: a case that passes its
 * own branchData must bring every branch field it needs.
 */
const records = (over: Partial<Record<keyof CompanionRecords, unknown>> = {}): CompanionRecords =>
  ({
    caseData: { tenantDetails: { typeId: 1 }, attorneyDetails: { firstName: 'Ada', lastName: 'Law', name: 'Ada Law' } },
    branchData: { mailingAddressSame: true, address: address({ id: 231, name: 'United States' }), contact: { firstName: 'B', name: 'Branch Desk' }, fax: '' },
    tenentData: { name: 'Firm', phone: '5125550100', contactEmail: '', adminEmail: 'admin@firm.example' },
    petitionerDetails: { authorizedSignatory: { firstName: 'Sam', lastName: 'Lee', title: 'CEO' }, address: address({ id: 231, name: 'United States' }) },
    ...over,
  }) as CompanionRecords;

describe('in-care-of name', () => {
  // Only the name field counts here, so an attorney with just a first name is passed over for the
  // branch contact.
  it.each([
    ['the attorney\'s name, even without a first name', { attorneyDetails: { name: 'Ada Law' } }, { contact: { name: 'Branch Desk' } }, 'Ada Law'],
    ['else the branch contact\'s name', { attorneyDetails: { firstName: 'Ada' } }, { contact: { name: 'Branch Desk' } }, 'Branch Desk'],
    ['else empty', {}, {}, ''],
  ])('%s', (_n, caseData, branchData, expected) => {
    expect(inCareOfName({ caseData, branchData } as CompanionRecords)).toBe(expected);
  });
});

describe('contact page rows', () => {
  // The mailing address is judged by country id alone: 231 as number or text gives a state, while
  // 230 gives a province whatever the country is called.
  it.each([
    ['id 231: the state by name, as an autotext', { id: 231, name: 'United States' }, 'mailingAddress.state', 'autotext'],
    ['id "231" as text counts too', { id: '231', name: 'United States' }, 'mailingAddress.state', 'autotext'],
    ['another id, even named "United States": the province', { id: 230, name: 'United States' }, 'mailingAddress.province', 'text'],
    ['abroad: the province', { id: 44, name: 'Chile' }, 'mailingAddress.province', 'text'],
  ])('%s', (_n, country, regionEnd, kind) => {
    const branch = { mailingAddressSame: true, address: address(country), contact: {}, fax: '' };
    const rows = contactRows(records({ branchData: branch }));
    expect(names(rows)).toContain(regionEnd);
    expect(kindOf(rows, regionEnd)).toBe(kind);
    // State and province rows both take their value from the stateDetails name, so the text is the
    // same and only the field and its type change.
    expect(valueOf(rows, regionEnd)).toBe('Texas');
  });

  it('the fax only with one, before the region; the physical address only when it differs', () => {
    const same = contactRows(records());
    expect(names(same)).toEqual([
      'contactInformation.daytimePhone', 'contactInformation.emailAddress', 'mailingAddress.inCareOfName', 'mailingAddress.country',
      'mailingAddress.addressLineOne', 'mailingAddress.addressLineTwo', 'mailingAddress.city', 'mailingAddress.state',
    ]);
    // The contact e-mail is empty in the records, so the admin e-mail is used.
    expect(valueOf(same, 'emailAddress')).toBe('admin@firm.example');
    expect(valueOf(same, 'addressLineTwo')).toBe('Suite 4');
    const apart = contactRows(records({
      branchData: { mailingAddressSame: false, fax: '5125550199', address: address({ id: 44, name: 'Chile' }), mailingaddress: address({ id: 231, name: 'United States' }, { line1: 'PO Box 1' }) },
    }));
    // Three contact rows and four address rows come first, so position 7 is where the optional fax
    // row goes in, ahead of the mailing region.
    expect(names(apart).slice(7)).toEqual([
      'contactInformation.faxNumber', 'mailingAddress.state', 'physicalAddresses.country', 'physicalAddresses.addressLineOne',
      'physicalAddresses.addressLineTwo', 'physicalAddresses.city', 'physicalAddresses.province',
    ]);
    // With mailingAddressSame false, the separate mailingaddress record fills the mailing rows and
    // the branch's own address moves to the physical ones.
    expect(valueOf(apart, 'mailingAddress.addressLineOne')).toBe('PO Box 1');
    expect(valueOf(apart, 'physicalAddresses.addressLineOne')).toBe('1 Main St');
  });
});

describe('preparer page and related case page 2', () => {
  it('an attorney is written at the branch mailing address; the no-e-mail box only without any firm e-mail', () => {
    // The countries carry no id because the preparer page tells the United States by name.
    const branch = { mailingAddressSame: false, address: address({ name: 'United States' }), mailingaddress: address({ name: 'United States' }, { line1: 'PO Box 1' }), contact: {} };
    const rows = preparerRows(records({ branchData: branch, tenentData: { name: 'Firm' } }));
    expect(valueOf(rows, 'address.addressLineOne')).toBe('PO Box 1');
    expect(valueOf(rows, 'name.firstName')).toBe('Ada');
    expect(valueOf(rows, 'contact.noEmailAddress')).toBe('Yes');
    // The e-mail row stays in the list with empty text; the no-e-mail box is added to it and does
    // not replace it.
    expect(valueOf(rows, 'contact.emailAddress')).toBe('');
    expect(names(preparerRows(records()))).not.toContain('contact.noEmailAddress');
  });

  it('the signatory\'s middle name row only when there is one', () => {
    // Three signatory rows, four address rows and the region make 8.
    expect(relatedCase2Rows(records())).toHaveLength(8);
    const withMiddle = records({ petitionerDetails: { authorizedSignatory: { firstName: 'Sam', middleName: 'Q', lastName: 'Lee' }, address: address({ name: 'Chile' }) } });
    const rows = relatedCase2Rows(withMiddle);
    expect(rows).toHaveLength(9);
    // The middle name goes in just before the region, which stays last. The missing title still
    // has its row, so the count is 9.
    expect(names(rows).slice(-2)).toEqual(['POCName.middleName', 'addressOfPetitionerCompanyNamedInRelatedCase.province']);
  });
});
