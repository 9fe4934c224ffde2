/*
 * Runs lookForControl on fake timers against an empty body, once with the control arriving late
 * and once without it, and checks the answer and the log line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lookForControl } from './pageSteps';

let log: { mock: { calls: unknown[][] } };
beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the look for a control an answer brings', () => {
  it.each([
    ['comes at the third look: true, no line', 2500, true, 0],
    ['never comes: false after the seventh look, with one line naming it', undefined, false, 1],
  ])('%s', async (_n, comesAt, found, lines) => {
    // 2500 ms falls between the second look at 2000 and the third at 3000.
    if (comesAt !== undefined) setTimeout(() => (document.body.innerHTML = '<input name="ctl00$x$tbxEXPL">'), comesAt);
    let answer: boolean | undefined;
    void lookForControl('ctl00$x$tbxEXPL').then((a) => (answer = a));
    // Six looks are over at 6999 ms; without the control the promise is still pending, and the
    // seventh look at 7000 settles it.
    await vi.advanceTimersByTimeAsync(6999);
    expect(answer).toBe(comesAt === undefined ? undefined : true);
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(found);
    expect(log.mock.calls.filter((c) => c.join(' ') === '[DS160] control did not come: ctl00$x$tbxEXPL')).toHaveLength(lines);
  });
});
