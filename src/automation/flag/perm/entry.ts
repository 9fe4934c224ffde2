// The PERM (ETA-9089) filing script: the start-up script of every page the PERM filing window loads.
// The employer chain's sections are registered by name, every step from the employer section to
// Appendix D; a name the chain table holds without a registration would stop the chain there.
import { registerPermSteps } from './chain';
import { attorneyOrAgentInformation, employerInformation, employerPointofContactInformation } from './employer';
import { foreignWorkerContactInformation, foreignWorkerSkills, foreignWorkerTrainingQualifications, registerForeignWorkerEducationBtns } from './appendixA';
import { foreignWorkerWorkExperience } from './experience';
import { startPermFrame } from './frame';
import { additionalWorksiteInformation, specialRecruitmentForCollegeAndUniversityTeachers, supplementalInformation } from './lastSections';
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
  foreignWorkerContactInformation,
  registerForeignWorkerEducationBtns,
  foreignWorkerTrainingQualifications,
  foreignWorkerSkills,
  foreignWorkerWorkExperience,
  additionalWorksiteInformation,
  supplementalInformation,
  specialRecruitmentForCollegeAndUniversityTeachers,
});
startPermFrame();
