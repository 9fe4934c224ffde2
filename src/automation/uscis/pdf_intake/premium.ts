// Whether an I-129 case asks for premium processing (a Form I-907 filed with it).
import { getCaseData } from '../i129/state';

/** Any value to true or false, the way the case's premium fields are written. */
export function normalizePremiumProcessingFlag(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'object') {
    const rec = value as Record<string, unknown>;
    const key = ['value', 'id', 'name', 'selected', 'enabled', 'status'].find((k) => rec[k] !== undefined && rec[k] !== null);
    return key ? normalizePremiumProcessingFlag(rec[key]) : false;
  }
  const text = String(value).trim().toLowerCase();
  return text === 'true' || text === 'yes' || text === '1' || text === 'y' || text.includes('premium');
}

type Rec = Record<string, unknown> | undefined;
const sub = (rec: Rec, key: string): Rec => {
  const v = rec?.[key];
  return v && typeof v === 'object' ? (v as Record<string, unknown>) : undefined;
};

/** The premium fields of a case, by name, in the order they are tested. */
export function premiumProcessingFields(caseData: Rec): Array<[string, unknown]> {
  return [
    ['premiumProcessing', caseData?.premiumProcessing],
    ['premiumProcessingService', caseData?.premiumProcessingService],
    ['isPremiumProcessing', caseData?.isPremiumProcessing],
    ['premium', caseData?.premium],
    ['additionalInfo.premiumProcessing', sub(caseData, 'additionalInfo')?.premiumProcessing],
    ['additionalInfo.premiumProcessingService', sub(caseData, 'additionalInfo')?.premiumProcessingService],
    ['processingInformation.premiumProcessing', sub(caseData, 'processingInformation')?.premiumProcessing],
    ['petitionDetails.premiumProcessing', sub(caseData, 'petitionDetails')?.premiumProcessing],
  ];
}

export function isPremiumProcessingCase(caseData: Rec = getCaseData()): boolean {
  if (!caseData) return false;
  if (premiumProcessingFields(caseData).some(([, v]) => normalizePremiumProcessingFlag(v))) return true;
  const entries = caseData.eFileApplicationNoData;
  if (!Array.isArray(entries)) return false;
  return entries.some((e) => {
    const form = String((e as Record<string, unknown>)?.formType ?? '').toUpperCase();
    return form === 'I-907' || form === 'I907';
  });
}
