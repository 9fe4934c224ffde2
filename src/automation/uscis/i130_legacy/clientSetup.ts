// The legacy script's client steps: choosing the case's existing client on the file-a-form page, and
// adding a new client on the account, an individual or a company with its administrator. The client
// kind is compared ignoring letter case, so "individual" and "Individual" both name an individual.
import { USCIS_NEXT_ID } from '../site';
import { after, cancel, every } from '../../toolkit/clock';
import { fillElementValue, primaryButtons, type LegacyField } from './fill';
import { field, legacy } from './state';
import { runStep } from './steps';

/**
 * Matched as a part of the link's text, so extra text or blanks around it do no harm, but letter
 * case and the full stop must agree.
 */
const ADD_CLIENT_LINK_TEXT = 'add them as a client.';
/** Looks of the administrator and confirmation waits (every 2000 ms, five minutes). */
export const SETUP_LOOK_LIMIT = 150;

/**
 * A kind that is absent or not a string counts as not individual, which sends the case down the
 * company path.
 */
function isIndividual(): boolean {
  const kind = field(legacy.caseData, 'beneficiaryDetails', 'accountType');
  return typeof kind === 'string' && kind.trim().toLowerCase() === 'individual';
}

/**
 * Keeps the words "undefined" and "null" out of the label; with no name on record the label is
 * just "applicant - ".
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The label of the case's client in the site's client picker. */
export function clientLabel(): string {
  // An individual client is the beneficiary and is named from the case; otherwise the client is
  // the petitioner, named from its own record. "Jane Roe" gives "applicant - Jane Roe".
  const name = isIndividual() ? field(legacy.caseData, 'beneficiaryDetails', 'name') : field(legacy.petitionerDetails, 'name');
  return 'applicant - ' + text(name);
}

export function selectExistingClient(): void {
  // The label is built when the timer fires, not when the step is called, so it reflects the case
  // held in `legacy` at that moment.
  after(1000, () => fillElementValue({ elimentName: 'client', elementValue: clientLabel(), type: 'autotext' }));
}

/**
 * Hands over to `selectClientType` once the link is clicked. If no link carries the text, nothing
 * is clicked and the chain stops here without a log line.
 */
export function addNewClient(): void {
  after(1000, () => {
    for (const link of Array.from(document.getElementsByTagName('a'))) {
      if ((link.textContent ?? '').includes(ADD_CLIENT_LINK_TEXT)) {
        link.click();
        runStep('selectClientType');
      }
    }
  });
}

function individualFields(): LegacyField[] {
  const b = (k: string) => field(legacy.caseData, 'beneficiaryDetails', k);
  return [
    { elimentName: 'firstName', elementValue: b('firstName'), type: 'text' },
    { elimentName: 'middleName', elementValue: b('middleName'), type: 'text' },
    { elimentName: 'lastName', elementValue: b('lastName'), type: 'text' },
    { elimentName: 'emailAddress', elementValue: field(legacy.caseData, 'beneficiaryInfo', 'email'), type: 'text' },
  ];
}

function companyFields(): LegacyField[] {
  const p = legacy.petitionerDetails;
  const fei = field(p, 'feiNumber');
  // Converting to a string first lets a numeric value through, while a blank one counts as absent.
  // "12-3456789" adds both tax entries below; a blank value adds neither and leaves the radio
  // group untouched.
  const hasFei = fei !== undefined && fei !== null && String(fei).trim() !== '';
  // Takes a path of keys below the address: `a('locationDetails', 'name')` reads
  // `address.locationDetails.name`.
  const a = (...k: string[]) => field(p, 'address', ...k);
  return [
    { elimentName: 'createCompanyPage.companyName', elementValue: field(p, 'name'), type: 'text' },
    { elimentName: 'createCompanyPage.doesNotHaveDba', elementValue: 'true', type: 'check' },
    ...(hasFei
      ? ([
          { elimentName: 'meta.createCompanyPage.taxIdentificationType', elementValue: 'employerIdNumber', type: 'radio' },
          { elimentName: 'createCompanyPage.employerIdNumber', elementValue: fei, type: 'text' },
        ] as LegacyField[])
      : []),
    { elimentName: 'createCompanyPage.mailingAddress.addressLineOne', elementValue: a('line1'), type: 'text' },
    { elimentName: 'createCompanyPage.mailingAddress.addressLineTwo', elementValue: a('line2'), type: 'text' },
    { elimentName: 'createCompanyPage.mailingAddress.city', elementValue: a('locationDetails', 'name'), type: 'text' },
    { elimentName: 'createCompanyPage.mailingAddress.state', elementValue: a('stateDetails', 'name'), type: 'autotext' },
    { elimentName: 'createCompanyPage.mailingAddress.zipCode', elementValue: a('zipcode'), type: 'number' },
  ];
}

/**
 * An individual is filled in and submitted on this same page, 1100 ms after the call. A company
 * presses Continue at 1000 ms, fills the company page at 3000 ms, and starts the administrator
 * step 100 ms after Next.
 */
export function selectClientType(): void {
  after(1000, () => {
    // Read once, so the radio choice and the branch below can't disagree.
    const individual = isIndividual();
    fillElementValue({ elimentName: 'clientName', elementValue: individual ? 'individual' : 'company', type: 'radio' });
    if (individual) {
      after(100, () => {
        for (const f of individualFields()) fillElementValue(f);
        primaryButtons()[0]?.click();
      });
      return;
    }
    // Without a primary button the company page can't be reached, so the step ends before it
    // schedules any filling.
    const proceed = primaryButtons()[0];
    if (!proceed) return;
    proceed.click();
    // The list is built after the wait, so it uses the petitioner held at that time. Next is
    // pressed last, once the fields have been handed to the filler.
    after(2000, () => {
      for (const f of companyFields()) fillElementValue(f);
      const next = document.getElementById(USCIS_NEXT_ID);
      if (!next) return;
      next.click();
      after(100, () => runStep('administatorProfile'));
    });
  });
}

/** Every 2000 ms, up to the limit, until `look` answers true; the limit ends with a log line. */
function lookEvery(what: string, look: () => boolean): void {
  let looks = 0;
  // The callback uses `timer`, so it must not run before `every` has returned. The look comes
  // before the limit check, so success on the 150th look still counts and logs nothing; failure
  // there ends the wait after 300,000 ms.
  const timer = every(2000, () => {
    looks += 1;
    if (look()) cancel(timer);
    else if (looks >= SETUP_LOOK_LIMIT) {
      cancel(timer);
      console.log('[e-filling] gave up waiting for', what, 'after', looks, 'looks; leaving the page to the user');
    }
  });
}

/**
 * The first-name field, found by id, is the sign that the page has arrived. The look then answers
 * true at once, which stops the polling before the fill runs 100 ms later, so the form is filled a
 * single time.
 */
export function administatorProfile(): void {
  lookEvery('the company administrator page', () => {
    if (!document.getElementById('createCompanyAdminPage.firstName')) return false;
    after(100, () => {
      const s = (k: string) => field(legacy.petitionerDetails, 'authorizedSignatory', k);
      fillElementValue({ elimentName: 'createCompanyAdminPage.firstName', elementValue: s('firstName'), type: 'text' });
      fillElementValue({ elimentName: 'createCompanyAdminPage.lastName', elementValue: s('lastName'), type: 'text' });
      fillElementValue({ elimentName: 'createCompanyAdminPage.businessEmailAddress', elementValue: s('email'), type: 'text' });
      fillElementValue({ elimentName: 'createCompanyAdminPage.businessPhoneNumber', elementValue: s('phone'), type: 'text' });
      const next = document.getElementById(USCIS_NEXT_ID);
      // Without a Next button the fields stay filled but the confirmation wait is never started.
      if (!next) return;
      next.click();
      runStep('confirmCreateCompany');
    });
    return true;
  });
}

export function confirmCreateCompany(): void {
  lookEvery('the confirmation buttons', () => {
    const buttons = primaryButtons();
    console.log('confirmButton', buttons.length);
    // One primary button alone isn't taken for the confirmation. The second in page order is the
    // one pressed, so a change in what `primaryButtons` returns or in its order changes what gets
    // clicked.
    if (buttons.length < 2) return false;
    buttons[1].click();
    return true;
  });
}

/**
 * The property names are the keys that `runStep` is given, so renaming a function here, even to
 * mend its spelling, means changing those strings too.
 */
export const clientSetupSteps = { selectExistingClient, addNewClient, selectClientType, administatorProfile, confirmCreateCompany };
