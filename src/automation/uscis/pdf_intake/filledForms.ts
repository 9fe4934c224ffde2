// The petition's form PDFs as the service prepared them: the filled forms and letters list, its
// versions collapsed into the current items and those made after the USCIS filing, the item of a
// document type (with fall-backs in the case record), and the download link of a stored path.
import { redactUrl } from '../../../shared/redact';
import type { UploadMetadata } from '../../../shared/types';
import { PDF_INTAKE_FORM_UPLOAD_FIELD } from '../i129/constants';
import { getCaseData } from '../i129/state';
import {
  QuilletRequestError,
  failOnErrorEnvelope,
  fetchQuilletSignedUrl,
  getPdfIntakeLoginToken,
  getPdfIntakePetitionId,
  getQuilletApiBaseUrl,
  postQuilletApiRaw,
} from './quilletApi';
import { getPdfIntakeFormSessionId } from './uploadSteps';

export type FormItem = Record<string, unknown>;

export interface FilledFormsResult {
  /** What the log shows of the answer: its status and the member names of its `result`. */
  rawResponse: { status: number; resultKeys: string[] };
  formsAndLettersList: FormItem[];
  list: FormItem[];
  uscisFormsAndLettersList: FormItem[];
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const asText = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** A document type reduced to lower-case letters and digits ("I-129" → "i129"). */
export function normalizeDocTypeId(v: unknown): string {
  return asText(v).toLowerCase().replace(/[^a-z0-9]/g, '');
}

/** The list in an answer's payload: the payload, its `data`, `list`, `items`, or `data.list`. */
export function normalizeFilledFormsListResponse(payload: unknown): FormItem[] {
  const data = isObject(payload) ? payload.data : undefined;
  const candidates = [
    payload,
    data,
    isObject(payload) ? payload.list : undefined,
    isObject(payload) ? payload.items : undefined,
    isObject(data) ? data.list : undefined,
  ];
  const found = candidates.find(Array.isArray) as unknown[] | undefined;
  return (found ?? []).filter(isObject);
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/**
 * Collapses versions: within a family (a root and the items whose `parentId` is the root) the first
 * version in list order hides the root and the other versions; a child form's versions hide only those
 * of the same dependent. Items made after the USCIS filing (`generateNewVersion`) go to the second list.
 */
export function filterLatestFilledFormsAndLetters(list: unknown): { formsAndLettersList: FormItem[]; uscisFormsAndLettersList: FormItem[] } {
  const items = Array.isArray(list) ? list.filter(isObject) : [];
  const hidden = new Set<FormItem>();
  const current: FormItem[] = [];
  const afterFiling: FormItem[] = [];
  for (const v of items) {
    if (present(v.parentId)) {
      const parent = asText(v.parentId);
      const child = v.depType === 'child';
      for (const s of items) {
        if (s === v || asText(s._id) === asText(v._id)) continue;
        if (asText(s.parentId) !== parent && asText(s._id) !== parent) continue;
        if (child && (asText(s.depType) !== asText(v.depType) || asText(s.depLabel) !== asText(v.depLabel))) continue;
        hidden.add(s);
      }
    }
    if (hidden.has(v)) continue;
    // Each item is visited once, so it is taken at most once, as a copy detached from the answer.
    (v.generateNewVersion ? afterFiling : current).push(structuredClone(v));
  }
  const finish = (l: FormItem[], wantsNew: boolean) => {
    const named = new Set(l.filter((i) => present(i.parentId)).map((i) => asText(i.parentId)));
    return l
      .filter((i) => !named.has(asText(i._id)) || !present(i._id))
      .filter((i) => !!i.generateNewVersion === wantsNew);
  };
  return { formsAndLettersList: finish(current, false), uscisFormsAndLettersList: finish(afterFiling, true) };
}

const typeOf = (item: FormItem) => (isObject(item.type) ? item.type : undefined);

/** The last segment of a stored path or link (its query and fragment left out). */
function fileNameOf(path: unknown): string {
  if (typeof path !== 'string') return '';
  const bare = path.split('?')[0].split('#')[0];
  return bare.slice(bare.lastIndexOf('/') + 1);
}

/** Whether an item is of a document type: by a type field, else by a name or path that names it. */
export function isItemMatchingDocType(item: unknown, docType: unknown): boolean {
  const t = normalizeDocTypeId(docType);
  if (!isObject(item) || t === '') return false;
  const type = typeOf(item);
  const ids = [item.docTypeId, item.typeId, type?.id, type?.typeId, item.formTypeId, item.formId];
  if (ids.some((v) => normalizeDocTypeId(v) === t)) return true;
  // A stored path is read by its file name alone: its folders carry ids whose digits can spell a form.
  const names = [item.name, item.fileName, item.title, item.formName, type?.name, type?.title, fileNameOf(item.path), fileNameOf(item.s3Path)];
  for (const raw of names) {
    const k = normalizeDocTypeId(raw);
    if (k === '') continue;
    if (t === 'i129' && (k.includes('i129') || (k.includes('129') && !k.includes('140') && !k.includes('130')))) return true;
    if (t === 'g28' && k.includes('g28')) return true;
    if (t === 'i907' && (k.includes('i907') || k.includes('907'))) return true;
    if (k.includes(t) || t.includes(k)) return true;
  }
  return false;
}

export function findPdfIntakeFormItemByDocType(list: unknown, docType: unknown): FormItem | undefined {
  return Array.isArray(list) ? (list.find((i) => isItemMatchingDocType(i, docType)) as FormItem | undefined) : undefined;
}

/** The stored location of an item: the first non-empty of its location fields. */
export function getDocumentPathFromFormItem(item: unknown): string {
  if (!isObject(item)) return '';
  const file = isObject(item.file) ? item.file.path : undefined;
  for (const v of [item.path, item.s3Path, item.s3path, item.filePath, file, item.url, item.link, item.downloadUrl, item.fileUrl]) {
    if (typeof v === 'string' && v !== '') return v;
  }
  return '';
}

export function getFileNameFromFormItem(item: unknown, fallback?: string): string {
  const rec = isObject(item) ? item : {};
  for (const v of [rec.name, rec.fileName, rec.title, fallback]) if (typeof v === 'string' && v !== '') return v;
  return 'document.pdf';
}

const usable = (item: FormItem | undefined) => !!item && getDocumentPathFromFormItem(item) !== '';

/** Numeric keys ascending, then the others in their order. */
function orderedKeys(files: Record<string, unknown>): string[] {
  const keys = Object.keys(files);
  const numeric = keys.filter((k) => /^\d+$/.test(k)).sort((a, b) => Number(a) - Number(b));
  return [...numeric, ...keys.filter((k) => !/^\d+$/.test(k))];
}

/** The item in force for a document type: the current list, the after-filing list, then the case record. */
export function findPdfIntakeFormItemInFilteredLists(current: unknown, afterFiling: unknown, docType: unknown): FormItem | undefined {
  const first = findPdfIntakeFormItemByDocType(current, docType);
  if (usable(first)) return first;
  const second = findPdfIntakeFormItemByDocType(afterFiling, docType);
  if (usable(second)) return second;
  const c = (getCaseData() ?? {}) as Record<string, unknown>;
  const fromList = (list: unknown) => {
    const hit = findPdfIntakeFormItemByDocType(list, docType);
    return usable(hit) ? hit : undefined;
  };
  const activity = Array.isArray(c.activityList) ? c.activityList.filter(isObject) : [];
  const prepared = activity.find((a) => a.action === 'PREPARE_FORMS_LETTERS');
  const lists: unknown[] = [];
  if (prepared) lists.push(prepared.documents);
  for (const a of activity) if (Array.isArray(a.documents)) lists.push(a.documents);
  if (isObject(c.caseDocs)) lists.push(c.caseDocs.forms);
  if (Array.isArray(c.documents)) lists.push(c.documents);
  if (isObject(c.files)) for (const k of orderedKeys(c.files)) lists.push(c.files[k]);
  for (const list of lists) {
    const hit = fromList(list);
    if (hit) return hit;
  }
  return first ?? second;
}

/** A link that carries a storage signature already. */
export function isSignedDownloadUrl(url: unknown): boolean {
  return typeof url === 'string' && /x-amz-signature|x-amz-credential|awsaccesskeyid/i.test(url);
}

/** The storage key of a stored path: a bare key as it stands; a storage link less its first (bucket) segment. */
export function extractS3KeyFromPath(path: string): string {
  if (!/^https?:\/\//i.test(path)) return path;
  try {
    const segments = new URL(path).pathname.split('/').filter((s) => s !== '');
    return segments.length >= 2 ? segments.slice(1).join('/') : path;
  } catch (err) {
    console.log('[e-filling] pdf-intake document upload: could not parse S3 URL', redactUrl(path), err instanceof Error ? err.message : err);
    return path;
  }
}

/** A download link for a stored path or link: a signed link as it is, else a fresh signed link for its key. */
export async function resolvePdfIntakeFormDownloadUrl(path: unknown): Promise<string> {
  if (typeof path !== 'string' || path === '') return '';
  if (isSignedDownloadUrl(path)) return path;
  const key = extractS3KeyFromPath(path);
  console.log('[e-filling] pdf-intake document upload: requesting signed URL for key', redactUrl(key));
  return fetchQuilletSignedUrl(key);
}

const FORM_TYPE_BY_STEP: Readonly<Record<string, string>> = { form: 'I-129', 'form-g28': 'G-28', 'concurrent-forms': 'I-907' };

/** The metadata of a form step's drop. */
export function getPdfIntakeApiUploadAdditionalData(stepName: string, _row?: unknown): Omit<UploadMetadata, 'category_code'> {
  return {
    draft_id: getPdfIntakeFormSessionId(),
    upload_field: PDF_INTAKE_FORM_UPLOAD_FIELD,
    form_type: FORM_TYPE_BY_STEP[stepName] ?? '',
    validate_photo: 'false',
  };
}

function timeZoneName(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'Asia/Calcutta';
  } catch {
    return 'Asia/Calcutta';
  }
}

/** The resolved type id of an item, as the log shows it. */
const resolvedTypeId = (item: FormItem) => {
  const type = typeOf(item);
  const v = [item.docTypeId, item.typeId, type?.id, type?.typeId, item.formTypeId].find(present);
  return asText(v).toLowerCase();
};

/** One log line per item: its type fields, name and path (never a link's query). */
function logItems(list: FormItem[]): void {
  list.forEach((item, i) => {
    const name = item.name ?? item.fileName ?? item.title;
    console.log(
      '[e-filling] pdf-intake form upload: item[' + i + ']',
      { docTypeId: item.docTypeId, typeId: item.typeId, type: typeOf(item)?.name ?? item.type, formTypeId: item.formTypeId },
      resolvedTypeId(item),
      name,
      redactUrl(asText(item.path)),
    );
  });
}

/** The petition's filled forms and letters, collapsed; fails on a missing token or id, the network, text that is not JSON, a refused status or an error answer. */
export async function fetchFilledFormsAndLettersList(): Promise<FilledFormsResult> {
  const token = getPdfIntakeLoginToken();
  const petitionId = getPdfIntakePetitionId();
  const url = getQuilletApiBaseUrl() + '/filled-forms-and-letters/list';
  console.log('[e-filling] pdf-intake form upload: API request', redactUrl(url), petitionId, { hasToken: token !== '' });
  if (!token || !petitionId) throw new QuilletRequestError('Missing loginToken or petitionId for filled-forms-and-letters/list');
  const body = {
    petitionId,
    matcher: { typeIds: ['Form'] },
    page: 1,
    perpage: 100000,
    timezone: timeZoneName(),
    today: new Date().toISOString().slice(0, 10),
  };
  console.log('[e-filling] pdf-intake form upload: API request body', body);
  const answer = await postQuilletApiRaw('/filled-forms-and-letters/list', body, token);
  let json: unknown;
  try {
    json = answer.text === '' ? undefined : JSON.parse(answer.text);
  } catch (err) {
    console.log('[e-filling] pdf-intake form upload: API response parse error', err instanceof Error ? err.message : err);
    console.log('[e-filling] pdf-intake form upload: API raw response text', { length: answer.text.length });
    throw new QuilletRequestError('filled-forms-and-letters/list invalid JSON response');
  }
  const result = isObject(json) ? json.result : undefined;
  const raw = normalizeFilledFormsListResponse(result);
  console.log('[e-filling] pdf-intake form upload: API HTTP status', answer.status);
  console.log('[e-filling] pdf-intake form upload: API full response', {
    resultKeys: isObject(result) ? Object.keys(result) : [],
    items: raw.length,
    error: isObject(result) && isObject(result.error) ? result.error.code : undefined,
  });
  if (!answer.ok) throw new QuilletRequestError('filled-forms-and-letters/list HTTP ' + answer.status, { status: answer.status });
  failOnErrorEnvelope(json, 'filled-forms-and-letters/list', answer.status);
  const { formsAndLettersList, uscisFormsAndLettersList } = filterLatestFilledFormsAndLetters(raw);
  console.log(
    '[e-filling] pdf-intake form upload: list count raw =',
    raw.length,
    'formsAndLettersList =',
    formsAndLettersList.length,
    'uscisFormsAndLettersList =',
    uscisFormsAndLettersList.length,
  );
  console.log('[e-filling] pdf-intake form upload: normalized result keys', isObject(result) ? Object.keys(result) : []);
  console.log('[e-filling] pdf-intake form upload: normalized list count =', formsAndLettersList.length);
  logItems(formsAndLettersList);
  if (uscisFormsAndLettersList.length > 0) {
    console.log('[e-filling] pdf-intake form upload: uscisFormsAndLettersList items:');
    logItems(uscisFormsAndLettersList);
  }
  return {
    rawResponse: { status: answer.status, resultKeys: isObject(result) ? Object.keys(result) : [] },
    formsAndLettersList,
    list: formsAndLettersList,
    uscisFormsAndLettersList,
  };
}
