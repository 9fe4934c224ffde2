// `npm run demo -- pwd`: a prevailing wage launch on the sandbox. The stand-in service and the FLAG
// replica, the shell on the Chromium host; the demo signs in to the web app, opens a PWD case and
// presses its e-file button, plays the user on the FLAG sign-in page, and lets the PWD filing script
// open a new ETA-9141 from the dashboard and fill it section by section up to Review & Submit, which
// is the user's. The case is a Service Contract Act position: the statute questions of its wage
// source are the user's to answer (the records hold no answer to them), so the demo plays the user
// there too, once the script has left them. Ends with a summary of what the replica saved and what
// the backend recorded (each section's values with QUILLET_DEMO_VERBOSE=1).
import { PWD_FIXTURE_GROUP, PWD_IDS } from './fixtures/pwd';
import { SIGN_IN_PATH } from './flag/pages';
import { startFlagRoad } from './flag/road';
import { clickSource, inPage, typeIntoSource, waitFor } from './launch-road/road';
import type { LcaDemoOptions } from './demoLca';
import { answered, keptLines } from './demoSummary';

const SITE_EMAIL = 'filer@harbor.example';
const SITE_PASSWORD = 'demo-password';
const REFERENCE_WRITE = '/pwd/update-dol-efile-ref-id';
const CASE_ID = PWD_IDS.scaAltCounts;
/** The line with which the script leaves the statute questions of the wage source to the user. */
const STATUTE_LEFT = 'wageSourceInformation: left for the user: pre_dbaSca';

const clickIdSource = (id: string) => `(() => { const el = document.getElementById(${JSON.stringify(id)}); if (!el) return false; el.click(); return true; })()`;

export async function demoPwd(o: LcaDemoOptions): Promise<void> {
  const log = keptLines(o.logger);
  const starting = startFlagRoad({ distDir: o.distDir, headless: o.headless, logger: log.logger, records: [PWD_FIXTURE_GROUP] });
  o.track(starting);
  const road = await starting;
  const { sandbox, flag, ctx } = road;
  o.say('stand-in web app:', sandbox.web.origin);
  o.say('FLAG replica:', flag.origin);
  await road.signIn();
  o.say(`signed in to the stand-in web app; opening PWD case ${CASE_ID} (a Service Contract Act position) and pressing its e-file button`);
  await road.openCase(`/pwd-case-details/${CASE_ID}`);
  await road.pressEfile();

  o.say("THE USER'S PART, played by the demo: on the FLAG sign-in page, typing the e-mail", SITE_EMAIL, 'and a password, then Sign in');
  const win = await waitFor(() => ctx.filingWindow, 'the filing window', 30_000);
  await waitFor(() => (new URL(win.getURL() || 'about:blank').pathname === SIGN_IN_PATH ? true : undefined), "the site's sign-in page", 30_000);
  await waitFor(() => inPage<boolean>(ctx.filingWindow, typeIntoSource('user_email', SITE_EMAIL)), 'the e-mail field');
  await waitFor(() => inPage<boolean>(ctx.filingWindow, typeIntoSource('user_password', SITE_PASSWORD)), 'the password field');
  await waitFor(() => inPage<boolean>(ctx.filingWindow, clickSource('#sign-in-button')), 'the sign-in button');
  o.say("the user's part is done; the PWD filing script runs from here");

  await waitFor(() => log.lines.some((l) => l.includes(STATUTE_LEFT)), 'the statute questions left for the user', 120_000);
  o.say(
    "THE USER'S PART, played by the demo: the script left the wage source's statute questions; answering that the position is covered by a statute (Yes), " +
      'that the wage does not come from a survey (No), and choosing the Service Contract Act',
  );
  const click = (id: string) => waitFor(() => inPage<boolean>(ctx.filingWindow, clickIdSource(id)), id);
  await click('pre_dbaSca_Yes');
  // The site shows "No" chosen until a choice is made: the user picks "Yes", then "No".
  await click('dbaSurvey_Yes');
  await click('dbaSurvey_No');
  await click('dbaSca_SCA');
  o.say("the user's part is done; the script goes on once the site holds the answers");

  await waitFor(() => flag.saves.some((s) => s.formType === '9141' && s.section === 'H'), 'the application documents section continued', 150_000);
  const shown = await waitFor(
    () => inPage<string>(ctx.filingWindow, `(document.querySelector('section h2') || {}).textContent || ''`).then((t) => (t === 'Review & Submit' ? t : undefined)),
    'the Review & Submit section',
    40_000,
  );
  const application = flag.applications.find((a) => a.formType === '9141');
  const saves = flag.saves.filter((x) => x.applicationId === application?.id);
  o.say(`the replica saved ETA-9141 application ${application?.id}, ${saves.length} sections`);
  for (const s of saves) {
    o.detail(`  ${s.section}:`);
    for (const [name, value] of Object.entries(s.values)) if (value !== '') o.detail(`    ${name}: ${value.replace(/\s+/g, ' ')}`);
  }
  o.say(`the filing window now shows ${shown}; what follows is the user's`);

  const references = sandbox.backend.writes.filter((w) => w.path === REFERENCE_WRITE).map((w) => w.body as Record<string, unknown>);
  if (references.length !== 1) throw new Error(`${references.length} reference writes instead of one`);
  if (references[0].dolEfilePwdRefId !== application?.id) throw new Error('the recorded reference is not the application filled');
  o.summarize({
    pages: saves.length,
    pageKind: 'sections',
    values: saves.reduce((n, s) => n + answered(s.values).length, 0),
    stoppedAt: `${shown} (the user's)`,
    numbers: references.map((b) => `FLAG reference ${b.dolEfilePwdRefId}`),
  });
  await new Promise((r) => setTimeout(r, o.lingerMs));
}
