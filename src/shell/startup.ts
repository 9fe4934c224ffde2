// The shell's entry: from process start to the main window showing the web application.
//
// Other parts of the shell plug their message handlers in through `StartShellOptions`:
//   registerModuleStartHandlers - run at module start, after the version gate's and the bridge's own
//                                 (the page-world requests of the FLAG relay go here);
//   registerAppReadyHandlers    - run at app ready, after the main window and its page hooks exist
//                                 (the e-file launch request, the filing-window reports, ...).
// Each registrar gets the shell context and may return unsubscribe functions; `wiring.ts` keeps the
// program's list of them.
import { resolve } from 'node:path';
import { redactDeepLink } from '../shared/redact';
import type { ShellContext } from './context';
import { deepLinkInArgv, handleDeepLink, URL_SCHEME } from './deepLink';
import { registerBridgeHandlers } from './bridge';
import { installMainWindowHooks } from './hooks';
import {
  initVersionCheckFromCache,
  performStartupCheckAndLaunch,
  registerVersionGateHandlers,
  startVersionCheckEarly,
} from './versionGate';
import type { PlatformWindow, Unsubscribe } from '../platform/types';

/** Registers message handlers on the shell context; may return what unsubscribes them. */
export type HandlerRegistrar = (ctx: ShellContext) => unknown;

export interface StartShellOptions {
  registerModuleStartHandlers?: HandlerRegistrar[];
  registerAppReadyHandlers?: HandlerRegistrar[];
  /** Path of the application icon. */
  icon?: string;
}

export type ShellOutcome = 'installer-event' | 'second-instance' | 'running';

export interface ShellRun {
  outcome: ShellOutcome;
  /** Settles when the app-ready steps have run (at once when the process quits). */
  ready: Promise<void>;
  /** Unsubscribes every handler and stops the gate's timer (tests, orderly shutdown). */
  stop(): void;
}

function collect(into: Unsubscribe[], result: unknown): void {
  if (typeof result === 'function') into.push(result as Unsubscribe);
  else if (Array.isArray(result)) for (const r of result) collect(into, r);
}

/** Runs one registrar; a registrar that throws is logged and the others still run. */
function register(ctx: ShellContext, into: Unsubscribe[], registrar: HandlerRegistrar): void {
  try {
    collect(into, registrar(ctx));
  } catch (err) {
    ctx.log.error('[App] A message handler could not be registered:', err);
  }
}

function bringToFront(win: PlatformWindow | undefined): void {
  if (!win || win.isDestroyed()) return;
  if (win.isMinimized()) win.restore();
  win.focus();
  win.show();
}

/** The second instance's command line reaches the first: front window, then its deep link at once. */
export function onSecondInstance(ctx: ShellContext, argv: readonly string[]): void {
  bringToFront(ctx.mainWindow);
  const link = deepLinkInArgv(argv);
  if (!link) return;
  ctx.log.info('[DeepLink] Received on second-instance:', redactDeepLink(link));
  handleDeepLink(ctx, link);
}

/** macOS URL-open event (the host marks it handled when the listener is called). */
export function onOpenUrl(ctx: ShellContext, url: string): void {
  bringToFront(ctx.mainWindow);
  ctx.log.info('[DeepLink] Received on open-url (macOS):', redactDeepLink(url));
  handleDeepLink(ctx, url);
}

/** Module start and app ready, in their fixed order. */
export async function startShell(ctx: ShellContext, options: StartShellOptions = {}): Promise<ShellRun> {
  const { platform, log } = ctx;
  const subs: Unsubscribe[] = [];
  const stop = () => {
    for (const off of subs.splice(0)) {
      try {
        off();
      } catch {
        /* already gone */
      }
    }
    if (ctx.versionGate.reapplyTimer) clearInterval(ctx.versionGate.reapplyTimer);
    ctx.versionGate.reapplyTimer = undefined;
  };

  // 1. An installer event: quit at once.
  if (platform.installer.isInstallerEvent()) {
    platform.quit();
    return { outcome: 'installer-event', ready: Promise.resolve(), stop };
  }

  // 2. The URL scheme; a development run registers the runtime with the entry script's path.
  const argv = platform.os.argv;
  const registration =
    platform.os.isDevelopmentRun && argv.length >= 2
      ? platform.os.setAsDefaultProtocolClient(URL_SCHEME, argv[0], [resolve(argv[1])])
      : platform.os.setAsDefaultProtocolClient(URL_SCHEME);
  // Not awaited: a slow desktop-integration tool must not hold up start-up.
  registration.catch((err: unknown) => log.warn('[App] Could not register the URL scheme:', String(err)));

  // 3. One instance per user: a second one hands its command line over and quits.
  if (!(await platform.os.requestSingleInstanceLock())) {
    platform.quit();
    return { outcome: 'second-instance', ready: Promise.resolve(), stop };
  }
  subs.push(platform.os.onSecondInstance((secondArgv) => onSecondInstance(ctx, secondArgv)));

  // 4. The settings store is the platform's, open from here on; the module state is the context.
  // 5. Module-start handlers.
  collect(subs, registerVersionGateHandlers(ctx));
  collect(subs, registerBridgeHandlers(ctx));
  for (const registrar of options.registerModuleStartHandlers ?? []) register(ctx, subs, registrar);
  // Quit rule: the last window closed ends the program, except on macOS.
  subs.push(
    platform.onAllWindowsClosed(() => {
      if (platform.os.platformName !== 'darwin') platform.quit();
    }),
  );

  // 6. App ready.
  const ready = platform.whenReady().then(async () => {
    subs.push(platform.os.onOpenUrl((url) => onOpenUrl(ctx, url)));
    const area = await platform.os.getPrimaryDisplayWorkArea();
    platform.updates.start(log);
    try {
      initVersionCheckFromCache(ctx);
      startVersionCheckEarly(ctx);
      ctx.mainWindow = await platform.createWindow({
        width: area.width,
        height: area.height,
        icon: options.icon,
        title: 'Quillet',
        pageBridge: true,
      });
      void performStartupCheckAndLaunch(ctx).catch((err: unknown) => log.error('[AppUpdate] start-up check failed:', String(err)));
    } catch (err) {
      log.error('Error initializing tray or main window:', err);
    }
    if (ctx.mainWindow) collect(subs, installMainWindowHooks(ctx, ctx.mainWindow));
    for (const registrar of options.registerAppReadyHandlers ?? []) register(ctx, subs, registrar);
  });
  return { outcome: 'running', ready, stop };
}
