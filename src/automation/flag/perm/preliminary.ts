// The ETA-9089 preliminary section (the preliminary chain): the FLAG reference report, the kind of
// occupation and supervised recruitment, then either the section's Next press or the site's PWD case
// lookup, a dialog in which the prevailing wage case is searched by its number, chosen and
// acknowledged before the press. A missing control of the lookup stops it without a press.
import { FilingReport } from '../../../shared/messages';
import { after } from '../../toolkit/clock';
import { pressNext } from './chain';
import { fillElementValue, findElement } from './fields';
import { isPermApplicationAddress } from './site';
import { page, records } from './state';

export const PRELIMINARY_DELAY_MS = 4000;
export const LOOKUP_STEP_MS = 2000;
const MODAL_SUBMIT_MS = 500;
const ACKNOWLEDGE_MS = 3000;
const FINAL_PRESS_MS = 1000;
/** Looks for the case's result radio before the lookup gives up. */
export const RESULT_LOOKS = 3;

const MODAL_SUBMIT_CLASSES = 'usa-button usa-button-primary modal-submit';
const PRIMARY_CLASSES = 'usa-button usa-button-primary';
const ACKNOWLEDGE = 'Acknowledge & Finish';

const isYes = (v: unknown) => v === 'Yes';
const section = (name: string): Record<string, unknown> => {
  const v = records.caseDetails?.[name];
  return typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {};
};

/** The occupation type the recruitment answers give: professional before college teacher. */
export function occupationTypeOf(recruitmentInfo: Record<string, unknown>): string {
  if (isYes(recruitmentInfo.applForProfOcc)) return 'professional_occupation';
  if (isYes(recruitmentInfo.applForColOrUniTeacher)) return 'college_university_teacher';
  return 'non_professional';
}

/** The case's prevailing wage case number as the record holds it, or the empty text. */
function pwdCaseNumber(): string {
  const no = records.caseDetails?.pwdDocCaseNo;
  return typeof no === 'string' && no.trim() !== '' ? no : typeof no === 'number' ? String(no) : '';
}

function clickFirst(classes: string): boolean {
  const el = document.getElementsByClassName(classes)[0] as HTMLElement | undefined;
  if (!el) return false;
  el.click();
  return true;
}

/** The preliminary chain's last press: the first `usa-button usa-button-primary` on the page now. */
function finalPress(triggerNext: boolean): void {
  if (!triggerNext) return;
  if (clickFirst(PRIMARY_CLASSES)) console.log('[PERM] preliminary section pressed on');
  else console.log('[PERM] no Next button; the preliminary chain ends');
}

/** Origin and path of an address, its query and fragment aside; the empty text when it does not parse. */
function originAndPath(href: string): string {
  try {
    const url = new URL(href);
    return url.origin + url.pathname;
  } catch {
    return '';
  }
}

/**
 * Reports the page's address as the FLAG reference, only while it is still the ETA-9089 application
 * page the step began on (same origin and path); otherwise says why nothing was reported.
 */
function reportReference(startedOn: string): void {
  const href = window.location.href;
  if (!isPermApplicationAddress(startedOn)) {
    console.log('[PERM] FLAG reference not reported: the preliminary step did not begin on an ETA-9089 application page');
    return;
  }
  if (originAndPath(href) !== originAndPath(startedOn)) {
    console.log('[PERM] FLAG reference not reported: the page is no longer the application page the preliminary step began on');
    return;
  }
  page.channel?.send(FilingReport.flagReference, href);
}

/** The preliminary section step: 4000 ms after its call, reports the reference and answers. */
export function preliminaryQuestions(triggerNext = false): void {
  const startedOn = window.location.href;
  after(PRELIMINARY_DELAY_MS, () => {
    reportReference(startedOn);
    fillElementValue({ elimentName: 'occupationType', elementValue: occupationTypeOf(section('recruitmentInfo')), type: 'radio' });
    fillElementValue({ elimentName: 'supervisedRecruitment', elementValue: isYes(section('permEfileInfo').supervisedRecruitment) ? 'Yes' : 'No', type: 'radio' });
    const caseNo = pwdCaseNumber();
    console.log('[PERM] preliminary answers set', caseNo ? 'with a PWD case number' : 'without a PWD case number');
    if (caseNo) PWDCaseLookupButtonClick(caseNo);
    else if (triggerNext && pressNext('preliminaryQuestions')) console.log('[PERM] preliminary section pressed on');
  });
}

/** Opens the site's PWD case lookup, switches it to the case-number search and types the number. */
export function PWDCaseLookupButtonClick(caseNo: string): void {
  const button = findElement({ elimentName: 'jobOppPWDNumber', type: 'button' });
  if (!button) {
    console.log('[PERM] no PWD case lookup button; the lookup stops');
    return;
  }
  button.click();
  after(LOOKUP_STEP_MS, () => {
    const link = document.getElementsByClassName('pwd-modal-switch-link')[0] as HTMLElement | undefined;
    if (!link) {
      console.log('[PERM] no case-number switch in the lookup; the lookup stops');
      return;
    }
    link.click();
    after(LOOKUP_STEP_MS, () => {
      fillElementValue({ elementId: 'job-order-search', elementValue: caseNo, type: '' });
      selectPWDCaseAndProceed(caseNo, true, 1);
    });
  });
}

/** Chooses the case's result, submits and acknowledges the lookup, then presses on; gives up after three looks. */
export function selectPWDCaseAndProceed(caseNo: string, triggerNext = true, attempt = 0): void {
  after(LOOKUP_STEP_MS, () => {
    const result = document.getElementById(`pwd-${caseNo}`);
    if (result) {
      console.log('[PERM] PWD case found in the lookup, look', attempt);
      result.dispatchEvent(new Event('click', { bubbles: true }));
      after(MODAL_SUBMIT_MS, () => {
        if (!clickFirst(MODAL_SUBMIT_CLASSES)) {
          console.log('[PERM] no submit button in the lookup; the lookup stops');
          return;
        }
        after(ACKNOWLEDGE_MS, () => {
          const acknowledge = (Array.from(document.getElementsByClassName(MODAL_SUBMIT_CLASSES)) as HTMLElement[]).find(
            (el) => el.textContent === ACKNOWLEDGE,
          );
          if (!acknowledge) {
            console.log('[PERM] no "Acknowledge & Finish" in the lookup; the lookup stops');
            return;
          }
          acknowledge.click();
          after(FINAL_PRESS_MS, () => finalPress(triggerNext));
        });
      });
      return;
    }
    if (attempt < RESULT_LOOKS) {
      selectPWDCaseAndProceed(caseNo, triggerNext, attempt + 1);
      return;
    }
    console.log('[PERM] PWD case not listed by the lookup after', attempt, 'looks; left for the user: jobOppPWDNumber');
    if (document.getElementsByClassName('ReactModal__Content').length === 0) return;
    document.body.dispatchEvent(new Event('click'));
    after(FINAL_PRESS_MS, () => finalPress(triggerNext));
  });
}
