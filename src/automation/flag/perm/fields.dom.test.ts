/*
 * Runs the field filler, the element finder and the country chooser against small HTML fragments
 * written into the page body. A typical test builds its fragment, starts the event recorder, makes
 * the call, then compares the control's state and the exact list of events heard. The recorder
 * listens on the document, which outlives the body's content, so its listeners are queued for
 * removal and taken off after each test, when the body is emptied too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fillElementValue, findElement, updateCountry } from './fields';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
const cleanups: Array<() => void> = [];
afterEach(() => {
  // Calling splice(0) hands over the queued functions and empties the array in one go, so an undo
  // runs once and is not repeated after later tests.
  for (const undo of cleanups.splice(0)) undo();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/** Every event fired on the page, as "target:type" (target by id, else name, else tag). */
function recordEvents(): string[] {
  const seen: string[] = [];
  // The label falls back from id to name to tag, so fragments give an id to the controls whose
  // events are compared.
  const listen = (e: Event) => {
    const t = e.target as HTMLElement;
    seen.push(`${t.id || t.getAttribute('name') || t.tagName}:${e.type}`);
  };
  // Listening in the capture phase is needed for blur, which does not bubble and would otherwise
  // never reach the document. Input is recorded as well, so an expected list without it also
  // proves that the filler fires no input event.
  for (const type of ['click', 'input', 'change', 'blur']) document.addEventListener(type, listen, true);
  cleanups.push(() => {
    // Removal must pass the same capture flag and the same function, or the listener stays
    // attached.
    for (const type of ['click', 'input', 'change', 'blur']) document.removeEventListener(type, listen, true);
  });
  return seen;
}

/**
 * The cast hides a null: an id absent from the fragment fails at the first property read, not
 * here.
 */
const $ = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;

describe('the PERM filler: radios', () => {
  // The three radios share a name and differ by value. The label points at
  // supervisedRecruitment_Yes, an id no control here has, so clicking it activates no radio and
  // adds only its own click to the record.
  const group = (checked?: string) =>
    ['Yes', 'No', '1']
      .map((v) => `<input type="radio" name="supervisedRecruitment" value="${v}" id="r_${v}"${v === checked ? ' checked' : ''}>`)
      .join('') + '<label for="supervisedRecruitment_Yes" id="yesLabel">Yes</label>';

  // After the title, each row holds the value given, the radio checked beforehand, the id expected
  // to be checked, the events in order and the clicks on the Yes label. The extra label click
  // follows the radio's own three events, and comes for the number 1 as well as for "Yes".
  it.each([
    ['"Yes" checks Yes and also clicks <name>_Yes', 'Yes', undefined, 'r_Yes', ['r_Yes:click', 'r_Yes:change', 'r_Yes:blur', 'yesLabel:click'], 1],
    ['the number 1 checks the "1" radio and clicks <name>_Yes', 1, undefined, 'r_1', ['r_1:click', 'r_1:change', 'r_1:blur', 'yesLabel:click'], 1],
    ['"No" checks No and clicks nothing more', 'No', undefined, 'r_No', ['r_No:click', 'r_No:change', 'r_No:blur'], 0],
    ['a radio already checked is left alone: no events, no _Yes click', 'Yes', 'Yes', 'r_Yes', [], 0],
    ['"yes" in another case matches nothing', 'yes', undefined, undefined, [], 0],
  ])('%s', (_n, value, checked, expectChecked, expectEvents, yesClicks) => {
    document.body.innerHTML = group(checked);
    let labelClicks = 0;
    $('yesLabel').addEventListener('click', () => (labelClicks += 1));
    const events = recordEvents();
    fillElementValue({ elimentName: 'supervisedRecruitment', elementValue: value, type: 'radio' });
    const checkedNow = Array.from(document.querySelectorAll<HTMLInputElement>('input')).filter((r) => r.checked).map((r) => r.id);
    expect(checkedNow).toEqual(expectChecked ? [expectChecked] : []);
    // The whole list is compared, so a missing, extra or reordered event fails the row.
    expect(events).toEqual(expectEvents);
    expect(labelClicks).toBe(yesClicks);
  });

  // Radios are matched by group name and value; an id alone does not select one, even when the
  // value agrees.
  it('a radio addressed by id changes nothing', () => {
    document.body.innerHTML = group();
    const events = recordEvents();
    fillElementValue({ elementId: 'r_Yes', elementValue: 'Yes', type: 'radio' });
    expect($('r_Yes').checked).toBe(false);
    expect(events).toEqual([]);
  });
});

describe('the PERM filler: text, select and checkbox', () => {
  // An empty value means "leave alone" for text. This is what lets phoneText return an empty text
  // when the calling code is missing without wiping a phone already on the form. The number 0 is
  // treated the same way, so a zero is not written.
  it.each([
    ['0', 0],
    ['the empty text', ''],
    ['no value', undefined],
  ])('a text given %s keeps what it holds and hears nothing', (_n, value) => {
    document.body.innerHTML = '<input name="empBusinessName" id="t" value="Kept Inc.">';
    const events = recordEvents();
    fillElementValue({ elimentName: 'empBusinessName', elementValue: value, type: '' });
    expect($('t').value).toBe('Kept Inc.');
    expect(events).toEqual([]);
  });

  // Names with brackets occur in the real form, as in the work-experience rows, and brackets are
  // special in an unquoted CSS attribute selector. The quotes inside the value must survive too.
  // Text controls hear change, blur, click, whereas radios hear the click first.
  it('a text found by a bracketed name, or by id, gets the value in property and attribute, then change, blur, click', () => {
    document.body.innerHTML = '<input name="fw[0][name]" id="a"><input name="b" id="job-order-search">';
    const events = recordEvents();
    fillElementValue({ elimentName: 'fw[0][name]', elementValue: 'Acme "Robotics"', type: '' });
    fillElementValue({ elementId: 'job-order-search', elementValue: 'P-100-1', type: '' });
    expect([$('a').value, $('a').getAttribute('value')]).toEqual(['Acme "Robotics"', 'Acme "Robotics"']);
    expect($('job-order-search').value).toBe('P-100-1');
    expect(events).toEqual(['a:change', 'a:blur', 'a:click', 'job-order-search:change', 'job-order-search:blur', 'job-order-search:click']);
  });

  // The last option's value and visible text differ in case, which shows that the value is what
  // gets compared: "INDIA" matches and "India" does not, although the page displays "India".
  // Callers such as addressFields therefore upper-case country and state names.
  const select = '<select name="country" id="s"><option value="">-</option><option value="5">Five</option><option value="INDIA">India</option></select>';
  it.each([
    ['by name, an equal option', { elimentName: 'country', elementValue: 'INDIA' }, 'INDIA', ['s:change']],
    ['by name, a number against its text', { elimentName: 'country', elementValue: 5 }, '5', ['s:change']],
    ['by name, no equal option', { elimentName: 'country', elementValue: 'India' }, '', []],
    ['by id', { elementId: 's', elementValue: 'INDIA' }, '', []],
  ])('a select %s', (_n, field, expected, expectEvents) => {
    document.body.innerHTML = select;
    const events = recordEvents();
    fillElementValue({ ...field, type: 'select' });
    expect($<HTMLSelectElement>('s').value).toBe(expected);
    expect(events).toEqual(expectEvents);
  });

  // The box starts checked, so the false rows prove that it is actively cleared. Only the number 1
  // counts as checked, not its text or true, and the same click and change are heard whichever way
  // it ends.
  it.each([
    ['the number 1', 1, true],
    ['the text "1"', '1', false],
    ['"Yes"', 'Yes', false],
    ['true', true, false],
  ])('a value-less checkbox given %s ends checked: %s', (_n, value, expected) => {
    document.body.innerHTML = '<input type="checkbox" name="jobFairIncluded" id="c" value="" checked>';
    const events = recordEvents();
    fillElementValue({ elimentName: 'jobFairIncluded', elementValue: value, type: 'checkbox' });
    expect($('c').checked).toBe(expected);
    expect(events).toEqual(['c:click', 'c:change']);
  });

  // The two addressing modes follow different rules: by name the value picks a box out of the
  // group, by id the value is an on switch. "Yes" is tried on the single box before 1, while it is
  // still unchecked, so its false result means that nothing ticked it.
  it('in a valued group only the equal, unchecked box is ticked; by id the number 1 alone checks', () => {
    document.body.innerHTML = '<input type="checkbox" name="g" id="a" value="A"><input type="checkbox" name="g" id="b" value="B"><input type="checkbox" id="solo">';
    fillElementValue({ elimentName: 'g', elementValue: 'B', type: 'checkbox' });
    expect([$('a').checked, $('b').checked]).toEqual([false, true]);
    fillElementValue({ elementId: 'solo', elementValue: 'Yes', type: 'checkbox' });
    expect($('solo').checked).toBe(false);
    fillElementValue({ elementId: 'solo', elementValue: 1, type: 'checkbox' });
    expect($('solo').checked).toBe(true);
  });

  it('a field name that matches no control changes nothing', () => {
    document.body.innerHTML = '<input name="x" id="x" value="kept">';
    for (const type of ['', 'radio', 'checkbox', 'select', 'date', 'dateTr']) fillElementValue({ elimentName: 'nothing', elementValue: 'v', type });
    expect($('x').value).toBe('kept');
  });
});

describe('the PERM filler: the two date controls', () => {
  // The name appears only in the label's "for", never on the input, so the control has to be
  // reached through the label. Passing false for nested swaps the inner form group for a plain div
  // and keeps the outer one.
  const dayPicker = (name: string, value: string, nested = true) =>
    `<div class="usa-form-group">${nested ? '<div class="usa-form-group">' : '<div>'}<label for="${name}">Start</label>` +
    `<div class="DayPickerInput"><input id="dp" value="${value}"></div></div></div>`;
  // The input sits in the div after the one holding the label, inside the same table cell.
  const tableDate = (name: string, value: string) =>
    `<table><tr><td><div><label for="${name}">From</label></div><div><span><input id="tr" value="${value}"></span></div></td></tr></table>`;

  // Unlike a plain text field, a "date" field given an empty text is cleared, and the three events
  // fire for that too.
  it('"date" writes the date, or the empty text when there is none, then change, blur, click', () => {
    document.body.innerHTML = dayPicker('swaJobOrderStartDate', '01/01/2020');
    const events = recordEvents();
    fillElementValue({ elimentName: 'swaJobOrderStartDate', elementValue: '05/04/2026', type: 'date' });
    expect($('dp').value).toBe('05/04/2026');
    fillElementValue({ elimentName: 'swaJobOrderStartDate', elementValue: '', type: 'date' });
    expect($('dp').value).toBe('');
    expect(events).toEqual(['dp:change', 'dp:blur', 'dp:click', 'dp:change', 'dp:blur', 'dp:click']);
  });

  it('"date" needs its label inside two form groups', () => {
    document.body.innerHTML = dayPicker('swaJobOrderStartDate', 'kept', false);
    fillElementValue({ elimentName: 'swaJobOrderStartDate', elementValue: '05/04/2026', type: 'date' });
    expect($('dp').value).toBe('kept');
  });

  it('"dateTr" writes a date into the input after the label\'s container; with none it only blanks the attribute', () => {
    document.body.innerHTML = tableDate('jobFairFrom-2', '02/02/2022');
    // Assigning the property separates it from the attribute, so later attribute changes no longer
    // show in it. That is why the empty fill below leaves 03/03/2023 in the property while the
    // attribute becomes empty; the events fire all the same.
    $('tr').value = '03/03/2023';
    const events = recordEvents();
    fillElementValue({ elimentName: 'jobFairFrom-2', elementValue: '', type: 'dateTr' });
    expect([$('tr').value, $('tr').getAttribute('value')]).toEqual(['03/03/2023', '']);
    fillElementValue({ elimentName: 'jobFairFrom-2', elementValue: '05/04/2026', type: 'dateTr' });
    expect($('tr').value).toBe('05/04/2026');
    expect(events).toEqual(['tr:change', 'tr:blur', 'tr:click', 'tr:change', 'tr:blur', 'tr:click']);
  });

  // The decoy input carries the name and comes first in the page, so a lookup by name would write
  // there instead.
  it('a date control is found by its label even when a control carries the name', () => {
    document.body.innerHTML = `<input name="jobFairFrom-2" id="other" value="">${tableDate('jobFairFrom-2', '')}`;
    fillElementValue({ elimentName: 'jobFairFrom-2', elementValue: '05/04/2026', type: 'dateTr' });
    expect([$('tr').value, $('other').value]).toEqual(['05/04/2026', '']);
  });
});

describe('findElement', () => {
  // A title is compared in full: a trailing blank or another case gives no match. Without a title
  // the first element of the class wins. A name that matches nothing is not rescued by an id given
  // with it, and a type of "span" does not rule out a button found by id.
  it('gives the first member whose text is exactly the title, and nothing for an unequal title', () => {
    document.body.innerHTML =
      '<button class="usa-button usa-button-primary modal-submit" id="a">Select</button>' +
      '<button class="usa-button usa-button-primary modal-submit" id="b">Acknowledge &amp; Finish</button>';
    const classes = 'usa-button usa-button-primary modal-submit';
    expect(findElement({ className: classes, title: 'Acknowledge & Finish' })?.id).toBe('b');
    expect(findElement({ className: classes, title: 'Acknowledge & Finish ' })).toBeUndefined();
    expect(findElement({ className: classes, title: 'acknowledge & finish' })).toBeUndefined();
    expect(findElement({ className: classes })?.id).toBe('a');
    expect(findElement({ elimentName: 'none', elementId: 'a' })).toBeUndefined();
    expect(findElement({ elementId: 'b', type: 'span' })?.id).toBe('b');
  });

  // The search skips the button beside the label and takes the first one in the following div,
  // even though it is nested deeper than its neighbour.
  it('the button path: the first button after the div that holds the label', () => {
    document.body.innerHTML =
      '<div class="usa-form-group"><div><label for="jobOppPWDNumber">PWD case number</label><button id="inside">x</button></div>' +
      '<div><input name="jobOppPWDNumber"><span><button id="lookup">Search</button></span><button id="later">y</button></div></div>';
    expect(findElement({ elimentName: 'jobOppPWDNumber', type: 'button' })?.id).toBe('lookup');
    expect(findElement({ elimentName: 'jobOppPWDNumber' })?.tagName).toBe('INPUT');
    expect(findElement({ elimentName: 'otherNumber', type: 'button' })).toBeUndefined();
    // With both later buttons gone only the one beside the label is left, and it must not serve as
    // a fallback.
    document.getElementById('lookup')!.remove();
    document.getElementById('later')!.remove();
    expect(findElement({ elimentName: 'jobOppPWDNumber', type: 'button' })).toBeUndefined();
  });
});

describe('updateCountry', () => {
  // Both the list entry's name and its map name exist as options, so choosing "UK" proves that the
  // map name is used, upper-cased from "uk". The first row also names India, an available option,
  // to show that the id outranks the name. Ids match across number and text here, unlike the
  // strict comparison in attorneyStanding.
  const countrySelect = '<select name="fwCountry" id="s"><option value="">-</option><option value="UNITED KINGDOM">UK</option><option value="UK">short</option><option value="INDIA">India</option></select>';
  it.each([
    ['the list\'s map name for the id wins over the country\'s own name', { id: 230, name: 'India' }, 'UK'],
    ['an id the list lacks takes the country\'s name, upper-cased', { id: 999, name: 'India' }, 'INDIA'],
    ['an id as text matches the list\'s number', { id: '230', name: 'x' }, 'UK'],
    ['no country changes nothing', undefined, ''],
  ])('%s', (_n, countryDetails, expected) => {
    document.body.innerHTML = countrySelect;
    updateCountry({ elimentName: 'fwCountry', countryDetails }, [{ id: 230, name: 'United Kingdom', mapName: 'uk' }]);
    expect($<HTMLSelectElement>('s').value).toBe(expected);
  });
});
