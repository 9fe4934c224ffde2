// A PERM launch through the real shell on headless Chromium, from the web application's
// employment-based green card trigger: the user signs in on the FLAG replica, the script opens
// Form ETA-9089 from the last box of the dashboard, reports the reference, answers the preliminary
// questions and runs the site's PWD case lookup before it presses on; the employer chain fills and
// saves every section from the employer to the preparer (steps 1 to 14) and stops at the Appendix A
// contact step, which this build lacks. Then cases whose window opens at a saved reference: one
// without a PWD case number (full speed: the chains wait their 9 s, the press comes with the answers;
// an agent), the same with the contact section's Next taken away, and one whose number the lookup
// does not list (the give-up path after the third look), whose employer chain runs on through
// steps 1 to 14 as well. The browser runs west of UTC: every date is the record's calendar date.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BASE_IDS } from '../../sandbox/backend/fixtures/base';
import { PERM_CASES, PERM_FIXTURE_GROUP, PERM_IDS, PERM_PWD_NUMBERS } from '../../sandbox/fixtures/perm';
import { PERM_NOTICE_STATEMENTS, SIGN_IN_PATH } from '../../sandbox/flag/pages';
import { startFlagRoad, type FlagRoad } from '../../sandbox/flag/road';
import { clickSource, inPage, typeIntoSource, waitFor } from '../../sandbox/replica-min/road';
import { createLogger } from '../../src/platform/logger';

const root = join(import.meta.dirname, '..', '..');
const lines: Array<{ at: number; line: string }> = [];
const log = createLogger({ console: false, sink: (_level, line) => lines.push({ at: Date.now(), line }) });
const logText = () => lines.map((l) => l.line).join('\n');
const lineAt = (text: string) => lines.find((l) => l.line.includes(text))?.at;
/** Log lines are stamped as they reach the shell: a busy machine may hold one back a little. */
const JITTER_MS = 200;

const SCALE = 0.1;
const NO_PWD = { id: 'perm0nopwdsaved01', ref: 'G-100-26002-200002' };
const UNLISTED = { id: 'perm0unlistedsaved01', ref: 'G-100-26003-300003' };
let road: FlagRoad;

const SECTIONS_1_TO_14 = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'G-2', 'G-3', 'H', 'I', 'I-2', 'J', 'K', 'L'];
const STOP_AT_APPENDIX_A = '[PERM] step not available in this build, stopping: foreignWorkerContactInformation';
const NOTICE_TEXT = Object.fromEntries(PERM_NOTICE_STATEMENTS.map(([name, , value]) => [name, value]));
const NO_STATEMENT = Object.fromEntries(PERM_NOTICE_STATEMENTS.map(([name]) => [name, '']));
const UNTOUCHED_K = { lcStatementWage: '', lcStatementFunds: '', lcStatementOpen: '' };
const UNTOUCHED_L = { preparerIsEmployer: '', preparerLastName: '', preparerFirstName: '', preparerEmail: '' };

beforeAll(async () => {
  road = await startFlagRoad({
    distDir: join(root, 'dist'),
    headless: true,
    logger: log,
    records: [
      PERM_FIXTURE_GROUP,
      {
        name: 'perm-saved',
        cases: [
          { kind: 'perm', record: { ...PERM_CASES.noPwd, _id: NO_PWD.id, dolEfilePermRefId: NO_PWD.ref } },
          { kind: 'perm', record: { ...PERM_CASES.unlistedPwd, _id: UNLISTED.id, dolEfilePermRefId: UNLISTED.ref } },
        ],
      },
    ],
    replica: {
      dashboard: 'perm',
      pwdCases: [PERM_PWD_NUMBERS.listed],
      applications: [
        { id: NO_PWD.ref, formType: '9089', values: {} },
        { id: UNLISTED.ref, formType: '9089', values: {} },
      ],
    },
  });
  await road.signIn();
});
afterAll(async () => {
  await road?.close();
});

/** The user's part on the site's sign-in page. */
async function signInOnSite(email: string, password: string): Promise<void> {
  const { ctx } = road;
  const win = await waitFor(() => ctx.filingWindow, 'the filing window');
  await waitFor(() => (new URL(win.getURL() || 'about:blank').pathname === SIGN_IN_PATH ? true : undefined), "the site's sign-in page", 30_000);
  await waitFor(() => inPage<boolean>(ctx.filingWindow, typeIntoSource('user_email', email)), 'the e-mail field');
  await waitFor(() => inPage<boolean>(ctx.filingWindow, typeIntoSource('user_password', password)), 'the password field');
  await waitFor(() => inPage<boolean>(ctx.filingWindow, clickSource('#sign-in-button')), 'the sign-in button');
}

const preliminarySave = (applicationId: string) => road.flag.saves.find((s) => s.applicationId === applicationId && s.section === 'A');
const refWrites = () => road.sandbox.backend.writes.filter((w) => w.path === '/perm/update-dol-efile-ref-id').map((w) => w.body);

/** Launches a case from its page in the web application, on a scaled clock when `scale` is given. */
async function launch(caseId: string, scale?: number) {
  if (scale) road.ctx.env.QUILLET_TEST_CLOCK_SCALE = String(scale);
  else delete road.ctx.env.QUILLET_TEST_CLOCK_SCALE;
  lines.length = 0;
  await road.openCase(`/gc-employment-details/${caseId}`);
  await road.pressEfile();
}

describe('a PERM launch on the FLAG replica', () => {
  it('opens Form ETA-9089 from the last box once, records the reference alone, and the lookup brings the PWD case number (scaled clock)', async () => {
    const { flag } = road;
    await launch(PERM_IDS.listedPwd, SCALE);
    await signInOnSite('filer@harborlaw.example', 'site-password');
    const created = await waitFor(() => flag.applications.find((a) => a.formType === '9089' && ![NO_PWD.ref, UNLISTED.ref].includes(a.id)), 'a new ETA-9089', 60_000);
    const save = await waitFor(() => preliminarySave(created.id), 'the preliminary section saved', 30_000);

    expect(flag.applications.filter((a) => a.formType === '9089')).toHaveLength(3);
    expect(flag.applications.filter((a) => a.formType !== '9089')).toEqual([]);
    expect(refWrites()).toEqual([{ petitionId: PERM_IDS.listedPwd, dolEfilePwdRefId: '', dolEfilePermRefId: created.id }]);
    expect(save.values).toEqual({
      occupationType: 'professional_occupation',
      supervisedRecruitment: 'No',
      jobOppPWDNumber: PERM_PWD_NUMBERS.listed,
    });
    const answered = lineAt('[PERM] preliminary answers set')!;
    expect(save.at - answered).toBeGreaterThanOrEqual(10_500 * SCALE - JITTER_MS);
    expect(save.at - answered).toBeLessThan(10_500 * SCALE + 1500);
    // The employer chain takes over from the press: steps 1 to 14, then its stop.
    await waitFor(() => logText().includes(STOP_AT_APPENDIX_A), 'the employer chain’s stop', 10_000);
    await waitFor(() => flag.saves.some((s) => s.applicationId === created.id && s.section === 'L'), 'the last section saved', 5000);
    const saves = flag.saves.filter((s) => s.applicationId === created.id);
    expect(saves.map((s) => s.section)).toEqual(SECTIONS_1_TO_14);
    const [, b, c, d, e, f, g, g2, , h, i, i2, j, k, l] = saves.map((s) => s.values);
    // The notice statements the record marks, each box saved with its statement's full text; a flag
    // holding the word No is set, an empty one is not.
    expect(j).toEqual({ ...NO_STATEMENT, noBargainingRepPhysical: NOTICE_TEXT.noBargainingRepPhysical, noBargainingRepElectronic: NOTICE_TEXT.noBargainingRepElectronic, noBargainingRepPrivateHousehold: NOTICE_TEXT.noBargainingRepPrivateHousehold });
    // The employer's statements and the preparer are the user's: passed on as the page had them.
    expect(k).toEqual(UNTOUCHED_K);
    expect(l).toEqual(UNTOUCHED_L);
    // The browser runs west of UTC: every date is still the record's calendar date.
    expect(i).toEqual({
      swaJobOrderStartDate: '05/04/2026',
      swaJobOrderEndDate: '06/05/2026',
      sundayPaperExists: 'yes',
      newspaperNameForAd: 'Boston Globe',
      // With a Sunday edition, the Sunday start date.
      newspaperAdPlacedDate: '05/10/2026',
      advertisementMethod: 'professional-journal',
      journalNameForAd: 'Nature Biotechnology',
      journalAdPlacedDate: '05/17/2026',
    });
    const media = Object.fromEntries(Object.entries(i2).filter(([, v]) => v !== ''));
    // Both dates tick the box; one date alone fills that date only.
    expect(media).toEqual({
      'jobFairFrom-2': '05/12/2026',
      'jobFairTo-3': '05/13/2026',
      jobFairIncluded: 'YES',
      'employerWebsiteFrom-2': '05/01/2026',
      'onCampusRecruitingTo-3': '06/01/2026',
    });
    expect(h).toEqual({
      isFullTimeEmp: 'Yes',
      isLiveInHousehold: 'No',
      isPaidExperience: 'No',
      isFwexecutedCont: 'No',
      isEmpProvidedCont: 'No',
      acceptDiplomaPwd: 'No',
      isFwCurrentlyWrk: 'No',
      isFwQualify: 'No',
      // Relying on experience stored as No: the follow-up still takes its stored answer.
      empRelyExp: 'No',
      fwGainExp: 'Yes',
      empPayEducation: '',
      jobEmpPremises: 'No',
      jobComboOccup: 'Yes',
      jobForeignLanguage: 'No',
      jobReqExceed: 'No',
      empUseCredential: 'No',
      emprecpayment: 'No',
      emPlayoff: 'No',
    });
    expect(e).toEqual({ fwInfoAttyorAgent: 'Yes' });
    expect(f).toEqual({ pwdWageRate: '148000', jobOppWageFrom: '152000', jobOppWageTo: '170000', jobOppWagePer: 'Bi-Weekly' });
    expect(g).toEqual({
      primaryWorksiteType: 'business_premises',
      primaryWorksiteAddr1: '1 Kendall Square',
      primaryWorksiteAddr2: '400',
      primaryWorksiteCounty: 'UNITED STATES',
      primaryWorksiteState: 'MASSACHUSETTS',
      primaryWorksiteCity: 'Cambridge',
      primaryWorksitePostalCode: '02139',
      primaryWorksiteBlsAreaCode: '71654',
      primaryWorksiteBlsArea: 'Boston-Cambridge-Nashua, MA-NH',
    });
    expect(g2).toEqual({ isMultipleLocations: 'No' });
    expect(b).toEqual({
      empBusinessName: 'Lumen Genomics',
      empTradeName: 'Lumen',
      empAddr1: '1 Kendall Square',
      empAddr2: '400',
      empCountry: 'UNITED STATES OF AMERICA',
      empState: 'MASSACHUSETTS',
      empCity: 'Cambridge',
      empPostcode: '02139',
      empPhone: '+1 (617) 555-0142',
      empFein: '871234560',
      empNumPayroll: '240',
      empYearCommenced: '2011',
      empWorkerInterest: 'Yes',
      empRelationshipWorker: 'Yes',
    });
    expect(c).toEqual({
      empPocLastName: 'Okafor',
      empPocFirstName: 'Grace',
      empPocMiddleName: 'A',
      empPocJobTitle: 'Computational Biologist',
      empPocAddr1: '1 Kendall Square',
      empPocAddr2: '400',
      empPocCountry: 'UNITED STATES OF AMERICA',
      empPocState: 'MASSACHUSETTS',
      empPocCity: 'Cambridge',
      empPocPostalCode: '02139',
      empPocPhone: '+1 (617) 555-0142',
      empPocEmail: 'hr@lumen-genomics.example',
    });
    expect(d).toEqual({
      attyAgRepType: 'Attorney',
      attyAgLastName: 'Whitfield',
      attyAgFirstName: 'Dana',
      attyAgMiddleName: 'R',
      attyAgAddress1: '350 Mission Street',
      attyAgAddress2: '12',
      attyAgCountry: 'UNITED STATES OF AMERICA',
      attyAgState: 'CALIFORNIA',
      attyAgCity: 'San Francisco',
      attyAgPostalCode: '94105',
      attyAgPhone: '+1 (415) 555-0101',
      attyAgEmail: 'dana.whitfield@harborlaw.example',
      attyAgLawFirmName: 'Lumen Genomics',
      attyAgFEIN: '871234560',
      attyAgStateBarNumber: 'CA-271828',
      attyAgGoodStandingState: 'CALIFORNIA',
      attyAgGoodStandingAttorney: 'California',
    });
  });

  it('at a saved reference without a PWD case number the chains start 9 s after the start message and Next comes with the answers (full speed)', async () => {
    await launch(NO_PWD.id);
    const save = await waitFor(() => preliminarySave(NO_PWD.ref), 'the preliminary section saved', 40_000);
    const start = lineAt('[PERM] start message')!;
    const begins = lineAt('[PERM] ETA-9089 filling begins')!;
    const answered = lineAt('[PERM] preliminary answers set')!;
    console.log(
      `[e2e] PERM preliminary chain at full speed: ${begins - start} ms to the chains' start for 9000 ms, ${answered - begins} ms to the answers for 4000 ms (ratio ${((answered - start) / 13_000).toFixed(2)})`,
    );
    expect(begins - start).toBeGreaterThanOrEqual(9000 - JITTER_MS);
    expect(answered - begins).toBeGreaterThanOrEqual(4000 - JITTER_MS);
    // With the answers, not after a lookup's 10.5 s.
    expect(save.at - answered).toBeLessThan(2500);
    // Only the exact "Yes" counts: the record's "yes" is No; the teacher answer stands alone.
    expect(save.values).toEqual({ occupationType: 'college_university_teacher', supervisedRecruitment: 'No', jobOppPWDNumber: '' });
    // The agent's one-word name gives a first name only; the launch's branch record (the signed-in
    // user's branch) gives the address the agent lacks.
    const d = await waitFor(() => road.flag.saves.find((s) => s.applicationId === NO_PWD.ref && s.section === 'D'), 'the attorney or agent section saved', 20_000);
    const branch = road.sandbox.backend.record('branch', BASE_IDS.branch)!.address as { line1: string };
    expect(d.values).toMatchObject({ attyAgRepType: 'Agent', attyAgFirstName: 'Okonkwo', attyAgLastName: '', attyAgAddress1: branch.line1, attyAgState: 'CALIFORNIA', attyAgStateBarNumber: '' });
  });

  it('a section without its Next ends the employer chain there, the preliminary chain already done (scaled clock)', async () => {
    const { ctx } = road;
    await launch(NO_PWD.id, SCALE);
    // The contact section shows: the test takes its Next away before the step presses it.
    await waitFor(
      () => inPage<boolean>(ctx.filingWindow, `(() => { if (window.__flagReplica?.section() !== 'C') return false; document.querySelectorAll('.usa-button-primary').forEach((b) => b.remove()); return true; })()`),
      'the contact section',
      30_000,
    );
    await waitFor(() => logText().includes('[PERM] no Next button; the chain ends at employerPointofContactInformation'), 'the chain’s end', 10_000);
    await new Promise((r) => setTimeout(r, 500));
    expect(logText()).not.toContain('[PERM] attorney or agent section');
    expect(lineAt('[PERM] preliminary section pressed on')!).toBeLessThan(lineAt('[PERM] no Next button')!);
  });

  it('a number the lookup does not list gives up after the third look and presses on with the number left to the user (scaled clock)', async () => {
    await launch(UNLISTED.id, SCALE);
    const save = await waitFor(() => preliminarySave(UNLISTED.ref), 'the preliminary section saved', 30_000);
    const gaveUp = lineAt('[PERM] PWD case not listed by the lookup after 3 looks')!;
    expect(gaveUp).toBeDefined();
    expect(save.at - gaveUp).toBeGreaterThanOrEqual(1000 * SCALE - JITTER_MS);
    expect(save.values).toEqual({ occupationType: 'professional_occupation', supervisedRecruitment: 'Yes', jobOppPWDNumber: '' });
    expect(await inPage<boolean>(road.ctx.filingWindow, `Boolean(document.querySelector('.ReactModal__Content'))`)).toBe(false);

    // The employer chain runs on through steps 1 to 14 from the press.
    await waitFor(() => logText().includes(STOP_AT_APPENDIX_A), 'the employer chain’s stop', 20_000);
    await waitFor(() => road.flag.saves.some((s) => s.applicationId === UNLISTED.ref && s.section === 'L' && s.at >= save.at), 'the last section saved', 5000);
    const saves = road.flag.saves.filter((s) => s.applicationId === UNLISTED.ref && s.at >= save.at);
    expect(saves.map((s) => s.section)).toEqual(SECTIONS_1_TO_14);
    const [, b, c, d, e, f, g, g2, g3, h, i, i2, j, k, l] = saves.map((s) => s.values);
    expect(b).toMatchObject({ empBusinessName: 'Lumen Genomics', empFein: '871234560', empWorkerInterest: 'No', empRelationshipWorker: 'No' });
    expect(c).toMatchObject({ empPocLastName: 'Okafor', empPocJobTitle: 'Computational Biologist' });
    // The good-standing id is the text "5" where the list holds the number 5: that court is left.
    expect(d).toMatchObject({ attyAgRepType: 'Attorney', attyAgStateBarNumber: 'CA-271828', attyAgGoodStandingState: 'CALIFORNIA', attyAgGoodStandingAttorney: '' });
    expect(e).toEqual({ fwInfoAttyorAgent: 'Yes' });
    expect(f).toEqual({ pwdWageRate: '148000', jobOppWageFrom: '45.00', jobOppWageTo: '', jobOppWagePer: 'Hour' });
    // No worksite section in the record: the type and the statistical area are left.
    expect(g).toMatchObject({ primaryWorksiteType: '', primaryWorksiteAddr1: '1 Kendall Square', primaryWorksiteBlsAreaCode: '', primaryWorksiteBlsArea: '' });
    expect([g2, g3]).toEqual([{ isMultipleLocations: 'No' }, {}]);
    // Nothing stored: the stored-value rows answer No, the follow-ups of row 9 are left.
    expect(Object.values(h).filter((v) => v !== 'No')).toEqual(['', '']);
    expect([h.fwGainExp, h.empPayEducation]).toEqual(['', '']);
    // No Sunday edition: the first advertisement keeps its own date; a newspaper for the second.
    expect(i).toEqual({
      swaJobOrderStartDate: '03/02/2026',
      swaJobOrderEndDate: '04/01/2026',
      sundayPaperExists: 'no',
      newspaperNameForAd: 'Chicago Tribune',
      newspaperAdPlacedDate: '03/08/2026',
      advertisementMethod: 'newspaper',
      journalNameForAd: 'Chicago Sun-Times',
      journalAdPlacedDate: '03/15/2026',
    });
    expect(Object.fromEntries(Object.entries(i2).filter(([, v]) => v !== ''))).toEqual({
      'employeeReferralFrom-2': '03/01/2026',
      'employeeReferralTo-3': '03/31/2026',
      employeeReferralIncluded: 'YES',
      'localEthnicNewspaperFrom-2': '03/01/2026',
      'localEthnicNewspaperTo-3': '03/03/2026',
      localEthnicNewspaperIncluded: 'YES',
      'radioTvAdTo-3': '03/20/2026',
    });
    expect(j).toEqual({ ...NO_STATEMENT, noBargainingRepNoNotice: 'The employer <b><u>DID NOT</u></b> post the notice of filing.' });
    expect([k, l]).toEqual([UNTOUCHED_K, UNTOUCHED_L]);
    // Every date typed is MM/DD/YYYY.
    const typedDates = [...Object.entries(i), ...Object.entries(i2)].filter(([name, v]) => /Date|From-2|To-3/.test(name) && v !== '').map(([, v]) => v);
    expect(typedDates.every((v) => /^\d{2}\/\d{2}\/\d{4}$/.test(v))).toBe(true);
  });
});
