// The replica's renderer and form store in Chromium, driven as a user drives the site: required
// controls refuse Next and show their errors, each control kind keeps its value in the form state under
// its dotted name (rows as lists), and Next changes the route in the page, by a control's value where
// the site branches. What the tests assert on is what the replica recorded at each press.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PageDescription } from '../../sandbox/uscis/pages';
import { startUscisReplica, type UscisReplica } from '../../sandbox/uscis/server';
import { launchTestBrowser } from '../support/browser';

const FORM = '/forms/petition-for-a-nonimmigrant-worker';
const DRAFT = '700301';
/**
 * The value defaults to the label. `opt('One', 'L1')` shows One and stores L1.
 */
const opt = (label: string, value = label) => ({ label, value });

/**
 * Outside the row lists only the family name and the None checkbox are required, so these two make
 * up the first refusal. The required fields inside rows do not count while no row exists.
 */
const CONTROLS_PAGE: PageDescription = {
  path: `${FORM}/:draft/test/controls`,
  title: 'Every control kind',
  needsDraft: true,
  sections: [
    {
      id: 'main',
      controls: [
        { kind: 'text', name: 'applicant.name.lastName', label: 'Family name', required: true },
        { kind: 'masked', name: 'applicant.contact.daytimePhone', label: 'Daytime phone', mask: 'phone' },
        { kind: 'date', name: 'applicant.birth.dateOfBirth', label: 'Date of birth' },
        { kind: 'textarea', name: 'applicant.notes', label: 'Notes' },
        { kind: 'checkbox', name: 'applicant.receipt.none', value: 'none', label: 'None', required: true },
        { kind: 'select', id: 'level-choice', name: 'applicant.level', label: 'Level', options: [opt('One', 'L1'), opt('Two', 'L2')], itemsAfterMs: 400 },
        {
          kind: 'rows',
          name: 'applicant.otherNames',
          label: 'Other names',
          rows: { mode: 'inline', controls: [{ kind: 'text', name: 'firstName', label: 'Given name', required: true }] },
        },
        {
          kind: 'rows',
          name: 'employment.addresses',
          label: 'Work addresses',
          rows: { mode: 'table', controls: [{ kind: 'text', name: 'city', label: 'City', required: true }] },
        },
        { kind: 'button', id: 'button-button', label: 'Next', action: { do: 'next', to: `${FORM}/{draft}/test/done` } },
      ],
    },
  ],
};
/**
 * Has no controls, as it serves only as the place a successful Next leads to.
 */
const DONE_PAGE: PageDescription = { path: `${FORM}/:draft/test/done`, title: 'Done', needsDraft: true, sections: [{ id: 'main', controls: [] }] };

let browser: Browser;
let context: BrowserContext;
let page: Page;
let uscis: UscisReplica;

const state = async () => JSON.parse((await page.locator('#replica-state').textContent()) ?? '{}');
/**
 * Undefined until the first Next has been recorded, whatever the `!` says. The first poll
 * therefore reads it with `?.`.
 */
const lastRecord = () => uscis.nextRecords.at(-1)!;

beforeAll(async () => {
  // The two test pages are registered beside the replica's own pages, which the guided test below
  // uses.
  uscis = await startUscisReplica({ drafts: [DRAFT], extraPages: [CONTROLS_PAGE, DONE_PAGE] });
  browser = await launchTestBrowser();
  context = await browser.newContext();
  const [name, value] = uscis.newSessionCookie().split('=');
  await context.addCookies([{ name, value, url: uscis.origin, httpOnly: true }]);
  page = await context.newPage();
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await uscis?.close();
});

describe('replica form framework', () => {
  it('refuses Next with the errors shown, keeps every kind under its dotted name, then moves on in the page', async () => {
    await page.goto(`${uscis.origin}${FORM}/${DRAFT}/test/controls`);
    const lastName = page.locator('input[name="applicant.name.lastName"]');
    await lastName.waitFor();

    await page.locator('#button-button').click();
    // The list names the empty required controls in page order. The poll covers the time until the
    // replica has recorded the press.
    await expect.poll(() => lastRecord()?.refused).toEqual(['applicant.name.lastName', 'applicant.receipt.none']);
    expect(await lastName.getAttribute('aria-invalid')).toBe('true');
    expect(await page.locator('.MuiFormControl-root:has(input[name="applicant.name.lastName"]) .Mui-error').count()).toBeGreaterThan(0);
    expect(new URL(page.url()).pathname).toBe(`${FORM}/${DRAFT}/test/controls`);

    await lastName.fill('Ortega');
    // Filling the field clears its error at once, without another Next.
    expect(await lastName.getAttribute('aria-invalid')).toBe('false');
    await page.locator('input[name="applicant.contact.daytimePhone"]').pressSequentially('5551234567');
    await page.locator('input[name="applicant.birth.dateOfBirth"]').pressSequentially('01022030');
    await page.locator('textarea[name="applicant.notes"]').fill('two\nlines');
    await page.locator('input[name="applicant.receipt.none"]').check();

    // The select opens on mouse-down; its items come a moment later.
    await page.locator('#level-choice').dispatchEvent('mousedown', { button: 0 });
    // Counts once, without waiting, so it must directly follow the mouse-down: the items arrive
    // only after the 400 ms set in `itemsAfterMs`. The click below then waits for its item by
    // itself.
    expect(await page.locator('[data-testid="menu-item"]').count()).toBe(0);
    await page.locator('[data-testid="menu-item"][data-value="L2"]').click();

    // Inline rows: two added, the first removed, so the second moves up.
    await page.locator('#add_button').first().click();
    // Both row lists have a button with the id `add_button`. `first()` is the one of the inline
    // names and `nth(1)` the one of the address table, following the order of the controls in
    // `CONTROLS_PAGE`.
    await page.locator('input[name="applicant.otherNames.0.firstName"]').fill('Tomas');
    await page.locator('#add_button').first().click();
    await page.locator('input[name="applicant.otherNames.1.firstName"]').fill('Tom');
    // Deleting Tomas at index 0 renumbers the list: Tom moves from `otherNames.1` to
    // `otherNames.0`, and no key for index 1 may remain.
    await page.locator('#item_0_delete_button').click();

    // Table rows: added and edited in a dialog that will not save an empty required field.
    await page.locator('#add_button').nth(1).click();
    await page.locator('#table-submit-button').click();
    // The refused save leaves the dialog open, so the same input can be filled next.
    expect(await page.locator('input[name="employment.addresses.0.city"]').getAttribute('aria-invalid')).toBe('true');
    await page.locator('input[name="employment.addresses.0.city"]').fill('Austin');
    await page.locator('#table-submit-button').click();
    await page.locator('#edit-0').click();
    // Editing replaces the value at index 0, so Boston takes the place of Austin and no second row
    // appears.
    await page.locator('input[name="employment.addresses.0.city"]').fill('Boston');
    await page.locator('#table-submit-button').click();

    const expected = {
      'applicant.name.lastName': 'Ortega',
      'applicant.contact.daytimePhone': '(555) 123-4567',
      'applicant.birth.dateOfBirth': '01/02/2030',
      'applicant.notes': 'two\nlines',
      'applicant.receipt.none': true,
      'applicant.level': 'L2',
      'applicant.otherNames.0.firstName': 'Tom',
      'employment.addresses.0.city': 'Boston',
    };
    // An exact match, so a leftover key from the deleted row or from the first city would fail
    // here.
    expect((await state()).values).toEqual(expected);

    await page.locator('#button-button').click();
    await page.waitForURL(`${uscis.origin}${FORM}/${DRAFT}/test/done`);
    // `toMatchObject` lets the record carry further fields, so the absence of `refused` needs its
    // own check in the next line.
    expect(lastRecord()).toMatchObject({ button: 'button-button', values: expected });
    expect(lastRecord().refused).toBeUndefined();
    // The done page was reached without appearing among the pages the replica lists, where a full
    // page load would have put it.
    expect(uscis.pages.filter((p) => p.endsWith('/test/done'))).toEqual([]); // a route change in the page
  }, 60_000);

  it.each([
    ['true', 'about-beneficiary/immigration-information'],
    ['false', 'about-beneficiary/immigration-history'],
  ])('the guided birth page leads on by the contact page answer %s to %s', async (answer, next) => {
    // Both cases use the same draft and begin with a full load of the contact page, then select
    // their own answer.
    await page.goto(`${uscis.origin}${FORM}/${DRAFT}/about-beneficiary/beneficiary-contact-information`);
    const radio = page.locator(`input[name="formikFactoryUIMeta.beneficiaryInfo.beneficiaryContactInformation.isUnitedStates"][value="${answer}"]`);
    await radio.check();
    await page.locator('#button-button').click();
    await page.waitForURL(/when-and-where-they-were-born$/);
    // Nothing is filled in on the birth page. Its Next picks the route from the answer given one
    // page earlier: 'true' leads to immigration-information, 'false' to immigration-history. The
    // answer must therefore survive the route change between the two pages.
    await page.locator('#button-button').click();
    await page.waitForURL(`${uscis.origin}${FORM}/${DRAFT}/${next}`);
  }, 30_000);
});
