// The one backend operation of the I-140 filing script, the signed download link of a stored document,
// and the download of a document inside the page. The sign-in token goes only to the address the shell
// resolved for the launch (else the build's API), over https; a document is downloaded only from an
// https address (loopback http in the sandbox build), without credentials. Links are never logged.
import { isLoopbackHost, scriptBuildSettings } from '../../../../shared/buildSettings';
import { urlWithoutQuery } from '../../../../shared/redact';
import { after, cancel } from '../../../toolkit/clock';
import { extractS3KeyFromPath, isSignedDownloadUrl, TAG } from './rules';
import { i140 } from './state';

const REQUEST_TIMEOUT_MS = 60_000;
/** Longest signed-link answer read; a longer one is no answer of the backend's. */
const MAX_SIGNED_LINK_ANSWER = 64 * 1024;
const trimSlash = (s: string) => s.replace(/\/+$/, '');

/** The backend base: the launch's resolved address, else the build's default API. */
export function getQuilletApiBaseUrl(): string {
  return trimSlash(i140.launchApiBase || scriptBuildSettings().apiBaseUrl);
}

/** Why an address may not be reached with a token or for a download, or none. */
export function addressRefusal(url: string): string | undefined {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return 'not a web address';
  }
  if (u.username || u.password) return 'the address carries credentials';
  if (u.protocol === 'https:') return undefined;
  if (u.protocol === 'http:' && scriptBuildSettings().allowLoopback && isLoopbackHost(u.hostname)) return undefined;
  return `${u.protocol}//${u.host} is not https`;
}

async function timedFetch(url: string, init: RequestInit): Promise<Response> {
  const abort = new AbortController();
  const timer = after(REQUEST_TIMEOUT_MS, () => abort.abort());
  try {
    return await fetch(url, { ...init, credentials: 'omit', redirect: init.redirect ?? 'follow', signal: abort.signal });
  } catch (err) {
    throw new Error(abort.signal.aborted ? `no answer within ${REQUEST_TIMEOUT_MS} ms` : `no answer (${err instanceof Error ? err.message : String(err)})`);
  } finally {
    cancel(timer);
  }
}

/** The signed download link of a storage key; empty when the answer holds none. */
export async function fetchQuilletSignedUrl(s3Key: string): Promise<string> {
  const token = typeof i140.caseData?.loginToken === 'string' ? i140.caseData.loginToken : '';
  if (!token || !s3Key) throw new Error('Missing loginToken or S3 key');
  const url = `${getQuilletApiBaseUrl()}/s3/get-signed-url`;
  const refused = addressRefusal(url);
  if (refused) throw new Error(`s3/get-signed-url not sent: ${refused}`);
  const res = await timedFetch(url, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json, text/plain, */*; charset=UTF-8', 'Content-type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ keyName: s3Key }),
    // A redirect would carry the token on to wherever it points.
    redirect: 'error',
  });
  if (!res.ok) throw new Error(`s3/get-signed-url HTTP ${res.status}`);
  const text = await res.text().catch(() => undefined);
  if (text === undefined) throw new Error('s3/get-signed-url: no answer (the body was cut off)');
  if (text.length > MAX_SIGNED_LINK_ANSWER) throw new Error('s3/get-signed-url: the answer is too long');
  let json: { result?: { data?: unknown } } | undefined;
  try {
    json = JSON.parse(text) as { result?: { data?: unknown } } | undefined;
  } catch {
    throw new Error(`s3/get-signed-url: the answer (HTTP ${res.status}) is not JSON`);
  }
  const data = json?.result?.data;
  return typeof data === 'string' ? data : '';
}

/** The address to download a stored path from: a signed link as it stands, else a fresh signed link, else the raw path. Never fails. */
export async function resolvePdfIntakeFormDownloadUrl(filePath: string): Promise<string> {
  if (!filePath) return '';
  if (isSignedDownloadUrl(filePath)) return filePath;
  const key = extractS3KeyFromPath(filePath, (p, why) => console.log(`${TAG} Could not parse S3 URL:`, urlWithoutQuery(p), why));
  console.log(`${TAG} Requesting signed URL for key:`, key);
  try {
    const link = await fetchQuilletSignedUrl(key);
    if (link) {
      console.log(`${TAG} Received signed URL from Quillet`);
      return link;
    }
    console.log(`${TAG} fetchQuilletSignedUrl: the answer holds no link, falling back to direct URL`);
  } catch (err) {
    console.log(`${TAG} fetchQuilletSignedUrl error, falling back to direct URL:`, err instanceof Error ? err.message : String(err));
  }
  return filePath;
}

export interface Download {
  ok: boolean;
  /** HTTP status of the answer; 0 when there was none. */
  status: number;
  bytes?: ArrayBuffer;
  /** What went wrong, for a log line: "HTTP 403", "no answer (...)", "refused: ...". */
  failure?: string;
}

/**
 * One plain GET of a document from the page, without credentials. An address that is not an https web
 * address (a bare storage key or a relative path would be fetched from the site with the user's
 * sign-in) is refused as a failed download.
 */
export async function getDocument(url: string, name: string): Promise<Download> {
  const refused = addressRefusal(url);
  if (refused) {
    console.log(`${TAG} Download refused for ${name}: ${refused}`);
    return { ok: false, status: 0, failure: `refused: ${refused}` };
  }
  let res: Response;
  try {
    res = await timedFetch(url, { method: 'GET' });
  } catch (err) {
    return { ok: false, status: 0, failure: err instanceof Error ? err.message : String(err) };
  }
  if (!res.ok) return { ok: false, status: res.status, failure: `HTTP ${res.status}` };
  try {
    return { ok: true, status: res.status, bytes: await res.arrayBuffer() };
  } catch {
    return { ok: false, status: res.status, failure: `no answer (the body after HTTP ${res.status} was cut off)` };
  }
}

/** What a failed download's log line names. */
export const downloadFailure = (got: Download): string => got.failure ?? (got.status ? `HTTP ${got.status}` : 'no answer');

/** Download a stored document: its resolved address, then (on a refused answer) its raw path. */
export async function downloadStoredDocument(path: string, name: string, retryLog?: string): Promise<Download> {
  const resolved = await resolvePdfIntakeFormDownloadUrl(path);
  console.log(`${TAG} Fetching PDF blob for:`, name);
  let got = await getDocument(resolved, name);
  if (!got.ok && resolved !== path) {
    console.log(retryLog ?? `${TAG} Failed with resolved URL (${downloadFailure(got)}), trying raw path...`);
    got = await getDocument(path, name);
  }
  return got;
}
