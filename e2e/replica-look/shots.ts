// Test support for the replicas' look: a headed Chromium on a virtual screen whose every request is
// routed, so that a page asking for an address beyond the machine is caught (and refused), and
// pictures of a page saved as PNG files with the colour of a point of them.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { BROWSER_ARGS } from '../../src/platform/hosts/chromium';
import { testBrowserPath } from '../support/browser';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/** Whether a request's address stays on the machine (loopback, or a page-made data/blob address). */
export function isOnMachine(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'data:' || parsed.protocol === 'blob:' || parsed.protocol === 'about:') return true;
  return (parsed.protocol === 'http:' || parsed.protocol === 'https:' || parsed.protocol === 'ws:') && LOOPBACK.has(parsed.hostname);
}

export interface GuardedContext {
  context: BrowserContext;
  /** Every request a page of the context asked for beyond the machine (each refused). */
  outside: string[];
}

/** A browser context whose every request is routed: loopback ones go on, all others are refused and kept. */
export async function guardedContext(browser: Browser, viewport = { width: 1280, height: 800 }): Promise<GuardedContext> {
  // Pictures without transitions: a dialog is drawn as it ends, not halfway.
  const context = await browser.newContext({ viewport, reducedMotion: 'reduce' });
  const outside: string[] = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (isOnMachine(url)) return route.continue();
    outside.push(url);
    return route.abort('blockedbyclient');
  });
  return { context, outside };
}

/** The installed Chromium, headed on the given X display. */
export function launchHeaded(display: string): Promise<Browser> {
  return chromium.launch({ executablePath: testBrowserPath(), headless: false, args: BROWSER_ARGS, env: { ...process.env, DISPLAY: display } });
}

export interface Shot {
  file: string;
  png: PNG;
  /** The colour at a point of the picture, as "rgb(r, g, b)". */
  colourAt(x: number, y: number): string;
}

/** A picture of the page's viewport, saved as `<dir>/<name>.png`. */
export async function saveShot(page: Page, dir: string, name: string): Promise<Shot> {
  const buf = await page.screenshot({ type: 'png' });
  const file = join(dir, `${name}.png`);
  writeFileSync(file, buf);
  const png = PNG.sync.read(buf);
  return {
    file,
    png,
    colourAt(x, y) {
      const i = (Math.round(y) * png.width + Math.round(x)) * 4;
      return `rgb(${png.data[i]}, ${png.data[i + 1]}, ${png.data[i + 2]})`;
    },
  };
}

/** The box and computed style of the first element of a selector. */
export async function styleOf(page: Page, selector: string, properties: string[]) {
  return page.locator(selector).first().evaluate((el, props) => {
    const style = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    return {
      box: { left: box.left, top: box.top, width: box.width, height: box.height },
      style: Object.fromEntries(props.map((p) => [p, style.getPropertyValue(p)])) as Record<string, string>,
    };
  }, properties);
}
