// The guided I-129's getting-started, petitioner and beneficiary pages on the whole road, on the test
// clock: a new guided launch of each fixture case from the web app's trigger signs in on the replica,
// files the form from the landing page, seeds the draft once, and fills page after page up to the
// employment page's marker. At each Next the replica recorded its React state: for every row the
// builders give for that case and page, the state holds that value (as the control shows it).
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { I129_DRAFT_FIXTURES, type I129DraftFixture } from '../../sandbox/fixtures/i129';
import { i129FixtureRecords, startUscisRoad, waitFor, type UscisRoad } from '../../sandbox/replica-min/road';
import { GUIDED_CHAIN, I129_SLUG, type Control } from '../../sandbox/uscis/pages';
import type { NextRecord } from '../../sandbox/uscis/server';
import { createMemoryLogger } from '../../src/platform/logger';
import type { InputField } from '../../src/shared/types';
import * as B from '../../src/automation/uscis/i129/beneficiary';
import * as G from '../../src/automation/uscis/i129/gettingStarted';
import * as P from '../../src/automation/uscis/i129/petitioner';
import { flattenPetitioner } from '../../src/automation/uscis/i129/startMessage';
import type { KeptRecords } from '../../src/automation/uscis/i129/state';

const root = join(import.meta.dirname, '..', '..');
let road: UscisRoad | undefined;

afterEach(async () => {
  await road?.close();
  road = undefined;
});

/** The named controls of a replica chain page (rows by their list name). */
const controlsOf = (path: string): Set<string> => {
  const row = GUIDED_CHAIN.find((r) => r.path === path)!;
  return new Set(row.controls.map((c: Control) => c.name).filter((n): n is string => !!n));
};

/** The records the filing script keeps for a launch of the fixture's case. */
function keptOf(fixture: I129DraftFixture, record: Record<string, unknown>): KeptRecords {
  return {
    caseData: record,
    petitionerDetails: flattenPetitioner(fixture.tenentDetails, fixture.petitionerDetails),
    branchData: fixture.branchDetails,
    tenentData: fixture.tenentDetails,
    lcaDetails: fixture.lcaDetails,
  };
}

type PageRows = { path: string; rows: InputField[] };

function expectedPages(records: KeptRecords, at: number): PageRows[] {
  const on = (path: string) => (name: string) => controlsOf(path).has(name);
  const inUs = B.beneficiaryInUs(records).inUs === 'true';
  const classRow: InputField = { elimentName: 'gettingStarted.reasonForRequest.requestedNonimmigrantClass', elementValue: records.caseData?.type === 27 ? '1B1' : 'H1B', type: 'radio' };
  const hasPreparer: InputField = { elimentName: 'formikFactoryUIMeta.gettingStarted.preparer.hasPreparer', elementValue: 'true', type: 'radio' };
  const otherNames = B.otherNamesToFill(records).flatMap((entry, i) => B.otherNameRows(entry, i));
  const pages: PageRows[] = [
    { path: 'getting-started/reason-for-request', rows: [classRow, ...G.reasonForRequestRows(records, on('getting-started/reason-for-request'))] },
    { path: 'getting-started/reason-for-request/reason-for-request-page-2', rows: G.reasonForRequest2Rows(records) },
    { path: 'getting-started/processing-information', rows: G.processingInformationRows(records, on('getting-started/processing-information'), at) },
    { path: 'getting-started/preparer-information', rows: [hasPreparer, ...G.preparerRows(records, on('getting-started/preparer-information'))] },
    { path: 'about-petitioner/petitioner-name', rows: G.petitionerNameRows(records) },
    { path: 'about-petitioner/petitioner-contact-information', rows: P.petitionerContactRows(records) },
    { path: 'about-petitioner/other-information', rows: P.petitionerOtherRows() },
    { path: 'about-beneficiary/beneficiary-name', rows: [...B.bnfNameRows(records), ...otherNames] },
    { path: 'about-beneficiary/beneficiary-contact-information', rows: B.bnfContactRows(records) },
    { path: 'about-beneficiary/when-and-where-they-were-born', rows: B.whenAndWhereRows(records) },
  ];
  if (inUs) {
    pages.push(
      { path: 'about-beneficiary/immigration-information', rows: B.immigrationInfoRows(records) },
      { path: 'about-beneficiary/immigration-information/immigration-information-2', rows: B.immigrationInfo2Rows(records) },
    );
  }
  pages.push(
    { path: 'about-beneficiary/immigration-history', rows: B.immigrationHistoryRows(records) },
    { path: 'about-beneficiary/immigration-history/immigration-history-page-2', rows: B.immigrationHistory2Rows(records) },
    { path: 'about-beneficiary/beneficiarys-other-information', rows: B.otherInfoRows(records) },
  );
  return pages;
}

const TICKS: readonly unknown[] = [true, 1, 'Yes', 'true'];
const digits = (v: unknown) => String(v ?? '').replace(/\D/g, '');

/** The value as the page's control shows it: boxes as booleans, masked phones and ZIP codes by their digits. */
function asShown(row: InputField, recorded: unknown): [unknown, unknown] {
  const expected = row.elementValue as unknown;
  if (row.type === 'checkbox') return [recorded === true, TICKS.includes(expected)];
  if (expected === undefined || expected === null || expected === '') return [recorded ?? '', ''];
  if (/phone|zipcode/i.test(row.elimentName)) return [digits(recorded), digits(expected)];
  return [recorded, String(expected)];
}

describe('guided I-129 getting-started, petitioner and beneficiary pages', () => {
  it.each(I129_DRAFT_FIXTURES.map((f) => [f.name, f] as const))(
    '%s: from the landing page to the employment marker, the form state at each Next as the builders give it',
    async (_name, fixture) => {
      const caseId = `i129Guided${fixture.name.replace(/\W/g, '')}`;
      const group = i129FixtureRecords(fixture, caseId);
      road = await startUscisRoad({
        distDir: join(root, 'dist'),
        headless: true,
        logger: createMemoryLogger(),
        env: { QUILLET_TEST_CLOCK_SCALE: '0.15' },
        records: [group],
      });
      await road.signIn();
      await road.openCase(`/petition-details/${caseId}`);
      const began = Date.now();
      await road.pressEfile();
      const win = await waitFor(() => road!.ctx.filingWindow, 'the filing window');
      await road.signInOnSite('filer@harbor.example', 'x');
      await waitFor(() => (new URL(win.getURL()).pathname.endsWith('/employment/basic-information') ? true : undefined), 'the employment page', 150_000);

      const record = group.cases![0].record as Record<string, unknown>;
      const draft = new URL(win.getURL()).pathname.split('/')[3];
      expect(road.drafts.posts.map((p) => p.draftId)).toEqual([draft]);
      const number = road.sandbox.backend.writes.filter((w) => w.path === '/petition/add-efile-application-number');
      expect(number.map((w) => [w.body.petitionId, w.body.applicationNo])).toEqual([[caseId, draft]]);

      const presses = road.uscis.nextRecords.filter((r) => r.at >= began && r.button === 'button-button' && r.path.startsWith(`/forms/${I129_SLUG}/${draft}/`));
      const pathOf = (r: NextRecord) => r.path.slice(`/forms/${I129_SLUG}/${draft}/`.length);
      const pages = expectedPages(keptOf(fixture, record), began);
      expect(presses.map(pathOf)).toEqual(pages.map((p) => p.path));
      for (const [i, page] of pages.entries()) {
        expect(presses[i].refused, page.path).toBeUndefined();
        for (const row of page.rows) {
          const [got, want] = asShown(row, presses[i].values[row.elimentName]);
          expect(got, `${page.path}: ${row.elimentName}`).toEqual(want);
        }
      }
    },
    200_000,
  );
});
