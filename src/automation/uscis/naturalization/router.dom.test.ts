/*
 * Checks the path from an N-400 address to the start of its page step: the router picks a row,
 * logs its scheduler, and a poll for the key control then runs the registered step. Timers are
 * faked, so the repeat window, the basis lock and the looks are measured to the millisecond.
 * Routing state, the page guard and the step registry live in modules and outlast a test, so they
 * are cleared before every case. What was scheduled is read from captured log lines, while step
 * starts are seen through mocks put in the registry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILD_SETTINGS_GLOBAL } from '../../../shared/buildSettings';
import { resetPageGuardForTests } from './pageGuard';
import { N400_ROUTES, routeN400AutomationByUrl, pageStepStarter } from './router';
import { resetStateForTests, routeState } from './state';
import { clearStepsForTests, registerStep } from './steps';
import { checkElement } from './waits';

const ORIGIN = window.location.origin;
// Imports are evaluated before this assignment, so these tests depend on the site's origin being
// read when an address is checked, not while the modules load.
(globalThis as Record<string, unknown>)[BUILD_SETTINGS_GLOBAL] = { uscisOrigin: ORIGIN };
const N400 = `${ORIGIN}/forms/application-for-naturalization`;

/**
 * Console output of the current test, one string per call with its parts joined by a space, so a
 * prefix and an address logged as two arguments are matched as one line.
 */
let logs: string[];
beforeEach(() => {
  vi.useFakeTimers();
  resetStateForTests();
  resetPageGuardForTests();
  clearStepsForTests();
  document.body.innerHTML = '';
  history.replaceState(null, '', '/');
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logs.push(parts.join(' ')));
});

afterEach(() => {
  // Going back to real timers drops the fake ones still pending, such as a basis lock release or
  // an unfinished poll, so they cannot fire into the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Scheduler names in the order they were logged. schedulePage logs before it begins to wait, so a
 * page counts as scheduled here even if its control never appears and no step runs.
 */
const schedulers = () => logs.filter((l) => /^\[N400\] schedule/.test(l)).map((l) => l.slice('[N400] '.length));

describe('routeN400AutomationByUrl', () => {
  // No time is advanced, so these rows prove the choice of scheduler and not the start of a step.
  // Comparing the whole list also shows that one address starts a single scheduler, although the
  // preparer-and-interpreter address matches the plain preparer text too.
  it.each([
    ['/123/getting-started/basis-of-eligibility', 'scheduleBasisOfEligibilityAutomation'],
    ['/123/getting-started/preparer-and-interpreter-information?', 'schedulePreparerInterpreterAutomation'],
    ['/123/getting-started/preparer', 'schedulePreparerInformationAutomation'],
    ['/123/getting-started/preparer-information', 'schedulePreparerInformationAutomation'],
    ['/123/getting-started/reason-for-request', 'scheduleReasonForRequestAutomation'],
    ['/123/applicant/your-name', 'scheduleAboutYourNameAutomation'],
    ['/123/applicant/your-contact-information', 'scheduleYourContactInformationAutomation'],
    ['/123/applicant/contact-information', 'scheduleYourContactInformationAutomation'],
    ['/123/applicant/where-you-have-lived', 'scheduleWhereYouHaveLivedAutomation'],
    ['/123/applicant/requests-for-accommodations', 'scheduleRequestsForAccommodationsAutomation'],
    ['/123/applicant/request-for-accommodations', 'scheduleRequestsForAccommodationsAutomation'],
    ['/123/applicant/requests-for-accommodation', 'scheduleRequestsForAccommodationsAutomation'],
  ])('%s starts %s', (path, scheduler) => {
    routeN400AutomationByUrl(N400 + path);
    expect(schedulers()).toEqual([scheduler]);
  });

  // The address is stored before a row is looked up, so a page without a step still counts for the
  // repeat window.
  it('records an N-400 address that matches no page, for the repeat check too', () => {
    const overview = `${N400}/start/overview`;
    routeN400AutomationByUrl(overview);
    expect(schedulers()).toEqual([]);
    expect(routeState.lastN400RoutedUrl).toBe(overview);
    expect(logs).toContain(`[N400] route automation for ${overview}`);
  });

  // These must be turned away before anything is stored: a foreign address written to the routing
  // state would replace the last N-400 address and so end its repeat window early.
  it.each([
    ['another origin', 'https://elsewhere.example/forms/application-for-naturalization/1/applicant/your-name'],
    ['the slug in the query only', `${ORIGIN}/accounts?next=/forms/application-for-naturalization/1/applicant/your-name`],
    ['the slug inside another path', `${ORIGIN}/x/forms/application-for-naturalization/1/applicant/your-name`],
    ['another form', `${ORIGIN}/forms/petition-for-a-relative/1/getting-started/preparer-and-interpreter-information`],
    ['no address', ''],
    ['not an address', 'application-for-naturalization/your-name'],
  ])('%s changes nothing', (_what, url) => {
    routeN400AutomationByUrl(url);
    expect(schedulers()).toEqual([]);
    expect(routeState).toMatchObject({ lastN400RoutedUrl: '', lastN400RoutedAt: 0, n400BasisAutomationLock: false });
  });

  // At 3999 ms the difference is below 4000 and the call is dropped; at 4000 it no longer is. The
  // dropped call must not renew the stored time, or the call 1 ms later would be held back as
  // well.
  it('routes one address once within 4000 ms and again after', () => {
    const url = `${N400}/1/applicant/your-name`;
    routeN400AutomationByUrl(url);
    vi.advanceTimersByTime(3999);
    routeN400AutomationByUrl(url);
    expect(schedulers()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    routeN400AutomationByUrl(url);
    expect(schedulers()).toHaveLength(2);
    // another address is not held back by the last one
    routeN400AutomationByUrl(`${N400}/1/applicant/where-you-have-lived`);
    expect(schedulers()).toHaveLength(3);
  });

  // Draft 2 with a query differs from the last address, so the repeat check lets it through and
  // the lock alone stops it. The lock is taken at 0 and released by a timer at 45000 ms, reached
  // here as 10000 + 35000.
  it('takes the basis lock for 45000 ms against any basis address, another draft or query included', () => {
    routeN400AutomationByUrl(`${N400}/1/getting-started/basis-of-eligibility`);
    vi.advanceTimersByTime(10_000);
    routeN400AutomationByUrl(`${N400}/2/getting-started/basis-of-eligibility?x=1`);
    expect(schedulers()).toEqual(['scheduleBasisOfEligibilityAutomation']);
    // the lock holds back the basis page only
    routeN400AutomationByUrl(`${N400}/2/applicant/your-name`);
    vi.advanceTimersByTime(35_000);
    routeN400AutomationByUrl(`${N400}/1/getting-started/basis-of-eligibility`);
    expect(schedulers()).toEqual(['scheduleBasisOfEligibilityAutomation', 'scheduleAboutYourNameAutomation', 'scheduleBasisOfEligibilityAutomation']);
  });

  // The look at 1000 ms finds no control and the one at 2000 ms does. The real address has to be
  // set along with the routed one, because the page test applied from the third look reads the
  // current address.
  it("starts the page's step once its key control is there, and a step not in the build logs and stops", () => {
    const step = vi.fn();
    registerStep('aboutYourName', step);
    history.replaceState(null, '', '/forms/application-for-naturalization/1/applicant/your-name');
    routeN400AutomationByUrl(window.location.href);
    vi.advanceTimersByTime(1000);
    expect(step).not.toHaveBeenCalled();
    document.body.innerHTML = '<input name="applicant.yourName.name.firstName">';
    vi.advanceTimersByTime(1000);
    expect(step).toHaveBeenCalledWith(false);

    history.replaceState(null, '', '/forms/application-for-naturalization/1/applicant/where-you-have-lived');
    routeN400AutomationByUrl(window.location.href);
    vi.advanceTimersByTime(2000);
    expect(logs.some((l) => l.includes('not available'))).toBe(false);
    vi.advanceTimersByTime(1000); // the address test of the third look stands in for its add control
    expect(logs).toContain('[N400] step not available in this build, stopping: whereYouHaveLived');
  });

  // Two polls find the same control, and the first to claim the page runs the step. The second
  // routing comes 5000 ms later, past the repeat window, so the page guard is what holds it back.
  // Changing the address is enough to make a new visit, although the document stays the same.
  it('runs a page step once per page, whether the router or a key-control hand-over starts it', () => {
    const contact = vi.fn();
    registerStep('YourContactInformation', contact);
    history.replaceState(null, '', '/forms/application-for-naturalization/1/applicant/your-contact-information');
    document.body.innerHTML = '<input name="applicant.yourContactInformation.contactInformation.daytimePhone">';
    checkElement({ key: 'applicant.yourContactInformation.contactInformation.daytimePhone', func: pageStepStarter('YourContactInformation') });
    routeN400AutomationByUrl(window.location.href);
    vi.advanceTimersByTime(5000);
    routeN400AutomationByUrl(window.location.href);
    vi.advanceTimersByTime(5000);
    expect(contact).toHaveBeenCalledTimes(1);
    // a new page is a new visit
    history.replaceState(null, '', '/forms/application-for-naturalization/2/applicant/your-contact-information');
    routeN400AutomationByUrl(window.location.href);
    vi.advanceTimersByTime(1000);
    expect(contact).toHaveBeenCalledTimes(2);
  });

  // The router takes the first row whose test passes. In the other order, the
  // preparer-and-interpreter address would be caught by the preparer row, whose text it contains.
  it('lists the preparer-and-interpreter row before the preparer row', () => {
    const names = N400_ROUTES.map((r) => r.step);
    expect(names.indexOf('preparerInterpreterInformation')).toBeLessThan(names.indexOf('preparerInformation'));
  });
});

describe('checkElement', () => {
  // Null params count as none, so func gets false. Even with the control already present, nothing
  // runs until the first look at 1000 ms.
  it('calls func(false) without params, func(params) with them', () => {
    document.body.innerHTML = '<input name="k">';
    const func = vi.fn();
    checkElement({ key: 'k', func, params: null });
    checkElement({ key: 'k', func, params: { triggerNext: true } });
    vi.advanceTimersByTime(999);
    expect(func).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(func.mock.calls).toEqual([[false], [{ triggerNext: true }]]);
  });

  // Looks come every 1000 ms, so the third is at 3000 ms, when a passing page test replaces the
  // missing control. With no test, 600 looks take 600000 ms and the wait ends in a log line.
  it('starts on the third look when the page test holds and the control never shows; without a test it waits, then gives up', () => {
    const func = vi.fn();
    checkElement({ key: 'absent', func, pageReady: () => true });
    vi.advanceTimersByTime(2000);
    expect(func).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(func).toHaveBeenCalledTimes(1);

    const never = vi.fn();
    checkElement({ key: 'absent', func: never });
    vi.advanceTimersByTime(600_000);
    expect(never).not.toHaveBeenCalled();
    expect(logs).toContain('[N400] stopped waiting for absent after 600 looks; the page is left to the user');
  });
});
