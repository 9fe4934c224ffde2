// The Chromium host end to end, for what the user keeps of a filing window: the start-up scripts'
// console in the program's log, the files the user downloads, and pages that do not report
// themselves as automated.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMemoryLogger } from '../../src/platform/logger';
import { createChromiumPlatform, type ChromiumPlatform, type ChromiumWindow } from '../../src/platform/hosts/chromium';
import { servePages, type PageServer } from './support/server';

let home: string;
let platform: ChromiumPlatform;
let site: PageServer;
/**
 * One log serves all tests here, so they pick out their own lines by window tag or by the line
 * count before a step.
 */
const log = createMemoryLogger();

/**
 * Polls until find returns something truthy; 0, an empty string and false all count as not there
 * yet. The value is looked up before the deadline is checked, so a last look still succeeds after
 * a slow sleep.
 */
async function waitFor<T>(find: () => T | undefined | false, what: string, timeoutMs = 10_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const found = find();
    if (found) return found;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 15));
  }
}

beforeAll(async () => {
  home = mkdtempSync(join(tmpdir(), 'quillet-host-services-'));
  site = await servePages((req, res, url) => {
    if (url.pathname === '/file') {
      const name = url.searchParams.get('name') ?? '';
      // The name goes out percent-encoded in the filename* form, so '../../outside.pdf' travels as
      // '..%2F..%2Foutside.pdf' and reaches the browser with its path parts intact. The number n
      // goes into the body to tell files of the same name apart.
      res
        .writeHead(200, {
          'content-type': 'application/pdf',
          'content-disposition': `attachment; filename*=UTF-8''${encodeURIComponent(name)}`,
          'cache-control': 'no-store',
        })
        .end(`%PDF receipt ${url.searchParams.get('n')}`);
      return true;
    }
    if (url.pathname === '/broken') {
      // Promises more than it sends, then drops the connection.
      res.writeHead(200, { 'content-type': 'application/pdf', 'content-disposition': 'attachment; filename="broken.pdf"', 'content-length': '100000' });
      res.write('%PDF partial');
      // The pause lets the headers and the first 12 of the promised 100000 bytes arrive, so the
      // download has begun when the connection drops.
      setTimeout(() => req.socket.destroy(), 100);
      return true;
    }
    return false;
  });
  platform = createChromiumPlatform({
    env: { ...process.env, QUILLET_HOME: home, QUILLET_HEADLESS: '1' },
    argv: ['node', 'main.js'],
    logger: log,
    appVersion: '1.0.0',
  });
  await platform.whenReady();
});

afterAll(async () => {
  // The optional calls cover a beforeAll that failed half-way. The host shuts down before its home
  // folder is removed, since it may still write there.
  await platform?.shutdown();
  await site?.close();
  rmSync(home, { recursive: true, force: true });
});

describe("the start-up script's console", () => {
  // Runs in the top frame and in the page's frame; only the top frame's lines belong in the log.
  const script = `if (location.protocol !== 'about:') {
    const where = location.pathname + location.search;
    console.log('[e-filling] started on', where, { caseId: 7, token: 'field-secret', list: [1, 'two'] }, 3, true, undefined, null);
    console.info('[e-filling] info on', where);
    console.debug('[e-filling] debug on', where);
    console.warn('[e-filling] warn on', where);
    console.log('[e-filling] link', 'https://uscis.example/cb?token=url-secret&step=2');
    console.table([{ not: 'forwarded' }]);
    console.error('[e-filling] failed on', where, new Error('boom'));
  }`;

  it('reaches the log by level, led by its window, with objects as JSON and secrets left out; the page and its frames stay out', async () => {
    const win = await platform.createWindow({ width: 800, height: 600, startupScript: script });
    // Loads the same page without a start-up script, so any line under its tag would have to come
    // from the page itself.
    const quiet = await platform.createWindow({ width: 800, height: 600 });
    try {
      await Promise.all([win.loadURL(`${site.origin}/console.html`), quiet.loadURL(`${site.origin}/console.html`)]);
      const tag = `[window ${win.id}]`;
      // The error call is the script's last, so once its line is in, the lines of the calls before
      // it are there too.
      await waitFor(() => log.lines.some((l) => l.line.startsWith(`${tag} [e-filling] failed on /console.html`)), 'the error line');
      // The frame's script ran too (its lines would have come by now, in the same order).
      await win.executeInPage(`new Promise((r) => setTimeout(r, 200))`);
      const mine = log.lines.filter((l) => l.line.startsWith(tag));
      // console.log, info and debug all arrive at level info. The token field is redacted by its
      // key, the link loses its whole query, and the line break in the error's stack is written as
      // a backslash and an n, which keeps the entry on one line.
      expect(mine.slice(0, 6)).toEqual([
        { level: 'info', line: `${tag} [e-filling] started on /console.html {"caseId":7,"token":"[redacted]","list":[1,"two"]} 3 true undefined null` },
        { level: 'info', line: `${tag} [e-filling] info on /console.html` },
        { level: 'info', line: `${tag} [e-filling] debug on /console.html` },
        { level: 'warn', line: `${tag} [e-filling] warn on /console.html` },
        { level: 'info', line: `${tag} [e-filling] link https://uscis.example/cb` },
        { level: 'error', line: expect.stringMatching(/^\[window \d+\] \[e-filling\] failed on \/console\.html Error: boom\\n\s+at /) },
      ]);
      // The script makes seven console calls and console.table is not forwarded, which leaves six;
      // lines from a frame's run under the same tag would raise the count.
      expect(mine).toHaveLength(6);
      const all = log.text();
      // Searches the whole log rather than this window's lines, so text that slipped in under
      // another prefix is caught as well.
      expect(all).not.toMatch(/site noise|site error|inner=1|forwarded|field-secret|url-secret/);
      expect(all).not.toContain(`[window ${quiet.id}]`);
    } finally {
      await Promise.all([win.close(), quiet.close()]);
    }
  });
});

describe('a download', () => {
  // A function, because home gets its value in beforeAll, after this describe body has run.
  const downloads = () => join(home, 'downloads');
  const files = () => (existsSync(downloads()) ? readdirSync(downloads()).sort() : []);

  /** Starts a download from the page as a click on a link would, and waits for its log line. */
  async function download(win: ChromiumWindow, path: string, done: RegExp) {
    // Counted before the click, so the line of an earlier download cannot end the wait: both
    // receipts below match the same pattern.
    const before = log.lines.length;
    await win.executeInPage(
      `(() => { const a = document.createElement('a'); a.href = ${JSON.stringify(path)}; document.body.append(a); a.click(); a.remove(); })()`,
    );
    return waitFor(() => log.lines.slice(before).find((l) => done.test(l.line)), `the download of ${path}`);
  }

  let win: ChromiumWindow;
  // Runs after the file's own beforeAll, so the platform and the site are ready. Both tests below
  // share this window.
  beforeAll(async () => {
    win = await platform.createWindow({ width: 800, height: 600 });
    await win.loadURL(`${site.origin}/isolation.html`);
  });
  afterAll(() => win?.close());

  it('is kept in the downloads folder under its suggested name, numbered when taken; the log has the name, never the query', async () => {
    const first = await download(win, '/file?name=I-797%20receipt.pdf&n=1&sig=signed-secret', /^\[Download\] saved:/);
    const second = await download(win, '/file?name=I-797%20receipt.pdf&n=2&sig=signed-secret', /^\[Download\] saved:/);
    expect(first).toEqual({ level: 'info', line: `[Download] saved: I-797 receipt.pdf in ${downloads()}` });
    expect(second.line).toBe(`[Download] saved: I-797 receipt (1).pdf in ${downloads()}`);
    // The bodies differ by n, which shows that the second receipt was put beside the first and did
    // not replace it.
    expect(readFileSync(join(downloads(), 'I-797 receipt.pdf'), 'utf8')).toBe('%PDF receipt 1');
    expect(readFileSync(join(downloads(), 'I-797 receipt (1).pdf'), 'utf8')).toBe('%PDF receipt 2');

    // A name that points elsewhere stays a plain name inside the folder.
    const outside = await download(win, `/file?name=${encodeURIComponent('../../outside.pdf')}&n=3`, /^\[Download\] saved:/);
    // Found by its ending, because what becomes of the leading path parts is left open; the checks
    // below rule out ".." and a slash.
    const kept = files().find((f) => f.endsWith('outside.pdf'));
    expect(kept).toBeDefined();
    expect(kept).not.toMatch(/\.\.|\//);
    expect(outside.line).toBe(`[Download] saved: ${kept} in ${downloads()}`);
    // From the downloads folder one step up is home and two steps up, as the name asks, is the
    // folder above it; both places are checked.
    expect(existsSync(join(home, 'outside.pdf'))).toBe(false);
    expect(existsSync(join(home, '..', 'outside.pdf'))).toBe(false);
    // Two receipts and the renamed file; the count relies on the folder being empty when this test
    // starts.
    expect(files()).toHaveLength(3);
    expect(log.text()).not.toMatch(/signed-secret|sig=|\/file\?/);
  });

  it('that fails is logged and leaves no file behind', async () => {
    // Comparing whole listings also catches a partial file left under a temporary name.
    const before = files();
    const failed = await download(win, '/broken?sig=signed-secret', /^\[Download\] failed:/);
    expect(failed.level).toBe('error');
    expect(failed.line).toMatch(/^\[Download\] failed: broken\.pdf \(.+\)$/);
    expect(failed.line).not.toMatch(/signed-secret|sig=/);
    expect(files()).toEqual(before);
    // The window goes on.
    expect(await win.executeInPage('document.title')).toBe('Isolation');
  });
});

describe('a page', () => {
  it('is not reported as automated, in the page world or the start-up world', async () => {
    // The about: guard keeps a blank document from logging a line that the wait below could take
    // for the loaded page's.
    const win = await platform.createWindow({
      width: 800,
      height: 600,
      startupScript: `if (location.protocol !== 'about:') console.log('[probe] webdriver', String(navigator.webdriver))`,
    });
    try {
      const before = log.lines.length;
      await win.loadURL(`${site.origin}/isolation.html`);
      expect(await win.executeInPage('navigator.webdriver')).toBe(false);
      const line = await waitFor(() => log.lines.slice(before).find((l) => l.line.includes('[probe] webdriver')), 'the probe');
      // String() keeps the cases apart: a missing property would be logged as "undefined" and fail
      // here.
      expect(line.line).toBe(`[window ${win.id}] [probe] webdriver false`);
    } finally {
      await win.close();
    }
  });
});
