// The frame of the PWD filing script: what runs when a page of the PWD filing window is ready, the
// start handler and its polls (the ETA-9141 application page, the dashboard's new-application link,
// the opening dialog's cancel button), `processFilling` and the chain's first section. Every poll
// is bounded and ends with a log line.
import { FilingReport, ShellMessage } from '../../../shared/messages';
import { redactUrl } from '../../../shared/redact';
import { connectChannel, type Channel } from '../../channel';
import { after } from '../../toolkit/clock';
import { startBoundedPoll, stopPoll, type BoundedPoll } from '../../toolkit/boundedPoll';
import { continueAndThen } from './chain';
import { fillElementValue } from './fields';
import type { PwdPhoneSet } from './state';
import { isOnFlagOrigin, isPwdApplicationAddress, isPwdDashboardAddress } from './site';
import { keepStartRecords, page } from './state';

export const APPLICATION_POLL_MS = 5000;
export const DASHBOARD_POLL_MS = 2000;
export const CANCEL_POLL_MS = 2000;
export const VISA_TYPE_POLL_MS = 1000;
const FILLING_DELAY_MS = 3000;
/** Looks before a poll gives up: an hour for the user to sign in and reach the form, 10 min for the dialog, 5 min for the form. */
export const APPLICATION_POLL_LOOKS = 720;
export const DASHBOARD_POLL_LOOKS = 1800;
export const CANCEL_POLL_LOOKS = 300;
export const VISA_TYPE_LOOKS = 300;

type Poll = BoundedPoll;

const polls = { application: {} as Poll, dashboard: {} as Poll, cancel: {} as Poll, visaType: {} as Poll };
let channel: Channel | undefined;

const stop = stopPoll;

/** Runs `look` every `ms` until it answers true or `limit` looks are spent (then logs `what`). */
const startPoll = (poll: Poll, ms: number, limit: number, what: string, look: () => boolean): void =>
  startBoundedPoll('[PWD]', poll, ms, limit, what, look);

/** The dashboard's new-application link: in the last application box, an `a.usa-link[href="#"]` inside a `p.usa-link`. */
export function findNewApplicationLink(): HTMLElement | undefined {
  const container = document.getElementsByClassName('usa-application-container')[0];
  if (!container) return undefined;
  const boxes = container.getElementsByClassName('usa-application-box');
  const last = boxes[boxes.length - 1];
  if (!last) return undefined;
  return Array.from(last.getElementsByTagName('a')).find(
    (a) =>
      a.classList.contains('usa-link') &&
      a.getAttribute('href') === '#' &&
      a.parentElement?.tagName === 'P' &&
      a.parentElement.classList.contains('usa-link'),
  );
}

function startCancelButtonPoll(): void {
  startPoll(polls.cancel, CANCEL_POLL_MS, CANCEL_POLL_LOOKS, 'the dialog cancel button', () => {
    const button = Array.from(document.getElementsByClassName('usa-button-outline-cancel')).find((b) => b.tagName === 'BUTTON') as
      | HTMLElement
      | undefined;
    if (!button) return false;
    console.log('[PWD] closing the new-application dialog');
    button.click();
    return true;
  });
}

function dashboardLook(): boolean {
  if (!isPwdDashboardAddress(window.location.href)) return false;
  const link = findNewApplicationLink();
  if (!link) return false;
  console.log('[PWD] opening a new ETA-9141 from the dashboard');
  link.click();
  startCancelButtonPoll();
  return true;
}

function applicationLook(): boolean {
  if (!isPwdApplicationAddress(window.location.href)) return false;
  console.log('[PWD] ETA-9141 application page found');
  after(FILLING_DELAY_MS, processFilling);
  return true;
}

/** The handler of every automation start message: keep the records, start the two polls. */
export function startPwdAutomation(...args: unknown[]): void {
  console.log('[PWD] start message', redactUrl(window.location.href));
  keepStartRecords(args);
  startPoll(polls.application, APPLICATION_POLL_MS, APPLICATION_POLL_LOOKS, 'the ETA-9141 application page', applicationLook);
  startPoll(polls.dashboard, DASHBOARD_POLL_MS, DASHBOARD_POLL_LOOKS, 'the dashboard link', dashboardLook);
}

/** Waits for the visa-type control, then starts the chain. */
export function processFilling(): void {
  startPoll(polls.visaType, VISA_TYPE_POLL_MS, VISA_TYPE_LOOKS, 'the visa type control', () => {
    if (document.getElementsByName('visaType').length === 0) return false;
    employmentBasedVisaInformation(true);
    return true;
  });
}

/** Step 1: reports the application's address (on an ETA-9141 application page only), chooses the PERM visa type, presses Continue. */
export function employmentBasedVisaInformation(triggerNext = false): void {
  // The form being filled is open: a cancel button from here on is the form's own, never the dialog's.
  stop(polls.cancel);
  console.log('[PWD] ETA-9141 filling begins');
  const href = window.location.href;
  if (isPwdApplicationAddress(href)) channel?.send(FilingReport.flagReference, href);
  else console.log('[PWD] FLAG reference not reported: the page is not an ETA-9141 application page');
  after(5, () => {
    fillElementValue({ elimentName: 'visaType', elementValue: 'PERM', type: 'select' });
    after(5, () => {
      if (triggerNext) continueAndThen('employmentBasedVisaInformation', 0, 'employerPointOfContactInformation');
    });
  });
}

/** Makes the page's FLAG phone helper set over the script's channel. */
export type PhoneSetMaker = (channel: Channel) => PwdPhoneSet;

/** Document ready: the phone helper set, then the start handler. */
export function onPwdDocumentReady(ch: Channel, makePhoneSet: PhoneSetMaker): void {
  channel = ch;
  page.channel = ch;
  page.flagPhone = makePhoneSet(ch);
  ch.on(ShellMessage.automationStart, startPwdAutomation);
}

function isTopDocument(): boolean {
  try {
    return window.top === window;
  } catch {
    return false;
  }
}

/** Starts the frame; outside the top document of a FLAG page it does nothing at all. */
export function startPwdFrame(makePhoneSet: PhoneSetMaker): void {
  // Take the channel's binding out of the global object before anything else can see it.
  const ch = connectChannel();
  if (!isTopDocument() || !isOnFlagOrigin(window.location.href)) return;
  const ready = () => onPwdDocumentReady(ch, makePhoneSet);
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready, { once: true });
  else ready();
}

/** Stops every poll and forgets the channel (tests only). */
export function resetPwdFrameForTests(): void {
  for (const poll of Object.values(polls)) stop(poll);
  channel = undefined;
}
