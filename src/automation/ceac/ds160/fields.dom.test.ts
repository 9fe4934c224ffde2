/*
 * Drives the fill, read and compare routines against a small form placed in the test document. The
 * fill tests watch the elements' state and events, the comparison table passes plain values
 * without touching the page, and the last two tests read the form back and compare a list of
 * fields with it. The form is shared through the document, so it is rebuilt before each test and
 * the console spies are undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { compareElementValue, compareFiiledData, fillElementValue, isElementFilled, postsBack, readFieldValue, type Ds160Field } from './fields';

/**
 * Controls are looked up by their exact full name, so the same prefix goes into the form's markup
 * and every lookup.
 */
const N = 'ctl00$SiteContentPlaceHolder$FormView1$';

beforeEach(() => {
  // The day list separates text from value: the option with text "05" has value "5", while the one
  // with text "5" has value "X". The first radio's handler names __doPostBack but tests for it
  // first, so a click is harmless where the page has no such function.
  document.body.innerHTML = `
    <form>
      <input type="text" name="${N}tbxSurname" id="surname" value="OLD">
      <span><input type="radio" name="${N}rblTravel" value="Y" onclick="if (window.__doPostBack) __doPostBack('x', '')"><input type="radio" name="${N}rblTravel" value="N"></span>
      <input type="radio" name="${N}rblDay" value="5">
      <select name="${N}ddlDay"><option value="">--</option><option value="1">  01 </option><option value="5">05</option><option value="X">5</option></select>
      <select name="${N}ddlCountry"><option value="">- SELECT ONE -</option><option value="IND">INDIA</option></select>
      <input type="checkbox" name="${N}cbxNA">
      <input type="checkbox" name="${N}cbxTicked" checked>
    </form>`;
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The cast is unchecked: a wrong name or index gives undefined at run time. The index picks one
 * radio among those sharing a name.
 */
const el = <T extends HTMLElement>(name: string, i = 0) => document.getElementsByName(N + name)[i] as T;
const events = (target: Element) => {
  const seen: string[] = [];
  // Each entry holds the value at the moment of the event, so "input::true" means a bubbling input
  // event while the box was empty.
  for (const type of ['input', 'change', 'click']) target.addEventListener(type, (e) => seen.push(`${type}:${(target as HTMLInputElement).value}:${e.bubbles}`));
  return seen;
};

describe('fillElementValue', () => {
  it('text: empties the box with input and change, then writes the value with aria-invalid false and both events again', () => {
    const box = el<HTMLInputElement>('tbxSurname');
    const seen = events(box);
    fillElementValue({ elimentName: N + 'tbxSurname', elementValue: 'GARCIA', type: 'text' });
    expect(box.value).toBe('GARCIA');
    expect(box.getAttribute('aria-invalid')).toBe('false');
    // Setting a value from script fires nothing by itself, so all four entries come from the
    // filler's own dispatches: two after emptying, two after writing.
    expect(seen).toEqual(['input::true', 'change::true', 'input:GARCIA:true', 'change:GARCIA:true']);
  });

  // 0 and null count as no value and give an empty box, not "0" or "null". They reach the box only
  // while isRequiredWithoutBox is false for this name; otherwise the control would be left for the
  // user and keep "OLD".
  it.each([
    [0, ''],
    [null, ''],
    [1990, '1990'],
  ])('text: %j is written as %j', (value, shown) => {
    fillElementValue({ elimentName: N + 'tbxSurname', elementValue: value, type: 'text' });
    expect(el<HTMLInputElement>('tbxSurname').value).toBe(shown);
  });

  // The text filler throws on the absent box, and fillAndTell catches that and logs it, so one
  // absent control doesn't stop the fills after it.
  it('text: a box not on the page is logged as "Error at" its name and skipped', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(() => fillElementValue({ elimentName: N + 'tbxMissing', elementValue: 'x', type: 'text' })).not.toThrow();
    expect(log.mock.calls[0][0]).toBe(`Error at ${N}tbxMissing`);
  });

  it('radio: chooses and clicks the matching radio on every fill, also when already chosen; unchooses the rest', () => {
    const [yes, no] = [el<HTMLInputElement>('rblTravel', 0), el<HTMLInputElement>('rblTravel', 1)];
    no.checked = true;
    const clicks: string[] = [];
    yes.addEventListener('click', () => clicks.push('Y'));
    fillElementValue({ elimentName: N + 'rblTravel', elementValue: 'Y', type: 'radio' });
    // The repeated fill must click again, because the click is what runs the site's handler even
    // when the choice stays the same.
    fillElementValue({ elimentName: N + 'rblTravel', elementValue: 'Y', type: 'radio' });
    expect([yes.checked, no.checked]).toEqual([true, false]);
    expect(clicks).toEqual(['Y', 'Y']);
    // A value matching no radio clears the whole group, since each radio that differs is
    // unchecked.
    fillElementValue({ elimentName: N + 'rblTravel', elementValue: 'maybe', type: 'radio' });
    expect([yes.checked, no.checked]).toEqual([false, false]);
    fillElementValue({ elimentName: N + 'rblDay', elementValue: 5, type: 'radio' });
    expect(el<HTMLInputElement>('rblDay').checked).toBe(true);
  });

  it('select: chooses the first option whose trimmed text loosely equals the value, with one bubbling change; no match changes nothing', () => {
    const list = el<HTMLSelectElement>('ddlDay');
    const seen = events(list);
    // The number 5 loosely equals "05", which comes before the option with text "5", so the list's
    // value becomes "5" and not "X".
    fillElementValue({ elimentName: N + 'ddlDay', elementValue: 5, type: 'select' });
    expect(list.value).toBe('5');
    fillElementValue({ elimentName: N + 'ddlDay', elementValue: 1, type: 'select' });
    expect(list.value).toBe('1');
    expect(seen).toEqual(['change:5:true', 'change:1:true']);
    // Text is compared with case, so "india" doesn't find "INDIA", and "IND" is the text of no day
    // option. Neither fill may send a change event.
    fillElementValue({ elimentName: N + 'ddlDay', elementValue: 'IND', type: 'select' });
    fillElementValue({ elimentName: N + 'ddlCountry', elementValue: 'india', type: 'select' });
    expect([list.value, el<HTMLSelectElement>('ddlCountry').value]).toEqual(['1', '']);
    expect(seen).toHaveLength(2);
  });

  it.each([
    ['an unticked box expected set is clicked', 'cbxNA', true, true],
    ['an unticked box expected none stays', 'cbxNA', false, false],
    ['a ticked box expected none is clicked', 'cbxTicked', 0, false],
    ['a ticked box expected set stays', 'cbxTicked', 'Y', true],
  ])('checkbox: %s', (_name, box, value, ticked) => {
    // A click toggles the box, so the filler may click only when the state differs from the wanted
    // one. 0 counts as unticked and "Y" as ticked.
    fillElementValue({ elimentName: N + box, elementValue: value, type: 'checkbox' });
    expect(el<HTMLInputElement>(box).checked).toBe(ticked);
  });

  it('a control left for the user is never set', () => {
    fillElementValue({ elimentName: N + 'tbxSurname', elementValue: 'X', type: 'text', leftForUser: true });
    fillElementValue({ elimentName: N + 'rblTravel', elementValue: 'Y', type: 'radio', leftForUser: true });
    expect(el<HTMLInputElement>('tbxSurname').value).toBe('OLD');
    // For radios this gives the chosen one's value, so undefined shows that no radio in the group
    // was chosen.
    expect(isElementFilled(N + 'rblTravel', 'radio')).toBeUndefined();
  });

  // The answer comes from the element's own inline handler text, so two radios of one group can
  // differ.
  it('knows which controls post back', () => {
    expect(postsBack(el('rblTravel', 0))).toBe(true);
    expect(postsBack(el('rblTravel', 1))).toBe(false);
    expect(postsBack(undefined)).toBe(false);
  });
});

describe('the field check', () => {
  const f = (type: string, elementValue: unknown): Ds160Field => ({ elimentName: 'x', type, elementValue });
  // An expected 0 or false passes because each loosely equals the empty text; NaN does not, so it
  // fails. The placeholder texts are refused before any comparison, which is why "undefined" fails
  // even when nothing is expected. Checkboxes compare a boolean strictly, so the text "on" can't
  // stand for ticked.
  it.each([
    ['equal texts', 'GARCIA', f('text', 'GARCIA'), true],
    ['other texts', 'GARCIA', f('text', 'GARCIAS'), false],
    ['a number read as text', '1990', f('text', 1990), true],
    ['"05" for 5', '05', f('select', 5), true],
    ['"5" for 5', '5', f('select', 5), true],
    ['absent expected passes whatever shows', 'ANY', f('text', undefined), true],
    ['null expected', 'ANY', f('text', null), true],
    ['empty expected', 'ANY', f('text', ''), true],
    ['false expected', 'ANY', f('select', false), true],
    ['0 expected', 'ANY', f('text', 0), true],
    ['an empty expected value with no control', undefined, f('text', ''), true],
    ['a set value with no control', undefined, f('text', 'A'), false],
    ['NaN matches nothing', 'NaN', f('text', Number.NaN), false],
    ['"NULL" fails even when expected', 'NULL', f('text', 'NULL'), false],
    ['"undefined" fails', 'undefined', f('text', undefined), false],
    ['"NaN" fails', 'NaN', f('text', ''), false],
    ['a box expected ticked passes when ticked', true, f('checkbox', true), true],
    ['a box expected ticked fails when unticked', false, f('checkbox', true), false],
    ['a box expected unticked fails when ticked', true, f('checkbox', false), false],
    ['a box expected unticked passes when unticked', false, f('checkbox', null), true],
    ['a missing box expected unticked', undefined, f('checkbox', false), true],
    ['a missing box expected ticked', undefined, f('checkbox', true), false],
    ['a box is never read by the text "on"', 'on', f('checkbox', true), false],
  ])('%s', (_name, read, field, ok) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(compareElementValue(read as string | boolean | undefined, field)).toBe(ok);
  });

  it('reads each kind from the page: chosen radio, chosen option text trimmed, checked state, value', () => {
    // Selecting by value "1" and expecting "01" proves that a list is read by its option's text,
    // not its value.
    el<HTMLSelectElement>('ddlDay').value = '1';
    el<HTMLInputElement>('rblTravel', 1).checked = true;
    expect(readFieldValue({ elimentName: N + 'ddlDay', type: 'select' })).toBe('01');
    expect(readFieldValue({ elimentName: N + 'rblTravel', type: 'radio' })).toBe('N');
    expect(readFieldValue({ elimentName: N + 'rblDay', type: 'radio' })).toBeUndefined();
    expect(readFieldValue({ elimentName: N + 'cbxTicked', type: 'checkbox' })).toBe(true);
    expect(readFieldValue({ elimentName: N + 'tbxSurname', type: 'text' })).toBe('OLD');
    expect(readFieldValue({ elimentName: N + 'ddlNone', type: 'select' })).toBeUndefined();
  });

  it('a list passes when every field matches, fails at the first that does not, and skips controls left for the user', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // An empty or absent list passes at once, without reading the page.
    expect(compareFiiledData([])).toBe(true);
    expect(compareFiiledData(undefined)).toBe(true);
    const surname = { elimentName: N + 'tbxSurname', type: 'text', elementValue: 'OLD' };
    expect(compareFiiledData([surname, { elimentName: N + 'cbxTicked', type: 'checkbox', elementValue: true }])).toBe(true);
    // The country list still shows "- SELECT ONE -", so this field fails after the surname passes;
    // flagged for the user, the same field is skipped and the list passes.
    expect(compareFiiledData([surname, { elimentName: N + 'ddlCountry', type: 'select', elementValue: 'INDIA' }])).toBe(false);
    expect(compareFiiledData([surname, { elimentName: N + 'ddlCountry', type: 'select', elementValue: 'INDIA', leftForUser: true }])).toBe(true);
  });
});
