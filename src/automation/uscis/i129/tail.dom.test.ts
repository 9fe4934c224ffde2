/*
 * Drives the tail's steps on a fake clock against pages drawn by hand, and judges them by button
 * presses, log lines and the steps they start. A test sets the case data, draws a page, starts a
 * step and then advances the clock, because the steps return at once and do their work between
 * sleeps. Steps reach their successors by name through the registry, so a test watches a handover
 * by registering a mock under the successor's name. The page predicates are also called directly
 * with whole addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILD_SETTINGS_GLOBAL } from '../../../shared/buildSettings';
import { CHANNEL_BINDING_GLOBAL } from '../../../shared/messages';
import type { CaseDetails } from '../../../shared/types';
import { flags, kept, resetStateForTests } from './state';
import { clearStepsForTests, registerSteps } from './steps';
import { addiInfo, isDeclarationPage, isReviewPage, preparerDeclarationAutomate, preparerSignature, TAIL_PAGE_STEPS, TAIL_WAIT_TICKS, yourPetitionSummary } from './tail';

// What the script sends the shell (the channel takes its binding once per file).
const sent: unknown[] = [];
// The frames arrive as JSON text and are parsed here, so assertions see plain values. The array is
// filled in place and shared by the tests, so one that inspects it must empty it first.
(globalThis as Record<string, unknown>)[CHANNEL_BINDING_GLOBAL] = (frame: string) => void sent.push(JSON.parse(frame));

/**
 * Ends in a slash, so the paths joined to it start without one.
 */
const FORM = '/forms/petition-for-a-nonimmigrant-worker/700100/';
let logs: string[];

beforeEach(() => {
  // The pages below are the site's: its origin is this document's.
  (globalThis as Record<string, unknown>)[BUILD_SETTINGS_GLOBAL] = { uscisOrigin: window.location.origin };
  // The fake clock must be in place before a step schedules its first sleep.
  vi.useFakeTimers();
  resetStateForTests();
  // Clearing before registering drops the mocks a former test put under the tail's own names.
  clearStepsForTests();
  registerSteps(TAIL_PAGE_STEPS);
  logs = [];
  // The arguments of a call are joined with spaces, so a line logged in several parts is matched
  // as one string.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
});

afterEach(() => {
  delete (globalThis as Record<string, unknown>)[BUILD_SETTINGS_GLOBAL];
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Changes the address without loading a page, then replaces the whole body, Next button included.
 * The result is a function because the count goes on changing after it returns.
 */
function drawPage(path: string, html: string, nextText = 'Next'): () => number {
  history.replaceState(null, '', FORM + path);
  document.body.innerHTML = `${html}<button id="button-button">${nextText}</button>`;
  let presses = 0;
  document.getElementById('button-button')!.addEventListener('click', () => (presses += 1));
  return () => presses;
}

describe('the signature page without preparer documents', () => {
  it.each([
    ['no files record', undefined],
    ['an empty list', { preparerDeclaDocs: [] }],
  ])('%s: Next pressed once and the summary started once', async (_label, files) => {
    // Both rows give an empty document list, so the step skips the upload and looks for Next once
    // a second: nothing at 999 ms, the press and the summary's start together at 1000 ms.
    kept.caseData = { files } as unknown as CaseDetails;
    const summary = vi.fn();
    registerSteps({ yourPetitionSummary: summary });
    const presses = drawPage('review-and-submit/preparer/signature-upload', '<button id="choose-button">Choose file</button>');
    preparerSignature(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(presses()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(presses()).toBe(1);
    expect(summary).toHaveBeenCalledTimes(1);
    expect(summary).toHaveBeenCalledWith(true);
    // A minute more shows that the look loop ended with the press; otherwise it would press again
    // each second.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(presses()).toBe(1);
    expect(summary).toHaveBeenCalledTimes(1);
  });
});

describe('the tail pages by their exact address', () => {
  const here = (rest: string) => window.location.origin + FORM + rest;

  // The refused addresses contain the wanted path in a query, under another form or on another
  // origin, so a plain substring or ending match would wrongly accept them.
  it.each([
    ['the review page', isReviewPage, here('review-and-submit/review-your-petition'), true],
    ['the review page with a query', isReviewPage, here('review-and-submit/review-your-petition?tab=1'), true],
    ['another page whose query names the review page', isReviewPage, here('evidence/additional-evidence?next=/review-and-submit/review-your-petition?'), false],
    ['the review page of another form', isReviewPage, window.location.origin + '/forms/petition-for-a-relative/700100/review-and-submit/review-your-petition', false],
    ['the review page on another origin', isReviewPage, 'https://my.uscis.gov.example' + FORM + 'review-and-submit/review-your-petition', false],
    ['the declaration page', isDeclarationPage, here('review-and-submit/preparer-declaration/signature'), true],
    ['a page whose query ends with the declaration path', isDeclarationPage, here('evidence/additional-evidence?back=/forms/petition-for-a-nonimmigrant-worker/review-and-submit/preparer-declaration/signature'), false],
  ])('%s', (_n, test, url, expected) => {
    expect(test(url)).toBe(expected);
  });

  it('the additional-information step on a page whose query names that page: no report, no press', async () => {
    kept.caseData = {} as CaseDetails;
    sent.length = 0;
    const presses = drawPage('evidence/additional-evidence?back=/additional-information/additional-information', '');
    addiInfo(true);
    // The step looks every 2000 ms for its full number of ticks; the extra ten seconds carry the
    // clock past the last look.
    await vi.advanceTimersByTimeAsync(TAIL_WAIT_TICKS * 2000 + 10_000);
    expect(presses()).toBe(0);
    expect(sent).toEqual([]);
    expect(logs).toContain('[e-filling] addiInfo: not shown, left for the user');
  });
});

describe('the declaration watcher', () => {
  // The flag picks the branch of the loop: unset, it looks for the declaration page; set, only for
  // the signature page. Neither is drawn, so both rows use up every tick.
  it.each([
    ['a user who never reaches the declaration page', false],
    ['a resumed review whose signature page never shows', true],
  ])('%s: it stops after its looks, with a line, and presses nothing', async (_n, autoSubmit) => {
    kept.caseData = {} as CaseDetails;
    flags.isAutoSubmit = autoSubmit;
    const presses = drawPage('review-and-submit/review-your-petition', '');
    preparerDeclarationAutomate(true);
    // One millisecond short of the last look, so the stop line must appear exactly on the next
    // one.
    await vi.advanceTimersByTimeAsync(TAIL_WAIT_TICKS * 1000 - 1);
    expect(logs.some((l) => l.includes('preparerDeclarationAutomate: stopped watching'))).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(logs).toContain('[e-filling] preparerDeclarationAutomate: stopped watching');
    expect(presses()).toBe(0);
  });
});

describe('the summary', () => {
  // Each text differs from the expected one only in case or spacing, and the control's text is
  // compared exactly, so the step just keeps waiting.
  it.each([['finish and continue'], ['Finish And Continue'], ['Finish and continue '], ['Finish  and continue']])(
    'a Next reading "%s" is never pressed',
    async (text) => {
      kept.caseData = {} as CaseDetails;
      const presses = drawPage('your-petition-summary', '', text);
      yourPetitionSummary(true);
      await vi.advanceTimersByTimeAsync(120_000);
      expect(presses()).toBe(0);
      expect(logs.some((l) => l.includes('handing over'))).toBe(false);
    },
  );

  it('a premium case hands over to the I-907 by name 1000 ms after the press', async () => {
    kept.caseData = { premiumProcessing: true } as unknown as CaseDetails;
    const i907 = vi.fn();
    registerSteps({ startI907Creation: i907 });
    const presses = drawPage('your-petition-summary', '', 'Finish and continue');
    yourPetitionSummary(true);
    // The press comes at 1000 ms and the handover after another 1000 ms, so at 1999 ms the mock is
    // still untouched.
    await vi.advanceTimersByTimeAsync(1000);
    expect(presses()).toBe(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(i907).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(i907).toHaveBeenCalledWith(true);
    expect(logs).toContain('[e-filling] petition summary finished: handing over to the I-907');
  });

  // A non-empty string here must not count as premium merely for being truthy.
  it('any other case waits for the G-28 certification box; an unbuilt step logs that it is not available', async () => {
    kept.caseData = { premiumProcessing: 'No premium processing' } as unknown as CaseDetails;
    const presses = drawPage('your-petition-summary', '', 'Finish and continue');
    yourPetitionSummary(true);
    // After the press at 1000 ms and a pause to 2000 ms, the box is looked for at 4000, 6000, 8000
    // and 10000 ms. Added after that, it is found at 12000 ms.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(presses()).toBe(1);
    expect(logs.some((l) => l.includes('continueToG28'))).toBe(false);
    document.body.insertAdjacentHTML('beforeend', '<input type="checkbox" name="checkbox-certification">');
    await vi.advanceTimersByTimeAsync(2000);
    expect(logs).toContain('[e-filling] petition summary finished: handing over to the G-28');
    // Only the tail's steps are registered, so this name has no function and the registry logs
    // that instead of throwing.
    expect(logs).toContain('[e-filling] step not available in this build, stopping: continueToG28');
  });
});
