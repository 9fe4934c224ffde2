// The contact page's way of filling: one field at a time in fill order with a wait after each, the
// ZIP code typed by a loop that waits for its control to become usable (choosing the state again
// while it waits), and a refill of only the fields that do not read back right. The same ordered fill
// and an indexed ZIP loop serve the rows of the where-you-have-lived page. Every loop is bounded and
// calls its continuation exactly once.
import { after } from '../../toolkit/clock';
import { buildN400ContactFields, PHYSICAL_PROVINCE_FIELD, PHYSICAL_STATE_FIELD, physicalStateForZip } from './applicant';
import { advanceN400Section } from './engine';
import { fillInputField, fillN400AutotextField, getTextFieldValue, isInputFieldFilled, type N400Field } from './fields';
import { saveDraftUrl } from './reports';
import { fieldExistsOnPage } from './waits';
import { fillN400ZipInputElement, isN400PhysicalContactZipField, normalizeN400ZipCompare, resolveN400PhysicalZipFieldOnPage } from './zip';

export const ZIP_TRIES = 24;
export const ZIP_TRY_MS = 350;
/** Tries of the contact ZIP loop at which the state is chosen again while the ZIP control waits. */
export const STATE_AGAIN_AT: readonly number[] = [3, 8, 14];
const AUTOTEXT_WAIT_MS = 1800;
const BOOLEAN_RADIO_WAIT_MS = 500;
const FIELD_WAIT_MS = 300;
/** An autocomplete draws its list after the typing: a choice that found no option is made again. */
const AUTOTEXT_AGAIN_MS = 600;
const AUTOTEXT_TRIES = 3;

/** How a log line shows a value: its length only, never the answer itself. */
const shape = (v: unknown) => `[${String(v ?? '').length} chars]`;

/** Calls `done` once, whatever calls it later. */
export function once(done: (() => void) | undefined): () => void {
  let called = false;
  return () => {
    if (called) return;
    called = true;
    try {
      done?.();
    } catch (err) {
      console.error('[N400] continuation failed:', err);
    }
  };
}

function firstControl(name: string): HTMLInputElement | undefined {
  return (document.getElementsByName(name)[0] as HTMLInputElement | undefined) ?? undefined;
}

const isDisabled = (el: HTMLInputElement) => el.disabled || el.readOnly || el.getAttribute('aria-disabled') === 'true';

// ---------------------------------------------------------------------------------------------
// Readiness

/** The contact ZIP control can take input: it is there, enabled and writable, and nothing around it is disabled. */
export function isN400ContactZipInputReady(zipFieldName: string): boolean {
  const el = firstControl(zipFieldName);
  if (!el || isDisabled(el)) return false;
  return !el.parentElement?.closest('[aria-disabled="true"], fieldset[disabled]');
}

export function isN400InputFieldEnabled(elimentName: string): boolean {
  const el = firstControl(elimentName);
  return !!el && !isDisabled(el);
}

const ROW_PREFIX = /applicant\.whereYouHaveLived\.(\d+)\./;

/** A ZIP control's state is ready: its row's (or the contact page's) state holds a name, or its province any text. */
export function isN400StateReadyForZip(elimentName = ''): boolean {
  const row = ROW_PREFIX.exec(elimentName)?.[1];
  const state = row === undefined ? PHYSICAL_STATE_FIELD : `applicant.whereYouHaveLived.${row}.address.state`;
  const province = row === undefined ? PHYSICAL_PROVINCE_FIELD : `applicant.whereYouHaveLived.${row}.address.province`;
  const hasState = fieldExistsOnPage(state);
  const hasProvince = fieldExistsOnPage(province);
  if (!hasState && !hasProvince) return true;
  if (hasState && getTextFieldValue(state).length >= 2) return true;
  return hasProvince && getTextFieldValue(province) !== '';
}

// ---------------------------------------------------------------------------------------------
// Autocompletes

/** Chooses an autocomplete's option, again 600 ms later while none was clicked (the list comes after the typing), three tries at most. */
export function fillN400AutotextWithRetries(field: N400Field): void {
  const tryFill = (n: number) => {
    if (!fieldExistsOnPage(field.elimentName)) return;
    if (fillN400AutotextField(field.elimentName, field.elementValue)) return;
    if (n < AUTOTEXT_TRIES) after(AUTOTEXT_AGAIN_MS, () => tryFill(n + 1));
  };
  tryFill(1);
}

function fillOne(field: N400Field): void {
  try {
    if (field.type === 'autotext') fillN400AutotextWithRetries(field);
    else fillInputField(field);
  } catch (err) {
    console.error('[N400] fill failed:', field.elimentName, err);
  }
}

/** The contact page's state chosen again (United States only), so the site enables the ZIP control. */
export function refillN400ContactStateBeforeZip(): void {
  const state = physicalStateForZip();
  if (state && fieldExistsOnPage(PHYSICAL_STATE_FIELD)) fillN400AutotextField(PHYSICAL_STATE_FIELD, state);
}

// ---------------------------------------------------------------------------------------------
// ZIP loops

/** The contact page's ZIP loop: at most 24 tries 350 ms apart; `done` is called exactly once. */
export function fillN400PhysicalContactZip(zipValue: unknown, done?: () => void): void {
  const finish = once(done);
  const zip = normalizeN400ZipCompare(zipValue);
  if (!zip) return finish();
  const attempt = (n: number) => {
    const name = resolveN400PhysicalZipFieldOnPage();
    if (!isN400ContactZipInputReady(name)) {
      if (STATE_AGAIN_AT.includes(n)) refillN400ContactStateBeforeZip();
      if (n < ZIP_TRIES) return void after(ZIP_TRY_MS, () => attempt(n + 1));
    }
    if (fieldExistsOnPage(name)) {
      fillN400ZipInputElement(name, zip);
      if (normalizeN400ZipCompare(getTextFieldValue(name)) === zip) return finish();
    }
    if (n < ZIP_TRIES) return void after(ZIP_TRY_MS, () => attempt(n + 1));
    console.log('[N400] physicalAddress.zipCode fill max tries', 'expected:', shape(zip), 'field:', name, 'got:', shape(normalizeN400ZipCompare(getTextFieldValue(name))));
    finish();
  };
  attempt(1);
}

/**
 * A row's ZIP: at most 24 tries 350 ms apart (counted on from `tries`), typed once the row's state and
 * the ZIP control are ready, on the last try whatever they say; `done` is called exactly once.
 */
export function fillN400IndexedZipWhenReady(elimentName: string, zipValue: unknown, done?: () => void, tries = 0): void {
  const finish = once(done);
  const zip = normalizeN400ZipCompare(zipValue);
  if (!zip || !elimentName) return finish();
  const attempt = (n: number) => {
    const last = n >= ZIP_TRIES;
    if (last || (isN400StateReadyForZip(elimentName) && isN400InputFieldEnabled(elimentName))) {
      if (fillN400ZipInputElement(elimentName, zip)) return finish();
    }
    if (!last) return void after(ZIP_TRY_MS, () => attempt(n + 1));
    console.log('[N400] whereYouHaveLived zip fill max tries', 'expected:', shape(zip), 'field:', elimentName, 'got:', shape(normalizeN400ZipCompare(getTextFieldValue(elimentName))));
    finish();
  };
  attempt(Math.max(1, tries + 1));
}

// ---------------------------------------------------------------------------------------------
// Ordered fill and refill

/** Fills the list one field at a time in list order, with the wait of each kind, then calls `done`. */
export function fillN400ContactFieldsOrdered(inputFields: N400Field[], done?: () => void): void {
  const finish = once(done);
  const step = (i: number) => {
    const field = inputFields[i];
    if (!field) return finish();
    const go = () => step(i + 1);
    if (field.type === 'zip' && field.contactPhysicalZip) return fillN400PhysicalContactZip(field.elementValue, go);
    if (field.type === 'zip') return fillN400IndexedZipWhenReady(field.elimentName, normalizeN400ZipCompare(field.elementValue), go, 0);
    fillOne(field);
    after(field.type === 'autotext' ? AUTOTEXT_WAIT_MS : field.booleanRadio ? BOOLEAN_RADIO_WAIT_MS : FIELD_WAIT_MS, go);
  };
  step(0);
}

/** Fills again only the fields that do not read back right (the physical ZIP through its loop, first). */
export function refillN400ContactFailedFields(inputFields: N400Field[], done?: () => void): void {
  const failed = inputFields.filter((f) => !isInputFieldFilled(f));
  if (failed.length === 0) return void done?.();
  const zip = failed.find((f) => f.type === 'zip' && isN400PhysicalContactZipField(f.elimentName));
  const rest = failed.filter((f) => f !== zip);
  if (zip) {
    fillN400PhysicalContactZip(zip.elementValue, () => {
      rest.forEach(fillOne);
      if (done) after(400, done);
    });
    return;
  }
  rest.forEach(fillOne);
  if (done) after(500, done);
}

// ---------------------------------------------------------------------------------------------
// The contact page step

/** Ordered fills over the fields the page showed only after an earlier choice (the mailing fields after "not the same", a state after its country). */
const REVEAL_ROUNDS = 3;

/**
 * The ordered fill of the page, then again over the fields the page has drawn meanwhile (at most three
 * more rounds), so a control revealed by an earlier choice is filled and checked too; then `done` with
 * the list as it stands.
 */
function fillContactUntilSettled(done: (inputFields: N400Field[]) => void, round = 0, known: ReadonlySet<string> = new Set()): void {
  const list = buildN400ContactFields();
  const fresh = round === 0 ? list : list.filter((f) => !known.has(f.elimentName));
  if (round > 0 && (fresh.length === 0 || round > REVEAL_ROUNDS)) return done(list);
  const seen = new Set([...known, ...list.map((f) => f.elimentName)]);
  fillN400ContactFieldsOrdered(fresh, () => fillContactUntilSettled(done, round + 1, seen));
}

export function YourContactInformation(triggerNext: unknown = false, attempt = 0): void {
  after(1000, () => {
    saveDraftUrl();
    fillContactUntilSettled((inputFields) => {
      after(600, () =>
        advanceN400Section({
          triggerNext: triggerNext === true,
          attempt,
          inputFields,
          fillFn: () => refillN400ContactFailedFields(buildN400ContactFields()),
          sectionName: 'your-contact',
          maxAttempts: 8,
          refillOnValidate: false,
        }),
      );
    });
  });
}
