// The Chromium host end to end, for what the user keeps of a filing window: the start-up scripts'
// console in the program's log.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMemoryLogger } from '../../src/platform/logger';
import { createChromiumPlatform, type ChromiumPlatform } from '../../src/platform/hosts/chromium';
import { servePages, type PageServer } from './support/server';

let home: string;
let platform: ChromiumPlatform;
let site: PageServer;
const log = createMemoryLogger();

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
  site = await servePages();
  platform = createChromiumPlatform({
    env: { ...process.env, QUILLET_HOME: home, QUILLET_HEADLESS: '1' },
    argv: ['node', 'main.js'],
    logger: log,
    appVersion: '1.0.0',
  });
  await platform.whenReady();
});

afterAll(async () => {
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
    const quiet = await platform.createWindow({ width: 800, height: 600 });
    try {
      await Promise.all([win.loadURL(`${site.origin}/console.html`), quiet.loadURL(`${site.origin}/console.html`)]);
      const tag = `[window ${win.id}]`;
      await waitFor(() => log.lines.some((l) => l.line.startsWith(`${tag} [e-filling] failed on /console.html`)), 'the error line');
      // The frame's script ran too (its lines would have come by now, in the same order).
      await win.executeInPage(`new Promise((r) => setTimeout(r, 200))`);
      const mine = log.lines.filter((l) => l.line.startsWith(tag));
      expect(mine.slice(0, 6)).toEqual([
        { level: 'info', line: `${tag} [e-filling] started on /console.html {"caseId":7,"token":"[redacted]","list":[1,"two"]} 3 true undefined null` },
        { level: 'info', line: `${tag} [e-filling] info on /console.html` },
        { level: 'info', line: `${tag} [e-filling] debug on /console.html` },
        { level: 'warn', line: `${tag} [e-filling] warn on /console.html` },
        { level: 'info', line: `${tag} [e-filling] link https://uscis.example/cb?token=[redacted]&step=2` },
        { level: 'error', line: expect.stringMatching(/^\[window \d+\] \[e-filling\] failed on \/console\.html Error: boom\n\s+at /) },
      ]);
      expect(mine).toHaveLength(6);
      const all = log.text();
      expect(all).not.toMatch(/site noise|site error|inner=1|forwarded|field-secret|url-secret/);
      expect(all).not.toContain(`[window ${quiet.id}]`);
    } finally {
      await Promise.all([win.close(), quiet.close()]);
    }
  });
});
