// The road of an LCA or PWD launch on the FLAG replica: the stand-in service, the FLAG replica and
// the real shell on the Chromium host with the build's filing scripts, and the user's part on the
// replica's sign-in page.
import { SETTING_LOGIN_LCA_EMAIL } from '../../src/shell/reports';
import type { FixtureGroup } from '../backend/fixtures/types';
import { clickSource, inPage, startShellRoad, typeIntoSource, waitFor, type RoadOptions, type ShellRoad } from '../launch-road/road';
import { startSandbox } from '../start';
import { flagReplicaSite, type FlagReplica, type FlagReplicaOptions } from './server';
import { SIGN_IN_PATH } from './pages';

export interface FlagRoadOptions extends Omit<RoadOptions, 'filingScript'> {
  replica?: FlagReplicaOptions;
  /** Fixture groups added to the stand-in backend before the shell starts. */
  records?: FixtureGroup[];
  /** Bundle texts by name that the routes run in place of the build's bundle of that name. */
  bundles?: Record<string, string>;
}

export interface FlagRoad extends ShellRoad {
  flag: FlagReplica;
  /** The user's part on the replica's sign-in page of the filing window: e-mail, password, sign in. */
  signInOnSite(email: string, password: string): Promise<void>;
}

export async function startFlagRoad(options: FlagRoadOptions): Promise<FlagRoad> {
  let flag: FlagReplica | undefined;
  const sandbox = await startSandbox({ sites: [flagReplicaSite({ ...options.replica, onStart: (r) => (flag = r) })] });
  for (const group of options.records ?? []) sandbox.backend.addRecords(group);
  const shell = await startShellRoad(sandbox, options, (dist) => {
    if (!dist.filingScript('flag-lca')) throw new Error('the build has no flag-lca bundle: run the build first');
    const bundles = options.bundles ?? {};
    return (name) => (Object.hasOwn(bundles, name) ? bundles[name] : dist.filingScript(name));
  });
  const { ctx } = shell;
  return {
    ...shell,
    flag: flag!,
    async signInOnSite(email: string, password: string) {
      const win = await waitFor(() => ctx.filingWindow, 'the filing window');
      await waitFor(() => (new URL(win.getURL() || 'about:blank').pathname === SIGN_IN_PATH ? true : undefined), "the site's sign-in page", 30_000);
      await waitFor(() => inPage<boolean>(ctx.filingWindow, typeIntoSource('user_email', email)), 'the e-mail field');
      // A person takes a moment before the password; the script reads the typed e-mail every half second.
      await waitFor(() => ctx.settings.get(SETTING_LOGIN_LCA_EMAIL) === email, 'the typed e-mail kept as the FLAG login e-mail');
      await waitFor(() => inPage<boolean>(ctx.filingWindow, typeIntoSource('user_password', password)), 'the password field');
      await waitFor(() => inPage<boolean>(ctx.filingWindow, clickSource('#sign-in-button')), 'the sign-in button');
    },
  };
}
