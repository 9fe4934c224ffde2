// The frame of the legacy I-130 filing script: what runs when a page of the window has loaded and when
// the automation start message arrives, and the two ways into the page chain. It acts only in the top
// document on the USCIS origin. Every poll is bounded and ends with a log line.
import { ShellMessage, FilingReport } from '../../../shared/messages';
import type { CaseDetails, PetitionerDetails } from '../../../shared/types';
import { urlWithoutQuery } from '../../../shared/redact';
import { connectChannel } from '../../channel';
import { after, cancel, every } from '../../toolkit/clock';
import { USCIS_ACCOUNT_PATHS, USCIS_FORMS_PATH, USCIS_NEW_FILING_PATH, USCIS_NEXT_ID, USCIS_FORM_SLUGS, isUscisFormPage, parseUscisUrl, uscisOrigin } from '../site';
import { fillElementValue, primaryButtons } from './fill';
import { legacy } from './state';
import { runStep } from './steps';
import { getClientList } from './upload';

export const I130_OPTION_TEXT = 'I-130, Petition for Alien Relative';
export const OVERVIEW_PATH = `${USCIS_FORMS_PATH}${USCIS_FORM_SLUGS.i130}/start/overview`;
const FIRST_FORM_PAGE_END = '/getting-started/preparer-and-interpreter-information';
const DRAFTS_MARK = 'my-cases/cases/drafts';
/** The log line of the page chain's start (at most once per page context). */
export const CHAIN_STARTED = '[e-filling] page chain started';

export const START_POLL_MS = 5000;
/** Looks of the start handler's poll before the page is left to the user (ten minutes). */
export const START_POLL_LIMIT = 120;
/** Looks of the 2000 ms and 3000 ms waits for a control or the first form page (five to ten minutes). */
export const LOOK_LIMIT = 150;

/** True on the I-130's first form page: its exact path on the site's origin, with no query beyond a bare "?". */
export function isFirstFormPage(href: string): boolean {
  return isUscisFormPage(href, USCIS_FORM_SLUGS.i130, FIRST_FORM_PAGE_END);
}

/** The account's list of drafts: a page under "/accounts" whose path holds "my-cases/cases/drafts". */
export function isDraftsList(href: string): boolean {
  const path = parseUscisUrl(href)?.pathname;
  const accounts = USCIS_ACCOUNT_PATHS[0];
  return !!path && (path === accounts || path.startsWith(accounts + '/')) && path.includes(DRAFTS_MARK);
}

export function isOverviewPage(href: string): boolean {
  return uscisOrigin() !== '' && href === uscisOrigin() + OVERVIEW_PATH;
}

export function isNewFilingPage(href: string): boolean {
  const path = parseUscisUrl(href)?.pathname;
  return !!path && (path + '/').includes(USCIS_NEW_FILING_PATH + '/');
}

/** Starts the page chain once per page context; a later caller stops without starting it again. */
export function startChain(): boolean {
  if (legacy.chainStarted) return false;
  legacy.chainStarted = true;
  legacy.firstPageUrl = window.location.href;
  console.log(CHAIN_STARTED);
  runStep('preparerAndInterpreterInfo', true);
  return true;
}

/** Every `ms`, up to `limit` looks, until `look` answers true; the limit ends with a log line. */
function lookEvery(ms: number, limit: number, what: string, look: () => boolean): ReturnType<typeof every> {
  let looks = 0;
  const timer = every(ms, () => {
    looks += 1;
    if (look()) cancel(timer);
    else if (looks >= limit) {
      cancel(timer);
      console.log('[e-filling] gave up waiting for', what, 'after', looks, 'looks; leaving the page to the user');
    }
  });
  return timer;
}

function pressById(...ids: string[]): boolean {
  for (const id of ids) {
    const el = document.getElementById(id);
    if (el) {
      el.click();
      return true;
    }
  }
  return false;
}

function startControl(): HTMLElement | null {
  return (
    document.getElementById('next') ??
    document.getElementById('start-form') ??
    Array.from(document.getElementsByTagName('button')).find((b) => b.getAttribute('data-testid') === 'button' && b.id === 'next') ??
    null
  );
}

/** On the new-filing page: choose the I-130 in both pickers and press through the start. */
export function onboardingPicker(): void {
  fillElementValue({ elimentName: 'fileFormV2', elementValue: I130_OPTION_TEXT, type: 'autotext', listId: '-popup' });
  fillElementValue({ elimentName: 'fileForm', elementValue: I130_OPTION_TEXT, type: 'autotext', listId: '-listbox' });
  const start = startControl();
  if (!start) return;
  start.click();
  lookEvery(2000, LOOK_LIMIT, 'the next page of the form picker', () => pressById(USCIS_NEXT_ID, 'next'));
}

/** On the overview page: press through to the start-application page, report it, and watch for the first form page. */
export function overviewStarter(): void {
  const first = document.getElementById(USCIS_NEXT_ID);
  if (!first) return;
  first.click();
  lookEvery(2000, LOOK_LIMIT, 'the start-application Next', () => {
    const second = document.getElementById(USCIS_NEXT_ID);
    if (!second) return false;
    second.click();
    after(3000, () => {
      // Once the chain has started it moves past the first form page within a second; the draft's
      // number is read from the first page's address, so that address is the one reported then.
      connectChannel().send(FilingReport.pageLocation, legacy.chainStarted && legacy.firstPageUrl ? legacy.firstPageUrl : window.location.href);
      lookEvery(3000, LOOK_LIMIT * 2, 'the first form page', () => {
        if (!isFirstFormPage(window.location.href)) return false;
        console.log('url matched');
        startChain();
        return true;
      });
    });
    return true;
  });
}

let startPoll: ReturnType<typeof every> | undefined;

/** The drafts list: press the file-a-form button, ask for the client list, and start the client step. */
function fileAFormOnDraftsList(): boolean {
  const button = primaryButtons()[0];
  if (!button) return false;
  button.click();
  getClientList().then(
    (list) => console.log('clientsData', Array.isArray(list) ? `${list.length} client(s)` : typeof list),
    () => undefined,
  );
  runStep('selectExistingClient');
  return true;
}

/** The automation start message: keep the records, then poll the address every 5000 ms. */
export function startHandler(_details?: unknown, caseDetails?: unknown, _branchDetails?: unknown, petitioner?: unknown): void {
  legacy.caseData = (caseDetails ?? undefined) as CaseDetails | undefined;
  legacy.petitionerDetails = (petitioner ?? undefined) as PetitionerDetails | undefined;
  console.log('[e-filling] automation start at', urlWithoutQuery(window.location.href));
  cancel(startPoll);
  let looks = 0;
  let pending = false;
  const timer = every(START_POLL_MS, () => {
    if (pending) return;
    looks += 1;
    const href = window.location.href;
    if (isFirstFormPage(href)) {
      cancel(timer);
      startChain();
      return;
    }
    if (isDraftsList(href)) {
      console.log('currentUrl', urlWithoutQuery(href));
      pending = true;
      after(100, () => {
        pending = false;
        if (fileAFormOnDraftsList()) cancel(timer);
        else if (looks >= START_POLL_LIMIT) stop();
      });
      return;
    }
    if (looks >= START_POLL_LIMIT) stop();
  });
  const stop = () => {
    cancel(timer);
    console.log('[e-filling] the start poll found neither the first form page nor the drafts list; leaving the page to the user');
  };
  startPoll = timer;
}

/** What runs once the document is ready, on the page's address at that moment. */
export function onDocumentReady(): void {
  legacy.urlAtStart = window.location.href;
  connectChannel().on(ShellMessage.automationStart, startHandler);
  if (isNewFilingPage(legacy.urlAtStart)) after(1000, onboardingPicker);
  if (isOverviewPage(legacy.urlAtStart)) after(1000, overviewStarter);
}

function isTopDocument(): boolean {
  try {
    return window.top === window;
  } catch {
    return false;
  }
}

/** Starts the frame; outside the USCIS origin, or in a frame inside the page, it does nothing. */
export function startFrame(): void {
  connectChannel();
  if (!isTopDocument() || !parseUscisUrl(window.location.href)) return;
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => onDocumentReady(), { once: true });
  else onDocumentReady();
}

/** Drops the start poll (tests only). */
export function resetFrameForTests(): void {
  cancel(startPoll);
  startPoll = undefined;
}
