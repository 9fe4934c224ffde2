import { describe, expect, it } from 'vitest';
import {
  AUTH_CONTEXT_SCRIPT,
  applyEfileMetaToObject,
  buildLaunchContext,
  coalesceEfileLaunchMeta,
  getPetitionId,
  SESSION_META_SCRIPT,
} from './launchContext';
import { caseIdAfterRoute } from './caseRoutes';
import { testShell, withMainWindow, WEB } from './shellTestKit';
import type { LaunchDetails } from '../shared/types';

describe('case id and flag from the address', () => {
  it.each([
    ['/petition-details/abc123?tab=1', { petitionId: 'abc123' }],
    ['/petition-details/abc123', { petitionId: 'abc123' }],
    ['/pwd-case-details/P1?tab=2', { petitionId: 'P1', isPWDCase: true }],
    ['/gc-employment-details/G7/docs', { petitionId: 'G7', isPermCase: true }],
    ['/lca-inventory-details/L9', { petitionId: 'L9', isLCACase: true }],
    ['/lca-inventory-details/', { petitionId: '', isLCACase: true }],
    ['/dashboard', {}],
  ])('%s', (path, expected) => {
    expect(getPetitionId(`${WEB}${path}`, {})).toEqual(expected);
  });

  it('prefers an occurrence whose id is followed by "?"', () => {
    expect(caseIdAfterRoute('/petition-details/a1/x/petition-details/b2?x', '/petition-details')).toBe('b2');
    expect(caseIdAfterRoute('/petition-details/-x/petition-details/b2', '/petition-details')).toBeUndefined();
  });
});

describe('launch meta', () => {
  it.each([
    ['ids equal', { petitionId: 'P1', caseNo: 'S' }, { petitionId: 'P1', a: 1 }, 'P1', { petitionId: 'P1', caseNo: 'S', a: 1 }],
    ['session of another case', { petitionId: 'P2', caseNo: 'S' }, { petitionId: 'P1', a: 1 }, 'P1', { petitionId: 'P1', a: 1 }],
    ['session by _id only', { _id: 'P1', caseNo: 'S' }, { a: 1 }, 'P1', { _id: 'P1', caseNo: 'S', a: 1 }],
    ['session without id', { caseNo: 'S' }, { petitionId: 'P1', caseNo: 'R' }, 'P1', { petitionId: 'P1', caseNo: 'R' }],
    ['no launch id: both count', { petitionId: 'X' }, { petitionId: 'Y' }, '', { petitionId: 'Y' }],
    ['session not an object', 'text', { petitionId: 'P1' }, 'P1', { petitionId: 'P1' }],
    ['neither', null, null, 'P1', {}],
  ])('%s', (_n, session, request, id, expected) => {
    expect(coalesceEfileLaunchMeta(request, session, id)).toEqual(expected);
  });

  it.each([
    ['type 0 onto an empty text', { type: '' }, { type: 0 }, { type: 0 }],
    ['type kept when 0', { type: 0 }, { type: 5 }, { type: 0 }],
    ['null meta type ignored', { type: null }, { type: null }, { type: null }],
    ['caseNo only when empty', { caseNo: 'A' }, { caseNo: 'B' }, { caseNo: 'A' }],
    ['typeDetails overlaid', { typeDetails: { id: 1, name: 'x' } }, { typeDetails: { name: 'y' } }, { typeDetails: { id: 1, name: 'y' } }],
    ['empty application list ignored', { eFileApplicationNoData: [{ a: 1 }] }, { eFileApplicationNoData: [] }, { eFileApplicationNoData: [{ a: 1 }] }],
    ['application list replaced', { eFileApplicationNoData: [{ a: 1 }] }, { eFileApplicationNoData: [{ b: 2 }] }, { eFileApplicationNoData: [{ b: 2 }] }],
    ['draft url replaced', { eFileDraftLastStepUrl: 'u1' }, { eFileDraftLastStepUrl: 'u2' }, { eFileDraftLastStepUrl: 'u2' }],
    ['other case: nothing', { petitionId: 'A', caseNo: '' }, { petitionId: 'B', caseNo: 'X' }, { petitionId: 'A', caseNo: '' }],
    ['flags, token and ids never', { petitionId: 'A' }, { _id: 'A', isLCACase: 'true', loginToken: 'T' }, { petitionId: 'A' }],
  ])('meta rule: %s', (_n, target, meta, expected) => {
    const t = structuredClone(target) as Record<string, unknown>;
    applyEfileMetaToObject(t, meta);
    expect(t).toEqual(expected);
  });
});

interface Page {
  url: string;
  token?: string | null;
  user?: Record<string, unknown> | null;
  apiBase?: string | null;
  meta?: string | null;
  fail?: boolean;
}

async function launch(page: Page, request: unknown, env: Record<string, string> = {}) {
  const shell = testShell({ env });
  const w = await withMainWindow(shell, page.url);
  w.pageWorld = (source) => {
    if (page.fail) throw new Error('page gone');
    if (source === AUTH_CONTEXT_SCRIPT) {
      const origin = new URL(page.url).origin;
      return { token: page.token ?? null, user: page.user ?? null, apiBase: page.apiBase ?? `${origin}/api`, webOrigin: origin, webHref: page.url };
    }
    if (source === SESSION_META_SCRIPT) return page.meta ?? null;
    return undefined;
  };
  const result = await buildLaunchContext(shell.ctx, request);
  return { result, shell, w };
}

describe('buildLaunchContext', () => {
  const user = { _id: 'u1', branchId: 'b1', tenantDetails: { name: 'Firm', socketUrl: 'https://tenant.quillet.com/api' } };

  it('completes the request from the address, the page token and the API base', async () => {
    const { result, shell } = await launch(
      { url: `${WEB}/petition-details/abc123`, token: 'PAGE-TOKEN', user, apiBase: 'https://tenant.quillet.com/api' },
      { ...user, loginToken: 'OLD-TOKEN', petitionId: 'abc123' },
    );
    expect(result?.details).toMatchObject({ petitionId: 'abc123', loginToken: 'PAGE-TOKEN', branchId: 'b1', tenantDetails: { name: 'Firm', socketUrl: 'https://tenant.quillet.com/api' } });
    expect(shell.ctx.launch.details).toBe(result?.details);
    expect(shell.ctx.launch.meta).toBe(result?.meta);
    expect(shell.logText()).not.toContain('PAGE-TOKEN');
  });

  it("the request's case id wins over the address's", async () => {
    const { result } = await launch({ url: `${WEB}/petition-details/other1`, token: 'T', user }, { ...user, petitionId: 'abc123' });
    expect(result?.details.petitionId).toBe('abc123');
  });

  it('a PWD address sets the id and the flag without any from the request', async () => {
    const { result } = await launch({ url: `${WEB}/pwd-case-details/P1?tab=2`, token: 'T', user }, { ...user });
    expect(result?.details).toMatchObject({ petitionId: 'P1', isPWDCase: true });
  });

  it('the LCA trigger of a petition page keeps its flags and gets none from the address', async () => {
    const { result } = await launch({ url: `${WEB}/petition-details/abc`, token: 'T', user }, { ...user, petitionId: 'abc', isLCACase: 'true', isFromPetition: 'true' });
    expect(result?.details).toMatchObject({ isLCACase: 'true', isFromPetition: 'true' });
    expect(result?.details.isPermCase).toBeUndefined();
  });

  it('a flag the meta carried as "false" does not count as set', async () => {
    const { result } = await launch({ url: `${WEB}/petition-details/abc`, token: 'T', user }, { ...user, petitionId: 'abc', isLCACase: 'false', isPWDCase: 'TRUE', isPermCase: 'true' });
    expect(result?.details.isLCACase).toBeUndefined();
    expect(result?.details.isPWDCase).toBeUndefined();
    expect(result?.details.isPermCase).toBe('true');
  });

  it('merges the session meta of this case and applies it', async () => {
    const meta = JSON.stringify({ petitionId: 'abc', type: 1, subType: 2, caseNo: 'C-1', eFileDraftLastStepUrl: 'https://my.uscis.gov/forms/x/1/y' });
    const { result } = await launch({ url: `${WEB}/petition-details/abc`, token: 'T', user, meta }, { ...user, petitionId: 'abc' });
    expect(result?.details).toMatchObject({ type: 1, subType: 2, caseNo: 'C-1', eFileDraftLastStepUrl: 'https://my.uscis.gov/forms/x/1/y' });
    expect(result?.meta).toMatchObject({ caseNo: 'C-1', petitionId: 'abc' });
  });

  it.each([
    ['another case', JSON.stringify({ petitionId: 'zzz', caseNo: 'C-9' })],
    ['not JSON', '{oops'],
  ])('a session meta of %s adds nothing', async (_n, meta) => {
    const { result } = await launch({ url: `${WEB}/petition-details/abc`, token: 'T', user, meta }, { ...user, petitionId: 'abc' });
    expect(result?.details.caseNo).toBeUndefined();
  });

  it('a local web application takes the configured local API whatever its user names', async () => {
    const { result, shell } = await launch(
      { url: 'http://127.0.0.1:3000/petition-details/abc', token: 'T', user, apiBase: 'http://127.0.0.1:8989' },
      { petitionId: 'abc' },
      { QUILLET_LOCAL_API: 'http://127.0.0.1:4555/api' },
    );
    expect(result?.details.tenantDetails?.socketUrl).toBe('http://127.0.0.1:4555/api');
    expect(shell.logText()).toContain('using local API for local web');
  });

  it('with the page unreadable, goes on with the request token, id and tenant', async () => {
    const { result } = await launch({ url: `${WEB}/dashboard`, fail: true }, { petitionId: 'abc', loginToken: 'REQ', tenantDetails: { socketUrl: 'https://t2.quillet.com/api' } });
    expect(result?.details).toMatchObject({ loginToken: 'REQ', petitionId: 'abc', tenantDetails: { socketUrl: 'https://t2.quillet.com/api' } });
  });

  it.each([
    ['no token', { url: `${WEB}/petition-details/abc`, user }, { ...user }],
    ['no case id', { url: `${WEB}/dashboard`, token: 'T', user }, { ...user }],
  ])('%s: the launch ends and the loading overlay is removed', async (_n, page, request) => {
    const { result, shell, w } = await launch(page as Page, request);
    expect(result).toBeUndefined();
    expect(shell.logText()).toContain('[e-fill] Missing loginToken or petitionId after auth refresh');
    expect(w.executed.some((s) => s.includes('desktop_app_loading'))).toBe(true);
  });

  it('a later request supersedes one still being built', async () => {
    const shell = testShell();
    const w = await withMainWindow(shell, `${WEB}/petition-details/abc`);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let calls = 0;
    w.pageWorld = async (source) => {
      if (source === AUTH_CONTEXT_SCRIPT && calls++ === 0) await gate;
      return source === AUTH_CONTEXT_SCRIPT ? { token: 'T', user, apiBase: null, webOrigin: WEB, webHref: w.url } : null;
    };
    const first = buildLaunchContext(shell.ctx, { petitionId: 'first1' });
    const second = await buildLaunchContext(shell.ctx, { petitionId: 'second2' });
    release();
    expect(await first).toBeUndefined();
    expect(second?.details.petitionId).toBe('second2');
    expect((shell.ctx.launch.details as LaunchDetails).petitionId).toBe('second2');
  });
});
