// The petitioner's pages of the online I-130, from the getting-started pages to the parents: each
// page is its field list (built from the kept records when the step runs) and its row of timings for
// the common page step. The address and employment histories and the prior marriages arrive with the
// seeded draft, so those pages only go on through Next.
import type { AddressRecord } from '../../../shared/types';
import { after } from '../../toolkit/clock';
import { formatAddressLine2 } from '../../toolkit/format';
import { idIn, idNumber } from '../../toolkit/ids';
import { recordedGender } from '../../toolkit/userAnswers';
import * as K from './constants';
import { asList, asRecord, branchAddress, isNonEmptyText } from './draftPetitioner';
import { dateConvert, fillElementValue, type I130Field } from './fields';
import { findNextButton, goToNextPage, pageStep, runPageStep, type NextPage, type PageDefinition, type PageRow } from './pageStep';
import { saveDraftUrl } from './reports';
import { kept } from './state';
import { runStep } from './steps';

type Rec = Record<string, unknown>;

/**
 * Reads kept anew on each call and stores nothing, so a page built later sees the record as it is
 * then. Undefined when there is no case, hence the optional reads in the field lists.
 */
export const sponsor = (): Rec | undefined => asRecord(kept.caseData?.sponsorInfo);
export const nameOf = (v: unknown): unknown => asRecord(v)?.name;
/**
 * Only undefined and null count as missing; 0 becomes "0", which a plain truth test would lose.
 */
export const asText = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : String(v));
/**
 * Undefined means that the record gives no clear answer. sworn() and unanswered() rely on that, so
 * an unknown value must not be turned into "false".
 */
export const boolText = (v: unknown): string | undefined => (v === true || v === 'true' ? 'true' : v === false || v === 'false' ? 'false' : undefined);
export const text = (elimentName: string, elementValue: unknown): I130Field => ({ elimentName, elementValue: elementValue as I130Field['elementValue'], type: 'text' });
export const auto = (elimentName: string, elementValue: unknown): I130Field => ({ elimentName, elementValue: elementValue as I130Field['elementValue'], type: 'autotext' });
export const radio = (elimentName: string, elementValue: unknown): I130Field => ({ elimentName, elementValue: elementValue as I130Field['elementValue'], type: 'radio' });
export const check = (elimentName: string): I130Field => ({ elimentName, elementValue: 'true', type: 'check' });
/**
 * An exact match on the country name; a missing country counts as abroad, so stateOrProvince()
 * then picks the province field.
 */
export const isUs = (address: Rec | undefined) => nameOf(address?.countryDetails) === 'United States';

/** The state (autocomplete) in the United States, else the province (text), from the address's state name. */
export function stateOrProvince(prefix: string, address: Rec | undefined): I130Field {
  const value = nameOf(address?.stateDetails);
  return isUs(address) ? auto(`${prefix}.state`, value) : text(`${prefix}.province`, value);
}

/**
 * The caller's values are spread last, so they win over the defaults. next has no default, since
 * each page must name its own successor.
 */
export const row = (r: Partial<PageRow> & Pick<PageRow, 'next'>): PageRow => ({ d0: 1000, report: true, poll: 1000, compare: 'all', w: 0, a: 10, ...r });
export const key = (keyField: string, stepName: string, arg?: unknown): NextPage => ({ by: 'key', key: keyField, step: stepName, ...(arg === undefined ? {} : { arg }) });
/**
 * One object is shared by several rows, so a step that receives it must not change it.
 */
const ROWS_ARG = { triggerNext: true, index: 0 };

// ---------------------------------------------------------------------------------------------
// Getting started

const HELPER = 'formikFactoryUIMeta.gettingStarted.preparerAndInterpreterInformation';

/** "true" when the attorney record has a first name. */
export function helperAnswer(): 'true' | 'false' {
  return isNonEmptyText(asRecord(kept.attorneyDetails)?.firstName) ? 'true' : 'false';
}

/**
 * Not part of PETITIONER_PAGES: preparerAndInterpreterFill() runs it directly.
 */
export const preparerAndInterpreterPage: PageDefinition = {
  name: 'preparerAndInterpreterInfo',
  // The next page hangs on the same answer that fields() fills in: with a helper declared the
  // preparer page follows, otherwise it is passed over and yourName comes next.
  row: () =>
    helperAnswer() === 'true'
      ? row({ d0: 0, compare: 'none', a: 1010, next: key(K.preparerInformationCheck, 'preparerInformation') })
      : row({ d0: 0, compare: 'none', a: 10, next: key(K.yourNameCheck, 'yourName') }),
  fields: () => {
    const helper = helperAnswer();
    const entries = [radio(`${HELPER}.hasHelper`, helper)];
    if (helper === 'true') entries.push(radio(`${HELPER}.helper.hasPreparer`, 'true'), radio(`${HELPER}.helper.hasInterpreter`, 'false'));
    return entries;
  },
};

/** The preparer's address, e-mail and phone, chosen as the preparer page takes them. */
export function preparerSources(): { address: Rec | undefined; email: unknown; phone: unknown } {
  // The first name that makes helperAnswer() "true" also picks the address: with it the branch's
  // is taken, without it the one in the attorney's own details.
  const attorney = asRecord(kept.attorneyDetails);
  const address = isNonEmptyText(attorney?.firstName)
    ? asRecord(branchAddress(kept.branchData))
    : asRecord(asRecord(attorney?.details)?.address);
  // eslint-disable-next-line eqeqeq
  const firmIsPetitioner = asRecord(kept.caseData?.tenantDetails)?.typeId == 2;
  const signatory = asRecord(asRecord(kept.petitionerDetails)?.authorizedSignatory);
  const tenant = asRecord(kept.tenentData);
  // Returns before the tenant's contact values are looked at, so a signatory without an e-mail or
  // phone leaves these undefined instead of borrowing the tenant's.
  if (firmIsPetitioner) return { address, email: signatory?.email, phone: signatory?.phone };
  // An empty contactEmail is passed over like a missing one, and adminEmail is taken; the phone
  // has no second source.
  return { address, email: isNonEmptyText(tenant?.contactEmail) ? tenant?.contactEmail : tenant?.adminEmail, phone: tenant?.phone };
}

export const preparerPage: PageDefinition = {
  name: 'preparerInformation',
  row: () => row({ w: 1000, next: key(K.yourNameCheck, 'yourName') }),
  fields: () => {
    const attorney = asRecord(kept.attorneyDetails);
    const { address, email, phone } = preparerSources();
    const p = 'gettingStarted.preparer';
    return [
      text(`${p}.name.firstName`, attorney?.firstName),
      text(`${p}.name.lastName`, attorney?.lastName),
      text(`${p}.business`, nameOf(kept.caseData?.tenantDetails)),
      auto(`${p}.address.country`, nameOf(address?.countryDetails)),
      text(`${p}.address.addressLineOne`, address?.line1),
      text(`${p}.address.addressLineTwo`, formatAddressLine2(address?.line2, address?.aptType)),
      text(`${p}.address.city`, nameOf(address?.locationDetails)),
      text(`${p}.contact.daytimePhone`, phone),
      text(`${p}.contact.emailAddress`, email),
      stateOrProvince(`${p}.address`, address),
    ];
  },
};

// ---------------------------------------------------------------------------------------------
// Name, other names and contact

const OTHER_NAMES = 'applicant.yourName.additionalNames.otherNames';

/** The petitioner's other-name entries, when other names are declared. */
function otherNameEntries(): Rec[] {
  const s = sponsor();
  // Only the boolean true counts as declared. An entry that is not a record becomes an empty one
  // instead of being dropped, so the positions used as row indexes stay the same.
  return s?.hasOtherNames === true ? asList(s.otherNames).map((e) => asRecord(e) ?? {}) : [];
}

/** Other names go to the rows: declared, at least one entry, and the first entry's name not the empty text. */
export function hasOtherNameRows(): boolean {
  const entries = otherNameEntries();
  // The length test must come first, as an empty list has no entries[0] to read. A first entry
  // without a name field passes, since undefined is not the empty text.
  return entries.length > 0 && entries[0].name !== '';
}

export const yourNamePage: PageDefinition = {
  name: 'yourName',
  row: () => row({ w: 1000, next: key(K.yourContactInfoCheck, 'yourContactInfo') }),
  fields: () => {
    const s = sponsor();
    return [
      text('applicant.yourName.name.firstName', s?.firstName),
      text('applicant.yourName.name.middleName', s?.middleName),
      text('applicant.yourName.name.lastName', s?.lastName),
      radio('formikFactoryUIMeta.applicant.yourName.additionalNames.hasAdditionalNames', boolText(s?.hasOtherNames)),
      text('applicant.yourName.name.firstName', s?.firstName),
    ];
  },
  divert: () => {
    // False leaves the way on to the row's own next page, the contact page; true means that
    // otherNames takes over and goes there itself after the last row.
    if (!hasOtherNameRows()) return false;
    after(1000, () => runStep('otherNames', true, 0));
    return true;
  },
};

/** How one person's other-name rows are filled: where the rows are, whose entries, and the page after. */
export interface OtherNameRows {
  /**
   * runOtherNameRows() uses it only in its log lines.
   */
  step: string;
  /** The rows' control names: `<rows>.<row>.firstName` and so on. */
  rows: string;
  /**
   * A function, not a list, so that each pass reads the records as they are at that time.
   */
  entries: () => Rec[];
  /** Each pass sends the draft location report first. */
  report: boolean;
  /** The page's wrapper is clicked before Next. */
  clickWrapper: boolean;
  next: NextPage;
}

/** One other-name row, then the next; after the last, the extra row is removed and the page left through Next. */
export function runOtherNameRows(cfg: OtherNameRows, triggerNext: unknown = true, index = 0): void {
  // Each wait starts only inside the callback before it, so the fills and clicks keep their order;
  // a plain loop would start all the rows at once.
  after(1000, () => {
    if (cfg.report) saveDraftUrl();
    const entries = cfg.entries();
    // Past the last entry this is undefined, and that ends the recursion. With two entries,
    // indexes 0 and 1 are filled and index 2 goes to the closing part below. An entry with an
    // empty name ends the filling as well.
    const entry = entries[index];
    if (entry && isNonEmptyText(entry.name)) {
      after(1000, () => {
        for (const field of ['firstName', 'middleName', 'lastName'] as const) fillElementValue(text(`${cfg.rows}.${index}.${field}`, entry[field]));
        after(1000, () => {
          const add = document.getElementById('add_button');
          if (!add) {
            console.log(`[e-filling] ${cfg.step}: the add control is not on the page; the chain stops here`);
            return;
          }
          add.click();
          after(1000, () => {
            // The second click is made only if another entry follows. With two entries, index 0
            // passes (0 <= 0) and index 1 does not (1 <= 0). The button is looked up again because
            // the page may have been redrawn since the first click.
            if (index <= entries.length - 2) document.getElementById('add_button')?.click();
            after(1000, () => runOtherNameRows(cfg, triggerNext, index + 1));
          });
        });
      });
      // Needed because the work above is only scheduled: without the return, the closing part
      // would be scheduled too and would leave the page while a row is still being filled.
      return;
    }
    after(1000, () => {
      // Rows count from 0, so with two entries filled as rows 0 and 1 the extra one is item_2.
      const extra = document.getElementById(`item_${entries.length}_delete_button`);
      // A missing extra row is only logged and the chain goes on, unlike a missing add or Next
      // control, which ends it.
      if (extra) extra.click();
      else console.log(`[e-filling] ${cfg.step}: no row ${entries.length} to remove`);
      after(1000, () => {
        // Looked up before the wrapper click, so without Next the wrapper is not clicked either;
        // the element found here is the one clicked a second later.
        const next = findNextButton();
        if (!next) {
          console.log(`[e-filling] ${cfg.step}: Next not found; the chain stops on this page`);
          return;
        }
        if (cfg.clickWrapper) (document.getElementsByClassName('wrapper-content-vertical')[0] as HTMLElement | undefined)?.click();
        after(1000, () => {
          next.click();
          after(1000, () => goToNextPage(cfg.next));
        });
      });
    });
  });
}

const PETITIONER_OTHER_NAMES: OtherNameRows = {
  step: 'otherNames',
  rows: OTHER_NAMES,
  entries: otherNameEntries,
  report: true,
  clickWrapper: true,
  next: key(K.yourContactInfoCheck, 'yourContactInfo'),
};

export function otherNames(triggerNext: unknown = true, index = 0): void {
  runOtherNameRows(PETITIONER_OTHER_NAMES, triggerNext, index);
}

/** The mailing address: the current address when it has a line one, else the physical one. */
export function mailingAddress(): Rec | undefined {
  const s = sponsor();
  const current = asRecord(s?.currentAddress);
  return isNonEmptyText(current?.line1) ? current : asRecord(s?.address);
}

const MAILING = 'applicant.yourContactInformation.mailingAddress';
const SAME_AS_PHYSICAL = 'applicant.yourContactInformation.isMailingEqualToPhysical';

export const yourContactPage: PageDefinition = {
  name: 'yourContactInfo',
  // Three controls are excepted from the comparison. The address history is reached by a direct
  // call, with ROWS_ARG, rather than by waiting for a key field.
  row: () =>
    row({
      beforeFill: 1000,
      poll: 500,
      compare: { except: [SAME_AS_PHYSICAL, `${MAILING}.addressLineOne`, `${MAILING}.addressLineTwo`] },
      a: 1500,
      next: { by: 'call', step: 'yourAddrHistory', arg: ROWS_ARG },
    }),
  fields: () => {
    const s = sponsor();
    // The same-address radio compares this with the physical address as JSON text. With no current
    // line one both sides are the same address, which gives "true"; equal values in another member
    // order give "false".
    const mailing = mailingAddress();
    // Keeps the digits only, so "+1 (415)" would become "1415". A missing phone, or one that is
    // neither text nor number, gives an empty text rather than undefined.
    const digits = typeof s?.cellPhoneNumber === 'string' || typeof s?.cellPhoneNumber === 'number' ? String(s.cellPhoneNumber).replace(/\D/g, '') : '';
    const c = 'applicant.yourContactInformation.contactInformation';
    return [
      text(`${c}.daytimePhoneNumber.countryCode`, asRecord(s?.cellPhoneCountryCode)?.countryCallingCode),
      text(`${c}.daytimePhoneNumber.intlNumber`, digits),
      text(`${c}.emailAddress`, s?.email),
      text(`${MAILING}.addressLineOne`, mailing?.line1),
      text(`${MAILING}.addressLineTwo`, formatAddressLine2(mailing?.line2, mailing?.aptType)),
      text(`${MAILING}.city`, nameOf(mailing?.locationDetails)),
      { ...auto(`${MAILING}.country`, nameOf(mailing?.countryDetails)), trigSelect: false },
      stateOrProvince(MAILING, mailing),
      radio(SAME_AS_PHYSICAL, JSON.stringify(mailing) === JSON.stringify(asRecord(s?.address)) ? 'true' : 'false'),
    ];
  },
};

// ---------------------------------------------------------------------------------------------
// Histories and the biographic page

export const yourAddrHistoryPage: PageDefinition = {
  name: 'yourAddrHistory',
  row: () => row({ compare: 'none', a: 1000, next: key(K.describeYourselfCheck, 'describeYourself') }),
  fields: () => [],
};

/** The site's race choices by the service's race names, exactly. */
export const RACE_IDS: Readonly<Record<string, string>> = Object.freeze({
  White: '1',
  Asian: '2',
  'Black or African American': '3',
  'American Indian or Alaska Native': '5',
  'Native Hawaiian or other Pacific Islander': '6',
});

/** The element ids of the race choices the record names, in its order, each once. */
export function raceIds(race: unknown): string[] {
  const ids: string[] = [];
  for (const entry of asList(race)) {
    const name = asRecord(entry)?.name;
    // hasOwn keeps inherited names such as "toString" from matching; a name that is not in the
    // table is skipped without a message.
    const id = typeof name === 'string' && Object.hasOwn(RACE_IDS, name) ? RACE_IDS[name] : undefined;
    if (id && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** "3" for "male", "1" for "female" (any letter case, spaces around); none otherwise: the user's to answer. */
export const genderValue = (gender: unknown): '3' | '1' | undefined => {
  const g = recordedGender(gender);
  return g === 'male' ? '3' : g === 'female' ? '1' : undefined;
};

/** The entry when the record gives its answer; else nothing (the control is then the user's). */
export const sworn = (entry: I130Field): I130Field[] => (entry.elementValue === undefined ? [] : [entry]);
/** The names of the entries the record gives no answer for. */
export const unanswered = (...entries: I130Field[]): string[] => entries.filter((e) => e.elementValue === undefined).map((e) => e.elimentName);
/** "1" (Hispanic or Latino) when a race entry has id 5, else "2". */
export const ethnicityValue = (race: unknown): '1' | '2' => (asList(race).some((e) => idNumber(asRecord(e)?.id) === 5) ? '1' : '2');

function chooseRaces(): void {
  for (const id of raceIds(sponsor()?.race)) {
    const el = document.getElementById(id) as HTMLInputElement | null;
    // A click toggles a checkbox, so one that is already chosen must be skipped, or a second run
    // would clear it. An id that is not on the page is passed over silently.
    if (el && !el.checked) el.click();
  }
}

/**
 * fields() and forUser() both build the entry through this function, so the gender is either
 * filled in or handed to the user, never both.
 */
const petitionerGender = () => radio('applicant.i130DescribeYourself.gender', genderValue(sponsor()?.gender));

export const describeYourselfPage: PageDefinition = {
  name: 'describeYourself',
  row: () => row({ a: 1000, next: { by: 'id', id: 'add_button', step: 'yourEmpHistory', arg: ROWS_ARG } }),
  beforeFill: chooseRaces,
  forUser: () => unanswered(petitionerGender()),
  fields: () => {
    const s = sponsor();
    const d = 'applicant.i130DescribeYourself';
    // asText() keeps a zero here: 5 feet 0 inches is filled as "5" and "0".
    const height = asRecord(s?.height);
    return [
      ...sworn(petitionerGender()),
      radio(`${d}.ethnicity`, ethnicityValue(s?.race)),
      auto(`${d}.height.feet`, asText(height?.feet)),
      auto(`${d}.height.inches`, asText(height?.inches)),
      text(`${d}.weight`, asText(s?.weight)),
      auto(`${d}.eyeColor`, nameOf(s?.eyeColor)),
      auto(`${d}.hairColor`, nameOf(s?.hairColor)),
      text(`${d}.weight`, asText(s?.weight)),
    ];
  },
};

export const yourEmpHistoryPage: PageDefinition = {
  name: 'yourEmpHistory',
  row: () => row({ poll: 500, compare: 'none', next: key(K.yourAddInfoCheck, 'yourAddInfo') }),
  fields: () => [],
};

// ---------------------------------------------------------------------------------------------
// Status pages

const STATUS_VALUES: Readonly<Record<string, string>> = Object.freeze({ us_citizen: '4', permanent_resident: '11' });
const CITIZENSHIP_VALUES: Readonly<Record<string, string>> = Object.freeze({ citizenshipBirth: 'B', citizenshipNaturalization: 'N', citizenshipParents: 'P' });
/**
 * Looks at the table's own keys only; a value of another type, an unknown text or an inherited
 * name like "constructor" gives undefined rather than a wrong answer.
 */
const mapped = (table: Readonly<Record<string, string>>, v: unknown) => (typeof v === 'string' && Object.hasOwn(table, v) ? table[v] : undefined);
export const immigrationStatusValue = (v: unknown) => mapped(STATUS_VALUES, v);
export const becameCitizenByValue = (v: unknown) => mapped(CITIZENSHIP_VALUES, v);

/** The page after the additional-information page, by the petitioner's status. */
export function afterAddInfo(status: unknown): NextPage {
  // Statuses are compared exactly; anything else, a missing status included, passes over both
  // status pages to the marital status.
  if (status === 'us_citizen') return key(K.yourUsCitizenInfoCheck, 'yourUsCitizenInfo');
  if (status === 'permanent_resident') return key(K.yourPermResInfoCheck, 'yourPermResInfo');
  return key(K.yourMaritalStatusCheck, 'yourMaritalStatus');
}

/** Whether status or citizenship came through adoption: the record's answer, for a citizen as for a resident; else the user's. */
const throughAdoption = () => radio('applicant.additionalInformation.gainedLPROrCitizenzhipThroughAdoption', boolText(sponsor()?.gainLawPermResidentThroughAdoption));

export const yourAddInfoPage: PageDefinition = {
  name: 'yourAddInfo',
  row: () => row({ beforeFill: 1000, poll: 500, a: 1010, next: afterAddInfo(sponsor()?.haveUSCitizenOrPermResident) }),
  forUser: () => unanswered(throughAdoption()),
  fields: () => {
    const s = sponsor();
    const a = 'applicant.additionalInformation';
    const none = 'formikFactoryUIMeta.applicant.additionalInformation';
    // Only the adoption answer goes through sworn(); the other entries here stay in the list even
    // when their value is undefined.
    const entries: I130Field[] = [
      radio(`${a}.immigrationStatus`, immigrationStatusValue(s?.haveUSCitizenOrPermResident)),
      text(`${a}.dateOfBirth`, dateConvert(s?.dateOfBirth)),
      auto(`${a}.cityCountryNonUS.country`, nameOf(s?.countryOfBirthDetails)),
      text(`${a}.cityCountryNonUS.city`, s?.locationOfBirth),
      ...sworn(throughAdoption()),
    ];
    if (!isNonEmptyText(s?.alienNumber)) entries.push(check(`${none}.alienNumber.none`));
    // Exactly one of the two is listed: the number when it is held, else the box that says there
    // is none.
    entries.push(isNonEmptyText(s?.SSN) ? text(`${a}.socialSecurityNumber.number`, s?.SSN) : check(`${none}.socialSecurityNumber.none`));
    entries.push(check(`${none}.uscisNumber.none`));
    return entries;
  },
};

const toMaritalStatus = () => key(K.yourMaritalStatusCheck, 'yourMaritalStatus');

/**
 * "true" when the record shows a certificate: citizenship through naturalisation, or a certificate
 * number; otherwise the record does not say, and the answer is the user's.
 */
export function obtainedCertificateValue(s: Rec | undefined): 'true' | undefined {
  // There is no "false" outcome: the lack of a certificate number does not show that none was
  // obtained, so the question is left to the user.
  return s?.citizenshipAcquiredThrough === 'citizenshipNaturalization' || isNonEmptyText(s?.certOfCitizenNumber) ? 'true' : undefined;
}

const obtainedCertificate = () => radio('applicant.yourUSCitizenInformation.naturalizationCertificate.obtainedCertificate', obtainedCertificateValue(sponsor()));

export const yourUsCitizenPage: PageDefinition = {
  name: 'yourUsCitizenInfo',
  row: () => row({ a: 1000, next: toMaritalStatus() }),
  forUser: () => unanswered(obtainedCertificate()),
  fields: () => {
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
  },
};

export const yourPermResPage: PageDefinition = {
  name: 'yourPermResInfo',
  row: () => row({ a: 1000, next: toMaritalStatus() }),
  fields: () => {
    const s = sponsor();
    // The class and date of admission come from this inner record, but the city, the state and the
    // marriage answer come from the sponsor record itself.
    const lpr = asRecord(s?.lawFulPermanentResident);
    const p = 'applicant.yourLawfulPermanentResidentInfo';
    return [
      auto(`${p}.admissionInformation.class`, lpr?.classOfAdmission),
      text(`${p}.admissionInformation.date`, dateConvert(lpr?.dateOfAdmission)),
      text(`${p}.admissionInformation.city`, s?.cityOfAdmission),
      auto(`${p}.admissionInformation.state`, nameOf(s?.stateDetailsOfAdmission)),
      radio(`${p}.lawfulResidentThroughMarriage`, boolText(s?.usCitizenOrLPR)),
    ];
  },
};

// ---------------------------------------------------------------------------------------------
// Marriages and parents

/** The site's marital-status value of the service's id: the same, but separated (6) is "7". */
export function maritalStatusValue(id: unknown): string | undefined {
  // Numeric text is accepted too, so " 4 " gives "4" and "6" gives "7"; an id that holds no number
  // gives undefined.
  const n = idNumber(id);
  if (n === undefined) return undefined;
  return n === 6 ? '7' : String(n);
}

/** The page after the marital-status page, by the service's id. */
export function afterMaritalStatus(id: unknown): NextPage {
  // Ids 2 and 6 go to the current spouse, 3 to 5 straight to the prior marriages, and any other or
  // missing id to the first parent. The test is on the service's id, so separated is 6 here, not
  // the site's "7".
  if (idIn(id, [2, 6])) return key(K.currentSpouseCheck, 'currentSpouse');
  if (idIn(id, [3, 4, 5])) return { by: 'id', id: 'add_button', step: 'priorMarriages', arg: ROWS_ARG };
  return key(K.yourParentOneCheck, 'yourParentOne');
}

const maritalId = () => asRecord(sponsor()?.maritalStatusDetails)?.id;

export const yourMaritalStatusPage: PageDefinition = {
  name: 'yourMaritalStatus',
  row: () => row({ d0: 100, poll: 'once', compare: 'none', w: 1000, a: 0, next: afterMaritalStatus(maritalId()) }),
  fields: () => [radio('applicant.maritalStatus.maritalStatus', maritalStatusValue(maritalId()))],
};

export const currentSpousePage: PageDefinition = {
  name: 'currentSpouse',
  // Only a previouslyMarried of boolean true leads to the prior marriages; otherwise they are
  // passed over and the first parent follows.
  row: () =>
    row({
      d0: 2000,
      a: 1000,
      next: sponsor()?.previouslyMarried === true ? { by: 'id', id: 'add_button', step: 'priorMarriages', arg: ROWS_ARG } : key(K.yourParentOneCheck, 'yourParentOne'),
    }),
  fields: () => {
    const s = sponsor();
    const spouse = asRecord(asRecord(s?.dependentsInfo)?.spouse);
    // Without a spouse record even the marriage date and place are left out, though they are held
    // on the sponsor.
    if (!spouse) return [];
    const c = 'applicant.currentSpouse';
    // The marriage place is held as separate country and province members on the sponsor, not as
    // one address, so stateOrProvince() does not fit and the same choice is made by hand below.
    const country = asRecord(s?.countryOfMarriageDetails);
    const province = nameOf(s?.provinceOfMarriageDetails);
    const entries = [
      text(`${c}.name.firstName`, spouse.firstName),
      text(`${c}.name.middleName`, spouse.middleName),
      text(`${c}.name.lastName`, spouse.lastName),
      text(`${c}.marriageDate`, dateConvert(s?.dateOfMarriage)),
      auto(`${c}.marriageLocation.country`, country?.name),
      text(`${c}.marriageLocation.city`, s?.locationOfMarriage),
      country?.name === 'United States' ? auto(`${c}.marriageLocation.state`, province) : text(`${c}.marriageLocation.province`, province),
    ];
    // Listed only when recorded, so a marriage without an end date has no such entry at all.
    if (isNonEmptyText(s?.dateOfMarriageEnd)) entries.push(text(`${c}.dateMarriageEnded`, dateConvert(s?.dateOfMarriageEnd)));
    return entries;
  },
};

export const priorMarriagesPage: PageDefinition = {
  name: 'priorMarriages',
  row: () => row({ compare: 'none', next: { by: 'call', step: 'yourParentOne', arg: true } }),
  fields: () => [],
};

/** A parent's entries: parent one is the father ("3"), parent two the mother ("1"). */
export function parentFields(which: 'One' | 'Two'): I130Field[] {
  // The same argument picks both the record and the control prefix, so one parent's data cannot
  // land in the other's controls.
  const p = asRecord(which === 'One' ? sponsor()?.fatherInfo : sponsor()?.motherInfo);
  const prefix = `applicant.yourParent${which}`;
  const residence = asRecord(p?.currentAddress) as AddressRecord | undefined;
  // The gender is left undefined only for a first name that is exactly empty. With no parent
  // record at all the first name is undefined, so the gender is still "3" or "1" although the
  // names have no value.
  return [
    text(`${prefix}.name.firstName`, p?.firstName),
    text(`${prefix}.name.middleName`, p?.middleName),
    text(`${prefix}.name.lastName`, p?.lastName),
    text(`${prefix}.dateOfBirth`, dateConvert(p?.dateOfBirth)),
    radio(`${prefix}.gender`, p?.firstName === '' ? undefined : which === 'One' ? '3' : '1'),
    auto(`${prefix}.countryOfBirth`, nameOf(p?.countryOfBirthDetails)),
    text(`${prefix}.cityOfResidence`, nameOf(residence?.locationDetails)),
    auto(`${prefix}.countryOfResidence`, nameOf(residence?.countryDetails)),
  ];
}

export const yourParentOnePage: PageDefinition = {
  name: 'yourParentOne',
  row: () => row({ next: key(K.yourParentTwoCheck, 'yourParentTwo') }),
  fields: () => parentFields('One'),
};

export const yourParentTwoPage: PageDefinition = {
  name: 'yourParentTwo',
  // The chain of petitioner pages ends here: the step named as next is not one of
  // PETITIONER_PAGES.
  row: () => row({ next: key(K.bnfRelationshipCheck, 'bnfRelationship') }),
  fields: () => parentFields('Two'),
};

/** Every petitioner page step by its name, for the registry. */
export const PETITIONER_PAGES: readonly PageDefinition[] = [
  preparerPage,
  yourNamePage,
  yourContactPage,
  yourAddrHistoryPage,
  describeYourselfPage,
  yourEmpHistoryPage,
  yourAddInfoPage,
  yourUsCitizenPage,
  yourPermResPage,
  yourMaritalStatusPage,
  currentSpousePage,
  priorMarriagesPage,
  yourParentOnePage,
  yourParentTwoPage,
];

/**
 * Builds the step table by page name, the same name that the next entries use, so a renamed page
 * must be renamed there too. otherNames is added by hand because it repeats itself over rows and
 * has no PageDefinition. Two pages of one name would leave only the later one.
 */
export function petitionerSteps(): Record<string, (...args: any[]) => unknown> {
  const steps: Record<string, (...args: any[]) => unknown> = { otherNames };
  for (const def of PETITIONER_PAGES) steps[def.name] = pageStep(def);
  return steps;
}

/** The rest of the preparer-and-interpreter step, after its report and seeding gate. */
export function preparerAndInterpreterFill(triggerNext: unknown = true): void {
  runPageStep(preparerAndInterpreterPage, triggerNext);
}
