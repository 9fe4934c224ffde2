/*
 * Pins down how fillElementValue writes to each kind of control and how updateCountry picks a
 * country option. A test builds the markup, makes the call and reads back the control's state;
 * where the page would react to events, it also compares the recorded events or label clicks. The
 * type given with the field decides the rules, so the same value can be written to a select and
 * skipped for a text box.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fillElementValue, updateCountry } from './fields';

beforeEach(() => {
  // Silences the log and also records its calls, which the failure test reads.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/** Every event fired on the page, as "target:type" (target by id, else name). */
function recordEvents(): string[] {
  const seen: string[] = [];
  for (const type of ['click', 'input', 'change', 'blur']) {
    // Listens in the capture phase because blur does not bubble and would otherwise never reach
    // the document.
    document.addEventListener(type, (e) => {
      const t = e.target as HTMLElement;
      seen.push(`${t.id || t.getAttribute('name') || t.tagName}:${type}`);
    }, true);
  }
  return seen;
}

/**
 * Each label points at its radio's id, so clicking the label also checks the radio.
 */
const radios = (name: string, values: string[], withIds = true) =>
  values
    .map((v) => `<input type="radio" name="${name}" value="${v}"${withIds ? ` id="${name}_${v}"` : ''}><label for="${name}_${v}" id="lbl_${v}">${v}</label>`)
    .join('');

describe('fillElementValue: radios', () => {
  it('checks the control whose value matches exactly, through its label, with input, change and blur', () => {
    document.body.innerHTML = radios('attyRepresentType', ['Attorney', 'Agent', 'None']);
    const clicked: string[] = [];
    document.querySelectorAll('label').forEach((l) => l.addEventListener('click', () => clicked.push(l.id)));
    const events = recordEvents();
    fillElementValue({ elimentName: 'attyRepresentType', elementValue: 'Agent', type: 'radio' });
    expect((document.getElementById('attyRepresentType_Agent') as HTMLInputElement).checked).toBe(true);
    expect(clicked).toEqual(['lbl_Agent']);
    // Only the tail is compared, since the label click fires events of its own before these three.
    expect(events.slice(-3)).toEqual(['attyRepresentType_Agent:input', 'attyRepresentType_Agent:change', 'attyRepresentType_Agent:blur']);
    expect((document.getElementById('attyRepresentType_Attorney') as HTMLInputElement).checked).toBe(false);
  });

  // Controls without ids are labelled by name and value (`for="q_1"`).
  it.each([
    ['the number 1 matches "1" and clicks the _Yes element too', ['1', '0'], 1, ['lbl_1', 'yes'], '1'],
    ['"Yes" clicks its own label, then the _Yes element again', ['Yes', 'No'], 'Yes', ['yes', 'yes'], 'Yes'],
    ['No against upper-case values matches nothing and clicks the name_No label', ['YES', 'NO'], 'No', ['no'], undefined],
  ])('%s', (_n, values, value, expectedClicks, checked) => {
    // No radio has an id, so these labels control nothing and a checked radio must have been set
    // by the call itself. The _Yes element is a span, showing that it is found by its "for"
    // attribute and not by its tag.
    document.body.innerHTML =
      values.map((v) => `<input type="radio" name="q" value="${v}">`).join('') +
      '<label for="q_1" id="lbl_1"></label><span for="q_Yes" id="yes"></span><label for="q_No" id="no"></label>';
    const clicks: string[] = [];
    document.querySelectorAll('[for]').forEach((l) => l.addEventListener('click', () => clicks.push(l.id)));
    fillElementValue({ elimentName: 'q', elementValue: value, type: 'radio' });
    // For the number 1 the clicks are q_1 and then q_Yes. For "Yes" both steps reach the same
    // element, so it is listed twice. "No" differs in case from "NO", so no radio matches, yet
    // q_No is still clicked.
    expect(clicks).toEqual(expectedClicks);
    const on = Array.from(document.getElementsByName('q')).find((r) => (r as HTMLInputElement).checked) as HTMLInputElement | undefined;
    expect(on?.value).toBe(checked);
  });

  it('is never looked up by id: without a control of that name nothing happens', () => {
    document.body.innerHTML = '<input type="radio" id="visa" value="PERM">';
    // The radio has the right id and value but no name, so it must stay unchecked.
    fillElementValue({ elimentName: 'visa', elementValue: 'PERM', type: 'radio' });
    expect((document.getElementById('visa') as HTMLInputElement).checked).toBe(false);
  });
});

describe('fillElementValue: checkboxes', () => {
  it.each([
    ['the number 1 ticks a box without value', 1, true],
    ['the text "1" unticks it', '1', false],
    ['true unticks it', true, false],
  ])('%s', (_n, value, checked) => {
    // The box starts ticked, so the two cases that untick it show a real change. Only the number 1
    // means ticked here; the text "1" and true do not.
    document.body.innerHTML = '<input type="checkbox" name="agree" value="" checked>';
    fillElementValue({ elimentName: 'agree', elementValue: value, type: 'checkbox' });
    expect((document.getElementsByName('agree')[0] as HTMLInputElement).checked).toBe(checked);
  });

  it('in a group sharing one name, only the box whose value matches is ticked; the others stay as they were', () => {
    document.body.innerHTML = ['1', '2', '3'].map((v) => `<input type="checkbox" name="req" value="${v}"${v === '3' ? ' checked' : ''}>`).join('');
    fillElementValue({ elimentName: 'req', elementValue: 2, type: 'checkbox' });
    // The number 2 matches the box with value "2". Box 3 was ticked beforehand and stays so, which
    // means a value that does not match is no reason to untick.
    expect(Array.from(document.getElementsByName('req')).map((b) => (b as HTMLInputElement).checked)).toEqual([false, true, true]);
  });
});

describe('fillElementValue: selects and text', () => {
  it('a select given a number chooses the option whose value is its text, with one change event', () => {
    document.body.innerHTML = '<select name="years"><option value="">-</option><option value="0">0</option><option value="5">5</option></select>';
    const events = recordEvents();
    fillElementValue({ elimentName: 'years', elementValue: 5, type: 'select' });
    expect((document.getElementsByName('years')[0] as HTMLSelectElement).value).toBe('5');
    // Compared before the next fill, because the recorder keeps adding to the same array.
    expect(events).toEqual(['years:change']);
    // Zero is a real choice for a select, unlike for the text and phone controls below.
    fillElementValue({ elimentName: 'years', elementValue: 0, type: 'select' });
    expect((document.getElementsByName('years')[0] as HTMLSelectElement).value).toBe('0');
    fillElementValue({ elimentName: 'years', elementValue: 'NINE', type: 'select' });
    // Assigning an unknown value directly would clear a select, so keeping "0" shows that the
    // option is looked up first.
    expect((document.getElementsByName('years')[0] as HTMLSelectElement).value).toBe('0');
  });

  it.each([
    ['text', 0],
    ['text', ''],
    ['text', null],
    ['phone', 0],
    ['phone', ''],
  ])('a %s control is not written with %j', (type, value) => {
    document.body.innerHTML = '<input name="f" value="kept">';
    const events = recordEvents();
    fillElementValue({ elimentName: 'f', elementValue: value, type });
    expect((document.getElementsByName('f')[0] as HTMLInputElement).value).toBe('kept');
    // An empty value or zero is skipped altogether: the old text stays and the page gets no event.
    expect(events).toEqual([]);
  });

  it('a text control takes the value and its attribute, with change, blur and click and no input event', () => {
    document.body.innerHTML = '<input id="empFein">';
    const events = recordEvents();
    fillElementValue({ elimentName: 'empFein', elementValue: 981234567, type: 'text' });
    const input = document.getElementById('empFein') as HTMLInputElement;
    // The property and the attribute are separate once a value is set from script, so both are
    // checked; the number arrives as text.
    expect([input.value, input.getAttribute('value')]).toEqual(['981234567', '981234567']);
    // The exact list also fixes the order and rules out an input event.
    expect(events).toEqual(['empFein:change', 'empFein:blur', 'empFein:click']);
  });

  it('finds a control by class only without a name, and by id only without name and class', () => {
    document.body.innerHTML = '<input class="c" id="x"><input class="c" id="y"><input id="z">';
    fillElementValue({ elimentName: '', className: 'c', elementValue: 'by class' });
    fillElementValue({ elimentName: '', className: '', elementId: 'z', elementValue: 'by id' });
    const v = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
    // Two inputs share the class and only the first is written. The id is used in the second call
    // because name and class are both empty.
    expect([v('x'), v('y'), v('z')]).toEqual(['by class', '', 'by id']);
  });

  it('a failure while setting is logged with the name and does not throw', () => {
    document.body.innerHTML = '<input name="bad">';
    const input = document.getElementsByName('bad')[0];
    // Bound before the spy replaces the method, so that the other events still reach the real one
    // without calling the spy again.
    const original = input.dispatchEvent.bind(input);
    vi.spyOn(input, 'dispatchEvent').mockImplementation((e) => {
      // Only blur fails, so the error arises partway through the write, after the control has been
      // found.
      if (e.type === 'blur') throw new Error('page refused');
      return original(e);
    });
    expect(() => fillElementValue({ elimentName: 'bad', elementValue: 'x' })).not.toThrow();
    // The log must carry the field's name and the error's message as separate arguments.
    expect(console.log).toHaveBeenCalledWith('Error at', 'bad', 'page refused');
  });
});

describe('updateCountry', () => {
  // The last entry has an empty map name, which forces the fallback to the address's own name.
  const list = [
    { id: 38, name: 'Canada', mapName: 'CANADA' },
    { id: 230, name: 'United Kingdom', mapName: 'UK' },
    { id: 99, name: 'Nowhere', mapName: '' },
  ];
  it.each([
    ['the list entry’s map name wins over the address’s own name', { id: 230, name: 'United Kingdom of Great Britain' }, 'UK'],
    ['an id given as text finds the entry', { id: '38', name: 'Canada' }, 'CANADA'],
    ['an entry without a map name falls back to the name, upper case', { id: 99, name: 'Nowhere land' }, 'NOWHERE LAND'],
    ['a country not in the list: its own name, upper case', { id: 1, name: 'India' }, 'INDIA'],
    ['neither in the list nor named: left alone', { id: 1 }, ''],
  ])('%s', (_n, countryDetails, expected) => {
    // The select holds a blank option plus one for each expected result, and starts on the blank,
    // so an untouched select reads as empty. NOWHERE LAND is offered but NOWHERE is not, so the
    // fallback case passes only with the address's name, not the list's.
    document.body.innerHTML = ['CANADA', 'UK', 'NOWHERE LAND', 'INDIA'].reduce((s, c) => `${s}<option value="${c}">${c}</option>`, '<select name="attyCountry"><option value=""></option>') + '</select>';
    updateCountry({ elimentName: 'attyCountry', countryDetails }, list);
    expect((document.getElementsByName('attyCountry')[0] as HTMLSelectElement).value).toBe(expected);
  });
});
