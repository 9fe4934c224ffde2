/*
 * Exercises the I-130 frame in a DOM under a fake clock: which page addresses count, how the polls
 * find their page and how the page chain starts. A test puts the window on an address, gives the
 * body the controls it needs, calls the frame's functions directly and then moves the clock.
 * Results are read from the step mocks in the registry, the frames the channel wrote and the
 * console lines. Records, start poll and step registry live at module level, so they are reset
 * before each test. The last group drives the shared page step on the same records and clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILD_SETTINGS_GLOBAL } from '../../../shared/buildSettings';
import { CHANNEL_BINDING_GLOBAL } from '../../../shared/messages';
import { PRIMARY_BUTTON_CLASSES } from './fill';
import { isDraftsList, isFirstFormPage, isOverviewPage, onboardingPicker, overviewStarter, resetFrameForTests, startChain, startHandler, START_POLL_LIMIT } from './frame';
import { runFixedTimerStep } from './pageStep';
import { legacy, resetLegacyStateForTests } from './state';
import { clearStepsForTests, registerSteps } from './steps';

const sent: string[] = [];
// Set once at load, so messages the frame sends through the channel land in `sent` as JSON
// strings, which the tests parse again.
(globalThis as Record<string, unknown>)[CHANNEL_BINDING_GLOBAL] = (frame: string) => sent.push(frame);

/**
 * The two steps the frame starts by name: the first page of the chain and the client step of the
 * drafts list.
 */
const steps = { preparerAndInterpreterInfo: vi.fn(), selectExistingClient: vi.fn() };
let log: { mock: { calls: unknown[][] } };
const lines = (): string[] => log.mock.calls.map((c) => c.map(String).join(' '));
/**
 * Changes the address without loading a page, so timers already running see the new address at
 * their next look.
 */
const go = (path: string) => history.replaceState(null, '', path);
const FIRST = '/forms/petition-for-a-relative/123/getting-started/preparer-and-interpreter-information';

beforeEach(() => {
  vi.useFakeTimers();
  resetLegacyStateForTests();
  resetFrameForTests();
  clearStepsForTests();
  registerSteps(steps);
  for (const fn of Object.values(steps)) fn.mockClear();
  // The site's origin is set to the test window's own; otherwise no address reachable through go()
  // would count as a page of the site.
  (globalThis as Record<string, unknown>)[BUILD_SETTINGS_GLOBAL] = { uscisOrigin: window.location.origin };
  document.body.innerHTML = '';
  go('/');
  sent.length = 0;
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // An empty JSON list with status 200 is the default answer; a test that needs a failure stubs
  // fetch again.
  vi.stubGlobal('fetch', vi.fn(async () => new Response('[]', { status: 200 })));
});
afterEach(() => {
  resetFrameForTests();
  // The reset above cancels only the start poll. The waits of the overview starter and the picker
  // keep their own timers, which are dropped here while the clock is still the fake one.
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('reading the page address', () => {
  // The first form page allows a bare "?" but no real query, and nothing after its path. The
  // drafts list is judged by the path alone: "?page=2" does no harm, while the same path inside a
  // query value does not count. Other forms share the page's ending but not the I-130 slug.
  it.each([
    [FIRST, true, false],
    [FIRST + '?', true, false],
    [FIRST + '?x=1', false, false],
    [FIRST + '/more', false, false],
    ['/forms/petition-for-a-relative/start/overview', false, false],
    ['/accounts/my-cases/cases/drafts', false, true],
    ['/accounts/my-cases/cases/drafts?page=2', false, true],
    ['/my-cases/cases/drafts', false, false],
    ['/elsewhere?next=/accounts/my-cases/cases/drafts', false, false],
    ['/forms/application-for-naturalization/4400123/getting-started/preparer-and-interpreter-information', false, false],
    ['/forms/petition-for-a-nonimmigrant-worker/4400123/getting-started/preparer-and-interpreter-information', false, false],
  ])('%s: first form page %s, drafts list %s', (path, first, drafts) => {
    const href = window.location.origin + path;
    expect(isFirstFormPage(href)).toBe(first);
    expect(isDraftsList(href)).toBe(drafts);
  });

  // The whole address is compared as text here, so even a bare "?", which the first form page
  // accepts, makes it false.
  it('takes the overview page only exactly, and no other origin', () => {
    const o = window.location.origin + '/forms/petition-for-a-relative/start/overview';
    expect([o, o + '?', o + '?a=1', o + '/', 'https://elsewhere.test/forms/petition-for-a-relative/start/overview'].map(isOverviewPage)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    expect(isFirstFormPage('https://elsewhere.test' + FIRST)).toBe(false);
  });
});

describe('the start handler', () => {
  it('keeps the case and petitioner records, and starts the chain on the first form page at the first poll', () => {
    go(FIRST);
    // The arguments go by position: only the second and fourth are kept, as the case and the
    // petitioner.
    startHandler({ loginToken: 'secret' }, { id: 'case' }, { id: 'branch' }, { name: 'Acme' });
    expect(legacy.caseData).toEqual({ id: 'case' });
    expect(legacy.petitionerDetails).toEqual({ name: 'Acme' });
    // The poll does not look at once; its first look comes at 5000 ms, so nothing may have started
    // one millisecond earlier.
    vi.advanceTimersByTime(4999);
    expect(steps.preparerAndInterpreterInfo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(steps.preparerAndInterpreterInfo).toHaveBeenCalledWith(true);
    // Long enough for four more looks, had the poll not been cancelled when it found the page.
    vi.advanceTimersByTime(20_000);
    expect(steps.preparerAndInterpreterInfo).toHaveBeenCalledTimes(1);
    expect(lines().join('\n')).not.toContain('secret');
  });

  // The registry is emptied after the setup filled it, so the chain's first step is unknown by
  // name; that must give a log line, not an exception.
  it('an unbuilt first step logs and stops', () => {
    clearStepsForTests();
    go(FIRST);
    startHandler(undefined, {}, undefined, {});
    vi.advanceTimersByTime(5000);
    expect(lines()).toContain('[e-filling] step not available in this build, stopping: preparerAndInterpreterInfo');
  });

  it('on the drafts list presses the first primary button, asks once for the client list and starts the client step', async () => {
    go('/accounts/my-cases/cases/drafts');
    document.head.innerHTML = '<meta name="csrf-token" content="tok-1">';
    startHandler(undefined, {}, undefined, {});
    // The look at 5000 ms sees the drafts list and waits 100 ms before seeking the button. With no
    // button there yet the poll must go on, and the address is logged all the same.
    await vi.advanceTimersByTimeAsync(5100);
    expect(steps.selectExistingClient).not.toHaveBeenCalled();
    expect(lines()).toContain(`currentUrl ${window.location.origin}/accounts/my-cases/cases/drafts`);

    const pressed = vi.fn();
    // Both buttons carry the primary classes, but the listener sits on the first only, so one
    // recorded press shows that document order decides.
    document.body.innerHTML = `<button class="${PRIMARY_BUTTON_CLASSES.join(' ')}">File a form</button><button class="${PRIMARY_BUTTON_CLASSES.join(' ')}">Other</button>`;
    document.querySelector('button')!.addEventListener('click', pressed);
    // The second look falls at 10000 ms and the press at 10100, inside this advance, which ends at
    // 10200. The async form also lets the promises of the client list settle.
    await vi.advanceTimersByTimeAsync(5100);
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(steps.selectExistingClient).toHaveBeenCalledTimes(1);
    const fetchMock = vi.mocked(fetch);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(window.location.origin + '/accounts/accounts-data/api/user-group-service/clients');
    expect(init).toMatchObject({ method: 'GET', headers: { 'X-CSRF-Token': 'tok-1' }, credentials: 'same-origin' });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(pressed).toHaveBeenCalledTimes(1);
    // Only the number of clients is logged, not their records; the stubbed "[]" gives 0.
    expect(lines()).toContain('clientsData 0 client(s)');
  });

  // The client step is started without waiting for the list, so a 503 cannot hold it up. The
  // frame's own rejection handler logs nothing, hence a single error line.
  it('a failed client list logs one "Error:" line and the client step still runs', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('no', { status: 503 })));
    go('/accounts/my-cases/cases/drafts');
    document.head.innerHTML = '<meta name="csrf-token" content="tok-1">';
    document.body.innerHTML = `<button class="${PRIMARY_BUTTON_CLASSES.join(' ')}">File a form</button>`;
    startHandler(undefined, {}, undefined, {});
    await vi.advanceTimersByTimeAsync(5200);
    expect(steps.selectExistingClient).toHaveBeenCalledTimes(1);
    expect(lines().filter((l) => l.startsWith('Error:'))).toEqual(['Error: HTTP error! status: 503']);
  });

  it('is bounded: with neither page it gives up after its looks with a log line', () => {
    go('/accounts/my-cases/cases/drafts');
    startHandler(undefined, {}, undefined, {});
    // The last of 120 looks comes at 600000 ms and its search for the button 100 ms later; the
    // extra 1000 ms covers that delay.
    vi.advanceTimersByTime(START_POLL_LIMIT * 5000 + 1000);
    expect(lines().filter((l) => l.includes('leaving the page to the user'))).toHaveLength(1);
    const before = lines().length;
    // On the drafts list each look writes a line, so an unchanged count over a minute shows that
    // the poll has ended.
    vi.advanceTimersByTime(60_000);
    expect(lines()).toHaveLength(before);
  });
});

describe('the overview starter and the onboarding picker', () => {
  it('presses through, reports the page once, and the chain starts once though the start handler also watches', async () => {
    go('/forms/petition-for-a-relative/start/overview');
    document.body.innerHTML = '<button id="button-button">Next</button>';
    const presses = vi.fn();
    document.body.addEventListener('click', presses);
    startHandler(undefined, {}, undefined, {});
    overviewStarter();
    expect(presses).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2000);
    expect(presses).toHaveBeenCalledTimes(2);
    // Presses fell at 0 and 2000 ms, so the report is due at 5000. The chain has not started by
    // then, so the current address is sent.
    go('/forms/petition-for-a-relative/987/start/start-application');
    vi.advanceTimersByTime(3000);
    expect(sent.map((f) => JSON.parse(f))).toEqual([
      { kind: 'send', channel: 'report:page-location', args: [window.location.origin + '/forms/petition-for-a-relative/987/start/start-application'] },
    ]);
    go(FIRST);
    // The starter's own watch looks every 3000 ms from 5000 on and finds the page at 8000. The
    // start poll's look at 10000 then meets a chain already started and only cancels itself.
    vi.advanceTimersByTime(30_000);
    expect(steps.preparerAndInterpreterInfo).toHaveBeenCalledTimes(1);
    expect(startChain()).toBe(false);
  });

  it('when the start poll has begun the chain before the report is due, the first form page is reported, not the page the chain moved on to', () => {
    go('/forms/petition-for-a-relative/start/overview');
    document.body.innerHTML = '<button id="button-button">Next</button>';
    // The chain's first step moves the page on at once.
    steps.preparerAndInterpreterInfo.mockImplementationOnce(() => go('/forms/petition-for-a-relative/123/about-you/your-name'));
    startHandler(undefined, {}, undefined, {});
    overviewStarter();
    vi.advanceTimersByTime(2000);
    go(FIRST);
    // At 5000 ms the start poll sees the first form page just before the report is due.
    vi.advanceTimersByTime(3000);
    expect(steps.preparerAndInterpreterInfo).toHaveBeenCalledTimes(1);
    expect(window.location.pathname).toBe('/forms/petition-for-a-relative/123/about-you/your-name');
    // The address was saved before the first step ran, so the report still holds the page with the
    // draft's number path, not the one the step moved to.
    expect(sent.map((f) => JSON.parse(f).args)).toEqual([[window.location.origin + FIRST]]);
    vi.advanceTimersByTime(30_000);
    expect(steps.preparerAndInterpreterInfo).toHaveBeenCalledTimes(1);
    expect(lines().filter((l) => l === '[e-filling] page chain started')).toHaveLength(1);
  });

  it('without a Next control the starter ends', () => {
    overviewStarter();
    vi.advanceTimersByTime(30_000);
    expect(sent).toEqual([]);
  });

  it('the picker chooses the I-130 in both lists, presses start, then the next page\'s Next once it shows', () => {
    const opt = 'I-130, Petition for Alien Relative';
    // Each list's id is its input's name plus a suffix, "-popup" for one and "-listbox" for the
    // other.
    document.body.innerHTML =
      `<input name="fileFormV2"><ul id="fileFormV2-popup"><li class="MuiAutocomplete-option">${opt}</li></ul>` +
      `<input name="fileForm"><ul id="fileForm-listbox"><li class="MuiAutocomplete-option">${opt}</li></ul>` +
      '<button id="start-form">Start</button>';
    const pressed: string[] = [];
    // Options have no id, so they are recorded by their text and buttons by their id.
    document.body.addEventListener('click', (e) => pressed.push(((e.target as Element).id || (e.target as Element).textContent) ?? ''));
    onboardingPicker();
    expect(pressed).toEqual([opt, opt, 'start-form']);
    vi.advanceTimersByTime(4000);
    document.body.insertAdjacentHTML('beforeend', '<button id="button-button">Next</button>');
    // Looks at 2000 and 4000 ms find nothing; the one at 6000 presses Next, and those at 8000 and
    // 10000 must not follow.
    vi.advanceTimersByTime(6000);
    expect(pressed).toEqual([opt, opt, 'start-form', 'button-button']);
  });
});

describe('the fixed-timer page step', () => {
  // Fills fall at 500 and 1500 ms, and Next at 1700 after the 200 ms press delay.
  const def = (next = vi.fn()) => ({
    label: 'yourName',
    startMs: 500,
    groups: [
      { fields: () => [{ elimentName: 'a', elementValue: 'one', type: 'text' }] },
      { waitMs: 1000, fields: () => [{ elimentName: 'b', elementValue: legacy.petitionerDetails?.name, type: 'text' }] },
    ],
    pressDelayMs: 200,
    next,
  });

  it('fills after its delays with values read at fill time, presses Next and hands over', async () => {
    document.body.innerHTML = '<input name="a"><input name="b"><button id="button-button"></button>';
    const press = vi.fn();
    document.getElementById('button-button')!.addEventListener('click', press);
    const d = def();
    const run = runFixedTimerStep(d, true);
    // Set after the step has started but before its second group is due: the value arrives only
    // because a group's fields are read when it is filled.
    legacy.petitionerDetails = { name: 'Acme' } as never;
    await vi.advanceTimersByTimeAsync(1499);
    expect((document.getElementsByName('b')[0] as HTMLInputElement).value).toBe('');
    await vi.advanceTimersByTimeAsync(201);
    await expect(run).resolves.toBe(true);
    expect((document.getElementsByName('b')[0] as HTMLInputElement).value).toBe('Acme');
    expect(press).toHaveBeenCalledTimes(1);
    expect(d.next).toHaveBeenCalledTimes(1);
  });

  // Field "b" is not on these pages, and filling it must pass quietly. The step ends with false,
  // so neither Next nor the hand-over happens.
  it.each([
    ['without the flag', '<input name="a"><button id="button-button"></button>', false, 'yourName button-button false'],
    ['without Next', '<input name="a">', true, 'yourName none true'],
  ])('%s it fills, logs its label, the control and the flag, and ends', async (_what, html, flag, line) => {
    document.body.innerHTML = html;
    const d = def();
    const run = runFixedTimerStep(d, flag);
    await vi.advanceTimersByTimeAsync(2000);
    await expect(run).resolves.toBe(false);
    expect((document.getElementsByName('a')[0] as HTMLInputElement).value).toBe('one');
    expect(lines()).toContain(line);
    expect(d.next).not.toHaveBeenCalled();
  });
});
