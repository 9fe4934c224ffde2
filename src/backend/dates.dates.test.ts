import { afterEach, describe, expect, it } from 'vitest';
import { computerTimeZone, getDesktopAppVersion, setDesktopAppVersion, todayLocalDateText, todayUtcIsoDate } from './dates';

describe('dates sent in request bodies', () => {
  it.each<[Date, string]>([
    [new Date(2025, 2, 5, 0, 5), '03/05/2025'],
    [new Date(2025, 11, 31, 23, 59), '12/31/2025'],
    [new Date(999, 0, 1, 12), '01/01/0999'],
  ])('local date of %s is %s', (d, expected) => {
    expect(todayLocalDateText(d)).toBe(expected);
  });

  it.each<[Date, string]>([
    [new Date(Date.UTC(2025, 2, 5, 23, 59)), '2025-03-05'],
    [new Date(Date.UTC(2025, 2, 6, 0, 1)), '2025-03-06'],
  ])('UTC date of %s is %s', (d, expected) => {
    expect(todayUtcIsoDate(d)).toBe(expected);
  });

  it("names the computer's zone", () => {
    expect(computerTimeZone()).toBe(process.env.TZ);
  });
});

describe('desktop version', () => {
  afterEach(() => setDesktopAppVersion(undefined));
  it('is the installed version when the platform tells it, else the package version', () => {
    expect(getDesktopAppVersion()).toBe('1.0.23');
    setDesktopAppVersion('1.2.3');
    expect(getDesktopAppVersion()).toBe('1.2.3');
    setDesktopAppVersion('  ');
    expect(getDesktopAppVersion()).toBe('1.0.23');
  });
});
