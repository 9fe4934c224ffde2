/*
 * Checks the fill routine, the primary-button lookup and the table clearing against small pages
 * built in the test DOM. A fill test writes its markup, calls `fillElementValue`, then compares
 * the control's state, the events that reached the document and the captured console lines. The
 * console matters because a failed fill throws nothing outward: its log line is the sign of it.
 * The clearing tests run on a fake clock, since each pass is a chain of waits with a promise
 * between them. The log spy and the document body are shared by the tests, so both are set up or
 * reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteExistingTableContent, fillElementValue, primaryButtons, PRIMARY_BUTTON_CLASSES, TABLE_CLEARING_SERIES_LIMIT } from './fill';

/**
 * Typed only as far as the helpers read it; a new spy is assigned before each test, so lines from
 * one test never count in the next.
 */
let log: { mock: { calls: unknown[][] } };
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Pending fake timers are dropped while the fake clock is still installed, so a clearing chain
// left half done cannot go on into the next test.
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * Joins the arguments of each call with a space, so a failed fill of a control named zip reads
 * "Error atzip no control named zip": no space after "at", one after the name.
 */
const lines = (): string[] => log.mock.calls.map((c) => c.map(String).join(' '));
const errorLines = () => lines().filter((l) => l.startsWith('Error at'));

/** Every event that reaches the document, with its target's name and its value or checked state then. */
function recordEvents(types = ['input', 'change', 'click', 'blur']): string[] {
  // The state is read as the event arrives, which lets a test tell a write made before an event
  // from one made after it. The listeners stay on the document, but each call has its own array,
  // so an earlier recording cannot disturb a later one.
  const seen: string[] = [];
  for (const type of types) {
    document.addEventListener(
      type,
      (e) => {
        const t = e.target as HTMLInputElement;
        // The value of a checkbox or radio does not change when it is ticked, so the checked state
        // is recorded instead.
        const state = t.type === 'checkbox' || t.type === 'radio' ? String(t.checked) : (t.value ?? '');
        seen.push(`${type}:${t.getAttribute('name') ?? t.id}=${state}`);
      },
      { capture: true },
    );
  }
  return seen;
}

describe('"text" and "number" kinds', () => {
  // The new value in the very first entry shows that the write comes before the events. The key
  // press is not in the list because `recordEvents` does not listen for keydown by default.
  it('"text" writes value and attribute, then sends input, blur, click and change in that order', () => {
    document.body.innerHTML = '<input name="a.city" value="old">';
    const events = recordEvents();
    fillElementValue({ elimentName: 'a.city', elementValue: 'Reno', type: 'text' });
    expect(events).toEqual(['input:a.city=Reno', 'blur:a.city=Reno', 'click:a.city=Reno', 'change:a.city=Reno']);
    expect(document.querySelector('input')!.getAttribute('value')).toBe('Reno');
  });

  // An absent value becomes the empty text, so a field missing from the case clears what the page
  // held instead of writing "undefined".
  it('"text" with an absent value empties the control', () => {
    document.body.innerHTML = '<input name="a.city" value="old">';
    fillElementValue({ elimentName: 'a.city', type: 'text' });
    expect(document.querySelector('input')!.value).toBe('');
  });

  it('"number" presses a key first, writes the value, then sends input, change and blur (a blur alone reaches no form state)', () => {
    document.body.innerHTML = '<input name="zip" value="">';
    // Click is listened for to show that this kind sends none, unlike "text". The empty value at
    // keydown shows that the key press comes before the write.
    const events = recordEvents(['keydown', 'input', 'change', 'click', 'blur']);
    fillElementValue({ elimentName: 'zip', elementValue: 89501, type: 'number' });
    expect(events).toEqual(['keydown:zip=', 'input:zip=89501', 'change:zip=89501', 'blur:zip=89501']);
  });

  it('"text" presses a key before the write, as a masked control needs', () => {
    document.body.innerHTML = '<input name="a.zipCode" value="">';
    const events = recordEvents(['keydown', 'input']);
    fillElementValue({ elimentName: 'a.zipCode', elementValue: '89501-1234', type: 'text' });
    expect(events).toEqual(['keydown:a.zipCode=', 'input:a.zipCode=89501-1234']);
  });

  // "radio" is not among these kinds: it loops over the controls it finds, so a missing one gives
  // an empty loop and no error.
  it.each([
    ['text', 'gone.text'],
    ['number', 'gone.number'],
    ['check', 'gone.check'],
    ['autotext', 'gone.auto'],
  ])('"%s" for a control the page lacks logs "Error at" with the name, and the next fill still runs', (type, name) => {
    document.body.innerHTML = '<input name="after">';
    fillElementValue({ elimentName: name, elementValue: 'x', type });
    fillElementValue({ elimentName: 'after', elementValue: 'y', type: 'text' });
    // Each name holds a single dot, so replacing the first one is enough to make the pattern
    // literal. The space at its end closes the name, so a longer name would not match.
    expect(errorLines()).toEqual([expect.stringMatching(new RegExp(`^Error at${name.replace('.', '\\.')} `))]);
    expect(document.querySelector('input')!.value).toBe('y');
  });

  // The unknown kind throws inside the routine's own try block, before any control is looked up,
  // so the page keeps its value.
  it('an unknown kind fills nothing and logs "Error at"', () => {
    document.body.innerHTML = '<input name="a" value="keep">';
    fillElementValue({ elimentName: 'a', elementValue: 'x', type: 'zip' });
    expect(document.querySelector('input')!.value).toBe('keep');
    expect(errorLines()).toHaveLength(1);
  });
});

describe('"autotext" kind', () => {
  /** A control and its option list; `focusedList` makes the list element itself the focused option. */
  function picker(name: string, suffix: string, options: string[], focusedList = false) {
    // The fallback asks for both attributes, role "option" and data-focus "true"; a plain listbox
    // must never be pressed itself.
    const list = focusedList ? `role="option" data-focus="true"` : 'role="listbox"';
    // Options are padded with spaces on purpose: the exact match works only because the routine
    // trims the option text before comparing.
    document.body.innerHTML =
      `<input name="${name}"><ul id="${name}${suffix}" ${list}>` +
      options.map((o) => `<li class="MuiAutocomplete-option"> ${o} </li>`).join('') +
      '</ul>';
    const pressed: string[] = [];
    // One listener on the list hears the clicks that bubble up from its options. A press on the
    // empty list itself has no text, so its id is recorded.
    document.getElementById(name + suffix)!.addEventListener('click', (e) => pressed.push(((e.target as Element).textContent ?? '').trim() || (e.target as Element).id));
    return pressed;
  }

  it.each([
    ['the exact option', ['Nevada', 'New York'], 'New York', ['New York']],
    ['no option in another case', ['new york'], 'New York', []],
    ['no option for a partial text', ['New York City'], 'New York', []],
  ])('chooses %s', (_what, options, value, expected) => {
    const pressed = picker('state', '-listbox', options);
    fillElementValue({ elimentName: 'state', elementValue: value, type: 'autotext' });
    expect(pressed).toEqual(expected);
    // Holds in the cases without a match too, because the value is typed before the options are
    // searched.
    expect((document.querySelector('input[name="state"]') as HTMLInputElement).value).toBe(value);
    expect(lines()).toContain(`elementValue ${value}`);
  });

  it('takes the list suffix it is given', () => {
    const pressed = picker('fileFormV2', '-popup', ['I-130, Petition for Alien Relative']);
    fillElementValue({ elimentName: 'fileFormV2', elementValue: 'I-130, Petition for Alien Relative', type: 'autotext', listId: '-popup' });
    expect(pressed).toEqual(['I-130, Petition for Alien Relative']);
  });

  it('falls back to the list element when it is itself the focused option, and not for an empty value', () => {
    const pressed = picker('city', '-listbox', [], true);
    fillElementValue({ elimentName: 'city', elementValue: 'Reno', type: 'autotext' });
    expect(pressed).toEqual(['city-listbox']);
    // The focused list would qualify again here, but an empty value takes no option, so the count
    // of presses stays at one.
    fillElementValue({ elimentName: 'city', elementValue: '', type: 'autotext' });
    expect(pressed).toEqual(['city-listbox']);
  });

  // The write and its events come before the list lookup that throws, so the typed value stays
  // although the fill ends in an error.
  it('types the value and logs an error when the option list is not open', () => {
    document.body.innerHTML = '<input name="state">';
    fillElementValue({ elimentName: 'state', elementValue: 'Nevada', type: 'autotext' });
    expect((document.querySelector('input') as HTMLInputElement).value).toBe('Nevada');
    expect(errorLines()).toEqual([expect.stringMatching(/^Error atstate /)]);
  });

  // Lookups by name and by id take the raw text, whereas a selector built from this name would be
  // a syntax error. The elements are made by script because the quote would also end the attribute
  // in markup.
  it('a name that would break a selector is only looked up by id', () => {
    const name = 'a"] b';
    const input = document.createElement('input');
    input.setAttribute('name', name);
    const list = document.createElement('ul');
    list.id = name + '-listbox';
    list.innerHTML = '<li class="MuiAutocomplete-option">x</li>';
    document.body.append(input, list);
    const pressed: string[] = [];
    list.addEventListener('click', (e) => pressed.push((e.target as Element).textContent ?? ''));
    fillElementValue({ elimentName: name, elementValue: 'x', type: 'autotext' });
    expect(pressed).toEqual(['x']);
    expect(errorLines()).toEqual([]);
  });

  // Both fills run on the same list. The first matches no option and returns before the log call,
  // so the single line at the end comes from the second.
  it('"client" logs "Selected client data" with the chosen option, and nothing when none is chosen', () => {
    picker('client', '-listbox', ['applicant - Jane Roe']);
    fillElementValue({ elimentName: 'client', elementValue: 'applicant - Jane Doe', type: 'autotext' });
    expect(lines().filter((l) => l.startsWith('Selected client data'))).toEqual([]);
    fillElementValue({ elimentName: 'client', elementValue: 'applicant - Jane Roe', type: 'autotext' });
    expect(lines().filter((l) => l.startsWith('Selected client data'))).toEqual(['Selected client data applicant - Jane Roe']);
  });
});

describe('"radio" and "check" kinds', () => {
  const radios = (checked?: string) =>
    (document.body.innerHTML = ['individual', 'company']
      .map((v) => `<input type="radio" name="clientName" id="r-${v}" value="${v}"${checked === v ? ' checked' : ''}>`)
      .join(''));
  const checkedValue = () => (document.querySelector('input[name="clientName"]:checked') as HTMLInputElement | null)?.value;

  // The click already reports true because the routine sets the checked state before it sends the
  // events. Input is listened for as well and must not appear.
  it('selects the control with the wanted value, with click, change and blur', () => {
    radios();
    const events = recordEvents();
    fillElementValue({ elimentName: 'clientName', elementValue: 'company', type: 'radio' });
    expect(checkedValue()).toBe('company');
    expect(events).toEqual(['click:clientName=true', 'change:clientName=true', 'blur:clientName=true']);
  });

  // The first fill is skipped because the control is already checked, the second because no value
  // matches. Neither is an error, so the log stays clean of "Error at" lines.
  it('leaves an already selected control alone, and changes nothing for a value no control carries', () => {
    radios('company');
    const events = recordEvents();
    fillElementValue({ elimentName: 'clientName', elementValue: 'company', type: 'radio' });
    fillElementValue({ elimentName: 'clientName', elementValue: 'trust', type: 'radio' });
    expect(checkedValue()).toBe('company');
    expect(events).toEqual([]);
    expect(errorLines()).toEqual([]);
  });

  // The last column is the number of presses. A press toggles the box, so pressing one that is
  // already as wanted would turn it the wrong way.
  it.each([
    ['an unticked box, "true"', false, 'true', true, 1],
    ['a ticked box, "true"', true, 'true', true, 0],
    ['a ticked box, "Yes"', true, 'Yes', true, 0],
    ['a ticked box, "false"', true, 'false', false, 1],
    ['an unticked box, "false"', false, 'false', false, 0],
  ])('"check" on %s ends as wanted', (_what, ticked, value, expected, presses) => {
    document.body.innerHTML = `<input type="checkbox" name="box"${ticked ? ' checked' : ''}>`;
    const events = recordEvents(['click']);
    fillElementValue({ elimentName: 'box', elementValue: value, type: 'check' });
    expect((document.querySelector('input') as HTMLInputElement).checked).toBe(expected);
    expect(events).toHaveLength(presses);
  });
});

describe('primary buttons', () => {
  it('are the elements that carry every class of the set', () => {
    const all = PRIMARY_BUTTON_CLASSES.join(' ');
    // Drops just the first class, so button "a" fails by one class alone, while an extra class or
    // another element type does not exclude "b" and "c".
    const lacking = PRIMARY_BUTTON_CLASSES.slice(1).join(' ');
    document.body.innerHTML = `<button id="a" class="${lacking}"></button><button id="b" class="${all} extra"></button><a id="c" class="${all}"></a>`;
    expect(primaryButtons().map((b) => b.id)).toEqual(['b', 'c']);
  });
});

describe('table clearing', () => {
  /** A row table whose first remove control deletes a row; the control goes with the last row. */
  function table(rows: number, doc = false) {
    // The clearing looks for one of these two ids depending on its `doc` flag, so the fixture has
    // to offer the matching one.
    const id = doc ? 'delete-1' : 'remove-0';
    document.body.innerHTML =
      '<table><tbody class="MuiTableBody-root mui-di24se">' +
      Array.from({ length: rows }, (_, i) => `<tr class="MuiTableRow-root mui-1q4faf3"><td>${i}</td></tr>`).join('') +
      `</tbody></table>` +
      (rows > 0 ? `<button id="${id}"></button>` : '');
    let presses = 0;
    const control = document.getElementById(id);
    // Stands in for the site's reaction to a press. Removing the control with the last row
    // matters: its absence is what lets the clearing start the next step.
    control?.addEventListener('click', () => {
      presses += 1;
      document.querySelector('tr')?.remove();
      if (!document.querySelector('tr')) control.remove();
    });
    // A function is returned because the count is still zero here and grows only as the clock is
    // advanced.
    return () => presses;
  }

  beforeEach(() => vi.useFakeTimers());

  it('with no table looks once, then starts the next step about 1100 ms later', async () => {
    table(0);
    const func = vi.fn();
    deleteExistingTableContent({ func, params: true, triggerNext: true });
    // The async advance also lets promise callbacks run between timers; the second wait is set
    // inside one, after 1000 ms, and adds the last 100 ms.
    await vi.advanceTimersByTimeAsync(1099);
    expect(func).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(func).toHaveBeenCalledWith(true);
  });

  // With four rows, passes 0 to 2 count 4, 3 and 2 before pressing; 2 < 2 fails with one row left,
  // the control is still there, and a second series deletes it. Seven rows take five presses in
  // the first series and two in the second.
  it.each([
    ['three rows of a row table', 3, false],
    ['three documents', 3, true],
    ['four rows: the counted passes, then a new series', 4, false],
    ['seven rows', 7, false],
  ])('%s: every entry deleted, then the next step once', async (_what, rows, doc) => {
    const presses = table(rows, doc);
    const func = vi.fn();
    deleteExistingTableContent({ func, params: { triggerNext: true }, doc });
    // Each press costs 1000 + 2000 ms; the extra 10 seconds cover the looks between series and
    // would expose a second start of the next step.
    await vi.advanceTimersByTimeAsync(rows * 3000 + 10_000);
    expect(presses()).toBe(rows);
    expect(document.querySelectorAll('tr')).toHaveLength(0);
    expect(func).toHaveBeenCalledTimes(1);
    expect(func).toHaveBeenCalledWith({ triggerNext: true });
  });

  it('three rows: the next step follows the third press by 2000 + 1000 + 100 ms', async () => {
    table(3);
    const func = vi.fn();
    deleteExistingTableContent({ func });
    // Passes 0 to 2 press (1000 + 2000 each); pass 2 sees one row, 2 < 1 fails, 100 ms later the look.
    await vi.advanceTimersByTimeAsync(9099);
    expect(func).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(func).toHaveBeenCalledTimes(1);
  });

  it('a delete control that never clears the table is given up after the series limit, without the next step', async () => {
    // With no rows the count is 0, so each series is a single pass of 1000 + 2000 + 100 ms.
    document.body.innerHTML = '<button id="remove-0"></button>';
    const func = vi.fn();
    deleteExistingTableContent({ func });
    // The limit of 25 series is reached at 25 × 3100 = 77,500 ms; the 5000 ms beyond it show that
    // nothing starts afterwards.
    await vi.advanceTimersByTimeAsync(TABLE_CLEARING_SERIES_LIMIT * 3100 + 5000);
    expect(func).not.toHaveBeenCalled();
    expect(lines().some((l) => l.includes('leaving the page to the user'))).toBe(true);
  });
});
