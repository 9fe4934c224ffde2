// Start-up on the Chromium host against the sandbox: splash, version gate and update overlay, the
// sign-in page, and a second instance handing its deep link to the first.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SPLASH_URL } from '../../src/shell/context';
import { DIST_MAIN, startHarness, startScenario, waitFor, type ShellHarness, type ShellScenario } from './support';
import { startVirtualScreen, xvfbMissing } from '../support/screen';

/**
 * The harness lasts for the whole file, while each test that needs a shell inside this process
 * starts its own scenario; the program-entry tests spawn real processes and leave the variable
 * undefined.
 */
let h: ShellHarness;
let scenario: ShellScenario | undefined;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});
// Puts the shared backend back to a supported version without faults, so that one test's settings
// do not reach the next. Emptying the variable keeps a test that starts no scenario from stopping
// the previous one twice.
afterEach(async () => {
  await scenario?.stop();
  scenario = undefined;
  h.sandbox.backend.clearFaults();
  h.sandbox.backend.setVersion('supported');
});

const url = () => scenario!.main.page.url();
const onLogin = () => waitFor(() => url().startsWith(`${h.sandbox.web.origin}/login`), 'the sign-in page');
/**
 * Gives null while there is no overlay. It reads textContent, so markup in a title comes back as
 * plain characters only if the page did not parse it.
 */
const overlayTitle = () => scenario!.main.page.evaluate(() => document.querySelector('#quillet-update-overlay .quillet-update-title')?.textContent ?? null);

describe('start-up', () => {
  it('shows the splash while the version check runs, then the sign-in page', async () => {
    // Set before the shell starts, because the version check is part of the start. The delay of
    // 1200 ms leaves the splash up long enough for the 25 ms polling of waitFor to see it.
    h.sandbox.backend.setFault('/common/app-version', { kind: 'delay', ms: 1200 });
    scenario = await startScenario(h);
    const page = scenario.main.page;
    await waitFor(() => url().startsWith('data:'), 'the splash');
    await waitFor(() => page.evaluate(() => document.body?.innerText.includes('Checking for updates...')), 'the splash text');
    await onLogin();
    // the version is put into the page once its document is ready, a moment after the address changes
    const injected = await waitFor(() => page.evaluate(() => (globalThis as { QUILLET_DESKTOP_VERSION?: string }).QUILLET_DESKTOP_VERSION), 'the desktop version');
    expect(injected).toBe('1.0.23');
    const version = h.sandbox.backend.requestsTo('/common/app-version');
    // Exactly one request: the start must not ask for the version a second time on its way to the
    // sign-in page.
    expect(version.length).toBe(1);
    expect(version[0].url).toBe('/api/common/app-version');
  });

  it('a forced update keeps the overlay and loads no web page; taken out, it comes back', async () => {
    // Two kinds of markup, because a script element put in through innerHTML does not run whereas
    // an image's onerror does. Each would set a different value, so a failure below tells which
    // one ran.
    const hostile = '<img src=x onerror="globalThis.pwned=1"><script>globalThis.pwned=2</script>Update!';
    h.sandbox.backend.setVersion({ kind: 'forced', fields: { updateNote: hostile } });
    scenario = await startScenario(h);
    const page = scenario.main.page;
    await waitFor(async () => (await overlayTitle()) === hostile, 'the overlay with the note as text');
    expect(await page.evaluate(() => document.querySelectorAll('#quillet-update-overlay img, #quillet-update-overlay script').length)).toBe(0);
    expect(await page.evaluate(() => (globalThis as { pwned?: number }).pwned ?? null)).toBeNull();
    // A forced update offers no way past it, unlike the optional one, whose skip button is clicked
    // in the next test.
    expect(await page.evaluate(() => document.getElementById('quillet-btn-skip'))).toBeNull();
    // put back at once by the page's watch
    await page.evaluate(() => document.getElementById('quillet-update-overlay')!.remove());
    // Checked without waitFor: the overlay has to be back by the very next call into the page,
    // sooner than the 500 ms timer could promise.
    expect(await page.evaluate(() => Boolean(document.getElementById('quillet-update-overlay')))).toBe(true);
    // with the watch off, the shell's timer brings it back within 500 ms
    await page.evaluate(() => {
      // The flag is cleared before the removal and in the same call, so the watch is already off
      // when the overlay goes and only the timer can bring it back.
      (globalThis as { __quilletObserverActive?: boolean }).__quilletObserverActive = false;
      document.getElementById('quillet-update-overlay')!.remove();
    });
    const gone = Date.now();
    await waitFor(() => page.evaluate(() => Boolean(document.getElementById('quillet-update-overlay'))), 'the overlay again', 2000);
    // The limit is the timer's 500 ms plus room for the polling and the calls into the page.
    expect(Date.now() - gone).toBeLessThan(900);
    // Waits longer than one turn of the timer before checking that the page is still the splash
    // and that nobody has signed in.
    await new Promise((r) => setTimeout(r, 700));
    expect(url().startsWith('data:')).toBe(true);
    expect(h.sandbox.web.signIns).toEqual([]);
  });

  it('"Skip for now" on an optional update loads the sign-in page', async () => {
    h.sandbox.backend.setVersion('optional');
    scenario = await startScenario(h);
    const page = scenario.main.page;
    await waitFor(async () => (await overlayTitle()) === 'Update Available', 'the optional overlay');
    // An optional update also holds the start at the splash until the user chooses.
    expect(url()).toBe(SPLASH_URL);
    await page.click('#quillet-btn-skip');
    await onLogin();
    expect(scenario.ctx.versionGate.skippedVersion).toBe('1.0.24');
    // 700 ms is more than one turn of the 500 ms timer, so an overlay that was still being guarded
    // would be back by now.
    await new Promise((r) => setTimeout(r, 700));
    expect(await page.evaluate(() => Boolean(document.getElementById('quillet-update-overlay')))).toBe(false);
  });

  it('a second instance hands its deep link over: the first window signs in and lands on the route', async () => {
    scenario = await startScenario(h);
    await onLogin();
    const token = h.sandbox.backend.token;
    const link = `quillet://open?token=${encodeURIComponent(token)}&redirectUrlFromWeb=/petition-details/abc123`;
    // Runs the built program with the harness's environment, hence the same QUILLET_HOME as the
    // shell in this process; that shell is the first instance here.
    const second = spawn(process.execPath, [DIST_MAIN, link], { env: h.env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    second.stdout.on('data', (d) => (output += String(d)));
    second.stderr.on('data', (d) => (output += String(d)));
    const code = await new Promise<number | null>((resolve) => second.on('exit', resolve));
    // The collected output is the assertion's message, so a failing exit code is reported together
    // with what the process printed.
    expect(code, output).toBe(0);
    const page = scenario.main.page;
    await waitFor(() => url() === `${h.sandbox.web.origin}/petition-details/abc123`, 'the petition route');
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(token);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null')?._id)).toBe('user0paralegal01');
    expect(h.logger.text()).toContain('[DeepLink] Received on second-instance:');
    // The hand-over is logged, but the link's token must stay out of the log.
    expect(h.logger.text()).not.toContain(token);
  });
});

/** Output of a child process so far, and its exit. */
function watch(child: ChildProcess) {
  // The code stays undefined while the process runs and becomes null when a signal ended it, so
  // callers test for undefined and not for a falsy value. The object is live: it keeps changing
  // after it is returned.
  const out = { text: '', code: undefined as number | null | undefined };
  child.stdout?.on('data', (d) => (out.text += String(d)));
  child.stderr?.on('data', (d) => (out.text += String(d)));
  child.on('exit', (code) => (out.code = code));
  return out;
}

describe('the program entry', () => {
  it('runs the shell on the Chromium host against the sandbox and takes a second instance\'s link', async () => {
    const home = mkdtempSync(join(tmpdir(), 'quillet-main-e2e-'));
    // A home of its own keeps this program apart from the harness's platform, which is still
    // running on h.home.
    const env = { ...h.env, QUILLET_HOME: home, XDG_DATA_HOME: join(home, 'xdg') };
    const first = spawn(process.execPath, [DIST_MAIN], { env, stdio: ['ignore', 'pipe', 'pipe'] });
    const out = watch(first);
    try {
      // The second process may start only now, when the first is up and able to take the link.
      await waitFor(() => out.text.includes(`[App] Loading login page: ${h.sandbox.web.origin}/login`), 'the sign-in page load', 30_000);
      const second = watch(spawn(process.execPath, [DIST_MAIN, 'quillet://open?token=SECRET-T'], { env, stdio: ['ignore', 'pipe', 'pipe'] }));
      await waitFor(() => second.code !== undefined, 'the second instance to end');
      expect(second.code).toBe(0);
      await waitFor(() => out.text.includes('[DeepLink] Received on second-instance:'), 'the hand-over');
      await waitFor(() => out.text.includes('[AutoLogin] accessToken detected in URL'), 'the token capture');
      // The text holds both stdout and stderr of the first process, so the token may appear in
      // neither.
      expect(out.text).not.toContain('SECRET-T');
    } finally {
      first.kill('SIGTERM');
      // A program that ignores SIGTERM for 15 seconds is killed, so that no process outlives the
      // test; the home is removed after that.
      await waitFor(() => out.code !== undefined, 'the program to end', 15_000).catch(() => first.kill('SIGKILL'));
      rmSync(home, { recursive: true, force: true });
    }
  });

  it('prints the time from the process start to the first main-window load, and its parts', async () => {
    const home = mkdtempSync(join(tmpdir(), 'quillet-main-e2e-'));
    const env = { ...h.env, QUILLET_HOME: home, XDG_DATA_HOME: join(home, 'xdg') };
    // Gives the milliseconds of the first line that contains the text, or undefined if none does
    // yet.
    const lineAt = (out: { lines: Array<[number, string]> }, text: string) => out.lines.find(([, l]) => l.includes(text))?.[0];
    /** One start of the program to its sign-in page load, quit by the signal; the moment of each output line. */
    const start = async (over: Record<string, string> = {}) => {
      // Taken before the spawn, so the times include the creation of the process itself.
      const began = Date.now();
      const child = spawn(process.execPath, [DIST_MAIN], { env: { ...env, ...over }, stdio: ['ignore', 'pipe', 'pipe'] });
      const out = { lines: [] as Array<[number, string]>, code: undefined as number | null | undefined };
      // Lines that arrive in one chunk share its moment: "a\nb\n" at 812 ms gives [812, 'a'] and
      // [812, 'b'], and the empty tail is dropped.
      child.stdout.on('data', (d) => String(d).split('\n').forEach((l) => l && out.lines.push([Date.now() - began, l])));
      child.on('exit', (code) => (out.code = code));
      try {
        await waitFor(() => lineAt(out, '[App] Loading login page:') !== undefined, 'the sign-in page load', 30_000);
      } finally {
        child.kill('SIGTERM');
        await waitFor(() => out.code !== undefined, 'the program to end', 15_000).catch(() => child.kill('SIGKILL'));
      }
      return { browser: lineAt(out, '[Host] browser started:')!, login: lineAt(out, '[App] Loading login page:')! };
    };
    /** The DevTools client's load alone, in a fresh process with the program's compiled-code store. */
    const clientLoad = async () => {
      // The clock starts inside the new process, which leaves out Node's own start. The cache
      // module is required first so that it is in place when playwright-core loads.
      const source = `const t = Date.now(); require('v8-compile-cache'); require('playwright-core'); console.log(Date.now() - t);`;
      // The folder is split by architecture and V8 version because compiled code is only good for
      // the engine that made it.
      const child = spawn(process.execPath, ['-e', source], { env: { ...env, V8_COMPILE_CACHE_CACHE_DIR: join(home, 'data', 'compile-cache', process.arch, process.versions.v8) }, stdio: ['ignore', 'pipe', 'pipe'] });
      let text = '';
      child.stdout.on('data', (d) => (text += String(d)));
      await new Promise((r) => child.on('exit', r));
      return Number(text.trim());
    };
    try {
      const first = await start();
      // The first start keeps the libraries' compiled code; the starts after it use it.
      const second = await start();
      // Measured after the two starts, which have filled the store by then.
      const client = await clientLoad();
      expect(existsSync(join(home, 'data', 'compile-cache'))).toBe(true);
      // The times are printed and not asserted, as they depend on the machine. With the browser at
      // 1200 ms and the login page at 1900 ms, the last part reads 700 ms; the client's load lies
      // within the first 1200 ms and is not added.
      console.log(
        `[e2e] start-up: the main window loads its first page ${second.login} ms after the process start (${first.login} ms on the first start); ` +
          `parts: the DevTools client's load ${client} ms, program and browser launched by ${second.browser} ms, then the window and the version check ${second.login - second.browser} ms`,
      );
      // As a user starts it: on a screen, where the screen probe's browser starts while the client loads
      // and the main window is an app window of its own.
      if (!xvfbMissing()) {
        mkdirSync(join(home, 'screen'));
        const screen = await startVirtualScreen(join(home, 'screen'));
        try {
          // These values are spread last in start(), so '0' overrides the harness's
          // QUILLET_HEADLESS of '1'.
          const shown = await start({ DISPLAY: screen.display, QUILLET_HEADLESS: '0' });
          console.log(
            `[e2e] start-up on a screen: the main window loads its first page ${shown.login} ms after the process start; ` +
              `parts: screen probe, client and browser by ${shown.browser} ms, then the app window and the version check ${shown.login - shown.browser} ms`,
          );
        } finally {
          // Closed before the outer finally removes the home, which contains the screen's folder.
          await screen.close();
        }
      }
    } finally {
      rmSync(home, { recursive: true, force: true });
    }
  });

  it('without a usable browser prints the host\'s message and exits 1', async () => {
    const home = mkdtempSync(join(tmpdir(), 'quillet-main-e2e-'));
    // Points the browser setting at a path inside the new, empty home, where no such file exists.
    const env = { ...h.env, QUILLET_HOME: home, XDG_DATA_HOME: join(home, 'xdg'), QUILLET_CHROMIUM: join(home, 'no-browser') };
    const run = watch(spawn(process.execPath, [DIST_MAIN], { env, stdio: ['ignore', 'pipe', 'pipe'] }));
    await waitFor(() => run.code !== undefined, 'the program to end', 20_000);
    // Removed before the assertions, so a failing one leaves no folder behind.
    rmSync(home, { recursive: true, force: true });
    expect(run.code).toBe(1);
    expect(run.text).toContain('which is not an executable browser');
    // An indented line beginning with "at" is a stack trace; the user should see the message
    // alone.
    expect(run.text).not.toMatch(/\n\s+at /);
  });
});
