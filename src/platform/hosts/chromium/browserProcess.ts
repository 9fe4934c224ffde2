// The program's browser process, started by the host itself so that it starts while the DevTools
// client (the automation library) is still loading: the client then takes the browser over the
// browser's own DevTools pipe (descriptors 3 and 4), which no other program on the machine can reach,
// unlike a DevTools port. The browser gets the same switches as the client's own launch gives it
// (a test holds the two lists equal), and is closed, or killed, with the program.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { PassThrough, type Readable, type Writable } from 'node:stream';

/** Features the automation library turns off in the browsers it launches. */
const DISABLED_FEATURES = [
  'AvoidUnnecessaryBeforeUnloadCheckSync',
  'DestroyProfileOnBrowserClose',
  'HttpsUpgrades',
  'HttpsFirstBalancedModeAutoEnable',
  'LensOverlay',
  'MediaRouter',
  'PaintHolding',
  'SuppressFullscreenFromUnfocusedView',
  'ThirdPartyStoragePartitioning',
  'AvoidCorsURLLoaderRestartOnRedirect',
  'TcpPortRandomizationWin',
  'OptimizationHints',
  'NetworkTimeServiceQuerying',
  'AimEnabled',
  'PreconnectToSearch',
  'msForceBrowserSignIn',
  'msEdgeUpdateLaunchServicesPreferredVersion',
];

/** The switches the automation library gives every Chromium it launches. */
function librarySwitches(env: NodeJS.ProcessEnv): string[] {
  const enabled = [env.PLAYWRIGHT_LEGACY_SCREENSHOT ? '' : 'CDPScreenshotNewSurface', 'SkipListAccountsWithoutGaiaCookies'].filter(Boolean);
  return [
    '--disable-field-trial-config',
    '--disable-background-networking',
    '--disable-background-timer-throttling',
    '--disable-backgrounding-occluded-windows',
    '--disable-back-forward-cache',
    '--disable-breakpad',
    '--disable-component-extensions-with-background-pages',
    '--disable-component-update',
    '--no-default-browser-check',
    '--disable-default-apps',
    '--disable-dev-shm-usage',
    '--disable-edgeupdater',
    '--disable-extensions',
    `--disable-features=${DISABLED_FEATURES.join(',')}`,
    `--enable-features=${enabled.join(',')}`,
    '--allow-pre-commit-input',
    '--disable-hang-monitor',
    '--disable-ipc-flooding-protection',
    '--disable-popup-blocking',
    '--disable-prompt-on-repost',
    '--disable-renderer-backgrounding',
    '--disable-updater-scheduler',
    '--force-color-profile=srgb',
    '--metrics-recording-only',
    '--optimization-guide-performance-class=8',
    '--no-first-run',
    '--password-store=basic',
    '--use-mock-keychain',
    '--no-service-autorun',
    '--disable-search-engine-choice-screen',
    '--unsafely-disable-devtools-self-xss-warnings',
    '--enable-unsafe-swiftshader',
    '--edge-skip-compat-layer-relaunch',
    '--disable-stack-profiler',
    '--disable-infobars',
    '--disable-sync',
    '--do-not-de-elevate',
  ];
}

export interface BrowserStart {
  executablePath: string;
  /** The profile folder (made when missing). */
  profile: string;
  headless: boolean;
  /** Whether Chromium's sandbox stays on. */
  sandbox: boolean;
  /** The program's own switches. */
  args: string[];
  /** The library's switches the program leaves out. */
  ignoredDefaults: string[];
  env: NodeJS.ProcessEnv;
  /** How long the browser may take to quit once asked before it is killed. */
  quitWaitMs?: number;
}

/** The browser's command line, as the automation library's launch of a persistent profile makes it. */
export function browserCommandLine(o: Omit<BrowserStart, 'executablePath' | 'quitWaitMs'>): string[] {
  const line = [...librarySwitches(o.env)];
  if (o.headless) {
    line.push('--headless', '--hide-scrollbars', '--mute-audio', '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4');
  }
  if (!o.sandbox) line.push('--no-sandbox');
  line.push(...o.args, `--user-data-dir=${o.profile}`, '--remote-debugging-pipe', 'about:blank');
  return line.filter((arg) => !o.ignoredDefaults.includes(arg));
}

/**
 * The messages of a DevTools pipe: each a JSON text ended by a NUL character. Bytes are joined
 * before they are read as text, so a character split between two reads stays whole.
 */
export function onPipeMessages(pipe: Readable, take: (message: string) => void): void {
  let pending: Buffer[] = [];
  pipe.on('data', (chunk: Buffer) => {
    let start = 0;
    let end = chunk.indexOf(0);
    while (end !== -1) {
      pending.push(chunk.subarray(start, end));
      take(Buffer.concat(pending).toString('utf8'));
      pending = [];
      start = end + 1;
      end = chunk.indexOf(0, start);
    }
    if (start < chunk.length) pending.push(chunk.subarray(start));
  });
}

/** A DevTools message, as the automation library sends and takes it. */
type Message = Record<string, unknown>;

/** The id of the host's own close request, never one of the client's (which count up from 1). */
const CLOSE_REQUEST_ID = -9_001;
/** How long the browser may take to quit once asked before it is killed. */
export const BROWSER_QUIT_WAIT_MS = 10_000;

/**
 * The connection the DevTools client takes the browser over: it sends and takes messages on the
 * pipe, each taken message in a task of its own as the client's own pipe does, and its `close`
 * quits the browser (asked, then killed after a while) and ends once the process has.
 */
export class BrowserPipe {
  onclose?: (reason?: string) => void;
  private takeMessage?: (message: Message) => void;
  private early: Message[] = [];
  private closed = false;
  private quitting?: Promise<void>;

  constructor(
    private readonly child: ChildProcess,
    private readonly toBrowser: Writable,
    fromBrowser: Readable,
    private readonly exited: Promise<void>,
    private readonly quitWaitMs = BROWSER_QUIT_WAIT_MS,
  ) {
    onPipeMessages(fromBrowser, (text) => {
      let message: Message;
      try {
        message = JSON.parse(text) as Message;
      } catch {
        return;
      }
      if (message.id === CLOSE_REQUEST_ID) return;
      setImmediate(() => {
        if (this.takeMessage) this.takeMessage(message);
        else this.early.push(message);
      });
    });
    fromBrowser.on('close', () => this.ended());
    fromBrowser.on('error', () => undefined);
    toBrowser.on('error', () => undefined);
    void exited.then(() => this.ended());
  }

  get onmessage(): ((message: Message) => void) | undefined {
    return this.takeMessage;
  }

  set onmessage(take: ((message: Message) => void) | undefined) {
    this.takeMessage = take;
    if (take) for (const message of this.early.splice(0)) take(message);
  }

  send(message: Message): void {
    if (this.closed) throw new Error('the browser has closed its DevTools pipe');
    this.toBrowser.write(`${JSON.stringify(message)}\0`);
  }

  /** Quits the browser: asked over the pipe, killed when it has not quit within a while. */
  close(): Promise<void> {
    this.quitting ??= (async () => {
      if (!this.closed && this.toBrowser.writable) this.toBrowser.write(`${JSON.stringify({ id: CLOSE_REQUEST_ID, method: 'Browser.close', params: {} })}\0`);
      let timer: NodeJS.Timeout | undefined;
      const gone = await Promise.race([this.exited.then(() => true), new Promise<false>((r) => (timer = setTimeout(() => r(false), this.quitWaitMs)))]);
      clearTimeout(timer);
      if (!gone) {
        killBrowser(this.child);
        await this.exited;
      }
    })();
    return this.quitting;
  }

  private ended(): void {
    if (this.closed) return;
    this.closed = true;
    // After the messages still queued, as the client's own pipe tells its end.
    setImmediate(() => this.onclose?.());
  }
}

/** Kills the browser with the processes it started (its own process group, away from Windows). */
function killBrowser(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    if (process.platform === 'win32') child.kill('SIGKILL');
    else process.kill(-child.pid, 'SIGKILL');
  } catch {
    child.kill('SIGKILL');
  }
}

export interface StartedBrowser {
  pipe: BrowserPipe;
  /** The process's end, or its failure to start (with the reason). */
  exited: Promise<void>;
  /** Why the browser ended before it was taken over, once it has. */
  endReason(): string | undefined;
}

/**
 * Starts the browser now, without waiting for it: its pipe is ready for the DevTools client. The
 * browser is killed if the program ends without closing it.
 */
export function startBrowserProcess(o: BrowserStart): StartedBrowser {
  mkdirSync(o.profile, { recursive: true, mode: 0o700 });
  // Its own process group away from Windows, so that the program's end (or the terminal's Ctrl-C)
  // reaches the browser through the program, which closes it.
  const child = spawn(o.executablePath, browserCommandLine(o), {
    detached: process.platform !== 'win32',
    env: o.env,
    stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
  });
  let reason: string | undefined;
  let stderrTail = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    stderrTail = (stderrTail + chunk.toString('utf8')).slice(-2000);
  });
  // The program's end takes the browser with it: killed when the process exits, and closed first
  // on the signals that end a program (after Ctrl-C the program ends once the browser has; a second
  // Ctrl-C ends both at once).
  const killOnExit = () => killBrowser(child);
  let interrupted = false;
  const onInterrupt = () => {
    if (interrupted) {
      killBrowser(child);
      process.exit(130);
    }
    interrupted = true;
    void pipe.close().finally(() => process.exit(130));
  };
  const onEndSignal = () => void pipe.close();
  process.on('exit', killOnExit);
  process.on('SIGINT', onInterrupt);
  process.on('SIGTERM', onEndSignal);
  process.on('SIGHUP', onEndSignal);
  const exited = new Promise<void>((resolve) => {
    child.once('error', (err) => {
      reason = `it could not be started: ${err.message}`;
      resolve();
    });
    child.once('exit', (code, signal) => {
      const said = stderrTail.split('\n').map((l) => l.trim()).filter(Boolean).at(-1);
      reason ??= `it ended (${signal ?? `exit code ${code}`})${said ? `: ${said}` : ''}`;
      resolve();
    });
  }).then(() => {
    process.off('exit', killOnExit);
    process.off('SIGINT', onInterrupt);
    process.off('SIGTERM', onEndSignal);
    process.off('SIGHUP', onEndSignal);
  });
  // A browser that could not be started has no pipe: stand-ins keep the connection's shape.
  const toBrowser = (child.stdio[3] as Writable | null) ?? new PassThrough();
  const fromBrowser = (child.stdio[4] as Readable | null) ?? new PassThrough();
  const pipe = new BrowserPipe(child, toBrowser, fromBrowser, exited, o.quitWaitMs);
  return { pipe, exited, endReason: () => reason };
}
