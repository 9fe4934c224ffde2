// The PERM (ETA-9089) filing script: the start-up script of every page the PERM filing window loads.
// The employer chain's sections are registered by name as they are built; the chain stops at the
// first one that is not.
import { registerPermSteps } from './chain';
import { attorneyOrAgentInformation, employerInformation, employerPointofContactInformation } from './employer';
import { startPermFrame } from './frame';
import { employerLaborConditionStatements, NoticeOfPosting, Preparer } from './notice';
import { additionalRecruitmentRequirementsForProfessionalOccupations, professionalAndNonProfessionalRecruitmentInformation } from './recruitment';
import { additionalJobOpportunityInformationAndOtherRequirements } from './requirements';
import { additionalWorksites, foreignWorkerInformation, jobOpportunityAndWageInformation, otherDefinableGeographicArea, worksiteInformation } from './worksite';

registerPermSteps({
  employerInformation,
  employerPointofContactInformation,
  attorneyOrAgentInformation,
  foreignWorkerInformation,
  jobOpportunityAndWageInformation,
  worksiteInformation,
  additionalWorksites,
  otherDefinableGeographicArea,
  additionalJobOpportunityInformationAndOtherRequirements,
  professionalAndNonProfessionalRecruitmentInformation,
  additionalRecruitmentRequirementsForProfessionalOccupations,
  NoticeOfPosting,
  employerLaborConditionStatements,
  Preparer,
});
startPermFrame();
