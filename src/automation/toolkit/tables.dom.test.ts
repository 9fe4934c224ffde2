/*
 * Drives the table clearing and the row check against tables built in the test document, with fake
 * timers so that minutes of waiting pass at once. renderTable draws rows whose buttons really
 * remove them and records each press, so a clearing is judged by the presses, the rows left and
 * whether the step ran. The body is emptied before each test because the table is looked up in the
 * whole document, where a leftover one would be found first. The second group uses fixed rows,
 * since the row check presses nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkExistingTableContent, deleteExistingTableContent } from './tables';

interface TableOptions {
  kind: 'delete' | 'remove';
  /** Controls renumber after a delete, as a re-rendered list does (default true). */
  renumber?: boolean;
  /** The site refuses every delete. */
  refuse?: boolean;
  /**
   * Classes put on each row. The clearing counts a row only when it has both MuiTableRow-root and
   * mui-1q4faf3, so another list gives a count of 0 while the controls can still be found by id.
   */
  rowClasses?: string;
}

/** A stand-in for the site's table: clicking a row's control removes that row. */
function renderTable(count: number, opts: TableOptions) {
  const items = Array.from({ length: count }, (_, i) => i);
  const body = document.createElement('tbody');
  body.className = 'MuiTableBody-root mui-di24se';
  document.body.appendChild(body);
  const presses: string[] = [];
  const draw = () => {
    body.replaceChildren();
    items.forEach((item, pos) => {
      const tr = document.createElement('tr');
      tr.className = opts.rowClasses ?? 'MuiTableRow-root mui-1q4faf3';
      const button = document.createElement('button');
      // With renumbering the id follows the position, so after a delete the next row is "delete-1"
      // again. Without it a row keeps its number: once "delete-1" is gone the lowest left is
      // "delete-2", which the clearing has to find by pattern.
      const n = opts.renumber === false ? item : pos;
      button.id = opts.kind === 'delete' ? `delete-${n + 1}` : `remove-${n}`;
      button.addEventListener('click', () => {
        presses.push(button.id);
        if (opts.refuse) return;
        // Found by value because positions shift: once item 0 is gone, item 3 sits at position 2.
        items.splice(items.indexOf(item), 1);
        draw();
      });
      tr.appendChild(button);
      body.appendChild(tr);
    });
  };
  draw();
  return { body, presses, rows: () => body.querySelectorAll('tr').length };
}

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('deleteExistingTableContent', () => {
  // The 2000 ms are two waits of 1000, one opening the pass and one before the recount; with no
  // control to press, the settle time after a press is skipped.
  it('an empty table presses nothing and starts the step after 2000 ms', async () => {
    const step = vi.fn();
    deleteExistingTableContent({ func: step, params: { triggerNext: true }, doc: true });
    await vi.advanceTimersByTimeAsync(1999);
    expect(step).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(step).toHaveBeenCalledWith({ triggerNext: true });
  });

  // Four renumbered rows take two rounds: the counter meets the shrinking row count at 2, after
  // three presses, and the next round presses the control that is left. Rows with other classes
  // count as 0, so each round is one press, and fewer controls than at the round's start count as
  // progress.
  it.each([
    ['four document rows', 4, { kind: 'delete', doc: true }],
    ['five item rows with only "remove-N" controls', 5, { kind: 'remove', doc: false }],
    ['item rows whose controls keep their numbers', 5, { kind: 'remove', doc: false, renumber: false }],
    ['document rows whose controls keep their numbers', 3, { kind: 'delete', doc: true, renumber: false }],
    ['rows the clearing cannot count (other row classes)', 3, { kind: 'delete', doc: true, rowClasses: 'MuiTableRow-root other' }],
  ] as const)('%s: the step starts only once the table holds no row', async (_n, count, o) => {
    const t = renderTable(count, { kind: o.kind, renumber: 'renumber' in o ? o.renumber : true, rowClasses: 'rowClasses' in o ? o.rowClasses : undefined });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Starts at -1 so that a step that did not run cannot pass for one that saw an empty table.
    let rowsAtStart = -1;
    const step = vi.fn(() => {
      rowsAtStart = t.rows();
    });
    deleteExistingTableContent({ func: step, params: 'p', doc: o.doc });
    await vi.advanceTimersByTimeAsync(120_000);
    expect(step).toHaveBeenCalledTimes(1);
    expect(step).toHaveBeenCalledWith('p');
    expect(rowsAtStart).toBe(0);
    expect(t.presses).toHaveLength(count);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Each round makes three passes (counter 0, 1 and 2) and still finds both controls, so it counts
  // as stalled. The third such round gives up, after about 30 s of the 600 s advanced.
  it('a table whose rows the site refuses to delete stops after a few rounds and never starts the step', async () => {
    const t = renderTable(2, { kind: 'delete', refuse: true });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const step = vi.fn();
    deleteExistingTableContent({ func: step, doc: true });
    await vi.advanceTimersByTimeAsync(600_000);
    expect(step).not.toHaveBeenCalled();
    expect(t.rows()).toBe(2);
    expect(err.mock.calls.some((c) => String(c[0]).includes('table clearing stopped'))).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('waits for the page address to contain nextUrl before clearing', async () => {
    const t = renderTable(1, { kind: 'delete' });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const step = vi.fn();
    deleteExistingTableContent({ func: step, doc: true, nextUrl: '/evidence/certified-labor-condition-application' });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.presses).toEqual([]);
    history.pushState({}, '', '/forms/x/evidence/certified-labor-condition-application');
    // One second for the next look at the address, one for the wait that follows it. pushState
    // loads no page, so the table is still there to press.
    await vi.advanceTimersByTimeAsync(1000 + 1000);
    expect(t.presses).toEqual(['delete-1']);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(step).toHaveBeenCalledTimes(1);
    expect(t.rows()).toBe(0);
  });
});

describe('checkExistingTableContent', () => {
  function rows(n: number, missingControl?: number) {
    const body = document.createElement('tbody');
    body.className = 'MuiTableBody-root mui-di24se';
    for (let i = 1; i <= n; i += 1) {
      const tr = document.createElement('tr');
      tr.className = 'MuiTableRow-root mui-id4ir9';
      // A row without its button keeps the row count right, so only the lookup of each "delete-N"
      // can tell the difference.
      if (i !== missingControl) {
        const b = document.createElement('button');
        b.id = `delete-${i}`;
        tr.appendChild(b);
      }
      body.appendChild(tr);
    }
    document.body.appendChild(body);
  }

  // Zero is refused even though zero rows match it, and NaN fails because it equals no row count.
  // The text "3" is turned down by its type, with no conversion.
  it.each([
    ['3 expected, 3 rows with controls: true', 3, undefined, 3, true],
    ['3 expected, the third row lacks its control', 3, 3, 3, false],
    ['0 expected, no rows', 0, undefined, 0, false],
    ['2 expected, 3 rows', 3, undefined, 2, false],
    ['"3" as text', 3, undefined, '3', false],
    ['absent', 1, undefined, undefined, false],
    ['NaN', 0, undefined, Number.NaN, false],
  ])('%s', (_n, count, missing, expected, result) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    rows(count as number, missing as number | undefined);
    expect(checkExistingTableContent(expected)).toBe(result);
    // Both lines are logged before the length is judged, so they appear for refused lengths too.
    expect(err).toHaveBeenCalledWith('numberOfTrTags:', count);
    expect(err).toHaveBeenCalledWith('documentsLength:', expected);
  });

  it('a page without the table body counts no rows', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(checkExistingTableContent(1)).toBe(false);
  });
});
