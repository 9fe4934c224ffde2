// The key wait and the verify-then-Next engine of the DS-160 pages. A page step fills its fields and
// hands them here: one check 2000 ms later; when every field shows its value, Next 4000 ms after;
// otherwise the step runs again. One engine timer per page: a newer call cancels a pending check.
// Controls left for the user hold Next back until the user has answered them.
import { after, cancel, type TimerId } from '../../toolkit/clock';
import { compareFiiledData, hasAnswer, isAskedOfUser, isLeftForUser, type Ds160Field } from './fields';
import { noteNextPressed } from './refusedNext';

export const KEY_WAIT_INTERVAL_MS = 2000;
/** Looks of one key wait before the page is left to the user (10 minutes). */
export const KEY_WAIT_LOOKS = 300;
export const CHECK_DELAY_MS = 2000;
export const NEXT_DELAY_MS = 4000;
export const NEXT_KEY_DELAY_MS = 2000;
/** Failed checks on one page before it is left to the user. */
export const MAX_STEP_RERUNS = 25;
export const USER_ANSWER_POLL_MS = 2000;
/** Looks for the user's answers before the page is left to the user (30 minutes). */
export const USER_ANSWER_LOOKS = 900;

type Routine = (...args: any[]) => unknown;

export interface KeyWait {
  key: string;
  func: Routine;
  params?: unknown;
}

/** Arms a key wait: every 2000 ms, the first look 2000 ms from now, until the named control is there. */
export function checkElement({ key, func, params }: KeyWait): void {
  let looks = 0;
  const look = () => {
    looks += 1;
    if (document.getElementsByName(key)[0]) {
      if (params !== undefined) func(params);
      else func();
      return;
    }
    if (looks >= KEY_WAIT_LOOKS) {
      console.log('[DS160] key control never came, page left to the user:', key);
      return;
    }
    after(KEY_WAIT_INTERVAL_MS, look);
  };
  after(KEY_WAIT_INTERVAL_MS, look);
}

/** The engine timer of this page: the pending check of the latest engine call. */
let elementCompareIntervel: TimerId | undefined;
let reruns = 0;
let leftForUserLogged = false;

/** The Next control: the element of that id, else the first of that name. */
export function findNextControl(buttonId: string): HTMLElement | undefined {
  return (document.getElementById(buttonId) ?? (document.getElementsByName(buttonId)[0] as HTMLElement | undefined)) || undefined;
}

/** Presses a control by a bubbling, cancelable mouse click event. */
export function pressByClickEvent(el: Element): void {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

/**
 * Counts one more run of the page's step (the engine's and a page's own re-runs alike); false once
 * the page has run 25 times again, with a log line: the page is then the user's.
 */
export function allowRerun(): boolean {
  reruns += 1;
  if (reruns > MAX_STEP_RERUNS) {
    if (reruns === MAX_STEP_RERUNS + 1) console.log('[DS160] the page did not verify after', MAX_STEP_RERUNS, 'runs; left to the user');
    return false;
  }
  return true;
}

const unanswered = (fields: readonly Ds160Field[]) => fields.filter((f) => isLeftForUser(f) && isAskedOfUser(f) && !hasAnswer(f));

/**
 * Verify-then-Next. `prevFunc` (the page's own step) runs again after a failed check, at most
 * 25 times on one page. With `waitForUser` false, a control left for the user with no answer ends
 * the engine's work on the page: Next is the user's.
 */
export function handleInputValidation(
  inputFields: readonly Ds160Field[],
  buttonId: string,
  nextFunc: Routine | undefined,
  nextKey: string | undefined,
  prevFunc: Routine,
  nextTimeout: number = NEXT_KEY_DELAY_MS,
  options: { waitForUser?: boolean } = {},
): void {
  cancel(elementCompareIntervel);
  let userLooks = 0;
  const check = () => {
    elementCompareIntervel = undefined;
    const next = findNextControl(buttonId);
    if (!next || !compareFiiledData(inputFields)) {
      if (allowRerun()) prevFunc();
      return;
    }
    const waiting = unanswered(inputFields);
    if (waiting.length > 0) {
      if (!leftForUserLogged) {
        leftForUserLogged = true;
        console.log('[DS160] left for the user:', waiting.map((f) => (f.naBox ? `${f.elimentName} (or ${f.naBox})` : f.elimentName)).join(', '));
      }
      if (options.waitForUser === false) {
        console.log('[DS160] the page is the user\'s from here: Next is theirs');
        return;
      }
      userLooks += 1;
      if (userLooks > USER_ANSWER_LOOKS) {
        console.log('[DS160] no answer from the user; Next is left to the user');
        return;
      }
      elementCompareIntervel = after(USER_ANSWER_POLL_MS, check);
      return;
    }
    after(NEXT_DELAY_MS, () => {
      const control = findNextControl(buttonId);
      if (!control) {
        console.log('[DS160] the Next control went away before it was pressed:', buttonId);
        return;
      }
      console.log('[DS160] page verified, pressing', buttonId);
      noteNextPressed();
      pressByClickEvent(control);
      if (nextFunc && nextKey) after(nextTimeout, () => checkElement({ key: nextKey, func: nextFunc }));
    });
  };
  elementCompareIntervel = after(CHECK_DELAY_MS, check);
}

/** Forget the engine's page state (tests only: a page load does it in the product). */
export function resetEngineForTests(): void {
  cancel(elementCompareIntervel);
  elementCompareIntervel = undefined;
  reruns = 0;
  leftForUserLogged = false;
}
