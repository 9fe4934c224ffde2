// The legacy I-130 script at full speed through the real shell launch: a US citizen petitioning for a
// spouse, from the new-filing page through the petitioner, beneficiary and other-information pages to
// the proof of US citizenship, where the shell's records (files keyed by tag id only) hold no named
// list and the chain stops. What the replica recorded at each Next of the beneficiary and
// other-information pages, the family and other-petition rows at their saves, and the page-step time
// against its delays.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pressesOn, receivedAt, runWholeRoad, type WholeRun } from './wholeRoad';
import { CITIZEN_SPOUSE_CASE } from './wholeCases';
import { printWaitRatio } from '../support/waitRatio';

/**
 * Used twice: the run in beforeAll resolves once a logged line contains this text, and the second
 * test expects exactly one such line. It is matched as a substring, so it has to stay word for
 * word what the script logs; otherwise the setup waits until its timeout.
 */
const STOP_LINE = 'proofOfUsCitizenship doc length error';
/** The delays the steps specify for this record from the relationship page's Next to the native-language page's Next. */
const SPECIFIED_MS = 65_200;

/**
 * One launch serves all three tests. They only read what it recorded, so they do not depend on
 * each other's order, but none of them can run without the setup having finished.
 */
let run: WholeRun;
// The outer limit is longer than the 240 s given to the wait for the stop line, because sign-in
// and the first form page have waits of their own before that one starts. The margin also lets
// runWholeRoad fail first, print the last 25 log lines and close the road.
beforeAll(async () => {
  // No clockScale is passed, so the launch gets no clock setting and the delays run at full
  // length, which the timing test relies on. No user callback is passed either: after sign-in and
  // the new-filing page, nothing in the test answers a page for the script.
  run = await runWholeRoad('legacyCitizen', CITIZEN_SPOUSE_CASE, STOP_LINE, { timeoutMs: 240_000 });
}, 330_000);
afterAll(async () => {
  // The run is still undefined when the setup threw; runWholeRoad has then closed the road itself.
  await run?.close();
});

/**
 * The replica records row saves and deletions as well as Next, so the button name picks out the
 * Next presses. Refused presses stay in the list, which means a length of 1 also says that the
 * page let go at the first press.
 */
const nexts = (page: string) => pressesOn(run, page).filter((r) => r.button === 'button-button');
const saves = (page: string) => pressesOn(run, page).filter((r) => r.button === 'table-submit-button');
const B = 'beneficiary';
/**
 * This and the next two prefixes build the full form names used as keys below; the names must
 * equal those in the replica's records, since receivedAt returns them unchanged.
 */
const ADDR = `${B}.beneficiaryAddresses`;
const EMP = `${B}.beneficiaryEmploymentInformation`;
const PRIOR = 'otherInformation.priorPetitions';

describe('the legacy script for a US citizen petitioning for a spouse, at full speed', () => {
  it('records at each Next of the beneficiary pages what the record holds, dates as their calendar dates', () => {
    // Each entry is what the page added, not all it held: receivedAt drops every value already
    // present with the same value at the previous Next of any page, and everything outside the
    // beneficiary, other-information and evidence sections. So the names from the beneficiary-name
    // page do not come back under contact information, and an empty object means the page added
    // nothing there.
    const expected: Array<[string, Record<string, unknown>]> = [
      ['your-beneficiary/beneficiary-relationship', { [`${B}.relationshipToBeneficiary.filingPetitionFor`]: '1', [`${B}.relationshipToBeneficiary.hasPriorPetition`]: 'No' }],
      ['your-beneficiary/beneficiary-name', {
        [`${B}.beneficiaryName.name.firstName`]: 'Arjun',
        [`${B}.beneficiaryName.name.middleName`]: 'K',
        [`${B}.beneficiaryName.name.lastName`]: 'Rao',
        [`${B}.beneficiaryName.otherNames.0.firstName`]: 'Arjun',
        [`${B}.beneficiaryName.otherNames.0.lastName`]: 'Kumar',
      }],
      ['your-beneficiary/beneficiary-contact-information', {
        [`${B}.beneficiaryContactInformation.contactInformation.daytimePhoneNumber.countryCode`]: '+91',
        [`${B}.beneficiaryContactInformation.contactInformation.daytimePhoneNumber.intlNumber`]: '22 5550 1234',
        [`${B}.beneficiaryContactInformation.contactInformation.mobilePhoneNumber.countryCode`]: '+1',
        [`${B}.beneficiaryContactInformation.contactInformation.mobilePhoneNumber.intlNumber`]: '(415) 555-0188',
        [`${B}.beneficiaryContactInformation.contactInformation.emailAddress`]: 'arjun.rao@mail.example',
      }],
      // The current address is the physical one with its fields in another order: "Same" alone in the other US block.
      ['your-beneficiary/beneficiary-addresses/beneficiary-addresses', {
        [`${ADDR}.physicalAddress.addressLineOne`]: '77 Elm Street',
        [`${ADDR}.physicalAddress.addressLineTwo`]: '4',
        [`${ADDR}.physicalAddress.country`]: 'United States',
        [`${ADDR}.physicalAddress.city`]: 'San Francisco',
        [`${ADDR}.physicalAddress.state`]: 'California',
        [`${ADDR}.physicalAddress.zipCode`]: '94110',
        [`${ADDR}.otherPhysicalAddressInUs.addressLineOne`]: 'Same',
        [`${ADDR}.otherPhysicalAddressOutsideUs.country`]: 'India',
        [`${ADDR}.otherPhysicalAddressOutsideUs.addressLineOne`]: '14 MG Road',
        [`${ADDR}.otherPhysicalAddressOutsideUs.city`]: 'Pune',
        [`${ADDR}.otherPhysicalAddressOutsideUs.province`]: 'Maharashtra',
        [`${ADDR}.otherPhysicalAddressOutsideUs.postalCode`]: '411001',
      }],
      ['your-beneficiary/beneficiary-addresses/beneficiary-address-lived-together', {}],
      ['your-beneficiary/beneficiary-additional-information', {
        [`${B}.additionalInformation.alienNumber.number`]: 'A098765432',
        [`formikFactoryUIMeta.${B}.additionalInformation.socialSecurityNumber.none`]: true,
        [`formikFactoryUIMeta.${B}.additionalInformation.uscisNumber.none`]: true,
        [`${B}.additionalInformation.dateOfBirth`]: '12/31/1987',
        [`${B}.additionalInformation.cityCountryNonUS.country`]: 'India',
        [`${B}.additionalInformation.cityCountryNonUS.city`]: 'Pune',
        [`${B}.additionalInformation.gender`]: '3',
      }],
      ['your-beneficiary/immigration-information', {
        [`${B}.immigrationInformation.hasBeenInUs`]: 'true',
        [`${B}.immigrationInformation.passportOrTravelDocument.passportNumber`]: 'Z1234567',
        [`${B}.immigrationInformation.passportOrTravelDocument.countryOfIssuance`]: 'India',
        [`${B}.immigrationInformation.passportOrTravelDocument.expirationDate`]: '01/15/2031',
        [`${B}.immigrationInformation.hasBeenInImmigrationProceedings`]: 'false',
      }],
      ['your-beneficiary/immigration-information/immigration-information-page-2', {
        [`${B}.immigrationInformation2.i94Data.dateOfArrival`]: '08/20/2019',
        [`${B}.immigrationInformation2.i94Data.dateAuthorizedStayExpires`]: '08/19/2022',
      }],
      // The ended job is passed over for the current one.
      ['your-beneficiary/beneficiary-employment-information', {
        [`${EMP}.name`]: 'Bay Robotics',
        [`${EMP}.address.country`]: 'United States',
        [`${EMP}.address.addressLineOne`]: '9 Pier Way',
        [`${EMP}.address.addressLineTwo`]: '200',
        [`${EMP}.address.city`]: 'Oakland',
        [`${EMP}.address.state`]: 'California',
        [`${EMP}.address.zipCode`]: '94607',
        [`${EMP}.fromDate`]: '01/06/2020',
      }],
      ['beneficiarys-family/beneficiarys-marital-status', { [`${B}.maritalStatus.maritalStatus`]: '2', [`${B}.maritalStatus.previousSpouses`]: '1' }],
      ['beneficiarys-family/beneficiarys-current-spouse', {
        [`${B}.currentSpouse.name.firstName`]: 'Jane',
        [`${B}.currentSpouse.name.middleName`]: 'Ann',
        [`${B}.currentSpouse.name.lastName`]: 'Doe',
        [`${B}.currentSpouse.marriageDate`]: '02/14/2020',
        [`${B}.currentSpouse.marriageLocation.country`]: 'United States',
        [`${B}.currentSpouse.marriageLocation.city`]: 'Reno',
        [`${B}.currentSpouse.marriageLocation.state`]: 'Nevada',
      }],
      ['beneficiarys-family/beneficiarys-additional-family', {
        [`${B}.additionalFamily.0.name.firstName`]: 'Jane',
        [`${B}.additionalFamily.0.name.middleName`]: 'Ann',
        [`${B}.additionalFamily.0.name.lastName`]: 'Doe',
        [`${B}.additionalFamily.0.relationship`]: '1',
        [`${B}.additionalFamily.0.dateOfBirth`]: '03/01/1988',
        [`${B}.additionalFamily.0.country`]: 'India',
        [`${B}.additionalFamily.1.name.firstName`]: 'Maya',
        [`${B}.additionalFamily.1.name.middleName`]: 'J',
        [`${B}.additionalFamily.1.name.lastName`]: 'Rao',
        [`${B}.additionalFamily.1.relationship`]: '24',
        [`${B}.additionalFamily.1.dateOfBirth`]: '06/30/2021',
        [`${B}.additionalFamily.1.country`]: 'United States',
      }],
    ];
    for (const [page, values] of expected) {
      // The count comes first because receivedAt returns an empty object for a missing record.
      // Without it, the lived-together page, whose expected values are empty, would pass even if
      // Next was never pressed.
      expect(nexts(page), page).toHaveLength(1);
      // The page path is compared along with its values so that a failure's diff names the page.
      expect([page, receivedAt(run, nexts(page)[0])]).toEqual([page, values]);
    }
    // The family rows at their saves: the spouse first, then the child.
    const F = `${B}.additionalFamily`;
    // A save is measured against the last Next, not against the save before it. The first save can
    // therefore be compared exactly, while the second may still carry the spouse's row 0 and is
    // only required to contain the child's row 1. Comparing the whole array also fixes the number
    // of saves at two.
    expect(saves('beneficiarys-family/beneficiarys-additional-family').map((r) => receivedAt(run, r))).toEqual([
      { [`${F}.0.name.firstName`]: 'Jane', [`${F}.0.name.middleName`]: 'Ann', [`${F}.0.name.lastName`]: 'Doe', [`${F}.0.relationship`]: '1', [`${F}.0.dateOfBirth`]: '03/01/1988', [`${F}.0.country`]: 'India' },
      expect.objectContaining({ [`${F}.1.name.firstName`]: 'Maya', [`${F}.1.name.middleName`]: 'J', [`${F}.1.name.lastName`]: 'Rao', [`${F}.1.relationship`]: '24', [`${F}.1.dateOfBirth`]: '06/30/2021', [`${F}.1.country`]: 'United States' }),
    ]);
  });

  it('records the other-information pages and the other-petition rows, and stops on the proof of US citizenship', async () => {
    expect(receivedAt(run, nexts('other-information/beneficiarys-adjustment-of-status')[0])).toEqual({});
    // This answer is what brings up the petition-information page checked next; in the permanent
    // resident's run it is 'false' and that page records no press.
    expect(receivedAt(run, nexts('other-information/prior-petitions/prior-petitions')[0])).toEqual({ [`${PRIOR}.priorPetitions1.previouslyFiled`]: 'true' });
    // The previouslyFiled answer is absent here because the preceding Next already held it. The
    // comparison is exact, so a middle name filled in for this petition would fail it.
    expect(receivedAt(run, nexts('other-information/prior-petitions/petition-information')[0])).toEqual({
      [`${PRIOR}.petitionInformation.name.firstName`]: 'Arjun',
      [`${PRIOR}.petitionInformation.name.lastName`]: 'Rao',
      [`${PRIOR}.petitionInformation.petitionLocation.city`]: 'Reno',
      [`${PRIOR}.petitionInformation.petitionLocation.state`]: 'Nevada',
      [`${PRIOR}.petitionInformation.petitionDate`]: '04/30/2021',
      [`${PRIOR}.petitionInformation.petitionResult`]: 'Withdrawn',
    });
    const O = 'otherInformation.otherPetitions';
    // The rows are kept apart because the second save is expected to hold both: no Next falls
    // between the saves, so row 0 still counts as new. The index in each key keeps the two from
    // overwriting each other when spread together. Relationships are words here, unlike the
    // numeric codes of the family table.
    const rowOne = { [`${O}.0.relativeName.firstName`]: 'Maya', [`${O}.0.relativeName.lastName`]: 'Rao', [`${O}.0.relativeName.middleName`]: 'J', [`${O}.0.relativeRelationship`]: 'Child' };
    const rowTwo = { [`${O}.1.relativeName.firstName`]: 'Kiran', [`${O}.1.relativeName.lastName`]: 'Rao', [`${O}.1.relativeRelationship`]: 'Parent' };
    // Each row at its save, both rows and nothing else at the page's Next.
    expect(pressesOn(run, 'other-information/other-petitions').map((r) => [r.button, receivedAt(run, r)])).toEqual([
      ['table-submit-button', rowOne],
      ['table-submit-button', { ...rowOne, ...rowTwo }],
      ['button-button', { ...rowOne, ...rowTwo }],
    ]);
    // One press is enough because runWholeRoad sets up this page without the empty-table notice.
    // The same press ends the span measured in the last test.
    expect(nexts('other-information/native-language')).toHaveLength(1);

    // The citizenship page: its earlier rows deleted by the clearing, no upload, no Next, the stop line.
    const citizenship = pressesOn(run, 'evidences/proof-of-us-citizenship').map((r) => r.button);
    // The replica starts this page with two rows, birth-certificate.pdf and passport.pdf, hence
    // two deletions. The name stays delete-1 both times instead of moving on to delete-2. As the
    // list holds every press on the page, it also shows that Next was not pressed.
    expect(citizenship).toEqual(['delete-1', 'delete-1']);
    expect(run.road.uscis.evidence.uploads).toEqual([]);
    const lines = run.logger.lines.map((l) => l.line);
    expect(lines.filter((l) => l.includes(STOP_LINE))).toHaveLength(1);
    // The draft number was read from the address of the first form page, so this checks that the
    // script took the same number for itself.
    expect(lines).toContainEqual(expect.stringContaining(`Extracted ID: ${run.draft}`));
    // The address is read from the live window, which is still open because the road closes only
    // in afterAll.
    await expect.poll(() => run.road.ctx.filingWindow?.getURL()).toMatch(/\/evidences\/proof-of-us-citizenship$/);
  });

  it('prints the page-step time against the waits the script asked for', async () => {
    // Both ends are press times in milliseconds, so the relationship page's own delays fall
    // outside the span and those of the native-language page inside it. The lower bound of 0.99
    // works out at 65,200 × 0.99 = 64,548 ms, leaving about 650 ms for timer rounding.
    const from = nexts('your-beneficiary/beneficiary-relationship')[0].at;
    const to = nexts('other-information/native-language')[0].at;
    // At full speed the pages cannot be quicker than the delays they are given.
    expect((to - from) / SPECIFIED_MS).toBeGreaterThanOrEqual(0.99);
    const r = await printWaitRatio('legacy I-130 beneficiary and other-information pages, US citizen for a spouse, at full speed', run.road.ctx.filingWindow!, from, to);
    // The upper bound limits what the pages and the script add to the waits: with 65,200 ms of
    // waits, the span would have to stay under 97,800 ms.
    expect(r.ratio).toBeLessThan(1.5);
  });
});
