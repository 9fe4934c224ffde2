/*
 * Checks the builders behind the N-400's first draft on plain record objects, with no page
 * involved. Each fixture's records go through the whole document builder, and the result is
 * compared with the expected document as flat paths. Smaller tables then pin single rules: who the
 * preparer is and with which ZIP, when a work ZIP is written, how an income is cut, and when a
 * stored draft must not be overwritten.
 */
import { describe, expect, it } from 'vitest';
import { N400_DRAFT_FIXTURES, type N400DraftFixture } from '../../../../sandbox/fixtures/n400';
import { buildN400DraftDocument, getEmploymentInfo, getPreparerPayload, n400DraftRefusal, wholeIncome } from './draftDocument';

/** Every leaf of a document by its dotted path, so a difference names the field. */
function leaves(value: unknown, prefix = ''): Record<string, unknown> {
  if (value === null || typeof value !== 'object') return { [prefix]: value };
  const entries = Object.entries(value as Record<string, unknown>);
  // An empty array or object keeps a leaf of its own; otherwise it would vanish from the result,
  // and `additionalResponses: []` could go missing unnoticed.
  if (entries.length === 0) return { [prefix]: Array.isArray(value) ? '[]' : '{}' };
  return Object.assign({}, ...entries.map(([k, v]) => leaves(v, prefix ? `${prefix}.${k}` : k)));
}

const recordsOf = (f: N400DraftFixture) => ({
  caseData: f.caseDetails,
  petitionerDetails: f.petitionerDetails,
  branchData: f.branchDetails,
  lcaDetails: f.lcaDetails,
});

describe('the N-400 first draft', () => {
  it.each(N400_DRAFT_FIXTURES.map((f) => [f.name, f] as const))('of %s is the golden document, field by field', (_name, f) => {
    const doc = buildN400DraftDocument(recordsOf(f));
    expect(leaves(doc)).toEqual(leaves(f.expected));
    // `toEqual` ignores key order, so the order of the top-level keys is checked separately.
    expect(Object.keys(doc)).toEqual(Object.keys(f.expected));
  });

  it('names the preparer from the case attorney, else the branch contact; the ZIP from the branch address or mailing address', () => {
    const contact = { firstName: 'Sam', lastName: 'Lee' };
    // The two ZIPs differ so that the result tells which address was read: `true` or `'true'`
    // takes 94105, false or missing takes 94107.
    const branch = (same: unknown) => ({ mailingAddressSame: same, address: { zipcode: '94105' }, mailingaddress: { zipcode: '94107' }, contact });
    const rows: Array<[unknown, unknown, string, string]> = [
      [{ firstName: 'Helen', lastName: 'Park' }, true, 'Helen', '94105'],
      [{ firstName: '', lastName: 'Park' }, 'true', 'Sam', '94105'],
      [undefined, false, 'Sam', '94107'],
      [undefined, undefined, 'Sam', '94107'],
    ];
    for (const [attorneyDetails, same, first, zip] of rows) {
      const p = getPreparerPayload({ caseData: { attorneyDetails } as never, branchData: branch(same) }) as any;
      expect([p.name.firstName, p.mailingAddress.zipCode]).toEqual([first, zip]);
    }
  });

  it('writes the work ZIP only for a work address other than the petitioner\'s own', () => {
    const address = { line1: '1 Main St', zipcode: '02110', locationDetails: { name: 'Boston' } };
    const zipOf = (work: unknown) =>
      (getEmploymentInfo({ petitionerDetails: { address }, lcaDetails: { workAddresses: work === undefined ? [] : [work] } }) as any).workAddress.zipCode;
    expect(zipOf({ line1: '9 Elm St', zipcode: '02139', locationDetails: { name: 'Cambridge' } })).toBe('02139');
    // Spacing alone does not make another address: both sides are compared as formatted text, so
    // this one counts as the petitioner's own.
    expect(zipOf({ ...address, line1: ' 1  Main St ' })).toBe('');
    expect(zipOf(undefined)).toBe('');
  });

  it.each([
    ['1,250,000.75', '1250000'],
    ['300000', '300000'],
    ['12.5', '12'],
    [undefined, ''],
  ])('the income %s is written %s', (income, written) => {
    // Cut rather than rounded, so 12.5 gives 12; a missing income becomes an empty string, not the
    // text `undefined`.
    expect(wholeIncome(income)).toBe(written);
  });

  it.each<[string, unknown, unknown, string | null, boolean]>([
    ['an empty draft', {}, {}, '41', false],
    ['a draft holding the applicant\'s name', { petitioner: { beneficiaryInfo: { beneficiaryName: { firstName: 'Ana' } } } }, {}, '41', true],
    ['a draft holding the preparer\'s name', { preparer: { name: { lastName: 'Park' } } }, {}, '41', true],
    ['a draft the case already carries', {}, { eFileApplicationNoData: [{ formType: 'N400', applicationNo: '41' }] }, '41', true],
    ['a draft of another number than the case carries', {}, { eFileApplicationNoData: [{ formType: 'N400', applicationNo: '40' }] }, '41', false],
  ])('refuses to write over %s: %s', (_what, existing, caseData, draftId, refused) => {
    // Only the refusal is checked, not its message. The last two rows hold an empty draft, so the
    // number alone decides: 41 against 41 refuses, 41 against 40 does not.
    expect(n400DraftRefusal(existing, caseData as never, draftId) !== undefined).toBe(refused);
  });
});
