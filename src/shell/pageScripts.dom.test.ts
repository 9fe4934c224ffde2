// The scripts the shell runs in the main window's page, run here in a DOM: what reaches the page
// is what the page held, and no value from the page or the version answer runs as code or markup.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { desktopVersionScript, TOKEN_CAPTURE_SCRIPT, triggerScript } from './hooks';
import { AUTH_CONTEXT_SCRIPT, SESSION_META_SCRIPT } from './launchContext';
import { REMOVE_OVERLAY_SCRIPT, updateOverlayScript, LAY_BLOCKER_SCRIPT } from './updateOverlay';
import { MainWindowMessage } from '../shared/messages';

const run = (source: string): unknown => (0, eval)(source);
const g = globalThis as unknown as Record<string, unknown>;
const HOSTILE = `"'\\</script><script>globalThis.pwned=1</script>\u2028\u2029\`\${globalThis.pwned=2}');globalThis.pwned=3;//`;

let sent: Array<[string, unknown]>;
beforeEach(() => {
  sent = [];
  g.api = { send: (name: string, data: unknown) => sent.push([name, data]) };
  delete g.pwned;
  document.body.innerHTML = '';
  localStorage.clear();
  sessionStorage.clear();
});
afterEach(() => {
  delete g.api;
  g.__quilletObserverActive = false;
});

const click = (id: string) => (document.getElementById(id) as HTMLButtonElement).click();

describe('trigger buttons', () => {
  const user = JSON.parse(JSON.stringify({ _id: 'u1', firstName: HOSTILE, tenantDetails: { name: HOSTILE } }).replace('{', '{"__proto__":{"polluted":1},'));

  it('adds hidden buttons whose presses send the page data intact, each its own copy', () => {
    localStorage.setItem('user', JSON.stringify(user));
    localStorage.setItem('token', HOSTILE);
    run(triggerScript('https://app.quillet.com/petition-details/abc123'));
    const petition = document.getElementById('submit-efill') as HTMLButtonElement;
    expect(petition.style.display).toBe('none');
    expect(petition.textContent).toBe('Open USCIS for autofill');
    expect(document.getElementById('submit-efill-lca')?.textContent).toBe('Open LCA for autofill');
    click('submit-efill-lca');
    click('submit-efill');
    expect(sent.map(([c]) => c)).toEqual([MainWindowMessage.efileLaunch, MainWindowMessage.efileLaunch]);
    expect(sent[0][1]).toEqual({ ...user, loginToken: HOSTILE, petitionId: 'abc123', isLCACase: 'true', isFromPetition: 'true' });
    expect(sent[1][1]).toEqual({ ...user, loginToken: HOSTILE, petitionId: 'abc123' });
    expect(JSON.stringify(sent[1][1])).toContain('"__proto__":{"polluted":1}');
    expect(g.pwned).toBeUndefined();
  });

  it('reads the record and token when the buttons are added, not at the press', () => {
    localStorage.setItem('user', JSON.stringify(user));
    localStorage.setItem('token', 'T1');
    run(triggerScript('https://app.quillet.com/gc-employment-details/G1'));
    localStorage.setItem('token', 'T2');
    click('submit-efill');
    expect(sent[0][1]).toMatchObject({ loginToken: 'T1', petitionId: 'G1', isPermCase: 'true' });
  });

  it.each([
    ['the same case', { petitionId: 'abc', caseNo: HOSTILE, type: 1 }, { caseNo: HOSTILE, type: 1, petitionId: 'abc' }],
    ['no id', { caseNo: 'C-1' }, { caseNo: 'C-1', petitionId: 'abc' }],
    ['another case', { petitionId: 'zzz', caseNo: 'C-9' }, { petitionId: 'abc' }],
  ])('the petition trigger merges a session meta of %s', (_n, meta, expected) => {
    localStorage.setItem('user', JSON.stringify({ _id: 'u1' }));
    sessionStorage.setItem('quillet_efile_petition_meta', JSON.stringify(meta));
    run(triggerScript('https://app.quillet.com/petition-details/abc'));
    click('submit-efill');
    expect(sent[0][1]).toEqual({ _id: 'u1', ...expected });
  });

  it('a meta that does not parse is ignored; without a user the petition trigger sends an empty request and the LCA one nothing', () => {
    sessionStorage.setItem('quillet_efile_petition_meta', '{oops');
    run(triggerScript('https://app.quillet.com/petition-details/abc'));
    click('submit-efill-lca');
    click('submit-efill');
    expect(sent).toEqual([[MainWindowMessage.efileLaunch, {}]]);
  });

  it('replaces the buttons on the next route and removes both on the dashboard', () => {
    localStorage.setItem('user', JSON.stringify({ _id: 'u1' }));
    run(triggerScript('https://app.quillet.com/petition-details/abc'));
    run(triggerScript('https://app.quillet.com/lca-inventory-details/L9'));
    expect(document.getElementById('submit-efill')).toBeNull();
    expect(document.querySelectorAll('#submit-efill-lca').length).toBe(1);
    click('submit-efill-lca');
    expect(sent[0][1]).toEqual({ _id: 'u1', petitionId: 'L9', isLCACase: 'true' });
    run(triggerScript('https://app.quillet.com/dashboard'));
    expect(document.querySelectorAll('button').length).toBe(0);
  });
});

describe('token capture, sign-in context, version', () => {
  it('moves the access token into local storage and leaves origin and path in the address', () => {
    history.replaceState(null, '', '/login?accessToken=' + encodeURIComponent(HOSTILE) + '&redirectUrlFromWeb=%2Fpetition-details%2Fabc#x');
    run(TOKEN_CAPTURE_SCRIPT);
    expect(localStorage.getItem('token')).toBe(HOSTILE);
    expect(location.href).toBe(`${location.origin}/login`);
    expect(g.pwned).toBeUndefined();
  });

  it('reads the sign-in context and the session meta as the page holds them', () => {
    history.replaceState(null, '', '/petition-details/abc');
    localStorage.setItem('token', HOSTILE);
    localStorage.setItem('user', JSON.stringify({ name: HOSTILE, tenantDetails: { socketUrl: 'https://t.quillet.com/api' } }));
    sessionStorage.setItem('quillet_efile_petition_meta', HOSTILE);
    const auth = run(AUTH_CONTEXT_SCRIPT) as Record<string, unknown>;
    expect(auth).toMatchObject({ token: HOSTILE, user: { name: HOSTILE }, webOrigin: location.origin, webHref: location.href });
    // jsdom serves the page on localhost: a local web application proposes the local development API
    expect(auth.apiBase).toBe('http://127.0.0.1:8989');
    expect(run(SESSION_META_SCRIPT)).toBe(HOSTILE);
    localStorage.setItem('user', '{not json');
    expect((run(AUTH_CONTEXT_SCRIPT) as Record<string, unknown>).user).toBeNull();
  });

  it('publishes the desktop version and writes it into the version element', () => {
    document.body.innerHTML = '<span id="desktop-version-version">old</span>';
    run(desktopVersionScript('1.0.23'));
    expect(g.QUILLET_DESKTOP_VERSION).toBe('1.0.23');
    expect(document.getElementById('desktop-version-version')?.textContent).toBe('Version: 1.0.23');
  });
});

describe('update overlay', () => {
  const status = (isForce: boolean, data: Record<string, unknown> = {}) => ({
    isForce,
    isOptional: !isForce,
    data: { currentVersion: '1.0.23', latestVersion: '1.0.24', storeUrl: 'https://store.example/q', ...data },
  });

  it('shows the answer texts as text only', () => {
    const markup = '<img src=x onerror="globalThis.pwned=1"><script>globalThis.pwned=2</script>';
    run(updateOverlayScript(status(false, { updateNote: markup, updateType: HOSTILE, latestVersion: `1.0.24${HOSTILE}` })));
    const layer = document.getElementById('quillet-update-overlay')!;
    expect(layer.querySelector('img, script')).toBeNull();
    expect(layer.querySelector('.quillet-update-title')?.textContent).toBe(markup);
    expect(layer.textContent).toContain(HOSTILE);
    expect(layer.style.zIndex).toBe('2147483647');
    expect(g.pwned).toBeUndefined();
  });

  it('optional: default texts, both buttons, skip removes it and sends the offered version', () => {
    run(updateOverlayScript(status(false)));
    const layer = document.getElementById('quillet-update-overlay')!;
    expect(layer.querySelector('.quillet-update-title')?.textContent).toBe('Update Available');
    expect(layer.textContent).toContain('A new version of Quillet is available.');
    expect(layer.textContent).toContain('Installed: v1.0.23 | Latest: v1.0.24');
    expect(document.getElementById('quillet-btn-update')?.className).toBe('quillet-update-btn');
    click('quillet-btn-update');
    click('quillet-btn-skip');
    expect(document.getElementById('quillet-update-overlay')).toBeNull();
    expect(sent).toEqual([
      [MainWindowMessage.openStoreLink, 'https://store.example/q'],
      [MainWindowMessage.skipVersion, '1.0.24'],
    ]);
  });

  it('forced: no skip, Escape swallowed, put back at once when taken out; a second run adds no second layer', async () => {
    run(updateOverlayScript(status(true)));
    run(updateOverlayScript(status(true)));
    expect(document.querySelectorAll('#quillet-update-overlay').length).toBe(1);
    expect(document.getElementById('quillet-btn-skip')).toBeNull();
    expect(document.querySelector('.quillet-update-title')?.textContent).toBe('Required Update Available');
    const seen = vi.fn();
    document.addEventListener('keydown', seen);
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(seen).not.toHaveBeenCalled();
    document.getElementById('quillet-update-overlay')!.remove();
    await new Promise((r) => setTimeout(r, 0));
    expect(document.getElementById('quillet-update-overlay')).not.toBeNull();
    run(REMOVE_OVERLAY_SCRIPT);
    await new Promise((r) => setTimeout(r, 0));
    expect(document.getElementById('quillet-update-overlay')).toBeNull();
    document.removeEventListener('keydown', seen);
  });

  it('is drawn anew when the kind of update changes: the skip goes with a forced status and comes back with an optional one', async () => {
    run(updateOverlayScript(status(false)));
    expect(document.getElementById('quillet-btn-skip')).not.toBeNull();
    // A launch-time answer calls for a forced update.
    run(updateOverlayScript(status(true, { latestVersion: '1.0.30' })));
    expect(document.querySelectorAll('#quillet-update-overlay')).toHaveLength(1);
    expect(document.getElementById('quillet-btn-skip')).toBeNull();
    expect(document.querySelector('.quillet-update-title')?.textContent).toBe('Required Update Available');
    expect(document.getElementById('quillet-update-overlay')?.textContent).toContain('Latest: v1.0.30');
    document.getElementById('quillet-update-overlay')!.remove();
    await new Promise((r) => setTimeout(r, 0));
    expect(document.querySelector('.quillet-update-title')?.textContent).toBe('Required Update Available');
    // Back to optional: its skip works and nothing puts the forced layer back.
    run(updateOverlayScript(status(false, { latestVersion: '1.0.31' })));
    expect(document.querySelector('.quillet-update-title')?.textContent).toBe('Update Available');
    click('quillet-btn-skip');
    await new Promise((r) => setTimeout(r, 0));
    expect(document.getElementById('quillet-update-overlay')).toBeNull();
    expect(sent).toEqual([[MainWindowMessage.skipVersion, '1.0.31']]);
  });

  it('the blocker is not laid over the overlay', () => {
    run(updateOverlayScript(status(false)));
    expect(run(LAY_BLOCKER_SCRIPT)).toBe(false);
    document.body.innerHTML = '';
    expect(run(LAY_BLOCKER_SCRIPT)).toBe(true);
    expect(document.getElementById('quillet-init-blocker')?.style.zIndex).toBe('2147483646');
  });
});
