// The I-140 filing script's pure rules: which page a URL is, the premium and eligibility answers of a
// case, where a stored document path is kept and which prepared document is which form. Nothing here
// touches the page; every routine takes what it reads.

export const TAG = '[I140Case]';

type Rec = Record<string, unknown>;
const isObject = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The draft's review page: "/pdf-intake/I-140/<draft>/review", an optional "/", then a query, a fragment or the end; any letter case. */
export function isPdfIntakeReviewPage(url: unknown): boolean {
  if (typeof url !== 'string' || url === '') return false;
  return /\/pdf-intake\/I-140\/[^/?#]+\/review\/?(?:[?#]|$)/i.test(url);
}

/** The intake intro: ends with "/pdf-intake/I-140", an optional "/" and query; never a draft's page. */
export function isPdfIntakeIntroPage(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  return /\/pdf-intake\/I-140\/?(?:\?.*)?$/.test(url) && !/\/pdf-intake\/I-140\/[A-Za-z0-9_-]+\//.test(url);
}

/** The account's case list: "/accounts/<id>/my-cases", or both "/accounts" and "/my-cases" anywhere. */
export function myCasesAccountId(url: string): string | undefined {
  const m = /\/accounts\/([^/]+)\/my-cases/.exec(url);
  if (m) return m[1];
  return url.includes('/accounts') && url.includes('/my-cases') ? 'unknown' : undefined;
}

/** Ends with "/form", an optional "/", an optional query. */
export const isFormUploadUrl = (url: string): boolean => /\/form\/?(?:\?.*)?$/.test(url);

/** The site's new-filing page, by exact origin-free path. */
export function isNewFilingUrl(url: string): boolean {
  try {
    return new URL(url).pathname.replace(/\/+$/, '') === '/account/onboarding/filing/new';
  } catch {
    return false;
  }
}

export type I140Route =
  | 'handleReviewPage'
  | 'clickFileAFormButton'
  | 'handleFileFormPage'
  | 'handleNewFilingPage'
  | 'advanceToIntakeEligibility'
  | 'handleSelectEligibilityPage'
  | 'handleClientInformationPage'
  | 'handleFormG28UploadPage'
  | 'handleConcurrentFormsPage'
  | 'handleFormUploadPage'
  | 'handleEvidenceAchievementsPage'
  | 'handleEvidenceExpertisePage'
  | 'handleBenefitEvidencePage'
  | 'handleNiwEvidencePage'
  | 'handleAcademicRecordPage'
  | 'handleExceptionalAbilitiesPage'
  | 'handleLaborCert9089Page'
  | 'handleOptionalLaborCertPage'
  | 'handleLaborCert750Page'
  | 'handleAdditionalEvidencePage';

const contains = (part: string) => (url: string) => url.includes(part);

/** The router's rows in order; the first whose test passes takes the URL. */
export const I140_ROUTES: ReadonlyArray<{ handler: I140Route; test: (url: string) => boolean }> = [
  { handler: 'clickFileAFormButton', test: (u) => myCasesAccountId(u) !== undefined },
  { handler: 'handleFileFormPage', test: contains('/file-form') },
  { handler: 'handleNewFilingPage', test: isNewFilingUrl },
  { handler: 'advanceToIntakeEligibility', test: isPdfIntakeIntroPage },
  { handler: 'handleSelectEligibilityPage', test: contains('/select-eligibility') },
  { handler: 'handleClientInformationPage', test: contains('/client-information') },
  { handler: 'handleFormG28UploadPage', test: contains('/form-g28') },
  { handler: 'handleConcurrentFormsPage', test: contains('/concurrent-forms') },
  { handler: 'handleFormUploadPage', test: isFormUploadUrl },
  { handler: 'handleEvidenceAchievementsPage', test: contains('/evidence-of-achievements') },
  { handler: 'handleEvidenceExpertisePage', test: contains('/evidence-of-continued-expertise') },
  { handler: 'handleBenefitEvidencePage', test: contains('/person-entry-will-substantially-benefit') },
  { handler: 'handleNiwEvidencePage', test: contains('/evidence-supporting-national-interest-waiver') },
  { handler: 'handleAcademicRecordPage', test: contains('/an-official-academic-record') },
  { handler: 'handleExceptionalAbilitiesPage', test: contains('/proof-of-exceptional-abilities') },
  { handler: 'handleLaborCert9089Page', test: contains('/labor-certification-eta-9089') },
  { handler: 'handleOptionalLaborCertPage', test: contains('/optional-labor-certification-form') },
  { handler: 'handleLaborCert750Page', test: contains('/labor-certification-eta-750-or-750b') },
  { handler: 'handleAdditionalEvidencePage', test: contains('/additional-evidence') },
  { handler: 'handleReviewPage', test: contains('/review') },
];

/** The handler of a URL, or none; the review stop, once in force, takes every URL. */
export function routeOfUrl(url: string, stoppedAtReview: boolean): I140Route | undefined {
  if (stoppedAtReview || isPdfIntakeReviewPage(url)) return 'handleReviewPage';
  return I140_ROUTES.find((r) => r.test(url))?.handler;
}

/** Premium processing on an I-140: the boolean true only. */
export function isPremiumProcessingCase(caseData: unknown): boolean {
  return isObject(caseData) && caseData.premiumProcessing === true;
}

export const EXTRAORDINARY_ABILITY = 'ExtraordinaryAbility';
export const NATIONAL_INTEREST_WAIVER = 'AlienApplyingForNiw';

/** The eligibility menu's value for the case's `subType` (16, 47, 81: extraordinary ability; 50: NIW); else empty. */
export function getI140EligibilityType(caseData: unknown): string {
  const raw = isObject(caseData) ? caseData.subType : undefined;
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  if (n === 16 || n === 47 || n === 81) return EXTRAORDINARY_ABILITY;
  if (n === 50) return NATIONAL_INTEREST_WAIVER;
  return '';
}

/** The eligibility option to take: by value; by the "extraordinary ability" text only for that target. */
export function pickEligibilityOption<T extends { dataValue: string; text: string }>(options: T[], target: string): T | undefined {
  if (target === '') return undefined;
  return (
    options.find((o) => o.dataValue === target) ??
    (target === EXTRAORDINARY_ABILITY ? options.find((o) => o.text.toLowerCase().includes('extraordinary ability')) : undefined)
  );
}

/** The form picker's value names the I-140. */
export function isI140PickerValue(value: string): boolean {
  const v = value.trim();
  return v.includes('Alien Workers') || v.includes('Immigrant Petition') || v === 'I-140, Immigrant Petition for Alien Workers';
}

/** A document path that already is a signed download link. */
export function isSignedDownloadUrl(filePath: unknown): boolean {
  if (typeof filePath !== 'string' || filePath === '') return false;
  return /x-amz-signature|x-amz-credential|awsaccesskeyid/i.test(filePath);
}

/**
 * The storage key of a stored path: a path that is not a web address is the key; an address gives its
 * path's segments, less a first segment that names the service's own store. `onError` hears an address
 * that does not parse (which is then returned as it stands).
 */
export function extractS3KeyFromPath(filePath: unknown, onError?: (path: string, why: string) => void): string {
  if (typeof filePath !== 'string' || filePath === '') return '';
  if (!/^https?:\/\//i.test(filePath)) return filePath;
  let segments: string[];
  try {
    segments = new URL(filePath).pathname.split('/').filter((s) => s !== '');
  } catch (err) {
    onError?.(filePath, err instanceof Error ? err.message : String(err));
    return filePath;
  }
  if (segments.length > 0 && segments[0].toLowerCase().includes('quillet')) return segments.slice(1).join('/');
  return segments.join('/');
}

// ---- prepared form documents ----

export interface FormDocument {
  name?: unknown;
  path?: unknown;
  [k: string]: unknown;
}

interface FormNameRule {
  exact: string[];
  loose: string;
  never?: string;
}

const FORM_RULES = {
  i140: { exact: ['i-140.pdf'], loose: 'i-140', never: 'cover' },
  g28: { exact: ['g-28.pdf', 'g28.pdf'], loose: 'g-28' },
  i907: { exact: ['i-907.pdf', 'i907.pdf'], loose: 'i-907' },
} satisfies Record<string, FormNameRule>;
export type FormKind = keyof typeof FORM_RULES;

const nameKey = (doc: unknown): string | undefined => (isObject(doc) && typeof doc.name === 'string' ? doc.name.trim().toLowerCase() : undefined);
const isExact = (rule: FormNameRule, n: string) => rule.exact.includes(n) && !(rule.never && n.includes(rule.never));
const isLoose = (rule: FormNameRule, n: string) => n.includes(rule.loose) && n.endsWith('.pdf') && !(rule.never && n.includes(rule.never));

/** In one list of an activity entry: the I-140 takes the first name that passes; the others an exact name before a loose one. */
function findInActivityList(list: unknown[], kind: FormKind): FormDocument | undefined {
  const rule: FormNameRule = FORM_RULES[kind];
  const docs = list.filter((d): d is FormDocument => nameKey(d) !== undefined);
  if (kind === 'i140') return docs.find((d) => isExact(rule, nameKey(d)!) || isLoose(rule, nameKey(d)!));
  return docs.find((d) => isExact(rule, nameKey(d)!)) ?? docs.find((d) => isLoose(rule, nameKey(d)!));
}

/** In the case's prepared forms list and `i140Docs`: the first name that passes the loose test (the hyphenless names do not). */
function findLoose(list: unknown[], kind: FormKind): FormDocument | undefined {
  const rule: FormNameRule = FORM_RULES[kind];
  return list.find((d): d is FormDocument => {
    const n = nameKey(d);
    return n !== undefined && isLoose(rule, n);
  });
}

/**
 * A prepared form among the case's documents: the forms-and-letters preparation entry of the activity
 * list, then every activity entry in order, then the case's prepared forms, then (the I-140 only)
 * `i140Docs`. The first document whose name passes is returned, with or without a path.
 */
export function findFormDocument(caseData: unknown, kind: FormKind): FormDocument | null {
  if (!isObject(caseData)) return null;
  const activity = Array.isArray(caseData.activityList) ? caseData.activityList.filter(isObject) : [];
  const docsOf = (e: Rec) => (Array.isArray(e.documents) ? e.documents : undefined);
  const prep = activity.find((e) => e.action === 'PREPARE_FORMS_LETTERS');
  const lists: Array<{ list: unknown[]; loose: boolean }> = [];
  if (prep && docsOf(prep)) lists.push({ list: docsOf(prep)!, loose: false });
  for (const e of activity) if (docsOf(e)) lists.push({ list: docsOf(e)!, loose: false });
  const forms = isObject(caseData.caseDocs) && Array.isArray(caseData.caseDocs.forms) ? caseData.caseDocs.forms : undefined;
  if (forms) lists.push({ list: forms, loose: true });
  if (kind === 'i140' && Array.isArray(caseData.i140Docs)) lists.push({ list: caseData.i140Docs, loose: true });
  for (const { list, loose } of lists) {
    const hit = loose ? findLoose(list, kind) : findInActivityList(list, kind);
    if (hit) return hit;
  }
  return null;
}

export const getI140FormDocument = (data: unknown) => findFormDocument(data, 'i140');
export const getG28FormDocument = (data: unknown) => findFormDocument(data, 'g28');
export const getI907FormDocument = (data: unknown) => findFormDocument(data, 'i907');

/** A document's stored path, or the empty text. */
export const documentPath = (doc: unknown): string => (isObject(doc) ? text(doc.path) : '');

// ---- evidence documents ----

export type EvidenceChoice = string | unknown[] | ((evidence: Rec, caseData: unknown) => unknown);

/** A page's documents from `evidenceDocuments`: a routine's answer, a fixed list, or a key's list; one document becomes a list of one. */
export function resolveEvidenceDocuments(choice: EvidenceChoice, caseData: unknown): unknown[] {
  const evidence = isObject(caseData) && isObject(caseData.evidenceDocuments) ? caseData.evidenceDocuments : {};
  let got: unknown;
  if (typeof choice === 'function') got = choice(evidence, caseData) ?? [];
  else if (Array.isArray(choice)) got = choice;
  else got = Array.isArray(evidence[choice]) ? evidence[choice] : [];
  return Array.isArray(got) ? got : [got];
}

/** The documents a page uploads: present, with a path, `status` not exactly false and `removeFile` not set. */
export function keptEvidenceDocuments(docs: unknown[]): FormDocument[] {
  return docs.filter((d): d is FormDocument => isObject(d) && documentPath(d) !== '' && d.status !== false && !d.removeFile);
}

/** The lists of several `evidenceDocuments` keys joined in order; a key without a list adds nothing. */
export const joinedKeys =
  (...keys: string[]) =>
  (evidence: Rec): unknown[] =>
    keys.flatMap((k) => (Array.isArray(evidence[k]) ? evidence[k] : []));

export interface EvidencePage {
  handler: I140Route;
  label: string;
  urlPart: string;
  choice: EvidenceChoice;
  eta750?: boolean;
}

export const EVIDENCE_PAGES: readonly EvidencePage[] = [
  { handler: 'handleEvidenceAchievementsPage', label: 'Evidence of Achievements', urlPart: '/evidence-of-achievements', choice: joinedKeys('recognitionAchvmentAwardsProof') },
  { handler: 'handleEvidenceExpertisePage', label: 'Evidence of Continued Expertise', urlPart: '/evidence-of-continued-expertise', choice: joinedKeys('expertiseProof') },
  { handler: 'handleBenefitEvidencePage', label: 'Substantial Benefit Evidence', urlPart: '/person-entry-will-substantially-benefit', choice: joinedKeys('entryBenefitUS') },
  { handler: 'handleNiwEvidencePage', label: 'Evidence Supporting National Interest Waiver', urlPart: '/evidence-supporting-national-interest-waiver', choice: joinedKeys('evidenceOfNationalIntWaiver') },
  { handler: 'handleAcademicRecordPage', label: 'Official Academic Record Evidence', urlPart: '/an-official-academic-record', choice: joinedKeys('advancedDegreeProof') },
  { handler: 'handleExceptionalAbilitiesPage', label: 'Proof of Exceptional Abilities Evidence', urlPart: '/proof-of-exceptional-abilities', choice: joinedKeys('proofOfExceptionalAbilities') },
  { handler: 'handleLaborCert9089Page', label: 'Labor Certification (ETA-9089) Evidence', urlPart: '/labor-certification-eta-9089', choice: joinedKeys('eta9089') },
  { handler: 'handleOptionalLaborCertPage', label: 'Optional Labor Certification Form Evidence', urlPart: '/optional-labor-certification-form', choice: joinedKeys('etaAppendix') },
  { handler: 'handleLaborCert750Page', label: 'Labor Certification (ETA-750/750B) Evidence', urlPart: '/labor-certification-eta-750-or-750b', choice: joinedKeys('eta750'), eta750: true },
  { handler: 'handleAdditionalEvidencePage', label: 'Additional Evidence', urlPart: '/additional-evidence', choice: joinedKeys('oneTimeAchievementEvidence', 'others') },
];

/** The document type of an uploaded ETA-750 page row. */
export const getEta750DocType = (_doc: unknown): string => 'ETA-750';

/** Whether an ETA-750 row's type option matches the target type. */
export function eta750OptionMatches(target: string, optionText: string, dataValue: string): boolean {
  const t = optionText.trim();
  if (target === 'ETA-750' || target === 'ETA 9089 or 750') {
    return dataValue === 'ETA 9089 or 750' || t === 'ETA-750' || (t.includes('ETA-750') && !t.includes('ETA-750B'));
  }
  if (target === 'ETA-750B' || target === 'Other') return dataValue === 'Other' || t.includes('ETA-750B');
  return dataValue === target || t.includes(target);
}

/** The file name a dropped evidence document gets: its `name`, else "evidence_<place>.pdf". */
export const evidenceFileName = (doc: FormDocument, place: number): string =>
  typeof doc.name === 'string' && doc.name !== '' ? doc.name : `evidence_${place}.pdf`;
