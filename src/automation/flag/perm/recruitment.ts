// ETA-9089 employer chain steps 10 and 11: the recruitment sections. The first gives the SWA job
// order dates, the Sunday-edition question and the two print advertisements; the second the ten
// additional recruitment media, each a from date, a to date and a box ticked only when both dates
// are there (a box is never cleared). Every date is the record's calendar date as MM/DD/YYYY.
import { after } from '../../toolkit/clock';
import { pressNextAndContinue } from './chain';
import { fillElementValue, getCustomDate, type PermField } from './fields';
import { records } from './state';

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
/** Present: not absent, not the empty text, not zero, not false. */
const isPresent = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== false;
const date = (v: unknown) => getCustomDate(v, 'MM/DD/YYYY');
const recruitment = (): Rec => (isRecord(records.caseDetails?.recruitmentInfo) ? (records.caseDetails!.recruitmentInfo as Rec) : {});

/** The ten media: the page's key, then the record's start and end fields (spelled as the service spells them). */
export const RECRUITMENT_MEDIA: ReadonlyArray<readonly [key: string, start: string, end: string]> = [
  ['jobFair', 'startDateOfAdvAtJobFair', 'endDateOfAdvAtJobFair'],
  ['employerWebsite', 'startDateOfEmplrWebsitePosted', 'endDateOfEmplrWebsitePosted'],
  ['jobSearchWebsite', 'startDateOfListedInJobSite', 'endDateOfListedInJobSite'],
  ['onCampusRecruiting', 'startDateOfNonCampusRecru', 'endDateOfNonCampusRecru'],
  ['tradeProfessional', 'startDateOfAdvWithTradeOrProfOrg', 'endDateOfAdvWithTradeOrProfOrg'],
  ['privateEmployment', 'startDateOfListedInPrivateEmpFirm', 'endDateOfListedInPrivateEmpFirm'],
  ['employeeReferral', 'startDateOfAdvEmpRefProgram', 'endDateOfAdvEmpRefProgram'],
  ['campusPlacement', 'startDateOfAdvCampusPlacOfc', 'endDateOfAdvCampusPlacOfc'],
  ['localEthnicNewspaper', 'startDateOfAdvLocalNewsPaper', 'endDateOfAdvLocalNewsPaper'],
  ['radioTvAd', 'startDateOfAdvInTVOrRadio', 'endDateOfAdvInTVOrRadio'],
];

const ADVERTISEMENT_METHODS: Readonly<Record<string, string>> = { Newspaper: 'newspaper', Journal: 'professional-journal' };

/** The first recruitment section's fields, in fill order. */
export function recruitmentFields(): PermField[] {
  const r = recruitment();
  const fields: PermField[] = [];
  if (isPresent(r.swaStartDate)) fields.push({ elimentName: 'swaJobOrderStartDate', elementValue: date(r.swaStartDate), type: 'date' });
  if (isPresent(r.swaEndDate)) fields.push({ elimentName: 'swaJobOrderEndDate', elementValue: date(r.swaEndDate), type: 'date' });
  const sunday = r.hasSundayEditionOfNewsPaper === 'Yes';
  fields.push({ elimentName: 'sundayPaperExists', elementValue: sunday ? 'yes' : 'no', type: 'radio' });
  if (isPresent(r.nameOfNewsPaperFirstAdvPlaced)) fields.push({ elimentName: 'newspaperNameForAd', elementValue: r.nameOfNewsPaperFirstAdvPlaced, type: '' });
  if (isPresent(r.dateOfFirstAdvtIdentified)) {
    const placed = sunday ? (isPresent(r.startDateOfSundayNewsPaper) ? date(r.startDateOfSundayNewsPaper) : '') : date(r.dateOfFirstAdvtIdentified);
    fields.push({ elimentName: 'newspaperAdPlacedDate', elementValue: placed, type: 'date' });
  }
  if (!isPresent(r.isNewsPaperOrJournal)) fields.push({ elimentName: 'advertisementMethod', elementValue: 'n/a', type: 'radio' });
  else if (Object.hasOwn(ADVERTISEMENT_METHODS, String(r.isNewsPaperOrJournal)))
    fields.push({ elimentName: 'advertisementMethod', elementValue: ADVERTISEMENT_METHODS[String(r.isNewsPaperOrJournal)], type: 'radio' });
  if (isPresent(r.nameOfNewsPaperOrJourSecondAdvPlaced)) fields.push({ elimentName: 'journalNameForAd', elementValue: r.nameOfNewsPaperOrJourSecondAdvPlaced, type: '' });
  if (isPresent(r.dateOfSecondAdvIdentified)) fields.push({ elimentName: 'journalAdPlacedDate', elementValue: date(r.dateOfSecondAdvIdentified), type: 'date' });
  return fields;
}

/** The media fields: each date when present, the box (by name, the number 1) only with both. */
export function mediaFields(): PermField[] {
  const r = recruitment();
  const fields: PermField[] = [];
  for (const [key, start, end] of RECRUITMENT_MEDIA) {
    if (isPresent(r[start])) fields.push({ elimentName: `${key}From-2`, elementValue: date(r[start]), type: 'dateTr' });
    if (isPresent(r[end])) fields.push({ elimentName: `${key}To-3`, elementValue: date(r[end]), type: 'dateTr' });
    if (isPresent(r[start]) && isPresent(r[end])) fields.push({ elimentName: `${key}Included`, elementValue: 1, type: 'checkbox', className: 'usa-checkbox__input' });
  }
  return fields;
}

/** Step 10: 10 ms after its call, the SWA and print advertisement fields, then Next. */
export function professionalAndNonProfessionalRecruitmentInformation(triggerNext = false): void {
  after(10, () => {
    recruitmentFields().forEach((f) => fillElementValue(f));
    if (triggerNext) pressNextAndContinue('professionalAndNonProfessionalRecruitmentInformation');
  });
}

/** Step 11: 10 ms after its call, the ten media, then Next. */
export function additionalRecruitmentRequirementsForProfessionalOccupations(triggerNext = false): void {
  after(10, () => {
    mediaFields().forEach((f) => fillElementValue(f));
    if (triggerNext) pressNextAndContinue('additionalRecruitmentRequirementsForProfessionalOccupations');
  });
}
