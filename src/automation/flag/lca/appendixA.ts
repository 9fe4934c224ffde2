// Appendix A of the ETA-9035, for an H-1B dependent or willful-violator employer: the entries the site
// already holds are removed one by one through each row's actions menu, then each educational
// attainment of the case is added, its documents dropped into the entry's three file inputs (fetched
// from their signed links, never with the site's credentials), checked against the site's list of
// attached files, and saved. Every repetition is bounded.
import { originOf, scriptBuildSettings } from '../../../shared/buildSettings';
import { after, sleep } from '../../toolkit/clock';
import { cleanFileName, getMimeType, isAllowedDocumentLink } from '../../toolkit/upload';
import { checkElement } from '../../toolkit/waits';
import { fieldMatches, fillElementValue, unmatchedFieldNames, type LcaField } from './fields';
import { lca } from './state';
import { runLcaStep } from './steps';
import { getCustomDate } from './values';

type Rec = Record<string, any>;
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A document of an entry's group: its file name and the signed link the shell put on it. */
export interface AttainmentDocument {
  name?: string;
  link?: string;
}

/** Each document group of an entry and the file input it goes into. */
export const DOCUMENT_GROUP_INPUTS: ReadonlyArray<[group: string, input: string]> = [
  ['degree', 'degree_diploma'],
  ['transcripts', 'other_official_documents'],
  ['other', 'transcript'],
];

export const MAX_ENTRY_RUNS = 25;
export const MAX_ENTRY_REMOVALS = 50;
/** How long the site's list of attached files is waited for (checks every 2000 ms). */
export const UPLOAD_CHECKS = 150;

const run = { removals: 0 };

const entries = (): Rec[] => {
  const info = isRecord(lca.caseDetails?.additionalInfo) ? lca.caseDetails!.additionalInfo : {};
  return Array.isArray(info.educationalAttainment) ? (info.educationalAttainment as unknown[]).filter(isRecord) : [];
};

function mouseClick(el: Element): void {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

const firstPrimary = () => document.getElementsByClassName('usa-button-primary')[0] as HTMLElement | undefined;
const waitForDocuments = () => checkElement({ key: 'files', func: (arg) => runLcaStep('applicationDocuments', arg) });

/** The start of Appendix A (and of each further entry removal): the removal five seconds later. */
export function deleteEducationalAttainmentDocumentation(): void {
  after(5000, () => void deleteAppendxExistingContent(() => educationalAttainmentDocumentation()));
}

/** Removes the first entry of the Appendix A table through its actions menu; with none left, runs `func`. */
export async function deleteAppendxExistingContent(func: (...a: unknown[]) => unknown, params?: unknown): Promise<void> {
  await sleep(1000);
  const table = document.getElementById('appendix_a');
  if (!table) {
    console.log('Table not found.');
    return;
  }
  const rows = Array.from(table.getElementsByTagName('tr')).filter((tr) => tr.parentElement?.firstElementChild !== tr);
  if (rows.length === 0) {
    func(params);
    return;
  }
  const actions = Array.from(rows[0].getElementsByClassName('btn-app-docs')).find((el) => el.classList.contains('modal-empty-button')) as HTMLElement | undefined;
  if (!actions) {
    console.log('Actions button not found in the first row.');
    return;
  }
  run.removals += 1;
  if (run.removals > MAX_ENTRY_REMOVALS) {
    console.log('[e-filling] Appendix A: entries still listed after', MAX_ENTRY_REMOVALS, 'removals; left for the user');
    return;
  }
  actions.click();
  await sleep(1000);
  const menu = document.getElementsByClassName('popup-content')[0];
  if (!menu) {
    console.log('Dropdown not found. Verify actions button click logic.');
    return deleteAppendxExistingContent(func, params);
  }
  const remove = Array.from(menu.getElementsByClassName('menu-item'))
    .filter((el) => el.classList.contains('dropdown-label-View'))
    .flatMap((el) => Array.from(el.getElementsByTagName('span')))
    .find((s) => (s.textContent ?? '').trim() === 'Remove');
  if (!remove) {
    console.log('Remove option not found.');
    return;
  }
  mouseClick(remove);
  after(1000, deleteEducationalAttainmentDocumentation);
}

/** The entry form's fields for one educational attainment. */
export function attainmentFields(entry: Rec): LcaField[] {
  const date = entry.degreeAwardedDate;
  return [
    { elimentName: 'add_values_field[0].number_exempt_workers', elementValue: entry.workers, type: 'text' },
    { elimentName: 'add_values_field[0].institution_name', elementValue: entry.institution, type: 'text' },
    { elimentName: 'add_values_field[0].field_of_study', elementValue: entry.fieldOfStudy, type: 'text' },
    { elimentName: 'degree_date', elementValue: date === undefined || date === null || date === '' ? '' : getCustomDate(date, 'MM/DD/YYYY'), type: 'text' },
  ];
}

/** The groups of an entry that hold documents, each with its file input. */
export function documentGroups(entry: Rec): Array<{ input: string; documents: AttainmentDocument[] }> {
  const docs = isRecord(entry.documents) ? entry.documents : {};
  return DOCUMENT_GROUP_INPUTS.map(([group, input]) => ({ input, documents: Array.isArray(docs[group]) ? (docs[group] as unknown[]).filter(isRecord) : [] })).filter(
    (g) => g.documents.length > 0,
  );
}

/** Whether the site lists, under a group's input, only files of that group (at least one). */
export function groupAttached(input: string, documents: readonly AttainmentDocument[]): boolean {
  const wanted = new Set(documents.map((d) => cleanFileName(text(d.name)).trim()));
  const listed = Array.from(document.getElementsByTagName('span')).filter((s) => s.getAttribute('name') === input && s.parentElement?.tagName === 'P');
  return listed.length > 0 && listed.every((s) => wanted.has(cleanFileName((s.textContent ?? '').trim()).trim()));
}

/** Each educational attainment in turn: add, fill, check, upload its documents, wait for the site's list, save. */
export async function educationalAttainmentDocumentation(attempt = 1): Promise<void> {
  await sleep(1000);
  const entry = entries()[lca.eduAttainmentIndex];
  if (!entry) {
    const primary = firstPrimary();
    if (!primary) {
      console.log('[e-filling] Appendix A: no primary button; the chain stops here');
      return;
    }
    primary.click();
    after(100, waitForDocuments);
    return;
  }
  (document.getElementsByClassName('inline-content-add-header')[0] as HTMLElement | undefined)?.click();
  await sleep(1000);
  const fields = attainmentFields(entry);
  for (const x of fields) fillElementValue(x);
  await sleep(500);
  let matched = true;
  for (const x of fields) if (!(await fieldMatches(x))) matched = false;
  if (!matched) {
    if (attempt >= MAX_ENTRY_RUNS) {
      console.log(`[e-filling] educationalAttainmentDocumentation: still not matching after ${attempt} runs; left for the user:`, (await unmatchedFieldNames(fields)).join(', '));
      return;
    }
    return educationalAttainmentDocumentation(attempt + 1);
  }
  const groups = documentGroups(entry);
  await Promise.all(groups.map((g) => processUpload(g.documents, g.input)));
  for (let check = 0; ; check += 1) {
    if (groups.every((g) => groupAttached(g.input, g.documents))) break;
    if (check >= UPLOAD_CHECKS) {
      console.log('[e-filling] Appendix A: the attached files are not all listed; left for the user');
      return;
    }
    await sleep(2000);
  }
  await sleep(1000);
  const save = Array.from(document.getElementsByClassName('usa-button usa-button-primary')).find((el) => (el.textContent ?? '').trim() === 'Save') as HTMLElement | undefined;
  if (!save) {
    console.log('[e-filling] Appendix A: no Save button; the chain stops here');
    return;
  }
  save.click();
  await sleep(1000);
  lca.eduAttainmentIndex += 1;
  return educationalAttainmentDocumentation();
}

/** Drops the documents of one group into its file input, one after the other; never fails. */
export async function processUpload(list: readonly AttainmentDocument[] | undefined, inputName: string): Promise<void> {
  if (!list || list.length === 0) {
    console.log('No data to process.');
    return;
  }
  for (let i = 0; i < list.length; i += 1) {
    const doc = list[i];
    console.log(`[e-filling] upload ${i + 1} of ${list.length}:`, cleanFileName(text(doc.name)));
    try {
      await downloadAndUploadFile(text(doc.link), text(doc.name), inputName);
      console.log(`[e-filling] upload ${i + 1} done:`, cleanFileName(text(doc.name)));
    } catch (err) {
      console.log('Error processing upload ' + (i + 1) + ': ' + (err instanceof Error ? err.message : String(err)));
    }
  }
}

/**
 * Fetches one document from its signed link (https, or loopback http in the sandbox build; never on
 * the FLAG site; without credentials) and puts it, under its cleaned name, into the named file input.
 */
export async function downloadAndUploadFile(url: string, fileName: string, inputName: string): Promise<void> {
  const flag = originOf(scriptBuildSettings().flagOrigin);
  if (!isAllowedDocumentLink(url) || (flag !== '' && originOf(url) === flag)) {
    throw new Error(`the link of ${cleanFileName(fileName)} is not a secure download address`);
  }
  const response = await fetch(url, { method: 'GET', credentials: 'omit' });
  if (!response.ok) throw new Error(`HTTP error! status: ${response.status}`);
  const bytes = await response.arrayBuffer();
  const input = Array.from(document.getElementsByTagName('input')).find((el) => el.getAttribute('name') === inputName);
  if (!input) throw new Error(`Input element with name '${inputName}' not found.`);
  const file = new File([bytes], cleanFileName(fileName), { type: getMimeType(fileName) });
  const files = new DataTransfer();
  files.items.add(file);
  input.files = files.files;
  input.dispatchEvent(new Event('change', { bubbles: true }));
  await sleep(100);
}

/** Forget the run's counters (tests only). */
export function resetAppendixForTests(): void {
  run.removals = 0;
}

export const APPENDIX_A = { deleteEducationalAttainmentDocumentation };
