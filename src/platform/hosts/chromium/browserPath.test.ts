/*
 * Runs the browser search against a made-up machine. Every case passes in the platform, the
 * environment and the check for executable files, so neither the real disk nor `process.env`
 * decides the result. The table covers the order of the search, and the last two tests cover its
 * two ways to fail.
 */
import { describe, expect, it } from 'vitest';
import { BrowserNotFoundError, findBrowserExecutable, NO_BROWSER_MESSAGE } from './browserPath';

/**
 * Compares whole strings, so a candidate joined with the wrong separator for its platform counts
 * as absent.
 */
const only = (...present: string[]) => (p: string) => present.includes(p);

describe('findBrowserExecutable', () => {
  // Columns are name, platform, environment, files present, expected path. The first two rows hold
  // a second browser that must lose; in the second, `/nowhere` yields nothing before
  // `/usr/bin/chromium` matches.
  it.each([
    ['QUILLET_CHROMIUM first', 'linux', { QUILLET_CHROMIUM: '/opt/own/chrome', PATH: '/usr/bin' }, ['/opt/own/chrome', '/usr/bin/chromium'], '/opt/own/chrome'],
    ['chromium on the PATH', 'linux', { PATH: '/nowhere:/usr/bin' }, ['/usr/bin/chromium', '/usr/bin/google-chrome'], '/usr/bin/chromium'],
    ['Chrome where its installer puts it', 'linux', { PATH: '/usr/bin' }, ['/opt/google/chrome/chrome'], '/opt/google/chrome/chrome'],
    ['Edge on Linux', 'linux', { PATH: '' }, ['/opt/microsoft/msedge/msedge'], '/opt/microsoft/msedge/msedge'],
    [
      'Chrome on Windows',
      'win32',
      { PATH: 'C:\\Windows', ProgramFiles: 'C:\\Program Files' },
      ['C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe'],
      'C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe',
    ],
    [
      'Edge on Windows',
      'win32',
      { PATH: '', 'ProgramFiles(x86)': 'C:\\Program Files (x86)' },
      ['C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe'],
      'C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe',
    ],
    [
      'Chrome on macOS',
      'darwin',
      { PATH: '/usr/bin', HOME: '/Users/a' },
      ['/Applications/Google Chrome.app/Contents/MacOS/Google Chrome'],
      '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
    ],
  ])('%s', (_name, platform, env, present, expected) => {
    expect(findBrowserExecutable({ platform, env, isExecutable: only(...present) })).toBe(expected);
  });

  it('says what to install when no browser is there', () => {
    const find = () => findBrowserExecutable({ platform: 'linux', env: { PATH: '/usr/bin' }, isExecutable: () => false });
    expect(find).toThrow(BrowserNotFoundError);
    expect(find).toThrow(NO_BROWSER_MESSAGE);
  });

  // Chromium is present on the PATH here, so falling through to the later steps would return it
  // instead of throwing.
  it('refuses a QUILLET_CHROMIUM that is not a browser rather than pick another one', () => {
    expect(() =>
      findBrowserExecutable({ platform: 'linux', env: { QUILLET_CHROMIUM: '/tmp/nothing', PATH: '/usr/bin' }, isExecutable: only('/usr/bin/chromium') }),
    ).toThrow(/QUILLET_CHROMIUM is set to "\/tmp\/nothing"/);
  });
});
