// ETA-9089 employer chain steps 12 to 14: the notice of filing, whose statements are ticked only where
// the case record's flag says yes (a stored "No" ticks nothing), and the employer's labour-condition statements and the preparer section,
// which are passed on untouched: what the employer attests there is the user's to tick.
import { after } from '../../toolkit/clock';
import { pressNextAndContinue } from './chain';
import { fillElementValue } from './fields';
import { records } from './state';

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const YES_TEXTS = ['yes', 'true', '1', 'y'];
const NO_TEXTS = ['no', 'false', '0', 'n', ''];

/**
 * What a stored flag says: yes (true, a number other than zero, "Yes", "true", "1", "Y" in any letter
 * case), no (false, zero, "No", "false", "0", "N", the empty text) or nothing (absent, or any other
 * value, which the record does not make plain).
 */
export function flagSays(v: unknown): 'yes' | 'no' | undefined {
  if (v === true) return 'yes';
  if (v === false) return 'no';
  if (typeof v === 'number') return v === 0 ? 'no' : Number.isFinite(v) ? 'yes' : undefined;
  if (typeof v !== 'string') return undefined;
  const t = v.trim().toLowerCase();
  return YES_TEXTS.includes(t) ? 'yes' : NO_TEXTS.includes(t) ? 'no' : undefined;
}

/**
 * The notice-of-filing statements in the page's order: the box's name, the record's flag and the
 * box's value text, character for character (the employer’s apostrophe is U+2019; the last statement's
 * value carries its markup).
 */
export const NOTICE_STATEMENTS: ReadonlyArray<readonly [box: string, flag: string, text: string]> = [
  [
    'bargainingRep',
    'bargainingRep',
    'Notice of this filing has been provided to the bargaining representative for workers in the occupation in which the foreign worker will be employed at least 30 days before, but not more than 180 days before, the date the application was filed.',
  ],
  [
    'noBargainingRepPhysical',
    'nbPhysicalNotice',
    'Notice of this filing has been physically posted to employees for consecutive business days in a conspicuous location at the places of employment at least 30 days before, but not more than 180 days before, the date this application was filed.',
  ],
  [
    'noBargainingRepElectronic',
    'nbElectronicNotice',
    'Notice of this filing has been disseminated electronically at least one (1) time, which is the employer\u2019s normal practice of informing current employees of job vacancies at least 30 days before, but not more than 180 days before, the date this application was filed.',
  ],
  [
    'noBargainingRepInHouse',
    'nbInHouseNotice',
    'Notice of this filing has been disseminated using all in-house media, which is the employer\u2019s normal practice of informing current employees of job vacancies at least 30 days before, but not more than 180 days before, the date this application was filed.',
  ],
  [
    'noBargainingRepPrivateHousehold',
    'nbPrivateHousehold',
    'Notice of this filing has been posted physically and/or disseminated electronically, in accordance with the employer\u2019s normal practice of informing current employees in the private household at least 30 days before, but not more than 180 days before, the date this application was filed.',
  ],
  ['noBargainingRepNoNotice', 'noNotice', 'The employer <b><u>DID NOT</u></b> post the notice of filing.'],
];

const noticeFlags = (): Rec => {
  const info = records.caseDetails?.permEfileInfo;
  return isRecord(info) && isRecord(info.noticeOfPosting) ? (info.noticeOfPosting as Rec) : {};
};

/** The statements the record marks yes, in the page's order, as box name and value text. */
export function noticeStatements(): Array<[box: string, text: string]> {
  const flags = noticeFlags();
  return NOTICE_STATEMENTS.filter(([, flag]) => flagSays(flags[flag]) === 'yes').map(([box, , text]) => [box, text]);
}

/** The boxes whose stored flag is there but says neither yes nor no: not ticked, the user's. */
export function unclearNoticeBoxes(): string[] {
  const flags = noticeFlags();
  return NOTICE_STATEMENTS.filter(([, flag]) => flags[flag] !== undefined && flags[flag] !== null && flagSays(flags[flag]) === undefined).map(([box]) => box);
}

/** Step 12: 10 ms after its call, each statement the record marks yes ticked by its box's name and value text; then Next. */
export function NoticeOfPosting(triggerNext = false): void {
  after(10, () => {
    for (const [box, text] of noticeStatements()) fillElementValue({ elimentName: box, elementValue: text, type: 'checkbox', className: '' });
    const unclear = unclearNoticeBoxes();
    if (unclear.length > 0) console.log('[PERM] NoticeOfPosting: left for the user:', unclear.join(', '));
    if (triggerNext) pressNextAndContinue('NoticeOfPosting');
  });
}

/** Step 13: the employer's statements are the user's; Next only. */
export function employerLaborConditionStatements(triggerNext = false): void {
  after(10, () => {
    console.log("[PERM] left for the user: the employer's labour-condition statements");
    if (triggerNext) pressNextAndContinue('employerLaborConditionStatements');
  });
}

/** Step 14: the preparer section is the user's; Next only. */
export function Preparer(triggerNext = false): void {
  after(10, () => {
    console.log('[PERM] left for the user: the preparer section');
    if (triggerNext) pressNextAndContinue('Preparer');
  });
}
