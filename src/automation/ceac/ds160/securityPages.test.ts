// @vitest-environment jsdom
// The record texts are made plain text by the page's HTML parser, so these run with a DOM.
import { describe, expect, it } from 'vitest';
import { securityFields } from './securityPages';

/**
 * The string pattern takes its dollar signs literally and removes one occurrence. A control name
 * without this exact prefix stays whole and fails the comparison, so the short names below also
 * pin the prefix.
 */
const F = 'ctl00$SiteContentPlaceHolder$FormView1$';
/**
 * Keeps the order of the fields and drops their other properties, so an expectation built on this
 * helper says nothing about leftForUser.
 */
const short = (fields: Array<{ elimentName: string; elementValue: unknown }>) => fields.map((f) => [f.elimentName.replace(F, ''), f.elementValue]);
/**
 * The travel flag and the answers sit in separate branches of the case, and securityFields depends
 * on both: the flag decides which questions a page asks, the answers decide their values.
 */
const record = (securityAndBackground: Record<string, unknown>, travelled: boolean) => ({ beneficiaryInfo: { haveYouEverTravelledToUS: travelled }, ds160AdditionalInfo: { securityAndBackground } });

describe('the Security and Background pages', () => {
  it('page 1 of a record whose answers are all unset: three "N" radios and nothing else', () => {
    // One answer is false and the other two are absent, yet all three give "N": once the answers
    // object exists, a missing answer counts as No.
    expect(short(securityFields(record({ nowCommunicableDisease: false }, false), 1))).toEqual([
      ['rblDisease', 'N'],
      ['rblDisorder', 'N'],
      ['rblDruguser', 'N'],
    ]);
  });

  // Each inner array is the argument list of one run. The three cases break the path to the
  // answers at a different depth: no additional info, an empty one, and null answers.
  it.each([[{}], [{ ds160AdditionalInfo: {} }], [{ ds160AdditionalInfo: { securityAndBackground: null } }]])(
    'a case without the answers leaves every radio to the user (%j)',
    (c) => {
      const fields = securityFields(c, 1);
      // Compares leftForUser directly, because an undefined value alone would not show that the
      // question is handed to the user.
      expect(fields.map((f) => [f.elimentName.replace(F, ''), f.elementValue, f.leftForUser])).toEqual([
        ['rblDisease', undefined, true],
        ['rblDisorder', undefined, true],
        ['rblDruguser', undefined, true],
      ]);
    },
  );

  // These are non-empty strings, hence truthy in JavaScript, so a bare truth test would answer
  // "Y". The padded lower-case case shows that blanks and letter case don't matter.
  it.each([['No'], [' no '], ['N'], ['false']])('a stored text %j answers No, with no explanation', (text) => {
    expect(short(securityFields(record({ arrestedOrConvicted: text, arrestedOrConvictedDesc: 'x' }, false), 2)).slice(0, 1)).toEqual([['rblArrested', 'N']]);
    expect(securityFields(record({ arrestedOrConvicted: text }, false), 2).some((f) => f.elimentName.endsWith('tbxArrested'))).toBe(false);
  });

  it('a Yes with markup gets its explanation through the site\'s filter', () => {
    // The numeric 0 in everViolated must count as No, just as false does.
    const v = securityFields(record({ arrestedOrConvicted: true, arrestedOrConvictedDesc: '<p>Fined: 2021 — paid</p>\nin full', everViolated: 0 }, false), 2);
    expect(short(v).slice(0, 2)).toEqual([
      ['rblArrested', 'Y'],
      ['rblControlledSubstances', 'N'],
    ]);
    // The colon and the long dash are outside the allowed set and go. The blanks on both sides of
    // the dash stay, hence two blanks after 2021, while the line break before "in" ends up as one
    // blank.
    expect(short(v).at(-1)).toEqual(['tbxArrested', 'Fined 2021  paid in full']);
    // Seven radios of page 2 plus the single explanation box, which follows all of them.
    expect(v).toHaveLength(8);
  });

  // Without earlier travel, three radios leave page 4 and one leaves page 5, along with their
  // boxes, even where the record holds a Yes.
  it.each([
    [true, 4, ['rblImmigrationFraud', 'rblDeport', 'rblRemovalHearing', 'rblFailToAttend', 'rblVisaViolation', 'tbxRemovalHearing']],
    [false, 4, ['rblImmigrationFraud', 'rblDeport']],
    [true, 5, ['rblChildCustody', 'rblVotingViolation', 'rblRenounceExp', 'rblAttWoReimb', 'tbxAttWoReimb', 'tbxChildCustody']],
    [false, 5, ['rblChildCustody', 'rblVotingViolation', 'rblRenounceExp', 'tbxChildCustody']],
  ])('travelled to the U.S. %s: page %i asks %j', (travelled, page, names) => {
    // Only one of the three Yes answers has a description, yet the expected lists hold a box for
    // each question asked: the Yes brings the box, not the text.
    const answers = { removalOrDeportationHearing: true, withHeldCustodyOfUS: true, unreimbursedPublicSchoolAttendance: true, unreimbursedPublicSchoolAttendanceDesc: '<b>Attended</b> a public school' };
    expect(securityFields(record(answers, travelled), page).map((f) => f.elimentName.replace(F, ''))).toEqual(names);
  });

  it('page 5\'s public-school explanation comes first, typed as plain text like every other', () => {
    const v = securityFields(record({ withHeldCustodyOfUS: true, withHeldCustodyOfUSDesc: '<i>n/a</i>', unreimbursedPublicSchoolAttendance: true, unreimbursedPublicSchoolAttendanceDesc: '<p><b>Attended</b> a public school</p><p>Fees &amp; costs paid: none</p>' }, true), 5);
    // Skips the four radios a traveller gets on page 5. In the first text the entity becomes "&",
    // the colon goes and the paragraph boundary becomes a blank; in the second the slash goes, so
    // "n/a" turns into "na".
    expect(short(v.slice(4))).toEqual([
      ['tbxAttWoReimb', 'Attended a public school Fees & costs paid none'],
      ['tbxChildCustody', 'na'],
    ]);
  });
  // Every question by its record field: a Yes on that field alone answers its own radio "Y" and
  // types its own explanation; every other radio of the page stays "N".
  it.each([
    [1, 'nowCommunicableDisease', 'rblDisease', 'tbxDisease'],
    [1, 'nowOrEverhasMentalDisorder', 'rblDisorder', 'tbxDisorder'],
    [1, 'nowOrEverDrugAddict', 'rblDruguser', 'tbxDruguser'],
    [2, 'arrestedOrConvicted', 'rblArrested', 'tbxArrested'],
    [2, 'everViolated', 'rblControlledSubstances', 'tbxControlledSubstances'],
    [2, 'everEngageProst', 'rblProstitution', 'tbxProstitution'],
    [2, 'everEngMoneyLaundering', 'rblMoneyLaundering', 'tbxMoneyLaundering'],
    [2, 'everTraffCtrlSubstance', 'rblHumanTrafficking', 'tbxHumanTrafficking'],
    [2, 'everKnowinglyTraffCtrlSubstance', 'rblAssistedSevereTrafficking', 'tbxAssistedSevereTrafficking'],
    [2, 'everSpouseSondaughterIlleglTraf', 'rblHumanTraffickingRelated', 'tbxHumanTraffickingRelated'],
    [3, 'everViolateEvidenceLawRelatedInUS', 'rblIllegalActivity', 'tbxIllegalActivity'],
    [3, 'terroristActivity', 'rblTerroristActivity', 'tbxTerroristActivity'],
    [3, 'financialAssitForTerror', 'rblTerroristSupport', 'tbxTerroristSupport'],
    [3, 'repOfTerrorOrg', 'rblTerroristOrg', 'tbxTerroristOrg'],
    [3, 'spouseOrSonInTerroristActivity', 'rblTerroristRel', 'tbxTerroristRel'],
    [3, 'everInvolveTorture', 'rblGenocide', 'tbxGenocide'],
    [3, 'participatedInTorture', 'rblTorture', 'tbxTorture'],
    [3, 'politicalOrOtherActOfViolence', 'rblExViolence', 'tbxExViolence'],
    [3, 'engagedInRecruit', 'rblChildSoldier', 'tbxChildSoldier'],
    [3, 'violationsOfRegiousFreedom', 'rblReligiousFreedom', 'tbxReligiousFreedom'],
    [3, 'abortionAboutHer', 'rblPopulationControls', 'tbxPopulationControls'],
    [3, 'transplantationOfHumanOrg', 'rblTransplant', 'tbxTransplant'],
    [4, 'misrepresentationForVisa', 'rblImmigrationFraud', 'tbxImmigrationFraud'],
    [4, 'removedOrDeportedFromCountry', 'rblDeport', 'tbxDeport_EXPL'],
    [4, 'removalOrDeportationHearing', 'rblRemovalHearing', 'tbxRemovalHearing'],
    [4, 'missedInadmissibilityHearing', 'rblFailToAttend', 'tbxFailToAttend'],
    [4, 'hasVisaOverstayOrStatusViolation', 'rblVisaViolation', 'tbxVisaViolation'],
    [5, 'withHeldCustodyOfUS', 'rblChildCustody', 'tbxChildCustody'],
    [5, 'votedInUSofAnyLaw', 'rblVotingViolation', 'tbxVotingViolation'],
    [5, 'purposeOfAviodingTaxation', 'rblRenounceExp', 'tbxRenounceExp'],
    [5, 'unreimbursedPublicSchoolAttendance', 'rblAttWoReimb', 'tbxAttWoReimb'],
  ])('page %i: %s answers %s and types %s', (page, answer, radio, box) => {
    // Travelled is true so that the questions put only to travellers are present too. The
    // description key is the answer's key plus "Desc", and its text holds only allowed characters,
    // so it must arrive unchanged.
    const v = short(securityFields(record({ [answer]: 'yes', [`${answer}Desc`]: 'Since 2020' }, true), page));
    const radios = v.filter(([name]) => String(name).startsWith('rbl'));
    // Comparing the whole filtered list catches both a wrong radio and a second one answered by
    // the same field.
    expect(radios.filter(([, value]) => value === 'Y')).toEqual([[radio, 'Y']]);
    expect(radios.every(([, value]) => value === 'Y' || value === 'N')).toBe(true);
    expect(v.filter(([name]) => String(name).startsWith('tbx'))).toEqual([[box, 'Since 2020']]);
  });
});
