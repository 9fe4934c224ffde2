// Runs an I-129 filing script bundle as the filing window does: a start-up script in an isolated world
// of every page, with the channel binding added to that world only. The test plays the shell: it
// delivers the automation start message after every full load and collects what the script reports.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { buildSettingsPreamble, DEFAULT_BUILD_SETTINGS } from '../../src/shared/buildSettings';
import { CHANNEL_BINDING_GLOBAL, CHANNEL_DELIVER_GLOBAL, ShellMessage, type ScriptToHost } from '../../src/shared/messages';

/**
 * Loads a script bundle into a named isolated world over the DevTools protocol and records what
 * comes back. Opening a run awaits the whole install before handing it out, so the caller's first
 * navigation already has the script. Protocol events then fill the public arrays, while each load
 * event sends the start message into the context last noted. Tests navigate, poll those arrays
 * with waitFor, then close the run.
 */
const WORLD = 'quillet-filing';

export interface ScriptRunOptions {
  /** The filing script's bundle text. */
  bundle: string;
  uscisOrigin: string;
  startMessage: unknown[];
  clockScale?: number;
  cookies?: Array<{ name: string; value: string; url: string }>;
}

export class ScriptRun {
  readonly frames: ScriptToHost[] = [];
  readonly logs: string[] = [];
  /** Full loads of the page's main frame, each with its address. */
  readonly loads: string[] = [];
  private contextId: number | undefined;
  private mainFrameId = '';

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    private readonly cdp: CDPSession,
    private readonly options: ScriptRunOptions,
  ) {}

  static async open(browser: Browser, options: ScriptRunOptions): Promise<ScriptRun> {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    if (options.cookies?.length) await context.addCookies(options.cookies);
    const page = await context.newPage();
    const run = new ScriptRun(context, page, await context.newCDPSession(page), options);
    await run.install();
    return run;
  }

  private async install(): Promise<void> {
    const { cdp, options } = this;
    const { frameTree } = (await cdp.send('Page.getFrameTree')) as { frameTree: { frame: { id: string } } };
    this.mainFrameId = frameTree.frame.id;
    // Each navigation makes a new context, so the id is replaced every time; the frame check keeps
    // an iframe's world of the same name from taking it. The listener goes on before
    // Runtime.enable, which also announces contexts that already exist.
    cdp.on('Runtime.executionContextCreated', (e: any) => {
      if (e.context.name === WORLD && e.context.auxData?.frameId === this.mainFrameId) this.contextId = e.context.id;
    });
    cdp.on('Runtime.bindingCalled', (e: any) => {
      if (e.name !== CHANNEL_BINDING_GLOBAL || e.executionContextId !== this.contextId) return;
      try {
        this.frames.push(JSON.parse(e.payload));
      } catch {
        // not a frame
      }
    });
    cdp.on('Runtime.consoleAPICalled', (e: any) => {
      if (e.executionContextId !== this.contextId) return;
      // Primitives are logged by value, objects by description, and undefined by its type, so
      // ('a', undefined) becomes "a undefined".
      this.logs.push(e.args.map((a: any) => (a.value !== undefined ? String(a.value) : (a.description ?? a.type))).join(' '));
    });
    cdp.on('Page.loadEventFired', () => {
      this.loads.push(this.page.url());
      // The page may navigate while the message is on its way, which destroys the context; that
      // rejection is dropped.
      void this.deliverStart().catch(() => undefined);
    });
    await cdp.send('Page.enable');
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: CHANNEL_BINDING_GLOBAL, executionContextName: WORLD });
    const settings = { ...DEFAULT_BUILD_SETTINGS, uscisOrigin: options.uscisOrigin, allowLoopback: true };
    // A scale that is absent, 0 or 1 adds no clock global.
    const extra = options.clockScale && options.clockScale !== 1 ? { __quilletClockScale: options.clockScale } : {};
    // The preamble must run before the bundle; the newline and semicolon keep the two from joining
    // into one statement.
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: `${buildSettingsPreamble(settings, extra)}\n;${options.bundle}`, worldName: WORLD });
  }

  private async deliverStart(): Promise<void> {
    if (this.contextId === undefined) return;
    const frame = JSON.stringify({ kind: 'message', channel: ShellMessage.automationStart, args: this.options.startMessage });
    // The frame is stringified twice: once as the message text, once more as a string literal
    // inside the expression.
    await this.cdp.send('Runtime.evaluate', {
      expression: `globalThis[${JSON.stringify(CHANNEL_DELIVER_GLOBAL)}]?.(${JSON.stringify(frame)})`,
      contextId: this.contextId,
    });
  }

  reports(channel: string): unknown[][] {
    return this.frames.filter((f) => f.kind === 'send' && f.channel === channel).map((f) => f.args);
  }

  /**
   * The probe runs before the deadline is checked, so even a zero timeout gets one look. Falsy
   * results such as 0 or '' count as not ready.
   */
  async waitFor<T>(what: string, probe: () => T | undefined | false, timeoutMs = 30_000): Promise<T> {
    const end = Date.now() + timeoutMs;
    for (;;) {
      const v = probe();
      if (v) return v;
      if (Date.now() > end) throw new Error(`timed out waiting for ${what}; last URL ${this.page.url()}; logs:\n${this.logs.slice(-15).join('\n')}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  close(): Promise<void> {
    return this.context.close().catch(() => undefined);
  }
}
