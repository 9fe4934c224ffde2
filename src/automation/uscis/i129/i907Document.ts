// The I-907 first draft: on the first visit of the request's reason-for-request page the I-129 filing
// script writes this whole document onto the site, in the bundle of the petition it follows, so that
// the request's pages open with the case's values in place; the I-907 page steps then fill and check
// every page.
import type { OpenRecord } from '../../../shared/types';
import { DRAFT_FORMS, type DraftWriteOptions } from '../draftsApi';
import { elseEmpty } from '../draftBlocks';
import { getI129CaseType } from '../pdf_intake/caseType';
import {
  caseAttorney,
  differingPhysicalAddress,
  draftAddressBlock,
  isTenantType2,
  preparerPerson,
  requestorAddress,
  type CompanionRecords,
} from './companionPeople';
import {
  createCompanionSeedingTrigger,
  seedCompanionDraft,
  type CompanionSeedingDeps,
  type CompanionSeedingRules,
} from './companionSeeding';
import { reasonForRequest, RELOAD_I907_KEY } from './constants';
import { localTimeZone, requestedClass } from './draftDocument';
import { getPreparerPayload } from './draftSections';
import { kept } from './state';

type Rec = Record<string, unknown>;

const asRecord = (v: unknown): Rec | undefined => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : undefined);
const emptyChoice = () => ({ value: '', label: '' });

/** The reason the request gives when the case has an attorney. */
export const ATTORNEY_REASON = 'Attorney Of Petitioner';
export const ATTORNEY_REASON_LABEL =
  'I am the attorney or accredited representative for the petitioner who is filing or has filed a petition eligible for Premium Processing Service.';

export interface I907DraftOptions {
  /** The bundle the petition's drafts belong to, as the site's draft read gave it. */
  bundleId?: string | number;
  /** The I-129 case type (default: the kept case's). */
  caseType?: number;
  /** The time-zone name written with the draft (default the computer's). */
  timeZone?: string;
  /** The time written as the server timestamp, in ms (default now). */
  now?: number;
}

/**
 * Whether the requestor's mailing address is also the physical one, and the physical address the
 * document gives: the same rule as the contact page (the petitioner's flag and address for tenant
 * type 2, the branch's otherwise).
 */
function physicalAddressOf(records: CompanionRecords): { same: boolean; address: Rec | undefined } {
  const differing = differingPhysicalAddress(records);
  return differing ? { same: false, address: differing } : { same: true, address: requestorAddress(records) };
}

/** The requestor block: the preparer person at the requestor address. */
export function getApplicantData(records: CompanionRecords = kept): Rec {
  const person = preparerPerson(records);
  const physical = physicalAddressOf(records);
  return {
    mailingAddress: { inCareOfName: '', ...draftAddressBlock(requestorAddress(records)) },
    mailingAddressSameAsPhysical: physical.same,
    physicalAddress: draftAddressBlock(physical.address),
    fullName: { lastName: elseEmpty(person?.lastName), firstName: elseEmpty(person?.firstName), middleName: elseEmpty(person?.middleName) },
    requestForPremiumProcessing: '',
    companyOrgName: '',
    alienNumber: '',
    uscisOnlineAccountNumber: '',
    signatureDeclaration: {
      hasEnglishApplicantStatement: false,
      attestationPreparerName: { preparerName: '' },
      attestationInterpreterFluency: { fluencyLanguage: '' },
      signature: { text: '', date: '' },
    },
  };
}

/** The request block: the related petition, its petitioner and its beneficiary. */
export function informationAboutRequest(records: CompanionRecords = kept, classValue = 'H1B'): Rec {
  const petitioner = asRecord(records.petitionerDetails);
  const signatory = asRecord(petitioner?.authorizedSignatory);
  const beneficiary = asRecord(records.caseData?.beneficiaryInfo);
  return {
    companyEIN: elseEmpty(petitioner?.feiNumber),
    nameOfPOCForCompany: {
      name: { lastName: elseEmpty(signatory?.lastName), middleName: elseEmpty(signatory?.middleName), firstName: elseEmpty(signatory?.firstName) },
      positionTitle: '',
    },
    addressOfPetitionerCompanyNamedInRelatedCase: draftAddressBlock(asRecord(petitioner?.address) as OpenRecord | undefined),
    formNumberOfRelatedPetition: 'I-129',
    receiptNumber: '',
    classEligibilityRequested: classValue,
    petitionerOrApplicantInRelatedCaseName: { lastName: '', middleName: '', firstName: '' },
    beneficiaryInRelatedCaseName: {
      lastName: elseEmpty(beneficiary?.lastName),
      middleName: elseEmpty(beneficiary?.middleName),
      firstName: elseEmpty(beneficiary?.firstName),
    },
  };
}

function helperMeta(): Rec {
  return {
    contact: { noEmailAddress: false, noMobilePhone: false },
    noBusiness: false,
    address: { country: emptyChoice(), state: emptyChoice() },
  };
}

function formikFactoryUIMeta(records: CompanionRecords, requested: { value: string; label: string }, bundleId: unknown, now: number): Rec {
  // The reason names the petitioner's attorney: only a case with one gives it.
  const reason = caseAttorney(records) ? { label: ATTORNEY_REASON_LABEL, value: ATTORNEY_REASON } : { label: '', value: '' };
  return {
    clientLinkNotRequired: true,
    parentReceiptNumber: '',
    parentEligibilityCategory: { value: requested.value, label: requested.label },
    parentTypeOfForm: 'petition',
    parentFormType: 'I-129',
    formType: 'I-907',
    bundleId,
    yourRequest: {
      relatedCase2: { addressOfPetitionerCompanyNamedInRelatedCase: { country: emptyChoice() } },
      relatedCase: { classEligibilityRequested: { value: requested.value, label: requested.label } },
    },
    review: {
      applicantSignature: { yourSignature: { applicantCertification: false } },
      interpreter: { signatureUpload: [] },
      preparer: { upload: [], signature: { preparerStatement: '' } },
    },
    additionalInformationTable: [],
    applicant: {
      otherInformation: { uscisNumber: { none: false }, alienNumber: { none: true } },
      yourContactInformation: {
        physicalAddresses: { state: emptyChoice(), country: emptyChoice() },
        mailingAddress: { state: emptyChoice(), country: emptyChoice() },
        contactInformation: { sameAsDaytimePhone: false },
        isMailingEqualToPhysical: { value: 'true', label: 'Yes' },
      },
    },
    gettingStarted: {
      reasonForRequest: { reasonForRequest: reason },
      interpreter: helperMeta(),
      preparer: helperMeta(),
      preparerAndInterpreterInformation: { helper: { hasInterpreter: 'false', hasPreparer: 'true' }, hasHelper: 'true' },
    },
    isRepFlow: true,
    server: { timestamp: now },
    isPrepopulated: true,
  };
}

function interpreterBlock(): Rec {
  return {
    name: { firstName: '', lastName: '' },
    organizationName: '',
    mobilePhoneNumber: '',
    daytimePhoneNumber: '',
    emailAddress: '',
    fluentLanguage: '',
    mailingAddress: { zipCode: '', state: '', city: '', addressLineTwo: '', addressLineOne: '', postalCode: '', province: '', country: '' },
    hasInterpreterApplicantStatement: false,
    signature: { text: '', date: '' },
  };
}

/** The whole I-907 first draft built from the records at this moment. */
export function buildI907DraftDocument(records: CompanionRecords = kept, options: I907DraftOptions = {}): Rec {
  // The request follows the petition: its class is the petition's requested class.
  const requested = requestedClass(options.caseType ?? getI129CaseType());
  return {
    formikFactoryUIMeta: formikFactoryUIMeta(records, requested, options.bundleId, options.now ?? Date.now()),
    formType: 'I-907',
    requestorContactInfo: { emailAddress: '', faxNumber: '', daytimeTelephoneNumber: '', mobileTelephoneNumber: '' },
    schemaVersion: 4,
    preparer: getPreparerPayload(records),
    interpreter: interpreterBlock(),
    additionalResponses: [],
    applicant: getApplicantData(records),
    draftId: '',
    createdBy: '',
    draftStatus: '',
    parentFormId: '',
    parentReceiptNumber: '',
    g28Id: '',
    infoAboutTheRequest: informationAboutRequest(records, requested.value),
    evidence: [],
    status: '1',
    timezone: options.timeZone ?? localTimeZone(),
  };
}

/** The I-907's seeding rules: the requestor's name refuses a write over a stored draft. */
export const I907_SEEDING: CompanionSeedingRules<I907DraftOptions> = {
  label: 'I-907',
  form: DRAFT_FORMS['I-907'],
  formTypes: ['I-907', 'I907'],
  heldName: { of: (existing) => asRecord(existing?.applicant)?.fullName, phrase: "the requestor's name" },
  build: buildI907DraftDocument,
  flagKey: RELOAD_I907_KEY,
  fallback: { key: reasonForRequest, step: 'reasonForRequestI907' },
};

/** The I-907 seeding: reads the draft for its bundle, then writes the first draft unless the draft is refused. */
export const saveInitDataI907 = (records: CompanionRecords = kept, options: DraftWriteOptions & I907DraftOptions = {}): Promise<void> =>
  seedCompanionDraft(I907_SEEDING, records, options);

/**
 * The I-907 seeding trigger: 3000 ms after the call it runs the seeding; on success it marks
 * `reloadI907` done and reloads the page, on failure it marks it done all the same and runs the
 * reason-for-request step again once its control is on the page, without a reload.
 */
export const createSaveUnfilledDataI907 = (deps: CompanionSeedingDeps = {}): (() => void) =>
  createCompanionSeedingTrigger(I907_SEEDING, () => saveInitDataI907(), deps);

export const saveUnfilledDataI907: () => void = createSaveUnfilledDataI907();
