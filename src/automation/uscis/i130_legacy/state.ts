// State of the legacy I-130 filing script. It lives as long as the page context: a full page load
// starts it afresh. The script keeps nothing in page storage.
import type { CaseDetails, PetitionerDetails } from '../../../shared/types';

export const legacy = {
  /** The case record of the latest automation start message. */
  caseData: undefined as CaseDetails | undefined,
  /** The petitioner record of the same message (read by the client and company steps). */
  petitionerDetails: undefined as PetitionerDetails | undefined,
  /** The page's address when its document was ready. */
  urlAtStart: '',
  /** Set once the page chain has been started in this page context. */
  chainStarted: false,
  /** The first form page's address, as it was when the chain started there. */
  firstPageUrl: '',
};

/** A field of a record, or undefined when the record or the field is missing. */
export function field(record: unknown, ...path: string[]): unknown {
  let value: unknown = record;
  for (const key of path) {
    if (!value || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}

/** Back to the state of a fresh page (tests only). */
export function resetLegacyStateForTests(): void {
  legacy.caseData = undefined;
  legacy.petitionerDetails = undefined;
  legacy.urlAtStart = '';
  legacy.chainStarted = false;
  legacy.firstPageUrl = '';
}
