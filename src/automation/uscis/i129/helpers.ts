// Small helpers shared by the I-129 page steps, the PDF intake, the draft seeding and the resume router.
import type { EvidenceFile } from '../../../shared/types';
import { after } from '../../toolkit/clock';
import { checkElement } from '../../toolkit/waits';
import { bnfInfoCheck } from './constants';
import { flags, kept } from './state';
import { runStep, step } from './steps';

export { capitalizeWords } from '../../toolkit/format';

/** Returns its argument unchanged (the evidence document types are taken as the site writes them). */
export function capitalizeAfterSpace<T>(str: T): T {
  return str;
}

type Rec = Record<string, unknown> | null | undefined;
const nonEmpty = (v: unknown) => v !== undefined && v !== null && v !== '';

export function resolvePetitionerDaytimePhone(petitioner: Rec): unknown {
  if (nonEmpty(petitioner?.phone)) return petitioner!.phone;
  const signatory = petitioner?.authorizedSignatory as Rec;
  if (nonEmpty(signatory?.phone)) return signatory!.phone;
  return '';
}

export function resolvePetitionerMobilePhone(petitioner: Rec): unknown {
  return nonEmpty(petitioner?.homePhone) ? petitioner!.homePhone : '';
}

export function getEmployerTypeValue(beneficiary: Rec): unknown {
  const v = beneficiary?.isUsOrForeignEmployer;
  if (!nonEmpty(v)) return '';
  if (typeof v === 'object') {
    const r = v as Record<string, unknown>;
    return nonEmpty(r.name) ? r.name : nonEmpty(r.value) ? r.value : '';
  }
  return v;
}

function textOrName(v: unknown): unknown {
  if (!nonEmpty(v)) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') {
    const name = (v as Record<string, unknown>).name;
    return nonEmpty(name) ? name : '';
  }
  return '';
}

export function getFreeTradeStatusValue(beneficiary: Rec): unknown {
  return textOrName(beneficiary?.freeTradeStatusDetails);
}

export function getForeignEmployerCountryName(beneficiary: Rec): unknown {
  return textOrName(beneficiary?.foreignCountryDetails);
}

/** Every blank and every hyphen removed (other white space kept). */
export function replaceSpacesAndHyphen(text: unknown): string {
  if (!nonEmpty(text)) return '';
  return String(text).replace(/[ -]/g, '');
}

/** True for exactly true, or a record whose `triggerNext` is exactly true. */
export function shouldTriggerNext(flag: unknown): boolean {
  if (flag === true) return true;
  return !!flag && typeof flag === 'object' && (flag as Record<string, unknown>).triggerNext === true;
}

export function getWrittenContractFiles(): EvidenceFile[] {
  const files = kept.caseData?.files as Record<string, unknown> | undefined;
  const list = files?.['4'];
  return Array.isArray(list) ? (list as EvidenceFile[]) : [];
}

export function getWorkLocationUIMeta(): { additionalWorkAddresses: unknown[]; sameAsMailing: string } {
  return { additionalWorkAddresses: [], sameAsMailing: '' };
}

/** The second work-location page resets the work-location flags. */
export function resetWorkLocationFlags(): void {
  flags.isWorkLocationInProgress = false;
  flags.isAddingWorkLocation = false;
  flags.workLocationAddedIndices = new Set<number>();
}

/**
 * Trims the prior-stays list of the H-classification beneficiary page to the one row the form keeps,
 * by pressing the first row's delete control while more than one row stands, then waits for the
 * page's control and starts its step. Rows that vanish at once, or late, are both handled: the rows
 * are counted again before each press, and no more presses are made than there were extra rows.
 */
export function deleteDates(): void {
  const rows = document.getElementsByClassName('array-item');
  let presses = Math.max(0, rows.length - 1);
  while (presses > 0 && rows.length > 1) {
    const del = document.getElementById('item_0_delete_button');
    if (!del) break;
    del.click();
    presses -= 1;
  }
  checkElement({ key: bnfInfoCheck, func: step('bnfInfo') });
}

/** Opens an additional-information row and fills the second work address into it. */
export function fillAdditionalInformation(_triggerNext?: unknown): void {
  after(0, () => {
    const add = document.getElementById('add_button');
    if (!add) return;
    add.click();
    runStep('fillWorkAddressInfo', true);
  });
}
