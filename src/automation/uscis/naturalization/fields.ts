// The N-400's own field routines: fill one `InputField` by its kind and read it back by the same
// kind. Every routine finds controls by name; a control that is not on the page is skipped by every
// fill and counts as filled by every check, so one page's list never blocks another page's Next.
import type { InputFieldType } from '../../../shared/types';
import { N400_RADIO_FALSE_VALUES, N400_RADIO_TRUE_VALUES } from './constants';
import { setNativeValue } from './reactInput';
import { fieldExistsOnPage } from './waits';
import {
  fillN400ZipInputElement,
  getN400PhysicalContactZipFieldName,
  isN400PhysicalContactZipField,
  normalizeN400ZipCompare,
} from './zip';

export { normalizeN400ZipCompare } from './zip';

/** One field of an N-400 page. */
export interface N400Field {
  elimentName: string;
  elementValue: unknown;
  type: InputFieldType;
  /** A yes/no radio pair, filled and read through the yes and no value lists. */
  booleanRadio?: boolean;
  /** The group of a one-at-a-time fill (absent counts as 99). */
  fillOrder?: number;
  /** The contact page's physical-address ZIP, typed by that page's own loop. */
  contactPhysicalZip?: boolean;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const isEmpty = (v: unknown) => text(v).trim() === '';
// eslint-disable-next-line eqeqeq
const looselyEqual = (a: unknown, b: unknown): boolean => a == b;

const bubble = (el: EventTarget, type: string) => el.dispatchEvent(new Event(type, { bubbles: true }));

function controlsNamed(name: string): HTMLInputElement[] {
  return name ? (Array.from(document.getElementsByName(name)) as HTMLInputElement[]) : [];
}

function radiosNamed(name: string): HTMLInputElement[] {
  return controlsNamed(name).filter((el) => el instanceof HTMLInputElement && el.type === 'radio');
}

// ---------------------------------------------------------------------------------------------
// Normalisations

/** "yes" and "true" read as "true", "no" and "false" as "false"; anything else trimmed and lower-cased. */
export function normalizeRadioCompareValue(value: unknown): string {
  const t = text(value).trim().toLowerCase();
  if (t === 'yes' || t === 'true') return 'true';
  if (t === 'no' || t === 'false') return 'false';
  return t;
}

export function normalizeN400AutocompleteLabel(value: unknown): string {
  return text(value).trim().toLowerCase();
}

/** The control's value, trimmed; the empty text when there is no control of that name. */
export function getTextFieldValue(name: string): string {
  const el = controlsNamed(name)[0];
  return el && typeof el.value === 'string' ? el.value.trim() : '';
}

function checkedRadioValue(name: string): string | undefined {
  return radiosNamed(name).find((r) => r.checked)?.value;
}

/** Whether a yes/no radio's value means yes: the text "true" (the boolean true counts the same). */
export function wantsYes(value: unknown): boolean {
  return value === 'true' || value === true;
}

// ---------------------------------------------------------------------------------------------
// Comparison

/** Radios: the two normalised values are equal. Other kinds: equal (a number equals its text), or nothing wanted. */
export function compareElementValue(read: unknown, input: Pick<N400Field, 'elementValue' | 'type'> | undefined): boolean {
  if (!input) return false;
  if (input.type === 'radio') return normalizeRadioCompareValue(read) === normalizeRadioCompareValue(input.elementValue);
  if (input.elementValue === undefined || input.elementValue === null || input.elementValue === '') return true;
  return looselyEqual(read, input.elementValue);
}

// ---------------------------------------------------------------------------------------------
// Text

/** Sets a text control's value; true when it reads the value back. ZIP and postal-code names go to the ZIP filler. */
export function fillTextInput(name: string, value: unknown): boolean {
  const el = controlsNamed(name)[0];
  if (!el) return false;
  const wanted = text(value);
  if (name.includes('zipCode') || name.includes('postalCode')) return fillN400ZipInputElement(name, wanted);
  setNativeValue(el, wanted);
  el.setAttribute('value', wanted);
  el.setAttribute('aria-invalid', 'false');
  bubble(el, 'input');
  bubble(el, 'change');
  bubble(el, 'blur');
  return text(el.value).trim() === wanted.trim();
}

export function isTextFieldFilled(input: N400Field): boolean {
  const wanted = text(input.elementValue).trim();
  const name = input.elimentName;
  const zipLike = input.type === 'zip' || name.includes('zipCode') || name.includes('postalCode');
  if (input.type === 'zip' && isN400PhysicalContactZipField(name)) {
    if (wanted === '') return true;
    const shown = getN400PhysicalContactZipFieldName();
    if (!fieldExistsOnPage(shown)) return false;
    return normalizeN400ZipCompare(getTextFieldValue(shown)) === normalizeN400ZipCompare(wanted);
  }
  if (!fieldExistsOnPage(name) || wanted === '') return true;
  const read = getTextFieldValue(name);
  return zipLike ? normalizeN400ZipCompare(read) === normalizeN400ZipCompare(wanted) : read === wanted;
}

// ---------------------------------------------------------------------------------------------
// Autocomplete

function autocompleteOptions(name: string, control: Element, listId: string): HTMLElement[] {
  let list = document.getElementById(name + listId);
  const controls = control.getAttribute('aria-controls');
  if (!list && controls) list = document.getElementById(controls);
  if (!list) return [];
  return Array.from(list.querySelectorAll<HTMLElement>('.MuiAutocomplete-option, [role="option"]'));
}

function chooseOption(options: HTMLElement[], wanted: string, listId: string): HTMLElement | undefined {
  const label = (o: Element) => normalizeN400AutocompleteLabel(o.textContent);
  const target = normalizeN400AutocompleteLabel(wanted);
  const exact = options.find((o) => label(o) === target);
  if (exact) return exact;
  const near = options.find((o) => label(o) !== '' && (label(o).includes(target) || target.includes(label(o))));
  if (near) return near;
  const picker = document.getElementById(`fileFormV2${listId}`);
  if (!picker) return undefined;
  return Array.from(picker.querySelectorAll<HTMLElement>('[role="option"]')).find((o) => o.getAttribute('data-focus') === 'true');
}

/** Types the value into an MUI autocomplete and clicks the option that matches; true when one was clicked. */
export function fillN400AutotextField(name: string, value: unknown, listId = '-listbox'): boolean {
  if (isEmpty(value)) return false;
  const control = controlsNamed(name)[0];
  if (!control) return false;
  const wanted = text(value).trim();
  fillTextInput(name, wanted);
  bubble(control, 'input');
  bubble(control, 'change');
  const option = chooseOption(autocompleteOptions(name, control, listId), wanted, listId);
  if (!option) {
    try {
      control.focus();
    } catch {
      // ignored
    }
    return false;
  }
  option.click();
  bubble(control, 'blur');
  return true;
}

/**
 * An autocomplete holds the wanted label when its text equals it or either contains the other. An
 * empty text never holds a wanted label: a failed choice clears the field, and must not read as done.
 */
export function isAutotextFieldFilled(input: N400Field): boolean {
  const wanted = normalizeN400AutocompleteLabel(input.elementValue);
  if (!fieldExistsOnPage(input.elimentName) || wanted === '') return true;
  const read = normalizeN400AutocompleteLabel(getTextFieldValue(input.elimentName));
  if (read === '') return false;
  return read === wanted || read.includes(wanted) || wanted.includes(read);
}

// ---------------------------------------------------------------------------------------------
// Radios

const holds = (name: string, value: unknown) => {
  const checked = checkedRadioValue(name);
  return checked !== undefined && normalizeRadioCompareValue(checked) === normalizeRadioCompareValue(value);
};

/** Chooses the radio of a group whose value is the wanted one, through its MUI element; true when it is then checked. */
export function fillMuiRadio(name: string, value: unknown): boolean {
  if (holds(name, value)) return true;
  const wanted = normalizeRadioCompareValue(value);
  const radio = radiosNamed(name).find((r) => normalizeRadioCompareValue(r.value) === wanted);
  if (!radio) return false;
  const root =
    radio.closest<HTMLElement>('.MuiRadio-root') ?? radio.closest<HTMLElement>('.MuiButtonBase-root') ?? radio.closest<HTMLElement>('label') ?? radio;
  root.click();
  radio.checked = true;
  bubble(radio, 'change');
  return holds(name, value);
}

export function fillN400RadioField(name: string, value: unknown): boolean {
  if (!fieldExistsOnPage(name)) return false;
  return fillMuiRadio(name, value);
}

/** Tries each preferred value in order; else the group's first radio. The value chosen, or null without radios. */
export function fillN400RadioByPreference(name: string, preferred: readonly string[]): string | null {
  for (const value of preferred) {
    if (fillN400RadioField(name, value)) return value;
  }
  const first = radiosNamed(name)[0];
  if (!first) return null;
  fillMuiRadio(name, first.value);
  return first.value;
}

export function fillN400BooleanRadio(name: string, yes: boolean): boolean {
  if (!fieldExistsOnPage(name)) return false;
  return fillN400RadioByPreference(name, yes ? N400_RADIO_TRUE_VALUES : N400_RADIO_FALSE_VALUES) !== null;
}

export function isRadioFieldFilled(name: string, value: unknown): boolean {
  if (!fieldExistsOnPage(name)) return true;
  return compareElementValue(checkedRadioValue(name), { elementValue: value, type: 'radio' });
}

const TRUE_NORMALISED = new Set(N400_RADIO_TRUE_VALUES.map(normalizeRadioCompareValue));
const FALSE_NORMALISED = new Set(N400_RADIO_FALSE_VALUES.map(normalizeRadioCompareValue));

export function isN400BooleanRadioFilled(name: string, yes: boolean): boolean {
  if (!fieldExistsOnPage(name)) return true;
  const checked = checkedRadioValue(name);
  if (checked === undefined) return false;
  return (yes ? TRUE_NORMALISED : FALSE_NORMALISED).has(normalizeRadioCompareValue(checked));
}

// ---------------------------------------------------------------------------------------------
// Checkbox

const CHECKED_WANTED: readonly unknown[] = ['Yes', true, 'true'];

export function isCheckboxFieldFilled(input: N400Field): boolean {
  const box = controlsNamed(input.elimentName)[0];
  if (!box) return true;
  return box.checked === CHECKED_WANTED.includes(input.elementValue);
}

// ---------------------------------------------------------------------------------------------
// The older fill by kind

export interface FillElementRequest {
  elimentName: string;
  elementValue: unknown;
  type: string;
  className?: string;
  listId?: string;
}

function fillRadioGroup(group: HTMLInputElement[], value: unknown): void {
  for (const el of group) {
    if (!looselyEqual(el.value, value) || el.checked) continue;
    el.checked = true;
    bubble(el, 'click');
    bubble(el, 'change');
    bubble(el, 'blur');
    if (el.id && !el.checked) {
      const again = document.getElementById(el.id) as HTMLInputElement | null;
      if (again) again.checked = true;
    }
  }
}

function fillCheckbox(group: HTMLInputElement[], value: unknown): void {
  const box = group[0];
  if (!box || !CHECKED_WANTED.includes(value)) return;
  box.checked = true;
  // A plain click event (not a pointer's) does not toggle the box again; React reads it as the change.
  bubble(box, 'click');
  bubble(box, 'change');
}

function fillSelect(group: HTMLInputElement[], value: unknown): void {
  const select = group.find((el): el is HTMLInputElement & HTMLSelectElement => el instanceof HTMLSelectElement);
  if (!select) return;
  const option = Array.from(select.options).find((o) => looselyEqual(o.value, value));
  if (!option) return;
  option.selected = true;
  bubble(select, 'change');
}

/** Fills a control group by kind ("radio", "checkbox", "select", "autotext"); failures are logged, never thrown. */
export function fillElementValue(request: FillElementRequest): void {
  const name = text(request.elimentName);
  try {
    const group = name
      ? controlsNamed(name)
      : request.className
        ? (Array.from(document.getElementsByClassName(request.className)) as HTMLInputElement[])
        : [];
    switch (request.type) {
      case 'radio':
        fillRadioGroup(group, request.elementValue);
        break;
      case 'checkbox':
        fillCheckbox(group, request.elementValue);
        break;
      case 'select':
        fillSelect(group, request.elementValue);
        break;
      case 'autotext':
        fillN400AutotextField(name, request.elementValue, request.listId ?? '-listbox');
        break;
      default:
        break;
    }
  } catch (err) {
    console.log('Error at ' + name, err);
  }
}

// ---------------------------------------------------------------------------------------------
// Dispatchers

export function fillInputField(input: N400Field): void {
  const name = input.elimentName;
  if (!fieldExistsOnPage(name)) return;
  if (input.type === 'radio' && input.booleanRadio) {
    fillN400BooleanRadio(name, wantsYes(input.elementValue));
  } else if (input.type === 'radio') {
    fillN400RadioField(name, input.elementValue);
  } else if (input.type === 'text' || input.type === 'zip') {
    fillTextInput(name, input.elementValue);
  } else if (input.type === 'autotext') {
    fillN400AutotextField(name, input.elementValue, '-listbox');
  } else {
    fillElementValue({ elimentName: name, elementValue: input.elementValue, type: input.type });
  }
}

export function isInputFieldFilled(input: N400Field): boolean {
  const name = input.elimentName;
  if (input.type === 'radio' && input.booleanRadio) return isN400BooleanRadioFilled(name, wantsYes(input.elementValue));
  if (input.type === 'radio') return isRadioFieldFilled(name, input.elementValue);
  if (input.type === 'checkbox') return isCheckboxFieldFilled(input);
  if (input.type === 'autotext') return isAutotextFieldFilled(input);
  return isTextFieldFilled(input);
}

/** What a check read of a field (a radio's checked value, else the field text). */
export function readFieldForLog(input: N400Field): string {
  if (input.type === 'radio') return checkedRadioValue(input.elimentName) ?? '';
  if (input.type === 'checkbox') return String(controlsNamed(input.elimentName)[0]?.checked ?? '');
  return getTextFieldValue(input.elimentName);
}
