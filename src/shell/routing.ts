// Which filing script a case runs and which address its filing window loads first.
// Everything here is synchronous and pure over the launch records it is given.
import type { BuildSettings } from '../shared/buildSettings';
import { isLoopbackHost, isSameOrigin } from '../shared/buildSettings';
import type { Logger } from '../platform/types';
import { urlWithoutQuery } from '../shared/redact';
import { applyEfileMetaToObject, isCaseKindFlagSet } from './launchContext';
import type { ActivityEntry, CaseDetails, EfileApplicationNo, EfileLaunchMeta, LaunchDetails } from '../shared/types';

/** The filing scripts, by bundle name. */
export const FILING_SCRIPTS = {
  i130: 'uscis-i130',
  ds160: 'ceac-ds160',
  n400: 'uscis-naturalization',
  perm: 'flag-perm',
  i140: 'uscis-pdf_intake',
  i129: 'uscis-i129',
  pwd: 'flag-pwd',
  lca: 'flag-lca',
} as const;
export type FilingScriptName = (typeof FILING_SCRIPTS)[keyof typeof FILING_SCRIPTS];

export interface Route {
  script: FilingScriptName;
  url: string;
  /** Row of the routing table that chose it (1 to 8). */
  row: number;
}

/** What the routing reads besides the case record. */
export interface RoutingInputs {
  details?: LaunchDetails;
  meta?: EfileLaunchMeta;
}

const NEW_FILING_PATH = '/account/onboarding/filing/new';
const FLAG_DASHBOARD_PATH = '/dashboard/application/';
export const DRAFT_EXPIRY_MS = 30 * 24 * 60 * 60 * 1000;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** A routing flag of the launch: the boolean true or the text "true". */
export const isRoutingFlagSet = isCaseKindFlagSet;

/** A number, or none: absent and the empty text give none, as does anything not finite. */
export function parsePetitionNumericId(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** A field equals a number when it is that number, or a text holding it. */
function equalsNumber(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n;
  if (typeof value === 'string' && value.trim() !== '') return Number(value) === n;
  return false;
}
const equalsAny = (value: unknown, ns: number[]) => ns.some((n) => equalsNumber(value, n));

/** A copy of the case record with its routing fields completed; the argument is not changed. */
export function enrichCaseDetailsForEfileRouting(record: CaseDetails | undefined | null, inputs: RoutingInputs): CaseDetails {
  const copy: CaseDetails = { ...(record ?? {}) };
  // The meta rule overlays the detail objects field by field; give it copies so the argument keeps its own.
  if (isObject(copy.typeDetails)) copy.typeDetails = { ...copy.typeDetails };
  if (isObject(copy.subTypeDetails)) copy.subTypeDetails = { ...copy.subTypeDetails };
  applyEfileMetaToObject(copy, inputs.meta);
  applyEfileMetaToObject(copy, inputs.details);
  const sub = copy.subTypeDetails;
  if (isObject(sub) && !nonEmptyText(sub.code)) {
    const name = typeof sub.name === 'string' ? sub.name.toLowerCase() : '';
    if (name.includes('n-400') || name.includes('n400') || name.includes('naturalization')) {
      copy.subTypeDetails = { ...sub, code: 'N400' };
    }
  }
  return copy;
}

const field = (o: unknown, key: string): unknown => (isObject(o) ? o[key] : undefined);

function firstNumber(values: unknown[]): number | undefined {
  for (const v of values) {
    const n = parsePetitionNumericId(v);
    if (n !== undefined) return n;
  }
  return undefined;
}

/** The case's numeric type and sub-type, from the record, then the launch meta, then the launch record. */
export function resolvePetitionTypeSubType(record: CaseDetails | undefined | null, inputs: RoutingInputs): { type?: number; subType?: number } {
  const r = enrichCaseDetailsForEfileRouting(record, inputs);
  const { meta, details } = inputs;
  const type = firstNumber([
    field(r.typeDetails, 'id'),
    field(r.typeDetails, 'typeId'),
    r.type,
    r.petitionType,
    r.petitionTypeId,
    field(meta, 'type'),
    field(field(meta, 'typeDetails'), 'id'),
    field(details, 'type'),
    field(field(details, 'typeDetails'), 'id'),
  ]);
  const subType = firstNumber([
    field(r.subTypeDetails, 'id'),
    field(r.subTypeDetails, 'subTypeId'),
    r.subType,
    r.petitionSubType,
    r.petitionSubTypeId,
    field(meta, 'subType'),
    field(field(meta, 'subTypeDetails'), 'id'),
    field(details, 'subType'),
    field(field(details, 'subTypeDetails'), 'id'),
  ]);
  return { type, subType };
}

const applicationEntries = (record: CaseDetails | undefined | null): EfileApplicationNo[] =>
  Array.isArray(record?.eFileApplicationNoData) ? record!.eFileApplicationNoData!.filter(isObject) : [];

export function hasN400EfileApplication(record: CaseDetails | undefined | null): boolean {
  return applicationEntries(record).some((e) => typeof e.formType === 'string' && e.formType.toUpperCase() === 'N400');
}

/** An N-400 (citizenship) case. */
export function isN400DesktopEfileCase(record: CaseDetails | undefined | null, inputs: RoutingInputs): boolean {
  const r = enrichCaseDetailsForEfileRouting(record, inputs);
  const code = field(r.subTypeDetails, 'code');
  const codeText = nonEmptyText(code) ? code : nonEmptyText(r.subTypeCode) ? r.subTypeCode : '';
  if (codeText.toUpperCase() === 'N400') return true;
  if (hasN400EfileApplication(r)) return true;
  const caseNo = typeof r.caseNo === 'string' ? r.caseNo.toUpperCase() : '';
  if (caseNo.includes('N400') || caseNo.includes('N-400')) return true;
  const { type, subType } = resolvePetitionTypeSubType(r, inputs);
  if (type === 3 && subType === 33) return true;
  return subType === 34 && (type === 3 || type === 4 || type === 19);
}

/** A USCIS application number as its addresses carry it: digits only. */
const USCIS_NUMBER = /^[0-9]{1,32}$/;
/** A FLAG case number or reference id: letters, digits and hyphens (such as "I-200-24001-123456"). */
const FLAG_ID = /^[A-Za-z0-9-]{1,64}$/;

/**
 * An id as the one path segment it becomes in a first address, when it has the site's shape; any
 * other (a path, a query, dots) is taken as absent, with a log line, so it cannot move the address.
 */
function idSegment(value: unknown, shape: RegExp, what: string, log?: Logger): string | undefined {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : undefined) : value;
  if (typeof text !== 'string' || text === '') return undefined;
  if (shape.test(text)) return text;
  log?.warn(`[e-fill] ${what} is not of the site's shape; routed as if there were none`);
  return undefined;
}

function beneficiaryNumber(record: CaseDetails, formType: string, log?: Logger): string | undefined {
  const entry = applicationEntries(record).find((e) => e.formType === formType && e.applicantType === 'Beneficiary');
  return idSegment(entry?.applicationNo, USCIS_NUMBER, `${formType} application number`, log);
}

/**
 * A saved draft address is resumed only when it is an address of the USCIS online account: https on
 * its origin, or plain http there when the build allows loopback and the host is a loopback one.
 */
export function usableDraftUrl(record: CaseDetails, build: BuildSettings): string | undefined {
  const raw = record.eFileDraftLastStepUrl;
  if (!nonEmptyText(raw)) return undefined;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return undefined;
  }
  if (!isSameOrigin(raw, build.uscisOrigin)) return undefined;
  if (url.protocol === 'https:') return raw;
  return build.allowLoopback && url.protocol === 'http:' && isLoopbackHost(url.hostname) ? raw : undefined;
}

/**
 * The saved draft address a route may resume. One that is not a USCIS online account address is
 * set aside in the record too (`eFileDraftLastStepUrl` = null), so the filing script does not act
 * on a draft the shell did not open.
 */
function resumableDraftUrl(record: CaseDetails, build: BuildSettings, log: Logger): string | undefined {
  const usable = usableDraftUrl(record, build);
  if (usable === undefined && nonEmptyText(record.eFileDraftLastStepUrl)) {
    log.warn('[e-fill] saved draft address is not on the USCIS online account; not resumed:', urlWithoutQuery(record.eFileDraftLastStepUrl));
    record.eFileDraftLastStepUrl = null as unknown as undefined;
  }
  return usable;
}

const uscis = (build: BuildSettings, path: string) => build.uscisOrigin + path;

/** The N-400 filing window's first address. */
export function resolveN400UscisLoadUrl(record: CaseDetails, build: BuildSettings, log?: Logger): string {
  const no = beneficiaryNumber(record, 'N400', log);
  if (no !== undefined) {
    return (
      usableDraftUrl(record, build) ??
      uscis(build, `/forms/application-for-naturalization/${no}/getting-started/preparer-and-interpreter-information?`)
    );
  }
  return uscis(build, NEW_FILING_PATH);
}

/** True when the newest "ADD_EFILE_APPLICATION_NO" activity is at least 30 days old at `nowMs`. */
export function isDraftExpired(record: CaseDetails | undefined | null, nowMs: number = Date.now()): boolean {
  const list = record?.activityList;
  if (!Array.isArray(list) || list.length === 0) return false;
  let latest: number | undefined;
  for (const entry of list as ActivityEntry[]) {
    if (!isObject(entry) || entry.action !== 'ADD_EFILE_APPLICATION_NO') continue;
    const t = typeof entry.createdOn === 'string' || typeof entry.createdOn === 'number' ? new Date(entry.createdOn).getTime() : NaN;
    if (!Number.isFinite(t)) continue;
    if (latest === undefined || t > latest) latest = t;
  }
  if (latest === undefined) return false;
  return nowMs - latest >= DRAFT_EXPIRY_MS;
}

/** "pdf", "online", another lower-cased text, or none. */
export function normalizeEFileType(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  let raw: unknown = value;
  if (isObject(value)) {
    raw = '';
    for (const key of ['name', 'value', 'id', 'type', 'label']) {
      if (value[key] !== undefined && value[key] !== null) {
        raw = value[key];
        break;
      }
    }
  }
  const text = String(raw).trim().toLowerCase();
  if (text === '') return undefined;
  if (text.includes('pdf')) return 'pdf';
  if (text === 'online' || text.includes('guided') || text.includes('e-filing') || text.includes('efiling')) return 'online';
  return text;
}

const present = (v: unknown) => v !== undefined && v !== null;

export function isPdfIntakeEFileType(record: CaseDetails | undefined | null): boolean {
  if (!record) return false;
  const raw = present(record.eFileType) ? record.eFileType : present(record.efileType) ? record.efileType : record.eFileTypeDetails;
  return normalizeEFileType(raw) === 'pdf';
}

const I129_COMPANIONS: Array<{ formType: string; path: string; tail: string }> = [
  { formType: 'G-28', path: '/forms/notice-of-entry-of-appearance-as-attorney-or-accredited-representative/', tail: '/start/overview' },
  { formType: 'I-907', path: '/forms/request-for-premium-processing-service/', tail: '/getting-started/reason-for-request' },
  { formType: 'I-129', path: '/forms/petition-for-a-nonimmigrant-worker/', tail: '/getting-started/reason-for-request' },
];

/**
 * The I-129 first address. An expired or PDF-intake case's saved draft is set aside, and the record
 * loses it (`eFileDraftLastStepUrl` = null) so the filing script does not resume it either.
 */
function i129FirstUrl(record: CaseDetails, build: BuildSettings, log: Logger, nowMs: number): string {
  const pdf = isPdfIntakeEFileType(record);
  if (isDraftExpired(record, nowMs) || pdf) {
    if (pdf) log.info('[e-filling] eFileType=pdf: skipping draft URL, starting PDF Intake from beginning');
    record.eFileDraftLastStepUrl = null as unknown as undefined;
    return uscis(build, NEW_FILING_PATH);
  }
  const draft = resumableDraftUrl(record, build, log);
  if (draft) return draft;
  for (const c of I129_COMPANIONS) {
    const no = beneficiaryNumber(record, c.formType, log);
    if (no) return uscis(build, c.path + no + c.tail);
  }
  return uscis(build, NEW_FILING_PATH);
}

/**
 * Walks the routing table over a record that already carries its routing fields. The I-129 rule may
 * set the record's `eFileDraftLastStepUrl` to null. No route: logs, and the caller opens nothing.
 */
export function routeCase(
  record: CaseDetails,
  inputs: RoutingInputs,
  build: BuildSettings,
  log: Logger,
  nowMs: number = Date.now(),
): Route | undefined {
  const { type, subType } = record;
  if (equalsNumber(type, 4) && equalsNumber(subType, 18)) {
    const no = beneficiaryNumber(record, 'I130', log);
    const draft = resumableDraftUrl(record, build, log);
    const url = no
      ? (draft ?? uscis(build, `/forms/petition-for-a-relative/${no}/getting-started/preparer-and-interpreter-information?`))
      : uscis(build, NEW_FILING_PATH);
    return { script: FILING_SCRIPTS.i130, url, row: 1 };
  }
  if ((equalsNumber(type, 4) && equalsNumber(subType, 66)) || equalsAny(type, [25, 26, 6])) {
    return { script: FILING_SCRIPTS.ds160, url: build.ceacOrigin + '/GenNIV/Default.aspx', row: 2 };
  }
  if (isN400DesktopEfileCase(record, inputs)) {
    const resolved = resolvePetitionTypeSubType(record, inputs);
    resumableDraftUrl(record, build, log);
    const url = resolveN400UscisLoadUrl(record, build, log);
    log.info('[e-fill] N-400 (Citizenship) type/subType:', resolved.type, resolved.subType, 'URL:', url);
    return { script: FILING_SCRIPTS.n400, url, row: 3 };
  }
  if (equalsNumber(type, 3) && equalsNumber(subType, 15)) {
    const ref = idSegment(record.dolEfilePermRefId, FLAG_ID, 'PERM reference id', log);
    const url = build.flagOrigin + FLAG_DASHBOARD_PATH + (ref ? `9089/${ref}` : '');
    return { script: FILING_SCRIPTS.perm, url, row: 4 };
  }
  if (equalsNumber(type, 3) && equalsAny(subType, [16, 47, 81, 50])) {
    return { script: FILING_SCRIPTS.i140, url: uscis(build, NEW_FILING_PATH), row: 5 };
  }
  if (equalsAny(type, [1, 27])) {
    return { script: FILING_SCRIPTS.i129, url: i129FirstUrl(record, build, log, nowMs), row: 6 };
  }
  if (isRoutingFlagSet(inputs.details?.isPWDCase)) {
    const ref = idSegment(record.dolEfilePwdRefId, FLAG_ID, 'PWD reference id', log);
    const url = build.flagOrigin + FLAG_DASHBOARD_PATH + (ref ? `9141/${ref}` : '');
    return { script: FILING_SCRIPTS.pwd, url, row: 7 };
  }
  if (isRoutingFlagSet(inputs.details?.isLCACase)) {
    const entry = applicationEntries(record).find((e) => e.formType === 'LCA' && e.applicantType === 'LCA');
    const no = idSegment(entry?.applicationNo, FLAG_ID, 'LCA number', log);
    const url = build.flagOrigin + FLAG_DASHBOARD_PATH + (no ? `9035/${no}` : '');
    return { script: FILING_SCRIPTS.lca, url, row: 8 };
  }
  const resolved = resolvePetitionTypeSubType(record, inputs);
  log.error('[e-fill] No desktop e-file handler for case type/subType:', resolved.type, resolved.subType, 'caseNo:', record.caseNo);
  return undefined;
}
