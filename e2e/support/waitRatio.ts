// Reads the wait record the filing scripts keep in a test run from the filing window, and prints a
// full-speed chain's honest ratio and its worst page (sandbox/waitRecord.ts walks the record).
import type { Page } from 'playwright-core';
import type { PlatformWindow } from '../../src/platform/types';
import { CLOCK_RECORD_KEY, type ClockRecord } from '../../src/automation/toolkit/clock';
import { waitRatio, type WaitRatio } from '../../sandbox/waitRecord';

/** A filing window of the shell, or a page of a filing-script harness (`{ page }`). */
export type RecordedWindow = PlatformWindow | { page: Page };

function inWindow(win: RecordedWindow, source: string): Promise<unknown> {
  if ('page' in win) return win.page.isClosed() ? Promise.resolve([]) : win.page.evaluate(source);
  return win.isDestroyed() ? Promise.resolve([]) : win.executeInPage<unknown>(source);
}

/**
 * The filing window's wait record as the script has kept it up to `to`: the script keeps it at most
 * 200 ms after a wait, so it is read from 300 ms after `to` until two reads agree (bounded: 3 s).
 */
export async function readClockRecord(win: RecordedWindow, to: number): Promise<ClockRecord> {
  const prefix = JSON.stringify(`${CLOCK_RECORD_KEY}:`);
  const source = `(() => { try { const out = []; for (let i = 0; i < sessionStorage.length; i += 1) { const k = sessionStorage.key(i); if (k && k.startsWith(${prefix})) out.push(sessionStorage.getItem(k)); } return out; } catch (e) { return []; } })()`;
  const read = async () => ((await inWindow(win, source).catch(() => [])) as unknown[]);
  const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
  await pause(Math.max(0, to + 300 - Date.now()));
  const end = Date.now() + 3000;
  let raw = await read();
  for (;;) {
    await pause(250);
    const again = await read();
    if ((Array.isArray(again) && Array.isArray(raw) && again.length === raw.length) || Date.now() > end) break;
    raw = again;
  }
  const record: ClockRecord = { waits: [], pages: [] };
  for (const text of Array.isArray(raw) ? raw : []) {
    if (typeof text !== 'string') continue;
    const part = JSON.parse(text) as ClockRecord;
    if (Array.isArray(part.waits)) record.waits.push(...part.waits);
    if (Array.isArray(part.pages)) record.pages.push(...part.pages);
  }
  return record;
}

const shownRatio = (r: number) => (Number.isFinite(r) ? r.toFixed(2) : 'no waits');

/** The line a full-speed test prints: the chain's ratio and its worst page. */
export function ratioLine(label: string, r: WaitRatio): string {
  const worst = r.worst ? `; worst page ${r.worst.path}: ${r.worst.measuredMs} ms for ${r.worst.requestedMs} ms (ratio ${shownRatio(r.worst.ratio)})` : '';
  return `[e2e] ${label}: ${r.measuredMs} ms for ${r.requestedMs} ms of the script's own waits on its road (ratio ${shownRatio(r.ratio)})${worst}`;
}

/** Reads the record of the filing window, prints the chain's ratio over [from, to] and its worst page. */
export async function printWaitRatio(label: string, win: RecordedWindow, from: number, to: number): Promise<WaitRatio> {
  const r = waitRatio(await readClockRecord(win, to), from, to);
  console.log(ratioLine(label, r));
  // Every page's figure, for whoever looks for where a chain's time goes.
  if (process.env.E2E_RATIO_PAGES === '1') for (const p of r.pages) console.log(`  ${p.path}: ${p.measuredMs} ms for ${p.requestedMs} ms (ratio ${shownRatio(p.ratio)})`);
  return r;
}
