// The client of the service's backend: one class, one POST per operation. Make a new object for
// every call. Each call takes its API base and builds its URL at once, when it is called, so calls
// started together never take one another's base.
import type { Logger } from '../platform/types';
import { readBuildSettings, type BuildSettings } from '../shared/buildSettings';
import { redactValue, urlWithoutQuery } from '../shared/redact';
import type { CaseDetails, LaunchDetails } from '../shared/types';
import { computerTimeZone, FALLBACK_TIME_ZONE, getDesktopAppVersion, todayLocalDateText, todayUtcIsoDate } from './dates';
import {
  ACCEPT_FORM_A,
  ACCEPT_FORM_B,
  ACCEPT_VERSION,
  applyQuilletBaseUrlFromDetails,
  asEnvelope,
  CONTENT_TYPE_JSON,
  DEFAULT_API_TIMEOUT_MS,
  envelopeFailure,
  type ApiBaseState,
  parseAnswer,
  postText,
  processApiBaseState,
  QuilletApiError,
  socketUrlOf,
  tokenTransportRefusal,
} from './transport';
import { applicationNumberFormType, flagApplicationId } from './writeRules';

export interface ApisOptions {
  /** Where the client's log lines go. Values are redacted before they are logged. */
  log: Logger;
  /** A request without an answer fails after this long (milliseconds); default 60 s. */
  timeoutMs?: number;
  /** Build settings: the default API address and the FLAG site's origin. Default: from the environment. */
  build?: Pick<BuildSettings, 'apiBaseUrl' | 'flagOrigin'>;
  /** Desktop version sent with application-number writes; default `getDesktopAppVersion()`. */
  desktopVersion?: string;
  /** The current API base to read and replace; default the process-wide one. */
  baseState?: ApiBaseState;
}

/** How an operation takes its result from the envelope. */
type ResultWay = 'unwrapped' | 'raw' | 'or-none' | 'list' | 'activity-list' | 'link';

/** A record handed to an operation; only the named fields are read. */
type Source = Record<string, unknown> | null | undefined;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/** A non-empty text (ids may also come as numbers). */
const nonEmpty = (v: unknown): boolean => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));
/** A case-kind flag counts when it is the boolean true or a non-empty text. */
const flagSet = (v: unknown): boolean => v === true || (typeof v === 'string' && v !== '');
const field = (o: unknown, key: string): unknown => (isObject(o) ? o[key] : undefined);

function isEmptyResult(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return true;
  if (Array.isArray(v)) return v.length === 0;
  return isObject(v) && Object.keys(v).length === 0;
}

/** A guard's refusal: the operation fails with `reason` (undefined: no reason) and sends nothing. */
interface Refusal {
  reason: unknown;
}
const refuse = (reason?: unknown): Refusal => ({ reason });

interface Call {
  /** Whose `tenantDetails.socketUrl` becomes the current API base. */
  baseSource: unknown;
  path: string;
  guard(): Refusal | undefined;
  token: unknown;
  accept: string;
  body(): Record<string, unknown>;
  way: ResultWay;
  /** Log label for the body, written before the request. */
  logBodyAs?: string;
  /** A network, time-out or parse failure is logged with this label and fails with no reason. */
  swallowTransportFailureAs?: string;
}

export class Apis {
  private readonly log: Logger;
  private readonly timeoutMs: number;
  private readonly build: Pick<BuildSettings, 'apiBaseUrl' | 'flagOrigin'>;
  private readonly desktopVersion?: string;
  private readonly baseState: ApiBaseState;

  constructor(options: ApisOptions) {
    this.log = options.log;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_API_TIMEOUT_MS;
    this.build = options.build ?? readBuildSettings(process.env);
    this.desktopVersion = options.desktopVersion;
    this.baseState = options.baseState ?? processApiBaseState();
  }

  /** The API base the next call without a `socketUrl` of its own would use. */
  currentBaseUrl(): string {
    return this.baseState.current ?? this.build.apiBaseUrl;
  }

  /** The installed version as the platform tells it; the package version when it tells none. */
  private version(): string {
    const told = typeof this.desktopVersion === 'string' ? this.desktopVersion.trim() : '';
    return told !== '' ? told : getDesktopAppVersion();
  }

  /** Runs one operation: base and URL now, then guard, then the request. */
  private call(c: Call): Promise<unknown> {
    applyQuilletBaseUrlFromDetails(c.baseSource, this.baseState);
    const url = this.currentBaseUrl() + c.path;
    const refusal = c.guard();
    if (refusal) return Promise.reject(refusal.reason);
    const body = c.body();
    if (c.logBodyAs) this.log.info(c.logBodyAs, redactValue(body));
    return this.exchange(url, c, body);
  }

  private async exchange(url: string, c: Call, body: Record<string, unknown>): Promise<unknown> {
    const refusal = tokenTransportRefusal(url);
    if (refusal) throw new QuilletApiError('insecure-base', refusal);
    const headers = {
      Authorization: `Bearer ${typeof c.token === 'string' ? c.token : ''}`,
      Accept: c.accept,
      'Content-type': CONTENT_TYPE_JSON,
    };
    let json: unknown;
    let status: number;
    try {
      const answer = await postText({ url, headers, body: JSON.stringify(body), timeoutMs: this.timeoutMs });
      status = answer.status;
      json = parseAnswer(answer, url);
    } catch (err) {
      if (err instanceof QuilletApiError && (err.kind === 'redirect' || err.kind === 'too-large')) {
        this.log.error('[Apis] answer refused:', err.message);
      }
      if (c.swallowTransportFailureAs) {
        this.log.error(c.swallowTransportFailureAs, err);
        throw undefined;
      }
      throw err;
    }
    return readResult(json, c.way, status, c.path);
  }

  // ---- reads ----

  /** The case record of a launch, by its kind: PERM, PWD, LCA or petition. */
  getCaseDetails(details: LaunchDetails | null | undefined): Promise<unknown> {
    const d = details ?? undefined;
    const perm = flagSet(d?.isPermCase);
    const pwd = flagSet(d?.isPWDCase);
    const lca = flagSet(d?.isLCACase) && !flagSet(d?.isFromPetition);
    const path = perm ? '/perm/details' : pwd ? '/pwd/details' : lca ? '/lca/details' : '/petition/details';
    return this.call({
      baseSource: d,
      path,
      guard: () =>
        nonEmpty(d?.loginToken) && nonEmpty(d?.petitionId) ? undefined : refuse(new Error('Missing loginToken or petitionId for getCaseDetails')),
      token: d?.loginToken,
      accept: ACCEPT_FORM_A,
      body: () => {
        const body: Record<string, unknown> = { petitionId: '', getAttorneyDetails: true, pwdId: null };
        if (pwd) body.pwdId = d?.petitionId;
        else if (lca) body.lcaId = d?.petitionId;
        else body.petitionId = d?.petitionId;
        return body;
      },
      way: 'unwrapped',
    });
  }

  /** The LCA record that a petition names, for an LCA launch from a petition page. */
  getLCACaseDetails(details: LaunchDetails | null | undefined): Promise<unknown> {
    const d = details ?? undefined;
    return this.call({
      baseSource: d,
      path: '/lca/details',
      guard: () => (nonEmpty(d?.loginToken) && nonEmpty(d?.petitionId) ? undefined : refuse()),
      token: d?.loginToken,
      accept: ACCEPT_FORM_A,
      body: () => ({ getAttorneyDetails: true, pwdId: null, lcaId: d?.petitionId }),
      way: 'or-none',
    });
  }

  getBranchDetails(details: Source, loginData: Source): Promise<unknown> {
    return this.call({
      baseSource: loginData,
      path: '/branch/details',
      guard: () => (nonEmpty(details?.loginToken) && nonEmpty(details?.branchId) ? undefined : refuse('No branch id')),
      token: details?.loginToken,
      accept: ACCEPT_FORM_B,
      body: () => ({ branchId: details?.branchId }),
      way: 'raw',
    });
  }

  /** The company record; `isLCACase` selects the LCA form of the company id. */
  getpetitionerDetails(details: Source, loginData: Source, isLCACase: boolean = false): Promise<unknown> {
    const petitionerCompanyId = field(details?.petitionerDetails, 'companyId');
    const companyDetailsId = field(details?.companyDetails, '_id');
    let companyId: unknown;
    let hasId: boolean;
    if (isLCACase) {
      hasId = nonEmpty(petitionerCompanyId) || nonEmpty(details?.companyId);
      companyId = nonEmpty(field(details?.companyDetails, 'companyId')) && nonEmpty(petitionerCompanyId) ? petitionerCompanyId : details?.companyId;
    } else {
      hasId = nonEmpty(companyDetailsId) || nonEmpty(details?.companyId);
      companyId = nonEmpty(companyDetailsId) ? companyDetailsId : details?.companyId;
    }
    return this.call({
      baseSource: loginData,
      path: '/company/details',
      guard: () => (nonEmpty(details?.loginToken) && hasId ? undefined : refuse('No companyDetails id')),
      token: details?.loginToken,
      accept: ACCEPT_FORM_B,
      body: () => ({ companyId }),
      way: 'raw',
    });
  }

  getTenantDetails(details: Source, loginData: Source): Promise<unknown> {
    return this.call({
      baseSource: loginData,
      path: '/tenant/details',
      guard: () => (nonEmpty(details?.loginToken) && nonEmpty(details?.tenantId) ? undefined : refuse()),
      token: details?.loginToken,
      accept: ACCEPT_FORM_B,
      body: () => ({ tenantId: details?.tenantId }),
      way: 'raw',
      swallowTransportFailureAs: 'postData ',
    });
  }

  getAttorneyDetails(details: Source, caseDetails: Source): Promise<unknown> {
    const attorneyId = field(caseDetails?.attorneyDetails, '_id');
    return this.call({
      baseSource: details,
      path: '/users/details',
      guard: () => (nonEmpty(details?.loginToken) && nonEmpty(attorneyId) ? undefined : refuse('No Attorny Details id')),
      token: details?.loginToken,
      accept: ACCEPT_FORM_B,
      body: () => ({ userId: attorneyId }),
      way: 'raw',
    });
  }

  /** The LCA record named by a case record's `lcaId`, at the API its own `tenantDetails` names. */
  getLCADetails(details: Source): Promise<unknown> {
    return this.call({
      baseSource: details,
      path: '/lca/details',
      guard: () => (nonEmpty(details?.loginToken) && nonEmpty(details?.lcaId) ? undefined : refuse()),
      token: details?.loginToken,
      accept: ACCEPT_FORM_A,
      body: () => ({ lcaId: details?.lcaId, today: todayLocalDateText() }),
      way: 'or-none',
    });
  }

  getGlobalConfigDetails(details: Source, loginData: Source): Promise<unknown> {
    return this.call({
      baseSource: loginData,
      path: '/global-config/details',
      guard: () => (nonEmpty(details?.loginToken) ? undefined : refuse('No Global Config Details token')),
      token: details?.loginToken,
      accept: ACCEPT_FORM_B,
      body: () => ({ timezone: FALLBACK_TIME_ZONE, today: todayLocalDateText() }),
      way: 'raw',
    });
  }

  private masterDataList(details: Source, category: string): Promise<unknown> {
    return this.call({
      baseSource: details,
      path: '/masterdata/list',
      guard: () => undefined,
      token: details?.loginToken,
      accept: ACCEPT_FORM_B,
      body: () => ({ matcher: {}, page: 1, perpage: 1000, category }),
      way: 'list',
    });
  }

  getCountryList(details: Source): Promise<unknown> {
    return this.masterDataList(details, 'countries');
  }

  getEFileTagsList(details: Source): Promise<unknown> {
    return this.masterDataList(details, 'efile_doc_tags');
  }

  getScannedDocuments(details: Source): Promise<unknown> {
    return this.call({
      baseSource: details,
      path: '/petition/scanned-copies-list',
      guard: () => (nonEmpty(details?.loginToken) && nonEmpty(details?._id) ? undefined : refuse()),
      token: details?.loginToken,
      accept: ACCEPT_FORM_A,
      body: () => ({ petitionId: details?._id, page: 1, perpage: 1000 }),
      way: 'list',
    });
  }

  /** A signed, time-limited download link for a stored document. The link is a secret: never logged. */
  getSignedUrl(details: Source, filePath: unknown): Promise<unknown> {
    return this.call({
      baseSource: details,
      path: '/s3/get-signed-url',
      guard: () => (nonEmpty(details?.loginToken) ? undefined : refuse()),
      token: details?.loginToken,
      accept: ACCEPT_FORM_B,
      body: () => ({ keyName: filePath }),
      way: 'link',
    });
  }

  /** The case's activity list (the second argument is not read). */
  getActivityList(details: Source, _caseDetails?: unknown): Promise<unknown> {
    return this.call({
      baseSource: details,
      path: '/petition/activity-list',
      guard: () => (nonEmpty(details?.loginToken) && nonEmpty(details?.petitionId) ? undefined : refuse()),
      token: details?.loginToken,
      accept: ACCEPT_FORM_A,
      body: () => ({
        petitionId: details?.petitionId,
        page: 1,
        perpage: 1000,
        timezone: computerTimeZone(),
        today: todayUtcIsoDate(),
      }),
      way: 'activity-list',
    });
  }

  /**
   * The app-version answer, without a token. Never fails: resolves with the answer's payload, a bare
   * version answer, or none (HTTP error, network error, time-out, error answer, nothing usable).
   */
  async getAppVersion(details?: Source, appBaseUrl?: string | null): Promise<unknown> {
    const socket = socketUrlOf(details);
    if (socket !== undefined) this.baseState.current = socket;
    else if (typeof appBaseUrl === 'string' && appBaseUrl !== '') {
      const web = appBaseUrl.endsWith('/') ? appBaseUrl.slice(0, -1) : appBaseUrl;
      this.baseState.current = web.endsWith('/api') ? web : `${web}/api`;
    }
    const url = this.currentBaseUrl() + '/common/app-version';
    this.log.info('[Apis] Fetching app version from endpoint:', urlWithoutQuery(url));
    let result: unknown = null;
    try {
      const answer = await postText({
        url,
        headers: { Accept: ACCEPT_VERSION, 'Content-type': CONTENT_TYPE_JSON },
        body: '{}',
        timeoutMs: this.timeoutMs,
      });
      this.log.info('[Apis] HTTP response status for getAppVersion:', answer.status);
      if (answer.status >= 200 && answer.status <= 299) {
        const json = parseAnswer(answer, url);
        this.log.info('[Apis] Raw JSON response from getAppVersion:', JSON.stringify(json));
        const payload = isObject(json) ? json.result : undefined;
        if (envelopeFailure(payload)) {
          this.log.warn('[Apis] getAppVersion answered with an error:', JSON.stringify(payload));
        } else if (!isEmptyResult(payload)) {
          result = payload;
        } else if (isObject(json) && (nonEmpty(json.latestVersion) || isNonEmptyList(json.latestVersions))) {
          result = json;
        }
      }
    } catch (err) {
      this.log.error(`[Apis] Request error for ${urlWithoutQuery(url)}:`, err instanceof Error ? err.message : String(err));
      result = null;
    }
    this.log.info('[Apis] Final resolved version data:', JSON.stringify(result));
    return result;
  }

  // ---- writes ----

  /** Records a USCIS application number with its form type and the site sign-in e-mail. */
  saveApplicationNumber(
    details: LaunchDetails | null | undefined,
    caseDetails: CaseDetails | null | undefined,
    applicationNo: unknown,
    formType?: string | null,
    loginEmail: string | null = '',
  ): Promise<unknown> {
    const d = details ?? undefined;
    return this.call({
      baseSource: d,
      path: '/petition/add-efile-application-number',
      guard: () => (d && nonEmpty(d.loginToken) && nonEmpty(d.petitionId) ? undefined : refuse()),
      token: d?.loginToken,
      accept: ACCEPT_FORM_A,
      body: () => ({
        petitionId: d?.petitionId,
        applicationNo,
        applicantType: 'Beneficiary',
        formType: applicationNumberFormType(caseDetails, formType),
        eFiledAccountEmail: loginEmail ?? '',
        desktopVersion: this.version(),
      }),
      way: 'or-none',
      logBodyAs: 'saveApplicationNumberpostData',
    });
  }

  /** Records the FLAG reference id of a prevailing-wage (9141) or PERM (9089) application. */
  saveDolEfilePermRefId(details: LaunchDetails | null | undefined, caseDetails: CaseDetails | null | undefined, pwdInputString: unknown): Promise<unknown> {
    const d = details ?? undefined;
    const pwdRefId = flagApplicationId(pwdInputString, '9141', this.build.flagOrigin) ?? '';
    const permRefId = flagApplicationId(pwdInputString, '9089', this.build.flagOrigin) ?? '';
    const path = pwdRefId !== '' ? '/pwd/update-dol-efile-ref-id' : '/perm/update-dol-efile-ref-id';
    const body = { petitionId: d?.petitionId, dolEfilePwdRefId: pwdRefId, dolEfilePermRefId: permRefId };
    return this.call({
      baseSource: d,
      path,
      guard: () => {
        if (!d || !nonEmpty(d.loginToken) || !nonEmpty(d.petitionId)) return refuse();
        if (!isObject(caseDetails) || (nonEmpty(caseDetails.dolEfilePwdRefId) && nonEmpty(caseDetails.dolEfilePermRefId))) return refuse();
        this.log.info('saveDolEfilePermRefIdpostData', redactValue(body));
        return pwdRefId === '' && permRefId === '' ? refuse() : undefined;
      },
      token: d?.loginToken,
      accept: ACCEPT_FORM_B,
      body: () => body,
      way: 'or-none',
    });
  }

  /** Records the FLAG number of a labour condition application (9035). */
  saveLCAApplicationNumber(details: LaunchDetails | null | undefined, applicationNo: unknown, loginEmail: string | null = ''): Promise<unknown> {
    const d = details ?? undefined;
    const lcaNumber = flagApplicationId(applicationNo, '9035', this.build.flagOrigin);
    return this.call({
      baseSource: d,
      path: '/lca/add-efile-application-number',
      guard: () => (d && nonEmpty(d.loginToken) && nonEmpty(d.petitionId) && lcaNumber !== undefined ? undefined : refuse()),
      token: d?.loginToken,
      accept: ACCEPT_FORM_A,
      body: () => ({
        lcaId: d?.petitionId,
        applicationNo: lcaNumber,
        applicantType: 'LCA',
        formType: 'LCA',
        eFiledAccountEmail: loginEmail ?? '',
      }),
      way: 'or-none',
      logBodyAs: 'saveApplicationNumberpostData',
    });
  }

  /** Records the draft's last page, from which the next launch resumes. */
  saveDraftCompletedPath(details: LaunchDetails | null | undefined, draftUrl: unknown): Promise<unknown> {
    const d = details ?? undefined;
    return this.call({
      baseSource: d,
      path: '/petition/save-efile-last-step-url',
      guard: () => (d && nonEmpty(d.loginToken) && nonEmpty(d.petitionId) ? undefined : refuse()),
      token: d?.loginToken,
      accept: ACCEPT_FORM_A,
      body: () => ({ petitionId: d?.petitionId, eFileDraftLastStepUrl: draftUrl }),
      way: 'or-none',
      logBodyAs: 'saveApplicationNumberpostData',
    });
  }

  /** Deletes a draft's application number. */
  deleteApplicationNumber(details: LaunchDetails | null | undefined, applicationNo: unknown): Promise<unknown> {
    const d = details ?? undefined;
    return this.call({
      baseSource: d,
      path: '/petition/delete-efile-application-number',
      guard: () => (d && nonEmpty(d.loginToken) && nonEmpty(applicationNo) ? undefined : refuse()),
      token: d?.loginToken,
      accept: ACCEPT_FORM_A,
      body: () => ({ applicationNo, desktopVersion: this.version() }),
      way: 'or-none',
      logBodyAs: 'deleteApplicationNumber',
    });
  }
}

const isNonEmptyList = (v: unknown) => Array.isArray(v) && v.length > 0;

/** The operation's result from a parsed answer; an error holder with a code fails every way. */
function readResult(json: unknown, way: ResultWay, status: number, path: string): unknown {
  const envelope = asEnvelope(json, path);
  const result = envelope.result;
  const failure = envelopeFailure(result, status);
  if (failure) throw failure;
  switch (way) {
    case 'unwrapped':
      return result ?? null;
    case 'raw':
      return result;
    case 'or-none':
      return isEmptyResult(result) ? null : result;
    case 'list':
      return isObject(result) && result.list !== undefined ? result.list : null;
    case 'activity-list':
      return isObject(result) && isNonEmptyList(result.list) ? result.list : null;
    case 'link':
      if (result === undefined || result === null) {
        throw new QuilletApiError('envelope', `The answer of ${path} carries no result`, { status });
      }
      return isObject(result) && result.data !== undefined ? result.data : null;
  }
}
