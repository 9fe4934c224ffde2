/*
 * Drives the filing-method page under fake timers, with the real radio filler and button search
 * working on hand-written markup. One test covers a page that has the radios, where the step
 * selects, waits for a recheck and presses. The other covers a page without them, where the step
 * looks again each second until its limit and then presses anyway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kept, resetStateForTests } from './i129/state';
import { selectFilingMethodAndStartForm } from './filingMethod';

/**
 * A simulated DOM does no layout, so its rectangles are all zero; this gives one element a real
 * size so that it can pass as a visible button.
 */
const visible = (el: Element) =>
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ width: 100, height: 30, top: 0, left: 0, right: 100, bottom: 30, x: 0, y: 0, toJSON() {} });

beforeEach(() => {
  vi.useFakeTimers();
  resetStateForTests();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('filing method and form start', () => {
  // `next` comes before `start-form` in the search order, so a count on `start-form` also proves
  // that the hidden button was passed over. The counter is an object because a returned number
  // would be a copy that later clicks could not change.
  const page = () => {
    document.body.innerHTML = `
      <label class="MuiFormControlLabel-root"><span class="MuiRadio-root"><input type="radio" name="filingMethod" value="E-Filing Guided"></span>E-Filing Guided</label>
      <label class="MuiFormControlLabel-root"><span class="MuiRadio-root"><input type="radio" name="filingMethod" value="PDF Intake"></span>PDF Intake</label>
      <button id="next" style="display:none">hidden</button>
      <button id="start-form">Start form</button>`;
    const start = document.getElementById('start-form')!;
    visible(start);
    const presses = { count: 0 };
    start.addEventListener('click', () => (presses.count += 1));
    return presses;
  };
  const checked = () => (document.querySelector('input[name="filingMethod"]:checked') as HTMLInputElement | null)?.value;

  it.each([
    [{ eFileType: 'Online' }, 'E-Filing Guided'],
    [{ eFileType: { name: 'PDF Intake' } }, 'PDF Intake'],
    [{}, 'E-Filing Guided'],
  ])('%j: selects %s, rechecks 500 ms later, then presses the visible start button once', (caseData, method) => {
    kept.caseData = caseData;
    const presses = page();
    selectFilingMethodAndStartForm();
    expect(checked()).toBe(method);
    expect(presses.count).toBe(0);
    vi.advanceTimersByTime(500);
    expect(presses.count).toBe(1);
    // Thirty seconds outlast the PDF-intake wait of 30 looks, 400 ms apart (12 s), so a second
    // press from that road would show here.
    vi.advanceTimersByTime(30_000);
    expect(presses.count).toBe(1);
  });

  it('without the filing-method control presses the start button once after the 21st look', () => {
    document.body.innerHTML = '<button id="start-form">Start form</button>';
    const start = document.getElementById('start-form')!;
    visible(start);
    let presses = 0;
    start.addEventListener('click', () => (presses += 1));
    selectFilingMethodAndStartForm();
    // Looks fall at 0 s, 1 s and so on. The one at 19 s has counter 19, still below 20, and
    // schedules another; the one at 20 s has counter 20 and presses.
    vi.advanceTimersByTime(19_000);
    expect(presses).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(presses).toBe(1);
    expect(console.log).toHaveBeenCalledWith('[e-filling] filingMethod field not found; proceeding with start-form');
  });
});
