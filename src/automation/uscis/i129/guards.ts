// Polls that run beside the page detector for the life of the page: the sign-in e-mail capture, the
// drafts page's Delete hook and the "requested page" error guard.
import { after, cancel, every, watch } from '../../toolkit/clock';
import { REQUESTED_PAGE_ERROR_RELOAD_KEY } from './constants';
import { flags, readStorage, removeStorage, writeStorage } from './state';
import { sendDraftDeletion, sendLoginEmail } from './reports';

/** One look of the e-mail capture: the sign-in page's e-mail field, reported while it holds a value. */
export function captureLoginEmail(): void {
  const field = document.getElementById('email-address') as HTMLInputElement | null;
  const value = field && typeof field.value === 'string' ? field.value : '';
  if (!value) return;
  flags.loginEmail = value;
  sendLoginEmail(value);
  console.log('Email value:', value);
}

let captureOnLeave = false;

export function startLoginEmailCapture(): void {
  watch(500, captureLoginEmail);
  // A sign-in sent within half a second of typing (autofill and Enter) would leave before the next
  // look: the field is also read as the form is sent.
  if (captureOnLeave) return;
  captureOnLeave = true;
  for (const type of ['submit', 'click', 'change'] as const) {
    document.addEventListener(type, () => captureLoginEmail(), { capture: true, passive: true });
  }
}

/** The digits between a slash and the "?" of an address (the draft number of the drafts page). */
export function draftNumberBeforeQuery(url: string): string | undefined {
  return /\/(\d+)\?/.exec(url)?.[1];
}

export interface DeleteHook {
  tick(): void;
}

/** The drafts page's Delete hook; one button at a time is held as hooked. */
export function createDraftDeleteHook(): DeleteHook {
  let hooked: HTMLElement | null = null;
  return {
    tick() {
      if (hooked) return;
      const url = window.location.href;
      if (!url.includes('/my-cases/cases/drafts/view-draft') || !url.includes('formType=I-129')) return;
      const button = Array.from(document.getElementsByTagName('button')).find(
        (b) => b.getAttribute('data-testid') === 'alert-confirm',
      );
      if (!button) return;
      hooked = button;
      if ((button.textContent ?? '').trim() !== 'Delete') return;
      const seenUrl = url;
      button.addEventListener('click', () => {
        const number = draftNumberBeforeQuery(seenUrl);
        if (!number) return;
        after(3000, () => {
          hooked = null;
          sendDraftDeletion(number);
        });
      });
    },
  };
}

export function startDraftDeleteHook(): void {
  const hook = createDraftDeleteHook();
  watch(1000, () => hook.tick());
}

/** The site's "Sorry, we cannot find the requested page" error, read from its error layout. */
export function isRequestedPageError(): boolean {
  const heading = document.querySelector('.center-layout.error-ctr h3.line-behind');
  const text = (heading?.textContent ?? '').trim().toLowerCase();
  return text.includes('sorry') && text.includes('cannot find') && text.includes('requested page');
}

const MAX_ERROR_RELOADS = 3;

/**
 * One look of the error guard. On the requested-page error it reloads up to three times in a row
 * (counted in the page storage), then stops and forgets the count. Returns false once it has stopped.
 */
export function requestedPageErrorTick(reload: () => void = () => window.location.reload()): boolean {
  if (!document.getElementById('errorAlert')) return true;
  if (!isRequestedPageError()) {
    removeStorage(REQUESTED_PAGE_ERROR_RELOAD_KEY);
    return true;
  }
  const stored = Number.parseInt(readStorage(REQUESTED_PAGE_ERROR_RELOAD_KEY) ?? '', 10);
  const count = Number.isFinite(stored) ? stored : 0;
  if (count < MAX_ERROR_RELOADS) {
    writeStorage(REQUESTED_PAGE_ERROR_RELOAD_KEY, String(count + 1));
    console.log('[e-filling] requested page error: reloading, attempt', count + 1);
    reload();
    return true;
  }
  console.log('[e-filling] requested page error persists after', MAX_ERROR_RELOADS, 'reloads; leaving the page as it is');
  removeStorage(REQUESTED_PAGE_ERROR_RELOAD_KEY);
  return false;
}

export function startRequestedPageErrorGuard(reload?: () => void): void {
  const timer = watch(2000, () => {
    if (!requestedPageErrorTick(reload)) cancel(timer);
  });
}
