// @vitest-environment jsdom
// The record texts are made plain text by the page's HTML parser, so these run with a DOM.
import { describe, expect, it } from 'vitest';
import { FORM_VIEW } from './pageTable';
import { employerPhone, monthlyIncome, occupationClass, presentWorkValues, relativesValues, spouseValues } from './familyWorkValues';

/**
 * Checks the field lists that familyWorkValues builds from small hand-made records, with the
 * weight on dates near midnight, salaries, countries and answers the record lacks. The expected
 * lists are compared with toEqual, so they pin the order of the fields as well as their values,
 * and a number is not accepted for a text: a present job's day is 5, a previous job's is '01'.
 * Names are compared without the form prefix held here, which must match the one the value
 * functions put in front.
 */
const F = 'ctl00$SiteContentPlaceHolder$FormView1$';
/**
 * Reduces a field to its name and value, so type, leftForUser and naBox go unchecked in these
 * comparisons. A field left for the user shows up as undefined, and a test that cares about its
 * box has to look at naBox itself.
 */
const short = (fields: Array<{ elimentName: string; elementValue: unknown }>) => fields.map((f) => [f.elimentName.replace(F, ''), f.elementValue]);

describe('present work values', () => {
  // The first two rows fix the rounding: 30 / 12 is 2.5 and goes up to 3, while 100 / 12 is 8.33
  // and goes down to 8. The three spellings of 85000 must agree on 7083, from 7083.33.
  it.each([
    [30, 3],
    [100, 8],
    ['85,000', 7083],
    ['$85,000', 7083],
    ['85000.00', 7083],
    [0, undefined],
    ['', undefined],
    [undefined, undefined],
    ['about eighty', undefined],
  ])('a yearly salary of %j is a monthly income of %j', (salary, income) => {
    expect(monthlyIncome(salary)).toBe(income);
  });

  // Inputs are upper case because presentWorkValues upper-cases the name before it asks for the
  // class. An empty occupation counts as working, so a job without one still gets the employer
  // block.
  it.each([
    ['HOMEMAKER', 'non-working'],
    ['RETIRED', 'non-working'],
    ['NOT EMPLOYED', 'not-employed'],
    ['OTHER', 'other'],
    ['ENGINEERING', 'working'],
    ['', 'working'],
  ])('occupation %j is %s', (occupation, kind) => {
    expect(occupationClass(occupation)).toBe(kind);
  });

  // Puts a decoy in front of the job under test: its currentEmployer is the text 'true', not the
  // boolean, and its occupation is Retired. Code that accepted the text would pick the decoy and
  // lose the fields given in `extra`.
  const job = (extra: Record<string, unknown>) => ({ beneficiaryInfo: { prevEmploymentInfo: [{ currentEmployer: 'true', primaryOccupation: { name: 'Retired' } }, { currentEmployer: true, ...extra }] } });

  it('the first entry that is really the current employer; the occupation only while the page shows none chosen', () => {
    expect(short(presentWorkValues(job({ primaryOccupation: { name: 'retired' } }), { occupationUntouched: true }))).toEqual([['ddlPresentOccupation', 'RETIRED']]);
    // With the occupation already chosen on the page, a retired applicant has nothing left to
    // fill, hence the empty list.
    expect(presentWorkValues(job({ primaryOccupation: { name: 'Retired' } }), { occupationUntouched: false })).toEqual([]);
    expect(short(presentWorkValues(job({ primaryOccupation: { name: 'Not Employed' }, otherDescription: 'Caring for a parent (since 2020)' }), { occupationUntouched: true }))).toEqual([
      ['ddlPresentOccupation', 'NOT EMPLOYED'],
      ['tbxExplainOtherPresentOccupation', 'Caring for a parent since 2020'],
    ]);
    // A rich-text explanation: its words, not its tags, and a blank between its paragraphs.
    expect(short(presentWorkValues(job({ primaryOccupation: { name: 'Not Employed' }, otherDescription: '<p>Caring for a parent</p><p>Studying &amp; volunteering</p>' }), { occupationUntouched: true })).at(-1)).toEqual([
      'tbxExplainOtherPresentOccupation',
      'Caring for a parent Studying & volunteering',
    ]);
  });

  it('a working occupation: the employer block, blanks for a missing address line, a missing state or postal code the user\'s, the start date as written, the income or its box', () => {
    const v = presentWorkValues(
      job({
        primaryOccupation: { name: 'Engineering' },
        employerName: 'Northern Rail Systems Ltd',
        address: { line1: '1 Wellington Street', locationDetails: { name: 'Leeds' }, countryDetails: { id: 230, name: 'Britain' } },
        phoneNumber: '(0113) 496-0000',
        phoneCountryCode: { countryCallingCode: '+44' },
        startDate: '2016-03-05T23:30:00-08:00',
        jobDuties: '<p>Designs <b>signalling</b> software.</p>',
        salary: '85,000',
      }),
      { occupationUntouched: false },
    );
    // The start date is already 6 March in UTC, so day 5 proves that the written date is used. The
    // country comes out as UNITED KINGDOM although the record's name says Britain, so the id
    // decides. The telephone is '+44' followed by the number with its leading zero kept.
    expect(short(v)).toEqual([
      ['tbxEmpSchName', 'Northern Rail Systems Ltd'],
      ['tbxEmpSchAddr1', '1 Wellington Street'],
      ['tbxEmpSchAddr2', ' '],
      ['tbxEmpSchCity', 'Leeds'],
      ['tbxWORK_EDUC_ADDR_STATE', undefined],
      ['tbxWORK_EDUC_ADDR_POSTAL_CD', undefined],
      ['tbxWORK_EDUC_TEL', '+4401134960000'],
      ['ddlEmpSchCountry', 'UNITED KINGDOM'],
      ['ddlEmpDateFromDay', 5],
      ['ddlEmpDateFromMonth', 'MAR'],
      ['tbxEmpDateFromYear', 2016],
      ['tbxDescribeDuties', 'Designs signalling software.'],
      ['tbxCURR_MONTHLY_SALARY', 7083],
    ]);
    // The undefined state and postal code above are fields left for the user, and both must name
    // the "Does Not Apply" box that would answer them instead.
    expect(v.filter((f) => f.leftForUser).map((f) => f.naBox)).toEqual([`${FORM_VIEW}cbxWORK_EDUC_ADDR_STATE_NA`, `${FORM_VIEW}cbxWORK_EDUC_ADDR_POSTAL_CD_NA`]);
    // A zero salary ends the list with the ticked box in place of an amount. This job has no
    // occupation either, so it also runs through the working branch.
    expect(short(presentWorkValues(job({ salary: 0 }), { occupationUntouched: false })).at(-1)).toEqual(['cbxCURR_MONTHLY_SALARY_NA', true]);
    expect(employerPhone(undefined, '(650) 555-0100')).toBe('6505550100');
  });
});

describe('family values', () => {
  // Half past midnight on 17 February in a zone east of UTC: still the 16th in UTC.
  const dob = '1989-02-17T00:30:00+05:30';

  it('a parent\'s birth date by its UTC day, the spouse\'s as written', () => {
    const parents = relativesValues({ fatherInfo: { lastName: 'Bennett', firstName: 'Thomas', dateOfBirth: dob }, motherInfo: {} });
    // Nine fields belong to the father: two names, their two boxes, the day, the date box, month,
    // year and the residence answer. The day of 16 comes from 00:30 at +05:30, which is 19:00 UTC
    // on the day before.
    expect(short(parents.fields.slice(0, 9))).toEqual([
      ['tbxFATHER_SURNAME', 'Bennett'],
      ['tbxFATHER_GIVEN_NAME', 'Thomas'],
      ['cbxFATHER_SURNAME_UNK_IND', false],
      ['cbxFATHER_GIVEN_NAME_UNK_IND', false],
      ['ddlFathersDOBDay', 16],
      ['cbxFATHER_DOB_UNK_IND', false],
      ['ddlFathersDOBMonth', 'FEB'],
      ['tbxFathersDOBYear', 1989],
      ['rblFATHER_LIVE_IN_US_IND', 'N'],
    ]);
    // A mother without any record: empty names, three boxes ticked, no date rows.
    expect(short(parents.fields.slice(9))).toEqual([
      ['tbxMOTHER_SURNAME', ''],
      ['tbxMOTHER_GIVEN_NAME', ''],
      ['cbxMOTHER_SURNAME_UNK_IND', true],
      ['cbxMOTHER_GIVEN_NAME_UNK_IND', true],
      ['cbxMOTHER_DOB_UNK_IND', true],
      ['rblMOTHER_LIVE_IN_US_IND', 'N'],
      ['rblUS_IMMED_RELATIVE_IND', 'N'],
      ['rblUS_OTHER_RELATIVE_IND', 'N'],
    ]);
    const spouse = spouseValues({ dependentsInfo: { spouse: { lastName: 'Bennett', firstName: 'James', dateOfBirth: dob, countryOfCitizenshipDetails: { id: 4, name: 'American Samoa' } } } });
    // The same moment gives 17 here and 16 for the father, so sharing one date helper between the
    // two would break one of these checks. The country falls back to its name because the table
    // has no text for id 4.
    expect(short(spouse).slice(2, 6)).toEqual([
      ['ddlDOBDay', 17],
      ['ddlDOBMonth', 'FEB'],
      ['tbxDOBYear', 1989],
      ['ddlSpouseNatDropDownList', 'American Samoa'],
    ]);
    expect(short(spouse).at(-1)).toEqual(['ddlSpouseAddressType', 'Same as Home Address']);
  });

  it('a parent in the U.S. gets the status list, upper-cased; immediate relatives leave the other-relatives question out', () => {
    const v = relativesValues({
      fatherInfo: { isUSCitizen: true, citizenStatusDetails: { name: 'U.S. Legal Permanent Resident (LPR)' } },
      ds160AdditionalInfo: { familyAndRelatives: { havingAnyImmediateRelativesInUS: true, havingAnyOtherRelativesInUS: true, relativesInUS: [{ surName: 'Bennett' }] } },
    });
    expect(short(v.statuses)).toEqual([['ddlFATHER_US_STATUS', 'U.S. LEGAL PERMANENT RESIDENT (LPR)']]);
    // Both relatives questions are true in the record, yet the immediate one is the last field:
    // the other is asked only after an N.
    expect(short(v.fields).at(-1)).toEqual(['rblUS_IMMED_RELATIVE_IND', 'Y']);
    expect(v.relatives).toHaveLength(1);
  });
});

describe('previous work values', () => {
  // Stands in for the names of a real list row. The list and row parts remain after `short` has
  // removed the form prefix, which is why the check below keeps only what follows the last '$'.
  const row = (list: string) => ({ row: 0, name: (p: string) => `${F}${list}$ctl00$${p}`, id: (p: string) => p });
  it('an employer row: no state or postal code ticks their boxes, the supervisor boxes always, dates by their UTC day with two digits, "UNITED STATES" as the site writes it', async () => {
    const { employerRow, previousWorkValues } = await import('./familyWorkValues');
    const entry = {
      employerName: 'Acme Robotics Inc.',
      address: { line1: '1200 Innovation Way', locationDetails: { name: 'Mountain View' }, countryDetails: { name: 'United States' } },
      phoneNumber: '650.555.0100',
      jobTitle: ' <b>Engineer</b> ',
      startDate: '2014-01-01T00:00:00.000Z',
      endDate: '2016-08-26T23:30:00-08:00',
    };
    // The end date, 23:30 on 26 August at -08:00, is 07:30 UTC on the 27th, hence '27'. The
    // telephone keeps its dots, since a previous employer's number is copied as it stands, unlike
    // the present job's.
    expect(short(employerRow(entry, row('dtlPrevEmpl'))).map(([n, v]) => [String(n).split('$').pop(), v])).toEqual([
      ['tbEmployerName', 'Acme Robotics Inc.'],
      ['tbEmployerStreetAddress1', '1200 Innovation Way'],
      ['tbEmployerStreetAddress2', ''],
      ['tbEmployerCity', 'Mountain View'],
      ['cbxPREV_EMPL_ADDR_STATE_NA', true],
      ['cbxPREV_EMPL_ADDR_POSTAL_CD_NA', true],
      ['DropDownList2', 'UNITED STATES OF AMERICA'],
      ['tbEmployerPhone', '650.555.0100'],
      ['tbJobTitle', 'Engineer'],
      ['cbxSupervisorSurname_NA', true],
      ['cbxSupervisorGivenName_NA', true],
      ['ddlEmpDateFromDay', '01'],
      ['ddlEmpDateFromMonth', 'JAN'],
      ['tbxEmpDateFromYear', '2014'],
      ['ddlEmpDateToDay', '27'],
      ['ddlEmpDateToMonth', 'AUG'],
      ['tbxEmpDateToYear', '2016'],
      ['tbDescribeDuties', ''],
    ]);
    // Both the text 'true' and the boolean drop an entry from the previous employers, a wider test
    // than the strict one that picks the present job. Without an educations list the schooling
    // answer is N.
    const v = previousWorkValues({ beneficiaryInfo: { haveYouEverEmployed: true, employmentHistory: [{ currentEmployer: 'true' }, { currentEmployer: true }, { employerName: 'A' }] } });
    expect(v.employers).toEqual([{ employerName: 'A' }]);
    expect(v.educationAnswer.elementValue).toBe('N');
  });
});

describe('additional work values', () => {
  it('the clan, organisation and military questions are left for the user; the rest from the record', async () => {
    const { additionalValues, languageText, visitedCountryText } = await import('./familyWorkValues');
    const v = additionalValues({
      ds160AdditionalInfo: {
        workOrTrainingOrEducation: { additional: { travelledToAnyCountriesinLastFiveYears: true, listOfCountriesVisisted: [{ country: { id: 231 } }], havingAnySkillsOnFireAlarms: true, descriptionForSkills: '<p>Welding</p>' } },
      },
    });
    // The skills explanation follows its Y, while the paramilitary answer is N and so brings no
    // explanation field.
    expect(v.fields.map((f) => [f.elimentName.replace(F, ''), f.leftForUser ? 'left for the user' : f.elementValue])).toEqual([
      ['rblCLAN_TRIBE_IND', 'left for the user'],
      ['rblCOUNTRIES_VISITED_IND', 'Y'],
      ['rblORGANIZATION_IND', 'left for the user'],
      ['rblSPECIALIZED_SKILLS_IND', 'Y'],
      ['rblMILITARY_SERVICE_IND', 'left for the user'],
      ['rblINSURGENT_ORG_IND', 'N'],
      ['tbxSPECIALIZED_SKILLS_EXPL', 'Welding'],
    ]);
    // Three cases in turn: an id the table knows, no id at all, and an id the table lacks. The
    // last gives an empty text even though a name is present, where the spouse's country would use
    // that name.
    expect([visitedCountryText({ id: 231 }), visitedCountryText({ name: 'Kosovo' }), visitedCountryText({ id: 4, name: 'American Samoa' })]).toEqual(['UNITED STATES OF AMERICA', 'Kosovo', '']);
    // A language may be an object with a name or a bare text; a number is neither and gives an
    // empty text.
    expect([languageText({ name: 'English' }), languageText('Marathi'), languageText(3)]).toEqual(['ENGLISH', 'MARATHI', '']);
  });
});
