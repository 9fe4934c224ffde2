// Names, values and page addresses the I-129 filing control works with.

// Controls of the file-a-form flow and the filing-method page.
export const client = 'client';
export const fileForm = 'fileForm';
export const classificationField = 'i129ElisImmigrationClassification';
export const filingMethodField = 'filingMethod';
export const FILING_METHOD_ONLINE = 'E-Filing Guided';
export const FILING_METHOD_PDF_INTAKE = 'PDF Intake';
export const PDF_INTAKE_PREMIUM_CHECKBOX_VALUE = 'I-907';
export const PDF_INTAKE_FORM_UPLOAD_FIELD = 'form';
export const I129_FORM_OPTION = 'I-129, Petition for a Nonimmigrant Worker';

/**
 * Waits of one upload run, in milliseconds. The two optional ones are set only by the `evidence`
 * profile below, so code that reads them must allow for `undefined` under `form` and `apiOther`.
 */
export interface UploadTiming {
  pageStartDelayMs: number;
  afterDropDelayMs: number;
  pollIntervalMs: number;
  postReadyDelayMs: number;
  documentTypeDelayMs?: number;
  betweenFilesDelayMs?: number;
  continueFlowDelayMs: number;
}

/** Delays of the PDF-intake uploads, by profile. */
export const PDF_INTAKE_UPLOAD_TIMING: Readonly<Record<'form' | 'apiOther' | 'evidence', Readonly<UploadTiming>>> = Object.freeze({
  form: Object.freeze({ pageStartDelayMs: 1200, afterDropDelayMs: 1500, pollIntervalMs: 1000, postReadyDelayMs: 1200, continueFlowDelayMs: 400 }),
  apiOther: Object.freeze({ pageStartDelayMs: 1000, afterDropDelayMs: 1200, pollIntervalMs: 800, postReadyDelayMs: 1000, continueFlowDelayMs: 400 }),
  evidence: Object.freeze({
    pageStartDelayMs: 1000,
    afterDropDelayMs: 1000,
    pollIntervalMs: 1000,
    postReadyDelayMs: 800,
    documentTypeDelayMs: 800,
    betweenFilesDelayMs: 1500,
    continueFlowDelayMs: 400,
  }),
});

// Page-storage keys of the USCIS site.
export const CASE_TYPE_KEY = 'i129CaseType';
/**
 * This flag and the three after it start as the text "false", which is a non-empty string and so
 * truthy: compare with the text and do not test the value itself.
 */
export const RELOAD_KEY = 'reload';
/**
 * The I-907's seeding flag. A "false" here lets the companion trigger seed the draft, and the
 * trigger sets it to "true" when the write succeeds and also when it fails. The companion tests
 * spell the key out as `reloadI907`, so changing the text means changing it there too.
 */
export const RELOAD_I907_KEY = 'reloadI907';
export const RELOAD_G28_KEY = 'reloadG28';
export const INIT_API_CALLED_KEY = 'initAPICalled';
/**
 * Neither this key nor `CASE_TYPE_KEY` is in `SEEDING_FLAG_KEYS`, so a reset that walks that list
 * leaves both values alone.
 */
export const REQUESTED_PAGE_ERROR_RELOAD_KEY = 'i129_requested_page_error_reload_count';

/** The seeding flags a new filing starts with "false". */
export const SEEDING_FLAG_KEYS = [RELOAD_KEY, RELOAD_I907_KEY, RELOAD_G28_KEY, INIT_API_CALLED_KEY] as const;

// Page markers: the name of one control of a page (an id where said), whose presence means the
// page is drawn. The guided chain's, by the step each one starts:
export const requestedNonimmigrantClass = 'gettingStarted.reasonForRequest.requestedNonimmigrantClass';
/**
 * The digit belongs to the control's own name: `reasonForRequest` and `reasonForRequest2` are
 * different pages. One is the beginning of the other, so a marker has to be matched whole and not
 * by its first part.
 */
export const requestedAction = 'gettingStarted.reasonForRequest2.requestedAction';
export const eachPetitionHasPassport = 'gettingStarted.processingInformation.eachPetitionHasPassport.question';
/**
 * Some markers sit under `formikFactoryUIMeta` and not directly under the form's section. The
 * prefix is part of the control's name; without it the lookup would find nothing and the step
 * would not start.
 */
export const hasPreparer = 'formikFactoryUIMeta.gettingStarted.preparer.hasPreparer';
export const petitionerType = 'formikFactoryUIMeta.applicant.yourName.petitionerType';
/**
 * Easy to mix up with `applicantDaytimePhoneG28`: this one has `contactInfo` in its path, the
 * G-28's has `contactInformation`. Both end in `otherContact.daytimePhone`, so a match on the
 * ending would take one form's page for the other's.
 */
export const applicantDaytimePhone = 'applicant.contactInfo.otherContact.daytimePhone';
export const applicantfein = 'applicant.otherInfo.fein';
export const bnfNameCheck = 'beneficiaryInfo.beneficiaryName.name.firstName';
export const bnfContactInfoCheck = 'beneficiaryInfo.beneficiaryContactInformation.mailingAddress.addressLineOne';
export const whenAndWhereCheck = 'beneficiaryInfo.whenAndWhereTheyWereBorn.dateOfBirth';
export const immigrationInfoCheck = 'beneficiaryInfo.immigrationInformation.dateOfLastArrival';
/**
 * Keep the spelling `nonImmgrantStatusCode` as it is, since a marker works only when it equals the
 * control's name on the page.
 */
export const immigrationInfo2Check = 'beneficiaryInfo.immigrationInformation2.nonImmgrantStatusCode';
export const immigrationHistoryCheck = 'beneficiaryInfo.immigrationHistory.beneficiaryInRemoval';
export const immigrationHistory2Check = 'beneficiaryInfo.immigrationHistory2.heldJVisa';
export const otherInfoCheck = 'beneficiaryInfo.otherInformation.citizenshipCountry';
export const employmentWageRate = 'employment.basicInformation.wage.rate';
export const typeOfBusiness = 'employment.employerInformation.typeOfBusiness';
export const sameAsMailing = 'formikFactoryUIMeta.employment.workLocation.sameAsMailing';
export const itineraryIncluded = 'employment.workLocation2.itineraryIncluded';
export const certRegardingReleaseOfControlTech = 'employment.releaseOfTechOrTechnicalData.certRegardingReleaseOfControlTech';
export const generalInfoCheck = 'hClassificationSupplement.generalInformation.beneficiaryGuamCNMI';
export const bnfInfoCheck = 'hClassificationSupplement.beneInformation.beneficiaryHaveOwnership.question';
export const tradeAgreementPreparerCheck = 'tradeAgreementSupplement.preparer.name.firstName';
export const tradeAgreementPetitionerCheck = 'tradeAgreementSupplement.petitionerInformation.currentLegalName.firstName';
export const tradeAgreementOtherInfoCheck = 'tradeAgreementSupplement.tradeOtherInformation.employer';
export const genInfoExempCheck = 'h1b1DataCollection.generalInformation.h1bDependentEmployer';
export const bnfInfoExempCheck = 'h1b1DataCollection.beneficiaryInformation.highestLevelOfEducation';
/**
 * Differs from the marker before it in both the page part and the field:
 * `beneficiaryInformation2.levelOfEducation` against
 * `beneficiaryInformation.highestLevelOfEducation`. The two start different steps, `bnfInfoExemp2`
 * and `bnfInfoExemp`.
 */
export const bnfInfoExemp2Check = 'h1b1DataCollection.beneficiaryInformation2.levelOfEducation';
export const feeExempCheck = 'h1b1DataCollection.feeExemptionDetermination.institutionOfHigherLearning';
export const feeExempCheck2 = 'h1b1DataCollection.feeExemptionDetermination2.isFilingToCorrectUSCISError';
export const numLimitationInfoCheck = 'h1b1DataCollection.numericalLimitationInformation.typeOfH1BPetition';
export const offSiteCheck = 'h1b1DataCollection.offsiteAssignment.beneficiaryAssignedToWorkOffsite';
/** An element id, waited for by id. */
export const noErrorsAlert = 'no-errors-alert';
/**
 * A control name again and not an id: its row in `I129_PAGE_MARKERS` has no `byId`, unlike the row
 * of `noErrorsAlert`.
 */
export const checkboxCertification = 'checkbox-certification';

// The companion forms' markers, waited for by the resume router, the start poll and the I-907 and G-28 chains.
export const reasonForRequest = 'gettingStarted.reasonForRequest.reasonForRequest';
/**
 * The companions' markers are not paired with steps in `I129_PAGE_MARKERS`, so code that waits for
 * one of them has to name the step itself.
 */
export const hasInterpreter = 'formikFactoryUIMeta.gettingStarted.preparerAndInterpreterInformation.helper.hasInterpreter';
export const preparerFirstNameI907 = 'gettingStarted.preparer.name.firstName';
export const yourNameFirstName = 'applicant.yourName.fullName.firstName';
/**
 * The marker is the country control of the mailing address, so the page counts as drawn when that
 * control is there, whether or not a phone field is.
 */
export const yourContactInformationDayPhone = 'applicant.yourContactInformation.mailingAddress.country';
export const otherInformationAlienNumber = 'applicant.otherInformation.alienNumber.number';
export const formNumberOfRelatedPetition = 'yourRequest.relatedCase.formNumberOfRelatedPetition';
export const companyEIN = 'yourRequest.relatedCase2.companyEIN';
export const signaturePreparerStatement = 'review.preparer.signature.preparerStatement';
/**
 * The companion tests use this name as the G-28's first control: after a failed draft write, the
 * form's first page step is started again once a control so named is in the page.
 */
export const representativeFirstName = 'representative.yourName.name.firstName';
export const representativeRole = 'representative.yourRole.representativeRole';
export const representativeDaytimePhone = 'representative.contactInformationRep.otherContact.daytimePhone';
export const representativeUscisNumber = 'representative.yourAdditionalInformationRep.lawStudent.none';
export const applicantFirstName = 'applicant.name.name.firstName';
export const applicantDaytimePhoneG28 = 'applicant.contactInformation.otherContact.daytimePhone';
/**
 * For the client's alien number the marker is the `none` control; the I-907's
 * `otherInformationAlienNumber` waits for the number field itself.
 */
export const applicantalienNumber = 'formikFactoryUIMeta.applicant.additionalInformation.client.alienNumber.none';
export const applicantAdditionalInformation = 'additionalInformation.additionalInformation';

/** The guided chain's markers with the step each one starts (by id for `noErrorsAlert`). */
export const I129_PAGE_MARKERS: ReadonlyArray<{ marker: string; starts: string; byId?: true }> = [
  { marker: requestedNonimmigrantClass, starts: 'requestedNonimmigrantClassFiling' },
  { marker: requestedAction, starts: 'reasonForRequest2Filling' },
  { marker: eachPetitionHasPassport, starts: 'processingInformation' },
  { marker: hasPreparer, starts: 'preparerInformation' },
  { marker: petitionerType, starts: 'petitionerNameFiling' },
  { marker: applicantDaytimePhone, starts: 'petitionerContactInformation' },
  { marker: applicantfein, starts: 'petitionerOtherInformation' },
  { marker: bnfNameCheck, starts: 'bnfName' },
  { marker: bnfContactInfoCheck, starts: 'bnfContactInfo' },
  { marker: whenAndWhereCheck, starts: 'whenAndWhere' },
  { marker: immigrationInfoCheck, starts: 'immigrationInfo' },
  { marker: immigrationInfo2Check, starts: 'immigrationInfo2' },
  { marker: immigrationHistoryCheck, starts: 'immigrationHistory' },
  { marker: immigrationHistory2Check, starts: 'immigrationHistory2' },
  { marker: otherInfoCheck, starts: 'otherInfo' },
  { marker: employmentWageRate, starts: 'employmentBasicInfo' },
  { marker: typeOfBusiness, starts: 'petitionerInformation' },
  { marker: sameAsMailing, starts: 'workLocationInfo' },
  { marker: itineraryIncluded, starts: 'workLocationPageTwo' },
  { marker: certRegardingReleaseOfControlTech, starts: 'techinicalData' },
  { marker: generalInfoCheck, starts: 'generalInfo' },
  { marker: bnfInfoCheck, starts: 'bnfInfo' },
  { marker: tradeAgreementPreparerCheck, starts: 'tradeAgreementPreparerInfo' },
  { marker: tradeAgreementPetitionerCheck, starts: 'tradeAgreementPetitionerInfo' },
  { marker: tradeAgreementOtherInfoCheck, starts: 'tradeAgreementOtherInfo' },
  { marker: genInfoExempCheck, starts: 'genInfoExemp' },
  { marker: bnfInfoExempCheck, starts: 'bnfInfoExemp' },
  { marker: bnfInfoExemp2Check, starts: 'bnfInfoExemp2' },
  { marker: feeExempCheck, starts: 'feeExemp' },
  { marker: feeExempCheck2, starts: 'feeExemp2' },
  { marker: numLimitationInfoCheck, starts: 'numLimitationInfo' },
  { marker: offSiteCheck, starts: 'offSite' },
  { marker: noErrorsAlert, starts: 'preparerDeclaration', byId: true },
  { marker: checkboxCertification, starts: 'continueToG28' },
];

// Address parts.
export const I129_FORM_PATH = '/petition-for-a-nonimmigrant-worker';
/**
 * Holds no draft number. In the companion tests' page addresses the number follows this part, as
 * in `/forms/request-for-premium-processing-service/880200/getting-started/reason-for-request`.
 */
export const I907_FORM_PATH = '/request-for-premium-processing-service';
export const G28_FORM_PATH = '/notice-of-entry-of-appearance-as-attorney-or-accredited-representative';
/**
 * The second path begins with the first, so a prefix check on `/accounts` would also accept it and
 * other pages below it; comparing whole paths keeps to these two.
 */
export const LANDING_PATHS: readonly string[] = ['/accounts', '/accounts/landing-page'];
