// The filing page's backend requests against the stand-in backend on 127.0.0.1: headers, the one
// address the token goes to, one evidence load per page load, the expired sign-in, and log lines free
// of tokens and signed links.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE_IDS, startStandInBackend, type StandInBackend } from '../../../../sandbox/backend';
import { kept } from '../i129/state';
import { ensureCaseEvidenceFilesLoaded } from './evidenceFiles';
import { fetchFilledFormsAndLettersList, findPdfIntakeFormItemInFilteredLists, resolvePdfIntakeFormDownloadUrl } from './filledForms';
import { getQuilletApiBaseUrl } from './quilletApi';
import { pdfIntakeRun, resetPdfIntakeRunState } from './runState';

let backend: StandInBackend;
let other: StandInBackend;
let lines: string[];
const CASE = 'pdfIntakeForms1';

beforeAll(async () => {
  [backend, other] = await Promise.all([startStandInBackend(), startStandInBackend()]);
  backend.addCase({
    kind: 'petition',
    record: { _id: CASE, type: 1, subType: 5 },
    filledForms: [
      { _id: 'g28', docTypeId: 'g-28', name: 'G-28.pdf', path: `forms/${CASE}/G-28.pdf` },
      { _id: 'v2', parentId: 'root', docTypeId: 'i-129', name: 'I-129 v2.pdf', path: `forms/${CASE}/I-129-v2.pdf` },
      { _id: 'root', docTypeId: 'i-129', name: 'I-129.pdf', path: `forms/${CASE}/I-129.pdf` },
      { _id: 'after', parentId: 'g28', generateNewVersion: true, docTypeId: 'g-28', name: 'G-28 filed.pdf', path: `forms/${CASE}/G-28-filed.pdf` },
    ],
  });
});
afterAll(async () => {
  await Promise.all([backend?.close(), other?.close()]);
});

/** A start message of the launch: the shell's resolved address in the launch details; the records name another. */
function start(caseRecord: Record<string, unknown>): void {
  resetPdfIntakeRunState({ tenantDetails: { socketUrl: backend.apiBase } });
  kept.caseData = { loginToken: backend.token, tenantDetails: { socketUrl: other.apiBase }, ...caseRecord };
  kept.tenentData = { socketUrl: other.apiBase, tenantDetails: { socketUrl: other.apiBase } };
}

beforeEach(() => {
  backend.clearRequests();
  other.clearRequests();
  backend.setExpiredStatus(401);
  backend.setFilledFormsShape('list');
  lines = [];
  for (const level of ['log', 'error', 'warn'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')));
  }
});
afterEach(() => {
  vi.restoreAllMocks();
  resetPdfIntakeRunState();
  delete kept.caseData;
  delete kept.tenentData;
});

const noSecretsLogged = () => {
  const all = lines.join('\n');
  expect(all).not.toContain(backend.token);
  expect(all).not.toMatch(/X-Quillet-Signature|X-Quillet-Expires/);
};

describe('backend requests from the filing page', () => {
  it('go to the launch address with the service headers; a record naming another address gets nothing', async () => {
    start({ _id: BASE_IDS.i129Case, documents: { letters: [{ name: 'Offer.pdf', path: 'cases/x/offer.pdf', efileDocTagIds: [3] }] } });
    expect(getQuilletApiBaseUrl()).toBe(backend.apiBase);
    const files = await ensureCaseEvidenceFilesLoaded('1');
    expect(other.requests).toEqual([]);
    const posts = backend.requests.filter((r) => r.method === 'POST');
    expect(posts.map((r) => r.path).sort()).toEqual([
      '/masterdata/list',
      '/petition/scanned-copies-list',
      ...Array(6).fill('/s3/get-signed-url'),
    ]);
    for (const r of posts) {
      expect(r.headers.authorization).toBe(`Bearer ${backend.token}`);
      expect(r.headers.accept).toBe('application/json, text/plain, */*; charset=UTF-8');
      expect(r.headers['content-type']).toBe('application/json; charset=UTF-8');
      expect(r.headers.cookie).toBeUndefined();
    }
    expect(backend.requestsTo('/masterdata/list')[0].body).toEqual({ matcher: {}, page: 1, perpage: 1000, category: 'efile_doc_tags' });
    expect(backend.requestsTo('/petition/scanned-copies-list')[0].body).toEqual({ petitionId: BASE_IDS.i129Case, page: 1, perpage: 1000 });
    // Scanned copies and the record's documents, filed by tag, with their links on the storage origin.
    expect(files['1'].map((f) => f.name).sort()).toEqual(['I-94.pdf', 'Passport.pdf']);
    expect(files['1'].find((f) => f.name === 'Passport.pdf')?.subTagId).toEqual({ id: 101, name: 'Passport' });
    expect(files['3'].map((f) => f.name).sort()).toEqual(['Offer.pdf', 'Transcripts.pdf']);
    expect(files['1'].every((f) => f.link.startsWith(`${backend.storageUrl}/files/`))).toBe(true);
    expect(lines).toContain('[e-filling] evidence files: loaded counts by tag {"1":2,"2":2,"3":2}');
    noSecretsLogged();
  });

  it('a build without a launch address uses its own default API, never a record address', async () => {
    resetPdfIntakeRunState({});
    kept.caseData = { loginToken: backend.token, tenantDetails: { socketUrl: other.apiBase } };
    expect(getQuilletApiBaseUrl()).toBe('https://api.quillet.com/api');
  });

  it('one load per page load, whichever step asks first; a key that has files asks nothing', async () => {
    start({ _id: BASE_IDS.i129Case, files: { '9': [{ name: 'kept.pdf', link: 'https://s/k' }], preparerDeclaDocs: [{ name: 'p.pdf', link: 'https://s/p' }] } });
    await ensureCaseEvidenceFilesLoaded('9');
    expect(backend.requests).toEqual([]);
    const [a, b] = await Promise.all([ensureCaseEvidenceFilesLoaded('1'), ensureCaseEvidenceFilesLoaded('12')]);
    expect(a).toBe(b);
    await ensureCaseEvidenceFilesLoaded('5');
    expect(backend.requestsTo('/masterdata/list')).toHaveLength(1);
    // The launch's other keys stay beside the loaded ones.
    expect(Object.keys(kept.caseData?.files ?? {}).sort()).toEqual(['1', '2', '3', '9', 'preparerDeclaDocs']);
    // A new start message is a new page load: the load may be made again.
    start({ _id: BASE_IDS.i129Case });
    await ensureCaseEvidenceFilesLoaded('1');
    expect(backend.requestsTo('/masterdata/list')).toHaveLength(2);
  });

  it.each([401, 200])('an expired sign-in answered with HTTP %i fails the load, logged, and no second load follows', async (status) => {
    backend.setExpiredStatus(status);
    start({ _id: BASE_IDS.i129Case, loginToken: 'expired-token-1' });
    const files = await ensureCaseEvidenceFilesLoaded('1');
    expect(files).toEqual({});
    expect(pdfIntakeRun.caseEvidenceFilesLoadFailed).toBe(true);
    const failed = lines.filter((l) => l.startsWith('[e-filling] evidence files: load failed'));
    expect(failed).toHaveLength(1);
    if (status === 200) expect(lines).toContain('[e-filling] pdf-intake: the sign-in has expired (TOKEN_EXPIRED) for efile_doc_tags');
    await ensureCaseEvidenceFilesLoaded('2');
    expect(backend.requestsTo('/masterdata/list')).toHaveLength(1);
    expect(lines.join('\n')).not.toContain('expired-token-1');
  });
});

describe('filled forms and letters', () => {
  it.each(['list', 'data', 'items', 'data.list', 'bare'] as const)('payload laid out as %s: the current and after-filing forms', async (shape) => {
    backend.setFilledFormsShape(shape);
    start({ _id: CASE });
    const out = await fetchFilledFormsAndLettersList();
    expect(out.formsAndLettersList.map((i) => i._id)).toEqual(['g28', 'v2']);
    expect(out.uscisFormsAndLettersList.map((i) => i._id)).toEqual(['after']);
    const body = backend.requestsTo('/filled-forms-and-letters/list')[0].body as Record<string, unknown>;
    expect(body).toMatchObject({ petitionId: CASE, matcher: { typeIds: ['Form'] }, page: 1, perpage: 100000 });
    expect(body.today).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(typeof body.timezone).toBe('string');
    expect(other.requests).toEqual([]);
  });

  it('the form in force resolves to a signed link that downloads it from the storage origin', async () => {
    start({ _id: CASE });
    const { formsAndLettersList, uscisFormsAndLettersList } = await fetchFilledFormsAndLettersList();
    const item = findPdfIntakeFormItemInFilteredLists(formsAndLettersList, uscisFormsAndLettersList, 'i-129');
    const link = await resolvePdfIntakeFormDownloadUrl(item?.path);
    expect(new URL(link).origin).toBe(backend.storageUrl);
    const res = await fetch(link);
    expect([res.status, (await res.text()).startsWith('%PDF-')]).toEqual([200, true]);
    expect(lines).toContain(`[e-filling] pdf-intake document upload: requesting signed URL for key forms/${CASE}/I-129-v2.pdf`);
    noSecretsLogged();
  });

  it.each<[string, () => void, string]>([
    ['no token', () => start({ _id: CASE, loginToken: '' }), 'Missing loginToken or petitionId for filled-forms-and-letters/list'],
    ['an expired sign-in answered 200', () => (backend.setExpiredStatus(200), start({ _id: CASE, loginToken: 'old' })), 'filled-forms-and-letters/list error TOKEN_EXPIRED'],
    ['an expired sign-in answered 401', () => start({ _id: CASE, loginToken: 'old' }), 'filled-forms-and-letters/list HTTP 401'],
  ])('fails on %s', async (_name, arrange, message) => {
    arrange();
    await expect(fetchFilledFormsAndLettersList()).rejects.toThrow(message);
  });

  it('a plain-http address that is not loopback gets no request', async () => {
    resetPdfIntakeRunState({ tenantDetails: { socketUrl: 'http://api.example.test/api' } });
    kept.caseData = { _id: CASE, loginToken: backend.token };
    await expect(fetchFilledFormsAndLettersList()).rejects.toThrow(/not https; the request was not sent/);
  });
});
