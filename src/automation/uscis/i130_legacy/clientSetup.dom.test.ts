/*
 * Drives the client steps against small hand-built pages under fake timers, so waits of up to five
 * minutes pass at once and each press can be pinned to a millisecond. A test puts a case and a
 * petitioner into the shared `legacy` state, builds the page, calls one step and moves the clock.
 * Later steps start through the step registry, so it is filled anew before each test. The outcome
 * is read from field values, from the list of pressed links and buttons, and from captured console
 * lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addNewClient, administatorProfile, clientLabel, clientSetupSteps, confirmCreateCompany, selectClientType, selectExistingClient } from './clientSetup';
import { PRIMARY_BUTTON_CLASSES } from './fill';
import { legacy, resetLegacyStateForTests } from './state';
import { clearStepsForTests, registerSteps } from './steps';

let log: { mock: { calls: unknown[][] } };
/**
 * Arguments of one log call are joined with a space, so an expectation holds whether the code logs
 * one string or several pieces.
 */
const lines = (): string[] => log.mock.calls.map((c) => c.map(String).join(' '));
const PRIMARY = PRIMARY_BUTTON_CLASSES.join(' ');
/**
 * Gives undefined when no field has the name and a string when one does, so a field absent from
 * the page can't pass for one left unfilled.
 */
const value = (name: string) => (document.getElementsByName(name)[0] as HTMLInputElement | undefined)?.value;

/**
 * City and state sit one level deeper than the other address parts: `locationDetails.name` is
 * expected in the city field and `stateDetails.name` in the state field.
 */
const petitioner = {
  name: 'Acme Widgets LLC',
  feiNumber: '12-3456789',
  address: { line1: '1 Main St', line2: 'Suite 2', locationDetails: { name: 'Reno' }, stateDetails: { name: 'Nevada' }, zipcode: '89501' },
  authorizedSignatory: { firstName: 'Ann', lastName: 'Lee', email: 'ann@acme.test', phone: '(775) 555-0100' },
};
const caseWith = (accountType: string) => ({
  beneficiaryDetails: { accountType, name: 'Jane Roe', firstName: 'Jane', middleName: 'Q', lastName: 'Roe' },
  beneficiaryInfo: { email: 'jane@roe.test' },
});

// The steps are registered after the registry is cleared because `addNewClient`,
// `selectClientType` and `administatorProfile` start their successor by name; without this the
// chains would end after their first step.
beforeEach(() => {
  vi.useFakeTimers();
  resetLegacyStateForTests();
  clearStepsForTests();
  registerSteps(clientSetupSteps);
  document.body.innerHTML = '';
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Pending fake timers are dropped while the fake clock is still installed, so a wait left over
  // from one test can't act on the page of the next.
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Letter case in the kind makes no difference, and a kind other than individual, the blank one
// included, takes the company's name from the petitioner.
describe('choosing the existing client', () => {
  it.each([
    ['individual', 'applicant - Jane Roe'],
    ['Individual', 'applicant - Jane Roe'],
    ['company', 'applicant - Acme Widgets LLC'],
    ['', 'applicant - Acme Widgets LLC'],
  ])('a client kind of "%s" gives the label %s', (kind, label) => {
    legacy.caseData = caseWith(kind) as never;
    legacy.petitionerDetails = petitioner as never;
    expect(clientLabel()).toBe(label);
  });

  it('chooses the option with exactly the label 1000 ms after the call, and nothing else', () => {
    legacy.caseData = caseWith('individual') as never;
    legacy.petitionerDetails = petitioner as never;
    // The longer "Jane Roe Smith" stands first on purpose: a match by prefix or by substring would
    // press it before reaching the exact label.
    document.body.innerHTML =
      '<input name="client"><ul id="client-listbox"><li class="MuiAutocomplete-option">applicant - Jane Roe Smith</li><li class="MuiAutocomplete-option">applicant - Jane Roe</li></ul>';
    const pressed: string[] = [];
    document.getElementById('client-listbox')!.addEventListener('click', (e) => pressed.push((e.target as Element).textContent!));
    selectExistingClient();
    // Stopping at 999 ms and then moving 1 ms more fixes the wait at exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(pressed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(pressed).toEqual(['applicant - Jane Roe']);
    expect(lines()).toContain('Selected client data applicant - Jane Roe');
  });
});

/** The add-client pages in one document: the link, the kind page, the company page, the administrator page. */
function addClientPages() {
  document.body.innerHTML = `
    <p>Not listed? <a href="#">add them as a client.</a></p>
    <input type="radio" name="clientName" value="individual"><input type="radio" name="clientName" value="company">
    <input name="firstName"><input name="middleName"><input name="lastName"><input name="emailAddress">
    <button class="${PRIMARY}" id="primary-1">Continue</button>`;
  // The listener sits on the body, not on the buttons, so it goes on recording after a test
  // replaces the body's content with the next page.
  const pressed: string[] = [];
  document.body.addEventListener('click', (e) => {
    const t = e.target as HTMLElement;
    // The link has no id and is recorded by its text, while buttons are recorded by id. Clicks on
    // radio buttons and checkboxes are left out, so the list holds page-moving presses alone.
    if (t.tagName === 'A' || t.tagName === 'BUTTON') pressed.push(t.id || t.textContent!);
  });
  return pressed;
}

function companyPage() {
  // Appending keeps the existing nodes, and with them the radio choice already made; assigning
  // `innerHTML` would rebuild them.
  document.body.insertAdjacentHTML(
    'beforeend',
    `<input name="createCompanyPage.companyName"><input type="checkbox" name="createCompanyPage.doesNotHaveDba">
     <input type="radio" name="meta.createCompanyPage.taxIdentificationType" value="employerIdNumber">
     <input type="radio" name="meta.createCompanyPage.taxIdentificationType" value="none">
     <input name="createCompanyPage.employerIdNumber">
     <input name="createCompanyPage.mailingAddress.addressLineOne"><input name="createCompanyPage.mailingAddress.addressLineTwo">
     <input name="createCompanyPage.mailingAddress.city">
     <input name="createCompanyPage.mailingAddress.state"><ul id="createCompanyPage.mailingAddress.state-listbox"><li class="MuiAutocomplete-option">Nevada</li></ul>
     <input name="createCompanyPage.mailingAddress.zipCode"><button id="button-button">Next</button>`,
  );
}

describe('adding a new client', () => {
  // The padded, upper-case kind shows that surrounding blanks are trimmed as well as case ignored.
  it.each(['Individual', 'individual', ' INDIVIDUAL '])('a client kind of "%s" adds an individual from the beneficiary', (kind) => {
    legacy.caseData = caseWith(kind) as never;
    legacy.petitionerDetails = petitioner as never;
    const pressed = addClientPages();
    addNewClient();
    vi.advanceTimersByTime(1000);
    expect(pressed).toEqual(['add them as a client.']);
    // The link is pressed at 1000 ms, the kind is chosen 1000 ms later, and the fields are filled
    // 100 ms after that, which makes 2100 ms in all.
    vi.advanceTimersByTime(1100);
    expect((document.querySelector('input[value="individual"]') as HTMLInputElement).checked).toBe(true);
    expect(['firstName', 'middleName', 'lastName', 'emailAddress'].map(value)).toEqual(['Jane', 'Q', 'Roe', 'jane@roe.test']);
    expect(pressed).toEqual(['add them as a client.', 'primary-1']);
    // A further minute with no new press shows that the individual path ends at its Continue
    // button and never enters the company steps.
    vi.advanceTimersByTime(60_000);
    expect(pressed).toHaveLength(2);
  });

  it.each([
    ['with a tax number', petitioner, 'employerIdNumber', '12-3456789'],
    ['without a tax number', { ...petitioner, feiNumber: undefined }, undefined, ''],
  ])('a company %s: the create-company page, the administrator, then the second confirm button', (_what, p, taxType, ein) => {
    legacy.caseData = caseWith('company') as never;
    legacy.petitionerDetails = p as never;
    const pressed = addClientPages();
    selectClientType();
    vi.advanceTimersByTime(1000);
    expect((document.querySelector('input[value="company"]') as HTMLInputElement).checked).toBe(true);
    expect(pressed).toEqual(['primary-1']);
    // The company fields are added after Continue is pressed and before the 2000 ms wait ends, as
    // a site moving to its next page would do.
    companyPage();
    vi.advanceTimersByTime(2000);
    expect(
      [
        'createCompanyPage.companyName',
        'createCompanyPage.mailingAddress.addressLineOne',
        'createCompanyPage.mailingAddress.addressLineTwo',
        'createCompanyPage.mailingAddress.city',
        'createCompanyPage.mailingAddress.state',
        'createCompanyPage.mailingAddress.zipCode',
        'createCompanyPage.employerIdNumber',
      ].map(value),
    ).toEqual(['Acme Widgets LLC', '1 Main St', 'Suite 2', 'Reno', 'Nevada', '89501', ein]);
    expect((document.getElementsByName('createCompanyPage.doesNotHaveDba')[0] as HTMLInputElement).checked).toBe(true);
    // Without a tax number neither radio is checked, so the query finds nothing and the value is
    // undefined; the step doesn't choose "none" in its place.
    expect((document.querySelector('input[name="meta.createCompanyPage.taxIdentificationType"]:checked') as HTMLInputElement | null)?.value).toBe(taxType);
    expect(pressed).toEqual(['primary-1', 'button-button']);

    // The administrator page shows a moment later; the step looks every 2000 ms.
    document.body.innerHTML = `<input id="createCompanyAdminPage.firstName" name="createCompanyAdminPage.firstName"><input name="createCompanyAdminPage.lastName">
      <input name="createCompanyAdminPage.businessEmailAddress"><input name="createCompanyAdminPage.businessPhoneNumber"><button id="button-button">Next</button>`;
    // The three parts are the pause before the administrator step starts, its first look at the
    // page, and the pause between finding the page and filling it.
    vi.advanceTimersByTime(100 + 2000 + 100);
    expect(
      ['firstName', 'lastName', 'businessEmailAddress', 'businessPhoneNumber'].map((k) => value('createCompanyAdminPage.' + k)),
    ).toEqual(['Ann', 'Lee', 'ann@acme.test', '(775) 555-0100']);
    expect(pressed.at(-1)).toBe('button-button');

    // The confirmation: one primary button, then two; the second is pressed once.
    document.body.innerHTML = `<button class="${PRIMARY}" id="back">Back</button>`;
    // Two looks pass here with one primary button on the page, and neither may press it.
    vi.advanceTimersByTime(4000);
    expect(pressed.at(-1)).toBe('button-button');
    document.body.insertAdjacentHTML('beforeend', `<button class="${PRIMARY}" id="confirm">Create</button>`);
    // Time for five looks, though the first of them already finds both buttons; a poll that went
    // on after its success would record "confirm" more than once.
    vi.advanceTimersByTime(10_000);
    expect(pressed.filter((p) => p === 'confirm' || p === 'back')).toEqual(['confirm']);
  });

  it('confirmCreateCompany and administatorProfile wait a bounded time and say so', () => {
    administatorProfile();
    confirmCreateCompany();
    // Both waits start together and make their 150th look at 300,000 ms; the extra second leaves
    // room for the closing log lines. The page is empty, so neither look can succeed.
    vi.advanceTimersByTime(150 * 2000 + 1000);
    expect(lines().filter((l) => l.includes('leaving the page to the user'))).toHaveLength(2);
  });
});
