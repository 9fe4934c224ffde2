// The stand-in backend's own behaviour, as the tests and the demo rely on it.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BASE_IDS, STAND_IN_API_BASE, startStandInBackend, type StandInBackend } from './index';

/**
 * One instance serves the tests that don't start their own. Only requests, writes and faults are
 * reset between tests; records, added cases, the token and the version answer carry over.
 */
let backend: StandInBackend;
beforeAll(async () => {
  backend = await startStandInBackend();
});
// Returning the promise makes vitest wait until both servers are closed. Closing also destroys
// open sockets, so connections kept alive by `fetch` can't hold it up.
afterAll(() => backend.close());
beforeEach(() => {
  backend.clearRequests();
  backend.clearFaults();
});

/**
 * The default is read on each call, so it follows `setToken`. Pass null to send no Authorization
 * header; undefined would bring the valid token back. The answer must be JSON, or the call
 * rejects.
 */
const post = (path: string, body: unknown, token: string | null = backend.token) =>
  fetch(`${backend.apiBase}${path}`, {
    method: 'POST',
    headers: { ...(token === null ? {} : { Authorization: `Bearer ${token}` }), 'Content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then(async (r) => ({ status: r.status, json: (await r.json()) as { result?: Record<string, unknown> } }));

describe('stand-in backend', () => {
  it('answers a wrong or missing token with the TOKEN_EXPIRED envelope, and the version without one', async () => {
    for (const token of ['wrong', null]) {
      const { json } = await post('/branch/details', { branchId: BASE_IDS.branch }, token);
      expect(json.result?.error).toMatchObject({ code: 'TOKEN_EXPIRED' });
    }
    // The version path is answered before the token check. The literal has to equal
    // `PACKAGE_DESKTOP_VERSION`, which the default "supported" answer names.
    expect((await post('/common/app-version', {}, null)).json.result).toMatchObject({ latestVersions: ['1.0.23'] });
    expect(backend.writes).toHaveLength(0);
  });

  it('fills its own API base into the records and serves the root path as well as "/api"', async () => {
    const { json } = await post('/tenant/details', { tenantId: BASE_IDS.tenant });
    expect(json.result?.socketUrl).toBe(backend.apiBase);
    expect(JSON.stringify(backend.record('user', BASE_IDS.signedInUser))).not.toContain(STAND_IN_API_BASE);
    // A leading "/api" is cut off before the lookup, so both forms reach the same operation.
    const root = await fetch(`${backend.url}/branch/details`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${backend.token}` },
      body: JSON.stringify({ branchId: BASE_IDS.branch }),
    });
    expect(((await root.json()) as { result: { _id: string } }).result._id).toBe(BASE_IDS.branch);
  });

  it('serves the files its signed links point to, and refuses a changed or expired signature', async () => {
    const key = `tenants/${BASE_IDS.tenant}/cases/${BASE_IDS.i129Case}/passport.pdf`;
    const { json } = await post('/s3/get-signed-url', { keyName: key });
    const link = String(json.result?.data);
    const good = await fetch(link);
    expect(good.status).toBe(200);
    expect(good.headers.get('content-type')).toBe('application/pdf');
    expect(new TextDecoder().decode(await good.arrayBuffer()).startsWith('%PDF-1.4')).toBe(true);

    // Swaps the first hex digit for a different one ("3f..." becomes "af...", "a1..." becomes
    // "b1..."). The length stays the same, so the refusal comes from comparing the signatures, not
    // their lengths.
    const tampered = link.replace(/X-Quillet-Signature=(.)/, (_m, c: string) => `X-Quillet-Signature=${c === 'a' ? 'b' : 'a'}`);
    expect((await fetch(tampered)).status).toBe(403);
    // The signature covers the key as well as the expiry, so it can't be moved to another file.
    expect((await fetch(link.replace('passport.pdf', 'i94.pdf'))).status).toBe(403);

    // With a lifetime of -1 ms the link expires just before it is made: its signature matches and
    // only the expiry check refuses it. The lifetime is fixed at the start, hence a second
    // instance.
    const shortLived = await startStandInBackend({ signedLinkTtlMs: -1 });
    try {
      expect((await fetch(shortLived.signedLink(key))).status).toBe(403);
    } finally {
      await shortLived.close();
    }
    // Any key can be signed; a missing file shows only after the signature passes, as 404 instead
    // of 403.
    expect((await fetch(backend.signedLink('no/such/file.pdf'))).status).toBe(404);
  });

  it('applies writes to its records and lists them', async () => {
    // A fresh instance has an empty write list, so the two posts below are its only entries.
    const fresh = await startStandInBackend();
    try {
      const at = (p: string) => `${fresh.apiBase}${p}`;
      const headers = { Authorization: `Bearer ${fresh.token}` };
      await fetch(at('/petition/add-efile-application-number'), {
        method: 'POST',
        headers,
        body: JSON.stringify({ petitionId: BASE_IDS.permCase, applicationNo: '555', applicantType: 'Beneficiary', formType: 'I-140' }),
      });
      // A write to an unknown case is answered 404 but still listed, with `applied` false.
      await fetch(at('/petition/add-efile-application-number'), {
        method: 'POST',
        headers,
        body: JSON.stringify({ petitionId: 'unknownCase', applicationNo: '1' }),
      });
      expect(fresh.caseRecord(BASE_IDS.permCase)?.eFileApplicationNoData).toMatchObject([{ applicationNo: '555', formType: 'I-140' }]);
      expect(fresh.writes.map((w) => w.applied)).toEqual([true, false]);
      const activity = await fetch(at('/petition/activity-list'), { method: 'POST', headers, body: JSON.stringify({ petitionId: BASE_IDS.permCase }) });
      expect(((await activity.json()) as { result: { list: Array<{ action: string }> } }).result.list[0].action).toBe('ADD_EFILE_APPLICATION_NO');
    } finally {
      await fresh.close();
    }
  });

  it('answers a fault for the given number of requests, then normally', async () => {
    // The last counted use removes the fault as it is answered, so the second request finds none.
    backend.setFault('/branch/details', { kind: 'status-500', times: 1 });
    expect((await post('/branch/details', { branchId: BASE_IDS.branch })).status).toBe(500);
    expect((await post('/branch/details', { branchId: BASE_IDS.branch })).status).toBe(200);
  });

  it('answers CORS pre-flights and records every request', async () => {
    // Pre-flights are answered before faults and the token are looked at, so no Authorization is
    // needed.
    const pre = await fetch(`${backend.apiBase}/petition/details`, { method: 'OPTIONS' });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-headers')).toContain('Authorization');
    expect(backend.requests.map((r) => r.method)).toEqual(['OPTIONS']);
    expect(backend.requestsTo('/petition/details')).toHaveLength(0);
  });

  it('serves cases added after the start', async () => {
    // This case stays in the shared instance afterwards, so its id must not be reused.
    backend.addCase({ kind: 'petition', record: { _id: 'caseAdded01', type: 4, subType: 18 } });
    expect((await post('/petition/details', { petitionId: 'caseAdded01' })).json.result).toMatchObject({ _id: 'caseAdded01' });
    // The lookup also matches the kind, so a petition's id finds no PWD case.
    expect((await post('/pwd/details', { pwdId: 'caseAdded01' })).json.result?.error).toMatchObject({ code: 'NOT_FOUND' });
  });
});
