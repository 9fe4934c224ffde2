// What the DS-160 script keeps on one page: the case record of the latest start message.
import type { CaseDetails } from '../../../shared/types';
import { DS160_LOCATION_GLOBAL } from '../../../shared/ds160Location';

export const kept: { caseData?: CaseDetails } = {};

/** The location option text the shell handed over (empty when none is set). */
export function ds160LocationOption(scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): string {
  const given = scope[DS160_LOCATION_GLOBAL];
  return typeof given === 'string' ? given : '';
}
