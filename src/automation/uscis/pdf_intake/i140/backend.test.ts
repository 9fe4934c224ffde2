// The I-140 filing page's signed-link request and document downloads against the stand-in backend and
// storage on 127.0.0.1: the token goes to the launch's address only, over https (loopback in the
// sandbox build), never along a redirect; a download is a plain GET of an https address without the
// token; a path that is no such address (a bare key, a relative path) is refused, never fetched from
// the site with the user's sign-in. Log lines carry neither the token nor a signed link.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { minimalPdf, startStandInBackend, type StandInBackend } from '../../../../../sandbox/backend';
import { formKey, i140Records } from '../../../../../sandbox/fixtures/i140';
import { BUILD_SETTINGS_GLOBAL } from '../../../../shared/buildSettings';
import { downloadStoredDocument, fetchQuilletSignedUrl, getQuilletApiBaseUrl } from './backend';
import { i140, resetI140StateForTests } from './state';

const CASE = 'i140Premium';
const KEY = formKey(CASE, 'i140.pdf');
let backend: StandInBackend;
let other: StandInBackend;
let lines: string[];
const scope = globalThis as Record<string, unknown>;

beforeAll(async () => {
  [backend, other] = await Promise.all([startStandInBackend({ groups: [i140Records('premium')] }), startStandInBackend({ groups: [i140Records('premium')] })]);
});
afterAll(async () => {
  await Promise.all([backend?.close(), other?.close()]);
});

/** The records of a start message: the launch's address resolved by the shell; the case and tenant records name another. */
function start(loginToken = backend.token, launchApiBase = backend.apiBase): void {
  resetI140StateForTests();
  i140.launchApiBase = launchApiBase;
  i140.caseData = { ...(loginToken ? { loginToken } : {}), tenantDetails: { socketUrl: other.apiBase } };
  i140.tenentData = { socketUrl: other.apiBase, tenantDetails: { socketUrl: other.apiBase } };
}

beforeEach(() => {
  scope[BUILD_SETTINGS_GLOBAL] = { allowLoopback: true };
  backend.clearRequests();
  backend.clearFaults();
  other.clearRequests();
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
});
afterEach(() => {
  vi.restoreAllMocks();
  resetI140StateForTests();
  delete scope[BUILD_SETTINGS_GLOBAL];
});

const noSecretsLogged = () => {
  const all = lines.join('\n');
  expect(all).not.toContain(backend.token);
  expect(all).not.toMatch(/X-Quillet-Signature|X-Quillet-Expires/);
};

describe('a stored document from the filing page', () => {
  it('is signed at the launch address with the bearer token and downloaded without it; the records’ addresses get nothing', async () => {
    start();
    expect(getQuilletApiBaseUrl()).toBe(backend.apiBase);
    const got = await downloadStoredDocument(KEY, 'I-140.pdf');
    expect(got.ok).toBe(true);
    expect(Buffer.from(got.bytes!).equals(Buffer.from(minimalPdf('i140.pdf')))).toBe(true);
    expect(other.requests).toEqual([]);
    const signs = backend.requestsTo('/s3/get-signed-url');
    expect(signs.map((r) => [r.method, r.headers.authorization, r.body])).toEqual([['POST', `Bearer ${backend.token}`, { keyName: KEY }]]);
    const downloads = backend.requests.filter((r) => r.path.startsWith('/files/'));
    expect(downloads.map((r) => [r.method, r.headers.authorization, r.headers.cookie])).toEqual([['GET', undefined, undefined]]);
    noSecretsLogged();
  });

  it('a path that already carries a signature is downloaded without a backend request', async () => {
    start();
    // A stored link in the document store's own signature form.
    const got = await downloadStoredDocument(`${backend.signedLink(KEY)}&X-Amz-Signature=stored`, 'I-140.pdf');
    expect(got.ok).toBe(true);
    expect(backend.requestsTo('/s3/get-signed-url')).toEqual([]);
    noSecretsLogged();
  });

  it.each([
    ['plain http off this computer', 'http://api.example.com/api', true],
    ['an address with credentials', 'https://user:pw@api.example.com/api', true],
    ['loopback http outside the sandbox build', 'LOOPBACK', false],
  ])('the token is not sent to %s', async (_, base, allowLoopback) => {
    start(backend.token, base === 'LOOPBACK' ? backend.apiBase : base);
    scope[BUILD_SETTINGS_GLOBAL] = { allowLoopback };
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await expect(fetchQuilletSignedUrl(KEY)).rejects.toThrow(/not sent/);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(backend.requests).toEqual([]);
  });

  it('a redirect of the signed-link request is not followed with the token', async () => {
    start();
    backend.setFault('/s3/get-signed-url', { kind: 'redirect', status: 307, location: `${other.apiBase}/s3/get-signed-url` });
    await expect(fetchQuilletSignedUrl(KEY)).rejects.toThrow();
    expect(other.requests).toEqual([]);
  });

  it.each([
    ['a bare storage key', KEY],
    ['a relative path', `/files/${KEY}`],
    ['a plain-http address off this computer', `http://files.example.com/${KEY}`],
  ])('when signing fails, %s is refused as a failed download, never fetched', async (_, path) => {
    start(''); // no token: the signed-link request fails before it is sent
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const got = await downloadStoredDocument(path, 'I-140.pdf');
    expect(got).toMatchObject({ ok: false, status: 0 });
    expect(got.failure).toMatch(/^refused: /);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it.each<[string, string, Parameters<StandInBackend['setFault']>[1], RegExp]>([
    ['a refused signed-link request', '/s3/get-signed-url', { kind: 'status-500' }, /s3\/get-signed-url HTTP 500/],
    ['a signed-link answer that is not JSON', '/s3/get-signed-url', { kind: 'html', status: 200 }, /s3\/get-signed-url: the answer \(HTTP 200\) is not JSON/],
    ['a signed-link request without an answer', '/s3/get-signed-url', { kind: 'drop' }, /no answer/],
    ['a refused download', `/files/${KEY}`, { kind: 'answer', status: 403, body: null }, /HTTP 403/],
    ['a download without an answer', `/files/${KEY}`, { kind: 'drop' }, /no answer/],
  ])('%s is named in the log, never as a bare status 0', async (_what, path, fault, named) => {
    start();
    backend.setFault(path, fault);
    const got = await downloadStoredDocument(KEY, 'I-140.pdf');
    expect(got.ok).toBe(false);
    expect(lines.join('\n')).toMatch(named);
    expect(lines.join('\n')).not.toMatch(/HTTP status: 0|HTTP 0\b/);
    noSecretsLogged();
  });
});
