// The I-130's other-information and evidence pages at full speed: the permanent resident's petition
// for a child, saved at the adjustment-of-status page, launched from the web app's trigger and run to
// the review page. Prints the ratio of the time the page steps took to the sum of the delays the steps
// name on that road.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { I130_TAIL_CASES, i130TailRecords } from '../../sandbox/fixtures/i130/tail';
import { inPage, startUscisRoad, waitFor, type UscisRoad } from '../../sandbox/launch-road/road';
import { i130TailPages, REVIEW_PAGE } from '../../sandbox/uscis/i130TailPages';
import { SESSION_COOKIE } from '../../sandbox/uscis/server';
import { createMemoryLogger } from '../../src/platform/logger';
import type { PlatformWindow } from '../../src/platform/types';
import { printWaitRatio } from '../support/waitRatio';

const root = join(import.meta.dirname, '..', '..');
const SLUG = 'petition-for-a-relative';
const CHILD = I130_TAIL_CASES[1];
const DRAFT = '4400801';
const logger = createMemoryLogger();
let road: UscisRoad;

/** The delays the steps name on this road, in ms (each poll counted once: its first tick finds what it waits for). */
const SPECIFIED: Array<[string, number]> = [
  ['start poll before the resume', 3000],
  ['wait for the adjustment-of-status key field', 2000],
  ['adjustment of status: delay, Next poll, to the prior petitions', 1000 + 1000 + 1000],
  ['prior petitions: delay, Next poll, after Next', 1000 + 1000 + 3000],
  ['row table clearing of other petitions', 1000 + 1000],
  ['other petitions without rows: delay, 100 ms, Next poll, to the native language', 1500 + 100 + 1000 + 1000],
  ['native language: delay, address poll, table clearing, two Next presses', 3000 + 1000 + 2000 + 1000 + 2000],
  ['dispatcher poll and table clearing', 1000 + 2000],
  ['permanent-resident page', 1000 + 1000 + 1000],
  ['legal name change: delay and address poll', 3000 + 1000],
  ['after the uploads, the table poll, before the types, before Next', 1000 + 2000 + 3000 + 3000],
  ['dispatcher poll and table clearing', 1000 + 2000],
  ['official statement without documents: delay, address poll, two Next presses', 3000 + 1000 + 1000 + 2000],
  ['additional information: address poll, review poll', 2000 + 1000],
];

beforeAll(async () => {
  road = await startUscisRoad({
    distDir: join(root, 'dist'),
    headless: true,
    logger,
    replica: { extraPages: i130TailPages(), drafts: [DRAFT] },
  });
  road.sandbox.backend.addRecords(i130TailRecords(CHILD, { applicationNo: DRAFT, savedUrl: `${road.uscis.origin}/forms/${SLUG}/${DRAFT}/other-information/beneficiarys-adjustment-of-status` }));
  road.drafts.documents.set(`${DRAFT}/${SLUG}`, {
    applicant: { additionalInformation: { immigrationStatus: CHILD.answers['applicant.additionalInformation.immigrationStatus'] } },
    beneficiary: { relationshipToBeneficiary: { filingPetitionFor: CHILD.answers['beneficiary.relationshipToBeneficiary.filingPetitionFor'] } },
  });
  await road.signIn();
}, 90_000);

afterAll(async () => {
  await road?.close();
});

async function launch(): Promise<PlatformWindow> {
  const before = road.ctx.filingWindow;
  await road.openCase(`/petition-details/${CHILD.caseId}`);
  await road.pressEfile();
  return waitFor(() => road.ctx.filingWindow !== before && road.ctx.filingWindow, 'the filing window');
}

describe('I-130 other-information and evidence pages at full speed', () => {
  it('runs from the saved adjustment-of-status page to the review and prints its page-time ratio', async () => {
    // The user signs in on the site once: the first launch meets the sign-in page.
    const first = await launch();
    await waitFor(() => (new URL(first.getURL()).pathname === '/sign-in' ? true : undefined), "the site's sign-in page", 30_000);
    const session = road.uscis.newSessionCookie('filer@harbor.example').split('=')[1];
    await inPage(first, `document.cookie = ${JSON.stringify(`${SESSION_COOKIE}=${session}; path=/`)}`);

    const since = Date.now();
    const logsBefore = logger.lines.length;
    const win = await launch();
    // The permanent-resident page of a child's petition is left by the user, at once here.
    await waitFor(() => (logger.lines.slice(logsBefore).some((l) => l.line.includes('the step-child evidence takes over')) ? true : undefined), 'the step-child hand-over', 120_000);
    await inPage(win, `document.getElementById('button-button').click()`);
    const review = await waitFor(
      () => road.sandbox.backend.writes.find((w) => w.at >= since && w.path === '/petition/save-efile-last-step-url' && String(w.body.eFileDraftLastStepUrl).endsWith(`/${DRAFT}/${REVIEW_PAGE}`)),
      'the review page as the last step',
      150_000,
    );
    const elapsed = review.at - since;
    const specified = SPECIFIED.reduce((sum, [, ms]) => sum + ms, 0);
    expect(elapsed).toBeGreaterThanOrEqual(specified);
    // The chain's time against the waits the script itself asked for on the way.
    await printWaitRatio('I-130 other-information and evidence pages at full speed', win, since, review.at);
    expect(road.uscis.evidence.uploads.filter((u) => u.at >= since).map((u) => (u.parts[0].kind === 'file' ? u.parts[0].fileName : ''))).toEqual(CHILD.docs.map((d) => d.name));
  }, 240_000);
});
