/*
 * Checks the logger through both of its outputs: the in-memory lines show what redaction lets
 * through, and a real file in a temporary folder shows the line shape and the file mode. Writes
 * are synchronous, so a test can read the result straight after the log call. The file tests
 * remove their folder in a finally block, so a failed expectation leaves nothing behind.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createLogger, createMemoryLogger } from './logger';

describe('logger', () => {
  it('keeps tokens out of every kind of logged value', () => {
    const log = createMemoryLogger();
    log.info('[AutoLogin] Loading URL:', 'https://app.test/login?accessToken=SECRET1');
    // An Error is printed from its stack, which repeats the message, so the token has to disappear
    // from that text too.
    log.error('failed', new Error('fetch https://api.test/x?token=SECRET2 failed'));
    log.warn({ loginToken: 'SECRET3', user: { token: 'SECRET4', name: 'Ann' } });
    expect(log.text()).not.toMatch(/SECRET/);
    // Redaction must drop the secret fields and keep their neighbours; an object blanked as a
    // whole would pass the check above.
    expect(log.text()).toContain('Ann');
    expect(log.lines.map((l) => l.level)).toEqual(['info', 'error', 'warn']);
  });

  it('logs an address without its query, so signed links keep their signature and expiry', () => {
    const log = createMemoryLogger();
    log.warn(
      '[e-fill] automation start withheld: page is not on a government site',
      'https://files.evil.test/doc.pdf?X-Amz-Signature=SIG1&X-Amz-Expires=600#x',
    );
    log.info({ link: 'https://files.test/b.pdf?sig=SIG2&se=2026-12-31' });
    expect(log.text()).not.toMatch(/SIG|Expires|se=/);
    // The sink gets the line before the time and level are added for the file, so the whole text
    // can be compared.
    expect(log.lines[0].line).toBe('[e-fill] automation start withheld: page is not on a government site https://files.evil.test/doc.pdf');
  });

  it.each([
    ['a raw line feed in an argument', ['[DeepLink] Received:', 'quillet://open\n2026-01-01T00:00:00.000Z ERROR forged']],
    ['a percent-encoded one that decoding brings out', ['[DeepLink] Received:', 'quillet://open/%0AERROR%20forged%3Ftoken%3Dx']],
    ['a carriage return, a vertical tab and a line separator', ['a\rERROR b\u000bc\u2028ERROR d']],
    ['an error whose stack has several lines', [new Error('failed\nERROR forged')]],
  ])('writes every record on one line: %s', (_case, parts) => {
    const home = mkdtempSync(join(tmpdir(), 'quillet-log-'));
    try {
      // The logs folder does not exist yet; the logger's first write creates it.
      const file = join(home, 'logs', 'quillet.log');
      const log = createLogger({ file, console: false });
      log.info(...parts);
      const text = readFileSync(file, 'utf8');
      expect(text.split('\n')).toHaveLength(2); // the one record and the final line end
      expect(text.trimEnd()).not.toMatch(/[\r\u000b\u2028]/);
      expect(text).toMatch(/^\S+ INFO /);
    } finally {
      rmSync(home, { recursive: true, force: true });
    }
  });

  it('creates its file readable by its user only, and narrows one left wider', () => {
    const home = mkdtempSync(join(tmpdir(), 'quillet-log-'));
    try {
      const fresh = join(home, 'fresh.log');
      createLogger({ file: fresh, console: false }).info('first line');
      // The mask drops the file type bits that mode also carries and leaves the permissions.
      expect(statSync(fresh).mode & 0o777).toBe(0o600);
      const old = join(home, 'old.log');
      writeFileSync(old, 'from an earlier run\n', { mode: 0o644 });
      // The mode given on append counts only when the file is created, so an existing one is
      // narrowed by the chmod. That runs once per logger, at its first write, hence a new logger
      // here.
      createLogger({ file: old, console: false }).info('next line');
      expect(statSync(old).mode & 0o777).toBe(0o600);
    } finally {
      rmSync(home, { recursive: true, force: true });
    }
  });
});
