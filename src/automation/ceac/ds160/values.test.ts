/*
 * Checks how a case record becomes the field lists for the Personal, Travel and Travel Companions
 * pages. Small records go in, and the control names and values that come out are compared in
 * order, mostly through the short helper, which drops the common name prefix. Whether the mission
 * block is on the page is passed in as a flag, so these cases need no form. The payer's state and
 * country come back apart from the field list, and the payer cases feed that address to
 * payerStateAndCountry just as the Travel page step does.
 */
import { describe, expect, it } from 'vitest';
import { rowNames } from './rowLists';
import { FORM_VIEW } from './pageTable';
import {
  companionValues,
  genderText,
  givenNames,
  maritalStatusText,
  missionPhone,
  payerPhone,
  payerStateAndCountry,
  personalOneValues,
  personalTwoValues,
  purposeRow,
  ssnFields,
  telecodeGroups,
  travelValues,
} from './values';

/**
 * Written out here instead of taken from FORM_VIEW: if the two ever differ, the prefix stays on
 * the names and the comparisons below fail.
 */
const F = 'ctl00$SiteContentPlaceHolder$FormView1$';
/**
 * The leftForUser mark wins over the value, so a field handed to the user cannot pass as one that
 * is merely empty. The type and naBox are dropped, and tests that care about them look at the
 * field itself.
 */
const short = (fields: Array<{ elimentName: string; elementValue: unknown; leftForUser?: boolean }>) =>
  fields.map((f) => [f.elimentName.replace(F, ''), f.leftForUser ? 'left for the user' : f.elementValue]);

describe('Personal 1 values', () => {
  // Digits go in groups of four with a blank between them and none at the end: 123456 becomes
  // "1234 56". A missing code gives an empty text, not undefined.
  it.each([
    ['12345678', '1234 5678'],
    ['123456', '1234 56'],
    ['', ''],
    [undefined, ''],
  ])('telecode %j is typed as %j', (code, typed) => {
    expect(telecodeGroups(code)).toBe(typed);
  });

  // The status may be stored as a number or as its digit in a string. A missing status falls into
  // the same answer as 6, so a caller must test for absence first; the sworn selects cases below
  // hold personalOneValues to that.
  it.each([
    [1, 'SINGLE'],
    [2, 'MARRIED'],
    ['2', 'MARRIED'],
    [3, 'DIVORCED'],
    [4, 'WIDOWED'],
    [5, 'OTHER'],
    [6, 'LEGALLY SEPARATED'],
    [undefined, 'LEGALLY SEPARATED'],
  ])('marital status %j is %j', (status, text) => {
    expect(maritalStatusText(status)).toBe(text);
  });

  // Letter case and surrounding blanks do not matter. Whatever is not clearly male or female gives
  // undefined, which lets the caller leave the select to the user.
  it.each([
    ['male', 'MALE'],
    ['Male', 'MALE'],
    ['female', 'FEMALE'],
    [' FEMALE ', 'FEMALE'],
    // the record does not say: the user's
    ['unknown', undefined],
    [undefined, undefined],
  ])('gender %j is %j', (gender, text) => {
    expect(genderText(gender)).toBe(text);
  });

  // A missing or empty part must not leave a stray blank at either end, and a missing person gives
  // an empty text.
  it.each([
    [{ firstName: 'Arjun', middleName: 'Kumar' }, 'Arjun Kumar'],
    [{ firstName: 'Arjun' }, 'Arjun'],
    [{ firstName: 'Arjun', middleName: '' }, 'Arjun'],
    [{ middleName: 'Kumar' }, 'Kumar'],
    [undefined, ''],
  ])('given names of %j are %j', (person, names) => {
    expect(givenNames(person)).toBe(names);
  });

  it('a record with a native name, and one without: the not-applicable box is ticked only then; a missing province is the user\'s, its box unticked', () => {
    const withName = personalOneValues({ beneficiaryInfo: { lastName: 'MEHTA', firstName: 'Arjun', name: 'अर्जुन मेहता', gender: 'male', maritalStatus: 1, dateOfBirth: '2001-11-05', countryOfBirthDetails: { id: 101 } } });
    // 2001-11-05 is split into the number 5, the text NOV and the number 2001, so the month select
    // gets a name while day and year stay numbers. Country id 101 is enough to find INDIA without
    // a name. A missing city is an empty text, but a missing province is left for the user.
    expect(short(withName.fields)).toEqual([
      ['tbxAPP_SURNAME', 'MEHTA'],
      ['tbxAPP_GIVEN_NAME', 'Arjun'],
      ['tbxAPP_FULL_NAME_NATIVE', 'अर्जुन मेहता'],
      ['rblOtherNames', 'N'],
      ['rblTelecodeQuestion', 'N'],
      ['ddlAPP_GENDER', 'MALE'],
      ['ddlAPP_MARITAL_STATUS', 'SINGLE'],
      ['ddlDOBDay', 5],
      ['ddlDOBMonth', 'NOV'],
      ['tbxDOBYear', 2001],
      ['tbxAPP_POB_CITY', ''],
      ['tbxAPP_POB_ST_PROVINCE', 'left for the user'],
      ['ddlAPP_POB_CNTRY', 'INDIA'],
    ]);
    // The short form hides naBox, so it is checked here: the not-applicable box travels on the
    // province field itself, and the next check makes sure it is not also listed as a field to
    // tick.
    expect(withName.fields.find((f) => f.elimentName.endsWith('tbxAPP_POB_ST_PROVINCE'))).toMatchObject({ leftForUser: true, naBox: `${FORM_VIEW}cbexAPP_POB_ST_PROVINCE_NA` });
    expect(withName.fields.some((f) => f.elimentName.endsWith('cbexAPP_POB_ST_PROVINCE_NA'))).toBe(false);
    const province = personalOneValues({ beneficiaryInfo: { provinceOfBirthDetails: { name: 'Maharashtra' } } }).fields.find((f) => f.elimentName.endsWith('tbxAPP_POB_ST_PROVINCE'));
    // An exact match: once the record has a province, neither the leftForUser mark nor the naBox
    // may remain on the field.
    expect(province).toEqual({ elimentName: `${FORM_VIEW}tbxAPP_POB_ST_PROVINCE`, elementValue: 'Maharashtra', type: 'text' });
    const without = personalOneValues({ beneficiaryInfo: { countryOfBirthDetails: { id: 4, name: 'American Samoa' } } });
    // With no native name the not-applicable box is appended after the country, the last ordinary
    // field. The country is sent in capitals although the record writes it in mixed case.
    expect(short(without.fields).slice(-2)).toEqual([
      ['ddlAPP_POB_CNTRY', 'AMERICAN SAMOA'],
      ['cbexAPP_FULL_NAME_NATIVE_NA', true],
    ]);
    // Without a date of birth the day control is left out of the list, not filled with an empty
    // value.
    expect(short(without.fields).map(([n]) => n)).not.toContain('ddlDOBDay');
  });

  it.each([
    // the record's gender and marital status, what the two selects get (none: left for the user)
    ['says male and married', { gender: 'Male', maritalStatus: 2 }, 'MALE', 'MARRIED'],
    ['says female and single', { gender: 'female', maritalStatus: '1' }, 'FEMALE', 'SINGLE'],
    ['says nothing', {}, undefined, undefined],
  ])('the sworn selects, the record %s', (_label, b, gender, marital) => {
    const fields = personalOneValues({ beneficiaryInfo: b }).fields;
    const of = (name: string) => fields.find((f) => f.elimentName.endsWith(name))!;
    // A field without the mark has leftForUser undefined, which is read as false here. The pair
    // then says that the mark is present exactly when the record gives no value.
    expect([of('ddlAPP_GENDER').elementValue, of('ddlAPP_GENDER').leftForUser ?? false]).toEqual([gender, gender === undefined]);
    expect([of('ddlAPP_MARITAL_STATUS').elementValue, of('ddlAPP_MARITAL_STATUS').leftForUser ?? false]).toEqual([marital, marital === undefined]);
  });
});

describe('Personal 2 values', () => {
  // There are three outcomes. Nine digits, once hyphens and blanks are gone, split 3-2-4, so
  // 123-45-6789 gives 123, 45 and 6789, and a stored number is treated alike. No number at all
  // ticks the not-applicable box. A malformed one leaves all three boxes to the user and does not
  // tick it, since the record does hold something.
  it.each([
    ['nine digits', '123456789', [['tbxAPP_SSN1', '123'], ['tbxAPP_SSN2', '45'], ['tbxAPP_SSN3', '6789']]],
    ['with hyphens', '123-45-6789', [['tbxAPP_SSN1', '123'], ['tbxAPP_SSN2', '45'], ['tbxAPP_SSN3', '6789']]],
    ['with blanks', '123 45 6789', [['tbxAPP_SSN1', '123'], ['tbxAPP_SSN2', '45'], ['tbxAPP_SSN3', '6789']]],
    ['a number', 123456789, [['tbxAPP_SSN1', '123'], ['tbxAPP_SSN2', '45'], ['tbxAPP_SSN3', '6789']]],
    ['none', undefined, [['cbexAPP_SSN_NA', true]]],
    ['empty', '', [['cbexAPP_SSN_NA', true]]],
    ['eight digits', '12345678', [['tbxAPP_SSN1', 'left for the user'], ['tbxAPP_SSN2', 'left for the user'], ['tbxAPP_SSN3', 'left for the user']]],
    ['letters in it', '123-45-678X', [['tbxAPP_SSN1', 'left for the user'], ['tbxAPP_SSN2', 'left for the user'], ['tbxAPP_SSN3', 'left for the user']]],
  ])('an SSN (%s)', (_name, ssn, expected) => {
    expect(short(ssnFields(ssn))).toEqual(expected);
  });

  it('a tax id keeps its leading zero; missing ids tick their boxes; permanent residences count only with a "Y"', () => {
    const v = personalTwoValues({
      beneficiaryInfo: { countryOfCitizenshipDetails: { id: 230 } },
      ds160AdditionalInfo: { personalInfo2: { usTaxId: '012-34-5678', haveAnyOtherNationality: true, listOfPermenantCountries: [{ countryDetails: { name: 'Canada' } }] } },
    });
    // The tax id stays a text with its hyphens, because turning it into a number would lose the
    // leading zero. Canada is in the residence list, but without the "Y" answer the question still
    // gets N.
    expect(short(v.fields)).toEqual([
      ['ddlAPP_NATL', 'UNITED KINGDOM'],
      ['rblAPP_OTH_NATL_IND', 'Y'],
      ['rblPermResOtherCntryInd', 'N'],
      ['cbexAPP_NATIONAL_ID_NA', true],
      ['cbexAPP_SSN_NA', true],
      ['tbxAPP_TAX_ID', '012-34-5678'],
    ]);
    // The Canada entry is dropped along with the N answer, so the rows and the radio cannot
    // contradict each other.
    expect(v.permanentResidences).toEqual([]);
  });
});

describe('Travel values', () => {
  const adultDob = '1990-07-04';
  // Months count from zero, so this is 15 January 2026. The default applicant is 35 on that day,
  // and the one born on 2010-01-01 is 16.
  const today = new Date(2026, 0, 15);
  // The relationship is an object with a name here and a plain text in the company below, so both
  // shapes have to be read.
  const person = {
    surnameOfPerson: 'MEHTA',
    givenNameOfPerson: 'Rakesh',
    telephoneNumber: '(91) 982-001 2345',
    relationShipToYou: { name: 'PARENT' },
    isPartyAddressSameForMailing: false,
    mailingAddress: { line1: '14 Koregaon Park Road', zipcode: '411001', locationDetails: { name: 'Pune' }, stateDetails: { name: 'Maharashtra' }, countryDetails: { id: 101, name: 'India' } },
  };
  const company = {
    nameOfCompanyOrOrganization: 'Acme Robotics Inc.',
    telephoneNumber: '650.555.0100',
    relationShipToYou: 'EMPLOYER',
    companyOrOrganizationAddress: { line1: '1200 Innovation Way', line2: 'Suite 300', zipcode: '94043', locationDetails: { name: 'Mountain View' }, stateDetails: { name: 'California' }, countryDetails: { id: 231 } },
  };
  const names = (v: ReturnType<typeof travelValues>) => v.fields.map((f) => f.elimentName.replace(F, ''));
  // The sponsor has no street line or city and writes the phone with a plus, brackets and a dot;
  // the mission contact test relies on both.
  const trip = (travelInfo: Record<string, unknown>, dob = adultDob) => ({ beneficiaryInfo: { dateOfBirth: dob }, ds160AdditionalInfo: { travelInfo }, sponsorInfo: { lastName: 'Raman', firstName: 'Priya', cellPhoneNumber: '+1 (650) 555.0101', address: { zipcode: '94105', stateDetails: { name: 'California' } } } });

  it('an adult with specific plans: groups A, B (arrival without departure), the stay address and the first location', () => {
    const v = travelValues(
      trip({
        hasSpecificTravelPlans: true,
        dateOfArrivalInUS: '2027-08-15',
        arrivalFlight: 'AI 191',
        arrivalCity: 'Newark',
        addressYouStayInUS: { line1: '1 Campus Dr', locationDetails: { name: 'Ithaca' }, stateDetails: { name: 'New York' }, zipcode: '14850' },
        plannedLocationsToVisitInUS: [{ location: 'ITHACA' }, 'NEW YORK CITY'],
        entityPayingForTrip: { name: 'Self' },
      }),
      { hasMissionOrg: false, today },
    );
    // No departure date is given, so no departure controls are listed. The second address line is
    // listed even though the record has none. Of the two planned places just the first appears, as
    // row ctl00; the page step runs the row list when there is more than one.
    expect(names(v)).toEqual([
      'rblSpecificTravel',
      'ddlWhoIsPaying',
      'ddlARRIVAL_US_DTEDay',
      'ddlARRIVAL_US_DTEMonth',
      'tbxARRIVAL_US_DTEYear',
      'tbxArriveFlight',
      'tbxArriveCity',
      'tbxStreetAddress1',
      'tbxStreetAddress2',
      'tbxCity',
      'ddlTravelState',
      'tbZIPCode',
      'dtlTravelLoc$ctl00$tbxSPECTRAVEL_LOCATION',
    ]);
    // Index 10 is ddlTravelState in the list above; the record's New York must reach the select in
    // capitals.
    expect(v.fields[10].elementValue).toBe('NEW YORK');
    // An applicant who pays has no payer address, and the page step then skips the payer's state
    // and country.
    expect(v.payerAddress).toBeUndefined();
  });

  it('an adult without plans: the intended arrival and stay; a minor never gets the plans question', () => {
    const plain = { intendedArrival: '2027-10-01', intendedStay: { duration: 3, unit: { name: 'YEAR(S)' } }, entityPayingForTrip: { name: 'Self' } };
    expect(names(travelValues(trip(plain), { hasMissionOrg: false, today }))).toEqual(['rblSpecificTravel', 'ddlWhoIsPaying', 'ddlTRAVEL_DTEDay', 'ddlTRAVEL_DTEMonth', 'tbxTRAVEL_DTEYear', 'tbxTRAVEL_LOS', 'ddlTRAVEL_LOS_CD']);
    // The record claims specific plans, but at 16 the applicant is a minor, so the list opens with
    // the payer and not with rblSpecificTravel.
    expect(names(travelValues(trip({ ...plain, hasSpecificTravelPlans: true }, '2010-01-01'), { hasMissionOrg: false, today }))[0]).toBe('ddlWhoIsPaying');
  });

  // The person has no second address line and gets no field for it, while the company's Suite 300
  // does. With the same-address answer Y the address fields and the payer address both disappear,
  // even though the record still carries a mailing address.
  it.each([
    [
      'a paying person with an address of their own and no e-mail',
      { entityPayingForTrip: { name: 'Other Person' }, otherPersonPayingForTrip: person },
      [
        ['tbxPayerSurname', 'MEHTA'],
        ['tbxPayerGivenName', 'Rakesh'],
        ['tbxPayerPhone', '919820012345'],
        ['ddlPayerRelationship', 'PARENT'],
        ['cbxDNAPAYER_EMAIL_ADDR_NA', true],
        ['rblPayerAddrSameAsInd', 'N'],
        ['tbxPayerStreetAddress1', '14 Koregaon Park Road'],
        ['tbxPayerCity', 'Pune'],
        ['tbxPayerPostalZIPCode', '411001'],
      ],
      { state: 'MAHARASHTRA', country: 'INDIA' },
    ],
    [
      'a paying person at the applicant\'s address, with an e-mail',
      { entityPayingForTrip: { name: 'Other Person' }, otherPersonPayingForTrip: { ...person, emailAddress: 'r.mehta@mail.example', isPartyAddressSameForMailing: true } },
      [
        ['tbxPayerSurname', 'MEHTA'],
        ['tbxPayerGivenName', 'Rakesh'],
        ['tbxPayerPhone', '919820012345'],
        ['ddlPayerRelationship', 'PARENT'],
        ['tbxPAYER_EMAIL_ADDR', 'r.mehta@mail.example'],
        ['rblPayerAddrSameAsInd', 'Y'],
      ],
      undefined,
    ],
    [
      'a paying company (dots kept in its phone)',
      { entityPayingForTrip: { name: 'Other Company/Organization' }, otherCompanyOrOganisationPayingForTrip: company },
      [
        ['tbxPayingCompany', 'Acme Robotics Inc.'],
        ['tbxPayerPhone', '650.555.0100'],
        ['tbxCompanyRelation', 'EMPLOYER'],
        ['tbxPayerStreetAddress1', '1200 Innovation Way'],
        ['tbxPayerStreetAddress2', 'Suite 300'],
        ['tbxPayerCity', 'Mountain View'],
        ['tbxPayerPostalZIPCode', '94043'],
      ],
      { state: 'CALIFORNIA', country: 'UNITED STATES OF AMERICA' },
    ],
    ['the applicant paying', { entityPayingForTrip: { name: 'Self' } }, [], undefined],
  ])('payer: %s', (_name, travelInfo, payerFields, stateAndCountry) => {
    const v = travelValues(trip({ ...travelInfo, intendedStay: {} }), { hasMissionOrg: false, today });
    // Without an arrival date the first four fields are the plans question, who is paying and the
    // two length-of-stay controls, so the payer's own fields start at index 4. When the applicant
    // pays, nothing follows them.
    expect(short(v.fields.slice(4))).toEqual(payerFields);
    // State and country are not in the field list; they are worked out from payerAddress. Country
    // id 231 alone gives the full name for the company.
    expect(v.payerAddress ? payerStateAndCountry(v.payerAddress) : undefined).toEqual(stateAndCountry);
  });

  it('the mission contact only when the page shows its block, the mission\'s own name left for the user: given names without a trailing blank, the phone digits and "+" alone', () => {
    const v = travelValues(trip({ entityPayingForTrip: { name: 'Self' } }), { hasMissionOrg: true, today });
    // The mission block is the last eight fields, its name first, hence index -8 here and the
    // remaining seven in the slice below.
    expect(v.fields.at(-8)).toEqual({ elimentName: `${FORM_VIEW}tbxMissionOrg`, elementValue: undefined, type: 'text', leftForUser: true });
    expect(travelValues(trip({ entityPayingForTrip: { name: 'Self' } }), { hasMissionOrg: false, today }).fields.some((f) => f.elimentName.includes('MissionOrg'))).toBe(false);
    // "+1 (650) 555.0101" becomes +16505550101. The street and city the sponsor lacks are sent as
    // empty texts, not left for the user.
    expect(short(v.fields.slice(-7))).toEqual([
      ['tbxMissionOrgContactSurname', 'Raman'],
      ['tbxMissionOrgContactGivenName', 'Priya'],
      ['tbxMissionOrgZipCode', '94105'],
      ['tbxMissionOrgTel', '+16505550101'],
      ['tbxMissionOrgAddress1', ''],
      ['tbxMissionOrgCity', ''],
      ['ddlMissionOrgState', 'CALIFORNIA'],
    ]);
    // The two cleaners differ on dots: payerPhone keeps them and missionPhone removes them, so one
    // cannot stand in for the other.
    expect([payerPhone('(650) 555-0100'), payerPhone('650.555.0100'), missionPhone('650.555.0100')]).toEqual(['6505550100', '650.555.0100', '6505550100']);
  });

  it('a purpose row: purpose and specify, then the entry\'s fields in its order; the E-visa names only for a treaty principal', () => {
    // Rows count from zero, so index 1 is the second row and its controls carry ctl01.
    const row = rowNames('dlPrincipalAppTravel', 1);
    const entry = { tripType: { name: 'TREATY TRADER OR INVESTOR (E)' }, specifiedTripType: { name: 'SPOUSE OF AN E1 (E1)' }, principalTreaty: true, surnames: 'RAMAN', givenNames: 'PRIYA', dateOfBirth: '1988-02-29', petitionNumber: '' };
    // The entry's names are typed twice, the second time into the EV controls because
    // principalTreaty is true. The empty petitionNumber adds no field.
    expect(purposeRow(entry, row).map((f) => [f.elimentName.split('$').slice(-2).join('$'), f.elementValue])).toEqual([
      ['ctl01$ddlPurposeOfTrip', 'TREATY TRADER OR INVESTOR (E)'],
      ['ctl01$ddlOtherPurpose', 'SPOUSE OF AN E1 (E1)'],
      ['ctl01$rblEvisaEX', 'Y'],
      ['ctl01$tbxPrincipleAppSurname', 'RAMAN'],
      ['ctl01$tbxPrincipleAppGivenName', 'PRIYA'],
      ['ctl01$ddlDOBDay', 29],
      ['ctl01$ddlDOBMonth', 'FEB'],
      ['ctl01$tbxDOBYear', 1988],
      ['ctl01$tbxEVPrincipleAppSurname', 'RAMAN'],
      ['ctl01$tbxEVPrincipleAppGivenName', 'PRIYA'],
    ]);
    // The specify select stays in the row with an empty text when the entry has none. A
    // principalTreaty of false still answers N, but brings no EV names.
    expect(purposeRow({ tripType: { name: 'STUDENT (F)' }, principalTreaty: false }, row).map((f) => f.elementValue)).toEqual(['STUDENT (F)', '', 'N']);
  });
});

describe('Travel Companions values', () => {
  it.each([
    ['nobody travels with the applicant', {}, ['N', 'N']],
    ['a group', { otherPersonsTravellingWithYou: true, travellingAsPartOfGroupOrOrganization: true, groupOrOrganizationName: 'Cornell Exchange' }, ['Y', 'Y']],
    ['persons, not a group', { otherPersonsTravellingWithYou: true, personsTravellingWithYou: [{ surnameOfPerson: 'MEHTA' }] }, ['Y', 'N']],
  ])('%s', (_name, travelCompanions, answers) => {
    // Answers missing from the record count as N. The group answer is N even when nobody travels
    // along; the page step stops at the first N and does not use it.
    const v = companionValues({ ds160AdditionalInfo: { travelCompanions } });
    expect([v.travelling.elementValue, v.group.elementValue]).toEqual(answers);
  });
});
