// The backend client against the stand-in backend over real HTTP on 127.0.0.1.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BASE_IDS, STAND_IN_TOKEN, startStandInBackend, type StandInBackend } from '../../sandbox/backend';
import { createMemoryLogger } from '../platform/logger';
import type { CaseDetails, LaunchDetails } from '../shared/types';
import { Apis } from './apis';
import { todayLocalDateText, todayUtcIsoDate } from './dates';
import { ACCEPT_FORM_A, ACCEPT_FORM_B, isTokenExpiredError, QuilletApiError, tokenTransportRefusal, type ApiBaseState } from './transport';

/**
 * Passed to the client as `flagOrigin` and used to build the FLAG addresses in the rows and guards
 * below, so both sides agree on the origin from which a reference id may be read.
 */
const FLAG = 'https://flag.dol.gov';
/**
 * The `.invalid` top-level domain is reserved and does not resolve, so a call that fell back to
 * the build's default base would fail instead of reaching a host. A request recorded by a backend
 * therefore got its base from a launch, a case record, the web base or `baseState`.
 */
const UNREACHABLE_DEFAULT = 'https://api.quillet.invalid/api';

/**
 * `launch` points at this backend unless told otherwise. `other` is a second origin, there to show
 * where a request went or that nothing was sent to it.
 */
let backend: StandInBackend;
let other: StandInBackend;
let log: ReturnType<typeof createMemoryLogger>;
/**
 * Handed to each client as `baseState`, so clients built by separate `api()` calls within one test
 * share the API base the last call left. A fresh object before each test keeps that base from
 * leaking into the next one.
 */
let base: ApiBaseState;

// Both servers live for the whole run, and the hook below does not touch case records by name.
// Rows that write to a case can therefore affect later rows, which makes the order of `OPS`
// matter.
beforeAll(async () => {
  backend = await startStandInBackend();
  other = await startStandInBackend();
});
afterAll(async () => {
  await backend.close();
  await other.close();
});
// Both backends are reset, since tests set faults, tokens and versions on them. Without `setToken`
// here, the test that switches to `another-token` would make the calls of later tests fail as
// expired.
beforeEach(() => {
  for (const b of [backend, other]) {
    b.clearRequests();
    b.clearFaults();
    b.setToken(STAND_IN_TOKEN);
    b.setVersion('supported');
  }
  log = createMemoryLogger();
  base = {};
});

/**
 * Builds a new client per call and reads `log` and `base` at that moment, so it has to be called
 * inside a test, after `beforeEach`. `extra` is spread last; tests use it to shorten or lengthen
 * the time-out.
 */
const api = (extra: { timeoutMs?: number } = {}) =>
  new Apis({ log, baseState: base, build: { apiBaseUrl: UNREACHABLE_DEFAULT, flagOrigin: FLAG }, desktopVersion: '9.9.9', ...extra });

/**
 * Token and socket URL both come from `at`, so `launch({}, other)` is a consistent launch for the
 * second backend. `over` is spread last and shallowly: passing `tenantDetails` replaces the whole
 * object, socket URL included.
 */
const launch = (over: Partial<LaunchDetails> = {}, at: StandInBackend = backend): LaunchDetails => ({
  loginToken: at.token,
  petitionId: BASE_IDS.i129Case,
  branchId: BASE_IDS.branch,
  tenantDetails: { socketUrl: at.apiBase },
  ...over,
});
/** A case record as the launch completes it (token added). */
const caseRecord = (id: string, over: Record<string, unknown> = {}): CaseDetails => ({
  ...(backend.caseRecord(id) as CaseDetails),
  loginToken: backend.token,
  ...over,
});

/**
 * `run`, `body` and `check` are functions because the table is built when the module loads, before
 * `beforeAll` has assigned `backend`. Reading `backend.apiBase` directly in a row would throw at
 * that point. `check` gets the resolved result, and for writes it may look at the backend's stored
 * record instead.
 */
interface OpRow {
  name: string;
  run: (a: Apis) => Promise<unknown>;
  path: string;
  accept: string;
  body: () => Record<string, unknown>;
  check: (result: unknown) => void;
}

/**
 * Storage key prefix of the I-129 case's documents, shared by the signed-link row and the logging
 * test.
 */
const I129_DOCS = `tenants/${BASE_IDS.tenant}/cases/${BASE_IDS.i129Case}`;

/**
 * Each row becomes one test. The key order inside a `body` literal is part of the expectation,
 * because the request is compared as JSON text: sorting or regrouping the keys makes the row fail.
 */
const OPS: OpRow[] = [
  {
    name: 'getCaseDetails, petition',
    run: (a) => a.getCaseDetails(launch()),
    path: '/petition/details',
    accept: ACCEPT_FORM_A,
    // `pwdId: null` must stay written out. `JSON.stringify` keeps a null but drops an undefined
    // property, so a client that sent undefined here would produce a shorter text and fail.
    body: () => ({ petitionId: BASE_IDS.i129Case, getAttorneyDetails: true, pwdId: null }),
    check: (r) => expect(r).toMatchObject({ _id: BASE_IDS.i129Case, type: 1 }),
  },
  {
    name: 'getCaseDetails, PERM',
    run: (a) => a.getCaseDetails(launch({ petitionId: BASE_IDS.permCase, isPermCase: true })),
    path: '/perm/details',
    accept: ACCEPT_FORM_A,
    body: () => ({ petitionId: BASE_IDS.permCase, getAttorneyDetails: true, pwdId: null }),
    check: (r) => expect(r).toMatchObject({ _id: BASE_IDS.permCase, subType: 15 }),
  },
  {
    name: 'getCaseDetails, PWD',
    // The flag is the text 'true' here and a boolean in the PERM row above, so between them the
    // rows hold the client to accepting both forms.
    run: (a) => a.getCaseDetails(launch({ petitionId: BASE_IDS.pwdCase, isPWDCase: 'true' })),
    path: '/pwd/details',
    accept: ACCEPT_FORM_A,
    // For a PWD the case id moves to `pwdId` and `petitionId` is sent as an empty string rather
    // than left out.
    body: () => ({ petitionId: '', getAttorneyDetails: true, pwdId: BASE_IDS.pwdCase }),
    check: (r) => expect(r).toMatchObject({ _id: BASE_IDS.pwdCase }),
  },
  {
    name: 'getCaseDetails, LCA from an LCA page',
    run: (a) => a.getCaseDetails(launch({ petitionId: BASE_IDS.lcaCase, isLCACase: true })),
    path: '/lca/details',
    accept: ACCEPT_FORM_A,
    // The LCA id comes last, after an empty `petitionId` and a null `pwdId`. `getLCACaseDetails`
    // below posts to the same path but without the `petitionId` field, so the two bodies are not
    // interchangeable.
    body: () => ({ petitionId: '', getAttorneyDetails: true, pwdId: null, lcaId: BASE_IDS.lcaCase }),
    check: (r) => expect(r).toMatchObject({ _id: BASE_IDS.lcaCase }),
  },
  {
    name: 'getCaseDetails, LCA from a petition page reads the petition',
    // `isFromPetition` outranks `isLCACase`: with both set, the petition id goes to the petition
    // path, and the LCA shows up only as `lcaId` on the record that comes back.
    run: (a) => a.getCaseDetails(launch({ isLCACase: 'true', isFromPetition: 'true' })),
    path: '/petition/details',
    accept: ACCEPT_FORM_A,
    body: () => ({ petitionId: BASE_IDS.i129Case, getAttorneyDetails: true, pwdId: null }),
    check: (r) => expect(r).toMatchObject({ lcaId: BASE_IDS.lcaCase }),
  },
  {
    name: 'getLCACaseDetails',
    run: (a) => a.getLCACaseDetails(launch({ petitionId: BASE_IDS.lcaCase })),
    path: '/lca/details',
    accept: ACCEPT_FORM_A,
    body: () => ({ getAttorneyDetails: true, pwdId: null, lcaId: BASE_IDS.lcaCase }),
    check: (r) => expect(r).toMatchObject({ _id: BASE_IDS.lcaCase }),
  },
  {
    name: 'getBranchDetails',
    // The branch id is read from the first argument; the guard that blanks it there fails even
    // though the second launch still has one.
    run: (a) => a.getBranchDetails(launch(), launch()),
    path: '/branch/details',
    accept: ACCEPT_FORM_B,
    body: () => ({ branchId: BASE_IDS.branch }),
    check: (r) => expect(r).toMatchObject({ _id: BASE_IDS.branch }),
  },
  {
    name: 'getpetitionerDetails, normal form',
    run: (a) => a.getpetitionerDetails(caseRecord(BASE_IDS.i129Case), launch()),
    path: '/company/details',
    accept: ACCEPT_FORM_B,
    body: () => ({ companyId: BASE_IDS.company }),
    check: (r) => expect(r).toMatchObject({ _id: BASE_IDS.company, fein: '123456789' }),
  },
  {
    name: 'getpetitionerDetails, LCA form',
    // The third argument selects the LCA form. The record's `companyId` is then passed over: the
    // body must hold `BASE_IDS.company`, not 'ignoredCompanyId'. A guard below shows that
    // `companyDetails._id` alone does not satisfy this form either.
    run: (a) =>
      a.getpetitionerDetails(caseRecord(BASE_IDS.lcaCase, { companyId: 'ignoredCompanyId' }), launch({ petitionId: BASE_IDS.lcaCase }), true),
    path: '/company/details',
    accept: ACCEPT_FORM_B,
    body: () => ({ companyId: BASE_IDS.company }),
    check: (r) => expect(r).toMatchObject({ _id: BASE_IDS.company }),
  },
  {
    name: 'getTenantDetails',
    run: (a) => a.getTenantDetails(caseRecord(BASE_IDS.i129Case), launch()),
    path: '/tenant/details',
    accept: ACCEPT_FORM_B,
    body: () => ({ tenantId: BASE_IDS.tenant }),
    check: (r) => expect(r).toMatchObject({ _id: BASE_IDS.tenant, typeId: 1, socketUrl: backend.apiBase }),
  },
  {
    name: 'getAttorneyDetails',
    // The launch comes first and the case record second, the reverse of `getTenantDetails`. The
    // attorney id is taken from the record, which is why the guard with an empty record fails.
    run: (a) => a.getAttorneyDetails(launch(), caseRecord(BASE_IDS.i129Case)),
    path: '/users/details',
    accept: ACCEPT_FORM_B,
    body: () => ({ userId: BASE_IDS.attorney }),
    check: (r) => expect(r).toMatchObject({ _id: BASE_IDS.attorney, lastName: 'Whitfield' }),
  },
  {
    name: 'getLCADetails',
    run: (a) => a.getLCADetails(caseRecord(BASE_IDS.i129Case)),
    path: '/lca/details',
    accept: ACCEPT_FORM_A,
    // The expected date comes from the same helper module the backend code keeps its dates in, so
    // the row checks which date text is sent, not how that text is formatted. The activity list
    // uses a different helper, and the two should not be swapped.
    body: () => ({ lcaId: BASE_IDS.lcaCase, today: todayLocalDateText() }),
    check: (r) => expect(r).toMatchObject({ _id: BASE_IDS.lcaCase }),
  },
  {
    name: 'getGlobalConfigDetails',
    run: (a) => a.getGlobalConfigDetails(caseRecord(BASE_IDS.lcaCase), launch()),
    path: '/global-config/details',
    accept: ACCEPT_FORM_B,
    // The time zone is a fixed text in this request, whereas the activity list sends the one of
    // the running process.
    body: () => ({ timezone: 'Asia/Calcutta', today: todayLocalDateText() }),
    check: (r) => expect(r).toEqual({ config: { emailForLCA: 'lca-notices@harborlaw.example' } }),
  },
  {
    name: 'getCountryList',
    run: (a) => a.getCountryList(launch()),
    path: '/masterdata/list',
    accept: ACCEPT_FORM_B,
    // One page of up to 1000 entries is asked for, so the 246 countries arrive in a single
    // request, which the one-request check of the runner relies on.
    body: () => ({ matcher: {}, page: 1, perpage: 1000, category: 'countries' }),
    check: (r) => {
      expect(r).toHaveLength(246);
      // Index 230 holding id 231 pins the order as well as the content: a list that was re-sorted
      // or had an entry dropped near the front would show another country here.
      expect((r as Array<{ id: number; name: string }>)[230]).toMatchObject({ id: 231, name: 'United States' });
    },
  },
  {
    name: 'getEFileTagsList',
    run: (a) => a.getEFileTagsList({ ...launch(), _id: BASE_IDS.i129Case }),
    path: '/masterdata/list',
    accept: ACCEPT_FORM_B,
    body: () => ({ matcher: {}, page: 1, perpage: 1000, category: 'efile_doc_tags' }),
    check: (r) => expect((r as Array<{ id: number }>).map((t) => t.id)).toEqual([1, 2, 3, 4]),
  },
  {
    name: 'getScannedDocuments',
    // The case id is read from `_id`, not from the launch's `petitionId`; a plain `launch()` is
    // rejected in the guards for lack of it.
    run: (a) => a.getScannedDocuments({ ...launch(), _id: BASE_IDS.i129Case }),
    path: '/petition/scanned-copies-list',
    accept: ACCEPT_FORM_A,
    body: () => ({ petitionId: BASE_IDS.i129Case, page: 1, perpage: 1000 }),
    check: (r) => expect((r as Array<{ name: string }>).map((d) => d.name)).toEqual(['Passport.pdf', 'I-94.pdf', 'Masters degree.pdf', 'Transcripts.pdf']),
  },
  {
    name: 'getScannedDocuments, an empty list stays a list',
    run: (a) => a.getScannedDocuments({ ...launch(), _id: BASE_IDS.permCase }),
    path: '/petition/scanned-copies-list',
    accept: ACCEPT_FORM_A,
    body: () => ({ petitionId: BASE_IDS.permCase, page: 1, perpage: 1000 }),
    // An empty list comes back as `[]` here, while the activity list turns an empty list into
    // null. Callers have to handle the two differently.
    check: (r) => expect(r).toEqual([]),
  },
  {
    name: 'getSignedUrl',
    run: (a) => a.getSignedUrl(launch(), `${I129_DOCS}/passport.pdf`),
    path: '/s3/get-signed-url',
    accept: ACCEPT_FORM_B,
    body: () => ({ keyName: `${I129_DOCS}/passport.pdf` }),
    // Only the part up to the "?" is compared: storage address, "/files/" and the key. The signing
    // query after it is left open.
    check: (r) => expect(String(r).startsWith(`${backend.storageUrl}/files/${I129_DOCS}/passport.pdf?`)).toBe(true),
  },
  {
    name: 'getActivityList',
    run: (a) => a.getActivityList(launch(), {}),
    path: '/petition/activity-list',
    accept: ACCEPT_FORM_A,
    // The expected time zone is read from the test process. If `TZ` were unset, `JSON.stringify`
    // would leave the field out of the expected text, so the run's environment is part of this
    // row.
    body: () => ({ petitionId: BASE_IDS.i129Case, page: 1, perpage: 1000, timezone: process.env.TZ, today: todayUtcIsoDate() }),
    check: (r) => expect((r as Array<{ action: string }>).map((e) => e.action)).toEqual(['CASE_CREATED', 'DOCUMENTS_UPLOADED']),
  },
  {
    name: 'getActivityList, an empty list gives none',
    run: (a) => a.getActivityList(launch({ petitionId: BASE_IDS.pwdCase }), {}),
    path: '/petition/activity-list',
    accept: ACCEPT_FORM_A,
    body: () => ({ petitionId: BASE_IDS.pwdCase, page: 1, perpage: 1000, timezone: process.env.TZ, today: todayUtcIsoDate() }),
    check: (r) => expect(r).toBeNull(),
  },
  {
    name: 'saveApplicationNumber',
    run: (a) => a.saveApplicationNumber(launch(), caseRecord(BASE_IDS.i129Case), '7890123', 'I-129', 'uscis.user@harborlaw.example'),
    path: '/petition/add-efile-application-number',
    accept: ACCEPT_FORM_A,
    body: () => ({
      petitionId: BASE_IDS.i129Case,
      applicationNo: '7890123',
      applicantType: 'Beneficiary',
      formType: 'I-129',
      eFiledAccountEmail: 'uscis.user@harborlaw.example',
      desktopVersion: '9.9.9',
    }),
    check: (r) => {
      expect(r).toMatchObject({ eFileApplicationNoData: [{ applicationNo: '7890123', formType: 'I-129' }] });
      // Reads the backend's own record, to show that the number was stored and not just echoed.
      // `toMatchObject` also compares array lengths, so exactly one entry is expected, and this
      // row has to run before the next one adds 7890124.
      expect(backend.caseRecord(BASE_IDS.i129Case)?.eFileApplicationNoData).toMatchObject([{ applicationNo: '7890123' }]);
    },
  },
  {
    name: 'saveApplicationNumber, no form type and no e-mail',
    run: (a) => a.saveApplicationNumber(launch(), caseRecord(BASE_IDS.i129Case), '7890124'),
    path: '/petition/add-efile-application-number',
    accept: ACCEPT_FORM_A,
    // With the last two arguments omitted, `formType` becomes 'H1B' and the e-mail an empty
    // string. Both fields are still sent.
    body: () => ({
      petitionId: BASE_IDS.i129Case,
      applicationNo: '7890124',
      applicantType: 'Beneficiary',
      formType: 'H1B',
      eFiledAccountEmail: '',
      desktopVersion: '9.9.9',
    }),
    check: (r) => expect(r).not.toBeNull(),
  },
  {
    name: 'saveDolEfilePermRefId, ETA-9141',
    run: (a) =>
      a.saveDolEfilePermRefId(launch({ petitionId: BASE_IDS.pwdCase }), caseRecord(BASE_IDS.pwdCase), `${FLAG}/dashboard/application/9141/P100260011234`),
    path: '/pwd/update-dol-efile-ref-id',
    accept: ACCEPT_FORM_B,
    // The marker in the address picks the target: "/9141/" sends the id as `dolEfilePwdRefId` to
    // the PWD path and leaves the other field empty. The 9089 row below is the mirror image on the
    // PERM path.
    body: () => ({ petitionId: BASE_IDS.pwdCase, dolEfilePwdRefId: 'P100260011234', dolEfilePermRefId: '' }),
    check: () => expect(backend.caseRecord(BASE_IDS.pwdCase)?.dolEfilePwdRefId).toBe('P100260011234'),
  },
  {
    name: 'saveDolEfilePermRefId, ETA-9089 with a query and a further path',
    // The id ends at the next "/", "?" or "#": from "G100260551234/section/b?tab=2#top" only
    // "G100260551234" is sent. The record already holds a PWD id, which neither blocks the save
    // nor appears in the body; the guards show that holding both ids does block it.
    run: (a) =>
      a.saveDolEfilePermRefId(
        launch({ petitionId: BASE_IDS.permCase }),
        caseRecord(BASE_IDS.permCase, { dolEfilePwdRefId: 'P1' }),
        `${FLAG}/dashboard/application/9089/G100260551234/section/b?tab=2#top`,
      ),
    path: '/perm/update-dol-efile-ref-id',
    accept: ACCEPT_FORM_B,
    body: () => ({ petitionId: BASE_IDS.permCase, dolEfilePwdRefId: '', dolEfilePermRefId: 'G100260551234' }),
    check: () => expect(backend.caseRecord(BASE_IDS.permCase)?.dolEfilePermRefId).toBe('G100260551234'),
  },
  {
    name: 'saveLCAApplicationNumber',
    run: (a) => a.saveLCAApplicationNumber(launch({ petitionId: BASE_IDS.lcaCase }), `${FLAG}/dashboard/application/9035/I20026001123456?view=1`, 'flag@harborlaw.example'),
    path: '/lca/add-efile-application-number',
    accept: ACCEPT_FORM_A,
    // The id is cut before "?view=1". Unlike `saveApplicationNumber`, this body has no
    // `desktopVersion`, and both type fields are the fixed text 'LCA'.
    body: () => ({
      lcaId: BASE_IDS.lcaCase,
      applicationNo: 'I20026001123456',
      applicantType: 'LCA',
      formType: 'LCA',
      eFiledAccountEmail: 'flag@harborlaw.example',
    }),
    check: () => expect(backend.caseRecord(BASE_IDS.lcaCase)?.eFileApplicationNoData).toMatchObject([{ applicationNo: 'I20026001123456', formType: 'LCA' }]),
  },
  {
    name: 'saveDraftCompletedPath',
    run: (a) => a.saveDraftCompletedPath(launch(), 'https://my.uscis.gov/forms/x/7890123/employment/work-locations'),
    path: '/petition/save-efile-last-step-url',
    accept: ACCEPT_FORM_A,
    body: () => ({ petitionId: BASE_IDS.i129Case, eFileDraftLastStepUrl: 'https://my.uscis.gov/forms/x/7890123/employment/work-locations' }),
    check: () => expect(backend.caseRecord(BASE_IDS.i129Case)?.eFileDraftLastStepUrl).toBe('https://my.uscis.gov/forms/x/7890123/employment/work-locations'),
  },
  {
    name: 'deleteApplicationNumber',
    // An empty `petitionId` does not stop a deletion, since the request identifies its target by
    // application number alone.
    run: (a) => a.deleteApplicationNumber(launch({ petitionId: '' }), '7890123'),
    path: '/petition/delete-efile-application-number',
    accept: ACCEPT_FORM_A,
    body: () => ({ applicationNo: '7890123', desktopVersion: '9.9.9' }),
    // A count of 1 needs the number to be on record. The first `saveApplicationNumber` row puts
    // 7890123 there, so moving or running this row by itself changes what it depends on.
    check: (r) => expect(r).toMatchObject({ deleted: 1 }),
  },
  {
    name: 'deleteApplicationNumber, the platform tells no version: the package version',
    // Builds the client by hand because `api()` fixes the version at '9.9.9' and its options
    // accept only a time-out.
    run: () =>
      new Apis({ log, baseState: base, build: { apiBaseUrl: UNREACHABLE_DEFAULT, flagOrigin: FLAG }, desktopVersion: '' }).deleteApplicationNumber(
        launch(),
        '7890999',
      ),
    path: '/petition/delete-efile-application-number',
    accept: ACCEPT_FORM_A,
    // The fallback version is written out here, so this text has to change together with the
    // package version.
    body: () => ({ applicationNo: '7890999', desktopVersion: '1.0.23' }),
    // Deleting a number that is not on record still succeeds, with a count of 0.
    check: (r) => expect(r).toMatchObject({ deleted: 0 }),
  },
];

describe('operations: path, headers, body in field order, result', () => {
  // `row.body()` is evaluated after the call has been answered, and `row.check` runs last, so a
  // check on a stored record sees the effect of the write.
  it.each(OPS)('$name', async (row) => {
    const result = await row.run(api());
    const sent = backend.requestsTo(row.path);
    // Exactly one request to the path: a retry or a duplicate send would fail the row.
    expect(sent).toHaveLength(1);
    const [req] = sent;
    expect(req.method).toBe('POST');
    // The "/api" comes from the tenant's socket URL, to which the operation's path is appended.
    expect(req.url).toBe(`/api${row.path}`);
    expect(req.headers.authorization).toBe(`Bearer ${STAND_IN_TOKEN}`);
    expect(req.headers.accept).toBe(row.accept);
    expect(req.headers['content-type']).toBe('application/json; charset=UTF-8');
    // The text itself, so the order of the fields is compared too.
    expect(req.rawBody).toBe(JSON.stringify(row.body()));
    row.check(result);
  });

  // Three calls that each have something to leak: a signed link as the answer, a token inside a
  // saved address, and a token on a call that goes to an unknown path.
  it('never logs the token or a signed link', async () => {
    const link = await api().getSignedUrl(launch(), `${I129_DOCS}/passport.pdf`);
    await api().saveDraftCompletedPath(launch(), `https://my.uscis.gov/forms/x/1/review?token=${STAND_IN_TOKEN}`);
    // The outcome is swallowed because only the log text matters. This call sends the log through
    // the tenant read with a base that has no matching route.
    await api().getTenantDetails({ loginToken: backend.token, tenantId: 'x' }, { tenantDetails: { socketUrl: `${backend.url}/nowhere` } }).catch(() => undefined);
    const text = log.text();
    expect(text).not.toContain(STAND_IN_TOKEN);
    // Only the query of the link is forbidden in the log, with its "?" cut off by `slice(1)`. The
    // path of the document may appear.
    expect(text).not.toContain(new URL(String(link)).search.slice(1));
  });
});

/**
 * The reason is `unknown` because operations reject with different things: an `Error`, a plain
 * text, or nothing at all.
 */
type GuardRow = [name: string, run: (a: Apis) => Promise<unknown>, reason: unknown];

/**
 * The reasons are compared exactly, spelling included, so rewording a message in the client means
 * changing its row here. A row with `undefined` expects a rejection that carries no reason, not a
 * success.
 */
const GUARDS: GuardRow[] = [
  ['getCaseDetails without a launch', (a) => a.getCaseDetails(undefined), new Error('Missing loginToken or petitionId for getCaseDetails')],
  ['getCaseDetails without a token', (a) => a.getCaseDetails(launch({ loginToken: '' })), new Error('Missing loginToken or petitionId for getCaseDetails')],
  ['getLCACaseDetails without a case id', (a) => a.getLCACaseDetails(launch({ petitionId: '' })), undefined],
  ['getBranchDetails without a branch id', (a) => a.getBranchDetails(launch({ branchId: '' }), launch()), 'No branch id'],
  ['getpetitionerDetails without company ids', (a) => a.getpetitionerDetails({ loginToken: 't' }, launch()), 'No companyDetails id'],
  ['getpetitionerDetails, LCA form, without company ids', (a) => a.getpetitionerDetails({ loginToken: 't', companyDetails: { _id: 'c' } }, launch(), true), 'No companyDetails id'],
  ['getTenantDetails without a tenant id', (a) => a.getTenantDetails({ loginToken: 't' }, launch()), undefined],
  ['getAttorneyDetails without an attorney', (a) => a.getAttorneyDetails(launch(), {}), 'No Attorny Details id'],
  ['getLCADetails without an LCA id', (a) => a.getLCADetails({ loginToken: 't' }), undefined],
  ['getGlobalConfigDetails without a token', (a) => a.getGlobalConfigDetails({}, launch()), 'No Global Config Details token'],
  ['getScannedDocuments without an id', (a) => a.getScannedDocuments(launch()), undefined],
  ['getSignedUrl without a token', (a) => a.getSignedUrl(launch({ loginToken: undefined }), 'a.pdf'), undefined],
  ['getActivityList without a case id', (a) => a.getActivityList(launch({ petitionId: '' }), {}), undefined],
  ['saveApplicationNumber before any launch', (a) => a.saveApplicationNumber(undefined, undefined, '1', 'I-129'), undefined],
  ['saveDolEfilePermRefId with an address elsewhere on the site', (a) => a.saveDolEfilePermRefId(launch(), {}, `${FLAG}/dashboard`), undefined],
  ['saveDolEfilePermRefId with the path on another origin', (a) => a.saveDolEfilePermRefId(launch(), {}, 'https://flag.dol.gov.evil.example/dashboard/application/9141/X1'), undefined],
  ['saveDolEfilePermRefId when the case holds both ids', (a) => a.saveDolEfilePermRefId(launch(), { dolEfilePwdRefId: 'A', dolEfilePermRefId: 'B' }, `${FLAG}/dashboard/application/9141/X1`), undefined],
  ['saveDolEfilePermRefId without a case record', (a) => a.saveDolEfilePermRefId(launch(), undefined, `${FLAG}/dashboard/application/9141/X1`), undefined],
  ['saveLCAApplicationNumber with a 9141 address', (a) => a.saveLCAApplicationNumber(launch(), `${FLAG}/dashboard/application/9141/X1`), undefined],
  ['saveLCAApplicationNumber with no id after the marker', (a) => a.saveLCAApplicationNumber(launch(), `${FLAG}/dashboard/application/9035/`), undefined],
  ['saveDraftCompletedPath before any launch', (a) => a.saveDraftCompletedPath(null, 'https://my.uscis.gov/x'), undefined],
  ['deleteApplicationNumber with an empty number', (a) => a.deleteApplicationNumber(launch(), ''), undefined],
];

describe('guards: the operation fails with its reason and sends nothing', () => {
  it.each(GUARDS)('%s', async (_name, run, reason) => {
    // Both outcomes are turned into a tagged object, since a rejection with `undefined` could not
    // otherwise be told from a promise that resolved to `undefined`.
    const outcome = await run(api()).then(
      () => ({ ok: true as const }),
      (err: unknown) => ({ ok: false as const, err }),
    );
    expect(outcome.ok).toBe(false);
    if (!outcome.ok) expect(outcome.err).toEqual(reason);
    // Looks at the full request list, not one path, so a guard that failed only after sending
    // something elsewhere on this backend would be caught.
    expect(backend.requests).toHaveLength(0);
  });
});

/**
 * Returns the rejection so that a test can inspect several of its fields. The throw sits in the
 * first handler of `then`, which the second handler does not catch, so an unexpected success
 * surfaces as this message instead of being mistaken for the failure under test. It is unsuitable
 * for operations that reject with a text or nothing.
 */
const failureOf = async (p: Promise<unknown>): Promise<QuilletApiError> => {
  const err = await p.then(
    () => {
      throw new Error('expected the operation to fail');
    },
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(QuilletApiError);
  return err as QuilletApiError;
};

describe('error holders in the envelope fail every operation', () => {
  const refused = { result: { error: { code: 'NOT_ALLOWED', message: 'This account may not do that' } } };
  // The labels in brackets name how each operation treats its result, so the table covers the
  // different readers. An error holder has to win over each of them, including those that would
  // otherwise give null.
  it.each<[string, string, (a: Apis) => Promise<unknown>]>([
    ['case read (unwrapped)', '/petition/details', (a) => a.getCaseDetails(launch())],
    ['branch read (raw)', '/branch/details', (a) => a.getBranchDetails(launch(), launch())],
    ['tenant read (raw)', '/tenant/details', (a) => a.getTenantDetails(caseRecord(BASE_IDS.i129Case), launch())],
    ['LCA read (or none)', '/lca/details', (a) => a.getLCADetails(caseRecord(BASE_IDS.i129Case))],
    ['country list (list)', '/masterdata/list', (a) => a.getCountryList(launch())],
    ['signed link (link)', '/s3/get-signed-url', (a) => a.getSignedUrl(launch(), 'a.pdf')],
    ['activity list', '/petition/activity-list', (a) => a.getActivityList(launch(), {})],
    ['application-number write (or none)', '/petition/add-efile-application-number', (a) => a.saveApplicationNumber(launch(), {}, '1', 'I-129')],
  ])('%s', async (_name, path, run) => {
    backend.setFault(path, { kind: 'answer', status: 403, body: refused });
    const err = await failureOf(run(api()));
    // Code and message come from the envelope although the status is 403; the status is only
    // carried along.
    expect(err).toMatchObject({ kind: 'service', code: 'NOT_ALLOWED', message: 'This account may not do that', status: 403 });
    expect(err.error).toEqual(refused.result.error);
  });

  // It is the `code` that makes a holder an error. With a message alone, the branch read resolves
  // and its caller receives the `error` object as if it were the record.
  it('an error holder without a code is handed on as the record', async () => {
    backend.setFault('/branch/details', { kind: 'answer', body: { result: { error: { message: 'odd' } } } });
    await expect(api().getBranchDetails(launch(), launch())).resolves.toEqual({ error: { message: 'odd' } });
  });
});

describe('answers without a result, or not an envelope', () => {
  it.each<[string, string, (a: Apis) => Promise<unknown>, unknown]>([
    ['case read gives none', '/petition/details', (a) => a.getCaseDetails(launch()), null],
    ['branch read gives the absent result', '/branch/details', (a) => a.getBranchDetails(launch(), launch()), undefined],
    ['country list gives none', '/masterdata/list', (a) => a.getCountryList(launch()), null],
    ['activity list gives none', '/petition/activity-list', (a) => a.getActivityList(launch(), {}), null],
    ['write gives none', '/petition/save-efile-last-step-url', (a) => a.saveDraftCompletedPath(launch(), 'https://my.uscis.gov/x'), null],
  ])('%s', async (_name, path, run, expected) => {
    backend.setFault(path, { kind: 'no-result' });
    // `toBe` keeps null and undefined apart: the branch read hands on the absent result as
    // undefined, the others give null.
    await expect(run(api())).resolves.toBe(expected);
  });

  // A link has no usable "none", so here the absent result is a failure of kind 'envelope', unlike
  // the reads above.
  it('a signed-link answer without a result fails', async () => {
    backend.setFault('/s3/get-signed-url', { kind: 'no-result' });
    expect(await failureOf(api().getSignedUrl(launch(), 'a.pdf'))).toMatchObject({ kind: 'envelope' });
  });

  // Both bodies are valid JSON, so they get past parsing and fail on their shape: kind 'envelope',
  // not 'parse'.
  it.each<[string, unknown]>([
    ['JSON null', null],
    ['a JSON list', [1, 2]],
  ])('an envelope of %s fails', async (_name, body) => {
    backend.setFault('/company/details', { kind: 'answer', body });
    expect(await failureOf(api().getpetitionerDetails(caseRecord(BASE_IDS.i129Case), launch()))).toMatchObject({ kind: 'envelope' });
  });
});

describe('transport failures', () => {
  // The status does not decide the outcome by itself. With HTTP 500, an error holder fails as
  // 'service', while a body with a plain `result` resolves to that result.
  it('an HTTP 500 with an envelope is read as an envelope', async () => {
    backend.setFault('/petition/details', { kind: 'status-500' });
    expect(await failureOf(api().getCaseDetails(launch()))).toMatchObject({ kind: 'service', code: 'INTERNAL_ERROR', status: 500 });
    backend.setFault('/branch/details', { kind: 'answer', status: 500, body: { result: { _id: 'b500' } } });
    await expect(api().getBranchDetails(launch(), launch())).resolves.toEqual({ _id: 'b500' });
  });

  it('an HTML body fails with the parse error', async () => {
    backend.setFault('/petition/details', { kind: 'html', status: 502 });
    const err = await failureOf(api().getCaseDetails(launch()));
    expect(err).toMatchObject({ kind: 'parse', status: 502 });
    // The original `SyntaxError` is kept as `cause`, next to the HTTP status, so a log can tell an
    // HTML error page from a dropped connection.
    expect(err.cause).toBeInstanceOf(SyntaxError);
  });

  it('a dropped connection fails', async () => {
    backend.setFault('/petition/details', { kind: 'drop' });
    expect(await failureOf(api().getCaseDetails(launch()))).toMatchObject({ kind: 'network' });
  });

  it('a delayed answer times out', async () => {
    backend.setFault('/petition/details', { kind: 'delay', ms: 1500 });
    const started = Date.now();
    const err = await failureOf(api({ timeoutMs: 150 }).getCaseDetails(launch()));
    expect(err.kind).toBe('timeout');
    // The backend would answer after 1500 ms and the limit is 150 ms. Ending below 1200 ms shows
    // that the wait was cut short and not merely reported as a time-out once the answer had
    // arrived.
    expect(Date.now() - started).toBeLessThan(1200);
  });

  it('a delay shorter than the time-out is answered', async () => {
    backend.setFault('/branch/details', { kind: 'delay', ms: 50 });
    await expect(api({ timeoutMs: 2000 }).getBranchDetails(launch(), launch())).resolves.toMatchObject({ _id: BASE_IDS.branch });
  });

  // Following the redirect would repeat the request at the second backend, so its empty request
  // list is the proof. 307 and 308 keep the method and body, while 302 is commonly turned into a
  // GET; the three are expected to behave alike.
  it.each([307, 308, 302])('a redirect (HTTP %i) to another origin is not followed: nothing reaches it and the read fails', async (status) => {
    backend.setFault('/petition/details', { kind: 'redirect', status, location: `${other.apiBase}/petition/details?sig=SECRET` });
    const err = await failureOf(api().getCaseDetails(launch()));
    expect(err).toMatchObject({ kind: 'redirect', status });
    expect(other.requests).toHaveLength(0);
    // The log names both addresses, but the target without its query, which is why "SECRET" must
    // be absent.
    expect(log.text()).toContain(`[Apis] answer refused: The answer of ${backend.apiBase}/petition/details is a redirect (HTTP ${status}) to ${other.apiBase}/petition/details`);
    expect(log.text()).not.toContain('SECRET');
  });

  it('an answer that never ends fails at the size limit, well before the time-out', async () => {
    backend.setFault('/petition/details', { kind: 'endless' });
    const started = Date.now();
    // The time-out is set to 20 seconds so that it cannot be what ends the call: a failure within
    // 5 seconds must come from the size limit.
    const err = await failureOf(api({ timeoutMs: 20_000 }).getCaseDetails(launch()));
    expect(err.kind).toBe('too-large');
    expect(Date.now() - started).toBeLessThan(5000);
    expect(log.text()).toContain('[Apis] answer refused:');
  });

  it('the tenant read logs a transport failure and fails with no reason', async () => {
    backend.setFault('/tenant/details', { kind: 'html' });
    // On a transport failure this read rejects with nothing, so `failureOf` cannot be used and the
    // log is the only trace of the cause. An error holder in the envelope is different: the table
    // above expects a full `QuilletApiError` from the same read.
    await expect(api().getTenantDetails(caseRecord(BASE_IDS.i129Case), launch())).rejects.toBeUndefined();
    expect(log.text()).toContain('postData ');
  });
});

describe('expired sign-in', () => {
  it('a wrong token is answered "TOKEN_EXPIRED", recognised by its code', async () => {
    backend.setToken('another-token');
    // The old token is passed explicitly because `launch` takes its token from the backend, whose
    // accepted token was just changed.
    const err = await failureOf(api().getCaseDetails(launch({ loginToken: STAND_IN_TOKEN })));
    expect(err.code).toBe('TOKEN_EXPIRED');
    expect(isTokenExpiredError(err)).toBe(true);
    // Any other read is refused the same way, no longer handed on as a record.
    const stale = launch({ loginToken: STAND_IN_TOKEN });
    expect(isTokenExpiredError(await failureOf(api().getBranchDetails(stale, stale)))).toBe(true);
  });

  // The reverse of the holder without a code: a code alone is enough to fail, and it doubles as
  // the message.
  it('a code without a message fails with the code as message', async () => {
    backend.setFault('/petition/details', { kind: 'answer', body: { result: { error: { code: 'TOKEN_EXPIRED' } } } });
    const err = await failureOf(api().getCaseDetails(launch()));
    expect(err).toMatchObject({ message: 'TOKEN_EXPIRED', code: 'TOKEN_EXPIRED' });
    expect(isTokenExpiredError(err)).toBe(true);
  });

  // The code is 'AUTH' in each row, so only the message can decide, by naming TOKEN_EXPIRED or by
  // the "session seems expired" wording. The status is 401 even in the last row, which is not
  // taken as expired.
  it.each<[string, unknown, boolean]>([
    ['message naming the code', { code: 'AUTH', message: 'TOKEN_EXPIRED: sign in again' }, true],
    ['message "session seems expired"', { code: 'AUTH', message: 'Your session seems expired, please log in' }, true],
    ['another error', { code: 'AUTH', message: 'Wrong password' }, false],
  ])('recognised by its message: %s', async (_name, error, expired) => {
    backend.setFault('/petition/details', { kind: 'answer', status: 401, body: { result: { error } } });
    expect(isTokenExpiredError(await failureOf(api().getCaseDetails(launch())))).toBe(expired);
  });

  // The check also accepts values that are not a `QuilletApiError`: a raw error holder, the bare
  // code as text, and `undefined`, which gives false instead of throwing.
  it.each<[unknown, boolean]>([
    [{ error: { code: 'TOKEN_EXPIRED' } }, true],
    ['TOKEN_EXPIRED', true],
    [new Error('network down'), false],
    [undefined, false],
  ])('isTokenExpiredError(%j)', (err, expected) => {
    expect(isTokenExpiredError(err)).toBe(expected);
  });
});

describe('API base of each call', () => {
  // The first call is not awaited before the second starts, and both clients share `base`. Each
  // call has to fix its own address early; reading the shared base only when sending could put
  // both requests on the second backend.
  it('two calls started back to back each go to their own base', async () => {
    const first = api().getBranchDetails(launch(), launch());
    const second = api().getBranchDetails(launch({}, other), launch({}, other));
    await Promise.all([first, second]);
    expect(backend.requestsTo('/branch/details')).toHaveLength(1);
    expect(other.requestsTo('/branch/details')).toHaveLength(1);
  });

  // Two separate clients take part, so the base travels through the shared `base` object and not
  // through the instance. Both requests end up at `other`.
  it('a call without a socketUrl takes the base the last call left', async () => {
    await api().getCountryList(launch({}, other));
    await api().getCountryList({ loginToken: STAND_IN_TOKEN });
    expect(other.requestsTo('/masterdata/list')).toHaveLength(2);
    expect(backend.requests).toHaveLength(0);
  });

  // This read has no launch argument and takes the base from the record's `tenantDetails`. The
  // country list that follows, without a socket URL, shows that the base was also stored for later
  // calls.
  it("the LCA read goes to the API the case record's own tenant names, and leaves it as the base", async () => {
    await api().getLCADetails({ loginToken: STAND_IN_TOKEN, lcaId: BASE_IDS.lcaCase, tenantDetails: { socketUrl: other.apiBase } });
    await api().getCountryList({ loginToken: STAND_IN_TOKEN });
    expect(other.requestsTo('/lca/details')).toHaveLength(1);
    expect(other.requestsTo('/masterdata/list')).toHaveLength(1);
  });

  it('a base that would carry the token in the clear fails before any request', async () => {
    const err = await failureOf(api().getCaseDetails(launch({ tenantDetails: { socketUrl: 'http://api.tenant.example/api' } })));
    expect(err.kind).toBe('insecure-base');
    expect(err.message).toContain('https');
  });

  it.each<[string, boolean]>([
    ['https://api.tenant.example/api/petition/details', true],
    ['http://127.0.0.1:8989/petition/details', true],
    ['http://localhost:3000/api/petition/details', true],
    ['http://api.tenant.example/api/petition/details', false],
    ['http://127.0.0.2:8989/petition/details', false],
    ['ftp://api.tenant.example/api', false],
    ['api.tenant.example/api/petition/details', false],
  ])('token may travel to %s: %s', (url, allowed) => {
    // The function returns a refusal or `undefined`, so `undefined` means the token may be sent.
    expect(tokenTransportRefusal(url) === undefined).toBe(allowed);
  });
});

describe('app version', () => {
  // With no launch there is neither a token nor a socket URL, so the base is made from the second
  // argument: the trailing "/" is dropped and "/api" added, giving "/api/common/app-version" and
  // not a doubled slash.
  it('before any launch: the web base URL less its "/", then "/api", without a token', async () => {
    const result = await api().getAppVersion(undefined, `${backend.url}/`);
    const [req] = backend.requestsTo('/common/app-version');
    expect(req.url).toBe('/api/common/app-version');
    expect(req.headers.authorization).toBeUndefined();
    expect(req.headers.accept).toBe('application/json, text/plain, */*');
    expect(req.rawBody).toBe('{}');
    expect(result).toMatchObject({ latestVersions: ['1.0.23'], forceUpdate: false });
    // The web base stays as the current API base.
    await api().getCountryList({ loginToken: STAND_IN_TOKEN });
    expect(backend.requestsTo('/masterdata/list')).toHaveLength(1);
    expect(log.text()).toContain('[Apis] Final resolved version data:');
  });

  // `arrange` is a function because the table is built before the backends exist. Apart from the
  // first two rows, each case is a missing or failed answer and must resolve to null: the version
  // check does not reject as other reads do.
  it.each<[string, () => void, unknown]>([
    ['forced', () => backend.setVersion('forced'), expect.objectContaining({ latestVersion: '1.0.24', forceUpdate: true })],
    ['bare answer', () => backend.setVersion({ kind: 'bare', data: { latestVersion: '2.0.0' } }), { latestVersion: '2.0.0' }],
    ['absent', () => backend.setVersion('absent'), null],
    ['failing', () => backend.setVersion('failing'), null],
    ['404 with a body that is not JSON', () => backend.setFault('/common/app-version', { kind: 'html', status: 404 }), null],
    ['HTML with status 200', () => backend.setFault('/common/app-version', { kind: 'html' }), null],
    ['dropped', () => backend.setFault('/common/app-version', { kind: 'drop' }), null],
    ['error envelope', () => backend.setFault('/common/app-version', { kind: 'answer', body: { result: { error: { code: 'X' } } } }), null],
  ])('%s', async (_name, arrange, expected) => {
    arrange();
    // The launch's socket URL takes precedence over the web base, whose `.invalid` host could not
    // have produced the answers of the first two rows.
    await expect(api().getAppVersion(launch(), 'https://app.quillet.invalid')).resolves.toEqual(expected);
  });

  // The answer would come after 1500 ms and the limit is 100 ms. A time-out, too, ends in null and
  // not in a rejection.
  it('times out to none', async () => {
    backend.setFault('/common/app-version', { kind: 'delay', ms: 1500 });
    await expect(api({ timeoutMs: 100 }).getAppVersion(launch())).resolves.toBeNull();
  });
});
