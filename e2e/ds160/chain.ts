// The DS-160 launch steps the e2e files share: a CEAC road with the stand-in web app and backend, a
// launch up to the security page's Continue, and the form chain from Personal 1 to the sign page with
// the user's three answers and Next on Additional Work/Education/Training.
import { join } from 'node:path';
import { expect } from 'vitest';
import { ds160FixtureGroup } from '../../sandbox/fixtures/ds160';
import { FORM, LOCATION, SIGN_CERTIFY, START_PATH, WORK3 } from '../../sandbox/ceac/pages';
import { startCeacRoad, waitFor, type CeacRoad } from '../../sandbox/ceac/road';
import type { NextPost } from '../../sandbox/ceac/server';
import { inPage } from '../../sandbox/launch-road/road';
import { createMemoryLogger } from '../../src/platform/logger';
import { SETTING_DS160_LOCATION } from '../../src/shared/ds160Location';

const root = join(import.meta.dirname, '..', '..');
const roads: CeacRoad[] = [];
export type Log = ReturnType<typeof createMemoryLogger>;

export async function closeRoads(): Promise<void> {
  for (const road of roads.splice(0)) await road.close();
}

export async function openRoad(clockScale: number, env: Record<string, string> = {}): Promise<{ road: CeacRoad; log: Log }> {
  const log = createMemoryLogger();
  const road = await startCeacRoad({
    distDir: join(root, 'dist'),
    headless: true,
    logger: log,
    env: clockScale === 1 ? env : { ...env, QUILLET_TEST_CLOCK_SCALE: String(clockScale) },
    replica: { postbackDelayMs: [60, 150] },
    records: ({ uscisOrigin }) => [ds160FixtureGroup(uscisOrigin)],
  });
  roads.push(road);
  await road.signIn();
  road.ctx.settings.set(SETTING_DS160_LOCATION, 'INDIA, MUMBAI');
  return { road, log };
}

/** A launch from the web app's trigger up to the security page's Continue, as the replica recorded it. */
export async function launchThroughSecurityPage(road: CeacRoad, caseId: string, timeoutMs: number): Promise<{ start: NextPost; security: NextPost }> {
  const { ceac, ctx } = road;
  const before = ceac.nextPosts.length;
  const posted = (page: string) => ceac.nextPosts.slice(before).find((p) => p.page === page && p.errors.length === 0);
  await road.openCase(`/petition-details/${caseId}`);
  await road.pressEfile();
  await waitFor(() => ceac.pages.includes(START_PATH), 'the start page', 30_000);
  await waitFor(
    () => inPage<boolean>(ctx.filingWindow, `document.getElementsByName(${JSON.stringify(LOCATION)})[0]?.value === 'BMB' && document.getElementById('location-notice') !== null`),
    'the location shown chosen',
    timeoutMs,
  );
  // Starting the application is the user's.
  await inPage(ctx.filingWindow, `(() => { document.getElementById('ctl00_SiteContentPlaceHolder_lnkNew').click(); return true; })()`);
  const security = await waitFor(() => posted('security'), 'the security page continued', timeoutMs);
  return { start: posted('start')!, security };
}

const CHAIN = ['personal1', 'personal2', 'travel', 'travelCompanions', 'previousUsTravel', 'addressPhone', 'passport', 'usContact', 'relatives'];

/**
 * The user ticks these "Does Not Apply" boxes (suffixes) on the page once the script has named them
 * in its "left for the user:" line.
 */
async function tickForUser(road: CeacRoad, log: Log, logFrom: number, page: string, boxes: string[], timeoutMs: number): Promise<void> {
  const names = boxes.map((b) => FORM + b);
  await waitFor(() => log.lines.slice(logFrom).some((l) => l.line.includes('left for the user:') && names.every((n) => l.line.includes(`(or ${n})`))), `${page}: the boxes left for the user`, timeoutMs);
  const ticked = await inPage<boolean>(
    road.ctx.filingWindow,
    `(() => {
      for (const name of ${JSON.stringify(names)}) {
        const box = document.getElementsByName(name)[0];
        if (!box) return false;
        if (!box.checked) box.click();
      }
      return true;
    })()`,
  );
  expect(ticked, `${page}: the boxes ticked`).toBe(true);
}

/**
 * The chain from Personal 1 to the sign page: each page's accepted Next (Additional Work's the
 * user's), with the user ticking the boxes `userTicks` names on their pages.
 */
export async function formChain(road: CeacRoad, log: Log, from: number, timeoutMs: number, married = false, userTicks: Record<string, string[]> = {}): Promise<Record<string, NextPost>> {
  const posts: Record<string, NextPost> = {};
  const logFrom = log.lines.length;
  const postbacksFrom = road.ceac.postbacks.length;
  for (const page of [...CHAIN, ...(married ? ['spouse'] : []), 'work1', 'work2']) {
    if (userTicks[page]) await tickForUser(road, log, logFrom, page, userTicks[page], timeoutMs);
    posts[page] = await waitFor(() => road.ceac.nextPosts.slice(from).find((p) => p.page === page && p.errors.length === 0), `the ${page} Next`, timeoutMs);
  }
  // Additional Work/Education/Training: the clan or tribe, organisation and military questions are
  // the user's; the script fills the rest and leaves Next to the user.
  await waitFor(() => road.ceac.pages.includes(WORK3), 'Additional Work/Education/Training', timeoutMs);
  const questions = ['rblCLAN_TRIBE_IND', 'rblORGANIZATION_IND', 'rblMILITARY_SERVICE_IND'].map((q) => FORM + q);
  await waitFor(() => log.lines.slice(logFrom).some((l) => l.line.includes(`left for the user: ${questions.join(', ')}`)), 'the three questions left for the user', timeoutMs);
  await waitFor(() => log.lines.slice(logFrom).some((l) => l.line.includes('Next is theirs')), 'Next left to the user', timeoutMs);
  expect(road.ceac.nextPosts.slice(from).some((p) => p.page === 'work3')).toBe(false);
  expect(road.ceac.postbacks.slice(postbacksFrom).filter((p) => questions.some((q) => p.target === q || p.target.startsWith(`${q}$`)))).toEqual([]);
  const answered = await inPage<boolean>(
    road.ctx.filingWindow,
    `(() => {
      for (const name of ${JSON.stringify(questions)}) {
        const no = [...document.getElementsByName(name)].find((r) => r.value === 'N');
        if (!no) return false;
        no.checked = true;
      }
      document.getElementById('ctl00_SiteContentPlaceHolder_UpdateButton3').click();
      return true;
    })()`,
  );
  expect(answered).toBe(true);
  posts.work3 = await waitFor(() => road.ceac.nextPosts.slice(from).find((p) => p.page === 'work3' && p.errors.length === 0), 'the user\'s Next on Additional Work', timeoutMs);
  for (const page of ['security1', 'security2', 'security3', 'security4', 'security5']) {
    posts[page] = await waitFor(() => road.ceac.nextPosts.slice(from).find((p) => p.page === page && p.errors.length === 0), `the ${page} Next`, timeoutMs);
  }
  // The page after Security and Background 5 is the user's.
  await waitFor(() => road.ceac.pages.includes(SIGN_CERTIFY), 'the sign page', timeoutMs);
  if (!married) expect(road.ceac.nextPosts.slice(from).some((p) => p.page === 'spouse')).toBe(false);
  return posts;
}
