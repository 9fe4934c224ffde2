// The I-129 case type id of a case record: `id` (else `typeId`) of `type` when that is a record, else
// `type` itself, else `id` of `typeDetails`.
import type { CaseDetails } from '../../../shared/types';

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

export function i129CaseTypeOf(caseData: CaseDetails | undefined | null): unknown {
  if (!caseData) return undefined;
  const type = caseData.type;
  if (type && typeof type === 'object') {
    const rec = type as Record<string, unknown>;
    return present(rec.id) ? rec.id : rec.typeId;
  }
  if (present(type)) return type;
  return caseData.typeDetails?.id;
}

/** The case type as the text stored under `i129CaseType` ("" when the case has none). */
export function i129CaseType(caseData: CaseDetails | undefined | null): string {
  const id = i129CaseTypeOf(caseData);
  return present(id) && typeof id !== 'object' ? String(id) : '';
}
