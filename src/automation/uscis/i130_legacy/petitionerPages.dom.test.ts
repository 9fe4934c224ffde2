/*
 * Runs the petitioner's page steps through the step registry under a fake clock that starts at 0,
 * and checks when each step is called, when each button is pressed and what the fields hold. Every
 * registered step is wrapped so that its call is recorded before it runs, and a listener on the
 * document records button presses. One document holds the controls of several pages at once, so a
 * chain runs on without any navigation. The sponsor record given to a test decides the branches.
 * Later groups start single steps to pin down rows, sworn answers and the ways a chain stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { petitionerSteps } from './petitionerPages';
import { legacy, resetLegacyStateForTests } from './state';
import { clearStepsForTests, registerSteps, runStep } from './steps';

/** Step calls and button presses, each with the fake clock's time. */
let calls: Array<[string, number]>;
let presses: Array<[string, number]>;
let log: { mock: { calls: unknown[][] } };
/**
 * Joins a call's arguments with spaces, so a stop logged as label, control and flag reads
 * "yourAddInfo none true".
 */
const lines = (): string[] => log.mock.calls.map((c) => c.map(String).join(' '));
const value = (name: string) => (document.getElementsByName(name)[0] as HTMLInputElement | undefined)?.value;
/**
 * The times at which one button was pressed, in order; an empty list means it was not pressed.
 */
const pressed = (id: string) => presses.filter(([p]) => p === id).map(([, t]) => t);

/** Every step goes through the registry, so a wrapper sees each call with its time. */
function registerWatched(): void {
  const watched: Record<string, (...args: any[]) => unknown> = {};
  for (const [name, fn] of Object.entries(petitionerSteps)) {
    // Arguments and result pass through unchanged, so steps that take a bare flag and steps that
    // take an object with counters both behave as they would unwrapped.
    watched[name] = (...args: unknown[]) => {
      calls.push([name, Date.now()]);
      return (fn as (...a: unknown[]) => unknown)(...args);
    };
  }
  // The step that follows the petitioner's pages is only recorded and starts nothing, so a full
  // chain ends here.
  watched.bnfRelationship = () => void calls.push(['bnfRelationship', Date.now()]);
  registerSteps(watched);
}

const button = (id: string) => `<button id="${id}">${id}</button>`;
/** One document holding every control the steps set, with Next, add, save and the row delete controls. */
function allPages(extra = ''): void {
  const names = [
    'applicant.yourName.name.firstName',
    'applicant.yourName.additionalNames.otherNames.0.firstName',
    'applicant.yourName.additionalNames.otherNames.1.firstName',
    'applicant.yourName.additionalNames.otherNames.2.firstName',
    'applicant.employmentHistory.0.name',
    'applicant.employmentHistory.0.dates.toDate',
    'applicant.employmentHistory.1.name',
    'applicant.employmentHistory.1.dates.toDate',
    'applicant.priorMarriages.0.name.firstName',
  ];
  // Add, save and delete buttons change nothing in this document; rows 0 to 2 of the other names
  // exist from the start. What a test sees is therefore only what the steps fill and press.
  document.body.innerHTML = [
    ...names.map((n) => `<input name="${n}">`),
    '<input type="checkbox" name="formikFactoryUIMeta.applicant.employmentHistory.0.dates.toPresent">',
    '<input type="checkbox" name="formikFactoryUIMeta.applicant.employmentHistory.1.dates.toPresent">',
    button('button-button'),
    button('add_button'),
    button('table-submit-button'),
    ...[0, 1, 2, 3, 4].map((i) => button(`item_${i}_delete_button`)),
    extra,
  ].join('');
}

beforeEach(() => {
  vi.useFakeTimers();
  // With the clock at 0, Date.now() in the recorders gives milliseconds since the start of the
  // test. The fake timers must be in place first.
  vi.setSystemTime(0);
  resetLegacyStateForTests();
  clearStepsForTests();
  calls = [];
  presses = [];
  registerWatched();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  document.body.innerHTML = '';
  // The listener sits on the document, not on the body's content, so it survives each replacement
  // of the body. The document is shared by the tests, so it has to be removed afterwards or
  // presses would be counted twice.
  document.addEventListener('click', onClick);
});
afterEach(() => {
  document.removeEventListener('click', onClick);
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});
function onClick(e: Event): void {
  const t = e.target as HTMLElement;
  // Clicks on checkboxes and radios are left out, so the lists of presses hold only real button
  // controls.
  if (t.tagName === 'BUTTON') presses.push([t.id, Date.now()]);
}

/**
 * Replaces the whole case record, so nothing from an earlier call in the same test remains.
 */
const sponsor = (s: Record<string, unknown>) => {
  legacy.caseData = { sponsorInfo: s } as never;
};

/**
 * The default minute is longer than the longest chain here, which makes its last call at 37200 ms.
 * The async advance is needed because steps await their delays one after another.
 */
async function runChain(ms = 60_000): Promise<void> {
  runStep('preparerAndInterpreterInfo', true);
  await vi.advanceTimersByTimeAsync(ms);
}

describe('the timing of the chain', () => {
  it('a citizen, married, without other names or jobs: every call and every Next at its time', async () => {
    allPages();
    // No gender is given, yet describeYourself does not wait for the user, because this document
    // shows no gender control. Marital status 2 leads to the current spouse and then straight to
    // parent one, although a previous spouse is named.
    sponsor({ haveUSCitizenOrPermResident: 'us_citizen', maritalStatusDetails: { id: 2 }, previousSpouse: { firstName: 'Arjun' } });
    await runChain();
    expect(calls).toEqual([
      ['preparerAndInterpreterInfo', 0],
      ['yourName', 1100], // Next at 100, the name step 1000 ms later
      ['yourContactInfo', 3700], // fill at 2100, Next 100 ms later, the contact step 1500 ms after it
      ['yourAddrHistory', 6700], // two groups 1000 ms apart, Next 1000 ms after the look-up, at once the history
      ['describeYourself', 8700],
      ['yourEmpHistory', 11800], // Next at 9700; 1000 ms later the table clearing, 1100 ms with no table
      ['yourAddInfo', 13000], // Next 200 ms after the call without rows; 1000 ms later the next step
      ['yourUsCitizenInfo', 15500], // fill at 13500, pressed 2000 ms after the look-up for a citizen
      ['yourMaritalStatus', 17500],
      ['currentSpouse', 18600], // fill at 17600, pressed 1000 ms after the look-up
      ['yourParentOne', 20600],
      ['yourParentTwo', 22600],
      ['bnfRelationship', 24600],
    ]);
    // Twelve presses for thirteen calls: each step presses Next once, and the last call only gets
    // recorded.
    expect(pressed('button-button')).toEqual([100, 2200, 6700, 7700, 9700, 12000, 15500, 16500, 18600, 20600, 21600, 23600]);
    // The add, save and delete buttons are all in the document, so an empty list shows that a
    // record without rows touches none of them.
    expect(presses.filter(([id]) => id !== 'button-button')).toEqual([]);
  });

  it('a divorced permanent resident with one other name, one job and a prior spouse: rows, saves and branches at their times', async () => {
    allPages();
    sponsor({
      hasOtherNames: true,
      otherNames: [{ name: 'Jane Smith', firstName: 'Jane' }],
      prevEmploymentInfo: [{ employerName: 'Mission Clinic', startDate: '2017-02-01', endDate: '2019-05-15' }],
      haveUSCitizenOrPermResident: 'permanent_resident',
      maritalStatusDetails: { id: 3 },
      previousSpouse: { firstName: 'Mark', dateOfMarriageEnd: '2015-06-30' },
    });
    await runChain();
    expect(calls).toEqual([
      ['preparerAndInterpreterInfo', 0],
      ['yourName', 1100],
      ['otherNames', 3100], // 1000 ms after the name fields, no Next
      ['otherNames', 6100], // row at 4100, add at 5100 (once: the last entry), the next call 1000 ms later
      ['yourContactInfo', 9100], // delete at 7100, Next at 8100
      ['yourAddrHistory', 12100],
      ['describeYourself', 14100],
      ['yourEmpHistory', 17200],
      ['yourEmpHistory', 19800], // add 100 ms, row 500 ms later, save 1000 ms later, next call 1000 ms later
      ['yourAddInfo', 21000],
      ['yourPermResInfo', 23000], // pressed 1500 ms after the look-up for anyone but a citizen
      ['yourMaritalStatus', 25000],
      ['priorMarriages', 27200], // Next at 26100, then the table clearing
      ['yourParentOne', 33200], // add, row, three saves, Next 1000 ms apart
      ['yourParentTwo', 35200],
      ['bnfRelationship', 37200],
    ]);
    // One press for the other name, one for the job and one for the prior marriage.
    expect(pressed('add_button')).toEqual([5100, 17300, 28200]);
    // The first save belongs to the job row; the other three are the prior marriage's.
    expect(pressed('table-submit-button')).toEqual([18800, 30200, 31200, 32200]);
    // The number in the delete control's id is the length of the names list, here 1, which is the
    // row after the single filled row 0.
    expect(pressed('item_1_delete_button')).toEqual([7100]);
    expect(pressed('button-button')).toEqual([100, 8100, 12100, 13100, 15100, 20000, 23000, 24000, 26100, 33200, 34200, 36200]);
    expect(lines()).toContain('haveUSCitizenOrPermResident permanent_resident');
    expect(value('applicant.employmentHistory.0.name')).toBe('Mission Clinic');
    // The record's 2019-05-15 has to appear in the page's month, day, year order.
    expect(value('applicant.employmentHistory.0.dates.toDate')).toBe('05/15/2019');
    expect(value('applicant.priorMarriages.0.name.firstName')).toBe('Mark');
  });

  // The flag says there are other names in both cases, so the list itself decides. Fields are
  // filled at 1000 ms, Next follows at 1100 and the contact step at 2600; the rows step is never
  // called.
  it.each([
    ['with an empty other-names list', []],
    ['with a first entry whose name is empty', [{ name: '', firstName: 'Jane' }]],
  ])('%s the name step presses Next 100 ms after its fields and the contact step follows 1500 ms later', async (_what, otherNames) => {
    allPages();
    sponsor({ hasOtherNames: true, otherNames });
    runStep('yourName', true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls.map(([n, t]) => `${n}@${t}`)).toEqual(['yourName@0', 'yourContactInfo@2600']);
    expect(pressed('button-button')).toEqual([1100]);
    expect(pressed('add_button')).toEqual([]);
    expect(value('applicant.yourName.additionalNames.otherNames.0.firstName')).toBe('');
  });

  it('a first other name without a name at all still calls the rows step, which goes straight to the delete and Next', async () => {
    allPages();
    // A missing name is treated differently from an empty one: the rows step is called at 2000 ms.
    // It then ends at this first entry, so the second entry gets no row either, and the delete
    // control is number 2, the length of the list.
    sponsor({ hasOtherNames: true, otherNames: [{ firstName: 'Jane' }, { name: 'J S' }] });
    runStep('yourName', true);
    await vi.advanceTimersByTimeAsync(6000);
    expect(calls.map(([n, t]) => `${n}@${t}`)).toEqual(['yourName@0', 'otherNames@2000', 'yourContactInfo@5000']);
    expect(pressed('item_2_delete_button')).toEqual([3000]);
    expect(pressed('button-button')).toEqual([4000]);
    expect(pressed('add_button')).toEqual([]);
  });
});

describe('other-name rows', () => {
  const entry = (name: string | undefined, firstName: string) => ({ name, firstName });
  // Every filled row presses add twice, except the row of the list's last entry, which presses it
  // once: three entries give 2 + 2 + 1 = 5. An entry whose name is missing or empty ends the rows,
  // so later entries are not reached. The delete control still goes by the list's full length:
  // with three entries and the second nameless it is item_3, after just two presses of add.
  it.each([
    ['one entry', [entry('Jane Smith', 'Jane')], ['Jane', '', ''], 1, 'item_1_delete_button'],
    ['three entries', [entry('a', 'Ann'), entry('b', 'Bea'), entry('c', 'Cy')], ['Ann', 'Bea', 'Cy'], 5, 'item_3_delete_button'],
    ['a second entry without a name', [entry('a', 'Ann'), entry(undefined, 'Bea'), entry('c', 'Cy')], ['Ann', '', ''], 2, 'item_3_delete_button'],
    ['a second entry with an empty name', [entry('a', 'Ann'), entry('', 'Bea')], ['Ann', '', ''], 2, 'item_2_delete_button'],
  ])('%s: rows %j, add pressed %s times, then %s, then Next', async (_what, otherNames, firstNames, adds, deleteId) => {
    allPages();
    sponsor({ hasOtherNames: true, otherNames });
    // This step takes the flag and the row index as separate arguments, unlike the employment
    // step, which takes one object.
    runStep('otherNames', true, 0);
    await vi.advanceTimersByTimeAsync(20_000);
    expect([0, 1, 2].map((i) => value(`applicant.yourName.additionalNames.otherNames.${i}.firstName`))).toEqual(firstNames);
    expect(pressed('add_button')).toHaveLength(adds);
    expect(presses.filter(([id]) => id.endsWith('_delete_button')).map(([id]) => id)).toEqual([deleteId]);
    const [del] = pressed(deleteId);
    // Only the first press of Next belongs to this step, since the 20 seconds also cover the steps
    // that follow.
    expect(pressed('button-button')[0]).toBe(del + 1000);
    expect(calls.find(([n]) => n === 'yourContactInfo')).toEqual(['yourContactInfo', del + 2000]);
  });

  it('a missing delete control is skipped; a missing add control ends the chain with "otherNames"', async () => {
    document.body.innerHTML = '<input name="applicant.yourName.additionalNames.otherNames.0.firstName">' + button('button-button');
    sponsor({ hasOtherNames: true, otherNames: [entry('a', 'Ann')] });
    // Index 1 is already past the single entry, so the step goes straight to the delete. That
    // control is absent, yet Next still comes at 2000 ms, just as if it had been pressed.
    runStep('otherNames', true, 1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(pressed('button-button')).toEqual([2000]);
    expect(calls.at(-1)).toEqual(['yourContactInfo', 3000]);
    // The contact step was called at 3000 ms and still has timers waiting. They are dropped and
    // the clock is set back so that the second run can be read on its own, from 0.
    vi.clearAllTimers();
    vi.setSystemTime(0);
    calls = [];
    runStep('otherNames', true, 0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(lines()).toContain('otherNames none true');
    expect(calls).toEqual([['otherNames', 0]]);
  });
});

describe('employment rows', () => {
  // An entry without an employer ends its own list, so C is not reached, but the second list is
  // still taken. Row numbers run on across both lists without a gap, which makes D row 1.
  it('lists [A, B without an employer, C] and [D] give rows A and D, numbered 0 and 1; a current employer gets the to-present box', async () => {
    allPages();
    sponsor({
      prevEmploymentInfo: [{ employerName: 'A', endDate: '2019-05-15' }, { jobTitle: 'B' }, { employerName: 'C' }],
      prevEmploymentOutsideUS: [{ employerName: 'D', endDate: '2024-01-31', currentEmployer: true }],
    });
    runStep('yourEmpHistory', { triggerNext: true, index: 0, index2: 0, index3: 0 });
    await vi.advanceTimersByTimeAsync(10_000);
    expect([value('applicant.employmentHistory.0.name'), value('applicant.employmentHistory.1.name')]).toEqual(['A', 'D']);
    expect(value('applicant.employmentHistory.0.dates.toDate')).toBe('05/15/2019');
    // D has an end date in the record, but as a current employer it gets the box in place of the
    // date.
    expect(value('applicant.employmentHistory.1.dates.toDate')).toBe('');
    const box = (n: number) => (document.getElementsByName(`formikFactoryUIMeta.applicant.employmentHistory.${n}.dates.toPresent`)[0] as HTMLInputElement).checked;
    expect([box(0), box(1)]).toEqual([false, true]);
    // Each row takes 2600 ms: add at 100, save at 1600, and the next call at 2600, from which the
    // second row counts the same delays. The third call finds no row left and presses Next 200 ms
    // later.
    expect(pressed('add_button')).toEqual([100, 2700]);
    expect(pressed('table-submit-button')).toEqual([1600, 4200]);
    expect(pressed('button-button')[0]).toBe(5400);
    expect(calls.slice(0, 4)).toEqual([['yourEmpHistory', 0], ['yourEmpHistory', 2600], ['yourEmpHistory', 5200], ['yourAddInfo', 6400]]);
  });

  // Both stop the chain before Next, but only the missing save control is logged; a missing add
  // control ends it silently.
  it.each([
    ['no add control', button('button-button') + button('table-submit-button'), []],
    ['no save control', button('button-button') + button('add_button'), ['yourEmpHistory none true']],
  ])('%s ends the chain (logged: %j)', async (_what, html, logged) => {
    document.body.innerHTML = '<input name="applicant.employmentHistory.0.name">' + html;
    sponsor({ prevEmploymentInfo: [{ employerName: 'A' }] });
    runStep('yourEmpHistory', { triggerNext: true });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(pressed('button-button')).toEqual([]);
    expect(calls).toHaveLength(1);
    expect(lines().filter((l) => l.startsWith('yourEmpHistory'))).toEqual(logged);
  });
});

describe('describe yourself', () => {
  // Each box's id is the number of a race; box 2 starts ticked.
  const races = '<input type="checkbox" id="1"><input type="checkbox" id="2" checked><input type="checkbox" id="3"><input type="checkbox" id="5"><input type="checkbox" id="6">';
  it('ticks each named race once, leaves a ticked box ticked, and matches names exactly', async () => {
    allPages(races + '<input name="applicant.i130DescribeYourself.weight">');
    const clicks: string[] = [];
    document.addEventListener('click', (e) => clicks.push((e.target as HTMLElement).id));
    // The repeated entry must not click box 1 again, since a second click would untick it. Box 2
    // needs no click at all, and the lower-case name in the last entry matches no race, so box 3
    // stays empty.
    sponsor({ weight: 150, race: [{ id: 1, name: 'White' }, { id: 2, name: 'Asian' }, { id: 1, name: 'White' }, { id: 3, name: 'black or african american' }] });
    runStep('describeYourself', true);
    await vi.advanceTimersByTimeAsync(1000);
    const ticked = ['1', '2', '3', '5', '6'].filter((id) => (document.getElementById(id) as HTMLInputElement).checked);
    expect(ticked).toEqual(['1', '2']);
    expect(clicks.filter((id) => ['1', '2', '3', '5', '6'].includes(id))).toEqual(['1']);
    expect(value('applicant.i130DescribeYourself.weight')).toBe('150');
    // Next is on time although no gender is given: the page shows no control for it, so there is
    // nothing to ask.
    expect(pressed('button-button')).toEqual([1000]);
  });
});

describe('a sworn answer the record does not give', () => {
  const GENDER = 'applicant.i130DescribeYourself.gender';
  const genders = `<input type="radio" name="${GENDER}" value="1"><input type="radio" name="${GENDER}" value="3">`;
  // The rest of the page is filled as usual; only Next is held back.
  it('describe yourself without a gender: filled without it, Next only once the user has chosen, the wait in the log', async () => {
    allPages(genders + '<input name="applicant.i130DescribeYourself.weight">');
    sponsor({ weight: 150 });
    runStep('describeYourself', true);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(value('applicant.i130DescribeYourself.weight')).toBe('150');
    // Neither option may be chosen on the user's behalf, even after 20 seconds.
    expect(Array.from(document.getElementsByName(GENDER)).some((r) => (r as HTMLInputElement).checked)).toBe(false);
    expect(pressed('button-button')).toEqual([]);
    expect(lines()).toContain(`[e-filling] describeYourself: left for the user: ${GENDER}`);
    // Plays the user's choice at 20000 ms. The wait notices it at a later look, and Next follows
    // at 21000. The click itself is on a radio, so it does not show among the presses.
    (document.getElementsByName(GENDER)[0] as HTMLInputElement).click();
    await vi.advanceTimersByTimeAsync(2000);
    expect(pressed('button-button')).toEqual([21_000]);
  });

  it('with no answer in time, the page is left without Next and the chain stops there', async () => {
    allPages(genders);
    sponsor({});
    runStep('describeYourself', true);
    // The first 1000 ms of the step, then 150 looks of 2000 ms each, then 5000 ms in which a late
    // press would still show.
    await vi.advanceTimersByTimeAsync(1000 + 2000 * 150 + 5000);
    expect(pressed('button-button')).toEqual([]);
    expect(lines().some((l) => l.includes('describeYourself: no answer from the user after 150 looks'))).toBe(true);
    expect(calls.map(([n]) => n)).toEqual(['describeYourself']);
  });

  it('a stated gender in another letter case is chosen and Next pressed on time', async () => {
    allPages(genders);
    // A leading space and capitals must not turn a stated answer into one left for the user. Race
    // names, by contrast, have to match exactly.
    sponsor({ gender: ' MALE' });
    runStep('describeYourself', true);
    await vi.advanceTimersByTimeAsync(1000);
    expect((document.querySelector(`input[name="${GENDER}"][value="3"]`) as HTMLInputElement).checked).toBe(true);
    expect(pressed('button-button')).toEqual([1000]);
  });
});

describe('additional information', () => {
  // A box that is already ticked must not be clicked, as that would clear it; the unticked one
  // beside it shows that the step does set such boxes.
  it('a none box already ticked stays ticked', async () => {
    document.body.innerHTML =
      '<input type="checkbox" name="formikFactoryUIMeta.applicant.additionalInformation.alienNumber.none" checked>' +
      '<input type="checkbox" name="formikFactoryUIMeta.applicant.additionalInformation.uscisNumber.none">' +
      button('button-button');
    sponsor({ haveUSCitizenOrPermResident: 'other' });
    runStep('yourAddInfo', true);
    await vi.advanceTimersByTimeAsync(2000);
    const ticked = (n: string) => (document.getElementsByName(`formikFactoryUIMeta.applicant.additionalInformation.${n}.none`)[0] as HTMLInputElement).checked;
    expect([ticked('alienNumber'), ticked('uscisNumber')]).toEqual([true, true]);
    expect(pressed('button-button')).toEqual([2000]);
    // A status that is neither citizen nor permanent resident skips both status pages, and marital
    // status is called at the moment of the press.
    expect(calls.at(-1)).toEqual(['yourMaritalStatus', 2000]);
  });
});

describe('prior marriages', () => {
  it('without a named prior spouse: Next 1000 ms after the look-up, and parent one at the press', async () => {
    allPages();
    // A previous spouse with an empty first name counts as none, so no row is added.
    sponsor({ previousSpouse: { firstName: '' } });
    runStep('priorMarriages', { triggerNext: true });
    // Ends before parent one presses the same Next button at 3000 ms, which would otherwise appear
    // in the list.
    await vi.advanceTimersByTimeAsync(2500);
    expect(pressed('button-button')).toEqual([2000]);
    expect(pressed('add_button')).toEqual([]);
    expect(calls.at(-1)).toEqual(['yourParentOne', 2000]);
  });
});

describe('a step that stops', () => {
  // Steps that work with row or table counters take an object, the others a bare flag. Several
  // steps put "next" after their name in the stop line, which tells this stop from one at a
  // missing add or save control.
  it.each([
    ['preparerAndInterpreterInfo', [true], 'preparerAndInterpreterInfo none true'],
    ['yourName', [true], 'yourName next none true'],
    ['yourContactInfo', [true], 'yourContactInfo none true'],
    ['yourAddrHistory', [{ triggerNext: true }], 'yourAddrHistory next none true'],
    ['yourEmpHistory', [{ triggerNext: true }], 'yourEmpHistory next none true'],
    ['yourAddInfo', [true], 'yourAddInfo none true'],
    ['yourMaritalStatus', [true], 'yourMaritalStatus none true'],
    ['priorMarriages', [{ triggerNext: true }], 'priorMarriages next none true'],
    ['yourParentTwo', [true], 'yourParentTwo none true'],
  ])('%s without Next logs one line and calls nothing more', async (name, args, line) => {
    // An unrelated input is all the page has, so filling finds no field and the search for Next
    // finds no button.
    document.body.innerHTML = '<input name="x">';
    sponsor({});
    runStep(name, ...args);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(lines()).toContain(line);
    expect(calls.map(([n]) => n)).toEqual([name]);
  });

  it('without the advance flag a step fills its page, logs, and presses nothing', async () => {
    allPages();
    sponsor({ firstName: 'Jane' });
    runStep('yourName', false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(value('applicant.yourName.name.firstName')).toBe('Jane');
    expect(presses).toEqual([]);
    // Next was found, so the line names its id rather than "none"; the false at the end is why it
    // was not pressed.
    expect(lines()).toContain('yourName next button-button false');
  });
});
