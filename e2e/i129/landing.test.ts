// The I-129 filing script's start in Chromium against the replica USCIS pages: the built bundle runs
// as an isolated-world start-up script, the test delivers the start message after every load and
// reads the reports the script sends.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchTestBrowser } from '../support/browser';
import { FilingReport } from '../../src/shared/messages';
import { I129_DRAFT_FIXTURES, startMessageOf } from '../../sandbox/fixtures/i129';
import { startUscisReplica, type UscisReplica } from '../../sandbox/uscis/server';
import { FilingScriptHarness } from '../support/filingScript';

/**
 * The non-null assertion only quiets the type checker: a name that matches no fixture comes back
 * as undefined at run time.
 */
const fixture = (name: string) => I129_DRAFT_FIXTURES.find((f) => f.name === name)!;

let browser: Browser;
/**
 * One replica serves all the tests here, so its records, drafts, page counts and landing variant
 * carry over from one test to the next. That is why the tests filter by a start time, compare
 * against an earlier count, or put a setting back when they finish.
 */
let uscis: UscisReplica;

beforeAll(async () => {
  browser = await launchTestBrowser();
  uscis = await startUscisReplica();
}, 60_000);

afterAll(async () => {
  // Optional chaining lets the teardown run when the setup failed before either variable was
  // assigned.
  await browser?.close();
  await uscis?.close();
});

/**
 * Gives undefined until a form start at or after the given time exists, which is what keeps the
 * callers' waits going; the time bound skips the form starts that earlier tests left in the shared
 * list.
 */
const startFormRecord = (since: number) =>
  uscis.nextRecords.find((r) => r.button === 'start-form' && r.at >= since);

describe('I-129 filing script start', () => {
  it(
    'signs in, files a form from the landing page and bridges the overview to the reason-for-request step (full speed)',
    async () => {
      // Taken before the page opens, so whatever this test presses is recorded at or after it.
      const since = Date.now();
      uscis.setLandingVariant('file-a-form');
      // With no clock scale the script keeps its real waits, hence the long timeouts below, and
      // with no session cookie the first request ends on the sign-in page.
      const h = await FilingScriptHarness.open(browser, { uscisOrigin: uscis.origin, startMessage: startMessageOf(fixture('company-in-us')) });
      try {
        // A new guided case opens on the new-filing page; without a session the site asks to sign in first.
        await h.page.goto(`${uscis.origin}/account/onboarding/filing/new`);
        expect(new URL(h.page.url()).pathname).toBe('/sign-in');
        await h.page.locator('#email-address').fill('paralegal@harbor.example');
        // The report has to arrive while the sign-in page is still open, from typing alone: the
        // password and the button come only afterwards.
        await h.waitFor('login e-mail report', () =>
          h.reports(FilingReport.loginEmail).some((a) => a[0] === 'paralegal@harbor.example'),
        );
        await h.page.locator('#password').fill('not-a-real-password');
        await h.page.locator('#sign-in-button').click();
        await h.page.waitForURL(`${uscis.origin}/accounts/landing-page`);

        const record = await h.waitFor('the start of the form', () => startFormRecord(since), 60_000);
        expect(record.values).toEqual({
          client: 'Company - Acme Robotics Inc.',
          fileForm: 'I-129, Petition for a Nonimmigrant Worker',
          i129ElisImmigrationClassification: 'H-1B Specialty Occupation',
          filingMethod: 'E-Filing Guided',
        });
        await h.waitFor('the reason-for-request step', () =>
          // a new filing's first visit: the step starts the draft seeding before anything else
          h.logs.some((l) => l === 'saveUnfilledData'),
          60_000,
        );
        // the landing page set the seeding flags; the start message stored the case type
        expect(await h.page.evaluate(() => ['reload', 'reloadI907', 'reloadG28', 'initAPICalled', 'i129CaseType'].map((k) => localStorage.getItem(k)))).toEqual([
          'false',
          'false',
          'false',
          'false',
          '5',
        ]);

        const url = new URL(h.page.url());
        expect(url.pathname).toMatch(/^\/forms\/petition-for-a-nonimmigrant-worker\/\d+\/getting-started\/reason-for-request$/);
        // The path starts with a slash, so its split begins with an empty string:
        // '/forms/petition-for-a-nonimmigrant-worker/700800/getting-started/reason-for-request'
        // gives '', 'forms', the slug, then '700800' at index 3.
        const draft = url.pathname.split('/')[3];
        expect(uscis.drafts).toContain(draft);
        expect(h.logs).toContain('[e-filling] online overview: reached reason-for-request, starting form fill');
        await expect.poll(() => h.reports(FilingReport.draftLocation)).toContainEqual([`${uscis.origin}/forms/petition-for-a-nonimmigrant-worker/start/overview`]);
        // one bridge run: the overview's Start and the introduction's Begin, each pressed once
        await expect.poll(() => uscis.nextRecords.filter((r) => r.at >= since && r.path.includes('/start/')).map((r) => r.button)).toEqual(['button-button', 'next-btn']);
      } finally {
        await h.close();
      }
    },
    120_000,
  );

  it('takes the tab-2 form: an individual client, the H-1B1 class for case type 27, Next, then the form start', async () => {
    const since = Date.now();
    uscis.setLandingVariant('tab-2');
    // The session cookie takes the place of the sign-in, so the test can open the landing page
    // directly. The replica hands it over as name=value, and the part after the equals sign is the
    // value the browser context needs.
    const h = await FilingScriptHarness.open(browser, {
      uscisOrigin: uscis.origin,
      startMessage: startMessageOf(fixture('individual-abroad-27')),
      clockScale: 0.25,
      cookies: [{ name: 'uscis_session', value: uscis.newSessionCookie().split('=')[1], url: uscis.origin }],
    });
    try {
      await h.page.goto(`${uscis.origin}/accounts/landing-page`);
      const record = await h.waitFor('the start of the form', () => startFormRecord(since), 40_000);
      expect(record.values).toEqual({
        client: 'applicant - Tomas Ortega',
        fileForm: 'I-129, Petition for a Nonimmigrant Worker',
        i129ElisImmigrationClassification: 'H-1B1 Chile and Singapore',
        filingMethod: 'E-Filing Guided',
      });
      // This variant has a Next press of its own, recorded apart from the form start. Its values
      // hold only the client and the form, since the classification and the filing method are
      // chosen after it.
      const next = () => uscis.nextRecords.find((r) => r.at >= since && r.button === 'next');
      await expect.poll(() => next()?.values).toEqual({ client: 'applicant - Tomas Ortega', fileForm: 'I-129, Petition for a Nonimmigrant Worker' });
      expect(h.logs).toContain('[e-filling] tab-2 both selectExistingClient and selectCaseType completed. Proceeding to click Next button.');
      await h.page.waitForURL(/\/forms\/petition-for-a-nonimmigrant-worker\/start\/overview$/);
    } finally {
      // Later tests open the landing page without choosing a variant, and the last one waits for
      // the file-a-form button, so the shared replica must go back to that variant even when this
      // test fails.
      uscis.setLandingVariant('file-a-form');
      await h.close();
    }
  }, 60_000);

  it('reports the draft number when the drafts page Delete is confirmed', async () => {
    // Puts the draft straight into the replica's list, so the test needs no form filing before it
    // can delete one.
    uscis.drafts.push('700555');
    const h = await FilingScriptHarness.open(browser, {
      uscisOrigin: uscis.origin,
      startMessage: startMessageOf(fixture('company-in-us')),
      clockScale: 0.25,
      cookies: [{ name: 'uscis_session', value: uscis.newSessionCookie().split('=')[1], url: uscis.origin }],
    });
    try {
      await h.page.goto(`${uscis.origin}/my-cases/cases/drafts/view-draft/700555?formType=I-129`);
      await h.waitFor('the start message', () => h.deliveries > 0);
      await h.page.locator('#delete-draft').click();
      await h.page.locator('[data-testid="alert-confirm"]').waitFor();
      // 400 ms is longer than one 250 ms period, so at least one look falls while the dialog is
      // open and before it is confirmed.
      await h.page.waitForTimeout(400); // the hook looks every 250 ms at this clock scale
      await h.page.locator('[data-testid="alert-confirm"]').click();
      await h.waitFor('the draft deletion request', () => h.reports(FilingReport.draftDeletion).length > 0, 10_000);
      expect(h.reports(FilingReport.draftDeletion)).toEqual([['700555']]);
      // The site's own deletion must go through as well: reporting the number may not swallow the
      // confirming click.
      await expect.poll(() => uscis.deletedDrafts).toContain('700555');
    } finally {
      await h.close();
    }
  }, 30_000);

  it('reloads the requested-page error three times in a row, then leaves it', async () => {
    const path = '/accounts/landing-page';
    // Ten error answers are more than the four loads expected, so the reloading ends because the
    // script gives up and not because the page recovers.
    uscis.serveErrorFor(path, 10);
    const h = await FilingScriptHarness.open(browser, {
      uscisOrigin: uscis.origin,
      startMessage: startMessageOf(fixture('company-in-us')),
      clockScale: 0.1,
      cookies: [{ name: 'uscis_session', value: uscis.newSessionCookie().split('=')[1], url: uscis.origin }],
    });
    try {
      const before = uscis.pages.filter((p) => p === path).length;
      await h.page.goto(`${uscis.origin}${path}`);
      // The start message is delivered once per load, so four deliveries mean the first load plus
      // three reloads.
      await h.waitFor('three reloads', () => h.deliveries >= 4, 15_000);
      await h.page.waitForTimeout(1500); // several more guard ticks: no fourth reload
      expect(uscis.pages.filter((p) => p === path).length - before).toBe(4);
      // The count is gone from storage once the script gives up, so a later error on this origin
      // starts again from zero.
      expect(await h.page.evaluate(() => localStorage.getItem('i129_requested_page_error_reload_count'))).toBeNull();
    } finally {
      // Clears the error answers still pending; otherwise the later test that opens this same path
      // would get them in place of the landing page.
      uscis.serveErrorFor(path, 0);
      await h.close();
    }
  }, 30_000);

  it('installs the Cleave guard in its own world and twice in the page', async () => {
    const h = await FilingScriptHarness.open(browser, { uscisOrigin: uscis.origin, startMessage: startMessageOf(fixture('company-in-us')), clockScale: 0.25 });
    try {
      await h.page.goto(`${uscis.origin}/sign-in`);
      await h.page.locator('#email-address').waitFor();
      const result = await h.page.evaluate(() => {
        let keys = 0;
        let pageSawError = false;
        document.addEventListener('keydown', (e) => {
          if (e.key === 'Unidentified') keys += 1;
        });
        // Listeners on one target run in the order they were added. This one comes after the
        // guard's, so it stays silent only if an earlier listener stops the event at once.
        window.addEventListener('error', () => (pageSawError = true));
        (document.getElementById('email-address') as HTMLInputElement).focus();
        // dispatchEvent runs its listeners before it returns, so the counts are complete on the
        // next line. The expected 3 is one key event from the script's own world plus two from the
        // page.
        window.dispatchEvent(new ErrorEvent('error', { message: "Cannot read properties of undefined (reading 'slice')" }));
        return { keys, pageSawError };
      });
      expect(result).toEqual({ keys: 3, pageSawError: false });
    } finally {
      await h.close();
    }
  }, 30_000);

  it('does nothing on a page outside the USCIS origin of the build', async () => {
    // Both names reach the same local server, but an origin is compared by its text, so the
    // localhost address counts as foreign to a script built for 127.0.0.1.
    const other = uscis.origin.replace('127.0.0.1', 'localhost');
    const since = Date.now();
    const h = await FilingScriptHarness.open(browser, {
      uscisOrigin: uscis.origin,
      startMessage: startMessageOf(fixture('company-in-us')),
      clockScale: 0.1,
      cookies: [{ name: 'uscis_session', value: uscis.newSessionCookie().split('=')[1], url: other }],
    });
    try {
      await h.page.goto(`${other}/accounts/landing-page`);
      // The button the script would act on must be there, and the start message delivered, before
      // the silence checked below means anything.
      await h.page.locator('[data-testid="file-a-form-button"]').waitFor();
      await h.waitFor('the start message', () => h.deliveries > 0);
      await h.page.locator('#replica-state').waitFor({ state: 'attached' });
      await h.page.waitForTimeout(2000); // twenty landing-poll periods at this clock scale
      expect(h.logs).toEqual([]);
      expect(h.frames).toEqual([]);
      expect(uscis.nextRecords.filter((r) => r.at >= since)).toEqual([]);
      // The landing step writes this flag as 'false' in the first test, so null shows that the
      // step did not run here.
      expect(await h.page.evaluate(() => localStorage.getItem('reload'))).toBeNull();
    } finally {
      await h.close();
    }
  }, 30_000);
});
