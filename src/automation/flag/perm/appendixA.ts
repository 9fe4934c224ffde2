// ETA-9089 employer chain steps 15 to 18, the first sections of Appendix A (the foreign worker's part
// of the form): the contact section, one education entry of type "None" for a worker whose record holds
// no education (any other worker's education entries, and that section's continue, are the user's), the first training entry from the training institution of the highest degree and the
// first skills entry from the current employer. Also the entry save-and-continue steps that the
// education and work-experience sections share, and the country rule of Appendix A's selects.
import type { AddressRecord } from '../../../shared/types';
import { after } from '../../toolkit/clock';
import { pollFor, pressNextAndContinue, startNextStep } from './chain';
import { fillElementValue, getCustomDate, updateCountry, type PermField } from './fields';
import { records } from './state';

export const SECTION_POLL_MS = 1000;
/** Looks for a section or an entry control before the chain gives up: five minutes. */
export const SECTION_POLL_LOOKS = 300;
const STEP_DELAY_MS = 10;
const SAVE_AFTER_FILL_MS = 1500;
const CONTINUE_AFTER_SAVE_MS = 2000;
const NEXT_AFTER_ENTRY_MS = 1000;

export const EDUCATION_MARKER_ID = 'fwEducationAppB';
export const EDUCATION_TYPE_GROUP = 'add_values_field[0]appAEduTypeId';
export const EDUCATION_NONE_ID = 'add_values_field[0]appAEduTypeId_None';
export const ADD_ENTRY_HEADER_CLASS = 'inline-content-add-header';
/** The entry buttons' `class` attribute, exactly (the word usa-button twice). */
export const ENTRY_BUTTON_CLASS = 'usa-button usa-button usa-button-primary';
export const ENTRY_BUTTON_COLORING = 'blue';

type Rec = Record<string, unknown>;
export type Fill = PermField | (() => void);
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
/** Present: not absent, not the empty text, not zero, not false. */
export const isPresent = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== false;
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const monthYear = (v: unknown) => getCustomDate(v, 'MM/YYYY');

export const beneficiary = (): Rec => (isRecord(records.caseDetails?.beneficiaryInfo) ? (records.caseDetails!.beneficiaryInfo as Rec) : {});
const listOf = (holder: Rec, key: string): unknown[] => (Array.isArray(holder[key]) ? (holder[key] as unknown[]) : []);

/** A text control, only when its value is present. */
export const textField = (name: string, value: unknown): Fill[] => (isPresent(value) ? [{ elimentName: name, elementValue: value, type: '' }] : []);
/** A select given an upper-cased text, only when present. */
export const upperSelect = (name: string, value: unknown): Fill[] => (isPresent(value) ? [{ elimentName: name, elementValue: text(value).toUpperCase(), type: 'select' }] : []);

/**
 * The country rule of Appendix A: a reference's own `mapName` upper-cased; without one, the country
 * list's map name for its id, else its own name (nothing without a reference).
 */
export function countryRule(name: string, ref: unknown): Fill[] {
  if (!isRecord(ref)) return [];
  if (isPresent(ref.mapName)) return upperSelect(name, ref.mapName);
  return [() => updateCountry({ elimentName: name, countryDetails: ref as AddressRecord['countryDetails'] }, records.countryList)];
}

export function fillAll(fields: Fill[]): void {
  for (const f of fields) {
    if (typeof f === 'function') f();
    else fillElementValue(f);
  }
}

/** The contact section's fields in fill order; the address rows only with a current address. */
export function contactFields(): Fill[] {
  const b = beneficiary();
  const address = isRecord(b.currentAddress) ? (b.currentAddress as Rec) : undefined;
  const info = records.caseDetails?.permEfileInfo;
  const admission = isRecord(info) ? info.classOfAdmission : undefined;
  const nameOf = (ref: unknown) => (isRecord(ref) ? ref.name : undefined);
  return [
    ...textField('appAContLastName', b.lastName),
    ...textField('appAContFirstName', b.firstName),
    ...textField('appAContMiddleName', b.middleName),
    ...(address
      ? [
          ...textField('appAContAddress1', address.line1),
          ...textField('appAContAddress2', address.line2),
          ...countryRule('appAContCountryId', address.countryDetails),
          ...upperSelect('appAContStateId', nameOf(address.stateDetails)),
          ...textField('appAContCity', nameOf(address.locationDetails)),
          ...textField('appAContPostalCode', address.zipcode),
        ]
      : []),
    ...countryRule('appAContProvince', b.provinceOfBirthDetails),
    ...(isPresent(admission) ? [{ elimentName: 'appAContAdmClassId', elementValue: admission, type: 'select' }] : []),
    ...(isPresent(b.dateOfBirth) ? [{ elimentName: 'appAContDOB', elementValue: getCustomDate(b.dateOfBirth, 'MM/DD/yyyy'), type: 'date' }] : []),
    ...textField('appAContAlienReg', b.alienNumber),
    ...countryRule('appAContBirthCountryId', b.countryOfBirthDetails),
    ...countryRule('appAContCitizenCountryId', b.countryOfCitizenshipDetails),
  ];
}

/** Whether a later degree ranks above the kept one; any comparison with an absent degree fails. */
function isHigherDegree(later: unknown, kept: unknown): boolean {
  if (later === undefined || later === null || kept === undefined || kept === null) return false;
  return (later as number | string) > (kept as number | string);
}

/** The training entry entered: the first, replaced only by a later one of a higher degree. */
export function chosenTrainingEntry(): Rec | undefined {
  const list = listOf(beneficiary(), 'vacationalOrTrainingInst').filter(isRecord);
  return list.reduce<Rec | undefined>((kept, entry) => (kept === undefined || isHigherDegree(entry.highestDegree, kept.highestDegree) ? entry : kept), undefined);
}

export function trainingFields(entry: Rec): Fill[] {
  return [
    ...textField('add_values_field[0]appATrainingInstName', entry.name),
    ...textField('add_values_field[0]appATrainingStartDate', isPresent(entry.attendedFrom) ? monthYear(entry.attendedFrom) : undefined),
    ...textField('add_values_field[0]appATrainingEndDate', isPresent(entry.attendedTo) ? monthYear(entry.attendedTo) : undefined),
    ...textField('add_values_field[0]appATrainingYearAwd', isPresent(entry.graduatedYear) ? monthYear(entry.graduatedYear) : undefined),
  ];
}

/** The employments of the record (a missing list is empty). */
export const employments = (): Rec[] => listOf(beneficiary(), 'prevEmploymentInfo').filter(isRecord);
/** The current employer: the first employment whose `currentEmployer` is the boolean true (the text "true" is not). */
export const currentEmployment = (): Rec | undefined => employments().find((e) => e.currentEmployer === true);

export function skillsFields(entry: Rec): Fill[] {
  const address = isRecord(entry.address) ? (entry.address as Rec) : {};
  const country = isRecord(address.countryDetails) ? address.countryDetails : {};
  const state = isRecord(address.stateDetails) ? address.stateDetails : {};
  return [
    ...textField('add_values_field[0]appASkillsInstName', entry.employerName),
    // The country's own map name only: no country-list fall-back here.
    ...upperSelect('add_values_field[0]appASkillsCountryId', country.mapName),
    ...upperSelect('add_values_field[0]appASkillsStateId', state.name),
    ...textField('add_values_field[0]appASkillsSpecial', entry.jobDuties),
  ];
}

/** The entry buttons: `button`s of type "button" whose class attribute is exactly the entry class, coloured blue. */
export function entryButtons(): HTMLButtonElement[] {
  return Array.from(document.getElementsByTagName('button')).filter(
    (b) => b.getAttribute('type') === 'button' && b.getAttribute('class') === ENTRY_BUTTON_CLASS && b.getAttribute('coloring') === ENTRY_BUTTON_COLORING,
  );
}

/** The add-entry header of the section on screen. */
export const addEntryHeader = (): HTMLElement | undefined => (document.getElementsByClassName(ADD_ENTRY_HEADER_CLASS)[0] as HTMLElement | undefined) ?? undefined;

/**
 * The entry's save and the section's continue: 1500 ms after the last fill the last entry button
 * reading exactly "Save" (untrimmed), 2000 ms later the first entry button (the section's continue),
 * then the next step. A missing button ends the chain, the entry left as it is for the user.
 */
export function saveEntryAndContinue(step: string): void {
  after(SAVE_AFTER_FILL_MS, () => {
    const save = entryButtons()
      .filter((b) => b.textContent === 'Save')
      .pop();
    if (!save) {
      console.log('[PERM] no Save button for the entry; the employer chain ends at', step);
      return;
    }
    save.click();
    after(CONTINUE_AFTER_SAVE_MS, () => {
      const proceed = entryButtons()[0];
      if (!proceed) {
        console.log('[PERM] no continue button after the entry was saved; the employer chain ends at', step);
        return;
      }
      proceed.click();
      startNextStep(step);
    });
  });
}

/** Step 15: 10 ms after its call, the foreign worker's contact section; then Next. */
export function foreignWorkerContactInformation(triggerNext = false): void {
  after(STEP_DELAY_MS, () => {
    fillAll(contactFields());
    if (triggerNext) pressNextAndContinue('foreignWorkerContactInformation');
  });
}

function educationNoneRadio(): HTMLInputElement | undefined {
  const el = document.getElementById(EDUCATION_NONE_ID);
  const isIt = el instanceof HTMLInputElement && el.getAttribute('type') === 'radio' && el.getAttribute('class') === 'usa-radio__input' && el.getAttribute('name') === EDUCATION_TYPE_GROUP;
  return isIt ? el : undefined;
}

const isNoneText = (v: unknown) => typeof v === 'string' && (v.trim() === '' || v.trim().toLowerCase() === 'none');

/** A degree beyond none: present, and neither zero nor a text or reference named "None". */
function isDegree(degree: unknown): boolean {
  if (isRecord(degree)) return (isPresent(degree.id) || isPresent(degree.name)) && !isNoneText(degree.name ?? '');
  return isPresent(degree) && !isNoneText(degree);
}

/**
 * Whether the worker's record holds any education: a degree beyond none, the worker's own highest
 * degree or that of an education or training entry. Entries without a degree are training only.
 */
export function workerHasEducation(): boolean {
  const b = beneficiary();
  if (isDegree(b.highestDegree) || isDegree(b.highestDegreeDetails)) return true;
  return listOf(b, 'vacationalOrTrainingInst').some((e) => isRecord(e) && isDegree(e.highestDegree));
}

/** How long the chain waits for the user to finish the education section: a look a second, fifteen minutes. */
const EDUCATION_LEAVE_LOOKS = 900;

/**
 * Step 16: once the education section shows, one entry of type "None", saved; then the section's
 * continue. For a worker whose record holds education the entries and the continue are the user's:
 * the chain waits for the user to leave the section, then goes on.
 */
export function registerForeignWorkerEducationBtns(triggerNext = false): void {
  const step = 'registerForeignWorkerEducationBtns';
  pollFor(SECTION_POLL_MS, SECTION_POLL_LOOKS, 'the education section', () => triggerNext && document.getElementById(EDUCATION_MARKER_ID), () => {
    if (workerHasEducation()) {
      console.log(`[PERM] ${step}: left for the user: the education entries (${EDUCATION_TYPE_GROUP}) and the section's continue`);
      pollFor(SECTION_POLL_MS, EDUCATION_LEAVE_LOOKS, 'the user to finish the education section', () => !document.getElementById(EDUCATION_MARKER_ID), () => {
        console.log(`[PERM] ${step}: the user has left the education section; going on`);
        startNextStep(step);
      });
      return;
    }
    const header = addEntryHeader();
    if (!header) {
      console.log('[PERM] no add-entry header in the education section; the employer chain ends at', step);
      return;
    }
    header.click();
    pollFor(SECTION_POLL_MS, SECTION_POLL_LOOKS, 'the education entry\'s "None" answer', educationNoneRadio, () => {
      fillElementValue({ elimentName: EDUCATION_TYPE_GROUP, elementValue: 'None', type: 'radio' });
      saveEntryAndContinue(step);
    });
  });
}

/** Step 17: the chosen training entry into the open entry 0; Next 1000 ms later (at once without entries). */
export function foreignWorkerTrainingQualifications(triggerNext = false): void {
  after(STEP_DELAY_MS, () => {
    const entry = chosenTrainingEntry();
    if (!entry) {
      if (triggerNext) pressNextAndContinue('foreignWorkerTrainingQualifications');
      return;
    }
    fillAll(trainingFields(entry));
    after(NEXT_AFTER_ENTRY_MS, () => {
      if (triggerNext) pressNextAndContinue('foreignWorkerTrainingQualifications');
    });
  });
}

/** Step 18: the current employer into the open skills entry 0; Next 1000 ms later (at once without employments). */
export function foreignWorkerSkills(triggerNext = false): void {
  after(STEP_DELAY_MS, () => {
    if (employments().length === 0) {
      if (triggerNext) pressNextAndContinue('foreignWorkerSkills');
      return;
    }
    const current = currentEmployment();
    if (current) fillAll(skillsFields(current));
    after(NEXT_AFTER_ENTRY_MS, () => {
      if (triggerNext) pressNextAndContinue('foreignWorkerSkills');
    });
  });
}
