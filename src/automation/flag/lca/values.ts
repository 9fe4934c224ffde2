// The LCA's value routines: the record values the section steps type, formed as the FLAG controls
// take them (dates, country names, the employer's address, amounts, FEIN texts).
import type { AddressRecord, CountryList, PetitionerDetails } from '../../../shared/types';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const pad = (n: number) => String(n).padStart(2, '0');

/** The calendar date a value names: an ISO date or date-time as written, any other text as the local date. */
function calendarDate(value: unknown): { y: number; m: number; d: number } | undefined {
  const raw = text(value).trim();
  const iso = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(raw);
  if (iso) return { y: Number(iso[1]), m: Number(iso[2]), d: Number(iso[3]) };
  const parsed = value instanceof Date ? value : new Date(raw);
  if (Number.isNaN(parsed.getTime())) return undefined;
  return { y: parsed.getFullYear(), m: parsed.getMonth() + 1, d: parsed.getDate() };
}

/**
 * A date in the form the FLAG controls take: the year for "yyyy", "MM/YYYY", else "MM/DD/YYYY".
 * The date is the one written in the record (a stored date-time does not move a day west of UTC).
 * An empty value, or one that is no date, comes back unchanged.
 */
export function getCustomDate(value: unknown, format = 'MM/DD/YYYY'): unknown {
  if (value === undefined || value === null || value === '') return value;
  try {
    const date = calendarDate(value);
    if (!date) return value;
    if (format === 'yyyy') return date.y;
    if (format === 'MM/YYYY') return `${pad(date.m)}/${date.y}`;
    return `${pad(date.m)}/${pad(date.d)}/${date.y}`;
  } catch {
    return value;
  }
}

/** The FLAG country name of a country reference: the list entry's `mapName`, else the reference's own name, upper-cased. */
export function getCountryMapName(country: unknown, countryList: CountryList = []): string {
  if (!country || typeof country !== 'object') return '';
  const ref = country as Record<string, unknown>;
  const entry = countryList.find((c) => c && text(c.id) !== '' && text(c.id) === text(ref.id));
  if (entry && text(entry.mapName) !== '') return text(entry.mapName).toUpperCase();
  return text(ref.name).toUpperCase();
}

/** The country value of an address: its own `mapName`, else the country list's. */
export function countryValueOf(address: AddressRecord | undefined, countryList: CountryList = []): string {
  const country = address?.countryDetails;
  if (!country) return '';
  if (text(country.mapName) !== '') return text(country.mapName).toUpperCase();
  return getCountryMapName(country, countryList);
}

/** The employer's address: the mailing address when it differs and holds a line 1, else the address. */
export function getPetitionerEmployerAddress(petitioner: PetitionerDetails | undefined): AddressRecord | undefined {
  if (!petitioner) return undefined;
  const address = petitioner.address as AddressRecord | undefined;
  if (petitioner.mailingAddressSame === false) {
    const mailing = petitioner.mailingaddress as AddressRecord | undefined;
    return mailing && text(mailing.line1).trim() !== '' ? mailing : address;
  }
  return address;
}

/**
 * An amount with two decimals, to the nearer hundredth ("1,200.00" and "$85000" are read whole);
 * an amount that does not read as a number comes back unchanged.
 */
export function getFormatedAmount(amount: unknown): unknown {
  if (amount === undefined || amount === null) return amount;
  const cleaned = text(amount).trim().replace(/[\p{Sc},]/gu, '');
  const n = Number.parseFloat(cleaned);
  if (!Number.isFinite(n)) return amount;
  return (Math.round((n + Number.EPSILON) * 100) / 100).toFixed(2);
}

/** A text without any blank or hyphen. */
export function replaceSpacesAndHyphen(value: unknown): string {
  return text(value).replace(/[\s-]/g, '');
}
