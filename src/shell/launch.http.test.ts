// The launch pipeline over real HTTP against the stand-in backend: which reads each case kind makes,
// which of them overlap, what a failure does, and where each fixture case is routed.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BASE_FIXTURES, BASE_IDS, startStandInBackend, type StandInBackend } from '../../sandbox/backend';
import { routingFixtureCases, routingFixtureGroup } from '../../sandbox/backend/fixtures/routing';
import { Apis, type ApiBaseState } from '../backend';
import { FakePlatform, type FakeWindow } from '../platform/fake';
import { readBuildSettings } from '../shared/buildSettings';
import type { LaunchDetails } from '../shared/types';
import { createShellContext, type ShellContext } from './context';
import { createChildWindow } from './filingWindow';
import { runEfileLaunchPipeline, SESSION_EXPIRED_ALERT, type LaunchBackend } from './launch';
import { LOADING_OVERLAY_REMOVE_SCRIPT, LOADING_OVERLAY_SHOW_SCRIPT } from './loadingOverlay';
import type { Route } from './routing';

const origins = { uscisOrigin: 'http://127.0.0.1:47100', flagOrigin: 'http://127.0.0.1:47200', ceacOrigin: 'http://127.0.0.1:47300' };
const fixtures = routingFixtureCases(origins);
let backend: StandInBackend;
let token: string;

beforeAll(async () => {
  backend = await startStandInBackend({ groups: [BASE_FIXTURES, routingFixtureGroup(origins)] });
  token = backend.token;
});
afterAll(async () => {
  await backend?.close();
});
beforeEach(() => {
  backend.clearFaults();
  backend.setToken(token);
  backend.clearRequests();
});

const FLAGS: Record<string, Partial<LaunchDetails>> = {
  '/petition-details': {},
  '/gc-employment-details': { isPermCase: 'true' },
  '/pwd-case-details': { isPWDCase: 'true' },
  '/lca-inventory-details': { isLCACase: 'true' },
};

interface Outcome {
  ctx: ShellContext;
  main: FakeWindow;
  route?: Route;
  handedOver: boolean;
  log: string;
  ms: number;
}

async function launch(petitionId: string, extra: Partial<LaunchDetails> = {}): Promise<Outcome> {
  const build = readBuildSettings({
    QUILLET_USCIS_ORIGIN: origins.uscisOrigin,
    QUILLET_FLAG_ORIGIN: origins.flagOrigin,
    QUILLET_CEAC_ORIGIN: origins.ceacOrigin,
    QUILLET_API_BASE_URL: backend.apiBase,
    QUILLET_ALLOW_LOOPBACK: '1',
  });
  const platform = new FakePlatform();
  const ctx = createShellContext({ platform, build, scripts: { filingScript: (n) => `/*${n}*/`, injected: () => undefined } });
  const main = (await platform.createWindow({ width: 1, height: 1 })) as FakeWindow;
  ctx.mainWindow = main;
  ctx.launch.details = {
    loginToken: token,
    petitionId,
    branchId: BASE_IDS.branch,
    tenantDetails: { socketUrl: backend.apiBase },
    ...extra,
  };
  const baseState: ApiBaseState = {};
  const api = () => new Apis({ log: ctx.log, build, baseState }) as unknown as LaunchBackend;
  let route: Route | undefined;
  let handedOver = false;
  const t0 = Date.now();
  await runEfileLaunchPipeline(ctx, {
    api,
    handOver: async (c) => {
      handedOver = true;
      route = await createChildWindow(c);
    },
  });
  return { ctx, main, route, handedOver, log: platform.logger.text(), ms: Date.now() - t0 };
}

const paths = () => [...new Set(backend.requests.filter((r) => r.method === 'POST').map((r) => r.path))].sort();

describe('launch pipeline over HTTP', () => {
  it.each(Object.entries(fixtures))('routes %s by its fixture', async (id, fx) => {
    const out = await launch(id, FLAGS[fx.route]);
    expect(out.handedOver).toBe(true);
    expect(out.route ? { script: out.route.script, url: out.route.url } : null).toEqual(fx.expect);
    expect(out.main.executed[0]).toBe(LOADING_OVERLAY_SHOW_SCRIPT);
    expect(out.main.executed).toContain(LOADING_OVERLAY_REMOVE_SCRIPT);
  });

  const common = ['/masterdata/list', '/petition/activity-list'];
  const docs = ['/petition/scanned-copies-list', '/s3/get-signed-url'];
  it.each<[string, string, Partial<LaunchDetails>, string[]]>([
    ['a petition', 'rtI129', {}, ['/petition/details', ...docs, '/branch/details', '/users/details', '/lca/details', '/tenant/details', '/company/details']],
    ['a PERM case', 'rtPerm', { isPermCase: 'true' }, ['/perm/details', '/petition/scanned-copies-list', '/branch/details']],
    ['a PWD case', 'rtPwd', { isPWDCase: 'true' }, ['/pwd/details', '/petition/scanned-copies-list', '/tenant/details']],
    ['an LCA', 'rtLca', { isLCACase: 'true' }, ['/lca/details', '/s3/get-signed-url', '/users/details', '/tenant/details', '/global-config/details']],
    [
      'an LCA from a petition page',
      'rtI129',
      { isLCACase: 'true', isFromPetition: 'true' },
      ['/petition/details', '/lca/details', '/s3/get-signed-url', '/users/details', '/tenant/details', '/global-config/details', '/company/details'],
    ],
  ])('%s reads what its kind needs', async (_n, id, flags, expected) => {
    const out = await launch(id, flags);
    expect(out.handedOver).toBe(true);
    expect(paths()).toEqual([...new Set([...common, ...expected])].sort());
    if (flags.isFromPetition) {
      expect(backend.requestsTo('/lca/details')[0].body).toMatchObject({ lcaId: BASE_IDS.lcaCase });
      expect(out.ctx.launch.caseDetails?._id).toBe(BASE_IDS.lcaCase);
    }
  });

  it('completes the petition record: documents by tag with links, preparer declaration, activity list, side records', async () => {
    const out = await launch('rtI129');
    const l = out.ctx.launch;
    const files = l.caseDetails!.files!;
    expect(Object.keys(files).sort()).toEqual(['11', '12', 'preparerDeclaDocs']);
    expect(files['12'].map((f) => f.name).sort()).toEqual(['passport.pdf', 'tax-return.pdf']);
    expect(files['11']).toEqual([{ name: 'tax-return.pdf', link: expect.stringContaining('/files/'), subTagId: { id: 1102, name: 'Annual report' } }]);
    expect(l.caseDetails!.activityList).toHaveLength(1);
    expect(l.branchDetails?._id).toBe(BASE_IDS.branch);
    expect(l.petitionerDetails?._id).toBe(BASE_IDS.company);
    expect(l.attorneyDetails?._id).toBe(BASE_IDS.attorney);
    expect(l.lcaDetails).toBeDefined();
    expect(Array.isArray(l.countryList)).toBe(true);
    expect(out.log).not.toMatch(/[?&](X-Amz|sig|signature|expires)=/i);
  });

  it('starts each read of a petition launch as soon as its inputs are known', async () => {
    const DELAY = 400;
    const sideReads = ['/branch/details', '/users/details', '/lca/details', '/tenant/details', '/company/details'];
    for (const p of [...sideReads, '/s3/get-signed-url', '/petition/activity-list']) backend.setFault(p, { kind: 'delay', ms: DELAY });
    const out = await launch('rtI129');
    expect(out.handedOver).toBe(true);
    // The side reads and the activity list need only the case record, so they run beside the
    // document reads and the links: about one DELAY in all, not one for the links and one after.
    expect(out.ms).toBeGreaterThanOrEqual(DELAY);
    expect(out.ms).toBeLessThan(2 * DELAY);
    const at = (p: string) => backend.requestsTo(p).map((r) => r.at);
    const starts = [...sideReads, '/petition/activity-list'].map((p) => at(p)[0]);
    expect(Math.max(...starts) - Math.min(...starts)).toBeLessThan(DELAY / 2);
    const links = at('/s3/get-signed-url');
    expect(links.length).toBe(4);
    expect(Math.max(...links) - Math.min(...links)).toBeLessThan(DELAY / 2);
    expect(Math.max(...starts)).toBeLessThan(Math.min(...links) + DELAY / 2);
    // What is handed over is what the reads gave.
    expect(Object.keys(out.ctx.launch.caseDetails!.files!).sort()).toEqual(['11', '12', 'preparerDeclaDocs']);
    expect(out.ctx.launch.branchDetails?._id).toBe(BASE_IDS.branch);
    expect(out.ctx.launch.caseDetails!.activityList).toHaveLength(1);
  });

  it("reads the documents beside the case record and still files the case's own documents with the read ones", async () => {
    const DELAY = 300;
    backend.setFault('/petition/details', { kind: 'delay', ms: DELAY });
    const out = await launch('rtI129');
    expect(out.handedOver).toBe(true);
    const first = (p: string) => backend.requestsTo(p)[0].at;
    const caseRead = first('/petition/details');
    for (const p of ['/petition/scanned-copies-list', '/masterdata/list']) expect(Math.abs(first(p) - caseRead), p).toBeLessThan(DELAY / 2);
    const files = out.ctx.launch.caseDetails!.files!;
    expect(Object.keys(files).sort()).toEqual(['11', '12', 'preparerDeclaDocs']);
    expect(files['12'].map((f) => f.name).sort()).toEqual(['passport.pdf', 'tax-return.pdf']);
  });

  it('with every read delayed, a petition launch takes two rounds of reads (case beside the documents; links beside the activity and side records)', async () => {
    const DELAY = 300;
    backend.setFault('*', { kind: 'delay', ms: DELAY });
    const out = await launch('rtI129');
    expect(out.handedOver).toBe(true);
    const ratio = out.ms / DELAY;
    console.log(`[launch] petition launch time / slowest single read, every read delayed ${DELAY} ms: ${ratio.toFixed(2)}`);
    // The links need the documents' paths, so two rounds is the least a launch can take.
    expect(ratio).toBeGreaterThanOrEqual(2);
    expect(ratio).toBeLessThan(2.5);
  });

  it('tolerates a failed branch read: the window opens without the branch', async () => {
    backend.setFault('/branch/details', { kind: 'drop' });
    const out = await launch('rtI129');
    expect(out.handedOver).toBe(true);
    expect(out.ctx.launch.branchDetails).toBeUndefined();
    expect(out.ctx.filingWindow).toBeDefined();
    expect(out.log).toContain('getBranchDetails skipped:');
  });

  it.each<[string, () => void, boolean]>([
    ['a failed case read', () => backend.setFault('/petition/details', { kind: 'drop' }), false],
    ['an expired sign-in', () => backend.expireToken(), true],
  ])('%s ends the launch with the overlay removed', async (_n, arrange, alert) => {
    arrange();
    const out = await launch('rtI129');
    expect(out.handedOver).toBe(false);
    expect(out.ctx.filingWindow).toBeUndefined();
    expect(out.main.executed.at(0)).toBe(LOADING_OVERLAY_SHOW_SCRIPT);
    expect(out.main.executed).toContain(LOADING_OVERLAY_REMOVE_SCRIPT);
    expect(out.main.executed.some((s) => s.includes(SESSION_EXPIRED_ALERT))).toBe(alert);
    expect(out.log).toContain('Error at getting case details ');
    expect(backend.requestsTo('/branch/details')).toEqual([]);
  });
});
