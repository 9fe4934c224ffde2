// The automation start message: keep the launch's records, capture the e-mail typed on the site's
// sign-in page, and find the script's place from the address the page was loaded at (a saved draft
// page to resume, the draft's first page, the I-907 overview to turn into an I-130, the I-130
// overview, or its start-application page).
import type { AutomationStart, CaseDetails } from '../../../shared/types';
import { originOf, scriptBuildSettings } from '../../../shared/buildSettings';
import { redactUrl } from '../../../shared/redact';
import { after, cancel, every, watch } from '../../toolkit/clock';
import { checkElement } from '../../toolkit/waits';
import {
  I130_FORM_PART,
  I130_FORM_PATH,
  I907_FORM_PART,
  LOGIN_EMAIL_FIELD_ID,
  NEXT_BUTTON_ID,
  OVERVIEW_END,
  PREPARER_AND_INTERPRETER_PATH,
  START_APPLICATION_PART,
  START_BUTTON_ID,
  preparerAndInterpreterInfoCheck,
} from './constants';
import { isFormPagePathname, isUscisFormPagePath, USCIS_FORM_SLUGS } from '../site';
import { sendLoginEmail, sendPageLocation } from './reports';
import { flags, kept } from './state';
import { runStep, step } from './steps';

const START_POLL_MS = 5000;
/** Looks of the start poll before it leaves the page to the user (about ten minutes). */
export const START_POLL_LIMIT = 120;
const LOGIN_EMAIL_MS = 500;
/** Looks of the sign-in e-mail capture (an hour of a page left open). */
export const LOGIN_EMAIL_LIMIT = 7200;
const CONFIRM_MS = 1000;
/** Looks of the start-application step before it leaves the page to the user. */
export const START_APPLICATION_LIMIT = 120;

/** The entry address as the start poll judges it: its origin and path (never its query). */
export interface EntryAddress {
  origin: string;
  path: string;
}

export function parseEntryAddress(href: string): EntryAddress | undefined {
  try {
    const url = new URL(href);
    return { origin: url.origin, path: url.pathname };
  } catch {
    return undefined;
  }
}

const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The case's I-130 application number, as the shell's routing takes it (first beneficiary I130 entry). */
export function i130ApplicationNumber(caseData: CaseDetails | undefined): string | undefined {
  const list = Array.isArray(caseData?.eFileApplicationNoData) ? caseData!.eFileApplicationNoData! : [];
  const entry = list.find((e) => !!e && typeof e === 'object' && e.formType === 'I130' && e.applicantType === 'Beneficiary');
  const no = entry?.applicationNo;
  if (typeof no === 'number' && Number.isFinite(no)) return String(no);
  return nonEmptyText(no) ? no : undefined;
}

/**
 * The saved draft page the script may resume: only an address of an I-130 page on the USCIS origin,
 * and only for a case that has an I-130 application number (a deleted draft's page is not resumed).
 */
export function resumableDraftUrl(caseData: CaseDetails | undefined, uscisOrigin: string): string | undefined {
  const saved = caseData?.eFileDraftLastStepUrl;
  if (!nonEmptyText(saved) || !i130ApplicationNumber(caseData)) return undefined;
  const address = parseEntryAddress(saved);
  const origin = originOf(uscisOrigin);
  if (!address || origin === '' || address.origin !== origin) return undefined;
  return address.path.startsWith(I130_FORM_PATH) ? saved : undefined;
}

export type StartPollCase = 1 | 2 | 3 | 4 | 5;

interface StartPollRow {
  case: StartPollCase;
  holds: (entry: EntryAddress, draftUrl: string | undefined) => boolean;
}

/** The start poll's cases, the first that holds wins. */
export const START_POLL_TABLE: readonly StartPollRow[] = [
  { case: 1, holds: (_e, draftUrl) => draftUrl !== undefined },
  { case: 2, holds: (e) => isFormPagePathname(e.path, USCIS_FORM_SLUGS.i130, PREPARER_AND_INTERPRETER_PATH) },
  { case: 3, holds: (e) => e.path.includes(I907_FORM_PART) && e.path.endsWith(OVERVIEW_END) },
  { case: 4, holds: (e) => e.path.includes(I130_FORM_PART) && e.path.endsWith(OVERVIEW_END) },
  { case: 5, holds: (e) => e.path.includes(START_APPLICATION_PART) },
];

/** Which case of the start poll an entry address meets, or none. */
export function startPollCase(entryUrl: string, caseData: CaseDetails | undefined, uscisOrigin: string): StartPollCase | undefined {
  const entry = parseEntryAddress(entryUrl);
  if (!entry) return undefined;
  const draftUrl = resumableDraftUrl(caseData, uscisOrigin);
  return START_POLL_TABLE.find((row) => row.holds(entry, draftUrl))?.case;
}

/** The start-application page's path after the form (and the draft number, when there is one). */
const START_APPLICATION_END = '/start/start-application';

/** The Next control of the overview and start-application pages. */
export function findNextControl(): HTMLElement | null {
  return document.getElementById(NEXT_BUTTON_ID) ?? document.getElementById(START_BUTTON_ID);
}

/**
 * The start-application step: once the page is the start-application page with its Next control,
 * report the page, press Next and wait for the draft's first page.
 */
export function startCreationConfirm(): void {
  after(CONFIRM_MS, () => {
    let looks = 0;
    const timer = every(CONFIRM_MS, () => {
      looks += 1;
      const url = window.location.href;
      const next = findNextControl();
      if (isUscisFormPagePath(url, USCIS_FORM_SLUGS.i130, START_APPLICATION_END) && next) {
        cancel(timer);
        sendPageLocation(url);
        next.click();
        checkElement({ key: preparerAndInterpreterInfoCheck, func: step('preparerAndInterpreterInfo') });
        return;
      }
      if (looks >= START_APPLICATION_LIMIT) {
        cancel(timer);
        console.log('[e-filling] start-application page with its Next did not show; leaving the page to the user');
      }
    });
  });
}

let pollTimer: ReturnType<typeof every> | undefined;
let captureTimer: ReturnType<typeof every> | undefined;

/** One look of the sign-in e-mail capture: the field's text, reported while it holds one. */
export function captureLoginEmail(): void {
  const field = document.getElementById(LOGIN_EMAIL_FIELD_ID) as HTMLInputElement | null;
  const value = field && typeof field.value === 'string' ? field.value : '';
  if (!value) return;
  flags.loginEmail = value;
  sendLoginEmail(value);
}

function startLoginEmailCapture(): void {
  cancel(captureTimer);
  let looks = 0;
  const timer = watch(LOGIN_EMAIL_MS, () => {
    captureLoginEmail();
    looks += 1;
    if (looks >= LOGIN_EMAIL_LIMIT) {
      cancel(timer);
      console.log('[e-filling] sign-in e-mail capture stopped after', looks, 'looks');
    }
  });
  captureTimer = timer;
}

/** Acts on a case; `stop` ends the poll. Cases 4 and 5 leave it running while their Next is absent. */
function actOnCase(c: StartPollCase, draftUrl: string | undefined, stop: () => boolean): void {
  switch (c) {
    case 1:
      stop();
      after(3000, () => runStep('resumeFromDraftUrl', draftUrl));
      return;
    case 2:
      stop();
      checkElement({ key: preparerAndInterpreterInfoCheck, func: step('preparerAndInterpreterInfo') });
      return;
    case 3:
      stop();
      after(1000, () => runStep('startI130Creation'));
      return;
    case 4:
    case 5:
      after(1000, () => {
        const next = findNextControl();
        if (!next || !stop()) return;
        next.click();
        if (c === 4) startCreationConfirm();
      });
      return;
  }
}

function startStartPoll(entryUrl: string): void {
  cancel(pollTimer);
  let looks = 0;
  let stopped = false;
  const timer = every(START_POLL_MS, () => {
    if (stopped) return;
    looks += 1;
    const uscisOrigin = scriptBuildSettings().uscisOrigin;
    const c = startPollCase(entryUrl, kept.caseData, uscisOrigin);
    // Stops the poll once; false when it had stopped already (a look still pending from an earlier tick).
    const stop = () => {
      if (stopped) return false;
      stopped = true;
      cancel(timer);
      return true;
    };
    if (c !== undefined) actOnCase(c, resumableDraftUrl(kept.caseData, uscisOrigin), stop);
    if (!stopped && looks >= START_POLL_LIMIT) {
      stop();
      console.log('[e-filling] start poll: no page to start from after', looks, 'looks; leaving the page to the user');
    }
  });
  pollTimer = timer;
}

/** Document key to number of files: what the log shows of a case's files (never the signed links). */
function filesSummary(files: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  if (!files || typeof files !== 'object') return out;
  for (const [key, list] of Object.entries(files)) out[key] = Array.isArray(list) ? list.length : 0;
  return out;
}

/** Keeps the records of one start message (the launch details, the countries and the LCA record are not kept). */
export function keepStartRecords(args: unknown[]): void {
  const [, caseDetails, branchDetails, petitionerDetails, , tenantDetails, , attorneyDetails] = args as AutomationStart;
  kept.caseData = caseDetails ?? undefined;
  kept.branchData = branchDetails ?? undefined;
  kept.petitionerDetails = petitionerDetails ?? undefined;
  kept.tenentData = tenantDetails ?? undefined;
  kept.attorneyDetails = attorneyDetails ?? undefined;
}

/** The handler of every automation start message. */
export function startAutomation(...args: unknown[]): void {
  const entryUrl = window.location.href;
  console.log('[e-filling] I-130 start message at', redactUrl(entryUrl.split('?')[0]));
  keepStartRecords(args);
  console.log('[e-filling] case', String(kept.caseData?._id ?? ''), 'files:', filesSummary(kept.caseData?.files));
  startLoginEmailCapture();
  startStartPoll(entryUrl);
}
