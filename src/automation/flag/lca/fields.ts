// The LCA's own field setter and read-back rules for the FLAG sections. The setter writes each
// control's state itself (checked, selected, value) and then sends the plain notifications the site's
// React listens to; phone fields are left to the FLAG phone technique. The read-back compares what
// the page holds with the record by the rules the sections rely on.
import type { InputField } from '../../../shared/types';
import { lcaPhone } from './phone';
import { lca } from './state';

export type LcaField = Pick<InputField, 'elimentName' | 'elementValue' | 'type'> & Partial<Pick<InputField, 'className' | 'elementId' | 'listId'>>;

/** Gives the value to compare for a field and the value read back. */
export type ReadBackTransform = (field: LcaField, value: unknown) => unknown;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** An expected value that asks for nothing: absent, null, empty text, 0 or false. */
export function isEmptyExpected(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

const isPhoneField = (field: LcaField) => field.type === 'phone' || lcaPhone().isFlagPhoneFieldName(field.elimentName);

/** A plain, bubbling notification: it tells the page's scripts, it does not act like the user. */
function notify(el: Element, type: string): void {
  el.dispatchEvent(new Event(type, { bubbles: true }));
}

function setValueAndAttribute(el: Element, value: unknown): void {
  const t = text(value);
  (el as HTMLInputElement).value = t;
  el.setAttribute('value', t);
}

/** A radio's value equals the wanted one as text, or as a number when the wanted value is one. */
function radioValueMatches(el: HTMLInputElement, wanted: unknown): boolean {
  return typeof wanted === 'number' ? Number(el.value) === wanted : el.value === text(wanted);
}

function setRadios(els: Element[], name: string, wanted: unknown): void {
  for (const el of els as HTMLInputElement[]) {
    if (!radioValueMatches(el, wanted) || el.checked) continue;
    el.checked = true;
    notify(el, 'click');
    notify(el, 'change');
    notify(el, 'blur');
  }
  if (wanted === 1) Array.from(document.getElementsByTagName('label')).find((l) => l.getAttribute('for') === `${name}_Yes`)?.click();
}

function setCheckboxes(els: Element[], wanted: unknown): void {
  const first = els[0] as HTMLInputElement;
  for (const el of els as HTMLInputElement[]) {
    if (el.value === '') first.checked = wanted === 1 || wanted === 'YES';
    else if (el.value === text(wanted) && !el.checked) first.checked = true;
    else continue;
    notify(first, 'click');
    notify(first, 'change');
  }
}

function setSelect(el: Element, wanted: unknown): void {
  const select = el as HTMLSelectElement;
  const option = Array.from(select.options ?? []).find((o) => o.value === text(wanted));
  if (!option) return;
  option.selected = true;
  notify(select, 'change');
}

function setAutotext(el: Element, name: string, wanted: unknown, listId: string): void {
  setValueAndAttribute(el, wanted);
  notify(el, 'input');
  notify(el, 'change');
  const list = document.getElementById(name + listId);
  const option = list
    ? (Array.from(list.getElementsByClassName('MuiAutocomplete-option')).find((o) => (o.textContent ?? '').trim() === text(wanted)) as HTMLElement | undefined)
    : undefined;
  option?.click();
}

/** The wage calculator's area field, or the SOC search box, for an autotext field without a named control. */
function setUnnamedAutotext(field: LcaField, byId: HTMLElement | null, listId: string): void {
  if (field.elementId === 'OES_area' && byId) {
    setValueAndAttribute(byId, field.elementValue);
    notify(byId, 'input');
    notify(byId, 'change');
    const list = document.getElementById(`react-select-${3 + lca.empAddressIndex}${listId}`);
    const wanted = text(field.elementValue);
    const option = list
      ? (Array.from(list.querySelectorAll('.css-10wo9uf-option, .css-d7l1ni-option')).find((o) => (o.textContent ?? '').trim().includes(wanted)) as HTMLElement | undefined)
      : undefined;
    option?.click();
    return;
  }
  const search = document.getElementsByClassName('dynamic-search-input')[0];
  if (!search) return;
  setValueAndAttribute(search, field.elementValue);
  notify(search, 'input');
  notify(search, 'change');
}

/** Sets one control from its field record; never fails outward (an error is logged with the field's name). */
export function fillElementValue(field: LcaField): void {
  const { elimentName: name, elementValue: wanted, type, className, elementId } = field;
  const listId = field.listId || '-listbox';
  try {
    let els: Element[] = [];
    let byId: HTMLElement | null = null;
    if (name) els = Array.from(document.getElementsByName(name));
    else if (className) els = Array.from(document.getElementsByClassName(className));
    else if (elementId) byId = document.getElementById(elementId);

    if (els.length > 0) {
      switch (type) {
        case 'radio':
          return setRadios(els, name, wanted);
        case 'checkbox':
          return setCheckboxes(els, wanted);
        case 'select':
          return setSelect(els[0], wanted);
        case 'phone':
          return;
        case 'autotext':
          return setAutotext(els[0], name, wanted, listId);
        default: {
          // 0 and false count as empty, as absent values do: the field keeps what it holds.
          if (isEmptyExpected(wanted)) return;
          if (lcaPhone().isFlagPhoneFieldName(name)) return;
          setValueAndAttribute(els[0], wanted);
          notify(els[0], 'change');
          notify(els[0], 'blur');
          notify(els[0], 'click');
          return;
        }
      }
    }
    if (type === 'autotext') setUnnamedAutotext(field, byId, listId);
  } catch (err) {
    console.log(`Error at${name}`, err instanceof Error ? err.message : err);
  }
}

/** Whether a checkbox field's first box is in the state its wanted value asks for. */
function checkboxMatches(field: LcaField): boolean {
  const els = Array.from(document.getElementsByName(field.elimentName)) as HTMLInputElement[];
  const first = els[0];
  if (!first) return isEmptyExpected(field.elementValue);
  const wanted = field.elementValue;
  const wantChecked = els.some((el) => (el.value === '' ? wanted === 1 || wanted === 'YES' : el.value === text(wanted)));
  return first.checked === wantChecked;
}

/** The value the page holds for a field: the checked radio's, the phone's (form state), else the control's. */
export async function getInputFilledData(field: LcaField): Promise<string | undefined> {
  const name = field.elimentName;
  if (field.type === 'radio') {
    const checked = (Array.from(document.getElementsByName(name)) as HTMLInputElement[]).find((el) => el.checked);
    return checked ? checked.value : undefined;
  }
  if (isPhoneField(field)) return lcaPhone().getFilledPhoneValue(name);
  const first = document.getElementsByName(name)[0] as HTMLInputElement | undefined;
  return first ? first.value : undefined;
}

const WAGE_FROM = '_section_f_f10_nonimmigrant_wage_from';

/** True when the value read back counts as the field's expected value. */
export function compareElementValue(readBack: unknown, field: LcaField): boolean {
  let expected = field.elementValue;
  if (field.elementId === 'OES_area') return !isEmptyExpected(readBack) || isEmptyExpected(expected);
  if (field.elimentName === WAGE_FROM && !isEmptyExpected(expected)) expected = `$${text(expected)}`;
  if (isPhoneField(field) && lcaPhone().phonesMatchForCompare(readBack, expected)) return true;
  if (isEmptyExpected(expected)) return true;
  if (readBack === undefined || readBack === null) return false;
  if (text(readBack) === text(expected)) return true;
  return typeof expected === 'number' && text(readBack).trim() !== '' && Number(readBack) === expected && text(readBack) === text(readBack).trim();
}

/** Whether a field is on the page (a phone input, or any element of that name). */
function isPresent(field: LcaField): boolean {
  return Boolean(lcaPhone().getFlagPhoneInput(field.elimentName)) || document.getElementsByName(field.elimentName).length > 0;
}

/** Whether one field reads back as its record value. */
export async function fieldMatches(field: LcaField, transform?: ReadBackTransform): Promise<boolean> {
  if (!isPresent(field) && isEmptyExpected(field.elementValue)) return true;
  if (field.type === 'checkbox') return isEmptyExpected(field.elementValue) || checkboxMatches(field);
  const read = await getInputFilledData(field);
  return compareElementValue(transform ? transform(field, read) : read, field);
}

/** True when every field of the list reads back as its value; the fields are read one after the other. */
export async function allInputFieldsMatch(fields: readonly LcaField[], transform?: ReadBackTransform): Promise<boolean> {
  for (const field of fields) {
    if (!(await fieldMatches(field, transform))) return false;
  }
  return true;
}

/** The names of the fields that do not read back as their values (for the log). */
export async function unmatchedFieldNames(fields: readonly LcaField[], transform?: ReadBackTransform): Promise<string[]> {
  const out: string[] = [];
  for (const field of fields) if (!(await fieldMatches(field, transform))) out.push(field.elimentName || field.elementId || field.className || '');
  return out;
}
