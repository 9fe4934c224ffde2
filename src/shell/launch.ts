// The e-file launch pipeline: from a complete launch context to the hand-over to the filing window.
// It reads the case record and completes it (meta, documents with signed links, activity list), reads
// the side records the case kind needs, and commits the launch records at the hand-over.
import type { ShellContext, LaunchRecords } from './context';
import type { Logger } from '../platform/types';
import type { CaseDetails, LaunchDetails } from '../shared/types';
import {
  type BackendFactory,
  type DocumentBackend,
  type GroupedDocuments,
  documentRequestContext,
  startCaseDocumentReads,
  startSignedLinks,
} from './caseFiles';
import { enrichCaseDetailsForEfileRouting, isN400DesktopEfileCase, resolvePetitionTypeSubType } from './routing';
import { removeLoadingOverlay, showLoadingOverlay } from './loadingOverlay';
import { isFromMainWindow } from './context';
import { createChildWindow } from './filingWindow';
import { MainWindowMessage } from '../shared/messages';
import { isTokenExpiredError } from '../backend';
import { launchTimeVersionCheck } from './versionGate';
import { isCaseKindFlagSet } from './launchContext';

/** The backend operations the launch reads through (a new client object per call). */
export interface LaunchBackend extends DocumentBackend {
  getCaseDetails(details: LaunchDetails): Promise<unknown>;
  getLCACaseDetails(details: LaunchDetails): Promise<unknown>;
  getBranchDetails(details: LaunchDetails, loginData: LaunchDetails): Promise<unknown>;
  getpetitionerDetails(details: CaseDetails, loginData: LaunchDetails, isLCACase?: boolean): Promise<unknown>;
  getTenantDetails(details: CaseDetails, loginData: LaunchDetails): Promise<unknown>;
  getAttorneyDetails(details: LaunchDetails, caseDetails: CaseDetails): Promise<unknown>;
  getLCADetails(details: CaseDetails): Promise<unknown>;
  getGlobalConfigDetails(details: CaseDetails, loginData: LaunchDetails): Promise<unknown>;
  getCountryList(details: LaunchDetails): Promise<unknown>;
  getActivityList(details: LaunchDetails, caseDetails: CaseDetails): Promise<unknown>;
}

export interface LaunchDeps {
  api: BackendFactory<LaunchBackend>;
  /** Hand-over to the filing window (at most once per launch). */
  handOver(ctx: ShellContext): Promise<void> | void;
  /** The launch-time version check; started, never awaited. */
  versionCheck?(ctx: ShellContext, details: LaunchDetails): unknown;
  /** Longest wait at the hand-over for this launch's country list (it never ends a launch). */
  countryWaitMs?: number;
}

export const SESSION_EXPIRED_ALERT = 'Your Quillet session expired. Please log in again in the main window, then retry e-file.';

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const nonEmpty = (v: unknown) => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));
const errorMessage = (err: unknown): unknown => (err instanceof Error ? err.message : isObject(err) && 'message' in err ? err.message : err);

/** A failure that means the sign-in has expired (the backend client's rule). */
export { isTokenExpiredError };

/** Tells the user in the main window that the sign-in expired; a failure to show it is ignored. */
export async function notifySessionExpiredInWeb(ctx: ShellContext): Promise<void> {
  const main = ctx.mainWindow;
  if (!main || main.isDestroyed()) return;
  // The alert is raised after the script returns, so the evaluation never waits on the dialog.
  const source = `(() => { const text = ${JSON.stringify(SESSION_EXPIRED_ALERT)}; setTimeout(() => window.alert(text), 0); return true; })()`;
  await main.executeInPage(source).catch(() => undefined);
}

/** Tenant type of the case record: 1 (separate company record) or 2 (the tenant is the petitioner). */
function tenantType(record: CaseDetails): number | undefined {
  const t = isObject(record.tenantDetails) ? record.tenantDetails.typeId : undefined;
  if (typeof t === 'number') return t;
  if (typeof t === 'string' && t.trim() !== '') return Number(t);
  return undefined;
}

const launchGenerations = new WeakMap<ShellContext, number>();

/** Starts a new launch generation; a launch that is no longer current stops at its next step. */
function beginGeneration(ctx: ShellContext): () => boolean {
  const gen = (launchGenerations.get(ctx) ?? 0) + 1;
  launchGenerations.set(ctx, gen);
  return () => launchGenerations.get(ctx) === gen;
}

type SideRecords = Pick<LaunchRecords, 'branchDetails' | 'petitionerDetails' | 'tenantDetails' | 'lcaDetails' | 'attorneyDetails'>;

const present = (v: unknown): v is Record<string, unknown> => v !== undefined && v !== null;
/** An answer of none leaves the record absent. */
const keep = (v: unknown) => (present(v) ? (v as Record<string, unknown>) : undefined);

interface Run {
  ctx: ShellContext;
  deps: LaunchDeps;
  /** The fan-out's log: its lines are written when the pipeline takes the fan-out's answer. */
  log: Logger;
  /** An effect on the windows, run when the pipeline takes the fan-out's answer. */
  later: (effect: () => void) => void;
  details: LaunchDetails;
  caseDetails: CaseDetails;
  side: SideRecords;
}

/** Ends a launch without a filing window. */
function endWithoutWindow(ctx: ShellContext): void {
  void removeLoadingOverlay(ctx);
}

/**
 * Log lines and effects of a read started early, kept until the pipeline reaches the point where it
 * takes that read's answer, and then run in the order they came. A launch that is no longer current
 * keeps its log lines but has no effect on the windows.
 */
function deferredEffects(log: Logger) {
  const queue: Array<{ run: () => void; effect: boolean }> = [];
  const line = (level: keyof Logger) => (...parts: unknown[]) => void queue.push({ run: () => log[level](...parts), effect: false });
  return {
    log: { info: line('info'), warn: line('warn'), error: line('error') } as Logger,
    effect: (fn: () => void) => void queue.push({ run: fn, effect: true }),
    flush(current: boolean) {
      for (const item of queue.splice(0)) if (current || !item.effect) item.run();
    },
  };
}

/**
 * The LCA record that a petition page's LCA launch files: the launch's case id becomes the
 * petition's `lcaId`. None (logged) when the petition names no LCA or the record cannot be had.
 */
async function readPetitionLcaRecord(deps: LaunchDeps, log: Logger, details: LaunchDetails, petition: CaseDetails): Promise<CaseDetails | undefined> {
  const lcaId = petition.lcaId;
  if (!nonEmpty(lcaId)) {
    log.error('[e-fill] LCA launch from petition: the petition names no LCA (lcaId); nothing to open');
    return undefined;
  }
  details.petitionId = String(lcaId);
  let lcaRecord: unknown;
  try {
    lcaRecord = await deps.api().getLCACaseDetails(details);
  } catch (err) {
    log.warn('Error at getting LCA case details (continuing): ', errorMessage(err));
  }
  if (!isObject(lcaRecord) || Object.keys(lcaRecord).length === 0 || (isObject(lcaRecord.error) && !nonEmpty(lcaRecord._id))) {
    log.error('[e-fill] LCA launch from petition: no LCA record for', details.petitionId, '; nothing to open');
    return undefined;
  }
  return { ...(lcaRecord as CaseDetails), loginToken: details.loginToken };
}

/** The case's activity list into `record.activityList`; never fails. */
function readActivityList(deps: LaunchDeps, log: Logger, details: LaunchDetails, record: CaseDetails): Promise<void> {
  log.info('[e-fill] calling getActivityList');
  return Promise.resolve()
    .then(() => deps.api().getActivityList(details, record))
    .then((list) => {
      record.activityList = Array.isArray(list) && list.length > 0 ? list : (null as unknown as undefined);
      log.info('[e-fill] getActivityList OK', Array.isArray(list) ? list.length : 0);
    })
    .catch((err) => log.warn('[e-fill] getActivityList skipped', errorMessage(err)));
}

/**
 * The pipeline. `ctx.launch.details` holds the complete launch context. The records of the launch
 * are built apart and committed to `ctx.launch` at the hand-over, so an open filing window keeps
 * reporting against the case that opened it until it is replaced.
 */
export async function runEfileLaunchPipeline(ctx: ShellContext, deps: LaunchDeps): Promise<void> {
  const isCurrent = beginGeneration(ctx);
  const log = ctx.log;
  const given = ctx.launch.details;
  if (!given) {
    endWithoutWindow(ctx);
    return;
  }
  const details: LaunchDetails = { ...given };
  const inputs = { details, meta: ctx.launch.meta };
  const resolved = resolvePetitionTypeSubType(details as CaseDetails, inputs);
  log.info('[e-fill] pipeline start', {
    petitionId: details.petitionId,
    type: resolved.type,
    subType: resolved.subType,
    apiBase: details.tenantDetails?.socketUrl,
    isN400: isN400DesktopEfileCase(details as CaseDetails, inputs),
  });

  // 2. Only the side records this launch fetches are handed over.
  const side: SideRecords = {};
  void showLoadingOverlay(ctx);

  // 3. Beside the case chain: the version check and the country list.
  try {
    deps.versionCheck?.(ctx, details);
  } catch (err) {
    log.warn('Error at getAppVersion ', errorMessage(err));
  }
  const countries = Promise.resolve()
    .then(() => deps.api().getCountryList(details))
    .then((list) => {
      if (Array.isArray(list)) ctx.launch.countryList = list;
    })
    .catch((err) => log.warn('Error at getCountryList ', errorMessage(err)));

  // The document reads need only the token, the API base and the case id: they run beside the case
  // read, and the case's own documents join theirs once both are in. An LCA launch reads none.
  const isLca = isCaseKindFlagSet(details.isLCACase);
  const isPwd = isCaseKindFlagSet(details.isPWDCase);
  const documentReads = isLca ? undefined : startCaseDocumentReads(deps.api, documentRequestContext(details, {} as CaseDetails));

  // 4-5. The case record.
  log.info('[e-fill] calling getCaseDetails');
  let caseDetails: CaseDetails;
  try {
    const answer = await deps.api().getCaseDetails(details);
    if (!present(answer) || (isObject(answer) && Object.keys(answer).length === 0)) throw new Error('empty petition details response');
    if (isObject(answer.error) && nonEmpty(answer.error.code)) {
      const e = new Error(String(answer.error.message || answer.error.code)) as Error & { code?: unknown };
      e.code = answer.error.code;
      throw e;
    }
    caseDetails = { ...(answer as CaseDetails), loginToken: details.loginToken };
    if (!nonEmpty(caseDetails._id)) caseDetails._id = details.petitionId;
    caseDetails = enrichCaseDetailsForEfileRouting(caseDetails, inputs);
  } catch (err) {
    log.error('Error at getting case details ', errorMessage(err));
    if (!isCurrent()) return;
    endWithoutWindow(ctx);
    if (isTokenExpiredError(err)) await notifySessionExpiredInWeb(ctx);
    return;
  }
  if (!isCurrent()) return;
  const preparerDeclaration = caseDetails.preparerDeclaDocs;
  log.info('[e-fill] getCaseDetails OK', caseSummary(caseDetails));

  // 6-7. Documents are read for every launch but an LCA one; an LCA launch from a petition page
  // takes the petition's LCA record first, since every later read is of that record.
  let documents: Promise<GroupedDocuments> = Promise.resolve({});
  if (!documentReads) {
    log.info('[e-fill] skip getUsicsCaseDocuments (LCA case)');
    log.info('[e-fill] getUsicsCaseDocuments result keys', []);
  } else {
    log.info('[e-fill] calling getUsicsCaseDocuments');
    documents = documentReads(caseDetails, log);
  }
  if (isLca && isCaseKindFlagSet(details.isFromPetition)) {
    const lcaRecord = await readPetitionLcaRecord(deps, log, details, caseDetails);
    if (!isCurrent()) return;
    if (!lcaRecord) {
      endWithoutWindow(ctx);
      return;
    }
    caseDetails = lcaRecord;
  }

  // Every read that needs only the case record starts now: the activity list and the side records
  // of the case kind run beside the documents and their links. Their answers are taken below in
  // the pipeline's order, so what ends a launch and what it logs stay as they were.
  const activity = readActivityList(deps, log, details, caseDetails);
  const later = deferredEffects(log);
  const run: Run = { ctx, deps, log: later.log, later: later.effect, details, caseDetails, side };
  const fanOut = isPwd ? pwdFanOut(run) : isLca ? lcaFanOut(run) : petitionFanOut(run);

  const groups = await documents;
  if (!isCurrent()) return;
  if (!isLca) log.info('[e-fill] getUsicsCaseDocuments result keys', Object.keys(groups));

  // 8. Signed links, beside the activity list.
  const links = startSignedLinks(deps.api, details, groups, preparerDeclaration, isLca ? caseDetails : undefined, log);
  await Promise.all([...links.requests, activity]);
  if (!isCurrent()) return;

  // 9. Files, then the fan-out of the case kind.
  caseDetails.files = links.files;
  log.info('[e-fill] signed URLs / files prepared', Object.keys(links.files), links.requests.length + 1);

  const proceed = await fanOut;
  later.flush(isCurrent());
  if (!isCurrent()) return;
  if (!proceed) {
    endWithoutWindow(ctx);
    return;
  }

  // Hand-over: this launch's country list goes with the first start message when it comes in time.
  await Promise.race([countries, new Promise((r) => setTimeout(r, deps.countryWaitMs ?? 10_000).unref?.())]);
  if (!isCurrent()) return;
  ctx.launch.details = details;
  ctx.launch.caseDetails = caseDetails;
  ctx.launch.branchDetails = side.branchDetails;
  ctx.launch.petitionerDetails = side.petitionerDetails;
  ctx.launch.tenantDetails = side.tenantDetails;
  ctx.launch.lcaDetails = side.lcaDetails;
  ctx.launch.attorneyDetails = side.attorneyDetails;
  await deps.handOver(ctx);
}

function caseSummary(r: CaseDetails): Record<string, unknown> {
  const attorney = isObject(r.attorneyDetails) ? r.attorneyDetails._id : undefined;
  return {
    _id: r._id,
    caseNo: r.caseNo,
    type: r.type,
    subType: r.subType,
    typeDetailsId: isObject(r.typeDetails) ? r.typeDetails.id : undefined,
    subTypeDetailsId: isObject(r.subTypeDetails) ? r.subTypeDetails.id : undefined,
    tenantId: r.tenantId,
    branchId: r.branchId,
    companyId: r.companyId,
    hasBeneficiary: isObject(r.beneficiaryInfo),
    attorneyId: attorney,
    hasPreparerDeclaration: isObject(r.preparerDeclaDocs) && nonEmpty(r.preparerDeclaDocs.path),
    hasDraftUrl: nonEmpty(r.eFileDraftLastStepUrl),
    applicationNumbers: Array.isArray(r.eFileApplicationNoData) ? r.eFileApplicationNoData.length : 0,
    activities: Array.isArray(r.activityList) ? r.activityList.length : 0,
    fileKeys: isObject(r.files) ? Object.keys(r.files).length : 0,
  };
}

const hasCompanyIdInLaunch = (d: LaunchDetails) => nonEmpty(d.petitionerDetails?.companyId) || nonEmpty(d.companyId);

/** PWD: one fetch after another; a failed LCA, tenant or company fetch ends the launch (but see below). */
async function pwdFanOut({ ctx, deps, log, later, details, caseDetails, side }: Run): Promise<boolean> {
  const api = deps.api;
  const type = tenantType(caseDetails);
  const fetchTenant = async (): Promise<boolean> => {
    try {
      side.tenantDetails = keep(await api().getTenantDetails(caseDetails, details));
      return true;
    } catch (err) {
      log.error('Error at getting Tenant details ', errorMessage(err));
      return false;
    }
  };
  const fetchCompany = async (): Promise<boolean> => {
    try {
      side.petitionerDetails = keep(await api().getpetitionerDetails(caseDetails, details));
      return true;
    } catch (err) {
      log.error('Error at getpetitionerDetails ', errorMessage(err));
      return false;
    }
  };
  const companyOrTenant = async (): Promise<boolean> => {
    if (type === 1) return fetchCompany();
    side.petitionerDetails = side.tenantDetails;
    return true;
  };
  const withoutTenantId = async (): Promise<boolean> => {
    if (type === 1) return fetchCompany();
    log.error('[e-fill] PWD record without tenantId: the tenant record that stands for the company cannot be read');
    return false;
  };

  if (nonEmpty(caseDetails.lcaId)) {
    try {
      side.lcaDetails = keep(await api().getLCADetails(caseDetails));
    } catch (err) {
      log.error('Error at getting Tenant details ', errorMessage(err));
      return false;
    }
    if (!nonEmpty(caseDetails.tenantId)) return withoutTenantId();
    if (!(await fetchTenant())) return false;
    if (type === 1) {
      // With a linked LCA the company record is optional: a failed read still opens the window.
      if (hasCompanyIdInLaunch(details) && !(await fetchCompany())) later(() => void removeLoadingOverlay(ctx));
      return true;
    }
    side.petitionerDetails = side.tenantDetails;
    return true;
  }
  if (nonEmpty(caseDetails.tenantId)) {
    if (!(await fetchTenant())) return false;
    return companyOrTenant();
  }
  return withoutTenantId();
}

/** LCA: every fetch together; any failure ends the launch. */
async function lcaFanOut({ deps, log, details, caseDetails, side }: Run): Promise<boolean> {
  const api = deps.api;
  const jobs: Array<Promise<boolean>> = [];
  const attempt = (fn: () => Promise<void>, failure: string) =>
    jobs.push(
      Promise.resolve()
        .then(fn)
        .then(
          () => true,
          (err) => {
            log.error(failure, errorMessage(err));
            return false;
          },
        ),
    );
  const attorneyId = caseDetails.efileAttorneyId;
  if (nonEmpty(attorneyId)) {
    caseDetails.attorneyDetails = { _id: attorneyId };
    attempt(async () => {
      side.attorneyDetails = keep(await api().getAttorneyDetails(details, caseDetails));
    }, 'getAttorneyDetails Error occurred: ');
  }
  if (nonEmpty(caseDetails.tenantId)) {
    attempt(async () => {
      const tenant = keep(await api().getTenantDetails(caseDetails, details));
      side.tenantDetails = tenant;
      if (!nonEmpty(caseDetails.petitionerId)) side.petitionerDetails = tenant;
    }, 'Error at getting Tenant details ');
  }
  if (nonEmpty(caseDetails.petitionerId)) {
    attempt(async () => {
      side.petitionerDetails = keep(await api().getpetitionerDetails(caseDetails, details, true));
    }, 'Error at getpetitionerDetails ');
  }
  attempt(async () => {
    const global = await api().getGlobalConfigDetails(caseDetails, details);
    const email = isObject(global) && isObject(global.config) ? global.config.emailForLCA : undefined;
    if (typeof email === 'string' && email !== '') caseDetails.emailForLCA = email;
  }, 'Error at getpetitionerDetails ');
  const results = await Promise.all(jobs);
  return results.every(Boolean);
}

/** Petition family: every fetch together; each failure leaves its record absent. */
async function petitionFanOut({ deps, log, details, caseDetails, side }: Run): Promise<boolean> {
  const api = deps.api;
  const jobs: Array<Promise<void>> = [];
  const attempt = (name: string, fn: () => Promise<void>) =>
    jobs.push(
      Promise.resolve()
        .then(fn)
        .catch((err) => log.warn(`${name} skipped:`, errorMessage(err))),
    );
  attempt('getBranchDetails', async () => {
    const branchId = nonEmpty(details.branchId) ? details.branchId : caseDetails.branchId;
    side.branchDetails = keep(await api().getBranchDetails({ ...details, branchId: branchId as string | undefined }, details));
  });
  if (isObject(caseDetails.attorneyDetails) && nonEmpty(caseDetails.attorneyDetails._id)) {
    attempt('getAttorneyDetails', async () => {
      side.attorneyDetails = keep(await api().getAttorneyDetails(details, caseDetails));
    });
  }
  if (nonEmpty(caseDetails.lcaId)) {
    attempt('getLCADetails', async () => {
      side.lcaDetails = keep(await api().getLCADetails(caseDetails));
    });
  }
  const type = tenantType(caseDetails);
  if (nonEmpty(caseDetails.tenantId)) {
    attempt('getTenantDetails', async () => {
      const tenant = keep(await api().getTenantDetails(caseDetails, details));
      side.tenantDetails = tenant;
      if (type === 2) side.petitionerDetails = tenant;
    });
  }
  const companyId = isObject(caseDetails.companyDetails) ? caseDetails.companyDetails._id : undefined;
  if (type === 1 && (nonEmpty(companyId) || nonEmpty(caseDetails.companyId))) {
    attempt('getpetitionerDetails', async () => {
      side.petitionerDetails = keep(await api().getpetitionerDetails(caseDetails, details));
    });
  }
  await Promise.all(jobs);
  return true;
}

export interface LaunchWiring {
  api: BackendFactory<LaunchBackend>;
  /**
   * Builds the launch context from the e-file launch request into `ctx.launch`; false when the launch
   * ends there (no token or case id).
   */
  prepareLaunchContext(ctx: ShellContext, request: unknown): Promise<boolean>;
  versionCheck?(ctx: ShellContext, details: LaunchDetails): unknown;
}

/** Listens to the e-file launch request of the main window's page and runs the launch. */
export function registerLaunchHandlers(ctx: ShellContext, given: Omit<LaunchWiring, 'versionCheck'> & Partial<Pick<LaunchWiring, 'versionCheck'>>): () => void {
  const wiring: LaunchWiring = { ...given, versionCheck: given.versionCheck ?? ((c, d) => launchTimeVersionCheck(c, d)) };
  return ctx.platform.messages.on(MainWindowMessage.efileLaunch, (sender, request) => {
    if (!isFromMainWindow(ctx, sender)) return;
    void (async () => {
      if (!(await wiring.prepareLaunchContext(ctx, request))) return;
      await runEfileLaunchPipeline(ctx, {
        api: wiring.api,
        versionCheck: wiring.versionCheck,
        handOver: async (c) => {
          await createChildWindow(c);
        },
      });
    })().catch((err) => {
      ctx.log.error('[e-fill] launch failed:', errorMessage(err));
      void removeLoadingOverlay(ctx);
    });
  });
}
