// The legacy I-130 script through the real shell launch on the test clock: a permanent resident
// petitioning for a spouse. With the shell's records (files keyed by tag id only) nothing is uploaded:
// the chain passes the lawful-permanent-resident page, presses Next twice on the marriage and both
// photo pages (the first press shows the empty-table notice), passes the additional proof of marriage
// and the I-130A page the same way, and ends on the official statement.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clickSource, inPage, waitFor } from '../../sandbox/launch-road/road';
import { atNext, pressesOn, receivedAt, runWholeRoad, type WholeRun } from './wholeRoad';
import { RESIDENT_SPOUSE_CASE } from './wholeCases';

const END_LINE = '[e-filling] the page chain ends here';
const HELPER = 'formikFactoryUIMeta.gettingStarted.preparerAndInterpreterInformation';
const radioOf = (name: string, value: string) => `input[name="${name}"][value="${value}"]`;
let run: WholeRun;
beforeAll(async () => {
  // The case names its e-file attorney: whether someone helps is the user's answer, and the chain waits for it.
  run = await runWholeRoad('legacyResident', RESIDENT_SPOUSE_CASE, END_LINE, {
    clockScale: 0.3,
    timeoutMs: 150_000,
    user: async (win, logger) => {
      await waitFor(() => (logger.lines.some((l) => l.line.includes(`preparerAndInterpreterInfo: left for the user: ${HELPER}.hasHelper`)) ? true : undefined), "the helper question left for the user", 60_000);
      // The attorney does not prepare this petition: the user answers no, and the chain goes on from there.
      await waitFor(() => inPage<boolean>(win, clickSource(radioOf(`${HELPER}.hasHelper`, 'false'))), 'the helper answer');
    },
  });
}, 240_000);
afterAll(async () => {
  await run?.close();
});

const nexts = (page: string) => pressesOn(run, page).filter((r) => r.button === 'button-button');

describe('the legacy script for a permanent resident petitioning for a spouse', () => {
  it("waits for the user on whether someone helps, then goes on with the user's answers", () => {
    expect(atNext(run, 'getting-started/preparer-and-interpreter-information')).toMatchObject({ [`${HELPER}.hasHelper`]: 'false' });
    const lines = run.logger.lines.map((l) => l.line);
    // Left for the user before the answer, then answered: the script did not press Next in between.
    expect(lines.findIndex((l) => l.includes('preparerAndInterpreterInfo: left for the user'))).toBeLessThan(lines.findIndex((l) => l.includes('preparerAndInterpreterInfo: answered by the user')));
    expect(pressesOn(run, 'getting-started/preparer-and-interpreter-information').filter((r) => r.button === 'button-button')).toHaveLength(1);
  });

  it('answers the other-information pages from the record and enters no other relative', () => {
    expect(receivedAt(run, nexts('other-information/prior-petitions/prior-petitions')[0])).toEqual({ 'otherInformation.priorPetitions.priorPetitions1.previouslyFiled': 'false' });
    expect(pressesOn(run, 'other-information/prior-petitions/petition-information')).toEqual([]);
    expect(pressesOn(run, 'other-information/other-petitions').map((r) => r.button)).toEqual(['button-button']);
    expect(nexts('other-information/native-language')).toHaveLength(1);
  });

  it('passes the evidence pages without an upload, twice on each empty page, and ends on the official statement', async () => {
    expect(run.road.uscis.evidence.uploads).toEqual([]);
    const evidence = (page: string) => nexts(`evidences/${page}`).map((r) => r.refused ?? []);
    expect(evidence('proof-of-lawful-permanent-resident-status')).toEqual([[]]);
    expect(evidence('proof-of-marriage')).toEqual([['evidence.proofOfMarriageUploader'], []]);
    expect(evidence('photo-of-you')).toEqual([['evidence.photoOfYouUploader'], []]);
    expect(evidence('photo-of-spouse')).toEqual([['evidence.photoOfSpouseUploader'], []]);
    expect(evidence('additional-proof-of-marriage')).toEqual([['evidence.additionalProofOfMarriageUploader'], []]);
    expect(evidence('i130a-supplimental-information-for-spouse-beneficiary')).toEqual([['evidence.supplementalInfoforSpouseBeneUploader'], []]);
    expect(evidence('official-statement')).toEqual([]);
    expect(evidence('proof-of-us-citizenship')).toEqual([]);
    await expect.poll(() => run.road.ctx.filingWindow?.getURL()).toMatch(/\/evidences\/official-statement$/);
    const lines = run.logger.lines.map((l) => l.line);
    for (const step of ['proofOfMarriage', 'photoOfYou', 'photoOfSpouse']) expect(lines).toContainEqual(expect.stringContaining(`${step} doc length error`));
  });
});
