// Filling one `InputField` record: find the site's control and set the value so that React, MUI and
// Cleave-masked controls take it as if a user had typed or chosen it.
import type { InputField } from '../../shared/types';
import { after } from './clock';
import {
  clickOptionItem,
  dispatchKey,
  dispatchPlain,
  ensureCleaveLastInputValue,
  findComboboxForInput,
  openCombobox,
  resetValueTracker,
  selectOptionInOpenMenu,
  updateNativeMuiInputValue,
  writeNativeValue,
  writeValueAsChange,
} from './combobox';
import { checkedRadioValue, fieldExistsOnPage, getMappedEvidenceDocType, stateCodeForName, stateNameForCode } from './pageFields';

export type FillRecord = Pick<InputField, 'elimentName' | 'elementValue' | 'type'> &
  Partial<Pick<InputField, 'className' | 'listId'>> &
  Partial<InputField>;

type ValueElement = HTMLInputElement & { value: string };

const message = (err: unknown) => (err instanceof Error ? err.message : String(err));
const digits = (s: unknown) => String(s ?? '').replace(/\D/g, '');

/** Loose equality as the site's own scripts compare values (a number equals its text). */
// eslint-disable-next-line eqeqeq
const looselyEqual = (a: unknown, b: unknown): boolean => a == b;

/** The field's elements: by name, else the element with that id, else (empty name) by class. */
export function findFieldElements(name: string, className?: string): HTMLElement[] {
  if (name) {
    const byName = Array.from(document.getElementsByName(name));
    if (byName.length > 0) return byName;
    const byId = document.getElementById(name);
    return byId ? [byId] : [];
  }
  if (className) return Array.from(document.getElementsByClassName(className)) as HTMLElement[];
  return [];
}

/** Focus and click the control, then write the text through its native setter as a typed change. */
function writeControlText(control: ValueElement, text: string): void {
  try {
    control.focus();
    control.click();
  } catch {
    // ignored
  }
  ensureCleaveLastInputValue(control, text);
  dispatchKey(control, 'keydown', { key: 'Unidentified' });
  writeValueAsChange(control, text);
  control.setAttribute('value', text);
  control.setAttribute('aria-invalid', 'false');
  ensureCleaveLastInputValue(control, text);
}

function fillText(control: ValueElement | undefined, name: string, value: unknown): void {
  if (!control) return;
  const text = value === undefined || value === null ? '' : String(value);
  writeControlText(control, text);
  try {
    dispatchPlain(control, 'input');
    dispatchPlain(control, 'change');
  } catch (err) {
    console.log('[e-filling] text dispatchEvent error:', message(err));
  }

  const lowerName = name.toLowerCase();
  const masked =
    control.getAttribute('data-testid') === 'masked-input' ||
    lowerName.includes('zipcode') ||
    lowerName.includes('postalcode');
  if (masked && text !== '') {
    const wanted = digits(text);
    if (wanted !== '' && wanted !== digits(control.value)) typeMasked(control, text);
  }

  try {
    dispatchPlain(control, 'blur');
  } catch (err) {
    console.log('[e-filling] text blur dispatchEvent error:', message(err));
  }
  ensureCleaveLastInputValue(control, text);
}

/** Clears a masked control and types the value into it character by character. */
function typeMasked(control: ValueElement, text: string): void {
  writeNativeValue(control, '');
  resetValueTracker(control, '__init__');
  dispatchPlain(control, 'input');
  let typed = '';
  for (const ch of text) {
    typed += ch;
    ensureCleaveLastInputValue(control, typed);
    const code = /[0-9]/.test(ch) ? `Digit${ch}` : `Key${ch.toUpperCase()}`;
    dispatchKey(control, 'keydown', { key: ch, code });
    updateNativeMuiInputValue(control, typed);
    dispatchKey(control, 'keyup', { key: ch });
  }
}

function fillNumber(control: ValueElement | undefined, value: unknown): void {
  if (!control) return;
  const text = value === undefined || value === null ? '' : String(value);
  writeControlText(control, text);
  try {
    dispatchPlain(control, 'input');
    dispatchPlain(control, 'change');
    dispatchPlain(control, 'blur');
  } catch (err) {
    console.log('[e-filling] number dispatchEvent error:', message(err));
  }
  ensureCleaveLastInputValue(control, text);
}

/**
 * The autocomplete matching rule: an option whose text (or data value) is the value, the state name
 * of a code or the code of a state name wins, the first in list order; only when none is, the first
 * option that shows the code in parentheses or after a blank, or begins with the value (or the value
 * with it). Options with an empty text are skipped.
 */
export function findMatchingAutocompleteOption(
  options: ArrayLike<Element> | null | undefined,
  value: unknown,
): Element | null {
  if (!options || options.length === 0) return null;
  const given = value === undefined || value === null ? '' : String(value);
  const trimmed = given.trim();
  if (trimmed === '') return null;
  const target = trimmed.toLowerCase();
  const fullName = stateNameForCode(target);
  const fullLower = fullName?.toLowerCase();
  const code = stateCodeForName(target);
  const codeLower = code?.toLowerCase();

  const shown = Array.from(options)
    .map((option) => ({ option, text: (option.textContent ?? '').trim(), data: (option.getAttribute('data-value') ?? '').trim().toLowerCase() }))
    .filter(({ text }) => text !== '');
  const exact = shown.find(({ text, data }) => {
    const lower = text.toLowerCase();
    if (text === given || lower === target) return true;
    if ((fullLower && lower === fullLower) || (codeLower && lower === codeLower)) return true;
    return data !== '' && (data === target || data === codeLower || data === fullLower);
  });
  if (exact) return exact.option;
  const partial = shown.find(({ text }) => {
    const lower = text.toLowerCase();
    if (target.length === 2 && (lower.includes(`(${target})`) || lower.includes(` ${target}`))) return true;
    if (code && (text.includes(`(${code})`) || text.includes(` ${code}`))) return true;
    if (target.length >= 3 && lower.length >= 3 && (lower.startsWith(target) || target.startsWith(lower))) return true;
    return !!fullLower && fullLower.length >= 3 && lower.length >= 3 && (lower.startsWith(fullLower) || fullLower.startsWith(lower));
  });
  return partial?.option ?? null;
}

/** The option list of an autocomplete field, or null. */
function findAutocompleteList(name: string, control: Element, listId: string): Element | null {
  const byName = document.getElementById(name + listId);
  if (byName) return byName;
  const controls = control.getAttribute('aria-controls');
  const byAria = controls ? document.getElementById(controls) : null;
  if (byAria) return byAria;
  const byId = control.id ? document.getElementById(control.id + listId) : null;
  if (byId) return byId;
  return document.querySelector(
    '.MuiAutocomplete-popper [role="listbox"], ul.MuiAutocomplete-listbox, ol.MuiAutocomplete-listbox',
  );
}

/**
 * The matching option of the field's list; on the first look only, the site-form picker falls back to
 * the option the list has focused.
 */
function autocompleteOption(
  name: string,
  control: Element,
  listId: string,
  value: unknown,
  focusedFallback: boolean,
): Element | null {
  const list = findAutocompleteList(name, control, listId);
  const options = list ? list.querySelectorAll('.MuiAutocomplete-option') : null;
  let option = findMatchingAutocompleteOption(options, value);
  if (!option && focusedFallback && list && name === 'fileFormV2') {
    option = Array.from(list.querySelectorAll('[data-focus]')).find((el) => el.getAttribute('data-focus') === 'true') ?? null;
  }
  return option;
}

const NON_FATAL = () => undefined;

function chooseInCombobox(control: Element, target: unknown): void {
  const combobox = findComboboxForInput(control);
  if (!combobox) return;
  openCombobox(combobox)
    .then((open) => (open ? selectOptionInOpenMenu(target) : false))
    .catch(NON_FATAL);
}

function fillAutocomplete(control: ValueElement | undefined, name: string, value: unknown, listId: string): void {
  if (!control || value === undefined || value === null || value === '') return;
  control.value = value as string;
  control.setAttribute('value', String(value));
  dispatchPlain(control, 'input');
  dispatchPlain(control, 'change');

  const option = autocompleteOption(name, control, listId, value, true);
  if (option) {
    clickOptionItem(option);
    return;
  }
  if (name.includes('.documentType')) {
    const mapped =
      name.includes('PassportTravelDocuments') || name.includes('formI94PassportTravelDocumentsOrFormI797')
        ? getMappedEvidenceDocType(value as string, { filesKey: '9' })
        : value;
    updateNativeMuiInputValue(control, mapped);
    chooseInCombobox(control, mapped);
    return;
  }
  after(150, () => {
    try {
      const later = autocompleteOption(name, control, listId, value, false);
      if (later) clickOptionItem(later);
      else chooseInCombobox(control, value);
    } catch {
      // the caller has moved on; the read-back will tell
    }
  });
}

function fillRadio(elements: HTMLElement[], value: unknown): void {
  for (const el of elements as ValueElement[]) {
    if (!looselyEqual(el.value, value) || el.checked) continue;
    el.checked = true;
    dispatchPlain(el, 'click');
    dispatchPlain(el, 'change');
    dispatchPlain(el, 'blur');
    if (el.id && !el.checked) {
      const again = document.getElementById(el.id) as ValueElement | null;
      if (again) again.checked = true;
    }
  }
}

const CHECKED_VALUES: readonly unknown[] = [true, 1, 'Yes', 'true'];

function fillCheckbox(elements: HTMLElement[], value: unknown): void {
  const control = elements[0] as ValueElement | undefined;
  if (!control) return;
  for (const el of elements as ValueElement[]) {
    if (!el.value) {
      control.checked = value === 1;
      dispatchPlain(control, 'click');
      dispatchPlain(control, 'change');
    }
    control.checked = CHECKED_VALUES.includes(value);
    dispatchPlain(control, 'click');
    dispatchPlain(control, 'change');
  }
}

function requireControl(control: HTMLElement | undefined): HTMLElement {
  if (!control) throw new TypeError('control not found');
  return control;
}

function fillSelect(control: HTMLElement | undefined, value: unknown): void {
  const select = requireControl(control) as HTMLSelectElement;
  const option = Array.from(select.options).find((o) => looselyEqual(o.value, value));
  if (!option) return;
  option.selected = true;
  dispatchPlain(select, 'change');
}

function fillPress(control: HTMLElement | undefined, value: unknown): void {
  const el = requireControl(control) as ValueElement;
  el.value = value as string;
  el.setAttribute('value', String(value));
  dispatchPlain(el, 'click');
  el.click();
}

function fillDefault(control: HTMLElement | undefined, value: unknown): void {
  const el = requireControl(control) as ValueElement;
  if (el.value) return;
  el.value = value as string;
  el.setAttribute('value', String(value));
  dispatchPlain(el, 'change');
  dispatchPlain(el, 'blur');
  dispatchPlain(el, 'click');
}

/**
 * Fills one field by its kind. Synchronous; the autocomplete fall-backs run later on their own.
 * Every failure is caught and logged.
 */
export function fillElementValue(field: FillRecord): void {
  const name = String(field?.elimentName ?? '');
  try {
    const value = field.elementValue;
    const type = String(field.type ?? '');
    const className = String(field.className ?? '');
    const listId = field.listId === undefined || field.listId === null ? '-listbox' : String(field.listId);
    if (!name && !className) return;
    const elements = findFieldElements(name, className);
    const control = elements[0] as ValueElement | undefined;
    switch (type) {
      case 'text':
        fillText(control, name, value);
        break;
      case 'number':
        fillNumber(control, value);
        break;
      case 'autotext':
        fillAutocomplete(control, name, value, listId);
        break;
      case 'radio':
        fillRadio(elements, value);
        break;
      case 'checkbox':
        fillCheckbox(elements, value);
        break;
      case 'select':
        fillSelect(control, value);
        break;
      case 'check':
        fillPress(control, value);
        break;
      default:
        fillDefault(control, value);
    }
  } catch (err) {
    console.log('Error at ' + name, err);
  }
}

/** Clicks the radio of a group that holds the value, through its MUI element; true when it is then checked. */
export function fillMuiRadio(name: string, value: unknown): boolean {
  const holds = () => {
    const checked = checkedRadioValue(name);
    return checked !== undefined && checked === value;
  };
  if (holds()) return true;
  const radio = Array.from(document.getElementsByName(name)).find(
    (el): el is HTMLInputElement => el instanceof HTMLInputElement && el.type === 'radio' && el.value === value,
  );
  if (!radio) return false;
  const target =
    radio.closest<HTMLElement>('.MuiRadio-root') ??
    radio.closest<HTMLElement>('.MuiButtonBase-root') ??
    radio.closest<HTMLElement>('label') ??
    radio;
  target.click();
  return holds();
}

/** Fills a field when it is on the page: radios through `fillMuiRadio`, every other kind by `fillElementValue`. */
export function fillInputField(field: FillRecord): void {
  if (!field || !fieldExistsOnPage(field.elimentName)) return;
  if (field.type === 'radio') {
    fillMuiRadio(field.elimentName, field.elementValue);
    return;
  }
  fillElementValue({ elimentName: field.elimentName, elementValue: field.elementValue, type: field.type });
}
