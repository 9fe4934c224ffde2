// The file drop and the table clearing in an isolated world (as a filing script runs them) against
// pages whose own code takes up the dropped file and deletes rows. Documents come from signed links
// on a second loopback origin, as a storage service serves them.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSettingsPreamble, DEFAULT_BUILD_SETTINGS } from '../../src/shared/buildSettings';
import { bundleForBrowser, IsolatedWorld, launchTestBrowser } from '../support/browser';

const here = dirname(fileURLToPath(import.meta.url));
const PAGES = new Set(['upload.html', 'upload-plain.html', 'table.html']);
const SIGNING_KEY = 'test-signing-key';

const PDF = Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.from(Array.from({ length: 256 }, (_, i) => i)), Buffer.from('\n%%EOF\n')]);
const JPG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x0d, 0x0a, 0x1a, 0x00, 0xff, 0xd9]);
const DOCUMENTS: Record<string, { body: Buffer; type: string }> = {
  letter: { body: PDF, type: 'binary/octet-stream' },
  scan: { body: JPG, type: 'image/jpeg' },
  signin: { body: Buffer.from('<!doctype html><title>Sign in</title>'), type: 'text/html; charset=utf-8' },
  empty: { body: Buffer.alloc(0), type: 'application/pdf' },
};

const sign = (id: string, expires: string) => createHmac('sha256', SIGNING_KEY).update(`${id}:${expires}`).digest('hex');

function validSignature(id: string, expires: string | null, sig: string | null): boolean {
  if (!expires || !sig || Number(expires) < Date.now()) return false;
  const want = Buffer.from(sign(id, expires));
  const got = Buffer.from(sig);
  return want.length === got.length && timingSafeEqual(want, got);
}

let server: Server;
let port: number;
let browser: Browser;
let bundle: string;

/** A signed link on the file origin; `forged` gives a link whose signature the server refuses. */
function signedLink(id: string, forged = false): string {
  const expires = String(Date.now() + 600_000);
  const sig = forged ? sign(id, expires).replace(/^./, (c) => (c === '0' ? '1' : '0')) : sign(id, expires);
  return `http://localhost:${port}/files/${id}?expires=${expires}&sig=${sig}`;
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const [, area, name] = url.pathname.split('/');
    if (area === 'pages' && PAGES.has(name)) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(readFileSync(join(here, 'fixtures', name)));
      return;
    }
    if (area === 'files') {
      const doc = Object.prototype.hasOwnProperty.call(DOCUMENTS, name) ? DOCUMENTS[name] : undefined;
      const cors = { 'access-control-allow-origin': '*' };
      if (!doc || !validSignature(name, url.searchParams.get('expires'), url.searchParams.get('sig'))) {
        res.writeHead(403, { ...cors, 'content-type': 'application/xml' });
        res.end('<Error><Code>AccessDenied</Code></Error>');
        return;
      }
      res.writeHead(200, { ...cors, 'content-type': doc.type, 'content-length': doc.body.length });
      res.end(doc.body);
      return;
    }
    res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
  [browser, bundle] = await Promise.all([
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
  ]);
});

afterAll(async () => {
  await browser?.close();
  await new Promise((r) => server?.close(r));
});

interface Opened {
  page: Page;
  world: IsolatedWorld;
}

/** Opens a fixture page and starts the routines in an isolated world, with the sandbox build settings. */
async function open(path: string, clockScale = 1): Promise<Opened> {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${port}/pages/${path}`);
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
  await page.waitForFunction((n) => (window as unknown as { __received: unknown[] }).__received.length >= n, count, { timeout: 5000 });
  return page.evaluate(() => (window as unknown as { __received: Received[] }).__received);
}

describe('file drop from signed links', () => {
  it('drops each document into the page, skips a 403 and a non-file answer with a log line naming the file', async () => {
    const { page, world } = await open('upload.html');
    const list = [
      { name: 'Final Letter_v2-signed.pdf', link: signedLink('letter') },
      { name: 'Denied #2.pdf', link: signedLink('letter', true) },
      { name: 'scan#1 (copy).JPG', link: signedLink('scan') },
      { name: 'Expired session.pdf', link: signedLink('signin') },
      { name: 'Blank.pdf', link: signedLink('empty') },
    ];
    await world.evaluate(`__files.processUpload(${JSON.stringify(list)}, ${JSON.stringify({ draft_id: 'd1', upload_field: 'f', form_type: 'I-129', validate_photo: false, category_code: 'c' })})`);
    const got = await received(page, 2);
    expect(got.map(({ name, type, isFile, count }) => ({ name, type, isFile, count }))).toEqual([
      { name: 'Final Letterv2signed.pdf', type: 'application/pdf', isFile: true, count: 1 },
      { name: 'scan1 (copy).JPG', type: 'image/jpeg', isFile: true, count: 1 },
    ]);
    expect(Buffer.from(got[0].bytes).equals(PDF)).toBe(true);
    expect(Buffer.from(got[1].bytes).equals(JPG)).toBe(true);

    const lines = await world.evaluate<string[]>('__files.lines');
    const errors = lines.filter((l) => l.startsWith('Error processing upload'));
    expect(errors).toHaveLength(3);
    expect(errors[0]).toMatch(/^Error processing upload 2: HTTP error! status: 403\b.*Denied #2\.pdf/);
    expect(errors[1]).toMatch(/^Error processing upload 4: .*Expired session\.pdf/);
    expect(errors[2]).toMatch(/^Error processing upload 5: .*Blank\.pdf/);
    expect(lines.join('\n')).not.toMatch(/sig=|expires=/);
    // Nothing but the two documents reached the page.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => (window as unknown as { __received: unknown[] }).__received.length)).toBe(2);
    await page.close();
  });

  it('without the drop zone, the I-129 form drops into the first file input; the default form skips the entry', async () => {
    const { page, world } = await open('upload-plain.html');
    const list = JSON.stringify([{ name: 'Offer_letter.pdf', link: signedLink('letter') }]);
    await world.evaluate(`__files.processUpload(${list}, null)`);
    let lines = await world.evaluate<string[]>('__files.lines');
    expect(lines.filter((l) => l.startsWith('Error processing upload 1: ')).length).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { __received: unknown[] }).__received.length)).toBe(0);

    await world.evaluate(`__files.processUpload(${list}, null, { target: 'drop-zone-or-file-input' })`);
    const [file] = await received(page, 1);
    expect(file).toMatchObject({ name: 'Offerletter.pdf', type: 'application/pdf', isFile: true, count: 1 });
    expect(Buffer.from(file.bytes).equals(PDF)).toBe(true);
    lines = await world.evaluate<string[]>('__files.lines');
    expect(lines.filter((l) => l.startsWith('Error processing upload')).length).toBe(1);
    await page.close();
  });
});

describe('table clearing', () => {
  async function clear(kind: 'delete' | 'remove', clockScale: number) {
    const { page, world } = await open(`table.html?kind=${kind}&rows=5`, clockScale);
    expect(await page.locator('#rows tr').count()).toBe(5);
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
