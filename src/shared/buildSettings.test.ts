/*
 * Checks that settings are read from a given environment object, matched against addresses by
 * origin, and carried into a script unchanged.
 */
import { describe, expect, it } from 'vitest';
import { buildSettingsPreamble, isGovernmentUrl, isSameOrigin, readBuildSettings, scriptBuildSettings } from './buildSettings';

describe('build settings', () => {
  it('takes environment overrides and compares origins exactly', () => {
    const s = readBuildSettings({ QUILLET_USCIS_ORIGIN: 'http://127.0.0.1:4100/', QUILLET_ALLOW_LOOPBACK: '1' });
    expect(s.uscisOrigin).toBe('http://127.0.0.1:4100');
    expect(s.allowLoopback).toBe(true);
    expect(isGovernmentUrl('http://127.0.0.1:4100/forms/x', s)).toBe(true);
    // The port is part of an origin, so 4101 does not match 4100.
    expect(isGovernmentUrl('http://127.0.0.1:4101/forms/x', s)).toBe(false);
    const real = readBuildSettings({});
    expect(isSameOrigin('https://my.uscis.gov.evil.test/forms', real.uscisOrigin)).toBe(false);
    expect(isSameOrigin('https://evil.test/?https://my.uscis.gov', real.uscisOrigin)).toBe(false);
    expect(isSameOrigin('https://my.uscis.gov/account', real.uscisOrigin)).toBe(true);
  });

  it('hands the settings to a script as a literal', () => {
    // The quote would end the string literal in the preamble if JSON did not escape it.
    const s = readBuildSettings({ QUILLET_FLAG_ORIGIN: 'http://127.0.0.1:1/"</script>' });
    const scope: Record<string, unknown> = {};
    // The parameter named globalThis shadows the real global, so the preamble's assignment lands
    // in scope.
    new Function('globalThis', buildSettingsPreamble(s))(scope);
    expect(scriptBuildSettings(scope)).toEqual(s);
  });
});
