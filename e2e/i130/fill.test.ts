// The I-130 script's own fill routine in Chromium, from an isolated world as the filing script runs,
// against the replica's React and MUI controls: each kind must end in the page's form state.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { bundleForBrowser, IsolatedWorld, launchTestBrowser } from '../support/browser';
import { I130_SITE_PAGES } from '../../sandbox/uscis/pages';
import { SESSION_COOKIE, startUscisReplica, type UscisReplica } from '../../sandbox/uscis/server';

const root = join(import.meta.dirname, '..', '..');
/**
 * The draft must exist on the replica before its form pages are opened, and the addresses in the
 * tests below are built from it.
 */
const DRAFT = '4400123';
let browser: Browser;
let uscis: UscisReplica;
let context: BrowserContext;
let fields: string;

beforeAll(async () => {
  browser = await launchTestBrowser();
  // The second and later tests open pages of the petition form, which the replica is given through
  // extraPages.
  uscis = await startUscisReplica({ drafts: [DRAFT], extraPages: I130_SITE_PAGES });
  context = await browser.newContext();
  const [name, value] = uscis.newSessionCookie().split('=');
  // Checking the name here makes a renamed cookie fail in the setup, rather than later as a page
  // that does not show its form.
  expect(name).toBe(SESSION_COOKIE);
  await context.addCookies([{ name, value, url: uscis.origin }]);
  // The two functions are put on the isolated world's global object because the helpers below call
  // them by name from expression strings.
  fields = await bundleForBrowser(
    `import { fillElementValue, readElementValue } from './src/automation/uscis/i130/fields';
     globalThis.i130 = { fillElementValue, readElementValue };`,
    root,
  );
}, 60_000);

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await uscis?.close();
});

/** A replica page with the fill routine loaded in an isolated world of it. */
async function open(path: string): Promise<{ page: Page; world: IsolatedWorld }> {
  const page = await context.newPage();
  await page.goto(uscis.origin + path);
  // The selector is a list and the wait ends at the first match, so one helper serves pages with
  // different controls: a form's Next button, the account's e-mail field or the new filing's
  // client picker.
  await page.waitForSelector('#button-button, #user_email, [name="client"]');
  // The world belongs to the page as now loaded, so it is made after the navigation and the bundle
  // is evaluated in it afterwards.
  const world = await IsolatedWorld.create(page);
  await world.evaluate(fields);
  return { page, world };
}

const fill = (world: IsolatedWorld, entry: Record<string, unknown>) => world.evaluate(`i130.fillElementValue(${JSON.stringify(entry)})`);
/**
 * A control that yields undefined is turned into null, so that the result is a plain value that
 * can be handed back to the test.
 */
const readBack = (world: IsolatedWorld, entry: Record<string, unknown>) => world.evaluate<string | null>(`i130.readElementValue(${JSON.stringify(entry)}) ?? null`);
/** The form's state as the page's React holds it. */
const formState = async (page: Page) =>
  JSON.parse((await page.locator('#replica-state').textContent()) ?? '{}').values as Record<string, unknown>;

describe('the I-130 fill routine against the replica in Chromium', () => {
  it('"autotext" chooses the exact option (in the "-popup" list for the newer picker) and "radio" the method, all in React state', async () => {
    const { page, world } = await open('/account/onboarding/filing/new');
    await fill(world, { elimentName: 'client', elementValue: 'Individual - Doe, Jane', type: 'autotext' });
    await fill(world, { elimentName: 'fileFormV2', elementValue: 'I-130, Petition for Alien Relative', type: 'autotext', listId: '-popup' });
    // The method's radio buttons have to be in the page before they can be filled, so the test
    // waits for them once the form has been chosen.
    await page.waitForSelector('input[name="filingMethod"]');
    await fill(world, { elimentName: 'filingMethod', elementValue: 'E-Filing Guided', type: 'radio' });
    // An exact comparison: a fill that also touched some other field would fail here.
    expect(await formState(page)).toEqual({
      client: 'Individual - Doe, Jane',
      fileFormV2: 'I-130, Petition for Alien Relative',
      filingMethod: 'E-Filing Guided',
    });
    // Reading back needs only the name and the type; for a radio group the answer is the value of
    // the chosen button.
    expect(await readBack(world, { elimentName: 'filingMethod', type: 'radio' })).toBe('E-Filing Guided');
    await page.close();
  }, 30_000);

  it('"text" and an "autotext" with trigSelect false end in React state, the option left unchosen', async () => {
    const { page, world } = await open(`/forms/petition-for-a-relative/${DRAFT}/your-beneficiary/beneficiary-addresses/beneficiary-addresses`);
    await fill(world, { elimentName: 'beneficiary.beneficiaryAddresses.physicalAddress.addressLineOne', elementValue: '14 Lake View Road', type: 'text' });
    // With trigSelect false the text is typed and no option is clicked, yet the form state must
    // still hold "India".
    await fill(world, { elimentName: 'beneficiary.beneficiaryAddresses.physicalAddress.country', elementValue: 'India', type: 'autotext', trigSelect: false });
    expect(await formState(page)).toEqual({
      'beneficiary.beneficiaryAddresses.physicalAddress.addressLineOne': '14 Lake View Road',
      'beneficiary.beneficiaryAddresses.physicalAddress.country': 'India',
    });
    // typed, not chosen: the option list is still open
    expect(await page.locator('.MuiAutocomplete-option', { hasText: 'India' }).count()).toBe(1);
    await page.close();
  }, 30_000);

  it('"text" puts a ZIP+4 into a fresh ZIP mask\'s form state, where a plain write leaves it empty', async () => {
    const { page, world } = await open(`/forms/petition-for-a-relative/${DRAFT}/your-beneficiary/beneficiary-addresses/beneficiary-addresses`);
    const zip = 'beneficiary.beneficiaryAddresses.otherPhysicalAddressInUs.zipCode';
    // Assigning the value property fires no input event, so React does not hear of it. The next
    // line shows the form state still without the field, which is why the fill routine cannot just
    // write the value.
    await world.evaluate(`document.getElementsByName(${JSON.stringify(zip)})[0].value = '94110'`);
    expect((await formState(page))[zip]).toBeUndefined();
    // The nine-digit code must arrive with its hyphen, both in the form state and when read back
    // from the control.
    await fill(world, { elimentName: zip, elementValue: '94110-1234', type: 'text' });
    expect(await formState(page)).toEqual({ [zip]: '94110-1234' });
    expect(await readBack(world, { elimentName: zip, type: 'text' })).toBe('94110-1234');
    await page.close();
  }, 30_000);

  it('"check" ticks an MUI checkbox in React state, and a second fill leaves it ticked', async () => {
    const { page, world } = await open(`/forms/petition-for-a-relative/${DRAFT}/your-beneficiary/beneficiary-additional-information`);
    // The entry carries the text 'true', as case data does; the form state must end with the
    // boolean true, while reading back gives the text again.
    const none = { elimentName: 'formikFactoryUIMeta.beneficiary.additionalInformation.alienNumber.none', elementValue: 'true', type: 'check' };
    await fill(world, none);
    await fill(world, { elimentName: 'beneficiary.additionalInformation.dateOfBirth', elementValue: '07/04/1990', type: 'text' });
    // The same entry is filled again after another field has changed. A routine that clicked
    // without looking at the box would untick it here, and the state below would show that.
    await fill(world, none);
    expect(await formState(page)).toEqual({
      'formikFactoryUIMeta.beneficiary.additionalInformation.alienNumber.none': true,
      'beneficiary.additionalInformation.dateOfBirth': '07/04/1990',
    });
    expect(await readBack(world, none)).toBe('true');
    await page.close();
  }, 30_000);
});
