// Dates, time zones and the desktop version that some request bodies carry.

const two = (n: number) => String(n).padStart(2, '0');

/** The zone the global-configuration request always names, and the activity list's fall-back. */
export const FALLBACK_TIME_ZONE = 'Asia/Calcutta';

/** Today on this computer's calendar as "MM/DD/YYYY" (5 March 2025: "03/05/2025"). */
export function todayLocalDateText(now: Date = new Date()): string {
  return `${two(now.getMonth() + 1)}/${two(now.getDate())}/${String(now.getFullYear()).padStart(4, '0')}`;
}

/** Today in UTC as "YYYY-MM-DD". */
export function todayUtcIsoDate(now: Date = new Date()): string {
  return `${String(now.getUTCFullYear()).padStart(4, '0')}-${two(now.getUTCMonth() + 1)}-${two(now.getUTCDate())}`;
}

/** The IANA zone name this computer's settings give, else "Asia/Calcutta". */
export function computerTimeZone(): string {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof zone === 'string' && zone !== '' ? zone : FALLBACK_TIME_ZONE;
  } catch {
    return FALLBACK_TIME_ZONE;
  }
}

/** The version written in the application's package: used when the platform cannot tell its own. */
export const PACKAGE_DESKTOP_VERSION = '1.0.23';

let installedVersion: string | undefined;

/** Records the installed program's version as the platform tells it (the shell calls this at start). */
export function setDesktopAppVersion(version: string | undefined | null): void {
  installedVersion = typeof version === 'string' && version.trim() !== '' ? version.trim() : undefined;
}

/** The desktop version sent with application-number writes. */
export function getDesktopAppVersion(): string {
  return installedVersion ?? PACKAGE_DESKTOP_VERSION;
}
