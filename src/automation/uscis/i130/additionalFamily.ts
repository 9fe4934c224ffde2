// The beneficiary's additional family table: the spouse's row first, then one row per child, each
// written through the site's row editor and saved before the next is started. A row that does not
// read back as typed is written again into the same row number; the editor's save is pressed until the
// add control is back. Every repeat and wait is bounded and ends with a log line.
import { after, cancel, every } from '../../toolkit/clock';
import { deleteExistingTableContent } from '../../toolkit/tables';
import { checkElement } from '../../toolkit/waits';
import * as K from './constants';
import { asList, asRecord, isNonEmptyText } from './draftPetitioner';
import { dateConvert, fillElementValue, type I130Field } from './fields';
import { findNextButton, NEXT_LOOK_LIMIT, PAGE_RERUN_LIMIT, unmatchedEntries } from './pageStep';
import { auto, nameOf, radio, text } from './petitionerPages';
import { saveDraftUrl } from './reports';
import { relationshipValue } from './beneficiaryPages';
import { kept } from './state';
import { step } from './steps';

type Rec = Record<string, unknown>;

/** The step's argument: the table row to write, the child to write, and whether the spouse's row is still due. */
export interface AddFamArgs {
  triggerNext?: unknown;
  /** The table row to write (from 0). */
  index?: number;
  /** The child to write (from 0). */
  index2?: number;
  /** The spouse's row is still to be written (default true). */
  spouse?: boolean;
}

/** Repeats so far: of the current row, and of the whole table from the clearing. */
interface Repeats {
  row: number;
  table: number;
}

export const ADD_CONTROL_ID = 'add_button';
export const TABLE_SUBMIT_ID = 'table-submit-button';
export const BACK_CONTROL_ID = 'back-button';
/** What the user is told when the row editor neither closed nor can be saved again. */
export const SOMETHING_WRONG = 'Something is wrong';

const ROWS = 'beneficiary.additionalFamily';
/** From the fill to the read-back of a row. */
export const READ_BACK_SETTLE_MS = 500;
const FROM_THE_START: AddFamArgs = { triggerNext: true, index: 0 };

const dependents = (): Rec | undefined => asRecord(kept.caseData?.dependentsInfo);

/** The back control is the site's text button of that id (another element of the id is not it). */
export function backControl(): HTMLElement | null {
  const el = document.getElementById(BACK_CONTROL_ID);
  return el && el.classList.contains('MuiButton-textPrimary') ? el : null;
}

const addControl = () => document.getElementById(ADD_CONTROL_ID);
const submitControl = () => document.getElementById(TABLE_SUBMIT_ID);

/** The row's entries in fill order; a spouse's names are typed a second time, middle, last, first. */
export function familyRowFields(index: number, person: Rec, kind: 'spouse' | 'child'): I130Field[] {
  const n = `${ROWS}.${index}`;
  const entries = [
    text(`${n}.name.firstName`, person.firstName),
    text(`${n}.name.middleName`, person.middleName),
    text(`${n}.name.lastName`, person.lastName),
    radio(`${n}.relationship`, relationshipValue(kind === 'spouse' ? 'Spouse' : 'Child')),
    text(`${n}.dateOfBirth`, dateConvert(person.dateOfBirth)),
    auto(`${n}.country`, nameOf(person.countryOfBirthDetails)),
  ];
  if (kind === 'spouse') entries.push(text(`${n}.name.middleName`, person.middleName), text(`${n}.name.lastName`, person.lastName), text(`${n}.name.firstName`, person.firstName));
  return entries;
}

/** Which row a call writes: the spouse's while due and named, else the child at `index2` while named, else none. */
export function nextFamilyRow(args: AddFamArgs): { kind: 'spouse' | 'child'; person: Rec } | undefined {
  const spouse = asRecord(dependents()?.spouse);
  if (args.spouse !== false && spouse && isNonEmptyText(spouse.name)) return { kind: 'spouse', person: spouse };
  const child = asRecord(asList(dependents()?.childrens)[args.index2 ?? 0]);
  if (child && isNonEmptyText(child.firstName)) return { kind: 'child', person: child };
  return undefined;
}

/** Opens the row editor: the add control, or (the editor still open) its back control and then the add control. */
function openEditor(): void {
  const add = addControl();
  if (add) {
    add.click();
    return;
  }
  const back = backControl();
  if (!back) return;
  back.click();
  after(1000, () => addControl()?.click());
}

/** The rows are written: Next, then the wait for the adjustment-of-status page. */
function leaveThroughNext(): void {
  let looks = 0;
  const timer = every(1500, () => {
    looks += 1;
    const next = findNextButton();
    if (next) {
      cancel(timer);
      next.click();
      after(10, () => checkElement({ key: K.bnfStatusAdjustCheck, func: step('bnfStatusAdjust'), params: true }));
    } else if (looks >= NEXT_LOOK_LIMIT) {
      cancel(timer);
      console.log('[e-filling] bnfAddFam: Next did not show; leaving the page to the user');
    }
  });
}

/** The whole table again from the spouse's row, after the clearing. */
function restartTable(repeats: Repeats): void {
  if (repeats.table + 1 >= PAGE_RERUN_LIMIT) {
    console.log('[e-filling] bnfAddFam: the table could not be written; left for the user: the additional family rows');
    return;
  }
  const again: Repeats = { row: 0, table: repeats.table + 1 };
  deleteExistingTableContent({ triggerNext: true, index: 0, doc: false, func: (arg: AddFamArgs) => runAddFam(arg, again), params: FROM_THE_START });
}

/**
 * After the save: the row is saved once the add control is back (and the editor's save gone); until
 * then the save is pressed again on each tick. With neither control shown after a spouse's row the user
 * is told, once; the wait goes on.
 */
function confirmSaved(kind: 'spouse' | 'child', index: number, onSaved: () => void): void {
  const saved = () => !!addControl() && !submitControl();
  if (saved()) {
    onSaved();
    return;
  }
  let ticks = 0;
  let told = false;
  const timer = every(2000, () => {
    ticks += 1;
    if (saved()) {
      cancel(timer);
      onSaved();
      return;
    }
    if (ticks >= NEXT_LOOK_LIMIT) {
      cancel(timer);
      console.log(`[e-filling] bnfAddFam: the row editor of row ${index} did not close; leaving the page to the user`);
      return;
    }
    const submit = submitControl();
    if (submit) {
      submit.click();
      return;
    }
    if (!addControl() && kind === 'spouse' && !told) {
      told = true;
      console.log('[e-filling] bnfAddFam: neither the add control nor the save is shown after the spouse row; the user is told');
      window.alert(SOMETHING_WRONG);
    }
  });
}

function writeRow(args: AddFamArgs, repeats: Repeats, kind: 'spouse' | 'child', person: Rec): void {
  const index = args.index ?? 0;
  openEditor();
  after(kind === 'spouse' ? 2000 : 2500, () => {
    const entries = familyRowFields(index, person, kind);
    for (const entry of entries) fillElementValue(entry);
    // The country's chosen option shows in its text a moment after the click: one read of the row after that.
    after(READ_BACK_SETTLE_MS, () => judgeRow(args, repeats, kind, entries));
  });
}

function judgeRow(args: AddFamArgs, repeats: Repeats, kind: 'spouse' | 'child', entries: I130Field[]): void {
  const index = args.index ?? 0;
  const index2 = args.index2 ?? 0;
  const differing = unmatchedEntries(entries, { except: [`${ROWS}.${index}.relationship`] });
  if (differing.length > 0) {
    if (repeats.row + 1 >= PAGE_RERUN_LIMIT) {
      console.log(`[e-filling] bnfAddFam: row ${index}: left for the user: ${differing.join(', ')}`);
      return;
    }
    console.log(`[e-filling] bnfAddFam: row ${index} did not read back (${differing.join(', ')}); writing it again`);
    runAddFam(args, { ...repeats, row: repeats.row + 1 });
    return;
  }
  const submit = submitControl();
  if (!submit) {
    if (addControl()) restartTable(repeats);
    else console.log(`[e-filling] bnfAddFam: row ${index}: neither the save nor the add control is on the page; the filling ends here`);
    return;
  }
  after(2000, () => {
    submit.click();
    after(2000, () =>
      confirmSaved(kind, index, () =>
        runAddFam({ triggerNext: true, index: index + 1, spouse: false, index2: kind === 'child' ? index2 + 1 : index2 }, { row: 0, table: repeats.table }),
      ),
    );
  });
}

function runAddFam(args: AddFamArgs, repeats: Repeats): void {
  after(2000, () => {
    saveDraftUrl();
    const due = nextFamilyRow(args);
    after(1000, () => (due ? writeRow(args, repeats, due.kind, due.person) : leaveThroughNext()));
  });
}

/** The additional family page's step: one row per call, then Next; started after the table clearing. */
export function bnfAddFam(arg: unknown = FROM_THE_START): void {
  const args = (asRecord(arg) ?? {}) as AddFamArgs;
  runAddFam(
    {
      triggerNext: args.triggerNext,
      index: typeof args.index === 'number' && args.index >= 0 ? args.index : 0,
      index2: typeof args.index2 === 'number' && args.index2 >= 0 ? args.index2 : 0,
      spouse: args.spouse !== false,
    },
    { row: 0, table: 0 },
  );
}
