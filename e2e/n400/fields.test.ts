// The N-400's field routines in an isolated world, as the filing script runs, against the replica's
// React and MUI controls: a value counts as set only when the replica's form state holds it, as the
// record of the page's Next shows.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSettingsPreamble, DEFAULT_BUILD_SETTINGS } from '../../src/shared/buildSettings';
import { I130_SITE_PAGES, NEW_FILING_PATH, type PageDescription } from '../../sandbox/uscis/pages';

/** The newer new-filing page: the "fileFormV2" picker, its options in "fileFormV2-popup". */
const NEW_FILING_V2_PAGE = I130_SITE_PAGES.find((p) => p.path === NEW_FILING_PATH)!;
import { startUscisReplica, type UscisReplica } from '../../sandbox/uscis/server';
import { bundleForBrowser, IsolatedWorld, launchTestBrowser } from '../support/browser';

/**
 * The entry source below imports by relative path, so this folder decides which modules "./fields"
 * and the others mean.
 */
const n400Dir = join(dirname(fileURLToPath(import.meta.url)), '../../src/automation/uscis/naturalization');
const FORM = '/forms/application-for-naturalization';
const DRAFT = '700401';
/**
 * The value falls back to the label: opt('Canada') stores "Canada", while opt('Yes', 'Y') shows
 * "Yes" and stores "Y".
 */
const opt = (label: string, value = label) => ({ label, value });
const ZIP = 'applicant.yourContactInformation.physicalAddress.zipCode';

/**
 * One page with a control of each kind the routines handle. All the inputs are required except the
 * second ZIP code, which the first test leaves blank and the second uses as another fresh mask.
 * "United States" is also the start of a longer country name in the list, so choosing by prefix
 * alone could take the wrong option. The path pattern marks the draft with a colon, the action's
 * target with braces.
 */
const KINDS_PAGE: PageDescription = {
  path: `${FORM}/:draft/test/every-kind`,
  title: 'Every kind of N-400 control',
  needsDraft: true,
  sections: [
    {
      id: 'main',
      controls: [
        { kind: 'text', name: 'applicant.yourName.name.firstName', label: 'Given name', required: true },
        // The site's ZIP code: a Cleave ZIP mask, fresh (no key pressed in it yet).
        { kind: 'masked', name: ZIP, label: 'ZIP code', mask: 'zip', valid: 'zip', required: true },
        { kind: 'masked', name: 'applicant.other.zipCode', label: 'Other ZIP code', mask: 'zip', valid: 'zip' },
        { kind: 'autocomplete', name: 'applicant.yourContactInformation.physicalAddress.country', id: 'country', label: 'Country', options: [opt('Canada'), opt('United States'), opt('United States Minor Outlying Islands')], required: true },
        { kind: 'radio', name: 'applicant.hasOtherNames', label: 'Have you used other names?', options: [opt('Yes', 'Y'), opt('No', 'N')], required: true },
        { kind: 'radio', name: 'gettingStarted.changeBasisForEligibility.eligibilityCode', label: 'Basis', options: [opt('Five years', '191'), opt('Three years', '193')], required: true },
        { kind: 'checkbox', name: 'applicant.noMiddleName', value: 'Yes', label: 'I have no middle name', required: true },
        { kind: 'select', native: true, name: 'gettingStarted.fieldOffice', label: 'Field office', options: [opt('', ''), opt('New York', 'NYC'), opt('Los Angeles', 'LOS')], required: true },
        { kind: 'button', id: 'button-button', label: 'Next', action: { do: 'next', to: `${FORM}/{draft}/test/done` } },
      ],
    },
  ],
};
/**
 * The target of the Next button above; reaching it shows that the press was let through.
 */
const DONE_PAGE: PageDescription = { path: `${FORM}/:draft/test/done`, title: 'Done', needsDraft: true, sections: [{ id: 'main', controls: [] }] };

/**
 * The fields as the routines receive them, so the key `elimentName` must keep this spelling. The
 * order matters too: the tests take the country as index 2. The values are what the filing data
 * would give, not always what the form stores: "true" with `booleanRadio` has to end as the option
 * "Y", while "193" is already the option's own value.
 */
const FIELDS = [
  { elimentName: 'applicant.yourName.name.firstName', elementValue: 'Amara', type: 'text' },
  { elimentName: ZIP, elementValue: '10001-2345', type: 'zip', contactPhysicalZip: true },
  { elimentName: 'applicant.yourContactInformation.physicalAddress.country', elementValue: 'United States', type: 'autotext' },
  { elimentName: 'applicant.hasOtherNames', elementValue: 'true', type: 'radio', booleanRadio: true },
  { elimentName: 'gettingStarted.changeBasisForEligibility.eligibilityCode', elementValue: '193', type: 'radio' },
  { elimentName: 'applicant.noMiddleName', elementValue: 'Yes', type: 'checkbox' },
  { elimentName: 'gettingStarted.fieldOffice', elementValue: 'LOS', type: 'select' },
];

let browser: Browser;
let context: BrowserContext;
let uscis: UscisReplica;
/**
 * The bundled source is kept as text, because each page opened by a test needs it evaluated again
 * in its own world.
 */
let routines: string;

beforeAll(async () => {
  // The replica, the browser and the bundle do not depend on one another, so they start together;
  // the results come back in the order of the list.
  [uscis, browser, routines] = await Promise.all([
    startUscisReplica({ drafts: [DRAFT], extraPages: [KINDS_PAGE, DONE_PAGE, NEW_FILING_V2_PAGE] }),
    launchTestBrowser(),
    bundleForBrowser(
      `import * as fields from './fields';
       import * as zip from './zip';
       import { triggerN400ReactInputChange } from './reactInput';
       import { advanceN400Section } from './engine';
       import { clickStartFormButton, fillN400FormPicker } from './onboarding';
       import { reasonForRequest2Filling } from './gettingStarted';
       (globalThis as any).__n400 = { ...fields, ...zip, triggerN400ReactInputChange, advanceN400Section, clickStartFormButton, fillN400FormPicker, reasonForRequest2Filling };`,
      n400Dir,
    ),
  ]);
  context = await browser.newContext();
  // The session cookie is set on the shared context, so each page opened from it is already signed
  // in and no test has to go through the sign-in page.
  const [name, value] = uscis.newSessionCookie().split('=');
  await context.addCookies([{ name, value, url: uscis.origin }]);
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await uscis?.close();
});

/**
 * Opens a page in the shared context and loads the routines beside it in an isolated world. The
 * caller owns the page and must close it. `ready` has to name an element of the page asked for:
 * the default is the Next button of the test page, and the other pages pass a selector for one of
 * their own inputs.
 */
async function openKindsPage(path = `${FORM}/${DRAFT}/test/every-kind`, ready = '#button-button'): Promise<{ page: Page; world: IsolatedWorld }> {
  const page = await context.newPage();
  await page.goto(`${uscis.origin}${path}`);
  await page.waitForSelector(ready);
  // Created only after the page has loaded, because a navigation discards the script worlds of the
  // document before it.
  const world = await IsolatedWorld.create(page);
  // The defaults are overridden so that the routines take the replica's local address for the
  // USCIS site.
  const settings = { ...DEFAULT_BUILD_SETTINGS, uscisOrigin: uscis.origin, allowLoopback: true };
  // The preamble comes first so that the settings are in place when the bundled modules start to
  // run.
  await world.evaluate(`${buildSettingsPreamble(settings)}\n${routines}`);
  return { page, world };
}

/**
 * Each call parses the state the replica shows at that moment, so the result is a snapshot and has
 * to be read again after a change.
 */
const formState = async (page: Page) => JSON.parse((await page.locator('#replica-state').textContent()) ?? '{}').values;
/**
 * Polls every 50 ms and returns the first truthy result, so a probe cannot report 0 or an empty
 * text as success. The deadline is looked at after the probe, which therefore runs at least once.
 * An error thrown by the probe ends the wait at once.
 */
const until = async <T>(probe: () => Promise<T | undefined | false>, what: string, ms = 10_000): Promise<T> => {
  const end = Date.now() + ms;
  for (;;) {
    const v = await probe();
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
};

describe('N-400 field routines in an isolated world against the replica', () => {
  it('fill each kind so that the form state holds it, read each back, and the engine presses Next once all hold', async () => {
    const { page, world } = await openKindsPage();
    try {
      const fields = JSON.stringify(FIELDS);
      // The autocomplete's list is drawn after typing: fill, let the site draw, fill again (as the page steps do).
      await world.evaluate(`(() => { for (const f of ${fields}) __n400.fillInputField(f); })()`);
      await page.waitForTimeout(300);
      await world.evaluate(`__n400.fillInputField(${JSON.stringify(FIELDS[2])})`);
      // The probe gives false until the country is in, and then the whole state, so the snapshot
      // compared below is the one that met the condition.
      const values = await until(async () => {
        const v = await formState(page);
        return v['applicant.yourContactInformation.physicalAddress.country'] === 'United States' && v;
      }, 'the country in the form state');
      // Two values differ from what was passed in: "true" became the option value "Y", and the
      // checkbox's "Yes" became the boolean true. The second ZIP code was never filled, so it has
      // no key here.
      expect(values).toEqual({
        'applicant.yourName.name.firstName': 'Amara',
        [ZIP]: '10001-2345',
        'applicant.yourContactInformation.physicalAddress.country': 'United States',
        'applicant.hasOtherNames': 'Y',
        'gettingStarted.changeBasisForEligibility.eligibilityCode': '193',
        'applicant.noMiddleName': true,
        'gettingStarted.fieldOffice': 'LOS',
      });
      // Reading back must allow for the same differences: the radio holds "Y" although the field
      // asked for "true".
      expect(await world.evaluate(`${fields}.map((f) => __n400.isInputFieldFilled(f))`)).toEqual(FIELDS.map(() => true));

      // A second fill of every field leaves the form state as it was (the box stays ticked).
      await world.evaluate(`(() => { for (const f of ${fields}) __n400.fillInputField(f); })()`);
      // A box wrongly unticked by the second fill needs a moment to reach the form state; an
      // immediate read could pass too early.
      await page.waitForTimeout(200);
      expect(await formState(page)).toEqual(values);

      const since = Date.now();
      // The fill function does nothing, so the engine cannot repair a field here: the press rests
      // on the values already in the form.
      await world.evaluate(`__n400.advanceN400Section({ inputFields: ${fields}, fillFn: () => undefined, nextKey: 'never', nextFunc: () => undefined })`);
      // The replica's records are shared by the tests of this suite, so the time mark keeps an
      // earlier press from matching.
      const record = await until(async () => uscis.nextRecords.find((r) => r.at >= since && r.button === 'button-button'), 'the Next press');
      expect(record.values).toEqual(values);
      expect(record).not.toHaveProperty('refused');
      await page.waitForURL(/\/test\/done$/);
    } finally {
      // Closed on failure too, so that no page stays open in the context the other tests use.
      await page.close();
    }
  });

  it('a ZIP+4 typed into a fresh mask reaches the form state where a plain DOM write and a write without a key press do not; an autocomplete never chosen reads as not filled', async () => {
    const { page, world } = await openKindsPage();
    try {
      // Assigning `value` from a script fires no input event, so React's change handler does not
      // run and the text is visible on the page without being in the form.
      await world.evaluate(`(() => { const el = document.getElementsByName(${JSON.stringify(ZIP)})[0]; el.value = '94105'; })()`);
      // Nothing signals that a change did not happen, so the check for an absent value has to
      // follow a fixed pause.
      await page.waitForTimeout(200);
      expect((await formState(page))[ZIP]).toBeUndefined();
      // The React technique alone, no key pressed: the mask's first change fails and the form keeps nothing.
      const OTHER = 'applicant.other.zipCode';
      await world.evaluate(`__n400.triggerN400ReactInputChange(document.getElementsByName(${JSON.stringify(OTHER)})[0], ${JSON.stringify(OTHER)}, '941051234')`);
      await page.waitForTimeout(200);
      expect((await formState(page))[OTHER]).toBeUndefined();

      // Neither control is untouched by now: the first still shows the plain write and the second
      // has had a failed change. The routine has to bring both to the full value, hyphen included.
      expect(await world.evaluate(`__n400.fillN400ZipInputElement(${JSON.stringify(ZIP)}, '94105-1234')`)).toBe(true);
      expect(await world.evaluate(`__n400.fillN400ZipInputElement(${JSON.stringify(OTHER)}, '94105-1234')`)).toBe(true);
      await until(async () => {
        const v = await formState(page);
        return v[ZIP] === '94105-1234' && v[OTHER] === '94105-1234';
      }, 'both ZIP codes in the form state');
      // an autocomplete whose choice never happened stays not filled
      expect(await world.evaluate(`__n400.isInputFieldFilled(${JSON.stringify(FIELDS[2])})`)).toBe(false);
    } finally {
      await page.close();
    }
  });

  it('the newer form picker takes the N-400 from its "-popup" list, and its start control then goes', async () => {
    // The picker page belongs to no draft and has no "button-button" to wait for, so both defaults
    // are replaced.
    const { page, world } = await openKindsPage('/account/onboarding/filing/new', 'input[name="fileFormV2"]');
    try {
      // The picker reports through a callback; wrapping it in a promise lets the evaluation wait
      // for the answer and return it.
      await world.evaluate(`new Promise((resolve) => __n400.fillN400FormPicker(resolve))`).then((chosen) => expect(chosen).toBe(true));
      expect((await formState(page)).fileFormV2).toBe('N-400, Application for Naturalization');
      const since = Date.now();
      expect(await world.evaluate(`__n400.clickStartFormButton()`)).toBe(true);
      // The start control is recorded as "next", unlike the "button-button" of the form pages.
      const record = await until(async () => uscis.nextRecords.find((r) => r.at >= since && r.button === 'next'), 'the start press');
      expect(record.values).toEqual({ fileFormV2: 'N-400, Application for Naturalization' });
      // the start loads the N-400's overview (closing the page in the middle of that load can stall)
      await page.waitForURL(/\/forms\/application-for-naturalization\/start\/overview$/);
    } finally {
      await page.close();
    }
  });

  it('a page step at full speed: the reason page chosen and Next pressed after its two passes', async () => {
    // two passes of 1000 ms and a 1000 ms look each, then 1000 ms to the press
    const NOMINAL_MS = 5000;
    const { page, world } = await openKindsPage(`${FORM}/${DRAFT}/getting-started/reason-for-request`, 'input[name="gettingStarted.reasonForRequest2.requestedAction"]');
    try {
      // Taken just before the step starts, so opening the page and loading the routines do not
      // count toward the elapsed time.
      const since = Date.now();
      await world.evaluate(`__n400.reasonForRequest2Filling(false)`);
      const record = await until(async () => uscis.nextRecords.find((r) => r.at >= since && r.path.endsWith('/reason-for-request')), 'the Next press', 20_000);
      const elapsed = record.at - since;
      // For example, 6000 ms elapsed prints a ratio of 1.20.
      console.log(`[e2e] N-400 reason step at full speed: ${elapsed} ms for ${NOMINAL_MS} ms of its delays (ratio ${(elapsed / NOMINAL_MS).toFixed(2)})`);
      expect(record.values).toMatchObject({ 'gettingStarted.reasonForRequest2.requestedAction': 'INITIAL' });
      // Only the lower bound is enforced: a press before 5000 ms would mean that one of the step's
      // waits was cut short. A slow machine raises the printed ratio but does not fail the test
      // here.
      expect(elapsed).toBeGreaterThanOrEqual(NOMINAL_MS);
      await page.waitForURL(/\/applicant\/your-name$/);
    } finally {
      await page.close();
    }
  });
});
