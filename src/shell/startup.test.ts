/*
 * Runs the shell's start-up against the in-memory platform and checks what it opened, loaded,
 * registered and logged. Most cases go through one helper that carries the shell to app ready and
 * hands back the main window; those that stop earlier or look only at registration call the start
 * function directly. The last group adds a filing window and delivers the same messages from both
 * windows, to pin down which sender each channel accepts.
 */
import { describe, expect, it, vi } from 'vitest';
import { resolve } from 'node:path';
import { startShell } from './startup';
import { SPLASH_URL } from './context';
import { flush, loads, testShell, WEB } from './shellTestKit';
import type { FakeWindow } from '../platform/fake';
import { FilingReport, MainWindowMessage, PageWorldRequest, ShellInternal } from '../shared/messages';

/**
 * The order matters: `run.ready` hangs on the platform's ready signal, so awaiting it before
 * `makeReady()` would never finish. The main window is the first one the platform created.
 */
async function started(options: Parameters<typeof testShell>[0] = {}, handlers: Parameters<typeof startShell>[1] = {}) {
  // By default the fetched version list holds the running version, so the gate lets the launch
  // through; `options` is spread last, so a case can replace either value.
  const shell = testShell({ appVersion: '1.0.23', fetchAppVersion: async () => ({ latestVersions: ['1.0.23'] }), ...options });
  const run = await startShell(shell.ctx, handlers);
  shell.platform.makeReady();
  await run.ready;
  // The start-up check is launched without being awaited, so `run.ready` can settle before the
  // page after the splash is loaded; these turns of the event loop let it get there.
  await flush();
  await flush();
  const main = shell.platform.windows[0] as FakeWindow;
  return { ...shell, run, main };
}

describe('start-up order', () => {
  it('an installer event quits at once and opens nothing', async () => {
    const shell = testShell({ installerEvent: true });
    const run = await startShell(shell.ctx);
    expect(run.outcome).toBe('installer-event');
    expect(shell.platform.quitCalls).toBe(1);
    // The installer check returns before the scheme is registered, so the list stays empty.
    expect(shell.platform.protocolRegistrations).toEqual([]);
  });

  it('a second instance registers the scheme, quits and opens nothing', async () => {
    const shell = testShell({ singleInstance: false });
    const run = await startShell(shell.ctx);
    expect(run.outcome).toBe('second-instance');
    expect(shell.platform.quitCalls).toBe(1);
    // Registration comes before the instance lock is requested, so even an instance that loses the
    // lock has registered.
    expect(shell.platform.protocolRegistrations).toEqual([{ scheme: 'quillet', executable: undefined, args: undefined }]);
    // Readiness is signalled on purpose: the shell returned before hooking into it, so still no
    // window may appear.
    shell.platform.makeReady();
    await flush();
    expect(shell.platform.windows).toEqual([]);
  });

  it('a development run registers the runtime with the resolved entry script', async () => {
    // The script path is relative here; the registration must carry it resolved against the
    // working directory.
    const shell = testShell({ isDevelopmentRun: true, argv: ['/usr/bin/node', 'dist/main.js'] });
    await startShell(shell.ctx);
    expect(shell.platform.protocolRegistrations).toEqual([{ scheme: 'quillet', executable: '/usr/bin/node', args: [resolve('dist/main.js')] }]);
  });

  it('opens the main window as large as the work area with the bridge, shows the splash, then the sign-in page', async () => {
    const appReady = vi.fn();
    const moduleStart = vi.fn();
    const { main, platform, ctx } = await started({ workArea: { width: 1234, height: 777 } }, { registerAppReadyHandlers: [appReady], registerModuleStartHandlers: [moduleStart] });
    expect(main.options).toMatchObject({ width: 1234, height: 777, pageBridge: true });
    expect(main.options.startupScript).toBeUndefined();
    expect(loads(main)).toEqual([SPLASH_URL, `${WEB}/login`]);
    expect(platform.updatesStarted).toBe(1);
    expect(moduleStart).toHaveBeenCalledWith(ctx);
    expect(appReady).toHaveBeenCalledWith(ctx);
    expect(ctx.mainWindow).toBe(main);
  });

  it('follows a cold-start deep link once the gate passes', async () => {
    // The link is picked out from among ordinary arguments; its `token` becomes `accessToken` and
    // the redirect path is percent-encoded.
    const { main } = await started({ argv: ['node', 'main.js', '--flag', 'quillet://open?token=T1&redirectUrlFromWeb=/dashboard'] });
    expect(loads(main)).toEqual([SPLASH_URL, `${WEB}/login?accessToken=T1&redirectUrlFromWeb=%2Fdashboard`]);
  });

  it('a second instance brings the window to the front and signs in at once, even under a forced overlay', async () => {
    // The offered 1.0.24 differs from the running 1.0.23 and is forced, so the gate holds the
    // window on the splash.
    const { main, platform, ctx, run } = await started({ fetchAppVersion: async () => ({ latestVersions: ['1.0.24'], forceUpdate: true }) });
    expect(loads(main)).toEqual([SPLASH_URL]);
    // Restoring happens only for a minimized window, so without this the expected 'restore' call
    // would be absent.
    main.minimized = true;
    platform.fireSecondInstance(['quillet-desktop', 'quillet://open?token=T2&redirectUrlFromWeb=/petition-details/abc123']);
    expect(main.calls.map((c) => c.op)).toEqual(expect.arrayContaining(['restore', 'focus', 'show']));
    expect(loads(main).at(-1)).toBe(`${WEB}/login?accessToken=T2&redirectUrlFromWeb=%2Fpetition-details%2Fabc123`);
    // Following the link does not lift the gate: the forced status is still there afterwards.
    expect(ctx.versionGate.status?.isForce).toBe(true);
    // A link without a token leads to the plain sign-in address.
    platform.fireOpenUrl('quillet://open');
    expect(loads(main).at(-1)).toBe(`${WEB}/login`);
    // A token in a link's path is no more logged than one in its query.
    platform.fireSecondInstance(['quillet-desktop', 'quillet://open/PATHTOKEN3']);
    platform.fireOpenUrl('quillet://open/PATHTOKEN4?token=T5');
    expect(platform.logger.text()).toContain('[DeepLink] Received on second-instance: quillet://open/[redacted]');
    expect(platform.logger.text()).not.toMatch(/T2|PATHTOKEN|T5/);
    // Stopping unsubscribes the handlers and clears the gate's repeating timer if one is set.
    run.stop();
  });

  // On macOS (darwin) the program stays running with no window open, so the expected count is 0
  // there.
  it.each([
    ['linux', 1],
    ['win32', 1],
    ['darwin', 0],
  ])('closing the last window on %s quits %i time(s)', async (platformName, quits) => {
    const { main, platform } = await started({ platformName });
    main.destroy();
    expect(platform.quitCalls).toBe(quits);
  });

  it('answers the desktop version query from the main window only', async () => {
    const { main, platform } = await started();
    main.url = `${WEB}/dashboard`;
    await expect(platform.request(main.sender({ world: 'page' }), MainWindowMessage.desktopVersion)).resolves.toBe('1.0.23');
    // The window is the right one in both refusals; first the frame's origin is foreign, then the
    // frame is not the top one.
    await expect(platform.request(main.sender({ world: 'page', frameUrl: 'https://evil.example/' }), MainWindowMessage.desktopVersion)).rejects.toThrow();
    await expect(platform.request(main.sender({ world: 'page', isTopFrame: false }), MainWindowMessage.desktopVersion)).rejects.toThrow();
  });
});

describe('sender table', () => {
  const U = 'https://my.uscis.gov';
  it('lets each message through only from the window that may send it', async () => {
    const { ctx, platform, main } = await started();
    main.url = `${WEB}/petition-details/abc`;
    const filing = (await platform.createWindow({ width: 1, height: 1 })) as FakeWindow;
    filing.url = `${U}/account/home`;
    // Being the filing window is a matter of this context field, not of how the window was
    // created.
    ctx.filingWindow = filing;
    const seen: string[] = [];
    const channels = [MainWindowMessage.efileLaunch, FilingReport.pageLocation, FilingReport.loadingOverlayRemoval, PageWorldRequest.phoneFill, ShellInternal.loadingOverlayRequest, 'made-up:channel'];
    // One listener per channel records what arrives, so a message that was held back leaves no
    // trace in `seen`.
    for (const c of channels) ctx.platform.messages.on(c, () => seen.push(c));
    const fromMain = main.sender({ world: 'page' });
    const fromFiling = filing.sender();
    for (const c of channels) {
      platform.deliver(fromMain, c);
      platform.deliver(fromFiling, c);
    }
    // Each channel was sent twice, once from either window, yet appears at most once: one sender
    // at most is accepted. The overlay request and the made-up channel get through from neither.
    expect(seen).toEqual([MainWindowMessage.efileLaunch, FilingReport.pageLocation, FilingReport.loadingOverlayRemoval, PageWorldRequest.phoneFill]);
    // the right window, but not its top frame or not on its origin
    seen.length = 0;
    platform.deliver(main.sender({ world: 'page', isTopFrame: false }), MainWindowMessage.efileLaunch);
    // Same host as the web application but plain http, which makes it another origin.
    platform.deliver(main.sender({ world: 'page', frameUrl: 'http://app.quillet.com/x' }), MainWindowMessage.efileLaunch);
    platform.deliver(main.sender({ world: 'page', frameUrl: SPLASH_URL }), MainWindowMessage.efileLaunch);
    // This host merely begins with the USCIS one, so a comparison by text prefix would wrongly
    // accept it.
    platform.deliver(filing.sender({ frameUrl: 'https://my.uscis.gov.evil.example/' }), FilingReport.pageLocation);
    platform.deliver(filing.sender({ isTopFrame: false }), FilingReport.pageLocation);
    expect(seen).toEqual([]);
    // a window that is no longer the filing window
    ctx.filingWindow = undefined;
    // The same sender was accepted for this channel earlier; permission follows the context's
    // current filing window at delivery time.
    platform.deliver(fromFiling, FilingReport.pageLocation);
    expect(seen).toEqual([]);
  });
});
