// The PWD script's field filling: one routine that puts a text, select, checkbox or radio value into
// the ETA-9141 form by name (else class, else id), plus the country, address and date helpers the
// sections use. Everything acts at once in the script's own view of the page and never throws: a
// control that is missing is skipped, an error is logged and the section goes on.
import type { AddressRecord, CountryList, InputField } from '../../../shared/types';
import { writeNativeValue } from '../../toolkit/combobox';

/** The fields of an `InputField` this routine reads. */
export type PwdField = Partial<Pick<InputField, 'elimentName' | 'elementValue' | 'type' | 'className' | 'elementId'>> & {
  elementLabel?: unknown;
};

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/** A value worth writing into a text control: not absent, not empty, not the number 0. */
const isWritable = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0;
/** A number equals its text form, as the site's own scripts compare option values. */
const sameValue = (a: unknown, b: unknown): boolean => text(a) === text(b) && (typeof b !== 'object' || b === null);
const errorText = (err: unknown) => (err instanceof Error ? err.message : String(err));

function fire(el: EventTarget, ...types: string[]): void {
  for (const type of types) el.dispatchEvent(new Event(type, { bubbles: true }));
}

/** The label whose `for` is `target`, found without building a selector from data. */
function labelFor(target: string): HTMLElement | undefined {
  if (!target) return undefined;
  return Array.from(document.querySelectorAll<HTMLElement>('[for]')).find((el) => el.getAttribute('for') === target);
}

/** The controls of a field: by name (an id as well, except for radios), else by class, else by id. */
export function findPwdControls(field: PwdField): HTMLElement[] {
  const name = text(field.elimentName);
  if (name) {
    const byName = Array.from(document.getElementsByName(name));
    if (byName.length > 0) return byName;
    if (field.type === 'radio') return [];
    const byId = document.getElementById(name);
    return byId ? [byId] : [];
  }
  const className = text(field.className);
  if (className) return Array.from(document.getElementsByClassName(className)) as HTMLElement[];
  const id = text(field.elementId);
  if (id) {
    const byId = document.getElementById(id);
    return byId ? [byId] : [];
  }
  return [];
}

function fillRadio(controls: HTMLElement[], name: string, value: unknown): void {
  const wanted = text(value);
  for (const control of controls as HTMLInputElement[]) {
    if (text(control.value) !== wanted) continue;
    const label = labelFor(control.id ? control.id : `${name}_${wanted}`);
    (label ?? control).click();
    control.checked = true;
    fire(control, 'input', 'change', 'blur');
    if (wanted === '1' || wanted === 'Yes') labelFor(`${name}_Yes`)?.click();
    return;
  }
  if (wanted !== '') labelFor(`${name}_${wanted}`)?.click();
}

function fillCheckboxes(controls: HTMLElement[], value: unknown): void {
  for (const box of controls as HTMLInputElement[]) {
    if (text(box.value) === '') {
      box.checked = value === 1;
      fire(box, 'click', 'change');
    } else if (sameValue(box.value, value) && !box.checked) {
      box.checked = true;
      fire(box, 'click', 'change');
    }
  }
}

function fillSelect(select: HTMLSelectElement, value: unknown): void {
  const options = Array.from(select.options ?? []);
  const option = options.find((o) => sameValue(o.value, value));
  if (!option) return;
  option.selected = true;
  writeNativeValue(select, option.value);
  fire(select, 'change');
}

function fillPhoneText(control: HTMLInputElement, value: unknown): void {
  if (!isWritable(value)) return;
  writeNativeValue(control, text(value));
  fire(control, 'input');
  writeNativeValue(control, text(value));
  fire(control, 'change', 'blur', 'click');
}

function fillText(control: HTMLInputElement, value: unknown): void {
  if (!isWritable(value)) return;
  writeNativeValue(control, text(value));
  control.setAttribute('value', text(value));
  fire(control, 'change', 'blur', 'click');
}

/** Puts one value into the page by the kind of its control; never throws, never waits. */
export function fillElementValue(field: PwdField): void {
  const name = text(field.elimentName);
  try {
    const controls = findPwdControls(field);
    if (controls.length === 0) return;
    switch (field.type) {
      case 'radio':
        return fillRadio(controls, name, field.elementValue);
      case 'checkbox':
        return fillCheckboxes(controls, field.elementValue);
      case 'select':
        return fillSelect(controls[0] as HTMLSelectElement, field.elementValue);
      case 'phone':
        return fillPhoneText(controls[0] as HTMLInputElement, field.elementValue);
      default:
        return fillText(controls[0] as HTMLInputElement, field.elementValue);
    }
  } catch (err) {
    console.log('Error at', name, errorText(err));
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
 * Fills a country control from the country list: the list's `mapName` for the country's id in upper
 * case, else the country's own name in upper case; nothing without either.
 */
export function updateCountry(field: CountryField, countryList: CountryList | undefined): void {
  const { elimentName = '', type = 'select', countryDetails } = field;
  if (!countryDetails || !elimentName) return;
  const listed = (Array.isArray(countryList) ? countryList : []).find(
    (c) => c && countryDetails.id !== undefined && countryDetails.id !== null && text(c.id) === text(countryDetails.id),
  );
  const value = text(listed?.mapName) || text(countryDetails.name);
  if (value === '') return;
  fillElementValue({ elimentName, elementValue: value.toUpperCase(), type });
}

/** The map names of the United States; the country list's own is the long one. */
const US_MAP_NAMES = ['UNITED STATES', 'USA', 'UNITED STATES OF AMERICA'];

/** True when the address names the United States by its map name or its name. */
export function isUnitedStatesAddress(address: AddressRecord | undefined | null): boolean {
  const country = address?.countryDetails;
  if (!country) return false;
  return US_MAP_NAMES.includes(text(country.mapName).toUpperCase()) || text(country.name).toUpperCase().includes('UNITED STATES');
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
