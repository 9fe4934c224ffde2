// The I-130 evidence upload in Chromium, from an isolated world as the filing script runs, on the
// replica's evidence page: each document comes from a signed link of the stand-in service, is posted to
// the site's upload interface with the page's token and sign-in cookie, and is dropped into the page's
// own drop zone, whose table then lists it.
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandInBackend, type StandInBackend } from '../../sandbox/backend';
import { I130_EVIDENCE_DOCUMENTS, i130EvidenceFiles } from '../../sandbox/fixtures/i130';
import { SESSION_COOKIE, startUscisReplica, type UscisReplica } from '../../sandbox/uscis/server';
import { buildSettingsPreamble, DEFAULT_BUILD_SETTINGS } from '../../src/shared/buildSettings';
import { bundleForBrowser, IsolatedWorld, launchTestBrowser } from '../support/browser';

/**
 * Two levels up from this test's folder. The bundle's entry source imports './src/automation/...',
 * which is resolved against this directory.
 */
const root = join(import.meta.dirname, '..', '..');
/**
 * One id serves three places that must agree: the draft the replica is started with, the page's
 * address, and the draft_id field expected in each post.
 */
const DRAFT = '4400990';
const EVIDENCE_PAGE = `/forms/petition-for-a-relative/${DRAFT}/evidences/proof-of-marriage`;
let browser: Browser;
let uscis: UscisReplica;
let backend: StandInBackend;
let context: BrowserContext;
let bundle: string;

beforeAll(async () => {
  // The four starts do not depend on each other, so they run together. The names on the left must
  // keep the order of the calls on the right.
  [browser, uscis, backend, bundle] = await Promise.all([
    launchTestBrowser(),
    startUscisReplica({ drafts: [DRAFT] }),
    startStandInBackend(),
    bundleForBrowser(
      `import { processUpload, i130UploadMetadata } from './src/automation/uscis/i130/upload';
       const lines: string[] = [];
       for (const level of ['log', 'error'] as const) {
         const original = console[level].bind(console);
         console[level] = (...args: unknown[]) => {
           lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
           original(...args);
         };
       }
       (globalThis as any).__i130 = { processUpload, i130UploadMetadata, lines };`,
      root,
    ),
  ]);
  // The documents must be with the service before a signed link to them is fetched, so they are
  // added once here for both tests.
  backend.addRecords({ name: 'i130-evidence', files: i130EvidenceFiles() });
  context = await browser.newContext();
  // The cookie comes as "name=value"; the part after the first "=" is set for the replica's
  // origin, and every page of this context then sends it.
  await context.addCookies([{ name: SESSION_COOKIE, value: uscis.newSessionCookie().split('=')[1], url: uscis.origin }]);
}, 60_000);

afterAll(async () => {
  // The optional calls matter when the setup failed early: a variable not yet assigned is
  // undefined and is skipped.
  await context?.close();
  await browser?.close();
  await uscis?.close();
  await backend?.close();
});

// Both tests read the uploads from index 0, so those of the test before must be gone.
beforeEach(() => uscis.evidence.reset());

/** The documents' list as the case's files hold it; an expired one's signature is refused (403). */
const caseFiles = (docs = I130_EVIDENCE_DOCUMENTS) =>
  docs.map((d) => {
    const link = backend.signedLink(d.key);
    // Changing the signature's first character makes it wrong whatever it was: "0" becomes "1" and
    // any other character becomes "0". The rest of the link stays as signed.
    return { name: d.name, link: d.expired ? link.replace(/(X-Quillet-Signature=)(.)/, (_m, k: string, c: string) => k + (c === '0' ? '1' : '0')) : link, subTagId: 3 };
  });

/**
 * The order counts: the drop zone must be in the page, and the settings, which point the script at
 * the replica's origin, are evaluated before the bundle whose code is to run under them.
 */
async function openEvidencePage(): Promise<{ page: Page; world: IsolatedWorld }> {
  const page = await context.newPage();
  await page.goto(uscis.origin + EVIDENCE_PAGE);
  await page.waitForSelector('#desktop-drop');
  const world = await IsolatedWorld.create(page);
  await world.evaluate(buildSettingsPreamble({ ...DEFAULT_BUILD_SETTINGS, uscisOrigin: uscis.origin, allowLoopback: true }));
  await world.evaluate(bundle);
  return { page, world };
}

/**
 * The arguments travel as JSON text inside an expression evaluated in the isolated world, so they
 * must be plain data. The tests read the results right after, so this must settle once the upload
 * is over.
 */
const upload = (world: IsolatedWorld, files: unknown) => world.evaluate(`__i130.processUpload(${JSON.stringify(files)}, __i130.i130UploadMetadata(${JSON.stringify(DRAFT)}))`);
const dropped = async (page: Page) => JSON.parse((await page.locator('#replica-dropped').textContent()) ?? '[]') as Array<{ name: string; type: string; size: number }>;
const tableRows = (page: Page) => page.locator('.MuiTableBody-root.mui-di24se .MuiTableRow-root').allTextContents();
/**
 * The lines come from the console wrapper in the bundle's entry, which joins the arguments with
 * spaces and writes non-strings as JSON.
 */
const failures = async (world: IsolatedWorld) => (await world.evaluate<string[]>('__i130.lines')).filter((l) => l.startsWith('Error processing upload'));

describe('I-130 evidence upload on the replica evidence page', () => {
  it('posts the files in list order, the file first and the five fields after it, drops them, and skips an expired link', async () => {
    const { page, world } = await openEvidencePage();
    await upload(world, caseFiles());

    // The second document is left out because its link is the expired one.
    const [first, , third] = I130_EVIDENCE_DOCUMENTS;
    const token = await page.locator('meta[name="csrf-token"]').getAttribute('content');
    // Two records, not three: the refused download ends that document's turn before anything is
    // posted.
    expect(uscis.evidence.uploads.map((u) => u.status)).toEqual([200, 200]);
    for (const [u, doc, declared] of [
      [uscis.evidence.uploads[0], first, 'application/pdf'],
      [uscis.evidence.uploads[1], third, 'binary/octet-stream'],
    ] as const) {
      // The token must equal the one in the page's own meta tag, which shows it was read from the
      // page.
      expect(u.headers).toMatchObject({ csrfToken: token, cookie: true, origin: uscis.origin });
      expect(u.headers.contentType).toMatch(/^multipart\/form-data; boundary=/);
      expect(u.parts.map((p) => (p.kind === 'file' ? [p.name, p.fileName, p.contentType] : [p.name, p.value]))).toEqual([
        ['files', doc.name, declared],
        ['category_code', '155'],
        ['draft_id', DRAFT],
        ['upload_field', 'evidence'],
        ['form_type', 'I-130'],
        ['validate_photo', 'false'],
      ]);
      const file = u.parts[0];
      // The kind test narrows the part's type so that its bytes can be read; a part of another
      // kind gives false and fails.
      expect(file.kind === 'file' && file.bytes.equals(Buffer.from(doc.body))).toBe(true);
    }

    // The page's own drop zone took the same two files, typed by their names.
    expect(await dropped(page)).toEqual([
      { name: first.name, type: 'application/pdf', size: first.body.length },
      { name: third.name, type: 'image/jpeg', size: third.body.length },
    ]);
    expect(await tableRows(page)).toEqual([expect.stringContaining(first.name), expect.stringContaining(third.name)]);

    const errors = await failures(world);
    // The number in the message is the place in the list counted from 1, so the second document is
    // "upload 2".
    expect(errors).toEqual([expect.stringMatching(/^Error processing upload 2: HTTP error! status: 403\b.*Joint lease\.pdf/)]);
    // A signed link gives access to the document, so its query must not reach the console.
    expect((await world.evaluate<string[]>('__i130.lines')).join('\n')).not.toMatch(/Signature|Expires/);
    await page.close();
  }, 30_000);

  it('drops nothing for an upload the site refuses (422); a taken upload whose answer is not JSON counts as done', async () => {
    const { page, world } = await openEvidencePage();
    const [first, , third] = I130_EVIDENCE_DOCUMENTS;
    // The two prepared answers are used up in order: the first post gets the 422, the second the
    // 200 with a plain body.
    uscis.evidence.answerNext({ status: 422, body: '{"error":"unreadable file"}', contentType: 'application/json' });
    uscis.evidence.answerNext({ status: 200, body: 'OK' });
    await upload(world, caseFiles([first, third]));

    expect(uscis.evidence.uploads.map((u) => u.status)).toEqual([422, 200]);
    expect((await dropped(page)).map((d) => d.name)).toEqual([third.name]);
    // A single line is expected, so the unparsable "OK" answer must not be logged as a failure.
    expect(await failures(world)).toEqual([expect.stringMatching(/^Error processing upload 1: HTTP error! status: 422\b/)]);
    await page.close();
  }, 30_000);
});
