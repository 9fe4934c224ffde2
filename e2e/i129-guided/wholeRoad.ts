// The whole guided I-129 on the road, as a user starts it: a new petition's e-file button in the web
// app, the user's sign-in on the site, and from the landing page the filing script files the form,
// seeds the draft once and fills every page to the summary and the hand-over. No page is left by Next
// twice, the first pages hold what the builders give, every evidence file reaches the site's upload
// interface once, and the backend holds the draft's number and the review page as the last step. Each
// run prints how long its pages took against the waits the script itself asked for on the way.
import { join } from 'node:path';
import { expect } from 'vitest';
import { evidenceCaseRecords, type EvidenceCase } from '../../sandbox/fixtures/i129/evidence';
import { startUscisRoad, waitFor, type UscisRoad } from '../../sandbox/launch-road/road';
import { I129_SLUG, I129_SUMMARY_PATH } from '../../sandbox/uscis/pages';
import { createMemoryLogger } from '../../src/platform/logger';
import { asShown, expectedPages, keptOf } from './expected';
import { printWaitRatio } from '../support/waitRatio';

const root = join(import.meta.dirname, '..', '..');
const FORM = `/forms/${I129_SLUG}`;

/** Runs a case's whole road on a road of its own, closed at the end whatever happens. */
export async function runWholeRoad(c: EvidenceCase, scale: number): Promise<void> {
  let road: UscisRoad | undefined;
  try {
    const caseId = `${c.caseId}Road`;
    const logger = createMemoryLogger();
    const group = evidenceCaseRecords({ ...c, caseId });
    road = await startUscisRoad({
      distDir: join(root, 'dist'),
      headless: true,
      logger,
      env: scale === 1 ? {} : { QUILLET_TEST_CLOCK_SCALE: String(scale) },
      records: [group],
    });
    await road.signIn();
    await road.openCase(`/petition-details/${caseId}`);
    const began = Date.now();
    await road.pressEfile();
    await waitFor(() => road!.ctx.filingWindow, 'the filing window');
    await road.signInOnSite('filer@harbor.example', 'x');
    const since = Date.now();
    const handOver = c.premium ? 'handing over to the I-907' : 'handing over to the G-28';
    await waitFor(() => (logger.lines.some((l) => l.line.includes(handOver)) ? true : undefined), `the hand-over (${handOver})`, scale === 1 ? 560_000 : 200_000);
    const elapsed = Date.now() - since;

    // One draft, seeded once, whose number the backend holds.
    expect(road.drafts.posts).toHaveLength(1);
    const draft = road.drafts.posts[0].draftId;
    const numbers = road.sandbox.backend.writes.filter((w) => w.path === '/petition/add-efile-application-number');
    expect(numbers.map((w) => [w.body.petitionId, w.body.applicationNo])).toEqual([[caseId, draft]]);

    // Every page of the draft left by one Next, none refused (the summary's recorded as its page leaves).
    await waitFor(() => road!.uscis.nextRecords.some((r) => r.button === 'button-button' && r.path === `${FORM}/${draft}/${I129_SUMMARY_PATH}`), "the summary's Next recorded");
    const presses = road.uscis.nextRecords.filter((r) => r.button === 'button-button' && r.path.startsWith(`${FORM}/${draft}/`));
    const pages = presses.map((r) => r.path.slice(`${FORM}/${draft}/`.length));
    expect(new Set(pages).size, pages.join('\n')).toBe(pages.length);
    for (const r of presses) expect(r.refused, r.path).toBeUndefined();
    expect(pages.at(-1)).toBe(I129_SUMMARY_PATH);

    // The first pages hold what the builders give, at their own Next.
    const record = group.cases![0].record as Record<string, unknown>;
    for (const page of expectedPages(keptOf(c.fixture, record), began)) {
      const at = presses[pages.indexOf(page.path)];
      expect(at, page.path).toBeDefined();
      for (const row of page.rows) {
        const [got, want] = asShown(row, at.values[row.elimentName]);
        expect(got, `${page.path}: ${row.elimentName}`).toEqual(want);
      }
    }

    // Every evidence file reached the upload interface once (the itinerary page is not on a new road).
    const uploaded = road.uscis.evidence.uploads
      .filter((u) => u.status === 200)
      .map((u) => u.parts.find((p) => p.kind === 'file'))
      .map((p) => (p?.kind === 'file' ? p.fileName : ''));
    const expected = [...c.docs.filter((d) => d.tag !== 8).map((d) => d.name), ...(c.preparerDeclaration ? [c.preparerDeclaration.name] : [])];
    expect([...uploaded].sort()).toEqual([...expected].sort());

    const lastSteps = () => road!.sandbox.backend.writes.filter((w) => w.path === '/petition/save-efile-last-step-url' && w.body.petitionId === caseId);
    await expect.poll(() => String(lastSteps().at(-1)?.body.eFileDraftLastStepUrl)).toBe(`${road.uscis.origin}${FORM}/${draft}/review-and-submit/review-your-petition`);
    expect(logger.lines.filter((l) => l.line.includes('petition summary finished: handing over'))).toHaveLength(1);

    const label = scale === 1 ? 'at full speed' : `at clock scale ${scale}`;
    // The chain's time against the waits the script itself asked for on the way.
    await printWaitRatio(`guided I-129 ${caseId}, ${pages.length} pages, ${label}`, road.ctx.filingWindow!, since, since + elapsed);
  } finally {
    await road?.close();
  }
}
