// The legacy I-130 bundle at full speed on the replica's petitioner pages: a permanent resident,
// divorced, with a prior spouse, a mailing address abroad and a father whose first name is empty.
// What the replica recorded at each Next, the prior-marriage row with its saves, and the page-step
// time against its delays.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { atNext, pressesOn, rowsOf, runChain, type ChainRun } from './petitionerChain';
import { printWaitRatio } from '../support/waitRatio';

/** The delays the steps specify from the first page's Next to the second parent's Next for this record. */
const SPECIFIED_MS = 30_700;
const CANADA = { name: 'Canada' };
const sponsorInfo = {
  firstName: 'Omar',
  lastName: 'Haddad',
  hasOtherNames: false,
  cellPhoneCountryCode: { countryCallingCode: '+1' },
  cellPhoneNumber: '416 555 0199',
  email: 'omar.haddad@mail.example',
  currentAddress: { line1: '12 Queen Street West', line2: '3', aptType: 'FLR', locationDetails: { name: 'Toronto' }, stateDetails: { name: 'Ontario' }, zipcode: 'M5H 2N2', countryDetails: CANADA },
  gender: 'male',
  race: [{ id: 5, name: 'American Indian or Alaska Native' }],
  height: { feet: 6, inches: 0 },
  weight: 180,
  eyeColor: { name: 'Hazel' },
  hairColor: { name: 'Brown' },
  prevEmploymentOutsideUS: [{ employerName: 'Maple Labs', jobTitle: 'Engineer', startDate: '2013-05-01', endDate: '2019-08-31' }],
  haveUSCitizenOrPermResident: 'permanent_resident',
  gainLawPermResidentThroughAdoption: false,
  alienNumber: 'A012345678',
  dateOfBirth: '1985-07-04',
  countryOfBirthDetails: { name: 'Canada' },
  provinceOfBirthDetails: { name: 'Toronto' },
  lawFulPermanentResident: { classOfAdmission: 'F21 - Spouse of a permanent resident', dateOfAdmission: '2012-09-30' },
  cityOfAdmission: 'Buffalo',
  stateDetailsOfAdmission: { name: 'New York' },
  usCitizenOrLPR: true,
  maritalStatusDetails: { id: 3, name: 'Divorced' },
  previousSpouse: { firstName: 'Ana', middleName: 'Maria', lastName: 'Silva', dateOfMarriageEnd: '2018-11-20' },
  fatherInfo: { firstName: '', lastName: 'Haddad', countryOfBirthDetails: CANADA },
  motherInfo: { firstName: 'Leila', lastName: 'Haddad', dateOfBirth: '1958-02-01', countryOfBirthDetails: CANADA, currentAddress: { locationDetails: { name: 'Toronto' }, countryDetails: CANADA } },
};

const COUNT = 'applicant.maritalStatus.previousSpouses';
let run: ChainRun;
beforeAll(async () => {
  // The record states no count of marriages: the script leaves it, and the user types it.
  run = await runChain('4400402', { sponsorInfo }, 150_000, {
    user: async (harness) => {
      await harness.waitFor('the count left for the user', () => harness.logs.some((l) => l.includes(`yourMaritalStatus: left for the user: ${COUNT}`)), 120_000);
      await harness.page.locator(`input[name="${COUNT}"]`).fill('2');
    },
  });
}, 180_000);
afterAll(async () => {
  await run?.close();
});

const M = 'applicant.yourContactInformation.mailingAddress';
describe('the legacy petitioner pages for a divorced permanent resident', () => {
  it('records at each Next what the record holds, dates as their calendar dates', () => {
    expect(run.timeZone).toBe('America/Los_Angeles');
    const expected: Array<[string, Record<string, unknown>]> = [
      ['about-you/your-name', { 'applicant.yourName.name.firstName': 'Omar', 'formikFactoryUIMeta.applicant.yourName.additionalNames.hasAdditionalNames': 'false' }],
      ['about-you/your-contact-information', {
        [`${M}.country`]: 'Canada',
        [`${M}.addressLineOne`]: '12 Queen Street West',
        [`${M}.addressLineTwo`]: '3',
        [`${M}.city`]: 'Toronto',
        [`${M}.province`]: 'Ontario',
        [`${M}.postalCode`]: 'M5H 2N2',
        'applicant.yourContactInformation.isMailingEqualToPhysical': 'false',
      }],
      ['about-you/describe-yourself', {
        'applicant.i130DescribeYourself.gender': '3',
        'applicant.i130DescribeYourself.ethnicity': '1',
        'applicant.i130DescribeYourself.race.5': true,
        'applicant.i130DescribeYourself.height.feet': '6',
        'applicant.i130DescribeYourself.height.inches': '0',
      }],
      ['about-you/your-additional-information', {
        'applicant.additionalInformation.immigrationStatus': '11',
        'applicant.additionalInformation.gainedLPROrCitizenzhipThroughAdoption': 'false',
        'applicant.additionalInformation.alienNumber.number': 'A012345678',
        'formikFactoryUIMeta.applicant.additionalInformation.socialSecurityNumber.none': true,
        'formikFactoryUIMeta.applicant.additionalInformation.uscisNumber.none': true,
        'applicant.additionalInformation.dateOfBirth': '07/04/1985',
      }],
      ['about-you/your-lawful-permanent-resident-information', {
        'applicant.yourLawfulPermanentResidentInfo.admissionInformation.class': 'F21 - Spouse of a permanent resident',
        'applicant.yourLawfulPermanentResidentInfo.admissionInformation.date': '09/30/2012',
        'applicant.yourLawfulPermanentResidentInfo.admissionInformation.city': 'Buffalo',
        'applicant.yourLawfulPermanentResidentInfo.admissionInformation.state': 'New York',
        'applicant.yourLawfulPermanentResidentInfo.lawfulResidentThroughMarriage': 'true',
      }],
      // the count as the user typed it
      ['your-family/your-marital-status', { 'applicant.maritalStatus.maritalStatus': '3', [COUNT]: '2' }],
    ];
    for (const [page, values] of expected) expect({ page, values: atNext(run, page) }).toMatchObject({ page, values });
    // The parents' pages press Next at once after their last choice, which reaches the form just after
    // the press: the form's state on the next page holds both parents.
    expect(run.finalValues).toMatchObject({
      'applicant.yourParentOne.name.lastName': 'Haddad',
      'applicant.yourParentOne.countryOfBirth': 'Canada',
      'applicant.yourParentTwo.name.firstName': 'Leila',
      'applicant.yourParentTwo.dateOfBirth': '02/01/1958',
      'applicant.yourParentTwo.gender': '1',
      'applicant.yourParentTwo.countryOfBirth': 'Canada',
      'applicant.yourParentTwo.cityOfResidence': 'Toronto',
      'applicant.yourParentTwo.countryOfResidence': 'Canada',
    });
    const contact = atNext(run, 'about-you/your-contact-information')!;
    expect([contact[`${M}.state`], contact[`${M}.zipCode`]]).toEqual([undefined, undefined]);
    const described = atNext(run, 'about-you/describe-yourself')!;
    expect(['1', '2', '3', '6'].map((id) => described[`applicant.i130DescribeYourself.race.${id}`] ?? false)).toEqual([false, false, false, false]);
    // A father whose first name is empty: his sex is left unchosen.
    expect(run.finalValues['applicant.yourParentOne.gender']).toBeUndefined();
    expect(run.harness.logs.some((l) => l.includes('yourMaritalStatus: answered by the user'))).toBe(true);
    // A permanent resident has no citizenship page, and a divorced petitioner no current spouse.
    expect(pressesOn(run, 'about-you/your-us-citizen-information')).toEqual([]);
    expect(pressesOn(run, 'your-family/your-current-spouse')).toEqual([]);
  });

  it('saves the job abroad as row 0 and the prior spouse as row 0 of the prior marriages', () => {
    const jobs = rowsOf(atNext(run, 'about-you/your-employment-history'), 'applicant.employmentHistory');
    expect(jobs.map((r) => [r.name, r.occupation, r['dates.fromDate'], r['dates.toDate']])).toEqual([['Maple Labs', 'Engineer', '05/01/2013', '08/31/2019']]);
    const spouses = rowsOf(atNext(run, 'your-family/your-prior-marriages'), 'applicant.priorMarriages');
    expect(spouses).toEqual([{ 'name.firstName': 'Ana', 'name.middleName': 'Maria', 'name.lastName': 'Silva', dateMarriageEnded: '11/20/2018' }]);
    // The first save closes the row dialog; the two later presses find no dialog to save.
    expect(pressesOn(run, 'your-family/your-prior-marriages').map((r) => r.button)).toEqual(['table-submit-button', 'button-button']);
  });

  it('reaches the beneficiary relationship page; page-step time against the waits the script asked for', async () => {
    // At full speed the pages cannot be quicker than the delays they are given.
    expect(run.pageStepMs / SPECIFIED_MS).toBeGreaterThan(0.98);
    await printWaitRatio('legacy I-130 petitioner pages, divorced resident, at full speed', run.harness, run.pageStepFrom, run.pageStepFrom + run.pageStepMs);
  });
});
