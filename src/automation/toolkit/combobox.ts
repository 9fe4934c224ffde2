// Low-level writes that React, MUI and Cleave-masked inputs accept, and the layer that opens an MUI
// select or combobox and chooses one of its options.
import { sleep } from './clock';

type ValueElement = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;
type AnyRecord = Record<string, unknown>;

const message = (err: unknown) => (err instanceof Error ? err.message : String(err));

/**
 * The `value` setter of the element's built-in type: the prototype chain is walked from just above
 * the element, so a setter that a framework placed on the element itself is passed over.
 */
export function getNativeValueSetter(el: Element | null | undefined): ((this: unknown, v: string) => void) | undefined {
  if (!el) return undefined;
  try {
    let proto: object | null = Object.getPrototypeOf(el);
    while (proto && proto !== Object.prototype) {
      const desc = Object.getOwnPropertyDescriptor(proto, 'value');
      if (desc && typeof desc.set === 'function') return desc.set as (this: unknown, v: string) => void;
      proto = Object.getPrototypeOf(proto);
    }
  } catch {
    // fall through: no setter
  }
  return undefined;
}

/** React's value tracker on an input, when this world can see it. */
function valueTracker(el: Element): { setValue?: (v: string) => void } | undefined {
  const tracker = (el as unknown as AnyRecord)._valueTracker;
  return tracker && typeof tracker === 'object' ? (tracker as { setValue?: (v: string) => void }) : undefined;
}

/** Sets the tracker (when present) to `value`, so that React takes the next event as a change. */
export function resetValueTracker(el: Element, value: unknown): void {
  const tracker = valueTracker(el);
  if (tracker && typeof tracker.setValue === 'function') tracker.setValue(value as string);
}

/** Writes through the native setter, or plainly when there is none or it fails. */
export function writeNativeValue(el: Element, text: string): void {
  const setter = getNativeValueSetter(el);
  if (setter) {
    try {
      setter.call(el, text);
      return;
    } catch {
      // plain assignment below
    }
  }
  (el as ValueElement).value = text;
}

/** Remembers the current value, writes the new one natively and points React's tracker at the old one. */
export function writeValueAsChange(el: Element, text: string): void {
  const old = (el as ValueElement).value;
  writeNativeValue(el, text);
  resetValueTracker(el, old);
}

export function dispatchPlain(el: EventTarget, type: string): void {
  el.dispatchEvent(new Event(type, { bubbles: true }));
}

export function dispatchKey(el: EventTarget, type: 'keydown' | 'keyup', init: KeyboardEventInit): void {
  el.dispatchEvent(new KeyboardEvent(type, { bubbles: true, cancelable: true, ...init }));
}

function dispatchMouse(el: EventTarget, type: string): void {
  el.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true }));
}

/**
 * Gives a Cleave mask the last input value it expects before its first key press, by walking the
 * input's React fiber chain. In a world where React's properties are invisible it does nothing.
 */
export function ensureCleaveLastInputValue(input: Element | null | undefined, target?: unknown): void {
  try {
    if (!input) return;
    const key = Object.getOwnPropertyNames(input).find(
      (k) => k.startsWith('__reactFiber$') || k.startsWith('__reactInternalInstance$'),
    );
    if (!key) return;
    const hasTarget = target !== undefined && target !== null;
    const fill = hasTarget ? String(target) : ((input as ValueElement).value ?? '');
    let fiber = (input as unknown as AnyRecord)[key] as AnyRecord | null | undefined;
    for (let i = 0; i < 15 && fiber; i++) {
      const node = fiber.stateNode as AnyRecord | null | undefined;
      if (node && typeof node === 'object' && ('lastInputValue' in node || typeof node.onChange === 'function')) {
        if (node.lastInputValue === undefined || node.lastInputValue === null || hasTarget) node.lastInputValue = fill;
      }
      fiber = fiber.return as AnyRecord | null | undefined;
    }
  } catch {
    // never fails
  }
}

/** One value into one input, with the key, input, change and blur events a user would cause. */
export function updateNativeMuiInputValue(input: Element | null | undefined, value: unknown): void {
  if (!input) return;
  const text = value === undefined || value === null ? '' : String(value);
  try {
    try {
      (input as HTMLElement).focus();
    } catch {
      // ignored
    }
    ensureCleaveLastInputValue(input, text);
    try {
      dispatchKey(input, 'keydown', { key: 'Unidentified' });
    } catch {
      // ignored
    }
    writeValueAsChange(input, text);
    input.setAttribute('value', text);
    input.setAttribute('aria-invalid', 'false');
    ensureCleaveLastInputValue(input, text);
    dispatchPlain(input, 'input');
    dispatchPlain(input, 'change');
    dispatchPlain(input, 'blur');
    ensureCleaveLastInputValue(input, text);
  } catch (err) {
    console.log('[e-filling] updateNativeMuiInputValue error:', message(err));
  }
}

const COMBOBOX_SELECTOR = 'div[role="combobox"], .MuiSelect-select, div[tabindex="0"]';

/** The MUI select or combobox element that belongs to an input, or null. */
export function findComboboxForInput(input: Element | null | undefined): HTMLElement | null {
  if (!input) return null;
  const container = input.parentElement?.closest('.MuiInputBase-root') ?? input.parentElement;
  const inContainer = container?.querySelector<HTMLElement>(COMBOBOX_SELECTOR);
  if (inContainer) return inContainer;
  const row = input.closest('tr, .MuiTableRow-root');
  return row?.querySelector<HTMLElement>(COMBOBOX_SELECTOR) ?? null;
}

/** Activates an option as a pointer would. */
export function clickOptionItem(option: Element | null | undefined): void {
  if (!option) return;
  const el = option as HTMLElement;
  try {
    el.scrollIntoView({ block: 'nearest' });
  } catch {
    // ignored
  }
  try {
    el.focus();
  } catch {
    // ignored
  }
  dispatchMouse(el, 'mousedown');
  dispatchMouse(el, 'mouseup');
  dispatchMouse(el, 'click');
  try {
    el.click();
  } catch {
    // ignored
  }
}

/** The first open option list in the page (a listbox or an MUI menu list), or null. */
export function findOpenList(): HTMLElement | null {
  return document.querySelector<HTMLElement>('ul[role="listbox"], ol[role="listbox"], .MuiMenu-list');
}

/** Opens a combobox; true once an option list is open (within about 1.5 s). */
export async function openCombobox(combobox: Element | null | undefined): Promise<boolean> {
  if (!combobox) return false;
  const already = findOpenList();
  if (already && already.getBoundingClientRect().height > 0) return true;

  const box = combobox as HTMLElement;
  try {
    box.scrollIntoView({ block: 'center' });
  } catch {
    // ignored
  }
  try {
    box.focus();
  } catch {
    // ignored
  }
  dispatchMouse(box, 'mousedown');
  dispatchMouse(box, 'mouseup');
  try {
    box.click();
  } catch {
    // ignored
  }
  for (let i = 0; i < 10; i++) {
    await sleep(100);
    if (findOpenList()) return true;
  }

  const container = box.parentElement?.closest('.MuiInputBase-root') ?? box.parentElement;
  if (container) {
    const icon = container.querySelector('.MuiSelect-icon, .MuiSelect-iconOpen') ?? container.querySelector('svg');
    const target = (icon ?? container) as HTMLElement;
    dispatchMouse(target, 'mousedown');
    try {
      target.click();
    } catch {
      // ignored (a drawing element has no click of its own)
    }
  }
  for (let i = 0; i < 5; i++) {
    await sleep(100);
    if (findOpenList()) return true;
  }
  return false;
}

type OptionTest = (dataValue: string, text: string) => boolean;
const has = (s: string, ...words: string[]) => words.some((w) => s.includes(w));

/** Alias groups of the evidence document types: when the target fits, an option that fits. */
const OPTION_ALIASES: ReadonlyArray<[(t: string) => boolean, OptionTest]> = [
  [(t) => t.includes('passport'), (d, x) => d.includes('passport') || x.includes('passport')],
  [
    (t) => t === 'form-797' || t.includes('797'),
    (d, x) => d.includes('797') || x.includes('797') || x.includes('notice of action'),
  ],
  [
    (t) => t === 'i-94 arrival-departure record' || has(t, 'arrival', 'departure'),
    (d, x) => has(d, 'arrival', 'departure') || has(x, 'arrival', 'departure'),
  ],
  [
    (t) => t === 'i-94' || t.includes('94'),
    (d, x) =>
      d === 'i-94' || (!d.includes('arrival') && d.includes('94')) || x.trim() === 'i-94' || (!x.includes('arrival') && x.includes('94')),
  ],
  [
    (t) => t === 'financial' || has(t, 'pay', 'stub', 'salary', 'payroll'),
    (d, x) => d.includes('financial') || has(x, 'pay', 'stub', 'financial'),
  ],
  [(t) => t === 'tax records' || has(t, 'tax', 'w-2', 'w2'), (d, x) => d.includes('tax') || has(x, 'w-2', 'w2', 'tax')],
  [(t) => has(t, 'travel', 'identity'), (d, x) => has(d, 'travel', 'identity') || has(x, 'travel', 'identity')],
  [(t) => t.includes('other'), (d, x) => d === 'other' || x.trim() === 'other'],
];

/** The option of the open MUI menu (anywhere in the page) that best matches a target text, or null. */
export function findMuiMatchingOption(targetValue: unknown): HTMLElement | null {
  const options = Array.from(
    document.querySelectorAll<HTMLElement>('li[role="option"], li[data-testid="menu-item"], .MuiMenuItem-root'),
  );
  if (options.length === 0) return null;
  const target = String(targetValue ?? '').trim().toLowerCase();
  const rows = options.map((el) => ({
    el,
    data: (el.getAttribute('data-value') ?? '').toLowerCase(),
    text: (el.textContent ?? '').toLowerCase(),
  }));
  const first = (test: (r: (typeof rows)[number]) => boolean) => rows.find(test)?.el ?? null;

  const byData = first((r) => r.data === target);
  if (byData) return byData;
  const byText = first((r) => r.text.trim() === target);
  if (byText) return byText;
  for (const [applies, fits] of OPTION_ALIASES) {
    if (!applies(target)) continue;
    const found = first((r) => fits(r.data, r.text));
    if (found) return found;
  }
  return first((r) => {
    const text = r.text.trim();
    return (
      (r.data !== '' && (r.data.includes(target) || target.includes(r.data))) ||
      (text !== '' && (text.includes(target) || target.includes(text)))
    );
  });
}

/** Chooses the matching option of the open menu; true when one was activated. */
export async function selectOptionInOpenMenu(targetValue: unknown): Promise<boolean> {
  await sleep(100);
  const option = findMuiMatchingOption(targetValue);
  if (!option) {
    console.log('[e-filling] selectOptionInOpenMenu: option not found for', targetValue);
    return false;
  }
  console.log(
    '[e-filling] selectOptionInOpenMenu: selecting option',
    option.getAttribute('data-value') || (option.textContent ?? '').trim(),
  );
  clickOptionItem(option);
  await sleep(200);
  return true;
}

export interface DocumentTypeConfig {
  documentTypePrefix?: string;
  [key: string]: unknown;
}

/** Chooses the document type of one row (from 0) of the page's evidence table. */
export async function selectMuiDocumentTypeOption(
  index: number,
  targetValue: string | null | undefined,
  config?: DocumentTypeConfig | null,
): Promise<void> {
  if (!targetValue) return;
  const target = String(targetValue);
  const body = document.querySelector('.MuiTableBody-root, tbody');
  const rows = body ? Array.from(body.querySelectorAll('tr')) : Array.from(document.querySelectorAll('tbody tr'));
  const row = rows[index];

  let combobox = row?.querySelector<HTMLElement>(COMBOBOX_SELECTOR) ?? null;
  let input: HTMLInputElement | null =
    row?.querySelector<HTMLInputElement>('input[data-testid="select-input"]') ??
    row?.querySelector<HTMLInputElement>('input.MuiSelect-nativeInput') ??
    row?.querySelector<HTMLInputElement>('input') ??
    null;
  if (!input && config?.documentTypePrefix) {
    const named = document.getElementsByName(`${config.documentTypePrefix}.${index}.documentType`)[0];
    input = (named as HTMLInputElement | undefined) ?? null;
  }
  if (!combobox && input) combobox = findComboboxForInput(input);
  if (!combobox) {
    const all = document.querySelectorAll<HTMLElement>(
      'div[role="combobox"].MuiSelect-select, .MuiTableBody-root div[role="combobox"]',
    );
    combobox = all[index] ?? null;
  }
  if (!combobox) {
    console.log(
      '[e-filling] pdf-intake: could not locate combobox for document type index',
      index,
      'setting input directly',
    );
    if (input) updateNativeMuiInputValue(input, target);
    return;
  }

  const wanted = target.trim().toLowerCase();
  const shown = (combobox.textContent ?? '').trim().toLowerCase();
  if (input && input.value.trim().toLowerCase() === wanted && (shown === wanted || shown.includes(wanted))) {
    console.log('[e-filling] pdf-intake: combobox for index', index, 'already selected as', target);
    return;
  }

  console.log('[e-filling] pdf-intake: opening combobox for index', index, 'to select', target);
  const open = await openCombobox(combobox);
  if (open) {
    const chosen = await selectOptionInOpenMenu(target);
    if (chosen && input) updateNativeMuiInputValue(input, target);
  } else {
    console.log('[e-filling] pdf-intake: could not open combobox for index', index);
    if (input) updateNativeMuiInputValue(input, target);
  }
}
