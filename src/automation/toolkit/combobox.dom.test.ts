/*
 * Exercises the combobox helpers on small hand-built pages, from the low-level pieces (the native
 * setter, the mask state, one input write) up to choosing a document type in a table row. The
 * pages react through listeners the tests add, such as a menu inserted on mouse-down, so a result
 * shows that the right events were sent. Tests that measure delays install fake timers and advance
 * them to the exact millisecond. Console output is captured for every test, because the logged
 * line is often what tells which path was taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import {
  ensureCleaveLastInputValue,
  findComboboxForInput,
  findMuiMatchingOption,
  getNativeValueSetter,
  openCombobox,
  selectMuiDocumentTypeOption,
  selectOptionInOpenMenu,
  updateNativeMuiInputValue,
} from './combobox';

/**
 * Replaced before each test, so it holds the calls of the current test alone. `logged` reads it,
 * and the last test asserts on it directly.
 */
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Menus are added straight to the body, so one left behind would count as an open list in the next
// test. Real timers come back here because several tests await without advancing any time.
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Joins the arguments of each call with spaces, so a test can compare a whole log line however the
 * message was split into arguments.
 */
const logged = () => log.mock.calls.map((c) => c.map(String).join(' '));

describe('getNativeValueSetter', () => {
  it('gives the built-in setter of the element type, passing over one on the element itself', () => {
    const input = document.createElement('input');
    // React shadows `value` on the element itself in the same way to track it. A write through
    // that property would go to the shadow, so the setter must be the one on the prototype.
    Object.defineProperty(input, 'value', { configurable: true, set: () => undefined, get: () => '' });
    expect(getNativeValueSetter(input)).toBe(Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set);
    const area = document.createElement('textarea');
    expect(getNativeValueSetter(area)).toBe(Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set);
    expect(getNativeValueSetter(document.createElement('div'))).toBeUndefined();
    expect(getNativeValueSetter(null)).toBeUndefined();
  });
});

describe('ensureCleaveLastInputValue', () => {
  /** An input with a fake React fiber chain: the host fiber, then the given state nodes upwards. */
  function withFibers(nodes: object[]): HTMLInputElement {
    // The chain is built from its far end: the nodes are reversed so that the first one given ends
    // up nearest the input. For [mask, plain, other], `other` is created first with no parent and
    // `mask` last, as the parent of the host fiber.
    const input = document.createElement('input');
    let parent: object | null = null;
    for (const node of [...nodes].reverse()) parent = { stateNode: node, return: parent };
    Object.assign(input, { '__reactFiber$abc': { stateNode: input, return: parent } });
    return input;
  }

  it('sets the value on every mask state node when a target is given', () => {
    // Two traits mark a state node as a mask here: an onChange method, even with no lastInputValue
    // yet, or an existing lastInputValue. A node with only `render` has neither and must not gain
    // the property.
    const mask = { onChange() {} };
    const other = { lastInputValue: 'old' };
    const plain = { render() {} };
    // The target is a number on purpose: the masks must receive the string '12345'.
    ensureCleaveLastInputValue(withFibers([mask, plain, other]), 12345);
    expect(mask).toHaveProperty('lastInputValue', '12345');
    expect(other.lastInputValue).toBe('12345');
    expect(plain).not.toHaveProperty('lastInputValue');
  });

  it('without a target leaves a defined value and fills an absent one with the input value', () => {
    const mask = { onChange() {} };
    const kept = { lastInputValue: 'kept' };
    const input = withFibers([mask, kept]);
    input.value = '941';
    // With no target the input's own value '941' is the fallback, and it goes only where
    // lastInputValue is undefined; 'kept' stays as it was.
    ensureCleaveLastInputValue(input, undefined);
    expect(mask).toHaveProperty('lastInputValue', '941');
    expect(kept.lastInputValue).toBe('kept');
  });

  it('walks at most 15 fibers and never fails', () => {
    const nodes = Array.from({ length: 20 }, () => ({ lastInputValue: '' }));
    ensureCleaveLastInputValue(withFibers(nodes), 'x');
    // The host fiber of the input counts as the first of the 15, which leaves 14 of the 20 nodes
    // to be written.
    expect(nodes.filter((n) => n.lastInputValue === 'x')).toHaveLength(14);
    expect(() => ensureCleaveLastInputValue(null, 'x')).not.toThrow();
    const hostile = document.createElement('input');
    // The getter throws to show that trouble while looking for the fiber does not reach the
    // caller.
    Object.defineProperty(hostile, '__reactFiber$x', { get: () => { throw new Error('boom'); } });
    expect(() => ensureCleaveLastInputValue(hostile, 'x')).not.toThrow();
  });
});

describe('updateNativeMuiInputValue', () => {
  it('focus, Unidentified key-down, native write with the tracker at the old value, input, change, blur', () => {
    const input = document.createElement('input');
    input.value = 'before';
    document.body.appendChild(input);
    // React compares its tracker with the field when an input event arrives and ignores the event
    // if they agree. Setting the tracker back to 'before' while the field holds 'Passport' makes
    // the two differ, so the change is noticed.
    const tracker = { setValue: vi.fn() };
    Object.assign(input, { _valueTracker: tracker });
    const seen: string[] = [];
    for (const t of ['focus', 'keydown', 'input', 'change', 'blur']) input.addEventListener(t, () => seen.push(t));
    // The order matters as much as the set of events: the key-down has to precede the write so
    // that a mask has its starting value, and blur comes last.
    updateNativeMuiInputValue(input, 'Passport');
    expect(seen).toEqual(['focus', 'keydown', 'input', 'change', 'blur']);
    expect(tracker.setValue).toHaveBeenCalledWith('before');
    expect(input.value).toBe('Passport');
    expect(input.getAttribute('aria-invalid')).toBe('false');
    // Null clears the field; it must not be written as the text "null".
    updateNativeMuiInputValue(input, null);
    expect(input.value).toBe('');
  });
});

describe('findComboboxForInput', () => {
  // The three layouts place the combobox progressively further from the input: in the same MUI
  // root, beside it in the parent, and in another cell of the table row. In the last one the
  // input's own parent is a span holding nothing else, so a match has to come from the row.
  it.each([
    ['a combobox division in the MUI input root', '<div class="MuiInputBase-root"><div role="combobox" id="hit"></div><input></div>'],
    ['a select display in the parent', '<div><span class="MuiSelect-select" id="hit"></span><input></div>'],
    ['a focusable division in the table row', '<table><tr><td><div tabindex="0" id="hit"></div></td><td><span><input></span></td></tr></table>'],
  ])('finds %s', (_label, html) => {
    document.body.innerHTML = html;
    expect(findComboboxForInput(document.querySelector('input'))?.id).toBe('hit');
  });

  it('gives null without a combobox or input', () => {
    document.body.innerHTML = '<div><input></div>';
    expect(findComboboxForInput(document.querySelector('input'))).toBeNull();
    expect(findComboboxForInput(null)).toBeNull();
  });
});

describe('openCombobox', () => {
  it('returns true at once for an already open list taller than zero, pressing nothing', async () => {
    document.body.innerHTML = '<div role="combobox"></div><ul role="listbox"><li>x</li></ul>';
    const list = document.querySelector('ul')!;
    // The height is set by hand so that the list counts as shown without relying on layout. A list
    // of zero height would not meet the condition this test is about.
    list.getBoundingClientRect = () => ({ height: 40 }) as DOMRect;
    const box = document.querySelector<HTMLElement>('[role="combobox"]')!;
    const pressed = vi.fn();
    box.addEventListener('mousedown', pressed);
    await expect(openCombobox(box)).resolves.toBe(true);
    expect(pressed).not.toHaveBeenCalled();
  });

  it('presses the combobox and reports the list that opens', async () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div class="MuiInputBase-root"><div role="combobox"></div></div>';
    const box = document.querySelector<HTMLElement>('[role="combobox"]')!;
    const seen: string[] = [];
    for (const t of ['mousedown', 'mouseup', 'click']) box.addEventListener(t, () => seen.push(t));
    // The menu appears on mouse-down, as a MUI select opens, yet mouse-up and click must still
    // follow to complete the press.
    box.addEventListener('mousedown', () => document.body.insertAdjacentHTML('beforeend', '<ul class="MuiMenu-list"></ul>'));
    const open = openCombobox(box);
    await vi.advanceTimersByTimeAsync(100);
    await expect(open).resolves.toBe(true);
    expect(seen).toEqual(['mousedown', 'mouseup', 'click']);
  });

  it('presses the drop-down icon after a second, and gives up after 1.5 s', async () => {
    vi.useFakeTimers();
    document.body.innerHTML =
      '<div class="MuiInputBase-root"><div role="combobox"></div><svg class="MuiSelect-icon"></svg></div>';
    const box = document.querySelector<HTMLElement>('[role="combobox"]')!;
    const icon = document.querySelector('svg')!;
    const iconDown = vi.fn();
    icon.addEventListener('mousedown', iconDown);
    // Stays undefined while the promise is pending, so the test can tell "not finished yet" from
    // an answer of false.
    let result: boolean | undefined;
    void openCombobox(box).then((r) => (result = r));
    // The steps add up to 999, 1000, 1499 and 1500 ms, which pins both limits to the millisecond:
    // the icon is pressed at 1000 and not before, and the answer false comes at 1500 and not
    // before.
    await vi.advanceTimersByTimeAsync(999);
    expect(iconDown).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(iconDown).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(499);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
  });

  it('gives false without a combobox', async () => {
    await expect(openCombobox(null)).resolves.toBe(false);
  });
});

describe('findMuiMatchingOption', () => {
  // Returns the items in page order, so a test can name the expected option by its index. An item
  // given without a value gets no data-value attribute at all, which differs from an empty one.
  const menu = (items: Array<[string, string?]>) => {
    document.body.innerHTML = `<ul role="listbox">${items
      .map(([text, value]) => `<li role="option"${value !== undefined ? ` data-value="${value}"` : ''}>${text}</li>`)
      .join('')}</ul>`;
    return Array.from(document.querySelectorAll('li'));
  };

  // Each row holds a label, the target, the options as [text, data value] and the index expected,
  // or null for no match. Several rows put a tempting but wrong option first: for 'passport', the
  // text "Travel passport" at index 0 contains the target, but the data value 'Passport' at index
  // 1 equals it apart from case and wins. A matcher that took the first loose hit on the page
  // would answer 0 there.
  it.each([
    ['the data value first', 'passport', [['Travel passport', 'tp'], ['Other', 'Passport']], 1],
    ['the trimmed text', ' Form-797 ', [['Notice', 'n'], ['  form-797 ', 'f']], 1],
    ['arrival for the I-94 arrival-departure record', 'I-94 Arrival-Departure Record', [['I-94', 'a'], ['Arrival/departure record', 'b']], 1],
    ['I-94 not taking the arrival option', 'I-94', [['Arrival record (I-94)', 'a'], ['Form I-94 copy', 'b']], 1],
    ['the notice of action for Form-797', 'Form-797', [['Passport', 'p'], ['Notice of Action', 'n']], 1],
    ['financial for pay stubs', 'Pay stubs', [['Tax Records', 't'], ['Financial', 'f']], 1],
    ['tax records for a W-2', 'W-2', [['Financial', 'f'], ['Tax Records', 't']], 1],
    ['identity documents for travel', 'Travel document', [['Passport', 'p'], ['Identity/Travel Documents', 'i']], 1],
    ['"other" only exactly in the alias step', 'Other', [['Other documents', 'od'], ['Misc', 'other']], 1],
    ['a text beginning with "Other" through the substring step', 'Other', [['Passport', 'p'], ['Other documents', 'od']], 1],
    ['step order over page order', 'Passport', [['Passport copy', 'x'], ['Valid', 'passport']], 1],
    ['nothing for an unknown target', 'Birth certificate', [['Passport', 'p']], null],
  ] as Array<[string, string, Array<[string, string?]>, number | null]>)('chooses %s', (_label, target, items, expected) => {
    const options = menu(items);
    const found = findMuiMatchingOption(target);
    // Options are compared by identity through their index, so two items with equal text would
    // still be told apart. Null is kept apart from indexOf's -1, which would mean an element
    // outside the menu.
    expect(found === null ? null : options.indexOf(found as HTMLLIElement)).toBe(expected);
  });

  it('gives null when the page has no options', () => {
    expect(findMuiMatchingOption('Passport')).toBeNull();
  });
});

describe('selectOptionInOpenMenu and selectMuiDocumentTypeOption', () => {
  it('after 100 ms activates the matching option and after 200 ms more reports true', async () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<ul role="listbox"><li role="option" data-value="Passport">Passport</li></ul>';
    const clicked = vi.fn();
    document.querySelector('li')!.addEventListener('click', clicked);
    let result: boolean | undefined;
    void selectOptionInOpenMenu('Passport').then((r) => (result = r));
    // The click is due at 100 ms, but the promise must stay open until 300, which gives the page
    // time to take the choice before the caller goes on.
    await vi.advanceTimersByTimeAsync(100);
    expect(clicked).toHaveBeenCalled();
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(200);
    expect(result).toBe(true);
    expect(logged()).toContain('[e-filling] selectOptionInOpenMenu: selecting option Passport');
  });

  it('logs and reports false when no option fits', async () => {
    vi.useFakeTimers();
    const done = selectOptionInOpenMenu('Passport');
    // A failed search ends at 100 ms, without the further 200 ms that follow a click.
    await vi.advanceTimersByTimeAsync(100);
    await expect(done).resolves.toBe(false);
    expect(logged()).toContain('[e-filling] selectOptionInOpenMenu: option not found for Passport');
  });

  it('without a combobox writes the named input of the row directly', async () => {
    document.body.innerHTML = '<table><tbody class="MuiTableBody-root"><tr><td>file</td></tr></tbody></table><input name="ev.0.documentType">';
    // The name is put together from the prefix, the index and the field: 'ev' and 0 give
    // ev.0.documentType. The input stands outside the table, so only that name can lead to it.
    await selectMuiDocumentTypeOption(0, 'Passport', { documentTypePrefix: 'ev' });
    expect((document.getElementsByName('ev.0.documentType')[0] as HTMLInputElement).value).toBe('Passport');
    expect(logged()).toContain(
      '[e-filling] pdf-intake: could not locate combobox for document type index 0 setting input directly',
    );
  });

  it('leaves a row that already shows the target', async () => {
    // The first row shows Other, so looking at the wrong row would lead to a press or a different
    // log line. Index 1 means the second row of the table body.
    document.body.innerHTML = `<table><tbody class="MuiTableBody-root">
      <tr><td><div class="MuiInputBase-root"><div role="combobox" class="MuiSelect-select">Other</div><input class="MuiSelect-nativeInput" value="Other"></div></td></tr>
      <tr><td><div class="MuiInputBase-root"><div role="combobox" class="MuiSelect-select">Passport</div><input class="MuiSelect-nativeInput" value="passport"></div></td></tr>
      </tbody></table>`;
    const pressed = vi.fn();
    document.querySelectorAll('[role="combobox"]')[1].addEventListener('mousedown', pressed);
    await selectMuiDocumentTypeOption(1, 'Passport', {});
    expect(pressed).not.toHaveBeenCalled();
    expect(logged()).toContain('[e-filling] pdf-intake: combobox for index 1 already selected as Passport');
  });

  it('opens the row combobox, picks the option and writes the hidden input', async () => {
    vi.useFakeTimers();
    document.body.innerHTML = `<table><tbody class="MuiTableBody-root">
      <tr><td><div class="MuiInputBase-root"><div role="combobox" class="MuiSelect-select"></div><input class="MuiSelect-nativeInput" value=""></div></td></tr>
      </tbody></table>`;
    const box = document.querySelector('[role="combobox"]')!;
    // The menu exists only after the combobox is pressed, and Financial comes first in it, so
    // picking the first option would fail the test.
    box.addEventListener('mousedown', () =>
      document.body.insertAdjacentHTML(
        'beforeend',
        '<ul class="MuiMenu-list" role="listbox"><li role="option" data-value="Financial">Financial</li><li role="option" data-value="I-94">I-94</li></ul>',
      ),
    );
    const done = selectMuiDocumentTypeOption(0, 'I-94', {});
    // The whole sequence has to fit into 500 ms of fake time. If a wait were still open after
    // that, the await below would hang, because nothing advances the clock any more.
    await vi.advanceTimersByTimeAsync(500);
    await done;
    // Nothing in this page copies a clicked option into the hidden input, so the value can only
    // come from the function's own write.
    expect(document.querySelector<HTMLInputElement>('.MuiSelect-nativeInput')!.value).toBe('I-94');
    expect(logged()).toContain('[e-filling] pdf-intake: opening combobox for index 0 to select I-94');
  });

  it('does nothing for an empty target', async () => {
    // An empty target must end the call before any search or log line, so the absence of output is
    // the whole check.
    await selectMuiDocumentTypeOption(0, '', {});
    expect(log).not.toHaveBeenCalled();
  });
});
