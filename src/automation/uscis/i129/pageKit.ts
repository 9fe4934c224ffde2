// Small routines the I-129 script's steps around its page steps share: the page's address, a press
// that logs instead of throwing, a bounded wait for a page, and a step body whose failure is logged.
import { sleep } from '../../toolkit/clock';

/** How many looks a wait for a page makes before it leaves the page to the user. */
export const PAGE_WAIT_TICKS = 300;

/** The page's address, or empty where it cannot be read. */
export function currentHref(): string {
  try {
    return window.location.href;
  } catch {
    return '';
  }
}

/** Clicks `el` (nothing when absent); a click that throws is logged. */
export function press(el: HTMLElement | null | undefined): void {
  try {
    el?.click();
  } catch (err) {
    console.log('[e-filling] press failed:', err);
  }
}

/** Polls every `ms` until `test` holds, at most `PAGE_WAIT_TICKS` looks; false (logged) when it never does. */
export async function waitForPage(label: string, ms: number, test: () => boolean): Promise<boolean> {
  for (let i = 0; i < PAGE_WAIT_TICKS; i += 1) {
    await sleep(ms);
    if (test()) return true;
  }
  console.log(`[e-filling] ${label}: the page did not come, left for the user`);
  return false;
}

/** Runs a step's body; a failure is logged under the step's name. */
export const runLogged = (name: string, body: () => Promise<void>): Promise<void> => body().catch((err) => console.error(`[e-filling] ${name} failed:`, err));
