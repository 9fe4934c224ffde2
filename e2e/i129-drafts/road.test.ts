// First-draft seeding and draft resume on the whole road: the real shell on the Chromium host, the
// stand-in web app and backend, and the replica USCIS site with its drafts interface. A new guided
// I-129 launch goes through the sign-in and the landing page to the reason-for-request page, whose step
// seeds the draft and fills the page after the reload; a second launch of a case whose last step is
// stored opens at that page and resumes there; a third, new case, with the user signed in to the site
// already, starts on the new-filing page and goes through the overview to its own first draft. The guided page steps are stand-ins (standInSteps.ts).
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BASE_IDS, STAND_IN_API_BASE } from '../../sandbox/backend';
import { inPage, startUscisRoad, waitFor, type UscisRoad } from '../../sandbox/launch-road/road';
import { createMemoryLogger } from '../../src/platform/logger';
import type { PlatformWindow } from '../../src/platform/types';
import { bundleI129WithStandInSteps } from './standInSteps';

const root = join(import.meta.dirname, '..', '..');
const SLUG = 'petition-for-a-nonimmigrant-worker';
const NEW_CASE = 'i129SeedNew';
const RESUME_CASE = 'i129SeedResume';
const SIGNED_IN_CASE = 'i129SeedSignedIn';
let road: UscisRoad;

const path = (win: PlatformWindow) => new URL(win.getURL()).pathname;
const lastStepWrites = (caseId: string) =>
  road.sandbox.backend.writes.filter((w) => w.path === '/petition/save-efile-last-step-url' && w.body.petitionId === caseId).map((w) => w.body.eFileDraftLastStepUrl);

async function launch(caseId: string): Promise<PlatformWindow> {
  const before = road.ctx.filingWindow;
  await road.openCase(`/petition-details/${caseId}`);
  await road.pressEfile();
  return waitFor(() => road.ctx.filingWindow !== before && road.ctx.filingWindow, 'the filing window');
}

const company = {
  tenantId: BASE_IDS.tenant,
  tenantDetails: { _id: BASE_IDS.tenant, typeId: 1, name: 'Harbor Immigration Law LLP', socketUrl: STAND_IN_API_BASE },
  companyId: BASE_IDS.company,
  branchId: BASE_IDS.branch,
  lcaId: BASE_IDS.lcaCase,
};

beforeAll(async () => {
  road = await startUscisRoad({
    distDir: join(root, 'dist'),
    headless: true,
    logger: createMemoryLogger(),
    env: { QUILLET_TEST_CLOCK_SCALE: '0.25' },
    bundles: { 'uscis-i129': await bundleI129WithStandInSteps() },
    records: [
      {
        name: 'i129-seed-new',
        cases: [{ kind: 'petition', record: { _id: NEW_CASE, caseNo: 'H1B-SEED-1', type: 1, subType: 5, eFileType: 'Online', ...company } }],
      },
    ],
  });
  await road.signIn();
}, 90_000);

afterAll(async () => {
  await road?.close();
});

describe('I-129 first draft on the whole road', () => {
  let reasonUrl = '';
  let draft = '';

  it('a new guided launch seeds the draft on its first visit to the reason-for-request page, reloads, and fills the page', async () => {
    const win = await launch(NEW_CASE);
    await road.signInOnSite('filer@harbor.example', 'x');
    await waitFor(() => (/\/getting-started\/reason-for-request$/.test(path(win)) ? true : undefined), 'the reason-for-request page', 60_000);
    reasonUrl = win.getURL();
    draft = path(win).split('/')[3];

    const [post] = await waitFor(() => (road.drafts.posts.length > 0 ? road.drafts.posts : undefined), 'the draft write', 30_000);
    // The page may be between the seeding reload's unload and load: read the token once it stands.
    const token = await waitFor(
      () => inPage<string | null>(win, `document.querySelector('meta[name="csrf-token"]')?.getAttribute('content') ?? null`).catch(() => null).then((t) => t || undefined),
      'the page token',
    );
    expect(post).toMatchObject({ draftId: draft, slug: SLUG, status: 200, headers: { csrfToken: token, requestedWith: 'XMLHttpRequest', cookie: true } });
    const doc = post.body as Record<string, any>;
    expect(doc.formType).toBe('I-129');
    expect(doc.petitioner.petitionerInfo.organization).toBe('Acme Robotics Inc.');
    expect(doc.petitioner.infoAboutPetition.requestedNonimmigrantClass).toBe('H1B');

    // After the reload the step sees both flags done and fills the page; its draft location is stored with the case.
    await waitFor(() => lastStepWrites(NEW_CASE).includes(reasonUrl), 'the reason-for-request page stored as the last step', 30_000);
    await expect.poll(() => inPage(win, `[localStorage.getItem('reload'), localStorage.getItem('initAPICalled')]`)).toEqual(['true', 'true']);
    // The site's own routing led to the page in-page; the one full load of it from the server is the reload.
    expect(road.uscis.pages.filter((p) => p === new URL(reasonUrl).pathname)).toHaveLength(1);
    expect(road.drafts.posts).toHaveLength(1);
    expect(road.drafts.documentOf(draft, SLUG)).toStrictEqual(doc);
  }, 120_000);

  it('a launch whose case stores a later page of that draft opens there and resumes through the router', async () => {
    const stored = `${reasonUrl}/reason-for-request-page-2`;
    road.sandbox.backend.addCase({
      kind: 'petition',
      record: {
        _id: RESUME_CASE,
        caseNo: 'H1B-SEED-2',
        type: 1,
        subType: 5,
        eFileType: 'Online',
        ...company,
        eFileDraftLastStepUrl: stored,
        eFileApplicationNoData: [{ formType: 'I-129', applicantType: 'Beneficiary', applicationNo: draft }],
      },
      activityList: [{ action: 'ADD_EFILE_APPLICATION_NO', createdOn: new Date(Date.now() - 2 * 24 * 3600 * 1000).toISOString() }],
    });
    const postsBefore = road.drafts.posts.length;
    const win = await launch(RESUME_CASE);
    await waitFor(() => (win.getURL() === stored ? true : undefined), 'the stored page', 20_000);
    await waitFor(() => lastStepWrites(RESUME_CASE).includes(stored), 'the resumed page reported as the draft location', 30_000);
    expect(road.drafts.posts).toHaveLength(postsBefore);
  }, 60_000);

  it('a new guided launch with the user signed in already goes from the new-filing page through the overview and seeds its draft once', async () => {
    road.sandbox.backend.addCase({
      kind: 'petition',
      record: { _id: SIGNED_IN_CASE, caseNo: 'H1B-SEED-3', type: 1, subType: 5, eFileType: 'Online', ...company },
    });
    const since = Date.now();
    const pagesBefore = road.uscis.pages.length;
    const signInsBefore = road.uscis.signIns.length;
    const postsBefore = road.drafts.posts.length;
    const win = await launch(SIGNED_IN_CASE);
    await waitFor(
      () => (/\/getting-started\/reason-for-request$/.test(path(win)) && road.drafts.posts.length > postsBefore ? true : undefined),
      'the new draft seeded on its reason-for-request page',
      60_000,
    );
    const newDraft = path(win).split('/')[3];
    expect(newDraft).not.toBe(draft);
    await waitFor(() => lastStepWrites(SIGNED_IN_CASE).includes(win.getURL()), 'the seeded page filled and stored as the last step', 30_000);

    // The site's pages as the browser loaded them: the new-filing page itself (no sign-in), the overview
    // after the form start, and the reason-for-request page once, as the seeding reload.
    const loaded = road.uscis.pages.slice(pagesBefore).filter((p) => p !== '/favicon.ico');
    expect(loaded).toEqual(['/account/onboarding/filing/new', `/forms/${SLUG}/start/overview`, `/forms/${SLUG}/${newDraft}/getting-started/reason-for-request`]);
    expect(road.uscis.signIns).toHaveLength(signInsBefore);
    const start = road.uscis.nextRecords.find((r) => r.at >= since && r.button === 'start-form');
    expect(start?.values).toEqual({
      fileForm: 'I-129, Petition for a Nonimmigrant Worker',
      i129ElisImmigrationClassification: 'H-1B Specialty Occupation',
      filingMethod: 'E-Filing Guided',
    });
    const posts = road.drafts.posts.slice(postsBefore);
    expect(posts.map((p) => p.draftId)).toEqual([newDraft]);
    await expect.poll(() => inPage(win, `[localStorage.getItem('reload'), localStorage.getItem('initAPICalled')]`)).toEqual(['true', 'true']);
  }, 90_000);
});
