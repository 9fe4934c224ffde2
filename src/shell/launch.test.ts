// The pipeline's branches over a recording client (the HTTP road is covered by launch.http.test.ts).
import { describe, expect, it } from 'vitest';
import { FakePlatform, type FakeWindow } from '../platform/fake';
import { readBuildSettings } from '../shared/buildSettings';
import type { LaunchDetails } from '../shared/types';
import { createShellContext, type ShellContext } from './context';
import { isTokenExpiredError, runEfileLaunchPipeline, SESSION_EXPIRED_ALERT, type LaunchBackend } from './launch';
import { LOADING_OVERLAY_REMOVE_SCRIPT, LOADING_OVERLAY_SHOW_SCRIPT } from './loadingOverlay';

type Answers = Partial<Record<keyof LaunchBackend, unknown>>;
const FAIL = Symbol('fail');

function fakeBackend(answers: Answers) {
  const calls: string[] = [];
  const op =
    (name: keyof LaunchBackend) =>
    async (..._args: unknown[]) => {
      calls.push(name);
      const a = answers[name];
      if (a === FAIL) throw new Error(`${name} failed`);
      return typeof a === 'function' ? (a as () => unknown)() : a;
    };
  const names: Array<keyof LaunchBackend> = [
    'getCaseDetails',
    'getLCACaseDetails',
    'getBranchDetails',
    'getpetitionerDetails',
    'getTenantDetails',
    'getAttorneyDetails',
    'getLCADetails',
    'getGlobalConfigDetails',
    'getCountryList',
    'getActivityList',
    'getEFileTagsList',
    'getScannedDocuments',
    'getSignedUrl',
  ];
  const api = Object.fromEntries(names.map((n) => [n, op(n)])) as unknown as LaunchBackend;
  return { calls, api: () => api };
}

async function launch(details: LaunchDetails, answers: Answers, seed: Partial<ShellContext['launch']> = {}) {
  const platform = new FakePlatform();
  const ctx = createShellContext({ platform, build: readBuildSettings({}), scripts: { filingScript: () => 'x', injected: () => undefined } });
  const main = (await platform.createWindow({ width: 1, height: 1 })) as FakeWindow;
  ctx.mainWindow = main;
  ctx.launch = { ...seed, details };
  const be = fakeBackend(answers);
  let handedOver = 0;
  await runEfileLaunchPipeline(ctx, { api: be.api, handOver: () => void (handedOver += 1), countryWaitMs: 50 });
  return { ctx, main, calls: be.calls, handedOver, log: platform.logger.text() };
}

const base = { loginToken: 't', petitionId: 'C1' };

describe('launch pipeline branches', () => {
  it('a petition launch whose side reads all fail still hands over, with those records absent and no earlier LCA records', async () => {
    const r = await launch(
      { ...base, branchId: 'B1' },
      {
        getCaseDetails: { _id: 'C1', type: 1, attorneyDetails: { _id: 'A1' }, lcaId: 'L1', tenantId: 'T1', tenantDetails: { typeId: '1' }, companyId: 'CO' },
        getBranchDetails: FAIL,
        getAttorneyDetails: FAIL,
        getLCADetails: FAIL,
        getTenantDetails: FAIL,
        getpetitionerDetails: FAIL,
        getActivityList: FAIL,
      },
      { lcaDetails: { old: true }, attorneyDetails: { old: true } },
    );
    expect(r.handedOver).toBe(1);
    const l = r.ctx.launch;
    expect([l.branchDetails, l.attorneyDetails, l.lcaDetails, l.tenantDetails, l.petitionerDetails]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    expect(l.caseDetails?.files).toEqual({});
    expect(r.log).toContain('getBranchDetails skipped: getBranchDetails failed');
    expect(r.log).toContain('[e-fill] getActivityList skipped getActivityList failed');
    expect(r.main.executed[0]).toBe(LOADING_OVERLAY_SHOW_SCRIPT);
  });

  it('keeps a record id, gives the launch id to one without, and takes the tenant as petitioner for tenant type 2', async () => {
    const r = await launch(base, {
      getCaseDetails: { type: 1, tenantId: 'T1', tenantDetails: { typeId: 2 } },
      getTenantDetails: { name: 'Firm' },
      getActivityList: [],
    });
    expect(r.ctx.launch.caseDetails?._id).toBe('C1');
    expect(r.ctx.launch.caseDetails?.loginToken).toBe('t');
    expect(r.ctx.launch.petitionerDetails).toEqual({ name: 'Firm' });
    expect(r.ctx.launch.caseDetails?.activityList).toBeNull();
  });

  it.each<[string, unknown, boolean]>([
    ['an expired sign-in', Object.assign(new Error('TOKEN_EXPIRED'), { code: 'TOKEN_EXPIRED' }), true],
    ['an empty answer', null, false],
    ['an error answer', FAIL, false],
  ])('a case read ending in %s removes the overlay and opens nothing', async (_n, answer, alerted) => {
    const r = await launch(base, { getCaseDetails: answer instanceof Error ? () => Promise.reject(answer) : answer });
    expect(r.handedOver).toBe(0);
    expect(r.main.executed).toContain(LOADING_OVERLAY_REMOVE_SCRIPT);
    expect(r.main.executed.some((s) => s.includes(SESSION_EXPIRED_ALERT))).toBe(alerted);
    expect(r.log).toContain('Error at getting case details ');
    expect(r.calls).not.toContain('getBranchDetails');
  });

  it.each<[string, LaunchDetails, Answers, number, string[]]>([
    [
      'PWD with LCA, tenant type 1, no company ids: opens without a company record',
      { ...base, isPWDCase: true },
      { getCaseDetails: { lcaId: 'L1', tenantId: 'T1', tenantDetails: { typeId: 1 } }, getLCADetails: { l: 1 }, getTenantDetails: { t: 1 } },
      1,
      ['getLCADetails', 'getTenantDetails'],
    ],
    [
      'PWD with LCA and a failed company read: still opens',
      { ...base, isPWDCase: true, companyId: 'CO' },
      { getCaseDetails: { lcaId: 'L1', tenantId: 'T1', tenantDetails: { typeId: 1 } }, getLCADetails: {}, getTenantDetails: {}, getpetitionerDetails: FAIL },
      1,
      ['getLCADetails', 'getTenantDetails', 'getpetitionerDetails'],
    ],
    [
      'PWD without tenantId and tenant type 2: opens nothing',
      { ...base, isPWDCase: true },
      { getCaseDetails: { tenantDetails: { typeId: 2 } } },
      0,
      [],
    ],
    [
      'PWD with tenant, type 1, failed company read: opens nothing',
      { ...base, isPWDCase: true },
      { getCaseDetails: { tenantId: 'T', tenantDetails: { typeId: '1' } }, getTenantDetails: {}, getpetitionerDetails: FAIL },
      0,
      ['getTenantDetails', 'getpetitionerDetails'],
    ],
    [
      'PWD failed LCA read: opens nothing',
      { ...base, isPWDCase: true },
      { getCaseDetails: { lcaId: 'L', tenantId: 'T' }, getLCADetails: FAIL },
      0,
      ['getLCADetails'],
    ],
    [
      'LCA: every read succeeds',
      { ...base, isLCACase: true },
      { getCaseDetails: { efileAttorneyId: 'A', tenantId: 'T', petitionerId: 'P' }, getAttorneyDetails: {}, getTenantDetails: {}, getpetitionerDetails: {}, getGlobalConfigDetails: { config: { emailForLCA: 'lca@x' } } },
      1,
      ['getAttorneyDetails', 'getTenantDetails', 'getpetitionerDetails', 'getGlobalConfigDetails'],
    ],
    [
      'LCA: a failed configuration read opens nothing',
      { ...base, isLCACase: true },
      { getCaseDetails: { tenantId: 'T' }, getTenantDetails: {}, getGlobalConfigDetails: FAIL },
      0,
      ['getTenantDetails', 'getGlobalConfigDetails'],
    ],
  ])('%s', async (_n, details, answers, handedOver, fanOut) => {
    const r = await launch(details, answers);
    expect(r.handedOver).toBe(handedOver);
    const sideReads = ['getLCADetails', 'getTenantDetails', 'getpetitionerDetails', 'getAttorneyDetails', 'getGlobalConfigDetails', 'getBranchDetails'];
    expect(r.calls.filter((c) => sideReads.includes(c)).sort()).toEqual([...fanOut].sort());
    if (!handedOver) expect(r.main.executed).toContain(LOADING_OVERLAY_REMOVE_SCRIPT);
  });

  it('an LCA launch reads no documents and carries the attorney id and the LCA e-mail', async () => {
    const r = await launch(
      { ...base, isLCACase: true },
      { getCaseDetails: { efileAttorneyId: 'A9' }, getAttorneyDetails: { name: 'Att' }, getGlobalConfigDetails: { config: { emailForLCA: 'lca@x' } } },
    );
    expect(r.calls).not.toContain('getEFileTagsList');
    expect(r.ctx.launch.caseDetails).toMatchObject({ attorneyDetails: { _id: 'A9' }, emailForLCA: 'lca@x' });
    expect(r.ctx.launch.attorneyDetails).toEqual({ name: 'Att' });
  });

  it.each<[string, Answers, number]>([
    ['the petition names no LCA', { getCaseDetails: { _id: 'C1', type: 1 } }, 0],
    ['the LCA read answers nothing', { getCaseDetails: { _id: 'C1', lcaId: 'L1' }, getLCACaseDetails: null }, 0],
    ['the LCA read fails', { getCaseDetails: { _id: 'C1', lcaId: 'L1' }, getLCACaseDetails: FAIL }, 0],
    ['the LCA record arrives', { getCaseDetails: { _id: 'C1', lcaId: 'L1', preparerDeclaDocs: { name: 'p', path: 'k' } }, getLCACaseDetails: { _id: 'L1' }, getGlobalConfigDetails: {}, getSignedUrl: 'https://s/x' }, 1],
  ])('an LCA launch from a petition page when %s', async (_n, answers, handedOver) => {
    const r = await launch({ ...base, isLCACase: 'true', isFromPetition: 'true' }, answers);
    expect(r.handedOver).toBe(handedOver);
    if (handedOver) {
      expect(r.ctx.launch.details?.petitionId).toBe('L1');
      expect(r.ctx.launch.caseDetails?._id).toBe('L1');
      expect(r.ctx.launch.caseDetails?.files).toEqual({ preparerDeclaDocs: [{ name: 'p', link: 'https://s/x' }] });
    } else {
      expect(r.main.executed).toContain(LOADING_OVERLAY_REMOVE_SCRIPT);
      expect(r.calls).not.toContain('getActivityList');
    }
  });

  it('a later launch supersedes one still gathering its records: only the later hands over', async () => {
    const platform = new FakePlatform();
    const ctx = createShellContext({ platform, build: readBuildSettings({}), scripts: { filingScript: () => 'x', injected: () => undefined } });
    ctx.mainWindow = (await platform.createWindow({ width: 1, height: 1 })) as FakeWindow;
    const slow = fakeBackend({ getCaseDetails: () => new Promise((r) => setTimeout(() => r({ _id: 'A', type: 1 }), 60)) });
    const fast = fakeBackend({ getCaseDetails: { _id: 'B', type: 1 } });
    const handed: string[] = [];
    const handOver = (c: ShellContext) => void handed.push(String(c.launch.caseDetails?._id));
    ctx.launch.details = { ...base, petitionId: 'A' };
    const first = runEfileLaunchPipeline(ctx, { api: slow.api, handOver, countryWaitMs: 10 });
    ctx.launch.details = { ...base, petitionId: 'B' };
    await Promise.all([first, runEfileLaunchPipeline(ctx, { api: fast.api, handOver, countryWaitMs: 10 })]);
    expect(handed).toEqual(['B']);
    expect(ctx.launch.details?.petitionId).toBe('B');
  });

  it('side reads start with the documents, but their failures and effects come after the files, in the pipeline order', async () => {
    let linkAsked = false;
    let companyAskedBeforeLinks: boolean | undefined;
    const r = await launch(
      { ...base, isPWDCase: true, companyId: 'CO' },
      {
        getCaseDetails: { lcaId: 'L1', tenantId: 'T1', tenantDetails: { typeId: 1 }, documents: { d: [{ name: 'a.pdf', path: 'p/a.pdf', efileDocTagIds: [1] }] } },
        getEFileTagsList: [{ id: 1, subTagList: [] }],
        getScannedDocuments: [],
        getSignedUrl: () => new Promise((res) => setTimeout(() => ((linkAsked = true), res('https://files.test/a.pdf?sig=x')), 30)),
        getLCADetails: {},
        getTenantDetails: {},
        getpetitionerDetails: () => {
          companyAskedBeforeLinks = !linkAsked;
          return Promise.reject(new Error('company down'));
        },
      },
    );
    expect(r.handedOver).toBe(1);
    expect(companyAskedBeforeLinks).toBe(true);
    const files = r.log.indexOf('[e-fill] signed URLs / files prepared');
    const failure = r.log.indexOf('Error at getpetitionerDetails ');
    expect(files).toBeGreaterThan(-1);
    expect(failure).toBeGreaterThan(files);
    expect(r.main.executed).toContain(LOADING_OVERLAY_REMOVE_SCRIPT);
  });

  it('a launch superseded while its side reads run has no effect on the overlay', async () => {
    const platform = new FakePlatform();
    const ctx = createShellContext({ platform, build: readBuildSettings({}), scripts: { filingScript: () => 'x', injected: () => undefined } });
    const main = (await platform.createWindow({ width: 1, height: 1 })) as FakeWindow;
    ctx.mainWindow = main;
    const slow = fakeBackend({
      getCaseDetails: { lcaId: 'L1', tenantId: 'T1', tenantDetails: { typeId: 1 } },
      getLCADetails: {},
      getTenantDetails: {},
      getpetitionerDetails: () => new Promise((_res, rej) => setTimeout(() => rej(new Error('late failure')), 60)),
    });
    ctx.launch.details = { ...base, isPWDCase: true, companyId: 'CO' };
    const first = runEfileLaunchPipeline(ctx, { api: slow.api, handOver: () => undefined, countryWaitMs: 10 });
    await new Promise((r) => setTimeout(r, 20));
    const removalsBefore = main.executed.filter((x) => x === LOADING_OVERLAY_REMOVE_SCRIPT).length;
    ctx.launch.details = { ...base, petitionId: 'B' };
    const second = runEfileLaunchPipeline(ctx, { api: fakeBackend({ getCaseDetails: () => new Promise(() => undefined) }).api, handOver: () => undefined });
    await first;
    void second;
    expect(main.executed.filter((x) => x === LOADING_OVERLAY_REMOVE_SCRIPT).length).toBe(removalsBefore);
    expect(platform.logger.text()).toContain('Error at getpetitionerDetails ');
  });

  it('keeps the earlier country list when the request fails', async () => {
    const r = await launch(base, { getCaseDetails: { type: 1 }, getCountryList: FAIL }, { countryList: [{ id: 1 }] });
    expect(r.ctx.launch.countryList).toEqual([{ id: 1 }]);
    expect(r.log).toContain('Error at getCountryList ');
  });

  it.each<[unknown, boolean]>([
    [{ code: 'TOKEN_EXPIRED' }, true],
    [{ error: { code: 'TOKEN_EXPIRED' } }, true],
    [new Error('Your session seems expired'), true],
    [new Error('x TOKEN_EXPIRED y'), true],
    [new Error('network down'), false],
    [undefined, false],
  ])('isTokenExpiredError(%j) is %s', (err, expired) => expect(isTokenExpiredError(err)).toBe(expired));
});
