// The first work-location page of the guided I-129: the same-as-mailing answer, then one table row
// per work address of the LCA beyond what the page already holds. Each row is entered through the
// site's address dialog: opened (add, or edit on a row that already holds the address), filled,
// verified tick by tick until the form has settled twice in a row, submitted, and waited out until it
// closes. Duplicate rows of an address are deleted. Every wait and re-try here has its bound and its
// log line; what the bounds give up is left to the user.
import type { AddressRecord, InputField } from '../../../shared/types';
import { after, cancel, every } from '../../toolkit/clock';
import { updateNativeMuiInputValue } from '../../toolkit/combobox';
import { fillElementValue } from '../../toolkit/fill';
import { formatAddressLine2, getFormattedAddress, resolveStateInfo } from '../../toolkit/format';
import { checkedRadioValue } from '../../toolkit/pageFields';
import { compareElementValue } from '../../toolkit/readback';
import { checkElement } from '../../toolkit/waits';
import { itineraryIncluded, sameAsMailing } from './constants';
import { saveDraftUrl } from './draftLocation';
import { shouldTriggerNext } from './helpers';
import { findNextControl } from './pageStep';
import { flags, kept, type KeptRecords } from './state';
import { step } from './steps';
import {
  findModalDialog,
  getWorkLocationField,
  hasFieldError,
  selectWorkLocationState,
  setInputValue,
  setRadioValue,
  WORK_ADDRESS_PREFIX,
} from './workLocationInput';
import { press } from './pageKit';

type Rec = Record<string, unknown>;
/**
 * Arrays and null are also of type object, so they are ruled out by hand; a caller then gets a
 * plain record or undefined and can read on with ?.
 */
const rec = (v: unknown): Rec | undefined => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : undefined);
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());
/**
 * Unlike a chain of ??, a blank value does not win: firstText(' ', '02210') gives '02210'. With
 * nothing usable the result is ''.
 */
const firstText = (...values: unknown[]) => values.map(text).find((v) => v !== '') ?? '';
const isTrue = (v: unknown) => v === true || v === 'true';

/** Bounds of the page's waits (each ends with a log line). */
export const WORK_LOCATION_LIMITS = Object.freeze({
  /** Ticks of the same-as-mailing poll while Next is absent before the page is left to the user. */
  radioTicksWithoutNext: 25,
  /** Looks, 1000 ms apart, while another address's dialog is busy. */
  busyWaits: 30,
  /** Re-submits of one dialog that stays open. */
  resubmits: 25,
});

/** The LCA's work addresses, in list order (none without an LCA or a list). */
export function workAddresses(records: KeptRecords = kept): Rec[] {
  const list = rec(records.lcaDetails)?.workAddresses;
  // An entry that is not a record becomes an empty one and is not dropped, so the indexes used
  // throughout the page still point at the LCA's own entries.
  return Array.isArray(list) ? list.map((a) => rec(a) ?? {}) : [];
}

/** "true" when the petitioner's mailing address is the first work address (both absent too). */
export function sameAsMailingValue(records: KeptRecords): 'true' | 'false' {
  const mailing = getFormattedAddress(rec(records.petitionerDetails)?.address as AddressRecord | undefined, { unitPrefix: true });
  const first = getFormattedAddress(workAddresses(records)[0] as AddressRecord | undefined, { unitPrefix: true });
  return mailing === first ? 'true' : 'false';
}

/**
 * An empty string means the address has nothing for that field: the dialog's field is then left as
 * it is and does not hold back the submit.
 */
export interface WorkAddressTargets {
  line1: string;
  line2: string;
  city: string;
  zip: string;
  state: string;
  thirdParty: 'true' | 'false';
  company: string;
}

/** What the dialog is filled with for one address. */
export function workAddressTargets(address: Rec | undefined): WorkAddressTargets {
  const a = address ?? {};
  const info = resolveStateInfo(a as AddressRecord & Rec);
  const company = firstText(a.thirdPartyCompanyName, a.companyName, a.nameOfThirdPartyOrganization);
  // A name in companyName or thirdPartyCompanyName is enough for yes, even when the two flags are
  // false or absent.
  const thirdParty = isTrue(a.thirdPartyLocation) || isTrue(a.isThirdPartyLocation) || text(a.companyName) !== '' || text(a.thirdPartyCompanyName) !== '';
  const line2 = firstText(a.line2, a.addressLineTwo);
  return {
    line1: firstText(a.line1, a.addressLineOne),
    line2: text(formatAddressLine2(line2, a.aptType)),
    city: firstText(rec(a.locationDetails)?.name, a.city),
    zip: firstText(a.zipcode, a.zipCode),
    state: info.fullName || info.stateName || info.shortName || '',
    thirdParty: thirdParty ? 'true' : 'false',
    company,
  };
}

/** The rows of the page's address table (not those of a table head). */
export function tableRows(): HTMLElement[] {
  // Only the first table body in the document is read. Without one the result is an empty list, so
  // a caller can count the rows without a check.
  const body = document.querySelector('.MuiTableBody-root, tbody');
  if (!body) return [];
  return Array.from(body.querySelectorAll<HTMLElement>('tr, .MuiTableRow-root')).filter((r) => !r.closest('thead, .MuiTableHead-root'));
}

/** The table rows whose text holds the address's line 1. */
export function getWorkLocationMatchingRows(address: Rec | undefined): HTMLElement[] {
  const line1 = firstText(address?.line1, address?.addressLineOne).toLowerCase();
  if (!line1) return [];
  return tableRows().filter((r) => (r.textContent ?? '').toLowerCase().includes(line1));
}

/**
 * An icon is climbed from to the button around it, which is the element that takes the press; an
 * element outside a button is returned as it is.
 */
const buttonOf = (el: Element | null | undefined): HTMLElement | null => (el ? ((el.closest('button') as HTMLElement | null) ?? (el as HTMLElement)) : null);

/**
 * Looks from the most definite mark to the least: the start of a button's id, then its
 * data-testid, then the icon, then a text equal to the label. The aria-label is read for 'edit'
 * alone. The result is null when no mark fits.
 */
function rowControl(row: Element, idPrefixes: string[], words: string[], icon: string, label: string): HTMLElement | null {
  const buttons = Array.from(row.querySelectorAll('button'));
  for (const prefix of idPrefixes) {
    const byId = buttons.find((b) => b.id.startsWith(prefix));
    if (byId) return byId;
  }
  const byMark = buttons.find((b) => words.some((w) => (b.getAttribute('data-testid') ?? '').toLowerCase().includes(w) || (label === 'edit' && (b.getAttribute('aria-label') ?? '').toLowerCase().includes(w))));
  if (byMark) return byMark;
  const svg = row.querySelector(`svg[data-testid="${icon}"]`);
  if (svg) return buttonOf(svg);
  return Array.from(row.querySelectorAll<HTMLElement>('button, a, span')).find((el) => (el.textContent ?? '').trim().toLowerCase() === label) ?? null;
}

export const findRowEditControl = (row: Element) => rowControl(row, ['edit-'], ['edit'], 'EditIcon', 'edit');
export const findRowDeleteControl = (row: Element) => rowControl(row, ['remove-', 'delete-'], ['remove', 'delete'], 'DeleteIcon', 'delete');

/** The confirmation control of a delete dialog, or null. */
export function findConfirmControl(): HTMLElement | null {
  // With a list of selectors the first element in document order is returned, whichever selector
  // it meets; the order of the three has no weight.
  return document.querySelector<HTMLElement>('.MuiButton-root[data-testid="alert-confirm"], button#confirm-button, [role="dialog"] button.MuiButton-containedPrimary');
}

/**
 * Looked up afresh at each call. The opening and closing waits take its presence as the sign that
 * the dialog is open.
 */
const submitControl = () => document.getElementById('table-submit-button');


/** Finishing the page: Next, then the wait for the second work-location page. */
function finishPage(): void {
  // The run ends here, before Next is pressed, so a later start of this page step is accepted.
  // Without a Next control nothing is pressed, but the wait for the second page is still set up.
  flags.isWorkLocationInProgress = false;
  const next = findNextControl();
  if (next) press(next);
  after(1000, () => checkElement({ key: itineraryIncluded, func: step('workLocationPageTwo') }));
}

function continueAfter(index: number): void {
  if (index + 1 < workAddresses().length) addWorkLocation(index + 1);
  else finishPage();
}

/** The page step: the same-as-mailing answer, then the address rows, then Next. */
export function workLocationInfo(triggerNext?: unknown): void {
  if (flags.isWorkLocationInProgress) {
    console.log('[e-filling] workLocationInfo already in progress, skipping duplicate invocation');
    return;
  }
  // Raised before the delay below, so a second start within that first second is turned away as
  // well.
  flags.isWorkLocationInProgress = true;
  const flag = shouldTriggerNext(triggerNext);
  after(1000, () => {
    saveDraftUrl();
    const expected = sameAsMailingValue(kept);
    const row: InputField = { elimentName: sameAsMailing, elementValue: expected, type: 'radio' };
    fillElementValue(row);
    if (!flag) {
      flags.isWorkLocationInProgress = false;
      return;
    }
    let ticks = 0;
    const timer = every(1000, () => {
      ticks += 1;
      const next = findNextControl();
      if (!next) {
        if (ticks >= WORK_LOCATION_LIMITS.radioTicksWithoutNext) {
          cancel(timer);
          flags.isWorkLocationInProgress = false;
          console.log('[e-filling] workLocationInfo: no Next after', ticks, 'ticks, left for the user');
        }
        return;
      }
      const matches = compareElementValue(checkedRadioValue(sameAsMailing), row);
      console.log('[e-filling] workLocationInfo allDataMatches', matches, 'attempt:', ticks);
      // Ticks 1 to 7 set a wrong answer again and wait for another look; from tick 8 on the page
      // goes ahead with the answer as it stands.
      if (!matches && ticks < 8) {
        fillElementValue(row);
        return;
      }
      cancel(timer);
      after(2500, () => {
        // When the answer is no, the rows start at index 0. When it is yes, the first work address
        // is the mailing address and needs no row, so three addresses give rows for indexes 1 and
        // 2.
        const count = workAddresses().length;
        if (expected === 'false' && count > 0) addWorkLocation(0);
        else if (count > 1) addWorkLocation(1);
        else finishPage();
      });
    });
  });
}

/**
 * Kept outside the function because each wait is a new call of addWorkLocation. It goes back to 0
 * when an address gets past the lock and when the limit is hit.
 */
let busyWaits = 0;

/** Deals with the address at `index` (skip, re-edit its row, or add a row), then goes on. */
export function addWorkLocation(index: number): void {
  const addresses = workAddresses();
  if (index >= addresses.length) {
    console.log('[e-filling] addWorkLocation: index', index, '>= workAddresses length', addresses.length);
    finishPage();
    return;
  }
  // An index is marked once it has been dealt with, so going over the list a second time moves
  // past it and does not open a second dialog for it.
  if (flags.workLocationAddedIndices.has(index)) {
    console.log('[e-filling] addWorkLocation: index', index, 'already added, skipping');
    continueAfter(index);
    return;
  }
  // One dialog at a time: the lock is held from just before a dialog opens to its submit or its
  // limit. Up to 30 calls a second apart wait for it; the 31st gives up and starts nothing
  // further.
  if (flags.isAddingWorkLocation) {
    busyWaits += 1;
    if (busyWaits > WORK_LOCATION_LIMITS.busyWaits) {
      busyWaits = 0;
      console.log('[e-filling] addWorkLocation: another address still in its dialog, left for the user at index', index);
      return;
    }
    console.log('[e-filling] addWorkLocation already in progress, waiting...');
    after(1000, () => addWorkLocation(index));
    return;
  }
  busyWaits = 0;
  const address = addresses[index];
  const matching = getWorkLocationMatchingRows(address);
  // A match alone is not enough: the table must also hold more than index rows. With index 1 and a
  // single row, 1 > 1 is false and a row is added.
  if (tableRows().length > index && matching.length > 0) {
    console.log('[e-filling] addWorkLocation: found matching row for index', index);
    // The first matching row is the one kept and edited; with rows a, c and d matching, c and d
    // go.
    deleteDuplicateRows(matching.slice(1));
    const edit = findRowEditControl(matching[0]);
    if (edit) {
      console.log('[e-filling] addWorkLocation: opening Edit on existing row to ensure state is populated');
      flags.isAddingWorkLocation = true;
      press(buttonOf(edit));
      waitForModalOpen(index);
      return;
    }
    console.log('[e-filling] addWorkLocation: matching row found but no edit button, proceeding');
    flags.workLocationAddedIndices.add(index);
    continueAfter(index);
    return;
  }
  flags.isAddingWorkLocation = true;
  let polls = 0;
  const timer = every(400, () => {
    polls += 1;
    const add = document.getElementById('add_button');
    if (add) {
      cancel(timer);
      console.log('[e-filling] addWorkLocation: clicking addButton for index', index);
      press(add);
      waitForModalOpen(index);
      return;
    }
    // 12 polls of 400 ms, 4800 ms in all. The lock has to be released on this way out too, since
    // no dialog will open to release it.
    if (polls >= 12) {
      cancel(timer);
      flags.isAddingWorkLocation = false;
      console.log('[e-filling] addWorkLocation: no add button for index', index, '- finishing the page without the remaining rows');
      finishPage();
    }
  });
}

function deleteDuplicateRows(extra: HTMLElement[]): void {
  if (extra.length === 0) return;
  console.log('[e-filling] addWorkLocation: cleaning up', extra.length, 'extra duplicate rows');
  for (const row of extra) {
    const del = findRowDeleteControl(row);
    if (!del) continue;
    press(buttonOf(del));
    after(500, () => press(findConfirmControl()));
  }
}

function waitForModalOpen(index: number): void {
  let checks = 0;
  const timer = every(300, () => {
    checks += 1;
    if ((submitControl() && getWorkLocationField('addressLineOne')) || checks >= 15) {
      cancel(timer);
      fillWorklocationAddress(index);
    }
  });
}

/** Whether a dialog control holds its target (no target: nothing to hold) and shows no field error. */
function holds(control: Element | null, target: string, name: string): boolean {
  if (!target) return true;
  if (!control) return false;
  const row: InputField = { elimentName: name, elementValue: target, type: 'text' };
  return compareElementValue((control as HTMLInputElement).value, row) && !hasFieldError(control);
}

const valueOf = (el: Element | null) => ((el as HTMLInputElement | null)?.value ?? '').trim();

/** One run of the address dialog: fill, verify every 400 ms, submit, and wait for it to close. */
export function fillWorklocationAddress(index: number): void {
  const address = workAddresses()[index];
  if (!address) {
    console.log('[e-filling] fillWorklocationAddress: no address at index', index);
    flags.isAddingWorkLocation = false;
    return;
  }
  const t = workAddressTargets(address);
  const field = getWorkLocationField;
  const setTexts = (which: Array<[string, string]>) => {
    for (const [sub, target] of which) {
      const control = field(sub);
      if (target && control) setInputValue(control, target);
    }
  };
  setTexts([['addressLineOne', t.line1], ['addressLineTwo', t.line2], ['city', t.city], ['zipCode', t.zip]]);
  setRadioValue('thirdPartyLocation', t.thirdParty, index);
  // A company name is asked for and checked only when the answer is yes and a name is known;
  // otherwise companyFilled stays true in the ticks below.
  const withCompany = t.thirdParty === 'true' && t.company !== '';
  if (withCompany) {
    setInputValue(field('thirdPartyCompanyName'), t.company);
    for (const n of [index, index + 1, 0]) fillElementValue({ elimentName: `${WORK_ADDRESS_PREFIX}${n}.thirdPartyCompanyName`, elementValue: t.company, type: 'text' });
  }

  let isStateConfirmed = t.state === '';
  let stateSelectionInProgress = false;
  let submitAttempts = 0;
  let stableChecks = 0;
  const stateRow: InputField = { elimentName: 'state', elementValue: t.state, type: 'autotext' };

  const trySelectState = () => {
    if (isStateConfirmed || stateSelectionInProgress || !t.state) return;
    stateSelectionInProgress = true;
    selectWorkLocationState(t.state).then(
      (ok) => {
        stateSelectionInProgress = false;
        if (!ok) {
          console.log('[e-filling] fillWorklocationAddress: State selection returned false, will retry');
          return;
        }
        // The control is read back even after a true result; only a value that matches the target
        // confirms the state here.
        const value = valueOf(field('state'));
        if (value !== '' && compareElementValue(value, stateRow)) {
          isStateConfirmed = true;
          console.log('[e-filling] fillWorklocationAddress: State successfully selected and confirmed with value:', value);
        } else {
          console.log('[e-filling] fillWorklocationAddress: State selection returned true but the control is empty or does not match, will retry');
        }
      },
      (err) => {
        stateSelectionInProgress = false;
        console.log('[e-filling] fillWorklocationAddress: State selection error:', err);
      },
    );
  };

  const refillTexts = () => setTexts([['addressLineOne', t.line1], ['city', t.city], ['zipCode', t.zip]]);
  // Made once per run, so the re-submits are counted together for this dialog and start from 0 for
  // the next address.
  const closeWait = waitForModalCloseAndProceed(index, refillTexts, () => {
    const state = field('state');
    if (state && valueOf(state) === '') trySelectState();
  });

  const submit = () => {
    press(submitControl());
    closeWait();
  };

  trySelectState();
  const timer = every(400, () => {
    submitAttempts += 1;
    const line1 = field('addressLineOne');
    const city = field('city');
    const zip = field('zipCode');
    const state = field('state');
    const line1Filled = holds(line1, t.line1, 'addressLineOne');
    const cityFilled = holds(city, t.city, 'city');
    const zipFilled = holds(zip, t.zip, 'zipCode');
    const stateMatches = !t.state || (!!state && valueOf(state) !== '' && compareElementValue(valueOf(state), stateRow));
    // Confirmation alone does not pass: the control is read again at each tick, so a state that
    // was cleared or changed afterwards holds the submit back.
    const stateFilled = !t.state || (isStateConfirmed && stateMatches && !hasFieldError(state));
    const radioFilled = thirdPartyRadioFilled(t.thirdParty, index);
    let companyFilled = true;
    if (withCompany) {
      const company = field('thirdPartyCompanyName');
      companyFilled = !!company && compareElementValue((company as HTMLInputElement).value, { elimentName: 'thirdPartyCompanyName', elementValue: t.company, type: 'text' });
      if (!companyFilled && company) setInputValue(company, t.company);
    }
    if (!isStateConfirmed && !stateSelectionInProgress) trySelectState();
    const dialog = findModalDialog();
    // The search covers the whole dialog, so an error outside the text fields, say at a radio
    // group, blocks the submit too.
    const visibleError = !!dialog?.querySelector('.usa-error-message, .usa-form-group--error, .Mui-error');

    // A field that already holds its target is set again when it shows an error. The filled
    // results above are not updated, so what is mended here counts from the next tick: a city
    // found empty at tick 1 can pass at tick 2.
    const refill = (control: Element | null, target: string, filled: boolean) => {
      if (target && control && (!filled || hasFieldError(control))) setInputValue(control, target);
    };
    refill(line1, t.line1, line1Filled);
    refill(city, t.city, cityFilled);
    refill(zip, t.zip, zipFilled);

    if (submitAttempts >= 10 && !stateFilled && state && t.state) {
      updateNativeMuiInputValue(state, t.state);
      const name = state.getAttribute('name');
      if (name) fillElementValue({ elimentName: name, elementValue: t.state, type: 'autotext' });
      // Any text in the control lifts the flag, but the next tick still compares it with the
      // target, so a wrong state does not pass by this line.
      if (valueOf(state) !== '') isStateConfirmed = true;
    }

    const maySubmit = !!submitControl() && line1Filled && cityFilled && zipFilled && stateFilled && radioFilled && companyFilled && !visibleError;
    if (maySubmit) {
      stableChecks += 1;
      // One pass may be a form still in motion, so a second in a row is required; ticks 3 and 4
      // passing means a submit at 1600 ms.
      if (stableChecks < 2) return;
      cancel(timer);
      // Both are set before the press. The close wait goes on to the next address without touching
      // the lock, so a lock still up would make that address wait until its limit.
      flags.workLocationAddedIndices.add(index);
      flags.isAddingWorkLocation = false;
      console.log('[e-filling] fillWorklocationAddress: All fields verified with STATE (', valueOf(state) || t.state, '). Submitting modal for index', index);
      submit();
      return;
    }
    stableChecks = 0;
    // 25 ticks make 10 seconds. A first pass at tick 25 returns above, so the limit then falls to
    // tick 26 if that one fails.
    if (submitAttempts < 25) return;
    cancel(timer);
    flags.isAddingWorkLocation = false;
    console.log('[e-filling] fillWorklocationAddress: timeout reached, checking submission conditions');
    // Marked although the fields were not verified, so the address is not opened again later in
    // the run.
    flags.workLocationAddedIndices.add(index);
    // The limit is looser than a passing tick: only shown errors count here. A state, radio or
    // company that differs does not stop this submit.
    const fieldErrors = [line1, city, zip].some((c) => hasFieldError(c));
    if (submitControl() && !fieldErrors && !visibleError) {
      console.log('[e-filling] fillWorklocationAddress: submitting modal via timeout fallback for index', index);
      submit();
      return;
    }
    console.log('[e-filling] fillWorklocationAddress: timeout reached with active field errors, attempting keystroke re-fill');
    refillTexts();
    after(500, () => {
      // Submitted even if the errors are still shown; the close wait then deals with a dialog that
      // stays open.
      if (submitControl()) submit();
      else console.log('[e-filling] fillWorklocationAddress: no dialog to submit for index', index, '- left for the user');
    });
  });
}

/** The dialog's third-party radio holds the flag; a group with nothing selected is set again. */
function thirdPartyRadioFilled(flag: string, index: number): boolean {
  const dialog = findModalDialog();
  const radios = (scope: ParentNode) => Array.from(scope.querySelectorAll<HTMLInputElement>('input[type="radio"]'));
  const inGroup = (el: HTMLInputElement) => el.name.toLowerCase().includes('thirdpartylocation');
  const selected =
    (dialog ? radios(dialog).find((r) => inGroup(r) && r.checked) : undefined) ??
    Array.from(document.querySelectorAll<HTMLInputElement>('input')).find((r) => r.name.includes('additionalWorkAddresses') && inGroup(r) && r.checked);
  const exists = dialog ? radios(dialog).some(inGroup) : Array.from(document.querySelectorAll<HTMLInputElement>('input')).some(inGroup);
  if (!exists) return true;
  if (selected) return selected.value.toLowerCase() === flag.toLowerCase();
  setRadioValue('thirdPartyLocation', flag, index);
  return false;
}

/**
 * The close wait of a submitted dialog: every 250 ms, at most 8 looks, for the submit control to go.
 * Gone: 400 ms later the next address (or the page's end). Still there: the texts are set again, an
 * empty state chosen again, and 400 ms later the dialog is submitted again, at most
 * `WORK_LOCATION_LIMITS.resubmits` times before it is left to the user.
 */
export function waitForModalCloseAndProceed(index: number, refillTexts: () => void = () => undefined, retryState: () => void = () => undefined): () => void {
  // Lives outside wait, so it goes on counting from round to round, while checks starts at 0 in
  // each. A dialog can thus be pressed up to 26 times: the first submit and 25 more.
  let resubmits = 0;
  const wait = () => {
    let checks = 0;
    const timer = every(250, () => {
      checks += 1;
      if (!submitControl()) {
        cancel(timer);
        after(400, () => {
          if (index + 1 < workAddresses().length) {
            console.log('[e-filling] fillWorklocationAddress: proceeding to next address index', index + 1);
            addWorkLocation(index + 1);
          } else {
            console.log('[e-filling] fillWorklocationAddress: all work addresses added, proceeding to next page');
            finishPage();
          }
        });
        return;
      }
      if (checks < 8) return;
      cancel(timer);
      // Giving up ends the chain: no further address is started and Next is not pressed.
      if (resubmits >= WORK_LOCATION_LIMITS.resubmits) {
        console.log('[e-filling] fillWorklocationAddress: modal still open after', resubmits, 're-submits for index', index, '- left for the user');
        return;
      }
      console.log('[e-filling] fillWorklocationAddress: modal still open after submit attempt for index', index, '- re-filling fields with errors');
      refillTexts();
      retryState();
      after(400, () => {
        const submit = submitControl();
        if (!submit) {
          console.log('[e-filling] fillWorklocationAddress: submit control gone before the re-click for index', index, '- left for the user');
          return;
        }
        resubmits += 1;
        console.log('[e-filling] fillWorklocationAddress: re-clicking submit button for index', index);
        press(submit);
        wait();
      });
    });
  };
  return wait;
}
