// Watchers that run for the life of the page once the start message has come: the sign-in e-mail
// capture and the drafts page's Delete hook.
import { after, every, watch } from '../../toolkit/clock';
import { USCIS_SIGN_IN_EMAIL_ID, USCIS_TEST_IDS, USCIS_VIEW_DRAFT_PATH, uscisPathOf, viewDraftFormType, viewDraftNumber } from '../site';
import { sendDraftDeletion, sendLoginEmail } from './reports';
import { routeState } from './state';

/** One look of the e-mail capture: the sign-in field's e-mail, reported on every look while it holds one. */
export function captureLoginEmail(): void {
  const field = document.getElementById(USCIS_SIGN_IN_EMAIL_ID) as HTMLInputElement | null;
  const value = field && typeof field.value === 'string' ? field.value : '';
  if (!value) return;
  routeState.loginEmail = value;
  sendLoginEmail(value);
  console.log('[N400] login email:', value);
}

export function startLoginEmailPoll(): void {
  watch(500, captureLoginEmail);
}

const N400_FORM_TYPES = new Set(['N-400', 'N400']);

/** A drafts page of an N-400 draft: the view-draft path on the site's origin, its form type N-400. */
export function isN400ViewDraftPage(url: string): boolean {
  const path = uscisPathOf(url);
  return path !== undefined && path.startsWith(`${USCIS_VIEW_DRAFT_PATH}/`) && N400_FORM_TYPES.has(viewDraftFormType(url) ?? '');
}

function confirmButton(): HTMLElement | null {
  return (
    Array.from(document.getElementsByClassName('MuiButton-root')).find(
      (b): b is HTMLElement => b.getAttribute('data-testid') === USCIS_TEST_IDS.alertConfirm,
    ) ?? null
  );
}

export interface DeleteHook {
  tick(): void;
}

/** The drafts page's Delete hook: one confirm button held at a time; its confirmed Delete asks the shell to drop the number. */
export function createDraftDeleteHook(): DeleteHook {
  let held: HTMLElement | null = null;
  return {
    tick() {
      if (held) return;
      const url = window.location.href;
      if (!isN400ViewDraftPage(url)) return;
      const button = confirmButton();
      if (!button) return;
      held = button;
      if ((button.textContent ?? '').trim() !== 'Delete') return;
      const number = viewDraftNumber(url);
      button.addEventListener('click', () => {
        console.log('[N400] draft Delete confirmed');
        if (!number) return;
        after(3000, () => {
          held = null;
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
