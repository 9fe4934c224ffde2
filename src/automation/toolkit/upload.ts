// Dropping a case's documents into the site's own upload control: each document is fetched from its
// signed link and put into the page's file input as if the user had picked it; the site's page code
// does the upload. Signed links are secrets: a log line names the file, never the link.
import type { EvidenceFile, UploadMetadata } from '../../shared/types';
import { isLoopbackHost, scriptBuildSettings, type BuildSettings } from '../../shared/buildSettings';
import { urlWithoutQuery } from '../../shared/redact';
import { DOCUMENT_TRANSFER_TIMEOUT_MS, timedFetch } from './timedFetch';

const MIME_TYPES: ReadonlyMap<string, string> = new Map([
  ['pdf', 'application/pdf'],
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['tiff', 'image/tiff'],
]);
const DEFAULT_MIME_TYPE = 'application/octet-stream';

/** The MIME type by the text after the file name's last "." (any letter case); octet-stream otherwise. */
export function getMimeType(fileName: unknown): string {
  if (typeof fileName !== 'string') return DEFAULT_MIME_TYPE;
  const dot = fileName.lastIndexOf('.');
  if (dot === -1) return DEFAULT_MIME_TYPE;
  return MIME_TYPES.get(fileName.slice(dot + 1).toLowerCase()) ?? DEFAULT_MIME_TYPE;
}

// ~ ` * % $ , _ - @ # ^ & ? / : ; " '
const REMOVED_FROM_NAMES = /[~`*%$,_\-@#^&?/:;"']/g;

/** The name a document is dropped under: the site's forbidden characters removed, all else kept. */
export function cleanFileName(name: unknown): string {
  return typeof name === 'string' ? name.replace(REMOVED_FROM_NAMES, '') : '';
}

/**
 * How the target input is found. "drop-zone" (the default form): the element `desktop-drop` only.
 * "drop-zone-or-file-input" (the I-129 form): `desktop-drop`, else the page's first file input.
 */
export type DropTarget = 'drop-zone' | 'drop-zone-or-file-input';

export interface DropOptions {
  target?: DropTarget;
  /** Build settings (default: those the shell handed to the script). */
  settings?: BuildSettings;
}

/** Only an https link is fetched; a plain-http loopback link passes in the sandbox build alone. */
export function isAllowedDocumentLink(link: unknown, settings: BuildSettings = scriptBuildSettings()): boolean {
  if (typeof link !== 'string' || !link) return false;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && settings.allowLoopback && isLoopbackHost(url.hostname);
}

function asFileInput(el: Element | null): HTMLInputElement | null {
  if (!el) return null;
  if (el instanceof HTMLInputElement) return el.type === 'file' ? el : null;
  // A drop zone that wraps its input.
  return el.querySelector<HTMLInputElement>('input[type="file"]');
}

function findTarget(target: DropTarget): HTMLInputElement {
  const zone = asFileInput(document.getElementById('desktop-drop'));
  if (zone) return zone;
  if (target === 'drop-zone-or-file-input') {
    const first = document.querySelector<HTMLInputElement>('input[type="file"]');
    if (first) return first;
    throw new Error('Upload input not found on page');
  }
  throw new Error('Drop target "desktop-drop" not found on page');
}

const HTML_NAMES = /\.html?$/i;
const JSON_NAMES = /\.json$/i;

/** A body that is a page or a service answer rather than the document itself. */
function notAFile(contentType: string, fileName: string, size: number): string | null {
  if (size === 0) return 'the download is empty';
  const type = contentType.split(';')[0].trim().toLowerCase();
  if (type === 'text/html' && !HTML_NAMES.test(fileName)) return 'the download is a web page, not the file';
  if (type === 'application/json' && !JSON_NAMES.test(fileName)) return 'the download is a service answer, not the file';
  return null;
}

/**
 * Fetches the document from its signed link and drops it into the page's file input, then lets the
 * page know by a bubbling "change" event. `uploadUrl` and `additionalData` have no effect in this form.
 * Completes with "Success"; fails on a refused link, a failed, stalled or non-file download, or no target.
 */
export async function downloadAndUploadFile(
  downloadUrl: string,
  uploadUrl: unknown,
  additionalData: unknown,
  fileName: string,
  options: DropOptions = {},
): Promise<'Success'> {
  void uploadUrl;
  void additionalData;
  if (typeof fileName !== 'string' || !fileName.trim()) throw new Error('the document has no name');
  if (!isAllowedDocumentLink(downloadUrl, options.settings ?? scriptBuildSettings())) {
    throw new Error('the document link is not a secure download address');
  }
  // A plain GET: no credentials of the site, no extra headers.
  const { contentType, bytes } = await timedFetch('document download', downloadUrl, { method: 'GET', credentials: 'omit' }, async (response) => {
    if (!response.ok) throw new Error(`HTTP error! status: ${response.status}`);
    return { contentType: response.headers.get('content-type') ?? '', bytes: await response.arrayBuffer() };
  }, DOCUMENT_TRANSFER_TIMEOUT_MS);
  const refused = notAFile(contentType, fileName, bytes.byteLength);
  if (refused) throw new Error(refused);

  const name = cleanFileName(fileName);
  const file = new File([bytes], name, { type: getMimeType(fileName) });
  const input = findTarget(options.target ?? 'drop-zone');
  const list = new DataTransfer();
  list.items.add(file);
  input.files = list.files;
  if (input.files?.length !== 1 || input.files[0].name !== name) throw new Error('the file input did not take the file');
  input.dispatchEvent(new Event('change', { bubbles: true }));
  return 'Success';
}

const URL_IN_TEXT = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>]+/gi;

/** A failure's message with any address in it cut before its query. */
function failureMessage(err: unknown): string {
  const text = err instanceof Error ? err.message : String(err);
  return text.replace(URL_IN_TEXT, (u) => urlWithoutQuery(u));
}

/**
 * Drops the list's documents one after the other, in list order. A failed entry is logged with its
 * position and file name and skipped; nothing is retried and the driver itself never fails. Completes
 * with the names of the entries that failed (empty when every one was dropped).
 */
export async function processUpload(
  files: ReadonlyArray<EvidenceFile> | null | undefined,
  metadata?: UploadMetadata | null,
  options: DropOptions = {},
): Promise<string[]> {
  const failed: string[] = [];
  if (!Array.isArray(files) || files.length === 0) {
    console.log('No data to process.');
    return failed;
  }
  for (let i = 0; i < files.length; i += 1) {
    const entry = files[i];
    const name = entry && typeof entry.name === 'string' ? entry.name : '';
    try {
      if (!entry || typeof entry !== 'object') throw new Error('the entry is not a document');
      await downloadAndUploadFile(entry.link, '', metadata, name, options);
    } catch (err) {
      console.error(`Error processing upload ${i + 1}: ${failureMessage(err)}`, `(file: ${name || 'unnamed'})`);
      failed.push(name || 'unnamed');
    }
  }
  return failed;
}
