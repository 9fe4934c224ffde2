// The I-129 first draft: on the first visit of a new filing to its reason-for-request page the script
// writes this whole document onto the site through the drafts interface, so that the site's pages open
// with the case's values in place; the page steps then make the real choices and check every page.
import { DRAFT_FORMS, NO_MATCH_IN_URL, writeDraft } from '../draftsApi';
import { createSaveUnfilledData } from '../../toolkit/waits';
import { getI129CaseType } from '../pdf_intake/caseType';
import { INIT_API_CALLED_KEY, RELOAD_KEY, requestedNonimmigrantClass } from './constants';
import { getWorkLocationUIMeta } from './helpers';
import { kept, readStorage } from './state';
import { step } from './steps';
import {
  emptyAddress,
  emptyContactBlock,
  emptyName,
  emptyShortName,
  emptySignature,
  getPetitionerPayload,
  getPreparerPayload,
  type DraftRecords,
} from './draftSections';

/**
 * Loose shape shared by the section builders below: the keys are fixed only by the literals they
 * return, so the compiler does not report a misspelt or missing field name.
 */
type Rec = Record<string, unknown>;

/** The requested class of the filing: H-1B1 (Chile and Singapore) for case type 27, else H-1B. */
export function requestedClass(caseType: number): { value: string; label: string } {
  // Only the number 27 picks H-1B1; every other case type falls through to H-1B. The two strings
  // are used apart: `value` ('1B1' or 'H1B') goes into the petition data, while `label` goes into
  // the H supplement, and the UI metadata takes both.
  return caseType === 27 ? { value: '1B1', label: 'H-1B1 Chile and Singapore' } : { value: 'H1B', label: 'H-1B Specialty Occupation' };
}

/** The IANA name of the computer's time zone. */
export function localTimeZone(): string {
  // The time zone is a minor field of the draft, so a failing lookup is turned into an empty name
  // instead of stopping the build of the whole document.
  try {
    // `??` replaces only a null or undefined zone name; any string the runtime gives is passed on
    // as it is.
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}

/**
 * Both options are read with `??`, so a caller's own 0 or empty string is kept and only a left-out
 * value falls back to the default. Giving both makes these two inputs independent of the stored
 * case and of the computer.
 */
export interface I129DraftOptions {
  /** The I-129 case type (default: the kept case's, else the stored one). */
  caseType?: number;
  /** The time-zone name written with the draft (default the computer's). */
  timeZone?: string;
}

/**
 * The blank state of a select control. It is a function, not a shared constant, so that each field
 * gets its own object and a change to one select cannot show up in another.
 */
const emptyOption = () => ({ value: '', label: '' });
const emptyExplanation = () => ({ explanation: '' });
/**
 * Blank question with its explanation: the answer is itself a select option, nested one level
 * down, not a plain string as the other two fields are.
 */
const emptyExplainedQuestion = () => ({ additionalExplanationQuestion: '', explanation: '', question: emptyOption() });
/**
 * Builds a fixed number of blank rows by calling `make` once per row, so times(3, make) gives
 * three separate objects. Filling an array with one ready-made object would make all the rows the
 * same object.
 */
const times = <T>(n: number, make: () => T): T[] => Array.from({ length: n }, make);

/**
 * Builds the state of the site's form controls, kept next to the petition data in the same
 * document. Nearly all of it is blank, but a few choices are set: a company petitioner, a
 * preparer, no cap, no receipt number, the amended-petition basis and the requested class. The
 * types matter when editing: `hasPreparer` and `isCap` are the strings 'true' and 'false', while
 * the various `no…` and `none` flags are real booleans. The basis and the class must agree with
 * `infoAboutPetition` in buildI129DraftDocument.
 */
function formikFactoryUIMeta(requested: { value: string; label: string }): Rec {
  return {
    additionalInformationTable: [],
    bundleId: '',
    formType: 'I-129',
    parentTypeOfForm: null,
    parentFormType: null,
    clientLinkNotRequired: false,
    isRepFlow: true,
    isPrepopulated: true,
    server: {},
    review: {
      preparer: { upload: [] },
      signatureDeclaration: { clientAttest: { clientAccepts: '' } },
      dodPMSignature: { upload: [] },
    },
    evidence: {
      certifiedLaborConditionApplication: [],
      currentAndPastWorkers: [],
      degreeOrEvidenceOfSpeciaTraining: [],
      dodServiceAndProjectCompliance: [],
      dodVerificationLetter: [],
      evidenceOfAvailablePosition: [],
      evidenceOfDegree: [],
      evidenceOfDistinguishedMeritAndAbility: [],
      evidenceOfJ1OrJ2Status: [],
      evidenceOfSpecialtyOccupation: [],
      explanationOfExtension: [],
      formI94PassportTravelDocumentsOrFormI797: [],
      h1bRegistrationSelectionNotice: [],
      passportOrTravelDoc: [],
      licenseAndCertificates: [],
      paystubsAndW2: [],
      proposedEmployment: [],
      writtenContractOrTermsOfAgreement: [],
      additionalEvidence: [],
    },
    h1b1DataCollection: {
      numericalLimitationInformation: { typeOfH1BPetition: emptyOption() },
      beneficiaryInformation: { noMajorPrimaryFieldOfStudy: false, highestLevelOfEducation: emptyOption() },
    },
    tradeAgreementSupplement: {
      tradeOtherInformation: { foreignEmployerCountry: emptyOption() },
      petitionerInformation: { otherContact: { iDoNotHaveEmail: false } },
      preparer: {
        noBusiness: false,
        contact: { noEmailAddress: false, noMobilePhone: false },
        address: { country: emptyOption(), state: emptyOption() },
      },
    },
    hClassificationSupplement: {
      beneInformation: { priorHClassStays: [] },
      generalInformation: {
        capBeneficiaryPassportOrTravelDocCountryOfIssuance: emptyOption(),
        beneficiaryConfirmationNumber: { none: false },
      },
    },
    employment: {
      workLocation: getWorkLocationUIMeta(),
      basicInformation: {
        otherCompensation: { anyOtherCompensation: '' },
        wage: { rate: emptyOption() },
      },
    },
    beneficiaryInfo: {
      otherInformation: {
        gender: emptyOption(),
        citizenshipCountry: emptyOption(),
        socialSecurityNumber: { none: false },
        alienNumber: { none: false },
      },
      immigrationHistory2: {
        petitionHistory: { previouslyDeniedBenefit: emptyExplainedQuestion(), previouslyReceivedBenefit: emptyExplainedQuestion() },
      },
      immigrationHistory: { everPreviouslyFiledForBeneficiary: emptyExplainedQuestion() },
      immigrationInformation2: { noStatusExpirationDate: false },
      immigrationInformation: {
        noPassportOrTravelDocumentNumber: false,
        noI94Number: false,
        passportOrTravelDocumentCountryOfIssuance: emptyOption(),
      },
      whenAndWhereTheyWereBorn: { country: emptyOption() },
      beneficiaryContactInformation: { state: emptyOption(), country: emptyOption(), isUnitedStates: '' },
      beneficiaryName: { additionalNames: { hasAdditionalNames: '' } },
    },
    applicant: {
      contactInfo: {
        mailingAddress: { state: emptyOption(), country: emptyOption() },
        otherContact: { sameAsDaytimePhone: false },
      },
      yourName: { petitionerType: 'companyOrOrganization' },
    },
    gettingStarted: {
      preparer: {
        hasPreparer: 'true',
        helperInformation: {
          contact: { noEmailAddress: false },
          address: { country: emptyOption(), state: emptyOption() },
        },
      },
      processingInformation: { premiumProcessing: '', eachPetitionHasPassport: emptyExplainedQuestion() },
      reasonForRequest2: { requestedAction: emptyOption() },
      reasonForRequest: {
        beneficiarySelection: emptyOption(),
        isCap: 'false',
        receiptNumber: { none: true },
        basisForClassification: { label: 'Amended petition', value: 'Amended petition' },
        requestedNonimmigrantClass: { value: requested.value, label: requested.label },
      },
    },
  };
}

/**
 * Takes no records, so this supplement is blank for every case and only supplies the structure.
 * The owners' table has three rows, each with its own name block, while `staffInUS` starts as an
 * object without any keys.
 */
function e1e2Form(): Rec {
  return {
    nameOfCountrySignatoryToTreaty: '',
    namePetitioner: emptyName(),
    nameOfBeneficiary: emptyName(),
    signaturePetitioner: emptySignature(),
    completeIfFilingForAnE2TreatyInvestor: {
      nameOfPetitioner: '',
      foreignEmployerCountry: '',
      nameOfBeneficiary: '',
      totalInvestment: { inventory: '', cash: '', total: '', equipment: '', premises: '', other: '' },
    },
    additionalInformationAboutUSEmployer: {
      netWorth: '',
      dateOfIncorp: '',
      totalNumberEmployeesSupervised: '',
      assets: '',
      placeOfIncorpInUS: '',
      staffInUS: {},
      nationalityOfOwnership: times(3, () => ({ immigrationStatus: '', powerOfOwnership: '', nationality: '', name: emptyName() })),
    },
    petitionerContactInformation: { daytimePhoneNumber: '', mobilePhoneNumber: '', emailAddress: '' },
    infoAboutEmployerOutsideUS: {
      employerAddress: emptyAddress(),
      employerName: '',
      employeesPositionTitlesDuties: '',
      principalProductMerchOrService: '',
    },
    preparer: {
      mailingAddress: emptyAddress(),
      organizationName: '',
      emailAddress: '',
      mobilePhoneNumber: '',
      faxNumber: '',
      daytimePhoneNumber: '',
      signature: emptySignature(),
      name: emptyShortName(),
    },
    completeIfFilingForAnE1TreatyTrader: { totalAnnualGrossTrade: '', percentOfTotalTrade: '' },
  };
}

/**
 * The petitioner's name has two places here, one at the top and one inside the filing block. Each
 * comes from its own emptyName() call, and both keys have to stay.
 */
function q1ClassSupplement(): Rec {
  return {
    nameOfBeneficiary: emptyName(),
    nameOfPetitioner: emptyName(),
    filingForQ1InternationalCulturalExchangeAlien: {
      nameOfPetitioner: emptyName(),
      petitionerSignature: emptySignature(),
      petitionerContactInfo: emptyContactBlock(),
    },
  };
}

/**
 * The preparer's address is spelled out key by key instead of coming from emptyAddress(), so a
 * change to that helper does not reach it. The UI metadata has a section of the same name with a
 * different structure; the two are not interchangeable.
 */
function tradeAgreementSupplement(): Rec {
  return {
    petitionerContactInfo: emptyContactBlock(),
    infoAboutReqExtension: {},
    nameOfPetitioner: emptyName(),
    petitionerSignature: emptySignature(),
    foreignEmployerCountry: '',
    preparer: {
      emailAddress: '',
      mobilePhoneNumber: '',
      daytimePhoneNumber: '',
      faxNumber: '',
      organizationName: '',
      signature: emptySignature(),
      name: emptyShortName(),
      mailingAddress: { country: '', postalCode: '', addressLineTwo: '', zipCode: '', city: '', state: '', province: '', addressLineOne: '' },
    },
  };
}

/**
 * The address key differs between the blocks: `physicalAddress` for `mgmntOrg` and for the
 * recognized peer, `completeAddress` for `o2PAlient` and `laborOrg`. Keep that difference when
 * copying one block to another.
 */
function opClassSupplement(): Rec {
  return {
    nameOfBeneficiary: emptyName(),
    nameOfPetitioner: emptyName(),
    o2PClassificationDatesOfBeneficiaryPriorWorkExperienceUnderOorP: '',
    natureOfEvent: '',
    dutiesToBePerformed: '',
    ownershipInterestInPetitioningOrg: emptyExplanation(),
    o1ExtraordinaryAchievementInMotionPictureTV: {
      mgmntOrg: { name: '', daytimeTelephoneNumber: '', dateSent: '', physicalAddress: emptyAddress() },
      o2PAlient: { dateSent: '', daytimeTelephoneNumber: '', name: '', completeAddress: emptyAddress() },
      laborOrg: { nameOfLaborOrg: '', dateSent: '', daytimeTelephoneNumber: '', completeAddress: emptyAddress() },
    },
    statementByPetitioner: {
      petitionerSignature: emptySignature(),
      petitionerContactInfo: emptyContactBlock(),
      namePetitioner: emptyName(),
    },
    o1ExtraordinaryAbility: { daytimeTelephoneNumber: '', nameOfRecognizedPeer: '', dateSent: '', physicalAddress: emptyAddress() },
  };
}

/**
 * The only supplement here that depends on the case: `classificationSought` takes the label, such
 * as 'H-1B Specialty Occupation', not the short code 'H1B' written in `infoAboutPetition`. Earlier
 * periods of stay start as an empty list, whereas the two joint employers are written as blank
 * rows.
 */
function hClassForm(requestedLabel: string): Rec {
  return {
    beneficiaryPeriodInHOrL: [],
    classificationSought: requestedLabel,
    beneficiaryConfirmationNumber: '',
    capBeneficiaryPassportNumber: '',
    capBeneficiaryPassportOrTravelDocCountryOfIssuance: '',
    capBeneficiaryPassportOrTravelDocExpirationDate: '',
    beneficaryHasOwnershipInterestInOrg: emptyExplanation(),
    ifFilingForH2AH2BClassification: {
      ifNoIntentionToEmployExplainCostIncurred: '',
      explainTemporaryWorkerServices: '',
      petitionerSignature: { nameOfPetitioner: '', pSignature: emptySignature() },
      employerSignature: { nameOfEmployer: '', eSignature: emptySignature() },
      jointEmployers: times(2, () => ({ signatureOfJointEmployer: emptySignature(), nameOfJointEmployer: '' })),
    },
    ifFilingForH1BClassification: {
      authorizedOfficialSignature: emptySignature(),
      petitionerSignature: emptySignature(),
      dodPMSignature: emptySignature(),
      descriptionOfBeneficiaryWorkHistory: '',
      descriptionOfProposedDuties: '',
    },
  };
}

/**
 * The repeated tables have fixed lengths: five prior stays, four employment periods, two stock
 * ownership rows and five affiliates. Each affiliate row nests its own address, so the rows must
 * come from the factory call and not from one shared object.
 */
function lClassSupplement(): Rec {
  return {
    nameOfBeneficiary: emptyName(),
    nameOfPetitioner: emptyName(),
    ifFilingIndividualPetition: {
      beneficiaryEducationAndWorkExperience: '',
      beneficiaryDutiesAbroadForThreeYearPrior: '',
      beneficiaryProposedDuties: '',
      nameOfEmployerAbroad: '',
      addressOfEmployerAbroad: emptyAddress(),
      priorPeriodOfStayInHOrLClass: times(5, () => ({ subjectName: '', from: '', to: '' })),
      l1BSpecializedKnowledge: { reasonWhyPlacementAtAnotherWorksiteOutsideIsNeeded: '', workWillBeControlledBy: '' },
      dateBeneficiaryEmploymentWithEmployer: times(4, () => ({ to: '', from: '', explanationOfInterruptions: '' })),
      percentageOfStockOwnershipOfEachCompany: times(2, () => ({ fedEmployerIdNumber: '', percentageStockOwnershipEachCompanyWithQRelationship: '' })),
    },
    filingBlanketPetition: {
      usForeignParentBranchesSubsAffiliates: times(5, () => ({ relationship: '', nameAndAddress: { name: '', address: emptyAddress() } })),
    },
  };
}

/**
 * Each petitioner attestation holds only an explanation here, with no field for the answer itself.
 * The tables are written with five responsibility rows and two dependent rows, all blank whatever
 * the case.
 */
function r1ClassSupplement(): Rec {
  return {
    nameOfPetitioner: emptyName(),
    nameOfBeneficiary: emptyName(),
    filingForR1ReligiousWorker: {
      petitionerInfo: {
        relationshipReligiousOrgUSAndOrgAbroad: '',
        petitionerAttestations: {
          notReligiousVocationBenSecularEmployment: emptyExplanation(),
          petitionerProvideSalaryCompToBeneficiary: emptyExplanation(),
          notifyUSCISWithinFourteenDaysOfR1: emptyExplanation(),
          offeredPositionRequiresTwentyHoursPerWeek: emptyExplanation(),
          bonaFideNonProfit: emptyExplanation(),
          beneficiaryWorkedInR1Status2YearsPrior: emptyExplanation(),
          beneficiaryMemberOfPetitionerDenomForTwoYears: emptyExplanation(),
        },
        attestation: {
          title: '',
          employerOrgName: '',
          nameOfPetitioner: '',
          petitionerSignature: emptySignature(),
          employerOrgAddress: emptyAddress(),
          employerOrgContactInfo: emptyContactBlock(),
        },
        summaryResponsibilities: times(5, () => ({ position: '', summaryTypeOfResponsibilitiesForPosition: '' })),
        prospectiveEmployment: {
          descBeneficiaryQualForPosition: '',
          listAddressLocations: '',
          descOfBeneficiaryDailyDuties: '',
          descProposedSalaryCompensation: '',
          titleOfPosition: '',
        },
        previousRVisaClassLassFiveYear: {
          rVisaListDependent: times(2, () => ({ dependentFamilyMemberName: '', from: '', to: '' })),
        },
      },
    },
    isRequiredForPetitionerAffiliatedWithReligiousDenom: {
      attestingOrgContactInfo: emptyContactBlock(),
      attestingOrgNameAndAddress: { address: emptyAddress(), name: '' },
      religiousDenominationCert: {
        nameOfAuthorizedRepAttestOrg: '',
        nameOfReligiousDenomAffiliatedWith: '',
        nameOfEmployingOrg: '',
        title: '',
        signatureOfAuthRepAttestOrg: emptySignature(),
      },
    },
  };
}

/**
 * Sits at the top level of the document, beside the preparer and the petitioner. Its phone numbers
 * and email are direct fields, not nested in a contact block.
 */
function interpreter(): Rec {
  return {
    fluentLanguage: '',
    emailAddress: '',
    daytimePhoneNumber: '',
    organizationName: '',
    mobilePhoneNumber: '',
    signature: emptySignature(),
    mailingAddress: emptyAddress(),
    name: emptyShortName(),
  };
}

/** The whole I-129 first draft (schema version 5) built from the records at this moment. */
export function buildI129DraftDocument(records: DraftRecords = kept, options: I129DraftOptions = {}): Rec {
  // The stored case type is looked up only when the caller gives none, so passing the option
  // avoids that read altogether.
  const caseType = options.caseType ?? getI129CaseType();
  // Resolved once and used in three places: the UI metadata, `infoAboutPetition` and the H
  // supplement. This keeps the class the same throughout the document; for case type 27 they get
  // '1B1' with its label, '1B1' alone and the label alone.
  const requested = requestedClass(caseType);
  // The petitioner's sections first, then the preparer block.
  const petitionerSections = getPetitionerPayload(records);
  // Made before the literal below, where it is spread ahead of three fixed `false` flags. The
  // order of the spread matters: a key of the same name in this block would be overridden by the
  // flag after it.
  const preparerBlock = getPreparerPayload(records);
  // In the `petitioner` part the sections drawn from the records are spread first and the blank
  // supplements follow, so a supplement listed here replaces any section with the same key. A
  // section that starts to carry real values must therefore lose its blank entry below, or the
  // values are lost.
  return {
    formType: 'I-129',
    metadata: {},
    schemaVersion: 5,
    parentFormId: '',
    draftId: '',
    parentReceiptNumber: '',
    createdBy: '',
    draftStatus: '',
    g28Id: '',
    additionalResponses: [],
    evidence: [],
    status: '1',
    timezone: options.timeZone ?? localTimeZone(),
    formikFactoryUIMeta: formikFactoryUIMeta(requested),
    preparer: {
      ...preparerBlock,
      isAttorneyOrAccreditedRepresentative: false,
      hasRepresentationExtendBeyondPreparation: false,
      hasPreparerApplicantStatement: false,
    },
    petitioner: {
      ...petitionerSections,
      infoAboutPetition: { mostRecentReceiptNumber: '', basisForClassification: 'Amended petition', requestedNonimmigrantClass: requested.value },
      signatureDeclaration: { signature: emptySignature(), title: '', nameAndTitleOfAuthorizedSignatory: emptyName() },
      additionalResponses: times(2, () => ({ explanation: '', question: '' })),
      e1e2Form: e1e2Form(),
      q1ClassSupplement: q1ClassSupplement(),
      tradeAgreementSupplement: tradeAgreementSupplement(),
      opClassSupplement: opClassSupplement(),
      hClassForm: hClassForm(requested.label),
      lClassSupplement: lClassSupplement(),
      r1ClassSupplement: r1ClassSupplement(),
    },
    interpreter: interpreter(),
  };
}

/**
 * Narrows an unknown value to a plain object. Null, arrays and primitives become undefined, which
 * lets the lookups below go on with `?.` instead of throwing on a draft of unexpected structure.
 */
const asRecord = (v: unknown): Record<string, unknown> | undefined =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
/**
 * Only strings count, and blanks alone do not: '  ' and the number 5 are both without text.
 */
const hasText = (v: unknown) => typeof v === 'string' && v.trim() !== '';
/**
 * Looks at the direct values only, not at nested objects. { firstName: '', lastName: 'Lee' } has
 * text, but { name: { lastName: 'Lee' } } has none, so callers must pass the name object itself.
 */
const anyText = (o: unknown) => !!o && typeof o === 'object' && Object.values(o).some(hasText);

/**
 * Why a stored I-129 draft must not get a first draft written over it: it holds the petitioner's
 * name (a person's or the organization's) or the beneficiary's. None for an empty draft.
 */
export function i129DraftHoldsNames(existing: unknown): string | undefined {
  // Each step yields undefined when its level is missing or is not an object, so null, an empty
  // draft or one without a petitioner ends up as holding no names.
  const petitioner = asRecord(asRecord(existing)?.petitioner);
  const info = asRecord(petitioner?.petitionerInfo);
  const beneficiary = asRecord(petitioner?.beneficiaryInfo);
  // One filled field is enough. The organization is tested as a plain string, while the two names
  // are objects whose parts are each checked; a draft with only { petitionerInfo: { organization:
  // 'Example Org' } } under its petitioner is already refused. Text in any other section does not
  // count.
  if (anyText(info?.name) || hasText(info?.organization) || anyText(beneficiary?.beneficiaryName)) {
    // The reason is returned, not thrown, because this function is handed to writeDraft as
    // `refuseOver`.
    return "Draft write refused: the draft already holds the petitioner's or the beneficiary's name; a first draft is not written over it";
  }
  // Undefined means that there is no objection, as opposed to a reason text.
  return undefined;
}

/**
 * The I-129 seeding routine: reads the draft, then writes the first draft onto the site from the
 * reason-for-request page unless the draft already holds a name (a stale "false" flag of an
 * interrupted filing must not overwrite another draft). Resolves with the site's answer; fails as the
 * drafts interface does, every failure but a page without a draft id being logged first.
 */
export async function saveinitdata(): Promise<unknown> {
  // The `await` inside the `try` is needed: returning the bare promise would let a rejection pass
  // by the `catch`, and nothing would be logged here.
  try {
    // The document is passed as a function, not as a finished object, so it is built from `kept`
    // as it stands when writeDraft calls that function, not when this line runs.
    return await writeDraft(DRAFT_FORMS['I-129'], () => buildI129DraftDocument(kept), { refuseOver: i129DraftHoldsNames });
  } catch (err) {
    // The missing-id case is recognized by identity with the imported value. If that failure were
    // wrapped in another error, it would no longer match and would be logged like the rest.
    if (err !== NO_MATCH_IN_URL) console.error('Save init data error:', err);
    // Rethrown so that the trigger below, which uses this routine as its `seed`, sees the failure
    // and can take its fallback path.
    throw err;
  }
}

/**
 * Whether the reason-for-request page must seed the draft before it is filled: a new filing's landing
 * page and client choice write "false" under `reload` and `initAPICalled`; a flag never written counts
 * as done, so a window that did not pass them is not seeded.
 */
export function needsI129DraftSeeding(): boolean {
  // One flag is enough: `reload` at 'true' with `initAPICalled` at 'false' still asks for seeding.
  // The comparison is with the exact string 'false', so both flags have to move away from it
  // before the page counts as seeded.
  return readStorage(RELOAD_KEY) === 'false' || readStorage(INIT_API_CALLED_KEY) === 'false';
}

/**
 * The I-129 seeding trigger: 3000 ms after the call it runs the seeding; on success it marks `reload`
 * and `initAPICalled` done and reloads the page, on failure it marks them done all the same and waits
 * for the reason-for-request control to run that page's step without the written draft.
 */
export const saveUnfilledData: () => void = createSaveUnfilledData({
  flagKey: RELOAD_KEY,
  seed: saveinitdata,
  fallback: { key: requestedNonimmigrantClass, func: step('requestedNonimmigrantClassFiling') },
});
