// A stalled answer to the I-130 evidence upload: the document store or the site that never answers
// (or stops halfway through its body) ends the document's upload in its failure line, with the
// line that says which request timed out, and the next document still follows.
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILD_SETTINGS_GLOBAL, DEFAULT_BUILD_SETTINGS } from '../../../shared/buildSettings';
import { setClockScaleForTests } from '../../toolkit/clock';
import { i130UploadMetadata, processUpload } from './upload';

type Stall = 'no answer' | 'half a body';
const stalls = new Map<string, Stall>();
let server: Server;
let site: string;
const jsdomPage = (globalThis as unknown as { jsdom: { reconfigure(o: { url: string }): void } }).jsdom;
const before = window.location.href;

// jsdom has no DataTransfer: this one hands the input an empty file list of its own kind.
class PageDataTransfer {
  readonly items = { add: (): void => undefined };
  get files(): FileList | null {
    const input = document.createElement('input');
    input.type = 'file';
    return input.files;
  }
}

function answer(res: ServerResponse, stall: Stall | undefined, body: string, type: string): void {
  if (stall === 'no answer') return;
  res.writeHead(200, { 'content-type': type });
  if (stall === 'half a body') res.write(body.slice(0, 4));
  else res.end(body);
}

beforeAll(async () => {
  server = createServer((req, res) => {
    req.resume();
    // Each stall holds up the first request it names only.
    const where = req.method === 'POST' ? 'upload' : new URL(req.url ?? '/', 'http://x').pathname;
    const stall = stalls.get(where);
    stalls.delete(where);
    if (where === 'upload') answer(res, stall, '{"ok":true}', 'application/json');
    else answer(res, stall, '%PDF-1.7 document', 'application/pdf');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  site = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The page stands on the site's origin, so the upload goes to this server.
  jsdomPage.reconfigure({ url: `${site}/forms/petition-for-a-relative/77/evidences/proof` });
});
afterAll(async () => {
  jsdomPage.reconfigure({ url: before });
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  (globalThis as Record<string, unknown>)[BUILD_SETTINGS_GLOBAL] = { ...DEFAULT_BUILD_SETTINGS, uscisOrigin: site, allowLoopback: true };
  document.head.innerHTML = '<meta name="csrf-token" content="tok-1">';
  document.body.innerHTML = '<input type="file" id="desktop-drop">';
  setClockScaleForTests(0.001);
  stalls.clear();
  vi.stubGlobal('DataTransfer', PageDataTransfer);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  setClockScaleForTests(1);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  delete (globalThis as Record<string, unknown>)[BUILD_SETTINGS_GLOBAL];
});

describe('a stalled answer to the I-130 evidence upload', () => {
  it.each([
    ['the document store gives no answer', '/one.pdf', 'no answer' as Stall, 'document download'],
    ['the document store stops halfway through the file', '/one.pdf', 'half a body' as Stall, 'document download'],
    ['the site gives no answer to the upload', 'upload', 'no answer' as Stall, 'evidence upload'],
    ['the site stops halfway through its answer', 'upload', 'half a body' as Stall, 'evidence upload'],
  ])('%s: the document fails with the time-out line, the next one follows', async (_n, where, stall, operation) => {
    stalls.set(where, stall);
    await processUpload(
      [
        { name: 'one.pdf', link: `${site}/one.pdf?X-Sig=secret` },
        { name: 'two.pdf', link: `${site}/two.pdf?X-Sig=secret` },
      ],
      i130UploadMetadata('77'),
    );
    const logged = vi.mocked(console.log).mock.calls.map((c) => c.join(' '));
    const failures = vi.mocked(console.error).mock.calls.map((c) => c.join(' '));
    expect(logged).toContain(`[e-filling] ${operation} timed out: no answer within 300000 ms`);
    expect(failures[0]).toBe(`Error processing upload 1: ${operation} timed out: no answer within 300000 ms (file: one.pdf)`);
    expect(failures).toHaveLength(1);
    expect([...logged, ...failures].join('\n')).not.toContain('secret');
  });
});
