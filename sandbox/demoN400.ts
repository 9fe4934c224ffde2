// `npm run demo -- n400`: a new N-400 on the sandbox. The stand-in service and the USCIS replica, the
// shell on the Chromium host; the demo signs in to the web app, opens the naturalization case and
// presses its e-file button, plays the user on the site's sign-in page, and lets the N-400 filing
// script begin the filing, seed the draft and fill the form up to the page after the requests for
// accommodations. Ends with a summary of what the replica received and what the backend recorded
// (each page's answers with QUILLET_DEMO_VERBOSE=1).
import { n400ClientOf, n400FixtureRecords, N400_APPLICANT_FIXTURES } from './fixtures/n400';
import { clickSource, inPage, startUscisRoad, typeIntoSource, waitFor, type UscisRoad } from './launch-road/road';
import { I130_SITE_PAGES, SIGN_IN_PATH } from './uscis/pages';
import { DEFAULT_CLIENTS } from './uscis/server';
import type { Logger } from '../src/platform/types';
import { answered, type DemoReport } from './demoSummary';
import { SETTING_LOGIN_EMAIL } from '../src/shell/reports';

const CASE_ID = 'demoN400New';
const FIXTURE = N400_APPLICANT_FIXTURES.find((f) => f.name === 'residences-mailing-zip4')!;
const SITE_EMAIL = 'filer@harbor.example';
const SITE_PASSWORD = 'demo-password';
const LAST_STEP_WRITE = '/petition/save-efile-last-step-url';
const NUMBER_WRITE = '/petition/add-efile-application-number';

export interface N400DemoOptions extends DemoReport {
  distDir: string;
  headless?: boolean;
  logger: Logger;
  /** Receives the road as it starts, so the caller can shut it down. */
  track(road: Promise<UscisRoad>): void;
  say(...parts: unknown[]): void;
  lingerMs: number;
}

export async function demoN400(o: N400DemoOptions): Promise<void> {
  const starting = startUscisRoad({
    distDir: o.distDir,
    headless: o.headless,
    logger: o.logger,
    replica: { extraPages: I130_SITE_PAGES.filter((p) => p.path === SIGN_IN_PATH), clients: [...DEFAULT_CLIENTS, n400ClientOf(FIXTURE)] },
    records: [n400FixtureRecords(FIXTURE, CASE_ID)],
  });
  o.track(starting);
  const road = await starting;
  const { sandbox, uscis, ctx } = road;
  o.say('stand-in web app:', sandbox.web.origin);
  o.say('USCIS replica:', uscis.origin);
  o.say(`case: ${CASE_ID}, a new N-400 (${FIXTURE.description})`);
  await road.signIn();
  o.say('signed in to the stand-in web app; opening the case and pressing its e-file button');
  await road.openCase(`/petition-details/${CASE_ID}`);
  await road.pressEfile();
  const win = await waitFor(() => ctx.filingWindow, 'the filing window', 30_000);
  await waitFor(() => (new URL(win.getURL()).pathname === '/sign-in' ? true : undefined), "the site's sign-in page", 30_000);
  o.say("THE USER'S PART, played by the demo: on the site's sign-in page, typing the e-mail", SITE_EMAIL, 'and a password, then Sign in');
  await waitFor(() => inPage<boolean>(win, typeIntoSource('user_email', SITE_EMAIL)), 'the e-mail field');
  // A person takes a moment before the password; the script reads the typed e-mail every half second.
  await waitFor(() => ctx.settings.get(SETTING_LOGIN_EMAIL) === SITE_EMAIL, 'the typed e-mail kept as the login e-mail');
  await waitFor(() => inPage<boolean>(win, typeIntoSource('password', SITE_PASSWORD)), 'the password field');
  await waitFor(() => inPage<boolean>(win, clickSource('#sign-in-button')), 'the sign-in button');
  o.say("the user's part is done; the N-400 filing script runs from here (about two minutes)");

  const last = await waitFor(
    () => uscis.nextRecords.find((r) => r.path.endsWith('/applicant/requests-for-accommodations') && r.button === 'button-button' && !('refused' in r)),
    'the requests-for-accommodations page',
    200_000,
  );
  await waitFor(() => (win.getURL().endsWith('/applicant/biographic-information') ? true : undefined), 'the page after accommodations', 20_000);
  o.say('the script stopped on', win.getURL(), '(the rest of the form is the user\'s)');

  const draft = last.path.split('/')[3];
  const records = uscis.nextRecords.filter((x) => x.path.includes(`/${draft}/`) && x.button === 'button-button');
  o.say(`the replica received ${records.length} Nexts on draft ${draft}`);
  o.detail('  the answers each page added to the form:');
  const shown = new Set<string>();
  for (const r of records) {
    o.detail(`  ${r.path.split('/').slice(-2).join('/')}${'refused' in r ? ' (refused)' : ''}`);
    for (const [name, value] of Object.entries(r.values)) {
      if (shown.has(name)) continue;
      shown.add(name);
      o.detail(`    ${name}: ${value}`);
    }
  }
  o.say(`the draft seeded through the site's drafts interface: ${road.drafts.posts.length} write(s)`);
  const number = sandbox.backend.writes.find((w) => w.path === NUMBER_WRITE)?.body as Record<string, unknown> | undefined;
  const steps = sandbox.backend.writes.filter((w) => w.path === LAST_STEP_WRITE);
  o.detail(`  last step ${(steps.at(-1)?.body as Record<string, unknown> | undefined)?.eFileDraftLastStepUrl} (${steps.length} last-step writes)`);

  const problems: string[] = [];
  if (number?.applicationNo !== draft) problems.push(`the recorded number ${number?.applicationNo} is not the draft ${draft}`);
  if (number?.eFiledAccountEmail !== SITE_EMAIL) problems.push(`the recorded login e-mail is "${number?.eFiledAccountEmail}", not the one typed`);
  if (road.drafts.posts.length !== 1) problems.push(`${road.drafts.posts.length} draft writes instead of one`);
  if (problems.length) throw new Error(problems.join('; '));
  o.summarize({
    pages: records.filter((r) => !('refused' in r)).length,
    values: answered(records.at(-1)?.values ?? {}).length,
    stoppedAt: "the page after the requests for accommodations (the rest of the form is the user's)",
    numbers: [`application number ${number?.applicationNo} (${number?.formType}, login e-mail ${number?.eFiledAccountEmail || 'none'})`],
  });
  await new Promise((r) => setTimeout(r, o.lingerMs));
}
