// The frame of the N-400 filing script: what runs when a page of the filing window is ready. It acts
// only in the window's own page (never a frame inside it) on the site's origin of the build.
import { ShellMessage } from '../../../shared/messages';
import { urlWithoutQuery } from '../../../shared/redact';
import { connectChannel } from '../../channel';
import { isOnUscisOrigin, isUscisAccountPage } from '../site';
import { startAccountsFlow, startN400NewFilingFromOnboarding } from './onboarding';
import { startN400OverviewFlow } from './overview';
import { isN400BasisEligibilityPage, isN400OnboardingNewFilingPage, isN400OverviewPage } from './pages';
import { routeN400AutomationByUrl } from './router';
import { startN400Automation } from './startMessage';

function isTopDocument(): boolean {
  try {
    return window.top === window;
  } catch {
    return false;
  }
}

/** The navigation notice carries the window's new address: the router takes it. */
export function onNavigationNotice(url: unknown): void {
  if (typeof url !== 'string') return;
  console.log('[N400] navigation notice for', urlWithoutQuery(url));
  routeN400AutomationByUrl(url);
}

/** The load-time check, on the page's address at the moment the document is ready. */
export function onDocumentReady(): void {
  console.log('[N400] filing script loaded');
  const channel = connectChannel();
  channel.on(ShellMessage.automationStart, startN400Automation);
  const url = window.location.href;
  if (isUscisAccountPage(url)) startAccountsFlow();
  if (isN400OnboardingNewFilingPage(url)) startN400NewFilingFromOnboarding();
  if (isN400BasisEligibilityPage(url)) routeN400AutomationByUrl(url);
  channel.on(ShellMessage.navigationNotice, onNavigationNotice);
  if (isN400OverviewPage(url)) startN400OverviewFlow();
}

export function startFrame(): void {
  // Take the channel's binding out of the global object before anything else can see it.
  connectChannel();
  if (!isTopDocument() || !isOnUscisOrigin(window.location.href)) return;
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () => onDocumentReady(), { once: true });
  } else {
    onDocumentReady();
  }
}
