// Answers a person swears to that the case record does not give are never made up: the page is
// filled without them, the controls are named in the log as left for the user, and the step waits,
// bounded, until the user has answered them before it goes on. Every wait ends with a log line.
import { sleep } from './clock';

export interface UserAnswerWait {
  /** The script's log tag, such as "[e-filling]" or "[PERM]". */
  tag: string;
  /** The step or page the controls are on, for the log lines. */
  step: string;
  /** The controls left for the user, by name. */
  names: readonly string[];
  /** Controls the page may show once the user has answered (follow-up questions): answered too whenever shown. */
  alsoWhenShown?: readonly string[];
  /** Whether the user has answered the named control (by default: `isAnsweredOnPage`). */
  answered?: (name: string) => boolean | Promise<boolean>;
  /** The period between looks (ms). */
  everyMs?: number;
  /** Looks before the wait gives up. */
  looks?: number;
}

/** A look every 2000 ms, five minutes in all, as the other answers waited for. */
export const USER_ANSWER_POLL_MS = 2000;
export const USER_ANSWER_LOOKS = 150;

/**
 * Whether a control has an answer on the page: for a radio or checkbox group, one of its boxes is
 * checked; for any other control, the first of that name holds a non-empty value.
 */
export function isAnsweredOnPage(name: string): boolean {
  const controls = Array.from(document.getElementsByName(name)) as HTMLInputElement[];
  if (controls.length === 0) return false;
  const boxes = controls.filter((c) => c instanceof HTMLInputElement && (c.type === 'radio' || c.type === 'checkbox'));
  if (boxes.length > 0) return boxes.some((c) => c.checked);
  const value = (controls[0] as { value?: unknown }).value;
  return typeof value === 'string' && value.trim() !== '';
}

/** The log line that names the controls left for the user. */
export function logLeftForUser(tag: string, step: string, names: readonly string[]): void {
  console.log(`${tag} ${step}: left for the user: ${names.join(', ')}`);
}

/**
 * Logs the controls as left for the user and waits until every one of them is answered. Resolves
 * true once they are (logged), false when the looks are spent (logged: the page is the user's).
 * With no names it resolves true at once and logs nothing.
 */
export async function awaitUserAnswers(wait: UserAnswerWait): Promise<boolean> {
  const { tag, step, names } = wait;
  if (names.length === 0) return true;
  const answered = wait.answered ?? isAnsweredOnPage;
  const limit = wait.looks ?? USER_ANSWER_LOOKS;
  logLeftForUser(tag, step, names);
  for (let look = 1; look <= limit; look += 1) {
    await sleep(wait.everyMs ?? USER_ANSWER_POLL_MS);
    let all = true;
    const shown = (wait.alsoWhenShown ?? []).filter((n) => document.getElementsByName(n).length > 0);
    for (const name of [...names, ...shown]) {
      let yes = false;
      try {
        yes = await answered(name);
      } catch {
        yes = false;
      }
      if (!yes) {
        all = false;
        break;
      }
    }
    if (all) {
      console.log(`${tag} ${step}: answered by the user: ${names.join(', ')}; going on`);
      return true;
    }
  }
  console.log(`${tag} ${step}: no answer from the user after ${limit} looks; the page is left to the user`);
  return false;
}

/** The record's gender text as the site's choice: "male" or "female" (any letter case, spaces around), else none. */
export function recordedGender(gender: unknown): 'male' | 'female' | undefined {
  if (typeof gender !== 'string') return undefined;
  const t = gender.trim().toLowerCase();
  return t === 'male' || t === 'female' ? t : undefined;
}
