// The drafts interface's log lines against a loopback server: a draft read and a write's answer are
// shown by their field names, id and bundle, never by the answers they hold.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DRAFT_FORMS, writeDraft } from './draftsApi';

let getBody = '';
let postBody = '';
let server: Server;
let origin: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    req.resume();
    req.on('end', () => res.writeHead(200, { 'content-type': 'application/json' }).end(req.method === 'GET' ? getBody : postBody));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));
afterEach(() => {
  document.head.innerHTML = '';
  vi.restoreAllMocks();
});

const ANSWERS = { applicant: { fullName: { lastName: 'Marsh', firstName: 'Elena' }, ssn: '123-45-6789' } };

describe('what the log shows of a draft', () => {
  it.each([
    ['the I-907 bundle read', 'I-907' as const, 'existingDraftData', { ...ANSWERS, formikFactoryUIMeta: { bundleId: 'b-7' } }, { fields: ['applicant', 'formikFactoryUIMeta'], bundleId: 'b-7' }],
    ['the I-129 write\'s answer', 'I-129' as const, 'API Success Response:', { id: 'd-1', formType: 'I-129', ...ANSWERS }, { fields: ['id', 'formType', 'applicant'], id: 'd-1' }],
  ])('%s: its field names, id and bundle, none of the answers', async (_n, type, label, body, shown) => {
    document.head.innerHTML = '<meta name="csrf-token" content="tok-1">';
    getBody = JSON.stringify(body);
    postBody = JSON.stringify(body);
    const lines: unknown[][] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a));
    const form = DRAFT_FORMS[type];
    const answer = await writeDraft(form, () => ({ formType: type }), { url: `${origin}/forms/${form.slug}/880200${form.pagePath}`, origin, pageOrigin: origin });
    if (form.readsAnswer) expect(answer).toEqual(body);
    expect(lines.find((l) => l[0] === label)).toEqual([label, shown]);
    const text = JSON.stringify(lines);
    for (const value of ['Marsh', 'Elena', '123-45-6789']) expect(text).not.toContain(value);
  });
});
