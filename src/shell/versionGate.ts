// The version gate: whether the installed program is still supported, from the backend's app-version
// answer, and the update overlay that blocks it (forced) or can be skipped for the run (optional).
import type { ShellContext } from './context';
import { SPLASH_URL } from './context';
import { getAppBaseUrl, proceedToAppLaunch } from './deepLink';
import {
  LAY_BLOCKER_SCRIPT,
  REMOVE_BLOCKER_SCRIPT,
  REMOVE_OVERLAY_SCRIPT,
  SKIPPED_ANY,
  updateOverlayScript,
} from './updateOverlay';
import { MainWindowMessage } from '../shared/messages';
import type { LaunchDetails, UpdateStatus, VersionData } from '../shared/types';
import type { Unsubscribe } from '../platform/types';

export const SETTING_CACHED_VERSION_DATA = 'cachedVersionData';
export const REAPPLY_INTERVAL_MS = 500;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const hasAnswer = (v: unknown): v is VersionData => isObject(v) && Object.keys(v).length > 0;

/** Whether an entry of the supported list covers the installed version, on whole dot-separated parts. */
export function versionCovers(entry: string, installed: string): boolean {
  return entry === installed || installed.startsWith(`${entry}.`) || entry.startsWith(`${installed}.`);
}

/** The update status the answer calls for, or none (supported, nothing offered, or skipped for the run). */
export function evaluateVersionData(ctx: ShellContext, versionData: unknown): UpdateStatus | undefined {
  const log = ctx.log;
  if (!hasAnswer(versionData)) {
    log.info('[AppUpdate] evaluateVersionData: versionData is null or empty.');
    return undefined;
  }
  const current = ctx.platform.appVersion;
  const list: unknown[] = Array.isArray(versionData.latestVersions) ? versionData.latestVersions : [];
  const rawForce = versionData.forceUpdate;
  const forced = rawForce === true || rawForce === 'true';
  log.info('[AppUpdate] --- Version Evaluation ---');
  log.info(`[AppUpdate] Installed App Version: "${current}"`);
  log.info('[AppUpdate] Latest Supported Versions List:', JSON.stringify(list));
  log.info('[AppUpdate] Server forceUpdate flag: ', JSON.stringify(rawForce), `[${forced ? 'forced' : 'not forced'}]`);
  const supported = list.some((v) => {
    if (typeof v !== 'string') throw new TypeError(`a supported version entry is not a text: ${JSON.stringify(v)}`);
    return versionCovers(v, current);
  });
  log.info(`[AppUpdate] Is installed version (${current}) supported?`, supported);
  if (supported) {
    log.info('[AppUpdate] Version is supported. No update popup needed.');
    return undefined;
  }
  const offered = list.length > 0 ? (list[0] as string) : (text(versionData.latestVersion) ?? '');
  if (!offered) {
    log.info('[AppUpdate] No target latest version specified in version data. Skipping update modal.');
    return undefined;
  }
  const skipped = ctx.versionGate.skippedVersion;
  if (!forced && (skipped === offered || skipped === SKIPPED_ANY)) {
    log.info(`[AppUpdate] Version v${offered} was skipped for this active session.`);
    return undefined;
  }
  const status: UpdateStatus = {
    isForce: forced,
    isOptional: !forced,
    data: {
      currentVersion: current,
      latestVersion: offered,
      storeUrl: text(versionData.storeUrl),
      releaseNotes: text(versionData.releaseNotes),
      updateNote: text(versionData.updateNote),
      updateType: text(versionData.updateType),
    },
  };
  log.info(`[AppUpdate] Version Decision -> isForce: ${status.isForce}, isOptional: ${status.isOptional}, latest: ${offered}`);
  return status;
}

/** Takes the status the cached answer calls for, so the overlay can stand before the network answers. */
export function initVersionCheckFromCache(ctx: ShellContext): void {
  try {
    const cached = ctx.settings.get<unknown>(SETTING_CACHED_VERSION_DATA);
    if (!hasAnswer(cached)) return;
    const status = evaluateVersionData(ctx, cached);
    if (!status) return;
    ctx.versionGate.status = status;
    ctx.versionGate.checkPending = false;
    ctx.log.info('[AppUpdate] Loaded version status from cache immediately:', status);
  } catch (err) {
    ctx.log.error('[AppUpdate] Error reading cached version data:', String(err));
  }
}

function fetchVersion(ctx: ShellContext, details: LaunchDetails | undefined): Promise<unknown> {
  const fetch = ctx.fetchAppVersion;
  return fetch ? Promise.resolve().then(() => fetch(details, getAppBaseUrl(ctx))) : Promise.resolve(undefined);
}

/** Starts the version request once, before any launch; a second call returns the same request. */
export function startVersionCheckEarly(ctx: ShellContext): Promise<unknown> {
  const gate = ctx.versionGate;
  if (!gate.earlyRequest) {
    const request = fetchVersion(ctx, undefined);
    request.catch(() => undefined);
    gate.earlyRequest = request;
  }
  return gate.earlyRequest;
}

function runInMain(ctx: ShellContext, source: string): Promise<unknown> {
  const main = ctx.mainWindow;
  if (!main || main.isDestroyed()) return Promise.resolve(undefined);
  return main.executeInPage(source);
}

function layBlocker(ctx: ShellContext): void {
  if (!ctx.versionGate.checkPending) return;
  runInMain(ctx, LAY_BLOCKER_SCRIPT).catch(() => undefined);
}

function removeBlocker(ctx: ShellContext): void {
  runInMain(ctx, REMOVE_BLOCKER_SCRIPT).catch(() => undefined);
}

function removeOverlayElement(ctx: ShellContext): void {
  runInMain(ctx, REMOVE_OVERLAY_SCRIPT).catch(() => undefined);
}

/** Awaits the version answer and sets the current status; any failure opens the gate. */
export async function checkAppVersion(ctx: ShellContext): Promise<void> {
  const gate = ctx.versionGate;
  try {
    if (!gate.status) {
      gate.checkPending = true;
      layBlocker(ctx);
    }
    ctx.log.info('[AppUpdate] STARTING VERSION CHECK');
    const request = gate.earlyRequest ?? fetchVersion(ctx, undefined);
    let answer: unknown;
    try {
      answer = await request;
    } finally {
      gate.earlyRequest = undefined;
    }
    if (!hasAnswer(answer)) {
      ctx.log.info('[AppUpdate] No version data received from API. Clearing update status so app can proceed.');
      gate.status = undefined;
      gate.checkPending = false;
      removeBlocker(ctx);
      return;
    }
    // Evaluated before it is cached, so an answer that cannot be evaluated never replaces a good one.
    const status = evaluateVersionData(ctx, answer);
    ctx.settings.set(SETTING_CACHED_VERSION_DATA, answer);
    gate.checkPending = false;
    removeBlocker(ctx);
    gate.status = status;
    if (status) {
      ctx.log.info('[AppUpdate] RESULT: Update popup required! Status:', status);
      applyUpdateModalToWindow(ctx);
    } else {
      ctx.log.info(`[AppUpdate] RESULT: Installed version (${ctx.platform.appVersion}) is supported. Removing overlay if present.`);
      removeOverlayElement(ctx);
    }
  } catch (err) {
    ctx.log.warn('[AppUpdate] Version check failed; the app proceeds:', String(err));
    gate.status = undefined;
    gate.checkPending = false;
    removeBlocker(ctx);
  }
}

/** Splash, check, then the overlay or the web application. */
export async function performStartupCheckAndLaunch(ctx: ShellContext): Promise<void> {
  const main = ctx.mainWindow;
  if (!main || main.isDestroyed()) return;
  const splash = main.loadURL(SPLASH_URL).then(
    () => {
      if (ctx.versionGate.status) applyUpdateModalToWindow(ctx);
    },
    () => undefined,
  );
  await splash;
  await checkAppVersion(ctx);
  if (ctx.versionGate.status) {
    ctx.log.info('[AppUpdate] Update required. Showing modal before app navigation.');
    applyUpdateModalToWindow(ctx);
    return;
  }
  proceedToAppLaunch(ctx);
}

/** Pending retries after a page load, so a run that failed between loads is not lost. */
const retryOnLoad = new WeakMap<ShellContext, Unsubscribe>();

function drawOverlay(ctx: ShellContext): void {
  const main = ctx.mainWindow;
  const status = ctx.versionGate.status;
  if (!main || main.isDestroyed() || !status) return;
  main.executeInPage(updateOverlayScript(status)).catch(() => {
    if (retryOnLoad.has(ctx) || main.isDestroyed()) return;
    const off = main.on('did-finish-load', () => {
      off();
      retryOnLoad.delete(ctx);
      drawOverlay(ctx);
    });
    retryOnLoad.set(ctx, off);
  });
}

function stopReapply(ctx: ShellContext): void {
  const gate = ctx.versionGate;
  if (gate.reapplyTimer) clearInterval(gate.reapplyTimer);
  gate.reapplyTimer = undefined;
}

/** Draws the overlay of the current status and keeps it drawn while the status stands. */
export function applyUpdateModalToWindow(ctx: ShellContext): void {
  const gate = ctx.versionGate;
  const main = ctx.mainWindow;
  if (!gate.status || !main || main.isDestroyed()) return;
  if (!gate.reapplyTimer) {
    const timer = setInterval(() => {
      const w = ctx.mainWindow;
      if (!gate.status || !w || w.isDestroyed()) {
        stopReapply(ctx);
        return;
      }
      drawOverlay(ctx);
    }, REAPPLY_INTERVAL_MS);
    timer.unref?.();
    gate.reapplyTimer = timer;
  }
  drawOverlay(ctx);
}

/** The check at the start of every e-file launch; never awaited, never fails. */
export function launchTimeVersionCheck(ctx: ShellContext, details: LaunchDetails | undefined): Promise<void> {
  return fetchVersion(ctx, details)
    .then((answer) => {
      if (!hasAnswer(answer)) return;
      const status = evaluateVersionData(ctx, answer);
      ctx.settings.set(SETTING_CACHED_VERSION_DATA, answer);
      ctx.versionGate.status = status;
      if (status) applyUpdateModalToWindow(ctx);
    })
    .catch((err) => ctx.log.warn('Error at getAppVersion ', String(err instanceof Error ? err.message : err)));
}

/** Opens the store link of the current status, and only an https one. */
export function openStoreLink(ctx: ShellContext, url: unknown): void {
  ctx.log.info('[AppUpdate] Opening Microsoft Store URL:', url);
  const wanted = ctx.versionGate.status?.data.storeUrl;
  if (typeof url !== 'string' || url === '' || url !== wanted) return;
  let https = false;
  try {
    https = new URL(url).protocol === 'https:';
  } catch {
    https = false;
  }
  if (!https) {
    ctx.log.warn('[AppUpdate] Store link is not an https address; not opened.');
    return;
  }
  ctx.platform.os.openExternal(url).catch((err) => ctx.log.warn('[AppUpdate] Store link could not be opened:', String(err)));
}

/** Skips the offered optional update for the rest of the run, and goes on with start-up. */
export function skipVersion(ctx: ShellContext, version: unknown): void {
  const gate = ctx.versionGate;
  if (!gate.status?.isOptional) return;
  const v = typeof version === 'string' ? version : '';
  ctx.log.info('[AppUpdate] User skipped version for current session:', v);
  gate.skippedVersion = v || SKIPPED_ANY;
  gate.status = undefined;
  stopReapply(ctx);
  removeOverlayElement(ctx);
  proceedToAppLaunch(ctx);
}

/** The store link and skip-version requests of the overlay (main window only, by the sender table). */
export function registerVersionGateHandlers(ctx: ShellContext): Unsubscribe[] {
  return [
    ctx.platform.messages.on(MainWindowMessage.openStoreLink, (_sender, url) => openStoreLink(ctx, url)),
    ctx.platform.messages.on(MainWindowMessage.skipVersion, (_sender, version) => skipVersion(ctx, version)),
  ];
}
