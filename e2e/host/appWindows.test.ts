// Program windows as a desktop program's: app windows (no tab strip, address bar or notice bars)
// filling the screen's work area from its origin (each drawn at that size and place from its first
// frame, as the X server reports the windows to xev), each start-up script in place on its first
// document, and windows that a page or the user opens kept apart from them. Headed on a virtual
// screen where Xvfb is installed; otherwise headless, where a window has no browser UI to show.
// What the screen shows of the windows is checked in e2e/shell/desktopWindows.test.ts.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMemoryLogger } from '../../src/platform/logger';
import { createChromiumPlatform, findBrowserExecutable, type ChromiumPlatform, type ChromiumWindow } from '../../src/platform/hosts/chromium';
import type { MessageSender } from '../../src/platform/types';
import { bundleForBrowser } from '../support/browser';
import {
  startVirtualScreen,
  watchTopLevelWindows,
  windowBounds,
  workAreaBounds,
  xevMissing,
  xvfbMissing,
  type VirtualScreen,
  type WindowWatch,
} from '../support/screen';
import { servePages, type PageServer } from './support/server';

const missing = xvfbMissing();
const headed = !missing;
if (missing) console.warn(`[app windows] the headed check is skipped, the windows are checked headless: ${missing}.`);
const noWatch = headed ? xevMissing() : undefined;
if (noWatch) console.warn(`[app windows] the windows' first frames are not watched: ${noWatch}.`);

let home: string;
let screen: VirtualScreen | undefined;
let watch: WindowWatch | undefined;
let platform: ChromiumPlatform;
let site: PageServer;
let probe: string;
const starts: Array<{ sender: MessageSender; look: { url: string; pageSecret: string } }> = [];

async function waitFor<T>(find: () => T | undefined | false | Promise<T | undefined | false>, what: string, timeoutMs = 10_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const found = await find();
    if (found) return found;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

beforeAll(async () => {
  home = mkdtempSync(join(tmpdir(), 'quillet-app-windows-'));
  if (headed) {
    mkdirSync(join(home, 'screen'));
    screen = await startVirtualScreen(join(home, 'screen'));
    if (!noWatch) watch = await watchTopLevelWindows(screen.display);
  }
  site = await servePages();
  probe = await bundleForBrowser(readFileSync(join(import.meta.dirname, 'support', 'probe.startup.ts'), 'utf8'), join(import.meta.dirname, 'support'));
  const env: NodeJS.ProcessEnv = { ...process.env, QUILLET_HOME: home };
  if (screen) env.DISPLAY = screen.display;
  platform = createChromiumPlatform({ env, argv: ['node', 'main.js'], logger: createMemoryLogger(), appVersion: '3.4.5', headless: !headed });
  await platform.whenReady();
  platform.messages.on('probe:start', (sender, look) => starts.push({ sender, look: look as (typeof starts)[number]['look'] }));
});

afterAll(async () => {
  await platform?.shutdown();
  await watch?.close();
  await site?.close();
  await screen?.close();
  rmSync(home, { recursive: true, force: true });
});

describe(`program windows (${headed ? 'headed on a virtual screen' : 'headless'})`, () => {
  let main: ChromiumWindow;
  let filing: ChromiumWindow;

  beforeAll(async () => {
    const area = await platform.os.getPrimaryDisplayWorkArea();
    main = await platform.createWindow({ ...area, pageBridge: true });
    filing = await platform.createWindow({ ...area, startupScript: probe, show: 'focus' });
    await Promise.all([main.loadURL(`${site.origin}/bridge.html`), filing.loadURL(`${site.origin}/isolation.html`)]);
  });

  it('fill the work area from its origin, with nothing of the browser around the page', async () => {
    const area = await platform.os.getPrimaryDisplayWorkArea();
    for (const win of [main, filing]) {
      expect(await windowBounds(win.page)).toEqual(await workAreaBounds(win.page, area, headed && process.platform === 'linux'));
      // No tab strip, address bar or notice bar takes room from the page (and no frame is drawn
      // where no window manager runs). A headless browser reports a made-up frame of a browser window.
      if (headed) expect(await win.executeInPage('[outerWidth - innerWidth, outerHeight - innerHeight]')).toEqual([0, 0]);
    }
    // The browser's own start-up window is gone once a program window is open.
    expect(main.page.context().pages().filter((p) => !p.isClosed())).toHaveLength(2);
  });

  it.skipIf(!headed || Boolean(noWatch))('are each drawn at their final size and place from their first frame, the start-up window included', async () => {
    const area = await platform.os.getPrimaryDisplayWorkArea();
    const final = await workAreaBounds(main.page, area, process.platform === 'linux');
    const shown = watch!.shown();
    // The browser's start-up window, the main window and the filing window.
    expect(shown.length).toBeGreaterThanOrEqual(3);
    expect(shown.map((w) => ({ atFirstFrame: w.atFirstFrame, laterSizes: w.laterSizes }))).toEqual(shown.map(() => ({ atFirstFrame: final, laterSizes: [] })));
  });

  it("have each start-up script in place before the first document's own scripts run", async () => {
    expect(await main.executeInPage('window.pageSaw.api')).toBe('object');
    const first = await waitFor(() => starts.find((s) => s.sender.window === filing && s.look.url.startsWith('http')), 'the first start');
    expect(first.look).toMatchObject({ url: `${site.origin}/isolation.html`, pageSecret: 'undefined' });
    expect(first.sender.isTopFrame).toBe(true);
  });

  it('keep apart windows that a page or the user opens: no start-up script, no bridge, and closing them changes nothing', async () => {
    const context = filing.page.context();
    const before = new Set(context.pages());
    const startsBefore = starts.length;
    let closed = 0;
    let allClosed = 0;
    const offs = [main.on('closed', () => (closed += 1)), filing.on('closed', () => (closed += 1)), platform.onAllWindowsClosed(() => (allClosed += 1))];
    try {
      await filing.executeInPage(`window.open(${JSON.stringify(`${site.origin}/isolation.html?opened=script`)}), true`);
      await main.executeInPage(
        `(() => { const a = document.createElement('a'); a.href = ${JSON.stringify(`${site.origin}/bridge.html?opened=link`)}; a.target = '_blank'; document.body.append(a); a.click(); return true; })()`,
      );
      const byUser = await context.newPage();
      await byUser.goto(`${site.origin}/isolation.html?opened=user`);
      const others = await waitFor(() => {
        const fresh = context.pages().filter((p) => !before.has(p) && /opened=/.test(p.url()));
        return fresh.length === 3 ? fresh : undefined;
      }, 'the three windows');
      for (const page of others) {
        await page.waitForLoadState('load');
        expect(await page.evaluate('[window.pageSaw.api, window.pageSaw.channelBinding, typeof window.api, typeof window.startupMarker]')).toEqual([
          'undefined',
          'undefined',
          'undefined',
          'undefined',
        ]);
      }
      // A window asked for now is a new one, never one of these.
      const third = await platform.createWindow({ width: 600, height: 400, startupScript: probe });
      expect(others).not.toContain(third.page);
      expect(before.has(third.page)).toBe(false);
      await third.loadURL(`${site.origin}/isolation.html?third=1`);
      await waitFor(() => starts.some((s) => s.sender.window === third && s.look.url.endsWith('third=1')), "the third window's start");
      await third.close();

      await Promise.all(others.map((p) => p.close()));
      await new Promise((r) => setTimeout(r, 300));
      expect(starts.slice(startsBefore).filter((s) => /opened=/.test(s.look.url))).toEqual([]);
      expect([closed, allClosed, main.isDestroyed(), filing.isDestroyed()]).toEqual([0, 0, false, false]);
      expect(await filing.executeInPage('document.title')).toBe('Isolation');
    } finally {
      for (const off of offs) off();
    }
  });
});

describe.skipIf(!headed)('where the browser opens no app window', () => {
  it('a plain browser window stands in, and the log says so', async () => {
    const own = mkdtempSync(join(tmpdir(), 'quillet-no-app-window-'));
    // The browser itself starts; its second start (the app-window request) fails.
    const wrapper = join(own, 'browser.sh');
    writeFileSync(wrapper, `#!/bin/sh\ncase "$*" in *--remote-debugging-pipe*) exec ${JSON.stringify(findBrowserExecutable())} "$@";; esac\nexit 1\n`, { mode: 0o755 });
    const log = createMemoryLogger();
    const env: NodeJS.ProcessEnv = { ...process.env, QUILLET_HOME: own, DISPLAY: screen!.display };
    const other = createChromiumPlatform({ env, argv: ['node', 'main.js'], logger: log, executablePath: wrapper, headless: false });
    const urls: string[] = [];
    other.messages.on('probe:start', (_sender, look) => urls.push((look as { url: string }).url));
    try {
      const win = await other.createWindow({ width: 700, height: 500, startupScript: probe });
      await win.loadURL(`${site.origin}/isolation.html?standIn=1`);
      await waitFor(() => urls.some((u) => u.endsWith('standIn=1')), "the stand-in window's start");
      expect(log.text()).toMatch(/\[Host\] cannot open an app window; a browser window stands in: the browser's second start ended with code 1/);
    } finally {
      await other.shutdown();
      rmSync(own, { recursive: true, force: true });
    }
  });
});
