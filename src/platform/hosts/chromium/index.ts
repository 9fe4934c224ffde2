// The runnable host: the Platform port on an installed Chromium-family browser, driven over the
// DevTools protocol with playwright-core. Each program window is a page in a top-level browser window
// of its own (an app window where there is a screen), placed in the screen's work area; the browser
// profile lives in the user's data folder, so sign-ins to the sites last between runs.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { createLogger } from '../../logger';
import { JsonFileSettingsStore } from '../../settingsFile';
import type {
  InstallerHook,
  Logger,
  OsIntegration,
  Platform,
  SettingsStore,
  Size,
  Unsubscribe,
  UpdateService,
  WindowOptions,
} from '../../types';
import { userFolders, type UserFolders } from '../../userFolders';
import { BLANK_APP_PAGE, appWindowArgs, appWindowMarker, requestAppWindow } from './appWindow';
import { ChromiumHostError, findBrowserExecutable } from './browserPath';
import { downloadsFolder, saveDownload } from './downloads';
import { LocalMessageHub } from '../../messageHub';
import {
  createInstallerHook,
  createUpdateService,
  isDevelopmentRun,
  openExternalUrl,
  registerProtocolClient,
} from './os';
import { applyProfilePreferences, forgetBrowsingRecords } from './profilePreferences';
import { SingleInstanceLock } from './singleInstance';
import { readScreenWorkArea, windowPlacementArgs } from './screenArea';
import { ChromiumWindow } from './window';
import { loadDevToolsClient } from './devtoolsClient';
import { startBrowserProcess, type BrowserPipe, type StartedBrowser } from './browserProcess';

export { BrowserNotFoundError, ChromiumHostError, NO_BROWSER_MESSAGE, findBrowserExecutable } from './browserPath';
export type { ChromiumWindow } from './window';

/**
 * The browser's own switches: no GPU, no QUIC, none of its background services, no first-run or
 * default-browser prompts, and pages that do not report themselves as automated
 * (navigator.webdriver), which some sign-in pages refuse.
 */
export const BROWSER_ARGS = [
  '--disable-blink-features=AutomationControlled',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * With a screen, the browser starts on a blank app window of its own. It is never a program window:
 * the browser puts its start-up notices there (the bar about a switch such as --no-sandbox), and it
 * is closed once the first program window is open.
 */
export const STARTUP_APP_WINDOW = BLANK_APP_PAGE;

/** How long a requested app window may take to appear before a plain browser window stands in. */
export const APP_WINDOW_TIMEOUT_MS = 20_000;

/**
 * Switches of the automation library that suit a test run, not a user's profile: the first two would
 * keep the profile's saved sign-ins and cookies under a fixed key rather than the system's keyring or
 * keychain; the last marks every page as automated and shows the user a banner saying so. The host
 * drives the browser over the DevTools protocol, which needs none of them.
 */
export const IGNORED_DEFAULT_ARGS = ['--password-store=basic', '--use-mock-keychain', '--enable-automation'];

/** How long the browser may take to start and answer its DevTools pipe. */
export const BROWSER_START_TIMEOUT_MS = 180_000;

/** The DevTools client's connection over a pipe the host holds (the browser the host started). */
interface TransportClient {
  connectOverCDP(pipe: BrowserPipe, options: { timeout: number }): Promise<Browser>;
}

/** How long the pages may take to tell the screen's size. */
export const WORK_AREA_READ_TIMEOUT_MS = 5000;

/** Used when the screen cannot be read. */
export const FALLBACK_WORK_AREA: WorkArea = { x: 0, y: 0, width: 1280, height: 800 };

/** The screen's available area: its origin on the desktop and its size. */
export interface WorkArea extends Size {
  x: number;
  y: number;
}

export interface ChromiumPlatformOptions {
  /** Environment the host reads (QUILLET_CHROMIUM, QUILLET_HEADLESS, QUILLET_HOME, DISPLAY ...). */
  env?: NodeJS.ProcessEnv;
  /** The process's command line. */
  argv?: string[];
  platform?: NodeJS.Platform;
  /** The installed version; default: the version in the package.json beside the program. */
  appVersion?: string;
  logger?: Logger;
  settings?: SettingsStore;
  /** Force headless or headed; default from QUILLET_HEADLESS and whether there is a display. */
  headless?: boolean;
  /** The browser executable; default: found as findBrowserExecutable says. */
  executablePath?: string;
  /** Default time limit of a page-world run. */
  pageScriptTimeoutMs?: number;
  /** Where the Linux desktop entry of the URL scheme goes; default: the user's applications folder. */
  applicationsDir?: string;
}

/** The version in the nearest package.json above this module (the program's own). */
export function readAppVersion(start: string = dirname(fileURLToPath(import.meta.url))): string {
  let dir = start;
  for (let i = 0; i < 8; i++) {
    try {
      const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { version?: unknown };
      if (typeof pkg.version === 'string' && pkg.version) return pkg.version;
    } catch {
      /* keep looking upwards */
    }
    const up = dirname(dir);
    if (up === dir) break;
    dir = up;
  }
  return '0.0.0';
}

function isRoot(): boolean {
  return process.getuid?.() === 0;
}

export class ChromiumPlatform implements Platform {
  readonly folders: UserFolders;
  readonly logger: Logger;
  readonly settings: SettingsStore;
  readonly messages: LocalMessageHub;
  readonly os: OsIntegration;
  readonly installer: InstallerHook;
  readonly updates: UpdateService;
  readonly appVersion: string;
  private readonly env: NodeJS.ProcessEnv;
  private readonly platformName: NodeJS.Platform;
  private readonly lock: SingleInstanceLock;
  private readonly windows = new Set<ChromiumWindow>();
  private readonly allClosed = new Set<() => void>();
  private ready?: Promise<void>;
  private context?: BrowserContext;
  private executablePath = '';
  private profileDir = '';
  private headless = true;
  /** Headless: the blank page the browser opened at launch, taken by the first window. */
  private spare?: Page;
  /** With a screen: the browser's own start-up window, closed once a program window is open. */
  private startupWindow?: Page;
  private creating: Promise<unknown> = Promise.resolve();
  private shutdownPromise?: Promise<void>;
  /** The work area as a page last read it; stands in while no page can answer. */
  private lastWorkArea?: WorkArea;

  constructor(private readonly options: ChromiumPlatformOptions = {}) {
    this.env = options.env ?? process.env;
    this.platformName = options.platform ?? process.platform;
    this.folders = userFolders(this.env, this.platformName);
    this.logger = options.logger ?? createLogger({ file: join(this.folders.logs, 'quillet.log') });
    this.settings = options.settings ?? new JsonFileSettingsStore(join(this.folders.config, 'settings.json'), this.logger);
    this.messages = new LocalMessageHub(this.logger);
    this.appVersion = options.appVersion ?? readAppVersion();
    const argv = options.argv ?? process.argv;
    this.installer = createInstallerHook(argv);
    this.updates = createUpdateService();
    this.lock = new SingleInstanceLock(this.folders.runtime, this.logger, this.platformName);
    const self = this;
    this.os = {
      platformName: this.platformName,
      argv,
      isDevelopmentRun: isDevelopmentRun(process.execPath, argv),
      requestSingleInstanceLock: () => self.lock.acquire(argv),
      onSecondInstance: (listener) => self.lock.onSecondInstance(listener),
      // There is no URL-open event outside macOS desktop runtimes; the listener is kept and never called.
      onOpenUrl: () => () => undefined,
      setAsDefaultProtocolClient: (scheme, executable, args) =>
        registerProtocolClient(
          {
            platform: self.platformName,
            env: self.env,
            logger: self.logger,
            execPath: process.execPath,
            argv,
            applicationsDir: options.applicationsDir,
          },
          scheme,
          executable,
          args,
        ),
      openExternal: (url) => openExternalUrl(url, self.platformName, self.env, self.logger),
      getPrimaryDisplayWorkArea: () => self.workArea().then(({ width, height }) => ({ width, height })),
    };
  }

  /** Headless by setting, or where Linux has no display to draw on. */
  private wantsHeadless(): boolean {
    if (this.options.headless !== undefined) return this.options.headless;
    if (this.env.QUILLET_HEADLESS === '1') return true;
    if (this.platformName === 'linux' && !this.env.DISPLAY && !this.env.WAYLAND_DISPLAY) {
      this.logger.info('[Host] no display found (DISPLAY and WAYLAND_DISPLAY are unset): the browser runs headless.');
      return true;
    }
    return false;
  }

  whenReady(): Promise<void> {
    this.ready ??= this.launch();
    return this.ready;
  }

  private async launch(): Promise<void> {
    if (this.shutdownPromise) throw new ChromiumHostError('the program is quitting');
    const executablePath = this.options.executablePath ?? findBrowserExecutable({ env: this.env, platform: this.platformName });
    const headless = this.wantsHeadless();
    const profile = join(this.folders.data, 'browser-profile');
    this.executablePath = executablePath;
    this.profileDir = profile;
    this.headless = headless;
    applyProfilePreferences(profile, this.logger);
    forgetBrowsingRecords(profile, this.logger);
    // Every window the browser opens takes the size and place of its start; so each is drawn at its
    // final size from its first frame, the start-up window included. Headless, the browser starts
    // before the DevTools client (the largest part of the program) is loaded, and starts while it
    // loads; on a screen the probe's browser does, and the program's browser follows the probe.
    // The sandbox stays on unless the program runs as root, where Chromium refuses to start with it.
    const start = (args: string[]) =>
      startBrowserProcess({ executablePath, profile, headless, sandbox: !isRoot(), args, ignoredDefaults: IGNORED_DEFAULT_ARGS, env: this.env });
    const screenRead = headless ? undefined : readScreenWorkArea({ executablePath, env: this.env, logger: this.logger, args: BROWSER_ARGS, sandbox: !isRoot() });
    let started: StartedBrowser | undefined;
    try {
      if (headless) started = start(BROWSER_ARGS);
      const client = loadDevToolsClient().chromium as unknown as TransportClient;
      started ??= start([...BROWSER_ARGS, ...windowPlacementArgs(await screenRead), `--app=${STARTUP_APP_WINDOW}`]);
      const browser = await client.connectOverCDP(started.pipe, { timeout: BROWSER_START_TIMEOUT_MS });
      const context = browser.contexts()[0];
      if (!context) throw new Error('the browser has no profile context');
      this.context = context;
    } catch (err) {
      const why = started?.endReason() ?? String(err instanceof Error ? err.message : err).split('\n')[0];
      await started?.pipe.close().catch(() => undefined);
      throw new ChromiumHostError(
        `The browser at ${executablePath} could not be started: ${why}\n` +
          'Close any browser still running with the program profile, or set QUILLET_CHROMIUM to another browser.',
      );
    }
    if (this.shutdownPromise) {
      // Quit while the browser was starting: it must not outlive the program.
      await this.context.close().catch(() => undefined);
      this.context = undefined;
      throw new ChromiumHostError('the program is quitting');
    }
    this.logger.info('[Host] browser started:', executablePath, headless ? '(headless)' : '(headed)');
    if (headless) this.spare = this.context.pages().find((p) => p.url() === 'about:blank');
    else this.startupWindow = this.context.pages().find((p) => p.url() === STARTUP_APP_WINDOW);
    // A file the user downloads is kept in the Downloads folder; the browser's copy is temporary.
    const keepDownloads = (page: Page) =>
      page.on('download', (download) => void saveDownload(download, downloadsFolder(this.env, this.platformName), this.logger));
    this.context.pages().forEach(keepDownloads);
    this.context.on('page', keepDownloads);
    this.context.on('close', () => {
      for (const w of [...this.windows]) void w.close();
    });
    // The automation library answers a page's alert, confirm and prompt itself unless someone
    // listens. With a screen they are the user's to answer, as in any browser; headless, nobody could,
    // so they stay dismissed and the page goes on.
    if (!headless) this.context.on('dialog', () => undefined);
  }

  createWindow(options: WindowOptions): Promise<ChromiumWindow> {
    const next = this.creating.then(() => this.openWindow(options));
    this.creating = next.catch(() => undefined);
    return next;
  }

  private async openWindow(options: WindowOptions): Promise<ChromiumWindow> {
    await this.whenReady();
    const page = this.headless ? await this.newTopLevelPage() : await this.newAppWindowPage();
    try {
      const area = await this.workArea(page);
      const win = await ChromiumWindow.open(page, options, {
        hub: this.messages,
        logger: this.logger,
        pageScriptTimeoutMs: this.options.pageScriptTimeoutMs,
        onClosed: (closed) => this.windowClosed(closed),
        origin: { x: area.x, y: area.y },
      });
      this.windows.add(win);
      const startup = this.startupWindow;
      this.startupWindow = undefined;
      if (startup && !startup.isClosed()) await startup.close().catch(() => undefined);
      return win;
    } catch (err) {
      await page.close().catch(() => undefined);
      throw err;
    }
  }

  /**
   * A blank page in a new app window, asked of the running browser by a second start; a plain
   * browser window stands in when none appears.
   */
  private async newAppWindowPage(): Promise<Page> {
    const context = this.context;
    if (!context || this.shutdownPromise) throw new ChromiumHostError('the browser is closed');
    const marker = appWindowMarker();
    const args = appWindowArgs(this.profileDir, marker, { noSandbox: isRoot() });
    try {
      await requestAppWindow(this.executablePath, args, this.env);
      const deadline = Date.now() + APP_WINDOW_TIMEOUT_MS;
      while (Date.now() < deadline && !this.shutdownPromise) {
        for (const p of context.pages()) {
          if (p.isClosed() || p.url() !== marker) continue;
          // A page cannot open its own windows under the marker; a window that has an opener is not ours.
          if (!(await p.opener())) return p;
        }
        await new Promise((r) => setTimeout(r, 20));
      }
      throw new Error(`no app window appeared within ${APP_WINDOW_TIMEOUT_MS} ms`);
    } catch (err) {
      if (this.shutdownPromise) throw new ChromiumHostError('the program is quitting');
      this.logger.warn('[Host] cannot open an app window; a browser window stands in:', String(err instanceof Error ? err.message : err));
      return this.newTopLevelPage();
    }
  }

  /** A blank page in a new top-level window (headless: the launch's own blank window for the first one). */
  private async newTopLevelPage(): Promise<Page> {
    const context = this.context;
    if (!context || this.shutdownPromise) throw new ChromiumHostError('the browser is closed');
    const spare = this.spare;
    this.spare = undefined;
    if (spare && !spare.isClosed() && spare.url() === 'about:blank') return spare;
    const session = await this.browserSession();
    const seen: Page[] = [];
    const onPage = (p: Page) => void seen.push(p);
    context.on('page', onPage);
    try {
      const { targetId } = await session.send('Target.createTarget', { url: 'about:blank', newWindow: true });
      const deadline = Date.now() + 30_000;
      while (Date.now() < deadline) {
        for (const p of new Set([...seen, ...context.pages()])) {
          if ((await this.targetIdOf(p)) === targetId) return p;
        }
        await new Promise((r) => setTimeout(r, 20));
      }
      throw new ChromiumHostError('the browser did not open the new window');
    } finally {
      context.off('page', onPage);
    }
  }

  private readonly targetIds = new WeakMap<Page, string>();
  private async targetIdOf(page: Page): Promise<string | undefined> {
    const known = this.targetIds.get(page);
    if (known || page.isClosed()) return known;
    try {
      const s = await page.context().newCDPSession(page);
      const { targetInfo } = await s.send('Target.getTargetInfo');
      await s.detach().catch(() => undefined);
      this.targetIds.set(page, targetInfo.targetId);
      return targetInfo.targetId;
    } catch {
      return undefined;
    }
  }

  private browserSessionPromise?: Promise<CDPSession>;
  private browserSession(): Promise<CDPSession> {
    const browser = this.context?.browser();
    if (!browser) throw new ChromiumHostError('the browser connection is gone');
    this.browserSessionPromise ??= browser.newBrowserCDPSession();
    return this.browserSessionPromise;
  }

  private windowClosed(win: ChromiumWindow): void {
    if (!this.windows.delete(win)) return;
    if (win.options.noDiskCache) void this.emptyCacheAfter(win);
    if (this.windows.size > 0) return;
    for (const listener of [...this.allClosed]) {
      try {
        listener();
      } catch (err) {
        this.logger.error('[Host] all-windows-closed handler failed:', err);
      }
    }
  }

  /**
   * Empties the browser's HTTP cache once a government window closed, through a window still open
   * (the main window's cache goes too). With none open the program is quitting, and the quit removes
   * the cache folder.
   */
  private async emptyCacheAfter(closed: ChromiumWindow): Promise<void> {
    for (const w of this.windows) {
      if (await w.clearBrowserCache()) return;
    }
    if (this.windows.size > 0) this.logger.warn('[Host] cannot empty the browser cache after window', closed.id, 'closed');
  }

  /**
   * The screen's available area as the pages see it: asked of every open page at once (the given
   * one, a new window's blank page, among them), the first good answer taken. A page in the middle of
   * a navigation, closing or busy may not answer; then the last area read stands in, and only when
   * none was ever read the default area.
   */
  private async workArea(fresh?: Page): Promise<WorkArea> {
    const pages = [...new Set([fresh, ...(this.context?.pages() ?? [])])].filter((p): p is Page => !!p && !p.isClosed());
    const read = (page: Page) =>
      page.evaluate<WorkArea>('({ x: screen.availLeft || 0, y: screen.availTop || 0, width: screen.availWidth, height: screen.availHeight })').then((area) => {
        if (!(area.width > 0 && area.height > 0)) throw new Error(`the page sees a screen of ${area.width} x ${area.height}`);
        return area;
      });
    let timer: NodeJS.Timeout | undefined;
    try {
      if (pages.length === 0) throw new Error('no page is open');
      const area = await Promise.race([
        Promise.any(pages.map(read)),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error('timed out')), WORK_AREA_READ_TIMEOUT_MS);
          timer.unref();
        }),
      ]);
      this.lastWorkArea = { x: area.x, y: area.y, width: area.width, height: area.height };
      return this.lastWorkArea;
    } catch (err) {
      const why = err instanceof AggregateError ? String(err.errors[0]) : String(err);
      if (this.lastWorkArea) {
        this.logger.warn('[Host] cannot read the screen size now; using the work area read before:', why);
        return this.lastWorkArea;
      }
      this.logger.warn('[Host] cannot read the screen size; using the default work area:', why);
      return FALLBACK_WORK_AREA;
    } finally {
      clearTimeout(timer);
    }
  }

  onAllWindowsClosed(listener: () => void): Unsubscribe {
    this.allClosed.add(listener);
    return () => this.allClosed.delete(listener);
  }

  quit(): void {
    void this.shutdown();
  }

  /** Closes the browser and the lock, after which nothing of the host keeps the process alive. */
  shutdown(): Promise<void> {
    this.shutdownPromise ??= (async () => {
      await this.lock.close().catch(() => undefined);
      const session = this.browserSessionPromise;
      this.browserSessionPromise = undefined;
      if (session) await session.then((s) => s.detach()).catch(() => undefined);
      const context = this.context;
      this.context = undefined;
      if (context) await context.close().catch(() => undefined);
      for (const w of [...this.windows]) await w.close();
      // The browser is gone: what it recorded of the pages of this run goes too.
      if (context && this.profileDir) forgetBrowsingRecords(this.profileDir, this.logger);
    })();
    return this.shutdownPromise;
  }
}

export function createChromiumPlatform(options: ChromiumPlatformOptions = {}): ChromiumPlatform {
  return new ChromiumPlatform(options);
}
