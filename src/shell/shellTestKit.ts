// Test helpers for the shell on the in-memory platform (used by the shell's unit tests only).
import { FakePlatform, type FakePlatformOptions, type FakeWindow } from '../platform/fake';
import { DEFAULT_BUILD_SETTINGS, type BuildSettings } from '../shared/buildSettings';
import { createShellContext, type ShellContext } from './context';

export const WEB = 'https://app.quillet.com';

export interface TestShell {
  platform: FakePlatform;
  ctx: ShellContext;
  /** Log text so far. */
  logText(): string;
}

export function testShell(
  options: FakePlatformOptions & {
    build?: Partial<BuildSettings>;
    env?: Record<string, string | undefined>;
    fetchAppVersion?: ShellContext['fetchAppVersion'];
  } = {},
): TestShell {
  const platform = new FakePlatform(options);
  const ctx = createShellContext({
    platform,
    build: { ...DEFAULT_BUILD_SETTINGS, ...options.build },
    scripts: { filingScript: () => undefined, injected: () => undefined },
    env: options.env ?? {},
    fetchAppVersion: options.fetchAppVersion,
  });
  return { platform, ctx, logText: () => platform.logger.text() };
}

/** Opens a main window on the fake platform and makes it the context's. */
export async function withMainWindow(shell: TestShell, url = `${WEB}/dashboard`): Promise<FakeWindow> {
  const w = (await shell.platform.createWindow({ width: 100, height: 100, pageBridge: true })) as FakeWindow;
  w.url = url;
  shell.ctx.mainWindow = w;
  return w;
}

/** The addresses a window was asked to load, in order. */
export const loads = (w: FakeWindow) => w.calls.filter((c) => c.op === 'loadURL').map((c) => c.args[0] as string);

export const flush = () => new Promise<void>((r) => setTimeout(r, 0));
