// The frame of the I-130 filing script: what runs when a page of the filing window loads. It acts
// only in the window's top document on the USCIS origin, listens for the automation start message,
// and applies the two entry rules that need no case record: the account pages begin the file-a-form
// flow, the new-filing page begins the client selection.
import { ShellMessage } from '../../../shared/messages';
import { originOf, scriptBuildSettings } from '../../../shared/buildSettings';
import { connectChannel } from '../../channel';
import { cancel, every } from '../../toolkit/clock';
import { checkElement } from '../../toolkit/waits';
import { ACCOUNTS_PATH, FILE_A_FORM_TEST_ID, NEW_FILING_PATH, RELOAD_I130_KEY, client, fileForm, fileFormV2 } from './constants';
import { startAutomation } from './startPoll';
import { writeStorage } from './state';
import { runStep, step } from './steps';

const FILE_A_FORM_POLL_MS = 1000;
/** Looks for the file-a-form button before the account page is left to the user (five minutes). */
export const FILE_A_FORM_POLL_LIMIT = 300;

function isTopDocument(): boolean {
  try {
    return window.top === window;
  } catch {
    return false;
  }
}

function uscisOrigin(): string {
  return originOf(scriptBuildSettings().uscisOrigin);
}

function pathOnUscis(href: string): string | undefined {
  try {
    const url = new URL(href);
    const origin = uscisOrigin();
    return origin !== '' && url.origin === origin ? url.pathname : undefined;
  } catch {
    return undefined;
  }
}

/** The account page and every page under it, on the USCIS origin. */
export function isAccountsPage(href: string): boolean {
  const path = pathOnUscis(href);
  return path !== undefined && (path === ACCOUNTS_PATH || path.startsWith(ACCOUNTS_PATH + '/'));
}

/** The new-filing onboarding page, on the USCIS origin. */
export function isNewFilingPage(href: string): boolean {
  const path = pathOnUscis(href);
  return path !== undefined && (path + '/').includes(NEW_FILING_PATH + '/');
}

/** On the account pages: press File a form once it shows, then wait for the client and the form pickers. */
export function startFileAFormFlow(): void {
  // Only the I-130's own seeding flag: the others belong to the I-129's drafts.
  writeStorage(RELOAD_I130_KEY, 'false');
  let looks = 0;
  const timer = every(FILE_A_FORM_POLL_MS, () => {
    looks += 1;
    const button = Array.from(document.getElementsByTagName('button')).find((b) => b.getAttribute('data-testid') === FILE_A_FORM_TEST_ID);
    if (button) {
      cancel(timer);
      button.click();
      checkElement({ key: client, func: step('selectExistingClient') });
      checkElement({ key: fileForm, func: step('selectCaseType') });
      checkElement({ key: fileFormV2, func: step('selectCaseType') });
      return;
    }
    if (looks >= FILE_A_FORM_POLL_LIMIT) {
      cancel(timer);
      console.log('[e-filling] File a form did not show on the account page; leaving the page to the user');
    }
  });
}

/** What the frame starts once the document is ready, on the page's address at that moment. */
export function onDocumentReady(): void {
  const url = window.location.href;
  connectChannel().on(ShellMessage.automationStart, startAutomation);
  if (isAccountsPage(url)) startFileAFormFlow();
  else if (isNewFilingPage(url)) runStep('selectExistingClient');
}

/** Starts the frame; outside the USCIS origin, or in a frame inside the page, it does nothing at all. */
export function startFrame(): void {
  // Take the channel's binding out of the global object before anything else can see it.
  connectChannel();
  if (!isTopDocument() || pathOnUscis(window.location.href) === undefined) return;
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () => onDocumentReady(), { once: true });
  } else {
    onDocumentReady();
  }
}
