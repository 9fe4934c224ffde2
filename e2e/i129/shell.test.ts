// The I-129 filing script on the whole road: the real shell on the Chromium host, the stand-in web
// app and backend, and the replica USCIS pages. A new guided I-129 case is launched from the web app;
// the filing window opens on the site's new-filing page, the user signs in, and the script takes the
// landing page's file-a-form flow to the first form page.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BASE_IDS, STAND_IN_API_BASE } from '../../sandbox/backend';
import { routingFixtureGroup } from '../../sandbox/backend/fixtures/routing';
import { waitFor } from '../../sandbox/replica-min/road';
import { startSandbox, uscisReplicaSite, type Sandbox } from '../../sandbox/start';
import type { UscisReplica } from '../../sandbox/uscis/server';
import { PACKAGE_DESKTOP_VERSION } from '../../src/backend/dates';
import { createChromiumPlatform, type ChromiumPlatform } from '../../src/platform/hosts/chromium';
import { createMemoryLogger } from '../../src/platform/logger';
import type { PlatformWindow } from '../../src/platform/types';
import { readBuildSettings } from '../../src/shared/buildSettings';
import { createShellContext, type ShellContext } from '../../src/shell/context';
import { SETTING_LOGIN_EMAIL } from '../../src/shell/reports';
import { scriptSourcesFromDist } from '../../src/shell/scriptSources';
import { startShell, type ShellRun } from '../../src/shell/startup';
import { appVersionFetcher, shellHandlers } from '../../src/shell/wiring';

const root = join(import.meta.dirname, '..', '..');
const NEW_CASE = 'i129NewGuided';
const log = createMemoryLogger();
let sandbox: Sandbox;
let uscis: UscisReplica;
let platform: ChromiumPlatform;
let ctx: ShellContext;
let run: ShellRun;
let home: string;

const inPage = <T>(win: PlatformWindow | undefined, source: string): Promise<T | undefined> =>
  win && !win.isDestroyed() ? win.executeInPage<T>(source).catch(() => undefined) : Promise.resolve(undefined);

/** Types into a React text field of the page as a user would (page world: the native setter, then input). */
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

beforeAll(async () => {
  sandbox = await startSandbox({ sites: [uscisReplicaSite({ onStart: (r) => (uscis = r) })] });
  home = mkdtempSync(join(tmpdir(), 'quillet-i129-'));
  const env: Record<string, string | undefined> = {
    ...process.env,
    ...sandbox.env,
    QUILLET_HOME: home,
    QUILLET_HEADLESS: '1',
    QUILLET_TEST_CLOCK_SCALE: '0.25',
  };
  const build = readBuildSettings(env);
  sandbox.backend.addRecords(routingFixtureGroup(build));
  // A new guided H-1B petition of the base company: no application number, no draft yet.
  sandbox.backend.addCase({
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
  });
  platform = createChromiumPlatform({ env: env as NodeJS.ProcessEnv, argv: ['node', 'main.js'], logger: log, headless: true, appVersion: PACKAGE_DESKTOP_VERSION });
  const dist = scriptSourcesFromDist(join(root, 'dist'));
  ctx = createShellContext({ platform, build, scripts: { filingScript: (name) => dist.filingScript(name), injected: dist.injected }, env });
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

describe('a new guided I-129 launch', () => {
  let win: PlatformWindow;
  let draft: string;

  it('opens the new-filing page, which asks for the sign-in; the typed e-mail becomes the login e-mail', async () => {
    await inPage(ctx.mainWindow, `(() => { window.quilletStandIn.go('/petition-details/' + ${JSON.stringify(NEW_CASE)}); return true; })()`);
    await waitFor(
      () => inPage<boolean>(ctx.mainWindow, `Boolean(document.getElementById('case-loaded')) && Boolean(document.getElementById('submit-efill'))`),
      'the case page',
    );
    await inPage(ctx.mainWindow, click('#efile'));
    win = await waitFor(() => ctx.filingWindow, 'the filing window');
    await waitFor(() => uscis.pages.includes('/account/onboarding/filing/new'), 'the new-filing page request');
    await waitFor(() => (path(win) === '/sign-in' ? true : undefined), 'the sign-in page');
    await waitFor(() => inPage<boolean>(win, typeInto('email-address', 'filer@harbor.example')), 'the e-mail field');
    await waitFor(() => ctx.settings.get(SETTING_LOGIN_EMAIL) === 'filer@harbor.example', 'the login e-mail setting');
    await inPage(win, typeInto('password', 'x'));
    await inPage(win, click('#sign-in-button'));
    await waitFor(() => (path(win) === '/accounts/landing-page' ? true : undefined), 'the landing page');
  }, 60_000);

  it('files a form on the landing page: client, form, classification and filing method, then the overview bridge', async () => {
    const record = await waitFor(() => uscis.nextRecords.find((r) => r.button === 'start-form'), 'the form start', 40_000);
    expect(record.values).toEqual({
      client: 'Company - Acme Robotics Inc.',
      fileForm: 'I-129, Petition for a Nonimmigrant Worker',
      i129ElisImmigrationClassification: 'H-1B Specialty Occupation',
      filingMethod: 'E-Filing Guided',
    });
    await waitFor(() => (/\/getting-started\/reason-for-request$/.test(path(win)) ? true : undefined), 'the reason-for-request page', 40_000);
    draft = path(win).split('/')[3];
    expect(uscis.drafts).toContain(draft);
    // The overview was reported as the draft location and stored with the case.
    await waitFor(
      () => sandbox.backend.writes.find((w) => w.path === '/petition/save-efile-last-step-url' && String(w.body.eFileDraftLastStepUrl).endsWith('/start/overview')),
      'the overview draft location',
    );
    // The marker of the first form page is there: the script starts that page's step.
    expect(await inPage<boolean>(win, `document.getElementsByName('gettingStarted.reasonForRequest.requestedNonimmigrantClass').length > 0`)).toBe(true);
  }, 90_000);

  it('asks the service to delete the draft when its Delete is confirmed on the drafts page', async () => {
    await win.loadURL(`${uscis.origin}/my-cases/cases/drafts/view-draft/${draft}?formType=I-129`);
    await waitFor(() => inPage<boolean>(win, click('#delete-draft')), 'the Delete button');
    await waitFor(() => inPage<boolean>(win, `Boolean(document.querySelector('[data-testid="alert-confirm"]'))`), 'the confirm dialog');
    await new Promise((r) => setTimeout(r, 600)); // the hook looks every 250 ms at this clock scale
    await inPage(win, click('[data-testid="alert-confirm"]'));
    const write = await waitFor(
      () => sandbox.backend.requestsTo('/petition/delete-efile-application-number').find((r) => (r.body as { applicationNo?: unknown })?.applicationNo === draft),
      'the draft deletion request',
    );
    expect(write.body).toMatchObject({ applicationNo: draft });
    expect(uscis.deletedDrafts).toContain(draft);
  }, 30_000);
});
