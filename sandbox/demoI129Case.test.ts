// The default demo's case is coherent: the G-28 its I-129 hands over to has the firm's attorney as
// the representative and the petitioner's signatory as the client, two people, and the role
// "attorney" comes from the case's attorney, so the demo plays no answer for it.
import { describe, expect, it } from 'vitest';
import { buildG28DraftDocument } from '../src/automation/uscis/i129/g28Document';
import { yourRoleRowsG28, type G28Records } from '../src/automation/uscis/i129/g28';
import { DEMO_ATTORNEY, DEMO_I129_CASE, demoI129Records } from './demoI129Case';

type Rec = Record<string, any>;

describe("the default demo's case", () => {
  const group = demoI129Records('demoCase');
  const petition = group.cases![0]!.record as Rec;
  const fixture = DEMO_I129_CASE.fixture;
  // The records as the launch gathers them: the attorney read by the id the case names.
  const attorney = group.users!.find((u) => u._id === petition.attorneyDetails._id);
  const records = {
    caseData: petition,
    petitionerDetails: group.companies!.find((c) => c._id === petition.companyId),
    branchData: group.branches!.find((b) => b._id === petition.branchId),
    tenentData: group.tenants!.find((t) => t._id === petition.tenantId),
    attorneyDetails: attorney,
  } as unknown as G28Records;

  it('is a law firm\'s petition for a company without premium processing, the firm\'s attorney on it', () => {
    expect(petition.premiumProcessing).toBe('No premium processing');
    expect(records.tenentData).toMatchObject({ typeId: 1, phone: expect.any(String) });
    expect(attorney).toBe(DEMO_ATTORNEY);
    expect(attorney).toMatchObject({ firstName: petition.attorneyDetails.firstName, lastName: petition.attorneyDetails.lastName });
    expect((attorney as Rec).representingStates.length).toBeGreaterThan(0);
  });

  it('gives a G-28 whose representative is the attorney and whose client is the petitioner\'s signatory', () => {
    const doc: Rec = buildG28DraftDocument(records, { bundleId: 'bundle-1', timeZone: 'UTC', now: 0, caseType: fixture.caseType });
    const name = (p: Rec) => [p.givenName, p.middleName, p.familyName].filter(Boolean).join(' ');
    expect(name(doc.formG28DeclaredData.repProfile.personName)).toBe('Elena R Marsh');
    expect(name(doc.applicant.personName)).toBe('Sam Lee');
    expect((records.petitionerDetails as Rec).authorizedSignatory).toMatchObject({ firstName: 'Sam', lastName: 'Lee' });
    expect(doc.formikFactoryUIMeta.representative.yourRole.representativeRole.value).toBe('attorney');
    expect(yourRoleRowsG28(records)).toContainEqual(expect.objectContaining({ elimentName: 'representative.yourRole.representativeRole', elementValue: 'attorney' }));
  });
});
