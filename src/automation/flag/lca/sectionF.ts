// ETA-9035 section F: the places of employment. The rows the site already holds are removed one by
// one through each row's menu; then every work address of the case is entered: the OES wage source,
// the site's prevailing-wage calculator (state, industries, area, wage level, unit), the entry form,
// and "Add Place of Employment", which counts only once the table shows the new row. After the last
// place the section's Continue hands over to section G. Every repetition is bounded.
import type { AddressRecord } from '../../../shared/types';
import { after, sleep } from '../../toolkit/clock';
import { waitForNextSection } from './chain';
import { fieldMatches, fillElementValue, unmatchedFieldNames, type LcaField } from './fields';
import { lca } from './state';
import { getSubTypesCount } from './subTypes';
import { getFormatedAmount } from './values';

type Rec = Record<string, any>;
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const f = (elimentName: string, elementValue: unknown, type = 'text', extra: Partial<LcaField> = {}): LcaField => ({ elimentName, elementValue, type, ...extra });

/** Runs of one stage before it is left to the user; rows removed before the clearing gives up. */
export const MAX_STAGE_RUNS = 25;
export const MAX_ROW_REMOVALS = 50;
const STEP = 'deleteEmpandWageInformation';

const workAddresses = (): AddressRecord[] => (Array.isArray(lca.caseDetails?.workAddresses) ? (lca.caseDetails!.workAddresses as unknown[]).filter(isRecord) : []);
const currentAddress = (): AddressRecord | undefined => workAddresses()[lca.empAddressIndex];

/** A mouse click as the user's, bubbling and cancelable (opens a row's menu, chooses an entry). */
function mouseClick(el: Element): void {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

/** The button of these classes whose trimmed text is `label`. */
function buttonByText(className: string, label: string): HTMLElement | undefined {
  return Array.from(document.getElementsByClassName(className)).find((el) => (el.textContent ?? '').trim() === label) as HTMLElement | undefined;
}
const primaryByText = (label: string) =>
  Array.from(document.getElementsByClassName('usa-button usa-button-primary')).find((el) => (el.textContent ?? '').trim() === label) as HTMLElement | undefined;

const tableRows = (): HTMLTableRowElement[] => {
  const table = document.getElementsByClassName('usa-table')[0];
  const body = table?.getElementsByTagName('tbody')[0];
  return body ? Array.from(body.getElementsByTagName('tr')) : [];
};

const run = { removals: 0 };

/** The start of section F (and of each further row removal): the table clearing one second later. */
export function deleteEmpandWageInformation(): void {
  after(1000, () => void deleteExistingTableContent(employmentandWageInformation));
}

/**
 * Removes the first row of the places table through its menu, then starts over; with no row (or a
 * row without a menu) left, runs `func`.
 */
export async function deleteExistingTableContent(func: (...a: unknown[]) => unknown, params?: unknown): Promise<void> {
  await sleep(1000);
  await sleep(1000);
  const row = tableRows()[0];
  if (!row) {
    console.log('First row not found in the table.');
    func(params);
    return;
  }
  const icon = Array.from(row.getElementsByTagName('svg')).find((s) => s.classList.contains('EllipsisIcon'));
  if (!icon) {
    console.log('Hover icon not found.');
    func(params);
    return;
  }
  run.removals += 1;
  if (run.removals > MAX_ROW_REMOVALS) {
    console.log('[e-filling] places table: rows still listed after', MAX_ROW_REMOVALS, 'removals; left for the user');
    return;
  }
  mouseClick(icon);
  await sleep(1000);
  const menu = document.getElementsByClassName('popup-content')[0];
  if (!menu) {
    console.log('Dropdown not found. Verify hover click logic.');
    deleteEmpandWageInformation();
    return;
  }
  const entries = Array.from(menu.getElementsByClassName('menu-item')).filter((el) => el.classList.contains('dropdown-label-View'));
  const spans = entries.flatMap((el) => Array.from(el.getElementsByTagName('span'))).filter((s) => (s.textContent ?? '').trim() === 'Delete');
  const del = spans[spans.length - 1];
  if (!del) {
    console.log('Delete option not found. Verify class names and structure.');
    return;
  }
  mouseClick(del);
  after(1000, deleteEmpandWageInformation);
}

/** The OES wage source, then the calculator control. */
export async function employmentandWageInformation(): Promise<void> {
  await sleep(5);
  fillElementValue(f('_section_f_f12_f13_f14_prevailing_wage_question', 'f13_is_oes_prevailing_wage', 'radio'));
  await sleep(100);
  const calc = document.getElementsByClassName('wage-calc-button')[0] as HTMLElement | undefined;
  if (!calc) {
    console.log('[e-filling] section F: no prevailing-wage calculator control; the chain stops here');
    return;
  }
  calc.click();
  void calculateOSEPrevailingWage();
}

/** Waits for a primary button, looking every 500 ms (bounded). */
async function primaryShown(find: () => HTMLElement | undefined = () => document.getElementsByClassName('usa-button-primary')[0] as HTMLElement | undefined): Promise<HTMLElement | undefined> {
  for (let i = 0; i < 240; i += 1) {
    const el = find();
    if (el) return el;
    await sleep(500);
  }
  return find();
}

async function leftForTheUser(stage: string, fields: LcaField[]): Promise<void> {
  console.log(`[e-filling] ${stage}: still not matching after ${MAX_STAGE_RUNS} runs; left for the user:`, (await unmatchedFieldNames(fields)).join(', '));
}

async function allMatch(fields: readonly LcaField[]): Promise<boolean> {
  for (const x of fields) if (!(await fieldMatches(x))) return false;
  return true;
}

/** The calculator: state, industries, area basis, area and the research flag, then "Calculate". */
export async function calculateOSEPrevailingWage(attempt = 1): Promise<void> {
  const state = text(currentAddress()?.stateDetails?.name).toUpperCase();
  const area = text(isRecord(lca.caseDetails?.countyDetails) ? lca.caseDetails!.countyDetails.areaName : '');
  await sleep(1000);
  const fields = [
    f('OES_state', state, 'select'),
    f('OES_collection_type', 'All Industries', 'radio'),
    f('OES_area_based', 'County/Township', 'radio'),
    f('', area, 'autotext', { elementId: 'OES_area' }),
    f('OES_rd_flag', 'NO', 'radio'),
  ];
  for (const x of fields) fillElementValue(x);
  await sleep(500);
  await primaryShown();
  // The area passes once the control named OES_area holds any value; the research flag always passes.
  const checks = [fields[0], fields[1], fields[2], f('OES_area', area, 'autotext', { elementId: 'OES_area' })];
  if (await allMatch(checks)) {
    const calculate = primaryByText('Calculate');
    if (!calculate) {
      console.log('[e-filling] section F: no Calculate button; the chain stops here');
      return;
    }
    calculate.click();
    after(1000, () => void calculateOSEPrevailingWageSubSection());
    return;
  }
  if (attempt >= MAX_STAGE_RUNS) return leftForTheUser('calculateOSEPrevailingWage', checks);
  return calculateOSEPrevailingWage(attempt + 1);
}

const WAGE_LEVELS: Record<string, string> = { '1': 'I', '2': 'II', '3': 'III', '4': 'IV' };

/** The roman wage level of the case's `wageLevel` 1 to 4, else empty. */
export function wageLevelOf(level: unknown): string {
  return WAGE_LEVELS[text(level)] ?? '';
}

/** Whether the calculator's unit still asks for a choice. */
function unitUnset(): boolean {
  const per = document.getElementsByName('OES_per')[0] as HTMLSelectElement | undefined;
  if (!per) return true;
  const shown = per.selectedOptions?.[0]?.textContent?.trim() ?? '';
  return per.value === '' || shown === '- Select -';
}

/** The calculator's wage level and unit, then "Submit". */
export async function calculateOSEPrevailingWageSubSection(attempt = 1): Promise<void> {
  const fields = [f('OES_wage_level', wageLevelOf(lca.caseDetails?.wageLevel), 'select')];
  if (unitUnset()) fields.push(f('OES_per', text(lca.caseDetails?.payFrequency) || 'Hour', 'select'));
  for (const x of fields) fillElementValue(x);
  await sleep(500);
  if (await allMatch(fields)) {
    const submit = primaryByText('Submit');
    if (!submit) {
      console.log('[e-filling] section F: no Submit button; the chain stops here');
      return;
    }
    submit.click();
    after(1000, () => void employmentandWageInformationAfterOSE());
    return;
  }
  if (attempt >= MAX_STAGE_RUNS) return leftForTheUser('calculateOSEPrevailingWageSubSection', fields);
  return calculateOSEPrevailingWageSubSection(attempt + 1);
}

/** The entry form of the place being entered. */
export function placeEntryFields(): LcaField[] {
  const address = currentAddress();
  const secondary = address && lca.empAddressIndex > 1 ? 'YES' : 'NO';
  const fields = [
    f('_section_f_f1_number_workers', getSubTypesCount(lca.caseDetails, 0, true)),
    f('_section_f_f2_is_secondary_entity', secondary, 'radio'),
    f('_section_f_f4_work_address_1', address?.line1),
    f('_section_f_f5_work_address_2', address?.line2),
    f('_section_f_f6_work_city', isRecord(address?.locationDetails) ? address!.locationDetails.name : undefined),
    f('_section_f_f9_work_zip', address?.zipcode),
    f('_section_f_f10_nonimmigrant_wage_from', getFormatedAmount(lca.caseDetails?.salary)),
    f('_section_f_f10a_nonimmigrant_wage_per', lca.caseDetails?.payFrequency, 'radio'),
  ];
  if (secondary === 'YES') fields.push(f('_section_f_f3_secondary_entity_name', address?.companyName));
  return fields;
}

/** The entry of one place, "Add Place of Employment", and the next place or the section's Continue. */
export async function employmentandWageInformationAfterOSE(attempt = 1): Promise<void> {
  const fields = placeEntryFields();
  for (const x of fields) fillElementValue(x);
  const cont = await primaryShown(() => primaryByText('Continue'));
  if (!cont) {
    console.log('[e-filling] section F: no Continue button; the chain stops here');
    return;
  }
  if (!(await allMatch(fields))) {
    if (attempt >= MAX_STAGE_RUNS) return leftForTheUser('employmentandWageInformationAfterOSE', fields);
    return employmentandWageInformationAfterOSE(attempt + 1);
  }
  const add = buttonByText('usa-button', 'Add Place of Employment');
  if (!add) {
    console.log('[e-filling] section F: no "Add Place of Employment" button; the chain stops here');
    return;
  }
  const rowsBefore = tableRows().length;
  add.click();
  await sleep(1000);
  if (tableRows().length !== rowsBefore + 1) {
    // The site did not take the place: enter it again rather than go on without it.
    console.log('[e-filling] section F: the place of employment was not added; entering it again');
    if (attempt >= MAX_STAGE_RUNS) return leftForTheUser('employmentandWageInformationAfterOSE', fields);
    return employmentandWageInformationAfterOSE(attempt + 1);
  }
  lca.empAddressIndex += 1;
  if (lca.empAddressIndex < workAddresses().length) {
    void employmentandWageInformation();
    return;
  }
  (primaryByText('Continue') ?? cont).click();
  waitForNextSection(STEP);
}

/** Forget the run's counters (tests only). */
export function resetSectionFForTests(): void {
  run.removals = 0;
}

export const SECTION_F = { deleteEmpandWageInformation };
