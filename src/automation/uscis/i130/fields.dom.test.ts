/*
 * Checks that form controls are filled, read back and compared correctly, using small pages
 * written into `document.body`. A test sets the markup, passes an entry to `fillElementValue`,
 * then looks at the control, at the events caught on the document, or at the lines given to the
 * spied `console.log`. The spy matters because `fillElementValue` catches its own errors and logs
 * them, so a failed fill shows as a log line and not as a throw. The comparison tests need no
 * page, since `compareElementValue` works from its arguments alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { compareElementValue, fillElementValue, readElementValue, type I130Field } from './fields';

let log: { mock: { calls: unknown[][] } };
beforeEach(() => {
  // A fresh spy for each test keeps `errorLines` and the mismatch test from counting lines logged
  // by an earlier one.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Controls are looked up in the whole document by name, class or id, so markup left behind could
  // be found by the next test.
  document.body.innerHTML = '';
});

/** Every event that reaches the document, with its target's name or text and its value or checked state then. */
function recordEvents(types = ['input', 'change', 'click', 'blur']): string[] {
  // Each call has its own array, so a listener registered by an earlier test cannot add to this
  // one's list.
  const seen: string[] = [];
  for (const type of types) {
    // Capturing on the document records the state before the target's own listeners run, and would
    // also catch an event that does not bubble.
    document.addEventListener(
      type,
      (e) => {
        const t = e.target as HTMLInputElement;
        // Ticking a box or radio leaves its value as it was, so the checked state is recorded for
        // those two.
        const state = t.type === 'checkbox' || t.type === 'radio' ? String(t.checked) : (t.value ?? '');
        seen.push(`${type}:${t.getAttribute('name') ?? t.textContent?.trim()}=${state}`);
      },
      { capture: true },
    );
  }
  return seen;
}

/**
 * The prefix is the one written by the catch in `fillElementValue`; mismatch lines from
 * `compareElementValue` start differently and are left out.
 */
const errorLines = () => log.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('Error at '));

describe('filling a "text" entry', () => {
  it('empties the control with input and change, then writes the value with input and change again', () => {
    document.body.innerHTML = '<input name="a.firstName" value="old" aria-invalid="true">';
    const events = recordEvents();
    fillElementValue({ elimentName: 'a.firstName', elementValue: 'Jane', type: 'text' });
    // The value part of each entry proves the order: the first pair is sent while the control is
    // empty, the second after "Jane" is written. Key events are not among the recorded types, so
    // the key press before the write does not appear.
    expect(events).toEqual(['input:a.firstName=', 'change:a.firstName=', 'input:a.firstName=Jane', 'change:a.firstName=Jane']);
    expect(document.querySelector('input')!.getAttribute('aria-invalid')).toBe('false');
  });

  it('empties the control for an absent value, and logs one line for a control the page lacks', () => {
    document.body.innerHTML = '<input name="a.firstName" value="old">';
    fillElementValue({ elimentName: 'a.firstName', elementValue: undefined, type: 'text' });
    expect(document.querySelector('input')!.value).toBe('');
    // No control has this name, so `requireControl` throws and the catch logs the name. The single
    // expected line also shows that the absent value above logged nothing.
    fillElementValue({ elimentName: 'a.missing', elementValue: 'x', type: 'text' });
    expect(errorLines()).toEqual([expect.stringMatching(/^Error at a\.missing /)]);
  });

  it('finds the control by class when the entry has no name, and does nothing with neither', () => {
    document.body.innerHTML = '<input class="only-by-class">';
    fillElementValue({ elimentName: '', className: 'only-by-class', elementValue: 'x', type: 'text' });
    expect(document.querySelector('input')!.value).toBe('x');
    // With neither name nor class the fill returns before `requireControl`, which is why the value
    // stays "x" and no error line appears.
    fillElementValue({ elimentName: '', elementValue: 'y', type: 'text' });
    expect(document.querySelector('input')!.value).toBe('x');
    expect(errorLines()).toEqual([]);
  });
});

describe('filling an "autotext" entry', () => {
  // Builds an input and its option list under the id that `fillAutotext` looks up, the control's
  // name plus the list id. The blanks around the option text make the match depend on trimming,
  // and `data-i` tells equal options apart in the returned clicks.
  const picker = (listId: string, options: string[]) => {
    document.body.innerHTML = `<input name="client"><ul id="client${listId}">${options
      .map((o, i) => `<li class="MuiAutocomplete-option" data-i="${i}"> ${o} </li>`)
      .join('')}</ul>`;
    const clicked: string[] = [];
    for (const li of document.querySelectorAll('li')) li.addEventListener('click', () => clicked.push(li.getAttribute('data-i')!));
    return clicked;
  };

  // Columns are the label, extra entry settings, the options offered, and the `data-i` of the
  // options expected to be clicked.
  it.each<[string, Partial<I130Field>, string[], string[]]>([
    ['the option whose trimmed text is the value exactly', {}, ['Individual - Doe, John', 'Individual - Doe, Jane'], ['1']],
    ['no option that differs only in case', {}, ['individual - doe, jane'], []],
    ['no option when trigSelect is false', { trigSelect: false }, ['Individual - Doe, Jane'], []],
    ['the first of two equal options, in the list the listId names', { listId: '-popup' }, ['Individual - Doe, Jane', 'Individual - Doe, Jane'], ['0']],
  ])('types the value and clicks %s', (_what, extra, options, expected) => {
    const clicked = picker(extra.listId ?? '-listbox', options);
    const events = recordEvents(['input', 'change']);
    fillElementValue({ elimentName: 'client', elementValue: 'Individual - Doe, Jane', type: 'autotext', ...extra });
    const input = document.querySelector('input')!;
    expect([input.value, input.getAttribute('value')]).toEqual(['Individual - Doe, Jane', 'Individual - Doe, Jane']);
    // One input and change pair is expected, because an autotext entry is not emptied first as a
    // text entry is.
    expect(events).toEqual(['input:client=Individual - Doe, Jane', 'change:client=Individual - Doe, Jane']);
    expect(clicked).toEqual(expected);
  });

  it('keeps the typed text and logs when the option list is not there', () => {
    // The list is `client-popup`, but an entry without `listId` looks for `client-listbox`. The
    // lookup comes after the write, so the typed text survives the error.
    picker('-popup', ['Individual - Doe, Jane']);
    fillElementValue({ elimentName: 'client', elementValue: 'Individual - Doe, Jane', type: 'autotext' });
    expect(document.querySelector('input')!.value).toBe('Individual - Doe, Jane');
    expect(errorLines()).toEqual([expect.stringContaining('client-listbox')]);
  });

  it("falls back to the form picker's focused option, and chooses nothing for an empty value", () => {
    // One element serves as both list and focused option: it has the list's id but holds no
    // `MuiAutocomplete-option`, so the exact search finds nothing and the role and `data-focus`
    // check accepts it.
    document.body.innerHTML = `<input name="fileFormV2"><div id="fileFormV2-popup" role="option" data-focus="true">I-130, Petition for Alien Relative</div>`;
    const focused = vi.fn();
    document.getElementById('fileFormV2-popup')!.addEventListener('click', focused);
    fillElementValue({ elimentName: 'fileFormV2', elementValue: 'I-130', type: 'autotext', listId: '-popup' });
    expect(focused).toHaveBeenCalledTimes(1);
    // An empty value returns before the list lookup, so the click count stays at one although the
    // option is still focused.
    fillElementValue({ elimentName: 'fileFormV2', elementValue: '', type: 'autotext', listId: '-popup' });
    expect(focused).toHaveBeenCalledTimes(1);
    expect(document.querySelector('input')!.value).toBe('');
  });
});

describe('filling a "radio" entry', () => {
  const radios = (checked?: string) =>
    (document.body.innerHTML = ['true', 'false', '1']
      .map((v) => `<input type="radio" name="q" id="q-${v}" value="${v}"${v === checked ? ' checked' : ''}>`)
      .join(''));

  it('checks the radio of the value with click, change and blur, a number matching its text', () => {
    radios();
    const events = recordEvents();
    fillElementValue({ elimentName: 'q', elementValue: 'false', type: 'radio' });
    // All three read true because `checked` is set before the first event is sent.
    expect(events).toEqual(['click:q=true', 'change:q=true', 'blur:q=true']);
    // The number 1 becomes "1" for the match, and checking that radio unchecks "false" in the same
    // group.
    fillElementValue({ elimentName: 'q', elementValue: 1, type: 'radio' });
    expect(readElementValue({ elimentName: 'q', type: 'radio' })).toBe('1');
  });

  it('sends nothing to a radio already checked, and changes nothing when no value matches', () => {
    radios('true');
    const events = recordEvents();
    fillElementValue({ elimentName: 'q', elementValue: 'true', type: 'radio' });
    // An unmatched value passes over each radio without an error, leaving the earlier choice in
    // place.
    fillElementValue({ elimentName: 'q', elementValue: 'maybe', type: 'radio' });
    expect(events).toEqual([]);
    expect(readElementValue({ elimentName: 'q', type: 'radio' })).toBe('true');
  });
});

describe('filling a "check" entry', () => {
  it('ticks an unticked box with a plain click event and a real click, and a second fill leaves it ticked', () => {
    document.body.innerHTML = '<input type="checkbox" name="x.none">';
    // A real click flips the box before listeners run, so its entry reads true while the plain
    // event's entry reads false.
    const events = recordEvents(['click']);
    const entry: I130Field = { elimentName: 'x.none', elementValue: 'true', type: 'check' };
    fillElementValue(entry);
    const box = document.querySelector('input')!;
    // the plain event does not toggle the box; the real click does
    expect(events).toEqual(['click:x.none=false', 'click:x.none=true']);
    expect([box.checked, box.value]).toEqual([true, 'true']);
    fillElementValue(entry);
    expect(events).toHaveLength(2);
    expect(box.checked).toBe(true);
    expect(readElementValue(entry)).toBe('true');
  });

  it('reads an unticked box back as "false", which fails the comparison', () => {
    // The value attribute is already "true", so a read-back of "false" can come only from the
    // checked state.
    document.body.innerHTML = '<input type="checkbox" name="x.none" value="true">';
    const entry: I130Field = { elimentName: 'x.none', elementValue: 'true', type: 'check' };
    expect(readElementValue(entry)).toBe('false');
    expect(compareElementValue(readElementValue(entry), entry)).toBe(false);
  });
});

describe('comparing a read-back value', () => {
  const ssn = 'beneficiary.additionalInformation.socialSecurityNumber.number';
  // Columns are the label, the read-back, the field name, the wanted value and the result. "05"
  // passes for 5 because `Number("05")` is 5, while the number 0 is accepted before the read-back
  // is looked at. The text "0" gets no such pass and must match exactly.
  it.each<[string, unknown, string, unknown, boolean]>([
    ['equal text', 'Jane', 'a', 'Jane', true],
    ['text differing in case', 'jane', 'a', 'Jane', false],
    ['text with a trailing blank', 'Jane ', 'a', 'Jane', false],
    ['a wanted number against its padded text', '05', 'a', 5, true],
    ['a wanted number against other text', '6', 'a', 5, false],
    ['a wanted number against an empty read-back', '', 'a', 5, false],
    ['a wanted number 0, whatever is read', 'x', 'a', 0, true],
    ['a wanted false, whatever is read', 'x', 'a', false, true],
    ['a wanted true against "1"', '1', 'a', true, true],
    ['a wanted true against "true"', 'true', 'a', true, false],
    ['a wanted empty text', 'x', 'a', '', true],
    ['an absent wanted value', undefined, 'a', undefined, true],
    ['a wanted text "0" against an empty read-back', '', 'a', '0', false],
    ['a missing control', undefined, 'a', 'Jane', false],
    ['a social security number field, whatever is read', '000', ssn, '123-45-6789', true],
    ['the petitioner social security number field', undefined, 'applicant.additionalInformation.socialSecurityNumber.number', '1', true],
  ])('%s', (_what, readBack, name, wanted, expected) => {
    expect(compareElementValue(readBack, { elimentName: name, elementValue: wanted })).toBe(expected);
  });

  it('names the control of a mismatch, never the values', () => {
    compareElementValue('123456789', { elimentName: 'beneficiary.additionalInformation.alienNumber.number', elementValue: '987654321' });
    // Joins all arguments of each call, since the name is passed as a second argument and a logged
    // value could be in any position.
    const lines = log.mock.calls.map((c) => c.map(String).join(' '));
    expect(lines).toEqual(['compareElementValue mismatch at beneficiary.additionalInformation.alienNumber.number']);
  });
});
