// One program window: a page target in a top-level browser window of its own, driven over its own
// DevTools session. The session carries the window's start-up script (an isolated world on every
// page), the channel binding of that world, the main window's page bridge, the page-world runs and
// the navigation events.
import type { CDPSession, Page } from 'playwright-core';
import {
  BRIDGE_BINDING_GLOBAL,
  BRIDGE_DELIVER_GLOBAL,
  BRIDGE_RECEIVABLE,
  BRIDGE_SENDABLE,
  CHANNEL_BINDING_GLOBAL,
  CHANNEL_DELIVER_GLOBAL,
  type HostToScript,
  type ScriptToHost,
} from '../../../shared/messages';
import type { Logger, MessageSender, PlatformWindow, Unsubscribe, WindowEvents, WindowOptions } from '../../types';
import { BRIDGE_INVOKABLE, bridgeSource } from './bridge';
import { CONSOLE_TEXT_PREAMBLE, consoleArgText, consoleLevel, type ConsoleArg } from './console';
import type { LocalMessageHub, Reply } from '../../messageHub';

/** Name of the isolated world the start-up scripts run in. */
export const STARTUP_WORLD = 'quillet-startup';
export const DEFAULT_PAGE_SCRIPT_TIMEOUT_MS = 15_000;

interface ContextInfo {
  /** The protocol's numeric id: numbered per renderer process, so only for finding a caller. */
  id: number;
  /** The id that names this one context across processes: every delivery is addressed by it. */
  uniqueId: string;
  frameId: string;
  name: string;
  isDefault: boolean;
}

type World = MessageSender['world'];
type Listeners = { [E in keyof WindowEvents]: Set<WindowEvents[E]> };

export interface WindowDeps {
  hub: LocalMessageHub;
  logger: Logger;
  pageScriptTimeoutMs?: number;
  onClosed: (win: ChromiumWindow) => void;
  /** Where the window's top-left corner goes: the work area's origin. */
  origin?: { x: number; y: number };
}

/** A value as a JavaScript literal: its JSON text, or `undefined` for an absent value. */
function literal(value: unknown): string {
  if (value === undefined) return 'undefined';
  const text = JSON.stringify(value);
  return text === undefined ? 'undefined' : text;
}

/**
 * A frame for the script's deliver function, written as an object literal of JSON values. An absent
 * argument stays absent (`undefined`) rather than turning into null, as a plain JSON array would.
 */
export function frameLiteral(frame: HostToScript): string {
  if (frame.kind === 'message') {
    return `{"kind":"message","channel":${JSON.stringify(frame.channel)},"args":[${frame.args.map(literal).join(',')}]}`;
  }
  if (frame.ok) return `{"kind":"reply","id":${JSON.stringify(frame.id)},"ok":true,"value":${literal(frame.value)}}`;
  return JSON.stringify(frame);
}

export function parseScriptFrame(payload: string): ScriptToHost | undefined {
  let raw: unknown;
  try {
    raw = JSON.parse(payload);
  } catch {
    return undefined;
  }
  if (!raw || typeof raw !== 'object') return undefined;
  const f = raw as { kind?: unknown; id?: unknown; channel?: unknown; args?: unknown };
  if (typeof f.channel !== 'string') return undefined;
  const args = Array.isArray(f.args) ? (f.args as unknown[]) : [];
  if (f.kind === 'send') return { kind: 'send', channel: f.channel, args };
  if (f.kind === 'invoke' && typeof f.id === 'number' && Number.isSafeInteger(f.id)) {
    return { kind: 'invoke', id: f.id, channel: f.channel, args };
  }
  return undefined;
}

export class ChromiumWindow implements PlatformWindow {
  private static nextId = 1;
  readonly id = ChromiumWindow.nextId++;
  private destroyed = false;
  private minimized = false;
  private topFrameId = '';
  /** Live script contexts by unique id, oldest first. */
  private readonly contexts = new Map<string, ContextInfo>();
  private readonly frameUrls = new Map<string, string>();
  private readonly listeners: Listeners = {
    'did-navigate': new Set(),
    'did-navigate-in-page': new Set(),
    'dom-ready': new Set(),
    'did-finish-load': new Set(),
    closed: new Set(),
  };
  private markClosedResolve!: () => void;
  /** Settles when the window is gone. */
  readonly whenClosed = new Promise<void>((r) => (this.markClosedResolve = r));

  private constructor(
    readonly page: Page,
    private readonly cdp: CDPSession,
    readonly options: WindowOptions,
    private readonly deps: WindowDeps,
  ) {}

  /** Takes a fresh blank page and makes it a program window with the given options. */
  static async open(page: Page, options: WindowOptions, deps: WindowDeps): Promise<ChromiumWindow> {
    const cdp = await page.context().newCDPSession(page);
    const win = new ChromiumWindow(page, cdp, options, deps);
    page.on('close', () => win.markClosed());
    win.listen();
    await cdp.send('Page.enable');
    await cdp.send('Runtime.enable');
    if (options.noDiskCache) {
      // The browser's HTTP cache is bypassed for this window's requests; what it stored anyway is
      // emptied by the host when the window closes.
      await cdp.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    }
    const { frameTree } = await cdp.send('Page.getFrameTree');
    win.topFrameId = frameTree.frame.id;
    win.frameUrls.set(frameTree.frame.id, frameTree.frame.url + (frameTree.frame.urlFragment ?? ''));
    if (options.startupScript) {
      // The binding first, so the script finds it on its very first run.
      await cdp.send('Runtime.addBinding', { name: CHANNEL_BINDING_GLOBAL, executionContextName: STARTUP_WORLD });
      await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
        source: CONSOLE_TEXT_PREAMBLE,
        worldName: STARTUP_WORLD,
        runImmediately: true,
      });
      await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
        source: options.startupScript,
        worldName: STARTUP_WORLD,
        runImmediately: true,
      });
    }
    if (options.pageBridge) {
      await cdp.send('Runtime.addBinding', { name: BRIDGE_BINDING_GLOBAL });
      await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: bridgeSource(), runImmediately: true });
    }
    await win.place(options.width, options.height);
    if (options.show === 'focus') win.focus();
    return win;
  }

  private listen(): void {
    const { cdp } = this;
    cdp.on('Runtime.executionContextCreated', ({ context }) => {
      const aux = (context.auxData ?? {}) as { frameId?: string; isDefault?: boolean };
      if (!aux.frameId) return;
      this.contexts.set(context.uniqueId, {
        id: context.id,
        uniqueId: context.uniqueId,
        frameId: aux.frameId,
        name: context.name,
        isDefault: Boolean(aux.isDefault),
      });
    });
    cdp.on('Runtime.executionContextDestroyed', ({ executionContextId, executionContextUniqueId }) => {
      if (executionContextUniqueId) this.contexts.delete(executionContextUniqueId);
      else for (const [key, c] of this.contexts) if (c.id === executionContextId) this.contexts.delete(key);
    });
    cdp.on('Runtime.executionContextsCleared', () => this.contexts.clear());
    cdp.on('Runtime.bindingCalled', ({ name, payload, executionContextId }) =>
      this.onBinding(name, payload, executionContextId),
    );
    cdp.on('Runtime.consoleAPICalled', ({ type, args, executionContextId }) => this.onConsole(type, args, executionContextId));
    cdp.on('Page.frameNavigated', ({ frame }) => {
      const url = frame.url + (frame.urlFragment ?? '');
      this.frameUrls.set(frame.id, url);
      if (frame.parentId) return;
      this.topFrameId = frame.id;
      this.emit('did-navigate', url);
    });
    cdp.on('Page.navigatedWithinDocument', ({ frameId, url }) => {
      this.frameUrls.set(frameId, url);
      if (frameId === this.topFrameId) this.emit('did-navigate-in-page', url);
    });
    cdp.on('Page.frameDetached', ({ frameId }) => {
      if (frameId !== this.topFrameId) this.frameUrls.delete(frameId);
    });
    cdp.on('Page.domContentEventFired', () => this.emit('dom-ready'));
    cdp.on('Page.loadEventFired', () => this.emit('did-finish-load'));
  }

  // --- messages ---

  /** The live context that a numeric id names now: the newest that holds it. */
  private contextByNumber(contextId: number): ContextInfo | undefined {
    let found: ContextInfo | undefined;
    for (const c of this.contexts.values()) if (c.id === contextId) found = c;
    return found;
  }

  private onBinding(name: string, payload: string, contextId: number): void {
    if (this.destroyed) return;
    const context = this.contextByNumber(contextId);
    if (!context) return;
    let world: World;
    if (name === CHANNEL_BINDING_GLOBAL && this.options.startupScript && !context.isDefault && context.name === STARTUP_WORLD) {
      world = 'isolated';
    } else if (name === BRIDGE_BINDING_GLOBAL && this.options.pageBridge && context.isDefault) {
      world = 'page';
    } else {
      return;
    }
    const frame = parseScriptFrame(payload);
    if (!frame) return;
    // The bridge offers the page only its own operations; nothing else is taken from that world.
    if (world === 'page') {
      const allowed = frame.kind === 'send' ? BRIDGE_SENDABLE : BRIDGE_INVOKABLE;
      if (!allowed.includes(frame.channel)) return;
    }
    const sender: MessageSender = {
      window: this,
      frameUrl: this.frameUrls.get(context.frameId) ?? '',
      isTopFrame: context.frameId === this.topFrameId,
      world,
    };
    if (frame.kind === 'send') {
      this.deps.hub.dispatch(sender, frame.channel, frame.args);
      return;
    }
    void this.deps.hub.invoke(sender, frame.channel, frame.args).then((reply: Reply) => {
      this.deliver(context.uniqueId, world, { kind: 'reply', id: frame.id, ...reply } as HostToScript);
    });
  }

  /**
   * A console call of the start-up script's world in the top frame goes to the log, led by the
   * window. The page's own world (the site's console) and the frames inside the page are left out.
   */
  private onConsole(type: string, args: ConsoleArg[], contextId: number): void {
    if (this.destroyed || !this.options.startupScript) return;
    const context = this.contextByNumber(contextId);
    if (!context || context.isDefault || context.name !== STARTUP_WORLD || context.frameId !== this.topFrameId) return;
    const level = consoleLevel(type);
    if (!level) return;
    this.deps.logger[level](`[window ${this.id}]`, ...args.map(consoleArgText));
  }

  /**
   * Hands a frame to the deliver function of one script context, named by its unique id so that it
   * can never run in a later document's context; dropped when that context is gone.
   */
  private deliver(uniqueContextId: string, world: World, frame: HostToScript): void {
    if (this.destroyed || !this.contexts.has(uniqueContextId)) return;
    let text: string;
    try {
      text = frameLiteral(frame);
    } catch (err) {
      if (frame.kind !== 'reply') {
        this.deps.logger.error('[Host] message cannot be sent (not serialisable):', frame.channel, String(err));
        return;
      }
      text = frameLiteral({ kind: 'reply', id: frame.id, ok: false, error: 'the reply cannot be serialised' });
    }
    const fn = world === 'isolated' ? CHANNEL_DELIVER_GLOBAL : BRIDGE_DELIVER_GLOBAL;
    const expression = `(function (d, f) { if (typeof d === 'function') d(f); })(globalThis[${JSON.stringify(fn)}], ${text})`;
    this.cdp.send('Runtime.evaluate', { expression, uniqueContextId, silent: true }).catch(() => undefined);
  }

  /** The newest context of the top frame in a world (by creation, never by its numeric id). */
  private topContext(world: World): string | undefined {
    let found: string | undefined;
    for (const c of this.contexts.values()) {
      if (c.frameId !== this.topFrameId) continue;
      const match = world === 'page' ? c.isDefault : !c.isDefault && c.name === STARTUP_WORLD;
      if (match) found = c.uniqueId;
    }
    return found;
  }

  send(channel: string, ...args: unknown[]): void {
    if (this.destroyed) return;
    const frame: HostToScript = { kind: 'message', channel, args };
    if (this.options.startupScript) {
      const id = this.topContext('isolated');
      if (id !== undefined) this.deliver(id, 'isolated', frame);
    }
    if (this.options.pageBridge && BRIDGE_RECEIVABLE.includes(channel)) {
      const id = this.topContext('page');
      if (id !== undefined) this.deliver(id, 'page', frame);
    }
  }

  // --- page world ---

  async executeInPage<T = unknown>(source: string, options: { timeoutMs?: number } = {}): Promise<T> {
    if (this.destroyed) throw new Error('the window is closed');
    const limit = options.timeoutMs ?? this.deps.pageScriptTimeoutMs ?? DEFAULT_PAGE_SCRIPT_TIMEOUT_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const run = this.cdp.send('Runtime.evaluate', { expression: source, awaitPromise: true, returnByValue: true });
    run.catch(() => undefined);
    try {
      const res = await Promise.race([
        run,
        this.whenClosed.then(() => {
          throw new Error('the window closed before the page script answered');
        }),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error(`the page script did not answer within ${limit} ms`)), limit);
        }),
      ]);
      if (res.exceptionDetails) {
        const d = res.exceptionDetails;
        throw new Error(d.exception?.description ?? d.exception?.value ?? d.text);
      }
      return res.result.value as T;
    } catch (err) {
      if (this.destroyed && !(err instanceof Error && /closed/.test(err.message))) {
        throw new Error('the window closed before the page script answered');
      }
      throw err;
    } finally {
      clearTimeout(timer);
    }
  }

  // --- window ---

  async loadURL(url: string): Promise<void> {
    if (this.destroyed) throw new Error('the window is closed');
    await this.page.goto(url, { waitUntil: 'load', timeout: 0 });
  }

  /** Empties the browser's HTTP cache (of every window) through this window's session; false when that failed. */
  async clearBrowserCache(): Promise<boolean> {
    if (this.destroyed) return false;
    try {
      await this.cdp.send('Network.clearBrowserCache');
      return true;
    } catch {
      return false;
    }
  }

  async reloadIgnoringCache(): Promise<void> {
    if (this.destroyed) throw new Error('the window is closed');
    await this.cdp.send('Page.reload', { ignoreCache: true });
  }

  async close(): Promise<void> {
    if (this.destroyed) return;
    await this.page.close({ runBeforeUnload: false }).catch(() => undefined);
    this.markClosed();
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  /** The last known state; refreshed in the background on every call. */
  isMinimized(): boolean {
    void this.refreshWindowState();
    return this.minimized;
  }

  restore(): void {
    void this.setWindowState('normal');
  }

  focus(): void {
    void this.bringToFront();
  }

  show(): void {
    void this.bringToFront();
  }

  /**
   * The top frame's address as this window's own session saw it, the same view from which messages
   * are tagged and delivered: an address checked here names the document that a `send` reaches.
   */
  getURL(): string {
    return this.destroyed ? '' : (this.frameUrls.get(this.topFrameId) ?? '');
  }

  on<E extends keyof WindowEvents>(event: E, listener: WindowEvents[E]): Unsubscribe {
    const set = this.listeners[event] as Set<WindowEvents[E]>;
    set.add(listener);
    return () => set.delete(listener);
  }

  private emit<E extends keyof WindowEvents>(event: E, ...args: Parameters<WindowEvents[E]>): void {
    if (this.destroyed && event !== 'closed') return;
    for (const listener of [...this.listeners[event]]) {
      try {
        (listener as (...a: unknown[]) => void)(...args);
      } catch (err) {
        this.deps.logger.error(`[Host] ${event} handler failed:`, err);
      }
    }
  }

  private markClosed(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.contexts.clear();
    this.markClosedResolve();
    this.cdp.detach().catch(() => undefined);
    this.emit('closed');
    this.deps.onClosed(this);
  }

  private async windowId(): Promise<number> {
    const { windowId } = await this.cdp.send('Browser.getWindowForTarget');
    return windowId;
  }

  /** Sizes the window and puts its top-left corner at the work area's origin. */
  private async place(width: number, height: number): Promise<void> {
    const origin = this.deps.origin ?? { x: 0, y: 0 };
    try {
      const windowId = await this.windowId();
      await this.cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
      await this.cdp.send('Browser.setWindowBounds', {
        windowId,
        bounds: {
          left: Math.round(origin.x),
          top: Math.round(origin.y),
          width: Math.max(1, Math.round(width)),
          height: Math.max(1, Math.round(height)),
        },
      });
    } catch (err) {
      this.deps.logger.warn('[Host] cannot place the window:', String(err));
    }
  }

  private async refreshWindowState(): Promise<void> {
    if (this.destroyed) return;
    try {
      const { bounds } = await this.cdp.send('Browser.getWindowBounds', { windowId: await this.windowId() });
      this.minimized = bounds.windowState === 'minimized';
    } catch {
      /* window going away */
    }
  }

  private async setWindowState(state: 'normal' | 'minimized'): Promise<void> {
    if (this.destroyed) return;
    try {
      await this.cdp.send('Browser.setWindowBounds', { windowId: await this.windowId(), bounds: { windowState: state } });
      this.minimized = state === 'minimized';
    } catch {
      /* window going away */
    }
  }

  private async bringToFront(): Promise<void> {
    if (this.destroyed) return;
    await this.refreshWindowState();
    if (this.minimized) await this.setWindowState('normal');
    await this.page.bringToFront().catch(() => undefined);
  }
}
