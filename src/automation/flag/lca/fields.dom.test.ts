/*
 * Exercises the LCA field setter and its read-back rules on small pages built from HTML strings.
 * Each DOM test writes its markup into the body, runs the setter or the matcher on a field record,
 * then looks at the control's state, the events it got or the match result. The comparison table
 * needs no markup, since it hands the read-back value straight to the compare rule. Phone reads go
 * through a stub channel, and the body, the LCA state and the stub's answers are renewed before
 * each test so that nothing carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PageWorldRequest } from '../../../shared/messages';
import { allInputFieldsMatch, compareElementValue, fillElementValue, type LcaField } from './fields';
import { setLcaPhoneChannelForTests } from './phone';
import { lca, resetLcaStateForTests } from './state';

/**
 * Form-state phone values by field name, as the stub channel answers them; a name without an entry
 * reads as empty text.
 */
let phoneReads: Record<string, string> = {};
beforeEach(() => {
  document.body.innerHTML = '';
  resetLcaStateForTests();
  phoneReads = {};
  // The stub looks up phoneReads at call time, so a test can change the answer halfway through.
  // Requests other than the phone read get false.
  setLcaPhoneChannelForTests({
    invoke: async <T,>(channel: string, name: unknown) => (channel === PageWorldRequest.phoneValue ? ((phoneReads[name as string] ?? '') as T) : (false as T)),
  });
});

const f = (elimentName: string, elementValue: unknown, type = 'text', extra: Partial<LcaField> = {}): LcaField => ({ elimentName, elementValue, type, ...extra });
const input = (name: string) => document.getElementsByName(name)[0] as HTMLInputElement;

/** The events a control got, in order, with their kinds. */
function watch(el: Element): string[] {
  const seen: string[] = [];
  // The constructor name tells a plain Event from the mouse event a real click() would send, so
  // 'click:Event' proves the setter only notified the page.
  for (const type of ['click', 'change', 'blur', 'input']) el.addEventListener(type, (e) => seen.push(`${type}:${e.constructor.name}`));
  return seen;
}

describe('the LCA field setter', () => {
  it('checks the radio of the wanted value with plain click, change and blur notifications', () => {
    document.body.innerHTML = '<input type="radio" name="b4_is_full_time" value="YES"><input type="radio" name="b4_is_full_time" value="NO">';
    const [yes, no] = Array.from(document.getElementsByName('b4_is_full_time')) as HTMLInputElement[];
    const events = watch(yes);
    fillElementValue(f('b4_is_full_time', 'YES', 'radio'));
    expect([yes.checked, no.checked]).toEqual([true, false]);
    expect(events).toEqual(['click:Event', 'change:Event', 'blur:Event']);
    fillElementValue(f('b4_is_full_time', 'YES', 'radio'));
    expect(events).toHaveLength(3); // already checked: left alone
    // 'no' equals neither 'YES' nor 'NO' as text, so both radios are skipped and the earlier
    // choice stays.
    fillElementValue(f('b4_is_full_time', 'no', 'radio'));
    expect(no.checked).toBe(false); // values are matched exactly
  });

  it('selects an upper-case option only for the same text, and sends change', () => {
    document.body.innerHTML = '<select name="c6_emp_state_id"><option value="">- Select -</option><option value="CALIFORNIA">California</option></select>';
    const select = input('c6_emp_state_id') as unknown as HTMLSelectElement;
    const events = watch(select);
    // 'California' is the option's label, while the setter compares option values. It finds none
    // and returns before notifying, so the single change event below belongs to the second fill.
    fillElementValue(f('c6_emp_state_id', 'California', 'select'));
    expect(select.value).toBe('');
    fillElementValue(f('c6_emp_state_id', 'CALIFORNIA', 'select'));
    expect(select.value).toBe('CALIFORNIA');
    expect(events).toEqual(['change:Event']);
  });

  it('types a text with change, blur and click; leaves an empty value and a phone field alone; sets an extension', () => {
    document.body.innerHTML = '<input name="c1_emp_name" value="kept"><input name="c10_emp_phone"><input name="c11_emp_phone_ext">';
    const events = watch(input('c1_emp_name'));
    // An empty wanted value, 0 and false among them, leaves the field as it was.
    for (const empty of ['', 0, false, null, undefined]) fillElementValue(f('c1_emp_name', empty));
    expect(input('c1_emp_name').value).toBe('kept');
    expect(events).toEqual([]);
    fillElementValue(f('c1_emp_name', 'Acme Robotics Inc.'));
    expect(input('c1_emp_name').value).toBe('Acme Robotics Inc.');
    expect(input('c1_emp_name').getAttribute('value')).toBe('Acme Robotics Inc.');
    expect(events).toEqual(['change:Event', 'blur:Event', 'click:Event']);
    // A phone field is held back in two ways: by its name when the type is text, and by the type
    // itself when it is phone.
    fillElementValue(f('c10_emp_phone', '+1650 5550123'));
    fillElementValue(f('c10_emp_phone', '+1650 5550123', 'phone'));
    expect(input('c10_emp_phone').value).toBe('');
    fillElementValue(f('c11_emp_phone_ext', '12'));
    expect(input('c11_emp_phone_ext').value).toBe('12');
  });

  it('puts an unnamed search text into the SOC search box, and a failure is logged by field name', () => {
    document.body.innerHTML = '<input class="usa-input dynamic-search-input">';
    // No control has this name, so the setter falls through to the unnamed autotext path, which
    // takes the first element of class dynamic-search-input.
    fillElementValue(f('usa-input dynamic-search-input', '15-1252 —— Software Developers', 'autotext'));
    expect((document.querySelector('.dynamic-search-input') as HTMLInputElement).value).toBe('15-1252 —— Software Developers');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    document.body.innerHTML = '<select name="broken"></select>';
    // The select reads its options inside the setter's try block, so this getter forces the
    // logging path without an exception reaching the caller.
    Object.defineProperty(document.getElementsByName('broken')[0], 'options', { get: () => { throw new Error('boom'); } });
    fillElementValue(f('broken', 'X', 'select'));
    expect(log).toHaveBeenCalledWith('Error atbroken', 'boom');
    log.mockRestore();
  });
});

describe('LCA read-back', () => {
  // Each row gives a title, the value read back, the field and the expected verdict. For the wage
  // field the expected '85000.00' is first turned into '$85000.00', so only the text with the
  // dollar matches. For the count, ' 3' converts to the number 3 but is still refused because its
  // text has a surrounding blank.
  it.each([
    ['same text', 'Acme', f('c1_emp_name', 'Acme'), true],
    ['letter case differs', 'acme', f('c1_emp_name', 'Acme'), false],
    ['a leading blank', ' Acme', f('c1_emp_name', 'Acme'), false],
    ['a count as text', '3', f('b7_total_positions', 3), true],
    ['a count with a blank', ' 3', f('b7_total_positions', 3), false],
    ['nothing read, something wanted', undefined, f('c1_emp_name', 'Acme'), false],
    ['an empty expected value', 'whatever', f('c2_emp_dba', ''), true],
    ['an expected 0', 'x', f('b7a_new_employment', 0), true],
    ['an expected false', 'x', f('b7a_new_employment', false), true],
    ['the wage field against the shown dollar text', '$85000.00', f('_section_f_f10_nonimmigrant_wage_from', '85000.00'), true],
    ['the wage field without the dollar', '85000.00', f('_section_f_f10_nonimmigrant_wage_from', '85000.00'), false],
    ['a phone by its last ten digits', '(650) 555-0123', f('c10_emp_phone', '+1650 5550123', 'phone'), true],
    ['a phone with seven digits only', '555-0123', f('c10_emp_phone', '+1650 5550123', 'phone'), false],
    ['the wage area with any text', 'San Jose', f('', 'San Jose-Sunnyvale', 'autotext', { elementId: 'OES_area' }), true],
    ['the wage area empty', '', f('', 'San Jose', 'autotext', { elementId: 'OES_area' }), false],
  ])('%s', (_what, readBack, field, match) => {
    expect(compareElementValue(readBack, field)).toBe(match);
  });

  it('a phone is read from the page world (the form state), not from the screen', async () => {
    document.body.innerHTML = '<div class="PhoneInput"><input id="d12_poc_phone" class="PhoneInputInput" value="(650) 555-0123"></div>';
    const list = [f('d12_poc_phone', '+1650 5550123', 'phone')];
    // The screen already shows the right number, but the channel still answers empty text, so the
    // field must not count as filled.
    expect(await allInputFieldsMatch(list)).toBe(false);
    phoneReads.d12_poc_phone = '+16505550123';
    expect(await allInputFieldsMatch(list)).toBe(true);
  });

  it('a checkbox reads back by its checked state, a missing control with nothing wanted is skipped', async () => {
    document.body.innerHTML = '<input type="checkbox" name="i1_notice" value="">';
    const box = input('i1_notice');
    // The box has an empty value attribute, so 'YES' asks for it to be checked. The second field
    // has no control and wants nothing, so it cannot hold the list back.
    const list = [f('i1_notice', 'YES', 'checkbox'), f('not_on_page', '')];
    expect(await allInputFieldsMatch(list)).toBe(false);
    // The click notification is a plain Event, which does not toggle a checkbox; a real click here
    // would undo the checked state just set.
    fillElementValue(list[0]);
    expect(box.checked).toBe(true);
    expect(await allInputFieldsMatch(list)).toBe(true);
    expect(await allInputFieldsMatch([f('not_on_page', 'x')])).toBe(false);
  });

  it('the wage area list is the one of the place being entered', () => {
    // The list id is built from 3 plus this index, so 1 leads to react-select-4-listbox.
    lca.empAddressIndex = 1;
    document.body.innerHTML = '<input id="OES_area"><div id="react-select-4-listbox"><div class="css-10wo9uf-option">San Jose-Sunnyvale-Santa Clara, CA</div></div>';
    const option = document.querySelector('.css-10wo9uf-option') as HTMLElement;
    const clicked = vi.fn();
    option.addEventListener('click', clicked);
    // The option is found by containment, so 'San Jose' picks the longer 'San Jose-Sunnyvale-Santa
    // Clara, CA'.
    fillElementValue(f('', 'San Jose', 'autotext', { elementId: 'OES_area' }));
    expect(clicked).toHaveBeenCalledTimes(1);
  });
});
