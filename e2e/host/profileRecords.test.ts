// The browser profile of the Chromium host keeps no record of the pages the program showed: their
// addresses carry signed links and, on the sign-in page, the access token. Nor does its cache keep
// what a government window fetched once that window closed.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createMemoryLogger } from '../../src/platform/logger';
import { createChromiumPlatform } from '../../src/platform/hosts/chromium';
import { servePages, type PageServer } from './support/server';

let home: string;
let site: PageServer;

beforeAll(async () => {
  home = mkdtempSync(join(tmpdir(), 'quillet-records-'));
  // A document the way a storage service answers one: cacheable, behind a signed link.
  site = await servePages((_req, res, url) => {
    if (url.pathname !== '/document.pdf' && url.pathname !== '/app.js') return false;
    const mark = url.searchParams.get('mark') ?? '';
    res.writeHead(200, { 'content-type': url.pathname === '/app.js' ? 'text/javascript' : 'application/pdf', 'cache-control': 'private, max-age=3600' });
    res.end(`%PDF-1.4 ${mark}-BODY ${'x'.repeat(4096)}`);
    return true;
  });
});
afterAll(async () => {
  await site?.close();
  rmSync(home, { recursive: true, force: true });
});

/** Every file under a folder whose bytes hold the text. */
function filesHolding(dir: string, text: string): string[] {
  const found: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const path = join(d, name);
      let info;
      try {
        info = statSync(path);
      } catch {
        continue;
      }
      if (info.isDirectory()) walk(path);
      else if (info.isFile() && readFileSync(path).includes(text)) found.push(path.slice(dir.length + 1));
    }
  };
  walk(dir);
  return found;
}

it('keeps no history or session of the pages shown, the sign-in address included, once the program quits', async () => {
  const platform = createChromiumPlatform({
    env: { ...process.env, QUILLET_HOME: home, QUILLET_HEADLESS: '1' },
    argv: ['node', 'main.js'],
    logger: createMemoryLogger(),
    appVersion: '1.0.0',
  });
  await platform.whenReady();
  const win = await platform.createWindow({ width: 600, height: 400 });
  // The sign-in page, its token taken out of the address as the main window's hook does.
  await win.loadURL(`${site.origin}/isolation.html?accessToken=TOKENMARK1&redirectUrlFromWeb=%2Fdashboard`);
  await win.executeInPage('history.replaceState(history.state, "", location.pathname)');
  await win.loadURL(`${site.origin}/frames.html?X-Amz-Signature=SIGNMARK2&X-Amz-Expires=600`);
  await new Promise((r) => setTimeout(r, 1000)); // time for the browser to write its records
  await platform.shutdown();
  const profile = join(home, 'data', 'browser-profile');
  expect(readdirSync(profile).length).toBeGreaterThan(0);
  expect([...filesHolding(profile, 'TOKENMARK1'), ...filesHolding(profile, 'SIGNMARK2')]).toEqual([]);
});

it('a government window leaves no document in the cache folder once it closed, and a start empties the cache left before', async () => {
  const profile = join(home, 'data', 'browser-profile');
  const cache = join(profile, 'Default', 'Cache');
  // What an earlier run left behind (a run that ended without its quit).
  mkdirSync(join(cache, 'Cache_Data'), { recursive: true });
  writeFileSync(join(cache, 'Cache_Data', 'f_000099'), 'LEFTMARK0');
  const platform = createChromiumPlatform({
    env: { ...process.env, QUILLET_HOME: home, QUILLET_HEADLESS: '1' },
    argv: ['node', 'main.js'],
    logger: createMemoryLogger(),
    appVersion: '1.0.0',
  });
  await platform.whenReady();
  expect(filesHolding(profile, 'LEFTMARK0')).toEqual([]);
  const fetchSource = (path: string, mark: string) =>
    `fetch(${JSON.stringify(`${path}?mark=${mark}&X-Amz-Signature=${mark}-SIG`)}).then((r) => r.text()).then((t) => t.length)`;
  const cached = (mark: string) => (existsSync(cache) ? filesHolding(cache, mark) : []);
  try {
    // A window of the program's own keeps its cache: the folder is where the browser writes it.
    const main = await platform.createWindow({ width: 600, height: 400, pageBridge: true });
    await main.loadURL(`${site.origin}/isolation.html`);
    expect(await main.executeInPage<number>(fetchSource('/app.js', 'MAINMARK5'))).toBeGreaterThan(4096);
    await expect.poll(() => cached('MAINMARK5').length, { timeout: 20_000 }).toBeGreaterThan(0);

    const filing = await platform.createWindow({ width: 600, height: 400, noDiskCache: true });
    await filing.loadURL(`${site.origin}/frames.html`);
    for (const mark of ['PASSPORTMARK3', 'PASSPORTMARK4']) {
      expect(await filing.executeInPage<number>(fetchSource('/document.pdf', mark))).toBeGreaterThan(4096);
    }
    await filing.close();
    // Time for the browser to write anything it would, then the folder is looked at again.
    await new Promise((r) => setTimeout(r, 1500));
    await expect.poll(() => [...cached('PASSPORTMARK'), ...cached('frames.html')]).toEqual([]);
    await main.close();
  } finally {
    await platform.shutdown();
  }
  expect([...filesHolding(profile, 'PASSPORTMARK'), ...filesHolding(profile, 'LEFTMARK0')]).toEqual([]);
}, 90_000);
