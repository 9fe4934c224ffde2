// The road of one e-file launch on the sandbox: the stand-in service, the replica government sites
// (the first replica pages of the USCIS site and the FLAG replica, or the USCIS replica with its drafts
// interface), and the real shell on the Chromium host, with a driver for the steps a user takes in the
// web application and on the government site's sign-in page. Used by the end-to-end tests and by
// `npm run demo`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PACKAGE_DESKTOP_VERSION } from '../../src/backend/dates';
import { createChromiumPlatform, type ChromiumPlatform } from '../../src/platform/hosts/chromium';
import type { Logger, PlatformWindow } from '../../src/platform/types';
import { readBuildSettings, type BuildSettings } from '../../src/shared/buildSettings';
import { createShellContext, type ShellContext } from '../../src/shell/context';
import { SETTING_LOGIN_EMAIL } from '../../src/shell/reports';
import { scriptSourcesFromDist } from '../../src/shell/scriptSources';
import { startShell, type ShellRun } from '../../src/shell/startup';
import { appVersionFetcher, shellHandlers } from '../../src/shell/wiring';
import { STAND_IN_API_BASE, type FixtureGroup, type IdRecord } from '../backend/fixtures/types';
import { routingFixtureGroup } from '../backend/fixtures/routing';
import type { I129DraftFixture } from '../fixtures/i129';
import type { SandboxSiteStarter } from '../site';
import { startSandbox, uscisReplicaSite, type Sandbox } from '../start';
import { draftsApiForOrigin, type DraftsApi } from '../uscis/draftsApi';
import type { UscisReplica, UscisReplicaOptions } from '../uscis/server';
import { startReplicaMin, type ReplicaMin, type ReplicaSite } from './plainSite';
import { flagReplicaSite, type FlagReplica } from '../flag/server';

const ENV_OF_SITE: Record<ReplicaSite, string> = { uscis: 'QUILLET_USCIS_ORIGIN' };

/** A sandbox site starter for a first replica; `onStarted` receives the running replica. */
export function replicaMinSite(site: ReplicaSite, onStarted: (r: ReplicaMin) => void): SandboxSiteStarter {
  return async () => {
    const replica = await startReplicaMin(site);
    onStarted(replica);
    return { env: { [ENV_OF_SITE[site]]: replica.origin }, close: () => replica.close() };
  };
}

export interface RoadOptions {
  /** Headless browser; default from QUILLET_HEADLESS (and the host's display check). */
  headless?: boolean;
  /** Build folder with dist/manifest.json. */
  distDir: string;
  /** Every route runs this bundle of the build folder (default "testing-minimal"). */
  filingScript?: string;
  logger?: Logger;
  /** Extra environment for the shell (QUILLET_TEST_CLOCK_SCALE ...). */
  env?: Record<string, string>;
}

/** The shell on the Chromium host over a running sandbox, with the web-application driver. */
export interface ShellRoad {
  sandbox: Sandbox;
  build: BuildSettings;
  platform: ChromiumPlatform;
  ctx: ShellContext;
  run: ShellRun;
  /** Full loads of the main window since the shell started. */
  mainLoads(): number;
  /** Signs in on the web application's sign-in page with the stand-in's token. */
  signIn(): Promise<void>;
  /** Goes to a case page in-page, as the web application's links do, and waits for its trigger buttons and meta. */
  openCase(path: string): Promise<void>;
  /** Presses the web application's visible e-file button ("efile" or "efile-lca"). */
  pressEfile(buttonId?: string): Promise<void>;
  close(): Promise<void>;
}

export interface Road extends ShellRoad {
  uscis: ReplicaMin;
  flag: FlagReplica;
}

export interface UscisRoadOptions extends Omit<RoadOptions, 'filingScript'> {
  replica?: UscisReplicaOptions;
  /** Fixture groups added to the stand-in backend before the shell starts. */
  records?: FixtureGroup[];
  /** Bundle texts by name that the routes run in place of the build's bundle of that name. */
  bundles?: Record<string, string>;
}

/** The road on the USCIS replica: every case runs the bundle its route names. */
export interface UscisRoad extends ShellRoad {
  uscis: UscisReplica;
  /** The replica's drafts interface (its reads and writes). */
  drafts: DraftsApi;
  /** The user's part on the replica's sign-in page of the filing window: e-mail, password, sign in. */
  signInOnSite(email: string, password: string): Promise<void>;
}

export async function waitFor<T>(find: () => T | undefined | false | null | Promise<T | undefined | false | null>, what: string, timeoutMs = 15_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const found = await find();
    if (found) return found as T;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

/** Runs a source in the window's page world; undefined when the window is gone or the source fails. */
export const inPage = <T>(win: PlatformWindow | undefined, source: string): Promise<T | undefined> =>
  win && !win.isDestroyed() ? win.executeInPage<T>(source).catch(() => undefined) : Promise.resolve(undefined);

/** Types into a React text field of the page as a user would (page world: the native setter, then input). */
export const typeIntoSource = (id: string, text: string): string => `(() => {
  const el = document.getElementById(${JSON.stringify(id)});
  if (!el) return false;
  el.focus();
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(el, ${JSON.stringify(text)});
  el.dispatchEvent(new Event('input', { bubbles: true }));
  return true;
})()`;
export const clickSource = (selector: string): string =>
  `(() => { const el = document.querySelector(${JSON.stringify(selector)}); if (!el) return false; el.click(); return true; })()`;

export async function startRoad(options: RoadOptions): Promise<Road> {
  let uscis: ReplicaMin | undefined;
  let flag: FlagReplica | undefined;
  const sandbox = await startSandbox({
    // The minimal script reports from any FLAG page: the replica serves them without a sign-in here.
    sites: [replicaMinSite('uscis', (r) => (uscis = r)), flagReplicaSite({ sessionRequired: false, onStart: (r) => (flag = r) })],
  });
  const bundleName = options.filingScript ?? 'testing-minimal';
  const shell = await startShellRoad(sandbox, options, (dist) => {
    const bundle = dist.filingScript(bundleName);
    if (!bundle) throw new Error(`the build has no ${bundleName} bundle: run the build first`);
    return () => bundle;
  });
  return { ...shell, uscis: uscis!, flag: flag! };
}

/** The road on the USCIS replica with the routed filing scripts of the build (the real I-129 bundle ...). */
export async function startUscisRoad(options: UscisRoadOptions): Promise<UscisRoad> {
  let uscis: UscisReplica | undefined;
  const sandbox = await startSandbox({ sites: [uscisReplicaSite({ ...options.replica, onStart: (r) => (uscis = r) })] });
  for (const group of options.records ?? []) sandbox.backend.addRecords(group);
  const shell = await startShellRoad(sandbox, options, (dist) => {
    if (!dist.filingScript('uscis-i129')) throw new Error('the build has no uscis-i129 bundle: run the build first');
    const bundles = options.bundles ?? {};
    return (name) => (Object.hasOwn(bundles, name) ? bundles[name] : dist.filingScript(name));
  });
  const { ctx } = shell;
  return {
    ...shell,
    uscis: uscis!,
    drafts: draftsApiForOrigin(uscis!.origin),
    async signInOnSite(email: string, password: string) {
      const win = await waitFor(() => ctx.filingWindow, 'the filing window');
      await waitFor(() => (urlPath(win) === '/sign-in' ? true : undefined), "the site's sign-in page", 30_000);
      await waitFor(() => inPage<boolean>(ctx.filingWindow, typeIntoSource('email-address', email)), 'the e-mail field');
      // A person takes a moment before the password; the script reads the typed e-mail every half second.
      await waitFor(() => ctx.settings.get(SETTING_LOGIN_EMAIL) === email, 'the typed e-mail kept as the login e-mail');
      await waitFor(() => inPage<boolean>(ctx.filingWindow, typeIntoSource('password', password)), 'the password field');
      await waitFor(() => inPage<boolean>(ctx.filingWindow, clickSource('#sign-in-button')), 'the sign-in button');
    },
  };
}

const urlPath = (win: PlatformWindow): string => {
  try {
    return new URL(win.getURL()).pathname;
  } catch {
    return '';
  }
};

/**
 * The stand-in backend's records for a launch of an I-129 draft fixture: the fixture's case under
 * `caseId` as a new guided H-1B petition of the fixture's sub-type (no application number, no draft), with its branch, company,
 * tenant and LCA records under the fixture's own ids (they replace records of the same ids).
 */
export function i129FixtureRecords(fixture: I129DraftFixture, caseId: string): FixtureGroup {
  const id = (r: Record<string, unknown> | undefined, what: string): string => {
    if (!r || typeof r._id !== 'string') throw new Error(`fixture ${fixture.name} has no ${what} id`);
    return r._id;
  };
  const tenant = fixture.tenentDetails;
  const caseTenant = (fixture.caseDetails.tenantDetails ?? {}) as Record<string, unknown>;
  const record = {
    ...fixture.caseDetails,
    _id: caseId,
    caseNo: `H1B-${fixture.name.toUpperCase()}`,
    // The routing fields of an H-1B petition record (the I-129 case type follows from them).
    type: fixture.caseType === 27 ? 27 : 1,
    subType: typeof fixture.caseDetails.subType === 'number' ? fixture.caseDetails.subType : 5,
    eFileType: 'Online',
    tenantId: id(tenant, 'tenant'),
    tenantDetails: { ...caseTenant, name: tenant?.name, socketUrl: STAND_IN_API_BASE },
    companyId: id(fixture.petitionerDetails, 'company'),
    branchId: id(fixture.branchDetails, 'branch'),
    lcaId: id(fixture.lcaDetails, 'LCA'),
  };
  return {
    name: `i129-fixture-${fixture.name}`,
    cases: [
      { kind: 'petition', record },
      { kind: 'lca', record: fixture.lcaDetails as IdRecord },
    ],
    branches: [fixture.branchDetails as IdRecord],
    companies: [fixture.petitionerDetails as IdRecord],
    tenants: [tenant as IdRecord],
  };
}

export async function startShellRoad(
  sandbox: Sandbox,
  options: Omit<RoadOptions, 'filingScript'>,
  pickScripts: (dist: ReturnType<typeof scriptSourcesFromDist>) => (name: string) => string | undefined,
): Promise<ShellRoad> {
  const home = mkdtempSync(join(tmpdir(), 'quillet-road-'));
  const env: Record<string, string | undefined> = {
    ...process.env,
    ...sandbox.env,
    // The scripts keep a record of their waits, which a full-speed test divides its time by.
    QUILLET_TEST_CLOCK_RECORD: '1',
    ...options.env,
    QUILLET_HOME: home,
  };
  if (options.headless) env.QUILLET_HEADLESS = '1';
  const build = readBuildSettings(env);
  sandbox.backend.addRecords(routingFixtureGroup(build));

  const platform = createChromiumPlatform({
    env: env as NodeJS.ProcessEnv,
    argv: ['node', 'main.js'],
    logger: options.logger,
    headless: options.headless,
    appVersion: PACKAGE_DESKTOP_VERSION,
  });
  const dist = scriptSourcesFromDist(options.distDir);
  let filingScript: (name: string) => string | undefined;
  try {
    filingScript = pickScripts(dist);
  } catch (err) {
    await platform.shutdown().catch(() => undefined);
    await sandbox.close();
    rmSync(home, { recursive: true, force: true });
    throw err;
  }
  const ctx = createShellContext({
    platform,
    build,
    scripts: { filingScript, injected: dist.injected },
    env,
  });
  ctx.fetchAppVersion = appVersionFetcher(ctx);
  const run = await startShell(ctx, shellHandlers());
  await run.ready;
  const main = await waitFor(() => ctx.mainWindow, 'the main window');
  let loads = 0;
  main.on('did-finish-load', () => (loads += 1));

  const road: ShellRoad = {
    sandbox,
    build,
    platform,
    ctx,
    run,
    mainLoads: () => loads,
    async signIn() {
      await waitFor(
        () => inPage<boolean>(ctx.mainWindow, `Boolean(document.getElementById('signin-button'))`),
        'the sign-in page',
        30_000,
      );
      const token = JSON.stringify(sandbox.backend.token);
      await inPage(
        ctx.mainWindow,
        `(() => { const i = document.getElementById('token-input'); i.value = ${token}; document.getElementById('signin-button').click(); return true; })()`,
      );
      await waitFor(() => inPage<boolean>(ctx.mainWindow, `location.pathname === '/dashboard'`), 'the dashboard');
    },
    async openCase(path: string) {
      await inPage(ctx.mainWindow, `(() => { window.quilletStandIn.go(${JSON.stringify(path)}); return true; })()`);
      await waitFor(
        () =>
          inPage<boolean>(
            ctx.mainWindow,
            `location.pathname === ${JSON.stringify(path)} && Boolean(document.getElementById('case-loaded')) && Boolean(document.getElementById('submit-efill') || document.getElementById('submit-efill-lca'))`,
          ),
        `the case page ${path} with its trigger buttons`,
      );
    },
    async pressEfile(buttonId = 'efile') {
      await inPage(ctx.mainWindow, `(() => { document.getElementById(${JSON.stringify(buttonId)}).click(); return true; })()`);
    },
    async close() {
      run.stop();
      await platform.shutdown().catch(() => undefined);
      await sandbox.close();
      rmSync(home, { recursive: true, force: true });
    },
  };
  return road;
}
