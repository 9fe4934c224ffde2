// The N-400 filing script on the whole road: the real shell on the Chromium host, the stand-in web
// app and backend, and the replica USCIS pages. A new N-400 case is launched from the web app; the
// filing window opens on the site's new-filing page, the user signs in, and the script begins the
// filing from the accounts page, passes the overview and routes the basis-of-eligibility page.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { N400_APPLICANT_NAME, N400_NEW_CASE_ID, n400FixtureGroup } from '../../sandbox/fixtures/n400';
import { clickSource as click, inPage, startUscisRoad, typeIntoSource, waitFor, type UscisRoad } from '../../sandbox/replica-min/road';
import { I130_SITE_PAGES, SIGN_IN_PATH } from '../../sandbox/uscis/pages';
import { createMemoryLogger } from '../../src/platform/logger';
import type { PlatformWindow } from '../../src/platform/types';
import { SETTING_LOGIN_EMAIL } from '../../src/shell/reports';

const root = join(import.meta.dirname, '..', '..');
const N400 = '/forms/application-for-naturalization';
const logger = createMemoryLogger();
let road: UscisRoad;

const path = (win: PlatformWindow) => new URL(win.getURL()).pathname;
const linesWith = (text: string, from = 0) => logger.lines.slice(from).filter((l) => l.line.includes(text)).length;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const deletionsOf = (no: string) =>
  road.sandbox.backend.requestsTo('/petition/delete-efile-application-number').filter((r) => (r.body as { applicationNo?: unknown })?.applicationNo === no);

beforeAll(async () => {
  road = await startUscisRoad({
    distDir: join(root, 'dist'),
    headless: true,
    logger,
    env: { QUILLET_TEST_CLOCK_SCALE: '0.25' },
    // the sign-in page whose e-mail field is `user_email`
    replica: { extraPages: I130_SITE_PAGES.filter((p) => p.path === SIGN_IN_PATH) },
    records: [n400FixtureGroup()],
  });
  await road.signIn();
}, 90_000);

afterAll(async () => {
  await road?.close();
});

describe('a new N-400 launch', () => {
  let win: PlatformWindow;
  let draft: string;

  it('opens the new-filing page, which asks for the sign-in; the typed e-mail becomes the login e-mail', async () => {
    await road.openCase(`/petition-details/${N400_NEW_CASE_ID}`);
    await road.pressEfile();
    win = await waitFor(() => road.ctx.filingWindow, 'the filing window');
    await waitFor(() => road.uscis.pages.includes('/account/onboarding/filing/new'), 'the new-filing page request');
    await waitFor(() => (path(win) === '/sign-in' ? true : undefined), "the site's sign-in page", 30_000);
    // A stale "true" of an earlier filing on the site; the I-129's seeding flag must stay as it is.
    await inPage(win, `(localStorage.setItem('reloadN400', 'true'), localStorage.setItem('initAPICalled', 'true'), true)`);
    await waitFor(() => inPage<boolean>(win, typeIntoSource('user_email', 'filer@harbor.example')), 'the e-mail field');
    await waitFor(() => road.ctx.settings.get(SETTING_LOGIN_EMAIL) === 'filer@harbor.example', 'the typed e-mail kept as the login e-mail');
    await waitFor(() => inPage<boolean>(win, typeIntoSource('password', 'x')), 'the password field');
    await waitFor(() => inPage<boolean>(win, click('#sign-in-button')), 'the sign-in button');
    await waitFor(() => (path(win) === '/accounts/landing-page' ? true : undefined), 'the landing page');
  }, 60_000);

  it('files the N-400 from the accounts page: the client and the form chosen, the start pressed once', async () => {
    const start = await waitFor(() => road.uscis.nextRecords.find((r) => r.button === 'start-form'), 'the form start', 40_000);
    expect(start.path).toBe('/accounts/landing-page');
    expect(start.values).toEqual({ client: `applicant - ${N400_APPLICANT_NAME}`, fileForm: 'N-400, Application for Naturalization' });
    await waitFor(() => (path(win) === `${N400}/start/overview` ? true : undefined), 'the overview', 20_000);
    expect(await inPage(win, `[localStorage.getItem('reloadN400'), localStorage.getItem('initAPICalled')]`)).toEqual(['false', 'true']);
  }, 60_000);

  it('passes the overview and the page after it; the overview flow and the navigation notice route the basis page once', async () => {
    await waitFor(() => (/\/\d+\/getting-started\/basis-of-eligibility$/.test(path(win)) ? true : undefined), 'the basis page', 30_000);
    draft = path(win).split('/')[3];
    expect(road.uscis.drafts).toContain(draft);
    await waitFor(() => linesWith('[N400] step not available in this build, stopping: basisofEligibility'), 'the basis step start');
    await sleep(2000); // the overview flow's route and the navigation notice have both come by now
    const presses = road.uscis.nextRecords.filter((r) => r.path.startsWith(N400) || r.button === 'start-form').map((r) => `${r.path} ${r.button}`);
    expect(presses).toEqual([
      '/accounts/landing-page start-form',
      `${N400}/start/overview button-button`,
      `${N400}/start/before-you-begin button-button`,
    ]);
    expect(linesWith('[N400] url matched basis-of-eligibility after overview')).toBe(1);
    expect(linesWith(`[N400] navigation notice for ${road.uscis.origin}${N400}/${draft}/getting-started/basis-of-eligibility`)).toBeGreaterThan(0);
    expect(linesWith('[N400] scheduleBasisOfEligibilityAutomation')).toBe(1);
  }, 60_000);

  it('after a full load of the basis page, the load check and the start poll route it once', async () => {
    const mark = logger.lines.length;
    const url = `${road.uscis.origin}${N400}/${draft}/getting-started/basis-of-eligibility`;
    await win.loadURL(url);
    await waitFor(() => linesWith('[N400] start poll matched', mark), 'the start poll look', 20_000);
    await sleep(3000); // well past the repeat window of the start poll's look at this clock scale
    expect(linesWith('[N400] scheduleBasisOfEligibilityAutomation', mark)).toBe(1);
    expect(linesWith('[N400] step not available in this build, stopping: basisofEligibility', mark)).toBe(1);
  }, 40_000);

  it('asks the service to drop a draft the site cannot retrieve', async () => {
    await win.loadURL(`${road.uscis.origin}${N400}/999999/getting-started/basis-of-eligibility`);
    const request = await waitFor(() => deletionsOf('999999')[0], 'the draft deletion request', 20_000);
    expect(request.body).toMatchObject({ applicationNo: '999999' });
  }, 30_000);

  it.each([
    ['an N-400 draft is dropped', 'N-400', true],
    ['an I-129 draft is not', 'I-129', false],
  ])('confirming Delete on the drafts page: %s', async (_what, formType, dropped) => {
    const number = formType === 'N-400' ? draft : '700999';
    if (!road.uscis.drafts.includes(number)) road.uscis.drafts.push(number);
    await win.loadURL(`${road.uscis.origin}/my-cases/cases/drafts/view-draft/${number}?formType=${formType}`);
    await waitFor(() => inPage<boolean>(win, click('#delete-draft')), 'the Delete button');
    await waitFor(() => inPage<boolean>(win, `Boolean(document.querySelector('[data-testid="alert-confirm"]'))`), 'the confirm dialog');
    await sleep(600); // the hook looks every 250 ms at this clock scale
    await inPage(win, click('[data-testid="alert-confirm"]'));
    await waitFor(() => road.uscis.deletedDrafts.includes(number), "the site's own deletion");
    if (dropped) {
      await waitFor(() => deletionsOf(number)[0], 'the draft deletion request');
    } else {
      await sleep(2000);
      expect(deletionsOf(number)).toEqual([]);
    }
  }, 30_000);

  it('a second launch, signed in on the site already, begins on the onboarding page and presses its start once', async () => {
    const since = Date.now();
    await road.openCase(`/petition-details/${N400_NEW_CASE_ID}`);
    await road.pressEfile();
    const second = await waitFor(() => (road.ctx.filingWindow !== win ? road.ctx.filingWindow : undefined), 'the new filing window');
    await waitFor(() => (path(second) === `${N400}/start/overview` ? true : undefined), 'the overview', 30_000);
    await sleep(1000);
    const starts = road.uscis.nextRecords.filter((r) => r.at >= since && r.path === '/account/onboarding/filing/new');
    expect(starts.map((r) => [r.button, r.values])).toEqual([['next', { fileForm: 'N-400, Application for Naturalization' }]]);
  }, 60_000);
});
