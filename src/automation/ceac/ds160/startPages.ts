// The two pages before the form: the start page, where the consular location is chosen (starting or
// retrieving an application is the user's), and the security-question page, where the privacy box
// is ticked and the question answered with the mother's name before Continue.
import { FilingReport } from '../../../shared/messages';
import { connectChannel } from '../../channel';
import { after } from '../../toolkit/clock';
import { checkElement, handleInputValidation } from './engine';
import { fillElementValue, isElementFilled, type Ds160Field } from './fields';
import { isSecurityPageUrl, personalInformation1Element } from './pageTable';
import { ds160LocationOption, kept } from './state';
import { step } from './steps';

export const locationforVisa = 'ctl00$SiteContentPlaceHolder$ucLocation$ddlLocation';
export const privacyAct = 'ctl00$SiteContentPlaceHolder$chkbxPrivacyAct';
export const securityAnswer = 'ctl00$SiteContentPlaceHolder$txtAnswer';
export const securityContinue = 'ctl00$SiteContentPlaceHolder$btnContinue';

const SECURITY_URL_POLL_MS = 1000;
/** Looks for the security-question page before the wait ends (10 minutes). */
const SECURITY_URL_LOOKS = 600;

/** The start page step: choose the location when none is chosen, else wait for the security page. */
export function locationforVisaGetStarted(): void {
  after(1000, () => {
    connectChannel().send(FilingReport.pageLocation, window.location.href);
    const chosen = isElementFilled(locationforVisa, 'select');
    if (chosen) {
      securityQuestion();
      return;
    }
    const option = ds160LocationOption();
    if (!option) {
      console.log('[DS160] no consular location is set; left for the user:', locationforVisa);
      return;
    }
    fillElementValue({ elimentName: locationforVisa, elementValue: option, type: 'select' });
    if (!isElementFilled(locationforVisa, 'select')) console.log('[DS160] the location list has no option', JSON.stringify(option), '- left for the user');
  });
}

/** Waits for this window to show the security-question page, then arms its key wait. */
export function securityQuestion(): void {
  after(100, () => {
    let looks = 0;
    const look = () => {
      looks += 1;
      if (isSecurityPageUrl(window.location.href)) {
        after(1000, () => checkElement({ key: privacyAct, func: securityQuestionConformation }));
        return;
      }
      if (looks >= SECURITY_URL_LOOKS) {
        console.log('[DS160] the security-question page did not come; the start page is the user\'s');
        return;
      }
      after(SECURITY_URL_POLL_MS, look);
    };
    look();
  });
}

/** The security page fields: the privacy box ticked, the answer the mother's name (left for the user when the record has none). */
export function securityPageFields(): Ds160Field[] {
  const mother = kept.caseData?.motherInfo as { name?: unknown } | undefined;
  const name = typeof mother?.name === 'string' ? mother.name.trim() : '';
  return [
    { elimentName: privacyAct, elementValue: true, type: 'checkbox' },
    name ? { elimentName: securityAnswer, elementValue: name, type: 'text' } : { elimentName: securityAnswer, elementValue: undefined, type: 'text', leftForUser: true },
  ];
}

/** The security page step: tick, answer, and hand the page to the engine with Continue. */
export function securityQuestionConformation(): void {
  after(0, () => {
    const fields = securityPageFields();
    for (const field of fields) fillElementValue(field);
    handleInputValidation(fields, securityContinue, step('personalInformation1'), personalInformation1Element, securityQuestionConformation);
  });
}

/** The step the U.S. relatives rows name as their next one: nothing to do. */
export function familyInformation2(): void {}
