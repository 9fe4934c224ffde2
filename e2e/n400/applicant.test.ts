// A new N-400 at full speed, from the web app's e-file button through the real shell and the replica
// USCIS site to the page after the requests for accommodations: an applicant with three other names,
// a mailing address apart, a ZIP+4 and three residences. What the replica holds at each Next is what
// the site received.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { N400_APPLICANT_FIXTURES } from '../../sandbox/fixtures/n400';
import { inPage, waitFor, type UscisRoad } from '../../sandbox/launch-road/road';
import { createMemoryLogger } from '../../src/platform/logger';
import type { PlatformWindow } from '../../src/platform/types';
import { chainPresses, LAST_STEP_WRITE, launchAndSignIn, N400, nextOn, pathOf, startApplicantRoad, under } from './applicantRoad';
import { printWaitRatio } from '../support/waitRatio';

const CASE_ID = 'case0n400amara01';
const fixture = N400_APPLICANT_FIXTURES.find((f) => f.name === 'residences-mailing-zip4')!;
const logger = createMemoryLogger();
const C = 'applicant.yourContactInformation.';
let road: UscisRoad;
/**
 * The window and the draft number are set by the first test and read by the later ones, so the
 * tests depend on running in order and on the first one passing.
 */
let win: PlatformWindow;
let draft: string;

beforeAll(async () => {
  // Without a scale argument no clock variable is set, so the script's waits run at full length.
  road = await startApplicantRoad(fixture, CASE_ID, logger);
}, 90_000);

afterAll(async () => {
  await road?.close();
});

describe('a new N-400 at full speed, through the applicant pages', () => {
  it('is launched, signed in on the site, seeded and filled up to the name page', async () => {
    win = await launchAndSignIn(road, CASE_ID, 'filer@harbor.example');
    // This wait is shorter than the test's own limit of 120 seconds, so a stalled chain fails with
    // the name of the missing step instead of a bare test timeout.
    const reason = await waitFor(() => nextOn(road, '/getting-started/reason-for-request'), 'the reason page Next', 110_000);
    draft = reason.path.split('/')[3];
    // Seeding the draft takes exactly one post; a second would mean that it was written again on
    // the way to this page.
    expect(road.drafts.posts).toHaveLength(1);
  }, 120_000);

  it('types the name and three other names (the add control twice), and presses Next without a check', async () => {
    // The record holds the form's values at the moment of the press, so the checks below do not
    // depend on how far the chain has moved on since.
    const record = await waitFor(() => nextOn(road, '/applicant/your-name'), 'the name page Next', 60_000);
    // A partial match, because the record also holds the fields of the other names and of earlier
    // pages; the rows are compared exactly below.
    expect(record.values).toMatchObject({
      'applicant.yourName.name.firstName': 'Amara',
      'applicant.yourName.name.middleName': 'Ngozi',
      'applicant.yourName.name.lastName': 'Okafor',
      'formikFactoryUIMeta.applicant.yourName.additionalNames.hasAdditionalNames': 'true',
      'applicant.yourName.nameChangedName.hasNameChanged': 'false',
    });
    // three rows: one shown with the answer, two added; an extra add would leave an empty row the site refuses
    expect(under(record.values, 'applicant.yourName.additionalNames.otherNames.')).toEqual({
      '0.firstName': 'Amara',
      '0.lastName': 'Eze',
      '1.firstName': 'Ama',
      '1.lastName': 'Okafor',
      '2.firstName': 'Amy',
      '2.middleName': 'N.',
      '2.lastName': 'Okafor-Eze',
    });
    // The log covers the whole run so far, so this also rules out a mismatch that was reported and
    // then corrected before the press.
    expect(logger.lines.filter((l) => l.line.includes('your-name field mismatch'))).toEqual([]);
  }, 70_000);

  it('fills the contact page: the ZIP+4 typed once the state holds, the mailing fields after "not the same"', async () => {
    const record = await waitFor(() => nextOn(road, '/applicant/your-contact-information'), 'the contact page Next', 60_000);
    // With the prefix taken off, a key such as
    // "applicant.yourContactInformation.physicalAddress.city" reads "physicalAddress.city". The
    // comparison is exact, so a value left in a field that should stay blank, such as a second
    // mailing line, fails it.
    expect(under(record.values, C)).toEqual({
      'contactInformation.daytimePhone': '2125550143',
      'contactInformation.mobilePhone': '9175550188',
      'contactInformation.emailAddress': 'amara.okafor@example.com',
      'physicalAddress.country': 'United States',
      'physicalAddress.addressLineOne': '415 West 23rd Street',
      'physicalAddress.addressLineTwo': 'Apt 5B',
      'physicalAddress.city': 'New York',
      'physicalAddress.state': 'New York',
      // the site lets the ZIP in only after the state; its mask shows and keeps the ZIP+4 with its hyphen
      'physicalAddress.zipCode': '10011-2207',
      'physicalAddress.datesOfResidence.fromDate': '08/15/2022',
      'mailingAddress.isMailingSameAsPhysical': 'false',
      'mailingAddress.address.country': 'United States',
      'mailingAddress.address.addressLineOne': 'PO Box 4417',
      'mailingAddress.address.city': 'Brooklyn',
      'mailingAddress.address.state': 'New York',
    });
  }, 70_000);

  it('saves the three residences in their stored order, with their calendar dates', async () => {
    const record = await waitFor(() => nextOn(road, '/applicant/where-you-have-lived'), 'the where-you-have-lived Next', 90_000);
    // Row 0 has no end date, and an empty text in its place would fail. The dates also guard
    // against a shift of one day: row 1 ends on 08/14/2022, the day before row 0 begins, and row 2
    // ends on 08/31/2019, the day before row 1 begins.
    expect(under(record.values, 'applicant.whereYouHaveLived.')).toEqual({
      '0.address.country': 'United States',
      '0.address.addressLineOne': '415 West 23rd Street',
      '0.address.addressLineTwo': 'Apt 5B',
      '0.address.city': 'New York',
      '0.address.state': 'New York',
      '0.address.zipCode': '10011-2207',
      '0.datesOfResidence.fromDate': '08/15/2022',
      '1.address.country': 'United States',
      '1.address.addressLineOne': '77 Massachusetts Avenue',
      '1.address.city': 'Cambridge',
      '1.address.state': 'Massachusetts',
      '1.address.zipCode': '02139',
      '1.datesOfResidence.fromDate': '09/01/2019',
      '1.datesOfResidence.toDate': '08/14/2022',
      '2.address.country': 'Mexico',
      '2.address.addressLineOne': 'Avenida Reforma 222',
      '2.address.city': 'Ciudad de Mexico',
      '2.address.state': 'Ciudad de Mexico',
      '2.address.zipCode': '06600',
      '2.datesOfResidence.fromDate': '03/01/2017',
      '2.datesOfResidence.toDate': '08/31/2019',
    });
    // The index is the last word of each log line. The list 0, 1, 2 shows that each row was added
    // once and in order, which the final table alone could not show. It must be read before the
    // last test sends the window back to this page.
    expect(logger.lines.filter((l) => l.line.includes('[N400] whereYouHaveLived: adding address index')).map((l) => l.line.split(' ').pop())).toEqual(['0', '1', '2']);
  }, 100_000);

  it('answers the accommodations question yes and stops on the page after it; every page pressed once', async () => {
    // Found again from the records, as the start of the stretch that is timed below; its press was
    // already awaited in the first test.
    const reason = nextOn(road, '/getting-started/reason-for-request')!;
    const record = await waitFor(() => nextOn(road, '/applicant/requests-for-accommodations'), 'the accommodations Next', 40_000);
    expect(record.values).toMatchObject({ 'applicant.requestsForAccommodations.disabilityPreventingKnowingEnglish': 'true' });
    // The chain's time against the waits the script itself asked for on the way.
    await printWaitRatio('N-400 applicant pages at full speed', win, reason.at, record.at);

    await waitFor(() => (pathOf(win).endsWith('/applicant/biographic-information') ? true : undefined), 'the page after accommodations', 20_000);
    // A chain that failed to stop would use this time to press on, and the window would then have
    // left the page checked on the next line.
    await new Promise((r) => setTimeout(r, 4000));
    expect(pathOf(win)).toBe(`${N400}/${draft}/applicant/biographic-information`);
    // Refused presses are kept in this list and marked true, so a press that was refused and then
    // repeated shows up twice. Eight entries are expected: four before the applicant section and
    // four in it.
    await expect.poll(() => chainPresses(road, draft).map((r) => [r.path.split('/').pop(), 'refused' in r])).toEqual(
      [
        'basis-of-eligibility',
        'preparer-and-interpreter-information',
        'preparer-information',
        'reason-for-request',
        'your-name',
        'your-contact-information',
        'where-you-have-lived',
        'requests-for-accommodations',
      ].map((p) => [p, false]),
    );
    // Read anew at each poll, because the write for the last page may land after its press.
    const lastStep = () => road.sandbox.backend.writes.filter((w) => w.path === LAST_STEP_WRITE).at(-1);
    await expect.poll(() => (lastStep()?.body as { eFileDraftLastStepUrl?: string } | undefined)?.eFileDraftLastStepUrl).toBe(`${road.uscis.origin}${N400}/${draft}/applicant/requests-for-accommodations`);
  }, 60_000);

  it('going back to where you have lived adds no row: the table holds the three and Next follows', async () => {
    // Without this mark the search would return at once with the press from the first visit to the
    // page.
    const since = Date.now();
    // Two steps back from the biographic page pass the accommodations page and reach the
    // residences. The comma makes the expression's value true, since `history.go` itself returns
    // undefined.
    await inPage(win, 'history.go(-2), true');
    const record = await waitFor(() => nextOn(road, '/applicant/where-you-have-lived', since), 'the where-you-have-lived Next again', 30_000);
    // Rows count from 0, so three residences use 0 to 2 and any key starting with "3." would be a
    // fourth row.
    expect(Object.keys(under(record.values, 'applicant.whereYouHaveLived.')).filter((k) => k.startsWith('3.'))).toEqual([]);
    // An emptied table would also have no fourth row; finding the last residence still in place
    // rules that out.
    expect(under(record.values, 'applicant.whereYouHaveLived.2.')).toMatchObject({ 'address.addressLineOne': 'Avenida Reforma 222' });
    expect(logger.lines.some((l) => l.line.includes('[N400] whereYouHaveLived: the table holds 3 rows already'))).toBe(true);
  }, 40_000);
});
