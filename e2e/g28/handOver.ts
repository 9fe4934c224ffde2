// The hand-over from the I-129 to its companion form, on a road of its own: a case whose stored last
// step is its petition's review page resumes there; the I-129 chain goes through the declaration, the
// signature upload and the summary's "Finish and continue". A non-premium case then waits for the
// G-28's certification box and runs the G-28 (in the petition's bundle) to the representative
// signature page, the user answering the role the case's records cannot give; a premium case goes on
// through the I-907 (in the petition's bundle) to its summary. Prints, for the G-28, the ratio of its
// page steps' time to the sum of the delays their steps specify.
import { join } from 'node:path';
import { expect } from 'vitest';
import { evidenceCaseRecords, type EvidenceCase } from '../../sandbox/fixtures/i129/evidence';
import { clickSource, inPage, startUscisRoad, waitFor, type UscisRoad } from '../../sandbox/launch-road/road';
import { G28_FORM, G28_PREPOPULATION_PAGES, G28_REVIEW_PAGE, G28_SIGNATURE_PAGE, G28_SLUG } from '../../sandbox/uscis/g28Pages';
import { i907Pages, I907_PAGE_PATHS, I907_SLUG } from '../../sandbox/uscis/i907Pages';
import { I129_SLUG } from '../../sandbox/uscis/pages';
import { createMemoryLogger } from '../../src/platform/logger';
import { printWaitRatio } from '../support/waitRatio';

const root = join(import.meta.dirname, '..', '..');
const I129_FORM = `/forms/${I129_SLUG}`;

/** The petition draft as the earlier pages left it: the seeded document with the answers the tail reads, and its uploads. */
function storeDraft(road: UscisRoad, c: EvidenceCase, draft: string): void {
  const doc = JSON.parse(JSON.stringify(c.fixture.expected));
  const meta = (doc.formikFactoryUIMeta ??= {});
  ((meta.gettingStarted ??= {}).processingInformation ??= {}).premiumProcessing = c.premium ? 'true' : 'false';
  doc.evidence = { certifiedLaborConditionApplication: [{ fileName: c.docs[0].name }] };
  road.uscis.drafts.push(draft);
  road.drafts.documents.set(`${draft}/${I129_SLUG}`, doc);
}

export async function runHandOver(c: EvidenceCase, scale: number, draft: string): Promise<void> {
  let road: UscisRoad | undefined;
  try {
    const caseId = `${c.caseId}Hand`;
    const logger = createMemoryLogger();
    const review = `${I129_FORM}/${draft}/review-and-submit/review-your-petition`;
    road = await startUscisRoad({
      distDir: join(root, 'dist'),
      headless: true,
      logger,
      env: scale === 1 ? {} : { QUILLET_TEST_CLOCK_SCALE: String(scale) },
      replica: { extraPages: [...G28_PREPOPULATION_PAGES, ...i907Pages()] },
      records: [],
    });
    const origin = road.uscis.origin;
    const group = evidenceCaseRecords(
      { ...c, caseId },
      {
        eFileDraftLastStepUrl: `${origin}${review}`,
        eFileApplicationNoData: [{ formType: 'I-129', applicantType: 'Beneficiary', applicationNo: draft }],
      },
    );
    // The firm's phone is the representative's daytime phone, which the site asks for.
    for (const t of group.tenants ?? []) t.phone ??= '3125550100';
    road.sandbox.backend.addRecords(group);
    storeDraft(road, c, draft);
    await road.signIn();
    await road.openCase(`/petition-details/${caseId}`);
    await road.pressEfile();
    const win = await waitFor(() => road!.ctx.filingWindow, 'the filing window');
    await road.signInOnSite('filer@harbor.example', 'x');
    // Signed in, the site shows its landing page; the next launch opens the stored review page.
    await waitFor(() => (road!.uscis.signIns.length > 0 ? true : undefined), 'the site sign-in');
    const relaunched = Date.now();
    await road.openCase(`/petition-details/${caseId}`);
    await road.pressEfile();
    const filing = await waitFor(() => road!.ctx.filingWindow !== win && road!.ctx.filingWindow, 'the filing window at the review page');
    const since = relaunched;
    const logsBefore = logger.lines.length;
    const logged = (text: string) => logger.lines.slice(logsBefore).some((l) => l.line.includes(text));
    const limit = scale === 1 ? 400_000 : 150_000;

    const presses = () => road!.uscis.nextRecords.filter((r) => r.at >= since);
    // The petition's tail: each page left once, the summary by "Finish and continue".
    const i129Tail = () => presses().filter((r) => r.path.startsWith(`${I129_FORM}/${draft}/`) && r.button === 'button-button').map((r) => r.path.slice(`${I129_FORM}/${draft}/`.length));
    const TAIL = ['review-and-submit/review-your-petition', 'review-and-submit/preparer-declaration/signature', 'review-and-submit/preparer/signature-upload', 'review-and-submit/your-petition-summary'];

    if (c.premium) {
      await waitFor(() => (logged('I-907 summary: "Finish and continue" pressed') ? true : undefined), 'the I-907 summary', limit);
      expect(i129Tail()).toEqual(TAIL);
      expect(logged('handing over to the I-907')).toBe(true);
      const start = presses().find((r) => r.path.startsWith(`/forms/${I907_SLUG}/`) && r.path.endsWith('/start/start-application'))!;
      const i907Draft = start.path.split('/')[3];
      const prefix = `/forms/${I907_SLUG}/${i907Draft}/`;
      const leftNow = () => presses().filter((r) => r.path.startsWith(prefix) && r.button === 'button-button');
      // The summary's second press is its "Finish and continue" (recorded as its page leaves).
      await expect.poll(() => leftNow().map((r) => r.path.slice(prefix.length))).toEqual([...Object.values(I907_PAGE_PATHS), I907_PAGE_PATHS.summary]);
      const left = leftNow();
      for (const r of left) expect(r.refused, r.path).toBeUndefined();
      const posts = road.drafts.posts.filter((p) => p.at >= since && p.slug === I907_SLUG);
      expect(posts.map((p) => p.draftId)).toEqual([i907Draft]);
      expect((posts[0].body as { formikFactoryUIMeta: { bundleId: unknown } }).formikFactoryUIMeta.bundleId).toBe(`bundle-${draft}`);
      // The I-907's end starts nothing of the G-28.
      expect(presses().some((r) => r.path.startsWith(G28_FORM))).toBe(false);
      return;
    }

    await waitFor(() => (logged('handing over to the G-28') ? true : undefined), 'the hand-over to the G-28', limit);
    const g28Began = Date.now();
    await waitFor(() => (logged('yourRoleG28: left for the user') ? true : undefined), 'the role left for the user', limit);
    await waitFor(() => inPage<boolean>(filing, clickSource('input[name="representative.yourRole.representativeRole"][value="attorney"]')), 'the user answering the role');
    await waitFor(() => (logged('G-28 representative signature page reached') ? true : undefined), 'the G-28 signature page', limit);
    const g28Elapsed = Date.now() - g28Began;

    expect(i129Tail()).toEqual(TAIL);
    // The site records a Next as its page leaves: the review page's may come after the signature page.
    await waitFor(() => presses().some((r) => r.path.startsWith(G28_FORM) && r.path.endsWith(`/${G28_REVIEW_PAGE}`)), "the G-28 review page's Next recorded");
    const pressed = presses();
    // The overview: the box, the alert's cancel and one Next.
    expect(pressed.filter((r) => r.path === `${G28_FORM}/start/overview`).map((r) => r.button)).toEqual(['prepopulation-alert-cancel', 'button-button']);
    const g28Draft = pressed.find((r) => r.path.endsWith('/start/start-application'))!.path.split('/')[3];
    const base = `${G28_FORM}/${g28Draft}/`;
    const g28Pages = pressed.filter((r) => r.path.startsWith(base) && r.button === 'button-button');
    expect(g28Pages.map((r) => r.path.slice(base.length))).toEqual([
      'start/start-application',
      'about-representative/representative-name',
      'about-representative/your-role',
      'about-representative/your-contact-information',
      'about-representative/your-additional-information',
      'about-client/client-name',
      'about-client/client-contact-information',
      'about-client/client-additional-information',
      'additional-information/additional-information',
      G28_REVIEW_PAGE,
    ]);
    for (const r of g28Pages) expect(r.refused, r.path).toBeUndefined();
    // The notice was seeded once, in the petition's bundle, and the signature page was left alone.
    const posts = road.drafts.posts.filter((p) => p.at >= since && p.slug === G28_SLUG);
    expect(posts.map((p) => p.draftId)).toEqual([g28Draft]);
    expect((posts[0].body as { formikFactoryUIMeta: { bundleId: unknown } }).formikFactoryUIMeta.bundleId).toBe(`bundle-${draft}`);
    expect(pressed.filter((r) => r.path.endsWith(G28_SIGNATURE_PAGE))).toEqual([]);
    await expect.poll(() => new URL(filing.getURL()).pathname).toBe(`${base}${G28_SIGNATURE_PAGE}`);

    // The user answers the role as soon as the chain leaves it: the time is the chain's.
    const label = scale === 1 ? 'at full speed' : `at clock scale ${scale}`;
    // The chain's time against the waits the script itself asked for on the way.
    await printWaitRatio(`G-28 after the I-129 summary, ${g28Pages.length} pages, ${label}`, filing, g28Began, g28Began + g28Elapsed);
  } finally {
    await road?.close();
  }
}
