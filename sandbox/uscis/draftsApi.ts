// The replica's drafts interface: GET and POST of one form's draft document under
// "/forms/api/drafts/<draft id>/<form slug>", as the USCIS site's own pages call it: JSON, the
// anti-forgery token of the page's session, the XMLHttpRequest marker and the sign-in cookie. It keeps
// the last document written per draft and form, records every request, and can be told to refuse the
// next write (or answer it in some other way) so the failure paths can be tried.
//
//   const drafts = createDraftsApi({ csrfToken, sessionCookie: { name, value } });   // standalone
//   server.on('request', (req, res) => drafts.handle(req, res) || other(req, res));
//   drafts.posts, drafts.documentOf('700100', 'petition-for-a-nonimmigrant-worker'), drafts.failNext()
//
// The USCIS replica server mounts it through `handleDraftsApi(req, res, site)`, with the site's own
// sessions; a test finds that instance with `draftsApiForOrigin(replica.origin)`.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody } from '../http';

export const DRAFTS_API_PREFIX = '/forms/api/drafts/';

/** The forms the site keeps drafts of, by their slug in the interface's address. */
export const DRAFT_FORM_SLUGS: readonly string[] = [
  'petition-for-a-nonimmigrant-worker',
  'request-for-premium-processing-service',
  'notice-of-entry-of-appearance-as-attorney-or-accredited-representative',
  'petition-for-a-relative',
  'application-for-naturalization',
];

export interface DraftRequestRecord {
  method: 'GET' | 'POST';
  draftId: string;
  slug: string;
  /** The request headers the interface checks, as sent. */
  headers: { contentType?: string; csrfToken?: string; requestedWith?: string; origin?: string; cookie: boolean };
  /** A POST's body read as JSON (undefined when it was not JSON). */
  body?: unknown;
  /** The status the replica answered. */
  status: number;
  at: number;
}

/** What the replica answers to the next write instead of taking it. */
export interface ForcedAnswer {
  status: number;
  body: string;
  contentType?: string;
  /** Whether the document is stored all the same (a write the site took, whatever its answer). */
  store?: boolean;
}

export type AuthResult = { ok: true } | { ok: false; status: number; error: string };

export interface DraftsApiOptions {
  /** Standalone: the anti-forgery token the page carries. */
  csrfToken?: string;
  /** Standalone: the sign-in cookie the browser holds. */
  sessionCookie?: { name: string; value: string };
  /** Checks the sign-in and the token in place of the two above (the replica site's own sessions). */
  authorize?: (req: IncomingMessage) => AuthResult;
  /** Draft numbers the site holds (a request for another answers 404); any number when absent. */
  drafts?: () => readonly string[];
  /** The bundle a draft belongs to, as its GET tells it (default "bundle-<draft id>"). */
  bundleIdFor?: (draftId: string) => string;
}

export interface DraftsApi {
  /** Takes the request when it is for the drafts interface (answering it asynchronously); false otherwise. */
  handle(req: IncomingMessage, res: ServerResponse): boolean;
  /** Every write, in order. */
  readonly posts: DraftRequestRecord[];
  /** Every read, in order. */
  readonly gets: DraftRequestRecord[];
  /** The stored document per "<draft id>/<slug>". */
  readonly documents: Map<string, unknown>;
  documentOf(draftId: string, slug: string): unknown;
  /** The next write is refused with this status (default 500) and a plain-text body; nothing is stored. */
  failNext(status?: number, body?: string): void;
  /** The next write gets this answer instead of the JSON echo. */
  answerNext(answer: ForcedAnswer): void;
  reset(): void;
}


function cookiesOf(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const i = part.indexOf('=');
    if (i > 0) out[part.slice(0, i).trim()] = part.slice(i + 1).trim();
  }
  return out;
}

const header = (req: IncomingMessage, name: string): string | undefined => {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
};

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

export function createDraftsApi(options: DraftsApiOptions = {}): DraftsApi {
  const posts: DraftRequestRecord[] = [];
  const gets: DraftRequestRecord[] = [];
  const documents = new Map<string, unknown>();
  const forced: ForcedAnswer[] = [];
  const bundleIdFor = options.bundleIdFor ?? ((id: string) => `bundle-${id}`);

  const authorize = (req: IncomingMessage): AuthResult => {
    if (options.authorize) return options.authorize(req);
    const cookie = options.sessionCookie;
    if (!cookie || cookiesOf(req)[cookie.name] !== cookie.value) return { ok: false, status: 401, error: 'not signed in' };
    if (!options.csrfToken || header(req, 'x-csrf-token') !== options.csrfToken) return { ok: false, status: 403, error: 'bad csrf token' };
    return { ok: true };
  };

  const answer = async (req: IncomingMessage, res: ServerResponse, draftId: string, slug: string): Promise<void> => {
    const method = req.method === 'POST' ? 'POST' : 'GET';
    const record: DraftRequestRecord = {
      method,
      draftId,
      slug,
      headers: {
        contentType: header(req, 'content-type'),
        csrfToken: header(req, 'x-csrf-token'),
        requestedWith: header(req, 'x-requested-with'),
        origin: header(req, 'origin'),
        cookie: !!req.headers.cookie,
      },
      status: 0,
      at: Date.now(),
    };
    const finish = (status: number, body: unknown) => {
      record.status = status;
      sendJson(res, status, body);
    };
    if (method === 'POST') {
      const raw = (await readBody(req)).toString('utf8');
      try {
        record.body = JSON.parse(raw);
      } catch {
        record.body = undefined;
      }
      posts.push(record);
    } else {
      gets.push(record);
    }

    const auth = authorize(req);
    if (!auth.ok) return finish(auth.status, { error: auth.error });
    if (record.headers.requestedWith !== 'XMLHttpRequest') return finish(400, { error: 'X-Requested-With missing' });
    if (!/^application\/json\b/i.test(record.headers.contentType ?? '')) return finish(415, { error: 'JSON expected' });
    if (!DRAFT_FORM_SLUGS.includes(slug)) return finish(404, { error: 'unknown form' });
    if (options.drafts && !options.drafts().includes(draftId)) return finish(404, { error: 'unknown draft' });

    const key = `${draftId}/${slug}`;
    if (method === 'GET') {
      const stored = documents.get(key);
      const bundleId = bundleIdFor(draftId);
      return finish(200, stored && typeof stored === 'object' ? { bundleId, ...stored } : { bundleId, formikFactoryUIMeta: { bundleId } });
    }

    const body = record.body;
    if (!body || typeof body !== 'object' || Array.isArray(body)) return finish(422, { error: 'a JSON object is expected' });
    const next = forced.shift();
    if (next) {
      record.status = next.status;
      if (next.store) documents.set(key, body);
      res.writeHead(next.status, { 'content-type': next.contentType ?? 'text/plain; charset=utf-8' });
      res.end(next.body);
      return;
    }
    documents.set(key, body);
    finish(200, { id: draftId, formType: (body as { formType?: unknown }).formType ?? '', status: 'saved' });
  };

  return {
    handle(req, res) {
      const url = new URL(req.url ?? '/', 'http://replica.invalid');
      if (!url.pathname.startsWith(DRAFTS_API_PREFIX)) return false;
      const m = /^\/forms\/api\/drafts\/(\d+)\/([a-z0-9-]+)\/?$/.exec(url.pathname);
      if (!m) {
        sendJson(res, 404, { error: 'not found' });
        return true;
      }
      if (req.method !== 'GET' && req.method !== 'POST') {
        sendJson(res, 405, { error: 'method not allowed' });
        return true;
      }
      answer(req, res, m[1], m[2]).catch((err) => {
        if (!res.headersSent) sendJson(res, 500, { error: String((err as Error)?.message ?? err) });
        else res.end();
      });
      return true;
    },
    posts,
    gets,
    documents,
    documentOf: (draftId, slug) => documents.get(`${draftId}/${slug}`),
    failNext(status = 500, body = 'Internal Server Error') {
      forced.push({ status, body });
    },
    answerNext(a) {
      forced.push(a);
    },
    reset() {
      posts.length = 0;
      gets.length = 0;
      documents.clear();
      forced.length = 0;
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Mounted in the USCIS replica server

/** What the replica server hands its drafts interface: its origin, drafts and session checks. */
export interface ReplicaSite {
  origin: string;
  drafts?: readonly string[];
  sessionOf(req: IncomingMessage): { csrf: string } | undefined;
  trusted(req: IncomingMessage, csrf: string): boolean;
  /** The bundle a draft belongs to, when the site put it in another draft's bundle. */
  bundleOf?(draftId: string): string | undefined;
}

type Entry = { api: DraftsApi; site?: ReplicaSite };

// Shared through the global object: the replica server may load this module apart from a test's own import.
const REGISTRY_KEY = Symbol.for('quillet.sandbox.uscisDraftsApi');
const byOrigin: Map<string, Entry> = ((globalThis as Record<symbol, unknown>)[REGISTRY_KEY] as Map<string, Entry> | undefined) ??
  (((globalThis as Record<symbol, unknown>)[REGISTRY_KEY] = new Map<string, Entry>()) as Map<string, Entry>);

function entryFor(origin: string): Entry {
  let entry = byOrigin.get(origin);
  if (!entry) {
    const e: Entry = { api: undefined as unknown as DraftsApi };
    e.api = createDraftsApi({
      authorize(req) {
        const session = e.site?.sessionOf(req);
        if (!session) return { ok: false, status: 401, error: 'not signed in' };
        if (!e.site!.trusted(req, session.csrf)) return { ok: false, status: 403, error: 'bad csrf token' };
        return { ok: true };
      },
      drafts: () => e.site?.drafts ?? [],
      bundleIdFor: (id) => e.site?.bundleOf?.(id) ?? `bundle-${id}`,
    });
    entry = e;
    byOrigin.set(origin, entry);
  }
  return entry;
}

/** The drafts interface of the replica served at `origin` (made on first use). */
export function draftsApiForOrigin(origin: string): DraftsApi {
  return entryFor(origin).api;
}

/** The replica server's hook: answers the drafts interface's requests with the site's own sessions. */
export function handleDraftsApi(req: IncomingMessage, res: ServerResponse, site: ReplicaSite): boolean {
  const entry = entryFor(site.origin);
  entry.site = site;
  return entry.api.handle(req, res);
}
