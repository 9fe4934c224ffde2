/*
 * Runs fillRowList against a simulated list panel under a fake clock and checks which rows are
 * filled, which links are pressed and at what moment. ListSite plays the site: it keeps the row
 * count and the values, and a click on a link or a change of a select saves what is typed and
 * redraws the panel with new elements after a delay. The run helper starts a list and notes when
 * it ends or gives up. The site has to be built before run, since the rows are looked for in the
 * document it draws, and timed work moves only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InputField } from '../../../shared/types';
import { fillRowList, rowListById, rowNames, type RowListDescription } from './rowLists';

const F = 'ctl00$SiteContentPlaceHolder$FormView1$';
const ID = 'ctl00_SiteContentPlaceHolder_FormView1_';
const PANEL = 'ctl00_SiteContentPlaceHolder_UpdatePanel1';

/**
 * A small stand-in of the site's list panel: rows of text boxes (or a postback select and a box it
 * enables), Add Another and Remove links whose postbacks re-render the panel `delayMs` later; a new
 * postback cancels a pending one, as the site's script manager does.
 */
class ListSite {
  rows: number;
  values: Record<string, string> = {};
  clicks: Array<{ what: string; at: number }> = [];
  private pending: ReturnType<typeof setTimeout> | undefined;
  constructor(
    readonly list: RowListDescription,
    rows: number,
    readonly delayMs = 500,
    readonly social = false,
  ) {
    this.rows = rows;
    document.body.innerHTML = `<div id="${PANEL}"></div>`;
    this.render();
  }
  private keep() {
    // A redraw replaces every control, so whatever is not saved here is lost. Saving happens when
    // the postback starts, not when it is applied: text typed during the delay disappears with the
    // redraw.
    for (const el of Array.from(document.querySelectorAll('input[name], select[name]')) as HTMLInputElement[]) this.values[el.name] = el.value;
  }
  private postback(what: string, apply: () => void) {
    this.keep();
    this.clicks.push({ what, at: Date.now() });
    // Drops the pending change together with its redraw. A cancelled Remove therefore still stands
    // in the clicks list although the row count never went down.
    clearTimeout(this.pending);
    this.pending = setTimeout(() => {
      this.pending = undefined;
      apply();
      this.render();
    }, this.delayMs);
  }
  private removeRow(k: number) {
    const l = this.list.listId;
    // Moves the values of each later row up by one, as rows are numbered by position. With three
    // rows and k = 1, row 1 takes over the values of row 2 and the count falls to 2, so the next
    // surplus row is again row 1.
    for (let r = k; r < this.rows - 1; r += 1) {
      for (const part of ['tbxA', 'tbxB', 'ddlSocialMedia', 'tbxSocialMediaIdent', this.list.marker]) {
        this.values[rowNames(l, r).name(part)] = this.values[rowNames(l, r + 1).name(part)] ?? '';
      }
    }
    this.rows -= 1;
  }
  render() {
    const l = this.list;
    let html = '';
    for (let r = 0; r < this.rows; r += 1) {
      const n = rowNames(l.listId, r);
      const v = (part: string) => this.values[n.name(part)] ?? '';
      if (this.social) {
        html += `<select name="${n.name('ddlSocialMedia')}" onchange="if (window.__doPostBack) __doPostBack('x', '')"><option value="">-</option><option value="FCBK">FACEBOOK</option><option value="LINK">LINKEDIN</option></select>`;
        // The box is enabled from the saved answer, not from what the select shows now. It thus
        // opens only after the select's own postback has been redrawn, and a fill that does not
        // wait for that meets a disabled box.
        html += `<input name="${n.name('tbxSocialMediaIdent')}" value="${v('tbxSocialMediaIdent')}"${v('ddlSocialMedia') ? '' : ' disabled'}>`;
        html += `<a id="${ID}${l.listId}_ctl${String(r).padStart(2, '0')}_InsertButtonSOCIAL" href="#">Add Another</a>`;
        html += `<a id="${ID}${l.listId}_ctl${String(r).padStart(2, '0')}_DeleteButtonSOCIAL" href="#">Remove</a>`;
      } else {
        html += `<input name="${n.name(l.marker)}" value="${v(l.marker)}"><input name="${n.name('tbxB')}" value="${v('tbxB')}">`;
        html += `<a id="${n.id((l.addAnother as { part: string }).part)}" href="#">Add Another</a>`;
        if (l.remove) html += `<a id="${n.id(l.remove.part)}" href="#">Remove</a>`;
      }
    }
    const panel = document.getElementById(PANEL)!;
    panel.innerHTML = html;
    // The markup marks no option as selected, so without this each redraw would put the select
    // back to its blank option. Setting the value from code fires no change event and so starts no
    // postback.
    if (this.social) for (let r = 0; r < this.rows; r += 1) (panel.querySelectorAll('select')[r] as HTMLSelectElement).value = this.values[rowNames(l.listId, r).name('ddlSocialMedia')] ?? '';
    panel.querySelectorAll('a').forEach((a) => {
      // The leading underscore in the pattern matters: the id itself begins with ctl00, and only
      // the later _ctl01_ part carries the row number, here 1.
      const row = Number(/_ctl(\d+)_/.exec(a.id)![1]);
      a.addEventListener('click', (e) => {
        e.preventDefault();
        // Add Another appends at the end whichever row's link was pressed; the row number only
        // goes into the recorded label. A link without Insert in its id counts as Remove and does
        // act on its own row.
        if (/Insert/.test(a.id)) this.postback(`add ${row}`, () => (this.rows += 1));
        else this.postback(`remove ${row}`, () => this.removeRow(row));
      });
    });
    // The change applies nothing of its own. Its whole effect is the save and the redraw, which is
    // what enables the box beside the select.
    panel.querySelectorAll('select').forEach((s) => s.addEventListener('change', () => this.postback('answer', () => {})));
  }
}

let log: { mock: { calls: unknown[][] } };
beforeEach(() => {
  vi.useFakeTimers();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Going back to real timers discards the fake clock with whatever is still queued on it, so a
  // postback left pending by one test cannot redraw the panel of the next.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const textRows = (list: RowListDescription) => (record: { a: string; b: string }, row: ReturnType<typeof rowNames>): InputField[] => [
  { elimentName: row.name(list.marker), elementValue: record.a, type: 'text' },
  { elimentName: row.name('tbxB'), elementValue: record.b, type: 'text' },
];

function run<R>(list: RowListDescription, records: R[], rowFields: (r: R, n: ReturnType<typeof rowNames>) => InputField[], extra: { pressesNext?: boolean } = {}) {
  const fieldList: InputField[] = [];
  // The value -1 stands for a callback that has not run. Keeping both moments apart lets a test
  // show that a list took one way out and not the other.
  const ended = { end: -1, giveUp: -1 };
  fillRowList(list, {
    ...extra,
    records,
    rowFields,
    fieldList,
    onEnd: () => (ended.end = Date.now()),
    onGiveUp: () => (ended.giveUp = Date.now()),
  });
  return { fieldList, ended };
}

/**
 * Gives undefined when no control has the name and an empty string when it is there but unfilled,
 * so a test can tell a missing row from an empty one.
 */
const value = (name: string) => (document.getElementsByName(name)[0] as HTMLInputElement | undefined)?.value;
const recs = (n: number) => Array.from({ length: n }, (_, i) => ({ a: `A${i}`, b: `B${i}` }));

describe('the row lists', () => {
  it('reuse the rows the page shows: nothing is pressed, every row is filled and joins the field list', async () => {
    const list = rowListById('dlTravelCompanions');
    const site = new ListSite(list, 2);
    const { fieldList, ended } = run(list, recs(2), textRows(list));
    await vi.advanceTimersByTimeAsync(100);
    expect(site.clicks).toEqual([]);
    expect(value(rowNames(list.listId, 1).name('tbxB'))).toBe('B1');
    expect(fieldList.map((f) => f.elementValue)).toEqual(['A0', 'B0', 'A1', 'B1']);
    expect(ended.end).toBeGreaterThanOrEqual(0);
  });

  it.each([
    ['dlTravelCompanions', 1000],
    ['dtlPREV_US_VISIT', 500],
  ])('%s: Add Another after its %i ms, the new row looked for 1000 ms after it is shown', async (listId, preClick) => {
    const list = rowListById(listId);
    const site = new ListSite(list, 1, 300);
    const t0 = Date.now();
    const { ended } = run(list, recs(2), textRows(list));
    await vi.advanceTimersByTimeAsync(preClick - 1);
    expect(site.clicks).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(site.clicks).toEqual([{ what: 'add 0', at: t0 + preClick }]);
    // re-rendered 300 ms after the click; the new row is filled 1000 ms after the re-render is seen
    await vi.advanceTimersByTimeAsync(300 + 1000 - 1);
    // For a wait of 1000 ms the click falls at 1000 and the redraw at 1300, and this look is at
    // 2299. The empty string, not undefined, shows that the row is already drawn and still
    // untouched. The next 200 ms more than cover the lag between the redraw and its being seen.
    expect(value(rowNames(list.listId, 1).name(list.marker))).toBe('');
    await vi.advanceTimersByTimeAsync(200);
    expect(value(rowNames(list.listId, 1).name(list.marker))).toBe('A1');
    expect(value(rowNames(list.listId, 0).name(list.marker))).toBe('A0');
    expect(ended.end).toBeGreaterThan(0);
  });

  it('a row that never comes gives the list up at the 7th look, six intervals after the first', async () => {
    const list = rowListById('dlUSRelatives');
    new ListSite(list, 0);
    const t0 = Date.now();
    const { ended } = run(list, recs(1), textRows(list));
    await vi.advanceTimersByTimeAsync(5999);
    expect(ended.giveUp).toBe(-1);
    await vi.advanceTimersByTimeAsync(1);
    // Looks at 0, 1000 and so on up to 6000 ms make seven, which is why nothing has been given up
    // at 5999.
    expect(ended).toEqual({ end: -1, giveUp: t0 + 6000 });
  });

  it('with no records takes the end path at once', async () => {
    const list = rowListById('dlUSRelatives');
    new ListSite(list, 1);
    const { ended } = run(list, [], textRows(list));
    // The clock has not been advanced, so the end callback must have run inside the call itself,
    // without any timer.
    expect(ended.end).toBe(Date.now());
  });

  it('removes one surplus row per pass, filling the last record\'s row again after each, then goes on', async () => {
    const list = rowListById('dtlAddPhone');
    const site = new ListSite(list, 3, 400);
    const { fieldList, ended } = run(list, recs(1), textRows(list));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(site.clicks.map((c) => c.what)).toEqual(['remove 1', 'remove 1']);
    expect(site.rows).toBe(1);
    expect(value(rowNames(list.listId, 0).name(list.marker))).toBe('A0');
    // One record gives two fields, and its row is filled three times: once at first and once after
    // each of the two removals. Every fill adds its fields to the list again, so 3 x 2 = 6.
    expect(fieldList).toHaveLength(6);
    expect(ended.end).toBeGreaterThan(0);
  });

  it('a Remove the site ignores is pressed at most 25 times, then the list is given up with a line', async () => {
    const list = rowListById('dtlAddPhone');
    const site = new ListSite(list, 2, 400);
    // A property on the instance hides the class method, and the postback looks the method up only
    // when it is applied. The panel is therefore still redrawn after each Remove, with the surplus
    // row in place.
    (site as unknown as { removeRow: () => void }).removeRow = () => {};
    const { ended } = run(list, recs(1), textRows(list));
    await vi.advanceTimersByTimeAsync(200_000);
    expect(site.clicks.filter((c) => c.what === 'remove 1')).toHaveLength(25);
    expect(site.rows).toBe(2);
    expect(ended.end).toBe(-1);
    expect(ended.giveUp).toBeGreaterThan(0);
    expect(log.mock.calls.some((c) => c.join(' ').includes('surplus rows still shown after 25 removals'))).toBe(true);
    const clicks = site.clicks.length;
    await vi.advanceTimersByTimeAsync(60_000);
    // A further minute without a click shows that giving up really stops the loop and leaves no
    // timer behind that would press again.
    expect(site.clicks).toHaveLength(clicks);
  });

  it('a list without surplus removal leaves surplus rows in place', async () => {
    const list = rowListById('dlTravelCompanions');
    const site = new ListSite(list, 3);
    run(list, recs(1), textRows(list));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(site.clicks).toEqual([]);
    expect(site.rows).toBe(3);
  });

  it('names the eleventh and twelfth rows ctl10 and ctl11 and fills them', async () => {
    const list = rowListById('dtlLANGUAGES');
    // Row indexes start at 0 and are padded to two digits, so index 3 is ctl03 and index 10 is
    // ctl10. Names join their segments with dollar signs, ids with underscores.
    expect(rowNames('dtlLANGUAGES', 10).name('tbxLANGUAGE_NAME')).toBe(`${F}dtlLANGUAGES$ctl10$tbxLANGUAGE_NAME`);
    expect(rowNames('dtlLANGUAGES', 11).id('InsertButtonLANGUAGE')).toBe(`${ID}dtlLANGUAGES_ctl11_InsertButtonLANGUAGE`);
    expect(rowNames('dtlLANGUAGES', 3).name('x')).toBe(`${F}dtlLANGUAGES$ctl03$x`);
    new ListSite(list, 12);
    run(list, recs(12), textRows(list));
    await vi.advanceTimersByTimeAsync(100);
    expect(value(`${F}dtlLANGUAGES$ctl11$tbxB`)).toBe('B11');
  });

  it('rows filled but never compared in the lists that say so', async () => {
    const list = rowListById('dlPrincipalAppTravel');
    new ListSite(list, 1);
    const { fieldList } = run(list, recs(1), textRows(list));
    await vi.advanceTimersByTimeAsync(100);
    expect(fieldList).toEqual([]);
    // Shows that the row was filled, so the empty field list above comes from the list's
    // description and not from a fill that failed.
    expect(value(rowNames(list.listId, 0).name(list.marker))).toBe('A0');
  });

  it('a Remove slower than 2 s is waited out, so the refill\'s own postback cannot cancel it, and the list ends', async () => {
    const list = rowListById('dtlSocial');
    const site = new ListSite(list, 2, 2500, true);
    // The platform is given as the option's visible text, while the option's value is LINK. The
    // box beside it can be filled only if the select accepts that text.
    const records = [{ platform: 'LINKEDIN', ident: 'maria.lopez' }];
    const rowFields = (r: (typeof records)[0], n: ReturnType<typeof rowNames>): InputField[] => [
      { elimentName: n.name('ddlSocialMedia'), elementValue: r.platform, type: 'select' },
      { elimentName: n.name('tbxSocialMediaIdent'), elementValue: r.ident, type: 'text' },
    ];
    const { ended } = run(list, records, rowFields);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(site.rows).toBe(1);
    // The first answer enables the box, the Remove takes away row 1, and the refill answers again.
    // Had that second answer come within 2500 ms of the Remove, it would have cancelled it and two
    // rows would remain.
    expect(site.clicks.map((c) => c.what)).toEqual(['answer', 'remove 1', 'answer']);
    expect(ended.end).toBeGreaterThan(0);
    expect(value(rowNames(list.listId, 0).name('tbxSocialMediaIdent'))).toBe('maria.lopez');
    // Each redraw takes 2500 ms, well inside the 15 000 ms that awaitPostbackRerender allows, so
    // its line about a missing re-render must not appear.
    expect(log.mock.calls.some((c) => c.join(' ').includes('did not re-render'))).toBe(false);
  });

  it('waits only for postbacks a fill really started: an answer the list does not offer is not waited for', async () => {
    const list = rowListById('dtlSocial');
    const site = new ListSite(list, 1, 500, true);
    const rowFields = (r: { platform: string }, n: ReturnType<typeof rowNames>): InputField[] => [
      { elimentName: n.name('ddlSocialMedia'), elementValue: r.platform, type: 'select' },
    ];
    const t0 = Date.now();
    const { ended } = run(list, [{ platform: 'MYSPACE' }], rowFields);
    // The list is given a few looks for the option to come, then filled as it stands: no postback.
    await vi.advanceTimersByTimeAsync(4000);
    // The select has no such option, so no change event fires and no redraw will ever come.
    // Waiting for one would last up to the re-render limit of 15 000 ms, far beyond the 3500 ms
    // allowed below.
    expect(site.clicks).toEqual([]);
    expect(ended.end - t0).toBeLessThanOrEqual(3500);
  });

  it('an option that never comes ends its wait with a line naming the control, not the answer', async () => {
    const list = rowListById('dtlSocial');
    new ListSite(list, 1, 500, true);
    const rowFields = (r: { platform: string }, n: ReturnType<typeof rowNames>): InputField[] => [
      { elimentName: n.name('ddlSocialMedia'), elementValue: r.platform, type: 'select' },
    ];
    run(list, [{ platform: 'MYSPACE' }], rowFields);
    await vi.advanceTimersByTimeAsync(4000);
    const lines = log.mock.calls.map((c) => c.join(' ')).filter((l) => l.includes('the wanted option did not come'));
    // Comparing the whole array also fixes the number of lines at one, so repeated looks for the
    // option must not each write their own.
    expect(lines).toEqual([`[DS160] the wanted option did not come, filled as the list stands: ${rowNames(list.listId, 0).name('ddlSocialMedia')}`]);
    expect(log.mock.calls.some((c) => c.join(' ').includes('MYSPACE'))).toBe(false);
  });

  it('Personal 1\'s other names: Add Another 2000 ms after each row, no reuse, Next pressed 4000 ms after the last', async () => {
    const list = rowListById('DListAlias');
    const site = new ListSite(list, 1, 300);
    // This has to follow the ListSite constructor, which overwrites the whole body. The button
    // goes outside the panel, so redraws leave it and its listener alone, and inserting beside the
    // panel keeps the listeners on the row links.
    document.body.insertAdjacentHTML('beforeend', '<input type="submit" id="ctl00_SiteContentPlaceHolder_UpdateButton3">');
    const presses: number[] = [];
    document.getElementById('ctl00_SiteContentPlaceHolder_UpdateButton3')!.addEventListener('click', (e) => {
      e.preventDefault();
      presses.push(Date.now());
    });
    const t0 = Date.now();
    const { ended } = run(list, recs(2), textRows(list));
    await vi.advanceTimersByTimeAsync(1999);
    expect(site.clicks).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(site.clicks).toEqual([{ what: 'add 0', at: t0 + 2000 }]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(value(rowNames(list.listId, 1).name(list.marker))).toBe('A1');
    expect(presses).toHaveLength(1);
    // Both moments are read from the fake clock, so equality means the end path follows the press
    // with no wait between them.
    expect(ended.end).toBe(presses[0]);
  });

  it('Personal 1\'s other names with a control of the page left for the user: the rows are filled, Next is not the list\'s, the end path follows at once', async () => {
    const list = rowListById('DListAlias');
    new ListSite(list, 2, 300);
    document.body.insertAdjacentHTML('beforeend', '<input type="submit" id="ctl00_SiteContentPlaceHolder_UpdateButton3">');
    let presses = 0;
    document.getElementById('ctl00_SiteContentPlaceHolder_UpdateButton3')!.addEventListener('click', (e) => {
      e.preventDefault();
      presses += 1;
    });
    // Two rows for two records need no Add Another, so the run consists of the fill and the end
    // path, and the absence of a press can only come from the pressesNext option.
    const { ended } = run(list, recs(2), textRows(list), { pressesNext: false });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(value(rowNames(list.listId, 1).name(list.marker))).toBe('A1');
    expect(presses).toBe(0);
    expect(ended.end).toBeGreaterThan(0);
  });

  it('Personal 1\'s other names reuse rows the page shows (a re-run or a revisit adds none)', async () => {
    const list = rowListById('DListAlias');
    const site = new ListSite(list, 3, 300);
    document.body.insertAdjacentHTML('beforeend', '<input type="submit" id="ctl00_SiteContentPlaceHolder_UpdateButton3">');
    document.getElementById('ctl00_SiteContentPlaceHolder_UpdateButton3')!.addEventListener('click', (e) => e.preventDefault());
    const { ended } = run(list, recs(3), textRows(list));
    await vi.advanceTimersByTimeAsync(20_000);
    // Three records meet three rows. An empty clicks list rules out both an added row and a
    // removed one.
    expect(site.clicks).toEqual([]);
    expect(value(rowNames(list.listId, 2).name(list.marker))).toBe('A2');
    expect(ended.end).toBeGreaterThan(0);
  });
});
