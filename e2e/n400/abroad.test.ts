// A new N-400 on a scaled clock for an applicant living abroad: the name split from one text, the
// province and postal code, the mailing address the same, no residence history and no disability.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { N400_APPLICANT_FIXTURES } from '../../sandbox/fixtures/n400';
import { waitFor, type UscisRoad } from '../../sandbox/launch-road/road';
import { createMemoryLogger } from '../../src/platform/logger';
import { chainPresses, LAST_STEP_WRITE, launchAndSignIn, N400, nextOn, pathOf, startApplicantRoad, under } from './applicantRoad';

const CASE_ID = 'case0n400lucas01';
const fixture = N400_APPLICANT_FIXTURES.find((f) => f.name === 'abroad-no-residences')!;
const logger = createMemoryLogger();
let road: UscisRoad;

beforeAll(async () => {
  // The last argument becomes QUILLET_TEST_CLOCK_SCALE, here "0.25".
  road = await startApplicantRoad(fixture, CASE_ID, logger, 0.25);
}, 90_000);

afterAll(async () => {
  await road?.close();
});

describe('a new N-400 of an applicant abroad, on a scaled clock', () => {
  it('fills the name, contact, residence and accommodations pages and stops on the page after them', async () => {
    const win = await launchAndSignIn(road, CASE_ID, 'filer@harbor.example');
    // Accommodations is the last page of the chain, so once its Next is recorded the records of
    // the earlier pages exist too and can be read below without waiting.
    const accommodations = await waitFor(() => nextOn(road, '/applicant/requests-for-accommodations'), 'the accommodations Next', 100_000);
    // The path starts with a slash, so the split gives an empty text, "forms", the form's name and
    // then the draft number at index 3.
    const draft = accommodations.path.split('/')[3];

    const name = nextOn(road, '/applicant/your-name')!;
    // The whole group is compared, so a field filled by mistake fails the test as surely as a
    // missing one.
    expect(under(name.values, 'applicant.yourName.')).toEqual({
      'name.firstName': 'Lucas',
      'name.middleName': 'Pereira',
      'name.lastName': 'Santos',
      'nameChangedName.hasNameChanged': 'false',
    });
    // This answer is kept under a separate prefix, so the group compared above does not include
    // it.
    expect(name.values['formikFactoryUIMeta.applicant.yourName.additionalNames.hasAdditionalNames']).toBe('false');

    const contact = nextOn(road, '/applicant/your-contact-information')!;
    // An address abroad has a province and a postal code here. Because the comparison is exact, a
    // state or ZIP code filled as well would fail it, and so would separate mailing address
    // fields.
    expect(under(contact.values, 'applicant.yourContactInformation.')).toEqual({
      'contactInformation.daytimePhone': '5511955501234',
      'contactInformation.mobilePhone': '5511955501234',
      'contactInformation.emailAddress': 'lucas.santos@example.com',
      'physicalAddress.country': 'Brazil',
      'physicalAddress.addressLineOne': 'Rua Augusta 1500',
      'physicalAddress.city': 'Sao Paulo',
      'physicalAddress.province': 'Sao Paulo',
      'physicalAddress.postalCode': '01304001',
      // a date and time after a blank keeps its date
      'physicalAddress.datesOfResidence.fromDate': '02/01/2020',
      'mailingAddress.isMailingSameAsPhysical': 'true',
    });

    const lived = nextOn(road, '/applicant/where-you-have-lived')!;
    // The prefix has no dot at its end, so a value stored under the bare name would be caught
    // along with row fields such as "0.address.city".
    expect(under(lived.values, 'applicant.whereYouHaveLived')).toEqual({});
    expect(logger.lines.some((l) => l.line.includes('[N400] whereYouHaveLived: no addresses, clicking Next'))).toBe(true);
    expect(accommodations.values).toMatchObject({ 'applicant.requestsForAccommodations.disabilityPreventingKnowingEnglish': 'false' });

    await waitFor(() => (pathOf(win).endsWith('/applicant/biographic-information') ? true : undefined), 'the page after accommodations', 10_000);
    // Time for an unwanted press on the next page to show; it would add a fifth name to the list
    // below.
    await new Promise((r) => setTimeout(r, 1500));
    // The first four presses belong to the pages before the applicant section and are cut off.
    await expect.poll(() => chainPresses(road, draft).map((r) => r.path.split('/').pop()).slice(4)).toEqual([
      'your-name',
      'your-contact-information',
      'where-you-have-lived',
      'requests-for-accommodations',
    ]);
    expect(chainPresses(road, draft).filter((r) => 'refused' in r)).toEqual([]);
    // Looked up afresh at each poll, since a write follows each step and only the newest one
    // counts.
    const lastStep = () => road.sandbox.backend.writes.filter((w) => w.path === LAST_STEP_WRITE).at(-1);
    // The stored step is the last page whose Next was pressed, not the biographic page where the
    // window now stands.
    await expect.poll(() => (lastStep()?.body as { eFileDraftLastStepUrl?: string } | undefined)?.eFileDraftLastStepUrl).toBe(`${road.uscis.origin}${N400}/${draft}/applicant/requests-for-accommodations`);
  }, 120_000);
});
