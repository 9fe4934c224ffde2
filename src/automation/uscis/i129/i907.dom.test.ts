/*
 * Drives the I-907 steps on small hand-built pages under fake timers and watches what they choose,
 * press and report. A step is started directly, the clock is moved on, and the result is read from
 * the page, the captured report frames or a spy registered under the following step's name. Steps
 * share the kept records, flags, the step registry and localStorage, so all of these are reset
 * before each case. The build settings must name this document's origin, or the steps do not take
 * the test addresses for the site's pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILD_SETTINGS_GLOBAL } from '../../../shared/buildSettings';
import { CHANNEL_BINDING_GLOBAL, FilingReport } from '../../../shared/messages';
import { callForPreparerStatement, preparerSignatureI907, reasonForRequestI907, reviewAndSubmitI907, startI907CreationConfirm, yourRequestSummary } from './i907';
import { flags, kept, resetStateForTests } from './state';
import { clearStepsForTests, registerStep } from './steps';

const sent: Array<{ channel: string; args: unknown[] }> = [];
// Reports reach the binding as JSON text; parsing them lets the cases count frames by channel.
(globalThis as Record<string, unknown>)[CHANNEL_BINDING_GLOBAL] = (frame: string) => sent.push(JSON.parse(frame));

const FORM = '/forms/request-for-premium-processing-service/880200';
const REASON = 'gettingStarted.reasonForRequest.reasonForRequest';

function reasonPage() {
  history.replaceState(null, '', FORM + '/getting-started/reason-for-request');
  document.body.innerHTML = `
    <input type="radio" name="${REASON}" value="Attorney Of Petitioner">
    <input type="radio" name="${REASON}" value="Petitioner">
    <button id="button-button">Next</button>`;
  let presses = 0;
  document.getElementById('button-button')!.addEventListener('click', () => (presses += 1));
  // The press count is handed out as a function because the number changes after this return;
  // checked() gives undefined while no radio is chosen.
  return { presses: () => presses, checked: () => (document.querySelector(`input[name="${REASON}"]:checked`) as HTMLInputElement | null)?.value };
}

beforeEach(() => {
  // The pages below are the site's: its origin is this document's.
  (globalThis as Record<string, unknown>)[BUILD_SETTINGS_GLOBAL] = { uscisOrigin: window.location.origin };
  vi.useFakeTimers();
  resetStateForTests();
  clearStepsForTests();
  localStorage.clear();
  // Emptied in place, since the binding above keeps pushing to this same array.
  sent.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  delete (globalThis as Record<string, unknown>)[BUILD_SETTINGS_GLOBAL];
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('the reason-for-request step', () => {
  it('a "false" flag seeds instead of filling: nothing chosen, no report, nothing pressed', async () => {
    // The case has an attorney, so an unchosen radio below comes from the seeding flag and not
    // from a missing answer.
    kept.caseData = { attorneyDetails: { firstName: 'Ada' } } as never;
    localStorage.setItem('reloadI907', 'false');
    const page = reasonPage();
    reasonForRequestI907(true);
    await vi.advanceTimersByTimeAsync(1000);
    // The gate logs this name just before it seeds, so finding it after the first 1000 ms shows
    // that the seeding branch was taken.
    expect((console.log as any).mock.calls.some((c: unknown[]) => c[0] === 'saveUnfilledDataI907')).toBe(true);
    await vi.advanceTimersByTimeAsync(2500);
    expect(page.checked()).toBeUndefined();
    expect(page.presses()).toBe(0);
    expect(sent.filter((f) => f.channel === FilingReport.draftLocation)).toHaveLength(0);
  });

  it('an absent flag fills at once: the attorney\'s reason, the page reported, Next pressed', async () => {
    kept.caseData = { attorneyDetails: { firstName: 'Ada' } } as never;
    const page = reasonPage();
    reasonForRequestI907(true);
    // The waits of this step's chain row: 1000 ms before the fill, 1000 ms to the comparison, then
    // 2000 ms before Next is pressed.
    await vi.advanceTimersByTimeAsync(1000 + 1000 + 2000);
    expect(page.checked()).toBe('Attorney Of Petitioner');
    expect(page.presses()).toBe(1);
    expect(sent.filter((f) => f.channel === FilingReport.draftLocation)).toHaveLength(1);
  });

  it('without an attorney the reason is left for the user, and Next waits for the user\'s answer', async () => {
    // An attorney record with a name but no first name does not count as an attorney here, so the
    // step builds an empty list and waits until some radio is checked.
    kept.caseData = { attorneyDetails: { name: 'Ada Law' } } as never;
    const page = reasonPage();
    reasonForRequestI907(true);
    await vi.advanceTimersByTimeAsync(6000);
    expect(page.checked()).toBeUndefined();
    expect(page.presses()).toBe(0);
    expect((console.log as any).mock.calls.some((c: unknown[]) => String(c[0]).includes('left for the user: ' + REASON))).toBe(true);
    // Setting checked from code fires no event, so the step can learn of the answer only by
    // looking again on a later poll.
    (document.querySelector(`input[value="Petitioner"]`) as HTMLInputElement).checked = true;
    await vi.advanceTimersByTimeAsync(6000);
    expect(page.presses()).toBe(1);
  });
});

describe('a run resumed at the review page', () => {
  function reviewPage() {
    history.replaceState(null, '', FORM + '/review-and-submit/review-your-request');
    document.body.innerHTML = '<button id="button-button">Next</button>';
    // Next changes the address and the body in place, as a move without a reload would, so steps
    // already running go on and meet the statement page. The new Next button has no listener, so
    // the page stays there.
    document.getElementById('button-button')!.addEventListener('click', () => {
      history.replaceState(null, '', FORM + '/review-and-submit/preparer-statement/signature');
      document.body.innerHTML = '<input type="radio" id="review.preparer.signature.preparerStatement" name="review.preparer.signature.preparerStatement"><button id="button-button">Next</button>';
    });
  }

  it.each([
    ['no errors: the chain presses Next itself', true],
    ['errors shown: the user goes on by hand', false],
  ])('%s, and the statement step runs once', async (_n, noErrors) => {
    const statement = vi.fn();
    registerStep('preparerStatement', statement);
    registerStep('callForPreparerStatement', callForPreparerStatement);
    reviewPage();
    if (noErrors) document.body.insertAdjacentHTML('afterbegin', '<div id="no-errors-alert"></div>');
    // Starts two waits side by side: one for the no-errors alert on the review page, the other
    // watching for a user who reaches the statement page by hand.
    reviewAndSubmitI907(true);
    await vi.advanceTimersByTimeAsync(8000);
    if (!noErrors) {
      expect(statement).not.toHaveBeenCalled();
      // Without the alert the chain presses nothing. This press stands for the user's, and the
      // watcher, seeing the statement address with isAutoSubmit still false, starts the statement
      // step.
      document.getElementById('button-button')!.click();
    }
    await vi.advanceTimersByTimeAsync(20_000);
    // Both waits could start this step. With no errors, isAutoSubmit is set right after the press
    // and before the next pause, so the watcher passes over the statement page and the step still
    // runs once.
    expect(statement).toHaveBeenCalledTimes(1);
    expect(flags.isAutoSubmit).toBe(noErrors);
  });
});

describe('the signature upload and the summary', () => {
  const UPLOAD = FORM + '/review-and-submit/preparer/signature-upload';

  it('without declarations: Next once, 1000 ms after the file chooser shows, then the summary step once', async () => {
    kept.caseData = { files: {} } as never;
    const summary = vi.fn();
    registerStep('yourRequestSummary', summary);
    history.replaceState(null, '', UPLOAD);
    let presses = 0;
    // Started on an empty page, so the step has to keep polling until the file chooser appears.
    preparerSignatureI907(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(presses).toBe(0);
    document.body.innerHTML = '<button id="choose-button">Choose</button><button id="button-button">Next</button>';
    document.getElementById('button-button')!.addEventListener('click', () => (presses += 1));
    // This second only lets the first wait see the chooser. Waiting for Next is a separate poll
    // that takes another 1000 ms, so the press comes at the second advance.
    await vi.advanceTimersByTimeAsync(1000);
    expect(presses).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(presses).toBe(1);
    // Ten more seconds would show a second press or a second start of the summary step.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(presses).toBe(1);
    expect(summary).toHaveBeenCalledTimes(1);
  });

  it('the summary presses Next, then only a control reading exactly "Finish and continue", once', async () => {
    history.replaceState(null, '', FORM + '/review-and-submit/your-request-summary');
    document.body.innerHTML = '<button id="button-button">Next</button>';
    const pressed: string[] = [];
    const next = document.getElementById('button-button')!;
    next.addEventListener('click', () => {
      pressed.push(next.textContent ?? '');
      // The label differs from the wanted one only in its capitals, so the step must not press it.
      // As this listener also runs on the last press, the exact label is gone again afterwards.
      next.textContent = 'Finish And Continue';
    });
    yourRequestSummary(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(pressed).toEqual(['Next']);
    next.textContent = 'Finish and continue';
    await vi.advanceTimersByTimeAsync(5000);
    expect(pressed).toEqual(['Next', 'Finish and continue']);
  });
});

describe('the start page step only on the request\'s own start page', () => {
  const START = FORM + '/start/start-application';

  // The last column is both the number of presses and the number of page reports. The refused rows
  // each keep the start page's text somewhere in the address, so matching on that text alone would
  // let them through.
  it.each([
    ['the start page itself: reported and left by Next', START, undefined, 1],
    ['a petition page whose query names the start page', '/forms/petition-for-a-nonimmigrant-worker/880200/evidence/additional-evidence?back=' + START, undefined, 0],
    ['the start page path under another form', '/forms/petition-for-a-nonimmigrant-worker/880200' + START.slice('/forms'.length), undefined, 0],
    ['the start page of a site on another origin', START, 'https://my.uscis.gov.example', 0],
  ])('%s', async (_n, address, siteOrigin, expected) => {
    // Replaces the origin set before each case, so the same path no longer lies on the configured
    // site.
    if (siteOrigin) (globalThis as Record<string, unknown>)[BUILD_SETTINGS_GLOBAL] = { uscisOrigin: siteOrigin };
    const reason = vi.fn();
    registerStep('reasonForRequestI907', reason);
    history.replaceState(null, '', address);
    document.body.innerHTML = '<button id="button-button">Next</button>';
    let presses = 0;
    document.getElementById('button-button')!.addEventListener('click', () => (presses += 1));
    startI907CreationConfirm(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(presses).toBe(expected);
    // The report is sent only once the page is recognised and just before Next, so a refused page
    // must give neither.
    expect(sent.filter((f) => f.channel === FilingReport.pageLocation)).toHaveLength(expected);
  });
});
