// The replica USCIS pages as data: each page is a path pattern with its controls, the sections that
// appear as the user goes, and what its buttons do. One renderer (app.tsx) draws them all with React
// and MUI; the server (server.ts) serves every address that a description matches.
import { getIn, setIn, type FormValues } from './formStore';
import { G28_PAGES } from './g28Pages';
import { i130TailPages } from './i130TailPages';
import type { Action, ByValue, Control, LandingVariant, MaskKind, Option, PageDescription, Section, ShownWhen } from './pageTypes';

// The page types, for the renderer, the server and the tests that read the page lists.
export type { Action, ByValue, Control, ControlKind, LandingVariant, MaskKind, Option, PageDescription, Section, ShownWhen } from './pageTypes';

/**
 * Label and value are the same text unless a second argument is given: opt('Peru') gives the value
 * "Peru", while opt('Yes', 'true') shows "Yes" and holds "true". Lists built with map wrap the
 * call as (n) => opt(n) on purpose. Passing opt itself to map would hand it the array index as the
 * second argument, so the first option would get the value 0 in place of its label.
 */
const opt = (label: string, value = label): Option => ({ value, label });

/**
 * The same constant is an option value in FORM_OPTIONS and the value that the classification
 * control's condition compares with, so a choice of the I-129 and the appearance of the
 * classification cannot drift apart.
 */
export const I129_FORM_LABEL = 'I-129, Petition for a Nonimmigrant Worker';
/**
 * The form pickers of the landing and new-filing pages share this list. Each option's value is its
 * label, and conditions elsewhere compare with the whole text, so the I-130 and N-400 entries must
 * stay equal, character for character, to I130_FORM_LABEL and N400_FORM_LABEL. If they differed,
 * the start controls for that form would never be drawn.
 */
export const FORM_OPTIONS: Option[] = [
  opt('I-130, Petition for Alien Relative'),
  opt(I129_FORM_LABEL),
  opt('I-140, Immigrant Petition for Alien Workers'),
  opt('N-400, Application for Naturalization'),
];
/**
 * The landing dialog compares none of these values. The filing method appears as soon as the
 * classification holds any value, so an option can be added here without touching a condition. The
 * guided form asks for the class again, with its own shorter values.
 */
export const CLASSIFICATION_OPTIONS: Option[] = [
  opt('H-1B Specialty Occupation'),
  opt('H-1B1 Chile and Singapore'),
  opt('L-1A Intracompany Transferee Executive or Manager'),
];
/** The basis for classification, as the site offers it (its labels are its values). */
export const BASIS_OPTIONS: Option[] = [
  opt('New Employment'),
  opt('Continuation of previously approved employment without change with the same employer'),
  opt('Change in previously approved employment'),
  opt('New concurrent employment'),
  opt('Change of employer'),
  opt('Amended petition'),
];
/** The requested action, as the site offers it (its labels are its values). */
export const REQUESTED_ACTION_OPTIONS: Option[] = [
  opt('Notify the office in Part 4, so each beneficiary can obtain a visa or be admitted'),
  opt('Change the status and extend the stay of each beneficiary because now in the USA in another status'),
  opt('Extend the stay of each beneficiary because the beneficiary now hold(s) this status'),
  opt('Amend the stay of each beneficiary because the beneficiaries'),
];
/** The PDF intake's basis for classification: menu items by option value. */
export const INTAKE_BASIS_OPTIONS: Option[] = [
  opt('New Employment', 'H1B_NEW_EMPLOYMENT'),
  opt('Continuation of previously approved employment without change with the same employer', 'H1B_CONTINUATION_OF_PREVIOUSLY_APPROVED_EMPLOYMENT_WITH_SAME_EMPLOYER'),
  opt('Change in previously approved employment', 'H1B_CHANGE_IN_PREVIOUSLY_APPROVED_EMPLOYMENT'),
  opt('New concurrent employment', 'H1B_NEW_CONCURRENT_EMPLOYMENT'),
  opt('Change of employer', 'H1B_CHANGE_OF_EMPLOYER'),
  opt('Amended petition', 'H1B_AMENDED_PETITION'),
];
/** The PDF intake's requested action: radios by value. */
export const INTAKE_ACTION_OPTIONS: Option[] = [
  opt('Notify the office in Part 4, so each beneficiary can obtain a visa or be admitted', 'NOTIFY_CONSULATE'),
  opt('Change the status and extend the stay of each beneficiary because now in the USA in another status', 'CHANGE_STATUS_NONIMMIGRANT'),
  opt('Extend the stay of each beneficiary because the beneficiary now hold(s) this status', 'EXTEND_STAY'),
  opt('Amend the stay of each beneficiary because the beneficiaries', 'EXTEND_STATUS_NONIMMIGRANT'),
];
/**
 * The values are the strings "true" and "false", not booleans. Conditions and routes therefore
 * compare with 'true', and asControlValue turns a stored boolean into the same string, so a stored
 * true selects "Yes" when a draft is loaded.
 */
export const YES_NO: Option[] = [opt('Yes', 'true'), opt('No', 'false')];
/**
 * These values are the keys of the address map in startForm. Renaming one here without renaming
 * its key there would leave that choice without an address, since the map has no otherwise.
 */
export const FILING_METHOD_OPTIONS: Option[] = [opt('E-Filing Guided'), opt('PDF Intake')];

/**
 * The word "start" sits where a draft's pages have their number. Because a ":draft" segment
 * accepts digits alone, this address is never taken for a page of a draft.
 */
export const ONLINE_OVERVIEW_PATH = '/forms/petition-for-a-nonimmigrant-worker/start/overview';
/**
 * This is the last page of the guided I-129 before a draft exists. Its button makes the draft and
 * then goes on to REASON_FOR_REQUEST_PATH, whose placeholder needs the new number.
 */
export const ONLINE_INTRO_PATH = '/forms/petition-for-a-nonimmigrant-worker/start/introduction';
/**
 * "{draft}" is the placeholder of an address to go to, replaced by fillDraft. Page patterns write
 * the same slot as ":draft", which matchPage reads. Once filled, this address must match the first
 * row of GUIDED_CHAIN, "getting-started/reason-for-request", or the new draft would open on no
 * page.
 */
export const REASON_FOR_REQUEST_PATH = '/forms/petition-for-a-nonimmigrant-worker/{draft}/getting-started/reason-for-request';
/**
 * The intake's instruction page has no draft in its address, because its own Next makes the draft.
 * The later intake pages add the number and a step name to this same beginning.
 */
export const PDF_INTAKE_START_PATH = '/pdf-intake/I-129';
/**
 * PAGES describes this address once for each landing variant, and i130SitePages describes it again
 * without a variant. When those are handed to matchPage as extra pages, the I-130's landing page
 * is found first in either variant.
 */
export const LANDING_PATH = '/accounts/landing-page';
/**
 * The page at this address is marked public, so it is served without a session. Without that mark
 * a browser sent here to sign in would be sent here again.
 */
export const SIGN_IN_PATH = '/sign-in';
/**
 * Three descriptions use this address: the plain one in PAGES, the one built by i130SitePages and
 * the one in I130_SITE_PAGES. Which one is drawn depends on the extra pages given to matchPage,
 * which are looked at before PAGES.
 */
export const NEW_FILING_PATH = '/account/onboarding/filing/new';

/**
 * This one object is placed in several sections and pages, so treat it as read-only and spread it
 * into a new object to vary it. It has no options of its own, since they come from the signed-in
 * account's client list.
 */
const client: Control = { kind: 'autocomplete', name: 'client', id: 'client', label: 'Client', optionsFrom: 'clients' };
/**
 * The name "fileForm" is what the classification's condition and the N-400's start control look
 * at. The newer picker is named "fileFormV2" and needs its own conditions, which is why the I-130
 * pages rebuild the controls that depend on it.
 */
const fileForm: Control = { kind: 'autocomplete', name: 'fileForm', id: 'fileForm', label: 'Form', options: FORM_OPTIONS };
/**
 * Drawn for the I-129 alone. It is the first link of a chain of conditions: the form reveals the
 * classification, the classification reveals the filing method, and the filing method reveals the
 * start button. A control renamed in the middle would cut off those after it.
 */
const classification: Control = {
  kind: 'autocomplete',
  name: 'i129ElisImmigrationClassification',
  id: 'i129ElisImmigrationClassification',
  label: 'Classification',
  options: CLASSIFICATION_OPTIONS,
  shownWhen: { equals: ['fileForm', I129_FORM_LABEL] },
};
/**
 * The condition here suits the I-129, whose classification comes first. The I-130 has no
 * classification, so its pages spread this control and replace shownWhen with a test of the chosen
 * form. Without that replacement the question would never appear for an I-130.
 */
const filingMethod: Control = {
  kind: 'radio',
  name: 'filingMethod',
  label: 'How do you want to file?',
  options: FILING_METHOD_OPTIONS,
  shownWhen: { filled: ['i129ElisImmigrationClassification'] },
};
/**
 * The address follows the filing method: "E-Filing Guided" loads the online overview and "PDF
 * Intake" loads the intake's first page. There is no fallback address, so each filing method
 * offered must have a key here. The load goes through the server (full) and is not a route change
 * in the page.
 */
const startForm: Control = {
  kind: 'button',
  id: 'start-form',
  label: 'Start form',
  shownWhen: { filled: ['filingMethod'] },
  action: {
    do: 'next',
    full: true,
    byValue: { field: 'filingMethod', to: { 'E-Filing Guided': ONLINE_OVERVIEW_PATH, 'PDF Intake': PDF_INTAKE_START_PATH } },
  },
};

/**
 * Must equal the N-400 entry of FORM_OPTIONS exactly, because n400Start is drawn only when the
 * form picker holds this very text.
 */
export const N400_FORM_LABEL = 'N-400, Application for Naturalization';
/**
 * This slug begins each N-400 address, both the patterns with ":draft" and the targets with
 * "{draft}". It is written with lower-case letters and hyphens, the only letters and marks that
 * draftOfPath accepts in a slug besides digits.
 */
export const N400_SLUG = 'application-for-naturalization';
/**
 * The target of n400Start from the landing and new-filing pages, and the path of the first entry
 * in N400_PAGES. Sharing the constant keeps the two equal.
 */
export const N400_OVERVIEW_PATH = `/forms/${N400_SLUG}/start/overview`;
/**
 * The button on this page makes the draft. The overview before it only changes the route, so going
 * back and forth between the two makes no drafts.
 */
export const N400_BEFORE_YOU_BEGIN_PATH = `/forms/${N400_SLUG}/start/before-you-begin`;
/**
 * The first page under a new draft. It names the first row of N400_CHAIN by hand, so putting
 * another row first in that chain means changing this address as well.
 */
export const N400_BASIS_PATH = `/forms/${N400_SLUG}/{draft}/getting-started/basis-of-eligibility`;

/** The form's start control once the N-400 is chosen: it loads the N-400's overview. */
const n400Start = (id: 'start-form' | 'next', enabledWhenFilled: string[]): Control => ({
  kind: 'button',
  id,
  label: 'Start form',
  shownWhen: { equals: [enabledWhenFilled[enabledWhenFilled.length - 1], N400_FORM_LABEL] },
  enabledWhenFilled,
  action: { do: 'next', full: true, to: N400_OVERVIEW_PATH },
});

/**
 * Builds one of two layouts for the same address. "file-a-form" has a button that reveals one
 * dialog holding the whole choice. "tab-2" splits it: the tab reveals client and form, and Next
 * reveals "tab2b", which hides "tab2" by its notRevealed condition and shows the classification
 * onward. matchPage picks the layout by the variant field, so both may share a path. The section
 * names in the reveal actions must match those in shownWhen.
 */
const landing = (path: string, variant: LandingVariant): PageDescription =>
  variant === 'file-a-form'
    ? {
        path,
        variant,
        title: 'Your account',
        sections: [
          { id: 'main', controls: [{ kind: 'button', testId: 'file-a-form-button', label: 'File a form', action: { do: 'reveal', section: 'dialog' } }] },
          { id: 'dialog', dialog: true, shownWhen: { revealed: 'dialog' }, controls: [client, fileForm, classification, filingMethod, startForm, n400Start('start-form', ['client', 'fileForm'])] },
        ],
      }
    : {
        path,
        variant,
        title: 'Your account',
        sections: [
          {
            id: 'tabs',
            controls: [
              { kind: 'tab', testId: 'tab-1', label: 'My cases' },
              { kind: 'tab', testId: 'tab-2', label: 'File a form', action: { do: 'reveal', section: 'tab2' } },
            ],
          },
          {
            id: 'tab2',
            shownWhen: { revealed: 'tab2', notRevealed: 'tab2b' },
            controls: [
              client,
              fileForm,
              {
                kind: 'button',
                id: 'next',
                label: 'Next',
                enabledWhenFilled: ['client', 'fileForm'],
                action: { do: 'reveal', section: 'tab2b' },
              },
            ],
          },
          { id: 'tab2b', shownWhen: { revealed: 'tab2b' }, controls: [classification, filingMethod, startForm] },
        ],
      };

/**
 * Shared by formPath, which makes the targets of Next, and guidedPage, which makes the patterns.
 * The fixed addresses above repeat the same text literally, so a change of slug has to reach them
 * too.
 */
export const I129_SLUG = 'petition-for-a-nonimmigrant-worker';

/**
 * One page of the guided online I-129: its path under "/forms/<slug>/<draft>/", its controls (the
 * page's marker control first), and where its Next ("#button-button") leads in the page. Pages whose
 * controls are not built yet hold their marker control alone.
 */
export interface ChainRow {
  /**
   * Relative to the draft, without a slash at the front: guidedPage puts "/forms/<slug>/:draft/"
   * before it. A row's path must equal the text that other rows give as their next, since no check
   * ties the two together.
   */
  path: string;
  title: string;
  /**
   * Top-level controls of the page's single section, in drawing order. guidedPage appends the Next
   * button after them, so a row does not list it itself.
   */
  controls: Control[];
  /** The next page's path under the draft (an address from "/" for another form's page), or the path chosen by a control's value. */
  next?: string | ByValue;
  /** The label of the page's Next (default "Next"). */
  nextLabel?: string;
}

/**
 * The options come before the extra settings, so a plain yes-or-no question that needs an extra
 * has to pass YES_NO explicitly. The extras are spread last and can therefore override anything
 * set here, the label and options included.
 */
const radio = (name: string, label: string, options: Option[] = YES_NO, extra: Partial<Control> = {}): Control => ({ kind: 'radio', name, label, options, ...extra });
/**
 * A bare text control whose name is the dotted path of its value in the draft. Conditions,
 * required and the other settings arrive through the extras, which are spread last and win over
 * the defaults.
 */
const text = (name: string, label: string, extra: Partial<Control> = {}): Control => ({ kind: 'text', name, label, ...extra });
/**
 * A date here is a masked text. The N-400 and I-130 pages ask for many of their dates with the
 * plain text helper instead, so the two helpers are not interchangeable without changing how the
 * field takes its input.
 */
const date = (name: string, label: string): Control => ({ kind: 'date', name, label, mask: 'date' });

/**
 * Sets no id and takes no extras, so callers that need required or a condition spread the result
 * into a new object. The I-130 pages use i130Auto, which also makes the name the id.
 */
const auto = (name: string, label: string, options: Option[]): Control => ({ kind: 'autocomplete', name, label, options });
/**
 * Applies the mask alone. A ZIP made here has no check of its length. The check for 5 or 9 digits
 * comes from valid: 'zip', which zipMask adds and the work-location rows add by hand.
 */
const masked = (name: string, label: string, mask: MaskKind): Control => ({ kind: 'masked', name, label, mask });
/**
 * The value attribute is "true", and asControlValue loads a stored true or "true" as a ticked box.
 * A condition on such a box can therefore compare with 'true', as for the yes-or-no radios.
 */
const tick = (name: string, label: string, extra: Partial<Control> = {}): Control => ({ kind: 'checkbox', name, label, value: 'true', ...extra });

/** The countries the replica's I-129 pages offer (the names the fixtures use and a few more). */
export const I129_COUNTRY_OPTIONS: Option[] = ['United States', 'Canada', 'Chile', 'India', 'Mexico', 'Singapore', 'United Kingdom', 'Germany', 'China', 'Philippines'].map((n) => opt(n));
/** The 50 states, the District of Columbia and Puerto Rico. */
export const STATE_OPTIONS: Option[] = [
  'Alabama', 'Alaska', 'Arizona', 'Arkansas', 'California', 'Colorado', 'Connecticut', 'Delaware', 'District of Columbia', 'Florida',
  'Georgia', 'Hawaii', 'Idaho', 'Illinois', 'Indiana', 'Iowa', 'Kansas', 'Kentucky', 'Louisiana', 'Maine', 'Maryland', 'Massachusetts',
  'Michigan', 'Minnesota', 'Mississippi', 'Missouri', 'Montana', 'Nebraska', 'Nevada', 'New Hampshire', 'New Jersey', 'New Mexico',
  'New York', 'North Carolina', 'North Dakota', 'Ohio', 'Oklahoma', 'Oregon', 'Pennsylvania', 'Puerto Rico', 'Rhode Island',
  'South Carolina', 'South Dakota', 'Tennessee', 'Texas', 'Utah', 'Vermont', 'Virginia', 'Washington', 'West Virginia', 'Wisconsin', 'Wyoming',
].map((n) => opt(n));
/** The nonimmigrant statuses the site lists. */
export const STATUS_OPTIONS: Option[] = [
  'F1 - Student, Academic Or Language Program.',
  'F2 - Spouse Or Child Of F 1.',
  'B1 - Temporary Visitor For Business (Including Peace Corps).',
  'B2 - Temporary Visitor For Pleasure.',
  'H1B - H1 B Specialty Occupations',
  'H4 - The Spouse And Children Of An H Nonimmigrant. See 8 Cfr 214.2(h)(9)(Iv).',
  'L1A - Manager Or Executive',
  'L1B - Specialized Knowledge Alien',
  'J1 - Exchange Visitor.',
].map((n) => opt(n));

/** An address block of the site: lines, city, state or province, ZIP or postal code (country first where asked). */
const addressControls = (prefix: string, withCountry: boolean): Control[] => [
  ...(withCountry ? [auto(`${prefix}country`, 'Country', I129_COUNTRY_OPTIONS)] : []),
  text(`${prefix}addressLineOne`, 'Street number and name'),
  text(`${prefix}addressLineTwo`, 'Apartment, suite or floor'),
  text(`${prefix}city`, 'City or town'),
  auto(`${prefix}state`, 'State', STATE_OPTIONS),
  masked(`${prefix}zipCode`, 'ZIP code', 'zip'),
  text(`${prefix}province`, 'Province'),
  text(`${prefix}postalCode`, 'Postal code'),
];

/**
 * Ends with a dot, so names are made by plain joining: this plus "business" gives
 * "gettingStarted.preparer.helperInformation.business". Leaving the dot out here would run the two
 * parts together and the name would no longer lead to the stored value.
 */
const PREPARER = 'gettingStarted.preparer.helperInformation.';
/**
 * One condition object shared by all of the preparer's fields, so they appear together when the
 * question is answered "Yes", whose value is "true". The cast keeps the pair a two-element tuple,
 * which ShownWhen asks for, where TypeScript would otherwise infer an array of strings.
 */
const preparerShown = { equals: ['formikFactoryUIMeta.gettingStarted.preparer.hasPreparer', 'true'] as [string, string] };
/**
 * The name of a list, so it has no dot at the end. Row controls are named from it by index, for
 * example this name followed by ".0.firstName" for the first row.
 */
const OTHER_NAMES = 'beneficiaryInfo.beneficiaryName.additionalNames.otherNames';
/**
 * Also used after "formikFactoryUIMeta." for answers that belong to the form's own state, such as
 * isUnitedStates. That name is repeated literally in the route of the birth page, so both places
 * have to change together.
 */
const B_CONTACT = 'beneficiaryInfo.beneficiaryContactInformation.';

/**
 * The same prefix serves the stored answers and, after "formikFactoryUIMeta.", the question about
 * other compensation. The explanation field's condition is built from the same pieces as that
 * question's name, which keeps the two in step.
 */
const BASIC = 'employment.basicInformation.';
/**
 * The labels serve as values, so the field holds the whole phrase, for example "per year".
 */
export const WAGE_RATE_OPTIONS: Option[] = ['per hour', 'per week', 'per month', 'per year'].map((n) => opt(n));
/**
 * The list of extra work locations. Its rows are edited in a dialog and each control gets an
 * indexed name, for example "employment.workLocation.additionalWorkAddresses.0.city" for the city
 * of the first row.
 */
export const WORK_ADDRESSES = 'employment.workLocation.additionalWorkAddresses';
/**
 * Here the label and the value differ: the value is a shorter phrase with its own capitals. A
 * draft must hold that second text for the radio to be selected, and the sentence shown to the
 * user would match nothing.
 */
export const RELEASE_OPTIONS: Option[] = [
  opt('A license is not required from the Department of Commerce or the Department of State', 'License Is Not Required From Dept Commerce Or State'),
  opt('A license is required from the Department of Commerce or the Department of State', 'License Is Required From Dept Commerce Or State'),
];

/**
 * The prefixes from here on end with a dot, as the ones above do, and are joined straight to a
 * field name. They also stand after "formikFactoryUIMeta." for the "None" and "same as" boxes,
 * whose answers lie in the form state and not beside the field they qualify.
 */
const H_GENERAL = 'hClassificationSupplement.generalInformation.';
/**
 * Besides plain fields, this prefix names the list of prior stays. Each stay is then addressed by
 * index, for example "hClassificationSupplement.beneInformation.priorHClassStays.0.fromDate".
 */
const H_BENE = 'hClassificationSupplement.beneInformation.';
/**
 * Used on a page reached only by an H-1B1 petition, since the row before it sends the class "1B1"
 * through the trade agreement supplement and other classes past it.
 */
const TA_PETITIONER = 'tradeAgreementSupplement.petitionerInformation.';
/**
 * The foreign employer's country depends on the employer question under this same prefix. It is
 * required, yet drawn only for "Foreign Employer", so the requirement applies only in that case.
 */
const TA_OTHER = 'tradeAgreementSupplement.tradeOtherInformation.';
/**
 * The root of the whole data collection supplement. dataCollectionRows derives its longer prefixes
 * from it, and OFF_SITE spells out one of the resulting names in full.
 */
const DC = 'h1b1DataCollection.';

// The site spells the data collection supplement's path two ways; each page is served under both, and
// its Next leads by the spelling the site gives the next page.
const SUPPLEMENT_SPELLINGS = ['expemption', 'exemption'] as const;
/**
 * The spelling is the only part that varies. The rest of the text, odd words included, is part of
 * the served address, so correcting it here would change both the patterns and the links to them.
 */
const supplementPath = (spelling: string) => `h-1b-and-h-1b1-data-collection-and-filling-fee-${spelling}-supplement`;
/**
 * "general" carries the spelling "expemption" and "other" the spelling "exemption". The rows use
 * these for their next addresses, choosing the spelling page by page, while the pages themselves
 * are served under both.
 */
const SUPPLEMENT_PATH = { general: supplementPath('expemption'), other: supplementPath('exemption') };

/** The degree levels the data collection supplement offers. */
export const DEGREE_OPTIONS: Option[] = [
  'HIGH SCHOOL GRADUATE DIPLOMA or the equivalent(for example: GED)',
  "Bachelor's degree (for example: BA, AB, BS)",
  "Associate's degree (for example: AA, AS)",
  "Master's degree (for example: MA, MS, MEng, MEd, MSW, MBA)",
  'Doctorate degree (for example: PhD, EdD)',
].map((n) => opt(n));
/** United States schools the site lists. */
export const SCHOOL_OPTIONS: Option[] = ['Stanford University', 'Massachusetts Institute of Technology', 'University of Texas at Austin'].map((n) => opt(n));
/**
 * The numerical-limitation page repeats two of these values in its conditions: the master's cap
 * shows the school's fields and "CAP Exempt" shows the two reasons. The texts must stay equal to
 * those conditions, apostrophes and dots included.
 */
export const CAP_TYPE_OPTIONS: Option[] = [opt("CAP H-1B Bachelor's Degree"), opt("CAP H-1B U.S. Master's Degree or Higher"), opt('CAP Exempt')];
/** The cap-exempt reasons: boxes named (the second one only given the id) by their sentences. */
export const CAP_EXEMPT_SENTENCES = [
  'The beneficiary of this petition has been counted against the cap and (1) is applying for the remaining portion of the 6 year period of admission, (2) is seeking an extension',
  'The beneficiary is currently employed at a cap-exempt institution, organization, or entity, and the petitioner seeks to concurrently employ the H-1B beneficiary',
] as const;

/**
 * Returns only the shownWhen part, so it can be given as a helper's extras or spread beside other
 * settings, for example { required: true, ...shownWhenEquals(name, 'true') }. Spread over a
 * control that already has a condition, it replaces that condition and does not add to it.
 */
const shownWhenEquals = (name: string, value: string): Partial<Control> => ({ shownWhen: { equals: [name, value] } });

/** The seven pages of the data collection and fee exemption supplement, under both spellings of its path. */
function dataCollectionRows(): ChainRow[] {
  // Each of the five prefixes ends with a dot. The questions on this first page build on one
  // another through it: a "Yes" to 50 or more employees shows the question about the share of
  // those employees, and a "Yes" to dependent employer shows the one about exemption.
  const G = `${DC}generalInformation.`;
  // The type of petition lies directly under this prefix, and it controls which of the page's
  // other fields are drawn.
  const L = `${DC}numericalLimitationInformation.`;
  // Derived from the prefix above, so the degree's fields sit below the numerical limitation in
  // the document, beside the cap-exempt reasons.
  const M = `${L}mastersDegree.`;
  // The odd spelling is part of the names of the address fields. initialValuesOf reads a stored
  // value by the control's name, so a corrected spelling would no longer find what a draft holds
  // under this one.
  const S = `${M}addressOfUSInstituionOfHigherEducation.`;
  // The question this prefix names first, about work off-site, is used again far from here:
  // OFF_SITE repeats its full name, and the route through the evidence pages depends on its
  // answer.
  const O = `${DC}offsiteAssignment.`;
  // The pages in order, each with the full address of the next, spelling included. The path
  // changes spelling on the way: the second page leads to the "exemption" spelling, the fourth
  // back to "expemption", and the last to the first evidence page. On the numerical-limitation
  // page the degree fields get their condition from one map, and the two cap-exempt boxes are
  // named differently: the first by its whole sentence, the second by a dotted path with the
  // sentence as its id.
  const pages: Array<{ tail: string; spelling: 'general' | 'other'; title: string; controls: Control[]; next: string }> = [
    {
      tail: 'general-information',
      spelling: 'general',
      title: 'Data collection supplement: general information',
      controls: [
        radio(`${G}h1bDependentEmployer`, 'Is the petitioner an H-1B dependent employer?', YES_NO, { required: true }),
        radio(`${G}willfulViolater`, 'Has the petitioner been found a willful violator?', YES_NO, { required: true }),
        radio(`${G}employMoreThan50Individuals`, 'Does the petitioner employ 50 or more individuals in the United States?', YES_NO, { required: true }),
        radio(`${G}moreThan50PercentH1bL1AL1B`, 'Are more than 50 percent of those employees in H-1B, L-1A or L-1B status?', YES_NO, {
          required: true,
          ...shownWhenEquals(`${G}employMoreThan50Individuals`, 'true'),
        }),
        radio(`${G}h1bNonimmigrantExempt`, 'Is the beneficiary an exempt H-1B nonimmigrant?', YES_NO, shownWhenEquals(`${G}h1bDependentEmployer`, 'true')),
        tick(`${G}beneficiaryExempt.payAtLeast60000`, 'Paid at least $60,000 a year', shownWhenEquals(`${G}h1bNonimmigrantExempt`, 'true')),
        tick(`${G}beneficiaryExempt.mastersDegreeOrHigher`, "Has a master's or higher degree in a related specialty", shownWhenEquals(`${G}h1bNonimmigrantExempt`, 'true')),
      ],
      next: `${SUPPLEMENT_PATH.general}/beneficiary-information`,
    },
    {
      tail: 'beneficiary-information',
      spelling: 'general',
      title: 'Data collection supplement: beneficiary information',
      controls: [
        auto(`${DC}beneficiaryInformation.highestLevelOfEducation`, 'Highest level of education', DEGREE_OPTIONS),
        text(`${DC}beneficiaryInformation.majorPrimaryFieldOfStudy`, 'Major or primary field of study'),
        tick(`formikFactoryUIMeta.${DC}beneficiaryInformation.noMajorPrimaryFieldOfStudy`, 'No major or primary field of study'),
        text(`${DC}beneficiaryInformation.socCode`, 'SOC code', { required: true }),
        text(`${DC}beneficiaryInformation.naicsCode`, 'NAICS code'),
      ],
      next: `${SUPPLEMENT_PATH.other}/beneficiary-information/beneficiary-information-2`,
    },
    {
      tail: 'beneficiary-information/beneficiary-information-2',
      spelling: 'other',
      title: 'Data collection supplement: beneficiary information (continued)',
      controls: [
        text(`${DC}beneficiaryInformation2.levelOfEducation`, 'Level of education required'),
        text(`${DC}beneficiaryInformation2.fieldsOfStudy`, 'Fields of study'),
        text(`${DC}beneficiaryInformation2.yearsOfExperience`, 'Years of experience'),
        text(`${DC}beneficiaryInformation2.specialSkills`, 'Special skills'),
        text(`${DC}beneficiaryInformation2.supervisePositions`, 'Positions supervised'),
      ],
      next: `${SUPPLEMENT_PATH.other}/fee-exemption-and-or-determination`,
    },
    {
      tail: 'fee-exemption-and-or-determination',
      spelling: 'other',
      title: 'Data collection supplement: fee exemption',
      controls: [
        radio(`${DC}feeExemptionDetermination.institutionOfHigherLearning`, 'Is the petitioner an institution of higher education?', YES_NO, { required: true }),
        radio(`${DC}feeExemptionDetermination.nonProfitOrgRelatedToHigherEd`, 'Is the petitioner a nonprofit related to an institution of higher education?', YES_NO, { required: true }),
        radio(`${DC}feeExemptionDetermination.nonProfitResearchOrgOrGovResearchOrg`, 'Is the petitioner a nonprofit or governmental research organization?', YES_NO, { required: true }),
        radio(`${DC}feeExemptionDetermination.secondRequestForExtForPetitioner`, 'Is this the second or later extension request by this petitioner?', YES_NO, { required: true }),
        radio(`${DC}feeExemptionDetermination.amendedPetitionDoesNotContainRequestForStay`, 'Is this an amended petition without a request for an extension of stay?', YES_NO, { required: true }),
      ],
      next: `${SUPPLEMENT_PATH.general}/fee-exemption-and-or-determination/fee-exemption-and-or-determination-page-2`,
    },
    {
      tail: 'fee-exemption-and-or-determination/fee-exemption-and-or-determination-page-2',
      spelling: 'general',
      title: 'Data collection supplement: fee exemption (continued)',
      controls: [
        radio(`${DC}feeExemptionDetermination2.isFilingToCorrectUSCISError`, 'Is this petition filed to correct a USCIS error?', YES_NO, { required: true }),
        radio(`${DC}feeExemptionDetermination2.isPrimaryOrSecondaryEducation`, 'Is the petitioner a primary or secondary education institution?', YES_NO, { required: true }),
        radio(`${DC}feeExemptionDetermination2.isNonProfitClinicalTraining`, 'Is the petitioner a nonprofit that trains health professionals?', YES_NO, { required: true }),
        radio(`${DC}feeExemptionDetermination2.currentlyEmploy25OrFewerFullTime.question`, 'Does the petitioner employ 25 or fewer full-time employees?', YES_NO, { required: true }),
      ],
      next: `${SUPPLEMENT_PATH.general}/numerical-limitation-information`,
    },
    {
      tail: 'numerical-limitation-information',
      spelling: 'general',
      title: 'Data collection supplement: numerical limitation',
      controls: [
        radio(`${L}typeOfH1BPetition`, 'Type of H-1B petition', CAP_TYPE_OPTIONS, { required: true }),
        ...[
          auto(`${M}nameOfUSInstitutionOfHigherEducation`, 'Name of the United States institution of higher education', SCHOOL_OPTIONS),
          date(`${M}dateDegreeAwarded`, 'Date the degree was awarded'),
          text(`${M}typeOfUSDegree`, 'Type of United States degree'),
          text(`${S}addressLineOne`, 'Street number and name'),
          text(`${S}addressLineTwo`, 'Apartment, suite or floor'),
          text(`${S}city`, 'City or town'),
          auto(`${S}state`, 'State', STATE_OPTIONS),
          masked(`${S}zipCode`, 'ZIP code', 'zip'),
        ].map((c) => ({ ...c, ...shownWhenEquals(`${L}typeOfH1BPetition`, "CAP H-1B U.S. Master's Degree or Higher") })),
        tick(CAP_EXEMPT_SENTENCES[0], CAP_EXEMPT_SENTENCES[0], shownWhenEquals(`${L}typeOfH1BPetition`, 'CAP Exempt')),
        tick(`${L}capExempt.concurrentEmployment`, CAP_EXEMPT_SENTENCES[1], { id: CAP_EXEMPT_SENTENCES[1], ...shownWhenEquals(`${L}typeOfH1BPetition`, 'CAP Exempt') }),
      ],
      next: `${SUPPLEMENT_PATH.general}/off-site-assignment`,
    },
    {
      tail: 'off-site-assignment',
      spelling: 'general',
      title: 'Data collection supplement: off-site assignment',
      controls: [
        radio(`${O}beneficiaryAssignedToWorkOffsite`, 'Will the beneficiary be assigned to work off-site?', YES_NO, { required: true }),
        radio(`${O}offsite.beneficiaryWillComplyH1B`, 'Will the petitioner comply with the H-1B requirements off-site?', YES_NO, {
          required: true,
          ...shownWhenEquals(`${O}beneficiaryAssignedToWorkOffsite`, 'true'),
        }),
        radio(`${O}offsite.beneficiaryPaidHigherWages`, 'Will the beneficiary be paid the higher of the wages?', YES_NO, {
          required: true,
          ...shownWhenEquals(`${O}beneficiaryAssignedToWorkOffsite`, 'true'),
        }),
      ],
      next: 'evidence/certified-labor-condition-application',
    },
  ];
  // Each page becomes two rows that differ in their path alone, so seven pages give fourteen rows.
  // Both rows lead to the same next address and hold the same array of controls, so a control
  // changed in place would change under both spellings. Serving both is what lets a browser open a
  // page by the spelling that the page before did not use.
  return pages.flatMap((p) =>
    SUPPLEMENT_SPELLINGS.map((spelling) => ({ path: `${supplementPath(spelling)}/${p.tail}`, title: p.title, controls: p.controls, next: p.next })),
  );
}

/** The document types of the maintenance-of-status rows, as the site offers them. */
export const MAINTENANCE_OF_STATUS_TYPES = ['Passport', 'Form-797', 'I-94 Arrival-Departure Record', 'I-94', 'Financial', 'Tax Records', 'Identity/Travel Documents', 'Other'];
/**
 * Begins with a slash because it belongs to another form: formPath leaves such an address alone.
 * The petition's summary leads here on a premium filing. i130SitePages describes the same address
 * with a form picker, and that version wins when its pages are passed as extra pages.
 */
export const I907_OVERVIEW_PATH = '/forms/request-for-premium-processing-service/start/overview';

/** The guided form's evidence pages: path after "evidence/", the upload table's name, its document types (none: untyped). */
export const GUIDED_EVIDENCE_PAGES: ReadonlyArray<{ path: string; title: string; name: string; types?: string[] }> = [
  { path: 'certified-labor-condition-application', title: 'certified labor condition application', name: 'evidence.certifiedLaborConditionApplication' },
  { path: 'evidence-of-specialty-occupation', title: 'specialty occupation', name: 'evidence.evidenceOfSpecialtyOccupation' },
  { path: 'degree-or-evidence-of-special-training', title: 'degree or special training', name: 'evidence.degreeOrEvidenceOfSpeciaTraining', types: ['Degree certificate', 'Transcripts', 'Credential evaluation', 'Other'] },
  { path: 'license-and-certificates', title: 'licenses and certificates', name: 'evidence.licenseAndCertificates', types: ['Professional license', 'Certificate', 'Other'] },
  { path: 'written-contract-or-terms-of-agreement', title: 'written contract or terms of agreement', name: 'evidence.writtenContractOrTermsOfAgreement', types: ['Offer letter', 'Employment contract', 'Summary of terms', 'Other'] },
  { path: 'passport-or-travel-document', title: 'passport or travel document', name: 'evidence.passportOrTravelDoc', types: ['Passport', 'Travel document', 'Other'] },
  { path: 'h-1B-registration-selection-notice', title: 'H-1B registration selection notice', name: 'evidence.h1bRegistrationSelectionNotice', types: ['Selection notice', 'Other'] },
  { path: 'itinerary-schedule', title: 'itinerary', name: 'evidence.itinerarySchedule', types: ['Itinerary', 'Other'] },
  { path: 'form-i-94-passport-travel-documents-or-form-i-797', title: 'maintenance of status', name: 'evidence.formI94PassportTravelDocumentsOrFormI797', types: MAINTENANCE_OF_STATUS_TYPES },
  { path: 'evidence-of-available-position', title: 'available position', name: 'evidence.evidenceOfAvailablePosition', types: ['Itinerary', 'Client letter', 'Statement of work', 'Other'] },
  { path: 'additional-evidence', title: 'additional evidence', name: 'evidence.additionalEvidence' },
];

/** The documents the draft's first evidence page already holds (the chain clears them before uploading). */
export const EVIDENCE_START_ROWS = ['lca-2025-certified.pdf', 'lca-2024-withdrawn.pdf'];
/**
 * Relative to the draft, like the other row paths. It is both the path of the last row and the
 * next of the signature upload before it.
 */
export const I129_SUMMARY_PATH = 'review-and-submit/your-petition-summary';
/**
 * Where the petition's summary leads when premium processing was not answered with "true", an
 * unanswered question included. It begins with a slash, so formPath does not put it under the
 * I-129's draft.
 */
export const G28_OVERVIEW_PATH = '/forms/notice-of-entry-of-appearance-as-attorney-or-accredited-representative/start/overview';
/**
 * Must equal the name that dataCollectionRows builds for the off-site question. If the two
 * differed, the route would find no value, and petitions with an off-site beneficiary would be
 * routed by their requested action alone.
 */
const OFF_SITE = 'h1b1DataCollection.offsiteAssignment.beneficiaryAssignedToWorkOffsite';
/**
 * Used as a key when routing by the requested action, so it has to equal the first value of
 * REQUESTED_ACTION_OPTIONS word for word. A difference of one comma would send each petition with
 * this action to the maintenance-of-status page.
 */
const NOTIFY_ACTION = 'Notify the office in Part 4, so each beneficiary can obtain a visa or be admitted';
/**
 * Used for the rows' paths and for the addresses that lead to them, so both get the same first
 * segment. The result is relative to the draft, and formPath completes it later.
 */
const ev = (path: string) => `evidence/${path}`;

/**
 * The evidence pages, additional information, review, preparer declaration and signature, and the
 * summary. The evidence order follows the form state as the site's does: the selection notice only
 * for a cap petition, the maintenance-of-status page for a beneficiary assigned off-site or a petition
 * that changes or extends a stay, else straight to the additional evidence.
 */
function evidenceAndTailRows(): ChainRow[] {
  // The parameter is where all other actions lead, an unanswered question included. With the
  // notify action the beneficiary's stay is not being changed, so the route skips ahead to the
  // additional evidence.
  const byAction = (otherwise: string): ByValue => ({ field: 'gettingStarted.reasonForRequest2.requestedAction', to: { [NOTIFY_ACTION]: ev('additional-evidence') }, otherwise });
  // Two questions decide in turn. Off-site "true" leads straight to the maintenance-of-status
  // page. Any other answer is not in the map, so orElse is tried: with off-site "false" and the
  // notify action the result is the additional evidence, and with off-site "false" and an
  // extension of stay it is the maintenance-of-status page again.
  const afterNotice: ByValue = { field: OFF_SITE, to: { true: ev('form-i-94-passport-travel-documents-or-form-i-797') }, orElse: byAction(ev('form-i-94-passport-travel-documents-or-form-i-797')) };
  // Keyed by the page's path in GUIDED_EVIDENCE_PAGES. A new page there needs an entry here,
  // because guidedPage draws no Next for a row whose next is undefined. For the passport page, a
  // cap petition goes to the selection notice first. Otherwise the same choice applies as after
  // that notice, so both ways meet again in afterNotice.
  const next: Record<string, string | ByValue> = {
    'certified-labor-condition-application': ev('evidence-of-specialty-occupation'),
    'evidence-of-specialty-occupation': ev('degree-or-evidence-of-special-training'),
    'degree-or-evidence-of-special-training': ev('license-and-certificates'),
    'license-and-certificates': ev('written-contract-or-terms-of-agreement'),
    'written-contract-or-terms-of-agreement': ev('proposed-employment'),
    'passport-or-travel-document': { field: 'formikFactoryUIMeta.gettingStarted.reasonForRequest.isCap', to: { true: ev('h-1B-registration-selection-notice') }, orElse: afterNotice },
    'h-1B-registration-selection-notice': afterNotice,
    'itinerary-schedule': byAction(ev('form-i-94-passport-travel-documents-or-form-i-797')),
    'form-i-94-passport-travel-documents-or-form-i-797': ev('evidence-of-available-position'),
    'evidence-of-available-position': ev('additional-evidence'),
    'additional-evidence': 'additional-information/additional-information',
  };
  // Makes one upload page per entry. The page's path doubles as the upload control's value, the
  // step that is posted with the files. Without types the options stay undefined and the rows get
  // no document-type select. Only the labor condition application's page starts with rows, so the
  // other pages open empty.
  const uploads: ChainRow[] = GUIDED_EVIDENCE_PAGES.map((p) => ({
    path: ev(p.path),
    title: `Evidence: ${p.title}`,
    controls: [
      { kind: 'heading', label: `Upload the ${p.title}` },
      {
        kind: 'file',
        name: p.name,
        value: p.path,
        label: 'Drag and drop your files here, or choose files',
        options: p.types?.map((t) => opt(t)),
        ...(p.path === 'certified-labor-condition-application' ? { startRows: EVIDENCE_START_ROWS } : {}),
      },
    ],
    next: next[p.path],
  }));
  // Gives -1 for an unknown path. splice would then count from the end and insert before the last
  // page without an error, so the path looked up below has to stay in GUIDED_EVIDENCE_PAGES.
  const at = (path: string) => uploads.findIndex((r) => r.path === ev(path));
  // Two pages with nothing to upload stand between the written contract and the passport.
  uploads.splice(at('passport-or-travel-document'), 0,
    { path: ev('proposed-employment'), title: 'Evidence: proposed employment', controls: [{ kind: 'heading', label: 'Proposed employment' }], next: ev('description-of-proposed-employment') },
    { path: ev('description-of-proposed-employment'), title: 'Evidence: description of proposed employment', controls: [{ kind: 'heading', label: 'Description of the proposed employment' }], next: ev('passport-or-travel-document') },
  );
  // The list behind the table of additional information. Its rows get names such as
  // "additionalInformationTable.0.response", at the top of the document and not under a section as
  // most other fields are.
  const A = 'additionalInformationTable';
  // The upload pages come first, then the fixed tail: additional information, review, declaration,
  // signature and summary. Only the summary chooses by a value, and its two targets are addresses
  // of other forms. The review's alert looks at the file name in the first row of the labor
  // condition application, so a draft with that list empty shows the page without it.
  return [
    ...uploads,
    {
      path: 'additional-information/additional-information',
      title: 'Additional information',
      controls: [
        { kind: 'heading', label: 'Additional information' },
        {
          kind: 'rows',
          name: A,
          label: 'Additional information',
          rows: {
            mode: 'table',
            columns: ['section', 'question'],
            addLabel: 'Add additional information',
            recordSubmit: true,
            controls: [
              { ...auto('section', 'Section', [opt('Getting started'), opt('Employment'), opt('Evidence')]), required: true },
              { ...auto('page', 'Page', [opt('Basic information'), opt('Work location'), opt('Employer information')]), required: true },
              { ...auto('question', 'Question', [opt('What is the work address for the beneficiary?'), opt('What is the job title?')]), required: true },
              { kind: 'textarea', name: 'response', label: 'Response', required: true },
            ],
          },
        },
      ],
      next: 'review-and-submit/review-your-petition',
    },
    {
      path: 'review-and-submit/review-your-petition',
      title: 'Review your petition',
      controls: [
        { kind: 'heading', label: 'Review your petition' },
        // The site confirms a complete draft only: here, one whose labor condition application is uploaded.
        { kind: 'alert', id: 'no-errors-alert', label: 'Your petition has no errors.', shownWhen: { filled: ['evidence.certifiedLaborConditionApplication.0.fileName'] } },
      ],
      next: 'review-and-submit/preparer-declaration/signature',
    },
    {
      path: 'review-and-submit/preparer-declaration/signature',
      title: 'Preparer declaration',
      controls: [
        { kind: 'heading', label: 'Download the preparer declaration, sign it and upload it on the next page' },
        { kind: 'link', href: '/forms/download-pdf/preparer/I-129', download: true, label: 'Download the preparer declaration (PDF)' },
      ],
      next: 'review-and-submit/preparer/signature-upload',
    },
    {
      path: 'review-and-submit/preparer/signature-upload',
      title: 'Preparer signature',
      controls: [
        { kind: 'heading', label: 'Upload the signed preparer declaration' },
        { kind: 'file', id: 'choose-button', name: 'review.preparer.signatureUpload', value: 'preparer-signature', label: 'Choose the signed declaration' },
      ],
      next: I129_SUMMARY_PATH,
    },
    {
      path: I129_SUMMARY_PATH,
      title: 'Your petition summary',
      controls: [{ kind: 'heading', label: 'Your petition is ready' }],
      nextLabel: 'Finish and continue',
      next: { field: 'formikFactoryUIMeta.gettingStarted.processingInformation.premiumProcessing', to: { true: I907_OVERVIEW_PATH }, otherwise: G28_OVERVIEW_PATH },
    },
  ];
}

/** The companion forms' first pages that the summary leads to (the G-28's are in g28Pages.ts). */
export const I129_COMPANION_PAGES: PageDescription[] = [
  {
    path: I907_OVERVIEW_PATH,
    title: 'Request for Premium Processing Service: overview',
    sections: [{ id: 'main', controls: [{ kind: 'heading', label: 'Request premium processing' }, { kind: 'button', id: 'button-button', label: 'Next', action: { do: 'next' } }] }],
  },
];

/**
 * Each row names its own successor, so the order of the array does not decide where Next leads,
 * unlike in N400_CHAIN. Two rows here choose by an answer: the birth page skips the two pages on
 * the stay for a beneficiary not in the United States, and the H supplement sends class "1B1"
 * through the trade agreement pages. The beneficiary's contact page draws the street line before
 * its location question, so it drops the first item of addressControls with slice(1), which relies
 * on the street line being first.
 */
export const GUIDED_CHAIN: ChainRow[] = [
  {
    path: 'getting-started/reason-for-request',
    title: 'Reason for request',
    controls: [
      radio('gettingStarted.reasonForRequest.requestedNonimmigrantClass', 'Requested nonimmigrant classification', [
        opt('H-1B Specialty Occupation', 'H1B'),
        opt('H-1B1 Chile and Singapore', '1B1'),
      ], { required: true }),
      radio('gettingStarted.reasonForRequest.basisForClassification', 'Basis for classification', BASIS_OPTIONS, { required: true }),
      radio('formikFactoryUIMeta.gettingStarted.reasonForRequest.isCap', 'Is this a cap petition?'),
      auto('formikFactoryUIMeta.gettingStarted.reasonForRequest.beneficiarySelection', 'Select the beneficiary of the registration', [opt('My beneficiary is not in this list')]),
      text('gettingStarted.reasonForRequest.receiptNumber.number', 'Receipt number of the most recent petition'),
      tick('formikFactoryUIMeta.gettingStarted.reasonForRequest.receiptNumber.none', 'None'),
    ],
    next: 'getting-started/reason-for-request/reason-for-request-page-2',
  },
  {
    path: 'getting-started/reason-for-request/reason-for-request-page-2',
    title: 'Reason for request (continued)',
    controls: [radio('gettingStarted.reasonForRequest2.requestedAction', 'Requested action', REQUESTED_ACTION_OPTIONS, { required: true })],
    next: 'getting-started/processing-information',
  },
  {
    path: 'getting-started/processing-information',
    title: 'Processing information',
    controls: [
      radio('gettingStarted.processingInformation.eachPetitionHasPassport.question', 'Does each beneficiary have a valid passport?'),
      radio('gettingStarted.processingInformation.filingReplaceInitialI94.yesNoRadio', 'Is this petition to replace a lost I-94?'),
      radio('gettingStarted.processingInformation.filingApplicationForDependents.yesNoRadio', 'Are you filing for dependants?'),
      radio('formikFactoryUIMeta.gettingStarted.processingInformation.premiumProcessing', 'Are you requesting premium processing?'),
    ],
    next: 'getting-started/preparer-information',
  },
  {
    path: 'getting-started/preparer-information',
    title: 'Preparer information',
    controls: [
      radio('formikFactoryUIMeta.gettingStarted.preparer.hasPreparer', 'Is someone helping you prepare this petition?'),
      ...[
        text(`${PREPARER}business`, 'Business or organization'),
        masked(`${PREPARER}contact.daytimePhone`, 'Daytime telephone number', 'phone'),
        text(`${PREPARER}contact.emailAddress`, 'Email address'),
        text(`${PREPARER}name.firstName`, 'Given name (first name)'),
        text(`${PREPARER}name.lastName`, 'Family name (last name)'),
        text(`${PREPARER}contact.faxNumber`, 'Fax number'),
        ...addressControls(`${PREPARER}address.`, true),
      ].map((c) => ({ ...c, shownWhen: preparerShown })),
    ],
    next: 'about-petitioner/petitioner-name',
  },
  {
    path: 'about-petitioner/petitioner-name',
    title: 'Petitioner name',
    controls: [
      text('formikFactoryUIMeta.applicant.yourName.petitionerType', 'Petitioner type'),
      text('applicant.yourName.companyOrOrganizationName', 'Company or organization name'),
      text('applicant.yourName.titleOfAuthorizedSignatory', 'Title of the authorized signatory'),
    ],
    next: 'about-petitioner/petitioner-contact-information',
  },
  {
    path: 'about-petitioner/petitioner-contact-information',
    title: 'Petitioner contact information',
    controls: [
      masked('applicant.contactInfo.otherContact.daytimePhone', 'Daytime telephone number', 'phone'),
      text('applicant.contactInfo.otherContact.emailAddress', 'Email address'),
      tick('formikFactoryUIMeta.applicant.contactInfo.otherContact.sameAsDaytimePhone', 'Mobile telephone number same as daytime'),
      masked('applicant.contactInfo.otherContact.mobilePhone', 'Mobile telephone number', 'phone'),
      ...addressControls('applicant.contactInfo.mailingAddress.', true),
    ],
    next: 'about-petitioner/other-information',
  },
  {
    path: 'about-petitioner/other-information',
    title: 'Other information',
    controls: [
      text('applicant.otherInfo.fein', 'Federal Employer Identification Number (FEIN)'),
      radio('applicant.otherInfo.asylumFeeExemptEmployerNonProfitUSHigherEdu', 'Is the petitioner exempt from the Asylum Program Fee?'),
    ],
    next: 'about-beneficiary/beneficiary-name',
  },
  {
    path: 'about-beneficiary/beneficiary-name',
    title: 'Beneficiary name',
    controls: [
      text('beneficiaryInfo.beneficiaryName.name.firstName', 'Given name (first name)'),
      text('beneficiaryInfo.beneficiaryName.name.middleName', 'Middle name'),
      text('beneficiaryInfo.beneficiaryName.name.lastName', 'Family name (last name)'),
      radio('formikFactoryUIMeta.beneficiaryInfo.beneficiaryName.additionalNames.hasAdditionalNames', 'Has the beneficiary used other names?'),
      {
        kind: 'rows',
        name: OTHER_NAMES,
        label: 'Other names used',
        shownWhen: { equals: ['formikFactoryUIMeta.beneficiaryInfo.beneficiaryName.additionalNames.hasAdditionalNames', 'true'] },
        rows: {
          mode: 'inline',
          minRows: 1,
          addNeedsFilledLast: true,
          addLabel: 'Add another name',
          controls: [text('firstName', 'Given name'), text('middleName', 'Middle name'), text('lastName', 'Family name')],
        },
      },
    ],
    next: 'about-beneficiary/beneficiary-contact-information',
  },
  {
    path: 'about-beneficiary/beneficiary-contact-information',
    title: 'Beneficiary contact information',
    controls: [
      text(`${B_CONTACT}mailingAddress.addressLineOne`, 'Street number and name'),
      radio(`formikFactoryUIMeta.${B_CONTACT}isUnitedStates`, 'Is the beneficiary in the United States?'),
      ...addressControls(`${B_CONTACT}mailingAddress.`, false).slice(1),
      ...addressControls(`${B_CONTACT}foreignMailingAddress.`, true),
      radio(`${B_CONTACT}officeType`, 'Type of office', [opt('Consulate'), opt('Pre-flight inspection'), opt('Port of entry')]),
      auto(`formikFactoryUIMeta.${B_CONTACT}country`, 'Country of the office', I129_COUNTRY_OPTIONS),
      text(`${B_CONTACT}officeCity`, 'City of the office'),
      auto(`formikFactoryUIMeta.${B_CONTACT}state`, 'State of the office', STATE_OPTIONS),
    ],
    next: 'about-beneficiary/when-and-where-they-were-born',
  },
  {
    path: 'about-beneficiary/when-and-where-they-were-born',
    title: 'When and where they were born',
    controls: [
      date('beneficiaryInfo.whenAndWhereTheyWereBorn.dateOfBirth', 'Date of birth'),
      auto('beneficiaryInfo.whenAndWhereTheyWereBorn.country', 'Country of birth', I129_COUNTRY_OPTIONS),
      text('beneficiaryInfo.whenAndWhereTheyWereBorn.province', 'Province of birth'),
    ],
    // The site asks about the stay in the United States only of a beneficiary who is there.
    next: {
      field: 'formikFactoryUIMeta.beneficiaryInfo.beneficiaryContactInformation.isUnitedStates',
      to: { true: 'about-beneficiary/immigration-information' },
      otherwise: 'about-beneficiary/immigration-history',
    },
  },
  {
    path: 'about-beneficiary/immigration-information',
    title: 'Immigration information',
    controls: [
      date('beneficiaryInfo.immigrationInformation.dateOfLastArrival', 'Date of last arrival'),
      text('beneficiaryInfo.immigrationInformation.i94Number', 'I-94 number'),
      text('beneficiaryInfo.immigrationInformation.passportOrTravelDocumentNumber', 'Passport or travel document number'),
      date('beneficiaryInfo.immigrationInformation.passportOrTravelDocumentIssueDate', 'Date of issuance'),
      date('beneficiaryInfo.immigrationInformation.passportOrTravelDocumentExpirationDate', 'Date of expiration'),
      auto('beneficiaryInfo.immigrationInformation.passportOrTravelDocumentCountryOfIssuance', 'Country of issuance', I129_COUNTRY_OPTIONS),
    ],
    next: 'about-beneficiary/immigration-information/immigration-information-2',
  },
  {
    path: 'about-beneficiary/immigration-information/immigration-information-2',
    title: 'Immigration information (continued)',
    controls: [
      auto('beneficiaryInfo.immigrationInformation2.nonImmgrantStatusCode', 'Current nonimmigrant status', STATUS_OPTIONS),
      text('beneficiaryInfo.immigrationInformation2.sevisNumber', 'SEVIS number'),
      text('beneficiaryInfo.immigrationInformation2.eadNumber.number', 'EAD number'),
      date('beneficiaryInfo.immigrationInformation2.statusExpirationDate', 'Date status expires'),
      tick('formikFactoryUIMeta.beneficiaryInfo.immigrationInformation2.noStatusExpirationDate', 'No status expiration date', {
        id: 'formikFactoryUIMeta.beneficiaryInfo.immigrationInformation2.noStatusExpirationDate',
      }),
    ],
    next: 'about-beneficiary/immigration-history',
  },
  {
    path: 'about-beneficiary/immigration-history',
    title: 'Immigration history',
    controls: [
      radio('beneficiaryInfo.immigrationHistory.beneficiaryInRemoval', 'Is the beneficiary in removal proceedings?'),
      radio('beneficiaryInfo.immigrationHistory.filedForAnyBeneficiary.yesNoRadio', 'Has an immigrant petition ever been filed for the beneficiary?'),
      radio('beneficiaryInfo.immigrationHistory.everPreviouslyFiledForBeneficiary.question', 'Has this petitioner filed for the beneficiary before?'),
    ],
    next: 'about-beneficiary/immigration-history/immigration-history-page-2',
  },
  {
    path: 'about-beneficiary/immigration-history/immigration-history-page-2',
    title: 'Immigration history (continued)',
    controls: [
      radio('beneficiaryInfo.immigrationHistory2.heldJVisa', 'Has the beneficiary ever held J-1 or J-2 status?'),
      radio('beneficiaryInfo.immigrationHistory2.petitionHistory.previouslyReceivedBenefit.question', 'Has the beneficiary received a cap-subject H-1B before?'),
      radio('beneficiaryInfo.immigrationHistory2.petitionHistory.previouslyDeniedBenefit.question', 'Has an H-1B petition for the beneficiary been denied?'),
    ],
    next: 'about-beneficiary/beneficiarys-other-information',
  },
  {
    path: 'about-beneficiary/beneficiarys-other-information',
    title: "Beneficiary's other information",
    controls: [
      auto('beneficiaryInfo.otherInformation.citizenshipCountry', 'Country of citizenship', I129_COUNTRY_OPTIONS),
      radio('beneficiaryInfo.otherInformation.gender', 'Gender', [opt('Female', '1'), opt('Male', '3')]),
      text('beneficiaryInfo.otherInformation.alienNumber.number', 'Alien registration number'),
      masked('beneficiaryInfo.otherInformation.socialSecurityNumber.number', 'Social Security number', 'ssn'),
      tick('formikFactoryUIMeta.beneficiaryInfo.otherInformation.socialSecurityNumber.none', 'None'),
    ],
    next: 'employment/basic-information',
  },
  {
    path: 'employment/basic-information',
    title: 'Basic information',
    controls: [
      auto(`${BASIC}wage.rate`, 'Per', WAGE_RATE_OPTIONS),
      text(`${BASIC}jobTitle`, 'Job title', { required: true }),
      text(`${BASIC}lcaOrEtaCaseNumber`, 'LCA or ETA case number'),
      radio(`${BASIC}fulltime`, 'Is this a full-time position?', YES_NO, { required: true }),
      text(`${BASIC}wage.amount`, 'Wages'),
      radio(`formikFactoryUIMeta.${BASIC}otherCompensation.anyOtherCompensation`, 'Is there other compensation?'),
      text(`${BASIC}otherCompensation.explanation`, 'Explain the other compensation', {
        shownWhen: { equals: [`formikFactoryUIMeta.${BASIC}otherCompensation.anyOtherCompensation`, 'true'] },
      }),
      date(`${BASIC}datesOfIntendedEmployment.fromDate`, 'Dates of intended employment: from'),
      date(`${BASIC}datesOfIntendedEmployment.toDate`, 'Dates of intended employment: to'),
    ],
    next: 'employment/employer-information',
  },
  {
    path: 'employment/employer-information',
    title: 'Employer information',
    controls: [
      text('employment.employerInformation.typeOfBusiness', 'Type of business'),
      text('employment.employerInformation.yearBusinessEstablished', 'Year established'),
      text('employment.employerInformation.currentNumberOfEmployeesInUS', 'Current number of employees in the United States'),
      radio('employment.employerInformation.currentlyEmployTotalOf25OrFewerFullTime', 'Do you currently employ a total of 25 or fewer full-time employees in the United States?'),
    ],
    next: 'employment/work-location',
  },
  {
    path: 'employment/work-location',
    title: 'Work location',
    controls: [
      radio('formikFactoryUIMeta.employment.workLocation.sameAsMailing', 'Is the work location the same as the mailing address?', YES_NO, { required: true }),
      {
        kind: 'rows',
        name: WORK_ADDRESSES,
        label: 'Additional work locations',
        rows: {
          mode: 'table',
          columns: ['addressLineOne', 'city'],
          addLabel: 'Add work location',
          confirmRemove: true,
          recordSubmit: true,
          controls: [
            text('addressLineOne', 'Street number and name', { required: true }),
            text('addressLineTwo', 'Apartment, suite or floor'),
            text('city', 'City or town', { required: true }),
            { ...masked('zipCode', 'ZIP code', 'zip'), required: true, valid: 'zip' },
            { ...auto('state', 'State', STATE_OPTIONS), required: true },
            radio('thirdPartyLocation', 'Is this a third-party worksite?', YES_NO, { required: true }),
            text('thirdPartyCompanyName', 'Name of the third-party company', { required: true, shownWhen: { equals: ['thirdPartyLocation', 'true'] } }),
          ],
        },
      },
    ],
    next: 'employment/work-location/work-location-2',
  },
  {
    path: 'employment/work-location/work-location-2',
    title: 'Work location (continued)',
    controls: [
      radio('employment.workLocation2.itineraryIncluded', 'Is an itinerary included?', YES_NO, { required: true }),
      radio('employment.workLocation2.workOffSite', 'Will the beneficiary work off-site?', YES_NO, { required: true }),
      radio('employment.workLocation2.workInCNMI', 'Will the beneficiary work in the Commonwealth of the Northern Mariana Islands?', YES_NO, { required: true }),
    ],
    next: 'employment/release-of-controlled-technology-certification',
  },
  {
    path: 'employment/release-of-controlled-technology-certification',
    title: 'Release of controlled technology',
    controls: [radio('employment.releaseOfTechOrTechnicalData.certRegardingReleaseOfControlTech', 'Certification regarding the release of controlled technology', RELEASE_OPTIONS, { required: true })],
    next: 'h-classification-supplement/general-information',
  },
  {
    path: 'h-classification-supplement/general-information',
    title: 'H classification supplement: general information',
    controls: [
      radio(`${H_GENERAL}beneficiaryGuamCNMI`, 'Will the beneficiary work in Guam or the CNMI?', YES_NO, { required: true }),
      radio(`${H_GENERAL}changeEmployerGuamCNMI`, 'Is the beneficiary changing employers within Guam or the CNMI?', YES_NO, { required: true }),
      text(`${H_GENERAL}beneficiaryConfirmationNumber.number`, 'Beneficiary confirmation number'),
      tick(`formikFactoryUIMeta.${H_GENERAL}beneficiaryConfirmationNumber.none`, 'None'),
    ],
    next: 'h-classification-supplement/beneficiary-information',
  },
  {
    path: 'h-classification-supplement/beneficiary-information',
    title: 'H classification supplement: beneficiary information',
    controls: [
      radio(`${H_BENE}beneficiaryHaveOwnership.question`, 'Does the beneficiary have an ownership interest in the petitioner?', YES_NO, { required: true }),
      text(`${H_BENE}beneficiaryHaveOwnership.additionalExplanation`, 'Explain the ownership interest', {
        shownWhen: { equals: [`${H_BENE}beneficiaryHaveOwnership.question`, 'true'] },
      }),
      text(`${H_BENE}beneficiaryProposedDuties`, 'Proposed duties', { required: true }),
      text(`${H_BENE}beneficiaryCurrentDuties`, 'Present occupation and summary of duties'),
      {
        kind: 'rows',
        name: `${H_BENE}priorHClassStays`,
        label: 'Prior periods of stay in H classification',
        rows: { mode: 'inline', minRows: 1, addLabel: 'Add another period', controls: [date('fromDate', 'From'), date('toDate', 'To')] },
      },
    ],
    // The site leads an H-1B1 petition through the trade agreement supplement.
    next: { field: 'gettingStarted.reasonForRequest.requestedNonimmigrantClass', to: { '1B1': 'trade-agreement-supplement/preparer-information' }, otherwise: `${SUPPLEMENT_PATH.general}/general-information` },
  },
  {
    path: 'trade-agreement-supplement/preparer-information',
    title: 'Trade agreement supplement: preparer',
    controls: [text('tradeAgreementSupplement.preparer.name.firstName', 'Given name (first name)')],
    next: 'trade-agreement-supplement/petitioner-information',
  },
  {
    path: 'trade-agreement-supplement/petitioner-information',
    title: 'Trade agreement supplement: petitioner',
    controls: [
      text(`${TA_PETITIONER}currentLegalName.firstName`, 'Given name (first name)', { required: true }),
      text(`${TA_PETITIONER}currentLegalName.middleName`, 'Middle name'),
      text(`${TA_PETITIONER}currentLegalName.lastName`, 'Family name (last name)', { required: true }),
      masked(`${TA_PETITIONER}otherContact.daytimePhone`, 'Daytime telephone number', 'phone'),
      tick(`formikFactoryUIMeta.${TA_PETITIONER}otherContact.sameAsDaytimePhone`, 'Mobile telephone number same as daytime'),
      masked(`${TA_PETITIONER}otherContact.mobilePhone`, 'Mobile telephone number', 'phone'),
      text(`${TA_PETITIONER}otherContact.emailAddress`, 'Email address'),
      tick(`formikFactoryUIMeta.${TA_PETITIONER}otherContact.iDoNotHaveEmail`, 'I do not have an email address'),
    ],
    next: 'trade-agreement-supplement/other-information',
  },
  {
    path: 'trade-agreement-supplement/other-information',
    title: 'Trade agreement supplement: other information',
    controls: [
      radio(`${TA_OTHER}employer`, 'Is the employer a U.S. or a foreign employer?', [opt('U.S. Employer'), opt('Foreign Employer')], { required: true }),
      radio(`${TA_OTHER}freeTradeStatus`, 'Free trade status of the beneficiary', [opt('Chile'), opt('Singapore')], { required: true }),
      // Drawn once the foreign employer is chosen.
      {
        ...auto(`${TA_OTHER}foreignEmployerCountry`, 'Country of the foreign employer', I129_COUNTRY_OPTIONS),
        required: true,
        shownWhen: { equals: [`${TA_OTHER}employer`, 'Foreign Employer'] },
      },
    ],
    next: `${SUPPLEMENT_PATH.general}/general-information`,
  },
  ...dataCollectionRows(),
  ...evidenceAndTailRows(),
];

/**
 * An address with a slash at the front passes through unchanged, which is how the summary can lead
 * to the I-907 or G-28. Any other text is put under the draft: "employment/work-location" becomes
 * "/forms/petition-for-a-nonimmigrant-worker/{draft}/employment/work-location".
 */
const formPath = (rest: string) => (rest.startsWith('/') ? rest : `/forms/${I129_SLUG}/{draft}/${rest}`);

/** A by-value choice with its addresses made whole, the further choices too. */
function byValueOf(next: ByValue): ByValue {
  // Builds a new object and leaves the row's own data as it was, so a choice shared between rows,
  // such as afterNotice, is not prefixed twice. The keys stay and only the addresses change.
  // otherwise and orElse are copied only when given, and orElse goes through the same function, so
  // a chain of any depth is completed.
  return {
    field: next.field,
    to: Object.fromEntries(Object.entries(next.to).map(([v, p]) => [v, formPath(p)])),
    ...(next.otherwise !== undefined ? { otherwise: formPath(next.otherwise) } : {}),
    ...(next.orElse ? { orElse: byValueOf(next.orElse) } : {}),
  };
}

/** The page description of a chain row: its controls and the form's Next, which changes the route in the page. */
export function guidedPage(row: ChainRow): PageDescription {
  // A row without next gets an empty list, so its page has no Next button at all. A text becomes a
  // fixed address and an object becomes a choice by value. Either way the action has no full, so
  // the route changes in the page, and no checkMs, so no checking time is set.
  const next: Control[] = row.next
    ? [
        {
          kind: 'button',
          id: 'button-button',
          label: row.nextLabel ?? 'Next',
          action: typeof row.next === 'string' ? { do: 'next', to: formPath(row.next) } : { do: 'next', byValue: byValueOf(row.next) },
        },
      ]
    : [];
  // The pattern uses ":draft" where the Next address uses "{draft}". The first is matched by
  // matchPage, the second filled by fillDraft. needsDraft makes the page show its load error for a
  // number the site does not hold, although the address itself still matches.
  return {
    path: `/forms/${I129_SLUG}/:draft/${row.path}`,
    title: row.title,
    needsDraft: true,
    sections: [{ id: 'main', controls: [...row.controls, ...next] }],
  };
}

/**
 * Used for patterns alone. The address for an action is made by intakeTo, with the other
 * placeholder. Mixing them up would give a link with ":draft" left in it, or a pattern that
 * matches no real number.
 */
const INTAKE_DRAFT = '/pdf-intake/I-129/:draft';
/**
 * Each of these buttons stays busy for 300 ms before the page moves on, as the buttons of the
 * upload steps do. The callers spread it to add enabledWhenFilled, so the button is both disabled
 * without an answer and slow after the press.
 */
const intakeNext = (to: string): Control => ({ kind: 'button', testId: 'next-btn', label: 'Next', action: { do: 'next', to, checkMs: 300 } });
/**
 * The step must be the last segment of one of the intake's page paths, for example "eligibility",
 * a step of INTAKE_UPLOAD_STEPS or "review".
 */
const intakeTo = (step: string) => `/pdf-intake/I-129/{draft}/${step}`;

/** The intake's upload steps in the site's order: the form PDFs, then the evidence pages, each with its path segment. */
/** The document types of the other typed steps (the site lists the evidence kinds of each). */
const typed = (types: string[]) => types.map((t) => opt(t));

/**
 * The order is the order of the pages, since afterUploadStep goes by index. "concurrent-forms"
 * must stay right after "form-g28", because the skip is worked out from that position. A prefix
 * names the list that holds the step's rows and also makes Next wait for a document type on each
 * row. A step without one keeps its rows under "uploads.<step>" and has no such wait.
 */
export const INTAKE_UPLOAD_STEPS: ReadonlyArray<{ step: string; title: string; prefix?: string; types?: Option[] }> = [
  { step: 'form', title: 'Upload Form I-129' },
  { step: 'form-g28', title: 'Upload Form G-28' },
  { step: 'concurrent-forms', title: 'Upload Form I-907' },
  { step: 'evidence-of-certified-labor-condition-application', title: 'Evidence of a certified labor condition application' },
  { step: 'evidence-of-qualified-specialty-occupation', title: 'Evidence of a qualifying specialty occupation' },
  {
    step: 'degree-or-evidence-of-specialized-training',
    title: 'Degree or evidence of specialized training',
    prefix: 'evidence.degreeOrEvidenceOfSpeciaTraining',
    types: typed(['Degree certificate', 'Transcripts', 'Credential evaluation', 'Other']),
  },
  {
    step: 'evidence-of-license-and-certificates',
    title: 'Evidence of licenses and certificates',
    prefix: 'evidence.licenseAndCertificates',
    types: typed(['Professional license', 'Certificate', 'Other']),
  },
  {
    step: 'written-contract-or-terms-of-agreement',
    title: 'Written contract or terms of agreement',
    prefix: 'evidence.writtenContractOrTermsOfAgreement',
    types: typed(['Offer letter', 'Employment contract', 'Summary of terms', 'Other']),
  },
  {
    step: 'evidence-of-maintenance-of-status',
    title: 'Evidence of maintenance of status',
    prefix: 'evidence.formI94PassportTravelDocumentsOrFormI797',
    types: typed(MAINTENANCE_OF_STATUS_TYPES),
  },
  {
    step: 'evidence-of-available-position',
    title: 'Evidence of an available position',
    prefix: 'evidence.evidenceOfAvailablePosition',
    types: typed(['Itinerary', 'Client letter', 'Statement of work', 'Other']),
  },
  { step: 'additional-evidence-i129', title: 'Additional evidence' },
];

/** Where an upload step's Next leads: the I-907 only when the instruction page asked for premium processing. */
function afterUploadStep(index: number): Action {
  // The index comes from the map that builds the pages, so it is within the list here. The two
  // lookups after this one go beyond it and are the ones that can run off the end.
  const step = INTAKE_UPLOAD_STEPS[index].step;
  // Undefined after the last step. The optional access keeps that from throwing, and the review
  // page is put in its place below.
  const following = INTAKE_UPLOAD_STEPS[index + 1]?.step;
  // This is the only step with a fork. It is recognised by name and not by its index, so steps may
  // be added before it without changing this test.
  if (step === 'form-g28') {
    // With the steps as they stand this one has index 1. A "true" for concurrentForms leads to
    // index 2, the I-907 upload, and anything else to index 3, the labor condition application.
    // The answer was given on the instruction page, before the draft existed, so this works only
    // because the intake's pages share one form state.
    return { do: 'next', checkMs: 300, byValue: { field: 'concurrentForms', to: { true: intakeTo('concurrent-forms') }, otherwise: intakeTo(INTAKE_UPLOAD_STEPS[index + 2].step) } };
  }
  // The step at index 10 is the last, so its following step is undefined and it leads to "review".
  // The I-907 page also passes through here and goes on to the labor condition application, where
  // the two ways join.
  return { do: 'next', checkMs: 300, to: intakeTo(following ?? 'review') };
}

/**
 * Takes the step and its index in the shape that map passes them. The upload control keeps its
 * rows under the prefix, and the button's wait looks at that same list, so Next stays disabled
 * while a row there has no documentType. Options are undefined for the untyped steps, which leaves
 * their rows without a select.
 */
const uploadPage = ({ step, title, prefix, types }: (typeof INTAKE_UPLOAD_STEPS)[number], index: number): PageDescription => ({
  path: `${INTAKE_DRAFT}/${step}`,
  title: `PDF intake: ${title}`,
  needsDraft: true,
  sections: [
    {
      id: 'main',
      controls: [
        { kind: 'heading', label: title },
        { kind: 'file', id: 'desktop-drop', name: prefix ?? `uploads.${step}`, value: step, options: types, label: 'Drag and drop your files here, or choose files' },
        {
          kind: 'button',
          testId: 'next-btn',
          label: 'Next',
          action: afterUploadStep(index),
          ...(prefix ? { enabledWhenEach: { list: prefix, field: 'documentType' } } : {}),
        },
      ],
    },
  ],
});

/**
 * The PDF intake of the I-129: the instruction page (whose Next creates the draft), the two questions,
 * the upload steps (the I-907 only on a premium filing) and the review page it stops at. Every page
 * after the first is a route change in the page.
 */
export const INTAKE_PAGES: PageDescription[] = [
  {
    path: PDF_INTAKE_START_PATH,
    title: 'PDF intake: I-129',
    sections: [
      {
        id: 'main',
        controls: [
          { kind: 'heading', label: 'Upload your forms' },
          { kind: 'checkbox', name: 'concurrentForms', value: 'I-907', label: 'I am also filing Form I-907, Request for Premium Processing Service' },
          {
            kind: 'button',
            testId: 'next-btn',
            label: 'Next',
            // The page loads the form's requirements before it lets the user on.
            enabledAfterMs: 1500,
            action: { do: 'next', createDraft: true, to: intakeTo('eligibility'), checkMs: 300 },
          },
        ],
      },
    ],
  },
  {
    path: `${INTAKE_DRAFT}/eligibility`,
    title: 'PDF intake: eligibility',
    needsDraft: true,
    sections: [
      {
        id: 'main',
        controls: [
          { kind: 'heading', label: 'What is the basis for classification?' },
          { kind: 'select', id: 'eligibility-choice', name: 'eligibility', label: 'Basis for classification', options: INTAKE_BASIS_OPTIONS, itemsAfterMs: 300, required: true },
          { ...intakeNext(intakeTo('action-requested')), enabledWhenFilled: ['eligibility'] },
        ],
      },
    ],
  },
  {
    path: `${INTAKE_DRAFT}/action-requested`,
    title: 'PDF intake: requested action',
    needsDraft: true,
    sections: [
      {
        id: 'main',
        controls: [
          { kind: 'radio', name: 'action-requested', label: 'What action are you requesting?', options: INTAKE_ACTION_OPTIONS, required: true },
          { ...intakeNext(intakeTo(INTAKE_UPLOAD_STEPS[0].step)), enabledWhenFilled: ['action-requested'] },
        ],
      },
    ],
  },
  ...INTAKE_UPLOAD_STEPS.map(uploadPage),
  {
    path: `${INTAKE_DRAFT}/review`,
    title: 'PDF intake: review',
    needsDraft: true,
    sections: [{ id: 'main', controls: [{ kind: 'heading', label: 'Review your filing' }] }],
  },
];

/** The intake form of an intake path ("/pdf-intake/<form>/..."): its pages share one form state. */
export function intakeFormOfPath(pathname: string): string | undefined {
  // Takes the segment after "/pdf-intake/", so both "/pdf-intake/I-129" and
  // "/pdf-intake/I-129/42/form" give "I-129". Since the instruction page, which has no draft
  // number, gives the same key as the later pages, its answers stay with them. Any other path
  // gives undefined.
  return /^\/pdf-intake\/([^/]+)(?:\/|$)/.exec(pathname)?.[1];
}

/**
 * i130Page and i130To both build on this slug. A draft's number is unique in an address only
 * together with it, and draftOfPath returns the two as a pair.
 */
export const I130_SLUG = 'petition-for-a-relative';
/**
 * Must equal the I-130 entry of FORM_OPTIONS. The filing method of the I-130's pages is drawn only
 * while the form picker holds this exact text.
 */
export const I130_FORM_LABEL = 'I-130, Petition for Alien Relative';
/**
 * Reached with a full load from the information dialog's confirm button, and from the I-907
 * overview of i130SitePages.
 */
export const I130_OVERVIEW_PATH = `/forms/${I130_SLUG}/start/overview`;
/**
 * The Next on this page makes the draft, so each completed press there stands for a new filing.
 * The overview before it makes none.
 */
export const I130_START_APPLICATION_PATH = `/forms/${I130_SLUG}/start/start-application`;
/**
 * Names the first page of i130PetitionerPageList in full. The pages of the list hold only the part
 * after the draft, so a rename there has to be repeated here.
 */
export const I130_FIRST_PAGE_PATH = `/forms/${I130_SLUG}/{draft}/getting-started/preparer-and-interpreter-information`;
/** A few of the site's country names (its country lists are longer). */
export const COUNTRY_OPTIONS: Option[] = ['Brazil', 'Canada', 'India', 'Mexico', 'United Kingdom', 'United States'].map((c) => opt(c));

/** An address of a page of the draft, as a Next action names it. */
const i130To = (path: string) => `/forms/${I130_SLUG}/{draft}/${path}`;
/** Where a page's Next leads: a page of the draft, or the page chosen by a value. */
type I130Next = string | ByValue;
/** A routing by value with its addresses as pages of the draft. */
const i130ByValue = (by: ByValue): ByValue => ({
  field: by.field,
  to: Object.fromEntries(Object.entries(by.to).map(([k, v]) => [k, i130To(v)])),
  ...(by.otherwise ? { otherwise: i130To(by.otherwise) } : {}),
  ...(by.orElse ? { orElse: i130ByValue(by.orElse) } : {}),
});
/**
 * Appends a Next to each page, even when no next is given: the button then has an action without
 * an address. This differs from guidedPage, which leaves the button out. Targets here always go
 * through i130To, so they must be relative to the draft. An address of another form with a slash
 * at the front would be put under the I-130's draft.
 */
const i130Page = (path: string, title: string, controls: Control[], next?: I130Next): PageDescription => ({
  path: `/forms/${I130_SLUG}/:draft/${path}`,
  title,
  needsDraft: true,
  sections: [
    {
      id: 'main',
      controls: [
        ...controls,
        {
          kind: 'button',
          id: 'button-button',
          label: 'Next',
          action: next === undefined ? { do: 'next' } : typeof next === 'string' ? { do: 'next', to: i130To(next) } : { do: 'next', byValue: i130ByValue(next) },
        },
      ],
    },
  ],
});
/** An I-130 autocomplete: its id is its name, so its option list is "<name>-listbox". */
const i130Auto = (name: string, label: string, options: Option[], extra: Partial<Control> = {}): Control => ({ kind: 'autocomplete', name, id: name, label, options, ...extra });
/**
 * The value compared is the country's label, so the option lists used with it have to spell it
 * "United States". A state or a ZIP code with this condition stays hidden until that country is
 * chosen.
 */
const usOnly = (country: string): ShownWhen => ({ equals: [country, 'United States'] });
/**
 * The countries the I-130 script types without choosing an option (the draft holds them): drawn as
 * taking the typed text. Every other autocomplete takes only a chosen option.
 */
const TYPED_COUNTRY: Partial<Control> = { freeSolo: true };
/** A US ZIP code as the site draws it: the Cleave ZIP mask, 5 or 9 digits. */
export const zipMask = (name: string, label: string, extra: Partial<Control> = {}): Control => ({ kind: 'masked', name, label, mask: 'zip', valid: 'zip', ...extra });
/**
 * Holds for an empty country as well, since notEquals is met by no value. A province or postal
 * code with this condition is therefore drawn from the start and goes away once the United States
 * is chosen. The N-400's address adds a test that the country is filled to avoid this.
 */
const notUs = (country: string): ShownWhen => ({ notEquals: [country, 'United States'] });
/** Country, lines, city, and the state in the United States or the province elsewhere. */
const i130Address = (prefix: string, countryExtra: Partial<Control> = {}): Control[] => [
  i130Auto(`${prefix}.country`, 'Country', COUNTRY_OPTIONS, countryExtra),
  text(`${prefix}.addressLineOne`, 'Street number and name'),
  text(`${prefix}.addressLineTwo`, 'Apartment, suite or floor'),
  text(`${prefix}.city`, 'City or town'),
  i130Auto(`${prefix}.state`, 'State', STATE_OPTIONS, { shownWhen: usOnly(`${prefix}.country`) }),
  text(`${prefix}.province`, 'Province', { shownWhen: notUs(`${prefix}.country`) }),
];
/**
 * The values are the site's codes, kept as text. A draft that stores the number 1 still selects
 * the first option, because asControlValue turns numbers into strings.
 */
const GENDER: Option[] = [opt('Female', '1'), opt('Male', '3')];
/**
 * The prefix is given without a dot at the end, unlike the I-129's prefixes, and ".name." is added
 * here. The preparer's page has no middle name and removes it by the end of the control's name, so
 * "middleName" has to remain the last part of that name.
 */
const person = (prefix: string): Control[] => [
  text(`${prefix}.name.firstName`, 'Given name (first name)'),
  text(`${prefix}.name.middleName`, 'Middle name'),
  text(`${prefix}.name.lastName`, 'Family name (last name)'),
];
/**
 * The word is part of the stored name, as in "applicant.yourParentTwo.gender", while the title
 * shows a digit. The caller gives both path and next, since the first parent leads to the second
 * and the second leaves the family section.
 */
const parentPage = (which: 'One' | 'Two', path: string, next: string) =>
  i130Page(path, `Your parent ${which === 'One' ? '1' : '2'}`, [
    ...person(`applicant.yourParent${which}`),
    text(`applicant.yourParent${which}.dateOfBirth`, 'Date of birth'),
    radio(`applicant.yourParent${which}.gender`, 'Sex', GENDER),
    i130Auto(`applicant.yourParent${which}.countryOfBirth`, 'Country of birth', COUNTRY_OPTIONS),
    text(`applicant.yourParent${which}.cityOfResidence`, 'City of residence'),
    i130Auto(`applicant.yourParent${which}.countryOfResidence`, 'Country of residence', COUNTRY_OPTIONS),
  ], next);
/**
 * A table to show what the draft already holds: with noAdd there is no control for a new row. Each
 * column is also a row control with the same name and label, because initialValuesOf reads a
 * stored row through its controls. A column without one would have no value to show.
 */
const seededRows = (name: string, label: string, columns: string[]): Control => ({
  kind: 'rows',
  name,
  label,
  rows: { mode: 'table', controls: columns.map((c) => text(c, c)), columns, noAdd: true },
});
/** The site's classes of a table of rows (its body and each row). */
const SITE_TABLE = { body: 'mui-di24se', row: 'mui-id4ir9 mui-1q4faf3' };
/** The employment rows the petitioner adds, each saved in the row dialog; a current job ticks the to-present box. */
const employmentRows: Control = {
  kind: 'rows',
  name: 'applicant.employmentHistory',
  label: 'Employers',
  rows: {
    mode: 'table',
    controls: [
      text('name', 'Name of employer'),
      text('occupation', 'Occupation'),
      text('dates.fromDate', 'From'),
      { ...tick('dates.toPresent', 'I still work here'), fullName: 'formikFactoryUIMeta.applicant.employmentHistory.{n}.dates.toPresent' },
      text('dates.toDate', 'To'),
    ],
    columns: ['name', 'occupation', 'dates.fromDate', 'dates.toDate'],
    classes: SITE_TABLE,
    recordSubmit: true,
  },
};
/** The prior marriages the petitioner adds, each saved in the row dialog. */
const priorMarriageRows: Control = {
  kind: 'rows',
  name: 'applicant.priorMarriages',
  label: 'Prior spouses',
  rows: {
    mode: 'table',
    controls: [text('name.firstName', 'Given name'), text('name.middleName', 'Middle name'), text('name.lastName', 'Family name'), text('dateMarriageEnded', 'Date marriage ended')],
    columns: ['name.firstName', 'name.lastName', 'dateMarriageEnded'],
    classes: SITE_TABLE,
    recordSubmit: true,
  },
};

/**
 * The petitioner's pages of the online I-130 under the draft, from the getting-started pages to the
 * beneficiary-relationship page, routed as the site routes them: a declared helper leads to the
 * preparer page, the status to the citizen or resident page, the marital status to the spouse,
 * prior-marriage or parents pages (after the spouse, prior marriages when the draft counts more than
 * one marriage). The history and prior-marriage pages show the rows the seeded draft holds. Controls
 * named in `required`, beside those the site itself requires, refuse Next while they hold no answer.
 */
export function i130PetitionerPages(options: I130PageSwitches & { required?: string[] } = {}): PageDescription[] {
  // Takes the unmarked list first and marks it afterwards, so the page definitions need not know
  // which controls a caller wants required.
  const pages = i130PetitionerPageList(options);
  // The site's own required controls are always in the set, and a caller's names only add to them.
  // No name can be taken out this way, and one that is given twice has no further effect.
  const required = new Set([...I130_REQUIRED, ...(options.required ?? [])]);
  // Copies the control when it has to be marked and returns it as it is otherwise. The copy
  // matters because some controls are objects shared at module level. Writing to them would make
  // them required in each later list too. A control that already had required: true keeps it.
  const mark = (c: Control): Control => (c.name && required.has(c.name) ? { ...c, required: true } : c);
  // Marks the controls that stand directly in a section. Controls inside a list's rows are not
  // visited, so a full row name such as "beneficiary.previousSpouses.0.dateMarriageEnded" in
  // required changes nothing.
  return pages.map((p) => ({ ...p, sections: p.sections.map((s) => ({ ...s, controls: s.controls.map(mark) })) }));
}

/**
 * Builds the list afresh for each call, so the switches of one replica do not reach another. The
 * two family tables get theirs from editor: a table is stuck only if its list name is given, and
 * its reformatted fields are those whose full name begins with that list and a dot.
 * "beneficiary.additionalFamily.0.dateOfBirth" thus goes to the family members' table and not to
 * the prior spouses'.
 */
function i130PetitionerPageList(options: I130PageSwitches): PageDescription[] {
  // Adds the switch to the one control whose name was given and nothing to the others. It is
  // applied to the petitioner's date of birth and city of birth only, so another name given in
  // reformatOnce has no effect in these pages.
  const reformat = (name: string): Partial<Control> => (options.reformatOnce === name ? { reformatOnce: true } : {});
  // The beneficiary's family tables: the site's row editor, with the test switches that name the table.
  const editor = (list: string): Partial<NonNullable<Control['rows']>> => ({
    editorBack: true,
    recordSubmit: true,
    stuckSubmitOnce: options.stuckSubmitOnce?.includes(list) === true,
    reformatOnce: options.rowReformatOnce?.filter((n) => n.startsWith(`${list}.`)),
  });
  // The helper question lies in the form state, hence the first segment. Its answer decides the
  // route: "true" leads to the preparer's page, and "false" or no answer leads to the petitioner's
  // name.
  const H = 'formikFactoryUIMeta.gettingStarted.preparerAndInterpreterInformation';
  // The preparer's answers lie in the document proper, apart from the question that leads to the
  // page. Prefixes in this function have no dot at the end, so each use adds its own.
  const P = 'gettingStarted.preparer';
  // The mailing address takes its country as typed text. Its ZIP code is read from another place
  // in the draft than its name says, through storedAt, and is then held under the name built from
  // this prefix.
  const C = 'applicant.yourContactInformation';
  // The race boxes add their code to this prefix, as in "applicant.i130DescribeYourself.race.2",
  // and also take the bare code as their element id.
  const D = 'applicant.i130DescribeYourself';
  // Holds the immigration status, whose code chooses the following page: "4" leads to the
  // citizen's page, "11" to the permanent resident's, and any other value past both to the marital
  // status.
  const A = 'applicant.additionalInformation';
  const NONE = 'formikFactoryUIMeta.applicant.additionalInformation';
  // The fields of the page shown for status code "4". The page has one way out, to the marital
  // status, whatever is answered here.
  const U = 'applicant.yourUSCitizenInformation';
  // The fields of the page shown for status code "11". The class of admission is chosen from a
  // short list of full descriptions, so its value is the whole text and not the code in front.
  const L = 'applicant.yourLawfulPermanentResidentInfo';
  // Given to person as well as to the marriage fields, so the spouse's name and the marriage are
  // stored together. Where the marriage took place shows either a state or a province, according
  // to its country.
  const S = 'applicant.currentSpouse';
  // Pairs of code and label. The code is used twice for each box, as the last part of its name and
  // as its id, so it has to be unique on the page. The codes are not a running count, so do not
  // replace them by the index.
  const races: Array<[string, string]> = [['1', 'White'], ['2', 'Asian'], ['3', 'Black or African American'], ['5', 'American Indian or Alaska Native'], ['6', 'Native Hawaiian or other Pacific Islander']];
  // The routes join again after each fork. For a married permanent resident: status "11" leads to
  // the residence page, that to the marital status, and "2" there to the spouse. Codes "3", "4"
  // and "5" go directly to the prior marriages, and a code not listed, such as "1", goes to the
  // parents. The beneficiary's half follows the same codes. Some targets, such as the
  // beneficiary's addresses, are defined in I130_PAGES and not in this list.
  return [
    i130Page('getting-started/preparer-and-interpreter-information', 'Preparer and interpreter information', [
      radio(`${H}.hasHelper`, 'Is someone helping you with this petition?', YES_NO, { required: true }),
      radio(`${H}.helper.hasPreparer`, 'Is a preparer helping you?', YES_NO, { shownWhen: { equals: [`${H}.hasHelper`, 'true'] } }),
      radio(`${H}.helper.hasInterpreter`, 'Is an interpreter helping you?', YES_NO, { shownWhen: { equals: [`${H}.hasHelper`, 'true'] } }),
    ], { field: `${H}.hasHelper`, to: { true: 'getting-started/preparer' }, otherwise: 'about-you/your-name' }),
    i130Page('getting-started/preparer', 'Preparer information', [
      ...person(P).filter((c) => !c.name!.endsWith('middleName')),
      text(`${P}.business`, 'Business or organization'),
      ...i130Address(`${P}.address`),
      text(`${P}.contact.daytimePhone`, 'Daytime phone'),
      text(`${P}.contact.emailAddress`, 'E-mail'),
    ], 'about-you/your-name'),
    i130Page('about-you/your-name', 'Your name', [
      ...person('applicant.yourName'),
      radio('formikFactoryUIMeta.applicant.yourName.additionalNames.hasAdditionalNames', 'Have you used other names?', YES_NO),
      {
        kind: 'rows',
        name: 'applicant.yourName.additionalNames.otherNames',
        label: 'Other names used',
        shownWhen: { equals: ['formikFactoryUIMeta.applicant.yourName.additionalNames.hasAdditionalNames', 'true'] },
        rows: { mode: 'inline', controls: [text('firstName', 'Given name'), text('middleName', 'Middle name'), text('lastName', 'Family name')], minRows: 1, addNeedsFilledLast: true },
      },
    ], 'about-you/your-contact-information'),
    i130Page('about-you/your-contact-information', 'Your contact information', [
      text(`${C}.contactInformation.daytimePhoneNumber.countryCode`, 'Country code'),
      text(`${C}.contactInformation.daytimePhoneNumber.intlNumber`, 'Daytime phone number'),
      text(`${C}.contactInformation.mobilePhoneNumber.countryCode`, 'Country code'),
      text(`${C}.contactInformation.mobilePhoneNumber.intlNumber`, 'Mobile phone number'),
      text(`${C}.contactInformation.emailAddress`, 'E-mail'),
      ...i130Address(`${C}.mailingAddress`, TYPED_COUNTRY),
      zipMask(`${C}.mailingAddress.zipCode`, 'ZIP code', { shownWhen: usOnly(`${C}.mailingAddress.country`), storedAt: 'petitioner.mailingAddress.zipCode' }),
      text(`${C}.mailingAddress.postalCode`, 'Postal code', { shownWhen: notUs(`${C}.mailingAddress.country`) }),
      radio(`${C}.isMailingEqualToPhysical`, 'Is your mailing address the same as your physical address?', YES_NO),
    ], 'about-you/your-address-history'),
    i130Page('about-you/your-address-history', 'Your address history', [seededRows('petitioner.previousAddresses', 'Addresses', ['addressLineOne', 'city', 'fromDate'])], 'about-you/describe-yourself'),
    i130Page('about-you/describe-yourself', 'Describe yourself', [
      radio(`${D}.gender`, 'Sex', GENDER),
      radio(`${D}.ethnicity`, 'Ethnicity', [opt('Hispanic or Latino', '1'), opt('Not Hispanic or Latino', '2')]),
      ...races.map(([id, label]) => ({ ...box(`${D}.race.${id}`, label), id })),
      i130Auto(`${D}.height.feet`, 'Feet', ['3', '4', '5', '6', '7', '8'].map((v) => opt(v))),
      i130Auto(`${D}.height.inches`, 'Inches', Array.from({ length: 12 }, (_x, i) => opt(String(i)))),
      text(`${D}.weight`, 'Weight (pounds)'),
      i130Auto(`${D}.eyeColor`, 'Eye color', ['Black', 'Blue', 'Brown', 'Gray', 'Green', 'Hazel'].map((v) => opt(v))),
      i130Auto(`${D}.hairColor`, 'Hair color', ['Bald', 'Black', 'Blond', 'Brown', 'Gray', 'Red', 'White'].map((v) => opt(v))),
    ], 'about-you/your-employment-history'),
    i130Page('about-you/your-employment-history', 'Your employment history', [employmentRows, seededRows('petitioner.previousEmployers', 'Employers', ['name', 'occupation', 'toDate'])], 'about-you/your-additional-information'),
    i130Page('about-you/your-additional-information', 'Your additional information', [
      radio(`${A}.immigrationStatus`, 'Immigration status', [opt('U.S. citizen', '4'), opt('Lawful permanent resident', '11')]),
      text(`${A}.dateOfBirth`, 'Date of birth', reformat(`${A}.dateOfBirth`)),
      i130Auto(`${A}.cityCountryNonUS.country`, 'Country of birth', COUNTRY_OPTIONS),
      text(`${A}.cityCountryNonUS.city`, 'City or town of birth', reformat(`${A}.cityCountryNonUS.city`)),
      radio(`${A}.gainedLPROrCitizenzhipThroughAdoption`, 'Through adoption?', YES_NO),
      text(`${A}.alienNumber.number`, 'A-Number'),
      box(`${NONE}.alienNumber.none`, 'I do not have an A-Number'),
      text(`${A}.socialSecurityNumber.number`, 'Social security number'),
      box(`${NONE}.socialSecurityNumber.none`, 'I do not have a social security number'),
      box(`${NONE}.uscisNumber.none`, 'I do not have a USCIS online account number'),
    ], { field: `${A}.immigrationStatus`, to: { '4': 'about-you/your-us-citizen-information', '11': 'about-you/your-lawful-permanent-resident-information' }, otherwise: 'your-family/your-marital-status' }),
    i130Page('about-you/your-us-citizen-information', 'Your U.S. citizenship', [
      radio(`${U}.becameCitizenBy`, 'How did you become a citizen?', [opt('Birth in the United States', 'B'), opt('Naturalization', 'N'), opt('Parents', 'P')]),
      radio(`${U}.naturalizationCertificate.obtainedCertificate`, 'Have you obtained a certificate?', YES_NO),
      text(`${U}.naturalizationCertificate.certificateObtained.certificateNumber`, 'Certificate number'),
      text(`${U}.naturalizationCertificate.certificateObtained.placeOfCertificateIssuance`, 'Place of issuance'),
      text(`${U}.naturalizationCertificate.certificateObtained.dateOfCertificateIssuance`, 'Date of issuance'),
    ], 'your-family/your-marital-status'),
    i130Page('about-you/your-lawful-permanent-resident-information', 'Your lawful permanent residence', [
      i130Auto(`${L}.admissionInformation.class`, 'Class of admission', ['CR1 - Spouse of a U.S. citizen', 'IR1 - Spouse of a U.S. citizen', 'F21 - Spouse of a permanent resident', 'E21 - Skilled worker'].map((v) => opt(v))),
      text(`${L}.admissionInformation.date`, 'Date of admission'),
      text(`${L}.admissionInformation.city`, 'City of admission'),
      i130Auto(`${L}.admissionInformation.state`, 'State of admission', STATE_OPTIONS),
      radio(`${L}.lawfulResidentThroughMarriage`, 'Through marriage?', YES_NO),
    ], 'your-family/your-marital-status'),
    i130Page('your-family/your-marital-status', 'Your marital status', [
      radio('applicant.maritalStatus.maritalStatus', 'Marital status', [
        opt('Single, never married', '1'),
        opt('Married', '2'),
        opt('Divorced', '3'),
        opt('Widowed', '4'),
        opt('Marriage annulled', '5'),
        opt('Separated', '7'),
      ]),
      text('applicant.maritalStatus.previousSpouses', 'How many times have you been married?'),
    ], { field: 'applicant.maritalStatus.maritalStatus', to: { '2': 'your-family/your-current-spouse', '7': 'your-family/your-current-spouse', '3': 'your-family/your-prior-marriages', '4': 'your-family/your-prior-marriages', '5': 'your-family/your-prior-marriages' }, otherwise: 'your-family/your-parents/your-parents' }),
    i130Page('your-family/your-current-spouse', 'Your current spouse', [
      ...person(S),
      text(`${S}.marriageDate`, 'Date of marriage'),
      i130Auto(`${S}.marriageLocation.country`, 'Country of marriage', COUNTRY_OPTIONS),
      text(`${S}.marriageLocation.city`, 'City of marriage'),
      i130Auto(`${S}.marriageLocation.state`, 'State of marriage', STATE_OPTIONS, { shownWhen: usOnly(`${S}.marriageLocation.country`) }),
      text(`${S}.marriageLocation.province`, 'Province of marriage', { shownWhen: notUs(`${S}.marriageLocation.country`) }),
      text(`${S}.dateMarriageEnded`, 'Date marriage ended'),
    ], { field: 'petitioner.marriage.numberOfTimesMarried', to: { '2': 'your-family/your-prior-marriages' }, otherwise: 'your-family/your-parents/your-parents' }),
    i130Page('your-family/your-prior-marriages', 'Your prior marriages', [priorMarriageRows, seededRows('petitioner.previousSpouses', 'Prior spouses', ['name.lastName', 'dateMarriageEnded'])], 'your-family/your-parents/your-parents'),
    parentPage('One', 'your-family/your-parents/your-parents', 'your-family/your-parents/your-parents-page-2'),
    parentPage('Two', 'your-family/your-parents/your-parents-page-2', 'your-beneficiary/beneficiary-relationship'),
    i130Page('your-beneficiary/beneficiary-relationship', 'Your relationship to the beneficiary', [
      radio('beneficiary.relationshipToBeneficiary.filingPetitionFor', 'I am filing this petition for my', [opt('Spouse', '1'), opt('Parent', '26'), opt('Child', '24'), opt('Brother/Sister', '27')]),
      radio('beneficiary.relationshipToBeneficiary.hasPriorPetition', 'Did anyone else file a petition for the beneficiary?', [opt('Yes'), opt('No'), opt('Unknown')]),
    ], 'your-beneficiary/beneficiary-name'),
    i130Page('your-beneficiary/beneficiary-name', "Beneficiary's name", [
      ...person('beneficiary.beneficiaryName'),
      {
        kind: 'rows',
        name: 'beneficiary.beneficiaryName.otherNames',
        label: 'Other names the beneficiary used',
        rows: { mode: 'inline', controls: [text('firstName', 'Given name'), text('middleName', 'Middle name'), text('lastName', 'Family name')], minRows: 1, addNeedsFilledLast: true },
      },
    ], 'your-beneficiary/beneficiary-contact-information'),
    i130Page('your-beneficiary/beneficiary-contact-information', "Beneficiary's contact information", [
      text('beneficiary.beneficiaryContactInformation.contactInformation.daytimePhoneNumber.countryCode', 'Daytime country code'),
      text('beneficiary.beneficiaryContactInformation.contactInformation.daytimePhoneNumber.intlNumber', 'Daytime phone number'),
      text('beneficiary.beneficiaryContactInformation.contactInformation.mobilePhoneNumber.countryCode', 'Mobile country code'),
      text('beneficiary.beneficiaryContactInformation.contactInformation.mobilePhoneNumber.intlNumber', 'Mobile phone number'),
      text('beneficiary.beneficiaryContactInformation.contactInformation.emailAddress', 'E-mail'),
    ], 'your-beneficiary/beneficiary-addresses/beneficiary-addresses'),
    i130Page('your-beneficiary/beneficiary-addresses/beneficiary-address-lived-together', 'Where you lived together', [
      i130Auto('beneficiary.beneficiaryAddressLivedTogether.address.country', 'Country', COUNTRY_OPTIONS),
      text('beneficiary.beneficiaryAddressLivedTogether.address.addressLineOne', 'Street number and name'),
    ], 'your-beneficiary/beneficiary-additional-information'),
    i130Page('your-beneficiary/immigration-information', "Beneficiary's immigration information", [
      radio('beneficiary.immigrationInformation.hasBeenInUs', 'Has the beneficiary ever been in the United States?', YES_NO),
      text('beneficiary.immigrationInformation.passportOrTravelDocument.passportNumber', 'Passport number'),
      i130Auto('beneficiary.immigrationInformation.passportOrTravelDocument.countryOfIssuance', 'Country of issuance', COUNTRY_OPTIONS),
      text('beneficiary.immigrationInformation.passportOrTravelDocument.expirationDate', 'Expiration date'),
      radio('beneficiary.immigrationInformation.hasBeenInImmigrationProceedings', 'Has the beneficiary ever been in immigration proceedings?', YES_NO),
      text('beneficiary.immigrationInformation.passportOrTravelDocument.travelDocumentNumber', 'Travel document number'),
    ], {
      field: 'beneficiary.immigrationInformation.hasBeenInUs',
      to: { true: 'your-beneficiary/immigration-information/immigration-information-page-2' },
      orElse: { field: 'beneficiary.immigrationInformation.hasBeenInImmigrationProceedings', to: { true: 'your-beneficiary/immigration-proceedings' }, otherwise: 'your-beneficiary/beneficiary-employment-information' },
    }),
    i130Page('your-beneficiary/immigration-information/immigration-information-page-2', "Beneficiary's arrival", [
      i130Auto('beneficiary.immigrationInformation2.classOfAdmission', 'Class of admission', STATUS_OPTIONS),
      text('beneficiary.immigrationInformation2.i94Data.i94ArrivalDepartureRecordNumber', 'I-94 number'),
      text('beneficiary.immigrationInformation2.i94Data.dateOfArrival', 'Date of arrival'),
      text('beneficiary.immigrationInformation2.i94Data.dateAuthorizedStayExpires', 'Date authorized stay expires'),
    ], { field: 'beneficiary.immigrationInformation.hasBeenInImmigrationProceedings', to: { true: 'your-beneficiary/immigration-proceedings' }, otherwise: 'your-beneficiary/beneficiary-employment-information' }),
    i130Page('your-beneficiary/immigration-proceedings', 'Immigration proceedings', [
      radio('beneficiary.immigrationProceeding.bnftProceedingType', 'Type of proceedings', [opt('Removal', '1'), opt('Exclusion or deportation', '3'), opt('Rescission', '4'), opt('Other judicial proceedings', '8')]),
      text('beneficiary.immigrationProceeding.bnftProceedingLocation.city', 'City'),
      i130Auto('beneficiary.immigrationProceeding.bnftProceedingLocation.state', 'State', STATE_OPTIONS),
      text('beneficiary.immigrationProceeding.bnftExpirationDate', 'Date'),
    ], 'your-beneficiary/beneficiary-employment-information'),
    i130Page('your-beneficiary/beneficiary-employment-information', "Beneficiary's employment", [
      text('beneficiary.beneficiaryEmploymentInformation.address.name', 'Employer name'),
      // The employer's name as the site's older form version named it.
      text('beneficiary.beneficiaryEmploymentInformation.name', 'Name of employer'),
      ...i130Address('beneficiary.beneficiaryEmploymentInformation.address', TYPED_COUNTRY),
      zipMask('beneficiary.beneficiaryEmploymentInformation.address.zipCode', 'ZIP code', { shownWhen: usOnly('beneficiary.beneficiaryEmploymentInformation.address.country'), storedAt: 'beneficiary.currentEmployer.physicalAddress.zipCode' }),
      text('beneficiary.beneficiaryEmploymentInformation.address.postalCode', 'Postal code', { shownWhen: notUs('beneficiary.beneficiaryEmploymentInformation.address.country') }),
      text('beneficiary.beneficiaryEmploymentInformation.fromDate', 'Date employment began'),
    ], 'beneficiarys-family/beneficiarys-marital-status'),
    i130Page('beneficiarys-family/beneficiarys-marital-status', "Beneficiary's marital status", [
      radio('beneficiary.maritalStatus.maritalStatus', 'Marital status', [
        opt('Single, never married', '1'),
        opt('Married', '2'),
        opt('Divorced', '3'),
        opt('Widowed', '4'),
        opt('Marriage annulled', '5'),
        opt('Separated', '7'),
      ]),
      text('beneficiary.maritalStatus.previousSpouses', 'How many times has the beneficiary been married?', { shownWhen: { notEquals: ['beneficiary.maritalStatus.maritalStatus', '1'] } }),
    ], { field: 'beneficiary.maritalStatus.maritalStatus', to: { '2': 'beneficiarys-family/beneficiarys-current-spouse', '7': 'beneficiarys-family/beneficiarys-current-spouse', '3': 'beneficiarys-family/beneficiarys-prior-marriages', '4': 'beneficiarys-family/beneficiarys-prior-marriages', '5': 'beneficiarys-family/beneficiarys-prior-marriages' }, otherwise: 'beneficiarys-family/beneficiarys-additional-family' }),
    i130Page('beneficiarys-family/beneficiarys-current-spouse', "Beneficiary's current spouse", [
      ...person('beneficiary.currentSpouse'),
      text('beneficiary.currentSpouse.marriageDate', 'Date of marriage'),
      i130Auto('beneficiary.currentSpouse.marriageLocation.country', 'Country of marriage', COUNTRY_OPTIONS),
      text('beneficiary.currentSpouse.marriageLocation.city', 'City of marriage'),
      i130Auto('beneficiary.currentSpouse.marriageLocation.state', 'State of marriage', STATE_OPTIONS, { shownWhen: usOnly('beneficiary.currentSpouse.marriageLocation.country') }),
      text('beneficiary.currentSpouse.marriageLocation.province', 'Province of marriage', { shownWhen: notUs('beneficiary.currentSpouse.marriageLocation.country') }),
      text('beneficiary.currentSpouse.dateMarriageEnded', 'Date marriage ended'),
    ], 'beneficiarys-family/beneficiarys-additional-family'),
    i130Page('beneficiarys-family/beneficiarys-prior-marriages', "Beneficiary's prior marriages", [
      { kind: 'rows', name: 'beneficiary.previousSpouses', label: 'Prior spouses', rows: { mode: 'table', controls: [text('name.firstName', 'Given name'), text('name.middleName', 'Middle name'), text('name.lastName', 'Family name'), text('dateMarriageEnded', 'Date marriage ended')], columns: ['name.firstName', 'name.lastName', 'dateMarriageEnded'], ...editor('beneficiary.previousSpouses') } },
    ], 'beneficiarys-family/beneficiarys-additional-family'),
    i130Page('beneficiarys-family/beneficiarys-additional-family', "Beneficiary's family", [
      {
        kind: 'rows',
        name: 'beneficiary.additionalFamily',
        label: 'Family members',
        rows: {
          mode: 'table',
          controls: [
            text('name.firstName', 'Given name'),
            text('name.middleName', 'Middle name'),
            text('name.lastName', 'Family name'),
            radio('relationship', 'Relationship to the beneficiary', [opt('Spouse', '1'), opt('Child', '24')]),
            text('dateOfBirth', 'Date of birth'),
            // a row's autocomplete takes its full name as its id (its option list "<name>-listbox")
            { kind: 'autocomplete', name: 'country', label: 'Country of birth', options: COUNTRY_OPTIONS },
          ],
          columns: ['name.firstName', 'name.lastName', 'relationship'],
          ...editor('beneficiary.additionalFamily'),
        },
      },
    ], 'other-information/beneficiarys-adjustment-of-status'),
  ];
}

/** The I-130 controls the site refuses Next without (a US ZIP code only where the address is in the United States). */
const I130_REQUIRED = [
  'applicant.yourName.name.firstName',
  'applicant.yourName.name.lastName',
  'applicant.yourContactInformation.mailingAddress.addressLineOne',
  'applicant.yourContactInformation.mailingAddress.zipCode',
  'applicant.maritalStatus.maritalStatus',
  'beneficiary.relationshipToBeneficiary.filingPetitionFor',
  'beneficiary.beneficiaryEmploymentInformation.address.zipCode',
];

/** Test switches of the I-130's pages. */
export interface I130PageSwitches {
  /** A text control (by name) whose first typed value shows reformatted once. */
  reformatOnce?: string;
  /** Row controls of the beneficiary's family tables, by full name, whose first typed value shows reformatted once. */
  rowReformatOnce?: string[];
  /** Family tables (by list name) whose editor's first save does not close it. */
  stuckSubmitOnce?: string[];
}
/**
 * Like tick but without extras. It is a constant, used by i130PetitionerPageList when that runs,
 * so it must be initialised before I130_PAGES below calls the function. Moving it after that array
 * would throw as the module loads.
 */
const box = (name: string, label: string): Control => ({ kind: 'checkbox', name, value: 'true', label });

/** The I-130's own pages of the online form: the overview, the start of an application and the form pages built so far. */
export const I130_PAGES: PageDescription[] = [
  {
    path: I130_OVERVIEW_PATH,
    title: 'Petition for Alien Relative: overview',
    sections: [
      {
        id: 'main',
        controls: [
          { kind: 'heading', label: 'Before you start' },
          { kind: 'button', id: 'button-button', label: 'Next', action: { do: 'next', to: I130_START_APPLICATION_PATH } },
        ],
      },
    ],
  },
  {
    path: I130_START_APPLICATION_PATH,
    title: 'Petition for Alien Relative: start your application',
    sections: [
      {
        id: 'main',
        controls: [
          { kind: 'heading', label: 'Start your application' },
          { kind: 'button', id: 'button-button', label: 'Next', action: { do: 'next', createDraft: true, to: I130_FIRST_PAGE_PATH } },
        ],
      },
    ],
  },
  ...i130PetitionerPages(),
  // The draft's first evidence page lists three documents of an earlier run.
  ...i130TailPages({ startRows: { 'evidences/proof-of-us-citizenship': ['birth-certificate.pdf', 'passport.pdf', 'naturalization-certificate.pdf'] } }),
  i130Page('your-beneficiary/beneficiary-addresses/beneficiary-addresses', "Beneficiary's addresses", [
    text('beneficiary.beneficiaryAddresses.physicalAddress.addressLineOne', 'Street number and name'),
    text('beneficiary.beneficiaryAddresses.physicalAddress.addressLineTwo', 'Apartment, suite or floor'),
    { kind: 'autocomplete', name: 'beneficiary.beneficiaryAddresses.physicalAddress.country', id: 'beneficiary.beneficiaryAddresses.physicalAddress.country', label: 'Country', options: COUNTRY_OPTIONS, ...TYPED_COUNTRY },
    text('beneficiary.beneficiaryAddresses.physicalAddress.city', 'City or town'),
    { ...i130Auto('beneficiary.beneficiaryAddresses.physicalAddress.state', 'State', STATE_OPTIONS), shownWhen: { equals: ['beneficiary.beneficiaryAddresses.physicalAddress.country', 'United States'] } },
    text('beneficiary.beneficiaryAddresses.physicalAddress.province', 'Province', { shownWhen: { notEquals: ['beneficiary.beneficiaryAddresses.physicalAddress.country', 'United States'] } }),
    zipMask('beneficiary.beneficiaryAddresses.physicalAddress.zipCode', 'ZIP code', { required: true, shownWhen: usOnly('beneficiary.beneficiaryAddresses.physicalAddress.country'), storedAt: 'beneficiary.physicalAddress.zipCode' }),
    text('beneficiary.beneficiaryAddresses.physicalAddress.postalCode', 'Postal code', { shownWhen: notUs('beneficiary.beneficiaryAddresses.physicalAddress.country') }),
    text('beneficiary.beneficiaryAddresses.otherPhysicalAddressInUs.addressLineOne', 'Address in the United States: street number and name'),
    text('beneficiary.beneficiaryAddresses.otherPhysicalAddressInUs.addressLineTwo', 'Address in the United States: apartment, suite or floor'),
    text('beneficiary.beneficiaryAddresses.otherPhysicalAddressInUs.city', 'Address in the United States: city or town'),
    i130Auto('beneficiary.beneficiaryAddresses.otherPhysicalAddressInUs.state', 'Address in the United States: state', STATE_OPTIONS),
    // Not read from the draft: a beneficiary abroad has the foreign postal code stored here, which this
    // mask would refuse at every Next (the script does not type this ZIP).
    zipMask('beneficiary.beneficiaryAddresses.otherPhysicalAddressInUs.zipCode', 'Address in the United States: ZIP code'),
    i130Auto('beneficiary.beneficiaryAddresses.otherPhysicalAddressOutsideUs.country', 'Address outside the United States: country', COUNTRY_OPTIONS, TYPED_COUNTRY),
    text('beneficiary.beneficiaryAddresses.otherPhysicalAddressOutsideUs.addressLineOne', 'Address outside the United States: street number and name'),
    text('beneficiary.beneficiaryAddresses.otherPhysicalAddressOutsideUs.addressLineTwo', 'Address outside the United States: apartment, suite or floor'),
    text('beneficiary.beneficiaryAddresses.otherPhysicalAddressOutsideUs.city', 'Address outside the United States: city or town'),
    text('beneficiary.beneficiaryAddresses.otherPhysicalAddressOutsideUs.province', 'Address outside the United States: province'),
    text('beneficiary.beneficiaryAddresses.otherPhysicalAddressOutsideUs.postalCode', 'Address outside the United States: postal code'),
  ], { field: 'beneficiary.relationshipToBeneficiary.filingPetitionFor', to: { '1': 'your-beneficiary/beneficiary-addresses/beneficiary-address-lived-together' }, otherwise: 'your-beneficiary/beneficiary-additional-information' }),
  i130Page('your-beneficiary/beneficiary-additional-information', "Beneficiary's additional information", [
    text('beneficiary.additionalInformation.alienNumber.number', 'Alien registration number (A-Number)'),
    box('formikFactoryUIMeta.beneficiary.additionalInformation.alienNumber.none', 'The beneficiary has no A-Number'),
    text('beneficiary.additionalInformation.socialSecurityNumber.number', 'Social security number'),
    box('formikFactoryUIMeta.beneficiary.additionalInformation.socialSecurityNumber.none', 'The beneficiary has no social security number'),
    box('formikFactoryUIMeta.beneficiary.additionalInformation.uscisNumber.none', 'The beneficiary has no USCIS online account number'),
    text('beneficiary.additionalInformation.dateOfBirth', 'Date of birth'),
    { kind: 'autocomplete', name: 'beneficiary.additionalInformation.cityCountryNonUS.country', id: 'beneficiary.additionalInformation.cityCountryNonUS.country', label: 'Country of birth', options: COUNTRY_OPTIONS },
    text('beneficiary.additionalInformation.cityCountryNonUS.city', 'City or town of birth'),
    radio('beneficiary.additionalInformation.gender', 'Sex', [opt('Female', '1'), opt('Male', '3')]),
  ], 'your-beneficiary/immigration-information'),
];

/**
 * Used when i130SitePages is given no organisation. It becomes a segment of the client list's
 * address, "/accounts/org-replica-1/my-clients/individuals", so a caller's own value has to be
 * usable in a path as it stands.
 */
export const DEFAULT_ORG_ACCOUNT_ID = 'org-replica-1';

/**
 * What a test can vary in the pages of i130SitePages. Every field is optional there, and the
 * defaults are filled in at its start, so the functions it calls receive a complete set.
 */
export interface I130SiteOptions {
  /** The firm's organisation account on the site (its client list's address). */
  org?: string;
  /** The form picker of the landing and new-filing pages: the newer "fileFormV2" (default) or the older `fileForm`. */
  picker?: 'fileFormV2' | 'fileForm';
  /** Presses the new-filing page's information dialog takes before it lets the user on (default 1). */
  newFilingDialogPresses?: number;
}

/**
 * Used by the radio and by the condition of the list of names, so the list appears on "Yes". The
 * list always shows at least one row, and further rows can be added only once the last one holds a
 * value.
 */
const N400_OTHER_NAMES_ANSWER = 'formikFactoryUIMeta.applicant.yourName.additionalNames.hasAdditionalNames';
/**
 * Without a dot at the end. The two addresses below it differ in depth: the physical one is at
 * ".physicalAddress." and the mailing one at ".mailingAddress.address.", because the question
 * whether they are the same sits beside that inner part.
 */
const N400_CONTACT = 'applicant.yourContactInformation';
/**
 * A new list made from the I-129's countries with one more, so the shared list is not changed.
 * "United States" has to remain in it, since the address fields compare with that text.
 */
export const N400_COUNTRY_OPTIONS: Option[] = [...I129_COUNTRY_OPTIONS, opt('Brazil')];

/**
 * An N-400 address: the country first; a state autocomplete for the United States, else a province
 * text; the physical address's ZIP (`zipCode`, or `postalCode` abroad), which the site lets in only
 * once the state or province holds a value. The mailing address has no ZIP on this page.
 */
function n400AddressControls(prefix: string, which: 'physical' | 'mailing'): Control[] {
  // The name of the country control made first in the list below. All conditions of the block
  // refer to it, so two blocks on one page with different prefixes do not affect each other.
  const country = `${prefix}country`;
  // Shared by the state and the ZIP code. The cast keeps the pair a tuple, as the type of equals
  // demands.
  const us = { equals: [country, 'United States'] as [string, string] };
  // Needs both parts. notEquals alone also holds for an empty country, so the province and postal
  // code would be drawn, and required, before any country was chosen. With filled added, neither
  // set of fields shows until the country is known.
  const abroad = { filled: [country], notEquals: [country, 'United States'] as [string, string] };
  // The order is the one the page must be filled in: the ZIP code waits for the state and the
  // postal code for the province, through enabledWhenFilled. For "mailing" the last two are left
  // out. The caller then adds a condition to those mailing controls that have none, and leaves the
  // state and province to follow the country.
  return [
    { ...auto(country, 'Country', N400_COUNTRY_OPTIONS), required: true },
    text(`${prefix}addressLineOne`, 'Street number and name', { required: true }),
    text(`${prefix}addressLineTwo`, 'Apartment, suite or floor'),
    text(`${prefix}city`, 'City or town', { required: true }),
    { ...auto(`${prefix}state`, 'State', STATE_OPTIONS), required: true, shownWhen: us },
    text(`${prefix}province`, 'Province', { required: true, shownWhen: abroad }),
    ...(which === 'physical'
      ? [
          zipMask(`${prefix}zipCode`, 'ZIP code', { required: true, shownWhen: us, enabledWhenFilled: [`${prefix}state`] }),
          text(`${prefix}postalCode`, 'Postal code', { required: true, shownWhen: abroad, enabledWhenFilled: [`${prefix}province`] }),
        ]
      : []),
  ];
}

/**
 * The guided N-400: the overview, the page after it (whose Next makes the draft), the routed pages of
 * the getting-started and applicant sections, each with its key control and Next (their other fields
 * come with their pages), and the page after them.
 */
export const N400_CHAIN: Array<{ path: string; title: string; controls: Control[]; sections?: Section[] }> = [
  {
    path: 'getting-started/basis-of-eligibility',
    title: 'Basis of eligibility',
    controls: [
      radio('gettingStarted.changeBasisForEligibility.eligibilityCode', 'What is your basis for eligibility?', [
        opt('Permanent resident for at least 5 years', '191'),
        opt('Permanent resident for at least 3 years, married to a U.S. citizen', '193'),
        opt('Qualifying service in the U.S. armed forces', '195'),
        opt('Other reason', '196'),
      ], { required: true }),
      {
        kind: 'select',
        native: true,
        name: 'gettingStarted.changeBasisForEligibility.fieldOffice',
        label: 'Field office (optional)',
        options: [opt('Select a field office', ''), opt('New York City', 'NYC'), opt('San Francisco', 'SFR')],
        shownWhen: { equals: ['gettingStarted.changeBasisForEligibility.eligibilityCode', '193'] },
      },
      text('gettingStarted.changeBasisForEligibility.eligibilityCodeOther', 'Describe your basis (optional)', {
        shownWhen: { equals: ['gettingStarted.changeBasisForEligibility.eligibilityCode', '195'] },
      }),
    ],
  },
  {
    path: 'getting-started/preparer-and-interpreter-information',
    title: 'Preparer and interpreter information',
    controls: [
      radio('formikFactoryUIMeta.gettingStarted.preparerAndInterpreterInformation.hasHelper', 'Is someone helping you with this application?', YES_NO, { required: true }),
      // The site values this pair "Y" and "N".
      radio('formikFactoryUIMeta.gettingStarted.preparerAndInterpreterInformation.helper.hasPreparer', 'Is a preparer helping you?', [opt('Yes', 'Y'), opt('No', 'N')], {
        required: true,
        shownWhen: { equals: ['formikFactoryUIMeta.gettingStarted.preparerAndInterpreterInformation.hasHelper', 'true'] },
      }),
      radio('formikFactoryUIMeta.gettingStarted.preparerAndInterpreterInformation.helper.hasInterpreter', 'Is an interpreter helping you?', YES_NO, {
        required: true,
        shownWhen: { equals: ['formikFactoryUIMeta.gettingStarted.preparerAndInterpreterInformation.hasHelper', 'true'] },
      }),
    ],
  },
  {
    path: 'getting-started/preparer-information',
    title: 'Preparer information',
    controls: [],
    // The preparer's fields come a moment after the page.
    sections: [
      {
        id: 'preparer',
        drawnAfterMs: 1500,
        controls: [
          text('gettingStarted.preparer.name.firstName', 'Given name (first name)', { required: true }),
          text('gettingStarted.preparer.name.lastName', 'Family name (last name)', { required: true }),
          text('gettingStarted.preparer.business', 'Business or organization name'),
          text('gettingStarted.preparer.contact.daytimePhone', 'Daytime telephone number'),
          text('gettingStarted.preparer.contact.mobilePhone', 'Mobile telephone number'),
          { kind: 'checkbox', name: 'formikFactoryUIMeta.gettingStarted.preparer.contact.noMobilePhone', value: 'Yes', label: 'I do not have a mobile telephone number' },
          text('gettingStarted.preparer.contact.emailAddress', 'Email address'),
          { kind: 'checkbox', name: 'formikFactoryUIMeta.gettingStarted.preparer.contact.noEmailAddress', value: 'Yes', label: 'I do not have an email address' },
        ],
      },
    ],
  },
  {
    path: 'getting-started/reason-for-request',
    title: 'Reason for request',
    controls: [
      radio('gettingStarted.reasonForRequest2.requestedAction', 'What are you requesting?', [opt('File an initial application', 'INITIAL'), opt('Correct an application already filed', 'CORRECTION')], {
        required: true,
      }),
    ],
  },
  {
    path: 'applicant/your-name',
    title: 'Your name',
    controls: [
      text('applicant.yourName.name.firstName', 'Given name (first name)', { required: true }),
      text('applicant.yourName.name.middleName', 'Middle name'),
      text('applicant.yourName.name.lastName', 'Family name (last name)', { required: true }),
      radio(N400_OTHER_NAMES_ANSWER, 'Have you used any other names since birth?', YES_NO, { required: true }),
      {
        kind: 'rows',
        name: 'applicant.yourName.additionalNames.otherNames',
        label: 'Other names used',
        shownWhen: { equals: [N400_OTHER_NAMES_ANSWER, 'true'] },
        rows: {
          mode: 'inline',
          minRows: 1,
          addNeedsFilledLast: true,
          addLabel: 'Add another name',
          controls: [text('firstName', 'Given name', { required: true }), text('middleName', 'Middle name'), text('lastName', 'Family name', { required: true })],
        },
      },
      radio('applicant.yourName.nameChangedName.hasNameChanged', 'Would you like to legally change your name?', YES_NO, { required: true }),
    ],
  },
  {
    path: 'applicant/your-contact-information',
    title: 'Your contact information',
    controls: [
      text(`${N400_CONTACT}.contactInformation.daytimePhone`, 'Daytime telephone number', { required: true }),
      text(`${N400_CONTACT}.contactInformation.mobilePhone`, 'Mobile telephone number'),
      text(`${N400_CONTACT}.contactInformation.emailAddress`, 'Email address'),
      ...n400AddressControls(`${N400_CONTACT}.physicalAddress.`, 'physical'),
      text(`${N400_CONTACT}.physicalAddress.datesOfResidence.fromDate`, 'Date you began living here (mm/dd/yyyy)', { required: true }),
      radio(`${N400_CONTACT}.mailingAddress.isMailingSameAsPhysical`, 'Is your mailing address the same as your physical address?', YES_NO, { required: true }),
      ...n400AddressControls(`${N400_CONTACT}.mailingAddress.address.`, 'mailing').map((c) =>
        c.shownWhen ? c : { ...c, shownWhen: { equals: [`${N400_CONTACT}.mailingAddress.isMailingSameAsPhysical`, 'false'] as [string, string] } },
      ),
    ],
  },
  {
    path: 'applicant/where-you-have-lived',
    title: 'Where you have lived',
    controls: [
      {
        kind: 'rows',
        name: 'applicant.whereYouHaveLived',
        label: 'Addresses of the last five years',
        rows: {
          mode: 'table',
          columns: ['address.addressLineOne', 'address.city', 'address.state', 'address.zipCode', 'datesOfResidence.fromDate', 'datesOfResidence.toDate'],
          controls: [
            { ...auto('address.country', 'Country', N400_COUNTRY_OPTIONS), required: true },
            text('address.addressLineOne', 'Street number and name', { required: true }),
            text('address.addressLineTwo', 'Apartment, suite or floor'),
            text('address.city', 'City or town', { required: true }),
            { ...auto('address.state', 'State', STATE_OPTIONS), required: true, shownWhen: { equals: ['address.country', 'United States'] } },
            text('address.state', 'State or province', { shownWhen: { filled: ['address.country'], notEquals: ['address.country', 'United States'] } }),
            // The site lets the ZIP in only once the state holds a value: a masked ZIP code at home, a postal code abroad.
            zipMask('address.zipCode', 'ZIP code', { required: true, enabledWhenFilled: ['address.state'], shownWhen: { equals: ['address.country', 'United States'] } }),
            text('address.zipCode', 'Postal code', { required: true, enabledWhenFilled: ['address.state'], shownWhen: { filled: ['address.country'], notEquals: ['address.country', 'United States'] } }),
            text('datesOfResidence.fromDate', 'From (mm/dd/yyyy)', { required: true }),
            text('datesOfResidence.toDate', 'To (mm/dd/yyyy)'),
          ],
        },
      },
    ],
  },
  {
    path: 'applicant/requests-for-accommodations',
    title: 'Requests for accommodations',
    controls: [
      radio('applicant.requestsForAccommodations.disabilityPreventingKnowingEnglish', 'Do you have a disability that prevents you from learning English?', YES_NO, {
        required: true,
      }),
    ],
  },
  { path: 'applicant/biographic-information', title: 'Biographic information', controls: [{ kind: 'heading', label: 'Tell us about yourself' }] },
];

/**
 * For the targets of Next, with the "{draft}" placeholder. The pages' own patterns are written out
 * below with ":draft".
 */
const n400Path = (rest: string) => `/forms/${N400_SLUG}/{draft}/${rest}`;

/**
 * The overview and the page after it have fixed addresses and come before any draft. The rest are
 * made from N400_CHAIN, where the position of a row decides where its Next leads, so moving a row
 * there changes the route without any other edit.
 */
export const N400_PAGES: PageDescription[] = [
  {
    path: N400_OVERVIEW_PATH,
    title: 'Application for Naturalization: overview',
    sections: [
      {
        id: 'main',
        controls: [
          { kind: 'heading', label: 'Before you start' },
          { kind: 'button', id: 'button-button', label: 'Start', action: { do: 'next', to: N400_BEFORE_YOU_BEGIN_PATH } },
        ],
      },
    ],
  },
  {
    path: N400_BEFORE_YOU_BEGIN_PATH,
    title: 'Application for Naturalization: before you begin',
    sections: [
      {
        id: 'main',
        controls: [
          { kind: 'heading', label: 'What you need' },
          { kind: 'button', id: 'button-button', label: 'Begin', action: { do: 'next', createDraft: true, to: N400_BASIS_PATH } },
        ],
      },
    ],
  },
  ...N400_CHAIN.map((row, i) => {
    // Undefined for the last row, which is how the chain ends.
    const after = N400_CHAIN[i + 1];
    // The last row, "applicant/biographic-information", gets no button. For each other row the
    // target is the path of the row after it: the basis of eligibility leads to the preparer and
    // interpreter page. No answer changes this route, so the preparer's page follows even when no
    // helper was declared.
    const next: Control[] = after ? [{ kind: 'button', id: 'button-button', label: 'Next', action: { do: 'next', to: n400Path(after.path) } }] : [];
    // A row's own sections come before "main", which puts the preparer's fields above the Next
    // button. That section is drawn 1500 ms later than the page, while "main" has no delay, so the
    // button is there before the fields are.
    return {
      path: `/forms/${N400_SLUG}/:draft/${row.path}`,
      title: row.title,
      needsDraft: true,
      sections: [...(row.sections ?? []), { id: 'main', controls: [...row.controls, ...next] }],
    };
  }),
];

/**
 * The choice of client, form and filing method as the I-130 meets it: the client, the form picker once
 * a client is chosen (so a client the site lacks shows none), the filing method once the I-130 is
 * chosen, the start button `next` and the information dialog it opens, whose `alert-confirm` leads to
 * the I-130 overview; beside them the link to the account's client list.
 */
function i130FormChoice(o: Required<I130SiteOptions>, dialogId: string, presses: number): Section[] {
  // The two pickers differ in name and id, and the newer one also names its option list
  // "fileFormV2-popup" in place of the default ending in "-listbox". Both wait for a client, so a
  // client name that leads to no choice leaves the rest of the page out of reach.
  const picker: Control =
    o.picker === 'fileForm'
      ? { kind: 'autocomplete', name: 'fileForm', id: 'fileForm', label: 'Form', options: FORM_OPTIONS, shownWhen: { filled: ['client'] } }
      : { kind: 'autocomplete', name: 'fileFormV2', id: 'fileFormV2', listId: 'fileFormV2-popup', label: 'Form', options: FORM_OPTIONS, shownWhen: { filled: ['client'] } };
  // Returns exactly two sections, the choice and its dialog, and i130SitePages takes them apart by
  // position. The filing method's condition is rebuilt on the picker's own name, so it works with
  // either picker. The start button needs a client and any filing method, and only opens the
  // dialog. The confirm button there loads the overview, after as many presses as asked. The
  // client link's action goes to the list of individuals, a longer address than its href.
  return [
    {
      id: `${dialogId}-choice`,
      controls: [
        client,
        picker,
        { ...filingMethod, shownWhen: { equals: [picker.name!, I130_FORM_LABEL] } },
        { kind: 'button', id: 'next', label: 'Start', shownWhen: { filled: ['client', 'filingMethod'] }, action: { do: 'reveal', section: dialogId } },
        { kind: 'link', href: `/accounts/${o.org}/my-clients`, label: 'My clients', action: { do: 'next', to: `/accounts/${o.org}/my-clients/individuals` } },
      ],
    },
    {
      id: dialogId,
      dialog: true,
      shownWhen: { revealed: dialogId },
      controls: [
        { kind: 'heading', label: 'You are about to start a guided online filing.' },
        { kind: 'button', testId: 'alert-confirm', label: 'Continue', action: { do: 'next', full: true, to: I130_OVERVIEW_PATH, presses } },
      ],
    },
  ];
}

/**
 * The site as the I-130 filing script meets it, where it differs from what the I-129 meets on the same
 * addresses: the landing page's File a form dialog and the new-filing page with the I-130's choice;
 * the account's individual clients with their add-client form and the File a form tab; the I-907
 * overview with a form picker; the sign-in page whose e-mail field has the id `user_email`. A replica
 * takes them as extra pages.
 */
export function i130SitePages(options: I130SiteOptions = {}): PageDescription[] {
  // The defaults come first and the caller's options are spread over them, so a field left out of
  // the options keeps its default: one press, the newer picker and the replica's organisation.
  const o: Required<I130SiteOptions> = { org: DEFAULT_ORG_ACCOUNT_ID, picker: 'fileFormV2', newFilingDialogPresses: 1, ...options };
  // Always one press here. The option newFilingDialogPresses reaches the new-filing page alone,
  // which builds its own pair of sections. The landing page and the client list share this pair
  // and copy the choice to give it another id and condition.
  const [choice, dialog] = i130FormChoice(o, 'informationAlert', 1);
  // On the landing page the choice is itself a dialog and is hidden once the information dialog is
  // revealed, so the two are not open together. On the client list it is an ordinary section and
  // stays behind the dialog. Adding a client hides the form by the id "addClient", which must
  // match the section's id. Given as extra pages, these take the place of the descriptions in
  // PAGES with the same paths.
  return [
    {
      path: LANDING_PATH,
      title: 'Your account',
      sections: [
        { id: 'main', controls: [{ kind: 'button', testId: 'file-a-form-button', label: 'File a form', action: { do: 'reveal', section: 'fileAForm' } }] },
        { ...choice, id: 'fileAForm', dialog: true, shownWhen: { revealed: 'fileAForm', notRevealed: 'informationAlert' } },
        dialog,
      ],
    },
    { path: NEW_FILING_PATH, title: 'File a new form', sections: i130FormChoice(o, 'informationAlert', o.newFilingDialogPresses) },
    {
      path: `/accounts/${o.org}/my-clients/individuals`,
      title: 'My clients: individuals',
      sections: [
        {
          id: 'main',
          controls: [
            { kind: 'tab', testId: 'tab-2', label: 'File a form', action: { do: 'reveal', section: 'fileAForm' } },
            { kind: 'button', testId: 'invite-client-id', label: 'Add client', action: { do: 'reveal', section: 'addClient' } },
          ],
        },
        {
          id: 'addClient',
          shownWhen: { revealed: 'addClient' },
          controls: [
            radio('clientName', 'Client type', [opt('Individual', 'individual'), opt('Business', 'business')]),
            text('firstName', 'First name'),
            text('middleName', 'Middle name'),
            text('lastName', 'Last name'),
            text('emailAddress', 'Email address'),
            { kind: 'button', testId: 'add-client-button', label: 'Add client', action: { do: 'add-client', hide: 'addClient' } },
          ],
        },
        { ...choice, id: 'fileAForm', shownWhen: { revealed: 'fileAForm' } },
        dialog,
      ],
    },
    {
      path: I907_OVERVIEW_PATH,
      title: 'Request for Premium Processing Service: overview',
      sections: [
        {
          id: 'main',
          controls: [
            { kind: 'autocomplete', name: 'fileFormV2', id: 'fileFormV2', listId: 'fileFormV2-popup', label: 'Form', options: FORM_OPTIONS },
            { ...filingMethod, shownWhen: { equals: ['fileFormV2', I130_FORM_LABEL] } },
            { kind: 'button', id: 'start-form', label: 'Start', shownWhen: { filled: ['filingMethod'] }, action: { do: 'reveal', section: 'begin' } },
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
      path: SIGN_IN_PATH,
      title: 'Sign in',
      public: true,
      sections: [
        {
          id: 'main',
          controls: [
            { kind: 'text', id: 'user_email', name: 'email', label: 'Email address' },
            { kind: 'password', id: 'password', name: 'password', label: 'Password' },
            { kind: 'button', id: 'sign-in-button', label: 'Sign In', action: { do: 'sign-in' } },
          ],
        },
      ],
    },
  ];
}

/**
 * The newer new-filing page with its form picker shown from the start (a form can be chosen there
 * before any client, as the N-400 does), and the sign-in page of the I-130's site.
 */
export const I130_SITE_PAGES: PageDescription[] = [
  {
    path: NEW_FILING_PATH,
    title: 'File a new form',
    sections: [
      {
        id: 'main',
        controls: [
          client,
          { kind: 'autocomplete', name: 'fileFormV2', id: 'fileFormV2', listId: 'fileFormV2-popup', label: 'Form', options: FORM_OPTIONS },
          { ...filingMethod, shownWhen: { equals: ['fileFormV2', I130_FORM_LABEL] } },
          { kind: 'button', id: 'next', label: 'Start', shownWhen: { filled: ['client', 'filingMethod'] }, action: { do: 'reveal', section: 'informationAlert' } },
          n400Start('next', ['fileFormV2']),
        ],
      },
      {
        id: 'informationAlert',
        dialog: true,
        shownWhen: { revealed: 'informationAlert' },
        controls: [
          { kind: 'heading', label: 'You are about to start a guided online filing.' },
          { kind: 'button', testId: 'alert-confirm', label: 'Continue', action: { do: 'next', full: true, to: I130_OVERVIEW_PATH } },
        ],
      },
    ],
  },
  i130SitePages().find((p) => p.path === SIGN_IN_PATH)!,
];

/**
 * Built last, since it reads the lists above as the module loads. matchPage goes through it in
 * order and takes the first match, so of two descriptions with the same path and no variant the
 * later one would never be drawn. The landing page appears four times: two addresses, each in two
 * variants.
 */
export const PAGES: PageDescription[] = [
  landing('/accounts', 'file-a-form'),
  landing(LANDING_PATH, 'file-a-form'),
  landing('/accounts', 'tab-2'),
  landing(LANDING_PATH, 'tab-2'),
  {
    path: SIGN_IN_PATH,
    title: 'Sign in',
    public: true,
    sections: [
      {
        id: 'main',
        controls: [
          { kind: 'text', id: 'email-address', name: 'email', label: 'Email address' },
          { kind: 'password', id: 'password', name: 'password', label: 'Password' },
          { kind: 'button', id: 'sign-in-button', label: 'Sign In', action: { do: 'sign-in' } },
        ],
      },
    ],
  },
  {
    path: NEW_FILING_PATH,
    title: 'File a new form',
    sections: [{ id: 'main', controls: [fileForm, classification, filingMethod, startForm, n400Start('next', ['fileForm'])] }],
  },
  {
    path: ONLINE_OVERVIEW_PATH,
    title: 'Petition for a Nonimmigrant Worker: overview',
    sections: [
      {
        id: 'main',
        controls: [
          { kind: 'heading', label: 'Before you start' },
          { kind: 'button', id: 'button-button', label: 'Start', action: { do: 'next', to: ONLINE_INTRO_PATH } },
        ],
      },
    ],
  },
  {
    path: ONLINE_INTRO_PATH,
    title: 'Petition for a Nonimmigrant Worker: introduction',
    sections: [
      {
        id: 'main',
        controls: [
          { kind: 'heading', label: 'What you need' },
          { kind: 'link-button', testId: 'next-btn', label: 'Begin', action: { do: 'next', createDraft: true, to: REASON_FOR_REQUEST_PATH } },
        ],
      },
    ],
  },
  {
    path: '/my-cases/cases/drafts/view-draft/:draft',
    title: 'Draft',
    needsDraft: true,
    sections: [
      { id: 'main', controls: [{ kind: 'button', id: 'delete-draft', label: 'Delete draft', action: { do: 'reveal', section: 'confirm' } }] },
      {
        id: 'confirm',
        dialog: true,
        shownWhen: { revealed: 'confirm' },
        controls: [
          { kind: 'heading', label: 'Delete this draft?' },
          { kind: 'button', testId: 'alert-confirm', label: 'Delete', action: { do: 'delete-draft' } },
        ],
      },
    ],
  },
  {
    path: '/my-cases/cases/drafts',
    title: 'Drafts',
    sections: [{ id: 'main', controls: [{ kind: 'heading', label: 'Your drafts' }] }],
  },
  ...GUIDED_CHAIN.map(guidedPage),
  ...I129_COMPANION_PAGES,
  ...G28_PAGES,
  ...INTAKE_PAGES,
  ...I130_PAGES,
  ...N400_PAGES,
];

/** The description of an address's path in a landing variant, and the draft number it names. */
export function matchPage(
  pathname: string,
  variant: LandingVariant,
  extraPages: readonly PageDescription[] = [],
): { page: PageDescription; draft?: string } | undefined {
  // Slashes at the end are removed first, so "/accounts/" and "/accounts" give the same parts, an
  // empty text and "accounts". The path must come without a query, because a "?" would stay in the
  // last part and spoil its comparison.
  const parts = pathname.replace(/\/+$/, '').split('/');
  // Extra pages are looked at first, which lets a replica replace a page of the site by describing
  // the same path again. Among the pages of one list the earlier one wins.
  for (const page of [...extraPages, ...PAGES]) {
    // A page without a variant is served in both. The test comes before the path is compared
    // because the two landing layouts have equal paths and only this tells them apart.
    if (page.variant && page.variant !== variant) continue;
    // The pattern is split in the same way as the address, so both begin with an empty part from
    // the first slash and their indexes line up.
    const pattern = page.path.split('/');
    // Without this test a short pattern would match the beginning of a longer address: each part
    // of "/accounts" is also found in "/accounts/landing-page". Equal lengths also ensure that
    // parts[i] exists for each segment below.
    if (pattern.length !== parts.length) continue;
    // Declared anew for each page, so a number picked up from a pattern that failed further on is
    // not carried over to the next page tried.
    let draft: string | undefined;
    // Stops at the first segment that differs. Segments are compared exactly, capitals included,
    // so "/pdf-intake/i-129" does not match the intake's pages.
    const ok = pattern.every((seg, i) => {
      // The slot counts only when it is the whole segment. A pattern such as "draft-:draft" would
      // be compared as plain text.
      if (seg === ':draft') {
        // Digits alone fill the slot. A word such as "start" fails here, as does an empty part
        // left by a missing draft number, so an address that was never filled in finds no page.
        if (!/^\d+$/.test(parts[i])) return false;
        // Kept as text, so zeros at the front survive and the number can be compared with the
        // draft numbers in BootData, which are strings too.
        draft = parts[i];
        return true;
      }
      // Any other segment is plain text. There is no wildcard and no decoding, so an escaped
      // character in the address has to be escaped the same way in the pattern.
      return seg === parts[i];
    });
    // The draft is undefined for a page whose pattern has no slot. That the site really holds the
    // draft is not tested here: needsDraft on the returned page tells the caller to do so.
    if (ok) return { page, draft };
  }
  // No description matches in this variant. Callers have to handle this before they read page.
  return undefined;
}

/** The address an action leads to, with the draft number filled in. */
export function fillDraft(path: string, draft: string | undefined): string {
  // Replaces the first "{draft}" only, so an address may hold the placeholder once. With draft
  // "42", "/forms/application-for-naturalization/{draft}/applicant/your-name" gets 42 in its
  // place. Without a draft the slot becomes empty and leaves two slashes together, an address that
  // matchPage refuses for any draft page. An address with no placeholder comes back unchanged, so
  // this can be called on every target.
  return path.replace('{draft}', draft ?? '');
}

/** What the page hands the renderer when it loads. */
export interface BootData {
  /**
   * Must be the variant the page was matched with, since matchPage gives another layout of the
   * landing page for the other one.
   */
  variant: LandingVariant;
  /**
   * The names behind a control with optionsFrom 'clients'. Such a control carries no options in
   * its description, so this list is where they come from.
   */
  clients: string[];
  /** Draft numbers the site holds. */
  drafts: string[];
  /** Serve the requested-page error instead of the page (a test switch). */
  forceError: boolean;
  /** The stored document of the draft whose page this is, when one was written. */
  draftDocument?: { draft: string; slug: string; document: unknown };
  /** Pages a test adds to the site (drawn by the same renderer). */
  extraPages?: PageDescription[];
}

/** The form slug and draft number of a form page's path ("/forms/<slug>/<draft>/..."). */
export function draftOfPath(pathname: string): { slug: string; draft: string } | undefined {
  // Accepts a slug of lower-case letters, digits and hyphens, then a segment of digits that ends
  // at a slash or at the end of the path. "/forms/petition-for-a-relative/42/about-you/your-name"
  // matches. "/forms/petition-for-a-relative/start/overview" does not, and neither does a number
  // with letters after it, such as "42a". The intake's addresses begin differently and never
  // match.
  const m = /^\/forms\/([a-z0-9-]+)\/(\d+)(?:\/|$)/.exec(pathname);
  // For the first example above the result is the slug "petition-for-a-relative" and the draft
  // "42", as text. It is undefined for all pages that come before a draft.
  return m ? { slug: m[1], draft: m[2] } : undefined;
}

/** A stored value as a control holds it: an option by its value (by its label in a combobox, which shows labels), a box as a boolean. */
function asControlValue(kind: Control['kind'], stored: unknown): unknown {
  // Boxes are settled first, so they never reach the string rules below. A stored false gives
  // false and not undefined, which lets initialValuesOf keep an answer of "not ticked" apart from
  // no answer. A value that is neither true nor false, as a boolean or as text, counts as absent.
  if (kind === 'checkbox') return stored === true || stored === 'true' ? true : stored === false || stored === 'false' ? false : undefined;
  // Text is taken as it is, the empty text too. Leaving out empty values is up to the caller.
  if (typeof stored === 'string') return stored;
  // Options hold text, so a stored 4 becomes "4" and a stored true becomes "true", the values that
  // the radios and the routes compare with.
  if (typeof stored === 'number' || typeof stored === 'boolean') return String(stored);
  // The truth test is needed because typeof null is also "object", and reading a field of null
  // would throw.
  if (stored && typeof stored === 'object') {
    // A stored choice may be a pair of value and label. The cast claims nothing about their types,
    // so the one picked is tested before it is returned.
    const o = stored as { value?: unknown; label?: unknown };
    // For a stored { value: 'CA', label: 'California' } an autocomplete gets "California", because
    // it holds the text it shows, and a radio or select gets "CA", because its options are told
    // apart by value.
    const picked = kind === 'autocomplete' ? o.label : o.value;
    // A pair whose chosen half is missing or is not text falls through to undefined. An array has
    // neither field and ends there too.
    if (typeof picked === 'string') return picked;
  }
  // Means that nothing usable is stored: null, undefined, or an object without a text to pick.
  // Callers leave the control without a starting value.
  return undefined;
}

/** What a draft's stored document holds for a control (its form state first), as the control holds it. */
export function storedControlValue(document: unknown, name: string, kind: Control['kind'] = 'radio'): unknown {
  // A draft that was never written has no document, and a document of another type holds nothing
  // by name, so both count as having no answer.
  if (!document || typeof document !== 'object') return undefined;
  // May be undefined when the document has no form state. getIn is still called with it below, and
  // the document itself is then the only source.
  const formState = (document as { formikFactoryUIMeta?: unknown }).formikFactoryUIMeta;
  // The form state wins, and the document is asked only when the form state gives null or
  // undefined. A name that itself begins with "formikFactoryUIMeta." is found through the second
  // lookup, which starts at the document's root. The default kind 'radio' means that a stored pair
  // gives its value. Callers with an autocomplete must pass its kind to get the label. storedAt is
  // not looked at here.
  return asControlValue(kind, getIn(formState, name) ?? getIn(document, name));
}

/**
 * The kinds whose value initialValuesOf may load from a draft. A password is left out, so one is
 * not taken from a stored document. Uploads and document tables are left out too, although they
 * have names, so their rows do not come in this way.
 */
const VALUE_KINDS: ReadonlySet<Control['kind']> = new Set(['autocomplete', 'radio', 'text', 'masked', 'date', 'textarea', 'checkbox', 'select']);

/** The named controls of a page that hold values (row controls under their row's list name). */
export function valueControls(page: PageDescription): Control[] {
  // Goes through all sections, whether or not their conditions hold, so a field that is hidden at
  // first already has its value when it appears, and a condition can look at it. A list of rows is
  // returned as one control, and the caller goes through its row controls itself.
  return page.sections.flatMap((s) => s.controls).filter((c) => !!c.name && (VALUE_KINDS.has(c.kind) || c.kind === 'rows'));
}

/**
 * The starting values of a form page from its draft's stored document, as the site's form state takes
 * them: each named control of the page is a dotted path into the document's form state
 * (`formikFactoryUIMeta`), else into the document itself; a list of rows takes each stored row's
 * values for the row's controls. Empty and absent values are left out.
 */
export function initialValuesOf(page: PageDescription, document: unknown): FormValues {
  // Values are collected with setIn, whose result is assigned back each time, so each call builds
  // on the values set before it. Dotted names become nested values, the shape in which the
  // document is read as well.
  let out: FormValues = {};
  // With no document the page starts empty. This is the normal case for a new draft and not an
  // error.
  if (!document || typeof document !== 'object') return out;
  // Read once for the whole page. It may be undefined, in which case the lookups below find their
  // values in the document itself.
  const formState = (document as { formikFactoryUIMeta?: unknown }).formikFactoryUIMeta;
  // The same order as in storedControlValue: form state first, then the document. Only null and
  // undefined pass on to the document. An empty text in the form state counts as found and is then
  // dropped below, so an older value in the document does not come back for an answer that was
  // cleared.
  const stored = (name: string) => getIn(formState, name) ?? getIn(document, name);
  // Where two controls of a page share a name, both are visited in drawing order, and the later
  // one sets the value last if it finds one.
  for (const c of valueControls(page)) {
    // The assertion holds because valueControls lets through only controls with a name.
    const name = c.name!;
    // Lists take their own way because their stored value is an array of rows, which
    // asControlValue would turn into undefined.
    if (c.kind === 'rows') {
      // Looked up by the list's name. storedAt serves only the single controls further down.
      const list = stored(name);
      // A list that is absent, or stored as something other than an array, gives no rows. The
      // page's minRows can still draw empty ones.
      if (!Array.isArray(list)) continue;
      // The stored position becomes the index in the name, even when an earlier row has no usable
      // values. If row 0 is empty and row 1 holds a city, the result has only
      // "<list>.1.<control>", so the rows keep their places.
      list.forEach((row, i) => {
        // Only fields that have a row control are copied. Whatever else a stored row contains is
        // not part of the starting values, so a table's column needs a control to get its content.
        for (const rc of c.rows?.controls ?? []) {
          // The control's name is a path within the row, so "name.firstName" reaches into a nested
          // object. A row control without a name cannot be stored and is passed over.
          const value = rc.name ? asControlValue(rc.kind, getIn(row, rc.name)) : undefined;
          // Empty text is left out, so a filled test does not depend on it and the last row still
          // counts as empty for addNeedsFilledLast. False is kept, since it is neither undefined
          // nor empty text. For the list "applicant.priorMarriages", row 0 and control
          // "dateMarriageEnded" the name becomes "applicant.priorMarriages.0.dateMarriageEnded".
          if (value !== undefined && value !== '') out = setIn(out, `${name}.${i}.${rc.name}`, value);
        }
      });
      // Ends the work on a list here. Otherwise the list itself would go on to the single-control
      // steps below.
      continue;
    }
    // Reads at storedAt when the control has one. The petitioner's mailing ZIP code is read at
    // "petitioner.mailingAddress.zipCode" and yet held under the name that begins with
    // "applicant.yourContactInformation". The value is not looked for at the name as well, so
    // storedAt replaces the place and does not add a second one.
    const value = asControlValue(c.kind, stored(c.storedAt ?? name));
    // Set under the control's name whatever place it was read from, because conditions, routes and
    // the required check all go by name. The same two tests apply as for rows: absent and empty
    // values are left out, and an unticked box stays as false.
    if (value !== undefined && value !== '') out = setIn(out, name, value);
  }
  // Holds only what was found, so a control missing from the result simply has no starting value.
  // The document is never written to in this function.
  return out;
}
