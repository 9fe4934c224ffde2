/*
 * Checks the beneficiary pages as plain data, without a browser page or a running timer. A case
 * puts a small record into the shared `kept.caseData`, then calls a page's `fields()`, `row()` or
 * `divert` condition, or one of the mapping and routing functions, and compares the result. The
 * record has to be in place before the call, because the pages read it at call time and keep no
 * copy. The functions that click through the row editor are not run here; of the prior-spouse step
 * only its list of entries is checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  priorSpouseFields,
  afterBnfFamily,
  bnfCurrentSpousePage,
  bnfEmpInfoPage,
  bnfFamilyPage,
  bnfMarriageCount,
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

/**
 * Gives the first entry of that name, and `undefined` both for an entry that is absent and for one
 * without a value. Where that difference matters the cases check `names` as well.
 */
const valueOf = (entries: I130Field[], name: string) => entries.find((e) => e.elimentName === name)?.elementValue;
const names = (entries: I130Field[]) => entries.map((e) => e.elimentName);
const US = { name: 'United States' };
/**
 * The member order matters here: the physical and current addresses are compared as JSON text, and
 * a spread copy keeps the order.
 */
const usAddress = { line1: '77 Elm Street', line2: '4', aptType: 'APT', locationDetails: { name: 'San Francisco' }, stateDetails: { name: 'California' }, countryDetails: US };

// The record is module state shared by the cases, so a reset comes before each one; otherwise a
// case that sets only part of it could see the values of the case before.
beforeEach(() => resetStateForTests());

describe('the beneficiary pages', () => {
  // The match is exact, so lowercase "spouse" gets no radio value, while Father and Mother share
  // one.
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

  // An absent answer and an empty one both become "Unknown"; a recorded answer passes through
  // unchanged.
  it.each([
    [undefined, 'Unknown'],
    ['', 'Unknown'],
    ['No', 'No'],
    ['Yes', 'Yes'],
  ])('the prior-petition answer of %j is %s', (v, value) => {
    expect(priorPetitionValue(v)).toBe(value);
  });

  // Two rows guard the comparison itself. The reversed address holds equal values but serializes
  // to different text, so it counts as different. With both addresses absent the two sides are
  // equal (`undefined` on each), and only the country condition turns the result to false.
  it.each([
    ['equal, in the United States', { address: usAddress, currentAddress: { ...usAddress } }, true],
    ['equal, abroad', { address: { ...usAddress, countryDetails: { name: 'India' } }, currentAddress: { ...usAddress, countryDetails: { name: 'India' } } }, false],
    ['the same values in another order', { address: usAddress, currentAddress: Object.fromEntries(Object.entries(usAddress).reverse()) }, false],
    ['different', { address: usAddress, currentAddress: { ...usAddress, line1: 'PO Box 1' } }, false],
    ['both absent', {}, false],
  ])('"Same" goes into the US address: %s', (_label, b, same) => {
    expect(livesAtPhysicalAddressInUs(b)).toBe(same);
    kept.caseData = { beneficiaryInfo: b };
    // When the addresses do not qualify the entry is left out altogether, which `valueOf` reports
    // as `undefined`.
    expect(valueOf(bnfAddrPage.fields(), 'beneficiary.beneficiaryAddresses.otherPhysicalAddressInUs.addressLineOne')).toBe(same ? 'Same' : undefined);
  });

  it('types the physical address only with a line one, the state or province always, the outside country untouched by a choice', () => {
    // Without a line one the street lines, country and city drop out together, yet São Paulo is
    // still typed as the province. The outside country stays in the list without a value, since
    // the record has no `addressOutsideUS`.
    kept.caseData = { beneficiaryInfo: { address: { countryDetails: { name: 'Brazil' }, stateDetails: { name: 'São Paulo' } } } };
    let entries = bnfAddrPage.fields();
    expect(names(entries)).toEqual(['beneficiary.beneficiaryAddresses.physicalAddress.province', 'beneficiary.beneficiaryAddresses.otherPhysicalAddressOutsideUs.country']);
    expect(entries[1]).toMatchObject({ elementValue: undefined, trigSelect: false });
    // With a line one the whole block appears: line two "4" of type "APT" is written as "Apartment
    // 4", and a United States address takes the state field instead of the province.
    kept.caseData = { beneficiaryInfo: { address: usAddress } };
    entries = bnfAddrPage.fields();
    expect(valueOf(entries, 'beneficiary.beneficiaryAddresses.physicalAddress.addressLineTwo')).toBe('Apartment 4');
    expect(valueOf(entries, 'beneficiary.beneficiaryAddresses.physicalAddress.state')).toBe('California');
  });

  it('sends both phones as digits only', () => {
    kept.caseData = { beneficiaryInfo: { homePhoneNumber: '(415) 555-0199', cellPhoneNumber: '415.555.0142', homePhoneCountryCode: { countryCallingCode: '+1' } } };
    const entries = bnfContactPage.fields();
    // The values come in page order: home country code, home number, mobile country code, mobile
    // number, email. Only the numbers lose their punctuation, so "+1" keeps its sign; the two
    // `undefined` values are the mobile country code and the email that this record lacks.
    expect(entries.map((e) => e.elementValue)).toEqual(['+1', '4155550199', undefined, '4155550142', undefined]);
  });

  // Surrounding space and letter case do not matter, so " Male" and "FEMALE" are understood. Any
  // other text gives no value.
  it.each([
    ['says male', ' Male', '3'],
    ['says female', 'FEMALE', '1'],
    ['says nothing', undefined, undefined],
    ['says something else', 'x', undefined],
  ])('the additional information, the record %s: gender %s, else left for the user', (_label, gender, value) => {
    kept.caseData = { beneficiaryInfo: { gender } };
    const entries = bnfAddInfoPage.fields();
    expect(valueOf(entries, 'beneficiary.additionalInformation.gender')).toBe(value);
    // The same unanswered gender must also be named in the list for the user, otherwise it would
    // be left blank without notice.
    expect(bnfAddInfoPage.forUser?.()).toEqual(value === undefined ? ['beneficiary.additionalInformation.gender'] : []);
  });

  it('checks the none boxes for what the record lacks, types an SSN that it holds', () => {
    kept.caseData = { beneficiaryInfo: { gender: 'Male' } };
    let entries = bnfAddInfoPage.fields();
    // The box names end in ".none", so the segment before the last tells which number the box
    // belongs to.
    expect(entries.filter((e) => e.type === 'check').map((e) => e.elimentName.split('.').at(-2))).toEqual(['alienNumber', 'socialSecurityNumber', 'uscisNumber']);
    kept.caseData = { beneficiaryInfo: { alienNumber: 'A1', SSN: '987-65-4321', gender: 'male', dateOfBirth: '1990-07-04', provinceOfBirthDetails: { name: 'Chennai' } } };
    entries = bnfAddInfoPage.fields();
    // An alien number on record only removes its none box, and an SSN replaces its box with a
    // typed entry. The USCIS number box is checked in both records.
    expect(entries.filter((e) => e.type === 'check').map((e) => e.elimentName.split('.').at(-2))).toEqual(['uscisNumber']);
    expect([valueOf(entries, 'beneficiary.additionalInformation.socialSecurityNumber.number'), valueOf(entries, 'beneficiary.additionalInformation.gender')]).toEqual(['987-65-4321', '3']);
    expect([valueOf(entries, 'beneficiary.additionalInformation.dateOfBirth'), valueOf(entries, 'beneficiary.additionalInformation.cityCountryNonUS.city')]).toEqual(['07/04/1990', 'Chennai']);
  });

  // Only the first entry decides: in the second row "B" has a name, but the first entry has only a
  // `firstName`, so the rows are not started.
  it.each([
    ['declared with a named first entry', { hasOtherNames: true, otherNames: [{ name: 'A' }] }, true],
    ['a first entry without a name', { hasOtherNames: true, otherNames: [{ firstName: 'A' }, { name: 'B' }] }, false],
    ['not declared', { hasOtherNames: false, otherNames: [{ name: 'A' }] }, false],
  ])('the name page goes to the rows: %s', (_label, b, rows) => {
    kept.caseData = { beneficiaryInfo: b };
    expect(hasBnfOtherNameRows()).toBe(rows);
  });

  // One line per page pins its timing settings, its comparison mode and the step that follows. A
  // comparison given as a list of exceptions is shown as "except".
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
    ['bnfEmpInfo', 1000, 1000, 'all', 0, 100, 'bnfFamily'],
    ['bnfFamily', 1000, 1000, 'all', 0, 100, 'bnfAddFam'],
    ['bnfCurrentSpouse', 1000, 1000, 'all', 0, 1000, 'bnfAddFam'],
  ])('%s: D0 %s, P %s, compare %s, W %s, A %s, then %s', (name, d0, poll, compare, w, a, next) => {
    // The relationship has to be Spouse for the address page to lead to the lived-together page.
    // Nothing else is recorded, so the routed pages take their fallback: the first immigration
    // page goes to the employment and the family page to the additional family.
    kept.caseData = { sponsorInfo: { filingThisPetitionerFor: 'Spouse' } };
    const row = BENEFICIARY_PAGES.find((p) => p.name === name)!.row();
    expect({ d0: row.d0, report: row.report, poll: row.poll, compare: typeof row.compare === 'string' ? row.compare : 'except', w: row.w, a: row.a, next: row.next.step }).toEqual({ d0, report: true, poll, compare, w, a, next });
  });

  it('routes a spouse beneficiary through the lived-together page, any other straight to the additional information', () => {
    kept.caseData = { sponsorInfo: { filingThisPetitionerFor: 'Sibling' } };
    expect(bnfAddrPage.row().next).toEqual({ by: 'key', key: K.bnfAddInfoCheck, step: 'bnfAddInfo' });
    expect(bnfAddrPage.row().beforeFill).toBe(2000);
    // The name page types nothing itself; its only work is the choice between the other-name rows
    // and the next page.
    expect(bnfNamePage.fields()).toEqual([]);
  });

  // Numeric text is accepted like the number, so "2" and 2 both give "3"; a word or a number
  // outside the table gives no value.
  it.each([
    [1, '1'],
    [2, '3'],
    [3, '4'],
    [4, '8'],
    ['2', '3'],
    ['4', '8'],
    ['removal', undefined],
    [5, undefined],
  ])('proceedings type %j is the radio %s', (type, value) => {
    expect(proceedingTypeValue(type)).toBe(value);
  });

  // A status without a label yields an empty string, not `undefined`.
  it.each([
    [5, 'H1B - H1 B Specialty Occupations'],
    [6, ''],
    [8, ''],
    [16, 'J1 - Exchange Visitor.'],
    ['5', 'H1B - H1 B Specialty Occupations'],
    [18, ''],
  ])('class of admission of status %j: %j', (status, label) => {
    kept.caseData = { beneficiaryInfo: { curNonImmigrantVisaStatus: status } };
    expect(bnfImmigrationInfo2Page.fields()[0].elementValue).toBe(label);
  });

  // Travel to the United States wins on the first page even when there are proceedings, and the
  // second page then looks at the proceedings alone. The two columns are computed separately from
  // one record, so the second is checked even where the first route would pass that page by.
  it.each([
    ['never in the US nor in proceedings', false, false, 'bnfEmpInfo', 'bnfEmpInfo'],
    ['in the US and in proceedings', true, true, 'bnfImmigrationInfo2', 'bnfimmigrationProceedings'],
    ['in proceedings only', false, true, 'bnfimmigrationProceedings', 'bnfimmigrationProceedings'],
    ['in the US only', true, false, 'bnfImmigrationInfo2', 'bnfEmpInfo'],
  ])('routings 1 and 2: %s', (_label, inUs, proceedings, first, second) => {
    kept.caseData = { beneficiaryInfo: { haveYouEverTravelledToUS: inUs }, sponsorInfo: { benfEverInImmigrationProceedings: proceedings } };
    expect([afterImmigrationInfo().step, afterImmigrationInfo2().step]).toEqual([first, second]);
  });

  // In the first row the recorded 2 gains 1 for the named current spouse, giving 3. In the second
  // a recorded 0 counts as no record, so the named prior spouse supplies the 1.
  it.each([
    ['married, counted twice, a named current spouse', { maritalStatusDetails: { id: 2 }, noOfTimesMarriedBeneficiary: 2 }, { firstName: 'Jane' }, 3],
    ['divorced, no count, not marked, a named prior spouse, no current spouse', { maritalStatusDetails: { id: 3 }, noOfTimesMarriedBeneficiary: 0, previouslyMarried: false, previousSpouse: { firstName: 'Beatriz' } }, undefined, 1],
    ['marked as married before', { previouslyMarried: true }, undefined, 1],
    ['nothing on record', {}, undefined, 0],
  ])('the count of marriages: %s', (_label, b, spouse, count) => {
    // Without a spouse the `dependentsInfo` member is left out entirely, so the lookup has to cope
    // with its absence.
    kept.caseData = { beneficiaryInfo: b, ...(spouse ? { dependentsInfo: { spouse } } : {}) };
    expect(bnfMarriageCount()).toBe(count);
  });

  // The id and the radio value are not always equal: 6 becomes "7". Ids may arrive as text. Only
  // id 1 suppresses the count; a missing id still has it typed and goes on to the additional
  // family.
  it.each([
    [1, '1', false, 'bnfAddFam', 'clear-rows'],
    [2, '2', true, 'bnfCurrentSpouse', 'key'],
    [6, '7', true, 'bnfCurrentSpouse', 'key'],
    [3, '3', true, 'bnfPriorSpouses', 'clear-rows'],
    [5, '5', true, 'bnfPriorSpouses', 'clear-rows'],
    ['2', '2', true, 'bnfCurrentSpouse', 'key'],
    ['1', '1', false, 'bnfAddFam', 'clear-rows'],
    ['4', '4', true, 'bnfPriorSpouses', 'clear-rows'],
    [undefined, undefined, true, 'bnfAddFam', 'clear-rows'],
  ])('the beneficiary marital id %s: radio %s, count typed %s, then %s', (id, value, counted, stepName, by) => {
    kept.caseData = { beneficiaryInfo: id === undefined ? {} : { maritalStatusDetails: { id } } };
    const entries = bnfFamilyPage.fields();
    expect(valueOf(entries, 'beneficiary.maritalStatus.maritalStatus')).toBe(value);
    expect(names(entries).includes('beneficiary.maritalStatus.previousSpouses')).toBe(counted);
    expect(afterBnfFamily(id)).toMatchObject({ by, step: stepName });
  });

  it('types the current employer: abroad with province and postal code, in the US the state only; nothing without employments', () => {
    kept.caseData = { beneficiaryInfo: {} };
    expect(bnfEmpInfoPage.fields()).toEqual([]);
    const abroad = { line1: 'Rua 1', zipcode: '01000-000', stateDetails: { name: 'São Paulo' }, countryDetails: { name: 'Brazil' } };
    // The United States entry comes first in the joined list and has no end date, yet the outside
    // entry marked `currentEmployer` is the one typed, even though it has an end date.
    kept.caseData = { beneficiaryInfo: { prevEmploymentInfo: [{ endDate: null }], prevEmploymentOutsideUS: [{ employerName: 'Petro SA', currentEmployer: true, endDate: '2024-01-01', startDate: '2020-03-02', address: abroad }] } };
    let entries = bnfEmpInfoPage.fields();
    expect([valueOf(entries, 'beneficiary.beneficiaryEmploymentInformation.address.name'), valueOf(entries, 'beneficiary.beneficiaryEmploymentInformation.address.province'), valueOf(entries, 'beneficiary.beneficiaryEmploymentInformation.address.postalCode'), valueOf(entries, 'beneficiary.beneficiaryEmploymentInformation.fromDate')]).toEqual(['Petro SA', 'São Paulo', '01000-000', '03/02/2020']);
    expect(names(entries)).not.toContain('beneficiary.beneficiaryEmploymentInformation.address.state');
    // The zip code is still in this address, but a United States employer gets only the state.
    kept.caseData = { beneficiaryInfo: { prevEmploymentInfo: [{ employerName: 'Bay', address: { ...abroad, countryDetails: US } }] } };
    entries = bnfEmpInfoPage.fields();
    expect(names(entries).filter((n) => /state|province|postalCode/.test(n))).toEqual(['beneficiary.beneficiaryEmploymentInformation.address.state']);
  });

  it("never types the earlier marriage's end as the current marriage's, and picks state or province by the spouse record's country", () => {
    // The two records disagree on purpose. The country typed comes from the beneficiary's record
    // (India), while the spouse's record (United States) decides that Nevada goes into the state
    // field. The 2016 end date belongs to the previous spouse and must not appear.
    kept.caseData = {
      beneficiaryInfo: { previousSpouse: { firstName: 'Priya', dateOfMarriageEnd: '2016-03-15' }, countryOfMarriageDetails: { name: 'India' } },
      dependentsInfo: { spouse: { firstName: 'Jane', countryOfMarriageDetails: { name: 'United States' }, provinceOfMarriageDetails: { name: 'Nevada' } } },
    };
    const entries = bnfCurrentSpousePage.fields();
    expect(names(entries)).not.toContain('beneficiary.currentSpouse.dateMarriageEnded');
    expect([valueOf(entries, 'beneficiary.currentSpouse.marriageLocation.country'), valueOf(entries, 'beneficiary.currentSpouse.marriageLocation.state')]).toEqual(['India', 'Nevada']);
    // An empty first name counts as no current spouse, so nothing is typed.
    kept.caseData = { beneficiaryInfo: {}, dependentsInfo: { spouse: { firstName: '' } } };
    expect(bnfCurrentSpousePage.fields()).toEqual([]);
  });

  it("writes the prior spouse's row names, end date, then the names again in the order middle, last, first", () => {
    const entries = priorSpouseFields({ firstName: 'Beatriz', middleName: 'L', lastName: 'Souza', dateOfMarriageEnd: '2012-05-01' });
    // Compares the whole list, since the order and the repeated names are part of what the row
    // editor is given; a lookup by name would see only the first of each pair.
    expect(entries.map((e) => [e.elimentName.replace('beneficiary.previousSpouses.0.', ''), e.elementValue])).toEqual([
      ['name.firstName', 'Beatriz'],
      ['name.middleName', 'L'],
      ['name.lastName', 'Souza'],
      ['dateMarriageEnded', '05/01/2012'],
      ['name.middleName', 'L'],
      ['name.lastName', 'Souza'],
      ['name.firstName', 'Beatriz'],
    ]);
  });
});
