/*
 * Checks the decision rules of the intake loop as plain function calls, with no page or network
 * involved: which page an address is, which upload step it belongs to, which filled form to take,
 * how evidence is grouped and typed, and when a step is started again. Most cases are tables whose
 * rows hold an input and its expected answer. Two pieces of state outlive a call: the case record
 * in `kept`, which the form finder and the premium rule read, and the upload step states. The
 * first is deleted after each test; the tests that set step states empty them themselves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { kept } from '../i129/state';
import { getPdfIntakeFlowUrl, isPdfIntakeInstructionPage, isPdfIntakeReviewPage } from './pages';
import {
  filterLatestFilledFormsAndLetters,
  findPdfIntakeFormItemInFilteredLists,
  extractS3KeyFromPath,
  isItemMatchingDocType,
  normalizeFilledFormsListResponse,
} from './filledForms';
import { addEvidenceTypeForDocuments, groupEvidenceDocumentsByTagIds } from './evidenceFiles';
import {
  PDF_INTAKE_DOCUMENT_UPLOAD_CONFIG,
  getPdfIntakeDocumentUploadStep,
  getPdfIntakeFormSessionId,
  getPdfIntakeUploadTiming,
  isPdfIntakeDocumentUploadComplete,
  setPdfIntakeDocumentUploadState,
  shouldRetryPdfIntakeDocumentUpload,
  type UploadState,
} from './uploadSteps';
import { getMappedEvidenceDocType } from './documentTypes';
import { resetPdfIntakeRunState } from './runState';

afterEach(() => {
  // The finder and the premium rows write this record, and a leftover one would give later tests a
  // case to fall back on.
  delete kept.caseData;
});

const U = 'https://my.uscis.gov';

describe('pages of the intake loop', () => {
  // The first column only names the row. The last row has no origin, so it cannot be parsed as an
  // absolute URL; its query and fragment must still be cut off.
  it.each([
    ['the instruction page keeps its query', `${U}/pdf-intake/I-129?lang=en#top`, `${U}/pdf-intake/I-129?lang=en`],
    ['an instruction page with a closing slash', `${U}/pdf-intake/I-129/#x`, `${U}/pdf-intake/I-129/`],
    ['any other page is origin and path', `${U}/pdf-intake/I-129/700/form?x=1#y`, `${U}/pdf-intake/I-129/700/form`],
    ['a review page loses its query', `${U}/pdf-intake/I-129/700/review?step=2`, `${U}/pdf-intake/I-129/700/review`],
    ['an address that does not parse', '/pdf-intake/I-129/700/form?x#y', '/pdf-intake/I-129/700/form'],
  ])('flow address: %s', (_name, url, flow) => {
    expect(getPdfIntakeFlowUrl(url)).toBe(flow);
  });

  it('two instruction pages that differ by query are two pages, by fragment one', () => {
    // On an instruction page the query is part of the page's identity, so `a=1` and `a=2` count as
    // separate pages, while a fragment never makes a new one.
    expect(getPdfIntakeFlowUrl(`${U}/pdf-intake/I-129?a=1`)).not.toBe(getPdfIntakeFlowUrl(`${U}/pdf-intake/I-129?a=2`));
    expect(getPdfIntakeFlowUrl(`${U}/pdf-intake/I-129#a`)).toBe(getPdfIntakeFlowUrl(`${U}/pdf-intake/I-129#b`));
  });

  // These addresses have no origin, so the answer cannot depend on parsing a full URL. A further
  // path segment such as `/700` ends the match; a closing slash or a query does not.
  it.each([
    ['/pdf-intake/I-129', true],
    ['/pdf-intake/I-129/', true],
    ['/pdf-intake/I-129?x=1', true],
    ['/pdf-intake/I-129/700', false],
    ['/pdf-intake/I-129/700/form', false],
  ])('instruction page, unparsed address %s → %s', (url, out) => {
    expect(isPdfIntakeInstructionPage(url)).toBe(out);
  });

  // Closing slash, letter case and fragment are tolerated, but `review` has to be the whole
  // segment, so `review-page` is refused.
  it.each([
    [`${U}/pdf-intake/I-129/700/review/`, true],
    [`${U}/pdf-intake/I-129/700/REVIEW`, true],
    [`${U}/pdf-intake/I-129/700/review#top`, true],
    [`${U}/pdf-intake/I-129/700/review-page`, false],
  ])('review page %s → %s', (url, out) => {
    expect(isPdfIntakeReviewPage(url)).toBe(out);
  });
});

describe('upload step of an address', () => {
  const D = `${U}/pdf-intake/I-129/700`;
  // A step matches on whole path segments: `formx` and `additional-evidence-i129x` give nothing,
  // and `/form` with no draft id before it gives nothing either. Evidence pages are also found one
  // level deeper, under `/evidence/`, or with a sub-page such as `/page-2` after them.
  it.each([
    [`${D}/form`, 'form'],
    [`${D}/form/`, 'form'],
    [`${D}/FORM?x=1`, 'form'],
    [`${D}/form#top`, 'form'],
    [`${D}/formx`, undefined],
    [`${D}/form-g28`, 'form-g28'],
    [`${D}/concurrent-forms/`, 'concurrent-forms'],
    [`${U}/pdf-intake/I-129/form`, undefined],
    [`${D}/evidence-of-certified-labor-condition-application`, 'evidence-certified-lca'],
    [`${D}/evidence/additional-evidence-i129?x`, 'evidence-additional-i129'],
    [`${D}/additional-evidence-i129x`, undefined],
    [`${D}/evidence-of-maintenance-of-status/page-2`, 'evidence-maintenance-of-status'],
    [`${D}/eligibility`, undefined],
  ])('%s → %s', (url, step) => {
    expect(getPdfIntakeDocumentUploadStep(url)).toBe(step);
  });

  it.each([
    ['form', 'form', 1200],
    ['form-g28', 'form', 1200],
    ['concurrent-forms', 'apiOther', 1000],
    ['evidence-written-contract', 'evidence', 1000],
    [undefined, 'evidence', 1000],
  ])('timing profile of %s', (step, profile, start) => {
    expect(getPdfIntakeUploadTiming(step).pageStartDelayMs).toBe(start);
    // `toBe` compares by reference, so steps of one profile must return the same timing object,
    // not an equal copy. The evidence rows are measured against the answer for `undefined`, which
    // makes evidence the default profile.
    expect(getPdfIntakeUploadTiming(step)).toBe(getPdfIntakeUploadTiming(profile === 'form' ? 'form' : profile === 'apiOther' ? 'concurrent-forms' : undefined));
  });

  // The id is given only when a segment follows it: `/700/form` yields `700`, while `/700` alone
  // yields an empty string, not `undefined`.
  it.each([
    [`${U}/pdf-intake/I-129/700/form`, '700'],
    [`${U}/pdf-intake/I-129/700`, ''],
    [`${U}/pdf-intake/I-129`, ''],
  ])('draft id of %s', (url, id) => {
    expect(getPdfIntakeFormSessionId(url)).toBe(id);
  });
});

describe('filled forms and letters', () => {
  // One family of versions: R is the root, and A and B point to it through `parentId`.
  const R = { _id: 'R', name: 'I-129 root', path: 'k/r.pdf' };
  const A = { _id: 'A', parentId: 'R', name: 'I-129 A', path: 'k/a.pdf' };
  const B = { _id: 'B', parentId: 'R', name: 'I-129 B', path: 'k/b.pdf' };
  const ids = (l: Array<Record<string, unknown>>) => l.map((i) => i._id);

  // One item per family survives. The first listed child wins, so B, A, R gives B, and the root
  // yields to a child even when it is listed first. With no child, the root stands.
  it.each([
    ['A, B, R', [A, B, R], ['A']],
    ['R, A, B', [R, A, B], ['A']],
    ['B, A, R', [B, A, R], ['B']],
    ['a root alone', [R], ['R']],
  ])('versions listed %s', (_name, list, current) => {
    expect(ids(filterLatestFilledFormsAndLetters(list).formsAndLettersList)).toEqual(current);
  });

  it('a version made after the filing hides its family from the current list', () => {
    const G = { ...A, _id: 'G', generateNewVersion: true };
    // G comes first, so A and R behind it are both dropped and the current list is empty; G goes
    // to the after-filing list.
    expect(filterLatestFilledFormsAndLetters([G, A, R])).toMatchObject({ formsAndLettersList: [], uscisFormsAndLettersList: [{ _id: 'G' }] });
    // Here the root precedes G and stays current. A, listed after G, is still dropped, so the
    // order of the answer matters.
    const out = filterLatestFilledFormsAndLetters([R, G, A]);
    expect([ids(out.formsAndLettersList), ids(out.uscisFormsAndLettersList)]).toEqual([['R'], ['G']]);
  });

  // All three share a parent, yet `depLabel` keeps them apart: c1 and c3 are both Spouse, so the
  // first is kept, and c2 survives as Child 1.
  it('child forms collapse per dependent', () => {
    const c1 = { _id: 'c1', parentId: 'R', depType: 'child', depLabel: 'Spouse' };
    const c2 = { _id: 'c2', parentId: 'R', depType: 'child', depLabel: 'Child 1' };
    const c3 = { _id: 'c3', parentId: 'R', depType: 'child', depLabel: 'Spouse' };
    expect(ids(filterLatestFilledFormsAndLetters([c1, c2, c3]).formsAndLettersList)).toEqual(['c1', 'c2']);
  });

  it('copies are detached from the answer', () => {
    // The spread protects the shared fixture R from the renaming below.
    const list = [{ ...R }];
    const [copy] = filterLatestFilledFormsAndLetters(list).formsAndLettersList;
    copy.name = 'changed';
    expect(list[0].name).toBe('I-129 root');
  });

  it.each([
    ['the list itself', [R]],
    ['data', { data: [R] }],
    ['list', { list: [R] }],
    ['items', { items: [R] }],
    ['data.list', { data: { list: [R] } }],
  ])('payload as %s', (_name, payload) => {
    expect(normalizeFilledFormsListResponse(payload)).toEqual([R]);
  });

  // Type ids match without regard to case or hyphen, so `G28` is `g-28`. A name may carry a bare
  // `129`, but not beside another form's number as in the I-140 row. An empty type matches
  // nothing.
  it.each([
    [{ docTypeId: 'I-129' }, 'i-129', true],
    [{ type: { typeId: 'G28' } }, 'g-28', true],
    [{ name: 'I-140 and 129 combined.pdf' }, 'i-129', false],
    [{ name: 'Form I129 signed.pdf' }, 'i-129', true],
    [{ name: 'Form 129 signed.pdf' }, 'i-129', true],
    [{ fileName: 'premium 907.pdf' }, 'i-907', true],
    [{ path: 'forms/G-28.pdf' }, 'g-28', true],
    // The folders of a path name ids, whose digits say nothing of the form.
    [{ path: 'tenants/5f3a129b/cases/i129x/G-28.pdf' }, 'i-129', false],
    [{ s3Path: 'cases/a907/I-129.pdf?X-Amz-Signature=9071' }, 'i-907', false],
    [{ name: '129' }, 'i-129', true],
    [{ name: 'Cover letter.pdf' }, 'i-129', false],
    [{ docTypeId: 'i129' }, '', false],
  ])('%j is %s: %s', (item, type, out) => {
    expect(isItemMatchingDocType(item, type)).toBe(out);
  });

  it('finder: current list, after-filing list, case record, then a pathless match', () => {
    const pathless = { docTypeId: 'i-129', name: 'I-129.pdf' };
    const later = { docTypeId: 'i-129', path: 'k/later.pdf' };
    // A match without a path cannot be fetched, so a later list's match that has one goes first.
    expect(findPdfIntakeFormItemInFilteredLists([pathless], [later], 'i-129')).toBe(later);
    // The prepared document wins over both the earlier `OTHER` activity and the one under
    // `caseDocs`.
    kept.caseData = {
      activityList: [{ action: 'OTHER', documents: [{ name: 'I-129 old.pdf', path: 'k/old.pdf' }] }, { action: 'PREPARE_FORMS_LETTERS', documents: [{ name: 'I-129 prepared.pdf', path: 'k/p.pdf' }] }],
      caseDocs: { forms: [{ name: 'I-129 docs.pdf', path: 'k/d.pdf' }] },
    };
    expect(findPdfIntakeFormItemInFilteredLists([pathless], [], 'i-129')?.path).toBe('k/p.pdf');
    // Integer-like keys enumerate in ascending order in JavaScript, so `2` comes before `10`
    // although it is written second. A `link` serves as well as a `path`.
    kept.caseData = { files: { '10': [{ name: 'I-129 ten.pdf', link: 'https://s/ten' }], '2': [{ name: 'I-129 two.pdf', link: 'https://s/two' }] } };
    expect(findPdfIntakeFormItemInFilteredLists([], [], 'i-129')?.link).toBe('https://s/two');
    kept.caseData = {};
    expect(findPdfIntakeFormItemInFilteredLists([pathless], [], 'i-129')).toBe(pathless);
  });

  // The first path segment of a storage link is taken as the bucket and removed. With a single
  // segment nothing would remain, so the link comes back whole.
  it.each([
    ['a bare key', 'tenants/t/forms/I-129.pdf', 'tenants/t/forms/I-129.pdf'],
    ['a storage link less its bucket', 'https://bucket.s3.amazonaws.com/my-bucket/folder/I-129.pdf', 'folder/I-129.pdf'],
    ['a link with one segment', 'https://store.example/I-129.pdf', 'https://store.example/I-129.pdf'],
  ])('storage key of %s', (_name, path, key) => {
    expect(extractS3KeyFromPath(path)).toBe(key);
  });
});

describe('evidence grouping', () => {
  const tags = [
    { id: 1, subTagList: [{ id: 101, name: 'Passport' }] },
    { id: 3, subTagList: [{ id: 301, name: 'Degree' }] },
    { id: 4, subTagList: [] },
  ];

  it('a document under two tags takes each tag its own sub-type; unknown tags and tags without sub-tags give none', () => {
    // The sub-tag ids are in the opposite order to the tags, so pairing by position would give tag
    // 1 the Degree. Each id has to be looked up in its own tag's `subTagList`.
    const doc = { name: 'multi.pdf', path: 'k/m.pdf', efileDocTagIds: [1, 3, 4, 9], efileDocSubTagIds: [301, 101] };
    const grouped = groupEvidenceDocumentsByTagIds([doc, { name: 'untagged.pdf', path: 'k/u.pdf' }], tags);
    // The untagged document lands in no group, while tag 9, absent from `tags`, still gets one.
    expect(Object.keys(grouped)).toEqual(['1', '3', '4', '9']);
    expect(grouped['1'][0].evedanceType).toEqual({ id: 101, name: 'Passport' });
    expect(grouped['3'][0].evedanceType).toEqual({ id: 301, name: 'Degree' });
    expect(grouped['4'][0].evedanceType).toBeUndefined();
    expect(grouped['9'][0].evedanceType).toBeUndefined();
    // The sub-type belongs to the grouped copy. Written on the shared document, one tag's sub-type
    // would overwrite another's.
    expect(doc).not.toHaveProperty('evedanceType');
  });

  it('a document keeps a sub-type it had when its tag names none', () => {
    const had = { name: 'p.pdf', efileDocTagIds: [4], evedanceType: { id: 9, name: 'Identity' } };
    expect(addEvidenceTypeForDocuments({ '4': [had as never] }, tags)['4'][0].evedanceType).toEqual({ id: 9, name: 'Identity' });
  });
});

describe('upload step states', () => {
  // A failed step is neither complete nor started again by the loop. Without premium processing,
  // `concurrent-forms` counts as complete with no state at all; with it, the step behaves like the
  // others.
  it.each<[string, UploadState | undefined, boolean, boolean, boolean]>([
    // step, state, premium case, started again by the loop, complete
    ['form', undefined, false, true, false],
    ['form', 'uploading', false, false, false],
    ['form', 'failed', false, false, false],
    ['form', 'uploaded', false, false, true],
    ['evidence-written-contract', 'skipped', false, false, true],
    ['concurrent-forms', undefined, false, false, true],
    ['concurrent-forms', undefined, true, true, false],
  ])('%s in state %s (premium %s): started %s, complete %s', (step, state, premium, retry, complete) => {
    resetPdfIntakeRunState();
    kept.caseData = { premiumProcessing: premium };
    setPdfIntakeDocumentUploadState(step, state);
    expect([shouldRetryPdfIntakeDocumentUpload(step), isPdfIntakeDocumentUploadComplete(step)]).toEqual([retry, complete]);
  });

  it('a start message empties every state', () => {
    setPdfIntakeDocumentUploadState('form', 'uploaded');
    // Clearing returns the step to having no state, which is the one that allows a start.
    resetPdfIntakeRunState();
    expect(shouldRetryPdfIntakeDocumentUpload('form')).toBe(true);
  });
});

describe('document type of an evidence row, by step', () => {
  const row = (step: string) => ({ ...PDF_INTAKE_DOCUMENT_UPLOAD_CONFIG[step] });
  // Maintenance of status maps names to broader types, with Passport winning over 797 when both
  // appear; a bare `I-94` and unmatched names pass through. The other steps shown keep the trimmed
  // name, and a missing sub-tag gives an empty string.
  it.each([
    ['evidence-maintenance-of-status', { id: 16, name: 'Valid passport' }, 'Passport'],
    ['evidence-maintenance-of-status', { name: 'Passport and Form 797 copy' }, 'Passport'],
    ['evidence-maintenance-of-status', { name: 'I-94 arrival record' }, 'I-94 Arrival-Departure Record'],
    ['evidence-maintenance-of-status', { name: 'I-94' }, 'I-94'],
    ['evidence-maintenance-of-status', { name: 'Pay stubs' }, 'Financial'],
    ['evidence-maintenance-of-status', { name: 'Unmatched kind' }, 'Unmatched kind'],
    ['evidence-written-contract', { name: ' Passport copy ' }, 'Passport copy'],
    ['evidence-degree-training', { name: 'I-94' }, 'I-94'],
    ['evidence-degree-training', undefined, ''],
  ])('%s: %j → %j', (step, subTag, type) => {
    expect(getMappedEvidenceDocType(subTag, row(step))).toBe(type);
  });
});
