// Entry of the desktop program: picks the host and starts the shell on it.
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ChromiumHostError, createChromiumPlatform } from './platform/hosts/chromium';
import { readBuildSettings } from './shared/buildSettings';
import { createShellContext } from './shell/context';
import { scriptSourcesFromDist } from './shell/scriptSources';
import { startShell } from './shell/startup';
import { appVersionFetcher, shellHandlers } from './shell/wiring';

function fail(err: unknown): never {
  if (err instanceof ChromiumHostError) console.error(err.message);
  else console.error('quillet-desktop could not start:', err instanceof Error ? (err.stack ?? err.message) : err);
  process.exit(1);
}

async function main(): Promise<void> {
  const env = process.env;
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
