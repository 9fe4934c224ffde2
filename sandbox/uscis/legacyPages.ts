// The pages the older, fixed-timer I-130 script meets on the USCIS site, as data for the replica's
// renderer: the new-filing page with both form pickers, the account's drafts list with its
// file-a-form button of the site's primary-button classes, and the account's add-client pages (the
// client kind, an individual's fields, the company, its administrator and the confirmation).
import { FORM_OPTIONS, I130_OVERVIEW_PATH, NEW_FILING_PATH, STATE_OPTIONS, zipMask, type Control, type Option, type PageDescription } from './pages';

/**
 * One `className` value holding several space-separated classes. Only buttons made by `primary`
 * carry it; Start and the Next buttons do not, so a selector on these classes passes over them.
 */
export const PRIMARY_BUTTON_CLASS =
  'MuiButtonBase-root MuiButton-root tss-lrl22t-root MuiButton-contained MuiButton-containedPrimary MuiButton-sizeMedium MuiButton-containedSizeMedium MuiButton-disableElevation mui-96ispr';
/**
 * The button on this page leads to no other address: it reveals the `fileAForm` section, which
 * holds the client picker.
 */
export const LEGACY_DRAFTS_PATH = '/accounts/my-cases/cases/drafts';
/**
 * The whole add-client sequence lives under this one path. Its steps are sections opened by
 * `reveal` actions, none of which names another page.
 */
export const LEGACY_ADD_CLIENT_PATH = '/accounts/my-clients/add-client';

/**
 * The label comes first and the value second: `opt('Company', 'company')` shows "Company" and
 * stores 'company', the value the `shownWhen` conditions below compare with.
 */
const opt = (label: string, value = label): Option => ({ value, label });
/**
 * No id is set unless `extra` brings one. The administrator's first name is the one text control
 * here that does so, with an id equal to its name.
 */
const text = (name: string, label: string, extra: Partial<Control> = {}): Control => ({ kind: 'text', name, label, ...extra });
/**
 * Unlike `next`, this reveals its section without `required: true`, so the action itself asks for
 * no answers. `extra` comes last and can add a `shownWhen`, as the two client-type buttons do, or
 * replace the class or action.
 */
const primary = (label: string, section: string, extra: Partial<Control> = {}): Control => ({
  kind: 'button',
  label,
  className: PRIMARY_BUTTON_CLASS,
  action: { do: 'reveal', section },
  ...extra,
});
/** A Next that shows the next part of the page once the part drawn now holds its required answers. */
const next = (section: string): Control => ({ kind: 'button', id: 'button-button', label: 'Next', action: { do: 'reveal', section, required: true } });
/**
 * Passed whole as `extra`, or spread where a control needs other properties too, such as the state
 * picker. Fields without it, like the second address line, are not marked as needed by the `next`
 * buttons' check.
 */
const required: Partial<Control> = { required: true };

/**
 * The add-client page acts as a chain of steps: a section appears once its own name is revealed
 * and goes away when the following one is. For a company, the link reveals `clientKind`, Continue
 * reveals `createCompany` and so hides `clientKind`, then the two Next buttons bring
 * `companyAdmin` and `confirmCompany` in the same way. A new step therefore needs both its own
 * `revealed` condition and a matching `notRevealed` on the step before it. Choosing an individual
 * stays within `clientKind`, where the name fields and "Add client" replace Continue.
 */
export function legacyI130SitePages(): PageDescription[] {
  // The two form pickers have different names, so they hold separate answers. Neither steers the
  // route: Start reveals `begin` with no condition on them, and its Next leads to
  // `I130_OVERVIEW_PATH` whichever form was picked. `i140SitePages` also describes a page at
  // `NEW_FILING_PATH`, so combining both sets gives two descriptions for one path.
  return [
    {
      path: NEW_FILING_PATH,
      title: 'File a new form',
      sections: [
        {
          id: 'choice',
          controls: [
            { kind: 'autocomplete', name: 'fileFormV2', id: 'fileFormV2', listId: 'fileFormV2-popup', label: 'Form', options: FORM_OPTIONS },
            { kind: 'autocomplete', name: 'fileForm', id: 'fileForm', label: 'Form (older picker)', options: FORM_OPTIONS },
            { kind: 'button', id: 'start-form', label: 'Start', action: { do: 'reveal', section: 'begin' } },
          ],
        },
        {
          id: 'begin',
          shownWhen: { revealed: 'begin' },
          controls: [{ kind: 'button', id: 'button-button', label: 'Next', action: { do: 'next', full: true, to: I130_OVERVIEW_PATH } }],
        },
      ],
    },
    {
      path: LEGACY_DRAFTS_PATH,
      title: 'My cases: drafts',
      sections: [
        { id: 'main', controls: [{ kind: 'heading', label: 'Your drafts' }, primary('File a form', 'fileAForm')] },
        {
          id: 'fileAForm',
          shownWhen: { revealed: 'fileAForm' },
          controls: [{ kind: 'autocomplete', name: 'client', id: 'client', label: 'Client', optionsFrom: 'clients' }],
        },
      ],
    },
    {
      path: LEGACY_ADD_CLIENT_PATH,
      title: 'My clients',
      sections: [
        {
          id: 'main',
          shownWhen: { notRevealed: 'clientKind' },
          controls: [{ kind: 'link', href: '#add', label: 'Your client is not listed? You can add them as a client.', action: { do: 'reveal', section: 'clientKind' } }],
        },
        {
          id: 'clientKind',
          shownWhen: { revealed: 'clientKind', notRevealed: 'createCompany' },
          controls: [
            { kind: 'radio', name: 'clientName', label: 'Client type', options: [opt('Individual', 'individual'), opt('Company', 'company')] },
            ...['firstName', 'middleName', 'lastName', 'emailAddress'].map((n) => text(n, n, { shownWhen: { equals: ['clientName', 'individual'] } })),
            primary('Add client', 'individualAdded', { shownWhen: { equals: ['clientName', 'individual'] } }),
            primary('Continue', 'createCompany', { shownWhen: { equals: ['clientName', 'company'] } }),
          ],
        },
        {
          id: 'createCompany',
          shownWhen: { revealed: 'createCompany', notRevealed: 'companyAdmin' },
          controls: [
            text('createCompanyPage.companyName', 'Company name', required),
            { kind: 'checkbox', name: 'createCompanyPage.doesNotHaveDba', value: 'true', label: 'The company does not do business under another name' },
            { kind: 'radio', name: 'meta.createCompanyPage.taxIdentificationType', label: 'Tax identification', options: [opt('Employer identification number', 'employerIdNumber'), opt('None', 'none')] },
            text('createCompanyPage.employerIdNumber', 'Employer identification number'),
            text('createCompanyPage.mailingAddress.addressLineOne', 'Street number and name', required),
            text('createCompanyPage.mailingAddress.addressLineTwo', 'Apartment, suite or floor'),
            text('createCompanyPage.mailingAddress.city', 'City or town', required),
            { kind: 'autocomplete', name: 'createCompanyPage.mailingAddress.state', id: 'createCompanyPage.mailingAddress.state', label: 'State', options: STATE_OPTIONS, ...required },
            zipMask('createCompanyPage.mailingAddress.zipCode', 'ZIP code', required),
            next('companyAdmin'),
          ],
        },
        {
          id: 'companyAdmin',
          shownWhen: { revealed: 'companyAdmin', notRevealed: 'confirmCompany' },
          controls: [
            text('createCompanyAdminPage.firstName', 'First name', { id: 'createCompanyAdminPage.firstName', ...required }),
            text('createCompanyAdminPage.lastName', 'Last name', required),
            text('createCompanyAdminPage.businessEmailAddress', 'Business email address', required),
            text('createCompanyAdminPage.businessPhoneNumber', 'Business phone number'),
            next('confirmCompany'),
          ],
        },
        {
          id: 'confirmCompany',
          shownWhen: { revealed: 'confirmCompany' },
          controls: [{ kind: 'heading', label: 'Create this company?' }, primary('Back', 'companyAdmin'), primary('Create company', 'companyCreated')],
        },
      ],
    },
  ];
}
