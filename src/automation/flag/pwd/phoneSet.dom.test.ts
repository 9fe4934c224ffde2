/*
 * Checks the phone helpers that makePwdFlagPhone builds, with a fake channel in place of the page
 * world. Each request the helpers send is recorded in `asked` and answered by the function a test
 * passes in, so a test can assert both the result and the way it was obtained. The clock is faked,
 * so a readiness wait moves on only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageWorldRequest } from '../../../shared/messages';
import type { Channel } from '../../channel';
import { makePwdFlagPhone } from './phoneSet';

let asked: Array<[string, unknown]>;
/**
 * An answer that is an Error is thrown, so the caller sees a rejected request. The request is
 * recorded before it is answered, so failed ones are in `asked` too.
 */
function channel(answer: (request: string, arg: unknown) => unknown): Channel {
  return {
    send: () => undefined,
    invoke: async (request: string, arg: unknown) => {
      asked.push([request, arg]);
      const a = answer(request, arg);
      if (a instanceof Error) throw a;
      return a as never;
    },
    on: () => () => undefined,
    deliver: () => undefined,
  };
}

beforeEach(() => {
  asked = [];
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The phone input is on the page for the script's own view.
  document.body.innerHTML = '<div class="PhoneInput"><input class="PhoneInputInput" id="empPhone" name="empPhone" type="tel"></div>';
});
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the PWD phone helper set', () => {
  it('reads its three fields through the page world, though their names have no "_phone"', async () => {
    const set = makePwdFlagPhone(channel(() => '+15125550188'));
    for (const name of ['requestorPocPhone', 'empPhone', 'attyPhone']) expect(await set.getFilledPhoneValue(name)).toBe('+15125550188');
    expect(asked.map(([r]) => r)).toEqual([PageWorldRequest.phoneValue, PageWorldRequest.phoneValue, PageWorldRequest.phoneValue]);
  });

  // The counter turns the answer true at the third look, and the exact list shows that no request
  // follows the true one. Three looks have to fit into the 400 ms advanced here.
  it('waits for readiness in the page world: a true answer ends the wait', async () => {
    let looks = 0;
    const set = makePwdFlagPhone(channel(() => ++looks >= 3));
    const ready = set.waitForFlagPhoneFieldReady('empPhone', 20_000);
    await vi.advanceTimersByTimeAsync(400);
    expect(await ready).toBe(true);
    expect(asked).toEqual([
      [PageWorldRequest.phoneReady, 'empPhone'],
      [PageWorldRequest.phoneReady, 'empPhone'],
      [PageWorldRequest.phoneReady, 'empPhone'],
    ]);
  });

  it('the page world’s false stands, even with an input in the script’s view, until the limit', async () => {
    const set = makePwdFlagPhone(channel(() => false));
    const ready = set.waitForFlagPhoneFieldReady('empPhone', 1000);
    await vi.advanceTimersByTimeAsync(1200);
    expect(await ready).toBe(false);
    expect(asked.length).toBeGreaterThanOrEqual(6);
  });

  // The first wait is awaited without moving the fake clock, so the local check has to find the
  // drawn empPhone input without a pause; a needed timer would hang the test. attyPhone is not
  // drawn, so that wait runs to its limit.
  it('a request that fails is answered by the local check', async () => {
    const set = makePwdFlagPhone(channel(() => new Error('no relay')));
    expect(await set.waitForFlagPhoneFieldReady('empPhone', 1000)).toBe(true);
    const missing = set.waitForFlagPhoneFieldReady('attyPhone', 1000);
    await vi.advanceTimersByTimeAsync(1200);
    expect(await missing).toBe(false);
  });
});
