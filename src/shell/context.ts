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
import type { Logger, MessageSender, Platform, PlatformWindow, SettingsStore } from '../platform/types';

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
}

export function createShellContext(init: {
  platform: Platform;
  build: BuildSettings;
  scripts: ScriptSources;
  env?: Record<string, string | undefined>;
}): ShellContext {
  return {
    platform: init.platform,
    build: init.build,
    log: init.platform.logger,
    settings: init.platform.settings,
    scripts: init.scripts,
    env: init.env ?? {},
    launch: {},
    versionGate: { checkPending: true },
  };
}

const live = (w: PlatformWindow | undefined): w is PlatformWindow => Boolean(w && !w.isDestroyed());

/** The web application's origin the main window may show: the stored base, else the default. */
function webOriginOk(ctx: ShellContext, url: string): boolean {
  const stored = ctx.settings.get<string>('baseUrl');
  return isSameOrigin(url, ctx.build.webBaseUrl) || (typeof stored === 'string' && stored !== '' && isSameOrigin(url, stored));
}

/**
 * A message from the main window's page: its top frame, showing the web application (or the
 * splash, which has no origin of its own and is let through only for the gate's own requests).
 */
export function isFromMainWindow(ctx: ShellContext, sender: MessageSender, options: { allowSplash?: boolean } = {}): boolean {
  if (!live(ctx.mainWindow) || sender.window.id !== ctx.mainWindow.id || !sender.isTopFrame) return false;
  if (webOriginOk(ctx, sender.frameUrl)) return true;
  return Boolean(options.allowSplash) && /^(data:|about:)/i.test(sender.frameUrl);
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
