import { describe, expect, it } from 'vitest';
import type { RecordedWait } from '../src/automation/toolkit/clock';
import { roadSpans, waitRatio } from './waitRecord';

// A chain of one page's waits: a 1000 ms delay, 200 ms of page work, a 500 ms delay asked for in the
// first one's callback, then a request of 300 ms whose answer asks for a 400 ms delay (no parent).
// Beside it a second pass polls every 250 ms all along: it covers the gaps but is not on the road.
const chain: RecordedWait[] = [
  ['a', null, 0, 1000, 1000],
  ['b', 'a', 1200, 1700, 500],
  ['c', null, 2000, 2400, 400],
  ...Array.from({ length: 9 }, (_x, i): RecordedWait => [`p${i}`, i === 0 ? null : `p${i - 1}`, i * 250, (i + 1) * 250, 250]),
];

describe('the road of a chain through its wait record', () => {
  it('follows each wait to the one that asked for it, past concurrent polls, and counts the gaps as lost', () => {
    // From the end at 2400 back: c, a root, goes to the wait that ended last before it was asked for (b).
    const spans = roadSpans(chain.filter((w) => !w[0].startsWith('p')), 0, 2400);
    expect(spans).toEqual([[2000, 2400], [1200, 1700], [0, 1000]]);
    const r = waitRatio({ waits: chain.filter((w) => !w[0].startsWith('p')), pages: [[0, '/one'], [1800, '/two']] }, 0, 2400);
    expect([r.measuredMs, r.requestedMs]).toEqual([2400, 1900]);
    expect(r.pages).toEqual([
      { path: '/one', measuredMs: 1800, requestedMs: 1500, ratio: 1.2 },
      { path: '/two', measuredMs: 600, requestedMs: 400, ratio: 1.5 },
    ]);
    expect(r.worst?.path).toBe('/two');
  });

  it('takes a linked parent over a concurrent poll that ended later', () => {
    const spans = roadSpans(chain, 0, 1700);
    // b's parent a, not the poll tick ending at 1000 or 1250 (b was asked for at 1200).
    expect(spans).toEqual([[1200, 1700], [0, 1000]]);
  });

  it("goes from a watcher's look to the wait that ended last before the look found its change", () => {
    const waits: RecordedWait[] = [
      ['t1', null, 0, 1500, 1500],
      ['t2', 't1', 1500, 3005, 1500], // a tick that presses Next, 5 ms late
      ['w', null, 4000, 4000, 1000], // the watcher's look that saw the new page
    ];
    // The late tick's lateness is lost time.
    expect(roadSpans(waits, 0, 4000)).toEqual([[3000, 4000], [1505, 3000], [0, 1500]]);
  });

  it('clips the road to the measured window and answers no waits as an unbounded ratio', () => {
    // The road ends with the last wait over by the end: one still running then is not known to be on it.
    expect(roadSpans(chain.slice(0, 3), 500, 1500)).toEqual([[500, 1000]]);
    expect(roadSpans(chain.slice(0, 3), 500, 1800)).toEqual([[1200, 1700], [500, 1000]]);
    expect(waitRatio({ waits: [], pages: [] }, 0, 100).ratio).toBe(Number.POSITIVE_INFINITY);
  });
});
