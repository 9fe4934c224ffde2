// Waiting for a page's control before starting the next page step, and the one-time draft seeding
// trigger. Every timer goes through the clock module.
import { after, cancel, every } from './clock';

/** A page step: started with its argument, or with true (its trigger-next flag on). */
export type PageStep = (arg?: any) => unknown;

export interface WaitRequest {
  /** The name (or, for `checkElementById`, the id) of the control waited for. */
  key: string;
  /** The step to start once the control is on the page. */
  func: PageStep;
  /** The step's argument; absent, false, zero or empty starts the step with true. */
  params?: unknown;
}

const POLL_MS = 2000;
/** How many looks a wait makes before it gives the page up: half an hour, time for the user to answer. */
export const WAIT_LOOKS = 900;

function startStep(key: string, func: PageStep, arg: unknown): void {
  try {
    const result = func(arg);
    if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
      (result as Promise<unknown>).then(undefined, (err) => console.error('[e-filling] page step failed after wait for', key, err));
    }
  } catch (err) {
    console.error('[e-filling] page step failed after wait for', key, err);
  }
}

function waitFor(request: WaitRequest, find: (key: string) => Element | null): void {
  const { key, func, params } = request;
  // The first look is made one period after the call, then once per period, for at most WAIT_LOOKS looks.
  let looks = 0;
  const timer = every(POLL_MS, () => {
    looks += 1;
    if (find(key)) {
      cancel(timer);
      startStep(key, func, params ? params : true);
    } else if (looks >= WAIT_LOOKS) {
      cancel(timer);
      console.log(`[e-filling] gave up waiting for the page's control ${key} after ${WAIT_LOOKS} looks; the page is left to the user`);
    }
  });
}

/** Starts `func` once an element named `key` is on the page (polled every 2000 ms, for at most `WAIT_LOOKS` looks). */
export function checkElement(request: WaitRequest): void {
  waitFor(request, (key) => document.getElementsByName(key)[0] ?? null);
}

/** Starts `func` once the element whose id is `key` is on the page (polled every 2000 ms, for at most `WAIT_LOOKS` looks). */
export function checkElementById(request: WaitRequest): void {
  waitFor(request, (key) => document.getElementById(key));
}

/** What each filing script gives its seeding trigger. */
export interface SeedingTriggerParams {
  /** The form's seeding flag in the site's local storage (`reload` for the I-129, `reloadN400` for the N-400). */
  flagKey: string;
  /** The form's draft seeding routine; a rejection counts as a failed seeding. */
  seed: () => Promise<unknown>;
  /** Where a failed seeding goes on: a wait by name for the page's control, then its step with true. */
  fallback: { key: string; func: PageStep };
  /** The site's local storage (default `localStorage`). */
  storage?: Pick<Storage, 'setItem'>;
  /** Reloads the page (default `location.reload()`). */
  reload?: () => void;
  /** The flag that records the attempt, set with `flagKey` (default `initAPICalled`). */
  attemptKey?: string;
}

/** The flag shared by every form's seeding. */
export const INIT_API_CALLED_KEY = 'initAPICalled';

const SEEDING_DELAY_MS = 3000;

/**
 * Builds a filing script's `saveUnfilledData`: 3000 ms after each call it runs the seeding routine; on
 * success it marks the seeding done and reloads the page, on failure it marks it done all the same,
 * stays on the page and waits for the page's control to run the step there.
 */
export function createSaveUnfilledData(params: SeedingTriggerParams): () => void {
  const { flagKey, seed, fallback } = params;
  const storage = () => params.storage ?? window.localStorage;
  const reload = params.reload ?? (() => window.location.reload());
  const markDone = () => {
    for (const key of [flagKey, params.attemptKey ?? INIT_API_CALLED_KEY]) {
      try {
        storage().setItem(key, 'true');
      } catch (err) {
        console.error('[e-filling] could not write', key, err);
      }
    }
  };
  return function saveUnfilledData(): void {
    after(SEEDING_DELAY_MS, () => {
      let running: Promise<unknown>;
      try {
        running = Promise.resolve(seed());
      } catch (err) {
        running = Promise.reject(err);
      }
      running.then(
        () => {
          markDone();
          reload();
        },
        (err) => {
          console.error('Error in saveinitdata:', err);
          markDone();
          checkElement({ key: fallback.key, func: fallback.func });
        },
      );
    });
  };
}
