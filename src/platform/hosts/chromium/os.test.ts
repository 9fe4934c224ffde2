/*
 * Checks scheme registration, the opening of web addresses and the reading of start arguments,
 * mostly through real files and child processes. Each test gets a fresh folder in `dir`, where
 * desktop entries and small shell scripts are put. The code under test finds such a script by name
 * through the `PATH` handed to it, so a script in `dir/bin` runs in place of the system's tool and
 * records its arguments. The tests then compare the record, the entry and the memory logger's text
 * with what is expected.
 */
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryLogger } from '../../logger';
import {
  createInstallerHook,
  desktopEntry,
  desktopExecArgument,
  isDevelopmentRun,
  openerCommand,
  openExternalUrl,
  registerProtocolClient,
} from './os';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quillet-os-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A stand-in for a system tool that writes its arguments, one per line, to a file. */
function fakeTool(name: string): string {
  const bin = join(dir, 'bin');
  const record = join(dir, `${name}.args`);
  mkdirSync(bin, { recursive: true });
  const script = join(bin, name);
  // The redirection sits inside the loop, so the record appears only once the script has got an
  // argument. Each argument becomes one line: `a b` passed whole gives one line, split in two it
  // gives two.
  writeFileSync(script, `#!/bin/sh\nfor a in "$@"; do printf '%s\\n' "$a" >> '${record}'; done\n`);
  // A newly written file has no execute permission, and without it the script could not be started
  // by name.
  chmodSync(script, 0o755);
  return record;
}

/**
 * Polls about every 10 ms, for roughly 2 s. `openExternalUrl` resolves as soon as its child has
 * started, so the record may not exist yet when the test goes on.
 */
async function waitForFile(path: string): Promise<string> {
  for (let i = 0; i < 200; i++) {
    if (existsSync(path)) return readFileSync(path, 'utf8');
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`${path} never written`);
}

describe('desktop entry for the URL scheme', () => {
  // Two passes of escaping add up. `C:\app` becomes `C:\\app` in the quoting pass and has four
  // backslashes after the string pass, written as eight in this source; `$` ends up with two
  // before it. `%` is only doubled, as it gets no backslash.
  it.each([
    ['/usr/bin/node', '"/usr/bin/node"'],
    ['/home/a b/app/main.js', '"/home/a b/app/main.js"'],
    ['/tmp/$(touch x)`id`"q"', '"/tmp/\\\\$(touch x)\\\\`id\\\\`\\\\"q\\\\""'],
    ['/tmp/100%', '"/tmp/100%%"'],
    ['C:\\app', '"C:\\\\\\\\app"'],
  ])('quotes %s as one argument', (arg, expected) => {
    expect(desktopExecArgument(arg)).toBe(expected);
  });

  it('refuses an argument with a line break, which could add keys to the entry', () => {
    expect(() => desktopExecArgument('/tmp/a\nExec=evil')).toThrow();
  });

  it('writes the development-run form and makes it the default handler', async () => {
    const record = fakeTool('xdg-mime');
    const logger = createMemoryLogger();
    const apps = join(dir, 'applications');
    // The executable and arguments given here win over `execPath` and `argv`, so the relative
    // `dist/main.js` must not show up in the entry.
    const ok = await registerProtocolClient(
      { platform: 'linux', env: { PATH: join(dir, 'bin') }, logger, execPath: '/usr/bin/node', argv: ['/usr/bin/node', 'dist/main.js'], applicationsDir: apps },
      'quillet',
      '/usr/bin/node',
      ['/srv/quillet app/dist/main.js'],
    );
    expect(ok).toBe(true);
    const entry = readFileSync(join(apps, 'quillet-desktop-quillet.desktop'), 'utf8');
    expect(entry).toBe(desktopEntry('quillet', ['/usr/bin/node', '/srv/quillet app/dist/main.js']));
    // The script path holds a space and must stay inside one pair of quotes. `%u` stays outside
    // the quotes, where the desktop puts the URL.
    expect(entry).toContain('Exec="/usr/bin/node" "/srv/quillet app/dist/main.js" %u\n');
    expect(entry).toContain('MimeType=x-scheme-handler/quillet;\n');
    // The last empty string comes from the newline after the final argument.
    expect((await waitForFile(record)).split('\n')).toEqual(['default', 'quillet-desktop-quillet.desktop', 'x-scheme-handler/quillet', '']);
  });

  it('registers plainly with the running program, and only logs when xdg-mime is missing', async () => {
    const logger = createMemoryLogger();
    const apps = join(dir, 'applications');
    // `PATH` names a folder that is never made, so starting xdg-mime fails with ENOENT. The result
    // is still true, since the entry was written before that step. With no executable passed, the
    // command comes from `execPath` and `argv[1]`.
    const ok = await registerProtocolClient(
      { platform: 'linux', env: { PATH: join(dir, 'empty') }, logger, execPath: '/usr/bin/node', argv: ['/usr/bin/node', '/srv/app/main.js'], applicationsDir: apps },
      'quillet',
    );
    expect(ok).toBe(true);
    expect(readFileSync(join(apps, 'quillet-desktop-quillet.desktop'), 'utf8')).toContain('Exec="/usr/bin/node" "/srv/app/main.js" %u');
    expect(logger.text()).toContain('xdg-mime is not installed');
  });

  it('is a logged no-op where the installer registers the scheme', async () => {
    const logger = createMemoryLogger();
    const apps = join(dir, 'applications');
    // The platform is a plain string, so this case runs on any system. The return comes before the
    // folder is made, which the check on `apps` shows.
    const ok = await registerProtocolClient({ platform: 'win32', env: {}, logger, execPath: 'node', argv: [], applicationsDir: apps }, 'quillet');
    expect(ok).toBe(false);
    expect(existsSync(apps)).toBe(false);
    expect(logger.text()).toContain('registered by the installer');
  });
});

describe('opening a URL in the system browser', () => {
  it('hands an https URL to the opener as one argument, never through a shell', async () => {
    const record = fakeTool('xdg-open');
    const url = 'https://store.example.test/app?x=1&y=$(touch pwned);rm -rf ~`id`';
    await openExternalUrl(url, 'linux', { PATH: join(dir, 'bin') }, createMemoryLogger());
    // The expected text goes through `URL` too, because the opener gets the parsed `href`, where
    // for example a space has become `%20`.
    expect(await waitForFile(record)).toBe(`${new URL(url).href}\n`);
    expect(existsSync(join(process.cwd(), 'pwned'))).toBe(false);
  });

  // The last case fails while parsing; the four before it are valid URLs and fail on their
  // protocol.
  it.each(['http://store.example.test/', 'javascript:alert(1)', 'file:///etc/passwd', 'quillet://open?token=x', 'not a url'])(
    'refuses %s',
    async (url) => {
      // The tool is in place although it must not run: were it absent, a missing record would
      // prove nothing.
      const record = fakeTool('xdg-open');
      await expect(openExternalUrl(url, 'linux', { PATH: join(dir, 'bin') }, createMemoryLogger())).rejects.toThrow();
      await new Promise((r) => setTimeout(r, 50));
      expect(existsSync(record)).toBe(false);
    },
  );

  it.each([
    ['linux', 'xdg-open', ['https://a.test/']],
    ['darwin', 'open', ['https://a.test/']],
    ['win32', 'rundll32.exe', ['url.dll,FileProtocolHandler', 'https://a.test/']],
  ])('uses the opener of %s', (platform, command, args) => {
    expect(openerCommand(platform, 'https://a.test/')).toEqual({ command, args });
  });
});

describe('installer hook and development run', () => {
  it.each([
    [['app.exe'], false],
    [['app.exe', '--squirrel-install', '1.0.0'], true],
    [['app.exe', '--squirrel-updated'], true],
    [['app.exe', '--squirrel-uninstall'], true],
    [['app.exe', '--squirrel-obsolete'], true],
    [['app.exe', '--squirrel-firstrun'], false],
    [['node', 'main.js', 'quillet://open?x=--squirrel-install'], false],
  ])('%j is an installer event: %s', (argv, expected) => {
    expect(createInstallerHook(argv).isInstallerEvent()).toBe(expected);
  });

  // Both conditions must hold: the program's file name is node, cut at either kind of slash, and
  // there are at least two arguments. The third case fails on the count, the fourth on the name.
  it.each([
    ['/usr/bin/node', ['/usr/bin/node', 'main.js'], true],
    ['C:\\node\\node.exe', ['node.exe', 'main.js'], true],
    ['/usr/bin/node', ['/usr/bin/node'], false],
    ['/opt/Quillet/quillet', ['/opt/Quillet/quillet', 'quillet://open'], false],
  ])('%s %j is a development run: %s', (execPath, argv, expected) => {
    expect(isDevelopmentRun(execPath, argv)).toBe(expected);
  });
});
