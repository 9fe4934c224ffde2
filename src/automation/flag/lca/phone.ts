// The FLAG phone technique as the LCA script uses it: the shared helpers bound to this script's
// channel, and the routines that read the LCA's records (the phone resolvers, the phones-last fill).
import { connectChannel } from '../../channel';
import { sleep } from '../../toolkit/clock';
import { createFlagPhoneHelpers, getFormattedPhoneNumber, getPostPhoneNumber, type FlagPhoneHelpers, type PhoneChannel } from '../phone/flagPhone';
import type { PetitionerDetails, PhoneCode, TenantDetails } from '../../../shared/types';

let helpers: FlagPhoneHelpers | undefined;

/** The phone helpers of this script (bound to its channel on first use). */
export function lcaPhone(): FlagPhoneHelpers {
  helpers ??= createFlagPhoneHelpers(connectChannel());
  return helpers;
}

/** Binds the helpers to another channel (tests only). */
export function setLcaPhoneChannelForTests(channel: PhoneChannel | undefined): void {
  helpers = channel ? createFlagPhoneHelpers(channel) : undefined;
}

type Rec = Record<string, any>;
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
const has = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The compact form of a phone, else its spaced form (then empty too). */
function phoneForm(phone: unknown, code: unknown): string {
  const c = isRecord(code) ? (code as PhoneCode) : undefined;
  return getPostPhoneNumber(phone, c) || getFormattedPhoneNumber(phone, c);
}

const isTenantPetitioner = (tenant: TenantDetails | undefined) => tenant?.typeId === 2 || tenant?.typeId === '2';

/** The petitioner's phone; a tenant that is itself the petitioner lends the phone of its `petitionerInfo`. */
export function getPetitionerPhoneNumber(petitioner: PetitionerDetails | undefined, tenant: TenantDetails | undefined): string {
  let phone = petitioner?.phone;
  let code = petitioner?.phoneCountryCode;
  const info = petitioner?.petitionerInfo;
  if (isTenantPetitioner(tenant) && isRecord(info)) {
    if (!has(phone)) phone = info.phone;
    if (!has(code)) code = info.phoneCountryCode;
  }
  return phoneForm(phone, code);
}

/** The authorised signatory: the default (else first) of the list, laid over by the tenant's own when it is the petitioner. */
export function resolveAuthorizedSignatory(petitioner: PetitionerDetails | undefined, tenant: TenantDetails | undefined): Rec | undefined {
  let signatory: Rec | undefined = isRecord(petitioner?.authorizedSignatory) ? petitioner!.authorizedSignatory : undefined;
  const list = Array.isArray(petitioner?.authorizedSignatories) ? (petitioner!.authorizedSignatories as unknown[]).filter(isRecord) : [];
  if (list.length > 0) signatory = list.find((s) => s.defaultSigner === true) ?? list[0];
  const own = isRecord(petitioner?.petitionerInfo) ? petitioner!.petitionerInfo.authorizedSignatory : undefined;
  if (isTenantPetitioner(tenant) && isRecord(own)) {
    const merged: Rec = { ...(signatory ?? {}), ...own };
    if (!has(own.phone)) merged.phone = signatory?.phone;
    if (!has(own.phoneCountryCode)) merged.phoneCountryCode = signatory?.phoneCountryCode;
    signatory = merged;
  }
  return signatory;
}

/** The point of contact's phone: the signatory's own, else the petitioner's. */
export function getPoCPhoneNumber(signatory: Rec | undefined, petitioner: PetitionerDetails | undefined, tenant: TenantDetails | undefined): string {
  const details = isRecord(signatory?.details) ? signatory!.details : undefined;
  const phone = [signatory?.phone, signatory?.mobile, signatory?.mobilePhone, signatory?.workPhone, details?.phone].find(has);
  const code = has(signatory?.phoneCountryCode) ? signatory!.phoneCountryCode : details?.phoneCountryCode;
  return phoneForm(phone, code) || getPetitionerPhoneNumber(petitioner, tenant);
}

/** The attorney's phone, from the attorney's `details` first. */
export function getAttorneyPhoneNumber(attorney: Rec | undefined): string {
  const details = isRecord(attorney?.details) ? attorney!.details : undefined;
  const phone = has(details?.phone) ? details!.phone : attorney?.phone;
  const code = has(details?.phoneCountryCode) ? details!.phoneCountryCode : attorney?.phoneCountryCode;
  return phoneForm(phone, code);
}

export interface ListField {
  elimentName: string;
  elementValue: unknown;
  type: string;
}

/** A phone field of a list: a phone value under a phone kind or a phone field name. */
export function isPhoneListField(field: ListField): boolean {
  return has(field.elementValue) && (field.type === 'phone' || lcaPhone().isFlagPhoneFieldName(field.elimentName));
}

/**
 * Fills a field list with its phones last: every other field through the setter, a pause, then each
 * phone once it is ready, made sure through the page world; three refill passes follow on their own.
 */
export async function fillInputFieldsWithPhoneLast(fields: readonly ListField[], fill: (f: ListField) => void): Promise<void> {
  const phones: ListField[] = [];
  for (const f of fields) {
    if (isPhoneListField(f)) phones.push(f);
    else fill({ elimentName: f.elimentName, elementValue: f.elementValue, type: f.type });
  }
  await sleep(400);
  const p = lcaPhone();
  for (const f of phones) {
    await p.waitForFlagPhoneFieldReady(f.elimentName, 10_000);
    await p.ensureFlagPhoneFieldFilled(f.elimentName, f.elementValue);
  }
  p.refillFlagPhoneFields(phones.length > 0 ? phones : fields);
}
