// The road of one e-file launch on the sandbox: the stand-in service, the first replica pages of the
// USCIS and FLAG sites, and the real shell on the Chromium host, with a driver for the steps a user
// takes in the web application. Used by the end-to-end tests and by `npm run demo`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PACKAGE_DESKTOP_VERSION } from '../../src/backend/dates';
import { createChromiumPlatform, type ChromiumPlatform } from '../../src/platform/hosts/chromium';
import type { Logger, PlatformWindow } from '../../src/platform/types';
import { readBuildSettings, type BuildSettings } from '../../src/shared/buildSettings';
import { createShellContext, type ShellContext } from '../../src/shell/context';
import { scriptSourcesFromDist } from '../../src/shell/scriptSources';
import { startShell, type ShellRun } from '../../src/shell/startup';
import { appVersionFetcher, shellHandlers } from '../../src/shell/wiring';
import { routingFixtureGroup } from '../backend/fixtures/routing';
import { startSandbox, type Sandbox, type SandboxSiteStarter } from '../start';
import { startReplicaMin, type ReplicaMin, type ReplicaSite } from './server';

const ENV_OF_SITE: Record<ReplicaSite, string> = { uscis: 'QUILLET_USCIS_ORIGIN', flag: 'QUILLET_FLAG_ORIGIN' };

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

export interface Road {
  sandbox: Sandbox;
  uscis: ReplicaMin;
  flag: ReplicaMin;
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

export async function waitFor<T>(find: () => T | undefined | false | null | Promise<T | undefined | false | null>, what: string, timeoutMs = 15_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const found = await find();
    if (found) return found as T;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

const inPage = <T>(win: PlatformWindow | undefined, source: string): Promise<T | undefined> =>
  win && !win.isDestroyed() ? win.executeInPage<T>(source).catch(() => undefined) : Promise.resolve(undefined);

export async function startRoad(options: RoadOptions): Promise<Road> {
  let uscis: ReplicaMin | undefined;
  let flag: ReplicaMin | undefined;
  const sandbox = await startSandbox({
    sites: [replicaMinSite('uscis', (r) => (uscis = r)), replicaMinSite('flag', (r) => (flag = r))],
  });
  const home = mkdtempSync(join(tmpdir(), 'quillet-road-'));
  const env: Record<string, string | undefined> = {
    ...process.env,
    ...sandbox.env,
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
  const bundleName = options.filingScript ?? 'testing-minimal';
  const bundle = dist.filingScript(bundleName);
  if (!bundle) throw new Error(`the build has no ${bundleName} bundle: run the build first`);
  const ctx = createShellContext({
    platform,
    build,
    scripts: { filingScript: () => bundle, injected: dist.injected },
    env,
  });
  ctx.fetchAppVersion = appVersionFetcher(ctx);
  const run = await startShell(ctx, shellHandlers());
  await run.ready;
  const main = await waitFor(() => ctx.mainWindow, 'the main window');
  let loads = 0;
  main.on('did-finish-load', () => (loads += 1));

  const road: Road = {
    sandbox,
    uscis: uscis!,
    flag: flag!,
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
