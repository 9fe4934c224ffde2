// The FLAG phone routines of the page's own world. The FLAG site keeps a phone number only once it
// reaches the phone component's React handlers and the site's form state, which a filing script's
// isolated world cannot see; the shell installs this file into the FLAG page and runs the filler and
// the reader there. Self-contained: nothing here imports anything, so the built text runs on its own.
// The reader answers what the form state holds for the field when the page has one, so a write that
// changed only the screen never reads back as filled.

type AnyRecord = Record<string, any>;

const PHONE_CLASS = 'PhoneInputInput';
const GROUP_SELECTOR = '.PhoneInput, .usa-form-group, .form-group';
const MAX_FIBERS = 50;
const MAX_ANCESTOR_STEPS = 6;

function isPhoneInput(el: Element | null | undefined): el is HTMLInputElement {
  if (!el || el.tagName !== 'INPUT') return false;
  const input = el as HTMLInputElement;
  return (input.getAttribute('type') || '').toLowerCase() === 'tel' || input.classList.contains(PHONE_CLASS);
}

function phoneInputInside(el: Element | null | undefined): HTMLInputElement | null {
  if (!el) return null;
  const found = el.querySelector('input[type="tel"], input.' + PHONE_CLASS);
  return isPhoneInput(found) ? found : null;
}

/** The phone input of a field name, a fallback input of that name, or nothing. */
function findFlagPhoneInputMainWorld(fieldName: string): HTMLInputElement | null {
  const name = String(fieldName ?? '');
  if (!name) return null;
  const byId = document.getElementById(name);
  if (isPhoneInput(byId)) return byId;
  const inner = phoneInputInside(byId);
  if (inner) return inner;

  let fallback: HTMLInputElement | null = null;
  for (const el of Array.from(document.getElementsByName(name))) {
    if (el.tagName !== 'INPUT') continue;
    if (isPhoneInput(el)) return el;
    fallback = el as HTMLInputElement;
  }

  for (const label of Array.from(document.querySelectorAll('label'))) {
    if (label.getAttribute('for') !== name) continue;
    const target = document.getElementById(label.getAttribute('for') || '');
    if (isPhoneInput(target)) return target;
    const group = target ? target.closest(GROUP_SELECTOR) : null;
    const inGroup = phoneInputInside(group);
    if (inGroup) return inGroup;
    break;
  }

  for (const anchor of [fallback, byId]) {
    if (!anchor) continue;
    let scope: Element | null = anchor.closest(GROUP_SELECTOR) || anchor.closest('fieldset') || anchor.parentElement;
    for (let step = 0; scope && step < MAX_ANCESTOR_STEPS; step += 1) {
      const found = phoneInputInside(scope);
      if (found) return found;
      scope = scope.parentElement;
    }
  }
  return fallback;
}

function digitsOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).replace(/[^0-9]/g, '');
}

/** The page world's match rule: by digits, or by the last ten digits of two full numbers. */
function phonesMatch(found: unknown, wanted: unknown): boolean {
  const want = digitsOf(wanted);
  if (want === '') return true;
  const got = digitsOf(found);
  if (got === '') return false;
  if (got === want) return true;
  return got.length >= 10 && want.length >= 10 && got.slice(-10) === want.slice(-10);
}

function reactKey(el: Element, prefix: string): string | undefined {
  return Object.keys(el).find((k) => k.startsWith(prefix));
}

function reactProps(el: Element): AnyRecord | undefined {
  const key = reactKey(el, '__reactProps$');
  return key ? (el as unknown as AnyRecord)[key] : undefined;
}

function reactFiber(el: Element): AnyRecord | undefined {
  const key = reactKey(el, '__reactFiber$');
  return key ? (el as unknown as AnyRecord)[key] : undefined;
}

function setNativeValue(input: HTMLInputElement, value: string): void {
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  if (setter) setter.call(input, value);
  else input.value = value;
}

function resetTracker(input: HTMLInputElement): void {
  const tracker = (input as unknown as AnyRecord)._valueTracker;
  if (tracker && typeof tracker.setValue === 'function') tracker.setValue('');
}

function eventRecord(input: HTMLInputElement): AnyRecord {
  const noop = () => undefined;
  return { target: input, currentTarget: input, type: 'input', bubbles: true, preventDefault: noop, stopPropagation: noop, persist: noop };
}

function quietly(fn: () => void): void {
  try {
    fn();
  } catch {
    // a handler of the page that refuses a call is left alone
  }
}

function sendInputEvent(input: HTMLInputElement, inputType: string, data: string): void {
  quietly(() => input.dispatchEvent(new InputEvent('input', { bubbles: true, cancelable: true, inputType, data })));
}

/** The native setter, then every React change handler that may own the number, then input and change. */
function triggerAllReactOnChanges(input: HTMLInputElement, fieldName: string, value: string): void {
  resetTracker(input);
  setNativeValue(input, value);
  const props = reactProps(input);
  if (props) {
    if (typeof props.onChange === 'function') {
      quietly(() => props.onChange(value));
      quietly(() => props.onChange(eventRecord(input)));
    }
    if (typeof props.onBlur === 'function') quietly(() => props.onBlur(eventRecord(input)));
  }
  let fiber = reactFiber(input);
  for (let i = 0; fiber && i < MAX_FIBERS; i += 1, fiber = fiber.return) {
    const p = fiber.memoizedProps;
    if (!p || typeof p !== 'object') continue;
    if (typeof p.onChange === 'function') {
      const owns =
        p.name === fieldName ||
        p.id === fieldName ||
        'defaultCountry' in p ||
        'international' in p ||
        'country' in p ||
        Object.prototype.hasOwnProperty.call(p, 'value');
      if (owns) {
        try {
          p.onChange(value);
        } catch {
          quietly(() => p.onChange(eventRecord(input)));
        }
      }
    }
    const f = p._f;
    if (f && f.name === fieldName && typeof f.onChange === 'function') quietly(() => f.onChange(value));
  }
  sendInputEvent(input, 'insertFromPaste', value);
  quietly(() => input.dispatchEvent(new Event('change', { bubbles: true })));
}

function tryPaste(input: HTMLInputElement, fieldName: string, value: string): boolean {
  try {
    input.focus();
    input.select();
    document.execCommand('selectAll');
    if (!document.execCommand('insertText', false, value)) return false;
    triggerAllReactOnChanges(input, fieldName, value);
    return phonesMatch(input.value, value);
  } catch {
    return false;
  }
}

function typeTextIntoInput(input: HTMLInputElement, text: string): void {
  quietly(() => {
    input.focus();
    input.click();
  });
  resetTracker(input);
  setNativeValue(input, '');
  const props = reactProps(input);
  for (let i = 0; i < text.length; i += 1) {
    setNativeValue(input, text.slice(0, i + 1));
    if (props && typeof props.onChange === 'function') quietly(() => props.onChange(eventRecord(input)));
    sendInputEvent(input, 'insertText', text[i]);
  }
  quietly(() => input.dispatchEvent(new Event('change', { bubbles: true })));
}

/** The forms tried, in order, without empties and repeats. */
function phoneCandidates(value: string): string[] {
  const all = digitsOf(value);
  const out: string[] = [];
  if (all.length >= 10) {
    const last = all.slice(-10);
    out.push('+1' + last, '+' + all, '(' + last.slice(0, 3) + ') ' + last.slice(3, 6) + '-' + last.slice(6), last);
  }
  if (value !== '') out.push(value.replace(/\s+/g, ''), value);
  return out.filter((c, i) => c !== '' && out.indexOf(c) === i);
}

function primaryForm(value: string): string {
  const all = digitsOf(value);
  if (all.length >= 10) return '+1' + all.slice(-10);
  return value.replace(/\s+/g, '');
}

/** Puts a phone number into the field's input through every technique React accepts. */
function fillFlagPhoneMainWorldField(fieldName: string, phoneValue: string): boolean {
  const input = findFlagPhoneInputMainWorld(fieldName);
  if (!input) {
    console.warn('[Quillet] phone input not found:', fieldName);
    return false;
  }
  const value = phoneValue === undefined || phoneValue === null ? '' : String(phoneValue);
  let workedOnce = false;
  for (const candidate of phoneCandidates(value)) {
    triggerAllReactOnChanges(input, fieldName, candidate);
    if (phonesMatch(input.value, value)) workedOnce = true;
    if (tryPaste(input, fieldName, candidate) && phonesMatch(input.value, value)) workedOnce = true;
    typeTextIntoInput(input, candidate);
    if (phonesMatch(input.value, value)) workedOnce = true;
  }
  const primary = value === '' ? '' : primaryForm(value);
  if (primary !== '') {
    typeTextIntoInput(input, primary);
    triggerAllReactOnChanges(input, fieldName, primary);
  }
  quietly(() => {
    input.focus();
    input.dispatchEvent(new Event('blur', { bubbles: true }));
  });
  if (phonesMatch(input.value, value)) {
    console.log('[Quillet] phone filled:', fieldName, input.value);
    return true;
  }
  if (workedOnce) {
    console.log('[Quillet] phone filled (partial match):', fieldName, input.value);
    return true;
  }
  console.warn('[Quillet] phone fill failed:', fieldName, 'expected', value, 'got', input.value);
  return false;
}

function valueAtPath(values: unknown, path: string): unknown {
  if (!values || typeof values !== 'object') return undefined;
  if (Object.prototype.hasOwnProperty.call(values, path)) return (values as AnyRecord)[path];
  let at: unknown = values;
  for (const part of path.split('.')) {
    if (!at || typeof at !== 'object') return undefined;
    at = (at as AnyRecord)[part];
  }
  return at;
}

/**
 * The form state above the input: a react-hook-form control (its values) or form methods
 * (`getValues`) in the props of the input's fibers; none when the page keeps no such state.
 */
function formStateValue(input: HTMLInputElement, fieldName: string): { found: boolean; value?: unknown } {
  let fiber = reactFiber(input);
  for (let i = 0; fiber && i < MAX_FIBERS; i += 1, fiber = fiber.return) {
    const p = fiber.memoizedProps;
    if (!p || typeof p !== 'object') continue;
    const control = p.control;
    if (control && typeof control === 'object' && control._formValues && typeof control._formValues === 'object') {
      return { found: true, value: valueAtPath(control._formValues, fieldName) };
    }
    if (typeof p.getValues === 'function') {
      try {
        return { found: true, value: p.getValues(fieldName) };
      } catch {
        // not a form's methods
      }
    }
  }
  return { found: false };
}

/** What the field holds: the form state's value when the page has one, else the input's own text. */
function getFlagPhoneFieldValueMainWorld(fieldName: string): string {
  const input = findFlagPhoneInputMainWorld(fieldName);
  if (!input) return '';
  const state = formStateValue(input, fieldName);
  if (state.found) return state.value === undefined || state.value === null ? '' : String(state.value);
  return input.value || '';
}

/** The phone routines the relay calls, under the names they are published as. */
export const flagPhoneRoutines = {
  __quilletFindFlagPhoneInput: findFlagPhoneInputMainWorld,
  __quilletFillFlagPhone: fillFlagPhoneMainWorldField,
  __quilletGetFlagPhoneValue: getFlagPhoneFieldValueMainWorld,
};

// Published as page globals too, where the page lets them be: the shell never calls them through
// these (a page may have pinned its own under the same names first).
for (const [name, routine] of Object.entries({ findFlagPhoneInputMainWorld, ...flagPhoneRoutines })) {
  try {
    (globalThis as unknown as AnyRecord)[name] = routine;
  } catch {
    // a property the page made read-only
  }
}
