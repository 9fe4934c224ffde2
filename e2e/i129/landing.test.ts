// The I-129 filing script's start in Chromium against the replica USCIS pages: the built bundle runs
// as an isolated-world start-up script, the test delivers the start message after every load and
// reads the reports the script sends.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchTestBrowser } from '../support/browser';
import { FilingReport } from '../../src/shared/messages';
import { I129_DRAFT_FIXTURES, startMessageOf } from '../../sandbox/fixtures/i129';
import { startUscisReplica, type UscisReplica } from '../../sandbox/uscis/server';
import { FilingScriptHarness } from './harness';

const fixture = (name: string) => I129_DRAFT_FIXTURES.find((f) => f.name === name)!;

let browser: Browser;
let uscis: UscisReplica;

beforeAll(async () => {
  browser = await launchTestBrowser();
  uscis = await startUscisReplica();
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await uscis?.close();
});

const startFormRecord = (since: number) =>
  uscis.nextRecords.find((r) => r.button === 'start-form' && r.at >= since);

describe('I-129 filing script start', () => {
  it(
    'signs in, files a form from the landing page and bridges the overview to the reason-for-request step (full speed)',
    async () => {
      const since = Date.now();
      uscis.setLandingVariant('file-a-form');
      const h = await FilingScriptHarness.open(browser, { uscisOrigin: uscis.origin, startMessage: startMessageOf(fixture('company-in-us')) });
      try {
        // A new guided case opens on the new-filing page; without a session the site asks to sign in first.
        await h.page.goto(`${uscis.origin}/account/onboarding/filing/new`);
        expect(new URL(h.page.url()).pathname).toBe('/sign-in');
        await h.page.locator('#email-address').fill('paralegal@harbor.example');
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
        expect(await h.page.evaluate(() => ['reload', 'reloadI907', 'reloadG28', 'initAPICalled', 'i129CaseType'].map((k) => localStorage.getItem(k)))).toEqual([
          'false',
          'false',
          'false',
          'false',
          '5',
        ]);

        await h.waitFor('the reason-for-request step', () =>
          h.logs.some((l) => l.includes('requestedNonimmigrantClassFiling')),
          60_000,
        );
        const url = new URL(h.page.url());
        expect(url.pathname).toMatch(/^\/forms\/petition-for-a-nonimmigrant-worker\/\d+\/getting-started\/reason-for-request$/);
        const draft = url.pathname.split('/')[3];
        expect(uscis.drafts).toContain(draft);
        expect(h.logs).toContain('[e-filling] online overview: reached reason-for-request, starting form fill');
        expect(h.reports(FilingReport.draftLocation)).toContainEqual([`${uscis.origin}/forms/petition-for-a-nonimmigrant-worker/start/overview`]);
        // one bridge run: the overview's Start and the introduction's Begin, each pressed once
        expect(uscis.nextRecords.filter((r) => r.at >= since && r.path.includes('/start/')).map((r) => r.button)).toEqual(['button-button', 'next-btn']);
        expect(h.logs.some((l) => l.includes('step not available in this build, stopping: requestedNonimmigrantClassFiling'))).toBe(true);
      } finally {
        await h.close();
      }
    },
    120_000,
  );
});
