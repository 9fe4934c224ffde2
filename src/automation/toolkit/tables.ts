// The USCIS evidence and list pages show what a draft already holds in an MUI table, one row per
// uploaded document or entered item, each with its own delete control. A step that uploads or enters
// the case's items first clears that table; after an upload it counts the rows the site shows.
import { cancel, every, sleep } from './clock';
import type { PageStep } from './waits';

const TABLE_BODY_CLASSES = 'MuiTableBody-root mui-di24se';
const CLEARING_ROW_CLASSES = 'MuiTableRow-root mui-1q4faf3';
const CHECK_ROW_CLASSES = 'MuiTableRow-root mui-id4ir9';

export interface ClearingRequest {
  /** Passed along; no effect on the clearing. */
  triggerNext?: unknown;
  /** Rows deleted in this pass sequence (default 0). */
  index?: number;
  /** The step to start once the table is clear. */
  func: PageStep;
  /** The step's argument. */
  params?: unknown;
  /** true: document rows with "delete-N" controls (N from 1); false (default): item rows with "remove-N" (N from 0). */
  doc?: boolean;
  /** A part of the page address to wait for before clearing. */
  nextUrl?: string;
}

function tableBody(): Element | null {
  return document.getElementsByClassName(TABLE_BODY_CLASSES)[0] ?? null;
}

function countRows(classes: string): number {
  const body = tableBody();
  return body ? body.getElementsByClassName(classes).length : 0;
}

const firstControlId = (doc: boolean) => (doc ? 'delete-1' : 'remove-0');

/** The delete controls of the table's kind that are on the page, lowest row number first. */
function rowControls(doc: boolean): HTMLElement[] {
  const pattern = doc ? /^delete-(\d+)$/ : /^remove-(\d+)$/;
  const found: Array<{ n: number; el: HTMLElement }> = [];
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('[id]'))) {
    const m = pattern.exec(el.id);
    if (m) found.push({ n: Number(m[1]), el });
  }
  return found.sort((a, b) => a.n - b.n).map((f) => f.el);
}

/** True when the first row's control ("delete-1" for document rows, else "remove-0") exists. */
export function checkDeleteHistory(doc = false): boolean {
  return document.getElementById(firstControlId(doc)) !== null;
}

const PRESS_SETTLE_MS = 2000;

/** Presses the first row's control and lets 2000 ms pass; completes at once when there is none. */
export async function deleteHistory(doc = false): Promise<void> {
  const control = document.getElementById(firstControlId(doc)) ?? rowControls(doc)[0];
  if (!control) return;
  control.click();
  await sleep(PRESS_SETTLE_MS);
}

function waitForUrl(part: string): Promise<void> {
  return new Promise((resolve) => {
    const timer = every(1000, () => {
      if (!window.location.href.includes(part)) return;
      cancel(timer);
      resolve();
    });
  });
}

/** Restarts that delete nothing before the clearing gives up. */
const MAX_STALLED_ROUNDS = 3;

/**
 * Clears the site's table, then starts `func(params)`. Passes press the first row's control one after
 * the other; a round of passes ends when its counter reaches the row count, and rounds go on until no
 * row control of the table's kind is left. A table whose rows will not go (the site refuses the delete)
 * stops the clearing after a few rounds without progress; the step is then not started, so the case's
 * items are never entered a second time beside rows left over.
 */
export function deleteExistingTableContent(request: ClearingRequest): void {
  const doc = request.doc === true;
  let stalled = 0;
  let controlsAtRoundStart = -1;

  const pass = async (index: number): Promise<void> => {
    await sleep(1000);
    if (request.nextUrl) {
      await waitForUrl(request.nextUrl);
      await sleep(1000);
    }
    if (index === 0 || controlsAtRoundStart < 0) controlsAtRoundStart = rowControls(doc).length;
    const rows = countRows(CLEARING_ROW_CLASSES);
    await deleteHistory(doc);
    if (index < rows) {
      void run(index + 1);
      return;
    }
    await sleep(1000);
    const left = rowControls(doc).length;
    console.log('checkDeleteHistory', left > 0, left);
    if (left === 0) {
      startStep();
      return;
    }
    stalled = left >= controlsAtRoundStart ? stalled + 1 : 0;
    if (stalled >= MAX_STALLED_ROUNDS) {
      console.error('[e-filling] table clearing stopped: rows could not be deleted, left:', left);
      return;
    }
    void run(0);
  };

  const run = (index: number) =>
    pass(index).catch((err) => console.error('[e-filling] table clearing failed:', err));

  const startStep = () => {
    try {
      const result = request.func(request.params);
      if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
        (result as Promise<unknown>).then(undefined, (err) => console.error('[e-filling] step after table clearing failed:', err));
      }
    } catch (err) {
      console.error('[e-filling] step after table clearing failed:', err);
    }
  };

  void run(typeof request.index === 'number' && request.index >= 0 ? request.index : 0);
}

/**
 * True only when `documentsLength` is a non-zero number, the table shows exactly that many rows and every
 * control from "delete-1" to "delete-<documentsLength>" exists.
 */
export function checkExistingTableContent(documentsLength: unknown): boolean {
  const rows = countRows(CHECK_ROW_CLASSES);
  console.error('numberOfTrTags:', rows);
  console.error('documentsLength:', documentsLength);
  if (typeof documentsLength !== 'number' || documentsLength === 0 || rows !== documentsLength) return false;
  for (let n = 1; n <= documentsLength; n += 1) {
    if (!document.getElementById(`delete-${n}`)) return false;
  }
  return true;
}
