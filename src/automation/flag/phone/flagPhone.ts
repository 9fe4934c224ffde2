// The FLAG phone technique, filing-script half. FLAG phone fields are React phone-number inputs whose
// number counts only once it reaches the site's form state, which this script's world cannot see: the
// script asks the shell to fill and read them in the page's own world, compares them by digits, fills
// them after every other field and checks them again in timed refill passes. Built once for every
// FLAG filing script by `createFlagPhoneHelpers`, bound to that script's channel.
import { PageWorldRequest } from '../../../shared/messages';
import type { PhoneCode } from '../../../shared/types';
import { after, clockScale, sleep } from '../../toolkit/clock';

/** What the helpers need of the channel to the shell. */
export interface PhoneChannel {
  invoke<T = unknown>(channel: string, ...args: unknown[]): Promise<T>;
}

export interface FlagPhoneOptions {
  /** Field names that count as phone fields besides the "_phone" rule. */
  extraPhoneFieldNames?: readonly string[];
  /**
   * The readiness wait asks the page world (the phone readiness request), whose false answer stands;
   * only a request that fails is answered by the local check. Default: the local check alone.
   */
  readinessInPageWorld?: boolean;
}

/** A field of a list the refill passes look at. */
export interface PhoneListField {
  elimentName: string;
  elementValue: unknown;
  type?: string;
}

const PHONE_CLASS = 'PhoneInputInput';
const GROUP_SELECTOR = '.PhoneInput, .usa-form-group, .form-group';
const READY_POLL_MS = 200;
export const DEFAULT_READY_WAIT_MS = 10_000;
export const DEFAULT_FILL_ATTEMPTS = 3;
const ATTEMPT_PAUSE_MS = 300;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The digits of a value. */
export function normalizePhoneValue(value: unknown): string {
  return text(value).replace(/\D/g, '');
}

/** True for a phone field name: it contains "_phone" and not "_ext", or it is one of the extra names. */
export function isFlagPhoneFieldName(name: unknown, extra: readonly string[] = []): boolean {
  const n = text(name);
  return (n.includes('_phone') && !n.includes('_ext')) || (n !== '' && extra.includes(n));
}

/** The forms of a number to try, in order, without empties and repeats. */
export function buildPhoneE164Variants(value: unknown): string[] {
  const raw = text(value);
  const all = normalizePhoneValue(raw);
  const out = [raw.replace(/\s+/g, ''), raw];
  if (all.length >= 10) out.push('+1' + all.slice(-10));
  if (all.length === 11 && all.startsWith('1')) out.push('+' + all);
  if (all.length >= 10) {
    const last = all.slice(-10);
    out.push(`+1 ${last.slice(0, 3)} ${last.slice(3, 6)} ${last.slice(6)}`);
  }
  return out.filter((v, i) => v !== '' && out.indexOf(v) === i);
}

/** Two numbers match by their digits, or by the last ten digits when both have at least ten. */
export function phonesMatchForCompare(readBack: unknown, expected: unknown): boolean {
  const want = normalizePhoneValue(expected);
  if (want === '') return true;
  const got = normalizePhoneValue(readBack);
  if (got === want) return true;
  return got.length >= 10 && want.length >= 10 && got.slice(-10) === want.slice(-10);
}

function isPhoneInput(el: Element | null | undefined): el is HTMLInputElement {
  if (!el || el.tagName !== 'INPUT') return false;
  return ((el.getAttribute('type') ?? '').toLowerCase() === 'tel') || el.classList.contains(PHONE_CLASS);
}

function phoneInputInside(el: Element | null | undefined): HTMLInputElement | null {
  const found = el?.querySelector(`input[type="tel"], input.${PHONE_CLASS}`);
  return isPhoneInput(found) ? found : null;
}

/** The phone input of a field name, a fallback input of that name, or nothing. */
export function getFlagPhoneInput(fieldName: unknown): HTMLInputElement | null {
  const name = text(fieldName);
  if (!name) return null;
  const byId = document.getElementById(name);
  if (isPhoneInput(byId)) return byId;

  let fallback: HTMLInputElement | null = null;
  for (const el of Array.from(document.getElementsByName(name))) {
    if (el.tagName !== 'INPUT') continue;
    if (isPhoneInput(el)) return el;
    fallback = el as HTMLInputElement;
  }

  const label = Array.from(document.querySelectorAll('label')).find((l) => l.getAttribute('for') === name);
  if (label) {
    const target = document.getElementById(name);
    if (isPhoneInput(target)) return target;
    if (target && target.tagName === 'INPUT') {
      const inGroup = phoneInputInside(target.closest(GROUP_SELECTOR));
      if (inGroup) return inGroup;
    }
  }

  for (const anchor of [fallback, byId]) {
    if (!anchor) continue;
    let scope: Element | null = anchor.closest(GROUP_SELECTOR) ?? anchor.closest('fieldset') ?? anchor.parentElement;
    for (let step = 0; scope && step < 6; step += 1) {
      const found = phoneInputInside(scope);
      if (found) return found;
      scope = scope.parentElement;
    }
  }
  return fallback;
}

/** True when the field's phone input is on the page. */
export function isFlagPhoneFieldReady(fieldName: unknown): boolean {
  return isPhoneInput(getFlagPhoneInput(fieldName));
}

/** The compact form of a record phone: (XXX) YYY-ZZZZ with calling code 1 gives +1XXX YYYZZZZ. */
export function getPostPhoneNumber(phone: unknown, code?: PhoneCode | null): string {
  const p = text(phone);
  if (p === '') return '';
  if (p.startsWith('(')) return '+' + text(code?.countryCallingCode || 1) + p.replace(/[()-]/g, '');
  return '+' + p.replace(/[()-]/g, '');
}

/** The spaced form of a record phone: (XXX) YYY-ZZZZ with calling code 1 gives +1 XXX YYY ZZZZ. */
export function getFormattedPhoneNumber(phone: unknown, code?: PhoneCode | null): string {
  const p = text(phone);
  if (p === '') return '';
  if (p.startsWith('(')) return '+' + text(code?.countryCallingCode || 1) + ' ' + p.replace(/[()]/g, '').replace(/-/g, ' ');
  return '+' + p.replace(/[()]/g, '').replace(/-/g, ' ');
}

const message = (err: unknown) => (err instanceof Error ? err.message : String(err));

export interface FlagPhoneHelpers {
  isFlagPhoneFieldName(name: unknown): boolean;
  getFlagPhoneInput(name: unknown): HTMLInputElement | null;
  isFlagPhoneFieldReady(name: unknown): boolean;
  normalizePhoneValue(value: unknown): string;
  buildPhoneE164Variants(value: unknown): string[];
  phonesMatchForCompare(readBack: unknown, expected: unknown): boolean;
  getFilledPhoneValue(name: string): Promise<string>;
  isPhoneFieldFilled(name: string, expected: unknown): Promise<boolean>;
  fillFlagPhoneField(name: string, value: unknown): Promise<boolean>;
  ensureFlagPhoneFieldFilled(name: string, value: unknown, attempts?: number): Promise<boolean>;
  waitForFlagPhoneFieldReady(name: string, maxWaitMs?: number): Promise<boolean>;
  refillFlagPhoneFields(fields: readonly PhoneListField[], firstDelayMs?: number): void;
  schedulePhoneRefill(fields: readonly PhoneListField[], firstDelayMs?: number): void;
  getPostPhoneNumber(phone: unknown, code?: PhoneCode | null): string;
  getFormattedPhoneNumber(phone: unknown, code?: PhoneCode | null): string;
}

/** The FLAG phone routines bound to one script's channel and its extra phone field names. */
export function createFlagPhoneHelpers(channel: PhoneChannel, options: FlagPhoneOptions = {}): FlagPhoneHelpers {
  const extra = options.extraPhoneFieldNames ?? [];
  const isPhoneName = (name: unknown) => isFlagPhoneFieldName(name, extra);

  /**
   * What the field holds. The page-world read answers the site's form state, so its answer stands,
   * an empty one included: falling back to the screen would take digits the form never got. Only a
   * request that fails outright falls back to the page's own input.
   */
  async function getFilledPhoneValue(name: string): Promise<string> {
    if (isPhoneName(name)) {
      try {
        const answer = await channel.invoke<unknown>(PageWorldRequest.phoneValue, name);
        return typeof answer === 'string' ? answer : '';
      } catch (err) {
        console.log('[e-filling] phone read failed:', name, message(err));
      }
    }
    const input = getFlagPhoneInput(name);
    if (input && input.value) return input.value;
    const first = document.getElementsByName(name)[0] as HTMLInputElement | undefined;
    return first && typeof first.value === 'string' ? first.value : '';
  }

  async function isPhoneFieldFilled(name: string, expected: unknown): Promise<boolean> {
    return phonesMatchForCompare(await getFilledPhoneValue(name), expected);
  }

  async function fillFlagPhoneField(name: string, value: unknown): Promise<boolean> {
    if (text(value) === '') return false;
    for (const form of buildPhoneE164Variants(value)) {
      try {
        if ((await channel.invoke<unknown>(PageWorldRequest.phoneFill, { fieldName: name, phoneValue: form })) === true) return true;
        if (await isPhoneFieldFilled(name, value)) return true;
      } catch (err) {
        console.log('[e-filling] phone fill request failed:', name, message(err));
      }
    }
    return isPhoneFieldFilled(name, value);
  }

  async function ensureFlagPhoneFieldFilled(name: string, value: unknown, attempts = DEFAULT_FILL_ATTEMPTS): Promise<boolean> {
    try {
      for (let i = 0; i < Math.max(1, attempts); i += 1) {
        if (await isPhoneFieldFilled(name, value)) return true;
        if (await fillFlagPhoneField(name, value)) return true;
        await sleep(ATTEMPT_PAUSE_MS);
      }
      return await isPhoneFieldFilled(name, value);
    } catch (err) {
      console.log('[e-filling] phone could not be confirmed:', name, message(err));
      return false;
    }
  }

  async function isReadyInPageWorld(name: string): Promise<boolean> {
    try {
      return (await channel.invoke<unknown>(PageWorldRequest.phoneReady, name)) === true;
    } catch {
      try {
        return isFlagPhoneFieldReady(name);
      } catch {
        return false;
      }
    }
  }

  /** The page-world wait: each check 200 ms after the last answer; at the limit, one more check answers. */
  async function waitForPageWorldReady(name: string, maxWaitMs: number): Promise<boolean> {
    const started = Date.now();
    for (;;) {
      if (await isReadyInPageWorld(name)) return true;
      if (Date.now() - started >= maxWaitMs * clockScale()) return isReadyInPageWorld(name);
      await sleep(READY_POLL_MS);
    }
  }

  function waitForFlagPhoneFieldReady(name: string, maxWaitMs = DEFAULT_READY_WAIT_MS): Promise<boolean> {
    if (options.readinessInPageWorld) return waitForPageWorldReady(name, maxWaitMs);
    const started = Date.now();
    const limit = maxWaitMs;
    return new Promise((resolve) => {
      const test = () => {
        let ready = false;
        try {
          ready = isFlagPhoneFieldReady(name);
        } catch {
          ready = false;
        }
        if (ready) return resolve(true);
        // The longest wait is counted in the clock's own steps, so a scaled test clock scales it too.
        if ((Date.now() - started) >= limit * clockScale()) return resolve(false);
        after(READY_POLL_MS, test);
      };
      test();
    });
  }

  function refillFlagPhoneFields(fields: readonly PhoneListField[], firstDelayMs = 400): void {
    const phones = fields.filter((f) => text(f.elementValue) !== '' && (f.type === 'phone' || isPhoneName(f.elimentName)));
    for (const delay of [firstDelayMs, firstDelayMs + 600, firstDelayMs + 1200]) {
      after(delay, () => {
        void (async () => {
          for (const f of phones) {
            if (!(await isPhoneFieldFilled(f.elimentName, f.elementValue))) await ensureFlagPhoneFieldFilled(f.elimentName, f.elementValue, 3);
          }
        })().catch(() => undefined);
      });
    }
  }

  return {
    isFlagPhoneFieldName: isPhoneName,
    getFlagPhoneInput,
    isFlagPhoneFieldReady,
    normalizePhoneValue,
    buildPhoneE164Variants,
    phonesMatchForCompare,
    getFilledPhoneValue,
    isPhoneFieldFilled,
    fillFlagPhoneField,
    ensureFlagPhoneFieldFilled,
    waitForFlagPhoneFieldReady,
    refillFlagPhoneFields,
    schedulePhoneRefill: refillFlagPhoneFields,
    getPostPhoneNumber,
    getFormattedPhoneNumber,
  };
}
