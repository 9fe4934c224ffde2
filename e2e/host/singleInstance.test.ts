// The single-instance lock across real processes: a second start hands its command line to the
// first and exits, also after the first one was killed and left its socket behind.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lockAddress } from '../../src/platform/hosts/chromium/singleInstance';

const root = join(import.meta.dirname, '..', '..');
let work: string;
let runner: string;
let home: string;
/**
 * Holds the children that start spawned, so afterAll can kill what a failed assertion left
 * running; an instance that got the lock stays up until it is killed.
 */
const running: ChildProcess[] = [];

interface Instance {
  child: ChildProcess;
  events: Array<{ event: string; argv?: string[] }>;
  exited: Promise<number | null>;
}

function start(...args: string[]): Instance {
  const child = spawn(process.execPath, [runner, ...args], {
    env: { ...process.env, QUILLET_HOME: home },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  running.push(child);
  const events: Instance['events'] = [];
  let buffer = '';
  child.stdout!.setEncoding('utf8');
  child.stdout!.on('data', (chunk: string) => {
    buffer += chunk;
    let nl: number;
    // A chunk can end in the middle of a line or hold several lines, so text is parsed up to a
    // newline and the rest waits in the buffer: '{"event":"lo' followed by 'cked"}' and a newline
    // gives one event, after the second chunk.
    while ((nl = buffer.indexOf('\n')) >= 0) {
      events.push(JSON.parse(buffer.slice(0, nl)));
      buffer = buffer.slice(nl + 1);
    }
  });
  // Listening from the start keeps an exit that comes before anyone waits for it. The code is null
  // when a signal ended the child.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, events, exited };
}

/**
 * Returns the first event of that name and leaves it in the list, so a second wait for the same
 * name on the same instance would get the same event again.
 */
async function until(instance: Instance, event: string, timeoutMs = 10_000) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const found = instance.events.find((e) => e.event === event);
    if (found) return found;
    if (Date.now() > end) throw new Error(`no ${event} event; got ${JSON.stringify(instance.events)}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

async function exitCode(instance: Instance, timeoutMs = 10_000) {
  return Promise.race([
    instance.exited,
    new Promise((_, reject) => setTimeout(() => reject(new Error('the second instance did not exit')), timeoutMs)),
  ]);
}

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'quillet-instance-'));
  home = join(work, 'home');
  // The bundle keeps its packages external; they resolve from the project's node_modules.
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  runner = join(work, 'instance.mjs');
  await build({
    entryPoints: [join(import.meta.dirname, 'support', 'instance.runner.ts')],
    outfile: runner,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: ['node20'],
    packages: 'external',
    logLevel: 'silent',
  });
});

afterAll(() => {
  // A child ended by a signal has a null exitCode too, so both fields must be null for it to count
  // as still running.
  for (const child of running) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  rmSync(work, { recursive: true, force: true });
});

describe('single-instance lock', () => {
  it('hands a second start\'s deep link to the first and exits, also after the first was killed', async () => {
    const first = start();
    // The second start must come after this event, or the two processes would race for the lock.
    await until(first, 'locked');

    const link = 'quillet://open?token=tok-123&baseUrl=https%3A%2F%2Fapp.example.test';
    const second = start(link);
    await until(second, 'handed-over');
    expect(await exitCode(second)).toBe(0);
    const handed = await until(first, 'second-instance');
    // The first two entries are the Node executable and the bundle's path; what follows is the
    // command line proper.
    expect(handed.argv!.slice(2)).toEqual([link]);

    // Killed without a chance to clean up: its socket stays behind.
    first.child.kill('SIGKILL');
    // The next start has to meet a dead owner, not one that is still going down.
    await first.exited;
    expect(existsSync(lockAddress(join(home, 'run')))).toBe(true);

    const recovered = start();
    await until(recovered, 'locked');
    const again = start('quillet://open?token=tok-456');
    await until(again, 'handed-over');
    expect(await exitCode(again)).toBe(0);
    expect((await until(recovered, 'second-instance')).argv!.slice(2)).toEqual(['quillet://open?token=tok-456']);
    recovered.child.kill('SIGKILL');
  });
});
