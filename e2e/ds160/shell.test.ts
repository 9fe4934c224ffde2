// DS-160 launches on the whole road: the real shell on the Chromium host, the stand-in web app and
// backend, the CEAC replica and the built DS-160 script. The web app's trigger opens the start page;
// the location comes from the user's setting; the user starts the application; the script answers
// the security page and fills the whole DS-160 from Personal 1 to Security and Background 5 (the
// Spouse page for the married applicant; on Additional Work/Education/Training three questions and
// Next are the user's); the sign page after it is the user's. What the replica received at each Next is
// compared with what each applicant's record must give.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DS160_EXPECTED_POSTS, DS160_FIXTURE_CASES, ds160FixtureGroup } from '../../sandbox/fixtures/ds160';
import { FORM, LOCATION, PERSONAL1, PREVIOUS_US_TRAVEL, SECURITY_PATH, SECURITY_QUERY, SIGN_CERTIFY, START_PATH, WORK3 } from '../../sandbox/ceac/pages';
import { rowName } from '../../sandbox/ceac/render';
import { startCeacRoad, waitFor, type CeacRoad } from '../../sandbox/ceac/road';
import type { NextPost } from '../../sandbox/ceac/server';
import { inPage } from '../../sandbox/replica-min/road';
import { createMemoryLogger } from '../../src/platform/logger';
import { SETTING_DS160_LOCATION } from '../../src/shared/ds160Location';

const root = join(import.meta.dirname, '..', '..');
const roads: CeacRoad[] = [];
type Log = ReturnType<typeof createMemoryLogger>;

afterAll(async () => {
  for (const road of roads) await road.close();
});

async function openRoad(clockScale: number): Promise<{ road: CeacRoad; log: Log }> {
  const log = createMemoryLogger();
  const road = await startCeacRoad({
    distDir: join(root, 'dist'),
    headless: true,
    logger: log,
    env: clockScale === 1 ? {} : { QUILLET_TEST_CLOCK_SCALE: String(clockScale) },
    replica: { postbackDelayMs: [60, 150] },
    records: ({ uscisOrigin }) => [ds160FixtureGroup(uscisOrigin)],
  });
  roads.push(road);
  await road.signIn();
  road.ctx.settings.set(SETTING_DS160_LOCATION, 'INDIA, MUMBAI');
  return { road, log };
}

/** A launch from the web app's trigger up to the security page's Continue, as the replica recorded it. */
async function launchThroughSecurityPage(road: CeacRoad, caseId: string, timeoutMs: number): Promise<{ start: NextPost; security: NextPost }> {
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

/** The chain from Personal 1 to the sign page: each page's accepted Next (Additional Work's the user's). */
async function formChain(road: CeacRoad, log: Log, from: number, timeoutMs: number, married = false): Promise<Record<string, NextPost>> {
  const posts: Record<string, NextPost> = {};
  const logFrom = log.lines.length;
  for (const page of [...CHAIN, ...(married ? ['spouse'] : []), 'work1', 'work2']) {
    posts[page] = await waitFor(() => road.ceac.nextPosts.slice(from).find((p) => p.page === page && p.errors.length === 0), `the ${page} Next`, timeoutMs);
  }
  // Additional Work/Education/Training: the clan or tribe, organisation and military questions are
  // the user's; the script fills the rest and leaves Next to the user.
  await waitFor(() => road.ceac.pages.includes(WORK3), 'Additional Work/Education/Training', timeoutMs);
  const questions = ['rblCLAN_TRIBE_IND', 'rblORGANIZATION_IND', 'rblMILITARY_SERVICE_IND'].map((q) => FORM + q);
  await waitFor(() => log.lines.slice(logFrom).some((l) => l.line.includes(`left for the user: ${questions.join(', ')}`)), 'the three questions left for the user', timeoutMs);
  await waitFor(() => log.lines.slice(logFrom).some((l) => l.line.includes('Next is theirs')), 'Next left to the user', timeoutMs);
  expect(road.ceac.nextPosts.slice(from).some((p) => p.page === 'work3')).toBe(false);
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
const postbacksOf = (road: CeacRoad, page: string, from = 0) => road.ceac.postbacks.slice(from).filter((p) => p.page === page).map((p) => ({ ...p, target: p.target.replace(FORM, '') }));

const withPrefix = (values: Record<string, string>) => Object.fromEntries(Object.entries(values).map(([k, v]) => [FORM + k, v]));
const mother = (record: Record<string, unknown>) => (record.motherInfo as { name: string }).name;
const refusals = (road: CeacRoad, from: number) => road.ceac.nextPosts.slice(from).filter((p) => p.errors.length > 0).map((p) => `${p.page}: ${p.errors.join('; ')}`);

describe('DS-160 launches (clock at 0.15)', () => {
  let road: CeacRoad;
  let log: Log;
  beforeAll(async () => {
    ({ road, log } = await openRoad(0.15));
  }, 60_000);

  it('the student: start page, security page, then each form page as the record gives it, on saved Travel, Companions and Address pages', async () => {
    const { ceac } = road;
    // The application the user starts holds a Travel page with three purposes and Companions with three rows.
    ceac.seedNewApplications({
      travel: {
        rows: { dlPrincipalAppTravel: 3 },
        values: { [rowName('dlPrincipalAppTravel', 0, 'ddlPurposeOfTrip')]: 'B', [rowName('dlPrincipalAppTravel', 1, 'ddlPurposeOfTrip')]: 'H', [rowName('dlPrincipalAppTravel', 2, 'ddlPurposeOfTrip')]: 'J' },
      },
      addressPhone: {
        rows: { dtlAddEmail: 3 },
        values: {
          [`${FORM}rblAddEmail`]: 'Y',
          [rowName('dtlAddEmail', 0, 'tbxAddEmailInfo')]: 'old0@mail.example',
          [rowName('dtlAddEmail', 1, 'tbxAddEmailInfo')]: 'old1@mail.example',
          [rowName('dtlAddEmail', 2, 'tbxAddEmailInfo')]: 'old2@mail.example',
        },
      },
      travelCompanions: {
        rows: { dlTravelCompanions: 3 },
        values: {
          [`${FORM}rblOtherPersonsTravelingWithYou`]: 'Y',
          [`${FORM}rblGroupTravel`]: 'N',
          [rowName('dlTravelCompanions', 2, 'tbxSurname')]: 'Old',
          [rowName('dlTravelCompanions', 2, 'tbxGivenName')]: 'Companion',
          [rowName('dlTravelCompanions', 2, 'ddlTCRelationship')]: 'F',
        },
      },
    });
    const from = ceac.nextPosts.length;
    const postbacksFrom = ceac.postbacks.length;
    const student = DS160_FIXTURE_CASES.studentInIndia;
    const { start, security } = await launchThroughSecurityPage(road, student._id, 30_000);
    expect(ceac.postbacks.some((p) => p.page === 'start' && p.target === LOCATION)).toBe(true);
    expect(start.values[LOCATION]).toBe('BMB');
    expect(security).toMatchObject({ path: SECURITY_PATH + SECURITY_QUERY, button: 'ctl00$SiteContentPlaceHolder$btnContinue' });
    expect(security.values).toMatchObject({ 'ctl00$SiteContentPlaceHolder$chkbxPrivacyAct': 'on', 'ctl00$SiteContentPlaceHolder$txtAnswer': mother(student) });

    const posts = await formChain(road, log, from, 90_000);
    const expected = DS160_EXPECTED_POSTS.studentInIndia;
    for (const page of Object.keys(expected)) expect(posts[page].values, page).toMatchObject(withPrefix(expected[page]));
    expect(refusals(road, from)).toEqual([]);
    // Personal 1: three other names in rows ctl00 to ctl02.
    expect(posts.personal1.rows.DListAlias).toBe(3);
    // Personal 2: the passport number went in once its answer had brought the box.
    expect(ceac.postbacks.some((p) => p.page === 'personal2' && p.target.includes('dtlOTHER_NATL$ctl00$rblOTHER_PPT_IND'))).toBe(true);
    // Travel: the saved third purpose row removed, row 01 filled again; three planned places.
    const travelTargets = ceac.postbacks.filter((p) => p.page === 'travel').map((p) => p.target.replace(FORM, ''));
    expect(travelTargets.filter((t) => t.includes('DeleteButtonAlias'))).toEqual(['dlPrincipalAppTravel$ctl02$DeleteButtonAlias']);
    expect(travelTargets.filter((t) => t === 'dlPrincipalAppTravel$ctl01$ddlPurposeOfTrip').length).toBeGreaterThanOrEqual(2);
    expect(posts.travel.rows).toMatchObject({ dlPrincipalAppTravel: 2, dtlTravelLoc: 3 });
    // Companions: the saved third row kept as it was.
    expect(posts.travelCompanions.rows.dlTravelCompanions).toBe(3);
    expect(posts.travelCompanions.values).toMatchObject({
      [rowName('dlTravelCompanions', 2, 'tbxSurname')]: 'Old',
      [rowName('dlTravelCompanions', 2, 'tbxGivenName')]: 'Companion',
      [rowName('dlTravelCompanions', 2, 'ddlTCRelationship')]: 'F',
    });
    // Previous U.S. Travel: two visits added by Add Another; the licence's do-not-know box ticked without a click.
    const previous = postbacksOf(road, 'previousUsTravel', postbacksFrom).map((p) => p.target);
    expect(previous.filter((t) => t.includes('InsertButtonPREV_US_VISIT'))).toEqual(['dtlPREV_US_VISIT$ctl00$InsertButtonPREV_US_VISIT', 'dtlPREV_US_VISIT$ctl01$InsertButtonPREV_US_VISIT']);
    expect(previous.some((t) => t.includes('cbxUS_DRIVER_LICENSE_NA'))).toBe(false);
    // Address and Phone: of three saved e-mail rows, two removed; the identifier typed once its box was enabled.
    const address = postbacksOf(road, 'addressPhone', postbacksFrom).map((p) => p.target);
    expect(address.filter((t) => t.includes('DeleteButtonADDL_EMAIL'))).toEqual(['dtlAddEmail$ctl01$DeleteButtonADDL_EMAIL', 'dtlAddEmail$ctl01$DeleteButtonADDL_EMAIL']);
    expect(posts.addressPhone.rows.dtlAddEmail).toBe(1);
    expect(address.indexOf('dtlSocial$ctl00$ddlSocialMedia')).toBeGreaterThanOrEqual(0);
    // Passport: two lost passports, the second's number box left alone.
    expect(posts.passport.rows.dtlLostPPT).toBe(2);
    // The script calls no backend: no start message carried the sign-in token.
    expect(road.starts.length).toBeGreaterThanOrEqual(10);
    for (const records of road.starts) {
      expect(records).toHaveLength(8);
      expect(JSON.stringify(records)).not.toContain(road.sandbox.backend.token);
    }
  }, 120_000);

  it('a revisit of the saved Personal 1 reuses its three other-names rows and adds none', async () => {
    const { ceac, ctx } = road;
    const from = ceac.nextPosts.length;
    const postbacksFrom = ceac.postbacks.length;
    await waitFor(() => inPage<boolean>(ctx.filingWindow, `location.href.endsWith('node=SignCertify') && document.readyState === 'complete'`), 'the sign page shown', 20_000);
    await ctx.filingWindow!.loadURL(ceac.origin + PERSONAL1);
    const again = await waitFor(() => ceac.nextPosts.slice(from).find((p) => p.page === 'personal1'), 'the revisited Personal 1 Next', 40_000);
    expect(again.errors).toEqual([]);
    expect(again.rows.DListAlias).toBe(3);
    expect(ceac.postbacks.slice(postbacksFrom).filter((p) => p.target.includes('InsertButtonAlias'))).toEqual([]);
  }, 60_000);

  it('the engineer, whose case stores a USCIS draft address: the same chain, with none of the lists', async () => {
    const { ceac } = road;
    ceac.seedNewApplications({});
    const from = ceac.nextPosts.length;
    const engineer = DS160_FIXTURE_CASES.engineerWithUscisDraft;
    const { security } = await launchThroughSecurityPage(road, engineer._id, 30_000);
    expect(security.values['ctl00$SiteContentPlaceHolder$txtAnswer']).toBe(mother(engineer));
    const postbacksFrom = ceac.postbacks.length;
    const posts = await formChain(road, log, from, 90_000, true);
    const expected = DS160_EXPECTED_POSTS.engineerWithUscisDraft;
    for (const page of Object.keys(expected)) expect(posts[page].values, page).toMatchObject(withPrefix(expected[page]));
    expect(refusals(road, from)).toEqual([]);
    // Previous U.S. Travel: six "N" answers, each after its own wait of 1000 ms (0.15 of it here).
    const answers = postbacksOf(road, 'previousUsTravel', postbacksFrom);
    expect(answers.map((p) => p.target)).toEqual(
      ['rblPREV_US_TRAVEL_IND', 'rblPREV_VISA_IND', 'rblPREV_VISA_REFUSED_IND', 'rblIV_PETITION_IND', 'rblVWP_DENIAL_IND', 'rblPERM_RESIDENT_IND'].map((q) => `${q}$1`),
    );
    for (let i = 1; i < answers.length; i += 1) expect(answers[i].at - answers[i - 1].at).toBeGreaterThanOrEqual(140);
    // U.S. Point of Contact without a relationship: only the first five fields, no address block.
    expect(Object.keys(posts.usContact.values).some((k) => k.includes('tbxUS_POC_ADDR_LN1'))).toBe(false);
    expect(String((road.starts.at(-1)![1] as Record<string, unknown>).eFileDraftLastStepUrl)).toContain('/forms/petition-for-a-nonimmigrant-worker/');
  }, 150_000);

  it('a stay that departs before it enters holds Next: the user types its length and presses Next', async () => {
    const { ceac, ctx } = road;
    const from = ceac.nextPosts.length;
    const logFrom = log.lines.length;
    const previousWindow = ctx.filingWindow;
    await road.openCase(`/petition-details/${DS160_FIXTURE_CASES.studentStayBackwards._id}`);
    await road.pressEfile();
    const win = await waitFor(() => (ctx.filingWindow !== previousWindow ? ctx.filingWindow : undefined), 'the new filing window', 30_000);
    await waitFor(() => inPage<boolean>(win, `location.pathname === ${JSON.stringify(START_PATH)} && document.readyState === 'complete'`), 'the start page of the new launch', 30_000);
    // The user goes to the Previous U.S. Travel page of the application.
    await win.loadURL(ceac.origin + PREVIOUS_US_TRAVEL);
    const row = (part: string) => rowName('dtlPREV_US_VISIT', 1, part);
    await waitFor(() => log.lines.slice(logFrom).some((l) => l.line.includes(`left for the user: ${row('tbxPREV_US_VISIT_LOS')}`)), 'the stay left for the user', 40_000);
    expect(log.lines.slice(logFrom).some((l) => l.line.includes('departs before it enters'))).toBe(true);
    // Next stays unpressed while the length is not given.
    await new Promise((r) => setTimeout(r, 3000));
    expect(ceac.nextPosts.slice(from).filter((p) => p.page === 'previousUsTravel')).toEqual([]);
    await inPage(
      ctx.filingWindow,
      `(() => {
        document.getElementsByName(${JSON.stringify(row('tbxPREV_US_VISIT_LOS'))})[0].value = '3';
        const unit = document.getElementsByName(${JSON.stringify(row('ddlPREV_US_VISIT_LOS_CD'))})[0];
        unit.value = 'Day(s)';
        document.getElementById('ctl00_SiteContentPlaceHolder_UpdateButton3').click();
        return true;
      })()`,
    );
    const post = await waitFor(() => ceac.nextPosts.slice(from).find((p) => p.page === 'previousUsTravel'), 'the user\'s Next', 20_000);
    expect(post.errors).toEqual([]);
    expect(post.values).toMatchObject({ [row('tbxPREV_US_VISIT_LOS')]: '3', [row('ddlPREV_US_VISIT_LOS_CD')]: 'Day(s)', [rowName('dtlPREV_US_VISIT', 0, 'tbxPREV_US_VISIT_LOS')]: '14' });
  }, 90_000);
});

describe('a DS-160 launch at full speed', () => {
  it('answers the security page in its own time (page-time ratio printed)', async () => {
    const { road } = await openRoad(1);
    const engineer = DS160_FIXTURE_CASES.engineerWithUscisDraft;
    const { security } = await launchThroughSecurityPage(road, engineer._id, 45_000);
    // Security page: routing 2000 ms, key wait 2000 ms, check 2000 ms, Continue 4000 ms.
    const loaded = road.ceac.loads.find((l) => l.path === SECURITY_PATH + SECURITY_QUERY)!.at;
    const ratio = (security.at - loaded) / 10_000;
    console.log(`[ds160 e2e] security page at full speed: ${security.at - loaded} ms for 10000 ms of delays (page-time ratio ${ratio.toFixed(2)})`);
    expect(ratio).toBeGreaterThanOrEqual(1);
    expect(ratio).toBeLessThan(1.5);
  }, 90_000);
});
