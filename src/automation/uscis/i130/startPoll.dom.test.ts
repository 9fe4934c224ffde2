import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILD_SETTINGS_GLOBAL } from '../../../shared/buildSettings';
import { CHANNEL_BINDING_GLOBAL, FilingReport } from '../../../shared/messages';
import type { CaseDetails } from '../../../shared/types';
import { preparerAndInterpreterInfoCheck } from './constants';
import { START_POLL_LIMIT, startAutomation, startPollCase } from './startPoll';
import { flags, kept, resetStateForTests } from './state';
import { clearStepsForTests, registerSteps } from './steps';

// The channel is connected once per test file (its delivery global cannot be defined twice).
const sent: Array<{ channel: string; args: unknown[] }> = [];
(globalThis as Record<string, unknown>)[CHANNEL_BINDING_GLOBAL] = (frame: string) => sent.push(JSON.parse(frame));
const reportsOf = (name: string) => sent.filter((f) => f.channel === name).map((f) => f.args);

const O = 'https://my.uscis.gov';
const form = (rest: string) => `${O}/forms/petition-for-a-relative${rest}`;
const withNumber = (extra: Partial<CaseDetails> = {}): CaseDetails => ({
  eFileApplicationNoData: [{ formType: 'I130', applicantType: 'Beneficiary', applicationNo: '4400123' }],
  ...extra,
});
const saved = form('/4400123/your-beneficiary/beneficiary-name');

describe('the start poll table, over the parsed entry address', () => {
  it.each<[string, string, CaseDetails | undefined, number | undefined]>([
    ['a saved I-130 page of a case with an I-130 number resumes', `${O}/account/onboarding/filing/new`, withNumber({ eFileDraftLastStepUrl: saved }), 1],
    ['a saved page wins over the page shown', form('/start/overview'), withNumber({ eFileDraftLastStepUrl: saved }), 1],
    ['a saved page without an I-130 number (a deleted draft) is not resumed', form('/start/overview'), { eFileDraftLastStepUrl: saved }, 4],
    ['a saved page of an I-129 number only is not resumed', form('/start/overview'), { eFileDraftLastStepUrl: saved, eFileApplicationNoData: [{ formType: 'I-129', applicantType: 'Beneficiary', applicationNo: '1' }] }, 4],
    ['a saved page on another origin', form('/start/overview'), withNumber({ eFileDraftLastStepUrl: saved.replace(O, 'https://my.uscis.gov.example') }), 4],
    ['a saved page of another form', form('/start/overview'), withNumber({ eFileDraftLastStepUrl: `${O}/forms/petition-for-a-nonimmigrant-worker/1/x` }), 4],
    ['a saved address naming the form only in its query', form('/start/overview'), withNumber({ eFileDraftLastStepUrl: `${O}/dashboard?to=/forms/petition-for-a-relative/1/x` }), 4],
    ['a saved address that does not parse', form('/start/overview'), withNumber({ eFileDraftLastStepUrl: 'forms/petition-for-a-relative/1' }), 4],
    ['the draft’s first page', form('/4400123/getting-started/preparer-and-interpreter-information'), withNumber(), 2],
    ['the draft’s first page with its bare query mark', form('/4400123/getting-started/preparer-and-interpreter-information?'), undefined, 2],
    ['a page under the first page', form('/4400123/getting-started/preparer-and-interpreter-information/more'), undefined, undefined],
    ['another form’s first page', `${O}/forms/application-for-naturalization/4400123/getting-started/preparer-and-interpreter-information`, undefined, undefined],
    ['the first page path under another form', `${O}/forms/petition-for-a-nonimmigrant-worker/1/petition-for-a-relative/4400123/getting-started/preparer-and-interpreter-information`, undefined, undefined],
    ['the I-907 overview', `${O}/forms/request-for-premium-processing-service/start/overview`, undefined, 3],
    ['the I-130 overview', form('/start/overview'), undefined, 4],
    ['the I-130 overview with a query', form('/start/overview?step=1'), undefined, 4],
    ['the start-application page', form('/start/start-application'), undefined, 5],
    ['the overview path only in the query', `${O}/account/onboarding/filing/new?next=/petition-for-a-relative/start/overview`, undefined, undefined],
    ['the new-filing page', `${O}/account/onboarding/filing/new`, undefined, undefined],
    ['an address that does not parse', 'not an address', undefined, undefined],
  ])('%s', (_what, entry, caseData, expected) => {
    expect(startPollCase(entry, caseData, O)).toBe(expected);
  });
});

describe('the start handler on the test clock', () => {
  const steps = {
    resumeFromDraftUrl: vi.fn(),
    preparerAndInterpreterInfo: vi.fn(),
    startI130Creation: vi.fn(),
  };
  let log: ReturnType<typeof vi.spyOn>;
  const origin = () => window.location.origin;
  const start = (caseData?: CaseDetails) => startAutomation({}, caseData, { b: 1 }, { p: 1 }, [], { t: 1 }, { l: 1 }, { a: 1 });

  beforeEach(() => {
    vi.useFakeTimers();
    resetStateForTests();
    clearStepsForTests();
    registerSteps(steps);
    for (const fn of Object.values(steps)) fn.mockClear();
    (globalThis as Record<string, unknown>)[BUILD_SETTINGS_GLOBAL] = { uscisOrigin: origin() };
    document.body.innerHTML = '';
    history.replaceState(null, '', '/');
    sent.length = 0;
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.clearAllTimers();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('keeps the case, branch, petitioner, tenant and attorney records, not the launch, countries or LCA', () => {
    start({ _id: 'c1' });
    expect(kept).toEqual({ caseData: { _id: 'c1' }, branchData: { b: 1 }, petitionerDetails: { p: 1 }, tenentData: { t: 1 }, attorneyDetails: { a: 1 } });
  });

  it('resumes a saved page 8000 ms after the message, whatever page is shown, once', () => {
    history.replaceState(null, '', '/forms/petition-for-a-relative/start/overview');
    const url = `${origin()}/forms/petition-for-a-relative/4400123/about-you/your-name`;
    start(withNumber({ eFileDraftLastStepUrl: url }));
    vi.advanceTimersByTime(7999);
    expect(steps.resumeFromDraftUrl).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(steps.resumeFromDraftUrl).toHaveBeenCalledWith(url);
    vi.advanceTimersByTime(60_000);
    expect(steps.resumeFromDraftUrl).toHaveBeenCalledTimes(1);
  });

  it('on the overview: looks for Next until it shows, presses it, reports the start-application page, presses its Next and starts the first page by name', () => {
    history.replaceState(null, '', '/forms/petition-for-a-relative/start/overview');
    start({});
    vi.advanceTimersByTime(6000 + 5000); // two looks without a Next control
    expect(sent).toEqual([]);

    // The site's overview: its Next routes in-page to the start-application page, whose Next shows the draft's first page.
    document.body.innerHTML = '<button id="button-button">Next</button>';
    document.getElementById('button-button')!.addEventListener('click', () => {
      history.pushState(null, '', '/forms/petition-for-a-relative/start/start-application');
      document.body.innerHTML = '<button id="button-button">Start</button>';
      document.getElementById('button-button')!.addEventListener('click', () => {
        history.pushState(null, '', '/forms/petition-for-a-relative/4400123/getting-started/preparer-and-interpreter-information');
        document.body.innerHTML = `<input type="radio" name="${preparerAndInterpreterInfoCheck}" value="true">`;
      });
    });
    vi.advanceTimersByTime(5000); // the third look finds Next
    expect(window.location.pathname).toBe('/forms/petition-for-a-relative/start/start-application');
    vi.advanceTimersByTime(2000); // the start-application step: 1000 ms, then its first look
    expect(reportsOf(FilingReport.pageLocation)).toEqual([[`${origin()}/forms/petition-for-a-relative/start/start-application`]]);
    expect(window.location.pathname).toMatch(/preparer-and-interpreter-information$/);
    vi.advanceTimersByTime(2000); // the key-field wait
    expect(steps.preparerAndInterpreterInfo).toHaveBeenCalledWith(true);
    vi.advanceTimersByTime(60_000);
    expect(steps.preparerAndInterpreterInfo).toHaveBeenCalledTimes(1);
    expect(reportsOf(FilingReport.pageLocation)).toHaveLength(1);
  });

  it('after the overview, a page whose query names the start-application page is not reported nor left by Next', () => {
    history.replaceState(null, '', '/forms/petition-for-a-relative/start/overview');
    start({});
    document.body.innerHTML = '<button id="button-button">Next</button>';
    let presses = 0;
    document.getElementById('button-button')!.addEventListener('click', () => {
      presses += 1;
      if (presses === 1) history.pushState(null, '', '/forms/petition-for-a-relative/4400123/about-you/your-name?back=/forms/petition-for-a-relative/start/start-application');
    });
    vi.advanceTimersByTime(6000 + 2000);
    expect(presses).toBe(1);
    vi.advanceTimersByTime(120_000);
    expect(presses).toBe(1);
    expect(reportsOf(FilingReport.pageLocation)).toEqual([]);
  });

  it('on the draft’s first page: waits for its key field, then starts its step', () => {
    history.replaceState(null, '', '/forms/petition-for-a-relative/4400123/getting-started/preparer-and-interpreter-information?');
    start(withNumber());
    vi.advanceTimersByTime(5000 + 2000 * 3);
    expect(steps.preparerAndInterpreterInfo).not.toHaveBeenCalled();
    document.body.innerHTML = `<input type="radio" name="${preparerAndInterpreterInfoCheck}" value="true">`;
    vi.advanceTimersByTime(2000);
    expect(steps.preparerAndInterpreterInfo).toHaveBeenCalledWith(true);
  });

  it('on the I-907 overview: starts the I-130 creation once, 1000 ms after the first look', () => {
    history.replaceState(null, '', '/forms/request-for-premium-processing-service/start/overview');
    start({});
    vi.advanceTimersByTime(5999);
    expect(steps.startI130Creation).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1 + 30_000);
    expect(steps.startI130Creation).toHaveBeenCalledTimes(1);
  });

  it('on the start-application page loaded whole: presses its Next once and stops', () => {
    history.replaceState(null, '', '/forms/petition-for-a-relative/start/start-application');
    document.body.innerHTML = '<button id="next">Next</button>';
    const click = vi.fn();
    document.getElementById('next')!.addEventListener('click', click);
    start({});
    vi.advanceTimersByTime(6000 + 30_000);
    expect(click).toHaveBeenCalledTimes(1);
    expect(reportsOf(FilingReport.pageLocation)).toEqual([]);
  });

  it('an unknown step logs its name and stops; a page the poll does not know is left to the user after its limit', () => {
    clearStepsForTests();
    history.replaceState(null, '', '/forms/request-for-premium-processing-service/start/overview');
    start({});
    vi.advanceTimersByTime(6000);
    expect(log).toHaveBeenCalledWith('[e-filling] step not available in this build, stopping:', 'startI130Creation');

    history.replaceState(null, '', '/account/onboarding/filing/new');
    start({});
    vi.advanceTimersByTime(5000 * START_POLL_LIMIT);
    expect(log).toHaveBeenCalledWith('[e-filling] start poll: no page to start from after', START_POLL_LIMIT, 'looks; leaving the page to the user');
    expect(vi.getTimerCount()).toBe(1); // only the e-mail capture is left
  });

  it('reports the sign-in e-mail every 500 ms while the field holds one, and nothing while it is empty', () => {
    history.replaceState(null, '', '/sign-in');
    document.body.innerHTML = '<input id="user_email" value="">';
    start({});
    vi.advanceTimersByTime(1500);
    expect(reportsOf(FilingReport.loginEmail)).toEqual([]);
    (document.getElementById('user_email') as HTMLInputElement).value = 'filer@firm.example';
    vi.advanceTimersByTime(1000);
    expect(reportsOf(FilingReport.loginEmail)).toEqual([['filer@firm.example'], ['filer@firm.example']]);
    expect(flags.loginEmail).toBe('filer@firm.example');
  });

  it('a second start message replaces the first one’s poll and capture', () => {
    history.replaceState(null, '', '/forms/request-for-premium-processing-service/start/overview');
    start({});
    start({});
    vi.advanceTimersByTime(6000);
    expect(steps.startI130Creation).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(1);
  });
});
