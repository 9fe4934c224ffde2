// The online overview bridge: after "E-Filing Guided" the site shows the I-129's overview and
// introduction pages; press their action button until the reason-for-request page shows, then start
// that page's step.
import { after } from '../../toolkit/clock';
import { checkElement } from '../../toolkit/waits';
import { I129_FORM_PATH, requestedNonimmigrantClass } from './constants';
import { flags } from './state';
import { step } from './steps';
import { findOnlineActionButton, isClickableButton } from '../pdf_intake/pointer';
import { isPetitionOverviewPage } from '../pdf_intake/pages';
import { saveDraftUrl } from './draftLocation';

const ATTEMPT_LIMIT = 30;

const here = () => window.location.href;

/** The online I-129's first reason-for-request page (not page 2). */
export function isOnlineReasonForRequestPage(url: string = here()): boolean {
  return (
    url.includes(`${I129_FORM_PATH}/`) &&
    url.includes('/getting-started/reason-for-request') &&
    !url.includes('reason-for-request-page-2')
  );
}

/** Waits for the reason-for-request page's class control, then starts its step with Next on. */
export function startReasonForRequestStep(): void {
  checkElement({ key: requestedNonimmigrantClass, func: step('requestedNonimmigrantClassFiling') });
}

/** The bridge's entry: called by the page detector, at load and by the resume router. */
export function schedulePetitionOverviewHandling(): void {
  const url = here();
  if (isOnlineReasonForRequestPage(url)) {
    if (!flags.petitionOverviewHandled) {
      flags.petitionOverviewHandled = true;
      startReasonForRequestStep();
    }
    return;
  }
  if (flags.petitionOverviewHandled || !isPetitionOverviewPage(url) || flags.petitionOverviewInProgress) return;
  handlePetitionOverviewPage();
}

/** Starts one bridge run on the overview page. */
export function handlePetitionOverviewPage(): void {
  flags.petitionOverviewInProgress = true;
  saveDraftUrl('petition-overview');
  console.log('[e-filling] online overview: advancing through intro pages to reason-for-request');
  after(1000, () => advancePetitionOverview(0));
}

/** Attempt n of the run: 2000 ms apart, at most 30. */
export function advancePetitionOverview(attempt: number): void {
  const url = here();
  if (isOnlineReasonForRequestPage(url)) {
    // A scheduling on this page between two attempts may have started the step already.
    const alreadyStarted = flags.petitionOverviewHandled;
    flags.petitionOverviewHandled = true;
    flags.petitionOverviewInProgress = false;
    console.log('[e-filling] online overview: reached reason-for-request, starting form fill');
    if (!alreadyStarted) startReasonForRequestStep();
    return;
  }
  if (attempt >= ATTEMPT_LIMIT) {
    console.log('[e-filling] online overview: timed out advancing to reason-for-request, last URL:', url);
    flags.petitionOverviewInProgress = false;
    return;
  }
  const button = findOnlineActionButton();
  if (button && isClickableButton(button)) {
    console.log('[e-filling] online overview: clicking action button, attempt', attempt + 1);
    button.click();
  }
  after(2000, () => advancePetitionOverview(attempt + 1));
}
