// The worker-position counts of an LCA: by the petitions' subtypes when the LCA lists petitions,
// else by the counts the LCA record keeps itself.
import type { CaseDetails } from '../../../shared/types';

/** Petition subtype to the `workerPositions` member that counts the same kind of position. */
export const WORKER_POSITION_KINDS: Readonly<Record<number, string>> = Object.freeze({
  1: 'amendedPetition',
  2: 'concurrentEmployment',
  3: 'sameEmploymentNoChange',
  4: 'changeEmployment',
  5: 'newEmployment',
  6: 'newEmployer',
});
const KINDS = [1, 2, 3, 4, 5, 6];

/** The count of one position kind (1 to 6), or with `allCount` of all six; "0" when there is none. */
export function getSubTypesCount(caseDetails: CaseDetails | undefined, subTypeId: number, allCount = false): number | '0' {
  const petitions = Array.isArray(caseDetails?.petitionList) ? (caseDetails!.petitionList as unknown[]) : [];
  if (petitions.length > 0) {
    const n = petitions.filter((p) => {
      const sub = p && typeof p === 'object' ? (p as Record<string, unknown>).subType : undefined;
      return typeof sub === 'number' && (allCount ? KINDS.includes(sub) : sub === subTypeId);
    }).length;
    return n > 0 ? n : '0';
  }
  const info = caseDetails?.additionalInfo;
  const positions = info && typeof info === 'object' ? (info as Record<string, unknown>).workerPositions : undefined;
  if (!positions || typeof positions !== 'object') return '0';
  const count = (kind: number): number => {
    const v = Number((positions as Record<string, unknown>)[WORKER_POSITION_KINDS[kind]]);
    return Number.isFinite(v) && v !== 0 ? v : 0;
  };
  const total = allCount ? KINDS.reduce((sum, k) => sum + count(k), 0) : count(subTypeId);
  return total > 0 ? total : '0';
}
