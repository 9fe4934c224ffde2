// Main-window hooks and the launch context on the Chromium host against the stand-in web app:
// trigger buttons after an in-page route change, the requests they send, the launch context the
// shell builds from them, and the access-token capture on the sign-in page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildLaunchContext } from '../../src/shell/launchContext';
import { handleAutoLogin } from '../../src/shell/deepLink';
import { MainWindowMessage } from '../../src/shared/messages';
import { BASE_IDS } from '../../sandbox/backend';
import { startHarness, startScenario, waitFor, type ShellHarness, type ShellScenario } from './support';

/**
 * One harness and one scenario serve the whole file, so the tests run in order on one window: the
 * dashboard test starts from the signed-in page and the trigger buttons the first test leaves
 * behind.
 */
let h: ShellHarness;
let scenario: ShellScenario;
/**
 * Filled by the handler given in beforeAll and not emptied between tests, so the wait for exactly
 * two entries counts from the start of the file.
 */
const requests: Array<Record<string, unknown>> = [];

beforeAll(async () => {
  h = await startHarness();
  scenario = await startScenario(h, {
    registerAppReadyHandlers: [(ctx) => ctx.platform.messages.on(MainWindowMessage.efileLaunch, (_s, request) => requests.push(request as Record<string, unknown>))],
  });
});
afterAll(async () => {
  await scenario?.stop();
  await h?.close();
});

const page = () => scenario.main.page;
const url = () => page().url();

describe('trigger buttons and the launch context', () => {
  it('adds the hidden buttons after an in-page route change; the two presses send the two requests', async () => {
    const web = h.sandbox.web.origin;
    await waitFor(() => url().startsWith(`${web}/login`), 'the sign-in page');
    // Nothing is awaited here, so the address and the stored base URL are polled below to learn
    // when the sign-in has gone through.
    handleAutoLogin(scenario.ctx, h.sandbox.backend.token);
    await waitFor(() => url() === `${web}/dashboard`, 'the dashboard');
    await waitFor(() => scenario.ctx.settings.get('baseUrl') === web, 'the stored base URL');
    const caseId = BASE_IDS.i129Case;
    // Playwright runs this function inside the page, where the test's variables do not exist; the
    // path therefore travels as an argument.
    await page().evaluate((path) => (globalThis as unknown as { quilletStandIn: { go(p: string): void } }).quilletStandIn.go(path), `/petition-details/${caseId}`);
    await waitFor(() => page().evaluate(() => Boolean(document.getElementById('submit-efill') && document.getElementById('submit-efill-lca'))), 'the trigger buttons');
    expect(await page().evaluate(() => getComputedStyle(document.getElementById('submit-efill')!).display)).toBe('none');
    await waitFor(() => page().evaluate(() => Boolean(document.getElementById('case-loaded'))), 'the case meta');
    // The clicks go to the page's own buttons, since Playwright's click waits for a visible
    // element and the trigger buttons have display none. The LCA press comes first because the
    // requests are told apart by their order of arrival.
    await page().click('#efile-lca');
    await page().click('#efile');
    await waitFor(() => requests.length === 2, 'two launch requests');
    const [lca, petition] = requests;
    expect(lca).toMatchObject({ petitionId: caseId, isLCACase: 'true', isFromPetition: 'true', loginToken: h.sandbox.backend.token });
    expect(petition).toMatchObject({ petitionId: caseId, loginToken: h.sandbox.backend.token, _id: caseId });
    // toMatchObject ignores extra fields, so the absence of the two LCA flags needs checks of its
    // own.
    expect(petition.isLCACase).toBeUndefined();
    expect(petition.isFromPetition).toBeUndefined();

    const built = await buildLaunchContext(scenario.ctx, petition);
    expect(built?.details).toMatchObject({
      loginToken: h.sandbox.backend.token,
      petitionId: caseId,
      branchId: BASE_IDS.branch,
      tenantDetails: { socketUrl: h.sandbox.backend.apiBase },
    });
    expect(built?.meta).toMatchObject({ petitionId: caseId });
    // The token has passed through both requests and the built context by now, yet the log must
    // not hold it.
    expect(h.logger.text()).not.toContain(h.sandbox.backend.token);
  });

  it('a dashboard route removes the buttons', async () => {
    await page().evaluate(() => (globalThis as unknown as { quilletStandIn: { go(p: string): void } }).quilletStandIn.go('/dashboard'));
    await waitFor(() => page().evaluate(() => !document.getElementById('submit-efill') && !document.getElementById('submit-efill-lca')), 'no trigger buttons');
  });

  it('a sign-in page loaded with accessToken leaves the token in local storage and the address at origin + "/login"', async () => {
    const web = h.sandbox.web.origin;
    // The token is invalid on purpose: it must reach local storage as it stands, while the whole
    // query, redirect included, goes from the address.
    await scenario.main.loadURL(`${web}/login?accessToken=not-a-valid-token&redirectUrlFromWeb=%2Fpetition-details%2Fabc`);
    await waitFor(() => url() === `${web}/login`, 'the cleaned address');
    expect(await page().evaluate(() => localStorage.getItem('token'))).toBe('not-a-valid-token');
    await waitFor(() => page().evaluate(() => document.getElementById('signin-status')?.textContent === 'Sign-in failed.'), 'the failed sign-in');
    // Read again after the failure, so that a move to the redirect route would show.
    expect(url()).toBe(`${web}/login`);
  });
});
