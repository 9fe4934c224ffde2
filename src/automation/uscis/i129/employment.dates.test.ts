// The employment pages' rows from the kept records, run under a zone west of UTC and under UTC:
// pay rate, benefits text, the date pair, the employee count, the year established, the work-address
// targets of the dialog and the page-two answers.
import { describe, expect, it } from 'vitest';
import type { InputField } from '../../../shared/types';
import { benefitsText, employerRows, employmentBasicRows, getYearFromDate, payRateText } from './employment';
import type { KeptRecords } from './state';
import { sameAsMailingValue, workAddressTargets } from './workLocation';
import { workLocationPageTwoRows } from './workLocation2';

/**
 * Names are matched by their ending, so a test need not repeat the long page prefix. The first
 * match wins, and a missing row gives undefined just as a row holding undefined does; a test that
 * cares about the difference has to look for the row itself.
 */
const valueOf = (rows: InputField[], suffix: string) => rows.find((r) => r.elimentName.endsWith(suffix))?.elementValue;
/**
 * Builds the smallest records the rows can read: a list with one previous employment, since only
 * its first entry is used. Leaving out `lca` makes `lcaDetails` undefined, which sends each
 * LCA-first field to the previous employment.
 */
const withPrevious = (previous: Record<string, unknown>, lca?: Record<string, unknown>): KeptRecords => ({
  caseData: { beneficiaryInfo: { prevEmploymentInfo: [previous] } },
  lcaDetails: lca,
});

describe('basic-information rows', () => {
  // The rate table has four entries and no fallback text. "Bi-Weekly" is therefore an empty rate,
  // not a guess at the nearest one.
  it.each([
    ['Hour', 'per hour'],
    ['Week', 'per week'],
    ['Month', 'per month'],
    ['Year', 'per year'],
    ['Bi-Weekly', ''],
    [undefined, ''],
  ])('pay frequency %s gives the rate %j', (frequency, rate) => {
    // There is no case data here, so an undefined LCA frequency falls through to a previous
    // employment that does not exist either, and the rate must come out empty without throwing.
    expect(payRateText({ lcaDetails: { payFrequency: frequency } })).toBe(rate);
  });

  it('takes job, wage and rate from the LCA when set, else from the previous employment (a salary of 0 is not set)', () => {
    // Each field falls back by itself. The LCA's "Engineer" beats "Analyst", its salary of 0
    // counts as not set and yields "$52,000", and its missing frequency yields "Week", hence "per
    // week". The amount is passed on as written, dollar sign and comma included.
    const rows = employmentBasicRows(withPrevious({ jobTitle: 'Analyst', salary: '$52,000', payFrequency: 'Week' }, { jobTitle: 'Engineer', salary: 0 }));
    expect([valueOf(rows, 'jobTitle'), valueOf(rows, 'wage.amount'), valueOf(rows, 'wage.rate')]).toEqual(['Engineer', '$52,000', 'per week']);
    // Without an LCA the case number and full-time rows still exist, holding empty text and
    // "false", so the lookups find values instead of undefined.
    const none = employmentBasicRows(withPrevious({ jobTitle: 'Analyst' }));
    expect([valueOf(none, 'lcaOrEtaCaseNumber'), valueOf(none, 'fulltime')]).toEqual(['', 'false']);
    expect(valueOf(employmentBasicRows({ lcaDetails: { fullTimePosition: true, lcaDocCaseNo: 'I-200-1' } }), 'fulltime')).toBe('true');
  });

  // Tenant type is tested before the slug, so type 2 gets the standard text even with the slug
  // "vantu". The type is compared loosely, making "1" equal to 1, and the slug is compared in
  // small letters, making "VanTu" match.
  it.each([
    [{ typeId: 2 }, 'vantu', 'Standard Company Benefits'],
    [undefined, undefined, 'Standard Company Benefits'],
    [{ typeId: 1 }, 'VanTu', "As per the company's policy."],
    [{ typeId: '1' }, 'vantu', "As per the company's policy."],
    [{ typeId: 1 }, 'harbor', 'Usual Corporate Benefits'],
    [{ typeId: 1 }, undefined, 'Usual Corporate Benefits'],
  ])('tenant %j with slug %j: %s', (tenantDetails, slug, text) => {
    expect(benefitsText({ caseData: tenantDetails ? { tenantDetails } : {}, tenentData: slug === undefined ? {} : { slug } })).toBe(text);
  });

  // A pair is used only when both its ends are set, and the two sources are never combined: a
  // previous end date beside an LCA start date gives no dates at all. The third case fixes the
  // conversion to the written day, because 23:30 at -08:00 on 30 September is already 1 October in
  // UTC.
  it.each([
    ['previous pair', { startDate: '2025-02-01', endDate: '2027-01-31' }, { empStartDate: '2026-10-01', empEndDate: '2029-09-30' }, ['02/01/2025', '01/31/2027']],
    ['previous start only: the LCA pair', { startDate: '2025-02-01' }, { empStartDate: '2026-10-01', empEndDate: '2029-09-30' }, ['10/01/2026', '09/30/2029']],
    ['ISO texts with a time, by their own parts', {}, { empStartDate: '2026-10-01T00:00:00.000Z', empEndDate: '2029-09-30T23:30:00-08:00' }, ['10/01/2026', '09/30/2029']],
    ['no complete pair: no date rows', { endDate: '2027-01-31' }, { empStartDate: '2026-10-01' }, undefined],
  ])('dates: %s', (_what, previous, lca, dates) => {
    const rows = employmentBasicRows(withPrevious(previous, lca));
    // Both date rows share this part of their names and are pushed from first, to second, so the
    // filtered values can be compared with the pair in order. An expected value of undefined
    // stands for no rows.
    const got = rows.filter((r) => r.elimentName.includes('datesOfIntendedEmployment')).map((r) => r.elementValue);
    expect(got).toEqual(dates ?? []);
  });
});

describe('employer-information rows', () => {
  // The boundary is 25 itself: 25 answers "true", 26 "false". "1,200" must lose its comma before
  // the comparison, since Number("1,200") is NaN, NaN > 25 is false, and the radio would wrongly
  // read "true". A count of 0 is treated as not set.
  it.each([
    [25, 'true'],
    [26, 'false'],
    ['26', 'false'],
    ['1,200', 'false'],
    [0, undefined],
    [undefined, undefined],
  ])('%j employees: the 25-or-fewer radio %j', (count, radio) => {
    const rows = employerRows({ lcaDetails: { noOfEmployeeOnYourPayroll: count } });
    expect(valueOf(rows, 'currentlyEmployTotalOf25OrFewerFullTime')).toBe(radio);
    // The value check above cannot tell a missing row from one with an undefined value, so this
    // line proves that the radio row is left out altogether when there is no count.
    expect(rows.some((r) => r.elimentName.endsWith('currentlyEmployTotalOf25OrFewerFullTime'))).toBe(radio !== undefined);
  });

  // Midnight UTC on 1 January 2012 is still 31 December 2011 in a zone west of UTC, so reading the
  // local year would give 2011 there. The year is taken from the text as written, and a text that
  // is no date gives empty text instead of "NaN".
  it.each([
    ['2012-01-01T00:00:00.000Z', '2012'],
    ['2012-01-01', '2012'],
    ['01/01/2012', '2012'],
    ['', ''],
    [undefined, ''],
    ['not a date', ''],
  ])('year established of %j: %j in any zone', (date, year) => {
    expect(getYearFromDate(date)).toBe(year);
    expect(valueOf(employerRows({ petitionerDetails: { businessEstdDate: date } }), 'yearBusinessEstablished')).toBe(year);
  });
});

describe('work-location targets', () => {
  // The cases fix which source wins and how values are tidied: texts are trimmed, a numeric zip
  // becomes text, and states come out as full names. A company name makes the address third-party
  // even when the flag says false, but a name of blanks does not.
  it.each([
    [
      'line 2 with its unit prefix, state by its short name',
      { line1: ' 455 Market Street ', line2: '1400', aptType: 'FLR', zipcode: ' 94105 ', locationDetails: { name: 'San Francisco' }, stateDetails: { shortName: 'CA' } },
      { line1: '455 Market Street', line2: 'Floor 1400', city: 'San Francisco', zip: '94105', state: 'California', thirdParty: 'false', company: '' },
    ],
    [
      'the site-shaped names, a state name in small letters, a company name without the flag',
      { addressLineOne: '77 Harbor Drive', addressLineTwo: '2', aptType: 'STE', city: 'Boston', zipCode: 2210, stateDetails: { name: 'massachusetts' }, companyName: 'Beacon Labs', thirdPartyLocation: false },
      { line1: '77 Harbor Drive', line2: 'Suite 2', city: 'Boston', zip: '2210', state: 'Massachusetts', thirdParty: 'true', company: 'Beacon Labs' },
    ],
    [
      'the flag as text, a third-party company name first, a state outside the table',
      { line1: '1 Marine Dr', isThirdPartyLocation: 'true', thirdPartyCompanyName: 'Isla Corp', nameOfThirdPartyOrganization: 'Other', stateDetails: { name: 'guam' } },
      { line1: '1 Marine Dr', line2: '', city: '', zip: '', state: 'Guam', thirdParty: 'true', company: 'Isla Corp' },
    ],
    ['nothing at all', {}, { line1: '', line2: '', city: '', zip: '', state: '', thirdParty: 'false', company: '' }],
    ['a blank company name is no third party', { line1: 'x', companyName: '  ' }, { line1: 'x', line2: '', city: '', zip: '', state: '', thirdParty: 'false', company: '' }],
  ])('%s', (_what, address, targets) => {
    expect(workAddressTargets(address)).toEqual(targets);
  });

  it('same as mailing: the one-line forms of the mailing address and the first work address, both absent counting as equal', () => {
    // The first comparison differs only in a doubled and a trailing space in line one, which must
    // not matter. The second differs only in the unit type, which must.
    const address = { line1: '1200 Innovation Way', line2: '300', aptType: 'ste', zipcode: '94043', locationDetails: { name: 'Mountain View' } };
    expect(sameAsMailingValue({ petitionerDetails: { address }, lcaDetails: { workAddresses: [{ ...address, line1: '1200  Innovation Way ' }] } })).toBe('true');
    expect(sameAsMailingValue({ petitionerDetails: { address }, lcaDetails: { workAddresses: [{ ...address, aptType: 'FLR' }] } })).toBe('false');
    expect(sameAsMailingValue({})).toBe('true');
  });
});

describe('work-location page two', () => {
  // The value is judged by truthiness, not by its wording: the texts "false" and "no" are
  // non-empty and so count as true, while 0 and empty text count as false.
  it.each([
    [true, 'true'],
    ['false', 'true'],
    ['no', 'true'],
    [false, 'false'],
    [0, 'false'],
    ['', 'false'],
    [undefined, 'false'],
  ])('internal employee %j: off site %j, itinerary always true and the islands always false', (internal, offSite) => {
    // For undefined the whole LCA record is left out, so this case also covers records without
    // `lcaDetails`.
    const rows = workLocationPageTwoRows({ lcaDetails: internal === undefined ? undefined : { internalEmployee: internal } });
    // The comparison is by position: itinerary, off site, islands. Reordering the rows breaks it
    // even when each value is right.
    expect(rows.map((r) => r.elementValue)).toEqual(['true', offSite, 'false']);
  });
});
