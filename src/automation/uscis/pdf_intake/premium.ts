// Whether an I-129 case asks for premium processing (a Form I-907 filed with it), and the PDF
// intake's I-907 checkbox that asks for it on the site.
import { after } from '../../toolkit/clock';
import { PDF_INTAKE_PREMIUM_CHECKBOX_VALUE } from '../i129/constants';
import { getCaseData } from '../i129/state';

/** A text that names premium processing only to deny it: "No premium processing", "non-premium", "not premium". */
const NEGATED_PREMIUM = /(?:^|[^a-z])(?:no|not|non|without)[\s_-]*premium/;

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
  if (text === 'true' || text === 'yes' || text === '1' || text === 'y') return true;
  return text.includes('premium') && !NEGATED_PREMIUM.test(text);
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

/** The intake's I-907 checkbox: the checkbox input whose value is "I-907". */
export function getPdfIntakePremiumCheckbox(): HTMLInputElement | null {
  const boxes = Array.from(document.querySelectorAll<HTMLInputElement>('input[type="checkbox"]'));
  return boxes.find((b) => b.value === PDF_INTAKE_PREMIUM_CHECKBOX_VALUE) ?? null;
}

export function hasPdfIntakePremiumCheckbox(): boolean {
  return getPdfIntakePremiumCheckbox() !== null;
}

/** A premium case whose page shows the box unticked. */
export function shouldFillPdfIntakePremiumCheckbox(): boolean {
  const box = getPdfIntakePremiumCheckbox();
  return isPremiumProcessingCase() && !!box && !box.checked;
}

/** Ticks the box with one press of its MUI element (never unticks it); true when it is ticked afterwards. */
export function fillPdfIntakePremiumCheckbox(): boolean {
  const box = getPdfIntakePremiumCheckbox();
  if (!box) return false;
  if (box.checked) return true;
  const target =
    box.closest<HTMLElement>('.MuiCheckbox-root') ?? box.closest<HTMLElement>('.MuiButtonBase-root') ?? box.closest<HTMLElement>('label') ?? box;
  target.click();
  box.dispatchEvent(new Event('change', { bubbles: true }));
  return getPdfIntakePremiumCheckbox()?.checked === true;
}

/** Ticks the box when the case needs it, then calls back once: at once when nothing was needed. */
export function handlePdfIntakePremiumCheckboxIfNeeded(onComplete: (ticked: boolean) => void): void {
  if (!shouldFillPdfIntakePremiumCheckbox()) {
    onComplete(true);
    return;
  }
  console.log('[e-filling] pdf-intake premium: selecting I-907 checkbox', getCaseData()?.premiumProcessing, isPremiumProcessingCase());
  const ticked = fillPdfIntakePremiumCheckbox();
  after(ticked ? 400 : 200, () => onComplete(ticked));
}
