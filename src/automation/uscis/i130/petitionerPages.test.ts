/*
 * Checks, with vitest, the value maps, field lists and timing rows of the petitioner pages. The
 * value maps are given their input directly, while the page tests write a small made-up record
 * into the shared kept state and then call fields(), forUser(), divert() or row(), which read it
 * at that moment, so the record must be set before the call. Results are compared as plain data,
 * with no browser page: where divert() schedules a further step, only its return value is checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import * as K from './constants';
import {
  afterAddInfo,
  afterMaritalStatus,
  becameCitizenByValue,
  currentSpousePage,
  describeYourselfPage,
  ethnicityValue,
  genderValue,
  immigrationStatusValue,
  maritalStatusValue,
  parentFields,
  PETITIONER_PAGES,
  preparerAndInterpreterPage,
  preparerSources,
  raceIds,
  yourAddInfoPage,
  yourContactPage,
  yourNamePage,
  yourUsCitizenPage,
} from './petitionerPages';
import { kept, resetStateForTests } from './state';
import type { I130Field } from './fields';

/**
 * Finds the first entry of that name. Undefined can mean no such entry or an entry without a
 * value, so tests that care about the difference also look at names().
 */
const valueOf = (entries: I130Field[], name: string) => entries.find((e) => e.elimentName === name)?.elementValue;
const names = (entries: I130Field[]) => entries.map((e) => e.elimentName);

// kept outlives a single test, so without this reset a sponsorInfo or attorneyDetails set by one
// test would still be read by the next.
beforeEach(() => resetStateForTests());

describe('value maps of the petitioner pages', () => {
  // The first two statuses have a radio value and a page of their own. Any other status, a missing
  // one included, has no radio value and goes straight to the marital-status page.
  it.each([
    ['us_citizen', '4', K.yourUsCitizenInfoCheck, 'yourUsCitizenInfo'],
    ['permanent_resident', '11', K.yourPermResInfoCheck, 'yourPermResInfo'],
    ['other', undefined, K.yourMaritalStatusCheck, 'yourMaritalStatus'],
    [undefined, undefined, K.yourMaritalStatusCheck, 'yourMaritalStatus'],
  ])('status %s: radio %s, then %s', (status, value, keyField, stepName) => {
    expect(immigrationStatusValue(status)).toBe(value);
    expect(afterAddInfo(status)).toEqual({ by: 'key', key: keyField, step: stepName });
  });

  it.each([
    ['citizenshipBirth', 'B'],
    ['citizenshipNaturalization', 'N'],
    ['citizenshipParents', 'P'],
    ['citizenshipOther', undefined],
  ])('citizenship %s gives %s', (how, value) => {
    expect(becameCitizenByValue(how)).toBe(value);
  });

  // Ids may be numbers or numeric text with spaces around it. Only 6 is changed, to "7"; 9 keeps
  // its own value but has no page of its own, so it leads to the parents, as do ids that hold no
  // number.
  it.each([
    [1, '1', 'yourParentOne'],
    [2, '2', 'currentSpouse'],
    [3, '3', 'priorMarriages'],
    [4, '4', 'priorMarriages'],
    [5, '5', 'priorMarriages'],
    [6, '7', 'currentSpouse'],
    [9, '9', 'yourParentOne'],
    ['2', '2', 'currentSpouse'],
    ['6', '7', 'currentSpouse'],
    [' 4 ', '4', 'priorMarriages'],
    ['married', undefined, 'yourParentOne'],
    ['', undefined, 'yourParentOne'],
    [undefined, undefined, 'yourParentOne'],
  ])('marital id %s is the site value %s and leads to %s', (id, value, stepName) => {
    expect(maritalStatusValue(id)).toBe(value);
    expect(afterMaritalStatus(id).step).toBe(stepName);
  });

  it('prior marriages are awaited by the add button, the spouse and the parents by their key fields', () => {
    expect(afterMaritalStatus(4)).toEqual({ by: 'id', id: 'add_button', step: 'priorMarriages', arg: { triggerNext: true, index: 0 } });
    expect(afterMaritalStatus(6)).toEqual({ by: 'key', key: K.currentSpouseCheck, step: 'currentSpouse' });
  });

  // The result follows the record's order, not the table's: Black or African American before White
  // gives "3", "1", and the second White adds nothing. Matching is exact, so "white", and "Asian "
  // with a space at its end, are dropped.
  it.each([
    ['names in the table, in record order, each once', [{ name: 'Black or African American' }, { name: 'White' }, { name: 'White' }], ['3', '1']],
    ['another spelling or case chooses nothing', [{ name: 'white' }, { name: 'Asian ' }], []],
    ['the fifth and sixth rows', [{ name: 'Native Hawaiian or other Pacific Islander' }, { name: 'American Indian or Alaska Native' }], ['6', '5']],
    ['no race', undefined, []],
  ])('race: %s', (_label, race, ids) => {
    expect(raceIds(race)).toEqual(ids);
  });

  // The id decides, not the name. The text "5" counts as 5, while "five" is no number and, like a
  // missing race list, falls to "2".
  it.each([
    [[{ id: 5, name: 'Other' }], '1'],
    [[{ id: 1, name: 'White' }], '2'],
    [[{ id: '5' }], '1'],
    [[{ id: 'five' }], '2'],
    [undefined, '2'],
  ])('ethnicity of %j is %s', (race, value) => {
    expect(ethnicityValue(race)).toBe(value);
  });

  it.each([
    ['male', '3'],
    ['Male', '3'],
    [' MALE ', '3'],
    ['female', '1'],
    ['Female ', '1'],
    [undefined, undefined],
    ['', undefined],
    ['other', undefined],
    [3, undefined],
  ])('gender %j is %s (none: the user answers)', (gender, value) => {
    expect(genderValue(gender)).toBe(value);
  });
});

describe('sworn answers the record holds, contradicts or does not give', () => {
  const GENDER = 'applicant.i130DescribeYourself.gender';
  const CERT = 'applicant.yourUSCitizenInformation.naturalizationCertificate.obtainedCertificate';
  // A sworn answer must show up in exactly one place: in fields() with its value when the record
  // gives it, or in forUser() by its name when it does not.
  it.each([
    ['says male', { gender: 'Male' }, '3'],
    ['says female', { gender: 'female' }, '1'],
    ['says nothing', {}, undefined],
  ])('describe yourself, the record %s: gender %s', (_label, s, value) => {
    kept.caseData = { sponsorInfo: s };
    expect(valueOf(describeYourselfPage.fields(), GENDER)).toBe(value);
    // valueOf() alone cannot tell a left-out entry from one that holds undefined; this line proves
    // that the entry is really absent.
    expect(names(describeYourselfPage.fields()).includes(GENDER)).toBe(value !== undefined);
    expect(describeYourselfPage.forUser?.()).toEqual(value === undefined ? [GENDER] : []);
  });

  // A recorded false is an answer and must reach the site as "false"; only a missing member leaves
  // the question to the user. The status itself plays no part in it.
  it.each([
    ['a citizen, says no', { haveUSCitizenOrPermResident: 'us_citizen', gainLawPermResidentThroughAdoption: false }, 'false'],
    ['a citizen, says yes', { haveUSCitizenOrPermResident: 'us_citizen', gainLawPermResidentThroughAdoption: true }, 'true'],
    ['a resident, says nothing', { haveUSCitizenOrPermResident: 'permanent_resident' }, undefined],
    ['a citizen, says nothing', { haveUSCitizenOrPermResident: 'us_citizen' }, undefined],
  ])('status through adoption, the record of %s: %s', (_label, s, value) => {
    const ADOPTION = 'applicant.additionalInformation.gainedLPROrCitizenzhipThroughAdoption';
    kept.caseData = { sponsorInfo: s };
    expect(valueOf(yourAddInfoPage.fields(), ADOPTION)).toBe(value);
    expect(yourAddInfoPage.forUser?.()).toEqual(value === undefined ? [ADOPTION] : []);
  });

  // Naturalisation or a certificate number is enough for "true". Citizenship by birth is not
  // turned into "false": the question then stays with the user.
  it.each([
    ['shows naturalisation', { citizenshipAcquiredThrough: 'citizenshipNaturalization' }, 'true'],
    ['shows a certificate number', { citizenshipAcquiredThrough: 'citizenshipParents', certOfCitizenNumber: 'C123' }, 'true'],
    ['shows citizenship by birth', { citizenshipAcquiredThrough: 'citizenshipBirth' }, undefined],
    ['says nothing', {}, undefined],
  ])('US-citizen page, the record %s: certificate obtained %s', (_label, s, value) => {
    kept.caseData = { sponsorInfo: s };
    expect(valueOf(yourUsCitizenPage.fields(), CERT)).toBe(value);
    expect(yourUsCitizenPage.forUser?.()).toEqual(value === undefined ? [CERT] : []);
  });
});

describe('field lists from the kept records', () => {
  it("gives the parents' gender unless the first name is exactly empty, an absent parent included", () => {
    kept.caseData = { sponsorInfo: { fatherInfo: { firstName: 'Robert' }, motherInfo: { firstName: '' } } };
    expect(valueOf(parentFields('One'), 'applicant.yourParentOne.gender')).toBe('3');
    expect(valueOf(parentFields('Two'), 'applicant.yourParentTwo.gender')).toBeUndefined();
    // With no parent records the first name is undefined rather than empty, so both genders are
    // still given: "3" and "1".
    kept.caseData = { sponsorInfo: {} };
    expect([valueOf(parentFields('One'), 'applicant.yourParentOne.gender'), valueOf(parentFields('Two'), 'applicant.yourParentTwo.gender')]).toEqual(['3', '1']);
  });

  const address = { line1: '77 Elm Street', line2: '4', aptType: 'APT', countryDetails: { name: 'United States' }, stateDetails: { name: 'California' } };
  const SAME = 'applicant.yourContactInformation.isMailingEqualToPhysical';
  // The page compares the JSON text of the two addresses, so member order counts: the reversed
  // copy holds the same values yet gives "false". In the first two cases no current address has a
  // line one, so the physical address is compared with itself.
  it.each([
    ['no current address', { address }, 'true'],
    ['a current address without line one', { address, currentAddress: { line2: 'x' } }, 'true'],
    ['a current address equal member for member', { address, currentAddress: { ...address } }, 'true'],
    ['the same values in another order', { address, currentAddress: Object.fromEntries(Object.entries(address).reverse()) }, 'false'],
    ['another address', { address, currentAddress: { ...address, line1: 'PO Box 1' } }, 'false'],
  ])('the same-address radio: %s', (_label, s, value) => {
    kept.caseData = { sponsorInfo: s };
    expect(valueOf(yourContactPage.fields(), SAME)).toBe(value);
  });

  it('sends the phone as digits only and fills the province abroad', () => {
    // The current address has a line one, so it becomes the mailing address. Its country is not
    // "United States", so the state name goes to the province field.
    kept.caseData = { sponsorInfo: { cellPhoneNumber: '+1 (415) 555-0134', currentAddress: { line1: 'Av. Paulista', countryDetails: { name: 'Brazil' }, stateDetails: { name: 'São Paulo' } } } };
    const entries = yourContactPage.fields();
    expect(valueOf(entries, 'applicant.yourContactInformation.contactInformation.daytimePhoneNumber.intlNumber')).toBe('14155550134');
    expect(valueOf(entries, 'applicant.yourContactInformation.mailingAddress.province')).toBe('São Paulo');
    expect(names(entries)).not.toContain('applicant.yourContactInformation.mailingAddress.state');
    expect(entries.find((e) => e.elimentName.endsWith('mailingAddress.country'))?.trigSelect).toBe(false);
  });

  // A typeId of 2, as number or text, switches both values to the signatory, with no fallback to
  // the tenant: an empty signatory leaves both undefined even though the tenant has a contact
  // e-mail. For the other type an empty contact e-mail falls back to the admin e-mail.
  it.each([
    ['a firm tenant: the contact e-mail, else the admin e-mail, and the tenant phone', 1, { contactEmail: '', adminEmail: 'admin@firm.example', phone: '4155550100' }, { authorizedSignatory: { email: 's@co.example', phone: '1' } }, ['admin@firm.example', '4155550100']],
    ['the contact e-mail when set', 1, { contactEmail: 'desk@firm.example', adminEmail: 'admin@firm.example' }, undefined, ['desk@firm.example', undefined]],
    ['a firm that is itself the petitioner: the signatory', 2, { contactEmail: 'desk@firm.example', phone: '4155550100' }, { authorizedSignatory: { email: 's@co.example', phone: '2125550199' } }, ['s@co.example', '2125550199']],
    ['the signatory without an e-mail', '2', { contactEmail: 'desk@firm.example' }, { authorizedSignatory: {} }, [undefined, undefined]],
  ])("the preparer's e-mail and phone: %s", (_label, typeId, tenant, petitioner, expected) => {
    kept.caseData = { tenantDetails: { typeId } };
    kept.tenentData = tenant;
    kept.petitionerDetails = petitioner;
    const { email, phone } = preparerSources();
    expect([email, phone]).toEqual(expected);
  });

  it("takes the preparer's address from the branch with an attorney first name, else from the attorney's own details", () => {
    kept.branchData = { address: { line1: 'Branch' }, mailingaddress: { line1: 'Mailing' } };
    kept.attorneyDetails = { firstName: 'Maya', details: { address: { line1: 'Own' } } };
    expect(preparerSources().address?.line1).toBe('Mailing');
    // Only the attorney record changes: the branch data is still held, yet the attorney's own
    // address is now taken.
    kept.attorneyDetails = { firstName: '', details: { address: { line1: 'Own' } } };
    expect(preparerSources().address?.line1).toBe('Own');
  });

  it('declares the helper and its two answers only with an attorney first name', () => {
    kept.attorneyDetails = { firstName: 'Maya' };
    expect(preparerAndInterpreterPage.fields().map((e) => e.elementValue)).toEqual(['true', 'true', 'false']);
    expect(preparerAndInterpreterPage.row().next).toMatchObject({ key: K.preparerInformationCheck, step: 'preparerInformation' });
    // A last name alone does not count as a helper, so a single "false" entry is left and the
    // preparer page is passed over.
    kept.attorneyDetails = { lastName: 'Chen' };
    expect(preparerAndInterpreterPage.fields().map((e) => e.elementValue)).toEqual(['false']);
    expect(preparerAndInterpreterPage.row().next).toMatchObject({ key: K.yourNameCheck, step: 'yourName' });
  });

  it('fills the none boxes for a missing A-number and SSN, the USCIS-number box always, and an SSN that is held', () => {
    kept.caseData = { sponsorInfo: { haveUSCitizenOrPermResident: 'permanent_resident' } };
    // Box names end in the item and then "none", so at(-2) picks the item the box belongs to.
    const none = yourAddInfoPage.fields().filter((e) => e.type === 'check').map((e) => e.elimentName.split('.').at(-2));
    expect(none).toEqual(['alienNumber', 'socialSecurityNumber', 'uscisNumber']);
    expect(valueOf(yourAddInfoPage.fields(), 'applicant.additionalInformation.gainedLPROrCitizenzhipThroughAdoption')).toBeUndefined();
    // With the A-number and SSN now held, their boxes go: the SSN gets a text entry instead, and
    // only the USCIS-number box stays. The date of birth is turned from year-first into
    // month/day/year.
    kept.caseData = { sponsorInfo: { alienNumber: 'A1', SSN: '123-45-6789', dateOfBirth: '1988-03-09', gainLawPermResidentThroughAdoption: false } };
    const entries = yourAddInfoPage.fields();
    expect(entries.filter((e) => e.type === 'check').map((e) => e.elimentName.split('.').at(-2))).toEqual(['uscisNumber']);
    expect(valueOf(entries, 'applicant.additionalInformation.socialSecurityNumber.number')).toBe('123-45-6789');
    expect(valueOf(entries, 'applicant.additionalInformation.dateOfBirth')).toBe('03/09/1988');
    expect(valueOf(entries, 'applicant.additionalInformation.gainedLPROrCitizenzhipThroughAdoption')).toBe('false');
  });

  it('fills the current spouse only when there is one, the end date only when recorded, and the state in the United States', () => {
    kept.caseData = { sponsorInfo: {} };
    expect(currentSpousePage.fields()).toEqual([]);
    kept.caseData = { sponsorInfo: { dependentsInfo: { spouse: { firstName: 'Arjun' } }, countryOfMarriageDetails: { name: 'United States' }, provinceOfMarriageDetails: { name: 'Nevada' } } };
    const entries = currentSpousePage.fields();
    expect(valueOf(entries, 'applicant.currentSpouse.marriageLocation.state')).toBe('Nevada');
    expect(names(entries)).not.toContain('applicant.currentSpouse.dateMarriageEnded');
  });

  it('writes a zero height as "0"', () => {
    // Zero is falsy, so a plain truth test on the inches would lose the value; the page has to
    // test for undefined and null instead.
    kept.caseData = { sponsorInfo: { height: { feet: 5, inches: 0 } } };
    const entries = describeYourselfPage.fields();
    expect([valueOf(entries, 'applicant.i130DescribeYourself.height.feet'), valueOf(entries, 'applicant.i130DescribeYourself.height.inches')]).toEqual(['5', '0']);
  });

  // Only the first entry is looked at. A missing name is not the empty text, so such an entry
  // still leads to the rows.
  it.each([
    ['declared with a named first entry', { hasOtherNames: true, otherNames: [{ name: 'Jane Smith' }] }, true],
    ['declared without entries', { hasOtherNames: true, otherNames: [] }, false],
    ['a first entry whose name is empty', { hasOtherNames: true, otherNames: [{ name: '' }] }, false],
    ['a first entry without a name field', { hasOtherNames: true, otherNames: [{ firstName: 'J' }] }, true],
    ['not declared', { hasOtherNames: false, otherNames: [{ name: 'Jane Smith' }] }, false],
  ])('the your-name page goes to the other-name rows: %s', (_label, s, rows) => {
    kept.caseData = { sponsorInfo: s };
    expect(valueOf(yourNamePage.fields(), 'formikFactoryUIMeta.applicant.yourName.additionalNames.hasAdditionalNames')).toBe(String(s.hasOtherNames));
    // divert() is optional on a page, hence the fallback to false. When it returns true it has
    // also scheduled the row step for a second later.
    expect(yourNamePage.divert?.() ?? false).toBe(rows);
  });
});

describe('the deviation rows of the petitioner pages', () => {
  beforeEach(() => {
    // This one record settles the pages that branch: a citizen goes from yourAddInfo to
    // yourUsCitizenInfo, id 6 goes from the marital status to the current spouse, and
    // previouslyMarried sends the spouse page to the prior marriages.
    kept.caseData = { sponsorInfo: { haveUSCitizenOrPermResident: 'us_citizen', maritalStatusDetails: { id: 6 }, previouslyMarried: true } };
    kept.attorneyDetails = { firstName: 'Maya' };
  });

  // The columns are the step name, d0, report, poll, compare, w, a and the next step. Where a page
  // leaves a value out, the number here is the default from row(), so a changed default fails
  // these cases too.
  it.each<[string, number, boolean, number | 'once', string, number, number, string]>([
    ['preparerInformation', 1000, true, 1000, 'all', 1000, 10, 'yourName'],
    ['yourName', 1000, true, 1000, 'all', 1000, 10, 'yourContactInfo'],
    ['yourContactInfo', 1000, true, 500, 'except', 0, 1500, 'yourAddrHistory'],
    ['yourAddrHistory', 1000, true, 1000, 'none', 0, 1000, 'describeYourself'],
    ['describeYourself', 1000, true, 1000, 'all', 0, 1000, 'yourEmpHistory'],
    ['yourEmpHistory', 1000, true, 500, 'none', 0, 10, 'yourAddInfo'],
    ['yourAddInfo', 1000, true, 500, 'all', 0, 1010, 'yourUsCitizenInfo'],
    ['yourUsCitizenInfo', 1000, true, 1000, 'all', 0, 1000, 'yourMaritalStatus'],
    ['yourPermResInfo', 1000, true, 1000, 'all', 0, 1000, 'yourMaritalStatus'],
    ['yourMaritalStatus', 100, true, 'once', 'none', 1000, 0, 'currentSpouse'],
    ['currentSpouse', 2000, true, 1000, 'all', 0, 1000, 'priorMarriages'],
    ['priorMarriages', 1000, true, 1000, 'none', 0, 10, 'yourParentOne'],
    ['yourParentOne', 1000, true, 1000, 'all', 0, 10, 'yourParentTwo'],
    ['yourParentTwo', 1000, true, 1000, 'all', 0, 10, 'bnfRelationship'],
  ])('%s: D0 %s, report %s, P %s, compare %s, W %s, A %s, then %s', (name, d0, report, poll, compare, w, a, next) => {
    const def = PETITIONER_PAGES.find((p) => p.name === name)!;
    const row = def.row();
    // compare is either a word or an object with a list of exceptions. The object is shown here as
    // "except"; the list itself is checked in the next test.
    expect({ d0: row.d0, report: row.report, poll: row.poll, compare: typeof row.compare === 'string' ? row.compare : 'except', w: row.w, a: row.a, next: row.next.step }).toEqual({
      d0,
      report,
      poll,
      compare,
      w,
      a,
      next,
    });
  });

  it('the contact and additional-information pages wait 1000 ms more before the fill; the contact page reads back neither the radio nor the address lines', () => {
    expect([yourContactPage.row().beforeFill, yourAddInfoPage.row().beforeFill]).toEqual([1000, 1000]);
    expect(yourContactPage.row().compare).toEqual({
      except: ['applicant.yourContactInformation.isMailingEqualToPhysical', 'applicant.yourContactInformation.mailingAddress.addressLineOne', 'applicant.yourContactInformation.mailingAddress.addressLineTwo'],
    });
    expect(yourContactPage.row().next).toEqual({ by: 'call', step: 'yourAddrHistory', arg: { triggerNext: true, index: 0 } });
  });
});
