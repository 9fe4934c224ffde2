/*
 * Checks the evidence chain in two ways: address and word mappings go through tables of input and
 * result, while the steps that wait and press run on fake timers against a page that `goTo`
 * builds. A timed test sets the address and body, starts a step, advances the clock by that step's
 * own waits, then reads `presses` and the calls of the fake steps. The step registry and `kept`
 * are shared module state, reset before each timed test. A changed delay in the page code moves
 * the moments checked here.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { CHANNEL_BINDING_GLOBAL } from '../../../shared/messages';
import {
  afterLawfulPermRes,
  checkAndProceedToNextEvidence,
  dispatchRowFor,
  EVIDENCE_DISPATCH,
  EVIDENCE_MEMBERS,
  isReviewPageUrl,
  proofOfLawfulPermRes,
  runEvidencePage,
} from './evidencePages';
import { nativeLang, relationshipOption } from './otherInformation';
import { kept, resetStateForTests } from './state';
import { clearStepsForTests, registerSteps } from './steps';
import { i130UploadMetadata, uploadDraftId } from './upload';

// Imports are evaluated before this line runs, so the stub serves calls made during the tests, not
// code that runs while a module loads.
(globalThis as Record<string, unknown>)[CHANNEL_BINDING_GLOBAL] = () => undefined;

const FORM = '/forms/petition-for-a-relative/4400123';
/**
 * The address functions parse with `new URL`, which throws on a bare path, so they need the
 * origin; `goTo` uses the path alone.
 */
const O = `https://my.uscis.gov${FORM}`;

describe('the relationship of another relative', () => {
  it.each([
    ['Mom', 'Parent'],
    ['dad', 'Parent'],
    ['WIFE', 'Spouse'],
    ['Brother', 'Brother or Sister'],
    ['daughter', 'Child'],
    ['Cousin', 'cousin'],
    // compared whole: blanks around the word match no group and stay, lower-cased
    [' wife ', ' wife '],
    ['step mother', 'step mother'],
    [undefined, ''],
  ])('%j is entered as %j', (text, option) => {
    expect(relationshipOption(text)).toBe(option);
  });
});

describe('the evidence dispatcher rows', () => {
  // A row matches only up to a segment end: in `proof-of-marriage-certificate-extra` the character
  // after `proof-of-marriage` is "-", so no row is found, while a trailing "?" is not part of the
  // path and does no harm.
  it.each([
    ['/evidences/proof-of-marriage-to-the-childs-mother', 'proofofmarriagechildmother'],
    ['/evidences/proof-of-marriage', 'proofOfMarriage'],
    ['/evidences/proof-of-marriage?', 'proofOfMarriage'],
    ['/evidences/proof-of-termination-of-parents-prior-marriages', 'proofoflegaltermination'],
    ['/evidences/proof-of-lawful-permanent-resident-status', 'proofOfLawfulPermRes'],
    ['/evidences/official-statement', 'officialStatement'],
    ['/evidences/proof-of-marriage-certificate-extra', undefined],
    ['/evidences/something-new', undefined],
    ['/additional-information/additional-information', undefined],
  ])('%s runs %s', (path, expected) => {
    expect(dispatchRowFor(O + path)?.step).toBe(expected);
  });

  it('the child-mother row stands before proof of marriage, and every member page has a row of its own', () => {
    // A missing row gives -1, which would pass the order comparison too; the loop below closes
    // that gap, as both steps are members.
    const at = (s: string) => EVIDENCE_DISPATCH.findIndex((r) => r.step === s);
    expect(at('proofofmarriagechildmother')).toBeLessThan(at('proofOfMarriage'));
    // Sixteen member pages plus the permanent-resident page, which uploads nothing and so has no
    // member entry.
    expect(EVIDENCE_DISPATCH).toHaveLength(17);
    for (const m of EVIDENCE_MEMBERS) expect(dispatchRowFor(O + m.urlText)?.step).toBe(m.step);
  });
});

describe('the upload fields from the page address', () => {
  // The draft id comes from the path: a word in its place gives none, and neither does a number
  // that stands only in the query.
  it.each([
    [`${O}/evidences/proof-of-marriage`, '4400123'],
    [`${O}/evidences/photo-of-you?step=2`, '4400123'],
    [`${O}/other-information/native-language`, '4400123'],
    ['https://my.uscis.gov/forms/petition-for-a-relative/draft/evidences/photo-of-you', undefined],
    ['https://my.uscis.gov/accounts/landing-page?x=/4400123/evidences/photo-of-you', undefined],
  ])('%s', (url, draft) => {
    expect(uploadDraftId(url)).toBe(draft);
  });

  it('posts the five fields in the site order', () => {
    // Compared as entries because `toEqual` on two objects ignores the order of their keys.
    expect(Object.entries(i130UploadMetadata(uploadDraftId(`${O}/evidences/official-statement`)!))).toEqual([
      ['category_code', '155'],
      ['draft_id', '4400123'],
      ['upload_field', 'evidence'],
      ['form_type', 'I-130'],
      ['validate_photo', 'false'],
    ]);
  });
});

describe('the review page', () => {
  // `URL.search` is empty for a bare "?", so that address still counts, while a real query, a
  // fragment or a further segment does not.
  it.each([
    [`${O}/review-and-submit/review-your-petition`, true],
    [`${O}/review-and-submit/review-your-petition?`, true],
    [`${O}/review-and-submit/review-your-petition?tab=1`, false],
    [`${O}/review-and-submit/review-your-petition#top`, false],
    [`${O}/review-and-submit/review-your-petition/edit`, false],
  ])('%s is the review page: %s', (url, expected) => {
    expect(isReviewPageUrl(url)).toBe(expected);
  });
});

describe('on the test clock', () => {
  let steps: Record<string, Mock>;
  let presses: number;

  // Stands in for the site's navigation: the address changes without a load and the body gets a
  // new Next button. A step may still hold the old button, whose listener goes on counting after
  // it is detached, so a stray late press shows up in `presses`.
  const goTo = (path: string, html = '') => {
    history.replaceState(null, '', FORM + path);
    document.body.innerHTML = `<button id="button-button"></button>${html}`;
    document.getElementById('button-button')!.addEventListener('click', () => (presses += 1));
  };
  const logged = (text: string) => vi.mocked(console.log).mock.calls.some((c) => c.join(' ').includes(text));

  beforeEach(() => {
    vi.useFakeTimers();
    resetStateForTests();
    clearStepsForTests();
    presses = 0;
    steps = { proofOfMarriage: vi.fn(), proofOfStepChild: vi.fn(), officialStatement: vi.fn(), photoOfYou: vi.fn() };
    registerSteps(steps);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  // The address and body are not restored here, so each timed test begins with its own `goTo`.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // A spouse's page is pressed after four waits of 1000 ms; a child's hands over after three
  // without a press. The 20 seconds leave room for both and for a wrong later step to show.
  it.each([
    ['Spouse', 1, 'proofOfMarriage'],
    ['Child', 0, 'proofOfStepChild'],
    ['Sibling', 0, undefined],
    ['Father', 0, undefined],
    ['Mother', 0, undefined],
  ])('the permanent-resident page for a %s: %i presses, then %s', async (relationship, pressed, expected) => {
    expect(afterLawfulPermRes(relationship)).toBe(expected === 'proofOfStepChild' || expected === 'proofOfMarriage' ? expected : undefined);
    kept.caseData = { sponsorInfo: { filingThisPetitionerFor: relationship } } as never;
    goTo('/evidences/proof-of-lawful-permanent-resident-status');
    proofOfLawfulPermRes(true);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(presses).toBe(pressed);
    // Looks at each fake, so a wrong step fails as well as a missing one; the name is the message
    // shown on failure.
    for (const [name, fn] of Object.entries(steps)) expect(fn.mock.calls.length, name).toBe(name === expected ? 1 : 0);
  });

  it('an evidence page without documents presses Next twice; the dispatcher runs the next page step once the site left the page', async () => {
    goTo('/evidences/photo-of-spouse');
    runEvidencePage(EVIDENCE_MEMBERS.find((m) => m.step === 'photoOfSpouse')!, true);
    // 3000 ms of waiting and the first 1000 ms poll recognise the page, then 1000 ms more lead to
    // the first press. No case data is kept, so the page counts as having no documents.
    await vi.advanceTimersByTimeAsync(4000 + 1000);
    expect(presses).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(presses).toBe(2);
    goTo('/evidences/photo-of-you');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(steps.photoOfYou).toHaveBeenCalledWith({ triggerNext: true });
  });

  it('the second press is not made once the first has left the page (it would land on the next evidence page)', async () => {
    goTo('/evidences/photo-of-spouse');
    runEvidencePage(EVIDENCE_MEMBERS.find((m) => m.step === 'photoOfSpouse')!, true);
    // Added after `goTo`, since that replaces the button. The page changes inside the first click,
    // so the check 2000 ms later finds another address and skips the second press.
    document.getElementById('button-button')!.addEventListener('click', () => goTo('/evidences/photo-of-you'));
    await vi.advanceTimersByTimeAsync(4000 + 1000 + 2000);
    expect(presses).toBe(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(presses).toBe(1);
    expect(steps.photoOfYou).toHaveBeenCalledTimes(1);
  });

  it('the official statement without documents goes on to the additional information whatever the flag says', async () => {
    goTo('/evidences/official-statement');
    registerSteps({ officialStatement: (a: unknown) => runEvidencePage(EVIDENCE_MEMBERS.find((m) => m.step === 'officialStatement')!, a) });
    // Passing false would stop another page without documents before its first press; this step
    // advances regardless.
    runEvidencePage(EVIDENCE_MEMBERS.find((m) => m.step === 'officialStatement')!, false);
    await vi.advanceTimersByTimeAsync(7000);
    expect(presses).toBe(2);
    goTo('/additional-information/additional-information');
    // The additional-information page is polled every 2000 ms from the second press on; the extra
    // 100 ms let the zero-delay press after the poll run.
    await vi.advanceTimersByTimeAsync(2100);
    expect(presses).toBe(3);
    goTo('/review-and-submit/review-your-petition?');
    await vi.advanceTimersByTimeAsync(1000);
    expect(logged('the review page shows')).toBe(true);
  });

  it('an evidence page that no row names ends the chain with nothing pressed', async () => {
    goTo('/evidences/photo-of-spouse');
    checkAndProceedToNextEvidence(window.location.href);
    // Three polls see the unchanged address and keep waiting; the next one, after `goTo`, finds
    // the page left and no matching row, which cancels the timer.
    await vi.advanceTimersByTimeAsync(3000);
    goTo('/evidences/affidavit-of-support');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(presses).toBe(0);
    for (const fn of Object.values(steps)) expect(fn).not.toHaveBeenCalled();
    expect(logged('no step for this page')).toBe(true);
  });

  it('the native-language page clears the rows of an earlier run before its own uploads', async () => {
    kept.caseData = { files: {} } as never;
    const rows = [1, 2].map((n) => `<tr class="MuiTableRow-root mui-1q4faf3 mui-id4ir9"><td><button id="delete-${n}"></button></td></tr>`).join('');
    goTo('/other-information/native-language', `<table><tbody class="MuiTableBody-root mui-di24se">${rows}</tbody></table>`);
    const deleted: string[] = [];
    document.body.addEventListener('click', (e) => {
      const id = (e.target as HTMLElement).id;
      // Next clicks bubble up to the body too, so anything but a delete button is passed over.
      if (!id.startsWith('delete-')) return;
      deleted.push(id);
      // the site renumbers the rows that stay
      document.querySelector('tbody tr')?.remove();
      // With two rows, deleting the first turns `delete-2` into `delete-1`. Clearing must
      // therefore press `delete-1` each time; counting upwards would find no second button and
      // leave a row.
      document.querySelectorAll('tbody button').forEach((b, i) => (b.id = `delete-${i + 1}`));
    });
    registerSteps({ checkAndProceedToNextEvidence: vi.fn() });
    nativeLang();
    await vi.advanceTimersByTimeAsync(4000);
    // No press yet at 4000 ms: the old rows must be gone before the page is treated as one without
    // documents and gets its two presses.
    expect(presses).toBe(0);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(deleted).toEqual(['delete-1', 'delete-1']);
    expect(presses).toBe(2);
  });
});
