/*
 * Checks on fake timers that the preparer-and-interpreter step chooses between filling the page
 * and seeding a new draft by the stored 'reloadI130' flag. The real step is registered beside a
 * stubbed fill, frames sent over the channel land in 'sent', and a mocked fetch shows whether a
 * request went out. Timers, storage, step registry and mocks are set up afresh before each test,
 * since the step keeps its progress outside itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { CHANNEL_BINDING_GLOBAL, FilingReport } from '../../../shared/messages';
import { preparerAndInterpreterInfoCheck } from './constants';
import { preparerAndInterpreterInfo } from './gettingStarted';
import { resetStateForTests } from './state';
import { clearStepsForTests, registerSteps } from './steps';

// The channel is connected once per test file (its delivery global cannot be defined twice).
const sent: Array<{ channel: string; args: unknown[] }> = [];
(globalThis as Record<string, unknown>)[CHANNEL_BINDING_GLOBAL] = (frame: string) => sent.push(JSON.parse(frame));
const pageReports = () => sent.filter((f) => f.channel === FilingReport.pageLocation).length;

let fill: Mock<(...args: unknown[]) => void>;
let fetchMock: Mock<() => Promise<Response>>;

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because the channel callback pushes into this same array.
  sent.length = 0;
  localStorage.clear();
  document.body.innerHTML = '';
  resetStateForTests();
  clearStepsForTests();
  fill = vi.fn<(...args: unknown[]) => void>();
  registerSteps({ preparerAndInterpreterInfo, preparerAndInterpreterFill: fill });
  fetchMock = vi.fn<() => Promise<Response>>(async () => new Response('{}'));
  vi.stubGlobal('fetch', fetchMock);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the preparer-and-interpreter step and its seeding gate', () => {
  it.each([
    ['absent', null],
    ['"true"', 'true'],
  ])('with the flag %s: reports the page after 1000 ms and goes on to fill it, nothing seeded', async (_label, flag) => {
    // With null the key stays absent; only the exact string 'false' takes the seeding branch, so
    // absent and 'true' behave alike.
    if (flag !== null) localStorage.setItem('reloadI130', flag);
    preparerAndInterpreterInfo(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(pageReports()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(pageReports()).toBe(1);
    expect(fill).toHaveBeenCalledWith(true);
    // Ten more seconds give a late seeding the time to show itself as a request.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('with the flag "false": reports the page, fills nothing; a failed seeding marks the I-130 flags done and runs the step again once its control shows', async () => {
    localStorage.setItem('reloadI130', 'false');
    document.head.innerHTML = '<meta name="csrf-token" content="tok">';
    preparerAndInterpreterInfo(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(pageReports()).toBe(1);
    expect(fill).not.toHaveBeenCalled();
    // This page's address names no draft: the seeding fails after the token, before any request.
    await vi.advanceTimersByTimeAsync(3000);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(vi.mocked(console.error).mock.calls.find((c) => c[0] === 'Error in saveinitdata:')?.[1]).toBe('No match found in URL');
    // The third key stays null: the failure marks the two I-130 flags and leaves the key without
    // that suffix untouched.
    expect([localStorage.getItem('reloadI130'), localStorage.getItem('initAPICalledI130'), localStorage.getItem('initAPICalled')]).toEqual(['true', 'true', null]);

    await vi.advanceTimersByTimeAsync(4000);
    expect(fill).not.toHaveBeenCalled();
    const hasHelper = document.createElement('input');
    hasHelper.name = preparerAndInterpreterInfoCheck;
    document.body.append(hasHelper);
    // 2000 ms cover noticing the new control and 1000 ms the step's own first delay; the flag now
    // reads 'true', so this second run fills instead of seeding.
    await vi.advanceTimersByTimeAsync(2000 + 1000);
    expect(pageReports()).toBe(2);
    expect(fill).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
