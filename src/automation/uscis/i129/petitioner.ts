// The guided I-129's petitioner pages: contact information (phones, e-mail, mailing address; at most
// 25 re-runs) and other information. Rows are pure functions of the kept records.
import type { InputField, PhoneCode } from '../../../shared/types';
import { fillInputField } from '../../toolkit/fill';
import {
  capitalizeWords,
  formatAddressLine2,
  formatNationalPhoneForUscisField,
  petitionerPhonesAreSame,
  resolvePhoneCountryCode,
} from '../../toolkit/format';
import { resolvePetitionerDaytimePhone, resolvePetitionerMobilePhone } from './helpers';
import { definePageStep } from './pageStep';
import { kept, type KeptRecords } from './state';

type Rec = Record<string, unknown>;
/**
 * Narrows an unknown value to a record. Null, primitives and arrays all become undefined, so the
 * ?. lookups in this module yield undefined on malformed records instead of throwing.
 */
const rec = (v: unknown): Rec | undefined => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : undefined);
/**
 * Only undefined, null and the empty string count as absent; 0 and false are present.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '';
/**
 * The cast to string converts nothing, so a missing record field stays undefined in elementValue.
 */
const row = (elimentName: string, elementValue: unknown, type: InputField['type']): InputField => ({ elimentName, elementValue: elementValue as string, type });

const CONTACT = 'applicant.contactInfo.';

/** The two phones as the form takes them, and whether they are one number. */
export function petitionerPhones(petitioner: Rec | undefined): { daytime: string; mobile: string; same: boolean } {
  const signatory = rec(petitioner?.authorizedSignatory);
  const day = resolvePetitionerDaytimePhone(petitioner);
  const mobile = resolvePetitionerMobilePhone(petitioner);
  // The second argument is true only when the petitioner's own phone is blank and the signatory
  // has one.
  const dayCode = resolvePhoneCountryCode(petitioner, !present(petitioner?.phone) && present(signatory?.phone));
  // The mobile number falls back to the daytime code unless homePhoneCountryCode is an object; a
  // bare string there is ignored by rec.
  const mobileCode = (rec(petitioner?.homePhoneCountryCode) as PhoneCode | undefined) ?? dayCode;
  // Sameness is judged on the resolved numbers and their codes, not on the two formatted texts.
  return {
    daytime: formatNationalPhoneForUscisField(day, dayCode),
    mobile: formatNationalPhoneForUscisField(mobile, mobileCode),
    same: petitionerPhonesAreSame(day, mobile, dayCode, mobileCode),
  };
}

export function petitionerContactRows(records: KeptRecords): InputField[] {
  const petitioner = rec(records.petitionerDetails);
  const address = rec(petitioner?.address);
  const country = rec(address?.countryDetails)?.name;
  const state = rec(address?.stateDetails)?.name;
  const phones = petitionerPhones(petitioner);
  const rows: InputField[] = [
    row(`${CONTACT}otherContact.daytimePhone`, phones.daytime, 'text'),
    row(`${CONTACT}otherContact.emailAddress`, rec(petitioner?.authorizedSignatory)?.email, 'text'),
    row(`${CONTACT}mailingAddress.country`, country, 'autotext'),
  ];
  // Tests the number before formatting, so a mobile that exists but formats to an empty text is
  // not mistaken for a missing one.
  const noMobile = !present(resolvePetitionerMobilePhone(petitioner));
  // A missing or identical mobile ticks the same-as-daytime box. A different mobile gets its own
  // row, and one that formats to an empty text adds neither row.
  if (phones.same || noMobile) rows.push(row(`formikFactoryUIMeta.${CONTACT}otherContact.sameAsDaytimePhone`, true, 'checkbox'));
  else if (phones.mobile !== '') rows.push(row(`${CONTACT}otherContact.mobilePhone`, phones.mobile, 'text'));
  const location = rec(address?.locationDetails);
  // Takes the first spelling that is filled: with zipcode '' and zipCode '07030' the result is
  // '07030'. With none filled the row still goes in, with an empty value.
  const zip = [address?.zipcode, address?.zipCode, location?.zipCode].find(present) ?? '';
  rows.push(
    row(`${CONTACT}mailingAddress.addressLineOne`, address?.line1, 'text'),
    row(`${CONTACT}mailingAddress.addressLineTwo`, formatAddressLine2(address?.line2, address?.aptType), 'text'),
    row(`${CONTACT}mailingAddress.city`, location?.name, 'text'),
    row(`${CONTACT}mailingAddress.zipCode`, zip, 'text'),
  );
  // The match is on the exact country name. Any other value, a missing country included, gives
  // postal code and province rows, and the state name then goes in without capitalizeWords.
  if (country === 'United States') rows.push(row(`${CONTACT}mailingAddress.state`, capitalizeWords(state), 'autotext'));
  else rows.push(row(`${CONTACT}mailingAddress.postalCode`, zip, 'text'), row(`${CONTACT}mailingAddress.province`, state, 'text'));
  return rows;
}

export const petitionerContactInformation = definePageStep({
  name: 'petitionerContactInformation',
  // Reads the kept records when the list is built, not when this module loads.
  buildList: () => petitionerContactRows(kept),
  // A differing page is filled once more at once, each row only where its control stands.
  onMismatch: (rows) => rows.forEach((r) => fillInputField(r)),
});

export function petitionerOtherRows(): InputField[] {
  // The answer is the text 'false', the value of the radio to choose, not a boolean.
  return [row('applicant.otherInfo.asylumFeeExemptEmployerNonProfitUSHigherEdu', 'false', 'radio')];
}

export const petitionerOtherInformation = definePageStep({ name: 'petitionerOtherInformation', buildList: petitionerOtherRows });
