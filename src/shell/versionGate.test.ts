import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  applyUpdateModalToWindow,
  checkAppVersion,
  evaluateVersionData,
  initVersionCheckFromCache,
  launchTimeVersionCheck,
  openStoreLink,
  performStartupCheckAndLaunch,
  registerVersionGateHandlers,
  skipVersion,
  startVersionCheckEarly,
} from './versionGate';
import { SPLASH_URL } from './context';
import { flush, loads, testShell, withMainWindow, WEB } from './shellTestKit';
import { MainWindowMessage } from '../shared/messages';
import { REMOVE_OVERLAY_SCRIPT, LAY_BLOCKER_SCRIPT, REMOVE_BLOCKER_SCRIPT } from './updateOverlay';

const STORE = 'https://apps.microsoft.com/detail/quillet-desktop';
const answer = (latestVersions: unknown, extra: Record<string, unknown> = {}) => ({ latestVersions, storeUrl: STORE, ...extra });
const overlayRuns = (executed: string[]) => executed.filter((s) => s.includes('quillet-update-overlay') && s !== REMOVE_OVERLAY_SCRIPT);

afterEach(() => vi.useRealTimers());

describe('evaluateVersionData', () => {
  it.each([
    ['only 1.0 listed', answer(['1.0']), undefined],
    ['only 1 listed', answer(['1']), undefined],
    ['the version itself', answer(['1.0.23']), undefined],
    ['a longer entry 1.0.23.4', answer(['1.0.23.4']), undefined],
    ['a second entry supports', answer(['2.0.0', '1.0']), undefined],
    ['only 1.0.2', answer(['1.0.2']), { isForce: false, latest: '1.0.2' }],
    ['only 1.0.230', answer(['1.0.230']), { isForce: false, latest: '1.0.230' }],
    ['empty list, latestVersion the installed one', answer([], { latestVersion: '1.0.23' }), { isForce: false, latest: '1.0.23' }],
    ['no list, latestVersion', { latestVersion: '1.0.30' }, { isForce: false, latest: '1.0.30' }],
    ['forced boolean', answer(['1.0.24'], { forceUpdate: true }), { isForce: true, latest: '1.0.24' }],
    ['forced text', answer(['1.0.24'], { forceUpdate: 'true' }), { isForce: true, latest: '1.0.24' }],
    ['TRUE in capitals is not forced', answer(['1.0.24'], { forceUpdate: 'TRUE' }), { isForce: false, latest: '1.0.24' }],
    ['the number 1 is not forced', answer(['1.0.24'], { forceUpdate: 1 }), { isForce: false, latest: '1.0.24' }],
    ['nothing offered', answer([]), undefined],
    ['no answer', null, undefined],
    ['empty answer', {}, undefined],
  ])('installed 1.0.23, %s', (_name, data, expected) => {
    const { ctx } = testShell({ appVersion: '1.0.23' });
    const status = evaluateVersionData(ctx, data);
    if (!expected) return expect(status).toBeUndefined();
    expect(status).toMatchObject({ isForce: expected.isForce, isOptional: !expected.isForce, data: { currentVersion: '1.0.23', latestVersion: expected.latest } });
  });

  it('fails on a list entry that is not a text', () => {
    const { ctx } = testShell({ appVersion: '1.0.23' });
    expect(() => evaluateVersionData(ctx, answer([1.0]))).toThrow();
  });

  it('skips an optional update for the run (the same version, or any after a skip without one), never a forced one', () => {
    const { ctx } = testShell({ appVersion: '1.0.23' });
    ctx.versionGate.skippedVersion = '1.0.24';
    expect(evaluateVersionData(ctx, answer(['1.0.24']))).toBeUndefined();
    expect(evaluateVersionData(ctx, answer(['1.0.25']))?.isOptional).toBe(true);
    expect(evaluateVersionData(ctx, answer(['1.0.24'], { forceUpdate: true }))?.isForce).toBe(true);
    ctx.versionGate.skippedVersion = '__SKIPPED__';
    expect(evaluateVersionData(ctx, answer(['9.9.9']))).toBeUndefined();
  });
});

describe('start-up check', () => {
  it('a cached forced answer gates at once; the network answer then decides, and a failure opens the gate', async () => {
    const shell = testShell({ appVersion: '1.0.23', fetchAppVersion: async () => { throw new Error('offline'); } });
    shell.ctx.settings.set('cachedVersionData', answer(['1.0.24'], { forceUpdate: true }));
    initVersionCheckFromCache(shell.ctx);
    expect(shell.ctx.versionGate.status?.isForce).toBe(true);
    expect(shell.ctx.versionGate.checkPending).toBe(false);
    const w = await withMainWindow(shell, '');
    startVersionCheckEarly(shell.ctx);
    await performStartupCheckAndLaunch(shell.ctx);
    expect(shell.ctx.versionGate.status).toBeUndefined();
    expect(loads(w)).toEqual([SPLASH_URL, `${WEB}/login`]);
    expect(shell.ctx.settings.get('cachedVersionData')).toMatchObject({ forceUpdate: true });
  });

  it('shares the early request, caches the answer and stops at the overlay when an update is due', async () => {
    const fetch = vi.fn(async () => answer(['1.0.24']));
    const shell = testShell({ appVersion: '1.0.23', fetchAppVersion: fetch });
    const w = await withMainWindow(shell, '');
    const early = startVersionCheckEarly(shell.ctx);
    expect(startVersionCheckEarly(shell.ctx)).toBe(early);
    await performStartupCheckAndLaunch(shell.ctx);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith(undefined, WEB);
    expect(loads(w)).toEqual([SPLASH_URL]);
    expect(w.executed).toContain(LAY_BLOCKER_SCRIPT);
    expect(w.executed).toContain(REMOVE_BLOCKER_SCRIPT);
    expect(overlayRuns(w.executed).length).toBeGreaterThan(0);
    expect(shell.ctx.settings.get('cachedVersionData')).toEqual(answer(['1.0.24']));
    shell.ctx.versionGate.status = undefined;
  });

  it.each([
    ['supported', async () => answer(['1.0.23'])],
    ['absent', async () => null],
    ['failing', async () => { throw new Error('boom'); }],
    ['not evaluable', async () => answer([7])],
  ])('%s answer: the sign-in page loads', async (_n, fetchAppVersion) => {
    const shell = testShell({ appVersion: '1.0.23', fetchAppVersion });
    const w = await withMainWindow(shell, '');
    await performStartupCheckAndLaunch(shell.ctx);
    expect(loads(w)).toEqual([SPLASH_URL, `${WEB}/login`]);
    expect(shell.ctx.versionGate.checkPending).toBe(false);
  });

  it('re-applies the overlay every 500 ms while a status stands, and stops once it is cleared', async () => {
    vi.useFakeTimers();
    const shell = testShell({ appVersion: '1.0.23', fetchAppVersion: async () => answer(['1.0.24']) });
    const w = await withMainWindow(shell, '');
    shell.ctx.versionGate.status = evaluateVersionData(shell.ctx, answer(['1.0.24'], { forceUpdate: true }));
    applyUpdateModalToWindow(shell.ctx);
    const first = overlayRuns(w.executed).length;
    await vi.advanceTimersByTimeAsync(1600);
    expect(overlayRuns(w.executed).length).toBe(first + 3);
    shell.ctx.versionGate.status = undefined;
    await vi.advanceTimersByTimeAsync(600);
    expect(shell.ctx.versionGate.reapplyTimer).toBeUndefined();
    const after = overlayRuns(w.executed).length;
    await vi.advanceTimersByTimeAsync(2000);
    expect(overlayRuns(w.executed).length).toBe(after);
  });

  it('retries the overlay after the next page load when the page could not run it', async () => {
    const shell = testShell({ appVersion: '1.0.23' });
    const w = await withMainWindow(shell, '');
    let fail = true;
    w.pageWorld = () => {
      if (fail) throw new Error('between loads');
    };
    shell.ctx.versionGate.status = evaluateVersionData(shell.ctx, answer(['1.0.24']));
    applyUpdateModalToWindow(shell.ctx);
    await flush();
    fail = false;
    const before = overlayRuns(w.executed).length;
    w.navigate(`${WEB}/login`);
    expect(overlayRuns(w.executed).length).toBe(before + 1);
    shell.ctx.versionGate.status = undefined;
  });
});

describe('overlay requests and the launch-time check', () => {
  it('opens the store link only when it is the status link and https', async () => {
    const shell = testShell({ appVersion: '1.0.23' });
    await withMainWindow(shell);
    shell.ctx.versionGate.status = evaluateVersionData(shell.ctx, answer(['1.0.24'], { storeUrl: 'http://store.example/x' }));
    openStoreLink(shell.ctx, 'http://store.example/x');
    shell.ctx.versionGate.status = evaluateVersionData(shell.ctx, answer(['1.0.24']));
    openStoreLink(shell.ctx, 'https://evil.example/');
    openStoreLink(shell.ctx, STORE);
    await flush();
    expect(shell.platform.externalOpened).toEqual([STORE]);
    shell.ctx.versionGate.status = undefined;
  });

  it('honours a skip only while the update is optional, then goes on with start-up', async () => {
    const shell = testShell({ appVersion: '1.0.23', argv: ['node', 'main.js', 'quillet://open?token=T9'] });
    const w = await withMainWindow(shell, SPLASH_URL);
    registerVersionGateHandlers(shell.ctx);
    shell.ctx.versionGate.status = evaluateVersionData(shell.ctx, answer(['1.0.24'], { forceUpdate: true }));
    shell.platform.deliver(w.sender({ world: 'page' }), MainWindowMessage.skipVersion, '1.0.24');
    expect(shell.ctx.versionGate.status?.isForce).toBe(true);
    shell.ctx.versionGate.status = evaluateVersionData(shell.ctx, answer(['1.0.24']));
    // from another window: dropped
    const other = await shell.platform.createWindow({ width: 1, height: 1 });
    shell.platform.deliver((other as typeof w).sender({ frameUrl: SPLASH_URL }), MainWindowMessage.skipVersion, '1.0.24');
    expect(shell.ctx.versionGate.status?.isOptional).toBe(true);
    shell.platform.deliver(w.sender({ world: 'page' }), MainWindowMessage.skipVersion, '1.0.24');
    expect(shell.ctx.versionGate.status).toBeUndefined();
    expect(shell.ctx.versionGate.skippedVersion).toBe('1.0.24');
    expect(w.executed).toContain(REMOVE_OVERLAY_SCRIPT);
    expect(loads(w)).toEqual([`${WEB}/login?accessToken=T9`]);
    // the same version at a launch shows nothing; a newer one the overlay again
    shell.ctx.fetchAppVersion = async () => answer(['1.0.24']);
    await launchTimeVersionCheck(shell.ctx, {});
    expect(shell.ctx.versionGate.status).toBeUndefined();
    shell.ctx.fetchAppVersion = async () => answer(['1.0.25']);
    await launchTimeVersionCheck(shell.ctx, {});
    expect(shell.ctx.versionGate.status?.data.latestVersion).toBe('1.0.25');
    shell.ctx.versionGate.status = undefined;
  });

  it('a launch-time failure or empty answer changes nothing', async () => {
    const shell = testShell({ appVersion: '1.0.23' });
    await withMainWindow(shell);
    const forced = evaluateVersionData(shell.ctx, answer(['1.0.24'], { forceUpdate: true }));
    shell.ctx.versionGate.status = forced;
    shell.ctx.fetchAppVersion = async () => { throw new Error('down'); };
    await launchTimeVersionCheck(shell.ctx, { tenantDetails: { socketUrl: 'https://t.example/api' } });
    shell.ctx.fetchAppVersion = async () => null;
    await launchTimeVersionCheck(shell.ctx, {});
    expect(shell.ctx.versionGate.status).toBe(forced);
    expect(shell.logText()).toContain('Error at getAppVersion ');
    shell.ctx.versionGate.status = undefined;
  });

  it('checkAppVersion lays the blocker only when no status is current', async () => {
    const shell = testShell({ appVersion: '1.0.23', fetchAppVersion: async () => answer(['1.0.23']) });
    const w = await withMainWindow(shell, SPLASH_URL);
    shell.ctx.versionGate.status = evaluateVersionData(shell.ctx, answer(['1.0.24']));
    await checkAppVersion(shell.ctx);
    expect(w.executed).not.toContain(LAY_BLOCKER_SCRIPT);
    expect(shell.ctx.versionGate.status).toBeUndefined();
    expect(w.executed).toContain(REMOVE_OVERLAY_SCRIPT);
  });
});
