// The port between the shell and whatever platform runs it. The shell only ever sees these types;
// src/main.ts hands it a host, the tests hand it the in-memory fake.

export type Unsubscribe = () => void;

export interface Size {
  width: number;
  height: number;
}

export interface WindowOptions extends Size {
  /** Path of the window icon; hosts that draw no icon ignore it. */
  icon?: string;
  title?: string;
  /**
   * Source of a script run in every page the window loads, before the page's own scripts, in an
   * isolated world of its own: it sees the DOM and page storage, not the page's globals. It reaches
   * the shell only through the message channel.
   */
  startupScript?: string;
  /**
   * Offer the page's own world the `api` bridge (the main window only). Filing windows never get one.
   */
  pageBridge?: boolean;
  /**
   * The window shows a government site: its pages and the documents it fetches are kept in no disk
   * cache (hosts with a cache of their own bypass it, and empty it when the window closes).
   */
  noDiskCache?: boolean;
  /** Show and focus at once ("focus"), or as the platform shows a new window (default). */
  show?: 'focus' | 'default';
}

export interface WindowEvents {
  /** A full navigation committed; the new address. */
  'did-navigate': (url: string) => void;
  /** An in-page (history API or fragment) navigation of the top frame; the new address. */
  'did-navigate-in-page': (url: string) => void;
  /** The top document's DOM is ready. */
  'dom-ready': () => void;
  /** A full page load finished. */
  'did-finish-load': () => void;
  /** The window is gone (closed by the user or by the program). */
  closed: () => void;
}

export interface PlatformWindow {
  readonly id: number;
  loadURL(url: string): Promise<void>;
  /** Reload the current page bypassing the cache. */
  reloadIgnoringCache(): Promise<void>;
  close(): Promise<void>;
  isDestroyed(): boolean;
  isMinimized(): boolean;
  restore(): void;
  focus(): void;
  show(): void;
  /** The top frame's current address ("" when none). */
  getURL(): string;
  /**
   * Run `source` (an expression or a function body wrapped by the caller as an expression) in the
   * page's own world. Promises are awaited; the JSON-serialisable result is returned. A thrown error,
   * a destroyed page or no answer within the time limit rejects.
   */
  executeInPage<T = unknown>(source: string, options?: { timeoutMs?: number }): Promise<T>;
  /** Deliver a message to the window's start-up script; dropped when the window is gone. */
  send(channel: string, ...args: unknown[]): void;
  on<E extends keyof WindowEvents>(event: E, listener: WindowEvents[E]): Unsubscribe;
}

/** Who sent a message: the window, and which of its frames and worlds. */
export interface MessageSender {
  window: PlatformWindow;
  /** Address of the sending frame at the time of sending. */
  frameUrl: string;
  /** Only messages from a window's top frame are ever acted on. */
  isTopFrame: boolean;
  /** "isolated": the window's start-up script; "page": the main window's `api` bridge. */
  world: 'isolated' | 'page';
}

export type MessageListener = (sender: MessageSender, ...args: unknown[]) => void;
export type RequestHandler = (sender: MessageSender, ...args: unknown[]) => unknown | Promise<unknown>;

export interface MessageHub {
  /** One-way messages from start-up scripts and bridges. */
  on(channel: string, listener: MessageListener): Unsubscribe;
  /**
   * Requests with reply; one handler per channel. A thrown error reaches the script as a failure.
   * `refused`: what a request answers when the shell's sender check refuses it (default: a failure).
   */
  handle(channel: string, handler: RequestHandler, options?: { refused?: () => unknown }): Unsubscribe;
}

export interface SettingsStore {
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  delete(key: string): void;
}

export interface OsIntegration {
  readonly platformName: NodeJS.Platform | string;
  /** The process's own command-line arguments (argv). */
  readonly argv: readonly string[];
  /** True when started through the development runtime rather than as an installed program. */
  readonly isDevelopmentRun: boolean;
  /**
   * Take the single-instance lock. False when another instance holds it: the host has then handed
   * this process's command line to it and the caller quits.
   */
  requestSingleInstanceLock(): Promise<boolean>;
  /** The first instance hears of a second one's command line. */
  onSecondInstance(listener: (argv: string[]) => void): Unsubscribe;
  /** macOS URL-open event; the listener's call marks it handled. */
  onOpenUrl(listener: (url: string) => void): Unsubscribe;
  /** Register the program as the handler of a URL scheme (`executable` and `args` for development runs). */
  setAsDefaultProtocolClient(scheme: string, executable?: string, args?: string[]): Promise<boolean>;
  /** Open an https URL in the system browser; other schemes are refused. */
  openExternal(url: string): Promise<void>;
  getPrimaryDisplayWorkArea(): Promise<Size>;
}

/** The installer's start-up hook: true when this run is an install, update or uninstall event. */
export interface InstallerHook {
  isInstallerEvent(): boolean;
}

export interface UpdateService {
  start(logger: Logger): void;
}

export type LogLevel = 'info' | 'warn' | 'error';

export interface Logger {
  info(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

export interface Platform {
  /** Resolves when the platform can open windows. */
  whenReady(): Promise<void>;
  createWindow(options: WindowOptions): Promise<PlatformWindow>;
  readonly messages: MessageHub;
  readonly settings: SettingsStore;
  readonly os: OsIntegration;
  readonly installer: InstallerHook;
  readonly updates: UpdateService;
  readonly logger: Logger;
  /** The installed program's version text. */
  readonly appVersion: string;
  /** Fired when the last window has closed. */
  onAllWindowsClosed(listener: () => void): Unsubscribe;
  quit(): void;
}
