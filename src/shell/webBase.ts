// Where the web application may be served from: the check on a base address, applied when one is
// written to the settings and again whenever the stored one is read.
import { isLoopbackHost, originOf, type BuildSettings } from '../shared/buildSettings';
import type { Logger, SettingsStore } from '../platform/types';
import { redactUrl } from '../shared/redact';

export const SETTING_BASE_URL = 'baseUrl';

const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';

/**
 * The origin of `value` when it is one the web application may be served from: an https origin on
 * the service's web domain or a sub-domain of it. Plain http passes only for a loopback host, and only
 * in a build that allows loopback (the sandbox). Anything else (a path, a query, credentials) gives none.
 */
export function webAppBaseOrigin(value: unknown, build: BuildSettings): string | undefined {
  if (!filled(value)) return undefined;
  let u: URL;
  try {
    u = new URL(value);
  } catch {
    return undefined;
  }
  if (u.username || u.password || u.search || u.hash || (u.pathname !== '/' && u.pathname !== '')) return undefined;
  const host = u.hostname.toLowerCase();
  const domain = build.webDomain.toLowerCase();
  if (!domain || !(host === domain || host.endsWith(`.${domain}`))) return undefined;
  const loopbackOk = build.allowLoopback && isLoopbackHost(host);
  if (u.protocol !== 'https:' && !(u.protocol === 'http:' && loopbackOk)) return undefined;
  return originOf(u.href) || undefined;
}

/** The origin part of an address (scheme, "//", host and port) when it passes `webAppBaseOrigin`. */
export function webAppOriginOfAddress(address: unknown, build: BuildSettings): string | undefined {
  return webAppBaseOrigin(originOf(address), build);
}

/** The last stored value that failed the check, per store, so that each bad value is logged once. */
const setAside = new WeakMap<SettingsStore, unknown>();

/**
 * The stored `baseUrl` as an origin, when it passes `webAppBaseOrigin` now; a stored value that does
 * not (edited by hand, or left by another build) is set aside with a log line, as if none were stored.
 */
export function storedAppBaseUrl(ctx: { settings: SettingsStore; build: BuildSettings; log: Logger }): string | undefined {
  const stored = ctx.settings.get<unknown>(SETTING_BASE_URL);
  if (stored === undefined || stored === null || stored === '') return undefined;
  const origin = webAppBaseOrigin(stored, ctx.build);
  if (origin === undefined && setAside.get(ctx.settings) !== stored) {
    setAside.set(ctx.settings, stored);
    ctx.log.warn('[App] Stored baseUrl is not a web application origin of the service; the default is used:', redactUrl(String(stored)));
  }
  return origin;
}
