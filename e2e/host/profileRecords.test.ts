// The browser profile of the Chromium host keeps no record of the pages the program showed: their
// addresses carry signed links and, on the sign-in page, the access token.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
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
  site = await servePages();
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
