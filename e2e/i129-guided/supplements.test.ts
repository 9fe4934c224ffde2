// The guided I-129's H classification, trade agreement and data collection supplement pages in
// Chromium, run by the built I-129 filing script from a stored draft location on the test clock (the
// technology-release page, or the first supplement page): the filing window opens the stored page, the start poll hands it to the resume router, and the chain
// fills page after page up to the first evidence page, whose document table it clears. At each Next
// the replica recorded its React state: for every row the builders give for that case and page, the
// state holds that value (as the control shows it).
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { I129_DRAFT_FIXTURES, startMessageOf, type I129DraftFixture } from '../../sandbox/fixtures/i129';
import { SUPPLEMENT_CASE_27, SUPPLEMENT_CASE_COMPANY } from '../../sandbox/fixtures/i129/supplements';
import { draftsApiForOrigin } from '../../sandbox/uscis/draftsApi';
import { I129_SLUG } from '../../sandbox/uscis/pages';
import { startUscisReplica, type NextRecord, type UscisReplica } from '../../sandbox/uscis/server';
import type { InputField } from '../../src/shared/types';
import * as D from '../../src/automation/uscis/i129/dataCollectionValues';
import * as S from '../../src/automation/uscis/i129/supplementRows';
import { flattenPetitioner } from '../../src/automation/uscis/i129/startMessage';
import { techinicalDataRows } from '../../src/automation/uscis/i129/workLocation2';
import type { KeptRecords } from '../../src/automation/uscis/i129/state';
import { launchTestBrowser } from '../support/browser';
import { FilingScriptHarness } from '../support/filingScript';

const FORM = `/forms/${I129_SLUG}`;
const SCALE = 0.15;
const TECH_RELEASE = 'employment/release-of-controlled-technology-certification';
const H_GENERAL = 'h-classification-supplement/general-information';
const H_BENE = 'h-classification-supplement/beneficiary-information';
const EVIDENCE = 'evidence/certified-labor-condition-application';
const DC1 = 'h-1b-and-h-1b1-data-collection-and-filling-fee-expemption-supplement';
const DC2 = 'h-1b-and-h-1b1-data-collection-and-filling-fee-exemption-supplement';
const STAYS = 'hClassificationSupplement.beneInformation.priorHClassStays';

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

/** The records the filing script keeps for the fixture's start message. */
const keptOf = (f: I129DraftFixture): KeptRecords => ({
  caseData: f.caseDetails,
  petitionerDetails: flattenPetitioner(f.tenentDetails, f.petitionerDetails),
  branchData: f.branchDetails,
  tenentData: f.tenentDetails,
  lcaDetails: f.lcaDetails,
});

/** The seeded draft document of a fixture, stored on the replica for a draft (what the site reads back). */
function storeDraft(draft: string, fixture: I129DraftFixture, change: (doc: any) => void = () => undefined): void {
  const seeded = I129_DRAFT_FIXTURES.find((f) => f.caseType === fixture.caseType)!.expected;
  const doc = JSON.parse(JSON.stringify(seeded));
  change(doc);
  draftsApiForOrigin(uscis.origin).documents.set(`${draft}/${I129_SLUG}`, doc);
}

async function openAt(draft: string, fixture: I129DraftFixture, page: string): Promise<{ h: FilingScriptHarness; stored: string }> {
  const stored = `${uscis.origin}${FORM}/${draft}/${page}`;
  const message = startMessageOf({ ...fixture, caseDetails: { ...fixture.caseDetails, eFileDraftLastStepUrl: stored } });
  const [name, value] = uscis.newSessionCookie().split('=');
  const h = await FilingScriptHarness.open(browser, { uscisOrigin: uscis.origin, startMessage: message, clockScale: SCALE, cookies: [{ name, value, url: uscis.origin }] });
  await h.page.goto(stored);
  return { h, stored };
}

const presses = (draft: string) =>
  uscis.nextRecords.filter((r) => r.button === 'button-button' && r.path.startsWith(`${FORM}/${draft}/`)).map((r) => ({ ...r, page: r.path.slice(`${FORM}/${draft}/`.length) }));

const TICKS: readonly unknown[] = [true, 1, 'Yes', 'true'];
const digits = (v: unknown) => String(v ?? '').replace(/\D/g, '');

/** Every row's value as its control shows it in the recorded state: boxes as booleans, phones by their digits. */
function expectRows(record: NextRecord & { page: string }, rows: InputField[]): void {
  expect(record.refused, record.page).toBeUndefined();
  for (const row of rows) {
    const got = record.values[row.elimentName];
    const want = row.elementValue as unknown;
    const where = `${record.page}: ${row.elimentName}`;
    if (row.type === 'checkbox') expect(got === true, where).toBe(TICKS.includes(want));
    else if (want === '' || want === undefined) expect(got ?? '', where).toBe('');
    else if (/phone/i.test(row.elimentName)) expect(digits(got), where).toBe(digits(want));
    else expect(got, where).toBe(String(want));
  }
}

/** The seven data collection pages as the site spells each one, with the builders' rows. */
const dataCollection = (records: KeptRecords): Array<[string, InputField[]]> => [
  [`${DC1}/general-information`, D.genInfoExempRows(records)],
  [`${DC1}/beneficiary-information`, D.bnfInfoExempRows(records)],
  [`${DC2}/beneficiary-information/beneficiary-information-2`, D.bnfInfoExemp2Rows(records)],
  [`${DC2}/fee-exemption-and-or-determination`, D.feeExempRows(records)],
  [`${DC1}/fee-exemption-and-or-determination/fee-exemption-and-or-determination-page-2`, D.feeExemp2Rows(records)],
  [`${DC1}/numerical-limitation-information`, D.numLimitationInfoRows(records)],
  [`${DC1}/off-site-assignment`, D.offSiteRows(records)],
];

const tableCleared = (h: FilingScriptHarness, draft: string) =>
  h.waitFor(
    'the evidence table cleared',
    () =>
      uscis.nextRecords.filter((r) => r.path === `${FORM}/${draft}/${EVIDENCE}` && r.button === 'delete-1').length === 2,
    90_000,
  );

describe('guided I-129 supplement pages', () => {
  it('the H-1B1 case: prior stays row by row, the trade agreement with the country on a later tick, the seven pages, the evidence table cleared', async () => {
    const draft = '700501';
    const fixture = SUPPLEMENT_CASE_27;
    const records = keptOf(fixture);
    storeDraft(draft, fixture);
    const { h } = await openAt(draft, fixture, TECH_RELEASE);
    try {
      await tableCleared(h, draft);
      const got = presses(draft).slice(1);
      expect(presses(draft)[0].page).toBe(TECH_RELEASE);
      expectRows(presses(draft)[0], techinicalDataRows());
      const stays = S.priorStaysToEnter(records);
      const petitionerRows = S.buildTradeAgreementPetitionerFields(records, () => true);
      const expected: Array<[string, InputField[]]> = [
        [H_GENERAL, S.generalInfoRows(records)],
        [H_BENE, [...stays.flatMap((s, i) => S.priorStayRows(s, i)), ...S.bnfOwnershipRows(records)]],
        ['trade-agreement-supplement/preparer-information', []],
        ['trade-agreement-supplement/petitioner-information', petitionerRows],
        ['trade-agreement-supplement/other-information', S.tradeAgreementOtherRows(records, () => true)],
        ...dataCollection(records),
      ];
      expect(got.map((r) => r.page)).toEqual(expected.map(([p]) => p));
      expected.forEach(([, rows], i) => expectRows(got[i], rows));

      // Three stays in rows 0 to 2: the add control pressed after rows 0 and 1 only.
      expect(stays).toHaveLength(3);
      const rowsShown = new Set(Object.keys(got[1].values).filter((k) => k.startsWith(`${STAYS}.`)).map((k) => k.split('.')[3]));
      expect([...rowsShown].sort()).toEqual(['0', '1', '2']);
      expect(got[1].values[`${STAYS}.2.fromDate`]).toBe('06/02/2021');
      // The foreign employer's country was typed once its control had appeared.
      expect(got[4].values['tradeAgreementSupplement.tradeOtherInformation.foreignEmployerCountry']).toBe('Chile');
      // ... and read back on the tick after: the page's step ran once, not again for the country.
      expect(h.logs.filter((l) => l.startsWith('[e-filling] Section URL (Trade Agreement - Other Information):'))).toHaveLength(1);
      // The same-as-daytime box stood in for the mobile phone.
      expect(got[3].values['formikFactoryUIMeta.tradeAgreementSupplement.petitionerInformation.otherContact.sameAsDaytimePhone']).toBe(true);
      expect(got[3].values['tradeAgreementSupplement.petitionerInformation.otherContact.mobilePhone']).toBeUndefined();
      // The dependency answer revealed the exemption question and its boxes, which were then filled.
      expect(got[5].values['h1b1DataCollection.generalInformation.h1bNonimmigrantExempt']).toBe('true');
    } finally {
      await h.close();
    }
  }, 120_000);

  it('the company case: no trade agreement, the master\'s rows and the off-site attestations, the evidence table cleared', async () => {
    const draft = '700502';
    const fixture = SUPPLEMENT_CASE_COMPANY;
    const records = keptOf(fixture);
    storeDraft(draft, fixture);
    const { h } = await openAt(draft, fixture, H_GENERAL);
    try {
      await tableCleared(h, draft);
      const got = presses(draft);
      const expected: Array<[string, InputField[]]> = [
        [H_GENERAL, S.generalInfoRows(records)],
        // a cap case: its prior stays are not entered
        [H_BENE, S.bnfOwnershipRows(records)],
        ...dataCollection(records),
      ];
      expect(got.map((r) => r.page)).toEqual(expected.map(([p]) => p));
      expected.forEach(([, rows], i) => expectRows(got[i], rows));
      expect(got[1].values[`${STAYS}.0.fromDate`]).toBeUndefined();
      expect(got[2].values['h1b1DataCollection.generalInformation.moreThan50PercentH1bL1AL1B']).toBe('false');
      expect(got[7].values['h1b1DataCollection.numericalLimitationInformation.mastersDegree.addressOfUSInstituionOfHigherEducation.addressLineTwo']).toBe('Suite 200');
      expect(got[7].values['h1b1DataCollection.numericalLimitationInformation.mastersDegree.addressOfUSInstituionOfHigherEducation.zipCode']).toBeUndefined();
      expect(got[8].values['h1b1DataCollection.offsiteAssignment.offsite.beneficiaryPaidHigherWages']).toBe('true');
    } finally {
      await h.close();
    }
  }, 120_000);

  it('a resume on the beneficiary-information page trims the draft\'s stay rows to one before row 0 is filled', async () => {
    const draft = '700503';
    const stay = { enteredDate: '2020-03-01', departedDate: '2020-09-15' };
    const base = SUPPLEMENT_CASE_COMPANY;
    const fixture = { ...base, caseDetails: { ...base.caseDetails, subType: 5, beneficiaryInfo: { ...(base.caseDetails.beneficiaryInfo as object), priorPeriodOfStayInUS: [stay] } } };
    storeDraft(draft, fixture, (doc) => {
      doc.formikFactoryUIMeta.hClassificationSupplement.beneInformation.priorHClassStays = [
        { fromDate: '01/01/2015', toDate: '02/01/2015' },
        { fromDate: '03/01/2016', toDate: '04/01/2016' },
        { fromDate: '05/01/2017', toDate: '06/01/2017' },
      ];
    });
    const { h } = await openAt(draft, fixture, H_BENE);
    try {
      await h.waitFor('the beneficiary page left by Next', () => presses(draft).length === 1, 60_000);
      const [bene] = presses(draft);
      expect(bene.page).toBe(H_BENE);
      expectRows(bene, [...S.priorStayRows(stay, 0), ...S.bnfOwnershipRows(keptOf(fixture))]);
      expect(Object.keys(bene.values).filter((k) => k.startsWith(`${STAYS}.`)).sort()).toEqual([`${STAYS}.0.fromDate`, `${STAYS}.0.toDate`]);
    } finally {
      await h.close();
    }
  }, 90_000);
});
