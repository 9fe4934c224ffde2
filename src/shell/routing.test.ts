/*
 * Pins down how a case record becomes a filing script and a first address. Most routing cases go
 * through one helper that completes the record, routes the completed copy at a fixed time and
 * returns the route, the copy and the log, so a test can check the address, a cleared draft and
 * the log line together. The later groups call the smaller functions directly: draft expiry,
 * e-file type, numeric ids and the fall-backs for type and sub-type. Expected addresses are built
 * from the same build settings the router receives.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryLogger } from '../platform/logger';
import { readBuildSettings } from '../shared/buildSettings';
import type { CaseDetails, LaunchDetails } from '../shared/types';
import {
  DRAFT_EXPIRY_MS,
  enrichCaseDetailsForEfileRouting,
  isDraftExpired,
  isN400DesktopEfileCase,
  isPdfIntakeEFileType,
  normalizeEFileType,
  parsePetitionNumericId,
  resolvePetitionTypeSubType,
  routeCase,
  usableDraftUrl,
} from './routing';

const build = readBuildSettings({});
const U = build.uscisOrigin;
const F = build.flagOrigin;
/**
 * The address expected for a USCIS route that has neither a usable draft nor a usable application
 * number.
 */
const NEW = `${U}/account/onboarding/filing/new`;
/**
 * A fixed clock handed to the router and the expiry check, so the 30-day cases do not depend on
 * the day the tests run.
 */
const NOW = Date.UTC(2026, 5, 15, 12, 0, 0);
const daysAgo = (d: number, extraMs = 0) => new Date(NOW - d * 24 * 3600 * 1000 - extraMs).toISOString();
/**
 * Entry for the beneficiary, the applicant type the USCIS rows look for. Rows that need a
 * petitioner or LCA entry write it out in full.
 */
const ben = (formType: string, applicationNo: string) => ({ formType, applicantType: 'Beneficiary', applicationNo });

/**
 * Completes the record first and routes second, since routing reads the fields the first step
 * fills in. The build can be replaced, with the default settings used otherwise.
 */
function route(record: CaseDetails, details: LaunchDetails = {}, b = build) {
  const log = createMemoryLogger();
  // Without a meta record, whatever gets completed can come only from the case itself or from the
  // launch details.
  const inputs = { details, meta: undefined };
  const r = enrichCaseDetailsForEfileRouting(record, inputs);
  // The returned record is the very copy that was routed, which lets tests see whether its draft
  // address was set to null.
  return { route: routeCase(r, inputs, b, log, NOW), record: r, log };
}

describe('routing table', () => {
  // Columns are the record, the launch details, the script and the address; two undefined values
  // mean that no rule applies. Several rows fix precedence: 4/18 stays I-130 despite an N-400
  // entry, and 3/15 goes to PERM even with isPWDCase set. Others show that types match as text or
  // number, that a saved draft beats a number for I-130 and N-400, and that I-140 ignores a draft.
  it.each<[string, CaseDetails, LaunchDetails, string | undefined, string | undefined]>([
    ['I-130 new', { type: 4, subType: 18 }, {}, 'uscis-i130', NEW],
    [
      'I-130 with number',
      { type: '4', subType: '18', eFileApplicationNoData: [ben('I130', '555')] },
      {},
      'uscis-i130',
      `${U}/forms/petition-for-a-relative/555/getting-started/preparer-and-interpreter-information?`,
    ],
    [
      'I-130 with number and saved draft',
      { type: 4, subType: 18, eFileApplicationNoData: [ben('I130', '555')], eFileDraftLastStepUrl: `${U}/forms/petition-for-a-relative/555/x` },
      {},
      'uscis-i130',
      `${U}/forms/petition-for-a-relative/555/x`,
    ],
    ['I-130 wins over an N-400 entry', { type: 4, subType: 18, eFileApplicationNoData: [ben('N400', '9')] }, {}, 'uscis-i130', NEW],
    ['DS-160 by 4/66', { type: 4, subType: 66 }, {}, 'ceac-ds160', `${build.ceacOrigin}/GenNIV/Default.aspx`],
    ['DS-160 by type 25', { type: 25 }, {}, 'ceac-ds160', `${build.ceacOrigin}/GenNIV/Default.aspx`],
    ['DS-160 by type 6', { type: '6', subType: 1 }, {}, 'ceac-ds160', `${build.ceacOrigin}/GenNIV/Default.aspx`],
    ['N-400 by 3/33, new', { type: 3, subType: 33 }, {}, 'uscis-naturalization', NEW],
    [
      'N-400 with number',
      { type: 19, subType: 34, eFileApplicationNoData: [ben('N400', '456')] },
      {},
      'uscis-naturalization',
      `${U}/forms/application-for-naturalization/456/getting-started/preparer-and-interpreter-information?`,
    ],
    [
      'N-400 with number and draft',
      { type: 3, subType: 33, eFileApplicationNoData: [ben('N400', '456')], eFileDraftLastStepUrl: `${U}/forms/application-for-naturalization/456/p` },
      {},
      'uscis-naturalization',
      `${U}/forms/application-for-naturalization/456/p`,
    ],
    ['N-400 by sub-type name', { type: 9, subTypeDetails: { id: 2, name: 'US NATURALIZATION' } }, {}, 'uscis-naturalization', NEW],
    ['N-400 by lower-case caseNo', { type: 9, caseNo: 'abc-n-400-1' }, {}, 'uscis-naturalization', NEW],
    ['caseNo with only N40 is nothing', { type: 9, caseNo: 'N40-1' }, {}, undefined, undefined],
    ['PERM without ref', { type: 3, subType: 15 }, {}, 'flag-perm', `${F}/dashboard/application/`],
    ['PERM with ref', { type: 3, subType: 15, dolEfilePermRefId: 'G-1' }, {}, 'flag-perm', `${F}/dashboard/application/9089/G-1`],
    ['PERM with a numeric ref', { type: 3, subType: 15, dolEfilePermRefId: 100123 }, {}, 'flag-perm', `${F}/dashboard/application/9089/100123`],
    ['PWD record of 3/15 goes by row 4', { type: 3, subType: 15 }, { isPWDCase: true }, 'flag-perm', `${F}/dashboard/application/`],
    ['I-140', { type: 3, subType: 47 }, {}, 'uscis-pdf_intake', NEW],
    ['I-140 ignores a saved draft', { type: 3, subType: 16, eFileDraftLastStepUrl: `${U}/forms/x` }, {}, 'uscis-pdf_intake', NEW],
    ['I-129 new', { type: 1, subType: 5 }, {}, 'uscis-i129', NEW],
    ['I-129 by type 27', { type: 27 }, {}, 'uscis-i129', NEW],
    ['typeDetails.id 1 alone is not row 6', { typeDetails: { id: 1 } }, {}, undefined, undefined],
    ['PWD', { type: 9 }, { isPWDCase: 'true' }, 'flag-pwd', `${F}/dashboard/application/`],
    ['PWD with ref', { dolEfilePwdRefId: 'P-7' }, { isPWDCase: true }, 'flag-pwd', `${F}/dashboard/application/9141/P-7`],
    ['LCA', {}, { isLCACase: true }, 'flag-lca', `${F}/dashboard/application/`],
    [
      'LCA with number',
      { eFileApplicationNoData: [{ formType: 'LCA', applicantType: 'LCA', applicationNo: 'I-200-1' }] },
      { isLCACase: 'true' },
      'flag-lca',
      `${F}/dashboard/application/9035/I-200-1`,
    ],
    ['no row', { type: 8, subType: 2, caseNo: 'X1' }, {}, undefined, undefined],
  ])('%s', (_name, record, details, script, url) => {
    const { route: r, log } = route(record, details);
    // Optional access lets rows without a route compare undefined with undefined instead of
    // throwing.
    expect(r?.script).toBe(script);
    expect(r?.url).toBe(url);
    // A case that no rule takes must leave a trace in the log, since the caller gets nothing but
    // undefined.
    if (!r) expect(log.text()).toContain('[e-fill] No desktop e-file handler for case type/subType:');
  });

  it('logs the N-400 route with its type and URL', () => {
    const { log } = route({ type: 3, subType: 33 });
    expect(log.text()).toContain(`[e-fill] N-400 (Citizenship) type/subType: 3 33 URL: ${NEW}`);
  });
});

describe('ids spliced into first addresses', () => {
  // The cast lets a row supply a number that is not text, such as 12.5.
  const lca = (applicationNo: unknown) => ({ eFileApplicationNoData: [{ formType: 'LCA', applicantType: 'LCA', applicationNo }] }) as CaseDetails;
  // Ids become path segments, so one containing dots, slashes, a query, a fragment or an escape
  // could change where the address leads. Such an id counts as absent: USCIS rows fall back to the
  // new-filing page, FLAG rows to the bare dashboard. In the G-28 row only that entry is dropped,
  // and the I-129 number 789 still gives the address.
  it.each<[string, CaseDetails, LaunchDetails, string]>([
    ['an I-129 number that climbs out of the path', { type: 1, eFileApplicationNoData: [ben('I-129', '../../../../account/logout?x=')] }, {}, NEW],
    [
      'a bad G-28 number gives way to the next companion',
      { type: 1, eFileApplicationNoData: [ben('G-28', '12/../../x'), ben('I-129', '789')] },
      {},
      `${U}/forms/petition-for-a-nonimmigrant-worker/789/getting-started/reason-for-request`,
    ],
    ['an I-907 number with a query', { type: 1, eFileApplicationNoData: [ben('I-907', '44?next=/account/logout')] }, {}, NEW],
    ['an I-130 number with a fragment', { type: 4, subType: 18, eFileApplicationNoData: [ben('I130', '555#/x')] }, {}, NEW],
    ['an N-400 number of letters', { type: 3, subType: 33, eFileApplicationNoData: [ben('N400', 'abc')] }, {}, NEW],
    ['a PERM ref id with a slash', { type: 3, subType: 15, dolEfilePermRefId: 'G-1/../../logout' }, {}, `${F}/dashboard/application/`],
    ['a PWD ref id with dots', { dolEfilePwdRefId: '..' }, { isPWDCase: true }, `${F}/dashboard/application/`],
    ['an LCA number percent-encoded', lca('I-200%2F..%2Fx'), { isLCACase: true }, `${F}/dashboard/application/`],
    ['an LCA number that is not a whole number', lca(12.5), { isLCACase: true }, `${F}/dashboard/application/`],
  ])('%s is routed as if there were none, with a log line', (_name, record, details, url) => {
    const { route: r, log } = route(record, details);
    expect(r?.url).toBe(url);
    // Leaves the start of the line open, as the wording names a different id from row to row.
    expect(log.text()).toMatch(/\[e-fill\] .* is not of the site's shape; routed as if there were none/);
  });

  it('takes numbers of the sites\' shapes, as text or as a number', () => {
    // The declared type is text, hence the cast; the number 789 must give the same address as the
    // text '789'.
    expect(route({ type: 1, eFileApplicationNoData: [{ formType: 'I-129', applicantType: 'Beneficiary', applicationNo: 789 as unknown as string }] }).route?.url).toBe(
      `${U}/forms/petition-for-a-nonimmigrant-worker/789/getting-started/reason-for-request`,
    );
    // FLAG numbers may hold letters and hyphens, whereas a USCIS number made of letters is
    // rejected in the table above.
    expect(route(lca('I-200-24001-123456'), { isLCACase: true }).route?.url).toBe(`${F}/dashboard/application/9035/I-200-24001-123456`);
  });
});

describe('the I-129 rule', () => {
  // Ends in a page the router never builds from a number itself, so a resumed draft cannot be
  // mistaken for the address built from 789.
  const draft = `${U}/forms/petition-for-a-nonimmigrant-worker/789/employment`;
  // The activity entry whose date sets the age of a draft; entries with another action do not
  // count.
  const addNo = (createdOn: string) => ({ action: 'ADD_EFILE_APPLICATION_NO', createdOn });

  // The last column says whether the draft address ends as null. The newest matching entry sets
  // the age: with entries 90 and 2 days old the draft is 2 days old and resumes, while day 30
  // itself already counts as expired. Without a draft, numbers are tried as G-28, I-907, I-129
  // whatever their order in the list, and the petitioner's G-28 is passed over, leaving 789.
  it.each<[string, CaseDetails, string, boolean]>([
    ['young draft resumes', { activityList: [addNo(daysAgo(29))], eFileDraftLastStepUrl: draft }, draft, false],
    ['draft of exactly 30 days has expired', { activityList: [addNo(daysAgo(30))], eFileDraftLastStepUrl: draft }, NEW, true],
    [
      'an older entry never expires a newer one',
      { activityList: [addNo(daysAgo(90)), addNo(daysAgo(2)), { action: 'OTHER', createdOn: daysAgo(100) }], eFileDraftLastStepUrl: draft },
      draft,
      false,
    ],
    ['PDF intake skips a young draft', { eFileType: 'PDF Intake', activityList: [addNo(daysAgo(1))], eFileDraftLastStepUrl: draft }, NEW, true],
    [
      'companion order: G-28 first',
      { eFileApplicationNoData: [ben('I-129', '789'), ben('G-28', '123')] },
      `${U}/forms/notice-of-entry-of-appearance-as-attorney-or-accredited-representative/123/start/overview`,
      false,
    ],
    [
      'I-907 before I-129',
      { eFileApplicationNoData: [ben('I-129', '789'), ben('I-907', '44')] },
      `${U}/forms/request-for-premium-processing-service/44/getting-started/reason-for-request`,
      false,
    ],
    [
      'I-129 number',
      { eFileApplicationNoData: [ben('I-129', '789'), { formType: 'G-28', applicantType: 'Petitioner', applicationNo: '1' }] },
      `${U}/forms/petition-for-a-nonimmigrant-worker/789/getting-started/reason-for-request`,
      false,
    ],
  ])('%s', (_n, extra, url, draftCleared) => {
    const { route: r, record } = route({ type: 1, ...extra });
    expect(r?.url).toBe(url);
    // Compares with null strictly: rows that never had a draft keep undefined there and so expect
    // false.
    expect(record.eFileDraftLastStepUrl === null).toBe(draftCleared);
  });

  it('logs the PDF-intake skip', () => {
    // The record has no draft at all, yet the line is still logged, and it shows the normalised
    // type rather than the object supplied.
    const { log } = route({ type: 1, eFileType: { name: 'pdf' } });
    expect(log.text()).toContain('[e-filling] eFileType=pdf: skipping draft URL, starting PDF Intake from beginning');
  });

  // These differ from the USCIS origin in host, scheme, host ending or kind of address. The third
  // begins with the same characters as the real origin, so a prefix comparison would accept it
  // where a comparison of whole origins does not.
  it.each<[string, string]>([
    ['another origin', 'https://evil.example/forms/petition-for-a-nonimmigrant-worker/1/x'],
    ['plain http on the USCIS host', 'http://my.uscis.gov/forms/x'],
    ['a look-alike host', 'https://my.uscis.gov.evil.example/forms/x'],
    ['not an address', 'javascript:alert(1)'],
  ])('a saved draft on %s is not resumed, and the record carries none', (_n, bad) => {
    // The same address is tried on the I-129, N-400 and I-130 routes. On all three the router must
    // move on to the stored number and leave null in the record, so that later readers of the
    // record do not pick the draft up.
    const { route: r, record } = route({ type: 1, eFileDraftLastStepUrl: bad, eFileApplicationNoData: [ben('I-129', '789')] });
    expect(r?.url).toBe(`${U}/forms/petition-for-a-nonimmigrant-worker/789/getting-started/reason-for-request`);
    expect(record.eFileDraftLastStepUrl).toBeNull();
    const { route: n, record: nr } = route({ type: 3, subType: 33, eFileDraftLastStepUrl: bad, eFileApplicationNoData: [ben('N400', '4')] });
    expect(n?.url).toContain('/application-for-naturalization/4/getting-started/');
    expect(nr.eFileDraftLastStepUrl).toBeNull();
    const { route: i, record: ir } = route({ type: 4, subType: 18, eFileDraftLastStepUrl: bad, eFileApplicationNoData: [ben('I130', '5')] });
    expect(i?.url).toBe(`${U}/forms/petition-for-a-relative/5/getting-started/preparer-and-interpreter-information?`);
    expect(ir.eFileDraftLastStepUrl).toBeNull();
  });

  it('a loopback USCIS origin is resumed only where the build allows loopback', () => {
    // Both builds name the same USCIS origin and differ only in the loopback flag, so the
    // differing results below come from that flag alone.
    const sandbox = readBuildSettings({ QUILLET_USCIS_ORIGIN: 'http://127.0.0.1:4100', QUILLET_ALLOW_LOOPBACK: '1' });
    const strict = readBuildSettings({ QUILLET_USCIS_ORIGIN: 'http://127.0.0.1:4100' });
    const rec = { eFileDraftLastStepUrl: 'http://127.0.0.1:4100/forms/x' };
    expect(usableDraftUrl(rec, sandbox)).toBe('http://127.0.0.1:4100/forms/x');
    expect(usableDraftUrl(rec, strict)).toBeUndefined();
    // Port 4101 is another origin than port 4100, so the flag does not open loopback addresses in
    // general.
    expect(usableDraftUrl({ eFileDraftLastStepUrl: 'http://127.0.0.1:4101/forms/x' }, sandbox)).toBeUndefined();
  });
});

describe('draft expiry', () => {
  // The boundary is inclusive: one millisecond short of 30 days is still valid, exactly 30 days is
  // expired. Action names are matched with their case, and unreadable dates are skipped: alone
  // they expire nothing, and beside a 31-day-old entry they do not hide it.
  it.each<[string, unknown, boolean]>([
    ['no list', undefined, false],
    ['empty list', [], false],
    ['no matching action', [{ action: 'add_efile_application_no', createdOn: daysAgo(40) }], false],
    ['unreadable date only', [{ action: 'ADD_EFILE_APPLICATION_NO', createdOn: 'not a date' }], false],
    ['one ms short of 30 days', [{ action: 'ADD_EFILE_APPLICATION_NO', createdOn: new Date(NOW - DRAFT_EXPIRY_MS + 1).toISOString() }], false],
    ['exactly 30 days', [{ action: 'ADD_EFILE_APPLICATION_NO', createdOn: new Date(NOW - DRAFT_EXPIRY_MS).toISOString() }], true],
    ['unreadable beside an old one', [{ action: 'ADD_EFILE_APPLICATION_NO', createdOn: 'x' }, { action: 'ADD_EFILE_APPLICATION_NO', createdOn: daysAgo(31) }], true],
  ])('%s', (_n, activityList, expired) => {
    // The cast admits lists that the declared type would not, such as undefined or entries with
    // unreadable dates.
    expect(isDraftExpired({ activityList } as CaseDetails, NOW)).toBe(expired);
  });
});

describe('e-file type', () => {
  // Blank values give undefined. Text containing "pdf" in any case becomes pdf, the online, guided
  // and e-filing spellings become online, and other values come out as lower-case text, so 7 gives
  // '7'. For an object the name, value and label fields are consulted, a null name giving way to
  // the label.
  it.each<[unknown, string | undefined]>([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['   ', undefined],
    ['PDF', 'pdf'],
    [' Pdf Intake ', 'pdf'],
    ['upload-pdf', 'pdf'],
    ['Online', 'online'],
    ['Guided filing', 'online'],
    ['E-Filing', 'online'],
    ['efiling', 'online'],
    ['Paper', 'paper'],
    [{ name: 'PDF' }, 'pdf'],
    [{ value: 'online' }, 'online'],
    [{ name: null, label: 'pdf' }, 'pdf'],
    [{}, undefined],
    [7, '7'],
  ])('%j normalises to %s', (value, out) => {
    expect(normalizeEFileType(value)).toBe(out);
  });

  it('takes the first present field, even an empty text', () => {
    // Empty text counts as present, so the second spelling of the field is not consulted although
    // it says pdf; null in the next line does give way to it.
    expect(isPdfIntakeEFileType({ eFileType: '', efileType: 'pdf' })).toBe(false);
    expect(isPdfIntakeEFileType({ eFileType: null, efileType: 'pdf' })).toBe(true);
    expect(isPdfIntakeEFileType({ eFileTypeDetails: { name: 'PDF Intake' } })).toBe(true);
  });
});

describe('routing fields and numbers', () => {
  // Empty text must give undefined rather than the 0 that plain number conversion returns, since 0
  // would look like a real id.
  it.each<[unknown, number | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['12', 12],
    [7, 7],
    ['x', undefined],
    [Infinity, undefined],
  ])('parsePetitionNumericId(%j) = %s', (v, n) => expect(parsePetitionNumericId(v)).toBe(n));

  it('completes the sub-type code from the name without changing the argument', () => {
    const record: CaseDetails = { _id: 'C1', subTypeDetails: { id: 5, name: 'Naturalization' } };
    // The meta belongs to the same case, C1, so its type is copied in. The code N400 comes from
    // the sub-type name, and the sub-type keeps its own id 5.
    const copy = enrichCaseDetailsForEfileRouting(record, { meta: { petitionId: 'C1', type: 3, typeDetails: { id: 3 } } });
    expect(copy.subTypeDetails).toEqual({ id: 5, name: 'Naturalization', code: 'N400' });
    expect(copy.type).toBe(3);
    // Checks the nested object too: a shallow copy that wrote the code into the shared sub-type
    // would fail here.
    expect(record).toEqual({ _id: 'C1', subTypeDetails: { id: 5, name: 'Naturalization' } });
  });

  it('a meta of another case adds nothing', () => {
    // Type 4 with sub-type 18 would route the case as an I-130, so copying it over from petition
    // C2 would open the wrong form.
    const copy = enrichCaseDetailsForEfileRouting({ _id: 'C1' }, { meta: { petitionId: 'C2', type: 4, subType: 18 } });
    expect(copy.type).toBeUndefined();
  });

  it('resolves type and sub-type through the fall-backs', () => {
    // Text ids in the alternative fields typeId and petitionSubType are found and come back as
    // numbers.
    expect(resolvePetitionTypeSubType({ typeDetails: { typeId: '3' }, petitionSubType: '33' }, {})).toEqual({ type: 3, subType: 33 });
    // The case record is empty here, so both values have to come from the launch details.
    expect(resolvePetitionTypeSubType({}, { details: { typeDetails: { id: 4 }, subType: 34 } })).toEqual({ type: 4, subType: 34 });
    // Sub-type 34 counts as N-400 under types 4 and 3 but not under 5, so the sub-type alone is
    // not enough; a sub-type code, in any case, settles it without a type.
    expect(isN400DesktopEfileCase({}, { details: { type: 4, subType: 34 } })).toBe(true);
    expect(isN400DesktopEfileCase({ subTypeCode: 'n400' }, {})).toBe(true);
    expect(isN400DesktopEfileCase({ type: 3, subType: 34 }, {})).toBe(true);
    expect(isN400DesktopEfileCase({ type: 5, subType: 34 }, {})).toBe(false);
  });
});
