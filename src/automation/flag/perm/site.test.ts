/*
 * Checks the two address tests of the PERM script against one table of URLs, with a test origin
 * placed in the build settings global while the file runs. Each row goes through both functions.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BUILD_SETTINGS_GLOBAL, DEFAULT_BUILD_SETTINGS } from '../../../shared/buildSettings';
import { isPermApplicationAddress, isPermDashboardAddress } from './site';

const F = 'https://flag.example.test';
const scope = globalThis as Record<string, unknown>;
beforeAll(() => {
  // `isOnFlagOrigin` asks for the settings at each call, so setting them after the import is early
  // enough.
  scope[BUILD_SETTINGS_GLOBAL] = { ...DEFAULT_BUILD_SETTINGS, flagOrigin: F };
});
afterAll(() => {
  delete scope[BUILD_SETTINGS_GLOBAL];
});

describe('where the PERM script is on the FLAG site', () => {
  // The dashboard test compares the whole address, so a trailing slash or query fails it; the
  // application test looks at the parsed path's start, so a query may follow.
  it.each([
    [`${F}/dashboard/application/`, true, false],
    [`${F}/dashboard`, true, false],
    [`${F}/dashboard/`, false, false],
    [`${F}/dashboard?tab=perm`, false, false],
    [`${F}/dashboard/application/9089/G-100-26001`, false, true],
    [`${F}/dashboard/application/9089/G-100-26001?status=new`, false, true],
    [`${F}/dashboard/application/9141/G-100-26001`, false, false],
    [`${F}/x/dashboard/application/9089/G-1`, false, false],
    [`https://evil.example/?back=${F}/dashboard/application/9089/G-1`, false, false],
    [`${F}.evil.example/dashboard/application/9089/G-1`, false, false],
    ['http://flag.example.test/dashboard/application/9089/G-1', false, false],
    ['', false, false],
  ])('%s: dashboard %s, application page %s', (href, dashboard, application) => {
    expect(isPermDashboardAddress(href)).toBe(dashboard);
    expect(isPermApplicationAddress(href)).toBe(application);
  });
});
