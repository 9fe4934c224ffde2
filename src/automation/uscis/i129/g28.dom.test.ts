// The G-28 overview on a page whose Next does not move on (the site slow to leave it): the
// certification step and the overview's fallback share one press, so Next is pressed and the start
// page's step started once, whichever path comes first.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILD_SETTINGS_GLOBAL } from '../../../shared/buildSettings';
import { CHANNEL_BINDING_GLOBAL } from '../../../shared/messages';
import { continueToG28, resetG28OverviewForTests, startG28Creation, yourNameG28, yourSignatureG28 } from './g28';
import { kept, resetStateForTests } from './state';
import { clearStepsForTests, registerStep } from './steps';

const sent: string[] = [];
// Set once while the module loads and left in place by afterEach, so a report sent by any test
// lands in this array.
(globalThis as Record<string, unknown>)[CHANNEL_BINDING_GLOBAL] = (frame: string) => sent.push(frame);

const OVERVIEW = '/forms/notice-of-entry-of-appearance-as-attorney-or-accredited-representative/700050/start/overview';

/**
 * Shows the overview at its real path with the box, an optional alert and Next. The click listener
 * on Next just counts, so the address stays on the overview and the button stays there for a
 * second press, which is the situation the shared mark has to handle.
 */
function overviewPage(alert: boolean) {
  history.replaceState(null, '', OVERVIEW);
  document.body.innerHTML = `
    <input type="checkbox" name="checkbox-certification" value="true">
    ${alert ? '<button data-testid="prepopulation-alert-cancel">Cancel</button>' : ''}
    <button id="button-button">Next</button>`;
  let presses = 0;
  let cancels = 0;
  document.getElementById('button-button')!.addEventListener('click', () => (presses += 1));
  document.querySelector('[data-testid="prepopulation-alert-cancel"]')?.addEventListener('click', () => (cancels += 1));
  // The counts are returned as functions because the presses happen later; plain numbers would be
  // fixed at 0 here.
  return { presses: () => presses, cancels: () => cancels, ticked: () => (document.getElementsByName('checkbox-certification')[0] as HTMLInputElement).checked };
}

let confirm: ReturnType<typeof vi.fn<(...args: unknown[]) => void>>;
beforeEach(() => {
  // The pages below are the site's: its origin is this document's.
  (globalThis as Record<string, unknown>)[BUILD_SETTINGS_GLOBAL] = { uscisOrigin: window.location.origin };
  vi.useFakeTimers();
  resetStateForTests();
  // The mark that Next was taken lives in the module and outlasts a test. The real start page
  // step, which also clears it, is replaced below, so without this reset the first pressing case
  // would block the next one.
  resetG28OverviewForTests();
  clearStepsForTests();
  localStorage.clear();
  // Starting from "true" makes the later "false" proof that pressing Next wrote the flag.
  localStorage.setItem('reloadG28', 'true');
  confirm = vi.fn<(...args: unknown[]) => void>();
  // The certification step is the real one, while the start page step is a mock: it counts the
  // starts without waiting for a page that never comes.
  registerStep('continueToG28', continueToG28);
  registerStep('startG28CreationConfirm', confirm);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  delete (globalThis as Record<string, unknown>)[BUILD_SETTINGS_GLOBAL];
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('the G-28 overview', () => {
  // With the alert, the certification step starts once the box is found after 3000 ms, then waits
  // 1000, 2000 and 2000 ms, so it presses before the fallback at 3000 + 8000 = 11000 ms. Without
  // the alert it returns after ticking, and the fallback makes the one press.
  it.each([
    ['with the prepopulation alert: the certification path presses, the fallback finds the press taken', true, 1],
    ['without the alert: the certification ticks the box only, the fallback presses', false, 0],
  ])('%s', async (_n, alert, cancels) => {
    const page = overviewPage(alert);
    startG28Creation(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(page.ticked()).toBe(true);
    expect(page.cancels()).toBe(cancels);
    expect(page.presses()).toBe(1);
    expect(confirm).toHaveBeenCalledTimes(1);
    // A new notice is begun: its seeding is due.
    expect(localStorage.getItem('reloadG28')).toBe('false');
  });

  // Both addresses contain the whole overview tail, so a plain text search would accept them. In
  // the second, the G-28 slug follows the I-129 slug and its number instead of standing right
  // after /forms/.
  it.each([
    ['an I-129 page whose query names the overview', '/forms/petition-for-a-nonimmigrant-worker/700050/start/start-application?next=' + OVERVIEW],
    ['the overview path under another form', '/forms/petition-for-a-nonimmigrant-worker/700050' + OVERVIEW.slice('/forms'.length)],
  ])('%s is not the overview: nothing pressed, no start page step', async (_n, address) => {
    const page = overviewPage(true);
    // This must follow overviewPage, which sets the overview address itself. The controls are all
    // there, so the address alone holds the step back.
    history.replaceState(null, '', address);
    startG28Creation(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(page.presses()).toBe(0);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('from the petition summary without the alert the chain waits on the overview, pressing nothing', async () => {
    const page = overviewPage(false);
    // Called directly, the certification step has no fallback behind it, since that belongs to
    // startG28Creation; without an alert to cancel it ends after the tick.
    continueToG28(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(page.ticked()).toBe(true);
    expect(page.presses()).toBe(0);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('the signature page step fills and presses nothing', () => {
    document.body.innerHTML = `
      <input type="checkbox" id="review.representativeSignature.yourSignature.representativeCertification" name="review.representativeSignature.yourSignature.representativeCertification">
      <input name="review.representativeSignature.yourSignature.signature.text"><button id="button-button">Next</button>`;
    let presses = 0;
    document.getElementById('button-button')!.addEventListener('click', () => (presses += 1));
    yourSignatureG28(true);
    // Lets a press put off by a timer show up too, not just one made during the call.
    vi.advanceTimersByTime(10_000);
    expect((document.getElementsByName('review.representativeSignature.yourSignature.representativeCertification')[0] as HTMLInputElement).checked).toBe(false);
    expect((document.getElementsByName('review.representativeSignature.yourSignature.signature.text')[0] as HTMLInputElement).value).toBe('');
    expect(presses).toBe(0);
  });

  it.each([
    ['no flag stored', null, false],
    ['"true"', 'true', false],
    ['"FALSE" (not the exact text)', 'FALSE', false],
    ['"false"', 'false', true],
  ])('the representative name step with %s: seeds only on the exact "false"', async (_n, flag, seeds) => {
    history.replaceState(null, '', '/forms/notice-of-entry-of-appearance-as-attorney-or-accredited-representative/700100/about-representative/representative-name');
    document.body.innerHTML = `
      <input id="representative.yourName.name.firstName" name="representative.yourName.name.firstName">
      <input name="representative.yourName.name.middleName"><input name="representative.yourName.name.lastName">`;
    kept.petitionerDetails = { authorizedSignatory: { firstName: 'Sam', lastName: 'Lee' } };
    // beforeEach has stored "true", so the key must be removed here or this case would repeat the
    // next one.
    if (flag === null) localStorage.removeItem('reloadG28');
    else localStorage.setItem('reloadG28', flag);
    const logs = vi.mocked(console.log);
    yourNameG28(true);
    // The name step first acts after 2000 ms, so by 2500 ms it has either seeded or filled, and
    // its next poll, 1000 ms later, is still to come.
    await vi.advanceTimersByTimeAsync(2500);
    expect(logs.mock.calls.some((c) => c[0] === 'saveInitDataG28')).toBe(seeds);
    // Seeding ends the run before the fill, so the field stays empty. Otherwise the name comes
    // from the signatory, as no case attorney is kept here.
    expect((document.getElementsByName('representative.yourName.name.firstName')[0] as HTMLInputElement).value).toBe(seeds ? '' : 'Sam');
  });
});
