// Generic page-field services shared by the toolkit: the US state table, field presence and
// read-back of one field, phone-field detection, digit normalisation and the evidence document-type
// mapping used by the document-type selects.
import type { InputField } from '../../shared/types';

/** USPS code (capitals) to the state's name: the 50 states, the District of Columbia and Puerto Rico. */
export const US_STATES: Readonly<Record<string, string>> = Object.freeze({
  AL: 'Alabama',
  AK: 'Alaska',
  AZ: 'Arizona',
  AR: 'Arkansas',
  CA: 'California',
  CO: 'Colorado',
  CT: 'Connecticut',
  DE: 'Delaware',
  DC: 'District of Columbia',
  FL: 'Florida',
  GA: 'Georgia',
  HI: 'Hawaii',
  ID: 'Idaho',
  IL: 'Illinois',
  IN: 'Indiana',
  IA: 'Iowa',
  KS: 'Kansas',
  KY: 'Kentucky',
  LA: 'Louisiana',
  ME: 'Maine',
  MD: 'Maryland',
  MA: 'Massachusetts',
  MI: 'Michigan',
  MN: 'Minnesota',
  MS: 'Mississippi',
  MO: 'Missouri',
  MT: 'Montana',
  NE: 'Nebraska',
  NV: 'Nevada',
  NH: 'New Hampshire',
  NJ: 'New Jersey',
  NM: 'New Mexico',
  NY: 'New York',
  NC: 'North Carolina',
  ND: 'North Dakota',
  OH: 'Ohio',
  OK: 'Oklahoma',
  OR: 'Oregon',
  PA: 'Pennsylvania',
  PR: 'Puerto Rico',
  RI: 'Rhode Island',
  SC: 'South Carolina',
  SD: 'South Dakota',
  TN: 'Tennessee',
  TX: 'Texas',
  UT: 'Utah',
  VT: 'Vermont',
  VA: 'Virginia',
  WA: 'Washington',
  WV: 'West Virginia',
  WI: 'Wisconsin',
  WY: 'Wyoming',
});

/** The state's name for a USPS code (any letter case), else undefined. */
export function stateNameForCode(code: unknown): string | undefined {
  if (typeof code !== 'string') return undefined;
  const key = code.trim().toUpperCase();
  return Object.prototype.hasOwnProperty.call(US_STATES, key) ? US_STATES[key] : undefined;
}

/** The USPS code of a state's name (compared without regard to case), else undefined. */
export function stateCodeForName(name: unknown): string | undefined {
  if (typeof name !== 'string') return undefined;
  const wanted = name.trim().toLowerCase();
  if (!wanted) return undefined;
  for (const [code, full] of Object.entries(US_STATES)) {
    if (full.toLowerCase() === wanted) return code;
  }
  return undefined;
}

function elementsNamed(name: string): HTMLElement[] {
  return Array.from(document.getElementsByName(name));
}

/** True when some element bears that name, or some element has that id. */
export function fieldExistsOnPage(name: unknown): boolean {
  try {
    if (typeof name !== 'string' || name === '') return false;
    return elementsNamed(name).length > 0 || document.getElementById(name) !== null;
  } catch {
    return false;
  }
}

/** The value of the checked radio of a group, or undefined when none is checked. */
export function checkedRadioValue(name: string): string | undefined {
  const checked = elementsNamed(name).find(
    (el): el is HTMLInputElement => el instanceof HTMLInputElement && el.type === 'radio' && el.checked,
  );
  return checked ? checked.value : undefined;
}

function valueOf(el: Element | null | undefined): unknown {
  if (!el) return undefined;
  return (el as HTMLInputElement).value;
}

/**
 * What the page shows for a field: for a radio the checked radio's value (undefined when none is
 * checked); for any other kind the value of the first element with that name, else of the element
 * with that id, else undefined.
 */
export function getFilledFieldValue(field: Pick<InputField, 'elimentName' | 'type'> | null | undefined): unknown {
  try {
    if (!field) return undefined;
    const name = String(field.elimentName ?? '');
    if (field.type === 'radio') return checkedRadioValue(name);
    const first = name ? elementsNamed(name)[0] : undefined;
    if (first) return valueOf(first);
    return name ? valueOf(document.getElementById(name)) : undefined;
  } catch {
    return undefined;
  }
}

/** True when the field's name contains "phone" in any letter case. */
export function isPhoneField(name: unknown): boolean {
  return String(name ?? '').toLowerCase().includes('phone');
}

/** An absent, null or empty value as it is; any other value as text reduced to its digits. */
export function normalizeCompareValue<T>(value: T): T | string {
  if (value === undefined || value === null || (value as unknown) === '') return value;
  return String(value).replace(/\D/g, '');
}

export interface EvidenceDocTypeConfig {
  filesKey?: string | number;
  documentTypePrefix?: string;
  capitalizeDocumentType?: boolean;
  [key: string]: unknown;
}

export type EvidenceSubTag = { id?: unknown; name?: unknown; title?: unknown } | number | string | null | undefined;

const MAINTENANCE_OF_STATUS_TYPES: ReadonlyArray<[(name: string, id: number | undefined) => boolean, string]> = [
  [(n, id) => id === 16 || n.includes('passport'), 'Passport'],
  [(n) => n.includes('797'), 'Form-797'],
  [(n) => n.includes('arrival') || n.includes('departure'), 'I-94 Arrival-Departure Record'],
  [(n) => n.includes('94'), 'I-94'],
  [(n) => ['pay', 'stub', 'financial', 'salary', 'payroll'].some((w) => n.includes(w)), 'Financial'],
  [(n) => ['w-2', 'w2', 'tax'].some((w) => n.includes(w)), 'Tax Records'],
  [(n) => n.includes('travel') || n.includes('identity'), 'Identity/Travel Documents'],
  [(n) => n.includes('other'), 'Other'],
];

function isMaintenanceOfStatus(config: EvidenceDocTypeConfig | null | undefined): boolean {
  if (!config) return false;
  const prefix = typeof config.documentTypePrefix === 'string' ? config.documentTypePrefix : '';
  return (
    String(config.filesKey ?? '') === '9' ||
    prefix.includes('formI94PassportTravelDocumentsOrFormI797') ||
    prefix.includes('PassportTravelDocuments')
  );
}

/**
 * The text of the evidence document-type option for a document's sub-tag. The maintenance-of-status
 * group maps the sub-tag's name onto the site's fixed type list; any other group takes the name as it is.
 */
export function getMappedEvidenceDocType(subTag: EvidenceSubTag, config?: EvidenceDocTypeConfig | null): string {
  try {
    if (subTag === undefined || subTag === null || subTag === '') return '';
    let id: number | undefined;
    let raw: string;
    if (typeof subTag === 'object') {
      const n = Number(subTag.id);
      id = Number.isFinite(n) && subTag.id !== undefined && subTag.id !== null ? n : undefined;
      const name = subTag.name || subTag.title || '';
      raw = String(name).trim();
    } else {
      const n = typeof subTag === 'number' ? subTag : Number(subTag);
      id = Number.isFinite(n) && n !== 0 ? n : undefined;
      raw = String(subTag).trim();
    }
    if (isMaintenanceOfStatus(config)) {
      const lower = raw.toLowerCase();
      for (const [test, type] of MAINTENANCE_OF_STATUS_TYPES) {
        if (test(lower, id)) return type;
      }
    }
    return raw;
  } catch {
    return '';
  }
}
