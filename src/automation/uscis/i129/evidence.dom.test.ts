/*
 * Drives the evidence page steps against a small fake page with a single Next button, under fake
 * timers, and judges them by three things: how often Next was pressed, what was logged and what
 * was sent to the shell. The address is changed through the history, so the steps see a page
 * change without a load. Steps, kept records and logs are set up afresh before each test, while
 * the list of sent messages lives as long as the module and must be emptied by a test that checks
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILD_SETTINGS_GLOBAL } from '../../../shared/buildSettings';
import { CHANNEL_BINDING_GLOBAL } from '../../../shared/messages';
import type { CaseDetails } from '../../../shared/types';
import { EVIDENCE_PAGE_STEPS, skipEmptyEvidencePage } from './evidence';
import { kept, resetStateForTests } from './state';
import { clearStepsForTests, registerSteps } from './steps';

// What the script sends the shell (the channel takes its binding once per file).
const sent: unknown[] = [];
(globalThis as Record<string, unknown>)[CHANNEL_BINDING_GLOBAL] = (frame: string) => void sent.push(JSON.parse(frame));

const FORM = '/forms/petition-for-a-nonimmigrant-worker/700100/';
let logs: string[];

beforeEach(() => {
  // The pages below are the site's: its origin is this document's.
  (globalThis as Record<string, unknown>)[BUILD_SETTINGS_GLOBAL] = { uscisOrigin: window.location.origin };
  // The waits tested here run from seconds to minutes, so time moves only when a test advances it.
  vi.useFakeTimers();
  resetStateForTests();
  clearStepsForTests();
  registerSteps(EVIDENCE_PAGE_STEPS);
  logs = [];
  // Arguments are joined with spaces as a console would show them, and errors go into the same
  // list, so a test can look for a message without knowing which of the two printed it.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
});

afterEach(() => {
  delete (globalThis as Record<string, unknown>)[BUILD_SETTINGS_GLOBAL];
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A page with the site's Next, counting its presses. */
function drawPage(path: string, extra = ''): () => number {
  // Replacing the body also drops the previous button with its listeners, so each drawn page
  // counts from zero.
  history.replaceState(null, '', FORM + path);
  document.body.innerHTML = `${extra}<button id="button-button">Next</button>`;
  let presses = 0;
  document.getElementById('button-button')!.addEventListener('click', () => (presses += 1));
  // Returns a reader, not the number, because the count goes on changing after the page is drawn.
  return () => presses;
}

describe('the empty-page skip', () => {
  it('on a page that never changes presses 21 times, 2000 ms apart, then logs its time-out', () => {
    const presses = drawPage('evidence/proposed-employment');
    skipEmptyEvidencePage('/evidence/proposed-employment');
    // The first press comes at once, before any timer. Twenty more at 2000 ms steps make 21 at
    // 40,000 ms, and the run at 42,000 ms logs the time-out instead of pressing.
    expect(presses()).toBe(1);
    vi.advanceTimersByTime(2000 * 20);
    expect(presses()).toBe(21);
    expect(logs.some((l) => l.includes('timed out'))).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(presses()).toBe(21);
    expect(logs).toContain('[e-filling] skipEmptyEvidencePage timed out on /evidence/proposed-employment');
    // Another minute without a press shows that the timer has stopped, not merely reported.
    vi.advanceTimersByTime(60_000);
    expect(presses()).toBe(21);
  });

  it('hands a new address to the router at the next run, without pressing again', () => {
    const presses = drawPage('evidence/written-contract-or-terms-of-agreement');
    const addiInfo = vi.fn();
    registerSteps({ addiInfo });
    // Added after the counting listener, so the count already includes the current click. The
    // address changes during the third press, at 4000 ms, and the run at 6000 ms is the first to
    // notice it.
    document.getElementById('button-button')!.addEventListener('click', () => {
      if (presses() === 3) history.replaceState(null, '', FORM + 'additional-information/additional-information');
    });
    skipEmptyEvidencePage('/evidence/written-contract-or-terms-of-agreement');
    vi.advanceTimersByTime(2000 * 2);
    expect(presses()).toBe(3);
    expect(addiInfo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2000);
    expect(presses()).toBe(3);
    expect(addiInfo).toHaveBeenCalledTimes(1);
    expect(addiInfo).toHaveBeenCalledWith(true);
    vi.advanceTimersByTime(60_000);
    expect(presses()).toBe(3);
    expect(logs.some((l) => l.includes('timed out'))).toBe(false);
  });
});

describe('an evidence page', async () => {
  const withFiles = (files: Record<string, unknown>, subType: unknown = 5) => {
    kept.caseData = { files, subType } as unknown as CaseDetails;
  };

  it('without files presses twice, the second after its page delay, then clears the next page', async () => {
    withFiles({});
    const presses = drawPage('evidence/evidence-of-specialty-occupation');
    EVIDENCE_PAGE_STEPS.qualifiedSpecialityOccu({ triggerNext: true });
    // The async form lets promise callbacks run between timers, which a step that awaits its
    // delays needs in order to move on.
    await vi.advanceTimersByTimeAsync(3000 + 1000);
    expect(logs).toContain('qualifiedSpecialityOccu doc length error');
    expect(presses()).toBe(1);
    // Stopping one millisecond short pins the delay: one press at 8999 ms in all, two at 9000 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(presses()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(presses()).toBe(2);
  });

  it.each([
    ['another page whose query names the evidence page', 'beneficiary/beneficiary-information?back=/evidence/evidence-of-specialty-occupation'],
    ['the evidence page under a longer path', 'extra/evidence/evidence-of-specialty-occupation'],
  ])('%s is not the page: no report, no press', async (_n, path) => {
    withFiles({});
    // Messages from earlier tests would otherwise still be in the list and fail the check for none
    // sent.
    sent.length = 0;
    const presses = drawPage(path);
    EVIDENCE_PAGE_STEPS.qualifiedSpecialityOccu({ triggerNext: true });
    // Comes to 313,000 ms, long enough for the step to give up waiting for its page, so the
    // absence of presses is final and not just early.
    await vi.advanceTimersByTimeAsync(3000 + 300 * 1000 + 10_000);
    expect(presses()).toBe(0);
    expect(sent).toEqual([]);
    expect(logs).toContain('[e-filling] qualifiedSpecialityOccu: the page did not show, left for the user');
  });

  it('a written-contract key holding a record counts as none: the skip starts at once', async () => {
    // The key is present but holds a single record instead of a list, and only a list counts as
    // files. No time is advanced below, because the skip presses within the call itself.
    withFiles({ '4': { name: 'contract.pdf' } });
    const presses = drawPage('evidence/written-contract-or-terms-of-agreement');
    EVIDENCE_PAGE_STEPS.writtenContract(true);
    expect(logs).toContain('writtenContract doc length error - skipping page');
    expect(presses()).toBe(1);
  });

  it('a flag that is not set never presses Next', async () => {
    withFiles({});
    const presses = drawPage('evidence/evidence-of-specialty-occupation');
    EVIDENCE_PAGE_STEPS.qualifiedSpecialityOccu(false);
    // Well past the 9 seconds in which a set flag presses twice on this same page.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(presses()).toBe(0);
    expect(logs.some((l) => l.startsWith('qualifiedSpecialityOccu button#button-button false'))).toBe(true);
  });

  it('after a file that could not be dropped it stops with the step and the file named, Next never pressed', async () => {
    withFiles({
      '1': [
        { name: 'lca.pdf', link: 'http://files.example.com/lca.pdf?sig=secret', subTagId: null },
        { name: 'lca-notice.pdf', link: 'http://files.example.com/n.pdf?sig=secret', subTagId: null },
      ],
    });
    // The file input gives the step a place to drop files, so the test reaches the failed upload
    // and not a missing field.
    const presses = drawPage('evidence/certified-labor-condition-application', '<input type="file">');
    EVIDENCE_PAGE_STEPS.certifiedLaborApplication({ triggerNext: true });
    await vi.advanceTimersByTimeAsync(3000);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(logs).toContain('[e-filling] certifiedLaborApplication: not uploaded, left for the user: lca.pdf, lca-notice.pdf');
    expect(presses()).toBe(0);
    // The links carry a signature in their query; the report may name the files but must not print
    // the links.
    expect(logs.join('\n')).not.toContain('secret');
  });
});
