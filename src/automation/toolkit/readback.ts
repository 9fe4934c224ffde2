// Reading filled fields back and comparing them loosely with what was asked, so that the sites' own
// formatting (letter case, state codes against names, ZIP+4, money formats) is not a mismatch.
import type { InputField } from '../../shared/types';
import { fieldExistsOnPage, getFilledFieldValue, isPhoneField, normalizeCompareValue, stateNameForCode } from './pageFields';

type CompareRecord = Pick<InputField, 'elimentName' | 'elementValue' | 'type'> & Partial<InputField>;

// eslint-disable-next-line eqeqeq
const looselyEqual = (a: unknown, b: unknown): boolean => a == b;

function statesMatch(got: string, expected: string): boolean {
  if (got === '' || expected === '') return false;
  if (got === expected) return true;
  const gotName = stateNameForCode(got)?.toLowerCase();
  const expectedName = stateNameForCode(expected)?.toLowerCase();
  if (gotName && gotName === expected) return true;
  if (expectedName && expectedName === got) return true;
  return gotName !== undefined && gotName === expectedName;
}

/** A five-digit ZIP and the nine digits of the same ZIP+4 (a partly typed ZIP is neither). */
function isZipAndItsZipPlus4(five: string, nine: string): boolean {
  return five.length === 5 && nine.length === 9 && nine.startsWith(five);
}

function amount(value: unknown): string {
  return String(value ?? '').replace(/[^0-9.]/g, '');
}

/** True when the read-back value counts as the record's value. */
export function compareElementValue(value: unknown, field: CompareRecord | null | undefined): boolean {
  if (!field) return false;
  const name = String(field.elimentName ?? '');
  const expected = field.elementValue;

  if (name === 'employment.employerInformation.typeOfBusiness') return true;
  if (looselyEqual(value, expected)) return true;
  if (expected === undefined || expected === null || looselyEqual(expected, '')) return true;
  if (typeof value === 'string' && typeof expected === 'string' && value.trim().toLowerCase() === expected.trim().toLowerCase()) {
    return true;
  }

  if (name.includes('.state') || name.endsWith('state')) {
    const got = String(value ?? '').trim().toLowerCase();
    const want = String(expected ?? '').trim().toLowerCase();
    if (statesMatch(got, want)) return true;
  }

  if (name.includes('zipCode') || name.includes('postalCode')) {
    const got = String(value ?? '').replace(/\D/g, '');
    const want = String(expected ?? '').replace(/\D/g, '');
    if (got !== '' && want !== '' && (got === want || isZipAndItsZipPlus4(got, want) || isZipAndItsZipPlus4(want, got))) return true;
  }

  if (field.type === 'number' || ['wage', 'salary', 'Income', 'amount'].some((w) => name.includes(w))) {
    const got = amount(value);
    const want = amount(expected);
    if (got !== '' && want !== '') {
      const a = Number.parseFloat(got);
      const b = Number.parseFloat(want);
      if ((Number.isFinite(a) && Number.isFinite(b) && a === b) || got === want) return true;
    }
  }
  return false;
}

/** True when the field on the page holds the record's value (a field not on the page counts as filled). */
export function isInputFieldFilled(field: CompareRecord): boolean {
  const name = String(field?.elimentName ?? '');
  if (!fieldExistsOnPage(name)) return true;
  if (field.type === 'checkbox') {
    const first = document.getElementsByName(name)[0] as HTMLInputElement | undefined;
    return first !== undefined && first.checked === field.elementValue;
  }
  const value = getFilledFieldValue(field);
  if (isPhoneField(name)) {
    const got = normalizeCompareValue(value);
    const want = normalizeCompareValue(field.elementValue);
    if (typeof got === 'string' && typeof want === 'string' && got !== '' && want !== '') {
      if (got === want) return true;
      if (got.length >= 10 && want.length >= 10) return got.slice(-10) === want.slice(-10);
    }
  }
  return compareElementValue(value, field);
}

/** Logs one mismatch line for every record that does not read back as filled. */
export function logUnfilledFields(fields: readonly CompareRecord[] | null | undefined, section: string): void {
  for (const field of fields ?? []) {
    if (isInputFieldFilled(field)) continue;
    console.log(
      `[e-filling] ${section} field mismatch:`,
      field.elimentName,
      'expected:',
      field.elementValue,
      'got:',
      getFilledFieldValue(field),
    );
  }
}
