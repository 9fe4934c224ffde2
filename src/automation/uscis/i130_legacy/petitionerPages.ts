// The legacy script's petitioner pages, from the preparer-and-interpreter question to the second
// parent. Each step fills its page from the case record's petitioner section on fixed timers, presses
// Next and hands over to the next step by name; the branches come from the record, never from the
// page. Nothing is read back: a page the site keeps showing is simply filled again by the next step.
import { USCIS_ADD_ID, USCIS_NEXT_ID, USCIS_ROW_SAVE_ID } from '../site';
import { after } from '../../toolkit/clock';
import { idIn, idNumber } from '../../toolkit/ids';
import { recordedGender } from '../../toolkit/userAnswers';
import { dateConvert, deleteExistingTableContent, fillElementValue, type LegacyField } from './fill';
import { runFixedTimerStep, type FixedTimerStep } from './pageStep';
import { field, legacy } from './state';
import { runStep } from './steps';

type Rec = Record<string, unknown>;

const asRecord = (v: unknown): Rec | undefined => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : undefined);
const asList = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const nameOf = (v: unknown): unknown => asRecord(v)?.name;
const isFilledText = (v: unknown): boolean => v !== undefined && v !== null && String(v) !== '';
/** A true-or-false answer as the site's radio value; absent stays absent (no choice). */
const boolText = (v: unknown): string | undefined => (v === true ? 'true' : v === false ? 'false' : undefined);
/** A number or text as its text; absent stays absent. */
const asText = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : String(v));

/** The petitioner's section of the case record. */
export const sponsor = (): Rec | undefined => asRecord(field(legacy.caseData, 'sponsorInfo'));

const text = (elimentName: string, elementValue: unknown): LegacyField => ({ elimentName, elementValue, type: 'text' });
const auto = (elimentName: string, elementValue: unknown): LegacyField => ({ elimentName, elementValue, type: 'autotext' });
const radio = (elimentName: string, elementValue: unknown): LegacyField => ({ elimentName, elementValue, type: 'radio' });
const check = (elimentName: string): LegacyField => ({ elimentName, elementValue: 'true', type: 'check' });

// ---------------------------------------------------------------------------------------------
// Value maps and branches

/** "3" for "male", "1" for "female" (any letter case, spaces around); none otherwise: the user's to answer. */
export const genderValue = (gender: unknown): string | undefined => {
  const g = recordedGender(gender);
  return g === 'male' ? '3' : g === 'female' ? '1' : undefined;
};
/** "1" (Hispanic or Latino) when a race entry has id 5, whatever its name; else "2". */
export const ethnicityValue = (race: unknown): string => (asList(race).some((e) => idNumber(asRecord(e)?.id) === 5) ? '1' : '2');
/** Parent one "3", parent two "1"; no choice for a parent whose first name is exactly the empty text. */
export const parentGenderValue = (which: 'One' | 'Two', firstName: unknown): string => (firstName === '' ? '' : which === 'One' ? '3' : '1');

const STATUS_VALUES: Readonly<Rec> = Object.freeze({ us_citizen: '4', permanent_resident: '11' });
const CITIZENSHIP_VALUES: Readonly<Rec> = Object.freeze({ citizenshipBirth: 'B', citizenshipNaturalization: 'N', citizenshipParents: 'P' });
const mapped = (table: Readonly<Rec>, v: unknown): string => (typeof v === 'string' && Object.hasOwn(table, v) ? String(table[v]) : '');
/** "4" for a citizen, "11" for a permanent resident, else no choice. */
export const immigrationStatusValue = (status: unknown): string => mapped(STATUS_VALUES, status);
/** "B", "N" or "P" by how citizenship was acquired, else no choice. */
export const becameCitizenByValue = (through: unknown): string => mapped(CITIZENSHIP_VALUES, through);

const maritalId = (): unknown => asRecord(sponsor()?.maritalStatusDetails)?.id;
/** The site's marital status: separated (6) is "7", any other id its own number; none gives no choice. */
export function maritalStatusValue(id: unknown): string {
  const n = idNumber(id);
  if (n === undefined) return '';
  return n === 6 ? '7' : String(n);
}
/** The count of marriages, only as the record states it (a whole number above zero); else none, for the user. */
export function recordedCount(v: unknown): string | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) && n > 0 ? String(n) : undefined;
}

/**
 * The count of marriages: not asked of a petitioner who never married (id 1); else the count the
 * record states (`noOfTimesMarried`), or none: the user's to answer.
 */
export const previousSpousesValue = (id: unknown, count?: unknown): string | undefined => (idNumber(id) === 1 ? undefined : recordedCount(count));

/**
 * Whether the case names someone who helps the petitioner: an attorney (an attorney record with a
 * name or id, or the case's e-file attorney id) or a preparer. Only a case without either is answered "false".
 */
export function caseHasHelper(caseData: unknown): boolean {
  const c = asRecord(caseData);
  const attorney = asRecord(c?.attorneyDetails);
  const preparer = asRecord(c?.preparerDetails);
  const named = (r: Rec | undefined) => !!r && [r.firstName, r.lastName, r._id, r.id].some(isFilledText);
  return named(attorney) || named(preparer) || [c?.efileAttorneyId, c?.attorneyId, c?.preparerId].some(isFilledText);
}

/** "true" when the record shows citizenship through naturalisation or a certificate number; else none. */
export const obtainedCertificateValue = (s: Rec | undefined): string | undefined =>
  s?.citizenshipAcquiredThrough === 'citizenshipNaturalization' || isFilledText(s?.certOfCitizenNumber) ? 'true' : undefined;

/** The entry when the record gives its answer; else nothing (the control is then the user's). */
const sworn = (entry: LegacyField): LegacyField[] => (entry.elementValue === undefined ? [] : [entry]);
/** The names of the entries the record gives no answer for. */
const unanswered = (...entries: LegacyField[]): string[] => entries.filter((e) => e.elementValue === undefined).map((e) => e.elimentName);

export type StatusStep = 'yourUsCitizenInfo' | 'yourPermResInfo' | 'yourMaritalStatus';
/** The page after the additional information, by the petitioner's status. */
export function afterAddInfo(status: unknown): StatusStep {
  if (status === 'us_citizen') return 'yourUsCitizenInfo';
  if (status === 'permanent_resident') return 'yourPermResInfo';
  return 'yourMaritalStatus';
}

export type FamilyStep = 'currentSpouse' | 'priorMarriages' | 'yourParentOne';
/** The page after the marital status, by its id: a spouse, the prior marriages, or straight to the parents. */
export function afterMaritalStatus(id: unknown): FamilyStep {
  if (idIn(id, [2, 6])) return 'currentSpouse';
  if (idIn(id, [3, 4, 5])) return 'priorMarriages';
  return 'yourParentOne';
}

/** Whether the name step hands over to the other-name rows (a first entry with an empty name does not). */
export function goesToOtherNames(s: Rec | undefined): boolean {
  const list = asList(s?.otherNames);
  return s?.hasOtherNames === true && list.length > 0 && asRecord(list[0])?.name !== '';
}

/** Whether other-name entry `index` is a row: the entries count up to the first without a name. */
const isNameRow = (list: unknown[], index: number): boolean => index < list.length && isFilledText(asRecord(list[index])?.name);

/** The delete control pressed after the other-name rows: numbered by the count of entries. */
export const otherNamesDeleteId = (count: number): string => `item_${count}_delete_button`;

export interface EmploymentRow {
  row: number;
  entry: Rec;
}

const hasEmployer = (e: unknown): boolean => isFilledText(asRecord(e)?.employerName);

/** The next employment row at the counters: the first list until an entry without an employer ends it, then the second. */
export function nextEmploymentEntry(s: Rec | undefined, index: number, index2: number): { list: 1 | 2; entry: Rec } | undefined {
  const first = asList(s?.prevEmploymentInfo);
  if (index < first.length && hasEmployer(first[index])) return { list: 1, entry: asRecord(first[index])! };
  const second = asList(s?.prevEmploymentOutsideUS);
  if (index2 < second.length && hasEmployer(second[index2])) return { list: 2, entry: asRecord(second[index2])! };
  return undefined;
}

/** Every employment row of the record, numbered by one running count over both lists. */
export function employmentRows(s: Rec | undefined): EmploymentRow[] {
  const rows: EmploymentRow[] = [];
  let [index, index2] = [0, 0];
  for (let next = nextEmploymentEntry(s, index, index2); next; next = nextEmploymentEntry(s, index, index2)) {
    rows.push({ row: rows.length, entry: next.entry });
    if (next.list === 1) index += 1;
    else index2 += 1;
  }
  return rows;
}

/** The controls of one employment row: a current employer gets the to-present box and no end date. */
export function employmentRowFields(n: number, entry: Rec): LegacyField[] {
  const p = `applicant.employmentHistory.${n}`;
  return [
    text(`${p}.name`, entry.employerName),
    text(`${p}.occupation`, entry.jobTitle),
    text(`${p}.dates.fromDate`, dateConvert(entry.startDate)),
    entry.currentEmployer === true ? check(`formikFactoryUIMeta.${p}.dates.toPresent`) : text(`${p}.dates.toDate`, dateConvert(entry.endDate)),
  ];
}

const ADDRESS_PARTS: ReadonlyArray<(a: Rec) => unknown> = [
  (a) => a.line1,
  (a) => a.line2,
  (a) => nameOf(a.locationDetails),
  (a) => nameOf(a.stateDetails),
  (a) => a.zipcode,
  (a) => nameOf(a.countryDetails),
];
const partText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Two addresses are the same when line one, line two, city, state, ZIP code and country agree; two absent ones are the same. */
export function sameAddress(a: unknown, b: unknown): boolean {
  const [x, y] = [asRecord(a), asRecord(b)];
  if (!x || !y) return !x && !y;
  return ADDRESS_PARTS.every((part) => partText(part(x)) === partText(part(y)));
}

/** The race boxes of the site by id, each with the race name it stands for. */
export const RACE_BOXES: ReadonlyArray<readonly [string, string]> = [
  ['1', 'White'],
  ['2', 'Asian'],
  ['3', 'Black or African American'],
  ['5', 'American Indian or Alaska Native'],
  ['6', 'Native Hawaiian or other Pacific Islander'],
];

/** Ticks the box of every race the record names exactly; a box already ticked is left as it is. */
export function tickRaceBoxes(race: unknown): void {
  for (const entry of asList(race)) {
    const name = asRecord(entry)?.name;
    for (const [id, race] of RACE_BOXES) {
      if (name !== race) continue;
      const box = document.getElementById(id) as HTMLInputElement | null;
      if (box && !box.checked) box.click();
    }
  }
}

// ---------------------------------------------------------------------------------------------
// The controls of each page

export function yourNameFields(): LegacyField[] {
  const s = sponsor();
  return [
    text('applicant.yourName.name.firstName', s?.firstName),
    text('applicant.yourName.name.middleName', s?.middleName),
    text('applicant.yourName.name.lastName', s?.lastName),
    radio('formikFactoryUIMeta.applicant.yourName.additionalNames.hasAdditionalNames', boolText(s?.hasOtherNames)),
  ];
}

export function otherNameFields(n: number, entry: Rec | undefined): LegacyField[] {
  const p = `applicant.yourName.additionalNames.otherNames.${n}`;
  return [text(`${p}.firstName`, entry?.firstName), text(`${p}.middleName`, entry?.middleName), text(`${p}.lastName`, entry?.lastName)];
}

const CONTACT = 'applicant.yourContactInformation';
const MAILING = `${CONTACT}.mailingAddress`;

export function contactFirstFields(): LegacyField[] {
  const s = sponsor();
  const code = asRecord(s?.cellPhoneCountryCode)?.countryCallingCode;
  const c = `${CONTACT}.contactInformation`;
  return [
    text(`${c}.daytimePhoneNumber.countryCode`, code),
    text(`${c}.daytimePhoneNumber.intlNumber`, s?.cellPhoneNumber),
    text(`${c}.mobilePhoneNumber.countryCode`, code),
    text(`${c}.mobilePhoneNumber.intlNumber`, s?.cellPhoneNumber),
    text(`${c}.emailAddress`, ''),
    text(`${c}.emailAddress`, s?.email),
    auto(`${MAILING}.country`, nameOf(asRecord(s?.currentAddress)?.countryDetails)),
  ];
}

export function contactSecondFields(): LegacyField[] {
  const s = sponsor();
  const a = asRecord(s?.currentAddress);
  const us = nameOf(a?.countryDetails) === 'United States';
  const state = nameOf(a?.stateDetails);
  return [
    text(`${MAILING}.addressLineOne`, a?.line1),
    text(`${MAILING}.addressLineTwo`, a?.line2),
    text(`${MAILING}.city`, nameOf(a?.locationDetails)),
    ...(us ? [auto(`${MAILING}.state`, state), text(`${MAILING}.zipCode`, a?.zipcode)] : [text(`${MAILING}.province`, state), text(`${MAILING}.postalCode`, a?.zipcode)]),
    radio(`${CONTACT}.isMailingEqualToPhysical`, sameAddress(s?.currentAddress, s?.address) ? 'true' : 'false'),
  ];
}

const DESCRIBE = 'applicant.i130DescribeYourself';

const petitionerGender = () => radio(`${DESCRIBE}.gender`, genderValue(sponsor()?.gender));

export function describeYourselfFields(): LegacyField[] {
  const s = sponsor();
  const height = asRecord(s?.height);
  return [
    ...sworn(petitionerGender()),
    radio(`${DESCRIBE}.ethnicity`, ethnicityValue(s?.race)),
    auto(`${DESCRIBE}.height.feet`, asText(height?.feet)),
    auto(`${DESCRIBE}.height.inches`, asText(height?.inches)),
    text(`${DESCRIBE}.weight`, asText(s?.weight)),
    auto(`${DESCRIBE}.eyeColor`, nameOf(s?.eyeColor)),
    auto(`${DESCRIBE}.hairColor`, nameOf(s?.hairColor)),
  ];
}

export function addInfoFields(): LegacyField[] {
  const s = sponsor();
  const a = 'applicant.additionalInformation';
  const none = `formikFactoryUIMeta.${a}`;
  const fields: LegacyField[] = [radio(`${a}.immigrationStatus`, immigrationStatusValue(s?.haveUSCitizenOrPermResident))];
  if (s?.haveUSCitizenOrPermResident === 'permanent_resident') {
    fields.push(radio(`${a}.gainedLPROrCitizenzhipThroughAdoption`, boolText(s?.gainLawPermResidentThroughAdoption) ?? ''));
  }
  fields.push(isFilledText(s?.alienNumber) ? text(`${a}.alienNumber.number`, s?.alienNumber) : check(`${none}.alienNumber.none`));
  fields.push(isFilledText(s?.SSN) ? text(`${a}.socialSecurityNumber.number`, s?.SSN) : check(`${none}.socialSecurityNumber.none`));
  fields.push(check(`${none}.uscisNumber.none`));
  fields.push(
    text(`${a}.dateOfBirth`, dateConvert(s?.dateOfBirth)),
    auto(`${a}.cityCountryNonUS.country`, nameOf(s?.countryOfBirthDetails)),
    text(`${a}.cityCountryNonUS.city`, nameOf(s?.provinceOfBirthDetails)),
  );
  return fields;
}

const obtainedCertificate = () => radio('applicant.yourUSCitizenInformation.naturalizationCertificate.obtainedCertificate', obtainedCertificateValue(sponsor()));

export function usCitizenFields(): LegacyField[] {
  const s = sponsor();
  const c = 'applicant.yourUSCitizenInformation';
  const cert = `${c}.naturalizationCertificate`;
  return [
    radio(`${c}.becameCitizenBy`, becameCitizenByValue(s?.citizenshipAcquiredThrough)),
    ...sworn(obtainedCertificate()),
    text(`${cert}.certificateObtained.certificateNumber`, s?.certOfCitizenNumber),
    text(`${cert}.certificateObtained.placeOfCertificateIssuance`, s?.placeOfIssuance),
    text(`${cert}.certificateObtained.dateOfCertificateIssuance`, dateConvert(s?.dateOfIssuance)),
  ];
}

export function permResFields(): LegacyField[] {
  const s = sponsor();
  const lpr = asRecord(s?.lawFulPermanentResident);
  const p = 'applicant.yourLawfulPermanentResidentInfo';
  return [
    auto(`${p}.admissionInformation.class`, lpr?.classOfAdmission),
    text(`${p}.admissionInformation.date`, dateConvert(lpr?.dateOfAdmission)),
    text(`${p}.admissionInformation.city`, s?.cityOfAdmission),
    auto(`${p}.admissionInformation.state`, nameOf(s?.stateDetailsOfAdmission)),
    radio(`${p}.lawfulResidentThroughMarriage`, boolText(s?.usCitizenOrLPR)),
  ];
}

const PREVIOUS_SPOUSES = 'applicant.maritalStatus.previousSpouses';

export function maritalStatusFields(): LegacyField[] {
  const id = maritalId();
  const spouses = previousSpousesValue(id, sponsor()?.noOfTimesMarried);
  return [radio('applicant.maritalStatus.maritalStatus', maritalStatusValue(id)), ...(spouses === undefined ? [] : [text(PREVIOUS_SPOUSES, spouses)])];
}

/** The marriages' count is the user's when the petitioner married and the record states no count. */
export const maritalStatusForUser = (): string[] =>
  idNumber(maritalId()) !== 1 && previousSpousesValue(maritalId(), sponsor()?.noOfTimesMarried) === undefined ? [PREVIOUS_SPOUSES] : [];

const HELPER = 'formikFactoryUIMeta.gettingStarted.preparerAndInterpreterInformation';
const HAS_HELPER = `${HELPER}.hasHelper`;
/** Shown once the user answers that someone helps: the user's as well. */
const HELPER_FOLLOW_UPS = [`${HELPER}.helper.hasPreparer`, `${HELPER}.helper.hasInterpreter`];
/** "false" only for a case with neither a preparer nor an attorney; else the user's. */
export const helperFields = (): LegacyField[] => (caseHasHelper(legacy.caseData) ? [] : [radio(HAS_HELPER, 'false')]);
export const helperForUser = (): string[] => (caseHasHelper(legacy.caseData) ? [HAS_HELPER] : []);

/** The petitioner's one spouse record, when it has a first name. */
const namedSpouse = (): Rec | undefined => {
  const spouse = asRecord(sponsor()?.previousSpouse);
  return spouse && isFilledText(spouse.firstName) ? spouse : undefined;
};

export function currentSpouseFields(): LegacyField[] {
  const spouse = namedSpouse();
  if (!spouse) return [];
  const c = 'applicant.currentSpouse';
  const province = nameOf(spouse.provinceOfMarriageDetails);
  return [
    text(`${c}.name.firstName`, spouse.firstName),
    text(`${c}.name.middleName`, spouse.middleName),
    text(`${c}.name.lastName`, spouse.lastName),
    text(`${c}.marriageDate`, dateConvert(spouse.dateOfMarriage)),
    auto(`${c}.marriageLocation.country`, nameOf(spouse.countryOfMarriageDetails)),
    text(`${c}.marriageLocation.city`, spouse.locationOfMarriage),
    nameOf(spouse.countryOfMarriageDetails) === 'United States' ? auto(`${c}.marriageLocation.state`, province) : text(`${c}.marriageLocation.province`, province),
    text(`${c}.dateMarriageEnded`, dateConvert(spouse.dateOfMarriageEnd)),
  ];
}

export function priorMarriageFields(spouse: Rec): LegacyField[] {
  const p = 'applicant.priorMarriages.0';
  return [
    text(`${p}.name.firstName`, spouse.firstName),
    text(`${p}.name.middleName`, spouse.middleName),
    text(`${p}.name.lastName`, spouse.lastName),
    text(`${p}.dateMarriageEnded`, dateConvert(spouse.dateOfMarriageEnd)),
  ];
}

export function parentFields(which: 'One' | 'Two'): LegacyField[] {
  const s = sponsor();
  const parent = asRecord(which === 'One' ? s?.fatherInfo : s?.motherInfo);
  const residence = asRecord(parent?.currentAddress);
  const p = `applicant.yourParent${which}`;
  return [
    text(`${p}.name.firstName`, parent?.firstName),
    text(`${p}.name.middleName`, parent?.middleName),
    text(`${p}.name.lastName`, parent?.lastName),
    text(`${p}.dateOfBirth`, dateConvert(parent?.dateOfBirth)),
    radio(`${p}.gender`, parentGenderValue(which, parent?.firstName)),
    auto(`${p}.countryOfBirth`, nameOf(parent?.countryOfBirthDetails)),
    text(`${p}.cityOfResidence`, nameOf(residence?.locationDetails)),
    auto(`${p}.countryOfResidence`, nameOf(residence?.countryDetails)),
  ];
}

// ---------------------------------------------------------------------------------------------
// The steps

/** Hands over to the step `name` after `ms` (at once for 0), with the advance flag set. */
const handOver = (name: string, ms: number, arg: unknown = true) => () => {
  if (ms === 0) runStep(name, arg);
  else after(ms, () => runStep(name, arg));
};

/** The one log line of a step that stops: its label, the control it found (or none) and the flag. */
function stopLine(label: string, control: Element | null, triggerNext: boolean): void {
  console.log(label, control ? control.id : 'none', triggerNext);
}

/** Presses `control` when it is there and the flag is set; else logs (when a label is given) and answers false. */
function press(control: HTMLElement | null, triggerNext: boolean, label?: string): control is HTMLElement {
  if (control && triggerNext) {
    control.click();
    return true;
  }
  if (label) stopLine(label, control, triggerNext);
  return false;
}

const byId = (id: string): HTMLElement | null => document.getElementById(id);
const flag = (v: unknown): boolean => v === true;
const flagOf = (params: unknown): boolean => asRecord(params)?.triggerNext === true;
const counter = (params: unknown, key: string): number => {
  const v = Number(asRecord(params)?.[key] ?? 0);
  return Number.isInteger(v) && v >= 0 ? v : 0;
};

function simpleStep(def: FixedTimerStep): (triggerNext?: unknown) => Promise<boolean> {
  return (triggerNext?: unknown) => runFixedTimerStep(def, flag(triggerNext));
}

export const preparerAndInterpreterInfo = simpleStep({
  label: 'preparerAndInterpreterInfo',
  startMs: 100,
  groups: [{ fields: helperFields }],
  forUser: helperForUser,
  followUps: HELPER_FOLLOW_UPS,
  next: handOver('yourName', 1000),
});

export function yourName(triggerNext?: unknown): void {
  const go = flag(triggerNext);
  after(1000, () => {
    for (const f of yourNameFields()) fillElementValue(f);
    if (goesToOtherNames(sponsor())) {
      after(1000, () => runStep('otherNames', go, 0));
      return;
    }
    after(100, () => {
      if (press(byId(USCIS_NEXT_ID), go, 'yourName next')) handOver('yourContactInfo', 1500)();
    });
  });
}

export function otherNames(triggerNext?: unknown, index: unknown = 0): void {
  const go = flag(triggerNext);
  const n = Number.isInteger(index) && (index as number) >= 0 ? (index as number) : 0;
  const list = asList(sponsor()?.otherNames);
  if (!isNameRow(list, n)) {
    afterOtherNameRows(go, list.length);
    return;
  }
  after(1000, () => {
    for (const f of otherNameFields(n, asRecord(list[n]))) fillElementValue(f);
    after(1000, () => {
      const add = byId(USCIS_ADD_ID);
      if (!press(add, go, 'otherNames')) return;
      const nextRow = () => after(1000, () => runStep('otherNames', go, n + 1));
      if (n === list.length - 1) return nextRow();
      after(1000, () => {
        add.click();
        nextRow();
      });
    });
  });
}

/** After the rows: the surplus row's delete control, then Next, then the contact page. */
function afterOtherNameRows(go: boolean, count: number): void {
  after(1000, () => {
    const del = byId(otherNamesDeleteId(count));
    if (del && go) del.click();
    after(1000, () => {
      if (press(byId(USCIS_NEXT_ID), go, 'otherNames next')) handOver('yourContactInfo', 1000)();
    });
  });
}

export function yourContactInfo(triggerNext?: unknown): Promise<boolean> {
  console.log('zipcode', asRecord(sponsor()?.currentAddress)?.zipcode);
  return runFixedTimerStep(
    {
      label: 'yourContactInfo',
      startMs: 1000,
      groups: [{ fields: contactFirstFields }, { waitMs: 1000, fields: contactSecondFields }],
      pressDelayMs: 1000,
      next: handOver('yourAddrHistory', 0, { triggerNext: true }),
    },
    flag(triggerNext),
  );
}

export function yourAddrHistory(params?: unknown): Promise<boolean> {
  return runFixedTimerStep({ label: 'yourAddrHistory next', startMs: 1000, groups: [], next: handOver('describeYourself', 1000) }, flagOf(params));
}

const EMPLOYMENT_START = { triggerNext: true, index: 0, index2: 0, index3: 0 };

export const describeYourself = simpleStep({
  label: 'describeYourself',
  startMs: 1000,
  groups: [
    { fields: describeYourselfFields, then: () => tickRaceBoxes(sponsor()?.race) },
    { fields: () => [text(`${DESCRIBE}.weight`, asText(sponsor()?.weight))] },
  ],
  forUser: () => unanswered(petitionerGender()),
  next: () =>
    after(1000, () =>
      deleteExistingTableContent({ index: 0, func: (p) => runStep('yourEmpHistory', p), params: EMPLOYMENT_START, triggerNext: true }),
    ),
});

export function yourEmpHistory(params?: unknown): void {
  const go = flagOf(params);
  const [index, index2, index3] = [counter(params, 'index'), counter(params, 'index2'), counter(params, 'index3')];
  const next = nextEmploymentEntry(sponsor(), index, index2);
  if (!next) {
    after(100, () =>
      after(100, () => {
        if (press(byId(USCIS_NEXT_ID), go, 'yourEmpHistory next')) handOver('yourAddInfo', 1000)();
      }),
    );
    return;
  }
  after(100, () => {
    if (!press(byId(USCIS_ADD_ID), go)) return;
    after(500, () => {
      for (const f of employmentRowFields(index3, next.entry)) fillElementValue(f);
      const save = byId(USCIS_ROW_SAVE_ID);
      after(1000, () => {
        if (!press(save, go, 'yourEmpHistory')) return;
        const counters = next.list === 1 ? { index: index + 1, index2 } : { index, index2: index2 + 1 };
        after(1000, () => runStep('yourEmpHistory', { triggerNext: go, ...counters, index3: index3 + 1 }));
      });
    });
  });
}

export function yourAddInfo(triggerNext?: unknown): void {
  const go = flag(triggerNext);
  after(500, () => {
    for (const f of addInfoFields()) fillElementValue(f);
    const next = byId(USCIS_NEXT_ID);
    if (!next || !go) return stopLine('yourAddInfo', next, go);
    const status = sponsor()?.haveUSCitizenOrPermResident;
    after(1000, () => console.log('haveUSCitizenOrPermResident', status));
    after(status === 'us_citizen' ? 2000 : 1500, () => {
      next.click();
      runStep(afterAddInfo(status), true);
    });
  });
}

export const yourUsCitizenInfo = simpleStep({
  label: 'yourUsCitizenInfo',
  startMs: 1000,
  groups: [{ fields: usCitizenFields }],
  forUser: () => unanswered(obtainedCertificate()),
  next: handOver('yourMaritalStatus', 1000),
});
export const yourPermResInfo = simpleStep({ label: 'yourPermResInfo', startMs: 1000, groups: [{ fields: permResFields }], next: handOver('yourMaritalStatus', 1000) });

function afterMaritalStatusPress(): void {
  const step = afterMaritalStatus(maritalId());
  if (step === 'priorMarriages') {
    deleteExistingTableContent({ index: 0, func: (p) => runStep('priorMarriages', p), params: { triggerNext: true }, triggerNext: true });
  } else runStep(step, true);
}

export const yourMaritalStatus = simpleStep({
  label: 'yourMaritalStatus',
  startMs: 100,
  groups: [{ fields: maritalStatusFields }],
  forUser: maritalStatusForUser,
  pressDelayMs: 1000,
  next: afterMaritalStatusPress,
});

export const currentSpouse = simpleStep({ label: 'currentSpouse', startMs: 1000, groups: [{ fields: currentSpouseFields }], pressDelayMs: 1000, next: handOver('yourParentOne', 0) });

export function priorMarriages(params?: unknown): void {
  const go = flagOf(params);
  const spouse = namedSpouse();
  if (!spouse) {
    after(1000, () => {
      const next = byId(USCIS_NEXT_ID);
      if (!next || !go) return stopLine('priorMarriages next', next, go);
      after(1000, () => {
        next.click();
        runStep('yourParentOne', true);
      });
    });
    return;
  }
  after(1000, () => {
    if (!press(byId(USCIS_ADD_ID), go)) return;
    after(1000, () => {
      for (const f of priorMarriageFields(spouse)) fillElementValue(f);
      const save = byId(USCIS_ROW_SAVE_ID);
      if (!save || !go) return stopLine('priorMarriages', save, go);
      after(1000, () => {
        save.click();
        after(1000, () => {
          save.click();
          const next = byId(USCIS_NEXT_ID);
          if (!next) return stopLine('priorMarriages next', next, go);
          after(1000, () => {
            save.click();
            after(1000, () => {
              next.click();
              runStep('yourParentOne', true);
            });
          });
        });
      });
    });
  });
}

export const yourParentOne = simpleStep({ label: 'yourParentOne', startMs: 1000, groups: [{ fields: () => parentFields('One') }], next: handOver('yourParentTwo', 1000) });
export const yourParentTwo = simpleStep({ label: 'yourParentTwo', startMs: 1000, groups: [{ fields: () => parentFields('Two') }], next: handOver('bnfRelationship', 1000) });

/** The petitioner page steps by name, for the registry. */
export const petitionerSteps = {
  preparerAndInterpreterInfo,
  yourName,
  otherNames,
  yourContactInfo,
  yourAddrHistory,
  describeYourself,
  yourEmpHistory,
  yourAddInfo,
  yourUsCitizenInfo,
  yourPermResInfo,
  yourMaritalStatus,
  currentSpouse,
  priorMarriages,
  yourParentOne,
  yourParentTwo,
};
