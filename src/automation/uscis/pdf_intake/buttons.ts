// The PDF intake's Next control: which element it is, whether the page is ready and complete, how it
// is pressed so that the site's MUI and React handlers take the press, and the Next wait that presses
// it once the page is done. The wait's hand-offs to the page loop (a fresh pass, the navigation wait,
// the review stop) and the upload steps' tests are looked up by name, as the loop's steps register them.
import { after } from '../../toolkit/clock';
import { hasStep, runStep } from '../i129/steps';
import { schedulePetitionOverviewHandling } from '../i129/overview';
import {
  isPdfIntakeActionRequestedFilled,
  isPdfIntakeActionRequestedPage,
  isPdfIntakeEligibilityFilled,
  isPdfIntakeEligibilityPage,
  isPdfIntakeEligibilityQuestionVisible,
} from './choices';
import { isPdfIntakeInstructionPage, isPdfIntakePage, isPdfIntakeReviewPage, isPetitionOverviewPage } from './pages';
import { hasPdfIntakePremiumCheckbox, handlePdfIntakePremiumCheckboxIfNeeded, isPremiumProcessingCase, shouldFillPdfIntakePremiumCheckbox, getPdfIntakePremiumCheckbox } from './premium';
import { byTestId, clickElementAtCenter, isClickableButton, isPresentButton } from './pointer';

export { clickElementAtCenter, clickMuiElement, findOnlineActionButton, isClickableButton, isPresentButton } from './pointer';

// --- the Next control ---

const NEXT_TEXTS = ['next', 'continue', 'start', 'submit'];
const textOf = (el: Element) => (el.textContent ?? '').trim().toLowerCase();

function mainRegion(): Element | null {
  return document.querySelector('main') ?? document.querySelector('[role="main"]');
}

/** The intake's Next control, by the site's candidates in order; none when no candidate stands. */
export function findPdfIntakeNextButton(): HTMLElement | null {
  const single: Array<() => Element | null> = [
    () => byTestId('button', 'next-btn'),
    () => byTestId('a', 'next-btn'),
    () => document.getElementById('button-button'),
    () => document.getElementById('start-form'),
    () => document.getElementById('continue-button'),
  ];
  for (const find of single) {
    const el = find();
    if (isPresentButton(el)) return el;
  }
  const main = mainRegion();
  if (main) {
    const primary = Array.from(main.querySelectorAll('button')).find(
      (b) => b.getAttribute('data-testid') === 'next-btn' || b.classList.contains('MuiButton-containedPrimary'),
    );
    if (isPresentButton(primary)) return primary;
    const next = Array.from(main.querySelectorAll('button')).find((b) => textOf(b) === 'next' && isPresentButton(b));
    if (next) return next;
  }
  const anyPress = Array.from(document.querySelectorAll('button, a')).filter(
    (el) => el.tagName === 'BUTTON' || el.getAttribute('role') === 'button' || el.classList.contains('MuiButton-root'),
  );
  return (anyPress.find((el) => NEXT_TEXTS.includes(textOf(el)) && isClickableButton(el)) as HTMLElement | undefined) ?? null;
}

export function isPdfIntakeNextButtonReady(): boolean {
  return isClickableButton(findPdfIntakeNextButton());
}

const identify = (el: Element) => el.getAttribute('data-testid') || el.id || (el.textContent ?? '').trim();

/** Presses the Next control (the pointer's events, then its own click); true when it was pressed. */
export function clickPdfIntakeNextButton(): boolean {
  const next = findPdfIntakeNextButton();
  if (!next) {
    const inDom = byTestId('button', 'next-btn') as HTMLButtonElement | null;
    if (inDom) {
      console.log('[e-filling] pdf-intake next-btn in DOM but not clickable:', inDom.disabled, inDom.getAttribute('aria-disabled'), isPresentButton(inDom));
    }
    return false;
  }
  if (!isClickableButton(next)) {
    console.log('[e-filling] pdf-intake next button present but disabled');
    return false;
  }
  console.log('[e-filling] pdf-intake action button found:', identify(next));
  try {
    next.scrollIntoView?.({ block: 'center', inline: 'nearest' });
  } catch {
    // scrolling is a courtesy
  }
  clickElementAtCenter(next);
  try {
    next.click();
  } catch (err) {
    console.log('[e-filling] pdf-intake direct nextButton.click() error:', err);
  }
  return true;
}

// --- page readiness ---

/** The upload step the page loop names for an address (none until the upload steps are registered). */
function uploadStepOf(url: string): string | undefined {
  if (!hasStep('getPdfIntakeDocumentUploadStep')) return undefined;
  const stepName = runStep('getPdfIntakeDocumentUploadStep', url);
  return typeof stepName === 'string' && stepName ? stepName : undefined;
}

function isUploadStepFinished(stepName: string): boolean {
  return !hasStep('isPdfIntakeUploadStepFinished') || runStep('isPdfIntakeUploadStepFinished', stepName) === true;
}

/** The page's file input: the drop zone's, else the first file input. */
export function findPdfIntakeFileInput(): HTMLInputElement | null {
  const drop = document.getElementById('desktop-drop');
  if (drop) return drop as HTMLInputElement;
  return document.querySelector('input[type="file"]');
}

const here = () => window.location.href;

/** A premium case on the instruction page whose I-907 box is still unticked. */
const premiumTickNeeded = () => shouldFillPdfIntakePremiumCheckbox();

export function isPdfIntakePageStepReady(): boolean {
  const url = here();
  if (isPdfIntakeInstructionPage(url)) return true;
  if (uploadStepOf(url)) return findPdfIntakeFileInput() !== null;
  if (isPdfIntakeEligibilityPage() || isPdfIntakeActionRequestedPage() || hasPdfIntakePremiumCheckbox()) return true;
  if (isPdfIntakeEligibilityQuestionVisible()) return false;
  return true;
}

export function hasUnfilledPdfIntakeFields(): boolean {
  const url = here();
  if (isPdfIntakeInstructionPage(url)) return premiumTickNeeded();
  const uploadStep = uploadStepOf(url);
  if (uploadStep && !isUploadStepFinished(uploadStep)) return true;
  if (isPdfIntakeEligibilityPage() && !isPdfIntakeEligibilityFilled()) return true;
  if (isPdfIntakeActionRequestedPage() && !isPdfIntakeActionRequestedFilled()) return true;
  const box = getPdfIntakePremiumCheckbox();
  return isPremiumProcessingCase() && !!box && !box.checked;
}

export function isPdfIntakeGenericContinuePage(): boolean {
  const url = here();
  return (
    isPdfIntakePage(url) &&
    !isPdfIntakeReviewPage(url) &&
    !isPdfIntakeInstructionPage(url) &&
    !uploadStepOf(url) &&
    !isPdfIntakeEligibilityPage() &&
    !isPdfIntakeEligibilityQuestionVisible() &&
    !isPdfIntakeActionRequestedPage() &&
    !premiumTickNeeded()
  );
}

// --- the Next wait ---

const NEXT_WAIT_LIMIT = 120;
const NEXT_WAIT_PERIOD_MS = 300;

/** At most 10 names of the page's present buttons, for the wait's last log line. */
function visibleButtonNames(): string[] {
  const presses = Array.from(document.querySelectorAll('button, a')).filter(
    (el) => el.tagName === 'BUTTON' || el.classList.contains('MuiButton-root') || el.getAttribute('role') === 'button',
  );
  return presses.filter((el) => isPresentButton(el)).map(identify).filter((name) => name !== '').slice(0, 10);
}

/**
 * The Next wait: presses Next once the page is complete and hands the page on (navigation wait, fresh
 * pass, review stop, overview bridge); tries every 300 ms, at most 120 times, while Next cannot be pressed.
 */
export function waitForPdfIntakeNextButtonAndClick(counter = 0): void {
  const url = here();
  const retry = () => after(NEXT_WAIT_PERIOD_MS, () => waitForPdfIntakeNextButtonAndClick(counter + 1));
  if (!isPdfIntakePage(url)) {
    if (isPetitionOverviewPage(url)) schedulePetitionOverviewHandling();
    return;
  }
  if (isPdfIntakeReviewPage(url)) {
    runStep('stopPdfIntakeAutomationAtReviewPage');
    return;
  }
  const instruction = isPdfIntakeInstructionPage(url);
  if (instruction && premiumTickNeeded()) {
    handlePdfIntakePremiumCheckboxIfNeeded(() => after(200, () => waitForPdfIntakeNextButtonAndClick(counter)));
    return;
  }
  if (!instruction && (hasUnfilledPdfIntakeFields() || (isPdfIntakeEligibilityQuestionVisible() && !isPdfIntakeEligibilityFilled()))) {
    runStep('continuePdfIntakeFlow', 0);
    return;
  }
  const waitingUpload = !!uploadStepOf(url) && !isPdfIntakeNextButtonReady();
  if (waitingUpload && counter < NEXT_WAIT_LIMIT) {
    retry();
    return;
  }
  if (clickPdfIntakeNextButton()) {
    runStep('waitForPdfIntakeNavigationThenContinue', window.location.href, 0);
    return;
  }
  if (counter < NEXT_WAIT_LIMIT) {
    retry();
    return;
  }
  console.log('[e-filling] pdf-intake page: action button not found. Visible buttons:', visibleButtonNames());
}
