// The beneficiary's first pages of the online I-130: the relationship, the name with its other-name
// rows, the contact information, the addresses, the address lived together (spouses only), the
// additional information and the immigration pages. The name, most address lines and the numbers
// arrive with the seeded draft, so these pages type only the rest.
import { after, cancel, every } from '../../toolkit/clock';
import { formatAddressLine2, getNonImiStatus } from '../../toolkit/format';
import { idIn, idNumber } from '../../toolkit/ids';
import { deleteExistingTableContent } from '../../toolkit/tables';
import * as K from './constants';
import { asList, asRecord, isNonEmptyText } from './draftPetitioner';
import { currentEmploymentEntry } from './draftBeneficiary';
import { dateConvert, fillElementValue, type I130Field } from './fields';
import { findNextButton, goToNextPage, NEXT_LOOK_LIMIT, PAGE_RERUN_LIMIT, pageStep, unmatchedEntries, type NextPage, type PageDefinition } from './pageStep';
import { saveDraftUrl } from './reports';
import { auto, boolText, check, genderValue, key, maritalStatusValue, nameOf, radio, row, runOtherNameRows, sponsor, stateOrProvince, sworn, text, unanswered, type OtherNameRows } from './petitionerPages';
import { kept } from './state';

type Rec = Record<string, unknown>;

/**
 * Reads the shared record afresh at each call, so a page built before the record was loaded still
 * sees it later; `undefined` when there is none.
 */
const beneficiary = (): Rec | undefined => asRecord(kept.caseData?.beneficiaryInfo);
/**
 * Drops everything but digits: "(415) 555-0199" becomes "4155550199". A number is turned into text
 * first, and any other kind of value gives an empty string.
 */
const digitsOf = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v).replace(/\D/g, '') : '');

/**
 * The keys are matched as they are spelled here. The additional family rows use this table too,
 * through `relationshipValue`, for "Spouse" and "Child", so a change reaches both places.
 */
const RELATIONSHIP_VALUES: Readonly<Record<string, string>> = Object.freeze({ Spouse: '1', Father: '26', Mother: '26', Child: '24', Sibling: '27' });

/** The site's relationship value of the petition's relationship text, exactly; none for any other text. */
export function relationshipValue(v: unknown): string | undefined {
  // The own-key check keeps a text such as "constructor" from finding a member inherited by the
  // object.
  return typeof v === 'string' && Object.hasOwn(RELATIONSHIP_VALUES, v) ? RELATIONSHIP_VALUES[v] : undefined;
}

/** The prior-petition answer: the record's, or "Unknown" when it holds none. */
export function priorPetitionValue(v: unknown): unknown {
  // Only the absent and empty values are replaced; a recorded `false` or 0 is returned as it is,
  // which a plain truthiness test would turn into "Unknown".
  return v === undefined || v === null || v === '' ? 'Unknown' : v;
}

export const bnfRelationshipPage: PageDefinition = {
  name: 'bnfRelationship',
  row: () => row({ d0: 500, compare: 'none', a: 1000, next: key(K.bnfNameCheck, 'bnfName') }),
  fields: () => [
    radio('beneficiary.relationshipToBeneficiary.filingPetitionFor', relationshipValue(sponsor()?.filingThisPetitionerFor)),
    radio('beneficiary.relationshipToBeneficiary.hasPriorPetition', priorPetitionValue(sponsor()?.anyOtherElseFiledPetitionForBnf)),
  ],
};

/** The beneficiary's other-name entries, when other names are declared. */
function bnfOtherNameEntries(): Rec[] {
  const b = beneficiary();
  // Other names count only when the flag is exactly `true`. An entry that is not a record becomes
  // an empty one instead of being dropped, so the remaining entries keep their positions in the
  // list.
  return b?.hasOtherNames === true ? asList(b.otherNames).map((e) => asRecord(e) ?? {}) : [];
}

/** The rows are filled: declared, and the first entry has a name. */
export function hasBnfOtherNameRows(): boolean {
  // The first entry speaks for the whole list: if it has no name, the rows are not started, even
  // when a later entry has one.
  const first = bnfOtherNameEntries()[0];
  return !!first && isNonEmptyText(first.name);
}

/**
 * The entries are passed as a function, so they are read from the record when the rows are worked
 * on, not when this module loads. The next page is the same one the name page itself leads to, so
 * both routes meet at the contact information.
 */
const BNF_OTHER_NAMES: OtherNameRows = {
  step: 'bnfOtherNames',
  rows: 'beneficiary.beneficiaryName.otherNames',
  entries: bnfOtherNameEntries,
  report: false,
  clickWrapper: false,
  next: key(K.bnfContactInfoCheck, 'bnfContactInfo'),
};

export function bnfOtherNames(triggerNext: unknown = true, index = 0): void {
  runOtherNameRows(BNF_OTHER_NAMES, triggerNext, index);
}

export const bnfNamePage: PageDefinition = {
  name: 'bnfName',
  row: () => row({ poll: 500, w: 1000, next: key(K.bnfContactInfoCheck, 'bnfContactInfo') }),
  fields: () => [],
  // With rows to fill, schedules them a second later and answers true; otherwise answers false and
  // the page goes on by the `next` of its row settings. The rows lead to that same page
  // themselves, so the two routes must not both run.
  divert: () => {
    if (!hasBnfOtherNameRows()) return false;
    after(1000, () => bnfOtherNames(true, 0));
    return true;
  },
};

export const bnfContactPage: PageDefinition = {
  name: 'bnfContactInfo',
  row: () => row({ a: 100, next: key(K.bnfAddrCheck, 'bnfAddr') }),
  // The phone numbers go in as digits only, while the country codes are typed as recorded, for
  // example "+1". A value that is missing stays in the list: an absent number as an empty text, an
  // absent code or email as `undefined`.
  fields: () => {
    const b = beneficiary();
    const c = 'beneficiary.beneficiaryContactInformation.contactInformation';
    return [
      text(`${c}.daytimePhoneNumber.countryCode`, asRecord(b?.homePhoneCountryCode)?.countryCallingCode),
      text(`${c}.daytimePhoneNumber.intlNumber`, digitsOf(b?.homePhoneNumber)),
      text(`${c}.mobilePhoneNumber.countryCode`, asRecord(b?.cellPhoneCountryCode)?.countryCallingCode),
      text(`${c}.mobilePhoneNumber.intlNumber`, digitsOf(b?.cellPhoneNumber)),
      text(`${c}.emailAddress`, b?.email),
    ];
  },
};

const PHYSICAL = 'beneficiary.beneficiaryAddresses.physicalAddress';

/** "Same" goes into the US address when the current address is the physical one, member for member, in the United States. */
export function livesAtPhysicalAddressInUs(b: Rec | undefined): boolean {
  // The comparison is of JSON text, so the member order counts and equal values in another order
  // are taken as different. Two absent addresses compare equal; the country condition is what
  // keeps them from qualifying.
  const current = asRecord(b?.currentAddress);
  return JSON.stringify(b?.currentAddress) === JSON.stringify(b?.address) && nameOf(current?.countryDetails) === 'United States';
}

export const bnfAddrPage: PageDefinition = {
  name: 'bnfAddr',
  // Built on each call because the next page depends on the record: only a petition for a spouse
  // passes through the lived-together page. The two street lines are exempt from the read-back
  // comparison.
  row: () =>
    row({
      beforeFill: 2000,
      compare: { except: [`${PHYSICAL}.addressLineOne`, `${PHYSICAL}.addressLineTwo`] },
      a: 100,
      next: sponsor()?.filingThisPetitionerFor === 'Spouse' ? key(K.bnfAddrLivedTogCheck, 'bnfAddrLivedTog') : key(K.bnfAddInfoCheck, 'bnfAddInfo'),
    }),
  fields: () => {
    const b = beneficiary();
    const address = asRecord(b?.address);
    const entries: I130Field[] = [];
    // Line one stands for the whole street address: without it the two lines, the country and the
    // city are all left alone, so a partial address does not overwrite what the draft already
    // holds.
    if (isNonEmptyText(address?.line1)) {
      entries.push(
        text(`${PHYSICAL}.addressLineOne`, address?.line1),
        text(`${PHYSICAL}.addressLineTwo`, formatAddressLine2(address?.line2, address?.aptType)),
        { ...auto(`${PHYSICAL}.country`, nameOf(address?.countryDetails)), trigSelect: false },
        text(`${PHYSICAL}.city`, nameOf(address?.locationDetails)),
      );
    }
    // Outside the condition above, so the state or province is offered even for an address that
    // has no line one.
    entries.push(stateOrProvince(PHYSICAL, address));
    // Typed only when the current address is the physical one; otherwise the field is not
    // mentioned at all and keeps its content.
    if (livesAtPhysicalAddressInUs(b)) entries.push(text('beneficiary.beneficiaryAddresses.otherPhysicalAddressInUs.addressLineOne', 'Same'));
    // Always in the list, with no value when the record has no outside address.
    entries.push({ ...auto('beneficiary.beneficiaryAddresses.otherPhysicalAddressOutsideUs.country', nameOf(asRecord(b?.addressOutsideUS)?.countryDetails)), trigSelect: false });
    return entries;
  },
};

export const bnfAddrLivedTogPage: PageDefinition = {
  name: 'bnfAddrLivedTog',
  row: () => row({ compare: 'none', a: 100, next: key(K.bnfAddInfoCheck, 'bnfAddInfo') }),
  fields: () => [],
};

/**
 * The "none" boxes are named under a separate root, not beside the numbers they stand for; the
 * entries and the comparison exceptions both build on this prefix and have to stay in step.
 */
const BNF_NONE = 'formikFactoryUIMeta.beneficiary.additionalInformation';

/**
 * Built in one place because it is used twice: to type the answer, and to tell whether it has to
 * be left to the user. Both therefore judge the same value.
 */
const beneficiaryGender = () => radio('beneficiary.additionalInformation.gender', genderValue(beneficiary()?.gender));

export const bnfAddInfoPage: PageDefinition = {
  name: 'bnfAddInfo',
  // The three exceptions are the boxes that `fields` may check; a new box added there is compared
  // unless it is also listed here.
  row: () =>
    row({
      compare: { except: [`${BNF_NONE}.alienNumber.none`, `${BNF_NONE}.socialSecurityNumber.none`, `${BNF_NONE}.uscisNumber.none`] },
      a: 100,
      next: key(K.immigrationInfoCheck, 'immigrationInfo'),
    }),
  // Names the gender field when the record gives no usable answer, and gives an empty list
  // otherwise.
  forUser: () => unanswered(beneficiaryGender()),
  fields: () => {
    const b = beneficiary();
    const a = 'beneficiary.additionalInformation';
    const entries: I130Field[] = [];
    // A recorded alien number only keeps this box unchecked; the number itself is not typed by
    // this page, as it arrives with the draft.
    if (!isNonEmptyText(b?.alienNumber)) entries.push(check(`${BNF_NONE}.alienNumber.none`));
    // Exactly one of the two is added: the number when it is recorded, else its box, so the field
    // and its "none" never contradict each other.
    entries.push(isNonEmptyText(b?.SSN) ? text(`${a}.socialSecurityNumber.number`, b?.SSN) : check(`${BNF_NONE}.socialSecurityNumber.none`));
    // The USCIS number box is checked whatever the record holds; the page has no entry for that
    // number.
    entries.push(
      check(`${BNF_NONE}.uscisNumber.none`),
      text(`${a}.dateOfBirth`, dateConvert(b?.dateOfBirth)),
      auto(`${a}.cityCountryNonUS.country`, nameOf(b?.countryOfBirthDetails)),
      text(`${a}.cityCountryNonUS.city`, nameOf(b?.provinceOfBirthDetails)),
      ...sworn(beneficiaryGender()),
    );
    return entries;
  },
};

// ---------------------------------------------------------------------------------------------
// Immigration pages

const IMMIGRATION = 'beneficiary.immigrationInformation';
const toProceedings = (): NextPage => key(K.bnfImmigrationProceedingsCheck, 'bnfimmigrationProceedings');
const toEmployment = (): NextPage => key(K.bnfEmpInfoCheck, 'bnfEmpInfo');
/**
 * Only an exact `true` counts. A missing answer is routed like a "no", straight to the employment.
 */
const inProceedings = () => sponsor()?.benfEverInImmigrationProceedings === true;

/** The page after the first immigration page: the second one when ever in the United States, else the proceedings, else the employment. */
export function afterImmigrationInfo(): NextPage {
  // Travel is looked at first, so a beneficiary with both answers sees the second immigration page
  // before the proceedings; that page then makes the proceedings choice through
  // `afterImmigrationInfo2`.
  if (beneficiary()?.haveYouEverTravelledToUS === true) return key(K.bnfImmigrationInfo2Check, 'bnfImmigrationInfo2');
  return inProceedings() ? toProceedings() : toEmployment();
}

/** The page after the second immigration page: the proceedings when in proceedings, else the employment. */
export function afterImmigrationInfo2(): NextPage {
  return inProceedings() ? toProceedings() : toEmployment();
}

/**
 * The two numberings differ, so the service's number cannot be passed on as it is: 2 becomes "3"
 * and 4 becomes "8".
 */
const PROCEEDING_TYPES: ReadonlyMap<number, string> = new Map<number, string>([
  [1, '1'],
  [2, '3'],
  [3, '4'],
  [4, '8'],
]);
/** The site's proceedings type of the service's number; none for any other value. */
export const proceedingTypeValue = (v: unknown): string | undefined => {
  // The map is keyed by numbers, so text has to be converted first: "4" becomes 4 and then "8".
  // Without this step an id stored as text would find nothing.
  const n = idNumber(v);
  return n === undefined ? undefined : PROCEEDING_TYPES.get(n);
};

export const immigrationInfoPage: PageDefinition = {
  name: 'immigrationInfo',
  // The two radios named here are left out of the read-back comparison. The next page is worked
  // out from the same two answers at the moment the settings are asked for.
  row: () =>
    row({
      compare: { except: [`${IMMIGRATION}.hasBeenInUs`, `${IMMIGRATION}.hasBeenInImmigrationProceedings`] },
      a: 100,
      next: afterImmigrationInfo(),
    }),
  // An unrecorded yes/no answer is handed on as an empty string instead of `undefined`, for both
  // radios.
  fields: () => {
    const b = beneficiary();
    const doc = `${IMMIGRATION}.passportOrTravelDocument`;
    return [
      radio(`${IMMIGRATION}.hasBeenInUs`, boolText(b?.haveYouEverTravelledToUS) ?? ''),
      text(`${doc}.passportNumber`, b?.passportNumber),
      auto(`${doc}.countryOfIssuance`, nameOf(b?.passportIssuedCountryDetails)),
      text(`${doc}.expirationDate`, dateConvert(b?.passportExpiryDate)),
      radio(`${IMMIGRATION}.hasBeenInImmigrationProceedings`, boolText(sponsor()?.benfEverInImmigrationProceedings) ?? ''),
      text(`${doc}.travelDocumentNumber`, b?.curNonImmigrantVisaNumber),
    ];
  },
};

export const bnfImmigrationInfo2Page: PageDefinition = {
  name: 'bnfImmigrationInfo2',
  // Travel has already been settled by the time this page shows, so its route depends on the
  // proceedings alone.
  row: () => row({ a: 100, next: afterImmigrationInfo2() }),
  fields: () => {
    const b = beneficiary();
    const i2 = 'beneficiary.immigrationInformation2';
    return [
      auto(`${i2}.classOfAdmission`, getNonImiStatus(b?.curNonImmigrantVisaStatus)),
      text(`${i2}.i94Data.i94ArrivalDepartureRecordNumber`, b?.I94),
      text(`${i2}.i94Data.dateOfArrival`, dateConvert(b?.lastArrivalDate)),
      text(`${i2}.i94Data.dateAuthorizedStayExpires`, dateConvert(b?.curVisaExpiryDate)),
    ];
  },
};

export const bnfProceedingsPage: PageDefinition = {
  name: 'bnfimmigrationProceedings',
  // No choice is left here: the proceedings page is the last of the immigration branch, and the
  // routes with and without it join again at the employment.
  row: () => row({ a: 1000, next: toEmployment() }),
  fields: () => {
    const s = sponsor();
    const p = 'beneficiary.immigrationProceeding';
    return [
      radio(`${p}.bnftProceedingType`, proceedingTypeValue(s?.typeOfProceedings)),
      text(`${p}.bnftProceedingLocation.city`, s?.cityOfProceedings),
      auto(`${p}.bnftProceedingLocation.state`, nameOf(s?.stateDetailsOfProceedings)),
      text(`${p}.bnftExpirationDate`, dateConvert(s?.dateOfProceedings)),
    ];
  },
};

// ---------------------------------------------------------------------------------------------
// Employment and family

const EMPLOYER = 'beneficiary.beneficiaryEmploymentInformation';
const ROWS_ARG = { triggerNext: true, index: 0 };
/**
 * The additional family page is entered through a clearing of its table, because its step writes
 * from row 0 and expects no rows left from an earlier pass.
 */
const toAdditionalFamily = (): NextPage => ({ by: 'clear-rows', step: 'bnfAddFam', arg: ROWS_ARG });

/** The beneficiary's employments: the US ones, then the outside-US ones, none left out. */
function employmentList(): unknown[] {
  const b = beneficiary();
  // Joins the two lists, with the United States ones in front; a list that is absent adds nothing.
  // The result goes to `currentEmploymentEntry`, which picks the one entry that is typed.
  return [...asList(b?.prevEmploymentInfo), ...asList(b?.prevEmploymentOutsideUS)];
}

export const bnfEmpInfoPage: PageDefinition = {
  name: 'bnfEmpInfo',
  row: () => row({ beforeFill: 2000, a: 100, next: key(K.bnfFamilyCheck, 'bnfFamily') }),
  fields: () => {
    const list = employmentList();
    // With no employment on record the page is passed without typing; going on would produce a
    // full set of entries with no values.
    if (list.length === 0) return [];
    const entry = currentEmploymentEntry(list);
    const address = asRecord(entry?.address);
    // The country name has to match exactly. An address without a country is therefore treated as
    // one abroad and gets the province and postal code.
    const us = nameOf(address?.countryDetails) === 'United States';
    const entries: I130Field[] = [
      text(`${EMPLOYER}.address.name`, entry?.employerName),
      { ...auto(`${EMPLOYER}.address.country`, nameOf(address?.countryDetails)), trigSelect: false },
      text(`${EMPLOYER}.address.addressLineOne`, address?.line1),
      text(`${EMPLOYER}.address.addressLineTwo`, formatAddressLine2(address?.line2, address?.aptType)),
      text(`${EMPLOYER}.address.city`, nameOf(address?.locationDetails)),
    ];
    // The same record member, `stateDetails`, feeds either the state choice or the province text.
    // The postal code is added only abroad, even when a United States address has a zip code.
    if (us) entries.push(auto(`${EMPLOYER}.address.state`, nameOf(address?.stateDetails)));
    else entries.push(text(`${EMPLOYER}.address.province`, nameOf(address?.stateDetails)), text(`${EMPLOYER}.address.postalCode`, address?.zipcode));
    entries.push(text(`${EMPLOYER}.fromDate`, dateConvert(entry?.startDate)));
    return entries;
  },
};

/**
 * The current spouse is kept with the dependents, not in the beneficiary's own record, where
 * `previousSpouse` is found. Gives `undefined` when either level is missing.
 */
const spouseOf = (): Rec | undefined => asRecord(asRecord(kept.caseData?.dependentsInfo)?.spouse);

/**
 * The beneficiary's number of marriages: the recorded count when it is not zero, else 1 for an earlier
 * marriage (marked, or a named previous spouse), else 0; and 1 more for a named current spouse.
 */
export function bnfMarriageCount(): number {
  const b = beneficiary();
  // An absent count becomes NaN and an empty or null one becomes 0; both fall through to the
  // evidence of an earlier marriage below. A count stored as text, such as "2", is accepted.
  const recorded = Number(b?.noOfTimesMarriedBeneficiary);
  let count = Number.isFinite(recorded) && recorded !== 0 ? recorded : b?.previouslyMarried === true || isNonEmptyText(asRecord(b?.previousSpouse)?.firstName) ? 1 : 0;
  // Added on top of a recorded count as well, so that count is treated as leaving out the current
  // marriage: 2 recorded plus a named spouse gives 3. With nothing recorded, a named previous
  // spouse and a current one give 2.
  if (isNonEmptyText(spouseOf()?.firstName)) count += 1;
  return count;
}

/** The page after the beneficiary's marital status, by the service's id. */
export function afterBnfFamily(id: unknown): NextPage {
  // The groups do not overlap, so their order is free. Any id outside both, including a missing
  // one, goes on to the additional family. The prior-spouse route clears its table first, as its
  // step writes row 0.
  if (idIn(id, [2, 6])) return key(K.bnfCurrentSpouseCheck, 'bnfCurrentSpouse');
  if (idIn(id, [3, 4, 5])) return { by: 'clear-rows', step: 'bnfPriorSpouses', arg: { triggerNext: true } };
  return toAdditionalFamily();
}

const bnfMaritalId = () => asRecord(beneficiary()?.maritalStatusDetails)?.id;

export const bnfFamilyPage: PageDefinition = {
  name: 'bnfFamily',
  // The route and the radio below are taken from the same id, so the page that opens fits the
  // status that was chosen.
  row: () => row({ a: 100, next: afterBnfFamily(bnfMaritalId()) }),
  fields: () => {
    const id = bnfMaritalId();
    const entries = [radio('beneficiary.maritalStatus.maritalStatus', maritalStatusValue(id))];
    // The id is converted before the comparison, so "1" also leaves the count out. A missing id is
    // not 1, and the count is then typed, for example "0" for an empty record.
    if (idNumber(id) !== 1) entries.push(text('beneficiary.maritalStatus.previousSpouses', String(bnfMarriageCount())));
    return entries;
  },
};

export const bnfCurrentSpousePage: PageDefinition = {
  name: 'bnfCurrentSpouse',
  row: () => row({ a: 1000, next: toAdditionalFamily() }),
  fields: () => {
    const spouse = spouseOf();
    // Without a first name the page types nothing, not even the marriage date and place that the
    // beneficiary's record may hold.
    if (!isNonEmptyText(spouse?.firstName)) return [];
    const b = beneficiary();
    const c = 'beneficiary.currentSpouse';
    // One name serves either the state or the province. Which one is decided by the country in the
    // spouse's record, although the country typed is the beneficiary's: with India there and
    // United States here, Nevada goes into the state field.
    const province = nameOf(spouse?.provinceOfMarriageDetails);
    // The end of an earlier marriage is not this marriage's end: the date marriage ended is left alone.
    return [
      text(`${c}.name.firstName`, spouse?.firstName),
      text(`${c}.name.middleName`, spouse?.middleName),
      text(`${c}.name.lastName`, spouse?.lastName),
      text(`${c}.marriageDate`, dateConvert(b?.dateOfMarriage)),
      auto(`${c}.marriageLocation.country`, nameOf(b?.countryOfMarriageDetails)),
      text(`${c}.marriageLocation.city`, b?.locationOfMarriage),
      nameOf(spouse?.countryOfMarriageDetails) === 'United States' ? auto(`${c}.marriageLocation.state`, province) : text(`${c}.marriageLocation.province`, province),
    ];
  },
};

/**
 * The row number is fixed at 0: the record has a single previous spouse, and the table is cleared
 * before each writing.
 */
const PRIOR = 'beneficiary.previousSpouses.0';

/** The prior spouse's row as the row editor takes it: the names, the end date, then the names again. */
export function priorSpouseFields(previous: Rec): I130Field[] {
  // Seven entries for four fields. The repeated names carry the same values, so the order of the
  // last three is the only difference between the two rounds, and the first name is written last.
  return [
    text(`${PRIOR}.name.firstName`, previous.firstName),
    text(`${PRIOR}.name.middleName`, previous.middleName),
    text(`${PRIOR}.name.lastName`, previous.lastName),
    text(`${PRIOR}.dateMarriageEnded`, dateConvert(previous.dateOfMarriageEnd)),
    text(`${PRIOR}.name.middleName`, previous.middleName),
    text(`${PRIOR}.name.lastName`, previous.lastName),
    text(`${PRIOR}.name.firstName`, previous.firstName),
  ];
}

const backControl = (): HTMLElement | null => {
  // An element with this id but without the text-button class is treated as absent, so the callers
  // do not press some other control.
  const el = document.getElementById('back-button');
  return el && el.classList.contains('MuiButton-textPrimary') ? el : null;
};

/**
 * The prior-spouse page: the record's one prior spouse goes into row 0 through the site's row editor;
 * a row that does not read back as typed is discarded and the page cleared and written again (at most
 * 25 times); the editor's submit is pressed until the add control shows again.
 */
export function bnfPriorSpouses(_arg: unknown = { triggerNext: true }, rerun = 0): void {
  // Runs as a chain of delays: save the draft address, open the row editor, fill the row and
  // compare it once, then submit until the add control is back. `rerun` counts the passes already
  // discarded and is 0 for a call from outside; the first argument is not used.
  after(1000, () => {
    saveDraftUrl();
    const previous = asRecord(beneficiary()?.previousSpouse);
    // Without a named previous spouse there is no row to write, so this branch only waits for Next
    // and returns before the editor is touched. It looks twice a second, up to the limit, and
    // stops its timer before the click so that Next is pressed once.
    if (!previous || !isNonEmptyText(previous.firstName)) {
      let looks = 0;
      const timer = every(500, () => {
        looks += 1;
        const next = findNextButton();
        if (next) {
          cancel(timer);
          next.click();
          after(10, () => goToNextPage(toAdditionalFamily()));
        } else if (looks >= NEXT_LOOK_LIMIT) {
          cancel(timer);
          console.log('[e-filling] bnfPriorSpouses: Next did not show; leaving the page to the user');
        }
      });
      return;
    }
    // If the add control is missing, the editor may still be open from before; its back control
    // closes it, and the add control is looked up again a second later because it was not on the
    // page until then.
    const add = document.getElementById('add_button');
    if (add) add.click();
    else {
      const back = backControl();
      if (back) {
        back.click();
        after(1000, () => document.getElementById('add_button')?.click());
      }
    }
    after(1000, () => {
      const entries = priorSpouseFields(previous);
      for (const entry of entries) fillElementValue(entry);
      // The comparison is made once, right after the fill, and its result is fixed for this pass.
      // The ticks below act on it but do not read the row again, so only a new pass can clear a
      // difference.
      const differing = unmatchedEntries(entries, 'all');
      // A tick comes every second, but a submit and its check take three, so several can be under
      // way together: the tick at 1 s submits at 2 s and checks at 4 s, while the ticks at 2 s and
      // 3 s have started their own. This flag lets the first success silence the others.
      let ended = false;
      let ticks = 0;
      const timer = every(1000, () => {
        ticks += 1;
        if (ended) return;
        // A row that differs is dealt with on the first tick and is never submitted. The timer is
        // stopped first, then the editor is left through its back control, and only after that is
        // the table cleared for the next pass.
        if (differing.length > 0) {
          cancel(timer);
          backControl()?.click();
          // `rerun` starts at 0, so the pass numbered one below the limit is the last; with a
          // limit of 25 that is `rerun` 24. The fields that still differ are then named in the
          // log.
          if (rerun + 1 >= PAGE_RERUN_LIMIT) {
            console.log(`[e-filling] bnfPriorSpouses: left for the user: ${differing.join(', ')}`);
            return;
          }
          deleteAndRetry(rerun + 1);
          return;
        }
        if (ticks >= NEXT_LOOK_LIMIT) {
          cancel(timer);
          console.log('[e-filling] bnfPriorSpouses: the row editor did not close; leaving the page to the user');
          return;
        }
        const submit = document.getElementById('table-submit-button');
        // No submit control at this moment: the tick does nothing, and the next one looks again
        // until the limit is reached.
        if (!submit) return;
        after(1000, () => {
          if (ended) return;
          submit.click();
          after(2000, () => {
            if (ended) return;
            // The row counts as saved only when the add control is there and the submit is gone.
            // Otherwise the submit is looked up again and pressed once more, and the timer keeps
            // running for a further check.
            if (!document.getElementById('add_button') || document.getElementById('table-submit-button')) {
              after(10, () => document.getElementById('table-submit-button')?.click());
              return;
            }
            // Set as well as stopping the timer, because cancelling it does not recall the delayed
            // submits and checks that earlier ticks have already started; without the flag they
            // could press Next a second time.
            ended = true;
            cancel(timer);
            // Looked for once only, unlike the branch without a previous spouse; if Next is
            // missing the chain ends here with a log line.
            const next = findNextButton();
            if (!next) {
              console.log('[e-filling] bnfPriorSpouses: Next not found; the chain stops on this page');
              return;
            }
            next.click();
            goToNextPage(toAdditionalFamily());
          });
        });
      });
    });
  });
}

function deleteAndRetry(rerun: number): void {
  // The pass count travels inside the function given to the clearing, since the argument object
  // has no place for it. Starting again without it would reset the count to 0 and the repeats
  // would have no end.
  deleteExistingTableContent({ triggerNext: true, index: 0, doc: false, func: () => bnfPriorSpouses({ triggerNext: true }, rerun), params: { triggerNext: true } });
}

/**
 * The order here does not set the order of the pages, since each definition names its own
 * successor. The other-name and prior-spouse steps are absent because they drive the row editor
 * themselves and are not built by `pageStep`.
 */
export const BENEFICIARY_PAGES: readonly PageDefinition[] = [
  bnfRelationshipPage,
  bnfNamePage,
  bnfContactPage,
  bnfAddrPage,
  bnfAddrLivedTogPage,
  bnfAddInfoPage,
  immigrationInfoPage,
  bnfImmigrationInfo2Page,
  bnfProceedingsPage,
  bnfEmpInfoPage,
  bnfFamilyPage,
  bnfCurrentSpousePage,
];

export function beneficiarySteps(): Record<string, (...args: any[]) => unknown> {
  // The prior-spouse step is wrapped so that only its first argument gets through; a further
  // argument from a caller would otherwise be taken as the pass count.
  const steps: Record<string, (...args: any[]) => unknown> = { bnfOtherNames, bnfPriorSpouses: (arg?: unknown) => bnfPriorSpouses(arg) };
  // Each page is registered under its own `name`, which has to equal the step text used in the
  // routes, letter case included, as in "bnfimmigrationProceedings".
  for (const def of BENEFICIARY_PAGES) steps[def.name] = pageStep(def);
  return steps;
}
