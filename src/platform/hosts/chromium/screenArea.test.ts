/*
 * Checks how the browser's list of screens becomes a work area, how that area becomes start
 * switches, and how the probe treats a browser that answers, fails or stays silent. The probe
 * tests start real processes whose behaviour is given as shell text. They look at the returned
 * area and the log first, then at the `args` and `pid` files in `dir` to see how the process was
 * started and whether it has ended.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryLogger } from '../../logger';
import { primaryWorkArea, readScreenWorkArea, windowPlacementArgs } from './screenArea';
import { processRuns, standInBrowser } from './standInBrowser';

/**
 * `over` is spread last, so a case names only the values it changes. Screens are not primary
 * unless it says so.
 */
const screen = (over: Record<string, unknown>) => ({ availLeft: 0, availTop: 0, availWidth: 1920, availHeight: 1040, isPrimary: false, ...over });

describe("the screen's work area as the browser tells it", () => {
  // A screen marked primary wins over its place in the list; without a mark the first one is
  // taken. The text `'1040'` is refused and not converted to a number.
  it.each([
    ['the primary of several screens', [screen({ availLeft: 1920 }), screen({ availTop: 40, isPrimary: true })], { x: 0, y: 40, width: 1920, height: 1040 }],
    ['the one screen, not marked primary', [screen({ availWidth: 1366, availHeight: 728 })], { x: 0, y: 0, width: 1366, height: 728 }],
    ['no screen', [], undefined],
    ['not a list', { availWidth: 1 }, undefined],
    ['an empty area', [screen({ availWidth: 0, isPrimary: true })], undefined],
    ['a size that is not a whole number', [screen({ availHeight: '1040', isPrimary: true })], undefined],
  ])('%s', (_name, screens, area) => {
    expect(primaryWorkArea(screens)).toEqual(area);
  });

  it('becomes the start switches of every window, or none when unknown', () => {
    expect(windowPlacementArgs({ x: 0, y: 40, width: 1920, height: 1040 })).toEqual(['--window-position=0,40', '--window-size=1920,1040']);
    expect(windowPlacementArgs(undefined)).toEqual([]);
  });
});

describe('the screen probe', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'quillet-probe-test-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const fakeBrowser = (body: string) => standInBrowser(dir, body);
  const alive = processRuns;
  // The id is 1 because the probe ignores messages whose id differs from that of its request.
  const SCREEN = '{"id":1,"result":{"screenInfos":[{"availLeft":0,"availTop":30,"availWidth":1600,"availHeight":870,"isPrimary":true}]}}';

  // Descriptor 3 brings requests and 4 takes answers, each message ended by a zero byte, which
  // `read -d ''` stops at and `\0` in `printf` adds. The first script's second `read` waits for
  // the close request. The other scripts never give a usable answer; the two that sleep are killed
  // without being asked to quit.
  it.each([
    [
      'answers over its pipe and quits when asked',
      `IFS= read -r -d '' req <&3\nprintf '%s\\0' '${SCREEN}' >&4\nIFS= read -r -d '' req <&3\nexit 0`,
      { x: 0, y: 30, width: 1600, height: 870 },
      undefined,
    ],
    ['ends before it answers', 'exit 3', undefined, 'the browser ended before it answered (exit 3)'],
    ['never answers', 'sleep 30', undefined, 'no answer within 400 ms'],
    ['answers with an error', `IFS= read -r -d '' req <&3\nprintf '%s\\0' '{"id":1,"error":{"message":"no such method"}}' >&4\nsleep 30`, undefined, 'refused the screen request: no such method'],
  ])('a browser that %s: its area or a line, the browser gone and its profile removed', async (_name, body, area, line) => {
    const logger = createMemoryLogger();
    const began = Date.now();
    const got = await readScreenWorkArea({ executablePath: fakeBrowser(body), env: process.env, logger, args: ['--no-first-run'], sandbox: true, timeoutMs: 400 });
    expect(got).toEqual(area);
    // Leaves room for the 400 ms limit and slow process starts, yet stays far below the 30 s
    // sleep, so a probe that waited for the browser to end would fail here.
    expect(Date.now() - began).toBeLessThan(3000);
    if (line) expect(logger.text()).toContain(line);
    else expect(logger.text()).toBe('');
    const args = readFileSync(join(dir, 'args'), 'utf8').trim().split('\n');
    // The caller's switches come first, and with the sandbox on nothing stands between them and
    // the probe's own.
    expect(args.slice(0, 3)).toEqual(['--no-first-run', '--remote-debugging-pipe', '--no-startup-window']);
    // The profile folder gets a random name, so its path can be learnt only from the switch that
    // was passed.
    const profile = args.find((a) => a.startsWith('--user-data-dir='))!.slice('--user-data-dir='.length);
    const pid = Number(readFileSync(join(dir, 'pid'), 'utf8'));
    // Asked to quit (or killed when it does not), in the background: bounded by the quit wait.
    await expect.poll(() => alive(pid) || existsSync(profile), { timeout: 8000 }).toBe(false);
  }, 15_000);

  it('without its sandbox where the program runs as root; a browser that cannot be started is a line', async () => {
    const logger = createMemoryLogger();
    // With no switches from the caller, `--no-sandbox` is the first argument. The browser exits
    // without an answer, hence the undefined area.
    const got = await readScreenWorkArea({ executablePath: fakeBrowser('exit 0'), env: process.env, logger, args: [], sandbox: false, timeoutMs: 400 });
    expect(got).toBeUndefined();
    expect(readFileSync(join(dir, 'args'), 'utf8').split('\n')[0]).toBe('--no-sandbox');
    // A logger of its own keeps the first probe's warning from satisfying the check below. `spawn`
    // reports the missing program through an `error` event, which the probe turns into the logged
    // line.
    const missing = createMemoryLogger();
    expect(await readScreenWorkArea({ executablePath: join(dir, 'none'), env: process.env, logger: missing, args: [], sandbox: true, timeoutMs: 400 })).toBeUndefined();
    expect(missing.text()).toContain('cannot read the screen before the browser starts');
  });
});
