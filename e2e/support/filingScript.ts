// Runs an I-129 filing script bundle the way the filing window does: as a start-up script in an
// isolated world of every page, with the channel binding added to that world only. The test plays the
// shell: it delivers the automation start message after every full load and collects the reports.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { buildSettingsPreamble, DEFAULT_BUILD_SETTINGS } from '../../src/shared/buildSettings';
import { CHANNEL_BINDING_GLOBAL, CHANNEL_DELIVER_GLOBAL, ShellMessage, type ScriptToHost } from '../../src/shared/messages';

export const WORLD = 'quillet-filing';
const BUILT_I129 = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'dist', 'scripts', 'uscis-i129.js');

export interface HarnessOptions {
  /** The filing script's bundle text (default: the built I-129 script of dist/). */
  bundle?: string;
  /** The USCIS origin of the build (the replica's). */
  uscisOrigin: string;
  /** The automation start message's eight records. */
  startMessage: unknown[];
  /** Clock scale of the script (1: the product's own delays). */
  clockScale?: number;
  /** Cookies for the replica ("name=value"). */
  cookies?: Array<{ name: string; value: string; url: string }>;
}

export class FilingScriptHarness {
  /** Reports and requests the script sent, in order. */
  readonly frames: ScriptToHost[] = [];
  /** Console lines of the script's world, each as its parts joined by blanks. */
  readonly logs: string[] = [];
  /** Full loads of the page's main frame, each with its address. */
  readonly loads: string[] = [];
  /** Start messages delivered (one per full load of the page). */
  deliveries = 0;
  private contextId: number | undefined;
  private mainFrameId = '';

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly cdp: CDPSession,
    private readonly options: HarnessOptions,
  ) {}

  static async open(browser: Browser, options: HarnessOptions): Promise<FilingScriptHarness> {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    if (options.cookies?.length) await context.addCookies(options.cookies);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const h = new FilingScriptHarness(context, page, cdp, options);
    await h.install();
    return h;
  }

  private async install(): Promise<void> {
    const { cdp, options } = this;
    const { frameTree } = (await cdp.send('Page.getFrameTree')) as { frameTree: { frame: { id: string } } };
    this.mainFrameId = frameTree.frame.id;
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
      this.logs.push(e.args.map((a: any) => (a.value !== undefined ? String(a.value) : (a.description ?? a.type))).join(' '));
    });
    cdp.on('Page.loadEventFired', () => {
      this.loads.push(this.page.url());
      void this.deliverStart().catch(() => undefined);
    });
    await cdp.send('Page.enable');
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: CHANNEL_BINDING_GLOBAL, executionContextName: WORLD });
    const settings = { ...DEFAULT_BUILD_SETTINGS, uscisOrigin: options.uscisOrigin, allowLoopback: true };
    // The script keeps a record of its waits, which a full-speed test divides its time by.
    const extra = { ...(options.clockScale && options.clockScale !== 1 ? { __quilletClockScale: options.clockScale } : {}), __quilletClockRecord: true };
    const bundle = options.bundle ?? readFileSync(BUILT_I129, 'utf8');
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: `${buildSettingsPreamble(settings, extra)}\n;${bundle}`, worldName: WORLD });
  }

  /** Delivers the automation start message to the script's world, as the shell does after a full load. */
  async deliverStart(): Promise<void> {
    if (this.contextId === undefined) return;
    const frame = JSON.stringify({ kind: 'message', channel: ShellMessage.automationStart, args: this.options.startMessage });
    await this.evaluateInWorld(`globalThis[${JSON.stringify(CHANNEL_DELIVER_GLOBAL)}]?.(${JSON.stringify(frame)})`);
    this.deliveries += 1;
  }

  async evaluateInWorld<T = unknown>(expression: string): Promise<T> {
    const res = (await this.cdp.send('Runtime.evaluate', { expression, contextId: this.contextId, returnByValue: true, awaitPromise: true })) as any;
    if (res.exceptionDetails) throw new Error(res.exceptionDetails.exception?.description ?? res.exceptionDetails.text);
    return res.result.value as T;
  }

  reports(channel: string): unknown[][] {
    return this.frames.filter((f) => f.kind === 'send' && f.channel === channel).map((f) => f.args);
  }

  async waitFor<T>(what: string, probe: () => T | undefined | false | Promise<T | undefined | false>, timeoutMs = 30_000): Promise<T> {
    const end = Date.now() + timeoutMs;
    for (;;) {
      const v = await probe();
      if (v) return v;
      if (Date.now() > end) throw new Error(`timed out waiting for ${what}; last URL ${this.page.url()}; logs:\n${this.logs.slice(-15).join('\n')}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  async close(): Promise<void> {
    await this.context.close().catch(() => undefined);
  }
}
