// The G-28 seeding against a drafts interface on a real loopback server: what is read and written,
// and, for every failure, the trigger's path (the flag set, no reload, the representative name step
// started again once its control is there).
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setClockScaleForTests } from '../../toolkit/clock';
import { G28_DRAFT_FIXTURES } from '../../../../sandbox/fixtures/g28';
import type { CompanionRecords } from './companionPeople';
import { createSaveUnfilledDataG28, saveInitDataG28 } from './g28Document';
import { flattenPetitioner } from './startMessage';
import { clearStepsForTests, registerStep } from './steps';

/**
 * The body is raw text, not an object, so that a test can also answer with something that is not
 * JSON.
 */
interface Answer {
  status: number;
  body: string;
}
/**
 * The server reads both answers when a request arrives, and the cleanup does not reset them, so
 * each test sets them before it starts the seeding.
 */
let getAnswer: Answer;
let postAnswer: Answer;
const requests: { method: string; path: string; body: string; token?: string }[] = [];
let server: Server;
let origin: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      // Recorded only once the body has ended, so a logged POST holds its whole text.
      requests.push({ method: req.method ?? '', path: req.url ?? '', body, token: req.headers['x-csrf-token'] as string | undefined });
      // The answer depends on the method alone. A call to a wrong path would still be answered,
      // which is why the first test compares the recorded paths.
      const a = req.method === 'GET' ? getAnswer : postAnswer;
      res.writeHead(a.status, { 'content-type': 'application/json' }).end(a.body);
    });
  });
  // Port 0 lets the system pick a free port, so the origin can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Shortens the toolkit's waits, so the trigger's 3000 ms delay takes about 30 ms and ends well
  // within the time vi.waitFor allows. The scale is shared state, so afterAll puts it back to 1.
  setClockScaleForTests(0.01);
});
afterAll(async () => {
  setClockScaleForTests(1);
  await new Promise((resolve) => server.close(resolve));
});
afterEach(() => {
  // Emptied in place, because the server's handler keeps pushing to this same array.
  requests.length = 0;
  document.body.innerHTML = '';
  document.head.innerHTML = '';
  clearStepsForTests();
  localStorage.clear();
  vi.restoreAllMocks();
});

const f = G28_DRAFT_FIXTURES[0];
/**
 * The case carries 700999 as its G-28. Tests that should get past that check use 700300, and one
 * failure row uses 700999 to be refused.
 */
const records: CompanionRecords = {
  caseData: { ...f.caseDetails, eFileApplicationNoData: [{ formType: 'G-28', applicationNo: '700999' }] } as CompanionRecords['caseData'],
  petitionerDetails: flattenPetitioner(f.tenentDetails, f.petitionerDetails),
  branchData: f.branchDetails,
  tenentData: f.tenentDetails,
};
const SLUG = 'notice-of-entry-of-appearance-as-attorney-or-accredited-representative';
/**
 * The page address has the form's slug before the draft number, while the drafts interface has the
 * number first, so the seeding must take the address apart and rebuild it.
 */
const pageUrl = (draft: string) => `${origin}/forms/${SLUG}/${draft}/about-representative/representative-name`;
const ok = (body: unknown): Answer => ({ status: 200, body: JSON.stringify(body) });

function withToken(on = true) {
  // With false nothing is written, and the head is already empty from the cleanup after the
  // previous test.
  if (on) document.head.innerHTML = '<meta name="csrf-token" content="tok-1">';
}

describe('the G-28 draft write', () => {
  it('reads the draft for its bundle, then posts the document carrying it to the same address', async () => {
    withToken();
    // The bundle id sits inside formikFactoryUIMeta here and at the top level in later tests; the
    // seeding accepts both places.
    getAnswer = ok({ formikFactoryUIMeta: { bundleId: 'inner-7' } });
    postAnswer = ok({ saved: true });
    await saveInitDataG28(records, { url: pageUrl('700300'), origin, pageOrigin: origin, timeZone: 'UTC', now: 1, });
    expect(requests.map((r) => [r.method, r.path, r.token])).toEqual([
      ['GET', `/forms/api/drafts/700300/${SLUG}`, 'tok-1'],
      ['POST', `/forms/api/drafts/700300/${SLUG}`, 'tok-1'],
    ]);
    const posted = JSON.parse(requests[1].body);
    // This id was never passed as an option, so it can only have come from the GET answer.
    expect(posted.formikFactoryUIMeta.bundleId).toBe('inner-7');
    expect(posted.formG28DeclaredData.repProfile.personName).toEqual({ givenName: 'Sam', middleName: '', familyName: 'Lee' });
    expect(posted.formType).toBe('G-28');
  });

  // The last column is how far the seeding gets: 0 fails before any request, 1 fails on or after
  // the read, 2 fails on the write.
  it.each([
    ['no token', { token: false }, 'csrf-token', 0],
    ['no draft number', { url: `${origin}/forms/${SLUG}/about-representative/representative-name` }, 'No match found in URL', 0],
    ['GET 500', { get: { status: 500, body: 'x' } }, 'Failed to fetch existing draft. HTTP status: 500', 1],
    ['no bundle id', { get: ok({ bundleId: '', formikFactoryUIMeta: {} }) }, 'bundleId not found in GET response', 1],
    ['a draft holding a representative name', { get: ok({ bundleId: 'b', formG28DeclaredData: { repProfile: { personName: { familyName: 'Lee' } } } }) }, "already holds the representative's name", 1],
    ['a draft the case carries', { draft: '700999' }, 'the case already carries this G-28 draft', 1],
    ['an answer that is not JSON', { get: { status: 200, body: '<html>' } }, 'JSON', 1],
    ['POST 500', { post: { status: 500, body: 'no' } }, 'HTTP error! status: 500', 2],
  ] as const)('%s: fails, sets the flag, does not reload and runs the representative name step again', async (_n, c: any, message, requestCount) => {
    withToken(c.token !== false);
    // Whatever a row does not override is a good answer, so each row has a single cause of
    // failure.
    getAnswer = c.get ?? ok({ bundleId: 'bundle-1' });
    postAnswer = c.post ?? ok({});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const nameStep = vi.fn();
    // Must be the step named in the fallback of G28_SEEDING, since the trigger finds it by that
    // name.
    registerStep('yourNameG28', nameStep);
    // Starts as 'false' so that the 'true' found later can only come from the trigger.
    localStorage.setItem('reloadG28', 'false');
    const reload = vi.fn();
    const url = c.url ?? pageUrl(c.draft ?? '700300');
    // The trigger's own seeding takes the kept records and no options, so seed is replaced to
    // supply this test's records and the loopback address. The injected reload keeps the test page
    // in place and can be counted.
    createSaveUnfilledDataG28({ reload, seed: () => saveInitDataG28(records, { url, origin, pageOrigin: origin }) })();

    // The trigger returns nothing to await, so the logged error is the sign that the seeding has
    // failed.
    await vi.waitFor(() => expect(errors.mock.calls.some((call) => call[0] === 'Error in saveinitdata:')).toBe(true), { timeout: 3000 });
    const logged = errors.mock.calls.find((call) => call[0] === 'Error in saveinitdata:')![1];
    // A part of the message is enough, as the wording of a JSON parse error belongs to the engine.
    expect(logged instanceof Error ? logged.message : String(logged)).toContain(message);
    expect(localStorage.getItem('reloadG28')).toBe('true');
    // Nothing is posted before a good read, and never more than once.
    expect(requests.length).toBe(requestCount);
    if (requestCount > 0) expect(requests[0].method).toBe('GET');
    expect(requests.filter((r) => r.method === 'POST').length).toBe(requestCount === 2 ? 1 : 0);

    // The control is added only after the failure, because the trigger waits for it before running
    // the step again.
    const control = document.createElement('input');
    control.name = 'representative.yourName.name.firstName';
    document.body.append(control);
    await vi.waitFor(() => expect(nameStep).toHaveBeenCalledWith(true), { timeout: 3000 });
    // Checked last, when the fallback step has already run, so a reload made on the way there
    // would have been counted.
    expect(reload).not.toHaveBeenCalled();
  });

  it('a good write sets the flag and reloads, and starts no step', async () => {
    withToken();
    getAnswer = ok({ bundleId: 'bundle-1' });
    postAnswer = ok({});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const nameStep = vi.fn();
    registerStep('yourNameG28', nameStep);
    localStorage.setItem('reloadG28', 'false');
    const reload = vi.fn();
    createSaveUnfilledDataG28({ reload, seed: () => saveInitDataG28(records, { url: pageUrl('700300'), origin, pageOrigin: origin }) })();
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1), { timeout: 3000 });
    // The flag is kept in localStorage, which outlasts a reload, so the reloaded page can still
    // read it.
    expect(localStorage.getItem('reloadG28')).toBe('true');
    expect(requests.map((r) => r.method)).toEqual(['GET', 'POST']);
    expect(nameStep).not.toHaveBeenCalled();
  });
});
