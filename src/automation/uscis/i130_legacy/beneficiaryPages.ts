// The legacy script's beneficiary pages, from the relationship to the beneficiary's additional
// family. Each step fills whatever page is showing when its timer fires, from the case record's
// beneficiary, dependants and petitioner sections, presses Next and hands over by name; the branches
// come from the record, never from the page.
import { USCIS_ADD_ID, USCIS_NEXT_ID, USCIS_ROW_SAVE_ID } from '../site';
import { after } from '../../toolkit/clock';
import { idIn, idNumber } from '../../toolkit/ids';
import { recordedGender } from '../../toolkit/userAnswers';
import { dateConvert, deleteExistingTableContent, fillElementValue, type LegacyField } from './fill';
import { runFixedTimerStep } from './pageStep';
import { runStep } from './steps';
import {
  addressFields,
  asList,
  asRecord,
  auto,
  beneficiaryInfo,
  byId,
  check,
  counter,
  dependentsInfo,
  flag,
  flagOf,
  handOver,
  isFilledText,
  isUnitedStates,
  nameOf,
  press,
  radio,
  sameAddress,
  sponsorInfo,
  stopLine,
  text,
  yesNo,
  type Rec,
} from './stepKit';

// ---------------------------------------------------------------------------------------------
// Value maps and branches

const RELATIONSHIP_VALUES: Readonly<Record<string, number>> = Object.freeze({ Spouse: 1, Father: 26, Mother: 26, Child: 24, Sibling: 27 });
/** The relationship radio's value for the record's text; any other text, or none, chooses no radio. */
export function relationshipValue(relationship: unknown): number | undefined {
  // The own-key check keeps inherited names out: without it "toString" would return a function
  // instead of undefined.
  return typeof relationship === 'string' && Object.hasOwn(RELATIONSHIP_VALUES, relationship) ? RELATIONSHIP_VALUES[relationship] : undefined;
}

/** "3" for "male", "1" for "female" (any letter case, spaces around); none otherwise: the user's to answer. */
export const genderValue = (gender: unknown): string | undefined => {
  const g = recordedGender(gender);
  // An undefined result has two readers: additionalInfoFields leaves the radio out, and
  // bnfGenderForUser reports the control as the user's. Both rely on this one test, so they cannot
  // disagree.
  return g === 'male' ? '3' : g === 'female' ? '1' : undefined;
};

/**
 * Each of these two names is used both by a field builder and by the list of controls left to the
 * user, so it is held once to keep the two in step.
 */
const BNF_GENDER = 'beneficiary.additionalInformation.gender';
const BNF_PREVIOUS_SPOUSES = 'beneficiary.maritalStatus.previousSpouses';

/** The count of marriages, only as the record states it (a whole number above zero); else none. */
export function recordedCount(v: unknown): string | undefined {
  // Blank text is turned away first because Number would read it as 0. So 2 and " 2 " both give
  // "2", while 0, "1.5" and "two" give nothing.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) && n > 0 ? String(n) : undefined;
}

/** The beneficiary's gender when the record gives it, else the user's. */
export const bnfGenderForUser = (): string[] => (genderValue(beneficiaryInfo()?.gender) === undefined ? [BNF_GENDER] : []);
/** The beneficiary's count of marriages when asked and the record states none: the user's. */
export const bnfMaritalForUser = (): string[] =>
  maritalId() !== 1 && recordedCount(beneficiaryInfo()?.noOfTimesMarriedBeneficiary) === undefined ? [BNF_PREVIOUS_SPOUSES] : [];

const MARITAL_VALUES: Readonly<Record<string, string>> = Object.freeze({ '1': '1', '2': '2', '3': '3', '4': '4', '5': '5', '6': '7' });
/** The site's marital status from the id's text (separated, 6, is "7"); no id, or another, chooses none. */
export function maritalStatusValue(id: unknown): string {
  // The id becomes a number and then text again, so 6 and "6" both reach the key "6" and give "7".
  // An unknown id such as 7 finds no key and chooses no radio.
  const n = idNumber(id);
  const key = n === undefined ? '' : String(n);
  return Object.hasOwn(MARITAL_VALUES, key) ? MARITAL_VALUES[key] : '';
}

/**
 * These are also step names: bnfFamily passes the branch straight on to be run, so each must match
 * a key of beneficiarySteps.
 */
export type MaritalBranch = 'bnfCurrentSpouse' | 'bnfPriorSpouses' | 'bnfAddFam';
/** The page after the marital status, by the id as a number (held as a number or as its text). */
export function afterMaritalStatus(id: unknown): MaritalBranch {
  if (idIn(id, [2, 6])) return 'bnfCurrentSpouse';
  if (idIn(id, [3, 4, 5])) return 'bnfPriorSpouses';
  // Takes id 1 as well as a missing or unknown id, so the chain goes on even when no marital radio
  // was chosen.
  return 'bnfAddFam';
}

/**
 * Gives the id just as the record holds it, number or text, and reads the record anew at each
 * call. Callers that need a number must convert it.
 */
const maritalId = (): unknown => asRecord(beneficiaryInfo()?.maritalStatusDetails)?.id;

/** Whether the name step hands over to the other-name rows. */
export function goesToOtherNames(b: Rec | undefined): boolean {
  const list = asList(b?.otherNames);
  // Looks at the first entry alone, because bnfOtherNames repeats the test for each entry it
  // reaches. The flag must be the boolean true; the text "true" does not count.
  return b?.hasOtherNames === true && list.length > 0 && isFilledText(asRecord(list[0])?.name);
}

/** The delete control pressed after the other-name rows, numbered by the count of entries. */
export const otherNamesDeleteId = (count: number): string => `item_${count}_delete_button`;

/**
 * The employer whose details the employment page takes: the first entry of the US list, then of the
 * outside-US list, with an employer name that is current or has no end date. `none` when both lists
 * are empty; `blank` when there are entries but none qualifies.
 */
export function chooseEmployer(b: Rec | undefined): { kind: 'none' } | { kind: 'blank' } | { kind: 'employer'; entry: Rec } {
  // The order of the two lists sets the precedence: a qualifying US entry is taken even if the
  // outside-US list has one too.
  const candidates = [...asList(b?.prevEmploymentInfo), ...asList(b?.prevEmploymentOutsideUS)];
  if (candidates.length === 0) return { kind: 'none' };
  for (const c of candidates) {
    const e = asRecord(c);
    // Being marked current is enough even with an end date, and an entry that is not marked
    // qualifies when its end date is missing or null. An entry without a name is passed over in
    // either case.
    if (e && isFilledText(e.employerName) && (e.currentEmployer === true || e.endDate === undefined || e.endDate === null)) return { kind: 'employer', entry: e };
  }
  return { kind: 'blank' };
}

/** One member of the additional-family rows: the spouse first, then the children up to the first without a first name. */
export interface FamilyRow {
  /**
   * The number in the row's control names, as in beneficiary.additionalFamily.0, so it counts
   * spouse and children together.
   */
  row: number;
  /**
   * The values match the Spouse and Child entries of RELATIONSHIP_VALUES, here as text because
   * they go to a radio.
   */
  relationship: '1' | '24';
  member: Rec;
}

/** Which member the additional-family step enters at these counters, or none (then Next). */
export function nextFamilyMember(deps: Rec | undefined, index2: number, spouse: boolean): { who: 'spouse' | 'child'; member: Rec } | undefined {
  // The spouse is judged by the full name but a child by the first name, so a spouse record
  // holding a first name alone gets no row.
  const sp = asRecord(deps?.spouse);
  if (spouse && sp && isFilledText(sp.name)) return { who: 'spouse', member: sp };
  // index2 counts children, not rows. Past the end of the list there is no child, which ends the
  // walk just as a child without a first name does.
  const child = asRecord(asList(deps?.childrens)[index2]);
  if (child && isFilledText(child.firstName)) return { who: 'child', member: child };
  return undefined;
}

/** Every additional-family row of the record, numbered from 0 without gaps. */
export function familyRows(deps: Rec | undefined): FamilyRow[] {
  const rows: FamilyRow[] = [];
  // For a spouse and two children the counters run 0 and true (spouse, row 0), 0 and false (first
  // child, row 1), 1 and false (second child, row 2), then 2 and false, which finds nobody.
  // bnfAddFam makes the same walk, carrying its counters from one run to the next.
  let [index2, spouse] = [0, true];
  for (let next = nextFamilyMember(deps, index2, spouse); next; next = nextFamilyMember(deps, index2, spouse)) {
    rows.push({ row: rows.length, relationship: next.who === 'spouse' ? '1' : '24', member: next.member });
    if (next.who === 'child') index2 += 1;
    // Without this the same spouse would be returned on each pass and the loop would not end.
    spouse = false;
  }
  return rows;
}

// ---------------------------------------------------------------------------------------------
// The controls of each page

const B = 'beneficiary';

export function relationshipFields(): LegacyField[] {
  const s = sponsorInfo();
  // The relationship is held in the petitioner's section, not the beneficiary's. Unknown text
  // still lists the radio, with an empty value in place of a number.
  const value = relationshipValue(s?.filingThisPetitionerFor);
  return [
    radio(`${B}.relationshipToBeneficiary.filingPetitionFor`, value === undefined ? '' : String(value)),
    radio(`${B}.relationshipToBeneficiary.hasPriorPetition`, s?.anyOtherElseFiledPetitionForBnf),
  ];
}

export function nameFields(): LegacyField[] {
  const b = beneficiaryInfo();
  const p = `${B}.beneficiaryName.name`;
  return [text(`${p}.firstName`, b?.firstName), text(`${p}.middleName`, b?.middleName), text(`${p}.lastName`, b?.lastName)];
}

/**
 * The number n is both the place in the record's list and the row number in the control names, so
 * the rows on the page have to follow the order of the record.
 */
export function otherNameFields(n: number, entry: Rec | undefined): LegacyField[] {
  const p = `${B}.beneficiaryName.otherNames.${n}`;
  return [text(`${p}.firstName`, entry?.firstName), text(`${p}.middleName`, entry?.middleName), text(`${p}.lastName`, entry?.lastName)];
}

/**
 * The calling code comes from a separate country record beside each number, so a number can be
 * present while its code is missing. Both controls are listed either way.
 */
export function contactFields(): LegacyField[] {
  const b = beneficiaryInfo();
  const c = `${B}.beneficiaryContactInformation.contactInformation`;
  return [
    text(`${c}.daytimePhoneNumber.countryCode`, asRecord(b?.homePhoneCountryCode)?.countryCallingCode),
    text(`${c}.daytimePhoneNumber.intlNumber`, b?.homePhoneNumber),
    text(`${c}.mobilePhoneNumber.countryCode`, asRecord(b?.cellPhoneCountryCode)?.countryCallingCode),
    text(`${c}.mobilePhoneNumber.intlNumber`, b?.cellPhoneNumber),
    text(`${c}.emailAddress`, b?.email),
  ];
}

const ADDRESSES = `${B}.beneficiaryAddresses`;

/** The other address in the United States: "Same" for the physical address, else the current US address; abroad or none, nothing. */
export function otherUsAddressFields(b: Rec | undefined): LegacyField[] {
  const current = asRecord(b?.currentAddress);
  // An empty list leaves the block out of the fill altogether, which differs from listing its
  // controls with empty values.
  if (!isUnitedStates(current)) return [];
  const p = `${ADDRESSES}.otherPhysicalAddressInUs`;
  // The word goes into the first line alone, and the other controls of the block are not listed.
  if (sameAddress(current, b?.address)) return [text(`${p}.addressLineOne`, 'Same')];
  return [
    text(`${p}.addressLineOne`, current?.line1),
    text(`${p}.addressLineTwo`, current?.line2),
    text(`${p}.city`, nameOf(current?.locationDetails)),
    auto(`${p}.state`, nameOf(current?.stateDetails)),
    text(`${p}.zipCode`, current?.zipcode),
  ];
}

/**
 * The three blocks are filled in the order listed. The outside-US block uses province and postal
 * code names whatever its country, while the physical address is left to addressFields, which
 * picks its controls by country.
 */
export function addressesFields(): LegacyField[] {
  const b = beneficiaryInfo();
  const outside = asRecord(b?.addressOutsideUS);
  const o = `${ADDRESSES}.otherPhysicalAddressOutsideUs`;
  return [
    ...addressFields(`${ADDRESSES}.physicalAddress`, asRecord(b?.address)),
    ...otherUsAddressFields(b),
    auto(`${o}.country`, nameOf(outside?.countryDetails)),
    text(`${o}.addressLineOne`, outside?.line1),
    text(`${o}.addressLineTwo`, outside?.line2),
    text(`${o}.city`, nameOf(outside?.locationDetails)),
    text(`${o}.province`, nameOf(outside?.stateDetails)),
    text(`${o}.postalCode`, outside?.zipcode),
  ];
}

export function additionalInfoFields(): LegacyField[] {
  const b = beneficiaryInfo();
  const a = `${B}.additionalInformation`;
  // The "none" boxes sit under a second prefix, for example
  // formikFactoryUIMeta.beneficiary.additionalInformation.alienNumber.none, while the numbers
  // themselves use the plain one. For the alien and social security numbers exactly one of the two
  // is listed.
  const none = `formikFactoryUIMeta.${a}`;
  return [
    isFilledText(b?.alienNumber) ? text(`${a}.alienNumber.number`, b?.alienNumber) : check(`${none}.alienNumber.none`),
    isFilledText(b?.SSN) ? text(`${a}.socialSecurityNumber.number`, b?.SSN) : check(`${none}.socialSecurityNumber.none`),
    check(`${none}.uscisNumber.none`),
    text(`${a}.dateOfBirth`, dateConvert(b?.dateOfBirth)),
    auto(`${a}.cityCountryNonUS.country`, nameOf(b?.countryOfBirthDetails)),
    text(`${a}.cityCountryNonUS.city`, nameOf(b?.provinceOfBirthDetails)),
    ...(genderValue(b?.gender) === undefined ? [] : [radio(BNF_GENDER, genderValue(b?.gender))]),
  ];
}

/**
 * The answer about proceedings comes from the petitioner's section and the rest from the
 * beneficiary's. The travel answer also decides the next page in immigrationInfo, so both have to
 * read the same record key.
 */
export function immigrationFields(): LegacyField[] {
  const b = beneficiaryInfo();
  const i = `${B}.immigrationInformation`;
  return [
    radio(`${i}.hasBeenInUs`, yesNo(b?.haveYouEverTravelledToUS)),
    text(`${i}.passportOrTravelDocument.passportNumber`, b?.passportNumber),
    auto(`${i}.passportOrTravelDocument.countryOfIssuance`, nameOf(b?.passportIssuedCountryDetails)),
    text(`${i}.passportOrTravelDocument.expirationDate`, dateConvert(b?.passportExpiryDate)),
    radio(`${i}.hasBeenInImmigrationProceedings`, yesNo(sponsorInfo()?.benfEverInImmigrationProceedings)),
  ];
}

export function immigration2Fields(): LegacyField[] {
  const b = beneficiaryInfo();
  const i = `${B}.immigrationInformation2.i94Data`;
  // Both dates go through dateConvert, which turns a record date such as 2021-03-01 into
  // 03/01/2021.
  return [text(`${i}.dateOfArrival`, dateConvert(b?.lastArrivalDate)), text(`${i}.dateAuthorizedStayExpires`, dateConvert(b?.curVisaExpiryDate))];
}

const EMP = `${B}.beneficiaryEmploymentInformation`;

/** The employment page's two groups: the name, country and start first; the rest of the address once the country has shown it. */
export function employmentFields(b: Rec | undefined): { first: LegacyField[]; second: LegacyField[] } {
  const choice = chooseEmployer(b);
  // No entries at all means the page is left untouched. The blank case goes on instead with no
  // employer, so each control is listed without a value.
  if (choice.kind === 'none') return { first: [], second: [] };
  const e = choice.kind === 'employer' ? choice.entry : undefined;
  const address = asRecord(e?.address);
  // One record value serves two controls: it goes to state for a United States address and to
  // province otherwise. Without an address the second form is used.
  const state = nameOf(address?.stateDetails);
  return {
    first: [text(`${EMP}.name`, e?.employerName), auto(`${EMP}.address.country`, nameOf(address?.countryDetails)), text(`${EMP}.fromDate`, dateConvert(e?.startDate))],
    second: [
      text(`${EMP}.address.addressLineOne`, address?.line1),
      text(`${EMP}.address.addressLineTwo`, address?.line2),
      text(`${EMP}.address.city`, nameOf(address?.locationDetails)),
      ...(isUnitedStates(address)
        ? [auto(`${EMP}.address.state`, state), text(`${EMP}.address.zipCode`, address?.zipcode)]
        : [text(`${EMP}.address.province`, state), text(`${EMP}.address.postalCode`, address?.zipcode)]),
    ],
  };
}

export function maritalStatusFields(): LegacyField[] {
  const b = beneficiaryInfo();
  const id = maritalId();
  const fields = [radio(`${B}.maritalStatus.maritalStatus`, maritalStatusValue(id))];
  const count = recordedCount(b?.noOfTimesMarriedBeneficiary);
  // Id 6 with a count of 2 gives the radio "7" and the count "2". Id 1 skips the count whatever
  // the record says, and for other ids a missing count leaves the control out, since
  // bnfMaritalForUser reports it.
  if (idNumber(id) !== 1 && count !== undefined) fields.push(text(BNF_PREVIOUS_SPOUSES, count));
  return fields;
}

/** The beneficiary's earlier spouse, when it has a first name. */
const namedPreviousSpouse = (): Rec | undefined => {
  const p = asRecord(beneficiaryInfo()?.previousSpouse);
  return p && isFilledText(p.firstName) ? p : undefined;
};

export function currentSpouseFields(): LegacyField[] {
  const previous = namedPreviousSpouse();
  if (!previous) return [];
  const b = beneficiaryInfo();
  const spouse = asRecord(dependentsInfo()?.spouse);
  const c = `${B}.currentSpouse`;
  const province = nameOf(b?.provinceOfMarriageDetails);
  return [
    text(`${c}.name.firstName`, spouse?.firstName),
    text(`${c}.name.middleName`, spouse?.middleName),
    text(`${c}.name.lastName`, spouse?.lastName),
    text(`${c}.marriageDate`, dateConvert(b?.dateOfMarriage)),
    auto(`${c}.marriageLocation.country`, nameOf(b?.countryOfMarriageDetails)),
    text(`${c}.marriageLocation.city`, b?.locationOfMarriage),
    nameOf(previous.countryOfMarriageDetails) === 'United States'
      ? auto(`${c}.marriageLocation.state`, province)
      : text(`${c}.marriageLocation.province`, province),
    text(`${c}.dateMarriageEnded`, dateConvert(previous.dateOfMarriageEnd)),
  ];
}

/**
 * The row number is fixed at 0 because the record is read as holding one earlier spouse. It relies
 * on the table having been cleared before bnfPriorSpouses adds its row.
 */
export function priorSpouseFields(previous: Rec): LegacyField[] {
  const p = `${B}.previousSpouses.0`;
  return [
    text(`${p}.name.firstName`, previous.firstName),
    text(`${p}.name.middleName`, previous.middleName),
    text(`${p}.name.lastName`, previous.lastName),
    text(`${p}.dateMarriageEnded`, dateConvert(previous.dateOfMarriageEnd)),
  ];
}

/**
 * The row number n comes from bnfAddFam, which starts at 0. That matches the page only because the
 * table is cleared before the first member is added.
 */
export function familyRowFields(n: number, member: Rec, relationship: '1' | '24'): LegacyField[] {
  const p = `${B}.additionalFamily.${n}`;
  return [
    text(`${p}.name.firstName`, member.firstName),
    text(`${p}.name.middleName`, member.middleName),
    text(`${p}.name.lastName`, member.lastName),
    radio(`${p}.relationship`, relationship),
    text(`${p}.dateOfBirth`, dateConvert(member.dateOfBirth)),
    auto(`${p}.country`, nameOf(member.countryOfBirthDetails)),
  ];
}

// ---------------------------------------------------------------------------------------------
// The steps

const fillAll = (fields: LegacyField[]) => {
  // Controls are filled in the order of the list, so a builder that needs a country set before the
  // controls depending on it has to list it first.
  for (const f of fields) fillElementValue(f);
};

/** The table clearing of rows, then `name` with the record that starts it. */
const clearRowsThen = (name: string, params: Rec) =>
  deleteExistingTableContent({ index: 0, func: (p) => runStep(name, p), params, triggerNext: true });

/**
 * The spouse flag is left out on purpose of the default: bnfAddFam takes anything but false as
 * leave to try the spouse first.
 */
const FAMILY_START = { triggerNext: true, index: 0 };

/**
 * The builder is handed over as a function, not as a finished list, so reading the record is left
 * to runFixedTimerStep. The same holds for the other steps built on it.
 */
export const bnfRelationship = (triggerNext?: unknown) =>
  runFixedTimerStep({ label: 'bnfRelationship', startMs: 500, groups: [{ fields: relationshipFields }], next: () => handOver('bnfName', 1000) }, flag(triggerNext));

export function bnfName(triggerNext?: unknown): void {
  const go = flag(triggerNext);
  after(1000, () => {
    fillAll(nameFields());
    // With other names the step returns before pressing Next, because bnfOtherNames presses it
    // once the last entry is done. Pressing it here as well would leave the page before those rows
    // were entered.
    if (goesToOtherNames(beneficiaryInfo())) {
      after(1000, () => runStep('bnfOtherNames', go, 0));
      return;
    }
    after(100, () => {
      if (press(byId(USCIS_NEXT_ID), go, 'bnfName')) handOver('bnfContactInfo', 1000);
    });
  });
}

export function bnfOtherNames(triggerNext?: unknown, index: unknown = 0): void {
  const go = flag(triggerNext);
  // The index arrives untyped, so anything but a whole number from 0 up starts again at the first
  // entry.
  const n = Number.isInteger(index) && (index as number) >= 0 ? (index as number) : 0;
  const b = beneficiaryInfo();
  const list = asList(b?.otherNames);
  const entry = asRecord(list[n]);
  // Each run handles one entry and then starts the next. With two entries, runs 0 and 1 fill rows
  // and run 2 finds no entry and goes on to finish the page. An entry without a name ends the walk
  // too, even if later ones have names.
  if (b?.hasOtherNames === true && entry && isFilledText(entry.name)) {
    after(1000, () => {
      fillAll(otherNameFields(n, entry));
      after(1000, () => {
        const add = byId(USCIS_ADD_ID);
        // When the press is not made the chain stops here: no later timer is set, so the next
        // entry is not started.
        if (!press(add, go, 'bnfOtherNames')) return;
        after(1000, () => {
          // With two entries this second click follows entry 0 and is skipped after entry 1, the
          // last.
          if (n !== list.length - 1) add.click();
          after(1000, () => runStep('bnfOtherNames', go, n + 1));
        });
      });
    });
    return;
  }
  after(1000, () => {
    // Two entries give item_2_delete_button. A missing control does not stop the step, as Next is
    // tried 1000 ms later either way.
    const del = byId(otherNamesDeleteId(list.length));
    if (del && go) del.click();
    after(1000, () => {
      if (press(byId(USCIS_NEXT_ID), go, 'bnfOtherNames next')) handOver('bnfContactInfo', 1000);
    });
  });
}

export const bnfContactInfo = (triggerNext?: unknown) =>
  runFixedTimerStep({ label: 'bnfContactInfo', startMs: 100, groups: [{ fields: contactFields }], next: () => handOver('bnfAddr', 1000) }, flag(triggerNext));

export const bnfAddr = (triggerNext?: unknown) =>
  runFixedTimerStep(
    {
      label: 'bnfAddr',
      startMs: 1000,
      groups: [{ fields: addressesFields }],
      // The text "Spouse" leads through one more page, bnfAddrLivedTog. Any other relationship
      // goes straight to bnfAddInfo, where both paths meet.
      next: () => handOver(sponsorInfo()?.filingThisPetitionerFor === 'Spouse' ? 'bnfAddrLivedTog' : 'bnfAddInfo', 1000),
    },
    flag(triggerNext),
  );

/**
 * The empty group list means nothing is filled on this page; the step is there to move past it.
 */
export const bnfAddrLivedTog = (triggerNext?: unknown) =>
  runFixedTimerStep({ label: 'bnfAddrLivedTog', startMs: 100, groups: [], next: () => handOver('bnfAddInfo', 1000) }, flag(triggerNext));

export const bnfAddInfo = (triggerNext?: unknown) =>
  runFixedTimerStep(
    { label: 'bnfAddInfo', startMs: 1000, groups: [{ fields: additionalInfoFields }], forUser: bnfGenderForUser, next: () => handOver('immigrationInfo', 1000) },
    flag(triggerNext),
  );

export const immigrationInfo = (triggerNext?: unknown) =>
  runFixedTimerStep(
    {
      label: 'immigrationInfo',
      startMs: 1000,
      groups: [{ fields: immigrationFields }],
      pressDelayMs: 1000,
      // Only the boolean true opens the second immigration page; false, a missing answer or the
      // text "true" goes on to employment. The delay of 0 leaves the waiting to the next step's
      // own 1000 ms start.
      next: () => handOver(beneficiaryInfo()?.haveYouEverTravelledToUS === true ? 'bnfImmigrationInfo2' : 'bnfEmpInfo', 0),
    },
    flag(triggerNext),
  );

export const bnfImmigrationInfo2 = (triggerNext?: unknown) =>
  runFixedTimerStep(
    { label: 'bnfImmigrationInfo2', startMs: 1000, groups: [{ fields: immigration2Fields }], pressDelayMs: 1000, next: () => handOver('bnfEmpInfo', 0) },
    flag(triggerNext),
  );

/** The employment page: the first group, Next looked up, then two timers of 1000 ms set at once (the second group, then the press). */
export function bnfEmpInfo(triggerNext?: unknown): void {
  const go = flag(triggerNext);
  after(1000, () => {
    // Both groups are built once from a single choice of employer, so a change to the record
    // during the wait cannot mix two employers on the page.
    const groups = employmentFields(beneficiaryInfo());
    fillAll(groups.first);
    const next = byId(USCIS_NEXT_ID);
    // The wait gives the page time to show the address controls that depend on the country set in
    // the first group. The timer is set ahead of the check below, so this group is filled even
    // when Next is missing or the step is not to move on.
    after(1000, () => fillAll(groups.second));
    if (!next || !go) return stopLine('bnfEmpInfo', next, go);
    // Has the same delay as the second group's timer but is set after it, so the fill comes before
    // the click. Setting them the other way round would leave the page before the address was
    // entered.
    after(1000, () => {
      next.click();
      runStep('bnfFamily', true);
    });
  });
}

export const bnfFamily = (triggerNext?: unknown) =>
  runFixedTimerStep(
    {
      label: 'bnfFamily',
      startMs: 1000,
      groups: [{ fields: maritalStatusFields }],
      forUser: bnfMaritalForUser,
      pressDelayMs: 1000,
      next: () => {
        const branch = afterMaritalStatus(maritalId());
        // The current-spouse step takes a bare flag and needs no rows removed. The other two add
        // rows to a table, so existing rows are cleared first, and they receive a record of
        // parameters instead.
        if (branch === 'bnfCurrentSpouse') runStep(branch, true);
        else clearRowsThen(branch, branch === 'bnfPriorSpouses' ? { triggerNext: true } : FAMILY_START);
      },
    },
    flag(triggerNext),
  );

/**
 * Hands over through the table clearing because the next page, bnfAddFam, numbers its rows from 0.
 */
export const bnfCurrentSpouse = (triggerNext?: unknown) =>
  runFixedTimerStep(
    { label: 'bnfCurrentSpouse', startMs: 1000, groups: [{ fields: currentSpouseFields }], pressDelayMs: 1000, next: () => clearRowsThen('bnfAddFam', FAMILY_START) },
    flag(triggerNext),
  );

export function bnfPriorSpouses(params?: unknown): void {
  // The flag comes out of a parameter record, since this step is started by the table clearing,
  // which passes such a record on.
  const go = flagOf(params);
  after(1000, () => {
    const previous = namedPreviousSpouse();
    // Without a named earlier spouse there is no row to add, so the step presses Next and moves on
    // to the family rows.
    if (!previous) {
      const next = byId(USCIS_NEXT_ID);
      if (!next || !go) return stopLine('bnfPriorSpouses next', next, go);
      after(1000, () => {
        next.click();
        clearRowsThen('bnfAddFam', FAMILY_START);
      });
      return;
    }
    // The row has to be added before its controls can be filled, so the step ends here if the
    // press is not made.
    if (!press(byId(USCIS_ADD_ID), go)) return;
    after(1000, () => {
      fillAll(priorSpouseFields(previous));
      const save = byId(USCIS_ROW_SAVE_ID);
      if (!save || !go) return stopLine('bnfPriorSpouses', save, go);
      after(1000, () => {
        save.click();
        after(1000, () => {
          save.click();
          const next = byId(USCIS_NEXT_ID);
          if (!next) return stopLine('bnfPriorSpouses next', next, go);
          save.click();
          next.click();
          clearRowsThen('bnfAddFam', FAMILY_START);
        });
      });
    });
  });
}

/**
 * Enters one family member per run and then starts itself again. The counters travel in the
 * parameters, so no progress is kept in module state, and a call without them begins with the
 * spouse.
 */
export function bnfAddFam(params?: unknown): void {
  const go = flagOf(params);
  const index = counter(params, 'index');
  const index2 = counter(params, 'index2');
  const spouse = asRecord(params)?.spouse !== false;
  after(1000, () => {
    // Looked up when the timer fires, so it uses the record as it stands then. Finding nobody is
    // the normal end of the walk and leads to Next.
    const next = nextFamilyMember(dependentsInfo(), index2, spouse);
    if (!next) {
      after(100, () => {
        if (press(byId(USCIS_NEXT_ID), go, 'bnfAddFam next')) handOver('bnfStatusAdjust', 1000);
      });
      return;
    }
    if (!press(byId(USCIS_ADD_ID), go)) return;
    const isSpouse = next.who === 'spouse';
    // Waits for the controls of the row just added; filled sooner, they might not be on the page
    // yet.
    after(2000, () => {
      fillAll(familyRowFields(index, next.member, isSpouse ? '1' : '24'));
      const save = byId(USCIS_ROW_SAVE_ID);
      if (!save || !go) return stopLine(isSpouse ? 'bnfAddFam' : 'bnfAddFamchildrens', save, go);
      // A child's row waits 3000 ms between filling and saving, the spouse's 1000 ms.
      after(isSpouse ? 1000 : 3000, () => {
        save.click();
        // The row number always grows, but index2 grows for a child alone. After a spouse in row 0
        // the next run has index 1 and index2 0, which puts the first child in row 1. The spouse
        // flag stays false from here on, so the spouse is not entered twice.
        after(1000, () => runStep('bnfAddFam', { triggerNext: go, index: index + 1, index2: isSpouse ? index2 : index2 + 1, spouse: false }));
      });
    });
  });
}

/** The beneficiary page steps by name, for the registry. */
export const beneficiarySteps = {
  bnfRelationship,
  bnfName,
  bnfOtherNames,
  bnfContactInfo,
  bnfAddr,
  bnfAddrLivedTog,
  bnfAddInfo,
  immigrationInfo,
  bnfImmigrationInfo2,
  bnfEmpInfo,
  bnfFamily,
  bnfCurrentSpouse,
  bnfPriorSpouses,
  bnfAddFam,
};
