// The where-you-have-lived page, a table to which one row is added and saved for every address of the
// applicant's residence history (after the rows the table already holds, so a revisited page enters
// the history once), and the requests-for-accommodations page, whose yes/no question is answered from
// the case record or left to the user.
import { after, cancel, every } from '../../toolkit/clock';
import { USCIS_ADD_ID, USCIS_NEXT_ID, USCIS_ROW_SAVE_ID } from '../site';
import { cityOf, isUnitedStates, resolveN400ZipCode, stateOf } from './applicant';
import { disabilityPreventingKnowingEnglishField } from './constants';
import { fillN400ContactFieldsOrdered, fillN400AutotextWithRetries, once } from './contact';
import { dateConvert } from './dates';
import { fillInputField, fillN400BooleanRadio, isInputFieldFilled, isN400BooleanRadioFilled, type N400Field } from './fields';
import { saveDraftUrl } from './reports';
import { routeN400AutomationByUrl } from './router';
import { kept } from './state';
import { fieldExistsOnPage } from './waits';
import { fillN400ZipInputElement } from './zip';

type Rec = Record<string, unknown>;
const asRecord = (v: unknown): Rec | undefined => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : undefined);
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const firstText = (...values: unknown[]): string => {
  for (const v of values) if (v !== undefined && v !== null && v !== '') return String(v);
  return '';
};

/** Bounds of the page's waits: each ends with a log line, leaving the page to the user. */
const ADD_CONTROL_PASSES = 150;
const SAVE_LOOKS = 120;
const NEXT_LOOKS = 600;
const ROW_LOOK_MS = 500;
const ROW_LOOKS = 20;

// ---------------------------------------------------------------------------------------------
// Where you have lived

export function getN400AddressOfLastNYears(): Rec[] {
  const list = asRecord(kept.caseData?.beneficiaryInfo)?.addressOfLastNYears;
  return Array.isArray(list) ? list.map((r) => asRecord(r) ?? {}) : [];
}

const rowName = (index: number, rest: string) => `applicant.whereYouHaveLived.${index}.${rest}`;

/** The rows the table holds already: its remove controls, `remove-0` on, counted while they follow on. */
export function countN400SavedResidenceRows(): number {
  let n = 0;
  while (document.getElementById(`remove-${n}`)) n += 1;
  return n;
}

/** Row `index`'s fields for the address `item`, in fill order. */
export function buildN400WhereYouLivedFields(index: number, item: Rec): N400Field[] {
  const country = text(asRecord(item.countryDetails)?.name);
  const us = isUnitedStates(item);
  const state = stateOf(item);
  const zip = resolveN400ZipCode(item);
  const shownOrSet = (name: string, value: string) => fieldExistsOnPage(name) || value !== '';
  const rows: Array<{ keep: boolean; field: N400Field }> = [
    { keep: shownOrSet(rowName(index, 'address.country'), country), field: { elimentName: rowName(index, 'address.country'), elementValue: country, type: 'autotext', fillOrder: 1 } },
    { keep: true, field: { elimentName: rowName(index, 'address.addressLineOne'), elementValue: text(item.line1), type: 'text', fillOrder: 2 } },
    { keep: true, field: { elimentName: rowName(index, 'address.addressLineTwo'), elementValue: text(item.line2), type: 'text', fillOrder: 2 } },
    { keep: true, field: { elimentName: rowName(index, 'address.city'), elementValue: cityOf(item), type: 'text', fillOrder: 2 } },
    us
      ? {
          keep: shownOrSet(rowName(index, 'address.state'), firstText(state?.name, state?.code)),
          field: { elimentName: rowName(index, 'address.state'), elementValue: firstText(state?.name, state?.code), type: 'autotext', fillOrder: 3 },
        }
      : { keep: true, field: { elimentName: rowName(index, 'address.state'), elementValue: text(state?.name), type: 'text', fillOrder: 3 } },
    { keep: zip !== '', field: { elimentName: rowName(index, 'address.zipCode'), elementValue: zip, type: 'zip', fillOrder: 4 } },
    { keep: true, field: { elimentName: rowName(index, 'datesOfResidence.fromDate'), elementValue: dateConvert(item.startDate) ?? '', type: 'text', fillOrder: 5 } },
    { keep: true, field: { elimentName: rowName(index, 'datesOfResidence.toDate'), elementValue: dateConvert(item.endDate) ?? '', type: 'text', fillOrder: 5 } },
  ];
  return rows.filter((r) => r.keep).map((r) => r.field);
}

function refillRowField(field: N400Field): void {
  if (field.type === 'zip') fillN400ZipInputElement(field.elimentName, field.elementValue);
  else if (field.type === 'autotext') fillN400AutotextWithRetries(field);
  else fillInputField(field);
}

/**
 * Fills row `index` once its first control is drawn (looked for every 500 ms, 20 times at most), reads
 * it back once, fills again what differs, logs what still differs, and calls `done` exactly once.
 */
export function fillN400WhereYouLivedEntry(index: number, item: Rec, done: () => void): void {
  const finish = once(done);
  const first = buildN400WhereYouLivedFields(index, item)[0]?.elimentName ?? rowName(index, 'address.addressLineOne');
  let looks = 0;
  const look = () => {
    looks += 1;
    if (!fieldExistsOnPage(first)) {
      if (looks < ROW_LOOKS) return void after(ROW_LOOK_MS, look);
      console.log('[N400] whereYouHaveLived: row', index, 'was never drawn; its address is left to the user');
      return finish();
    }
    fillN400ContactFieldsOrdered(buildN400WhereYouLivedFields(index, item), () => {
      const fields = buildN400WhereYouLivedFields(index, item);
      const differing = fields.filter((f) => !isInputFieldFilled(f));
      if (differing.length === 0) return finish();
      differing.forEach(refillRowField);
      after(differing.some((f) => f.type === 'autotext') ? 1800 : 500, () => {
        const still = fields.filter((f) => !isInputFieldFilled(f)).map((f) => f.elimentName);
        if (still.length > 0) console.log('[N400] whereYouHaveLived: row', index, 'still differs:', still.join(', '));
        finish();
      });
    });
  };
  look();
}

/** Presses the row editor's save control once it is there; `done` 1200 ms later, once the editor has closed. */
export function saveN400WhereYouLivedEntry(index: number, done: () => void): void {
  let looks = 0;
  const timer = every(ROW_LOOK_MS, () => {
    looks += 1;
    const save = document.getElementById(USCIS_ROW_SAVE_ID);
    if (!save) {
      if (looks >= SAVE_LOOKS) {
        cancel(timer);
        console.log('[N400] whereYouHaveLived: no save control for row', index, '; the page is left to the user');
      }
      return;
    }
    cancel(timer);
    save.click();
    after(1200, () => {
      if (document.getElementById(USCIS_ROW_SAVE_ID)) {
        console.log('[N400] whereYouHaveLived: the site did not save row', index, '; the page is left to the user');
        return;
      }
      done();
    });
  });
}

/** Looks for Next every 1000 ms; reports the page, presses Next and hands the address to the router. */
export function clickN400WhereYouHaveLivedNext(triggerNext = true): void {
  if (!triggerNext) return;
  let looks = 0;
  const timer = every(1000, () => {
    looks += 1;
    const next = document.getElementById(USCIS_NEXT_ID);
    if (!next) {
      if (looks >= NEXT_LOOKS) {
        cancel(timer);
        console.log('[N400] whereYouHaveLived: no Next control; the page is left to the user');
      }
      return;
    }
    cancel(timer);
    saveDraftUrl();
    next.click();
    after(2000, () => routeN400AutomationByUrl(window.location.href));
  });
}

export function whereYouHaveLived(triggerNext: unknown = false, index = 0, passes = 0): void {
  after(1000, () => {
    saveDraftUrl();
    const history = getN400AddressOfLastNYears();
    if (triggerNext !== true) {
      // Rows saved on an earlier visit stay; the history goes on after them.
      const saved = countN400SavedResidenceRows();
      if (saved > index) console.log('[N400] whereYouHaveLived: the table holds', saved, 'rows already');
      whereYouHaveLived(true, Math.max(index, saved), passes);
      return;
    }
    if (history.length === 0) {
      console.log('[N400] whereYouHaveLived: no addresses, clicking Next');
      return clickN400WhereYouHaveLivedNext(true);
    }
    if (index >= history.length) {
      console.log('[N400] whereYouHaveLived: all entries saved, clicking Next');
      return clickN400WhereYouHaveLivedNext(true);
    }
    const add = document.getElementById(USCIS_ADD_ID);
    if (!add) {
      if (passes + 1 >= ADD_CONTROL_PASSES) console.log('[N400] whereYouHaveLived: no add control; the page is left to the user');
      else after(1000, () => whereYouHaveLived(true, index, passes + 1));
      return;
    }
    console.log('[N400] whereYouHaveLived: adding address index', index);
    add.click();
    after(900, () =>
      fillN400WhereYouLivedEntry(index, history[index], () => saveN400WhereYouLivedEntry(index, () => whereYouHaveLived(true, index + 1))),
    );
  });
}

// ---------------------------------------------------------------------------------------------
// Requests for accommodations

const YES = new Set(['yes', 'y', 'true', '1']);
const NO = new Set(['no', 'n', 'false', '0']);

/** The disability answer of the case record: yes, no, or undefined when the record does not give one. */
export function resolveN400HasDisabilityForN400(caseData = kept.caseData): boolean | undefined {
  const v = asRecord(caseData?.beneficiaryInfo)?.hasDisabiltyForN400;
  if (v === true || v === 1) return true;
  if (v === false || v === 0) return false;
  if (typeof v !== 'string') return undefined;
  const t = v.trim().toLowerCase();
  if (YES.has(t)) return true;
  if (NO.has(t)) return false;
  return undefined;
}

const ACCOMMODATION_CHECKS = 12;

function pressNextThenRoute(next: HTMLElement): void {
  after(800, () => {
    next.click();
    after(2000, () => routeN400AutomationByUrl(window.location.href));
  });
}

/** Waits for Next every 1000 ms (bounded) and hands it to `withNext`. */
function whenNext(what: string, withNext: (next: HTMLElement) => boolean | void): void {
  let looks = 0;
  const timer = every(1000, () => {
    looks += 1;
    const next = document.getElementById(USCIS_NEXT_ID);
    if (next && withNext(next) !== false) return void cancel(timer);
    if (looks >= NEXT_LOOKS) {
      cancel(timer);
      console.log('[N400]', what, 'stopped waiting; the page is left to the user');
    }
  });
}

const F = disabilityPreventingKnowingEnglishField;
const answered = () => (Array.from(document.getElementsByName(F)) as HTMLInputElement[]).some((r) => r.checked);

export function requestsForAccommodations(triggerNext: unknown = false, attempt = 0): void {
  after(1000, () => {
    saveDraftUrl();
    const yes = resolveN400HasDisabilityForN400();
    if (yes === undefined) {
      // Not in the record: the question is the user's; Next once they have answered it.
      console.log('[N400] left for the user:', F);
      whenNext('requestsForAccommodations', (next) => {
        if (fieldExistsOnPage(F) && !answered()) return false;
        pressNextThenRoute(next);
      });
      return;
    }
    const select = () => {
      if (fieldExistsOnPage(F)) fillN400BooleanRadio(F, yes);
    };
    select();
    after(700, select);
    after(1600, select);
    whenNext('requestsForAccommodations', (next) => {
      if (triggerNext !== true) return void requestsForAccommodations(true, attempt);
      if (!isN400BooleanRadioFilled(F, yes) && attempt < ACCOMMODATION_CHECKS) {
        select();
        return void requestsForAccommodations(true, attempt + 1);
      }
      if (!isN400BooleanRadioFilled(F, yes)) console.log('[N400] requestsForAccommodations: the answer did not hold after', attempt + 1, 'checks; pressing Next');
      pressNextThenRoute(next);
    });
  });
}
