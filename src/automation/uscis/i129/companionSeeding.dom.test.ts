// The companions' first-draft seeding (the I-907 and the G-28) against a drafts interface on a real
// loopback server: what is read and written, and, for every failure, the trigger's path (the flag set,
// no reload, the form's first page step started again once its control is there).
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setClockScaleForTests } from '../../toolkit/clock';
import { G28_DRAFT_FIXTURES } from '../../../../sandbox/fixtures/g28';
import { I907_DRAFT_FIXTURES } from '../../../../sandbox/fixtures/i907';
import type { CompanionRecords } from './companionPeople';
import type { CompanionSeedingDeps } from './companionSeeding';
import type { DraftWriteOptions } from '../draftsApi';
import { createSaveUnfilledDataG28, saveInitDataG28 } from './g28Document';
import { createSaveUnfilledDataI907, saveInitDataI907 } from './i907Document';
import { flattenPetitioner } from './startMessage';
import { clearStepsForTests, registerStep } from './steps';

interface Answer {
  status: number;
  body: string;
}
/**
 * Both replies are read when a request has fully arrived, so a test sets them before it starts the
 * seeding. They are not reset between tests; a test that left one unset would get the reply of the
 * test before.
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
      requests.push({ method: req.method ?? '', path: req.url ?? '', body, token: req.headers['x-csrf-token'] as string | undefined });
      // The reply depends on the method alone, whatever the path or token. That is why the first
      // test compares paths and tokens from `requests`.
      const a = req.method === 'GET' ? getAnswer : postAnswer;
      res.writeHead(a.status, { 'content-type': 'application/json' }).end(a.body);
    });
  });
  // Port 0 lets the system pick a free port, so `origin` can be built only once the listen
  // callback has fired.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The trigger waits 3000 ms before it seeds, as long as the whole timeout of the `waitFor` calls
  // below; without the shortened clock they could give up before the first request.
  setClockScaleForTests(0.01);
});
afterAll(async () => {
  setClockScaleForTests(1);
  await new Promise((resolve) => server.close(resolve));
});
// The array is emptied in place because the server's handler pushes into that same array. Steps,
// storage and the token tag are cleared too, or a flag or step left by one case could make the
// next one pass.
afterEach(() => {
  requests.length = 0;
  document.body.innerHTML = '';
  document.head.innerHTML = '';
  clearStepsForTests();
  localStorage.clear();
  vi.restoreAllMocks();
});

const ok = (body: unknown): Answer => ({ status: 200, body: JSON.stringify(body) });

function withToken(on = true) {
  if (on) document.head.innerHTML = '<meta name="csrf-token" content="tok-1">';
}

type Fixture = (typeof I907_DRAFT_FIXTURES)[number] | (typeof G28_DRAFT_FIXTURES)[number];
/**
 * Puts one companion number on the case. It differs from the draft that the tests normally seed
 * (880999 against 880200), so the refusal for a carried draft fires only where a row asks for
 * `carriedDraft`.
 */
const recordsOf = (f: Fixture, carried: { formType: string; applicationNo: string }): CompanionRecords => ({
  caseData: { ...f.caseDetails, eFileApplicationNoData: [carried] } as CompanionRecords['caseData'],
  petitionerDetails: flattenPetitioner(f.tenentDetails, f.petitionerDetails),
  branchData: f.branchDetails,
  tenentData: f.tenentDetails,
});

interface Companion {
  form: string;
  slug: string;
  page: string;
  draft: string;
  carriedDraft: string;
  records: CompanionRecords;
  seed: (records: CompanionRecords, options: DraftWriteOptions & { timeZone?: string; now?: number; caseType?: number }) => Promise<void>;
  trigger: (deps: CompanionSeedingDeps) => () => void;
  flagKey: string;
  firstStep: string;
  firstControl: string;
  /** The person's name the first document writes, and a stored draft that already holds one. */
  written: (posted: any) => unknown;
  writtenName: unknown;
  /**
   * `phrase` must occur in the refusal's text. `draft` is a GET reply that has a bundle, so the
   * held name is what stops the write and not a missing bundle.
   */
  heldName: { phrase: string; draft: unknown };
  /** Failures that only this form's tests have named. */
  extraFailures: [string, Record<string, unknown>, string, number][];
}

const COMPANIONS: Companion[] = [
  {
    form: 'I-907',
    slug: 'request-for-premium-processing-service',
    page: 'getting-started/reason-for-request',
    draft: '880200',
    carriedDraft: '880999',
    records: recordsOf(I907_DRAFT_FIXTURES[0], { formType: 'I907', applicationNo: '880999' }),
    seed: saveInitDataI907,
    trigger: createSaveUnfilledDataI907,
    flagKey: 'reloadI907',
    firstStep: 'reasonForRequestI907',
    firstControl: 'gettingStarted.reasonForRequest.reasonForRequest',
    written: (posted) => posted.applicant.fullName,
    writtenName: { lastName: 'Marsh', firstName: 'Elena', middleName: 'R' },
    heldName: { phrase: "already holds the requestor's name", draft: { bundleId: 'b', applicant: { fullName: { lastName: 'Marsh' } } } },
    extraFailures: [],
  },
  {
    form: 'G-28',
    slug: 'notice-of-entry-of-appearance-as-attorney-or-accredited-representative',
    page: 'about-representative/representative-name',
    draft: '700300',
    carriedDraft: '700999',
    records: recordsOf(G28_DRAFT_FIXTURES[0], { formType: 'G-28', applicationNo: '700999' }),
    seed: saveInitDataG28,
    trigger: createSaveUnfilledDataG28,
    flagKey: 'reloadG28',
    firstStep: 'yourNameG28',
    firstControl: 'representative.yourName.name.firstName',
    written: (posted) => posted.formG28DeclaredData.repProfile.personName,
    writtenName: { givenName: 'Sam', middleName: '', familyName: 'Lee' },
    heldName: { phrase: "already holds the representative's name", draft: { bundleId: 'b', formG28DeclaredData: { repProfile: { personName: { familyName: 'Lee' } } } } },
    extraFailures: [['an answer that is not JSON', { get: { status: 200, body: '<html>' } }, 'JSON', 1]],
  },
];

describe.each(COMPANIONS)('the $form draft write', (c) => {
  const pageUrl = (draft: string) => `${origin}/forms/${c.slug}/${draft}/${c.page}`;
  const caseType = c.form === 'I-907' ? { caseType: 5 } : {};

  it('reads the draft for its bundle, then posts the document carrying it to the same address', async () => {
    withToken();
    // The bundle is given only in the nested place here, while the failure cases give it at the
    // top level, so reading from both places is exercised.
    getAnswer = ok({ formikFactoryUIMeta: { bundleId: 'inner-7' } });
    postAnswer = ok({ saved: true });
    await c.seed(c.records, { url: pageUrl(c.draft), origin, pageOrigin: origin, timeZone: 'UTC', now: 1, ...caseType });
    expect(requests.map((r) => [r.method, r.path, r.token])).toEqual([
      ['GET', `/forms/api/drafts/${c.draft}/${c.slug}`, 'tok-1'],
      ['POST', `/forms/api/drafts/${c.draft}/${c.slug}`, 'tok-1'],
    ]);
    const posted = JSON.parse(requests[1].body);
    expect(posted.formikFactoryUIMeta.bundleId).toBe('inner-7');
    expect(posted.formType).toBe(c.form);
    expect(c.written(posted)).toEqual(c.writtenName);
  });

  // Each row gives a title, what to change from a good run, a text the error must contain and the
  // number of requests made by then. 0 means it stopped before the read, 1 that it stopped after
  // the read, 2 that the write itself failed.
  const failures: [string, Record<string, unknown>, string, number][] = [
    ['no token', { token: false }, 'csrf-token', 0],
    ['no draft number', { url: 'no-draft' }, 'No match found in URL', 0],
    ['GET 500', { get: { status: 500, body: 'x' } }, 'Failed to fetch existing draft. HTTP status: 500', 1],
    ['no bundle id', { get: ok({ bundleId: '', formikFactoryUIMeta: {} }) }, 'bundleId not found in GET response', 1],
    [`a draft holding its person's name`, { get: ok(c.heldName.draft) }, c.heldName.phrase, 1],
    ['a draft the case carries', { draft: c.carriedDraft }, `the case already carries this ${c.form} draft`, 1],
    ['POST 500', { post: { status: 500, body: 'no' } }, 'HTTP error! status: 500', 2],
    ...c.extraFailures,
  ];
  it.each(failures)('%s: fails, sets the flag, does not reload and runs the first page step again', async (_n, f: any, message, requestCount) => {
    withToken(f.token !== false);
    // What a row does not name falls back to a good reply, so the row's own change is the single
    // cause of the failure.
    getAnswer = f.get ?? ok({ bundleId: 'bundle-1' });
    postAnswer = f.post ?? ok({});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const firstStep = vi.fn();
    registerStep(c.firstStep, firstStep);
    // Starting from "false" makes the later "true" prove that the trigger wrote it on the failing
    // path.
    localStorage.setItem(c.flagKey, 'false');
    const reload = vi.fn();
    const url = f.url === 'no-draft' ? `${origin}/forms/${c.slug}/${c.page}` : pageUrl(f.draft ?? c.draft);
    // The injected `seed` closes over `url`, so the row's address is used and not the DOM's
    // current one. The trigger returns the function that starts the run, hence the second call.
    c.trigger({ reload, seed: () => c.seed(c.records, { url, origin, pageOrigin: origin }) })();

    // The trigger hands back no promise, so the logged error is the signal that the write has
    // failed.
    await vi.waitFor(() => expect(errors.mock.calls.some((call) => call[0] === 'Error in saveinitdata:')).toBe(true), { timeout: 3000 });
    const logged = errors.mock.calls.find((call) => call[0] === 'Error in saveinitdata:')![1];
    expect(logged instanceof Error ? logged.message : String(logged)).toContain(message);
    expect(localStorage.getItem(c.flagKey)).toBe('true');
    // Nothing is posted before a good read, and never more than once.
    expect(requests.length).toBe(requestCount);
    if (requestCount > 0) expect(requests[0].method).toBe('GET');
    // For example, a reply with no bundle id ends after one request, so no POST is allowed; a POST
    // answered with 500 makes two, the GET and a single POST that is not tried again.
    expect(requests.filter((r) => r.method === 'POST').length).toBe(requestCount === 2 ? 1 : 0);

    // The control is added only after the failure was logged, so the step has to be started by the
    // wait for it and not by the failure itself.
    const control = document.createElement('input');
    control.name = c.firstControl;
    document.body.append(control);
    await vi.waitFor(() => expect(firstStep).toHaveBeenCalledWith(true), { timeout: 3000 });
    // Checked last, when the fallback has already run, since an earlier check could miss a reload
    // that came late.
    expect(reload).not.toHaveBeenCalled();
  });

  it('a good write sets the flag and reloads, and starts no step', async () => {
    withToken();
    getAnswer = ok({ bundleId: 'bundle-1' });
    postAnswer = ok({});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const firstStep = vi.fn();
    registerStep(c.firstStep, firstStep);
    localStorage.setItem(c.flagKey, 'false');
    const reload = vi.fn();
    c.trigger({ reload, seed: () => c.seed(c.records, { url: pageUrl(c.draft), origin, pageOrigin: origin }) })();
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1), { timeout: 3000 });
    expect(localStorage.getItem(c.flagKey)).toBe('true');
    expect(requests.map((r) => r.method)).toEqual(['GET', 'POST']);
    expect(firstStep).not.toHaveBeenCalled();
  });
});
