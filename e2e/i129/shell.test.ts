// The I-129 filing script on the whole road: the real shell on the Chromium host, the stand-in web
// app and backend, and the replica USCIS pages. A new guided I-129 case is launched from the web app;
// the filing window opens on the site's new-filing page, the user signs in, and the script takes the
// landing page's file-a-form flow to the first form page.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BASE_IDS, STAND_IN_API_BASE } from '../../sandbox/backend';
import { clickSource as click, inPage, startUscisRoad, waitFor, type UscisRoad } from '../../sandbox/launch-road/road';
import { createMemoryLogger } from '../../src/platform/logger';
import type { PlatformWindow } from '../../src/platform/types';

const root = join(import.meta.dirname, '..', '..');
const NEW_CASE = 'i129NewGuided';
let road: UscisRoad;

const path = (win: PlatformWindow) => new URL(win.getURL()).pathname;

beforeAll(async () => {
  road = await startUscisRoad({
    distDir: join(root, 'dist'),
    headless: true,
    logger: createMemoryLogger(),
    env: { QUILLET_TEST_CLOCK_SCALE: '0.25' },
    records: [
      {
        name: 'i129-new-guided',
        cases: [
          // A new guided H-1B petition of the base company: no application number, no draft yet.
          {
            kind: 'petition',
            record: {
              _id: NEW_CASE,
              caseNo: 'H1B-NEW-1',
              type: 1,
              subType: 5,
              eFileType: 'Online',
              tenantId: BASE_IDS.tenant,
              tenantDetails: { _id: BASE_IDS.tenant, typeId: 1, name: 'Harbor Immigration Law LLP', socketUrl: STAND_IN_API_BASE },
              companyId: BASE_IDS.company,
              branchId: BASE_IDS.branch,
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

describe('a new guided I-129 launch', () => {
  let win: PlatformWindow;
  let draft: string;

  it('opens the new-filing page, which asks for the sign-in; the typed e-mail becomes the login e-mail', async () => {
    await road.openCase(`/petition-details/${NEW_CASE}`);
    await road.pressEfile();
    win = await waitFor(() => road.ctx.filingWindow, 'the filing window');
    await waitFor(() => road.uscis.pages.includes('/account/onboarding/filing/new'), 'the new-filing page request');
    // The user's part on the sign-in page; it waits for the typed e-mail to be kept as the login e-mail.
    await road.signInOnSite('filer@harbor.example', 'x');
    await waitFor(() => (path(win) === '/accounts/landing-page' ? true : undefined), 'the landing page');
  }, 60_000);

  it('files a form on the landing page: client, form, classification and filing method, then the overview bridge', async () => {
    const record = await waitFor(() => road.uscis.nextRecords.find((r) => r.button === 'start-form'), 'the form start', 40_000);
    expect(record.values).toEqual({
      client: 'Company - Acme Robotics Inc.',
      fileForm: 'I-129, Petition for a Nonimmigrant Worker',
      i129ElisImmigrationClassification: 'H-1B Specialty Occupation',
      filingMethod: 'E-Filing Guided',
    });
    await waitFor(() => (/\/getting-started\/reason-for-request$/.test(path(win)) ? true : undefined), 'the reason-for-request page', 40_000);
    draft = path(win).split('/')[3];
    expect(road.uscis.drafts).toContain(draft);
    // The overview was reported as the draft location and stored with the case.
    await waitFor(
      () => road.sandbox.backend.writes.find((w) => w.path === '/petition/save-efile-last-step-url' && String(w.body.eFileDraftLastStepUrl).endsWith('/start/overview')),
      'the overview draft location',
    );
    // The marker of the first form page is there: the script starts that page's step.
    await expect.poll(() => inPage<boolean>(win, `document.getElementsByName('gettingStarted.reasonForRequest.requestedNonimmigrantClass').length > 0`)).toBe(true);
  }, 90_000);

  it('asks the service to delete the draft when its Delete is confirmed on the drafts page', async () => {
    await win.loadURL(`${road.uscis.origin}/my-cases/cases/drafts/view-draft/${draft}?formType=I-129`);
    await waitFor(() => inPage<boolean>(win, click('#delete-draft')), 'the Delete button');
    await waitFor(() => inPage<boolean>(win, `Boolean(document.querySelector('[data-testid="alert-confirm"]'))`), 'the confirm dialog');
    await new Promise((r) => setTimeout(r, 600)); // the hook looks every 250 ms at this clock scale
    await inPage(win, click('[data-testid="alert-confirm"]'));
    const write = await waitFor(
      () => road.sandbox.backend.requestsTo('/petition/delete-efile-application-number').find((r) => (r.body as { applicationNo?: unknown })?.applicationNo === draft),
      'the draft deletion request',
    );
    expect(write.body).toMatchObject({ applicationNo: draft });
    await expect.poll(() => road.uscis.deletedDrafts).toContain(draft);
  }, 30_000);
});
