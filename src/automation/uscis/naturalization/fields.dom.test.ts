/*
 * Exercises the filling and reading back of form controls on small hand-written pages. Each test
 * writes its markup into the body, runs a filler or the read-back on controls found by name, and
 * looks at the value left, the events seen or the boolean answered. Both sides must agree on what
 * a field's value means, because the section engine presses Next only when the read-back accepts
 * every field. The body is emptied before each test and mocks are restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fillElementValue,
  fillInputField,
  fillN400AutotextField,
  fillN400BooleanRadio,
  fillTextInput,
  isInputFieldFilled,
  type N400Field,
} from './fields';
import { triggerN400ReactInputChange } from './reactInput';
import { fillN400ZipInputElement } from './zip';

beforeEach(() => {
  document.body.innerHTML = '';
});
// One test below makes `document.getElementsByName` throw; if that stub stayed, a test run after
// it could not look up any control by name.
afterEach(() => vi.restoreAllMocks());

/**
 * Wraps each radio in the label and span classes of Material UI, so that code looking for those
 * wrappers finds them; `checked` names the value chosen from the start.
 */
const radios = (name: string, values: string[], checked?: string) =>
  values
    .map((v) => `<label class="MuiFormControlLabel-root"><span class="MuiRadio-root"><input type="radio" name="${name}" value="${v}"${v === checked ? ' checked' : ''}></span>${v}</label>`)
    .join('');
const checkedValue = (name: string) => (Array.from(document.getElementsByName(name)) as HTMLInputElement[]).find((r) => r.checked)?.value;

// A field counted as filled does not hold up the page. A radio or checkbox that is not there, a
// text wanted empty and an autocomplete with nothing wanted therefore answer true, while a contact
// ZIP with no ZIP control answers false and keeps the section from moving on.
describe('reading a field back', () => {
  // Comparison differs by kind. Text is trimmed but keeps its letter case, a radio ignores both,
  // an autocomplete need only contain the wanted words, and a ZIP is compared by digits, so
  // 12345-6789 equals 123456789. A yes/no field wants yes for the text `true` only, so `Yes` there
  // means no, although an ordinary radio takes `Yes` as matching `true`.
  it.each<[string, string, N400Field, boolean]>([
    ['yes/no wanting yes, "Y" checked', radios('q', ['Y', 'N'], 'Y'), { elimentName: 'q', elementValue: 'true', type: 'radio', booleanRadio: true }, true],
    ['yes/no wanting yes, "1" checked', radios('q', ['1', '0'], '1'), { elimentName: 'q', elementValue: 'true', type: 'radio', booleanRadio: true }, true],
    ['yes/no wanting yes, "YES" checked', radios('q', ['YES', 'NO'], 'YES'), { elimentName: 'q', elementValue: 'true', type: 'radio', booleanRadio: true }, true],
    ['yes/no wanting "Yes" means no', radios('q', ['true', 'false'], 'true'), { elimentName: 'q', elementValue: 'Yes', type: 'radio', booleanRadio: true }, false],
    ['yes/no wanting no, "N" checked', radios('q', ['Y', 'N'], 'N'), { elimentName: 'q', elementValue: 'false', type: 'radio', booleanRadio: true }, true],
    ['yes/no with none checked', radios('q', ['Y', 'N']), { elimentName: 'q', elementValue: 'false', type: 'radio', booleanRadio: true }, false],
    ['radio "Yes" with "true" checked', radios('r', ['true', 'false'], 'true'), { elimentName: 'r', elementValue: 'Yes', type: 'radio' }, true],
    ['radio "1" with "true" checked', radios('r', ['true', 'false'], 'true'), { elimentName: 'r', elementValue: '1', type: 'radio' }, false],
    ['radio by value, other letter case', radios('r', ['191', 'Other'], 'Other'), { elimentName: 'r', elementValue: ' other ', type: 'radio' }, true],
    ['radio not on the page', '', { elimentName: 'r', elementValue: 'x', type: 'radio' }, true],
    ['ZIP+4 against its nine digits', '<input name="a.zipCode" value="123456789">', { elimentName: 'a.zipCode', elementValue: '12345-6789', type: 'zip' }, true],
    ['ZIP name of a text kind, other digits', '<input name="a.postalCode" value="12345">', { elimentName: 'a.postalCode', elementValue: '12346', type: 'text' }, false],
    ['contact ZIP read from the postal control the page shows', '<input name="applicant.yourContactInformation.physicalAddress.postalCode" value="12345">', { elimentName: 'applicant.yourContactInformation.physicalAddress.zipCode', elementValue: '12345', type: 'zip', contactPhysicalZip: true }, true],
    ['contact ZIP whose postal control holds another code', '<input name="applicant.yourContactInformation.physicalAddress.postalCode" value="54321">', { elimentName: 'applicant.yourContactInformation.physicalAddress.zipCode', elementValue: '12345', type: 'zip', contactPhysicalZip: true }, false],
    ['contact ZIP with no ZIP control at all', '<input name="other">', { elimentName: 'applicant.yourContactInformation.physicalAddress.zipCode', elementValue: '10001', type: 'zip', contactPhysicalZip: true }, false],
    ['text trimmed both sides', '<input name="t" value=" Ana ">', { elimentName: 't', elementValue: 'Ana ', type: 'text' }, true],
    ['text differing in case', '<input name="t" value="ana">', { elimentName: 't', elementValue: 'Ana', type: 'text' }, false],
    ['text wanted empty', '<input name="t" value="x">', { elimentName: 't', elementValue: '', type: 'text' }, true],
    ['autocomplete holding the words and more', '<input name="c" value="United States of America">', { elimentName: 'c', elementValue: 'United States', type: 'autotext' }, true],
    ['autocomplete left empty', '<input name="c" value="">', { elimentName: 'c', elementValue: 'United States', type: 'autotext' }, false],
    ['autocomplete with nothing wanted', '<input name="c" value="">', { elimentName: 'c', elementValue: ' ', type: 'autotext' }, true],
    ['checkbox wanted "Yes", unchecked', '<input type="checkbox" name="b">', { elimentName: 'b', elementValue: 'Yes', type: 'checkbox' }, false],
    ['checkbox wanted "Yes", checked', '<input type="checkbox" name="b" checked>', { elimentName: 'b', elementValue: 'Yes', type: 'checkbox' }, true],
    ['checkbox not on the page', '', { elimentName: 'b', elementValue: 'Yes', type: 'checkbox' }, true],
  ])('%s', (_what, html, field, filled) => {
    document.body.innerHTML = html;
    expect(isInputFieldFilled(field)).toBe(filled);
  });
});

describe('yes/no radios', () => {
  // Place in the group does not decide: in the first row `N` stands first, yet `Y` is chosen.
  // Where nothing matches, the first radio is taken and the answer is still true.
  it.each([
    ['wanting yes picks the first of the yes list the group has', ['N', 'Y'], true, 'Y'],
    ['wanting no picks "false" first', ['true', 'false', 'N'], false, 'false'],
    ['wanting no where no value matches picks the first radio', ['A', 'B'], false, 'A'],
  ])('%s', (_what, values, yes, chosen) => {
    document.body.innerHTML = radios('q', values as string[]);
    expect(fillN400BooleanRadio('q', yes as boolean)).toBe(true);
    expect(checkedValue('q')).toBe(chosen);
  });

  it('fills a yes/no field by its text value "true" only', () => {
    document.body.innerHTML = radios('q', ['Y', 'N']);
    // `Yes` is not `true`, so this asks for no, as in the read-back table. The second fill then
    // has to move the choice from `N` to `Y`.
    fillInputField({ elimentName: 'q', elementValue: 'Yes', type: 'radio', booleanRadio: true });
    expect(checkedValue('q')).toBe('N');
    fillInputField({ elimentName: 'q', elementValue: 'true', type: 'radio', booleanRadio: true });
    expect(checkedValue('q')).toBe('Y');
  });
});

describe('text and ZIP fills', () => {
  it('sends input, change and blur, in order, and answers whether the value reads back', () => {
    document.body.innerHTML = '<input name="t">';
    const el = document.getElementsByName('t')[0] as HTMLInputElement;
    const seen: string[] = [];
    for (const type of ['input', 'change', 'blur']) el.addEventListener(type, () => seen.push(type));
    // The value is written with its spaces, to both the property and the attribute; trimming is
    // left to the read-back.
    expect(fillTextInput('t', ' Ana ')).toBe(true);
    expect(seen).toEqual(['input', 'change', 'blur']);
    expect([el.value, el.getAttribute('value'), el.getAttribute('aria-invalid')]).toEqual([' Ana ', ' Ana ', 'false']);
    expect(fillTextInput('absent', 'x')).toBe(false);
  });

  it('types a ZIP name as digits, again key by key when a mask drops the whole value', () => {
    document.body.innerHTML = '<input name="a.zipCode">';
    const el = document.getElementsByName('a.zipCode')[0] as HTMLInputElement;
    // a mask that takes one more character at a time only
    el.addEventListener('input', () => {
      if (el.value.length > 1 && !el.dataset.typed) el.value = '';
      // The flag turns on at the first one-character value. `100012345` set whole arrives with the
      // flag off and is cleared; typed key by key, `1` sets the flag, and `10`, `100` and the rest
      // then stay.
      el.dataset.typed = el.value.length === 1 ? '1' : (el.dataset.typed ?? '');
    });
    expect(fillTextInput('a.zipCode', '10001-2345')).toBe(true);
    expect(el.value).toBe('100012345');
    expect(fillN400ZipInputElement('a.zipCode', 'no digits')).toBe(false);
  });

  it('runs the React technique in its order: tracker, setter, props handler, fiber handlers, then paste, change and blur', () => {
    document.body.innerHTML = '<input name="z">';
    const el = document.getElementsByName('z')[0] as HTMLInputElement & Record<string, unknown>;
    const calls: string[] = [];
    // React compares an input's value with the one its tracker last stored and ignores an input
    // event when they agree; an emptied tracker makes the new value count as a change.
    el._valueTracker = { setValue: (v: string) => calls.push(`tracker:${JSON.stringify(v)}`) };
    // Records each call, then throws when the event has a type. That brings out the second try
    // with an object that has none, and shows that a throwing handler does not stop the later
    // steps.
    el['__reactProps$x'] = {
      onChange: (e: { type?: string; target: { value: string } }) => {
        calls.push(`props:${e.type ?? 'bare'}:${e.target.value}`);
        if (e.type) throw new Error('not this shape');
      },
    };
    // The fibers are linked by `return`: the input's own, then `field`, then `form`. Having
    // neither a name nor a value, `form` must be passed over; a call to it would add an entry to
    // `calls` and fail the test. The `_f` handler gets the bare value, not an event.
    const form = { memoizedProps: { onChange: () => calls.push('form (no name, no value): not called') }, return: null };
    const field = { memoizedProps: { name: 'z', onChange: () => calls.push('fiber:name'), _f: { name: 'z', onChange: (v: string) => calls.push(`_f:${v}`) } }, return: form };
    el['__reactFiber$x'] = { memoizedProps: { value: '', onChange: () => calls.push('fiber:controlled') }, return: field };
    // The input type is appended when there is one, which tells the paste event from a plain
    // `input`. These native events come after the handlers called directly.
    for (const type of ['input', 'change', 'blur']) el.addEventListener(type, (e) => calls.push(`${type}${(e as InputEvent).inputType ? `:${(e as InputEvent).inputType}` : ''}`));
    triggerN400ReactInputChange(el, 'z', '10001');
    expect(calls).toEqual([
      'tracker:""',
      'props:input:10001',
      'props:bare:10001',
      'fiber:controlled',
      'fiber:name',
      '_f:10001',
      'input:insertFromPaste',
      'change',
      'blur',
    ]);
    expect(el.value).toBe('10001');
  });
});

describe('autocompletes', () => {
  // The id is left to the caller because the tests reach a list in three ways: the control's name
  // plus `-listbox`, the id in `aria-controls`, or the name plus a suffix passed in.
  const listbox = (id: string, labels: string[], focused?: string) =>
    `<ul id="${id}" role="listbox">${labels.map((l) => `<li class="MuiAutocomplete-option" role="option"${l === focused ? ' data-focus="true"' : ''}>${l}</li>`).join('')}</ul>`;

  it.each([
    ['the exact label before a longer one', ['N-400, Application for Naturalization (paper)', 'n-400, application for naturalization'], 1],
    ['a label that contains the wanted one', ['I-130', 'N-400, Application for Naturalization (online)'], 1],
  ])('chooses %s', (_what, labels, index) => {
    // In the first row both labels contain the wanted text; the second equals it but for letter
    // case and wins although it comes later.
    document.body.innerHTML = `<input name="fileForm">${listbox('fileForm-listbox', labels as string[])}`;
    const clicked: number[] = [];
    document.querySelectorAll('li').forEach((li, i) => li.addEventListener('click', () => clicked.push(i)));
    expect(fillN400AutotextField('fileForm', 'N-400, Application for Naturalization')).toBe(true);
    expect(clicked).toEqual([index]);
  });

  it('takes the list the control points to, and the form picker falls back to its focused option', () => {
    document.body.innerHTML = `<input name="c" aria-controls="mui-3">${listbox('mui-3', ['Canada', 'United States'])}`;
    const us = document.querySelectorAll('li')[1];
    const click = vi.fn();
    us.addEventListener('click', click);
    expect(fillN400AutotextField('c', 'united states')).toBe(true);
    expect(click).toHaveBeenCalledTimes(1);

    // `N-400` matches neither label, so the option marked `data-focus` is taken.
    document.body.innerHTML = `<input name="fileFormV2">${listbox('fileFormV2-popup', ['Form A', 'Form B'], 'Form B')}`;
    const b = document.querySelectorAll('li')[1];
    const clickB = vi.fn();
    b.addEventListener('click', clickB);
    expect(fillN400AutotextField('fileFormV2', 'N-400', '-popup')).toBe(true);
    expect(clickB).toHaveBeenCalledTimes(1);
  });

  it('answers false, with the control focused, when no list or option is there; nothing for an empty value', () => {
    document.body.innerHTML = '<input name="c">';
    // The text goes into the control even though no list is found, so `Canada` stays there after
    // the answer false; the blank value further down does not overwrite it.
    expect(fillN400AutotextField('c', 'Canada')).toBe(false);
    expect(document.activeElement).toBe(document.getElementsByName('c')[0]);
    expect(fillN400AutotextField('c', '  ')).toBe(false);
    expect((document.getElementsByName('c')[0] as HTMLInputElement).value).toBe('Canada');
  });
});

describe('fillElementValue', () => {
  it('selects the option of that value and sends change; an unknown value changes nothing', () => {
    document.body.innerHTML = '<select name="office"><option value=""></option><option value="NYC">New York</option></select>';
    const select = document.getElementsByName('office')[0] as HTMLSelectElement;
    const change = vi.fn();
    select.addEventListener('change', change);
    fillElementValue({ elimentName: 'office', elementValue: 'NYC', type: 'select' });
    expect([select.value, change.mock.calls.length]).toEqual(['NYC', 1]);
    // No option has the value `LA`. Assigning such a value to a select would clear its selection,
    // so the earlier choice has to survive, with no second change event.
    fillElementValue({ elimentName: 'office', elementValue: 'LA', type: 'select' });
    expect([select.value, change.mock.calls.length]).toEqual(['NYC', 1]);
  });

  // By default the engine fills a page at the start and again before its first check, so a
  // checkbox is filled at least twice. A bare click on a checked box would clear it; here the
  // second fill still sends click and change but leaves the box checked.
  it('ends a checkbox checked for "Yes", once filled or twice', () => {
    document.body.innerHTML = '<input type="checkbox" name="b">';
    const box = document.getElementsByName('b')[0] as HTMLInputElement;
    const seen: string[] = [];
    for (const t of ['click', 'change']) box.addEventListener(t, () => seen.push(t));
    fillElementValue({ elimentName: 'b', elementValue: 'Yes', type: 'checkbox' });
    fillElementValue({ elimentName: 'b', elementValue: 'Yes', type: 'checkbox' });
    expect(box.checked).toBe(true);
    expect(seen).toEqual(['click', 'change', 'click', 'change']);
  });

  it('checks the radio whose value loosely equals the wanted one, with click, change and blur', () => {
    document.body.innerHTML = radios('r', ['191', '193']);
    const seen: string[] = [];
    const r = document.getElementsByName('r')[1];
    for (const t of ['click', 'change', 'blur']) r.addEventListener(t, () => seen.push(t));
    // The number 193 against the string `193`: a strict comparison would find no radio.
    fillElementValue({ elimentName: 'r', elementValue: 193, type: 'radio' });
    expect(checkedValue('r')).toBe('193');
    expect(seen).toEqual(['click', 'change', 'blur']);
  });

  // A throw from one field would otherwise end a fill function that goes through its fields in
  // turn, leaving the later ones unfilled.
  it('logs and swallows a failure', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    document.body.innerHTML = '<input name="t">';
    vi.spyOn(document, 'getElementsByName').mockImplementation(() => {
      throw new Error('boom');
    });
    expect(() => fillElementValue({ elimentName: 't', elementValue: 'x', type: 'select' })).not.toThrow();
    expect(log.mock.calls[0][0]).toBe('Error at t');
  });
});
