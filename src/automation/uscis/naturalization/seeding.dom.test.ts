/*
 * Checks how a first N-400 draft is written to the site before filling starts: the gate that
 * decides on it, the read-then-write exchange with the drafts endpoint, and the delayed wrapper
 * that ends in a reload or a fresh start of the basis step. The gate and the wrapper meet in
 * localStorage, where reloadN400 goes from 'false' to 'true'. Requests go to a stubbed fetch that
 * records them, and the case comes from a fixture copied into the shared kept state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILD_SETTINGS_GLOBAL } from '../../../shared/buildSettings';
import { N400_DRAFT_FIXTURES } from '../../../../sandbox/fixtures/n400';
import { buildN400DraftDocument, saveinitdata } from './draftDocument';
import { saveUnfilledData, shouldInitN400DraftBeforeFill } from './seeding';
import { kept, resetStateForTests } from './state';
import { clearStepsForTests, registerStep } from './steps';

const ORIGIN = window.location.origin;
(globalThis as Record<string, unknown>)[BUILD_SETTINGS_GLOBAL] = { uscisOrigin: ORIGIN };
const BASIS = '/forms/application-for-naturalization/41/getting-started/basis-of-eligibility';
const fixture = N400_DRAFT_FIXTURES[0];

interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
}
/**
 * Requests in call order, then the two answers a test may alter: the draft returned to a GET and
 * the status given to a POST. The stub reads both at call time, so a change made after setup still
 * takes effect.
 */
let sent: Sent[];
let stored: unknown;
let postStatus: number;

beforeEach(() => {
  resetStateForTests();
  clearStepsForTests();
  localStorage.clear();
  // The query is there on purpose: the draft number 41 has to be found with text following the
  // path.
  history.replaceState(null, '', BASIS + '?from=overview');
  document.head.innerHTML = '<meta name="csrf-token" content="tok-1">';
  document.body.innerHTML = '';
  // Fills the existing kept object instead of replacing it, since the modules under test hold the
  // same reference.
  Object.assign(kept, {
    caseData: fixture.caseDetails,
    petitionerDetails: fixture.petitionerDetails,
    branchData: fixture.branchDetails,
    lcaDetails: fixture.lcaDetails,
  });
  sent = [];
  stored = {};
  postStatus = 200;
  // A GET succeeds with status 200 whatever postStatus says, so a failing status hits the write
  // and not the read before it.
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push({ method: String(init.method), url, headers: init.headers as Record<string, string>, body: init.body as string | undefined });
    const status = init.method === 'GET' ? 200 : postStatus;
    return new Response(init.method === 'GET' ? JSON.stringify(stored) : '', { status });
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the seeding gate', () => {
  // In these rows the gate opens exactly when reloadN400 is the string 'false'. A missing flag
  // keeps it closed, and initAPICalled makes no difference either way.
  it.each([
    [{}, false],
    [{ reloadN400: 'false' }, true],
    [{ reloadN400: 'false', initAPICalled: 'true' }, true],
    [{ reloadN400: 'true', initAPICalled: 'false' }, false],
    [{ initAPICalled: 'false' }, false],
  ])('with %j is open: %s', (flags, open) => {
    for (const [k, v] of Object.entries(flags)) localStorage.setItem(k, v);
    expect(shouldInitN400DraftBeforeFill()).toBe(open);
  });
});

describe('saveinitdata', () => {
  // The order matters: the stored draft is read first so that a write over existing data can be
  // refused.
  it('reads the draft of the basis address (query and all), then posts the first draft with the page token', async () => {
    await saveinitdata();
    const endpoint = `${ORIGIN}/forms/api/drafts/41/application-for-naturalization`;
    expect(sent.map((s) => [s.method, s.url])).toEqual([
      ['GET', endpoint],
      ['POST', endpoint],
    ]);
    expect(sent[1].headers).toEqual({ 'Content-Type': 'application/json', 'X-CSRF-Token': 'tok-1', 'X-Requested-With': 'XMLHttpRequest' });
    expect(JSON.parse(sent[1].body!)).toEqual(buildN400DraftDocument(kept));
  });

  // Each change is a function because the table is built before beforeEach runs; a value set
  // directly would be undone by the setup.
  it.each<[string, () => void, string]>([
    ['an address without the draft number', () => history.replaceState(null, '', '/forms/application-for-naturalization/getting-started/basis-of-eligibility'), 'No match found in URL'],
    ['a refused write', () => (postStatus = 500), 'HTTP error! status: 500'],
    ['a draft holding a name', () => (stored = { petitioner: { petitionerInfo: { organization: 'Other Co' } } }), 'Draft write refused: the draft already holds a name; a first draft is not written over it'],
    ['a draft the case carries', () => (kept.caseData = { eFileApplicationNoData: [{ formType: 'N400', applicationNo: '41' }] }), 'Draft write refused: the case already carries this draft; a first draft is not written over it'],
  ])('fails on %s', async (_what, arrange, message) => {
    arrange();
    // Turns either outcome into a string, so an unexpected success shows up as 'no failure' and a
    // rejection that is not an Error can be compared too.
    const failure = await saveinitdata().then(
      () => 'no failure',
      (err) => (err instanceof Error ? err.message : String(err)),
    );
    expect(failure).toBe(message);
    // The refusals must come before any POST. The status 500 case is left out because its failure
    // is the answer to a POST already sent.
    if (message !== 'HTTP error! status: 500') expect(sent.filter((s) => s.method === 'POST')).toEqual([]);
  });
});

describe('saveUnfilledData', () => {
  // The async advance also lets promise callbacks run, which the reload needs because it follows
  // the awaited write. Passing write and reload in keeps the network and real navigation out of
  // the test.
  it('3000 ms after the call writes, marks the N-400 flag done and reloads', async () => {
    vi.useFakeTimers();
    localStorage.setItem('reloadN400', 'false');
    localStorage.setItem('initAPICalled', 'false');
    const reload = vi.fn();
    const write = vi.fn(async () => undefined);
    saveUnfilledData({ write, reload });
    await vi.advanceTimersByTimeAsync(2999);
    expect(write).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reload).toHaveBeenCalledTimes(1);
    // the I-129's flag is left as it was
    expect([localStorage.getItem('reloadN400'), localStorage.getItem('initAPICalled')]).toEqual(['true', 'false']);
  });

  // The flag turns 'true' even though the write failed, which closes the gate, so the failed write
  // is not asked for again. The restarted basis step waits for its control: 3000 ms without it
  // start nothing, and it runs within 1000 ms of the control appearing.
  it('on a failed write marks the flag done, stays on the page and starts the basis step again once its control is there', async () => {
    vi.useFakeTimers();
    localStorage.setItem('reloadN400', 'false');
    const step = vi.fn();
    registerStep('basisofEligibility', step);
    const reload = vi.fn();
    saveUnfilledData({ write: async () => Promise.reject(new Error('HTTP error! status: 500')), reload });
    await vi.advanceTimersByTimeAsync(3000);
    expect(localStorage.getItem('reloadN400')).toBe('true');
    await vi.advanceTimersByTimeAsync(3000);
    expect(step).not.toHaveBeenCalled();
    document.body.innerHTML = '<input type="radio" name="gettingStarted.changeBasisForEligibility.eligibilityCode" value="191">';
    await vi.advanceTimersByTimeAsync(1000);
    expect(step).toHaveBeenCalledWith(false);
    expect(reload).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('Error in saveinitdata:', 'HTTP error! status: 500');
  });
});
