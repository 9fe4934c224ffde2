// Setting and reading the CEAC site's WebForms controls by their name attribute, the way the site's
// own page scripts react: radios and checkboxes are clicked (their handlers post the answer back),
// lists get a change event, text boxes an input and a change. These are the DS-160 script's own
// routines; the toolkit's routines of the same names are made for other sites.
import type { InputField } from '../../../shared/types';
import { isRequiredWithoutBox } from './requiredControls';

/** A DS-160 field record. A control left for the user is never set; the engine waits for its answer. */
export interface Ds160Field extends InputField {
  leftForUser?: boolean;
  /** The full name of the "Does Not Apply" box beside the control: ticked, it answers the control. */
  naBox?: string;
}

/** Absent, null, false, 0, NaN or the empty text. */
export function isNone(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '' || Number.isNaN(value);
}

/**
 * A control the script leaves for the user: one flagged so, or a text, list or radio the site
 * requires (with no "Does Not Apply" box beside it) whose value the record does not hold. Sent
 * empty, the site would only refuse the page.
 */
export function isLeftForUser(field: Ds160Field): boolean {
  if (field.leftForUser) return true;
  if (field.naBox || (field.type !== 'text' && field.type !== 'select' && field.type !== 'radio')) return false;
  const value = typeof field.elementValue === 'string' ? field.elementValue.trim() : field.elementValue;
  return isNone(value) && isRequiredWithoutBox(field.elimentName);
}

/**
 * Whether the engine waits for the user's answer: always for a control flagged for the user; for a
 * required control the record leaves empty, only while the page shows it enabled (a control the
 * page does not draw is not asked).
 */
export function isAskedOfUser(field: Ds160Field): boolean {
  if (field.leftForUser) return true;
  return byName(field.elimentName).some((el) => !(el as HTMLInputElement).disabled);
}

/** The site's own loose comparison: the text "05" equals the number 5. */
export const looselyEquals = (a: unknown, b: unknown): boolean => (a as any) == (b as any);

const byName = (name: string): HTMLElement[] => Array.from(document.getElementsByName(name));

function fire(el: Element, type: 'input' | 'change'): void {
  el.dispatchEvent(new Event(type, { bubbles: true }));
}

// Each filler gives the element whose handlers it set off (none when it changed nothing).
type Acted = HTMLElement | undefined;

function fillRadio(name: string, value: unknown): Acted {
  let acted: Acted;
  for (const el of byName(name)) {
    const radio = el as HTMLInputElement;
    if (looselyEquals(radio.value, value)) {
      radio.checked = true;
      radio.click();
      acted = radio;
    } else {
      radio.checked = false;
    }
  }
  return acted;
}

function fillCheckbox(name: string, value: unknown): Acted {
  const wanted = !isNone(value);
  let acted: Acted;
  for (const el of byName(name)) {
    const box = el as HTMLInputElement;
    if (box.checked !== wanted) {
      box.click();
      acted = box;
    }
  }
  return acted;
}

function fillSelect(name: string, value: unknown): Acted {
  const list = byName(name)[0] as HTMLSelectElement | undefined;
  if (!list || !list.options || list.options.length === 0) return undefined;
  const index = Array.from(list.options).findIndex((o) => looselyEquals(o.text.trim(), value));
  if (index < 0) return undefined;
  list.selectedIndex = index;
  fire(list, 'change');
  return list;
}

function fillText(name: string, value: unknown): Acted {
  const box = byName(name)[0] as HTMLInputElement;
  // A box that is not on the page throws here, and the caller logs it.
  box.value = '';
  fire(box, 'input');
  fire(box, 'change');
  box.value = isNone(value) ? '' : String(value);
  box.setAttribute('aria-invalid', 'false');
  fire(box, 'input');
  fire(box, 'change');
  return box;
}

/** Sets one control as the record says; never throws (errors are logged). */
export function fillElementValue(field: Ds160Field): void {
  fillAndTell(field);
}

/** `fillElementValue`, giving the element whose handlers the fill set off, if any. */
export function fillAndTell(field: Ds160Field): HTMLElement | undefined {
  const name = field.elimentName;
  if (isLeftForUser(field)) return undefined;
  try {
    switch (field.type) {
      case 'radio':
        return fillRadio(name, field.elementValue);
      case 'checkbox':
        return fillCheckbox(name, field.elementValue);
      case 'select':
        return fillSelect(name, field.elementValue);
      default:
        return fillText(name, field.elementValue);
    }
  } catch (err) {
    console.log(`Error at ${name}`, String(err));
    return undefined;
  }
}

/** True when changing the control makes the site post its panel back. */
export function postsBack(el: Element | undefined): boolean {
  if (!el) return false;
  return ['onclick', 'onchange'].some((attr) => (el.getAttribute(attr) ?? '').includes('__doPostBack'));
}

const chosenRadio = (name: string): string | undefined => (byName(name).find((el) => (el as HTMLInputElement).checked) as HTMLInputElement | undefined)?.value;

/** What the page shows for a field: the chosen radio's value, a list's chosen text, a box's checked state, else a value. */
export function readFieldValue(field: Pick<InputField, 'elimentName' | 'type'>): string | boolean | undefined {
  const name = field.elimentName;
  switch (field.type) {
    case 'radio':
      return chosenRadio(name);
    case 'select': {
      const list = byName(name).find((el) => el instanceof HTMLSelectElement) as HTMLSelectElement | undefined;
      if (!list) return undefined;
      const option = list.selectedIndex >= 0 ? list.options[list.selectedIndex] : undefined;
      return option ? option.text.trim() : undefined;
    }
    case 'checkbox': {
      const box = byName(name)[0] as HTMLInputElement | undefined;
      return box ? box.checked : undefined;
    }
    default: {
      const el = byName(name)[0] as HTMLInputElement | undefined;
      return el ? el.value : undefined;
    }
  }
}

const FAILING_TEXTS = new Set(['UNDEFINED', 'NULL', 'NAN']);

/** True when the value read from the page matches the field's expected value. */
export function compareElementValue(filledData: string | boolean | undefined, input: Pick<InputField, 'elimentName' | 'type' | 'elementValue'>): boolean {
  const expected = input.elementValue;
  if (typeof filledData === 'string' && FAILING_TEXTS.has(filledData.toUpperCase())) {
    console.warn('[DS160] the page shows a placeholder value in', input.elimentName);
    return false;
  }
  if (input.type === 'checkbox') {
    // A box is read by its checked state: ticked exactly when the record holds a set value.
    return filledData === undefined ? isNone(expected) : filledData === !isNone(expected);
  }
  if (filledData !== undefined && looselyEquals(filledData, expected)) return true;
  return expected === undefined || expected === null || looselyEquals(expected, '');
}

/** True when every field (controls left for the user aside) shows its expected value; stops at the first that does not. */
export function compareFiiledData(allFields: readonly Ds160Field[] | undefined | null): boolean {
  if (!allFields || allFields.length === 0) return true;
  for (const field of allFields) {
    if (isLeftForUser(field)) continue;
    if (!compareElementValue(readFieldValue(field), field)) {
      console.log('[DS160] field does not show its value yet:', field.elimentName);
      return false;
    }
  }
  return true;
}

/** A control's current value: the chosen radio's for radios, else the first element's. */
export function isElementFilled(elimentName: string, type: string = 'input'): string | undefined {
  if (type === 'radio') return chosenRadio(elimentName);
  const el = byName(elimentName)[0] as HTMLInputElement | undefined;
  return el ? el.value : undefined;
}

/**
 * True when the user has given the control an answer (a chosen radio, a list value, a text, a ticked
 * box), or ticked the "Does Not Apply" box beside it.
 */
export function hasAnswer(field: Pick<Ds160Field, 'elimentName' | 'type' | 'naBox'>): boolean {
  const name = field.elimentName;
  if (field.naBox && (byName(field.naBox)[0] as HTMLInputElement | undefined)?.checked === true) return true;
  if (field.type === 'radio') return chosenRadio(name) !== undefined;
  const el = byName(name)[0] as HTMLInputElement | undefined;
  if (!el) return false;
  if (field.type === 'checkbox') return el.checked;
  return el.value.trim() !== '';
}

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];
const DATE_SHAPE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/**
 * One part of a year-month-day date text (anything from a "T" on is ignored, no time zone applied):
 * "date" the day number, "month" the capital month abbreviation, "year" the year number. A text of
 * another shape gives no part, so a page step leaves that date's controls out.
 */
export function getDatePart(dateString: unknown, type: string): number | string | undefined {
  const part = String(type ?? '').toLowerCase();
  if (part !== 'date' && part !== 'month' && part !== 'year') {
    throw new Error(`getDatePart: unknown part "${type}"; use "date", "month" or "year"`);
  }
  if (typeof dateString !== 'string') return undefined;
  const m = DATE_SHAPE.exec(dateString.split('T')[0]);
  if (!m) return undefined;
  if (part === 'date') return Number.parseInt(m[3], 10);
  if (part === 'year') return Number.parseInt(m[1], 10);
  const month = Number.parseInt(m[2], 10);
  if (month < 1 || month > 12) throw new Error(`getDatePart: month ${m[2]} is not 1 to 12`);
  return MONTHS[month - 1];
}
