/*
 * Tests the command line, the pipe's message splitting and the life of the process. Apart from the
 * splitting test, which needs only a stream in memory, the tests start real processes: shell
 * scripts that stand in for the browser and speak over descriptors 3 and 4. Scripts and tests
 * share one temporary folder, through which the scripts report what they received or started.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadDevToolsClient } from './devtoolsClient';
import { browserCommandLine, onPipeMessages, startBrowserProcess } from './browserProcess';
import { BROWSER_ARGS, IGNORED_DEFAULT_ARGS } from './index';
import { processRuns, standInBrowser } from './standInBrowser';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quillet-browser-process-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const fakeBrowser = (body: string) => standInBrowser(dir, body);
/**
 * Reads one switch per line. The last newline is cut first, or the split would add an empty switch
 * at the end.
 */
const notedArgs = () => readFileSync(join(dir, 'args'), 'utf8').replace(/\n$/, '').split('\n');
const alive = processRuns;

describe("the browser's command line", () => {
  it.each([
    ['headless, with the sandbox', true, true, BROWSER_ARGS],
    ['on a screen, without the sandbox, with its window switches', false, false, [...BROWSER_ARGS, '--window-position=0,40', '--window-size=1920,1040', '--app=data:text/html,']],
  ])("is the automation library's own launch line: %s", async (_name, headless, sandbox, args) => {
    // The library's launch of the same profile is run against a stand-in that notes its switches.
    const profile = join(dir, 'profile');
    const executablePath = fakeBrowser('exit 1');
    await expect(
      loadDevToolsClient().chromium.launchPersistentContext(profile, { executablePath, headless, chromiumSandbox: sandbox, args, ignoreDefaultArgs: IGNORED_DEFAULT_ARGS, viewport: null, timeout: 20_000 }),
    ).rejects.toThrow();
    const library = notedArgs();
    // Order counts as well as content, since whole arrays are compared. Both sides work from this
    // process's environment, which can change the `--enable-features` switch.
    expect(browserCommandLine({ profile, headless, sandbox, args, ignoredDefaults: IGNORED_DEFAULT_ARGS, env: process.env })).toEqual(library);
  }, 30_000);
});

describe('the DevTools pipe', () => {
  // The second write ends message 1 and stops after the first byte of `ë`; the third brings the
  // other byte, the end of message 2 and all of message 3. Decoding each read by itself would
  // garble `Zoë`.
  it('takes messages whole: several in one read, one split over reads, a character split between two', () => {
    const pipe = new PassThrough();
    const got: string[] = [];
    onPipeMessages(pipe, (m) => got.push(m));
    const bytes = Buffer.from('{"id":1}\0{"id":2,"text":"Zoë"}\0{"id":3}\0');
    const split = bytes.indexOf(Buffer.from('ë')) + 1; // inside the two bytes of the character
    pipe.write(bytes.subarray(0, 4));
    pipe.write(bytes.subarray(4, split));
    pipe.write(bytes.subarray(split));
    expect(got).toEqual(['{"id":1}', '{"id":2,"text":"Zoë"}', '{"id":3}']);
  });
});

describe('the browser process', () => {
  // Without `quitWaitMs` the pipe falls back to `BROWSER_QUIT_WAIT_MS`, 10 seconds.
  const start = (body: string, quitWaitMs?: number) =>
    startBrowserProcess({ executablePath: fakeBrowser(body), profile: join(dir, 'profile'), headless: true, sandbox: true, args: [], ignoredDefaults: [], env: process.env, quitWaitMs });

  it('answers over its pipe, messages coming before the client listens kept for it; asked to quit, it quits', async () => {
    // Answers the first message, then quits on the second (the close request).
    const started = start(`IFS= read -r -d '' req <&3\nprintf '%s\\0' '{"id":1,"result":{}}' '{"method":"Target.targetCreated","params":{}}' >&4\nIFS= read -r -d '' req <&3\nprintf '%s\\n' "$req" > ${dir}/last\nexit 0`);
    started.pipe.send({ id: 1, method: 'Browser.getVersion' });
    // Gives both messages time to arrive while no `onmessage` is set, so they are kept in `early`.
    // Setting the handler passes them on synchronously and in order, which is why the next check
    // needs no wait.
    await new Promise((r) => setTimeout(r, 300));
    const got: unknown[] = [];
    started.pipe.onmessage = (m) => got.push(m);
    expect(got).toEqual([{ id: 1, result: {} }, { method: 'Target.targetCreated', params: {} }]);
    const closed: string[] = [];
    started.pipe.onclose = () => closed.push('closed');
    const began = Date.now();
    await started.pipe.close();
    // Well under the 10 second limit, so the browser left because it was asked and not because it
    // was killed.
    expect(Date.now() - began).toBeLessThan(3000);
    expect(JSON.parse(readFileSync(join(dir, 'last'), 'utf8'))).toMatchObject({ method: 'Browser.close' });
    // `onclose` runs in a later task than the one that marks the pipe closed, so it may come after
    // `close` settles.
    await expect.poll(() => closed).toEqual(['closed']);
    expect(() => started.pipe.send({ id: 2, method: 'Browser.getVersion' })).toThrow();
  });

  // This script never reads its pipe, so the close request goes unanswered and the kill follows
  // after 400 ms. The kill goes to the whole process group, which is how it reaches the `sleep` in
  // the background.
  it('a browser that does not quit when asked is killed, with what it started', async () => {
    const started = start(`sleep 60 &\necho $! > ${dir}/grandchild\nwait`, 400);
    await expect.poll(() => existsSync(join(dir, 'grandchild'))).toBe(true);
    const pid = Number(readFileSync(join(dir, 'pid'), 'utf8'));
    const grandchild = Number(readFileSync(join(dir, 'grandchild'), 'utf8'));
    await started.pipe.close();
    expect(alive(pid)).toBe(false);
    // `close` waits for the browser's own exit only, so the grandchild's end is polled for.
    await expect.poll(() => alive(grandchild)).toBe(false);
  });

  it('a browser that ends at once, or cannot be started, says why', async () => {
    const ended = start(`echo "[0101/000000:FATAL] no display" >&2\nexit 5`);
    await ended.exited;
    expect(ended.endReason()).toBe('it ended (exit code 5): [0101/000000:FATAL] no display');
    const missing = startBrowserProcess({ executablePath: join(dir, 'none'), profile: join(dir, 'profile'), headless: true, sandbox: true, args: [], ignoredDefaults: [], env: process.env });
    await missing.exited;
    expect(missing.endReason()).toMatch(/^it could not be started: spawn .* ENOENT$/);
    // Must settle even though no process ever ran: `exited` has already resolved, so the wait ends
    // without a kill.
    await missing.pipe.close();
  });
});
