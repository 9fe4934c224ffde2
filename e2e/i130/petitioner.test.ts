// The I-130 filing script of the build on the replica's petitioner pages, on a quarter-speed clock: the
// test plays the shell (a start message after every full load). A new filing seeds its draft on the
// first page and reloads; then the chain fills each page from the case record, reads it back and goes
// on, from the preparer-and-interpreter page through the petitioner's pages and the beneficiary's
// pages, the family tables written through the site's row editor, to the adjustment-of-status page,
// whose step takes the chain on (followed no further here). A saved parent page resumes the chain
// there; a saved additional-family page has its table cleared and written anew.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { I130_CHAIN_FIXTURES, i130ChainStartMessage, type I130ChainFixture } from '../../sandbox/fixtures/i130';
import { i130PetitionerPages } from '../../sandbox/uscis/pages';
import { draftsApiForOrigin } from '../../sandbox/uscis/draftsApi';
import { SESSION_COOKIE, startUscisReplica, type UscisReplica } from '../../sandbox/uscis/server';
import { FilingReport } from '../../src/shared/messages';
import { launchTestBrowser } from '../support/browser';
import { FilingScriptHarness } from '../support/filingScript';

/**
 * Two levels up from this folder. The built script is looked for under dist in this directory.
 */
const root = join(import.meta.dirname, '..', '..');
/**
 * The form's part of every page address, and also the second half of the key under which the
 * draft's saved document is stored.
 */
const SLUG = 'petition-for-a-relative';
/**
 * Each test has a draft of its own because the replica keeps one list of button presses for all of
 * them, and the checks pick their records by the draft number in the path. The first two keys must
 * equal the fixtures' names, since the draft is looked up by name; the other two are for the
 * resuming tests.
 */
const DRAFTS = { 'citizen-married': '4400301', 'resident-single': '4400302', resumed: '4400303', resumedFamily: '4400304' } as const;
/**
 * The petitioner's city of birth. The page shows it in another form the first time, so the
 * script's read-back differs from what it wrote and the page has to be filled again; the expected
 * pages still ask for the plain city, such as "Mumbai".
 */
const REFORMATTED = 'applicant.additionalInformation.cityCountryNonUS.city';
/**
 * Used twice for the same control: in the log line that says the field was left for the user, and
 * in the selector with which the test answers it.
 */
const BNF_GENDER = 'beneficiary.additionalInformation.gender';
/**
 * The path of the family table's page after the draft number. Both fixtures pass it, with three
 * rows for the one and none for the other.
 */
const FAMILY = 'beneficiarys-family/beneficiarys-additional-family';
/** The first child's given name shows reformatted once in the row editor. */
const REFORMATTED_ROW = 'beneficiary.additionalFamily.1.name.firstName';
/** The first page of the other-information section, where the beneficiary's pages hand over. */
const ADJUSTMENT = 'other-information/beneficiarys-adjustment-of-status';
let browser: Browser;
let uscis: UscisReplica;
let bundle: string;

beforeAll(async () => {
  // The replica's one-time oddities are set up for both tables and the city at once. Each fixture
  // meets its own share: the spouse case the family table's stuck save and the changed given name,
  // the sibling case the prior marriages' stuck save. The expected press sequences below depend on
  // these options, so a change here changes those too.
  [browser, uscis] = await Promise.all([
    launchTestBrowser(),
    // The additional-information page shows the city of birth reformatted once; the family tables' editors
    // keep their first save open, and the first child's given name shows reformatted once.
    startUscisReplica({
      drafts: Object.values(DRAFTS),
      extraPages: i130PetitionerPages({ reformatOnce: REFORMATTED, rowReformatOnce: [REFORMATTED_ROW], stuckSubmitOnce: ['beneficiary.additionalFamily', 'beneficiary.previousSpouses'] }),
    }),
  ]);
  // The script is read as the build left it and is not bundled here, so the build must have been
  // run before this test. Without the file the setup fails at this line; with an old one the test
  // judges the old script.
  bundle = readFileSync(join(root, 'dist', 'scripts', 'uscis-i130.js'), 'utf8');
}, 60_000);

afterAll(async () => {
  // Both may still be undefined when the setup failed, hence the optional calls. The harnesses are
  // closed by the tests themselves.
  await browser?.close();
  await uscis?.close();
});

/**
 * The path without origin or query, which is the form in which the press records are compared.
 * With draft 4400303 and page "your-family/your-marital-status" it gives
 * "/forms/petition-for-a-relative/4400303/your-family/your-marital-status".
 */
const pageOf = (draft: string, page: string) => `/forms/${SLUG}/${draft}/${page}`;
/**
 * A function and not a constant, because the replica exists only after the setup has run. Each
 * call also asks for a new session, so the runs do not share a sign-in.
 */
const cookies = () => [{ name: SESSION_COOKIE, value: uscis.newSessionCookie().split('=')[1], url: uscis.origin }];

async function open(startMessage: unknown[]): Promise<FilingScriptHarness> {
  // The start message is fixed when the harness is opened and is the same after every full load,
  // so whatever changes during the run must come from the page, its storage or the draft.
  return FilingScriptHarness.open(browser, { bundle, uscisOrigin: uscis.origin, startMessage, clockScale: 0.25, cookies: cookies() });
}

/** What the form held when Next was last pressed on the page. */
function atNext(draft: string, page: string): Record<string, unknown> | undefined {
  // The record's query is cut off before comparing. 'button-button' is the Next control, so the
  // row editor's saves and backs are not taken for it. The last press wins if there were several,
  // and without any the result is undefined. That makes the function usable as a wait condition:
  // even an empty set of values is an object and counts as true.
  return uscis.nextRecords.filter((r) => r.path.split('?')[0] === pageOf(draft, page) && r.button === 'button-button').at(-1)?.values;
}

/** The spouse beneficiary's family table as the site holds it at Next: the spouse, then the two children. */
const FAMILY_ROWS = {
  'beneficiary.additionalFamily.0.name.firstName': 'Jane',
  'beneficiary.additionalFamily.0.name.middleName': 'Ann',
  'beneficiary.additionalFamily.0.name.lastName': 'Doe',
  'beneficiary.additionalFamily.0.relationship': '1',
  'beneficiary.additionalFamily.0.dateOfBirth': '03/09/1988',
  'beneficiary.additionalFamily.0.country': 'India',
  'beneficiary.additionalFamily.1.name.firstName': 'Maya',
  'beneficiary.additionalFamily.1.name.lastName': 'Rao',
  'beneficiary.additionalFamily.1.relationship': '24',
  'beneficiary.additionalFamily.1.dateOfBirth': '06/01/2019',
  'beneficiary.additionalFamily.1.country': 'United States',
  'beneficiary.additionalFamily.2.name.firstName': 'Dev',
  'beneficiary.additionalFamily.2.name.middleName': 'J',
  'beneficiary.additionalFamily.2.name.lastName': 'Rao',
  'beneficiary.additionalFamily.2.relationship': '24',
  'beneficiary.additionalFamily.2.dateOfBirth': '11/30/2022',
  'beneficiary.additionalFamily.2.country': 'United States',
};
/**
 * Takes the undefined of a page not yet left as a page without rows, so a caller that must tell
 * the two apart has to check the record first.
 */
const familyRowsAt = (values: Record<string, unknown> | undefined) => Object.keys(values ?? {}).filter((k) => k.startsWith('beneficiary.additionalFamily.'));
/** The row numbers the family table holds. */
const rowNumbers = (values: Record<string, unknown> | undefined) => [...new Set(familyRowsAt(values).map((k) => k.split('.')[2]))].sort();

/** The row editor's presses on a page of the draft (saves and backs), in order, each with the row numbers the table then held. */
function editorPresses(draft: string, page: string): string[] {
  // The list holds the button names alone, oldest first: 'table-submit-button' for a save and
  // 'back-button' for leaving the editor without one. Next is left out. The rows held at a save
  // are read from the records' values in the test itself.
  return uscis.nextRecords
    .filter((r) => r.path.split('?')[0] === pageOf(draft, page) && (r.button === 'table-submit-button' || r.button === 'back-button'))
    .map((r) => r.button);
}

/** The pages of one fixture's chain, each with what it must hold at its Next (beside what earlier pages left). */
const EXPECTED: Record<I130ChainFixture['name'], Array<[string, Record<string, unknown>]>> = {
  'citizen-married': [
    ['getting-started/preparer-and-interpreter-information', {
      'formikFactoryUIMeta.gettingStarted.preparerAndInterpreterInformation.hasHelper': 'true',
      'formikFactoryUIMeta.gettingStarted.preparerAndInterpreterInformation.helper.hasPreparer': 'true',
      'formikFactoryUIMeta.gettingStarted.preparerAndInterpreterInformation.helper.hasInterpreter': 'false',
    }],
    ['getting-started/preparer', {
      'gettingStarted.preparer.name.firstName': 'Maya',
      'gettingStarted.preparer.name.lastName': 'Chen',
      'gettingStarted.preparer.business': 'Harbor Immigration Law LLP',
      'gettingStarted.preparer.address.country': 'United States',
      'gettingStarted.preparer.address.addressLineOne': '100 Pine Street',
      'gettingStarted.preparer.address.addressLineTwo': 'Suite 1200',
      'gettingStarted.preparer.address.city': 'San Francisco',
      'gettingStarted.preparer.address.state': 'California',
      'gettingStarted.preparer.contact.daytimePhone': '4155550100',
      'gettingStarted.preparer.contact.emailAddress': 'desk@harbor.example',
    }],
    ['about-you/your-name', {
      'applicant.yourName.name.firstName': 'Jane',
      'applicant.yourName.name.middleName': 'Ann',
      'applicant.yourName.name.lastName': 'Doe',
      'formikFactoryUIMeta.applicant.yourName.additionalNames.hasAdditionalNames': 'true',
      'applicant.yourName.additionalNames.otherNames.0.firstName': 'Jane',
      'applicant.yourName.additionalNames.otherNames.0.lastName': 'Smith',
      'applicant.yourName.additionalNames.otherNames.1.firstName': 'Janie',
      'applicant.yourName.additionalNames.otherNames.1.middleName': 'A',
      'applicant.yourName.additionalNames.otherNames.1.lastName': 'Doe',
    }],
    ['about-you/your-contact-information', {
      'applicant.yourContactInformation.contactInformation.daytimePhoneNumber.countryCode': '+1',
      'applicant.yourContactInformation.contactInformation.daytimePhoneNumber.intlNumber': '4155550134',
      'applicant.yourContactInformation.contactInformation.emailAddress': 'jane.doe@mail.example',
      'applicant.yourContactInformation.mailingAddress.addressLineOne': 'PO Box 1200',
      'applicant.yourContactInformation.mailingAddress.city': 'San Francisco',
      'applicant.yourContactInformation.mailingAddress.country': 'United States',
      'applicant.yourContactInformation.mailingAddress.state': 'California',
      // not typed: the page's ZIP mask holds the seeded draft's
      'applicant.yourContactInformation.mailingAddress.zipCode': '94119',
      'applicant.yourContactInformation.isMailingEqualToPhysical': 'false',
    }],
    ['about-you/your-address-history', {
      'petitioner.previousAddresses.0.addressLineOne': '77 Elm Street',
      'petitioner.previousAddresses.1.addressLineOne': '12 Queen Street West',
      'petitioner.previousAddresses.1.fromDate': '2015-01-10',
    }],
    ['about-you/describe-yourself', {
      'applicant.i130DescribeYourself.gender': '1',
      'applicant.i130DescribeYourself.ethnicity': '2',
      'applicant.i130DescribeYourself.race.1': true,
      'applicant.i130DescribeYourself.race.2': true,
      'applicant.i130DescribeYourself.height.feet': '5',
      'applicant.i130DescribeYourself.height.inches': '0',
      'applicant.i130DescribeYourself.weight': '130',
      'applicant.i130DescribeYourself.eyeColor': 'Brown',
      'applicant.i130DescribeYourself.hairColor': 'Black',
    }],
    ['about-you/your-employment-history', {
      'petitioner.previousEmployers.0.name': 'Mission Clinic',
      'petitioner.previousEmployers.1.toDate': 'Present',
      'petitioner.previousEmployers.2.name': 'Toronto Books',
    }],
    ['about-you/your-additional-information', {
      'applicant.additionalInformation.immigrationStatus': '4',
      'applicant.additionalInformation.dateOfBirth': '03/09/1988',
      'applicant.additionalInformation.cityCountryNonUS.country': 'India',
      'applicant.additionalInformation.cityCountryNonUS.city': 'Mumbai',
      'applicant.additionalInformation.gainedLPROrCitizenzhipThroughAdoption': 'false',
      'formikFactoryUIMeta.applicant.additionalInformation.alienNumber.none': true,
      'applicant.additionalInformation.socialSecurityNumber.number': '123-45-6789',
      'formikFactoryUIMeta.applicant.additionalInformation.uscisNumber.none': true,
    }],
    ['about-you/your-us-citizen-information', {
      'applicant.yourUSCitizenInformation.becameCitizenBy': 'N',
      'applicant.yourUSCitizenInformation.naturalizationCertificate.obtainedCertificate': 'true',
      'applicant.yourUSCitizenInformation.naturalizationCertificate.certificateObtained.certificateNumber': '00123456',
      'applicant.yourUSCitizenInformation.naturalizationCertificate.certificateObtained.placeOfCertificateIssuance': 'San Francisco, CA',
      'applicant.yourUSCitizenInformation.naturalizationCertificate.certificateObtained.dateOfCertificateIssuance': '08/15/2012',
    }],
    ['your-family/your-marital-status', { 'applicant.maritalStatus.maritalStatus': '2' }],
    ['your-family/your-current-spouse', {
      'applicant.currentSpouse.name.firstName': 'Arjun',
      'applicant.currentSpouse.name.lastName': 'Rao',
      'applicant.currentSpouse.marriageDate': '05/20/2021',
      'applicant.currentSpouse.marriageLocation.country': 'United States',
      'applicant.currentSpouse.marriageLocation.city': 'Las Vegas',
      'applicant.currentSpouse.marriageLocation.state': 'Nevada',
    }],
    ['your-family/your-prior-marriages', { 'petitioner.previousSpouses.0.name.lastName': 'Stone', 'petitioner.previousSpouses.0.dateMarriageEnded': '2015-06-30' }],
    ['your-family/your-parents/your-parents', {
      'applicant.yourParentOne.name.firstName': 'Robert',
      'applicant.yourParentOne.name.lastName': 'Doe',
      'applicant.yourParentOne.dateOfBirth': '01/02/1955',
      'applicant.yourParentOne.gender': '3',
      'applicant.yourParentOne.countryOfBirth': 'India',
      'applicant.yourParentOne.cityOfResidence': 'Pune',
      'applicant.yourParentOne.countryOfResidence': 'India',
    }],
    ['your-family/your-parents/your-parents-page-2', {
      'applicant.yourParentTwo.name.firstName': 'Linda',
      'applicant.yourParentTwo.name.middleName': 'May',
      'applicant.yourParentTwo.dateOfBirth': '11/30/1958',
      'applicant.yourParentTwo.gender': '1',
    }],
    ['your-beneficiary/beneficiary-relationship', { 'beneficiary.relationshipToBeneficiary.filingPetitionFor': '1', 'beneficiary.relationshipToBeneficiary.hasPriorPetition': 'Unknown' }],
    ['your-beneficiary/beneficiary-name', { 'beneficiary.beneficiaryName.otherNames.0.firstName': 'Arjun', 'beneficiary.beneficiaryName.otherNames.0.lastName': 'Kumar' }],
    ['your-beneficiary/beneficiary-contact-information', {
      'beneficiary.beneficiaryContactInformation.contactInformation.daytimePhoneNumber.countryCode': '+1',
      'beneficiary.beneficiaryContactInformation.contactInformation.daytimePhoneNumber.intlNumber': '4155550199',
      'beneficiary.beneficiaryContactInformation.contactInformation.mobilePhoneNumber.countryCode': '+1',
      'beneficiary.beneficiaryContactInformation.contactInformation.mobilePhoneNumber.intlNumber': '4155550142',
      'beneficiary.beneficiaryContactInformation.contactInformation.emailAddress': 'arjun.rao@mail.example',
    }],
    ['your-beneficiary/beneficiary-addresses/beneficiary-addresses', {
      'beneficiary.beneficiaryAddresses.physicalAddress.addressLineOne': '77 Elm Street',
      'beneficiary.beneficiaryAddresses.physicalAddress.addressLineTwo': 'Apartment 4',
      'beneficiary.beneficiaryAddresses.physicalAddress.country': 'United States',
      'beneficiary.beneficiaryAddresses.physicalAddress.city': 'San Francisco',
      'beneficiary.beneficiaryAddresses.physicalAddress.state': 'California',
      'beneficiary.beneficiaryAddresses.physicalAddress.zipCode': '94110',
      'beneficiary.beneficiaryAddresses.otherPhysicalAddressInUs.addressLineOne': 'Same',
      'beneficiary.beneficiaryAddresses.otherPhysicalAddressOutsideUs.country': 'India',
    }],
    ['your-beneficiary/beneficiary-addresses/beneficiary-address-lived-together', {}],
    ['your-beneficiary/beneficiary-additional-information', {
      'formikFactoryUIMeta.beneficiary.additionalInformation.socialSecurityNumber.none': true,
      'formikFactoryUIMeta.beneficiary.additionalInformation.uscisNumber.none': true,
      'beneficiary.additionalInformation.dateOfBirth': '07/04/1990',
      'beneficiary.additionalInformation.cityCountryNonUS.country': 'India',
      'beneficiary.additionalInformation.cityCountryNonUS.city': 'Chennai',
      'beneficiary.additionalInformation.gender': '3',
    }],
    // ever in the United States and in proceedings: both further immigration pages
    ['your-beneficiary/immigration-information', {
      'beneficiary.immigrationInformation.hasBeenInUs': 'true',
      'beneficiary.immigrationInformation.passportOrTravelDocument.passportNumber': 'Z7654321',
      'beneficiary.immigrationInformation.passportOrTravelDocument.countryOfIssuance': 'India',
      'beneficiary.immigrationInformation.passportOrTravelDocument.expirationDate': '05/31/2030',
      'beneficiary.immigrationInformation.hasBeenInImmigrationProceedings': 'true',
      'beneficiary.immigrationInformation.passportOrTravelDocument.travelDocumentNumber': 'V1234567',
    }],
    ['your-beneficiary/immigration-information/immigration-information-page-2', {
      'beneficiary.immigrationInformation2.classOfAdmission': 'H1B - H1 B Specialty Occupations',
      'beneficiary.immigrationInformation2.i94Data.i94ArrivalDepartureRecordNumber': '12345678901',
      'beneficiary.immigrationInformation2.i94Data.dateOfArrival': '08/20/2022',
      'beneficiary.immigrationInformation2.i94Data.dateAuthorizedStayExpires': '08/19/2025',
    }],
    ['your-beneficiary/immigration-proceedings', {
      'beneficiary.immigrationProceeding.bnftProceedingType': '3',
      'beneficiary.immigrationProceeding.bnftProceedingLocation.city': 'San Francisco',
      'beneficiary.immigrationProceeding.bnftProceedingLocation.state': 'California',
      'beneficiary.immigrationProceeding.bnftExpirationDate': '03/01/2023',
    }],
    // the current employer is abroad: province and postal code, no state
    ['your-beneficiary/beneficiary-employment-information', {
      'beneficiary.beneficiaryEmploymentInformation.address.name': 'Infosys',
      'beneficiary.beneficiaryEmploymentInformation.address.country': 'India',
      'beneficiary.beneficiaryEmploymentInformation.address.addressLineOne': '44 Hosur Road',
      'beneficiary.beneficiaryEmploymentInformation.address.addressLineTwo': 'Floor 3',
      'beneficiary.beneficiaryEmploymentInformation.address.city': 'Bengaluru',
      'beneficiary.beneficiaryEmploymentInformation.address.province': 'Karnataka',
      'beneficiary.beneficiaryEmploymentInformation.address.postalCode': '560100',
      'beneficiary.beneficiaryEmploymentInformation.fromDate': '01/06/2020',
    }],
    // married, counted twice before and a named current spouse: three marriages
    ['beneficiarys-family/beneficiarys-marital-status', { 'beneficiary.maritalStatus.maritalStatus': '2', 'beneficiary.maritalStatus.previousSpouses': '3' }],
    ['beneficiarys-family/beneficiarys-current-spouse', {
      'beneficiary.currentSpouse.name.firstName': 'Jane',
      'beneficiary.currentSpouse.name.lastName': 'Doe',
      'beneficiary.currentSpouse.marriageDate': '05/20/2021',
      'beneficiary.currentSpouse.marriageLocation.country': 'United States',
      'beneficiary.currentSpouse.marriageLocation.city': 'Las Vegas',
      'beneficiary.currentSpouse.marriageLocation.state': 'Nevada',
    }],
    // the spouse in row 0, the children after it
    [FAMILY, FAMILY_ROWS],
  ],
  'resident-single': [
    ['getting-started/preparer-and-interpreter-information', { 'formikFactoryUIMeta.gettingStarted.preparerAndInterpreterInformation.hasHelper': 'false' }],
    ['about-you/your-name', {
      'applicant.yourName.name.firstName': 'Carlos',
      'applicant.yourName.name.middleName': 'Luis',
      'applicant.yourName.name.lastName': 'Mendes',
      'formikFactoryUIMeta.applicant.yourName.additionalNames.hasAdditionalNames': 'false',
    }],
    ['about-you/your-contact-information', {
      'applicant.yourContactInformation.contactInformation.daytimePhoneNumber.countryCode': '+55',
      'applicant.yourContactInformation.contactInformation.daytimePhoneNumber.intlNumber': '5511987654321',
      'applicant.yourContactInformation.mailingAddress.addressLineOne': 'Av. Paulista 1000',
      'applicant.yourContactInformation.mailingAddress.addressLineTwo': 'Bloco 12',
      'applicant.yourContactInformation.mailingAddress.city': 'São Paulo',
      'applicant.yourContactInformation.mailingAddress.country': 'Brazil',
      'applicant.yourContactInformation.mailingAddress.province': 'São Paulo',
      'applicant.yourContactInformation.isMailingEqualToPhysical': 'true',
    }],
    ['about-you/your-address-history', { 'petitioner.previousAddresses.1.addressLineOne': 'Partizanska 9' }],
    ['about-you/describe-yourself', {
      'applicant.i130DescribeYourself.gender': '3',
      'applicant.i130DescribeYourself.ethnicity': '1',
      'applicant.i130DescribeYourself.height.feet': '6',
      'applicant.i130DescribeYourself.height.inches': '1',
      'applicant.i130DescribeYourself.weight': '180',
    }],
    ['about-you/your-employment-history', { 'petitioner.previousEmployers.0.name': 'Petro SA' }],
    ['about-you/your-additional-information', {
      'applicant.additionalInformation.immigrationStatus': '11',
      'applicant.additionalInformation.dateOfBirth': '12/31/1979',
      'applicant.additionalInformation.cityCountryNonUS.country': 'Brazil',
      'applicant.additionalInformation.cityCountryNonUS.city': 'Santos',
      'applicant.additionalInformation.gainedLPROrCitizenzhipThroughAdoption': 'false',
      'formikFactoryUIMeta.applicant.additionalInformation.alienNumber.none': true,
      'formikFactoryUIMeta.applicant.additionalInformation.socialSecurityNumber.none': true,
      'formikFactoryUIMeta.applicant.additionalInformation.uscisNumber.none': true,
    }],
    ['about-you/your-lawful-permanent-resident-information', {
      'applicant.yourLawfulPermanentResidentInfo.admissionInformation.class': 'F21 - Spouse of a permanent resident',
      'applicant.yourLawfulPermanentResidentInfo.admissionInformation.date': '07/01/2015',
      'applicant.yourLawfulPermanentResidentInfo.admissionInformation.city': 'Miami',
      'applicant.yourLawfulPermanentResidentInfo.admissionInformation.state': 'Florida',
      'applicant.yourLawfulPermanentResidentInfo.lawfulResidentThroughMarriage': 'false',
    }],
    ['your-family/your-marital-status', { 'applicant.maritalStatus.maritalStatus': '1' }],
    ['your-family/your-parents/your-parents', { 'applicant.yourParentOne.gender': '3' }],
    ['your-family/your-parents/your-parents-page-2', {
      'applicant.yourParentTwo.name.firstName': 'Rosa',
      'applicant.yourParentTwo.gender': '1',
      'applicant.yourParentTwo.countryOfBirth': 'Brazil',
    }],
    ['your-beneficiary/beneficiary-relationship', { 'beneficiary.relationshipToBeneficiary.filingPetitionFor': '27', 'beneficiary.relationshipToBeneficiary.hasPriorPetition': 'No' }],
    ['your-beneficiary/beneficiary-name', { 'beneficiary.beneficiaryName.otherNames.0.firstName': 'Luke', 'beneficiary.beneficiaryName.otherNames.0.lastName': 'Mendes' }],
    ['your-beneficiary/beneficiary-contact-information', {
      'beneficiary.beneficiaryContactInformation.contactInformation.mobilePhoneNumber.countryCode': '+55',
      'beneficiary.beneficiaryContactInformation.contactInformation.mobilePhoneNumber.intlNumber': '5511912345678',
      'beneficiary.beneficiaryContactInformation.contactInformation.emailAddress': 'lucas.mendes@mail.example',
    }],
    ['your-beneficiary/beneficiary-addresses/beneficiary-addresses', {
      'beneficiary.beneficiaryAddresses.physicalAddress.addressLineOne': 'Rua Oscar Freire 200',
      'beneficiary.beneficiaryAddresses.physicalAddress.country': 'Brazil',
      'beneficiary.beneficiaryAddresses.physicalAddress.city': 'São Paulo',
      'beneficiary.beneficiaryAddresses.physicalAddress.province': 'São Paulo',
    }],
    // no A-number and no SSN: the three none boxes
    ['your-beneficiary/beneficiary-additional-information', {
      'formikFactoryUIMeta.beneficiary.additionalInformation.alienNumber.none': true,
      'formikFactoryUIMeta.beneficiary.additionalInformation.socialSecurityNumber.none': true,
      'formikFactoryUIMeta.beneficiary.additionalInformation.uscisNumber.none': true,
      'beneficiary.additionalInformation.dateOfBirth': '02/14/1985',
      'beneficiary.additionalInformation.cityCountryNonUS.country': 'Brazil',
      'beneficiary.additionalInformation.cityCountryNonUS.city': 'Rio de Janeiro',
      'beneficiary.additionalInformation.gender': '1',
    }],
    // never in the United States nor in proceedings: straight on to the employment page
    ['your-beneficiary/immigration-information', {
      'beneficiary.immigrationInformation.hasBeenInUs': 'false',
      'beneficiary.immigrationInformation.passportOrTravelDocument.passportNumber': 'FB123456',
      'beneficiary.immigrationInformation.passportOrTravelDocument.countryOfIssuance': 'Brazil',
      'beneficiary.immigrationInformation.passportOrTravelDocument.expirationDate': '01/15/2031',
      'beneficiary.immigrationInformation.hasBeenInImmigrationProceedings': 'false',
    }],
    // no employment on record: nothing typed
    ['your-beneficiary/beneficiary-employment-information', {}],
    // divorced with a named prior spouse and no count: one marriage
    ['beneficiarys-family/beneficiarys-marital-status', { 'beneficiary.maritalStatus.maritalStatus': '3', 'beneficiary.maritalStatus.previousSpouses': '1' }],
    // the seeded row cleared, the prior spouse written into row 0 through the row editor
    ['beneficiarys-family/beneficiarys-prior-marriages', { 'beneficiary.previousSpouses.0.name.firstName': 'Beatriz', 'beneficiary.previousSpouses.0.name.lastName': 'Souza' }],
    // no spouse and no children on record: no row
    [FAMILY, {}],
  ],
};

describe('the I-130 petitioner pages on the replica site', () => {
  // Each fixture becomes a pair of name and data: the name fills the %s in the title and picks the
  // draft and the expected pages, so a new fixture needs an entry in both tables.
  it.each(I130_CHAIN_FIXTURES.map((f) => [f.name, f] as const))('%s: seeded, then filled page by page through the beneficiary family rows to the adjustment-of-status page', async (name, f) => {
    const draft = DRAFTS[name as keyof typeof DRAFTS];
    // Opened before the first navigation, so that the script is already set up when the form's
    // first page loads.
    const run = await open(i130ChainStartMessage(f));
    try {
      // Local storage belongs to an origin, so some page of the site has to be open before the
      // item can be set. The list of drafts serves for that because it is not a page of the form,
      // and the item is in place before the first form page loads.
      await run.page.goto(`${uscis.origin}/my-cases/cases/drafts`);
      await run.page.evaluate(() => localStorage.setItem('reloadI130', 'false'));
      await run.page.goto(uscis.origin + pageOf(draft, 'getting-started/preparer-and-interpreter-information'));
      // The chain stops halfway for this fixture, so the test has to act as the user in between.
      // Without the answer the wait for the last page would run out of time. The log line is the
      // sign that the script has filled the rest of the page and found no value for the gender.
      if (name === 'resident-single') {
        // The beneficiary's record holds no gender: the page is filled without it and waits; the user answers.
        await run.waitFor('the gender left for the user', () => run.logs.some((l) => l.includes(`bnfAddInfo: left for the user: ${BNF_GENDER}`)), 90_000);
        // Next must not have been pressed with the question open: an undefined record shows that
        // the page is still waiting.
        expect(atNext(draft, 'your-beneficiary/beneficiary-additional-information')).toBeUndefined();
        // The value "1" chosen here is the one the expected table asks for on this page, so the
        // two must be changed together.
        await run.page.locator(`input[name="${BNF_GENDER}"][value="1"]`).check();
        // The script must notice the choice by itself; nothing is sent to it. Its log line comes
        // before the chain goes on.
        await run.waitFor('the user\'s answer taken', () => run.logs.some((l) => l.includes('bnfAddInfo: answered by the user')), 30_000);
      }
      // The condition gives the page's recorded values, so the wait ends as soon as Next has been
      // pressed there. Every earlier page has been left by then, and all the checks below read
      // finished records.
      await run.waitFor('the chain to leave the adjustment-of-status page', () => atNext(draft, ADJUSTMENT), 120_000);

      // One seeding reload, then every page of the chain in order, each left through Next once.
      expect(run.loads.filter((u) => u.includes('/preparer-and-interpreter-information'))).toHaveLength(2);
      // The fixture's pages in the order of the visit. The order is part of the check, not just
      // the contents.
      const expected = EXPECTED[f.name];
      // What follows the draft number is kept, so
      // "/forms/petition-for-a-relative/4400301/about-you/your-name" becomes
      // "about-you/your-name". Repeated presses are not merged: a page left twice would appear
      // twice and break the comparison below.
      const pressed = uscis.nextRecords.filter((r) => r.path.startsWith(`/forms/${SLUG}/${draft}/`) && r.button === 'button-button').map((r) => r.path.split(`/${draft}/`)[1]);
      // The chain may already have gone past the adjustment-of-status page, so the list is cut one
      // entry after the expected pages. The citizen has 27 pages, so 28 presses are compared; the
      // resident has 21, so 22. A skipped, extra or repeated page shifts the list and fails.
      expect(pressed.slice(0, expected.length + 1)).toEqual([...expected.map(([page]) => page), ADJUSTMENT]);
      // The page's name is put beside the values so that a failure says which page it was. The
      // match is partial, because the form still holds what earlier pages left. An entry with {}
      // therefore proves only that the page was left through Next, and anything that must be
      // absent needs a check of its own, as below.
      for (const [page, values] of expected) expect({ page, values: atNext(draft, page) }).toMatchObject({ page, values });

      if (name === 'resident-single') {
        // The record is known to exist here, because the loop above has already matched this
        // page's values.
        const rows = Object.keys(atNext(draft, 'beneficiarys-family/beneficiarys-prior-marriages')!).filter((k) => k.startsWith('beneficiary.previousSpouses.'));
        // A row left over from the seeded draft would show as row 1 or higher. On an empty list
        // this check would pass by itself, but the loop above has already required row 0 with the
        // prior spouse's name.
        expect(rows.every((k) => k.startsWith('beneficiary.previousSpouses.0.'))).toBe(true);
        // the prior spouse's first save did not close the editor: saved again until the add control showed
        expect(editorPresses(draft, 'beneficiarys-family/beneficiarys-prior-marriages')).toEqual(['table-submit-button', 'table-submit-button']);
        // The expected table has {} for this page, which would match a table with rows too. This
        // line is what proves that none was written.
        expect(familyRowsAt(atNext(draft, FAMILY))).toEqual([]);
        // only row 0 of the three other names; the extra row's delete control looked for is that of row 3
        expect(run.logs).toContain('[e-filling] bnfOtherNames: no row 3 to remove');
      }
      // These checks hold for the spouse beneficiary, whose family table has three rows: the
      // spouse and two children.
      if (name === 'citizen-married') {
        // exactly the three rows, in order
        expect(rowNumbers(atNext(draft, FAMILY))).toEqual(['0', '1', '2']);
        // the spouse's first save kept the editor open and was pressed again; the first child's row read
        // back wrong, was left through Back and written again into row 1
        expect(editorPresses(draft, FAMILY)).toEqual(['table-submit-button', 'table-submit-button', 'back-button', 'table-submit-button', 'table-submit-button']);
        // Backs are left out here, so four of the five presses remain: two saves of the spouse and
        // one for each child.
        const saves = uscis.nextRecords.filter((r) => r.path.split('?')[0] === pageOf(draft, FAMILY) && r.button === 'table-submit-button');
        // Taking the highest row at each save traces the writing: the spouse at row 0 twice
        // because the first save kept the editor open, then Maya at row 1, then Dev at row 2. The
        // attempt left through Back has no save and so no number. Had it left a row behind, the
        // later numbers would be higher.
        expect(saves.map((r) => rowNumbers(r.values).at(-1))).toEqual(['0', '0', '1', '2']);
        // The third save is the first child's, the one written again after Back. The name must by
        // then be the plain one from the case and not the reformatted one that made the script
        // turn back.
        expect(saves[2].values[REFORMATTED_ROW]).toBe('Maya');
      }
      // the current marriage has no end: the earlier marriage's end is not typed there
      if (name === 'citizen-married') expect(atNext(draft, 'beneficiarys-family/beneficiarys-current-spouse')!['beneficiary.currentSpouse.dateMarriageEnded']).toBeUndefined();
      // the beneficiary's rows: the citizen's spouse has one other name (its extra row deleted); the sibling's second entry has no name, so only row 0
      expect(Object.keys(atNext(draft, 'your-beneficiary/beneficiary-name')!).filter((k) => /^beneficiary\.beneficiaryName\.otherNames\.[1-9]/.test(k))).toEqual([]);
      // The petitioner's own names, as opposed to the beneficiary's checked above. Both fixtures
      // pass this page.
      const names = atNext(draft, 'about-you/your-name')!;
      // the extra row the site added after the last other name was deleted
      expect(Object.keys(names).filter((k) => k.startsWith('applicant.yourName.additionalNames.otherNames.2.'))).toEqual([]);
      // the reformatted city made the additional-information page run again, its none boxes left checked
      const addInfoReports = run.reports(FilingReport.draftLocation).filter(([u]) => String(u).includes('/about-you/your-additional-information'));
      // One report comes from the first pass over the page and one from the second. It holds for
      // both fixtures, as each draft meets the reformatted city. Next is still pressed once, which
      // the page order above has already shown.
      expect(addInfoReports.length).toBe(2);
    } finally {
      // Closed in finally, so a failed check or a wait that ran out does not leave the page and
      // its script running beside the next test.
      await run.close();
    }
  }, 120_000);

  it('resumes at a saved additional-family page: the rows the draft holds are removed and the table written anew', async () => {
    // This must be the fixture with a spouse and two children, since the rows expected at the end
    // are those of FAMILY_ROWS.
    const f = I130_CHAIN_FIXTURES[0];
    const draft = DRAFTS.resumedFamily;
    // The case stores the last step as a full address, so the origin is put before the path.
    const saved = uscis.origin + pageOf(draft, FAMILY);
    // the draft holds an earlier, different table
    const stale = [{ name: { firstName: 'Old', lastName: 'Row' }, relationship: '24' }, { name: { firstName: 'Older', lastName: 'Row' }, relationship: '24' }];
    // The document is stored under draft number and form slug, here
    // "4400304/petition-for-a-relative". It has to be there before the page is opened, because the
    // page shows the rows the draft holds when it loads.
    draftsApiForOrigin(uscis.origin).documents.set(`${draft}/${SLUG}`, { beneficiary: { additionalFamily: stale } });
    // Two things make the case a resumed one: the application number that ties it to an existing
    // draft, and the address of the last step. The rest of the case stays as in the fixture.
    const caseDetails = { ...f.caseDetails, eFileApplicationNoData: [{ formType: 'I130', applicantType: 'Beneficiary', applicationNo: draft }], eFileDraftLastStepUrl: saved };
    // The message is a list read by position, so the empty and undefined entries have to stay:
    // they keep the firm's and the attorney's details at their places. It is built by hand because
    // the case details differ from the fixture's.
    const run = await open([{}, caseDetails, f.draft.branchDetails, undefined, [], f.tenentDetails, undefined, f.draft.attorneyDetails]);
    try {
      // The saved page is opened directly, without the first page and the storage item that the
      // new filings need.
      await run.page.goto(saved);
      // Row 1 is the second of the two stored rows, so its remove control shows that the old table
      // really is in the page. Without this check the test could pass on a table that had been
      // empty from the start.
      expect(await run.page.locator('#remove-1').count()).toBe(1);
      // The family page comes directly before the adjustment-of-status page, so one wait covers
      // clearing the table, writing it and going on.
      await run.waitFor('the chain to leave the adjustment-of-status page', () => atNext(draft, ADJUSTMENT), 90_000);
      const pressed = uscis.nextRecords.filter((r) => r.path.startsWith(`/forms/${SLUG}/${draft}/`) && r.button === 'button-button').map((r) => r.path.split(`/${draft}/`)[1]);
      // The family page comes first in the list, so the chain did not start over from the
      // beginning of the form. Later presses are cut off, since the chain may already be further
      // on.
      expect(pressed.slice(0, 2)).toEqual([FAMILY, ADJUSTMENT]);
      const values = atNext(draft, FAMILY)!;
      // This alone would let surplus rows through, because the match is partial; the next check
      // closes that gap.
      expect(values).toMatchObject(FAMILY_ROWS);
      // Had the two old rows stayed and the three new ones been added after them, the numbers
      // would run from 0 to 4.
      expect(rowNumbers(values)).toEqual(['0', '1', '2']);
      // On a list, toContain compares whole entries, so "Older" is not found by looking for "Old"
      // and each old given name has its own check.
      expect(Object.values(values)).not.toContain('Old');
      expect(Object.values(values)).not.toContain('Older');
    } finally {
      await run.close();
    }
  }, 120_000);

  it('resumes at a saved second parent page and goes on from there', async () => {
    const f = I130_CHAIN_FIXTURES[0];
    // A draft of its own, with no document stored for it by the test, so the pages visited here do
    // not touch the records of the other runs.
    const draft = DRAFTS.resumed;
    // The saved step lies in the middle of the form. The pages before it must not be visited,
    // which the list of presses below shows.
    const saved = uscis.origin + pageOf(draft, 'your-family/your-parents/your-parents-page-2');
    const caseDetails = { ...f.caseDetails, eFileApplicationNoData: [{ formType: 'I130', applicantType: 'Beneficiary', applicationNo: draft }], eFileDraftLastStepUrl: saved };
    // Same positions as in the resumed family run, with only the case details exchanged; they
    // carry this draft's number and address.
    const run = await open([{}, caseDetails, f.draft.branchDetails, undefined, [], f.tenentDetails, undefined, f.draft.attorneyDetails]);
    try {
      await run.page.goto(saved);
      // the chain goes on from the saved page to the beneficiary's pages (followed no further here)
      await run.waitFor('the beneficiary relationship left', () => atNext(draft, 'your-beneficiary/beneficiary-relationship'), 60_000);
      // The presses are read as soon as the relationship page has been left, and the list is not
      // cut. The comparison therefore also expects that no third page has been left by then.
      const pressed = uscis.nextRecords.filter((r) => r.path.startsWith(`/forms/${SLUG}/${draft}/`) && r.button === 'button-button').map((r) => r.path.split(`/${draft}/`)[1]);
      expect(pressed).toEqual(['your-family/your-parents/your-parents-page-2', 'your-beneficiary/beneficiary-relationship']);
      // Resuming must fill the page and not just press Next on it: the second parent's name and
      // gender come from the case.
      expect(atNext(draft, 'your-family/your-parents/your-parents-page-2')).toMatchObject({ 'applicant.yourParentTwo.name.firstName': 'Linda', 'applicant.yourParentTwo.gender': '1' });
    } finally {
      await run.close();
    }
  }, 90_000);
});
