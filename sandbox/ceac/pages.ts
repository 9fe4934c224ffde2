// The replica CEAC DS-160 pages as data: each page is a path and query with its update panels, the
// controls in them (kind, full WebForms name, options, what an answer reveals), its row lists, its
// required fields and its Next control with the page that follows. One server-side renderer
// (render.ts) draws them all; the server (server.ts) posts them back.

export const SITE = 'ctl00$SiteContentPlaceHolder$';
export const FORM = `${SITE}FormView1$`;

/** The element id WebForms gives a control name: every "$" becomes "_". */
export const clientId = (name: string): string => name.replace(/\$/g, '_');

export interface Option {
  value: string;
  text: string;
}

/** Controls an answer brings onto the page. */
export interface Reveal {
  /** The answer (a radio's or list's value; "on" for a ticked box) that shows the controls. */
  when: string;
  controls: Control[];
}

interface ControlBase {
  /** The full control name ("ctl00$SiteContentPlaceHolder$FormView1$tbxAPP_SURNAME"). */
  name: string;
  label: string;
  /** Next is refused while a shown required control has no answer (a box: not ticked). */
  required?: boolean;
  /** Changing it posts its panel back (radios and boxes on click, lists on change). */
  autoPostBack?: boolean;
  reveals?: Reveal[];
  /** Drawn disabled until this control (in a row: this part of the row) holds a value. */
  enabledWhenFilled?: string;
  /** In the page from the load but drawn hidden until the named control holds the value. */
  hiddenUnless?: { name: string; value: string };
  /**
   * The "Does Not Apply" (or "Do Not Know") box beside a text or list (in a row: its last name part):
   * Next is refused while the control holds nothing and the box is not ticked.
   */
  naBox?: string;
  /** What the server takes in a text box that holds something. */
  format?: TextFormat;
  /** On a date's year box: the day and month lists of the same date (in a row: their last name parts). */
  dateOf?: { day: string; month: string };
}

/** Formats the server checks: an e-mail address, a phone number, digits only, a four-digit year. */
export type TextFormat = 'email' | 'phone' | 'digits' | 'year';

export type Control =
  | (ControlBase & { kind: 'text' })
  | (ControlBase & { kind: 'select'; options: Option[] })
  | (ControlBase & { kind: 'radio'; options: Option[] })
  | (ControlBase & { kind: 'checkbox' })
  | { kind: 'rows'; list: RowList }
  | { kind: 'static'; id: string; text: string }
  | ShownWhenRow;

/** Controls the page draws while some row of a list holds one of the values in the given part (a purpose's extra block). */
export interface ShownWhenRow {
  kind: 'whenRow';
  listId: string;
  part: string;
  values: string[];
  controls: Control[];
}

/** A repeated-row list: row controls by their last name part, an Add Another and a Remove link in each row. */
export interface RowList {
  listId: string;
  label: string;
  /** The row's controls; their `name` is the last name part ("tbxSurname"). */
  fields: Control[];
  /** The id's last part of the Add Another link ("InsertButtonPrincipalPOT"). */
  insert: string;
  /** The id's last part of the Remove link, when the list has one. */
  remove?: string;
  /** Rows a new application shows. */
  initialRows?: number;
}

export interface Panel {
  /** The update panel's id. */
  id: string;
  controls: Control[];
}

export interface NextControl {
  name: string;
  id?: string;
  label: string;
  /** The page that follows a Next the server accepts. */
  to: string;
  /** A plain button (the start page's "start", Continue), not the form pages' Next. */
  plain?: boolean;
  /** Another page to follow when a page the session holds posted this value for a control. */
  branch?: { page: string; field: string; value: string; to: string };
}

export interface PageDescription {
  /** The key the session stores the page under. */
  key: string;
  path: string;
  /** The query, with its "?" (or empty). */
  query: string;
  title: string;
  panels: Panel[];
  next: NextControl;
  /** The page's own checks at Next, over what it received: an error line, or none. */
  rules?: Array<(values: Record<string, string>) => string | undefined>;
}

/** The form pages' Next control. */
export const formNext = (to: string, label: string): NextControl => ({ name: `${SITE}UpdateButton3`, id: 'ctl00_SiteContentPlaceHolder_UpdateButton3', label, to });

export const yesNo: Option[] = [
  { value: 'Y', text: 'Yes' },
  { value: 'N', text: 'No' },
];

export const START_PATH = '/GenNIV/Default.aspx';
export const SECURITY_PATH = '/GenNIV/Common/ConfirmApplicationID.aspx';
export const SECURITY_QUERY = '?node=SecureQuestion';
export const COMPLETE = '/GenNIV/General/complete/';
export const PERSONAL1 = `${COMPLETE}complete_personal.aspx?node=Personal1`;
export const PERSONAL2 = `${COMPLETE}complete_personalcont.aspx?node=Personal2`;
/** A page of the replica alone: a list of each shape the site's pages carry. */
export const LISTS_TEST_PATH = `${COMPLETE}replica_lists.aspx`;
export const LISTS_TEST_QUERY = '?node=ReplicaLists';

export const LOCATION = `${SITE}ucLocation$ddlLocation`;
export const LOCATION_OPTIONS: Option[] = [
  { value: '', text: '- SELECT ONE -' },
  { value: 'BMB', text: 'INDIA, MUMBAI' },
  { value: 'NWD', text: 'INDIA, NEW DELHI' },
  { value: 'TRT', text: 'CANADA, TORONTO' },
  { value: 'LND', text: 'UNITED KINGDOM, LONDON' },
  { value: 'MEX', text: 'MEXICO, MEXICO CITY' },
];
export const SECURITY_QUESTIONS: Option[] = [
  { value: '1', text: "What is your mother's maiden name?" },
  { value: '2', text: 'What is the name of the street you grew up on?' },
];

/** The pages before the form and the replica's own row-list page. */
export const BASE_PAGES: PageDescription[] = [
  {
    key: 'start',
    path: START_PATH,
    query: '',
    title: 'Consular Electronic Application Center - Nonimmigrant Visa',
    panels: [
      {
        id: 'ctl00_SiteContentPlaceHolder_ucLocation_UpdatePanel1',
        controls: [
          {
            kind: 'select',
            name: LOCATION,
            label: 'Select a location where you will be applying for this visa',
            options: LOCATION_OPTIONS,
            required: true,
            autoPostBack: true,
            reveals: LOCATION_OPTIONS.filter((o) => o.value).map((o) => ({
              when: o.value,
              controls: [{ kind: 'static' as const, id: 'location-notice', text: `Applications for ${o.text} are taken at this post.` }],
            })),
          },
        ],
      },
    ],
    next: { name: `${SITE}lnkNew`, id: 'ctl00_SiteContentPlaceHolder_lnkNew', label: 'START AN APPLICATION', to: SECURITY_PATH + SECURITY_QUERY, plain: true },
  },
  {
    key: 'security',
    path: SECURITY_PATH,
    query: SECURITY_QUERY,
    title: 'Application ID and security question',
    panels: [
      {
        id: 'ctl00_SiteContentPlaceHolder_UpdatePanel1',
        controls: [
          { kind: 'static', id: 'ctl00_SiteContentPlaceHolder_lblBarcode', text: '{applicationId}' },
          { kind: 'checkbox', name: `${SITE}chkbxPrivacyAct`, label: 'I have read and understood the Privacy Act and Paperwork Reduction Act statements.', required: true },
          { kind: 'select', name: `${SITE}ddlQuestions`, label: 'Security question', options: SECURITY_QUESTIONS },
          { kind: 'text', name: `${SITE}txtAnswer`, label: 'Answer', required: true },
        ],
      },
    ],
    next: { name: `${SITE}btnContinue`, id: 'ctl00_SiteContentPlaceHolder_btnContinue', label: 'Continue', to: PERSONAL1, plain: true },
  },
  {
    key: 'replicaLists',
    path: LISTS_TEST_PATH,
    query: LISTS_TEST_QUERY,
    title: 'Row lists (replica test page)',
    panels: [
      {
        id: 'ctl00_SiteContentPlaceHolder_FormView1_UpdatePanelCompanions',
        controls: [
          {
            kind: 'rows',
            list: {
              listId: 'dlTravelCompanions',
              label: 'Travel companions',
              fields: [
                { kind: 'text', name: 'tbxSurname', label: 'Surnames of Person Traveling With You', required: true },
                { kind: 'text', name: 'tbxGivenName', label: 'Given Names of Person Traveling With You', required: true },
                {
                  kind: 'select',
                  name: 'ddlTCRelationship',
                  label: 'Relationship with Person',
                  required: true,
                  options: [
                    { value: '', text: '- SELECT ONE -' },
                    { value: 'P', text: 'PARENT' },
                    { value: 'S', text: 'SPOUSE' },
                    { value: 'C', text: 'CHILD' },
                    { value: 'F', text: 'FRIEND' },
                  ],
                },
              ],
              insert: 'InsertButtonPrincipalPOT',
              remove: 'DeleteButtonPrincipalPOT',
            },
          },
        ],
      },
      {
        id: 'ctl00_SiteContentPlaceHolder_FormView1_UpdatePanelPhone',
        controls: [
          {
            kind: 'rows',
            list: {
              listId: 'dtlAddPhone',
              label: 'Additional phone numbers',
              fields: [{ kind: 'text', name: 'tbxAddPhoneInfo', label: 'Additional Phone Number', required: true }],
              insert: 'InsertButtonADDL_PHONE',
              remove: 'DeleteButtonADDL_PHONE',
            },
          },
        ],
      },
      {
        id: 'ctl00_SiteContentPlaceHolder_FormView1_UpdatePanelSocial',
        controls: [
          {
            kind: 'rows',
            list: {
              listId: 'dtlSocial',
              label: 'Social media',
              fields: [
                {
                  kind: 'select',
                  name: 'ddlSocialMedia',
                  label: 'Social Media Provider/Platform',
                  required: true,
                  autoPostBack: true,
                  options: [
                    { value: '', text: '- SELECT ONE -' },
                    { value: 'FCBK', text: 'FACEBOOK' },
                    { value: 'INST', text: 'INSTAGRAM' },
                    { value: 'LINK', text: 'LINKEDIN' },
                    { value: 'NONE', text: 'NONE' },
                  ],
                },
                // Enabled once a provider is chosen (its postback draws it enabled).
                { kind: 'text', name: 'tbxSocialMediaIdent', label: 'Social Media Identifier', required: true, enabledWhenFilled: 'ddlSocialMedia' },
              ],
              insert: 'InsertButtonSOCIAL_MEDIA_INFO',
              remove: 'DeleteButtonSOCIAL_MEDIA_INFO',
            },
          },
        ],
      },
      {
        id: 'ctl00_SiteContentPlaceHolder_FormView1_UpdatePanelLicense',
        controls: [
          {
            kind: 'rows',
            list: {
              listId: 'dtlUS_DRIVER_LICENSE',
              label: "U.S. driver's licenses",
              fields: [
                { kind: 'text', name: 'tbxUS_DRIVER_LICENSE', label: "Driver's License Number" },
                { kind: 'checkbox', name: 'cbxUS_DRIVER_LICENSE_NA', label: 'Do Not Know' },
              ],
              insert: 'InsertButtonUS_DRIVER_LICENSE',
              remove: 'DeleteButtonUS_DRIVER_LICENSE',
            },
          },
        ],
      },
    ],
    next: formNext(PERSONAL2, 'Next'),
  },
];

export const TRAVEL = `${COMPLETE}complete_travel.aspx?node=Travel`;
export const TRAVEL_COMPANIONS = `${COMPLETE}complete_travelcompanions.aspx?node=TravelCompanions`;
export const PREVIOUS_US_TRAVEL = `${COMPLETE}complete_previousustravel.aspx?node=PreviousUSTravel`;
export const ADDRESS_PHONE = `${COMPLETE}complete_contact.aspx?node=AddressPhone`;
export const PASSPORT = `${COMPLETE}Passport_Visa_Info.aspx?node=PptVisa`;
export const US_CONTACT = `${COMPLETE}complete_uscontact.aspx?node=USContact`;
export const RELATIVES = `${COMPLETE}complete_family1.aspx?node=Relatives`;
export const SPOUSE = `${COMPLETE}complete_family2.aspx?node=Spouse`;
export const WORK1 = `${COMPLETE}complete_workeducation1.aspx?node=WorkEducation1`;
export const WORK2 = `${COMPLETE}complete_workeducation2.aspx?node=WorkEducation2`;
export const WORK3 = `${COMPLETE}complete_workeducation3.aspx?node=WorkEducation3`;
export const SECURITY1 = `${COMPLETE}complete_securityandbackground1.aspx?node=SecurityandBackground1`;
export const SIGN_CERTIFY = `${COMPLETE}complete_signcertify.aspx?node=SignCertify`;
