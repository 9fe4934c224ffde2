/*
 * Drives the filing frame's polls and first chain section against a hand-built page, with the
 * clock faked so that minutes of polling pass at once. A fake channel keeps the start handler that
 * the frame registers; a test sets the address and the page body, calls that handler and advances
 * the clock. Results are read from the messages sent, the console lines, the click counters and a
 * mock standing in for the second section. The frame, its state and the step registry live at
 * module level, so they are set up before each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILD_SETTINGS_GLOBAL, DEFAULT_BUILD_SETTINGS } from '../../../shared/buildSettings';
import { FilingReport, ShellMessage } from '../../../shared/messages';
import type { Channel } from '../../channel';
import { clearPwdStepsForTests, registerPwdSteps } from './chain';
import { employmentBasedVisaInformation, onPwdDocumentReady, resetPwdFrameForTests, VISA_TYPE_LOOKS } from './frame';
import type { PwdPhoneSet } from './state';
import { resetPwdStateForTests } from './state';

const scope = globalThis as Record<string, unknown>;
let sent: Array<[string, unknown[]]>;
let startHandler: ((...args: unknown[]) => void) | undefined;
let step2: ReturnType<typeof vi.fn<(triggerNext?: boolean) => void>>;
let logs: string[];

/**
 * Records sends in `sent` and keeps the start handler for the test to call, so a start message is
 * simulated by invoking `startHandler` directly.
 */
function fakeChannel(): Channel {
  return {
    send: (channel, ...args) => void sent.push([channel, args]),
    invoke: async () => undefined as never,
    on: (channel, handler) => {
      if (channel === ShellMessage.automationStart) startHandler = handler;
      return () => undefined;
    },
    deliver: () => undefined,
  };
}

const references = () => sent.filter(([c]) => c === FilingReport.flagReference).map(([, a]) => a[0]);
/**
 * Changes the address without loading a page. The browser API accepts same-origin addresses only,
 * which is why the setup makes the window's own origin the FLAG origin.
 */
const go = (path: string) => window.history.replaceState(null, '', path);

beforeEach(() => {
  vi.useFakeTimers();
  scope[BUILD_SETTINGS_GLOBAL] = { ...DEFAULT_BUILD_SETTINGS, flagOrigin: window.location.origin };
  sent = [];
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logs.push(parts.map(String).join(' ')));
  step2 = vi.fn<(triggerNext?: boolean) => void>();
  // The first section is the real one and the second is the mock, so a handover shows up as a call
  // to `step2`.
  registerPwdSteps({ employmentBasedVisaInformation, employerPointOfContactInformation: step2 });
  // Enters below `startPwdFrame`, so the top-document and origin checks and the real channel
  // connection are not exercised here.
  onPwdDocumentReady(fakeChannel(), () => ({}) as PwdPhoneSet);
});
afterEach(() => {
  // Polls are stopped while the fake clock is still installed, since their timers belong to it;
  // real timers come back further down.
  resetPwdFrameForTests();
  resetPwdStateForTests();
  clearPwdStepsForTests();
  document.body.innerHTML = '';
  delete scope[BUILD_SETTINGS_GLOBAL];
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const APPLICATION = '/dashboard/application/9141/P-100-200?status=new';
const FORM = `<select name="visaType"><option value=""></option><option value="H-1B">H-1B</option><option value="PERM">PERM</option></select>
  <button class="usa-button usa-button-primary" id="continue">Continue</button>`;

/** A dashboard of `count` boxes, each link counting its clicks. */
function dashboard(count: number, lastLink = '<p class="usa-link"><a class="usa-link" href="#">Form ETA-9141</a></p>'): number[] {
  // The listeners below write into this same array, so the caller sees later clicks in the array
  // it already holds.
  const clicks = Array.from({ length: count }, () => 0);
  // Every box but the last gets a link that meets all the conditions, so choosing the wrong box
  // would show as a count in the wrong place.
  const boxes = clicks.map((_, i) => `<div class="usa-application-box">${i === count - 1 ? lastLink : '<p class="usa-link"><a class="usa-link" href="#">Form</a></p>'}</div>`);
  document.body.innerHTML = `<div class="usa-application-container">${boxes.join('')}</div>`;
  document.querySelectorAll('.usa-application-box').forEach((box, i) => box.querySelector('a')?.addEventListener('click', () => (clicks[i] += 1)));
  return clicks;
}

function addCancelButton(): { clicks: number } {
  const counter = { clicks: 0 };
  const b = document.createElement('button');
  b.className = 'usa-button usa-button-outline-cancel';
  b.addEventListener('click', () => (counter.clicks += 1));
  document.body.appendChild(b);
  return counter;
}

describe('the dashboard and the new application', () => {
  // The dashboard look at 2000 ms clicks the link and starts the cancel poll. That poll finds
  // nothing through 22,000 ms, then clicks the late button at its 24,000 ms look and ends, so the
  // further 10 seconds add no click.
  it('clicks the link of the last of three boxes once, and a cancel button that comes late, once', () => {
    go('/dashboard/application/');
    const clicks = dashboard(3);
    startHandler!();
    vi.advanceTimersByTime(2000);
    expect(clicks).toEqual([0, 0, 1]);
    vi.advanceTimersByTime(20_000);
    expect(clicks).toEqual([0, 0, 1]);
    const cancel = addCancelButton();
    vi.advanceTimersByTime(2000);
    vi.advanceTimersByTime(10_000);
    expect(cancel.clicks).toBe(1);
  });

  // Each case breaks one condition of the link search: the parent paragraph, the `#` address, or
  // there being a link at all. The good link in the first box must not serve as a fallback.
  it.each([
    ['a link outside a p.usa-link', '<a class="usa-link" href="#">Form ETA-9141</a>'],
    ['a link to an address', '<p class="usa-link"><a class="usa-link" href="/new">Form ETA-9141</a></p>'],
    ['no link in the last box', '<p>Nothing here</p>'],
  ])('%s is not clicked', (_n, lastLink) => {
    go('/dashboard');
    const clicks = dashboard(2, lastLink);
    startHandler!();
    vi.advanceTimersByTime(10_000);
    expect(clicks).toEqual([0, 0]);
  });

  // The boxes hold a valid link, so the zero counts come from the address check, which runs before
  // the link search.
  it.each(['/dashboard/', '/dashboard/application', '/dashboard/application/?tab=2'])('%s is not the dashboard', (path) => {
    go(path);
    const clicks = dashboard(3);
    startHandler!();
    vi.advanceTimersByTime(10_000);
    expect(clicks).toEqual([0, 0, 0]);
  });

  it('opens the application shown in the page, fills it, and no cancel button of the form is clicked once the chain has begun', () => {
    go('/dashboard/application/');
    dashboard(3);
    document.querySelector('.usa-application-box:last-child a')!.addEventListener('click', (e) => {
      // Keeps the link's own `#` navigation from touching the address set on the next line.
      e.preventDefault();
      go(APPLICATION);
      document.body.innerHTML = FORM;
    });
    startHandler!();
    vi.advanceTimersByTime(9000);
    expect(references()).toEqual([window.location.origin + APPLICATION]);
    // Added after the section has begun and stopped the cancel poll; were that poll still running,
    // it would click this button within 2 seconds.
    const formsOwnCancel = addCancelButton();
    vi.advanceTimersByTime(30_000);
    expect(formsOwnCancel.clicks).toBe(0);
    expect(step2).toHaveBeenCalledTimes(1);
  });
});

describe('the chain’s first section', () => {
  // A poll's first look comes one full interval after its start: 5000 ms for the application page,
  // 3000 ms of filling delay and 1000 ms for the visa type control make 9000. Two further 5 ms
  // waits put the selection at 9005 and Continue at 9010.
  it('on a window opened on the application page, begins 9000 ms after the start message, reports once and hands over', () => {
    go(APPLICATION);
    document.body.innerHTML = FORM;
    let continues = 0;
    document.getElementById('continue')!.addEventListener('click', () => (continues += 1));
    startHandler!();
    vi.advanceTimersByTime(8999);
    expect(references()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(references()).toEqual([window.location.origin + APPLICATION]);
    vi.advanceTimersByTime(9);
    expect(continues).toBe(0);
    vi.advanceTimersByTime(1);
    expect((document.getElementsByName('visaType')[0] as HTMLSelectElement).value).toBe('PERM');
    expect(continues).toBe(1);
    expect(step2).toHaveBeenCalledWith(true);
    vi.advanceTimersByTime(60_000);
    expect(references()).toHaveLength(1);
  });

  it.each([
    ['the dashboard', '/dashboard/application/'],
    ['an ETA-9089 application', '/dashboard/application/9089/G-100-26001'],
    ['the form path without a reference', '/dashboard/application/9141'],
  ])('a page that is %s by the time the visa type control shows is not reported, and says so', (_n, later) => {
    // The address must be right at the 5000 ms look for filling to be scheduled. It changes at
    // 8000 ms, once the visa type poll is running; that poll checks for the control alone, so the
    // section still begins and its own address check withholds the report.
    go(APPLICATION);
    startHandler!();
    vi.advanceTimersByTime(8000);
    go(later);
    document.body.innerHTML = FORM;
    vi.advanceTimersByTime(1000);
    expect(logs).toContain('[PWD] ETA-9141 filling begins');
    expect(references()).toEqual([]);
    expect(logs).toContain('[PWD] FLAG reference not reported: the page is not an ETA-9141 application page');
  });

  it('without a Continue button the chain ends at that section', () => {
    go(APPLICATION);
    document.body.innerHTML = '<select name="visaType"><option value="PERM">PERM</option></select>';
    startHandler!();
    vi.advanceTimersByTime(20_000);
    expect(step2).not.toHaveBeenCalled();
    expect(logs).toContain('[PWD] no Continue button; the chain ends at employmentBasedVisaInformation');
  });

  it('without `triggerNext` it fills and stops', () => {
    go(APPLICATION);
    document.body.innerHTML = FORM;
    // Called directly, without the start handler, so no poll is involved and the value is written
    // 5 ms later.
    employmentBasedVisaInformation(false);
    vi.advanceTimersByTime(1000);
    expect((document.getElementsByName('visaType')[0] as HTMLSelectElement).value).toBe('PERM');
    expect(step2).not.toHaveBeenCalled();
  });

  it('a visa type control that never comes is given up after its looks, with a log line', () => {
    go(APPLICATION);
    startHandler!();
    // The visa type poll starts at 8000 ms and looks once a second, so 300 looks end at 308,000
    // ms.
    vi.advanceTimersByTime(8000 + VISA_TYPE_LOOKS * 1000);
    expect(logs).toContain(`[PWD] gave up waiting for the visa type control after ${VISA_TYPE_LOOKS} looks`);
    expect(references()).toEqual([]);
  });

  it('a step that is not built logs its name and the chain stops', () => {
    go(APPLICATION);
    document.body.innerHTML = FORM;
    // Drops the mock second section from the setup, leaving its name with no function behind it
    // when the first section hands over.
    clearPwdStepsForTests();
    registerPwdSteps({ employmentBasedVisaInformation });
    startHandler!();
    vi.advanceTimersByTime(10_000);
    expect(logs).toContain('[PWD] step not available in this build, stopping: employerPointOfContactInformation');
  });
});
