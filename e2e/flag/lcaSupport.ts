// The LCA roads of the end-to-end tests: the shell, the stand-in service with the LCA fixture cases
// and the FLAG replica, signed in to the web app; and a failure message that shows the script's log.
import { join } from 'node:path';
import { LCA_DEPENDENT_FIXTURE, LCA_FIXTURE, LCA_NO_ATTORNEY_FIXTURE } from '../../sandbox/fixtures/lca';
import { startFlagRoad, type FlagRoad, type FlagRoadOptions } from '../../sandbox/flag/road';
import type { SectionSave } from '../../sandbox/flag/server';
import type { createMemoryLogger } from '../../src/platform/logger';

const root = join(import.meta.dirname, '..', '..');
export const SITE_EMAIL = 'filer@harborlaw.example';

export async function lcaRoad(log: ReturnType<typeof createMemoryLogger>, options: Partial<FlagRoadOptions>): Promise<FlagRoad> {
  const r = await startFlagRoad({ distDir: join(root, 'dist'), headless: true, logger: log, records: [LCA_FIXTURE, LCA_DEPENDENT_FIXTURE, LCA_NO_ATTORNEY_FIXTURE], ...options });
  await r.signIn();
  return r;
}

export const failWithLog = (log: ReturnType<typeof createMemoryLogger>, saves: () => SectionSave[]) => (err: Error) => {
  throw new Error(`${err.message}; saved ${saves().map((s) => s.section).join(' ')}; log:\n${log.text().split('\n').slice(-30).join('\n')}`);
};

