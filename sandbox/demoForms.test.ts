// The demo's choice of form: by name in any letter case, the I-129 when none is named; an unknown
// name (or more than one) ends the demo at once, non-zero, with the list of forms there are.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { chooseDemoForm, DEMO_FORMS } from './demoForms';

const root = join(import.meta.dirname, '..');

describe('npm run demo -- <form>', () => {
  it.each([
    [[], 'i129'],
    [[''], 'i129'],
    [['LCA'], 'lca'],
    [['Ds160'], 'ds160'],
    [[' perm '], 'perm'],
    [['I129'], 'i129'],
    [['n400'], 'n400'],
  ])('%j plays %s', (args, form) => {
    expect(chooseDemoForm(args)).toEqual({ form });
  });

  it.each([[['lca9035']], [['i-129']], [['lca', 'pwd']]])('%j is refused with every form listed', (args) => {
    const choice = chooseDemoForm(args);
    expect('refused' in choice).toBe(true);
    const text = 'refused' in choice ? choice.refused : '';
    for (const form of DEMO_FORMS) expect(text).toMatch(new RegExp(`^  ${form} +\\S`, 'm'));
  });

  it('an unknown form ends the built demo at once with status 2, the name and the forms there are, before anything starts', () => {
    const run = spawnSync(process.execPath, [join(root, 'dist', 'demo.js'), 'FLAG'], {
      encoding: 'utf8',
      timeout: 20_000,
      env: { ...process.env, QUILLET_HEADLESS: '1' },
    });
    expect(run.status).toBe(2);
    expect(run.stderr).toContain('[demo] unknown form "FLAG". The forms there are:');
    for (const form of DEMO_FORMS) expect(run.stderr).toMatch(new RegExp(`^  ${form} +\\S`, 'm'));
    expect(run.stderr).toContain('Usage: npm run demo -- <form>');
    // Nothing was started: no stand-in, replica or browser said a word.
    expect(run.stdout).toBe('');
  });
});
