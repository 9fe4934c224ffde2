import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { downloadsFolder, numberedName, reserveFile, safeFileName } from './downloads';

const scratch = mkdtempSync(join(tmpdir(), 'quillet-downloads-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('the downloads folder', () => {
  const userDirs = join(scratch, 'xdg-config');
  mkdirSync(userDirs, { recursive: true });
  writeFileSync(join(userDirs, 'user-dirs.dirs'), '# written by xdg-user-dirs-update\nXDG_DOWNLOAD_DIR="$HOME/Téléchargements"\n');
  const off = join(scratch, 'xdg-off');
  mkdirSync(off, { recursive: true });
  writeFileSync(join(off, 'user-dirs.dirs'), 'XDG_DOWNLOAD_DIR="$HOME/"\n');

  it.each([
    ['QUILLET_HOME wins everywhere', { QUILLET_HOME: '/q', HOME: '/home/u', XDG_DOWNLOAD_DIR: '/x' }, 'linux', '/q/downloads'],
    ['XDG_DOWNLOAD_DIR on Linux', { HOME: '/home/u', XDG_DOWNLOAD_DIR: '/data/dl' }, 'linux', '/data/dl'],
    ['a relative XDG_DOWNLOAD_DIR is not taken', { HOME: '/home/u', XDG_DOWNLOAD_DIR: 'dl', XDG_CONFIG_HOME: '/none' }, 'linux', '/home/u/Downloads'],
    ["the user's user-dirs.dirs", { HOME: '/home/u', XDG_CONFIG_HOME: userDirs }, 'linux', '/home/u/Téléchargements'],
    ['a folder turned off in user-dirs.dirs', { HOME: '/home/u', XDG_CONFIG_HOME: off }, 'linux', '/home/u/Downloads'],
    ['~/Downloads on Linux', { HOME: '/home/u', XDG_CONFIG_HOME: '/none' }, 'linux', '/home/u/Downloads'],
    ['~/Downloads on macOS', { HOME: '/Users/u', XDG_DOWNLOAD_DIR: '/x' }, 'darwin', '/Users/u/Downloads'],
    ['the profile folder on Windows', { USERPROFILE: '/c/Users/u', HOME: '/msys/home/u' }, 'win32', '/c/Users/u/Downloads'],
  ])('%s', (_, env, platform, folder) => {
    expect(downloadsFolder(env, platform)).toBe(folder);
  });
});

describe('a downloaded file name', () => {
  it.each([
    ['I-797C receipt.pdf', 'I-797C receipt.pdf'],
    ['../../etc/passwd', '_._etc_passwd'],
    ['..\\..\\evil.exe', '_._evil.exe'],
    ['..', 'download'],
    ['', 'download'],
    ['   . ', 'download'],
    ['.bashrc', 'bashrc'],
    ['form\u0000name\r\n.pdf', 'formname.pdf'],
    ['invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['a:b*c?.pdf', 'a_b_c_.pdf'],
    ['report.pdf.', 'report.pdf'],
    ['NUL.txt', '_NUL.txt'],
  ])('%j -> %j', (suggested, safe) => {
    expect(safeFileName(suggested)).toBe(safe);
  });

  it('is cut to a bounded length, keeping its extension', () => {
    const safe = safeFileName(`${'x'.repeat(400)}.pdf`);
    expect(safe).toHaveLength(200);
    expect(safe.endsWith('x.pdf')).toBe(true);
  });

  it.each([
    ['receipt.pdf', 2, 'receipt (2).pdf'],
    ['archive.tar.gz', 1, 'archive.tar (1).gz'],
    ['README', 1, 'README (1)'],
    ['receipt.pdf', 0, 'receipt.pdf'],
  ])('%s numbered %i -> %s', (name, n, numbered) => {
    expect(numberedName(name, n)).toBe(numbered);
  });

  it('takes the first free name and never replaces a file that is there', () => {
    const dir = join(scratch, 'folder', 'created');
    expect(reserveFile(dir, 'receipt.pdf')).toBe(join(dir, 'receipt.pdf'));
    writeFileSync(join(dir, 'receipt (1).pdf'), 'kept');
    expect(reserveFile(dir, 'receipt.pdf')).toBe(join(dir, 'receipt (2).pdf'));
    expect(reserveFile(dir, 'receipt.pdf')).toBe(join(dir, 'receipt (3).pdf'));
    expect(readdirSync(dir).sort()).toEqual(['receipt (1).pdf', 'receipt (2).pdf', 'receipt (3).pdf', 'receipt.pdf']);
  });
});
