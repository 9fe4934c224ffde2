// The preparer-and-interpreter page, the draft's first page: every run reports the page (the shell
// takes the draft number from it), and a new filing's first run seeds the whole draft instead of
// filling the page. The page's own filling goes on as the step `preparerAndInterpreterFill`
// (the helper questions, Next, and the preparer page or the your-name page).
import { after } from '../../toolkit/clock';
import { RELOAD_I130_KEY } from './constants';
import { saveUnfilledData } from './draftDocument';
import { sendPageLocation } from './reports';
import { readStorage } from './state';
import { runStep } from './steps';

const FIRST_DELAY_MS = 1000;

/** The step of the preparer-and-interpreter page (started with true). */
export function preparerAndInterpreterInfo(triggerNext?: unknown): void {
  after(FIRST_DELAY_MS, () => {
    sendPageLocation();
    if (readStorage(RELOAD_I130_KEY) === 'false') {
      console.log('[e-filling] I-130 draft seeding due: writing the first draft');
      saveUnfilledData();
      return;
    }
    runStep('preparerAndInterpreterFill', triggerNext === undefined ? true : triggerNext);
  });
}
