// The default demo's case: a law firm's H-1B petition for a company, without premium processing (so
// the petition is handed over to the G-28), the firm's attorney on the case. The case names the
// attorney user by id, whose record holds the bar entries the G-28's role page reads; the G-28 then
// has the attorney represent the petitioner, whose authorized signatory signs as the client.
import { EVIDENCE_CASES, evidenceCaseRecords } from './fixtures/i129/evidence';
import { G28_ATTORNEY_RECORD } from './fixtures/g28';
import type { FixtureGroup, IdRecord } from './backend';

type Rec = Record<string, unknown>;

export const DEMO_I129_CASE = { ...EVIDENCE_CASES.find((c) => c.fixture.name === 'company-in-us')!, premium: false };

/** The firm's attorney as the service's user record (the case's attorney by name and id). */
export const DEMO_ATTORNEY: IdRecord = { ...G28_ATTORNEY_RECORD, _id: 'user0attorney0demo', middleName: 'R' };

/** The firm's phone, which the G-28 asks for as the representative's daytime phone. */
const FIRM_PHONE = '3125550100';

/** The stand-in backend's records of the demo's case under `caseId`. */
export function demoI129Records(caseId: string): FixtureGroup {
  const group = evidenceCaseRecords({ ...DEMO_I129_CASE, caseId });
  for (const t of group.tenants ?? []) t.phone ??= FIRM_PHONE;
  const petition = group.cases![0]!.record;
  petition.attorneyDetails = { ...(petition.attorneyDetails as Rec | undefined), _id: DEMO_ATTORNEY._id };
  group.users = [...(group.users ?? []), DEMO_ATTORNEY];
  return group;
}
