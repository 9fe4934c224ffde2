// Entry of the desktop program: picks the host and starts the shell on it.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ChromiumHostError, createChromiumPlatform } from './platform/hosts/chromium';
import { readBuildSettings } from './shared/buildSettings';
import { createShellContext } from './shell/context';
import { scriptSourcesFromDist } from './shell/scriptSources';
import { startShell } from './shell/startup';
import { appVersionFetcher, shellHandlers } from './shell/wiring';
import { userFolders } from './platform/userFolders';

function fail(err: unknown): never {
  if (err instanceof ChromiumHostError) console.error(err.message);
  else console.error('quillet-desktop could not start:', err instanceof Error ? (err.stack ?? err.message) : err);
  process.exit(1);
}

/**
 * Keeps the compiled code of the program's libraries (the DevTools client above all) between runs,
 * in the user's own data folder, so that a start compiles them only once. Without it the program
 * starts as well, only slower.
 */
function keepCompiledCode(env: NodeJS.ProcessEnv): void {
  try {
    env.V8_COMPILE_CACHE_CACHE_DIR ||= join(userFolders(env).data, 'compile-cache', process.arch, process.versions.v8);
    createRequire(import.meta.url)('v8-compile-cache');
  } catch {
    // no cache: nothing lost but time
  }
}

async function main(): Promise<void> {
  const env = process.env;
  keepCompiledCode(env);
  const platform = createChromiumPlatform({ env, argv: process.argv });
  const ctx = createShellContext({
    platform,
    build: readBuildSettings(env),
    scripts: scriptSourcesFromDist(dirname(fileURLToPath(import.meta.url))),
    env,
  });
  ctx.fetchAppVersion = appVersionFetcher(ctx);
  const run = await startShell(ctx, shellHandlers());
  if (run.outcome !== 'running') {
    await platform.shutdown();
    process.exit(0);
  }
  await run.ready.catch(fail);
}

main().catch(fail);
