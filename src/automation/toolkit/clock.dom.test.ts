import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ClockRecord } from './clock';

type Clock = typeof import('./clock');

/** The clock module as a test run with the wait record loads it. */
async function recordingClock(): Promise<Clock> {
  vi.resetModules();
  (globalThis as { __quilletClockRecord?: unknown }).__quilletClockRecord = true;
  return import('./clock');
}

const stored = (): ClockRecord => JSON.parse(sessionStorage.getItem('__quilletClockRecord') ?? 'null') as ClockRecord;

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
  it('keeps each wait that ran its course as a span, merged, and leaves out cancelled ones and idle watcher looks', async () => {
    const clock = await recordingClock();
    const t0 = Date.now();
    clock.after(1000, () => undefined);
    const guard = clock.after(30_000, () => undefined); // a bound that is never reached
    vi.advanceTimersByTime(1000);
    clock.cancel(guard);
    // A poll of three ticks right after the delay: one span with it.
    let ticks = 0;
    const poll = clock.every(300, () => {
      ticks += 1;
      if (ticks === 3) clock.cancel(poll);
    });
    // A standing watcher: its idle looks are not waits; the look that finds its change is one period.
    let looks = 0;
    const watcher = clock.watch(400, () => (looks += 1) === 4);
    vi.advanceTimersByTime(900);
    vi.advanceTimersByTime(1100); // nothing but the watcher runs here, until its fourth look at +1600
    clock.cancel(watcher);
    const slept = clock.sleep(500);
    vi.advanceTimersByTime(500);
    await slept;
    vi.advanceTimersByTime(250); // the record is kept 200 ms after its last change
    expect(stored().waits).toEqual([
      [t0, t0 + 1900],
      [t0 + 2200, t0 + 2600],
      [t0 + 3000, t0 + 3500],
    ]);
  });

  it('notes each page a script ran on, and keeps the record across documents of the tab', async () => {
    sessionStorage.setItem('__quilletClockRecord', JSON.stringify({ waits: [[1, 5]], pages: [[1, '/before']] }));
    const clock = await recordingClock();
    const t0 = Date.now();
    clock.after(100, () => history.pushState(null, '', '/second'));
    vi.advanceTimersByTime(100);
    clock.after(100, () => undefined);
    vi.advanceTimersByTime(400);
    expect(stored()).toEqual({
      waits: [[1, 5], [t0, t0 + 200]],
      pages: [[1, '/before'], [t0, '/first'], [t0 + 100, '/second']],
    });
  });

  it('records nothing and writes nothing without the test switch', async () => {
    vi.resetModules();
    const clock = await import('./clock');
    clock.after(100, () => undefined);
    vi.advanceTimersByTime(1000);
    expect(sessionStorage.getItem('__quilletClockRecord')).toBeNull();
  });
});

describe('merged spans', () => {
  it.each([
    ['apart', [[0, 1], [2, 3]], [[0, 1], [2, 3]]],
    ['touching', [[0, 1], [1, 3]], [[0, 3]]],
    ['overlapping, out of order', [[5, 9], [0, 6], [10, 11]], [[0, 9], [10, 11]]],
    ['one inside another', [[0, 10], [2, 3]], [[0, 10]]],
    ['empty spans dropped', [[4, 4], [0, 1]], [[0, 1]]],
  ] as Array<[string, Array<[number, number]>, Array<[number, number]>]>)('%s', async (_n, spans, merged) => {
    const { mergeSpans } = await import('./clock');
    expect(mergeSpans(spans)).toEqual(merged);
  });
});
