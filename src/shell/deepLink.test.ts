/*
 * Checks how deep links, a stored base and redirect paths turn into the addresses the main window
 * loads, and which page origins then count as that window's. The shell cases build a fresh shell,
 * attach a window, call the handlers and compare the loads with an exact list, so an extra load
 * fails as well as a wrong one. The window has to be attached first, because the loaders return at
 * once without a live one. The last group calls the two value checks directly, with no shell.
 */
import { describe, expect, it } from 'vitest';
import { handleAutoLogin, handleDeepLink, loadLoginPage, getAppBaseUrl, safeRedirectPath, webAppBaseOrigin } from './deepLink';
import { loads, testShell, withMainWindow, WEB } from './shellTestKit';
import { onSecondInstance } from './startup';
import { isFromMainWindow } from './context';
import { DEFAULT_BUILD_SETTINGS } from '../shared/buildSettings';

describe('deep links', () => {
  // Each row is a link and the one address it must load. An empty `token=` counts as absent, so
  // `token=&accessToken=A1` falls through to A1. `a%26b%3Dc` is decoded to `a&b=c` and encoded
  // again, which keeps it one query value. A redirect without a token is dropped, since the plain
  // sign-in load takes only the base. A refused base or redirect does not stop the sign-in: the
  // token is still used with what remains.
  it.each([
    ['quillet://open', `${WEB}/login`],
    ['quillet://open?token=T1', `${WEB}/login?accessToken=T1`],
    ['quillet://open?accessToken=A1', `${WEB}/login?accessToken=A1`],
    ['quillet://open?token=T1&accessToken=A1', `${WEB}/login?accessToken=T1`],
    ['quillet://open?token=&accessToken=A1', `${WEB}/login?accessToken=A1`],
    ['quillet://anything/else?token=T1', `${WEB}/login?accessToken=T1`],
    ['quillet://open?token=T1&redirectUrlFromWeb=/petition-details/abc123', `${WEB}/login?accessToken=T1&redirectUrlFromWeb=%2Fpetition-details%2Fabc123`],
    ['quillet://open?token=a%26b%3Dc', `${WEB}/login?accessToken=a%26b%3Dc`],
    ['quillet://open?token=T1&baseUrl=https://eu.quillet.com', 'https://eu.quillet.com/login?accessToken=T1'],
    ['quillet://open?baseUrl=https://eu.quillet.com', 'https://eu.quillet.com/login'],
    ['quillet://open?baseUrl=https://eu.quillet.com&redirectUrlFromWeb=/dashboard', 'https://eu.quillet.com/login'],
    // bases that fail the domain test are ignored
    ['quillet://open?token=T1&baseUrl=https://evil.example', `${WEB}/login?accessToken=T1`],
    ['quillet://open?token=T1&baseUrl=http://app.quillet.com', `${WEB}/login?accessToken=T1`],
    ['quillet://open?token=T1&baseUrl=https://quillet.com.evil.example', `${WEB}/login?accessToken=T1`],
    ['quillet://open?token=T1&baseUrl=https://evilquillet.com', `${WEB}/login?accessToken=T1`],
    ['quillet://open?token=T1&baseUrl=https://app.quillet.com/other/path', `${WEB}/login?accessToken=T1`],
    ['quillet://open?token=T1&baseUrl=http://127.0.0.1:3000', `${WEB}/login?accessToken=T1`],
    // redirects that are not a path on the web application are ignored
    ['quillet://open?token=T1&redirectUrlFromWeb=//evil.example/x', `${WEB}/login?accessToken=T1`],
    ['quillet://open?token=T1&redirectUrlFromWeb=/%5Cevil.example', `${WEB}/login?accessToken=T1`],
    ['quillet://open?token=T1&redirectUrlFromWeb=https://evil.example', `${WEB}/login?accessToken=T1`],
    ['quillet://open?token=T1&redirectUrlFromWeb=/%09/evil.example', `${WEB}/login?accessToken=T1`],
    ['not a link', `${WEB}/login`],
    ['quillet:', `${WEB}/login`],
  ])('%s loads %s', async (link, expected) => {
    const shell = testShell();
    const w = await withMainWindow(shell);
    handleDeepLink(shell.ctx, link);
    expect(loads(w)).toEqual([expected]);
  });

  // Each way into the loaders gets its own secret, so a failing check tells which path logged it.
  // The messages themselves must still appear, which keeps the test from passing on an empty log.
  it('logs the link values it found, with every token left out of every logged address', async () => {
    const shell = testShell();
    await withMainWindow(shell);
    handleDeepLink(shell.ctx, 'quillet://open?token=SECRET1&baseUrl=https://eu.quillet.com&redirectUrlFromWeb=/petition-details/abc');
    handleDeepLink(shell.ctx, 'quillet://open?accessToken=SECRET2');
    handleAutoLogin(shell.ctx, 'SECRET3', undefined, '/x');
    // This text does not parse as a URL, so the handler takes the fallback branch, whose warning
    // quotes the link itself.
    handleDeepLink(shell.ctx, '::bad?token=SECRET4');
    // a token hidden percent-encoded inside the redirect path
    handleDeepLink(shell.ctx, 'quillet://open?token=T5&redirectUrlFromWeb=%2Fpetition-details%2Fabc%3FaccessToken%3DSECRET5');
    // The redirect is encoded twice: one decoding gives `%2Fx%3Ftoken%3DSECRET6`, which still has
    // no literal `token=` in it, so redaction that looks only for that pair would miss it.
    onSecondInstance(shell.ctx, ['app', 'quillet://open?accessToken=T6&redirectUrlFromWeb=%252Fx%253Ftoken%253DSECRET6']);
    const log = shell.logText();
    expect(log).toContain('[DeepLink] baseUrl found in URL: https://eu.quillet.com');
    expect(log).toContain('[DeepLink] redirectUrl found in URL: /petition-details/abc');
    expect(log).toContain('[DeepLink] Token found — starting auto-login.');
    expect(log).toContain('[AutoLogin] Loading URL:');
    expect(log).toContain('[DeepLink] Error parsing URL, falling back to login page:');
    for (const secret of ['SECRET1', 'SECRET2', 'SECRET3', 'SECRET4', 'SECRET5', 'SECRET6']) expect(log).not.toContain(secret);
  });

  // The first two calls run before a window exists and only have to return without throwing. The
  // third has a window but an empty token, and must not fall back to the plain sign-in page.
  it('does nothing without a main window, and the auto-login nothing without a token', async () => {
    const shell = testShell();
    handleDeepLink(shell.ctx, 'quillet://open?token=T');
    loadLoginPage(shell.ctx);
    const w = await withMainWindow(shell);
    handleAutoLogin(shell.ctx, '', undefined, '/x');
    expect(loads(w)).toEqual([]);
  });

  it('takes the stored baseUrl as the web base URL once the dashboard was seen', async () => {
    const shell = testShell();
    const w = await withMainWindow(shell);
    expect(getAppBaseUrl(shell.ctx)).toBe(WEB);
    // Written after the first read on purpose: the base is looked up on every call, so a changed
    // setting applies to the next load without a new shell.
    shell.ctx.settings.set('baseUrl', 'https://eu.quillet.com');
    loadLoginPage(shell.ctx);
    expect(loads(w)).toEqual(['https://eu.quillet.com/login']);
  });
});

describe('a stored baseUrl is checked again when read', () => {
  // Every stored value here must be passed over for the default base. The last row has an
  // acceptable host and scheme and fails only for its path.
  it.each([
    ['another site', 'https://evil.example'],
    ['a look-alike domain', 'https://quillet.com.evil.example'],
    ['a script address', 'javascript:alert(1)//quillet.com'],
    ['a file', 'file:///home/user/quillet.com/index.html'],
    ['plain http on the domain', 'http://app.quillet.com'],
    ['a path beside the origin', 'https://eu.quillet.com/evil/path'],
  ])('%s is neither loaded nor trusted as the web application', async (_case, stored) => {
    const shell = testShell();
    const w = await withMainWindow(shell);
    shell.ctx.settings.set('baseUrl', stored);
    expect(getAppBaseUrl(shell.ctx)).toBe(WEB);
    loadLoginPage(shell.ctx);
    handleAutoLogin(shell.ctx, 'T1');
    expect(loads(w)).toEqual([`${WEB}/login`, `${WEB}/login?accessToken=T1`]);
    // Window, top frame and world stay the same for both senders, so the frame address alone
    // decides the answer.
    const page = (frameUrl: string) => ({ window: w, frameUrl, isTopFrame: true, world: 'page' as const });
    w.url = stored;
    // The two loads above used the default base, so the origin remembered in `ctx.webOrigin` does
    // not let the stored address in either.
    expect(isFromMainWindow(shell.ctx, page(stored))).toBe(false);
    expect(isFromMainWindow(shell.ctx, page(`${WEB}/dashboard`))).toBe(true);
    // Logged once for the value, not at every read.
    expect(shell.logText().split('Stored baseUrl is not a web application origin')).toHaveLength(2);
  });

  // The counterpart of the refused values: an accepted origin is used for the load and for the
  // sender check alike.
  it('a stored origin of the service stays in use and trusted', async () => {
    const shell = testShell();
    const w = await withMainWindow(shell);
    shell.ctx.settings.set('baseUrl', 'https://eu.quillet.com');
    loadLoginPage(shell.ctx);
    expect(loads(w)).toEqual(['https://eu.quillet.com/login']);
    expect(isFromMainWindow(shell.ctx, { window: w, frameUrl: 'https://eu.quillet.com/dashboard', isTopFrame: true, world: 'page' })).toBe(true);
  });
});

describe('web application base and redirect checks', () => {
  // Loopback needs both settings: the domain names the exact host, so `localhost` fails even here,
  // and `allowLoopback` alone does not admit plain http on the normal domain.
  const sandbox = { ...DEFAULT_BUILD_SETTINGS, webDomain: '127.0.0.1', allowLoopback: true };
  it.each([
    ['https://quillet.com', DEFAULT_BUILD_SETTINGS, 'https://quillet.com'],
    ['https://a.b.quillet.com/', DEFAULT_BUILD_SETTINGS, 'https://a.b.quillet.com'],
    ['https://app.quillet.com:8443', DEFAULT_BUILD_SETTINGS, 'https://app.quillet.com:8443'],
    ['https://user:pw@app.quillet.com', DEFAULT_BUILD_SETTINGS, undefined],
    ['https://app.quillet.com?x=1', DEFAULT_BUILD_SETTINGS, undefined],
    ['http://127.0.0.1:4000', DEFAULT_BUILD_SETTINGS, undefined],
    ['http://127.0.0.1:4000', sandbox, 'http://127.0.0.1:4000'],
    ['http://localhost:4000', sandbox, undefined],
    ['http://app.quillet.com', { ...DEFAULT_BUILD_SETTINGS, allowLoopback: true }, undefined],
  ])('%s', (value, build, expected) => {
    // The result is an origin, not the text passed in: a trailing slash goes and a port such as
    // 8443 stays.
    expect(webAppBaseOrigin(value, build)).toBe(expected);
  });

  // `/a\nb` passes the leading slash tests and is refused only for its control character. The `%j`
  // in the title prints such values escaped.
  it.each([
    ['/petition-details/abc', '/petition-details/abc'],
    ['/', '/'],
    ['', undefined],
    ['//evil.example', undefined],
    ['/\\evil.example', undefined],
    ['evil', undefined],
    ['/a\nb', undefined],
  ])('redirect %j', (value, expected) => {
    expect(safeRedirectPath(value)).toBe(expected);
  });
});
