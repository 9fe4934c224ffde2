// The single applicant's whole DS-160 at full speed, from the start page to Security and Background 5:
// for each page, the time from its load to the script's last act on it (the location's postback on
// the start page, the Next post on the others) against the sum of the delays the script's steps
// name on that page's path for this record, and their ratio; then the totals. Printed, not held to a
// bound, apart from the security page's. Additional Work/Education/Training, whose Next is the
// user's, is left out of the table.
import { afterAll, expect, it } from 'vitest';
import { DS160_FIXTURE_CASES, DS160_USER_TICKS } from '../../sandbox/fixtures/ds160';
import { LOCATION, SECURITY_PATH, SECURITY_QUERY, START_PATH } from '../../sandbox/ceac/pages';
import { closeRoads, formChain, launchThroughSecurityPage, openRoad } from './chain';
import { printWaitRatio } from '../support/waitRatio';

afterAll(closeRoads);

// Every form page: the routing's look 2000 ms after the start message, the dispatch 2000 ms after
// that, the key wait's first look 2000 ms later; then the engine's check 2000 ms after the fill and
// Next 4000 ms after the check.
const ROUTING = 2000 + 2000 + 2000;
const ENGINE = 2000 + 4000;

/** The delays on each page's path for an applicant answering every question No, with no rows. */
const PAGE_DELAYS: Array<[page: string, ms: number]> = [
  // The routing's look, the key wait's first look, the step's own wait before choosing the location.
  ['start', 2000 + 2000 + 1000],
  // The routing's look, the key wait's first look, the engine.
  ['security', 2000 + 2000 + ENGINE],
  ['personal1', ROUTING + ENGINE],
  ['personal2', ROUTING + ENGINE],
  // One purpose: the check 2000 ms after the fill, 1000 ms to the key wait for the purpose row, its
  // first look 2000 ms later, the row's first look 1000 ms on; then the rows are read back with the
  // page by the engine before Next.
  ['travel', ROUTING + 2000 + 1000 + 2000 + 1000 + ENGINE],
  ['travelCompanions', ROUTING + ENGINE],
  // Five questions after the first, each waited for: the first look 1000 ms after its wait starts.
  ['previousUsTravel', ROUTING + 5 * 1000 + ENGINE],
  // No other phones, e-mails or platforms: the engine 2500 ms after the last stage.
  ['addressPhone', ROUTING + 2500 + ENGINE],
  ['passport', ROUTING + ENGINE],
  ['usContact', ROUTING + ENGINE],
  ['relatives', ROUTING + ENGINE],
  ['work1', ROUTING + ENGINE],
  // No previous employer: the wait for the education question, its first look 1000 ms on.
  ['work2', ROUTING + 1000 + ENGINE],
  ['security1', ROUTING + ENGINE],
  ['security2', ROUTING + ENGINE],
  ['security3', ROUTING + ENGINE],
  ['security4', ROUTING + ENGINE],
  ['security5', ROUTING + ENGINE],
];

it('the single engineer through the whole DS-160 at full speed (page-time ratio printed)', async () => {
  const { road, log } = await openRoad(1);
  const { ceac } = road;
  const { security } = await launchThroughSecurityPage(road, DS160_FIXTURE_CASES.engineerWithUscisDraft._id, 60_000);
  // On Personal 1, Passport and Present Work the user ticks a box the record leaves open: those
  // pages' times hold the user's answer and the engine's next look for it.
  const posts = await formChain(road, log, 0, 60_000, false, DS160_USER_TICKS.engineerWithUscisDraft);
  const located = ceac.postbacks.find((p) => p.page === 'start' && p.target === LOCATION);
  expect(located).toBeDefined();
  const ends: Record<string, { at: number; path: string }> = { start: { at: located!.at, path: START_PATH }, security: { at: security.at, path: SECURITY_PATH + SECURITY_QUERY }, ...posts };
  expect(Object.keys(posts).filter((p) => p !== 'work3')).toEqual(PAGE_DELAYS.slice(2).map(([page]) => page));

  let previousEnd = 0;
  for (const [page, delays] of PAGE_DELAYS) {
    const end = ends[page];
    const loaded = ceac.loads.find((l) => (l.path === end.path || l.path.startsWith(`${end.path}?`)) && l.at >= previousEnd && l.at <= end.at);
    if (!loaded) throw new Error(`no load of the ${page} page before its end`);
    previousEnd = end.at;
    const time = end.at - loaded.at;
    // The security page answers in its own time: routing, key wait, check and Continue.
    if (page === 'security') {
      expect(time / delays).toBeGreaterThanOrEqual(1);
      expect(time / delays).toBeLessThan(1.5);
    }
  }
  // The chain's time against the waits the script itself asked for on the way.
  const last = Math.max(...Object.values(posts).map((p) => p.at));
  await printWaitRatio('DS-160, the single engineer at full speed, from the start page to the last Next', road.ctx.filingWindow!, located!.at, last);
}, 420_000);
