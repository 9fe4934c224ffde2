// Where the PWD script is on the FLAG site. Addresses are parsed: the origin must be the build's FLAG
// origin exactly; the dashboard is one of its two addresses whole (no query, no fragment); an
// ETA-9141 application page is recognised by its path prefix, a query after the reference allowed.
import { originOf, scriptBuildSettings } from '../../../shared/buildSettings';

export const DASHBOARD_PATHS = ['/dashboard/application/', '/dashboard'] as const;
export const PWD_APPLICATION_PREFIX = '/dashboard/application/9141/';

export function flagOrigin(): string {
  return originOf(scriptBuildSettings().flagOrigin);
}

function parse(href: unknown): URL | undefined {
  if (typeof href !== 'string' || href === '') return undefined;
  try {
    return new URL(href);
  } catch {
    return undefined;
  }
}

/** True on the build's FLAG origin. */
export function isOnFlagOrigin(href: unknown): boolean {
  const origin = flagOrigin();
  return origin !== '' && originOf(href) === origin;
}

/** Exactly the FLAG origin followed by `/dashboard/application/` or `/dashboard`. */
export function isPwdDashboardAddress(href: unknown): boolean {
  const url = parse(href);
  if (!url || !isOnFlagOrigin(href)) return false;
  return (DASHBOARD_PATHS as readonly string[]).some((path) => href === url.origin + path);
}

/** An ETA-9141 application page of the FLAG origin (the reference may be followed by a query). */
export function isPwdApplicationAddress(href: unknown): boolean {
  const url = parse(href);
  return Boolean(url && isOnFlagOrigin(href) && url.pathname.startsWith(PWD_APPLICATION_PREFIX));
}
