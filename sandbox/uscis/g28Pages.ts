// The replica's G-28 (notice of entry of appearance as attorney) pages as data, from the overview to
// the representative signature page: the overview's certification box (and, in the variant with the
// profile prepopulation alert, its cancel button), the start page, the representative's and the
// client's pages, the general additional information, the review with its no-errors alert and the
// signature page. The key controls carry an id equal to their name. The overview's Next makes a new
// G-28 draft, which the site puts in the bundle of the petition it follows (server.ts).
import type { Control, Option, PageDescription, Section } from './pageTypes';

export const G28_SLUG = 'notice-of-entry-of-appearance-as-attorney-or-accredited-representative';
export const G28_FORM = `/forms/${G28_SLUG}`;
export const G28_OVERVIEW_PATH = `${G28_FORM}/start/overview`;
export const G28_START_PATH = `${G28_FORM}/:draft/start/start-application`;
export const G28_REVIEW_PAGE = 'review-and-sign/review-your-application';
export const G28_SIGNATURE_PAGE = 'review-and-sign/representative-signature';

const opt = (label: string, value = label): Option => ({ value, label });
const YES_NO: Option[] = [opt('Yes', 'true'), opt('No', 'false')];

/** The role choices of the role page (the attorney's label as the site gives it). */
export const G28_ROLE_OPTIONS: Option[] = [
  opt(
    'I am an attorney eligible to practice law in, and a member in good standing of, the bar of the highest courts of the following states, possessions, territories, commonwealths, or the District of Columbia',
    'attorney',
  ),
  opt('I am an accredited representative of a recognized religious, charitable, social service, or similar organization', 'accreditedRepresentative'),
  opt('I am a law student or law graduate working under the direct supervision of an attorney', 'lawStudent'),
];
export const G28_COUNTRY_OPTIONS: Option[] = ['United States', 'Canada', 'Chile', 'India', 'Mexico', 'United Kingdom'].map((n) => opt(n));
const STATES = [
  'Alabama', 'Alaska', 'Arizona', 'California', 'Colorado', 'District of Columbia', 'Florida', 'Georgia', 'Illinois', 'Massachusetts',
  'New Jersey', 'New York', 'Texas', 'Virginia', 'Washington',
];
export const G28_STATE_OPTIONS: Option[] = STATES.map((n) => opt(n));
/** The licensing authorities, as the role page lists them: the states in capitals. */
export const G28_LICENSING_OPTIONS: Option[] = STATES.map((n) => opt(n.toUpperCase()));

/** A control whose id is its name (the chain waits for these by id). */
const keyed = (c: Control): Control => ({ ...c, id: c.name });
const text = (name: string, label: string, extra: Partial<Control> = {}): Control => ({ kind: 'text', name, label, ...extra });
const radio = (name: string, label: string, options: Option[], extra: Partial<Control> = {}): Control => ({ kind: 'radio', name, label, options, ...extra });
const box = (name: string, label: string, extra: Partial<Control> = {}): Control => ({ kind: 'checkbox', name, label, value: 'true', ...extra });
const auto = (name: string, label: string, options: Option[], extra: Partial<Control> = {}): Control => ({ kind: 'autocomplete', name, id: name, label, options, ...extra });

/** An address block: country, lines, city, state at home or province abroad, and the ZIP code the site takes from the notice's profile. */
function address(prefix: string, zipFrom: string): Control[] {
  const country = `${prefix}country`;
  return [
    auto(country, 'Country', G28_COUNTRY_OPTIONS, { required: true }),
    text(`${prefix}addressLineOne`, 'Street number and name', { required: true }),
    text(`${prefix}addressLineTwo`, 'Apartment, suite or floor'),
    text(`${prefix}city`, 'City or town', { required: true }),
    auto(`${prefix}state`, 'State', G28_STATE_OPTIONS, { shownWhen: { equals: [country, 'United States'] } }),
    text(`${prefix}province`, 'Province', { shownWhen: { notEquals: [country, 'United States'] } }),
    text(`${prefix}zipCode`, 'ZIP or postal code', { storedAt: zipFrom }),
  ];
}

interface G28Row {
  path: string;
  title: string;
  controls: Control[];
  /** The next page under the draft; none for the last page (its Next leads nowhere the replica draws). */
  next?: string;
}

const REP = 'representative.';
const CLIENT = 'applicant.';

const ROWS: G28Row[] = [
  {
    path: 'start/start-application',
    title: 'Start your notice',
    controls: [{ kind: 'heading', label: 'Start your Form G-28' }],
    next: 'about-representative/representative-name',
  },
  {
    path: 'about-representative/representative-name',
    title: 'Representative name',
    controls: [
      keyed(text(`${REP}yourName.name.firstName`, 'Given name (first name)', { required: true })),
      text(`${REP}yourName.name.middleName`, 'Middle name'),
      text(`${REP}yourName.name.lastName`, 'Family name (last name)', { required: true }),
    ],
    next: 'about-representative/your-role',
  },
  {
    path: 'about-representative/your-role',
    title: 'Your role',
    controls: [
      keyed(radio(`${REP}yourRole.representativeRole`, 'Which describes you?', G28_ROLE_OPTIONS, { required: true })),
      auto(`${REP}yourRole.eligibilityInformation.licensingAuthority`, 'Licensing authority', G28_LICENSING_OPTIONS, {
        shownWhen: { equals: [`${REP}yourRole.representativeRole`, 'attorney'] },
      }),
      text(`${REP}yourRole.eligibilityInformation.barNumber`, 'Bar number', { shownWhen: { equals: [`${REP}yourRole.representativeRole`, 'attorney'] } }),
      text(`${REP}yourRole.eligibilityInformation.lawFirmOrganizationName`, 'Name of law firm or organization'),
      radio(`${REP}yourRole.restrictions.restrictionsQuestion.question`, 'Are you subject to any order restricting your practice of law?', YES_NO, { required: true }),
    ],
    next: 'about-representative/your-contact-information',
  },
  {
    path: 'about-representative/your-contact-information',
    title: 'Your contact information',
    controls: [
      keyed(text(`${REP}contactInformationRep.otherContact.daytimePhone`, 'Daytime telephone number', { required: true })),
      keyed(box(`formikFactoryUIMeta.${REP}contactInformationRep.otherContact.sameAsDaytimePhone`, 'My mobile telephone number is the same as my daytime telephone number')),
      text(`${REP}contactInformationRep.otherContact.mobilePhone`, 'Mobile telephone number'),
      text(`${REP}contactInformationRep.otherContact.emailAddress`, 'Email address'),
      text(`${REP}contactInformationRep.otherContact.faxNumber`, 'Fax number'),
      ...address(`${REP}contactInformationRep.mailingAddress.`, 'formG28DeclaredData.repProfile.mailingAddress.zipCode'),
    ],
    next: 'about-representative/your-additional-information',
  },
  {
    path: 'about-representative/your-additional-information',
    title: 'Your additional information',
    controls: [
      keyed(radio(`${REP}yourAdditionalInformationRep.lawStudent.none`, 'Are you a law student or law graduate?', YES_NO, { required: true })),
      text(`${REP}yourAdditionalInformationRep.uscisNumber.number`, 'USCIS online account number'),
    ],
    next: 'about-client/client-name',
  },
  {
    path: 'about-client/client-name',
    title: 'Client name',
    controls: [
      keyed(text(`${CLIENT}name.name.firstName`, 'Given name (first name)', { required: true })),
      text(`${CLIENT}name.name.middleName`, 'Middle name'),
      text(`${CLIENT}name.name.lastName`, 'Family name (last name)', { required: true }),
      text(`${CLIENT}name.entityInformation.nameOfEntity`, 'Name of entity'),
      text(`${CLIENT}name.entityInformation.titleOfAuthorizedSignatoryOrEntity`, 'Title of the authorized signatory'),
    ],
    next: 'about-client/client-contact-information',
  },
  {
    path: 'about-client/client-contact-information',
    title: 'Client contact information',
    controls: [
      keyed(text(`${CLIENT}contactInformation.otherContact.daytimePhone`, 'Daytime telephone number', { required: true })),
      box(`formikFactoryUIMeta.${CLIENT}contactInformation.otherContact.sameAsDaytimePhone`, 'The mobile telephone number is the same as the daytime telephone number'),
      text(`${CLIENT}contactInformation.otherContact.mobilePhone`, 'Mobile telephone number'),
      text(`${CLIENT}contactInformation.otherContact.emailAddress`, 'Email address'),
      ...address(`${CLIENT}contactInformation.mailingAddress.`, 'applicant.mailingAddress.zipCode'),
    ],
    next: 'about-client/client-additional-information',
  },
  {
    path: 'about-client/client-additional-information',
    title: 'Client additional information',
    controls: [
      keyed(box(`formikFactoryUIMeta.${CLIENT}additionalInformation.client.alienNumber.none`, 'The client has no A-Number')),
      text(`${CLIENT}additionalInformation.client.alienNumber.number`, 'A-Number'),
      box(`formikFactoryUIMeta.${CLIENT}additionalInformation.client.uscisNumber.none`, 'The client has no USCIS online account number'),
      text(`${CLIENT}additionalInformation.client.uscisNumber.number`, 'USCIS online account number'),
    ],
    next: 'additional-information/additional-information',
  },
  {
    path: 'additional-information/additional-information',
    title: 'Additional information',
    controls: [keyed({ kind: 'textarea', name: 'additionalInformation.additionalInformation', label: 'Additional information' })],
    next: G28_REVIEW_PAGE,
  },
  {
    path: G28_REVIEW_PAGE,
    title: 'Review your notice',
    controls: [
      { kind: 'heading', label: 'Review your notice' },
      { kind: 'alert', id: 'no-errors-alert', label: 'Your notice has no errors.' },
    ],
    next: G28_SIGNATURE_PAGE,
  },
  {
    path: G28_SIGNATURE_PAGE,
    title: 'Representative signature',
    controls: [
      { kind: 'heading', label: 'Representative signature' },
      keyed(box('review.representativeSignature.yourSignature.representativeCertification', 'I certify, under penalty of perjury, that the information I have provided is complete, true and correct', { required: true })),
      text('review.representativeSignature.yourSignature.signature.text', 'Type your full name as your signature', { required: true }),
    ],
  },
];

const underDraft = (rest: string) => `${G28_FORM}/{draft}/${rest}`;

function rowPage(row: G28Row): PageDescription {
  const next: Control = { kind: 'button', id: 'button-button', label: 'Next', action: { do: 'next', ...(row.next ? { to: underDraft(row.next) } : {}) } };
  return { path: `${G28_FORM}/:draft/${row.path}`, title: row.title, needsDraft: true, sections: [{ id: 'main', controls: [...row.controls, next] }] };
}

/** The overview: the certification box, then Next, which begins a new G-28 draft; with `prepopulation`, the profile alert once the box is ticked. */
function overview(path: string, prepopulation: boolean): PageDescription {
  const sections: Section[] = [
    {
      id: 'main',
      controls: [
        { kind: 'heading', label: 'Notice of Entry of Appearance as Attorney or Accredited Representative' },
        { kind: 'checkbox', name: 'checkbox-certification', value: 'true', label: 'I certify that I am an attorney or an accredited representative', required: true },
        { kind: 'button', id: 'button-button', label: 'Next', action: { do: 'next', createDraft: true, to: underDraft('start/start-application') } },
      ],
    },
  ];
  if (prepopulation) {
    sections.push({
      id: 'prepopulation-alert',
      dialog: true,
      shownWhen: { filled: ['checkbox-certification'], notRevealed: 'prepopulation-cancelled' },
      controls: [
        { kind: 'heading', label: 'Use the information in your profile to fill in this form?' },
        { kind: 'button', testId: 'prepopulation-alert-cancel', label: 'Cancel', action: { do: 'reveal', section: 'prepopulation-cancelled' } },
      ],
    });
  }
  return { path, title: 'Notice of Entry of Appearance: overview', sections };
}

const OVERVIEW_PATHS = [G28_OVERVIEW_PATH, `${G28_FORM}/:draft/start/overview`];

/** The site's G-28 pages: the overview (reached from the petition's summary, or from a notice's own address) to the signature page. */
export const G28_PAGES: PageDescription[] = [...OVERVIEW_PATHS.map((p) => overview(p, false)), ...ROWS.map(rowPage)];

/** The overview variant with the profile prepopulation alert (a test adds it to the site's pages). */
export const G28_PREPOPULATION_PAGES: PageDescription[] = OVERVIEW_PATHS.map((p) => overview(p, true));
