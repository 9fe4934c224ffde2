// The replica's I-907 (request for premium processing), added to the USCIS site as extra pages: the
// overview whose Next makes the request's draft (in the bundle of the petition it follows), the start
// page under the draft's number, the reason for the request, the preparer and interpreter, the
// preparer, the requestor's name, contact information (the mobile phone asked unless it is the
// daytime one; the physical address asked when the draft answers that the mailing address is not
// the physical one) and other information, the related case's two pages, additional information,
// the review with its no-errors confirmation, the preparer statement, the signature upload (file
// chooser, drop zone and document table) and the summary, whose Next shows "Finish and continue".
// The key control of each page carries an id equal to its name.
import { CLASSIFICATION_OPTIONS, I129_COUNTRY_OPTIONS, I907_OVERVIEW_PATH, STATE_OPTIONS, YES_NO, type Control, type Option, type PageDescription, type Section } from './pages';

export const I907_SLUG = 'request-for-premium-processing-service';
export { I907_OVERVIEW_PATH };
export const I907_START_PATH = `/forms/${I907_SLUG}/{draft}/start/start-application`;

/** The pages' paths under the draft, in the order the request goes through them. */
export const I907_PAGE_PATHS = {
  start: 'start/start-application',
  reason: 'getting-started/reason-for-request',
  helpers: 'getting-started/preparer-and-interpreter-information',
  preparer: 'getting-started/preparer',
  name: 'about-you/your-name',
  contact: 'about-you/your-contact-information',
  other: 'about-you/other-information',
  related: 'your-request/related-case',
  related2: 'your-request/related-case/related-case-2',
  additional: 'additional-information/additional-information/additional-information',
  review: 'review-and-submit/review-your-request',
  statement: 'review-and-submit/preparer-statement/signature',
  upload: 'review-and-submit/preparer/signature-upload',
  summary: 'review-and-submit/your-request-summary',
} as const;

/** Where the summary's "Finish and continue" leads. */
export const I907_FINISHED_PATH = '/my-cases/cases/drafts';
/** The document the draft's signature upload page already lists (the chain clears it first). */
export const I907_UPLOAD_START_ROWS = ['earlier-preparer-declaration.pdf'];
export const I907_UPLOAD_NAME = 'review.preparer.upload';

const opt = (label: string, value = label): Option => ({ value, label });

export const I907_REASON_OPTIONS: Option[] = [
  opt('I am the attorney or accredited representative for the petitioner who is filing or has filed a petition eligible for Premium Processing Service.', 'Attorney Of Petitioner'),
  opt('I am the petitioner who is filing or has filed a petition eligible for Premium Processing Service.', 'Petitioner'),
];
export const I907_STATEMENT_OPTIONS: Option[] = [
  opt('I am an attorney or accredited representative and my representation of the requestor in this case extends beyond the preparation of this request.'),
  opt('I am not an attorney or accredited representative but have prepared this request on behalf of the requestor.'),
];
/** The organisations the requestor's name page lists. */
export const I907_ORGANISATION_OPTIONS: Option[] = ['Harbor Immigration Law LLP', 'Acme Robotics Inc.', 'Lakeside Legal Group'].map((n) => opt(n));

const text = (name: string, label: string, extra: Partial<Control> = {}): Control => ({ kind: 'text', name, label, ...extra });
const auto = (name: string, label: string, options: Option[], extra: Partial<Control> = {}): Control => ({ kind: 'autocomplete', name, label, options, ...extra });
const radio = (name: string, label: string, options: Option[], extra: Partial<Control> = {}): Control => ({ kind: 'radio', name, label, options, ...extra });
const tick = (name: string, label: string, extra: Partial<Control> = {}): Control => ({ kind: 'checkbox', name, label, value: 'true', ...extra });
/** The page's key control: found by an id equal to its name. */
const keyed = (c: Control): Control => ({ ...c, id: c.name });
const heading = (label: string): Control => ({ kind: 'heading', label });

/**
 * An address block: country, lines, city, then the state in the United States or the province
 * elsewhere; with `bothRegions` the province stands beside the state wherever the address lies.
 */
function address(prefix: string, shownWhen?: Control['shownWhen'], bothRegions = false): Control[] {
  const inUs = (extra: Control['shownWhen']) => ({ ...shownWhen, ...extra });
  return [
    auto(`${prefix}.country`, 'Country', I129_COUNTRY_OPTIONS, { required: true, shownWhen }),
    text(`${prefix}.addressLineOne`, 'Street number and name', { required: true, shownWhen }),
    text(`${prefix}.addressLineTwo`, 'Apartment, suite or floor', { shownWhen }),
    text(`${prefix}.city`, 'City or town', { required: true, shownWhen }),
    auto(`${prefix}.state`, 'State', STATE_OPTIONS, { shownWhen: inUs({ equals: [`${prefix}.country`, 'United States'] }) }),
    text(`${prefix}.province`, 'Province', { shownWhen: bothRegions ? shownWhen : inUs({ notEquals: [`${prefix}.country`, 'United States'] }) }),
    text(`${prefix}.zipCode`, 'ZIP code', { shownWhen }),
  ];
}

const P = 'gettingStarted.preparer';
const C = 'applicant.yourContactInformation';
const R2 = 'yourRequest.relatedCase2';
const R = 'yourRequest.relatedCase';
export const SAME_AS_DAYTIME_PHONE = `formikFactoryUIMeta.${C}.contactInformation.sameAsDaytimePhone`;
export const NO_EMAIL_ADDRESS = `formikFactoryUIMeta.${P}.contact.noEmailAddress`;
/** The contact page's question whether the mailing address is also the physical one (the draft's answer). */
export const MAILING_IS_PHYSICAL = 'applicant.mailingAddressSameAsPhysical';
// Answered, and not "same" (the state's condition takes the block's `equals`).
const physicalShown = { filled: [MAILING_IS_PHYSICAL], notEquals: [MAILING_IS_PHYSICAL, 'true'] as [string, string] };

/** Each page under the draft: its controls and the path its Next leads to. */
const FORM_PAGES: Array<{ path: string; title: string; controls: Control[]; next?: string; sections?: Section[] }> = [
  { path: I907_PAGE_PATHS.start, title: 'Start your request', controls: [heading('Your request has been started')], next: I907_PAGE_PATHS.reason },
  {
    path: I907_PAGE_PATHS.reason,
    title: 'Reason for request',
    controls: [keyed(radio('gettingStarted.reasonForRequest.reasonForRequest', 'Why are you filing this request?', I907_REASON_OPTIONS, { required: true }))],
    next: I907_PAGE_PATHS.helpers,
  },
  {
    path: I907_PAGE_PATHS.helpers,
    title: 'Preparer and interpreter information',
    controls: [
      keyed(radio('formikFactoryUIMeta.gettingStarted.preparerAndInterpreterInformation.helper.hasInterpreter', 'Did an interpreter help you?', YES_NO, { required: true })),
    ],
    next: I907_PAGE_PATHS.preparer,
  },
  {
    path: I907_PAGE_PATHS.preparer,
    title: 'Preparer',
    controls: [
      text(`${P}.business`, 'Business or organization name'),
      text(`${P}.contact.daytimePhone`, 'Daytime telephone number', { required: true }),
      text(`${P}.contact.emailAddress`, 'Email address', { required: true, shownWhen: { unticked: NO_EMAIL_ADDRESS } }),
      tick(NO_EMAIL_ADDRESS, 'The preparer has no email address'),
      keyed(text(`${P}.name.firstName`, 'Given name (first name)', { required: true })),
      text(`${P}.name.lastName`, 'Family name (last name)', { required: true }),
      ...address(`${P}.address`),
    ],
    next: I907_PAGE_PATHS.name,
  },
  {
    path: I907_PAGE_PATHS.name,
    title: 'Your name',
    controls: [
      keyed(text('applicant.yourName.fullName.firstName', 'Given name (first name)', { required: true })),
      text('applicant.yourName.fullName.middleName', 'Middle name'),
      text('applicant.yourName.fullName.lastName', 'Family name (last name)', { required: true }),
      auto('applicant.yourName.compOrgName', 'Company or organization name', I907_ORGANISATION_OPTIONS),
    ],
    next: I907_PAGE_PATHS.contact,
  },
  {
    path: I907_PAGE_PATHS.contact,
    title: 'Your contact information',
    controls: [
      text(`${C}.contactInformation.daytimePhone`, 'Daytime telephone number', { required: true }),
      tick(SAME_AS_DAYTIME_PHONE, 'My mobile telephone number is the same as my daytime telephone number', { id: SAME_AS_DAYTIME_PHONE }),
      text(`${C}.contactInformation.mobilePhone`, 'Mobile telephone number', { required: true, shownWhen: { unticked: SAME_AS_DAYTIME_PHONE } }),
      text(`${C}.contactInformation.emailAddress`, 'Email address'),
      text(`${C}.contactInformation.faxNumber`, 'Fax number'),
      text(`${C}.mailingAddress.inCareOfName`, 'In care of name'),
      // The mailing address's country is the page's key control (an autocomplete's id is its name).
      ...address(`${C}.mailingAddress`, undefined, true),
      radio(MAILING_IS_PHYSICAL, 'Is your mailing address the same as your physical address?', YES_NO, { required: true }),
      ...address(`${C}.physicalAddresses`, physicalShown, true),
    ],
    next: I907_PAGE_PATHS.other,
  },
  {
    path: I907_PAGE_PATHS.other,
    title: 'Other information',
    controls: [
      keyed(text('applicant.otherInformation.alienNumber.number', 'Alien registration number (A-number)')),
      tick('formikFactoryUIMeta.applicant.otherInformation.alienNumber.none', 'I do not have an A-number'),
      text('applicant.otherInformation.uscisNumber.number', 'USCIS online account number'),
    ],
    next: I907_PAGE_PATHS.related,
  },
  {
    path: I907_PAGE_PATHS.related,
    title: 'Related case',
    controls: [
      keyed(text(`${R}.formNumberOfRelatedPetition`, 'Form number of the related petition')),
      // The requested class stands as the draft gives it: the request is refused without one.
      auto(`${R}.classEligibilityRequested`, 'Classification or eligibility requested', CLASSIFICATION_OPTIONS, { required: true }),
      text(`${R}.receiptNumber`, 'Receipt number'),
      text(`${R}.beneficiaryInRelatedCaseName.firstName`, "Beneficiary's given name (first name)", { required: true }),
      text(`${R}.beneficiaryInRelatedCaseName.middleName`, "Beneficiary's middle name"),
      text(`${R}.beneficiaryInRelatedCaseName.lastName`, "Beneficiary's family name (last name)", { required: true }),
    ],
    next: I907_PAGE_PATHS.related2,
  },
  {
    path: I907_PAGE_PATHS.related2,
    title: 'Related case (continued)',
    controls: [
      keyed(text(`${R2}.companyEIN`, 'Company EIN')),
      text(`${R2}.POCName.firstName`, "Point of contact's given name", { required: true }),
      text(`${R2}.POCName.middleName`, "Point of contact's middle name"),
      text(`${R2}.POCName.lastName`, "Point of contact's family name", { required: true }),
      text(`${R2}.POCPositionTitle`, "Point of contact's position or title"),
      ...address(`${R2}.addressOfPetitionerCompanyNamedInRelatedCase`),
    ],
    next: I907_PAGE_PATHS.additional,
  },
  { path: I907_PAGE_PATHS.additional, title: 'Additional information', controls: [heading('Additional information')], next: I907_PAGE_PATHS.review },
  {
    path: I907_PAGE_PATHS.review,
    title: 'Review your request',
    controls: [heading('Review your request'), { kind: 'alert', id: 'no-errors-alert', label: 'Your request has no errors.' }],
    next: I907_PAGE_PATHS.statement,
  },
  {
    path: I907_PAGE_PATHS.statement,
    title: 'Preparer statement',
    controls: [keyed(radio('review.preparer.signature.preparerStatement', "Preparer's statement", I907_STATEMENT_OPTIONS, { required: true }))],
    next: I907_PAGE_PATHS.upload,
  },
  {
    path: I907_PAGE_PATHS.upload,
    title: 'Preparer signature',
    controls: [
      heading('Upload the signed preparer declaration'),
      { kind: 'button', id: 'choose-button', label: 'Choose files' },
      { kind: 'file', id: 'desktop-drop', name: I907_UPLOAD_NAME, value: 'preparer-signature', label: 'Drag and drop your files here', startRows: I907_UPLOAD_START_ROWS },
    ],
    next: I907_PAGE_PATHS.summary,
  },
  {
    path: I907_PAGE_PATHS.summary,
    title: 'Your request summary',
    controls: [],
    sections: [
      {
        id: 'main',
        controls: [
          heading('Your request is ready'),
          { kind: 'button', id: 'button-button', label: 'Next', shownWhen: { notRevealed: 'finish' }, action: { do: 'reveal', section: 'finish' } },
        ],
      },
      {
        id: 'finish',
        shownWhen: { revealed: 'finish' },
        controls: [
          heading('Finish your request and continue with your filing'),
          { kind: 'button', id: 'button-button', label: 'Finish and continue', action: { do: 'next', to: I907_FINISHED_PATH } },
        ],
      },
    ],
  },
];

const formPath = (path: string) => `/forms/${I907_SLUG}/{draft}/${path}`;

/** The I-907's pages, the overview first: a replica takes them as extra pages. */
export function i907Pages(): PageDescription[] {
  return [
    {
      path: I907_OVERVIEW_PATH,
      title: 'Request for Premium Processing Service: overview',
      sections: [
        {
          id: 'main',
          controls: [
            heading('Request premium processing'),
            { kind: 'button', id: 'button-button', label: 'Next', action: { do: 'next', createDraft: true, to: I907_START_PATH } },
          ],
        },
      ],
    },
    ...FORM_PAGES.map(
      (p): PageDescription => ({
        path: `/forms/${I907_SLUG}/:draft/${p.path}`,
        title: `Request for Premium Processing Service: ${p.title}`,
        needsDraft: true,
        sections: p.sections ?? [
          {
            id: 'main',
            controls: [
              ...p.controls,
              ...(p.next ? [{ kind: 'button', id: 'button-button', label: 'Next', action: { do: 'next', to: formPath(p.next) } } as Control] : []),
            ],
          },
        ],
      }),
    ),
  ];
}
