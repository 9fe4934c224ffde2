// The first-draft seeding of the I-129's companion forms, the I-907 and the G-28: one routine that
// both call with their rules. It reads the companion's draft for its bundle and writes the whole first
// document, unless the stored draft already names its person or the case already carries its number;
// the trigger runs it 3000 ms after the call, reloads the page on success and, on failure, runs the
// form's first page step again once its control is there, without a reload.
import { createSaveUnfilledData } from '../../toolkit/waits';
import { findDraftId, writeDraft, type DraftFormParams, type DraftWriteOptions } from '../draftsApi';
import type { CompanionRecords } from './companionPeople';
import { currentHref as currentUrl } from './pageKit';
import { step } from './steps';

type Rec = Record<string, unknown>;

const asRecord = (v: unknown): Rec | undefined => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : undefined);
const hasText = (v: unknown) => typeof v === 'string' && v.trim() !== '';
const anyText = (o: unknown) => !!o && typeof o === 'object' && Object.values(o).some(hasText);

/** What tells one companion's seeding from the other's. */
export interface CompanionSeedingRules<Options> {
  /** The form's name in log lines and refusals ("I-907"). */
  label: string;
  /** The form on the drafts interface. */
  form: Readonly<DraftFormParams>;
  /** The form types under which the case's application numbers carry this companion. */
  formTypes: readonly string[];
  /** The name in a stored draft that a first draft must not be written over, and how a refusal names it. */
  heldName: { of: (existing: Rec | undefined) => unknown; phrase: string };
  /** The whole first document, in the bundle the draft read gave. */
  build: (records: CompanionRecords, options: Options & { bundleId?: string | number }) => Rec;
  /** The local-storage flag that a "false" seeds and that the trigger marks done. */
  flagKey: string;
  /** The form's first page step and the control it waits for, run again after a failed write. */
  fallback: { key: string; step: string };
}

/** Whether the case already carries this draft number as the companion of its own. */
export function caseCarriesCompanion<O>(rules: CompanionSeedingRules<O>, records: CompanionRecords, draftId: string | null): boolean {
  if (!draftId) return false;
  const list = records.caseData?.eFileApplicationNoData;
  if (!Array.isArray(list)) return false;
  return list.some((entry) => {
    const e = asRecord(entry);
    const type = typeof e?.formType === 'string' ? e.formType.toUpperCase() : '';
    return rules.formTypes.includes(type) && String(e?.applicationNo ?? '') === draftId;
  });
}

/**
 * Why a stored draft must not get a first draft written over it: it names its person, or the case
 * already carries its number (a draft filled before, loaded again with the seeding flag left "false" by
 * another page of the site). None for a draft that may be seeded.
 */
export function companionDraftRefusal<O>(rules: CompanionSeedingRules<O>, existing: unknown, records: CompanionRecords, draftId: string | null): string | undefined {
  if (anyText(rules.heldName.of(asRecord(existing)))) {
    return `Draft write refused: the draft already holds ${rules.heldName.phrase}; a first draft is not written over it`;
  }
  if (caseCarriesCompanion(rules, records, draftId)) {
    return `Draft write refused: the case already carries this ${rules.label} draft; a first draft is not written over it`;
  }
  return undefined;
}

/** The seeding: reads the draft for its bundle, then writes the first draft unless the draft is refused. */
export async function seedCompanionDraft<O>(rules: CompanionSeedingRules<O>, records: CompanionRecords, options: DraftWriteOptions & O): Promise<void> {
  const draftId = findDraftId(options.url ?? currentUrl(), rules.form.pagePath);
  await writeDraft(rules.form, ({ bundleId }) => rules.build(records, { ...options, bundleId }), {
    ...options,
    refuseOver: (existing) => companionDraftRefusal(rules, existing, records, draftId),
  });
}

/** What the trigger may be given in place of the page's own (tests). */
export interface CompanionSeedingDeps {
  reload?: () => void;
  storage?: Pick<Storage, 'setItem'>;
  seed?: () => Promise<unknown>;
}

/** The seeding trigger of a companion: `seed` unless the deps give another. */
export function createCompanionSeedingTrigger<O>(rules: CompanionSeedingRules<O>, seed: () => Promise<unknown>, deps: CompanionSeedingDeps = {}): () => void {
  return createSaveUnfilledData({
    flagKey: rules.flagKey,
    attemptKey: rules.flagKey,
    seed: deps.seed ?? seed,
    fallback: { key: rules.fallback.key, func: step(rules.fallback.step) },
    reload: deps.reload,
    storage: deps.storage,
  });
}
