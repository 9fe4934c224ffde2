/*
 * Drives `startFrame` on chosen addresses with fake timers and checks which steps it starts, then
 * checks which step `proofOfStepChild` picks from a case record. The steps are mocks placed in the
 * step registry, so a test sees that a step was started without running its work. Registry, kept
 * state, `localStorage`, page and address are shared, and are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILD_SETTINGS_GLOBAL } from '../../../shared/buildSettings';
import { CHANNEL_BINDING_GLOBAL } from '../../../shared/messages';
import { proofOfStepChild } from './evidence';
import { FILE_A_FORM_POLL_LIMIT, isAccountsPage, isNewFilingPage, startFrame } from './frame';
import { kept, resetStateForTests } from './state';
import { clearStepsForTests, registerSteps } from './steps';

// A do-nothing function fills the place of the binding that `connectChannel` takes from the global
// object when `startFrame` runs.
(globalThis as Record<string, unknown>)[CHANNEL_BINDING_GLOBAL] = () => undefined;

const steps = {
  selectExistingClient: vi.fn(),
  selectCaseType: vi.fn(),
  proofOfLegalNameChange: vi.fn(),
  officialStatement: vi.fn(),
};
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  resetStateForTests();
  clearStepsForTests();
  registerSteps(steps);
  for (const fn of Object.values(steps)) fn.mockClear();
  // The test page's own origin is set as the USCIS origin; with a different one `startFrame` would
  // return before reaching the entry rules.
  (globalThis as Record<string, unknown>)[BUILD_SETTINGS_GLOBAL] = { uscisOrigin: window.location.origin };
  localStorage.clear();
  document.body.innerHTML = '';
  // Changes the address without loading a page, so each test can choose the path that `startFrame`
  // reads.
  history.replaceState(null, '', '/');
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the entry rules', () => {
  // Columns are the path and the two expected answers. `/accountsettings` fails because only the
  // exact path or a following slash counts, and `/filing/newer` fails because a slash is added to
  // both sides before the search.
  it.each([
    ['/accounts', true, false],
    ['/accounts/landing-page', true, false],
    ['/accounts/123/my-clients', true, false],
    ['/accountsettings', false, false],
    ['/account/onboarding/filing/new', false, true],
    ['/account/onboarding/filing/new/step-2', false, true],
    ['/account/onboarding/filing/newer', false, false],
  ])('%s: account page %s, new-filing page %s', (path, accounts, newFiling) => {
    const url = window.location.origin + path;
    expect([isAccountsPage(url), isNewFilingPage(url)]).toEqual([accounts, newFiling]);
    // the same paths on another origin are neither
    expect([isAccountsPage('https://elsewhere.example' + path), isNewFilingPage('https://elsewhere.example' + path)]).toEqual([false, false]);
  });

  it('on the account pages: sets only the I-130 seeding flag due, presses File a form once it shows, then waits for the pickers', () => {
    for (const key of ['reload', 'initAPICalled', 'reloadI130']) localStorage.setItem(key, 'true');
    history.replaceState(null, '', '/accounts/landing-page');
    startFrame();
    expect(['reload', 'initAPICalled', 'reloadI130'].map((k) => localStorage.getItem(k))).toEqual(['true', 'true', 'false']);

    // The looks at 1000 and 2000 ms find no button. It is added at 2500 ms, so the next 500 ms
    // reach the third look, which presses it.
    vi.advanceTimersByTime(2500);
    document.body.innerHTML = '<button data-testid="file-a-form-button">File a form</button>';
    // Replacing the page inside the click makes the pickers appear only after the button is
    // pressed.
    const click = vi.fn(() => {
      document.body.innerHTML = '<input name="client"><input name="fileFormV2">';
    });
    document.querySelector('button')!.addEventListener('click', click);
    vi.advanceTimersByTime(500);
    expect(click).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2000);
    expect(steps.selectExistingClient).toHaveBeenCalledWith(true);
    // the older and the newer picker are both waited for; only the newer one is on this page
    expect(steps.selectCaseType).toHaveBeenCalledTimes(1);
  });

  it('on the account pages without File a form: stops looking at its limit with a log line', () => {
    history.replaceState(null, '', '/accounts');
    startFrame();
    // 300 looks at 1000 ms each: the last one cancels the timer and logs, and the timer count of
    // zero below confirms that nothing keeps polling.
    vi.advanceTimersByTime(1000 * FILE_A_FORM_POLL_LIMIT);
    expect(log).toHaveBeenCalledWith('[e-filling] File a form did not show on the account page; leaving the page to the user');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('on the new-filing page: starts the client selection at once; on another origin: nothing at all', () => {
    history.replaceState(null, '', '/account/onboarding/filing/new');
    startFrame();
    expect(steps.selectExistingClient).toHaveBeenCalledTimes(1);

    // The window's address keeps its origin while the configured one changes, so both paths now
    // count as foreign.
    (globalThis as Record<string, unknown>)[BUILD_SETTINGS_GLOBAL] = { uscisOrigin: 'https://my.uscis.gov' };
    localStorage.clear();
    for (const path of ['/account/onboarding/filing/new', '/accounts']) {
      history.replaceState(null, '', path);
      startFrame();
    }
    // The single call is the one from the first half of this test.
    expect(steps.selectExistingClient).toHaveBeenCalledTimes(1);
    // `startFileAFormFlow` writes this flag before anything else, so its absence shows the flow
    // never began.
    expect(localStorage.getItem('reloadI130')).toBeNull();
  });
});

describe('the evidence routing of a step-child petition', () => {
  const named = { hasOtherNames: true, otherNames: [{ name: 'Jane Roe' }] };
  // The name-change step needs both the flag and a name in the first entry, on either side. A name
  // in the second entry alone still leads to `officialStatement`.
  it.each([
    ['other names for the petitioner', { sponsorInfo: named }, 'proofOfLegalNameChange'],
    ['other names for the beneficiary', { beneficiaryInfo: named }, 'proofOfLegalNameChange'],
    ['other names flagged but the first one empty', { sponsorInfo: { hasOtherNames: true, otherNames: [{ name: '' }, { name: 'Later' }] } }, 'officialStatement'],
    ['other names listed but not flagged', { sponsorInfo: { hasOtherNames: false, otherNames: [{ name: 'Jane Roe' }] } }, 'officialStatement'],
    ['no other names on either side', {}, 'officialStatement'],
  ])('%s', (_what, caseData, expected) => {
    kept.caseData = caseData;
    proofOfStepChild(true);
    // Collects each started step with its first arguments, so the comparison also fails if a
    // second step was started.
    const started = Object.entries(steps).filter(([, fn]) => fn.mock.calls.length > 0).map(([name, fn]) => [name, fn.mock.calls[0]]);
    expect(started).toEqual([[expected, [true]]]);
  });
});
