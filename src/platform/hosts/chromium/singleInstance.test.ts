/*
 * Runs the single-instance lock against real Unix sockets under a temporary folder that each test
 * gets fresh. Locks are made through one helper that pairs each with an in-memory logger, so a
 * test can check both what `acquire` returned and what was logged. Two locks on the same runtime
 * folder play the first and the second instance inside one process, while raw socket writes cover
 * input that a real second instance would not send. Clean-up closes the locks before the folder is
 * deleted.
 */
import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { createConnection } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryLogger } from '../../logger';
import { lockAddress, lockFolderProblem, SingleInstanceLock } from './singleInstance';

/**
 * On Windows the address is a named pipe and `acquire` skips the folder check, so there are no
 * folder modes, links or socket files to test.
 */
const posixOnly = process.platform === 'win32' ? describe.skip : describe;

let dir: string;
const locks: SingleInstanceLock[] = [];
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quillet-lock-'));
});
afterEach(async () => {
  // `splice(0)` empties the shared array as it hands over the locks, so the next test starts with
  // none.
  for (const lock of locks.splice(0)) await lock.close();
  rmSync(dir, { recursive: true, force: true });
});

function lockIn(runtime: string) {
  const logger = createMemoryLogger();
  const lock = new SingleInstanceLock(runtime, logger);
  locks.push(lock);
  return { lock, logger };
}

/** Writes raw pieces of text to the lock socket, a little apart, and waits for the socket to close. */
function writeRaw(address: string, ...pieces: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    // Half-open: the pieces still go out after the first instance has answered and ended its side.
    const socket = createConnection({ path: address, allowHalfOpen: true }, async () => {
      for (const piece of pieces) {
        socket.write(piece);
        await new Promise((r) => setTimeout(r, 30));
      }
      socket.end();
    });
    // The answer has to be read: an unread socket never reaches its end, and 'close' would not
    // come.
    socket.on('data', () => undefined);
    socket.on('close', () => resolve());
    socket.on('error', reject);
  });
}

posixOnly('the folder of the lock socket', () => {
  it('is closed to other users when it is ours but open', async () => {
    const runtime = join(dir, 'run');
    mkdirSync(runtime);
    // `mkdirSync` modes are cut by the umask, so the open mode is set explicitly.
    chmodSync(runtime, 0o777);
    const { lock } = lockIn(runtime);
    expect(await lock.acquire(['node', 'main.js'])).toBe(true);
    expect(statSync(runtime).mode & 0o777).toBe(0o700);
    expect(existsSync(lockAddress(runtime))).toBe(true);
  });

  it('is refused when it is a link to another folder: no socket there, and the program runs on alone', async () => {
    const runtime = join(dir, 'run');
    const elsewhere = join(dir, 'elsewhere');
    // Private and ours, so the link itself is the only ground for refusal.
    mkdirSync(elsewhere, { mode: 0o700 });
    symlinkSync(elsewhere, runtime);
    const { lock, logger } = lockIn(runtime);
    // True means "run on" here, not that the lock is held.
    expect(await lock.acquire(['node', 'main.js'])).toBe(true);
    expect(existsSync(join(elsewhere, 'instance.sock'))).toBe(false);
    expect(logger.text()).toContain('[Instance] cannot take the single-instance lock:');
  });

  it('is refused when another user owns it', () => {
    const mine = process.getuid!();
    expect(lockFolderProblem(dir, mine)).toBeUndefined();
    // Passing a different uid imitates a foreign owner without needing a second account.
    expect(lockFolderProblem(dir, mine + 1)).toMatch(/belongs to another user/);
  });
});

posixOnly('the hand-over', () => {
  it('takes one command line per connection and ignores malformed ones', async () => {
    const runtime = join(dir, 'run');
    const { lock, logger } = lockIn(runtime);
    expect(await lock.acquire(['node', 'main.js'])).toBe(true);
    const heard: string[][] = [];
    lock.onSecondInstance((argv) => heard.push(argv));
    const address = lockAddress(runtime);
    await writeRaw(address, `${JSON.stringify({ argv: ['node', 'main.js', 'quillet://open?token=a'] })}\n`);
    // Text after the first line is not a second hand-over.
    await writeRaw(address, `${JSON.stringify({ argv: ['b'] })}\n`, `${JSON.stringify({ argv: ['c'] })}\n`, 'more');
    // Valid JSON, but the elements are not strings, so it counts as malformed just like the
    // unparsable line after it.
    await writeRaw(address, `${JSON.stringify({ argv: [1, 2] })}\n`);
    await writeRaw(address, 'not json\n');
    expect(heard).toEqual([['node', 'main.js', 'quillet://open?token=a'], ['b']]);
    expect(logger.text().match(/malformed hand-over/g)).toHaveLength(2);
  });

  it.each([
    ['a command line of a few bytes', 200, false],
    ['one over 64 KiB', 70 * 1024, true],
  ])('%s: handed over and the second instance quits, or refused and it runs on with it', async (_case, size, runsItself) => {
    const runtime = join(dir, 'run');
    const first = lockIn(runtime);
    expect(await first.lock.acquire(['node', 'main.js'])).toBe(true);
    const heard: string[][] = [];
    first.lock.onSecondInstance((argv) => heard.push(argv));
    // 70 * 1024 is 71680 characters, past the 65536-byte limit; 200 stays far below it.
    const link = `quillet://open?redirectUrlFromWeb=/${'x'.repeat(size)}`;
    const second = lockIn(runtime);
    const started = Date.now();
    expect(await second.lock.acquire(['node', 'main.js', link])).toBe(runsItself);
    expect(Date.now() - started).toBeLessThan(2000); // an answer, not the hand-over time-out
    // The first lock calls its listeners in the same callback that writes the answer, so `heard`
    // is filled before the second `acquire` resolves.
    expect(heard).toEqual(runsItself ? [] : [['node', 'main.js', link]]);
    if (runsItself) {
      expect(first.logger.text()).toContain('[Instance] refused a hand-over longer than 65536 bytes');
      expect(second.logger.text()).toContain('[Instance] the running instance did not take this command line');
    }
  });
});
