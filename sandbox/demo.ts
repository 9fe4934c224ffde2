// `npm run demo`: the road of one e-file launch on the sandbox. Starts the stand-in service and the
// first replica pages, starts the shell on the Chromium host (headed unless QUILLET_HEADLESS=1 or no
// display), signs in to the stand-in web app, opens a petition page, presses the e-file button, lets
// the filing window run, prints what the stand-in backend recorded and exits.
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createLogger } from '../src/platform/logger';
import { startRoad, waitFor, type Road } from './replica-min/road';

const DEMO_CASE = '/petition-details/rtI129';
/** The whole run is bounded: the demo ends by itself. */
const RUN_LIMIT_MS = 90_000;
/** How long the filing window is left to run once it has reported. */
const LINGER_MS = Number(process.env.QUILLET_DEMO_LINGER_MS ?? 4000);

const say = (...parts: unknown[]) => console.log('[demo]', ...parts);

async function demo(): Promise<void> {
  const distDir = dirname(fileURLToPath(import.meta.url));
  const road: Road = await startRoad({
    distDir,
    headless: process.env.QUILLET_HEADLESS === '1' ? true : undefined,
    logger: createLogger({ console: process.env.QUILLET_DEMO_VERBOSE === '1' }),
  });
  const { sandbox } = road;
  try {
    say('stand-in web app:', sandbox.web.origin);
    say('stand-in backend:', sandbox.backend.apiBase);
    say('replica USCIS site:', road.uscis.origin, ' replica FLAG site:', road.flag.origin);
    await road.signIn();
    say('signed in; opening', DEMO_CASE);
    await road.openCase(DEMO_CASE);
    say('pressing the e-file button');
    await road.pressEfile();
    const win = await waitFor(() => road.ctx.filingWindow, 'the filing window', 30_000);
    await waitFor(() => road.uscis.received.length > 0, 'the filing script start', 30_000);
    say('filing window open on', win.getURL());
    await waitFor(() => sandbox.backend.writes.some((w) => w.path === '/petition/add-efile-application-number'), 'the application-number write', 30_000);
    await new Promise((r) => setTimeout(r, LINGER_MS));

    const start = road.uscis.received[0].body as { count: number; records: Array<{ present?: unknown }> };
    const names = ['details', 'caseDetails', 'branchDetails', 'petitionerDetails', 'countriesData', 'tenentDetails', 'lcaDetails', 'attorneyDetails'];
    say(
      'the filing script received:',
      names.map((n, i) => `${n}=${start.records[i]?.present ? 'present' : 'absent'}`).join(', '),
    );
    say(`the stand-in backend recorded ${sandbox.backend.writes.length} write(s):`);
    for (const w of sandbox.backend.writes) console.log(`  POST ${w.path} ${JSON.stringify(w.body)}`);
  } finally {
    await road.close();
  }
}

const limit = setTimeout(() => {
  console.error('[demo] did not finish within', RUN_LIMIT_MS / 1000, 's');
  process.exit(1);
}, RUN_LIMIT_MS);
limit.unref();

demo().then(
  () => {
    say('done');
    process.exit(0);
  },
  (err: unknown) => {
    console.error('[demo] failed:', err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
