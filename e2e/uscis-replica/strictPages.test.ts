// The replica's I-130, N-400 and company pages refuse what the site refuses, driven in Chromium: a
// value written to a control's element from an isolated world (no events, or plain events into a
// fresh ZIP mask) never reaches the form state, an autocomplete keeps only an option chosen from its
// list (typed text goes at the blur), and Next stays on the page with the errors shown while a
// required control is empty. What counts is the form state and what the replica recorded at Next.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LEGACY_ADD_CLIENT_PATH, legacyI130SitePages } from '../../sandbox/uscis/legacyPages';
import { startUscisReplica, type UscisReplica } from '../../sandbox/uscis/server';
import { IsolatedWorld, launchTestBrowser } from '../support/browser';

const DRAFT = '700501';
const N400_CONTACT = `/forms/application-for-naturalization/${DRAFT}/applicant/your-contact-information`;
const I130_ADDRESSES = `/forms/petition-for-a-relative/${DRAFT}/your-beneficiary/beneficiary-addresses/beneficiary-addresses`;
const P = 'applicant.yourContactInformation.physicalAddress';

let browser: Browser;
let context: BrowserContext;
let uscis: UscisReplica;

beforeAll(async () => {
  [uscis, browser] = await Promise.all([startUscisReplica({ drafts: [DRAFT], extraPages: legacyI130SitePages() }), launchTestBrowser()]);
  context = await browser.newContext();
  const [name, value] = uscis.newSessionCookie().split('=');
  await context.addCookies([{ name, value, url: uscis.origin }]);
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await uscis?.close();
});

const formState = async (page: Page) => JSON.parse((await page.locator('#replica-state').textContent()) ?? '{}').values as Record<string, unknown>;
const control = (page: Page, name: string) => page.locator(`[name="${name}"]`);
const errorOf = (page: Page, name: string) => page.locator(`.MuiFormControl-root:has([name="${name}"]) .Mui-error`);

/** Writes a value into a control's element from an isolated world: bare, or with plain input and change events. */
async function writeFromWorld(page: Page, name: string, value: string, events: boolean): Promise<void> {
  const world = await IsolatedWorld.create(page);
  await world.evaluate(`(() => {
    const el = document.getElementsByName(${JSON.stringify(name)})[0];
    el.value = ${JSON.stringify(value)};
    if (${events}) for (const t of ['input', 'change']) el.dispatchEvent(new Event(t, { bubbles: true }));
  })()`);
}

/** Chooses an autocomplete's option from its list, as a user does. */
async function choose(page: Page, name: string, option: string): Promise<void> {
  await control(page, name).click();
  await control(page, name).fill(option);
  await page.locator('.MuiAutocomplete-option', { hasText: new RegExp(`^${option}$`) }).click();
}

/** Types an autocomplete's text without choosing, then leaves the control. */
async function typeOnly(page: Page, name: string, typed: string): Promise<void> {
  await control(page, name).click();
  await control(page, name).pressSequentially(typed);
  await page.locator('h1').click();
}

async function pressNext(page: Page): Promise<{ refused?: string[]; values: Record<string, unknown> }> {
  // Leave the control first: its error, shown at the blur, moves the button down under the pointer.
  await page.locator('h1').click();
  const before = uscis.nextRecords.length;
  await page.locator('#button-button').click();
  await expect.poll(() => uscis.nextRecords.length, { timeout: 10_000 }).toBeGreaterThan(before);
  return uscis.nextRecords.at(-1)!;
}

describe('the stricter USCIS pages', () => {
  it('N-400 contact page: a raw write and a ZIP without a key press stay out of the form, a typed state goes, and Next is refused with the errors shown', async () => {
    const page = await context.newPage();
    try {
      await page.goto(uscis.origin + N400_CONTACT);
      await choose(page, `${P}.country`, 'United States');
      await typeOnly(page, `${P}.state`, 'Nevada');
      expect(await control(page, `${P}.state`).inputValue()).toBe('');
      expect((await formState(page))[`${P}.state`]).toBeUndefined();
      await choose(page, `${P}.state`, 'Nevada');
      await writeFromWorld(page, `${P}.city`, 'Reno', false);
      await writeFromWorld(page, `${P}.zipCode`, '89501-2314', true);
      const values = await formState(page);
      expect(values).toEqual({ [`${P}.country`]: 'United States', [`${P}.state`]: 'Nevada' });

      const record = await pressNext(page);
      expect(record.refused).toEqual(expect.arrayContaining([`${P}.city`, `${P}.zipCode`, `${P}.addressLineOne`, 'applicant.yourContactInformation.contactInformation.daytimePhone']));
      expect(record.values).toEqual(values);
      expect(await errorOf(page, `${P}.zipCode`).count()).toBeGreaterThan(0);
      expect(await control(page, `${P}.zipCode`).getAttribute('aria-invalid')).toBe('true');
      expect(new URL(page.url()).pathname).toBe(N400_CONTACT);

      // Typed as a user types, the mask shows and keeps the ZIP+4.
      await control(page, `${P}.zipCode`).pressSequentially('895012314');
      expect((await formState(page))[`${P}.zipCode`]).toBe('89501-2314');
    } finally {
      await page.close();
    }
  }, 60_000);

  it('I-130 addresses page: a ZIP code is the Cleave mask, which keeps only what a key press started and refuses a short ZIP at Next', async () => {
    const page = await context.newPage();
    try {
      await page.goto(uscis.origin + I130_ADDRESSES);
      const zip = 'beneficiary.beneficiaryAddresses.otherPhysicalAddressInUs.zipCode';
      const state = 'beneficiary.beneficiaryAddresses.otherPhysicalAddressInUs.state';
      await writeFromWorld(page, zip, '94110-1234', true);
      await typeOnly(page, state, 'California');
      expect(await formState(page)).toEqual({});
      await control(page, zip).pressSequentially('941');
      const record = await pressNext(page);
      expect(record.refused).toEqual([zip]);
      expect(record.values).toEqual({ [zip]: '941' });
      expect(await page.locator(`.MuiFormControl-root:has([name="${zip}"]) .MuiFormHelperText-root`).textContent()).toBe('Enter a valid ZIP code.');
    } finally {
      await page.close();
    }
  }, 60_000);

  it('company page: Next shows the administrator only once the required answers are in, the ZIP among them', async () => {
    const page = await context.newPage();
    try {
      await page.goto(uscis.origin + LEGACY_ADD_CLIENT_PATH);
      await page.getByText('Your client is not listed?').click();
      await page.locator('input[name="clientName"][value="company"]').check();
      await page.getByRole('button', { name: 'Continue' }).click();
      const C = 'createCompanyPage';
      await control(page, `${C}.companyName`).fill('Harbor Widgets LLC');
      await control(page, `${C}.mailingAddress.addressLineOne`).fill('1 Harbor Way');
      await control(page, `${C}.mailingAddress.city`).fill('Reno');
      await choose(page, `${C}.mailingAddress.state`, 'Nevada');
      await writeFromWorld(page, `${C}.mailingAddress.zipCode`, '89501', true);

      const refused = await pressNext(page);
      expect(refused.refused).toEqual([`${C}.mailingAddress.zipCode`]);
      expect(await errorOf(page, `${C}.mailingAddress.zipCode`).count()).toBeGreaterThan(0);
      expect(await control(page, 'createCompanyAdminPage.firstName').count()).toBe(0);

      await control(page, `${C}.mailingAddress.zipCode`).pressSequentially('89501');
      const taken = await pressNext(page);
      expect(taken.refused).toBeUndefined();
      expect(taken.values[`${C}.mailingAddress.zipCode`]).toBe('89501');
      await control(page, 'createCompanyAdminPage.firstName').waitFor();
    } finally {
      await page.close();
    }
  }, 60_000);
});
