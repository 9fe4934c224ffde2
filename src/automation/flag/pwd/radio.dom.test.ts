/*
 * Checks how a yes/no radio is set, read back and waited for, against a drawn radio group and a
 * fake page-world channel. `answer` puts the channel on the shared `page` object and decides what
 * each request returns; `asked` collects the requests and `clicks` the ids of clicked elements.
 * Together they show which route an answer took: the confirmed page-world fill or the clicks in
 * the script's own view. The clock is faked, so pauses between looks and attempts pass only when a
 * test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageWorldRequest } from '../../../shared/messages';
import { clickPwdRadioLabel, ensurePwdRadioBeforeContinue, fillPwdRadioLikeAttorney, waitForPwdField, waitForPwdRadioField } from './radio';
import { page, resetPwdStateForTests } from './state';

let asked: Array<[string, unknown]>;
let clicks: string[];

/**
 * Has to run before the code under test, which reads `page.channel` at the time of each request. A
 * reply that is an Error is thrown, as a failed request would be.
 */
function answer(reply: (request: string, arg: unknown) => unknown): void {
  page.channel = {
    send: () => undefined,
    invoke: async (request: string, arg?: unknown) => {
      asked.push([request, arg]);
      const a = reply(request, arg);
      if (a instanceof Error) throw a;
      return a as never;
    },
  };
}

/** A yes/no group as the site draws it, every click recorded by element id. */
function drawGroup(name: string): void {
  document.body.innerHTML = ['Yes', 'No']
    .map((v) => `<input class="usa-radio__input" type="radio" name="${name}" id="${name}_${v}" value="${v}"><label id="label_${v}" for="${name}_${v}">${v}</label>`)
    .join('');
  // Clicking a label makes the DOM click its radio as well, so one label click normally records
  // two ids: the label's, then the radio's.
  document.querySelectorAll('input, label').forEach((el) => el.addEventListener('click', () => clicks.push(el.id)));
}

beforeEach(() => {
  asked = [];
  clicks = [];
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// `page` is module state that outlives a test, so it is reset here along with the DOM, the clock
// and the console spy.
afterEach(() => {
  resetPwdStateForTests();
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const requests = () => asked.map(([r]) => r);

describe('fillPwdRadioLikeAttorney', () => {
  it('a page-world fill that answers true is all: no click, no further ping', async () => {
    drawGroup('otherWorksiteLocation');
    answer(() => true);
    await fillPwdRadioLikeAttorney('otherWorksiteLocation', 'No');
    expect(asked).toEqual([[PageWorldRequest.radioFill, { fieldName: 'otherWorksiteLocation', fieldValue: 'No', attorneyPattern: true, withPing: true }]]);
    expect(clicks).toEqual([]);
  });

  // Anything but a strict true counts as not confirmed, so a false and a failure take the same
  // path. The radios share one name, so the later "No" click unchecks "Yes". The ping that
  // `withPing` asks for belongs to the page-world fill, hence the separate one after the clicks.
  it.each([
    ['answers false', () => false],
    ['fails', () => new Error('relay gone')],
  ])('a request that %s falls back to the clicks, "Yes" before "No", then pings', async (_n, reply) => {
    drawGroup('otherWorksiteLocation');
    answer((request) => (request === PageWorldRequest.radioFill ? reply() : true));
    await fillPwdRadioLikeAttorney('otherWorksiteLocation', 'No');
    const labels = clicks.filter((c) => c.startsWith('label_'));
    expect(labels[0]).toBe('label_Yes');
    expect(labels[labels.length - 1]).toBe('label_No');
    expect((document.getElementById('otherWorksiteLocation_No') as HTMLInputElement).checked).toBe(true);
    expect(requests()).toEqual([PageWorldRequest.radioFill, PageWorldRequest.flagPing]);
  });
});

describe('ensurePwdRadioBeforeContinue', () => {
  // "no" is the lower-case variant of "No", so the first read matches and no fill is sent.
  it('ends at once for a form holding "no", with one ping', async () => {
    answer((request) => (request === PageWorldRequest.radioValue ? 'no' : true));
    expect(await ensurePwdRadioBeforeContinue('otherWorksiteLocation', 'No')).toBe(true);
    expect(requests()).toEqual([PageWorldRequest.radioValue, PageWorldRequest.flagPing]);
  });

  // The variants of "No" are "No", "NO" and "no", so "false" never matches. Each attempt reads,
  // fills and pauses 450 ms, the eighth included, which makes 3600 ms. The fill is answered true,
  // so no attempt falls through to the clicks.
  it('spends its eight attempts for a form holding "false", which the fill request takes and the read-back does not', async () => {
    answer((request) => (request === PageWorldRequest.radioValue ? 'false' : true));
    const done = ensurePwdRadioBeforeContinue('otherWorksiteLocation', 'No');
    await vi.advanceTimersByTimeAsync(8 * 450);
    expect(await done).toBe(false);
    expect(requests().filter((r) => r === PageWorldRequest.radioValue)).toHaveLength(8);
    expect(requests().filter((r) => r === PageWorldRequest.radioFill)).toHaveLength(8);
  });
});

describe('clicks and waits', () => {
  // "no" gives only "no" and "NO", so the ids q_no and q_NO are tried and q_No is not found. Once
  // the label points at q_no, "NO" reaches it through its lower-case variant. No element has that
  // id, so the click is not passed on to a radio and `clicks` holds the label alone.
  it('clicks the label rather than the option when both exist, trying the value’s case variants', () => {
    drawGroup('q');
    expect(clickPwdRadioLabel('q', 'no')).toBe(false);
    document.getElementById('label_No')!.setAttribute('for', 'q_no');
    expect(clickPwdRadioLabel('q', 'NO')).toBe(true);
    expect(clicks).toEqual(['label_No']);
    clicks.length = 0;
    expect(clickPwdRadioLabel('q', 'Yes')).toBe(true);
    expect(clicks[0]).toBe('label_Yes');
  });

  // With a wait of 0 the limit is already reached after the first look, so neither call needs the
  // clock moved. The later wait looks at 0, 200 and 400 ms; the input drawn after that is found at
  // 600 ms.
  it('a radio group is found by its options’ ids without an element of its name; a wait of 0 looks once', async () => {
    document.body.innerHTML = '<div id="supervise_YES"></div>';
    expect(await waitForPwdRadioField('supervise', 0)).toBe(true);
    expect(await waitForPwdField('supervise', 0)).toBe(false);
    const late = waitForPwdField('supervise', 1000);
    await vi.advanceTimersByTimeAsync(400);
    document.body.innerHTML = '<input name="supervise">';
    await vi.advanceTimersByTimeAsync(200);
    expect(await late).toBe(true);
  });
});
