// The program's list of message-handler registrars, run by `startShell` at module start and at app
// ready. A part of the shell that handles messages adds its registrar here.
import type { ShellContext } from './context';
import type { StartShellOptions } from './startup';
import { launchTimeVersionCheck } from './versionGate';
import { prepareLaunchContext } from './launchContext';
import { registerLaunchHandlers } from './launch';
import { registerReportHandlers } from './reports';
import { setPageWorldInjector } from './filingWindow';
import { injectFlagPhoneFillHelper, registerPageWorldRelay } from './relay';
import { Apis } from '../backend/apis';

/**
 * How long a backend request may go unanswered: the `QUILLET_API_TIMEOUT_MS` setting when it is a
 * positive number of milliseconds, else the client's default of 60 s.
 */
export function apiTimeoutMs(env: Record<string, string | undefined>): number | undefined {
  const raw = env.QUILLET_API_TIMEOUT_MS?.trim();
  const ms = raw ? Number(raw) : NaN;
  return Number.isFinite(ms) && ms > 0 ? ms : undefined;
}

/** A new backend client per call, as the client expects. */
export function backendFactory(ctx: ShellContext): () => Apis {
  const timeoutMs = apiTimeoutMs(ctx.env);
  return () => new Apis({ log: ctx.log, build: ctx.build, desktopVersion: ctx.platform.appVersion, timeoutMs });
}

/** The app-version fetch of the version gate, through the backend client. */
export function appVersionFetcher(ctx: ShellContext): NonNullable<ShellContext['fetchAppVersion']> {
  const api = backendFactory(ctx);
  return (details, appBaseUrl) => api().getAppVersion(details, appBaseUrl);
}

export function shellHandlers(): Required<Pick<StartShellOptions, 'registerModuleStartHandlers' | 'registerAppReadyHandlers'>> {
  return {
    registerModuleStartHandlers: [
      (ctx) => {
        setPageWorldInjector(injectFlagPhoneFillHelper);
        return registerPageWorldRelay(ctx);
      },
    ],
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
