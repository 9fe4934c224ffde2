// The guided I-129 of the H-1B1 case from the web app's trigger to the summary's hand-over, at full speed.
import { describe, it } from 'vitest';
import { EVIDENCE_CASES } from '../../sandbox/fixtures/i129/evidence';
import { runWholeRoad } from './wholeRoad';

const CASE = EVIDENCE_CASES.find((c) => c.premium === false)!;

describe('the guided I-129 from the web app to the summary', () => {
  it(`${CASE.caseId}: every page once, from the landing page to the hand-over at full speed`, () => runWholeRoad(CASE, 1), 620_000);
});
