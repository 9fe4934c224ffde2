// The drafts interface against a loopback server: a draft read and a write's answer are shown in the
// log by their field names, id and bundle, never by the answers they hold; a read or a write the site
// never answers (or whose answer stops halfway) fails with the line that says it timed out.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setClockScaleForTests } from '../toolkit/clock';
import { DRAFT_FORMS, writeDraft } from './draftsApi';

/**
 * The server reads these when a request has ended, so a test sets them before it calls
 * `writeDraft`. The two bodies are not reset between tests: a test that depends on one must set it
 * itself.
 */
let getBody = '';
/**
 * Only 204 changes the reply to a read; with any other value the server answers 200.
 */
let getStatus = 200;
let postBody = '';
let server: Server;
/**
 * Holds back the reply to one method only; requests of the other method are answered as usual.
 */
let stall: { method: 'GET' | 'POST'; kind: 'no answer' | 'half a body' } | undefined;
/**
 * Methods in order of arrival, noted before any reply is held back, so a request that is never
 * answered is listed too.
 */
const requests: string[] = [];
let origin: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    // The request body has to be consumed, or the `end` event below would not come and no reply
    // would be sent. What was posted is dropped, so these tests check that a write was sent, not
    // what it held.
    req.resume();
    requests.push(req.method ?? '');
    req.on('end', () => {
      const body = req.method === 'GET' ? getBody : postBody;
      const held = stall && stall.method === req.method ? stall.kind : undefined;
      // Returning without a reply keeps the connection open with not even a status line sent.
      if (held === 'no answer') return;
      if (req.method === 'GET' && getStatus === 204) {
        res.writeHead(204);
        res.end();
        return;
      }
      res.writeHead(200, { 'content-type': 'application/json' });
      // Status and headers go out with the first three characters, such as `{"f`, and the response
      // is never ended. A time limit that covered only the arrival of the headers would miss this
      // case.
      if (held === 'half a body') res.write(body.slice(0, 3));
      else res.end(body);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // origin is therefore built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // Held replies leave connections open, and `close` calls back only when none remain, so they are
  // cut first.
  server.closeAllConnections();
  return new Promise((resolve) => server.close(resolve));
});
// `requests` is emptied in place because the server's handler keeps pushing to that same array.
afterEach(() => {
  stall = undefined;
  getStatus = 200;
  requests.length = 0;
  setClockScaleForTests(1);
  document.head.innerHTML = '';
  vi.restoreAllMocks();
});

const ANSWERS = { applicant: { fullName: { lastName: 'Marsh', firstName: 'Elena' }, ssn: '123-45-6789' } };

describe('what the log shows of a draft', () => {
  // The expected record holds only what the body has: the first row has a bundle but no id, the
  // second an id but no bundle. `fields` lists the top-level names in their order in the body.
  it.each([
    ['the I-907 bundle read', 'I-907' as const, 'existingDraftData', { ...ANSWERS, formikFactoryUIMeta: { bundleId: 'b-7' } }, { fields: ['applicant', 'formikFactoryUIMeta'], bundleId: 'b-7' }],
    ['the I-129 write\'s answer', 'I-129' as const, 'API Success Response:', { id: 'd-1', formType: 'I-129', ...ANSWERS }, { fields: ['id', 'formType', 'applicant'], id: 'd-1' }],
  ])('%s: its field names, id and bundle, none of the answers', async (_n, type, label, body, shown) => {
    document.head.innerHTML = '<meta name="csrf-token" content="tok-1">';
    // Both methods answer with the same body, so the label in the row decides whether the read's
    // or the write's log line is checked.
    getBody = JSON.stringify(body);
    postBody = JSON.stringify(body);
    const lines: unknown[][] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a));
    const form = DRAFT_FORMS[type];
    const answer = await writeDraft(form, () => ({ formType: type }), { url: `${origin}/forms/${form.slug}/880200${form.pagePath}`, origin, pageOrigin: origin });
    if (form.readsAnswer) expect(answer).toEqual(body);
    expect(lines.find((l) => l[0] === label)).toEqual([label, shown]);
    // Searches every captured line, not just the labelled one, so an answer logged anywhere
    // through `console.log` fails the test.
    const text = JSON.stringify(lines);
    for (const value of ['Marsh', 'Elena', '123-45-6789']) expect(text).not.toContain(value);
  });
});

describe('a draft read or write that gets no answer in time', () => {
  // The last column is every request that should reach the server. A stalled I-907 read leaves
  // only GET, so no write follows it; the I-129 and I-130 writes here go out without a read before
  // them.
  it.each([
    ['the I-907 bundle read gets no answer', 'I-907' as const, 'GET' as const, 'no answer' as const, 'I-907 draft read', ['GET']],
    ['the I-907 bundle read stops halfway', 'I-907' as const, 'GET' as const, 'half a body' as const, 'I-907 draft read', ['GET']],
    ['the I-129 write gets no answer', 'I-129' as const, 'POST' as const, 'no answer' as const, 'I-129 draft write', ['POST']],
    ['the I-129 write\'s answer stops halfway', 'I-129' as const, 'POST' as const, 'half a body' as const, 'I-129 draft write', ['POST']],
    ['the I-130 write gets no answer', 'I-130' as const, 'POST' as const, 'no answer' as const, 'I-130 draft write', ['POST']],
  ])('%s: the seeding fails with the time-out line', async (_n, type, method, kind, operation, sent) => {
    document.head.innerHTML = '<meta name="csrf-token" content="tok-1">';
    getBody = JSON.stringify({ formikFactoryUIMeta: { bundleId: 'b-7' } });
    postBody = JSON.stringify({ id: 'd-1' });
    stall = { method, kind };
    // The sockets are real, so real time passes: at this scale the 60000 ms limit takes about 60
    // ms. The message still quotes the unscaled limit.
    setClockScaleForTests(0.001);
    const lines: unknown[][] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a));
    const form = DRAFT_FORMS[type];
    const line = `${operation} timed out: no answer within 60000 ms`;
    await expect(writeDraft(form, () => ({ formType: type }), { url: `${origin}/forms/${form.slug}/880200${form.pagePath}`, origin, pageOrigin: origin })).rejects.toThrow(line);
    expect(lines).toContainEqual([`[e-filling] ${line}`]);
    // One entry per row also shows that a timed-out request is not sent a second time.
    expect(requests).toEqual(sent);
  });
});

describe('a draft read answered with no body', () => {
  // An empty reply comes in two shapes, a 204 without a body and a 200 that announces JSON but
  // holds no characters; both must count as an empty draft and not as broken JSON.
  it.each([
    ['I-130', 'I-130' as const, 204],
    ['N-400', 'N-400' as const, 204],
    ['I-130, an empty 200', 'I-130' as const, 200],
  ])('%s: the read is an empty draft and the first draft is written', async (_n, type, status) => {
    document.head.innerHTML = '<meta name="csrf-token" content="tok-1">';
    getStatus = status;
    getBody = '';
    postBody = '';
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const form = DRAFT_FORMS[type];
    const seen: unknown[] = [];
    // Records the draft it is handed and returns undefined, which lets the write go on. Passing it
    // also brings in the read: the I-130 write without it, in the time-out tests, sends only a
    // POST.
    const refuseOver = (existing: unknown): string | undefined => {
      seen.push(existing);
      return undefined;
    };
    await expect(writeDraft(form, () => ({ formType: type }), { url: `${origin}/forms/${form.slug}/880200${form.pagePath}`, origin, pageOrigin: origin, refuseOver })).resolves.toBeUndefined();
    // Asked exactly once, and given null for the empty draft, not undefined or an empty record.
    expect(seen).toEqual([null]);
    expect(requests).toEqual(['GET', 'POST']);
  });

  // These forms need the bundle id from the read, so an empty draft ends the attempt before any
  // POST. The 204 makes the server ignore whatever body an earlier test left.
  it.each([
    ['I-907', 'I-907' as const],
    ['G-28', 'G-28' as const],
  ])('%s: an empty draft holds no bundle, so nothing is written and the failure says so', async (_n, type) => {
    document.head.innerHTML = '<meta name="csrf-token" content="tok-1">';
    getStatus = 204;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const form = DRAFT_FORMS[type];
    await expect(writeDraft(form, () => ({ formType: type }), { url: `${origin}/forms/${form.slug}/880200${form.pagePath}`, origin, pageOrigin: origin })).rejects.toThrow('bundleId not found in GET response');
    expect(requests).toEqual(['GET']);
  });

  it('a read whose body is not JSON fails the write, and nothing is written', async () => {
    document.head.innerHTML = '<meta name="csrf-token" content="tok-1">';
    // The server still sends status 200 and a JSON content type, so only parsing the body can
    // reveal that this is a page and not a draft.
    getBody = '<html>sign in</html>';
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const form = DRAFT_FORMS['I-130'];
    await expect(writeDraft(form, () => ({}), { url: `${origin}/forms/${form.slug}/880200${form.pagePath}`, origin, pageOrigin: origin, refuseOver: () => undefined })).rejects.toThrow('The existing draft is not JSON');
    expect(requests).toEqual(['GET']);
  });
});
