// The I-130's evidence upload: each document is fetched from its signed link, posted to the USCIS
// site's evidence upload interface from inside the site's page (its sign-in cookies and anti-forgery
// token apply), and then dropped into the page's own file input so that the page's form takes it up
// too. Only a secure document link is fetched, without credentials, and the upload goes only to the
// page's own USCIS origin. Signed links are secrets: a log line names the file, never the link.
import type { EvidenceFile, UploadMetadata } from '../../../shared/types';
import { scriptBuildSettings } from '../../../shared/buildSettings';
import { urlWithoutQuery } from '../../../shared/redact';
import { DOCUMENT_TRANSFER_TIMEOUT_MS, timedFetch } from '../../toolkit/timedFetch';
import { getMimeType, isAllowedDocumentLink } from '../../toolkit/upload';
import { readCsrfToken } from '../draftsApi';
import { USCIS_DROP_ID, USCIS_EVIDENCE_UPLOAD_PATH, uscisOrigin } from '../site';

/** The metadata of every I-130 evidence upload, for the draft of that number, in the site's order. */
export function i130UploadMetadata(draftId: string): UploadMetadata {
  return { category_code: '155', draft_id: draftId, upload_field: 'evidence', form_type: 'I-130', validate_photo: 'false' };
}

/** The draft number of an evidence page (digits before "/evidences/") or of the native-language page. */
export function uploadDraftId(url: string): string | undefined {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return undefined;
  }
  return (/\/(\d+)\/evidences\//.exec(path) ?? /\/(\d+)\/other-information\/native-language/.exec(path))?.[1];
}

/** The evidence upload address of the site, where the script runs. */
export function evidenceUploadUrl(): string {
  return uscisOrigin() + USCIS_EVIDENCE_UPLOAD_PATH;
}

function pageOrigin(): string {
  try {
    return window.location.origin;
  } catch {
    return '';
  }
}

/** The upload address when it lies on the page's own origin, the USCIS site's; else none. */
function ownSiteAddress(uploadUrl: string): string | undefined {
  const site = uscisOrigin();
  let url: URL;
  try {
    url = new URL(uploadUrl, site || undefined);
  } catch {
    return undefined;
  }
  return site !== '' && url.origin === site && pageOrigin() === site ? url.href : undefined;
}

function dropZoneInput(): HTMLInputElement | null {
  const el = document.getElementById(USCIS_DROP_ID);
  if (!el) return null;
  if (el instanceof HTMLInputElement) return el.type === 'file' ? el : null;
  return el.querySelector<HTMLInputElement>('input[type="file"]');
}

/** Makes the file the only file of the page's drop input and lets the page know. */
function dropIntoPage(bytes: ArrayBuffer, fileName: string): void {
  const input = dropZoneInput();
  if (!input) throw new Error(`Drop target "${USCIS_DROP_ID}" not found on page`);
  const list = new DataTransfer();
  list.items.add(new File([bytes], fileName, { type: getMimeType(fileName) }));
  input.files = list.files;
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * Downloads one document, posts it to the evidence upload interface (the file first, then each field
 * of `additionalData` in its order) and drops it into the page. Resolves with the site's answer (its
 * JSON, else its text: a 2xx answer means the site took the file); rejects on a refused link or
 * address, a failed or stalled download or upload, a page without the token or without the drop input.
 */
export async function downloadAndUploadFile(downloadUrl: string, uploadUrl: string, additionalData: unknown, fileName: string): Promise<unknown> {
  if (typeof fileName !== 'string' || !fileName.trim()) throw new Error('the document has no name');
  if (!isAllowedDocumentLink(downloadUrl, scriptBuildSettings())) throw new Error('the document link is not a secure download address');
  const target = ownSiteAddress(uploadUrl);
  if (!target) throw new Error('Upload refused: the upload address is not on the page\'s own USCIS site');

  const { contentType, bytes } = await timedFetch('document download', downloadUrl, { method: 'GET', credentials: 'omit' }, async (download) => {
    if (!download.ok) throw new Error(`HTTP error! status: ${download.status}`);
    return { contentType: download.headers.get('content-type') ?? '', bytes: await download.arrayBuffer() };
  }, DOCUMENT_TRANSFER_TIMEOUT_MS);

  const body = new FormData();
  body.append('files', new Blob([bytes], { type: contentType }), fileName);
  const fields = additionalData && typeof additionalData === 'object' ? Object.entries(additionalData as Record<string, unknown>) : [];
  for (const [name, value] of fields) body.append(name, String(value));

  const token = readCsrfToken(document);
  const text = await timedFetch('evidence upload', target, { method: 'POST', headers: { 'X-CSRF-Token': token }, credentials: 'same-origin', body }, async (upload) => {
    if (!upload.ok) throw new Error(`HTTP error! status: ${upload.status}`);
    dropIntoPage(bytes, fileName);
    return upload.text();
  }, DOCUMENT_TRANSFER_TIMEOUT_MS);
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const URL_IN_TEXT = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>]+/gi;

function failureMessage(err: unknown): string {
  const text = err instanceof Error ? err.message : String(err);
  return text.replace(URL_IN_TEXT, (u) => urlWithoutQuery(u));
}

/**
 * Uploads the list's documents one after the other, in list order. A failed document is logged with
 * its position and file name and skipped; nothing is retried and the loop itself never fails.
 */
export async function processUpload(files: ReadonlyArray<EvidenceFile> | null | undefined, metadata: UploadMetadata | null | undefined): Promise<void> {
  if (!Array.isArray(files) || files.length === 0) {
    console.log('No data to process.');
    return;
  }
  for (let i = 0; i < files.length; i += 1) {
    const entry = files[i];
    const name = entry && typeof entry.name === 'string' ? entry.name : '';
    try {
      if (!entry || typeof entry !== 'object') throw new Error('the entry is not a document');
      await downloadAndUploadFile(entry.link, evidenceUploadUrl(), metadata, name);
    } catch (err) {
      console.error(`Error processing upload ${i + 1}: ${failureMessage(err)}`, `(file: ${name || 'unnamed'})`);
    }
  }
}
