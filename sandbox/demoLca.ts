// `npm run demo -- lca`: an LCA launch on the sandbox. The stand-in service and the FLAG replica, the
// shell on the Chromium host; the demo signs in to the web app, opens the LCA case and presses its
// e-file button, plays the user on the FLAG sign-in page, and lets the LCA filing script file the whole
// ETA-9035 up to the application documents page. Ends with a summary of what the replica saved and
// what the backend recorded (section by section with QUILLET_DEMO_VERBOSE=1).
import { LCA_FIXTURE, LCA_FIXTURE_IDS } from './fixtures/lca';
import { startFlagRoad, type FlagRoad } from './flag/road';
import { waitFor } from './launch-road/road';
import type { Logger } from '../src/platform/types';
import { answered, type DemoReport } from './demoSummary';

const SITE_EMAIL = 'filer@harbor.example';
const SITE_PASSWORD = 'demo-password';
const LCA_NUMBER_WRITE = '/lca/add-efile-application-number';

export interface LcaDemoOptions extends DemoReport {
  distDir: string;
  headless?: boolean;
  logger: Logger;
  /** Receives the road as it starts, so the caller can shut it down. */
  track(road: Promise<FlagRoad>): void;
  say(...parts: unknown[]): void;
  lingerMs: number;
}

export async function demoLca(o: LcaDemoOptions): Promise<void> {
  const starting = startFlagRoad({ distDir: o.distDir, headless: o.headless, logger: o.logger, records: [LCA_FIXTURE] });
  o.track(starting);
  const road = await starting;
  const { sandbox, flag, ctx } = road;
  o.say('stand-in web app:', sandbox.web.origin);
  o.say('FLAG replica:', flag.origin);
  await road.signIn();
  o.say('signed in to the stand-in web app; opening the LCA and pressing its e-file button');
  await road.openCase(`/lca-inventory-details/${LCA_FIXTURE_IDS.lca}`);
  await road.pressEfile('efile-lca');
  o.say("THE USER'S PART, played by the demo: on the FLAG sign-in page, typing the e-mail", SITE_EMAIL, 'and a password, then Sign in');
  await road.signInOnSite(SITE_EMAIL, SITE_PASSWORD);
  o.say("the user's part is done; the LCA filing script runs from here (about a minute and a half)");

  await waitFor(() => flag.saves.some((s) => s.section === 'Documents'), 'the application documents page continued', 150_000);
  o.say(`the replica saved application ${flag.applications[0]?.id}, ${flag.saves.length} sections`);
  for (const s of flag.saves) {
    o.detail(`  ${s.section}:`);
    for (const [name, value] of Object.entries(s.values)) {
      if (name === '_section_f_places') {
        for (const [i, place] of (JSON.parse(value) as Array<Record<string, string>>).entries()) {
          o.detail(`    place ${i + 1}: ${place._section_f_f4_work_address_1}, ${place._section_f_f6_work_city} ${place._section_f_f8_work_state}, wage ${place._section_f_f10_nonimmigrant_wage_from} per ${place._section_f_f10a_nonimmigrant_wage_per}, prevailing ${place._section_f_f11_prevailing_wage}`);
        }
      } else o.detail(`    ${name}: ${value}`);
    }
  }
  const numbers = sandbox.backend.writes.filter((w) => w.path === LCA_NUMBER_WRITE).map((w) => w.body as Record<string, unknown>);
  if (numbers.length !== 1) throw new Error(`${numbers.length} LCA number writes instead of one`);
  if (!ctx.filingWindow) throw new Error('the filing window closed');
  o.summarize({
    pages: flag.saves.length,
    pageKind: 'sections',
    values: flag.saves.reduce((n, s) => n + answered(s.values).length, 0),
    stoppedAt: "after the application documents page (the preparer section, the application's documents and what follows are the user's)",
    numbers: numbers.map((b) => `LCA number ${b.applicationNo} (FLAG e-mail ${b.eFiledAccountEmail || 'none'})`),
  });
  await new Promise((r) => setTimeout(r, o.lingerMs));
}
