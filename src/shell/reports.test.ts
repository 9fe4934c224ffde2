/*
 * Calls the shell's filing-window report handlers directly, against a fake platform and a backend
 * that only records its calls. A case builds its own context, hands one payload to one handler,
 * waits for the promise chain to finish, then looks at the recorded calls. The first table holds
 * payloads that must stop before the backend and leave one short log line without the value; the
 * second holds payloads, some at the length limit, that must reach exactly one backend method.
 */
import { describe, expect, it } from 'vitest';
import { FakePlatform } from '../platform/fake';
import { readBuildSettings } from '../shared/buildSettings';
import { FilingReport } from '../shared/messages';
import { createShellContext } from './context';
import { reportHandlers, type ReportBackend } from './reports';

/**
 * The four sites get four loopback ports, so an origin comparison still tells a USCIS address from
 * a FLAG one.
 */
const build = readBuildSettings({
  QUILLET_WEB_BASE_URL: 'http://127.0.0.1:4000',
  QUILLET_USCIS_ORIGIN: 'http://127.0.0.1:4100',
  QUILLET_FLAG_ORIGIN: 'http://127.0.0.1:4200',
  QUILLET_CEAC_ORIGIN: 'http://127.0.0.1:4300',
  QUILLET_ALLOW_LOOPBACK: '1',
});
const U = build.uscisOrigin;
const F = build.flagOrigin;
const N400 = `${U}/forms/application-for-naturalization`;
const I129 = `${U}/forms/petition-for-a-nonimmigrant-worker`;
/**
 * A million equal letters, so that any 100 of them in the log would betray even a shortened copy
 * of the value.
 */
const MEGA = 'A'.repeat(1_000_000);

/**
 * Built afresh for a case, so recorded calls and log lines never carry over from one row to the
 * next.
 */
function setup() {
  const platform = new FakePlatform({ workArea: { width: 1200, height: 800 } });
  const ctx = createShellContext({ platform, build, env: {}, scripts: { filingScript: () => undefined, injected: () => undefined } });
  ctx.launch = { details: { petitionId: 'P1', loginToken: 't' }, caseDetails: { _id: 'P1', type: 1 } };
  const calls: Array<[string, unknown[]]> = [];
  // Keeps the method name with its whole argument list and resolves with a small object, so the
  // handler takes its success path and logs the answer.
  const rec = (name: string) => async (...args: unknown[]) => {
    calls.push([name, args]);
    return { ok: name };
  };
  const api: ReportBackend = {
    saveApplicationNumber: rec('saveApplicationNumber'),
    saveDraftCompletedPath: rec('saveDraftCompletedPath'),
    deleteApplicationNumber: rec('deleteApplicationNumber'),
    saveDolEfilePermRefId: rec('saveDolEfilePermRefId'),
    saveLCAApplicationNumber: rec('saveLCAApplicationNumber'),
  };
  // Taking the handlers straight from reportHandlers skips the sender check made at registration.
  // No sender is passed either, which is why the draft location report, whose check needs the
  // sender's frame, has no row here.
  const handlers = reportHandlers(ctx, { api: () => api }) as unknown as Record<string, (p: unknown) => void>;
  return { platform, handlers, calls };
}

/**
 * Handlers return nothing and start the backend write in a promise chain. A zero timeout fires
 * after the queued promise steps, so the write has been recorded by then; without the wait an
 * empty call list would prove nothing.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

type Row = [what: string, report: string, payload: unknown, refusal: string];

describe('hostile reported numbers', () => {
  it.each<Row>([
    ['markup as the PWD reference', FilingReport.flagReference, `${F}/dashboard/application/9141/%3Cimg%20src%3Dx%3E`, 'FLAG reference report refused'],
    ['an encoded newline in the PERM reference', FilingReport.flagReference, `${F}/dashboard/application/9089/G-1%0AX`, 'FLAG reference report refused'],
    ['an encoded slash in the PWD reference', FilingReport.flagReference, `${F}/dashboard/application/9141/P-1%2F..%2Fx`, 'FLAG reference report refused'],
    ['a 1 MB PERM reference', FilingReport.flagReference, `${F}/dashboard/application/9089/${MEGA}`, 'FLAG reference report refused'],
    ['a reference of 65 characters', FilingReport.flagReference, `${F}/dashboard/application/9141/${'P'.repeat(65)}`, 'FLAG reference report refused'],
    ['a broken escape in the reference', FilingReport.flagReference, `${F}/dashboard/application/9141/P%E0%A4%A`, 'FLAG reference report refused'],
    ['markup as the LCA number', FilingReport.lcaNumber, `${F}/dashboard/application/9035/%3Cscript%3E`, 'LCA number report refused'],
    ['a 1 MB LCA number', FilingReport.lcaNumber, `${F}/dashboard/application/9035/${MEGA}`, 'LCA number report refused'],
    ['an encoded slash in the LCA number', FilingReport.lcaNumber, `${F}/dashboard/application/9035/I-1%2Fx`, 'LCA number report refused'],
    ['a USCIS application number of 10,000 digits', FilingReport.pageLocation, `${N400}/${'9'.repeat(10_000)}/getting-started`, 'page location report refused'],
    ['a USCIS application number of 33 digits', FilingReport.pageLocation, `${I129}/${'1'.repeat(33)}/getting-started/reason-for-request`, 'page location report refused'],
    ['a draft deletion walking up the tree', FilingReport.draftDeletion, '../../x', 'draft deletion report refused'],
    ['a 1 MB draft deletion', FilingReport.draftDeletion, MEGA, 'draft deletion report refused'],
    ['a draft deletion of 33 digits', FilingReport.draftDeletion, '1'.repeat(33), 'draft deletion report refused'],
    ['an empty draft deletion', FilingReport.draftDeletion, '', 'draft deletion report refused'],
    ['a draft deletion of a number written with an exponent', FilingReport.draftDeletion, 1e40, 'draft deletion report refused'],
  ])('%s is refused with a line naming the report, not the value', async (_what, report, payload, refusal) => {
    const { platform, handlers, calls } = setup();
    handlers[report](payload);
    await flush();
    expect(calls).toEqual([]);
    // One matching line exactly: the refusal must be logged, and not twice. The length bound then
    // shows that the value was not appended to it.
    const refused = platform.logger.lines.filter((l) => l.line.includes(refusal));
    expect(refused).toHaveLength(1);
    expect(refused[0].line.length).toBeLessThan(120);
    // Looks through the whole log, not just the refusal line, because the handlers also log the
    // address of an accepted report.
    expect(platform.logger.text()).not.toContain(MEGA.slice(0, 100));
    expect(platform.logger.text()).not.toContain('9'.repeat(100));
  });

  it.each<[what: string, report: string, payload: unknown, call: string, stored: unknown]>([
    ['a PWD reference', FilingReport.flagReference, `${F}/dashboard/application/9141/P-100-26001-123456`, 'saveDolEfilePermRefId', `${F}/dashboard/application/9141/P-100-26001-123456`],
    ['a PERM reference of 64 characters', FilingReport.flagReference, `${F}/dashboard/application/9089/${'G'.repeat(64)}`, 'saveDolEfilePermRefId', `${F}/dashboard/application/9089/${'G'.repeat(64)}`],
    ['an LCA number with an encoded hyphen', FilingReport.lcaNumber, `${F}/dashboard/application/9035/I-200%2D1`, 'saveLCAApplicationNumber', `${F}/dashboard/application/9035/I-200%2D1`],
    ['a USCIS application number of 32 digits', FilingReport.pageLocation, `${N400}/${'4'.repeat(32)}/getting-started`, 'saveApplicationNumber', '4'.repeat(32)],
    ['a draft deletion as text', FilingReport.draftDeletion, '987654', 'deleteApplicationNumber', '987654'],
    ['a draft deletion as a number', FilingReport.draftDeletion, 4321, 'deleteApplicationNumber', '4321'],
  ])('%s of the site’s shape is passed on', async (_what, report, payload, call, stored) => {
    // The last column is what the backend must receive, which can differ from the payload: a USCIS
    // page address is cut down to its digits, the number 4321 becomes text, and an encoded hyphen
    // stays encoded.
    const { handlers, calls } = setup();
    handlers[report](payload);
    await flush();
    expect(calls.map(([name]) => name)).toEqual([call]);
    // Searches the argument list by value, since the position differs: second for a draft
    // deletion, third for a USCIS application number.
    expect(calls[0][1]).toContain(stored);
  });
});
