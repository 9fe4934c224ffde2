// The launch context: the e-file launch request completed from the main window's address, the
// page's sign-in context and the launch meta in its session storage, into the launch's
// `LaunchDetails` and merged `EfileLaunchMeta`. The launch pipeline starts from it.
import type { ShellContext } from './context';
import { CASE_ROUTES, caseIdAfterRoute } from './caseRoutes';
import { redactUrl } from '../shared/redact';
import { EFILE_META_KEY } from './hooks';
import { removeLoadingOverlay } from './loadingOverlay';
import { resolveQuilletApiBaseUrl, type ApiAuthContext } from '../backend/baseUrl';
import type { EfileLaunchMeta, LaunchDetails } from '../shared/types';

export type AuthContext = ApiAuthContext & {
  token: string | null;
  user: Record<string, unknown> | null;
  apiBase: string | null;
  webOrigin: string | null;
  webHref: string | null;
};

export interface LaunchContext {
  details: LaunchDetails;
  meta: EfileLaunchMeta;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const filled = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));
const emptyish = (v: unknown) => v === undefined || v === null || v === '';

/** A case-kind flag is set only when it is the boolean true or the text "true" ("false" is not set). */
export function isCaseKindFlagSet(value: unknown): boolean {
  return value === true || value === 'true';
}

export const CASE_KIND_FLAGS = ['isPermCase', 'isPWDCase', 'isLCACase', 'isFromPetition'] as const;

/** A record's id: its `petitionId` when non-empty, else its `_id`, as text ("" when neither). */
export function recordIdOf(o: Record<string, unknown>): string {
  const id = filled(o.petitionId) ? o.petitionId : o._id;
  return filled(id) ? String(id) : '';
}

/** Completes the copy of the launch data by the case route the main window's address shows. */
export function getPetitionId(address: string, details: LaunchDetails): LaunchDetails {
  const match = CASE_ROUTES.find((r) => address.includes(r.route));
  if (!match) return details;
  details.petitionId = caseIdAfterRoute(address, match.route) ?? '';
  if (match.flag) details[match.flag] = true;
  return details;
}

/** Reads the sign-in context in the main window's page; nothing when it cannot be read. */
export const AUTH_CONTEXT_SCRIPT = `(() => {
  const isObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);
  let token = null;
  let user = null;
  try { token = localStorage.getItem('token'); } catch (e) { token = null; }
  try {
    const raw = localStorage.getItem('user');
    if (raw !== null) { const parsed = JSON.parse(raw); user = isObject(parsed) ? parsed : null; }
  } catch (e) { user = null; }
  const origin = location.origin && location.origin !== 'null' ? location.origin : null;
  let apiBase = null;
  if (origin) {
    const local = /^https?:$/.test(location.protocol) && (location.hostname === 'localhost' || location.hostname === '127.0.0.1');
    const socket = user && isObject(user.tenantDetails) ? user.tenantDetails.socketUrl : undefined;
    apiBase = local ? 'http://127.0.0.1:8989' : typeof socket === 'string' && socket !== '' ? socket : origin + '/api';
  }
  return { token, user, apiBase, webOrigin: origin, webHref: location.href };
})()`;

export async function readAuthContextFromRenderer(ctx: ShellContext): Promise<AuthContext | undefined> {
  const main = ctx.mainWindow;
  if (!main || main.isDestroyed()) return undefined;
  try {
    const got = await main.executeInPage<unknown>(AUTH_CONTEXT_SCRIPT);
    if (!isObject(got)) return undefined;
    return {
      token: typeof got.token === 'string' ? got.token : null,
      user: isObject(got.user) ? got.user : null,
      apiBase: typeof got.apiBase === 'string' ? got.apiBase : null,
      webOrigin: typeof got.webOrigin === 'string' ? got.webOrigin : null,
      webHref: typeof got.webHref === 'string' ? got.webHref : null,
    };
  } catch {
    return undefined;
  }
}

export const SESSION_META_SCRIPT = `(() => {
  try { return sessionStorage.getItem(${JSON.stringify(EFILE_META_KEY)}); } catch (e) { return null; }
})()`;

/** The session meta the web application left for the launch; nothing when absent or unparsable. */
export async function readEfilePetitionMetaFromRenderer(ctx: ShellContext): Promise<EfileLaunchMeta | undefined> {
  const main = ctx.mainWindow;
  if (!main || main.isDestroyed()) return undefined;
  try {
    const raw = await main.executeInPage<unknown>(SESSION_META_SCRIPT);
    if (typeof raw !== 'string' || raw === '') return undefined;
    const parsed: unknown = JSON.parse(raw);
    return isObject(parsed) ? (parsed as EfileLaunchMeta) : undefined;
  } catch {
    return undefined;
  }
}

export interface ApplyAuthDeps {
  env?: Record<string, string | undefined>;
  settings?: { get<T = unknown>(key: string): T | undefined };
  log?: ShellContext['log'];
  defaultApiBase?: string;
}

/** Puts the request back over the address's fields, then the page's sign-in context, the API base and the branch. */
export function applyAuthContextToDetails(
  details: LaunchDetails,
  auth: AuthContext | undefined,
  request: Record<string, unknown>,
  mainWindowUrl: string,
  deps: ApplyAuthDeps = {},
): LaunchDetails {
  if (filled(request.loginToken)) details.loginToken = String(request.loginToken);
  if (filled(request.petitionId)) details.petitionId = String(request.petitionId);
  if (isObject(request.tenantDetails)) {
    details.tenantDetails = { ...(isObject(details.tenantDetails) ? details.tenantDetails : {}), ...request.tenantDetails };
  }
  if (filled(request.branchId)) details.branchId = String(request.branchId);
  if (auth && filled(auth.token)) details.loginToken = String(auth.token);
  const apiBase = resolveQuilletApiBaseUrl(auth, details, mainWindowUrl, deps);
  const user = auth?.user ?? undefined;
  const userTenant = user && isObject(user.tenantDetails) ? user.tenantDetails : {};
  details.tenantDetails = { ...userTenant, ...(isObject(details.tenantDetails) ? details.tenantDetails : {}), socketUrl: apiBase };
  if (!filled(details.branchId) && user && filled(user.branchId)) details.branchId = String(user.branchId);
  return details;
}

/** The launch meta: the session meta's fields, overlaid by the request's, each only when it is of this case. */
export function coalesceEfileLaunchMeta(request: unknown, sessionMeta: unknown, petitionId: unknown): EfileLaunchMeta {
  const launchId = filled(petitionId) ? String(petitionId) : '';
  const counts = (src: unknown): src is Record<string, unknown> => {
    if (!isObject(src)) return false;
    const id = recordIdOf(src);
    return id === '' || launchId === '' || id === launchId;
  };
  return { ...(counts(sessionMeta) ? sessionMeta : {}), ...(counts(request) ? request : {}) };
}

/** The meta rule: case identity and e-file state from a meta of the same case, never flags, token or ids. */
export function applyEfileMetaToObject(target: Record<string, unknown> | undefined | null, meta: unknown): void {
  if (!target || !isObject(meta)) return;
  const a = recordIdOf(target);
  const b = recordIdOf(meta);
  if (a !== '' && b !== '' && a !== b) return;
  for (const key of ['type', 'subType']) {
    if (meta[key] !== undefined && meta[key] !== null && emptyish(target[key])) target[key] = meta[key];
  }
  if (filled(meta.caseNo) && emptyish(target.caseNo)) target.caseNo = meta.caseNo;
  for (const key of ['typeDetails', 'subTypeDetails']) {
    if (isObject(meta[key])) target[key] = { ...(isObject(target[key]) ? target[key] : {}), ...meta[key] };
  }
  if (Array.isArray(meta.eFileApplicationNoData) && meta.eFileApplicationNoData.length > 0) {
    target.eFileApplicationNoData = meta.eFileApplicationNoData;
  }
  if (typeof meta.eFileDraftLastStepUrl === 'string' && meta.eFileDraftLastStepUrl !== '') {
    target.eFileDraftLastStepUrl = meta.eFileDraftLastStepUrl;
  }
}

/** Case-kind flags other than true or "true" (such as a "false" a merged meta carried) are taken out. */
function dropUnsetFlags(details: LaunchDetails): void {
  for (const flag of CASE_KIND_FLAGS) {
    if (flag in details && !isCaseKindFlagSet(details[flag])) delete details[flag];
  }
}

const generations = new WeakMap<ShellContext, number>();

/**
 * Builds the launch context of an e-file launch request into `ctx.launch` (`details` at once, `meta`
 * once merged) and returns it; undefined when the launch ends here (no token or case id, a failure, or
 * a later request that superseded this one).
 */
export async function buildLaunchContext(ctx: ShellContext, request: unknown): Promise<LaunchContext | undefined> {
  const gen = (generations.get(ctx) ?? 0) + 1;
  generations.set(ctx, gen);
  const current = () => generations.get(ctx) === gen;
  const req: Record<string, unknown> = isObject(request) ? request : {};
  const log = ctx.log;
  const requestId = filled(req.petitionId) ? req.petitionId : req._id;
  log.info('[e-fill] e-file launch request received', { petitionId: requestId });
  const mainUrl = ctx.mainWindow && !ctx.mainWindow.isDestroyed() ? ctx.mainWindow.getURL() : '';
  log.info('[e-fill] main window URL', redactUrl(mainUrl));

  const details = getPetitionId(mainUrl, structuredClone(req) as LaunchDetails);
  ctx.launch.details = details;
  try {
    const auth = await readAuthContextFromRenderer(ctx);
    if (!current()) return undefined;
    applyAuthContextToDetails(details, auth, req, mainUrl, { env: ctx.env, settings: ctx.settings, log, defaultApiBase: ctx.build.apiBaseUrl });
    if (!filled(details.loginToken) || !filled(details.petitionId)) {
      const { loginToken: _token, ...withoutToken } = details;
      log.error('[e-fill] Missing loginToken or petitionId after auth refresh', withoutToken);
      void removeLoadingOverlay(ctx);
      return undefined;
    }
    const sessionMeta = await readEfilePetitionMetaFromRenderer(ctx);
    if (!current()) return undefined;
    const meta = coalesceEfileLaunchMeta(req, sessionMeta, details.petitionId);
    ctx.launch.meta = meta;
    applyEfileMetaToObject(details, meta);
    dropUnsetFlags(details);
    return { details, meta };
  } catch (err) {
    log.error('[e-fill] Could not prepare auth/meta for e-file:', String(err instanceof Error ? err.message : err));
    void removeLoadingOverlay(ctx);
    return undefined;
  }
}

/** The launch pipeline's entry: true when the context is built and the pipeline may start. */
export async function prepareLaunchContext(ctx: ShellContext, request: unknown): Promise<boolean> {
  return (await buildLaunchContext(ctx, request)) !== undefined;
}
