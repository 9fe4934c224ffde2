// The e-file type of an I-129 case: "pdf" files it through the site's PDF intake, anything else by
// the guided online form.
import { getCaseData } from '../i129/state';
import { FILING_METHOD_ONLINE, FILING_METHOD_PDF_INTAKE } from '../i129/constants';

const present = (v: unknown) => v !== undefined && v !== null;

/** "pdf", "online", another lower-cased text, or undefined. */
export function normalizeEFileType(raw: unknown): string | undefined {
  if (!present(raw) || raw === '') return undefined;
  let value: unknown = raw;
  if (typeof value === 'object') {
    const rec = value as Record<string, unknown>;
    const key = ['name', 'value', 'id', 'type', 'label'].find((k) => present(rec[k]));
    value = key ? rec[key] : '';
  }
  const text = String(value).trim().toLowerCase();
  if (!text) return undefined;
  if (text.includes('pdf')) return 'pdf';
  if (text === 'online' || text.includes('guided') || text.includes('e-filing') || text.includes('efiling')) return 'online';
  return text;
}

/** The raw e-file type field of a case: `eFileType`, else `efileType`, else `eFileTypeDetails`. */
export function rawEFileType(caseData: Record<string, unknown> | undefined): unknown {
  if (!caseData) return undefined;
  if (present(caseData.eFileType)) return caseData.eFileType;
  if (present(caseData.efileType)) return caseData.efileType;
  return caseData.eFileTypeDetails;
}

export function getEFileType(): string | undefined {
  return normalizeEFileType(rawEFileType(getCaseData()));
}

/** True when the kept case is filed by PDF intake (false before the first start message). */
export function isPdfIntakeEFileType(): boolean {
  return getEFileType() === 'pdf';
}

export function getFilingMethodValue(): string {
  return isPdfIntakeEFileType() ? FILING_METHOD_PDF_INTAKE : FILING_METHOD_ONLINE;
}
