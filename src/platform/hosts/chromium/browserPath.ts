// Finds the installed Chromium-family browser the host drives. The program never downloads a
// browser of its own: the one named by QUILLET_CHROMIUM, else `chromium` on the PATH, else Chrome or
// Edge where their installers put them.
import { accessSync, constants, statSync } from 'node:fs';
import { posix, win32 } from 'node:path';

/** A failure of the host that the entry shows the user as a plain message, without a stack trace. */
export class ChromiumHostError extends Error {
  override name = 'ChromiumHostError';
}

export class BrowserNotFoundError extends ChromiumHostError {
  override name = 'BrowserNotFoundError';
}

export const NO_BROWSER_MESSAGE = [
  'No Chromium-family browser was found.',
  'Install Chromium (on Debian or Ubuntu: sudo apt-get install chromium), Google Chrome or Microsoft Edge,',
  'or set QUILLET_CHROMIUM to the path of the browser executable, then start the program again.',
].join('\n');

function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Names looked up on the PATH, in order. */
function pathNames(platform: string): string[] {
  const names = ['chromium', 'chromium-browser'];
  return platform === 'win32' ? names.map((n) => `${n}.exe`) : names;
}

/** Where Chrome and Edge install themselves, in order of preference. */
export function standardLocations(platform: string, env: NodeJS.ProcessEnv): string[] {
  if (platform === 'win32') {
    const roots = [env.ProgramFiles, env['ProgramFiles(x86)'], env.LOCALAPPDATA].filter((r): r is string => Boolean(r));
    const out: string[] = [];
    for (const root of roots) out.push(win32.join(root, 'Google', 'Chrome', 'Application', 'chrome.exe'));
    for (const root of roots) out.push(win32.join(root, 'Microsoft', 'Edge', 'Application', 'msedge.exe'));
    return out;
  }
  if (platform === 'darwin') {
    const apps = ['/Applications', env.HOME ? posix.join(env.HOME, 'Applications') : undefined].filter(
      (r): r is string => Boolean(r),
    );
    const bundles = [
      ['Google Chrome.app', 'Google Chrome'],
      ['Chromium.app', 'Chromium'],
      ['Microsoft Edge.app', 'Microsoft Edge'],
    ];
    return bundles.flatMap(([app, bin]) => apps.map((dir) => posix.join(dir, app, 'Contents', 'MacOS', bin)));
  }
  return [
    '/usr/bin/google-chrome',
    '/usr/bin/google-chrome-stable',
    '/opt/google/chrome/chrome',
    '/usr/bin/microsoft-edge',
    '/usr/bin/microsoft-edge-stable',
    '/opt/microsoft/msedge/msedge',
    '/snap/bin/chromium',
  ];
}

export interface BrowserLookup {
  env?: NodeJS.ProcessEnv;
  platform?: string;
  /** Test seam: whether a path is an executable file. */
  isExecutable?: (path: string) => boolean;
}

/** The browser executable to drive; throws BrowserNotFoundError with a message for the user. */
export function findBrowserExecutable(lookup: BrowserLookup = {}): string {
  const env = lookup.env ?? process.env;
  const platform = lookup.platform ?? process.platform;
  const ok = lookup.isExecutable ?? isExecutableFile;
  const chosen = env.QUILLET_CHROMIUM?.trim();
  if (chosen) {
    if (ok(chosen)) return chosen;
    throw new BrowserNotFoundError(
      `QUILLET_CHROMIUM is set to "${chosen}", which is not an executable browser.\n` +
        'Point it at the executable of Chromium, Google Chrome or Microsoft Edge, or unset it.',
    );
  }
  const paths = platform === 'win32' ? win32 : posix;
  for (const dir of (env.PATH ?? env.Path ?? '').split(paths.delimiter)) {
    if (!dir) continue;
    for (const name of pathNames(platform)) {
      const candidate = paths.join(dir, name);
      if (ok(candidate)) return candidate;
    }
  }
  for (const candidate of standardLocations(platform, env)) if (ok(candidate)) return candidate;
  throw new BrowserNotFoundError(NO_BROWSER_MESSAGE);
}
