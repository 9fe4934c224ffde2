// The N-400 section engine: fill a page's field list, read every field back, fill again with fixed
// delays up to a limit, and when all fields hold their values press the page's Next and hand over
// to the next page. At the limit the page is left to the user, with the fields that differ in the log.
import { after } from '../../toolkit/clock';
import { USCIS_NEXT_ID } from '../site';
import { isInputFieldFilled, readFieldForLog, type N400Field } from './fields';
import { routeN400AutomationByUrl } from './router';
import { checkElement } from './waits';

export interface SectionRun {
  triggerNext?: boolean;
  attempt?: number;
  inputFields?: N400Field[];
  fillFn?: () => void;
  /** With `nextFunc`: the next page's key control, waited for after Next instead of routing the address. */
  nextKey?: string;
  /** The next page's step (a start that passes the page guard: see `pageStepStarter`). */
  nextFunc?: (arg: unknown) => unknown;
  sectionName?: string;
  maxAttempts?: number;
  refillOnValidate?: boolean;
}

const CONTACT_SECTION = 'your-contact';
const RETRY_MS = 1200;
const CONTACT_RETRY_MS = 2800;
const FIRST_CHECK_MS = 500;
const PRESS_MS = 1000;
const HAND_OVER_MS = 2000;

/** How long a mismatch line shows a value: its length only, never the answer itself. */
const shape = (v: unknown) => `[${String(v ?? '').length} chars]`;

function fill(fillFn: (() => void) | undefined): void {
  if (!fillFn) return;
  try {
    fillFn();
  } catch (err) {
    console.error('[N400] fill failed:', err);
  }
}

export function advanceN400Section(run: SectionRun = {}): void {
  const {
    triggerNext = false,
    attempt = 0,
    inputFields = [],
    fillFn,
    nextKey,
    nextFunc,
    sectionName = 'section',
    maxAttempts = 12,
    refillOnValidate = true,
  } = run;
  const next = document.getElementById(USCIS_NEXT_ID);
  if (!next) return;
  const pass = (changes: Partial<SectionRun>) => advanceN400Section({ ...run, ...changes });

  if (!triggerNext) {
    if (refillOnValidate) fill(fillFn);
    after(FIRST_CHECK_MS, () => pass({ triggerNext: true, attempt }));
    return;
  }

  if (refillOnValidate) fill(fillFn);
  const failing = inputFields.filter((f) => !isInputFieldFilled(f));
  if (failing.length > 0) {
    for (const f of failing) {
      console.log('[N400]', sectionName, 'field mismatch:', f.elimentName, 'expected:', shape(f.elementValue), 'got:', shape(readFieldForLog(f)));
    }
    if (attempt >= maxAttempts) {
      console.log('[N400]', sectionName, 'still differs after', attempt + 1, 'checks; the page is left to the user');
      return;
    }
    fill(fillFn);
    after(sectionName === CONTACT_SECTION ? CONTACT_RETRY_MS : RETRY_MS, () => pass({ triggerNext: true, attempt: attempt + 1 }));
    return;
  }

  after(PRESS_MS, () => {
    next.click();
    if (nextKey && nextFunc) {
      after(HAND_OVER_MS, () => checkElement({ key: nextKey, func: nextFunc }));
    } else {
      after(HAND_OVER_MS, () => routeN400AutomationByUrl(window.location.href));
    }
  });
}
