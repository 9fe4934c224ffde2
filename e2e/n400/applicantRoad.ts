// The road of an N-400 applicant fixture for the end-to-end tests: the real shell on the Chromium host
// over the stand-in service and the replica USCIS site, a new N-400 launched from the web app, the
// user's sign-in on the site played by the test, and what the replica recorded at each Next.
import { join } from 'node:path';
import { n400ClientOf, n400FixtureRecords, type N400ApplicantFixture } from '../../sandbox/fixtures/n400';
import { clickSource as click, inPage, startUscisRoad, typeIntoSource, waitFor, type UscisRoad } from '../../sandbox/launch-road/road';
import { I130_SITE_PAGES, SIGN_IN_PATH } from '../../sandbox/uscis/pages';
import { DEFAULT_CLIENTS } from '../../sandbox/uscis/server';
import type { Logger, PlatformWindow } from '../../src/platform/types';

const root = join(import.meta.dirname, '..', '..');
export const N400 = '/forms/application-for-naturalization';
export const LAST_STEP_WRITE = '/petition/save-efile-last-step-url';

export const pathOf = (win: PlatformWindow) => new URL(win.getURL()).pathname;

export async function startApplicantRoad(fixture: N400ApplicantFixture, caseId: string, logger: Logger, clockScale?: number): Promise<UscisRoad> {
  const road = await startUscisRoad({
    distDir: join(root, 'dist'),
    headless: true,
    logger,
    env: clockScale ? { QUILLET_TEST_CLOCK_SCALE: String(clockScale) } : {},
    // the sign-in page whose e-mail field is `user_email`; the applicant among the account's clients
    replica: { extraPages: I130_SITE_PAGES.filter((p) => p.path === SIGN_IN_PATH), clients: [...DEFAULT_CLIENTS, n400ClientOf(fixture)] },
    records: [n400FixtureRecords(fixture, caseId)],
  });
  await road.signIn();
  return road;
}

/** Launches the case from the web app and signs in on the site; answers the filing window. */
export async function launchAndSignIn(road: UscisRoad, caseId: string, email: string): Promise<PlatformWindow> {
  await road.openCase(`/petition-details/${caseId}`);
  await road.pressEfile();
  const win = await waitFor(() => road.ctx.filingWindow, 'the filing window');
  await waitFor(() => (pathOf(win) === '/sign-in' ? true : undefined), "the site's sign-in page", 30_000);
  await waitFor(() => inPage<boolean>(win, typeIntoSource('user_email', email)), 'the e-mail field');
  await waitFor(() => inPage<boolean>(win, typeIntoSource('password', 'x')), 'the password field');
  await waitFor(() => inPage<boolean>(win, click('#sign-in-button')), 'the sign-in button');
  return win;
}

/** The Next presses recorded on the pages of one draft, by page name, in order. */
export const chainPresses = (road: UscisRoad, draft: string) =>
  road.uscis.nextRecords.filter((r) => r.path.startsWith(`${N400}/${draft}/`) && r.button === 'button-button');

export const nextOn = (road: UscisRoad, page: string, since = 0) =>
  road.uscis.nextRecords.find((r) => r.at >= since && r.path.endsWith(page) && r.button === 'button-button' && !('refused' in r));

/** The values of the record under a dotted prefix, the prefix taken off. */
export function under(values: Record<string, unknown>, prefix: string): Record<string, unknown> {
  return Object.fromEntries(Object.entries(values).filter(([k]) => k.startsWith(prefix)).map(([k, v]) => [k.slice(prefix.length), v]));
}
