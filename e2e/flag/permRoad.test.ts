// A PERM launch through the real shell on headless Chromium, from the web application's
// employment-based green card trigger: the user signs in on the FLAG replica, the script opens
// Form ETA-9089 from the last box of the dashboard, reports the reference, answers the preliminary
// questions and runs the site's PWD case lookup before it presses on; the employer chain fills and
// saves every section from the employer to the preparer and on through Appendix A (the education
// entry the user makes where the worker has a degree, else one entry "None"; the chosen training entry,
// the skills and the work-experience entries of the current employer) to Appendix D, whose press ends
// the chain; with two work addresses the more-locations answer is the user's, which the test plays. Then cases whose window opens at a saved reference: one
// without a PWD case number (full speed: the chains wait their 9 s, the press comes with the answers;
// an agent), the same with the contact section's Next taken away, and one whose number the lookup
// does not list (the give-up path after the third look), whose employer chain runs on to Appendix D
// as well; employments without a current one (the chain stops at the work experience, its entry
// open and empty) and a case with no employment or training (those sections pass untouched). The
// browser runs west of UTC: every date is the record's calendar date.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BASE_IDS } from '../../sandbox/backend/fixtures/base';
import { PERM_CASES, PERM_FIXTURE_GROUP, PERM_IDS, PERM_PWD_NUMBERS } from '../../sandbox/fixtures/perm';
import { PERM_NOTICE_STATEMENTS, SIGN_IN_PATH } from '../../sandbox/flag/pages';
import { startFlagRoad, type FlagRoad } from '../../sandbox/flag/road';
import { clickSource, inPage, typeIntoSource, waitFor } from '../../sandbox/launch-road/road';
import { createLogger } from '../../src/platform/logger';
import { printWaitRatio } from '../support/waitRatio';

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
const NO_EMPLOYMENT = { id: 'perm0noemploymentsaved01', ref: 'G-100-26004-400004' };
let road: FlagRoad;

const SECTIONS_1_TO_14 = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'G-2', 'G-3', 'H', 'I', 'I-2', 'J', 'K', 'L'];
const ALL_SECTIONS = [...SECTIONS_1_TO_14, 'A-1', 'A-2', 'A-3', 'A-4', 'A-5', 'M', 'N', 'O'];
const CHAIN_END = '[PERM] the employer chain ends after specialRecruitmentForCollegeAndUniversityTeachers';
const NOTICE_TEXT = Object.fromEntries(PERM_NOTICE_STATEMENTS.map(([name, , value]) => [name, value]));
const NO_STATEMENT = Object.fromEntries(PERM_NOTICE_STATEMENTS.map(([name]) => [name, '']));
/** An Appendix A list as saved, each entry's names short (after `add_values_field[0]appA`), empty values left out. */
const short = (entry: Record<string, string>) => Object.fromEntries(Object.entries(entry).filter(([, v]) => v !== '').map(([k, v]) => [k.replace('add_values_field[0]appA', ''), v]));
const listOf = (values: Record<string, string>, name: string) => (JSON.parse(values[name] || '[]') as Array<Record<string, string>>).map(short);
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
          { kind: 'perm', record: { ...PERM_CASES.noEmployment, _id: NO_EMPLOYMENT.id, dolEfilePermRefId: NO_EMPLOYMENT.ref } },
        ],
      },
    ],
    replica: {
      dashboard: 'perm',
      pwdCases: [PERM_PWD_NUMBERS.listed],
      applications: [
        { id: NO_PWD.ref, formType: '9089', values: {} },
        { id: UNLISTED.ref, formType: '9089', values: {} },
        { id: NO_EMPLOYMENT.ref, formType: '9089', values: {} },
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
const inWindow = (source: string) => inPage<boolean>(road.ctx.filingWindow, source);
/** The last entry button reading exactly "Save", and the first entry button (the section's continue), as the site draws them. */
const ENTRY_BUTTONS = `Array.from(document.querySelectorAll('button[coloring="blue"]')).filter((b) => b.getAttribute('class') === 'usa-button usa-button usa-button-primary')`;

/** The user's answer to the more-locations question the script left. */
async function userAnswersMoreLocations(value: 'Yes' | 'No'): Promise<void> {
  await waitFor(() => logText().includes('[PERM] additionalWorksites: left for the user: isMultipleLocations'), 'the more-locations question left for the user', 30_000);
  await waitFor(() => inWindow(clickSource(`input[name="isMultipleLocations"][value="${value}"]`)), 'the user’s more-locations answer');
}

/** The user's education entry in the section the script left: add, the type, Save, then the section's continue. */
async function userEntersEducation(type: string): Promise<void> {
  await waitFor(() => logText().includes('[PERM] registerForeignWorkerEducationBtns: left for the user'), 'the education left for the user', 60_000);
  await waitFor(() => inWindow(clickSource('.inline-content-add-header')), 'the add-education header');
  await waitFor(() => inWindow(clickSource(`input[name="add_values_field[0]appAEduTypeId"][value="${type}"]`)), 'the education type', 10_000);
  await waitFor(() => inWindow(`(() => { const save = ${ENTRY_BUTTONS}.filter((b) => b.textContent === 'Save').pop(); if (!save) return false; save.click(); return true; })()`), 'the entry’s Save');
  await waitFor(() => inWindow(`Boolean(document.querySelector('[data-entries="fwEducationEntries"] [data-entry-row]'))`), 'the entry saved');
  await waitFor(() => inWindow(`(() => { const next = ${ENTRY_BUTTONS}[0]; if (!next) return false; next.click(); return true; })()`), 'the section’s continue');
}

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
    const created = await waitFor(() => flag.applications.find((a) => a.formType === '9089' && ![NO_PWD.ref, UNLISTED.ref, NO_EMPLOYMENT.ref].includes(a.id)), 'a new ETA-9089', 60_000);
    expect(created.id).toMatch(/^G-100-\d{5}-\d{6}$/);
    // The site's "Before you begin" dialog is the user's to close: the script clicks nothing after the link.
    const dialogClose = '.usa-modal-wrapper .usa-button-outline-cancel';
    await waitFor(() => inPage<boolean>(road.ctx.filingWindow, clickSource(dialogClose)), "the user's press of the dialog's Close", 20_000);
    await waitFor(() => inPage<boolean>(road.ctx.filingWindow, `!document.querySelector('.usa-modal-wrapper')`), 'the dialog closed', 5000);
    const save = await waitFor(() => preliminarySave(created.id), 'the preliminary section saved', 30_000);

    expect(flag.applications.filter((a) => a.formType === '9089')).toHaveLength(4);
    expect(flag.applications.filter((a) => a.formType !== '9089')).toEqual([]);
    await expect.poll(refWrites).toEqual([{ petitionId: PERM_IDS.listedPwd, dolEfilePwdRefId: '', dolEfilePermRefId: created.id }]);
    expect(save.values).toEqual({
      occupationType: 'professional_occupation',
      supervisedRecruitment: 'No',
      jobOppPWDNumber: PERM_PWD_NUMBERS.listed,
    });
    const answered = lineAt('[PERM] preliminary answers set')!;
    expect(save.at - answered).toBeGreaterThanOrEqual(10_500 * SCALE - JITTER_MS);
    expect(save.at - answered).toBeLessThan(10_500 * SCALE + 1500);
    // The employer chain takes over from the press. Two work addresses: the more-locations answer is
    // the user's; a worker with degrees: the education entries are the user's. The chain waits for
    // both and then runs to the Appendix D press.
    await userAnswersMoreLocations('No');
    await userEntersEducation('Doctorate');
    await waitFor(() => logText().includes(CHAIN_END), 'the employer chain’s end', 30_000);
    await waitFor(() => flag.saves.some((s) => s.applicationId === created.id && s.section === 'O'), 'Appendix D saved', 5000);
    const saves = flag.saves.filter((s) => s.applicationId === created.id);
    expect(saves.map((s) => s.section)).toEqual(ALL_SECTIONS);
    const [, b, c, d, e, f, g, g2, , h, i, i2, j, k, l, a1, a2, a3, a4, a5, m, n, o] = saves.map((s) => s.values);
    expect(a1).toEqual({
      appAContLastName: 'Tanaka',
      appAContFirstName: 'Mei',
      appAContMiddleName: 'Lin',
      appAContAddress1: '88 Prospect Street',
      appAContAddress2: '3',
      appAContCountryId: 'UNITED STATES OF AMERICA',
      appAContStateId: 'MASSACHUSETTS',
      appAContCity: 'Cambridge',
      appAContPostalCode: '02139',
      // A province without a map name that the country list lacks: its own name; a citizenship
      // without a map name: the country list's for its id.
      appAContProvince: 'OSAKA',
      appAContAdmClassId: 'H-1B',
      appAContDOB: '02/14/1991',
      appAContAlienReg: 'A123456789',
      appAContBirthCountryId: 'JAPAN',
      appAContCitizenCountryId: 'JAPAN',
    });
    // The user's education entry, not "None".
    expect(listOf(a2, 'fwEducationEntries')).toEqual([{ EduTypeId: 'Doctorate' }]);
    expect(logText()).toContain('[PERM] registerForeignWorkerEducationBtns: the user has left the education section; going on');
    // Degrees 2, 5, 5: the second.
    expect(listOf(a3, 'fwTrainingEntries')).toEqual([{ TrainingInstName: 'Kyoto Bioinformatics Academy', TrainingStartDate: '09/2012', TrainingEndDate: '06/2013', TrainingYearAwd: '06/2013' }]);
    expect(listOf(a4, 'fwSkillsEntries')).toEqual([{ SkillsInstName: 'Lumen Genomics', SkillsCountryId: 'UNITED STATES OF AMERICA', SkillsStateId: 'MASSACHUSETTS', SkillsSpecial: 'Builds genome analysis pipelines.' }]);
    // The current employer is the second employment (the first says so only as the text "true").
    const experience = {
      ExpEmpName: 'Lumen Genomics',
      ExpAddress1: '1 Kendall Square',
      ExpAddress2: '400',
      ExpCountryId: 'UNITED STATES OF AMERICA',
      ExpStateTerritory: 'MASSACHUSETTS',
      ExpCity: 'Cambridge',
      ExpPostalCode: '02139',
      ExpJobTitle: 'Computational Biologist',
      ExpStartDate: '08/2022',
      ExpEndDate: '01/2026',
      ExpFWPresent: 'Yes',
      ExpWorkHour: '40',
      ExpJobDuties: 'Builds genome analysis pipelines.',
    };
    expect(listOf(a5, 'fwExperienceEntries')).toEqual([experience]);
    // The entries' own Saves: the user's education and the script's work experience, one each.
    expect(flag.entrySaves.filter((x) => x.applicationId === created.id).map((x) => [x.list, short(x.entry)])).toEqual([
      ['fwEducationEntries', { EduTypeId: 'Doctorate' }],
      ['fwExperienceEntries', experience],
    ]);
    expect([m, n]).toEqual([{ addlWorksiteInfo: '' }, { supplementalInfoText: '' }]);
    expect(o).toEqual({
      appDForeignWorkerDate: '07/01/2026',
      appDPublication1: 'Science',
      'appDPublicationDate1-1': '06/20/2026',
      appDPublication2: '',
      'appDPublicationDate2-1': '',
      appDRecruitmentInfo: 'Interviews at two university career fairs.',
    });
    // Appendix D's press is the chain's last act, 1000 ms after its fill.
    expect(lineAt(CHAIN_END)! - saves[saves.length - 2].at).toBeGreaterThanOrEqual(1000 * SCALE - JITTER_MS);
    // The notice statements the record marks yes, each box saved with its statement's full text; a
    // flag holding the word No, or an empty one, ticks nothing.
    expect(j).toEqual({ ...NO_STATEMENT, noBargainingRepPhysical: NOTICE_TEXT.noBargainingRepPhysical, noBargainingRepElectronic: NOTICE_TEXT.noBargainingRepElectronic });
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
    // The user's answer, after the script's wait.
    expect(g2).toEqual({ isMultipleLocations: 'No' });
    expect(logText()).toContain('[PERM] additionalWorksites: answered by the user: isMultipleLocations; going on');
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
    // The chain's time against the waits the script itself asked for on the way.
    await printWaitRatio('PERM preliminary chain at full speed, from the start message to the answers', road.ctx.filingWindow!, start, answered);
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
    await expect.poll(() => inPage<boolean>(road.ctx.filingWindow, `Boolean(document.querySelector('.ReactModal__Content'))`)).toBe(false);

    // The employer chain runs on through steps 1 to 14 from the press; the worker's degree makes the
    // education entries the user's.
    await userEntersEducation("Associate's");
    await waitFor(() => logText().includes(CHAIN_END), 'the employer chain’s end', 30_000);
    await waitFor(() => road.flag.saves.some((s) => s.applicationId === UNLISTED.ref && s.section === 'O' && s.at >= save.at), 'Appendix D saved', 5000);
    const saves = road.flag.saves.filter((s) => s.applicationId === UNLISTED.ref && s.at >= save.at);
    expect(saves.map((s) => s.section)).toEqual(ALL_SECTIONS);
    const [, b, c, d, e, f, g, g2, g3, h, i, i2, j, k, l, a1, a2, a3, a4, a5, m, n, o] = saves.map((s) => s.values);
    expect(b).toMatchObject({ empBusinessName: 'Lumen Genomics', empFein: '871234560', empWorkerInterest: 'No', empRelationshipWorker: 'No' });
    expect(c).toMatchObject({ empPocLastName: 'Okafor', empPocJobTitle: 'Computational Biologist' });
    // The good-standing id is the text "5" where the list holds the number 5: that court is left.
    expect(d).toMatchObject({ attyAgRepType: 'Attorney', attyAgStateBarNumber: 'CA-271828', attyAgGoodStandingState: 'CALIFORNIA', attyAgGoodStandingAttorney: '' });
    expect(e).toEqual({ fwInfoAttyorAgent: 'Yes' });
    expect(f).toEqual({ pwdWageRate: '148000', jobOppWageFrom: '45.00', jobOppWageTo: '', jobOppWagePer: 'Hour' });
    // No worksite section in the record: the type and the statistical area are left.
    expect(g).toMatchObject({ primaryWorksiteType: '', primaryWorksiteAddr1: '1 Kendall Square', primaryWorksiteBlsAreaCode: '', primaryWorksiteBlsArea: '' });
    // One work address: "No" to more locations, by the script.
    expect([g2, g3]).toEqual([{ isMultipleLocations: 'No' }, {}]);
    expect(logText()).not.toContain('additionalWorksites: left for the user');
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
    // No current address, no province, admission class or alien number: those rows are left.
    expect(Object.fromEntries(Object.entries(a1).filter(([, v]) => v !== ''))).toEqual({
      appAContLastName: 'Mehta',
      appAContFirstName: 'Arjun',
      appAContDOB: '11/30/1988',
      appAContBirthCountryId: 'INDIA',
      appAContCitizenCountryId: 'INDIA',
    });
    expect(listOf(a2, 'fwEducationEntries')).toEqual([{ EduTypeId: "Associate's" }]);
    // A first training entry without a degree stays.
    expect(listOf(a3, 'fwTrainingEntries')).toEqual([{ TrainingInstName: 'Pune Skills Centre', TrainingStartDate: '06/2006', TrainingEndDate: '05/2007' }]);
    expect(listOf(a4, 'fwSkillsEntries')).toEqual([{ SkillsInstName: 'Lumen Genomics', SkillsSpecial: 'Maintains data pipelines.' }]);
    // A current employer without address, end date or hours: the launch's branch address (the
    // signed-in user's branch), no end date, present "Yes", the hours not written.
    const branch = road.sandbox.backend.record('branch', BASE_IDS.branch)!.address as Record<string, any>;
    expect(listOf(a5, 'fwExperienceEntries')).toEqual([
      {
        ExpEmpName: 'Lumen Genomics',
        ExpAddress1: branch.line1,
        ...(branch.line2 ? { ExpAddress2: branch.line2 } : {}),
        ExpCountryId: branch.countryDetails.mapName,
        ExpStateTerritory: branch.stateDetails.name.toUpperCase(),
        ExpCity: branch.locationDetails.name,
        ExpPostalCode: branch.zipcode,
        ExpJobTitle: 'Data Engineer',
        ExpStartDate: '01/2021',
        ExpFWPresent: 'Yes',
        ExpJobDuties: 'Maintains data pipelines.',
      },
    ]);
    expect([m, n]).toEqual([{ addlWorksiteInfo: '' }, { supplementalInfoText: '' }]);
    // The journal is named without its date: the date is left empty.
    expect(o).toEqual({ appDForeignWorkerDate: '04/10/2026', appDPublication1: 'Chemical & Engineering News', 'appDPublicationDate1-1': '', appDPublication2: '', 'appDPublicationDate2-1': '', appDRecruitmentInfo: '' });
    // Every date typed is MM/DD/YYYY.
    const typedDates = [...Object.entries(i), ...Object.entries(i2), ...Object.entries(o), ['appAContDOB', a1.appAContDOB] as [string, string]].filter(([name, v]) => /Date|From-2|To-3|DOB/.test(name) && v !== '').map(([, v]) => v);
    expect(typedDates.every((v) => /^\d{2}\/\d{2}\/\d{4}$/.test(v))).toBe(true);
  });
  it('employments none of which is current: the added work-experience entry stays open and empty and the chain stops there (scaled clock)', async () => {
    const since = Date.now();
    await launch(NO_PWD.id, SCALE);
    await waitFor(() => logText().includes('[PERM] left for the user: the work-experience entry'), 'the work-experience stop', 30_000);
    await new Promise((r) => setTimeout(r, 1000));
    const savesNow = () => road.flag.saves.filter((x) => x.applicationId === NO_PWD.ref && x.at >= since);
    await expect.poll(() => savesNow().map((x) => x.section)).toEqual(ALL_SECTIONS.slice(0, ALL_SECTIONS.indexOf('A-5')));
    const saves = savesNow();
    // Skills: no current employer, nothing entered; the section still went on.
    expect(listOf(saves[saves.length - 1].values, 'fwSkillsEntries')).toEqual([]);
    expect(road.flag.entrySaves.filter((x) => x.applicationId === NO_PWD.ref && x.at >= since).map((x) => x.list)).toEqual(['fwEducationEntries']);
    const open = await inPage<string | null>(
      road.ctx.filingWindow,
      `(() => { const entry = document.querySelector('[data-entry-open="fwExperienceEntries"]'); return entry ? Array.from(entry.querySelectorAll('input:not([type=radio]), select')).map((el) => el.value).join('') : null; })()`,
    );
    expect(open).toBe('');
    expect(logText()).not.toContain(CHAIN_END);
  });

  it('an empty employment list and no training: those sections pass untouched and the chain ends with the Appendix D press (scaled clock)', async () => {
    await launch(NO_EMPLOYMENT.id, SCALE);
    await waitFor(() => logText().includes(CHAIN_END), 'the employer chain’s end', 30_000);
    await waitFor(() => road.flag.saves.some((x) => x.applicationId === NO_EMPLOYMENT.ref && x.section === 'O'), 'Appendix D saved', 5000);
    const saves = road.flag.saves.filter((x) => x.applicationId === NO_EMPLOYMENT.ref);
    expect(saves.map((x) => x.section)).toEqual(ALL_SECTIONS);
    const byId = Object.fromEntries(saves.map((x) => [x.section, x.values]));
    expect(byId.A).toEqual({ occupationType: 'professional_occupation', supervisedRecruitment: 'No', jobOppPWDNumber: '' });
    // The record holds these answers: one work address, no education.
    expect(byId['G-2']).toEqual({ isMultipleLocations: 'No' });
    expect(listOf(byId['A-2'], 'fwEducationEntries')).toEqual([{ EduTypeId: 'None' }]);
    expect(logText()).not.toContain('left for the user: isMultipleLocations');
    expect(logText()).not.toContain('registerForeignWorkerEducationBtns: left for the user');
    expect([listOf(byId['A-3'], 'fwTrainingEntries'), listOf(byId['A-4'], 'fwSkillsEntries'), listOf(byId['A-5'], 'fwExperienceEntries')]).toEqual([[], [], []]);
    expect(road.flag.entrySaves.filter((x) => x.applicationId === NO_EMPLOYMENT.ref).map((x) => x.list)).toEqual(['fwEducationEntries']);
    // No Appendix D sources: nothing typed, the chain's last press all the same.
    expect(Object.values(byId.O).every((v) => v === '')).toBe(true);
  });
});
