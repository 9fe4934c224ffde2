// The legacy script's own entries in Chromium, as the filing window runs it (isolated world, the test
// playing the shell), on a scaled clock: the onboarding picker and the overview starter up to the
// draft's first page, the drafts list with the client list and the client choice, and the add-client
// sequence for an individual and for a company with and without its tax number.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchTestBrowser } from '../support/browser';
import { FilingScriptHarness } from '../support/filingScript';
import { FilingReport } from '../../src/shared/messages';
import { LEGACY_ADD_CLIENT_PATH, LEGACY_DRAFTS_PATH, legacyI130SitePages } from '../../sandbox/uscis/legacyPages';
import { NEW_FILING_PATH } from '../../sandbox/uscis/pages';
import { startUscisReplica, type UscisReplica } from '../../sandbox/uscis/server';

const root = join(import.meta.dirname, '..', '..');
const LEGACY = readFileSync(join(root, 'dist', 'scripts', 'uscis-i130_legacy.js'), 'utf8');
const ADD_CLIENT = readFileSync(join(root, 'dist', 'scripts', 'testing-legacy_add_client.js'), 'utf8');
const SCALE = 0.1;
const FIRST_PAGE = /^\/forms\/petition-for-a-relative\/(\d+)\/getting-started\/preparer-and-interpreter-information$/;
const CHAIN_STARTED = '[e-filling] page chain started';

/** The company's ZIP+4, which the company page's ZIP mask must keep. */
const ZIP = '89501-2314';
const petitioner = {
  name: 'Harbor Widgets LLC',
  feiNumber: '12-3456789',
  address: { line1: '1 Harbor Way', line2: 'Suite 200', locationDetails: { name: 'Reno' }, stateDetails: { name: 'Nevada' }, zipcode: ZIP },
  authorizedSignatory: { firstName: 'Ann', lastName: 'Lee', email: 'ann@harbor.example', phone: '7755550100' },
};
const caseOf = (accountType: string) => ({
  beneficiaryDetails: { accountType, name: 'Jane Roe', firstName: 'Jane', middleName: 'Q', lastName: 'Roe' },
  beneficiaryInfo: { email: 'jane.roe@example.test' },
});

let browser: Browser;
let uscis: UscisReplica;
const harnesses: FilingScriptHarness[] = [];

beforeAll(async () => {
  browser = await launchTestBrowser();
  uscis = await startUscisReplica({ extraPages: legacyI130SitePages(), clients: ['applicant - Jane Roe', 'applicant - Harbor Widgets LLC'] });
}, 60_000);

afterAll(async () => {
  for (const h of harnesses) await h.close();
  await browser?.close();
  await uscis?.close();
});

async function open(bundle: string, records: unknown[], path: string): Promise<FilingScriptHarness> {
  const [name, value] = uscis.newSessionCookie().split('=');
  const h = await FilingScriptHarness.open(browser, {
    bundle,
    uscisOrigin: uscis.origin,
    startMessage: [{ loginToken: 'not-for-the-site' }, ...records],
    clockScale: SCALE,
    cookies: [{ name, value, url: uscis.origin }],
  });
  harnesses.push(h);
  await h.page.goto(uscis.origin + path);
  return h;
}

const recordsOn = (path: string) => uscis.nextRecords.filter((r) => r.path === path);

describe('the legacy script in Chromium', () => {
  it('picks the I-130 on the new-filing page, presses through the overview, reports the first page and starts the chain once', async () => {
    const h = await open(LEGACY, [caseOf('individual'), {}, petitioner], NEW_FILING_PATH);
    const first = await h.waitFor('the first form page', () => FIRST_PAGE.exec(new URL(h.page.url()).pathname) ?? undefined, 30_000);
    // The replica records a press with the values of its last render: the Next pressed after the start holds both picks.
    const start = () => recordsOn(NEW_FILING_PATH).find((r) => r.button === 'button-button');
    await expect.poll(() => start()?.values).toEqual({ fileFormV2: 'I-130, Petition for Alien Relative', fileForm: 'I-130, Petition for Alien Relative' });
    await h.waitFor('the chain start', () => h.logs.some((l) => l.includes(CHAIN_STARTED)));
    await h.waitFor('the page location report', () => h.reports(FilingReport.pageLocation).length > 0);
    expect(h.reports(FilingReport.pageLocation)).toEqual([[`${uscis.origin}/forms/petition-for-a-relative/${first[1]}/getting-started/preparer-and-interpreter-information`]]);
    // The overview was a full load: its start handler and its starter both watched for the first page.
    expect(h.loads.some((u) => u.endsWith('/forms/petition-for-a-relative/start/overview'))).toBe(true);
    await new Promise((r) => setTimeout(r, 3000 * SCALE * 4 + 5000 * SCALE * 2));
    expect(h.logs.filter((l) => l.includes(CHAIN_STARTED))).toHaveLength(1);
    expect(h.logs.join('\n')).not.toContain('not-for-the-site');
  }, 60_000);

  it('on the drafts list presses File a form, asks once for the client list and chooses the individual client', async () => {
    const before = uscis.clientListRequests.length;
    const h = await open(LEGACY, [caseOf('individual'), {}, petitioner], LEGACY_DRAFTS_PATH);
    await h.waitFor('the chosen client', () => h.logs.some((l) => l === 'Selected client data applicant - Jane Roe'));
    await expect.poll(() => recordsOn(LEGACY_DRAFTS_PATH).map((r) => r.button)).toContain('File a form');
    expect(uscis.clientListRequests.length - before).toBe(1);
    const state = JSON.parse((await h.page.locator('#replica-state').textContent()) ?? '{}');
    expect(state.values.client).toBe('applicant - Jane Roe');
  }, 60_000);
});

describe('the add-client sequence in Chromium', () => {
  it('adds an individual from the beneficiary', async () => {
    const h = await open(ADD_CLIENT, [caseOf('Individual'), {}, petitioner], LEGACY_ADD_CLIENT_PATH);
    const added = await h.waitFor('the add-client press', () => recordsOn(LEGACY_ADD_CLIENT_PATH).find((r) => r.button === 'Add client'));
    expect(added.values).toEqual({ clientName: 'individual', firstName: 'Jane', middleName: 'Q', lastName: 'Roe', emailAddress: 'jane.roe@example.test' });
  }, 60_000);

  it.each([
    ['with', petitioner, { 'meta.createCompanyPage.taxIdentificationType': 'employerIdNumber', 'createCompanyPage.employerIdNumber': '12-3456789' }],
    ['without', { ...petitioner, feiNumber: '' }, {}],
  ])('creates a company %s its tax number, its administrator, and confirms', async (_what, p, tax) => {
    const start = uscis.nextRecords.length;
    const h = await open(ADD_CLIENT, [caseOf('company'), {}, p], LEGACY_ADD_CLIENT_PATH);
    await h.waitFor('the confirming press', () => uscis.nextRecords.slice(start).some((r) => r.button === 'Create company'), 40_000);
    const presses = uscis.nextRecords.slice(start).filter((r) => r.path === LEGACY_ADD_CLIENT_PATH);
    expect(presses.map((r) => r.button)).toEqual([expect.stringContaining('add them as a client.'), 'Continue', 'button-button', 'button-button', 'Create company']);
    const company = {
      'createCompanyPage.companyName': 'Harbor Widgets LLC',
      'createCompanyPage.doesNotHaveDba': true,
      ...tax,
      'createCompanyPage.mailingAddress.addressLineOne': '1 Harbor Way',
      'createCompanyPage.mailingAddress.addressLineTwo': 'Suite 200',
      'createCompanyPage.mailingAddress.city': 'Reno',
      'createCompanyPage.mailingAddress.state': 'Nevada',
      'createCompanyPage.mailingAddress.zipCode': ZIP,
    };
    // The replica records a press with the values of its last render, so the company page's own Next may miss
    // the fills of that moment; the administrator page's Next holds the company page's values whole.
    expect(presses[2].values).toMatchObject({ clientName: 'company', 'createCompanyPage.companyName': 'Harbor Widgets LLC' });
    expect(presses[3].values).toEqual({
      clientName: 'company',
      ...company,
      'createCompanyAdminPage.firstName': 'Ann',
      'createCompanyAdminPage.lastName': 'Lee',
      'createCompanyAdminPage.businessEmailAddress': 'ann@harbor.example',
      'createCompanyAdminPage.businessPhoneNumber': '7755550100',
    });
  }, 60_000);
});
