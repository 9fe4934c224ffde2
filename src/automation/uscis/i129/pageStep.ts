// The page step engine of the guided I-129: one run of a step waits its delays, reports where the
// draft stands, fills the page's rows, looks for Next (a poll, or one look), reads the rows back, and
// presses Next and starts the successor only when the page holds what was asked; a differing page
// runs the step again. Every wait is a timer of the clock module; every constant comes from the
// step's row of the chain table, so a page's module gives only its rows and its few hooks.
import { FilingReport } from '../../../shared/messages';
import type { InputField } from '../../../shared/types';
import { after, cancel, every } from '../../toolkit/clock';
import { fillElementValue, fillInputField, fillMuiRadio } from '../../toolkit/fill';
import { checkedRadioValue } from '../../toolkit/pageFields';
import { compareElementValue, isInputFieldFilled, logUnfilledFields } from '../../toolkit/readback';
import { deleteExistingTableContent } from '../../toolkit/tables';
import { checkElement, checkElementById } from '../../toolkit/waits';
import { chainStep, type ChainStep, type FillWay, type ReadBack, type Successor } from './chain';
import { saveDraftUrl } from './draftLocation';
import { deleteDates, shouldTriggerNext } from './helpers';
import { isCurrentSection } from './pageHelpers';
import { sendReport } from './reports';
import { runStep, step } from './steps';
import { getI129CaseType } from '../pdf_intake/caseType';

/** What a page's module gives the engine beside its chain row. */
export interface PageStepDefinition {
  /** The step's name: its row of the chain table. */
  name: string;
  /** The page's rows from the kept records, in fill order. */
  buildList: () => InputField[];
  /** When each run starts, before its first delay. */
  onRunStart?: () => void;
  /** Right after the first delay; true ends the run there (the first step's seeding gate). */
  gate?: () => boolean;
  /** What the run reports first: the draft location (default), the page location (the first page) or nothing. */
  report?: 'draft' | 'page' | 'none';
  /** The section label the draft location report logs. */
  reportLabel?: string;
  /** After the report, before the second delay (a question that opens the page's form). */
  afterReport?: () => void;
  /** The second delay when it depends on the records. */
  secondDelayMs?: () => number;
  /** With the flag set: false runs the step again at once, filling nothing (the page's form is not drawn yet). */
  ready?: () => boolean;
  /** Before the rows are filled. */
  beforeFill?: () => void;
  /** After the rows are filled (the requested class choice). */
  afterFill?: () => void;
  /** With the flag set, after the fill: a row loop of the page that replaces the Next look. */
  divert?: () => boolean;
  /** At the start of every tick of the Next poll, whatever the flag. */
  onTick?: () => void;
  /** A further condition of "all match". */
  alsoMatches?: () => boolean;
  /** The page's own comparison of one row, in place of the engine's. */
  rowMatches?: (row: InputField) => boolean;
  /** After each read-back, with its result. */
  onReadBack?: (matched: boolean) => void;
  /** When the read-back differs, before the run starts again (or gives up). */
  onMismatch?: (rows: InputField[]) => void;
  /** The branch test of a branching successor. */
  branch?: (test: string) => boolean;
}

/** A page step: the Next flag, and the count of re-runs behind this run. */
export type PageStep = (triggerNext?: unknown, rerun?: number) => void;

type Flag = boolean;

/** Routines of the filing control that a successor starts directly rather than through the registry. */
const OWN_ROUTINES: Readonly<Record<string, () => void>> = { deleteDates };

/** The Next control of the guided pages. */
export function findNextControl(): HTMLElement | null {
  return document.getElementById('button-button');
}

/** The Next control as the waiting line shows it. */
export function describeElement(el: Element | null): string {
  if (!el) return 'undefined';
  return `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}`;
}

function fillRows(rows: readonly InputField[], way: FillWay): void {
  for (const row of rows) {
    if (way === 'inputField') fillInputField(row);
    else if (way === 'muiRadio' && row.type === 'radio') fillMuiRadio(row.elimentName, row.elementValue);
    else fillElementValue(row);
  }
}

/** A box ticked by the fill: the toolkit's checkbox rule. */
const TICKING_VALUES: readonly unknown[] = [true, 1, 'Yes', 'true'];

/** Re-runs of a page whose row names no limit of its own; at the limit its differing rows are left to the user. */
export const PAGE_RERUN_LIMIT = 25;
/** Looks of the Next poll while Next is absent or the run may not press it, before the page is left to the user. */
export const NEXT_POLL_LOOKS = 300;

/**
 * The comparison read-back of one row: a radio by its group's selected value, a checkbox by its
 * checked state against the state the fill sets, anything else by the value of the first control of
 * the name. An absent control reads as no value.
 */
export function rowMatches(row: InputField): boolean {
  const name = row.elimentName;
  if (row.type === 'checkbox') {
    const expected = row.elementValue;
    if (expected === undefined || expected === null || expected === '') return true;
    const box = document.getElementsByName(name)[0] as HTMLInputElement | undefined;
    if (!box) return false;
    return box.checked === TICKING_VALUES.includes(expected);
  }
  const value = row.type === 'radio' ? checkedRadioValue(name) : (document.getElementsByName(name)[0] as HTMLInputElement | undefined)?.value;
  return compareElementValue(value, row);
}

function readBackMatches(rows: readonly InputField[], readBack: ReadBack, def: PageStepDefinition): boolean {
  if (readBack.kind === 'none') return true;
  if (readBack.kind === 'filled') return rows.every((row) => isInputFieldFilled(row));
  return rows.every(def.rowMatches ?? rowMatches);
}

function resolveSuccessor(successor: Successor, def: PageStepDefinition): Exclude<Successor, { kind: 'branch' }> {
  if (successor.kind !== 'branch') return successor;
  const holds = successor.test === 'caseType27' && !def.branch ? getI129CaseType() === 27 : !!def.branch?.(successor.test);
  return resolveSuccessor(holds ? successor.then : successor.otherwise, def);
}

/** Starts the next step as the chain row says: a marker wait, an id wait, a call or a table clearing. */
export function startSuccessor(successor: Successor, def: PageStepDefinition): void {
  const s = resolveSuccessor(successor, def);
  switch (s.kind) {
    case 'marker':
      checkElement({ key: s.marker, func: step(s.step) });
      return;
    case 'markerById':
      checkElementById({ key: s.marker, func: step(s.step) });
      return;
    case 'call':
      if (OWN_ROUTINES[s.step]) OWN_ROUTINES[s.step]();
      else runStep(s.step, true);
      return;
    case 'clearTable':
      deleteExistingTableContent({ triggerNext: true, doc: true, nextUrl: s.nextUrl, func: step(s.step), params: { triggerNext: true } });
      return;
  }
}

function stillOnPage(row: ChainStep): boolean {
  return isCurrentSection(row.page.contains) && !(row.page.not && isCurrentSection(row.page.not));
}

function press(next: HTMLElement): void {
  try {
    next.click();
  } catch (err) {
    console.log('[e-filling] Next press failed:', err);
  }
}

/** One run of a step by its row. */
function runOnce(row: ChainStep, def: PageStepDefinition, flag: Flag, rerun: number): void {
  const again = () => runOnce(row, def, true, rerun + 1);
  // A row without a limit of its own is re-run at most PAGE_RERUN_LIMIT times, then left to the user.
  const rerunLimit = row.rerunLimit ?? PAGE_RERUN_LIMIT;
  const atLimit = row.rerunLimit === undefined ? 'leave' : row.atLimit;
  const waitingLine = (next: Element | null) => console.log(row.label, describeElement(next), flag);

  const pressAndGoOn = (next: HTMLElement) => {
    after(row.pressDelayMs, () => {
      press(next);
      after(row.thenWaitMs, () => startSuccessor(row.successor, def));
    });
  };

  const singleLook = () => {
    const next = findNextControl();
    if (next && flag) pressAndGoOn(next);
    else waitingLine(next);
  };

  const nextPoll = (periodMs: number, firstRows: InputField[]) => {
    let rows = firstRows;
    let waited = 0;
    // The rows filled so far: a row that joins on a tick is read back on the tick after, once the
    // site has taken what this tick typed into it.
    const filled = new Set(firstRows.map((r) => r.elimentName));
    const timer = every(periodMs, () => {
      if (row.sectionGuard && !stillOnPage(row)) {
        cancel(timer);
        return;
      }
      def.onTick?.();
      let joined = false;
      if (row.rebuildEachTick) {
        // Controls drawn late (after an earlier answer) join the list on a later tick.
        rows = def.buildList();
        fillRows(rows, row.fill);
        for (const r of rows) {
          if (filled.has(r.elimentName)) continue;
          filled.add(r.elimentName);
          joined = true;
        }
      }
      const next = findNextControl();
      if (!next || !flag) {
        waitingLine(next);
        waited += 1;
        if (waited >= NEXT_POLL_LOOKS) {
          cancel(timer);
          console.log(`[e-filling] ${row.step}: ${next ? 'Next is not to be pressed' : 'Next did not show'} after ${waited} looks; the page is left for the user`);
        }
        return;
      }
      if (joined) return;
      const matched = readBackMatches(rows, row.readBack, def) && (def.alsoMatches?.() ?? true);
      def.onReadBack?.(matched);
      cancel(timer);
      if (matched) {
        pressAndGoOn(next);
        return;
      }
      if (row.readBack.kind === 'filled') logUnfilledFields(rows, row.readBack.section);
      if (rerun >= rerunLimit && atLimit === 'leave') {
        // Out of re-runs: what the page would not take is the user's to answer; nothing is pressed.
        const matches = row.readBack.kind === 'filled' ? (r: InputField) => isInputFieldFilled(r) : (def.rowMatches ?? rowMatches);
        const differing = rows.filter((r) => !matches(r)).map((r) => r.elimentName);
        console.log(`[e-filling] ${row.step}: left for the user:`, differing.join(', '));
        return;
      }
      if (rerun >= rerunLimit) {
        // Out of re-runs: one press, and the chain stops here.
        console.log(row.limitLog ?? `[e-filling] ${row.step}: max retries reached, attempting Next`);
        press(next);
        return;
      }
      def.onMismatch?.(rows);
      again();
    });
  };

  const fillAndLook = () => {
    if (flag && def.ready && !def.ready()) {
      if (rerun >= rerunLimit) {
        console.log(`[e-filling] ${row.step}: the page's controls did not appear, page left for the user`);
        return;
      }
      again();
      return;
    }
    const rows = def.buildList();
    def.beforeFill?.();
    fillRows(rows, row.fill);
    def.afterFill?.();
    if (flag && def.divert?.()) return;
    if (row.next.kind === 'single') singleLook();
    else nextPoll(row.next.periodMs, rows);
  };

  def.onRunStart?.();
  after(row.firstDelayMs, () => {
    if (def.gate?.()) return;
    if (def.report === 'page') sendReport(FilingReport.pageLocation, window.location.href);
    else if (def.report !== 'none') saveDraftUrl(def.reportLabel);
    def.afterReport?.();
    const second = def.secondDelayMs?.() ?? row.secondDelayMs;
    if (second === undefined) fillAndLook();
    else after(second, fillAndLook);
  });
}

/** The step function of a page: its chain row's constants and the page's definition. */
export function definePageStep(def: PageStepDefinition, row: ChainStep | undefined = chainStep(def.name)): PageStep {
  if (!row) throw new Error(`no chain row for the page step ${def.name}`);
  return (triggerNext?: unknown, rerun = 0) => runOnce(row, def, shouldTriggerNext(triggerNext), typeof rerun === 'number' ? rerun : 0);
}
