// The guided I-129's beneficiary pages: name and other names, contact information, birth, immigration
// information (two pages), immigration history (two pages) and other information. Rows are pure
// functions of the kept records; the other-names rows are a loop of their own on the name page.
import type { InputField } from '../../../shared/types';
import { after } from '../../toolkit/clock';
import { fillElementValue } from '../../toolkit/fill';
import { dateConvert, formatAddressLine2, getNonImiStatus } from '../../toolkit/format';
import { awaitUserAnswers, recordedGender } from '../../toolkit/userAnswers';
import { chainStep } from './chain';
import { bnfContactInfoCheck } from './constants';
import { definePageStep, describeElement, findNextControl, startSuccessor, type PageStepDefinition } from './pageStep';
import { calendarDay } from './gettingStarted';
import { kept, type KeptRecords } from './state';
import { step } from './steps';
import { checkElement } from '../../toolkit/waits';

type Rec = Record<string, unknown>;
/**
 * Narrows an unknown value to a plain object. Null, arrays and primitives become undefined, so
 * chains such as `rec(x)?.name` yield undefined on incomplete records instead of throwing.
 */
const rec = (v: unknown): Rec | undefined => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : undefined);
/**
 * Only undefined, null and the empty string count as missing; 0 and false are present.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '';
/**
 * The cast to string is for the compiler only: an undefined or numeric record value reaches the
 * filler unchanged.
 */
const row = (elimentName: string, elementValue: unknown, type: InputField['type']): InputField => ({ elimentName, elementValue: elementValue as string, type });
const beneficiaryOf = (records: KeptRecords) => rec(records.caseData?.beneficiaryInfo);
const date = (v: unknown) => dateConvert(v) ?? '';
const US_COUNTRY_ID = 231;
/**
 * `Number` lets an id stored as 231 or "231" match. A missing id becomes NaN, which equals
 * nothing, so an unknown country counts as outside the US.
 */
const inCountryUs = (address: Rec | undefined) => Number(rec(address?.countryDetails)?.id) === US_COUNTRY_ID;

// --- name and other names ---

const NAME = 'beneficiaryInfo.beneficiaryName.';

export function bnfNameRows(records: KeptRecords): InputField[] {
  const b = beneficiaryOf(records);
  return [
    row(`${NAME}name.firstName`, b?.firstName, 'text'),
    row(`${NAME}name.middleName`, b?.middleName, 'text'),
    row(`${NAME}name.lastName`, b?.lastName, 'text'),
    row(`formikFactoryUIMeta.${NAME}additionalNames.hasAdditionalNames`, b?.hasOtherNames ? 'true' : 'false', 'radio'),
  ];
}

/** The other names to fill: the named entries from the first on, when the beneficiary has other names. */
export function otherNamesToFill(records: KeptRecords): Rec[] {
  const b = beneficiaryOf(records);
  if (!b?.hasOtherNames || !Array.isArray(b.otherNames)) return [];
  // Entries that are not objects become empty ones, so they have no `name` and end the list below
  // instead of failing.
  const list = b.otherNames.map((e) => rec(e) ?? {});
  const out: Rec[] = [];
  for (const entry of list) {
    // Stops at the first entry without a `name` and does not skip it: for names "a", none, "c"
    // only "a" is returned. `bnfOtherNames` ends at the same entry, so the two tests must stay
    // alike.
    if (!present(entry.name)) break;
    out.push(entry);
  }
  return out;
}

/** The rows of other name N. */
export function otherNameRows(entry: Rec, index: number): InputField[] {
  // The index is zero-based, so the first other name fills `otherNames.0.firstName` and its
  // siblings.
  const prefix = `${NAME}additionalNames.otherNames.${index}.`;
  return [row(`${prefix}firstName`, entry.firstName, 'text'), row(`${prefix}middleName`, entry.middleName, 'text'), row(`${prefix}lastName`, entry.lastName, 'text')];
}

export const bnfName = definePageStep({
  name: 'bnfName',
  buildList: () => bnfNameRows(kept),
  // With other names to fill, the loop takes over the rest of the page, including Next and the
  // start of the contact step. Returning false leaves the ordinary press of Next to the page step.
  divert: () => {
    if (otherNamesToFill(kept).length === 0) return false;
    after(2000, () => bnfOtherNames(true, 0));
    return true;
  },
  onReadBack: (matched) => console.log('bnfName', matched),
});

/** One pass of the other-names rows: fill row `index`, add the next row, go on; after the last, remove the spare row and go on. */
export function bnfOtherNames(triggerNext?: unknown, index = 0): void {
  // Accepts `true` itself or an object whose `triggerNext` is exactly true; other truthy values
  // count as no. Without the flag, a pass fills its row and then stops with a log line, pressing
  // nothing.
  const flag = triggerNext === true || (!!triggerNext && (triggerNext as Rec).triggerNext === true);
  after(1000, () => {
    // The records are read again on each pass, so the loop follows `kept` as it stands when the
    // timer fires, not as it was at the start.
    const b = beneficiaryOf(kept);
    const list = Array.isArray(b?.otherNames) ? b!.otherNames.map((e) => rec(e) ?? {}) : [];
    const entry = list[index];
    // An index past the end gives no entry, and an entry without a name also fails here; either
    // one leads to the closing part below.
    if (b?.hasOtherNames && entry && present(entry.name) && index < list.length) {
      after(1000, () => {
        for (const r of otherNameRows(entry, index)) fillElementValue(r);
        after(1000, () => {
          const add = document.getElementById('add_button');
          if (!add || !flag) {
            console.log('bnfOtherNames', describeElement(add), flag);
            return;
          }
          add.click();
          after(2000, () => {
            // True for every index but the last: with three names, after rows 0 and 1 but not
            // after row 2. The button is looked up again because the page may have redrawn it in
            // the two seconds since the first press.
            if (index <= list.length - 2) document.getElementById('add_button')?.click();
            after(1000, () => bnfOtherNames(flag, index + 1));
          });
        });
      });
      return;
    }
    after(1000, () => {
      // The id uses the length of the whole list, so three entries look for
      // `item_3_delete_button`. When no such button exists, the loop goes straight on to Next.
      const spare = document.getElementById(`item_${list.length}_delete_button`);
      if (spare && flag) spare.click();
      after(1000, () => {
        const next = findNextControl();
        if (!next || !flag) {
          console.log('bnfOtherNames next', describeElement(next), flag);
          return;
        }
        after(3000, () => {
          next.click();
          // The loop pressed Next itself, so it also has to start the successor: the contact step
          // runs once its marker element is on the page.
          after(1000, () => checkElement({ key: bnfContactInfoCheck, func: step('bnfContactInfo') }));
        });
      });
    });
  });
}

// --- contact information ---

/** Whether the beneficiary is in the United States ("true" or "false"), and the mailing address that goes with it. */
export function beneficiaryInUs(records: KeptRecords): { inUs: 'true' | 'false'; mailing: Rec | undefined } {
  const b = beneficiaryOf(records);
  const current = rec(b?.currentAddress);
  // This flag matters only when the current address has a first line; the fallback at the end does
  // not use it.
  let value: 'true' | 'false' = b?.currentlyInUS ? 'true' : 'false';
  if (present(current?.line1)) {
    // A US current address raises a "false" flag to "true", but a foreign one does not lower a
    // "true" flag.
    if (value === 'false' && inCountryUs(current)) value = 'true';
    return { inUs: value, mailing: current };
  }
  // Without a current address line, the general address is the mailing address and its country
  // alone decides: with `currentlyInUS` set and a country id other than 231, the answer is
  // "false".
  const address = rec(b?.address);
  return { inUs: inCountryUs(address) ? 'true' : 'false', mailing: address };
}

const CONTACT = 'beneficiaryInfo.beneficiaryContactInformation.';
/**
 * Gives the first value that is not missing, or an empty string when none is left; a 0 would be
 * taken.
 */
const firstPresent = (...values: unknown[]) => values.find(present) ?? '';

export function bnfContactRows(records: KeptRecords): InputField[] {
  const b = beneficiaryOf(records);
  // The radio answer and the mailing address come from one call, so they describe the same
  // address.
  const { inUs, mailing } = beneficiaryInUs(records);
  const foreign = rec(b?.addressOutsideUS);
  // Records spell the zip code in more than one way, and the location's own code is the last
  // resort. The result goes into both the zip and the postal code rows.
  const mailingZip = firstPresent(mailing?.zipcode, mailing?.zipCode, rec(mailing?.locationDetails)?.zipCode);
  const foreignZip = firstPresent(foreign?.zipcode, foreign?.zipCode, foreign?.postalCode);
  // The last entry depends on the foreign address's country: id 231 gives a `state` row to pick
  // from, and anything else, a missing country included, gives a free-text `province` row with the
  // same name in it.
  const rows: InputField[] = [
    row(`formikFactoryUIMeta.${CONTACT}isUnitedStates`, inUs, 'radio'),
    row(`${CONTACT}mailingAddress.addressLineOne`, mailing?.line1, 'text'),
    row(`${CONTACT}mailingAddress.addressLineTwo`, formatAddressLine2(mailing?.line2, mailing?.aptType), 'text'),
    row(`${CONTACT}mailingAddress.city`, rec(mailing?.locationDetails)?.name, 'text'),
    row(`${CONTACT}mailingAddress.state`, rec(mailing?.stateDetails)?.name, 'autotext'),
    row(`${CONTACT}mailingAddress.zipCode`, mailingZip, 'text'),
    row(`${CONTACT}mailingAddress.postalCode`, mailingZip, 'text'),
    row(`${CONTACT}foreignMailingAddress.country`, rec(foreign?.countryDetails)?.name, 'autotext'),
    row(`${CONTACT}foreignMailingAddress.addressLineOne`, foreign?.line1, 'text'),
    row(`${CONTACT}foreignMailingAddress.addressLineTwo`, formatAddressLine2(foreign?.line2, foreign?.aptType), 'text'),
    row(`${CONTACT}foreignMailingAddress.city`, rec(foreign?.locationDetails)?.name, 'text'),
    row(`${CONTACT}foreignMailingAddress.zipCode`, foreignZip, 'text'),
    row(`${CONTACT}foreignMailingAddress.postalCode`, foreignZip, 'text'),
    inCountryUs(foreign)
      ? row(`${CONTACT}foreignMailingAddress.state`, rec(foreign?.stateDetails)?.name, 'autotext')
      : row(`${CONTACT}foreignMailingAddress.province`, rec(foreign?.stateDetails)?.name, 'text'),
  ];
  const consulate = rec(b?.consulateInfo);
  // A consulate without a country name still gets its office type, but no country, city or state.
  // The state row is added only when the consulate's country has the US id.
  if (consulate) {
    rows.push(row(`${CONTACT}officeType`, 'Consulate', 'radio'));
    const country = rec(consulate.countryDetails);
    if (present(country?.name)) {
      rows.push(
        row(`formikFactoryUIMeta.${CONTACT}country`, country!.name, 'autotext'),
        row(`${CONTACT}officeCity`, rec(consulate.locationDetails)?.name, 'text'),
      );
      if (Number(country!.id) === US_COUNTRY_ID) rows.push(row(`formikFactoryUIMeta.${CONTACT}state`, rec(consulate.stateDetails)?.name, 'autotext'));
    }
  }
  return rows;
}

/**
 * The list is built by a function, so `kept` is read when the step runs and not when the module
 * loads.
 */
export const bnfContactInfo = definePageStep({ name: 'bnfContactInfo', buildList: () => bnfContactRows(kept) });

// --- birth ---

const BIRTH = 'beneficiaryInfo.whenAndWhereTheyWereBorn.';

export function whenAndWhereRows(records: KeptRecords): InputField[] {
  const b = beneficiaryOf(records);
  return [
    row(`${BIRTH}dateOfBirth`, date(b?.dateOfBirth), 'text'),
    row(`${BIRTH}country`, rec(b?.countryOfBirthDetails)?.name, 'autotext'),
    row(`${BIRTH}province`, rec(b?.provinceOfBirthDetails)?.name, 'text'),
  ];
}

export const whenAndWhere = definePageStep({
  name: 'whenAndWhere',
  buildList: () => whenAndWhereRows(kept),
  // Answers yes only to the test named `beneficiaryInUs`, and by the same rule that fills the
  // contact page's radio, so the path taken agrees with that answer.
  branch: (test) => test === 'beneficiaryInUs' && beneficiaryInUs(kept).inUs === 'true',
});

// --- immigration information ---

/** The latest stay: a later `enteredDate` (as a calendar date) replaces the one kept, so the first of equal dates wins. */
export function latestStay(stays: unknown): Rec | undefined {
  if (!Array.isArray(stays) || stays.length === 0) return undefined;
  let best: Rec | undefined;
  // NaN stands for a kept stay without a readable date; comparing with NaN is always false, which
  // is why it is tested apart below.
  let bestDay = Number.NaN;
  for (const s of stays) {
    const stay = rec(s);
    if (!stay) continue;
    const day = calendarDay(stay.enteredDate);
    // The first object is taken even when undated, any dated stay replaces an undated one, and an
    // undated one never replaces another. For stays dated none, 2020-01-05, 2022-03-01 and
    // 2022-03-01, the third is returned.
    if (best === undefined || (!Number.isNaN(day) && (Number.isNaN(bestDay) || day > bestDay))) {
      best = stay;
      bestDay = day;
    }
  }
  return best;
}

const INFO = 'beneficiaryInfo.immigrationInformation.';

export function immigrationInfoRows(records: KeptRecords): InputField[] {
  const b = beneficiaryOf(records);
  // Only the arrival date comes from the latest stay; the I-94 and passport values come from the
  // beneficiary record itself.
  const stay = latestStay(b?.priorPeriodOfStayInUS);
  return [
    row(`${INFO}dateOfLastArrival`, stay ? date(stay.enteredDate) : '', 'text'),
    row(`${INFO}i94Number`, b?.I94, 'text'),
    row(`${INFO}passportOrTravelDocumentNumber`, b?.passportNumber, 'text'),
    row(`${INFO}passportOrTravelDocumentIssueDate`, date(b?.passportIssuedDate), 'text'),
    row(`${INFO}passportOrTravelDocumentExpirationDate`, date(b?.passportExpiryDate), 'text'),
    row(`${INFO}passportOrTravelDocumentCountryOfIssuance`, rec(b?.passportIssuedCountryDetails)?.name, 'autotext'),
  ];
}

export const immigrationInfo = definePageStep({ name: 'immigrationInfo', buildList: () => immigrationInfoRows(kept) });

const INFO2 = 'beneficiaryInfo.immigrationInformation2.';
export const NO_STATUS_EXPIRATION_ID = 'formikFactoryUIMeta.beneficiaryInfo.immigrationInformation2.noStatusExpirationDate';

export function immigrationInfo2Rows(records: KeptRecords): InputField[] {
  const b = beneficiaryOf(records);
  const rows = [
    row(`${INFO2}nonImmgrantStatusCode`, getNonImiStatus(b?.curNonImmigrantVisaStatus), 'autotext'),
    row(`${INFO2}sevisNumber`, b?.sevisNumber, 'text'),
    row(`${INFO2}eadNumber.number`, b?.eadNumber, 'text'),
  ];
  // Only undefined means that there is no expiry date; null still adds the row. `beforeFill` of
  // the step makes the same test to tick the no-date box, so change both together, or the page may
  // get both a date and the tick, or neither.
  if (b?.curVisaExpiryDate !== undefined) rows.push(row(`${INFO2}statusExpirationDate`, date(b.curVisaExpiryDate), 'text'));
  return rows;
}

export const immigrationInfo2 = definePageStep({
  name: 'immigrationInfo2',
  buildList: () => immigrationInfo2Rows(kept),
  beforeFill: () => {
    if (beneficiaryOf(kept)?.curVisaExpiryDate !== undefined) return;
    const box = document.getElementById(NO_STATUS_EXPIRATION_ID) as HTMLInputElement | null;
    // A click toggles the box, so one already ticked is left alone; a second run of the step would
    // otherwise clear it.
    if (box && !box.checked) box.click();
  },
});

// --- immigration history ---

const HISTORY = 'beneficiaryInfo.immigrationHistory.';

export function immigrationHistoryRows(records: KeptRecords): InputField[] {
  const b = beneficiaryOf(records);
  // This answer comes from the case's `i140AdditionalInfo`, not from the beneficiary, and only the
  // exact text "Yes" gives "true".
  const removal = rec(records.caseData?.i140AdditionalInfo)?.removalProceedings;
  return [
    row(`${HISTORY}beneficiaryInRemoval`, removal === 'Yes' ? 'true' : 'false', 'radio'),
    row(`${HISTORY}filedForAnyBeneficiary.yesNoRadio`, b?.anyImmPetitionFiled ? 'true' : 'false', 'radio'),
    row(`${HISTORY}everPreviouslyFiledForBeneficiary.question`, b?.didThisPtnrFliedImmPetitionEarlier ? 'true' : 'false', 'radio'),
  ];
}

export const immigrationHistory = definePageStep({ name: 'immigrationHistory', buildList: () => immigrationHistoryRows(kept) });

const HISTORY2 = 'beneficiaryInfo.immigrationHistory2.';

export function immigrationHistory2Rows(records: KeptRecords): InputField[] {
  const rows = [row(`${HISTORY2}heldJVisa`, 'false', 'radio')];
  const s = records.caseData?.subType;
  // The subtype must be a number: the text "7" does not add the two petition-history rows. The
  // answers in this list are constants, not values from the records.
  if (typeof s === 'number' && [7, 8, 9, 10].includes(s)) {
    rows.push(
      row(`${HISTORY2}petitionHistory.previouslyReceivedBenefit.question`, 'false', 'radio'),
      row(`${HISTORY2}petitionHistory.previouslyDeniedBenefit.question`, 'false', 'radio'),
    );
  }
  return rows;
}

export const immigrationHistory2 = definePageStep({ name: 'immigrationHistory2', buildList: () => immigrationHistory2Rows(kept) });

// --- other information ---

const OTHER = 'beneficiaryInfo.otherInformation.';

const GENDER = `${OTHER}gender`;
/** "3" for "male", "1" for "female" (any letter case, spaces around); none otherwise: the user's to answer. */
export function genderValue(gender: unknown): '3' | '1' | undefined {
  const g = recordedGender(gender);
  // The undefined result has two readers that must agree: `otherInfoRows` leaves the gender row
  // out, and the step's `divert` waits for the user.
  return g === 'male' ? '3' : g === 'female' ? '1' : undefined;
}

export function otherInfoRows(records: KeptRecords): InputField[] {
  const b = beneficiaryOf(records);
  const gender = genderValue(b?.gender);
  // An unknown gender adds no row at all, so the fill has nothing to write over a choice the user
  // may already have made.
  const rows = [
    row(`${OTHER}citizenshipCountry`, rec(b?.countryOfCitizenshipDetails)?.name, 'autotext'),
    ...(gender === undefined ? [] : [row(GENDER, gender, 'radio')]),
    row(`${OTHER}alienNumber.number`, b?.alienNumber, 'text'),
    row(`${OTHER}socialSecurityNumber.number`, present(b?.SSN) ? b!.SSN : '', 'text'),
  ];
  // Without a number, the text row above is empty and this box states that there is none; with a
  // number, the box is not touched.
  if (!present(b?.SSN)) rows.push(row(`formikFactoryUIMeta.${OTHER}socialSecurityNumber.none`, 'Yes', 'checkbox'));
  return rows;
}

/**
 * A gender the record does not give is the user's: the rest of the page is filled, and Next is
 * pressed once the user has chosen (bounded), then the chain goes on as after its own press.
 */
function awaitGender(def: PageStepDefinition): void {
  // The delays and the successor come from the step's own row in the chain, so the chain must hold
  // a row under this name. This local `row` hides the row-building helper of the same name inside
  // the function.
  const row = chainStep(def.name)!;
  // Not awaited, because `divert` must return its boolean at once; the rest of the step runs when
  // the promise settles.
  void awaitUserAnswers({ tag: '[e-filling]', step: def.name, names: [GENDER] }).then((answered) => {
    // False means that the looks ran out without an answer: nothing is pressed and the chain stops
    // on this page.
    if (!answered) return;
    // Looked up only after the answer, since minutes may have passed and an earlier reference
    // could be out of date.
    const next = findNextControl();
    if (!next) {
      console.log(`[e-filling] ${def.name}: Next did not show after the user's answer; the page is left for the user`);
      return;
    }
    after(row.pressDelayMs, () => {
      next.click();
      after(row.thenWaitMs, () => startSuccessor(row.successor, def));
    });
  });
}

/**
 * Kept as a named constant because `divert` passes the definition on to `awaitGender`, which needs
 * its name and hands it to the successor's start. `divert` runs only later, when the constant is
 * already set.
 */
const otherInfoDefinition: PageStepDefinition = {
  name: 'otherInfo',
  buildList: () => otherInfoRows(kept),
  divert: () => {
    if (genderValue(beneficiaryOf(kept)?.gender) !== undefined) return false;
    awaitGender(otherInfoDefinition);
    return true;
  },
};
export const otherInfo = definePageStep(otherInfoDefinition);

