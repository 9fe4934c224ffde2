// The automation start message: keep the launch's records, store the case type, and start the page
// detector and the polls that run beside it.
import type { AutomationStart, CaseDetails, PetitionerDetails, TenantDetails } from '../../../shared/types';
import { redactUrl } from '../../../shared/redact';
import { CASE_TYPE_KEY } from './constants';
import { i129CaseType } from './caseType';
import { flags, kept, writeStorage } from './state';
import { startPageDetector } from './detector';
import { startDraftDeleteHook, startLoginEmailCapture, startRequestedPageErrorGuard } from './guards';
import { resetPdfIntakeRunState } from '../pdf_intake/runState';
import { premiumProcessingFields } from '../pdf_intake/premium';

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * The petitioner the pages fill from: the petitioner record when the tenant is of type 1; otherwise
 * the tenant record without its `petitionerInfo`, with every field of `petitionerInfo` lifted to the
 * top (they win over top-level fields of the same name). A missing or non-record tenant stays as it is.
 */
export function flattenPetitioner(tenant: unknown, petitioner: PetitionerDetails | undefined): PetitionerDetails | undefined {
  if (isRecord(tenant) && (tenant.typeId === 1 || tenant.typeId === '1')) return petitioner;
  if (!isRecord(tenant)) return tenant as PetitionerDetails | undefined;
  const { petitionerInfo, ...rest } = tenant;
  const flat: Record<string, unknown> = { ...rest };
  if (isRecord(petitionerInfo)) Object.assign(flat, petitionerInfo);
  return flat;
}

/** Document key to number of files: what the log shows of a case's files (never the signed links). */
export function filesSummary(files: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  if (!isRecord(files)) return out;
  for (const [key, list] of Object.entries(files)) out[key] = Array.isArray(list) ? list.length : 0;
  return out;
}

/** Keeps the records of one start message (the launch details and the country list are not kept). */
export function keepStartRecords(args: unknown[]): void {
  const [, caseDetails, branchDetails, petitionerDetails, , tenantDetails, lcaDetails, attorneyDetails] = args as AutomationStart;
  kept.caseData = caseDetails as CaseDetails | undefined;
  writeStorage(CASE_TYPE_KEY, i129CaseType(kept.caseData));
  kept.petitionerDetails = flattenPetitioner(tenantDetails, petitionerDetails as PetitionerDetails | undefined);
  kept.branchData = branchDetails;
  kept.tenentData = tenantDetails as TenantDetails | undefined;
  kept.lcaDetails = lcaDetails;
  kept.attorneyDetails = attorneyDetails;
}

/** What the log shows of one record: its id and how many fields it holds, or that it is absent. */
export function recordSummary(record: unknown): { id?: unknown; fields: number } | 'absent' {
  if (!isRecord(record)) return 'absent';
  const id = record._id ?? record.id;
  return { ...(typeof id === 'string' || typeof id === 'number' ? { id } : {}), fields: Object.keys(record).length };
}

/**
 * Which records came, by id and size: their contents (a person's names, dates and identity numbers,
 * the sign-in token, signed links) stay out of the log.
 */
export function startRecordsSummary(): Record<string, unknown> {
  const c = kept.caseData as Record<string, unknown> | undefined;
  return {
    caseData: isRecord(c) ? { ...(recordSummary(c) as object), type: c.type, subType: c.subType } : 'absent',
    files: filesSummary(c?.files),
    activityList: Array.isArray(c?.activityList) ? c.activityList.length : 0,
    petitionerDetails: recordSummary(kept.petitionerDetails),
    branchData: recordSummary(kept.branchData),
    tenentData: recordSummary(kept.tenentData),
    lcaDetails: recordSummary(kept.lcaDetails),
    attorneyDetails: recordSummary(kept.attorneyDetails),
  };
}

function logRecords(): void {
  const c = kept.caseData as Record<string, unknown> | undefined;
  console.log('[e-filling] records:', startRecordsSummary());
  console.log('[e-filling] premium processing:', Object.fromEntries(premiumProcessingFields(c)));
}

/** The handler of every automation start message. */
export function startAutomation(...args: unknown[]): void {
  console.log('startAutomation called', redactUrl(window.location.href));
  resetPdfIntakeRunState(args[0]);
  flags.petitionOverviewHandled = false;
  flags.petitionOverviewInProgress = false;
  keepStartRecords(args);
  logRecords();
  startPageDetector();
  startLoginEmailCapture();
  startDraftDeleteHook();
  startRequestedPageErrorGuard();
}
