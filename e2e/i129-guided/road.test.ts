// The guided I-129 of the premium company case from the web app's trigger to the summary's hand-over, on the test clock.
import { describe, it } from 'vitest';
import { EVIDENCE_CASES } from '../../sandbox/fixtures/i129/evidence';
import { runWholeRoad } from './wholeRoad';

const CASE = EVIDENCE_CASES.find((c) => c.premium === true)!;

describe('the guided I-129 from the web app to the summary', () => {
  it(`${CASE.caseId}: every page once, from the landing page to the hand-over on the test clock`, () => runWholeRoad(CASE, 0.15), 240_000);
});
