// The common page step of the I-130 form pages: one run waits its delays, reports where the draft
// stands, fills the page's entries, looks for Next (a poll, or one look), reads the entries back, and
// presses Next and starts the wait for the next page only when the page holds what was asked; a page
// that differs runs the step again. A page is its field list and its row of timings; every wait is
// a timer of the clock module and every wait and repeat is bounded, ending with a log line.
import { after, cancel, every } from '../../toolkit/clock';
import { deleteExistingTableContent } from '../../toolkit/tables';
import { awaitUserAnswers } from '../../toolkit/userAnswers';
import { checkElement, checkElementById } from '../../toolkit/waits';
import { NEXT_BUTTON_ID } from './constants';
import { compareElementValue, fillElementValue, readElementValue, type I130Field } from './fields';
import { saveDraftUrl } from './reports';
import { runStep, step } from './steps';

/** How the next page is awaited once Next is pressed. */
export type NextPage =
  /** its key field by name, then its step with `arg` (true when none) */
  | { by: 'key'; key: string; step: string; arg?: unknown }
  /** an element by id, then its step */
  | { by: 'id'; id: string; step: string; arg?: unknown }
  /** its step at once, which waits for its own page */
  | { by: 'call'; step: string; arg?: unknown }
  /** the page's table of rows emptied first, then its step */
  | { by: 'clear-rows'; step: string; arg?: unknown };

/** A page's deviation from the common step (times in ms). */
export interface PageRow {
  /** The first delay. */
  d0: number;
  /** Whether the draft location report is sent after the first delay. */
  report: boolean;
  /** A further delay before the fill. */
  beforeFill?: number;
  /** The Next poll's period, or one look only (absent Next ends the chain there). */
  poll: number | 'once';
  /** Which entries are read back: all, none, or all but the named controls. */
  compare: 'all' | 'none' | { except: readonly string[] };
  /** From the read-back to the press. */
  w: number;
  /** From the press to the start of the wait for the next page. */
  a: number;
  next: NextPage;
}

export interface PageDefinition {
  /** The step's name (for log lines and repeats). */
  name: string;
  /** The row; built when the run starts, since some rows depend on the records. */
  row: () => PageRow;
  /** The page's entries from the kept records, in fill order. */
  fields: () => I130Field[];
  /** Right before the fill (the race choices of the biographic page). */
  beforeFill?: () => void;
  /** Right after the fill: true hands the page to another routine (the other-name rows), ending the run. */
  divert?: () => boolean;
  /**
   * The controls whose sworn answer the record does not give: they are not filled, and Next waits
   * until the user has answered them (a control the page does not show is not asked).
   */
  forUser?: () => readonly string[];
}

/** Repeats of one page before it is left to the user, as the guided I-129 pages. */
export const PAGE_RERUN_LIMIT = 25;
/** Looks of a Next poll before the page is left to the user. */
export const NEXT_LOOK_LIMIT = 600;

export function findNextButton(): HTMLElement | null {
  return document.getElementById(NEXT_BUTTON_ID);
}

/** The entries whose value the page does not hold, by control name. */
export function unmatchedEntries(entries: readonly I130Field[], compare: PageRow['compare']): string[] {
  if (compare === 'none') return [];
  const skipped = compare === 'all' ? [] : compare.except;
  return entries
    .filter((e) => !skipped.includes(e.elimentName) && !compareElementValue(readElementValue(e), e))
    .map((e) => e.elimentName);
}

/** Of the controls left for the user, those the page shows (one it does not show is not asked). */
const askedOnPage = (names: readonly string[]): string[] => names.filter((n) => document.getElementsByName(n).length > 0);

/** Starts the wait for the next page (or its step at once). */
export function goToNextPage(next: NextPage): void {
  const arg = next.arg === undefined ? true : next.arg;
  if (next.by === 'key') checkElement({ key: next.key, func: step(next.step), params: arg });
  else if (next.by === 'id') checkElementById({ key: next.id, func: step(next.step), params: arg });
  else if (next.by === 'clear-rows') deleteExistingTableContent({ triggerNext: true, index: 0, doc: false, func: step(next.step), params: arg });
  else runStep(next.step, arg);
}

function fillAll(entries: readonly I130Field[]): void {
  for (const entry of entries) fillElementValue(entry);
}

/** Runs a page step once (the `rerun`-th repeat); a read-back that differs starts it again. */
export function runPageStep(def: PageDefinition, triggerNext: unknown = true, rerun = 0): void {
  const row = def.row();
  const later = (ms: number | undefined, fn: () => void) => (ms ? after(ms, fn) : fn());
  later(row.d0, () => {
    if (row.report) saveDraftUrl();
    later(row.beforeFill, () => {
      const entries = def.fields();
      def.beforeFill?.();
      fillAll(entries);
      if (def.divert?.()) return;
      const pressAndGo = (next: HTMLElement) => {
        later(row.w, () => {
          next.click();
          later(row.a, () => goToNextPage(row.next));
        });
      };
      const judge = (next: HTMLElement) => {
        const differing = unmatchedEntries(entries, row.compare);
        if (differing.length === 0) {
          const names = askedOnPage(def.forUser?.() ?? []);
          if (names.length === 0) {
            pressAndGo(next);
            return;
          }
          awaitUserAnswers({ tag: '[e-filling]', step: def.name, names }).then((answered) => {
            if (!answered) return;
            const now = findNextButton();
            if (now) pressAndGo(now);
            else console.log(`[e-filling] ${def.name}: Next is gone after the user's answers; the page is left to the user`);
          });
          return;
        }
        if (rerun + 1 >= PAGE_RERUN_LIMIT) {
          console.log(`[e-filling] ${def.name}: left for the user: ${differing.join(', ')}`);
          return;
        }
        runPageStep(def, triggerNext, rerun + 1);
      };
      if (row.poll === 'once') {
        const next = findNextButton();
        if (!next) console.log(`[e-filling] ${def.name}: Next not found; the chain stops on this page`);
        else judge(next);
        return;
      }
      let looks = 0;
      const timer = every(row.poll, () => {
        looks += 1;
        const next = findNextButton();
        if (next) {
          cancel(timer);
          judge(next);
        } else if (looks >= NEXT_LOOK_LIMIT) {
          cancel(timer);
          console.log(`[e-filling] ${def.name}: Next did not show; leaving the page to the user`);
        }
      });
    });
  });
}

/** A registered page step of a definition: called with its trigger as the chain and the resume router call it. */
export function pageStep(def: PageDefinition): (triggerNext?: unknown) => void {
  return (triggerNext?: unknown) => runPageStep(def, triggerNext === undefined ? true : triggerNext);
}
