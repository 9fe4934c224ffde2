// The I-907 resumed at its review page, on the test clock: a launch of a case whose stored last step is
// the request's review page opens there; the chain presses Next itself once the review shows no
// errors, fills the preparer statement once, uploads the signed declaration after clearing the row
// the draft held, and presses "Finish and continue". The draft is not written again.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { I907_DRAFT_FIXTURES } from '../../sandbox/fixtures/i907';
import type { I129DraftFixture } from '../../sandbox/fixtures/i129';
import { i129FixtureRecords, startUscisRoad, waitFor, type UscisRoad } from '../../sandbox/launch-road/road';
import { i907Pages, I907_PAGE_PATHS, I907_SLUG, I907_UPLOAD_NAME } from '../../sandbox/uscis/i907Pages';
import { createMemoryLogger } from '../../src/platform/logger';
import type { PlatformWindow } from '../../src/platform/types';

const root = join(import.meta.dirname, '..', '..');
const fixture = I907_DRAFT_FIXTURES.find((f) => f.name === 'company-branch-apart')!;
const CASE = 'i907Resumed';
const DRAFT = '880300';
const FORM = `/forms/${I907_SLUG}/${DRAFT}/`;
const DECLARATION = { name: 'Preparer declaration signed.pdf', file: 'preparer-declaration.pdf' };
const STATEMENT = 'I am an attorney or accredited representative and my representation of the requestor in this case extends beyond the preparation of this request.';
const logger = createMemoryLogger();
let road: UscisRoad;

beforeAll(async () => {
  road = await startUscisRoad({
    distDir: join(root, 'dist'),
    headless: true,
    logger,
    env: { QUILLET_TEST_CLOCK_SCALE: '0.15' },
    replica: { extraPages: i907Pages(), drafts: [DRAFT] },
  });
  // The request as the chain left it: seeded, its last step the review page.
  road.drafts.documents.set(`${DRAFT}/${I907_SLUG}`, structuredClone(fixture.expected));
  const group = i129FixtureRecords(fixture as unknown as I129DraftFixture, CASE);
  group.cases![0].record = {
    ...group.cases![0].record,
    premiumProcessing: 'Premium Processing',
    eFileDraftLastStepUrl: `${road.uscis.origin}${FORM}${I907_PAGE_PATHS.review}`,
    eFileApplicationNoData: [
      { formType: 'I-129', applicantType: 'Beneficiary', applicationNo: '880200' },
      { formType: 'I-907', applicantType: 'Beneficiary', applicationNo: DRAFT },
    ],
    preparerDeclaDocs: { name: DECLARATION.name, path: `cases/${CASE}/${DECLARATION.file}` },
  };
  road.sandbox.backend.addRecords(group);
  await road.signIn();
}, 90_000);

afterAll(async () => {
  await road?.close();
});

async function launch(): Promise<PlatformWindow> {
  const before = road.ctx.filingWindow;
  await road.openCase(`/petition-details/${CASE}`);
  await road.pressEfile();
  return waitFor(() => road.ctx.filingWindow !== before && road.ctx.filingWindow, 'the filing window');
}

describe('I-907 resumed at the review page', () => {
  it('signs in on the site once', async () => {
    await launch();
    await road.signInOnSite('filer@harbor.example', 'x');
    await waitFor(() => (road.uscis.signIns.length > 0 ? true : undefined), 'the site sign-in');
  }, 60_000);

  it('runs the preparer statement step once and goes on to "Finish and continue"', async () => {
    const since = Date.now();
    const logsBefore = logger.lines.length;
    const loadsBefore = road.uscis.pages.length;
    await launch();
    await waitFor(
      () => (logger.lines.slice(logsBefore).some((l) => l.line.includes('I-907 summary: "Finish and continue" pressed')) ? true : undefined),
      '"Finish and continue"',
      60_000,
    );
    const pressed = () =>
      road.uscis.nextRecords
        .filter((r) => r.at >= since && r.button === 'button-button' && r.path.startsWith(FORM))
        .map((r) => ({ ...r, page: r.path.slice(FORM.length) }));
    // The last press is recorded as its page leaves.
    await expect.poll(() => pressed().map((p) => p.page)).toEqual([I907_PAGE_PATHS.review, I907_PAGE_PATHS.statement, I907_PAGE_PATHS.upload, I907_PAGE_PATHS.summary, I907_PAGE_PATHS.summary]);
    const presses = pressed();
    for (const p of presses) expect(p.refused, p.page).toBeUndefined();
    expect(presses[1].values['review.preparer.signature.preparerStatement']).toBe(STATEMENT);
    expect(presses[2].values[`${I907_UPLOAD_NAME}.0.fileName`]).toBe(DECLARATION.name);
    expect(presses[2].values[`${I907_UPLOAD_NAME}.1.fileName`]).toBeUndefined();
    // The window opened on the stored review page and stayed in the page from there; nothing was written to the draft.
    expect(road.uscis.pages.slice(loadsBefore).filter((p) => p.startsWith('/forms/'))).toEqual([`${FORM}${I907_PAGE_PATHS.review}`]);
    expect(road.drafts.posts.filter((p) => p.at >= since)).toHaveLength(0);
    const uploads = road.uscis.evidence.uploads.filter((u) => u.at >= since && u.status === 200);
    expect(uploads).toHaveLength(1);
  }, 90_000);
});
