// DS-160 launches on the whole road: the real shell on the Chromium host, the stand-in web app and
// backend, the CEAC replica and the built DS-160 script. The web app's trigger opens the start page;
// the location comes from the user's setting; the user starts the application; the script answers
// the security page and fills the whole DS-160 from Personal 1 to Security and Background 5 (the
// Spouse page for the married applicant only; on Additional Work/Education/Training three questions and
// Next are the user's); the sign page after it is the user's. What the replica received at each Next is
// compared with what each applicant's record must give.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeRoads, formChain, launchThroughSecurityPage, openRoad, type Log } from './chain';
import { DS160_EXPECTED_POSTS, DS160_FIXTURE_CASES, DS160_USER_TICKS } from '../../sandbox/fixtures/ds160';
import { FORM, LOCATION, PERSONAL1, PREVIOUS_US_TRAVEL, SECURITY_PATH, SECURITY_QUERY, START_PATH } from '../../sandbox/ceac/pages';
import { rowName } from '../../sandbox/ceac/render';
import { waitFor, type CeacRoad } from '../../sandbox/ceac/road';
import { inPage } from '../../sandbox/launch-road/road';

afterAll(closeRoads);

const postbacksOf = (road: CeacRoad, page: string, from = 0) => road.ceac.postbacks.slice(from).filter((p) => p.page === page).map((p) => ({ ...p, target: p.target.replace(FORM, '') }));

const withPrefix = (values: Record<string, string>) => Object.fromEntries(Object.entries(values).map(([k, v]) => [FORM + k, v]));
const mother = (record: Record<string, unknown>) => (record.motherInfo as { name: string }).name;
/** A complete employer or school row of a saved Previous Work page. */
const savedEmployer = (row: number, name: string) =>
  Object.fromEntries(
    Object.entries({
      tbEmployerName: name, tbEmployerStreetAddress1: '1 Old Street', tbEmployerCity: 'Pune', DropDownList2: 'INDIA', tbEmployerPhone: '0200000000', tbJobTitle: 'Clerk',
      cbxPREV_EMPL_ADDR_STATE_NA: 'on', cbxPREV_EMPL_ADDR_POSTAL_CD_NA: 'on', cbxSupervisorSurname_NA: 'on', cbxSupervisorGivenName_NA: 'on',
      ddlEmpDateFromDay: '02', ddlEmpDateFromMonth: '1', tbxEmpDateFromYear: '2018', ddlEmpDateToDay: '03', ddlEmpDateToMonth: '2', tbxEmpDateToYear: '2018',
    }).map(([part, v]) => [rowName('dtlPrevEmpl', row, part), v]),
  );
const savedSchool = (row: number, name: string) =>
  Object.fromEntries(
    Object.entries({
      tbxSchoolName: name, tbxSchoolAddr1: '2 Old Street', tbxSchoolCity: 'Pune', ddlSchoolCountry: 'INDIA', tbxSchoolCourseOfStudy: 'Arts',
      cbxEDUC_INST_ADDR_STATE_NA: 'on', cbxEDUC_INST_POSTAL_CD_NA: 'on',
      ddlSchoolFromDay: '04', ddlSchoolFromMonth: '6', tbxSchoolFromYear: '2016', ddlSchoolToDay: '05', ddlSchoolToMonth: '4', tbxSchoolToYear: '2018',
    }).map(([part, v]) => [rowName('dtlPrevEduc', row, part), v]),
  );
/** Next posts the page refused, and posts the server refused outright (a view state or a postback it did not issue). */
const refusals = (road: CeacRoad, from: number) => [
  ...road.ceac.nextPosts.slice(from).filter((p) => p.errors.length > 0).map((p) => `${p.page}: ${p.errors.join('; ')}`),
  ...road.ceac.refused.map((r) => `${r.page}: ${r.reason}`),
];

describe('DS-160 launches (clock at 0.15)', () => {
  let road: CeacRoad;
  let log: Log;
  beforeAll(async () => {
    ({ road, log } = await openRoad(0.15));
  }, 60_000);

  it('the married student: start page, security page, then each form page as the record gives it, on saved Travel, Companions, Address and Previous Work pages', async () => {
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
      // Previous Work with three employer rows and two school rows for a record of two employers and one school.
      work2: {
        rows: { dtlPrevEmpl: 3, dtlPrevEduc: 2 },
        values: {
          [`${FORM}rblPreviouslyEmployed`]: 'Y',
          [`${FORM}rblOtherEduc`]: 'Y',
          ...savedEmployer(1, 'Old Lab'),
          ...savedEmployer(2, 'Old Employer'),
          ...savedSchool(1, 'Old School'),
        },
      },
      // Additional Work with four language rows for a record of three; none of its questions answered.
      work3: {
        rows: { dtlLANGUAGES: 4 },
        values: { [rowName('dtlLANGUAGES', 2, 'tbxLANGUAGE_NAME')]: 'OLD', [rowName('dtlLANGUAGES', 3, 'tbxLANGUAGE_NAME')]: 'GERMAN' },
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

    const posts = await formChain(road, log, from, 90_000, true);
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
    // Previous Work and Additional Work: saved rows reused (no Add Another), the surplus ones kept as
    // saved; the second country visited, which no saved row holds, by Add Another.
    const work = [...postbacksOf(road, 'work2', postbacksFrom), ...postbacksOf(road, 'work3', postbacksFrom)].map((p) => p.target);
    expect(work.filter((t) => t.includes('InsertButton'))).toEqual(['dtlCountriesVisited$ctl00$InsertButtonCountriesVisited']);
    expect(posts.work2.rows).toMatchObject({ dtlPrevEmpl: 3, dtlPrevEduc: 2 });
    expect(posts.work2.values).toMatchObject({ ...savedEmployer(2, 'Old Employer'), ...savedSchool(1, 'Old School') });
    expect(posts.work3.rows.dtlLANGUAGES).toBe(4);
    expect(posts.work3.values[rowName('dtlLANGUAGES', 3, 'tbxLANGUAGE_NAME')]).toBe('GERMAN');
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

  it('the single engineer, whose case stores a USCIS draft address, answering every question No: no Spouse page, none of the lists', async () => {
    const { ceac } = road;
    ceac.seedNewApplications({});
    const from = ceac.nextPosts.length;
    const engineer = DS160_FIXTURE_CASES.engineerWithUscisDraft;
    const { security } = await launchThroughSecurityPage(road, engineer._id, 30_000);
    expect(security.values['ctl00$SiteContentPlaceHolder$txtAnswer']).toBe(mother(engineer));
    const postbacksFrom = ceac.postbacks.length;
    const logFrom = log.lines.length;
    const posts = await formChain(road, log, from, 90_000, false, DS160_USER_TICKS.engineerWithUscisDraft);
    const expected = DS160_EXPECTED_POSTS.engineerWithUscisDraft;
    // The record holds no province of birth, no passport book number and no employer's state, nor
    // an answer for their boxes: the script left text and box to the user, ticking none itself.
    for (const [name, box] of [['tbxAPP_POB_ST_PROVINCE', 'cbexAPP_POB_ST_PROVINCE_NA'], ['tbxPPT_BOOK_NUM', 'cbexPPT_BOOK_NUM_NA'], ['tbxWORK_EDUC_ADDR_STATE', 'cbxWORK_EDUC_ADDR_STATE_NA']]) {
      expect(log.lines.slice(logFrom).some((l) => l.line.includes(`left for the user: ${FORM}${name} (or ${FORM}${box})`)), name).toBe(true);
    }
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
