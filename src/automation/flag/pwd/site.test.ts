/*
 * Runs both address checks over one table, each row holding an address and the dashboard and
 * application answers expected for it. The rows count as on-site only against the origin in `F`,
 * so the build settings carrying it are put on the global object before the table runs and deleted
 * afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BUILD_SETTINGS_GLOBAL, DEFAULT_BUILD_SETTINGS } from '../../../shared/buildSettings';
import { isPwdApplicationAddress, isPwdDashboardAddress } from './site';

const F = 'https://flag.example.test';
const scope = globalThis as Record<string, unknown>;
// `flagOrigin()` asks for the settings on each call, not at import, so setting them here is early
// enough.
beforeAll(() => {
  scope[BUILD_SETTINGS_GLOBAL] = { ...DEFAULT_BUILD_SETTINGS, flagOrigin: F };
});
afterAll(() => {
  delete scope[BUILD_SETTINGS_GLOBAL];
});

describe('where the PWD script is on the FLAG site', () => {
  // The dashboard check compares the whole string, so `/dashboard` passes and `/dashboard/` fails;
  // the application check tests the parsed path's prefix, so `?status=new` changes nothing but
  // 9035 fails.
  it.each([
    [`${F}/dashboard/application/`, true, false],
    [`${F}/dashboard`, true, false],
    [`${F}/dashboard/`, false, false],
    [`${F}/dashboard/application`, false, false],
    [`${F}/dashboard/application/?tab=1`, false, false],
    [`${F}/dashboard?`, false, false],
    [`${F}/dashboard#top`, false, false],
    [`${F}/dashboard/application/9141/P-100-200`, false, true],
    [`${F}/dashboard/application/9141/P-100-200?status=new`, false, true],
    [`${F}/dashboard/application/9035/I-200-1`, false, false],
    [`${F}/other/dashboard/application/9141/P-1`, false, false],
    ['https://evil.example/dashboard/application/9141/P-1', false, false],
    [`https://evil.example/?next=${F}/dashboard/application/9141/P-1`, false, false],
    [`${F}.evil.example/dashboard`, false, false],
    ['http://flag.example.test/dashboard', false, false],
    ['not an address', false, false],
  ])('%s: dashboard %s, application page %s', (href, dashboard, application) => {
    expect(isPwdDashboardAddress(href)).toBe(dashboard);
    expect(isPwdApplicationAddress(href)).toBe(application);
  });
});
