// Every delay and poll of the filing scripts goes through here. The product runs at the delays the
// steps name; tests (and only tests) may scale them down, and may have the waits recorded: a test
// run that sets the world's `__quilletClockRecord` global gets every wait that ran its course (a
// delay that fired, each tick of a poll) with the wait whose callback asked for it, and the pages the
// script ran on, kept in the tab's session storage. A test walks that record back from a chain's end
// to read, from the script itself, how much of the chain's time its own waits account for. Standing
// watchers (`watch`) are no step's waits: only a look that finds its change is recorded.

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

/** The session-storage key prefix of a test run's wait record (one key per stored batch). */
export const CLOCK_RECORD_KEY = '__quilletClockRecord';

/**
 * One recorded wait: its id, the id of the wait in whose callback it was asked for (null when it was
 * asked for outside any wait's callback: a message, an event, an answer of the network), when it was
 * asked for, when it ran out, and the milliseconds asked for (all wall-clock epoch ms).
 */
export type RecordedWait = [id: string, parent: string | null, requestedAt: number, firedAt: number, ms: number];

/** A batch of the record: the waits that ran out, and the moments a script first ran on a page ([at, path]). */
export interface ClockRecord {
  waits: RecordedWait[];
  pages: Array<[number, string]>;
}

interface Recorder {
  /** A new wait asked for now: its id and the wait it was asked for in. */
  ask(): { id: string; parent: string | null; at: number };
  /** A wait that ran out now: its callback runs as the current wait; the wait is kept unless the callback answers false. */
  fire(wait: { id: string; parent: string | null; at: number }, ms: number, fn: () => unknown): void;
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
  const documentId = Math.random().toString(36).slice(2, 8);
  let count = 0;
  let batch = 0;
  let waits: RecordedWait[] = [];
  let pages: Array<[number, string]> = [];
  let lastPath = '';
  let pending = false;
  let running: string | null = null;
  let generation = 0;
  const flush = () => {
    pending = false;
    if (waits.length === 0 && pages.length === 0) return;
    try {
      storage.setItem(`${CLOCK_RECORD_KEY}:${documentId}:${batch++}`, JSON.stringify({ waits, pages } satisfies ClockRecord));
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
  // A callback's own promise continuations (an awaited sleep goes on in a microtask) still belong to
  // it; the mark is dropped once they have run, so what a later task asks for has no parent.
  const dropAfterMicrotasks = (mark: number, hops: number) => {
    if (mark !== generation) return;
    if (hops > 0) queueMicrotask(() => dropAfterMicrotasks(mark, hops - 1));
    else running = null;
  };
  return {
    ask() {
      seen();
      return { id: `${documentId}.${count++}`, parent: running, at: Date.now() };
    },
    fire(wait, ms, fn) {
      seen();
      const entry: RecordedWait = [wait.id, wait.parent, wait.at, Date.now(), ms];
      running = wait.id;
      const mark = ++generation;
      let keep: unknown = true;
      try {
        keep = fn();
      } finally {
        dropAfterMicrotasks(mark, 25);
        if (keep !== false) {
          waits.push(entry);
          later();
        }
      }
    },
  };
}

const recorder: Recorder | undefined = (globalThis as { __quilletClockRecord?: unknown }).__quilletClockRecord === true ? createRecorder() : undefined;

export function after(ms: number, fn: () => void): TimerId {
  const wait = scaled(ms);
  if (!recorder) return setTimeout(fn, wait);
  const asked = recorder.ask();
  return setTimeout(() => recorder.fire(asked, wait, () => void fn()), wait);
}

export function every(ms: number, fn: () => void): ReturnType<typeof setInterval> {
  const period = scaled(ms);
  if (!recorder) return setInterval(fn, period);
  // Each tick is a wait of its own, asked for by the tick before (the first by the caller).
  let asked = recorder.ask();
  return setInterval(() => {
    recorder.fire(asked, period, () => void fn());
    asked = recorder.ask();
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
    // A look that finds its change is one period of waiting, asked for by nobody in the chain; it
    // counts as asked for when it found the change, after whatever made that change.
    const look = { ...recorder.ask(), parent: null, at: Date.now() };
    recorder.fire(look, period, () => fn() === true);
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
