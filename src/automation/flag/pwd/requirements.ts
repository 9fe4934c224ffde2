// The minimum and alternative job requirements of the ETA-9141 as one table: each row names the
// page field, its kind, where its value comes from in the case record and the rule that turns the
// record's value into what the page gets (or nothing, leaving the field alone).
type Rec = Record<string, unknown>;

/** Education code of the case record to the site's education-level radio value. */
export const allEduList: Readonly<Record<string, string>> = Object.freeze({
  0: 'NONE',
  3: 'HIGHSCHOOLGED',
  4: 'BACHELORS',
  5: 'ASSOCIATES',
  6: 'MASTERS',
  7: 'DOCTORATEPHD',
  8: 'OTHERDEGREE',
  10: 'OTHERDEGREE',
});

/** The values of the four special-requirement checkboxes. */
export const spclSkillsList = Object.freeze([
  '(i) License/Certification',
  '(ii) Foreign Language',
  '(iii) Residency/Fellowship',
  '(iv) Other Special Skills or Requirements',
]);

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const hasValue = (v: unknown): boolean => text(v) !== '';

/** A record's Yes/No answer as the radio gets it: "1" only for exactly "Yes". */
export const yesOrNo = (v: unknown): string => (v === 'Yes' ? '1' : 'No');

/** The education radio's value for a code: given (present and not empty; 0 is "NONE") and in the table. */
export function educationLevelOf(code: unknown): string | undefined {
  if (code === undefined || code === null || code === '') return undefined;
  return Object.hasOwn(allEduList, text(code)) ? allEduList[text(code)] : undefined;
}

/** The three records the rows read: J `jobDetails`, O `jobOpportunityInfo`, A `altJobRequirements` of J. */
export interface RequirementSources {
  J: Rec;
  O: Rec;
  A: Rec;
}

export interface RequirementRow {
  field: string;
  kind: 'radio' | 'text' | 'checkbox';
  /** Which record, and which of its fields. */
  source: [keyof RequirementSources, string];
  /** What the page gets, or undefined to leave the field alone. */
  rule: (value: unknown, sources: RequirementSources) => string | undefined;
}

const asText = (v: unknown): string | undefined => (hasValue(v) ? text(v) : undefined);
const answer = (v: unknown): string => yesOrNo(v);
const skill = (index: number) => (v: unknown): string | undefined => (hasValue(v) ? spclSkillsList[index] : undefined);
/** A month count of the alternatives, entered only with its "Yes". */
const onlyWithYes = (answerField: string) => (v: unknown, s: RequirementSources): string | undefined =>
  s.A[answerField] === 'Yes' ? asText(v) : undefined;
/** The other-degree text: only for education code 8. */
const onlyForOtherDegree = (v: unknown, s: RequirementSources): string | undefined => (text(s.J.minDegree) === '8' ? asText(v) : undefined);

const row = (field: string, kind: RequirementRow['kind'], source: RequirementRow['source'], rule: RequirementRow['rule']): RequirementRow => ({
  field,
  kind,
  source,
  rule,
});

/** The section's fields in the order they are set. */
export const REQUIREMENT_ROWS: readonly RequirementRow[] = Object.freeze([
  row('primaryEducationLevel', 'radio', ['J', 'minDegree'], educationLevelOf),
  row('otherEducation', 'text', ['J', 'majorFieldsOfStudy'], onlyForOtherDegree),
  row('major', 'text', ['J', 'majorFieldsOfStudy'], asText),
  row('secondDiploma', 'radio', ['O', 'isAltFieldOfStudyAccept'], answer),
  row('secondDiplomaMajor', 'text', ['O', 'altMajorFieldOfStudy'], asText),
  row('trainingRequired', 'radio', ['O', 'isTrainigRequired'], answer),
  row('numberOfMonthsTraining', 'text', ['O', 'noOfTraningMonths'], asText),
  row('nameRequiredTraining', 'text', ['O', 'fieldOfTraining'], asText),
  row('empExperienceRequired', 'radio', ['O', 'isExpRequired'], answer),
  row('empExperienceMonths', 'text', ['O', 'noOfExpMonths'], asText),
  row('occupationRequired', 'text', ['O', 'expReqOccupation'], asText),
  row('isSpecialRequirements', 'radio', ['O', 'splSkillOrOtherRequi'], answer),
  row('isSpecReqLicenseCert', 'checkbox', ['O', 'LicenseCertification'], skill(0)),
  row('specReqLicenseCert', 'text', ['O', 'LicenseCertification'], asText),
  row('isSpecReqForeignLang', 'checkbox', ['O', 'ForeignLanguage'], skill(1)),
  row('specReqForeignLang', 'text', ['O', 'ForeignLanguage'], asText),
  row('isSpecReqResFellow', 'checkbox', ['O', 'residencyFellowship'], skill(2)),
  row('specReqResFellow', 'text', ['O', 'residencyFellowship'], asText),
  row('isSpecReqOther', 'checkbox', ['O', 'otherSplSkillsOrRequi'], skill(3)),
  row('specReqOther', 'text', ['O', 'otherSplSkillsOrRequi'], asText),
  row('altJobRequirement', 'radio', ['A', 'areAltSetsOfEducation'], answer),
  row('altEducationLevel', 'radio', ['A', 'altevelOfEducation'], educationLevelOf),
  row('altOtherEdu', 'text', ['A', 'usDiplomaOrDegreeAccepted'], asText),
  row('altMajor', 'text', ['A', 'majorsOrFieldsOfStudyAccepted'], asText),
  row('altTrainingReq', 'radio', ['A', 'isAltTrainingForTheJobOpporAccepted'], answer),
  row('altNumMonthsTraining', 'text', ['A', 'noOfMonthsOfAltTrainingAccepted'], onlyWithYes('isAltTrainingForTheJobOpporAccepted')),
  row('altNameReqdTraining', 'text', ['A', 'filedsOrNamesOfTrainingAccepted'], asText),
  row('altEmpExperienceReqd', 'radio', ['A', 'altEmpExpAccepted'], answer),
  row('altEmpExpNumMonths', 'text', ['A', 'noOfMonthsAltEmpExpAccepted'], onlyWithYes('altEmpExpAccepted')),
  row('isAltSpecialReq', 'radio', ['A', 'splSkillOrOtherRequi'], answer),
  row('isAltSpecReqLicenseCert', 'checkbox', ['A', 'LicenseCertification'], skill(0)),
  row('altSpecReqLicenseCert', 'text', ['A', 'LicenseCertification'], asText),
  row('isAltSpecReqForeignLang', 'checkbox', ['A', 'ForeignLanguage'], skill(1)),
  row('altSpecReqForeignLang', 'text', ['A', 'ForeignLanguage'], asText),
  row('isAltSpecReqResFellow', 'checkbox', ['A', 'residencyFellowship'], skill(2)),
  row('altSpecReqResFellow', 'text', ['A', 'residencyFellowship'], asText),
  row('isAltSpecReqOther', 'checkbox', ['A', 'otherSplSkillsOrRequi'], skill(3)),
  row('altSpecReqOther', 'text', ['A', 'otherSplSkillsOrRequi'], asText),
]);

const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
const recordOr = (v: unknown): Rec => (isRecord(v) ? v : {});

/** The three records of a case; a missing one reads as empty. */
export function requirementSourcesOf(caseDetails: unknown): RequirementSources {
  const J = recordOr(isRecord(caseDetails) ? caseDetails.jobDetails : undefined);
  return { J, O: recordOr(isRecord(caseDetails) ? caseDetails.jobOpportunityInfo : undefined), A: recordOr(J.altJobRequirements) };
}

/** What the section sets, in order: each row's field, kind and value (rows that give nothing are left out). */
export function requirementFields(caseDetails: unknown): Array<{ field: string; kind: RequirementRow['kind']; value: string }> {
  const sources = requirementSourcesOf(caseDetails);
  const out: Array<{ field: string; kind: RequirementRow['kind']; value: string }> = [];
  for (const r of REQUIREMENT_ROWS) {
    const [record, key] = r.source;
    const value = r.rule(sources[record][key], sources);
    if (value !== undefined) out.push({ field: r.field, kind: r.kind, value });
  }
  return out;
}
