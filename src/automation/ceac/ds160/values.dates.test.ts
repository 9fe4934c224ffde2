/*
 * Pins the age check and what it does to the Travel page's field list. Both tests pass in a fixed
 * today, so the results do not shift with the day they run.
 */
import { describe, expect, it } from 'vitest';
import { isMajor, travelValues } from './values';

// Runs under UTC and under a zone west of UTC: the birthday is the record's calendar date either way.
describe('isMajor', () => {
  const today = new Date(2026, 6, 4, 0, 30); // 4 July 2026, half past midnight local time
  // West of UTC, reading 2008-07-05 as a UTC instant and then in local time would give 4 July and
  // turn that false row true.
  it.each([
    ['the eighteenth birthday today', '2008-07-04', true],
    ['the same written with midnight UTC', '2008-07-04T00:00:00.000Z', true],
    ['the day before the eighteenth birthday', '2008-07-05', false],
    ['the same written with midnight UTC', '2008-07-05T00:00:00.000Z', false],
    ['a month later', '2008-08-01', false],
    ['long an adult', '1990-12-31', true],
    ['no date', undefined, false],
    ['an empty date', '', false],
    ['a date of another shape', '07/04/2008', false],
  ])('%s (%j)', (_name, dob, adult) => {
    expect(isMajor(dob, today)).toBe(adult);
  });

  it('a minor with specific plans gets no plans question and the no-plans group', () => {
    const record = {
      beneficiaryInfo: { dateOfBirth: '2008-07-05' },
      ds160AdditionalInfo: { travelInfo: { hasSpecificTravelPlans: true, intendedArrival: '2026-09-01', entityPayingForTrip: { name: 'Self' } } },
    };
    const names = travelValues(record, { hasMissionOrg: false, today }).fields.map((f) => f.elimentName.split('$').pop());
    // One day short of 18, so hasSpecificTravelPlans is overridden and intendedArrival fills the
    // date; the two LOS controls are listed even without an intendedStay.
    expect(names).toEqual(['ddlWhoIsPaying', 'ddlTRAVEL_DTEDay', 'ddlTRAVEL_DTEMonth', 'tbxTRAVEL_DTEYear', 'tbxTRAVEL_LOS', 'ddlTRAVEL_LOS_CD']);
  });
});
