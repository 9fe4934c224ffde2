// What every backend operation shares: the current API base, the request form, the time-out, the
// rule on where a bearer token may travel, and the reading of the service's result envelope.
import type { Logger } from '../platform/types';
import { urlWithoutQuery } from '../shared/redact';
import type { ServiceError } from '../shared/types';

/** A request that gets no answer fails after this long (milliseconds). */
export const DEFAULT_API_TIMEOUT_MS = 60_000;

/** The largest answer body read (bytes); a longer one fails the request rather than filling memory. */
export const MAX_ANSWER_BYTES = 8 * 1024 * 1024;

/** "Accept" of most reads and writes. */
export const ACCEPT_FORM_A = 'application/json, text/plain, */*; charset=UTF-8';
/** "Accept" of the branch, company, tenant, attorney, configuration, master-data and link reads. */
export const ACCEPT_FORM_B = 'application/json, text/plain, */* ;charset=UTF-8';
/** "Accept" of the app-version fetch. */
export const ACCEPT_VERSION = 'application/json, text/plain, */*';
export const CONTENT_TYPE_JSON = 'application/json; charset=UTF-8';

export const TOKEN_EXPIRED = 'TOKEN_EXPIRED';

export type ApiFailureKind =
  /** The envelope carried an error holder with a code. */
  | 'service'
  /** The request failed on the network (refused, dropped, reset). */
  | 'network'
  /** No answer within the time-out. */
  | 'timeout'
  /** The answer body is not JSON. */
  | 'parse'
  /** The answer is JSON but not an envelope the operation can read. */
  | 'envelope'
  /** The backend answered with a redirect, which is never followed (the body and token would go along). */
  | 'redirect'
  /** The answer body is longer than `MAX_ANSWER_BYTES`. */
  | 'too-large'
  /** The API base is not one a bearer token may be sent to. */
  | 'insecure-base';

/** A failed backend operation. `code` is the service's error code when the service gave one. */
export class QuilletApiError extends Error {
  readonly kind: ApiFailureKind;
  readonly code?: string;
  /** The envelope's error holder, as the service sent it. */
  readonly error?: ServiceError;
  /** HTTP status of the answer, when there was one. */
  readonly status?: number;

  constructor(kind: ApiFailureKind, message: string, extra: { code?: string; error?: ServiceError; status?: number; cause?: unknown } = {}) {
    super(message, extra.cause === undefined ? undefined : { cause: extra.cause });
    this.name = 'QuilletApiError';
    this.kind = kind;
    if (extra.code !== undefined) this.code = extra.code;
    if (extra.error !== undefined) this.error = extra.error;
    if (extra.status !== undefined) this.status = extra.status;
  }
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A failure that means the sign-in has expired: its code (its own, else that of its `error`) is
 * "TOKEN_EXPIRED", or its message contains "TOKEN_EXPIRED" or "session seems expired".
 */
export function isTokenExpiredError(err: unknown): boolean {
  if (typeof err === 'string') return err.includes(TOKEN_EXPIRED) || err.includes('session seems expired');
  if (!isObject(err) && !(err instanceof Error)) return false;
  const e = err as unknown as Record<string, unknown>;
  const code = e.code ?? (isObject(e.error) ? e.error.code : undefined);
  if (code === TOKEN_EXPIRED) return true;
  const message = typeof e.message === 'string' ? e.message : '';
  return message.includes(TOKEN_EXPIRED) || message.includes('session seems expired');
}

const hasCode = (code: unknown) => (typeof code === 'string' && code !== '') || (typeof code === 'number' && Number.isFinite(code));

/** The failure an error holder with a code stands for; none for any other `result`. */
export function envelopeFailure(result: unknown, status?: number): QuilletApiError | undefined {
  if (!isObject(result) || !isObject(result.error) || !hasCode(result.error.code)) return undefined;
  const holder = result.error as ServiceError;
  const code = String(holder.code);
  const message = typeof holder.message === 'string' && holder.message !== '' ? holder.message : code;
  return new QuilletApiError('service', message, { code, error: holder, ...(status === undefined ? {} : { status }) });
}

/**
 * Reads an envelope: a `result` that is absent or null gives none; a `result` whose `error` has a
 * code throws a failure with the error's message (else its code) carrying the code; anything else,
 * an error holder without a code included, is the result.
 */
export function unwrapQuilletApiResult(json: unknown): unknown {
  const envelope = asEnvelope(json);
  const result = envelope.result;
  if (result === undefined || result === null) return null;
  const failure = envelopeFailure(result);
  if (failure) throw failure;
  return result;
}

/** The parsed answer as an envelope object; anything else fails the operation. */
export function asEnvelope(json: unknown, where = 'the backend'): Record<string, unknown> {
  if (!isObject(json)) throw new QuilletApiError('envelope', `The answer of ${where} is not an envelope object`);
  return json;
}

/** The current API base, shared by every client object of the process. */
export interface ApiBaseState {
  /** Unset: the default API address of the build. */
  current?: string;
}

const processBase: ApiBaseState = {};

/** The process-wide API base state (what every client uses unless given its own). */
export function processApiBaseState(): ApiBaseState {
  return processBase;
}

/** `socketUrl` of `tenantDetails` of a base source, when it is a non-empty text. */
export function socketUrlOf(source: unknown): string | undefined {
  if (!isObject(source) || !isObject(source.tenantDetails)) return undefined;
  const s = source.tenantDetails.socketUrl;
  return typeof s === 'string' && s !== '' ? s : undefined;
}

/** Sets the current API base to `tenantDetails.socketUrl` of `details` when that is non-empty. */
export function applyQuilletBaseUrlFromDetails(details: unknown, state: ApiBaseState = processBase): void {
  const socket = socketUrlOf(details);
  if (socket !== undefined) state.current = socket;
}

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1']);

/** A loopback host: "localhost" or "127.0.0.1", nothing else. */
export function isLocalQuilletApiHost(hostname: unknown): boolean {
  return typeof hostname === 'string' && LOOPBACK_NAMES.has(hostname.toLowerCase());
}

/**
 * Why a bearer token may not be sent to this address, or none when it may: only https, or plain
 * http to a loopback host.
 */
export function tokenTransportRefusal(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return `The API address "${urlWithoutQuery(url)}" is not a valid URL; the request was not sent`;
  }
  if (parsed.protocol === 'https:') return undefined;
  if (parsed.protocol === 'http:' && isLocalQuilletApiHost(parsed.hostname)) return undefined;
  return `Refusing to send the sign-in token to ${parsed.protocol}//${parsed.host}: the API address must use https (plain http only to localhost or 127.0.0.1)`;
}

export interface PostOptions {
  url: string;
  headers: Record<string, string>;
  body: string;
  timeoutMs: number;
  /** Defaults to `MAX_ANSWER_BYTES`. */
  maxBytes?: number;
}

export interface PostAnswer {
  status: number;
  text: string;
}

const isRedirect = (status: number) => status >= 300 && status < 400;

/** The body as text, read no further than `maxBytes`. */
async function readCapped(res: Response, maxBytes: number, where: string): Promise<string> {
  const tooLarge = () =>
    new QuilletApiError('too-large', `The answer of ${where} (HTTP ${res.status}) is longer than ${maxBytes} bytes; it was not read`, {
      status: res.status,
    });
  const declared = Number(res.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    await res.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  if (!res.body) return '';
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * One POST with a time-out; a network failure or time-out becomes a `QuilletApiError`. A redirect
 * is not followed but fails the request (it would carry the body and token to wherever it points),
 * and an answer is read only up to its size limit.
 */
export async function postText(opts: PostOptions): Promise<PostAnswer> {
  const where = urlWithoutQuery(opts.url);
  const signal = AbortSignal.timeout(opts.timeoutMs);
  try {
    const res = await fetch(opts.url, { method: 'POST', headers: opts.headers, body: opts.body, signal, redirect: 'manual' });
    if (isRedirect(res.status)) {
      await res.body?.cancel().catch(() => undefined);
      const to = res.headers.get('location');
      throw new QuilletApiError(
        'redirect',
        `The answer of ${where} is a redirect (HTTP ${res.status})${to ? ` to ${urlWithoutQuery(to)}` : ''}; redirects are not followed`,
        { status: res.status },
      );
    }
    const text = await readCapped(res, opts.maxBytes ?? MAX_ANSWER_BYTES, where);
    return { status: res.status, text };
  } catch (err) {
    if (err instanceof QuilletApiError) throw err;
    if (signal.aborted || (err instanceof Error && (err.name === 'TimeoutError' || err.name === 'AbortError'))) {
      throw new QuilletApiError('timeout', `No answer from ${where} within ${opts.timeoutMs} ms`, { cause: err });
    }
    const cause = err instanceof Error && err.cause instanceof Error ? `: ${err.cause.message}` : '';
    const message = err instanceof Error ? err.message : String(err);
    throw new QuilletApiError('network', `Request to ${where} failed: ${message}${cause}`, { cause: err });
  }
}

/** The answer body as JSON; a body that does not parse fails with the parse error. */
export function parseAnswer(answer: PostAnswer, where: string): unknown {
  try {
    return JSON.parse(answer.text);
  } catch (err) {
    const message = err instanceof Error ? err.message : String(err);
    throw new QuilletApiError('parse', `The answer of ${urlWithoutQuery(where)} (HTTP ${answer.status}) is not JSON: ${message}`, {
      status: answer.status,
      cause: err,
    });
  }
}

export const SILENT_LOGGER: Logger = { info() {}, warn() {}, error() {} };
