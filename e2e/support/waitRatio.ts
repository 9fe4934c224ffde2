// The honest page-time ratio of a full-speed chain: the chain's measured time divided by the time
// the script's own waits account for, as the script recorded them (delays that fired, poll ticks,
// the look of a watcher that found its change), overlapping waits counted once. The record is kept
// in the filing window's session storage by the scripts' clock (a test run's switch).
import type { PlatformWindow } from '../../src/platform/types';
import { CLOCK_RECORD_KEY, type ClockRecord } from '../../src/automation/toolkit/clock';

export interface PageRatio {
  path: string;
  measuredMs: number;
  requestedMs: number;
  ratio: number;
}

export interface WaitRatio extends Omit<PageRatio, 'path'> {
  /** The page (by path) whose time its waits account for least, among pages of at least 250 ms. */
  worst?: PageRatio;
  pages: PageRatio[];
}

/** The time within [from, to] that some recorded wait covered. */
export function coveredMs(waits: ClockRecord['waits'], from: number, to: number): number {
  let sum = 0;
  for (const [a, b] of waits) sum += Math.max(0, Math.min(b, to) - Math.max(a, from));
  return sum;
}

const ratioOf = (measured: number, requested: number) => (requested > 0 ? measured / requested : Number.POSITIVE_INFINITY);

/** The chain's ratio over [from, to], and each page's: a page lasts from the script's first run on it to the next page's. */
export function waitRatio(record: ClockRecord, from: number, to: number): WaitRatio {
  const measuredMs = to - from;
  const requestedMs = coveredMs(record.waits, from, to);
  const marks = [...record.pages].sort((x, y) => x[0] - y[0]).filter((m, i, all) => i === 0 || all[i - 1][1] !== m[1]);
  const byPath = new Map<string, { measuredMs: number; requestedMs: number }>();
  marks.forEach(([at, path], i) => {
    const start = Math.max(at, from);
    const end = Math.min(i + 1 < marks.length ? marks[i + 1][0] : to, to);
    if (end <= start) return;
    const page = byPath.get(path) ?? { measuredMs: 0, requestedMs: 0 };
    page.measuredMs += end - start;
    page.requestedMs += coveredMs(record.waits, start, end);
    byPath.set(path, page);
  });
  const pages = [...byPath].map(([path, p]) => ({ path, ...p, ratio: ratioOf(p.measuredMs, p.requestedMs) }));
  const worst = pages.filter((p) => p.measuredMs >= 250).sort((x, y) => y.ratio - x.ratio)[0];
  return { measuredMs, requestedMs, ratio: ratioOf(measuredMs, requestedMs), worst, pages };
}

/**
 * The filing window's wait record as the script has kept it up to `to`: the script keeps it at most
 * 200 ms after a wait, so it is read from 300 ms after `to` until two reads agree (bounded: 3 s).
 */
export async function readClockRecord(win: PlatformWindow, to: number): Promise<ClockRecord> {
  const source = `(() => { try { return sessionStorage.getItem(${JSON.stringify(CLOCK_RECORD_KEY)}); } catch (e) { return null; } })()`;
  const read = async () => (win.isDestroyed() ? null : await win.executeInPage<unknown>(source).catch(() => null));
  const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
  await pause(Math.max(0, to + 300 - Date.now()));
  const end = Date.now() + 3000;
  let raw = await read();
  for (;;) {
    await pause(250);
    const again = await read();
    if (again === raw || Date.now() > end) break;
    raw = again;
  }
  const parsed = typeof raw === 'string' ? (JSON.parse(raw) as ClockRecord) : null;
  return parsed && Array.isArray(parsed.waits) && Array.isArray(parsed.pages) ? parsed : { waits: [], pages: [] };
}

const shownRatio = (r: number) => (Number.isFinite(r) ? r.toFixed(2) : 'no waits');

/** The line a full-speed test prints: the chain's ratio and its worst page. */
export function ratioLine(label: string, r: WaitRatio): string {
  const worst = r.worst ? `; worst page ${r.worst.path}: ${r.worst.measuredMs} ms for ${r.worst.requestedMs} ms (ratio ${shownRatio(r.worst.ratio)})` : '';
  return `[e2e] ${label}: ${r.measuredMs} ms for ${r.requestedMs} ms of the script's own waits (ratio ${shownRatio(r.ratio)})${worst}`;
}

/** Reads the record of the filing window, prints the chain's ratio over [from, to] and its worst page. */
export async function printWaitRatio(label: string, win: PlatformWindow, from: number, to: number): Promise<WaitRatio> {
  const r = waitRatio(await readClockRecord(win, to), from, to);
  console.log(ratioLine(label, r));
  return r;
}
