// A DS-160 launch on the whole road: the real shell on the Chromium host, the stand-in web app and
// backend, the CEAC replica and the built DS-160 script. The web app's trigger opens the start page;
// the location comes from the user's setting; the user starts the application; the security page is
// ticked, answered and continued; Personal 1 is recognised and its step is not in this build.
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DS160_FIXTURE_CASES, ds160FixtureGroup } from '../../sandbox/fixtures/ds160';
import { LOCATION, PERSONAL1, SECURITY_PATH, SECURITY_QUERY, START_PATH } from '../../sandbox/ceac/pages';
import { startCeacRoad, waitFor, type CeacRoad } from '../../sandbox/ceac/road';
import { inPage } from '../../sandbox/replica-min/road';
import { createMemoryLogger } from '../../src/platform/logger';
import { SETTING_DS160_LOCATION } from '../../src/shared/ds160Location';

const root = join(import.meta.dirname, '..', '..');
const roads: CeacRoad[] = [];

afterAll(async () => {
  for (const road of roads) await road.close();
});

async function openRoad(clockScale: number) {
  const log = createMemoryLogger();
  const road = await startCeacRoad({
    distDir: join(root, 'dist'),
    headless: true,
    logger: log,
    env: clockScale === 1 ? {} : { QUILLET_TEST_CLOCK_SCALE: String(clockScale) },
    records: ({ uscisOrigin }) => [ds160FixtureGroup(uscisOrigin)],
  });
  roads.push(road);
  await road.signIn();
  return { road, log };
}

/** One launch from the web app's trigger through the security page to Personal 1's unbuilt step. */
async function fileThroughSecurityPage(road: CeacRoad, log: ReturnType<typeof createMemoryLogger>, caseId: string, timeoutMs: number) {
  const { ceac, ctx } = road;
  ctx.settings.set(SETTING_DS160_LOCATION, 'INDIA, MUMBAI');
  await road.openCase(`/petition-details/${caseId}`);
  await road.pressEfile();
  await waitFor(() => ceac.pages.includes(START_PATH), 'the start page', 30_000);
  // The script chooses the location; the list posts its panel back.
  await waitFor(() => ceac.postbacks.find((p) => p.page === 'start' && p.target === LOCATION), 'the location postback', timeoutMs);
  await waitFor(
    () => inPage<boolean>(ctx.filingWindow, `document.getElementById('location-notice') !== null && document.getElementsByName(${JSON.stringify(LOCATION)})[0].value === 'BMB'`),
    'the location shown chosen',
    timeoutMs,
  );
  // Starting the application is the user's.
  await inPage(ctx.filingWindow, `(() => { document.getElementById('ctl00_SiteContentPlaceHolder_lnkNew').click(); return true; })()`);
  const security = await waitFor(() => ceac.nextPosts.find((p) => p.page === 'security'), 'the security page continued', timeoutMs);
  await waitFor(() => ceac.pages.includes(PERSONAL1), 'Personal 1', timeoutMs);
  await waitFor(() => log.text().includes('step not available in this build, stopping: personalInformation1'), "Personal 1's unbuilt step", timeoutMs);
  const start = ceac.nextPosts.find((p) => p.page === 'start')!;
  return { start, security };
}

const mother = (record: Record<string, unknown>) => (record.motherInfo as { name: string }).name;

describe('a DS-160 launch', () => {
  it('chooses the location, and ticks, answers and continues the security page (clock at a quarter)', async () => {
    const { road, log } = await openRoad(0.25);
    const { start, security } = await fileThroughSecurityPage(road, log, DS160_FIXTURE_CASES.studentInIndia._id, 30_000);
    expect(start).toMatchObject({ path: START_PATH, errors: [] });
    expect(start.values[LOCATION]).toBe('BMB');
    expect(security).toMatchObject({ path: SECURITY_PATH + SECURITY_QUERY, button: 'ctl00$SiteContentPlaceHolder$btnContinue', errors: [] });
    expect(security.values).toMatchObject({
      'ctl00$SiteContentPlaceHolder$chkbxPrivacyAct': 'on',
      'ctl00$SiteContentPlaceHolder$txtAnswer': mother(DS160_FIXTURE_CASES.studentInIndia),
    });
    // The script calls no backend: no start message carried the sign-in token.
    expect(road.starts.length).toBeGreaterThanOrEqual(3);
    for (const records of road.starts) {
      expect(records).toHaveLength(8);
      expect(JSON.stringify(records)).not.toContain(road.sandbox.backend.token);
      expect((records[0] as Record<string, unknown>).loginToken).toBeUndefined();
      expect((records[1] as Record<string, unknown>).loginToken).toBeUndefined();
    }
    expect((road.starts[0][1] as Record<string, unknown>)._id).toBe(DS160_FIXTURE_CASES.studentInIndia._id);
  }, 90_000);

  it('a case with a stored USCIS draft address runs the same, at full speed', async () => {
    const { road, log } = await openRoad(1);
    const caseId = DS160_FIXTURE_CASES.engineerWithUscisDraft._id;
    const { security } = await fileThroughSecurityPage(road, log, caseId, 45_000);
    expect(security.values['ctl00$SiteContentPlaceHolder$txtAnswer']).toBe(mother(DS160_FIXTURE_CASES.engineerWithUscisDraft));
    expect(String((road.starts[0][1] as Record<string, unknown>).eFileDraftLastStepUrl)).toContain('/forms/petition-for-a-nonimmigrant-worker/');
    // Security page: routing 2000 ms, key wait 2000 ms, check 2000 ms, Continue 4000 ms.
    const loaded = road.ceac.loads.find((l) => l.path === SECURITY_PATH + SECURITY_QUERY)!.at;
    const ratio = (security.at - loaded) / 10_000;
    console.log(`[ds160 e2e] security page at full speed: ${security.at - loaded} ms for 10000 ms of delays (page-time ratio ${ratio.toFixed(2)})`);
    expect(ratio).toBeGreaterThanOrEqual(1);
    expect(ratio).toBeLessThan(1.5);
  }, 90_000);
});
