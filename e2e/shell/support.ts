// Support of the shell's end-to-end tests: the sandbox, one Chromium host per test file, and the
// shell started on it for each scenario with its own context.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createMemoryLogger } from '../../src/platform/logger';
import { createChromiumPlatform, type ChromiumPlatform, type ChromiumWindow } from '../../src/platform/hosts/chromium';
import { readBuildSettings } from '../../src/shared/buildSettings';
import { createShellContext, type ShellContext } from '../../src/shell/context';
import { startShell, type ShellRun, type StartShellOptions } from '../../src/shell/startup';
import { appVersionFetcher } from '../../src/shell/wiring';
import { startSandbox, type Sandbox } from '../../sandbox/start';

/**
 * Given to both the sandbox's backend and the platform, so that the two agree on which version is
 * installed.
 */
export const INSTALLED = '1.0.23';
/**
 * Resolved from the working directory: the tests have to run from the folder that holds dist, with
 * the program already built.
 */
export const DIST_MAIN = resolve('dist/main.js');

export interface ShellHarness {
  sandbox: Sandbox;
  platform: ChromiumPlatform;
  home: string;
  /** Environment of the program (sandbox settings, private home, headless). */
  env: Record<string, string>;
  logger: ReturnType<typeof createMemoryLogger>;
  close(): Promise<void>;
}

export async function startHarness(): Promise<ShellHarness> {
  const sandbox = await startSandbox({ backend: { installedVersion: INSTALLED } });
  const home = mkdtempSync(join(tmpdir(), 'quillet-shell-e2e-'));
  // Later entries win, so the private home and headless mode override whatever the caller's
  // environment or the sandbox sets.
  const env: Record<string, string> = {
    ...(process.env as Record<string, string>),
    ...sandbox.env,
    QUILLET_HOME: home,
    XDG_DATA_HOME: join(home, 'xdg'),
    QUILLET_HEADLESS: '1',
  };
  const logger = createMemoryLogger();
  const platform = createChromiumPlatform({ env, argv: [process.execPath, DIST_MAIN], headless: true, appVersion: INSTALLED, logger });
  return {
    sandbox,
    platform,
    home,
    env,
    logger,
    // The platform goes down while the sandbox can still answer it, and the home is removed last,
    // when both have ended.
    close: async () => {
      await platform.shutdown();
      await sandbox.close();
      rmSync(home, { recursive: true, force: true });
    },
  };
}

export interface ShellScenario {
  ctx: ShellContext;
  run: ShellRun;
  main: ChromiumWindow;
  stop(): Promise<void>;
}

/** Starts the shell on the harness's host with a fresh context (the host's argv stands for the command line). */
export async function startScenario(h: ShellHarness, options: StartShellOptions = {}, argv?: string[]): Promise<ShellScenario> {
  // Settings belong to the shared platform and outlast a scenario; without these two lines a new
  // start would find the previous one's version data and base URL.
  h.platform.settings.delete('cachedVersionData');
  h.platform.settings.delete('baseUrl');
  // Only os is replaced, by a copy with the given argv. Other properties are read with the real
  // platform as receiver, so its getters do not run against the proxy.
  const platform = argv ? new Proxy(h.platform, { get: (t, p) => (p === 'os' ? { ...t.os, argv } : Reflect.get(t, p, t)) }) : h.platform;
  const ctx = createShellContext({ platform, build: readBuildSettings(h.env), scripts: { filingScript: () => undefined, injected: () => undefined }, env: h.env });
  // The fetcher needs the finished context, so it is attached afterwards, but before the shell
  // starts.
  ctx.fetchAppVersion = appVersionFetcher(ctx);
  const run = await startShell(ctx, options);
  await run.ready;
  const main = ctx.mainWindow as ChromiumWindow;
  return {
    ctx,
    run,
    main,
    // Ends this shell and its window only; the platform stays up for the next scenario.
    stop: async () => {
      run.stop();
      ctx.versionGate.status = undefined;
      await main.close();
    },
  };
}

/**
 * Any falsy result means "not yet", so a value that may be 0 or empty has to be wrapped in a
 * comparison. An exception also counts as "not yet"; the last one is added to the timeout message.
 */
export async function waitFor<T>(find: () => T | undefined | false | null | Promise<T | undefined | false | null>, what: string, timeoutMs = 30_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const found = await find();
      if (found) return found;
    } catch (err) {
      last = err;
    }
    // The deadline is checked after a try, so find runs at least once even with a timeout of 0.
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}${last ? `: ${String(last)}` : ''}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}
