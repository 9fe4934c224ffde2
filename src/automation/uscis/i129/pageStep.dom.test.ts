/*
 * Drives the page step engine with fake timers against a small drawn page and checks how a run
 * fills, reads back, presses Next, starts over or gives up. Tests build a chain row, start it
 * through `run`, then advance the clock by sums of that row's delays. Evidence comes from outside
 * the engine: draft reports caught on the channel binding, console lines, clicks on Next and calls
 * of a registered successor. These collectors are shared at module level, so each test depends on
 * the reset before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHANNEL_BINDING_GLOBAL, FilingReport } from '../../../shared/messages';
import type { InputField } from '../../../shared/types';
import type { ChainStep } from './chain';
import { definePageStep, rowMatches, type PageStepDefinition } from './pageStep';
import { resetStateForTests } from './state';
import { clearStepsForTests, registerStep } from './steps';

/**
 * A run sends one draft report after its first delay, so the number of draft frames here serves as
 * the count of runs started. The binding closes over this very array, which is why it is later
 * emptied through `length` and not replaced.
 */
const sent: Array<{ channel: string; args: unknown[] }> = [];
(globalThis as Record<string, unknown>)[CHANNEL_BINDING_GLOBAL] = (frame: string) => sent.push(JSON.parse(frame));
const draftReports = () => sent.filter((f) => f.channel === FilingReport.draftLocation).length;

/**
 * Has to contain the row's `page.contains` part, or a row with `sectionGuard` would end its poll
 * on the first tick.
 */
const PAGE = '/forms/petition-for-a-nonimmigrant-worker/700100/getting-started/processing-information';
const SUCCESSOR_MARKER = 'formikFactoryUIMeta.gettingStarted.preparer.hasPreparer';

/** A chain row of the test: poll 500, first delay 1000, press after 200, successor 300 later. */
const rowOf = (over: Partial<ChainStep> = {}): ChainStep => ({
  step: 'testStep',
  page: { contains: '/getting-started/processing-information' },
  firstDelayMs: 1000,
  next: { kind: 'poll', periodMs: 500 },
  readBack: { kind: 'comparison' },
  fill: 'element',
  pressDelayMs: 200,
  thenWaitMs: 300,
  successor: { kind: 'marker', marker: SUCCESSOR_MARKER, step: 'successorStep' },
  label: 'testStep next',
  ...over,
});

/**
 * The name matches the radio group that `drawPage` draws. A value the group does not offer, such
 * as "maybe", is how tests make a page that keeps differing.
 */
const radioRow = (value: string): InputField => ({ elimentName: 'q.answer', elementValue: value, type: 'radio' });

/**
 * Replaces the whole body, so call it before starting a run. The click listener sits on the button
 * drawn here; later additions to the body must leave that element in place for the count to go on.
 */
function drawPage({ next = true, options = ['true', 'false'] } = {}): { presses: () => number } {
  document.body.innerHTML = `
    ${options.map((v) => `<input type="radio" name="q.answer" value="${v}">`).join('')}
    <input name="q.text" value="">
    ${next ? '<button id="button-button">Next</button>' : ''}`;
  let presses = 0;
  document.getElementById('button-button')?.addEventListener('click', () => (presses += 1));
  return { presses: () => presses };
}

let logs: string[];
let successor: ReturnType<typeof vi.fn<(...args: unknown[]) => void>>;

// Fake timers go in before any step starts, since every wait of the engine is a timer. The
// registry is cleared first and the successor registered afresh, so a call seen in one test cannot
// come from another.
beforeEach(() => {
  vi.useFakeTimers();
  resetStateForTests();
  clearStepsForTests();
  history.replaceState(null, '', PAGE);
  sent.length = 0;
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
  successor = vi.fn<(...args: unknown[]) => void>();
  registerStep('successorStep', successor);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Passing the row explicitly keeps the real chain table out of the test. `def` is spread last, so
 * a test's own `buildList` replaces the default matching "true" row.
 */
const run = (def: Partial<PageStepDefinition>, row: ChainStep, flag: unknown, rerun?: number) =>
  definePageStep({ name: 'testStep', buildList: () => [radioRow('true')], ...def }, row)(flag, rerun);

describe('guided page step engine', () => {
  it('with the Next flag unset fills the page, writes its waiting line on every tick and never presses', () => {
    const page = drawPage();
    run({}, rowOf(), undefined);
    vi.advanceTimersByTime(1000);
    expect((document.querySelector('input[value="true"]') as HTMLInputElement).checked).toBe(true);
    vi.advanceTimersByTime(5000);
    expect(page.presses()).toBe(0);
    // 5000 ms at a 500 ms period gives ten ticks. The trailing "false" is the flag: Next is
    // present, yet the tick stops at the waiting line before any read-back.
    expect(logs.filter((l) => l === 'testStep next button#button-button false')).toHaveLength(10);
    expect(successor).not.toHaveBeenCalled();
  });

  it('runs a differing page again after the first delay, with a fresh report and list, and goes on once it matches', () => {
    // The group offers no "maybe" yet: the row cannot take its value.
    const page = drawPage();
    // Without `rebuildEachTick` the list is built once per run, so this count should rise in step
    // with the draft reports.
    let built = 0;
    const buildList = () => (built += 1, [radioRow('maybe')]);
    run({ buildList }, rowOf(), true);
    vi.advanceTimersByTime(1000);
    expect([draftReports(), built]).toEqual([1, 1]);
    vi.advanceTimersByTime(500); // the tick differs: the run starts again from its first delay
    vi.advanceTimersByTime(999);
    expect([draftReports(), built]).toEqual([1, 1]);
    vi.advanceTimersByTime(1);
    expect([draftReports(), built]).toEqual([2, 2]);

    // The user adds the answer the page lacked; the next run fills it and the read-back matches.
    const maybe = document.createElement('input');
    Object.assign(maybe, { type: 'radio', name: 'q.answer', value: 'maybe' });
    document.body.prepend(maybe);
    // The run in progress filled before "maybe" existed, so its tick at 500 still differs. The
    // third run then waits 1000, fills the new radio, and matches on its tick 500 later; the press
    // is due 200 after that.
    vi.advanceTimersByTime(500 + 1000 + 500);
    expect(draftReports()).toBe(3);
    vi.advanceTimersByTime(199);
    expect(page.presses()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(page.presses()).toBe(1);

    // The successor waits for its marker (polled every 2000 ms) and starts with the flag set.
    vi.advanceTimersByTime(300 + 4000);
    expect(successor).not.toHaveBeenCalled();
    const marker = document.createElement('input');
    marker.name = SUCCESSOR_MARKER;
    document.body.append(marker);
    vi.advanceTimersByTime(2000);
    expect(successor).toHaveBeenCalledWith(true);
    // After a match the poll is cancelled, so a long wait must bring neither a second press nor a
    // fourth run.
    vi.advanceTimersByTime(20_000);
    expect(page.presses()).toBe(1);
    expect(draftReports()).toBe(3);
  });

  it('ends the run when a guarded page is left, with no press, no re-run and no more waiting lines', () => {
    const page = drawPage();
    run({ buildList: () => [radioRow('maybe')] }, rowOf({ sectionGuard: true }), true);
    vi.advanceTimersByTime(1000);
    // `pushState` changes the address without reloading, so the poll's timer survives and has to
    // notice the move itself. The guard is tested first in a tick, ahead of the waiting line and
    // the read-back.
    history.pushState(null, '', '/forms/petition-for-a-nonimmigrant-worker/700100/getting-started/preparer-information');
    const before = logs.length;
    vi.advanceTimersByTime(30_000);
    expect(page.presses()).toBe(0);
    expect(draftReports()).toBe(1);
    expect(logs.length).toBe(before);
  });

  it('a single look without Next writes its waiting line once and the chain stops there', () => {
    const page = drawPage({ next: false });
    run({}, rowOf({ next: { kind: 'single' }, readBack: { kind: 'none' } }), true);
    vi.advanceTimersByTime(1000);
    expect(logs).toContain('testStep next undefined true');
    // A Next that arrives late must change nothing: a single look sets no timer to find it.
    document.body.insertAdjacentHTML('beforeend', '<button id="button-button">Next</button>');
    vi.advanceTimersByTime(60_000);
    expect(page.presses()).toBe(0);
    expect(logs.filter((l) => l.startsWith('testStep next'))).toHaveLength(1);
    expect(draftReports()).toBe(1);
  });

  it('with a re-run limit of 25 makes 26 runs, then logs, presses Next once and starts nothing', () => {
    const page = drawPage();
    const row = rowOf({ rerunLimit: 25, limitLog: '[e-filling] test: max retries reached, attempting Next', readBack: { kind: 'filled', section: 'test' } });
    run({ buildList: () => [radioRow('maybe')] }, row, true);
    // Re-runs count from 0, so runs 0 to 25 make 26, each taking 1000 to the fill plus 500 to the
    // tick. The press at the limit happens inside that last tick, without the row's press delay.
    vi.advanceTimersByTime(26 * 1500 + 200);
    expect(draftReports()).toBe(26);
    // The mismatch is logged before the limit is tested, so the final run adds its line too.
    expect(logs.filter((l) => l.startsWith('[e-filling] test field mismatch: q.answer expected: maybe'))).toHaveLength(26);
    expect(logs).toContain('[e-filling] test: max retries reached, attempting Next');
    expect(page.presses()).toBe(1);
    vi.advanceTimersByTime(60_000);
    expect([draftReports(), page.presses()]).toEqual([26, 1]);
    expect(successor).not.toHaveBeenCalled();
  });

  it('a row without a limit of its own makes 26 runs, then leaves the differing rows to the user, pressing nothing', () => {
    const page = drawPage();
    // `rowOf()` sets no `rerunLimit`, which selects both the default of 25 and the "leave" ending,
    // where the differing names are logged instead of Next being pressed.
    run({ buildList: () => [radioRow('maybe')] }, rowOf(), true);
    vi.advanceTimersByTime(26 * 1500);
    expect(draftReports()).toBe(26);
    expect(logs).toContain('[e-filling] testStep: left for the user: q.answer');
    vi.advanceTimersByTime(120_000);
    expect([draftReports(), page.presses()]).toEqual([26, 0]);
    expect(successor).not.toHaveBeenCalled();
  });

  it.each([
    ['the Next flag unset', true, undefined, 'Next is not to be pressed'],
    ['a page without Next', false, true, 'Next did not show'],
  ])('the Next poll with %s stops after its 300 looks with a line', (_n, next, flag, why) => {
    const page = drawPage({ next });
    run({}, rowOf(), flag);
    // The fill is at 1000 and look 300 at 1000 + 150000 = 151000, so this stops one millisecond
    // short of giving up.
    vi.advanceTimersByTime(1000 + 300 * 500 - 1);
    expect(logs.some((l) => l.includes('the page is left for the user'))).toBe(false);
    vi.advanceTimersByTime(1);
    expect(logs).toContain(`[e-filling] testStep: ${why} after 300 looks; the page is left for the user`);
    const waiting = logs.filter((l) => l.startsWith('testStep next')).length;
    document.body.insertAdjacentHTML('beforeend', '<button id="button-button">Next</button>');
    vi.advanceTimersByTime(60_000);
    expect(logs.filter((l) => l.startsWith('testStep next'))).toHaveLength(waiting);
    expect(page.presses()).toBe(0);
  });

  it('reads a checkbox row back by its checked state, whatever the box value attribute', () => {
    document.body.innerHTML = '<input type="checkbox" name="box" value="I-907">';
    const box = document.querySelector('input') as HTMLInputElement;
    const row = (v: unknown): InputField => ({ elimentName: 'box', elementValue: v as string, type: 'checkbox' });
    // The box is unticked here. "true" and true expect a tick and fail, "false" expects none and
    // passes, and an empty value asks for nothing, so it matches in any state.
    expect([rowMatches(row('true')), rowMatches(row(true)), rowMatches(row('false')), rowMatches(row(''))]).toEqual([false, false, true, true]);
    box.checked = true;
    expect([rowMatches(row('true')), rowMatches(row(true)), rowMatches(row('Yes')), rowMatches(row('false'))]).toEqual([true, true, true, false]);
    document.body.innerHTML = '';
    // An absent box fails a row that has a value, so a page not yet drawn does not pass as
    // answered.
    expect(rowMatches(row('true'))).toBe(false);
  });
});
