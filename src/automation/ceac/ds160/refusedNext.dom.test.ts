/*
 * Checks how refusals of the script's Next are counted and when a page is left to the user, both
 * through the whole run from start message to press and by calling notePageLoad and
 * noteNextPressed directly. In load, module state, address and body are replaced while
 * sessionStorage is kept, because the stored record is what carries the count from one load to the
 * next. A page run is load, then start, then runPage: the work waits on a fake clock, so nothing
 * can be asserted before that clock has moved. The presses array and the captured console lines
 * show what the run did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILD_SETTINGS_GLOBAL } from '../../../shared/buildSettings';
import { CHANNEL_BINDING_GLOBAL } from '../../../shared/messages';
import { handleInputValidation, resetEngineForTests } from './engine';
import { onAutomationStart } from './frame';
import { noteNextPressed, notePageLoad, REFUSED_NEXT_LIMIT, REFUSED_NEXT_STORAGE_KEY, resetRefusalNoteForTests, VALIDATION_SUMMARY_ID } from './refusedNext';
import { clearStepsForTests, registerSteps } from './steps';

const O = window.location.origin;
const C = '/GenNIV/General/complete/';
const F = 'ctl00$SiteContentPlaceHolder$FormView1$';
const NEXT = 'ctl00_SiteContentPlaceHolder_UpdateButton3';
const COMPANIONS = `${C}complete_travelcompanions.aspx?node=TravelCompanions`;
const PREVIOUS = `${C}complete_previousustravel.aspx?node=PreviousUSTravel`;
const scope = globalThis as unknown as Record<string, unknown>;
scope[CHANNEL_BINDING_GLOBAL] = () => undefined;

let log: { mock: { calls: unknown[][] } };
let presses: string[];
/**
 * Joining the arguments matters: notePageLoad passes the page name and the count to console.log
 * separately, so the wanted sentence exists only once they are put together with spaces.
 */
const logged = (text: string) => log.mock.calls.filter((c) => c.join(' ').includes(text)).length;

/** A new document of the site: the script's module state goes, the page storage stays. */
function load(pathAndQuery: string, siteErrors: string[] = []) {
  resetEngineForTests();
  // The verdict is remembered per address, and these tests load the same address several times.
  // Without this reset notePageLoad would hand back the earlier verdict and a refusal would never
  // be counted.
  resetRefusalNoteForTests();
  window.history.replaceState(null, '', pathAndQuery);
  const summary = siteErrors.length ? `<div id="${VALIDATION_SUMMARY_ID}" class="error-message"><ul>${siteErrors.map((e) => `<li>${e}</li>`).join('')}</ul></div>` : '';
  document.body.innerHTML = `${summary}
    <input name="${F}rblOtherPersonsTravelingWithYou" value="N"><input name="${F}rblPREV_US_TRAVEL_IND" value="N">
    <input type="submit" id="${NEXT}" value="Next">`;
  document.getElementById(NEXT)!.addEventListener('click', (e) => {
    presses.push(window.location.pathname + window.location.search);
    e.preventDefault();
  });
}
const start = () => onAutomationStart({}, {}, undefined, undefined, [], undefined, undefined, undefined);
const pageStep = (key: string) => vi.fn(() => handleInputValidation([{ elimentName: F + key, elementValue: 'N', type: 'text' }], NEXT, undefined, undefined, () => undefined));
let steps: { travelCompanions: ReturnType<typeof pageStep>; preViousUStravel: ReturnType<typeof pageStep> };

beforeEach(() => {
  vi.useFakeTimers();
  sessionStorage.clear();
  clearStepsForTests();
  steps = { travelCompanions: pageStep('rblOtherPersonsTravelingWithYou'), preViousUStravel: pageStep('rblPREV_US_TRAVEL_IND') };
  registerSteps(steps);
  scope[BUILD_SETTINGS_GLOBAL] = { ceacOrigin: O };
  presses = [];
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  window.history.replaceState(null, '', '/');
});

/** Start message, routing, key wait, step, check and Next: well past one page's cycle. */
const runPage = () => vi.advanceTimersByTimeAsync(20_000);

describe('a page the site keeps refusing', () => {
  it('is filled and sent again once after a refusal, left to the user after the second with its line, and the count starts again on another page', async () => {
    const refused = ['Group Name has not been completed.'];
    load(COMPANIONS);
    start();
    await runPage();
    expect(presses).toEqual([COMPANIONS]);

    // The site serves the page again with its errors: the script fills it and presses Next once more.
    load(COMPANIONS, refused);
    start();
    await runPage();
    expect(steps.travelCompanions).toHaveBeenCalledTimes(2);
    expect(presses).toHaveLength(2);
    // The first load stored 0 and the press set the pressed flag, so this load with errors makes 0
    // + 1 = 1. That is below the limit of 2, hence one more fill and one more press.
    expect(logged(`the site refused Next on Travel Companions (1 of ${REFUSED_NEXT_LIMIT})`)).toBe(1);

    // Refused again: the page is the user's; no step, no Next, a second start message changes nothing.
    load(COMPANIONS, refused);
    start();
    await runPage();
    start();
    await runPage();
    expect(steps.travelCompanions).toHaveBeenCalledTimes(2);
    expect(presses).toHaveLength(2);
    // The count is now 2 and the limit is reached. The line appears once despite two start
    // messages, because a second look at the same address returns the noted verdict before any
    // logging.
    expect(logged('the site refused Next on Travel Companions 2 times; the page is left to the user')).toBe(1);

    // The user's own Next refused: still the user's.
    load(COMPANIONS, refused);
    start();
    await runPage();
    // The script pressed nothing on the previous load, so the stored flag is false and the count
    // stays at 2, which still leaves the page to the user.
    expect(steps.travelCompanions).toHaveBeenCalledTimes(2);

    // The user gets the page through: the next page is the script's again, and so is a later visit.
    load(PREVIOUS);
    start();
    await runPage();
    expect(steps.preViousUStravel).toHaveBeenCalledTimes(1);
    expect(presses.at(-1)).toBe(PREVIOUS);
    // The stored record now belongs to the other page, so this load begins at 0 even though it
    // shows errors, and the step runs a third time.
    load(COMPANIONS, refused);
    start();
    await runPage();
    expect(steps.travelCompanions).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['the same page served again without the site errors', true, false],
    ['the site errors after a Next the script did not press (the user\'s)', false, true],
  ])('%s is no refusal', (_what, pressed, errors) => {
    load(COMPANIONS);
    notePageLoad(window.location.href, 'Travel Companions');
    // Three rounds go past the limit of 2, so counting on either condition alone would show up as
    // a page left to the user.
    for (let i = 0; i < 3; i += 1) {
      if (pressed) noteNextPressed();
      load(COMPANIONS, errors ? ['Surnames has not been completed.'] : []);
      expect(notePageLoad(window.location.href, 'Travel Companions')).toEqual({ refused: 0, leftToUser: false });
    }
  });

  it('an empty summary is no refusal, and a stored count of another shape starts afresh', () => {
    load(COMPANIONS);
    notePageLoad(window.location.href, 'Travel Companions');
    noteNextPressed();
    load(COMPANIONS);
    document.body.insertAdjacentHTML('afterbegin', `<div id="${VALIDATION_SUMMARY_ID}"> </div>`);
    expect(notePageLoad(window.location.href, 'Travel Companions').refused).toBe(0);

    // In turn: text that fails to parse, a pressed flag that is a string beside a count over the
    // limit, a negative count, and JSON that parses to null. Each must read as no record.
    for (const stored of ['not json', JSON.stringify({ page: COMPANIONS, pressed: 'yes', refused: 5 }), JSON.stringify({ page: COMPANIONS, pressed: false, refused: -1 }), 'null']) {
      sessionStorage.setItem(REFUSED_NEXT_STORAGE_KEY, stored);
      load(COMPANIONS, ['Surnames has not been completed.']);
      expect(notePageLoad(window.location.href, 'Travel Companions'), stored).toEqual({ refused: 0, leftToUser: false });
    }
  });
});
