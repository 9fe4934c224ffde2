// Names, values, page addresses and page key fields the I-130 filing script works with.

// Controls of the new-filing and form-picker pages.
export const client = 'client';
export const fileForm = 'fileForm';
/** The newer form picker; its option list has the id "fileFormV2-popup". */
export const fileFormV2 = 'fileFormV2';
export const FILE_FORM_V2_LIST_ID = '-popup';
export const filingMethodField = 'filingMethod';
export const FILING_METHOD_ONLINE = 'E-Filing Guided';
export const I130_FORM_LABEL = 'I-130, Petition for Alien Relative';

// Page-storage keys of the USCIS site that the I-130 writes ("true" or "false").
export const RELOAD_I130_KEY = 'reloadI130';
export const INIT_API_CALLED_I130_KEY = 'initAPICalledI130';

// Address parts.
export const I130_FORM_PATH = '/forms/petition-for-a-relative/';
export const ACCOUNTS_PATH = '/accounts';
export const NEW_FILING_PATH = '/account/onboarding/filing/new';
export const PREPARER_AND_INTERPRETER_PATH = '/getting-started/preparer-and-interpreter-information';
export const I907_FORM_PART = '/request-for-premium-processing-service';
export const I130_FORM_PART = '/petition-for-a-relative';
export const OVERVIEW_END = '/start/overview';
export const START_APPLICATION_PART = '/petition-for-a-relative/start/start-application';

// Ids of the form pages' controls.
export const NEXT_BUTTON_ID = 'button-button';
export const START_BUTTON_ID = 'next';
export const LOGIN_EMAIL_FIELD_ID = 'user_email';
export const FILE_A_FORM_TEST_ID = 'file-a-form-button';

// Page key fields: the control whose presence shows that a form page has loaded, by name (one by id).
export const preparerAndInterpreterInfoCheck = 'formikFactoryUIMeta.gettingStarted.preparerAndInterpreterInformation.hasHelper';
export const preparerInformationCheck = 'gettingStarted.preparer.name.firstName';
export const yourNameCheck = 'applicant.yourName.name.firstName';
export const yourContactInfoCheck = 'applicant.yourContactInformation.contactInformation.daytimePhoneNumber.countryCode';
export const describeYourselfCheck = 'applicant.i130DescribeYourself.gender';
export const yourAddInfoCheck = 'applicant.additionalInformation.immigrationStatus';
export const yourUsCitizenInfoCheck = 'applicant.yourUSCitizenInformation.becameCitizenBy';
export const yourPermResInfoCheck = 'applicant.yourLawfulPermanentResidentInfo.admissionInformation.class';
export const yourMaritalStatusCheck = 'applicant.maritalStatus.maritalStatus';
export const currentSpouseCheck = 'applicant.currentSpouse.name.firstName';
export const yourParentOneCheck = 'applicant.yourParentOne.name.firstName';
export const yourParentTwoCheck = 'applicant.yourParentTwo.name.firstName';
export const bnfRelationshipCheck = 'beneficiary.relationshipToBeneficiary.filingPetitionFor';
export const bnfNameCheck = 'beneficiary.beneficiaryName.name.firstName';
export const bnfContactInfoCheck = 'beneficiary.beneficiaryContactInformation.contactInformation.daytimePhoneNumber.countryCode';
export const bnfAddrCheck = 'beneficiary.beneficiaryAddresses.physicalAddress.addressLineOne';
export const bnfAddrLivedTogCheck = 'beneficiary.beneficiaryAddressLivedTogether.address.country';
export const bnfAddInfoCheck = 'beneficiary.additionalInformation.alienNumber.number';
export const immigrationInfoCheck = 'beneficiary.immigrationInformation.hasBeenInUs';
export const bnfImmigrationProceedingsCheck = 'beneficiary.immigrationProceeding.bnftProceedingLocation.city';
export const bnfImmigrationInfo2Check = 'beneficiary.immigrationInformation2.classOfAdmission';
export const bnfEmpInfoCheck = 'beneficiary.beneficiaryEmploymentInformation.address.name';
export const bnfFamilyCheck = 'beneficiary.maritalStatus.maritalStatus';
export const bnfCurrentSpouseCheck = 'beneficiary.currentSpouse.name.firstName';
/** Looked up by id: the prior-marriages table's add button. */
export const bnfPriorMarriagesCheck = 'add_button';
export const bnfStatusAdjustCheck = 'otherInformation.adjustmentOfStatus.beneficiaryStatusAdjustInUs.city';
export const priorPetitionsCheck = 'otherInformation.priorPetitions.priorPetitions1.previouslyFiled';
export const priorPetitions2Check = 'otherInformation.priorPetitions.petitionInformation.name.firstName';

/** The social security number fields, which the read-back always passes. */
export const SSN_FIELDS: readonly string[] = [
  'applicant.additionalInformation.socialSecurityNumber.number',
  'beneficiary.additionalInformation.socialSecurityNumber.number',
];
