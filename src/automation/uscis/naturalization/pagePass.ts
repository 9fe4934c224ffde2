// The pass of a getting-started page step: wait, report the page, fill the page's fields at the page's
// fill times, wait for the Next control, and from the second pass on check the fields: Next and the
// router when they hold, another pass when they do not (at most 13 checks), then the page's limit rule.
import { after, cancel, every } from '../../toolkit/clock';
import { USCIS_NEXT_ID } from '../site';
import { routeN400AutomationByUrl } from './router';

/** What one pass of a page does, prepared afresh at every pass. */
export interface PreparedPass {
  fill: () => void;
  check: () => boolean;
  /** The page's log on a failed check. */
  logFailure?: () => void;
  /** Before the next pass after a failed check (default: `fill` once more). */
  refill?: () => void;
}

export interface PageStepConfig {
  name: string;
  report: () => void;
  /** The steps before filling; "stop" ends the run (the seeding took over), "retry" asks for another pass of an empty page. */
  prepare: (attempt: number) => PreparedPass | 'stop' | 'retry';
  /** Fill times, ms after the pass's preparation. */
  fillTimes: readonly number[];
  /** At the thirteenth failed check: "next" presses Next all the same, else the page stays (after `onLimit`). */
  limitRule: 'next' | 'stay';
  onLimit?: () => void;
  /** How many empty-page passes are made before the step gives up (the preparer page's rule). */
  emptyRetries?: number;
}

const PASS_DELAY_MS = 1000;
const NEXT_LOOK_MS = 1000;
/** Ten minutes of looks for the Next control, then the page is left to the user. */
const NEXT_LOOK_LIMIT = 600;
export const CHECK_LIMIT = 12;

function pressNextThenRoute(next: HTMLElement): void {
  after(1000, () => {
    next.click();
    after(2000, () => routeN400AutomationByUrl(window.location.href));
  });
}

export function runPagePass(config: PageStepConfig, triggerNext: boolean, attempt: number): void {
  after(PASS_DELAY_MS, () => {
    config.report();
    const prepared = config.prepare(attempt);
    if (prepared === 'stop') return;
    if (prepared === 'retry') {
      if (attempt < (config.emptyRetries ?? 0)) after(PASS_DELAY_MS, () => runPagePass(config, triggerNext, attempt + 1));
      else console.log('[N400]', config.name, 'found none of its fields on the page; the page is left to the user');
      return;
    }
    for (const ms of config.fillTimes) after(ms, prepared.fill);
    let looks = 0;
    const timer = every(NEXT_LOOK_MS, () => {
      looks += 1;
      const next = document.getElementById(USCIS_NEXT_ID);
      if (!next) {
        if (looks >= NEXT_LOOK_LIMIT) {
          cancel(timer);
          console.log('[N400]', config.name, 'found no Next control; the page is left to the user');
        }
        return;
      }
      cancel(timer);
      if (!triggerNext) {
        runPagePass(config, true, attempt);
        return;
      }
      if (prepared.check()) {
        pressNextThenRoute(next);
        return;
      }
      prepared.logFailure?.();
      if (attempt < CHECK_LIMIT) {
        (prepared.refill ?? prepared.fill)();
        runPagePass(config, true, attempt + 1);
        return;
      }
      config.onLimit?.();
      if (config.limitRule === 'next') pressNextThenRoute(next);
      else console.log('[N400]', config.name, 'still differs after', attempt + 1, 'checks; the page is left to the user');
    });
  });
}
