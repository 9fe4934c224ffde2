/*
 * Opens a filing window on the fake platform and checks what its script receives: the startup
 * script with the location in front of the bundle, and the start message sent after navigation.
 * The `open` helper carries the whole sequence, and the cases vary only the case record, the
 * environment and the stored location.
 */
import { describe, expect, it } from 'vitest';
import { FakePlatform } from '../platform/fake';
import { readBuildSettings } from '../shared/buildSettings';
import { ShellMessage } from '../shared/messages';
import { createShellContext } from './context';
import { createChildWindow } from './filingWindow';

const build = readBuildSettings({ QUILLET_CEAC_ORIGIN: 'http://127.0.0.1:4300', QUILLET_USCIS_ORIGIN: 'http://127.0.0.1:4100', QUILLET_ALLOW_LOOPBACK: '1' });

/**
 * The token is placed in both the launch details and the case record, so removing it from just one
 * would show. An undefined `stored` leaves the setting unwritten.
 */
async function open(caseRecord: Record<string, unknown>, env: Record<string, string> = {}, stored?: unknown) {
  const platform = new FakePlatform({ workArea: { width: 1200, height: 800 } });
  const ctx = createShellContext({ platform, build, env, scripts: { filingScript: (name) => `/*bundle ${name}*/`, injected: () => undefined } });
  if (stored !== undefined) ctx.settings.set('ds160LocationOption', stored);
  ctx.launch = { details: { petitionId: 'P1', loginToken: 'secret-token' }, caseDetails: { _id: 'P1', loginToken: 'secret-token', ...caseRecord } };
  const route = await createChildWindow(ctx);
  const w = platform.windows[platform.windows.length - 1];
  // The start message is looked up only after this navigation; `start` is undefined if none was
  // sent.
  w.navigate(w.url);
  const start = w.sent.find((m) => m.channel === ShellMessage.automationStart);
  return { route, w, start, ctx };
}

/**
 * The match runs to the semicolon that ends the line, so semicolons inside the literal are kept.
 * Undefined means that no location was assigned.
 */
const preambleLocation = (script: string | undefined) => /__quilletDs160LocationOption"\]=(.*);\n/.exec(script ?? '')?.[1];

describe('the DS-160 filing window', () => {
  it.each([
    ['the stored setting', {}, 'INDIA, MUMBAI', '"INDIA, MUMBAI"'],
    ['the environment over the setting', { QUILLET_DS160_LOCATION: 'CANADA, TORONTO' }, 'INDIA, MUMBAI', '"CANADA, TORONTO"'],
    ['none set', {}, undefined, '""'],
    ['a text that would break out of the literal', {}, 'X");alert(1);("', JSON.stringify('X");alert(1);("')],
  ])('hands the location to the script as a JSON literal: %s', async (_name, env, stored, literal) => {
    const { route, w } = await open({ type: 4, subType: 66 }, env, stored);
    expect(route?.script).toBe('ceac-ds160');
    expect(preambleLocation(w.options.startupScript)).toBe(literal);
    // The bundle must come last, after a newline and a semicolon that closes whatever statement
    // precedes it.
    expect(w.options.startupScript).toMatch(/\n;\/\*bundle ceac-ds160\*\/$/);
  });

  it('sends the start message without the sign-in token; the launch keeps it', async () => {
    const { start, ctx } = await open({ type: 25, motherInfo: { name: 'Maria' } });
    expect(start?.args).toHaveLength(8);
    const [details, caseDetails] = start!.args as Array<Record<string, unknown>>;
    expect(details).toEqual({ petitionId: 'P1' });
    expect(caseDetails).toMatchObject({ _id: 'P1', motherInfo: { name: 'Maria' } });
    // Searches all eight arguments, nested values included, not only the two records compared
    // above.
    expect(JSON.stringify(start!.args)).not.toContain('secret-token');
    // The token must be left out of a copy: deleting it from the launch records would take it from
    // the shell too.
    expect(ctx.launch.details?.loginToken).toBe('secret-token');
  });

  // A location is stored here as well, so its absence from the script shows that the choice
  // depends on the script and not on the setting.
  it('other scripts still get the token, and no location', async () => {
    const { route, start, w } = await open({ type: 1 }, {}, 'INDIA, MUMBAI');
    expect(route?.script).toBe('uscis-i129');
    expect((start!.args[0] as Record<string, unknown>).loginToken).toBe('secret-token');
    expect(preambleLocation(w.options.startupScript)).toBeUndefined();
  });
});
