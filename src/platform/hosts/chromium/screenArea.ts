// The screen's work area before the program's browser starts. A browser window takes its first size
// and place from the browser's start (`--window-size`, `--window-position`), and an app window asked
// of the running browser by a second start has no other way to get them; sized only once it is
// open, each window would first show at the browser's default size. So a browser of its own, with a
// throwaway profile and no window, is asked for the primary screen over its DevTools pipe, and
// closed. It needs no automation library: the probe's browser starts while the program loads it.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import type { Logger } from '../../types';
import { onPipeMessages } from './browserProcess';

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

/** One DevTools exchange: the request's id and method. */
const SCREEN_REQUEST = { id: 1, method: 'Emulation.getScreenInfos' };
const CLOSE_REQUEST = { id: 2, method: 'Browser.close' };
/** How long the probe's browser may take to quit once asked before it is killed. */
const QUIT_WAIT_MS = 2000;

/**
 * Asks a windowless browser for the primary screen's work area. Undefined (with a log line) when the
 * browser cannot start or does not tell: the windows are then sized once they are open. The browser
 * is started before the first await, so the caller may do other work while it starts.
 */
export async function readScreenWorkArea(o: ScreenProbeOptions): Promise<ScreenWorkArea | undefined> {
  const timeoutMs = o.timeoutMs ?? 15_000;
  let profile: string | undefined;
  let child: ChildProcess | undefined;
  let timer: NodeJS.Timeout | undefined;
  let answered = false;
  try {
    profile = mkdtempSync(join(tmpdir(), 'quillet-screen-'));
    const args = [...o.args, ...(o.sandbox ? [] : ['--no-sandbox']), '--remote-debugging-pipe', '--no-startup-window', `--user-data-dir=${profile}`];
    // The browser reads the DevTools messages on its descriptor 3 and writes its own on 4.
    child = spawn(o.executablePath, args, { env: o.env, stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] });
    const browser = child;
    const toBrowser = browser.stdio[3] as Writable;
    const fromBrowser = browser.stdio[4] as Readable;
    const answer = new Promise<unknown>((resolve, reject) => {
      onPipeMessages(fromBrowser, (message) => {
        let parsed: unknown;
        try {
          parsed = JSON.parse(message);
        } catch {
          return;
        }
        if (!parsed || typeof parsed !== 'object' || (parsed as { id?: unknown }).id !== SCREEN_REQUEST.id) return;
        const { result, error } = parsed as { result?: { screenInfos?: unknown }; error?: { message?: unknown } };
        if (error) reject(new Error(`the browser refused the screen request: ${String(error.message ?? 'no message')}`));
        else resolve(result?.screenInfos);
      });
      browser.once('error', (err) => reject(err));
      browser.once('exit', (code, signal) => reject(new Error(`the browser ended before it answered (${signal ?? `exit ${code}`})`)));
      toBrowser.on('error', () => undefined);
      fromBrowser.on('error', () => undefined);
      toBrowser.write(`${JSON.stringify(SCREEN_REQUEST)}\0`);
    });
    const screens = await Promise.race([
      answer,
      new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`no answer within ${timeoutMs} ms`)), timeoutMs))),
    ]);
    answered = true;
    const area = primaryWorkArea(screens);
    if (!area) o.logger.warn('[Host] the browser gave no work area of the screen; windows are sized once open.');
    return area;
  } catch (err) {
    const first = String(err instanceof Error ? err.message : err).split('\n')[0];
    o.logger.warn('[Host] cannot read the screen before the browser starts; windows are sized once open:', first);
    return undefined;
  } finally {
    clearTimeout(timer);
    // The probe's browser quits (or is killed) and its profile goes, in the background: the
    // program's browser does not wait for it.
    if (child) void quitProbe(child, profile, answered).catch(() => undefined);
    else if (profile) rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * Asks the probe's browser to quit, kills it if it has not within a while (at once when it never
 * answered), then removes its profile.
 */
async function quitProbe(child: ChildProcess, profile: string | undefined, answered: boolean): Promise<void> {
  const running = () => child.pid !== undefined && child.exitCode === null && child.signalCode === null;
  const endedWithin = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, ms);
      child.once('exit', () => {
        clearTimeout(timer);
        resolve();
      });
    });
  if (running() && answered) {
    const ended = endedWithin(QUIT_WAIT_MS);
    const toBrowser = child.stdio[3] as Writable | null;
    if (toBrowser?.writable) toBrowser.write(`${JSON.stringify(CLOSE_REQUEST)}\0`);
    await ended;
  }
  if (running()) {
    child.kill('SIGKILL');
    await endedWithin(QUIT_WAIT_MS);
  }
  if (profile) rmSync(profile, { recursive: true, force: true });
}
