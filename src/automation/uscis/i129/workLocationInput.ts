// Finding, setting and checking the controls of the work-location address dialog. The filing script
// runs in an isolated world, where React's properties, fibers and value trackers and Cleave's state on
// an element are out of sight; what reaches the site's form from here is trusted editing input, writes
// through the element's native value setter followed by the events React listens to, and key events
// (which Cleave's own handlers take). The text setter is built from those alone; the state is chosen
// through the autocomplete's own option list, never by a raw write the autocomplete ignores.
import { sleep } from '../../toolkit/clock';
import { clickOptionItem, findComboboxForInput, getNativeValueSetter, openCombobox, updateNativeMuiInputValue } from '../../toolkit/combobox';
import { fillElementValue } from '../../toolkit/fill';
import { stateCodeForName, stateNameForCode, US_STATES } from '../../toolkit/pageFields';
import { compareElementValue } from '../../toolkit/readback';
import { capitalizeWords } from '../../toolkit/format';

export const WORK_ADDRESS_PREFIX = 'employment.workLocation.additionalWorkAddresses.';

type Control = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;
const CONTROL_TAGS = 'input, select, textarea';

const message = (err: unknown) => (err instanceof Error ? err.message : String(err));
const lower = (s: string | null | undefined) => (s ?? '').toLowerCase();

function guarded(fn: () => void): void {
  try {
    fn();
  } catch {
    // the site's handler failed; the next step still runs
  }
}

const isHidden = (el: Element) => el.getAttribute('aria-hidden') === 'true';

/** The dialog containers of the page, in document order, without hidden ones. */
function dialogContainers(): Element[] {
  return Array.from(document.querySelectorAll('[role="dialog"], .MuiDialog-paper, .MuiDialog-root, .MuiModal-root')).filter((el) => !isHidden(el));
}

/** The address dialog: the first shown dialog, or an MUI dialog's paper or root. */
export function findModalDialog(): Element | null {
  return Array.from(document.querySelectorAll('[role="dialog"], .MuiDialog-paper, .MuiDialog-root')).find(
    (el) => !(el.getAttribute('role') === 'dialog' && isHidden(el)) || el.classList.contains('MuiDialog-paper') || el.classList.contains('MuiDialog-root'),
  ) ?? null;
}

/** Takes part in the layout. */
const isDisplayed = (el: Element) => (el as HTMLElement).getClientRects().length > 0 || (el as HTMLElement).offsetParent !== null;

/** A dialog control by the last part of its name (dialogs first, then the page, then by id, test id and row number). */
export function getWorkLocationField(subName: string): Control | null {
  const sub = lower(subName);
  const named = (el: Element) => lower(el.getAttribute('name')).includes(sub);
  for (const container of dialogContainers()) {
    const found = Array.from(container.querySelectorAll<Control>(CONTROL_TAGS)).find(
      (el) => named(el) || (el.tagName !== 'TEXTAREA' && lower(el.id).includes(sub)),
    );
    if (found) return found;
  }
  const candidates = Array.from(document.querySelectorAll<Control>('input, select')).filter((el) => {
    const name = el.getAttribute('name') ?? '';
    if (name.includes('additionalWorkAddresses') && lower(name).includes(sub)) return true;
    if (el.tagName !== 'INPUT') return false;
    return lower(name).endsWith(`.${sub}`) || lower(name).includes(sub);
  });
  const shown = candidates.find((el) => isDisplayed(el) && (el as HTMLInputElement).type !== 'hidden');
  if (shown) return shown;
  if (candidates.length > 0) return candidates[candidates.length - 1];
  const inputs = Array.from(document.querySelectorAll<HTMLInputElement>('input'));
  const byId =
    inputs.find((el) => el.id.includes('additionalWorkAddresses') && lower(el.id).includes(sub)) ??
    inputs.find((el) => lower(el.id).includes(sub)) ??
    inputs.find((el) => lower(el.getAttribute('data-testid')).includes(sub) || lower(el.closest('[data-testid]')?.getAttribute('data-testid')).includes(sub));
  if (byId) return byId;
  for (let n = 0; n <= 5; n++) {
    const exact = document.getElementsByName(`${WORK_ADDRESS_PREFIX}${n}.${subName}`)[0] as Control | undefined;
    if (exact) return exact;
  }
  return null;
}

/** Writes through the element's native value setter (plainly when it has none or the setter fails). */
function writeNative(control: Control, text: string): void {
  const setter = getNativeValueSetter(control);
  try {
    if (setter) {
      setter.call(control, text);
      return;
    }
  } catch {
    // plain assignment below
  }
  control.value = text;
}

const bubbling = (type: string) => new Event(type, { bubbles: true, cancelable: true });
const fire = (control: Element, event: Event) => guarded(() => control.dispatchEvent(event));

function keyCodeOf(ch: string): string {
  return /[0-9]/.test(ch) ? `Digit${ch}` : `Key${ch.toUpperCase()}`;
}

/**
 * Sets a dialog text control as typing would: focus and click, the editing command that inserts
 * text at the selection, a native write with its input and change events, the text typed key by key
 * (key down, the native write of the text so far, input, key up), then a final native write with its
 * input, change and blur. Nothing for an absent control or a blank value; the value is trimmed.
 */
export function setInputValue(control: Element | null | undefined, value: unknown): void {
  if (!control || value === undefined || value === null || value === '') return;
  const v = String(value).trim();
  if (v === '') return;
  const el = control as Control;
  // 1. Focus and click.
  guarded(() => {
    (el as HTMLElement).focus();
    (el as HTMLElement).click();
  });
  // 2. Typing: the selection replaced by the text, as a user's typing would.
  guarded(() => {
    (el as HTMLElement).focus();
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.select();
    document.execCommand('insertText', false, v);
  });
  // 3. Direct set, with the events the site listens to.
  guarded(() => writeNative(el, v));
  guarded(() => {
    el.setAttribute('value', v);
    el.setAttribute('aria-invalid', 'false');
    el.classList.remove('usa-input--error');
  });
  fire(el, bubbling('input'));
  fire(el, bubbling('change'));
  fire(el, new InputEvent('input', { bubbles: true, cancelable: true, data: v, inputType: 'insertText' }));
  // 4. Keystrokes: the text so far after each key.
  let typed = '';
  for (const ch of v) {
    typed += ch;
    fire(el, new KeyboardEvent('keydown', { key: ch, code: keyCodeOf(ch), bubbles: true, cancelable: true }));
    guarded(() => writeNative(el, typed));
    fire(el, new Event('input', { bubbles: true }));
    fire(el, new KeyboardEvent('keyup', { key: ch, code: keyCodeOf(ch), bubbles: true, cancelable: true }));
  }
  // 5. Final set, then the field is left.
  guarded(() => writeNative(el, v));
  fire(el, new Event('input', { bubbles: true }));
  fire(el, new Event('change', { bubbles: true }));
  fire(el, new Event('blur', { bubbles: true }));
}

/** A native write with input and change only: no blur, which would close an option list and touch the field. */
export function setNativeInputText(control: Element | null | undefined, value: unknown): void {
  if (!control || value === undefined || value === null) return;
  try {
    const text = String(value);
    writeNative(control as Control, text);
    control.setAttribute('value', text);
    control.dispatchEvent(new Event('input', { bubbles: true }));
    control.dispatchEvent(new Event('change', { bubbles: true }));
  } catch (err) {
    console.log('[e-filling] setNativeInputText error:', message(err));
  }
}

const isRadio = (el: Element): el is HTMLInputElement => el instanceof HTMLInputElement && el.type === 'radio';

/** Selects the dialog radio of a group (by sub-name) with the value; the row's group names are the fall-back. */
export function setRadioValue(subName: string, value: unknown, index: number): void {
  if (value === undefined || value === null || value === '') return;
  const wanted = lower(String(value));
  const dialog = findModalDialog();
  let candidates: HTMLInputElement[] = dialog ? Array.from(dialog.querySelectorAll('input')).filter(isRadio).filter((r) => lower(r.name).includes(lower(subName))) : [];
  if (candidates.length === 0) {
    for (const name of [index, index + 1, 0, 1].map((n) => `${WORK_ADDRESS_PREFIX}${n}.${subName}`).concat(subName)) {
      const group = Array.from(document.getElementsByName(name)).filter(isRadio);
      if (group.length > 0) {
        candidates = group;
        break;
      }
    }
  }
  const radio = candidates.find((r) => lower(r.value) === wanted);
  if (radio) {
    if (!radio.checked) {
      radio.checked = true;
      fire(radio, new MouseEvent('click', { bubbles: true, cancelable: true }));
      fire(radio, new Event('change', { bubbles: true }));
    }
    return;
  }
  for (const n of [index, index + 1, 0]) fillElementValue({ elimentName: `${WORK_ADDRESS_PREFIX}${n}.${subName}`, elementValue: String(value), type: 'radio' });
}

/** The control shows a field error: its own marks, or an error with text in its form group. */
export function hasFieldError(control: Element | null | undefined): boolean {
  if (!control) return false;
  if (control.getAttribute('aria-invalid') === 'true' || control.classList.contains('usa-input--error')) return true;
  const container = control.closest('.usa-form-group, .MuiFormControl-root, .form-group') ?? control.parentElement;
  if (!container) return false;
  const marked = container.classList.contains('usa-form-group--error') || container.querySelector('.usa-error-message, .Mui-error') !== null;
  if (!marked) return false;
  const shown = container.querySelector('.usa-error-message, .Mui-error, [role="alert"]');
  return !!shown && (shown.textContent ?? '').trim() !== '';
}

/**
 * The state option that stands for the target: one whose label or data value is its name or code
 * (any letter case) wins; only when no option is that exact does an option that shows the code or
 * begins with the name count ("California" never picks "North Carolina").
 */
export function findMatchingStateOption(options: ArrayLike<Element> | null | undefined, target: unknown): Element | null {
  if (!options || options.length === 0 || target === undefined || target === null) return null;
  const given = String(target);
  const t = given.trim().toLowerCase();
  if (t === '') return null;
  const F = lower(stateNameForCode(t));
  const S = lower(stateCodeForName(t));
  const startsEither = (a: string, b: string) => a.length >= 3 && b.length >= 3 && (a.startsWith(b) || b.startsWith(a));
  const showsCode = (X: string, code: string) => X.includes(`(${code})`) || X.includes(` ${code}`);
  const shown = Array.from(options)
    .map((option) => ({ option, x: (option.textContent ?? '').trim(), d: lower(option.getAttribute('data-value')).trim() }))
    .filter(({ x }) => x !== '');
  const exact = shown.find(({ x, d }) => {
    const X = x.toLowerCase();
    if (x === given || X === t || (F && X === F) || (S && X === S)) return true;
    return d !== '' && (d === t || (S && d === S) || (F && d === F));
  });
  if (exact) return exact.option;
  const partial = shown.find(({ x }) => {
    const X = x.toLowerCase();
    return (t.length === 2 && showsCode(X, t)) || (S && showsCode(X, S)) || startsEither(t, X) || (F && startsEither(F, X));
  });
  return partial?.option ?? null;
}

/** The full name, the code and the text as given, for a state text ("TX", "texas", "Guam"). */
export function stateTargets(state: string): { fullName: string; code: string; targets: string[] } {
  const v = state.trim();
  let fullName: string;
  let code: string;
  if (v.length === 2 && Object.hasOwn(US_STATES, v.toUpperCase())) {
    code = v.toUpperCase();
    fullName = US_STATES[code];
  } else {
    fullName = capitalizeWords(v);
    code = stateCodeForName(v) ?? '';
  }
  return { fullName, code, targets: [fullName, code, v].filter((t) => t !== '') };
}

const stateRow = (value: string) => ({ elimentName: 'state', elementValue: value, type: 'autotext' as const });
const valueOf = (el: Element | null | undefined) => ((el as Control | null | undefined)?.value ?? '').trim();

/** The autocomplete's option list for the state control, or null. */
function findStateListbox(control: Control, listboxName: string): Element | null {
  const byName = document.getElementById(`${listboxName}-listbox`);
  if (byName) return byName;
  const controls = control.getAttribute('aria-controls');
  const byAria = controls ? document.getElementById(controls) : null;
  if (byAria) return byAria;
  const byId = control.id ? document.getElementById(`${control.id}-listbox`) : null;
  if (byId) return byId;
  const lists = Array.from(document.querySelectorAll('.MuiAutocomplete-popper [role="listbox"], .MuiAutocomplete-listbox, [role="listbox"], .MuiMenu-list'));
  return lists.find((el) => !isHidden(el) && ((el as HTMLElement).offsetHeight > 0 || isDisplayed(el))) ?? lists[0] ?? null;
}

function openStateList(control: Control): void {
  const root = control.closest('.MuiAutocomplete-root, .MuiInputBase-root') ?? control.parentElement;
  const opener = root?.querySelector<HTMLElement>('.MuiAutocomplete-popupIndicator, button[aria-label="Open"], button[title="Open"]');
  if (opener) guarded(() => opener.click());
  else fire(control, new KeyboardEvent('keydown', { key: 'ArrowDown', keyCode: 40, bubbles: true }));
}

/**
 * Chooses the state in the dialog's autocomplete through its option list: types the full name to
 * filter the list, opens it, and activates the matching option, up to 20 looks 250 ms apart; true
 * once the control shows the state.
 */
export async function selectWorkLocationState(state: unknown): Promise<boolean> {
  if (state === undefined || state === null || String(state).trim() === '') return true;
  const given = String(state);
  console.log('[e-filling] selectWorkLocationState starting for', given);
  const { fullName, code, targets } = stateTargets(given);
  const typedName = fullName || given;

  let control = getWorkLocationField('state');
  for (let i = 0; !control && i < 15; i++) {
    await sleep(200);
    control = getWorkLocationField('state');
  }
  if (!control) {
    console.log('[e-filling] selectWorkLocationState: input element not found');
    return false;
  }
  const first = control;
  const listboxName = control.getAttribute('name') || `${WORK_ADDRESS_PREFIX}1.state`;
  const current = () => getWorkLocationField('state') ?? first;
  const holdsState = (value: string) => value !== '' && compareElementValue(value, stateRow(given));

  guarded(() => {
    (first as HTMLElement).focus();
    (first as HTMLElement).click();
  });
  setNativeInputText(first, typedName);
  openStateList(first);
  const root = first.closest('.MuiAutocomplete-root, .MuiInputBase-root') ?? first.parentElement;
  const combobox = findComboboxForInput(first) ?? root?.querySelector<HTMLElement>('div[role="combobox"], .MuiSelect-select, div[tabindex="0"]') ?? null;
  if (combobox) openCombobox(combobox).catch(() => undefined);
  if (first.getAttribute('name')) fillElementValue({ elimentName: first.getAttribute('name')!, elementValue: typedName, type: 'autotext' });

  for (let attempt = 0; attempt < 20; attempt++) {
    await sleep(250);
    const listbox = findStateListbox(first, listboxName);
    const options = listbox
      ? Array.from(listbox.querySelectorAll('.MuiAutocomplete-option, [role="option"]')).filter((o) => (o.textContent ?? '').trim() !== '')
      : [];
    if (options.length === 0) {
      openStateList(first);
      if (combobox) guarded(() => combobox.click());
      continue;
    }
    let option: Element | null = null;
    for (const target of targets) {
      option = findMatchingStateOption(options, target);
      if (option) break;
    }
    if (!option) continue;
    console.log('[e-filling] selectWorkLocationState: matched option', (option.textContent ?? '').trim());
    clickOptionItem(option);
    await sleep(400);
    const shown = valueOf(current());
    console.log('[e-filling] selectWorkLocationState: value after click:', shown);
    const right = shown !== '' && (shown.toLowerCase() === fullName.toLowerCase() || shown.toLowerCase() === code.toLowerCase() || holdsState(shown));
    if (right) {
      fire(current(), new Event('change', { bubbles: true }));
      fire(current(), new Event('blur', { bubbles: true }));
      console.log('[e-filling] selectWorkLocationState: option clicked and confirmed with value:', shown);
      return true;
    }
    console.log('[e-filling] selectWorkLocationState: option clicked but the control holds', shown, '- setting the value directly');
    setNativeInputText(current(), typedName);
    await sleep(200);
    const after = valueOf(current());
    if (holdsState(after)) {
      fire(current(), new Event('change', { bubbles: true }));
      fire(current(), new Event('blur', { bubbles: true }));
      console.log('[e-filling] selectWorkLocationState: confirmed via direct setter with value:', after);
      return true;
    }
  }
  try {
    const last = current();
    updateNativeMuiInputValue(last, typedName);
    const name = last.getAttribute('name');
    if (name) fillElementValue({ elimentName: name, elementValue: typedName, type: 'text' });
    const value = valueOf(last);
    console.log('[e-filling] selectWorkLocationState: fallback value set, current input value:', value);
    if (holdsState(value)) return true;
  } catch {
    // passed over
  }
  console.log('[e-filling] selectWorkLocationState: option search timeout for', given);
  return false;
}
