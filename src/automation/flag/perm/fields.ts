// The PERM script's field filling: one routine that puts a value into the ETA-9089 form by the kind
// of its control (radio, checkbox, select, text and the site's two date controls), the element finder
// of the PWD case lookup, and the country and date helpers the sections use. Everything acts at once
// in the script's own view of the page, reads nothing back and never throws: a missing control is
// skipped, an error is logged and the section goes on. Controls are found by comparing their `name`,
// `id` and `for` attributes, never through a selector built from data: the site's names carry
// brackets and a case number goes into an id.
import type { AddressRecord, CountryList } from '../../../shared/types';
import { writeNativeValue } from '../../toolkit/combobox';

/** The fields of an `InputField` the filler reads. */
export interface PermField {
  elimentName?: string;
  elementValue?: unknown;
  type?: string;
  className?: string;
  elementId?: string;
}

/** What `findElement` looks for. */
export interface PermQuery {
  elimentName?: string;
  className?: string;
  elementId?: string;
  type?: string;
  title?: string;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const isDateKind = (type: string) => type === 'date' || type === 'dateTr';
const errorText = (err: unknown) => (err instanceof Error ? err.message : String(err));

/** A control's text against `elementValue`: a number compares with the text read as a number. */
function equalsValue(controlValue: string, value: unknown): boolean {
  if (typeof value === 'number') return controlValue.trim() !== '' && Number(controlValue) === value;
  return controlValue === text(value);
}

function fire(el: EventTarget, ...types: string[]): void {
  for (const type of types) el.dispatchEvent(new Event(type, { bubbles: true }));
}

/** The first `label` (or any element, with `anyTag`) whose `for` is exactly `target`. */
function elementFor(target: string, anyTag = false): HTMLElement | undefined {
  if (!target) return undefined;
  const candidates = anyTag ? document.querySelectorAll<HTMLElement>('[for]') : document.getElementsByTagName('label');
  return Array.from(candidates as ArrayLike<HTMLElement>).find((el) => el.getAttribute('for') === target);
}

const byName = (name: string) => Array.from(document.getElementsByName(name)) as HTMLElement[];
const byClasses = (classes: string) => Array.from(document.getElementsByClassName(classes)) as HTMLElement[];

/** The filler's target: a list by name or classes, else the element of the id, else none. */
function targetOf(field: PermField, type: string): HTMLElement[] | HTMLElement | undefined {
  const name = text(field.elimentName);
  const classes = text(field.className);
  const id = text(field.elementId);
  if (name && !isDateKind(type)) return byName(name);
  if (classes && !isDateKind(type)) return byClasses(classes);
  if (id) return document.getElementById(id) ?? undefined;
  return undefined;
}

function fillRadios(list: HTMLElement[], name: string, value: unknown): void {
  for (const radio of list as HTMLInputElement[]) {
    if (!equalsValue(text(radio.value), value) || radio.checked) continue;
    radio.checked = true;
    fire(radio, 'click', 'change', 'blur');
    if (value === 1 || value === '1' || value === 'Yes') elementFor(`${name}_Yes`, true)?.click();
    if (radio.id && !radio.checked) radio.checked = true;
  }
}

function fillCheckboxes(target: HTMLElement[] | HTMLElement, value: unknown): void {
  if (!Array.isArray(target)) {
    (target as HTMLInputElement).checked = value === 1;
    fire(target, 'click', 'change');
    return;
  }
  for (const box of target as HTMLInputElement[]) {
    if (text(box.value) === '') {
      box.checked = value === 1;
      fire(box, 'click', 'change');
    } else if (equalsValue(text(box.value), value) && !box.checked) {
      box.checked = true;
      fire(box, 'click', 'change');
    }
  }
}

function fillSelect(select: HTMLSelectElement | undefined, value: unknown): void {
  const options = Array.from(select?.options ?? []);
  const index = options.findIndex((o) => equalsValue(o.value, value));
  if (!select || index < 0) return;
  select.selectedIndex = index;
  fire(select, 'change');
}

/** Only a value that is present, not empty and not zero is written into a text control. */
function fillText(control: HTMLElement | undefined, value: unknown): void {
  if (!control || value === undefined || value === null || value === '' || value === 0) return;
  writeNativeValue(control, text(value));
  control.setAttribute('value', text(value));
  fire(control, 'change', 'blur', 'click');
}

/** The day-picker date: its label inside nested form groups, the input inside the group's `DayPickerInput`. */
function fillDayPickerDate(name: string, value: unknown): void {
  const label = Array.from(document.getElementsByTagName('label')).find((l) => {
    if (l.getAttribute('for') !== name) return false;
    const group = l.closest('.usa-form-group');
    return Boolean(group?.parentElement?.closest('.usa-form-group'));
  });
  const group = label?.closest('.usa-form-group');
  const input = group ? Array.from(group.getElementsByClassName('DayPickerInput')).map((p) => p.getElementsByTagName('input')[0]).find(Boolean) : undefined;
  if (!input) return;
  writeNativeValue(input, text(value));
  fire(input, 'change', 'blur', 'click');
}

/** The table date: its label, then the first input of the element after the label's `div` container. */
function fillTableDate(name: string, value: unknown): void {
  const label = elementFor(name);
  const holder = label?.closest('div')?.nextElementSibling;
  const input = holder?.getElementsByTagName('input')[0];
  if (!input) return;
  if (text(value) !== '') writeNativeValue(input, text(value));
  else input.setAttribute('value', '');
  fire(input, 'change', 'blur', 'click');
}

/** Puts one value into the page by the kind of its control; never throws, never waits. */
export function fillElementValue(field: PermField): void {
  const name = text(field.elimentName);
  const type = text(field.type);
  const value = field.elementValue ?? '';
  try {
    const target = targetOf(field, type);
    if (target === undefined) {
      if (type === 'date') fillDayPickerDate(name, value);
      else if (type === 'dateTr') fillTableDate(name, value);
      return;
    }
    const list = Array.isArray(target) ? target : undefined;
    switch (type) {
      case 'radio':
        // A radio addressed by id changes nothing.
        if (list) fillRadios(list, name, value);
        return;
      case 'checkbox':
        if (!list || list.length > 0) fillCheckboxes(target, value);
        return;
      case 'select':
        if (list) fillSelect(list[0] as HTMLSelectElement | undefined, value);
        return;
      default:
        fillText(list ? list[0] : (target as HTMLElement), value);
    }
  } catch (err) {
    console.log('Error at', name, errorText(err));
  }
}

/** The first `button` inside the element after the `div` that holds the label for `name`. */
function buttonBesideLabel(name: string): HTMLElement | undefined {
  const holder = elementFor(name)?.closest('div')?.nextElementSibling;
  return (holder?.getElementsByTagName('button')[0] as HTMLElement | undefined) ?? undefined;
}

/** One element by name, classes or id, optionally the one whose text is exactly `title`; or a label's button. */
export function findElement(query: PermQuery): HTMLElement | undefined {
  const name = text(query.elimentName);
  const type = text(query.type);
  try {
    if (type === 'button') return buttonBesideLabel(name);
    const classes = text(query.className);
    const id = text(query.elementId);
    const list = name ? byName(name) : classes ? byClasses(classes) : undefined;
    const title = text(query.title);
    if (list) return title ? list.find((el) => el.textContent === title) : list[0];
    return id ? (document.getElementById(id) ?? undefined) : undefined;
  } catch (err) {
    console.log('Error at', name, errorText(err));
    return undefined;
  }
}

/** What `updateCountry` takes. */
export interface CountryField {
  elimentName?: string;
  elementValue?: unknown;
  type?: string;
  countryDetails?: AddressRecord['countryDetails'];
}

/**
 * Fills a country select from the country list: the list's `mapName` for the country's id in upper
 * case, else the country's own name in upper case; nothing without either.
 */
export function updateCountry(field: CountryField, countryList: CountryList | undefined): void {
  const { elimentName = '', type = 'select', countryDetails } = field;
  if (!countryDetails || !elimentName) return;
  const id = countryDetails.id;
  const listed = (Array.isArray(countryList) ? countryList : []).find((c) => c && id !== undefined && id !== null && text(c.id) === text(id));
  const value = text(listed?.mapName) || text(countryDetails.name);
  if (value === '') return;
  fillElementValue({ elimentName, elementValue: value.toUpperCase(), type });
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Month, day and year a date value names. An ISO date or date-time text and a month/day/year text
 * give the calendar date written in them (a date-only text is that date in every time zone); a time
 * in milliseconds gives the date on this computer's calendar.
 */
function calendarDateOf(value: unknown): { month: number; day: number; year: number } | undefined {
  if (typeof value === 'number') {
    const when = new Date(value);
    return Number.isNaN(when.getTime()) ? undefined : { month: when.getMonth() + 1, day: when.getDate(), year: when.getFullYear() };
  }
  if (typeof value !== 'string') return undefined;
  const t = value.trim();
  const iso = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/.exec(t);
  const mdy = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(t);
  const [year, month, day] = iso ? [+iso[1], +iso[2], +iso[3]] : mdy ? [+mdy[3], +mdy[1], +mdy[2]] : [NaN, NaN, NaN];
  if (!(month >= 1 && month <= 12 && day >= 1 && day <= new Date(Date.UTC(year, month, 0)).getUTCDate())) return undefined;
  return { month, day, year };
}

/** A date as the year (a number), "MM/YYYY", or "MM/DD/YYYY" for any other format; else the value as given. */
export function getCustomDate(dateValue: unknown, format?: string): unknown {
  if (dateValue === undefined || dateValue === null || dateValue === '' || dateValue === 0) return dateValue;
  const date = calendarDateOf(dateValue);
  if (!date) return dateValue;
  const year = String(date.year).padStart(4, '0');
  if (format === 'yyyy') return date.year;
  if (format === 'MM/YYYY') return `${pad2(date.month)}/${year}`;
  return `${pad2(date.month)}/${pad2(date.day)}/${year}`;
}
