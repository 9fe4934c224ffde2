// Test support: a virtual X screen (Xvfb) for headed runs, and pictures of it. Xvfb keeps its
// screen as an XWD image in a file (-fbdir), so a picture of the whole screen, browser frame and
// bubbles included, needs nothing beyond Xvfb itself; pictures are saved as PNG files.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

/** An RGB picture, three bytes a pixel, rows top to bottom. */
export interface Picture {
  width: number;
  height: number;
  rgb: Buffer;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Why a headed check cannot run here, or undefined when Xvfb is installed. */
export function xvfbMissing(): string | undefined {
  const found = spawnSync('sh', ['-c', 'command -v Xvfb'], { encoding: 'utf8' });
  if (found.status === 0 && found.stdout.trim()) return undefined;
  return 'Xvfb is not installed (Debian: apt-get install xvfb; .ci/run installs it when it runs as root)';
}

export interface VirtualScreen {
  /** The DISPLAY value of the screen. */
  display: string;
  /** The whole screen as it is now. */
  picture(): Picture;
  close(): Promise<void>;
}

/** Starts Xvfb on a free display with a screen of the given size, its picture kept in `dir`. */
export async function startVirtualScreen(dir: string, width = 1280, height = 800): Promise<VirtualScreen> {
  const server: ChildProcess = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp', '-fbdir', dir],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] },
  );
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error('Xvfb did not start within 10 s')), 10_000);
    (server.stdio[3] as NodeJS.ReadableStream).on('data', (c: Buffer) => {
      text += c.toString();
      if (text.includes('\n')) {
        clearTimeout(timer);
        resolve(`:${text.trim()}`);
      }
    });
    server.once('exit', () => {
      clearTimeout(timer);
      reject(new Error('Xvfb did not start'));
    });
  });
  return {
    display,
    picture: () => readXwd(readFileSync(join(dir, 'Xvfb_screen0'))),
    close: () =>
      new Promise<void>((resolve) => {
        if (server.exitCode !== null) return resolve();
        server.once('exit', () => resolve());
        server.kill();
      }),
  };
}

/** An XWD image (the Z-pixmap of a 24-bit TrueColor screen, as Xvfb writes it) as RGB. */
export function readXwd(buf: Buffer): Picture {
  const field = (i: number) => buf.readUInt32BE(i * 4);
  const headerSize = field(0);
  const width = field(4);
  const height = field(5);
  const byteOrder = field(7);
  const bitsPerPixel = field(11);
  const bytesPerLine = field(12);
  const colours = field(19);
  if (bitsPerPixel !== 32) throw new Error(`unexpected XWD pixel size: ${bitsPerPixel} bits`);
  const start = headerSize + colours * 12;
  const rgb = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = start + y * bytesPerLine + x * 4;
      const v = byteOrder === 0 ? buf.readUInt32LE(at) : buf.readUInt32BE(at);
      const o = (y * width + x) * 3;
      rgb[o] = (v >>> 16) & 255;
      rgb[o + 1] = (v >>> 8) & 255;
      rgb[o + 2] = v & 255;
    }
  }
  return { width, height, rgb };
}

/** The part of a picture inside a rectangle (cut to the picture). */
export function crop(p: Picture, r: Rect): Picture {
  const left = Math.max(0, r.left);
  const top = Math.max(0, r.top);
  const width = Math.max(0, Math.min(p.width, r.left + r.width) - left);
  const height = Math.max(0, Math.min(p.height, r.top + r.height) - top);
  const rgb = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    p.rgb.copy(rgb, y * width * 3, ((top + y) * p.width + left) * 3, ((top + y) * p.width + left + width) * 3);
  }
  return { width, height, rgb };
}

/** The share of pixels (0..1) of two same-sized pictures that differ by more than a small tolerance. */
export function differingShare(a: Picture, b: Picture, rows?: { from: number; to: number }): number {
  if (a.width !== b.width || a.height !== b.height) return 1;
  const from = rows?.from ?? 0;
  const to = Math.min(rows?.to ?? a.height, a.height);
  let differing = 0;
  for (let i = from * a.width * 3; i < to * a.width * 3; i += 3) {
    const d = Math.abs(a.rgb[i]! - b.rgb[i]!) + Math.abs(a.rgb[i + 1]! - b.rgb[i + 1]!) + Math.abs(a.rgb[i + 2]! - b.rgb[i + 2]!);
    if (d > 24) differing += 1;
  }
  const total = (to - from) * a.width;
  return total > 0 ? differing / total : 0;
}

/** A picture as a PNG file. */
export function savePng(path: string, p: Picture): void {
  const png = new PNG({ width: p.width, height: p.height });
  for (let i = 0; i < p.width * p.height; i++) {
    png.data[i * 4] = p.rgb[i * 3]!;
    png.data[i * 4 + 1] = p.rgb[i * 3 + 1]!;
    png.data[i * 4 + 2] = p.rgb[i * 3 + 2]!;
    png.data[i * 4 + 3] = 255;
  }
  writeFileSync(path, PNG.sync.write(png));
}

/** A PNG file's bytes (a browser screenshot) as a picture. */
export function decodePng(bytes: Buffer): Picture {
  const png = PNG.sync.read(bytes);
  const rgb = Buffer.alloc(png.width * png.height * 3);
  for (let i = 0; i < png.width * png.height; i++) png.data.copy(rgb, i * 3, i * 4, i * 4 + 3);
  return { width: png.width, height: png.height, rgb };
}

/** A window's bounds on the desktop as the browser holds them. */
export async function windowBounds(page: Page): Promise<Rect> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { bounds } = await cdp.send('Browser.getWindowForTarget');
    return { left: bounds.left!, top: bounds.top!, width: bounds.width!, height: bounds.height! };
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/**
 * The bounds of a window that fills the work area, as its page sees the screen. Where the work
 * area is the whole screen (a virtual screen has no panels), the browser keeps a window on X11 one
 * pixel short of the screen's width and height, so that window managers do not take it for a
 * full-screen one.
 */
export async function workAreaBounds(page: Page, area: { width: number; height: number }, onX11: boolean): Promise<Rect> {
  const [left, top, screenWidth, screenHeight] = await page.evaluate<number[]>('[screen.availLeft, screen.availTop, screen.width, screen.height]');
  const whole = onX11 && area.width === screenWidth && area.height === screenHeight ? 1 : 0;
  return { left: left!, top: top!, width: area.width - whole, height: area.height - whole };
}

/**
 * The window as the screen shows it and the page as it draws itself, taken while the page holds
 * still (the screen the same just before and just after the page's own picture).
 */
export async function windowPictures(screen: VirtualScreen, page: Page): Promise<{ onScreen: Picture; drawn: Picture }> {
  for (let i = 0; i < 20; i++) {
    const at = await windowBounds(page);
    const before = crop(screen.picture(), at);
    const drawn = decodePng(await page.screenshot());
    const onScreen = crop(screen.picture(), at);
    if (differingShare(before, onScreen) === 0) return { onScreen, drawn };
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error('the page did not hold still for a picture');
}

/** Why the windows' own sizes cannot be watched here, or undefined when xev is installed. */
export function xevMissing(): string | undefined {
  const found = spawnSync('sh', ['-c', 'command -v xev'], { encoding: 'utf8' });
  if (found.status === 0 && found.stdout.trim()) return undefined;
  return 'xev is not installed (Debian: apt-get install x11-utils)';
}

/** A top-level window that the screen showed: where and how large it was when shown, and every size it took after. */
export interface ShownWindow {
  id: string;
  atFirstFrame: Rect;
  laterSizes: Array<{ width: number; height: number }>;
}

export interface WindowWatch {
  /** The top-level windows shown so far, in the order they were shown. */
  shown(): ShownWindow[];
  close(): Promise<void>;
}

/**
 * Watches the top-level windows of a virtual screen as the X server reports them to xev (their
 * creation, every move or resize, their mapping), from before the first window is shown. With no
 * window manager, a window's geometry in these events is where it is drawn.
 */
export async function watchTopLevelWindows(display: string): Promise<WindowWatch> {
  const child = spawn('stdbuf', ['-oL', 'xev', '-display', display, '-root', '-event', 'substructure'], { stdio: ['ignore', 'pipe', 'ignore'] });
  const geometry = new Map<string, Rect>();
  const shown: ShownWindow[] = [];
  let text = '';
  const onEvent = (block: string) => {
    const kind = /^(\w+) event/.exec(block)?.[1];
    const id = /(?:parent|event) 0x[0-9a-f]+, window (0x[0-9a-f]+)/.exec(block)?.[1];
    if (!kind || !id) return;
    const g = /\((-?\d+),(-?\d+)\), width (\d+), height (\d+)/.exec(block);
    const rect = g ? { left: Number(g[1]), top: Number(g[2]), width: Number(g[3]), height: Number(g[4]) } : undefined;
    if ((kind === 'CreateNotify' || kind === 'ConfigureNotify') && rect) {
      geometry.set(id, rect);
      const win = shown.find((w) => w.id === id);
      const last = win && (win.laterSizes.at(-1) ?? win.atFirstFrame);
      if (win && last && (last.width !== rect.width || last.height !== rect.height)) win.laterSizes.push({ width: rect.width, height: rect.height });
    } else if (kind === 'MapNotify' && /override NO/.test(block) && !shown.some((w) => w.id === id)) {
      const at = geometry.get(id);
      if (at) shown.push({ id, atFirstFrame: { ...at }, laterSizes: [] });
    }
  };
  child.stdout!.on('data', (chunk: Buffer) => {
    text += chunk.toString();
    // Each event is a few lines, ended by an empty one.
    const blocks = text.split('\n\n');
    text = blocks.pop() ?? '';
    for (const b of blocks) onEvent(b);
  });
  // xev tells nothing when it is ready; it has selected the root's events well within this.
  await new Promise((r) => setTimeout(r, 500));
  if (child.exitCode !== null) throw new Error('xev did not start');
  return {
    shown: () => shown.map((w) => ({ ...w, laterSizes: [...w.laterSizes] })),
    close: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill();
      }),
  };
}
