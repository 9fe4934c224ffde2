// What the FLAG replica should have saved for the ETA-9141 job sections of the PWD fixtures (wage
// source to application documents), section by section, as the site's form state held it.
import { REQUIREMENT_ROWS } from '../../src/automation/flag/pwd/requirements';
import type { FlagReplica } from '../../sandbox/flag/server';

export const PWD_SECTIONS = ['A', 'B', 'C', 'D', 'E', 'F.a', 'F.b', 'F.c', 'F.d', 'G', 'H'];
const NO = 'No';

/** The requirements section's save: every field empty but those given. */
const requirements = (given: Record<string, string>) => ({ ...Object.fromEntries(REQUIREMENT_ROWS.map((r) => [r.field, ''])), ...given });
const ALL_NO = Object.fromEntries(
  ['secondDiploma', 'trainingRequired', 'empExperienceRequired', 'isSpecialRequirements', 'altJobRequirement', 'altTrainingReq', 'altEmpExperienceReqd', 'isAltSpecialReq'].map((n) => [n, NO]),
);
const wageSource = (dbaSca: string) => ({ coveredByAcwia: NO, sportsLeague: NO, cba: NO, pre_dbaSca: NO, dbaSurvey: NO, dbaSca });
/** A Davis-Bacon or Service Contract position: the statute questions as the user answers them in the tests (covered, no survey, the act). */
export const USER_STATUTE_ANSWERS = { pre_dbaSca: 'Yes', dbaSurvey: NO } as const;
const userWageSource = (dbaSca: string) => ({ coveredByAcwia: NO, sportsLeague: NO, cba: NO, ...USER_STATUTE_ANSWERS, dbaSca });
const worksite = (w: Record<string, string>) => ({
  primaryWorksiteAddr1: '',
  primaryWorksiteAddr2: '',
  primaryWorksiteCity: '',
  primaryWorksiteCounty: '',
  primaryWorksiteState: '',
  primaryWorksitePostalCode: '',
  ...w,
  otherWorksiteLocation: NO,
  thirdPartyWorksite: '',
});
const LAST = { G: {}, H: { files: '' } };

/** The four representation cases share this job. */
export const PLAIN_JOB_SAVES: Record<string, Record<string, string>> = {
  E: wageSource(''),
  'F.a': { jobTitle: 'Data Platform Engineer', jobDuties: 'Design and operate the data platform.', superviseOtherEmp: NO },
  'F.b': requirements({ ...ALL_NO, primaryEducationLevel: 'BACHELORS', major: 'Computer Science' }),
  'F.c': { suggestedSocSearch: '15-1252 \u2014\u2014 Software Developers', travelRequired: NO },
  'F.d': worksite({
    primaryWorksiteAddr1: '400 Congress Avenue',
    primaryWorksiteAddr2: 'Suite 1500',
    primaryWorksiteCity: 'Austin',
    primaryWorksiteCounty: 'TRAVIS',
    primaryWorksiteState: 'TEXAS',
    primaryWorksitePostalCode: '78701',
  }),
  ...LAST,
};

export const DBA_JOB_SAVES: Record<string, Record<string, string>> = {
  E: userWageSource('DBA'),
  'F.a': {
    jobTitle: 'Construction Project Engineer',
    jobDuties: 'Plan site work for public projects.\nDuties include:\nEstimating\nScheduling & inspection\nHolds a current licence.',
    superviseOtherEmp: NO,
  },
  'F.b': requirements({
    primaryEducationLevel: 'OTHERDEGREE',
    otherEducation: 'Civil Engineering (professional degree)',
    major: 'Civil Engineering (professional degree)',
    secondDiploma: '1',
    secondDiplomaMajor: 'Structural Engineering',
    trainingRequired: '1',
    numberOfMonthsTraining: '3',
    nameRequiredTraining: 'Public works inspection',
    empExperienceRequired: '1',
    empExperienceMonths: '24',
    occupationRequired: 'Project Engineer',
    isSpecialRequirements: '1',
    isSpecReqLicenseCert: '(i) License/Certification',
    specReqLicenseCert: 'Engineer in Training (EIT)',
    altJobRequirement: '1',
    altEducationLevel: 'BACHELORS',
    altOtherEdu: 'B.S. or foreign equivalent',
    altMajor: 'Construction Management',
    altTrainingReq: '1',
    altNumMonthsTraining: '6',
    altNameReqdTraining: 'Site safety',
    altEmpExperienceReqd: '1',
    altEmpExpNumMonths: '36',
    isAltSpecialReq: '1',
    isAltSpecReqForeignLang: '(ii) Foreign Language',
    altSpecReqForeignLang: 'Spanish',
  }),
  'F.c': { suggestedSocSearch: '17-2051 \u2014\u2014 Civil Engineers', travelRequired: NO },
  // Only the first of the two work addresses; its county given as text only.
  'F.d': worksite({
    primaryWorksiteAddr1: '1200 East Sixth Street',
    primaryWorksiteCity: 'Austin',
    primaryWorksiteCounty: 'TRAVIS',
    primaryWorksiteState: 'TEXAS',
    primaryWorksitePostalCode: '78702',
  }),
  ...LAST,
};

export const SCA_JOB_SAVES: Record<string, Record<string, string>> = {
  E: userWageSource('SCA'),
  'F.a': { jobTitle: 'Facilities Technician', jobDuties: 'Maintain federal office facilities.', superviseOtherEmp: NO },
  'F.b': requirements({
    ...ALL_NO,
    primaryEducationLevel: 'OTHERDEGREE',
    major: 'Facilities Management',
    numberOfMonthsTraining: '2',
    isSpecReqOther: '(iv) Other Special Skills or Requirements',
    specReqOther: 'Security clearance',
  }),
  // No designation: the SOC search is left as it was.
  'F.c': { suggestedSocSearch: '', travelRequired: NO },
  'F.d': worksite({
    primaryWorksiteAddr1: '230 South Dearborn Street',
    primaryWorksiteAddr2: 'Room 300',
    primaryWorksiteCity: 'Chicago',
    primaryWorksiteCounty: 'COOK',
    primaryWorksiteState: 'ILLINOIS',
    primaryWorksitePostalCode: '60604',
  }),
  ...LAST,
};

/** The saves of one application from the wage source on, by section (a section saved twice keeps its last). */
export function jobSavesOf(flag: FlagReplica, applicationId: string): Record<string, Record<string, string>> {
  const out: Record<string, Record<string, string>> = {};
  for (const s of flag.saves) if (s.applicationId === applicationId && !['A', 'B', 'C', 'D'].includes(s.section)) out[s.section] = s.values;
  return out;
}
