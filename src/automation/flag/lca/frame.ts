// The frame of the LCA filing script: what runs in a page of the LCA filing window. It acts only in
// the window's own page on the FLAG origin. The automation start message keeps the records and
// starts three polls: the application page (which starts the section chain), the dashboard (which
// opens a new ETA-9035 and closes the site's notice) and the FLAG sign-in e-mail.
import { originOf, scriptBuildSettings } from '../../../shared/buildSettings';
import { FilingReport, ShellMessage } from '../../../shared/messages';
import { connectChannel } from '../../channel';
import { after, cancel, every, watch } from '../../toolkit/clock';
import { checkElement } from '../../toolkit/waits';
import { runLcaStep } from './steps';
import { keepLcaRecords } from './state';

export const APPLICATION_PATH = '/dashboard/application/9035/';
const DASHBOARD_PATHS = ['/dashboard/application/', '/dashboard'];
export const ETA_9035_LINK_TEXT = 'Form ETA-9035/9035E';

const APPLICATION_POLL_MS = 5000;
const DASHBOARD_POLL_MS = 2000;
const EMAIL_POLL_MS = 500;
/** The start polls give up after an hour of looking (the user signing in, choosing on the dashboard). */
const APPLICATION_POLL_LOOKS = 720;
const DASHBOARD_POLL_LOOKS = 1800;
/** The site's notice after the dashboard link is looked for for five minutes. */
const DIALOG_POLL_LOOKS = 150;

type Timer = ReturnType<typeof every>;

/** The polls of the current start message (a new start message replaces them). */
const running: { application?: Timer; dashboard?: Timer; dialog?: Timer; email?: Timer } = {};

const flagOrigin = () => originOf(scriptBuildSettings().flagOrigin);

function isTopDocument(): boolean {
  try {
    return window.top === window;
  } catch {
    return false;
  }
}

/** True on a page of the FLAG origin of the build (exact origin comparison). */
export function isOnFlagOrigin(href: string = window.location.href): boolean {
  const origin = flagOrigin();
  return origin !== '' && originOf(href) === origin;
}

/** An ETA-9035 application page: the FLAG origin, the application path and an application number. */
export function isApplicationPage(href: string = window.location.href): boolean {
  if (!isOnFlagOrigin(href)) return false;
  const path = new URL(href).pathname;
  return path.startsWith(APPLICATION_PATH) && path.length > APPLICATION_PATH.length;
}

/** The dashboard, exactly: no trailing slash variant, no query. */
export function isDashboardPage(href: string = window.location.href): boolean {
  const origin = flagOrigin();
  return origin !== '' && DASHBOARD_PATHS.some((p) => href === origin + p);
}

/** The dashboard's link to a new ETA-9035: in the third application box, the last link with that text. */
export function findEta9035Link(): HTMLElement | undefined {
  const container = document.getElementsByClassName('usa-application-container')[0];
  if (!container) return undefined;
  const boxes = container.getElementsByClassName('usa-application-box');
  if (boxes.length < 3) return undefined;
  const links = Array.from(boxes[2].getElementsByClassName('usa-link')).filter((a) => (a.textContent ?? '').trim() === ETA_9035_LINK_TEXT);
  return links[links.length - 1] as HTMLElement | undefined;
}

/** A poll that stops itself after `looks` ticks, with a log line. */
function boundedPoll(ms: number, looks: number, what: string, tick: (stop: () => void) => void): Timer {
  let n = 0;
  const timer = every(ms, () => {
    n += 1;
    tick(() => cancel(timer));
    if (n >= looks) {
      cancel(timer);
      console.log('[e-filling] LCA: stopped looking for', what);
    }
  });
  return timer;
}

/** `processFilling`: the start of the section chain on an application page. */
export function processFilling(): void {
  console.log('START');
  after(1000, () => checkElement({ key: 'a1_visa_type', func: (arg) => runLcaStep('employmentBasedVisaInformation', arg) }));
}

function startDialogPoll(): void {
  cancel(running.dialog);
  running.dialog = boundedPoll(DASHBOARD_POLL_MS, DIALOG_POLL_LOOKS, 'the site notice after the dashboard link', (stop) => {
    const close = Array.from(document.getElementsByClassName('usa-button-outline-cancel')).find((el) => el.tagName === 'BUTTON') as HTMLElement | undefined;
    if (!close) return;
    stop();
    close.click();
  });
}

function startPolls(): void {
  for (const key of Object.keys(running) as Array<keyof typeof running>) cancel(running[key]);
  running.application = boundedPoll(APPLICATION_POLL_MS, APPLICATION_POLL_LOOKS, 'an ETA-9035 application page', (stop) => {
    if (!isApplicationPage()) return;
    stop();
    cancel(running.dashboard);
    after(3000, processFilling);
  });
  running.dashboard = boundedPoll(DASHBOARD_POLL_MS, DASHBOARD_POLL_LOOKS, 'the dashboard link to a new ETA-9035', (stop) => {
    if (!isDashboardPage()) return;
    const link = findEta9035Link();
    if (!link) return;
    stop();
    link.click();
    startDialogPoll();
  });
  // The sign-in e-mail the user types, for as long as the page lives.
  running.email = watch(EMAIL_POLL_MS, () => {
    const field = document.getElementById('user_email') as HTMLInputElement | null;
    const email = field && typeof field.value === 'string' ? field.value : '';
    if (email !== '') connectChannel().send(FilingReport.flagLoginEmail, email);
  });
}

/** The handler of the automation start message. */
export function startLcaAutomation(...records: unknown[]): void {
  console.log('[e-filling] LCA start message on', window.location.pathname);
  keepLcaRecords(records);
  startPolls();
}

/** Starts the frame; outside the window's own page on the FLAG origin it does nothing at all. */
export function startLcaFrame(): void {
  const channel = connectChannel();
  if (!isTopDocument() || !isOnFlagOrigin()) return;
  const listen = () => channel.on(ShellMessage.automationStart, startLcaAutomation);
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', listen, { once: true });
  else listen();
}

/** Stops every poll (tests only). */
export function stopLcaPollsForTests(): void {
  for (const key of Object.keys(running) as Array<keyof typeof running>) cancel(running[key]);
}
