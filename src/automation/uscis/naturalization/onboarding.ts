// Beginning a new N-400 filing: on the onboarding page (where the shell begins every new filing) or,
// when the user goes there, on the accounts page through the file-a-form dialog (client, then form).
// Either way "N-400, Application for Naturalization" is chosen and the form's start control pressed once.
import { after } from '../../toolkit/clock';
import { buttonByTestId, USCIS_TEST_IDS } from '../site';
import { client, fileForm, fileFormV2, N400_FORM_LABEL, RELOAD_N400_KEY } from './constants';
import { fillN400AutotextField } from './fields';
import { claimOncePerPage } from './pageGuard';
import { kept, writeStorage } from './state';
import { checkElement, fieldExistsOnPage, pollUntil } from './waits';

const PICKER_TRIES = 10;
const PICKER_TRY_MS = 500;
const START_CONTROL_TRIES = 120;
const ACCOUNTS_LOOKS = 300;
const START_CONTROL_IDS = ['next', 'start-form', 'usa-button'] as const;

const FORM_CHOICE = 'form-choice';

/**
 * A new filing begins with the N-400's seeding flag "false". Only `reloadN400`: `initAPICalled` is the
 * I-129's seeding flag as well, and a "false" there would make an I-129 draft due for seeding again.
 */
export function resetN400SeedingFlag(): void {
  writeStorage(RELOAD_N400_KEY, 'false');
}

/** Rendered and not hidden: it has a layout parent. */
export function isPresentButton(el: Element | null): el is HTMLElement {
  return !!el && (el as HTMLElement).offsetParent !== null;
}

export function isClickableButton(el: HTMLElement): boolean {
  return !(el as HTMLButtonElement).disabled && el.getAttribute('aria-disabled') !== 'true';
}

/** Clicks the first of the start controls that is there, rendered and clickable; true after a click. */
export function clickStartFormButton(): boolean {
  for (const id of START_CONTROL_IDS) {
    const el = document.getElementById(id);
    if (isPresentButton(el) && isClickableButton(el)) {
      el.click();
      console.log('[N400] start control pressed:', id);
      return true;
    }
  }
  return false;
}

/**
 * Types a label into an autocomplete and chooses its option, again every 500 ms while the site has not
 * drawn the list yet (at most 10 tries); `done` gets whether an option was chosen.
 */
export function fillAutocompleteWithRetry(name: string, label: string, listId: string, done: (chosen: boolean) => void, tryNo = 1): void {
  if (fillN400AutotextField(name, label, listId)) {
    done(true);
    return;
  }
  if (tryNo >= PICKER_TRIES) {
    done(false);
    return;
  }
  after(PICKER_TRY_MS, () => fillAutocompleteWithRetry(name, label, listId, done, tryNo + 1));
}

/** Fills whichever form picker the page shows (the newer "fileFormV2" or "fileForm") with the N-400. */
export function fillN400FormPicker(done: (chosen: boolean) => void = () => undefined): void {
  const pickers: Array<[string, string]> = [
    [fileFormV2, '-popup'],
    [fileForm, '-listbox'],
  ];
  const shown = pickers.filter(([name]) => fieldExistsOnPage(name));
  if (shown.length === 0) {
    done(false);
    return;
  }
  let left = shown.length;
  let chosen = false;
  for (const [name, listId] of shown) {
    fillAutocompleteWithRetry(name, N400_FORM_LABEL, listId, (ok) => {
      chosen ||= ok;
      left -= 1;
      if (left === 0) done(chosen);
    });
  }
}

/** Chooses the N-400 and presses the start control, once per page however often it is asked for. */
function chooseN400AndStart(): void {
  if (!claimOncePerPage(FORM_CHOICE)) return;
  after(2000, () =>
    fillN400FormPicker((chosen) => {
      if (!chosen) {
        console.log('[N400] left for the user:', fileForm, '(the N-400 could not be chosen)');
        return;
      }
      pollUntil({ what: 'start control', everyMs: 1000, limit: START_CONTROL_TRIES, look: clickStartFormButton });
    }),
  );
}

/** The shell begins every new N-400 here, so a new filing's draft is due for seeding from here too. */
export function startN400NewFilingFromOnboarding(): void {
  console.log('[N400] onboarding filing/new — choosing', N400_FORM_LABEL);
  resetN400SeedingFlag();
  chooseN400AndStart();
}

export function selectCaseType(): void {
  console.log('[N400] selectCaseType — choosing', N400_FORM_LABEL);
  chooseN400AndStart();
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** The client as the site lists it: the beneficiary for an individual account, else the company. */
export function clientChoice(): { label: string; name: string } {
  const beneficiary = kept.caseData?.beneficiaryDetails as Record<string, unknown> | undefined;
  if (beneficiary?.accountType === 'individual') {
    const name = text(beneficiary.name);
    return { label: `applicant - ${name}`, name };
  }
  const name = text(kept.petitionerDetails?.name);
  return { label: `Company - ${name}`, name };
}

/**
 * The client choice of the file-a-form dialog. Without a name the bare "Company - " or "applicant - "
 * would begin every client of the account and pick whichever the site lists first: then the choice is
 * left to the user.
 */
export function selectExistingClient(): void {
  resetN400SeedingFlag();
  after(3000, () => {
    const choice = clientChoice();
    if (choice.name.trim()) {
      fillAutocompleteWithRetry(client, choice.label, '-listbox', (chosen) => {
        if (!chosen) console.log('[N400] left for the user:', client);
      });
    } else {
      console.log('[N400] left for the user:', client, '(no client name in the case records)');
    }
    after(1000, () => checkElement({ key: fileForm, func: () => selectCaseType() }));
  });
}

/** The accounts page: open the file-a-form dialog, then choose the client and the form. */
export function startAccountsFlow(): void {
  resetN400SeedingFlag();
  pollUntil({
    what: 'file-a-form button',
    everyMs: 1000,
    limit: ACCOUNTS_LOOKS,
    look: () => {
      const button = buttonByTestId(USCIS_TEST_IDS.fileAForm);
      if (!button) return false;
      button.click();
      checkElement({ key: client, func: () => selectExistingClient() });
      checkElement({ key: fileForm, func: () => selectCaseType() });
      return true;
    },
  });
}
