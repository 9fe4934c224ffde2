// The frame of the I-129 filing script: what runs when a page of the filing window loads.
import { ShellMessage } from '../../../shared/messages';
import { originOf, scriptBuildSettings } from '../../../shared/buildSettings';
import { connectChannel } from '../../channel';
import { after } from '../../toolkit/clock';
import { installCleaveSliceErrorGuard } from '../../toolkit/cleaveGuard';
import { LANDING_PATHS } from './constants';
import { schedulePdfIntakeNewFilingStart, setSeedingFlagsFalse, startLandingPoll } from './landing';
import { schedulePetitionOverviewHandling } from './overview';
import { startAutomation } from './startMessage';
import { runStep } from './steps';
import { isPdfIntakeEFileType } from '../pdf_intake/eFileType';
import { isPdfIntakeNewFilingPage, isPdfIntakePage, isPdfIntakeReviewPage, isPetitionOverviewPage } from '../pdf_intake/pages';

/** The guard's own text, run as an immediately called function. */
export function cleaveGuardSource(): string {
  return `(${installCleaveSliceErrorGuard.toString()})();`;
}

/** Runs a fixed source in the page's own script context through an inline script element, removed again. */
function runInPageContext(source: string, parent: Element | null): void {
  if (!parent) return;
  const script = document.createElement('script');
  script.textContent = source;
  parent.appendChild(script);
  script.remove();
}

/** The three installations of the Cleave guard; each failure is ignored. */
export function installCleaveGuards(): void {
  try {
    installCleaveSliceErrorGuard();
  } catch {
    // ignored
  }
  try {
    runInPageAtOnce(cleaveGuardSource());
  } catch {
    // ignored
  }
}

/**
 * Runs a fixed source in the page's own context as early as the document allows: at once when it has
 * its root element, else the moment the parser adds it (before any of the page's scripts can run).
 */
function runInPageAtOnce(source: string): void {
  if (document.documentElement) {
    runInPageContext(source, document.documentElement);
    return;
  }
  const observer = new MutationObserver(() => {
    if (!document.documentElement) return;
    observer.disconnect();
    try {
      runInPageContext(source, document.documentElement);
    } catch {
      // ignored
    }
  });
  observer.observe(document, { childList: true });
}

function installCleaveGuardWhenReady(): void {
  try {
    runInPageContext(cleaveGuardSource(), document.head ?? document.documentElement);
  } catch {
    // ignored
  }
}

function isTopDocument(): boolean {
  try {
    return window.top === window;
  } catch {
    return false;
  }
}

/** True when this page is on the USCIS origin of the build (exact origin comparison). */
export function isOnUscisOrigin(href: string = window.location.href): boolean {
  const origin = originOf(scriptBuildSettings().uscisOrigin);
  return origin !== '' && originOf(href) === origin;
}

/** The account root or its landing page, exactly. */
export function isAccountLandingUrl(url: string): boolean {
  const origin = originOf(scriptBuildSettings().uscisOrigin);
  return LANDING_PATHS.some((path) => url === origin + path);
}

/** What the frame starts once the document is ready, on the page's address at that moment. */
export function onDocumentReady(): void {
  console.log('Preload script loaded in the child process.');
  installCleaveGuardWhenReady();
  const url = window.location.href;
  connectChannel().on(ShellMessage.automationStart, startAutomation);
  if (isAccountLandingUrl(url)) {
    setSeedingFlagsFalse();
    startLandingPoll();
  }
  // No start message has arrived yet at this point, so the e-file type test sees no case.
  if (isPdfIntakeEFileType() && isPdfIntakeNewFilingPage(url)) {
    after(2000, schedulePdfIntakeNewFilingStart);
  } else if (isPdfIntakeReviewPage(url)) {
    console.log('[e-filling] pdf-intake: already on review page — not starting automation');
  } else if (isPdfIntakePage(url)) {
    after(3000, () => runStep('schedulePdfIntakePageHandling'));
  }
  if (isPetitionOverviewPage(url)) after(3000, schedulePetitionOverviewHandling);
}

/** Starts the frame; on a page outside the USCIS origin of the build it does nothing at all. */
export function startFrame(): void {
  // Take the channel's binding out of the global object before anything else can see it.
  connectChannel();
  // Only the window's own page is filled; frames inside it are left alone.
  if (!isTopDocument() || !isOnUscisOrigin()) return;
  installCleaveGuards();
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () => onDocumentReady(), { once: true });
  } else {
    onDocumentReady();
  }
}
