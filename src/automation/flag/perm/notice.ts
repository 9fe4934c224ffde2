// ETA-9089 employer chain steps 12 to 14: the notice of filing, whose statements are ticked as the
// case record marks them, and the employer's labour-condition statements and the preparer section,
// which are passed on untouched: what the employer attests there is the user's to tick.
import { after } from '../../toolkit/clock';
import { pressNextAndContinue } from './chain';
import { fillElementValue } from './fields';
import { records } from './state';

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
/** Set: not absent, not the empty text, not zero, not false (a stored "No" counts as set). */
const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== false;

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

/** The statements the record marks, in the page's order, as box name and value text. */
export function noticeStatements(): Array<[box: string, text: string]> {
  const info = records.caseDetails?.permEfileInfo;
  const flags = isRecord(info) && isRecord(info.noticeOfPosting) ? (info.noticeOfPosting as Rec) : {};
  return NOTICE_STATEMENTS.filter(([, flag]) => isSet(flags[flag])).map(([box, , text]) => [box, text]);
}

/** Step 12: 10 ms after its call, each marked statement ticked by its box's name and value text; then Next. */
export function NoticeOfPosting(triggerNext = false): void {
  after(10, () => {
    for (const [box, text] of noticeStatements()) fillElementValue({ elimentName: box, elementValue: text, type: 'checkbox', className: '' });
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
