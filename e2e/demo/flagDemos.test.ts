// The FLAG demos as a user runs them: each plays the user where the script leaves a part to the
// user, and ends with its summary and status 0.
import { describe, expect, it } from 'vitest';
import { runDemo, userParts } from './runDemo';

describe.concurrent('npm run demo -- <form> on the FLAG replica', () => {
  it.each([
    ['lca', ['on the FLAG sign-in page']],
    ['pwd', ['on the FLAG sign-in page', "the wage source's statute questions"]],
    ['perm', ['on the FLAG sign-in page', '"Before you begin"', 'more than one location', "the worker's education"]],
  ])('%s runs to its summary, playing the user only where the script leaves a part to the user', async (form, parts) => {
    const run = await runDemo(form, 280_000);
    expect(run.code, run.out).toBe(0);
    expect(run.out).toContain('[demo] summary:');
    expect(run.out).toContain('[demo] done');
    const played = userParts(run);
    expect(played.length, played.join('\n')).toBe(parts.length);
    parts.forEach((part, i) => expect(played[i]).toContain(part));
  }, 300_000);
});
