// The filing window: at most one, on a government site, running the routed filing script in every
// page it loads. After every full load the script gets the automation start message; navigations are
// passed on to both windows; closing it reloads the web application.
import type { ShellContext, LaunchRecords } from './context';
import type { PlatformWindow } from '../platform/types';
import { buildSettingsPreamble, isGovernmentUrl, isSameOrigin } from '../shared/buildSettings';
import { ShellMessage } from '../shared/messages';
import type { AutomationStart } from '../shared/types';
import { redactUrl } from '../shared/redact';
import { DS160_LOCATION_ENV, DS160_LOCATION_GLOBAL, SETTING_DS160_LOCATION } from '../shared/ds160Location';
import { removeLoadingOverlay } from './loadingOverlay';
import { enrichCaseDetailsForEfileRouting, isRoutingFlagSet, routeCase, FILING_SCRIPTS, type FilingScriptName, type Route } from './routing';

/** Records a filing window was opened with; its start messages and reports use them. */
type WindowRecords = Omit<LaunchRecords, 'countryList'>;

const windowRecords = new WeakMap<PlatformWindow, WindowRecords>();
/** Windows whose filing script calls no backend: their start messages carry no sign-in token. */
const withoutToken = new WeakSet<PlatformWindow>();
const openSequence = new WeakMap<ShellContext, number>();

export type PageWorldInjector = (ctx: ShellContext, win: PlatformWindow) => Promise<unknown>;
let pageWorldInjector: PageWorldInjector = async () => false;

/** The FLAG page-world injection run for PWD and LCA windows (replaced once the relay is in). */
export function setPageWorldInjector(injector: PageWorldInjector): void {
  pageWorldInjector = injector;
}

/**
 * The launch records the current filing window works against: those of the launch that opened it;
 * the country list is read as it stands now (it may arrive after the window opened).
 */
export function currentFilingRecords(ctx: ShellContext): LaunchRecords | undefined {
  const win = ctx.filingWindow;
  if (!win || win.isDestroyed()) return undefined;
  const recs = windowRecords.get(win);
  return recs ? { ...recs, countryList: ctx.launch.countryList } : undefined;
}

/** The automation start message: the eight records in order, an absent one left absent. */
export function automationStartRecords(records: LaunchRecords): AutomationStart {
  return [
    records.details,
    records.caseDetails,
    records.branchDetails,
    records.petitionerDetails,
    records.countryList,
    records.tenantDetails,
    records.lcaDetails,
    records.attorneyDetails,
  ];
}

/** The start message less the sign-in token, for a script that calls no backend (records copied, not changed). */
export function startRecordsWithoutToken(message: AutomationStart): AutomationStart {
  const strip = (record: unknown) => {
    if (!record || typeof record !== 'object' || Array.isArray(record) || !('loginToken' in record)) return record;
    const { loginToken: _token, ...rest } = record as Record<string, unknown>;
    return rest;
  };
  return message.map((record, i) => (i === 0 || i === 1 ? strip(record) : record)) as AutomationStart;
}

/** The DS-160 start page's consular location: `QUILLET_DS160_LOCATION` when set, else the stored setting, else none. */
export function ds160LocationSetting(ctx: ShellContext): string {
  const fromEnv = ctx.env[DS160_LOCATION_ENV]?.trim();
  if (fromEnv) return fromEnv;
  const stored = ctx.settings.get<unknown>(SETTING_DS160_LOCATION);
  return typeof stored === 'string' ? stored.trim() : '';
}

/**
 * The filing window's start-up script: the build settings, the test clock scale and wait record when set, the DS-160
 * location for the DS-160 script, then the bundle.
 */
export function filingStartupScript(ctx: ShellContext, bundle: string, script?: FilingScriptName): string {
  const extra: Record<string, unknown> = {};
  const scale = Number(ctx.env.QUILLET_TEST_CLOCK_SCALE);
  if (ctx.env.QUILLET_TEST_CLOCK_SCALE && Number.isFinite(scale) && scale > 0) extra.__quilletClockScale = scale;
  if (ctx.env.QUILLET_TEST_CLOCK_RECORD === '1') extra.__quilletClockRecord = true;
  if (script === FILING_SCRIPTS.ds160) extra[DS160_LOCATION_GLOBAL] = ds160LocationSetting(ctx);
  return `${buildSettingsPreamble(ctx.build, extra)}\n;${bundle}`;
}

const isFlagLaunch = (records: WindowRecords | undefined) =>
  Boolean(records && (isRoutingFlagSet(records.details?.isLCACase) || isRoutingFlagSet(records.details?.isPWDCase)));

/** The navigation notice: to the main window and to the current filing window, each when present. */
export function sendNavigationNotice(ctx: ShellContext, url: string): void {
  for (const w of [ctx.mainWindow, ctx.filingWindow]) {
    if (w && !w.isDestroyed()) w.send(ShellMessage.navigationNotice, url);
  }
}

function sendAutomationStart(ctx: ShellContext, win: PlatformWindow): void {
  if (win.isDestroyed() || ctx.filingWindow !== win) return;
  const url = win.getURL();
  // The message carries the sign-in token and the client's records: government sites only.
  if (!isGovernmentUrl(url, ctx.build)) {
    ctx.log.warn('[e-fill] automation start withheld: page is not on a government site', redactUrl(url));
    return;
  }
  const records = currentFilingRecords(ctx);
  if (!records) return;
  const message = automationStartRecords(records);
  win.send(ShellMessage.automationStart, ...(withoutToken.has(win) ? startRecordsWithoutToken(message) : message));
}

function startInjection(ctx: ShellContext, win: PlatformWindow): void {
  if (!isFlagLaunch(windowRecords.get(win)) || win.isDestroyed()) return;
  void Promise.resolve()
    .then(() => pageWorldInjector(ctx, win))
    .catch(() => undefined);
}

function attachHandlers(ctx: ShellContext, win: PlatformWindow): void {
  win.on('did-finish-load', () => {
    startInjection(ctx, win);
    sendAutomationStart(ctx, win);
  });
  win.on('did-navigate-in-page', () => {
    startInjection(ctx, win);
    const url = win.getURL();
    let onUscisForms = false;
    try {
      onUscisForms = isSameOrigin(url, ctx.build.uscisOrigin) && new URL(url).pathname.startsWith('/forms/');
    } catch {
      onUscisForms = false;
    }
    if (onUscisForms) sendNavigationNotice(ctx, url);
  });
  win.on('did-navigate', () => {
    startInjection(ctx, win);
    sendNavigationNotice(ctx, win.getURL());
  });
  win.on('closed', () => {
    if (ctx.filingWindow === win) ctx.filingWindow = undefined;
    const main = ctx.mainWindow;
    if (main && !main.isDestroyed()) void main.reloadIgnoringCache().catch(() => undefined);
  });
}

/**
 * Opens the filing window for the current launch records: closes the previous one, routes the case,
 * starts the routed filing script in every page and loads the first address.
 */
export async function createChildWindow(ctx: ShellContext): Promise<Route | undefined> {
  const seq = (openSequence.get(ctx) ?? 0) + 1;
  openSequence.set(ctx, seq);
  void removeLoadingOverlay(ctx);
  const launch = ctx.launch;
  const inputs = { details: launch.details, meta: launch.meta };
  launch.caseDetails = enrichCaseDetailsForEfileRouting(launch.caseDetails, inputs);

  const previous = ctx.filingWindow;
  if (previous) {
    ctx.filingWindow = undefined;
    if (!previous.isDestroyed()) await previous.close().catch(() => undefined);
  }

  const area = await ctx.platform.os.getPrimaryDisplayWorkArea();
  const route = routeCase(launch.caseDetails, inputs, ctx.build, ctx.log);
  if (!route) {
    void removeLoadingOverlay(ctx);
    return undefined;
  }
  const bundle = ctx.scripts.filingScript(route.script);
  if (!bundle) {
    ctx.log.error('[e-fill] filing script not built:', route.script, '- nothing opened');
    void removeLoadingOverlay(ctx);
    return undefined;
  }
  const records: WindowRecords = {
    details: launch.details,
    caseDetails: launch.caseDetails,
    branchDetails: launch.branchDetails,
    petitionerDetails: launch.petitionerDetails,
    tenantDetails: launch.tenantDetails,
    lcaDetails: launch.lcaDetails,
    attorneyDetails: launch.attorneyDetails,
    meta: launch.meta,
  };
  const win = await ctx.platform.createWindow({
    width: area.width,
    height: area.height,
    title: 'Quillet e-file',
    startupScript: filingStartupScript(ctx, bundle, route.script),
    pageBridge: false,
    noDiskCache: true,
    show: route.script === FILING_SCRIPTS.n400 ? 'focus' : 'default',
  });
  if (openSequence.get(ctx) !== seq) {
    // A later launch opened its own window meanwhile.
    await win.close().catch(() => undefined);
    return undefined;
  }
  windowRecords.set(win, records);
  if (([FILING_SCRIPTS.lca, FILING_SCRIPTS.ds160, FILING_SCRIPTS.pwd, FILING_SCRIPTS.perm, FILING_SCRIPTS.i130, FILING_SCRIPTS.n400] as FilingScriptName[]).includes(route.script)) withoutToken.add(win);
  ctx.filingWindow = win;
  attachHandlers(ctx, win);
  ctx.log.info('[e-fill] opening filing window', route.script, redactUrl(route.url));
  await win.loadURL(route.url).catch((err) => ctx.log.warn('[e-fill] first load failed', err instanceof Error ? err.message : err));
  return route;
}
