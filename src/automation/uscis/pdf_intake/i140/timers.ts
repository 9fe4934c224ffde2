// The page timers of the I-140 filing script. Each page handler polls on its own repeating timer;
// every one of them gives up after a bounded wait and says so, leaving the page to the user.
import { every } from '../../../toolkit/clock';
import { TAG } from './rules';
import { i140, stopTimer, type TimerName } from './state';

/** How long a page timer waits for its page's controls, the user or the site. */
export const PAGE_WAIT_LIMIT_MS = 15 * 60 * 1000;
/** Failed downloads of one page's files before the page is left to the user. */
export const UPLOAD_TRY_LIMIT = 25;

/** Replace the named timer with one that runs `tick` every `periodMs` until stopped or the wait runs out. */
export function startPageTimer(name: TimerName, periodMs: number, label: string, tick: () => void | Promise<void>): void {
  stopTimer(name);
  const limit = Math.max(1, Math.ceil(PAGE_WAIT_LIMIT_MS / periodMs));
  let ticks = 0;
  const handle = every(periodMs, () => {
    ticks += 1;
    if (ticks > limit) {
      if (i140.timers[name] === handle) stopTimer(name);
      console.log(`${TAG} left for the user: ${label} (nothing changed for ${Math.round(PAGE_WAIT_LIMIT_MS / 60000)} min)`);
      return;
    }
    void Promise.resolve()
      .then(tick)
      .catch((err) => console.log(`${TAG} ${label}: tick failed:`, err instanceof Error ? err.message : String(err)));
  });
  i140.timers[name] = handle;
}

/** Whether the timer that runs this tick is still the named one (a replaced timer's late tick is not). */
export const isCurrentTimer = (name: TimerName, handle: unknown): boolean => i140.timers[name] === handle;
