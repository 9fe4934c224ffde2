// The honest page-time ratio of a full-speed chain: the chain's measured time divided by the time
// the script's own waits account for on the chain's road, as the script recorded them. From the
// chain's end the road is walked back wait by wait: each wait to the wait in whose callback it was
// asked for; a wait asked for outside any wait's callback (after a page load, a message, an answer
// of the network) to the wait that ran out last before it was asked for. The time between one wait's
// end and the next one's start on that road (page work, loads, requests, late timers) is what the
// chain lost beyond its waits. The record is kept by the scripts' clock in a test run (toolkit/clock.ts).
import type { ClockRecord, RecordedWait } from '../src/automation/toolkit/clock';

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

/** The spans of [from, to] that the waits on the chain's road cover, latest first. */
export function roadSpans(waits: readonly RecordedWait[], from: number, to: number): Array<[number, number]> {
  const byId = new Map(waits.map((w) => [w[0], w]));
  const byEnd = [...waits].sort((x, y) => x[3] - y[3]);
  const lastEndedBy = (t: number, not?: RecordedWait): RecordedWait | undefined => {
    let lo = 0;
    let hi = byEnd.length - 1;
    let at = -1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (byEnd[mid][3] <= t) {
        at = mid;
        lo = mid + 1;
      } else hi = mid - 1;
    }
    while (at >= 0 && byEnd[at] === not) at -= 1;
    return at >= 0 ? byEnd[at] : undefined;
  };
  const spans: Array<[number, number]> = [];
  let bound = to;
  let wait = lastEndedBy(to);
  for (let steps = 0; wait && wait[3] > from && steps <= waits.length; steps += 1) {
    const [, parentId, askedAt, endedAt, ms] = wait;
    const start = endedAt - ms;
    const a = Math.max(start, from);
    const b = Math.min(endedAt, bound);
    if (b > a) spans.push([a, b]);
    bound = Math.min(bound, start);
    const parent = parentId ? byId.get(parentId) : undefined;
    const next = parent && parent[3] <= askedAt ? parent : lastEndedBy(askedAt, wait);
    if (!next || next === wait || next[3] > askedAt || next[3] > endedAt) break;
    wait = next;
  }
  return spans;
}

const covered = (spans: ReadonlyArray<[number, number]>, from: number, to: number) =>
  spans.reduce((sum, [a, b]) => sum + Math.max(0, Math.min(b, to) - Math.max(a, from)), 0);

const ratioOf = (measured: number, requested: number) => (requested > 0 ? measured / requested : Number.POSITIVE_INFINITY);

/** The chain's ratio over [from, to], and each page's: a page lasts from the script's first run on it to the next page's. */
export function waitRatio(record: ClockRecord, from: number, to: number): WaitRatio {
  const spans = roadSpans(record.waits, from, to);
  const measuredMs = to - from;
  const requestedMs = covered(spans, from, to);
  const marks = [...record.pages].sort((x, y) => x[0] - y[0]).filter((m, i, all) => i === 0 || all[i - 1][1] !== m[1]);
  const byPath = new Map<string, { measuredMs: number; requestedMs: number }>();
  marks.forEach(([at, path], i) => {
    const start = Math.max(at, from);
    const end = Math.min(i + 1 < marks.length ? marks[i + 1][0] : to, to);
    if (end <= start) return;
    const page = byPath.get(path) ?? { measuredMs: 0, requestedMs: 0 };
    page.measuredMs += end - start;
    page.requestedMs += covered(spans, start, end);
    byPath.set(path, page);
  });
  const pages = [...byPath].map(([path, p]) => ({ path, ...p, ratio: ratioOf(p.measuredMs, p.requestedMs) }));
  const worst = pages.filter((p) => p.measuredMs >= 250).sort((x, y) => y.ratio - x.ratio)[0];
  return { measuredMs, requestedMs, ratio: ratioOf(measuredMs, requestedMs), worst, pages };
}

