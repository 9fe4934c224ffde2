// Operating-system integration of the Chromium host: URL-scheme registration, the system browser,
// the installer's start-up hook and the update service.
import { execFile, spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { InstallerHook, Logger, UpdateService } from '../../types';

/** Arguments with which an installer starts the program for an install, update or uninstall event. */
export const INSTALLER_EVENT_FLAGS = ['--squirrel-install', '--squirrel-updated', '--squirrel-uninstall', '--squirrel-obsolete'];

export function createInstallerHook(argv: readonly string[]): InstallerHook {
  const event = argv.some((arg) => INSTALLER_EVENT_FLAGS.includes(arg.split('=')[0]!));
  return { isInstallerEvent: () => event };
}

/** Updates come with the installer; the running program only says so. */
export function createUpdateService(): UpdateService {
  return {
    start(logger: Logger) {
      logger.info('[Updates] automatic updates are handled by the installer; nothing to do at run time.');
    },
  };
}

/** Started as `node <entry script>` (the development runtime) with at least two arguments. */
export function isDevelopmentRun(execPath: string, argv: readonly string[]): boolean {
  return /^node(\.exe)?$/i.test(execPath.split(/[\\/]/).pop() ?? '') && argv.length >= 2;
}

// --- URL scheme ---

const SCHEME = /^[a-z][a-z0-9+.-]*$/;

/**
 * One argument of a desktop entry's Exec key: quoted, with `"`, backtick, `$` and `\` escaped, `%`
 * doubled, then the backslashes escaped once more for the file's string syntax.
 */
export function desktopExecArgument(arg: string): string {
  if (/[\0\r\n]/.test(arg)) throw new Error('a desktop entry argument cannot hold a line break');
  const quoted = `"${arg.replace(/%/g, '%%').replace(/(["`$\\])/g, '\\$1')}"`;
  return quoted.replace(/\\/g, '\\\\');
}

export function desktopEntryFileName(scheme: string): string {
  return `quillet-desktop-${scheme}.desktop`;
}

export function desktopEntry(scheme: string, command: readonly string[]): string {
  const exec = [...command.map(desktopExecArgument), '%u'].join(' ');
  return [
    '[Desktop Entry]',
    'Type=Application',
    'Name=Quillet',
    'Comment=Quillet desktop e-filing companion',
    `Exec=${exec}`,
    'Terminal=false',
    'NoDisplay=true',
    `MimeType=x-scheme-handler/${scheme};`,
    '',
  ].join('\n');
}

export interface ProtocolRegistrationContext {
  platform: string;
  env: NodeJS.ProcessEnv;
  logger: Logger;
  /** The program's own command: the executable and the entry script of this run. */
  execPath: string;
  argv: readonly string[];
  /** Where desktop entries go; default: the user's applications folder. */
  applicationsDir?: string;
}

export function applicationsFolder(env: NodeJS.ProcessEnv): string {
  const dataHome = env.XDG_DATA_HOME || join(env.HOME || '', '.local', 'share');
  return join(dataHome, 'applications');
}

/**
 * Register the program as the handler of `scheme`. On Linux: a desktop entry for
 * x-scheme-handler/<scheme>, made the default with xdg-mime when that tool is there. Elsewhere the
 * installer registers the scheme, and this is a logged no-op.
 */
export async function registerProtocolClient(
  ctx: ProtocolRegistrationContext,
  scheme: string,
  executable?: string,
  args?: string[],
): Promise<boolean> {
  if (!SCHEME.test(scheme)) throw new Error(`not a URL scheme: ${scheme}`);
  if (ctx.platform !== 'linux') {
    ctx.logger.info(`[Protocol] ${scheme}:// is registered by the installer on this platform; nothing to do.`);
    return false;
  }
  const command = executable
    ? [executable, ...(args ?? [])]
    : [ctx.execPath, ...(ctx.argv[1] ? [resolve(ctx.argv[1])] : [])];
  const dir = ctx.applicationsDir ?? applicationsFolder(ctx.env);
  const fileName = desktopEntryFileName(scheme);
  try {
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, fileName), desktopEntry(scheme, command), { mode: 0o644 });
  } catch (err) {
    ctx.logger.error(`[Protocol] cannot write the desktop entry for ${scheme}://:`, String(err));
    return false;
  }
  await new Promise<void>((done) => {
    execFile('xdg-mime', ['default', fileName, `x-scheme-handler/${scheme}`], { env: ctx.env, timeout: 10_000 }, (err) => {
      if (err) {
        const missing = (err as NodeJS.ErrnoException).code === 'ENOENT';
        ctx.logger.warn(
          missing
            ? `[Protocol] xdg-mime is not installed; the desktop entry for ${scheme}:// is written but not made the default.`
            : `[Protocol] xdg-mime could not make the desktop entry the default for ${scheme}://: ${err.message}`,
        );
      }
      done();
    });
  });
  return true;
}

// --- system browser ---

/** The opener and its argument list for a platform; the URL is one argument, never shell text. */
export function openerCommand(platform: string, href: string): { command: string; args: string[] } {
  if (platform === 'darwin') return { command: 'open', args: [href] };
  // cmd's `start` would parse the URL again as command text (`&`, `^`, `%VAR%`); the URL handler
  // of the shell takes it as one plain argument.
  if (platform === 'win32') return { command: 'rundll32.exe', args: ['url.dll,FileProtocolHandler', href] };
  return { command: 'xdg-open', args: [href] };
}

export async function openExternalUrl(url: string, platform: string, env: NodeJS.ProcessEnv, logger: Logger): Promise<void> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error('not a URL; nothing opened');
  }
  if (parsed.protocol !== 'https:') throw new Error('only https URLs are opened in the system browser');
  const { command, args } = openerCommand(platform, parsed.href);
  await new Promise<void>((done, fail) => {
    const child = spawn(command, args, { env, stdio: 'ignore', detached: platform !== 'win32', windowsHide: true, shell: false });
    child.once('error', (err) => {
      logger.error('[Browser] cannot start the system browser:', command, String(err));
      fail(err);
    });
    child.once('spawn', () => {
      child.unref();
      done();
    });
  });
}
