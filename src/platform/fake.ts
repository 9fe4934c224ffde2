// An in-memory Platform for the shell's unit tests: windows record what they were asked to do,
// and a test fires their events and messages by hand.
import { createMemoryLogger } from './logger';
import { LocalMessageHub } from './messageHub';
import { MemorySettingsStore } from './settingsFile';
import type {
  MessageSender,
  OsIntegration,
  Platform,
  PlatformWindow,
  Size,
  Unsubscribe,
  WindowEvents,
  WindowOptions,
} from './types';

/**
 * One listener set per window event, typed from `WindowEvents`, so an event added there fails to
 * compile until `FakeWindow` gives it a set.
 */
type Listeners = { [E in keyof WindowEvents]: Set<WindowEvents[E]> };

/**
 * A window without a browser behind it. Calls from the shell land in `calls`, `sent` and
 * `executed`, and nothing happens in answer to them except that `close` ends the window. Page
 * events come only from a test calling `navigate`, `navigateInPage` or `emit`.
 */
export class FakeWindow implements PlatformWindow {
  /**
   * Shared by all fake windows of the process and not reset for a new platform, so tests should
   * compare with `win.id` rather than a fixed number.
   */
  private static nextId = 1;
  readonly id = FakeWindow.nextId++;
  url = '';
  destroyed = false;
  minimized = false;
  /** Every call the shell made, in order, for assertions. */
  readonly calls: Array<{ op: string; args: unknown[] }> = [];
  /** Messages the shell sent to the window's start-up script. */
  readonly sent: Array<{ channel: string; args: unknown[] }> = [];
  /** Scripts run in the page's own world. */
  readonly executed: string[] = [];
  /** Answers the page-world runs; default resolves undefined. */
  pageWorld: (source: string) => unknown | Promise<unknown> = () => undefined;
  private readonly listeners: Listeners = {
    'did-navigate': new Set(),
    'did-navigate-in-page': new Set(),
    'dom-ready': new Set(),
    'did-finish-load': new Set(),
    closed: new Set(),
  };

  constructor(
    readonly options: WindowOptions,
    private readonly onClosed: (w: FakeWindow) => void,
  ) {}

  private record(op: string, ...args: unknown[]) {
    this.calls.push({ op, args });
  }

  async loadURL(url: string): Promise<void> {
    // Recorded before the destroyed check, so a refused call still shows in `calls`.
    this.record('loadURL', url);
    if (this.destroyed) throw new Error('window destroyed');
    this.url = url;
  }
  async reloadIgnoringCache(): Promise<void> {
    this.record('reloadIgnoringCache');
    if (this.destroyed) throw new Error('window destroyed');
  }
  async close(): Promise<void> {
    this.record('close');
    this.destroy();
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  isMinimized(): boolean {
    return this.minimized;
  }
  restore(): void {
    this.record('restore');
    this.minimized = false;
  }
  focus(): void {
    this.record('focus');
  }
  show(): void {
    this.record('show');
  }
  getURL(): string {
    return this.url;
  }
  async executeInPage<T = unknown>(source: string): Promise<T> {
    this.record('executeInPage', source);
    if (this.destroyed) throw new Error('window destroyed');
    this.executed.push(source);
    // `pageWorld` may answer directly or with a promise; if it throws, this call rejects. The cast
    // to `T` is not checked at run time.
    return (await this.pageWorld(source)) as T;
  }
  send(channel: string, ...args: unknown[]): void {
    if (this.destroyed) return;
    this.sent.push({ channel, args });
  }
  on<E extends keyof WindowEvents>(event: E, listener: WindowEvents[E]): Unsubscribe {
    // Being a set, it holds a function registered twice only once, and a single unsubscribe
    // removes it.
    const set = this.listeners[event] as Set<WindowEvents[E]>;
    set.add(listener);
    return () => set.delete(listener);
  }

  // --- driven by tests ---
  emit<E extends keyof WindowEvents>(event: E, ...args: Parameters<WindowEvents[E]>): void {
    // Goes over a copy, so a listener that adds or removes listeners does not change who is called
    // in this round.
    for (const l of [...this.listeners[event]]) (l as (...a: unknown[]) => void)(...args);
  }
  /** A full navigation to `url` followed by its load. */
  navigate(url: string): void {
    // The address is set before the events fire, so a listener that calls `getURL` already sees
    // the new page.
    this.url = url;
    this.emit('did-navigate', url);
    this.emit('dom-ready');
    this.emit('did-finish-load');
  }
  navigateInPage(url: string): void {
    this.url = url;
    this.emit('did-navigate-in-page', url);
  }
  /** The user closes the window. */
  destroy(): void {
    // A second call does nothing, so `closed` fires once even when `close` follows `destroy`.
    if (this.destroyed) return;
    // Set before the events, so listeners find the window destroyed. The window's own `closed`
    // listeners run first, then the platform checks whether it was the last one.
    this.destroyed = true;
    this.emit('closed');
    this.onClosed(this);
  }
  sender(overrides: Partial<MessageSender> = {}): MessageSender {
    // The address is copied now and does not follow later navigation. Overrides come last, so a
    // test can pose as a sub-frame or another world.
    return { window: this, frameUrl: this.url, isTopFrame: true, world: 'isolated', ...overrides };
  }
}

export interface FakePlatformOptions {
  argv?: string[];
  platformName?: string;
  workArea?: Size;
  appVersion?: string;
  installerEvent?: boolean;
  /** False: another instance holds the lock. */
  singleInstance?: boolean;
  isDevelopmentRun?: boolean;
}

/**
 * Keeps everything a test wants to inspect on public fields and takes the start conditions from
 * `FakePlatformOptions`. Registered listeners wait in sets until a `fire...` method, or the
 * closing of the last window, calls them.
 */
export class FakePlatform implements Platform {
  readonly windows: FakeWindow[] = [];
  readonly settings = new MemorySettingsStore();
  readonly logger = createMemoryLogger();
  readonly messages = new LocalMessageHub(this.logger);
  readonly appVersion: string;
  readonly externalOpened: string[] = [];
  readonly protocolRegistrations: Array<{ scheme: string; executable?: string; args?: string[] }> = [];
  quitCalls = 0;
  updatesStarted = 0;
  private readyResolve!: () => void;
  /**
   * The executor runs at once, so `readyResolve` is set before the constructor body starts. Keep
   * that field declared above this one: with native class fields, a later declaration would reset
   * it to undefined.
   */
  private readonly ready = new Promise<void>((r) => (this.readyResolve = r));
  private readonly secondInstance = new Set<(argv: string[]) => void>();
  private readonly openUrl = new Set<(url: string) => void>();
  private readonly allClosed = new Set<() => void>();
  readonly os: OsIntegration;
  readonly installer: { isInstallerEvent(): boolean };
  readonly updates: { start(): void };

  constructor(private readonly opts: FakePlatformOptions = {}) {
    this.appVersion = opts.appVersion ?? '1.0.0';
    const self = this;
    this.installer = { isInstallerEvent: () => Boolean(opts.installerEvent) };
    this.updates = { start: () => void (self.updatesStarted += 1) };
    this.os = {
      platformName: opts.platformName ?? 'linux',
      argv: opts.argv ?? ['node', 'main.js'],
      isDevelopmentRun: opts.isDevelopmentRun ?? false,
      // The lock is granted unless the option is explicitly false.
      requestSingleInstanceLock: async () => opts.singleInstance ?? true,
      onSecondInstance: (l) => {
        self.secondInstance.add(l);
        return () => self.secondInstance.delete(l);
      },
      onOpenUrl: (l) => {
        self.openUrl.add(l);
        return () => self.openUrl.delete(l);
      },
      setAsDefaultProtocolClient: async (scheme, executable, args) => {
        self.protocolRegistrations.push({ scheme, executable, args });
        return true;
      },
      openExternal: async (url) => {
        // Any other scheme rejects before the address is recorded, so `externalOpened` holds https
        // addresses only.
        if (!/^https:\/\//i.test(url)) throw new Error('only https URLs are opened');
        self.externalOpened.push(url);
      },
      getPrimaryDisplayWorkArea: async () => opts.workArea ?? { width: 1440, height: 900 },
    };
  }

  whenReady(): Promise<void> {
    return this.ready;
  }
  async createWindow(options: WindowOptions): Promise<FakeWindow> {
    const w = new FakeWindow(options, (closed) => {
      // Closed windows stay in `windows`, so the test is that none is still open, not that the
      // list is empty. With two windows, closing the first calls nobody and closing the second
      // calls the listeners.
      if (this.windows.every((x) => x.destroyed || x === closed)) for (const l of [...this.allClosed]) l();
    });
    this.windows.push(w);
    return w;
  }
  onAllWindowsClosed(listener: () => void): Unsubscribe {
    this.allClosed.add(listener);
    return () => this.allClosed.delete(listener);
  }
  quit(): void {
    // Only counted: windows stay open and no closing event fires.
    this.quitCalls += 1;
  }

  // --- driven by tests ---
  makeReady(): void {
    // Until this is called, `whenReady` stays pending. Further calls change nothing, because a
    // promise settles once.
    this.readyResolve();
  }
  fireSecondInstance(argv: string[]): void {
    for (const l of [...this.secondInstance]) l(argv);
  }
  fireOpenUrl(url: string): void {
    for (const l of [...this.openUrl]) l(url);
  }
  /** A one-way message arriving from a window's script. */
  deliver(sender: MessageSender, channel: string, ...args: unknown[]): void {
    this.messages.dispatch(sender, channel, args);
  }
  /** A request arriving from a window's script; resolves to the shell's reply, rejects with its failure. */
  async request(sender: MessageSender, channel: string, ...args: unknown[]): Promise<unknown> {
    const reply = await this.messages.invoke(sender, channel, args);
    // The hub reports a failure as a reply rather than by throwing; here it becomes a rejection
    // carrying only the error text.
    if (!reply.ok) throw new Error(reply.error);
    return reply.value;
  }
}
