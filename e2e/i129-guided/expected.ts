// What the guided I-129's first pages should hold at their Next for a case: the rows the filing
// script's own builders give, and how the replica's controls show a value.
import type { I129DraftFixture } from '../../sandbox/fixtures/i129';
import { GUIDED_CHAIN, type Control } from '../../sandbox/uscis/pages';
import type { InputField } from '../../src/shared/types';
import * as B from '../../src/automation/uscis/i129/beneficiary';
import * as G from '../../src/automation/uscis/i129/gettingStarted';
import * as P from '../../src/automation/uscis/i129/petitioner';
import { flattenPetitioner } from '../../src/automation/uscis/i129/startMessage';
import type { KeptRecords } from '../../src/automation/uscis/i129/state';

/** The named controls of a replica chain page (rows by their list name). */
const controlsOf = (path: string): Set<string> => {
  // A path that the chain does not list makes `find` return undefined, so reading `row.controls`
  // throws here and the misspelled path fails at once. Controls without a name are dropped, since
  // no row could refer to them.
  const row = GUIDED_CHAIN.find((r) => r.path === path)!;
  return new Set(row.controls.map((c: Control) => c.name).filter((n): n is string => !!n));
};

/** The records the filing script keeps for a launch of the fixture's case. */
export function keptOf(fixture: I129DraftFixture, record: Record<string, unknown>): KeptRecords {
  return {
    caseData: record,
    petitionerDetails: flattenPetitioner(fixture.tenentDetails, fixture.petitionerDetails),
    branchData: fixture.branchDetails,
    tenentData: fixture.tenentDetails,
    lcaDetails: fixture.lcaDetails,
  };
}

export type PageRows = { path: string; rows: InputField[] };

/**
 * The order of the result matters: the caller compares it position by position with the recorded
 * presses. `at` reaches only the processing-information builder, and the caller passes its launch
 * time.
 */
export function expectedPages(records: KeptRecords, at: number): PageRows[] {
  // Gives a builder a yes/no test for whether a control name exists on that page of the replica,
  // so the builder can ask before it gives a row.
  const on = (path: string) => (name: string) => controlsOf(path).has(name);
  const inUs = B.beneficiaryInUs(records).inUs === 'true';
  // Only the number 27 selects '1B1'. Any other type, and missing case data, gives 'H1B'.
  const classRow: InputField = { elimentName: 'gettingStarted.reasonForRequest.requestedNonimmigrantClass', elementValue: records.caseData?.type === 27 ? '1B1' : 'H1B', type: 'radio' };
  const hasPreparer: InputField = { elimentName: 'formikFactoryUIMeta.gettingStarted.preparer.hasPreparer', elementValue: 'true', type: 'radio' };
  // Each other name's position is passed on as its row index. These rows join the beneficiary-name
  // page below, because they are filled before that page's Next.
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
  // The two immigration-information pages belong between the birth page and the immigration
  // history, so they are pushed before the last three. A beneficiary in the US gives 10 + 2 + 3 =
  // 15 pages, any other 10 + 3 = 13.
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

/**
 * `includes` compares without conversion, so the number 1 counts as ticked but the string '1' does
 * not.
 */
const TICKS: readonly unknown[] = [true, 1, 'Yes', 'true'];
const digits = (v: unknown) => String(v ?? '').replace(/\D/g, '');

/** The value as the page's control shows it: boxes as booleans, masked phones and ZIP codes by their digits. */
export function asShown(row: InputField, recorded: unknown): [unknown, unknown] {
  // Both returns below are pairs of the recorded value first and the expected one second, brought
  // to the same form so that plain equality decides.
  const expected = row.elementValue as unknown;
  // Boxes are handled before the name test for phones, since a box such as `sameAsDaytimePhone`
  // would match it. A box missing from the state counts as unticked.
  if (row.type === 'checkbox') return [recorded === true, TICKS.includes(expected)];
  // An empty expected value matches a field that is missing, null or empty, while a leftover value
  // still fails. Without this step `String(undefined)` would expect the text 'undefined'.
  if (expected === undefined || expected === null || expected === '') return [recorded ?? '', ''];
  // The mask's punctuation is ignored: '(555) 123-4567' and '5551234567' both become '5551234567'.
  if (/phone|zipcode/i.test(row.elimentName)) return [digits(recorded), digits(expected)];
  return [recorded, String(expected)];
}
