/*
 * Checks that a saved draft address leads to the right form step, and that the step starts only
 * when its page is ready. The first group tests address matching alone. The second registers mock
 * steps, resumes at real table rows under fake timers and changes the page by hand, so each kind
 * of wait can be seen to hold back its step and then release it. The last group tests the row
 * count and delete buttons that the document-table check looks at. Page, timers and step registry
 * are shared state, so the resuming tests set them up afresh each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkExistingTableContent, RESUME_ROWS, resumeFromDraftUrl, resumeRowFor } from './resume';
import { bnfNameCheck } from './constants';
import { clearStepsForTests, registerSteps } from './steps';

/**
 * Table fragments are appended to this base. It has to be an absolute address, because the matcher
 * parses it as a URL and gives no row when that fails.
 */
const O = 'https://my.uscis.gov/forms/petition-for-a-relative/4400123';

describe('the resume table', () => {
  // The lookup returns the first row that fits, so the set of 47 different step names shows that
  // no two rows start the same step.
  it('has 47 rows, each page reachable at its own row', () => {
    expect(RESUME_ROWS).toHaveLength(47);
    expect(new Set(RESUME_ROWS.map((r) => r.step)).size).toBe(47);
  });

  // Each row's own fragment must find that row and not an earlier one that also fits, which guards
  // the table's order. The tails change only the query, and matching uses the path alone.
  it.each(RESUME_ROWS.map((r) => [r.fragment, r.step]))('%s resumes at %s, with or without "?" or a query', (fragment, stepName) => {
    for (const tail of ['', '?', '?lang=en&x=1']) expect(resumeRowFor(O + fragment + tail)?.step).toBe(stepName);
  });

  // A fragment must end at the path's end or at a slash. In
  // "proof-of-marriage-to-the-childs-mother" the text after "proof-of-marriage" is a hyphen, so
  // the shorter row is passed over. The second immigration-information page differs: the shorter
  // fragment is followed by a slash there and would fit too, so only the row order gives the right
  // answer.
  it.each([
    ['the preparer-and-interpreter page, not the preparer page', '/getting-started/preparer-and-interpreter-information?', 'preparerAndInterpreterInfo'],
    ['the preparer page', '/getting-started/preparer', 'preparerInformation'],
    ['the second parent page', '/your-family/your-parents/your-parents-page-2', 'yourParentTwo'],
    ['the first parent page', '/your-family/your-parents/your-parents', 'yourParentOne'],
    ["proof of marriage to the child's mother", '/evidences/proof-of-marriage-to-the-childs-mother', 'proofofmarriagechildmother'],
    ['proof of marriage', '/evidences/proof-of-marriage', 'proofOfMarriage'],
    ['the second immigration-information page', '/your-beneficiary/immigration-information/immigration-information-page-2', 'bnfImmigrationInfo2'],
    ['the second prior-petitions page starts nothing', '/other-information/prior-petitions/prior-petitions-page-2', undefined],
    ['a page the table does not list', '/about-you/your-lawful-permanent-resident-information', undefined],
    ['a fragment only in the query', '/review?back=/about-you/your-name', undefined],
  ])('%s', (_what, path, expected) => {
    expect(resumeRowFor(O + path)?.step).toBe(expected);
  });

  // A bare path has no origin, so parsing throws and is turned into no row; a value that is not a
  // string is never parsed.
  it('an address that does not parse starts nothing', () => {
    expect(resumeRowFor('/about-you/your-name')).toBeUndefined();
    expect(resumeRowFor(undefined)).toBeUndefined();
  });
});

describe('resuming on the test clock', () => {
  // These mocks are shared by the whole group, so their calls are reset before each test.
  const steps = { bnfName: vi.fn(), yourAddrHistory: vi.fn(), yourEmpHistory: vi.fn(), proofOfUsCitizenship: vi.fn(), nativeLang: vi.fn() };
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    vi.useFakeTimers();
    clearStepsForTests();
    registerSteps(steps);
    for (const fn of Object.values(steps)) fn.mockReset();
    document.body.innerHTML = '';
    history.replaceState(null, '', '/');
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // Pending timers are dropped while the clock is still fake, so no wait left by one test runs
  // into the next.
  afterEach(() => {
    vi.clearAllTimers();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // A row that waits for a key field passes no argument of its own, so the step receives true from
  // the wait.
  it('waits for the key field, then starts the step with true', () => {
    resumeFromDraftUrl(O + '/your-beneficiary/beneficiary-name');
    vi.advanceTimersByTime(4000);
    expect(steps.bnfName).not.toHaveBeenCalled();
    document.body.innerHTML = `<input name="${bnfNameCheck}">`;
    vi.advanceTimersByTime(2000);
    expect(steps.bnfName).toHaveBeenCalledWith(true);
  });

  // The first two steps are asserted before the clock moves, which shows they start within the
  // call itself. The native-language row has no argument, so its step must be called with none,
  // not with undefined.
  it('starts an address-history or native-language step at once, and an employment step once add_button shows', () => {
    resumeFromDraftUrl(O + '/about-you/your-address-history');
    expect(steps.yourAddrHistory).toHaveBeenCalledWith({ triggerNext: true, index: 0 });
    resumeFromDraftUrl(O + '/other-information/native-language?');
    expect(steps.nativeLang).toHaveBeenCalledWith();
    resumeFromDraftUrl(O + '/about-you/your-employment-history');
    document.body.innerHTML = '<button id="add_button"></button>';
    vi.advanceTimersByTime(2000);
    expect(steps.yourEmpHistory).toHaveBeenCalledWith({ triggerNext: true, index: 0 });
  });

  // The page address is set to the evidence page first, because emptying the documents depends on
  // the address showing the row's fragment.
  it('empties an evidence page of its three documents one by one, then starts its step', async () => {
    history.replaceState(null, '', '/forms/petition-for-a-relative/4400123/evidences/proof-of-us-citizenship');
    const table = () => document.querySelector('tbody')!;
    document.body.innerHTML = '<table><tbody class="MuiTableBody-root mui-di24se"></tbody></table>';
    // Each click redraws the table and numbers the buttons from 1 again. After the first of three
    // rows is deleted, the two left are delete-1 and delete-2, so old button elements are no
    // longer in the page.
    const draw = (names: string[]) => {
      table().innerHTML = names
        .map((n, i) => `<tr class="MuiTableRow-root mui-id4ir9 mui-1q4faf3"><td>${n}</td><td><button id="delete-${i + 1}">Delete</button></td></tr>`)
        .join('');
      names.forEach((_n, i) =>
        document.getElementById(`delete-${i + 1}`)!.addEventListener('click', () => draw(names.filter((_m, j) => j !== i))),
      );
    };
    draw(['a.pdf', 'b.pdf', 'c.pdf']);
    resumeFromDraftUrl(`${window.location.origin}/forms/petition-for-a-relative/4400123/evidences/proof-of-us-citizenship`);
    const rowsSeen: number[] = [];
    // The table is sampled once per fake second, and the limit of 40 makes a stuck deletion fail
    // the test instead of looping forever. The async advance lets promise callbacks run between
    // timers.
    for (let t = 0; t < 40 && steps.proofOfUsCitizenship.mock.calls.length === 0; t += 1) {
      await vi.advanceTimersByTimeAsync(1000);
      rowsSeen.push(table().children.length);
    }
    expect(steps.proofOfUsCitizenship).toHaveBeenCalledWith({ triggerNext: true });
    expect(table().children.length).toBe(0);
    // one row at a time
    expect([...new Set(rowsSeen)]).toEqual([3, 2, 1, 0]);
  });

  // The logged path has lost its "?x=1", so query values stay out of the log.
  it('a saved page that matches no row starts nothing and logs its path', () => {
    resumeFromDraftUrl(O + '/other-information/prior-petitions/prior-petitions-page-2?x=1');
    expect(log).toHaveBeenCalledWith('[e-filling] saved page matches no page to resume:', '/forms/petition-for-a-relative/4400123/other-information/prior-petitions/prior-petitions-page-2');
    vi.advanceTimersByTime(60_000);
    expect(Object.values(steps).every((fn) => fn.mock.calls.length === 0)).toBe(true);
  });
});

describe('the document-table check', () => {
  // Row count and delete buttons are set separately, so a case can make them disagree.
  const rows = (n: number, deletes: number[]) => {
    document.body.innerHTML = `<table><tbody class="MuiTableBody-root mui-di24se">${Array.from({ length: n }, () => '<tr class="MuiTableRow-root mui-id4ir9"></tr>').join('')}</tbody></table>${deletes.map((d) => `<button id="delete-${d}"></button>`).join('')}`;
  };
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // Only the case where the expected number, the rows and the buttons agree gives true. One row
  // with delete-1 still fails against the text '1', since the count must be a number.
  it.each<[string, number, number[], unknown, boolean]>([
    ['two rows with both delete buttons', 2, [1, 2], 2, true],
    ['two rows with only delete-1', 2, [1], 2, false],
    ['zero expected, whatever the table holds', 2, [1, 2], 0, false],
    ['three expected, two rows', 2, [1, 2, 3], 3, false],
    ['no table body', 0, [1], 1, false],
    ['an expected count given as text', 1, [1], '1', false],
  ])('%s', (_what, n, deletes, expected, answer) => {
    rows(n, deletes);
    expect(checkExistingTableContent(expected)).toBe(answer);
  });
});
