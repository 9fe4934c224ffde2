/*
 * Plays the host with a plain object as the global scope: frames the channel posts are collected
 * in an array, and hand-written frames go back in through the installed deliver function. The
 * second case skips the globals and drives a bare channel directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CHANNEL_BINDING_GLOBAL, CHANNEL_DELIVER_GLOBAL } from '../shared/messages';
import { connectChannel, createChannel, resetChannelForTests } from './channel';

// The connected channel is held at module level, so without this a later `connectChannel` would
// return the old one and ignore its new scope.
afterEach(() => resetChannelForTests());

describe('filing-world channel', () => {
  it('captures and hides the binding, sends frames, and routes messages and replies', async () => {
    const frames: string[] = [];
    const scope: Record<string, unknown> = { [CHANNEL_BINDING_GLOBAL]: (f: string) => frames.push(f) };
    const ch = connectChannel(scope);
    expect(CHANNEL_BINDING_GLOBAL in scope).toBe(false);
    expect(connectChannel(scope)).toBe(ch);

    ch.send('report:page-location', 'https://uscis.test/a');
    // Only requests take an id, counted from 1 per channel, so the earlier send leaves this one id
    // 1.
    const reply = ch.invoke('page-world:phone-value', 'phone');
    expect(frames.map((f) => JSON.parse(f))).toEqual([
      { kind: 'send', channel: 'report:page-location', args: ['https://uscis.test/a'] },
      { kind: 'invoke', id: 1, channel: 'page-world:phone-value', args: ['phone'] },
    ]);

    const started: unknown[][] = [];
    ch.on('automation:start', (...a) => started.push(a));
    const deliver = scope[CHANNEL_DELIVER_GLOBAL] as (f: string) => void;
    deliver(JSON.stringify({ kind: 'message', channel: 'automation:start', args: [{ loginToken: 't' }, null] }));
    deliver(JSON.stringify({ kind: 'reply', id: 1, ok: true, value: '555' }));
    // Unparsable text is dropped without throwing.
    deliver('not json');
    expect(started).toEqual([[{ loginToken: 't' }, null]]);
    await expect(reply).resolves.toBe('555');
  });

  it('rejects a request the shell refused', async () => {
    const ch = createChannel(() => {});
    const p = ch.invoke('x');
    // `deliver` also takes an already parsed frame.
    ch.deliver({ kind: 'reply', id: 1, ok: false, error: 'refused' });
    await expect(p).rejects.toThrow('refused');
  });
});
