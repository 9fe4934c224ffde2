// The new-filing flow of the I-130 before a draft exists: the petitioner chosen as the filing's client
// (added to the account's individual clients first when the site does not list her), the I-130 in the
// form picker, the guided online filing method, the site's information dialogs and the start button;
// and the same choice on the I-907 overview, which turns it into an I-130 filing.
import { scriptBuildSettings } from '../../../shared/buildSettings';
import type { OpenRecord } from '../../../shared/types';
import { after, cancel, every, now } from '../../toolkit/clock';
import { checkElement } from '../../toolkit/waits';
import { confirmInformationAlertIfPresent, getStartFormButton } from './buttons';
import {
  FILE_FORM_V2_LIST_ID,
  FILING_METHOD_ONLINE,
  I130_FORM_LABEL,
  RELOAD_I130_KEY,
  client,
  fileForm,
  fileFormV2,
  filingMethodField,
} from './constants';
import { compareElementValue, fillElementValue, readElementValue, type I130Field } from './fields';
import { findNextControl } from './startPoll';
import { flags, kept, writeStorage } from './state';

/** Ticks of the form-selection and creation watchers before they leave the page to the user (five minutes). */
export const WATCHER_LIMIT = 300;
/** Looks for the individuals list, its buttons and the File-a-form tab. */
export const ADD_CLIENT_LOOK_LIMIT = 60;
/** Fills of the add-client form that read back wrong before it is left to the user. */
export const ADD_CLIENT_FILL_LIMIT = 25;
/** A start button that did nothing is pressed again after this long. */
export const START_CLICK_LAPSE_MS = 15000;

const INDIVIDUALS_PART = 'my-clients/individuals';

const textOf = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
const sponsor = (): OpenRecord | undefined => kept.caseData?.sponsorInfo;

/** The petitioner as the site lists her among the clients: "Individual - Last, First", or the one name there is. */
export function clientLabel(person: OpenRecord | undefined): string {
  const last = textOf(person?.lastName);
  const first = textOf(person?.firstName);
  const name = last && first ? `${last}, ${first}` : last || first;
  return `Individual - ${name}`;
}

/** True when a button (any element) is on the page with this data-testid. */
function buttonByTestId(testId: string): HTMLElement | null {
  return Array.from(document.getElementsByTagName('button')).find((b) => b.getAttribute('data-testid') === testId) ?? null;
}

const hasControl = (name: string) => document.getElementsByName(name).length > 0;
const hasFormPicker = () => hasControl(fileForm) || hasControl(fileFormV2);

/** Chooses the I-130 in whichever form picker the page has (the other one leaves a log line). */
export function fillI130FormPicker(): void {
  fillElementValue({ elimentName: fileFormV2, elementValue: I130_FORM_LABEL, type: 'autotext', listId: FILE_FORM_V2_LIST_ID });
  fillElementValue({ elimentName: fileForm, elementValue: I130_FORM_LABEL, type: 'autotext' });
}

/** The text a radio is labelled with: its enclosing label, the label naming its id, else its parent. */
function radioLabelText(radio: HTMLInputElement): string {
  const enclosing = radio.closest('label');
  const named = radio.id ? Array.from(document.getElementsByTagName('label')).find((l) => l.htmlFor === radio.id) : undefined;
  const holder = enclosing ?? named ?? radio.parentElement;
  return (holder?.textContent ?? '').toLowerCase();
}

const mentionsGuided = (text: string) => text.includes('guided') || text.includes('online');

/** The element a user would click for a radio: its nearest styled radio wrapper or label, else the radio. */
function radioClickTarget(radio: HTMLInputElement): HTMLElement {
  for (const kind of ['.usa-radio__label', '.usa-radio', '.MuiRadio-root', '.MuiButtonBase-root', 'label']) {
    const found = radio.closest<HTMLElement>(kind);
    if (found) return found;
  }
  return radio;
}

/** Chooses the guided online filing method; true when one is chosen now or was already. */
export function selectFilingMethodIfPresent(): boolean {
  try {
    const radios = (Array.from(document.getElementsByName(filingMethodField)) as HTMLInputElement[]).filter((r) => r instanceof HTMLInputElement);
    if (radios.length === 0) return false;
    if (radios.some((r) => r.checked)) return true;
    const target =
      radios.find((r) => r.value === FILING_METHOD_ONLINE || mentionsGuided(r.value.toLowerCase())) ??
      radios.find((r) => mentionsGuided(radioLabelText(r))) ??
      radios[0];
    const clickTarget = radioClickTarget(target);
    if (clickTarget !== target) clickTarget.click();
    target.click();
    target.checked = true;
    target.dispatchEvent(new Event('change', { bubbles: true }));
    target.dispatchEvent(new Event('input', { bubbles: true }));
    console.log('[e-filling] Selected filingMethod radio:', target.value || target.id);
    return true;
  } catch (err) {
    console.log('Error in selectFilingMethodIfPresent: ' + String(err));
    return false;
  }
}

/** Looks every 1000 ms; `look` answers true when done. Ends with a log line when the limit passes. */
function poll(ms: number, limit: number, what: string, look: () => boolean): ReturnType<typeof every> {
  let looks = 0;
  const timer = every(ms, () => {
    looks += 1;
    let done = false;
    try {
      done = look();
    } catch (err) {
      console.error('[e-filling] ' + what + ' failed:', err);
      done = true;
    }
    if (done) cancel(timer);
    else if (looks >= limit) {
      cancel(timer);
      console.log('[e-filling] ' + what + ': nothing after', looks, 'looks; leaving the page to the user');
    }
  });
  return timer;
}

/** The account's client-list link, found by its exact `href`. */
function myClientsLink(orgId: string): HTMLAnchorElement | undefined {
  const href = `/accounts/${orgId}/my-clients`;
  return Array.from(document.getElementsByTagName('a')).find((a) => a.getAttribute('href') === href);
}

/** 5000 ms after the client was typed: without a form picker on the page, go and add the client. */
function startAddClientCheck(): void {
  cancel(flags.checkClientInterval);
  flags.checkClientInterval = after(5000, () => {
    flags.checkClientInterval = undefined;
    if (hasFormPicker()) return;
    after(1000, () => {
      const orgId = scriptBuildSettings().uscisOrganisationAccountId;
      if (!orgId) {
        console.log('[e-filling] no USCIS organisation account in this build; the client must be added by the user');
        return;
      }
      const link = myClientsLink(orgId);
      if (!link) {
        console.log('[e-filling] the client list link is not on the page; the client must be added by the user');
        return;
      }
      link.click();
      triggerAddClientButton();
    });
  });
}

/** Chooses the petitioner as the client, then waits for the form picker; adds the client when the site lacks her. */
export function selectExistingClient(_trigger?: unknown): void {
  writeStorage(RELOAD_I130_KEY, 'false');
  after(3000, () => {
    const label = clientLabel(sponsor());
    if (label === clientLabel(undefined)) {
      // "Individual - " alone would name no client (or a client made up without a name).
      console.log('[e-filling] petitioner name missing from the case record; leaving the client choice to the user');
      return;
    }
    fillElementValue({ elimentName: client, elementValue: label, type: 'autotext' });
    after(1000, () => {
      checkElement({ key: fileForm, func: () => selectCaseType() });
      checkElement({ key: fileFormV2, func: () => selectCaseType() });
    });
    startAddClientCheck();
  });
}

/** The form-selection watcher: the I-130, the guided method, the dialogs and the start button. Runs once at a time. */
export function selectCaseType(_trigger?: unknown): void {
  if (flags.isSelectCaseTypeRunning) return;
  flags.isSelectCaseTypeRunning = true;
  after(2000, () => {
    fillI130FormPicker();
    selectFilingMethodIfPresent();
    let clickedAt: number | undefined;
    let ticks = 0;
    const timer = every(1000, () => {
      ticks += 1;
      if (ticks > WATCHER_LIMIT) {
        cancel(timer);
        flags.isSelectCaseTypeRunning = false;
        console.log('[e-filling] form selection: the I-130 pages did not show; leaving the page to the user');
        return;
      }
      if (confirmInformationAlertIfPresent()) return;
      const url = window.location.href;
      if (url.includes('/petition-for-a-relative') || url.includes('/getting-started')) {
        cancel(timer);
        flags.isSelectCaseTypeRunning = false;
        return;
      }
      selectFilingMethodIfPresent();
      const button = getStartFormButton();
      if (button && clickedAt === undefined) {
        cancel(flags.checkClientInterval);
        cancel(flags.fileAFormTabIntervel);
        clickedAt = now();
        console.log('[e-filling] Clicking startFormButton (#next / #start-form):', button.id);
        button.click();
      }
      if (clickedAt !== undefined && now() - clickedAt > START_CLICK_LAPSE_MS) clickedAt = undefined;
    });
  });
}

/** On the I-907 overview: the same choice, the start button, then the page's Next. */
export function startI130Creation(_trigger?: unknown): void {
  after(1000, () => {
    fillI130FormPicker();
    selectFilingMethodIfPresent();
    poll(1000, WATCHER_LIMIT, 'I-130 creation', () => {
      if (confirmInformationAlertIfPresent()) return false;
      selectFilingMethodIfPresent();
      const button = getStartFormButton();
      if (!button) return false;
      button.click();
      poll(2000, ADD_CLIENT_LOOK_LIMIT, 'I-130 creation Next', () => {
        const next = findNextControl();
        if (!next) return false;
        next.click();
        return true;
      });
      return true;
    });
  });
}

/** On the account's client list: once the individuals list shows, open its add-client form. */
export function triggerAddClientButton(): void {
  poll(1000, ADD_CLIENT_LOOK_LIMIT, 'individuals list', () => {
    if (!window.location.href.includes(INDIVIDUALS_PART)) return false;
    after(1000, () => {
      const invite = buttonByTestId('invite-client-id');
      if (!invite) {
        console.log('[e-filling] the add-client button is not on the individuals list; the client must be added by the user');
        return;
      }
      invite.click();
      checkElement({ key: 'clientName', func: () => addClient() });
    });
    return true;
  });
}

/** The add-client form's fields, from the petitioner. */
export function addClientFields(person: OpenRecord | undefined): I130Field[] {
  return [
    { elimentName: 'clientName', elementValue: 'individual', type: 'radio' },
    { elimentName: 'firstName', elementValue: person?.firstName, type: 'text' },
    { elimentName: 'middleName', elementValue: person?.middleName, type: 'text' },
    { elimentName: 'lastName', elementValue: person?.lastName, type: 'text' },
    { elimentName: 'emailAddress', elementValue: person?.email, type: 'text' },
  ];
}

/**
 * Fills the add-client form, and once it reads back right submits it and only then goes back to the
 * File-a-form tab. A form that reads back wrong is filled again while the individuals list shows.
 */
export function addClient(_trigger?: unknown, fills = 0): void {
  after(500, () => {
    const fields = addClientFields(sponsor());
    for (const f of fields) fillElementValue(f);
    const allMatch = fields.every((f) => compareElementValue(readElementValue(f), f));
    if (!allMatch) {
      if (!window.location.href.includes(INDIVIDUALS_PART)) return;
      if (fills + 1 >= ADD_CLIENT_FILL_LIMIT) {
        console.log('[e-filling] the add-client form does not read back as filled; leaving it to the user');
        return;
      }
      addClient(undefined, fills + 1);
      return;
    }
    const submit = buttonByTestId('add-client-button');
    if (!submit) {
      console.log('[e-filling] the add-client form has no submit button; leaving it to the user');
      return;
    }
    after(2000, () => {
      submit.click();
      navigateToFileAFormTab();
    });
  });
}

/** Back on the individuals list: the File-a-form tab, then the client selection again. */
export function navigateToFileAFormTab(): void {
  cancel(flags.fileAFormTabIntervel);
  flags.fileAFormTabIntervel = poll(1000, ADD_CLIENT_LOOK_LIMIT, 'File-a-form tab', () => {
    if (!window.location.href.includes(INDIVIDUALS_PART)) return false;
    after(500, () => {
      const tab = buttonByTestId('tab-2');
      if (!tab) {
        console.log('[e-filling] the File-a-form tab is not on the individuals list; leaving it to the user');
        return;
      }
      tab.click();
      checkElement({ key: client, func: () => selectExistingClient() });
    });
    return true;
  });
}
