// Names, labels and page-storage keys the N-400 filing script works with (the page steps use the
// same constants).

// Controls of the file-a-form dialog and the onboarding page.
export const client = 'client';
export const fileForm = 'fileForm';
export const fileFormV2 = 'fileFormV2';
export const N400_FORM_LABEL = 'N-400, Application for Naturalization';
export const N400_FORM_TYPE = 'N-400';

// Key controls of the routed pages.
export const eligibilityCode = 'gettingStarted.changeBasisForEligibility.eligibilityCode';
export const hasHelperField = 'formikFactoryUIMeta.gettingStarted.preparerAndInterpreterInformation.hasHelper';
export const hasPreparerHelperField = 'formikFactoryUIMeta.gettingStarted.preparerAndInterpreterInformation.helper.hasPreparer';
export const hasInterpreterHelperField = 'formikFactoryUIMeta.gettingStarted.preparerAndInterpreterInformation.helper.hasInterpreter';
export const preparerFirstName = 'gettingStarted.preparer.name.firstName';
export const requestedAction = 'gettingStarted.reasonForRequest2.requestedAction';
export const yourNameFirstName = 'applicant.yourName.name.firstName';
export const yourContactInformationDaytimePhone = 'applicant.yourContactInformation.contactInformation.daytimePhone';
export const whereYouHaveLivedAddButton = 'add_button';
export const disabilityPreventingKnowingEnglishField = 'applicant.requestsForAccommodations.disabilityPreventingKnowingEnglish';

// Page-storage keys of the site (shared by every filing window on it).
export const RELOAD_N400_KEY = 'reloadN400';
/** The I-129's seeding flag as well: this script never writes it (see `startAccountsFlow`). */
export const INIT_API_CALLED_KEY = 'initAPICalled';

// Yes/no value lists, tried in this order.
export const N400_RADIO_TRUE_VALUES: readonly string[] = ['true', 'YES', 'Yes', 'yes', 'Y', '1'];
export const N400_RADIO_FALSE_VALUES: readonly string[] = ['false', 'NO', 'No', 'no', 'N', '0'];

export const LOG = '[N400]';
