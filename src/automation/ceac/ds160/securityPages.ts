// The five Security and Background pages: yes/no questions answered from the case record, each Yes
// with its explanation. The data below is each page's questions in the site's order.
import type { CaseDetails } from '../../../shared/types';
import { handleInputValidation } from './engine';
import { isNone, type Ds160Field } from './fields';
import { fillAll, runAsync } from './pageSteps';
import {
  FORM_NEXT_BUTTON_ID,
  securityBackgroundElementFive,
  securityBackgroundElementFour,
  securityBackgroundElementThree,
  securityBackgroundElementTwo,
} from './pageTable';
import { sanitizeDs160 } from './sanitize';
import { kept } from './state';
import { step } from './steps';
import { field } from './values';

/** One question: its radio list, the record's answer field (its explanation is the field + "Desc") and explanation box. */
type Question = readonly [radio: string, answer: string, box: string];

const PAGE_1: Question[] = [
  ['rblDisease', 'nowCommunicableDisease', 'tbxDisease'],
  ['rblDisorder', 'nowOrEverhasMentalDisorder', 'tbxDisorder'],
  ['rblDruguser', 'nowOrEverDrugAddict', 'tbxDruguser'],
];
const PAGE_2: Question[] = [
  ['rblArrested', 'arrestedOrConvicted', 'tbxArrested'],
  ['rblControlledSubstances', 'everViolated', 'tbxControlledSubstances'],
  ['rblProstitution', 'everEngageProst', 'tbxProstitution'],
  ['rblMoneyLaundering', 'everEngMoneyLaundering', 'tbxMoneyLaundering'],
  ['rblHumanTrafficking', 'everTraffCtrlSubstance', 'tbxHumanTrafficking'],
  ['rblAssistedSevereTrafficking', 'everKnowinglyTraffCtrlSubstance', 'tbxAssistedSevereTrafficking'],
  ['rblHumanTraffickingRelated', 'everSpouseSondaughterIlleglTraf', 'tbxHumanTraffickingRelated'],
];
const PAGE_3: Question[] = [
  ['rblIllegalActivity', 'everViolateEvidenceLawRelatedInUS', 'tbxIllegalActivity'],
  ['rblTerroristActivity', 'terroristActivity', 'tbxTerroristActivity'],
  ['rblTerroristSupport', 'financialAssitForTerror', 'tbxTerroristSupport'],
  ['rblTerroristOrg', 'repOfTerrorOrg', 'tbxTerroristOrg'],
  ['rblTerroristRel', 'spouseOrSonInTerroristActivity', 'tbxTerroristRel'],
  ['rblGenocide', 'everInvolveTorture', 'tbxGenocide'],
  ['rblTorture', 'participatedInTorture', 'tbxTorture'],
  ['rblExViolence', 'politicalOrOtherActOfViolence', 'tbxExViolence'],
  ['rblChildSoldier', 'engagedInRecruit', 'tbxChildSoldier'],
  ['rblReligiousFreedom', 'violationsOfRegiousFreedom', 'tbxReligiousFreedom'],
  ['rblPopulationControls', 'abortionAboutHer', 'tbxPopulationControls'],
  ['rblTransplant', 'transplantationOfHumanOrg', 'tbxTransplant'],
];
const PAGE_4: Question[] = [
  ['rblImmigrationFraud', 'misrepresentationForVisa', 'tbxImmigrationFraud'],
  ['rblDeport', 'removedOrDeportedFromCountry', 'tbxDeport_EXPL'],
  ['rblRemovalHearing', 'removalOrDeportationHearing', 'tbxRemovalHearing'],
  ['rblFailToAttend', 'missedInadmissibilityHearing', 'tbxFailToAttend'],
  ['rblVisaViolation', 'hasVisaOverstayOrStatusViolation', 'tbxVisaViolation'],
];
const PAGE_5: Question[] = [
  ['rblChildCustody', 'withHeldCustodyOfUS', 'tbxChildCustody'],
  ['rblVotingViolation', 'votedInUSofAnyLaw', 'tbxVotingViolation'],
  ['rblRenounceExp', 'purposeOfAviodingTaxation', 'tbxRenounceExp'],
  ['rblAttWoReimb', 'unreimbursedPublicSchoolAttendance', 'tbxAttWoReimb'],
];

/** Each page's questions, and how many of the last ones are asked only of an applicant who travelled to the U.S. */
export const SECURITY_PAGES: ReadonlyArray<{ questions: Question[]; travelOnly: number }> = [
  { questions: PAGE_1, travelOnly: 0 },
  { questions: PAGE_2, travelOnly: 0 },
  { questions: PAGE_3, travelOnly: 0 },
  { questions: PAGE_4, travelOnly: 3 },
  { questions: PAGE_5, travelOnly: 1 },
];

/** The question whose explanation page 5 types first. */
const FIRST_EXPLAINED_ON_PAGE_5 = 'unreimbursedPublicSchoolAttendance';

const rec = (v: unknown): Record<string, any> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, any>) : {});

/** A stored answer is Yes when it is set, unless it is a text saying no ("No", "n", "false"). */
function answersYes(value: unknown): boolean {
  if (typeof value === 'string' && /^(no|n|false)$/i.test(value.trim())) return false;
  return !isNone(value);
}

/** Whether the case holds the applicant's security and background answers at all. */
export function holdsSecurityAnswers(c: CaseDetails | undefined): boolean {
  const sb = rec(rec(c).ds160AdditionalInfo).securityAndBackground;
  return !!sb && typeof sb === 'object' && !Array.isArray(sb);
}

/**
 * Page `n`'s field list (1 to 5): the radios in order, then each Yes's explanation (page 5's last
 * question first). A case without any security and background answers leaves every radio to the user:
 * these are sworn answers the record does not give.
 */
export function securityFields(c: CaseDetails | undefined, n: number): Ds160Field[] {
  const sb = rec(rec(rec(c).ds160AdditionalInfo).securityAndBackground);
  const travelled = !isNone(rec(rec(c).beneficiaryInfo).haveYouEverTravelledToUS);
  const { questions, travelOnly } = SECURITY_PAGES[n - 1];
  const asked = travelled ? questions : questions.slice(0, questions.length - travelOnly);
  if (!holdsSecurityAnswers(c)) return asked.map(([radio]) => ({ ...field(radio, undefined, 'radio'), leftForUser: true }));
  const radios = asked.map(([radio, answer]) => field(radio, answersYes(sb[answer]) ? 'Y' : 'N', 'radio'));
  let yes = asked.filter(([, answer]) => answersYes(sb[answer]));
  if (n === 5) yes = [...yes.filter(([, a]) => a === FIRST_EXPLAINED_ON_PAGE_5), ...yes.filter(([, a]) => a !== FIRST_EXPLAINED_ON_PAGE_5)];
  // Every explanation is typed as plain text in the site's characters.
  const explanations = yes.map(([, answer, box]) => field(box, sanitizeDs160(sb[`${answer}Desc`]), 'text'));
  return [...radios, ...explanations];
}

const NEXT: Array<[string | undefined, string | undefined]> = [
  ['securityAndBackgroundPart2', securityBackgroundElementTwo],
  ['securityAndBackgroundPart3', securityBackgroundElementThree],
  ['securityAndBackgroundPart4', securityBackgroundElementFour],
  ['securityAndBackgroundPart5', securityBackgroundElementFive],
  [undefined, undefined],
];

function securityStep(n: number): () => void {
  const run = (): void =>
    runAsync(`securityAndBackgroundPart${n}`, async () => {
      const fields = securityFields(kept.caseData, n);
      await fillAll(fields);
      const [next, key] = NEXT[n - 1];
      // Without the record's answers the page is the user's, explanations and Next included.
      const options = holdsSecurityAnswers(kept.caseData) ? {} : { waitForUser: false };
      handleInputValidation(fields, FORM_NEXT_BUTTON_ID, next ? step(next) : undefined, key, run, undefined, options);
    });
  return run;
}

export const securityAndBackgroundPart1 = securityStep(1);
export const securityAndBackgroundPart2 = securityStep(2);
export const securityAndBackgroundPart3 = securityStep(3);
export const securityAndBackgroundPart4 = securityStep(4);
export const securityAndBackgroundPart5 = securityStep(5);
