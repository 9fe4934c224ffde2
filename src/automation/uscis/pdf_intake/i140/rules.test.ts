import { describe, expect, it } from 'vitest';
import {
  EVIDENCE_PAGES,
  eta750OptionMatches,
  extractS3KeyFromPath,
  findFormDocument,
  getI140EligibilityType,
  isI140PickerValue,
  isPdfIntakeIntroPage,
  isPdfIntakeReviewPage,
  isPremiumProcessingCase,
  isSignedDownloadUrl,
  keptEvidenceDocuments,
  pickEligibilityOption,
  resolveEvidenceDocuments,
  routeOfUrl,
  type FormKind,
} from './rules';

const S = 'https://my.uscis.gov';
const D = `${S}/pdf-intake/I-140/d-42_a`;

describe('routing a URL to its page handler', () => {
  it.each([
    [`${S}/accounts/abc123/my-cases`, 'clickFileAFormButton'],
    [`${S}/accounts/abc/my-cases/cases/drafts`, 'clickFileAFormButton'],
    [`${S}/my-cases?from=/accounts`, 'clickFileAFormButton'],
    [`${S}/file-form`, 'handleFileFormPage'],
    [`${S}/account/onboarding/filing/new`, 'handleNewFilingPage'],
    [`${S}/account/onboarding/filing/new/`, 'handleNewFilingPage'],
    [`${S}/pdf-intake/I-140`, 'advanceToIntakeEligibility'],
    [`${S}/pdf-intake/I-140/?x=1`, 'advanceToIntakeEligibility'],
    [`${D}/select-eligibility`, 'handleSelectEligibilityPage'],
    [`${D}/client-information`, 'handleClientInformationPage'],
    [`${D}/form-g28`, 'handleFormG28UploadPage'],
    [`${D}/form`, 'handleFormUploadPage'],
    [`${D}/form/`, 'handleFormUploadPage'],
    [`${D}/form?step=3`, 'handleFormUploadPage'],
    [`${D}/form#x`, undefined],
    [`${D}/concurrent-forms`, 'handleConcurrentFormsPage'],
    [`${D}/evidence-of-achievements`, 'handleEvidenceAchievementsPage'],
    [`${D}/labor-certification-eta-750-or-750b`, 'handleLaborCert750Page'],
    [`${D}/labor-certification-eta-9089`, 'handleLaborCert9089Page'],
    [`${D}/additional-evidence`, 'handleAdditionalEvidencePage'],
    [`${D}/review`, 'handleReviewPage'],
    [`${D}/review-x`, 'handleReviewPage'],
    [`${S}/somewhere/else`, undefined],
    // Order: the earlier row takes a URL that a later row's test would also take.
    [`${D}/form-g28?back=/form`, 'handleFormG28UploadPage'],
    [`${D}/review?from=/file-form`, 'handleReviewPage'],
    [`${S}/accounts/a1/my-cases?next=/pdf-intake/I-140`, 'clickFileAFormButton'],
    [`${D}/client-information?from=/select-eligibility`, 'handleSelectEligibilityPage'],
  ])('%s → %s', (url, handler) => {
    expect(routeOfUrl(url, false)).toBe(handler);
  });

  it('once stopped at the review, every URL goes to the review stop', () => {
    expect(routeOfUrl(`${D}/evidence-of-achievements`, true)).toBe('handleReviewPage');
    expect(routeOfUrl(`${S}/accounts/a/my-cases`, true)).toBe('handleReviewPage');
  });
});

describe('page tests', () => {
  it.each([
    [`${D}/review`, true],
    [`${D}/REVIEW`, true],
    [`${S}/PDF-INTAKE/i-140/d1/Review/`, true],
    [`${D}/review?tab=1`, true],
    [`${D}/review#top`, true],
    [`${D}/review-x`, false],
    [`${S}/pdf-intake/I-140/review`, false],
    [`${S}/pdf-intake/I-129/d1/review`, false],
    ['', false],
  ])('review %s → %s', (url, yes) => {
    expect(isPdfIntakeReviewPage(url)).toBe(yes);
  });

  it.each([
    [`${S}/pdf-intake/I-140`, true],
    [`${S}/pdf-intake/I-140/`, true],
    [`${S}/pdf-intake/I-140?a=b`, true],
    [`${S}/pdf-intake/i-140`, false],
    [`${D}/select-eligibility`, false],
    [`${S}/pdf-intake/I-140/d1`, false],
  ])('intro %s → %s', (url, yes) => {
    expect(isPdfIntakeIntroPage(url)).toBe(yes);
  });

  it.each([
    ['I-140, Immigrant Petition for Alien Workers', true],
    ['  I-140, Immigrant Petition for Alien Workers ', true],
    ['I-140', false],
    ['', false],
  ])('picker value %j chosen → %s', (value, yes) => {
    expect(isI140PickerValue(value)).toBe(yes);
  });
});

describe('premium and eligibility', () => {
  it.each([
    [{ premiumProcessing: true }, true],
    [{ premiumProcessing: 'true' }, false],
    [{ premiumProcessing: 1 }, false],
    [{}, false],
    [undefined, false],
  ])('premium %j → %s', (c, yes) => {
    expect(isPremiumProcessingCase(c)).toBe(yes);
  });

  it.each([
    [16, 'ExtraordinaryAbility'],
    [47, 'ExtraordinaryAbility'],
    ['81', 'ExtraordinaryAbility'],
    [50, 'AlienApplyingForNiw'],
    ['50', 'AlienApplyingForNiw'],
    [1, ''],
    ['', ''],
    [undefined, ''],
  ])('subType %j → %j', (subType, want) => {
    expect(getI140EligibilityType({ subType })).toBe(want);
  });

  const menu = [
    { dataValue: 'Other', text: 'An alien of extraordinary ability in the arts' },
    { dataValue: 'AlienApplyingForNiw', text: 'National interest waiver' },
  ];
  it.each([
    ['by value', 'AlienApplyingForNiw', menu, 'National interest waiver'],
    ['extraordinary ability by its text', 'ExtraordinaryAbility', menu, 'An alien of extraordinary ability in the arts'],
    ['a missing NIW option is never replaced by another category', 'AlienApplyingForNiw', [menu[0]], undefined],
    ['no target takes nothing', '', menu, undefined],
  ])('option %s', (_, target, options, want) => {
    expect(pickEligibilityOption(options, target)?.text).toBe(want);
  });
});

describe('storage key and signed links', () => {
  it.each([
    ['', ''],
    ['cases/12/I-140.pdf', 'cases/12/I-140.pdf'],
    ['https://quillet-docs.s3.amazonaws.com/ignored/cases/I-140.pdf', 'ignored/cases/I-140.pdf'],
    ['https://store.example.com/quillet-bucket/cases/12/I-140.pdf', 'cases/12/I-140.pdf'],
    ['HTTPS://store.example.com/other/cases/I-140.pdf?x=1', 'other/cases/I-140.pdf'],
    ['https://store.example.com', ''],
  ])('%j → %j', (path, key) => {
    expect(extractS3KeyFromPath(path)).toBe(key);
  });

  it('an address that does not parse is logged and returned whole', () => {
    const seen: string[] = [];
    expect(extractS3KeyFromPath('https://[bad/x', (p) => seen.push(p))).toBe('https://[bad/x');
    expect(seen).toEqual(['https://[bad/x']);
  });

  it.each([
    ['https://s/k?X-Amz-Signature=abc', true],
    ['https://s/k?x-amz-signature=abc', true],
    ['https://s/k?X-Amz-Credential=a', true],
    ['https://s/k?AWSAccessKeyId=a', true],
    ['https://s/k', false],
    ['', false],
  ])('%s signed → %s', (path, yes) => {
    expect(isSignedDownloadUrl(path)).toBe(yes);
  });
});

describe('form document lookup', () => {
  const doc = (name: string, path: string | undefined = `k/${name}`) => ({ name, ...(path === undefined ? {} : { path }) });
  const found = (c: unknown, kind: FormKind) => findFormDocument(c, kind);

  it('the preparation entry first, then every activity entry, then the prepared forms, then i140Docs', () => {
    const c = {
      activityList: [
        { action: 'OTHER', documents: [doc('I-140.pdf', 'k/other')] },
        { action: 'PREPARE_FORMS_LETTERS', documents: [doc('i-140.pdf', 'k/prep')] },
      ],
      caseDocs: { forms: [doc('I-140.pdf', 'k/forms')] },
      i140Docs: [doc('I-140.pdf', 'k/i140Docs')],
    };
    expect(found(c, 'i140')?.path).toBe('k/prep');
    expect(found({ ...c, activityList: [c.activityList[0]] }, 'i140')?.path).toBe('k/other');
    expect(found({ caseDocs: c.caseDocs, i140Docs: c.i140Docs }, 'i140')?.path).toBe('k/forms');
    expect(found({ i140Docs: c.i140Docs }, 'i140')?.path).toBe('k/i140Docs');
  });

  it.each<[string, unknown, FormKind, string | null]>([
    ['a cover letter is never the I-140', { caseDocs: { forms: [doc('I-140 cover letter.pdf'), doc('I-140.pdf')] } }, 'i140', 'I-140.pdf'],
    ['a padded capital name passes, untrimmed', { caseDocs: { forms: [doc('  I-140.PDF ')] } }, 'i140', '  I-140.PDF '],
    ['"g28.pdf" only in the prepared forms is not found', { caseDocs: { forms: [doc('g28.pdf')] } }, 'g28', null],
    ['"i907.pdf" only in the prepared forms is not found', { caseDocs: { forms: [doc('i907.pdf')] } }, 'i907', null],
    ['"g28.pdf" in an activity entry is found', { activityList: [{ documents: [doc('g28.pdf')] }] }, 'g28', 'g28.pdf'],
    ['within one entry an exact G-28 before a loose one ahead of it', { activityList: [{ documents: [doc('Signed G-28 form.pdf'), doc('G-28.pdf')] }] }, 'g28', 'G-28.pdf'],
    [
      'a loose G-28 of the preparation entry before an exact one of a later entry',
      { activityList: [{ action: 'PREPARE_FORMS_LETTERS', documents: [doc('signed-g-28.pdf')] }, { documents: [doc('g-28.pdf')] }] },
      'g28',
      'signed-g-28.pdf',
    ],
    ['a G-28 in i140Docs is not found', { i140Docs: [doc('G-28.pdf')] }, 'g28', null],
    ['an I-907 in i140Docs is not found', { i140Docs: [doc('I-907.pdf')] }, 'i907', null],
    ['a document without a name is passed over', { caseDocs: { forms: [{ path: 'k/x' }, doc('i-907 premium.pdf')] } }, 'i907', 'i-907 premium.pdf'],
    ['no case record finds nothing', undefined, 'i140', null],
  ])('%s', (_, c, kind, name) => {
    const hit = found(c, kind);
    expect(hit ? hit.name : null).toBe(name);
  });

  it('the first passing name wins even without a path (the step then waits)', () => {
    const hit = found({ caseDocs: { forms: [{ name: 'I-140.pdf' }, doc('i-140.pdf')] } }, 'i140');
    expect(hit).toEqual({ name: 'I-140.pdf' });
  });
});

describe('evidence documents', () => {
  it('kept: present, with a path, status not exactly false, removeFile not set', () => {
    const docs = [
      { name: 'a', path: 'k/a' },
      { name: 'b', path: 'k/b', status: false },
      { name: 'c', path: 'k/c', status: 'false' },
      { name: 'd', path: 'k/d', removeFile: true },
      { name: 'e', path: 'k/e', removeFile: false, status: true },
      { name: 'f' },
      null,
    ];
    expect(keptEvidenceDocuments(docs).map((d) => d.name)).toEqual(['a', 'c', 'e']);
  });

  it('the additional-evidence page joins its two keys in order; a missing key adds nothing', () => {
    const page = EVIDENCE_PAGES.find((p) => p.urlPart === '/additional-evidence')!;
    const caseData = { evidenceDocuments: { others: [{ name: 'o' }], oneTimeAchievementEvidence: [{ name: 'one' }] } };
    expect(resolveEvidenceDocuments(page.choice, caseData)).toEqual([{ name: 'one' }, { name: 'o' }]);
    expect(resolveEvidenceDocuments(page.choice, { evidenceDocuments: { others: 'x' } })).toEqual([]);
  });

  it('a key, a fixed list and a routine that gives one document', () => {
    const caseData = { evidenceDocuments: { eta750: [{ name: 'x' }], lone: { name: 'one' } } };
    expect(resolveEvidenceDocuments('eta750', caseData)).toEqual([{ name: 'x' }]);
    expect(resolveEvidenceDocuments('lone', caseData)).toEqual([]);
    expect(resolveEvidenceDocuments([{ name: 'f' }], caseData)).toEqual([{ name: 'f' }]);
    expect(resolveEvidenceDocuments((e) => e.lone, caseData)).toEqual([{ name: 'one' }]);
    expect(resolveEvidenceDocuments(() => undefined, undefined)).toEqual([]);
  });

  it.each([
    ['ETA-750', 'ETA-750', '', true],
    ['ETA-750', 'Form ETA-750 part A', '', true],
    ['ETA-750', 'ETA-750B', '', false],
    ['ETA-750', 'anything', 'ETA 9089 or 750', true],
    ['ETA-750B', 'Form ETA-750B', '', true],
    ['ETA-750B', 'x', 'Other', true],
    ['Passport', 'Passport copy', '', true],
    ['Passport', 'Visa', 'Visa', false],
  ])('target %s, option %j (%j) → %s', (target, text, value, yes) => {
    expect(eta750OptionMatches(target, text, value)).toBe(yes);
  });
});
