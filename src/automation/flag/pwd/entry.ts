// The PWD filing script: the start-up script of every page the prevailing wage filing window loads.
import { registerPwdSteps } from './chain';
import { employmentBasedVisaInformation, startPwdFrame } from './frame';
import { jobDescription, minimumJobRequirements, wageSourceInformation } from './jobOffer';
import { makePwdFlagPhone } from './phoneSet';
import { attorneyOrAgentInformation, employerPointOfContactInformation, processEmployerInformation } from './sections';
import { otherInformation, placeofEmploymentInformation, pwdContinueAdditionalWorksitesAndDocuments } from './worksite';

// Each key is the name runPwdStep looks up, so it must equal the string a section passes on.
// Renaming a function here changes its key and ends the chain at that step.
registerPwdSteps({
  employmentBasedVisaInformation,
  employerPointOfContactInformation,
  processEmployerInformation,
  attorneyOrAgentInformation,
  wageSourceInformation,
  jobDescription,
  minimumJobRequirements,
  otherInformation,
  placeofEmploymentInformation,
  pwdContinueAdditionalWorksitesAndDocuments,
});
// Comes after the registration, so that any step started by name from here on is found.
startPwdFrame(makePwdFlagPhone);
