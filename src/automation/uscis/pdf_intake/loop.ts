// The PDF intake's page loop: every change of page becomes a run request; requests are coalesced, and
// each run makes one page pass that has the page's kind handled (choices, premium box, uploads), then
// the Next wait presses Next and the navigation wait follows the site to its next page. The loop
// reports each page once as the draft location and stops at the review page, which is the user's.
//
// The site changes its route in the page. This script runs in its own world, whose `history` is not
// the page's: wrappers of push and replace here would see only this world's own calls. The page's
// push and replace pass through the window's navigation, whose entry-change event both worlds hear
// at once, so the site's own route changes reach the route check as they happen; the URL watcher
// (every 800 ms) and the traversal event stay as the backstop.
import { redactUrl } from '../../../shared/redact';
import { after, watch } from '../../toolkit/clock';
import { saveDraftUrl } from '../i129/draftLocation';
import { schedulePetitionOverviewHandling } from '../i129/overview';
import { registerSteps } from '../i129/steps';
import {
  findPdfIntakeFileInput,
  hasUnfilledPdfIntakeFields,
  isPdfIntakeGenericContinuePage,
  isPdfIntakePageStepReady,
  waitForPdfIntakeNextButtonAndClick,
} from './buttons';
import {
  fillPdfIntakeActionRequestedWithRetry,
  fillPdfIntakeEligibilityChoice,
  isPdfIntakeActionRequestedFilled,
  isPdfIntakeActionRequestedPage,
  isPdfIntakeEligibilityFilled,
  isPdfIntakeEligibilityPage,
} from './choices';
import { getPdfIntakeFlowUrl, isPdfIntakeInstructionPage, isPdfIntakePage, isPdfIntakeReviewPage, isPetitionOverviewPage } from './pages';
import { handlePdfIntakePremiumCheckboxIfNeeded, hasPdfIntakePremiumCheckbox, shouldFillPdfIntakePremiumCheckbox } from './premium';
import { pdfIntakeRun, stopPdfIntakeUrlWatcher } from './runState';
import { stopPdfIntakeLoading } from './stepWaits';
import { fillPdfIntakeDocumentUpload } from './uploadDrivers';
import {
  getPdfIntakeDocumentUploadStep,
  getPdfIntakePageStartDelay,
  getPdfIntakeUploadStepRow,
  getPdfIntakeUploadTiming,
  isPdfIntakeDocumentUploadComplete,
  isPdfIntakeUploadStepFinished,
  releasePdfIntakeUploadLock,
  shouldRetryPdfIntakeDocumentUpload,
} from './uploadSteps';

export { stopPdfIntakeUrlWatcher } from './runState';
export { stopPdfIntakeLoading, waitForPdfIntakeUploadReady, type UploadReadyOptions } from './stepWaits';

const COALESCE_MS = 50;
const WATCH_MS = 800;
const PASS_LIMIT = 60;
/** Re-runs of a choice or an upload that failed, before the page is left to the user. */
const RETRY_LIMIT = 25;
const NAVIGATION_LIMIT = 40;
const NAVIGATION_PERIOD_MS = 300;
const HOOKED_GLOBAL = '__pdfIntakeHistoryHooked';

const here = () => window.location.href;
/** An address for the log: no query, no fragment. */
const shown = (url: string) => redactUrl(url);

// --- section label and the once-per-page draft report ---

export function getPdfIntakeSectionLabel(): string {
  const url = here();
  if (isPdfIntakeReviewPage(url)) return 'pdf-intake-review';
  if (isPdfIntakeInstructionPage(url)) return 'pdf-intake-instruction';
  const row = getPdfIntakeUploadStepRow(getPdfIntakeDocumentUploadStep(url));
  if (row) return row.sectionLabel;
  if (isPdfIntakeActionRequestedPage()) return 'pdf-intake-action-requested';
  if (isPdfIntakeEligibilityPage()) return 'pdf-intake-eligibility';
  if (hasPdfIntakePremiumCheckbox()) return 'pdf-intake';
  return 'pdf-intake-continue';
}

/** Reports the current page as the draft location, once per flow address until the next start message. */
export function savePdfIntakeDraftOnce(label: string = getPdfIntakeSectionLabel()): void {
  const flow = getPdfIntakeFlowUrl();
  if (pdfIntakeRun.pdfIntakeDraftSavedFingerprints.has(flow)) return;
  pdfIntakeRun.pdfIntakeDraftSavedFingerprints.add(flow);
  saveDraftUrl(label);
}

// --- loading overlay and the review stop ---

export function stopPdfIntakeAutomationAtReviewPage(): void {
  console.log('[e-filling] pdf-intake: reached review page — stopping automation for manual review');
  releasePdfIntakeUploadLock();
  pdfIntakeRun.pdfIntakeFlowScheduled = false;
  stopPdfIntakeLoading();
  stopPdfIntakeUrlWatcher();
}

// --- observers: the route check, the watcher and the history hooks ---

/** When the flow address has changed since the observers last looked: remember it and request a run (true). */
function checkRouteChange(logLine: string): boolean {
  if (!isPdfIntakePage()) return false;
  const next = getPdfIntakeFlowUrl();
  const previous = pdfIntakeRun.lastPdfIntakeAutomationUrl;
  if (next === previous) return false;
  const nextStep = getPdfIntakeDocumentUploadStep(next);
  const previousStep = previous ? getPdfIntakeDocumentUploadStep(previous) : undefined;
  console.log(logLine, `${shown(previous)}->${shown(next)}`);
  pdfIntakeRun.lastPdfIntakeAutomationUrl = next;
  if (nextStep !== previousStep) releasePdfIntakeUploadLock();
  schedulePdfIntakePageHandling();
  return true;
}

export function startPdfIntakeUrlWatcher(): void {
  if (pdfIntakeRun.pdfIntakeUrlWatchInterval !== undefined) return;
  hookPdfIntakeHistoryChanges();
  pdfIntakeRun.lastPdfIntakeAutomationUrl = getPdfIntakeFlowUrl();
  pdfIntakeRun.pdfIntakeUrlWatchInterval = watch(WATCH_MS, () => {
    if (!isPdfIntakePage()) {
      stopPdfIntakeUrlWatcher();
      return;
    }
    return checkRouteChange('[e-filling] pdf-intake URL changed, continuing flow:');
  });
}

/** Once per document: the traversal event, the page's route changes, and this world's push and replace lead to the route check. */
export function hookPdfIntakeHistoryChanges(): void {
  const scope = window as unknown as Record<string, unknown>;
  if (scope[HOOKED_GLOBAL] === true) return;
  scope[HOOKED_GLOBAL] = true;
  const routeCheck = () => void checkRouteChange('[e-filling] pdf-intake route changed, continuing flow:');
  window.addEventListener('popstate', routeCheck);
  // The page's own push, replace and traversal: reported into this world as each one is done.
  const navigation = (window as unknown as { navigation?: EventTarget }).navigation;
  if (navigation && typeof navigation.addEventListener === 'function') navigation.addEventListener('currententrychange', routeCheck);
  for (const name of ['pushState', 'replaceState'] as const) {
    const own = window.history[name];
    window.history[name] = function (this: History, ...args: Parameters<History['pushState']>) {
      const result = own.apply(this, args);
      routeCheck();
      return result;
    };
  }
}

// --- the run request and the page pass ---

/** The one run request: requests within 50 ms of a pending run are absorbed by it. */
export function schedulePdfIntakePageHandling(): void {
  if (!isPdfIntakePage()) {
    stopPdfIntakeUrlWatcher();
    return;
  }
  if (isPdfIntakeReviewPage()) {
    savePdfIntakeDraftOnce('pdf-intake-review');
    stopPdfIntakeAutomationAtReviewPage();
    return;
  }
  startPdfIntakeUrlWatcher();
  if (pdfIntakeRun.pdfIntakeFlowScheduled) return;
  pdfIntakeRun.pdfIntakeFlowScheduled = true;
  after(COALESCE_MS, () => {
    // The review stop clears the mark; a run already pending still fires and finds the review page.
    pdfIntakeRun.pdfIntakeFlowScheduled = false;
    if (isPdfIntakePage()) continuePdfIntakeFlow(0);
  });
}

const startNextWait = () => waitForPdfIntakeNextButtonAndClick(0);

/** One page pass; `counter` counts its re-entries. Each decision re-reads the page before it acts. */
export function continuePdfIntakeFlow(counter = 0): void {
  const url = here();
  const again = (ms: number) => after(ms, () => continuePdfIntakeFlow(counter + 1));
  if (!isPdfIntakePage(url)) {
    stopPdfIntakeUrlWatcher();
    if (isPetitionOverviewPage(url)) schedulePetitionOverviewHandling();
    return;
  }
  if (!isPdfIntakePageStepReady()) {
    if (counter < PASS_LIMIT) again(300);
    else console.log('[e-filling] pdf-intake: page step not ready');
    return;
  }
  savePdfIntakeDraftOnce();
  if (isPdfIntakeReviewPage(url)) {
    stopPdfIntakeAutomationAtReviewPage();
    return;
  }
  if (isPdfIntakeInstructionPage(url)) {
    handlePdfIntakePremiumCheckboxIfNeeded(() => {
      console.log('[e-filling] pdf-intake instruction page: clicking Next');
      startNextWait();
    });
    return;
  }
  if (isPdfIntakeEligibilityPage() && !isPdfIntakeEligibilityFilled()) {
    fillPdfIntakeEligibilityChoice(0, (ok) => {
      if (ok) return startNextWait();
      console.log('[e-filling] pdf-intake eligibility: could not select basis for classification');
      retryOrLeave(counter, 'eligibility', () => again(300));
    });
    return;
  }
  if (isPdfIntakeActionRequestedPage() && !isPdfIntakeActionRequestedFilled()) {
    fillPdfIntakeActionRequestedWithRetry(0, (ok) => {
      if (ok) return startNextWait();
      console.log('[e-filling] pdf-intake action-requested: could not select requested action');
      retryOrLeave(counter, 'action-requested', () => again(300));
    });
    return;
  }
  const uploadStep = getPdfIntakeDocumentUploadStep(url);
  if (uploadStep) {
    handleUploadStep(uploadStep, counter, again);
    return;
  }
  if (shouldFillPdfIntakePremiumCheckbox()) {
    handlePdfIntakePremiumCheckboxIfNeeded(() => again(300));
    return;
  }
  if (isPdfIntakeGenericContinuePage()) {
    startNextWait();
    return;
  }
  if (hasUnfilledPdfIntakeFields()) {
    if (counter < PASS_LIMIT) again(300);
    return;
  }
  startNextWait();
}

/** A failed choice or upload runs again, at most 25 times a pass; then the page is the user's. */
function retryOrLeave(counter: number, what: string, retry: () => void): void {
  if (counter < RETRY_LIMIT) return retry();
  console.log('[e-filling] pdf-intake: left for the user after', RETRY_LIMIT, 'tries:', what);
  stopPdfIntakeLoading();
}

function handleUploadStep(uploadStep: string, counter: number, again: (ms: number) => void): void {
  if (shouldRetryPdfIntakeDocumentUpload(uploadStep)) {
    fillPdfIntakeDocumentUpload(uploadStep, 0, (ok: boolean) => {
      if (ok) return startNextWait();
      console.log('[e-filling] pdf-intake document upload: upload incomplete on', uploadStep);
      retryOrLeave(counter, uploadStep, () => again(1000));
    });
    return;
  }
  if (!isPdfIntakeDocumentUploadComplete(uploadStep)) {
    if (counter < PASS_LIMIT) again(500);
    return;
  }
  startNextWait();
}

// --- the navigation wait ---

/** After a Next press: a run request once the flow address has changed, or after 12 s on the same page. */
export function waitForPdfIntakeNavigationThenContinue(urlAfterPress: string, counter = 0): void {
  const current = getPdfIntakeFlowUrl();
  if (current !== getPdfIntakeFlowUrl(urlAfterPress)) {
    pdfIntakeRun.lastPdfIntakeAutomationUrl = current;
    schedulePdfIntakePageHandling();
    return;
  }
  if (counter < NAVIGATION_LIMIT) {
    after(NAVIGATION_PERIOD_MS, () => waitForPdfIntakeNavigationThenContinue(urlAfterPress, counter + 1));
    return;
  }
  console.log('[e-filling] pdf-intake: navigation timeout after Next, retrying current page');
  schedulePdfIntakePageHandling();
}

// --- registration ---

/** Makes the loop's steps and the upload steps' tests startable by name (frame, detector, resume, Next wait). */
export function registerPdfIntakeLoopSteps(): void {
  registerSteps({
    schedulePdfIntakePageHandling,
    continuePdfIntakeFlow,
    waitForPdfIntakeNavigationThenContinue,
    stopPdfIntakeAutomationAtReviewPage,
    stopPdfIntakeLoading,
    fillPdfIntakeDocumentUpload,
    getPdfIntakeDocumentUploadStep,
    isPdfIntakeUploadStepFinished,
  });
}

export { findPdfIntakeFileInput, getPdfIntakePageStartDelay, getPdfIntakeUploadTiming };
