// Files the user downloads in a program window (a receipt, a filed form) are kept in the user's
// Downloads folder under the name the site suggests, made safe and unique; the browser's own copy
// lives in a temporary folder that goes away when the program quits.
import { closeSync, mkdirSync, openSync, readFileSync, unlinkSync } from 'node:fs';
import { homedir } from 'node:os';
import { basename, isAbsolute, join } from 'node:path';
import type { Download } from 'playwright-core';
import { urlWithoutQuery } from '../../../shared/redact';
import type { Logger } from '../../types';

export const FALLBACK_DOWNLOAD_NAME = 'download';
const MAX_NAME_LENGTH = 200;

/** The folder named by XDG_DOWNLOAD_DIR in the user's user-dirs.dirs file, when it names one. */
function xdgUserDirsDownload(env: NodeJS.ProcessEnv, home: string): string | undefined {
  const file = join(env.XDG_CONFIG_HOME || join(home, '.config'), 'user-dirs.dirs');
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
  const m = /^\s*XDG_DOWNLOAD_DIR\s*=\s*"([^"]*)"\s*$/m.exec(text);
  if (!m) return undefined;
  const dir = m[1]!.replace(/^\$HOME(?=\/|$)/, home);
  // "$HOME/" alone means the user turned the folder off; no other variables are expanded.
  return isAbsolute(dir) && !dir.includes('$') && dir.replace(/\/+$/, '') !== home.replace(/\/+$/, '') ? dir : undefined;
}

/** Where downloads are kept: QUILLET_HOME/downloads when set, else the user's Downloads folder. */
export function downloadsFolder(env: NodeJS.ProcessEnv = process.env, platform: string = process.platform): string {
  const override = env.QUILLET_HOME?.trim();
  if (override) return join(override, 'downloads');
  const home = (platform === 'win32' ? env.USERPROFILE || env.HOME : env.HOME || env.USERPROFILE) || homedir();
  if (platform === 'linux' || platform === 'freebsd' || platform === 'openbsd') {
    const fromEnv = env.XDG_DOWNLOAD_DIR?.trim();
    if (fromEnv && isAbsolute(fromEnv)) return fromEnv;
    return xdgUserDirsDownload(env, home) ?? join(home, 'Downloads');
  }
  return join(home, 'Downloads');
}

const WINDOWS_DEVICE = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\..*)?$/i;

/**
 * A suggested file name as one plain name inside the folder: no path separators, no "..", no control
 * or direction-changing characters, none of the characters a Windows file name cannot hold, no
 * leading or trailing dots and blanks, no device name; a fallback name when nothing is left.
 */
export function safeFileName(suggested: string, fallback: string = FALLBACK_DOWNLOAD_NAME): string {
  let name = String(suggested ?? '')
    .normalize('NFC')
    .replace(/[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '')
    .replace(/[/\\<>:"|?*]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  if (WINDOWS_DEVICE.test(name)) name = `_${name}`;
  if (name.length > MAX_NAME_LENGTH) {
    const { base, ext } = splitExtension(name);
    const keep = ext.length <= 20 ? ext : '';
    name = base.slice(0, MAX_NAME_LENGTH - keep.length) + keep;
  }
  return name || fallback;
}

function splitExtension(name: string): { base: string; ext: string } {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? { base: name.slice(0, dot), ext: name.slice(dot) } : { base: name, ext: '' };
}

/** The n-th candidate for a name: the name itself, then " (1)", " (2)" ... before the extension. */
export function numberedName(name: string, n: number): string {
  if (n === 0) return name;
  const { base, ext } = splitExtension(name);
  return `${base} (${n})${ext}`;
}

/**
 * Takes the first free name in the folder by creating it empty (never replacing a file that is
 * there), and returns its path.
 */
export function reserveFile(dir: string, name: string): string {
  mkdirSync(dir, { recursive: true });
  for (let n = 0; n < 10_000; n++) {
    const path = join(dir, numberedName(name, n));
    try {
      closeSync(openSync(path, 'wx'));
      return path;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
  }
  throw new Error(`no free file name for ${name}`);
}

const URL_IN_TEXT = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>]+/gi;

/** An error's first line with every address in it cut before its query (signed links are secrets). */
function reason(err: unknown): string {
  const text = String(err instanceof Error ? err.message : err).split('\n')[0] ?? '';
  return text.replace(URL_IN_TEXT, (u) => urlWithoutQuery(u));
}

/** Keeps one download in the folder; logs the outcome and never throws. */
export async function saveDownload(download: Download, dir: string, logger: Logger): Promise<string | undefined> {
  let name = FALLBACK_DOWNLOAD_NAME;
  let path: string | undefined;
  try {
    name = safeFileName(download.suggestedFilename());
    path = reserveFile(dir, name);
    await download.saveAs(path);
    logger.info('[Download] saved:', basename(path), 'in', dir);
    return path;
  } catch (err) {
    if (path) {
      try {
        unlinkSync(path);
      } catch {
        /* nothing was written */
      }
    }
    const failure = await download.failure().catch(() => null);
    logger.error('[Download] failed:', name, failure ? `(${failure})` : `(${reason(err)})`);
    return undefined;
  }
}
