// A request of a filing script that cannot wait forever: the answer, its body included, must come
// within the time-out, else the request is aborted, a line says which operation timed out, and the
// call fails so that the caller's own failure path follows. The line names the operation only, never
// the address (a signed link or a token may stand in it).
import { after, cancel } from './clock';

export const REQUEST_TIMEOUT_MS = 60_000;
/** A document's download or upload carries a whole file, which a slow line takes minutes to move. */
export const DOCUMENT_TRANSFER_TIMEOUT_MS = 300_000;

/**
 * Fetches `url` and hands the answer to `read`, which reads its body; both must be done within
 * `timeoutMs` (scaled by the clock like every other wait). Fails as fetch or `read` fails, or with
 * "<operation> timed out: no answer within <ms> ms".
 */
export async function timedFetch<T>(
  operation: string,
  url: string,
  init: RequestInit,
  read: (response: Response) => Promise<T>,
  timeoutMs: number = REQUEST_TIMEOUT_MS,
): Promise<T> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = after(timeoutMs, () => {
    timedOut = true;
    abort.abort();
  });
  try {
    const response = await fetch(url, { ...init, signal: abort.signal });
    return await read(response);
  } catch (err) {
    if (!timedOut) throw err;
    const line = `${operation} timed out: no answer within ${timeoutMs} ms`;
    console.log(`[e-filling] ${line}`);
    throw new Error(line);
  } finally {
    cancel(timer);
  }
}
