/*
 * Drives the waits and the seeding trigger under fake timers, with real inputs in the document as
 * the controls waited for. Time moves only when a test advances it, so the edges of the 2000 ms
 * poll and the 3000 ms seeding delay are checked to the millisecond. The seeding tests also read
 * the flags left in local storage. Document body and local storage are shared between tests, so
 * both are emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClockScaleForTests } from './clock';
import { WAIT_LOOKS, checkElement, checkElementById, createSaveUnfilledData } from './waits';

/**
 * Sets only the attributes given, so a test can offer a control that the search by name sees and
 * the search by id does not, or the reverse.
 */
function addInput(attrs: { name?: string; id?: string }): HTMLInputElement {
  const el = document.createElement('input');
  if (attrs.name) el.name = attrs.name;
  if (attrs.id) el.id = attrs.id;
  document.body.appendChild(el);
  return el;
}

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
  localStorage.clear();
});
// Going back to real timers also discards pending fake ones, so a wait still polling at the end of
// a test cannot reach the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('waits', () => {
  it.each([
    ['checkElement', checkElement, { name: 'petitioner.name' }],
    ['checkElementById', checkElementById, { id: 'petitioner.name' }],
  ] as const)('%s finds a control already present at the first tick, 2000 ms after the call', (_n, wait, attrs) => {
    addInput(attrs);
    const step = vi.fn();
    wait({ key: 'petitioner.name', func: step, params: { row: 2 } });
    // A wait makes no look at the moment of the call: even with the control present, the step
    // starts only when the first period is over.
    vi.advanceTimersByTime(1999);
    expect(step).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(step).toHaveBeenCalledTimes(1);
    expect(step).toHaveBeenCalledWith({ row: 2 });
    // Ten more periods pass with the control still there. The wait cancels its timer before it
    // starts the step; without that, the step would run again at each look.
    vi.advanceTimersByTime(20_000);
    expect(step).toHaveBeenCalledTimes(1);
  });

  it('times its polls on the clock module', () => {
    // The scale is state of the clock module, shared by later tests, hence the reset in `finally`
    // even when an expectation fails. At 0.25 the 2000 ms period becomes 500 ms, so 499 ms is
    // still too early.
    setClockScaleForTests(0.25);
    try {
      addInput({ name: 'k' });
      const step = vi.fn();
      checkElement({ key: 'k', func: step });
      vi.advanceTimersByTime(499);
      expect(step).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(step).toHaveBeenCalledWith(true);
    } finally {
      setClockScaleForTests(1);
    }
  });

  it('keeps polling while the control is absent and fires on the first tick after it appears', () => {
    const step = vi.fn();
    checkElement({ key: 'late', func: step });
    // Thirty looks without a result, well under the limit of `WAIT_LOOKS`, so the wait is still
    // alive.
    vi.advanceTimersByTime(60_000);
    expect(step).not.toHaveBeenCalled();
    addInput({ id: 'late' }); // an id is not a name: the wait by name goes on
    vi.advanceTimersByTime(4_000);
    expect(step).not.toHaveBeenCalled();
    // Added at 64,000 ms, just after the look of that moment, so the control is found a full
    // period later, at 66,000 ms.
    addInput({ name: 'late' });
    vi.advanceTimersByTime(1_999);
    expect(step).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(step).toHaveBeenCalledWith(true);
  });

  it.each([
    ['checkElement', checkElement, { name: 'gone' }],
    ['checkElementById', checkElementById, { id: 'gone' }],
  ] as const)('%s gives the page up after its last look, with a line, and starts nothing later', (_n, wait, attrs) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const step = vi.fn();
      wait({ key: 'gone', func: step });
      // With a limit of 900 this is 899 looks, or 1,798,000 ms: the count is still below the limit
      // and nothing is logged. The next look searches once more, finds nothing and gives up.
      vi.advanceTimersByTime(2000 * (WAIT_LOOKS - 1));
      expect(log).not.toHaveBeenCalled();
      vi.advanceTimersByTime(2000);
      expect(log.mock.calls.map((c) => String(c[0]))).toEqual([`[e-filling] gave up waiting for the page's control gone after ${WAIT_LOOKS} looks; the page is left to the user`]);
      // The control comes too late: the timer was cancelled with the log line, so thirty further
      // periods start nothing.
      addInput(attrs);
      vi.advanceTimersByTime(60_000);
      expect(step).not.toHaveBeenCalled();
    } finally {
      log.mockRestore();
    }
  });

  // The argument is chosen by truthiness, so a step can never receive 0, false, null or empty text
  // through a wait; a caller that needs to pass such a value has to wrap it in a record.
  it.each([
    ['absent', undefined, true],
    ['false', false, true],
    ['zero', 0, true],
    ['empty text', '', true],
    ['null', null, true],
    ['a record', { triggerNext: true }, { triggerNext: true }],
    ['a number', 3, 3],
    ['a text', 'row', 'row'],
  ])('calls the step with params %s -> %j', (_n, params, expected) => {
    addInput({ name: 'k' });
    const step = vi.fn();
    checkElement({ key: 'k', func: step, params });
    vi.advanceTimersByTime(2000);
    expect(step).toHaveBeenCalledWith(expected);
  });

  // Waits are not merged by key: each has its own timer, and both fall due at 2000 ms. The throw
  // from `a` is caught inside its own wait, so `b` still runs.
  it('two waits for the same key both fire; a failing step is logged, not thrown', () => {
    addInput({ name: 'k' });
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const a = vi.fn(() => {
      throw new Error('boom');
    });
    const b = vi.fn();
    checkElement({ key: 'k', func: a });
    checkElement({ key: 'k', func: b });
    vi.advanceTimersByTime(2000);
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });
});

describe('seeding trigger', () => {
  const FALLBACK = 'gettingStarted.reasonForRequest.requestedNonimmigrantClass';

  // The flags start as "false", so a "true" seen later must come from the trigger. `reload` is a
  // mock because the default would call `location.reload()`; storage and attempt key keep their
  // defaults.
  function setup(seed: () => Promise<unknown>) {
    localStorage.setItem('reload', 'false');
    localStorage.setItem('initAPICalled', 'false');
    const reload = vi.fn();
    const step = vi.fn();
    const save = createSaveUnfilledData({ flagKey: 'reload', seed, fallback: { key: FALLBACK, func: step }, reload });
    return { save, reload, step };
  }

  it('runs the seeding 3000 ms after the call, then sets both flags and reloads', async () => {
    const seed = vi.fn(async () => ({ ok: true }));
    const { save, reload, step } = setup(seed);
    save();
    // The async form of the advance also lets promise callbacks run between timers. The flags and
    // the reload are set in such callbacks, after the seeding settles.
    await vi.advanceTimersByTimeAsync(2999);
    expect(seed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(seed).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('reload')).toBe('true');
    expect(localStorage.getItem('initAPICalled')).toBe('true');
    expect(reload).toHaveBeenCalledTimes(1);
    // Puts the fallback's control on the page and allows five looks: a successful seeding must not
    // have started the fallback wait.
    addInput({ name: FALLBACK });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(step).not.toHaveBeenCalled();
  });

  // A seeding can fail by a rejection with any value or by throwing before it returns a promise.
  // The trigger turns the throw into a rejection, so all three rows take the same failure path.
  it.each([
    ['an error', () => Promise.reject(new Error('HTTP error! status: 500, details: x'))],
    ['a plain text', () => Promise.reject('No match found in URL')],
    ['a synchronous throw', () => {
      throw new Error('broken');
    }],
  ])('on failure by %s: logs, sets both flags "true", does not reload and waits for the page control', async (_n, seed) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { save, reload, step } = setup(seed as () => Promise<unknown>);
    save();
    await vi.advanceTimersByTimeAsync(3000);
    expect(err.mock.calls.some((c) => c[0] === 'Error in saveinitdata:')).toBe(true);
    expect(localStorage.getItem('reload')).toBe('true');
    expect(localStorage.getItem('initAPICalled')).toBe('true');
    expect(reload).not.toHaveBeenCalled();
    // The fallback wait starts when the seeding fails, at 3000 ms, so its looks fall at 5000, 7000
    // and 9000 ms, all without the control. Once added, it is found at 11,000 ms, and the step
    // gets true because the fallback carries no params.
    await vi.advanceTimersByTimeAsync(6000);
    expect(step).not.toHaveBeenCalled();
    addInput({ name: FALLBACK });
    await vi.advanceTimersByTimeAsync(2000);
    expect(step).toHaveBeenCalledWith(true);
    expect(reload).not.toHaveBeenCalled();
    err.mockRestore();
  });

  // Calls are not joined: each sets its own 3000 ms timer, so two calls mean two seedings. The
  // null for `reload` shows that only the given flag is written, and it relies on local storage
  // having been cleared beforehand.
  it('each script passes its own flag: two calls within the delay each run the seeding', async () => {
    const seed = vi.fn(async () => undefined);
    const reload = vi.fn();
    const save = createSaveUnfilledData({ flagKey: 'reloadN400', seed, fallback: { key: 'x', func: vi.fn() }, reload });
    save();
    save();
    await vi.advanceTimersByTimeAsync(3000);
    expect(seed).toHaveBeenCalledTimes(2);
    expect(localStorage.getItem('reloadN400')).toBe('true');
    expect(localStorage.getItem('reload')).toBeNull();
  });
});
