// The four getting-started page steps of the N-400: basis of eligibility (with the page location
// report and the one-time draft seeding), preparer and interpreter, preparer, reason for request.
import { eligibilityCode, hasHelperField, hasInterpreterHelperField, hasPreparerHelperField, INIT_API_CALLED_KEY, RELOAD_N400_KEY, requestedAction } from './constants';
import {
  fillElementValue,
  fillInputField,
  fillN400BooleanRadio,
  fillN400RadioByPreference,
  fillN400RadioField,
  isInputFieldFilled,
  isN400BooleanRadioFilled,
  isRadioFieldFilled,
  readFieldForLog,
  type N400Field,
} from './fields';
import { idNumber } from '../../toolkit/ids';
import { runPagePass, type PageStepConfig } from './pagePass';
import { saveDraftUrl, sendPageLocation } from './reports';
import { saveUnfilledData, shouldInitN400DraftBeforeFill } from './seeding';
import { kept, readStorage } from './state';
import { fieldExistsOnPage } from './waits';

type Rec = Record<string, unknown>;
/**
 * Arrays and plain values become undefined, so the optional chains below can walk records of
 * unknown shape without throwing.
 */
const asRecord = (v: unknown): Rec | undefined => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : undefined);
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/**
 * Skips undefined, null and empty text only; 0, false and a lone space count as answers, so
 * `firstText('', 0, 'x')` gives '0'.
 */
const firstText = (...values: unknown[]): string => {
  for (const v of values) if (v !== undefined && v !== null && v !== '') return String(v);
  return '';
};
/** How a mismatch line shows a value: its length only, never the answer itself. */
const shape = (v: unknown) => `[${text(v).length} chars]`;

// ---------------------------------------------------------------------------------------------
// Basis of eligibility

export const ELIGIBILITY_OTHER_FIELD = 'gettingStarted.changeBasisForEligibility.eligibilityCodeOther';
export const FIELD_OFFICE_FIELD = 'gettingStarted.changeBasisForEligibility.fieldOffice';
/**
 * Used when none of the four places in the records holds a code.
 */
const DEFAULT_ELIGIBILITY_CODE = '191';

/**
 * Looks in the getting-started section first, then the case record, the applicant record and the
 * applicant details. An empty code falls through to the next place, and a number such as 196 comes
 * back as '196', which matters because the radios are compared as text.
 */
export function getN400EligibilityCodeValue(caseData: Rec | undefined = kept.caseData): string {
  const nested = asRecord(asRecord(asRecord(caseData?.gettingStarted)?.changeBasisForEligibility))?.eligibilityCode;
  return firstText(nested, caseData?.eligibilityCode, asRecord(caseData?.beneficiaryInfo)?.eligibilityCode, asRecord(caseData?.beneficiaryDetails)?.eligibilityCode) || DEFAULT_ELIGIBILITY_CODE;
}

/**
 * Code '195' brings in the text field and '193' the field office, both with an empty answer, and
 * each is dropped when the page lacks it. The code radio stays in the list even when it is absent,
 * so that the fill can log that it was not found.
 */
export function buildN400BasisEligibilityFields(code: string = getN400EligibilityCodeValue()): N400Field[] {
  const fields: N400Field[] = [{ elimentName: eligibilityCode, elementValue: code, type: 'radio' }];
  if (code === '195') fields.push({ elimentName: ELIGIBILITY_OTHER_FIELD, elementValue: '', type: 'text' });
  if (code === '193') fields.push({ elimentName: FIELD_OFFICE_FIELD, elementValue: '', type: 'select' });
  return fields.filter((f) => f.elimentName === eligibilityCode || fieldExistsOnPage(f.elimentName));
}

/**
 * `isRadioFieldFilled` answers true for a group that is not on the page, so the second test is
 * needed to keep a missing group from counting as a successful fill.
 */
const groupHolds = (code: string) => isRadioFieldFilled(eligibilityCode, code) && fieldExistsOnPage(eligibilityCode);

/**
 * Tries three ways in turn and stops at the first that holds: the click through the MUI element,
 * the direct setting of `checked` with its events, and last a click on each radio whose value is
 * exactly the code.
 */
export function fillN400EligibilityRadio(code: string): boolean {
  if (fillN400RadioField(eligibilityCode, code)) return true;
  fillElementValue({ elimentName: eligibilityCode, elementValue: code, type: 'radio' });
  // `fillElementValue` returns nothing and only logs its errors, so success has to be read back
  // from the group.
  if (groupHolds(code)) return true;
  for (const radio of Array.from(document.getElementsByName(eligibilityCode)) as HTMLInputElement[]) {
    if (radio.value !== code) continue;
    // Picks the nearest element that should react to a click, from the MUI wrapper out to the
    // label, and falls back to the input itself.
    const root = radio.closest<HTMLElement>('.MuiRadio-root') ?? radio.closest<HTMLElement>('.MuiButtonBase-root') ?? radio.closest<HTMLElement>('label') ?? radio;
    root.click();
    if (groupHolds(code)) return true;
  }
  return groupHolds(code);
}

/**
 * Tells two failures apart: a group that is missing altogether, and one that is there but does not
 * offer the wanted code.
 */
export function logN400EligibilityRadioOptions(): void {
  const radios = Array.from(document.getElementsByName(eligibilityCode)) as HTMLInputElement[];
  if (radios.length === 0) console.log('[N400] eligibility radios not found for name:', eligibilityCode);
  else console.log('[N400] eligibility radio values on page:', radios.map((r) => r.value).join(', '));
}

/** An empty select answer: its option whose value is empty, when it has one. */
function emptySelect(name: string): void {
  const select = document.getElementsByName(name)[0];
  if (!(select instanceof HTMLSelectElement)) return;
  // Without an empty option the select is left as it is, so no office is picked by accident.
  if (Array.from(select.options).some((o) => o.value === '')) fillElementValue({ elimentName: name, elementValue: '', type: 'select' });
}

/**
 * The code radio has its own route because it needs the three attempts and the log of the offered
 * values; whatever is neither that radio nor an empty select, such as the text field of '195',
 * takes the general fill.
 */
export function fillN400BasisEligibilityFields(inputFields: N400Field[]): void {
  for (const field of inputFields) {
    if (field.elimentName === eligibilityCode) {
      if (!fillN400EligibilityRadio(text(field.elementValue))) logN400EligibilityRadioOptions();
    } else if (field.type === 'select' && text(field.elementValue) === '') {
      emptySelect(field.elimentName);
    } else {
      fillInputField(field);
    }
  }
}

const checkedCode = () => (Array.from(document.getElementsByName(eligibilityCode)) as HTMLInputElement[]).find((r) => r.checked)?.value ?? '';

/**
 * The pass runner takes its behaviour from this object. With 'stay', a page whose checks keep
 * failing is left to the user and Next is not pressed.
 */
const BASIS: PageStepConfig = {
  name: 'basisofEligibility',
  report: () => sendPageLocation(),
  prepare: () => {
    console.log('[N400] basisofEligibility reloadN400=', readStorage(RELOAD_N400_KEY), 'initAPICalled=', readStorage(INIT_API_CALLED_KEY));
    // Has to come before any fill: when the seeding is due it takes over, and 'stop' ends this
    // pass with the page untouched.
    if (shouldInitN400DraftBeforeFill()) {
      console.log('[N400] running saveUnfilledData before basis fill');
      saveUnfilledData();
      return 'stop';
    }
    const code = getN400EligibilityCodeValue();
    // Fill and check share this one list, so the check asks for exactly what the fill was given.
    const fields = buildN400BasisEligibilityFields(code);
    return {
      fill: () => fillN400BasisEligibilityFields(fields),
      check: () => fields.every(isInputFieldFilled),
      logFailure: () => console.log('[N400] basis eligibility not matched, checked=', checkedCode(), 'expected=', code),
    };
  },
  fillTimes: [0, 800, 1800],
  limitRule: 'stay',
};

/**
 * Only the boolean true counts as a trigger; any other value passed in, such as an event object or
 * the text 'true', is taken as false.
 */
export function basisofEligibility(triggerNext: unknown = false, attempt = 0): void {
  runPagePass(BASIS, triggerNext === true, attempt);
}

// ---------------------------------------------------------------------------------------------
// Preparer and interpreter

export interface PreparerInterpreterValues {
  hasHelper: 'true' | 'false';
  hasPreparer: 'true' | 'false';
  hasInterpreter: 'false';
}

/**
 * One filled name is enough for a helper: the case attorney's first name, the tenant's name or the
 * branch contact's first name. Helper and preparer get the same answer, and an interpreter is
 * never claimed.
 */
export function getN400PreparerInterpreterValues(): PreparerInterpreterValues {
  const named =
    !!asRecord(kept.caseData?.attorneyDetails)?.firstName || !!asRecord(kept.tenentData)?.name || !!asRecord(asRecord(kept.branchData)?.contact)?.firstName;
  const answer = named ? 'true' : 'false';
  return { hasHelper: answer, hasPreparer: answer, hasInterpreter: 'false' };
}

function preparerInterpreterFields(values: PreparerInterpreterValues): N400Field[] {
  const fields: N400Field[] = [{ elimentName: hasHelperField, elementValue: values.hasHelper, type: 'radio', booleanRadio: true }];
  // Must follow the same condition as `fillPreparerInterpreterRadios`. If the helper radios were
  // listed here without being filled there, a page showing them would never pass its check.
  if (values.hasHelper === 'true') {
    fields.push({ elimentName: hasPreparerHelperField, elementValue: values.hasPreparer, type: 'radio', booleanRadio: true });
    fields.push({ elimentName: hasInterpreterHelperField, elementValue: values.hasInterpreter, type: 'radio', booleanRadio: true });
  }
  return fields;
}

/** The three yes/no radios, each through the yes and no value lists (a pair valued "Y"/"N" takes them too). */
export function fillPreparerInterpreterRadios(values: PreparerInterpreterValues): void {
  const yes = (v: string) => v === 'true';
  // Presence is tested again at each fill, so a radio that appears only after an earlier one was
  // answered is picked up by a later fill.
  if (fieldExistsOnPage(hasHelperField)) fillN400BooleanRadio(hasHelperField, yes(values.hasHelper));
  if (values.hasHelper !== 'true') return;
  if (fieldExistsOnPage(hasPreparerHelperField)) fillN400BooleanRadio(hasPreparerHelperField, yes(values.hasPreparer));
  if (fieldExistsOnPage(hasInterpreterHelperField)) fillN400BooleanRadio(hasInterpreterHelperField, yes(values.hasInterpreter));
}

/**
 * The step's config is a constant while the answers are worked out anew in `prepare`; this keeps
 * the latest ones within reach of `onLimit`.
 */
let lastPreparerInterpreterValues: PreparerInterpreterValues | undefined;

const PREPARER_INTERPRETER: PageStepConfig = {
  name: 'preparerInterpreterInformation',
  report: () => saveDraftUrl(),
  prepare: () => {
    const values = getN400PreparerInterpreterValues();
    lastPreparerInterpreterValues = values;
    const fields = preparerInterpreterFields(values);
    return {
      fill: () => fillPreparerInterpreterRadios(values),
      check: () => fields.every((f) => isN400BooleanRadioFilled(f.elimentName, f.elementValue === 'true')),
    };
  },
  fillTimes: [0, 700, 1600],
  limitRule: 'stay',
  onLimit: () => console.log('[N400] preparer/interpreter radios did not validate after retries', JSON.stringify(lastPreparerInterpreterValues)),
};

export function preparerInterpreterInformation(triggerNext: unknown = false, attempt = 0): void {
  runPagePass(PREPARER_INTERPRETER, triggerNext === true, attempt);
}

// ---------------------------------------------------------------------------------------------
// Preparer

const hasAny = (r: Rec | undefined, ...keys: string[]) => !!r && keys.some((k) => !!r[k]);

/**
 * Takes the first record that carries a name: attorney, case attorney, then branch contact. The
 * tenant is reached only when there is no contact record, and with no record at all both names
 * come back empty.
 */
export function resolveN400PreparerInfo(): { firstName: string; lastName: string } {
  const attorney = asRecord(kept.attorneyDetails);
  const caseAttorney = asRecord(kept.caseData?.attorneyDetails);
  const contact = asRecord(asRecord(kept.branchData)?.contact);
  const person =
    (hasAny(attorney, 'firstName', 'lastName', 'name') && attorney) ||
    (hasAny(caseAttorney, 'firstName', 'lastName', 'name') && caseAttorney) ||
    (hasAny(contact, 'firstName', 'lastName') && contact) ||
    contact ||
    asRecord(kept.tenentData) ||
    {};
  const firstName = text(person.firstName);
  const lastName = text(person.lastName);
  // The single `name` is split only when both parts are missing, so a record with just a first
  // name keeps its empty last name.
  if (!firstName && !lastName && text(person.name).trim()) {
    const words = text(person.name).trim().split(/\s+/);
    // The first word becomes the first name and the rest the last name: 'Harbor Immigration Law'
    // gives 'Harbor' and 'Immigration Law'. A single word is used for both, so that neither field
    // stays empty.
    return { firstName: words[0], lastName: words.length > 1 ? words.slice(1).join(' ') : words[0] };
  }
  return { firstName, lastName };
}

/**
 * These must equal the `name` attributes on the page, as the controls are looked up by them. The
 * two "no" boxes sit under a different prefix from the fields they belong to.
 */
export const PREPARER_FIELDS = {
  firstName: 'gettingStarted.preparer.name.firstName',
  lastName: 'gettingStarted.preparer.name.lastName',
  business: 'gettingStarted.preparer.business',
  daytimePhone: 'gettingStarted.preparer.contact.daytimePhone',
  mobilePhone: 'gettingStarted.preparer.contact.mobilePhone',
  emailAddress: 'gettingStarted.preparer.contact.emailAddress',
  noMobilePhone: 'formikFactoryUIMeta.gettingStarted.preparer.contact.noMobilePhone',
  noEmailAddress: 'formikFactoryUIMeta.gettingStarted.preparer.contact.noEmailAddress',
} as const;

/** The preparer page's fields, all of them; `buildN400PreparerInputFields` keeps those on the page. */
export function preparerFieldValues(): N400Field[] {
  const caseTenant = asRecord(kept.caseData?.tenantDetails);
  const tenant = asRecord(kept.tenentData);
  const branch = asRecord(kept.branchData);
  const business = firstText(caseTenant?.name, tenant?.name);
  let email = firstText(tenant?.contactEmail, tenant?.adminEmail);
  let daytime = firstText(tenant?.phone, branch?.phone);
  const signatory = asRecord(asRecord(kept.petitionerDetails)?.authorizedSignatory);
  // `idNumber` lets an id held as text, such as ' 2 ', count as 2.
  if (idNumber(caseTenant?.typeId) === 2 && signatory) {
    // The signatory replaces a value only where it has one: with an empty e-mail and phone '222',
    // the phone changes from '111' to '222' while the tenant's e-mail stays.
    if (firstText(signatory.email)) email = firstText(signatory.email);
    if (firstText(signatory.phone)) daytime = firstText(signatory.phone);
  }
  const person = resolveN400PreparerInfo();
  const mobile = firstText(branch?.homePhone);
  const fields: N400Field[] = [
    { elimentName: PREPARER_FIELDS.firstName, elementValue: person.firstName, type: 'text' },
    { elimentName: PREPARER_FIELDS.lastName, elementValue: person.lastName, type: 'text' },
    { elimentName: PREPARER_FIELDS.business, elementValue: business, type: 'text' },
    { elimentName: PREPARER_FIELDS.daytimePhone, elementValue: daytime, type: 'text' },
    { elimentName: PREPARER_FIELDS.mobilePhone, elementValue: mobile, type: 'text' },
    { elimentName: PREPARER_FIELDS.emailAddress, elementValue: email, type: 'text' },
  ];
  // A box joins the list only when its value is missing. With a number or an address present, the
  // box is neither filled nor checked, so one that is already ticked stays ticked.
  if (!mobile) fields.push({ elimentName: PREPARER_FIELDS.noMobilePhone, elementValue: 'Yes', type: 'checkbox' });
  if (!email) fields.push({ elimentName: PREPARER_FIELDS.noEmailAddress, elementValue: 'Yes', type: 'checkbox' });
  return fields;
}

export function buildN400PreparerInputFields(): N400Field[] {
  return preparerFieldValues().filter((f) => fieldExistsOnPage(f.elimentName));
}

/**
 * Repeats after the first look, so a page without any of the fields is looked at nine times in
 * all.
 */
const PREPARER_EMPTY_RETRIES = 8;

const PREPARER: PageStepConfig = {
  name: 'preparerInformation',
  report: () => saveDraftUrl(),
  prepare: () => {
    const fields = buildN400PreparerInputFields();
    // `every` on an empty list is true, so without this an unrendered page would pass its check as
    // filled and Next would be pressed.
    if (fields.length === 0) return 'retry';
    return {
      fill: () => fields.forEach(fillInputField),
      check: () => fields.every(isInputFieldFilled),
      logFailure: () => {
        for (const f of fields.filter((x) => !isInputFieldFilled(x))) {
          // Shows lengths in place of personal data: a box that should be ticked but is not reads
          // as expected [3 chars] for 'Yes' and got [5 chars] for 'false'.
          console.log('[N400] preparer field mismatch:', f.elimentName, 'expected:', shape(f.elementValue), 'got:', shape(readFieldForLog(f)));
        }
      },
    };
  },
  fillTimes: [0, 800],
  limitRule: 'stay',
  emptyRetries: PREPARER_EMPTY_RETRIES,
};

export function preparerInformation(triggerNext: unknown = false, attempt = 0): void {
  runPagePass(PREPARER, triggerNext === true, attempt);
}

// ---------------------------------------------------------------------------------------------
// Reason for request

export const REQUESTED_ACTION_PREFERENCES: readonly string[] = ['NEW', '1', 'true', 'INITIAL'];

/**
 * Unlike the three steps above, this one goes on to Next even when its checks run out.
 */
const REASON: PageStepConfig = {
  name: 'reasonForRequest2Filling',
  report: () => saveDraftUrl(),
  prepare: () => {
    const prefer = () => fillN400RadioByPreference(requestedAction, REQUESTED_ACTION_PREFERENCES);
    // Filling here also decides what the check will ask for, since the value depends on what the
    // page offers. A group without a preferred value yields its first radio's value, and only a
    // page without such radios falls back to 'NEW'.
    const wanted = prefer() ?? 'NEW';
    const field: N400Field = { elimentName: requestedAction, elementValue: wanted, type: 'radio' };
    return {
      // the preference fill at 0 has just run; the later fill repeats it
      fill: () => void prefer(),
      check: () => isInputFieldFilled(field),
      refill: () => void prefer(),
    };
  },
  fillTimes: [700],
  limitRule: 'next',
};

export function reasonForRequest2Filling(triggerNext: unknown = false, attempt = 0): void {
  runPagePass(REASON, triggerNext === true, attempt);
}
