import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { CHANNEL_BINDING_GLOBAL } from '../../../shared/messages';
import { bnfAddFam, familyRowFields, SOMETHING_WRONG } from './additionalFamily';
import * as K from './constants';
import { PAGE_RERUN_LIMIT } from './pageStep';
import { kept, resetStateForTests } from './state';
import { clearStepsForTests, registerSteps } from './steps';

// Imports are evaluated before this statement, so the binding is in place for the tests but not
// while the imported modules load.
(globalThis as Record<string, unknown>)[CHANNEL_BINDING_GLOBAL] = () => undefined;

const ROWS = 'beneficiary.additionalFamily';
/**
 * Used both to draw the editor and to read it back on save. The relationship is kept apart because
 * it is a radio group, read by its checked member.
 */
const FIELDS = ['name.firstName', 'name.middleName', 'name.lastName', 'dateOfBirth', 'country'] as const;

/** How the stand-in row editor misbehaves. */
interface Quirks {
  /** Saves that do not close the editor. */
  stuckSaves?: number;
  /** The first save closes the editor but shows neither the add control nor the save for this long (ms). */
  vanishMs?: number;
  /** A control (full name) whose first typed value shows upper-cased. */
  reformatOnce?: string;
  /** The first editor opens in the table's place without a save, the add control still shown. */
  firstEditorWithoutSave?: boolean;
}

/**
 * The site's table with its row editor: the add control opens the editor for a new row (the add control
 * then hidden), Save stores the row and closes it, Back discards the new row. Rows keep what was saved.
 */
class SiteTable {
  readonly rows: Array<Record<string, string>> = [];
  /**
   * Counts presses, including those that a stuckSaves quirk swallows, so it can exceed the number
   * of rows.
   */
  saves = 0;
  backs = 0;
  opens = 0;
  nextPresses = 0;
  /**
   * Set by open and cleared by a completed save or by Back. A swallowed save leaves it set, so the
   * next press still stores the same row.
   */
  private editing: number | undefined;
  /**
   * Held on the table, not the editor, so a row reopened after Back is not reformatted a second
   * time.
   */
  private reformatted = false;

  /**
   * Draws at once, so a test must build the table before it starts the step.
   */
  constructor(private readonly quirks: Quirks = {}) {
    this.drawTable();
  }

  private drawTable(): void {
    // Replacing the body discards the old elements with their listeners, so the handlers are
    // attached again after each draw.
    document.body.innerHTML = `${this.rows.map((_r, i) => `<button id="remove-${i}"></button>`).join('')}<button id="add_button"></button><button id="button-button"></button>`;
    document.getElementById('add_button')!.addEventListener('click', () => this.open());
    document.getElementById('button-button')!.addEventListener('click', () => (this.nextPresses += 1));
    this.rows.forEach((_r, i) =>
      document.getElementById(`remove-${i}`)!.addEventListener('click', () => {
        this.rows.splice(i, 1);
        // The redraw renumbers the remove buttons: with three rows, removing row 0 turns the
        // former row 1 into remove-0.
        this.drawTable();
      }),
    );
  }

  private open(): void {
    this.opens += 1;
    // The new row's number is the count of saved rows. Back stores nothing, so reopening after it
    // gives the same number again.
    const i = this.rows.length;
    this.editing = i;
    const n = `${ROWS}.${i}`;
    // The country options carry no click handler, so the saved country is whatever value the input
    // itself holds.
    document.body.innerHTML = [
      ...FIELDS.map((f) => `<input name="${n}.${f}">`),
      `<input type="radio" name="${n}.relationship" value="1"><input type="radio" name="${n}.relationship" value="24">`,
      `<ul id="${n}.country-listbox"><li class="MuiAutocomplete-option">India</li><li class="MuiAutocomplete-option">United States</li></ul>`,
      this.quirks.firstEditorWithoutSave && this.opens === 1
        ? '<button id="add_button"></button><button id="button-button"></button>'
        : '<button id="table-submit-button"></button><button id="back-button" class="MuiButton-textPrimary"></button>',
    ].join('');
    // This editor has no save or back button, so the wiring further down would throw on a null
    // element. No row is stored, so the next open draws row 0 again.
    if (this.quirks.firstEditorWithoutSave && this.opens === 1) {
      document.getElementById('add_button')!.addEventListener('click', () => this.open());
      return;
    }
    const reformat = this.quirks.reformatOnce;
    if (reformat) {
      // Finds nothing unless the editor for that row number is open; the optional call then skips
      // the other rows.
      const el = document.getElementsByName(reformat)[0] as HTMLInputElement | undefined;
      el?.addEventListener('input', () => {
        // An input event on an empty field does not use up the single reformat. Assigning the
        // value from script raises no input event, so the handler does not call itself.
        if (this.reformatted || el.value === '') return;
        this.reformatted = true;
        el.value = el.value.toUpperCase();
      });
    }
    document.getElementById('table-submit-button')!.addEventListener('click', () => this.save());
    document.getElementById('back-button')!.addEventListener('click', () => {
      this.backs += 1;
      this.editing = undefined;
      this.drawTable();
    });
  }

  private save(): void {
    this.saves += 1;
    // With stuckSaves 2, presses 1 and 2 return here and press 3 stores the first row.
    if (this.saves <= (this.quirks.stuckSaves ?? 0)) return;
    const i = this.editing!;
    const row: Record<string, string> = {};
    for (const f of [...FIELDS, 'relationship']) {
      const controls = Array.from(document.getElementsByName(`${ROWS}.${i}.${f}`)) as HTMLInputElement[];
      // An unchecked group or an absent control is stored as empty text, so a skipped field shows
      // up in the row instead of throwing.
      row[f] = (f === 'relationship' ? controls.find((c) => c.checked)?.value : controls[0]?.value) ?? '';
    }
    this.rows.push(row);
    this.editing = undefined;
    // The row is already stored while the page is blank, so a repeated entry would show as a
    // second row. The redraw timer runs on the fake clock.
    if (this.quirks.vanishMs && this.saves === 1) {
      document.body.innerHTML = '';
      setTimeout(() => this.drawTable(), this.quirks.vanishMs);
      return;
    }
    this.drawTable();
  }
}

/**
 * The separate name property matters: a spouse with a first name but no name gets no row, as a
 * later case checks.
 */
const SPOUSE = { name: 'Jane Doe', firstName: 'Jane', middleName: 'Ann', lastName: 'Doe', dateOfBirth: '1988-03-09', countryOfBirthDetails: { name: 'India' } };
const child = (firstName: string, dateOfBirth = '2019-06-01') => ({ firstName, lastName: 'Rao', dateOfBirth, countryOfBirthDetails: { name: 'United States' } });
const summary = (t: SiteTable) => t.rows.map((r) => [r['name.firstName'], r.relationship]);

let statusAdjust: Mock<(...args: unknown[]) => void>;
let alerts: Mock<(message?: string) => void>;

// Fake timers are installed before a test starts the step, so its waits run on the test's clock.
// The kept state and the registered steps outlive a test and are cleared here.
beforeEach(() => {
  vi.useFakeTimers();
  resetStateForTests();
  clearStepsForTests();
  statusAdjust = vi.fn<(...args: unknown[]) => void>();
  registerSteps({ bnfStatusAdjust: statusAdjust });
  alerts = vi.fn<(message?: string) => void>();
  vi.stubGlobal('alert', alerts);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Looks at the first argument of each console.log call, which the spy records while silencing the
 * output.
 */
const logged = (part: string) => vi.mocked(console.log).mock.calls.some((c) => String(c[0]).includes(part));

describe('the additional family rows', () => {
  it("writes the spouse's row 0 with the names typed twice, then each child after it, presses Next once and waits for the adjustment of status", async () => {
    kept.caseData = { dependentsInfo: { spouse: SPOUSE, childrens: [child('Maya'), child('Ravi', '2021-12-24')] } };
    const table = new SiteTable();
    bnfAddFam({ triggerNext: true, index: 0 });
    // The async form lets pending promises settle between timers, so waits that follow one another
    // can run within one advance.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(summary(table)).toEqual([['Jane', '1'], ['Maya', '24'], ['Ravi', '24']]);
    expect(table.rows[0]).toMatchObject({ 'name.middleName': 'Ann', 'name.lastName': 'Doe', dateOfBirth: '03/09/1988', country: 'India' });
    expect(table.rows[2]).toMatchObject({ dateOfBirth: '12/24/2021', country: 'United States' });
    expect([table.saves, table.nextPresses]).toEqual([3, 1]);
    expect(statusAdjust).not.toHaveBeenCalled();
    // Appending leaves the existing elements and their listeners in place, whereas rewriting the
    // body's markup would drop them.
    document.body.insertAdjacentHTML('beforeend', `<input name="${K.bnfStatusAdjustCheck}">`);
    await vi.advanceTimersByTimeAsync(2000);
    expect(statusAdjust).toHaveBeenCalledTimes(1);
    expect(statusAdjust).toHaveBeenCalledWith(true);
  });

  it.each([
    ['no named spouse, two children: the children take rows 0 and 1', { spouse: { firstName: 'Jane' }, childrens: [child('Maya'), child('Ravi')] }, [['Maya', '24'], ['Ravi', '24']]],
    ['the second of three children without a first name ends the rows', { childrens: [child('Maya'), child(''), child('Ravi')] }, [['Maya', '24']]],
    ['neither a named spouse nor children: no row', {}, []],
  ])('%s', async (_label, dependentsInfo, rows) => {
    kept.caseData = { dependentsInfo };
    const table = new SiteTable();
    bnfAddFam({ triggerNext: true, index: 0 });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(summary(table)).toEqual(rows);
    expect(table.nextPresses).toBe(1);
  });

  it('with no row to write presses Next at the first 1500 ms tick after the 2000 and 1000 ms waits', async () => {
    kept.caseData = {};
    const table = new SiteTable();
    bnfAddFam({ triggerNext: true, index: 0 });
    // 2000 + 1000 + 1500 = 4500 ms, so Next is still unpressed at 4499 and pressed one millisecond
    // later.
    await vi.advanceTimersByTimeAsync(4499);
    expect(table.nextPresses).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(table.nextPresses).toBe(1);
  });

  it('writes a row that reads back wrong again into the same row number, through the editor\'s back control', async () => {
    kept.caseData = { dependentsInfo: { spouse: SPOUSE, childrens: [child('Maya'), child('Ravi')] } };
    const table = new SiteTable({ reformatOnce: `${ROWS}.1.name.firstName` });
    bnfAddFam({ triggerNext: true, index: 0 });
    await vi.advanceTimersByTimeAsync(80_000);
    expect(summary(table)).toEqual([['Jane', '1'], ['Maya', '24'], ['Ravi', '24']]);
    // Maya's name turns into MAYA, and one Back drops that editor unsaved. Row 1 is then opened
    // again and kept, so three saves still give three rows.
    expect([table.backs, table.saves, table.nextPresses]).toEqual([1, 3, 1]);
    expect(logged('row 1 did not read back')).toBe(true);
  });

  it('leaves a row that never reads back to the user after the limit, pressing neither save nor Next', async () => {
    kept.caseData = { dependentsInfo: { childrens: [child('Maya')] } };
    const table = new SiteTable();
    // the site upper-cases every name it is given
    const upper = (e: Event) => {
      const el = e.target as HTMLInputElement;
      if (el.name?.endsWith('firstName')) el.value = el.value.toUpperCase();
    };
    // Listening on the document catches bubbling input events from each newly drawn editor, so no
    // retry can succeed.
    document.addEventListener('input', upper);
    bnfAddFam({ triggerNext: true, index: 0 });
    await vi.advanceTimersByTimeAsync(PAGE_RERUN_LIMIT * 10_000);
    // Removed ahead of the assertions so that a failing one does not leave the listener active for
    // later tests.
    document.removeEventListener('input', upper);
    // Back is pressed between attempts but not after the last, hence one less than the limit; the
    // final editor stays open.
    expect([table.saves, table.nextPresses, table.backs]).toEqual([0, 0, PAGE_RERUN_LIMIT - 1]);
    expect(logged(`bnfAddFam: row 0: left for the user: ${ROWS}.0.name.firstName`)).toBe(true);
  });

  it('presses a save that did not close the editor again until the add control shows, saving the row once', async () => {
    kept.caseData = { dependentsInfo: { spouse: SPOUSE, childrens: [child('Maya')] } };
    const table = new SiteTable({ stuckSaves: 2 });
    bnfAddFam({ triggerNext: true, index: 0 });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(summary(table)).toEqual([['Jane', '1'], ['Maya', '24']]);
    // Four presses: two swallowed, then one for Jane and one for Maya.
    expect([table.saves, table.nextPresses]).toEqual([4, 1]);
  });

  it('starts the whole table again from the spouse when a row that reads back has no save to press but the add control', async () => {
    kept.caseData = { dependentsInfo: { spouse: SPOUSE, childrens: [child('Maya')] } };
    const table = new SiteTable({ firstEditorWithoutSave: true });
    bnfAddFam({ triggerNext: true, index: 0 });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(summary(table)).toEqual([['Jane', '1'], ['Maya', '24']]);
    // Three opens: the editor without a save, then row 0 again for Jane and row 1 for Maya. The
    // first produces no save, which leaves two.
    expect([table.opens, table.saves, table.nextPresses]).toEqual([3, 2, 1]);
  });

  it.each([
    ['a spouse row', { spouse: SPOUSE }, [SOMETHING_WRONG]],
    ['a child row', { childrens: [child('Maya')] }, []],
  ])('after %s with neither control shown tells the user %j once and goes on when the add control is back', async (_label, dependentsInfo, told) => {
    kept.caseData = { dependentsInfo };
    const table = new SiteTable({ vanishMs: 9000 });
    bnfAddFam({ triggerNext: true, index: 0 });
    await vi.advanceTimersByTimeAsync(40_000);
    // The spouse case expects one alert and the child case none, though the page is blank for the
    // same 9000 ms in both.
    expect(alerts.mock.calls.map((c) => c[0])).toEqual(told);
    expect([table.rows.length, table.nextPresses]).toEqual([1, 1]);
  });

  it('lists the row fields in fill order: the relationship by the relationship map, a child\'s names once', () => {
    // Strips the row prefix and shows an absent value as empty text, so the missing middle name
    // still appears as an entry and its position is checked.
    const names = (entries: ReturnType<typeof familyRowFields>) => entries.map((e) => `${e.elimentName.replace(`${ROWS}.2.`, '')}=${String(e.elementValue ?? '')}`);
    expect(names(familyRowFields(2, { firstName: 'Jane', lastName: 'Doe', dateOfBirth: '1988-03-09' }, 'spouse'))).toEqual([
      'name.firstName=Jane', 'name.middleName=', 'name.lastName=Doe', 'relationship=1', 'dateOfBirth=03/09/1988', 'country=', 'name.middleName=', 'name.lastName=Doe', 'name.firstName=Jane',
    ]);
    expect(names(familyRowFields(2, child('Maya'), 'child'))).toEqual(['name.firstName=Maya', 'name.middleName=', 'name.lastName=Rao', 'relationship=24', 'dateOfBirth=06/01/2019', 'country=United States']);
  });
});
