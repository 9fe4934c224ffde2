// The file drop and the table clearing in an isolated world (as a filing script runs them) against
// pages whose own code takes up the dropped file and deletes rows. Documents come from the stand-in
// backend's signed links, on an origin of their own, as the service's storage serves them.
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandInBackend, type StandInBackend } from '../../sandbox/backend';
import { buildSettingsPreamble, DEFAULT_BUILD_SETTINGS } from '../../src/shared/buildSettings';
import { bundleForBrowser, IsolatedWorld, launchTestBrowser } from '../support/browser';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Names the page server may read from the fixtures folder. The name taken from the request must
 * match one of these before it becomes part of a file path, and everything else gets a 404. A new
 * fixture page has to be added here too.
 */
const PAGES = new Set(['upload.html', 'upload-plain.html', 'table.html']);

/**
 * Holds every byte value from 0 to 255 between a header and a trailer (9 + 256 + 7 = 272 bytes),
 * so a download that passes through text decoding on its way to the page fails the byte
 * comparison.
 */
const PDF = Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.from(Array.from({ length: 256 }, (_, i) => i)), Buffer.from('\n%%EOF\n')]);
const JPG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x0d, 0x0a, 0x1a, 0x00, 0xff, 0xd9]);
/**
 * The stored content types differ from the names on purpose. The letter is served as
 * binary/octet-stream, yet the drop test expects application/pdf, so the dropped type cannot
 * simply repeat the response header. The sign-in entry is HTML under a .pdf key and the blank one
 * has no bytes; both must be refused.
 */
const FILES = [
  { key: 'cases/c1/letter.pdf', contentType: 'binary/octet-stream', body: new Uint8Array(PDF) },
  { key: 'cases/c1/scan.jpg', contentType: 'image/jpeg', body: new Uint8Array(JPG) },
  { key: 'cases/c1/signin.pdf', contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>Sign in</title>' },
  { key: 'cases/c1/blank.pdf', contentType: 'application/pdf', body: new Uint8Array(0) },
];

let pages: Server;
let pagesPort: number;
let backend: StandInBackend;
let browser: Browser;
let bundle: string;

/** A signed link of the stand-in; `forged` gives one whose signature it refuses (403). */
function signedLink(key: string, forged = false): string {
  const link = backend.signedLink(key);
  // Changes only the first character of the signature: a 0 becomes 1 and anything else becomes 0,
  // so the result differs from the real signature whatever that character was. The key and the
  // other parameters stay intact.
  return forged ? link.replace(/(X-Quillet-Signature=)(.)/, (_m, k: string, c: string) => k + (c === '0' ? '1' : '0')) : link;
}

beforeAll(async () => {
  pages = createServer((req, res) => {
    // Only the path counts, so /pages/table.html?kind=delete&rows=5 yields table.html and the
    // query is left to the page's own code. The base address is there because req.url is relative,
    // which URL cannot parse alone.
    const name = new URL(req.url ?? '/', 'http://127.0.0.1').pathname.replace(/^\/pages\//, '');
    if (!PAGES.has(name)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(readFileSync(join(here, 'fixtures', name)));
  });
  // Port 0 lets the system pick a free port, which can be read from address() only once the server
  // is listening.
  await new Promise<void>((resolve) => pages.listen(0, '127.0.0.1', resolve));
  pagesPort = (pages.address() as AddressInfo).port;
  // The three variables are set together, once all three promises have resolved. The bundle is an
  // IIFE and exports nothing, so its entry hands the routines out through globalThis.__files. It
  // also wraps console.log and console.error, keeping each call as one string in `lines` for the
  // tests to read.
  [browser, bundle, backend] = await Promise.all([
    launchTestBrowser(),
    bundleForBrowser(
      `import { processUpload } from '../../src/automation/toolkit/upload';
       import { deleteExistingTableContent } from '../../src/automation/toolkit/tables';
       const lines: string[] = [];
       for (const level of ['log', 'error'] as const) {
         const original = console[level].bind(console);
         console[level] = (...args: unknown[]) => {
           lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
           original(...args);
         };
       }
       (globalThis as any).__files = { processUpload, deleteExistingTableContent, lines };`,
      here,
    ),
    startStandInBackend(),
  ]);
  backend.addRecords({ name: 'toolkit-files', files: FILES });
});

afterAll(async () => {
  // The browser closes before the page server, whose close calls back only after its open
  // connections have ended.
  await browser?.close();
  await backend?.close();
  await new Promise((r) => pages?.close(r));
});

interface Opened {
  page: Page;
  world: IsolatedWorld;
}

/** Opens a fixture page and starts the routines in an isolated world, with the sandbox build settings. */
async function open(path: string, clockScale = 1): Promise<Opened> {
  const page = await browser.newPage();
  // Navigation must come before the world is created, because loading a new document discards the
  // execution contexts of the old one. The settings are then evaluated ahead of the bundle, so
  // they are in place when its code first runs.
  await page.goto(`http://127.0.0.1:${pagesPort}/pages/${path}`);
  const world = await IsolatedWorld.create(page);
  await world.evaluate(buildSettingsPreamble({ ...DEFAULT_BUILD_SETTINGS, allowLoopback: true }, { __quilletClockScale: clockScale }));
  await world.evaluate(bundle);
  return { page, world };
}

interface Received {
  name: string;
  type: string;
  isFile: boolean;
  count: number;
  bytes: number[];
}

async function received(page: Page, count: number): Promise<Received[]> {
  // Reads the page's main world, where the fixture's own script keeps __received, and not the
  // isolated world of the routines. The count is a minimum: all entries present are returned, and
  // fewer within 5 s throws.
  await page.waitForFunction((n) => (window as unknown as { __received: unknown[] }).__received.length >= n, count, { timeout: 5000 });
  return page.evaluate(() => (window as unknown as { __received: Received[] }).__received);
}

describe('file drop from signed links', () => {
  it('drops each document into the page, skips a 403 and a non-file answer with a log line naming the file', async () => {
    const { page, world } = await open('upload.html');
    const list = [
      { name: 'Final Letter_v2-signed.pdf', link: signedLink('cases/c1/letter.pdf') },
      { name: 'Denied #2.pdf', link: signedLink('cases/c1/letter.pdf', true) },
      { name: 'scan#1 (copy).JPG', link: signedLink('cases/c1/scan.jpg') },
      { name: 'Expired session.pdf', link: signedLink('cases/c1/signin.pdf') },
      { name: 'Blank.pdf', link: signedLink('cases/c1/blank.pdf') },
    ];
    // Drops earlier requests, so the download count below covers this upload alone.
    backend.clearRequests();
    await world.evaluate(`__files.processUpload(${JSON.stringify(list)}, ${JSON.stringify({ draft_id: 'd1', upload_field: 'f', form_type: 'I-129', validate_photo: false, category_code: 'c' })})`);
    const got = await received(page, 2);
    // The names arrive cleaned: underscore, hyphen and # are gone, while spaces, brackets and the
    // case of the extension remain.
    expect(got.map(({ name, type, isFile, count }) => ({ name, type, isFile, count }))).toEqual([
      { name: 'Final Letterv2signed.pdf', type: 'application/pdf', isFile: true, count: 1 },
      { name: 'scan1 (copy).JPG', type: 'image/jpeg', isFile: true, count: 1 },
    ]);
    expect(Buffer.from(got[0].bytes).equals(PDF)).toBe(true);
    expect(Buffer.from(got[1].bytes).equals(JPG)).toBe(true);

    const lines = await world.evaluate<string[]>('__files.lines');
    const errors = lines.filter((l) => l.startsWith('Error processing upload'));
    expect(errors).toHaveLength(3);
    // The number in the log line is the entry's position in the list counted from one, so the
    // failures are 2, 4 and 5, and entry 3 still goes through after entry 2 fails.
    expect(errors[0]).toMatch(/^Error processing upload 2: HTTP error! status: 403\b.*Denied #2\.pdf/);
    expect(errors[1]).toMatch(/^Error processing upload 4: .*Expired session\.pdf/);
    expect(errors[2]).toMatch(/^Error processing upload 5: .*Blank\.pdf/);
    // The query of a signed link must not leak into the log, even when the download fails.
    expect(lines.join('\n')).not.toMatch(/Signature|Expires/);
    // Five plain GETs, without the site's credentials or added headers.
    const downloads = backend.requests.filter((r) => r.path.startsWith('/files/') && r.method !== 'OPTIONS');
    expect(downloads.map((r) => r.method)).toEqual(['GET', 'GET', 'GET', 'GET', 'GET']);
    for (const r of downloads) expect([r.headers.authorization, r.headers.cookie]).toEqual([undefined, undefined]);
    // Nothing but the two documents reached the page.
    await page.waitForTimeout(200);
    // `received` returns as soon as two files are there, so the pause gives a wrongly dropped
    // third one time to show up.
    expect(await page.evaluate(() => (window as unknown as { __received: unknown[] }).__received.length)).toBe(2);
    await page.close();
  });

  it('without the drop zone, the I-129 form drops into the first file input; the default form skips the entry', async () => {
    const { page, world } = await open('upload-plain.html');
    const list = JSON.stringify([{ name: 'Offer_letter.pdf', link: signedLink('cases/c1/letter.pdf') }]);
    await world.evaluate(`__files.processUpload(${list}, null)`);
    let lines = await world.evaluate<string[]>('__files.lines');
    expect(lines.filter((l) => l.startsWith('Error processing upload 1: ')).length).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { __received: unknown[] }).__received.length)).toBe(0);

    await world.evaluate(`__files.processUpload(${list}, null, { target: 'drop-zone-or-file-input' })`);
    const [file] = await received(page, 1);
    expect(file).toMatchObject({ name: 'Offerletter.pdf', type: 'application/pdf', isFile: true, count: 1 });
    expect(Buffer.from(file.bytes).equals(PDF)).toBe(true);
    lines = await world.evaluate<string[]>('__files.lines');
    // `lines` keeps growing over both calls, so a count of 1 is the error from the first call and
    // means the second added none.
    expect(lines.filter((l) => l.startsWith('Error processing upload')).length).toBe(1);
    await page.close();
  });
});

describe('table clearing', () => {
  async function clear(kind: 'delete' | 'remove', clockScale: number) {
    const { page, world } = await open(`table.html?kind=${kind}&rows=5`, clockScale);
    expect(await page.locator('#rows tr').count()).toBe(5);
    // The evaluation settles only when the routine calls `func`, so the 60 s timer turns a step
    // that never starts into a clear failure. The rows are counted inside `func`, which shows the
    // table was already empty at that moment and not just later.
    const outcome = await Promise.race([
      world.evaluate<{ params: unknown; rows: number }>(
        `new Promise((resolve) => __files.deleteExistingTableContent({ doc: ${kind === 'delete'}, params: 'next-step',
           func: (params) => resolve({ params, rows: document.querySelectorAll('#rows tr').length }) }))`,
      ),
      new Promise<never>((_, reject) => setTimeout(() => reject(new Error('the clearing never started its step')), 60_000)),
    ]);
    expect(outcome).toEqual({ params: 'next-step', rows: 0 });
    expect(await page.locator('#rows tr').count()).toBe(0);
    const presses = await page.evaluate(() => (window as unknown as { __presses: string[] }).__presses);
    expect(presses).toHaveLength(5);
    // Five presses but a single distinct name: the routine must press the first control again each
    // time, delete-1 or remove-0, and not count upwards through the numbers the rows had at the
    // start.
    expect(new Set(presses)).toEqual(new Set([kind === 'delete' ? 'delete-1' : 'remove-0']));
    await page.close();
  }

  it('a table of five rows with "remove-N" controls ends empty before the step starts', async () => {
    await clear('remove', 0.1);
  });

  it('a table of five rows with "delete-N" controls ends empty before the step starts (full speed)', async () => {
    await clear('delete', 1);
  });
});
