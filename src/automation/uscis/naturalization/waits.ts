// The N-400's waits: for a page's key control (with a page-address fallback from the third look),
// and the bounded polls of the filing control. Every wait ends: when its element or address is
// there, or at its limit with a log line, leaving the page to the user.
import { cancel, every } from '../../toolkit/clock';

/** True when at least one control of that name is on the page. */
export function fieldExistsOnPage(name: string): boolean {
  return !!name && document.getElementsByName(name).length > 0;
}

export interface N400WaitRequest {
  key: string;
  func: (arg: any) => unknown;
  params?: unknown;
  /** A test of the current address that, from the third look on, starts `func` without the control. */
  pageReady?: (url: string) => boolean;
}

const LOOK_MS = 1000;
/** Ten minutes of looks: far beyond a page's rendering, short of a forgotten window. */
export const KEY_CONTROL_LOOK_LIMIT = 600;

/**
 * Looks every 1000 ms (the first look 1000 ms after the call) for the first control named `key`, or,
 * from the third look on, for `pageReady` to hold; then calls `func(params)`, or `func(false)` when no
 * params were given.
 */
export function checkElement(request: N400WaitRequest): void {
  const { key, func, params, pageReady } = request;
  let looks = 0;
  const timer = every(LOOK_MS, () => {
    looks += 1;
    const ready = fieldExistsOnPage(key) || (!!pageReady && looks >= 3 && pageReady(window.location.href));
    if (!ready) {
      if (looks >= KEY_CONTROL_LOOK_LIMIT) {
        cancel(timer);
        console.log('[N400] stopped waiting for', key, 'after', looks, 'looks; the page is left to the user');
      }
      return;
    }
    cancel(timer);
    try {
      const result = func(params === undefined || params === null ? false : params);
      if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
        (result as Promise<unknown>).then(undefined, (err) => console.error('[N400] step failed after wait for', key, err));
      }
    } catch (err) {
      console.error('[N400] step failed after wait for', key, err);
    }
  });
}

export interface BoundedPoll {
  /** What the give-up line names. */
  what: string;
  everyMs: number;
  limit: number;
  /** One look; true ends the poll. */
  look: () => boolean;
}

/** Polls `look` every `everyMs` (first look one period after the call) until it answers true or `limit` looks have been made. */
export function pollUntil({ what, everyMs, limit, look }: BoundedPoll): () => void {
  let looks = 0;
  const timer = every(everyMs, () => {
    looks += 1;
    let done = false;
    try {
      done = look();
    } catch (err) {
      console.error('[N400]', what, 'look failed:', err);
    }
    if (done) {
      cancel(timer);
      return;
    }
    if (looks >= limit) {
      cancel(timer);
      console.log('[N400]', what, ': stopped after', looks, 'looks; the page is left to the user');
    }
  });
  return () => cancel(timer);
}
