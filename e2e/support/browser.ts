// Test support: a headless Chromium (the installed one, never a downloaded browser) driven by
// playwright-core, and a way to run code in an isolated world of a page, as a filing script runs.
import { build } from 'esbuild';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { BROWSER_ARGS, findBrowserExecutable } from '../../src/platform/hosts/chromium';

/** The browser the program itself would drive on this machine. */
export function testBrowserPath(): string {
  return findBrowserExecutable();
}

export async function launchTestBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: testBrowserPath(), headless: true, args: BROWSER_ARGS });
}

/** Bundles TypeScript source (imports resolved from `resolveDir`) into one IIFE text. */
export async function bundleForBrowser(contents: string, resolveDir: string): Promise<string> {
  const out = await build({
    stdin: { contents, resolveDir, loader: 'ts', sourcefile: 'test-entry.ts' },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: ['chrome120'],
    write: false,
    logLevel: 'silent',
  });
  return out.outputFiles[0].text;
}

/** An isolated world in a page's main frame, like the one a filing script runs in. */
export class IsolatedWorld {
  private constructor(
    readonly cdp: CDPSession,
    private contextId: number,
  ) {}

  static async create(page: Page, worldName = 'quillet-test'): Promise<IsolatedWorld> {
    const cdp = await page.context().newCDPSession(page);
    const { frameTree } = (await cdp.send('Page.getFrameTree')) as { frameTree: { frame: { id: string } } };
    const { executionContextId } = (await cdp.send('Page.createIsolatedWorld', {
      frameId: frameTree.frame.id,
      worldName,
      grantUniveralAccess: false,
    })) as { executionContextId: number };
    return new IsolatedWorld(cdp, executionContextId);
  }

  /** Evaluates an expression in the world; promises awaited, the value returned by JSON. */
  async evaluate<T = unknown>(expression: string): Promise<T> {
    const res = (await this.cdp.send('Runtime.evaluate', {
      expression,
      contextId: this.contextId,
      awaitPromise: true,
      returnByValue: true,
    })) as { result: { value?: unknown }; exceptionDetails?: { text: string; exception?: { description?: string } } };
    if (res.exceptionDetails) {
      throw new Error(res.exceptionDetails.exception?.description ?? res.exceptionDetails.text);
    }
    return res.result.value as T;
  }
}
