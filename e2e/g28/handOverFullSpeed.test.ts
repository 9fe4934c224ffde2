// The hand-over from the I-129's summary to the G-28 once at full speed, printing the ratio of the
// G-28 page steps' time to the waits the script asked for on the way (see handOver.ts).
import { describe, it } from 'vitest';
import { EVIDENCE_CASES } from '../../sandbox/fixtures/i129/evidence';
import { runHandOver } from './handOver';

describe('from the I-129 review page to the G-28 signature page at full speed', () => {
  it('the non-premium case', async () => {
    await runHandOver(EVIDENCE_CASES.find((c) => !c.premium)!, 1, '700860');
  }, 480_000);
});
