// Where the PERM script is on the FLAG site. Addresses are parsed: the origin must be the build's
// FLAG origin exactly; the dashboard is one of its two addresses whole (no query, no fragment, no
// trailing slash after `/dashboard`); an ETA-9089 application page is recognised by its path prefix.
import { originOf, scriptBuildSettings } from '../../../shared/buildSettings';

export const DASHBOARD_PATHS = ['/dashboard/application/', '/dashboard'] as const;
export const PERM_APPLICATION_PREFIX = '/dashboard/application/9089/';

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
  const origin = originOf(scriptBuildSettings().flagOrigin);
  return origin !== '' && originOf(href) === origin;
}

/** Exactly the FLAG origin followed by `/dashboard/application/` or `/dashboard`. */
export function isPermDashboardAddress(href: unknown): boolean {
  const url = parse(href);
  if (!url || !isOnFlagOrigin(href)) return false;
  return (DASHBOARD_PATHS as readonly string[]).some((path) => href === url.origin + path);
}

/** An ETA-9089 application page of the FLAG origin. */
export function isPermApplicationAddress(href: unknown): boolean {
  const url = parse(href);
  return Boolean(url && isOnFlagOrigin(href) && url.pathname.startsWith(PERM_APPLICATION_PREFIX));
}
