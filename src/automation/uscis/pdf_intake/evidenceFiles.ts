// The case's evidence files when the launch did not bring them: once per page load the filing page
// reads the e-file tags, the scanned copies and the case record's documents, files each document under
// its tags with its evidence sub-type, signs a download link for each and lays the groups over the
// case's `files`. Log lines give keys, names and counts, never a link.
import type { CaseDocument, CaseFiles, EvidenceFile } from '../../../shared/types';
import { getCaseData } from '../i129/state';
import { fetchEFileTagsList, fetchScannedCaseDocuments } from './quilletApi';
import { resolvePdfIntakeFormDownloadUrl } from './filledForms';
import { pdfIntakeRun } from './runState';

/** Tag id (as text) to copies of the documents filed under it. */
export type GroupedDocuments = Record<string, CaseDocument[]>;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const message = (err: unknown) => (err instanceof Error ? err.message : String(err));

function caseFiles(): Record<string, unknown> {
  const files = getCaseData()?.files;
  return isObject(files) ? files : {};
}

export function getCaseFilesByKey(key: unknown): EvidenceFile[] {
  const list = caseFiles()[String(key)];
  return Array.isArray(list) ? (list as EvidenceFile[]) : [];
}

export function caseEvidenceFilesNeedReload(key: unknown): boolean {
  return getCaseFilesByKey(key).length === 0 && !pdfIntakeRun.caseEvidenceFilesApiAttempted;
}

/** The members of an object that are lists, one after another in member order. */
export function flattenCaseDocumentArrays(documents: unknown): CaseDocument[] {
  if (!isObject(documents)) return [];
  return Object.values(documents).flatMap((v) => (Array.isArray(v) ? (v as CaseDocument[]) : []));
}

/** The sub-tags of a tag as {id, name}, or none when the tag is not in the list. */
export function getEvidenceSubTagsById(tagId: unknown, tags: unknown): Array<{ id: unknown; name: unknown }> | undefined {
  if (!Array.isArray(tags)) return undefined;
  const tag = tags.find((t) => isObject(t) && t.id !== undefined && t.id !== null && String(t.id) === String(tagId));
  if (!isObject(tag)) return undefined;
  const subs = Array.isArray(tag.subTagList) ? tag.subTagList.filter(isObject) : [];
  return subs.map((s) => ({ id: s.id, name: s.name }));
}

/** Copies of each key's documents, each with the sub-tag of that key's tag that it carries. */
export function addEvidenceTypeForDocuments(grouped: GroupedDocuments, tags: unknown): GroupedDocuments {
  const out: GroupedDocuments = {};
  for (const [key, docs] of Object.entries(grouped)) {
    const subs = getEvidenceSubTagsById(key, tags) ?? [];
    out[key] = docs.map((doc) => {
      const copy = { ...doc } as Record<string, unknown>;
      if (subs.length > 0 && Array.isArray(doc.efileDocSubTagIds)) {
        const picked = doc.efileDocSubTagIds.map((id) => subs.find((s) => String(s.id) === String(id))).find(Boolean);
        if (picked) copy.evedanceType = { id: picked.id, name: picked.name };
      }
      return copy as CaseDocument;
    });
  }
  return out;
}

/** Files each document under every tag id it carries, in order; documents without tags are left out. */
export function groupEvidenceDocumentsByTagIds(documents: unknown, tags: unknown): GroupedDocuments {
  const grouped: GroupedDocuments = {};
  for (const doc of Array.isArray(documents) ? documents : []) {
    if (!isObject(doc) || !Array.isArray(doc.efileDocTagIds)) continue;
    for (const id of doc.efileDocTagIds) {
      if (id === undefined || id === null) continue;
      (grouped[String(id)] ??= []).push(doc as CaseDocument);
    }
  }
  return addEvidenceTypeForDocuments(grouped, tags);
}

/** Each key's documents as evidence files with signed links, in the order the links arrive; a failed or empty link leaves its document out. */
export async function buildSignedCaseFilesFromDocuments(grouped: GroupedDocuments): Promise<CaseFiles> {
  const out: CaseFiles = {};
  const work: Promise<void>[] = [];
  for (const [key, docs] of Object.entries(grouped)) {
    out[key] = [];
    for (const doc of docs) {
      if (typeof doc.path !== 'string' || doc.path === '') continue;
      work.push(
        resolvePdfIntakeFormDownloadUrl(doc.path).then(
          (link) => {
            if (!link) return;
            const file: EvidenceFile = { name: String(doc.name ?? ''), link };
            if (doc.evedanceType !== undefined) file.subTagId = doc.evedanceType;
            out[key].push(file);
          },
          (err) => console.log('[e-filling] evidence files: signed URL error for', doc.name, message(err)),
        ),
      );
    }
  }
  await Promise.all(work);
  return out;
}

/** What the log shows of `files`: each key's count. */
export function caseFilesCounts(files: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  if (isObject(files)) for (const [k, v] of Object.entries(files)) out[k] = Array.isArray(v) ? v.length : 0;
  return out;
}

/** Loads, groups, signs and merges the case's evidence files; fails when either list request fails. */
export async function loadCaseEvidenceFilesFromApi(): Promise<CaseFiles> {
  console.log('[e-filling] evidence files: loading from Quillet API (same as online flow)');
  const [tags, scanned] = await Promise.all([fetchEFileTagsList(), fetchScannedCaseDocuments()]);
  const caseData = getCaseData();
  const documents = [...scanned, ...flattenCaseDocumentArrays(caseData?.documents)];
  const signed = await buildSignedCaseFilesFromDocuments(groupEvidenceDocumentsByTagIds(documents, tags));
  // The load's keys replace the launch's lists under the same keys; the other keys stay.
  const merged = { ...caseFiles(), ...signed } as CaseFiles;
  if (caseData) caseData.files = merged;
  console.log('[e-filling] evidence files: loaded counts by tag', caseFilesCounts(merged));
  return merged;
}

/** The case's files, loaded from the backend first when this key is empty and no load was made since the start message. */
export function ensureCaseEvidenceFilesLoaded(key: unknown): Promise<CaseFiles> {
  if (!getCaseData()) return Promise.resolve({});
  if (!caseEvidenceFilesNeedReload(key)) return Promise.resolve(caseFiles() as CaseFiles);
  if (!pdfIntakeRun.caseEvidenceFilesLoadPromise) {
    pdfIntakeRun.caseEvidenceFilesLoadFailed = false;
    pdfIntakeRun.caseEvidenceFilesLoadPromise = loadCaseEvidenceFilesFromApi().then(
      (files) => files,
      (err) => {
        // Kept for the upload steps: a step left without files because the load failed is not "no files".
        pdfIntakeRun.caseEvidenceFilesLoadFailed = true;
        console.log('[e-filling] evidence files: load failed', message(err));
        return caseFiles() as CaseFiles;
      },
    ).finally(() => {
      pdfIntakeRun.caseEvidenceFilesApiAttempted = true;
      pdfIntakeRun.caseEvidenceFilesLoadPromise = undefined;
    });
  }
  return pdfIntakeRun.caseEvidenceFilesLoadPromise as Promise<CaseFiles>;
}
