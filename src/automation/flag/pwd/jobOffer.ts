// The wage-source, job-description and minimum-requirements sections of the ETA-9141. The yes/no
// questions the script answers itself go through the page world so the site's form holds them; the
// rest is written at once by the field filler. Each section presses Continue and starts the next by
// its timer.
import { after, sleep } from '../../toolkit/clock';
import { plainTextOfMarkup } from '../../toolkit/plainText';
import { continueAndThen } from './chain';
import { fillElementValue } from './fields';
import { awaitUserAnswers } from '../../toolkit/userAnswers';
import { fillPwdRadioLikeAttorney, readPwdRadioValue, waitForPwdRadioField } from './radio';
import { requirementFields } from './requirements';
import { records } from './state';

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
const field = (record: unknown, key: string): unknown => (isRecord(record) ? record[key] : undefined);
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const message = (err: unknown) => (err instanceof Error ? err.message : String(err));

/** Runs a section's work `delayMs` after the call; a failure is logged, never thrown. */
function runAfter(delayMs: number, section: string, work: () => Promise<void> | void): void {
  after(delayMs, () => {
    Promise.resolve()
      .then(work)
      .catch((err) => console.log('[PWD] section failed:', section, message(err)));
  });
}

/** The wage-source questions answered "No", each with the pause after it. */
const WAGE_SOURCE_NOS: ReadonlyArray<[string, number]> = [
  ['coveredByAcwia', 150],
  ['sportsLeague', 150],
  ['cba', 150],
  ['pre_dbaSca', 600],
];

/** The Davis-Bacon or Service Contract questions: the statute question, then the survey and the act it reveals. */
export const STATUTE_QUESTION = 'pre_dbaSca';
export const STATUTE_FOLLOW_UPS = ['dbaSurvey', 'dbaSca'] as const;
/** How long the section waits for the user's answers: a look every 2000 ms, five minutes. */
const ANSWER_LOOK_MS = 2000;
const ANSWER_LOOKS = 150;

/** The record's wage source when it is one of the two statutes, whose questions are the user's to answer. */
export function statuteWageSource(caseDetails: unknown): 'DBA' | 'SCA' | undefined {
  const source = field(field(caseDetails, 'wageInfo'), 'wageSource');
  const t = typeof source === 'string' ? source.trim().toUpperCase() : '';
  return t === 'DBA' || t === 'SCA' ? t : undefined;
}

/** Whether the site's form holds an answer for the radio. */
async function isHeld(name: string): Promise<boolean> {
  return text(await readPwdRadioValue(name)) !== '';
}

/**
 * Wage source: the survey and statute questions "No". For a Davis-Bacon or Service Contract
 * position the statute question and the ones it reveals are the user's: the others are answered,
 * and Continue waits, bounded, until the site's form holds the user's answers.
 */
export function wageSourceInformation(triggerNext = false): void {
  runAfter(10, 'wageSourceInformation', async () => {
    const statute = statuteWageSource(records.caseDetails);
    for (const [name, pause] of WAGE_SOURCE_NOS) {
      if (statute && name === STATUTE_QUESTION) continue;
      await fillPwdRadioLikeAttorney(name, 'No');
      await sleep(pause);
    }
    if (statute) {
      console.log(`[PWD] wageSourceInformation: the record's wage source is ${statute}; its questions are the user's`);
      const answered = await awaitUserAnswers({
        tag: '[PWD]',
        step: 'wageSourceInformation',
        names: [STATUTE_QUESTION],
        alsoWhenShown: STATUTE_FOLLOW_UPS,
        answered: isHeld,
        everyMs: ANSWER_LOOK_MS,
        looks: ANSWER_LOOKS,
      });
      if (!answered || !triggerNext) return;
      await sleep(500);
      continueAndThen('wageSourceInformation', 1000, 'jobDescription');
      return;
    }
    // The survey question shows once the statute question is answered.
    await waitForPwdRadioField('dbaSurvey', 12_000);
    await sleep(500);
    await fillPwdRadioLikeAttorney('dbaSurvey', 'No');
    await sleep(150);
    await waitForPwdRadioField('dbaSurvey', 5000);
    await fillPwdRadioLikeAttorney('dbaSurvey', 'No');
    await sleep(400);
    if (!triggerNext) return;
    await sleep(500);
    continueAndThen('wageSourceInformation', 1000, 'jobDescription');
  });
}

/** The job duties' rich text as plain text: tags removed, entities decoded, each paragraph and list item on its own line. */
export function plainTextOf(richText: unknown): string {
  return plainTextOfMarkup(richText, '\n');
}

/** Job description: title, duties as plain text, and the supervision question "No" once it shows. */
export function jobDescription(triggerNext = false): void {
  runAfter(10, 'jobDescription', async () => {
    const job = field(records.caseDetails, 'jobDetails');
    fillElementValue({ elimentName: 'jobTitle', elementValue: text(field(job, 'jobTitle')), type: 'text' });
    fillElementValue({ elimentName: 'jobDuties', elementValue: plainTextOf(field(job, 'description')), type: 'text' });
    await sleep(300);
    await waitForPwdRadioField('superviseOtherEmp', 12_000);
    await fillPwdRadioLikeAttorney('superviseOtherEmp', 'No');
    await sleep(350);
    await fillPwdRadioLikeAttorney('superviseOtherEmp', 'No');
    await sleep(400);
    if (!triggerNext) return;
    await sleep(500);
    continueAndThen('jobDescription', 1000, 'minimumJobRequirements');
  });
}

/** Minimum and alternative requirements: every row of the requirements table in one pass. */
export function minimumJobRequirements(triggerNext = false): void {
  runAfter(100, 'minimumJobRequirements', () => {
    const fields = requirementFields(records.caseDetails);
    for (const f of fields) fillElementValue({ elimentName: f.field, elementValue: f.value, type: f.kind });
    if (!fields.some((f) => f.field === 'primaryEducationLevel')) console.log('[PWD] left for the user:', 'primaryEducationLevel');
    if (triggerNext) continueAndThen('minimumJobRequirements', 10, 'otherInformation');
  });
}
