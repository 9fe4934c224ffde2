// The replica of the USCIS online account: its own loopback origin, one HTML shell for every
// address a page description matches (the renderer draws the page), an anti-forgery token in a meta
// element, a session cookie set by the sign-in page, and the small site interface the pages use
// (drafts, sign-in). A form page of a draft carries the draft's stored document, from which the
// renderer takes the page's starting values. It records what the site received so the tests can assert on it.
//
//   const uscis = await startUscisReplica();
//   uscis.origin                 // "http://127.0.0.1:<port>", the USCIS origin of the build under test
//   uscis.nextRecords            // what each page held when one of its buttons was pressed
//   uscis.signIns, uscis.drafts, uscis.deletedDrafts, uscis.addedClients, uscis.pages
//   uscis.evidence.uploads       // what the evidence upload interface received, part by part
//   await uscis.close();
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundleReactPage, readBody } from '../http';
import { packageFiles } from '../packageFiles';
import type { SandboxSite, SandboxSiteStarter } from '../site';
import { draftsApiForOrigin, handleDraftsApi } from './draftsApi';
import { createEvidenceApi, type EvidenceApi } from './evidenceApi';
import { draftOfPath, I129_SLUG, LANDING_PATH, matchPage, SIGN_IN_PATH, type BootData, type LandingVariant, type PageDescription } from './pages';

/** The replica's source folder: beside this file, or sandbox/uscis of the checkout when bundled into dist/. */
const here = ((dir: string) => (existsSync(join(dir, 'app.tsx')) ? dir : join(dir, '..', 'sandbox', 'uscis')))(
  dirname(fileURLToPath(import.meta.url)),
);

export interface NextRecord {
  /** The page's path and query when the button was pressed. */
  path: string;
  /** The button's id, data-testid or label. */
  button: string;
  /** The form's React state: each value by its control's dotted name (boxes as booleans). */
  values: Record<string, unknown>;
  /** Required controls without an answer, when the page refused to move on. */
  refused?: string[];
  at: number;
}

export interface UscisReplicaOptions {
  /** The landing page's form: the file-a-form dialog (default) or the tab-2 panel. */
  landingVariant?: LandingVariant;
  /** The clients of the signed-in account, as the client autocomplete lists them. */
  clients?: string[];
  /** Draft numbers the site holds from the start. */
  drafts?: string[];
  /** Pages added to the site's own (a test's pages, described like the site's). */
  extraPages?: PageDescription[];
  /** Drafts that the site holds in another draft's bundle (draft number to bundle id). */
  bundles?: Record<string, string>;
}

export interface UscisReplica {
  origin: string;
  /** Every page request, in order (path with query). */
  readonly pages: string[];
  readonly nextRecords: NextRecord[];
  /** Good requests of the account's client list (token and session checked). */
  readonly clientListRequests: string[];
  /** E-mails signed in with. */
  readonly signIns: string[];
  /** Draft numbers the site holds. */
  readonly drafts: string[];
  /** The bundle of each draft made in another draft's bundle (a companion form's draft in its petition's). */
  readonly bundles: Map<string, string>;
  /** Drafts the site's own Delete removed. */
  readonly deletedDrafts: string[];
  /** Clients added through the site's add-client form. */
  readonly addedClients: string[];
  /** The evidence upload interface (its requests, and a switch for its next answer). */
  readonly evidence: EvidenceApi;
  setLandingVariant(variant: LandingVariant): void;
  /** The next `times` loads of `path` show the requested-page error. */
  serveErrorFor(path: string, times: number): void;
  /** A session cookie for a signed-in browser ("name=value"). */
  newSessionCookie(email?: string): string;
  close(): Promise<void>;
}

export const DEFAULT_CLIENTS = [
  'Company - Acme Robotics International',
  'Company - Acme Robotics Inc.',
  'Company - Harbor Immigration Law LLP',
  'applicant - Tomas Ortega',
  'Individual - Doe, Janet',
  'Individual - Doe, Jane',
];
export const SESSION_COOKIE = 'uscis_session';

let appBundle: Promise<string> | undefined;

/** The renderer bundled from the real React and MUI packages (once per process). */
export function bundleReplicaApp(): Promise<string> {
  appBundle ??= bundleReactPage(join(here, 'app.tsx'));
  return appBundle;
}

const jsonLiteral = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

// The site's one typeface (Source Sans Pro) and the banner's flag, served from the U.S. Web Design
// System's package: nothing the page loads leaves the machine.
const uswds = packageFiles('@uswds/uswds/css/uswds.min.css', 2);
const USWDS_PATH = '/static/uswds';
const fontFace = (weight: number, style: string, file: string) =>
  `@font-face{font-family:"Source Sans Pro";font-weight:${weight};font-style:${style};font-display:block;src:url(${USWDS_PATH}/fonts/source-sans-pro/${file}.woff2) format("woff2")}`;
const FONTS_CSS = [
  fontFace(400, 'normal', 'sourcesanspro-regular-webfont'),
  fontFace(400, 'italic', 'sourcesanspro-italic-webfont'),
  fontFace(600, 'normal', 'sourcesanspro-semibold-webfont'),
  fontFace(700, 'normal', 'sourcesanspro-bold-webfont'),
  fontFace(700, 'italic', 'sourcesanspro-bolditalic-webfont'),
].join('\n');

function html(csrf: string, boot: BootData): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="csrf-token" content="${csrf}">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>USCIS (replica)</title>
<style>${FONTS_CSS}
body{margin:0;font-family:"Source Sans Pro","Helvetica Neue",Helvetica,Arial,sans-serif}</style></head>
<body><div id="root"></div>
<script id="replica-boot" type="application/json">${jsonLiteral(boot)}</script>
<script src="/static/app.js"></script></body></html>`;
}

async function readJson(req: IncomingMessage): Promise<any> {
  const text = (await readBody(req, 1_000_000)).toString('utf8');
  try {
    return text ? JSON.parse(text) : {};
  } catch {
    return {};
  }
}

function cookies(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const i = part.indexOf('=');
    if (i > 0) out[part.slice(0, i).trim()] = part.slice(i + 1).trim();
  }
  return out;
}

export async function startUscisReplica(options: UscisReplicaOptions = {}): Promise<UscisReplica> {
  const app = await bundleReplicaApp();
  let variant: LandingVariant = options.landingVariant ?? 'file-a-form';
  const clients = [...(options.clients ?? DEFAULT_CLIENTS)];
  const addedClients: string[] = [];
  const clientListRequests: string[] = [];
  const pages: string[] = [];
  const nextRecords: NextRecord[] = [];
  const signIns: string[] = [];
  const drafts: string[] = [...(options.drafts ?? [])];
  const deletedDrafts: string[] = [];
  const forcedErrors = new Map<string, number>();
  /** Session id to its anti-forgery token. */
  const sessions = new Map<string, { csrf: string; email: string; petitionDraft?: string }>();
  const bundles = new Map<string, string>(Object.entries(options.bundles ?? {}));
  const bundleOf = (draft: string) => bundles.get(draft) ?? `bundle-${draft}`;
  const COMPANION_SLUGS = ['request-for-premium-processing-service', 'notice-of-entry-of-appearance-as-attorney-or-accredited-representative'];
  // A companion form's new draft joins the bundle of the page's own draft, else of the petition last opened in the session.
  const companionBundle = (req: IncomingMessage, petitionDraft: string | undefined): string | undefined => {
    let from: string;
    try {
      from = new URL(String(req.headers.referer ?? '')).pathname;
    } catch {
      return undefined;
    }
    const slug = /^\/forms\/([a-z0-9-]+)\//.exec(from)?.[1];
    if (!slug || !COMPANION_SLUGS.includes(slug)) return undefined;
    const own = draftOfPath(from)?.draft;
    if (own) return bundleOf(own);
    const petition = petitionDraft ?? newestPetitionDraft();
    return petition ? bundleOf(petition) : undefined;
  };
  // Without a petition opened in the session (a window opened on the companion's overview): the newest
  // petition draft the site holds a document of.
  const newestPetitionDraft = () => [...drafts].reverse().find((d) => draftsApiForOrigin(origin).documentOf(d, I129_SLUG) !== undefined);
  let nextDraft = 700_100;
  let origin = '';

  const newSession = (email = '') => {
    const id = randomBytes(16).toString('hex');
    sessions.set(id, { csrf: randomBytes(16).toString('hex'), email });
    return id;
  };
  const sessionOf = (req: IncomingMessage) => {
    const id = cookies(req)[SESSION_COOKIE];
    const s = id ? sessions.get(id) : undefined;
    return s ? { id, ...s } : undefined;
  };
  // Requests of the site's own pages only: same origin, the session's anti-forgery token.
  const trusted = (req: IncomingMessage, csrf: string) =>
    req.headers['x-csrf-token'] === csrf && (!req.headers.origin || req.headers.origin === origin);
  const evidence = createEvidenceApi({
    authorize(req) {
      const session = sessionOf(req);
      if (!session) return { ok: false, status: 401, error: 'not signed in' };
      return trusted(req, session.csrf) ? { ok: true } : { ok: false, status: 403, error: 'bad csrf token' };
    },
  });

  const send = (res: ServerResponse, status: number, body: unknown) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://replica.invalid');
    const path = url.pathname;
    const method = req.method ?? 'GET';

    if (path === '/static/app.js') {
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' });
      res.end(app);
      return;
    }
    if ((req.method ?? 'GET') === 'GET' && path.startsWith(`${USWDS_PATH}/`)) {
      if (await uswds.serve(res, path.slice(USWDS_PATH.length))) return;
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('not found');
      return;
    }
    if (handleDraftsApi(req, res, { origin, drafts, sessionOf, trusted, bundleOf })) return;
    if (evidence.handle(req, res)) return;

    if (path === '/__replica/next' && method === 'POST') {
      const body = await readJson(req);
      nextRecords.push({
        path: String(body.path ?? ''),
        button: String(body.button ?? ''),
        values: body.values ?? {},
        ...(Array.isArray(body.refused) ? { refused: body.refused.map(String) } : {}),
        at: Date.now(),
      });
      send(res, 204, '');
      return;
    }
    if (path === SIGN_IN_PATH && method === 'POST') {
      const body = await readJson(req);
      const login = sessionOf(req);
      if (!login || !trusted(req, login.csrf)) return send(res, 403, { error: 'forbidden' });
      const email = String(body.email ?? '');
      signIns.push(email);
      sessions.delete(login.id);
      const id = newSession(email);
      res.writeHead(200, {
        'content-type': 'application/json',
        'set-cookie': `${SESSION_COOKIE}=${id}; Path=/; HttpOnly; SameSite=Lax`,
      });
      res.end('{}');
      return;
    }
    if (path === '/api/clients' && method === 'POST') {
      const session = sessionOf(req);
      if (!session || !trusted(req, session.csrf)) return send(res, 403, { error: 'forbidden' });
      const label = String((await readJson(req)).label ?? '');
      if (!/^Individual - \S/.test(label)) return send(res, 400, { error: 'a client needs a name' });
      addedClients.push(label);
      if (!clients.includes(label)) clients.push(label);
      return send(res, 201, { label });
    }
    if (path === '/accounts/accounts-data/api/user-group-service/clients' && method === 'GET') {
      const session = sessionOf(req);
      if (!session || !trusted(req, session.csrf)) return send(res, 403, { error: 'forbidden' });
      clientListRequests.push(path);
      return send(res, 200, clients.map((label) => ({ label })));
    }
    if (path.startsWith('/api/drafts')) {
      const session = sessionOf(req);
      if (!session || !trusted(req, session.csrf)) return send(res, 403, { error: 'forbidden' });
      if (path === '/api/drafts' && method === 'POST') {
        const n = String(nextDraft++);
        drafts.push(n);
        const bundle = companionBundle(req, session.petitionDraft);
        if (bundle) bundles.set(n, bundle);
        return send(res, 201, { draftNumber: n });
      }
      const m = /^\/api\/drafts\/(\d+)$/.exec(path);
      if (m && method === 'DELETE') {
        const i = drafts.indexOf(m[1]);
        if (i < 0) return send(res, 404, { error: 'not found' });
        drafts.splice(i, 1);
        deletedDrafts.push(m[1]);
        return send(res, 200, {});
      }
      return send(res, 404, { error: 'not found' });
    }
    if (method !== 'GET') return send(res, 405, { error: 'method not allowed' });

    pages.push(path + url.search);
    const extraPages = options.extraPages ?? [];
    const match = matchPage(path, variant, extraPages);
    let session = sessionOf(req);
    const headers: Record<string, string> = { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' };
    if (match && !match.page.public && !session) {
      // Every page but the sign-in page wants a signed-in session; the site's home after sign-in is the landing page.
      res.writeHead(302, { location: SIGN_IN_PATH });
      res.end();
      return;
    }
    if (!session) {
      const id = newSession();
      session = { id, ...sessions.get(id)! };
      headers['set-cookie'] = `${SESSION_COOKIE}=${id}; Path=/; HttpOnly; SameSite=Lax`;
    }
    const left = forcedErrors.get(path) ?? 0;
    if (left > 0) forcedErrors.set(path, left - 1);
    const boot: BootData = { variant, clients, drafts: [...drafts], forceError: left > 0, ...(extraPages.length ? { extraPages } : {}) };
    // A form page of a draft starts from what the draft holds, as the site reads its drafts back.
    const ofPage = match?.draft ? draftOfPath(path) : undefined;
    if (ofPage?.slug === 'petition-for-a-nonimmigrant-worker') sessions.get(session.id)!.petitionDraft = ofPage.draft;
    const stored = ofPage && drafts.includes(ofPage.draft) ? draftsApiForOrigin(origin).documentOf(ofPage.draft, ofPage.slug) : undefined;
    if (ofPage && stored !== undefined) boot.draftDocument = { ...ofPage, document: stored };
    res.writeHead(match && left === 0 ? 200 : 404, headers);
    res.end(html(session.csrf, boot));
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((err) => {
      if (!res.headersSent) send(res, 500, { error: String(err?.message ?? err) });
      else res.end();
    });
  });
  const sockets = new Set<Socket>();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    origin,
    pages,
    nextRecords,
    signIns,
    drafts,
    bundles,
    deletedDrafts,
    addedClients,
    clientListRequests,
    evidence,
    setLandingVariant(v) {
      variant = v;
    },
    serveErrorFor(path, times) {
      forcedErrors.set(path, times);
    },
    newSessionCookie(email = 'signed-in@example.test') {
      return `${SESSION_COOKIE}=${newSession(email)}`;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

export { LANDING_PATH };

/** The replica as a site of the sandbox (`startSandbox({ sites: [uscisReplicaSite()] })`); `onStart` hands the replica over. */
export function uscisReplicaSite(options: UscisReplicaOptions & { onStart?: (replica: UscisReplica) => void } = {}): SandboxSiteStarter {
  return async (service) => {
    const replica = await startUscisReplica(options);
    // The site's pages fetch the case's stored files from the storage stand-in.
    service.backend.allowStorageOrigin(replica.origin);
    options.onStart?.(replica);
    return { env: { QUILLET_USCIS_ORIGIN: replica.origin }, close: () => replica.close(), replica } as SandboxSite & { replica: UscisReplica };
  };
}
