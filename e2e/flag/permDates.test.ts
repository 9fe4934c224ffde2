// The ETA-9089's two date controls of the replica (a day-picker input and a table date, both held in
// React state under react-hook-form) filled by the PERM filler from an isolated world, as the filing
// script runs: the record's date-only text ends in the form state as MM/DD/YYYY, the same calendar
// date west and east of UTC.
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFlagReplica, type FlagReplica } from '../../sandbox/flag/server';
import { bundleForBrowser, IsolatedWorld, launchTestBrowser } from '../support/browser';

const root = join(import.meta.dirname, '..', '..');
const APP_ID = 'G-100-26001-100001';
let browser: Browser;
let flag: FlagReplica;
let filler: string;

beforeAll(async () => {
  [browser, flag, filler] = await Promise.all([
    launchTestBrowser(),
    startFlagReplica({ applications: [{ id: APP_ID, formType: '9089', values: {}, section: 'I' }] }),
    bundleForBrowser(
      `import { fillElementValue, getCustomDate } from './src/automation/flag/perm/fields';
       (globalThis as any).__permFill = (name: string, type: string, value: unknown) =>
         fillElementValue({ elimentName: name, elementValue: getCustomDate(value, 'MM/DD/YYYY'), type });`,
      root,
    ),
  ]);
});
afterAll(async () => {
  await browser?.close();
  await flag?.close();
});

describe.each(['America/Los_Angeles', 'Asia/Kolkata'])('the PERM date kinds in Chromium under %s', (timezoneId) => {
  it('both end in the form state as the record’s calendar date, MM/DD/YYYY; a "dateTr" without a date keeps it', async () => {
    const context = await browser.newContext({ timezoneId });
    try {
      const [name, value] = flag.newSessionCookie().split('=');
      await context.addCookies([{ name, value, url: flag.origin }]);
      const page = await context.newPage();
      await page.goto(`${flag.origin}/dashboard/application/9089/${APP_ID}`);
      await page.waitForSelector('.DayPickerInput input');
      const world = await IsolatedWorld.create(page);
      await world.evaluate(filler);
      await world.evaluate(`(__permFill('swaJobOrderStartDate', 'date', '2026-05-04'), true)`);
      const values = () => page.evaluate(() => (window as any).__flagReplica.getValues() as Record<string, string>);
      expect((await values()).swaJobOrderStartDate).toBe('05/04/2026');
      // What React shows is its own state, not only the raw write.
      expect(await page.inputValue('.DayPickerInput input')).toBe('05/04/2026');

      await page.click('[data-section-link="I-2"]');
      await page.waitForSelector('.date-cell input');
      await world.evaluate(`(__permFill('jobFairFrom-2', 'dateTr', '2026-01-01T00:00:00.000Z'), true)`);
      expect((await values())['jobFairFrom-2']).toBe('01/01/2026');
      await world.evaluate(`(__permFill('jobFairFrom-2', 'dateTr', ''), true)`);
      expect((await values())['jobFairFrom-2']).toBe('01/01/2026');
      // The site takes it: the section's save records it.
      await page.click('.usa-button-primary');
      await expect.poll(() => flag.saves.filter((s) => s.applicationId === APP_ID && s.section === 'I-2').length).toBeGreaterThan(0);
      expect(flag.saves.filter((s) => s.section === 'I-2').pop()?.values).toMatchObject({ 'jobFairFrom-2': '01/01/2026', 'jobFairTo-3': '' });
    } finally {
      await context.close();
    }
  });
});
