// The Chromium host end to end: start-up script worlds, the channel, page-world runs, navigation
// events and the main window's bridge, on headless Chromium against pages served on 127.0.0.1.
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMemoryLogger } from '../../src/platform/logger';
import { createChromiumPlatform, type ChromiumPlatform, type ChromiumWindow } from '../../src/platform/hosts/chromium';
import { BRIDGE_OPERATIONS } from '../../src/platform/hosts/chromium/bridge';
import type { MessageSender, WindowOptions } from '../../src/platform/types';
import { MainWindowMessage, ShellMessage } from '../../src/shared/messages';
import { bundleForBrowser } from '../support/browser';
import { servePages, type PageServer } from './support/server';

/**
 * State shared by the whole run: one platform and two page servers, made once in beforeAll. The
 * tests run in order, and several go on from the page or the stored data an earlier one left in
 * its window, so moving or running one alone can change its result.
 */
let home: string;
let platform: ChromiumPlatform;
let siteA: PageServer;
let siteB: PageServer;
let probe: string;

interface Received {
  sender: MessageSender;
  args: unknown[];
}
/**
 * Messages by channel in order of arrival. The lists only grow during the run, so a test notes the
 * length before it acts and looks only at what comes after. A channel must go through record
 * first, or the lookups in nextFrom and count throw.
 */
const received = new Map<string, Received[]>();

/** Records every message on the given channels. */
function record(...channels: string[]) {
  for (const channel of channels) {
    // The empty list is in place before the listener, which pushes into it. Recording a channel a
    // second time would discard what was collected and add a second listener beside the first.
    received.set(channel, []);
    platform.messages.on(channel, (sender, ...args) => received.get(channel)!.push({ sender, args }));
  }
}

/**
 * Looks at once, then every 15 ms, until find gives a truthy value. A 0 or an empty string
 * therefore counts as not there yet, so callers waiting for such a value return a comparison
 * instead. The deadline is checked after a look, so a value that turns up during the last pause
 * still counts.
 */
async function waitFor<T>(find: () => T | undefined | false, what: string, timeoutMs = 5000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const found = find();
    if (found) return found;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 15));
  }
}

/** The next message on `channel` from `win` after `index` messages, optionally matching. */
function nextFrom(win: ChromiumWindow, channel: string, after: number, match: (r: Received) => boolean = () => true) {
  // The list is sliced anew on each look because it grows while waiting. With after = 4, entries 0
  // to 3 are passed over and the search starts at index 4. The count has to be taken before the
  // action that triggers the message, or a quick message is skipped and the wait times out.
  return waitFor(
    () => received.get(channel)!.slice(after).find((r) => r.sender.window === win && match(r)),
    `${channel} from window ${win.id}`,
  );
}

/**
 * Every window made through open, closed ones included. The test of all windows closed empties the
 * platform from this list, so a window created on the shared platform by another route would stay
 * open and hold its event back.
 */
const opened: ChromiumWindow[] = [];
async function open(options: WindowOptions): Promise<ChromiumWindow> {
  const win = await platform.createWindow(options);
  opened.push(win);
  return win;
}

/** A sender as plain data (a window is a large object graph, never compared deeply). */
const who = (s: MessageSender) => ({ window: s.window.id, frameUrl: s.frameUrl, isTopFrame: s.isTopFrame, world: s.world });

const count = (channel: string) => received.get(channel)!.length;

beforeAll(async () => {
  home = mkdtempSync(join(tmpdir(), 'quillet-host-'));
  // Both servers offer the same pages on ports of their own, which makes them two origins: storage
  // written by a page on one is not seen on the other.
  [siteA, siteB] = await Promise.all([servePages(), servePages()]);
  probe = await bundleForBrowser(readFileSync(join(import.meta.dirname, 'support', 'probe.startup.ts'), 'utf8'), join(import.meta.dirname, 'support'));
  platform = createChromiumPlatform({
    env: { ...process.env, QUILLET_HOME: home, QUILLET_HEADLESS: '1' },
    argv: ['node', 'main.js'],
    logger: createMemoryLogger(),
    appVersion: '3.4.5',
  });
  await platform.whenReady();
  // Listening starts before the first window opens, so no early message is missed. The
  // page-location channel is recorded only to show that nothing reaches it from the bridge.
  record('probe:start', 'probe:dom', 'probe:echoed', 'probe:answer', MainWindowMessage.efileLaunch, MainWindowMessage.skipVersion, 'report:page-location');
});

afterAll(async () => {
  // The platform ends before its home folder is removed, since the browser's profile lives there.
  // The optional calls let the clean-up run even when beforeAll failed partway.
  await platform?.shutdown();
  await Promise.all([siteA?.close(), siteB?.close()]);
  rmSync(home, { recursive: true, force: true });
});

describe('a window and its start-up script', () => {
  let win: ChromiumWindow;
  beforeAll(async () => {
    win = await open({ width: 900, height: 700, startupScript: probe });
  });

  it('opens each window in a top-level window of its own, of the asked size, and reads a work area', async () => {
    const other = await open({ width: 640, height: 480 });
    // Tabs of one window would share its size.
    expect(await other.executeInPage('[outerWidth, outerHeight]')).toEqual([640, 480]);
    expect(await win.executeInPage('[outerWidth, outerHeight]')).toEqual([900, 700]);
    await other.close();
    const area = await platform.os.getPrimaryDisplayWorkArea();
    // Only checked to be above zero, as the real size depends on the machine.
    expect(area.width).toBeGreaterThan(0);
    expect(area.height).toBeGreaterThan(0);
  });

  it('sees the DOM and storage but not the page globals; the page sees neither the binding nor the script globals', async () => {
    // Counted before the load, because the start-up script may report while loadURL is still
    // pending.
    const before = count('probe:dom');
    const url = `${siteA.origin}/isolation.html`;
    await win.loadURL(url);
    const dom = await nextFrom(win, 'probe:dom', before);
    expect(dom.args[0]).toEqual({
      url,
      pageSecret: 'undefined',
      channelBindingLeft: 'undefined',
      title: 'Isolation',
      marker: 'from-page',
      storage: 'stored-by-page',
    });
    expect(who(dom.sender)).toEqual({ window: win.id, frameUrl: url, isTopFrame: true, world: 'isolated' });

    // The same four names are checked twice: as held in window.pageSaw, and again by typeof at the
    // time of the call. A global that showed up only later would pass the first check and fail the
    // second.
    const none = { channelBinding: 'undefined', channelDeliver: 'undefined', startupMarker: 'undefined', api: 'undefined' };
    expect(await win.executeInPage('window.pageSaw')).toEqual(none);
    expect(
      await win.executeInPage(
        '({ channelBinding: typeof window.__quilletChannelBinding, channelDeliver: typeof window.__quilletChannelDeliver, startupMarker: typeof window.startupMarker, api: typeof window.api })',
      ),
    ).toEqual(none);
    // The counterpart of the 'undefined' the script reported for pageSecret: the global does exist
    // in the page's world, so the script's look shows the two worlds are separate and not that the
    // value is missing.
    expect(await win.executeInPage('window.pageSecret')).toBe('page-only');
  });

  it('runs again after a reload and after full navigations to other origins and sites', async () => {
    const urls = [`${siteA.origin}/isolation.html`, `${siteB.origin}/isolation.html?b=1`, `http://localhost:${siteB.port}/isolation.html`];
    let before = count('probe:start');
    await win.reloadIgnoringCache();
    const reloaded = await nextFrom(win, 'probe:start', before);
    // The stored value comes from the load in the test before, and it survives because a reload
    // that skips the cache does not clear localStorage. This is the contrast to the null storage
    // expected on the fresh origins below.
    expect(reloaded.args[0]).toMatchObject({ url: urls[0], pageSecret: 'undefined', storage: 'stored-by-page' });

    for (const url of urls.slice(1)) {
      before = count('probe:start');
      await win.loadURL(url);
      // Matched by address as well, so that a late start from the previous document cannot be
      // taken for this one.
      const started = await nextFrom(win, 'probe:start', before, (r) => (r.args[0] as { url: string }).url === url);
      // A fresh origin: the page has not stored anything yet when the script starts.
      expect(started.args[0]).toMatchObject({ url, pageSecret: 'undefined', channelBindingLeft: 'undefined', storage: null });
      expect(started.sender.frameUrl).toBe(url);
      expect(await win.executeInPage('[typeof window.startupMarker, typeof window.__quilletChannelBinding]')).toEqual(['undefined', 'undefined']);
    }
  });

  it('tags a message from a frame inside the page as not the top frame', async () => {
    // One count serves both searches below, because the frame and the page around it may report in
    // either order.
    const before = count('probe:dom');
    await win.loadURL(`${siteA.origin}/frames.html`);
    const inner = await nextFrom(win, 'probe:dom', before, (r) => !r.sender.isTopFrame);
    expect(inner.sender.frameUrl).toBe(`${siteA.origin}/isolation.html?inner=1`);
    expect(inner.sender.world).toBe('isolated');
    const top = await nextFrom(win, 'probe:dom', before, (r) => r.sender.isTopFrame);
    expect(top.sender.frameUrl).toBe(`${siteA.origin}/frames.html`);
  });

  it('carries one-way messages and requests with reply between script and shell', async () => {
    await win.loadURL(`${siteA.origin}/isolation.html`);
    const senders: MessageSender[] = [];
    // Registering returns the function that removes the handler again. The finally block calls it,
    // so that a failed check does not leave the handler behind for later tests.
    const offAdd = platform.messages.handle('probe:add', (sender, a, b) => {
      senders.push(sender);
      return { sum: Number(a) + Number(b) };
    });
    const offFail = platform.messages.handle('probe:fail', async () => {
      throw new Error('handler refused');
    });
    try {
      // Asks the script to make a request to the shell and waits for the answer it reports back.
      // Answers are matched only by arrival, so the calls must be awaited one after another; two
      // at once could take each other's answer.
      const ask = async (...args: unknown[]) => {
        const before = count('probe:answer');
        win.send('probe:ask', ...args);
        return (await nextFrom(win, 'probe:answer', before)).args[0];
      };
      expect(await ask('probe:add', 2, 3)).toEqual({ ok: true, value: { sum: 5 } });
      expect(who(senders[0])).toEqual({ window: win.id, frameUrl: `${siteA.origin}/isolation.html`, isTopFrame: true, world: 'isolated' });
      expect(await ask('probe:fail')).toEqual({ ok: false, error: 'handler refused' });
      // A request nobody handles is answered with an error, so the script is not left waiting.
      expect(await ask('probe:unknown')).toEqual({ ok: false, error: 'no handler for probe:unknown' });

      // Shell to script, with an absent value kept in its place.
      const before = count('probe:echoed');
      win.send('probe:echo', { a: [1, 'two'] }, undefined, 'last');
      const echoed = await nextFrom(win, 'probe:echoed', before);
      expect(echoed.args).toEqual([3, [{ a: [1, 'two'] }, '<absent>', 'last']]);
    } finally {
      offAdd();
      offFail();
    }
  });

  it('runs page-world scripts: values, awaited promises, thrown errors and time limits', async () => {
    expect(await win.executeInPage('document.title + ":" + window.pageSecret')).toBe('Isolation:page-only');
    expect(await win.executeInPage('new Promise((r) => setTimeout(() => r({ n: 42, list: [1, "a"] }), 50))')).toEqual({ n: 42, list: [1, 'a'] });
    await expect(win.executeInPage('(() => { throw new Error("boom in page") })()')).rejects.toThrow(/boom in page/);
    await expect(win.executeInPage('Promise.reject(new Error("late boom"))')).rejects.toThrow(/late boom/);
    const started = Date.now();
    // The promise never settles, so only the time limit can end this run. The 3000 ms below leaves
    // room for a slow machine while still showing that the 300 ms limit was the one applied.
    await expect(win.executeInPage('new Promise(() => {})', { timeoutMs: 300 })).rejects.toThrow(/did not answer within 300 ms/);
    expect(Date.now() - started).toBeLessThan(3000);
  });

  it.each([
    ['a full navigation', (w: ChromiumWindow) => w.loadURL(`${siteA.origin}/isolation.html?next=1`)],
    ['a reload', (w: ChromiumWindow) => w.reloadIgnoringCache()],
  ])('fails a page-world run at once when %s replaces its page', async (_case, leave) => {
    await win.loadURL(`${siteA.origin}/isolation.html`);
    // The next page's load: a navigation, then its load finished.
    const loaded = new Promise<void>((resolve) => {
      // Load events count only once a navigation has been seen, so a late one from the page loaded
      // above cannot resolve this early. Both listeners remove themselves after their first call.
      const offNavigate = win.on('did-navigate', () => {
        offNavigate();
        const offLoad = win.on('did-finish-load', () => (offLoad(), resolve()));
      });
    });
    const started = Date.now();
    // The limit of 20 s is far above the 5 s allowed below, so a rejection in time must come from
    // the page being replaced and not from the limit.
    const pending = win.executeInPage('new Promise(() => {})', { timeoutMs: 20_000 });
    // The delay lets the run get going in the old page first. The result of leaving is not awaited
    // here; the loaded promise follows it instead.
    setTimeout(() => void leave(win), 50);
    await expect(pending).rejects.toThrow();
    expect(Date.now() - started).toBeLessThan(5000);
    await loaded;
    expect(await win.executeInPage('document.title')).toBe('Isolation');
  });

  it('fires full and in-page navigation events with the new address, document ready and load finished', async () => {
    const events: string[] = [];
    const offs = [
      win.on('did-navigate', (url) => events.push(`navigate ${url}`)),
      win.on('did-navigate-in-page', (url) => events.push(`in-page ${url}`)),
      win.on('dom-ready', () => events.push('dom-ready')),
      win.on('did-finish-load', () => events.push('finish-load')),
    ];
    try {
      const url = `${siteB.origin}/isolation.html?step=1`;
      await win.loadURL(url);
      await waitFor(() => events.includes('finish-load'), 'load finished');
      // Compared as a whole list, so an extra event or a different order fails too.
      expect(events).toEqual([`navigate ${url}`, 'dom-ready', 'finish-load']);

      // Emptied in place, because the listeners above keep pushing into this same array.
      events.length = 0;
      await win.executeInPage('history.pushState({}, "", "/isolation.html?step=2")');
      await win.executeInPage('location.hash = "part2"');
      await waitFor(() => events.length >= 2, 'in-page navigations');
      expect(events).toEqual([
        `in-page ${siteB.origin}/isolation.html?step=2`,
        `in-page ${siteB.origin}/isolation.html?step=2#part2`,
      ]);
      // The reported address follows in-page changes as well, without a new document having
      // loaded.
      expect(win.getURL()).toBe(`${siteB.origin}/isolation.html?step=2#part2`);
    } finally {
      for (const off of offs) off();
    }
  });
});

describe('a page that leaves for another site on its own load', () => {
  it('never hands a message meant for the page to the document that replaced it', async () => {
    const win = await open({ width: 640, height: 480, startupScript: probe });
    const meant = `${siteA.origin}/away.html`;
    // As the shell does: every load finished of the meant page gets a message.
    const off = win.on('did-finish-load', () => {
      if (win.getURL().startsWith(meant)) win.send('probe:echo', 'for the page on A only');
    });
    try {
      // Whether the message or the next document comes first is a matter of timing, so the trip is
      // repeated twelve times. The number in each target address tells this round's document from
      // the one before.
      for (let n = 0; n < 12; n += 1) {
        const away = `http://localhost:${siteB.port}/isolation.html?n=${n}`;
        const before = count('probe:dom');
        await win.loadURL(`${meant}?to=${encodeURIComponent(away)}`);
        await nextFrom(win, 'probe:dom', before, (r) => r.sender.frameUrl === away);
      }
      // Waits a little for messages still on their way, since the check below is that something
      // did not arrive.
      await new Promise((r) => setTimeout(r, 200));
      // An echo from the meant page itself is fine, and so is none at all. Only an echo from a
      // document at another address counts as a stray, and it is listed by address so that a
      // failure shows where the message went.
      const strays = received.get('probe:echoed')!.filter((r) => r.sender.window === win && !r.sender.frameUrl.startsWith(meant));
      expect(strays.map((r) => r.sender.frameUrl)).toEqual([]);
    } finally {
      off();
      await win.close();
    }
  });
});

describe('closing a window', () => {
  it('fires closed, fails a pending page-world run at once and refuses later ones', async () => {
    const win = await open({ width: 640, height: 480, startupScript: probe });
    await win.loadURL(`${siteA.origin}/isolation.html`);
    let closed = 0;
    win.on('closed', () => (closed += 1));
    // As with navigation, the long limit makes sure that a quick failure comes from the closing.
    const pending = win.executeInPage('new Promise(() => {})', { timeoutMs: 20_000 });
    const started = Date.now();
    setTimeout(() => void win.close(), 50);
    await expect(pending).rejects.toThrow(/closed/);
    expect(Date.now() - started).toBeLessThan(5000);
    await waitFor(() => closed === 1, 'closed');
    expect(win.isDestroyed()).toBe(true);
    expect(win.getURL()).toBe('');
    await expect(win.executeInPage('1')).rejects.toThrow(/closed/);
    win.send('probe:echo', 'nobody'); // dropped, no throw
  });
});

describe('the main window bridge', () => {
  let main: ChromiumWindow;
  // One window serves the whole group, and each test goes on from the page the previous one left
  // in it.
  beforeAll(async () => {
    main = await open({ width: 800, height: 600, pageBridge: true });
    await main.loadURL(`${siteA.origin}/bridge.html`);
  });

  it('offers exactly the six operations, before the page scripts, and hides its binding', async () => {
    expect(await main.executeInPage('window.pageSaw')).toEqual({ api: 'object', bridgeBinding: 'undefined', channelBinding: 'undefined' });
    // Own property names include those that are not enumerable, so a hidden extra operation would
    // show up. The list of operations is copied before sorting because sort changes an array in
    // place.
    expect(await main.executeInPage('Object.getOwnPropertyNames(window.api).sort()')).toEqual([...BRIDGE_OPERATIONS].sort());
    expect(await main.executeInPage('api.isDesktopApp()')).toBe(true);
    // The page can neither replace the bridge nor change its operations.
    expect(
      await main.executeInPage(
        '(() => { const before = window.api; try { window.api = {}; } catch {} try { delete window.api; } catch {} try { api.send = null; } catch {} return [window.api === before, Object.isFrozen(api), typeof api.send]; })()',
      ),
    ).toEqual([true, true, 'function']);
    // A frame inside the page gets no bridge.
    await main.loadURL(`${siteA.origin}/frames.html`);
    await main.executeInPage('new Promise((r) => { const f = document.getElementById("inner"); if (f.contentDocument?.readyState === "complete") r(); else f.onload = r; })');
    // The inner frame has the same origin as the page, so the page may read its globals, and
    // 'undefined' means that no bridge is there.
    expect(await main.executeInPage('[typeof api, typeof document.getElementById("inner").contentWindow.api]')).toEqual(['object', 'undefined']);
  });

  it('answers getDesktopAppVersion through the shell, with the page as sender', async () => {
    // Moves the window to the second server. The storage and message tests after this one stay on
    // this page, and the sender's address checked there depends on it.
    await main.loadURL(`${siteB.origin}/bridge.html`);
    const senders: MessageSender[] = [];
    const off = platform.messages.handle(MainWindowMessage.desktopVersion, (sender) => {
      senders.push(sender);
      return platform.appVersion;
    });
    try {
      expect(await main.executeInPage('api.getDesktopAppVersion()')).toBe('3.4.5');
      expect(senders).toHaveLength(1);
      // The world is 'page' here, where messages from a start-up script carry 'isolated', so a
      // handler can tell the two sources apart.
      expect(who(senders[0])).toEqual({ window: main.id, frameUrl: `${siteB.origin}/bridge.html`, isTopFrame: true, world: 'page' });
    } finally {
      off();
    }
  });

  it.each([
    ['nothing stored', 'localStorage.removeItem("user")', undefined],
    ['a stored user', 'localStorage.setItem("user", JSON.stringify({ id: "u1", email: "a@b.test" }))', { id: 'u1', email: 'a@b.test' }],
    ['text that is not JSON', 'localStorage.setItem("user", "{not json")', undefined],
  ])('getLocalStorageData with %s', async (_case, setup, expected) => {
    // The comma expression runs the setup first and gives back the value of the second part, all
    // in one run on the same page. Missing data and text that cannot be parsed both read as
    // undefined, without an error reaching the page.
    expect(await main.executeInPage(`(${setup}, api.getLocalStorageData())`)).toEqual(expected);
  });

  it('sends only the main-window messages and drops any other name', async () => {
    const launches = count(MainWindowMessage.efileLaunch);
    const skips = count(MainWindowMessage.skipVersion);
    const reports = count('report:page-location');
    await main.executeInPage(
      `api.send("report:page-location", "https://x.test/"); api.send("automation:start", 1); api.send(${JSON.stringify(MainWindowMessage.efileLaunch)}, { petitionId: "p-1" }); api.send(${JSON.stringify(MainWindowMessage.skipVersion)}, "9.9.9")`,
    );
    // Messages keep their order, so once the last one is in, the dropped ones would have been too.
    const skip = await nextFrom(main, MainWindowMessage.skipVersion, skips);
    expect(skip.args).toEqual(['9.9.9']);
    // Everything since the count is compared, so a launch delivered twice would fail as well.
    const launch = received.get(MainWindowMessage.efileLaunch)!.slice(launches);
    expect(launch.map((r) => r.args)).toEqual([[{ petitionId: 'p-1' }]]);
    expect(who(launch[0].sender)).toEqual({ window: main.id, frameUrl: `${siteB.origin}/bridge.html`, world: 'page', isTopFrame: true });
    expect(count('report:page-location')).toBe(reports);
  });

  it('hands the navigation notice to onChildWindowNavigated and receive, and nothing else', async () => {
    await main.executeInPage(
      'window.heard = []; api.onChildWindowNavigated((u) => heard.push(["navigated", u])); api.receive("child-window:navigated", (u) => heard.push(["receive", u])); api.receive("automation:start", (x) => heard.push(["start", x]));',
    );
    // Sent ahead of the notice, so that if it did get through it would be in the heard list by the
    // time the notice is.
    main.send(ShellMessage.automationStart, { secret: 'not for the web app' });
    main.send(ShellMessage.navigationNotice, 'https://site.test/forms/i-129');
    // Polls by hand because waitFor takes only a synchronous look, while this one has to ask the
    // page. At the deadline it returns whatever was heard, so a failure shows the actual list and
    // not just a timeout.
    const got = await (async () => {
      const end = Date.now() + 5000;
      for (;;) {
        const h = await main.executeInPage<unknown[]>('window.heard');
        if (h.length >= 2 || Date.now() > end) return h;
        await new Promise((r) => setTimeout(r, 20));
      }
    })();
    expect(got).toEqual([
      ['navigated', 'https://site.test/forms/i-129'],
      ['receive', 'https://site.test/forms/i-129'],
    ]);
  });

  it('works on the splash, a data: page without storage of its own', async () => {
    const skips = count(MainWindowMessage.skipVersion);
    const splash = 'data:text/html,<title>Checking for updates...</title>';
    await main.loadURL(splash);
    // A data: page has an opaque origin, where touching localStorage throws, so this also shows
    // that the bridge turns that error into undefined. The comparison is made inside the page and
    // gives a plain true.
    expect(await main.executeInPage('[typeof api, api.isDesktopApp(), api.getLocalStorageData() === undefined]')).toEqual(['object', true, true]);
    await main.executeInPage(`api.send(${JSON.stringify(MainWindowMessage.skipVersion)}, "1.2.3")`);
    const skip = await nextFrom(main, MainWindowMessage.skipVersion, skips);
    expect(who(skip.sender)).toEqual({ window: main.id, frameUrl: splash, isTopFrame: true, world: 'page' });
    expect(skip.args).toEqual(['1.2.3']);
  });

  it('is not offered to a filing window', async () => {
    const filing = await open({ width: 800, height: 600, startupScript: probe, pageBridge: false });
    await filing.loadURL(`${siteA.origin}/bridge.html`);
    // The first two values are read now and the third comes from window.pageSaw, so the bridge is
    // shown to be absent both now and in what the page noted.
    expect(await filing.executeInPage('[typeof window.api, typeof window.__quilletBridgeBinding, window.pageSaw.api]')).toEqual([
      'undefined',
      'undefined',
      'undefined',
    ]);
    await filing.close();
  });
});

describe('all windows closed', () => {
  it('fires once the last window is gone', async () => {
    let fired = 0;
    const off = platform.onAllWindowsClosed(() => (fired += 1));
    // Opened before the others are closed, so the number of open windows does not reach zero until
    // this one goes.
    const a = await open({ width: 400, height: 300 });
    // This closes the windows of all the groups above, so tests that need those windows have to
    // come earlier. Windows closed before are in the list too and get a second close here.
    for (const w of opened) if (w !== a) await w.close();
    expect(fired).toBe(0);
    await a.close();
    await waitFor(() => fired === 1, 'all windows closed');
    // Removed at once, since the dialog tests below open and close windows on this same platform.
    off();
  });
});

describe('quitting', () => {
  /** Processes whose command line names the folder (the browser is started with its profile there). */
  const processesUsing = (folder: string) => {
    // The -f option matches the whole command line and not just the program's name, which is how
    // the profile folder's path identifies the browser's processes.
    try {
      return execFileSync('pgrep', ['-f', folder], { encoding: 'utf8' }).trim();
    } catch {
      return ''; // pgrep exits 1 when none match
    }
  };

  it('leaves no browser behind when the program quits while the browser is still starting', async () => {
    // A home folder of its own keeps the process search from matching the shared platform's
    // browser, which is still running.
    const own = mkdtempSync(join(tmpdir(), 'quillet-quit-'));
    try {
      const early = createChromiumPlatform({
        env: { ...process.env, QUILLET_HOME: own, QUILLET_HEADLESS: '1' },
        argv: ['node', 'main.js'],
        logger: createMemoryLogger(),
        appVersion: '3.4.5',
      });
      const ready = early.whenReady();
      // Called in the same turn as whenReady, before any awaiting, so the browser cannot have
      // finished starting.
      early.quit();
      await expect(ready).rejects.toThrow(/quitting/);
      await waitFor(() => processesUsing(own) === '', 'the browser to end', 10_000);
      await expect(early.createWindow({ width: 300, height: 200 })).rejects.toThrow();
    } finally {
      rmSync(own, { recursive: true, force: true });
    }
  });
});

describe('a page\'s own dialogs', () => {
  // The dialog opens from a timer, so this run returns true before confirm blocks the page. The
  // answer lands in window.answer, where a later run can read it.
  const ask = 'setTimeout(() => { window.answer = confirm("Delete the draft?"); }, 0), true';

  it('are dismissed at once where there is no screen, so the page goes on', async () => {
    const win = await open({ width: 500, height: 400 });
    await win.loadURL(`${siteA.origin}/isolation.html`);
    await win.executeInPage(ask);
    await new Promise((r) => setTimeout(r, 300));
    // A dismissed confirm gives 'false'. Had the dialog not been answered, the blocked page could
    // not reply and the run would hit its limit of 2000 ms.
    expect(await win.executeInPage('String(window.answer)', { timeoutMs: 2000 })).toBe('false');
    await win.close();
  });

  // Worked out while the tests are being defined, because skipIf needs the value then and not when
  // the test runs. An empty path means that Xvfb is not installed.
  const xvfb = (() => {
    try {
      return execFileSync('sh', ['-c', 'command -v Xvfb'], { encoding: 'utf8' }).trim();
    } catch {
      return '';
    }
  })();

  it.skipIf(!xvfb)('are left to the user where there is a screen', async () => {
    // With -displayfd, Xvfb picks a free display number itself and writes it to descriptor 3,
    // which is the fourth entry of stdio. This avoids clashes with displays already in use.
    const server = spawn(xvfb, ['-displayfd', '3', '-screen', '0', '1024x768x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    });
    const own = mkdtempSync(join(tmpdir(), 'quillet-headed-'));
    let headed: ChromiumPlatform | undefined;
    try {
      const display = await new Promise<string>((resolve, reject) => {
        let text = '';
        // The number may arrive in pieces, so the text is gathered until its line ends: '9' and
        // then '9\n' gives ':99'.
        (server.stdio[3] as NodeJS.ReadableStream).on('data', (c: Buffer) => {
          text += c.toString();
          if (text.includes('\n')) resolve(`:${text.trim()}`);
        });
        // Once the display is known the promise is settled, so the exit caused by the kill at the
        // end has no effect here.
        server.once('exit', () => reject(new Error('Xvfb did not start')));
      });
      const env: NodeJS.ProcessEnv = { ...process.env, QUILLET_HOME: own, DISPLAY: display };
      // The environment is a copy, so process.env stays as it was. Without this, a headless
      // setting inherited from the test run would turn this into the case without a screen.
      delete env.QUILLET_HEADLESS;
      headed = createChromiumPlatform({ env, argv: ['node', 'main.js'], logger: createMemoryLogger(), appVersion: '3.4.5' });
      const win = await headed.createWindow({ width: 500, height: 400 });
      await win.loadURL(`${siteA.origin}/isolation.html`);
      await win.executeInPage(ask);
      await new Promise((r) => setTimeout(r, 300));
      // The page waits on the dialog, as it does in any browser, until the user answers.
      await expect(win.executeInPage('String(window.answer)', { timeoutMs: 500 })).rejects.toThrow(/did not answer/);
      await win.close();
    } finally {
      // The browser goes first while its display still exists, then the X server, and last the
      // folder that holds the browser's profile.
      await headed?.shutdown();
      server.kill();
      rmSync(own, { recursive: true, force: true });
    }
  });
});
