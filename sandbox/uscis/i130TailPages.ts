// The replica's last pages of the online I-130 as data: the other-information section (adjustment of
// status, the prior-petition question and its details page, the other petitions as table rows edited
// in place, the native-language documents), the evidence section, the additional information and the
// review. Which evidence pages the site shows, and in which order, follows from the draft's answers
// (the petitioner's status and the relationship): the table below is that rule. Only type imports
// from the pages module: that module lists these pages among its own.
import type { Action, Control, Option, PageDescription } from './pageTypes';

export const I130_TAIL_SLUG = 'petition-for-a-relative';
const opt = (label: string, value = label): Option => ({ value, label });
const draftPage = (path: string) => `/forms/${I130_TAIL_SLUG}/{draft}/${path}`;

/** Where the site reads the two answers that choose the evidence pages. */
export const STATUS_FIELD = 'applicant.additionalInformation.immigrationStatus';
export const RELATIONSHIP_FIELD = 'beneficiary.relationshipToBeneficiary.filingPetitionFor';
const CITIZEN = '4';
const RESIDENT = '11';
const SPOUSE = '1';
const CHILD = '24';
const PARENT = '26';
const SIBLING = '27';

export interface I130EvidencePage {
  /** The page's path after "evidences/". */
  page: string;
  title: string;
  /** The upload table's uploader name (rows `evidence.<uploader>.<i>.fileName` and `.documentType`); none: the page takes no documents. */
  uploader?: string;
  /** The document types a row's type list offers. */
  types?: string[];
  /** Shown when each named answer is one of its values (none: always). */
  when?: Record<string, string[]>;
}

/** The evidence pages in the site's order, each with the answers that make the site show it. */
export const I130_EVIDENCE_PAGES: readonly I130EvidencePage[] = Object.freeze<I130EvidencePage[]>([
  { page: 'proof-of-us-citizenship', title: 'proof of U.S. citizenship', uploader: 'proofOfCitizenshipUploader', types: ['Birth certificate', 'U.S. passport', 'Naturalization certificate', 'Certificate of citizenship'], when: { [STATUS_FIELD]: [CITIZEN] } },
  { page: 'proof-of-lawful-permanent-resident-status', title: 'proof of lawful permanent resident status', when: { [STATUS_FIELD]: [RESIDENT] } },
  { page: 'proof-of-marriage', title: 'proof of marriage', uploader: 'proofOfMarriageUploader', types: ['Marriage certificate', 'Other'], when: { [RELATIONSHIP_FIELD]: [SPOUSE] } },
  { page: 'evidence-of-end-of-prior-marriages', title: 'end of your prior marriages', uploader: 'endOfYourPriorMarriageUploader', types: ['Divorce decree', 'Death certificate', 'Annulment decree'], when: { [RELATIONSHIP_FIELD]: [SPOUSE] } },
  { page: 'evidence-of-end-of-spouses-prior-marriages', title: "end of your spouse's prior marriages", uploader: 'endOfSpousePriorMarriageUploader', types: ['Divorce decree', 'Death certificate', 'Annulment decree'], when: { [RELATIONSHIP_FIELD]: [SPOUSE] } },
  { page: 'photo-of-you', title: 'a photo of you', uploader: 'photoOfYouUploader', types: ['Passport-style photo'], when: { [RELATIONSHIP_FIELD]: [SPOUSE] } },
  { page: 'photo-of-spouse', title: 'a photo of your spouse', uploader: 'photoOfSpouseUploader', types: ['Passport-style photo'], when: { [RELATIONSHIP_FIELD]: [SPOUSE] } },
  { page: 'additional-proof-of-marriage', title: 'additional proof of marriage', uploader: 'additionalProofOfMarriageUploader', types: ['Joint lease', 'Joint bank statement', 'Photographs together', 'Affidavit', 'Other'], when: { [RELATIONSHIP_FIELD]: [SPOUSE] } },
  { page: 'proof-of-legal-name-change', title: 'proof of legal name change', uploader: 'proofOfLegalNameChangeUploader', types: ['Court order', 'Marriage certificate', 'Adoption decree', 'Other'], when: { [RELATIONSHIP_FIELD]: [CHILD] } },
  { page: 'i130a-supplimental-information-for-spouse-beneficiary', title: 'Form I-130A for a spouse beneficiary', uploader: 'supplementalInfoforSpouseBeneUploader', types: ['Form I-130A'], when: { [RELATIONSHIP_FIELD]: [SPOUSE] } },
  { page: 'petitioners-birth-certificate', title: "the petitioner's birth certificate", uploader: 'petitionersBirthCertificateUploader', types: ['Birth certificate'], when: { [RELATIONSHIP_FIELD]: [PARENT, SIBLING] } },
  { page: 'proof-of-sibling-relationship', title: 'proof of the sibling relationship', uploader: 'proofOfSiblingRelationshipUploader', types: ['Birth certificate', 'Other'], when: { [RELATIONSHIP_FIELD]: [SIBLING] } },
  { page: 'parents-marriage-certificate', title: "the parents' marriage certificate", uploader: 'parentsMarriageCertificateUploader', types: ['Marriage certificate'], when: { [RELATIONSHIP_FIELD]: [SIBLING] } },
  { page: 'childs-birth-certificate-father-petitioner', title: "the child's birth certificate", uploader: 'fatherChildBirthCertificateUploader', types: ['Birth certificate'], when: { [RELATIONSHIP_FIELD]: [CHILD], [STATUS_FIELD]: [CITIZEN] } },
  { page: 'proof-of-marriage-to-the-childs-mother', title: "proof of marriage to the child's mother", uploader: 'proofOfMarriageToChildsMotherUploader', types: ['Marriage certificate'], when: { [RELATIONSHIP_FIELD]: [CHILD], [STATUS_FIELD]: [CITIZEN] } },
  { page: 'proof-of-termination-of-parents-prior-marriages', title: "end of the parents' prior marriages", uploader: 'proofParentsMarriagesTerminatedUploader', types: ['Divorce decree', 'Death certificate'], when: { [RELATIONSHIP_FIELD]: [SIBLING] } },
  { page: 'official-statement', title: 'official statement', uploader: 'officialStatementUploader', types: ['Statement', 'Other'] },
]);

export const ADDITIONAL_INFORMATION_PAGE = 'additional-information/additional-information';
export const REVIEW_PAGE = 'review-and-submit/review-your-petition';
export const NATIVE_LANGUAGE_UPLOADER = 'otherInformation.nativeLanguageUploader';

/** The evidence pages the site shows for the answers, in order (a test's and the demo's oracle). */
export function evidencePagesFor(answers: Record<string, string>): string[] {
  return I130_EVIDENCE_PAGES.filter((p) => Object.entries(p.when ?? {}).every(([field, values]) => values.includes(answers[field] ?? ''))).map((p) => p.page);
}

/** Next from a page before the evidence pages at `from` (an index into the table): the first that applies, else the additional information. */
function evidenceRoute(pages: readonly I130EvidencePage[], from: number, confirmEmpty?: string): Action {
  return {
    do: 'next',
    route: [...pages.slice(from).map((p) => ({ to: draftPage(`evidences/${p.page}`), when: p.when })), { to: draftPage(ADDITIONAL_INFORMATION_PAGE) }],
    ...(confirmEmpty ? { confirmEmpty } : {}),
  };
}

const text = (name: string, label: string): Control => ({ kind: 'text', name, label });
const auto = (name: string, label: string, options: Option[]): Control => ({ kind: 'autocomplete', name, id: name, label, options });
const YES_NO: Option[] = [opt('Yes', 'true'), opt('No', 'false')];
const STATES: Option[] = ['Arizona', 'California', 'Florida', 'Illinois', 'Nevada', 'New York', 'Texas', 'Washington'].map((s) => opt(s));
const COUNTRIES: Option[] = ['Brazil', 'Canada', 'India', 'Mexico', 'United Kingdom'].map((c) => opt(c));
export const OTHER_PETITION_RELATIONSHIPS = ['Spouse', 'Parent', 'Brother or Sister', 'Child'];

function formPage(path: string, title: string, controls: Control[], next: Action | undefined): PageDescription {
  return {
    path: `/forms/${I130_TAIL_SLUG}/:draft/${path}`,
    title,
    needsDraft: true,
    sections: [{ id: 'main', controls: [...controls, ...(next ? [{ kind: 'button' as const, id: 'button-button', label: 'Next', action: next }] : [])] }],
  };
}

/** A page's document table: one row per file dropped into `desktop-drop`, a type list per row where the page offers types. */
const documents = (name: string, types: string[] | undefined, startRows: string[] | undefined): Control => ({
  kind: 'evidence-documents',
  name,
  label: 'Drag and drop your files here, or choose files',
  drop: true,
  ...(types ? { options: types.map((t) => opt(t)) } : {}),
  ...(startRows ? { startRows } : {}),
});

export interface I130TailOptions {
  /** Rows a page's table lists when first drawn (files of an earlier run), by the page's path after the draft number. */
  startRows?: Record<string, string[]>;
  /** The evidence pages the draft can show, in order (default: the whole table). */
  evidencePages?: readonly I130EvidencePage[];
  /** Whether an empty native-language table shows its notice at the first Next and stays (default true). */
  nativeLanguageNotice?: boolean;
}

/** The evidence pages of a draft whose petitioner and beneficiary were not married before: no end-of-prior-marriage pages. */
export const FIRST_MARRIAGE_EVIDENCE_PAGES: readonly I130EvidencePage[] = Object.freeze(I130_EVIDENCE_PAGES.filter((p) => !p.page.startsWith('evidence-of-end-of-')));

export function i130TailPages(options: I130TailOptions = {}): PageDescription[] {
  const rows = (path: string) => options.startRows?.[path];
  const evidence = options.evidencePages ?? I130_EVIDENCE_PAGES;
  const ADJ = 'otherInformation.adjustmentOfStatus';
  const PRIOR = 'otherInformation.priorPetitions';
  const NATIVE = 'other-information/native-language';
  return [
    formPage('other-information/beneficiarys-adjustment-of-status', "Beneficiary's adjustment of status", [
      text(`${ADJ}.beneficiaryStatusAdjustInUs.city`, 'City or town in the United States'),
      auto(`${ADJ}.beneficiaryStatusAdjustInUs.state`, 'State', STATES),
      text(`${ADJ}.beneficiaryConsularProcessing.city`, 'City or town outside the United States'),
      auto(`${ADJ}.beneficiaryConsularProcessing.country`, 'Country', COUNTRIES),
    ], { do: 'next', to: draftPage('other-information/prior-petitions/prior-petitions') }),
    formPage('other-information/prior-petitions/prior-petitions', 'Prior petitions', [
      { kind: 'radio', name: `${PRIOR}.priorPetitions1.previouslyFiled`, label: 'Have you ever filed a petition for this beneficiary or any other alien?', options: YES_NO },
    ], { do: 'next', byValue: { field: `${PRIOR}.priorPetitions1.previouslyFiled`, to: { true: draftPage('other-information/prior-petitions/petition-information') }, otherwise: draftPage('other-information/other-petitions') } }),
    formPage('other-information/prior-petitions/petition-information', 'Prior petition information', [
      text(`${PRIOR}.petitionInformation.name.firstName`, 'Given name (first name)'),
      text(`${PRIOR}.petitionInformation.name.middleName`, 'Middle name'),
      text(`${PRIOR}.petitionInformation.name.lastName`, 'Family name (last name)'),
      text(`${PRIOR}.petitionInformation.petitionLocation.city`, 'City or town of filing'),
      auto(`${PRIOR}.petitionInformation.petitionLocation.state`, 'State of filing', STATES),
      text(`${PRIOR}.petitionInformation.petitionDate`, 'Date filed (mm/dd/yyyy)'),
      text(`${PRIOR}.petitionInformation.petitionResult`, 'Result'),
    ], { do: 'next', to: draftPage('other-information/other-petitions') }),
    formPage('other-information/other-petitions', 'Petitions for other relatives', [
      {
        kind: 'rows',
        name: 'otherInformation.otherPetitions',
        label: 'Relatives you are filing separate petitions for',
        rows: {
          mode: 'table',
          editInPlace: true,
          addLabel: 'Add a relative',
          columns: ['relativeName.firstName', 'relativeName.lastName', 'relativeRelationship'],
          recordSubmit: true,
          controls: [
            { ...text('relativeName.firstName', 'Given name (first name)'), required: true },
            text('relativeName.middleName', 'Middle name'),
            { ...text('relativeName.lastName', 'Family name (last name)'), required: true },
            { kind: 'autocomplete', name: 'relativeRelationship', label: 'Relationship', options: OTHER_PETITION_RELATIONSHIPS.map((r) => opt(r)) },
          ],
        },
      },
    ], { do: 'next', to: draftPage(NATIVE) }),
    formPage(NATIVE, "Beneficiary's native language", [
      { kind: 'heading', label: "Upload the beneficiary's name and address written in the native alphabet" },
      documents(NATIVE_LANGUAGE_UPLOADER, undefined, rows(NATIVE)),
    ], evidenceRoute(evidence, 0, options.nativeLanguageNotice === false ? undefined : NATIVE_LANGUAGE_UPLOADER)),
    ...evidence.map((p, i) => {
      const path = `evidences/${p.page}`;
      const list = p.uploader ? `evidence.${p.uploader}` : undefined;
      return formPage(
        path,
        `Evidence: ${p.title}`,
        [{ kind: 'heading', label: `Upload ${p.title}` }, ...(list ? [documents(list, p.types, rows(path))] : [])],
        evidenceRoute(evidence, i + 1, list),
      );
    }),
    formPage(ADDITIONAL_INFORMATION_PAGE, 'Additional information', [{ kind: 'heading', label: 'Additional information' }], { do: 'next', to: draftPage(REVIEW_PAGE) }),
    formPage(REVIEW_PAGE, 'Review your petition', [{ kind: 'heading', label: 'Review your petition' }], undefined),
  ];
}
