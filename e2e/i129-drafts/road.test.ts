// First-draft seeding and draft resume on the whole road: the real shell on the Chromium host, the
// stand-in web app and backend, and the replica USCIS site with its drafts interface. A new guided
// I-129 launch goes through the sign-in and the landing page to the reason-for-request page, whose step
// seeds the draft and fills the page after the reload; a second launch of a case whose last step is
// stored opens at that page and resumes there. The guided page steps are stand-ins (standInSteps.ts).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BASE_IDS, STAND_IN_API_BASE } from '../../sandbox/backend';
import { waitFor } from '../../sandbox/replica-min/road';
import { startSandbox, uscisReplicaSite, type Sandbox } from '../../sandbox/start';
import { draftsApiForOrigin, type DraftsApi } from '../../sandbox/uscis/draftsApi';
import type { UscisReplica } from '../../sandbox/uscis/server';
import { PACKAGE_DESKTOP_VERSION } from '../../src/backend/dates';
import { createChromiumPlatform, type ChromiumPlatform } from '../../src/platform/hosts/chromium';
import { createMemoryLogger } from '../../src/platform/logger';
import type { PlatformWindow } from '../../src/platform/types';
import { readBuildSettings } from '../../src/shared/buildSettings';
import { createShellContext, type ShellContext } from '../../src/shell/context';
import { scriptSourcesFromDist } from '../../src/shell/scriptSources';
import { startShell, type ShellRun } from '../../src/shell/startup';
import { appVersionFetcher, shellHandlers } from '../../src/shell/wiring';
import { bundleI129WithStandInSteps } from './standInSteps';

const root = join(import.meta.dirname, '..', '..');
const SLUG = 'petition-for-a-nonimmigrant-worker';
const NEW_CASE = 'i129SeedNew';
const RESUME_CASE = 'i129SeedResume';
const log = createMemoryLogger();
let sandbox: Sandbox;
let uscis: UscisReplica;
let drafts: DraftsApi;
let platform: ChromiumPlatform;
let ctx: ShellContext;
let run: ShellRun;
let home: string;

const inPage = <T>(win: PlatformWindow | undefined, source: string): Promise<T | undefined> =>
  win && !win.isDestroyed() ? win.executeInPage<T>(source).catch(() => undefined) : Promise.resolve(undefined);
/** Types into a React text field as a user would (page world: the native setter, then input). */
const typeInto = (id: string, text: string) => `(() => {
  const el = document.getElementById(${JSON.stringify(id)});
  if (!el) return false;
  el.focus();
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(el, ${JSON.stringify(text)});
  el.dispatchEvent(new Event('input', { bubbles: true }));
  return true;
})()`;
const click = (selector: string) =>
  `(() => { const el = document.querySelector(${JSON.stringify(selector)}); if (!el) return false; el.click(); return true; })()`;
const path = (win: PlatformWindow) => new URL(win.getURL()).pathname;
const lastStepWrites = (caseId: string) =>
  sandbox.backend.writes.filter((w) => w.path === '/petition/save-efile-last-step-url' && w.body.petitionId === caseId).map((w) => w.body.eFileDraftLastStepUrl);

async function launch(caseId: string): Promise<PlatformWindow> {
  const before = ctx.filingWindow;
  await inPage(ctx.mainWindow, `(() => { window.quilletStandIn.go('/petition-details/' + ${JSON.stringify(caseId)}); return true; })()`);
  await waitFor(
    () =>
      inPage<boolean>(
        ctx.mainWindow,
        `location.pathname === ${JSON.stringify('/petition-details/' + caseId)} && Boolean(document.getElementById('case-loaded')) && Boolean(document.getElementById('submit-efill'))`,
      ),
    'the case page',
  );
  await inPage(ctx.mainWindow, click('#efile'));
  return waitFor(() => ctx.filingWindow !== before && ctx.filingWindow, 'the filing window');
}

const company = {
  tenantId: BASE_IDS.tenant,
  tenantDetails: { _id: BASE_IDS.tenant, typeId: 1, name: 'Harbor Immigration Law LLP', socketUrl: STAND_IN_API_BASE },
  companyId: BASE_IDS.company,
  branchId: BASE_IDS.branch,
  lcaId: BASE_IDS.lcaCase,
};

beforeAll(async () => {
  sandbox = await startSandbox({ sites: [uscisReplicaSite({ onStart: (r) => (uscis = r) })] });
  drafts = draftsApiForOrigin(uscis.origin);
  home = mkdtempSync(join(tmpdir(), 'quillet-i129-drafts-'));
  const env: Record<string, string | undefined> = {
    ...process.env,
    ...sandbox.env,
    QUILLET_HOME: home,
    QUILLET_HEADLESS: '1',
    QUILLET_TEST_CLOCK_SCALE: '0.25',
  };
  const build = readBuildSettings(env);
  sandbox.backend.addCase({ kind: 'petition', record: { _id: NEW_CASE, caseNo: 'H1B-SEED-1', type: 1, subType: 5, eFileType: 'Online', ...company } });
  platform = createChromiumPlatform({ env: env as NodeJS.ProcessEnv, argv: ['node', 'main.js'], logger: log, headless: true, appVersion: PACKAGE_DESKTOP_VERSION });
  const dist = scriptSourcesFromDist(join(root, 'dist'));
  const i129 = await bundleI129WithStandInSteps();
  ctx = createShellContext({
    platform,
    build,
    scripts: { filingScript: (name) => (name === 'uscis-i129' ? i129 : dist.filingScript(name)), injected: dist.injected },
    env,
  });
  ctx.fetchAppVersion = appVersionFetcher(ctx);
  run = await startShell(ctx, shellHandlers());
  await run.ready;
  await waitFor(() => ctx.mainWindow, 'the main window');
  await waitFor(() => inPage<boolean>(ctx.mainWindow, `Boolean(document.getElementById('signin-button'))`), 'the sign-in page', 30_000);
  await inPage(
    ctx.mainWindow,
    `(() => { document.getElementById('token-input').value = ${JSON.stringify(sandbox.backend.token)}; document.getElementById('signin-button').click(); return true; })()`,
  );
  await waitFor(() => inPage<boolean>(ctx.mainWindow, `location.pathname === '/dashboard'`), 'the dashboard');
}, 90_000);

afterAll(async () => {
  run?.stop();
  await platform?.shutdown().catch(() => undefined);
  await sandbox?.close();
  if (home) rmSync(home, { recursive: true, force: true });
});

describe('I-129 first draft on the whole road', () => {
  let reasonUrl = '';
  let draft = '';

  it('a new guided launch seeds the draft on its first visit to the reason-for-request page, reloads, and fills the page', async () => {
    const win = await launch(NEW_CASE);
    await waitFor(() => (path(win) === '/sign-in' ? true : undefined), 'the sign-in page');
    await waitFor(() => inPage<boolean>(win, typeInto('email-address', 'filer@harbor.example')), 'the e-mail field');
    await inPage(win, typeInto('password', 'x'));
    await inPage(win, click('#sign-in-button'));
    await waitFor(() => (/\/getting-started\/reason-for-request$/.test(path(win)) ? true : undefined), 'the reason-for-request page', 60_000);
    reasonUrl = win.getURL();
    draft = path(win).split('/')[3];

    const [post] = await waitFor(() => (drafts.posts.length > 0 ? drafts.posts : undefined), 'the draft write', 30_000);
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
    expect(await inPage(win, `[localStorage.getItem('reload'), localStorage.getItem('initAPICalled')]`)).toEqual(['true', 'true']);
    // The site's own routing led to the page in-page; the one full load of it from the server is the reload.
    expect(uscis.pages.filter((p) => p === new URL(reasonUrl).pathname)).toHaveLength(1);
    expect(drafts.posts).toHaveLength(1);
    expect(drafts.documentOf(draft, SLUG)).toStrictEqual(doc);
  }, 120_000);

  it('a launch whose case stores a later page of that draft opens there and resumes through the router', async () => {
    const stored = `${reasonUrl}/reason-for-request-page-2`;
    sandbox.backend.addCase({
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
    const postsBefore = drafts.posts.length;
    const win = await launch(RESUME_CASE);
    await waitFor(() => (win.getURL() === stored ? true : undefined), 'the stored page', 20_000);
    await waitFor(() => lastStepWrites(RESUME_CASE).includes(stored), 'the resumed page reported as the draft location', 30_000);
    expect(drafts.posts).toHaveLength(postsBefore);
  }, 60_000);
});
