// Evidence routing of a step-child petition: with other names on record for either person the
// legal-name-change evidence page comes next, else the official statement.
import type { OpenRecord } from '../../../shared/types';
import { kept } from './state';
import { runStep } from './steps';

const isSet = (v: unknown) => v === true || v === 'true' || v === 1;

/** Other names are on record: `hasOtherNames` set and the first other name non-empty. */
export function hasOtherNamesOnRecord(person: OpenRecord | undefined): boolean {
  if (!person || !isSet(person.hasOtherNames)) return false;
  const first = Array.isArray(person.otherNames) ? (person.otherNames[0] as OpenRecord | undefined) : undefined;
  const name = first && typeof first === 'object' ? first.name : undefined;
  return typeof name === 'string' && name.trim() !== '';
}

export function proofOfStepChild(_triggerNext?: unknown): void {
  const c = kept.caseData;
  if (hasOtherNamesOnRecord(c?.sponsorInfo) || hasOtherNamesOnRecord(c?.beneficiaryInfo)) runStep('proofOfLegalNameChange', true);
  else runStep('officialStatement', true);
}
