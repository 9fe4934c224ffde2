// Turning the service's records into the texts the government sites expect: one-line addresses, the
// unit prefix of an address's second line, US states, MM/DD/YYYY dates, nonimmigrant status labels,
// US phone numbers for the USCIS telephone fields, and the newest-first sort of dated lists.
import type { AddressRecord, PhoneCode } from '../../shared/types';
import { idNumber } from './ids';
import { normalizeCompareValue, stateCodeForName, stateNameForCode } from './pageFields';

const isText = (v: unknown): v is string => typeof v === 'string';

/** A text or a finite number as text; anything else as the empty text. */
function part(v: unknown): string {
  if (isText(v)) return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

function nameOf(ref: unknown): string {
  if (isText(ref)) return ref;
  if (ref && typeof ref === 'object') return part((ref as { name?: unknown }).name);
  return '';
}

// ---------------------------------------------------------------------------------------------
// Words

/**
 * Capitalises a name: a two-character text (a state code) in capitals, else every word's first letter
 * or digit in capitals and the rest in small letters. A non-text is returned as it is (absent gives "").
 */
export function capitalizeWords(text: string): string;
export function capitalizeWords(text: unknown): unknown;
export function capitalizeWords(text: unknown): unknown {
  if (!isText(text) || text === '') return text === undefined || text === null || text === '' ? '' : text;
  const trimmed = text.trim();
  if (trimmed.length === 2) return trimmed.toUpperCase();
  return trimmed.toLowerCase().replace(/(^|[^\p{L}\p{N}_])([\p{L}\p{N}])/gu, (_m, before: string, first: string) => before + first.toUpperCase());
}

// ---------------------------------------------------------------------------------------------
// Addresses

const UNIT_PREFIXES: Readonly<Record<string, string>> = { APT: 'Apartment ', STE: 'Suite ', FLR: 'Floor ' };

/** Line two with the prefix of its unit kind ("APT" -> "Apartment ", "STE" -> "Suite ", "FLR" -> "Floor ", any other kind as written). */
export function formatAddressLine2<T>(line2: T, aptType?: unknown): T | string {
  const text = part(line2);
  if (!text) return line2;
  const kind = isText(aptType) ? aptType.trim() : '';
  if (!kind) return text;
  const upper = kind.toUpperCase();
  const prefix = Object.prototype.hasOwnProperty.call(UNIT_PREFIXES, upper) ? UNIT_PREFIXES[upper] : `${kind} `;
  return prefix + text;
}

export interface AddressOptions {
  /** The I-129 form: line two is given its unit prefix (by `aptType`) first. */
  unitPrefix?: boolean;
}

function addressParts(address: AddressRecord | null | undefined, options: AddressOptions): string[] {
  if (!address || typeof address !== 'object') return [];
  const line2 = options.unitPrefix ? part(formatAddressLine2(part(address.line2), address.aptType)) : part(address.line2);
  return [
    part(address.line1),
    line2,
    nameOf(address.locationDetails),
    nameOf(address.stateDetails),
    nameOf(address.countryDetails),
    part(address.zipcode),
  ];
}

/** line one, line two, city, state, country and ZIP code, those present, joined with ", ". */
export function getFullAddress(address: AddressRecord | null | undefined, options: AddressOptions = {}): string {
  return addressParts(address, options)
    .filter((p) => p !== '')
    .join(', ');
}

/** As `getFullAddress`, each part trimmed and its runs of white space made one blank. */
export function getFormattedAddress(address: AddressRecord | null | undefined, options: AddressOptions = {}): string {
  return addressParts(address, options)
    .map((p) => p.trim().replace(/\s+/g, ' '))
    .filter((p) => p !== '')
    .join(', ');
}

// ---------------------------------------------------------------------------------------------
// States

export interface StateInfo {
  stateId: string;
  shortName: string;
  fullName: string;
  stateName: string;
}

function firstText(...values: unknown[]): string {
  for (const v of values) if (isText(v) && v !== '') return v;
  return '';
}

/** The state of an address as a code and a full name (US states from the table, others capitalised). */
export function resolveStateInfo(address: (AddressRecord & Record<string, unknown>) | null | undefined): StateInfo {
  if (!address || typeof address !== 'object') return { stateId: '', shortName: '', fullName: '', stateName: '' };
  const details = address.stateDetails && typeof address.stateDetails === 'object' ? address.stateDetails : {};
  const raw = firstText(details.name, address.state, address.stateName);
  let code = firstText(details.shortName, address.stateCode, address.shortState).trim();
  let fullName = '';
  if (!code && raw.trim().length === 2) code = raw.trim().toUpperCase();
  const tableName = code ? stateNameForCode(code) : undefined;
  if (tableName) {
    code = code.toUpperCase();
    fullName = tableName;
  } else if (raw) {
    fullName = capitalizeWords(raw);
    const byName = stateCodeForName(raw);
    if (byName) {
      code = byName;
      fullName = stateNameForCode(byName) ?? fullName;
    }
  }
  return { stateId: code, shortName: code, fullName, stateName: fullName || raw };
}

// ---------------------------------------------------------------------------------------------
// Nonimmigrant status

const NONIMMIGRANT_STATUS: ReadonlyMap<number, string> = new Map([
  [1, 'F1 - Student, Academic Or Language Program.'],
  [2, 'F2 - Spouse Or Child Of F 1.'],
  [3, 'B1 - Temporary Visitor For Business (Including Peace Corps).'],
  [4, 'B2 - Temporary Visitor For Pleasure.'],
  [5, 'H1B - H1 B Specialty Occupations'],
  [6, ''],
  [7, 'H4 - The Spouse And Children Of An H Nonimmigrant. See 8 Cfr 214.2(h)(9)(Iv).'],
  [8, ''],
  [9, 'L1A - Manager Or Executive'],
  [10, 'L1B - Specialized Knowledge Alien'],
  [11, 'L2 - Spouse Or Child Of L 1.'],
  [12, 'L2S - Spouse Of L1'],
  [13, 'E2 - Treaty Investor, Spouse And Children.'],
  [14, 'E3 - Australian Treaty Alien Coming To The United States Solely To Perform Services In A Specialty Occupation'],
  [
    15,
    'TN - Canadian Or Mexican Citizen Professional Business Person Engaged In Business Activities In The U.S. (North American Free Trade Agreement.)',
  ],
  [16, 'J1 - Exchange Visitor.'],
  [17, 'O1 - Temporary Worker With Extraordinary Ability/Achievement In The Sciences, Arts, Education, Business, Or Athletics.'],
]);

/** The label of a nonimmigrant status id (a number, or its text), or the empty text. */
export function getNonImiStatus(id: unknown): string {
  const n = idNumber(id);
  return n === undefined ? '' : NONIMMIGRANT_STATUS.get(n) ?? '';
}

// ---------------------------------------------------------------------------------------------
// Dates

const pad2 = (n: number) => String(n).padStart(2, '0');

function isCalendarDate(y: number, m: number, d: number): boolean {
  if (!(m >= 1 && m <= 12 && d >= 1 && y >= 1)) return false;
  return d <= new Date(Date.UTC(y, m, 0)).getUTCDate();
}

/**
 * Month, day and year of a month/day/year or year/month/day text, read as written (no time zone);
 * "invalid" for such a text that names no day (2/30/2024), null for any other text.
 */
function calendarParts(text: string): [number, number, number] | 'invalid' | null {
  let m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text);
  if (m) return isCalendarDate(+m[3], +m[1], +m[2]) ? [+m[1], +m[2], +m[3]] : 'invalid';
  m = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(text);
  if (m) return isCalendarDate(+m[1], +m[2], +m[3]) ? [+m[2], +m[3], +m[1]] : 'invalid';
  return null;
}

/**
 * A date as "MM/DD/YYYY". A text with a year-month-day front ("2024-1-5", "2024-01-05T10:00:00Z") gives
 * its first three parts (split at "-", "T" and ":") as written; any other text is read as a calendar date. Empty input gives
 * undefined, and so does a text that is no date.
 */
export function dateConvert(input: unknown): string | undefined {
  let result: string | undefined;
  if (input instanceof Date) {
    result = Number.isNaN(input.getTime()) ? undefined : `${pad2(input.getMonth() + 1)}/${pad2(input.getDate())}/${input.getFullYear()}`;
  } else {
    const text = input === undefined || input === null ? '' : String(input).trim();
    if (!text) return undefined;
    // A time after a blank ("2024-03-05 10:20") is not part of the date.
    const parts = text.split(/\s/)[0].split(/[-T:]/);
    if (parts.length > 2) {
      result = `${parts[1]}/${parts[2]}/${parts[0]}`;
    } else {
      const cal = calendarParts(text);
      const isoYearMonth = /^(\d{4})(?:-(\d{2}))?$/.exec(text);
      if (cal === 'invalid') {
        result = undefined;
      } else if (cal) {
        result = `${pad2(cal[0])}/${pad2(cal[1])}/${String(cal[2]).padStart(4, '0')}`;
      } else if (isoYearMonth) {
        // A year ("2024") or year-month ("2024-03") text names the first day of that year or month; it is
        // read as written, not as midnight UTC, which west of UTC falls on the day before.
        const month = isoYearMonth[2] === undefined ? 1 : Number(isoYearMonth[2]);
        result = month >= 1 && month <= 12 ? `${pad2(month)}/01/${isoYearMonth[1]}` : undefined;
      } else {
        const when = new Date(text);
        result = Number.isNaN(when.getTime())
          ? undefined
          : `${pad2(when.getMonth() + 1)}/${pad2(when.getDate())}/${String(when.getFullYear()).padStart(4, '0')}`;
      }
    }
  }
  console.log('formattedDate', result);
  return result;
}

// ---------------------------------------------------------------------------------------------
// Sorting

const DATE_FIELDS = new Set(['enteredDate', 'startDate']);

/** A comparable time for a stored date (date-only texts at their calendar day), NaN when it is none. */
function dateKey(v: unknown): number {
  if (v instanceof Date) return v.getTime();
  if (typeof v === 'number') return Number.isFinite(v) ? v : Number.NaN;
  if (!isText(v) || !v.trim()) return Number.NaN;
  const text = v.trim();
  const cal = calendarParts(text);
  if (cal === 'invalid') return Number.NaN;
  if (cal) return Date.UTC(cal[2], cal[0] - 1, cal[1]);
  const ymd = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (ymd) return isCalendarDate(+ymd[1], +ymd[2], +ymd[3]) ? Date.UTC(+ymd[1], +ymd[2] - 1, +ymd[3]) : Number.NaN;
  return Date.parse(text);
}

function numberKey(v: unknown): number {
  if (typeof v === 'number') return v;
  if (isText(v) && v.trim() !== '') return Number(v);
  return Number.NaN;
}

/**
 * Sorts the list in place, newest or largest first, and returns it: by date for "enteredDate" and
 * "startDate", else by the field's number. Entries whose field is no date (or no number) go last, in
 * their order.
 */
export function sortListDesc<T>(list: T, field: string): T {
  if (!Array.isArray(list) || list.length === 0) return list;
  const keyOf = DATE_FIELDS.has(field) ? dateKey : numberKey;
  const keys = new Map<unknown, number>();
  const key = (entry: unknown) => {
    if (!keys.has(entry)) keys.set(entry, keyOf(entry && typeof entry === 'object' ? (entry as Record<string, unknown>)[field] : undefined));
    return keys.get(entry)!;
  };
  list.sort((a: unknown, b: unknown) => {
    const ka = key(a);
    const kb = key(b);
    const na = Number.isNaN(ka);
    const nb = Number.isNaN(kb);
    if (na || nb) return na === nb ? 0 : na ? 1 : -1;
    return kb - ka;
  });
  return list;
}

// ---------------------------------------------------------------------------------------------
// Phones

const DEFAULT_PHONE_CODE: PhoneCode = Object.freeze({ countryCallingCode: '1' });

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object';

/**
 * The calling code beside the petitioner's phone: the petitioner's own, else its signatory's (the
 * other way round when the signatory's phone is used); calling code 1 when neither has one.
 */
export function resolvePhoneCountryCode(petitioner: unknown, useSignatoryPhone = false): PhoneCode {
  const own = isRecord(petitioner) ? petitioner.phoneCountryCode : undefined;
  const signatory = isRecord(petitioner) && isRecord(petitioner.authorizedSignatory) ? petitioner.authorizedSignatory.phoneCountryCode : undefined;
  const [first, second] = useSignatoryPhone ? [signatory, own] : [own, signatory];
  if (isRecord(first)) return first as PhoneCode;
  if (isRecord(second)) return second as PhoneCode;
  return { ...DEFAULT_PHONE_CODE };
}

const digitsOf = (v: unknown) => part(v).replace(/\D/g, '');

/** The ten national digits of a US phone text (calling code and trunk 1 dropped), else the empty text. */
export function parseUsNationalPhoneDigits(phone: unknown, code?: PhoneCode | null): string {
  const text = part(phone).trim();
  if (!text) return '';
  let digits = text.replace(/\D/g, '');
  if (!digits) return '';
  const calling = digitsOf(code?.countryCallingCode) || '1';
  if (text.startsWith('+')) {
    if (digits.startsWith(calling) && digits.length > calling.length) digits = digits.slice(calling.length);
  } else if (digits.length > 10 && digits.startsWith(calling)) {
    digits = digits.slice(calling.length);
  }
  if (digits.length === 11 && digits.startsWith('1')) digits = digits.slice(1);
  return digits.length === 10 ? digits : '';
}

const PARENTHESISED_PHONE = /\(\d{3}\)\s*\d{3}-\d{4}/;

/** The text for a USCIS telephone field: "(AAA) BBB-CCCC" for a US number, else the phone trimmed. */
export function formatNationalPhoneForUscisField(phone: unknown, code?: PhoneCode | null): string {
  const text = part(phone).trim();
  if (!text) return '';
  const country = isText(code?.countryCode) ? (code!.countryCode as string).trim().toUpperCase() : '';
  const calling = digitsOf(code?.countryCallingCode);
  const isUs = country === 'US' || calling === '1' || (!country && !calling);
  if (!isUs) return text;
  const national = parseUsNationalPhoneDigits(text, code);
  if (national) return `(${national.slice(0, 3)}) ${national.slice(3, 6)}-${national.slice(6)}`;
  return PARENTHESISED_PHONE.exec(text)?.[0] ?? text;
}

/** Whether the petitioner's daytime and mobile phones are one number. */
export function petitionerPhonesAreSame(dayPhone: unknown, mobilePhone: unknown, dayCode?: PhoneCode | null, mobileCode?: PhoneCode | null): boolean {
  const reduce = (phone: unknown, code?: PhoneCode | null) => {
    const national = parseUsNationalPhoneDigits(phone, code);
    if (national) return national;
    const all = normalizeCompareValue(isText(phone) || typeof phone === 'number' ? phone : undefined);
    return isText(all) ? all : '';
  };
  const a = reduce(dayPhone, dayCode);
  const b = reduce(mobilePhone, mobileCode);
  if (!a || !b) return false;
  if (a === b) return true;
  if (a.length >= 10 && b.length >= 10) return a.slice(-10) === b.slice(-10);
  return false;
}
