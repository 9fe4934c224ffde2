import { describe, expect, it } from 'vitest';
import { captureAccessToken, captureBaseUrl, installMainWindowHooks, TOKEN_CAPTURE_SCRIPT, triggerPlan, triggerScript } from './hooks';
import { testShell, withMainWindow, WEB, flush } from './shellTestKit';

const ids = (plan: ReturnType<typeof triggerPlan>) => plan.buttons.map((b) => `${b.id}:${b.kind}`);

describe('trigger table', () => {
  it.each([
    ['/petition-details/abc123', ['submit-efill:petition', 'submit-efill-lca:lca-from-petition'], 'abc123', undefined],
    ['/petition-details/abc123?tab=docs', ['submit-efill:petition', 'submit-efill-lca:lca-from-petition'], 'abc123', undefined],
    ['/gc-employment-details/G1', ['submit-efill:plain'], 'G1', 'isPermCase'],
    ['/pwd-case-details/P1?x=1', ['submit-efill:plain'], 'P1', 'isPWDCase'],
    ['/lca-inventory-details/L9', ['submit-efill-lca:plain'], 'L9', 'isLCACase'],
    // first match wins
    ['/lca-inventory-details/L9?from=/petition-details/abc', ['submit-efill:petition', 'submit-efill-lca:lca-from-petition'], 'abc', undefined],
    ['/dashboard', [], undefined, undefined],
    ['/settings', [], undefined, undefined],
  ])('%s', (path, buttons, caseId, flag) => {
    const plan = triggerPlan(`${WEB}${path}`);
    expect(ids(plan)).toEqual(buttons);
    expect(plan.caseId).toBe(caseId);
    expect(plan.flag).toBe(flag);
  });

  it('removes both ids on the dashboard and other routes, and any petition trigger on an LCA page', () => {
    expect(triggerPlan(`${WEB}/dashboard`).remove.sort()).toEqual(['submit-efill', 'submit-efill-lca']);
    expect(triggerPlan(`${WEB}/x`).remove.sort()).toEqual(['submit-efill', 'submit-efill-lca']);
    expect(triggerPlan(`${WEB}/lca-inventory-details/L9`).remove).toContain('submit-efill');
    // a case page never keeps the previous page's other trigger
    expect(triggerPlan(`${WEB}/gc-employment-details/G1`).remove.sort()).toEqual(['submit-efill', 'submit-efill-lca']);
  });

  it('puts the case id into the script only as a JSON literal', () => {
    const s = triggerScript(`${WEB}/petition-details/abc123?x=';alert(1)//`);
    expect(s).toContain('"caseId":"abc123"');
    expect(s).not.toContain('alert(1)');
  });
});

describe('hooks on the main window', () => {
  it("moves a navigated address's token once its document is ready, after the page has read its query", async () => {
    const shell = testShell();
    const w = await withMainWindow(shell, `${WEB}/login`);
    installMainWindowHooks(shell.ctx, w);
    const captures = () => w.executed.filter((s) => s === TOKEN_CAPTURE_SCRIPT).length;
    w.url = `${WEB}/login?accessToken=T&redirectUrlFromWeb=%2Fx`;
    w.emit('did-navigate', w.url);
    await flush();
    expect(captures()).toBe(0);
    w.emit('dom-ready');
    await flush();
    expect(captures()).toBe(1);
    w.emit('dom-ready');
    await flush();
    expect(captures()).toBe(1);
  });

  it('injects triggers on in-page navigation only, and the version on every load', async () => {
    const shell = testShell({ appVersion: '1.0.23' });
    const w = await withMainWindow(shell, `${WEB}/login`);
    installMainWindowHooks(shell.ctx, w);
    w.navigate(`${WEB}/petition-details/abc123`);
    expect(w.executed.some((s) => s.includes('submit-efill'))).toBe(false);
    expect(w.executed.filter((s) => s.includes('QUILLET_DESKTOP_VERSION') && s.includes('"1.0.23"')).length).toBe(2);
    w.navigateInPage(`${WEB}/petition-details/abc123`);
    expect(w.executed.some((s) => s.includes('"caseId":"abc123"'))).toBe(true);
  });

  it.each([
    [`${WEB}/dashboard`, WEB],
    ['https://eu.quillet.com/dashboard?x=1', 'https://eu.quillet.com'],
    ['https://evil.example/dashboard', undefined],
    ['http://app.quillet.com/dashboard', undefined],
    [`${WEB}/petition-details/abc`, undefined],
  ])('dashboard at %s stores baseUrl %s', async (address, stored) => {
    const shell = testShell();
    captureBaseUrl(shell.ctx, address);
    expect(shell.ctx.settings.get('baseUrl')).toBe(stored);
  });

  it('a loopback dashboard is stored only in a build that allows loopback', () => {
    const strict = testShell({ build: { webDomain: '127.0.0.1' } });
    captureBaseUrl(strict.ctx, 'http://127.0.0.1:3000/dashboard');
    expect(strict.ctx.settings.get('baseUrl')).toBeUndefined();
    const sandbox = testShell({ build: { webDomain: '127.0.0.1', allowLoopback: true } });
    captureBaseUrl(sandbox.ctx, 'http://127.0.0.1:3000/dashboard');
    expect(sandbox.ctx.settings.get('baseUrl')).toBe('http://127.0.0.1:3000');
  });

  it('captures an access token on full navigation only when the address carries one, logging no token', async () => {
    const shell = testShell();
    const w = await withMainWindow(shell);
    await captureAccessToken(shell.ctx, w, `${WEB}/login?accessToken=`);
    await captureAccessToken(shell.ctx, w, `${WEB}/login?x=1`);
    expect(w.executed).toEqual([]);
    await captureAccessToken(shell.ctx, w, `${WEB}/login?accessToken=SECRET&redirectUrlFromWeb=%2Fx`);
    expect(w.executed).toEqual([TOKEN_CAPTURE_SCRIPT]);
    expect(TOKEN_CAPTURE_SCRIPT).not.toContain('SECRET');
    w.pageWorld = () => {
      throw new Error('navigated away');
    };
    await captureAccessToken(shell.ctx, w, `${WEB}/login?accessToken=SECRET`);
    await flush();
    expect(shell.logText()).toContain('[AutoLogin] accessToken detected in URL — injecting into localStorage');
    expect(shell.logText()).toContain('[AutoLogin] executeJavaScript failed:');
    expect(shell.logText()).not.toContain('SECRET');
  });
});
