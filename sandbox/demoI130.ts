// `npm run demo -- i130`: a new I-130 on the sandbox. The stand-in service and the USCIS replica, the
// shell on the Chromium host; the demo signs in to the web app, opens the spouse petition and presses
// its e-file button, plays the user on the site's sign-in page, and lets the I-130 filing script file
// a form from the landing page, seed the draft and fill every page, the evidence uploads included, up
// to the review page. Ends with a summary of what the replica received, what its upload interface
// took and what the backend recorded (page by page with QUILLET_DEMO_VERBOSE=1).
import { I130_TAIL_CASES, i130WholeRoadRecords } from './fixtures/i130/tail';
import { clickSource, inPage, startUscisRoad, typeIntoSource, waitFor, type UscisRoad } from './launch-road/road';
import { REVIEW_PAGE } from './uscis/i130TailPages';
import { i130SitePages } from './uscis/pages';
import type { Logger } from '../src/platform/types';
import { answered, type DemoReport } from './demoSummary';
import { SETTING_LOGIN_EMAIL } from '../src/shell/reports';

const CASE_ID = 'demoI130New';
const CASE = I130_TAIL_CASES[0];
const SITE_EMAIL = 'filer@harbor.example';
const SITE_PASSWORD = 'demo-password';
const LAST_STEP_WRITE = '/petition/save-efile-last-step-url';
const NUMBER_WRITE = '/petition/add-efile-application-number';

export interface I130DemoOptions extends DemoReport {
  distDir: string;
  headless?: boolean;
  logger: Logger;
  /** Receives the road as it starts, so the caller can shut it down. */
  track(road: Promise<UscisRoad>): void;
  say(...parts: unknown[]): void;
  lingerMs: number;
}

export async function demoI130(o: I130DemoOptions): Promise<void> {
  const starting = startUscisRoad({
    distDir: o.distDir,
    headless: o.headless,
    logger: o.logger,
    replica: { extraPages: i130SitePages() },
  });
  o.track(starting);
  const road = await starting;
  // Added after the road's own records: its tags of the same ids carry no sub-tags.
  road.sandbox.backend.addRecords(i130WholeRoadRecords(CASE_ID));
  const { sandbox, uscis, ctx } = road;
  o.say('stand-in web app:', sandbox.web.origin);
  o.say('USCIS replica:', uscis.origin);
  o.say(`case: ${CASE_ID}, a new I-130: ${CASE.description}, with ${CASE.docs.length} documents`);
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
  o.say("the user's part is done; the I-130 filing script runs from here (about seven minutes)");

  await waitFor(() => (new URL(win.getURL()).pathname.endsWith(`/${REVIEW_PAGE}`) ? true : undefined), 'the review page', 720_000);
  const draft = new URL(win.getURL()).pathname.split('/')[3];
  const reviewStep = () => sandbox.backend.writes.filter((w) => w.path === LAST_STEP_WRITE).at(-1)?.body as Record<string, unknown> | undefined;
  await waitFor(() => (String(reviewStep()?.eFileDraftLastStepUrl ?? '').endsWith(`/${draft}/${REVIEW_PAGE}`) ? true : undefined), 'the review page as the last step', 20_000);
  o.say('the script stopped on', win.getURL(), "(review, signature and submission are the user's)");

  const records = uscis.nextRecords.filter((x) => x.path.includes(`/${draft}/`) && x.button === 'button-button');
  o.say(`the replica received ${records.length} Nexts on draft ${draft}`);
  o.detail('  the answers each page added to the form:');
  const shown = new Set<string>();
  for (const r of records) {
    o.detail(`  ${r.path.split(`/${draft}/`)[1]}${r.refused ? ' (stayed: the site asked again)' : ''}`);
    for (const [name, value] of Object.entries(r.values)) {
      if (shown.has(name)) continue;
      shown.add(name);
      o.detail(`    ${name}: ${value}`);
    }
  }
  const uploads = uscis.evidence.uploads.filter((u) => u.parts.some((p) => p.kind === 'text' && p.name === 'draft_id' && p.value === draft));
  o.say(`the site's evidence upload interface took ${uploads.length} file(s)`);
  for (const u of uploads) {
    const [file, ...fields] = u.parts;
    const name = file?.kind === 'file' ? `${file.fileName} (${file.contentType})` : '?';
    o.detail(`  ${u.status} ${name}; ${fields.map((p) => (p.kind === 'text' ? `${p.name}=${p.value}` : p.name)).join(', ')}; token ${u.headers.csrfToken ? 'sent' : 'missing'}, cookie ${u.headers.cookie ? 'sent' : 'missing'}`);
  }
  o.say(`the draft seeded through the site's drafts interface: ${road.drafts.posts.length} write(s)`);
  const number = sandbox.backend.writes.find((w) => w.path === NUMBER_WRITE)?.body as Record<string, unknown> | undefined;
  const steps = sandbox.backend.writes.filter((w) => w.path === LAST_STEP_WRITE);
  o.detail(`  last step ${reviewStep()?.eFileDraftLastStepUrl} (${steps.length} last-step writes)`);

  const problems: string[] = [];
  if (number?.applicationNo !== draft) problems.push(`the recorded number ${number?.applicationNo} is not the draft ${draft}`);
  if (road.drafts.posts.length !== 1) problems.push(`${road.drafts.posts.length} draft writes instead of one`);
  if (uploads.length !== CASE.docs.length || uploads.some((u) => u.status !== 200)) problems.push(`${uploads.length} uploads for ${CASE.docs.length} documents`);
  if (problems.length) throw new Error(problems.join('; '));
  o.summarize({
    pages: records.filter((r) => !r.refused).length,
    values: answered(records.at(-1)?.values ?? {}).length,
    uploads: uploads.filter((u) => u.status === 200).length,
    stoppedAt: "the review page (review, signature and submission are the user's)",
    numbers: [`application number ${number?.applicationNo} (${number?.formType}, login e-mail ${number?.eFiledAccountEmail || 'none'})`],
  });
  await new Promise((r) => setTimeout(r, o.lingerMs));
}
