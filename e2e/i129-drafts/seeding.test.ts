// The I-129 filing script's frame on the replica USCIS site: on the first visit to the reason-for-request
// page the page's step seeds the whole draft through the replica's drafts interface and the page reloads;
// a refused write leaves the page as it is; a stored draft address resumes at its page. The test plays
// the shell; the two guided page steps it reaches are stand-ins (see standInSteps.ts).
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { I129_DRAFT_FIXTURES, startMessageOf, withTimeZone } from '../../sandbox/fixtures/i129';
import { draftsApiForOrigin, type DraftsApi } from '../../sandbox/uscis/draftsApi';
import { SESSION_COOKIE, startUscisReplica, type UscisReplica } from '../../sandbox/uscis/server';
import { FilingReport } from '../../src/shared/messages';
import { launchTestBrowser } from '../support/browser';
import { FilingScriptHarness } from '../support/filingScript';
import { bundleI129WithStandInSteps } from './standInSteps';

/**
 * Checks three ways into the reason-for-request pages: a first visit that seeds, a first visit
 * whose write fails, and a resume from a stored address. One browser, one replica and one bundle
 * serve all the tests, and they share a draft id, so the drafts state is reset before each test
 * while page loads are compared with a count taken beforehand. Each test opens its own harness,
 * waits for the step's closing log line, and only then checks posts, flags, loads and reports.
 */
const SLUG = 'petition-for-a-nonimmigrant-worker';
const DRAFT = '700100';
const REASON = `/forms/${SLUG}/${DRAFT}/getting-started/reason-for-request`;
const REASON_2 = `${REASON}/reason-for-request-page-2`;
const fixture = I129_DRAFT_FIXTURES[0];

let browser: Browser;
let uscis: UscisReplica;
let drafts: DraftsApi;
let bundle: string;

beforeAll(async () => {
  // The three start in parallel, and the results are assigned by position, so both lists must keep
  // the same order.
  [browser, uscis, bundle] = await Promise.all([
    launchTestBrowser(),
    startUscisReplica({ drafts: [DRAFT] }),
    bundleI129WithStandInSteps(),
  ]);
  // This has to follow the startup, because the replica's origin is known only then.
  drafts = draftsApiForOrigin(uscis.origin);
}, 60_000);

afterAll(async () => {
  // If the startup failed, these are still undefined; the optional calls let the teardown pass so
  // the first error stays visible.
  await browser?.close();
  await uscis?.close();
});

beforeEach(() => drafts.reset());

/**
 * Takes the text between the first and second "=" of the cookie pair as the value.
 */
const sessionCookie = () => [{ name: SESSION_COOKIE, value: uscis.newSessionCookie().split('=')[1], url: uscis.origin }];
const loadsOf = (path: string) => uscis.pages.filter((p) => p === path).length;

/** Opens the replica as a filing window of a new filing that has passed the landing page (seeding flags "false"). */
async function openNewFiling(clockScale: number, startMessage = startMessageOf(fixture)): Promise<FilingScriptHarness> {
  const run = await FilingScriptHarness.open(browser, { bundle, uscisOrigin: uscis.origin, startMessage, clockScale, cookies: sessionCookie() });
  // localStorage belongs to an origin, so a page of the replica must be open before the flags can
  // be set. This load also counts in run.loads.
  await run.page.goto(`${uscis.origin}/my-cases/cases/drafts`);
  await run.page.evaluate(() => {
    // Storage holds strings, hence 'false' and not a boolean. The flags must be in place before
    // the reason page loads, since its step decides on seeding there.
    for (const key of ['reload', 'reloadI907', 'reloadG28', 'initAPICalled']) localStorage.setItem(key, 'false');
  });
  await run.page.goto(uscis.origin + REASON);
  return run;
}

/**
 * Evaluated in the page's main world, which shares localStorage with the script's isolated world.
 * The pair is always in the order reload, initAPICalled.
 */
const seedingFlags = (run: FilingScriptHarness) => run.page.evaluate(() => [localStorage.getItem('reload'), localStorage.getItem('initAPICalled')]);

describe('I-129 first-draft seeding on the replica site', () => {
  it('first visit, full speed: one POST with the page token carrying the golden document, a reload, then the step fills the page', async () => {
    // The replica's page list carries over between tests, so only the difference counts: 2 at the
    // end means the visit plus one reload.
    const before = loadsOf(REASON);
    const run = await openNewFiling(1);
    try {
      await run.waitFor('the filled reason-for-request page', () => run.logs.includes('[stand-in] reason for request filled true'), 40_000);
      // The seeding pass returns before it logs a fill, so these two lines in this order show that
      // the step ran twice, once on each side of the reload.
      expect(run.logs.filter((l) => l.startsWith('[stand-in] reason for request'))).toEqual([
        '[stand-in] reason for request: seeding first',
        '[stand-in] reason for request filled true',
      ]);
      expect(drafts.posts).toHaveLength(1);
      const [post] = drafts.posts;
      const token = await run.page.locator('meta[name="csrf-token"]').getAttribute('content');
      expect(post).toMatchObject({
        draftId: DRAFT,
        slug: SLUG,
        status: 200,
        headers: { csrfToken: token, contentType: 'application/json', requestedWith: 'XMLHttpRequest', cookie: true, origin: uscis.origin },
      });
      // The expected document depends on the time zone, so it is read from the browser that built
      // the document, not from the Node process.
      const zone = await run.page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
      expect(post.body).toStrictEqual(withTimeZone(fixture.expected, zone));
      expect(drafts.documentOf(DRAFT, SLUG)).toStrictEqual(post.body);
      // The page was loaded once more from the server, and the step ran after that load.
      expect(loadsOf(REASON) - before).toBe(2);
      expect(await seedingFlags(run)).toEqual(['true', 'true']);
      // One report and not two, because the seeding pass returns before it stores the draft
      // location.
      expect(run.reports(FilingReport.draftLocation)).toEqual([[uscis.origin + REASON]]);
      expect(run.logs).toContain(`[e-filling] Section URL: ${uscis.origin + REASON}`);
    } finally {
      await run.close();
    }
  }, 60_000);

  it('a write the replica refuses (500) leaves both flags "true", no reload, and the page step runs after its control shows', async () => {
    const before = loadsOf(REASON);
    // Armed before the window opens, as the write follows from the navigation inside
    // openNewFiling.
    drafts.failNext(500, 'upstream timeout');
    const run = await openNewFiling(0.25);
    try {
      await run.waitFor('the fall-back page step', () => run.logs.includes('[stand-in] reason for request filled true'), 30_000);
      expect(drafts.posts.map((p) => p.status)).toEqual([500]);
      expect(drafts.documentOf(DRAFT, SLUG)).toBeUndefined();
      // The flags read the same as after a successful seeding; only the 500 status and the absent
      // document tell the two outcomes apart.
      expect(await seedingFlags(run)).toEqual(['true', 'true']);
      expect(loadsOf(REASON) - before).toBe(1);
      expect(run.loads).toHaveLength(2); // the drafts page and the reason-for-request page, no reload
      // The harness joins a console call's arguments into one entry, so the prefix and the error
      // text are looked for in the same line.
      expect(run.logs.some((l) => l.startsWith('API Error Response:') && l.includes('upstream timeout'))).toBe(true);
      expect(run.logs.some((l) => l.startsWith('Error in saveinitdata:'))).toBe(true);
    } finally {
      await run.close();
    }
  }, 60_000);

  it('a launch with a stored draft address resumes at its page through the router and reports the draft location', async () => {
    const stored = uscis.origin + REASON_2;
    // Spreading into a new object leaves the shared fixture without a stored address for the other
    // tests.
    const caseDetails = { ...fixture.caseDetails, eFileDraftLastStepUrl: stored };
    // Opened directly and not through openNewFiling, so no seeding flags are written and the
    // stored page is the first one visited.
    const run = await FilingScriptHarness.open(browser, {
      bundle,
      uscisOrigin: uscis.origin,
      startMessage: startMessageOf({ ...fixture, caseDetails }),
      clockScale: 0.25,
      cookies: sessionCookie(),
    });
    try {
      await run.page.goto(stored);
      await run.waitFor('the resumed step', () => run.logs.includes('[stand-in] reason for request 2 filled true'), 30_000);
      expect(run.reports(FilingReport.draftLocation)).toEqual([[stored]]);
      expect(drafts.posts).toHaveLength(0);
      // The colon in the prefix matters: without it, the expected "reason for request 2 filled
      // true" line would match too and fail the check.
      expect(run.logs.some((l) => l.startsWith('[stand-in] reason for request:') || l === '[stand-in] reason for request filled true')).toBe(false);
    } finally {
      await run.close();
    }
  }, 60_000);
});
