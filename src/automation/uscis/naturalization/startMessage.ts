// The automation start message: keep the launch's records, begin a new filing on the onboarding page,
// and start the start poll and the watchers that run beside it.
import type { AutomationStart, CaseDetails, PetitionerDetails, TenantDetails } from '../../../shared/types';
import { urlWithoutQuery } from '../../../shared/redact';
import { after } from '../../toolkit/clock';
import { findUscisAlert, formDraftNumber, USCIS_FORM_NOT_RETRIEVED, USCIS_FORM_SLUGS } from '../site';
import { startN400NewFilingFromOnboarding } from './onboarding';
import { isN400FormUrl, isN400OnboardingNewFilingPage } from './pages';
import { sendDraftDeletion, sendLoadingOverlayRemoval } from './reports';
import { routeN400AutomationByUrl } from './router';
import { kept } from './state';
import { pollUntil } from './waits';
import { startDraftDeleteHook, startLoginEmailPoll } from './watchers';

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

const START_POLL_LOOKS = 200;
export const SESSION_EXPIRED_MESSAGE = 'Your login session seems expired. Please login again.';

/** The case's saved draft address, or "" (absent and empty alike). */
export function savedDraftUrl(): string {
  const saved = kept.caseData?.eFileDraftLastStepUrl;
  return typeof saved === 'string' ? saved : '';
}

/** What the log shows of a record: whether it came, and its id. Never the record itself (it holds signed links and answers). */
export function recordPresence(record: unknown): string {
  if (!isRecord(record)) return 'absent';
  const id = record._id ?? record.id;
  return typeof id === 'string' || typeof id === 'number' ? `present, id ${id}` : 'present';
}

function keepStartRecords(args: unknown[]): void {
  const [, caseDetails, branchDetails, petitionerDetails, , tenantDetails, lcaDetails, attorneyDetails] = args as AutomationStart;
  kept.caseData = isRecord(caseDetails) ? (caseDetails as CaseDetails) : undefined;
  kept.petitionerDetails = isRecord(petitionerDetails) ? (petitionerDetails as PetitionerDetails) : undefined;
  kept.branchData = isRecord(branchDetails) ? branchDetails : undefined;
  kept.tenentData = isRecord(tenantDetails) ? (tenantDetails as TenantDetails) : undefined;
  kept.lcaDetails = isRecord(lcaDetails) ? lcaDetails : undefined;
  kept.attorneyDetails = isRecord(attorneyDetails) ? attorneyDetails : undefined;
  console.log('[N400] caseData:', recordPresence(kept.caseData));
  console.log('[N400] petitionerDetails:', recordPresence(kept.petitionerDetails));
  console.log('[N400] branchData:', recordPresence(kept.branchData));
  console.log('[N400] tenentData:', recordPresence(kept.tenentData));
  console.log('[N400] lcaDetails:', recordPresence(kept.lcaDetails));
  console.log('[N400] attorneyDetails:', recordPresence(kept.attorneyDetails));
}

/** A saved N-400 address is routed 1500 ms later; any other saved address resumes nothing. */
export function resumeFromDraftUrl(saved: string): void {
  if (!saved || !isN400FormUrl(saved)) return;
  after(1500, () => routeN400AutomationByUrl(saved));
}

/** 3000 ms after routing the page: the site could not load the draft, so the shell drops its number. */
function dropDraftTheSiteCannotRetrieve(): void {
  after(3000, () => {
    const alert = findUscisAlert();
    if (!alert || (alert.textContent ?? '').trim() !== USCIS_FORM_NOT_RETRIEVED) return;
    const number = formDraftNumber(window.location.href, USCIS_FORM_SLUGS.n400);
    if (!number) return;
    console.log('[N400] the site cannot retrieve draft', number, '- asking the service to drop it');
    sendDraftDeletion(number);
  });
}

/** One look of the start poll; true ends it. */
export function startPollLook(): boolean {
  const saved = savedDraftUrl();
  if (saved) {
    after(3000, () => resumeFromDraftUrl(saved));
    return true;
  }
  const url = window.location.href;
  if (!isN400FormUrl(url)) return false;
  console.log('[N400] start poll matched', urlWithoutQuery(url));
  routeN400AutomationByUrl(url);
  dropDraftTheSiteCannotRetrieve();
  return true;
}

export function startN400StartPoll(): void {
  pollUntil({ what: 'start poll', everyMs: 3000, limit: START_POLL_LOOKS, look: startPollLook });
}

function caseError(caseDetails: unknown): Record<string, unknown> | undefined {
  if (!isRecord(caseDetails) || caseDetails.error === undefined || caseDetails.error === null || caseDetails.error === false) return undefined;
  return isRecord(caseDetails.error) ? caseDetails.error : { message: undefined };
}

/** The handler of every automation start message. */
export function startN400Automation(...args: unknown[]): void {
  const error = caseError(args[1]);
  if (error) {
    const message = typeof error.message === 'string' && error.message ? error.message : SESSION_EXPIRED_MESSAGE;
    console.log('Session expired or error in case data: ', message);
    sendLoadingOverlayRemoval();
    after(500, () => window.alert(message));
    return;
  }
  keepStartRecords(args);
  if (isN400OnboardingNewFilingPage() && !savedDraftUrl()) startN400NewFilingFromOnboarding();
  startN400StartPoll();
  startLoginEmailPoll();
  startDraftDeleteHook();
}
