// The program's list of message-handler registrars, run by `startShell` at module start and at app
// ready. A part of the shell that handles messages adds its registrar here.
import type { ShellContext } from './context';
import type { StartShellOptions } from './startup';
import { launchTimeVersionCheck } from './versionGate';
import { prepareLaunchContext } from './launchContext';
import { registerLaunchHandlers } from './launch';
import { registerReportHandlers } from './reports';
import { Apis } from '../backend/apis';

/** A new backend client per call, as the client expects. */
export function backendFactory(ctx: ShellContext): () => Apis {
  return () => new Apis({ log: ctx.log, build: ctx.build, desktopVersion: ctx.platform.appVersion });
}

/** The app-version fetch of the version gate, through the backend client. */
export function appVersionFetcher(ctx: ShellContext): NonNullable<ShellContext['fetchAppVersion']> {
  const api = backendFactory(ctx);
  return (details, appBaseUrl) => api().getAppVersion(details, appBaseUrl);
}

export function shellHandlers(): Required<Pick<StartShellOptions, 'registerModuleStartHandlers' | 'registerAppReadyHandlers'>> {
  return {
    registerModuleStartHandlers: [],
    registerAppReadyHandlers: [
      (ctx) =>
        registerLaunchHandlers(ctx, {
          api: backendFactory(ctx),
          prepareLaunchContext,
          versionCheck: (c, details) => launchTimeVersionCheck(c, details),
        }),
      (ctx) => registerReportHandlers(ctx, { api: backendFactory(ctx) }),
    ],
  };
}
