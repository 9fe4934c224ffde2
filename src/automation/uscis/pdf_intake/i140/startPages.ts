// The I-140's start pages, from the account's case list to the first upload page: "File a form", the
// form picker (the user chooses the client; the script chooses the I-140), the intake intro with the
// premium-processing box, the eligibility menu and the client-information page.
import { after } from '../../../toolkit/clock';
import { intakeNextButton, isEnabled, press, pressWithMouseDown } from './page';
import { reportDraftLocation } from './reports';
import {
  getI140EligibilityType,
  isI140PickerValue,
  isNewFilingUrl,
  isPdfIntakeIntroPage,
  isPremiumProcessingCase,
  pickEligibilityOption,
  TAG,
} from './rules';
import { i140, stopTimer } from './state';
import { startPageTimer } from './timers';

const here = () => window.location.href;

/** Case list: press "File a form" once it shows. */
export function clickFileAFormButton(): void {
  console.log(`${TAG} Waiting for "File a form" button...`);
  startPageTimer('fileAFormInterval', 1000, 'File a form button', () => {
    const button = document.querySelector('[data-testid="file-a-form-button"]');
    if (!button) return;
    stopTimer('fileAFormInterval');
    console.log(`${TAG} Found "File a form" button — clicking it now`);
    press(button);
  });
}

function pickerInput(): HTMLInputElement | null {
  return (
    document.getElementById('fileForm') ??
    document.getElementsByName('fileForm')[0] ??
    document.querySelector('input[name="fileForm"], input#fileForm')
  ) as HTMLInputElement | null;
}

function pickerNextButton(): HTMLElement | null {
  const byId = document.getElementById('next');
  if (byId) return byId;
  return (
    document.querySelector<HTMLElement>('button[title="Next"]') ??
    [...document.querySelectorAll('button')].find((b) => (b.textContent ?? '').trim().toLowerCase() === 'next') ??
    null
  );
}

function openOptions(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.MuiAutocomplete-option, [role="option"], [role="listbox"] li, #fileForm-listbox li')];
}

function chooseI140Option(input: HTMLInputElement): boolean {
  const options = openOptions();
  const option = options.find((o) => /I-140|Alien Workers/.test((o.textContent ?? '').trim())) ?? (options.length === 1 ? options[0] : undefined);
  if (!option) return false;
  console.log(`${TAG} Found I-140 option "${(option.textContent ?? '').trim()}" in dropdown — clicking it now`);
  option.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
  option.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, cancelable: true }));
  option.click();
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', code: 'ArrowDown', keyCode: 40, bubbles: true }));
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', keyCode: 13, bubbles: true }));
  after(150, () => {
    try {
      input.blur();
      document.body.click();
    } catch {
      /* the choice stands */
    }
  });
  return true;
}

function openAndType(input: HTMLInputElement): void {
  console.log(`${TAG} Opening fileForm dropdown options...`);
  const opener = input.parentElement?.querySelector<HTMLElement>('button.MuiAutocomplete-popupIndicator, button[title="Open"]');
  try {
    if (opener) pressWithMouseDown(opener);
    else {
      input.focus();
      input.click();
    }
    input.focus();
    input.value = 'I-140';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
  } catch {
    /* the next tick tries again */
  }
  after(300, () => chooseI140Option(input));
}

/** One tick of a form picker: wait for the input, choose the I-140, press Next once it is enabled. */
function pickerTick(pageLeft: () => boolean, where: string): void {
  if (pageLeft()) {
    console.log(`${TAG} Navigated away from ${where} page — stopping interval`);
    stopTimer('fileFormInterval');
    return;
  }
  const input = pickerInput();
  if (!input) {
    console.log(`${TAG} Waiting for fileForm element (waiting for user action / client selection)...`);
    return;
  }
  if (isI140PickerValue(input.value ?? '')) {
    console.log(`${TAG} Form "I-140, Immigrant Petition for Alien Workers" is selected in fileForm input`);
    const next = pickerNextButton();
    if (isEnabled(next)) {
      console.log(`${TAG} Clicking Next button on ${where} page. Current URL:`, here());
      stopTimer('fileFormInterval');
      press(next);
    } else console.log(`${TAG} Waiting for Next button to become enabled on ${where} page...`);
    return;
  }
  if (!chooseI140Option(input)) openAndType(input);
}

/** The form picker ("/file-form"). */
export function handleFileFormPage(currentUrl: string): void {
  console.log(`${TAG} === Reached file-form page === URL:`, currentUrl);
  reportDraftLocation(currentUrl);
  startPageTimer('fileFormInterval', 1000, 'file-form page', () => pickerTick(() => !here().includes('/file-form'), 'file-form'));
}

/**
 * The site's new-filing page, where a launch lands when the site's session is already live: its form
 * picker takes the I-140 the same way, and its Next leads to the intake.
 */
export function handleNewFilingPage(currentUrl: string): void {
  console.log(`${TAG} === Reached new-filing page === URL:`, currentUrl);
  startPageTimer('fileFormInterval', 1000, 'new-filing page', () => pickerTick(() => !isNewFilingUrl(here()), 'new-filing'));
}

/** Presses of the intro's I-907 box before it is left to the user (one tick of the intro's timer apart). */
export const I907_BOX_PRESS_LIMIT = 3;

/**
 * The intake intro: the I-907 box as the case says, read back by its checked state on the next tick
 * and pressed again until it holds, then Next once per entry (each press makes the site create a
 * draft). A box that never holds is left to the user and Next is not pressed.
 */
export function advanceToIntakeEligibility(): void {
  console.log(`${TAG} Advancing intro page towards draft creation...`);
  let boxPresses = 0;
  let boxHeld = false;
  let nextPressed = false;
  startPageTimer('pdfIntakeInterval', 1500, 'intake intro', () => {
    if (!isPdfIntakeIntroPage(here())) {
      console.log(`${TAG} Left intro page — stopping advance interval`);
      stopTimer('pdfIntakeInterval');
      return;
    }
    if (!i140.caseData) return;
    if (nextPressed) {
      console.log(`${TAG} Next already pressed on intro page — waiting for the draft to be created...`);
      return;
    }
    const box =
      document.querySelector<HTMLInputElement>('input[type="checkbox"][value="I-907"]') ?? document.querySelector<HTMLInputElement>('input[value="I-907"]');
    if (box) {
      const premium = isPremiumProcessingCase(i140.caseData);
      if (box.checked !== premium) {
        boxHeld = false;
        if (boxPresses >= I907_BOX_PRESS_LIMIT) {
          console.log(
            `${TAG} left for the user: I-907 checkbox (still ${box.checked ? 'ticked' : 'unticked'} after ${boxPresses} presses); Next is not pressed`,
          );
          stopTimer('pdfIntakeInterval');
          return;
        }
        boxPresses += 1;
        console.log(`${TAG} Found I-907 checkbox. isPremiumProcessing = ${premium}, current checked = ${box.checked}`);
        console.log(`${TAG} Toggling I-907 checkbox to: ${premium}`);
        press(box);
        return;
      }
      if (!boxHeld) {
        // Read back on its own tick: Next waits one more.
        console.log(`${TAG} I-907 checkbox holds: checked = ${box.checked}`);
        boxHeld = true;
        return;
      }
    }
    const next = intakeNextButton();
    if (isEnabled(next)) {
      console.log(`${TAG} Clicking Next button on intro page. Current page URL:`, here());
      nextPressed = true;
      press(next);
    }
  });
}

const draftIdOf = (url: string) => /\/pdf-intake\/I-140\/([A-Za-z0-9_-]+)\/select-eligibility/.exec(url)?.[1];

interface MenuOption {
  el: HTMLElement;
  dataValue: string;
  text: string;
}

/** Step 1: the petition's category in the eligibility menu, then Next. */
export function handleSelectEligibilityPage(currentUrl: string): void {
  stopTimer('pdfIntakeInterval');
  console.log(`${TAG} === Step 1: Select Eligibility (Draft ID: ${draftIdOf(currentUrl) ?? 'none'}) === URL: ${currentUrl}`);
  reportDraftLocation(currentUrl);
  let opened = false;
  let chosen = false;
  let leftForUserLogged = false;
  startPageTimer('selectEligibilityInterval', 1000, 'eligibility choice', () => {
    if (!here().includes('/select-eligibility')) {
      stopTimer('selectEligibilityInterval');
      return;
    }
    if (!i140.caseData) return;
    const target = getI140EligibilityType(i140.caseData);
    const hidden = document.querySelector<HTMLInputElement>('input[name="eligibility-choice"]');
    if (hidden && hidden.value === target) chosen = true;
    if (!chosen && !opened) {
      const control =
        document.getElementById('eligibility-choice') ?? document.querySelector('[role="combobox"]') ?? document.querySelector('[data-testid="select"]');
      if (control) {
        console.log(`${TAG} Clicking eligibility-choice combobox to open menu`);
        pressWithMouseDown(control);
        opened = true;
      }
      return;
    }
    if (!chosen) {
      const options: MenuOption[] = [...document.querySelectorAll<HTMLElement>('li[role="option"], li[data-testid="menu-item"]')].map((el) => ({
        el,
        dataValue: el.getAttribute('data-value') ?? '',
        text: el.textContent ?? '',
      }));
      const option = pickEligibilityOption(options, target);
      if (option) {
        console.log(`${TAG} Found option "${option.text.trim()}" (data-value: ${target}) — clicking`);
        pressWithMouseDown(option.el);
        chosen = true;
      } else if (options.length > 0 && target !== '' && !leftForUserLogged) {
        // Never file the petition under another category than the case's.
        console.log(`${TAG} left for the user: eligibility-choice (no option "${target}" in the menu)`);
        leftForUserLogged = true;
      } else if (!leftForUserLogged) console.log(`${TAG} Waiting for dropdown menu options to mount...`);
      return;
    }
    const next = intakeNextButton();
    if (isEnabled(next)) {
      console.log(`${TAG} Eligibility option selected — clicking Next button. Current page URL:`, here());
      stopTimer('selectEligibilityInterval');
      press(next);
    } else console.log(`${TAG} Waiting for Next button to become enabled...`);
  });
}

/** Step 2: nothing to fill; Next. */
export function handleClientInformationPage(currentUrl: string): void {
  console.log(`${TAG} === Step 2: Client Information === URL:`, currentUrl);
  reportDraftLocation(currentUrl);
  startPageTimer('clientInfoInterval', 1000, 'client-information page', () => {
    if (!here().includes('/client-information')) {
      stopTimer('clientInfoInterval');
      return;
    }
    const next = intakeNextButton();
    if (isEnabled(next)) {
      console.log(`${TAG} Client information page — clicking Next button. Current page URL:`, here());
      stopTimer('clientInfoInterval');
      press(next);
    } else console.log(`${TAG} Waiting for Next button on client-information page...`);
  });
}
