/*
 * Checks the row builders of the H classification and trade agreement supplement pages without a
 * page. Each case builds a small set of kept records, calls a builder and compares the rows it
 * returns, mostly cut down to the end of the control name and the value. Builders whose result
 * depends on what is drawn also get a predicate that plays the page, so the same records can be
 * tried against a full, partial or empty page.
 */
import { describe, expect, it } from 'vitest';
import type { InputField } from '../../../shared/types';
import type { KeptRecords } from './state';
import {
  bnfOwnershipRows,
  buildTradeAgreementPetitionerFields,
  DUTIES_TEXT,
  generalInfoRows,
  getTradeAgreementPetitionerData,
  NO_EMAIL,
  priorStayRows,
  priorStaysToEnter,
  SAME_AS_DAYTIME,
  tradeAgreementOtherRows,
} from './supplementRows';

/**
 * Keeps the last two parts of a control name, so a leading formikFactoryUIMeta and the row type
 * are not compared.
 */
const short = (rows: InputField[]) => rows.map((r) => [r.elimentName.split('.').slice(-2).join('.'), r.elementValue]);
/**
 * The default subType 5 is not a cap case, so prior stays are entered unless a case passes another
 * one.
 */
const beneficiary = (b: Record<string, unknown>, subType: unknown = 5): KeptRecords => ({ caseData: { subType, beneficiaryInfo: b } });

describe('H classification supplement rows', () => {
  // A number is typed as text, so 4711 becomes '4711'; empty text and a missing beneficiary both
  // tick the "none" box.
  it.each([
    [{ beneficiaryCnfmNumber: 'ABC123' }, ['beneficiaryConfirmationNumber.number', 'ABC123']],
    [{ beneficiaryCnfmNumber: 4711 }, ['beneficiaryConfirmationNumber.number', '4711']],
    [{ beneficiaryCnfmNumber: '' }, ['beneficiaryConfirmationNumber.none', 'Yes']],
    [undefined, ['beneficiaryConfirmationNumber.none', 'Yes']],
  ])('confirmation number of %j', (b, last) => {
    const rows = generalInfoRows(b ? beneficiary(b) : {});
    expect(short(rows)).toEqual([['generalInformation.beneficiaryGuamCNMI', 'false'], ['generalInformation.changeEmployerGuamCNMI', 'false'], last]);
  });

  const stays = [{ enteredDate: '2019-08-20', departedDate: '2020-01-31' }, { enteredDate: '2021-06-02' }];

  // Only a numeric subType from 7 to 10 counts as a cap case, so the text '7' still enters both
  // stays while the number 7 enters none.
  it.each([
    [5, 2],
    ['7', 2],
    [7, 0],
    [10, 0],
  ])('subType %s enters %s prior stays', (subType, count) => {
    expect(priorStaysToEnter(beneficiary({ priorPeriodOfStayInUS: stays }, subType))).toHaveLength(count);
  });

  it('a stay goes into its row by position, a missing date as empty text', () => {
    // The index goes into the control names: the stay at position 1 fills priorHClassStays.1, and
    // its missing departedDate gives '' so that the row is still there.
    expect(priorStayRows(stays[1], 1)).toEqual([
      { elimentName: 'hClassificationSupplement.beneInformation.priorHClassStays.1.fromDate', elementValue: '06/02/2021', type: 'text' },
      { elimentName: 'hClassificationSupplement.beneInformation.priorHClassStays.1.toDate', elementValue: '', type: 'text' },
    ]);
    // Text in place of the list yields no stays, so nothing is entered.
    expect(priorStaysToEnter(beneficiary({ priorPeriodOfStayInUS: 'none' }))).toEqual([]);
  });

  it('ownership: the explanation only with an interest (empty without a text), the duties fixed', () => {
    expect(short(bnfOwnershipRows(beneficiary({ haveOwnershipInterest: true, ownershipInterestDesc: '10% of shares' })))).toEqual([
      ['beneficiaryHaveOwnership.question', 'true'],
      ['beneInformation.beneficiaryProposedDuties', DUTIES_TEXT],
      ['beneInformation.beneficiaryCurrentDuties', DUTIES_TEXT],
      ['beneficiaryHaveOwnership.additionalExplanation', '10% of shares'],
    ]);
    // The explanation is pushed after the three fixed rows, hence index 3; without an interest the
    // list ends at length 3.
    expect(bnfOwnershipRows(beneficiary({ haveOwnershipInterest: true }))[3].elementValue).toBe('');
    expect(short(bnfOwnershipRows({}))[0]).toEqual(['beneficiaryHaveOwnership.question', 'false']);
    expect(bnfOwnershipRows({})).toHaveLength(3);
  });
});

describe('trade agreement petitioner contact', () => {
  it('each value falls back on its own, field by field', () => {
    // The admin's empty middle name does not count as set, so 'J' comes from the signatory while
    // the first and last names stay the admin's. The phone is found only in the third source, the
    // petitioner record.
    const records: KeptRecords = {
      caseData: { companyDetails: { adminFirstName: 'Ana', adminMiddleName: '', adminLastName: 'Rojas' } },
      petitionerDetails: { phone: '4155550100', authorizedSignatory: { firstName: 'Sam', middleName: 'J', lastName: 'Lee', email: 'sam@acme.example' } },
    };
    expect(getTradeAgreementPetitionerData(records)).toEqual({ firstName: 'Ana', middleName: 'J', lastName: 'Rojas', phone: '4155550100', email: 'sam@acme.example' });
    expect(getTradeAgreementPetitionerData({})).toEqual({ firstName: '', middleName: '', lastName: '', phone: '', email: '' });
    // The company phone comes before the signatory's, so '1' is passed over.
    const companyPhone: KeptRecords = { caseData: { companyDetails: { phone: '+56 2 2345 6789', email: 'rrhh@andes.example' } }, petitionerDetails: { authorizedSignatory: { phone: '1' } } };
    expect(getTradeAgreementPetitionerData(companyPhone)).toMatchObject({ phone: '+56 2 2345 6789', email: 'rrhh@andes.example' });
  });

  const P = 'tradeAgreementSupplement.petitionerInformation.';
  const ALL = [`${P}currentLegalName.firstName`, `${P}currentLegalName.middleName`, `${P}currentLegalName.lastName`, `${P}otherContact.daytimePhone`, `${P}otherContact.mobilePhone`, `${P}otherContact.emailAddress`];
  // Stands in for the page: a control exists exactly when its full name is in the list.
  const page = (...names: string[]) => (name: string) => names.includes(name);
  // It has a phone but neither a middle name nor an e-mail, so the middle name row carries empty
  // text and the e-mail part depends on the no-e-mail box.
  const withPhone: KeptRecords = { petitionerDetails: { phone: '4155550100', authorizedSignatory: { firstName: 'Sam', lastName: 'Lee' } } };

  // The predicate acts twice: it first chooses between alternatives, such as the box or the mobile
  // phone, and then filters the finished rows. That is why an empty page gives an empty list even
  // though a phone is known.
  it.each([
    ['the same-as-daytime box on the page ticks it in place of the mobile phone', page(...ALL, SAME_AS_DAYTIME, NO_EMAIL), ['firstName', 'middleName', 'lastName', 'daytimePhone', 'sameAsDaytimePhone', 'iDoNotHaveEmail']],
    ['without the box the mobile phone is typed; without the no-e-mail box no e-mail row', page(...ALL), ['firstName', 'middleName', 'lastName', 'daytimePhone', 'mobilePhone']],
    ['rows of controls not on the page are dropped', page(`${P}currentLegalName.firstName`, `${P}otherContact.daytimePhone`), ['firstName', 'daytimePhone']],
    ['a page not drawn yet gives an empty list', page(), []],
  ])('%s', (_what, onPage, expected) => {
    const rows = buildTradeAgreementPetitionerFields(withPhone, onPage);
    expect(rows.map((r) => r.elimentName.split('.').pop())).toEqual(expected);
    // These boxes carry the boolean true, unlike the confirmation number's "none" box, whose value
    // is the text 'Yes'.
    for (const r of rows.filter((x) => x.type === 'checkbox')) expect(r.elementValue).toBe(true);
  });

  it('no phone in any source: no phone rows', () => {
    // The name rows stay, with empty values, because only the phone and e-mail rows depend on
    // having a value.
    expect(buildTradeAgreementPetitionerFields({}, page(...ALL, SAME_AS_DAYTIME)).map((r) => r.elimentName.split('.').pop())).toEqual(['firstName', 'middleName', 'lastName']);
  });
});

describe('trade agreement other information', () => {
  const O = 'tradeAgreementSupplement.tradeOtherInformation.';
  const radios = (name: string) => name === `${O}employer` || name === `${O}freeTradeStatus`;
  // The same page a moment later, when the country control has been drawn as well.
  const withCountry = (name: string) => radios(name) || name === `${O}foreignEmployerCountry`;
  const foreign = beneficiary({ isUsOrForeignEmployer: { name: 'Foreign Employer' }, freeTradeStatusDetails: 'Chile', foreignCountryDetails: { name: 'Chile' } });

  // The country row needs three things at once: a foreign employer, a country, and its control on
  // the page. The United States case has the last two and still gets no row, and its missing free
  // trade status stays as an empty radio row.
  it.each([
    ['a foreign employer before its country control is drawn', foreign, radios, [['employer', 'Foreign Employer'], ['freeTradeStatus', 'Chile']]],
    ['a foreign employer once it is drawn', foreign, withCountry, [['employer', 'Foreign Employer'], ['freeTradeStatus', 'Chile'], ['foreignEmployerCountry', 'Chile']]],
    ['a United States employer with a country', beneficiary({ isUsOrForeignEmployer: 'U.S. Employer', foreignCountryDetails: { name: 'Chile' } }), withCountry, [['employer', 'U.S. Employer'], ['freeTradeStatus', '']]],
    ['an employer type with only a value', beneficiary({ isUsOrForeignEmployer: { value: 'Foreign Employer' }, freeTradeStatusDetails: { name: 'Singapore' } }), radios, [['employer', 'Foreign Employer'], ['freeTradeStatus', 'Singapore']]],
  ])('%s', (_what, records, onPage, expected) => {
    expect(tradeAgreementOtherRows(records, onPage).map((r) => [r.elimentName.split('.').pop(), r.elementValue])).toEqual(expected);
  });

  it('the country is an autotext row', () => {
    // Index 2 is the country, which is pushed after the two radio rows.
    expect(tradeAgreementOtherRows(foreign, withCountry)[2].type).toBe('autotext');
  });
});
