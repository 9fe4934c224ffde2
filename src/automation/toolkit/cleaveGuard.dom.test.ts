/*
 * Checks the guard by its effects on real events instead of calling its handlers. The guard goes
 * in once before the first test, and its listeners on window and document stay for the whole run,
 * so the tests share one installed guard and their order matters. Errors and rejections are
 * dispatched on window and judged by whether they were prevented; focus is judged by the key-downs
 * an element receives.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installCleaveSliceErrorGuard } from './cleaveGuard';

// Run from its source text, as it is run in a page's own world: a reference to anything outside its
// body would fail here.
beforeAll(() => {
  // The brackets turn the function's source into an expression that is called at once; `new
  // Function` gives it global scope, so this module's imports are out of its reach.
  new Function(`(${installCleaveSliceErrorGuard.toString()})()`)();
});

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/**
 * The listener is added after the guard's, so it runs unless the guard calls
 * stopImmediatePropagation; `seenLater` therefore tells whether the page's own handlers would
 * still see the error. It is removed again so that it cannot leak into the next case.
 */
function fireError(message: string, asErrorOnly = false): { event: ErrorEvent; seenLater: boolean } {
  let seenLater = false;
  const later = () => (seenLater = true);
  window.addEventListener('error', later);
  const event = new ErrorEvent('error', asErrorOnly ? { error: new TypeError(message), cancelable: true } : { message, cancelable: true });
  window.dispatchEvent(event);
  window.removeEventListener('error', later);
  return { event, seenLater };
}

describe('installCleaveSliceErrorGuard', () => {
  it.each([
    ["a message with reading 'slice'", "Uncaught TypeError: Cannot read properties of undefined (reading 'slice')", false],
    ['the error object only', "Cannot read properties of null (reading 'slice')", true],
  ])('swallows %s', (_label, message, asErrorOnly) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { event, seenLater } = fireError(message, asErrorOnly);
    expect(event.defaultPrevented).toBe(true);
    expect(seenLater).toBe(false);
    expect(warn).toHaveBeenCalledWith('[I129] Suppressed Cleave slice error:', message);
  });

  // The second message contains the word slice but not the full marker "reading 'slice'", so it
  // must pass through.
  it.each(["Cannot read properties of undefined (reading 'trim')", 'slice failed'])(
    'lets other errors reach the page: %s',
    (message) => {
      const { event, seenLater } = fireError(message);
      expect(event.defaultPrevented).toBe(false);
      expect(seenLater).toBe(true);
    },
  );

  it.each([
    [new TypeError("x (reading 'slice')"), true],
    ["reading 'slice' as text", true],
    [new Error('other'), false],
    [undefined, false],
  ])('an unhandled rejection %j is prevented: %j', (reason, prevented) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The guard reads nothing but `reason` from the event, so a plain cancelable Event with that
    // property added is enough. An undefined reason becomes the text "undefined", which lacks the
    // marker.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(prevented);
  });

  it('focusing an input or a text area dispatches one Unidentified key-down per installation, others none', () => {
    const cases: Array<[string, number]> = [
      ['<input>', 1],
      ['<textarea></textarea>', 1],
      ['<select><option>a</option></select>', 0],
      ['<button>b</button>', 0],
    ];
    const focusKeys = (html: string) => {
      document.body.innerHTML = html;
      const el = document.body.firstElementChild as HTMLElement;
      const keys: string[] = [];
      el.addEventListener('keydown', (e) => keys.push(e.key));
      el.focus();
      el.blur();
      return keys;
    };
    for (const [html, n] of cases) expect(focusKeys(html)).toEqual(Array(n).fill('Unidentified'));
    // A second installation adds a second focus listener, so the counts go from 1 to 2 and from 0
    // to 0. It cannot be undone, so a test placed after this one would see doubled key-downs.
    installCleaveSliceErrorGuard();
    for (const [html, n] of cases) expect(focusKeys(html)).toEqual(Array(n * 2).fill('Unidentified'));
  });
});
