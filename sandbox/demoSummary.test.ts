// The demo's closing summary: what the scripts left for the user comes from their log lines, each
// once; the full-record hint shows only when the record was not printed.
import { describe, expect, it } from 'vitest';
import { summaryLines } from './demoSummary';

/**
 * Both tests spread this fixture. It leaves out uploads, pageKind and played, so their lines are
 * absent, and the word "pages" is used, unless a test adds them.
 */
const summary = { pages: 3, values: 12, stoppedAt: 'the review page', numbers: ['I-129 700100'] };

describe('the summary a demo ends with', () => {
  it('names each thing left for the user once, without the window tag, beside the counts and the numbers', () => {
    // The first two lines become the same text once the window tag is cut, so the Set keeps one.
    // The last line lacks "left for the user" and is dropped, which leaves two entries.
    const log = [
      '[window 2] [e-filling] yourRoleG28: left for the user: representative.yourRole.representativeRole',
      '[window 2] [e-filling] yourRoleG28: left for the user: representative.yourRole.representativeRole',
      '[window 3] [N400] left for the user: disability',
      '[e-fill] launch done',
    ];
    // toEqual compares the whole array, so the order of the lines counts too. Setting uploads to 4
    // brings in the third line, and verbose false brings in the last.
    expect(summaryLines({ ...summary, uploads: 4 }, log, false)).toEqual([
      '  pages filled: 3',
      '  values the site received: 12',
      "  files the site's upload took: 4",
      '  stopped at: the review page',
      '  left for the user:',
      '    [e-filling] yourRoleG28: left for the user: representative.yourRole.representativeRole',
      '    [N400] left for the user: disability',
      '  the backend recorded: I-129 700100',
      '  (the full record, control by control: QUILLET_DEMO_VERBOSE=1)',
    ]);
  });

  it('says so when nothing was left for the user or recorded, and gives no hint once the record was printed', () => {
    // An empty log and an empty numbers list take the two fallback wordings.
    const lines = summaryLines({ ...summary, numbers: [], pageKind: 'sections' }, [], true);
    expect(lines).toContain('  sections filled: 3');
    expect(lines).toContain('  left for the user: nothing');
    expect(lines).toContain('  the backend recorded: no number');
    expect(lines.some((l) => l.includes('QUILLET_DEMO_VERBOSE'))).toBe(false);
  });
});
