// The legacy script's fill routine in Chromium, from an isolated world as the filing script runs,
// against the replica's React and MUI controls: each kind must end in the page's form state.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { bundleForBrowser, IsolatedWorld, launchTestBrowser } from '../support/browser';
import { I130_SITE_PAGES, type PageDescription } from '../../sandbox/uscis/pages';
import { startUscisReplica, type UscisReplica } from '../../sandbox/uscis/server';

/**
 * Two levels up from this folder. The bundler gets it as its base, so the "./src/..." import in
 * the inline entry below is looked up from there.
 */
const root = join(import.meta.dirname, '..', '..');
const DRAFT = '4400124';
/** Fresh Cleave ZIP masks, as the company and address pages draw them, and a plain text. */
const MASKS_PAGE: PageDescription = {
  path: '/forms/petition-for-a-relative/:draft/test/zip-masks',
  title: 'ZIP masks',
  needsDraft: true,
  sections: [
    {
      id: 'main',
      controls: [
        { kind: 'masked', name: 'a.zipCode', label: 'ZIP code', mask: 'zip', valid: 'zip' },
        { kind: 'masked', name: 'b.zipCode', label: 'ZIP code', mask: 'zip', valid: 'zip' },
        { kind: 'text', name: 'c.count', label: 'Count' },
        { kind: 'button', id: 'button-button', label: 'Next', action: { do: 'next' } },
      ],
    },
  ],
};
/**
 * Set once in beforeAll and shared by the three tests. The tests stay apart because each opens its
 * own page in the one context and closes it at the end; fill is the bundled script's source text,
 * not a function.
 */
let browser: Browser;
let uscis: UscisReplica;
let context: BrowserContext;
let fill: string;

// The steps run in order because each needs the one before: the context comes from the browser,
// and the cookie needs the replica's origin, known only once it is listening.
beforeAll(async () => {
  browser = await launchTestBrowser();
  uscis = await startUscisReplica({ drafts: [DRAFT], extraPages: [...I130_SITE_PAGES, MASKS_PAGE] });
  context = await browser.newContext();
  // The replica hands out the session as one "name=value" string, while addCookies wants the two
  // apart.
  const [name, value] = uscis.newSessionCookie().split('=');
  await context.addCookies([{ name, value, url: uscis.origin }]);
  // The entry hangs the routine on globalThis because an import stays private to the bundle;
  // fillOne can reach it by name from a later evaluate call.
  fill = await bundleForBrowser(
    `import { fillElementValue } from './src/automation/uscis/i130_legacy/fill';
     globalThis.legacy = { fillElementValue };`,
    root,
  );
}, 60_000);

// The optional calls matter when beforeAll fails halfway: what was started is still closed, and an
// unset variable does not hide the first error.
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await uscis?.close();
});

/**
 * Navigation comes first, since a new document discards the script contexts of the old one. The
 * selector lists alternatives, so one wait serves pages with a Next button as well as the
 * new-filing page, where the client field is the sign that it has rendered.
 */
async function open(path: string): Promise<{ page: Page; world: IsolatedWorld }> {
  const page = await context.newPage();
  await page.goto(uscis.origin + path);
  await page.waitForSelector('#button-button, #user_email, [name="client"]');
  const world = await IsolatedWorld.create(page);
  await world.evaluate(fill);
  return { page, world };
}

/**
 * The entry travels as JSON inside the expression, so value types survive: the count 2 below
 * arrives as a number, not as "2".
 */
const fillOne = (world: IsolatedWorld, entry: Record<string, unknown>) => world.evaluate(`legacy.fillElementValue(${JSON.stringify(entry)})`);
/**
 * Reads the form state the replica prints into the page, so a value that shows in an input but
 * never reached React fails the test.
 */
const formState = async (page: Page) =>
  JSON.parse((await page.locator('#replica-state').textContent()) ?? '{}').values as Record<string, unknown>;

describe('the legacy fill routine against the replica in Chromium', () => {
  it('"autotext" chooses the exact option (the "-popup" list too) and "radio" the method, in React state', async () => {
    const { page, world } = await open('/account/onboarding/filing/new');
    await fillOne(world, { elimentName: 'client', elementValue: 'Individual - Doe, Jane', type: 'autotext' });
    await fillOne(world, { elimentName: 'fileFormV2', elementValue: 'I-130, Petition for Alien Relative', type: 'autotext', listId: '-popup' });
    await page.waitForSelector('input[name="filingMethod"]');
    await fillOne(world, { elimentName: 'filingMethod', elementValue: 'E-Filing Guided', type: 'radio' });
    expect(await formState(page)).toEqual({
      client: 'Individual - Doe, Jane',
      fileFormV2: 'I-130, Petition for Alien Relative',
      filingMethod: 'E-Filing Guided',
    });
    await page.close();
  }, 30_000);

  // The none box is filled at both ends of the test: a routine that clicked without looking at the
  // box would untick it the second time. The text 'true' must end as the boolean true in the
  // state.
  it('"text" ends in React state; "check" ticks the box and a second fill leaves it ticked', async () => {
    const { page, world } = await open(`/forms/petition-for-a-relative/${DRAFT}/your-beneficiary/beneficiary-additional-information`);
    const none = { elimentName: 'formikFactoryUIMeta.beneficiary.additionalInformation.alienNumber.none', elementValue: 'true', type: 'check' };
    await fillOne(world, none);
    await fillOne(world, { elimentName: 'beneficiary.additionalInformation.dateOfBirth', elementValue: '07/04/1990', type: 'text' });
    await fillOne(world, none);
    expect(await formState(page)).toEqual({
      'formikFactoryUIMeta.beneficiary.additionalInformation.alienNumber.none': true,
      'beneficiary.additionalInformation.dateOfBirth': '07/04/1990',
    });
    await page.close();
  }, 30_000);

  // The two ZIP fields each get their first fill here, one per type, so neither mask has been
  // warmed up by the other. The count shows the number 2 ending as the text "2".
  it('"text" and "number" put a ZIP+4 into a fresh ZIP mask\'s form state, and "number" a plain text\'s', async () => {
    const { page, world } = await open(`/forms/petition-for-a-relative/${DRAFT}/test/zip-masks`);
    await fillOne(world, { elimentName: 'a.zipCode', elementValue: '94110-1234', type: 'text' });
    await fillOne(world, { elimentName: 'b.zipCode', elementValue: '89501-0001', type: 'number' });
    await fillOne(world, { elimentName: 'c.count', elementValue: 2, type: 'number' });
    expect(await formState(page)).toEqual({ 'a.zipCode': '94110-1234', 'b.zipCode': '89501-0001', 'c.count': '2' });
    await page.close();
  }, 30_000);
});
