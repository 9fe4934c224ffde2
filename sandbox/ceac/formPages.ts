// The replica's DS-160 form pages as data, in the site's chain order after the security page, from
// Personal 1 to Security and Background 5 and the sign page. Each answer reveals by partial postback
// what the site shows for it; a "Does Not Apply" box stands beside the fields that have one.
import { countriesMapWithId } from '../../src/automation/ceac/ds160/countries';
import {
  ADDRESS_PHONE,
  COMPLETE,
  FORM,
  formNext,
  PASSPORT,
  PERSONAL2,
  PREVIOUS_US_TRAVEL,
  RELATIVES,
  SPOUSE,
  TRAVEL,
  TRAVEL_COMPANIONS,
  US_CONTACT,
  WORK1,
  WORK2,
  WORK3,
  SIGN_CERTIFY,
  SITE,
  yesNo,
  type Control,
  type Option,
  type PageDescription,
  type Reveal,
  type TextFormat,
} from './pages';

/**
 * Takes the visible text first and the posted value second, the reverse of the order in the object
 * it builds. Without a second argument both are the same: o('MALE', 'M') posts M, while o('TEXAS')
 * posts TEXAS.
 */
const o = (text: string, value = text): Option => ({ value, text });
/**
 * Puts the prompt in front of a new array, so shared lists such as COUNTRIES, DAYS and STATES stay
 * without it. Both select helpers call this themselves; a list that already went through it would
 * show the prompt twice. A select written out by hand, like the trip purpose, has to call it.
 */
const choose = (options: Option[]): Option[] => [o('- SELECT ONE -', ''), ...options];

/**
 * The extras of a text control, used by both the page-level and the row helper. The two treat
 * naBox differently: text() puts FORM in front of it, while rowText() passes it on unchanged, so
 * inside a row it must be the bare last name part of the box.
 */
interface TextExtra {
  /** The Does Not Apply box beside it (its suffix). */
  naBox?: string;
  /**
   * Left undefined, the control carries no format at all; the pages here set 'digits', 'phone',
   * 'email' or 'year'.
   */
  format?: TextFormat;
}
/**
 * Builds a page-level text whose full name is FORM plus the suffix. The && on naBox keeps it
 * undefined when no box is given; plain concatenation would yield a name ending in "undefined"
 * that no control has. Texts are required unless the third argument says otherwise, so optional
 * second address lines pass false.
 */
const text = (suffix: string, label: string, required = true, extra: TextExtra = {}): Control => ({
  kind: 'text',
  name: FORM + suffix,
  label,
  required,
  naBox: extra.naBox && FORM + extra.naBox,
  format: extra.format,
});
/**
 * Builds a page-level drop-down, required unless extra.required is false, which the U.S. contact's
 * relationship uses. Unlike question(), it doesn't turn on autoPostBack by itself: reveals are
 * drawn by a postback, so a caller that passes reveals must pass autoPostBack: true with them, as
 * the payer, passport type and occupation lists do.
 */
const select = (suffix: string, label: string, options: Option[], extra: { required?: boolean; autoPostBack?: boolean; reveals?: Reveal[] } = {}): Control => ({
  kind: 'select',
  name: FORM + suffix,
  label,
  options: choose(options),
  required: extra.required ?? true,
  autoPostBack: extra.autoPostBack,
  reveals: extra.reveals,
});
/**
 * A required Yes/No radio that posts back on every answer, even with an empty reveals list. Each
 * reveal names the answer it belongs to, Y or N, and an answer without an entry shows nothing
 * more. Use plainQuestion for a question whose answer changes nothing on the page, and write the
 * control out inside a row, since this helper adds FORM to the name.
 */
const question = (suffix: string, label: string, reveals: Reveal[] = []): Control => ({ kind: 'radio', name: FORM + suffix, label, options: yesNo, required: true, autoPostBack: true, reveals });
/**
 * A page-level checkbox with neither required nor autoPostBack set. A "Does Not Apply" box gets
 * its meaning from the other side: the text beside it names this box in its naBox, so the two
 * suffixes must be the same string. One box may serve several texts, as the three Social Security
 * parts show.
 */
const box = (suffix: string, label: string): Control => ({ kind: 'checkbox', name: FORM + suffix, label });
/** A text and its Does Not Apply box: the server takes the text or the ticked box. */
const withBox = (suffix: string, label: string, boxSuffix: string, format?: TextFormat, boxLabel = 'Does Not Apply'): Control[] => [
  text(suffix, label, false, { naBox: boxSuffix, format }),
  box(boxSuffix, boxLabel),
];

/** Row controls take their last name part only. */
const rowText = (part: string, label: string, required = true, extra: TextExtra = {}): Control => ({ kind: 'text', name: part, label, required, ...extra });
/**
 * The row counterpart of select(): the name stays the bare part, because the same fields are
 * repeated for each row of a list. It is required in all its uses, as extra has no field to change
 * that. The extras are spread in last, and reveals need autoPostBack: true beside them here too.
 */
const rowSelect = (part: string, label: string, options: Option[], extra: { autoPostBack?: boolean; reveals?: Reveal[] } = {}): Control => ({
  kind: 'select',
  name: part,
  label,
  options: choose(options),
  required: true,
  ...extra,
});

/**
 * Gives the full address of a Security and Background page, path and query together, for use as a
 * next button's target. SB(2) ends in
 * complete_securityandbackground2.aspx?node=SecurityandBackground2. securityPage writes the same
 * path and query as two separate fields, so a change to one spelling must be made in both places
 * or the link no longer leads to the page.
 */
const SB = (n: number) => `${COMPLETE}complete_securityandbackground${n}.aspx?node=SecurityandBackground${n}`;
/**
 * Day values are padded to two digits: index 0 gives '01' and index 30 gives '31', with text and
 * value alike. All 31 days are offered whatever the month, so 31 FEB can be chosen; the dateOf
 * link on the year box is what ties the three controls together for the calendar check.
 */
const DAYS = Array.from({ length: 31 }, (_, i) => o(String(i + 1).padStart(2, '0')));
/**
 * The month's text is its short name and its value a number without padding: JAN posts '1' and DEC
 * posts '12'. This differs from DAYS, so 5 May is day '05' with month '5'; code that compares or
 * fills dates must not pad both alike.
 */
const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'].map((m, i) => o(m, String(i + 1)));
/** The site's country texts, and a few it offers that the service's table has no row for. */
const COUNTRIES = [...countriesMapWithId.values(), 'AMERICAN SAMOA', 'KOSOVO', 'PALESTINIAN AUTHORITY', 'WESTERN SAHARA'].sort().map((c) => o(c));
/**
 * A short selection of states, with text and value the same. The stay address, the sponsoring
 * mission, the driver's licence and the U.S. contact all draw on it, so a test record that names a
 * state outside this list finds no option to choose on any of them.
 */
const STATES = ['CALIFORNIA', 'ILLINOIS', 'MASSACHUSETTS', 'NEW JERSEY', 'NEW YORK', 'TEXAS', 'WASHINGTON'].map((s) => o(s));

/** A date's day and month lists and year box; the server takes only a day of the calendar. */
const date = (prefix: string, label: string, year: string): Control[] => [
  select(`${prefix}Day`, `${label} (day)`, DAYS),
  select(`${prefix}Month`, `${label} (month)`, MONTHS),
  { ...text(year, `${label} (year)`), dateOf: { day: `${FORM}${prefix}Day`, month: `${FORM}${prefix}Month` } } as Control,
];
/** A date whose three controls are answered, or its box ticked. */
const dateOrBox = (prefix: string, label: string, year: string, boxSuffix: string, boxLabel: string): Control[] => [
  ...date(prefix, label, year).map((c) => ({ ...c, required: false, naBox: FORM + boxSuffix }) as Control),
  box(boxSuffix, boxLabel),
];
/**
 * The row counterpart of date(): dateOf holds the bare part names, because the day and month are
 * fields of the same row. The default names fit a row with one date, as in treatyPrincipal. A row
 * with two dates must pass its own names for each, or both dates would share the same three
 * controls.
 */
const rowDate = (label: string, day = 'ddlDOBDay', month = 'ddlDOBMonth', year = 'tbxDOBYear'): Control[] => [
  rowSelect(day, `${label} (day)`, DAYS),
  rowSelect(month, `${label} (month)`, MONTHS),
  { ...rowText(year, `${label} (year)`), dateOf: { day, month } } as Control,
];

/**
 * The marital status chosen here decides the route much later: the relatives page looks back to
 * the page key 'personal1' and this field, and compares with 'M'. Renaming the key, the suffix or
 * the MARRIED value breaks that branch without any type error. The birth date expands to
 * ddlDOBDay, ddlDOBMonth and tbxDOBYear. A Yes to other names opens a list of rows, while a Yes to
 * the telecode opens two single texts.
 */
const personal1: PageDescription = {
  key: 'personal1',
  path: `${COMPLETE}complete_personal.aspx`,
  query: '?node=Personal1',
  title: 'Personal Information 1',
  panels: [
    {
      id: 'ctl00_SiteContentPlaceHolder_FormView1_UpdatePanel1',
      controls: [
        text('tbxAPP_SURNAME', 'Surnames'),
        text('tbxAPP_GIVEN_NAME', 'Given Names'),
        ...withBox('tbxAPP_FULL_NAME_NATIVE', 'Full Name in Native Alphabet', 'cbexAPP_FULL_NAME_NATIVE_NA', undefined, 'Does Not Apply/Technology Not Available'),
        question('rblOtherNames', 'Have you ever used other names (i.e., maiden, religious, professional, alias, etc.)?', [
          {
            when: 'Y',
            controls: [
              {
                kind: 'rows',
                list: {
                  listId: 'DListAlias',
                  label: 'Other names used',
                  fields: [rowText('tbxSURNAME', 'Other Surnames Used'), rowText('tbxGIVEN_NAME', 'Other Given Names Used')],
                  insert: 'InsertButtonAlias',
                  remove: 'DeleteButtonAlias',
                },
              },
            ],
          },
        ]),
        question('rblTelecodeQuestion', 'Do you have a telecode that represents your name?', [
          { when: 'Y', controls: [text('tbxAPP_TelecodeSURNAME', 'Telecode Surnames'), text('tbxAPP_TelecodeGIVEN_NAME', 'Telecode Given Names')] },
        ]),
        select('ddlAPP_GENDER', 'Sex', [o('MALE', 'M'), o('FEMALE', 'F')]),
        select('ddlAPP_MARITAL_STATUS', 'Marital Status', [
          o('MARRIED', 'M'),
          o('COMMON LAW MARRIAGE', 'C'),
          o('CIVIL UNION/DOMESTIC PARTNERSHIP', 'P'),
          o('SINGLE', 'S'),
          o('WIDOWED', 'W'),
          o('DIVORCED', 'D'),
          o('LEGALLY SEPARATED', 'L'),
          o('OTHER', 'O'),
        ]),
        ...date('ddlDOB', 'Date of Birth', 'tbxDOBYear'),
        text('tbxAPP_POB_CITY', 'City of Birth'),
        ...withBox('tbxAPP_POB_ST_PROVINCE', 'State/Province of Birth', 'cbexAPP_POB_ST_PROVINCE_NA'),
        select('ddlAPP_POB_CNTRY', 'Country/Region of Birth', COUNTRIES),
      ],
    },
  ],
  next: formNext(PERSONAL2, 'Next: Personal 2'),
};

/**
 * The three Social Security parts share one box, so they name it in naBox and the box is added
 * once after them; withBox would add it three times under the same name. In the nationality rows
 * the passport radio is written out by hand because question() would put FORM in front of its
 * name. Its Yes reveals the passport number in that row, so each nationality has its own answer.
 */
const personal2: PageDescription = {
  key: 'personal2',
  path: `${COMPLETE}complete_personalcont.aspx`,
  query: '?node=Personal2',
  title: 'Personal Information 2',
  panels: [
    {
      id: 'ctl00_SiteContentPlaceHolder_FormView1_UpdatePanel1',
      controls: [
        select('ddlAPP_NATL', 'Country/Region of Origin (Nationality)', COUNTRIES),
        question('rblAPP_OTH_NATL_IND', 'Do you hold or have you held any nationality other than the one indicated above?', [
          {
            when: 'Y',
            controls: [
              {
                kind: 'rows',
                list: {
                  listId: 'dtlOTHER_NATL',
                  label: 'Other nationalities',
                  fields: [
                    rowSelect('ddlOTHER_NATL', 'Other Country/Region of Origin (Nationality)', COUNTRIES),
                    {
                      kind: 'radio',
                      name: 'rblOTHER_PPT_IND',
                      label: 'Do you hold a passport for the other country of origin (nationality) above?',
                      options: yesNo,
                      required: true,
                      autoPostBack: true,
                      reveals: [{ when: 'Y', controls: [rowText('tbxOTHER_PPT_NUM', 'Passport Number')] }],
                    },
                  ],
                  insert: 'InsertButtonOTHER_NATL',
                  remove: 'DeleteButtonOTHER_NATL',
                },
              },
            ],
          },
        ]),
        question('rblPermResOtherCntryInd', 'Are you a permanent resident of a country/region other than your country/region of origin (nationality) indicated above?', [
          {
            when: 'Y',
            controls: [
              {
                kind: 'rows',
                list: {
                  listId: 'dtlOthPermResCntry',
                  label: 'Permanent residence',
                  fields: [rowSelect('ddlOthPermResCntry', 'Other Permanent Resident Country/Region', COUNTRIES)],
                  insert: 'InsertButtonOTHER_PERM_RES',
                  remove: 'DeleteButtonOTHER_PERM_RES',
                },
              },
            ],
          },
        ]),
        ...withBox('tbxAPP_NATIONAL_ID', 'National Identification Number', 'cbexAPP_NATIONAL_ID_NA'),
        text('tbxAPP_SSN1', 'U.S. Social Security Number (1)', false, { naBox: 'cbexAPP_SSN_NA', format: 'digits' }),
        text('tbxAPP_SSN2', 'U.S. Social Security Number (2)', false, { naBox: 'cbexAPP_SSN_NA', format: 'digits' }),
        text('tbxAPP_SSN3', 'U.S. Social Security Number (3)', false, { naBox: 'cbexAPP_SSN_NA', format: 'digits' }),
        box('cbexAPP_SSN_NA', 'Does Not Apply'),
        ...withBox('tbxAPP_TAX_ID', 'U.S. Taxpayer ID Number', 'cbexAPP_TAX_ID_NA'),
      ],
    },
  ],
  next: formNext(TRAVEL, 'Next: Travel'),
};

/**
 * Used under both answers to the specific travel plans question, with the same control names each
 * time. That works because a radio has one answer, so just one of the two blocks is shown. The
 * array and its controls are shared, not copied: treat them as read-only, since a change made for
 * one answer would show under the other.
 */
const stayAddress: Control[] = [
  text('tbxStreetAddress1', 'Address Where You Will Stay in the U.S. (Street Address Line 1)'),
  text('tbxStreetAddress2', 'Street Address Line 2', false),
  text('tbxCity', 'City'),
  select('ddlTravelState', 'State', STATES),
  text('tbZIPCode', 'ZIP Code', false),
];

/**
 * What the dependants of a student, worker or exchange visitor (F2, H4, J2) are asked about the
 * main applicant. These are row fields with bare names, because they appear inside the
 * purpose-of-trip row that asked for them. The petition number is optional; the names are not.
 */
const principal: Control[] = [
  rowText('tbxPrincipleAppSurname', 'Surnames of Principal Applicant'),
  rowText('tbxPrincipleAppGivenName', 'Given Names of Principal Applicant'),
  rowText('tbxPRIN_APP_PETITION_NUM', 'Principal Applicant Petition Number', false),
];

/** A treaty trader's or investor's dependant: the principal applicant, the company, and whether the principal holds an E visa. */
const treatyPrincipal: Control[] = [
  rowText('tbxPrincipleAppSurname', 'Surnames of Principal Applicant'),
  rowText('tbxPrincipleAppGivenName', 'Given Names of Principal Applicant'),
  ...rowDate("Principal Applicant's Date of Birth"),
  rowText('tbxPrincipalAppCompany', 'Name of the Principal Applicant\'s Company'),
  {
    kind: 'radio',
    name: 'rblEvisaEX',
    label: 'Is the principal applicant an E visa holder?',
    options: yesNo,
    required: true,
    autoPostBack: true,
    reveals: [{ when: 'Y', controls: [rowText('tbxEVPrincipleAppSurname', 'Surnames of the E Visa Holder'), rowText('tbxEVPrincipleAppGivenName', 'Given Names of the E Visa Holder')] }],
  },
];

/** A purpose's "specify" list, with what a dependant's choice asks of the principal applicant. */
const specify = (options: Array<[string, string, Control[]?]>): Control[] => [
  rowSelect(
    'ddlOtherPurpose',
    'Specify',
    options.map(([t, v]) => o(t, v)),
    { autoPostBack: true, reveals: options.filter(([, , asks]) => asks).map(([, v, asks]) => ({ when: v, controls: asks! })) },
  ),
];

/**
 * Each entry holds a purpose's text, its value and its "specify" choices, and a choice may carry a
 * third item: the controls it asks for. Choosing F reveals the specify list; choosing F2-SP there
 * reveals the principal's fields, while F1-F1 has no third item and reveals nothing more. The
 * specify list has one name for all purposes, so its options depend on the purpose chosen first.
 * The values A and G are also used by missionOrganisation and must stay in step with it.
 */
const PURPOSES: Array<[string, string, Array<[string, string, Control[]?]>]> = [
  ['FOREIGN GOVERNMENT OFFICIAL (A)', 'A', [['AMBASSADOR OR PUBLIC MINISTER (A1)', 'A1-AM'], ['FOREIGN OFFICIAL/EMPLOYEE (A2)', 'A2-EM']]],
  ['BUSINESS/TOURISM (B)', 'B', [['BUSINESS OR TOURISM (TEMPORARY VISITOR) (B1/B2)', 'B1-B2'], ['BUSINESS/CONFERENCE (B1)', 'B1-CF'], ['TOURISM/MEDICAL TREATMENT (B2)', 'B2-TM']]],
  ['TREATY TRADER OR INVESTOR (E)', 'E', [['TREATY TRADER (E1)', 'E1-E1'], ['TREATY INVESTOR (E2)', 'E2-E2'], ['SPOUSE OF A TREATY TRADER (E1)', 'E1-SP', treatyPrincipal], ['CHILD OF A TREATY INVESTOR (E2)', 'E2-CH', treatyPrincipal]]],
  ['STUDENT (F)', 'F', [['STUDENT (F1)', 'F1-F1'], ['SPOUSE OF AN F1 (F2)', 'F2-SP', principal], ['CHILD OF AN F1 (F2)', 'F2-CH', principal]]],
  ['INTL. ORGANIZATION REP./EMP. (G)', 'G', [['PRINCIPAL REPRESENTATIVE (G1)', 'G1-G1'], ['STAFF OF AN INTL. ORGANIZATION (G4)', 'G4-G4']]],
  ['TEMP. WORKER (H)', 'H', [['SPECIALTY OCCUPATION (H1B)', 'H1B-H1B'], ['SPOUSE OF AN H (H4)', 'H4-SP', principal], ['CHILD OF AN H (H4)', 'H4-CH', principal]]],
  ['EXCHANGE VISITOR (J)', 'J', [['EXCHANGE VISITOR (J1)', 'J1-J1'], ['SPOUSE OF A J1 (J2)', 'J2-SP', principal]]],
];

/** The mission or organisation the trip is for: asked of a government official's or an international organisation's trip. */
const missionOrganisation: Control = {
  kind: 'whenRow',
  listId: 'dlPrincipalAppTravel',
  part: 'ddlPurposeOfTrip',
  values: ['A', 'G'],
  controls: [
    text('tbxMissionOrg', 'Sponsoring Mission/Organization'),
    text('tbxMissionOrgContactSurname', 'Contact Surnames'),
    text('tbxMissionOrgContactGivenName', 'Contact Given Names'),
    text('tbxMissionOrgAddress1', 'U.S. Street Address (Line 1)'),
    text('tbxMissionOrgAddress2', 'U.S. Street Address (Line 2)', false),
    text('tbxMissionOrgCity', 'City'),
    select('ddlMissionOrgState', 'State', STATES),
    text('tbxMissionOrgZipCode', 'ZIP Code', false),
    text('tbxMissionOrgTel', 'Phone Number', true, { format: 'phone' }),
  ],
};

/**
 * Three panels, so purpose, plans and payer each have their own update area. The purpose goes
 * through two postbacks: one draws the specify list, the next what a dependant is asked.
 * missionOrganisation stands after the list, not in it, and looks into the rows for A or G. For
 * the payer, O and C alone reveal fields. Both blocks use the same phone and address names, but
 * for a person the address comes only after answering N to "same address", while for a company it
 * is shown at once.
 */
const travel: PageDescription = {
  key: 'travel',
  path: `${COMPLETE}complete_travel.aspx`,
  query: '?node=Travel',
  title: 'Travel Information',
  panels: [
    {
      id: 'ctl00_SiteContentPlaceHolder_FormView1_UpdatePanelPurpose',
      controls: [
        {
          kind: 'rows',
          list: {
            listId: 'dlPrincipalAppTravel',
            label: 'Purpose of Trip to the U.S.',
            fields: [
              {
                kind: 'select',
                name: 'ddlPurposeOfTrip',
                label: 'Purpose of Trip to the U.S.',
                options: choose(PURPOSES.map(([t, v]) => o(t, v))),
                required: true,
                autoPostBack: true,
                // The "specify" list and its options come with the purpose's postback.
                reveals: PURPOSES.map(([, v, options]) => ({ when: v, controls: specify(options) })),
              },
            ],
            insert: 'InsertButtonAlias',
            remove: 'DeleteButtonAlias',
          },
        },
        missionOrganisation,
      ],
    },
    {
      id: 'ctl00_SiteContentPlaceHolder_FormView1_UpdatePanelPlans',
      controls: [
        question('rblSpecificTravel', 'Have you made specific travel plans?', [
          {
            when: 'Y',
            controls: [
              ...date('ddlARRIVAL_US_DTE', 'Date of Arrival in U.S.', 'tbxARRIVAL_US_DTEYear'),
              text('tbxArriveFlight', 'Arrival Flight', false),
              text('tbxArriveCity', 'Arrival City'),
              ...date('ddlDEPARTURE_US_DTE', 'Date of Departure from U.S.', 'tbxDEPARTURE_US_DTEYear'),
              text('tbxDepartFlight', 'Departure Flight', false),
              text('tbxDepartCity', 'Departure City'),
              {
                kind: 'rows',
                list: {
                  listId: 'dtlTravelLoc',
                  label: 'Locations you plan to visit in the U.S.',
                  fields: [rowText('tbxSPECTRAVEL_LOCATION', 'Location')],
                  insert: 'InsertButtonTravelLoc',
                  remove: 'RemoveButtonTravelLoc',
                },
              },
              ...stayAddress,
            ],
          },
          {
            when: 'N',
            controls: [
              ...date('ddlTRAVEL_DTE', 'Intended Date of Arrival', 'tbxTRAVEL_DTEYear'),
              text('tbxTRAVEL_LOS', 'Intended Length of Stay in U.S.', true, { format: 'digits' }),
              select('ddlTRAVEL_LOS_CD', 'Length of stay unit', [o('YEAR(S)', 'Y'), o('MONTH(S)', 'M'), o('WEEK(S)', 'W'), o('DAY(S)', 'D')]),
              ...stayAddress,
            ],
          },
        ]),
      ],
    },
    {
      id: 'ctl00_SiteContentPlaceHolder_FormView1_UpdatePanelPayer',
      controls: [
        select('ddlWhoIsPaying', 'Person/Entity Paying for Your Trip', [o('Self', 'S'), o('Other Person', 'O'), o('Present Employer', 'P'), o('Employer in the U.S.', 'U'), o('Other Company/Organization', 'C')], {
          autoPostBack: true,
          reveals: [
            {
              when: 'O',
              controls: [
                text('tbxPayerSurname', 'Surnames of Person Paying for Trip'),
                text('tbxPayerGivenName', 'Given Names of Person Paying for Trip'),
                text('tbxPayerPhone', 'Telephone Number'),
                ...withBox('tbxPAYER_EMAIL_ADDR', 'Email Address', 'cbxDNAPAYER_EMAIL_ADDR_NA', 'email'),
                select('ddlPayerRelationship', 'Relationship to You', [o('CHILD', 'C'), o('PARENT', 'P'), o('SPOUSE', 'S'), o('OTHER RELATIVE', 'R'), o('FRIEND', 'F'), o('OTHER', 'O')]),
                question('rblPayerAddrSameAsInd', 'Is the address of the party paying for your trip the same as your Home or Mailing Address?', [
                  {
                    when: 'N',
                    controls: [
                      text('tbxPayerStreetAddress1', 'Street Address (Line 1)'),
                      text('tbxPayerStreetAddress2', 'Street Address (Line 2)', false),
                      text('tbxPayerCity', 'City'),
                      text('tbxPayerStateProvince', 'State/Province', false),
                      text('tbxPayerPostalZIPCode', 'Postal Zone/ZIP Code', false),
                      select('ddlPayerCountry', 'Country/Region', COUNTRIES),
                    ],
                  },
                ]),
              ],
            },
            {
              when: 'C',
              controls: [
                text('tbxPayingCompany', 'Name of Company/Organization Paying for Trip'),
                text('tbxPayerPhone', 'Telephone Number'),
                text('tbxCompanyRelation', 'Relationship to You'),
                text('tbxPayerStreetAddress1', 'Street Address (Line 1)'),
                text('tbxPayerStreetAddress2', 'Street Address (Line 2)', false),
                text('tbxPayerCity', 'City'),
                text('tbxPayerStateProvince', 'State/Province', false),
                text('tbxPayerPostalZIPCode', 'Postal Zone/ZIP Code', false),
                select('ddlPayerCountry', 'Country/Region', COUNTRIES),
              ],
            },
          ],
        }),
      ],
    },
  ],
  next: formNext(TRAVEL_COMPANIONS, 'Next: Travel Companions'),
};

/**
 * The questions are nested two deep, so a script must answer them in order and wait for each
 * postback. Y to other travellers reveals the group question; there Y asks for the group's name
 * and N opens the list of persons. N to the first question has no reveal, so the page is complete
 * after that one answer.
 */
const travelCompanions: PageDescription = {
  key: 'travelCompanions',
  path: `${COMPLETE}complete_travelcompanions.aspx`,
  query: '?node=TravelCompanions',
  title: 'Travel Companions Information',
  panels: [
    {
      id: 'ctl00_SiteContentPlaceHolder_FormView1_UpdatePanel1',
      controls: [
        question('rblOtherPersonsTravelingWithYou', 'Are there other persons traveling with you?', [
          {
            when: 'Y',
            controls: [
              question('rblGroupTravel', 'Are you traveling as part of a group or organization?', [
                { when: 'Y', controls: [text('tbxGroupName', 'Group Name')] },
                {
                  when: 'N',
                  controls: [
                    {
                      kind: 'rows',
                      list: {
                        listId: 'dlTravelCompanions',
                        label: 'Persons traveling with you',
                        fields: [
                          rowText('tbxSurname', 'Surnames of Person Traveling With You'),
                          rowText('tbxGivenName', 'Given Names of Person Traveling With You'),
                          rowSelect('ddlTCRelationship', 'Relationship with Person', [o('PARENT', 'P'), o('SPOUSE', 'S'), o('CHILD', 'C'), o('OTHER RELATIVE', 'R'), o('FRIEND', 'F'), o('BUSINESS ASSOCIATE', 'B'), o('OTHER', 'O')]),
                        ],
                        insert: 'InsertButtonPrincipalPOT',
                        remove: 'DeleteButtonPrincipalPOT',
                      },
                    },
                  ],
                },
              ]),
            ],
          },
        ]),
      ],
    },
  ],
  next: formNext(PREVIOUS_US_TRAVEL, 'Next: Previous U.S. Travel'),
};

/**
 * A required Yes/No radio without autoPostBack or reveals, for answers that change nothing on the
 * page. After such an answer there is no postback to wait for, unlike after question(). Like the
 * other helpers it is a const used while the pages are being built at load, so it must stand above
 * the first page that calls it.
 */
const plainQuestion = (suffix: string, label: string): Control => ({ kind: 'radio', name: FORM + suffix, label, options: yesNo, required: true });
/**
 * A question whose Yes reveals one required text labelled "Explain". The text's suffix is passed
 * in because it can't be derived from the radio's: rblIV_PETITION_IND goes with
 * tbxIV_PETITION_EXPL, but rblDeport goes with tbxDeport_EXPL. Inside this helper the name box is
 * that string and hides the checkbox helper of the same name.
 */
const explained = (suffix: string, label: string, box: string): Control => question(suffix, label, [{ when: 'Y', controls: [text(box, 'Explain')] }]);
/**
 * A checkbox inside a row, named by its bare part. Posting back is off unless asked for; the "Do
 * Not Know" box beside the driver's licence number turns it on, while the one beside a lost
 * passport's number leaves it off, so ticking the first redraws its panel and ticking the second
 * doesn't.
 */
const rowBox = (part: string, label: string, autoPostBack = false): Control => ({ kind: 'checkbox', name: part, label, autoPostBack });
/**
 * The units for the length of an earlier stay, where the posted value is the text itself, such as
 * 'Week(s)'. The intended stay on the travel page uses letter codes instead ('W' for weeks) and
 * has no entry for less than 24 hours, so the two lists can't stand in for each other.
 */
const STAY_UNITS = ['Year(s)', 'Month(s)', 'Week(s)', 'Day(s)', 'Less Than 24 Hours'].map((u) => o(u));

/**
 * Earlier visits and driver's licences are asked under Y to having been in the U.S., the licences
 * behind a second question of their own. A licence row accepts a ticked "Do Not Know" in place of
 * the number but still requires the state. The visa questions hang on a separate question and
 * don't depend on the visits. The lost visa uses question() rather than explained() because its
 * Yes asks for two things, the year and an explanation. The last four questions stand at the top
 * level and are asked of everyone.
 */
const previousUsTravel: PageDescription = {
  key: 'previousUsTravel',
  path: `${COMPLETE}complete_previousustravel.aspx`,
  query: '?node=PreviousUSTravel',
  title: 'Previous U.S. Travel Information',
  panels: [
    {
      id: 'ctl00_SiteContentPlaceHolder_FormView1_UpdatePanel1',
      controls: [
        question('rblPREV_US_TRAVEL_IND', 'Have you ever been in the U.S.?', [
          {
            when: 'Y',
            controls: [
              {
                kind: 'rows',
                list: {
                  listId: 'dtlPREV_US_VISIT',
                  label: 'Previous visits',
                  fields: [...rowDate('Date Arrived', 'ddlPREV_US_VISIT_DTEDay', 'ddlPREV_US_VISIT_DTEMonth', 'tbxPREV_US_VISIT_DTEYear'), rowText('tbxPREV_US_VISIT_LOS', 'Length of Stay', true, { format: 'digits' }), rowSelect('ddlPREV_US_VISIT_LOS_CD', 'Length of stay unit', STAY_UNITS)],
                  insert: 'InsertButtonPREV_US_VISIT',
                  remove: 'DeleteButtonPREV_US_VISIT',
                },
              },
              question('rblPREV_US_DRIVER_LIC_IND', "Do you or did you ever hold a U.S. Driver's License?", [
                {
                  when: 'Y',
                  controls: [
                    {
                      kind: 'rows',
                      list: {
                        listId: 'dtlUS_DRIVER_LICENSE',
                        label: "Driver's licenses",
                        fields: [rowText('tbxUS_DRIVER_LICENSE', "Driver's License Number", false, { naBox: 'cbxUS_DRIVER_LICENSE_NA' }), rowBox('cbxUS_DRIVER_LICENSE_NA', 'Do Not Know', true), rowSelect('ddlUS_DRIVER_LICENSE_STATE', "State of Driver's License", STATES)],
                        insert: 'InsertButtonUS_DRIVER_LICENSE',
                        remove: 'DeleteButtonUS_DRIVER_LICENSE',
                      },
                    },
                  ],
                },
              ]),
            ],
          },
        ]),
        question('rblPREV_VISA_IND', 'Have you ever been issued a U.S. Visa?', [
          {
            when: 'Y',
            controls: [
              ...date('ddlPREV_VISA_ISSUED_DTE', 'Date Last Visa Was Issued', 'tbxPREV_VISA_ISSUED_DTEYear'),
              ...withBox('tbxPREV_VISA_FOIL_NUMBER', 'Visa Number', 'cbxPREV_VISA_FOIL_NUMBER_NA', undefined, 'Do Not Know'),
              plainQuestion('rblPREV_VISA_SAME_TYPE_IND', 'Are you applying for the same type of visa?'),
              plainQuestion('rblPREV_VISA_SAME_CNTRY_IND', 'Are you applying in the same country or location where the visa above was issued?'),
              plainQuestion('rblPREV_VISA_TEN_PRINT_IND', 'Have you been ten-printed?'),
              question('rblPREV_VISA_LOST_IND', 'Has your U.S. Visa ever been lost or stolen?', [
                { when: 'Y', controls: [text('tbxPREV_VISA_LOST_YEAR', 'Enter year visa was lost or stolen', true, { format: 'year' }), text('tbxPREV_VISA_LOST_EXPL', 'Explain')] },
              ]),
              explained('rblPREV_VISA_CANCELLED_IND', 'Has your U.S. Visa ever been cancelled or revoked?', 'tbxPREV_VISA_CANCELLED_EXPL'),
            ],
          },
        ]),
        explained('rblPREV_VISA_REFUSED_IND', 'Have you ever been refused a U.S. Visa, or been refused admission to the United States?', 'tbxPREV_VISA_REFUSED_EXPL'),
        explained('rblIV_PETITION_IND', 'Has anyone ever filed an immigrant petition on your behalf?', 'tbxIV_PETITION_EXPL'),
        explained('rblVWP_DENIAL_IND', 'Have you ever been denied travel authorization by the Department of Homeland Security through the ESTA?', 'tbxVWP_DENIAL_EXPL'),
        explained('rblPERM_RESIDENT_IND', 'Are you or have you ever been a U.S. legal permanent resident?', 'tbxPERM_RESIDENT_EXPL'),
      ],
    },
  ],
  next: formNext(ADDRESS_PHONE, 'Next: Address and Phone'),
};

/**
 * Four panels keep the address, the other phones, the other emails and social media apart, so a
 * postback in one need not redraw the rest. The mailing address appears on N, because the question
 * is whether it is the same as the home address. The first social media list has no question in
 * front of it and is on the page from the start. Choosing a provider posts back although it
 * reveals nothing: the identifier is already there and the redraw is what enables it. Further
 * platforms are behind their own question.
 */
const addressPhone: PageDescription = {
  key: 'addressPhone',
  path: `${COMPLETE}complete_contact.aspx`,
  query: '?node=AddressPhone',
  title: 'Address and Phone Information',
  panels: [
    {
      id: 'ctl00_SiteContentPlaceHolder_FormView1_UpdatePanelAddress',
      controls: [
        text('tbxAPP_ADDR_LN1', 'Street Address (Line 1)'),
        text('tbxAPP_ADDR_LN2', 'Street Address (Line 2)', false),
        text('tbxAPP_ADDR_CITY', 'City'),
        ...withBox('tbxAPP_ADDR_STATE', 'State/Province', 'cbexAPP_ADDR_STATE_NA'),
        ...withBox('tbxAPP_ADDR_POSTAL_CD', 'Postal Zone/ZIP Code', 'cbexAPP_ADDR_POSTAL_CD_NA'),
        select('ddlCountry', 'Country/Region', COUNTRIES),
        question('rblMailingAddrSame', 'Is your Mailing Address the same as your Home Address?', [
          {
            when: 'N',
            controls: [
              text('tbxMAILING_ADDR_LN1', 'Mailing Street Address (Line 1)'),
              text('tbxMAILING_ADDR_LN2', 'Mailing Street Address (Line 2)', false),
              text('tbxMAILING_ADDR_CITY', 'Mailing City'),
              ...withBox('tbxMAILING_ADDR_STATE', 'Mailing State/Province', 'cbexMAILING_ADDR_STATE_NA'),
              ...withBox('tbxMAILING_ADDR_POSTAL_CD', 'Mailing Postal Zone/ZIP Code', 'cbexMAILING_ADDR_POSTAL_CD_NA'),
              select('ddlMailCountry', 'Mailing Country/Region', COUNTRIES),
            ],
          },
        ]),
        text('tbxAPP_HOME_TEL', 'Primary Phone Number', true, { format: 'phone' }),
        ...withBox('tbxAPP_MOBILE_TEL', 'Secondary Phone Number', 'cbexAPP_MOBILE_TEL_NA', 'phone'),
        ...withBox('tbxAPP_BUS_TEL', 'Work Phone Number', 'cbexAPP_BUS_TEL_NA', 'phone'),
        text('tbxAPP_EMAIL_ADDR', 'Email Address', true, { format: 'email' }),
      ],
    },
    {
      id: 'ctl00_SiteContentPlaceHolder_FormView1_UpdatePanelOtherPhone',
      controls: [
        question('rblAddPhone', 'Have you used any other phone numbers in the last five years?', [
          {
            when: 'Y',
            controls: [{ kind: 'rows', list: { listId: 'dtlAddPhone', label: 'Additional phone numbers', fields: [rowText('tbxAddPhoneInfo', 'Additional Phone Number', true, { format: 'phone' })], insert: 'InsertButtonADDL_PHONE', remove: 'DeleteButtonADDL_PHONE' } }],
          },
        ]),
      ],
    },
    {
      id: 'ctl00_SiteContentPlaceHolder_FormView1_UpdatePanelOtherEmail',
      controls: [
        question('rblAddEmail', 'Have you used any other email addresses in the last five years?', [
          {
            when: 'Y',
            controls: [{ kind: 'rows', list: { listId: 'dtlAddEmail', label: 'Additional email addresses', fields: [rowText('tbxAddEmailInfo', 'Additional Email Address', true, { format: 'email' })], insert: 'InsertButtonADDL_EMAIL', remove: 'DeleteButtonADDL_EMAIL' } }],
          },
        ]),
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
              rowSelect('ddlSocialMedia', 'Social Media Provider/Platform', [o('FACEBOOK', 'FCBK'), o('INSTAGRAM', 'INST'), o('LINKEDIN', 'LINK'), o('TWITTER', 'TWIT'), o('YOUTUBE', 'YTUB'), o('NONE', 'NONE')], { autoPostBack: true }),
              // Enabled once a provider is chosen (its postback draws it enabled).
              { kind: 'text', name: 'tbxSocialMediaIdent', label: 'Social Media Identifier', enabledWhenFilled: 'ddlSocialMedia' },
            ],
            insert: 'InsertButtonSOCIAL_MEDIA_INFO',
            remove: 'DeleteButtonSOCIAL_MEDIA_INFO',
          },
        },
        question('rblAddSocial', 'Do you wish to provide information about your presence on any other websites or applications?', [
          {
            when: 'Y',
            controls: [
              {
                kind: 'rows',
                list: {
                  listId: 'dtlAddSocial',
                  label: 'Additional platforms',
                  fields: [rowText('tbxAddSocialPlat', 'Provide the name of the platform'), rowText('tbxAddSocialHand', 'Provide the associated handle')],
                  insert: 'InsertButtonADDSOCIAL',
                  remove: 'DeleteButtonADDSOCIAL',
                },
              },
            ],
          },
        ]),
      ],
    },
  ],
  next: formNext(PASSPORT, 'Next: Passport'),
};

/**
 * The type OTHER posts 'T', as 'O' is taken by OFFICIAL; so 'T' is what reveals the explanation.
 * The issuance date is required in all three parts, whereas the expiration date may be replaced by
 * "No Expiration": its day, month and year each name the same box. The year suffixes don't follow
 * from the date prefixes (ddlPPT_ISSUED_DTE goes with tbxPPT_ISSUEDYear), which is why date()
 * takes the year's name separately. In a lost passport's row the country and explanation stay
 * required even when the number is unknown.
 */
const passport: PageDescription = {
  key: 'passport',
  path: `${COMPLETE}Passport_Visa_Info.aspx`,
  query: '?node=PptVisa',
  title: 'Passport Information',
  panels: [
    {
      id: 'ctl00_SiteContentPlaceHolder_FormView1_UpdatePanel1',
      controls: [
        select('ddlPPT_TYPE', 'Passport/Travel Document Type', [o('REGULAR', 'R'), o('OFFICIAL', 'O'), o('DIPLOMATIC', 'D'), o('LAISSEZ-PASSER', 'L'), o('OTHER', 'T')], {
          autoPostBack: true,
          reveals: [{ when: 'T', controls: [text('tbxPptOtherExpl', 'Explain')] }],
        }),
        text('tbxPPT_NUM', 'Passport/Travel Document Number'),
        ...withBox('tbxPPT_BOOK_NUM', 'Passport Book Number', 'cbexPPT_BOOK_NUM_NA'),
        select('ddlPPT_ISSUED_CNTRY', 'Country/Authority that Issued Passport/Travel Document', COUNTRIES),
        text('tbxPPT_ISSUED_IN_CITY', 'City'),
        text('tbxPPT_ISSUED_IN_STATE', 'State/Province', false),
        select('ddlPPT_ISSUED_IN_CNTRY', 'Country/Region', COUNTRIES),
        ...date('ddlPPT_ISSUED_DTE', 'Issuance Date', 'tbxPPT_ISSUEDYear'),
        ...dateOrBox('ddlPPT_EXPIRE_DTE', 'Expiration Date', 'tbxPPT_EXPIREYear', 'cbxPPT_EXPIRE_NA', 'No Expiration'),
        question('rblLOST_PPT_IND', 'Have you ever lost a passport or had one stolen?', [
          {
            when: 'Y',
            controls: [
              {
                kind: 'rows',
                list: {
                  listId: 'dtlLostPPT',
                  label: 'Lost or stolen passports',
                  fields: [rowText('tbxLOST_PPT_NUM', 'Passport/Travel Document Number', false, { naBox: 'cbxLOST_PPT_NUM_UNKN_IND' }), rowBox('cbxLOST_PPT_NUM_UNKN_IND', 'Do Not Know'), rowSelect('ddlLOST_PPT_NATL', 'Country/Authority that Issued Passport/Travel Document', COUNTRIES), rowText('tbxLOST_PPT_EXPL', 'Explain')],
                  insert: 'InsertButtonLostPPT',
                  remove: 'DeleteButtonLostPPT',
                },
              },
            ],
          },
        ]),
      ],
    },
  ],
  next: formNext(US_CONTACT, 'Next: U.S. Contact'),
};

/**
 * Serves twice on the contact page: as the drop-down's options and as the source of its reveals,
 * so a new relationship gets the contact block without further work. The codes belong to this list
 * alone: FRIEND is 'C' here but 'F' on the travel pages, where 'C' means CHILD.
 */
const RELATIONSHIPS = [o('RELATIVE', 'R'), o('SPOUSE', 'S'), o('FRIEND', 'C'), o('BUSINESS ASSOCIATE', 'B'), o('EMPLOYER', 'P'), o('SCHOOL OFFICIAL', 'H'), o('OTHER', 'O')];
/**
 * The contact's address, phone and email, revealed by whichever relationship is chosen. All the
 * reveals point to this one array, so the control names are the same after a change of
 * relationship. The state must come from STATES; ZIP code and second address line may be left out,
 * and the email may be replaced by its box.
 */
const contactBlock: Control[] = [
  text('tbxUS_POC_ADDR_LN1', 'U.S. Street Address (Line 1)'),
  text('tbxUS_POC_ADDR_LN2', 'U.S. Street Address (Line 2)', false),
  text('tbxUS_POC_ADDR_CITY', 'City'),
  select('ddlUS_POC_ADDR_STATE', 'State', STATES),
  text('tbxUS_POC_ADDR_POSTAL_CD', 'ZIP Code', false),
  text('tbxUS_POC_HOME_TEL', 'Phone Number', true, { format: 'phone' }),
  ...withBox('tbxUS_POC_EMAIL_ADDR', 'Email Address', 'cbexUS_POC_EMAIL_ADDR_NA', 'email'),
];

/**
 * Surname and given name share one "Do Not Know" box, added once after them. The organization has
 * its own, and the rule joins the two: the values are keyed by full control name, and a ticked box
 * reads 'on'. With both 'on' the rule returns its message; with one ticked, or none, it returns
 * undefined, meaning no complaint. The relationship isn't marked required, yet the address block
 * stays hidden until one is chosen, since each of the seven values has a reveal and the prompt has
 * none.
 */
const usContact: PageDescription = {
  key: 'usContact',
  path: `${COMPLETE}complete_uscontact.aspx`,
  query: '?node=USContact',
  title: 'U.S. Point of Contact Information',
  panels: [
    {
      id: 'ctl00_SiteContentPlaceHolder_FormView1_UpdatePanel1',
      controls: [
        text('tbxUS_POC_SURNAME', 'Surnames', false, { naBox: 'cbxUS_POC_NAME_NA' }),
        text('tbxUS_POC_GIVEN_NAME', 'Given Names', false, { naBox: 'cbxUS_POC_NAME_NA' }),
        box('cbxUS_POC_NAME_NA', 'Do Not Know'),
        ...withBox('tbxUS_POC_ORGANIZATION', 'Organization Name', 'cbxUS_POC_ORG_NA_IND', undefined, 'Do Not Know'),
        select('ddlUS_POC_REL_TO_APP', 'Relationship to You', RELATIONSHIPS, {
          required: false,
          autoPostBack: true,
          reveals: RELATIONSHIPS.map((r) => ({ when: r.value, controls: contactBlock })),
        }),
      ],
    },
  ],
  next: formNext(RELATIVES, 'Next: Family'),
  rules: [(v) => (v[`${FORM}cbxUS_POC_NAME_NA`] === 'on' && v[`${FORM}cbxUS_POC_ORG_NA_IND`] === 'on' ? 'Either the contact person or the organization must be given.' : undefined)],
};

/**
 * The status choices for a parent and for other immediate relatives alike. The codes don't follow
 * the first letters: a citizen is 'S', while 'C' is a permanent resident. Picking 'C' for a
 * citizen would be accepted as a valid option and record the wrong status, so map by text when in
 * doubt.
 */
const US_STATUS = [o('U.S. CITIZEN', 'S'), o('U.S. LEGAL PERMANENT RESIDENT (LPR)', 'C'), o('NONIMMIGRANT', 'P'), o("OTHER/I DON'T KNOW", 'O')];
/**
 * Builds one parent's block from three spellings, because the site's names mix them.
 * parent('FATHER', 'Fathers', 'Father') gives tbxFATHER_SURNAME and cbxFATHER_DOB_UNK_IND from the
 * first, ddlFathersDOBDay and tbxFathersDOBYear from the second, and "Father's Surnames" from the
 * third. Surname, given name and birth date each have their own "Do Not Know" box, so one can be
 * unknown while the others are filled. The status list comes after Y to living in the U.S.
 */
const parent = (who: 'FATHER' | 'MOTHER', dob: string, label: string): Control[] => [
  ...withBox(`tbx${who}_SURNAME`, `${label}'s Surnames`, `cbx${who}_SURNAME_UNK_IND`, undefined, 'Do Not Know'),
  ...withBox(`tbx${who}_GIVEN_NAME`, `${label}'s Given Names`, `cbx${who}_GIVEN_NAME_UNK_IND`, undefined, 'Do Not Know'),
  ...dateOrBox(`ddl${dob}DOB`, `${label}'s Date of Birth`, `tbx${dob}DOBYear`, `cbx${who}_DOB_UNK_IND`, 'Do Not Know'),
  question(`rbl${who}_LIVE_IN_US_IND`, `Is your ${label.toLowerCase()} in the U.S.?`, [{ when: 'Y', controls: [select(`ddl${who}_US_STATUS`, `${label}'s Status`, US_STATUS)] }]),
];

/**
 * Both answers about immediate relatives lead on: Y opens the list of relatives, N asks about any
 * other relatives. The next button has a default target and a branch. With 'M' stored for the
 * marital status on personal1 it goes to SPOUSE; with another value, such as 'S' for SINGLE, it
 * goes straight to WORK1. The branch is spread in after formNext's fields, so label and default
 * stay those of the work page.
 */
const relatives: PageDescription = {
  key: 'relatives',
  path: `${COMPLETE}complete_family1.aspx`,
  query: '?node=Relatives',
  title: 'Family Information: Relatives',
  panels: [
    {
      id: 'ctl00_SiteContentPlaceHolder_FormView1_UpdatePanel1',
      controls: [
        ...parent('FATHER', 'Fathers', 'Father'),
        ...parent('MOTHER', 'Mothers', 'Mother'),
        question('rblUS_IMMED_RELATIVE_IND', 'Do you have any immediate relatives, not including parents, in the United States?', [
          {
            when: 'Y',
            controls: [
              {
                kind: 'rows',
                list: {
                  listId: 'dlUSRelatives',
                  label: 'Immediate relatives in the U.S.',
                  fields: [
                    rowText('tbxUS_REL_SURNAME', 'Surnames'),
                    rowText('tbxUS_REL_GIVEN_NAME', 'Given Names'),
                    rowSelect('ddlUS_REL_TYPE', 'Relationship to You', [o('SPOUSE', 'S'), o('FIANCE/FIANCEE', 'F'), o('CHILD', 'C'), o('SIBLING', 'B')]),
                    rowSelect('ddlUS_REL_STATUS', "Relative's Status", US_STATUS),
                  ],
                  insert: 'InsertButtonUSRelative',
                  remove: 'DeleteButtonUSRelative',
                },
              },
            ],
          },
          { when: 'N', controls: [plainQuestion('rblUS_OTHER_RELATIVE_IND', 'Do you have any other relatives in the United States?')] },
        ]),
      ],
    },
  ],
  // The site shows the Spouse page only to a married applicant.
  next: { ...formNext(WORK1, 'Next: Work/Education'), branch: { page: 'personal1', field: `${FORM}ddlAPP_MARITAL_STATUS`, value: 'M', to: SPOUSE } },
};

/**
 * The birth date uses the same names as the applicant's on personal1 (ddlDOBDay, ddlDOBMonth,
 * tbxDOBYear). A stored answer is therefore identified by page and field together, never by field
 * name alone; the relatives page's branch names both for its lookup. Of the address types just 'O'
 * reveals address fields, as the others refer to an address given elsewhere or to none. The next
 * page is WORK1, the relatives page's default target, so the married and the unmarried route meet
 * again there.
 */
const spouse: PageDescription = {
  key: 'spouse',
  path: `${COMPLETE}complete_family2.aspx`,
  query: '?node=Spouse',
  title: 'Family Information: Spouse',
  panels: [
    {
      id: 'ctl00_SiteContentPlaceHolder_FormView1_UpdatePanel1',
      controls: [
        text('tbxSpouseSurname', "Spouse's Surnames"),
        text('tbxSpouseGivenName', "Spouse's Given Names"),
        ...date('ddlDOB', "Spouse's Date of Birth", 'tbxDOBYear'),
        select('ddlSpouseNatDropDownList', "Spouse's Country/Region of Origin (Nationality)", COUNTRIES),
        text('tbxSpousePOBCity', "Spouse's Place of Birth: City", false),
        select('ddlSpousePOBCountry', "Spouse's Place of Birth: Country/Region", COUNTRIES),
        select('ddlSpouseAddressType', "Spouse's Address", [o('Same as Home Address', 'H'), o('Same as Mailing Address', 'M'), o('Same as U.S. Contact Address', 'U'), o('Do Not Know', 'D'), o('Other (Specify Address)', 'O')], {
          autoPostBack: true,
          reveals: [
            {
              when: 'O',
              controls: [
                text('tbxSPOUSE_ADDR_LN1', 'Street Address (Line 1)'),
                text('tbxSPOUSE_ADDR_LN2', 'Street Address (Line 2)', false),
                text('tbxSPOUSE_ADDR_CITY', 'City'),
                ...withBox('tbxSPOUSE_ADDR_STATE', 'State/Province', 'cbexSPOUSE_ADDR_STATE_NA'),
                ...withBox('tbxSPOUSE_ADDR_POSTAL_CD', 'Postal Zone/ZIP Code', 'cbexSPOUSE_ADDR_POSTAL_CD_NA'),
                select('ddlSPOUSE_ADDR_CNTRY', 'Country/Region', COUNTRIES),
              ],
            },
          ],
        }),
      ],
    },
  ],
  next: formNext(WORK1, 'Next: Work/Education'),
};

/**
 * The employer or school fields shared by the occupations that have one. The monthly income
 * accepts digits or its box, which lets a student answer without a salary, since the STUDENT
 * occupation reveals this block as well. State and postal code may also be replaced by their
 * boxes, but phone, country, start date and duties are required.
 */
const employerBlock: Control[] = [
  text('tbxEmpSchName', 'Present Employer or School Name'),
  text('tbxEmpSchAddr1', 'Street Address (Line 1)'),
  text('tbxEmpSchAddr2', 'Street Address (Line 2)', false),
  text('tbxEmpSchCity', 'City'),
  ...withBox('tbxWORK_EDUC_ADDR_STATE', 'State/Province', 'cbxWORK_EDUC_ADDR_STATE_NA'),
  ...withBox('tbxWORK_EDUC_ADDR_POSTAL_CD', 'Postal Zone/ZIP Code', 'cbxWORK_EDUC_ADDR_POSTAL_CD_NA'),
  text('tbxWORK_EDUC_TEL', 'Phone Number', true, { format: 'phone' }),
  select('ddlEmpSchCountry', 'Country/Region', COUNTRIES),
  ...date('ddlEmpDateFrom', 'Start Date', 'tbxEmpDateFromYear'),
  ...withBox('tbxCURR_MONTHLY_SALARY', 'Monthly Income in Local Currency (if employed)', 'cbxCURR_MONTHLY_SALARY_NA', 'digits'),
  text('tbxDescribeDuties', 'Briefly describe your duties'),
];
/**
 * One control for two occupations: NOT EMPLOYED shows it alone, OTHER shows it after the employer
 * fields. Both therefore use the same name for the explanation.
 */
const explainOccupation = text('tbxExplainOtherPresentOccupation', 'Explain');
/**
 * Pairs of text and posted code. Some codes are the beginning of others, so compare them whole:
 * 'R' is RESEARCH, 'RT' RETIRED and 'RV' RELIGIOUS VOCATION; 'N' is NOT EMPLOYED and 'NS' NATURAL
 * SCIENCE. The present work page picks out its special cases by the text, so rewording HOMEMAKER,
 * RETIRED, NOT EMPLOYED or OTHER changes what that page asks.
 */
const OCCUPATIONS: Array<[string, string]> = [
  ['AGRICULTURE', 'A'], ['ARTIST/PERFORMER', 'AP'], ['BUSINESS', 'B'], ['COMMUNICATIONS', 'CM'], ['COMPUTER SCIENCE', 'CS'], ['CULINARY/FOOD SERVICES', 'C'],
  ['EDUCATION', 'ED'], ['ENGINEERING', 'EN'], ['GOVERNMENT', 'G'], ['HOMEMAKER', 'H'], ['LEGAL PROFESSION', 'LP'], ['MEDICAL/HEALTH', 'MH'],
  ['MILITARY', 'M'], ['NATURAL SCIENCE', 'NS'], ['NOT EMPLOYED', 'N'], ['PHYSICAL SCIENCES', 'PS'], ['RELIGIOUS VOCATION', 'RV'], ['RESEARCH', 'R'],
  ['RETIRED', 'RT'], ['SOCIAL SCIENCE', 'SS'], ['STUDENT', 'S'], ['OTHER', 'O'],
];

/**
 * The reveals are computed from OCCUPATIONS. Of the 22 entries the filter drops HOMEMAKER and
 * RETIRED, which ask nothing further, and leaves 20. Of these, NOT EMPLOYED asks for the
 * explanation alone, OTHER for the employer block and the explanation, and the remaining 18 for
 * the employer block. So 'N' shows one text, 'O' the full block plus one, and 'ED' the block. A
 * new occupation asks for an employer unless it is named here.
 */
const presentWork: PageDescription = {
  key: 'work1',
  path: `${COMPLETE}complete_workeducation1.aspx`,
  query: '?node=WorkEducation1',
  title: 'Present Work/Education/Training Information',
  panels: [
    {
      id: 'ctl00_SiteContentPlaceHolder_FormView1_UpdatePanel1',
      controls: [
        select('ddlPresentOccupation', 'Primary Occupation', OCCUPATIONS.map(([t, v]) => o(t, v)), {
          autoPostBack: true,
          reveals: OCCUPATIONS.filter(([t]) => t !== 'HOMEMAKER' && t !== 'RETIRED').map(([t, v]) => ({
            when: v,
            controls: t === 'NOT EMPLOYED' ? [explainOccupation] : t === 'OTHER' ? [...employerBlock, explainOccupation] : employerBlock,
          })),
        }),
      ],
    },
  ],
  next: formNext(WORK2, 'Next: Previous Work/Education'),
};

/**
 * The row counterpart of withBox: an optional text and the box that may be ticked in its place,
 * both with bare names. It returns two controls, so callers spread it into the fields. The label
 * is fixed; a "Do Not Know" box in a row is written out with rowText and rowBox instead.
 */
const naPair = (part: string, label: string, box: string): Control[] => [rowText(part, label, false, { naBox: box }), rowBox(box, 'Does Not Apply')];

/**
 * Two independent questions, each opening its own list. A row holds a start and an end date, so
 * both calls of rowDate pass their own names; with the defaults the two would collide within the
 * row. Some names follow no pattern: the employer's country is DropDownList2, and the employer
 * texts begin with tb where the school's begin with tbx. Copy them exactly. An earlier job's
 * duties are optional, unlike those of the present one, and a supervisor's surname and given name
 * can be marked as not applying separately.
 */
const previousWork: PageDescription = {
  key: 'work2',
  path: `${COMPLETE}complete_workeducation2.aspx`,
  query: '?node=WorkEducation2',
  title: 'Previous Work/Education/Training Information',
  panels: [
    {
      id: 'ctl00_SiteContentPlaceHolder_FormView1_UpdatePanel1',
      controls: [
        question('rblPreviouslyEmployed', 'Were you previously employed?', [
          {
            when: 'Y',
            controls: [
              {
                kind: 'rows',
                list: {
                  listId: 'dtlPrevEmpl',
                  label: 'Previous employers',
                  fields: [
                    rowText('tbEmployerName', 'Employer Name'),
                    rowText('tbEmployerStreetAddress1', 'Employer Street Address (Line 1)'),
                    rowText('tbEmployerStreetAddress2', 'Employer Street Address (Line 2)', false),
                    rowText('tbEmployerCity', 'City'),
                    ...naPair('tbxPREV_EMPL_ADDR_STATE', 'State/Province', 'cbxPREV_EMPL_ADDR_STATE_NA'),
                    ...naPair('tbxPREV_EMPL_ADDR_POSTAL_CD', 'Postal Zone/ZIP Code', 'cbxPREV_EMPL_ADDR_POSTAL_CD_NA'),
                    rowSelect('DropDownList2', 'Country/Region', COUNTRIES),
                    rowText('tbEmployerPhone', 'Telephone Number'),
                    rowText('tbJobTitle', 'Job Title'),
                    ...naPair('tbSupervisorSurname', "Supervisor's Surname", 'cbxSupervisorSurname_NA'),
                    ...naPair('tbSupervisorGivenName', "Supervisor's Given Names", 'cbxSupervisorGivenName_NA'),
                    ...rowDate('Employment Date From', 'ddlEmpDateFromDay', 'ddlEmpDateFromMonth', 'tbxEmpDateFromYear'),
                    ...rowDate('Employment Date To', 'ddlEmpDateToDay', 'ddlEmpDateToMonth', 'tbxEmpDateToYear'),
                    rowText('tbDescribeDuties', 'Briefly describe your duties', false),
                  ],
                  insert: 'InsertButtonPrevEmpl',
                  remove: 'DeleteButtonPrevEmpl',
                },
              },
            ],
          },
        ]),
        question('rblOtherEduc', 'Have you attended any educational institutions at a secondary level or above?', [
          {
            when: 'Y',
            controls: [
              {
                kind: 'rows',
                list: {
                  listId: 'dtlPrevEduc',
                  label: 'Previous schools',
                  fields: [
                    rowText('tbxSchoolName', 'Name of Institution'),
                    rowText('tbxSchoolAddr1', 'Street Address (Line 1)'),
                    rowText('tbxSchoolAddr2', 'Street Address (Line 2)', false),
                    rowText('tbxSchoolCity', 'City'),
                    ...naPair('tbxEDUC_INST_ADDR_STATE', 'State/Province', 'cbxEDUC_INST_ADDR_STATE_NA'),
                    ...naPair('tbxEDUC_INST_POSTAL_CD', 'Postal Zone/ZIP Code', 'cbxEDUC_INST_POSTAL_CD_NA'),
                    rowSelect('ddlSchoolCountry', 'Country/Region', COUNTRIES),
                    rowText('tbxSchoolCourseOfStudy', 'Course of Study'),
                    ...rowDate('Date of Attendance From', 'ddlSchoolFromDay', 'ddlSchoolFromMonth', 'tbxSchoolFromYear'),
                    ...rowDate('Date of Attendance To', 'ddlSchoolToDay', 'ddlSchoolToMonth', 'tbxSchoolToYear'),
                  ],
                  insert: 'InsertButtonPrevEduc',
                  remove: 'DeleteButtonPrevEduc',
                },
              },
            ],
          },
        ]),
      ],
    },
  ],
  next: formNext(WORK3, 'Next: Additional Work/Education'),
};

/**
 * Most questions here open a list or an explanation on Y. The languages list is the exception: no
 * question stands in front of it, so it is on the page from the load and its language name is
 * required. A military service row has two dates with names of their own, as on the previous work
 * page. The next button takes its target from SB(1), the first of the numbered security pages.
 */
const additionalWork: PageDescription = {
  key: 'work3',
  path: `${COMPLETE}complete_workeducation3.aspx`,
  query: '?node=WorkEducation3',
  title: 'Additional Work/Education/Training Information',
  panels: [
    {
      id: 'ctl00_SiteContentPlaceHolder_FormView1_UpdatePanel1',
      controls: [
        question('rblCLAN_TRIBE_IND', 'Do you belong to a clan or tribe?', [{ when: 'Y', controls: [text('tbxCLAN_TRIBE_NAME', 'Clan or Tribe Name')] }]),
        question('rblCOUNTRIES_VISITED_IND', 'Have you traveled to any countries/regions within the last five years?', [
          {
            when: 'Y',
            controls: [
              {
                kind: 'rows',
                list: {
                  listId: 'dtlCountriesVisited',
                  label: 'Countries visited',
                  fields: [rowSelect('ddlCOUNTRIES_VISITED', 'Country/Region', COUNTRIES)],
                  insert: 'InsertButtonCountriesVisited',
                  remove: 'DeleteButtonCountriesVisited',
                },
              },
            ],
          },
        ]),
        question('rblORGANIZATION_IND', 'Have you belonged to, contributed to, or worked for any professional, social, or charitable organization?', [
          {
            when: 'Y',
            controls: [
              {
                kind: 'rows',
                list: { listId: 'dtlORGANIZATION', label: 'Organizations', fields: [rowText('tbxORGANIZATION_NAME', 'Organization Name')], insert: 'InsertButtonORGANIZATION', remove: 'DeleteButtonORGANIZATION' },
              },
            ],
          },
        ]),
        explained('rblSPECIALIZED_SKILLS_IND', 'Do you have any specialized skills or training, such as firearms, explosives, nuclear, biological, or chemical experience?', 'tbxSPECIALIZED_SKILLS_EXPL'),
        question('rblMILITARY_SERVICE_IND', 'Have you ever served in the military?', [
          {
            when: 'Y',
            controls: [
              {
                kind: 'rows',
                list: {
                  listId: 'dtlMILITARY_SERVICE',
                  label: 'Military service',
                  fields: [
                    rowSelect('ddlMILITARY_SVC_CNTRY', 'Name of Country/Region', COUNTRIES),
                    rowText('tbxMILITARY_SVC_BRANCH', 'Branch of Service'),
                    rowText('tbxMILITARY_SVC_RANK', 'Rank/Position'),
                    rowText('tbxMILITARY_SVC_SPECIALTY', 'Military Specialty'),
                    ...rowDate('Date of Service From', 'ddlMILITARY_SVC_FROMDay', 'ddlMILITARY_SVC_FROMMonth', 'tbxMILITARY_SVC_FROMYear'),
                    ...rowDate('Date of Service To', 'ddlMILITARY_SVC_TODay', 'ddlMILITARY_SVC_TOMonth', 'tbxMILITARY_SVC_TOYear'),
                  ],
                  insert: 'InsertButtonMILITARY_SERVICE',
                  remove: 'DeleteButtonMILITARY_SERVICE',
                },
              },
            ],
          },
        ]),
        explained('rblINSURGENT_ORG_IND', 'Have you ever served in, been a member of, or been involved with a paramilitary unit, vigilante unit, rebel group, guerrilla group, or insurgent organization?', 'tbxINSURGENT_ORG_EXPL'),
        {
          kind: 'rows',
          list: { listId: 'dtlLANGUAGES', label: 'Languages you speak', fields: [rowText('tbxLANGUAGE_NAME', 'Language Name')], insert: 'InsertButtonLANGUAGE', remove: 'DeleteButtonLANGUAGE' },
        },
      ],
    },
  ],
  next: formNext(SB(1), 'Next: Security and Background'),
};

/**
 * Like explained(), but the radio itself may be left unanswered. required: false must come after
 * the spread, since question() has already set it to true. The change touches the radio alone: the
 * "Explain" text inside the reveal is still required, so someone who does answer Yes must explain.
 */
const optionalExplained = (suffix: string, label: string, boxName: string): Control => ({ ...explained(suffix, label, boxName), required: false } as Control);

/** A Security and Background page: its questions, each Yes revealing its explanation box. */
const securityPage = (n: number, questions: Control[]): PageDescription => ({
  key: `security${n}`,
  path: `${COMPLETE}complete_securityandbackground${n}.aspx`,
  query: `?node=SecurityandBackground${n}`,
  title: `Security and Background: Part ${n}`,
  panels: [{ id: 'ctl00_SiteContentPlaceHolder_FormView1_UpdatePanel1', controls: questions }],
  next: formNext(n < 5 ? SB(n + 1) : SIGN_CERTIFY, n < 5 ? `Next: Security and Background Part ${n + 1}` : 'Next: Review'),
});

/**
 * Makes a security question whose label is the radio's name without its first three letters:
 * 'rblDisease' becomes "Disease?" and 'rblExViolence' becomes "ExViolence?". It relies on a prefix
 * of exactly three letters. Where a readable label is wanted, call explained() or
 * optionalExplained() with the text, as pages 4 and 5 do.
 */
const q = (radio: string, box: string) => explained(radio, `${radio.slice(3)}?`, box);
/**
 * The number given to securityPage sets the key, address, title and next link at once: page 2
 * links to 3, and page 5 to SIGN_CERTIFY. Inserting a page means renumbering those after it and
 * changing the 5 in securityPage. On page 2 the arrest question isn't made with q(), which would
 * bring the explanation box by postback; here the box is always present and not marked required,
 * since it also stands there, hidden, when the answer is No. The optional questions can be left
 * open by someone who was never in the U.S.
 */
const securityPages: PageDescription[] = [
  securityPage(1, [q('rblDisease', 'tbxDisease'), q('rblDisorder', 'tbxDisorder'), q('rblDruguser', 'tbxDruguser')]),
  securityPage(2, [
    // The arrest question's explanation box is on the page from the load (the page's key control),
    // hidden until the answer is Yes.
    { kind: 'radio', name: `${FORM}rblArrested`, label: 'Have you ever been arrested or convicted for any offense or crime?', options: yesNo, required: true, autoPostBack: true },
    { ...text('tbxArrested', 'Explain', false), hiddenUnless: { name: `${FORM}rblArrested`, value: 'Y' } } as Control,
    q('rblControlledSubstances', 'tbxControlledSubstances'),
    q('rblProstitution', 'tbxProstitution'),
    q('rblMoneyLaundering', 'tbxMoneyLaundering'),
    q('rblHumanTrafficking', 'tbxHumanTrafficking'),
    q('rblAssistedSevereTrafficking', 'tbxAssistedSevereTrafficking'),
    q('rblHumanTraffickingRelated', 'tbxHumanTraffickingRelated'),
  ]),
  securityPage(
    3,
    [
      ['rblIllegalActivity', 'tbxIllegalActivity'],
      ['rblTerroristActivity', 'tbxTerroristActivity'],
      ['rblTerroristSupport', 'tbxTerroristSupport'],
      ['rblTerroristOrg', 'tbxTerroristOrg'],
      ['rblTerroristRel', 'tbxTerroristRel'],
      ['rblGenocide', 'tbxGenocide'],
      ['rblTorture', 'tbxTorture'],
      ['rblExViolence', 'tbxExViolence'],
      ['rblChildSoldier', 'tbxChildSoldier'],
      ['rblReligiousFreedom', 'tbxReligiousFreedom'],
      ['rblPopulationControls', 'tbxPopulationControls'],
      ['rblTransplant', 'tbxTransplant'],
    ].map(([r, b]) => q(r, b)),
  ),
  // The questions about earlier stays in the U.S. are asked of those who have been there.
  securityPage(4, [
    q('rblImmigrationFraud', 'tbxImmigrationFraud'),
    q('rblDeport', 'tbxDeport_EXPL'),
    optionalExplained('rblRemovalHearing', 'Removal hearing?', 'tbxRemovalHearing'),
    optionalExplained('rblFailToAttend', 'Failed to attend a hearing?', 'tbxFailToAttend'),
    optionalExplained('rblVisaViolation', 'Overstayed or violated a visa?', 'tbxVisaViolation'),
  ]),
  securityPage(5, [q('rblChildCustody', 'tbxChildCustody'), q('rblVotingViolation', 'tbxVotingViolation'), q('rblRenounceExp', 'tbxRenounceExp'), optionalExplained('rblAttWoReimb', 'Attended a public school without reimbursing?', 'tbxAttWoReimb')]),
];

/** The page after the last one the script fills: the user's. */
const signCertify: PageDescription = {
  key: 'signCertify',
  path: `${COMPLETE}complete_signcertify.aspx`,
  query: '?node=SignCertify',
  title: 'Sign and Submit',
  panels: [{ id: 'ctl00_SiteContentPlaceHolder_FormView1_UpdatePanel1', controls: [{ kind: 'static', id: 'sign-notice', text: 'Review your application, then sign and submit it.' }] }],
  next: { name: `${SITE}btnSignApp`, id: 'ctl00_SiteContentPlaceHolder_btnSignApp', label: 'Sign and Submit Application', to: SIGN_CERTIFY, plain: true },
};

/**
 * Listed in chain order, 19 pages in all, with the spouse page at its place although it is reached
 * just through the relatives page's branch. The order here doesn't link the pages: each one's next
 * button does. To add a page, put it in this list and also point the preceding page's next at it
 * and its own next at the page that follows. The pages are built when the module loads, so
 * constants they use must be declared above them.
 */
export const FORM_PAGES: PageDescription[] = [personal1, personal2, travel, travelCompanions, previousUsTravel, addressPhone, passport, usContact, relatives, spouse, presentWork, previousWork, additionalWork, ...securityPages, signCertify];
