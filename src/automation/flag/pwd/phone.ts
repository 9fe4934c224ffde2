// The ETA-9141's three phone fields (point of contact, employer, attorney or agent): which number
// each gets from the records, the number's form, and the two routines the sections call. The fill
// runs in the page's own world through the shell (the FLAG phone helper set); the script confirms it
// by reading the field back. Log lines name the field, never the number.
import type { PhoneCode } from '../../../shared/types';
import { clockScale, sleep } from '../../toolkit/clock';
import { getPostPhoneNumber } from '../phone/flagPhone';
import { page, records, type PwdPhoneSet } from './state';

/** The three phone fields, which the "_phone" naming rule does not cover. */
export const PWD_PHONE_FIELDS = ['requestorPocPhone', 'empPhone', 'attyPhone'] as const;

export const READY_WAIT_MS = 20_000;
const PAUSE_BEFORE_FILL_MS = 600;
const FILL_ATTEMPTS = 15;
const CONFIRM_WINDOW_MS = 20_000;
const CONFIRM_ATTEMPTS = 5;
const CONFIRM_READS = 3;
const CONFIRM_PAUSE_MS = 500;
const CONFIRM_SETTLE_MS = 800;

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const present = (v: unknown) => text(v) !== '';
const message = (err: unknown) => (err instanceof Error ? err.message : String(err));

function phoneSet(): PwdPhoneSet | undefined {
  return page.flagPhone;
}

/** The calling code of a phone: the record's `countryCallingCode`, else the digits of a text code. */
function callingCodeOf(phoneCountryCode: unknown, digitCount: number): string {
  if (isRecord(phoneCountryCode) && present(phoneCountryCode.countryCallingCode)) return text(phoneCountryCode.countryCallingCode);
  if (typeof phoneCountryCode === 'string') {
    const d = phoneCountryCode.replace(/\D/g, '');
    if (d !== '') return d;
  }
  return digitCount === 10 ? '1' : '';
}

/**
 * "+", the calling code and the national digits (ten for a US number); a number without a calling
 * code or with fewer than ten digits comes out in the site's post form, blanks kept.
 */
export function formatPwdPhoneNumber(phone: unknown, phoneCountryCode?: unknown): string {
  if (!present(phone)) return '';
  const digits = text(phone).replace(/\D/g, '');
  const code = callingCodeOf(phoneCountryCode, digits.length);
  if (code !== '' && digits.length >= 10) {
    let national = digits;
    if (digits.length === 11 && digits.startsWith(code)) national = digits.slice(code.length);
    else if (digits.length > 10) national = digits.slice(-10);
    return `+${code}${national}`;
  }
  return getPostPhoneNumber(phone, isRecord(phoneCountryCode) ? (phoneCountryCode as PhoneCode) : null);
}

/** The employer's number: the petitioner's phone, for a tenant of type 2 completed from `petitionerInfo`. */
export function getPetitionerPhoneNumber(): string {
  const petitioner = records.petitionerDetails;
  if (!isRecord(petitioner)) return '';
  let phone = petitioner.phone;
  let code = petitioner.phoneCountryCode;
  const info = petitioner.petitionerInfo;
  if (isRecord(records.tenantDetails) && Number(records.tenantDetails.typeId) === 2 && isRecord(info)) {
    if (!present(phone)) phone = info.phone;
    if (!isRecord(code) && !present(code)) code = info.phoneCountryCode;
  }
  return formatPwdPhoneNumber(phone, code);
}

/** The point of contact's number: the petitioner's. */
export function getRequestorPocPhoneNumber(): string {
  return getPetitionerPhoneNumber();
}

/**
 * The representative's number: the attorney's or agent's own phone in the case record, else (also
 * with no representation) the phone of the attorney record.
 */
export function getAttorneyOrAgentPhoneNumber(): string {
  const rep = records.caseDetails?.attornyOrAgentInfo;
  if (isRecord(rep)) {
    const own = rep.entityType === 'Attorney' ? rep.attorneyDetails : rep.entityType === 'Agent' ? rep.agentInfo : undefined;
    if (isRecord(own) && present(own.phone)) return formatPwdPhoneNumber(own.phone, own.phoneCountryCode);
  }
  const attorney = records.attorneyDetails;
  if (!isRecord(attorney)) return '';
  const details = isRecord(attorney.details) ? attorney.details : {};
  const phone = present(details.phone) ? details.phone : attorney.phone;
  const code = details.phoneCountryCode ?? attorney.phoneCountryCode;
  return formatPwdPhoneNumber(phone, code);
}

/** Fills one phone field through the page world until it reads back; true when confirmed. Never rejects. */
export async function fillPwdFlagPhoneField(fieldName: string, phoneNumber: string): Promise<boolean> {
  if (!present(phoneNumber)) {
    console.log('[PWD] skip phone fill, no value for', fieldName);
    return false;
  }
  const set = phoneSet();
  if (!set) {
    console.log('[PWD] phone helpers not ready, left for the user:', fieldName);
    return false;
  }
  console.log('[PWD] fill phone', fieldName);
  try {
    await set.waitForFlagPhoneFieldReady(fieldName, READY_WAIT_MS);
    await sleep(PAUSE_BEFORE_FILL_MS);
    const filled = await set.ensureFlagPhoneFieldFilled(fieldName, phoneNumber, FILL_ATTEMPTS);
    set.schedulePhoneRefill([{ elimentName: fieldName, elementValue: phoneNumber, type: 'phone' }]);
    console.log('[PWD] phone', fieldName, filled ? 'filled' : 'not confirmed');
    return Boolean(filled);
  } catch (err) {
    console.log('[PWD] phone fill failed:', fieldName, message(err));
    return false;
  }
}

/**
 * Before Continue: the field must read back right three times in a row (500 ms apart) and once more
 * 800 ms later; a failed read refills it. Gives the last read-back once 20 s have passed.
 */
export async function ensurePwdFlagPhoneBeforeContinue(fieldName: string, phoneNumber: string): Promise<boolean> {
  if (!present(phoneNumber)) return true;
  const set = phoneSet();
  if (!set) return false;
  const read = () => set.isPhoneFieldFilled(fieldName, phoneNumber).catch(() => false);
  try {
    const deadline = Date.now() + CONFIRM_WINDOW_MS * clockScale();
    let matches = 0;
    while (Date.now() < deadline) {
      if (await read()) {
        matches += 1;
        if (matches >= CONFIRM_READS) {
          await sleep(CONFIRM_SETTLE_MS);
          return await read();
        }
      } else {
        matches = 0;
        await set.ensureFlagPhoneFieldFilled(fieldName, phoneNumber, CONFIRM_ATTEMPTS);
      }
      await sleep(CONFIRM_PAUSE_MS);
    }
    const last = await read();
    if (!last) console.log('[PWD] phone not confirmed before continue:', fieldName);
    return last;
  } catch (err) {
    console.log('[PWD] phone check failed:', fieldName, message(err));
    return false;
  }
}
