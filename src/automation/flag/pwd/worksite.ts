// The last sections of the ETA-9141: other information (the suggested SOC text and the travel
// question), the place of employment (the first work address; the other-worksite question persisted
// as "No" for a case with one work address, else the user's) and the passage through Additional Worksites and Application Documents. From the place
// of employment on, the page world submits each section and tells whether the site moved on; the
// chain ends on Review & Submit, which is the user's.
import { PageWorldRequest } from '../../../shared/messages';
import { after, sleep } from '../../toolkit/clock';
import { awaitUserAnswers } from '../../toolkit/userAnswers';
import { continueAndThen, continueButton } from './chain';
import { fillElementValue } from './fields';
import { ensurePwdRadioBeforeContinue, fillPwdRadioLikeAttorney, flagAuthPing, readPwdRadioValue, waitForPwdField, waitForPwdRadioField } from './radio';
import { reviewSubmitShows } from './pageWorld/submits';
import { page, records } from './state';

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
const field = (record: unknown, key: string): unknown => (isRecord(record) ? record[key] : undefined);
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const message = (err: unknown) => (err instanceof Error ? err.message : String(err));
const OTHER_WORKSITE = 'otherWorksiteLocation';

function runAfter(delayMs: number, section: string, work: () => Promise<void> | void): void {
  after(delayMs, () => {
    Promise.resolve()
      .then(work)
      .catch((err) => console.log('[PWD] section failed:', section, message(err)));
  });
}

/** The suggested SOC text: name, two em dashes, designation; none without a designation. */
export function suggestedSocText(caseDetails: unknown): string | undefined {
  const soc = field(field(caseDetails, 'jobDetails'), 'preferredSocCodeDetails');
  const designation = text(field(soc, 'designation'));
  if (designation === '') return undefined;
  return `${text(field(soc, 'name'))} \u2014\u2014 ${designation}`;
}

/** Other information: the SOC search text (no code is chosen from the site's list) and travel "No". */
export function otherInformation(triggerNext = false): void {
  runAfter(20, 'otherInformation', () => {
    const soc = suggestedSocText(records.caseDetails);
    if (soc !== undefined) fillElementValue({ className: 'dynamic-search-input', elementValue: soc });
    console.log('[PWD] left for the user:', soc === undefined ? 'the suggested SOC code' : 'the choice of the suggested SOC code');
    fillElementValue({ elimentName: 'travelRequired', elementValue: 'No', type: 'radio' });
    if (triggerNext) continueAndThen('otherInformation', 1000, 'placeofEmploymentInformation');
  });
}

/** The county select's value: the county record's name, else the county text, upper-cased; none without either. */
export function worksiteCountyOf(address: unknown): string | undefined {
  const named = text(field(field(address, 'countyDetails'), 'name'));
  if (named !== '') return named.toUpperCase();
  const plain = text(field(address, 'county'));
  return plain !== '' ? plain.toUpperCase() : undefined;
}

/** The place-of-employment fields of the first work address, in the order they are set (county before state). */
export function primaryWorksiteFields(caseDetails: unknown): Array<{ elimentName: string; elementValue: string; type: 'text' | 'select' }> {
  const list = field(field(caseDetails, 'jobDetails'), 'workAddresses');
  const address = Array.isArray(list) ? list[0] : undefined;
  if (!isRecord(address)) return [];
  const out: Array<{ elimentName: string; elementValue: string; type: 'text' | 'select' }> = [];
  const put = (elimentName: string, value: string | undefined, type: 'text' | 'select' = 'text') => {
    if (value !== undefined && value !== '') out.push({ elimentName, elementValue: value, type });
  };
  put('primaryWorksiteAddr1', text(address.line1));
  put('primaryWorksiteAddr2', text(address.line2));
  if (address.locationDetails !== undefined && address.locationDetails !== null) put('primaryWorksiteCity', text(field(address.locationDetails, 'name')));
  put('primaryWorksitePostalCode', text(address.zipcode));
  put('primaryWorksiteCounty', worksiteCountyOf(address), 'select');
  const state = text(field(address.stateDetails, 'name'));
  put('primaryWorksiteState', state === '' ? undefined : state.toUpperCase(), 'select');
  return out;
}

/** A page-world request whose failure is logged and leaves no answer. */
async function request<T>(channel: string, what: string, ...args: unknown[]): Promise<T | undefined> {
  try {
    const answer = await page.channel?.invoke<T>(channel, ...args);
    console.log(`[PWD] ${what}:`, JSON.stringify(answer ?? null));
    return answer;
  } catch (err) {
    console.log(`[PWD] ${what} failed:`, message(err));
    return undefined;
  }
}

const isTrue = (answer: unknown, key: string): boolean => isRecord(answer) && answer[key] === true;

/** The case's work addresses. */
export function workAddressCount(caseDetails: unknown): number {
  const list = field(field(caseDetails, 'jobDetails'), 'workAddresses');
  return Array.isArray(list) ? list.filter(isRecord).length : 0;
}

/** How long the section waits for the user's other-worksite answer: a look every 2000 ms, five minutes. */
const ANSWER_LOOK_MS = 2000;
const ANSWER_LOOKS = 150;

/**
 * The other-worksite answer: "No" only for a case with exactly one work address (set so the form holds
 * it); with none or several the answer is the user's, waited for (bounded) in the site's form state.
 * Resolves with the answer the form holds, or nothing when the user gave none in time.
 */
async function otherWorksiteAnswer(): Promise<string | undefined> {
  if (workAddressCount(records.caseDetails) !== 1) {
    const answered = await awaitUserAnswers({
      tag: '[PWD]',
      step: 'placeofEmploymentInformation',
      names: [OTHER_WORKSITE],
      answered: async (name) => (await readPwdRadioValue(name)) !== '',
      everyMs: ANSWER_LOOK_MS,
      looks: ANSWER_LOOKS,
    });
    return answered ? readPwdRadioValue(OTHER_WORKSITE) : undefined;
  }
  await fillPwdRadioLikeAttorney(OTHER_WORKSITE, 'No');
  await sleep(400);
  const persisted = await request(PageWorldRequest.otherWorksitePersist, 'other-worksite persist');
  if (!isTrue(persisted, 'ok')) {
    await fillPwdRadioLikeAttorney(OTHER_WORKSITE, 'No');
    await ensurePwdRadioBeforeContinue(OTHER_WORKSITE, 'No');
  }
  return 'No';
}

/** Place of employment: the first work address, the other-worksite answer, the page-world submit. */
export function placeofEmploymentInformation(triggerNext = false): void {
  runAfter(10, 'placeofEmploymentInformation', async () => {
    await waitForPwdField('primaryWorksiteAddr1', 30_000);
    await waitForPwdRadioField(OTHER_WORKSITE, 30_000);
    const fields = primaryWorksiteFields(records.caseDetails);
    for (const f of fields) fillElementValue(f);
    if (fields.length === 0) console.log('[PWD] left for the user:', 'the primary worksite address');
    await sleep(500);
    const answer = await otherWorksiteAnswer();
    if (answer === undefined || !triggerNext) return;

    await sleep(500);
    const submitted = await request(PageWorldRequest.placeOfEmploymentSubmit, 'place-of-employment submit', { clickContinue: true });
    if (!isTrue(submitted, 'navigated')) {
      await ensurePwdRadioBeforeContinue(OTHER_WORKSITE, answer);
      await flagAuthPing();
      const button = continueButton();
      if (button) {
        console.log('[PWD] place of employment did not move on; pressing Continue');
        button.click();
      }
      await sleep(1200);
    }
    await pwdContinueAdditionalWorksitesAndDocuments();
  });
}

/** Additional worksites and application documents: each submitted through the page world, nothing added. */
export async function pwdContinueAdditionalWorksitesAndDocuments(): Promise<void> {
  await sleep(800);
  await request(PageWorldRequest.additionalWorksitesSubmit, 'additional-worksites submit', { clickContinue: true });
  await sleep(700);
  const documents = await request(PageWorldRequest.applicationDocumentsSubmit, 'application-documents submit', { clickContinue: true });
  // The page world's answer alone is not taken for it: the filing world looks at the page itself.
  if (isTrue(documents, 'navigated') && reviewSubmitShows()) console.log('[PWD] ETA-9141 at Review & Submit; the rest is the user’s');
  else console.log('[PWD] ETA-9141 stopped before Review & Submit; the rest is the user’s');
}
