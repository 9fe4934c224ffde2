// The replica FLAG site as data: its forms, each a list of sections with their controls (names,
// kinds, option values and what each requires), as the filing scripts meet them. One renderer
// (app.tsx) draws every section; the server (server.ts) serves the pages and records each section
// the site saves. A new form or section is a new entry here; a control that needs more than the
// kinds below gets a kind of its own in the renderer.

export interface FlagOption {
  value: string;
  label: string;
  /** The ending of the radio's id (`<name>_<idSuffix>`); the value when not given. */
  idSuffix?: string;
}

export type FlagControlKind =
  /** A USWDS text input, registered with the form state. */
  | 'text'
  /** A USWDS radio group (`label[for]` beside each input). */
  | 'radio'
  /** A USWDS select; its first option "- Select -" has the empty value. */
  | 'select'
  /** The npm phone-number component: the number lives in React state and reaches the form only through its handlers. */
  | 'phone'
  /** A search box without a list (the SOC code search): `usa-input dynamic-search-input`. */
  | 'search'
  /** Section F's places of employment: the table, the wage source, the calculator and the entry form (places.tsx). */
  | 'places'
  /** A USWDS checkbox whose value is its option's (checked: that value, else empty). */
  | 'checkbox'
  /** Appendix A's table of educational attainment entries (`#appendix_a`, a header row first). */
  | 'appendix'
  /** A file input; the save records the names of the files it holds. */
  | 'files'
  /**
   * A USWDS yes/no group (`<name>_Yes`, `<name>_No`) held in the form state; it shows "No" checked
   * before the form holds an answer, so a click on that "No" alone changes nothing.
   */
  | 'yesno'
  /** A button that adds a row (no form state): "Add Worksite", "Add Document". */
  | 'add'
  /** A USWDS text area, registered with the form state. */
  | 'textarea'
  /** The ETA-9089 PWD case number, filled only by the site's lookup dialog (perm.tsx). */
  | 'pwdLookup'
  /** A day-picker date: the input inside `DayPickerInput`, in nested form groups (perm.tsx). */
  | 'dayPicker'
  /** A table date: the label in its `div`, the input in the element after it (perm.tsx). */
  | 'tableDate'
  /**
   * An ETA-9089 list of entries (entries.tsx): its add-entry header opens entry 0 (or entry 0 shows
   * open from the start), the entry's "Save" stores it in the section's list; the form state holds
   * the list as one JSON text.
   */
  | 'entries';

export interface FlagControl {
  kind: FlagControlKind;
  /** The control's name (and id); the form state's key. */
  name: string;
  label: string;
  options?: FlagOption[];
  required?: boolean;
  /** Drawn only while another control holds one of these values (without `oneOf`: any answer at all). */
  shownWhen?: { field: string; oneOf?: string[] };
  /** Drawn only this long after its section shows (a question the site adds a moment later). */
  appearsAfterMs?: number;
  /** What the site does to a typed text as the control loses focus. */
  format?: 'fein';
  /** For `entries`: the entry's controls, whether entry 0 shows open, the add header's text. */
  entry?: { fields: FlagControl[]; startsOpen?: boolean; addLabel?: string };
}

export interface FlagSection {
  /** The section's letter ("A") or name; the save record carries it. */
  id: string;
  title: string;
  controls: FlagControl[];
  /** The section's first primary button. */
  continueLabel?: string;
  /** An element with this id marks the section on the page. */
  markerId?: string;
  /**
   * The section's continue is an entry button (`type="button"`, class "usa-button usa-button
   * usa-button-primary", `coloring="blue"`), drawn first in the section, before the entries' Save.
   */
  continueAsEntryButton?: boolean;
}

export interface FlagForm {
  /** The form number in the application's address (/dashboard/application/<formType>/<id>). */
  formType: string;
  title: string;
  sections: FlagSection[];
  /** The query a new application's address carries after its id. */
  newApplicationQuery?: string;
  /**
   * Continue shows the next section in the click's own turn, once the form state validates, and
   * saves the section after (default: the save comes first).
   */
  showsNextBeforeSave?: boolean;
}

export const SIGN_IN_PATH = '/login';
export const DASHBOARD_PATHS = ['/dashboard', '/dashboard/application/'] as const;
export const APPLICATION_PREFIX = '/dashboard/application/';
export const PING_PATH = '/auth/auth/ping';
export const GRAPHQL_PATH = '/graphql';

/**
 * The dashboard's application boxes, in order, each link in a `p.usa-link`: the third opens a new
 * ETA-9035, the last a new ETA-9141 (a box whose form the replica lacks opens nothing).
 */
export const DASHBOARD_BOXES: Array<{ title: string; link: string; formType: string }> = [
  { title: 'PERM Labor Certification', link: 'Form ETA-9089', formType: '9089' },
  { title: 'H-2B Temporary Labor Certification', link: 'Form ETA-9142B', formType: '9142B' },
  { title: 'Labor Condition Application', link: 'Form ETA-9035/9035E', formType: '9035' },
  { title: 'Prevailing Wage Determination', link: 'Form ETA-9141', formType: '9141' },
];

/**
 * The dashboard a PERM filer is shown: the same boxes, the LCA still third, with the ETA-9089 link
 * in the last box only.
 */
export const PERM_DASHBOARD_BOXES: typeof DASHBOARD_BOXES = [
  { title: 'H-2B Temporary Labor Certification', link: 'Form ETA-9142B', formType: '9142B' },
  { title: 'H-2A Temporary Labor Certification', link: 'Form ETA-9142A', formType: '9142A' },
  { title: 'Labor Condition Application', link: 'Form ETA-9035/9035E', formType: '9035' },
  { title: 'Prevailing Wage Determination', link: 'Form ETA-9141', formType: '9141' },
  { title: 'PERM Labor Certification', link: 'Form ETA-9089', formType: '9089' },
];

export type DashboardVariant = 'default' | 'perm';
export const dashboardBoxesOf = (variant: DashboardVariant | undefined) => (variant === 'perm' ? PERM_DASHBOARD_BOXES : DASHBOARD_BOXES);

const opt = (value: string, label = value, idSuffix?: string): FlagOption => ({ value, label, ...(idSuffix ? { idSuffix } : {}) });
const YES_NO = [opt('YES', 'Yes', 'Yes'), opt('NO', 'No', 'No')];

export const US_STATE_NAMES = [
  'Alabama', 'Alaska', 'Arizona', 'Arkansas', 'California', 'Colorado', 'Connecticut', 'Delaware', 'District of Columbia',
  'Florida', 'Georgia', 'Hawaii', 'Idaho', 'Illinois', 'Indiana', 'Iowa', 'Kansas', 'Kentucky', 'Louisiana', 'Maine',
  'Maryland', 'Massachusetts', 'Michigan', 'Minnesota', 'Mississippi', 'Missouri', 'Montana', 'Nebraska', 'Nevada',
  'New Hampshire', 'New Jersey', 'New Mexico', 'New York', 'North Carolina', 'North Dakota', 'Ohio', 'Oklahoma', 'Oregon',
  'Pennsylvania', 'Rhode Island', 'South Carolina', 'South Dakota', 'Tennessee', 'Texas', 'Utah', 'Vermont', 'Virginia',
  'Washington', 'West Virginia', 'Wisconsin', 'Wyoming',
];
/** State options: upper-case values, as the site's selects hold them. */
export const STATE_OPTIONS = US_STATE_NAMES.map((n) => opt(n.toUpperCase(), n));
export const COUNTRY_OPTIONS = ['UNITED STATES OF AMERICA', 'CANADA', 'INDIA', 'MEXICO', 'UNITED KINGDOM'].map((c) => opt(c));

const text = (name: string, label: string, required = false, extra: Partial<FlagControl> = {}): FlagControl => ({ kind: 'text', name, label, required, ...extra });
const select = (name: string, label: string, options: FlagOption[], required = true): FlagControl => ({ kind: 'select', name, label, options, required });
const phone = (name: string, label: string): FlagControl => ({ kind: 'phone', name, label, required: true });
const radio = (name: string, label: string, options: FlagOption[], extra: Partial<FlagControl> = {}): FlagControl => ({ kind: 'radio', name, label, options, required: true, ...extra });

/** An address block of one section (prefix "c", "d" or "e" and the site's own numbering). */
function addressBlock(p: { line1: string; line2: string; city: string; state: string; zip: string; country: string }, shownWhen?: FlagControl['shownWhen']): FlagControl[] {
  const w = shownWhen ? { shownWhen } : {};
  return [
    text(p.line1, 'Address 1', true, w),
    text(p.line2, 'Address 2', false, w),
    { ...select(p.country, 'Country', COUNTRY_OPTIONS), ...w },
    text(p.city, 'City', true, w),
    { ...select(p.state, 'State', STATE_OPTIONS), ...w },
    text(p.zip, 'Postal code', true, w),
  ];
}

const REPRESENTED = { field: 'e1_is_represented', oneOf: ['Attorney', 'Agent'] };
const r = (c: FlagControl): FlagControl => ({ ...c, shownWhen: REPRESENTED });

export const ETA_9035: FlagForm = {
  formType: '9035',
  title: 'Form ETA-9035/9035E Labor Condition Application',
  sections: [
    {
      id: 'A',
      title: 'A. Employment-Based Visa Information',
      controls: [radio('a1_visa_type', '1. Indicate the type of visa classification', [opt('H-1B'), opt('H-1B1 CHILE', 'H-1B1 Chile'), opt('H-1B1 SINGAPORE', 'H-1B1 Singapore'), opt('E-3 AUSTRALIAN', 'E-3 Australian')])],
    },
    {
      id: 'B',
      title: 'B. Temporary Need Information',
      controls: [
        text('b1_job_title', '1. Job title', true),
        { kind: 'search', name: 'b2_soc_code_search', label: '2. SOC (ONET/OES) code', required: true },
        radio('b4_is_full_time', '4. Is this a full-time position?', YES_NO),
        text('b5_begin_date', '5. Begin date (MM/DD/YYYY)', true),
        text('b6_end_date', '6. End date (MM/DD/YYYY)', true),
        text('b7_total_positions', '7. Worker positions needed', true),
        text('b7a_new_employment', 'a. New employment'),
        text('b7b_continuation', 'b. Continuation of previously approved employment'),
        text('b7c_change_approved', 'c. Change in previously approved employment'),
        text('b7d_new_concurrent', 'd. New concurrent employment'),
        text('b7e_change_employer', 'e. Change in employer'),
        text('b7f_amended_petition', 'f. Amended petition'),
      ],
    },
    {
      id: 'C',
      title: 'C. Employer Information',
      controls: [
        text('c1_emp_name', '1. Legal business name', true),
        text('c2_emp_dba', '2. Trade name / DBA'),
        text('c12_emp_fein', '12. Federal Employer Identification Number (FEIN)', true, { format: 'fein' }),
        ...addressBlock({ line1: 'c3_emp_address_1', line2: 'c4_emp_address_2', city: 'c5_emp_city', state: 'c6_emp_state_id', zip: 'c7_emp_zip', country: 'c8_emp_country_id' }),
        phone('c10_emp_phone', '10. Telephone number'),
        text('c11_emp_phone_ext', '11. Extension'),
      ],
    },
    {
      id: 'D',
      title: 'D. Employer Point of Contact Information',
      controls: [
        text('d1_poc_last', '1. Contact’s last (family) name', true),
        text('d2_poc_first', '2. First (given) name', true),
        text('d3_poc_middle', '3. Middle name(s)'),
        text('d4_poc_title', '4. Contact’s job title', true),
        ...addressBlock({ line1: 'd5_poc_address_1', line2: 'd6_poc_address_2', city: 'd7_poc_city', state: 'd8_poc_state_id', zip: 'd9_poc_zip', country: 'd10_poc_country_id' }),
        phone('d12_poc_phone', '12. Telephone number'),
        text('d13_poc_phone_ext', '13. Extension'),
        text('d14_poc_email', '14. E-mail address', true),
      ],
    },
    {
      id: 'E',
      title: 'E. Attorney or Agent Information',
      controls: [
        radio('e1_is_represented', '1. Is the employer represented by an attorney or agent?', [opt('Attorney'), opt('Agent'), opt('None')]),
        r(text('e2_agent_last', '2. Attorney or agent’s last (family) name', true)),
        r(text('e3_agent_first', '3. First (given) name', true)),
        r(text('e4_agent_middle', '4. Middle name(s)')),
        ...addressBlock({ line1: 'e5_agent_address_1', line2: 'e6_agent_address_2', city: 'e7_agent_city', state: 'e8_agent_state_id', zip: 'e9_agent_zip', country: 'e10_agent_country_id' }, REPRESENTED),
        r(phone('e12_agent_phone', '12. Telephone number')),
        r(text('e13_agent_phone_ext', '13. Extension')),
        r(text('e14_agent_email', '14. E-mail address', true)),
        r(text('e15_agent_firm_name', '15. Law firm / business name', true)),
        r(text('e16_agent_firm_fein', '16. Law firm / business FEIN', true, { format: 'fein' })),
        r(text('e17_agent_bar_number', '17. State bar number', true)),
        r(select('e18_agent_court_state_id', '18. State of highest court', STATE_OPTIONS)),
        r(text('e19_agent_court_name', '19. Name of the highest state court', true)),
      ],
    },
    {
      id: 'F',
      title: 'F. Employment and Wage Information',
      controls: [{ kind: 'places', name: '_section_f_places', label: 'Places of employment', required: true }],
      continueLabel: 'Continue',
    },
    {
      id: 'G',
      title: 'G. Employer Labor Condition Statements',
      controls: [radio('g1_read_agree', '1. I have read and agree to the Labor Condition Statements', YES_NO)],
    },
    {
      id: 'H',
      title: 'H. Additional Employer Labor Condition Statements (H-1B only)',
      controls: [
        radio('h1_is_dependent', '1. Is the employer H-1B dependent?', YES_NO),
        radio('h2_is_willful_violator', '2. Is the employer a willful violator?', YES_NO),
        radio('h3_only_h1b', '3. Will the application be used only for exempt H-1B nonimmigrants?', YES_NO, { shownWhen: { field: 'h1_is_dependent', oneOf: ['YES'] } }),
        {
          ...radio('h4_exemption_basis', '4. Basis of the exemption', [opt('$60,000 or higher annual wage'), opt("Master's Degree or higher in related speciality"), opt('Both')]),
          required: false,
          shownWhen: { field: 'h1_is_dependent', oneOf: ['YES'] },
        },
      ],
    },
    {
      id: 'I',
      title: 'I. Public Disclosure Information and J. Declaration of Employer',
      controls: [
        { kind: 'checkbox', name: 'i1_is_disclosure_principal_business', label: '1. Public disclosure information is kept at the employer’s principal place of business', options: [opt('YES')], required: true },
        text('j1_official_last', '1. Last (family) name of the hiring or other designated official', true),
        text('j2_official_first', '2. First (given) name', true),
        text('j3_official_middle', '3. Middle name(s)'),
        text('j4_official_title', '4. Hiring or other designated official title', true),
      ],
    },
    {
      id: 'K',
      title: 'K. LCA Preparer',
      controls: [
        text('k1_prep_last', '1. Last (family) name'),
        text('k2_prep_first', '2. First (given) name'),
        text('k3_prep_middle', '3. Middle initial'),
        text('k4_prep_firm_name', '4. Firm / business name'),
        text('k5_prep_email', '5. E-mail address'),
      ],
    },
    {
      id: 'Appendix A',
      title: 'Appendix A',
      controls: [{ kind: 'appendix', name: '_appendix_a_rows', label: 'Educational attainment of the exempt H-1B workers' }],
      continueLabel: 'Continue',
    },
    {
      id: 'Documents',
      title: 'Application Documents',
      controls: [{ kind: 'files', name: 'files', label: 'Add Document' }],
      continueLabel: 'Continue',
    },
    { id: 'Review', title: 'Review & Submit', controls: [] },
  ],
};

const REPRESENTATIVE = { field: 'attyRepresentType', oneOf: ['Attorney', 'Agent'] };
const rep = (c: FlagControl): FlagControl => ({ ...c, shownWhen: REPRESENTATIVE });
const optional = (c: FlagControl): FlagControl => ({ ...c, required: false });

const yesno = (name: string, label: string): FlagControl => ({ kind: 'yesno', name, label, required: true });
/** The requirements' yes/no radios: "Yes" valued 1, "No" valued No. */
const YES_1_NO = [opt('1', 'Yes', 'Yes'), opt('No', 'No', 'No')];
const EDUCATION_LEVELS = [
  opt('NONE', 'None'),
  opt('HIGHSCHOOLGED', 'High School/GED'),
  opt('ASSOCIATES', "Associate's"),
  opt('BACHELORS', "Bachelor's"),
  opt('MASTERS', "Master's"),
  opt('DOCTORATEPHD', 'Doctorate (PhD)'),
  opt('OTHERDEGREE', 'Other degree (JD, MD, etc.)'),
];
/** The four special-requirement checkboxes and their texts, of the minimum (``) or the alternative (`Alt`) requirements. */
function specialRequirements(alt: '' | 'Alt'): FlagControl[] {
  const box = (key: string, value: string): FlagControl => ({ kind: 'checkbox', name: `is${alt}SpecReq${key}`, label: value, options: [opt(value)] });
  const said = (key: string, label: string) => text(alt ? `altSpecReq${key}` : `specReq${key}`, label);
  return [
    box('LicenseCert', '(i) License/Certification'),
    said('LicenseCert', 'License or certification'),
    box('ForeignLang', '(ii) Foreign Language'),
    said('ForeignLang', 'Foreign language'),
    box('ResFellow', '(iii) Residency/Fellowship'),
    said('ResFellow', 'Residency or fellowship'),
    box('Other', '(iv) Other Special Skills or Requirements'),
    said('Other', 'Other special skills or requirements'),
  ];
}
/** County options: upper-case names, as the site's select holds them. */
export const COUNTY_OPTIONS = ['TRAVIS', 'SANTA CLARA', 'SAN FRANCISCO', 'KING', 'COOK', 'NEW YORK', 'WAKE'].map((c) => opt(c, c.charAt(0) + c.slice(1).toLowerCase()));

/** An ETA-9141 address block: state and province are both optional, as they depend on the country. */
function pwdAddress(prefix: string, names: { zip: string; province?: string }): FlagControl[] {
  return [
    text(`${prefix}Addr1`, 'Address 1', true),
    text(`${prefix}Addr2`, 'Address 2'),
    select(`${prefix}Country`, 'Country', COUNTRY_OPTIONS),
    text(`${prefix}City`, 'City', true),
    optional(select(`${prefix}State`, 'State', STATE_OPTIONS)),
    ...(names.province ? [text(names.province, 'Province')] : []),
    text(names.zip, 'Postal code', true),
  ];
}

export const ETA_9141: FlagForm = {
  formType: '9141',
  title: 'Form ETA-9141 Application for Prevailing Wage Determination',
  newApplicationQuery: 'status=new',
  showsNextBeforeSave: true,
  sections: [
    {
      id: 'A',
      title: 'A. Employment-Based Visa Information',
      controls: [select('visaType', '1. Indicate the type of visa classification', ['H-1B', 'H-1B1', 'E-3', 'H-2B', 'CW-1', 'PERM'].map((v) => opt(v)))],
    },
    {
      id: 'B',
      title: 'B. Employer Point of Contact Information',
      controls: [
        text('requestorPocLastName', '1. Contact’s last (family) name', true),
        text('requestorPocFirstName', '2. First (given) name', true),
        text('requestorPocJobTitle', '4. Contact’s job title', true),
        ...pwdAddress('requestorPoc', { zip: 'requestorPocPostalCode', province: 'requestorPocProvince' }),
        phone('requestorPocPhone', '11. Telephone number'),
        text('requestorPocPhoneExt', '12. Extension'),
        text('requestorPocEmail', '13. E-mail address', true),
      ],
    },
    {
      id: 'C',
      title: 'C. Employer Information',
      controls: [
        text('empBusinessName', '1. Legal business name', true),
        text('empTradeName', '2. Trade name / DBA'),
        ...pwdAddress('emp', { zip: 'empPostcode' }),
        phone('empPhone', '9. Telephone number'),
        text('empPhoneExt', '10. Extension'),
        text('empFein', '11. Federal Employer Identification Number (FEIN)', true),
      ],
    },
    {
      id: 'D',
      title: 'D. Attorney or Agent Information',
      controls: [
        radio('attyRepresentType', '1. Is the employer represented by an attorney or agent?', [opt('Attorney'), opt('Agent'), opt('None')]),
        rep(text('attyLastname', '2. Attorney or agent’s last (family) name', true)),
        rep(text('attyFirstname', '3. First (given) name', true)),
        rep(text('attyMiddlename', '4. Middle name(s)')),
        ...pwdAddress('atty', { zip: 'attyPostcode', province: 'attyProvince' }).map(rep),
        rep(phone('attyPhone', '12. Telephone number')),
        rep(text('attyEmail', '14. E-mail address', true)),
        rep(text('attyBizname', '15. Law firm / business name', true)),
        rep(text('attyFein', '16. Law firm / business FEIN', true)),
      ],
    },
    {
      id: 'E',
      title: 'E. Wage Source Information',
      controls: [
        yesno('coveredByAcwia', '1. Is the employer covered by ACWIA?'),
        yesno('sportsLeague', '2. Is the position covered by a professional sports league?'),
        yesno('cba', '3. Is the position covered by a collective bargaining agreement?'),
        yesno('pre_dbaSca', '4. Is the position covered by the Davis-Bacon Act or the McNamara-O’Hara Service Contract Act?'),
        { ...yesno('dbaSurvey', '5. Is the wage request based on a survey?'), shownWhen: { field: 'pre_dbaSca' } },
        optional(radio('dbaSca', '6. Which act covers the position?', [opt('DBA', 'Davis-Bacon Act'), opt('SCA', 'Service Contract Act')])),
      ],
    },
    {
      id: 'F.a',
      title: 'F.a. Job Description',
      controls: [
        text('jobTitle', '1. Job title', true),
        { kind: 'textarea', name: 'jobDuties', label: '2. Job duties', required: true },
        { ...yesno('superviseOtherEmp', '3. Will the worker supervise other employees?'), appearsAfterMs: 300 },
      ],
    },
    {
      id: 'F.b',
      title: 'F.b. Minimum Job Requirements and F.c. Alternative Job Requirements',
      controls: [
        radio('primaryEducationLevel', '1. Minimum level of education required', EDUCATION_LEVELS),
        text('otherEducation', '1a. Other degree'),
        text('major', '2. Major(s) or field(s) of study'),
        radio('secondDiploma', '3. Is a second U.S. diploma or degree, or a foreign equivalent, required?', YES_1_NO),
        text('secondDiplomaMajor', '3a. Second major or field of study'),
        radio('trainingRequired', '4. Is training for the job opportunity required?', YES_1_NO),
        text('numberOfMonthsTraining', '4a. Months of training'),
        text('nameRequiredTraining', '4b. Field(s) or name(s) of training'),
        radio('empExperienceRequired', '5. Is employment experience required?', YES_1_NO),
        text('empExperienceMonths', '5a. Months of experience'),
        text('occupationRequired', '5b. Occupation in which the experience is required'),
        radio('isSpecialRequirements', '6. Are special skills or other requirements required?', YES_1_NO),
        ...specialRequirements(''),
        radio('altJobRequirement', '7. Are alternative sets of education, training or experience accepted?', YES_1_NO),
        optional(radio('altEducationLevel', '8. Alternative level of education', EDUCATION_LEVELS)),
        text('altOtherEdu', '8a. Other degree accepted'),
        text('altMajor', '9. Alternative major(s) or field(s) of study'),
        radio('altTrainingReq', '10. Is alternative training accepted?', YES_1_NO),
        text('altNumMonthsTraining', '10a. Months of alternative training'),
        text('altNameReqdTraining', '10b. Field(s) or name(s) of alternative training'),
        radio('altEmpExperienceReqd', '11. Is alternative employment experience accepted?', YES_1_NO),
        text('altEmpExpNumMonths', '11a. Months of alternative experience'),
        radio('isAltSpecialReq', '12. Are alternative special skills or other requirements accepted?', YES_1_NO),
        ...specialRequirements('Alt'),
      ],
    },
    {
      id: 'F.c',
      title: 'F.c. Other Information',
      controls: [
        { kind: 'search', name: 'suggestedSocSearch', label: '1. Suggested SOC (O*NET/OES) code' },
        radio('travelRequired', '2. Is travel required?', YES_1_NO),
      ],
    },
    {
      id: 'F.d',
      title: 'F.d. Place of Employment',
      controls: [
        text('primaryWorksiteAddr1', '1. Address 1', true),
        text('primaryWorksiteAddr2', '2. Address 2'),
        text('primaryWorksiteCity', '3. City', true),
        select('primaryWorksiteCounty', '4. County', COUNTY_OPTIONS),
        select('primaryWorksiteState', '5. State', STATE_OPTIONS),
        text('primaryWorksitePostalCode', '6. Postal code', true),
        { kind: 'yesno', name: 'otherWorksiteLocation', label: '7. Will the work be performed in a location other than the primary worksite?' },
        // A group whose options hold true and false, as some of the site's groups do.
        { kind: 'yesno', name: 'thirdPartyWorksite', label: '8. Will the worker be placed at a third-party worksite?', options: [opt('true', 'Yes', 'Yes'), opt('false', 'No', 'No')] },
      ],
    },
    {
      id: 'G',
      title: 'G. Additional Worksites',
      controls: [{ kind: 'add', name: 'addWorksite', label: 'Add Worksite' }],
    },
    {
      id: 'H',
      title: 'H. Application Documents',
      controls: [
        { kind: 'files', name: 'files', label: 'Supporting documents' },
        { kind: 'add', name: 'addDocument', label: 'Add Document' },
      ],
    },
    { id: 'Review', title: 'Review & Submit', controls: [] },
  ],
};

/** An ETA-9089 address block; upper-case country and state option values, as the site's selects hold them. */
function permAddress(n: { line1: string; line2: string; country: string; state: string; city: string; zip: string }, required = true): FlagControl[] {
  return [
    text(n.line1, 'Address 1', required),
    text(n.line2, 'Address 2'),
    optional(select(n.country, 'Country', COUNTRY_OPTIONS)),
    optional(select(n.state, 'State', STATE_OPTIONS)),
    text(n.city, 'City', required),
    text(n.zip, 'Postal code'),
  ];
}

/** Appendix A's country selects: upper-case map names. */
const APPENDIX_COUNTRY_OPTIONS = [...COUNTRY_OPTIONS, opt('JAPAN')];

/** An Appendix A list of entries (entries.tsx); the entry's controls are checked by the entry's Save. */
const entries = (name: string, addLabel: string, startsOpen: boolean, fields: FlagControl[]): FlagControl => ({ kind: 'entries', name, label: '', entry: { fields, startsOpen, addLabel } });

/** The ETA-9089's additional recruitment media: the page's key and its label. */
const PERM_MEDIA: Array<[string, string]> = [
  ['jobFair', 'Job fair'],
  ['employerWebsite', 'Employer’s website'],
  ['jobSearchWebsite', 'Job search website'],
  ['onCampusRecruiting', 'On-campus recruiting'],
  ['tradeProfessional', 'Trade or professional organisation'],
  ['privateEmployment', 'Private employment firm'],
  ['employeeReferral', 'Employee referral programme'],
  ['campusPlacement', 'Campus placement office'],
  ['localEthnicNewspaper', 'Local or ethnic newspaper'],
  ['radioTvAd', 'Radio or television advertisement'],
];

/**
 * The ETA-9089's notice-of-filing boxes: name, label and the box's value, the statement's full text
 * (the employer’s apostrophe is U+2019; the last value carries the markup the site shows in bold
 * and underlined).
 */
export const PERM_NOTICE_STATEMENTS: Array<[name: string, label: string, value: string]> = [
  [
    'bargainingRep',
    'Notice provided to the bargaining representative',
    'Notice of this filing has been provided to the bargaining representative for workers in the occupation in which the foreign worker will be employed at least 30 days before, but not more than 180 days before, the date the application was filed.',
  ],
  [
    'noBargainingRepPhysical',
    'Notice physically posted',
    'Notice of this filing has been physically posted to employees for consecutive business days in a conspicuous location at the places of employment at least 30 days before, but not more than 180 days before, the date this application was filed.',
  ],
  [
    'noBargainingRepElectronic',
    'Notice disseminated electronically',
    'Notice of this filing has been disseminated electronically at least one (1) time, which is the employer\u2019s normal practice of informing current employees of job vacancies at least 30 days before, but not more than 180 days before, the date this application was filed.',
  ],
  [
    'noBargainingRepInHouse',
    'Notice disseminated using in-house media',
    'Notice of this filing has been disseminated using all in-house media, which is the employer\u2019s normal practice of informing current employees of job vacancies at least 30 days before, but not more than 180 days before, the date this application was filed.',
  ],
  [
    'noBargainingRepPrivateHousehold',
    'Notice in a private household',
    'Notice of this filing has been posted physically and/or disseminated electronically, in accordance with the employer\u2019s normal practice of informing current employees in the private household at least 30 days before, but not more than 180 days before, the date this application was filed.',
  ],
  ['noBargainingRepNoNotice', 'The employer DID NOT post the notice of filing.', 'The employer <b><u>DID NOT</u></b> post the notice of filing.'],
];

/** The employer's labour-condition attestations of the ETA-9089 (boxes the user ticks). */
const PERM_LABOR_CONDITION_STATEMENTS: Array<[name: string, label: string]> = [
  ['lcStatementWage', 'The offered wage equals or exceeds the prevailing wage.'],
  ['lcStatementFunds', 'The employer has enough funds to pay the wage.'],
  ['lcStatementOpen', 'The job opportunity is open to any U.S. worker.'],
];

export const ETA_9089: FlagForm = {
  formType: '9089',
  title: 'Form ETA-9089 Application for Permanent Employment Certification',
  showsNextBeforeSave: true,
  sections: [
    {
      id: 'A',
      title: 'A. Preliminary Questions',
      controls: [
        radio('occupationType', '1. Is this application for a professional occupation, a college or university teacher, or neither?', [
          opt('professional_occupation', 'Professional occupation'),
          opt('college_university_teacher', 'College or university teacher'),
          opt('non_professional', 'Non-professional occupation'),
        ]),
        radio('supervisedRecruitment', '2. Is this application in response to a notice of supervised recruitment?', [opt('Yes'), opt('No')]),
        { kind: 'pwdLookup', name: 'jobOppPWDNumber', label: '3. Prevailing wage determination case number' },
      ],
      continueLabel: 'Next',
    },
    {
      id: 'B',
      title: 'B. Employer Information',
      controls: [
        text('empBusinessName', '1. Legal business name', true),
        text('empTradeName', '2. Trade name / DBA'),
        ...permAddress({ line1: 'empAddr1', line2: 'empAddr2', country: 'empCountry', state: 'empState', city: 'empCity', zip: 'empPostcode' }),
        // The site's phone fields, as plain text inputs.
        text('empPhone', '9. Telephone number'),
        text('empFein', '10. Federal Employer Identification Number (FEIN)', true),
        text('empNumPayroll', '11. Number of employees'),
        text('empYearCommenced', '12. Year commenced business'),
        radio('empWorkerInterest', '13. Does the foreign worker have an ownership interest in the employer?', [opt('Yes'), opt('No')]),
        radio('empRelationshipWorker', '14. Is there a familial relationship between the foreign worker and the owners or officers?', [opt('Yes'), opt('No')]),
      ],
      continueLabel: 'Next',
    },
    {
      id: 'C',
      title: 'C. Employer Point of Contact Information',
      controls: [
        text('empPocLastName', '1. Contact’s last (family) name', true),
        text('empPocFirstName', '2. First (given) name', true),
        text('empPocMiddleName', '3. Middle name(s)'),
        text('empPocJobTitle', '4. Contact’s job title', true),
        ...permAddress({ line1: 'empPocAddr1', line2: 'empPocAddr2', country: 'empPocCountry', state: 'empPocState', city: 'empPocCity', zip: 'empPocPostalCode' }),
        text('empPocPhone', '11. Telephone number'),
        text('empPocEmail', '13. E-mail address'),
      ],
      continueLabel: 'Next',
    },
    {
      id: 'D',
      title: 'D. Attorney or Agent Information',
      controls: [
        radio('attyAgRepType', '1. Is the employer represented by an attorney or agent?', [opt('Attorney'), opt('Agent'), opt('None')]),
        text('attyAgLastName', '2. Attorney or agent’s last (family) name'),
        text('attyAgFirstName', '3. First (given) name'),
        text('attyAgMiddleName', '4. Middle name(s)'),
        ...permAddress({ line1: 'attyAgAddress1', line2: 'attyAgAddress2', country: 'attyAgCountry', state: 'attyAgState', city: 'attyAgCity', zip: 'attyAgPostalCode' }, false),
        text('attyAgPhone', '11. Telephone number'),
        text('attyAgEmail', '13. E-mail address'),
        text('attyAgLawFirmName', '14. Law firm / business name'),
        text('attyAgFEIN', '15. Law firm / business FEIN'),
        text('attyAgStateBarNumber', '16. State bar number'),
        optional(select('attyAgGoodStandingState', '17. State of highest court', STATE_OPTIONS)),
        text('attyAgGoodStandingAttorney', '18. Name of the highest state court'),
      ],
      continueLabel: 'Next',
    },
    {
      id: 'E',
      title: 'E. Foreign Worker Information',
      controls: [radio('fwInfoAttyorAgent', '1. Is the foreign worker represented by the employer’s attorney or agent?', [opt('Yes'), opt('No')])],
      continueLabel: 'Next',
    },
    {
      id: 'F',
      title: 'F. Prevailing Wage and Offered Wage Information',
      controls: [
        text('pwdWageRate', '1. Prevailing wage rate'),
        text('jobOppWageFrom', '2. Offered wage: from', true),
        text('jobOppWageTo', 'To (optional)'),
        optional(radio('jobOppWagePer', 'Per', ['Hour', 'Week', 'Bi-Weekly', 'Month', 'Year'].map((v) => opt(v)))),
      ],
      continueLabel: 'Next',
    },
    {
      id: 'G',
      title: 'G. Worksite Information',
      controls: [
        optional(radio('primaryWorksiteType', '1. Where is the work performed?', [opt('business_premises', 'The employer’s business premises'), opt('private_household', 'A private household'), opt('other', 'Elsewhere')])),
        text('primaryWorksiteAddr1', '2. Address 1', true),
        text('primaryWorksiteAddr2', '3. Address 2'),
        // The site's "County" select holds the country, by upper-case country name.
        optional(select('primaryWorksiteCounty', '4. Country', [...COUNTRY_OPTIONS, opt('UNITED STATES')])),
        optional(select('primaryWorksiteState', '5. State', STATE_OPTIONS)),
        text('primaryWorksiteCity', '6. City', true),
        text('primaryWorksitePostalCode', '7. Postal code'),
        text('primaryWorksiteBlsAreaCode', '8. MSA/OES area code'),
        text('primaryWorksiteBlsArea', '9. MSA/OES area title'),
      ],
      continueLabel: 'Next',
    },
    {
      id: 'G-2',
      title: 'G. Additional Worksites',
      controls: [radio('isMultipleLocations', '10. Will the work be performed in more than one location?', [opt('Yes'), opt('No')])],
      continueLabel: 'Next',
    },
    { id: 'G-3', title: 'G. Other Definable Geographic Area', controls: [], continueLabel: 'Next' },
    {
      id: 'H',
      title: 'H. Additional Job Opportunity Information and Other Requirements',
      controls: [
        ['isFullTimeEmp', '1. Is this a full-time position?'],
        ['isLiveInHousehold', '2. Is the job a live-in household domestic service worker position?'],
        ['isPaidExperience', 'a. Is the foreign worker’s experience paid?'],
        ['isFwexecutedCont', 'b. Has the foreign worker executed an employment contract?'],
        ['isEmpProvidedCont', 'c. Did the employer provide a copy of the contract?'],
        ['acceptDiplomaPwd', '3. Does the employer accept a foreign educational equivalent?'],
        ['isFwCurrentlyWrk', '4. Is the foreign worker currently employed by the employer?'],
        ['isFwQualify', 'a. Does the foreign worker qualify through an alternate combination?'],
        ['empRelyExp', '5. Is the employer relying on experience gained with the employer?'],
        ['fwGainExp', 'a. Was the experience gained in a substantially different position?'],
        ['empPayEducation', 'b. Did the employer pay for the foreign worker’s education?'],
        ['jobEmpPremises', '6. Must the worker live on the employer’s premises?'],
        ['jobComboOccup', '7. Is the job a combination of occupations?'],
        ['jobForeignLanguage', '8. Is a foreign language required?'],
        ['jobReqExceed', '9. Do the requirements exceed the SVP level?'],
        ['empUseCredential', '10. Did the employer use a credentialing service?'],
        ['emprecpayment', '11. Did the employer receive payment for the application?'],
        ['emPlayoff', '12. Has the employer had a layoff in the area?'],
      ].map(([name, label]) => optional(radio(name, label, [opt('Yes'), opt('No')]))),
      continueLabel: 'Next',
    },
    {
      id: 'I',
      title: 'I. Recruitment Information',
      controls: [
        { kind: 'dayPicker', name: 'swaJobOrderStartDate', label: 'a. Start date of the SWA job order' },
        { kind: 'dayPicker', name: 'swaJobOrderEndDate', label: 'b. End date of the SWA job order' },
        optional(radio('sundayPaperExists', 'c. Is there a Sunday edition of the newspaper?', [opt('yes', 'Yes'), opt('no', 'No')])),
        text('newspaperNameForAd', 'd. Name of the newspaper of the first advertisement'),
        { kind: 'dayPicker', name: 'newspaperAdPlacedDate', label: 'e. Date of the first advertisement' },
        optional(radio('advertisementMethod', 'f. The second advertisement was placed in', [opt('newspaper', 'A newspaper'), opt('professional-journal', 'A professional journal'), opt('n/a', 'Not applicable')])),
        text('journalNameForAd', 'g. Name of the newspaper or journal of the second advertisement'),
        { kind: 'dayPicker', name: 'journalAdPlacedDate', label: 'h. Date of the second advertisement' },
      ],
      continueLabel: 'Next',
    },
    {
      id: 'I-2',
      title: 'I. Additional Recruitment Requirements for Professional Occupations',
      controls: PERM_MEDIA.flatMap(([key, label]): FlagControl[] => [
        { kind: 'tableDate', name: `${key}From-2`, label: `${label}: from` },
        { kind: 'tableDate', name: `${key}To-3`, label: `${label}: to` },
        // A value-less box: the form state holds true once it is ticked.
        { kind: 'checkbox', name: `${key}Included`, label: `${label} used`, options: [opt('')] },
      ]),
      continueLabel: 'Next',
    },
    {
      id: 'J',
      title: 'J. Notice of Filing',
      // Each statement's box carries the statement's full text as its value, as the site's boxes do.
      controls: PERM_NOTICE_STATEMENTS.map(([name, label, value]): FlagControl => ({ kind: 'checkbox', name, label, options: [opt(value, label)] })),
      continueLabel: 'Next',
    },
    {
      id: 'K',
      title: 'K. Employer Labor Condition Statements',
      // The employer's attestations: the user's to tick, never required to move on in the replica.
      controls: PERM_LABOR_CONDITION_STATEMENTS.map(([name, label]): FlagControl => ({ kind: 'checkbox', name, label, options: [opt('Yes', label)] })),
      continueLabel: 'Next',
    },
    {
      id: 'L',
      title: 'L. Preparer',
      controls: [
        optional(radio('preparerIsEmployer', '1. Was the application completed by the employer?', [opt('Yes'), opt('No')])),
        text('preparerLastName', '2. Preparer’s last (family) name'),
        text('preparerFirstName', '3. First (given) name'),
        text('preparerEmail', '4. E-mail address'),
      ],
      continueLabel: 'Next',
    },
    {
      id: 'A-1',
      title: 'Appendix A. Foreign Worker Contact Information',
      controls: [
        text('appAContLastName', '1. Last (family) name', true),
        text('appAContFirstName', '2. First (given) name', true),
        text('appAContMiddleName', '3. Middle name(s)'),
        text('appAContAddress1', '4. Address 1'),
        text('appAContAddress2', '5. Address 2'),
        optional(select('appAContCountryId', '6. Country', APPENDIX_COUNTRY_OPTIONS)),
        optional(select('appAContStateId', '7. State', STATE_OPTIONS)),
        text('appAContCity', '8. City'),
        text('appAContPostalCode', '9. Postal code'),
        optional(select('appAContProvince', '10. Province of birth', ['OSAKA', 'KYOTO', 'MAHARASHTRA', 'ONTARIO'].map((v) => opt(v)))),
        optional(select('appAContAdmClassId', '11. Class of admission', ['H-1B', 'L-1', 'F-1', 'O-1', 'TN'].map((v) => opt(v)))),
        { kind: 'dayPicker', name: 'appAContDOB', label: '12. Date of birth' },
        text('appAContAlienReg', '13. Alien registration number'),
        optional(select('appAContBirthCountryId', '14. Country of birth', APPENDIX_COUNTRY_OPTIONS)),
        optional(select('appAContCitizenCountryId', '15. Country of citizenship', APPENDIX_COUNTRY_OPTIONS)),
      ],
      continueLabel: 'Next',
    },
    {
      id: 'A-2',
      title: 'Appendix A. Foreign Worker Education',
      markerId: 'fwEducationAppB',
      continueAsEntryButton: true,
      controls: [
        entries('fwEducationEntries', 'Add education', false, [
          // The entry's education type shows a moment after the entry opens.
          { ...radio('add_values_field[0]appAEduTypeId', '1. Education completed', ['None', 'High School', "Associate's", "Bachelor's", "Master's", 'Doctorate'].map((v) => opt(v, v, v === 'None' ? 'None' : undefined))), appearsAfterMs: 600 },
          text('add_values_field[0]appAEduInstName', '2. Institution'),
        ]),
      ],
    },
    {
      id: 'A-3',
      title: 'Appendix A. Foreign Worker Training',
      continueAsEntryButton: true,
      controls: [
        entries('fwTrainingEntries', 'Add training', true, [
          text('add_values_field[0]appATrainingInstName', '1. Training institution'),
          text('add_values_field[0]appATrainingStartDate', '2. Start (MM/YYYY)'),
          text('add_values_field[0]appATrainingEndDate', '3. End (MM/YYYY)'),
          text('add_values_field[0]appATrainingYearAwd', '4. Awarded (MM/YYYY)'),
        ]),
      ],
    },
    {
      id: 'A-4',
      title: 'Appendix A. Foreign Worker Skills',
      continueAsEntryButton: true,
      controls: [
        entries('fwSkillsEntries', 'Add skills', true, [
          text('add_values_field[0]appASkillsInstName', '1. Where the skill was gained'),
          optional(select('add_values_field[0]appASkillsCountryId', '2. Country', APPENDIX_COUNTRY_OPTIONS)),
          optional(select('add_values_field[0]appASkillsStateId', '3. State', STATE_OPTIONS)),
          text('add_values_field[0]appASkillsSpecial', '4. Special skills'),
        ]),
      ],
    },
    {
      id: 'A-5',
      title: 'Appendix A. Foreign Worker Work Experience',
      markerId: 'fwExpAppE',
      continueAsEntryButton: true,
      controls: [
        entries('fwExperienceEntries', 'Add work experience', false, [
          text('add_values_field[0]appAExpEmpName', '1. Employer name', true),
          text('add_values_field[0]appAExpAddress1', '2. Address 1'),
          text('add_values_field[0]appAExpAddress2', '3. Address 2'),
          optional(select('add_values_field[0]appAExpCountryId', '4. Country', APPENDIX_COUNTRY_OPTIONS)),
          optional(select('add_values_field[0]appAExpStateTerritory', '5. State or territory', STATE_OPTIONS)),
          text('add_values_field[0]appAExpCity', '6. City'),
          text('add_values_field[0]appAExpPostalCode', '7. Postal code'),
          text('add_values_field[0]appAExpJobTitle', '8. Job title'),
          text('add_values_field[0]appAExpStartDate', '9. Start (MM/YYYY)'),
          text('add_values_field[0]appAExpEndDate', '10. End (MM/YYYY)'),
          optional(radio('add_values_field[0]appAExpFWPresent', '11. Is this the present employment?', [opt('Yes'), opt('No')])),
          text('add_values_field[0]appAExpWorkHour', '12. Hours per week'),
          text('add_values_field[0]appAExpJobDuties', '13. Job duties'),
        ]),
      ],
    },
    {
      id: 'M',
      title: 'Appendix A. Additional Worksite Information',
      controls: [{ kind: 'textarea', name: 'addlWorksiteInfo', label: 'Additional worksite information' }],
      continueLabel: 'Next',
    },
    {
      id: 'N',
      title: 'Supplemental Information',
      controls: [{ kind: 'textarea', name: 'supplementalInfoText', label: 'Supplemental information' }],
      continueLabel: 'Next',
    },
    {
      id: 'O',
      title: 'Appendix D. Special Recruitment for College and University Teachers',
      controls: [
        { kind: 'tableDate', name: 'appDForeignWorkerDate', label: '1. Date the foreign worker was selected' },
        text('appDPublication1', '2. National professional journal'),
        { kind: 'tableDate', name: 'appDPublicationDate1-1', label: 'Date of the advertisement' },
        text('appDPublication2', '3. Second publication'),
        { kind: 'tableDate', name: 'appDPublicationDate2-1', label: 'Date of the second advertisement' },
        { kind: 'textarea', name: 'appDRecruitmentInfo', label: '4. Additional recruitment information' },
      ],
      continueLabel: 'Next',
    },
    { id: 'Review', title: 'Review & Submit', controls: [] },
  ],
};

/** Section F: the form-state field holding the table's rows (a JSON list), and the wage source radio. */
export const PLACES_FIELD = '_section_f_places';
export const WAGE_SOURCE_FIELD = '_section_f_f12_f13_f14_prevailing_wage_question';
export type PlaceRow = Record<string, string>;

export interface PlaceField {
  name: string;
  label: string;
  kind: 'text' | 'radio';
  options?: string[];
  required?: boolean;
  /** Filled by the calculator's Submit, not typed. */
  byCalculator?: boolean;
}

/** The entry form of one place of employment, in the site's order. */
export const PLACE_FIELDS: PlaceField[] = [
  { name: '_section_f_f1_number_workers', label: '1. Number of workers', kind: 'text', required: true },
  { name: '_section_f_f2_is_secondary_entity', label: '2. Will workers be placed with a secondary entity?', kind: 'radio', options: ['YES', 'NO'], required: true },
  { name: '_section_f_f3_secondary_entity_name', label: '3. Legal business name of the secondary entity', kind: 'text', required: true },
  { name: '_section_f_f4_work_address_1', label: '4. Address 1', kind: 'text', required: true },
  { name: '_section_f_f5_work_address_2', label: '5. Address 2', kind: 'text' },
  { name: '_section_f_f6_work_city', label: '6. City', kind: 'text', required: true },
  { name: '_section_f_f7_work_county', label: '7. County', kind: 'text', required: true, byCalculator: true },
  { name: '_section_f_f8_work_state', label: '8. State', kind: 'text', required: true, byCalculator: true },
  { name: '_section_f_f9_work_zip', label: '9. Postal code', kind: 'text', required: true },
  { name: '_section_f_f10_nonimmigrant_wage_from', label: '10. Wage rate paid: from', kind: 'text', required: true },
  { name: '_section_f_f10b_nonimmigrant_wage_to', label: 'To (optional)', kind: 'text' },
  { name: '_section_f_f10a_nonimmigrant_wage_per', label: 'Per', kind: 'radio', options: ['Hour', 'Week', 'Bi-Weekly', 'Month', 'Year'], required: true },
  { name: '_section_f_f11_prevailing_wage', label: '11. Prevailing wage rate', kind: 'text', required: true, byCalculator: true },
  { name: '_section_f_f11a_prevailing_wage_per', label: 'Per', kind: 'text', required: true, byCalculator: true },
];

/** The calculator's areas, by state (option value, label, county). */
export const OES_AREAS = [
  { state: 'CALIFORNIA', value: '06085', label: 'Santa Clara County, CA (San Jose-Sunnyvale-Santa Clara MSA)', county: 'Santa Clara' },
  { state: 'CALIFORNIA', value: '06075', label: 'San Francisco County, CA (San Francisco-Oakland-Berkeley MSA)', county: 'San Francisco' },
  { state: 'CALIFORNIA', value: '06001', label: 'Alameda County, CA (San Francisco-Oakland-Berkeley MSA)', county: 'Alameda' },
  { state: 'NEW YORK', value: '36061', label: 'New York County, NY (New York-Newark-Jersey City MSA)', county: 'New York' },
  { state: 'TEXAS', value: '48453', label: 'Travis County, TX (Austin-Round Rock-Georgetown MSA)', county: 'Travis' },
];

const YEARLY_WAGE: Record<string, number> = { I: 98_000, II: 118_000, III: 138_000, IV: 158_000 };
const PERIODS: Record<string, number> = { Hour: 2080, Week: 52, 'Bi-Weekly': 26, Month: 12, Year: 1 };

/** The calculator's prevailing wage for a level and a unit, as the site shows it. */
export function prevailingWageOf(level: string, per: string): string {
  const yearly = YEARLY_WAGE[level];
  const periods = PERIODS[per];
  return yearly && periods ? (yearly / periods).toFixed(2) : '';
}

export const FLAG_FORMS: readonly FlagForm[] = [ETA_9035, ETA_9141, ETA_9089];

export function formOf(formType: string): FlagForm | undefined {
  return FLAG_FORMS.find((f) => f.formType === formType);
}

/** The form number and application id of an application address, or none. */
export function applicationOfPath(path: string): { formType: string; id: string } | undefined {
  const m = /^\/dashboard\/application\/(\d{4})\/([A-Za-z0-9-]+)$/.exec(path);
  return m ? { formType: m[1], id: m[2] } : undefined;
}

/** What a page of the site is, by its path. */
export type FlagPage = { kind: 'sign-in' } | { kind: 'dashboard' } | { kind: 'application'; formType: string; id: string };

export function pageOfPath(path: string): FlagPage | undefined {
  if (path === SIGN_IN_PATH) return { kind: 'sign-in' };
  if ((DASHBOARD_PATHS as readonly string[]).includes(path)) return { kind: 'dashboard' };
  const app = applicationOfPath(path);
  return app ? { kind: 'application', ...app } : undefined;
}

const digits = (v: unknown) => String(v ?? '').replace(/\D/g, '');

/** A phone the site takes: ten digits, after a leading 1 of the US calling code. */
export function isTenDigitPhone(value: unknown): boolean {
  const d = digits(value);
  return d.length === 10 || (d.length === 11 && d.startsWith('1'));
}

/** The site's FEIN display: two digits, a hyphen, seven digits (other texts as typed). */
export function formatFein(value: string): string {
  const d = digits(value);
  return d.length === 9 ? `${d.slice(0, 2)}-${d.slice(2)}` : value;
}

/** Whether a control is drawn, given the form's values. */
export function isShown(control: FlagControl, values: Record<string, unknown>): boolean {
  if (!control.shownWhen) return true;
  const held = String(values[control.shownWhen.field] ?? '');
  return control.shownWhen.oneOf ? control.shownWhen.oneOf.includes(held) : held !== '';
}

/** What the page hands its renderer. */
export interface FlagBoot {
  /** The section an application page opens at (a test switch of the replica), by id. */
  section?: string;
  page: FlagPage | { kind: 'not-found' };
  /** The application's saved values, for an application page. */
  saved?: Record<string, string>;
  /** The signed-in e-mail, when there is a session. */
  email?: string;
  /** Which dashboard the site shows (default: the LCA third, the ETA-9141 last). */
  dashboard?: DashboardVariant;
  /** The PWD case numbers the ETA-9089 lookup finds. */
  pwdCases?: string[];
}
