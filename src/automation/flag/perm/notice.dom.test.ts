/*
 * Checks that the notice-of-filing step ticks just the statements that the case record clearly
 * marks yes, and that the two sections after it are passed on without a change. The page helper
 * builds the six boxes with their texts and logs the id of every click, so a test can compare both
 * the final ticks and the order of clicks. Most notice cases go through one runner that stores the
 * flags, starts the step and advances 10 ms. The later sections run as a chain whose next steps
 * must be registered before the first one is started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PERM_CASES } from '../../../../sandbox/fixtures/perm';
import { clearPermStepsForTests, registerPermSteps } from './chain';
import { employerLaborConditionStatements, NOTICE_STATEMENTS, NoticeOfPosting, Preparer } from './notice';
import { keepStartRecords, resetPermStateForTests } from './state';

/**
 * Console lines caught for the current test, with the arguments joined by spaces as a reader of
 * the console would see them; emptied before each test.
 */
let logs: string[];
beforeEach(() => {
  vi.useFakeTimers();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...p: unknown[]) => void logs.push(p.map(String).join(' ')));
});
// Stored records, registered steps and page content are shared by the whole file, so they are
// cleared here; otherwise a step registered in one test could be reached by the chain of the next.
afterEach(() => {
  resetPermStateForTests();
  clearPermStepsForTests();
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The site's statement texts, typed out here as the page carries them. */
const PAGE_TEXTS: Record<string, string> = {
  bargainingRep:
    'Notice of this filing has been provided to the bargaining representative for workers in the occupation in which the foreign worker will be employed at least 30 days before, but not more than 180 days before, the date the application was filed.',
  noBargainingRepPhysical:
    'Notice of this filing has been physically posted to employees for consecutive business days in a conspicuous location at the places of employment at least 30 days before, but not more than 180 days before, the date this application was filed.',
  noBargainingRepElectronic:
    'Notice of this filing has been disseminated electronically at least one (1) time, which is the employer’s normal practice of informing current employees of job vacancies at least 30 days before, but not more than 180 days before, the date this application was filed.',
  noBargainingRepInHouse:
    'Notice of this filing has been disseminated using all in-house media, which is the employer’s normal practice of informing current employees of job vacancies at least 30 days before, but not more than 180 days before, the date this application was filed.',
  noBargainingRepPrivateHousehold:
    'Notice of this filing has been posted physically and/or disseminated electronically, in accordance with the employer’s normal practice of informing current employees in the private household at least 30 days before, but not more than 180 days before, the date this application was filed.',
  noBargainingRepNoNotice: 'The employer <b><u>DID NOT</u></b> post the notice of filing.',
};

/** The section's boxes (values set as properties, as the site's renderer does), a Next counting presses. */
function page(texts: Record<string, string> = PAGE_TEXTS) {
  document.body.innerHTML =
    Object.keys(texts).map((n) => `<input type="checkbox" class="usa-checkbox__input" name="${n}" id="${n}">`).join('') +
    '<button class="usa-button-primary" id="next">Next</button>';
  // Assigned after the markup is parsed, so the apostrophes and the tags inside the last text
  // reach the value exactly as typed.
  for (const [n, v] of Object.entries(texts)) (document.getElementById(n) as HTMLInputElement).value = v;
  const clicked: string[] = [];
  // Listens in the capture phase on the body, so a click is logged before any handler on the box
  // or button itself runs. Setting checked from a test sends no click and so does not appear in
  // the list.
  document.body.addEventListener('click', (e) => clicked.push((e.target as HTMLElement).id), true);
  return { clicked };
}
const ticked = () => Array.from(document.querySelectorAll<HTMLInputElement>('input[type=checkbox]')).filter((b) => b.checked).map((b) => b.name);

function runNotice(noticeOfPosting: unknown) {
  const { clicked } = page();
  // With undefined the noticeOfPosting key is left out altogether, which stands for a case whose
  // e-file section exists but has no notice part.
  keepStartRecords([{}, { permEfileInfo: noticeOfPosting === undefined ? {} : { noticeOfPosting } }]);
  NoticeOfPosting(true);
  // The ticks and the Next press happen in the same 10 ms timer callback, so this one advance
  // shows the whole step.
  vi.advanceTimersByTime(10);
  return { ticked: ticked(), clicked };
}

/**
 * Yes in several stored forms: true, a word, a number other than zero, and ' TRUE', which counts
 * once it is trimmed and lowercased.
 */
const ALL_FLAGS = { bargainingRep: true, nbPhysicalNotice: 'Yes', nbElectronicNotice: 1, nbInHouseNotice: ' TRUE', nbPrivateHousehold: true, noNotice: true };

describe('the notice-of-filing statements', () => {
  it('the texts, character for character, in the page order with the private household between the in-house and no-notice rows', () => {
    // Compares the table's texts with the copies typed out above, so a change to a single
    // character in either place fails here.
    expect(Object.fromEntries(NOTICE_STATEMENTS.map(([box, , text]) => [box, text]))).toEqual(PAGE_TEXTS);
    // Object equality ignores key order, so the order of the rows needs its own check; it is also
    // the order in which the boxes are clicked.
    expect(NOTICE_STATEMENTS.map(([box]) => box)).toEqual(Object.keys(PAGE_TEXTS));
    expect(NOTICE_STATEMENTS.map(([, flag]) => flag)).toEqual(['bargainingRep', 'nbPhysicalNotice', 'nbElectronicNotice', 'nbInHouseNotice', 'nbPrivateHousehold', 'noNotice']);
  });

  it.each([
    ['every flag set: every box, in table order, the no-notice statement included', ALL_FLAGS, Object.keys(PAGE_TEXTS)],
    ['only noNotice: only the last box', { noNotice: true }, ['noBargainingRepNoNotice']],
    ['flags that say no tick nothing: "No", "false", "0", the empty text, zero, false, null', { bargainingRep: 'No', nbPhysicalNotice: 'false', nbElectronicNotice: '0', nbInHouseNotice: '', nbPrivateHousehold: 0, noNotice: false }, []],
    ['flags that say yes in any letter case tick their boxes; no and absent ones do not', { bargainingRep: 'yes', nbPhysicalNotice: 'no', nbElectronicNotice: 'True', nbInHouseNotice: null, noNotice: 'NO' }, ['bargainingRep', 'noBargainingRepElectronic']],
    ['only the private household', { nbPrivateHousehold: 'Yes' }, ['noBargainingRepPrivateHousehold']],
    ['no notice section: nothing', undefined, []],
  ])('%s', (_n, flags, expected) => {
    const { ticked: boxes, clicked } = runNotice(flags);
    // The page starts with no box ticked, so whatever is ticked now came from the step.
    expect(boxes).toEqual(expected);
    // Each box ticked once, in order, and then the section's Next.
    expect(clicked).toEqual([...expected, 'next']);
  });

  it('a flag that says neither yes nor no ticks nothing and is named as left for the user', () => {
    // Replaces the implementation set in beforeEach, so the shared logs list stays empty in this
    // test and the spy's own calls are read instead.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // 'maybe' is neither a yes nor a no text, so its box is skipped and named in the log. The four
    // absent flags are skipped as well but not named, because only a stored value can be unclear.
    const { ticked: boxes, clicked } = runNotice({ bargainingRep: 'maybe', nbPhysicalNotice: 'Yes' });
    expect(boxes).toEqual(['noBargainingRepPhysical']);
    expect(clicked).toEqual(['noBargainingRepPhysical', 'next']);
    expect(log.mock.calls.map((c) => c.join(' '))).toContain('[PERM] NoticeOfPosting: left for the user: bargainingRep');
  });

  it('a case without its PERM e-file section ticks nothing and passes the section on', () => {
    const { clicked } = page();
    // Without an e-file section the flags fall back to an empty object, so no statement passes the
    // filter and Next is still pressed.
    keepStartRecords([{}, PERM_CASES.noEfileInfo]);
    NoticeOfPosting(true);
    vi.advanceTimersByTime(10);
    expect([ticked(), clicked]).toEqual([[], ['next']]);
  });

  it('a box whose text differs by one character (a straight apostrophe) or that carries no value stays unticked', () => {
    // Three boxes differ from the table: one by its apostrophe, one by its lost markup and one by
    // an empty value. All six flags say yes, so only the text can keep a box out of the result.
    page({
      ...PAGE_TEXTS,
      noBargainingRepElectronic: PAGE_TEXTS.noBargainingRepElectronic.replace('’', "'"),
      noBargainingRepNoNotice: 'The employer DID NOT post the notice of filing.',
      noBargainingRepInHouse: '',
    });
    // Ticked beforehand, yet missing from the expected list: a box whose value does not match is
    // expected to end up cleared, not left as it was found.
    (document.getElementById('noBargainingRepInHouse') as HTMLInputElement).checked = true;
    keepStartRecords([{}, { permEfileInfo: { noticeOfPosting: ALL_FLAGS } }]);
    NoticeOfPosting(true);
    vi.advanceTimersByTime(10);
    expect(ticked()).toEqual(['bargainingRep', 'noBargainingRepPhysical', 'noBargainingRepPrivateHousehold']);
  });
});

describe('the labour-condition statements and the preparer', () => {
  it('are passed on untouched, whatever the record holds: one Next each, 10 ms apart, then the Appendix A contact step', () => {
    const { clicked } = page();
    // Ticked by hand while all six flags say yes. It must be the only tick at the end, which shows
    // that these steps neither add nor clear one.
    (document.getElementById('bargainingRep') as HTMLInputElement).checked = true;
    keepStartRecords([{}, { permEfileInfo: { noticeOfPosting: ALL_FLAGS } }]);
    const contact = vi.fn();
    // The real Preparer is registered so that the chain can go on to it by name, and the spy marks
    // where this stretch ends.
    registerPermSteps({ Preparer, foreignWorkerContactInformation: contact });
    employerLaborConditionStatements(true);
    vi.advanceTimersByTime(10);
    expect(clicked).toEqual(['next']);
    // First 10 ms for the hand-over to Preparer, then 10 ms for its own wait. The contact step
    // needs one more hand-over, so it has not been called yet.
    vi.advanceTimersByTime(10 + 10);
    expect(clicked).toEqual(['next', 'next']);
    expect(contact).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10);
    expect(contact).toHaveBeenCalledWith(true);
    expect(ticked()).toEqual(['bargainingRep']);
    expect(logs.filter((l) => l.startsWith('[PERM] left for the user:'))).toEqual([
      "[PERM] left for the user: the employer's labour-condition statements",
      '[PERM] left for the user: the preparer section',
    ]);
  });

  it('a section without its Next ends the chain there', () => {
    document.body.innerHTML = '';
    const preparer = vi.fn();
    registerPermSteps({ Preparer: preparer });
    employerLaborConditionStatements(true);
    // Far longer than the 20 ms that a hand-over and a step's wait would take, so the missing call
    // means that the chain stopped and not that it was slow.
    vi.advanceTimersByTime(100);
    expect(preparer).not.toHaveBeenCalled();
    expect(logs).toContain('[PERM] no Next button; the chain ends at employerLaborConditionStatements');
  });
});
