// `npm run demo -- ds160`: one DS-160 launch on the sandbox. The stand-in service and the CEAC
// replica, the shell on the Chromium host; the demo signs in to the web app, opens the married
// applicant's case and presses its e-file button. The DS-160 script chooses the consular location;
// the demo plays the user where the site is theirs (the start press, and the three questions and
// Next on Additional Work/Education/Training); the script fills the rest of the DS-160 up to the sign
// page. Ends with a summary of what the replica received (each Next's values with
// QUILLET_DEMO_VERBOSE=1).
import { DS160_FIXTURE_CASES, ds160FixtureGroup } from './fixtures/ds160';
import { FORM, SIGN_CERTIFY, START_PATH, WORK3 } from './ceac/pages';
import { startCeacRoad, type CeacRoad } from './ceac/road';
import { inPage, waitFor } from './launch-road/road';
import type { Logger } from '../src/platform/types';
import { answered, type DemoReport } from './demoSummary';
import { SETTING_DS160_LOCATION } from '../src/shared/ds160Location';

const LOCATION = 'INDIA, MUMBAI';
const USERS_QUESTIONS = ['rblCLAN_TRIBE_IND', 'rblORGANIZATION_IND', 'rblMILITARY_SERVICE_IND'].map((q) => FORM + q);

export interface Ds160DemoOptions extends DemoReport {
  distDir: string;
  headless?: boolean;
  logger: Logger;
  /** Receives the road as it starts, so the caller can shut it down. */
  track(road: Promise<CeacRoad>): void;
  say(...parts: unknown[]): void;
  lingerMs: number;
}

export async function demoDs160(o: Ds160DemoOptions): Promise<void> {
  const starting = startCeacRoad({
    distDir: o.distDir,
    headless: o.headless,
    logger: o.logger,
    records: ({ uscisOrigin }) => [ds160FixtureGroup(uscisOrigin)],
  });
  o.track(starting);
  const road = await starting;
  const { sandbox, ceac, ctx } = road;
  const applicant = DS160_FIXTURE_CASES.studentInIndia;
  o.say('stand-in web app:', sandbox.web.origin);
  o.say('CEAC replica:', ceac.origin);
  o.say(`case: ${applicant._id}, a married student's DS-160; consular location setting "${LOCATION}"`);
  ctx.settings.set(SETTING_DS160_LOCATION, LOCATION);

  await road.signIn();
  await road.openCase(`/petition-details/${applicant._id}`);
  o.say('pressing the e-file button');
  await road.pressEfile();
  await waitFor(() => ceac.pages.includes(START_PATH), 'the start page', 30_000);
  await waitFor(
    () => inPage<boolean>(ctx.filingWindow, `document.getElementsByName('ctl00$SiteContentPlaceHolder$ucLocation$ddlLocation')[0]?.value === 'BMB'`),
    'the location chosen by the script',
    60_000,
  );
  o.say("THE USER'S PART, played by the demo: Start an Application");
  await inPage(ctx.filingWindow, `(() => { document.getElementById('ctl00_SiteContentPlaceHolder_lnkNew').click(); return true; })()`);

  await waitFor(() => ceac.pages.includes(WORK3), 'Additional Work/Education/Training', 300_000);
  // The script fills the page's other answers and its language rows, then leaves the rest to the user.
  const lastLanguage = JSON.stringify(`${FORM}dtlLANGUAGES$ctl02$tbxLANGUAGE_NAME`);
  await waitFor(() => inPage<boolean>(ctx.filingWindow, `document.getElementsByName(${lastLanguage})[0]?.value === 'ENGLISH'`), 'the language rows filled', 120_000);
  await new Promise((r) => setTimeout(r, 5_000));
  o.say("THE USER'S PART, played by the demo: the clan or tribe, organisation and military questions (No), then Next");
  await inPage(
    ctx.filingWindow,
    `(() => {
      for (const name of ${JSON.stringify(USERS_QUESTIONS)}) {
        const no = [...document.getElementsByName(name)].find((r) => r.value === 'N');
        if (no) no.checked = true;
      }
      document.getElementById('ctl00_SiteContentPlaceHolder_UpdateButton3').click();
      return true;
    })()`,
  );
  await waitFor(() => ceac.pages.includes(SIGN_CERTIFY), 'the sign page (the user signs from there)', 300_000);

  o.say(`the replica received ${ceac.nextPosts.length} Nexts`);
  for (const post of ceac.nextPosts) {
    o.detail(`  ${post.page} (${post.path})${post.errors.length ? ` refused: ${post.errors.join('; ')}` : ''}`);
    for (const [name, value] of Object.entries(post.values)) o.detail(`    ${name.replace(FORM, '')}: ${value}`);
  }
  const taken = ceac.nextPosts.filter((p) => p.errors.length === 0);
  o.summarize({
    pages: new Set(taken.map((p) => p.page)).size,
    values: taken.reduce((n, p) => n + answered(p.values).length, 0),
    stoppedAt: "the sign page (signing and submitting are the user's)",
    numbers: [],
    played: ['Start an Application', 'the clan or tribe, organisation and military service questions (No) and Next on Additional Work/Education/Training'],
  });
  await new Promise((r) => setTimeout(r, o.lingerMs));
}
