// The work-location page's DOM logic on the test clock: the dialog's verify tick (two passing ticks in
// a row, an error tick starting the count again, the state fall-back at the 10th tick, the limit at
// the 25th), the close wait that submits again, a second page start, the matching rows and the state
// option rules; and the employment steps' bounded re-runs.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHANNEL_BINDING_GLOBAL, FilingReport } from '../../../shared/messages';
import { employmentBasicInfo } from './employment';
import { flags, kept, resetStateForTests } from './state';
import { clearStepsForTests } from './steps';
import { fillWorklocationAddress, getWorkLocationMatchingRows, workLocationInfo } from './workLocation';
import { findMatchingStateOption, stateTargets } from './workLocationInput';

/**
 * Frames the code sends through the page binding, parsed back from their JSON text. The tests
 * count the draftLocation frames among them to tell how many runs a page step has made.
 */
const sent: Array<{ channel: string; args: unknown[] }> = [];
(globalThis as Record<string, unknown>)[CHANNEL_BINDING_GLOBAL] = (frame: string) => sent.push(JSON.parse(frame));

/**
 * Ends in a dot and holds row index 0, so P + 'city' is the full name of the dialog's city input
 * for the first address.
 */
const P = 'employment.workLocation.additionalWorkAddresses.0.';
const ADDRESS = { line1: '77 Harbor Drive', locationDetails: { name: 'Boston' }, zipcode: '02210', stateDetails: { shortName: 'TX' } };
let lines: string[] = [];

// The flags, the kept records and the registered steps live in modules and outlast a test, so they
// are reset here. The fake clock goes in first; from then on time moves only when a test advances
// it.
beforeEach(() => {
  vi.useFakeTimers();
  resetStateForTests();
  clearStepsForTests();
  sent.length = 0;
  lines = [];
  // A log call becomes one line with its arguments joined by single spaces, which is why the
  // expected texts below read '( Texas )' with a space inside the brackets.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
  history.replaceState(null, '', '/forms/petition-for-a-nonimmigrant-worker/700100/employment/work-location');
});
// Going back to real timers drops what is still scheduled on the fake clock, so a poll that a test
// left running cannot act on the next test's page.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

interface DialogFixture {
  /** The state's option list opens from the indicator, and its "Texas" option sets the control. */
  options?: boolean;
  /** The dialog closes at this press of its submit control (never: it stays open). */
  closesAtPress?: number;
}

/** The page with its open address dialog; the count of submit presses. */
function openDialog({ options = true, closesAtPress = 1 }: DialogFixture = {}): { presses: () => number; dialog: HTMLElement } {
  // The table body is empty, so no row matches the address, and the field names carry index 0. The
  // inputs start empty: whatever a test finds in them was set by the run or by the option list.
  document.body.innerHTML = `
    <table><tbody class="MuiTableBody-root"></tbody></table>
    <button id="add_button">Add</button>
    <button id="button-button">Next</button>
    <div role="dialog" class="MuiDialog-paper">
      <div class="MuiFormControl-root"><input name="${P}addressLineOne"></div>
      <div class="MuiFormControl-root"><input name="${P}addressLineTwo"></div>
      <div class="MuiFormControl-root"><input name="${P}city"></div>
      <div class="MuiFormControl-root"><input name="${P}zipCode"></div>
      <div class="MuiAutocomplete-root"><div class="MuiInputBase-root">
        <input name="${P}state" id="${P}state"><button class="MuiAutocomplete-popupIndicator" aria-label="Open"></button>
      </div></div>
      <input type="radio" name="${P}thirdPartyLocation" value="true"><input type="radio" name="${P}thirdPartyLocation" value="false">
      <button id="table-submit-button">Save</button>
    </div>`;
  const dialog = document.querySelector<HTMLElement>('[role="dialog"]')!;
  const state = document.getElementsByName(`${P}state`)[0] as HTMLInputElement;
  if (options) {
    dialog.querySelector('.MuiAutocomplete-popupIndicator')!.addEventListener('click', () => {
      if (document.getElementById(`${P}state-listbox`)) return;
      const list = document.createElement('ul');
      list.id = `${P}state-listbox`;
      list.setAttribute('role', 'listbox');
      // Tennessee stands first, so a selection that simply took the first option would leave the
      // wrong state in the control.
      list.innerHTML = '<li role="option" class="MuiAutocomplete-option">Tennessee</li><li role="option" class="MuiAutocomplete-option">Texas</li>';
      list.querySelectorAll('li').forEach((li) => li.addEventListener('click', () => ((state.value = li.textContent!), list.remove())));
      document.body.append(list);
    });
  }
  let presses = 0;
  // The count is raised before the comparison, so the first press is 1; closesAtPress 0 is
  // therefore a dialog that stays open.
  document.getElementById('table-submit-button')!.addEventListener('click', () => {
    presses += 1;
    if (presses === closesAtPress) dialog.remove();
  });
  // The count is handed out as a function because a plain number would be fixed at 0 when the
  // caller takes the object apart.
  return { presses: () => presses, dialog };
}

/**
 * The span hangs on the dialog itself, outside the field wrappers, so it stands for an error of
 * the dialog as a whole; it is returned so that a test can take it away again.
 */
function errorInDialog(dialog: HTMLElement): HTMLElement {
  const span = document.createElement('span');
  span.className = 'Mui-error';
  span.textContent = 'This field is required.';
  dialog.append(span);
  return span;
}

describe('the address dialog', () => {
  it('is submitted only after two passing ticks in a row: an error tick starts the count again', async () => {
    kept.lcaDetails = { workAddresses: [ADDRESS] };
    const { presses, dialog } = openDialog();
    fillWorklocationAddress(0);
    // Ticks every 400 ms; the state is chosen from its list by about 900 ms, so ticks 3 and 4 would pass.
    await vi.advanceTimersByTimeAsync(1300); // tick 3 passes once
    const error = errorInDialog(dialog);
    await vi.advanceTimersByTimeAsync(400); // tick 4 sees the error
    error.remove();
    await vi.advanceTimersByTimeAsync(300); // tick 5 passes: one in a row
    // At 2000 ms ticks 3 and 5 have passed with the failed tick 4 between them. Had the count
    // survived tick 4, this would already be the second pass and the press would be 1.
    expect(presses()).toBe(0);
    await vi.advanceTimersByTimeAsync(400); // tick 6: two in a row
    expect(presses()).toBe(1);
    expect(lines).toContain('[e-filling] fillWorklocationAddress: All fields verified with STATE ( Texas ). Submitting modal for index 0');
    const values = ['addressLineOne', 'city', 'zipCode', 'state'].map((s) => (document.getElementsByName(P + s)[0] as HTMLInputElement | undefined)?.value);
    expect(values).toEqual([undefined, undefined, undefined, undefined]); // the dialog is gone
    expect([flags.workLocationAddedIndices.has(0), flags.isAddingWorkLocation]).toEqual([true, false]);
  });

  it('falls back to setting the state itself at the 10th tick when no option list ever opens', async () => {
    kept.lcaDetails = { workAddresses: [ADDRESS] };
    const { presses } = openDialog({ options: false });
    fillWorklocationAddress(0);
    // Tick 10 falls at 4000 ms, yet it cannot pass itself: its state check was made before the
    // direct set. Ticks 11 (4400 ms) and 12 (4800 ms) are the two passes, and 4700 + 100 reaches
    // the second.
    await vi.advanceTimersByTimeAsync(4700); // tick 10 confirms, tick 11 passes once
    expect(presses()).toBe(0);
    await vi.advanceTimersByTimeAsync(100); // tick 12
    expect(presses()).toBe(1);
    expect((document.getElementsByName(`${P}state`)[0] as HTMLInputElement | undefined)?.value).toBeUndefined();
  });

  it('at the 25th tick with an error still shown: set again, submitted 500 ms later, and not tried again', async () => {
    kept.lcaDetails = { workAddresses: [ADDRESS] };
    const { presses, dialog } = openDialog({ closesAtPress: 1 });
    errorInDialog(dialog);
    fillWorklocationAddress(0);
    // 25 ticks of 400 ms. The error stays for the whole time, so no tick passes and the limit is
    // reached exactly here.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(presses()).toBe(0);
    expect(lines).toContain('[e-filling] fillWorklocationAddress: timeout reached with active field errors, attempting keystroke re-fill');
    expect([flags.workLocationAddedIndices.has(0), flags.isAddingWorkLocation]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(500);
    expect(presses()).toBe(1);
  });

  it('stays open after its submit: set again and submitted again, then the page goes on once it closes', async () => {
    kept.lcaDetails = { workAddresses: [ADDRESS] };
    const { presses } = openDialog({ closesAtPress: 2 });
    let nexts = 0;
    document.getElementById('button-button')!.addEventListener('click', () => (nexts += 1));
    fillWorklocationAddress(0);
    // The state is chosen by about 900 ms (the first option click comes from the autocomplete fill): passing ticks at 1200 and 1600.
    await vi.advanceTimersByTimeAsync(1600);
    expect(presses()).toBe(1);
    await vi.advanceTimersByTimeAsync(2000); // eight looks, 250 ms apart
    expect(lines).toContain('[e-filling] fillWorklocationAddress: modal still open after submit attempt for index 0 - re-filling fields with errors');
    await vi.advanceTimersByTimeAsync(400);
    expect(presses()).toBe(2);
    // 250 ms to the first look that finds the submit control gone, then the 400 ms pause: Next is
    // pressed at 4000 + 650 = 4650 ms.
    await vi.advanceTimersByTimeAsync(650);
    expect(lines).toContain('[e-filling] fillWorklocationAddress: all work addresses added, proceeding to next page');
    expect(nexts).toBe(1);
  });

  it('that never closes is submitted again at most 25 times, then left to the user', async () => {
    kept.lcaDetails = { workAddresses: [ADDRESS] };
    const { presses } = openDialog({ closesAtPress: 0 });
    fillWorklocationAddress(0);
    // A round takes 8 looks of 250 ms and a 400 ms pause, 2400 ms in all. The 25th re-submit comes
    // 60000 ms after the first submit and the wait gives up 2000 ms later, well inside the 72000
    // ms given here.
    await vi.advanceTimersByTimeAsync(1600 + 30 * 2400);
    expect(presses()).toBe(26);
    expect(lines).toContain('[e-filling] fillWorklocationAddress: modal still open after 25 re-submits for index 0 - left for the user');
  });
});

describe('the work-location page step', () => {
  it('a second start while a run is under way logs and leaves the run alone', async () => {
    // With no work address and no mailing address the two formatted texts are equal, so the
    // expected answer is yes and the one radio on the page is enough.
    kept.lcaDetails = { workAddresses: [] };
    document.body.innerHTML = `<input type="radio" name="formikFactoryUIMeta.employment.workLocation.sameAsMailing" value="true">`;
    workLocationInfo(true);
    workLocationInfo(true);
    expect(lines).toContain('[e-filling] workLocationInfo already in progress, skipping duplicate invocation');
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent.filter((f) => f.channel === FilingReport.draftLocation)).toHaveLength(1);
    expect(flags.isWorkLocationInProgress).toBe(true);
  });

  it('matching rows: the table rows whose text holds line 1, in any letter case', () => {
    document.body.innerHTML = `
      <table><thead class="MuiTableHead-root"><tr><td>77 harbor drive (heading)</td></tr></thead>
      <tbody class="MuiTableBody-root"><tr id="a"><td>77 HARBOR DRIVE</td></tr><tr id="b"><td>12 Pine St</td></tr><tr id="c"><td>Unit 77 Harbor Drive, Boston</td></tr></tbody></table>`;
    expect(getWorkLocationMatchingRows({ line1: ' 77 Harbor Drive ' }).map((r) => r.id)).toEqual(['a', 'c']);
    expect(getWorkLocationMatchingRows({ addressLineOne: '12 pine st' }).map((r) => r.id)).toEqual(['b']);
    expect(getWorkLocationMatchingRows({ line1: '' })).toEqual([]);
    expect(getWorkLocationMatchingRows(undefined)).toEqual([]);
  });
});

describe('state options', () => {
  const options = (...texts: string[]) =>
    texts.map((t) => {
      const li = document.createElement('li');
      li.textContent = t;
      return li;
    });
  /** The option the selection would pick: the targets in order, the first that finds one. */
  const pick = (state: string, list: Element[]) => {
    for (const target of stateTargets(state).targets) {
      const found = findMatchingStateOption(list, target);
      if (found) return found.textContent;
    }
    return null;
  };

  // Several lists hold a near miss before the right option: South Carolina contains 'ca', Arkansas
  // contains 'kansas', and West Virginia and Virginia Beach both contain 'virginia'. A plain
  // contains test in list order would choose those.
  it.each([
    ['TX', ['Tennessee', 'Texas', 'Utah'], 'Texas'],
    ['texas', ['Tennessee', 'Texas'], 'Texas'],
    ['TEXAS', ['Texas'], 'Texas'],
    ['district of columbia', ['Delaware', 'District of Columbia'], 'District of Columbia'],
    ['Guam', ['Georgia', 'Guam'], 'Guam'],
    ['CA', ['Alabama', 'California', 'South Carolina'], 'California'],
    ['California', ['North Carolina', 'California'], 'California'],
    ['california', ['North Carolina', 'South Carolina', 'CALIFORNIA'], 'CALIFORNIA'],
    ['CA', ['South Carolina', 'California'], 'California'],
    ['Virginia', ['West Virginia', 'Virginia Beach', 'Virginia'], 'Virginia'],
    ['Kansas', ['Arkansas', 'Kansas'], 'Kansas'],
  ])('the state %j among %j: %j', (state, texts, chosen) => {
    expect(pick(state, options(...texts))).toBe(chosen);
  });

  it('targets: a code gives its name and code, a name in any case its capitalised name and code, a territory no code', () => {
    expect(stateTargets('tx')).toEqual({ fullName: 'Texas', code: 'TX', targets: ['Texas', 'TX', 'tx'] });
    expect(stateTargets('district of columbia')).toMatchObject({ fullName: 'District Of Columbia', code: 'DC' });
    // Without a code the target list has no empty entry, but the given text is still added, so the
    // name appears twice.
    expect(stateTargets('Guam')).toEqual({ fullName: 'Guam', code: '', targets: ['Guam', 'Guam'] });
  });

  it('an exact name or code wins over an earlier partial match; a partial match only without one; blank options are never chosen', () => {
    expect(findMatchingStateOption(options('South Carolina', 'California'), 'CA')?.textContent).toBe('California');
    expect(findMatchingStateOption(options('North Carolina', 'California'), 'California')?.textContent).toBe('California');
    const coded = options('North Carolina', 'Golden State');
    // The option's text shares nothing with California; its data-value equals the code in another
    // letter case, and that counts as exact, ahead of the 'ca' inside North Carolina.
    coded[1].setAttribute('data-value', 'ca');
    expect(findMatchingStateOption(coded, 'California')?.textContent).toBe('Golden State');
    expect(findMatchingStateOption(options('South Carolina', 'Ohio'), 'CA')?.textContent).toBe('South Carolina');
    // 'Ohio (OH)' contains the code but is not equal to the name or the code, so the plain 'Ohio'
    // after it wins; the next case shows it chosen once no exact option is there.
    expect(findMatchingStateOption(options('Ohio (OH)', 'Ohio'), 'oh')?.textContent).toBe('Ohio');
    expect(findMatchingStateOption(options('Ohio (OH)', 'Oregon'), 'oh')?.textContent).toBe('Ohio (OH)');
    expect(findMatchingStateOption(options(' ', '', 'Texas'), 'Texas')?.textContent).toBe('Texas');
    expect(findMatchingStateOption(options(' ', ''), 'TX')).toBeNull();
    expect(findMatchingStateOption(options('Texas'), '  ')).toBeNull();
    expect(findMatchingStateOption([], 'Texas')).toBeNull();
  });
});

describe('employment steps', () => {
  it('a page that never takes a value runs 26 times, then leaves the differing rows to the user without pressing Next', async () => {
    history.replaceState(null, '', '/forms/petition-for-a-nonimmigrant-worker/700100/employment/basic-information');
    kept.lcaDetails = { jobTitle: 'Engineer' };
    const B = 'employment.basicInformation.';
    const yesNo = (name: string) => `<input type="radio" name="${name}" value="true"><input type="radio" name="${name}" value="false">`;
    document.body.innerHTML = `<input name="${B}jobTitle">${yesNo(`${B}fulltime`)}${yesNo(`formikFactoryUIMeta.${B}otherCompensation.anyOtherCompensation`)}
      <input name="${B}otherCompensation.explanation"><button id="button-button">Next</button>`;
    const title = document.getElementsByName('employment.basicInformation.jobTitle')[0] as HTMLInputElement;
    // The title is wiped at each input event, so its read-back differs from 'Engineer' in
    // whichever run looks at it.
    title.addEventListener('input', () => (title.value = ''));
    let presses = 0;
    document.getElementById('button-button')!.addEventListener('click', () => (presses += 1));
    employmentBasicInfo(true);
    // 242000 ms: 7 seconds for each of the 26 runs and a minute on top, so that a 27th run would
    // show if the bound did not hold.
    await vi.advanceTimersByTimeAsync(26 * 7000 + 60_000);
    expect(sent.filter((f) => f.channel === FilingReport.draftLocation)).toHaveLength(26);
    expect(lines).toContain('[e-filling] employmentBasicInfo: left for the user: employment.basicInformation.jobTitle');
    expect(presses).toBe(0);
  });
});
