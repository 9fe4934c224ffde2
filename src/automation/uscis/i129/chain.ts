// The guided I-129 as data: every page step of the chain with the constants the page step engine runs
// it by (delays, Next poll or single look, section guard, read-back, press and then-wait delays,
// successor, re-run limit), then the evidence pages and the tail that follows them. Each page's own
// module gives only its rows and the few hooks its page needs (pageStep.ts).
import * as M from './constants';

/** How a step looks for Next: a repeating poll of this period, or one look right after the fill. */
export type NextLook = { kind: 'poll'; periodMs: number } | { kind: 'single' };

/** How a step reads its rows back before it presses Next. */
export type ReadBack =
  /** each row's page value against its value (`compareElementValue`) */
  | { kind: 'comparison' }
  /** the filled test (`isInputFieldFilled`); differing rows are logged under `section` */
  | { kind: 'filled'; section: string }
  /** nothing is read back: the first look that finds Next goes on */
  | { kind: 'none' };

/** How a step starts the next one. */
export type Successor =
  /** wait for the next page's control by name, then its step with the flag set */
  | { kind: 'marker'; marker: string; step: string }
  /** wait for the element with this id, then the step */
  | { kind: 'markerById'; marker: string; step: string }
  /** call the step at once */
  | { kind: 'call'; step: string }
  /** clear the document table of the page at `nextUrl`, then start the step with {triggerNext: true} */
  | { kind: 'clearTable'; nextUrl: string; step: string }
  /** `then` when the page's branch test holds, else `otherwise` */
  | { kind: 'branch'; test: string; then: Successor; otherwise: Successor };

/** How a step fills its rows: all by `fillElementValue`, radios by `fillMuiRadio`, or every row by `fillInputField`. */
export type FillWay = 'element' | 'muiRadio' | 'inputField';

export interface ChainStep {
  step: string;
  /** The page: its URL contains `contains` and not `not` (the data-collection supplement's pages under either spelling of its path). */
  page: { contains: string; not?: string };
  firstDelayMs: number;
  /** A second wait after the draft location report, before the rows are built. */
  secondDelayMs?: number;
  next: NextLook;
  /** Each tick first tests that the page is still the step's page; a page left ends the run. */
  sectionGuard?: boolean;
  readBack: ReadBack;
  fill: FillWay;
  /** The rows are built and filled again on every tick of the poll. */
  rebuildEachTick?: boolean;
  pressDelayMs: number;
  thenWaitMs: number;
  successor: Successor;
  /**
   * At most this many re-runs; the last differing run logs `limitLog`, presses Next once and stops. A row
   * without one is re-run at most 25 times, then its differing rows are left to the user.
   */
  rerunLimit?: number;
  limitLog?: string;
  /** At the re-run limit: press Next once (default), or press nothing and leave the differing rows to the user. */
  atLimit?: 'press' | 'leave';
  /** The waiting line's label. */
  label: string;
}

const poll = (periodMs: number): NextLook => ({ kind: 'poll', periodMs });
const single: NextLook = { kind: 'single' };
const comparison: ReadBack = { kind: 'comparison' };
const none: ReadBack = { kind: 'none' };
const filled = (section: string): ReadBack => ({ kind: 'filled', section });
const marker = (m: string, step: string): Successor => ({ kind: 'marker', marker: m, step });

export const GUIDED_CHAIN: readonly ChainStep[] = [
  {
    step: 'requestedNonimmigrantClassFiling',
    page: { contains: '/getting-started/reason-for-request', not: 'reason-for-request-page-2' },
    firstDelayMs: 1000,
    next: poll(1000),
    sectionGuard: true,
    readBack: comparison,
    fill: 'element',
    pressDelayMs: 2000,
    thenWaitMs: 1000,
    successor: marker(M.requestedAction, 'reasonForRequest2Filling'),
    label: 'requestedNonimmigrantClassFiling next',
  },
  {
    step: 'reasonForRequest2Filling',
    page: { contains: '/getting-started/reason-for-request/reason-for-request-page-2' },
    firstDelayMs: 1000,
    next: single,
    readBack: none,
    fill: 'element',
    pressDelayMs: 2000,
    thenWaitMs: 1000,
    successor: marker(M.eachPetitionHasPassport, 'processingInformation'),
    label: 'yourName next',
  },
  {
    step: 'processingInformation',
    page: { contains: '/getting-started/processing-information' },
    firstDelayMs: 2000,
    next: poll(2000),
    sectionGuard: true,
    readBack: filled('processing-information'),
    fill: 'muiRadio',
    pressDelayMs: 4000,
    thenWaitMs: 2000,
    successor: marker(M.hasPreparer, 'preparerInformation'),
    label: 'yourName next',
  },
  {
    step: 'preparerInformation',
    page: { contains: '/getting-started/preparer-information' },
    firstDelayMs: 1000,
    secondDelayMs: 1500,
    next: poll(3000),
    sectionGuard: true,
    readBack: filled('preparer-information'),
    fill: 'inputField',
    pressDelayMs: 3000,
    thenWaitMs: 3000,
    successor: marker(M.petitionerType, 'petitionerNameFiling'),
    label: 'yourName next',
  },
  {
    step: 'petitionerNameFiling',
    page: { contains: '/about-petitioner/petitioner-name' },
    firstDelayMs: 1000,
    next: poll(1000),
    readBack: comparison,
    fill: 'element',
    pressDelayMs: 4000,
    thenWaitMs: 2000,
    successor: marker(M.applicantDaytimePhone, 'petitionerContactInformation'),
    label: 'yourName next',
  },
  {
    step: 'petitionerContactInformation',
    page: { contains: '/about-petitioner/petitioner-contact-information' },
    firstDelayMs: 1000,
    secondDelayMs: 1000,
    next: poll(1000),
    readBack: filled('petitioner-contact-information'),
    fill: 'element',
    pressDelayMs: 4000,
    thenWaitMs: 2000,
    successor: marker(M.applicantfein, 'petitionerOtherInformation'),
    rerunLimit: 25,
    limitLog: '[e-filling] petitioner-contact-information: max retries reached, attempting Next',
    label: 'yourName next',
  },
  {
    step: 'petitionerOtherInformation',
    page: { contains: '/about-petitioner/other-information' },
    firstDelayMs: 1000,
    next: poll(1000),
    readBack: comparison,
    fill: 'element',
    pressDelayMs: 3000,
    thenWaitMs: 1000,
    successor: marker(M.bnfNameCheck, 'bnfName'),
    label: 'yourName next',
  },
  {
    step: 'bnfName',
    page: { contains: '/about-beneficiary/beneficiary-name' },
    firstDelayMs: 1000,
    next: poll(2000),
    readBack: comparison,
    fill: 'element',
    pressDelayMs: 3000,
    thenWaitMs: 1000,
    successor: marker(M.bnfContactInfoCheck, 'bnfContactInfo'),
    label: 'bnfName',
  },
  {
    // A row loop of its own (the other names); its single look comes after the rows.
    step: 'bnfOtherNames',
    page: { contains: '/about-beneficiary/beneficiary-name' },
    firstDelayMs: 0,
    next: single,
    readBack: none,
    fill: 'element',
    pressDelayMs: 3000,
    thenWaitMs: 1000,
    successor: marker(M.bnfContactInfoCheck, 'bnfContactInfo'),
    label: 'bnfOtherNames next',
  },
  {
    step: 'bnfContactInfo',
    page: { contains: '/about-beneficiary/beneficiary-contact-information' },
    firstDelayMs: 1000,
    next: single,
    readBack: none,
    fill: 'element',
    pressDelayMs: 4000,
    thenWaitMs: 1000,
    successor: marker(M.whenAndWhereCheck, 'whenAndWhere'),
    label: 'bnfContactInfo',
  },
  {
    step: 'whenAndWhere',
    page: { contains: '/about-beneficiary/when-and-where-they-were-born' },
    firstDelayMs: 1000,
    next: single,
    readBack: none,
    fill: 'element',
    pressDelayMs: 3000,
    thenWaitMs: 2000,
    successor: {
      kind: 'branch',
      test: 'beneficiaryInUs',
      then: marker(M.immigrationInfoCheck, 'immigrationInfo'),
      otherwise: marker(M.immigrationHistoryCheck, 'immigrationHistory'),
    },
    label: 'whenAndWhere',
  },
  {
    step: 'immigrationInfo',
    page: { contains: '/about-beneficiary/immigration-information', not: 'immigration-information-2' },
    firstDelayMs: 1000,
    next: single,
    readBack: none,
    fill: 'element',
    pressDelayMs: 0,
    thenWaitMs: 2000,
    successor: marker(M.immigrationInfo2Check, 'immigrationInfo2'),
    label: 'immigrationInfo',
  },
  {
    step: 'immigrationInfo2',
    page: { contains: '/about-beneficiary/immigration-information/immigration-information-2' },
    firstDelayMs: 1000,
    next: single,
    readBack: none,
    fill: 'element',
    pressDelayMs: 3000,
    thenWaitMs: 1000,
    successor: marker(M.immigrationHistoryCheck, 'immigrationHistory'),
    label: 'immigrationInfo2',
  },
  {
    step: 'immigrationHistory',
    page: { contains: '/about-beneficiary/immigration-history', not: 'immigration-history-page-2' },
    firstDelayMs: 1000,
    next: poll(1000),
    readBack: none,
    fill: 'element',
    pressDelayMs: 2000,
    thenWaitMs: 1000,
    successor: marker(M.immigrationHistory2Check, 'immigrationHistory2'),
    label: 'bnfName',
  },
  {
    step: 'immigrationHistory2',
    page: { contains: '/about-beneficiary/immigration-history/immigration-history-page-2' },
    firstDelayMs: 1000,
    next: single,
    readBack: none,
    fill: 'element',
    pressDelayMs: 0,
    thenWaitMs: 2000,
    successor: marker(M.otherInfoCheck, 'otherInfo'),
    label: 'immigrationHistory2',
  },
  {
    step: 'otherInfo',
    page: { contains: '/about-beneficiary/beneficiarys-other-information' },
    firstDelayMs: 1000,
    next: single,
    readBack: none,
    fill: 'element',
    pressDelayMs: 2000,
    thenWaitMs: 1000,
    successor: marker(M.employmentWageRate, 'employmentBasicInfo'),
    label: 'otherInfo',
  },
  {
    step: 'employmentBasicInfo',
    page: { contains: '/employment/basic-information' },
    firstDelayMs: 4000,
    next: poll(3000),
    readBack: comparison,
    fill: 'element',
    pressDelayMs: 3000,
    thenWaitMs: 1000,
    successor: marker(M.typeOfBusiness, 'petitionerInformation'),
    rerunLimit: 25,
    atLimit: 'leave',
    label: 'employmentBasicInfo next',
  },
  {
    step: 'petitionerInformation',
    page: { contains: 'employment/employer-information' },
    firstDelayMs: 1000,
    next: poll(1000),
    readBack: comparison,
    fill: 'element',
    pressDelayMs: 2000,
    thenWaitMs: 2000,
    successor: marker(M.sameAsMailing, 'workLocationInfo'),
    rerunLimit: 25,
    atLimit: 'leave',
    label: 'petitionerInformation next',
  },
  {
    // Its poll fills a differing row again on the same tick and goes on after 8 ticks, as its own module does.
    step: 'workLocationInfo',
    page: { contains: '/employment/work-location', not: 'work-location-2' },
    firstDelayMs: 1000,
    next: poll(1000),
    readBack: comparison,
    fill: 'element',
    pressDelayMs: 2500,
    thenWaitMs: 1000,
    successor: marker(M.itineraryIncluded, 'workLocationPageTwo'),
    label: 'workLocationInfo next',
  },
  {
    step: 'workLocationPageTwo',
    page: { contains: '/employment/work-location/work-location-2' },
    firstDelayMs: 1000,
    next: poll(1000),
    readBack: comparison,
    fill: 'element',
    pressDelayMs: 2000,
    thenWaitMs: 1000,
    successor: marker(M.certRegardingReleaseOfControlTech, 'techinicalData'),
    rerunLimit: 25,
    atLimit: 'leave',
    label: 'workLocationPageTwo next',
  },
  {
    step: 'techinicalData',
    page: { contains: '/employment/release-of-controlled-technology-certification' },
    firstDelayMs: 1000,
    next: poll(1000),
    readBack: comparison,
    fill: 'element',
    pressDelayMs: 2000,
    thenWaitMs: 1000,
    successor: marker(M.generalInfoCheck, 'generalInfo'),
    rerunLimit: 25,
    atLimit: 'leave',
    label: 'techinicalData next',
  },
  {
    step: 'generalInfo',
    page: { contains: '/h-classification-supplement/general-information' },
    firstDelayMs: 2000,
    next: single,
    readBack: none,
    fill: 'element',
    pressDelayMs: 0,
    thenWaitMs: 1000,
    // removes all prior-stay rows but one, then waits for the beneficiary page's marker
    successor: { kind: 'call', step: 'deleteDates' },
    label: 'generalInfo next',
  },
  {
    step: 'bnfInfo',
    page: { contains: '/h-classification-supplement/beneficiary-information' },
    firstDelayMs: 1000,
    next: single,
    readBack: none,
    fill: 'element',
    pressDelayMs: 0,
    thenWaitMs: 1000,
    successor: {
      kind: 'branch',
      test: 'caseType27',
      then: { kind: 'call', step: 'startTradeAgreementSupplement' },
      otherwise: marker(M.genInfoExempCheck, 'genInfoExemp'),
    },
    label: 'bnfInfo next',
  },
  {
    step: 'tradeAgreementPreparerInfo',
    page: { contains: '/trade-agreement-supplement/preparer-information' },
    firstDelayMs: 1000,
    next: single,
    readBack: none,
    fill: 'element',
    pressDelayMs: 3000,
    thenWaitMs: 1000,
    successor: marker(M.tradeAgreementPetitionerCheck, 'tradeAgreementPetitionerInfo'),
    label: 'tradeAgreementPreparerInfo next',
  },
  {
    step: 'tradeAgreementPetitionerInfo',
    page: { contains: '/trade-agreement-supplement/petitioner-information' },
    firstDelayMs: 1000,
    secondDelayMs: 1000,
    next: poll(2000),
    sectionGuard: true,
    readBack: filled('trade-agreement-petitioner'),
    fill: 'inputField',
    rebuildEachTick: true,
    pressDelayMs: 3000,
    thenWaitMs: 1000,
    successor: marker(M.tradeAgreementOtherInfoCheck, 'tradeAgreementOtherInfo'),
    // A page that never matches is left to the user after 25 re-runs.
    rerunLimit: 25,
    atLimit: 'leave',
    label: 'tradeAgreementPetitionerInfo next',
  },
  {
    // Its second delay is 1500 ms for a foreign employer, else 500 (the step's hook).
    step: 'tradeAgreementOtherInfo',
    page: { contains: '/trade-agreement-supplement/other-information' },
    firstDelayMs: 1000,
    secondDelayMs: 500,
    next: poll(2000),
    sectionGuard: true,
    readBack: filled('trade-agreement-other'),
    fill: 'inputField',
    rebuildEachTick: true,
    pressDelayMs: 3000,
    thenWaitMs: 1000,
    successor: marker(M.genInfoExempCheck, 'genInfoExemp'),
    // A page that never matches is left to the user after 25 re-runs.
    rerunLimit: 25,
    atLimit: 'leave',
    label: 'tradeAgreementOtherInfo next',
  },
  {
    step: 'genInfoExemp',
    page: { contains: '/general-information', not: '/h-classification-supplement/' },
    firstDelayMs: 1000,
    next: single,
    readBack: none,
    fill: 'element',
    pressDelayMs: 1000,
    thenWaitMs: 1000,
    successor: marker(M.bnfInfoExempCheck, 'bnfInfoExemp'),
    label: 'genInfoExemp next',
  },
  {
    step: 'bnfInfoExemp',
    page: { contains: '/beneficiary-information', not: '/h-classification-supplement/' },
    firstDelayMs: 1000,
    next: single,
    readBack: none,
    fill: 'element',
    pressDelayMs: 2000,
    thenWaitMs: 2000,
    successor: marker(M.bnfInfoExemp2Check, 'bnfInfoExemp2'),
    label: 'bnfInfoExemp next',
  },
  {
    step: 'bnfInfoExemp2',
    page: { contains: '/beneficiary-information/beneficiary-information-2' },
    firstDelayMs: 1000,
    next: single,
    readBack: none,
    fill: 'element',
    pressDelayMs: 2000,
    thenWaitMs: 2000,
    successor: marker(M.feeExempCheck, 'feeExemp'),
    label: 'bnfInfoExemp2 next',
  },
  {
    step: 'feeExemp',
    page: { contains: '/fee-exemption-and-or-determination', not: 'fee-exemption-and-or-determination-page-2' },
    firstDelayMs: 1000,
    next: single,
    readBack: none,
    fill: 'element',
    pressDelayMs: 1000,
    thenWaitMs: 1000,
    successor: marker(M.feeExempCheck2, 'feeExemp2'),
    label: 'feeExemp next',
  },
  {
    step: 'feeExemp2',
    page: { contains: '/fee-exemption-and-or-determination-page-2' },
    firstDelayMs: 1000,
    next: single,
    readBack: none,
    fill: 'element',
    pressDelayMs: 1000,
    thenWaitMs: 1000,
    successor: marker(M.numLimitationInfoCheck, 'numLimitationInfo'),
    label: 'feeExemp2 next',
  },
  {
    step: 'numLimitationInfo',
    page: { contains: '/numerical-limitation-information' },
    firstDelayMs: 1000,
    next: single,
    readBack: none,
    fill: 'element',
    pressDelayMs: 1000,
    thenWaitMs: 1000,
    successor: marker(M.offSiteCheck, 'offSite'),
    label: 'numLimitationInfo next',
  },
  {
    step: 'offSite',
    page: { contains: '/off-site-assignment' },
    firstDelayMs: 1000,
    next: single,
    readBack: none,
    fill: 'element',
    pressDelayMs: 1000,
    thenWaitMs: 1000,
    successor: { kind: 'clearTable', nextUrl: '/evidence/certified-labor-condition-application', step: 'certifiedLaborApplication' },
    label: 'offSite next',
  },
];

/** The chain row of a step. */
export function chainStep(step: string): ChainStep | undefined {
  return GUIDED_CHAIN.find((row) => row.step === step);
}

/** Which evidence page follows, by the case's `subType` (a number) and the LCA's `internalEmployee`. */
export type EvidenceBranch =
  /** `subType` 7, 8, 9 or 10 */
  | 'registrationCase'
  /** `internalEmployee` set, or `subType` not 5, 8 or 10 */
  | 'internalEmployeeOrExtension'
  /** `subType` not 5, 8 or 10 */
  | 'extension';

export interface EvidenceStep {
  step: string;
  /** The page's path after "/evidence/". */
  path: string;
  /** The `CaseFiles` key of its documents. */
  filesKey: string;
  /** The name group of the rows' document-type controls ("<group>.<i>.documentType"). */
  typeGroup?: string;
  /** Delay before the rows' document types are set (none: the page has no types). */
  typeDelayMs?: number;
  pressDelayMs: number;
  /** With no files: the second press after this delay (none: the empty page is skipped at once). */
  noFilesSecondPressMs?: number;
  /** The first successor whose branch holds (no branch: always). */
  successors: ReadonlyArray<{ when?: EvidenceBranch; step: string }>;
  /** Entered only from the resume router. */
  resumeOnly?: true;
}

export const EVIDENCE_STEPS: readonly EvidenceStep[] = [
  { step: 'certifiedLaborApplication', path: 'certified-labor-condition-application', filesKey: '1', pressDelayMs: 3000, noFilesSecondPressMs: 3000, successors: [{ step: 'qualifiedSpecialityOccu' }] },
  { step: 'qualifiedSpecialityOccu', path: 'evidence-of-specialty-occupation', filesKey: '2', pressDelayMs: 3000, noFilesSecondPressMs: 5000, successors: [{ step: 'degreeOrEvidenceOfSpecTraining' }] },
  { step: 'degreeOrEvidenceOfSpecTraining', typeGroup: 'evidence.degreeOrEvidenceOfSpeciaTraining', path: 'degree-or-evidence-of-special-training', filesKey: '3', typeDelayMs: 1000, pressDelayMs: 2000, noFilesSecondPressMs: 5000, successors: [{ step: 'licenseAndCertificates' }] },
  { step: 'licenseAndCertificates', typeGroup: 'evidence.licenseAndCertificates', path: 'license-and-certificates', filesKey: '5', typeDelayMs: 2000, pressDelayMs: 3000, noFilesSecondPressMs: 6000, successors: [{ step: 'writtenContract' }] },
  // With no files the page is skipped at once; 2000 ms after the press the skip looks at the page.
  { step: 'writtenContract', typeGroup: 'evidence.writtenContractOrTermsOfAgreement', path: 'written-contract-or-terms-of-agreement', filesKey: '4', typeDelayMs: 3000, pressDelayMs: 3000, successors: [{ step: 'skipEmptyEvidencePage' }] },
  {
    step: 'passportOrTravalDocument',
    typeGroup: 'evidence.passportOrTravelDoc',
    path: 'passport-or-travel-document',
    filesKey: '6',
    typeDelayMs: 3000,
    pressDelayMs: 3000,
    noFilesSecondPressMs: 5000,
    successors: [
      { when: 'registrationCase', step: 'h1bRegiSelectionNotice' },
      { when: 'internalEmployeeOrExtension', step: 'maintainanceOfStatus' },
      { step: 'addiEvidence' },
    ],
  },
  {
    step: 'h1bRegiSelectionNotice',
    typeGroup: 'evidence.h1bRegistrationSelectionNotice',
    path: 'h-1B-registration-selection-notice',
    filesKey: '7',
    typeDelayMs: 3000,
    pressDelayMs: 3000,
    noFilesSecondPressMs: 2000,
    successors: [{ when: 'internalEmployeeOrExtension', step: 'maintainanceOfStatus' }, { step: 'addiEvidence' }],
  },
  {
    step: 'itinerarySchedule',
    typeGroup: 'evidence.itinerarySchedule',
    path: 'itinerary-schedule',
    filesKey: '8',
    typeDelayMs: 3000,
    pressDelayMs: 3000,
    noFilesSecondPressMs: 2000,
    successors: [{ when: 'extension', step: 'maintainanceOfStatus' }, { step: 'addiEvidence' }],
    resumeOnly: true,
  },
  { step: 'maintainanceOfStatus', typeGroup: 'evidence.formI94PassportTravelDocumentsOrFormI797', path: 'form-i-94-passport-travel-documents-or-form-i-797', filesKey: '9', typeDelayMs: 3000, pressDelayMs: 3000, noFilesSecondPressMs: 2000, successors: [{ step: 'evidenceofAvailablePosition' }] },
  { step: 'evidenceofAvailablePosition', typeGroup: 'evidence.evidenceOfAvailablePosition', path: 'evidence-of-available-position', filesKey: '12', typeDelayMs: 3000, pressDelayMs: 3000, noFilesSecondPressMs: 2000, successors: [{ step: 'addiEvidence' }] },
  // The successor is called directly, 3000 ms after the press.
  { step: 'addiEvidence', path: 'additional-evidence', filesKey: '10', pressDelayMs: 3000, noFilesSecondPressMs: 4000, successors: [{ step: 'addiInfo' }] },
];

const isNumberIn = (v: unknown, list: readonly number[]) => typeof v === 'number' && list.includes(v);

/**
 * Whether an evidence branch holds for a case and its LCA. `subType` is compared strictly with the
 * numbers: a text such as "7" is none of them.
 */
export function evidenceBranchHolds(branch: EvidenceBranch, subType: unknown, internalEmployee: unknown): boolean {
  const n = subType;
  switch (branch) {
    case 'registrationCase':
      return isNumberIn(n, [7, 8, 9, 10]);
    case 'internalEmployeeOrExtension':
      return !!internalEmployee || !isNumberIn(n, [5, 8, 10]);
    case 'extension':
      return !isNumberIn(n, [5, 8, 10]);
  }
}

/** The step after an evidence page for a case. */
export function evidenceSuccessor(row: EvidenceStep, subType: unknown, internalEmployee: unknown): string {
  const hit = row.successors.find((s) => !s.when || evidenceBranchHolds(s.when, subType, internalEmployee));
  return (hit ?? row.successors[row.successors.length - 1]).step;
}

/** The tail of the chain after the evidence pages: what each step waits for and what follows it. */
export interface TailStep {
  step: string;
  waitsFor: { url?: string; urlEnds?: string; elementId?: string; nextText?: string; pollMs?: number; delayMs?: number };
  successor: string;
}

export const TAIL_STEPS: readonly TailStep[] = [
  { step: 'addiInfo', waitsFor: { url: '/additional-information/additional-information', pollMs: 2000 }, successor: 'preparerDeclaration' },
  { step: 'fillWorkAddressInfo', waitsFor: { elementId: 'table-submit-button', delayMs: 1000, pollMs: 1000 }, successor: 'preparerDeclaration' },
  { step: 'reviewAndSubmit', waitsFor: { urlEnds: '/review-and-submit/review-your-petition', pollMs: 1000 }, successor: 'preparerDeclaration' },
  { step: 'preparerDeclaration', waitsFor: { elementId: M.noErrorsAlert, delayMs: 1000, pollMs: 1000 }, successor: 'preparerSignature' },
  { step: 'preparerSignature', waitsFor: { elementId: 'choose-button', pollMs: 1000 }, successor: 'yourPetitionSummary' },
  // A premium-processing case goes on to the I-907, any other to the G-28.
  { step: 'yourPetitionSummary', waitsFor: { nextText: 'Finish and continue', delayMs: 1000, pollMs: 1000 }, successor: 'startI907Creation or continueToG28' },
];
