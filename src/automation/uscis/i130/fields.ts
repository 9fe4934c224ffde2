// The I-130's own field filling and read-back: values are assigned to the control and plain bubbling
// events sent (from the script's isolated world an assignment reaches the control's native setter, so
// the site's React sees a change), an autocomplete's option is chosen only by its exact text, and a
// checkbox is only ever ticked, never toggled off. Dates are written as the calendar date of their text.
import type { InputField } from '../../../shared/types';
import { pressKeyBeforeWrite } from '../../toolkit/cleaveGuard';
import { SSN_FIELDS } from './constants';

/** An entry as the I-130 fills it: `trigSelect` false types an autocomplete's text without choosing an option. */
export type I130Field = Pick<InputField, 'elimentName' | 'elementValue' | 'type'> &
  Partial<Pick<InputField, 'className' | 'listId'>> & { trigSelect?: boolean };

type ValueControl = HTMLInputElement;

const DEFAULT_LIST_ID = '-listbox';

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function send(el: Element, type: string): void {
  el.dispatchEvent(new Event(type, { bubbles: true }));
}

/** The entry's controls: by name, else (no name) by class, else none. */
function controlsOf(field: I130Field): HTMLElement[] {
  const name = textOf(field.elimentName);
  if (name) return Array.from(document.getElementsByName(name));
  const className = textOf(field.className);
  if (className) return Array.from(document.getElementsByClassName(className)) as HTMLElement[];
  return [];
}

function requireControl(control: HTMLElement | undefined, name: string): ValueControl {
  if (!control) throw new Error(`no control named ${name || '(none)'} on the page`);
  return control as ValueControl;
}

function fillText(control: ValueControl, value: string): void {
  // A masked control (a ZIP code) takes the writes only after a key press.
  pressKeyBeforeWrite(control);
  control.value = '';
  send(control, 'input');
  send(control, 'change');
  control.value = value;
  control.setAttribute('aria-invalid', 'false');
  send(control, 'input');
  send(control, 'change');
}

/** The first option of the list whose trimmed text is exactly the value; else the form picker's focused option. */
function exactOption(list: Element, value: string, listId: string): HTMLElement | null {
  const options = Array.from(list.getElementsByClassName('MuiAutocomplete-option')) as HTMLElement[];
  const exact = options.find((o) => (o.textContent ?? '').trim() === value);
  if (exact) return exact;
  const focused = document.getElementById('fileFormV2' + listId);
  return focused && focused.getAttribute('role') === 'option' && focused.getAttribute('data-focus') === 'true' ? focused : null;
}

function fillAutotext(control: ValueControl, name: string, value: string, listId: string, trigSelect: boolean): void {
  control.value = value;
  control.setAttribute('value', value);
  send(control, 'input');
  send(control, 'change');
  // An empty value chooses nothing: the control is left empty.
  if (value === '') return;
  const listName = name + listId;
  const list = document.getElementById(listName);
  if (!list) throw new Error(`option list ${listName} not found`);
  const option = exactOption(list, value, listId);
  if (option && trigSelect) option.click();
}

/** A number wanted equals its decimal text. */
const sameRadioValue = (controlValue: string, wanted: unknown): boolean =>
  typeof wanted === 'number' ? controlValue === String(wanted) : controlValue === textOf(wanted);

function fillRadio(controls: HTMLElement[], wanted: unknown): void {
  for (const el of controls as ValueControl[]) {
    if (!sameRadioValue(el.value, wanted) || el.checked) continue;
    el.checked = true;
    send(el, 'click');
    send(el, 'change');
    send(el, 'blur');
    if (el.id && !el.checked) {
      const again = document.getElementById(el.id) as ValueControl | null;
      if (again) again.checked = true;
    }
  }
}

const isTickBox = (el: ValueControl) => el instanceof HTMLInputElement && (el.type === 'checkbox' || el.type === 'radio');

/** A box that is ticked already is left alone, so a second fill never clears it. */
function fillCheck(control: ValueControl, value: string): void {
  if (isTickBox(control) && control.checked) return;
  control.value = value;
  control.setAttribute('value', value);
  send(control, 'click');
  control.click();
}

/** Fills one entry by its kind. Never throws: a failure is logged with the control's name and ends this entry. */
export function fillElementValue(field: I130Field): void {
  const name = textOf(field?.elimentName);
  try {
    const value = textOf(field.elementValue);
    const controls = controlsOf(field);
    if (controls.length === 0 && !name && !textOf(field.className)) return;
    const listId = field.listId === undefined || field.listId === null ? DEFAULT_LIST_ID : String(field.listId);
    switch (field.type) {
      case 'text':
        return fillText(requireControl(controls[0], name), value);
      case 'autotext':
        return fillAutotext(requireControl(controls[0], name), name, value, listId, field.trigSelect !== false);
      case 'radio':
        return fillRadio(controls, field.elementValue);
      case 'check':
        return fillCheck(requireControl(controls[0], name), value);
      default:
        throw new Error(`kind ${String(field.type)} is not filled by this script`);
    }
  } catch (err) {
    console.log('Error at ' + name + ' ' + String(err));
  }
}

/**
 * What the page holds for an entry: the first control's value; for a radio the value of the checked
 * control of that name (none when none is checked); for a "check" entry "true" or "false" by its
 * checked state. Nothing when the page lacks the control.
 */
export function readElementValue(field: Pick<I130Field, 'elimentName' | 'type'>): string | undefined {
  const controls = Array.from(document.getElementsByName(textOf(field.elimentName))) as ValueControl[];
  if (field.type === 'radio') return controls.find((c) => c.checked)?.value;
  const first = controls[0];
  if (!first) return undefined;
  if (field.type === 'check' && isTickBox(first)) return first.checked ? 'true' : 'false';
  return typeof first.value === 'string' ? first.value : undefined;
}

/** True when the value read back counts as the entry's value. A mismatch is logged by the control's name only. */
export function compareElementValue(readBack: unknown, field: Pick<I130Field, 'elimentName' | 'elementValue'>): boolean {
  const name = textOf(field?.elimentName);
  if (SSN_FIELDS.includes(name)) return true;
  const wanted = field?.elementValue;
  if (wanted === undefined || wanted === null || wanted === '' || wanted === 0 || wanted === false) return true;
  if (typeof wanted === 'number') {
    if (typeof readBack === 'string' && readBack.trim() !== '' && Number(readBack) === wanted) return true;
  } else if (wanted === true) {
    if (readBack === '1') return true;
  } else if (typeof readBack === 'string' && readBack === wanted) {
    return true;
  }
  // The values are the person's answers: only the control is named.
  console.log('compareElementValue mismatch at', name);
  return false;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The calendar date a text names: the date written at its start (with or without a time), else the local date of a parsable text. */
function calendarDateOf(input: unknown): { year: number; month: number; day: number } | undefined {
  const text = textOf(input).trim();
  if (text === '') return undefined;
  const written = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(text);
  if (written) {
    const [year, month, day] = written.slice(1).map(Number);
    const check = new Date(Date.UTC(year, month - 1, day));
    const valid = check.getUTCFullYear() === year && check.getUTCMonth() === month - 1 && check.getUTCDate() === day;
    return valid ? { year, month, day } : undefined;
  }
  const when = new Date(text);
  if (Number.isNaN(when.getTime())) return undefined;
  return { year: when.getFullYear(), month: when.getMonth() + 1, day: when.getDate() };
}

/** MM/DD/YYYY, as the form pages take dates; the empty text for an empty, absent or unreadable date. */
export function dateConvert(input: unknown): string {
  const d = calendarDateOf(input);
  return d ? `${pad2(d.month)}/${pad2(d.day)}/${String(d.year).padStart(4, '0')}` : '';
}

/** YYYY-MM-DD, as the draft document takes dates; the empty text for an empty, absent or unreadable date. */
export function dateConvertUSCIS(input: unknown): string {
  const d = calendarDateOf(input);
  return d ? `${String(d.year).padStart(4, '0')}-${pad2(d.month)}-${pad2(d.day)}` : '';
}
