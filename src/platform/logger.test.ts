import { describe, expect, it } from 'vitest';
import { createMemoryLogger } from './logger';

describe('logger', () => {
  it('keeps tokens out of every kind of logged value', () => {
    const log = createMemoryLogger();
    log.info('[AutoLogin] Loading URL:', 'https://app.test/login?accessToken=SECRET1');
    log.error('failed', new Error('fetch https://api.test/x?token=SECRET2 failed'));
    log.warn({ loginToken: 'SECRET3', user: { token: 'SECRET4', name: 'Ann' } });
    expect(log.text()).not.toMatch(/SECRET/);
    expect(log.text()).toContain('Ann');
    expect(log.lines.map((l) => l.level)).toEqual(['info', 'error', 'warn']);
  });
});
