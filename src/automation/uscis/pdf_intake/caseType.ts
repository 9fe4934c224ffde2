// The kept case's I-129 type and the requested class that follows from it.
import { i129CaseTypeOf } from '../i129/caseType';
import { getCaseData, readStorage } from '../i129/state';
import { CASE_TYPE_KEY } from '../i129/constants';

/** The case type as a number; the stored `i129CaseType` is the last fallback. Only "is it 27" matters. */
export function getI129CaseType(): number {
  let id = i129CaseTypeOf(getCaseData());
  if (id === undefined || id === null || id === '') id = readStorage(CASE_TYPE_KEY) ?? undefined;
  if (id === undefined || id === null) return NaN;
  const n = Number(id);
  return Number.isFinite(n) ? n : NaN;
}

export function getRequestedNonimmigrantClassValue(): string {
  return getI129CaseType() === 27 ? '1B1' : 'H1B';
}

export function getRequestedNonimmigrantClassLabel(): string {
  return getI129CaseType() === 27 ? 'H-1B1 Chile and Singapore' : 'H-1B Specialty Occupation';
}
