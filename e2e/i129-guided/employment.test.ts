// The guided I-129's employment pages in Chromium, on the test clock, with the built I-129 script in
// its isolated world and a start message whose saved draft location resumes the chain: basic and
// employer information, the work-location page with its address dialog (rows added, a resumed row
// edited with its duplicate deleted), page two and the technology release, up to the H
// classification marker. The replica recorded its React state at every dialog save and every Next.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { I129_DRAFT_FIXTURES, startMessageOf, type I129DraftFixture } from '../../sandbox/fixtures/i129';
import { draftsApiForOrigin } from '../../sandbox/uscis/draftsApi';
import { I129_SLUG, WORK_ADDRESSES } from '../../sandbox/uscis/pages';
import { startUscisReplica, type NextRecord, type UscisReplica } from '../../sandbox/uscis/server';
import type { InputField } from '../../src/shared/types';
import * as E from '../../src/automation/uscis/i129/employment';
import { sameAsMailingValue, workAddressTargets } from '../../src/automation/uscis/i129/workLocation';
import * as W2 from '../../src/automation/uscis/i129/workLocation2';
import { flattenPetitioner } from '../../src/automation/uscis/i129/startMessage';
import type { KeptRecords } from '../../src/automation/uscis/i129/state';
import { launchTestBrowser } from '../support/browser';
import { FilingScriptHarness } from '../support/filingScript';

const FORM = `/forms/${I129_SLUG}`;
const SCALE = 0.2;
const fixtureNamed = (name: string) => I129_DRAFT_FIXTURES.find((f) => f.name === name)!;

let browser: Browser;
let uscis: UscisReplica;

beforeAll(async () => {
  browser = await launchTestBrowser();
  uscis = await startUscisReplica({ drafts: ['700501', '700502', '700503'] });
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await uscis?.close();
});

type Rec = Record<string, unknown>;

function keptOf(f: I129DraftFixture, lcaDetails: Rec | undefined): KeptRecords {
  return { caseData: f.caseDetails, petitionerDetails: flattenPetitioner(f.tenentDetails, f.petitionerDetails), tenentData: f.tenentDetails, lcaDetails };
}

/** Runs the built script from a saved page of the draft until `endPath` shows; the replica's records of that draft. */
async function runFrom(f: I129DraftFixture, lcaDetails: Rec | undefined, draft: string, fromPath: string, endPath: string) {
  const url = `${uscis.origin}${FORM}/${draft}/${fromPath}`;
  const message = startMessageOf(f);
  message[1] = { ...f.caseDetails, type: f.caseType, eFileType: 'Online', eFileDraftLastStepUrl: url };
  message[6] = lcaDetails;
  const [name, value] = uscis.newSessionCookie().split('=');
  const h = await FilingScriptHarness.open(browser, { uscisOrigin: uscis.origin, startMessage: message, clockScale: SCALE, cookies: [{ name, value, url: uscis.origin }] });
  try {
    await h.page.goto(url);
    await h.waitFor(endPath, () => new URL(h.page.url()).pathname.endsWith(`/${endPath}`), 90_000);
    // The site records a Next as its page leaves, so the last page's record may come after endPath
    // shows: the records are taken once they have held still for three looks.
    const ofDraft = () => uscis.nextRecords.filter((r) => r.path.startsWith(`${FORM}/${draft}/`));
    let still = 0;
    let count = -1;
    await h.waitFor('the Next records to hold still', () => {
      still = ofDraft().length === count ? still + 1 : 0;
      count = ofDraft().length;
      return still >= 3;
    }, 10_000);
    const records = ofDraft();
    return { records, logs: [...h.logs] };
  } finally {
    await h.close();
  }
}

const pathOf = (draft: string) => (r: NextRecord) => r.path.slice(`${FORM}/${draft}/`.length);
const digits = (v: unknown) => String(v ?? '').replace(/\D/g, '');

/** The row's value as the replica holds it against the row's value (dates and ZIP codes as their mask shows them). */
function expectRows(values: Rec, rows: InputField[], where: string): void {
  for (const row of rows) {
    const want = row.elementValue as unknown;
    if (want === undefined || want === null || want === '') continue;
    const got = values[row.elimentName];
    if (row.elimentName.includes('wage.amount')) expect(Number(digits(got)), `${where}: ${row.elimentName}`).toBe(Number(digits(want)));
    else expect(got, `${where}: ${row.elimentName}`).toBe(String(want));
  }
}

/** Every field of one dialog row, as the replica's form state holds it, for an address's targets. */
function expectDialogRow(values: Rec, index: number, address: Rec): void {
  const t = workAddressTargets(address);
  const at = (sub: string) => values[`${WORK_ADDRESSES}.${index}.${sub}`];
  expect(at('addressLineOne')).toBe(t.line1);
  expect(at('addressLineTwo') ?? '').toBe(t.line2);
  expect(at('city')).toBe(t.city);
  expect(digits(at('zipCode'))).toBe(digits(t.zip));
  expect(at('state')).toBe(t.state);
  expect(at('thirdPartyLocation')).toBe(t.thirdParty);
  expect(at('thirdPartyCompanyName') ?? '').toBe(t.thirdParty === 'true' ? t.company : '');
}

const rowsIn = (values: Rec) => new Set(Object.keys(values).filter((k) => k.startsWith(`${WORK_ADDRESSES}.`)).map((k) => k.split('.')[3])).size;

describe('guided I-129 employment pages', () => {
  it('two work addresses apart from the mailing one: basic and employer pages, two rows added through the dialog, page two and technology release, up to the H classification marker', async () => {
    const f = fixtureNamed('company-in-us');
    const lca = f.lcaDetails as Rec;
    const records = keptOf(f, lca);
    expect(sameAsMailingValue(records)).toBe('false');
    const { records: seen } = await runFrom(f, lca, '700501', 'employment/basic-information', 'h-classification-supplement/general-information');

    const nexts = seen.filter((r) => r.button === 'button-button');
    expect(nexts.map(pathOf('700501'))).toEqual([
      'employment/basic-information',
      'employment/employer-information',
      'employment/work-location',
      'employment/work-location/work-location-2',
      'employment/release-of-controlled-technology-certification',
    ]);
    expect(nexts.map((r) => r.refused)).toEqual([undefined, undefined, undefined, undefined, undefined]);
    expectRows(nexts[0].values, E.employmentBasicRows(records), 'basic');
    expectRows(nexts[1].values, E.employerRows(records), 'employer');
    expect(nexts[1].values['employment.employerInformation.yearBusinessEstablished']).toBe('2012');
    expectRows(nexts[3].values, W2.workLocationPageTwoRows(records), 'page two');
    expectRows(nexts[4].values, W2.techinicalDataRows(), 'technology release');

    // Each saved dialog held every field of its address; a save refused on the way is allowed, but the last of each row passed.
    const saves = seen.filter((r) => r.button === 'table-submit-button' && !r.refused);
    expect(saves).toHaveLength(2);
    const addresses = lca.workAddresses as Rec[];
    expectDialogRow(saves[0].values, 0, addresses[0]);
    expectDialogRow(saves[1].values, 1, addresses[1]);
    expect(nexts[2].values['formikFactoryUIMeta.employment.workLocation.sameAsMailing']).toBe('false');
    expect(rowsIn(nexts[2].values)).toBe(2);
    expectDialogRow(nexts[2].values, 0, addresses[0]);
    expectDialogRow(nexts[2].values, 1, addresses[1]);
  }, 120_000);

  it('a resumed page whose table holds the address (a partly typed ZIP) and a duplicate: the row is edited, none added, the duplicate deleted and confirmed', async () => {
    const f = fixtureNamed('individual-abroad-27');
    const lca = f.lcaDetails as Rec;
    const [address] = lca.workAddresses as Rec[];
    const saved = { addressLineOne: '100 Pine Street', city: 'New York', zipCode: '1000', state: 'New York', thirdPartyLocation: 'false' };
    draftsApiForOrigin(uscis.origin).documents.set(`700502/${I129_SLUG}`, {
      employment: { workLocation: { additionalWorkAddresses: [saved, { ...saved, zipCode: '10005' }] } },
    });
    const { records: seen, logs } = await runFrom(f, lca, '700502', 'employment/work-location', 'employment/work-location/work-location-2');

    expect(logs.filter((l) => l.includes('clicking addButton'))).toEqual([]);
    expect(logs).toContain('[e-filling] addWorkLocation: cleaning up 1 extra duplicate rows');
    const saves = seen.filter((r) => r.button === 'table-submit-button' && !r.refused);
    expect(saves).toHaveLength(1);
    expectDialogRow(saves[0].values, 0, address);
    const next = seen.find((r) => r.button === 'button-button' && r.path.endsWith('/employment/work-location'))!;
    expect(next.refused).toBeUndefined();
    expect(rowsIn(next.values)).toBe(1);
    expectDialogRow(next.values, 0, address);
  }, 120_000);

  it('three work addresses, the first the mailing one: rows are added for the second and third', async () => {
    const f = fixtureNamed('company-in-us');
    const mailing = flattenPetitioner(f.tenentDetails, f.petitionerDetails)?.address as Rec;
    const others = (f.lcaDetails as Rec).workAddresses as Rec[];
    const lca = { ...(f.lcaDetails as Rec), workAddresses: [mailing, ...others] };
    expect(sameAsMailingValue(keptOf(f, lca))).toBe('true');
    const { records: seen } = await runFrom(f, lca, '700503', 'employment/work-location', 'employment/work-location/work-location-2');

    const next = seen.find((r) => r.button === 'button-button' && r.path.endsWith('/employment/work-location'))!;
    expect(next.refused).toBeUndefined();
    expect(next.values['formikFactoryUIMeta.employment.workLocation.sameAsMailing']).toBe('true');
    expect(rowsIn(next.values)).toBe(2);
    expectDialogRow(next.values, 0, others[0]);
    expectDialogRow(next.values, 1, others[1]);
  }, 120_000);
});
