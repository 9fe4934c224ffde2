// The guided pages' rows as the builders give them from the kept records (run west of UTC and at UTC).
import { describe, expect, it } from 'vitest';
import type { InputField } from '../../../shared/types';
import {
  beneficiaryInUs,
  bnfContactRows,
  bnfNameRows,
  immigrationHistory2Rows,
  immigrationHistoryRows,
  immigrationInfo2Rows,
  latestStay,
  otherInfoRows,
  otherNamesToFill,
} from './beneficiary';
import { preparerRows, processingInformationRows, reasonForRequestRows } from './gettingStarted';
import { petitionerContactRows } from './petitioner';
import type { KeptRecords } from './state';

const all = () => true;
const only = (...names: string[]) => (n: string) => names.includes(n);
const asMap = (rows: InputField[]) => Object.fromEntries(rows.map((r) => [r.elimentName, r.elementValue]));
const RFR = 'gettingStarted.reasonForRequest.';
const CAP = `formikFactoryUIMeta.${RFR}isCap`;
const SELECTION = `formikFactoryUIMeta.${RFR}beneficiarySelection`;
const RECEIPT = `${RFR}receiptNumber.number`;
const NONE = `formikFactoryUIMeta.${RFR}receiptNumber.none`;

describe('reason-for-request page 1', () => {
  it.each([
    [7, true, { [`${RFR}basisForClassification`]: 'New Employment', [CAP]: 'true', [SELECTION]: 'My beneficiary is not in this list', [NONE]: 'true' }],
    [10, false, { [`${RFR}basisForClassification`]: 'New Employment', [SELECTION]: 'My beneficiary is not in this list', [NONE]: 'true' }],
    [5, true, { [`${RFR}basisForClassification`]: 'New Employment', [CAP]: 'false', [NONE]: 'true' }],
    [3, true, { [`${RFR}basisForClassification`]: 'Continuation of previously approved employment without change with the same employer', [CAP]: 'false', [NONE]: 'true' }],
    ['7', true, { [`${RFR}basisForClassification`]: '', [CAP]: 'false', [NONE]: 'true' }],
  ])('subType %j, cap control on the page: %s', (subType, capShown, rows) => {
    const records: KeptRecords = { caseData: { subType } };
    expect(asMap(reasonForRequestRows(records, capShown ? all : only()))).toEqual(rows);
  });

  it.each([
    ['no petitions', undefined, { [NONE]: 'true' }],
    ['an empty list', [], { [NONE]: 'true' }],
    [
      'the newest by its calendar date, whatever the order',
      [{ receiptNo: 'EAC1', validFrom: '2021-05-01' }, { receiptNo: 'EAC3', validFrom: '2023-01-15T00:00:00.000Z' }, { receiptNo: 'EAC2', validFrom: '2022-07-04' }],
      { [RECEIPT]: 'EAC3' },
    ],
    // The first entry has a number but the newest has none: the none box, not an empty number.
    ['the newest without a number', [{ receiptNo: 'EAC1', validFrom: '2021-05-01' }, { validFrom: '2024-02-02' }], { [NONE]: 'true' }],
    ['an undated entry goes last', [{ receiptNo: 'OLD' }, { receiptNo: 'EAC9', validFrom: '2020-01-01' }], { [RECEIPT]: 'EAC9' }],
  ])('receipt: %s', (_name, nonImmPetitionsInfo, expected) => {
    const rows = reasonForRequestRows({ caseData: { subType: 12, beneficiaryInfo: { nonImmPetitionsInfo } } }, only());
    const receiptRows = asMap(rows.filter((r) => r.elimentName.includes('receiptNumber')));
    expect(receiptRows).toEqual(expected);
  });
});

describe('processing information', () => {
  // Late evening of 30 December where the program runs (already 31 December at UTC west of it).
  const at = new Date(2026, 11, 30, 23, 30).getTime();
  const PASSPORT = 'gettingStarted.processingInformation.eachPetitionHasPassport.question';
  const DEPENDANTS = 'gettingStarted.processingInformation.filingApplicationForDependents.yesNoRadio';
  const PREMIUM = 'formikFactoryUIMeta.gettingStarted.processingInformation.premiumProcessing';

  it.each([
    ['2026-12-30', 'false'],
    ['2026-12-30T00:00:00.000Z', 'false'],
    ['2026-12-31', 'true'],
    ['2026-12-31T00:00:00.000Z', 'true'],
    ['12/31/2026', 'true'],
    [undefined, 'false'],
    ['not a date', 'false'],
  ])('a passport expiring %j answers %s', (passportExpiryDate, answer) => {
    const rows = asMap(processingInformationRows({ caseData: { beneficiaryInfo: { passportExpiryDate } } }, only(), at));
    expect(rows[PASSPORT]).toBe(answer);
  });

  it.each([
    [{ spouse: { lastName: 'X' }, childrens: [{ firstName: 'Maya' }] }, 'true'],
    [{ spouse: { firstName: '' }, childrens: [{ firstName: '' }] }, 'false'],
    [undefined, 'false'],
  ])('dependants %j answer %s', (dependentsInfo, answer) => {
    expect(asMap(processingInformationRows({ caseData: { dependentsInfo } }, only(), at))[DEPENDANTS]).toBe(answer);
  });

  it.each([
    ['Yes', 'true'],
    ['No', 'false'],
    ['No premium processing', 'false'],
    [true, 'true'],
  ])('premium %j answers %s, only where the control stands', (premiumProcessing, answer) => {
    expect(asMap(processingInformationRows({ caseData: { premiumProcessing } }, all, at))[PREMIUM]).toBe(answer);
    expect(PREMIUM in asMap(processingInformationRows({ caseData: { premiumProcessing } }, only(), at))).toBe(false);
  });
});

describe('preparer', () => {
  const P = 'gettingStarted.preparer.helperInformation.';
  const us = (state: string, zip: Record<string, unknown>) => ({
    line1: '350 Mission Street',
    line2: '12',
    aptType: 'FLR',
    ...zip,
    locationDetails: { name: 'San Francisco', ...((zip.locationDetails as object) ?? {}) },
    stateDetails: { name: state },
    countryDetails: { name: 'United States' },
  });
  const tenent = { name: 'Harbor Immigration Law LLP', contactEmail: 'desk@harbor.example', adminEmail: 'admin@harbor.example', phone: '4155550100' };

  it('an attorney on the case prepares, with the branch address, its state capitalised; no fax row without a fax', () => {
    const records: KeptRecords = {
      caseData: { attorneyDetails: { firstName: 'Elena', lastName: 'Marsh' }, tenantDetails: { typeId: 1 } },
      tenentData: tenent,
      branchData: { mailingAddressSame: true, address: us('new york', { zipcode: '10001' }) },
      petitionerDetails: { authorizedSignatory: { firstName: 'Sam', lastName: 'Lee', email: 'sam@acme.example' } },
    };
    expect(asMap(preparerRows(records, all))).toEqual({
      [`${P}business`]: 'Harbor Immigration Law LLP',
      [`${P}contact.daytimePhone`]: '4155550100',
      [`${P}contact.emailAddress`]: 'desk@harbor.example',
      [`${P}name.firstName`]: 'Elena',
      [`${P}name.lastName`]: 'Marsh',
      [`${P}address.country`]: 'United States',
      [`${P}address.addressLineOne`]: '350 Mission Street',
      [`${P}address.addressLineTwo`]: 'Floor 12',
      [`${P}address.city`]: 'San Francisco',
      [`${P}address.zipCode`]: '10001',
      [`${P}address.postalCode`]: '10001',
      [`${P}address.state`]: 'New York',
    });
  });

  it('a tenant of type 2 without an attorney: the signatory, its e-mail and phone, the petitioner mailing address when it has a line 1; a foreign state is the province', () => {
    const chile = { line1: 'Av. Providencia 1208', locationDetails: { name: 'Santiago', zipCode: '7500000' }, stateDetails: { name: 'Region Metropolitana' }, countryDetails: { name: 'Chile' } };
    const records = (mailing: Record<string, unknown>): KeptRecords => ({
      caseData: { attorneyDetails: { firstName: '' }, tenantDetails: { typeId: '2' } },
      tenentData: tenent,
      petitionerDetails: { authorizedSignatory: { firstName: 'Lucia', lastName: 'Ortega', email: 'lucia@ortega.example', phone: '+56 2 2345 6789' }, mailingaddress: mailing, address: chile },
      branchData: { fax: '4155550199', mailingAddressSame: true, address: us('CA', { zipcode: '94105' }) },
    });
    const rows = asMap(preparerRows(records({ line1: '' }), all));
    expect(rows).toMatchObject({
      [`${P}contact.daytimePhone`]: '+56 2 2345 6789',
      [`${P}contact.emailAddress`]: 'lucia@ortega.example',
      [`${P}name.firstName`]: 'Lucia',
      [`${P}contact.faxNumber`]: '4155550199',
      [`${P}address.addressLineOne`]: 'Av. Providencia 1208',
      [`${P}address.zipCode`]: '7500000',
      [`${P}address.province`]: 'Region Metropolitana',
    });
    expect(`${P}address.state` in rows).toBe(false);
    expect(asMap(preparerRows(records({ line1: 'Casilla 12', countryDetails: { name: 'Chile' } }), all))[`${P}address.addressLineOne`]).toBe('Casilla 12');
  });

  it.each([
    [{ zipcode: '94105', zipCode: '1' }, '94105'],
    [{ zipCode: '94106' }, '94106'],
    [{ locationDetails: { zipCode: '94107' } }, '94107'],
    [{ locationDetails: { zipcode: '94108' } }, '94108'],
    [{}, ''],
  ])('ZIP of %j is %j; a two-letter state is written in capitals', (zip, expected) => {
    const records: KeptRecords = { caseData: {}, tenentData: {}, branchData: { mailingAddressSame: true, address: us('ny', zip), contact: { firstName: 'Branch' } } };
    const rows = asMap(preparerRows(records, all));
    expect([rows[`${P}address.zipCode`], rows[`${P}address.state`], rows[`${P}name.firstName`]]).toEqual([expected, 'NY', 'Branch']);
    expect(`${P}contact.faxNumber` in rows).toBe(false);
  });

  it('rows whose control is not on the page are left out', () => {
    const rows = preparerRows({ caseData: {}, tenentData: tenent }, only(`${P}business`));
    expect(rows.map((r) => r.elimentName)).toEqual([`${P}business`]);
  });
});

describe('petitioner contact phones', () => {
  const DAY = 'applicant.contactInfo.otherContact.daytimePhone';
  const MOBILE = 'applicant.contactInfo.otherContact.mobilePhone';
  const SAME = 'formikFactoryUIMeta.applicant.contactInfo.otherContact.sameAsDaytimePhone';
  const phones = (petitioner: Record<string, unknown>) => {
    const rows = asMap(petitionerContactRows({ petitionerDetails: petitioner }));
    return { day: rows[DAY], mobile: rows[MOBILE], same: rows[SAME] };
  };

  it.each([
    ['the signatory phone with +1 and no codes, no mobile', { authorizedSignatory: { phone: '+1 415 555 0100' } }, { day: '(415) 555-0100', mobile: undefined, same: true }],
    ['a mobile equal in its last ten digits', { phone: '415-555-0100', homePhone: '1 (415) 555 0100' }, { day: '(415) 555-0100', mobile: undefined, same: true }],
    ['a different US mobile', { phone: '4155550100', homePhone: '4155550111' }, { day: '(415) 555-0100', mobile: '(415) 555-0111', same: undefined }],
    [
      'a foreign mobile as written',
      { phone: '4155550100', homePhone: ' +44 20 7946 0958 ', homePhoneCountryCode: { countryCallingCode: '+44', countryCode: 'GB' } },
      { day: '(415) 555-0100', mobile: '+44 20 7946 0958', same: undefined },
    ],
    ['no phone at all', {}, { day: '', mobile: undefined, same: true }],
  ])('%s', (_name, petitioner, expected) => {
    expect(phones(petitioner)).toEqual(expected);
  });

  it('a US address writes its state capitalised, any other the postal code and province', () => {
    const usRows = asMap(petitionerContactRows({ petitionerDetails: { address: { zipCode: '94043', stateDetails: { name: 'north carolina' }, countryDetails: { name: 'United States' } } } }));
    expect([usRows['applicant.contactInfo.mailingAddress.state'], usRows['applicant.contactInfo.mailingAddress.zipCode'], 'applicant.contactInfo.mailingAddress.province' in usRows]).toEqual(['North Carolina', '94043', false]);
    const ca = asMap(petitionerContactRows({ petitionerDetails: { address: { zipcode: 'M5V 2T6', stateDetails: { name: 'Ontario' }, countryDetails: { name: 'Canada' } } } }));
    expect([ca['applicant.contactInfo.mailingAddress.postalCode'], ca['applicant.contactInfo.mailingAddress.province'], 'applicant.contactInfo.mailingAddress.state' in ca]).toEqual(['M5V 2T6', 'Ontario', false]);
  });
});

describe('beneficiary pages', () => {
  const US = { id: 231, name: 'United States' };
  it.each([
    ['in the US with a current address', { currentlyInUS: true, currentAddress: { line1: '77 Elm' } }, 'true', '77 Elm'],
    ['flag unset, current address in country 231', { currentAddress: { line1: '77 Elm', countryDetails: US } }, 'true', '77 Elm'],
    ['flag set but no current line 1: the address decides', { currentlyInUS: true, currentAddress: { line1: '' }, address: { line1: 'Calle 5', countryDetails: { id: 44 } } }, 'false', 'Calle 5'],
    ['no current line 1, address in country 231', { address: { line1: '12 Harbor', countryDetails: US } }, 'true', '12 Harbor'],
  ])('in the US: %s', (_name, beneficiaryInfo, inUs, line1) => {
    const got = beneficiaryInUs({ caseData: { beneficiaryInfo } });
    expect([got.inUs, got.mailing?.line1]).toEqual([inUs, line1]);
  });

  it('contact: a foreign address in country 231 fills the state, another the province; a consulate without a country only its office type', () => {
    const C = 'beneficiaryInfo.beneficiaryContactInformation.';
    const rows = (beneficiaryInfo: Record<string, unknown>) => asMap(bnfContactRows({ caseData: { beneficiaryInfo } }));
    const inUsForeign = rows({ addressOutsideUS: { countryDetails: US, stateDetails: { name: 'Texas' } }, consulateInfo: {} });
    expect([inUsForeign[`${C}foreignMailingAddress.state`], `${C}foreignMailingAddress.province` in inUsForeign, inUsForeign[`${C}officeType`], `${C}officeCity` in inUsForeign]).toEqual(['Texas', false, 'Consulate', false]);
    const abroad = rows({ addressOutsideUS: { countryDetails: { id: 44, name: 'Chile' }, stateDetails: { name: 'Valparaiso' }, postalCode: '2340000' }, consulateInfo: { countryDetails: { id: 44, name: 'Chile' }, locationDetails: { name: 'Santiago' } } });
    expect(abroad).toMatchObject({
      [`${C}foreignMailingAddress.province`]: 'Valparaiso',
      [`${C}foreignMailingAddress.zipCode`]: '2340000',
      [`formikFactoryUIMeta.${C}country`]: 'Chile',
      [`${C}officeCity`]: 'Santiago',
    });
    expect(`formikFactoryUIMeta.${C}state` in abroad).toBe(false);
  });

  it('other names: a first entry without a name gives none', () => {
    expect(otherNamesToFill({ caseData: { beneficiaryInfo: { hasOtherNames: true, otherNames: [{ firstName: 'X' }] } } })).toEqual([]);
    expect(otherNamesToFill({ caseData: { beneficiaryInfo: { hasOtherNames: false, otherNames: [{ name: 'a' }] } } })).toEqual([]);
    expect(asMap(bnfNameRows({ caseData: { beneficiaryInfo: { hasOtherNames: true } } }))['formikFactoryUIMeta.beneficiaryInfo.beneficiaryName.additionalNames.hasAdditionalNames']).toBe('true');
  });

  it('latest stay: a strictly later calendar date replaces, so the first of equal dates wins', () => {
    const stays = [
      { id: 1, enteredDate: '2022-03-01' },
      { id: 2, enteredDate: '2023-06-10T00:00:00.000Z' },
      { id: 3, enteredDate: '2023-06-10' },
      { id: 4, enteredDate: 'unknown' },
    ];
    expect(latestStay(stays)?.id).toBe(2);
    expect(latestStay([])).toBeUndefined();
  });

  it.each([
    [5, 'H1B - H1 B Specialty Occupations'],
    [6, ''],
    // An id compares as a number whatever its JSON type.
    ['5', 'H1B - H1 B Specialty Occupations'],
  ])('status %j gives %j; no expiry date leaves the date row out', (curNonImmigrantVisaStatus, text) => {
    const rows = asMap(immigrationInfo2Rows({ caseData: { beneficiaryInfo: { curNonImmigrantVisaStatus } } }));
    expect(rows['beneficiaryInfo.immigrationInformation2.nonImmgrantStatusCode']).toBe(text);
    expect('beneficiaryInfo.immigrationInformation2.statusExpirationDate' in rows).toBe(false);
  });

  it.each([
    ['male', '3'],
    [' Male', '3'],
    ['female', '1'],
    ['FEMALE', '1'],
    // the record does not say: no row, the user's to choose
    [undefined, undefined],
    ['', undefined],
    ['x', undefined],
  ])('gender %j is %s', (gender, value) => {
    const rows = asMap(otherInfoRows({ caseData: { beneficiaryInfo: { gender, SSN: '123-45-6789' } } }));
    expect(rows['beneficiaryInfo.otherInformation.gender']).toBe(value);
    expect('formikFactoryUIMeta.beneficiaryInfo.otherInformation.socialSecurityNumber.none' in rows).toBe(false);
  });

  it('no SSN ticks its none box', () => {
    expect(asMap(otherInfoRows({ caseData: { beneficiaryInfo: {} } }))).toMatchObject({
      'beneficiaryInfo.otherInformation.socialSecurityNumber.number': '',
      'formikFactoryUIMeta.beneficiaryInfo.otherInformation.socialSecurityNumber.none': 'Yes',
    });
  });

  it.each([5, 6, 7, 8, 9, 10, 11, '8'])('history rows for subType %j', (subType) => {
    const names = immigrationHistory2Rows({ caseData: { subType } }).map((r) => r.elimentName.split('.').slice(2).join('.'));
    const petitionHistory = typeof subType === 'number' && subType >= 7 && subType <= 10;
    expect(names).toEqual(petitionHistory ? ['heldJVisa', 'petitionHistory.previouslyReceivedBenefit.question', 'petitionHistory.previouslyDeniedBenefit.question'] : ['heldJVisa']);
  });

  it('immigration history answers removal only for exactly "Yes"', () => {
    const removal = (removalProceedings: unknown) => immigrationHistoryRows({ caseData: { i140AdditionalInfo: { removalProceedings } } })[0].elementValue;
    expect([removal('Yes'), removal('yes'), removal(true)]).toEqual(['true', 'false', 'false']);
  });
});
