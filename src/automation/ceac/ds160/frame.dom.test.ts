/*
 * Drives onAutomationStart from a start message to the step it ends in, on jsdom pages whose
 * address and markup each test sets. Fake timers carry each test through the routing delay, the
 * wait for the page's key control and the step itself, so the millisecond boundaries are part of
 * what is checked. Page steps are mocks put in the step registry, while the start page and the
 * security-question page run their real code. Outcomes are read from the mocks, the console lines,
 * the channel frames and the controls. The engine, the step registry and the globals are shared by
 * the tests, so the hooks set them afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILD_SETTINGS_GLOBAL } from '../../../shared/buildSettings';
import { CHANNEL_BINDING_GLOBAL, FilingReport } from '../../../shared/messages';
import { DS160_LOCATION_GLOBAL } from '../../../shared/ds160Location';
import { resetEngineForTests } from './engine';
import { onAutomationStart } from './frame';
import { locationforVisa, privacyAct, securityAnswer } from './startPages';
import { clearStepsForTests, registerSteps } from './steps';

const O = window.location.origin;
const C = '/GenNIV/General/complete/';
const F = 'ctl00$SiteContentPlaceHolder$FormView1$';
const scope = globalThis as unknown as Record<string, unknown>;

let log: { mock: { calls: unknown[][] } };
/**
 * The binding below looks this variable up at each call, so the hook may replace the array and
 * later frames still land in the new one.
 */
let frames: Array<{ channel: string; args: unknown[] }> = [];
// The script's channel is connected once per page; here once for the whole file.
scope[CHANNEL_BINDING_GLOBAL] = (frame: string) => frames.push(JSON.parse(frame));
/**
 * Only these four steps exist for the tests; any other row of the page table has no step to run.
 */
const steps = { travelCompanions: vi.fn(), previousUStravel: vi.fn(), familyInformation1: vi.fn(), spouseInfo: vi.fn() };

beforeEach(() => {
  vi.useFakeTimers();
  resetEngineForTests();
  clearStepsForTests();
  // The registry key has to match the step name in the page table letter for letter, hence
  // preViousUStravel for the mock called previousUStravel.
  registerSteps({ travelCompanions: steps.travelCompanions, preViousUStravel: steps.previousUStravel, familyInformation1: steps.familyInformation1, spouseInfo: steps.spouseInfo });
  for (const s of Object.values(steps)) s.mockReset();
  // The jsdom origin stands as the CEAC origin: onAutomationStart returns at once on any other,
  // and replaceState cannot move the page to a different origin.
  scope[BUILD_SETTINGS_GLOBAL] = { ceacOrigin: O };
  frames = [];
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // A location left behind would reach the case that runs with no location set.
  delete scope[DS160_LOCATION_GLOBAL];
  window.history.replaceState(null, '', '/');
});

/**
 * Sets the address without a page load, then replaces the whole body; listeners must be added
 * after this call, since the old controls are gone.
 */
function showPage(pathAndQuery: string, html: string) {
  window.history.replaceState(null, '', pathAndQuery);
  document.body.innerHTML = html;
}
/**
 * The case record is the second argument, the only one the handler reads; the others just fill
 * their places.
 */
const start = (caseData: Record<string, unknown> = {}) => onAutomationStart({ loginToken: undefined }, caseData, undefined, undefined, [], undefined, undefined, undefined);
/**
 * Joins the arguments of one console call with blanks, so the text looked for may run across
 * several of them.
 */
const logged = (text: string) => log.mock.calls.some((c) => c.join(' ').includes(text));

// Every form page key control, so a wrong dispatch would find its control too.
const ALL_KEYS = ['rblOtherPersonsTravelingWithYou', 'rblPREV_US_TRAVEL_IND', 'tbxFATHER_SURNAME', 'tbxSpouseSurname', 'tbxAPP_SURNAME']
  .map((k) => `<input name="${F}${k}">`)
  .join('');

describe('page routing', () => {
  it('a start message on Travel Companions arms one key wait, for its own control, about 6000 ms on', async () => {
    showPage(`${C}complete_travelcompanions.aspx?node=TravelCompanions`, ALL_KEYS);
    start();
    // The frame uses 4000 ms of the 6000: 2000 before it routes and 2000 more before it
    // dispatches. The rest passes in the wait for the key control.
    await vi.advanceTimersByTimeAsync(5999);
    expect(steps.travelCompanions).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(steps.travelCompanions).toHaveBeenCalledTimes(1);
    // A wait that was still armed after its step ran would call the step again in this stretch.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(steps.travelCompanions).toHaveBeenCalledTimes(1);
    expect(steps.previousUStravel).not.toHaveBeenCalled();
  });

  // The Relatives control is on the page as well, so only the address can keep familyInformation1
  // from running.
  it('the Spouse page runs the Spouse step alone', async () => {
    showPage(`${C}complete_family2.aspx?node=Spouse`, ALL_KEYS);
    start();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(steps.spouseInfo).toHaveBeenCalledTimes(1);
    expect(steps.familyInformation1).not.toHaveBeenCalled();
  });

  // The address is compared whole, so "&x=1" after the right query matches no row and the dispatch
  // returns before any wait is armed.
  it('a page with more behind its query gets no step', async () => {
    showPage(`${C}complete_family2.aspx?node=Spouse&x=1`, ALL_KEYS);
    start();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(Object.values(steps).every((s) => s.mock.calls.length === 0)).toBe(true);
  });

  // The first address has a row of its own and the second is on another origin; neither equals the
  // page's address, so both are passed over. The third is equal and is followed, with the same
  // delay and the same row as the page itself.
  it.each([
    ['another page of the site', `${O}${C}complete_family1.aspx?node=Relatives`],
    ['a USCIS address', 'https://my.uscis.gov/forms/petition-for-a-nonimmigrant-worker/7890001/review'],
    ['this very page', `${O}${C}complete_travelcompanions.aspx?node=TravelCompanions`],
  ])('a stored draft address (%s) leaves the page routed by its own address', async (_name, stored) => {
    showPage(`${C}complete_travelcompanions.aspx?node=TravelCompanions`, ALL_KEYS);
    start({ eFileDraftLastStepUrl: stored });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(steps.travelCompanions).toHaveBeenCalledTimes(1);
    expect(steps.familyInformation1).not.toHaveBeenCalled();
  });

  // The Personal 1 control is among ALL_KEYS, so the wait succeeds and it is the missing registry
  // entry that ends the run.
  it('a form page whose step is not in this build logs it and stops', async () => {
    showPage(`${C}complete_personal.aspx?node=Personal1`, ALL_KEYS);
    start();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(logged('step not available in this build, stopping: personalInformation1')).toBe(true);
  });
});

/**
 * The setting holds the text of an option and the list holds its value: "CANADA, TORONTO" has to
 * end as "TRT". With nothing chosen the first option counts, so the value reads as empty.
 */
const START_PAGE = `<select name="${locationforVisa}"><option value="">- SELECT ONE -</option><option value="BMB">INDIA, MUMBAI</option><option value="TRT">CANADA, TORONTO</option></select>`;

describe('the start page', () => {
  it('reports the page and chooses the location of the setting, firing the list change, about 5000 ms on', async () => {
    scope[DS160_LOCATION_GLOBAL] = 'CANADA, TORONTO';
    showPage('/GenNIV/Default.aspx?lang=en', START_PAGE);
    const changes: string[] = [];
    // Setting a list's value from script fires no event, so an entry here shows that the step sent
    // the change itself.
    document.getElementsByName(locationforVisa)[0].addEventListener('change', (e) => changes.push((e.target as HTMLSelectElement).value));
    start();
    // The start page is routed straight after the first 2000 ms, without the second delay of the
    // form pages.
    await vi.advanceTimersByTimeAsync(4999);
    expect(frames).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Comparing the whole array also proves that nothing else was sent; the reported address keeps
    // its query.
    expect(frames).toEqual([{ kind: 'send', channel: FilingReport.pageLocation, args: [`${O}/GenNIV/Default.aspx?lang=en`] }]);
    expect(changes).toEqual(['TRT']);
  });

  it.each([
    ['no location set', undefined],
    ['a location the list does not offer', 'FRANCE, PARIS'],
  ])('%s leaves the list to the user', async (_name, option) => {
    if (option) scope[DS160_LOCATION_GLOBAL] = option;
    showPage('/GenNIV/Default.aspx', START_PAGE);
    start();
    // Past the 5000 ms at which a location would have been chosen.
    await vi.advanceTimersByTimeAsync(6000);
    expect((document.getElementsByName(locationforVisa)[0] as HTMLSelectElement).value).toBe('');
    expect(logged('left for the user')).toBe(true);
  });

  it('a list already showing a location is left alone', async () => {
    scope[DS160_LOCATION_GLOBAL] = 'CANADA, TORONTO';
    showPage('/GenNIV/Default.aspx', START_PAGE);
    (document.getElementsByName(locationforVisa)[0] as HTMLSelectElement).value = 'BMB';
    start();
    await vi.advanceTimersByTimeAsync(8000);
    expect((document.getElementsByName(locationforVisa)[0] as HTMLSelectElement).value).toBe('BMB');
  });
});

const SECURITY_PAGE = `<input type="checkbox" name="${privacyAct}"><input type="text" name="${securityAnswer}">
  <input type="submit" name="ctl00$SiteContentPlaceHolder$btnContinue" value="Continue">`;

describe('the security-question page', () => {
  // Counts clicks on Continue from the moment it is called, so it has to follow showPage.
  const continuePresses = () => {
    const presses: number[] = [];
    document.getElementsByName('ctl00$SiteContentPlaceHolder$btnContinue')[0].addEventListener('click', (e) => {
      e.preventDefault();
      presses.push(Date.now());
    });
    return presses;
  };

  it('ticks the privacy box, answers with the mother\'s name and presses Continue once verified', async () => {
    showPage('/GenNIV/Common/ConfirmApplicationID.aspx?node=SecureQuestion', SECURITY_PAGE);
    const presses = continuePresses();
    start({ motherInfo: { name: 'Maria Lopez' } });
    // Routing takes 2000 ms and the wait for the privacy box ends at 4000, so at 4100 the fill has
    // just been done.
    await vi.advanceTimersByTimeAsync(4100);
    const box = document.getElementsByName(privacyAct)[0] as HTMLInputElement;
    const answer = document.getElementsByName(securityAnswer)[0] as HTMLInputElement;
    expect([box.checked, answer.value]).toEqual([true, 'Maria Lopez']);
    // Check 2000 ms after the fill, Continue 4000 ms after the check.
    await vi.advanceTimersByTimeAsync(5800);
    expect(presses).toHaveLength(0);
    // Filled at 4000, checked at 6000, pressed at 10000: the clock stood at 9900 above and reaches
    // 10100 here.
    await vi.advanceTimersByTimeAsync(200);
    expect(presses).toHaveLength(1);
  });

  it('without the mother\'s name leaves the answer to the user and holds Continue until it is given', async () => {
    showPage('/GenNIV/Common/ConfirmApplicationID.aspx?node=SecureQuestion', SECURITY_PAGE);
    const presses = continuePresses();
    start({ motherInfo: {} });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(presses).toHaveLength(0);
    expect((document.getElementsByName(privacyAct)[0] as HTMLInputElement).checked).toBe(true);
    expect(logged(`left for the user: ${securityAnswer}`)).toBe(true);
    // Set without an input or change event, so the press that follows shows that the wait reads
    // the control again by itself.
    (document.getElementsByName(securityAnswer)[0] as HTMLInputElement).value = 'typed by the user';
    await vi.advanceTimersByTimeAsync(6000);
    expect(presses).toHaveLength(1);
  });
});
