// The filing-method page of the file-a-form choice, which the guided I-129 and its PDF-intake road
// share: choose "E-Filing Guided" or "PDF Intake" and start the form.
import { after } from '../toolkit/clock';
import { fillMuiRadio } from '../toolkit/fill';
import { checkedRadioValue, fieldExistsOnPage } from '../toolkit/pageFields';
import { FILING_METHOD_PDF_INTAKE, filingMethodField } from './i129/constants';
import { getCaseData } from './i129/state';
import { runStep } from './i129/steps';
import { isClickableButton } from './pdf_intake/pointer';
import { getFilingMethodValue, normalizeEFileType, rawEFileType } from './pdf_intake/eFileType';
import { isPdfIntakePage } from './pdf_intake/pages';

const FILING_METHOD_LIMIT = 20;
const START_BUTTON_IDS = ['next', 'start-form', 'usa-button'];

/** Presses the first present and clickable start button; true when one was pressed. */
export function clickStartFormButton(): boolean {
  for (const id of START_BUTTON_IDS) {
    const el = document.getElementById(id);
    if (!isClickableButton(el)) continue;
    el.click();
    if (getFilingMethodValue() === FILING_METHOD_PDF_INTAKE) waitForPdfIntakePageAndContinue(0);
    return true;
  }
  return false;
}

/** After the start button of a PDF-intake case: wait (up to 12 s) for the first intake page. */
export function waitForPdfIntakePageAndContinue(counter = 0): void {
  if (getFilingMethodValue() !== FILING_METHOD_PDF_INTAKE) return;
  if (isPdfIntakePage()) {
    runStep('schedulePdfIntakePageHandling');
    return;
  }
  if (counter < 30) after(400, () => waitForPdfIntakePageAndContinue(counter + 1));
}

/** Selects the case's filing method, then presses the start button; retried on timers. */
export function selectFilingMethodAndStartForm(counter = 0): void {
  const target = getFilingMethodValue();
  const raw = rawEFileType(getCaseData());
  console.log('[e-filling] filingMethod selection:', raw, normalizeEFileType(raw), target);
  if (fieldExistsOnPage(filingMethodField)) {
    if (checkedRadioValue(filingMethodField) !== target) {
      fillMuiRadio(filingMethodField, target);
      after(500, () => selectFilingMethodAndStartForm(counter + 1));
      return;
    }
    if (clickStartFormButton()) return;
  } else {
    if (counter < FILING_METHOD_LIMIT) {
      after(1000, () => selectFilingMethodAndStartForm(counter + 1));
      return;
    }
    console.log('[e-filling] filingMethod field not found; proceeding with start-form');
    clickStartFormButton();
    return;
  }
  if (counter < FILING_METHOD_LIMIT) {
    after(1000, () => selectFilingMethodAndStartForm(counter + 1));
    return;
  }
  console.log('[e-filling] start-form button not found after filing method selection');
}
