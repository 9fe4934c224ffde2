// The fixed-timer page step that every legacy page step follows: wait the step's start delay, fill the
// page's fields in order (groups that show only after an earlier control was set wait their own
// delay), look up Next, and with the advance flag set press it and hand over to the next step.
// Nothing is read back and nothing is retried; only a sworn answer the record does not give holds
// Next back until the user has given it.
import { USCIS_NEXT_ID } from '../site';
import { sleep } from '../../toolkit/clock';
import { awaitUserAnswers, logLeftForUser } from '../../toolkit/userAnswers';
import { fillElementValue, type LegacyField } from './fill';

export interface FieldGroup {
  /** Wait before this group is filled (0 for the first). */
  waitMs?: number;
  /** The group's fields, read from the records when the group is filled. */
  fields: () => LegacyField[];
  /** Runs after the group's fields (a page's own controls, such as boxes found by id). */
  then?: () => void;
}

export interface FixedTimerStep {
  label: string;
  startMs: number;
  groups: FieldGroup[];
  /** Wait after the fills before Next is looked up. */
  lookupDelayMs?: number;
  /** Wait after the look-up before Next is pressed. */
  pressDelayMs?: number;
  /** The hand-over once Next was pressed (a delayed step, a step at once, or table clearing). */
  next?: () => void;
  /** The controls whose sworn answer the record does not give: not filled; Next waits for the user's answer. */
  forUser?: () => readonly string[];
  /** Follow-up questions the page shows after the user's answer: answered too before Next. */
  followUps?: readonly string[];
}

/** Of the controls left for the user, those the page shows (one it does not show is not asked). */
const askedOnPage = (names: readonly string[]): string[] => names.filter((n) => document.getElementsByName(n).length > 0);

/** Runs one page step; resolves with true when Next was pressed and the hand-over started. */
export async function runFixedTimerStep(def: FixedTimerStep, triggerNext = false): Promise<boolean> {
  await sleep(def.startMs);
  for (const group of def.groups) {
    if (group.waitMs) await sleep(group.waitMs);
    for (const f of group.fields()) fillElementValue(f);
    group.then?.();
  }
  const names = askedOnPage(def.forUser?.() ?? []);
  if (names.length > 0 && !triggerNext) logLeftForUser('[e-filling]', def.label, names);
  else if (names.length > 0 && !(await awaitUserAnswers({ tag: '[e-filling]', step: def.label, names, alsoWhenShown: def.followUps }))) return false;
  if (def.lookupDelayMs) await sleep(def.lookupDelayMs);
  const next = document.getElementById(USCIS_NEXT_ID);
  if (!next || !triggerNext) {
    console.log(def.label, next ? USCIS_NEXT_ID : 'none', triggerNext);
    return false;
  }
  if (def.pressDelayMs) await sleep(def.pressDelayMs);
  next.click();
  def.next?.();
  return true;
}
