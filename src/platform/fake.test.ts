/*
 * Checks the in-memory platform itself, since shell tests depend on its recording and event order.
 * One test follows a window through navigation, messages in both directions and a request; the
 * other closes two windows and looks at what still works afterwards.
 */
import { describe, expect, it } from 'vitest';
import { FakePlatform } from './fake';

describe('FakePlatform', () => {
  it('records a window, fires its events and delivers messages with their sender', async () => {
    const platform = new FakePlatform();
    const win = await platform.createWindow({ width: 800, height: 600, startupScript: 'void 0' });
    expect(win.options.startupScript).toBe('void 0');

    const navigated: string[] = [];
    win.on('did-navigate', (url) => navigated.push(url));
    await win.loadURL('https://uscis.test/start');
    win.navigate('https://uscis.test/next');
    // Only `navigate` fires the event; `loadURL` just stores the address and records the call, so
    // the start page is missing here.
    expect(navigated).toEqual(['https://uscis.test/next']);
    expect(win.calls.map((c) => c.op)).toEqual(['loadURL']);

    const got: unknown[] = [];
    platform.messages.on('report:page-location', (sender, url) => got.push([sender.window.id, sender.frameUrl, url]));
    platform.deliver(win.sender(), 'report:page-location', 'https://uscis.test/next');
    // The sender was made after `navigate`, so its frame address is the second page.
    expect(got).toEqual([[win.id, 'https://uscis.test/next', 'https://uscis.test/next']]);

    platform.messages.handle('app:desktop-version', () => platform.appVersion);
    await expect(platform.request(win.sender(), 'app:desktop-version')).resolves.toBe('1.0.0');

    win.send('automation:start', 1, 2);
    expect(win.sent).toEqual([{ channel: 'automation:start', args: [1, 2] }]);
  });

  it('fires closed and all-windows-closed, and sends nothing to a closed window', async () => {
    const platform = new FakePlatform();
    const a = await platform.createWindow({ width: 1, height: 1 });
    const b = await platform.createWindow({ width: 1, height: 1 });
    let allClosed = 0;
    let closed = 0;
    platform.onAllWindowsClosed(() => (allClosed += 1));
    a.on('closed', () => (closed += 1));
    a.destroy();
    // Window `b` is still open, so closing `a` fires its own event only.
    expect([closed, allClosed]).toEqual([1, 0]);
    await b.close();
    expect(allClosed).toBe(1);
    b.send('x');
    // A message to a closed window is dropped silently, whereas running a page script there
    // rejects.
    expect(b.sent).toEqual([]);
    await expect(b.executeInPage('1')).rejects.toThrow();
  });
});
