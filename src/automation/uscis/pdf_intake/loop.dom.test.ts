/*
 * Drives the intake page loop through its real exports with a fake clock, a fake address and
 * hand-built page bodies. A test sets the address, starts a request, a pass or a wait, moves the
 * clock, then reads shared run state, captured reports or captured log lines. Run state,
 * registered steps and the document outlive a single test, so the setup clears them before
 * anything is scheduled. Timings are checked at their edges, which ties these tests to the periods
 * and limits in the loop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kept, resetStateForTests } from '../i129/state';
import { clearStepsForTests, registerStep } from '../i129/steps';
import { FilingReport } from '../../../shared/messages';
import * as reports from '../i129/reports';
import * as buttons from './buttons';
import { pdfIntakeRun, resetPdfIntakeRunState } from './runState';
import {
  continuePdfIntakeFlow,
  getPdfIntakeSectionLabel,
  registerPdfIntakeLoopSteps,
  schedulePdfIntakePageHandling,
  waitForPdfIntakeNavigationThenContinue,
  waitForPdfIntakeUploadReady,
} from './loop';

/**
 * A test DOM does no layout, so boxes would measure 0 by 0 and the button tests, which need a
 * width and height above 0, would see nothing as present. The override is a plain assignment that
 * restoring mocks does not undo, hence the saved original.
 */
const realBox = Element.prototype.getBoundingClientRect;
let sent: Array<[string, unknown[]]>;
let lines: string[];

beforeEach(() => {
  Element.prototype.getBoundingClientRect = () => new DOMRect(10, 10, 80, 30);
  vi.useFakeTimers();
  resetStateForTests();
  clearStepsForTests();
  resetPdfIntakeRunState();
  // Has to follow the clearing of steps, which would otherwise wipe these registrations.
  registerPdfIntakeLoopSteps();
  kept.caseData = { _id: 'p1', eFileType: 'pdf' };
  sent = [];
  lines = [];
  vi.spyOn(reports, 'sendReport').mockImplementation((name, ...args) => void sent.push([name, args]));
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
  document.body.innerHTML = '';
});
afterEach(() => {
  resetPdfIntakeRunState();
  Element.prototype.getBoundingClientRect = realBox;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Calls the prototype's method because the loop puts its wrappers on the history object itself. An
 * address set this way runs no route check, so each test decides which observer notices the
 * change.
 */
const goTo = (path: string) => History.prototype.replaceState.call(history, null, '', path);
/**
 * The report's first argument is the address; only its path is kept, so origin and query play no
 * part in the comparisons.
 */
const draftReports = () => sent.filter(([name]) => name === FilingReport.draftLocation).map(([, a]) => new URL(String(a[0])).pathname);

describe('run requests', () => {
  it('two requests 20 ms apart make one pass, which reports its page once', () => {
    goTo('/pdf-intake/I-129/700/some-page');
    const spy = vi.spyOn(buttons, 'isPdfIntakePageStepReady');
    schedulePdfIntakePageHandling();
    vi.advanceTimersByTime(20);
    // The first request is due at 50 ms. This one, at 20 ms, finds the scheduled mark set and adds
    // no timer, so by 60 ms one pass has run.
    schedulePdfIntakePageHandling();
    vi.advanceTimersByTime(40);
    // One pass: the step-readiness test of decision 2 ran once.
    expect(spy).toHaveBeenCalledTimes(1);
    schedulePdfIntakePageHandling();
    // The mark was cleared when the first run fired, so this request gets its own run at 110 ms,
    // inside the window ending at 120 ms. The pass repeats, but the flow address is already among
    // the saved fingerprints and no second draft report goes out.
    vi.advanceTimersByTime(60);
    expect(spy).toHaveBeenCalledTimes(2);
    expect(draftReports()).toEqual(['/pdf-intake/I-129/700/some-page']);
  });

  it('the review page is reported once and stops the watcher; the hooks bring the loop back on an earlier step', () => {
    goTo('/pdf-intake/I-129/700/some-page');
    schedulePdfIntakePageHandling();
    expect(pdfIntakeRun.pdfIntakeUrlWatchInterval).toBeDefined();
    // The first request is still pending here. The stop comes from that run or, at the latest,
    // from the watcher's tick at 800 ms.
    goTo('/pdf-intake/I-129/700/review');
    vi.advanceTimersByTime(800);
    expect(pdfIntakeRun.pdfIntakeUrlWatchInterval).toBeUndefined();
    expect(lines).toContain('[e-filling] pdf-intake: reached review page — stopping automation for manual review');
    // Counted before the next request, because a request on the review page goes through the stop
    // again.
    expect(sent.filter(([n]) => n === FilingReport.loadingOverlayRemoval)).toHaveLength(1);
    // Takes the direct review branch, with no timer. The fingerprint keeps the draft report at
    // one.
    schedulePdfIntakePageHandling();
    expect(draftReports().filter((p) => p.endsWith('/review'))).toHaveLength(1);
    // The user goes back: a traversal event is seen by the hooks, which start the watcher again.
    goTo('/pdf-intake/I-129/700/evidence-of-available-position');
    // The listeners stay attached after the watcher stops. The route check finds an address other
    // than the remembered one and requests a run, which starts the watcher.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(pdfIntakeRun.pdfIntakeUrlWatchInterval).toBeDefined();
  });

  it("a route change the site makes with the page's own history is followed by the watcher", () => {
    goTo('/pdf-intake/I-129/700/evidence-of-certified-labor-condition-application');
    schedulePdfIntakePageHandling();
    pdfIntakeRun.pdfIntakeDocumentUploadInProgress = true;
    pdfIntakeRun.pdfIntakeActiveUploadStep = 'evidence-certified-lca';
    // The prototype's push, not the wrapped one: what the site's own world calls.
    History.prototype.pushState.call(history, null, '', '/pdf-intake/I-129/700/evidence-of-qualified-specialty-occupation');
    // No time has passed, so the watcher has not ticked. Its log wording differs from that of the
    // history hooks, so the prefix tells which observer found the change.
    expect(lines.some((l) => l.startsWith('[e-filling] pdf-intake URL changed'))).toBe(false);
    vi.advanceTimersByTime(800);
    // Exact equality also shows that the change is logged once: the new address is remembered
    // before the run is requested.
    expect(lines.filter((l) => l.startsWith('[e-filling] pdf-intake URL changed, continuing flow:'))).toEqual([
      '[e-filling] pdf-intake URL changed, continuing flow: http://localhost:3000/pdf-intake/I-129/700/evidence-of-certified-labor-condition-application->http://localhost:3000/pdf-intake/I-129/700/evidence-of-qualified-specialty-occupation',
    ]);
    // Another step: the upload lock is released.
    expect([pdfIntakeRun.pdfIntakeDocumentUploadInProgress, pdfIntakeRun.pdfIntakeActiveUploadStep]).toEqual([false, undefined]);
  });

  // Neither address names an upload step, so both lookups give undefined, compare equal, and the
  // release is skipped although the address changed.
  it('a route change between two pages without an upload step keeps the lock', () => {
    goTo('/pdf-intake/I-129/700/eligibility');
    schedulePdfIntakePageHandling();
    pdfIntakeRun.pdfIntakeDocumentUploadInProgress = true;
    History.prototype.pushState.call(history, null, '', '/pdf-intake/I-129/700/action-requested');
    vi.advanceTimersByTime(800);
    expect(pdfIntakeRun.pdfIntakeDocumentUploadInProgress).toBe(true);
  });
});

describe('navigation wait', () => {
  it('a request as soon as the flow address changes', () => {
    goTo('/pdf-intake/I-129/700/eligibility');
    const requests = vi.fn();
    registerStep('schedulePdfIntakePageHandling', requests);
    // Outside the instruction page a flow address drops its query, so this added query does not
    // count as navigation and the wait begins polling.
    waitForPdfIntakeNavigationThenContinue(window.location.href + '?after=press');
    expect(requests).not.toHaveBeenCalled();
    goTo('/pdf-intake/I-129/700/action-requested');
    vi.advanceTimersByTime(300);
    expect(pdfIntakeRun.lastPdfIntakeAutomationUrl).toBe('http://localhost:3000/pdf-intake/I-129/700/action-requested');
  });

  it('on an unchanged page it times out after 12 s and handles the page again', () => {
    goTo('/pdf-intake/I-129/700/eligibility');
    // Holding readiness at false ends each pass at its first test, so the retry can be observed
    // without filling or pressing anything.
    const pass = vi.spyOn(buttons, 'isPdfIntakePageStepReady').mockReturnValue(false);
    waitForPdfIntakeNavigationThenContinue(window.location.href);
    // Checks run at 0, 300, 600 ms and so on, and the wait gives up at counter 40: 40 × 300 =
    // 12,000 ms. At 11,900 ms the latest check was number 39, at 11,700 ms.
    vi.advanceTimersByTime(11_900);
    expect(lines).not.toContain('[e-filling] pdf-intake: navigation timeout after Next, retrying current page');
    vi.advanceTimersByTime(100);
    expect(lines).toContain('[e-filling] pdf-intake: navigation timeout after Next, retrying current page');
    // The retry is an ordinary run request, so its pass comes after the 50 ms coalescing delay.
    vi.advanceTimersByTime(50);
    expect(pass).toHaveBeenCalled();
  });
});

describe('page pass', () => {
  it('a page never ready gives up after 60 re-entries with its log line', () => {
    goTo('/pdf-intake/I-129/700/form');
    continuePdfIntakeFlow(0);
    // Re-entry n happens at n × 300 ms, and the one with counter 60 logs instead of scheduling
    // again, at 18,000 ms. This stops 1 ms short.
    vi.advanceTimersByTime(60 * 300 - 1);
    expect(lines).not.toContain('[e-filling] pdf-intake: page step not ready');
    vi.advanceTimersByTime(1);
    expect(lines).toContain('[e-filling] pdf-intake: page step not ready');
    // The draft is saved only after the readiness test passes, so a page that never gets ready is
    // never reported.
    expect(draftReports()).toEqual([]);
  });

  it('a step uploaded earlier in this document goes straight to the Next wait', () => {
    goTo('/pdf-intake/I-129/700/form');
    document.body.innerHTML = '<main><input type="file"><button data-testid="next-btn">Next</button></main>';
    pdfIntakeRun.pdfIntakeDocumentUploadStates.set('form', 'uploaded');
    const next = vi.spyOn(buttons, 'waitForPdfIntakeNextButtonAndClick').mockImplementation(() => undefined);
    // Called directly, the pass runs at once without the coalescing delay, so the Next wait is
    // reached with no clock movement.
    continuePdfIntakeFlow(0);
    expect(next).toHaveBeenCalledWith(0);
  });
});

describe('section label of the page', () => {
  // The rows follow the order of the tests in the label function. The first two carry the premium
  // box to show that the address wins over page content; the rows ending in "x" match no upload
  // step, so the body decides.
  it.each([
    ['review, before all else', '/pdf-intake/I-129/700/review', '<input type="checkbox" value="I-907">', 'pdf-intake-review'],
    ['the instruction page', '/pdf-intake/I-129', '<input type="checkbox" value="I-907">', 'pdf-intake-instruction'],
    ['an upload step by its row', '/pdf-intake/I-129/700/written-contract-or-terms-of-agreement', '', 'pdf-intake-evidence-written-contract'],
    ['the G-28 step', '/pdf-intake/I-129/700/form-g28', '', 'pdf-intake-form-g28-upload'],
    ['the requested action', '/pdf-intake/I-129/700/x', '<input type="radio" name="action-requested" value="EXTEND_STAY">', 'pdf-intake-action-requested'],
    ['the eligibility select', '/pdf-intake/I-129/700/x', '<div id="eligibility-choice" role="combobox"></div>', 'pdf-intake-eligibility'],
    ['a page with the premium box', '/pdf-intake/I-129/700/x', '<input type="checkbox" value="I-907">', 'pdf-intake'],
    ['any other intake page', '/pdf-intake/I-129/700/x', '<p>Read this</p>', 'pdf-intake-continue'],
  ])('%s', (_name, path, html, label) => {
    goTo(path);
    document.body.innerHTML = `<main>${html}</main>`;
    expect(getPdfIntakeSectionLabel()).toBe(label);
  });
});

describe('upload readiness wait', () => {
  const yes = (): boolean => true;
  const no = (): boolean => false;
  // Each step pairs milliseconds to advance with the full list of results so far. Advances add up:
  // 299 and then 1 reaches 300 ms.
  it.each<[string, { postReadyDelayMs?: number }, () => boolean, Array<[number, boolean[]]>]>([
    ['ready at once, default options: true after 300 ms', {}, yes, [[299, []], [1, [true]]]],
    ['ready at once, no post-ready delay: true at once', { postReadyDelayMs: 0 }, yes, [[0, [true]]]],
    ['never ready: the last test at the first tick at or after 45 s', { postReadyDelayMs: 0 }, no, [[44_999, []], [1, [false]]]],
  ])('%s', (_name, options, checkReady, steps) => {
    const calls: boolean[] = [];
    waitForPdfIntakeUploadReady((r) => calls.push(r), { ...options, checkReady });
    for (const [ms, expected] of steps) {
      vi.advanceTimersByTime(ms);
      expect(calls).toEqual(expected);
    }
    // Another minute passes to show that the callback fires once, whether the wait ended ready or
    // timed out.
    vi.advanceTimersByTime(60_000);
    expect(calls).toHaveLength(1);
  });
});
