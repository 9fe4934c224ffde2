// The frame of the DS-160 filing script: every CEAC page loads in full, so the script starts afresh
// on each one, takes the case record from the start message and routes the page by its own address.
import type { CaseDetails } from '../../../shared/types';
import { ShellMessage } from '../../../shared/messages';
import { urlWithoutQuery } from '../../../shared/redact';
import { connectChannel } from '../../channel';
import { after } from '../../toolkit/clock';
import { checkElement } from './engine';
import { ceacOrigin, ds160PageOf, isSecurityPageUrl, isStartPageUrl } from './pageTable';
import { locationforVisa, locationforVisaGetStarted, privacyAct, securityQuestionConformation } from './startPages';
import { notePageLoad } from './refusedNext';
import { kept } from './state';
import { step } from './steps';

const ROUTING_DELAY_MS = 2000;

function isTopDocument(): boolean {
  try {
    return window.top === window;
  } catch {
    return false;
  }
}

const isOnCeacOrigin = (href: string) => {
  const origin = ceacOrigin();
  try {
    return origin !== '' && new URL(href).origin === origin;
  } catch {
    return false;
  }
};

/** The dispatch: arms the key wait of the page table row the URL is, with that row's step; nothing for any other URL. */
export function resumeFromDraftUrl(draftUrl: string): void {
  const row = ds160PageOf(draftUrl);
  if (!row) {
    console.log('[DS160] no step for this page; it is the user\'s:', urlWithoutQuery(draftUrl));
    return;
  }
  console.log('[DS160] page recognised:', row.page);
  checkElement({ key: row.key, func: step(row.step) });
}

/**
 * Routes the loaded page. A stored draft address is followed only when it is this very page; any
 * other address would leave every page of the filing unfilled.
 */
export function routePage(): void {
  after(ROUTING_DELAY_MS, () => {
    const url = window.location.href;
    const name = ds160PageOf(url)?.page ?? (isSecurityPageUrl(url) ? 'the security-question page' : urlWithoutQuery(url));
    // A page the site refused the script's Next on too often is the user's.
    if (notePageLoad(url, name).leftToUser) return;
    const stored = kept.caseData?.eFileDraftLastStepUrl;
    if (typeof stored === 'string' && stored !== '' && stored === url && ds160PageOf(stored)) {
      after(ROUTING_DELAY_MS, () => resumeFromDraftUrl(stored));
    } else if (isStartPageUrl(url)) {
      checkElement({ key: locationforVisa, func: locationforVisaGetStarted });
    } else if (isSecurityPageUrl(url)) {
      checkElement({ key: privacyAct, func: securityQuestionConformation });
    } else {
      after(ROUTING_DELAY_MS, () => resumeFromDraftUrl(url));
    }
  });
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The handler of every automation start message: keep the case record and route the page. */
export function onAutomationStart(...records: unknown[]): void {
  const href = window.location.href;
  if (!isOnCeacOrigin(href)) return;
  console.log('[DS160] automation start on', urlWithoutQuery(href));
  kept.caseData = isRecord(records[1]) ? (records[1] as CaseDetails) : undefined;
  routePage();
}

/** Starts the frame; on a page outside the CEAC origin of the build, or in a frame, it does nothing. */
export function startFrame(): void {
  // Take the channel's binding out of the global object before anything else can see it.
  const channel = connectChannel();
  if (!isTopDocument() || !isOnCeacOrigin(window.location.href)) return;
  const register = () => channel.on(ShellMessage.automationStart, onAutomationStart);
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', register, { once: true });
  else register();
}
