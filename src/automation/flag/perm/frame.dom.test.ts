/*
 * Runs the PERM filing script against small hand-built pages under a fake clock, from the start
 * message through the dashboard link, the preliminary answers and the PWD case lookup to the press
 * of Next. A fake channel captures the start handler and records what is sent, and `console.log`
 * is replaced by a list of timed lines, so the tests can check the exact millisecond of a step. A
 * test sets the address and builds its page before it calls the start handler, then moves the
 * clock by hand. The polls, the kept records and the registered steps live in the script's
 * modules, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILD_SETTINGS_GLOBAL, DEFAULT_BUILD_SETTINGS } from '../../../shared/buildSettings';
import { FilingReport, ShellMessage } from '../../../shared/messages';
import type { Channel } from '../../channel';
import { clearPermStepsForTests, pressNextAndContinue, registerPermSteps } from './chain';
import { onPermDocumentReady, resetPermFrameForTests } from './frame';
import { preliminaryQuestions } from './preliminary';
import { records, resetPermStateForTests } from './state';

const scope = globalThis as Record<string, unknown>;
let sent: Array<[string, unknown[]]>;
let startHandler: ((...args: unknown[]) => void) | undefined;
/**
 * `at` is milliseconds since the test's start on the fake clock, the same scale as the press
 * times, so the two can be compared directly.
 */
let logs: Array<{ at: number; line: string }>;
let t0: number;

function fakeChannel(): Channel {
  return {
    send: (channel, ...args) => void sent.push([channel, args]),
    invoke: async () => undefined as never,
    on: (channel, handler) => {
      // Other channels' handlers are dropped. The tests play the shell's part by calling the kept
      // handler themselves.
      if (channel === ShellMessage.automationStart) startHandler = handler;
      return () => undefined;
    },
    deliver: () => undefined,
  };
}

const go = (path: string) => window.history.replaceState(null, '', path);
const elapsed = () => Date.now() - t0;
/**
 * Gives the time of the first matching line and undefined when there is none, so one helper serves
 * both "not yet" and "at exactly 9000".
 */
const logAt = (text: string) => logs.find((l) => l.line.includes(text))?.at;
const references = () => sent.filter(([c]) => c === FilingReport.flagReference).map(([, a]) => a[0]);

beforeEach(() => {
  // The fake clock must be in place before `t0` is read and before any poll starts; otherwise
  // elapsed times would mix real and fake time.
  vi.useFakeTimers();
  t0 = Date.now();
  // The FLAG origin is set to the test page's own origin because `replaceState` cannot move a
  // document to another origin; `go` changes the path alone.
  scope[BUILD_SETTINGS_GLOBAL] = { ...DEFAULT_BUILD_SETTINGS, flagOrigin: window.location.origin };
  sent = [];
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logs.push({ at: elapsed(), line: parts.map(String).join(' ') }));
  onPermDocumentReady(fakeChannel());
});
afterEach(() => {
  // The polls are stopped while the fake clock that owns their timers is still installed, so this
  // comes before `useRealTimers`.
  resetPermFrameForTests();
  resetPermStateForTests();
  clearPermStepsForTests();
  document.body.innerHTML = '';
  delete scope[BUILD_SETTINGS_GLOBAL];
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A dashboard of boxes, each given its links' texts; every link counts its clicks by box. */
function dashboard(boxes: string[][]): number[] {
  const clicks = boxes.map(() => 0);
  // Both the paragraph and the anchor carry `usa-link` and have the same text. The finder takes
  // the last match, which is the anchor inside the paragraph; a click on the paragraph would not
  // reach the anchor's listener and the count would stay 0.
  document.body.innerHTML = `<div class="usa-application-container">${boxes
    .map((links) => `<div class="usa-application-box">${links.map((t) => `<p class="usa-link"><a class="usa-link" href="#">${t}</a></p>`).join('')}</div>`)
    .join('')}</div>`;
  document.querySelectorAll('.usa-application-box').forEach((box, i) => box.querySelectorAll('a').forEach((a) => a.addEventListener('click', () => (clicks[i] += 1))));
  return clicks;
}

describe('the dashboard', () => {
  it('clicks "Form ETA-9089" in the last box only, once', () => {
    go('/dashboard/application/');
    // The first box has the same link and must stay at 0. The spaces around the last box's text
    // check that the link text is trimmed before it is compared.
    const clicks = dashboard([['Form ETA-9089'], ['Form ETA-9035/9035E'], ['Form ETA-9141', ' Form ETA-9089 ']]);
    startHandler!();
    vi.advanceTimersByTime(2000);
    expect(clicks).toEqual([0, 0, 1]);
    // Ten more poll intervals pass without a second click, because a look that answers true ends
    // the poll.
    vi.advanceTimersByTime(20_000);
    expect(clicks).toEqual([0, 0, 1]);
  });

  it('a last box without the link leaves the poll looking; it clicks once the link shows', () => {
    go('/dashboard');
    dashboard([['Form ETA-9089'], ['Form ETA-9141']]);
    startHandler!();
    vi.advanceTimersByTime(10_000);
    // This replaces the whole page, so the running poll has to query the document afresh at each
    // look. Five looks, at 2000 to 10000 ms, have found nothing by now; the sixth, at 12000,
    // clicks.
    const clicks = dashboard([['Form ETA-9089'], ['Form ETA-9141'], ['Form ETA-9089']]);
    vi.advanceTimersByTime(2000);
    expect(clicks).toEqual([0, 0, 1]);
  });

  it('a trailing slash after /dashboard is no dashboard', () => {
    go('/dashboard/');
    const clicks = dashboard([['Form ETA-9089']]);
    startHandler!();
    vi.advanceTimersByTime(20_000);
    expect(clicks).toEqual([0]);
  });
});

/** The preliminary section: the two radio groups, the PWD number with its lookup button, and Next. */
function preliminarySection(): { presses: number[] } {
  // The ids and labels follow the `name_value` pattern that `fillRadios` relies on when it clicks
  // the element whose `for` is the name plus `_Yes`.
  const group = (name: string, values: string[]) => values.map((v) => `<input type="radio" name="${name}" value="${v}" id="${name}_${v}"><label for="${name}_${v}">${v}</label>`).join('');
  document.body.innerHTML =
    group('occupationType', ['professional_occupation', 'college_university_teacher', 'non_professional']) +
    group('supervisedRecruitment', ['Yes', 'No']) +
    '<div class="usa-form-group"><div><label for="jobOppPWDNumber">PWD case number</label></div><div><input id="jobOppPWDNumber"><button id="lookup" type="button">Search</button></div></div>' +
    '<div id="modal-root"></div><button class="usa-button usa-button-primary" id="next">Next</button>';
  const presses: number[] = [];
  // Press times are kept instead of a count, so one assertion covers both how often Next was
  // pressed and when.
  document.getElementById('next')!.addEventListener('click', () => presses.push(elapsed()));
  return { presses };
}

/**
 * The site's lookup dialog: the lookup button opens it, the switch link shows the search box, a
 * search for one of `listed` shows its radio; submit, then "Acknowledge & Finish" closes it. An
 * outside click at the body closes it too.
 */
function lookupDialog(listed: string[]): { chosen: string[]; outsideClicks: number } {
  const state = { chosen: [] as string[], outsideClicks: 0 };
  // `preliminarySection` must have run first: the modal root and the lookup button are taken from
  // its page.
  const root = document.getElementById('modal-root')!;
  const close = () => (root.innerHTML = '');
  document.getElementById('lookup')!.addEventListener('click', () => {
    root.innerHTML = '<div class="ReactModal__Content"><a class="pwd-modal-switch-link" href="#">Search by case number</a></div>';
    root.querySelector('.pwd-modal-switch-link')!.addEventListener('click', () => {
      root.querySelector('.ReactModal__Content')!.innerHTML = '<input id="job-order-search"><div id="results"></div>';
      const search = document.getElementById('job-order-search') as HTMLInputElement;
      // The search reacts to a `change` event, so writing the value without firing one brings up
      // no result.
      search.addEventListener('change', () => {
        if (!listed.includes(search.value)) return;
        const radio = document.createElement('input');
        radio.type = 'radio';
        radio.id = `pwd-${search.value}`;
        // A choice is recorded on click; setting `checked` from script would leave `chosen` empty.
        radio.addEventListener('click', () => state.chosen.push(search.value));
        document.getElementById('results')!.appendChild(radio);
        const submit = document.createElement('button');
        submit.className = 'usa-button usa-button-primary modal-submit';
        submit.textContent = 'Select';
        submit.addEventListener('click', () => {
          submit.textContent = 'Acknowledge & Finish';
          // A listener added while a click is being dispatched does not run for that same click.
          // The first press therefore just changes the text, and the second closes the dialog.
          submit.addEventListener('click', close, { once: true });
        }, { once: true });
        document.getElementById('results')!.appendChild(submit);
      });
    });
  });
  document.body.addEventListener('click', (e) => {
    // Clicks that bubble up from inside the page have another target and are ignored, and so is a
    // click on the body while no dialog is open.
    if (e.target === document.body && root.innerHTML) {
      state.outsideClicks += 1;
      close();
    }
  });
  return state;
}

/**
 * Both occupation answers are "Yes" here, which lets a test show that the professional one wins.
 * `extra` replaces whole top-level sections; it does not merge into them.
 */
const permCase = (extra: Record<string, unknown> = {}) => ({
  _id: 'c1',
  recruitmentInfo: { applForProfOcc: 'Yes', applForColOrUniTeacher: 'Yes' },
  permEfileInfo: { supervisedRecruitment: 'Yes' },
  ...extra,
});
const checked = (name: string) => (document.querySelector(`input[name="${name}"]:checked`) as HTMLInputElement | null)?.value;
const APPLICATION = '/dashboard/application/9089/G-100-26001';

describe('the form page: the two chains and the preliminary section', () => {
  it('starts both chains 9000 ms after the start message; answers, reports and presses Next 4000 ms later', () => {
    go(APPLICATION);
    const { presses } = preliminarySection();
    startHandler!({ petitionId: 'c1' }, permCase({ pwdDocCaseNo: '' }), { _id: 'b' }, { _id: 'p' }, [], { _id: 't' }, { _id: 'lca' }, { _id: 'a' });
    // The sixth argument is an object, yet `tenantDetails` is expected to be null, while the third
    // argument is kept as `branchDetails`.
    expect(records.tenantDetails).toBeNull();
    expect(records.branchDetails).toEqual({ _id: 'b' });
    // The 9000 ms are the first application look at 5000, the filling delay of 3000 and the first
    // form look 1000 later.
    vi.advanceTimersByTime(8999);
    expect(logAt('[PERM] ETA-9089 filling begins')).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(logAt('[PERM] ETA-9089 filling begins')).toBe(9000);
    // No steps are registered in this test, so the employer chain stops at its first step while
    // the preliminary chain carries on.
    expect(logAt('[PERM] step not available in this build, stopping: employerInformation')).toBe(9000);
    vi.advanceTimersByTime(3999);
    expect(references()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(references()).toEqual([window.location.href]);
    expect([checked('occupationType'), checked('supervisedRecruitment')]).toEqual(['professional_occupation', 'Yes']);
    expect(presses).toEqual([13_000]);
  });

  // The reference goes out only if the page was an application page at the start and is still the
  // same one 4000 ms later; a changed query does not matter, a changed or longer path does.
  it.each([
    ['a query added to the same page: reported', APPLICATION, `${APPLICATION}?tab=2`, true, ''],
    ['the dashboard by then: not reported', APPLICATION, '/dashboard', false, 'no longer the application page'],
    ['another application by then: not reported', APPLICATION, '/dashboard/application/9089/G-100-26999', false, 'no longer the application page'],
    ['a longer path under the application: not reported', APPLICATION, `${APPLICATION}/section-b`, false, 'no longer the application page'],
    ['begun on the dashboard, the application by then: not reported', '/dashboard', APPLICATION, false, 'did not begin on an ETA-9089 application page'],
  ])('the reference 4000 ms on, %s', (_n, startPath, laterPath, reported, why) => {
    go(startPath);
    preliminarySection();
    // The start handler is bypassed, so the case record is put in place by hand and the 4000 ms
    // count from the direct call below.
    records.caseDetails = permCase({ pwdDocCaseNo: '' });
    preliminaryQuestions(false);
    vi.advanceTimersByTime(3999);
    // The address changes one millisecond before the check, so the outcome depends on the address
    // read at that moment. In the reported row the sent address includes the new query.
    go(laterPath);
    vi.advanceTimersByTime(1);
    expect(references()).toEqual(reported ? [window.location.href] : []);
    const lines = logs.filter((l) => l.line.startsWith('[PERM] FLAG reference not reported')).map((l) => l.line);
    expect(lines).toHaveLength(reported ? 0 : 1);
    if (!reported) expect(lines[0]).toContain(why);
    // the answers are set either way
    expect(checked('occupationType')).toBe('professional_occupation');
  });

  // Only the exact string "Yes" counts as yes. Anything else, including true, "YES" or a section
  // that is absent, falls through to `non_professional` and "No".
  it.each([
    ['the teacher answer alone', { applForColOrUniTeacher: 'Yes' }, { supervisedRecruitment: 'Yes' }, 'college_university_teacher', 'Yes'],
    ['"yes" in another case and true count as not "Yes"', { applForProfOcc: 'yes', applForColOrUniTeacher: true }, { supervisedRecruitment: 'YES' }, 'non_professional', 'No'],
    ['no recruitment or PERM e-file sections', undefined, undefined, 'non_professional', 'No'],
  ])('answers: %s', (_n, recruitmentInfo, permEfileInfo, occupation, supervised) => {
    go(APPLICATION);
    preliminarySection();
    startHandler!({}, { recruitmentInfo, permEfileInfo });
    vi.advanceTimersByTime(13_000);
    expect([checked('occupationType'), checked('supervisedRecruitment')]).toEqual([occupation, supervised]);
  });

  it('looks the case up, chooses and acknowledges it, and presses Next 10500 ms after the answers', () => {
    go(APPLICATION);
    const { presses } = preliminarySection();
    const dialog = lookupDialog(['P-100-26012-345678']);
    startHandler!({}, permCase({ pwdDocCaseNo: 'P-100-26012-345678' }));
    vi.advanceTimersByTime(13_000);
    expect(presses).toEqual([]);
    // This stops at 23499 ms, one short of the expected press: the dialog must already be chosen
    // from and closed while Next is still untouched.
    vi.advanceTimersByTime(10_499);
    expect(dialog.chosen).toEqual(['P-100-26012-345678']);
    expect(document.querySelector('.ReactModal__Content')).toBeNull();
    expect(presses).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(presses).toEqual([23_500]);
    vi.advanceTimersByTime(30_000);
    expect(presses).toHaveLength(1);
  });

  it('gives up after the third look: an outside click closes the dialog and Next comes 1000 ms later', () => {
    go(APPLICATION);
    const { presses } = preliminarySection();
    const dialog = lookupDialog(['P-100-26012-345678']);
    // This number is not among the listed ones, so the search never shows a radio.
    startHandler!({}, permCase({ pwdDocCaseNo: 'P-999-00000-000000' }));
    vi.advanceTimersByTime(13_000 + 4000 + 6000);
    expect(dialog.outsideClicks).toBe(1);
    expect(presses).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(presses).toEqual([24_000]);
    expect(dialog.chosen).toEqual([]);
    expect(logs.map((l) => l.line).join('\n')).toContain('left for the user: jobOppPWDNumber');
  });

  it('with the dialog already gone at the third look there is no press; without a lookup button nothing is pressed', () => {
    go(APPLICATION);
    let { presses } = preliminarySection();
    lookupDialog([]);
    startHandler!({}, permCase({ pwdDocCaseNo: 'P-1' }));
    vi.advanceTimersByTime(13_000 + 4000 + 1000);
    // Emptying the root directly stands for a user closing the dialog at 18000 ms, before the
    // point where the outside click would come. The 20000 ms that follow run well past 24000, when
    // Next is pressed in the case above.
    document.getElementById('modal-root')!.innerHTML = '';
    vi.advanceTimersByTime(20_000);
    expect(presses).toEqual([]);

    // The second half starts from a fresh page in the same test, so polls left over from the first
    // half are stopped before the handler runs again.
    resetPermFrameForTests();
    ({ presses } = preliminarySection());
    document.getElementById('lookup')!.remove();
    startHandler!({}, permCase({ pwdDocCaseNo: 'P-1' }));
    vi.advanceTimersByTime(60_000);
    expect(presses).toEqual([]);
    expect(logs.map((l) => l.line).join('\n')).toContain('[PERM] no PWD case lookup button; the lookup stops');
  });
});

describe('the employer chain', () => {
  it('a step presses Next and the next step starts after the table\'s delay; without Next the chain ends there', () => {
    document.body.innerHTML = '<button class="usa-button-primary" id="next">Next</button>';
    let presses = 0;
    document.getElementById('next')!.addEventListener('click', () => (presses += 1));
    const second = vi.fn<(triggerNext?: boolean) => void>();
    registerPermSteps({ employerPointofContactInformation: second });
    expect(pressNextAndContinue('employerInformation')).toBe(true);
    vi.advanceTimersByTime(999);
    expect(second).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(second).toHaveBeenCalledWith(true);
    expect(presses).toBe(1);

    // With the button gone the call returns false and schedules nothing; the following step's name
    // must not appear in the log even after 5000 ms.
    document.body.innerHTML = '';
    expect(pressNextAndContinue('employerPointofContactInformation')).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(logs.map((l) => l.line)).toContain('[PERM] no Next button; the chain ends at employerPointofContactInformation');
    expect(logs.map((l) => l.line).join('\n')).not.toContain('attorneyOrAgentInformation');
  });
});
