// ETA-9089 employer chain step 9: the yes/no questions on additional job opportunity information and
// other requirements, answered from the case record by a table of rows. Rows 9a and 9b follow row 9:
// they are filled only when row 9 took a value stored in the record.
import { after } from '../../toolkit/clock';
import { pressNextAndContinue } from './chain';
import { fillElementValue } from './fields';
import { records } from './state';

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Where a row's field lives in the case record. */
type Source = 'additionalJobInfo' | 'jobOpportunityInfo' | 'altJobRequirements' | 'alienInfo' | 'recruitmentInfo';
/**
 * How a row answers: `stored` the value as stored when present, else "No"; `yes` "Yes" when it is
 * exactly "Yes", else "No"; `present` "Yes" when present at all, else "No"; `afterStored` only when
 * the row before took a stored value, as stored when present, else the group is left alone.
 */
type Rule = 'stored' | 'yes' | 'present' | 'afterStored';

export const REQUIREMENT_ROWS: ReadonlyArray<readonly [group: string, source: Source, field: string, rule: Rule]> = [
  ['isFullTimeEmp', 'additionalJobInfo', 'permanentFullTime', 'stored'],
  ['isLiveInHousehold', 'jobOpportunityInfo', 'applLiveInHouseDomWorker', 'yes'],
  ['isPaidExperience', 'jobOpportunityInfo', 'applLiveInHouseDomWorker', 'yes'],
  ['isFwexecutedCont', 'jobOpportunityInfo', 'emplrProviedAlienCopyOfContract', 'yes'],
  ['isEmpProvidedCont', 'jobOpportunityInfo', 'emplrProviedAlienCopyOfContract', 'yes'],
  ['acceptDiplomaPwd', 'altJobRequirements', 'areAltSetsOfEducation', 'yes'],
  ['isFwCurrentlyWrk', 'alienInfo', 'isWorkingWithPetngEmplr', 'yes'],
  ['isFwQualify', 'alienInfo', 'isAltCombOfEduAndExpAccept', 'yes'],
  ['empRelyExp', 'additionalJobInfo', 'relyingOnWorkerExp', 'stored'],
  ['fwGainExp', 'additionalJobInfo', 'compareWorkExp', 'afterStored'],
  ['empPayEducation', 'additionalJobInfo', 'empPaidWorkerEducation', 'afterStored'],
  ['jobEmpPremises', 'jobOpportunityInfo', 'alienReqToLiveEmplrPrimisis', 'yes'],
  ['jobComboOccup', 'jobOpportunityInfo', 'altLevelOfEdu', 'present'],
  ['jobForeignLanguage', 'jobOpportunityInfo', 'isForiegnLangRequired', 'yes'],
  ['jobReqExceed', 'additionalJobInfo', 'exceedsSVPRequirements', 'stored'],
  ['empUseCredential', 'additionalJobInfo', 'usedCredentialingService', 'stored'],
  ['emprecpayment', 'recruitmentInfo', 'hasEmplrRecPayForSubAppl', 'yes'],
  ['emPlayoff', 'recruitmentInfo', 'hasEmplrHadLayoffInArea', 'yes'],
];

/** Present: not absent, not the empty text, not zero, not false. */
const isPresent = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== false;

function sectionOf(source: Source): Rec {
  const c = records.caseDetails ?? {};
  const pick = (holder: unknown, key: string): Rec => (isRecord(holder) && isRecord(holder[key]) ? (holder[key] as Rec) : {});
  if (source === 'additionalJobInfo') return pick(c.permEfileInfo, 'additionalJobInfo');
  if (source === 'altJobRequirements') return pick(c.jobDetails, 'altJobRequirements');
  return pick(c, source);
}

/** The answer of each row, in fill order; a row left alone is not listed. */
export function requirementAnswers(): Array<[group: string, value: unknown]> {
  const answers: Array<[string, unknown]> = [];
  let lastStored = false;
  for (const [group, source, field, rule] of REQUIREMENT_ROWS) {
    const v = sectionOf(source)[field];
    if (rule === 'afterStored') {
      if (lastStored && isPresent(v)) answers.push([group, v]);
      continue;
    }
    lastStored = rule === 'stored' && isPresent(v);
    if (rule === 'stored') answers.push([group, isPresent(v) ? v : 'No']);
    else if (rule === 'yes') answers.push([group, v === 'Yes' ? 'Yes' : 'No']);
    else answers.push([group, isPresent(v) ? 'Yes' : 'No']);
  }
  return answers;
}

/** Step 9: 10 ms after its call, every row, then Next. */
export function additionalJobOpportunityInformationAndOtherRequirements(triggerNext = false): void {
  after(10, () => {
    for (const [group, value] of requirementAnswers()) fillElementValue({ elimentName: group, elementValue: value, type: 'radio' });
    if (triggerNext) pressNextAndContinue('additionalJobOpportunityInformationAndOtherRequirements');
  });
}
