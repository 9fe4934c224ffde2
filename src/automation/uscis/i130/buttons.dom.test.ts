/*
 * Checks the button lookups and the dialog confirm click against small pieces of markup placed in
 * the jsdom page. The table tests load one snippet each and read back the mark of the element
 * found, so they pin the order of the descriptions and what counts as usable. The confirm tests
 * add a fake clock and a click listener. Shared flags, the patched prototype and the page are
 * reset around each test, because one test's leftovers would change the next lookup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { confirmInformationAlertIfPresent, getConfirmAlertButton, getStartFormButton } from './buttons';
import { resetStateForTests } from './state';

// jsdom lays nothing out: an element counts as rendered here unless it, or an ancestor, is hidden.
beforeEach(() => {
  resetStateForTests();
  // jsdom gives no `offsetParent`, so `isPresentButton` falls through to this call and reads only
  // its length: 0 under a `[hidden]` element, otherwise 1.
  vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    return (this.closest('[hidden]') ? [] : [{}]) as unknown as DOMRectList;
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The "without a button" case sets no markup of its own and relies on this empty body.
  document.body.innerHTML = '';
});

const mark = (el: Element | null) => el?.getAttribute('data-mark') ?? null;

describe('the start button', () => {
  // In the hidden, disabled row, `#next` exists, so `??` never reaches `start-form`; the final
  // check then rejects `next` and the answer is null.
  it.each([
    ['a visible button#next', '<button id="start-form" data-mark="s"></button><button id="next" data-mark="n"></button>', 'n'],
    ['a hidden next gives way to a visible start-form', '<button id="next" hidden></button><button id="start-form" data-mark="s"></button>', 's'],
    ['a disabled next gives way to a titled Next', '<button id="next" disabled></button><button data-testid="button" title="Next" data-mark="t"></button>', 't'],
    ['an aria-disabled next gives way to a usa-button titled Next', '<button id="next" aria-disabled="true"></button><a class="usa-button" title="Next" data-mark="u"></a>', 'u'],
    ['a hidden next and nothing else: found last, rendered or not', '<div hidden><span id="next" data-mark="h"></span></div>', 'h'],
    ['a hidden start-form and no next: found last', '<button id="start-form" hidden data-mark="f"></button>', 'f'],
    ['a hidden, disabled next: nothing', '<button id="next" hidden disabled></button><button id="start-form" data-mark="s" hidden></button>', null],
    ['nothing of the kind', '<button id="continue"></button>', null],
  ])('%s', (_what, html, expected) => {
    document.body.innerHTML = html;
    expect(mark(getStartFormButton())).toBe(expected);
  });
});

describe('the confirm button of a dialog', () => {
  // A container offers only its first match, so in the first row `later-in-same` is never
  // considered. In the third, the link has no children; `closest` must climb to the wrapper to
  // reach the button, which no page-wide description matches.
  it.each([
    [
      'a disabled first button skips its container, for the next container',
      `<div id="start-form-modal"><button data-testid="alert-confirm" disabled></button><button id="confirm-button" data-mark="later-in-same"></button></div>
       <div role="dialog"><button data-testid="alert-confirm" data-mark="dialog"></button></div>`,
      'dialog',
    ],
    [
      'a disabled button in the only container falls through to the page-wide descriptions',
      `<div id="informationAlert"><button data-testid="alert-confirm" aria-disabled="true"></button></div>
       <span class="MuiButton-root" data-testid="alert-confirm" data-mark="mui"></span>`,
      'mui',
    ],
    [
      'the dialog that holds the start-form control',
      `<div class="usa-modal-wrapper"><div><a aria-controls="start-form-modal"></a><button class="usa-button" data-close-modal="true" data-mark="close"></button></div></div>`,
      'close',
    ],
    ['the first of any kind in document order inside a container', '<div class="MuiDialog-root"><button id="confirm-button" data-mark="c"></button><button data-testid="alert-confirm"></button></div>', 'c'],
    ['a hidden dialog button: nothing', '<div role="dialog" hidden><button data-testid="alert-confirm"></button></div>', null],
    ['no dialog', '<button data-testid="cancel"></button>', null],
  ])('%s', (_what, html, expected) => {
    document.body.innerHTML = html;
    expect(mark(getConfirmAlertButton())).toBe(expected);
  });
});

describe('confirming a dialog', () => {
  it('clicks at once, then at most once per 1500 ms, answering true while the button stands', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    document.body.innerHTML = '<div role="dialog"><button data-testid="alert-confirm">OK</button></div>';
    const click = vi.fn();
    document.querySelector('button')!.addEventListener('click', click);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);

    const answers: boolean[] = [];
    // The gap must exceed 1500 ms: at 1500 it is exactly 1500, so no click, and at 1600 it passes.
    // The next count starts from 1600, so 3000 (gap 1400) is too early and 4600 (gap 3000) clicks.
    for (const step of [0, 1000, 500, 100, 1400, 1600]) {
      vi.advanceTimersByTime(step);
      answers.push(confirmInformationAlertIfPresent());
    }
    // at 0, 1000, 1500, 1600, 3000 and 4600 ms: clicks at 0, 1600 and 4600
    expect(answers).toEqual([true, true, true, true, true, true]);
    expect(click).toHaveBeenCalledTimes(3);
    expect(log.mock.calls.filter((c) => c[0] === '[e-filling] Confirming alert popup:')).toHaveLength(3);
  });

  it('answers false without a button, and false with a log line when the lookup fails', () => {
    expect(confirmInformationAlertIfPresent()).toBe(false);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // `dialogContainers` calls this outside any try of its own, so the error travels up to the
    // catch in `confirmInformationAlertIfPresent`.
    vi.spyOn(document, 'getElementById').mockImplementation(() => {
      throw new Error('detached');
    });
    expect(confirmInformationAlertIfPresent()).toBe(false);
    // Both cases answer false; only the log line tells a failed lookup from a missing button.
    expect(log).toHaveBeenCalledWith('Error at confirmInformationAlertIfPresent Error: detached');
  });
});
