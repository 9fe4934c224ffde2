// Every PWD case from the web application's trigger to Review & Submit on a scaled clock, through
// the real shell and page-world relay on headless Chromium, each on its saved ETA-9141 application:
// what each section saved, the reference recorded once per chain, the place of employment moved on
// by the page world (the script presses no Continue of its own there), and a full page load in
// mid-chain starting a new chain from the first section. The attorney without an address is the
// user's to complete: the site keeps its section, and the chain says it stopped short.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PWD_CASES, PWD_FIXTURE_GROUP } from '../../sandbox/fixtures/pwd';
import { startFlagRoad, type FlagRoad } from '../../sandbox/flag/road';
import { inPage, waitFor } from '../../sandbox/launch-road/road';
import { createLogger } from '../../src/platform/logger';
import { DBA_JOB_SAVES, jobSavesOf, PLAIN_JOB_SAVES, PWD_SECTIONS, SCA_JOB_SAVES, USER_STATUTE_ANSWERS } from './pwdSaves';

const root = join(import.meta.dirname, '..', '..');
const lines: string[] = [];
const log = createLogger({ console: false, sink: (_level, line) => lines.push(line) });
const SCALE = 0.05;
const REVIEW_LINE = '[PWD] ETA-9141 at Review & Submit';
const REFERENCE_WRITE = '/pwd/update-dol-efile-ref-id';

/**
 * Each case once more under an id of its own, on a saved application of the replica, with what the
 * user answers where the records leave it: the statute questions of a Davis-Bacon or Service Contract
 * position (the act the record names), and the other-worksite question of a case with two addresses.
 */
const CHAINS = [
  { name: 'no representative: the records hold every answer', fixture: PWD_CASES.none, expected: PLAIN_JOB_SAVES, user: [] as UserPart[] },
  { name: 'a Davis-Bacon position, code 8, two work addresses', fixture: PWD_CASES.dbaOtherDegree, expected: DBA_JOB_SAVES, user: ['statute:DBA', 'otherWorksite'] as UserPart[] },
  { name: 'a Service Contract position, code 10', fixture: PWD_CASES.scaAltCounts, expected: SCA_JOB_SAVES, user: ['statute:SCA'] as UserPart[] },
].map((c, i) => ({ ...c, caseId: `pwd0chain0${i}`, ref: `P-300-0000${i}` }));
type UserPart = 'statute:DBA' | 'statute:SCA' | 'otherWorksite';
const RELOADED = { fixture: PWD_CASES.agentAbroad, caseId: 'pwd0chainreload', ref: 'P-300-00009' };
const UNFINISHED = { fixture: PWD_CASES.attorneyNoAddress, caseId: 'pwd0chainnoaddr', ref: 'P-300-00008' };
const ALL = [...CHAINS, RELOADED, UNFINISHED];

let road: FlagRoad;

beforeAll(async () => {
  road = await startFlagRoad({
    distDir: join(root, 'dist'),
    headless: true,
    logger: log,
    env: { QUILLET_TEST_CLOCK_SCALE: String(SCALE) },
    records: [
      PWD_FIXTURE_GROUP,
      {
        name: 'pwd-chains',
        cases: ALL.map((c) => ({ kind: 'pwd' as const, record: { ...c.fixture, _id: c.caseId, dolEfilePwdRefId: c.ref } })),
      },
    ],
    replica: { sessionRequired: false, applications: ALL.map((c) => ({ id: c.ref, formType: '9141', values: {} })) },
  });
  await road.signIn();
}, 120_000);
afterAll(async () => {
  await road?.close();
});

const count = (text: string) => lines.filter((l) => l.includes(text)).length;
const sectionsOf = (ref: string) => road.flag.saves.filter((s) => s.applicationId === ref).map((s) => s.section);
const referencesOf = (caseId: string) =>
  road.sandbox.backend.writes.filter((w) => w.path === REFERENCE_WRITE && (w.body as Record<string, unknown>).petitionId === caseId).map((w) => w.body);
const shownSection = () => inPage<string>(road.ctx.filingWindow, `(document.querySelector('section h2') || {}).textContent || ''`);

const clickId = (id: string) => inPage<boolean>(road.ctx.filingWindow, `(() => { const el = document.getElementById(${JSON.stringify(id)}); if (!el) return false; el.click(); return true; })()`);
/** A yes/no answer as a user gives it on the site: the site shows "No" chosen until a choice is made, so "No" takes "Yes" first. */
async function answerYesNo(name: string, value: 'Yes' | 'No'): Promise<void> {
  if (value === 'No') await waitFor(() => clickId(`${name}_Yes`), `${name} Yes`);
  await waitFor(() => clickId(`${name}_${value}`), `${name} ${value}`);
}

/** The user's part of one chain: each question the script left, answered once the log names it. */
async function playUser(parts: readonly UserPart[], from: number): Promise<void> {
  const logged = (text: string) => lines.slice(from).some((l) => l.includes(text));
  for (const part of parts) {
    if (part === 'otherWorksite') {
      await waitFor(() => logged('[PWD] placeofEmploymentInformation: left for the user: otherWorksiteLocation') || undefined, 'the other-worksite question left', 60_000);
      await answerYesNo('otherWorksiteLocation', 'No');
      continue;
    }
    await waitFor(() => logged('[PWD] wageSourceInformation: left for the user: pre_dbaSca') || undefined, 'the statute questions left', 60_000);
    await answerYesNo('pre_dbaSca', USER_STATUTE_ANSWERS.pre_dbaSca);
    await answerYesNo('dbaSurvey', USER_STATUTE_ANSWERS.dbaSurvey);
    await waitFor(() => clickId(`dbaSca_${part.split(':')[1]}`), 'the act');
  }
}

async function launch(caseId: string): Promise<void> {
  await road.openCase(`/pwd-case-details/${caseId}`);
  await road.pressEfile();
}

describe('each PWD case to Review & Submit on a scaled clock', () => {
  it.each(CHAINS)('$name', async ({ caseId, ref, expected, user }) => {
    const [from, reviews] = [lines.length, count(REVIEW_LINE)];
    await launch(caseId);
    await playUser(user, from);
    await waitFor(() => count(REVIEW_LINE) > reviews || undefined, 'Review & Submit', 60_000);
    // Each question left for the user was waited for, and the chain went on once answered.
    const later = lines.slice(from).join('\n');
    expect(later.split('left for the user: pre_dbaSca').length - 1).toBe(user.some((p) => p.startsWith('statute')) ? 1 : 0);
    expect(later.split('left for the user: otherWorksiteLocation').length - 1).toBe(user.includes('otherWorksite') ? 1 : 0);
    expect(later.split('answered by the user').length - 1).toBe(user.length);
    await expect.poll(() => sectionsOf(ref)).toEqual(PWD_SECTIONS);
    await expect.poll(() => jobSavesOf(road.flag, ref)).toEqual(expected);
    expect(await shownSection()).toBe('Review & Submit');
    await expect.poll(() => referencesOf(caseId)).toEqual([{ petitionId: caseId, dolEfilePwdRefId: ref, dolEfilePermRefId: '' }]);
    expect(lines.slice(from).join('\n')).not.toContain('place of employment did not move on');
  });

  it('an attorney without an address: the site keeps that section for the user, and the chain ends saying it stopped short', async () => {
    const { caseId, ref } = UNFINISHED;
    const stopped = count('[PWD] ETA-9141 stopped before Review & Submit');
    await launch(caseId);
    await waitFor(() => count('[PWD] ETA-9141 stopped before Review & Submit') > stopped || undefined, 'the end of the chain', 60_000);
    await expect.poll(() => sectionsOf(ref)).toEqual(['A', 'B', 'C']);
    expect(await shownSection()).toBe('D. Attorney or Agent Information');
    expect(lines.some((l) => l.includes('[PWD] left for the user:') && l.includes('attyAddr1'))).toBe(true);
  });

  it('a full page load in the wage source section starts a new chain from the first section', async () => {
    const { caseId, ref } = RELOADED;
    const [begun, reviews] = [count('[PWD] ETA-9141 filling begins'), count(REVIEW_LINE)];
    await launch(caseId);
    await waitFor(() => inPage<boolean>(road.ctx.filingWindow, `document.getElementsByName('coveredByAcwia').length > 0`), 'the wage source section', 60_000);
    await road.ctx.filingWindow!.loadURL(road.ctx.filingWindow!.getURL());
    await waitFor(() => count(REVIEW_LINE) > reviews || undefined, 'Review & Submit', 60_000);
    expect(count('[PWD] ETA-9141 filling begins') - begun).toBe(2);
    await expect.poll(() => sectionsOf(ref)).toEqual(['A', 'B', 'C', 'D', ...PWD_SECTIONS]);
    await expect.poll(() => jobSavesOf(road.flag, ref)).toEqual(PLAIN_JOB_SAVES);
    // Once per chain.
    await expect.poll(() => referencesOf(caseId)).toHaveLength(2);
  });
});
