/*
 * Checks the steps that lead from the new-filing page to the I-130: naming the client, adding one
 * that is absent, picking the form and filing method, and pressing Start. Each test builds a small
 * page, puts the petitioner in the shared kept state where one is needed, and moves a fake clock
 * to see what is clicked and when. The build settings decide which organisation's client link may
 * be used. Kept state, local storage, address and settings outlive a test, so they are set again
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILD_SETTINGS_GLOBAL } from '../../../shared/buildSettings';
import { ADD_CLIENT_FILL_LIMIT, addClient, clientLabel, fillI130FormPicker, selectCaseType, selectExistingClient, selectFilingMethodIfPresent } from './selection';
import { kept, resetStateForTests } from './state';

// jsdom lays nothing out: an element counts as rendered here unless it, or an ancestor, is hidden.
let log: ReturnType<typeof vi.spyOn>;
// The clock starts at a fixed time, and Date.now() moves with the timers, so the click times
// recorded below are exact. The configured origin is the test page's own, and org-77 is the
// account that the client links are matched against.
beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
  resetStateForTests();
  localStorage.clear();
  document.body.innerHTML = '';
  history.replaceState(null, '', '/account/onboarding/filing/new');
  (globalThis as Record<string, unknown>)[BUILD_SETTINGS_GLOBAL] = { uscisOrigin: window.location.origin, uscisOrganisationAccountId: 'org-77' };
  vi.spyOn(Element.prototype, 'getClientRects').mockImplementation(function (this: Element) {
    return (this.closest('[hidden]') ? [] : [{}]) as unknown as DOMRectList;
  });
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Timers are cleared before the real clock returns, so a repeating check still running at the end
// of a test cannot reach the next one.
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The arguments of each console call are joined first, so a text is found whichever argument holds
 * it.
 */
const logged = (text: string) => log.mock.calls.some((c: unknown[]) => c.map(String).join(' ').includes(text));

describe('the client label', () => {
  // The comma appears only when both names are present, and an empty last name counts as missing.
  // With no name at all, or no person, just the prefix is left.
  it.each([
    [{ firstName: 'Jane', lastName: 'Doe' }, 'Individual - Doe, Jane'],
    [{ lastName: 'Nguyen' }, 'Individual - Nguyen'],
    [{ firstName: 'Jane', lastName: '' }, 'Individual - Jane'],
    [{}, 'Individual - '],
    [undefined, 'Individual - '],
  ])('%j gives %j', (person, label) => {
    expect(clientLabel(person)).toBe(label);
  });
});

describe('the form picker', () => {
  // Both pickers are tried on each page, so the one that is absent must log exactly one error line
  // while the other still makes its choice. No timer is advanced, so the option is clicked within
  // the call.
  it.each([
    ['the newer picker, its options in "-popup"', 'fileFormV2', 'fileFormV2-popup', 'fileForm'],
    ['the older picker, its options in "-listbox"', 'fileForm', 'fileForm-listbox', 'fileFormV2'],
  ])('chooses the I-130 in %s; the picker the page lacks leaves a log line', (_what, name, listId, missing) => {
    // The I-129 option comes first, so picking the first entry of the list would fail the test.
    document.body.innerHTML = `<input name="${name}"><ul id="${listId}"><li class="MuiAutocomplete-option">I-129, Petition for a Nonimmigrant Worker</li><li class="MuiAutocomplete-option" id="pick">I-130, Petition for Alien Relative</li></ul>`;
    const picked = vi.fn();
    document.getElementById('pick')!.addEventListener('click', picked);
    fillI130FormPicker();
    expect(picked).toHaveBeenCalledTimes(1);
    expect(log.mock.calls.map((c: unknown[]) => String(c[0])).filter((l: string) => l.startsWith('Error at '))).toEqual([expect.stringMatching(new RegExp(`^Error at ${missing} `))]);
  });
});

describe('the filing-method choice', () => {
  // The plain layout ties the label to the radio by id; the 'mui' layout nests the radio in a
  // styled span inside its label. Label text has to be found in either shape.
  const radios = (items: Array<[string, string, boolean?]>, wrap = '') =>
    (document.body.innerHTML = items
      .map(([value, label, checked], i) => {
        const input = `<input type="radio" name="filingMethod" id="m${i}" value="${value}"${checked ? ' checked' : ''}>`;
        return wrap === 'mui' ? `<label><span class="MuiRadio-root">${input}</span>${label}</label>` : `${input}<label for="m${i}">${label}</label>`;
      })
      .join(''));
  const checked = () => (document.querySelector('input[name="filingMethod"]:checked') as HTMLInputElement | null)?.value;

  // The cases run from the strongest sign to the weakest: the radio's value, then its label, then
  // simply the first radio. 'ONLINE-1' shows that letter case does not matter. A radio that is
  // already checked wins over all of these, even when a guided one is offered.
  it.each<[string, Array<[string, string, boolean?]>, string | undefined]>([
    ['the guided value', [['PDF Intake', 'PDF Intake'], ['E-Filing Guided', 'E-Filing Guided']], 'E-Filing Guided'],
    ['a value that mentions online', [['paper', 'Paper'], ['ONLINE-1', 'Web']], 'ONLINE-1'],
    ['a label that mentions guided', [['a', 'Paper'], ['b', 'Guided filing']], 'b'],
    ['the first radio when none mentions either', [['a', 'Paper'], ['b', 'Fax']], 'a'],
    ['one already chosen, left as it is', [['PDF Intake', 'PDF Intake', true], ['E-Filing Guided', 'E-Filing Guided']], 'PDF Intake'],
  ])('%s', (_what, items, expected) => {
    radios(items);
    expect(selectFilingMethodIfPresent()).toBe(true);
    expect(checked()).toBe(expected);
  });

  // The second wrapper holds the guided radio. The listener shows that the click passes through
  // the wrapper, and the checked value shows that it reached the input. The false answer tells a
  // caller that the page has no such choice.
  it('clicks the MUI radio wrapper as a user would; answers false without radios', () => {
    radios([['PDF Intake', 'PDF Intake'], ['E-Filing Guided', 'E-Filing Guided']], 'mui');
    const wrapperClicks = vi.fn();
    document.querySelectorAll('.MuiRadio-root')[1].addEventListener('click', wrapperClicks);
    expect(selectFilingMethodIfPresent()).toBe(true);
    expect(wrapperClicks).toHaveBeenCalled();
    expect(checked()).toBe('E-Filing Guided');
    document.body.innerHTML = '';
    expect(selectFilingMethodIfPresent()).toBe(false);
  });
});

describe('the client selection and its add-client check', () => {
  const petitioner = { firstName: 'Maria', lastName: 'Lopez', email: 'maria@mail.example' };

  // The client is typed at 3000 ms and the add-client link is followed 6000 ms later: still
  // nothing at 5999, one click at 6000. The first link's account, org-7, is the beginning of
  // org-77, so a loose match on the account would press the wrong link.
  it('sets only the I-130 seeding due, types the client after 3000 ms and adds her when no form picker shows', () => {
    kept.caseData = { sponsorInfo: petitioner };
    localStorage.setItem('reload', 'true');
    document.body.innerHTML = '<input name="client"><ul id="client-listbox"></ul><a href="/accounts/org-7/my-clients">other</a><a href="/accounts/org-77/my-clients">My clients</a>';
    // The default action is cancelled so that the click is counted without the test page trying to
    // navigate.
    const link = vi.fn((e: Event) => e.preventDefault());
    document.querySelectorAll('a')[1].addEventListener('click', link);
    selectExistingClient();
    expect([localStorage.getItem('reloadI130'), localStorage.getItem('reload')]).toEqual(['false', 'true']);
    vi.advanceTimersByTime(3000);
    expect((document.querySelector('input[name="client"]') as HTMLInputElement).value).toBe('Individual - Lopez, Maria');
    vi.advanceTimersByTime(5000 + 999);
    expect(link).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(link).toHaveBeenCalledTimes(1);
  });

  // Both halves wait 20 seconds, well past the 9000 ms at which the previous test sees the link
  // pressed, so silence here means the branch was not taken. In the second half the link is
  // present but the settings name no account, and that alone must stop it.
  it('takes no add-client branch when the form picker shows, and none without the organisation account', () => {
    kept.caseData = { sponsorInfo: petitioner };
    document.body.innerHTML = '<input name="client"><input name="fileFormV2"><a href="/accounts/org-77/my-clients">My clients</a>';
    const link = vi.fn((e: Event) => e.preventDefault());
    document.querySelector('a')!.addEventListener('click', link);
    selectExistingClient();
    vi.advanceTimersByTime(20_000);
    expect(link).not.toHaveBeenCalled();

    (globalThis as Record<string, unknown>)[BUILD_SETTINGS_GLOBAL] = { uscisOrigin: window.location.origin };
    document.body.innerHTML = '<input name="client"><a href="/accounts/org-77/my-clients">My clients</a>';
    document.querySelector('a')!.addEventListener('click', link);
    selectExistingClient();
    vi.advanceTimersByTime(20_000);
    expect(link).not.toHaveBeenCalled();
    expect(logged('no USCIS organisation account in this build')).toBe(true);
  });

  // An empty name would otherwise give the label 'Individual - ', which identifies no client, so
  // the field has to stay empty.
  it('chooses no client for a petitioner without a name', () => {
    kept.caseData = { sponsorInfo: {} };
    document.body.innerHTML = '<input name="client">';
    selectExistingClient();
    vi.advanceTimersByTime(20_000);
    expect((document.querySelector('input') as HTMLInputElement).value).toBe('');
    expect(logged('petitioner name missing')).toBe(true);
  });
});

describe('the add-client form', () => {
  // Both buttons write to the same array, so a test can compare the order of the clicks as well as
  // their number.
  const form = (submitted: string[]) => {
    history.replaceState(null, '', '/accounts/org-77/my-clients/individuals');
    document.body.innerHTML = `<input type="radio" name="clientName" value="business"><input type="radio" name="clientName" value="individual">
      <input name="firstName"><input name="middleName"><input name="lastName"><input name="emailAddress">
      <button data-testid="add-client-button">Add</button><button data-testid="tab-2">File a form</button>`;
    document.querySelector('[data-testid="add-client-button"]')!.addEventListener('click', () => submitted.push('submit'));
    document.querySelector('[data-testid="tab-2"]')!.addEventListener('click', () => submitted.push('tab'));
  };

  // The fields are filled by 500 ms, and the buttons follow within the next ten seconds. Pressing
  // the tab first would leave the form before the client was submitted.
  it('is submitted before the File-a-form tab is pressed', () => {
    kept.caseData = { sponsorInfo: { firstName: 'Maria', lastName: 'Lopez', email: 'maria@mail.example' } };
    const clicks: string[] = [];
    form(clicks);
    addClient();
    vi.advanceTimersByTime(500);
    expect((document.querySelector('[name="lastName"]') as HTMLInputElement).value).toBe('Lopez');
    vi.advanceTimersByTime(10_000);
    expect(clicks).toEqual(['submit', 'tab']);
  });

  // Submitting a form that lost its last name would create a wrong client, so giving up must press
  // neither button.
  it('is filled again while it reads back wrong, never submitted, and left to the user at its limit', () => {
    kept.caseData = { sponsorInfo: { firstName: 'Maria', lastName: 'Lopez' } };
    const clicks: string[] = [];
    form(clicks);
    // A field the site keeps emptying never reads back as filled.
    document.querySelector('[name="lastName"]')!.addEventListener('change', (e) => ((e.target as HTMLInputElement).value = ''));
    addClient();
    // This allows 500 ms for each permitted fill and ten seconds more, so a late submit would also
    // be caught.
    vi.advanceTimersByTime(500 * ADD_CLIENT_FILL_LIMIT + 10_000);
    expect(clicks).toEqual([]);
    expect(logged('the add-client form does not read back as filled')).toBe(true);
  });
});

describe('the form-selection watcher', () => {
  // The form picker, an open dialog and the Start button are all present from the beginning, so
  // the order of clicks comes from the watcher and not from the page.
  it('confirms an open dialog at most once per 1500 ms, presses Start once it closes, again only after 15 s, and stops on the I-130 pages', () => {
    document.body.innerHTML = `<input name="fileFormV2"><ul id="fileFormV2-popup"><li class="MuiAutocomplete-option">I-130, Petition for Alien Relative</li></ul>
      <div role="dialog" id="d"><button data-testid="alert-confirm">OK</button></div><button id="next">Start</button>`;
    // Click times are stored, not just counted, because the gaps between them are what is being
    // checked.
    const confirms: number[] = [];
    const starts: number[] = [];
    document.querySelector('[data-testid="alert-confirm"]')!.addEventListener('click', () => confirms.push(Date.now()));
    document.getElementById('next')!.addEventListener('click', () => starts.push(Date.now()));
    selectCaseType();
    selectCaseType(); // a second start while it runs does nothing
    // Confirmations come 2000 ms apart because 1500 ms is a minimum gap, not a period. Start stays
    // unpressed during all of this, as the dialog is still open.
    vi.advanceTimersByTime(2000 + 5000);
    expect(confirms.map((t) => t - confirms[0])).toEqual([0, 2000, 4000]);
    expect(starts).toEqual([]);

    // Removing the dialog is what lets Start be pressed, within the next second.
    document.getElementById('d')!.remove();
    vi.advanceTimersByTime(1000);
    expect(starts).toHaveLength(1);
    // Fifteen more seconds must bring no second press, since the gap has to be longer than that.
    // Two further seconds are enough for it.
    vi.advanceTimersByTime(15_000);
    expect(starts).toHaveLength(1);
    vi.advanceTimersByTime(2000);
    expect(starts).toHaveLength(2);
    expect(starts[1] - starts[0]).toBeGreaterThan(15_000);

    // The address changes without a page load, so the watcher has to notice it by itself. A timer
    // count of zero shows that it ended completely and left no check pending.
    history.pushState(null, '', '/forms/petition-for-a-relative/start/overview');
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
  });
});
