// The screen's work area before the program's browser starts. A browser window takes its first size
// and place from the browser's start (`--window-size`, `--window-position`), and an app window asked
// of the running browser by a second start has no other way to get them; sized only once it is
// open, each window would first show at the browser's default size. So a browser of its own, with a
// throwaway profile and no window, is asked for the primary screen, and closed.
import type { Browser } from 'playwright-core';
import type { Logger } from '../../types';

/** The screen's available area: its origin on the desktop and its size. */
export interface ScreenWorkArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ScreenProbeOptions {
  executablePath: string;
  env: NodeJS.ProcessEnv;
  logger: Logger;
  /** The browser's own switches, as the program's browser gets them. */
  args: string[];
  /** Whether Chromium's sandbox stays on (off only where the program runs as root). */
  sandbox: boolean;
  /** How long the whole probe may take. */
  timeoutMs?: number;
}

interface ScreenInfo {
  availLeft?: unknown;
  availTop?: unknown;
  availWidth?: unknown;
  availHeight?: unknown;
  isPrimary?: unknown;
}

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/** The primary screen's work area from the browser's answer, or undefined when it holds none. */
export function primaryWorkArea(screens: unknown): ScreenWorkArea | undefined {
  if (!Array.isArray(screens)) return undefined;
  const list = screens.filter((s): s is ScreenInfo => Boolean(s) && typeof s === 'object');
  const screen = list.find((s) => s.isPrimary === true) ?? list[0];
  if (!screen) return undefined;
  const { availLeft: x, availTop: y, availWidth: width, availHeight: height } = screen;
  if (!isWhole(x) || !isWhole(y) || !isWhole(width) || !isWhole(height) || width <= 0 || height <= 0) return undefined;
  return { x, y, width, height };
}

/** The browser switches that give every window the work area; none when it is unknown. */
export function windowPlacementArgs(area: ScreenWorkArea | undefined): string[] {
  if (!area) return [];
  return [`--window-position=${area.x},${area.y}`, `--window-size=${area.width},${area.height}`];
}

/**
 * Asks a windowless browser for the primary screen's work area. Undefined (with a log line) when the
 * browser cannot start or does not tell: the windows are then sized once they are open.
 */
export async function readScreenWorkArea(o: ScreenProbeOptions): Promise<ScreenWorkArea | undefined> {
  const timeoutMs = o.timeoutMs ?? 15_000;
  let timer: NodeJS.Timeout | undefined;
  // The probe closes its browser itself, also when it answers after the time limit.
  const probe = (async () => {
    let browser: Browser | undefined;
    try {
      // A launch of its own, as the automation library makes it, opens no window. The library is
      // loaded here, as the host loads it, only once a browser is to start.
      const { chromium } = await import('playwright-core');
      browser = await chromium.launch({
        executablePath: o.executablePath,
        headless: false,
        chromiumSandbox: o.sandbox,
        args: o.args,
        env: o.env as Record<string, string>,
        timeout: timeoutMs,
      });
      const session = await browser.newBrowserCDPSession();
      const { screenInfos } = await session.send('Emulation.getScreenInfos');
      return primaryWorkArea(screenInfos);
    } finally {
      await browser?.close().catch(() => undefined);
    }
  })();
  try {
    const area = await Promise.race([
      probe,
      new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`no answer within ${timeoutMs} ms`)), timeoutMs))),
    ]);
    if (!area) o.logger.warn('[Host] the browser gave no work area of the screen; windows are sized once open.');
    return area;
  } catch (err) {
    const first = String(err instanceof Error ? err.message : err).split('\n')[0];
    o.logger.warn('[Host] cannot read the screen before the browser starts; windows are sized once open:', first);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}
