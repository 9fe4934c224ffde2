// The whole sandbox on loopback: the stand-in backend, the stand-in web application and the replica
// government sites, with the environment that points the desktop program's build settings at them.
//
//   const sandbox = await startSandbox();
//   readBuildSettings({ ...process.env, ...sandbox.env })   // the program's view of the sandbox
//   sandbox.backend.setVersion('forced');
//   await sandbox.close();
import { startStandInBackend, type StandInBackend, type StandInOptions } from './backend';
import type { SandboxSite, SandboxSiteStarter } from './site';
import { startStandInWebApp, type StandInWebApp } from './webapp/server';

export { uscisReplicaSite } from './uscis/server';

export interface SandboxOptions {
  backend?: StandInOptions;
  /** Replica government sites to start (each adds its origin to `env`). */
  sites?: SandboxSiteStarter[];
}

export interface Sandbox {
  backend: StandInBackend;
  web: StandInWebApp;
  sites: SandboxSite[];
  /** Variables for `readBuildSettings` and the API base rule. */
  env: Record<string, string>;
  close(): Promise<void>;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const backend = await startStandInBackend(options.backend);
  const web = await startStandInWebApp({ backendUrl: backend.url });
  const sites: SandboxSite[] = [];
  const close = async () => {
    for (const s of sites.splice(0).reverse()) await s.close().catch(() => undefined);
    await web.close();
    await backend.close();
  };
  try {
    for (const start of options.sites ?? []) sites.push(await start({ backend, web }));
  } catch (err) {
    await close();
    throw err;
  }
  const env: Record<string, string> = {
    QUILLET_WEB_BASE_URL: web.origin,
    QUILLET_WEB_DOMAIN: '127.0.0.1',
    QUILLET_API_BASE_URL: backend.apiBase,
    // The web application runs on a loopback address, so a launch takes the local API it names.
    QUILLET_LOCAL_API: backend.apiBase,
    QUILLET_ALLOW_LOOPBACK: '1',
    ...Object.assign({}, ...sites.map((s) => s.env)),
  };
  return { backend, web, sites, env, close };
}
