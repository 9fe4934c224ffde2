/*
 * Checks two functions that work on address text alone: which rule an address meets for a given
 * pair of case flags, and which draft number it holds. The addresses are built from shared base
 * strings, so a row shows little more than the ending that decides its rule.
 */
import { describe, expect, it } from 'vitest';
import { detectPageRule, draftNumberBetweenSlashes } from './detector';

const U = 'https://my.uscis.gov';
const I129_FORM = `${U}/forms/petition-for-a-nonimmigrant-worker`;
const I129 = `${I129_FORM}/123456`;
const I907 = `${U}/forms/request-for-premium-processing-service/222`;
const G28 = `${U}/forms/notice-of-entry-of-appearance-as-attorney-or-accredited-representative/333`;
const PDF = `${U}/pdf-intake/I-129/abc123`;

/**
 * The flags choose the branch before the address is looked at. Branch A needs a draft and no PDF
 * intake, so only this pair enters it; the other three, pdfWithDraft included, go to branch B.
 */
const draft = { hasDraft: true, isPdf: false };
const fresh = { hasDraft: false, isPdf: false };
const pdf = { hasDraft: false, isPdf: true };
const pdfWithDraft = { hasDraft: true, isPdf: true };

describe('page detector', () => {
  it.each([
    // Branch A: a stored draft, not PDF intake.
    [`${I129_FORM}/start/overview`, draft, 'A1'],
    [`${I129}/getting-started/reason-for-request`, draft, 'A2'],
    [`${I907}/start/overview`, draft, 'A3'],
    [`${I907}/getting-started/reason-for-request`, draft, 'A4'],
    [`${G28}/start/overview`, draft, 'A5'],
    [`${G28}/about-representative/representative-name`, draft, 'A6'],
    [`${PDF}/review`, draft, 'A7'],
    [`${PDF}/upload-forms`, draft, 'A8'],
    [`${I129}/getting-started/reason-for-request/reason-for-request-page-2`, draft, 'A9'],
    [`${U}/accounts/landing-page`, draft, 'A9'],
    [`${I907}/start/overview?x=1`, draft, 'A9'],
    // Branch B: no stored draft, or a PDF-intake case.
    [`${I129}/getting-started/reason-for-request`, fresh, 'B1'],
    [`${I129}/getting-started/reason-for-request`, pdfWithDraft, 'B1'],
    [`${I907}/start/overview`, fresh, 'B2'],
    [`${I907}/getting-started/reason-for-request`, fresh, 'B3'],
    [`${G28}/start/overview`, fresh, 'B4'],
    [`${G28}/about-representative/representative-name`, fresh, 'B5'],
    [`${U}/account/onboarding/filing/new`, pdf, 'B6'],
    [`${U}/account/onboarding/filing/new`, pdfWithDraft, 'B6'],
    [`${PDF}/review/`, pdf, 'B7'],
    [`${PDF}/REVIEW?step=1`, fresh, 'B7'],
    [`${PDF}/evidence`, pdf, 'B8'],
    [`${U}/pdf-intake/I-129`, fresh, 'B8'],
    [`${I129_FORM}/start/overview`, fresh, 'B9'],
    [`${I129_FORM}/start/overview`, pdf, 'B9'],
    [`${I129_FORM}/start/overview`, pdfWithDraft, 'B9'],
    // A new guided filing on the new-filing page: the form choice serves both filing methods.
    [`${U}/account/onboarding/filing/new`, fresh, 'B10'],
    // No match: the detector keeps polling.
    [`${U}/accounts/landing-page`, fresh, undefined],
    [`${I129}/getting-started/reason-for-request/reason-for-request-page-2`, fresh, undefined],
    [`${I907}/getting-started/reason-for-request?x`, fresh, undefined],
    [`${U}/my-cases/cases/drafts/view-draft/55?formType=I-129`, pdf, undefined],
  ] as const)('%s with %j → %s', (url, c, rule) => {
    // Branch A ends in a catch-all and branch B does not. The premium-processing overview with
    // "?x=1" fails the endsWith test, so with a draft it falls to A9, while a query on a fresh
    // case's reason page gives undefined.
    expect(detectPageRule(url, c)).toBe(rule);
  });
});

describe('draft number of an address', () => {
  it.each([
    [`${I129}/getting-started/reason-for-request`, '123456'],
    [`${U}/forms/x/12/34/y`, '12'],
    [`${U}/forms/petition/9`, undefined],
  ])('%s → %s', (url, n) => {
    // The leftmost match wins, so "/12/34/" gives 12. A number at the very end, as in
    // "/petition/9", has no closing slash and gives undefined.
    expect(draftNumberBetweenSlashes(url)).toBe(n);
  });
});
