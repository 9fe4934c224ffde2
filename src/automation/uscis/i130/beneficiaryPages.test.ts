import { beforeEach, describe, expect, it } from 'vitest';
import {
  afterImmigrationInfo,
  afterImmigrationInfo2,
  BENEFICIARY_PAGES,
  bnfImmigrationInfo2Page,
  proceedingTypeValue,
  bnfAddInfoPage,
  bnfAddrPage,
  bnfContactPage,
  bnfNamePage,
  hasBnfOtherNameRows,
  livesAtPhysicalAddressInUs,
  priorPetitionValue,
  relationshipValue,
} from './beneficiaryPages';
import * as K from './constants';
import type { I130Field } from './fields';
import { kept, resetStateForTests } from './state';

const valueOf = (entries: I130Field[], name: string) => entries.find((e) => e.elimentName === name)?.elementValue;
const names = (entries: I130Field[]) => entries.map((e) => e.elimentName);
const US = { name: 'United States' };
const usAddress = { line1: '77 Elm Street', line2: '4', aptType: 'APT', locationDetails: { name: 'San Francisco' }, stateDetails: { name: 'California' }, countryDetails: US };

beforeEach(() => resetStateForTests());

describe('the beneficiary pages', () => {
  it.each([
    ['Spouse', '1'],
    ['Father', '26'],
    ['Mother', '26'],
    ['Child', '24'],
    ['Sibling', '27'],
    ['spouse', undefined],
    [undefined, undefined],
  ])('relationship %s is the radio %s', (relation, value) => {
    expect(relationshipValue(relation)).toBe(value);
  });

  it.each([
    [undefined, 'Unknown'],
    ['', 'Unknown'],
    ['No', 'No'],
    ['Yes', 'Yes'],
  ])('the prior-petition answer of %j is %s', (v, value) => {
    expect(priorPetitionValue(v)).toBe(value);
  });

  it.each([
    ['equal, in the United States', { address: usAddress, currentAddress: { ...usAddress } }, true],
    ['equal, abroad', { address: { ...usAddress, countryDetails: { name: 'India' } }, currentAddress: { ...usAddress, countryDetails: { name: 'India' } } }, false],
    ['the same values in another order', { address: usAddress, currentAddress: Object.fromEntries(Object.entries(usAddress).reverse()) }, false],
    ['different', { address: usAddress, currentAddress: { ...usAddress, line1: 'PO Box 1' } }, false],
    ['both absent', {}, false],
  ])('"Same" goes into the US address: %s', (_label, b, same) => {
    expect(livesAtPhysicalAddressInUs(b)).toBe(same);
    kept.caseData = { beneficiaryInfo: b };
    expect(valueOf(bnfAddrPage.fields(), 'beneficiary.beneficiaryAddresses.otherPhysicalAddressInUs.addressLineOne')).toBe(same ? 'Same' : undefined);
  });

  it('types the physical address only with a line one, the state or province always, the outside country untouched by a choice', () => {
    kept.caseData = { beneficiaryInfo: { address: { countryDetails: { name: 'Brazil' }, stateDetails: { name: 'São Paulo' } } } };
    let entries = bnfAddrPage.fields();
    expect(names(entries)).toEqual(['beneficiary.beneficiaryAddresses.physicalAddress.province', 'beneficiary.beneficiaryAddresses.otherPhysicalAddressOutsideUs.country']);
    expect(entries[1]).toMatchObject({ elementValue: undefined, trigSelect: false });
    kept.caseData = { beneficiaryInfo: { address: usAddress } };
    entries = bnfAddrPage.fields();
    expect(valueOf(entries, 'beneficiary.beneficiaryAddresses.physicalAddress.addressLineTwo')).toBe('Apartment 4');
    expect(valueOf(entries, 'beneficiary.beneficiaryAddresses.physicalAddress.state')).toBe('California');
  });

  it('sends both phones as digits only', () => {
    kept.caseData = { beneficiaryInfo: { homePhoneNumber: '(415) 555-0199', cellPhoneNumber: '415.555.0142', homePhoneCountryCode: { countryCallingCode: '+1' } } };
    const entries = bnfContactPage.fields();
    expect(entries.map((e) => e.elementValue)).toEqual(['+1', '4155550199', undefined, '4155550142', undefined]);
  });

  it('checks the none boxes for what the record lacks, types an SSN that it holds, and the gender only "male" as male', () => {
    kept.caseData = { beneficiaryInfo: { gender: 'Male' } };
    let entries = bnfAddInfoPage.fields();
    expect(entries.filter((e) => e.type === 'check').map((e) => e.elimentName.split('.').at(-2))).toEqual(['alienNumber', 'socialSecurityNumber', 'uscisNumber']);
    expect(valueOf(entries, 'beneficiary.additionalInformation.gender')).toBe('1');
    kept.caseData = { beneficiaryInfo: { alienNumber: 'A1', SSN: '987-65-4321', gender: 'male', dateOfBirth: '1990-07-04', provinceOfBirthDetails: { name: 'Chennai' } } };
    entries = bnfAddInfoPage.fields();
    expect(entries.filter((e) => e.type === 'check').map((e) => e.elimentName.split('.').at(-2))).toEqual(['uscisNumber']);
    expect([valueOf(entries, 'beneficiary.additionalInformation.socialSecurityNumber.number'), valueOf(entries, 'beneficiary.additionalInformation.gender')]).toEqual(['987-65-4321', '3']);
    expect([valueOf(entries, 'beneficiary.additionalInformation.dateOfBirth'), valueOf(entries, 'beneficiary.additionalInformation.cityCountryNonUS.city')]).toEqual(['07/04/1990', 'Chennai']);
  });

  it.each([
    ['declared with a named first entry', { hasOtherNames: true, otherNames: [{ name: 'A' }] }, true],
    ['a first entry without a name', { hasOtherNames: true, otherNames: [{ firstName: 'A' }, { name: 'B' }] }, false],
    ['not declared', { hasOtherNames: false, otherNames: [{ name: 'A' }] }, false],
  ])('the name page goes to the rows: %s', (_label, b, rows) => {
    kept.caseData = { beneficiaryInfo: b };
    expect(hasBnfOtherNameRows()).toBe(rows);
  });

  it.each<[string, number, number | 'once', string, number, number, string]>([
    ['bnfRelationship', 500, 1000, 'none', 0, 1000, 'bnfName'],
    ['bnfName', 1000, 500, 'all', 1000, 10, 'bnfContactInfo'],
    ['bnfContactInfo', 1000, 1000, 'all', 0, 100, 'bnfAddr'],
    ['bnfAddr', 1000, 1000, 'except', 0, 100, 'bnfAddrLivedTog'],
    ['bnfAddrLivedTog', 1000, 1000, 'none', 0, 100, 'bnfAddInfo'],
    ['bnfAddInfo', 1000, 1000, 'except', 0, 100, 'immigrationInfo'],
    ['immigrationInfo', 1000, 1000, 'except', 0, 100, 'bnfEmpInfo'],
    ['bnfImmigrationInfo2', 1000, 1000, 'all', 0, 100, 'bnfEmpInfo'],
    ['bnfimmigrationProceedings', 1000, 1000, 'all', 0, 1000, 'bnfEmpInfo'],
  ])('%s: D0 %s, P %s, compare %s, W %s, A %s, then %s', (name, d0, poll, compare, w, a, next) => {
    kept.caseData = { sponsorInfo: { filingThisPetitionerFor: 'Spouse' } };
    const row = BENEFICIARY_PAGES.find((p) => p.name === name)!.row();
    expect({ d0: row.d0, report: row.report, poll: row.poll, compare: typeof row.compare === 'string' ? row.compare : 'except', w: row.w, a: row.a, next: row.next.step }).toEqual({ d0, report: true, poll, compare, w, a, next });
  });

  it('routes a spouse beneficiary through the lived-together page, any other straight to the additional information', () => {
    kept.caseData = { sponsorInfo: { filingThisPetitionerFor: 'Sibling' } };
    expect(bnfAddrPage.row().next).toEqual({ by: 'key', key: K.bnfAddInfoCheck, step: 'bnfAddInfo' });
    expect(bnfAddrPage.row().beforeFill).toBe(2000);
    expect(bnfNamePage.fields()).toEqual([]);
  });

  it.each([
    [1, '1'],
    [2, '3'],
    [3, '4'],
    [4, '8'],
    ['2', undefined],
    [5, undefined],
  ])('proceedings type %j is the radio %s', (type, value) => {
    expect(proceedingTypeValue(type)).toBe(value);
  });

  it.each([
    [5, 'H1B - H1 B Specialty Occupations'],
    [6, ''],
    [8, ''],
    [16, 'J1 - Exchange Visitor.'],
    ['5', ''],
    [18, ''],
  ])('class of admission of status %j: %j', (status, label) => {
    kept.caseData = { beneficiaryInfo: { curNonImmigrantVisaStatus: status } };
    expect(bnfImmigrationInfo2Page.fields()[0].elementValue).toBe(label);
  });

  it.each([
    ['never in the US nor in proceedings', false, false, 'bnfEmpInfo', 'bnfEmpInfo'],
    ['in the US and in proceedings', true, true, 'bnfImmigrationInfo2', 'bnfimmigrationProceedings'],
    ['in proceedings only', false, true, 'bnfimmigrationProceedings', 'bnfimmigrationProceedings'],
    ['in the US only', true, false, 'bnfImmigrationInfo2', 'bnfEmpInfo'],
  ])('routings 1 and 2: %s', (_label, inUs, proceedings, first, second) => {
    kept.caseData = { beneficiaryInfo: { haveYouEverTravelledToUS: inUs }, sponsorInfo: { benfEverInImmigrationProceedings: proceedings } };
    expect([afterImmigrationInfo().step, afterImmigrationInfo2().step]).toEqual([first, second]);
  });
});
