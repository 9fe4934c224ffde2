// The legacy script's fill routine, table clearing and date text. The script runs in an isolated
// world, so a plain assignment to a control's value is the native setter: the page's framework sees
// it through the events that follow.
import { pressKeyBeforeWrite } from '../../toolkit/cleaveGuard';
import { after } from '../../toolkit/clock';

export type LegacyKind = 'text' | 'autotext' | 'radio' | 'check' | 'number';

export interface LegacyField {
  elimentName: string;
  elementValue?: unknown;
  type: LegacyKind | string;
  /** Suffix of the option list's id, for "autotext" ("-listbox" unless given). */
  listId?: string;
}

export const PRIMARY_BUTTON_CLASSES = [
  'MuiButtonBase-root',
  'MuiButton-root',
  'tss-lrl22t-root',
  'MuiButton-contained',
  'MuiButton-containedPrimary',
  'MuiButton-sizeMedium',
  'MuiButton-containedSizeMedium',
  'MuiButton-disableElevation',
  'mui-96ispr',
];

/** The elements that carry every class of the site's primary-button class set, in page order. */
export function primaryButtons(): HTMLElement[] {
  return Array.from(document.getElementsByClassName(PRIMARY_BUTTON_CLASSES.join(' '))) as HTMLElement[];
}

const TABLE_BODY_CLASSES = 'MuiTableBody-root mui-di24se';
const TABLE_ROW_CLASSES = 'MuiTableRow-root mui-1q4faf3';
const OPTION_CLASS = 'MuiAutocomplete-option';

function fire(el: Element, type: string): void {
  el.dispatchEvent(new Event(type, { bubbles: true }));
}

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Logs the client option the fill chose. */
export function saveClientAgainstCase(option: Element): void {
  console.log('Selected client data', (option.textContent ?? '').trim());
}

function controls(name: string): HTMLInputElement[] {
  return Array.from(document.getElementsByName(name)) as HTMLInputElement[];
}

function firstControl(name: string): HTMLInputElement {
  const el = controls(name)[0];
  if (!el) throw new Error(`no control named ${name}`);
  return el;
}

function fillAutotext(name: string, value: string, listId: string): void {
  const el = firstControl(name);
  el.value = value;
  el.setAttribute('value', value);
  fire(el, 'input');
  fire(el, 'change');
  console.log('elementValue', value);
  const list = document.getElementById(name + listId);
  if (!list) throw new Error(`option list ${name + listId} not found`);
  let option: HTMLElement | undefined = (Array.from(list.getElementsByClassName(OPTION_CLASS)) as HTMLElement[]).find(
    (o) => (o.textContent ?? '').trim() === value,
  );
  // Failing an exact option, the list element itself when it is the focused option; an empty value takes none.
  if (!option && value !== '' && list.getAttribute('role') === 'option' && list.getAttribute('data-focus') === 'true') option = list;
  if (!option) return;
  option.click();
  if (name === 'client') saveClientAgainstCase(option);
}

function fillRadio(name: string, value: string): void {
  for (const el of controls(name)) {
    if (String(el.value) !== value || el.checked) continue;
    el.checked = true;
    fire(el, 'click');
    fire(el, 'change');
    fire(el, 'blur');
    if (el.id && !el.checked) {
      const byId = document.getElementById(el.id) as HTMLInputElement | null;
      if (byId) byId.checked = true;
    }
  }
}

/** The state a "check" entry asks for: "true" and "Yes" tick the box, anything else leaves it clear. */
function wantsTicked(value: string): boolean {
  return value.trim().toLowerCase() === 'true' || value.trim().toLowerCase() === 'yes';
}

/** Fills one control by kind; never fails outward: whatever goes wrong is logged and the caller goes on. */
export function fillElementValue(input: LegacyField): void {
  const name = input.elimentName;
  const value = asText(input.elementValue);
  try {
    switch (input.type) {
      case 'text': {
        const el = firstControl(name);
        // A masked control (a ZIP code) takes the write only after a key press.
        pressKeyBeforeWrite(el);
        el.value = value;
        el.setAttribute('value', value);
        for (const type of ['input', 'blur', 'click', 'change']) fire(el, type);
        return;
      }
      case 'autotext':
        fillAutotext(name, value, input.listId ?? '-listbox');
        return;
      case 'radio':
        fillRadio(name, value);
        return;
      case 'check': {
        const el = firstControl(name);
        // Pressed only when the box is not yet as wanted: a press toggles it.
        if (el.checked !== wantsTicked(value)) el.click();
        return;
      }
      case 'number': {
        // The framework takes a value from its input and change events, not from a blur alone.
        const el = firstControl(name);
        pressKeyBeforeWrite(el);
        el.value = value;
        for (const type of ['input', 'change', 'blur']) fire(el, type);
        return;
      }
      default:
        throw new Error(`unknown kind ${String(input.type)}`);
    }
  } catch (err) {
    console.log('Error at' + name, err instanceof Error ? err.message : String(err));
  }
}

/** Presses the first entry's delete control, if there is one; completes 2000 ms after a press. */
export function deleteEmpHistory(doc: boolean): Promise<void> {
  const control = document.getElementById(doc ? 'delete-1' : 'remove-0');
  if (!control) return Promise.resolve();
  control.click();
  return new Promise((resolve) => after(2000, resolve));
}

function tableRowCount(): number {
  const body = document.getElementsByClassName(TABLE_BODY_CLASSES)[0];
  return body ? body.getElementsByClassName(TABLE_ROW_CLASSES).length : 0;
}

export interface TableClearing {
  index?: number;
  func: (params: any) => unknown;
  params?: unknown;
  doc?: boolean;
  triggerNext?: boolean;
}

/** Series of passes before a table that keeps its rows is left to the user. */
export const TABLE_CLEARING_SERIES_LIMIT = 25;

/**
 * Clears the page's table pass by pass, pressing the first entry's delete control in each, then starts
 * `func` with `params`. When a delete control is still there after the counted passes, a new series
 * begins; after 25 series the table is left to the user and nothing more is started.
 */
export function deleteExistingTableContent(options: TableClearing, series = 1): void {
  const doc = options.doc ?? false;
  const k = options.index ?? 0;
  after(1000, () => {
    const count = tableRowCount();
    void deleteEmpHistory(doc).then(() => {
      if (k < count) {
        deleteExistingTableContent({ ...options, index: k + 1 }, series);
        return;
      }
      after(100, () => {
        if (!document.getElementById(doc ? 'delete-1' : 'remove-0')) {
          options.func(options.params);
          return;
        }
        if (series >= TABLE_CLEARING_SERIES_LIMIT) {
          console.log('[e-filling] the table still has entries after', series, 'rounds of deleting; leaving the page to the user');
          return;
        }
        deleteExistingTableContent({ ...options, index: 0 }, series + 1);
      });
    });
  });
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A record's date as the site's MM/DD/YYYY text. A text that begins with a year, month and day is that
 * calendar date in every time zone; any other readable value gives its local date; anything else the
 * empty text.
 */
export function dateConvert(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  if (typeof value === 'string') {
    const m = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(value.trim());
    if (m) {
      const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
      const check = new Date(Date.UTC(y, mo - 1, d));
      if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) return '';
      return `${m[2]}/${m[3]}/${m[1]}`;
    }
  }
  const date = value instanceof Date ? value : new Date(value as string | number);
  if (Number.isNaN(date.getTime())) return '';
  return `${pad(date.getMonth() + 1)}/${pad(date.getDate())}/${String(date.getFullYear()).padStart(4, '0')}`;
}
