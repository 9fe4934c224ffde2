/*
 * Compares what the G-28 builders return with golden documents, then pins their rules one at a
 * time. A fixture becomes records through recordsOf, the builder turns those into a document, and
 * leaves flattens that document and the golden into comparable lists. Built values go through JSON
 * before most comparisons, because a key holding undefined disappears from the text that is sent.
 * The later groups call the address, e-mail and refusal code directly with small hand-made
 * records, so a failure there points at one rule. Nothing here needs a page or a network.
 */
import { describe, expect, it } from 'vitest';
import { G28_DRAFT_FIXTURES, G28_FIXTURE_BUNDLE, G28_FIXTURE_NOW, G28_FIXTURE_TIME_ZONE, type G28DraftFixture } from '../../../../sandbox/fixtures/g28';
import type { CompanionRecords } from './companionPeople';
import { ATTORNEY_ROLE_LABEL, buildG28DraftDocument, formG28DeclaredData, g28AddressShape, G28_SEEDING } from './g28Document';
import { companionDraftRefusal } from './companionSeeding';
import { flattenPetitioner } from './startMessage';

/**
 * Only the petitioner is reshaped, by flattenPetitioner, which takes the tenant as well. The other
 * three records are the fixture's own objects, shared between tests, so a test that needs a
 * different value must spread a copy, as the attorney test does.
 */
function recordsOf(f: G28DraftFixture): CompanionRecords {
  return {
    caseData: f.caseDetails,
    petitionerDetails: flattenPetitioner(f.tenentDetails, f.petitionerDetails),
    branchData: f.branchDetails,
    tenentData: f.tenentDetails,
  };
}

/** Every leaf path with its value, in the document's own key order. */
function leaves(value: unknown, path = ''): string[] {
  // The truthiness test sends null to the last line as a plain value, since typeof null is also
  // 'object'.
  if (value && typeof value === 'object') {
    // Indexes and keys become path parts, so { a: [1, { b: 2 }] } gives ".a[0] = 1" and ".a[1].b =
    // 2".
    const entries = Array.isArray(value) ? value.map((v, i) => [`[${i}]`, v] as const) : Object.entries(value).map(([k, v]) => [`.${k}`, v] as const);
    // An empty array or object gets a line of its own. Without it, additionalNames: [] would yield
    // nothing, and losing that key would go unnoticed.
    if (entries.length === 0) return [`${path} = ${JSON.stringify(value)}`];
    return entries.flatMap(([k, v]) => leaves(v, path + k));
  }
  // JSON.stringify keeps the types apart: the text "false" prints with quotes and the boolean
  // without.
  return [`${path} = ${JSON.stringify(value)}`];
}

describe('G-28 first draft', () => {
  it.each(G28_DRAFT_FIXTURES.map((f) => [f.name, f] as const))('%s: field by field and in order, as the golden document', (_n, f) => {
    // The time, time zone, bundle and case type are all passed in, so the builder never falls back
    // to the clock, the computer's zone or the kept case. Comparing flattened lists also makes key
    // order count, which toEqual on two objects would ignore.
    const doc = buildG28DraftDocument(recordsOf(f), { caseType: f.caseType, timeZone: G28_FIXTURE_TIME_ZONE, now: G28_FIXTURE_NOW, bundleId: G28_FIXTURE_BUNDLE });
    // The written text is what the site gets: keys the records lack are left out of it.
    expect(leaves(JSON.parse(JSON.stringify(doc)))).toEqual(leaves(f.expected));
  });

  it('the goldens show the rules that differ between the two cases', () => {
    // Reads the goldens, not a built document, so these checks guard the expected data itself
    // against a careless edit. The destructuring relies on the company fixture coming first and
    // the individual one second.
    const [company, individual] = G28_DRAFT_FIXTURES.map((f) => f.expected as any);
    expect(company.formG28DeclaredData.repProfile.personName).toEqual({ givenName: 'Sam', middleName: '', familyName: 'Lee' });
    expect(individual.formG28DeclaredData.repProfile.personName).toEqual({ givenName: 'Branch', middleName: '', familyName: 'Desk' });
    expect(company.applicant.mailingAddress.street2).toBe('Suite 300');
    expect(company.formG28DeclaredData.repProfile.mailingAddress).toMatchObject({ city: 'San Francisco', province: '', country: 'USA', state: 'CA' });
    // Abroad, the city's name moves to province and city stays as an empty text; at home, as in
    // the line above, it is the other way round.
    expect(individual.formG28DeclaredData.repProfile.mailingAddress).toMatchObject({ city: '', province: 'Santiago', country: 'Chile', state: 'RM' });
    expect(company.formG28DeclaredData.repProfile.contactInformation.emailAddress).toBe('filings@harbor.example');
    // Tests for the key itself, since comparing its value with undefined would not tell a missing
    // key from one present without a value.
    expect('emailAddress' in individual.formG28DeclaredData.repProfile.contactInformation).toBe(false);
    // The parent's class is the petition's requested class (H-1B1 for case type 27).
    expect(company.formikFactoryUIMeta.parentEligibilityCategory).toEqual({ label: 'H-1B Specialty Occupation', value: 'H1B' });
    expect(individual.formikFactoryUIMeta.parentEligibilityCategory).toEqual({ label: 'H-1B1 Chile and Singapore', value: '1B1' });
    // Neither case has an attorney: the role is the user's.
    for (const d of [company, individual]) expect(d.formikFactoryUIMeta.representative.yourRole.representativeRole).toEqual({ value: '', label: '' });
  });

  it('a case attorney gives the attorney role with its label, and is the representative', () => {
    const f = G28_DRAFT_FIXTURES[0];
    // The attorney is added to a copy of the case, leaving the shared fixture as the other tests
    // expect it.
    const records = { ...recordsOf(f), caseData: { ...f.caseDetails, attorneyDetails: { firstName: 'Elena', middleName: 'R', lastName: 'Marsh' } } };
    const doc = buildG28DraftDocument(records, { bundleId: 'b', now: 1, timeZone: 'UTC', caseType: 5 }) as any;
    // The role and the name come from separate lookups, caseAttorney and preparerPerson, so each
    // is checked.
    expect(doc.formikFactoryUIMeta.representative.yourRole.representativeRole).toEqual({ value: 'attorney', label: ATTORNEY_ROLE_LABEL });
    expect(doc.formG28DeclaredData.repProfile.personName).toEqual({ givenName: 'Elena', middleName: 'R', familyName: 'Marsh' });
  });
});

const US = { name: 'United States', id: 231 };
describe('the G-28 address shape', () => {
  // There is no line2 key here on purpose: g28AddressShape asks whether the key exists, so each
  // line two row adds it. The city and state share a name, but only the state's short name is
  // written, so a "New York" in the result is the city.
  const base = { line1: '1 Main St', zipcode: '10001', locationDetails: { name: 'New York' }, stateDetails: { name: 'New York', shortName: 'NY' }, countryDetails: US };
  it.each([
    ['line two STE', { ...base, line2: '200', aptType: 'STE' }, { street2: 'Suite 200' }],
    ['line two of another kind', { ...base, line2: '200', aptType: 'Unit' }, { street2: 'Unit 200' }],
    ['line two without a kind', { ...base, line2: '200' }, { street2: '200' }],
    ['an empty line two is written as it stands', { ...base, line2: '', aptType: 'STE' }, { street2: '' }],
    ['a null line two is written as it stands', { ...base, line2: null, aptType: 'STE' }, { street2: null }],
    ['United States spelled otherwise counts as abroad', { ...base, countryDetails: { name: 'USA' } }, { city: '', province: 'New York', country: 'USA' }],
  ])('%s', (_n, address, expected) => {
    // A null survives JSON while undefined does not, so the null row shows that the key is really
    // written. toMatchObject lets each row name only the keys it is about.
    expect(JSON.parse(JSON.stringify(g28AddressShape(address)))).toMatchObject(expected);
  });

  it('without line two, line one or an address the keys are left out; ZIP, state and postal code stay', () => {
    // The list also fixes the order of writing, with street and street2 dropping out from between
    // city and postalCode.
    expect(Object.keys(JSON.parse(JSON.stringify(g28AddressShape({ ...base, line1: undefined }))))).toEqual(['zipCode', 'state', 'city', 'postalCode', 'province', 'country']);
    // A missing address is not a home address, so city is written empty, while province and
    // country have no value and are left out.
    expect(JSON.parse(JSON.stringify(g28AddressShape(undefined)))).toEqual({ zipCode: '', state: '', city: '', postalCode: '' });
  });

  it.each([
    ['contact e-mail', { contactEmail: 'c@x', adminEmail: 'a@x' }, 'c@x'],
    ['admin e-mail when the contact one is empty', { contactEmail: '', adminEmail: 'a@x' }, 'a@x'],
    ['neither', { name: 'Firm' }, undefined],
  ])('the representative e-mail: %s', (_n, tenentData, expected) => {
    const block = JSON.parse(JSON.stringify(formG28DeclaredData({ tenentData, branchData: {}, petitionerDetails: {}, caseData: {} } as CompanionRecords)));
    // In the second row the empty contact e-mail fails the text test, so 'a@x' is taken.
    expect(block.repProfile.contactInformation.emailAddress).toBe(expected);
  });
});

describe('what a first G-28 draft is not written over', () => {
  // Holds a number for both forms, so the last two rows show that the form type matters: 700300 is
  // refused as the case's G-28, 700100 is not.
  const carried = { caseData: { eFileApplicationNoData: [{ formType: 'G-28', applicationNo: '700300' }, { formType: 'I-129', applicationNo: '700100' }] } } as unknown as CompanionRecords;
  it.each([
    ['an empty draft', { bundleId: 'b' }, {}, '700300', false],
    ['a representative name', { formG28DeclaredData: { repProfile: { personName: { familyName: 'Lee' } } } }, {}, '700300', true],
    ['blank names only', { formG28DeclaredData: { repProfile: { personName: { givenName: ' ' } } } }, {}, '700300', false],
    ['a number the case carries as its G-28', {}, carried, '700300', true],
    ['the number of the case\'s I-129', {}, carried, '700100', false],
  ])('%s', (_n, existing, records, draftId, refused) => {
    // Only whether there is a refusal is checked here; its wording is checked in the seeding
    // tests.
    expect(!!companionDraftRefusal(G28_SEEDING, existing, records as CompanionRecords, draftId)).toBe(refused);
  });
});
