// App windows of the running browser: a window with the page and its title only, no tab strip,
// address bar, bookmark or profile controls. The browser draws one for `--app=<url>`; started a
// second time with the same profile, it hands its command line to the running browser, which opens
// the window and exits. Each request names a blank page marked with a number no page can guess, so
// the host tells the window it asked for from windows a page or the user opened.
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';

/**
 * The blank page a requested app window first shows. The browser takes only pages it can show as
 * an app (not about:blank), and keeps this address as it is written.
 */
export function appWindowMarker(): string {
  return `${BLANK_APP_PAGE}<meta name="quillet-window" content="${randomUUID()}">`;
}

/** An empty page titled with the program's name. */
export const BLANK_APP_PAGE = 'data:text/html,<title>Quillet</title>';

/** The second start's arguments: the profile of the running browser and the app window's page. */
export function appWindowArgs(profileDir: string, marker: string, options: { noSandbox: boolean }): string[] {
  return [`--user-data-dir=${profileDir}`, ...(options.noSandbox ? ['--no-sandbox'] : []), `--app=${marker}`];
}

/**
 * Runs the second start (an argument list, never shell text) and settles when it has handed over
 * and exited; rejects when it cannot start, fails, or is still running after `timeoutMs`.
 */
export function requestAppWindow(executable: string, args: string[], env: NodeJS.ProcessEnv, timeoutMs = 20_000): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(executable, args, { env, stdio: 'ignore', shell: false, windowsHide: true });
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`the browser's second start did not end within ${timeoutMs} ms`));
    }, timeoutMs);
    child.once('error', (err) => {
      clearTimeout(timer);
      reject(err);
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else reject(new Error(`the browser's second start ended with ${signal ?? `code ${code}`}`));
    });
  });
}
