// The USCIS drafts interface and the I-129 first-draft seeding, run in an isolated world of a page (as
// the filing script runs) against the replica's drafts interface on its own loopback origin: the page's
// anti-forgery token and HttpOnly sign-in cookie go with the requests, and what the replica stores is
// the golden document.
import { randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { I129_DRAFT_FIXTURES, withTimeZone } from '../../sandbox/fixtures/i129';
import { createDraftsApi, type DraftsApi } from '../../sandbox/uscis/draftsApi';
import { buildSettingsPreamble, DEFAULT_BUILD_SETTINGS } from '../../src/shared/buildSettings';
import { bundleForBrowser, IsolatedWorld, launchTestBrowser } from '../support/browser';

const here = dirname(fileURLToPath(import.meta.url));
const I129_SLUG = 'petition-for-a-nonimmigrant-worker';
const DRAFT = '700100';
/**
 * The draft id stands between the form's slug and the section path, and the code under test has to
 * take it from there.
 */
const REASON_PAGE = `/forms/${I129_SLUG}/${DRAFT}/getting-started/reason-for-request`;
const MARKER = 'gettingStarted.reasonForRequest.requestedNonimmigrantClass';

/**
 * Made anew for each run and given both to the drafts interface and to the served pages, so a
 * request that carries the right values must have got them through the page.
 */
const csrfToken = randomBytes(12).toString('hex');
const session = { name: 'uscis_session', value: randomBytes(12).toString('hex') };

let server: Server;
let origin: string;
let drafts: DraftsApi;
let browser: Browser;
let bundle: string;
/**
 * Paths of the pages served, in order. Requests that the drafts interface answers and the favicon
 * are left out, so a second entry for a path means that the page was loaded again.
 */
const pageLoads: string[] = [];

/** A replica page: the token meta (unless left out) and the reason-for-request marker control. */
function pageHtml(withToken: boolean): string {
  return `<!doctype html><html><head><meta charset="utf-8">${withToken ? `<meta name="csrf-token" content="${csrfToken}">` : ''}
<title>replica</title></head><body><input name="${MARKER}" value=""></body></html>`;
}

beforeAll(async () => {
  drafts = createDraftsApi({ csrfToken, sessionCookie: session });
  server = createServer((req, res) => {
    // The drafts interface gets the first look at a request; true means it has answered and the
    // response must not be touched again.
    if (drafts.handle(req, res)) return;
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    // Browsers ask for this icon unprompted, and counting it would upset the exact page lists
    // compared below.
    if (path === '/favicon.ico') {
      res.writeHead(404).end();
      return;
    }
    pageLoads.push(path);
    // HttpOnly hides the cookie from scripts, so it can reach the drafts interface only if the
    // browser attaches it to the request. Loading a page is what sets it.
    res.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'set-cookie': `${session.name}=${session.value}; Path=/; HttpOnly; SameSite=Lax`,
    });
    res.end(pageHtml(!path.endsWith('/no-token')));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  // Source of the bundle that runs in the page, with import paths written from this folder. It
  // copies console.log and console.error output into lines, registers a step that just records its
  // flag, and puts the calls that the tests make on __drafts. settle turns a rejection into plain
  // data, and isError tells a thrown Error from a rejected string.
  const entry = `
    import { DRAFT_FORMS, writeDraft } from '../../src/automation/uscis/draftsApi';
    import { saveinitdata, saveUnfilledData } from '../../src/automation/uscis/i129/draftDocument';
    import { kept } from '../../src/automation/uscis/i129/state';
    import { registerStep } from '../../src/automation/uscis/i129/steps';
    import { keepStartRecords } from '../../src/automation/uscis/i129/startMessage';
    const lines: string[] = [];
    for (const level of ['log', 'error'] as const) {
      const original = console[level].bind(console);
      console[level] = (...args: unknown[]) => {
        lines.push(args.map((a) => (typeof a === 'string' ? a : a instanceof Error ? a.message : JSON.stringify(a))).join(' '));
        original(...args);
      };
    }
    const started: unknown[] = [];
    registerStep('requestedNonimmigrantClassFiling', (flag: unknown) => started.push(flag));
    const settle = (p: Promise<unknown>) =>
      p.then((value) => ({ ok: true, value }), (err) => ({ ok: false, error: err instanceof Error ? err.message : err, isError: err instanceof Error }));
    (globalThis as any).__drafts = {
      lines,
      started,
      keep: (args: unknown[]) => keepStartRecords(args),
      seed: () => settle(saveinitdata()),
      trigger: () => saveUnfilledData(),
      writeI907: () => settle(writeDraft(DRAFT_FORMS['I-907'], (ctx) => ({ formType: 'I-907', draftId: '', formikFactoryUIMeta: { bundleId: ctx.bundleId } }))),
      kept,
    };`;
  [browser, bundle] = await Promise.all([launchTestBrowser(), bundleForBrowser(entry, here)]);
});

afterAll(async () => {
  await browser?.close();
  await new Promise((r) => server?.close(r));
});

// The replica's store and request records are shared by all tests here; without the reset, the
// exact counts would include the requests of earlier tests.
beforeEach(() => {
  drafts.reset();
  pageLoads.length = 0;
});

interface Opened {
  page: Page;
  world: IsolatedWorld;
}

/** Opens a page of the replica and loads the seeding code into an isolated world of it. */
async function open(path: string, clockScale = 1): Promise<Opened> {
  // A context of its own gives each opened page separate cookies and localStorage, so the reload
  // flags of one test do not reach the next. The caller closes the context, also when an assertion
  // fails.
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(origin + path);
  const world = await IsolatedWorld.create(page);
  const settings = buildSettingsPreamble({ ...DEFAULT_BUILD_SETTINGS, uscisOrigin: origin }, { __quilletClockScale: clockScale });
  // The settings come first in the same evaluation, so they are in place when the bundle's code
  // starts; they point it at the replica's origin. A clockScale of 1 is full speed, and the
  // failed-seeding test passes 0.01 to shorten the wait.
  await world.evaluate(settings + '\n' + bundle);
  return { page, world };
}

/**
 * Must run before the seeding, which builds its document from these records. They are told apart
 * by position alone, so the empty object and the empty array have to keep their places. The
 * fixture travels as JSON inside the evaluated source.
 */
async function withCase(o: Opened, fixture = I129_DRAFT_FIXTURES[0]): Promise<void> {
  const start = [{}, fixture.caseDetails, fixture.branchDetails, fixture.petitionerDetails, [], fixture.tenentDetails, fixture.lcaDetails, fixture.attorneyDetails];
  await o.world.evaluate(`__drafts.keep(${JSON.stringify(start)})`);
}

/**
 * The plain result that settle makes in the page: value goes with ok true, error and isError with
 * ok false. A write that resolves with nothing compares equal to { ok: true }, as toEqual ignores
 * undefined fields.
 */
type Settled = { ok: boolean; value?: unknown; error?: unknown; isError?: boolean };

describe('USCIS drafts interface in the page', () => {
  it.each(I129_DRAFT_FIXTURES.map((f) => [f.name, f] as const))(
    '%s: one POST with the page token and sign-in, carrying the golden document',
    async (_name, fixture) => {
      const o = await open(REASON_PAGE);
      try {
        await withCase(o, fixture);
        const result = await o.world.evaluate<Settled>('__drafts.seed()');
        expect(result).toEqual({ ok: true, value: { id: DRAFT, formType: 'I-129', status: 'saved' } });
        // The draft is read first (it holds no name yet), then written once.
        expect(drafts.gets.map((g) => [g.slug, g.status])).toEqual([[I129_SLUG, 200]]);
        expect(drafts.posts).toHaveLength(1);
        // Equal times are allowed, since the read and the write can fall within the same
        // millisecond.
        expect(drafts.gets[0].at).toBeLessThanOrEqual(drafts.posts[0].at);
        const [post] = drafts.posts;
        expect(post).toMatchObject({
          draftId: DRAFT,
          slug: I129_SLUG,
          status: 200,
          headers: { contentType: 'application/json', csrfToken, requestedWith: 'XMLHttpRequest', cookie: true },
        });
        // The document carries the browser's time zone, so the expected one is set to the zone
        // this page reports; a fixed zone would pass on some machines and fail on others.
        const zone = await o.page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
        // The strict comparison also fails when the golden document has a key set to undefined,
        // which JSON could never have carried.
        expect(post.body).toStrictEqual(withTimeZone(fixture.expected, zone));
        expect(drafts.documentOf(DRAFT, I129_SLUG)).toStrictEqual(post.body);
        const lines = await o.world.evaluate<string[]>('__drafts.lines');
        expect(lines).toContain(`[e-filling] I-129 draft id: ${DRAFT}`);
        expect(lines.some((l) => l.startsWith('API Success Response:'))).toBe(true);
      } finally {
        await o.page.context().close();
      }
    },
  );

  // Each row fills a single name or organization and leaves the others empty or absent, which
  // shows that one of them is enough to refuse the write.
  it.each([
    ['the beneficiary\'s name', { petitioner: { beneficiaryInfo: { beneficiaryName: { lastName: 'Other', firstName: 'Person', middleName: '' } } } }],
    ['the petitioner\'s organization', { petitioner: { petitionerInfo: { organization: 'Another Client LLC', name: { firstName: '' } } } }],
    ['the petitioner\'s name', { petitioner: { petitionerInfo: { name: { firstName: '', middleName: '', lastName: 'Someone' } } } }],
  ])('a draft that already holds %s is not written over: the write fails, with a log line', async (_case, stored) => {
    const o = await open(REASON_PAGE);
    try {
      await withCase(o);
      // Put straight into the replica's store under "draft id/slug", so the read finds it and no
      // POST is on record before the seeding.
      drafts.documents.set(`${DRAFT}/${I129_SLUG}`, { formType: 'I-129', ...stored });
      const result = await o.world.evaluate<Settled>('__drafts.seed()');
      expect(result).toMatchObject({ ok: false, isError: true });
      expect(String(result.error)).toMatch(/already holds the petitioner's or the beneficiary's name/);
      expect(drafts.gets).toHaveLength(1);
      expect(drafts.posts).toHaveLength(0);
      expect(drafts.documentOf(DRAFT, I129_SLUG)).toEqual({ formType: 'I-129', ...stored });
      const lines = await o.world.evaluate<string[]>('__drafts.lines');
      expect(lines.some((l) => l.startsWith('Save init data error: Draft write refused: the draft already holds'))).toBe(true);
    } finally {
      await o.page.context().close();
    }
  });

  it('a refused write fails with the status and the answer text, and is logged', async () => {
    // The query on the address is part of the test: if it hid the draft id, the error would be
    // about the URL and not the HTTP status below.
    const o = await open(REASON_PAGE + '?lang=en');
    try {
      await withCase(o);
      drafts.failNext(500, 'database unavailable');
      const result = await o.world.evaluate<Settled>('__drafts.seed()');
      expect(result).toEqual({ ok: false, error: 'HTTP error! status: 500, details: database unavailable', isError: true });
      // A refused POST is recorded too, so a single entry shows that the write was not tried
      // again.
      expect(drafts.posts.map((p) => p.status)).toEqual([500]);
      expect(drafts.documentOf(DRAFT, I129_SLUG)).toBeUndefined();
      const lines = await o.world.evaluate<string[]>('__drafts.lines');
      expect(lines).toContain('API Error Response: database unavailable');
      expect(lines).toContain('Save init data error: HTTP error! status: 500, details: database unavailable');
    } finally {
      await o.page.context().close();
    }
  });

  // The body comes back as plain text, "Created" or an empty string. If failing to parse it as
  // JSON counted as an error, a draft the site has already stored would be reported as not
  // written.
  it.each([
    [201, 'Created', 'Created'],
    [204, '', ''],
  ])('a write the site took with %i and a body that is not JSON counts as written', async (status, body, value) => {
    const o = await open(REASON_PAGE);
    try {
      await withCase(o);
      drafts.answerNext({ status, body, store: true });
      expect(await o.world.evaluate<Settled>('__drafts.seed()')).toEqual({ ok: true, value });
      expect(drafts.posts).toHaveLength(1);
    } finally {
      await o.page.context().close();
    }
  });

  // The second path has no draft id either, yet it fails with an Error and not with the "No match
  // found in URL" string: the token is looked for before the address is read.
  it.each([
    ['a page whose address has no draft id before the path', `/forms/${I129_SLUG}/start/overview`, { ok: false, error: 'No match found in URL', isError: false }],
    ['a page without the token element, whatever its address', `/forms/${I129_SLUG}/start/no-token`, { ok: false, isError: true }],
  ])('%s sends nothing', async (_label, path, expected) => {
    const o = await open(path);
    try {
      await withCase(o);
      const result = await o.world.evaluate<Settled>('__drafts.seed()');
      expect(result).toMatchObject(expected);
      expect(drafts.posts).toHaveLength(0);
      const lines = await o.world.evaluate<string[]>('__drafts.lines');
      // The missing token is logged under this prefix, while the address failure rejects without
      // such a line, so the expected value follows the path.
      expect(lines.some((l) => l.startsWith('Save init data error:'))).toBe(path.endsWith('/no-token'));
    } finally {
      await o.page.context().close();
    }
  });

  it('a companion form reads its bundle first and writes it into its document', async () => {
    const o = await open(`/forms/request-for-premium-processing-service/${DRAFT}/getting-started/reason-for-request`);
    try {
      // No case records are loaded first, because this document needs nothing but the bundle id
      // from the draft that was read.
      expect(await o.world.evaluate<Settled>('__drafts.writeI907()')).toEqual({ ok: true });
      expect(drafts.gets.map((g) => [g.draftId, g.slug, g.headers.csrfToken])).toEqual([[DRAFT, 'request-for-premium-processing-service', csrfToken]]);
      // The id "bundle-700100" is not in the page or the entry source, so finding it in the body
      // shows that the read's answer was used for the write.
      expect(drafts.posts.map((p) => p.body)).toEqual([{ formType: 'I-907', draftId: '', formikFactoryUIMeta: { bundleId: `bundle-${DRAFT}` } }]);
    } finally {
      await o.page.context().close();
    }
  });
});

describe('I-129 seeding trigger in the page', () => {
  // Reads from the page's own world; localStorage belongs to the origin, so what the isolated
  // world wrote is visible here.
  const flags = (page: Page) => page.evaluate(() => [localStorage.getItem('reload'), localStorage.getItem('initAPICalled')]);

  it('at full speed: seeds 3000 ms after the call, marks both flags and reloads the page', async () => {
    const o = await open(REASON_PAGE);
    try {
      // Starting both flags at "false" means that a "true" at the end was written by the trigger.
      await o.page.evaluate(() => {
        localStorage.setItem('reload', 'false');
        localStorage.setItem('initAPICalled', 'false');
      });
      await withCase(o);
      // Waiting starts before the trigger is called, so the load event cannot slip by unseen.
      const reloaded = o.page.waitForEvent('load', { timeout: 15_000 });
      const t0 = Date.now();
      await o.world.evaluate('__drafts.trigger()');
      await reloaded;
      // The clock starts before the call, and the bound sits 100 ms under the 3000 ms delay to
      // allow for timer and clock rounding.
      expect(Date.now() - t0).toBeGreaterThanOrEqual(2900);
      expect(drafts.posts).toHaveLength(1);
      expect(await flags(o.page)).toEqual(['true', 'true']);
      // The first entry is the opening of the page, the second its reload.
      expect(pageLoads).toEqual([REASON_PAGE, REASON_PAGE]);
    } finally {
      await o.page.context().close();
    }
  });

  it('a failed seeding marks both flags all the same, stays on the page and runs the page step', async () => {
    const o = await open(REASON_PAGE, 0.01);
    try {
      // initAPICalled is left unset here, so its later "true" also covers the case where the flag
      // did not exist.
      await o.page.evaluate(() => localStorage.setItem('reload', 'false'));
      await withCase(o);
      drafts.failNext(500);
      await o.world.evaluate('__drafts.trigger()');
      // The list lives in the isolated world and would be lost with a reload, so reading [true]
      // from it also fits a page that stayed where it was.
      await expect.poll(() => o.world.evaluate<unknown[]>('__drafts.started'), { timeout: 10_000 }).toEqual([true]);
      expect(await flags(o.page)).toEqual(['true', 'true']);
      expect(drafts.posts.map((p) => p.status)).toEqual([500]);
      // A single load on record confirms that the failure did not reload the page, although both
      // flags are set.
      expect(pageLoads).toEqual([REASON_PAGE]);
      const lines = await o.world.evaluate<string[]>('__drafts.lines');
      expect(lines.some((l) => l.startsWith('Error in saveinitdata:'))).toBe(true);
    } finally {
      await o.page.context().close();
    }
  });
});
