// The shell's module state, held in one context object that every part of the shell receives.
import type { BuildSettings } from '../shared/buildSettings';
import { isGovernmentUrl, isSameOrigin } from '../shared/buildSettings';
import type {
  AttorneyDetails,
  BranchDetails,
  CaseDetails,
  CountryList,
  EfileLaunchMeta,
  LaunchDetails,
  LcaDetails,
  PetitionerDetails,
  TenantDetails,
  UpdateStatus,
} from '../shared/types';
import type { Logger, MessageHub, MessageSender, Platform, PlatformWindow, SettingsStore } from '../platform/types';
import { FilingReport, MainWindowMessage, PageWorldRequest, ShellInternal } from '../shared/messages';
import { storedAppBaseUrl } from './webBase';

/**
 * The "Checking for updates..." page shown while the version gate runs: a page made in place, with
 * no web address of its own.
 */
const SPLASH_HTML = `<!doctype html><html><head><meta charset="utf-8"><title>Quillet</title><style>
html,body{margin:0;height:100%;background:#111827;color:#e5e7eb;font-family:system-ui,-apple-system,"Segoe UI",sans-serif}
.wrap{height:100%;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:18px}
.spin{width:42px;height:42px;border:4px solid #374151;border-top-color:#60a5fa;border-radius:50%;animation:t 1s linear infinite}
@keyframes t{to{transform:rotate(360deg)}}
</style></head><body><div class="wrap"><div class="spin"></div><div id="quillet-splash-text">Checking for updates...</div></div></body></html>`;
export const SPLASH_URL = `data:text/html;charset=utf-8,${encodeURIComponent(SPLASH_HTML)}`;

/** The records of the current e-file launch; a new launch clears all but `countryList`. */
export interface LaunchRecords {
  details?: LaunchDetails;
  caseDetails?: CaseDetails;
  branchDetails?: BranchDetails;
  petitionerDetails?: PetitionerDetails;
  countryList?: CountryList;
  tenantDetails?: TenantDetails;
  lcaDetails?: LcaDetails;
  attorneyDetails?: AttorneyDetails;
  meta?: EfileLaunchMeta;
}

export interface VersionGateState {
  status?: UpdateStatus;
  checkPending: boolean;
  earlyRequest?: Promise<unknown>;
  /** A version text, or "__SKIPPED__". */
  skippedVersion?: string;
  reapplyTimer?: ReturnType<typeof setInterval>;
}

/** Built bundles handed to the shell as text: filing scripts and injected page-world sources. */
export interface ScriptSources {
  /** A filing script by bundle name ("uscis-i129", ...); undefined when not built. */
  filingScript(name: string): string | undefined;
  /** An injected page-world source by name; undefined when not built. */
  injected(name: string): string | undefined;
}

export interface ShellContext {
  readonly platform: Platform;
  readonly build: BuildSettings;
  readonly log: Logger;
  readonly settings: SettingsStore;
  readonly scripts: ScriptSources;
  /** Process environment as the shell sees it (tests pass their own). */
  readonly env: Record<string, string | undefined>;
  mainWindow?: PlatformWindow;
  filingWindow?: PlatformWindow;
  launch: LaunchRecords;
  versionGate: VersionGateState;
  /**
   * Origin of the web application the shell itself last loaded into the main window (a deep link's
   * checked base); messages from it count as the main window's besides the web base URL's.
   */
  webOrigin?: string;
  /** The app-version fetch of the backend client (resolves to the answer, or none); absent: none. */
  fetchAppVersion?: (details: LaunchDetails | undefined, appBaseUrl: string) => Promise<unknown>;
}

export function createShellContext(init: {
  platform: Platform;
  build: BuildSettings;
  scripts: ScriptSources;
  env?: Record<string, string | undefined>;
  fetchAppVersion?: ShellContext['fetchAppVersion'];
}): ShellContext {
  const ctx: ShellContext = {
    // Every handler registered through the context's platform is behind the sender table.
    platform: withSenderTable(init.platform, () => ctx),
    build: init.build,
    log: init.platform.logger,
    settings: init.platform.settings,
    scripts: init.scripts,
    env: init.env ?? {},
    launch: {},
    versionGate: { checkPending: true },
    fetchAppVersion: init.fetchAppVersion,
  };
  return ctx;
}

const live = (w: PlatformWindow | undefined): w is PlatformWindow => Boolean(w && !w.isDestroyed());

/** The web application's origin the main window may show: the stored base, else the default. */
function webOriginOk(ctx: ShellContext, url: string): boolean {
  const stored = storedAppBaseUrl(ctx);
  return (
    isSameOrigin(url, ctx.build.webBaseUrl) ||
    (stored !== undefined && isSameOrigin(url, stored)) ||
    (typeof ctx.webOrigin === 'string' && ctx.webOrigin !== '' && isSameOrigin(url, ctx.webOrigin))
  );
}

/**
 * A message from the main window's page: its top frame, showing the web application (or the
 * splash, which has no origin of its own and is let through only for the gate's own requests).
 */
export function isFromMainWindow(ctx: ShellContext, sender: MessageSender, options: { allowSplash?: boolean } = {}): boolean {
  if (!live(ctx.mainWindow) || sender.window.id !== ctx.mainWindow.id || !sender.isTopFrame) return false;
  if (webOriginOk(ctx, sender.frameUrl)) return true;
  // Only the shell loads its own splash; a page cannot put a data: address in the main window's top frame.
  return Boolean(options.allowSplash) && sender.frameUrl === SPLASH_URL;
}

/** A message from the current filing window's script: its top frame, on a government site origin. */
export function isFromFilingWindow(ctx: ShellContext, sender: MessageSender): boolean {
  return (
    live(ctx.filingWindow) &&
    sender.window.id === ctx.filingWindow.id &&
    sender.isTopFrame &&
    sender.world === 'isolated' &&
    isGovernmentUrl(sender.frameUrl, ctx.build)
  );
}

/** Who may send a message: the main window's page, the current filing window's script, or nobody (the shell raises it itself). */
export type SenderRule = 'main-window' | 'main-window-or-splash' | 'filing-window' | 'shell-only';

/** Which window may send which message; a message on a channel not listed here is dropped. */
export const SENDER_TABLE: Readonly<Record<string, SenderRule>> = Object.freeze({
  [MainWindowMessage.efileLaunch]: 'main-window',
  [MainWindowMessage.desktopVersion]: 'main-window',
  // The update overlay's buttons, shown over the splash as well as over the web application.
  [MainWindowMessage.openStoreLink]: 'main-window-or-splash',
  [MainWindowMessage.skipVersion]: 'main-window-or-splash',
  ...Object.fromEntries(Object.values(FilingReport).map((c) => [c, 'filing-window' as const])),
  ...Object.fromEntries(Object.values(PageWorldRequest).map((c) => [c, 'filing-window' as const])),
  [ShellInternal.loadingOverlayRequest]: 'shell-only',
});

/** Whether `sender` may send on `channel` by the sender table. */
export function senderAllowed(ctx: ShellContext, channel: string, sender: MessageSender): boolean {
  switch (SENDER_TABLE[channel]) {
    case 'main-window':
      return isFromMainWindow(ctx, sender);
    case 'main-window-or-splash':
      return isFromMainWindow(ctx, sender, { allowSplash: true });
    case 'filing-window':
      return isFromFilingWindow(ctx, sender);
    default:
      return false;
  }
}

/** A message hub whose listeners and handlers only ever see messages the sender table lets through. */
export function senderCheckedHub(hub: MessageHub, getCtx: () => ShellContext): MessageHub {
  const note = (channel: string) => {
    if (!(channel in SENDER_TABLE)) getCtx().log.warn('[Bridge] no sender rule for channel', channel, '- its messages are dropped');
  };
  return {
    on(channel, listener) {
      note(channel);
      return hub.on(channel, (sender, ...args) => {
        if (!senderAllowed(getCtx(), channel, sender)) return;
        listener(sender, ...args);
      });
    },
    handle(channel, handler, options) {
      note(channel);
      return hub.handle(channel, (sender, ...args) => {
        if (!senderAllowed(getCtx(), channel, sender)) {
          if (options?.refused) return options.refused();
          throw new Error('not allowed from this sender');
        }
        return handler(sender, ...args);
      });
    },
  };
}

/** The platform as the shell sees it: the same, with its message hub behind the sender table. */
function withSenderTable(platform: Platform, getCtx: () => ShellContext): Platform {
  const messages = senderCheckedHub(platform.messages, getCtx);
  return new Proxy(platform, {
    get(target, prop) {
      if (prop === 'messages') return messages;
      const value = Reflect.get(target, prop, target) as unknown;
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
}
