// The values of the Relatives, Spouse and Present Work/Education/Training pages, computed from the
// case record alone: parents by their UTC calendar day, the spouse by the date as written, the
// present job, its telephone and its monthly income.
import type { CaseDetails } from '../../../shared/types';
import { countryTextForId } from './countries';
import { getDatePart, isNone, type Ds160Field } from './fields';
import type { RowNames } from './rowLists';
import { removeMarkup, utcDateParts } from './contactValues';
import { countryText, field, forUser, givenNames, textOrUser, yesNo } from './values';

/**
 * Turns the case record into lists of fields, each a control name with the value it should show,
 * for the page steps to fill and the engine to verify. Nothing here touches the page or keeps
 * state, so a step that runs again, or a row list that reads the languages a second time, gets
 * fresh arrays with the same content. Page-level functions return the fields along with the
 * records for the row lists; the row functions then turn one such record into controls, named
 * through the row they are given. Loosely typed input goes through rec, text and list first, so
 * missing branches become empty values.
 */
type Rec = Record<string, any>;
/**
 * Makes any depth of reading possible without a check at each level: null, a text or an array
 * becomes {}, so rec(rec(c).fatherInfo).lastName is undefined rather than an exception.
 */
const rec = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {});
/**
 * Only null and undefined become empty; 0 becomes '0' and false becomes 'false'.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/**
 * Entries that are not objects become {} but are not dropped, so the list keeps its length and
 * such an entry still takes up a row.
 */
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.map(rec) : []);
const ds160 = (c: CaseDetails | undefined): Rec => rec(rec(c).ds160AdditionalInfo);

// ---- Relatives

function parentFields(parent: Rec, who: 'FATHER' | 'MOTHER'): Ds160Field[] {
  // The birth date controls spell the parent 'Fathers' or 'Mothers', the others FATHER or MOTHER,
  // so two spellings are needed to build the names.
  const dob = who === 'FATHER' ? 'Fathers' : 'Mothers';
  // Without a date the parts are undefined; that one value then leaves out day, month and year and
  // ticks the unknown box, so the two can't disagree.
  const parts = isNone(parent.dateOfBirth) ? undefined : utcDateParts(parent.dateOfBirth);
  // The unknown boxes are listed with false as well as true, so a known name also states that its
  // box should be clear.
  const fields = [
    field(`tbx${who}_SURNAME`, text(parent.lastName), 'text'),
    field(`tbx${who}_GIVEN_NAME`, givenNames(parent), 'text'),
    field(`cbx${who}_SURNAME_UNK_IND`, isNone(parent.lastName), 'checkbox'),
    field(`cbx${who}_GIVEN_NAME_UNK_IND`, isNone(parent.firstName), 'checkbox'),
  ];
  if (parts) fields.push(field(`ddl${dob}DOBDay`, parts.day, 'select'));
  fields.push(field(`cbx${who}_DOB_UNK_IND`, !parts, 'checkbox'));
  // The year goes in as a number here, 1989 and not '1989', while the row dates further down keep
  // it as text.
  if (parts) fields.push(field(`ddl${dob}DOBMonth`, parts.month, 'select'), field(`tbx${dob}DOBYear`, Number(parts.year), 'text'));
  fields.push(field(`rbl${who}_LIVE_IN_US_IND`, yesNo(parent.isUSCitizen), 'radio'));
  return fields;
}

/**
 * What the Relatives step needs in two stages: `fields` is filled at once, `statuses` only after
 * the wait for those lists to appear, and `relatives` feeds the rows at the end.
 */
export interface RelativesValues {
  fields: Ds160Field[];
  /** The status list of each parent who lives in the U.S. */
  statuses: Ds160Field[];
  immediateAnswer: 'Y' | 'N';
  relatives: Rec[];
}

export function relativesValues(c: CaseDetails | undefined): RelativesValues {
  const father = rec(rec(c).fatherInfo);
  const mother = rec(rec(c).motherInfo);
  const fr = rec(ds160(c).familyAndRelatives);
  const immediate = yesNo(fr.havingAnyImmediateRelativesInUS);
  const fields = [...parentFields(father, 'FATHER'), ...parentFields(mother, 'MOTHER'), field('rblUS_IMMED_RELATIVE_IND', immediate, 'radio')];
  // The question about other relatives is included only after an N; after a Y a field for it would
  // be one more control for the engine to verify.
  if (immediate === 'N') fields.push(field('rblUS_OTHER_RELATIVE_IND', yesNo(fr.havingAnyOtherRelativesInUS), 'radio'));
  const statuses: Ds160Field[] = [];
  // Kept apart from `fields` because the page step looks up to 8 times, a second apart, for these
  // lists after the residence answers are filled, and passes on to the engine only those that
  // came.
  if (yesNo(father.isUSCitizen) === 'Y') statuses.push(field('ddlFATHER_US_STATUS', text(rec(father.citizenStatusDetails).name).toUpperCase(), 'select'));
  if (yesNo(mother.isUSCitizen) === 'Y') statuses.push(field('ddlMOTHER_US_STATUS', text(rec(mother.citizenStatusDetails).name).toUpperCase(), 'select'));
  // An N empties the relatives even when the record still holds some, so the page step goes
  // straight to the engine instead of waiting for rows.
  return { fields, statuses, immediateAnswer: immediate, relatives: immediate === 'Y' ? list(fr.relativesInUS) : [] };
}

/**
 * The relationship and status go in as the record writes them, without the upper-casing that a
 * parent's status gets.
 */
export const relativeRow = (entry: Rec, row: RowNames): Ds160Field[] => [
  { elimentName: row.name('tbxUS_REL_SURNAME'), elementValue: text(entry.surName), type: 'text' },
  { elimentName: row.name('tbxUS_REL_GIVEN_NAME'), elementValue: text(entry.givenName), type: 'text' },
  { elimentName: row.name('ddlUS_REL_TYPE'), elementValue: text(rec(entry.relationShipToYou).name), type: 'select' },
  { elimentName: row.name('ddlUS_REL_STATUS'), elementValue: text(rec(entry.relativesStatus).name), type: 'select' },
];

// ---- Spouse

const countryAsWritten = (ref: unknown): string => countryTextForId(rec(ref).id) ?? text(rec(ref).name);

/**
 * The birth date is read as written, not by its UTC day: 1989-02-17T00:30+05:30 gives 17 here and
 * 16 for a parent. When no day can be read, day, month and year are left out together. A country
 * without a table text for its id falls back to the record's name.
 */
export function spouseValues(c: CaseDetails | undefined): Ds160Field[] {
  const s = rec(rec(rec(c).dependentsInfo).spouse);
  const fields = [field('tbxSpouseSurname', text(s.lastName), 'text'), field('tbxSpouseGivenName', givenNames(s), 'text')];
  const day = isNone(s.dateOfBirth) ? undefined : getDatePart(s.dateOfBirth, 'date');
  if (day !== undefined) {
    fields.push(field('ddlDOBDay', day, 'select'), field('ddlDOBMonth', getDatePart(s.dateOfBirth, 'month'), 'select'), field('tbxDOBYear', getDatePart(s.dateOfBirth, 'year'), 'text'));
  }
  fields.push(
    field('ddlSpouseNatDropDownList', countryAsWritten(s.countryOfCitizenshipDetails), 'select'),
    field('tbxSpousePOBCity', text(s.locationOfBirth), 'text'),
    field('ddlSpousePOBCountry', countryAsWritten(s.countryOfBirthDetails), 'select'),
    field('ddlSpouseAddressType', 'Same as Home Address', 'select'),
  );
  return fields;
}

// ---- Present Work/Education/Training

export type OccupationClass = 'non-working' | 'not-employed' | 'other' | 'working';

/**
 * Compares upper-case text exactly, so callers must upper-case first. Anything unlisted, the empty
 * text included, is 'working'.
 */
export function occupationClass(occupation: string): OccupationClass {
  if (occupation === 'HOMEMAKER' || occupation === 'RETIRED') return 'non-working';
  if (occupation === 'NOT EMPLOYED') return 'not-employed';
  return occupation === 'OTHER' ? 'other' : 'working';
}

/**
 * A yearly salary read as its number (thousands separators, blanks and currency signs aside), then a
 * twelfth of it rounded halves up; none for zero, an empty or an unreadable salary.
 */
export function monthlyIncome(salary: unknown): number | undefined {
  // Signs, commas and blanks go first, so that a currency code is at the very start when the
  // second pattern looks for it: 'USD 85,000' becomes 'USD85000', then 85000. Words that remain
  // make the result NaN.
  const cleaned = typeof salary === 'number' ? salary : Number(text(salary).replace(/[\s,$€£₹]/g, '').replace(/^(USD|INR|GBP|EUR)/i, ''));
  // An empty text would turn into 0 through Number, so it ends here along with a real zero and
  // NaN.
  if (!Number.isFinite(cleaned) || cleaned === 0 || text(salary).trim() === '') return undefined;
  // 30 / 12 + 0.5 is 3, and 100 / 12 + 0.5 is 8.83, which floors to 8. A salary of 5 gives 0,
  // still an income to the caller, which tests for undefined only.
  return Math.floor(cleaned / 12 + 0.5);
}

/** The present job's telephone: the calling code as stored, then the number without blanks, hyphens or brackets. */
export const employerPhone = (code: unknown, phone: unknown): string => `${text(rec(code).countryCallingCode)}${text(phone).replace(/[\s()-]/g, '')}`;

/**
 * A missing address part becomes one blank, not an empty text. State and postal code don't go
 * through here, as they need an answer from the user.
 */
const orBlank = (v: unknown) => (isNone(v) ? ' ' : text(v));

/** The present job's fields; the occupation only while the page's select shows its first option. */
export function presentWorkValues(c: CaseDetails | undefined, options: { occupationUntouched: boolean }): Ds160Field[] {
  // Only the boolean true marks the present job, and the first such entry wins. With none, the
  // empty job has no occupation, so it is classed as working and yields an employer block of
  // blanks.
  const job = list(rec(rec(c).beneficiaryInfo).prevEmploymentInfo).find((e) => e.currentEmployer === true) ?? {};
  const occupation = text(rec(job.primaryOccupation).name).toUpperCase();
  const kind = occupationClass(occupation);
  const fields: Ds160Field[] = [];
  // The class below still comes from the record when the page already shows a choice, so the
  // remaining fields follow the record's occupation and not the one on the page.
  if (options.occupationUntouched) fields.push(field('ddlPresentOccupation', occupation, 'select'));
  // Built before the class is tested because two of the four classes use it. Round and angle
  // brackets are taken out: 'Caring for a parent (since 2020)' becomes 'Caring for a parent since
  // 2020'.
  const explanation = field('tbxExplainOtherPresentOccupation', removeMarkup(job.otherDescription, false).replace(/[()<>]/g, ''), 'text');
  if (kind === 'non-working') return fields;
  if (kind === 'not-employed') return [...fields, explanation];
  const a = rec(job.address);
  fields.push(
    field('tbxEmpSchName', text(job.employerName), 'text'),
    field('tbxEmpSchAddr1', orBlank(a.line1), 'text'),
    field('tbxEmpSchAddr2', orBlank(a.line2), 'text'),
    field('tbxEmpSchCity', orBlank(rec(a.locationDetails).name), 'text'),
    // A state or postal code the record lacks: the site takes no blank there, only the text or its
    // "Does Not Apply" box, which the record does not answer; both are the user's.
    textOrUser('tbxWORK_EDUC_ADDR_STATE', rec(a.stateDetails).name, 'cbxWORK_EDUC_ADDR_STATE_NA'),
    textOrUser('tbxWORK_EDUC_ADDR_POSTAL_CD', a.zipcode, 'cbxWORK_EDUC_ADDR_POSTAL_CD_NA'),
    field('tbxWORK_EDUC_TEL', employerPhone(job.phoneCountryCode, job.phoneNumber), 'text'),
    field('ddlEmpSchCountry', countryText(a.countryDetails), 'select'),
  );
  const day = isNone(job.startDate) ? undefined : getDatePart(job.startDate, 'date');
  if (day !== undefined) {
    fields.push(field('ddlEmpDateFromDay', day, 'select'), field('ddlEmpDateFromMonth', getDatePart(job.startDate, 'month'), 'select'), field('tbxEmpDateFromYear', getDatePart(job.startDate, 'year'), 'text'));
  }
  fields.push(field('tbxDescribeDuties', removeMarkup(job.jobDuties), 'text'));
  const income = monthlyIncome(job.salary);
  // One control or the other, never both: the amount, or a tick in the box when no income could be
  // read. A salary of '85,000' gives 7083 in the text field.
  fields.push(income === undefined ? field('cbxCURR_MONTHLY_SALARY_NA', true, 'checkbox') : field('tbxCURR_MONTHLY_SALARY', income, 'text'));
  if (kind === 'other') fields.push(explanation);
  return fields;
}

// ---- Previous Work/Education/Training

/** A previous employer's or school's country: its name upper-cased, "UNITED STATES" as the site writes it. */
export function previousCountryText(ref: unknown): string {
  // Only the exact name is replaced, so 'United States' becomes the long form while 'USA' stays
  // 'USA'. A missing country gives an empty text.
  const name = text(rec(ref).name).toUpperCase();
  return name === 'UNITED STATES' ? 'UNITED STATES OF AMERICA' : name;
}

/** Day (two digits), month and year of a date's UTC calendar day, as three fields; none without a date. */
function utcDateRow(row: RowNames, date: unknown, day: string, month: string, year: string): Ds160Field[] {
  // No date gives no fields at all, so the row's date controls are then neither filled nor
  // verified.
  const p = isNone(date) ? undefined : utcDateParts(date);
  if (!p) return [];
  return [
    { elimentName: row.name(day), elementValue: String(p.day).padStart(2, '0'), type: 'select' },
    { elimentName: row.name(month), elementValue: p.month, type: 'select' },
    { elimentName: row.name(year), elementValue: p.year, type: 'text' },
  ];
}

const rowText = (row: RowNames, part: string, value: unknown): Ds160Field => ({ elimentName: row.name(part), elementValue: text(value), type: 'text' });
const rowBox = (row: RowNames, part: string): Ds160Field => ({ elimentName: row.name(part), elementValue: true, type: 'checkbox' });
/**
 * Returns a single field: the text when there is a value, else the tick in its box. Unlike the
 * parents' boxes, a box that isn't needed is not listed as clear.
 */
const textOrBox = (row: RowNames, part: string, box: string, value: unknown): Ds160Field => (isNone(value) ? rowBox(row, box) : rowText(row, part, value));

export interface PreviousWorkValues {
  employedAnswer: Ds160Field;
  employers: Rec[];
  educationAnswer: Ds160Field;
  educations: Rec[];
}

/**
 * The two lists work in opposite directions. The employment answer comes from its own record
 * field, and an N empties the employers; the education answer is derived from the list, so a Y
 * there means at least one school. An employer entry stays only when its currentEmployer is unset.
 * Y with no employers left is possible, and the page step then goes on to schooling without
 * filling a row.
 */
export function previousWorkValues(c: CaseDetails | undefined): PreviousWorkValues {
  const b = rec(rec(c).beneficiaryInfo);
  const educations = list(b.educations);
  return {
    employedAnswer: field('rblPreviouslyEmployed', yesNo(b.haveYouEverEmployed), 'radio'),
    employers: yesNo(b.haveYouEverEmployed) === 'Y' ? list(b.employmentHistory).filter((e) => isNone(e.currentEmployer)) : [],
    educationAnswer: field('rblOtherEduc', educations.length > 0 ? 'Y' : 'N', 'radio'),
    educations,
  };
}

/**
 * Both supervisor boxes are ticked whatever the entry holds, as no supervisor name is read from
 * it. The telephone is copied unchanged, without the calling code or the clean-up that the present
 * job's number gets.
 */
export function employerRow(entry: Rec, row: RowNames): Ds160Field[] {
  const a = rec(entry.address);
  return [
    rowText(row, 'tbEmployerName', entry.employerName),
    rowText(row, 'tbEmployerStreetAddress1', a.line1),
    rowText(row, 'tbEmployerStreetAddress2', a.line2),
    rowText(row, 'tbEmployerCity', rec(a.locationDetails).name),
    textOrBox(row, 'tbxPREV_EMPL_ADDR_STATE', 'cbxPREV_EMPL_ADDR_STATE_NA', rec(a.stateDetails).name),
    textOrBox(row, 'tbxPREV_EMPL_ADDR_POSTAL_CD', 'cbxPREV_EMPL_ADDR_POSTAL_CD_NA', a.zipcode),
    { elimentName: row.name('DropDownList2'), elementValue: previousCountryText(a.countryDetails), type: 'select' },
    rowText(row, 'tbEmployerPhone', entry.phoneNumber),
    rowText(row, 'tbJobTitle', removeMarkup(entry.jobTitle)),
    rowBox(row, 'cbxSupervisorSurname_NA'),
    rowBox(row, 'cbxSupervisorGivenName_NA'),
    ...utcDateRow(row, entry.startDate, 'ddlEmpDateFromDay', 'ddlEmpDateFromMonth', 'tbxEmpDateFromYear'),
    ...utcDateRow(row, entry.endDate, 'ddlEmpDateToDay', 'ddlEmpDateToMonth', 'tbxEmpDateToYear'),
    rowText(row, 'tbDescribeDuties', removeMarkup(entry.jobDuties)),
  ];
}

/**
 * Follows the employer row's rules for the address and the dates: a missing state or postal code
 * ticks its box, and a missing date leaves out its three controls.
 */
export function schoolRow(entry: Rec, row: RowNames): Ds160Field[] {
  const a = rec(entry.address);
  return [
    rowText(row, 'tbxSchoolName', entry.name),
    rowText(row, 'tbxSchoolAddr1', a.line1),
    rowText(row, 'tbxSchoolAddr2', a.line2),
    rowText(row, 'tbxSchoolCity', rec(a.locationDetails).name),
    textOrBox(row, 'tbxEDUC_INST_ADDR_STATE', 'cbxEDUC_INST_ADDR_STATE_NA', rec(a.stateDetails).name),
    textOrBox(row, 'tbxEDUC_INST_POSTAL_CD', 'cbxEDUC_INST_POSTAL_CD_NA', a.zipcode),
    { elimentName: row.name('ddlSchoolCountry'), elementValue: previousCountryText(a.countryDetails), type: 'select' },
    rowText(row, 'tbxSchoolCourseOfStudy', removeMarkup(entry.majorFieldOfStudy)),
    ...utcDateRow(row, entry.attendedFrom, 'ddlSchoolFromDay', 'ddlSchoolFromMonth', 'tbxSchoolFromYear'),
    ...utcDateRow(row, entry.attendedTo, 'ddlSchoolToDay', 'ddlSchoolToMonth', 'tbxSchoolToYear'),
  ];
}

// ---- Additional Work/Education/Training

/** A visited country: the table's text for its id when it has one, else its name as written. */
export const visitedCountryText = (ref: unknown): string => (isNone(rec(ref).id) ? text(rec(ref).name) : (countryTextForId(rec(ref).id) ?? ''));
export const languageText = (entry: unknown): string => (typeof entry === 'string' ? entry.toUpperCase() : text(rec(entry).name).toUpperCase());

/**
 * The languages stay unknown because an entry may be a bare text; passing them through `list`
 * would turn 'Marathi' into {} and lose it.
 */
export interface AdditionalValues {
  fields: Ds160Field[];
  countries: Rec[];
  languages: unknown[];
}

/**
 * The six questions: clan or tribe, organisations and military service are the applicant's own
 * answers, which no record field holds, so they are left for the user; the other three come from
 * the record, with their explanations.
 */
export function additionalValues(c: CaseDetails | undefined): AdditionalValues {
  const a = rec(rec(ds160(c).workOrTrainingOrEducation).additional);
  const fields: Ds160Field[] = [
    forUser('rblCLAN_TRIBE_IND', 'radio'),
    field('rblCOUNTRIES_VISITED_IND', yesNo(a.travelledToAnyCountriesinLastFiveYears), 'radio'),
    forUser('rblORGANIZATION_IND', 'radio'),
    field('rblSPECIALIZED_SKILLS_IND', yesNo(a.havingAnySkillsOnFireAlarms), 'radio'),
    forUser('rblMILITARY_SERVICE_IND', 'radio'),
    field('rblINSURGENT_ORG_IND', yesNo(a.servedInParamilitaryUnit), 'radio'),
  ];
  // An explanation is added only beside a Y, the answer it belongs to, so after an N the engine
  // has no explanation field to verify.
  if (yesNo(a.havingAnySkillsOnFireAlarms) === 'Y') fields.push(field('tbxSPECIALIZED_SKILLS_EXPL', removeMarkup(a.descriptionForSkills), 'text'));
  if (yesNo(a.servedInParamilitaryUnit) === 'Y') fields.push(field('tbxINSURGENT_ORG_EXPL', removeMarkup(a.descriptionForParamilitaryUnit), 'text'));
  // Countries depend on the travel answer, languages on nothing but being an array. Either may be
  // empty; the page step then skips those rows.
  return {
    fields,
    countries: yesNo(a.travelledToAnyCountriesinLastFiveYears) === 'Y' ? list(a.listOfCountriesVisisted) : [],
    languages: Array.isArray(a.listOfLanguagesSpeak) ? a.listOfLanguagesSpeak : [],
  };
}

export const countryVisitedRow = (entry: Rec, row: RowNames): Ds160Field[] => [{ elimentName: row.name('ddlCOUNTRIES_VISITED'), elementValue: visitedCountryText(entry.country), type: 'select' }];
export const languageRow = (entry: unknown, row: RowNames): Ds160Field[] => [{ elimentName: row.name('tbxLANGUAGE_NAME'), elementValue: languageText(entry), type: 'text' }];
