// The whole ETA-9089 at the product's own delays: a PERM case without a PWD case number opened at its
// saved reference through the real shell, both chains from the start message to the Appendix D press.
// Prints the ratio of the chains' time to the sum of the delays their steps wait along the way (a
// benchmark line, not an assertion); asserts only that the chain ran whole and never ran ahead.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PERM_CASES, PERM_FIXTURE_GROUP } from '../../sandbox/fixtures/perm';
import { startFlagRoad, type FlagRoad } from '../../sandbox/flag/road';
import { waitFor } from '../../sandbox/launch-road/road';
import { createLogger } from '../../src/platform/logger';
import { printWaitRatio } from '../support/waitRatio';

const root = join(import.meta.dirname, '..', '..');
const lines: Array<{ at: number; line: string }> = [];
const log = createLogger({ console: false, sink: (_level, line) => lines.push({ at: Date.now(), line }) });
const lineAt = (text: string) => lines.find((l) => l.line.includes(text))?.at;
const JITTER_MS = 200;

const CASE = { id: 'perm0fullspeed01', ref: 'G-100-26005-500005' };
const CHAIN_END = '[PERM] the employer chain ends after specialRecruitmentForCollegeAndUniversityTeachers';

/**
 * What the steps wait, in order, from the start message to the Appendix D press, for a case without a
 * PWD case number whose employments hold a current employer and whose training has entries. A poll
 * counts its first look (the section it waits for is there by then).
 */
const DELAYS_MS: ReadonlyArray<readonly [string, number]> = [
  ['first look for the application page', 5000],
  ['filling delay', 3000],
  ['first look for the occupation type', 1000],
  ['preliminary answers and Next (the employer section shows with it)', 4000],
  ['employer fill', 100],
  ['to the contact step, its own wait', 1000 + 1000],
  ['to the attorney step, its own wait', 1000 + 10],
  ['to the foreign worker step, its own wait', 10 + 10],
  ['to the wage step, its own wait', 100 + 10],
  ['worksite, additional worksites, other area, requirements, both recruitments, notice, statements, preparer, contact', 10 * 20],
  ['to the education step', 10],
  ['education: section look, None look, Save, continue', 1000 + 1000 + 1500 + 2000],
  ['to training, its wait and Next', 10 + 10 + 1000],
  ['to skills, its wait and Next', 10 + 10 + 1000],
  ['to work experience: section look, first row, other rows, Save, continue', 10 + 1000 + 2000 + 2000 + 1500 + 2000],
  ['to additional worksite, its wait; to supplemental, its wait; to Appendix D, its wait', 10 + 10 + 10 + 10 + 10 + 10],
  ['Appendix D Next', 1000],
];

/**
 * The case whose records hold the answers the chain gives: one work address ("No" to more locations)
 * and training entries without a degree (the education entry "None"), so nothing waits for the user.
 */
const listed = PERM_CASES.listedPwd as Record<string, any>;
const HOLDS_ITS_ANSWERS = {
  ...listed,
  jobDetails: { ...listed.jobDetails, workAddresses: listed.jobDetails.workAddresses.slice(0, 1) },
  beneficiaryInfo: { ...listed.beneficiaryInfo, vacationalOrTrainingInst: listed.beneficiaryInfo.vacationalOrTrainingInst.map(({ highestDegree: _degree, ...entry }: Record<string, unknown>) => entry) },
};

let road: FlagRoad;

beforeAll(async () => {
  road = await startFlagRoad({
    distDir: join(root, 'dist'),
    headless: true,
    logger: log,
    records: [PERM_FIXTURE_GROUP, { name: 'perm-full-speed', cases: [{ kind: 'perm', record: { ...HOLDS_ITS_ANSWERS, _id: CASE.id, pwdDocCaseNo: '', dolEfilePermRefId: CASE.ref } }] }],
    replica: { sessionRequired: false, applications: [{ id: CASE.ref, formType: '9089', values: {} }] },
  });
  await road.signIn();
});
afterAll(async () => {
  await road?.close();
});

describe('the ETA-9089 at full speed', () => {
  it('runs both chains from the start message to the Appendix D press and prints the page-time ratio', async () => {
    delete road.ctx.env.QUILLET_TEST_CLOCK_SCALE;
    await road.openCase(`/gc-employment-details/${CASE.id}`);
    await road.pressEfile();
    await waitFor(() => lineAt(CHAIN_END), 'the Appendix D press', 90_000);
    const begins = lineAt('[PERM] ETA-9089 filling begins')!;
    const start = lines.filter((l) => l.line.includes('[PERM] start message') && l.at <= begins).pop()!.at;
    const ended = lineAt(CHAIN_END)!;
    const specified = DELAYS_MS.reduce((sum, [, ms]) => sum + ms, 0);
    // The chains' time against the waits the script itself asked for on the way.
    await printWaitRatio('PERM chains at full speed, from the start message to the Appendix D press', road.ctx.filingWindow!, start, ended);
    expect(ended - start).toBeGreaterThanOrEqual(specified - JITTER_MS);
    await expect.poll(() => road.flag.saves.filter((s) => s.applicationId === CASE.ref).map((s) => s.section)).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'G-2', 'G-3', 'H', 'I', 'I-2', 'J', 'K', 'L', 'A-1', 'A-2', 'A-3', 'A-4', 'A-5', 'M', 'N', 'O']);
    expect(road.flag.entrySaves.map((e) => e.list)).toEqual(['fwEducationEntries', 'fwExperienceEntries']);
  }, 150_000);
});
