// The PDF intake's choices and Next wait in Chromium on the replica's intake pages, run from a filing
// world: the I-907 box ticked for a premium case and left for "No premium processing", the
// eligibility chosen in the MUI select whose items come late, the requested action's radio, and the
// Next wait holding while Next is disabled, then pressing once per page, no page skipped, up to the
// first upload page. The page
// loop is a test stand-in registered under the loop's names (a pass per page, the navigation wait,
// the review stop).
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startUscisReplica, type UscisReplica } from '../../sandbox/uscis/server';
import { bundleForBrowser, launchTestBrowser } from '../support/browser';
import { FilingScriptHarness } from '../support/filingScript';

const here = dirname(fileURLToPath(import.meta.url));

const SOURCE = `
  import { connectChannel } from '../../src/automation/channel';
  import { ShellMessage } from '../../src/shared/messages';
  import { after } from '../../src/automation/toolkit/clock';
  import { keepStartRecords } from '../../src/automation/uscis/i129/startMessage';
  import { registerSteps } from '../../src/automation/uscis/i129/steps';
  import { waitForPdfIntakeNextButtonAndClick } from '../../src/automation/uscis/pdf_intake/buttons';
  import { fillPdfIntakeActionRequestedWithRetry, fillPdfIntakeEligibilityChoice, isPdfIntakeActionRequestedPage, isPdfIntakeEligibilityPage } from '../../src/automation/uscis/pdf_intake/choices';
  import { isPdfIntakeInstructionPage, isPdfIntakeReviewPage } from '../../src/automation/uscis/pdf_intake/pages';
  import { handlePdfIntakePremiumCheckboxIfNeeded } from '../../src/automation/uscis/pdf_intake/premium';

  const flow = (u: string) => u.split('?')[0].split('#')[0];
  function pass(): void {
    const url = location.href;
    console.log('[test] pass', location.pathname);
    if (isPdfIntakeReviewPage(url)) return console.log('[test] review reached');
    // The upload steps that follow the questions are not this test's.
    if (location.pathname.endsWith('/form')) return console.log('[test] upload page reached');
    const then = (ok: boolean) => (ok ? waitForPdfIntakeNextButtonAndClick(0) : after(300, pass));
    if (isPdfIntakeInstructionPage(url)) return handlePdfIntakePremiumCheckboxIfNeeded(() => waitForPdfIntakeNextButtonAndClick(0));
    if (isPdfIntakeEligibilityPage()) return fillPdfIntakeEligibilityChoice(0, then);
    if (isPdfIntakeActionRequestedPage()) return fillPdfIntakeActionRequestedWithRetry(0, then);
    after(300, pass);
  }
  function navigation(from: string, counter: number): void {
    if (flow(location.href) !== flow(from)) return pass();
    if (counter < 40) after(300, () => navigation(from, counter + 1));
  }
  registerSteps({
    continuePdfIntakeFlow: () => after(300, pass),
    waitForPdfIntakeNavigationThenContinue: navigation,
    stopPdfIntakeAutomationAtReviewPage: () => console.log('[test] review stop'),
  });
  let started = false;
  connectChannel().on(ShellMessage.automationStart, (...args: unknown[]) => {
    keepStartRecords(args);
    if (!started) (started = true, pass());
  });
`;

let browser: Browser;
let uscis: UscisReplica;
let bundle: string;

beforeAll(async () => {
  browser = await launchTestBrowser();
  uscis = await startUscisReplica();
  bundle = await bundleForBrowser(SOURCE, here);
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await uscis?.close();
});

describe('PDF intake: Next, premium box and the two choices', () => {
  it.each([
    ['Premium Processing', 7, true, 'H1B_NEW_EMPLOYMENT', 'CHANGE_STATUS_NONIMMIGRANT'],
    ['No premium processing', 3, undefined, 'H1B_CONTINUATION_OF_PREVIOUSLY_APPROVED_EMPLOYMENT_WITH_SAME_EMPLOYER', 'EXTEND_STAY'],
  ])('premium %j, subType %s: box %s, then %s and %s, one press a page', async (premium, subType, ticked, basis, action) => {
    const since = Date.now();
    const draftsBefore = uscis.drafts.length;
    const cookie = uscis.newSessionCookie().split('=');
    const h = await FilingScriptHarness.open(browser, {
      bundle,
      uscisOrigin: uscis.origin,
      startMessage: [{}, { subType, premiumProcessing: premium, eFileType: 'pdf' }],
      clockScale: 0.25,
      cookies: [{ name: cookie[0], value: cookie[1], url: uscis.origin }],
    });
    try {
      await h.page.goto(`${uscis.origin}/pdf-intake/I-129`);
      await h.waitFor('the first upload page', () => h.logs.includes('[test] upload page reached'), 60_000);
      const draft = uscis.drafts.at(-1)!;
      expect(uscis.drafts.length).toBe(draftsBefore + 1);

      const pressed = () => uscis.nextRecords.filter((r) => r.at >= since);
      await expect.poll(() => pressed().map((r) => [r.path, r.button, r.refused])).toEqual([
        ['/pdf-intake/I-129', 'next-btn', undefined],
        [`/pdf-intake/I-129/${draft}/eligibility`, 'next-btn', undefined],
        [`/pdf-intake/I-129/${draft}/action-requested`, 'next-btn', undefined],
      ]);
      const presses = pressed();
      expect(presses[0].values.concurrentForms).toBe(ticked);
      expect(presses[1].values.eligibility).toBe(basis);
      expect(presses[2].values['action-requested']).toBe(action);
      // The instruction page holds Next back while it loads: the wait tried, then pressed once.
      expect(h.logs.filter((l) => l === '[e-filling] pdf-intake next button present but disabled').length).toBeGreaterThan(0);
      expect(h.logs.filter((l) => l.startsWith('[e-filling] pdf-intake action button found:'))).toHaveLength(3);
      // The pages the harness went through, in order; a page passed again while its choice was still
      // being confirmed (a busy machine) is the same page, and Next was pressed once on it (above).
      const passes = h.logs.filter((l) => l.startsWith('[test] pass')).map((l) => l.split('/').pop());
      expect(passes.filter((p, i) => p !== passes[i - 1])).toEqual(['I-129', 'eligibility', 'action-requested', 'form']);
    } finally {
      await h.close();
    }
  }, 90_000);
});
