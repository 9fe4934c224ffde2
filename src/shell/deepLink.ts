// The web application's address, its sign-in page loaders and the `quillet://` deep links.
import type { ShellContext } from './context';
import { originOf, type BuildSettings } from '../shared/buildSettings';
import { redactDeepLink, redactUrl } from '../shared/redact';
import { storedAppBaseUrl, webAppBaseOrigin } from './webBase';

export { SETTING_BASE_URL, storedAppBaseUrl, webAppBaseOrigin, webAppOriginOfAddress } from './webBase';

export const URL_SCHEME = 'quillet';
export const DEEP_LINK_PREFIX = 'quillet://';

const live = (ctx: ShellContext) => Boolean(ctx.mainWindow && !ctx.mainWindow.isDestroyed());
const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The web base URL: the stored `baseUrl` when it passes the web application check, else the build's default web address. */
export function getAppBaseUrl(ctx: ShellContext): string {
  return storedAppBaseUrl(ctx) ?? ctx.build.webBaseUrl;
}

/**
 * A redirect the web application may follow after sign-in: a path on the web application (one
 * leading "/", never "//" nor "/\"), without control characters (which a browser drops, turning
 * "/\t/host" into "//host"). Anything else counts as absent.
 */
export function safeRedirectPath(value: unknown): string | undefined {
  if (!filled(value)) return undefined;
  if (!value.startsWith('/') || value.startsWith('//') || value.startsWith('/\\')) return undefined;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(value)) return undefined;
  return value;
}

/** A `token` or `accessToken` pair anywhere in a text, a "?" ending a value too (nested queries). */
function loadMain(ctx: ShellContext, url: string, base: string): void {
  const main = ctx.mainWindow;
  if (!main || main.isDestroyed()) return;
  ctx.webOrigin = originOf(base) || ctx.webOrigin;
  main.loadURL(url).catch((err: unknown) => ctx.log.warn('[App] Page load did not complete:', redactUrl(url), String(err)));
}

/** Loads the sign-in page of the given base (else the web base URL) into the main window. */
export function loadLoginPage(ctx: ShellContext, base?: string): void {
  if (!live(ctx)) return;
  const root = filled(base) ? base : getAppBaseUrl(ctx);
  const url = `${root}/login`;
  ctx.log.info('[App] Loading login page:', url);
  loadMain(ctx, url, root);
}

/** Loads the sign-in page with the token (and the redirect path) for the web application to sign in with. */
export function handleAutoLogin(ctx: ShellContext, token: string | undefined, base?: string, redirectPath?: string): void {
  if (!filled(token) || !live(ctx)) return;
  const root = filled(base) ? base : getAppBaseUrl(ctx);
  let url = `${root}/login?accessToken=${encodeURIComponent(token)}`;
  if (filled(redirectPath)) url += `&redirectUrlFromWeb=${encodeURIComponent(redirectPath)}`;
  ctx.log.info('[AutoLogin] Loading URL:', redactUrl(url));
  loadMain(ctx, url, root);
}

/** What a deep link asks for, after the checks on its values. */
export interface DeepLinkRequest {
  token?: string;
  base?: string;
  redirect?: string;
}

/** Reads a deep link's query; undefined when the link does not parse. */
export function parseDeepLink(link: string, build: BuildSettings): DeepLinkRequest | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  const value = (key: string) => {
    const v = url.searchParams.get(key);
    return filled(v) ? v : undefined;
  };
  return {
    token: value('token') ?? value('accessToken'),
    base: webAppBaseOrigin(value('baseUrl'), build),
    redirect: safeRedirectPath(value('redirectUrlFromWeb')),
  };
}

/** Follows a `quillet://` link: signs in with its token, or loads the sign-in page. */
export function handleDeepLink(ctx: ShellContext, link: string): void {
  let parsed: DeepLinkRequest | undefined;
  let failure: unknown;
  try {
    parsed = parseDeepLink(link, ctx.build);
    if (!parsed) failure = new TypeError(`Invalid URL: ${redactDeepLink(link)}`);
  } catch (err) {
    failure = err;
  }
  if (!parsed) {
    ctx.log.warn('[DeepLink] Error parsing URL, falling back to login page:', String(failure));
    loadLoginPage(ctx);
    return;
  }
  const { token, base, redirect } = parsed;
  if (base) ctx.log.info('[DeepLink] baseUrl found in URL:', base);
  if (redirect) ctx.log.info('[DeepLink] redirectUrl found in URL:', redactUrl(redirect));
  if (token) {
    ctx.log.info('[DeepLink] Token found — starting auto-login.');
    handleAutoLogin(ctx, token, base, redirect);
  } else {
    ctx.log.info('[DeepLink] No token — loading login page normally.');
    loadLoginPage(ctx, base);
  }
}

/** The first argument of a command line that is a deep link. */
export function deepLinkInArgv(argv: readonly string[]): string | undefined {
  return argv.find((a) => typeof a === 'string' && a.startsWith(DEEP_LINK_PREFIX));
}

/** Once the version gate lets start-up pass: the cold-start deep link, else the sign-in page. */
export function proceedToAppLaunch(ctx: ShellContext): void {
  if (!live(ctx)) return;
  const link = deepLinkInArgv(ctx.platform.os.argv);
  if (link) {
    ctx.log.info('[DeepLink] Cold-start deep link detected in process.argv:', redactDeepLink(link));
    handleDeepLink(ctx, link);
    return;
  }
  loadLoginPage(ctx);
}
