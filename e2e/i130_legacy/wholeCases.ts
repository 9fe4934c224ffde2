// Two cases for the legacy script's whole road: a US citizen and a permanent resident, each
// petitioning for a spouse, with the beneficiary's and the dependants' sections the beneficiary pages
// read and the answers of the other-information pages.
const US = { name: 'United States' };
/**
 * Like US, this is one object used by reference in many records of both cases, so code that wrote
 * to it in one place would change each country field that points to it.
 */
const INDIA = { name: 'India' };

/**
 * The base of both petitioners: residentSponsor spreads it, so a field added or changed here also
 * reaches the resident case unless it is overridden there. The previousSpouse entry holds the
 * present marriage, not an ended one: it names Arjun Rao, the beneficiary, and has a
 * dateOfMarriage but no end date. Its date, city and state (2020-02-14, Reno, Nevada) are repeated
 * at the top level of citizenBeneficiary, so change them together.
 */
const citizenSponsor = {
  firstName: 'Jane',
  middleName: 'Ann',
  lastName: 'Doe',
  hasOtherNames: false,
  otherNames: [],
  cellPhoneCountryCode: { countryCallingCode: '+1' },
  cellPhoneNumber: '(415) 555-0134',
  email: 'jane.doe@mail.example',
  currentAddress: { line1: '77 Elm Street', line2: '4', locationDetails: { name: 'San Francisco' }, stateDetails: { name: 'California' }, zipcode: '94110', countryDetails: US },
  address: { line1: '77 Elm Street', line2: '4', locationDetails: { name: 'San Francisco' }, stateDetails: { name: 'California' }, zipcode: '94110', countryDetails: US },
  gender: 'female',
  race: [{ id: 2, name: 'Asian' }],
  height: { feet: 5, inches: 6 },
  weight: 130,
  eyeColor: { name: 'Brown' },
  hairColor: { name: 'Black' },
  prevEmploymentInfo: [{ employerName: 'Bay General Hospital', jobTitle: 'Nurse', startDate: '2019-06-01', endDate: null, currentEmployer: true }],
  haveUSCitizenOrPermResident: 'us_citizen',
  alienNumber: '',
  SSN: '123-45-6789',
  dateOfBirth: '1988-03-01',
  countryOfBirthDetails: INDIA,
  provinceOfBirthDetails: { name: 'Pune' },
  citizenshipAcquiredThrough: 'citizenshipNaturalization',
  certOfCitizenNumber: '31415926',
  placeOfIssuance: 'San Francisco, CA',
  dateOfIssuance: '2015-07-04',
  maritalStatusDetails: { id: 2, name: 'Married' },
  noOfTimesMarried: 1,
  previousSpouse: { firstName: 'Arjun', lastName: 'Rao', dateOfMarriage: '2020-02-14', countryOfMarriageDetails: US, locationOfMarriage: 'Reno', provinceOfMarriageDetails: { name: 'Nevada' } },
  fatherInfo: { firstName: 'Robert', lastName: 'Doe', dateOfBirth: '1960-01-15', countryOfBirthDetails: INDIA, currentAddress: { locationDetails: { name: 'Pune' }, countryDetails: INDIA } },
  motherInfo: { firstName: 'Linda', lastName: 'Doe', dateOfBirth: '1962-12-31', countryOfBirthDetails: INDIA, currentAddress: { locationDetails: { name: 'Pune' }, countryDetails: INDIA } },
  // The beneficiary and other-information answers.
  filingThisPetitionerFor: 'Spouse',
  anyOtherElseFiledPetitionForBnf: 'No',
  benfEverInImmigrationProceedings: false,
  haveYouPrevFiledAnyPetitionForBnf: true,
  bnfPrevPetitionInfo: { givenName: 'Arjun', familyName: 'Rao', cityOfFiling: 'Reno', stateDetailsOfFiling: { name: 'Nevada' }, dateOfFiling: '2021-04-30', status: 'Withdrawn' },
  hasSubmitSepPetiForOtherRelation: true,
  submitSupPetiForOtherRelative: [
    { givenName: 'Maya', familyName: 'Rao', middleName: 'J', relationShip: 'Child' },
    { givenName: 'Kiran', familyName: 'Rao', relationShip: 'Parent' },
  ],
};

/**
 * The key order in currentAddress matters: compared field by field it equals address, but
 * serialized with JSON.stringify the two differ, since one text starts with line1 and the other
 * with countryDetails. Tidying the order would lose that case. The jobs run from past to present,
 * so the current employer is at index 1, and it has no endDate key at all, while the petitioner's
 * current job has endDate null. The previousSpouse here is the petitioner, Jane Doe.
 */
const citizenBeneficiary = {
  firstName: 'Arjun',
  middleName: 'K',
  lastName: 'Rao',
  hasOtherNames: true,
  otherNames: [{ name: 'Arjun Kumar', firstName: 'Arjun', lastName: 'Kumar' }],
  homePhoneCountryCode: { countryCallingCode: '+91' },
  homePhoneNumber: '22 5550 1234',
  cellPhoneCountryCode: { countryCallingCode: '+1' },
  cellPhoneNumber: '(415) 555-0188',
  email: 'arjun.rao@mail.example',
  address: { line1: '77 Elm Street', line2: '4', locationDetails: { name: 'San Francisco' }, stateDetails: { name: 'California' }, zipcode: '94110', countryDetails: US },
  // The same address, its fields in another order.
  currentAddress: { countryDetails: US, zipcode: '94110', stateDetails: { name: 'California' }, locationDetails: { name: 'San Francisco' }, line2: '4', line1: '77 Elm Street' },
  addressOutsideUS: { line1: '14 MG Road', locationDetails: { name: 'Pune' }, stateDetails: { name: 'Maharashtra' }, zipcode: '411001', countryDetails: INDIA },
  alienNumber: 'A098765432',
  SSN: '',
  dateOfBirth: '1987-12-31',
  countryOfBirthDetails: INDIA,
  provinceOfBirthDetails: { name: 'Pune' },
  gender: 'male',
  haveYouEverTravelledToUS: true,
  passportNumber: 'Z1234567',
  passportIssuedCountryDetails: INDIA,
  passportExpiryDate: '2031-01-15',
  lastArrivalDate: '2019-08-20',
  curVisaExpiryDate: '2022-08-19',
  prevEmploymentInfo: [
    { employerName: 'Old Works', startDate: '2015-01-05', endDate: '2019-12-20', currentEmployer: false },
    { employerName: 'Bay Robotics', currentEmployer: true, startDate: '2020-01-06', address: { line1: '9 Pier Way', line2: '200', locationDetails: { name: 'Oakland' }, stateDetails: { name: 'California' }, zipcode: '94607', countryDetails: US } },
  ],
  maritalStatusDetails: { id: 2, name: 'Married' },
  noOfTimesMarriedBeneficiary: 1,
  dateOfMarriage: '2020-02-14',
  countryOfMarriageDetails: US,
  locationOfMarriage: 'Reno',
  provinceOfMarriageDetails: { name: 'Nevada' },
  previousSpouse: { firstName: 'Jane', lastName: 'Doe', countryOfMarriageDetails: US },
};

/**
 * Seen from the beneficiary: the spouse is the petitioner, with the same names, birth date and
 * country of birth as citizenSponsor. The child Maya J Rao is also the first entry of
 * submitSupPetiForOtherRelative there, so a rename has to be made in both.
 */
const dependentsInfo = {
  spouse: { name: 'Jane Doe', firstName: 'Jane', middleName: 'Ann', lastName: 'Doe', dateOfBirth: '1988-03-01', countryOfBirthDetails: INDIA },
  childrens: [{ firstName: 'Maya', middleName: 'J', lastName: 'Rao', dateOfBirth: '2021-06-30', countryOfBirthDetails: US }],
};

// No attorney on this case: nobody helps the petitioner, which the script answers.
export const CITIZEN_SPOUSE_CASE = { efileAttorneyId: '', sponsorInfo: citizenSponsor, beneficiaryInfo: citizenBeneficiary, dependentsInfo, beneficiaryDetails: { accountType: 'individual', name: 'Jane Doe' } };

/**
 * The spread comes first so that the fields below it win. What is not overridden stays: the
 * naturalization certificate fields and bnfPrevPetitionInfo are still in this record, though the
 * status is permanent_resident and haveYouPrevFiledAnyPetitionForBnf is false. The status and the
 * yes/no answers tell the cases apart, not the presence of details.
 */
const residentSponsor = {
  ...citizenSponsor,
  haveUSCitizenOrPermResident: 'permanent_resident',
  gainLawPermResidentThroughAdoption: false,
  alienNumber: 'A012345678',
  lawFulPermanentResident: { classOfAdmission: 'F21 - Spouse of a permanent resident', dateOfAdmission: '2012-09-30' },
  cityOfAdmission: 'Buffalo',
  stateDetailsOfAdmission: { name: 'New York' },
  usCitizenOrLPR: false,
  haveYouPrevFiledAnyPetitionForBnf: false,
  hasSubmitSepPetiForOtherRelation: false,
  submitSupPetiForOtherRelative: [],
};

/**
 * The explicit undefined is needed: without it the San Francisco currentAddress would come through
 * the spread. Likewise the empty prevEmploymentInfo replaces two inherited jobs. The address now
 * equals the inherited addressOutsideUS, while the passport and lastArrivalDate fields remain
 * beside haveYouEverTravelledToUS false.
 */
const residentBeneficiary = {
  ...citizenBeneficiary,
  hasOtherNames: false,
  otherNames: [],
  haveYouEverTravelledToUS: false,
  currentAddress: undefined,
  address: { line1: '14 MG Road', locationDetails: { name: 'Pune' }, stateDetails: { name: 'Maharashtra' }, zipcode: '411001', countryDetails: INDIA },
  prevEmploymentInfo: [],
  prevEmploymentOutsideUS: [],
};

/**
 * Unlike the citizen case, this one has no efileAttorneyId key. The spouse is the same object as
 * in the citizen case, and the empty childrens list leaves Maya out. The name in
 * beneficiaryDetails is the petitioner's, Jane Doe, while beneficiaryInfo describes Arjun Rao.
 */
export const RESIDENT_SPOUSE_CASE = { sponsorInfo: residentSponsor, beneficiaryInfo: residentBeneficiary, dependentsInfo: { spouse: dependentsInfo.spouse, childrens: [] }, beneficiaryDetails: { accountType: 'individual', name: 'Jane Doe' } };
