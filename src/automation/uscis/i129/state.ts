// Module state of the I-129 filing script. It lives as long as the page's document: every full load
// starts it afresh, and each automation start message replaces the kept records.
import type {
  AttorneyDetails,
  BranchDetails,
  CaseDetails,
  LcaDetails,
  PetitionerDetails,
  TenantDetails,
} from '../../../shared/types';

/** The records kept from the last automation start message (the launch details and countries are not kept). */
export interface KeptRecords {
  caseData?: CaseDetails;
  /** The petitioner record, or the tenant record flattened (see `flattenPetitioner`). */
  petitionerDetails?: PetitionerDetails;
  branchData?: BranchDetails;
  tenentData?: TenantDetails;
  lcaDetails?: LcaDetails;
  attorneyDetails?: AttorneyDetails;
}

export const kept: KeptRecords = {};

/** Flags of the script shared by several steps (all false or empty at load). */
export const flags = {
  /** The last e-mail text read from the sign-in page. */
  loginEmail: '',
  isAutoSubmit: false,
  // Tab-2 variant of the file-a-form flow.
  isFileAFormTab2Flow: false,
  isTab2ClientFilled: false,
  isTab2CaseTypeFilled: false,
  isTab2NextClicked: false,
  // Online overview bridge.
  petitionOverviewHandled: false,
  petitionOverviewInProgress: false,
  // Work-location pages.
  isWorkLocationInProgress: false,
  isAddingWorkLocation: false,
  workLocationAddedIndices: new Set<number>(),
};

export function getCaseData(): CaseDetails | undefined {
  return kept.caseData;
}

export function getPetitionerDetails(): PetitionerDetails | undefined {
  return kept.petitionerDetails;
}

/** The site's page storage (shared by every window on the USCIS origin); none when it cannot be used. */
export function pageStorage(): Storage | undefined {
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

export function removeStorage(key: string): void {
  try {
    pageStorage()?.removeItem(key);
  } catch {
    // nothing to remove
  }
}

/** Back to the state of a fresh page (tests only). */
export function resetStateForTests(): void {
  for (const k of Object.keys(kept) as Array<keyof KeptRecords>) delete kept[k];
  flags.loginEmail = '';
  flags.isAutoSubmit = false;
  flags.isFileAFormTab2Flow = false;
  flags.isTab2ClientFilled = false;
  flags.isTab2CaseTypeFilled = false;
  flags.isTab2NextClicked = false;
  flags.petitionOverviewHandled = false;
  flags.petitionOverviewInProgress = false;
  flags.isWorkLocationInProgress = false;
  flags.isAddingWorkLocation = false;
  flags.workLocationAddedIndices = new Set<number>();
}
