// The frame of the PERM filing script: what runs when a page of the PERM filing window is ready, the
// start handler and its polls (the ETA-9089 application page, the dashboard's "Form ETA-9089" link),
// and `processFilling`, which starts the preliminary and the employer chains side by side once the
// form's first control is there. Every poll is bounded and ends with a log line.
import { ShellMessage } from '../../../shared/messages';
import { redactUrl } from '../../../shared/redact';
import { connectChannel, type Channel } from '../../channel';
import { after } from '../../toolkit/clock';
import { startBoundedPoll, stopPoll, type BoundedPoll } from '../../toolkit/boundedPoll';
import { runPermStep } from './chain';
import { preliminaryQuestions } from './preliminary';
import { isOnFlagOrigin, isPermApplicationAddress, isPermDashboardAddress } from './site';
import { keepStartRecords, page } from './state';

export const APPLICATION_POLL_MS = 5000;
export const DASHBOARD_POLL_MS = 2000;
export const FORM_POLL_MS = 1000;
export const FILLING_DELAY_MS = 3000;
/** Looks before a poll gives up: an hour for the user to sign in and reach the form, 5 min for the form to draw. */
export const APPLICATION_POLL_LOOKS = 720;
export const DASHBOARD_POLL_LOOKS = 1800;
export const FORM_POLL_LOOKS = 300;
export const ETA_9089_LINK_TEXT = 'Form ETA-9089';

type Poll = BoundedPoll;

const polls = { application: {} as Poll, dashboard: {} as Poll, form: {} as Poll };

const stop = stopPoll;

/** Runs `look` every `ms` until it answers true or `limit` looks are spent (then logs `what`). */
const startPoll = (poll: Poll, ms: number, limit: number, what: string, look: () => boolean): void =>
  startBoundedPoll('[PERM]', poll, ms, limit, what, look);

/** The dashboard's "Form ETA-9089" link: in the last application box, the last `usa-link` of that text. */
export function findEta9089Link(): HTMLElement | undefined {
  const container = document.getElementsByClassName('usa-application-container')[0];
  if (!container) return undefined;
  const boxes = container.getElementsByClassName('usa-application-box');
  const last = boxes[boxes.length - 1];
  if (!last) return undefined;
  const links = Array.from(last.getElementsByClassName('usa-link')) as HTMLElement[];
  return links.filter((a) => (a.textContent ?? '').trim() === ETA_9089_LINK_TEXT).pop();
}

function dashboardLook(): boolean {
  if (!isPermDashboardAddress(window.location.href)) return false;
  const link = findEta9089Link();
  if (!link) return false;
  console.log('[PERM] opening Form ETA-9089 from the dashboard');
  link.click();
  return true;
}

function applicationLook(): boolean {
  if (!isPermApplicationAddress(window.location.href)) return false;
  console.log('[PERM] ETA-9089 application page found');
  after(FILLING_DELAY_MS, processFilling);
  return true;
}

/** The handler of every automation start message: keep the records, start the two polls. */
export function startPermAutomation(...args: unknown[]): void {
  console.log('[PERM] start message', redactUrl(window.location.href));
  keepStartRecords(args);
  startPoll(polls.application, APPLICATION_POLL_MS, APPLICATION_POLL_LOOKS, 'the ETA-9089 application page', applicationLook);
  startPoll(polls.dashboard, DASHBOARD_POLL_MS, DASHBOARD_POLL_LOOKS, 'the dashboard link to Form ETA-9089', dashboardLook);
}

/** Waits for the form's first control, then starts the preliminary and the employer chains. */
export function processFilling(): void {
  startPoll(polls.form, FORM_POLL_MS, FORM_POLL_LOOKS, 'the occupation type control', () => {
    if (document.getElementsByName('occupationType').length === 0) return false;
    console.log('[PERM] ETA-9089 filling begins');
    preliminaryQuestions(true);
    runPermStep('employerInformation');
    return true;
  });
}

/** Document ready: the channel, then the start handler. */
export function onPermDocumentReady(ch: Channel): void {
  page.channel = ch;
  ch.on(ShellMessage.automationStart, startPermAutomation);
}

function isTopDocument(): boolean {
  try {
    return window.top === window;
  } catch {
    return false;
  }
}

/** Starts the frame; outside the top document of a FLAG page it does nothing at all. */
export function startPermFrame(): void {
  // Take the channel's binding out of the global object before anything else can see it.
  const ch = connectChannel();
  if (!isTopDocument() || !isOnFlagOrigin(window.location.href)) return;
  const ready = () => onPermDocumentReady(ch);
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready, { once: true });
  else ready();
}

/** Stops every poll (tests only). */
export function resetPermFrameForTests(): void {
  for (const poll of Object.values(polls)) stop(poll);
}
