// The DS-160 filing script: the start-up script of every page the DS-160 filing window loads.
import { startFrame } from './frame';
import { familyInformation2, locationforVisaGetStarted, securityQuestion, securityQuestionConformation } from './startPages';
import { checkPermanentRes, clickNextNation, otherNationalites, permanentResCountries, personalInfoOtherNames, personalInformation1, personalInformation2 } from './personalPages';
import { checkAndRunPlannedLocations, fillCompanionsList, travelCompanions, travelInformation, travelInformationPlannedLocations, travelInformationPurposeOfTrip } from './travelPages';
import {
  addressAndPhone,
  addressAndPhoneAdditionalSocialMedia,
  addressAndPhoneOtherEmails,
  addressAndPhoneOtherPhones,
  addressAndPhoneSocialMedia,
  checkAndRunAdditionalSocialMedia,
  checkAndRunOtherEmails,
  checkAndRunOtherPhones,
  checkAndRunSocialMedia,
  fillDriverLicenses,
  fillLostPassportsList,
  fillPrevUSVisits,
  passportInfo,
  preViousUStravel,
  processNextSocialMedia,
  usContact,
} from './contactPages';
import { familyInformation1, fillFamilyRelavtives, presentWorkEducationTrainingInformation, proceedToNextSteps, spouseInfo } from './familyWorkPages';
import { registerSteps } from './steps';

// Hands the page steps to the step registry under their own names, then starts the frame. The
// shorthand properties make a function's name its key, so renaming a step also changes the text it
// is looked up by: the relatives and spouse steps, for example, ask for
// step('presentWorkEducationTrainingInformation'). The relatives rows likewise reach
// familyInformation2 by its text alone, without importing the module it lives in, so this object
// is what joins one page's step to the next.
registerSteps({
  locationforVisaGetStarted,
  securityQuestion,
  securityQuestionConformation,
  familyInformation2,
  personalInformation1,
  personalInfoOtherNames,
  personalInformation2,
  otherNationalites,
  clickNextNation,
  checkPermanentRes,
  permanentResCountries,
  travelInformation,
  travelInformationPurposeOfTrip,
  checkAndRunPlannedLocations,
  travelInformationPlannedLocations,
  travelCompanions,
  fillCompanionsList,
  preViousUStravel,
  fillPrevUSVisits,
  fillDriverLicenses,
  addressAndPhone,
  checkAndRunOtherPhones,
  addressAndPhoneOtherPhones,
  checkAndRunOtherEmails,
  addressAndPhoneOtherEmails,
  checkAndRunSocialMedia,
  addressAndPhoneSocialMedia,
  processNextSocialMedia,
  checkAndRunAdditionalSocialMedia,
  addressAndPhoneAdditionalSocialMedia,
  passportInfo,
  fillLostPassportsList,
  usContact,
  familyInformation1,
  proceedToNextSteps,
  fillFamilyRelavtives,
  spouseInfo,
  presentWorkEducationTrainingInformation,
});
// Stays after registerSteps: a step that is looked up by name while the frame starts can be found
// only once the object above has been handed over.
startFrame();
