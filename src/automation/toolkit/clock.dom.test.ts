/*
 * Runs the clock under fake time with its wait record switched on, then reads back what was
 * written to session storage. The module looks at the switch and takes its timer function once,
 * while it loads, so each test first has fake timers installed and then loads a fresh copy. Waits
 * are compared as times relative to the start, with parents given as indexes, because the ids are
 * random. Batches are written 200 ms after something is noted, so the tests let time run on before
 * they read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ClockRecord, RecordedWait } from './clock';

type Clock = typeof import('./clock');

/** The clock module as a test run with the wait record loads it. */
async function recordingClock(): Promise<Clock> {
  // Both steps must come before the import: a cached module would keep the recorder it was loaded
  // with, and a switch set later would not be seen.
  vi.resetModules();
  (globalThis as { __quilletClockRecord?: unknown }).__quilletClockRecord = true;
  return import('./clock');
}

/** Every stored batch of the record, joined. */
function stored(): ClockRecord {
  const out: ClockRecord = { waits: [], pages: [] };
  for (let i = 0; i < sessionStorage.length; i += 1) {
    const key = sessionStorage.key(i)!;
    if (!key.startsWith('__quilletClockRecord:')) continue;
    const part = JSON.parse(sessionStorage.getItem(key)!) as ClockRecord;
    out.waits.push(...part.waits);
    out.pages.push(...part.pages);
  }
  // Batches come back in whatever order storage lists its keys, so the waits are put in order of
  // the time they ran out.
  out.waits.sort((x, y) => x[3] - y[3]);
  return out;
}

/** A wait as [ms, asked at, ran out at, index of its parent among the stored waits or null], times from t0. */
const shape = (waits: RecordedWait[], t0: number) =>
  waits.map(([, parent, asked, ended, ms]) => [ms, asked - t0, ended - t0, parent === null ? null : waits.findIndex((w) => w[0] === parent)]);

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  sessionStorage.clear();
  history.replaceState(null, '', '/first');
});
afterEach(() => {
  vi.useRealTimers();
  delete (globalThis as { __quilletClockRecord?: unknown }).__quilletClockRecord;
});

describe('the wait record of a test run', () => {
  it('links each wait to the one it was asked for in, through awaited sleeps, and leaves out cancelled waits', async () => {
    const clock = await recordingClock();
    const t0 = Date.now();
    const guard = clock.after(30_000, () => undefined); // a bound that is never reached
    clock.after(1000, () => {
      void (async () => {
        await clock.sleep(500);
        await Promise.resolve();
        // This is asked for a few microtasks after the 500 ms sleep resolved, while that sleep
        // still counts as the running wait, so its parent is the sleep. It also cancels the 30 s
        // guard, which never fires and so never enters the record.
        clock.after(200, () => clock.cancel(guard));
      })();
    });
    // The chain ends at 1000 + 500 + 200 = 1700 ms.
    await vi.advanceTimersByTimeAsync(1700);
    // Asked for from a later task that is no wait's callback: no parent.
    clock.after(100, () => undefined);
    // The last wait fires at 1800 ms and its batch is stored at 1900, well before the clock stops
    // at 2100.
    await vi.advanceTimersByTimeAsync(400);
    expect(shape(stored().waits, t0)).toEqual([
      [1000, 0, 1000, null],
      [500, 1000, 1500, 0],
      [200, 1500, 1700, 1],
      [100, 1700, 1800, null],
    ]);
  });

  it('records each poll tick as asked for by the tick before, and of a watcher only the look that found its change', async () => {
    const clock = await recordingClock();
    const t0 = Date.now();
    let ticks = 0;
    const poll = clock.every(300, () => {
      ticks += 1;
      if (ticks === 3) clock.cancel(poll);
    });
    let looks = 0;
    // The looks fall at 400, 800 and 1200 ms and the third answers true. That one is recorded as
    // asked for and ended at 1200, with no parent.
    const watcher = clock.watch(400, () => (looks += 1) === 3);
    await vi.advanceTimersByTimeAsync(1300);
    clock.cancel(watcher);
    await vi.advanceTimersByTimeAsync(300);
    expect(shape(stored().waits, t0)).toEqual([
      [300, 0, 300, null],
      [300, 300, 600, 0],
      [300, 600, 900, 1],
      [400, 1200, 1200, null],
    ]);
  });

  it('notes each page a script ran on, and stores batches that later documents of the tab add to', async () => {
    // Stands for a batch left by an earlier document of the same tab; the new document writes
    // under its own id and must not replace it.
    sessionStorage.setItem('__quilletClockRecord:earlier:0', JSON.stringify({ waits: [['x.0', null, 1, 5, 4]], pages: [[1, '/before']] }));
    const clock = await recordingClock();
    const t0 = Date.now();
    // The path is checked whenever a wait is asked for or fires, before the callback runs. The
    // change to /second is therefore noted by the next `after`, still at t0 + 100.
    clock.after(100, () => history.pushState(null, '', '/second'));
    await vi.advanceTimersByTimeAsync(100);
    clock.after(100, () => undefined);
    await vi.advanceTimersByTimeAsync(400);
    const record = stored();
    expect(record.waits).toHaveLength(3);
    expect(record.pages.sort((x, y) => x[0] - y[0])).toEqual([[1, '/before'], [t0, '/first'], [t0 + 100, '/second']]);
  });

  it('records nothing and writes nothing without the test switch', async () => {
    // Without the reset the import would return the recording copy loaded by the test before.
    vi.resetModules();
    const clock = await import('./clock');
    clock.after(100, () => undefined);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sessionStorage.length).toBe(0);
  });
});
