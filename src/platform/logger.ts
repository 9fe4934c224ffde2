import { appendFileSync, chmodSync, mkdirSync, renameSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import { inspect } from 'node:util';
import { redactText, redactValue } from '../shared/redact';
import type { Logger, LogLevel } from './types';

export interface LoggerOptions {
  /** File that receives every line besides the console; rotated to `<file>.1` past `maxBytes`. */
  file?: string;
  maxBytes?: number;
  console?: boolean;
  /** Extra sink, for tests. */
  sink?: (level: LogLevel, line: string) => void;
}

// Line breaks and other control characters, also the ones that some viewers take for a line end.
const CONTROL = /[\u0000-\u0008\u000a-\u001f\u007f-\u009f\u2028\u2029]/g;
const ESCAPES: Record<string, string> = { '\n': '\\n', '\r': '\\r' };

/** The text on one line: control characters written as escapes, so no value can start a line of its own. */
export function oneLine(text: string): string {
  return text.replace(CONTROL, (c) => ESCAPES[c] ?? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** Formats the parts of a log call as one line, with secrets redacted. */
export function formatLogParts(parts: unknown[]): string {
  return oneLine(parts
    .map((part) => {
      const safe = redactValue(part);
      if (typeof safe === 'string') return safe;
      if (safe instanceof Error) return redactText(safe.stack ?? `${safe.name}: ${safe.message}`);
      return inspect(safe, { depth: 6, breakLength: Infinity });
    })
    .join(' '));
}

export function createLogger(options: LoggerOptions = {}): Logger {
  const maxBytes = options.maxBytes ?? 5 * 1024 * 1024;
  let fileReady = false;
  const write = (level: LogLevel, parts: unknown[]) => {
    const line = formatLogParts(parts);
    if (options.console !== false) {
      (level === 'error' ? console.error : level === 'warn' ? console.warn : console.log)(line);
    }
    options.sink?.(level, line);
    if (!options.file) return;
    try {
      if (!fileReady) {
        mkdirSync(dirname(options.file), { recursive: true });
        fileReady = true;
        // A file left by an earlier run that was made readable by others is narrowed too.
        try {
          chmodSync(options.file, 0o600);
        } catch {
          /* no file yet */
        }
      }
      try {
        if (statSync(options.file).size > maxBytes) renameSync(options.file, `${options.file}.1`);
      } catch {
        /* no file yet */
      }
      // Created readable by its user only, like the settings file: the log names the user's cases.
      appendFileSync(options.file, `${new Date().toISOString()} ${level.toUpperCase()} ${line}\n`, { mode: 0o600 });
    } catch {
      /* a log file we cannot write must never stop the program */
    }
  };
  return {
    info: (...p) => write('info', p),
    warn: (...p) => write('warn', p),
    error: (...p) => write('error', p),
  };
}

/** A logger that keeps its lines in memory, for tests. */
export function createMemoryLogger(): Logger & { lines: Array<{ level: LogLevel; line: string }>; text(): string } {
  const lines: Array<{ level: LogLevel; line: string }> = [];
  const logger = createLogger({ console: false, sink: (level, line) => lines.push({ level, line }) });
  return Object.assign(logger, { lines, text: () => lines.map((l) => l.line).join('\n') });
}
