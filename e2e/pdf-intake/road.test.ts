// A premium PDF-intake I-129 on the whole road: the real shell on the Chromium host, the stand-in web
// app and backend, and the replica USCIS site. From the web app's trigger the case opens on the site's
// new-filing page; after the user signs in to the site, the script makes the form choice with "PDF
// Intake", ticks the I-907 box on the instruction page, answers the eligibility and requested action,
// and follows the site's in-page route changes to the first upload page, where it waits (this build
// has no upload driver). Each page is reported once as the draft location.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BASE_IDS, STAND_IN_API_BASE } from '../../sandbox/backend';
import { startUscisRoad, waitFor, type UscisRoad } from '../../sandbox/replica-min/road';
import { createMemoryLogger } from '../../src/platform/logger';
import type { PlatformWindow } from '../../src/platform/types';

const root = join(import.meta.dirname, '..', '..');
const CASE = 'i129PdfPremium';
const logger = createMemoryLogger();
let road: UscisRoad;

const path = (win: PlatformWindow) => new URL(win.getURL()).pathname;
const lastStepWrites = () =>
  road.sandbox.backend.writes.filter((w) => w.path === '/petition/save-efile-last-step-url' && w.body.petitionId === CASE).map((w) => String(w.body.eFileDraftLastStepUrl));
const logged = (text: string) => logger.lines.filter((l) => l.line.includes(text)).length;

beforeAll(async () => {
  road = await startUscisRoad({
    distDir: join(root, 'dist'),
    headless: true,
    logger,
    env: { QUILLET_TEST_CLOCK_SCALE: '0.25' },
    records: [
      {
        name: 'i129-pdf-premium',
        cases: [
          {
            kind: 'petition',
            record: {
              _id: CASE,
              caseNo: 'H1B-PDF-1',
              type: 1,
              subType: 5,
              eFileType: { name: 'PDF Intake' },
              premiumProcessing: 'Premium Processing',
              tenantId: BASE_IDS.tenant,
              tenantDetails: { _id: BASE_IDS.tenant, typeId: 1, name: 'Harbor Immigration Law LLP', socketUrl: STAND_IN_API_BASE },
              companyId: BASE_IDS.company,
              branchId: BASE_IDS.branch,
              lcaId: BASE_IDS.lcaCase,
              // A draft location stored otherwise is not where a PDF-intake filing starts.
              eFileDraftLastStepUrl: 'https://elsewhere.example/pdf-intake/I-129/1/form',
            },
          },
        ],
      },
    ],
  });
  await road.signIn();
}, 90_000);

afterAll(async () => {
  await road?.close();
});

describe('PDF-intake I-129 on the whole road', () => {
  it('goes from the form choice through the instruction page and both questions to the first upload page, and waits there', async () => {
    await road.openCase(`/petition-details/${CASE}`);
    await road.pressEfile();
    const win = await waitFor(() => road.ctx.filingWindow, 'the filing window');
    await road.signInOnSite('filer@harbor.example', 'x');
    await waitFor(() => (/^\/pdf-intake\/I-129\/\d+\/form$/.test(path(win)) ? true : undefined), 'the first upload page', 90_000);
    const draft = path(win).split('/')[3];
    const origin = road.uscis.origin;
    const intake = (step: string) => `${origin}/pdf-intake/I-129/${draft}/${step}`;
    await waitFor(() => (lastStepWrites().includes(intake('form')) ? true : undefined), 'the upload page reported', 20_000);
    await waitFor(() => (logged('no upload driver in this build, left for the user: form') > 0 ? true : undefined), 'the upload page left to the user');

    // It waits: no press on the upload page, and the page stays.
    await new Promise((r) => setTimeout(r, 3000));
    expect(path(win)).toBe(`/pdf-intake/I-129/${draft}/form`);

    // What the site received at each Next.
    const records = road.uscis.nextRecords;
    const pressed = (p: string) => records.filter((r) => r.path === p && !r.refused);
    expect(records.find((r) => r.button === 'start-form' && !r.refused)?.values).toMatchObject({ fileForm: 'I-129, Petition for a Nonimmigrant Worker', filingMethod: 'PDF Intake' });
    expect(pressed('/pdf-intake/I-129').map((r) => r.values.concurrentForms)).toEqual([true]);
    expect(pressed(`/pdf-intake/I-129/${draft}/eligibility`).map((r) => r.values.eligibility)).toEqual(['H1B_NEW_EMPLOYMENT']);
    expect(pressed(`/pdf-intake/I-129/${draft}/action-requested`).map((r) => r.values['action-requested'])).toEqual(['NOTIFY_CONSULATE']);
    expect(pressed(`/pdf-intake/I-129/${draft}/form`)).toEqual([]);

    // Each page once as the draft location, in order.
    expect(lastStepWrites()).toEqual([`${origin}/pdf-intake/I-129`, intake('eligibility'), intake('action-requested'), intake('form')]);
    // The intake's route changes were the site's own, in the page: the browser loaded its first page alone.
    const loaded = road.uscis.pages.filter((p) => p.startsWith('/pdf-intake/'));
    expect(loaded).toEqual(['/pdf-intake/I-129']);
    // Followed by the watcher and the navigation wait (the wrappers in the script's world see no site call).
    expect(logged('[e-filling] pdf-intake route changed, continuing flow:')).toBe(0);
    expect(logged('[e-filling] filingMethod selection:')).toBeGreaterThan(0);
    // No token or signed link in the log.
    expect(logger.text()).not.toContain(road.sandbox.backend.token);
    expect(logger.text()).not.toMatch(/X-Quillet-Signature/);
  }, 150_000);
});
