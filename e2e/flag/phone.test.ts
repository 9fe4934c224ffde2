// The FLAG phone routines against the replica's real phone component (react-phone-number-input in
// react-hook-form) in Chromium: a write that only changes the screen never reaches the form state,
// and the page-world reader says so; the page-world filler's number is in the form state, and no
// other field of the section changes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFlagReplica, type FlagReplica } from '../../sandbox/flag/server';
import { IsolatedWorld, launchTestBrowser } from '../support/browser';

/**
 * The compiled routines come from dist, so the project has to be built first. readFileSync runs
 * while the module loads, so a missing flagPhone.js fails the whole file before a browser starts.
 */
const root = join(import.meta.dirname, '..', '..');
const PHONE_ROUTINES = readFileSync(join(root, 'dist', 'inject', 'flagPhone.js'), 'utf8');
const APP_ID = 'I-200-1-100';

let browser: Browser;
let flag: FlagReplica;
let context: BrowserContext;
let page: Page;

// One browser and one replica serve all three tests. The two seeded values belong to the same
// section as the phone, which gives the filler test something that must stay as it was.
beforeAll(async () => {
  [browser, flag] = await Promise.all([
    launchTestBrowser(),
    startFlagReplica({ applications: [{ id: APP_ID, formType: '9035', values: { c1_emp_name: 'Acme Robotics Inc.', c7_emp_zip: '94043' } }] }),
  ]);
});
afterAll(async () => {
  await browser?.close();
  await flag?.close();
});

beforeEach(async () => {
  // This closes the previous test's context. The first run has none yet, hence the optional call,
  // and the last context goes when afterAll closes the browser.
  await context?.close();
  context = await browser.newContext();
  const [name, value] = flag.newSessionCookie('filer@harbor.example').split('=');
  await context.addCookies([{ name, value, url: flag.origin }]);
  page = await context.newPage();
  await page.goto(`${flag.origin}/dashboard/application/9035/${APP_ID}`);
  await page.click('[data-section-link="C"]');
  await page.waitForSelector('input.PhoneInputInput#c10_emp_phone');
  // The routines live on the page's window and are lost on navigation, so they are evaluated again
  // after each goto, once the phone input is mounted.
  await page.evaluate(PHONE_ROUTINES);
});

/**
 * evaluate returns a serialised copy, so a snapshot taken before a fill does not change with the
 * form afterwards.
 */
const formValues = () => page.evaluate(() => (window as any).__flagReplica.getValues() as Record<string, string>);
const readPhone = (name: string) => page.evaluate((n) => (window as any).__quilletGetFlagPhoneValue(n) as string, name);

describe('FLAG phone routines on the real phone component', () => {
  it('a write that changes only the screen shows the digits but leaves the form state, and the reader, empty', async () => {
    const world = await IsolatedWorld.create(page);
    // Assigning value from script fires no input event, so the component's change handler never
    // runs and the form is not told.
    await world.evaluate(`(() => { document.getElementById('c10_emp_phone').value = '(650) 555-0123'; return true; })()`);
    expect(await page.inputValue('#c10_emp_phone')).toBe('(650) 555-0123');
    expect((await formValues()).c10_emp_phone ?? '').toBe('');
    expect(await readPhone('c10_emp_phone')).toBe('');
  });

  it('the filler puts the number into the form state, and nothing else of the section changes', async () => {
    const before = await formValues();
    // The number is given with a space, and the form must hold it without one: '+1650 5550123'
    // becomes '+16505550123'.
    const filled = await page.evaluate(() => (window as any).__quilletFillFlagPhone('c10_emp_phone', '+1650 5550123') as boolean);
    expect(filled).toBe(true);
    const after = await formValues();
    expect(after.c10_emp_phone).toBe('+16505550123');
    expect(await readPhone('c10_emp_phone')).toBe('+16505550123');
    // Taking the phone out of both snapshots lets toEqual compare every remaining field at once.
    const { c10_emp_phone: _phone, ...rest } = after;
    const { c10_emp_phone: _was, ...restBefore } = before;
    expect(rest).toEqual(restBefore);
    expect(after).toMatchObject({ c1_emp_name: 'Acme Robotics Inc.', c7_emp_zip: '94043' });
    // The site's own validation takes the number (the section is refused for its empty address only).
    await page.click('.usa-button-primary');
    // count() does not wait, so the zero below means something only after the address error shows
    // that validation has run.
    await page.waitForSelector('[data-control="c3_emp_address_1"] .usa-error-message');
    expect(await page.locator('[data-control="c10_emp_phone"] .usa-error-message').count()).toBe(0);
    expect(flag.saves).toEqual([]);
  });

  it('the finder gives the phone input for a wrapper id, and the reader nothing for an unknown name', async () => {
    const found = await page.evaluate(() => {
      const wrapper = document.querySelector('[data-control="c10_emp_phone"]')!;
      wrapper.id = 'phone-wrapper';
      // An element cannot cross evaluate as itself, so its class name is returned. If the finder
      // gives null, the result is undefined and the assertion fails.
      return (window as any).__quilletFindFlagPhoneInput('phone-wrapper')?.className;
    });
    expect(found).toContain('PhoneInputInput');
    expect(await readPhone('no_such_phone')).toBe('');
  });
});
