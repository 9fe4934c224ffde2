// The N-400 router: every N-400 form address (from the load-time check, the start poll, a resume, the
// overview flow, a navigation notice or a page step after its Next) comes here and starts the step of
// its page once. A repeat check keeps one address from being routed twice within 4000 ms, and the basis
// lock keeps any basis-of-eligibility address from being routed again within 45000 ms.
import { after, clockScale, now } from '../../toolkit/clock';
import { urlWithoutQuery } from '../../../shared/redact';
import {
  disabilityPreventingKnowingEnglishField,
  eligibilityCode,
  hasHelperField,
  preparerFirstName,
  requestedAction,
  whereYouHaveLivedAddButton,
  yourContactInformationDaytimePhone,
  yourNameFirstName,
} from './constants';
import { claimOncePerPage } from './pageGuard';
import {
  isN400BasisEligibilityPage,
  isN400ContactInfoPage,
  isN400FormUrl,
  isN400PreparerInfoPage,
  isN400PreparerInterpreterPage,
  isN400ReasonForRequestPage,
  isN400RequestsForAccommodationsPage,
  isN400WhereYouHaveLivedPage,
  isN400YourNamePage,
} from './pages';
import { routeState } from './state';
import { runStep } from './steps';
import { checkElement } from './waits';

export const REPEAT_WINDOW_MS = 4000;
export const BASIS_LOCK_MS = 45_000;

export interface RouteRow {
  test: (url: string) => boolean;
  scheduler: string;
  /** The control whose presence starts the step. */
  key: string;
  /** From the third look, the step starts when the current address passes this test. */
  pageReady: (url: string) => boolean;
  step: string;
}

/** The routed pages, in the order they are tried: the preparer-and-interpreter address also holds "/getting-started/preparer". */
export const N400_ROUTES: readonly RouteRow[] = [
  { test: isN400BasisEligibilityPage, scheduler: 'scheduleBasisOfEligibilityAutomation', key: eligibilityCode, pageReady: isN400BasisEligibilityPage, step: 'basisofEligibility' },
  { test: isN400PreparerInterpreterPage, scheduler: 'schedulePreparerInterpreterAutomation', key: hasHelperField, pageReady: isN400PreparerInterpreterPage, step: 'preparerInterpreterInformation' },
  { test: isN400PreparerInfoPage, scheduler: 'schedulePreparerInformationAutomation', key: preparerFirstName, pageReady: isN400PreparerInfoPage, step: 'preparerInformation' },
  { test: isN400ReasonForRequestPage, scheduler: 'scheduleReasonForRequestAutomation', key: requestedAction, pageReady: isN400ReasonForRequestPage, step: 'reasonForRequest2Filling' },
  { test: isN400YourNamePage, scheduler: 'scheduleAboutYourNameAutomation', key: yourNameFirstName, pageReady: isN400YourNamePage, step: 'aboutYourName' },
  { test: isN400ContactInfoPage, scheduler: 'scheduleYourContactInformationAutomation', key: yourContactInformationDaytimePhone, pageReady: isN400ContactInfoPage, step: 'YourContactInformation' },
  { test: isN400WhereYouHaveLivedPage, scheduler: 'scheduleWhereYouHaveLivedAutomation', key: whereYouHaveLivedAddButton, pageReady: isN400WhereYouHaveLivedPage, step: 'whereYouHaveLived' },
  { test: isN400RequestsForAccommodationsPage, scheduler: 'scheduleRequestsForAccommodationsAutomation', key: disabilityPreventingKnowingEnglishField, pageReady: isN400RequestsForAccommodationsPage, step: 'requestsForAccommodations' },
];

/**
 * Starts a page step once per page visit, whoever asks (a scheduler, or a step handing over to the
 * next page by its key control).
 */
export function startN400PageStep(step: string, arg: unknown = false): unknown {
  if (!claimOncePerPage(`step:${step}`)) return undefined;
  return runStep(step, arg);
}

/** A page step's start that passes the page guard, for a step that hands over by the next page's key control. */
export const pageStepStarter =
  (step: string) =>
  (arg: unknown = false): unknown =>
    startN400PageStep(step, arg);

/** A scheduler: waits for the page's key control (or, from the third look, the page's address) and starts its step. */
export function schedulePage(row: RouteRow): void {
  console.log(`[N400] ${row.scheduler}`);
  checkElement({ key: row.key, func: (arg) => startN400PageStep(row.step, arg), pageReady: row.pageReady });
}

export const scheduleN400Page = (scheduler: string): void => {
  const row = N400_ROUTES.find((r) => r.scheduler === scheduler);
  if (row) schedulePage(row);
};

function takeBasisLock(): boolean {
  if (routeState.n400BasisAutomationLock) return false;
  routeState.n400BasisAutomationLock = true;
  after(BASIS_LOCK_MS, () => {
    routeState.n400BasisAutomationLock = false;
  });
  return true;
}

/** Hands an address to the step of its page. Addresses off the site's origin or outside the N-400 change nothing. */
export function routeN400AutomationByUrl(url: string): void {
  if (!url || !isN400FormUrl(url)) return;
  const at = now();
  if (url === routeState.lastN400RoutedUrl && at - routeState.lastN400RoutedAt < REPEAT_WINDOW_MS * clockScale()) return;
  routeState.lastN400RoutedUrl = url;
  routeState.lastN400RoutedAt = at;
  console.log('[N400] route automation for', urlWithoutQuery(url));
  const row = N400_ROUTES.find((r) => r.test(url));
  if (!row) return;
  if (row.step === 'basisofEligibility' && !takeBasisLock()) return;
  schedulePage(row);
}
