// The case's documents, filed under their e-file tags with their evidence types, and the signed
// download links the filing scripts upload them from. Signed links are secrets: never logged.
import type { Logger } from '../platform/types';
import type { CaseDetails, CaseDocument, CaseFiles, EfileDocTag, EvidenceFile, LaunchDetails } from '../shared/types';

/** The backend operations used here (one new client object per call). */
export interface DocumentBackend {
  getEFileTagsList(context: Record<string, unknown>): Promise<unknown>;
  getScannedDocuments(context: Record<string, unknown>): Promise<unknown>;
  getSignedUrl(details: LaunchDetails, filePath: string): Promise<unknown>;
}
export type BackendFactory<T> = () => T;

/** E-file tag id (as text) to the copies of the documents filed under it. */
export type GroupedDocuments = Record<string, CaseDocument[]>;

export const PREPARER_DECLARATION_KEY = 'preparerDeclaDocs';

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== '';
const firstNonEmpty = (...vs: unknown[]) => vs.find((v) => nonEmptyText(v) || (typeof v === 'number' && Number.isFinite(v)));

/** The lists under the case record's `documents`, joined in the order of its keys; other values are passed over. */
export function flattenObjectArrays(documents: unknown): CaseDocument[] {
  if (!isObject(documents)) return [];
  const out: CaseDocument[] = [];
  for (const value of Object.values(documents)) if (Array.isArray(value)) out.push(...(value as CaseDocument[]));
  return out;
}

/** The sub-tags of the tag whose id (as text) is `tagId`, or none. */
export function getSubTagsById(tags: unknown, tagId: string): Array<{ id?: unknown; name?: unknown }> | undefined {
  if (!Array.isArray(tags)) return undefined;
  const tag = (tags as EfileDocTag[]).find((t) => isObject(t) && t.id !== undefined && t.id !== null && String(t.id) === tagId);
  if (!tag || !Array.isArray(tag.subTagList)) return undefined;
  return tag.subTagList.filter(isObject).map((s) => ({ id: s.id, name: s.name }));
}

/** Copies of the grouped documents, each with its evidence type resolved for the tag it stands under. */
export function addEvedanceTypeForDocuments(groups: GroupedDocuments, tags: unknown): GroupedDocuments {
  const out: GroupedDocuments = {};
  for (const [key, docs] of Object.entries(groups)) {
    const subTags = getSubTagsById(tags, key);
    out[key] = docs.map((doc) => {
      const copy: CaseDocument = { ...doc };
      if (subTags && subTags.length > 0 && Array.isArray(doc.efileDocSubTagIds)) {
        for (const subId of doc.efileDocSubTagIds) {
          const hit = subTags.find((s) => s.id === subId);
          if (hit) {
            (copy as Record<string, unknown>).evedanceType = { id: hit.id, name: hit.name };
            break;
          }
        }
      }
      return copy;
    });
  }
  return out;
}

/** Files each document under every tag id it carries, in order; then resolves the evidence types. */
export function groupDocumentsByTagIds(documents: CaseDocument[], tags: unknown): GroupedDocuments {
  const groups: GroupedDocuments = {};
  for (const doc of documents) {
    if (!isObject(doc) || !Array.isArray(doc.efileDocTagIds)) continue;
    for (const id of doc.efileDocTagIds) {
      if (id === undefined || id === null) continue;
      const key = String(id);
      (groups[key] ??= []).push(doc);
    }
  }
  return addEvedanceTypeForDocuments(groups, tags);
}

/** The request context of the document reads: the launch record overlaid by the case record. */
export function documentRequestContext(details: LaunchDetails | undefined, record: CaseDetails): Record<string, unknown> {
  const d = (details ?? {}) as Record<string, unknown>;
  const r = record as Record<string, unknown>;
  return {
    ...d,
    ...r,
    loginToken: firstNonEmpty(r.loginToken, d.loginToken),
    petitionId: firstNonEmpty(d.petitionId, r._id, r.petitionId),
    _id: firstNonEmpty(r._id, d.petitionId, r.petitionId),
    tenantDetails: isObject(r.tenantDetails) ? r.tenantDetails : d.tenantDetails,
  };
}

const errorText = (err: unknown) => (err instanceof Error ? err.message : err);

/**
 * Starts the two document reads (they need only the token, the API base and the case id) and gives
 * the routine that takes their answers once the case record is in: the read documents and the case's
 * own, grouped by e-file tag. That routine never fails (an empty grouping on any failure).
 */
export function startCaseDocumentReads(
  api: BackendFactory<DocumentBackend>,
  context: Record<string, unknown>,
): (record: CaseDetails, log: Logger) => Promise<GroupedDocuments> {
  const tagsRead = Promise.resolve().then(() => api().getEFileTagsList(context));
  const scannedRead = Promise.resolve().then(() => api().getScannedDocuments(context));
  // Their failures are taken (and logged) when the answers are.
  tagsRead.catch(() => undefined);
  scannedRead.catch(() => undefined);
  return async (record, log) => {
    try {
      const tags = await tagsRead;
      const scanned = await scannedRead;
      const documents: CaseDocument[] = [...(Array.isArray(scanned) ? (scanned as CaseDocument[]) : []), ...flattenObjectArrays(record.documents)];
      return groupDocumentsByTagIds(documents, tags);
    } catch (err) {
      log.warn('getUsicsCaseDocuments skipped:', errorText(err));
      return {};
    }
  };
}

/** The case's documents grouped by e-file tag; never fails (an empty grouping on any failure). */
export async function getUsicsCaseDocuments(
  api: BackendFactory<DocumentBackend>,
  details: LaunchDetails | undefined,
  record: CaseDetails,
  log: Logger,
): Promise<GroupedDocuments> {
  let take: (record: CaseDetails, log: Logger) => Promise<GroupedDocuments>;
  try {
    take = startCaseDocumentReads(api, documentRequestContext(details, record));
  } catch (err) {
    log.warn('getUsicsCaseDocuments skipped:', errorText(err));
    return {};
  }
  return take(record, log);
}

export interface SignedLinkRun {
  /** Filled as the links arrive, each list in the case's order of its documents; complete once every request has settled. */
  files: CaseFiles;
  /** One entry per link request started. */
  requests: Array<Promise<void>>;
}

/**
 * Starts every signed-link request at once: one per grouped document (and tag), the preparer
 * declaration, and for LCA launches the education documents of the LCA record (linked in place).
 */
export function startSignedLinks(
  api: BackendFactory<Pick<DocumentBackend, 'getSignedUrl'>>,
  details: LaunchDetails,
  groups: GroupedDocuments,
  preparerDeclaration: unknown,
  lcaRecord: CaseDetails | undefined,
  log: Logger,
): SignedLinkRun {
  const files: CaseFiles = {};
  const requests: Array<Promise<void>> = [];
  const sign = (path: string, use: (link: string) => void) => {
    requests.push(
      Promise.resolve()
        .then(() => api().getSignedUrl(details, path))
        .then((link) => {
          if (nonEmptyText(link)) use(link);
        })
        .catch((err) => log.warn('Error at getting signed url (continuing): ', errorText(err))),
    );
  };

  for (const [key, docs] of Object.entries(groups)) {
    // A link may arrive before an earlier document's: each entry goes in at its document's place.
    const places: number[] = [];
    docs.forEach((doc, place) => {
      if (!nonEmptyText(doc.path)) return;
      sign(doc.path, (link) => {
        const entry: EvidenceFile = { name: doc.name as string, link, subTagId: (doc as Record<string, unknown>).evedanceType };
        const list = (files[key] ??= []);
        let at = places.findIndex((p) => p > place);
        if (at < 0) at = places.length;
        places.splice(at, 0, place);
        list.splice(at, 0, entry);
      });
    });
  }

  if (isObject(preparerDeclaration) && nonEmptyText(preparerDeclaration.path)) {
    sign(preparerDeclaration.path, (link) => {
      files[PREPARER_DECLARATION_KEY] = [{ name: preparerDeclaration.name as string, link }];
    });
  }

  const attainment = lcaRecord && isObject(lcaRecord.additionalInfo) ? lcaRecord.additionalInfo.educationalAttainment : undefined;
  if (Array.isArray(attainment)) {
    for (const entry of attainment) {
      if (!isObject(entry) || !isObject(entry.documents)) continue;
      for (const list of Object.values(entry.documents)) {
        if (!Array.isArray(list)) continue;
        list.forEach((doc, index) => {
          if (!isObject(doc) || !nonEmptyText(doc.path)) return;
          sign(doc.path, (link) => {
            if (list[index] === doc) list[index] = { ...doc, link };
          });
        });
      }
    }
  }
  return { files, requests };
}
