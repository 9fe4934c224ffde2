// The account landing page: open the file-a-form dialog (or the tab-2 form), choose the client, the
// form and the classification, then hand over to the filing-method choice.
import { after, cancel, every } from '../../toolkit/clock';
import { fillElementValue } from '../../toolkit/fill';
import { checkElement } from '../../toolkit/waits';
import {
  I129_FORM_OPTION,
  SEEDING_FLAG_KEYS,
  classificationField,
  client,
  fileForm,
} from './constants';
import { flags, kept, writeStorage } from './state';
import { getRequestedNonimmigrantClassLabel } from '../pdf_intake/caseType';
import { clickElementAtCenter } from '../pdf_intake/pointer';
import { selectFilingMethodAndStartForm } from '../filingMethod';

const LANDING_POLL_MS = 5000;
const NEXT_TRY_LIMIT = 30;

function buttonByTestId(testId: string): HTMLButtonElement | null {
  return (Array.from(document.getElementsByTagName('button')).find((b) => b.getAttribute('data-testid') === testId) ?? null);
}

export function setSeedingFlagsFalse(): void {
  for (const key of SEEDING_FLAG_KEYS) writeStorage(key, 'false');
}

/** One look of the landing poll; true when a button was found and pressed. */
export function landingPollTick(): boolean {
  const fileAForm = buttonByTestId('file-a-form-button');
  const tab2 = fileAForm ? null : buttonByTestId('tab-2');
  if (!fileAForm && !tab2) return false;
  if (fileAForm) {
    flags.isFileAFormTab2Flow = false;
    fileAForm.click();
  } else {
    flags.isFileAFormTab2Flow = true;
    flags.isTab2ClientFilled = false;
    flags.isTab2CaseTypeFilled = false;
    flags.isTab2NextClicked = false;
    tab2!.click();
  }
  checkElement({ key: client, func: () => selectExistingClient() });
  checkElement({ key: fileForm, func: () => selectCaseType() });
  return true;
}

/** Polls the landing page every 5000 ms until it finds the file-a-form or the tab-2 button. */
export function startLandingPoll(): void {
  const timer = every(LANDING_POLL_MS, () => {
    if (landingPollTick()) cancel(timer);
  });
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** The client as the site lists it: the beneficiary for an individual account, else the company. */
export function clientChoice(): { text: string; name: string } {
  const beneficiary = kept.caseData?.beneficiaryDetails as Record<string, unknown> | undefined;
  if (beneficiary?.accountType === 'individual') {
    const name = text(beneficiary.name);
    return { text: `applicant - ${name}`, name };
  }
  const name = text(kept.petitionerDetails?.name) || text(kept.tenentData?.name);
  return { text: `Company - ${name}`, name };
}

export function clientChoiceText(): string {
  return clientChoice().text;
}

/**
 * The client choice. Without a name the bare "Company - " or "applicant - " would begin every client of
 * the account and so pick whichever the site lists first: the choice is then left to the user.
 */
export function selectExistingClient(): void {
  setSeedingFlagsFalse();
  after(3000, () => {
    const choice = clientChoice();
    if (!choice.name.trim()) {
      console.log('[e-filling] client name missing from the case records; leaving the client choice to the user');
      return;
    }
    fillElementValue({ elimentName: client, elementValue: choice.text, type: 'autotext' });
    if (flags.isFileAFormTab2Flow) {
      flags.isTab2ClientFilled = true;
      tab2NextCheck();
    }
  });
}

/** The form choice: the I-129, then the classification once its control shows. */
export function selectCaseType(): void {
  after(2000, () => {
    fillElementValue({ elimentName: fileForm, elementValue: I129_FORM_OPTION, type: 'autotext' });
    if (flags.isFileAFormTab2Flow) {
      flags.isTab2CaseTypeFilled = true;
      tab2NextCheck();
    }
    after(1000, () => checkElement({ key: classificationField, func: () => selectNonimmigrantClassification() }));
  });
}

/** On the new-filing page of a guided case: the form choice once the form picker shows ("E-Filing Guided" follows). */
export function scheduleGuidedNewFilingStart(): void {
  console.log('[e-filling] guided filing: starting new filing from onboarding');
  checkElement({ key: fileForm, func: () => selectCaseType() });
}

/** On the new-filing page of a PDF-intake case: the form choice once the form picker shows. */
export function schedulePdfIntakeNewFilingStart(): void {
  console.log('[e-filling] eFileType=pdf: starting new PDF Intake filing from onboarding');
  checkElement({ key: fileForm, func: () => selectCaseType() });
}

/** The classification choice, then the filing method and the form start. */
export function selectNonimmigrantClassification(): void {
  after(3000, () => {
    fillElementValue({ elimentName: classificationField, elementValue: getRequestedNonimmigrantClassLabel(), type: 'autotext' });
    after(1000, () => selectFilingMethodAndStartForm(0));
  });
}

/** Tab-2 variant: once client and form are both chosen, press Next. */
export function tab2NextCheck(): void {
  if (!flags.isFileAFormTab2Flow || flags.isTab2NextClicked) return;
  if (flags.isTab2ClientFilled && flags.isTab2CaseTypeFilled) {
    console.log('[e-filling] tab-2 both selectExistingClient and selectCaseType completed. Proceeding to click Next button.');
    after(1000, () => tryTab2NextButton(0));
  } else {
    console.log('[e-filling] tab-2 waiting for selections: client', flags.isTab2ClientFilled, 'caseType', flags.isTab2CaseTypeFilled);
  }
}

/** The tab-2 form's Next button. */
export function findTab2NextButton(): HTMLElement | null {
  const buttons = Array.from(document.getElementsByTagName('button'));
  const withId = buttons.filter((b) => b.id === 'next');
  if (withId[0]) return withId[0];
  const byId = document.getElementById('next');
  if (byId) return byId;
  const found =
    withId.find((b) => b.classList.contains('usa-button')) ??
    withId.find((b) => b.getAttribute('data-testid') === 'button') ??
    buttons.find((b) => b.getAttribute('title') === 'Next') ??
    buttons.find((b) => b.getAttribute('title') === 'Next' && b.getAttribute('data-testid') === 'button');
  return found ?? null;
}

function inputPopulated(name: string): boolean {
  const el = document.getElementsByName(name)[0] as HTMLInputElement | undefined;
  return !el || (typeof el.value === 'string' && el.value !== '');
}

/** One try at the tab-2 Next button (attempt 0 to 30, 500 ms apart). */
export function tryTab2NextButton(attempt = 0): void {
  if (flags.isTab2NextClicked) return;
  const button = findTab2NextButton();
  const clickable = !!button && !(button as HTMLButtonElement).disabled && button.getAttribute('aria-disabled') !== 'true';
  const populated = inputPopulated(client) && inputPopulated(fileForm);
  if (button && clickable && (populated || attempt >= 4)) {
    flags.isTab2NextClicked = true;
    console.log('[e-filling] tab-2 Next button found and clickable, clicking now:', button.id || button.getAttribute('title') || '');
    try {
      button.scrollIntoView?.({ block: 'center', inline: 'nearest' });
    } catch {
      // scrolling is a courtesy
    }
    clickElementAtCenter(button);
    try {
      button.click();
    } catch (err) {
      console.log('[e-filling] tab-2 direct nextButton.click() error:', err);
    }
    return;
  }
  if (!button) console.log('[e-filling] tab-2 Next button not found, attempt', attempt);
  else console.log('[e-filling] tab-2 Next button waiting, attempt', attempt, 'clickable:', clickable, 'inputs populated:', populated);
  if (attempt < NEXT_TRY_LIMIT) after(500, () => tryTab2NextButton(attempt + 1));
  else console.log('[e-filling] tab-2 Next button timed out after', NEXT_TRY_LIMIT, 'attempts');
}
