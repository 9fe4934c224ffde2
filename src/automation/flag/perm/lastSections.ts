// ETA-9089 employer chain steps 20 to 22: the additional-worksite and supplemental-information
// sections, passed on untouched (their entries are the user's), and Appendix D, the special
// recruitment for college and university teachers, filled from the recruitment record for every
// case that reaches it. Its Next press, 1000 ms after the fill, ends the employer chain.
import { after } from '../../toolkit/clock';
import { pressNextAndContinue } from './chain';
import { fillElementValue, getCustomDate, type PermField } from './fields';
import { records } from './state';

const STEP_DELAY_MS = 10;
const NEXT_AFTER_FILL_MS = 1000;

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
/** Present: not absent, not the empty text, not zero, not false. */
const isPresent = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== false;
const date = (v: unknown) => getCustomDate(v, 'MM/DD/YYYY');

/** Appendix D's fields in fill order; the journal's date gets the empty table-date fill when absent. */
export function appendixDFields(): PermField[] {
  const r: Rec = isRecord(records.caseDetails?.recruitmentInfo) ? (records.caseDetails!.recruitmentInfo as Rec) : {};
  const fields: PermField[] = [];
  if (isPresent(r.dateAlienSelected)) fields.push({ elimentName: 'appDForeignWorkerDate', elementValue: date(r.dateAlienSelected), type: 'dateTr' });
  if (isPresent(r.nameOfNationalProfJourAdvPlaced)) fields.push({ elimentName: 'appDPublication1', elementValue: r.nameOfNationalProfJourAdvPlaced, type: '' });
  fields.push({ elimentName: 'appDPublicationDate1-1', elementValue: isPresent(r.dateOfNationalProfJourAdvPlaced) ? date(r.dateOfNationalProfJourAdvPlaced) : '', type: 'dateTr' });
  if (isPresent(r.addiRecruInfo)) fields.push({ elimentName: 'appDRecruitmentInfo', elementValue: r.addiRecruInfo, type: '' });
  return fields;
}

/** Step 20: nothing to fill; Next. */
export function additionalWorksiteInformation(triggerNext = false): void {
  after(STEP_DELAY_MS, () => {
    if (triggerNext) pressNextAndContinue('additionalWorksiteInformation');
  });
}

/** Step 21: nothing to fill; Next. */
export function supplementalInformation(triggerNext = false): void {
  after(STEP_DELAY_MS, () => {
    console.log('[PERM] left for the user: the supplemental information entries');
    if (triggerNext) pressNextAndContinue('supplementalInformation');
  });
}

/** Step 22: Appendix D, then its Next press 1000 ms later; the employer chain ends there. */
export function specialRecruitmentForCollegeAndUniversityTeachers(triggerNext = false): void {
  after(STEP_DELAY_MS, () => {
    appendixDFields().forEach((f) => fillElementValue(f));
    after(NEXT_AFTER_FILL_MS, () => {
      if (triggerNext) pressNextAndContinue('specialRecruitmentForCollegeAndUniversityTeachers');
    });
  });
}
