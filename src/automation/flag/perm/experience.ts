// ETA-9089 employer chain step 19: Appendix A's work experience. With employments in the record one
// entry is added and filled from the current employer (the first whose `currentEmployer` is the
// boolean true), with the branch's address when that employment has none; the other employments are
// not entered. Without a current employer the added entry is left open and empty for the user and
// the chain ends; an empty list passes the section untouched.
import { after } from '../../toolkit/clock';
import { pollFor, pressNextAndContinue } from './chain';
import {
  addEntryHeader,
  countryRule,
  currentEmployment,
  employments,
  fillAll,
  isPresent,
  saveEntryAndContinue,
  SECTION_POLL_LOOKS,
  SECTION_POLL_MS,
  textField,
  upperSelect,
  type Fill,
} from './appendixA';
import { getCustomDate } from './fields';
import { records } from './state';

export const EXPERIENCE_MARKER_ID = 'fwExpAppE';
const FIRST_ROW_AFTER_ADD_MS = 2000;
const OTHER_ROWS_AFTER_FIRST_MS = 2000;
const F = 'add_values_field[0]';

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const monthYear = (v: unknown) => (isPresent(v) ? getCustomDate(v, 'MM/YYYY') : undefined);

/** Rows 2 to 13 of the entry: the address (the employment's, else the branch's, else none), the job and its dates. */
export function experienceRows(entry: Rec): Fill[] {
  const branch = records.branchDetails?.address;
  const address = isRecord(entry.address) ? entry.address : isRecord(branch) ? (branch as Rec) : undefined;
  const nameOf = (ref: unknown) => (isRecord(ref) ? ref.name : undefined);
  return [
    ...(address
      ? [
          ...textField(`${F}appAExpAddress1`, address.line1),
          ...textField(`${F}appAExpAddress2`, address.line2),
          ...countryRule(`${F}appAExpCountryId`, address.countryDetails),
          ...upperSelect(`${F}appAExpStateTerritory`, nameOf(address.stateDetails)),
          ...textField(`${F}appAExpCity`, nameOf(address.locationDetails)),
          ...textField(`${F}appAExpPostalCode`, address.zipcode),
        ]
      : []),
    ...textField(`${F}appAExpJobTitle`, entry.jobTitle),
    ...textField(`${F}appAExpStartDate`, monthYear(entry.startDate)),
    ...textField(`${F}appAExpEndDate`, monthYear(entry.endDate)),
    { elimentName: `${F}appAExpFWPresent`, elementValue: 'Yes', type: 'radio' },
    ...textField(`${F}appAExpWorkHour`, entry.hoursWorkedPerWeek),
    ...textField(`${F}appAExpJobDuties`, entry.jobDuties),
  ];
}

/** Step 19: once the section shows, the current employer's entry, saved; then the section's continue. */
export function foreignWorkerWorkExperience(triggerNext = false): void {
  const step = 'foreignWorkerWorkExperience';
  pollFor(SECTION_POLL_MS, SECTION_POLL_LOOKS, 'the work-experience section', () => triggerNext && document.getElementById(EXPERIENCE_MARKER_ID), () => {
    if (employments().length === 0) {
      pressNextAndContinue(step);
      return;
    }
    const header = addEntryHeader();
    if (!header) {
      console.log('[PERM] no add-entry header in the work-experience section; the employer chain ends at', step);
      return;
    }
    header.click();
    after(FIRST_ROW_AFTER_ADD_MS, () => {
      const current = currentEmployment();
      if (!current || !isPresent(current.employerName)) {
        console.log('[PERM] left for the user: the work-experience entry (no current employer with a name in the record); the employer chain ends at', step);
        return;
      }
      fillAll(textField(`${F}appAExpEmpName`, current.employerName));
      after(OTHER_ROWS_AFTER_FIRST_MS, () => {
        fillAll(experienceRows(current));
        saveEntryAndContinue(step);
      });
    });
  });
}
