// The draft resume router: given the address of a draft's page (the stored last page of a launch, or
// the page an empty evidence page led to), it starts the step of that page. It covers the I-129's
// guided pages, the I-907 and G-28 pages that follow it in the same window, the PDF-intake pages and
// the online overview.
import { after } from '../../toolkit/clock';
import { deleteExistingTableContent } from '../../toolkit/tables';
import { checkElement, checkElementById } from '../../toolkit/waits';
import { isPdfIntakeReviewPage } from '../pdf_intake/pages';
import { deleteDates } from './helpers';
import { schedulePetitionOverviewHandling } from './overview';
import { runStep, step } from './steps';

/** How a routed step is started. */
export type RouteStart =
  /** once the control with this name is on the page (polled, then the step with true) */
  | { kind: 'name'; key: string }
  /** once the element with this id is on the page */
  | { kind: 'id'; key: string }
  /** directly, at once or after `ms` */
  | { kind: 'call'; ms: number; arg?: unknown }
  /** the page's document table is cleared first (after `ms`), then the step with {triggerNext: true} */
  | { kind: 'clear'; ms: number };

/**
 * One entry of the route table: a test on the address and the way to start its step. The three
 * lists are joined with and, so an empty all is satisfied by itself and leaves the decision to
 * any, as in the supplement rows. The first text of all has a second use: rows that clear a table
 * pass it on as nextUrl, so such a row needs at least one text and their order matters.
 */
export interface RouteRow {
  /** The address contains every one of these. */
  all: readonly string[];
  /** ...and, when given, at least one of these. */
  any?: readonly string[];
  /** ...and none of these. */
  none?: readonly string[];
  /**
   * For a wait, the key has to name a control of the page itself, since the step does not start
   * until that control is found.
   */
  start: RouteStart;
  /**
   * The name under which runStep and step look the step up, except for names listed in
   * OWN_ROUTINES, which are called directly. Two rows may share a step and differ in their
   * argument, as the skipEmptyEvidencePage rows do.
   */
  step: string;
}

const byName = (key: string): RouteStart => ({ kind: 'name', key });
const byId = (key: string): RouteStart => ({ kind: 'id', key });
/**
 * Leaving arg out keeps it undefined, which startRow takes to mean that the step gets no argument
 * at all.
 */
const call = (ms: number, arg?: unknown): RouteStart => ({ kind: 'call', ms, arg });
/**
 * With 0 the clearing begins in the same call; a larger value puts it on a timer first.
 */
const clear = (ms: number): RouteStart => ({ kind: 'clear', ms });

/**
 * Has no closing slash, unlike the two slugs below, so a user that needs the slash adds it, as the
 * addiInfo907 row does.
 */
const I129_SLUG = '/petition-for-a-nonimmigrant-worker';
/**
 * This slug and the next also serve as exclusions. The I-129 addiInfo row refuses both, because
 * its text '/additional-information/additional-information' occurs in the addresses of the other
 * two forms as well.
 */
const I907_SLUG = '/request-for-premium-processing-service/';
const G28_SLUG = '/notice-of-entry-of-appearance-as-attorney-or-accredited-representative/';

// The site spells the H-1B data collection supplement's path both ways.
const SUPPLEMENT_PREFIXES = ['expemption', 'exemption'].map(
  (spelling) => `/h-1b-and-h-1b1-data-collection-and-filling-fee-${spelling}-supplement`,
);
/** One supplement page, under either spelling. */
const supplement = (tail: string): Pick<RouteRow, 'all' | 'any'> => ({ all: [], any: SUPPLEMENT_PREFIXES.map((p) => p + tail) });

/** The first row whose test holds is taken; a page whose address extends another's comes before it. */
export const RESUME_ROUTES: readonly RouteRow[] = [
  // I-129 guided pages
  { all: ['/getting-started/reason-for-request/reason-for-request-page-2'], start: byName('gettingStarted.reasonForRequest2.requestedAction'), step: 'reasonForRequest2Filling' },
  { all: ['/getting-started/processing-information'], start: byName('gettingStarted.processingInformation.eachPetitionHasPassport.question'), step: 'processingInformation' },
  { all: ['/getting-started/preparer-information'], start: byName('formikFactoryUIMeta.gettingStarted.preparer.hasPreparer'), step: 'preparerInformation' },
  { all: ['/about-petitioner/petitioner-name'], start: byName('formikFactoryUIMeta.applicant.yourName.petitionerType'), step: 'petitionerNameFiling' },
  { all: ['/about-petitioner/petitioner-contact-information'], start: byName('applicant.contactInfo.otherContact.daytimePhone'), step: 'petitionerContactInformation' },
  { all: ['/about-petitioner/other-information'], start: byName('applicant.otherInfo.fein'), step: 'petitionerOtherInformation' },
  { all: ['/about-beneficiary/beneficiary-name'], start: byName('beneficiaryInfo.beneficiaryName.name.firstName'), step: 'bnfName' },
  { all: ['/about-beneficiary/beneficiary-contact-information'], start: byName('beneficiaryInfo.beneficiaryContactInformation.mailingAddress.addressLineOne'), step: 'bnfContactInfo' },
  { all: ['/about-beneficiary/when-and-where-they-were-born'], start: byName('beneficiaryInfo.whenAndWhereTheyWereBorn.dateOfBirth'), step: 'whenAndWhere' },
  { all: ['/about-beneficiary/immigration-information/immigration-information-2'], start: byName('beneficiaryInfo.immigrationInformation2.nonImmgrantStatusCode'), step: 'immigrationInfo2' },
  { all: ['/about-beneficiary/immigration-information'], none: ['/about-beneficiary/immigration-information/immigration-information-2'], start: byName('beneficiaryInfo.immigrationInformation.dateOfLastArrival'), step: 'immigrationInfo' },
  { all: ['/about-beneficiary/immigration-history/immigration-history-page-2'], start: byName('beneficiaryInfo.immigrationHistory2.heldJVisa'), step: 'immigrationHistory2' },
  { all: ['/about-beneficiary/immigration-history'], none: ['/about-beneficiary/immigration-history/immigration-history-page-2'], start: byName('beneficiaryInfo.immigrationHistory.beneficiaryInRemoval'), step: 'immigrationHistory' },
  { all: ['/about-beneficiary/beneficiarys-other-information'], start: byName('beneficiaryInfo.otherInformation.citizenshipCountry'), step: 'otherInfo' },
  { all: ['/employment/basic-information'], start: byName('employment.basicInformation.wage.rate'), step: 'employmentBasicInfo' },
  { all: ['employment/employer-information'], start: byName('employment.employerInformation.typeOfBusiness'), step: 'petitionerInformation' },
  { all: ['/employment/work-location/work-location-2'], start: byName('employment.workLocation2.itineraryIncluded'), step: 'workLocationPageTwo' },
  { all: ['/employment/work-location'], none: ['/employment/work-location/work-location-2'], start: byName('formikFactoryUIMeta.employment.workLocation.sameAsMailing'), step: 'workLocationInfo' },
  { all: ['/employment/release-of-controlled-technology-certification'], start: byName('employment.releaseOfTechOrTechnicalData.certRegardingReleaseOfControlTech'), step: 'techinicalData' },
  { all: ['/h-classification-supplement/general-information'], start: byName('hClassificationSupplement.generalInformation.beneficiaryGuamCNMI'), step: 'generalInfo' },
  // deleteDates clears the prior-stay rows, then waits for the page's own control and starts bnfInfo.
  { all: ['/h-classification-supplement/beneficiary-information'], start: call(1000), step: 'deleteDates' },
  { ...supplement('/general-information'), start: byName('h1b1DataCollection.generalInformation.h1bDependentEmployer'), step: 'genInfoExemp' },
  { ...supplement('/beneficiary-information/beneficiary-information-2'), start: byName('h1b1DataCollection.beneficiaryInformation2.levelOfEducation'), step: 'bnfInfoExemp2' },
  { ...supplement('/beneficiary-information'), start: byName('h1b1DataCollection.beneficiaryInformation.highestLevelOfEducation'), step: 'bnfInfoExemp' },
  { ...supplement('/fee-exemption-and-or-determination/fee-exemption-and-or-determination-page-2'), start: byName('h1b1DataCollection.feeExemptionDetermination2.isFilingToCorrectUSCISError'), step: 'feeExemp2' },
  { ...supplement('/fee-exemption-and-or-determination'), start: byName('h1b1DataCollection.feeExemptionDetermination.institutionOfHigherLearning'), step: 'feeExemp' },
  { ...supplement('/numerical-limitation-information'), start: byName('h1b1DataCollection.numericalLimitationInformation.typeOfH1BPetition'), step: 'numLimitationInfo' },
  { ...supplement('/off-site-assignment'), start: byName('h1b1DataCollection.offsiteAssignment.beneficiaryAssignedToWorkOffsite'), step: 'offSite' },
  { all: ['/trade-agreement-supplement/preparer-information'], start: byName('tradeAgreementSupplement.preparer.name.firstName'), step: 'tradeAgreementPreparerInfo' },
  { all: ['/trade-agreement-supplement/petitioner-information'], start: byName('tradeAgreementSupplement.petitionerInformation.currentLegalName.firstName'), step: 'tradeAgreementPetitionerInfo' },
  { all: ['/trade-agreement-supplement/other-information'], start: byName('tradeAgreementSupplement.tradeOtherInformation.employer'), step: 'tradeAgreementOtherInfo' },
  { all: ['/evidence/certified-labor-condition-application'], start: clear(1000), step: 'certifiedLaborApplication' },
  { all: ['/evidence/evidence-of-specialty-occupation'], start: clear(2000), step: 'qualifiedSpecialityOccu' },
  { all: ['/evidence/degree-or-evidence-of-special-training'], start: clear(2000), step: 'degreeOrEvidenceOfSpecTraining' },
  { all: ['/evidence/license-and-certificates'], start: clear(2000), step: 'licenseAndCertificates' },
  { all: ['/evidence/written-contract-or-terms-of-agreement'], start: call(2000, true), step: 'writtenContract' },
  { all: ['/evidence/proposed-employment'], start: call(1000, '/evidence/proposed-employment'), step: 'skipEmptyEvidencePage' },
  { all: ['description-of-proposed-employment'], start: call(1000, 'description-of-proposed-employment'), step: 'skipEmptyEvidencePage' },
  { all: ['/evidence/evidence-of-available-position'], start: clear(2000), step: 'evidenceofAvailablePosition' },
  { all: ['/evidence/passport-or-travel-document'], start: clear(0), step: 'passportOrTravalDocument' },
  { all: ['/evidence/h-1B-registration-selection-notice'], start: clear(0), step: 'h1bRegiSelectionNotice' },
  { all: ['/evidence/itinerary-schedule'], start: clear(0), step: 'itinerarySchedule' },
  { all: ['/evidence/form-i-94-passport-travel-documents-or-form-i-797'], start: clear(2000), step: 'maintainanceOfStatus' },
  { all: ['/evidence/additional-evidence'], start: clear(2000), step: 'addiEvidence' },
  {
    all: ['/additional-information/additional-information'],
    none: ['/additional-information/additional-information/additional-information', I907_SLUG, G28_SLUG],
    start: call(0, true),
    step: 'addiInfo',
  },
  { all: ['/review-and-submit/review-your-petition', I129_SLUG], start: call(0, true), step: 'reviewAndSubmit' },
  // I-907 pages
  { all: ['/getting-started/preparer-and-interpreter-information'], start: byId('formikFactoryUIMeta.gettingStarted.preparerAndInterpreterInformation.helper.hasInterpreter'), step: 'preparerInterpreterInfoI907' },
  { all: ['/getting-started/preparer'], start: byId('gettingStarted.preparer.name.firstName'), step: 'preparerInfoI907' },
  { all: ['/about-you/your-name'], start: byId('applicant.yourName.fullName.firstName'), step: 'yourName907' },
  { all: ['/about-you/your-contact-information'], start: byId('applicant.yourContactInformation.mailingAddress.country'), step: 'yourContactInformation907' },
  { all: ['/about-you/other-information'], start: byId('applicant.otherInformation.alienNumber.number'), step: 'otherInformation907' },
  { all: ['/your-request/related-case/related-case-2'], start: byId('yourRequest.relatedCase2.companyEIN'), step: 'relatedCase2907' },
  { all: ['/your-request/related-case'], none: ['/your-request/related-case/related-case-2'], start: byId('yourRequest.relatedCase.formNumberOfRelatedPetition'), step: 'yourRequest907' },
  {
    all: ['/additional-information/additional-information/additional-information'],
    none: [G28_SLUG, I129_SLUG + '/'],
    start: call(0, true),
    step: 'addiInfo907',
  },
  { all: ['review-and-submit/review-your-request'], start: call(0, true), step: 'reviewAndSubmitI907' },
  // G-28 pages
  { all: ['/about-representative/representative-name'], start: byId('representative.yourName.name.firstName'), step: 'yourNameG28' },
  { all: ['/about-representative/your-role'], start: byId('representative.yourRole.representativeRole'), step: 'yourRoleG28' },
  { all: ['about-representative/your-contact-information'], start: byId('representative.contactInformationRep.otherContact.daytimePhone'), step: 'yourContactInformationG28' },
  { all: ['about-representative/your-additional-information'], start: byId('representative.yourAdditionalInformationRep.lawStudent.none'), step: 'additionalInfoG28' },
  { all: ['about-client/client-name'], start: byId('applicant.name.name.firstName'), step: 'clientNameG28' },
  { all: ['about-client/client-contact-information'], start: byId('applicant.contactInformation.otherContact.daytimePhone'), step: 'clientContactInfoG28' },
  { all: ['about-client/client-additional-information'], start: byId('formikFactoryUIMeta.applicant.additionalInformation.client.alienNumber.none'), step: 'clientAdditionalInfoG28' },
  { all: ['/additional-information/additional-information'], start: byId('additionalInformation.additionalInformation'), step: 'generalAdditionalInfoG28' },
  { all: ['/review-and-sign/review-your-application'], start: call(0, true), step: 'reviewAndSubmitG28' },
];

/** What the router does with an address, before anything is started. */
export type ResumeRoute =
  | { kind: 'i129ReasonForRequest' }
  | { kind: 'i907ReasonForRequest' }
  | { kind: 'pdfIntakeReview' }
  | { kind: 'pdfIntake' }
  | { kind: 'overview' }
  | { kind: 'row'; row: RouteRow };

/**
 * Plain substring tests, so the draft number and a query string do not matter but letter case
 * does. For '/employment/work-location/work-location-2' the shorter work-location row meets its
 * all list and is still refused by none, so that pair would stay correct even if the rows changed
 * places.
 */
const holds = (url: string, row: RouteRow) =>
  row.all.every((p) => url.includes(p)) &&
  (!row.any || row.any.some((p) => url.includes(p))) &&
  !(row.none ?? []).some((p) => url.includes(p));

/** The route of a draft address (substring tests, letter case kept); none when no test holds. */
export function routeDraftUrl(draftUrl: string): ResumeRoute | undefined {
  // Guards against a value that is not a string at run time despite the declared type, where
  // includes would throw. Such a value ends up without a route, and the caller then starts
  // nothing.
  const url = typeof draftUrl === 'string' ? draftUrl : '';
  // The second page's address contains the first page's whole path, so it has to be excluded here;
  // it goes on to the table and reaches reasonForRequest2Filling. The form's slug is tested too,
  // because the I-907 has a page with the same path.
  if (
    url.includes('/getting-started/reason-for-request') &&
    url.includes('/petition-for-a-nonimmigrant-worker/') &&
    !url.includes('/getting-started/reason-for-request/reason-for-request-page-2')
  ) {
    return { kind: 'i129ReasonForRequest' };
  }
  // Same path as above, told apart by the slug. A reason-for-request address of some other form
  // passes both tests and finds no row either, so it has no route.
  if (url.includes('/getting-started/reason-for-request') && url.includes(I907_SLUG)) return { kind: 'i907ReasonForRequest' };
  // Decided before the table is searched, so an address containing /pdf-intake/ cannot reach a
  // guided page's row. The review page gets a kind of its own because the caller must not resume
  // there.
  if (url.includes('/pdf-intake/')) return { kind: isPdfIntakeReviewPage(url) ? 'pdfIntakeReview' : 'pdfIntake' };
  // Both texts are required, since '/start/overview' alone does not say which form it belongs to.
  if (url.includes(I129_SLUG) && url.includes('/start/overview')) return { kind: 'overview' };
  // The order of the table decides when several rows hold. The address of
  // '/getting-started/preparer-information' also contains the I-907 row's
  // '/getting-started/preparer', which has no none list; it reaches preparerInformation just
  // because that row stands earlier. Place a new row before any row whose text its address
  // contains.
  const row = RESUME_ROUTES.find((r) => holds(url, r));
  return row ? { kind: 'row', row } : undefined;
}

/** Routines of this script's frame that the router starts itself rather than through the step registry. */
const OWN_ROUTINES: Readonly<Record<string, () => void>> = { deleteDates };

/**
 * Turns a row into one action. Waits are handed to the toolkit, while calls and table clearings
 * run here or on a timer; in each case the function returns without waiting for the step to
 * finish.
 */
function startRow(row: RouteRow): void {
  const { start } = row;
  switch (start.kind) {
    case 'name':
      // The step is handed over as func rather than run here, because the page may still be
      // loading when the router is called.
      checkElement({ key: start.key, func: step(row.step) });
      return;
    case 'id':
      // The same arrangement as the wait by name, but the key is an element id; the I-907 and G-28
      // rows that wait use this form.
      checkElementById({ key: start.key, func: step(row.step) });
      return;
    case 'call': {
      // Checked first, so a name listed in OWN_ROUTINES bypasses runStep. That applies to
      // deleteDates, which clears the prior-stay rows before its page's step can begin.
      const own = OWN_ROUTINES[row.step];
      // Own routines are called without arguments, so an arg on such a row would be ignored. For
      // the rest, an undefined arg is left out of the runStep call instead of being passed on; the
      // evidence rows use arg to send true or a piece of the page's address.
      const run = own ? () => own() : () => (start.arg === undefined ? runStep(row.step) : runStep(row.step, start.arg));
      // A delay of 0 runs at once in the same call stack, not through a zero-length timer, so the
      // step has been started when resumeFromDraftUrl returns.
      if (start.ms > 0) after(start.ms, run);
      else run();
      return;
    }
    case 'clear': {
      // The row's own address text, for example '/evidence/itinerary-schedule' for that page.
      // Adding another text in front of it in the row would change what the clearing receives.
      const nextUrl = row.all[0];
      // The step is not started here: it travels with the request as func, together with its
      // params, so that it can follow the clearing. The outer triggerNext belongs to the clearing
      // request and the one inside params is the step's own argument.
      const clearTable = () =>
        deleteExistingTableContent({ triggerNext: true, doc: true, nextUrl, func: step(row.step), params: { triggerNext: true } });
      // With 2000 the old table stays untouched for two seconds; with 0 the clearing begins
      // immediately, as for the passport page.
      if (start.ms > 0) after(start.ms, clearTable);
      else clearTable();
      return;
    }
  }
}

/** Starts the step of the page at `draftUrl` (at most one, through a wait, a timer or a direct call) and returns at once. */
export function resumeFromDraftUrl(draftUrl: string): void {
  // The decision is made once, before anything starts, so the cases below do not look at the
  // address again.
  const route = routeDraftUrl(draftUrl);
  // An unknown address ends here silently, with nothing logged and no timer left running.
  if (!route) return;
  switch (route.kind) {
    case 'i129ReasonForRequest':
      // This page is not in the route table because its path is shared with the I-907, so its wait
      // is set up here. The control is looked up by name.
      checkElement({ key: 'gettingStarted.reasonForRequest.requestedNonimmigrantClass', func: step('requestedNonimmigrantClassFiling') });
      return;
    case 'i907ReasonForRequest':
      // The I-907 counterpart waits by element id and leads to a different step.
      checkElementById({ key: 'gettingStarted.reasonForRequest.reasonForRequest', func: step('reasonForRequestI907') });
      return;
    case 'pdfIntakeReview':
      // The message is the whole action: a draft that has reached its review page is left as it
      // stands.
      console.log('[e-filling] pdf-intake: draft is at review page — not resuming automation');
      return;
    case 'pdfIntake':
      // Started at once and without an argument; no control is awaited here, unlike on the
      // reason-for-request pages.
      runStep('schedulePdfIntakePageHandling');
      return;
    case 'overview':
      // Called directly from its own module, not through the step registry.
      schedulePetitionOverviewHandling();
      return;
    case 'row':
      // The route carries the matched row, so the table is not searched a second time.
      startRow(route.row);
  }
}
