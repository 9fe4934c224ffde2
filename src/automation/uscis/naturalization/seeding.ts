// The one-time seeding of a new N-400 draft: the basis-of-eligibility step asks the gate, and when the
// write is due the trigger writes the draft, marks it done and reloads the page. Only `reloadN400` is
// read and written: `initAPICalled` is the I-129's seeding flag as well, and the whole site's.
import { after } from '../../toolkit/clock';
import { eligibilityCode, RELOAD_N400_KEY } from './constants';
import { saveinitdata } from './draftDocument';
import { readStorage, writeStorage } from './state';
import { runStep } from './steps';
import { checkElement } from './waits';

/** Due only after a new filing was begun here ("false"); an absent flag means no seeding is due. */
export function shouldInitN400DraftBeforeFill(): boolean {
  return readStorage(RELOAD_N400_KEY) === 'false';
}

export interface SeedingHooks {
  write?: () => Promise<unknown>;
  reload?: () => void;
}

/**
 * 3000 ms after the call it writes the draft. Success: the flag reads "true" and the page reloads.
 * Failure: logged, the flag reads "true" all the same (the write is not tried again for this filing),
 * and the basis step starts again once its control is there, to fill the page without a written draft.
 */
export function saveUnfilledData(hooks: SeedingHooks = {}): void {
  const write = hooks.write ?? saveinitdata;
  const reload = hooks.reload ?? (() => window.location.reload());
  after(3000, () => {
    let running: Promise<unknown>;
    try {
      running = Promise.resolve(write());
    } catch (err) {
      running = Promise.reject(err);
    }
    running.then(
      () => {
        writeStorage(RELOAD_N400_KEY, 'true');
        reload();
      },
      (err) => {
        console.log('Error in saveinitdata:', err instanceof Error ? err.message : err);
        writeStorage(RELOAD_N400_KEY, 'true');
        checkElement({ key: eligibilityCode, func: () => runStep('basisofEligibility', false) });
      },
    );
  });
}
