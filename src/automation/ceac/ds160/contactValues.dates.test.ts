// @vitest-environment jsdom
// The record texts are made plain text by the page's HTML parser, so these run with a DOM.
import { describe, expect, it } from 'vitest';
import { rowNames } from './rowLists';
import { FORM_VIEW } from './pageTable';
import { countryText } from './values';
import { addressPhoneValues, calcLengthOfStay, contactValues, fullPhone, issuingCountryText, lostPassportCountry, lostPassportRow, passportValues, previousTravelValues, removeMarkup, utcDateParts, visitRow } from './contactValues';

const day = 24 * 3600 * 1000;
/**
 * Counts from midnight UTC on 1 January 2020, so the difference is a whole number of days in any
 * time zone. Negative counts go back: plus(-3) is 2019-12-29T00:00:00.000Z.
 */
const plus = (days: number) => new Date(Date.UTC(2020, 0, 1) + days * day).toISOString();

describe('calcLengthOfStay', () => {
  // The rows sit on the edges between units. Days last to 29 and months to 364, and the lengths
  // fit rounding to the nearest 30 or 365 days: 44/30 is 1.47, so 1, and 45/30 is 1.5, so 2;
  // 547/365 is just under 1.5 and 548/365 just over. A stay of zero days counts as 1, while a
  // negative one keeps its sign, which visitRow and fillPrevUSVisits depend on.
  it.each([
    [0, '1', 'Day(s)'],
    [29, '29', 'Day(s)'],
    [30, '1', 'Month(s)'],
    [44, '1', 'Month(s)'],
    [45, '2', 'Month(s)'],
    [364, '12', 'Month(s)'],
    [365, '1', 'Year(s)'],
    [547, '1', 'Year(s)'],
    [548, '2', 'Year(s)'],
    [914, '3', 'Year(s)'],
    [-3, '-3', 'Day(s)'],
  ])('%i days: %s %s', (days, length, unit) => {
    expect(calcLengthOfStay('2020-01-01', plus(days))).toEqual({ lengthOfStay: length, lengthOfStayUnit: unit });
  });

  // An absent, empty or unparsable date on either side gives the same result as a stay of zero
  // days, so no NaN reaches the form.
  it.each([
    [undefined, '2020-01-05'],
    ['2020-01-01', ''],
    ['not a date', '2020-01-05'],
  ])('a missing or unreadable date (%j, %j) is one day', (from, to) => {
    expect(calcLengthOfStay(from, to)).toEqual({ lengthOfStay: '1', lengthOfStayUnit: 'Day(s)' });
  });

  it('a stay that departs before it enters leaves its length and unit for the user', () => {
    // Departure is three days before arrival, so the length is -3. The arrival date is still
    // filled; only the length and its unit are handed over.
    const fields = visitRow({ dateArrived: '2019-05-10', length: calcLengthOfStay('2019-05-10', '2019-05-07') }, rowNames('dtlPREV_US_VISIT', 1));
    // Control names are paths joined by "$", and the last part is enough to tell them apart within
    // a row. The leftForUser flag is looked at before the value, so a value on such a field would
    // not show here.
    expect(fields.map((f) => [f.elimentName.split('$').slice(-1)[0], f.leftForUser ? 'left for the user' : f.elementValue])).toEqual([
      ['ddlPREV_US_VISIT_DTEDay', 10],
      ['ddlPREV_US_VISIT_DTEMonth', 'MAY'],
      ['tbxPREV_US_VISIT_DTEYear', '2019'],
      ['tbxPREV_US_VISIT_LOS', 'left for the user'],
      ['ddlPREV_US_VISIT_LOS_CD', 'left for the user'],
    ]);
  });
});

describe('dates by their UTC calendar day', () => {
  // The second and third rows are the same instant: midnight at +05:30 is 18:30 UTC the day
  // before, so both give the 3rd. A date without a time is read as midnight UTC and keeps its day.
  // Empty and null give undefined, not a set of blank parts.
  it.each([
    ['2019-05-04T00:00:00.000Z', { day: 4, month: 'MAY', year: '2019' }],
    ['2019-05-04T00:00:00+05:30', { day: 3, month: 'MAY', year: '2019' }],
    ['2019-05-03T18:30:00.000Z', { day: 3, month: 'MAY', year: '2019' }],
    ['2019-05-04', { day: 4, month: 'MAY', year: '2019' }],
    ['', undefined],
    [null, undefined],
  ])('%j', (text, parts) => {
    expect(utcDateParts(text)).toEqual(parts);
  });
});

describe('texts', () => {
  // Block edges such as the end of a paragraph or list item become one space, while inline tags
  // add none. An unclosed "<hotel" is taken as a tag and dropped with what follows, a lone ">"
  // stays, and entities are decoded.
  it.each([
    ['<p>Lost in a move.</p>', 'Lost in a move.'],
    ['  Stolen <b>in</b> 2019  ', 'Stolen in 2019'],
    ['Left at a <hotel', 'Left at a'],
    ['a > b', 'a > b'],
    ['<p>Lost in a move.</p><p>Reported to the police.</p>', 'Lost in a move. Reported to the police.'],
    ['<ul><li>Passport</li><li>Visa</li></ul>', 'Passport Visa'],
    ['Left with Smith &amp; Sons', 'Left with Smith & Sons'],
    [undefined, ''],
  ])('markup removal of %j', (text, out) => {
    expect(removeMarkup(text)).toBe(out);
  });

  // The calling code may come with or without its plus; the result has exactly one. If either the
  // code or the number is missing the result is empty, so a partial number is never typed.
  it.each([
    [{ countryCallingCode: '1' }, '(650) 555-0100', '+16505550100'],
    [{ countryCallingCode: '+91' }, '98200 12345', '+919820012345'],
    [undefined, '6505550100', ''],
    [{ countryCallingCode: '1' }, '', ''],
  ])('the phone of code %j and %j is %j', (code, number, typed) => {
    expect(fullPhone(code, number)).toBe(typed);
  });

  // The United States gets the long form of its name; the other country is only put in capitals.
  it.each([
    [{ id: 231, name: 'United States' }, 'UNITED STATES OF AMERICA'],
    [{ id: 4, name: 'American Samoa' }, 'AMERICAN SAMOA'],
    [{}, ''],
  ])('country %j is %j', (ref, out) => {
    expect(countryText(ref)).toBe(out);
  });

  // American Samoa has a text in countryText but none here, so the two functions are not
  // interchangeable. A record without an id is still matched by its name.
  it.each([
    [{ id: 101, name: 'India' }, 'INDIA'],
    [{ id: 4, name: 'American Samoa' }, ''],
    [{ name: 'India' }, 'INDIA'],
    [undefined, ''],
  ])('the issuing country of %j is %j', (ref, out) => {
    expect(issuingCountryText(ref)).toBe(out);
  });

  // Either the name or a two-letter code can identify the country. A code with no match gives an
  // empty text, not the code itself.
  it.each([
    [{ name: 'Canada' }, 'CANADA'],
    [{ shortName: 'IN' }, 'INDIA'],
    [{ shortName: 'PK' }, ''],
  ])('a lost passport of %j is from %j', (ref, out) => {
    expect(lostPassportCountry(ref)).toBe(out);
  });

  it('a lost passport row: the number, or the do-not-know box, never both; its explanation keeps a lone "<"', () => {
    const row = rowNames('dtlLostPPT', 0);
    // Cuts each field down to its short control name and value, so the order and number of fields
    // are checked along with the contents.
    const parts = (entry: Record<string, unknown>) => lostPassportRow(entry, row).map((f) => [f.elimentName.split('$').pop(), f.elementValue]);
    // The parser takes "<" as the start of a tag only when a letter or similar follows, so "< 5
    // pm" survives while the i tags go.
    expect(parts({ countryDetails: { shortName: 'IN' }, explanation: '<i>Stolen</i> at < 5 pm', passportNumber: 'K1234567' })).toEqual([
      ['ddlLOST_PPT_NATL', 'INDIA'],
      ['tbxLOST_PPT_EXPL', 'Stolen at < 5 pm'],
      ['tbxLOST_PPT_NUM', 'K1234567'],
    ]);
    // The flag puts the ticked box in the place of the number field. The missing explanation is an
    // empty text here, not a field left for the user.
    expect(parts({ countryDetails: { name: 'India' }, dontKnowPassportNumber: true })).toEqual([
      ['ddlLOST_PPT_NATL', 'INDIA'],
      ['tbxLOST_PPT_EXPL', ''],
      ['cbxLOST_PPT_NUM_UNKN_IND', true],
    ]);
  });

  it('what the record neither gives nor marks as not applying is left for the user with its box, which the script never ticks; what it gives is typed', () => {
    // Pairs each field left for the user with its does-not-apply box; undefined means the field
    // has no such box.
    const forUser = (fields: Array<{ elimentName: string; leftForUser?: boolean; naBox?: string }>) =>
      fields.filter((f) => f.leftForUser).map((f) => [f.elimentName.split('$').pop(), f.naBox?.split('$').pop()]);
    // Lists the checkbox fields the script would set, whether to ticked or to unticked, so an
    // empty list means it touches none.
    const boxes = (fields: Array<{ elimentName: string; type: string }>) => fields.filter((f) => f.type === 'checkbox').map((f) => f.elimentName.split('$').pop());
    // Address and Phone: home state and postal code, the mailing ones, a mobile number without its calling code, a home number without one.
    const silent = addressPhoneValues({ beneficiaryInfo: { address: { line1: '1 Road' }, currentAddress: {}, cellPhoneNumber: '98200 12345', homePhoneNumber: '020 555' } }).fields;
    // The mobile number has no calling code, so no full number can be made and the field goes to
    // the user with its box. The home number fails the same way but has no box. The empty
    // currentAddress adds the two mailing fields.
    expect(forUser(silent)).toEqual([
      ['tbxAPP_ADDR_STATE', 'cbexAPP_ADDR_STATE_NA'],
      ['tbxAPP_ADDR_POSTAL_CD', 'cbexAPP_ADDR_POSTAL_CD_NA'],
      ['tbxAPP_HOME_TEL', undefined],
      ['tbxAPP_MOBILE_TEL', 'cbexAPP_MOBILE_TEL_NA'],
      ['tbxMAILING_ADDR_STATE', 'cbexMAILING_ADDR_STATE_NA'],
      ['tbxMAILING_ADDR_POSTAL_CD', 'cbexMAILING_ADDR_POSTAL_CD_NA'],
    ]);
    // The work phone's box is ticked as always; no other box.
    expect(boxes(silent)).toEqual(['cbexAPP_BUS_TEL_NA']);
    // With the mailing address marked as the same, its state and postal code drop out. This record
    // has no mobile number at all, and that field is not listed, unlike the number without a
    // calling code above.
    const given = addressPhoneValues({ beneficiaryInfo: { address: { stateDetails: { name: 'Kerala' }, zipcode: '682001' }, mailingAddressIsSameAsAddress: true } }).fields;
    expect(forUser(given)).toEqual([['tbxAPP_HOME_TEL', undefined]]);
    expect(given.filter((f) => /STATE|POSTAL/.test(f.elimentName)).map((f) => f.elementValue)).toEqual(['KERALA', '682001']);
    // Passport: no book number nor its flag, no expiry date.
    const passport = passportValues({ beneficiaryInfo: { passportIssuedDate: '2020-02-14' }, ds160AdditionalInfo: { passport: {} } }).fields;
    // The expiry date is three controls that share one box, so the box appears three times. The
    // issue date is in the record and is therefore absent from this list.
    expect(forUser(passport)).toEqual([
      ['tbxPPT_BOOK_NUM', 'cbexPPT_BOOK_NUM_NA'],
      ['ddlPPT_EXPIRE_DTEDay', 'cbxPPT_EXPIRE_NA'],
      ['ddlPPT_EXPIRE_DTEMonth', 'cbxPPT_EXPIRE_NA'],
      ['tbxPPT_EXPIREYear', 'cbxPPT_EXPIRE_NA'],
    ]);
    expect(boxes(passport)).toEqual([]);
    // The flag given: its box as the record says, and the book number box otherwise unticked.
    expect(boxes(passportValues({ ds160AdditionalInfo: { passport: { donotApplyPassportBookNumber: true } } }).fields)).toEqual(['cbexPPT_BOOK_NUM_NA']);
    // A lost passport with neither its number nor "do not know"; a visa number neither given nor unknown.
    expect(forUser(lostPassportRow({ countryDetails: { name: 'India' } }, rowNames('dtlLostPPT', 1)))).toEqual([['tbxLOST_PPT_NUM', 'cbxLOST_PPT_NUM_UNKN_IND']]);
    // lastVisaIssued is present but empty, so the visa number is neither given nor marked unknown.
    expect(forUser(previousTravelValues({ ds160AdditionalInfo: { previousUSTravelInfo: { lastVisaIssued: {} } } }).visaDetails)).toEqual([['tbxPREV_VISA_FOIL_NUMBER', 'cbxPREV_VISA_FOIL_NUMBER_NA']]);
  });

  it('a contact without a relationship has its first five fields only; with one, its phone loses blanks, hyphens and brackets', () => {
    // toEqual ignores properties that are undefined, so a second group set to undefined passes
    // too. Without that group usContact goes straight to the engine. The organisation is given
    // here, so its do-not-know box is set to unticked.
    expect(contactValues({ ds160AdditionalInfo: { usPointOfContact: { contactPerson: { surname: 'Lee', givenName: 'Ann' }, organizationName: 'Acme' } } })).toEqual({
      first: [
        { elimentName: `${FORM_VIEW}cbxUS_POC_ORG_NA_IND`, elementValue: false, type: 'checkbox' },
        { elimentName: `${FORM_VIEW}tbxUS_POC_ORGANIZATION`, elementValue: 'Acme', type: 'text' },
        { elimentName: `${FORM_VIEW}tbxUS_POC_SURNAME`, elementValue: 'Lee', type: 'text' },
        { elimentName: `${FORM_VIEW}tbxUS_POC_GIVEN_NAME`, elementValue: 'Ann', type: 'text' },
        { elimentName: `${FORM_VIEW}ddlUS_POC_REL_TO_APP`, elementValue: '', type: 'select' },
      ],
    });
    // The relationship alone brings in the second group of fields: address, phone and e-mail.
    const v = contactValues({ ds160AdditionalInfo: { usPointOfContact: { relationShipToYou: { name: 'FRIEND' }, relationShipDetails: { phoneNumber: '+1 (607) 555-0142', address: { stateDetails: { name: 'new york' } } } } } });
    // Neither an organisation nor a contact person nor an e-mail in the record, nor their "do not
    // know" flags: each is the user's (its text or its box), and no box is ticked or unticked for them.
    const forUser = [...v.first, ...v.second!].filter((f) => f.leftForUser).map((f) => [f.elimentName.replace(FORM_VIEW, ''), f.naBox?.replace(FORM_VIEW, '')]);
    // Surname and given name share one box, so the user's single tick covers both.
    expect(forUser).toEqual([
      ['tbxUS_POC_ORGANIZATION', 'cbxUS_POC_ORG_NA_IND'],
      ['tbxUS_POC_SURNAME', 'cbxUS_POC_NAME_NA'],
      ['tbxUS_POC_GIVEN_NAME', 'cbxUS_POC_NAME_NA'],
      ['tbxUS_POC_EMAIL_ADDR', 'cbexUS_POC_EMAIL_ADDR_NA'],
    ]);
    expect([...v.first, ...v.second!].some((f) => f.type === 'checkbox')).toBe(false);
    // The calling code is already part of this number, so it is kept and no separate code is
    // needed.
    expect(v.second!.find((f) => f.elimentName.endsWith('tbxUS_POC_HOME_TEL'))!.elementValue).toBe('+16075550142');
    expect(v.second!.find((f) => f.elimentName.endsWith('ddlUS_POC_ADDR_STATE'))!.elementValue).toBe('NEW YORK');
  });
});
