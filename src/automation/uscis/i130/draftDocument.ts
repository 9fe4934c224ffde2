// The I-130 first draft: when a new filing reaches its preparer-and-interpreter page the script writes
// this whole document onto the site through the drafts interface and reloads the page, so that the
// site's form opens with the case's values in place; the page steps then fill and check each page.
// A draft that already holds a petitioner's or beneficiary's name is never written over.
import { redactUrl } from '../../../shared/redact';
import { createSaveUnfilledData } from '../../toolkit/waits';
import { DRAFT_FORMS, writeDraft } from '../draftsApi';
import { INIT_API_CALLED_I130_KEY, RELOAD_I130_KEY, preparerAndInterpreterInfoCheck } from './constants';
import { beneficiaryEmploymentList, getBenficiaryData } from './draftBeneficiary';
import {
  asRecord,
  getEmploymentHistoryMetaData,
  getPetitionerData,
  getPreparerData,
  isNonEmptyText,
  type I130DraftRecords,
} from './draftPetitioner';
import { kept } from './state';
import { step } from './steps';

type Rec = Record<string, unknown>;

/** The IANA name of the computer's time zone. */
export function localTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}

const emptyOption = () => ({ value: '', label: '' });
const noneFlags = () => ({ socialSecurityNumber: { none: false }, uscisNumber: { none: false }, alienNumber: { none: false } });
const helperMeta = () => ({ contact: { noEmailAddress: false, noMobilePhone: false }, noBusiness: false, address: { country: emptyOption(), state: emptyOption() } });
const parentMeta = () => ({ gender: emptyOption(), countryOfBirth: emptyOption(), countryOfResidence: emptyOption() });

const EVIDENCE_UPLOADERS: readonly string[] = [
  'proofOfCitizenshipUploader',
  'proofOfLPRStatusUploader',
  'proofOfMarriageUploader',
  'endOfYourPriorMarriageUploader',
  'endOfSpousePriorMarriageUploader',
  'photoOfYouUploader',
  'photoOfSpouseUploader',
  'additionalProofOfMarriageUploader',
  'motherChildBirthCertificateUploader',
  'fatherChildBirthCertificateUploader',
  'proofOfMarriageToChildsMotherUploader',
  'proofParentsMarriagesTerminatedUploader',
  'proofOfParentChildRelationshipUploader',
  'proofOfSiblingRelationshipUploader',
  'petitionersBirthCertificateUploader',
  'parentsMarriageCertificateUploader',
  'proofOfStepparentChildRshipUploader',
  'adoptionDecreeUploader',
  'proofOfCustodyUploader',
  'proofOfLegalNameChangeUploader',
  'supplementalInfoforSpouseBeneUploader',
  'officialStatementUploader',
];

/**
 * The helper answer the draft starts with: "true" when the case record's own attorney reference has a
 * first name (not the attorney record that decides the preparer block; the two can differ).
 */
export function draftHelperAnswer(records: I130DraftRecords): 'true' | 'false' {
  return isNonEmptyText(asRecord(records.caseData?.attorneyDetails)?.firstName) ? 'true' : 'false';
}

/** The site's form-state defaults, with the petitioner's employment marks. */
export function formikFactoryUIMeta(records: I130DraftRecords, employmentMarks: Rec[]): Rec {
  const helper = draftHelperAnswer(records);
  return {
    formType: 'I-130',
    review: { interpreter: { signatureUpload: [] }, preparer: { upload: [], signature: { preparerStatement: '' } } },
    additionalInformationTable: [],
    evidence: Object.fromEntries(EVIDENCE_UPLOADERS.map((name) => [name, []])),
    otherInformation: { priorPetitions: { petitionInformation: { petitionLocation: { state: emptyOption() } } }, nativeLanguageUploader: [] },
    beneficiary: {
      additionalInformation: { gender: emptyOption(), ...noneFlags() },
      maritalStatus: { maritalStatus: emptyOption() },
      immigrationProceeding: { bnftProceedingLocation: { state: emptyOption() }, bnftProceedingType: emptyOption() },
      immigrationInformation2: { classOfAdmission: emptyOption() },
      immigrationInformation: {
        hasBeenInImmigrationProceedings: emptyOption(),
        passportOrTravelDocument: { countryOfIssuance: emptyOption() },
        hasBeenInUs: emptyOption(),
      },
      additionalFamily: [],
      relationshipToBeneficiary: { hasPriorPetition: emptyOption(), childRelationshipDescription: emptyOption(), filingPetitionFor: emptyOption() },
    },
    applicant: {
      yourParentTwo: parentMeta(),
      yourParentOne: parentMeta(),
      i130DescribeYourself: {
        gender: emptyOption(),
        height: { inches: emptyOption(), feet: emptyOption() },
        hairColor: emptyOption(),
        eyeColor: emptyOption(),
        ethnicity: emptyOption(),
        race: [],
      },
      yourAddressHistory: [],
      employmentHistory: employmentMarks,
      currentSpouse: { marriageLocation: { state: emptyOption(), country: emptyOption() } },
      maritalStatus: { maritalStatus: emptyOption() },
      yourLawfulPermanentResidentInfo: { admissionInformation: { state: emptyOption(), class: emptyOption() } },
      additionalInformation: { immigrationStatus: emptyOption(), ...noneFlags() },
      yourContactInformation: { mailingAddress: { state: emptyOption(), country: emptyOption() } },
      yourName: { additionalNames: { hasAdditionalNames: 'false' } },
    },
    gettingStarted: {
      interpreter: helperMeta(),
      preparer: helperMeta(),
      preparerAndInterpreterInformation: { helper: { hasInterpreter: 'false', hasPreparer: helper }, hasHelper: helper },
    },
    draftSystem: 'elis',
    parentTypeOfForm: null,
    parentFormType: null,
    clientLinkNotRequired: false,
    isRepFlow: true,
    isPrepopulated: true,
    server: {},
  };
}

export interface I130DraftOptions {
  /** The draft's number, from the page address. */
  draftId: string;
  /** The time-zone name written with the draft (default the computer's). */
  timeZone?: string;
}

/** The whole first draft of the petition, from the records alone. */
export function buildI130DraftDocument(records: I130DraftRecords, options: I130DraftOptions): Rec {
  const beneficiary = getBenficiaryData(records, beneficiaryEmploymentList(records));
  const petitioner = getPetitionerData(records);
  const preparer = getPreparerData(records);
  const marks = getEmploymentHistoryMetaData(records);
  return {
    beneficiary,
    formType: 'I-130',
    petitioner,
    parentFormId: '',
    g28Id: '',
    preparer,
    schemaVersion: 11,
    attestationPreparerName: { preparerName: '' },
    additionalResponses: [],
    status: '1',
    paymentScenarioId: 22,
    id: options.draftId,
    evidence: [],
    formikFactoryUIMeta: formikFactoryUIMeta(records, marks),
    timezone: options.timeZone ?? localTimeZone(),
  };
}

const hasText = (v: unknown) => typeof v === 'string' && v.trim() !== '';
const anyText = (o: unknown) => !!o && typeof o === 'object' && Object.values(o).some(hasText);

/**
 * Why a stored I-130 draft must not get a first draft written over it: it holds the petitioner's or
 * the beneficiary's name. None for a draft without them.
 */
export function i130DraftHoldsNames(existing: unknown): string | undefined {
  const draft = asRecord(existing);
  if (anyText(asRecord(draft?.petitioner)?.name) || anyText(asRecord(draft?.beneficiary)?.name)) {
    return "Draft write refused: the draft already holds the petitioner's or the beneficiary's name; a first draft is not written over it";
  }
  return undefined;
}

/**
 * The I-130 seeding routine: reads the draft, then writes the first draft from the preparer-and-
 * interpreter page unless the draft already holds a name. Succeeds with nothing once the site took
 * the write; fails as the drafts interface does (the gate logs the failure).
 */
export async function saveinitdata(records: I130DraftRecords = kept): Promise<void> {
  try {
    console.log('saveinitdata currentInitUrl:', redactUrl(window.location.href));
  } catch {
    // no address to log
  }
  await writeDraft(DRAFT_FORMS['I-130'], ({ draftId }) => buildI130DraftDocument(records, { draftId }), { refuseOver: i130DraftHoldsNames });
}

/**
 * The I-130 seeding gate: 3000 ms after the call it runs the seeding; on success it marks `reloadI130`
 * and `initAPICalledI130` done and reloads the page, on failure it marks them done all the same and
 * starts the preparer-and-interpreter step again once its control is on the page, without a reload.
 */
export const saveUnfilledData: () => void = createSaveUnfilledData({
  flagKey: RELOAD_I130_KEY,
  attemptKey: INIT_API_CALLED_I130_KEY,
  seed: () => saveinitdata(),
  fallback: { key: preparerAndInterpreterInfoCheck, func: step('preparerAndInterpreterInfo') },
});
