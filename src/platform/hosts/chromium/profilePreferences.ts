// The browser profile's own preferences, written before every start: the browser keeps no passwords
// nor history of the program's pages (their addresses carry signed links and, once, the sign-in
// token), restores no earlier session, and offers nothing of its own over the program's pages (saving
// a password, an address or a card, translating a page, signing in to the browser, becoming the
// default browser, its welcome page).
// The browser rewrites the file as it runs; the values here are put back in at each start, and every
// other value in the file is kept as the browser left it.
import { closeSync, fsyncSync, mkdirSync, openSync, readFileSync, renameSync, rmSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import type { Logger } from '../../types';

/** A tree of preference values; objects merge key by key, anything else replaces what is there. */
export interface PreferenceTree {
  [key: string]: unknown;
}

/** The preferences every program window runs under. Add here what the profile must hold. */
export const PROFILE_PREFERENCES: PreferenceTree = {
  credentials_enable_service: false,
  profile: { password_manager_enabled: false, password_manager_leak_detection: false },
  autofill: { profile_enabled: false, credit_card_enabled: false },
  translate: { enabled: false },
  signin: { allowed: false, allowed_on_next_startup: false },
  browser: { check_default_browser: false, has_seen_welcome_page: true },
  // No history is written; a start opens no page of the session before (5: the new-tab page, which
  // the program never shows).
  history: { saving_disabled: true },
  session: { restore_on_startup: 5 },
};

/**
 * The profile's files that keep addresses of pages seen: the history database and the browser's
 * record of open windows and tabs (kept for a restore the program never asks for).
 */
export const BROWSING_RECORD_FILES = [
  'History',
  'History-journal',
  'Sessions',
  'Current Session',
  'Current Tabs',
  'Last Session',
  'Last Tabs',
];

/**
 * The profile's caches of pages and what they fetched: the HTTP cache (addresses with their signed
 * links, and the bodies: a government page, a passport's PDF) and the compiled scripts of the sites.
 */
export const CACHE_FOLDERS = ['Cache', 'Code Cache'];

/**
 * Removes the browser's record of pages seen and its caches from the profile, while no browser runs
 * on it: before each start and after each quit. A file that cannot be removed is logged.
 */
export function forgetBrowsingRecords(profileDir: string, logger: Logger): void {
  for (const name of [...BROWSING_RECORD_FILES, ...CACHE_FOLDERS]) {
    try {
      rmSync(join(profileDir, 'Default', name), { recursive: true, force: true });
    } catch (err) {
      logger.warn('[Host] cannot remove the browser record of pages seen:', name, String(err));
    }
  }
}

/** The preferences file of the profile's default user. */
export function preferencesFile(profileDir: string): string {
  return join(profileDir, 'Default', 'Preferences');
}

const isTree = (v: unknown): v is PreferenceTree => Boolean(v) && typeof v === 'object' && !Array.isArray(v);

/** `base` with every value of `over` put in, sub-trees merged; neither input is changed. */
export function mergePreferences(base: PreferenceTree, over: PreferenceTree): PreferenceTree {
  const out: PreferenceTree = { ...base };
  for (const [key, value] of Object.entries(over)) {
    const here = out[key];
    out[key] = isTree(value) && isTree(here) ? mergePreferences(here, value) : value;
  }
  return out;
}

function readPreferences(file: string, logger: Logger): PreferenceTree {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') logger.warn('[Host] cannot read the browser preferences:', String(err));
    return {};
  }
  try {
    const parsed: unknown = JSON.parse(text);
    if (isTree(parsed)) return parsed;
  } catch {
    /* the browser starts over from defaults on a broken file; so do we */
  }
  logger.warn('[Host] the browser preferences file is not a JSON object; writing a new one.');
  return {};
}

/**
 * Puts `prefs` into the profile's preferences file (created with its folder when missing), through
 * a temporary file renamed over the real one. A failure is logged; the browser then starts with the
 * preferences it had.
 */
export function applyProfilePreferences(profileDir: string, logger: Logger, prefs: PreferenceTree = PROFILE_PREFERENCES): void {
  const file = preferencesFile(profileDir);
  const tmp = `${file}.${process.pid}.tmp`;
  try {
    mkdirSync(join(profileDir, 'Default'), { recursive: true });
    const text = JSON.stringify(mergePreferences(readPreferences(file, logger), prefs));
    const fd = openSync(tmp, 'w', 0o600);
    try {
      writeSync(fd, text);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(tmp, file);
  } catch (err) {
    logger.error('[Host] cannot write the browser preferences:', String(err));
    rmSync(tmp, { force: true });
  }
}
