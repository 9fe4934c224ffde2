/*
 * Checks the I-907 first draft built from case records, the address and person choices that feed
 * it, and the test that refuses a write over a stored draft. Fixture records are turned into one
 * CompanionRecords object, built into a document and compared with a golden document as a flat
 * list of leaf strings. The later suites use small hand-made records to reach branches one at a
 * time. Records are handed to each call explicitly, so the builder's default of the shared kept
 * state is not used.
 */
import { describe, expect, it } from 'vitest';
import {
  I907_DRAFT_FIXTURES,
  I907_FIXTURE_BUNDLE,
  I907_FIXTURE_NOW,
  I907_FIXTURE_TIME_ZONE,
  type I907DraftFixture,
} from '../../../../sandbox/fixtures/i907';
import { branchMailingAddress, differingPhysicalAddress, preparerPerson, requestorAddress, type CompanionRecords } from './companionPeople';
import { buildI907DraftDocument, getApplicantData, I907_SEEDING } from './i907Document';
import { companionDraftRefusal } from './companionSeeding';
import { flattenPetitioner } from './startMessage';

function recordsOf(f: I907DraftFixture): CompanionRecords {
  return {
    caseData: f.caseDetails,
    petitionerDetails: flattenPetitioner(f.tenentDetails, f.petitionerDetails),
    branchData: f.branchDetails,
    tenentData: f.tenentDetails,
  };
}

/** Every leaf path with its value, in the document's own key order. */
function leaves(value: unknown, path = ''): string[] {
  // The truthiness check matters because typeof null is 'object'; null must fall through to the
  // leaf line, or Object.entries would throw on it.
  if (value && typeof value === 'object') {
    const entries = Array.isArray(value) ? value.map((v, i) => [`[${i}]`, v] as const) : Object.entries(value).map(([k, v]) => [`.${k}`, v] as const);
    // An empty object or array counts as a leaf. Without this it would yield no strings, and a
    // missing `evidence: []` would go unnoticed.
    if (entries.length === 0) return [`${path} = ${JSON.stringify(value)}`];
    // The path grows with each level: { a: [1] } passes through ".a" and ".a[0]" and ends as
    // ".a[0] = 1". Because the result is an ordered list, a changed key order fails the comparison
    // too.
    return entries.flatMap(([k, v]) => leaves(v, path + k));
  }
  return [`${path} = ${JSON.stringify(value)}`];
}

describe('I-907 first draft', () => {
  it.each(I907_DRAFT_FIXTURES.map((f) => [f.name, f] as const))('%s: field by field and in order, as the golden document', (_n, f) => {
    // Time, time zone and case type are fixed here because the builder otherwise takes them from
    // the clock, the computer and the kept case, which would make the result vary between runs.
    const doc = buildI907DraftDocument(recordsOf(f), { caseType: f.caseType, timeZone: I907_FIXTURE_TIME_ZONE, now: I907_FIXTURE_NOW, bundleId: I907_FIXTURE_BUNDLE });
    // The written text is what the site gets: keys the records lack are left out of it.
    expect(leaves(JSON.parse(JSON.stringify(doc)))).toEqual(leaves(f.expected));
  });

  it('the goldens show the rules that differ between the two cases', () => {
    // Relies on fixture order: the company case first, the individual second. These checks read
    // the golden documents alone; the builder is tied to them by the test above.
    const [company, individual] = I907_DRAFT_FIXTURES.map((f) => f.expected as any);
    // H-1B1 in its three places for case type 27.
    expect(individual.formikFactoryUIMeta.parentEligibilityCategory).toEqual({ value: '1B1', label: 'H-1B1 Chile and Singapore' });
    expect(individual.formikFactoryUIMeta.yourRequest.relatedCase.classEligibilityRequested.value).toBe('1B1');
    expect(individual.infoAboutTheRequest.classEligibilityRequested).toBe('1B1');
    expect(company.infoAboutTheRequest.classEligibilityRequested).toBe('H1B');
    // The attorney's reason only for the case with an attorney.
    expect(company.formikFactoryUIMeta.gettingStarted.reasonForRequest.reasonForRequest.value).toBe('Attorney Of Petitioner');
    expect(individual.formikFactoryUIMeta.gettingStarted.reasonForRequest.reasonForRequest).toEqual({ label: '', value: '' });
    // A mailing address without line two leaves the key out; abroad the city is the province.
    expect('addressLineTwo' in company.applicant.mailingAddress).toBe(false);
    expect(individual.applicant.physicalAddress).toMatchObject({ city: '', province: 'Santiago', country: 'Chile', state: 'RM' });
    expect(individual.applicant.mailingAddressSameAsPhysical).toBe(false);
    expect(individual.applicant.mailingAddress.addressLineTwo).toBe('Apartment 1710');
  });
});

const US = { name: 'United States', id: 231 };
const addr = (line1: string, extra: Record<string, unknown> = {}) => ({ line1, countryDetails: US, ...extra });

describe('preparer person and requestor address', () => {
  const attorney = { firstName: 'Ada', lastName: 'Law', name: 'Ada Law' };
  const signatory = { firstName: 'Sam', lastName: 'Lee' };
  const contact = { firstName: 'Branch', lastName: 'Desk', name: 'Branch Desk' };
  it.each([
    ['an attorney with a first name', { attorneyDetails: attorney }, signatory, 'Ada'],
    ['an attorney with only a name', { attorneyDetails: { name: 'Ada Law' } }, signatory, 'Sam'],
    ['no attorney, no signatory', {}, undefined, 'Branch'],
  ])('%s', (_n, caseData, authorizedSignatory, first) => {
    // The branch contact is present in every row, so the first two rows also show that it comes
    // last, after an attorney with a first name and then the signatory.
    const records = { caseData, petitionerDetails: authorizedSignatory ? { authorizedSignatory } : {}, branchData: { contact } } as CompanionRecords;
    expect(preparerPerson(records)?.firstName).toBe(first);
  });

  const branch = { mailingAddressSame: false, address: addr('Branch St'), mailingaddress: addr('Branch PO') };
  // A missing flag works differently by tenant type: for the branch it gives no separate physical
  // address, while for a type 2 petitioner it does. In the row without line one, mailing falls
  // back to 'Pet St' and yet the physical address still counts as differing.
  it.each([
    ['type 1, branch flag false', 1, branch, {}, 'Branch PO', 'Branch St'],
    ['type 1, branch flag true', 1, { ...branch, mailingAddressSame: true }, {}, 'Branch St', undefined],
    ['type 1, branch flag missing', 1, { address: branch.address, mailingaddress: branch.mailingaddress }, {}, 'Branch PO', undefined],
    ['type 2, petitioner mailing with line one', 2, branch, { mailingaddress: addr('Pet PO'), address: addr('Pet St') }, 'Pet PO', 'Pet St'],
    ['type "2", mailing without line one', '2', branch, { mailingaddress: { line1: '' }, address: addr('Pet St') }, 'Pet St', 'Pet St'],
    ['type 2, petitioner flag true', 2, branch, { mailingAddressSame: true, mailingaddress: addr('Pet PO'), address: addr('Pet St') }, 'Pet PO', undefined],
  ])('%s', (_n, typeId, branchData, petitionerDetails, mailing, physical) => {
    const records = { caseData: { tenantDetails: { typeId } }, branchData, petitionerDetails } as unknown as CompanionRecords;
    expect(requestorAddress(records)?.line1).toBe(mailing);
    expect(differingPhysicalAddress(records)?.line1).toBe(physical);
    const applicant = getApplicantData(records) as any;
    expect(applicant.mailingAddressSameAsPhysical).toBe(physical === undefined);
    // With no differing address the physical block repeats the mailing one: the row with the
    // branch flag missing expects 'Branch PO' in both.
    expect(applicant.physicalAddress.addressLineOne).toBe(physical ?? mailing);
  });

  it('the branch mailing address follows only the branch flag', () => {
    expect(branchMailingAddress({ branchData: branch } as CompanionRecords)?.line1).toBe('Branch PO');
    expect(branchMailingAddress({ branchData: { ...branch, mailingAddressSame: true } } as CompanionRecords)?.line1).toBe('Branch St');
  });
});

describe('what a first draft is not written over', () => {
  // Two forms with different numbers, so the rows below can show that a number refuses the write
  // only when it is listed under the I-907.
  const carried = { caseData: { eFileApplicationNoData: [{ formType: 'I-907', applicationNo: '880200' }, { formType: 'I-129', applicationNo: '700100' }] } } as unknown as CompanionRecords;
  it.each([
    ['an empty draft', { bundleId: 'b' }, {}, '880200', false],
    ['a requestor first name', { applicant: { fullName: { firstName: 'Ada' } } }, {}, '880200', true],
    ['blank names only', { applicant: { fullName: { firstName: ' ', lastName: '' } } }, {}, '880200', false],
    ['a number the case carries as its I-907', {}, carried, '880200', true],
    ['another I-907 number', {}, carried, '880201', false],
    ['the number of the case\'s I-129', {}, carried, '700100', false],
  ])('%s', (_n, existing, records, draftId, refused) => {
    expect(!!companionDraftRefusal(I907_SEEDING, existing, records as CompanionRecords, draftId)).toBe(refused);
  });
});
