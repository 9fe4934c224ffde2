/*
 * Runs the ZIP loops and the where-you-have-lived step against small hand-drawn pages on a fake
 * clock. Each test draws its controls, starts the code, moves the clock and then checks what was
 * typed, how often the callback or Next fired, and what was logged. The case record reaches the
 * code through `kept.caseData`. Tries are timed from zero, so try n falls at (n - 1) times the
 * interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILD_SETTINGS_GLOBAL } from '../../../shared/buildSettings';
import { CHANNEL_BINDING_GLOBAL } from '../../../shared/messages';
import { fillN400IndexedZipWhenReady, fillN400PhysicalContactZip } from './contact';
import { resetPageGuardForTests } from './pageGuard';
import { fillN400WhereYouLivedEntry, whereYouHaveLived } from './residence';
import { kept, resetStateForTests } from './state';
import { clearStepsForTests } from './steps';

// Makes the test page's own origin count as the USCIS site. Imports run before this line, so the
// settings have to be read when they are needed, not while a module loads.
(globalThis as Record<string, unknown>)[BUILD_SETTINGS_GLOBAL] = { uscisOrigin: window.location.origin };
(globalThis as Record<string, unknown>)[CHANNEL_BINDING_GLOBAL] = () => undefined;

const P = 'applicant.yourContactInformation.physicalAddress';
const W = 'applicant.whereYouHaveLived';
let logs: string[];

beforeEach(() => {
  // The fake clock also drives `Date.now()`, which lets the tests measure exact try times.
  vi.useFakeTimers();
  resetStateForTests();
  resetPageGuardForTests();
  clearStepsForTests();
  // Changes the path without loading a page, so the document and its listeners stay in place.
  history.replaceState(null, '', '/forms/application-for-naturalization/7/applicant/where-you-have-lived');
  logs = [];
  // The parts of a call are joined with spaces, so a test can compare one log line as one string.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logs.push(parts.join(' ')));
});

afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the contact ZIP loop', () => {
  it('while the ZIP control stays disabled chooses the state again at tries 3, 8 and 14, types on try 24, and calls back once', () => {
    kept.caseData = { beneficiaryInfo: { currentAddress: { line1: 'x', stateDetails: { name: 'New York' }, countryDetails: { name: 'United States' } } } } as never;
    document.body.innerHTML = `<input name="${P}.state"><input name="${P}.zipCode" disabled>`;
    const state = document.getElementsByName(`${P}.state`)[0] as HTMLInputElement;
    const zip = document.getElementsByName(`${P}.zipCode`)[0] as HTMLInputElement;
    const start = Date.now();
    // A set keeps one entry per moment, so several change events from a single choice count once.
    const stateChoices = new Set<number>();
    state.addEventListener('change', () => stateChoices.add(Date.now() - start));
    let typedAt: number | undefined;
    // Keeps the time of the first input event only; later ones do not move it.
    zip.addEventListener('input', () => (typedAt ??= Date.now() - start));
    const done = vi.fn();

    fillN400PhysicalContactZip('10001-2345', done);
    // Far beyond the last try at 8,050 ms, so a second callback would have time to show up.
    vi.advanceTimersByTime(60_000);

    // Tries are 350 ms apart and the first is at 0: tries 3, 8 and 14 fall at 700, 2,450 and 4,550
    // ms, and try 24 at 8,050 ms.
    expect([...stateChoices]).toEqual([2 * 350, 7 * 350, 13 * 350]);
    expect(typedAt).toBe(23 * 350);
    // the disabled control took the value here; a control that does not take it is logged (below)
    expect(zip.value).toBe('100012345');
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a ZIP the control never takes: the max-tries line without the ZIP itself, and one call back', () => {
    // This control is named `postalCode`, not `zipCode`, so the loop has to find it under that
    // name too.
    document.body.innerHTML = `<input name="${P}.postalCode">`;
    const el = document.getElementsByName(`${P}.postalCode`)[0] as HTMLInputElement;
    // The property on the element hides the built-in one, so the value reads back empty whatever
    // is typed.
    Object.defineProperty(el, 'value', { get: () => '', set: () => undefined });
    const done = vi.fn();
    fillN400PhysicalContactZip('44100', done);
    vi.advanceTimersByTime(60_000);
    expect(done).toHaveBeenCalledTimes(1);
    // Lengths stand in for the values, so the applicant's ZIP stays out of the log.
    expect(logs.filter((l) => l.startsWith('[N400] physicalAddress.zipCode fill max tries'))).toEqual([
      `[N400] physicalAddress.zipCode fill max tries expected: [5 chars] field: ${P}.postalCode got: [0 chars]`,
    ]);
  });

  it('no ZIP: calls back at once', () => {
    const done = vi.fn();
    fillN400PhysicalContactZip('', done);
    // The clock is not moved, so the callback must have run before the call returned.
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('a residence row', () => {
  const row = `${W}.1.address.zipCode`;

  it('the row ZIP waits for its state and its enabled control, then types once', () => {
    document.body.innerHTML = `<input name="${W}.1.address.state"><input name="${row}" disabled>`;
    const zip = document.getElementsByName(row)[0] as HTMLInputElement;
    const done = vi.fn();
    fillN400IndexedZipWhenReady(row, '43004', done, 0);
    // Both conditions are still unmet: the state is empty and the ZIP control is disabled.
    vi.advanceTimersByTime(1000);
    expect(zip.value).toBe('');
    // Set without an event, so the wait has to notice the state by reading it again.
    (document.getElementsByName(`${W}.1.address.state`)[0] as HTMLInputElement).value = 'Ohio';
    vi.advanceTimersByTime(1000);
    expect(zip.value).toBe('');
    zip.disabled = false;
    // One interval after the control is enabled is enough for the next try to type.
    vi.advanceTimersByTime(350);
    expect(zip.value).toBe('43004');
    vi.advanceTimersByTime(30_000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a row ZIP never enabled: typed on the last try, logged when it does not read back, one call back', () => {
    document.body.innerHTML = `<input name="${row}" disabled>`;
    const el = document.getElementsByName(row)[0] as HTMLInputElement;
    Object.defineProperty(el, 'value', { get: () => '', set: () => undefined });
    const done = vi.fn();
    fillN400IndexedZipWhenReady(row, '43004', done, 0);
    // Stops 1 ms before try 24 at 8,050 ms, which shows that the loop does not give up early.
    vi.advanceTimersByTime(23 * 350 - 1);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(60_000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(logs.filter((l) => l.startsWith('[N400] whereYouHaveLived zip fill max tries'))).toHaveLength(1);
  });

  it('a row never drawn: logged after 20 looks 500 ms apart, one call back', () => {
    document.body.innerHTML = '';
    const done = vi.fn();
    fillN400WhereYouLivedEntry(3, { line1: 'x', countryDetails: { name: 'Canada' } }, done);
    // The first look is at 0, so look 20 falls at 9,500 ms; this stops 1 ms short of it.
    vi.advanceTimersByTime(19 * 500 - 1);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(60_000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(logs).toContain('[N400] whereYouHaveLived: row 3 was never drawn; its address is left to the user');
  });
});

describe('the where-you-have-lived step', () => {
  /** A table of rows as the site draws it: add opens an editor for the next row, save puts it into the table. */
  function residenceTable(saved: number) {
    // The ids matter: the step works through the add, save, remove and Next buttons, so renaming
    // one here would stall it.
    document.body.innerHTML = '<div id="rows"></div><button id="add_button">Add</button><div id="editor"></div><button id="button-button">Next</button>';
    const rows = document.getElementById('rows')!;
    const editor = document.getElementById('editor')!;
    const lines: string[] = [];
    const addRow = (i: number) => rows.insertAdjacentHTML('beforeend', `<button id="remove-${i}">Remove</button>`);
    for (let i = 0; i < saved; i += 1) addRow(i);
    let nextPresses = 0;
    document.getElementById('button-button')!.addEventListener('click', () => (nextPresses += 1));
    document.getElementById('add_button')!.addEventListener('click', () => {
      // Rows are numbered from 0, so the count of saved rows is the index of the next one: with
      // two saved, the editor opens for row 2.
      const i = rows.children.length;
      editor.innerHTML = `<input name="${W}.${i}.address.addressLineOne"><input name="${W}.${i}.address.state"><button id="table-submit-button">Save</button>`;
      // Each Add draws a new Save button, so the listener has to be attached again each time.
      document.getElementById('table-submit-button')!.addEventListener('click', () => {
        // The address must be read before the editor is emptied, since its input is gone
        // afterwards.
        lines.push((document.getElementsByName(`${W}.${i}.address.addressLineOne`)[0] as HTMLInputElement).value);
        editor.innerHTML = '';
        addRow(i);
      });
    });
    // `nextPresses` is a function because a plain number would be fixed at 0 when the table is
    // returned.
    return { lines, nextPresses: () => nextPresses };
  }
  // Hides the browser's `history` inside this block only; the setup above still uses the
  // browser's.
  const history = [{ line1: 'One St' }, { line1: 'Two St' }, { line1: 'Three St' }];

  // Saved rows stand for the first addresses of the history: with two saved, only index 2, "Three
  // St", is left to add. With all three saved nothing is added, but Next must still be pressed.
  it.each([
    ['a first visit adds every address in order', 0, ['One St', 'Two St', 'Three St']],
    ['a revisit with two rows saved adds only the third', 2, ['Three St']],
    ['a revisit with every row saved adds none', 3, []],
  ])('%s, then presses Next once', (_what, saved, added) => {
    kept.caseData = { beneficiaryInfo: { addressOfLastNYears: history } } as never;
    const table = residenceTable(saved);
    whereYouHaveLived(false);
    // Leaves room for all three rows to be added and saved, and for a second press of Next to show
    // up.
    vi.advanceTimersByTime(120_000);
    expect(table.lines).toEqual(added);
    expect(table.nextPresses()).toBe(1);
    expect(logs).toContain('[N400] whereYouHaveLived: all entries saved, clicking Next');
  });

  it('no residence history: no row, Next', () => {
    // A text in place of the list counts as no addresses; the step must neither fail nor add a row
    // for it.
    kept.caseData = { beneficiaryInfo: { addressOfLastNYears: 'none' } } as never;
    const table = residenceTable(0);
    whereYouHaveLived(false);
    vi.advanceTimersByTime(10_000);
    expect(table.lines).toEqual([]);
    expect(table.nextPresses()).toBe(1);
    expect(logs).toContain('[N400] whereYouHaveLived: no addresses, clicking Next');
  });
});
