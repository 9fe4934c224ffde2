// The hand-over from the I-129's summary to the G-28 on the test clock (see handOver.ts).
import { describe, it } from 'vitest';
import { EVIDENCE_CASES } from '../../sandbox/fixtures/i129/evidence';
import { runHandOver } from './handOver';

describe('from the I-129 review page to the companion form', () => {
  it('the premium case goes from "Finish and continue" through the I-907 to its summary', async () => {
    await runHandOver(EVIDENCE_CASES.find((c) => c.premium)!, 0.15, '700820');
  }, 240_000);

  it('the non-premium case waits for the certification box and runs the G-28 to the signature page', async () => {
    await runHandOver(EVIDENCE_CASES.find((c) => !c.premium)!, 0.15, '700840');
  }, 240_000);
});
