/*
 * Drives the table clearing, upload and wage steps of the LCA script against small hand-built
 * pages. Fake timers replace the clock, so a test moves through the steps' waits by exact
 * milliseconds and then looks at the rows left, the logged text or the recorded calls. The
 * imported modules keep state between calls, so it is reset before each test along with the page
 * and the build settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILD_SETTINGS_GLOBAL } from '../../../shared/buildSettings';
import { CHANNEL_BINDING_GLOBAL, PageWorldRequest } from '../../../shared/messages';
import { deleteAppendxExistingContent, deleteEducationalAttainmentDocumentation, groupAttached, processUpload, resetAppendixForTests } from './appendixA';
import { setLcaPhoneChannelForTests } from './phone';
import { calculateOSEPrevailingWageSubSection, deleteEmpandWageInformation, resetSectionFForTests, wageLevelOf } from './sectionF';
import { exemptionBasis } from './sectionsGtoK';
import { lca, resetLcaStateForTests } from './state';

(globalThis as Record<string, unknown>)[CHANNEL_BINDING_GLOBAL] = () => undefined;
let log: ReturnType<typeof vi.spyOn>;
// The build settings are written anew each time, so a test that turns on `allowLoopback` or
// changes the FLAG origin does not affect the next one. The phone channel answers an empty value
// or false, so no request reports a filled phone.
beforeEach(() => {
  vi.useFakeTimers();
  (globalThis as Record<string, unknown>)[BUILD_SETTINGS_GLOBAL] = { flagOrigin: window.location.origin };
  resetLcaStateForTests();
  resetSectionFForTests();
  resetAppendixForTests();
  document.body.innerHTML = '';
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setLcaPhoneChannelForTests({ invoke: async <T,>(channel: string) => (channel === PageWorldRequest.phoneValue ? ('' as T) : (false as T)) });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});
/**
 * Joins the arguments of a call with spaces first, so a message passed to console.log in several
 * pieces is still found.
 */
const logged = (text: string) => log.mock.calls.some((c: unknown[]) => c.join(' ').includes(text));

/** A table whose rows open a menu; `entry` is the menu entry that removes the row. */
function tableWithMenus(rows: number, opts: { tableHtml: (rows: string) => string; actions: string; entry: string }): void {
  const body = Array.from({ length: rows }, (_, i) => `<tr data-row="${i}"><td>${i}</td><td>${opts.actions}</td></tr>`).join('');
  // A page of its own, so each test's menu behaviour goes with its page.
  document.body.innerHTML = `<div id="page">${opts.tableHtml(body)}</div>`;
  const page = document.getElementById('page')!;
  // One listener on the wrapper serves rows and menus alike, including the menu inserted later by
  // a click.
  page.addEventListener('click', (e) => {
    const target = e.target as Element;
    if (target.closest('.EllipsisIcon, .btn-app-docs')) {
      const row = target.closest('tr')!;
      // Both menu items share the same classes and View comes first, so the entry can only be told
      // apart by its text. `data-for` ties the entry to the row whose menu was opened.
      page.insertAdjacentHTML('beforeend', `<div class="popup-content"><div class="menu-item dropdown-label-View"><span>View</span></div><div class="menu-item dropdown-label-View"><span data-for="${row.dataset.row}">${opts.entry}</span></div></div>`);
    }
    // Only the span itself carries `data-for`, so a click on the surrounding menu item removes
    // nothing. An entry named 'Archive' or 'Keep' would also remove its row when clicked, so a row
    // that stays proves the entry was left alone.
    const forRow = (target as HTMLElement).dataset?.for;
    if (forRow !== undefined && target.textContent === opts.entry) {
      document.querySelector(`tr[data-row="${forRow}"]`)?.remove();
      // The menu goes with its row; a leftover one would be found first at the next removal.
      document.querySelector('.popup-content')?.remove();
    }
  });
}
const rowsLeft = () => document.querySelectorAll('tr[data-row]').length;

describe('clearing the site tables', () => {
  it('section F removes a place every 5000 ms through its menu, then goes on to the wage source', async () => {
    // Two rows trace the rhythm: one is gone by 4000 ms, the other is still there at 8999 and gone
    // at 9000. The empty table is noticed only on a later look, by 13000 ms, and that look hands
    // over to the wage source.
    tableWithMenus(2, { tableHtml: (rows) => `<table class="usa-table"><tbody>${rows}</tbody></table>`, actions: '<svg class="EllipsisIcon"></svg>', entry: 'Delete' });
    deleteEmpandWageInformation();
    await vi.advanceTimersByTimeAsync(4000);
    expect(rowsLeft()).toBe(1);
    await vi.advanceTimersByTimeAsync(4999);
    expect(rowsLeft()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(rowsLeft()).toBe(0);
    expect(logged('First row not found in the table.')).toBe(false);
    await vi.advanceTimersByTimeAsync(4000);
    expect(logged('First row not found in the table.')).toBe(true);
    // The wage source stage ran: it found no calculator control and stopped there.
    await vi.advanceTimersByTimeAsync(200);
    expect(logged('no prevailing-wage calculator control')).toBe(true);
  });

  it('section F stops where the menu has no Delete entry', async () => {
    tableWithMenus(1, { tableHtml: (rows) => `<table class="usa-table"><tbody>${rows}</tbody></table>`, actions: '<svg class="EllipsisIcon"></svg>', entry: 'Archive' });
    deleteEmpandWageInformation();
    // Twenty seconds would cover several removals, so the surviving row and the missing calculator
    // message show that the chain ended here.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(logged('Delete option not found. Verify class names and structure.')).toBe(true);
    expect(rowsLeft()).toBe(1);
    expect(logged('no prevailing-wage calculator control')).toBe(false);
  });

  it('Appendix A removes an entry every 8000 ms, its header row kept, then goes on to the entries; no Remove entry stops it', async () => {
    // The header sits in the same tbody as the entries but has no `data-row`, so `rowsLeft` skips
    // it and it is checked separately.
    const header = '<tr><th>Exempt workers</th></tr>';
    tableWithMenus(2, { tableHtml: (rows) => `<table id="appendix_a"><tbody>${header}${rows}</tbody></table>`, actions: '<button class="btn-app-docs modal-empty-button">…</button>', entry: 'Remove' });
    // After a removal the clearing starts over through the five-second start, whose continuation is the entries step.
    void deleteAppendxExistingContent(() => undefined);
    // One entry is gone by 2000 ms and the second by 10000 ms. The missing primary button, logged
    // by 18000 ms, shows that the entries step was reached.
    await vi.advanceTimersByTimeAsync(2000);
    expect(rowsLeft()).toBe(1);
    await vi.advanceTimersByTimeAsync(8000);
    expect(rowsLeft()).toBe(0);
    expect(document.querySelectorAll('#appendix_a th').length).toBe(1);
    await vi.advanceTimersByTimeAsync(8000);
    expect(logged('Appendix A: no primary button')).toBe(true);

    document.body.innerHTML = '';
    tableWithMenus(1, { tableHtml: (rows) => `<table id="appendix_a"><tbody>${header}${rows}</tbody></table>`, actions: '<button class="btn-app-docs modal-empty-button">…</button>', entry: 'Keep' });
    deleteEducationalAttainmentDocumentation();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(logged('Remove option not found.')).toBe(true);
    expect(rowsLeft()).toBe(1);
  });

  it('the upload check compares cleaned names of the listed files, in the site list only', () => {
    // The first name is listed as msdiploma2020.pdf once its underscore and hyphen are dropped.
    // The second page shows the raw name and still matches, so listed names are cleaned too, and
    // one listed file of the two is enough.
    const docs = [{ name: 'ms_diploma-2020.pdf' }, { name: 'page 2.pdf' }];
    document.body.innerHTML = '<p><span name="degree_diploma">msdiploma2020.pdf</span></p><p><span name="degree_diploma">page 2.pdf</span></p>';
    expect(groupAttached('degree_diploma', docs)).toBe(true);
    document.body.innerHTML = '<p><span name="degree_diploma">ms_diploma-2020.pdf</span></p>';
    expect(groupAttached('degree_diploma', docs)).toBe(true);
    document.body.innerHTML = '<p><span name="degree_diploma">other.pdf</span></p>';
    expect(groupAttached('degree_diploma', docs)).toBe(false);
    // The same matching span outside a paragraph does not count.
    document.body.innerHTML = '<div><span name="degree_diploma">msdiploma2020.pdf</span></div>';
    expect(groupAttached('degree_diploma', docs)).toBe(false);
  });
});

describe('Appendix A downloads', () => {
  it.each([
    ['a link on the FLAG site', () => `${window.location.origin}/files/degree.pdf?sig=secret`],
    ['a plain-http link off loopback', () => 'http://files.example.test/degree.pdf?sig=secret'],
    ['no link', () => ''],
  ])('%s is not fetched; the log names the file, not the address', async (_what, link) => {
    // Loopback is allowed here, so no row can be refused merely because that switch is off.
    (globalThis as Record<string, unknown>)[BUILD_SETTINGS_GLOBAL] = { flagOrigin: window.location.origin, allowLoopback: true };
    const fetched = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('x'));
    document.body.innerHTML = '<input type="file" name="degree_diploma">';
    // The fake clock is not advanced, so a refusal has to settle without waiting on a timer or
    // this await would hang.
    await processUpload([{ name: 'ms_diploma.pdf', link: link() }], 'degree_diploma');
    expect(fetched).not.toHaveBeenCalled();
    const lines = log.mock.calls.map((c: unknown[]) => c.join(' '));
    // The log counts uploads from 1 and uses the cleaned name, without its underscore.
    expect(lines.some((l: string) => l.startsWith('Error processing upload 1: ') && l.includes('msdiploma.pdf'))).toBe(true);
    expect(lines.some((l: string) => l.includes('secret'))).toBe(false);
  });

  it('a loopback link of the sandbox build is fetched with a plain GET, without the site credentials', async () => {
    // The FLAG origin and the link share a host but differ in port, which makes them different
    // origins, so the rule against FLAG links does not apply.
    (globalThis as Record<string, unknown>)[BUILD_SETTINGS_GLOBAL] = { flagOrigin: 'http://127.0.0.1:1', allowLoopback: true };
    const fetched = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(new Uint8Array([37, 80, 68, 70])));
    document.body.innerHTML = '<input type="file" name="transcript">';
    // (The file itself landing in the input, under its cleaned name, is shown in Chromium.)
    const done = processUpload([{ name: 'cred#eval_1.pdf', link: 'http://127.0.0.1:9/files/e.pdf?sig=s' }], 'transcript');
    // The clock has to move before `done` is awaited; a timer inside the upload would otherwise
    // never fire.
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(fetched).toHaveBeenCalledWith('http://127.0.0.1:9/files/e.pdf?sig=s', { method: 'GET', credentials: 'omit' });
  });
});

describe('section F and H values', () => {
  it.each([
    [true, true, 'Both'],
    [true, false, "Master's Degree or higher in related speciality"],
    [false, true, '$60,000 or higher annual wage'],
    [undefined, false, ''],
  ])('exemption basis with master %j and wage %j: %j', (masters, wage, basis) => {
    expect(exemptionBasis(masters, wage)).toBe(basis);
  });

  // A numeric string counts like a number, while 5 and undefined give an empty string rather than
  // the nearest level.
  it.each([
    [1, 'I'],
    ['2', 'II'],
    [3, 'III'],
    [4, 'IV'],
    [5, ''],
    [undefined, ''],
  ])('wage level %j is %j', (level, roman) => {
    expect(wageLevelOf(level)).toBe(roman);
  });

  // `replace` changes the first match only. 'Week' occurs once, in the unit list; an empty `per`
  // marks the placeholder of the wage level list instead, and the unit list then shows its own
  // first option, which is empty too.
  const calculatorLevelPage = (per: string) =>
    `<select name="OES_wage_level"><option value="">- Select -</option><option value="III">III</option></select>
     <select name="OES_per"><option value="">- Select -</option><option value="Hour">Hour</option><option value="Week">Week</option><option value="Year">Year</option></select>
     <button class="usa-button usa-button-primary">Submit</button>`.replace(`value="${per}"`, `value="${per}" selected`);

  it.each([
    ['a unit the site shows is kept', 'Week', { payFrequency: 'Year' }, 'Week'],
    ['an unset unit takes the pay frequency', '', { payFrequency: 'Year' }, 'Year'],
    ['an unset unit without pay frequency takes Hour', '', {}, 'Hour'],
  ])('%s', async (_what, shown, record, unit) => {
    document.body.innerHTML = calculatorLevelPage(shown);
    // Level 3 has to arrive in the select as 'III', the only real option this page offers.
    lca.caseDetails = { wageLevel: 3, ...record };
    const submitted = vi.fn();
    document.querySelector('button')!.addEventListener('click', submitted);
    void calculateOSEPrevailingWageSubSection();
    await vi.advanceTimersByTimeAsync(600);
    expect((document.getElementsByName('OES_per')[0] as HTMLSelectElement).value).toBe(unit);
    expect((document.getElementsByName('OES_wage_level')[0] as HTMLSelectElement).value).toBe('III');
    // Exactly one click matters, since a second would submit the calculator page again.
    expect(submitted).toHaveBeenCalledTimes(1);
  });
});
