// The legacy script's requests from inside the site's page: the account's client list and the
// evidence upload. Both go only to the page's own USCIS origin with its sign-in and anti-forgery
// token; a document is fetched only from a secure link of the document store, without credentials.
// Signed links are secrets: a log line names the file, never the link.
import type { EvidenceFile, UploadMetadata } from '../../../shared/types';
import { scriptBuildSettings } from '../../../shared/buildSettings';
import { urlWithoutQuery } from '../../../shared/redact';
import { DOCUMENT_TRANSFER_TIMEOUT_MS, timedFetch } from '../../toolkit/timedFetch';
import { getMimeType, isAllowedDocumentLink } from '../../toolkit/upload';
import { readCsrfToken } from '../draftsApi';
import { USCIS_CLIENTS_API_PATH, USCIS_DROP_ID, USCIS_EVIDENCE_UPLOAD_PATH, uscisOrigin } from '../site';

export { getMimeType };

function pageOrigin(): string {
  try {
    return window.location.origin;
  } catch {
    return '';
  }
}

/** The address when it lies on the USCIS origin and the page is there too; else none. */
function ownSiteAddress(address: string): string | undefined {
  const site = uscisOrigin();
  let url: URL;
  try {
    url = new URL(address, site || undefined);
  } catch {
    return undefined;
  }
  return site !== '' && url.origin === site && pageOrigin() === site ? url.href : undefined;
}

/** The account's client list, as the site answers it (parsed JSON); a failure is logged and passed on. */
export async function getClientList(): Promise<unknown> {
  try {
    const target = ownSiteAddress(USCIS_CLIENTS_API_PATH);
    if (!target) throw new Error('the page is not on the USCIS site');
    const token = readCsrfToken(document);
    return await timedFetch('client list', target, { method: 'GET', headers: { 'X-CSRF-Token': token }, credentials: 'same-origin' }, async (answer) => {
      if (!answer.ok) throw new Error(`HTTP error! status: ${answer.status}`);
      return (await answer.json()) as unknown;
    });
  } catch (err) {
    console.log('Error:', err instanceof Error ? err.message : String(err));
    throw err;
  }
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
 * Downloads one document, posts it to the evidence upload interface (the file, then each field of
 * `additionalData` in its order) and drops it into the page's `desktop-drop` input. Resolves with the
 * site's answer; rejects on a refused link or address, a failed or stalled download or upload, or a page
 * without the token or the drop input.
 */
export async function downloadAndUploadFile(downloadUrl: string, uploadUrl: string, additionalData: unknown, fileName: string): Promise<unknown> {
  if (typeof fileName !== 'string' || !fileName.trim()) throw new Error('the document has no name');
  if (!isAllowedDocumentLink(downloadUrl, scriptBuildSettings())) throw new Error('the document link is not a secure download address');
  const target = ownSiteAddress(uploadUrl);
  if (!target) throw new Error("Upload refused: the upload address is not on the page's own USCIS site");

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

/** Uploads the list's documents one after the other; a failed one is logged and the next follows. */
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
      await downloadAndUploadFile(entry.link, uscisOrigin() + USCIS_EVIDENCE_UPLOAD_PATH, metadata, name);
    } catch (err) {
      console.log(`Error processing upload ${i + 1}: ${failureMessage(err)}`, `(file: ${name || 'unnamed'})`);
    }
  }
}
