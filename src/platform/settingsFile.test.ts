/*
 * Runs the file-backed store against real temporary folders. A store reads its file only while it
 * is constructed, so the tests open a second one on the same path to see what reached the disk.
 * Interrupted writes and damage are imitated by planting partial temporary files or overwriting
 * the settings file directly.
 */
import { mkdtempSync, readdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createMemoryLogger } from './logger';
import { JsonFileSettingsStore } from './settingsFile';

/**
 * The config folder is left uncreated, so opening finds neither folder nor file and the first set
 * has to make both.
 */
const fresh = () => join(mkdtempSync(join(tmpdir(), 'settings-')), 'config', 'settings.json');

describe('JsonFileSettingsStore', () => {
  it('keeps values across opens and writes through a temp file', () => {
    const file = fresh();
    const log = createMemoryLogger();
    const a = new JsonFileSettingsStore(file, log);
    a.set('loginEmail', 'ann@example.com');
    a.set('baseUrl', 'https://app.example.com');
    a.delete('baseUrl');
    const b = new JsonFileSettingsStore(file, log);
    expect(b.get('loginEmail')).toBe('ann@example.com');
    expect(b.get('baseUrl')).toBeUndefined();
    // The rename moves the temporary file onto the real name, so a finished write leaves nothing
    // under this one.
    expect(existsSync(`${file}.${process.pid}.tmp`)).toBe(false);
  });

  it('keeps the last good value when a write was cut short', () => {
    const file = fresh();
    const log = createMemoryLogger();
    new JsonFileSettingsStore(file, log).set('loginEmail', 'good@example.com');
    // A crash between writing the temp file and the rename leaves a partial temp file behind.
    writeFileSync(`${file}.12345.tmp`, '{"loginEmail": "half');
    const again = new JsonFileSettingsStore(file, log);
    expect(again.get('loginEmail')).toBe('good@example.com');
    again.set('loginLCAEmail', 'lca@example.com');
    // The new key is merged into the data loaded at opening, so the surviving address is written
    // back with it.
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({ loginEmail: 'good@example.com', loginLCAEmail: 'lca@example.com' });
  });

  it('removes the temporary files of writes cut short when it opens, but not one a running process is writing', () => {
    const file = fresh();
    const log = createMemoryLogger();
    new JsonFileSettingsStore(file, log).set('loginEmail', 'good@example.com');
    const dir = dirname(file);
    // Process ids that no process holds now, this process's own (an earlier holder of it), and a running one.
    const gone = [2 ** 22 + 17, 2 ** 22 + 18].map((pid) => `settings.json.${pid}.tmp`);
    // The two ids are 4194321 and 4194322, above 4194304, the highest limit Linux allows for
    // process ids, so probing them finds no process.
    for (const name of [...gone, `settings.json.${process.pid}.tmp`]) writeFileSync(join(dir, name), '{"loginEmail": "half');
    // The parent process is alive during the test, so its file must be left alone.
    const running = `settings.json.${process.ppid}.tmp`;
    writeFileSync(join(dir, running), '{}');
    // The name lacks the "settings.json." prefix, so it stays whatever process 99 is.
    writeFileSync(join(dir, 'other.json.99.tmp'), 'not ours');
    const again = new JsonFileSettingsStore(file, log);
    // Both sides are sorted because the folder listing promises no order and the parent's id
    // varies.
    expect(readdirSync(dir).sort()).toEqual(['other.json.99.tmp', running, 'settings.json'].sort());
    expect(again.get('loginEmail')).toBe('good@example.com');
  });

  it.each([
    ['corrupt JSON', '{"loginEmail": '],
    ['not an object', '[1,2]'],
  ])('reads %s as empty with a log line', (_n, content) => {
    const file = fresh();
    const log = createMemoryLogger();
    new JsonFileSettingsStore(file, log).set('x', 1);
    // An array is valid JSON and has typeof "object", so only the store's explicit array check
    // turns it down.
    writeFileSync(file, content);
    const store = new JsonFileSettingsStore(file, log);
    expect(store.get('x')).toBeUndefined();
    expect(log.lines.some((l) => l.level === 'error' && l.line.includes('[Settings]'))).toBe(true);
    store.set('y', 2);
    // A damaged file does not block later writes: the next set replaces it with the new key alone.
    expect(new JsonFileSettingsStore(file, log).get('y')).toBe(2);
  });

  it('starts empty and silent with no file', () => {
    const log = createMemoryLogger();
    expect(new JsonFileSettingsStore(fresh(), log).get('x')).toBeUndefined();
    // A missing file is the normal first start, so reading and the temporary file clean-up both
    // pass over it without logging.
    expect(log.lines).toEqual([]);
  });
});
