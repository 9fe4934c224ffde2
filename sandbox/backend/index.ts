// The stand-in of the service's backend, for tests and the demo: node:http on 127.0.0.1 serving
// every backend path (POST, JSON body, `{ result }` envelope) from fixture records, and beside it a
// storage stand-in on its own loopback origin serving the stored files its signed links point to.
//
//   const backend = await startStandInBackend();          // port 0: a free port
//   backend.apiBase                                        // "http://127.0.0.1:<port>/api"
//   backend.token                                          // the bearer token it accepts
//   ... run the code under test against backend.apiBase ...
//   backend.requestsTo('/petition/details')[0].body       // what was sent
//   backend.writes                                          // accepted writes, in order
//   backend.caseRecord(BASE_IDS.i129Case)                  // the record as the writes left it
//   await backend.close();
//
// Paths are served both under "/api" (a tenant API) and at the root (the local development API).
// Any other token than the valid one is answered with the "TOKEN_EXPIRED" error envelope (HTTP 401,
// or 200 as some of the service's operations answer it: `setExpiredStatus`). Faults can
// be set per path (`setFault`), the app-version answer chosen (`setVersion`), cases and records added
// (`addCase`, `addRecords`, or a fixture file that calls `registerFixtureGroup` before the start).
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { PACKAGE_DESKTOP_VERSION } from '../../src/backend/dates';
import type { OpenRecord, ServiceError, VersionData } from '../../src/shared/types';
import { BASE_IDS } from './fixtures/base';
import { registeredFixtureGroups } from './fixtures/registry';
import { STAND_IN_API_BASE, STAND_IN_ORIGIN, type FixtureGroup, type IdRecord, type StandInCase } from './fixtures/types';
import { StandInStore, type RecordKind } from './store';

export { BASE_IDS, BASE_FIXTURES } from './fixtures/base';
export { registerFixtureGroup, registeredFixtureGroups } from './fixtures/registry';
export * from './fixtures/types';

/** The default bearer token the stand-in accepts. */
export const STAND_IN_TOKEN = 'stand-in-token-7f3a9c';

/** One request as the stand-in received it. */
export interface RecordedRequest {
  method: string;
  /** The path and query as sent ("/api/petition/details"). */
  url: string;
  /** The operation path, without the "/api" prefix ("/petition/details"; "/files/..." for files). */
  path: string;
  query: Record<string, string>;
  /** Header values by lower-case name. */
  headers: Record<string, string>;
  /** Header names and values in the order and letter case sent. */
  rawHeaders: string[];
  /** The body text as received. */
  rawBody: string;
  /** The body parsed as JSON (undefined when empty or not JSON). */
  body: unknown;
  at: number;
}

/** A write the stand-in accepted (valid token, no fault), and whether it changed a record. */
export interface RecordedWrite {
  path: string;
  body: OpenRecord;
  applied: boolean;
  at: number;
}

/** A fault answered instead of the normal answer of a path. `times`: for that many requests (default: until cleared). */
export type StandInFault = (
  | /** HTTP 500 with an error envelope (`envelope` replaces the default one). */ { kind: 'status-500'; envelope?: unknown }
  | /** An HTML page instead of JSON. */ { kind: 'html'; status?: number; body?: string }
  | /** JSON without `result`. */ { kind: 'no-result'; status?: number }
  | /** The connection is destroyed without an answer. */ { kind: 'drop' }
  | /** The normal answer, after `ms` milliseconds. */ { kind: 'delay'; ms: number }
  | /** Any JSON answer. */ { kind: 'answer'; status?: number; body: unknown }
  | /** A redirect to `location`. */ { kind: 'redirect'; status?: number; location: string }
  | /** A JSON-looking body that never ends, until the client goes. */ { kind: 'endless' }
) & { times?: number };

/** What "/common/app-version" answers. */
export type StandInVersionAnswer =
  | 'supported'
  | 'optional'
  | 'forced'
  | 'absent'
  | 'failing'
  /** The installed version supported / a newer `version` offered, optional or forced; `fields` overlay the answer. */
  | { kind: 'supported' | 'optional' | 'forced'; version?: string; fields?: Partial<VersionData> }
  /** An answer with neither payload nor version fields. */
  | { kind: 'absent' }
  /** An HTTP error answer (default 503). */
  | { kind: 'failing'; status?: number }
  /** A version answer without the envelope. */
  | { kind: 'bare'; data: VersionData }
  | { kind: 'custom'; status?: number; body: unknown };

export interface StandInOptions {
  /** Default 0: any free port. */
  port?: number;
  /** Bearer token accepted; default `STAND_IN_TOKEN`. */
  token?: string;
  /** Fixture groups served; default every registered group (the base group included). */
  groups?: FixtureGroup[];
  /** The version the "supported" answer names; default the package version. */
  installedVersion?: string;
  /** The newer version the "optional" and "forced" answers offer; default "1.0.24". */
  offeredVersion?: string;
  version?: StandInVersionAnswer;
  /** Lifetime of signed links; default one hour. */
  signedLinkTtlMs?: number;
  /** The error holder answered to a wrong or expired token. */
  expiredError?: ServiceError;
  /** The HTTP status of that answer; default 401. */
  expiredStatus?: number;
  /** Origins whose pages may read the stored files (CORS); default any. */
  storageOrigins?: string[];
}

/** How "/filled-forms-and-letters/list" lays out its items under `result`. */
export type FilledFormsShape = 'list' | 'data' | 'items' | 'data.list' | 'bare';

export interface StandInBackend {
  /** "http://127.0.0.1:<port>". */
  readonly url: string;
  /** The storage stand-in's own origin ("http://127.0.0.1:<another port>"), where signed links point. */
  readonly storageUrl: string;
  /** `url` + "/api": the tenant API base. */
  readonly apiBase: string;
  /** The bearer token currently accepted. */
  readonly token: string;
  /** Every request received, in order (OPTIONS pre-flights and file downloads included). */
  readonly requests: RecordedRequest[];
  /** Accepted writes, in order. */
  readonly writes: RecordedWrite[];
  /** The requests to one operation path (OPTIONS pre-flights left out). */
  requestsTo(path: string): RecordedRequest[];
  /** Forgets the recorded requests and writes. */
  clearRequests(): void;
  /** The base group's signed-in user record (for the web app's page storage), API base filled in. */
  signedInUser(): IdRecord | undefined;
  /** Accept this token from now on (any other is answered "TOKEN_EXPIRED"). */
  setToken(token: string): void;
  /** Accept no token until `setToken`. */
  expireToken(): void;
  /** The HTTP status of the expired-sign-in answer (401, or 200 with the same envelope). */
  setExpiredStatus(status: number): void;
  setFilledFormsShape(shape: FilledFormsShape): void;
  /** Let pages of this origin read the stored files (CORS). */
  allowStorageOrigin(origin: string): void;
  setVersion(answer: StandInVersionAnswer): void;
  /** Answer `path` (an operation path; "/files" or "/files/<key>" for downloads, where "drop", "answer" and "status-500" apply; or "*" for all) with a fault; null clears it. */
  setFault(path: string, fault: StandInFault | null): void;
  clearFaults(): void;
  addCase(c: StandInCase): void;
  addRecords(group: FixtureGroup): void;
  /** The stored case record as the writes left it (API base filled in), or none. */
  caseRecord(id: string): IdRecord | undefined;
  /** A stored branch, company, tenant or user record (API base filled in), or none. */
  record(kind: RecordKind, id: string): IdRecord | undefined;
  /** A signed link to a stored file, as "/s3/get-signed-url" gives it. */
  signedLink(key: string): string;
  close(): Promise<void>;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

const DEFAULT_EXPIRED: ServiceError = { code: 'TOKEN_EXPIRED', message: 'Your session seems expired. Please log in again.' };
const STORE_URL = 'https://apps.microsoft.com/detail/quillet-desktop';

const WRITE_PATHS = new Set([
  '/petition/add-efile-application-number',
  '/pwd/update-dol-efile-ref-id',
  '/perm/update-dol-efile-ref-id',
  '/lca/add-efile-application-number',
  '/petition/save-efile-last-step-url',
  '/petition/delete-efile-application-number',
]);

interface Answer {
  status: number;
  body: unknown;
}
const ok = (result: unknown): Answer => ({ status: 200, body: { result } });
const failure = (status: number, code: string, message: string): Answer => ({ status, body: { result: { error: { code, message } } } });
const notFound = (what: string) => failure(404, 'NOT_FOUND', `${what} not found`);

/** A small valid PDF whose page shows `title`. */
export function minimalPdf(title: string): Uint8Array {
  const safe = title.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '?');
  const stream = `BT /F1 18 Tf 72 720 Td (${safe}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(out);
}

/** Starts a stand-in backend on 127.0.0.1. */
export async function startStandInBackend(options: StandInOptions = {}): Promise<StandInBackend> {
  const store = new StandInStore(options.groups ?? registeredFixtureGroups());
  const secret = randomBytes(32);
  const requests: RecordedRequest[] = [];
  const writes: RecordedWrite[] = [];
  const faults = new Map<string, StandInFault>();
  const sockets = new Set<Socket>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const installed = options.installedVersion ?? PACKAGE_DESKTOP_VERSION;
  const offered = options.offeredVersion ?? '1.0.24';
  const ttl = options.signedLinkTtlMs ?? 60 * 60 * 1000;
  const expiredError = options.expiredError ?? DEFAULT_EXPIRED;
  let expiredStatus = options.expiredStatus ?? 401;
  let filledFormsShape: FilledFormsShape = 'list';
  const storageOrigins = new Set(options.storageOrigins ?? []);
  let storageOrigin = '';
  let validToken: string | undefined = options.token ?? STAND_IN_TOKEN;
  let version: StandInVersionAnswer = options.version ?? 'supported';
  let origin = '';

  const fill = (v: unknown): unknown => {
    if (typeof v === 'string') return v.split(STAND_IN_API_BASE).join(`${origin}/api`).split(STAND_IN_ORIGIN).join(origin);
    if (Array.isArray(v)) return v.map(fill);
    if (isObject(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, fill(x)]));
    return v;
  };

  const sign = (key: string, expires: number) => createHmac('sha256', secret).update(`${key}\n${expires}`).digest('hex');
  const signedLink = (key: string) => {
    const expires = Date.now() + ttl;
    const path = key.split('/').map(encodeURIComponent).join('/');
    return `${storageOrigin}/files/${path}?X-Quillet-Expires=${expires}&X-Quillet-Signature=${sign(key, expires)}`;
  };

  const versionAnswer = (): Answer => {
    const v = typeof version === 'string' ? { kind: version } : version;
    const base = (latest: string, force: boolean, fields?: Partial<VersionData>): Answer =>
      ok({
        latestVersions: [latest],
        latestVersion: latest,
        forceUpdate: force,
        storeUrl: STORE_URL,
        releaseNotes: force ? 'Security fixes.' : 'Improvements and fixes.',
        updateNote: '',
        updateType: '',
        ...fields,
      });
    switch (v.kind) {
      case 'supported':
        return base('version' in v && v.version ? v.version : installed, false, 'fields' in v ? v.fields : undefined);
      case 'optional':
        return base('version' in v && v.version ? v.version : offered, false, 'fields' in v ? v.fields : undefined);
      case 'forced':
        return base('version' in v && v.version ? v.version : offered, true, 'fields' in v ? v.fields : undefined);
      case 'absent':
        return { status: 200, body: { message: 'No app version configured' } };
      case 'failing':
        return failure('status' in v && v.status ? v.status : 503, 'SERVICE_UNAVAILABLE', 'App version service unavailable');
      case 'bare':
        return { status: 200, body: v.data };
      case 'custom':
        return { status: v.status ?? 200, body: v.body };
    }
  };

  const reads: Record<string, (b: OpenRecord) => Answer> = {
    '/petition/details': (b) => {
      const c = store.caseOf('petition', b.petitionId);
      return c ? ok(fill(c.record)) : notFound('Petition');
    },
    '/perm/details': (b) => {
      const c = store.caseOf('perm', b.petitionId);
      return c ? ok(fill(c.record)) : notFound('PERM case');
    },
    '/pwd/details': (b) => {
      const c = store.caseOf('pwd', b.pwdId);
      return c ? ok(fill(c.record)) : notFound('PWD case');
    },
    '/lca/details': (b) => {
      const c = store.caseOf('lca', b.lcaId);
      return c ? ok(fill(c.record)) : notFound('LCA');
    },
    '/branch/details': (b) => recordAnswer('branch', b.branchId, 'Branch'),
    '/company/details': (b) => recordAnswer('company', b.companyId, 'Company'),
    '/tenant/details': (b) => recordAnswer('tenant', b.tenantId, 'Tenant'),
    '/users/details': (b) => recordAnswer('user', b.userId, 'User'),
    '/global-config/details': () => ok({ config: fill(store.globalConfig) }),
    '/masterdata/list': (b) => {
      const all = b.category === 'countries' ? store.countries : b.category === 'efile_doc_tags' ? store.efileDocTags : [];
      const page = Math.max(1, Number(b.page) || 1);
      const per = Math.max(1, Number(b.perpage) || 10);
      return ok({ list: fill(all.slice((page - 1) * per, page * per)), count: all.length });
    },
    '/petition/scanned-copies-list': (b) => {
      const c = store.caseOf(undefined, b.petitionId);
      const list = c?.scannedCopies ?? [];
      return ok({ list: fill(list), count: list.length });
    },
    '/s3/get-signed-url': (b) => {
      const key = text(b.keyName);
      return key === '' ? failure(400, 'INVALID_KEY', 'keyName is required') : ok({ data: signedLink(key) });
    },
    '/filled-forms-and-letters/list': (b) => {
      const c = store.caseOf('petition', b.petitionId);
      if (!c) return notFound('Petition');
      const list = fill(c.filledForms);
      const count = c.filledForms.length;
      switch (filledFormsShape) {
        case 'bare':
          return ok(list);
        case 'data':
          return ok({ data: list, count });
        case 'items':
          return ok({ items: list, count });
        case 'data.list':
          return ok({ data: { list, count } });
        default:
          return ok({ list, count });
      }
    },
    '/petition/activity-list': (b) => {
      const c = store.caseOf(undefined, b.petitionId);
      const list = c?.activityList ?? [];
      return ok({ list: fill(list), count: list.length });
    },
  };

  function recordAnswer(kind: RecordKind, id: unknown, what: string): Answer {
    const r = store.records[kind].get(text(id));
    return r ? ok(fill(r)) : notFound(what);
  }

  /** Applies a write; `applied` tells whether a record changed. */
  const applyWrite = (path: string, b: OpenRecord): { answer: Answer; applied: boolean } => {
    const now = new Date().toISOString();
    switch (path) {
      case '/petition/add-efile-application-number':
      case '/lca/add-efile-application-number': {
        const lca = path.startsWith('/lca');
        const c = lca ? store.caseOf('lca', b.lcaId) : store.caseOf(undefined, b.petitionId);
        if (!c || (!lca && c.kind === 'lca')) return { answer: notFound(lca ? 'LCA' : 'Petition'), applied: false };
        if (text(b.applicationNo) === '') return { answer: failure(400, 'INVALID_APPLICATION_NO', 'applicationNo is required'), applied: false };
        const { petitionId: _p, lcaId: _l, ...entry } = b;
        const list = store.addApplicationNumber(c, entry, now);
        return { answer: ok({ message: 'E-file application number saved', eFileApplicationNoData: list }), applied: true };
      }
      case '/pwd/update-dol-efile-ref-id':
      case '/perm/update-dol-efile-ref-id': {
        const c = store.caseOf(path.startsWith('/pwd') ? 'pwd' : undefined, b.petitionId);
        if (!c) return { answer: notFound('Case'), applied: false };
        if (text(b.dolEfilePwdRefId) !== '') c.record.dolEfilePwdRefId = b.dolEfilePwdRefId;
        if (text(b.dolEfilePermRefId) !== '') c.record.dolEfilePermRefId = b.dolEfilePermRefId;
        return {
          answer: ok({ message: 'Reference id saved', dolEfilePwdRefId: c.record.dolEfilePwdRefId, dolEfilePermRefId: c.record.dolEfilePermRefId }),
          applied: true,
        };
      }
      case '/petition/save-efile-last-step-url': {
        const c = store.caseOf(undefined, b.petitionId);
        if (!c) return { answer: notFound('Petition'), applied: false };
        c.record.eFileDraftLastStepUrl = b.eFileDraftLastStepUrl;
        return { answer: ok({ message: 'Last step saved', eFileDraftLastStepUrl: b.eFileDraftLastStepUrl }), applied: true };
      }
      case '/petition/delete-efile-application-number': {
        const removed = store.deleteApplicationNumber(b.applicationNo);
        return { answer: ok({ message: 'E-file application number deleted', deleted: removed }), applied: removed > 0 };
      }
    }
    return { answer: notFound('Path'), applied: false };
  };

  const cors = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
    'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
  };

  const sendJson = (res: ServerResponse, a: Answer) => {
    if (res.destroyed) return;
    res.writeHead(a.status, { ...cors, 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(a.body));
  };

  const takeFault = (path: string): StandInFault | undefined => {
    const key = faults.has(path) ? path : path.startsWith('/files/') && faults.has('/files') ? '/files' : faults.has('*') ? '*' : undefined;
    if (key === undefined) return undefined;
    const f = faults.get(key)!;
    if (f.times !== undefined) {
      if (f.times <= 1) faults.delete(key);
      else faults.set(key, { ...f, times: f.times - 1 });
    }
    return f;
  };

  /** The storage's CORS headers: any origin, or only the allowed ones when some are set. */
  const storageCors = (req: IncomingMessage): Record<string, string> => {
    const from = req.headers.origin;
    const allowed = storageOrigins.size === 0 ? '*' : typeof from === 'string' && storageOrigins.has(from) ? from : undefined;
    return allowed ? { 'Access-Control-Allow-Origin': allowed, 'Access-Control-Allow-Methods': 'GET, OPTIONS', Vary: 'Origin' } : {};
  };

  const serveFile = (req: IncomingMessage, res: ServerResponse, path: string, query: Record<string, string>) => {
    const cors = storageCors(req);
    let key: string;
    try {
      key = path.slice('/files/'.length).split('/').map(decodeURIComponent).join('/');
    } catch {
      res.writeHead(400, cors).end('Bad key');
      return;
    }
    const expires = Number(query['X-Quillet-Expires']);
    const given = Buffer.from(query['X-Quillet-Signature'] ?? '', 'utf8');
    const wanted = Buffer.from(Number.isFinite(expires) ? sign(key, expires) : '', 'utf8');
    if (given.length !== wanted.length || wanted.length === 0 || !timingSafeEqual(given, wanted) || expires < Date.now()) {
      res.writeHead(403, { ...cors, 'Content-Type': 'text/plain' }).end('AccessDenied: the signature does not match or the link has expired');
      return;
    }
    const stored = store.files.get(key);
    if (stored) {
      res.writeHead(200, { ...cors, 'Content-Type': stored.contentType ?? 'application/octet-stream' }).end(stored.body);
      return;
    }
    if (store.documentKeys().has(key)) {
      const name = key.split('/').pop() ?? key;
      res.writeHead(200, { ...cors, 'Content-Type': 'application/pdf' }).end(minimalPdf(name));
      return;
    }
    res.writeHead(404, { ...cors, 'Content-Type': 'text/plain' }).end('NoSuchKey');
  };

  const recordRequest = (req: IncomingMessage, rawBody: string) => {
    const u = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = u.pathname.startsWith('/api/') ? u.pathname.slice(4) : u.pathname;
    const query = Object.fromEntries(u.searchParams.entries());
    let body: unknown;
    try {
      body = rawBody === '' ? undefined : JSON.parse(rawBody);
    } catch {
      body = undefined;
    }
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) headers[k] = Array.isArray(v) ? v.join(', ') : (v ?? '');
    requests.push({ method: req.method ?? '', url: req.url ?? '', path, query, headers, rawHeaders: [...req.rawHeaders], rawBody, body, at: Date.now() });
    return { path, query, headers, body };
  };

  /** The storage stand-in: signed GETs of stored files, faults under "/files" apply here. */
  const handleStorage = (req: IncomingMessage, res: ServerResponse) => {
    const { path, query } = recordRequest(req, '');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, storageCors(req)).end();
      return;
    }
    const fault = path.startsWith('/files/') ? takeFault(path) : undefined;
    if (fault?.kind === 'drop') {
      req.socket.destroy();
      return;
    }
    if (fault?.kind === 'answer' || fault?.kind === 'status-500') {
      // A refused download: the storage's status and a short text, never the file.
      const status = fault.kind === 'answer' ? (fault.status ?? 403) : 500;
      res.writeHead(status, { ...storageCors(req), 'Content-Type': 'text/plain' }).end(status === 403 ? 'AccessDenied' : 'InternalError');
      return;
    }
    if (req.method === 'GET' && path.startsWith('/files/')) return serveFile(req, res, path, query);
    res.writeHead(404, { ...storageCors(req), 'Content-Type': 'text/plain' }).end('NoSuchKey');
  };

  const handle = async (req: IncomingMessage, res: ServerResponse, rawBody: string) => {
    const { path, headers, body } = recordRequest(req, rawBody);

    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    const fault = takeFault(path);
    if (fault) {
      switch (fault.kind) {
        case 'drop':
          req.socket.destroy();
          return;
        case 'delay':
          await new Promise<void>((resolve) => {
            const t = setTimeout(() => {
              timers.delete(t);
              resolve();
            }, fault.ms);
            timers.add(t);
          });
          if (res.destroyed || req.socket.destroyed) return;
          break;
        case 'status-500':
          sendJson(res, { status: 500, body: fault.envelope ?? { result: { error: { code: 'INTERNAL_ERROR', message: 'Internal server error' } } } });
          return;
        case 'html':
          res.writeHead(fault.status ?? 200, { ...cors, 'Content-Type': 'text/html; charset=utf-8' });
          res.end(fault.body ?? '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>');
          return;
        case 'no-result':
          sendJson(res, { status: fault.status ?? 200, body: { message: 'ok' } });
          return;
        case 'answer':
          sendJson(res, { status: fault.status ?? 200, body: fault.body });
          return;
        case 'redirect':
          res.writeHead(fault.status ?? 307, { ...cors, Location: fault.location }).end();
          return;
        case 'endless': {
          res.writeHead(200, { ...cors, 'Content-Type': 'application/json' });
          const chunk = Buffer.alloc(64 * 1024, 0x20);
          res.write('{"result":{"pad":"');
          const more = () => {
            while (!res.destroyed && res.write(chunk));
            if (!res.destroyed) res.once('drain', more);
          };
          res.on('close', () => res.off('drain', more));
          more();
          return;
        }
      }
    }

    if (req.method !== 'POST') return sendJson(res, failure(405, 'METHOD_NOT_ALLOWED', 'Only POST is served'));
    if (path === '/common/app-version') return sendJson(res, versionAnswer());
    if (!reads[path] && !WRITE_PATHS.has(path)) return sendJson(res, notFound('Path'));

    const auth = headers.authorization ?? '';
    if (validToken === undefined || auth !== `Bearer ${validToken}`) return sendJson(res, { status: expiredStatus, body: { result: { error: expiredError } } });
    if (!isObject(body)) return sendJson(res, failure(400, 'BAD_REQUEST', 'The body must be a JSON object'));
    if (reads[path]) return sendJson(res, reads[path](body));
    const { answer, applied } = applyWrite(path, body);
    writes.push({ path, body: structuredClone(body), applied, at: Date.now() });
    sendJson(res, answer);
  };

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      handle(req, res, Buffer.concat(chunks).toString('utf8')).catch((err) => {
        if (!res.headersSent && !res.destroyed) sendJson(res, failure(500, 'STAND_IN_ERROR', String(err)));
      });
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const storage = createServer((req, res) => {
    req.resume();
    req.on('end', () => handleStorage(req, res));
  });
  storage.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve, reject) => {
    storage.once('error', reject);
    storage.listen(0, '127.0.0.1', () => resolve());
  });
  storageOrigin = `http://127.0.0.1:${(storage.address() as AddressInfo).port}`;

  return {
    url: origin,
    storageUrl: storageOrigin,
    apiBase: `${origin}/api`,
    get token() {
      return validToken ?? '';
    },
    requests,
    writes,
    requestsTo: (path) => requests.filter((r) => r.path === path && r.method !== 'OPTIONS'),
    clearRequests: () => {
      requests.length = 0;
      writes.length = 0;
    },
    signedInUser: () => {
      const r = store.records.user.get(BASE_IDS.signedInUser);
      return r ? (fill(r) as IdRecord) : undefined;
    },
    setToken: (t) => {
      validToken = t;
    },
    expireToken: () => {
      validToken = undefined;
    },
    setExpiredStatus: (status) => {
      expiredStatus = status;
    },
    setFilledFormsShape: (shape) => {
      filledFormsShape = shape;
    },
    allowStorageOrigin: (o) => {
      storageOrigins.add(o);
    },
    setVersion: (v) => {
      version = v;
    },
    setFault: (path, fault) => {
      if (fault) faults.set(path, fault);
      else faults.delete(path);
    },
    clearFaults: () => faults.clear(),
    addCase: (c) => store.addCase(c),
    addRecords: (g) => store.addGroup(g),
    caseRecord: (id) => {
      const c = store.cases.get(id);
      return c ? (fill(c.record) as IdRecord) : undefined;
    },
    record: (kind, id) => {
      const r = store.records[kind].get(id);
      return r ? (fill(r) as IdRecord) : undefined;
    },
    signedLink,
    close: async () => {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      await Promise.all(
        [server, storage].map(
          (srv) =>
            new Promise<void>((resolve) => {
              srv.close(() => resolve());
              for (const s of sockets) s.destroy();
            }),
        ),
      );
    },
  };
}
