/*
 * Pins the I-130 first draft from the whole document down to single rules. The first group turns
 * fixtures into records, builds the draft and holds it against the golden document; the later
 * groups call one builder at a time with small records, so that a failure points at a rule and not
 * just at a path. Several comparisons go through JSON text or key lists, because toEqual ignores
 * member order and treats a member holding undefined as absent. Console output is replaced by a
 * spy before each test, which keeps the run quiet and lets one test read what was logged.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { expectedI130Draft, I130_DRAFT_FIXTURES, I130_DRAFT_TIME_ZONE, type I130DraftFixture } from '../../../../sandbox/fixtures/i130';
import { currentEmploymentEntry, getBenficiaryData, getBeneficiaryPreviousSpouses } from './draftBeneficiary';
import { buildI130DraftDocument, draftHelperAnswer, i130DraftHoldsNames } from './draftDocument';
import {
  branchAddress,
  filterValidObjects,
  getAddressPayload,
  getEmploymentHistoryMetaData,
  getPetitionerData,
  getPreparerData,
  getPreviousSpouses,
  type I130DraftRecords,
} from './draftPetitioner';

const DRAFT = '4400777';
/**
 * The fixture's three records under the member names the builders read; a block left out here
 * would turn into empty defaults in the draft rather than raise an error.
 */
const recordsOf = (f: I130DraftFixture): I130DraftRecords => ({ caseData: f.caseDetails, branchData: f.branchDetails, attorneyDetails: f.attorneyDetails });
/**
 * The time zone is passed in because the builder otherwise takes the computer's, and the golden
 * comparison would then depend on where the tests run.
 */
const build = (records: I130DraftRecords) => buildI130DraftDocument(records, { draftId: DRAFT, timeZone: I130_DRAFT_TIME_ZONE });

/** Every leaf where the two values differ, by path, including members present on one side only. */
function differences(actual: unknown, expected: unknown, path = ''): string[] {
  // Arrays are handled before objects because typeof gives "object" for both; without this an
  // array against a plain object would be compared key by key.
  if (Array.isArray(expected) || Array.isArray(actual)) {
    if (!Array.isArray(expected) || !Array.isArray(actual)) return [`${path}: ${JSON.stringify(actual)} != ${JSON.stringify(expected)}`];
    // A length mismatch adds one entry and the common part is still compared: 3 items against 2
    // give "length 3 != 2" plus the differences at [0] and [1].
    const out = actual.length === expected.length ? [] : [`${path}: length ${actual.length} != ${expected.length}`];
    for (let i = 0; i < Math.min(actual.length, expected.length); i += 1) out.push(...differences(actual[i], expected[i], `${path}[${i}]`));
    return out;
  }
  // The truthiness checks keep null out, whose typeof is also "object"; null against an object
  // therefore ends at the leaf comparison as one difference.
  if (expected && typeof expected === 'object' && actual && typeof actual === 'object') {
    const a = actual as Record<string, unknown>;
    const e = expected as Record<string, unknown>;
    // Walks the union of both key sets, so that a member on just one side is reported whichever
    // side it is on.
    return [...new Set([...Object.keys(a), ...Object.keys(e)])].flatMap((key) => {
      const p = path ? `${path}.${key}` : key;
      // Tests presence with "in" and not by value, so a member that is there but holds undefined
      // is told apart from a missing one.
      if (!(key in e)) return [`${p}: unexpected member`];
      if (!(key in a)) return [`${p}: missing`];
      return differences(a[key], e[key], p);
    });
  }
  // No coercion takes place, so the number 2 and the text "2" count as different.
  return Object.is(actual, expected) ? [] : [`${path}: ${JSON.stringify(actual)} != ${JSON.stringify(expected)}`];
}

const US = { name: 'United States' };
/**
 * Shared by several groups below: line two "5" with the unit kind "STE" comes out as "Suite 5",
 * and the state as its short name "MA".
 */
const usAddress = { line1: '1 Main St', line2: '5', aptType: 'STE', zipcode: '02108', locationDetails: { name: 'Boston' }, stateDetails: { name: 'Massachusetts', shortName: 'MA' }, countryDetails: US };
/**
 * Records that hold just the sponsor block, which the petitioner builders read; the builders have
 * to cope with the other blocks being absent.
 */
const sponsor = (s: Record<string, unknown>): I130DraftRecords => ({ caseData: { sponsorInfo: s } });
const beneficiary = (b: Record<string, unknown>): I130DraftRecords => ({ caseData: { beneficiaryInfo: b } });

// Vitest runs the function a beforeEach hook returns as cleanup after the test, so the spy and its
// recorded calls do not carry over into the next one.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

describe('the whole I-130 first draft', () => {
  it.each(I130_DRAFT_FIXTURES.map((f) => [f.name, f] as const))('%s: equals the golden document member by member and as JSON text', (_name, f) => {
    const doc = build(recordsOf(f));
    const expected = expectedI130Draft(f, DRAFT);
    // Comes before the text comparison so that a mismatch shows as a short list of member paths
    // instead of two long strings.
    expect(differences(doc, expected)).toEqual([]);
    // Member order, left-out members and numbers against texts, as the text goes over the wire.
    expect(JSON.stringify(doc)).toBe(JSON.stringify(expected));
  });

  it('writes the computer time zone unless told one, and the draft id as text', () => {
    // Empty records and no timeZone option: the builders must get through with nothing to read,
    // and the zone falls back to the computer's.
    const doc = buildI130DraftDocument({}, { draftId: '12' });
    expect([doc.id, doc.timezone]).toEqual(['12', Intl.DateTimeFormat().resolvedOptions().timeZone]);
    // Holds when the test process itself runs in this zone, since the value comes from Intl and
    // not from an option.
    expect(doc.timezone).toBe('America/Los_Angeles');
  });

  it("decides the helper answer from the case record's attorney reference, the preparer block from the attorney record", () => {
    // The two attorney sources disagree on purpose: the case record's reference has a first name,
    // while the attorney record has a last name alone.
    const records: I130DraftRecords = { caseData: { attorneyDetails: { firstName: 'Maya' } }, attorneyDetails: { lastName: 'Chen' } };
    const doc = build(records) as any;
    expect(doc.formikFactoryUIMeta.gettingStarted.preparerAndInterpreterInformation).toEqual({ helper: { hasInterpreter: 'false', hasPreparer: 'true' }, hasHelper: 'true' });
    // The last name is not written either: without a first name the attorney record counts as no
    // preparer, and the whole name falls back to empty texts.
    expect(doc.preparer.name).toEqual({ firstName: '', lastName: '' });
    // The reverse case: a first name in the attorney record alone leaves the helper answer at
    // "false".
    expect(draftHelperAnswer({ caseData: {}, attorneyDetails: { firstName: 'Maya' } })).toBe('false');
  });

  it('logs the current employer of the beneficiary by its name only', () => {
    const log = vi.mocked(console.log);
    // The employments are handed over as the second argument, so the records can stay empty.
    getBenficiaryData({}, [{ employerName: 'Golden Gate Analytics', currentEmployer: true, address: usAddress, jobTitle: 'Analyst' }]);
    // The label and the employer's name are separate arguments of the log call, so the arguments
    // are joined before the text is searched.
    const line = log.mock.calls.map((c) => c.join(' ')).join('\n');
    expect(line).toContain('Golden Gate Analytics');
    // Neither the street nor the job title of the entry may reach the log.
    expect(line).not.toMatch(/Main St|Analyst/);
  });
});

describe('the USCIS address object', () => {
  it.each([
    ['in the United States', usAddress, { addressLineTwo: 'Suite 5', country: 'USA', addressLineOne: '1 Main St', city: 'Boston', state: 'MA', zipCode: '02108', county: '', inCareOfName: '', postalCode: '', province: '' }],
    [
      'abroad with zip code and state',
      { line1: '9 Rue X', zipcode: '75001', locationDetails: { name: 'Paris' }, stateDetails: { name: 'Île-de-France', shortName: 'IDF' }, countryDetails: { name: 'France' } },
      { addressLineTwo: '', country: 'FRA', addressLineOne: '9 Rue X', city: 'Paris', state: '', zipCode: '75001', county: '', inCareOfName: '', postalCode: '75001', province: 'Île-de-France' },
    ],
    [
      'abroad without zip code and state',
      { line1: '9 Rue X', line2: '2', aptType: 'flr', locationDetails: { name: 'Paris' }, countryDetails: { name: 'France' } },
      { addressLineTwo: 'Floor 2', country: 'FRA', addressLineOne: '9 Rue X', city: 'Paris', state: '', zipCode: '', county: '', inCareOfName: '' },
    ],
    [
      'in a country the table lacks',
      { line1: 'Ulica 1', line2: '7', aptType: 'Block', countryDetails: { name: 'Macedonia' } },
      { addressLineTwo: 'Block 7', addressLineOne: 'Ulica 1', city: '', state: '', zipCode: '', county: '', inCareOfName: '' },
    ],
    ['with a unit kind but no line two', { line1: '1 Main St', aptType: 'APT', countryDetails: US }, { addressLineTwo: '', country: 'USA', addressLineOne: '1 Main St', city: '', state: '', zipCode: '', county: '', inCareOfName: '', postalCode: '', province: '' }],
    ['absent', undefined, { addressLineTwo: '', country: '', addressLineOne: '', city: '', state: '', zipCode: '', county: '', inCareOfName: '' }],
  ])('%s', (_label, address, expected) => {
    // Compared as text to fix the member order too. In the United States postalCode and province
    // are present as empty texts; abroad they repeat the zip code and the state's name, and drop
    // out when the record has none.
    expect(JSON.stringify(getAddressPayload(address as never))).toBe(JSON.stringify(expected));
  });
});

describe('the preparer and petitioner blocks', () => {
  // The two addresses differ in line one, so line one alone shows which of them the rule chose.
  const address = { line1: '100 Pine St', countryDetails: US };
  const mailing = { line1: 'PO Box 77', countryDetails: US };
  it.each([
    ['a mailing line one, not marked the same', { address, mailingaddress: mailing }, 'PO Box 77'],
    ['a mailing line one marked the same', { address, mailingaddress: mailing, mailingAddressSame: true }, '100 Pine St'],
    ['an empty mailing line one', { address, mailingaddress: { line1: '' }, mailingAddressSame: false }, '100 Pine St'],
    ['no mailing address', { address }, '100 Pine St'],
  ])('the branch address rule: %s', (_label, branch, line1) => {
    expect(branchAddress(branch)?.line1).toBe(line1);
  });

  it('gives no preparer without the attorney record or its first name', () => {
    for (const attorneyDetails of [undefined, { lastName: 'Chen' }, { firstName: '' }]) {
      const p = getPreparerData({ attorneyDetails, branchData: { address } }) as any;
      // The branch has a usable address here, yet the blank one with 8 members is expected; the
      // payload of this United States address would have 10.
      expect([p.name, p.mailingAddress.addressLineOne, Object.keys(p.mailingAddress).length]).toEqual([{ firstName: '', lastName: '' }, '', 8]);
    }
  });

  it.each([
    [6, 7],
    [2, 2],
    [3, 3],
    ['6', 7],
    ['2', 2],
    [undefined, 'left out'],
  ])('marital status id %j is written as %s', (id, code) => {
    // The undefined case gives the sponsor no status record at all, so the code comes out
    // undefined and is left out of the marriage block.
    const marriage = getPetitionerData(sponsor(id === undefined ? {} : { maritalStatusDetails: { id } })).marriage as Record<string, unknown>;
    expect('maritalStatus' in marriage ? marriage.maritalStatus : 'left out').toBe(code);
  });

  it('compares the mailing and physical address records as JSON texts', () => {
    const same = (s: Record<string, unknown>) => getPetitionerData(sponsor(s)).mailingAddressSameAsPhysicalAddress;
    // Both records are absent, and JSON.stringify gives undefined for each, so they count as the
    // same.
    expect(same({})).toBe(true);
    expect(same({ address: usAddress, currentAddress: { ...usAddress } })).toBe(true);
    // The same members and values in reverse order: the texts differ, so the addresses count as
    // different.
    const reordered = Object.fromEntries(Object.entries(usAddress).reverse());
    expect(same({ address: usAddress, currentAddress: reordered })).toBe(false);
    // a current address without line one: the mailing address comes from the physical one, but they still differ
    const p = getPetitionerData(sponsor({ address: usAddress, currentAddress: { line2: '9' } }));
    expect([(p.mailingAddress as any).addressLineOne, p.mailingAddressSameAsPhysicalAddress]).toEqual(['1 Main St', false]);
  });

  // Meets both conditions of a row, a first name and an end date, so the cases below can vary the
  // status or remove one condition at a time.
  const ended = { firstName: 'Ana', lastName: 'Silva', dateOfMarriageEnd: '2018-11-20' };
  it.each([
    ['divorced, the spouse ended', { maritalStatusDetails: { id: 3 }, dependentsInfo: { spouse: ended } }, ['Ana']],
    ['widowed and annulled count too', { maritalStatusDetails: { id: 5 }, dependentsInfo: { spouse: ended }, previousSpouse: { ...ended, firstName: 'Julia' } }, ['Ana', 'Julia']],
    ['married: the spouse row needs an ended status', { maritalStatusDetails: { id: 2 }, dependentsInfo: { spouse: ended } }, []],
    ['a status held as text counts as its number', { maritalStatusDetails: { id: '3' }, dependentsInfo: { spouse: ended } }, ['Ana']],
    ['a spouse without an end date', { maritalStatusDetails: { id: 4 }, dependentsInfo: { spouse: { firstName: 'Ana' } } }, []],
    ['a previous spouse without an end date', { previousSpouse: { firstName: 'Julia' } }, []],
    ['a previous spouse without a first name', { previousSpouse: { lastName: 'Costa', dateOfMarriageEnd: '2010-01-01' } }, []],
  ])("the petitioner's spouse rows: %s", (_label, s, firstNames) => {
    // The status gate applies to the spouse under dependentsInfo; previousSpouse needs just its
    // first name and end date, whatever the status.
    expect(getPreviousSpouses(sponsor(s)).map((r) => (r.name as { firstName: string }).firstName)).toEqual(firstNames);
  });

  it('writes a spouse row with its stored names and the calendar date of a UTC end time', () => {
    // Midnight UTC on 1 July is still 30 June in Los Angeles, so reading the time in local terms
    // would write the day before. The absent middle name is left out of the row.
    const row = getPreviousSpouses(sponsor({ previousSpouse: { firstName: 'Mark', lastName: 'Stone', dateOfMarriageEnd: '2015-07-01T00:00:00.000Z' } }))[0];
    expect(JSON.stringify(row)).toBe('{"name":{"lastName":"Stone","firstName":"Mark"},"dateMarriageEnded":"2015-07-01"}');
  });

  // A job that passes the abroad filter as it stands; `extra` is spread last, so a case can
  // override one member and break one condition.
  const job = (name: string, extra: Record<string, unknown>) => ({ employerName: name, startDate: '2020-01-01', endDate: '2021-01-01', address: { line1: 'x' }, ...extra });
  it('keeps every US employment, and abroad only those with both dates and an address line', () => {
    // B to E each miss one condition: an empty end date, no start date, an empty address line, a
    // null end date. Being marked current does not save E.
    const outside = [job('A', {}), job('B', { endDate: '' }), job('C', { startDate: undefined }), job('D', { address: { line1: '' } }), job('E', { currentEmployer: true, endDate: null })];
    expect(filterValidObjects(outside).map((e: any) => e.employerName)).toEqual(['A']);
    const rows = getPetitionerData(sponsor({ prevEmploymentInfo: [job('US', { endDate: '' })], prevEmploymentOutsideUS: outside })).previousEmployers as any[];
    // The US job with an empty end date stays, with "" as its toDate, while the same gap abroad
    // removed B.
    expect(rows.map((r) => [r.name, r.toDate])).toEqual([['US', ''], ['A', '2021-01-01']]);
    expect(filterValidObjects(undefined)).toEqual([]);
  });

  it.each([
    ['no current row', [{}, {}], []],
    ['the last row current', [{}, {}, { currentEmployer: true }], [{}, {}, { dates: { toPresent: true } }]],
    ['a current row first', [{ currentEmployer: true }, {}, {}], [{ dates: { toPresent: true } }]],
    ['two current rows', [{}, { currentEmployer: true }, {}, { currentEmployer: true }], [{}, { dates: { toPresent: true } }, {}, { dates: { toPresent: true } }]],
  ])('the employment marks: %s', (_label, marks, expected) => {
    // Put in the US list because that one is not filtered, so each mark keeps the position of its
    // job. With the current row first, the end moves from 3 to 1 and a single mark is left.
    const list = marks.map((m, i) => job(`E${i}`, m));
    expect(getEmploymentHistoryMetaData(sponsor({ prevEmploymentInfo: list }))).toEqual(expected);
  });

  it('places the marks beside the rows they belong to, dropped abroad entries not counted', () => {
    const s = sponsor({ prevEmploymentInfo: [job('US', {})], prevEmploymentOutsideUS: [job('dropped', { endDate: '' }), job('kept', { currentEmployer: true })] });
    const rows = getPetitionerData(s).previousEmployers as any[];
    // The kept job has the end date 2021-01-01, but its current mark wins and "Present" is
    // written.
    expect(rows.map((r) => r.toDate)).toEqual(['2021-01-01', 'Present']);
    // The mark stands at index 1, like its row; counted over the unfiltered jobs it would stand at
    // index 2, beside no row.
    expect(getEmploymentHistoryMetaData(s)).toEqual([{}, { dates: { toPresent: true } }]);
  });
});

describe('the beneficiary block', () => {
  // An undefined name leaves the member out altogether, which is a different case from an empty
  // name.
  const entry = (name: string | undefined, extra: Record<string, unknown>) => ({ ...(name === undefined ? {} : { employerName: name }), ...extra });
  it.each([
    ['an empty end date counts as one; a marked current entry wins', [entry('A', { endDate: '' }), entry('B', { currentEmployer: true, endDate: '2024-01-01' })], 'B'],
    ['no end date at all', [entry('A', { endDate: '2020-01-01' }), entry('B', {}), entry('C', { currentEmployer: true })], 'B'],
    ['a null end date', [entry('A', { endDate: null })], 'A'],
    ['a current entry without an employer name is passed over', [entry(undefined, { currentEmployer: true }), entry('', {}), entry('C', {})], 'C'],
    ['a text "true" is not marked current', [entry('A', { currentEmployer: 'true', endDate: '2020-01-01' })], undefined],
    ['none', [], undefined],
  ])('the current employment entry: %s', (_label, list, name) => {
    // The first match in list order wins, so B without an end date comes before C marked current.
    // The mark must be the boolean true here, whereas the petitioner's rows also accept the text
    // "true" and 1.
    expect(currentEmploymentEntry(list)?.employerName).toBe(name);
  });

  it.each([
    ['identical in the United States', { address: usAddress, currentAddress: { ...usAddress } }, 'Same'],
    ['identical abroad', { address: { ...usAddress, countryDetails: { name: 'India' } }, currentAddress: { ...usAddress, countryDetails: { name: 'India' } } }, '1 Main St'],
    ['the same values in another order', { address: usAddress, currentAddress: Object.fromEntries(Object.entries(usAddress).reverse()) }, '1 Main St'],
    ['both absent', {}, ''],
  ])('the in-US other address: %s', (_label, b, line1) => {
    // With both addresses absent their texts are equal, but no country is named, so the result is
    // the ordinary payload with an empty line one and not "Same".
    const other = getBenficiaryData(beneficiary(b), []).otherPhysicalAddressInUs as Record<string, unknown>;
    expect(other.addressLineOne).toBe(line1);
    // The same-address object has just these five members, fewer than an ordinary address payload,
    // and comparing the key list checks their order as well.
    if (line1 === 'Same') expect(Object.keys(other)).toEqual(['addressLineOne', 'city', 'state', 'addressLineTwo', 'zipCode']);
  });

  it('writes one previous-spouse row for a first name, end date or not; none without', () => {
    // Looser than the petitioner's rows, where a previous spouse without an end date gives no row;
    // here the date is written as an empty text.
    expect(getBeneficiaryPreviousSpouses(beneficiary({ previousSpouse: { firstName: 'Beatriz' } }))).toEqual([{ name: { firstName: 'Beatriz' }, dateMarriageEnded: '' }]);
    expect(getBeneficiaryPreviousSpouses(beneficiary({ previousSpouse: { lastName: 'Souza', dateOfMarriageEnd: '2010-01-01' } }))).toEqual([]);
  });

  it('always writes marital status 2, and the count only when recorded', () => {
    // A recorded 0 must survive: members are dropped for being undefined, not for being falsy.
    expect((getBenficiaryData(beneficiary({ noOfTimesMarriedBeneficiary: 0 }), []).marriage as any)).toMatchObject({ maritalStatus: 2, numberOfTimesMarried: 0 });
    expect('numberOfTimesMarried' in (getBenficiaryData(beneficiary({}), []).marriage as object)).toBe(false);
  });
});

describe('a draft that already holds names', () => {
  it.each([
    ['an empty draft', { bundleId: 'b' }, false],
    ['empty names', { petitioner: { name: { firstName: '', lastName: ' ' } }, beneficiary: { name: { firstName: '' } } }, false],
    ["the petitioner's name", { petitioner: { name: { lastName: 'Doe' } } }, true],
    ["the beneficiary's name", { beneficiary: { name: { firstName: 'Arjun' } } }, true],
  ])('%s refuses the write: %s', (_label, existing, refused) => {
    // The check returns a message to refuse and undefined to allow. One name member with text on
    // either person is enough, and a lone space counts as empty because the text is trimmed first.
    expect(i130DraftHoldsNames(existing) !== undefined).toBe(refused);
  });
});
