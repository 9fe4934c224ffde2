/*
 * Pins how raw case values and page addresses are read before the PDF-intake flow acts on them.
 * Table cases hand a raw value straight to a reader and compare the answer, while the
 * filing-method test goes through the shared `kept.caseData`, which is deleted after each test so
 * that no case carries over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { kept } from '../i129/state';
import { getFilingMethodValue, normalizeEFileType } from './eFileType';
import { isPdfIntakeInstructionPage, isPdfIntakeReviewPage } from './pages';
import { isPremiumProcessingCase, normalizePremiumProcessingFlag } from './premium';

afterEach(() => {
  delete kept.caseData;
});

describe('e-file type', () => {
  // A null `name` falls through to `value`, and empty input gives undefined rather than a default.
  // An unrecognised value is kept as text, so the number 2 becomes '2'.
  it.each([
    [{ name: 'PDF Intake' }, 'pdf'],
    ['  ONLINE ', 'online'],
    ['E-Filing Guided', 'online'],
    ['efiling pdf', 'pdf'],
    [{ name: null, value: 'pdf' }, 'pdf'],
    [{}, undefined],
    [undefined, undefined],
    ['', undefined],
    [2, '2'],
  ])('%j → %j', (raw, out) => {
    expect(normalizeEFileType(raw)).toBe(out);
  });

  it('takes eFileType first, even when it is empty', () => {
    // The empty `eFileType` still wins over 'pdf' in `efileType`; a fallback on falsy values would
    // turn this answer into 'PDF Intake'.
    kept.caseData = { eFileType: '', efileType: 'pdf' };
    expect(getFilingMethodValue()).toBe('E-Filing Guided');
    kept.caseData = { efileType: { name: 'pdf' } };
    expect(getFilingMethodValue()).toBe('PDF Intake');
  });
});

describe('PDF-intake pages', () => {
  const U = 'https://my.uscis.gov';
  // Exactly one segment must stand between the form and `review`: `abc/review` passes, `review`
  // alone and `abc/upload/review` do not.
  it.each([
    [`${U}/pdf-intake/I-129/abc/review`, true],
    [`${U}/pdf-intake/I-129/abc/review/`, true],
    [`${U}/PDF-INTAKE/I-129/ABC/REVIEW`, true],
    [`${U}/pdf-intake/I-129/abc/review?x=1`, true],
    [`${U}/pdf-intake/I-129/abc/reviewed`, false],
    [`${U}/pdf-intake/I-129/review`, false],
    [`${U}/pdf-intake/I-129/abc/upload/review`, false],
  ])('review page: %s → %s', (url, out) => {
    expect(isPdfIntakeReviewPage(url)).toBe(out);
  });

  it.each([
    [`${U}/pdf-intake/I-129`, true],
    [`${U}/pdf-intake/I-129/`, true],
    [`${U}/pdf-intake/I-129/abc`, false],
  ])('instruction page: %s → %s', (url, out) => {
    expect(isPdfIntakeInstructionPage(url)).toBe(out);
  });
});

describe('premium processing', () => {
  // An object's `value` outranks its `id` even when empty, so `{ value: '', id: 1 }` is false
  // although `{ id: 1 }` is true.
  it.each([
    ['Premium Processing', true],
    ['Y', true],
    ['yes', true],
    ['1', true],
    [1, true],
    ['Premium', true],
    ['premium processing requested', true],
    // A text that names premium processing to deny it asks for none.
    ['No premium processing', false],
    ['non-premium', false],
    ['Not premium', false],
    ['without premium', false],
    ['nonpremium', false],
    ['no', false],
    ['false', false],
    [0, false],
    [2, false],
    ['', false],
    [{ id: 1 }, true],
    [{ value: '', id: 1 }, false],
  ])('%j → %s', (value, out) => {
    expect(normalizePremiumProcessingFlag(value)).toBe(out);
  });

  it('counts an I-907 application entry and the nested fields', () => {
    expect(isPremiumProcessingCase({ eFileApplicationNoData: [{ formType: 'i907' }] })).toBe(true);
    // A space in place of the hyphen is not accepted as the same form.
    expect(isPremiumProcessingCase({ eFileApplicationNoData: [{ formType: 'I 907' }] })).toBe(false);
    expect(isPremiumProcessingCase({ premiumProcessing: false, additionalInfo: { premiumProcessing: 'yes' } })).toBe(true);
    expect(isPremiumProcessingCase(undefined)).toBe(false);
  });
});
