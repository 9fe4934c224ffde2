// The service's backend as the filing page calls it: one POST per operation to the launch's backend,
// with the service's headers and the case's sign-in token. The token goes only to the address the shell
// resolved for the launch (else the build's default API), over https or to this computer's loopback
// host; an address that a record names is never used. Tokens and signed links are never logged.
import { scriptBuildSettings } from '../../../shared/buildSettings';
import { redactUrl } from '../../../shared/redact';
import { after, cancel } from '../../toolkit/clock';
import { getCaseData } from '../i129/state';
import { pdfIntakeRun } from './runState';

export const QUILLET_ACCEPT = 'application/json, text/plain, */*; charset=UTF-8';
export const QUILLET_CONTENT_TYPE = 'application/json; charset=UTF-8';
export const TOKEN_EXPIRED = 'TOKEN_EXPIRED';
const REQUEST_TIMEOUT_MS = 60_000;

/** A failed backend request; `code` is the service's error code when its answer carried one. */
export class QuilletRequestError extends Error {
  readonly code?: string;
  readonly status?: number;
  constructor(message: string, extra: { code?: string; status?: number } = {}) {
    super(message);
    this.name = 'QuilletRequestError';
    if (extra.code !== undefined) this.code = extra.code;
    if (extra.status !== undefined) this.status = extra.status;
  }
}

const trimSlash = (s: string) => s.replace(/\/+$/, '');

/** The backend of every request: the launch's resolved address, else the build's default API. */
export function getQuilletApiBaseUrl(): string {
  return trimSlash(pdfIntakeRun.launchApiBase || scriptBuildSettings().apiBaseUrl);
}

/** Why the token may not go to this address, or none: https, or plain http to localhost or 127.0.0.1 only. */
export function tokenTransportRefusal(url: string): string | undefined {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return 'the backend address is not a valid URL';
  }
  if (u.username || u.password) return 'the backend address carries credentials';
  if (u.protocol === 'https:') return undefined;
  const host = u.hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (u.protocol === 'http:' && (host === 'localhost' || host === '127.0.0.1')) return undefined;
  return `the backend address ${u.protocol}//${u.host} is not https`;
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

export function getPdfIntakeLoginToken(): string {
  return text(getCaseData()?.loginToken);
}

/** The petition id: the case's `_id`, else `petitionId`, else `id`, else the empty text. */
export function getPdfIntakePetitionId(): string {
  const c = getCaseData() as Record<string, unknown> | undefined;
  for (const v of [c?._id, c?.petitionId, c?.id]) if (text(v) !== '') return text(v);
  return '';
}

export interface RawAnswer {
  status: number;
  ok: boolean;
  text: string;
}

/** One POST of a JSON body to base + path with the service's headers; fails on a refused address, the network or the time-out. */
export async function postQuilletApiRaw(path: string, body: unknown, token: string): Promise<RawAnswer> {
  const url = getQuilletApiBaseUrl() + path;
  const refused = tokenTransportRefusal(url);
  if (refused) throw new QuilletRequestError(`${path}: ${refused}; the request was not sent`);
  const abort = new AbortController();
  const timer = after(REQUEST_TIMEOUT_MS, () => abort.abort());
  try {
    const res = await fetch(url, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, Accept: QUILLET_ACCEPT, 'Content-type': QUILLET_CONTENT_TYPE },
      body: JSON.stringify(body),
      credentials: 'omit',
      // A redirect would carry the token on to wherever it points.
      redirect: 'error',
      signal: abort.signal,
    });
    return { status: res.status, ok: res.ok, text: await res.text() };
  } catch (err) {
    const why = abort.signal.aborted ? `no answer within ${REQUEST_TIMEOUT_MS} ms` : err instanceof Error ? err.message : String(err);
    throw new QuilletRequestError(`${path} request to ${redactUrl(url)} failed: ${why}`);
  } finally {
    cancel(timer);
  }
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The error code of an answer's error holder (`result.error.code`), or none. */
export function envelopeErrorCode(json: unknown): string | undefined {
  const result = isObject(json) ? json.result : undefined;
  const holder = isObject(result) ? result.error : undefined;
  const code = isObject(holder) ? holder.code : undefined;
  return (typeof code === 'string' && code !== '') || typeof code === 'number' ? String(code) : undefined;
}

/**
 * An answer that carries an error holder fails as a refused status does; an expired sign-in is logged
 * as such. So an error answer never reads as an empty list.
 */
export function failOnErrorEnvelope(json: unknown, prefix: string, status: number): void {
  const code = envelopeErrorCode(json);
  if (code === undefined) return;
  if (code === TOKEN_EXPIRED) console.log('[e-filling] pdf-intake: the sign-in has expired (TOKEN_EXPIRED) for', prefix);
  throw new QuilletRequestError(`${prefix} error ${code}`, { code, status });
}

/** POST, then: a status other than 2xx fails, text that is not JSON fails, an error holder fails; else the answer's `result`. */
export async function postQuilletApi(path: string, body: unknown, prefix: string, token: string): Promise<unknown> {
  const answer = await postQuilletApiRaw(path, body, token);
  if (!answer.ok) throw new QuilletRequestError(`${prefix} HTTP ${answer.status}`, { status: answer.status });
  let json: unknown;
  try {
    json = answer.text === '' ? undefined : JSON.parse(answer.text);
  } catch {
    throw new QuilletRequestError(`${prefix} invalid JSON response`, { status: answer.status });
  }
  failOnErrorEnvelope(json, prefix, answer.status);
  return isObject(json) ? json.result : undefined;
}

const listOf = (result: unknown): unknown[] => (isObject(result) && Array.isArray(result.list) ? result.list : []);

export async function fetchEFileTagsList(): Promise<unknown[]> {
  const token = getPdfIntakeLoginToken();
  if (!token) throw new QuilletRequestError('Missing loginToken for efile_doc_tags');
  const body = { matcher: {}, page: 1, perpage: 1000, category: 'efile_doc_tags' };
  return listOf(await postQuilletApi('/masterdata/list', body, 'efile_doc_tags', token));
}

export async function fetchScannedCaseDocuments(): Promise<unknown[]> {
  const token = getPdfIntakeLoginToken();
  const petitionId = getPdfIntakePetitionId();
  if (!token || !petitionId) throw new QuilletRequestError('Missing loginToken or petitionId for scanned-copies-list');
  return listOf(await postQuilletApi('/petition/scanned-copies-list', { petitionId, page: 1, perpage: 1000 }, 'scanned-copies-list', token));
}

/** A signed download link for a storage key (the empty text when the answer holds none). */
export async function fetchQuilletSignedUrl(key: string): Promise<string> {
  const token = getPdfIntakeLoginToken();
  if (!token || !key) throw new QuilletRequestError('Missing loginToken or s3 path');
  const result = await postQuilletApi('/s3/get-signed-url', { keyName: key }, 's3/get-signed-url', token);
  return isObject(result) && typeof result.data === 'string' ? result.data : '';
}
