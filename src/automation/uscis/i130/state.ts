// Module state of the I-130 filing script. It lives as long as the page's document: every full load
// starts it afresh, and each automation start message replaces the kept records.
import type { AttorneyDetails, BranchDetails, CaseDetails, PetitionerDetails, TenantDetails } from '../../../shared/types';

/** The records kept from the last automation start message (launch details, countries and LCA are not kept). */
export interface KeptRecords {
  caseData?: CaseDetails;
  branchData?: BranchDetails;
  petitionerDetails?: PetitionerDetails;
  tenentData?: TenantDetails;
  attorneyDetails?: AttorneyDetails;
}

export const kept: KeptRecords = {};

type Timer = ReturnType<typeof setTimeout> | ReturnType<typeof setInterval>;

/** Script-wide values shared by several steps (empty or false at load). */
export const flags = {
  /** The last non-empty text seen in the sign-in e-mail field. */
  loginEmail: '',
  /** When a dialog's confirm button was last clicked (ms), whichever watcher asked. */
  lastConfirmClickTime: 0,
  /** True while the form-selection watcher runs. */
  isSelectCaseTypeRunning: false,
  /** The pending add-client check. */
  checkClientInterval: undefined as Timer | undefined,
  /** The File-a-form tab watcher. */
  fileAFormTabIntervel: undefined as Timer | undefined,
};

export function getCaseData(): CaseDetails | undefined {
  return kept.caseData;
}

function pageStorage(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

export function readStorage(key: string): string | null {
  try {
    return pageStorage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function writeStorage(key: string, value: string): void {
  try {
    pageStorage()?.setItem(key, value);
  } catch (err) {
    console.error('[e-filling] could not write', key, err);
  }
}

/** Back to the state of a fresh page (tests only). */
export function resetStateForTests(): void {
  for (const k of Object.keys(kept) as Array<keyof KeptRecords>) delete kept[k];
  flags.loginEmail = '';
  flags.lastConfirmClickTime = 0;
  flags.isSelectCaseTypeRunning = false;
  flags.checkClientInterval = undefined;
  flags.fileAFormTabIntervel = undefined;
}
