// Runs one of the built demos as a user runs it (`npm run demo -- <form>`, here headless), to its end.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..', '..');

export interface DemoRun {
  code: number | null;
  /** What the demo printed, in order. */
  out: string;
}

/** The demo of `form` run to its end (bounded by `limitMs`, after which it is killed). */
export function runDemo(form: string, limitMs: number): Promise<DemoRun> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [join(root, 'dist', 'demo.js'), form], {
      env: { ...process.env, QUILLET_HEADLESS: '1', QUILLET_DEMO_LINGER_MS: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (d) => (out += String(d)));
    child.stderr.on('data', (d) => (out += String(d)));
    const timer = setTimeout(() => child.kill('SIGKILL'), limitMs);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, out });
    });
  });
}

/** The demo's own lines that say what the user's part was, in order. */
export const userParts = (run: DemoRun) => run.out.split('\n').filter((l) => l.startsWith("[demo] THE USER'S PART"));
