// Finding the buttons the I-130 start presses: the start button of the onboarding and overview pages
// and the confirm button of the site's dialogs, each through a fixed list of descriptions tried in
// order, taking only a button that is on screen and can be pressed.
import { now } from '../../toolkit/clock';
import { flags } from './state';

/** The element exists and is rendered: it has a layout parent or at least one client rectangle. */
export function isPresentButton(el: Element | null | undefined): boolean {
  if (!el) return false;
  if ((el as HTMLElement).offsetParent) return true;
  try {
    return el.getClientRects().length > 0;
  } catch {
    return false;
  }
}

/** The element exists, is not disabled and is not marked `aria-disabled="true"`. */
export function isClickableButton(el: Element | null | undefined): boolean {
  if (!el) return false;
  if ((el as HTMLButtonElement).disabled === true) return false;
  return el.getAttribute('aria-disabled') !== 'true';
}

const usable = (el: Element | null | undefined): el is HTMLElement => isPresentButton(el) && isClickableButton(el);

const START_BUTTON_DESCRIPTIONS: readonly string[] = [
  'button#next',
  '#next',
  'button#next[data-testid="button"]',
  'button.usa-button#next',
  'button#start-form',
  '#start-form',
  'button.usa-button#start-form',
  '#usa-button',
  'button[data-testid="button"][title="Next"]',
  'button[title="Next"]',
  '.usa-button[title="Next"]',
];

/**
 * The start button: the first description whose first match is on screen and pressable; else the
 * element with id `next` (or, without one, `start-form`) when it is pressable, rendered or not.
 */
export function getStartFormButton(): HTMLElement | null {
  for (const description of START_BUTTON_DESCRIPTIONS) {
    const el = document.querySelector(description);
    if (usable(el)) return el;
  }
  const last = document.getElementById('next') ?? document.getElementById('start-form');
  return isClickableButton(last) ? last : null;
}

/** The dialog containers looked into, in order; those that do not exist are skipped. */
function dialogContainers(): Element[] {
  const controlled = document.querySelector('[aria-controls="start-form-modal"]');
  const candidates = [
    document.getElementById('start-form-modal'),
    document.getElementById('informationAlert'),
    controlled ? (controlled.closest('.usa-modal-wrapper, .usa-modal, [role="dialog"]') ?? controlled) : null,
    document.querySelector('[role="dialog"]'),
    document.querySelector('.usa-modal'),
    document.querySelector('.MuiDialog-root'),
  ];
  return candidates.filter((c): c is Element => c !== null);
}

/** Inside a container: the first element, in document order, of any of these. */
const CONFIRM_IN_CONTAINER =
  'button[data-testid="alert-confirm"], button[aria-controls="start-form-modal"], button.usa-button[data-close-modal="true"], button#confirm-button';

const CONFIRM_IN_PAGE: readonly string[] = [
  'button[data-testid="alert-confirm"]',
  'button[aria-controls="start-form-modal"]',
  'button.usa-button[data-testid="alert-confirm"]',
  '.MuiButton-root[data-testid="alert-confirm"]',
  'button[data-close-modal="true"][data-testid="alert-confirm"]',
  'button#confirm-button',
];

/** The confirm button of an open dialog: a container's first candidate when usable, else the page-wide descriptions. */
export function getConfirmAlertButton(): HTMLElement | null {
  for (const container of dialogContainers()) {
    const el = container.querySelector(CONFIRM_IN_CONTAINER);
    if (usable(el)) return el;
  }
  for (const description of CONFIRM_IN_PAGE) {
    const el = document.querySelector(description);
    if (usable(el)) return el;
  }
  return null;
}

export const CONFIRM_CLICK_GAP_MS = 1500;

/**
 * Confirms an open dialog: clicks its confirm button at most once per 1500 ms. True whenever a
 * confirm button is there, clicked or not, so the caller skips its tick while a dialog is open.
 */
export function confirmInformationAlertIfPresent(): boolean {
  try {
    const button = getConfirmAlertButton();
    if (!button) return false;
    const t = now();
    if (t - flags.lastConfirmClickTime > CONFIRM_CLICK_GAP_MS) {
      flags.lastConfirmClickTime = t;
      console.log('[e-filling] Confirming alert popup:', button.id || button.getAttribute('data-testid') || button.textContent?.trim() || '');
      button.click();
    }
    return true;
  } catch (err) {
    console.log('Error at confirmInformationAlertIfPresent ' + String(err));
    return false;
  }
}
