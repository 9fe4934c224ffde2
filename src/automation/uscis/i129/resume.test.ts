/*
 * Checks the draft router in two layers: which route an address gets, and what that route then
 * starts. The first layer shortens the result of routeDraftUrl to a text and compares it with a
 * table of addresses, then walks the route table itself to catch rows that hide one another. The
 * second calls resumeFromDraftUrl under fake timers. The replaced collaborators do no work but
 * append an entry to one shared array, calls, which has to be emptied before each test that reads
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The router's collaborators are replaced so that what it starts, and when, can be seen.
const calls: unknown[][] = [];
// Vitest hoists vi.mock calls above the rest of the module, so these factories may refer to calls
// only inside the functions they return. Those functions run later, when the array exists. Only
// the key is recorded, with a tag telling a wait by name from a wait by id.
vi.mock('../../toolkit/waits', () => ({
  checkElement: (r: { key: string }) => calls.push(['byName', r.key]),
  checkElementById: (r: { key: string }) => calls.push(['byId', r.key]),
}));
vi.mock('../../toolkit/tables', () => ({
  // The other options are copied as they are, but func is reduced to its type. That type is
  // 'string' in the expectations below because the replaced step returns the name it was given.
  deleteExistingTableContent: (r: Record<string, unknown>) => calls.push(['clear', { ...r, func: typeof r.func }]),
}));
// runStep records its name and whatever arguments follow, so a call without an argument and one
// with true give entries of different length. The real step registry is not loaded.
vi.mock('./steps', () => ({
  runStep: (name: string, ...args: unknown[]) => calls.push(['run', name, ...args]),
  step: (name: string) => name,
}));
vi.mock('./overview', () => ({ schedulePetitionOverviewHandling: () => calls.push(['overview']) }));
// The router puts deleteDates into its own lookup table while its module loads, so the replacement
// has to be in place before the import below.
vi.mock('./helpers', () => ({ deleteDates: () => calls.push(['deleteDates']) }));

/**
 * Imported dynamically so that the router loads after calls has been created and with the
 * replacements registered. The clock helper and the PDF-intake page test are not replaced, so
 * delays and review-page detection run through the real code.
 */
const { RESUME_ROUTES, resumeFromDraftUrl, routeDraftUrl } = await import('./resume');

const U = 'https://my.uscis.gov/forms';
/**
 * A draft number stands between the form's slug and the page path, so the slug and the path have
 * to be found as separate pieces of the address.
 */
const I129 = `${U}/petition-for-a-nonimmigrant-worker/123456`;
const I907 = `${U}/request-for-premium-processing-service/222`;
const G28 = `${U}/notice-of-entry-of-appearance-as-attorney-or-accredited-representative/333`;
/**
 * Takes the spelling as a parameter so that the same seven pages can be checked under both
 * prefixes.
 */
const SUPP = (spelling: string) => `${I129}/h-1b-and-h-1b1-data-collection-and-filling-fee-${spelling}-supplement`;

/** The route of an address as one short text: the step and how it is started. */
function routeText(url: string): string | undefined {
  // Uses the pure decision function, so building the text starts no wait, timer or step.
  const route = routeDraftUrl(url);
  if (!route) return undefined;
  // The special pages have no step or key to show, so their kind alone is the text, for example
  // 'pdfIntake'.
  if (route.kind !== 'row') return route.kind;
  const { start, step } = route.row;
  switch (start.kind) {
    case 'name':
    case 'id':
      return `${step} ${start.kind} ${start.key}`;
    case 'call':
      // JSON.stringify keeps the argument's type visible: the boolean gives true, while a text
      // appears in quotes. The argument is also what tells the two skipEmptyEvidencePage rows
      // apart, since they share a step name and a delay.
      return `${step} call ${start.ms}${start.arg === undefined ? '' : ' ' + JSON.stringify(start.arg)}`;
    case 'clear':
      return `${step} clear ${start.ms}`;
  }
}

describe('draft resume routes', () => {
  // Each entry pairs an address with its expected text. Besides one address per guided page, the
  // entries pin down the matching rules: a query string does not disturb a match, a page path
  // under an unknown form's slug gives nothing, and a change of letter case such as
  // /Employment/Basic-Information gives nothing.
  it.each([
    // The four tests made first.
    [`${I129}/getting-started/reason-for-request`, 'i129ReasonForRequest'],
    [`${I129}/getting-started/reason-for-request?lang=en`, 'i129ReasonForRequest'],
    [`${I907}/getting-started/reason-for-request`, 'i907ReasonForRequest'],
    ['https://my.uscis.gov/pdf-intake/I-129/abc/review', 'pdfIntakeReview'],
    ['https://my.uscis.gov/pdf-intake/I-129/abc/upload-forms', 'pdfIntake'],
    [`${U}/petition-for-a-nonimmigrant-worker/start/overview`, 'overview'],
    // I-129 guided pages.
    [`${I129}/getting-started/reason-for-request/reason-for-request-page-2`, 'reasonForRequest2Filling name gettingStarted.reasonForRequest2.requestedAction'],
    [`${I129}/getting-started/processing-information`, 'processingInformation name gettingStarted.processingInformation.eachPetitionHasPassport.question'],
    [`${I129}/getting-started/preparer-information`, 'preparerInformation name formikFactoryUIMeta.gettingStarted.preparer.hasPreparer'],
    [`${I129}/about-petitioner/petitioner-name`, 'petitionerNameFiling name formikFactoryUIMeta.applicant.yourName.petitionerType'],
    [`${I129}/about-petitioner/petitioner-contact-information`, 'petitionerContactInformation name applicant.contactInfo.otherContact.daytimePhone'],
    [`${I129}/about-petitioner/other-information`, 'petitionerOtherInformation name applicant.otherInfo.fein'],
    [`${I129}/about-beneficiary/beneficiary-name`, 'bnfName name beneficiaryInfo.beneficiaryName.name.firstName'],
    [`${I129}/about-beneficiary/beneficiary-contact-information`, 'bnfContactInfo name beneficiaryInfo.beneficiaryContactInformation.mailingAddress.addressLineOne'],
    [`${I129}/about-beneficiary/when-and-where-they-were-born`, 'whenAndWhere name beneficiaryInfo.whenAndWhereTheyWereBorn.dateOfBirth'],
    [`${I129}/about-beneficiary/immigration-information`, 'immigrationInfo name beneficiaryInfo.immigrationInformation.dateOfLastArrival'],
    [`${I129}/about-beneficiary/immigration-information/immigration-information-2`, 'immigrationInfo2 name beneficiaryInfo.immigrationInformation2.nonImmgrantStatusCode'],
    [`${I129}/about-beneficiary/immigration-history`, 'immigrationHistory name beneficiaryInfo.immigrationHistory.beneficiaryInRemoval'],
    [`${I129}/about-beneficiary/immigration-history/immigration-history-page-2`, 'immigrationHistory2 name beneficiaryInfo.immigrationHistory2.heldJVisa'],
    [`${I129}/about-beneficiary/beneficiarys-other-information`, 'otherInfo name beneficiaryInfo.otherInformation.citizenshipCountry'],
    [`${I129}/employment/basic-information`, 'employmentBasicInfo name employment.basicInformation.wage.rate'],
    [`${I129}/employment/employer-information`, 'petitionerInformation name employment.employerInformation.typeOfBusiness'],
    [`${I129}/employment/work-location`, 'workLocationInfo name formikFactoryUIMeta.employment.workLocation.sameAsMailing'],
    [`${I129}/employment/work-location/work-location-2`, 'workLocationPageTwo name employment.workLocation2.itineraryIncluded'],
    [`${I129}/employment/release-of-controlled-technology-certification`, 'techinicalData name employment.releaseOfTechOrTechnicalData.certRegardingReleaseOfControlTech'],
    [`${I129}/h-classification-supplement/general-information`, 'generalInfo name hClassificationSupplement.generalInformation.beneficiaryGuamCNMI'],
    [`${I129}/h-classification-supplement/beneficiary-information`, 'deleteDates call 1000'],
    [`${I129}/trade-agreement-supplement/preparer-information`, 'tradeAgreementPreparerInfo name tradeAgreementSupplement.preparer.name.firstName'],
    [`${I129}/trade-agreement-supplement/petitioner-information`, 'tradeAgreementPetitionerInfo name tradeAgreementSupplement.petitionerInformation.currentLegalName.firstName'],
    [`${I129}/trade-agreement-supplement/other-information`, 'tradeAgreementOtherInfo name tradeAgreementSupplement.tradeOtherInformation.employer'],
    [`${I129}/evidence/certified-labor-condition-application`, 'certifiedLaborApplication clear 1000'],
    [`${I129}/evidence/evidence-of-specialty-occupation`, 'qualifiedSpecialityOccu clear 2000'],
    [`${I129}/evidence/degree-or-evidence-of-special-training`, 'degreeOrEvidenceOfSpecTraining clear 2000'],
    [`${I129}/evidence/license-and-certificates`, 'licenseAndCertificates clear 2000'],
    [`${I129}/evidence/written-contract-or-terms-of-agreement`, 'writtenContract call 2000 true'],
    [`${I129}/evidence/proposed-employment`, 'skipEmptyEvidencePage call 1000 "/evidence/proposed-employment"'],
    [`${I129}/evidence/description-of-proposed-employment`, 'skipEmptyEvidencePage call 1000 "description-of-proposed-employment"'],
    [`${I129}/evidence/evidence-of-available-position`, 'evidenceofAvailablePosition clear 2000'],
    [`${I129}/evidence/passport-or-travel-document`, 'passportOrTravalDocument clear 0'],
    [`${I129}/evidence/h-1B-registration-selection-notice`, 'h1bRegiSelectionNotice clear 0'],
    [`${I129}/evidence/itinerary-schedule`, 'itinerarySchedule clear 0'],
    [`${I129}/evidence/form-i-94-passport-travel-documents-or-form-i-797`, 'maintainanceOfStatus clear 2000'],
    [`${I129}/evidence/additional-evidence`, 'addiEvidence clear 2000'],
    [`${I129}/additional-information/additional-information`, 'addiInfo call 0 true'],
    [`${I129}/review-and-submit/review-your-petition`, 'reviewAndSubmit call 0 true'],
    // I-907 pages.
    [`${I907}/getting-started/preparer-and-interpreter-information`, 'preparerInterpreterInfoI907 id formikFactoryUIMeta.gettingStarted.preparerAndInterpreterInformation.helper.hasInterpreter'],
    [`${I907}/getting-started/preparer`, 'preparerInfoI907 id gettingStarted.preparer.name.firstName'],
    [`${I907}/about-you/your-name`, 'yourName907 id applicant.yourName.fullName.firstName'],
    [`${I907}/about-you/your-contact-information`, 'yourContactInformation907 id applicant.yourContactInformation.mailingAddress.country'],
    [`${I907}/about-you/other-information`, 'otherInformation907 id applicant.otherInformation.alienNumber.number'],
    [`${I907}/your-request/related-case`, 'yourRequest907 id yourRequest.relatedCase.formNumberOfRelatedPetition'],
    [`${I907}/your-request/related-case/related-case-2`, 'relatedCase2907 id yourRequest.relatedCase2.companyEIN'],
    [`${I907}/additional-information/additional-information/additional-information`, 'addiInfo907 call 0 true'],
    [`${I907}/review-and-submit/review-your-request`, 'reviewAndSubmitI907 call 0 true'],
    // G-28 pages.
    [`${G28}/about-representative/representative-name`, 'yourNameG28 id representative.yourName.name.firstName'],
    [`${G28}/about-representative/your-role`, 'yourRoleG28 id representative.yourRole.representativeRole'],
    [`${G28}/about-representative/your-contact-information`, 'yourContactInformationG28 id representative.contactInformationRep.otherContact.daytimePhone'],
    [`${G28}/about-representative/your-additional-information`, 'additionalInfoG28 id representative.yourAdditionalInformationRep.lawStudent.none'],
    [`${G28}/about-client/client-name`, 'clientNameG28 id applicant.name.name.firstName'],
    [`${G28}/about-client/client-contact-information`, 'clientContactInfoG28 id applicant.contactInformation.otherContact.daytimePhone'],
    [`${G28}/about-client/client-additional-information`, 'clientAdditionalInfoG28 id formikFactoryUIMeta.applicant.additionalInformation.client.alienNumber.none'],
    [`${G28}/additional-information/additional-information`, 'generalAdditionalInfoG28 id additionalInformation.additionalInformation'],
    [`${G28}/review-and-sign/review-your-application`, 'reviewAndSubmitG28 call 0 true'],
    // Nothing recognised: nothing started.
    [`${I129}/getting-started/reason-for-request`.replace('/petition-for-a-nonimmigrant-worker/', '/other-form/'), undefined],
    ['https://my.uscis.gov/accounts/landing-page', undefined],
    [`${I129}/Employment/Basic-Information`, undefined],
    ['', undefined],
  ])('%s → %s', (url, expected) => {
    // An address without a route has to give exactly undefined, not an empty text.
    expect(routeText(url)).toBe(expected);
  });

  // The supplement's pages, under both spellings the site uses; a page whose address extends another's reaches its own step.
  it.each(['expemption', 'exemption'])('the H-1B data collection supplement spelled "%s"', (spelling) => {
    const s = SUPP(spelling);
    // Maps the seven page tails in order and compares the whole list, so a wrong step shows at its
    // position. The tails ending in beneficiary-information-2 and in
    // fee-exemption-and-or-determination-page-2 contain the tail before them, so they would land
    // on the shorter page's step if the row order were reversed.
    expect(
      [
        '/general-information',
        '/beneficiary-information',
        '/beneficiary-information/beneficiary-information-2',
        '/fee-exemption-and-or-determination',
        '/fee-exemption-and-or-determination/fee-exemption-and-or-determination-page-2',
        '/numerical-limitation-information',
        '/off-site-assignment',
      ].map((tail) => routeText(s + tail)),
    ).toEqual([
      'genInfoExemp name h1b1DataCollection.generalInformation.h1bDependentEmployer',
      'bnfInfoExemp name h1b1DataCollection.beneficiaryInformation.highestLevelOfEducation',
      'bnfInfoExemp2 name h1b1DataCollection.beneficiaryInformation2.levelOfEducation',
      'feeExemp name h1b1DataCollection.feeExemptionDetermination.institutionOfHigherLearning',
      'feeExemp2 name h1b1DataCollection.feeExemptionDetermination2.isFilingToCorrectUSCISError',
      'numLimitationInfo name h1b1DataCollection.numericalLimitationInformation.typeOfH1BPetition',
      'offSite name h1b1DataCollection.offsiteAssignment.beneficiaryAssignedToWorkOffsite',
    ]);
  });

  // Works on the table itself, so a newly added row is covered without a new entry above. A row
  // placed after a broader one fails here, because the broader row is found first and its step
  // name comes back instead.
  it('never lets a row hide a later row whose address extends its own', () => {
    // A row's own address (its first text) must be routed to that row, not to one before it.
    for (const row of RESUME_ROUTES) {
      // The form is inferred from the end of the step name: G28, then 907, and the I-129 for the
      // rest. A new I-907 or G-28 row whose step lacks that ending would be tested under the I-129
      // address.
      const base = row.step.endsWith('G28') ? G28 : row.step.endsWith('907') ? I907 : I129;
      // Supplement rows have an empty all list, so their first any text is used. Some texts have
      // no leading slash; adding it turns 'employment/employer-information' into a proper path
      // after the draft number.
      const own = row.any ? row.any[0] : row.all[0].startsWith('/') ? row.all[0] : '/' + row.all[0];
      const url = base + own;
      const route = routeDraftUrl(url);
      // When a special page captures the address, its kind is compared with the step name, so the
      // failure names what took it. The address is passed as the message because every row runs in
      // this one test.
      expect(route?.kind === 'row' ? route.row.step : route?.kind, url).toBe(row.step);
    }
  });
});

describe('what the router starts', () => {
  // The array is emptied in place because the replaced functions hold this same array; a new one
  // would not receive their entries.
  beforeEach(() => {
    calls.length = 0;
    // Fake timers have to be on before the router is called, so that its delays are counted on the
    // clock the tests advance.
    vi.useFakeTimers();
    // Keeps the router's messages out of the test output and gives the last test a spy to inspect.
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  // Puts back the real clock and console.log. The module replacements are plain functions, not
  // spies, so they stay in force.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The columns are label, address, delay in milliseconds and the complete list of expected calls.
  // A delay of 0 means the call must have happened by the time resumeFromDraftUrl returns, without
  // any timer being advanced.
  it.each([
    ['a wait by name for the I-129 reason-for-request page', `${I129}/getting-started/reason-for-request`, 0, [['byName', 'gettingStarted.reasonForRequest.requestedNonimmigrantClass']]],
    ['a wait by id for the I-907 reason-for-request page', `${I907}/getting-started/reason-for-request`, 0, [['byId', 'gettingStarted.reasonForRequest.reasonForRequest']]],
    ['the PDF-intake page handling at once', 'https://my.uscis.gov/pdf-intake/I-129/a/b', 0, [['run', 'schedulePdfIntakePageHandling']]],
    ['the overview bridge at once', `${U}/petition-for-a-nonimmigrant-worker/start/overview`, 0, [['overview']]],
    ['a direct call at once, with true', `${I129}/review-and-submit/review-your-petition`, 0, [['run', 'reviewAndSubmit', true]]],
    ['a direct call after 2000 ms', `${I129}/evidence/written-contract-or-terms-of-agreement`, 2000, [['run', 'writtenContract', true]]],
    ['the frame\'s own prior-stay clearing after 1000 ms', `${I129}/h-classification-supplement/beneficiary-information`, 1000, [['deleteDates']]],
    [
      'the document table cleared at once, then the step with {triggerNext: true}',
      `${I129}/evidence/itinerary-schedule`,
      0,
      [['clear', { triggerNext: true, doc: true, nextUrl: '/evidence/itinerary-schedule', func: 'string', params: { triggerNext: true } }]],
    ],
    [
      'the document table cleared after 1000 ms',
      `${I129}/evidence/certified-labor-condition-application`,
      1000,
      [['clear', { triggerNext: true, doc: true, nextUrl: '/evidence/certified-labor-condition-application', func: 'string', params: { triggerNext: true } }]],
    ],
  ])('%s', (_label, url, delay, expected) => {
    resumeFromDraftUrl(url);
    // Checks both sides of the delay. For the written contract page the clock goes to 1999 ms,
    // where nothing may have started, and then one more millisecond to 2000, where the step must
    // have run.
    if (delay > 0) {
      vi.advanceTimersByTime(delay - 1);
      expect(calls).toEqual([]);
      vi.advanceTimersByTime(1);
    }
    expect(calls).toEqual(expected);
    // Ten more seconds must add nothing, which shows that one address leads to one start and
    // leaves no second timer behind.
    vi.advanceTimersByTime(10_000);
    expect(calls).toEqual(expected);
  });

  it('logs and starts nothing for a PDF-intake review page; starts and logs nothing for an unknown page', () => {
    // vi.mocked only changes the type; the spy itself was installed in beforeEach.
    const log = vi.mocked(console.log);
    resumeFromDraftUrl('https://my.uscis.gov/pdf-intake/I-129/abc/review/');
    expect(log).toHaveBeenCalledWith('[e-filling] pdf-intake: draft is at review page — not resuming automation');
    // Forgets the review page's message, so the last assertion concerns the unknown address alone.
    log.mockClear();
    resumeFromDraftUrl('https://my.uscis.gov/accounts/landing-page');
    vi.advanceTimersByTime(10_000);
    // calls was not emptied between the two addresses, so this covers both: neither the review
    // page nor the unknown page started anything, even after ten seconds.
    expect(calls).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });
});
