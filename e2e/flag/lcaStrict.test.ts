// The FLAG replica refuses what the FLAG site refuses, in Chromium against its react-hook-form pages:
// a value written to an input from an isolated world without the events the form listens to is not
// in the form state, the area of the wage calculator keeps only an area chosen from its list, and a
// section's Continue with an empty required control saves nothing and shows the error. The LCA's own
// text fill, run in an isolated world as the filing script runs, puts a value into the form state and
// leaves a field alone for 0 and false, which count as empty.
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFlagReplica, type FlagReplica } from '../../sandbox/flag/server';
import { bundleForBrowser, IsolatedWorld, launchTestBrowser } from '../support/browser';

const root = join(import.meta.dirname, '..', '..');
const APP_ID = 'I-200-1-101';

let browser: Browser;
let flag: FlagReplica;
let context: BrowserContext;
let page: Page;
let fill: string;

beforeAll(async () => {
  [browser, flag, fill] = await Promise.all([
    launchTestBrowser(),
    startFlagReplica({ applications: [{ id: APP_ID, formType: '9035', values: { c1_emp_name: 'Acme Robotics Inc.' } }] }),
    bundleForBrowser(
      `import { fillElementValue } from './src/automation/flag/lca/fields';
       globalThis.lcaFill = fillElementValue;`,
      root,
    ),
  ]);
}, 60_000);
afterAll(async () => {
  await browser?.close();
  await flag?.close();
});

beforeEach(async () => {
  await context?.close();
  context = await browser.newContext();
  const [name, value] = flag.newSessionCookie('filer@harbor.example').split('=');
  await context.addCookies([{ name, value, url: flag.origin }]);
  page = await context.newPage();
  await page.goto(`${flag.origin}/dashboard/application/9035/${APP_ID}`);
  await page.click('[data-section-link="C"]');
  await page.waitForSelector('input#c5_emp_city');
});

const formValues = () => page.evaluate(() => (window as any).__flagReplica.getValues() as Record<string, string>);
const errorShown = (name: string) => page.locator(`[data-control="${name}"] .usa-error-message`);

describe('the stricter FLAG replica', () => {
  it('a bare write stays out of the form state, and Continue with an empty required control saves nothing and shows its error', async () => {
    const world = await IsolatedWorld.create(page);
    await world.evaluate(`(() => { document.getElementsByName('c5_emp_city')[0].value = 'Mountain View'; })()`);
    expect(await page.inputValue('#c5_emp_city')).toBe('Mountain View');
    expect((await formValues()).c5_emp_city ?? '').toBe('');
    await page.click('.usa-button-primary');
    await errorShown('c3_emp_address_1').waitFor();
    expect(await errorShown('c1_emp_name').count()).toBe(0);
    expect(flag.saves).toEqual([]);
  });

  it('the wage calculator\'s area keeps only an area chosen from its list: a typed one goes at the blur and Calculate refuses', async () => {
    await page.click('[data-section-link="F"]');
    // The design system draws a radio's input off screen: a user presses its label.
    const choose = (id: string) => page.click(`label[for="${id}"]`);
    await choose('_section_f_f12_f13_f14_prevailing_wage_question_f13_is_oes_prevailing_wage');
    await page.click('.wage-calc-button');
    await page.selectOption('#OES_state', 'CALIFORNIA');
    for (const id of ['OES_collection_type_All Industries', 'OES_area_based_County/Township', 'OES_rd_flag_NO']) await choose(id);
    await page.locator('#OES_area').pressSequentially('Santa Clara');
    await page.locator('.usa-modal__heading').click();
    expect(await page.inputValue('#OES_area')).toBe('');
    await page.getByRole('button', { name: 'Calculate' }).click();
    await page.locator('[data-error="OES_area"]').waitFor();
    expect(await page.locator('#OES_wage_level').count()).toBe(0);

    await page.locator('#OES_area').pressSequentially('Santa Clara');
    await page.getByText('Santa Clara County, CA', { exact: false }).click();
    await page.getByRole('button', { name: 'Calculate' }).click();
    await page.locator('#OES_wage_level').waitFor();
    expect(await page.locator('[data-error="OES_area"]').count()).toBe(0);
  });

  it('the LCA text fill puts a value into the form state and leaves a field alone for 0, false and the empty text', async () => {
    const world = await IsolatedWorld.create(page);
    await world.evaluate(fill);
    const text = (name: string, value: unknown) => world.evaluate(`lcaFill(${JSON.stringify({ elimentName: name, elementValue: value, type: 'text' })})`);
    await text('c5_emp_city', 'Mountain View');
    await text('c4_emp_address_2', 0);
    await text('c2_emp_dba', false);
    await text('c1_emp_name', '');
    const values = await formValues();
    expect(values).toMatchObject({ c5_emp_city: 'Mountain View', c1_emp_name: 'Acme Robotics Inc.' });
    expect([values.c4_emp_address_2 ?? '', values.c2_emp_dba ?? '']).toEqual(['', '']);
    expect([await page.inputValue('#c4_emp_address_2'), await page.inputValue('#c2_emp_dba')]).toEqual(['', '']);
  });
});
