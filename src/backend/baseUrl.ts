// The API base of an e-file launch: which backend the launch's calls go to, and how a proposed
// address is normalised (the local development API at its root, a tenant API under "/api").
import type { Logger, SettingsStore } from '../platform/types';
import { readBuildSettings } from '../shared/buildSettings';
import { isLocalQuilletApiHost } from './transport';

export { isLocalQuilletApiHost } from './transport';

/** The API that a locally run copy of the service serves at its root. */
export const LOCAL_DEVELOPMENT_API = 'http://127.0.0.1:8989';
export const LOCAL_API_ENV = 'QUILLET_LOCAL_API';
export const SETTING_LOCAL_API_URL = 'localApiUrl';
export const SETTING_BASE_URL = 'baseUrl';

/** What the base rule reads besides its arguments. */
export interface ApiBaseDeps {
  /** Process environment (for `QUILLET_LOCAL_API`). */
  env?: Record<string, string | undefined>;
  /** Settings store (`localApiUrl`, `baseUrl`). */
  settings?: Pick<SettingsStore, 'get'>;
  log?: Logger;
  /** The default API address of the build. */
  defaultApiBase?: string;
}

/** The sign-in context read from the web application's page (any field may be missing). */
export interface ApiAuthContext {
  token?: string | null;
  user?: Record<string, unknown> | null;
  apiBase?: string | null;
  webOrigin?: string | null;
  webHref?: string | null;
  [key: string]: unknown;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/** A text with something in it besides blanks. */
const filled = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
const trimOneSlash = (s: string) => (s.endsWith('/') ? s.slice(0, -1) : s);

/** An address of a web application running on this computer (http or https on a loopback host). */
export function isLocalQuilletWebUrl(pageUrl: unknown): boolean {
  if (!filled(pageUrl)) return false;
  try {
    const u = new URL(pageUrl);
    return u.protocol.startsWith('http') && isLocalQuilletApiHost(u.hostname);
  } catch {
    return false;
  }
}

/** An API address that is not on this computer; an empty value is not remote, an unparsable one is. */
export function isRemoteQuilletApiUrl(apiUrl: unknown): boolean {
  if (!filled(apiUrl)) return false;
  const text = apiUrl.trim();
  try {
    const u = new URL(text.includes('://') ? text : `https://${text}`);
    return !isLocalQuilletApiHost(u.hostname);
  } catch {
    return true;
  }
}

/**
 * A normalised API base, or none for an empty input: the local development API (a loopback host on
 * port 8989 or no port, whose path does not end in "/api") at its root; anything else under "/api".
 */
export function normalizeQuilletApiBaseUrl(raw: unknown): string | null {
  if (!filled(raw)) return null;
  const text = trimOneSlash(raw.trim());
  try {
    const u = new URL(text.includes('://') ? text : `http://${text}`);
    const path = trimOneSlash(u.pathname);
    if (isLocalQuilletApiHost(u.hostname) && (u.port === '' || u.port === '8989') && !path.endsWith('/api')) {
      return `${u.protocol}//${u.host}`;
    }
  } catch {
    /* not an address: taken as it stands below */
  }
  return text.endsWith('/api') ? text : `${text}/api`;
}

/** The local API base for a locally run web application: `QUILLET_LOCAL_API`, else `localApiUrl`, else the local development API. */
export function defaultLocalQuilletApiBase(deps: ApiBaseDeps = {}): string {
  const env = deps.env ?? process.env;
  for (const candidate of [env[LOCAL_API_ENV], deps.settings?.get<unknown>(SETTING_LOCAL_API_URL)]) {
    if (filled(candidate)) return trimOneSlash(candidate.trim());
  }
  return LOCAL_DEVELOPMENT_API;
}

/**
 * The API base of a launch, from the sign-in context (may be absent), the launch record and the main
 * window's address. Always a non-empty text.
 */
export function resolveQuilletApiBaseUrl(
  authCtx: ApiAuthContext | null | undefined,
  details: Record<string, unknown> | null | undefined,
  mainWindowUrl: string | null | undefined,
  deps: ApiBaseDeps = {},
): string {
  const ctx = isObject(authCtx) ? authCtx : undefined;
  const pageUrl = [ctx?.webHref, ctx?.webOrigin, mainWindowUrl].find(filled) ?? '';
  const user = ctx && isObject(ctx.user) ? ctx.user : undefined;
  const userTenant = user && isObject(user.tenantDetails) ? user.tenantDetails : undefined;
  const userSocket = [userTenant?.socketUrl, user?.socketUrl].find(filled) ?? '';

  if (isLocalQuilletWebUrl(pageUrl) && (userSocket === '' || isRemoteQuilletApiUrl(userSocket))) {
    const local = defaultLocalQuilletApiBase(deps);
    deps.log?.info('[e-fill] using local API for local web (overriding remote/stale socketUrl)', {
      pageUrl,
      userSocketUrl: userSocket,
      localApiBase: local,
    });
    return normalizeQuilletApiBaseUrl(local) ?? LOCAL_DEVELOPMENT_API;
  }
  const launchTenant = isObject(details) && isObject(details.tenantDetails) ? details.tenantDetails : undefined;
  for (const candidate of [ctx?.apiBase, userSocket, launchTenant?.socketUrl, deps.settings?.get<unknown>(SETTING_BASE_URL)]) {
    const normalised = normalizeQuilletApiBaseUrl(candidate);
    if (normalised) return normalised;
  }
  return deps.defaultApiBase ?? readBuildSettings(deps.env ?? process.env).apiBaseUrl;
}
