// The two questions the case's sub-type answers: the basis for classification and the requested
// action. Their labels are also the guided pages' radio values; the PDF intake maps them to its own
// option values and makes the choice in the site's MUI select menu and radio group, with the retries
// the menu needs. Each choice calls back exactly once.
import { after } from '../../toolkit/clock';
import { getCaseData } from '../i129/state';
import { clickElementAtCenter } from './pointer';

/**
 * Each sub-type from 1 to 11 stands in exactly one row; if one stood in two, the lookup would take
 * the first. The labels must equal the keys of the option-value map below character for character,
 * or the value comes out empty.
 */
const BASIS_BY_SUBTYPE: ReadonlyArray<[readonly number[], string]> = [
  [[4, 5, 7, 8, 9, 10], 'New Employment'],
  [[3], 'Continuation of previously approved employment without change with the same employer'],
  [[2], 'New concurrent employment'],
  [[6], 'Change of employer'],
  [[1, 11], 'Amended petition'],
];

/**
 * Grouped differently from the basis table: 4 and 5 share the basis "New Employment" but part here
 * into a change of status and a consulate notice, and 1 and 11 share "Amended petition" but ask
 * for different actions.
 */
const ACTION_BY_SUBTYPE: ReadonlyArray<[readonly number[], string]> = [
  [[5, 8, 10], 'Notify the office in Part 4, so each beneficiary can obtain a visa or be admitted'],
  [[4, 7, 9], 'Change the status and extend the stay of each beneficiary because now in the USA in another status'],
  [[2, 3, 6, 11], 'Extend the stay of each beneficiary because the beneficiary now hold(s) this status'],
  [[1], 'Amend the stay of each beneficiary because the beneficiaries'],
];

export const PDF_INTAKE_BASIS_FOR_CLASSIFICATION_MAP: Readonly<Record<string, string>> = Object.freeze({
  'New Employment': 'H1B_NEW_EMPLOYMENT',
  'Continuation of previously approved employment without change with the same employer':
    'H1B_CONTINUATION_OF_PREVIOUSLY_APPROVED_EMPLOYMENT_WITH_SAME_EMPLOYER',
  'Change in previously approved employment': 'H1B_CHANGE_IN_PREVIOUSLY_APPROVED_EMPLOYMENT',
  'New concurrent employment': 'H1B_NEW_CONCURRENT_EMPLOYMENT',
  'Change of employer': 'H1B_CHANGE_OF_EMPLOYER',
  'Amended petition': 'H1B_AMENDED_PETITION',
});

export const PDF_INTAKE_ACTION_REQUESTED_MAP: Readonly<Record<string, string>> = Object.freeze({
  'Notify the office in Part 4, so each beneficiary can obtain a visa or be admitted': 'NOTIFY_CONSULATE',
  'Change the status and extend the stay of each beneficiary because now in the USA in another status': 'CHANGE_STATUS_NONIMMIGRANT',
  'Extend the stay of each beneficiary because the beneficiary now hold(s) this status': 'EXTEND_STAY',
  'Amend the stay of each beneficiary because the beneficiaries': 'EXTEND_STATUS_NONIMMIGRANT',
});

/** The label of a sub-type, compared strictly as a number ("4" as text, 12 or none give the empty text). */
function labelOf(table: ReadonlyArray<[readonly number[], string]>, subType: unknown): string {
  if (typeof subType !== 'number') return '';
  // For the basis table, 8 is found in the first row and gives "New Employment"; 12 is in no row,
  // so the result is the empty text and not undefined.
  return table.find(([types]) => types.includes(subType))?.[1] ?? '';
}

/**
 * Read again on each call, so a case kept after this module loaded is seen by the next check.
 */
const subType = (): unknown => getCaseData()?.subType;

/** The basis label of a sub-type (empty text when it has none). */
export function basisForClassificationLabelOf(value: unknown): string {
  return labelOf(BASIS_BY_SUBTYPE, value);
}

/** The requested-action label of a sub-type (empty text when it has none). */
export function requestedActionLabelOf(value: unknown): string {
  return labelOf(ACTION_BY_SUBTYPE, value);
}

export function getBasisForClassificationLabel(): string {
  return basisForClassificationLabelOf(subType());
}

export function getRequestedActionLabel(): string {
  return requestedActionLabelOf(subType());
}

/**
 * Only the map's own keys count: a label that names something inherited from Object, or the empty
 * label of an unknown sub-type, gives the empty text.
 */
const mapped = (map: Readonly<Record<string, string>>, label: string) => (label && Object.hasOwn(map, label) ? map[label] : '');

/**
 * Goes from sub-type to label to option value: 6 gives "Change of employer", which gives
 * H1B_CHANGE_OF_EMPLOYER. An unknown sub-type stays empty through both steps.
 */
export function getPdfIntakeBasisForClassificationValue(): string {
  return mapped(PDF_INTAKE_BASIS_FOR_CLASSIFICATION_MAP, getBasisForClassificationLabel());
}

export function getPdfIntakeActionRequestedValue(): string {
  return mapped(PDF_INTAKE_ACTION_REQUESTED_MAP, getRequestedActionLabel());
}

// --- the eligibility menu ---

const ACTION_GROUP = 'action-requested';

/**
 * An element with no width or no height counts as not shown.
 */
function hasBox(el: Element | null): boolean {
  if (!el) return false;
  const box = el.getBoundingClientRect();
  return box.width > 0 && box.height > 0;
}

export function getPdfIntakeEligibilityCombobox(): HTMLElement | null {
  return document.getElementById('eligibility-choice');
}

/**
 * The list named by the combobox's aria-controls wins and is taken without a size test. Otherwise
 * the first listbox in the document with a visible size is used, wherever it stands. Without the
 * combobox the answer is null even if some other listbox is open.
 */
export function getPdfIntakeEligibilityListbox(): HTMLElement | null {
  const combobox = getPdfIntakeEligibilityCombobox();
  if (!combobox) return null;
  const controls = combobox.getAttribute('aria-controls');
  const byAria = controls ? document.getElementById(controls) : null;
  if (byAria) return byAria;
  return Array.from(document.querySelectorAll<HTMLElement>('[role="listbox"]')).find(hasBox) ?? null;
}

export function isPdfIntakeEligibilityPage(): boolean {
  return getPdfIntakeEligibilityCombobox() !== null;
}

/**
 * Either sign is enough, because the list element and the aria-expanded attribute need not change
 * at the same moment.
 */
export function isPdfIntakeEligibilityMenuOpen(): boolean {
  return getPdfIntakeEligibilityListbox() !== null || getPdfIntakeEligibilityCombobox()?.getAttribute('aria-expanded') === 'true';
}

function mainRegion(): HTMLElement | null {
  return document.querySelector('main') ?? document.querySelector<HTMLElement>('[role="main"]') ?? document.body;
}

/**
 * Looks for the question's wording, not its control. This lets the callers tell a page whose
 * combobox has not appeared yet from a page that does not ask the question at all. Where innerText
 * is not provided, textContent stands in.
 */
export function isPdfIntakeEligibilityQuestionVisible(): boolean {
  const region = mainRegion();
  const rendered = region ? (region.innerText ?? region.textContent ?? '') : '';
  return rendered.toLowerCase().includes('basis for classification');
}

/**
 * Null and undefined become the empty text; "new   EMPLOYMENT " becomes "new employment".
 */
export function normalizeEligibilityText(text: unknown): string {
  return String(text ?? '').toLowerCase().replace(/\s+/g, ' ').trim();
}

/** Equal, or either contains the other, after lower-casing and folding white space (an empty text matches any). */
export function eligibilityLabelsMatch(a: unknown, b: unknown): boolean {
  const x = normalizeEligibilityText(a);
  const y = normalizeEligibilityText(b);
  // Containment works both ways, so a shown text with a prefix or a shortened one still matches.
  // Callers must rule out an empty text first, since every string contains it.
  return x === y || x.includes(y) || y.includes(x);
}

/**
 * The blank and "Select one" tests come first because an empty text would match any label. When
 * the sub-type has no label there is nothing to compare with, so whatever choice is shown counts
 * as filled.
 */
export function isPdfIntakeEligibilityFilled(): boolean {
  const combobox = getPdfIntakeEligibilityCombobox();
  if (!combobox) return false;
  const shown = (combobox.textContent ?? '').trim();
  if (shown === '' || shown === 'Select one') return false;
  const label = getBasisForClassificationLabel();
  return label ? eligibilityLabelsMatch(shown, label) : true;
}

/**
 * Searched in the whole document, since MUI by default renders a select's menu in a portal outside
 * the combobox.
 */
const menuItems = () =>
  Array.from(document.querySelectorAll<HTMLElement>('li[data-testid]')).filter((li) => li.getAttribute('data-testid') === 'menu-item');

/**
 * The exact option value is tried first, as it does not depend on the wording. The label
 * comparison is the fallback; it skips items with an empty data-value, and the first match in
 * document order wins.
 */
export function findPdfIntakeEligibilityMenuItem(): HTMLElement | null {
  const value = getPdfIntakeBasisForClassificationValue();
  const items = menuItems();
  if (value) {
    const byValue = items.find((li) => li.getAttribute('data-value') === value);
    if (byValue) return byValue;
  }
  const label = getBasisForClassificationLabel();
  if (!label) return null;
  return items.find((li) => (li.getAttribute('data-value') ?? '') !== '' && eligibilityLabelsMatch((li.textContent ?? '').trim(), label)) ?? null;
}

/** One key-down event that bubbles ("Space" is the code of the blank key). */
export function dispatchKeyOnElement(el: Element | null, key: string): void {
  if (!el) return;
  el.dispatchEvent(new KeyboardEvent('keydown', { key, code: key === ' ' ? 'Space' : key, bubbles: true, cancelable: true }));
}

/**
 * Tries ever more indirect ways to open the menu: the combobox, its input root, the icon, then
 * keys. The open test after each attempt matters, because a further press on an open select could
 * shut it again. A menu that renders only later still reads as closed here; the eligibility choice
 * looks again on its next run.
 */
export function forceOpenPdfIntakeEligibilityMenu(): boolean {
  const combobox = getPdfIntakeEligibilityCombobox();
  if (!combobox) return false;
  if (isPdfIntakeEligibilityMenuOpen()) return true;
  try {
    combobox.scrollIntoView?.({ block: 'center', inline: 'nearest' });
  } catch {
    // scrolling is a courtesy
  }
  combobox.focus?.();
  console.log('[e-filling] pdf-intake eligibility: auto-opening #eligibility-choice');
  clickElementAtCenter(combobox);
  if (isPdfIntakeEligibilityMenuOpen()) return true;
  const root = combobox.closest('.MuiInputBase-root') ?? combobox.closest('.MuiInput-root');
  if (root) {
    clickElementAtCenter(root);
    if (isPdfIntakeEligibilityMenuOpen()) return true;
    const icon = Array.from(root.querySelectorAll('*')).find(
      (el) => el.classList.contains('MuiSelect-icon') || el.classList.contains('MuiSelect-iconOpen') || el.tagName.toLowerCase() === 'svg',
    );
    if (icon) {
      clickElementAtCenter(icon);
      if (isPdfIntakeEligibilityMenuOpen()) return true;
    }
  }
  // Sent one at a time, stopping at the first key that opens the menu, so that a later Enter or
  // blank does not act on an open list.
  for (const key of ['ArrowDown', 'Enter', ' ']) {
    dispatchKeyOnElement(combobox, key);
    if (isPdfIntakeEligibilityMenuOpen()) return true;
  }
  return isPdfIntakeEligibilityMenuOpen();
}

/**
 * True means only that a matching item was pressed, not that the site took the value; the caller
 * checks the shown text afterwards.
 */
export function autoSelectPdfIntakeEligibilityOption(): boolean {
  const item = findPdfIntakeEligibilityMenuItem();
  if (!item) return false;
  console.log('[e-filling] pdf-intake eligibility: auto-selecting', item.getAttribute('data-value') || (item.textContent ?? '').trim());
  clickElementAtCenter(item);
  return true;
}

export function closePdfIntakeEligibilityMenu(): void {
  const combobox = getPdfIntakeEligibilityCombobox();
  if (!combobox) return;
  // Tested first because pressing the combobox is also how the menu is opened, so a menu already
  // marked as closed must not be pressed.
  if (combobox.getAttribute('aria-expanded') === 'true') {
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true }));
    clickElementAtCenter(combobox);
  }
  // Clicked whether or not the menu was still expanded; a page without such a heading skips this.
  const heading = document.querySelector<HTMLElement>('main h1, main h2, main h3');
  heading?.click();
}

/**
 * Counters 0 to 30 run, which makes the 31 runs; 30 waits of 500 ms come to about 15 seconds
 * before giving up.
 */
const ELIGIBILITY_LIMIT = 30;
const ELIGIBILITY_PERIOD_MS = 500;

/** The eligibility choice: at most 31 runs, 500 ms apart; calls back true once chosen (or nothing to choose). */
export function fillPdfIntakeEligibilityChoice(counter: number, callback: (ok: boolean) => void): void {
  // Schedules the next run or reports failure, never both, which keeps the callback to a single
  // call. Each caller must return right after it.
  const again = (failure: string) => {
    if (counter < ELIGIBILITY_LIMIT) after(ELIGIBILITY_PERIOD_MS, () => fillPdfIntakeEligibilityChoice(counter + 1, callback));
    else {
      console.log(failure);
      callback(false);
    }
  };
  const combobox = getPdfIntakeEligibilityCombobox();
  // With the question's text on the page the combobox may still be rendering, so the run is
  // repeated. With neither present there is nothing to choose, and that counts as success.
  if (!combobox) {
    if (isPdfIntakeEligibilityQuestionVisible()) again('[e-filling] pdf-intake eligibility: combobox not found on page');
    else callback(true);
    return;
  }
  // Tested before anything is pressed, so a retry ends here once an earlier press has taken
  // effect, without opening the menu again.
  if (isPdfIntakeEligibilityFilled()) {
    callback(true);
    return;
  }
  if (counter === 0) {
    try {
      combobox.scrollIntoView?.({ block: 'center', inline: 'nearest' });
    } catch {
      // scrolling is a courtesy
    }
    console.log('[e-filling] pdf-intake eligibility: subType', getCaseData()?.subType);
    console.log('target label', getBasisForClassificationLabel());
    console.log('target value', getPdfIntakeBasisForClassificationValue());
  }
  // Ends at once without retrying, as there is no target to look for. It comes after the filled
  // test, so a choice already shown on the page is still accepted for a sub-type without a label.
  if (!getBasisForClassificationLabel()) {
    console.log('[e-filling] pdf-intake eligibility: no basis for classification for subType', getCaseData()?.subType);
    callback(false);
    return;
  }
  // Opening and choosing take separate runs, even when the menu opens at once, which gives the
  // items 500 ms to render. On the last run, with counter 30, a closed menu therefore ends in
  // failure.
  if (!isPdfIntakeEligibilityMenuOpen()) {
    forceOpenPdfIntakeEligibilityMenu();
    again('[e-filling] pdf-intake eligibility: could not open dropdown');
    return;
  }
  if (!autoSelectPdfIntakeEligibilityOption()) {
    again('[e-filling] pdf-intake eligibility: menu open but target option not found');
    return;
  }
  closePdfIntakeEligibilityMenu();
  // The shown text is read only after 800 ms, to give the site time to apply the press and redraw
  // the combobox. If the value did not take, the next run starts immediately with the counter
  // raised, so these retries draw on the same limit as the others.
  after(800, () => {
    if (isPdfIntakeEligibilityFilled()) callback(true);
    else if (counter < ELIGIBILITY_LIMIT) fillPdfIntakeEligibilityChoice(counter + 1, callback);
    else {
      console.log('[e-filling] pdf-intake eligibility: option clicked but value not applied');
      callback(false);
    }
  });
}

// --- the requested action ---

const actionRadios = () =>
  Array.from(document.getElementsByName(ACTION_GROUP)).filter((el): el is HTMLInputElement => el instanceof HTMLInputElement && el.type === 'radio');

/**
 * Counts any element with the group's name, whereas the check and the press below look only at
 * radio inputs.
 */
export function isPdfIntakeActionRequestedPage(): boolean {
  return document.getElementsByName(ACTION_GROUP).length > 0;
}

/**
 * A page without the group counts as filled, so callers need not test for it first. On a page with
 * the group, a sub-type without an option value is never filled, and a different checked radio is
 * not accepted: sub-type 5 needs NOTIFY_CONSULATE to be the checked one.
 */
export function isPdfIntakeActionRequestedFilled(): boolean {
  if (!isPdfIntakeActionRequestedPage()) return true;
  const value = getPdfIntakeActionRequestedValue();
  if (!value) return false;
  return actionRadios().find((r) => r.checked)?.value === value;
}

export function fillPdfIntakeActionRequestedRadio(): boolean {
  const value = getPdfIntakeActionRequestedValue();
  if (!value) return false;
  if (isPdfIntakeActionRequestedFilled()) return true;
  const radio = actionRadios().find((r) => r.value === value);
  if (!radio) return false;
  // MUI hides the real input behind its styled wrapper, so the nearest wrapper is pressed; the
  // bare input is the last resort.
  const target =
    radio.closest<HTMLElement>('.MuiRadio-root') ?? radio.closest<HTMLElement>('.MuiButtonBase-root') ?? radio.closest<HTMLElement>('label') ?? radio;
  clickElementAtCenter(target);
  // Reads the state straight after the press, so it can still be false when the site updates the
  // radio a little later.
  return isPdfIntakeActionRequestedFilled();
}

/**
 * Counters 0 to 20 give the 21 clicks; each is followed by a 500 ms wait, so failure is reported
 * after about 10.5 seconds.
 */
const ACTION_LIMIT = 20;
const ACTION_PERIOD_MS = 500;

/** The requested-action choice: at most 21 clicks, 500 ms apart; calls back once. */
export function fillPdfIntakeActionRequestedWithRetry(counter: number, callback: (ok: boolean) => void): void {
  // Comes before the option-value test, so a page that does not ask the question succeeds even for
  // a sub-type without a mapping.
  if (!isPdfIntakeActionRequestedPage() || isPdfIntakeActionRequestedFilled()) {
    callback(true);
    return;
  }
  const value = getPdfIntakeActionRequestedValue();
  if (!value) {
    console.log('[e-filling] pdf-intake action-requested: no mapping for subType', getCaseData()?.subType);
    callback(false);
    return;
  }
  if (counter === 0) {
    console.log('[e-filling] pdf-intake action-requested: subType', getCaseData()?.subType);
    console.log('selecting', value);
  }
  // The result is ignored on purpose: the check after the wait decides, because the radio may
  // change only after the site has handled the press. If the group has left the page by then, that
  // counts as filled too.
  fillPdfIntakeActionRequestedRadio();
  after(ACTION_PERIOD_MS, () => {
    if (isPdfIntakeActionRequestedFilled()) callback(true);
    else if (counter < ACTION_LIMIT) fillPdfIntakeActionRequestedWithRetry(counter + 1, callback);
    else {
      console.log('[e-filling] pdf-intake action-requested: could not select option');
      callback(false);
    }
  });
}
