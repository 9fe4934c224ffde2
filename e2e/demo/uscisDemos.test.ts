// The N-400 and the PDF-intake I-140 demos as a user runs them, to their summary and status 0.
import { describe, expect, it } from 'vitest';
import { runDemo } from './runDemo';

describe.concurrent('npm run demo -- <form> on the USCIS replica', () => {
  it.each([
    ['n400', 'the backend recorded: application number'],
    ['i140', 'the backend recorded:'],
  ])('%s runs to its summary', async (form, recorded) => {
    const run = await runDemo(form, 540_000);
    expect(run.code, run.out).toBe(0);
    expect(run.out).toContain('[demo] summary:');
    expect(run.out).toContain(recorded);
    expect(run.out).toContain('[demo] done');
  }, 560_000);
});
