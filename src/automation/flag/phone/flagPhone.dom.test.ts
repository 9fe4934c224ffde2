/*
 * Exercises the phone helpers against a table-driven channel and a small page built in the
 * document body. The module tests pass such a channel to createFlagPhoneHelpers, then check what
 * the helper returned and, where it matters, which requests it sent and in what order. Page body
 * and channel answers are set separately, so a test can make them disagree and show which one a
 * helper believes. The lookup tests need no channel and call getFlagPhoneInput directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PageWorldRequest } from '../../../shared/messages';
import { setClockScaleForTests } from '../../toolkit/clock';
import { createFlagPhoneHelpers, getFlagPhoneInput, type PhoneChannel } from './flagPhone';

/** A stand-in shell: answers each request from the table, records what was asked. */
function shell(answers: { read?: (name: string) => string | Error; fill?: (form: string) => boolean }) {
  const asked: Array<{ channel: string; args: unknown[] }> = [];
  const channel: PhoneChannel = {
    invoke: async <T,>(ch: string, ...args: unknown[]) => {
      // Recorded before any answer is worked out, so a request that ends in a throw is still
      // listed.
      asked.push({ channel: ch, args });
      if (ch === PageWorldRequest.phoneValue) {
        // Without a read function the field reads as empty, which no number with digits matches.
        const r = answers.read?.(args[0] as string) ?? '';
        if (r instanceof Error) throw r;
        return r as T;
      }
      if (ch === PageWorldRequest.phoneFill) return (answers.fill?.((args[0] as { phoneValue: string }).phoneValue) ?? false) as T;
      // Any other request, the readiness one included, rejects, so a helper that sent it would not
      // get a usable answer.
      throw new Error('unexpected ' + ch);
    },
  };
  return { channel, asked, fills: () => asked.filter((a) => a.channel === PageWorldRequest.phoneFill).map((a) => (a.args[0] as { phoneValue: string }).phoneValue) };
}

beforeEach(() => {
  document.body.innerHTML = '';
  // At this scale a longest wait of 1000 ms ends after 10 ms of real time.
  setClockScaleForTests(0.01);
});

describe('finding a FLAG phone input', () => {
  it.each([
    ['the input with that id', '<div class="PhoneInput"><input id="c10_emp_phone" class="PhoneInputInput"></div>', 'c10_emp_phone'],
    ['a tel input of that name, before a plain one', '<input name="p_phone" id="plain"><input name="p_phone" type="tel" id="tel">', 'tel'],
    ['the phone input beside a plain one of that name', '<div class="usa-form-group"><input name="p_phone" id="plain"><div class="PhoneInput"><input type="tel" id="inner"></div></div>', 'inner'],
    ['a plain input of that name when no phone input is near', '<div><input name="p_phone" id="only"></div>', 'only'],
    ['nothing for a name not on the page', '<input type="tel" id="other">', undefined],
  ])('%s', (_what, html, id) => {
    document.body.innerHTML = html;
    const name = html.includes('c10_emp_phone') ? 'c10_emp_phone' : 'p_phone';
    // In the second case the plain input comes first in the document and is only remembered as a
    // fallback; the loop goes on and returns the tel input. In the third, no input of that name is
    // a phone input, so the search moves to the enclosing group and finds the inner one.
    expect(getFlagPhoneInput(name)?.id).toBe(id);
  });
});

describe('the FLAG phone module', () => {
  it('reads what the page world answers; an empty answer is not filled even when the screen shows the number', async () => {
    document.body.innerHTML = '<input id="c10_emp_phone" type="tel" value="(650) 555-0123">';
    const empty = createFlagPhoneHelpers(shell({ read: () => '' }).channel);
    expect(await empty.getFilledPhoneValue('c10_emp_phone')).toBe('');
    // The empty answer has no digits to compare with 16505550123, so the number visible in the
    // input does not count.
    expect(await empty.isPhoneFieldFilled('c10_emp_phone', '+1650 5550123')).toBe(false);
    const held = createFlagPhoneHelpers(shell({ read: () => '+16505550123' }).channel);
    expect(await held.isPhoneFieldFilled('c10_emp_phone', '+1650 5550123')).toBe(true);
    // Only a request that fails outright falls back to the page's own input.
    const broken = createFlagPhoneHelpers(shell({ read: () => new Error('channel closed') }).channel);
    expect(await broken.getFilledPhoneValue('c10_emp_phone')).toBe('(650) 555-0123');
  });

  it('tries the forms in order and stops at the first the page world takes', async () => {
    // The first form is refused and the read after it is empty, so the loop has to move on to the
    // second.
    const s = shell({ fill: (form) => form === '+1650 5550123' });
    const h = createFlagPhoneHelpers(s.channel);
    expect(await h.fillFlagPhoneField('c10_emp_phone', '+1650 5550123')).toBe(true);
    expect(s.fills()).toEqual(['+16505550123', '+1650 5550123']);
    // An empty value returns false before any form is built, so nothing is sent.
    expect(await h.fillFlagPhoneField('c10_emp_phone', '')).toBe(false);
  });

  it('gives up after its attempts without failing, and a read that confirms the number ends it early', async () => {
    const never = shell({ fill: () => false });
    expect(await createFlagPhoneHelpers(never.channel).ensureFlagPhoneFieldFilled('d12_poc_phone', '+1650 5550123', 2)).toBe(false);
    // Two attempts, each sending the three forms of this number, make six fills.
    expect(never.fills()).toHaveLength(6);
    let held = '';
    // The fill stores the number yet answers false, so only the read that follows can confirm it.
    const late = shell({ read: () => held, fill: () => ((held = '+16505550123'), false) });
    expect(await createFlagPhoneHelpers(late.channel).ensureFlagPhoneFieldFilled('d12_poc_phone', '+1650 5550123', 10)).toBe(true);
    // That read matches after the first form, which ends both the form loop and the ten allowed
    // attempts.
    expect(late.fills()).toHaveLength(1);
  });

  it('waits for the phone control up to its longest wait', async () => {
    const h = createFlagPhoneHelpers(shell({}).channel);
    expect(await h.waitForFlagPhoneFieldReady('e12_agent_phone', 1000)).toBe(false);
    // This plain timer is not scaled: the input appears after about 3 ms, well within the 100 ms
    // that the 10,000 ms limit becomes.
    setTimeout(() => (document.body.innerHTML = '<input id="e12_agent_phone" class="PhoneInputInput">'), 3);
    expect(await h.waitForFlagPhoneFieldReady('e12_agent_phone', 10_000)).toBe(true);
  });

  it('refill passes fill only the phones that do not read back, three times', async () => {
    // The fake clock must be in place before the refill call, which schedules all its passes at
    // once.
    vi.useFakeTimers();
    try {
      const s = shell({ read: (n) => (n === 'c10_emp_phone' ? '+16505550123' : ''), fill: () => false });
      createFlagPhoneHelpers(s.channel).refillFlagPhoneFields([
        { elimentName: 'c10_emp_phone', elementValue: '+1650 5550123', type: 'phone' },
        { elimentName: 'd12_poc_phone', elementValue: '+1650 5550123', type: 'phone' },
        { elimentName: 'c11_emp_phone_ext', elementValue: '12', type: 'text' },
      ]);
      // The async variant lets pending promises settle between timers, which the awaited reads,
      // fills and pauses inside a pass depend on.
      await vi.advanceTimersByTimeAsync(5000);
      const filled = s.asked.filter((a) => a.channel === PageWorldRequest.phoneFill).map((a) => (a.args[0] as { fieldName: string }).fieldName);
      expect(new Set(filled)).toEqual(new Set(['d12_poc_phone']));
      // Three passes, three attempts in each and three forms per attempt give 27 fills, all for
      // the one phone that reads back empty. The extension has type text and an "_ext" name, so it
      // is filtered out before the passes start.
      expect(filled.length).toBe(3 * 3 * 3);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});
