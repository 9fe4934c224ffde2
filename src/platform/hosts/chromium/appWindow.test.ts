/*
 * Starts real child processes to check how `requestAppWindow` settles, and checks that window
 * markers are unique. Node itself plays the browser, so no browser is needed.
 */
import { describe, expect, it } from 'vitest';
import { appWindowMarker, requestAppWindow } from './appWindow';

describe('requestAppWindow', () => {
  const node = process.execPath;
  // Exit code 0 resolves and code 3 rejects. The endless timer keeps its process alive, so the
  // short 300 ms limit must end the wait.
  it.each([
    ['a start that hands over and exits', ['-e', 'process.exit(0)'], 5000, undefined],
    ['a start that fails', ['-e', 'process.exit(3)'], 5000, /ended with code 3/],
    ['a start that never ends', ['-e', 'setInterval(() => {}, 1000)'], 300, /did not end within 300 ms/],
  ])('settles for %s', async (_case, args, timeoutMs, failure) => {
    const run = requestAppWindow(node, args, process.env, timeoutMs);
    if (failure) await expect(run).rejects.toThrow(failure);
    else await expect(run).resolves.toBeUndefined();
  });

  it('rejects when the browser cannot be started', async () => {
    await expect(requestAppWindow('/nonexistent/chromium', [], process.env)).rejects.toThrow(/ENOENT/);
  });
});

describe('appWindowMarker', () => {
  it('names a different page every time', () => {
    // Two calls in a row must differ, which a constant marker would fail.
    expect(appWindowMarker()).not.toBe(appWindowMarker());
    expect(appWindowMarker()).toMatch(/^data:text\/html,<title>Quillet<\/title><meta name="quillet-window" content="[0-9a-f-]{36}">$/);
  });
});
