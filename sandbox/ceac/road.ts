// The road of a DS-160 launch on the sandbox: the stand-in service, the CEAC replica and the real
// shell on the Chromium host running the build's DS-160 bundle. Every automation start message the
// shell sends to a filing window is kept, so a test can say what reached the script.
import type { FixtureGroup } from '../backend/fixtures/types';
import { startShellRoad, waitFor, type RoadOptions, type ShellRoad } from '../launch-road/road';
import { startSandbox } from '../start';
import { ShellMessage } from '../../src/shared/messages';
import { ceacReplicaSite, type CeacReplica, type CeacReplicaOptions } from './server';

export interface CeacRoadOptions extends Omit<RoadOptions, 'filingScript'> {
  replica?: CeacReplicaOptions;
  /** Fixture groups added to the stand-in backend before the shell starts (given the run's USCIS origin). */
  records?: (origins: { uscisOrigin: string }) => FixtureGroup[];
}

export interface CeacRoad extends ShellRoad {
  ceac: CeacReplica;
  /** The automation start messages sent to filing windows, each as its eight records. */
  readonly starts: unknown[][];
}

export async function startCeacRoad(options: CeacRoadOptions): Promise<CeacRoad> {
  let ceac: CeacReplica | undefined;
  const sandbox = await startSandbox({ sites: [ceacReplicaSite({ ...options.replica, onStart: (r) => (ceac = r) })] });
  const shell = await startShellRoad(sandbox, options, (dist) => {
    if (!dist.filingScript('ceac-ds160')) throw new Error('the build has no ceac-ds160 bundle: run the build first');
    return (name) => dist.filingScript(name);
  });
  for (const group of options.records?.({ uscisOrigin: shell.build.uscisOrigin }) ?? []) sandbox.backend.addRecords(group);
  const starts: unknown[][] = [];
  const platform = shell.platform;
  const createWindow = platform.createWindow.bind(platform);
  platform.createWindow = (async (windowOptions: Parameters<typeof createWindow>[0]) => {
    const win = await createWindow(windowOptions);
    const send = win.send.bind(win);
    win.send = (channel: string, ...args: unknown[]) => {
      if (channel === ShellMessage.automationStart) starts.push(JSON.parse(JSON.stringify(args)));
      send(channel, ...args);
    };
    return win;
  }) as typeof platform.createWindow;
  return { ...shell, ceac: ceac!, starts };
}

export { waitFor };
