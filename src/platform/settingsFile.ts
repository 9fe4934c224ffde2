import { closeSync, fsyncSync, mkdirSync, openSync, readdirSync, readFileSync, renameSync, unlinkSync, writeSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import type { Logger, SettingsStore } from './types';

/** Whether a process of this id is running now (one we may not signal counts as running). */
function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * The per-user settings store: one JSON object in one file. Every write goes to a temporary file
 * that is synced and renamed over the real one, so a write cut short leaves the last good file;
 * the temporary files of writes cut short are removed when the store opens.
 */
export class JsonFileSettingsStore implements SettingsStore {
  private data: Record<string, unknown>;

  constructor(
    private readonly file: string,
    private readonly logger: Logger,
  ) {
    this.data = this.read();
    this.removeStaleTempFiles();
  }

  /** Temporary files of this store left by a process that is gone (or by an earlier one of this id). */
  private removeStaleTempFiles(): void {
    const dir = dirname(this.file);
    const prefix = `${basename(this.file)}.`;
    let names: string[];
    try {
      names = readdirSync(dir);
    } catch {
      return; // no folder yet
    }
    for (const name of names) {
      const pid = name.startsWith(prefix) && name.endsWith('.tmp') ? name.slice(prefix.length, -'.tmp'.length) : undefined;
      if (pid === undefined || !/^[0-9]+$/.test(pid)) continue;
      // Another instance that is starting or handing over may be writing its own right now.
      if (Number(pid) !== process.pid && isRunning(Number(pid))) continue;
      try {
        unlinkSync(join(dir, name));
      } catch (err) {
        this.logger.warn('[Settings] cannot remove a stale temporary settings file:', name, String(err));
      }
    }
  }

  private read(): Record<string, unknown> {
    let text: string;
    try {
      text = readFileSync(this.file, 'utf8');
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') {
        this.logger.error('[Settings] cannot read settings file, starting empty:', this.file, String(err));
      }
      return {};
    }
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as Record<string, unknown>;
      this.logger.error('[Settings] settings file does not hold an object, starting empty:', this.file);
    } catch (err) {
      this.logger.error('[Settings] settings file is corrupt, starting empty:', this.file, String(err));
    }
    return {};
  }

  get<T = unknown>(key: string): T | undefined {
    return this.data[key] as T | undefined;
  }

  set(key: string, value: unknown): void {
    if (value === undefined) {
      this.delete(key);
      return;
    }
    this.data = { ...this.data, [key]: value };
    this.flush();
  }

  delete(key: string): void {
    if (!(key in this.data)) return;
    const { [key]: _gone, ...rest } = this.data;
    this.data = rest;
    this.flush();
  }

  private flush(): void {
    const tmp = `${this.file}.${process.pid}.tmp`;
    try {
      mkdirSync(dirname(this.file), { recursive: true });
      const fd = openSync(tmp, 'w', 0o600);
      try {
        writeSync(fd, JSON.stringify(this.data, null, 2));
        fsyncSync(fd);
      } finally {
        closeSync(fd);
      }
      renameSync(tmp, this.file);
    } catch (err) {
      this.logger.error('[Settings] cannot write settings file:', this.file, String(err));
    }
  }
}

/** A settings store in memory (tests, and hosts without a user folder). */
export class MemorySettingsStore implements SettingsStore {
  readonly data = new Map<string, unknown>();
  get<T = unknown>(key: string): T | undefined {
    return this.data.get(key) as T | undefined;
  }
  set(key: string, value: unknown): void {
    if (value === undefined) this.data.delete(key);
    else this.data.set(key, value);
  }
  delete(key: string): void {
    this.data.delete(key);
  }
}
