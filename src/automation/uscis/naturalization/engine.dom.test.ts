/*
 * Runs the section engine on a minimal page, one text input and a Next button, under fake timers,
 * so that its delays can be asserted to the millisecond. Before each test the state, page guard,
 * step registry, address and body are set anew. The tests follow a section through failed checks
 * up to its limit, through a passing check to the press, and on to either way of handing over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILD_SETTINGS_GLOBAL } from '../../../shared/buildSettings';
import { advanceN400Section } from './engine';
import type { N400Field } from './fields';
import { resetPageGuardForTests } from './pageGuard';
import { resetStateForTests } from './state';
import { clearStepsForTests, registerStep } from './steps';

(globalThis as Record<string, unknown>)[BUILD_SETTINGS_GLOBAL] = { uscisOrigin: window.location.origin };

let logs: string[];
let presses: number[];
let started: number;
beforeEach(() => {
  // Must come before `started` is read: the fake clock also drives `Date.now()`, which is why a
  // press can be expected at exactly 1500.
  vi.useFakeTimers();
  resetStateForTests();
  resetPageGuardForTests();
  clearStepsForTests();
  history.replaceState(null, '', '/forms/application-for-naturalization/5/applicant/your-name');
  document.body.innerHTML = '<input name="t"><button id="button-button">Next</button>';
  presses = [];
  started = Date.now();
  document.getElementById('button-button')!.addEventListener('click', () => presses.push(Date.now() - started));
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logs.push(parts.join(' ')));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Wants 8 characters from an input that starts empty, hence `[8 chars]` and `[0 chars]` in the log
 * line.
 */
const never: N400Field = { elimentName: 't', elementValue: 'Ana Lima', type: 'text' };
const mismatches = () => logs.filter((l) => l.includes('field mismatch:'));

describe('advanceN400Section', () => {
  it.each([
    ['the default limit', {}, 13, 1200],
    ['the contact page', { sectionName: 'your-contact', maxAttempts: 8 }, 9, 2800],
  ])('with %s checks a field that never holds its value, then leaves the page', (_what, extra, checks, gap) => {
    const fillFn = vi.fn();
    advanceN400Section({ inputFields: [never], fillFn, ...extra });
    vi.advanceTimersByTime(500);
    expect(mismatches()).toHaveLength(1);
    vi.advanceTimersByTime(gap - 1);
    expect(mismatches()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(mismatches()).toHaveLength(2);
    // Twenty gaps run past the limit, so one check too many would show. Attempts count from 0: a
    // limit of 12 gives 13 checks, a limit of 8 gives 9.
    vi.advanceTimersByTime(gap * 20);
    expect(mismatches()).toHaveLength(checks);
    expect(presses).toEqual([]);
    expect(logs.at(-1)).toMatch(/still differs after \d+ checks; the page is left to the user$/);
    // the line names the control, not the answer
    expect(mismatches()[0]).toBe(`[N400] ${'sectionName' in extra ? 'your-contact' : 'section'} field mismatch: t expected: [8 chars] got: [0 chars]`);
  });

  it('presses Next 1000 ms after a check that passes, and routes the address 2000 ms later', () => {
    const step = vi.fn();
    registerStep('YourContactInformation', step);
    let calls = 0;
    const fillFn = () => {
      calls += 1;
      // the site takes the value at the second fill
      if (calls === 2) (document.getElementsByName('t')[0] as HTMLInputElement).value = 'Ana Lima';
    };
    advanceN400Section({ inputFields: [never], fillFn });
    // The first fill runs at the start and the second at 500 ms, just before the first read-back,
    // so that check already passes; 1000 ms more brings the press at 1500.
    vi.advanceTimersByTime(500 + 999);
    expect(presses).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(presses).toEqual([1500]);
    // The engine reads the address when the hand-over timer fires, not at the press, so moving it
    // now decides which step is routed.
    history.replaceState(null, '', '/forms/application-for-naturalization/5/applicant/your-contact-information');
    vi.advanceTimersByTime(2000);
    expect(logs).toContain('[N400] scheduleYourContactInformationAutomation');
  });

  it('presses Next for an empty list, and hands over by the next key control when given one', () => {
    const nextFunc = vi.fn();
    advanceN400Section({ nextKey: 'next.key', nextFunc });
    vi.advanceTimersByTime(1500);
    expect(presses).toEqual([1500]);
    document.body.insertAdjacentHTML('beforeend', '<input name="next.key">');
    // The 2000 ms hand-over delay comes first, then time for `checkElement` to find the control
    // added above.
    vi.advanceTimersByTime(2000 + 1000);
    expect(nextFunc).toHaveBeenCalledWith(false);
    expect(logs.some((l) => l.startsWith('[N400] route automation'))).toBe(false);
  });

  it('does nothing at all on a page without the Next control', () => {
    document.getElementById('button-button')!.remove();
    const fillFn = vi.fn();
    advanceN400Section({ inputFields: [never], fillFn });
    vi.advanceTimersByTime(60_000);
    expect(fillFn).not.toHaveBeenCalled();
    expect(logs).toEqual([]);
  });

  it('with refillOnValidate off fills only after a mismatch', () => {
    const fillFn = vi.fn();
    // A limit of 1 means two checks: the one at 500 ms fails and fills, the one 1200 ms later ends
    // the run.
    advanceN400Section({ inputFields: [never], fillFn, refillOnValidate: false, maxAttempts: 1 });
    vi.advanceTimersByTime(500);
    expect(fillFn).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1200);
    expect(fillFn).toHaveBeenCalledTimes(1); // the last check gives up without filling again
  });
});
