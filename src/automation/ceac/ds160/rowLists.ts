// The CEAC site's repeated-row lists (rows with Add Another and Remove links), as data, and the one
// routine that fills a list from a list of records: it reuses the rows the page shows, adds rows
// through Add Another, and in some lists removes surplus rows one per pass. Every row action and every
// answer that posts back is waited out (its panel re-rendered) before the routine looks again.
import type { InputField } from '../../../shared/types';
import { sleep } from '../../toolkit/clock';
import { fillAndTell, isNone, looselyEquals, postsBack, type Ds160Field } from './fields';
import { FORM_NEXT_BUTTON_ID, FORM_VIEW } from './pageTable';
import { awaitPostbackRerender } from './postback';
import { noteNextPressed } from './refusedNext';

const ID_PREFIX = 'ctl00_SiteContentPlaceHolder_FormView1_';

/** A row's link: the one whose id is the row's id and `part`, or (contains) any whose id holds the list id, the row and `part`. */
export type RowLink = { part: string; match?: 'exact' } | { part: string; match: 'contains' };

export interface RowListDescription {
  listId: string;
  /** The page that holds the list. */
  page: string;
  /** The row's marker control (its last name part). */
  marker: string;
  /** Another marker: the box whose id ends with this (a "does not apply" box). */
  markerIdEnd?: string;
  addAnother: RowLink;
  remove?: RowLink;
  preClickDelayMs: number;
  /** Whether the rows' records join the page's field list (else they are filled, never compared). */
  joinsFieldList: boolean;
  surplusRemoval: boolean;
  /** Personal 1's other names: Add Another 2000 ms after each row, Next pressed by the list. */
  aliasVariation?: boolean;
  /** A control in the row that the row's answer brings: waited for before it is filled. */
  inRowWait?: { part: string; intervalMs: number; misses: number; mustBeEnabled?: boolean };
}

const link = (part: string): RowLink => ({ part });
const contains = (part: string): RowLink => ({ part, match: 'contains' });

export const ROW_LISTS: readonly RowListDescription[] = [
  { listId: 'DListAlias', page: 'Personal 1', marker: 'tbxSURNAME', addAnother: link('InsertButtonAlias'), preClickDelayMs: 0, joinsFieldList: false, surplusRemoval: false, aliasVariation: true },
  { listId: 'dtlOTHER_NATL', page: 'Personal 2', marker: 'ddlOTHER_NATL', addAnother: link('InsertButtonOTHER_NATL'), preClickDelayMs: 1000, joinsFieldList: true, surplusRemoval: false, inRowWait: { part: 'tbxOTHER_PPT_NUM', intervalMs: 1000, misses: 7 } },
  { listId: 'dtlOthPermResCntry', page: 'Personal 2', marker: 'ddlOthPermResCntry', addAnother: link('InsertButtonOTHER_PERM_RES'), preClickDelayMs: 1000, joinsFieldList: true, surplusRemoval: false },
  { listId: 'dlPrincipalAppTravel', page: 'Travel', marker: 'ddlPurposeOfTrip', addAnother: link('InsertButtonAlias'), remove: link('DeleteButtonAlias'), preClickDelayMs: 1000, joinsFieldList: false, surplusRemoval: true },
  { listId: 'dtlTravelLoc', page: 'Travel', marker: 'tbxSPECTRAVEL_LOCATION', addAnother: link('InsertButtonTravelLoc'), remove: link('RemoveButtonTravelLoc'), preClickDelayMs: 1000, joinsFieldList: false, surplusRemoval: true },
  { listId: 'dlTravelCompanions', page: 'Travel Companions', marker: 'tbxSurname', addAnother: link('InsertButtonPrincipalPOT'), preClickDelayMs: 1000, joinsFieldList: true, surplusRemoval: false },
  { listId: 'dtlPREV_US_VISIT', page: 'Previous U.S. Travel', marker: 'ddlPREV_US_VISIT_DTEDay', addAnother: link('InsertButtonPREV_US_VISIT'), preClickDelayMs: 500, joinsFieldList: true, surplusRemoval: false },
  { listId: 'dtlUS_DRIVER_LICENSE', page: 'Previous U.S. Travel', marker: 'tbxUS_DRIVER_LICENSE', markerIdEnd: 'cbxUS_DRIVER_LICENSE_NA', addAnother: link('InsertButtonUS_DRIVER_LICENSE'), preClickDelayMs: 500, joinsFieldList: true, surplusRemoval: false },
  { listId: 'dtlAddPhone', page: 'Address and Phone', marker: 'tbxAddPhoneInfo', addAnother: link('InsertButtonADDL_PHONE'), remove: link('DeleteButtonADDL_PHONE'), preClickDelayMs: 1000, joinsFieldList: true, surplusRemoval: true },
  { listId: 'dtlAddEmail', page: 'Address and Phone', marker: 'tbxAddEmailInfo', addAnother: link('InsertButtonADDL_EMAIL'), remove: link('DeleteButtonADDL_EMAIL'), preClickDelayMs: 1000, joinsFieldList: true, surplusRemoval: true },
  { listId: 'dtlSocial', page: 'Address and Phone', marker: 'ddlSocialMedia', addAnother: contains('_InsertButton'), remove: contains('_DeleteButton'), preClickDelayMs: 1000, joinsFieldList: true, surplusRemoval: true, inRowWait: { part: 'tbxSocialMediaIdent', intervalMs: 500, misses: 7, mustBeEnabled: true } },
  { listId: 'dtlAddSocial', page: 'Address and Phone', marker: 'tbxAddSocialPlat', addAnother: contains('_InsertButton'), remove: contains('_DeleteButton'), preClickDelayMs: 1000, joinsFieldList: true, surplusRemoval: true },
  { listId: 'dtlLostPPT', page: 'Passport', marker: 'tbxLOST_PPT_NUM', markerIdEnd: 'cbxLOST_PPT_NUM_UNKN_IND', addAnother: link('InsertButtonLostPPT'), preClickDelayMs: 1000, joinsFieldList: true, surplusRemoval: false },
  { listId: 'dlUSRelatives', page: 'Relatives', marker: 'tbxUS_REL_SURNAME', addAnother: link('InsertButtonUSRelative'), preClickDelayMs: 1000, joinsFieldList: true, surplusRemoval: false },
  { listId: 'dtlPrevEmpl', page: 'Previous Work/Education/Training', marker: 'tbEmployerName', addAnother: link('InsertButtonPrevEmpl'), preClickDelayMs: 500, joinsFieldList: true, surplusRemoval: false },
  { listId: 'dtlPrevEduc', page: 'Previous Work/Education/Training', marker: 'tbxSchoolName', addAnother: link('InsertButtonPrevEduc'), preClickDelayMs: 500, joinsFieldList: true, surplusRemoval: false },
  { listId: 'dtlCountriesVisited', page: 'Additional Work/Education/Training', marker: 'ddlCOUNTRIES_VISITED', addAnother: link('InsertButtonCountriesVisited'), preClickDelayMs: 1000, joinsFieldList: true, surplusRemoval: false },
  { listId: 'dtlLANGUAGES', page: 'Additional Work/Education/Training', marker: 'tbxLANGUAGE_NAME', addAnother: link('InsertButtonLANGUAGE'), preClickDelayMs: 1000, joinsFieldList: true, surplusRemoval: false },
];

export function rowListById(listId: string): RowListDescription {
  const found = ROW_LISTS.find((l) => l.listId === listId);
  if (!found) throw new Error(`no row list ${listId}`);
  return found;
}

export const LOOK_INTERVAL_MS = 1000;
export const MISSES_BEFORE_GIVE_UP = 7;
export const AFTER_ADD_ANOTHER_MS = 1000;
export const REMOVE_DELAY_MS = 1000;
/** Surplus rows removed from one list before the rest are left to the user (a Remove the site ignores would repeat forever). */
export const SURPLUS_REMOVAL_LIMIT = 25;
export const ALIAS_ADD_DELAY_MS = 2000;
export const ALIAS_NEXT_DELAY_MS = 4000;
/** Looks for a new other-names row before the list gives up (the site normally shows it at once). */
export const ALIAS_ROW_LOOKS = 60;

/** The row number as the site writes it: ctl00 to ctl09, then ctl10 and on. */
export const rowToken = (row: number): string => `ctl${String(row).padStart(2, '0')}`;

/** The names and ids of one row of a list. */
export interface RowNames {
  row: number;
  /** The full control name of a field of the row ("...$DListAlias$ctl00$tbxSURNAME"). */
  name(part: string): string;
  /** The element id of a part of the row ("..._DListAlias_ctl00_InsertButtonAlias"). */
  id(part: string): string;
}

export function rowNames(listId: string, row: number): RowNames {
  const token = rowToken(row);
  return {
    row,
    name: (part) => `${FORM_VIEW}${listId}$${token}$${part}`,
    id: (part) => `${ID_PREFIX}${listId}_${token}_${part}`,
  };
}

/** A row's link element, when the page shows it. */
export function findRowLink(list: RowListDescription, row: number, ref: RowLink): HTMLElement | undefined {
  if (ref.match === 'contains') {
    const wanted = `${list.listId}_${rowToken(row)}${ref.part}`;
    return (Array.from(document.querySelectorAll('[id]')) as HTMLElement[]).find((el) => el.id.includes(wanted));
  }
  return document.getElementById(rowNames(list.listId, row).id(ref.part)) ?? undefined;
}

/** True when the row's marker control (or its other marker) is on the page. */
export function isRowShown(list: RowListDescription, row: number): boolean {
  const names = rowNames(list.listId, row);
  if (document.getElementsByName(names.name(list.marker))[0]) return true;
  if (!list.markerIdEnd) return false;
  const end = `${list.listId}_${rowToken(row)}_${list.markerIdEnd}`;
  return (Array.from(document.querySelectorAll('input[id]')) as HTMLElement[]).some((el) => el.id.endsWith(end));
}

export interface RowListRun<R = unknown> {
  records: readonly R[];
  /** The row's field records, in filling order. */
  rowFields(record: R, row: RowNames, index: number): Ds160Field[];
  /** The page's field list, which the rows of most lists join. */
  fieldList: InputField[];
  /** Whether the row waits for the list's in-row control (default: always). */
  waitsInRow?(record: R): boolean;
  /** The first row to fill (default 0). */
  startAt?: number;
  /** Personal 1's other names: false when Next is not the list's to press (the end path then verifies the page). */
  pressesNext?: boolean;
  onEnd(): void;
  onGiveUp(): void;
}

/** Clicks an element by its own click, then waits out the postback it starts. */
async function clickAndSettle(el: HTMLElement, what: string): Promise<void> {
  el.click();
  await awaitPostbackRerender(el, what);
}

/** Fills one field; an answer that posts back is waited out before the next. */
export async function fillAndSettle(field: Ds160Field): Promise<void> {
  const acted = fillAndTell(field);
  if (acted && postsBack(acted)) await awaitPostbackRerender(acted, field.elimentName);
}

function inRowControl(list: RowListDescription, names: RowNames): HTMLInputElement | undefined {
  if (!list.inRowWait) return undefined;
  return document.getElementsByName(names.name(list.inRowWait.part))[0] as HTMLInputElement | undefined;
}

async function waitInRow(list: RowListDescription, names: RowNames): Promise<void> {
  const wait = list.inRowWait!;
  for (let miss = 0; miss < wait.misses; miss += 1) {
    const el = inRowControl(list, names);
    if (el && (!wait.mustBeEnabled || !el.disabled)) return;
    await sleep(wait.intervalMs);
  }
  console.log('[DS160] row control did not come:', names.name(wait.part));
}

const OPTION_LOOK_MS = 500;
const OPTION_LOOKS = 7;

/**
 * A row's list whose options come with an answer before it (a purpose's "specify" list) is set only
 * once it offers the wanted text; after 7 looks it is filled as it stands.
 */
async function waitForOption(field: Ds160Field): Promise<void> {
  if (isNone(field.elementValue)) return;
  for (let look = 0; look < OPTION_LOOKS; look += 1) {
    const select = document.getElementsByName(field.elimentName)[0] as HTMLSelectElement | undefined;
    if (!select || Array.from(select.options ?? []).some((o) => looselyEquals(o.text.trim(), field.elementValue))) return;
    await sleep(OPTION_LOOK_MS);
  }
  console.log('[DS160] the wanted option did not come, filled as the list stands:', field.elimentName);
}

/** Looks for row i every 1000 ms; false at the given miss (7 for the lists). */
async function lookForRow(list: RowListDescription, row: number, misses: number): Promise<boolean> {
  for (let look = 1; ; look += 1) {
    if (isRowShown(list, row)) return true;
    if (look >= misses) return false;
    await sleep(LOOK_INTERVAL_MS);
  }
}

async function fillRow<R>(list: RowListDescription, run: RowListRun<R>, index: number): Promise<void> {
  const names = rowNames(list.listId, index);
  const record = run.records[index];
  const fields = run.rowFields(record, names, index);
  const waitPart = list.inRowWait && (run.waitsInRow?.(record) ?? true) ? names.name(list.inRowWait.part) : undefined;
  for (const field of fields) {
    if (waitPart && field.elimentName === waitPart) await waitInRow(list, names);
    if (field.type === 'select') await waitForOption(field);
    await fillAndSettle(field);
  }
  if (list.joinsFieldList) run.fieldList.push(...fields);
}

function pressNextItself(): void {
  const next = document.getElementById(FORM_NEXT_BUTTON_ID);
  if (next) {
    noteNextPressed();
    next.click();
  }
  else console.log('[DS160] the Next control is not on the page');
}

/**
 * Makes way for row i+1 after row i: nothing when the page shows it already; else Add Another of
 * row i after the list's delay, waited out, and 1000 ms more; with no link, nothing (the look for
 * the row then gives up unless it comes).
 */
export async function advanceToNextRow(list: RowListDescription, i: number): Promise<void> {
  if (isRowShown(list, i + 1)) return;
  const add = findRowLink(list, i, list.addAnother);
  if (!add) return;
  await sleep(list.preClickDelayMs);
  await clickAndSettle(add, `Add Another of ${list.listId} ${rowToken(i)}`);
  await sleep(AFTER_ADD_ANOTHER_MS);
}

async function runRows<R>(list: RowListDescription, run: RowListRun<R>): Promise<void> {
  let i = run.startAt ?? 0;
  let removals = 0;
  for (;;) {
    if (i >= run.records.length) return run.onEnd();
    if (!(await lookForRow(list, i, MISSES_BEFORE_GIVE_UP))) {
      console.log('[DS160] row did not come, giving up the list:', list.listId, rowToken(i));
      return run.onGiveUp();
    }
    await fillRow(list, run, i);
    if (i + 1 < run.records.length) {
      await advanceToNextRow(list, i);
      i += 1;
      continue;
    }
    // The last record: a surplus row goes, one per pass, and the last row is filled again.
    const remove = list.surplusRemoval && list.remove && isRowShown(list, i + 1) ? findRowLink(list, i + 1, list.remove) : undefined;
    if (!remove) return run.onEnd();
    if (removals >= SURPLUS_REMOVAL_LIMIT) {
      console.log('[DS160] surplus rows still shown after', removals, 'removals, giving up the list; left for the user:', list.listId, rowToken(i + 1));
      return run.onGiveUp();
    }
    removals += 1;
    await sleep(REMOVE_DELAY_MS);
    await clickAndSettle(remove, `Remove of ${list.listId} ${rowToken(i + 1)}`);
    await sleep(REMOVE_DELAY_MS);
  }
}

/**
 * Personal 1's other names: Add Another 2000 ms after each row (unless the page shows the next row
 * already, so a re-run or a revisit adds no empty rows); Next 4000 ms after the last row.
 */
async function runAliasRows<R>(list: RowListDescription, run: RowListRun<R>): Promise<void> {
  for (let i = run.startAt ?? 0; i < run.records.length; i += 1) {
    if (!(await lookForRow(list, i, ALIAS_ROW_LOOKS))) {
      console.log('[DS160] row did not come, giving up the list:', list.listId, rowToken(i));
      return run.onGiveUp();
    }
    await fillRow(list, run, i);
    if (i + 1 < run.records.length) {
      await sleep(ALIAS_ADD_DELAY_MS);
      if (isRowShown(list, i + 1)) continue;
      const add = findRowLink(list, i, list.addAnother);
      if (!add) {
        console.log('[DS160] no Add Another in', list.listId, rowToken(i), '- the other rows are the user\'s');
        return;
      }
      await clickAndSettle(add, `Add Another of ${list.listId} ${rowToken(i)}`);
    }
  }
  if (run.records.length === 0) return run.onEnd();
  if (run.pressesNext === false) return run.onEnd();
  await sleep(ALIAS_NEXT_DELAY_MS);
  pressNextItself();
  run.onEnd();
}

/** Fills a row list from its records, then takes the list's end path (or its give-up path). */
export function fillRowList<R>(list: RowListDescription, run: RowListRun<R>): void {
  const work = list.aliasVariation ? runAliasRows(list, run) : runRows(list, run);
  work.catch((err) => console.error('[DS160] row list failed:', list.listId, err));
}

/** The same, with the list named by its id. */
export function fillRowListById<R>(listId: string, run: RowListRun<R>): void {
  fillRowList(rowListById(listId), run);
}

