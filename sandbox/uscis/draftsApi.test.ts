/*
 * Runs the drafts interface behind a real HTTP server on the loopback address and checks by fetch
 * what it refuses, stores and reads back. One interface and one server serve the whole run, so the
 * interface's records, documents and queued answers are emptied before each test. Requests start
 * from one set of accepted headers, and the refusal cases each spoil a single thing.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDraftsApi } from './draftsApi';

// The stand-in refuses what the real site refuses, so a browser test that passes against it proves
// that the token, the marker header and the sign-in cookie were really sent.
const api = createDraftsApi({ csrfToken: 'tok', sessionCookie: { name: 's', value: 'v' } });
let server: Server;
let base: string;

beforeAll(async () => {
  // Status 418 marks a request that handle declined by returning false, which keeps it apart from
  // the interface's own 404.
  server = createServer((req, res) => {
    if (!api.handle(req, res)) res.writeHead(418).end();
  });
  // Port 0 lets the system pick a free port, so the base address can be built only once listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((r) => server.close(r)));
beforeEach(() => api.reset());

const good = { 'Content-Type': 'application/json', 'X-CSRF-Token': 'tok', 'X-Requested-With': 'XMLHttpRequest', Cookie: 's=v' };
/**
 * Works on a copy, so the shared headers stay whole for the other rows.
 */
const without = (name: keyof typeof good, value?: string) => {
  const h: Record<string, string> = { ...good };
  if (value === undefined) delete h[name];
  else h[name] = value;
  return h;
};
const endpoint = '/forms/api/drafts/123/petition-for-a-nonimmigrant-worker';

describe('replica drafts interface', () => {
  it.each([
    ['all as the site wants', good, endpoint, 200],
    ['no sign-in cookie', without('Cookie'), endpoint, 401],
    ['another session', without('Cookie', 's=other'), endpoint, 401],
    ['no token', without('X-CSRF-Token'), endpoint, 403],
    ['a wrong token', without('X-CSRF-Token', 'nope'), endpoint, 403],
    ['no XMLHttpRequest marker', without('X-Requested-With'), endpoint, 400],
    ['not JSON', without('Content-Type', 'text/plain'), endpoint, 415],
    ['an unknown form', good, '/forms/api/drafts/123/some-form', 404],
    ['a draft id that is not a number', good, '/forms/api/drafts/abc/petition-for-a-nonimmigrant-worker', 404],
  ])('a POST with %s answers %i and stores only when taken', async (_label, headers, path, status) => {
    const res = await fetch(base + path, { method: 'POST', headers, body: JSON.stringify({ formType: 'I-129' }) });
    expect(res.status).toBe(status);
    // Looks up draft 123 even for rows with another address, so a refused write must not land
    // there either.
    expect(api.documentOf('123', 'petition-for-a-nonimmigrant-worker')).toEqual(status === 200 ? { formType: 'I-129' } : undefined);
  });

  it('gives back the stored document with the draft bundle, and the bundle alone before any write', async () => {
    const read = async () => (await fetch(base + endpoint, { headers: good })).json();
    expect(await read()).toEqual({ bundleId: 'bundle-123', formikFactoryUIMeta: { bundleId: 'bundle-123' } });
    await fetch(base + endpoint, { method: 'POST', headers: good, body: JSON.stringify({ formType: 'I-129', schemaVersion: 5 }) });
    // The stored fields are spread beside bundleId, and formikFactoryUIMeta is sent only while
    // nothing is stored.
    expect(await read()).toEqual({ bundleId: 'bundle-123', formType: 'I-129', schemaVersion: 5 });
  });

  it('refuses the next write once when told to, keeping nothing', async () => {
    // The queued answer is used up by the first POST that passes every check, so the second one is
    // stored.
    api.failNext();
    const post = () => fetch(base + endpoint, { method: 'POST', headers: good, body: '{"a":1}' });
    const first = await post();
    expect([first.status, await first.text()]).toEqual([500, 'Internal Server Error']);
    expect(api.documents.size).toBe(0);
    expect((await post()).status).toBe(200);
    expect(api.posts.map((p) => p.status)).toEqual([500, 200]);
  });

  it('leaves other addresses to the server', async () => {
    expect((await fetch(base + '/forms/petition-for-a-nonimmigrant-worker/123/x')).status).toBe(418);
  });
});
