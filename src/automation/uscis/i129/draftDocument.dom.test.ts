/*
 * Runs the draft builder without arguments, so that it takes its input from the kept state and
 * localStorage, and checks when the stored flags ask for seeding. Each case sets up that shared
 * state first and then calls the function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildI129DraftDocument, needsI129DraftSeeding } from './draftDocument';
import { kept, resetStateForTests } from './state';

// Both stores outlive a single test: an i129CaseType left by one row would answer for the row that
// expects no case type anywhere.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  localStorage.clear();
  resetStateForTests();
});
afterEach(() => vi.restoreAllMocks());

const requested = (doc: Record<string, any>) => [
  doc.formikFactoryUIMeta.gettingStarted.reasonForRequest.requestedNonimmigrantClass.value,
  doc.petitioner.hClassForm.classificationSought,
];

describe('I-129 first draft from the kept records', () => {
  it.each([
    ['the case record type', { type: { typeId: 27 } }, '5', ['1B1', 'H-1B1 Chile and Singapore']],
    ['the type details', { typeDetails: { id: 27 } }, '', ['1B1', 'H-1B1 Chile and Singapore']],
    ['the stored case type when the record has none', {}, '27', ['1B1', 'H-1B1 Chile and Singapore']],
    ['no case type anywhere', {}, null, ['H1B', 'H-1B Specialty Occupation']],
  ])('takes the requested class from %s', (_label, caseData, stored, expected) => {
    kept.caseData = caseData;
    // Null leaves the key unwritten. In the first row the stored 5 loses to the record's 27, which
    // proves the record is asked first.
    if (stored !== null) localStorage.setItem('i129CaseType', stored);
    expect(requested(buildI129DraftDocument())).toEqual(expected);
  });

  it('writes the time-zone name of the computer', () => {
    expect(buildI129DraftDocument().timezone).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });

  it.each([
    [{ reload: 'false', initAPICalled: 'false' }, true],
    [{ reload: 'true', initAPICalled: 'false' }, true],
    [{ reload: 'false', initAPICalled: 'true' }, true],
    [{ reload: 'true', initAPICalled: 'true' }, false],
    [{}, false],
  ])('with the flags %j the page seeds first: %s', (flags, expected) => {
    // Flags are stored as text. One "false" among the two is enough to seed, while absent flags,
    // as in the last row, do not count as "false".
    for (const [k, v] of Object.entries(flags)) localStorage.setItem(k, v);
    expect(needsI129DraftSeeding()).toBe(expected);
  });
});
