// The page detector: started by every automation start message, it looks at the page's address
// every 3000 ms and starts the step of the first page it recognises, then stops.
import { after, cancel, every } from '../../toolkit/clock';
import { checkElement } from '../../toolkit/waits';
import { G28_FORM_PATH, I907_FORM_PATH, reasonForRequest, representativeFirstName } from './constants';
import { kept } from './state';
import { runStep, step } from './steps';
import { sendDraftDeletion } from './reports';
import { isOnlineReasonForRequestPage, schedulePetitionOverviewHandling, startReasonForRequestStep } from './overview';
import { isPdfIntakeEFileType } from '../pdf_intake/eFileType';
import { isPdfIntakeNewFilingPage, isPdfIntakePage, isPdfIntakeReviewPage, isPetitionOverviewPage } from '../pdf_intake/pages';
import { resumeFromDraftUrl } from './resume';
import { scheduleGuidedNewFilingStart, schedulePdfIntakeNewFilingStart, setSeedingFlagsFalse } from './landing';

const DETECTOR_MS = 3000;

export type DetectorRule =
  | 'A1' | 'A2' | 'A3' | 'A4' | 'A5' | 'A6' | 'A7' | 'A8' | 'A9'
  | 'B1' | 'B2' | 'B3' | 'B4' | 'B5' | 'B6' | 'B7' | 'B8' | 'B9' | 'B10';

export interface DetectorCase {
  /** The case carries a stored draft address. */
  hasDraft: boolean;
  /** The case is filed by PDF intake. */
  isPdf: boolean;
}

export const isI907OverviewPage = (url: string) => url.includes(I907_FORM_PATH) && url.endsWith('/start/overview');
export const isI907ReasonForRequestPage = (url: string) =>
  url.includes(I907_FORM_PATH) && url.endsWith('/getting-started/reason-for-request');
export const isG28OverviewPage = (url: string) => url.includes(G28_FORM_PATH) && url.endsWith('/start/overview');
export const isG28NamePage = (url: string) =>
  url.includes(G28_FORM_PATH) && url.endsWith('/about-representative/representative-name');

/** Which rule of the detector an address meets, or undefined (the detector keeps polling). */
export function detectPageRule(url: string, c: DetectorCase): DetectorRule | undefined {
  if (c.hasDraft && !c.isPdf) {
    if (isPetitionOverviewPage(url)) return 'A1';
    if (isOnlineReasonForRequestPage(url)) return 'A2';
    if (isI907OverviewPage(url)) return 'A3';
    if (isI907ReasonForRequestPage(url)) return 'A4';
    if (isG28OverviewPage(url)) return 'A5';
    if (isG28NamePage(url)) return 'A6';
    if (isPdfIntakeReviewPage(url)) return 'A7';
    if (isPdfIntakePage(url)) return 'A8';
    return 'A9';
  }
  if (isOnlineReasonForRequestPage(url)) return 'B1';
  if (isI907OverviewPage(url)) return 'B2';
  if (isI907ReasonForRequestPage(url)) return 'B3';
  if (isG28OverviewPage(url)) return 'B4';
  if (isG28NamePage(url)) return 'B5';
  if (c.isPdf && isPdfIntakeNewFilingPage(url)) return 'B6';
  if (isPdfIntakeNewFilingPage(url)) return 'B10';
  if (isPdfIntakeReviewPage(url)) return 'B7';
  if (isPdfIntakePage(url)) return 'B8';
  if (isPetitionOverviewPage(url)) return 'B9';
  return undefined;
}

const REVIEW_LOG = '[e-filling] pdf-intake: already on review page — not starting automation';
const UNABLE_TO_RETRIEVE = 'We were unable to retrieve your form.';

/** The first run of digits that stands between two slashes of an address. */
export function draftNumberBetweenSlashes(url: string): string | undefined {
  return /\/(\d+)\//.exec(url)?.[1];
}

/** On a reason-for-request page the site could not load: ask the shell to delete that draft number. */
function checkUnableToRetrieve(): void {
  const alert = Array.from(document.querySelectorAll('[data-testid]')).find((el) => el.getAttribute('data-testid') === 'alert-test-id');
  if (!alert || (alert.textContent ?? '').trim() !== UNABLE_TO_RETRIEVE) return;
  const number = draftNumberBetweenSlashes(window.location.href);
  if (number) sendDraftDeletion(number);
}

const i907Start = () => runStep('startI907Creation', true);
const i907Reason = () => checkElement({ key: reasonForRequest, func: step('reasonForRequestI907') });
const g28Start = () => runStep('startG28Creation', true);
const g28Name = () => checkElement({ key: representativeFirstName, func: step('yourNameG28') });
const pdfHandling = () => runStep('schedulePdfIntakePageHandling');

/**
 * Acts on a rule. `clear` stops the detector: at once, or, for the rules marked so, inside the delayed
 * action (before the next tick).
 */
export function actOnRule(rule: DetectorRule, clear: () => void): void {
  const draftUrl = String(kept.caseData?.eFileDraftLastStepUrl ?? '');
  const later = (ms: number, fn: () => void) => after(ms, fn);
  if (rule.startsWith('A')) clear();
  switch (rule) {
    case 'A1':
      return void later(1000, schedulePetitionOverviewHandling);
    case 'A2':
      return void later(1000, startReasonForRequestStep);
    case 'A3':
      return void later(1000, i907Start);
    case 'A4':
      return void later(1000, i907Reason);
    case 'A5':
      return void later(1000, g28Start);
    case 'A6':
      return void later(1000, g28Name);
    case 'A7':
    case 'B7':
      if (rule === 'B7') clear();
      console.log(REVIEW_LOG);
      return;
    case 'A8':
    case 'B8':
      if (rule === 'B8') clear();
      return void later(300, pdfHandling);
    case 'A9':
      return void later(3000, () => resumeFromDraftUrl(draftUrl));
    case 'B1':
      clear();
      startReasonForRequestStep();
      return void later(3000, checkUnableToRetrieve);
    case 'B2':
      return void later(1000, () => (clear(), i907Start()));
    case 'B3':
      return void later(1000, () => (clear(), i907Reason()));
    case 'B4':
      return void later(1000, () => (clear(), g28Start()));
    case 'B5':
      return void later(1000, () => (clear(), g28Name()));
    case 'B6':
      clear();
      return void later(1000, schedulePdfIntakeNewFilingStart);
    case 'B9':
      clear();
      return void later(1000, schedulePetitionOverviewHandling);
    case 'B10':
      // A guided filing begun here is a new filing, as one begun on the landing page: its draft is still to seed.
      clear();
      setSeedingFlagsFalse();
      return void later(1000, scheduleGuidedNewFilingStart);
  }
}

/** Starts the detector for this start message. */
export function startPageDetector(): void {
  let stopped = false;
  const timer = every(DETECTOR_MS, () => {
    if (stopped) return;
    const c: DetectorCase = {
      hasDraft: !!kept.caseData?.eFileDraftLastStepUrl,
      isPdf: isPdfIntakeEFileType(),
    };
    const rule = detectPageRule(window.location.href, c);
    if (!rule) return;
    actOnRule(rule, () => {
      stopped = true;
      cancel(timer);
    });
  });
}
