// ETA-9035 sections A to E: visa type, temporary need, employer, point of contact and attorney.
// Each step builds its field list from the launch records, fills it (phones last, in the page
// world), checks it and hands over by the shared cadence. Section A also reports the LCA number the
// site gave the application, once per number in this page.
import { FilingReport } from '../../../shared/messages';
import type { AddressRecord, CaseDetails } from '../../../shared/types';
import { connectChannel } from '../../channel';
import { sleep } from '../../toolkit/clock';
import { runSectionCadence, type SectionCadence } from './chain';
import { allInputFieldsMatch, fillElementValue, unmatchedFieldNames, type LcaField, type ReadBackTransform } from './fields';
import {
  fillInputFieldsWithPhoneLast,
  getAttorneyPhoneNumber,
  getPetitionerPhoneNumber,
  getPoCPhoneNumber,
  lcaPhone,
  resolveAuthorizedSignatory,
} from './phone';
import { lca } from './state';
import { getSubTypesCount } from './subTypes';
import { countryValueOf, getCustomDate, getPetitionerEmployerAddress, replaceSpacesAndHyphen } from './values';

type Rec = Record<string, any>;
/**
 * Arrays and null are also of type 'object', hence the two extra tests.
 */
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
/**
 * Only undefined and null become empty; 0 and false keep their text, '0' and 'false'.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const f = (elimentName: string, elementValue: unknown, type = 'text'): LcaField => ({ elimentName, elementValue, type });
const upper = (v: unknown) => text(v).toUpperCase();

/** The separator of the SOC search text: a blank, two em dashes, a blank. */
export const SOC_SEPARATOR = ' \u2014\u2014 ';

/** The SOC search text: code and title of `socDetails`, else of `preferredSocDetails`, else none. */
export function socSearchText(caseDetails: CaseDetails | undefined): string {
  // The two records are tried in order, and one without a `name` is passed over whole, even if it
  // has a designation. With a name but no designation the text ends in the separator.
  for (const key of ['socDetails', 'preferredSocDetails']) {
    const soc = caseDetails?.[key];
    if (isRecord(soc) && text(soc.name) !== '') return `${text(soc.name)}${SOC_SEPARATOR}${text(soc.designation)}`;
  }
  return '';
}

const addressFields = (a: AddressRecord | undefined, names: [string, string, string, string, string, string]): LcaField[] => {
  const [line1, line2, country, city, state, zip] = names;
  return [
    f(line1, a?.line1),
    f(line2, a?.line2),
    f(country, countryValueOf(a, lca.countryList), 'select'),
    f(city, isRecord(a?.locationDetails) ? a!.locationDetails.name : undefined),
    f(state, upper(a?.stateDetails?.name), 'select'),
    f(zip, a?.zipcode),
  ];
};

export function sectionAFields(): LcaField[] {
  return [f('a1_visa_type', 'H-1B', 'radio')];
}

/**
 * Builds section B from the case alone. Full time is YES only for the boolean true; the text
 * 'true' or a missing flag gives NO. The second argument of `getSubTypesCount` picks the sub type
 * and does not follow the form's order: new employment is 5, continuation 3, amended petition 1.
 * The total is the one call with the third argument set.
 */
export function sectionBFields(caseDetails: CaseDetails | undefined): LcaField[] {
  const c = caseDetails;
  // Keeps empty values away from the formatter, so a missing date leaves its control empty;
  // 2026-10-01 becomes 10/01/2026.
  const date = (v: unknown) => (v === undefined || v === null || v === '' ? '' : getCustomDate(v, 'MM/DD/YYYY'));
  return [
    f('b1_job_title', c?.jobTitle),
    f('b4_is_full_time', c?.fullTimePosition === true ? 'YES' : 'NO', 'radio'),
    f('b5_begin_date', date(c?.empStartDate)),
    f('b6_end_date', date(c?.empEndDate)),
    f('b7_total_positions', getSubTypesCount(c, 0, true)),
    f('b7a_new_employment', getSubTypesCount(c, 5)),
    f('b7b_continuation', getSubTypesCount(c, 3)),
    f('b7c_change_approved', getSubTypesCount(c, 4)),
    f('b7d_new_concurrent', getSubTypesCount(c, 2)),
    f('b7e_change_employer', getSubTypesCount(c, 6)),
    f('b7f_amended_petition', getSubTypesCount(c, 1)),
  ];
}

/**
 * The type id is accepted as a number or as text.
 */
const isTenantPetitioner = () => lca.tenentData?.typeId === 2 || lca.tenentData?.typeId === '2';

/** The employer's FEIN: the petitioner's, or, when the tenant is the petitioner, its `petitionerInfo`'s. */
export function employerFein(): unknown {
  const p = lca.petitionerDetails;
  // A tenant petitioner without a `petitionerInfo` number yields undefined; the petitioner's own
  // number is deliberately not used instead.
  if (isTenantPetitioner()) return isRecord(p?.petitionerInfo) ? p!.petitionerInfo.feiNumber : undefined;
  return p?.feiNumber;
}

/**
 * The phone is typed 'phone' so that the section's fill can hold it back until the other controls
 * are done. The extension is listed with an empty value.
 */
export function sectionCFields(): LcaField[] {
  const p = lca.petitionerDetails;
  const address = getPetitionerEmployerAddress(p);
  const [line1, line2, country, city, state, zip] = addressFields(address, ['c3_emp_address_1', 'c4_emp_address_2', 'c8_emp_country_id', 'c5_emp_city', 'c6_emp_state_id', 'c7_emp_zip']);
  return [
    f('c1_emp_name', p?.name),
    f('c2_emp_dba', p?.dbaName),
    f('c12_emp_fein', employerFein()),
    line1,
    line2,
    country,
    city,
    state,
    zip,
    f('c10_emp_phone', getPetitionerPhoneNumber(p, lca.tenentData), 'phone'),
    f('c11_emp_phone_ext', ''),
  ];
}

/**
 * The names, title and e-mail are the signatory's, while the address is the employer's, the same
 * one section C uses. A signatory without a phone gets the employer's, and one that cannot be
 * resolved leaves the personal fields undefined.
 */
export function sectionDFields(): LcaField[] {
  const p = lca.petitionerDetails;
  const s = resolveAuthorizedSignatory(p, lca.tenentData);
  const address = getPetitionerEmployerAddress(p);
  return [
    f('d1_poc_last', s?.lastName),
    f('d2_poc_first', s?.firstName),
    f('d3_poc_middle', s?.middleName),
    f('d4_poc_title', s?.title),
    ...addressFields(address, ['d5_poc_address_1', 'd6_poc_address_2', 'd10_poc_country_id', 'd7_poc_city', 'd8_poc_state_id', 'd9_poc_zip']),
    f('d12_poc_phone', getPoCPhoneNumber(s, p, lca.tenentData), 'phone'),
    f('d13_poc_phone_ext', ''),
    f('d14_poc_email', s?.email),
  ];
}

/** A case is represented when the attorney record has a `name`. */
export const isRepresented = () => text(lca.attorneyDetails?.name) !== '';

/**
 * Without an attorney the list is the single radio, so no other section E control is filled or
 * checked.
 */
export function sectionEFields(): LcaField[] {
  if (!isRepresented()) return [f('e1_is_represented', 'None', 'radio')];
  // The cast holds because `isRepresented` has just found a `name` on this record.
  const a = lca.attorneyDetails as Rec;
  const address = isRecord(a.details) ? (a.details.address as AddressRecord | undefined) : undefined;
  // Two separate lists are read, each by its first entry: `representingStates` gives the bar
  // number, `representingStateList` the court's state and name. Anything but an array counts as
  // empty.
  const states = Array.isArray(a.representingStates) ? a.representingStates : [];
  const stateList = Array.isArray(a.representingStateList) ? a.representingStateList : [];
  // The case's address for LCA mail wins over the attorney's own whenever it is not empty.
  const email = text(lca.caseDetails?.emailForLCA) !== '' ? lca.caseDetails!.emailForLCA : a.email;
  return [
    f('e1_is_represented', 'Attorney', 'radio'),
    f('e2_agent_last', a.lastName),
    f('e3_agent_first', a.firstName),
    f('e4_agent_middle', a.middleName),
    ...addressFields(address, ['e5_agent_address_1', 'e6_agent_address_2', 'e10_agent_country_id', 'e7_agent_city', 'e8_agent_state_id', 'e9_agent_zip']),
    f('e12_agent_phone', getAttorneyPhoneNumber(a), 'phone'),
    f('e13_agent_phone_ext', ''),
    f('e14_agent_email', email),
    f('e15_agent_firm_name', lca.tenentData?.name),
    f('e16_agent_firm_fein', lca.tenentData?.feiNumber),
    f('e17_agent_bar_number', states[0]?.barNumber ?? ''),
    f('e18_agent_court_state_id', upper(stateList[0]?.name)),
    f('e19_agent_court_name', stateList[0]?.name ?? ''),
  ];
}

/**
 * `feinCheckList` and `feinTransform` both work from this set; a further FEIN control must be
 * added here to be compared without its hyphen.
 */
const FEIN_FIELDS = new Set(['c12_emp_fein', 'e16_agent_firm_fein']);

/**
 * The check of a section with a FEIN: the site shows a FEIN with a hyphen, so both the value read
 * back and the record's are compared without blanks and hyphens.
 */
export function feinCheckList(fields: readonly LcaField[]): LcaField[] {
  // Changed fields are copies, so the list that was filled keeps the record's spelling. An empty
  // FEIN is passed through untouched.
  return fields.map((x) => (FEIN_FIELDS.has(x.elimentName) && text(x.elementValue) !== '' ? { ...x, elementValue: replaceSpacesAndHyphen(x.elementValue) } : x));
}
/**
 * The page's half of the comparison: 12-3456789 reads back as 123456789, equal to the stripped
 * record. Use it together with `feinCheckList`; either alone leaves one side hyphenated.
 */
export const feinTransform: ReadBackTransform = (field, value) => (FEIN_FIELDS.has(field.elimentName) && typeof value === 'string' ? replaceSpacesAndHyphen(value) : value);

/**
 * Gives empty text both for a list without the field and for a field without a value; callers take
 * that as "no phone to handle".
 */
const phoneOf = (fields: readonly LcaField[], name: string) => text(fields.find((x) => x.elimentName === name)?.elementValue);

/** The cadence of a plain section: fill in order, check every field. */
function plainCadence(step: string, initialDelayMs: number, build: () => LcaField[], extra: Partial<SectionCadence<LcaField>> = {}): SectionCadence<LcaField> {
  return {
    step,
    initialDelayMs,
    // The list is built anew on each run, so a re-run picks up the current records, and the
    // returned list is what `check` and `unmatched` receive. `extra` is spread last and may
    // replace this function, as section B does.
    fill: async () => {
      const fields = build();
      for (const x of fields) fillElementValue(x);
      return fields;
    },
    check: (fields) => allInputFieldsMatch(fields),
    unmatched: (fields) => unmatchedFieldNames(fields),
    ...extra,
  };
}

/** Reports the application's LCA number once for each address this page shows. */
export function reportLcaNumber(href: string = window.location.href): void {
  // The set lives in `lca`, so calling this again for the same address, as a re-run of section A
  // may, sends nothing. What is sent is the page's whole address, not a number cut out of it.
  if (!href || lca.reportedLcaNumbers.has(href)) return;
  lca.reportedLcaNumbers.add(href);
  connectChannel().send(FilingReport.lcaNumber, href);
}

export function employmentBasedVisaInformation(): Promise<void> {
  return runSectionCadence(
    plainCadence('employmentBasedVisaInformation', 5, sectionAFields, {
      // Section F walks the work addresses by this index and only ever advances it. Resetting it
      // here makes a further application in the same page begin with its first address instead of
      // past the last one.
      beforeDelay: () => {
        reportLcaNumber();
        lca.empAddressIndex = 0;
      },
    }),
  );
}

export function temporaryNeedInformation(): Promise<void> {
  return runSectionCadence(
    plainCadence('temporaryNeedInformation', 500, () => sectionBFields(lca.caseDetails), {
      // The SOC search goes first and is addressed by its class names in place of a field name. It
      // is not part of the returned list, so the section's check does not cover it. Without a SOC
      // text the search control is left alone.
      fill: async () => {
        const soc = socSearchText(lca.caseDetails);
        if (soc) fillElementValue({ elimentName: 'usa-input dynamic-search-input', elementValue: soc, type: 'autotext' });
        const fields = sectionBFields(lca.caseDetails);
        for (const x of fields) fillElementValue(x);
        return fields;
      },
    }),
  );
}

/** Fills a section's list phones last, then makes sure of its phone once more. */
async function fillWithPhone(fields: LcaField[], phoneName: string, afterFill: (phone: string) => Promise<void>): Promise<LcaField[]> {
  // `afterFill` runs only when the list holds a phone, so sections without one skip the phone
  // handling altogether.
  await fillInputFieldsWithPhoneLast(fields, fillElementValue);
  const phone = phoneOf(fields, phoneName);
  if (phone) await afterFill(phone);
  return fields;
}

/** When the phone does not read back as its value, fill it again (`attempts` as the section gives). */
async function repairPhone(fields: readonly LcaField[], name: string, attempts?: number): Promise<void> {
  const phone = phoneOf(fields, name);
  // Reads the control first, so a phone that is already right is not typed again.
  if (phone && !(await lcaPhone().isPhoneFieldFilled(name, phone))) await lcaPhone().ensureFlagPhoneFieldFilled(name, phone, attempts);
}

/**
 * Sections C and E share these. Both use the same stripped list and transform, so the names logged
 * as unmatched are judged by the same comparison as the check.
 */
const feinChecks = {
  check: (fields: LcaField[]) => allInputFieldsMatch(feinCheckList(fields), feinTransform),
  unmatched: (fields: LcaField[]) => unmatchedFieldNames(feinCheckList(fields), feinTransform),
};

export function employerInformation(): Promise<void> {
  return runSectionCadence<LcaField>({
    step: 'employerInformation',
    initialDelayMs: 5,
    fill: () =>
      fillWithPhone(sectionCFields(), 'c10_emp_phone', async (phone) => {
        // The phone was already filled once with the list; this waits up to ten seconds for its
        // control and then makes sure of the value.
        await lcaPhone().waitForFlagPhoneFieldReady('c10_emp_phone', 10_000);
        await lcaPhone().ensureFlagPhoneFieldFilled('c10_emp_phone', phone);
      }),
    ...feinChecks,
    // Repairs only the phone; the other fields are filled again by the next run.
    onMismatch: (fields) => repairPhone(fields, 'c10_emp_phone'),
  });
}

export function employmentPoCInformation(): Promise<void> {
  return runSectionCadence<LcaField>({
    step: 'employmentPoCInformation',
    initialDelayMs: 5,
    fill: async () => {
      const fields = sectionDFields();
      const phone = phoneOf(fields, 'd12_poc_phone');
      // Here the wait of up to 15 seconds comes before any field is filled, and a second one
      // follows the first fill. A slow control can therefore hold one run for about 30 seconds
      // before the ten attempts begin.
      if (phone) await lcaPhone().waitForFlagPhoneFieldReady('d12_poc_phone', 15_000);
      return fillWithPhone(fields, 'd12_poc_phone', async (p) => {
        await sleep(500);
        await lcaPhone().waitForFlagPhoneFieldReady('d12_poc_phone', 15_000);
        await lcaPhone().ensureFlagPhoneFieldFilled('d12_poc_phone', p, 10);
      });
    },
    check: (fields) => allInputFieldsMatch(fields),
    unmatched: (fields) => unmatchedFieldNames(fields),
    // The phone is read back once more even when every field passed, and repaired if it no longer
    // shows its value.
    onMatch: (fields) => repairPhone(fields, 'd12_poc_phone', 6),
    onMismatch: (fields) => repairPhone(fields, 'd12_poc_phone', 6),
  });
}

/**
 * Tests of the attorney's phone control, 200 ms apart: at most 51 waits, or about 10.2 seconds.
 */
const READY_TESTS = 51;

/** Section E; a re-run (`isRetry`) skips the first entry's wait for the attorney's phone control. */
export function attorneyorAgentInformation(isRetry = false): Promise<void> {
  return runSectionCadence<LcaField>({
    step: 'attorneyorAgentInformation',
    initialDelayMs: 5,
    fill: async (run) => {
      // Runs count from 1, so any later run of the cadence is a retry even when `isRetry` is
      // false.
      const retry = isRetry || run > 1;
      // Attorney is chosen before the wait, as the phone control belongs to the represented form.
      // If the control is still not ready when the tests run out, filling goes ahead anyway and
      // the later check decides.
      if (!retry && isRepresented()) {
        fillElementValue(f('e1_is_represented', 'Attorney', 'radio'));
        for (let i = 0; i < READY_TESTS && !lcaPhone().isFlagPhoneFieldReady('e12_agent_phone'); i += 1) await sleep(200);
      }
      // For an unrepresented case the list has no phone, so the callback is not called.
      return fillWithPhone(sectionEFields(), 'e12_agent_phone', async (phone) => {
        await lcaPhone().ensureFlagPhoneFieldFilled('e12_agent_phone', phone);
      });
    },
    ...feinChecks,
    onMismatch: (fields) => repairPhone(fields, 'e12_agent_phone'),
  });
}

/** The section steps of this module by their chain names. */
export const SECTIONS_A_TO_E = {
  employmentBasedVisaInformation,
  temporaryNeedInformation,
  employerInformation,
  employmentPoCInformation,
  // Wrapped so that an argument passed by the caller of a step, as the page's start does with
  // `true`, is not taken for `isRetry`, which would skip the wait.
  attorneyorAgentInformation: () => attorneyorAgentInformation(false),
};
