// Small pieces the DS-160 page steps share: filling a field list with each postback waited out,
// bounded looks for a control an answer brings, and the form pages' Next.
import { sleep } from '../../toolkit/clock';
import type { Ds160Field } from './fields';
import { FORM_NEXT_BUTTON_ID } from './pageTable';
import { fillAndSettle } from './rowLists';

/** Fills the fields in order; an answer that posts back is waited out before the next field. */
export async function fillAll(fields: readonly Ds160Field[]): Promise<void> {
  for (const f of fields) await fillAndSettle(f);
}

/** Looks for a control by name every `intervalMs`, the first look after one interval; false (with a line) after `misses` looks. */
export async function lookForControl(name: string, intervalMs = 1000, misses = 7): Promise<boolean> {
  for (let look = 0; look < misses; look += 1) {
    await sleep(intervalMs);
    if (document.getElementsByName(name)[0]) return true;
  }
  console.log('[DS160] control did not come:', name);
  return false;
}

/** The form pages' Next control, by its id. */
export const formNext = (): HTMLElement | undefined => document.getElementById(FORM_NEXT_BUTTON_ID) ?? undefined;

/** Runs a page step's async body, logging a failure instead of losing it. */
export function runAsync(name: string, body: () => Promise<void>): void {
  body().catch((err) => console.error('[DS160] step failed:', name, err));
}
