// The guided page step engine in Chromium over two pages of the replica's chain, run from a filing
// world as the filing script runs: test steps under the chain's own names and constants fill the
// petitioner contact page (a masked phone) and the other-information page (a text), read them back,
// press "#button-button", and each next marker starts the successor. What the replica's React state
// held at each Next is what the steps filled. Once on the scaled clock, once at full speed, which
// prints how long the pages took against the chain's own delays.
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FilingReport } from '../../src/shared/messages';
import { startUscisReplica, type UscisReplica } from '../../sandbox/uscis/server';
import { bundleForBrowser, launchTestBrowser } from '../support/browser';
import { FilingScriptHarness } from '../support/filingScript';
import { printWaitRatio } from '../support/waitRatio';

const here = dirname(fileURLToPath(import.meta.url));
const FORM = '/forms/petition-for-a-nonimmigrant-worker';
const PHONE = 'applicant.contactInfo.otherContact.daytimePhone';
const FEIN = 'applicant.otherInfo.fein';

const SOURCE = `
  import { connectChannel } from '../../src/automation/channel';
  import { checkElement } from '../../src/automation/toolkit/waits';
  import { applicantDaytimePhone } from '../../src/automation/uscis/i129/constants';
  import { definePageStep } from '../../src/automation/uscis/i129/pageStep';
  import { registerSteps, step } from '../../src/automation/uscis/i129/steps';
  connectChannel();
  registerSteps({
    petitionerContactInformation: definePageStep({
      name: 'petitionerContactInformation',
      buildList: () => [{ elimentName: ${JSON.stringify(PHONE)}, elementValue: '(555) 123-4567', type: 'text' }],
    }),
    petitionerOtherInformation: definePageStep({
      name: 'petitionerOtherInformation',
      buildList: () => [{ elimentName: ${JSON.stringify(FEIN)}, elementValue: '12-3456789', type: 'text' }],
    }),
    bnfName: (flag: unknown) => console.log('[test] bnfName started', flag),
  });
  checkElement({ key: applicantDaytimePhone, func: step('petitionerContactInformation') });
`;


let browser: Browser;
let uscis: UscisReplica;
let bundle: string;

beforeAll(async () => {
  browser = await launchTestBrowser();
  uscis = await startUscisReplica({ drafts: ['700401', '700402'] });
  bundle = await bundleForBrowser(SOURCE, here);
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await uscis?.close();
});

describe('guided page step engine on the replica', () => {
  it.each([
    [0.1, '700401'],
    [1, '700402'],
  ])('at clock scale %s: fills, reads back, presses Next once per page and the next marker starts the successor', async (scale, draft) => {
    const cookie = uscis.newSessionCookie().split('=');
    const h = await FilingScriptHarness.open(browser, {
      bundle,
      uscisOrigin: uscis.origin,
      startMessage: [],
      clockScale: scale,
      cookies: [{ name: cookie[0], value: cookie[1], url: uscis.origin }],
    });
    try {
      const contact = `${uscis.origin}${FORM}/${draft}/about-petitioner/petitioner-contact-information`;
      const other = `${uscis.origin}${FORM}/${draft}/about-petitioner/other-information`;
      const began = Date.now();
      await h.page.goto(contact);
      await h.waitFor('the successor of the second page', () => h.logs.some((l) => l === '[test] bnfName started true'), 60_000);
      const elapsed = Date.now() - began;
      // The chain's time against the waits the script itself asked for on the way.
      if (scale === 1) await printWaitRatio('guided engine, two pages at full speed', h, began, began + elapsed);

      expect(new URL(h.page.url()).pathname).toBe(`${FORM}/${draft}/about-beneficiary/beneficiary-name`);
      const pressed = () => uscis.nextRecords.filter((r) => r.path.startsWith(`${FORM}/${draft}/`));
      await expect.poll(() => pressed().map((r) => [r.path.split('/').pop(), r.button, r.refused])).toEqual([
        ['petitioner-contact-information', 'button-button', undefined],
        ['other-information', 'button-button', undefined],
      ]);
      const presses = pressed();
      // The form state the site took: the masked phone as its mask shows it, then the FEIN beside it.
      expect(presses[0].values).toEqual({ [PHONE]: '(555) 123-4567' });
      expect(presses[1].values).toEqual({ [PHONE]: '(555) 123-4567', [FEIN]: '12-3456789' });
      await expect.poll(() => h.reports(FilingReport.draftLocation)).toEqual([[contact], [other]]);
      expect(uscis.pages.filter((p) => p.startsWith(`${FORM}/${draft}/`))).toEqual([`${FORM}/${draft}/about-petitioner/petitioner-contact-information`]);
    } finally {
      await h.close();
    }
  }, 90_000);
});
