// Installs what a fresh clone lacks before a build, test or demo run: the npm packages (npm ci)
// and, with --browser, an installed Chromium-family browser (Debian's chromium when running as root).
// With --xvfb (CI), also the virtual screen of the headed window checks (Debian's xvfb and x11-utils); where it
// cannot be installed, it says so and the run goes on: those checks then say they were skipped.
import { existsSync, statSync, accessSync, constants } from 'node:fs';
import { execFileSync, spawnSync } from 'node:child_process';
import { join, delimiter } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const wantBrowser = process.argv.includes('--browser');
const wantXvfb = process.argv.includes('--xvfb');

function needsInstall() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(marker)) return true;
  return statSync(join(root, 'package-lock.json')).mtimeMs > statSync(marker).mtimeMs + 1000;
}

if (needsInstall()) {
  console.log('[setup] installing npm packages (npm ci)...');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

function isExecutable(p) {
  try {
    accessSync(p, constants.X_OK);
    return statSync(p).isFile();
  } catch {
    return false;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && isExecutable(join(dir, name))) return join(dir, name);
  }
  return undefined;
}

function findBrowser() {
  if (process.env.QUILLET_CHROMIUM) return isExecutable(process.env.QUILLET_CHROMIUM) ? process.env.QUILLET_CHROMIUM : undefined;
  for (const n of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge']) {
    const p = onPath(n);
    if (p) return p;
  }
  return undefined;
}

const canApt = () => process.getuid?.() === 0 && Boolean(onPath('apt-get'));
let aptUpdated = false;

/** Installs Debian packages; throws when apt-get fails. */
function aptInstall(...packages) {
  if (!aptUpdated) {
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    aptUpdated = true;
  }
  execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...packages], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}

if (wantBrowser && process.platform === 'linux' && !findBrowser()) {
  if (canApt()) {
    console.log("[setup] no Chromium found: installing Debian's chromium (apt-get)...");
    try {
      aptInstall('chromium');
    } catch {
      console.error('[setup] installing chromium failed.');
      process.exit(1);
    }
  } else {
    console.error(
      [
        'No Chromium-family browser was found.',
        'Install one, for example on Debian or Ubuntu:  sudo apt-get install chromium',
        'or point QUILLET_CHROMIUM at the browser executable, then run the command again.',
      ].join('\n'),
    );
    process.exit(1);
  }
}

// The virtual screen, and xev (Debian's x11-utils) with which the first-frame check watches windows.
const screenTools = [
  ['Xvfb', 'xvfb'],
  ['xev', 'x11-utils'],
].filter(([command]) => !onPath(command));
if (wantXvfb && process.platform === 'linux' && screenTools.length > 0) {
  const packages = screenTools.map(([, pkg]) => pkg);
  const skipped = 'the headed window checks that need them will be skipped (they run headless where they can).';
  if (canApt()) {
    console.log(`[setup] installing Debian's ${packages.join(' and ')} (apt-get) for the headed window checks...`);
    try {
      aptInstall(...packages);
    } catch {
      console.warn(`[setup] installing ${packages.join(' and ')} failed: ${skipped}`);
    }
  } else {
    console.warn(`[setup] ${packages.join(' and ')} not installed and cannot be installed here (that needs root and apt-get): ${skipped}`);
  }
}
