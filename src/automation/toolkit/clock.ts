// Every delay and poll of the filing scripts goes through here. The product runs at the delays the
// steps name; tests (and only tests) may scale them down, and may have the waits recorded: a test
// run that sets the world's `__quilletClockRecord` global gets every wait that ran its course (a
// delay that fired, each tick of a poll) as a span of wall time, kept with the pages it ran on in the
// tab's session storage, so a test reads from the script itself how much of a chain's time its waits
// account for. Standing watchers (`watch`) are not waits of any step and are not recorded.

let scale = 1;
{
  // A test run may hand the scale to a bundled script through its world's global before it starts.
  const injected = (globalThis as { __quilletClockScale?: unknown }).__quilletClockScale;
  if (typeof injected === 'number' && injected > 0 && Number.isFinite(injected)) scale = injected;
}

/** Delays are multiplied by this factor (tests only; the product never calls it). */
export function setClockScaleForTests(factor: number): void {
  scale = factor > 0 && Number.isFinite(factor) ? factor : 1;
}

export function clockScale(): number {
  return scale;
}

const scaled = (ms: number) => Math.max(0, Math.round((ms || 0) * scale));

export type TimerId = ReturnType<typeof setTimeout>;

/** The session-storage key of a test run's wait record. */
export const CLOCK_RECORD_KEY = '__quilletClockRecord';

/**
 * A test run's record: `waits` the spans of wall time (epoch ms) that some wait covered, sorted and
 * merged, as [start, end] pairs; `pages` the moments a script first ran on a page, as [at, path].
 */
export interface ClockRecord {
  waits: Array<[number, number]>;
  pages: Array<[number, string]>;
}

/** Merges spans into a sorted list of disjoint spans (touching spans become one). */
export function mergeSpans(spans: Array<[number, number]>): Array<[number, number]> {
  const sorted = spans.filter(([a, b]) => b > a).sort((x, y) => x[0] - y[0]);
  const out: Array<[number, number]> = [];
  for (const [a, b] of sorted) {
    const last = out[out.length - 1];
    if (last && a <= last[1]) last[1] = Math.max(last[1], b);
    else out.push([a, b]);
  }
  return out;
}

interface Recorder {
  wait(ms: number): void;
  seen(): void;
}

function createRecorder(): Recorder | undefined {
  let storage: Storage;
  try {
    storage = window.sessionStorage;
  } catch {
    return undefined;
  }
  // The host's own timer, so that keeping the record neither scales nor records itself.
  const hostTimeout = setTimeout;
  let waits: Array<[number, number]> = [];
  let pages: Array<[number, string]> = [];
  let lastPath = '';
  let pending = false;
  const flush = () => {
    pending = false;
    if (waits.length === 0 && pages.length === 0) return;
    try {
      const raw = storage.getItem(CLOCK_RECORD_KEY);
      const stored = (raw ? JSON.parse(raw) : null) as ClockRecord | null;
      const record: ClockRecord = {
        waits: mergeSpans([...(Array.isArray(stored?.waits) ? stored!.waits : []), ...waits]),
        pages: [...(Array.isArray(stored?.pages) ? stored!.pages : []), ...pages],
      };
      storage.setItem(CLOCK_RECORD_KEY, JSON.stringify(record));
    } catch {
      // A record that cannot be kept is no reason to stop a chain.
    }
    waits = [];
    pages = [];
  };
  const later = () => {
    if (pending) return;
    pending = true;
    hostTimeout(flush, 200);
  };
  try {
    window.addEventListener('pagehide', flush);
  } catch {
    // no window events here
  }
  const seen = () => {
    const path = window.location.pathname;
    if (path === lastPath) return;
    lastPath = path;
    pages.push([Date.now(), path]);
    later();
  };
  return {
    seen,
    wait(ms) {
      seen();
      if (ms <= 0) return;
      const end = Date.now();
      waits.push([end - ms, end]);
      later();
    },
  };
}

const recorder: Recorder | undefined = (globalThis as { __quilletClockRecord?: unknown }).__quilletClockRecord === true ? createRecorder() : undefined;

export function after(ms: number, fn: () => void): TimerId {
  const wait = scaled(ms);
  if (!recorder) return setTimeout(fn, wait);
  recorder.seen();
  return setTimeout(() => {
    // What was asked for, ending now: a timer that fires late leaves its lateness out.
    recorder.wait(wait);
    fn();
  }, wait);
}

export function every(ms: number, fn: () => void): ReturnType<typeof setInterval> {
  const period = scaled(ms);
  if (!recorder) return setInterval(fn, period);
  recorder.seen();
  return setInterval(() => {
    recorder.wait(period);
    fn();
  }, period);
}

/**
 * A standing watcher for the life of the page: it repeats as `every` does, but its looks are no
 * step's wait. A look that finds what it watches for (`fn` answers true) set the chain going after
 * up to one period, so the record takes that one period; the other looks are left out of it.
 */
export function watch(ms: number, fn: () => boolean | void): ReturnType<typeof setInterval> {
  const period = scaled(ms);
  if (!recorder) return setInterval(fn, period);
  return setInterval(() => {
    if (fn() === true) recorder.wait(period);
  }, period);
}

export function cancel(id: TimerId | ReturnType<typeof setInterval> | undefined | null): void {
  if (id !== undefined && id !== null) {
    clearTimeout(id as TimerId);
    clearInterval(id as ReturnType<typeof setInterval>);
  }
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => after(ms, resolve));
}

/** Wall-clock time, for the few rules that compare dates. */
export function now(): number {
  return Date.now();
}
