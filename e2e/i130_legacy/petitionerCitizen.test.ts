// The legacy I-130 bundle at full speed on the replica's petitioner pages: a US citizen, married, with
// three other names and jobs in and outside the United States. What the replica recorded at each Next,
// the other-name and employment rows, the race boxes, and the page-step time against its delays.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { atNext, pressesOn, rowsOf, runChain, type ChainRun } from './petitionerChain';
import { printWaitRatio } from '../support/waitRatio';

/** The delays the steps specify from the first page's Next to the second parent's Next for this record. */
const SPECIFIED_MS = 44_700;
/**
 * Shared by both copies of the petitioner's address, the place of marriage and the mother's
 * residence.
 */
const US = { name: 'United States' };
/**
 * The petitioner's record that runChain sends in the start message. It mixes shapes on purpose for
 * the checks below: White is listed twice, the birth date carries a UTC time while other dates are
 * plain, the alien number is empty, and the current job stands second in its list with a null end
 * date.
 */
const sponsorInfo = {
  firstName: 'Jane',
  middleName: 'Ann',
  lastName: 'Doe',
  hasOtherNames: true,
  otherNames: [
    { name: 'Jane Smith', firstName: 'Jane', lastName: 'Smith' },
    { name: 'Janie A Doe', firstName: 'Janie', middleName: 'A', lastName: 'Doe' },
    { name: 'J Doe-Smith', firstName: 'J', lastName: 'Doe-Smith' },
  ],
  cellPhoneCountryCode: { countryCallingCode: '+1' },
  cellPhoneNumber: '(415) 555-0134',
  email: 'jane.doe@mail.example',
  currentAddress: { line1: '77 Elm Street', line2: '4', aptType: 'apt', locationDetails: { name: 'San Francisco' }, stateDetails: { name: 'California' }, zipcode: '94110', countryDetails: US },
  // The same address, its fields in another order.
  address: { countryDetails: US, zipcode: '94110', stateDetails: { name: 'California' }, locationDetails: { name: 'San Francisco' }, aptType: 'apt', line2: '4', line1: '77 Elm Street' },
  // any letter case: the female answer
  gender: 'Female',
  race: [{ id: 1, name: 'White' }, { id: 2, name: 'Asian' }, { id: 1, name: 'White' }],
  height: { feet: 5, inches: 6 },
  weight: 130,
  eyeColor: { name: 'Brown' },
  hairColor: { name: 'Black' },
  prevEmploymentInfo: [
    { employerName: 'Mission Clinic', jobTitle: 'Nurse aide', startDate: '2017-02-01', endDate: '2019-05-15', currentEmployer: false },
    { employerName: 'Bay General Hospital', jobTitle: 'Nurse', startDate: '2019-06-01', endDate: null, currentEmployer: true },
  ],
  prevEmploymentOutsideUS: [{ employerName: 'Toronto Books', jobTitle: 'Clerk', startDate: '2014-01-06', endDate: '2016-12-30' }],
  haveUSCitizenOrPermResident: 'us_citizen',
  alienNumber: '',
  SSN: '123-45-6789',
  dateOfBirth: '1988-03-01T00:00:00.000Z',
  countryOfBirthDetails: { name: 'India' },
  provinceOfBirthDetails: { name: 'Pune' },
  citizenshipAcquiredThrough: 'citizenshipNaturalization',
  certOfCitizenNumber: '31415926',
  placeOfIssuance: 'San Francisco, CA',
  dateOfIssuance: '2015-07-04',
  maritalStatusDetails: { id: 2, name: 'Married' },
  noOfTimesMarried: 1,
  previousSpouse: {
    firstName: 'Arjun',
    lastName: 'Rao',
    dateOfMarriage: '2020-02-14',
    countryOfMarriageDetails: US,
    locationOfMarriage: 'Reno',
    provinceOfMarriageDetails: { name: 'Nevada' },
  },
  fatherInfo: { firstName: 'Robert', lastName: 'Doe', dateOfBirth: '1960-01-15', countryOfBirthDetails: { name: 'India' }, currentAddress: { locationDetails: { name: 'Pune' }, countryDetails: { name: 'India' } } },
  motherInfo: { firstName: 'Linda', middleName: 'May', lastName: 'Doe', dateOfBirth: '1962-12-31', countryOfBirthDetails: { name: 'India' }, currentAddress: { locationDetails: { name: 'Reno' }, countryDetails: US } },
};

/**
 * One run of the chain serves all the tests: they read what the replica recorded and start nothing
 * themselves, so their order does not matter.
 */
let run: ChainRun;
// No options are passed, so the script keeps its own delays and the run ends on the beneficiary
// relationship page. The hook's 150 seconds exceed the 120 given to the chain, which lets a stuck
// chain fail with its own message and leaves time for runChain to close the browser and the
// replica.
beforeAll(async () => {
  run = await runChain('4400401', { sponsorInfo }, 120_000);
}, 150_000);
// run stays unset when runChain throws, and in that case runChain has already closed what it
// opened once the harness was up.
afterAll(async () => {
  await run?.close();
});

/**
 * Common prefix of the contact page's field names, phone numbers and mailing address alike.
 */
const P = 'applicant.yourContactInformation';
describe('the legacy petitioner pages for a married US citizen', () => {
  // Follows the record page by page. Several answers are derived, not copied: the one cell number
  // fills both the daytime and the mobile fields, "Female" becomes '1', us_citizen becomes status
  // '4', and citizenshipNaturalization becomes 'N'. The empty alien number ticks its none box, and
  // the two addresses count as equal although their keys come in a different order.
  it('records at each Next what the record holds, dates as their calendar dates', () => {
    // The date checks depend on a zone behind UTC. The birth date 1988-03-01T00:00Z is still 29
    // February 1988, 16:00, in Los Angeles, so a conversion through local time would give
    // 02/29/1988 where 03/01/1988 is expected.
    expect(run.timeZone).toBe('America/Los_Angeles');
    // Pairs of a page path and the values it must hold at its last Next. These are subsets:
    // toMatchObject lets a page hold further fields, so a field that must stay empty needs a check
    // of its own, as the marriage end date and the other race boxes have further down.
    const expected: Array<[string, Record<string, unknown>]> = [
      ['getting-started/preparer-and-interpreter-information', { 'formikFactoryUIMeta.gettingStarted.preparerAndInterpreterInformation.hasHelper': 'false' }],
      ['about-you/your-name', {
        'applicant.yourName.name.firstName': 'Jane',
        'applicant.yourName.name.middleName': 'Ann',
        'applicant.yourName.name.lastName': 'Doe',
        'formikFactoryUIMeta.applicant.yourName.additionalNames.hasAdditionalNames': 'true',
      }],
      [`about-you/your-contact-information`, {
        [`${P}.contactInformation.daytimePhoneNumber.countryCode`]: '+1',
        [`${P}.contactInformation.daytimePhoneNumber.intlNumber`]: '(415) 555-0134',
        [`${P}.contactInformation.mobilePhoneNumber.countryCode`]: '+1',
        [`${P}.contactInformation.mobilePhoneNumber.intlNumber`]: '(415) 555-0134',
        [`${P}.contactInformation.emailAddress`]: 'jane.doe@mail.example',
        [`${P}.mailingAddress.country`]: 'United States',
        [`${P}.mailingAddress.addressLineOne`]: '77 Elm Street',
        [`${P}.mailingAddress.addressLineTwo`]: '4',
        [`${P}.mailingAddress.city`]: 'San Francisco',
        [`${P}.mailingAddress.state`]: 'California',
        [`${P}.mailingAddress.zipCode`]: '94110',
        [`${P}.isMailingEqualToPhysical`]: 'true',
      }],
      ['about-you/describe-yourself', {
        'applicant.i130DescribeYourself.gender': '1',
        'applicant.i130DescribeYourself.ethnicity': '2',
        'applicant.i130DescribeYourself.race.1': true,
        'applicant.i130DescribeYourself.race.2': true,
        'applicant.i130DescribeYourself.height.feet': '5',
        'applicant.i130DescribeYourself.height.inches': '6',
        'applicant.i130DescribeYourself.weight': '130',
        'applicant.i130DescribeYourself.eyeColor': 'Brown',
        'applicant.i130DescribeYourself.hairColor': 'Black',
      }],
      ['about-you/your-additional-information', {
        'applicant.additionalInformation.immigrationStatus': '4',
        'applicant.additionalInformation.socialSecurityNumber.number': '123-45-6789',
        'formikFactoryUIMeta.applicant.additionalInformation.alienNumber.none': true,
        'formikFactoryUIMeta.applicant.additionalInformation.uscisNumber.none': true,
        'applicant.additionalInformation.dateOfBirth': '03/01/1988',
        'applicant.additionalInformation.cityCountryNonUS.country': 'India',
        'applicant.additionalInformation.cityCountryNonUS.city': 'Pune',
      }],
      ['about-you/your-us-citizen-information', {
        'applicant.yourUSCitizenInformation.becameCitizenBy': 'N',
        'applicant.yourUSCitizenInformation.naturalizationCertificate.obtainedCertificate': 'true',
        'applicant.yourUSCitizenInformation.naturalizationCertificate.certificateObtained.certificateNumber': '31415926',
        'applicant.yourUSCitizenInformation.naturalizationCertificate.certificateObtained.placeOfCertificateIssuance': 'San Francisco, CA',
        'applicant.yourUSCitizenInformation.naturalizationCertificate.certificateObtained.dateOfCertificateIssuance': '07/04/2015',
      }],
      ['your-family/your-marital-status', { 'applicant.maritalStatus.maritalStatus': '2', 'applicant.maritalStatus.previousSpouses': '1' }],
      ['your-family/your-current-spouse', {
        'applicant.currentSpouse.name.firstName': 'Arjun',
        'applicant.currentSpouse.name.lastName': 'Rao',
        'applicant.currentSpouse.marriageDate': '02/14/2020',
        'applicant.currentSpouse.marriageLocation.country': 'United States',
        'applicant.currentSpouse.marriageLocation.city': 'Reno',
        'applicant.currentSpouse.marriageLocation.state': 'Nevada',
      }],
    ];
    // The page path sits in both objects only so that a failure shows which page differs. A page
    // that never got a Next yields undefined values and fails here too.
    for (const [page, values] of expected) expect({ page, values: atNext(run, page) }).toMatchObject({ page, values });
    // The parents' pages press Next at once after their last choice, which reaches the form just after
    // the press: the form's state on the next page holds both parents.
    expect(run.finalValues).toMatchObject({
      'applicant.yourParentOne.name.firstName': 'Robert',
      'applicant.yourParentOne.name.lastName': 'Doe',
      'applicant.yourParentOne.dateOfBirth': '01/15/1960',
      'applicant.yourParentOne.gender': '3',
      'applicant.yourParentOne.countryOfBirth': 'India',
      'applicant.yourParentOne.cityOfResidence': 'Pune',
      'applicant.yourParentOne.countryOfResidence': 'India',
      'applicant.yourParentTwo.name.firstName': 'Linda',
      'applicant.yourParentTwo.name.middleName': 'May',
      'applicant.yourParentTwo.dateOfBirth': '12/31/1962',
      'applicant.yourParentTwo.gender': '1',
      'applicant.yourParentTwo.countryOfBirth': 'India',
      'applicant.yourParentTwo.cityOfResidence': 'Reno',
      'applicant.yourParentTwo.countryOfResidence': 'United States',
    });
    // The record ends no marriage: the end date is typed empty, which the form holds as no answer.
    expect(atNext(run, 'your-family/your-current-spouse')!['applicant.currentSpouse.dateMarriageEnded']).toBeUndefined();
    // The subset match above cannot show that too many race boxes were ticked, so boxes 3, 5 and 6
    // are read one by one. A box never touched has no key in the state and counts as false. Boxes
    // 1 and 2 were checked above; with White listed twice, a plain second click would have left
    // box 1 unticked.
    const described = atNext(run, 'about-you/describe-yourself')!;
    expect(['3', '5', '6'].map((id) => described[`applicant.i130DescribeYourself.race.${id}`] ?? false)).toEqual([false, false, false]);
    // Every petitioner page was left by exactly one Next.
    for (const [page] of expected) expect(pressesOn(run, page).filter((r) => r.button === 'button-button'), page).toHaveLength(1);
  });

  it('fills three other-name rows and deletes the one surplus row the last add made', () => {
    // rowsOf turns a key such as "applicant.yourName.additionalNames.otherNames.1.middleName" into
    // the field middleName of row 1.
    const rows = rowsOf(atNext(run, 'about-you/your-name'), 'applicant.yourName.additionalNames.otherNames');
    // The comparison is exact, so a fourth row still holding fields in the form would fail it.
    // Rows without a middle name may lack the key, hence the fallback to an empty text.
    expect(rows.map((r) => [r.firstName, r.middleName ?? '', r.lastName])).toEqual([
      ['Jane', '', 'Smith'],
      ['Janie', 'A', 'Doe'],
      ['J', '', 'Doe-Smith'],
    ]);
  });

  // Order follows the two lists of the record, not the calendar: Toronto Books began in 2014,
  // before the others, yet comes third because it is from the list of jobs outside the United
  // States.
  it('saves one employment row per job, the US jobs first, the current job to present', () => {
    const values = atNext(run, 'about-you/your-employment-history');
    // Only the first part after the list name is the row number; the rest is joined again, which
    // is why the dates are read under the dotted names 'dates.fromDate' and 'dates.toDate'.
    const rows = rowsOf(values, 'applicant.employmentHistory');
    expect(rows.map((r) => [r.name, r.occupation, r['dates.fromDate'], r['dates.toDate'] ?? ''])).toEqual([
      ['Mission Clinic', 'Nurse aide', '02/01/2017', '05/15/2019'],
      ['Bay General Hospital', 'Nurse', '06/01/2019', ''],
      ['Toronto Books', 'Clerk', '01/06/2014', '12/30/2016'],
    ]);
    // The to-present boxes live under the formikFactoryUIMeta prefix, outside the list that rowsOf
    // gathers, so they are read by row number. Only row 1, Bay General Hospital with its null end
    // date, may be ticked.
    expect([0, 1, 2].map((n) => values![`formikFactoryUIMeta.applicant.employmentHistory.${n}.dates.toPresent`] ?? false)).toEqual([false, true, false]);
    // Every press on the page counts here, not just Next: each of the three jobs is saved by its
    // own submit, and Next comes last. An extra save, or a Next before the final save, would break
    // the match.
    expect(pressesOn(run, 'about-you/your-employment-history').map((r) => r.button)).toEqual(['table-submit-button', 'table-submit-button', 'table-submit-button', 'button-button']);
  });

  // The limit is a lower one: 0.98 of 44,700 ms is 43,806 ms, and a quicker run means that a
  // specified delay was cut short or skipped. A slow run does not fail; the ratio printed first is
  // there to judge it by.
  it('reaches the beneficiary relationship page; page-step time against the waits the script asked for', async () => {
    const ratio = run.pageStepMs / SPECIFIED_MS;
    // The last two arguments bound the measured stretch, from the first page's Next to the second
    // parent's Next.
    await printWaitRatio('legacy I-130 petitioner pages, married citizen, at full speed', run.harness, run.pageStepFrom, run.pageStepFrom + run.pageStepMs);
    expect(ratio).toBeGreaterThan(0.98);
  });
});
