// DOM logic of the value setters. jsdom runs the code in the page's own world, so these tests look
// at which element is found and which events fire, not at a framework's state (the browser tests do).
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { fillElementValue, fillInputField, fillMuiRadio, findMatchingAutocompleteOption } from './fill';

/**
 * Only these nine types are recorded, so the exact lists in the tests prove the order among them
 * and nothing about other events, such as pointer events. Adding a type here can lengthen the list
 * that every `toEqual` check sees.
 */
const EVENTS = ['focus', 'click', 'keydown', 'keyup', 'input', 'change', 'blur', 'mousedown', 'mouseup'];

/**
 * The returned array is live: listeners keep appending to it after the function returns. Call this
 * after the markup is in place and before the fill, because events fired earlier are lost.
 */
function record(el: Element): string[] {
  const seen: string[] = [];
  for (const type of EVENTS) {
    el.addEventListener(type, (e) => {
      const k = e as KeyboardEvent;
      // A key event is stored with its key, and with its code only when it has one: an
      // `Unidentified` key-down without a code becomes `keydown:Unidentified`, while key `9` with
      // code `Digit9` would become `keydown:9/Digit9`.
      seen.push(type.startsWith('key') ? `${type}:${k.key}${k.code ? `/${k.code}` : ''}` : type);
    });
  }
  return seen;
}

/**
 * Index `i` counts the elements sharing the name in document order. The cast hides a miss: a name
 * that is not on the page yields undefined although the type says otherwise.
 */
const byName = <T extends HTMLElement = HTMLInputElement>(name: string, i = 0) => document.getElementsByName(name)[i] as T;

let log: MockInstance<typeof console.log>;
// The spy keeps the output quiet and also records it. Two later tests depend on that: one looks
// for a logged error, the other asserts that nothing was logged.
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Fields are looked up across the whole document, so leftover markup could satisfy the next test's
// lookup. Real timers come back here even when a test using fake ones fails halfway.
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('finding the field', () => {
  // The last column is a function because the table is built before any markup exists. It is
  // called after the fill, when the row's HTML is in the page.
  it.each([
    ['by name (the first of several)', '<input name="f"><input name="f">', { elimentName: 'f' }, () => byName('f')],
    ['by id when no element has the name', '<input id="f">', { elimentName: 'f' }, () => document.getElementById('f')],
    [
      'by class when the name is empty',
      '<input class="c"><input class="c">',
      { elimentName: '', className: 'c' },
      () => document.getElementsByClassName('c')[0],
    ],
  ])('%s', (_label, html, field, control) => {
    document.body.innerHTML = html;
    fillElementValue({ ...field, elementValue: 'v', type: 'text' });
    expect((control() as HTMLInputElement).value).toBe('v');
    const all = Array.from(document.querySelectorAll('input'));
    // Exactly one input may hold the value, so in the rows with two candidates the second must
    // have stayed empty.
    expect(all.filter((i) => i.value === 'v')).toHaveLength(1);
  });

  it('does nothing with neither a name nor a class', () => {
    document.body.innerHTML = '<input>';
    fillElementValue({ elimentName: '', elementValue: 'v', type: 'text' });
    expect(document.querySelector('input')!.value).toBe('');
  });
});

describe('text and number kinds', () => {
  it('text: focus, click, Unidentified key-down, native write, tracker at the old value, input, change, blur', () => {
    document.body.innerHTML = '<input name="applicant.name" value="old">';
    const input = byName('applicant.name');
    // No React runs here, so a stand-alone object takes the place of its tracker. React ignores an
    // input event when the tracker already holds the current value; pointing it at `old` while the
    // field holds `Ada` is what makes the event count as a change.
    const tracker = { setValue: vi.fn() };
    Object.assign(input, { _valueTracker: tracker });
    const seen = record(input);
    fillElementValue({ elimentName: 'applicant.name', elementValue: 'Ada', type: 'text' });
    expect(seen).toEqual(['focus', 'click', 'keydown:Unidentified', 'input', 'change', 'blur']);
    expect(tracker.setValue).toHaveBeenCalledWith('old');
    expect(input.value).toBe('Ada');
    expect(input.getAttribute('value')).toBe('Ada');
    expect(input.getAttribute('aria-invalid')).toBe('false');
  });

  it('text writes through the built-in setter, passing over one placed on the element itself', () => {
    document.body.innerHTML = '<input name="n">';
    const input = byName('n');
    const own = vi.fn();
    const nativeGet = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.get!;
    // The element's own accessor reads the real value but its setter stores nothing. A plain
    // assignment would therefore call `own` and leave the field empty, while the setter taken from
    // the prototype reaches the real value and skips the spy.
    Object.defineProperty(input, 'value', { configurable: true, get: () => nativeGet.call(input), set: own });
    fillElementValue({ elimentName: 'n', elementValue: 'typed', type: 'text' });
    expect(own).not.toHaveBeenCalled();
    expect(nativeGet.call(input)).toBe('typed');
  });

  it('text writes the empty text for null', () => {
    // The field starts with `x`, so an empty result proves that null was written as empty text and
    // not simply skipped.
    document.body.innerHTML = '<input name="n" value="x">';
    fillElementValue({ elimentName: 'n', elementValue: null, type: 'text' });
    expect(byName('n').value).toBe('');
  });

  it('number: the text steps, then input, change and blur, and no masked typing', () => {
    document.body.innerHTML = '<input name="employment.zipCodeCount">';
    const input = byName('employment.zipCodeCount');
    const seen = record(input);
    fillElementValue({ elimentName: 'employment.zipCodeCount', elementValue: 42, type: 'number' });
    // One key-down and no key-up show that the value went in as a whole. The name contains
    // `zipCode`, as in the masked test below, yet the number kind does not type it key by key.
    expect(seen).toEqual(['focus', 'click', 'keydown:Unidentified', 'input', 'change', 'blur']);
    expect(input.value).toBe('42');
  });

  it('a masked control that keeps only five digits of a written ZIP+4 is cleared and typed key by key', () => {
    document.body.innerHTML = '<input name="address.zipCode">';
    const input = byName('address.zipCode');
    // A mask that rejects a whole value arriving at once: it keeps the first five characters.
    let last = '';
    // Writing `94105-1234` at once gives length 10, more than 0 + 1, so the text is cut to
    // `94105`. Typed text grows by one character per input event, which never exceeds `last.length
    // + 1`, so it survives whole. `last` must be updated after the cut, or the next comparison
    // would use a stale length.
    input.addEventListener('input', () => {
      if (input.value.length > last.length + 1) input.value = input.value.slice(0, 5);
      last = input.value;
    });
    const keys: string[] = [];
    input.addEventListener('keydown', (e) => keys.push(`${e.key}/${e.code}`));
    // Key and code are joined without a separator here, so the expected `up:9` also proves that
    // the key-up carries no code; with one it would read `up:9Digit9`.
    input.addEventListener('keyup', (e) => keys.push(`up:${e.key}${e.code}`));
    fillElementValue({ elimentName: 'address.zipCode', elementValue: '94105-1234', type: 'text' });
    expect(input.value).toBe('94105-1234');
    const typed = keys.filter((k) => !k.startsWith('Unidentified'));
    expect(typed.slice(0, 4)).toEqual(['9/Digit9', 'up:9', '4/Digit4', 'up:4']);
    expect(typed).toContain('-/Key-');
    expect(typed).toContain('up:-');
    // One key-down is expected for each of the ten characters of `94105-1234`, the dash included.
    // The filter above has already removed the `Unidentified` key-down that belongs to the
    // whole-value write.
    expect(typed.filter((k) => !k.startsWith('up:'))).toHaveLength(10);
  });

  it('a masked control that already shows the digits is not typed again', () => {
    document.body.innerHTML = '<input data-testid="masked-input" name="m">';
    const input = byName('m');
    const keys: string[] = [];
    input.addEventListener('keydown', (e) => keys.push(e.key));
    fillElementValue({ elimentName: 'm', elementValue: '555-1234', type: 'text' });
    // Nothing cuts the value in this page, so after the first write the field already shows all
    // the digits of `555-1234`. The single `Unidentified` key-down belongs to that write; typing
    // would have added one per character.
    expect(keys).toEqual(['Unidentified']);
    expect(input.value).toBe('555-1234');
  });
});

describe('autocomplete matching rule', () => {
  // Builds the options in the order given, so an index in `items` is also the index in the
  // returned list. `data-value` is set only when a row supplies one, which keeps matches by text
  // apart from matches by data value.
  const list = (items: Array<string | { text: string; value?: string }>) => {
    document.body.innerHTML = '<ul></ul>';
    const ul = document.querySelector('ul')!;
    for (const item of items) {
      const li = document.createElement('li');
      li.className = 'MuiAutocomplete-option';
      const spec = typeof item === 'string' ? { text: item } : item;
      li.textContent = spec.text;
      if (spec.value !== undefined) li.setAttribute('data-value', spec.value);
      ul.appendChild(li);
    }
    return ul.querySelectorAll('li');
  };

  // Each row holds a title, the wanted value, the options and the expected index, or null for no
  // choice. Exact matches are sought over the whole list before partial ones: `CA` against
  // `California (CA)` and `California` gives 1, not 0. Beginnings count from three letters on, so
  // `Unit` finds `United States` but `Xy` does not find `Xylophone`.
  it.each([
    ['a state code chooses the full name', 'CA', ['Arizona', 'California'], 1],
    ['a full name chooses the code alone', 'California', ['Colorado', 'CA'], 1],
    ['a full name chooses the name with the code in parentheses', 'Texas', ['Tennessee (TN)', 'Texas (TX)'], 1],
    ['a full name chooses a text showing the code in parentheses', 'Oregon', ['Ohio', 'State of (OR)'], 1],
    ['a code chooses a text with the code in parentheses', 'ny', ['Nevada', 'Empire State (NY)'], 1],
    ['an exact name wins over an earlier option that only shows the code', 'CA', ['California (CA)', 'California'], 1],
    ['a code is not taken for a later word of an earlier option', 'ca', ['South Carolina', 'North Carolina', 'California'], 2],
    ['a name wins over an earlier option that begins with it', 'Virginia', ['Virginia Islands', 'Virginia'], 1],
    ['among exact matches the first in list order wins', 'CA', ['CA', 'California'], 0],
    ['a partial match counts when no option is exact', 'CA', ['Ohio', 'State of (CA)'], 1],
    ['letter case and blanks do not matter', '  new york ', ['New Jersey', 'NEW YORK'], 1],
    ['a data value matches', 'wa', [{ text: 'Evergreen', value: 'WA' }], 0],
    ['a code matches a data value holding the full name', 'OH', [{ text: 'Buckeye', value: 'Ohio' }], 0],
    ['three letters or more match the beginning', 'Unit', ['Canada', 'United States'], 1],
    ['an option text may be the beginning of the value', 'Canada (Ontario)', ['Canada'], 0],
    ['options with an empty text are skipped', 'CA', ['', 'California'], 1],
    ['a value matching nothing chooses nothing', 'Texas', ['New York', 'Ohio'], null],
    ['two letters do not match a beginning', 'Xy', ['Xylophone', 'Xyz'], null],
    ['an empty value chooses nothing', '   ', ['California'], null],
  ])('%s', (_label, value, items, expected) => {
    const options = list(items);
    const found = findMatchingAutocompleteOption(options, value);
    // Null is kept apart from an index, so a returned element that is not in the list would give
    // -1 and fail every row instead of passing as "no match".
    expect(found === null ? null : Array.from(options).indexOf(found as HTMLLIElement)).toBe(expected);
  });

  it('no options give no option', () => {
    expect(findMatchingAutocompleteOption([], 'CA')).toBeNull();
    expect(findMatchingAutocompleteOption(null, 'CA')).toBeNull();
  });
});

describe('autocomplete kind', () => {
  // The list's id is the control's name plus `-listbox`, while the control's own id is `st`. The
  // tests using this page therefore reach the list through the name, not the id.
  const page = (options: string[]) => {
    document.body.innerHTML = `<div class="MuiInputBase-root"><input name="address.state" id="st"></div>
      <ul id="address.state-listbox">${options.map((o) => `<li class="MuiAutocomplete-option">${o}</li>`).join('')}</ul>`;
  };

  // These values leave the control untouched, unlike the text kind, where null is written as empty
  // text.
  it.each([null, undefined, ''])('does nothing for the value %j', (value) => {
    page(['California']);
    const seen = record(byName('address.state'));
    fillElementValue({ elimentName: 'address.state', elementValue: value, type: 'autotext' });
    expect(seen).toEqual([]);
  });

  it('writes the text with input and change, then activates the matching option of its list', () => {
    page(['Arizona', 'California']);
    const input = byName('address.state');
    const seen = record(input);
    const option = document.querySelectorAll('li')[1];
    const activated = record(option);
    fillElementValue({ elimentName: 'address.state', elementValue: 'CA', type: 'autotext' });
    expect(input.value).toBe('CA');
    expect(seen).toEqual(['input', 'change']);
    // The option sees two clicks, one dispatched as an event and one from the element's own
    // `click()`, so a handler on it must tolerate running twice. The input still holds `CA`
    // because nothing in this page reacts to the choice.
    expect(activated).toEqual(['mousedown', 'mouseup', 'click', 'click']);
  });

  // Neither list is called `f-listbox`, so the name alone cannot find it. The second row joins the
  // control's id and `listId`: `ctl` + `-menu` gives `ctl-menu`.
  it.each([
    ['aria-controls', '<input name="f" aria-controls="lst">', 'lst', {}],
    ['the control id and listId', '<input name="f" id="ctl">', 'ctl-menu', { listId: '-menu' }],
  ])('finds its list through %s', (_label, inputHtml, listId, extra) => {
    document.body.innerHTML = `${inputHtml}<ul id="${listId}"><li class="MuiAutocomplete-option">Ohio</li></ul>`;
    const activated = record(document.querySelector('li')!);
    fillElementValue({ elimentName: 'f', elementValue: 'OH', type: 'autotext', ...extra });
    expect(activated).toContain('click');
  });

  it('looks again 150 ms later when the options arrive after the write', async () => {
    // The fake clock must be installed before the fill, or the delayed look would be scheduled on
    // the real one. The list is empty during the fill, so the first look finds nothing; 149 ms
    // later the option is still untouched, and 1 ms more activates it.
    vi.useFakeTimers();
    page([]);
    fillElementValue({ elimentName: 'address.state', elementValue: 'Texas', type: 'autotext' });
    const li = document.createElement('li');
    li.className = 'MuiAutocomplete-option';
    li.textContent = 'Texas (TX)';
    document.getElementById('address.state-listbox')!.appendChild(li);
    const activated = record(li);
    await vi.advanceTimersByTimeAsync(149);
    expect(activated).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(activated).toContain('click');
  });

  it('a maintenance-of-status document type is mapped and written into the control', () => {
    // There is no option list in this page, so the mapped text in the input is the only result:
    // `Copy of I-797 approval` ends up as `Form-797`.
    document.body.innerHTML =
      '<div class="MuiInputBase-root"><input name="evidence.formI94PassportTravelDocumentsOrFormI797.0.documentType"></div>';
    const input = byName('evidence.formI94PassportTravelDocumentsOrFormI797.0.documentType');
    fillElementValue({ elimentName: input.name, elementValue: 'Copy of I-797 approval', type: 'autotext' });
    expect(input.value).toBe('Form-797');
  });

  it('the site-form picker falls back to the focused option', () => {
    document.body.innerHTML = `<input name="fileFormV2"><ul id="fileFormV2-listbox">
      <li class="MuiAutocomplete-option">I-130</li><li class="MuiAutocomplete-option" data-focus="true">I-129</li></ul>`;
    // `Petition` matches neither option text. The focused option is deliberately the second one,
    // so a fallback that took the first entry would not pass.
    const activated = record(document.querySelectorAll('li')[1]);
    fillElementValue({ elimentName: 'fileFormV2', elementValue: 'Petition', type: 'autotext' });
    expect(activated).toContain('click');
  });

  it('the look 150 ms later takes only a matching option, not the focused one', async () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<input name="fileFormV2"><ul id="fileFormV2-listbox"></ul>';
    fillElementValue({ elimentName: 'fileFormV2', elementValue: 'Petition', type: 'autotext' });
    // The focused option arrives after the first look and before the delayed one. Advancing 200 ms
    // passes the 150 ms mark, so the empty record shows that the focus fallback does not apply to
    // the later look.
    document.getElementById('fileFormV2-listbox')!.innerHTML =
      '<li class="MuiAutocomplete-option" data-focus="true">I-130</li>';
    const activated = record(document.querySelector('li')!);
    await vi.advanceTimersByTimeAsync(200);
    expect(activated).toEqual([]);
  });
});

describe('radio, checkbox, select, press and default kinds', () => {
  it('radio: checks the matching radio with click, change and blur; a number matches its text', () => {
    document.body.innerHTML = '<input type="radio" name="r" value="1"><input type="radio" name="r" value="2">';
    const [one, two] = [byName('r', 0), byName('r', 1)];
    // Only the second radio is recorded, since it must receive the events; the first is checked
    // through its state alone. The wanted value is the number 2, which has to match the attribute
    // text `2`.
    const seen = record(two);
    fillElementValue({ elimentName: 'r', elementValue: 2, type: 'radio' });
    expect(two.checked).toBe(true);
    expect(one.checked).toBe(false);
    expect(seen).toEqual(['click', 'change', 'blur']);
  });

  it('radio: one already checked is left alone', () => {
    document.body.innerHTML = '<input type="radio" name="r" value="true" checked>';
    const seen = record(byName('r'));
    fillElementValue({ elimentName: 'r', elementValue: 'true', type: 'radio' });
    expect(seen).toEqual([]);
  });

  it.each([
    ['No', false],
    ['false', false],
    [false, false],
    ['', false],
    ['Yes', true],
    ['true', true],
    [true, true],
    [1, true],
  ])('checkbox with %j ends checked=%j, with click and change', (value, checked) => {
    // The box starts in the opposite state to the expected one, so each row needs a real change.
    // Without that, a fill that did nothing would pass.
    document.body.innerHTML = `<input type="checkbox" name="c" value="on" ${checked ? '' : 'checked'}>`;
    const box = byName('c');
    const seen = record(box);
    fillElementValue({ elimentName: 'c', elementValue: value, type: 'checkbox' });
    expect(box.checked).toBe(checked);
    expect(seen).toEqual(['click', 'change']);
  });

  it('checkbox without a value attribute is first set to whether the value is 1', () => {
    document.body.innerHTML = '<div><input type="checkbox" id="c"></div>';
    const box = document.getElementById('c') as HTMLInputElement;
    // A checkbox without a value attribute reports `on`, so the empty string is assigned to make
    // its value read as empty. The listener then stores the state at each change event: two are
    // expected, and the box must already be checked at the first.
    box.value = '';
    const states: boolean[] = [];
    box.addEventListener('change', () => states.push(box.checked));
    fillElementValue({ elimentName: 'c', elementValue: 1, type: 'checkbox' });
    expect(states).toEqual([true, true]);
  });

  it('select: the first matching option is selected with a change event; no match changes nothing', () => {
    document.body.innerHTML = '<select name="s"><option value="">-</option><option value="3">A</option><option value="3">B</option></select>';
    const select = byName<HTMLSelectElement>('s');
    const seen = record(select);
    fillElementValue({ elimentName: 's', elementValue: 3, type: 'select' });
    expect(select.selectedIndex).toBe(1);
    expect(seen).toEqual(['change']);
    // The second fill matches no option. `seen` is still recording, so the unchanged single
    // `change` proves that no event was fired, and not only that the selection stayed.
    fillElementValue({ elimentName: 's', elementValue: 'none', type: 'select' });
    expect(select.selectedIndex).toBe(1);
    expect(seen).toEqual(['change']);
  });

  it('press: a plain click event, then a real click that toggles the box', () => {
    document.body.innerHTML = '<input type="checkbox" name="p">';
    const box = byName('p');
    fillElementValue({ elimentName: 'p', elementValue: 'agree', type: 'check' });
    // Per the DOM standard, only a click that is a mouse event toggles a checkbox. The plain event
    // leaves the box alone and the real click checks it; if both toggled, it would end unchecked.
    expect(box.checked).toBe(true);
    expect(box.value).toBe('agree');
  });

  // `zip` and the empty type both land in the default kind. It acts only on an empty control: `d`
  // takes `new`, while `e` keeps `kept` and sees no event at all.
  it('default kind fills an empty control with change, blur and click, and leaves a filled one alone', () => {
    document.body.innerHTML = '<input name="d"><input name="e" value="kept">';
    const seen = record(byName('d'));
    fillElementValue({ elimentName: 'd', elementValue: 'new', type: 'zip' });
    expect(byName('d').value).toBe('new');
    expect(seen).toEqual(['change', 'blur', 'click']);
    const untouched = record(byName('e'));
    fillElementValue({ elimentName: 'e', elementValue: 'other', type: '' });
    expect(byName('e').value).toBe('kept');
    expect(untouched).toEqual([]);
  });

  it('a missing control of the select kind is caught and logged with the field name', () => {
    expect(() => fillElementValue({ elimentName: 'gone', elementValue: 'x', type: 'select' })).not.toThrow();
    // The spy swallows the output but keeps the arguments, so the first argument of each call can
    // be searched for the field name.
    expect(log.mock.calls.some((c) => c[0] === 'Error at gone')).toBe(true);
  });
});

describe('fillMuiRadio and fillInputField', () => {
  // Each radio sits in a span inside a label, as MUI renders it. The returned spans follow the
  // order of the radios: index 0 holds `true`, index 1 holds `false`.
  const group = () => {
    document.body.innerHTML = `
      <label><span class="MuiButtonBase-root MuiRadio-root"><input type="radio" name="g" value="true"></span>Yes</label>
      <label><span class="MuiButtonBase-root MuiRadio-root"><input type="radio" name="g" value="false"></span>No</label>`;
    return Array.from(document.querySelectorAll<HTMLElement>('.MuiRadio-root'));
  };

  it('clicks the radio through its MUI element and reports the group holding the value', () => {
    const roots = group();
    const clicks = vi.fn();
    // Clicking the span makes the label click its radio, and that second click bubbles back
    // through the span with the input as its target. Counting only clicks aimed at the span itself
    // leaves the one under test.
    roots[1].addEventListener('click', (e) => e.target === roots[1] && clicks());
    expect(fillMuiRadio('g', 'false')).toBe(true);
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(byName('g', 1).checked).toBe(true);
  });

  it('returns true at once for a radio already holding the value, without a click', () => {
    const roots = group();
    // Setting `checked` from script fires no event. The listeners below have no target filter, so
    // any click reaching either span would be counted.
    byName('g', 0).checked = true;
    const clicks = vi.fn();
    roots.forEach((r) => r.addEventListener('click', clicks));
    expect(fillMuiRadio('g', 'true')).toBe(true);
    expect(clicks).not.toHaveBeenCalled();
  });

  it('returns false for a value no radio has, and compares texts strictly', () => {
    group();
    expect(fillMuiRadio('g', 'maybe')).toBe(false);
    // The boolean `true` does not match the attribute text `true`, in contrast to the radio kind
    // of `fillElementValue`, where the number 2 matches `2`.
    expect(fillMuiRadio('g', true)).toBe(false);
    expect(fillMuiRadio('g', undefined)).toBe(false);
  });

  it('fillInputField skips a field not on the page, sends radios to fillMuiRadio and the rest to fillElementValue', () => {
    const roots = group();
    // The fields are appended without rebuilding the body, so the spans in `roots` stay the nodes
    // on the page and the listener added next still works.
    document.body.insertAdjacentHTML('beforeend', '<input name="t"><input class="k">');
    const clicks = vi.fn();
    roots[0].addEventListener('click', (e) => e.target === roots[0] && clicks());
    fillInputField({ elimentName: 'g', elementValue: 'true', type: 'radio' });
    expect(clicks).toHaveBeenCalledTimes(1);
    fillInputField({ elimentName: 't', elementValue: 'text', type: 'text' });
    expect(byName('t').value).toBe('text');
    fillInputField({ elimentName: '', elementValue: 'class', type: 'text', className: 'k' });
    // The field stays empty although `fillElementValue` can find a control by class when the name
    // is empty: here an empty name already counts as not on the page.
    expect(document.querySelector<HTMLInputElement>('.k')!.value).toBe('');
    expect(() => fillInputField({ elimentName: 'missing', elementValue: 'x', type: 'select' })).not.toThrow();
    // A missing select passed to `fillElementValue` logs an error with its name. An empty log here
    // shows that `missing` was skipped before reaching it.
    expect(log).not.toHaveBeenCalled();
  });
});
