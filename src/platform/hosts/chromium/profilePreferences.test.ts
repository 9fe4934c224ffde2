/*
 * Checks the merge of preference trees in memory, and the writing of preferences and removal of
 * browsing records on real profile folders made under the system's temporary folder. The tests lay
 * out a `Default` folder as a browser might have left it, call the function once or more, and read
 * the folder back. Log text is checked where a broken or unwritable file must be reported without
 * a throw.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryLogger } from '../../logger';
import { PROFILE_PREFERENCES, applyProfilePreferences, forgetBrowsingRecords, mergePreferences, preferencesFile } from './profilePreferences';

describe('mergePreferences', () => {
  it('puts values in key by key through nested objects, replacing lists and plain values whole', () => {
    // Each key stands for one case: `profile` is a tree on both sides and is merged, `list` is
    // replaced and not joined, `plain` changes from tree to text, `kept` is in the base alone and
    // `added` in the other alone.
    const base = { profile: { name: 'Person 1', password_manager_enabled: true }, list: [1, 2], plain: { a: 1 }, kept: 'x' };
    const over = { profile: { password_manager_enabled: false }, list: [3], plain: 'now text', added: { b: true } };
    expect(mergePreferences(base, over)).toEqual({
      profile: { name: 'Person 1', password_manager_enabled: false },
      list: [3],
      plain: 'now text',
      kept: 'x',
      added: { b: true },
    });
    // The merge builds a new object at each level it enters, so the nested value of the input must
    // still be the old one.
    expect(base.profile.password_manager_enabled).toBe(true);
  });
});

describe('applyProfilePreferences', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'quillet-prefs-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const read = () => JSON.parse(readFileSync(preferencesFile(dir), 'utf8')) as Record<string, unknown>;

  it('writes the program preferences into a new profile', () => {
    applyProfilePreferences(dir, createMemoryLogger());
    // A missing file counts as an empty tree, so the result is exactly the program's own values
    // and nothing more.
    expect(read()).toEqual(PROFILE_PREFERENCES);
    expect(read()).toMatchObject({ credentials_enable_service: false, translate: { enabled: false } });
  });

  it("keeps what the browser stored and puts back what the user's browser turned on again", () => {
    const file = preferencesFile(dir);
    mkdirSync(dirname(file), { recursive: true });
    // `exit_type` is a value the program does not set and must survive, while the two `true`
    // values must be turned off.
    writeFileSync(file, JSON.stringify({ credentials_enable_service: true, profile: { exit_type: 'Normal', password_manager_enabled: true } }));
    applyProfilePreferences(dir, createMemoryLogger());
    expect(read()).toMatchObject({
      credentials_enable_service: false,
      profile: { exit_type: 'Normal', password_manager_enabled: false, password_manager_leak_detection: false },
    });
  });

  // The two texts fail at different steps: the first in `JSON.parse`, the second parses but is
  // turned down because a list is not a tree. Both reach the same warning.
  it.each([
    ['not JSON', '{"profile": '],
    ['a list', '[1, 2]'],
  ])('replaces a file that is %s and says so', (_case, text) => {
    const file = preferencesFile(dir);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
    const log = createMemoryLogger();
    applyProfilePreferences(dir, log, { translate: { enabled: false } });
    expect(read()).toEqual({ translate: { enabled: false } });
    expect(log.text()).toContain('not a JSON object');
  });

  it('logs a failure to write and leaves the file as it was', () => {
    const file = preferencesFile(dir);
    // Reading a folder as a file fails with a warning and counts as empty; the temporary file is
    // then written, and the rename over the folder is what fails.
    mkdirSync(file, { recursive: true }); // a folder where the file should be
    const log = createMemoryLogger();
    expect(() => applyProfilePreferences(dir, log)).not.toThrow();
    // Searches all lines, because the warning about the failed read comes before this error.
    expect(log.lines.some((l) => l.level === 'error' && l.line.startsWith('[Host] cannot write the browser preferences'))).toBe(true);
    // A leftover temporary file would be listed here beside `Preferences`, so this also proves the
    // clean-up after the failed rename.
    expect(readdirSync(dirname(file))).toEqual(['Preferences']);
  });
});

describe('forgetBrowsingRecords', () => {
  it("removes the history, the session records and the caches, and keeps the rest of the profile (the sites' sign-ins)", () => {
    const dir = mkdtempSync(join(tmpdir(), 'quillet-records-'));
    try {
      const user = join(dir, 'Default');
      // The folders come first because `writeFileSync` does not create missing parents.
      mkdirSync(join(user, 'Sessions'), { recursive: true });
      mkdirSync(join(user, 'Cache', 'Cache_Data'), { recursive: true });
      mkdirSync(join(user, 'Code Cache', 'js'), { recursive: true });
      for (const name of ['History', 'History-journal', 'Sessions/Session_1', 'Current Session', 'Cache/Cache_Data/f_000001', 'Code Cache/js/index', 'Cookies', 'Preferences']) {
        writeFileSync(join(user, name), 'x');
      }
      forgetBrowsingRecords(dir, createMemoryLogger());
      // Folders such as `Sessions` and `Cache` must be gone themselves; one merely emptied would
      // still be listed.
      expect(readdirSync(user).sort()).toEqual(['Cookies', 'Preferences']);
      forgetBrowsingRecords(join(dir, 'never-made'), createMemoryLogger()); // nothing there: no failure
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
