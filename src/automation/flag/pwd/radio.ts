// The ETA-9141's yes/no questions that the script answers itself. The answer is set in the page's
// own world (the shell runs the persisting radio fill there, "Yes" before "No", the form's setters
// and a session ping), so the site's form holds and saves it; only when that is not confirmed does the
// script click the radio in its own view. Before a Continue that depends on an answer, the radio is
// read back from the form state and set again until it holds.
import { PageWorldRequest } from '../../../shared/messages';
import { clockScale as clockScaleOf, sleep } from '../../toolkit/clock';
import { fillElementValue } from './fields';
import { page } from './state';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const message = (err: unknown) => (err instanceof Error ? err.message : String(err));
const RADIO_READ_PAUSE_MS = 450;

/** The value as given, upper-cased and lower-cased, without repeats. */
export function pwdRadioValueVariants(value: unknown): string[] {
  const t = text(value);
  return [t, t.toUpperCase(), t.toLowerCase()].filter((v, i, all) => all.indexOf(v) === i);
}

/** True when `actual` is non-empty and differs from `expected` in case at most. */
export function pwdRadioValuesMatch(expected: unknown, actual: unknown): boolean {
  const a = text(actual);
  return a !== '' && pwdRadioValueVariants(expected).includes(a);
}

const labelFor = (id: string): HTMLElement | undefined =>
  Array.from(document.querySelectorAll<HTMLElement>('label')).find((l) => l.getAttribute('for') === id);

/** Clicks the label of `<fieldName>_<variant>` (else the option itself) for the first variant found. */
export function clickPwdRadioLabel(fieldName: string, value: unknown): boolean {
  try {
    for (const variant of pwdRadioValueVariants(value)) {
      const id = `${fieldName}_${variant}`;
      const target = labelFor(id) ?? document.getElementById(id);
      if (target) {
        target.click();
        return true;
      }
    }
  } catch (err) {
    console.log('[PWD] radio click failed:', fieldName, message(err));
  }
  return false;
}

/** Looks at once and every `everyMs`; false at the first look once `maxWaitMs` have passed. */
async function waitForLook(look: () => boolean, everyMs: number, maxWaitMs: number): Promise<boolean> {
  const started = Date.now();
  const limit = maxWaitMs * clockScaleOf();
  for (;;) {
    try {
      if (look()) return true;
    } catch {
      // looked again below
    }
    if (Date.now() - started >= limit) return false;
    await sleep(everyMs);
  }
}

const exists = (name: string) => document.getElementsByName(name).length > 0 || document.getElementById(name) !== null;

export function waitForPwdField(fieldName: string, maxWaitMs = 20_000): Promise<boolean> {
  return waitForLook(() => exists(fieldName), 200, maxWaitMs);
}

const RADIO_SUFFIXES = ['No', 'NO', 'no', 'Yes', 'YES', 'yes'];

export function waitForPwdRadioField(fieldName: string, maxWaitMs = 10_000): Promise<boolean> {
  return waitForLook(
    () => document.getElementsByName(fieldName).length > 0 || RADIO_SUFFIXES.some((s) => document.getElementById(`${fieldName}_${s}`) !== null),
    150,
    maxWaitMs,
  );
}

/** The FLAG session ping through the shell; a failure is logged and swallowed. */
export async function flagAuthPing(): Promise<void> {
  try {
    await page.channel?.invoke(PageWorldRequest.flagPing);
  } catch (err) {
    console.log('[PWD] session ping failed:', message(err));
  }
}

/** The fall-back in the script's own view: "Yes" first when the value is "No", then the value's variants. */
function clickRadioFallback(fieldName: string, value: string): void {
  const yes = ['Yes', 'YES', 'yes'].map((v) => document.getElementById(`${fieldName}_${v}`)).find(Boolean) as HTMLInputElement | undefined;
  if (value === 'No' && yes) {
    const yesValue = text(yes.value) || 'Yes';
    fillElementValue({ elimentName: fieldName, elementValue: yesValue, type: 'radio' });
    clickPwdRadioLabel(fieldName, yesValue);
  }
  for (const variant of ['No', 'NO', 'no']) {
    fillElementValue({ elimentName: fieldName, elementValue: variant, type: 'radio' });
    if (clickPwdRadioLabel(fieldName, variant)) return;
  }
  fillElementValue({ elimentName: fieldName, elementValue: value, type: 'radio' });
  clickPwdRadioLabel(fieldName, value);
}

/** Sets a yes/no radio so the site's form holds it: in the page world first, by clicks when that is not confirmed. */
export async function fillPwdRadioLikeAttorney(fieldName: string, value: string): Promise<void> {
  let confirmed = false;
  try {
    confirmed =
      (await page.channel?.invoke<unknown>(PageWorldRequest.radioFill, { fieldName, fieldValue: value, attorneyPattern: true, withPing: true })) === true;
  } catch (err) {
    console.log('[PWD] radio fill request failed:', fieldName, message(err));
  }
  if (confirmed) return;
  console.log('[PWD] radio not confirmed in the form, clicking:', fieldName);
  try {
    clickRadioFallback(fieldName, value);
  } catch (err) {
    console.log('[PWD] radio click fall-back failed:', fieldName, message(err));
  }
  await flagAuthPing();
}

/** What the site's form state holds for the radio (the empty text for no answer or a failed read, logged). */
export async function readPwdRadioValue(fieldName: string): Promise<string> {
  try {
    return text(await page.channel?.invoke<unknown>(PageWorldRequest.radioValue, fieldName));
  } catch (err) {
    console.log('[PWD] radio read failed:', fieldName, message(err));
    return '';
  }
}

/** Reads the radio back from the form state and sets it again until it holds `expectedValue`; at most `maxAttempts`. */
export async function ensurePwdRadioBeforeContinue(fieldName: string, expectedValue: string, maxAttempts = 8): Promise<boolean> {
  for (let attempt = 1; attempt <= maxAttempts; attempt += 1) {
    let held = '';
    try {
      held = text(await page.channel?.invoke<unknown>(PageWorldRequest.radioValue, fieldName));
    } catch (err) {
      console.log('[PWD] radio read failed:', fieldName, message(err));
    }
    if (pwdRadioValuesMatch(expectedValue, held)) {
      await flagAuthPing();
      return true;
    }
    await fillPwdRadioLikeAttorney(fieldName, expectedValue);
    await sleep(RADIO_READ_PAUSE_MS);
  }
  console.log('[PWD] radio still not held before continue, left for the user:', fieldName);
  return false;
}
