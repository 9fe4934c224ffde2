// Tests of the host's browser processes: a stand-in browser (a bash script) and a look at whether a
// process still runs.
import { chmodSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** A stand-in browser in `dir`: it notes its switches (`dir/args`, one a line) and process id (`dir/pid`), then runs `body`. */
export function standInBrowser(dir: string, body: string): string {
  const path = join(dir, 'browser');
  writeFileSync(path, `#!/bin/bash\nprintf '%s\\n' "$@" > ${dir}/args\necho $$ > ${dir}/pid\n${body}\n`);
  chmodSync(path, 0o755);
  return path;
}

/** Whether a process runs (one that has ended but is not yet reaped by its parent counts as ended; Linux). */
export function processRuns(pid: number): boolean {
  try {
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}
