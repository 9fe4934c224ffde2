import { describe, expect, it } from 'vitest';
import { securityFields } from './securityPages';

const F = 'ctl00$SiteContentPlaceHolder$FormView1$';
const short = (fields: Array<{ elimentName: string; elementValue: unknown }>) => fields.map((f) => [f.elimentName.replace(F, ''), f.elementValue]);
const record = (securityAndBackground: Record<string, unknown>, travelled: boolean) => ({ beneficiaryInfo: { haveYouEverTravelledToUS: travelled }, ds160AdditionalInfo: { securityAndBackground } });

describe('the Security and Background pages', () => {
  it('page 1 of a record without answers: three "N" radios and nothing else', () => {
    expect(short(securityFields({}, 1))).toEqual([
      ['rblDisease', 'N'],
      ['rblDisorder', 'N'],
      ['rblDruguser', 'N'],
    ]);
  });

  it('a Yes with markup gets its explanation through the site\'s filter', () => {
    const v = securityFields(record({ arrestedOrConvicted: true, arrestedOrConvictedDesc: '<p>Fined: 2021 — paid</p>\nin full', everViolated: 0 }, false), 2);
    expect(short(v).slice(0, 2)).toEqual([
      ['rblArrested', 'Y'],
      ['rblControlledSubstances', 'N'],
    ]);
    expect(short(v).at(-1)).toEqual(['tbxArrested', 'Fined 2021  paidin full']);
    expect(v).toHaveLength(8);
  });

  it.each([
    [true, 4, ['rblImmigrationFraud', 'rblDeport', 'rblRemovalHearing', 'rblFailToAttend', 'rblVisaViolation', 'tbxRemovalHearing']],
    [false, 4, ['rblImmigrationFraud', 'rblDeport']],
    [true, 5, ['rblChildCustody', 'rblVotingViolation', 'rblRenounceExp', 'rblAttWoReimb', 'tbxAttWoReimb', 'tbxChildCustody']],
    [false, 5, ['rblChildCustody', 'rblVotingViolation', 'rblRenounceExp', 'tbxChildCustody']],
  ])('travelled to the U.S. %s: page %i asks %j', (travelled, page, names) => {
    const answers = { removalOrDeportationHearing: true, withHeldCustodyOfUS: true, unreimbursedPublicSchoolAttendance: true, unreimbursedPublicSchoolAttendanceDesc: '<b>Attended</b> a public school' };
    expect(securityFields(record(answers, travelled), page).map((f) => f.elimentName.replace(F, ''))).toEqual(names);
  });

  it('page 5\'s public-school explanation comes first and is typed as stored', () => {
    const v = securityFields(record({ withHeldCustodyOfUS: true, withHeldCustodyOfUSDesc: '<i>n/a</i>', unreimbursedPublicSchoolAttendance: true, unreimbursedPublicSchoolAttendanceDesc: '<b>Attended</b> a public school' }, true), 5);
    expect(short(v.slice(4))).toEqual([
      ['tbxAttWoReimb', '<b>Attended</b> a public school'],
      ['tbxChildCustody', 'na'],
    ]);
  });
});
