// The replica of the Department of Labor's FLAG site on its own loopback origin: one HTML shell for
// every page of pages.ts (the renderer draws it), a session cookie set by the sign-in page, the
// site's GraphQL endpoint (new applications, section saves) and its session ping. It records what the
// site received so the tests can assert on it.
//
//   const flag = await startFlagReplica();
//   flag.origin     // "http://127.0.0.1:<port>", the FLAG origin of the build under test
//   flag.saves      // every section saved, in order, with the values the form state held
//   flag.signIns, flag.applications, flag.pings, flag.pages
//   flag.entrySaves  // the ETA-9089 Appendix A entries stored by their Save
//   await flag.close();
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundleReactPage, readBody } from '../http';
import { packageFile, packageFiles } from '../packageFiles';
import { RECEIPT_PATH, receiveReceipt, type ReplicaReceipt } from '../launch-road/plainSite';
import type { SandboxSite, SandboxSiteStarter } from '../site';
import { formOf, GRAPHQL_PATH, pageOfPath, PING_PATH, SIGN_IN_PATH, type DashboardVariant, type FlagBoot } from './pages';

const here = ((dir: string) => (existsSync(join(dir, 'app.tsx')) ? dir : join(dir, '..', 'sandbox', 'flag')))(dirname(fileURLToPath(import.meta.url)));

export interface SectionSave {
  applicationId: string;
  formType: string;
  section: string;
  values: Record<string, string>;
  at: number;
}

export interface FlagApplication {
  id: string;
  formType: string;
  /** The values of every section saved so far. */
  values: Record<string, string>;
  /** The section its page opens at, by id (a test switch; default the first). */
  section?: string;
}

/** A place of employment added, deleted, or an add the site refused. */
export interface PlaceChange {
  applicationId: string;
  operation: 'added' | 'deleted' | 'refused';
  at: number;
}

/** An Appendix A entry saved (with what its form held) or removed. */
export interface AppendixChange {
  applicationId: string;
  operation: 'saved' | 'removed';
  entry?: Record<string, string>;
  at: number;
}

/** An ETA-9089 Appendix A entry stored by its "Save", with what the entry held. */
export interface EntrySave {
  applicationId: string;
  /** The list's name (`fwEducationEntries`, `fwExperienceEntries`, ...). */
  list: string;
  entry: Record<string, string>;
  at: number;
}

export interface FlagReplicaOptions {
  /** How many "Add Place of Employment" requests the site refuses first (default none). */
  refusePlaceAdds?: number;
  /** Pages want a signed-in session (default true); the shell's road tests of the minimal script go without. */
  sessionRequired?: boolean;
  /** Applications the site holds from the start. */
  applications?: FlagApplication[];
  /** Which dashboard the site shows (default: the ETA-9141 link in the last box). */
  dashboard?: DashboardVariant;
  /** The PWD case numbers the ETA-9089 lookup finds. */
  pwdCases?: string[];
}

export interface FlagReplica {
  origin: string;
  /** Every page request, in order (path with query). */
  readonly pages: string[];
  readonly saves: SectionSave[];
  readonly signIns: string[];
  readonly applications: FlagApplication[];
  /** Adds and deletes of places of employment, in order. */
  readonly placeChanges: PlaceChange[];
  /** Appendix A entries saved and removed, in order. */
  readonly appendixChanges: AppendixChange[];
  /** ETA-9089 Appendix A entries stored by their Save, in order. */
  readonly entrySaves: EntrySave[];
  /** Session pings answered. */
  pings(): number;
  /** When each session ping was answered, in order. */
  readonly pingTimes: number[];
  /** Posts of the minimal test script (what its start message carried). */
  readonly received: ReplicaReceipt[];
  /** A session cookie for a signed-in browser ("name=value"). */
  newSessionCookie(email?: string): string;
  close(): Promise<void>;
}

export const FLAG_SESSION_COOKIE = 'flag_session';

let appBundle: Promise<string> | undefined;
export function bundleFlagApp(): Promise<string> {
  appBundle ??= bundleReactPage(join(here, 'app.tsx'));
  return appBundle;
}

const jsonLiteral = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

// The site's own look: the U.S. Web Design System's CSS, fonts and images and the phone component's
// CSS, all served by this replica from the installed packages.
const uswds = packageFiles('@uswds/uswds/css/uswds.min.css', 2);
const phoneCss = packageFile('react-phone-number-input/style.css');
export const USWDS_PATH = '/uswds';

// The page's frame around the React root: the government banner, the FLAG header, the layout of the
// application pages (side navigation beside the section) and the footer.
const LAYOUT_CSS = `
body { margin: 0; }
#root { min-height: 60vh; }
.flag-site-header { background: #112e51; color: #fff; border-bottom: 4px solid #e31c3d; }
.flag-site-header .usa-logo { margin: 0; padding: 1rem 0; }
.flag-site-header .usa-logo a, .flag-site-header .usa-logo em { color: #fff; text-decoration: none; }
.flag-site-header .flag-tagline { font-size: 0.9rem; opacity: 0.85; }
.flag-site-nav { background: #0b1e38; }
.flag-site-nav a { color: #fff; display: inline-block; padding: 0.75rem 1rem 0.75rem 0; margin-right: 1rem; text-decoration: none; font-weight: 700; }
#root > main, #root > form { max-width: 64rem; margin: 0 auto; padding: 1.5rem 2rem 3rem; }
#root > form.usa-form { max-width: 30rem; }
main.usa-layout-docs { display: grid; grid-template-columns: 16rem minmax(0, 1fr); column-gap: 2.5rem; align-items: start; }
main.usa-layout-docs > h1, main.usa-layout-docs > #application-id, main.usa-layout-docs > .usa-alert { grid-column: 1 / -1; }
main.usa-layout-docs > .usa-sidenav { grid-column: 1; }
main.usa-layout-docs > .usa-form { grid-column: 2; max-width: none; }
main.usa-layout-docs .usa-section { padding: 0 0 1rem; }
#application-id { display: inline-block; background: #f0f0f0; border-left: 4px solid #005ea2; padding: 0.5rem 1rem; margin-top: 0; }
.usa-application-container { display: grid; grid-template-columns: repeat(auto-fill, minmax(14rem, 1fr)); gap: 1rem; }
.usa-application-box { border: 1px solid #dfe1e2; border-top: 4px solid #005ea2; padding: 0 1rem 1rem; background: #fff; }
.usa-application-box h2 { font-size: 1.25rem; }
.usa-modal-wrapper .usa-modal { text-align: left; }
.PhoneInput { max-width: 46rem; margin-top: 0.5rem; }
.PhoneInputInput { height: 2.5rem; border: 1px solid #565c65; padding: 0.5rem; font-size: 1.06rem; font-family: inherit; }
.ReactModal__Overlay { position: fixed; inset: 0; background: rgba(0, 0, 0, 0.7); z-index: 9999; display: flex; align-items: center; justify-content: center; }
.ReactModal__Content { background: #fff; padding: 2rem; max-width: 36rem; width: 90%; border-radius: 0.25rem; }
.usa-footer .usa-footer__secondary-section { background: #112e51; }
.usa-footer .flag-footer-agency { color: #fff; font-weight: 700; }
`;

const html = (boot: FlagBoot) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>FLAG (replica)</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="${USWDS_PATH}/css/uswds.min.css">
<link rel="stylesheet" href="/static/phone.css">
<style>${LAYOUT_CSS}</style></head>
<body>
<section class="usa-banner" aria-label="Official website of the United States government">
  <div class="usa-accordion"><header class="usa-banner__header"><div class="usa-banner__inner">
    <div class="grid-col-auto"><img aria-hidden="true" class="usa-banner__header-flag" src="${USWDS_PATH}/img/us_flag_small.png" alt=""></div>
    <div class="grid-col-fill tablet:grid-col-auto" aria-hidden="true">
      <p class="usa-banner__header-text">An official website of the United States government</p>
      <p class="usa-banner__header-action">Here’s how you know</p>
    </div>
  </div></header></div>
</section>
<header class="flag-site-header" role="banner">
  <div class="grid-container">
    <div class="usa-logo"><em class="usa-logo__text"><a href="/dashboard/application/" title="FLAG">FLAG</a></em>
      <div class="flag-tagline">Foreign Labor Application Gateway · U.S. Department of Labor</div></div>
  </div>
  <nav class="flag-site-nav" aria-label="Site"><div class="grid-container"><a href="/dashboard/application/">Dashboard</a><a href="/dashboard/application/">Applications</a></div></nav>
</header>
<div id="root"></div>
<footer class="usa-footer usa-footer--slim">
  <div class="usa-footer__secondary-section"><div class="grid-container">
    <span class="flag-footer-agency">U.S. Department of Labor · Employment and Training Administration · Office of Foreign Labor Certification</span>
  </div></div>
</footer>
<script id="replica-boot" type="application/json">${jsonLiteral(boot)}</script>
<script src="/static/app.js"></script></body></html>`;

function cookies(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const i = part.indexOf('=');
    if (i > 0) out[part.slice(0, i).trim()] = part.slice(i + 1).trim();
  }
  return out;
}

async function readJson(req: IncomingMessage): Promise<any> {
  const text = (await readBody(req, 1_000_000)).toString('utf8');
  try {
    return text ? JSON.parse(text) : {};
  } catch {
    return {};
  }
}

/** The site's case-number prefix of each form (LCAs "I-200-", PWDs "P-100-", PERMs "G-100-"). */
const NUMBER_PREFIXES: Record<string, string> = { '9035': 'I-200', '9141': 'P-100', '9089': 'G-100' };
export const numberPrefixOf = (formType: string) => NUMBER_PREFIXES[formType] ?? 'I-200';

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

export async function startFlagReplica(options: FlagReplicaOptions = {}): Promise<FlagReplica> {
  const app = await bundleFlagApp();
  const sessionRequired = options.sessionRequired ?? true;
  const pages: string[] = [];
  const saves: SectionSave[] = [];
  const signIns: string[] = [];
  const received: ReplicaReceipt[] = [];
  const applications: FlagApplication[] = (options.applications ?? []).map((a) => ({ ...a, values: { ...a.values } }));
  const sessions = new Map<string, string>();
  let pingCount = 0;
  const pingTimes: number[] = [];
  let placeAddsToRefuse = options.refusePlaceAdds ?? 0;
  const placeChanges: PlaceChange[] = [];
  const appendixChanges: AppendixChange[] = [];
  const entrySaves: EntrySave[] = [];
  let nextNumber = 26001;
  let origin = '';

  const newSession = (email: string) => {
    const id = randomBytes(16).toString('hex');
    sessions.set(id, email);
    return id;
  };
  const sessionOf = (req: IncomingMessage) => {
    const id = cookies(req)[FLAG_SESSION_COOKIE];
    return id !== undefined && sessions.has(id) ? { id, email: sessions.get(id)! } : undefined;
  };
  // The site's own pages only: same origin (a browser sends Origin on a POST), JSON bodies.
  const sameSite = (req: IncomingMessage) =>
    (!req.headers.origin || req.headers.origin === origin) && String(req.headers['content-type'] ?? '').startsWith('application/json');
  const send = (res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) => {
    res.writeHead(status, { 'content-type': 'application/json', 'cache-control': 'no-store', ...headers });
    res.end(JSON.stringify(body));
  };

  const graphql = async (req: IncomingMessage, res: ServerResponse) => {
    if (!sessionOf(req) && sessionRequired) return send(res, 401, { errors: [{ message: 'Not signed in' }] });
    if (!sameSite(req)) return send(res, 403, { errors: [{ message: 'Forbidden' }] });
    const body = await readJson(req);
    const v = body.variables ?? {};
    if (body.operationName === 'CreateApplication') {
      const formType = text(v.formType);
      if (!formOf(formType)) return send(res, 200, { errors: [{ message: `No form ${formType}` }] });
      const created: FlagApplication = { id: `${numberPrefixOf(formType)}-${nextNumber++}-${String(100000 + applications.length)}`, formType, values: {} };
      applications.push(created);
      return send(res, 200, { data: { createApplication: { id: created.id } } });
    }
    if (body.operationName === 'SaveSection') {
      const found = applications.find((a) => a.id === text(v.id) && a.formType === text(v.formType));
      if (!found) return send(res, 200, { errors: [{ message: 'Application not found' }] });
      const values: Record<string, string> = {};
      for (const [k, val] of Object.entries((v.values ?? {}) as Record<string, unknown>)) values[k] = text(val);
      Object.assign(found.values, values);
      saves.push({ applicationId: found.id, formType: found.formType, section: text(v.section), values, at: Date.now() });
      return send(res, 200, { data: { saveSection: { ok: true } } });
    }
    if (body.operationName === 'AddPlaceOfEmployment' || body.operationName === 'DeletePlaceOfEmployment') {
      const found = applications.find((a) => a.id === text(v.id) && a.formType === text(v.formType));
      if (!found) return send(res, 200, { errors: [{ message: 'Application not found' }] });
      const adding = body.operationName === 'AddPlaceOfEmployment';
      if (adding && placeAddsToRefuse > 0) {
        placeAddsToRefuse -= 1;
        placeChanges.push({ applicationId: found.id, operation: 'refused', at: Date.now() });
        return send(res, 200, { errors: [{ message: 'The place of employment could not be saved' }] });
      }
      placeChanges.push({ applicationId: found.id, operation: adding ? 'added' : 'deleted', at: Date.now() });
      return send(res, 200, { data: { ok: true } });
    }
    if (body.operationName === 'SaveAppendixEntry' || body.operationName === 'RemoveAppendixEntry') {
      const found = applications.find((a) => a.id === text(v.id) && a.formType === text(v.formType));
      if (!found) return send(res, 200, { errors: [{ message: 'Application not found' }] });
      const saving = body.operationName === 'SaveAppendixEntry';
      const entry = saving && v.entry && typeof v.entry === 'object' ? Object.fromEntries(Object.entries(v.entry).map(([k, x]) => [k, text(x)])) : undefined;
      appendixChanges.push({ applicationId: found.id, operation: saving ? 'saved' : 'removed', entry, at: Date.now() });
      return send(res, 200, { data: { ok: true } });
    }
    if (body.operationName === 'SaveEntry') {
      const found = applications.find((a) => a.id === text(v.id) && a.formType === text(v.formType));
      if (!found) return send(res, 200, { errors: [{ message: 'Application not found' }] });
      const entry = v.entry && typeof v.entry === 'object' ? Object.fromEntries(Object.entries(v.entry).map(([k, x]) => [k, text(x)])) : {};
      entrySaves.push({ applicationId: found.id, list: text(v.section), entry, at: Date.now() });
      return send(res, 200, { data: { ok: true } });
    }
    return send(res, 200, { errors: [{ message: 'Unknown operation' }] });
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
    if (method === 'GET' && path.startsWith(`${USWDS_PATH}/`)) {
      if (await uswds.serve(res, path.slice(USWDS_PATH.length))) return;
      return send(res, 404, {});
    }
    if (method === 'GET' && path === '/static/phone.css') {
      res.writeHead(200, { 'content-type': 'text/css; charset=utf-8', 'cache-control': 'max-age=3600' });
      res.end(await readFile(phoneCss));
      return;
    }
    if (method === 'POST' && path === RECEIPT_PATH) return receiveReceipt(req, res, received);
    if (method === 'POST' && path === GRAPHQL_PATH) return graphql(req, res);
    if (method === 'POST' && path === '/auth/login') {
      if (!sameSite(req)) return send(res, 403, { error: 'forbidden' });
      const body = await readJson(req);
      const email = text(body.email).trim();
      if (!email || !text(body.password)) return send(res, 401, { error: 'Invalid e-mail or password' });
      signIns.push(email);
      const id = newSession(email);
      return send(res, 200, {}, { 'set-cookie': `${FLAG_SESSION_COOKIE}=${id}; Path=/; HttpOnly; SameSite=Lax` });
    }
    if (method === 'GET' && path === PING_PATH) {
      if (!sessionOf(req)) return send(res, 401, { status: 'signed-out' });
      pingCount += 1;
      pingTimes.push(Date.now());
      return send(res, 200, { status: 'ok' });
    }
    if (method !== 'GET') return send(res, 405, { error: 'method not allowed' });
    if (path === '/favicon.ico') return send(res, 404, {});

    pages.push(path + url.search);
    const page = pageOfPath(path);
    const session = sessionOf(req);
    if (page && page.kind !== 'sign-in' && !session && sessionRequired) {
      // The sign-in page returns to the page asked for.
      res.writeHead(302, { location: `${SIGN_IN_PATH}?next=${encodeURIComponent(path)}`, 'cache-control': 'no-store' });
      res.end();
      return;
    }
    const boot: FlagBoot = { page: page ?? { kind: 'not-found' }, email: session?.email };
    if (options.dashboard) boot.dashboard = options.dashboard;
    if (options.pwdCases) boot.pwdCases = [...options.pwdCases];
    if (page?.kind === 'application') {
      const found = applications.find((a) => a.id === page.id && a.formType === page.formType);
      if (found?.section) boot.section = found.section;
      if (found) boot.saved = { ...found.values };
      else if (formOf(page.formType)) boot.page = { kind: 'not-found' };
    }
    res.writeHead(boot.page.kind === 'not-found' ? 404 : 200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(html(boot));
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
    saves,
    signIns,
    applications,
    placeChanges,
    appendixChanges,
    entrySaves,
    received,
    pings: () => pingCount,
    pingTimes,
    newSessionCookie(email = 'signed-in@example.test') {
      return `${FLAG_SESSION_COOKIE}=${newSession(email)}`;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

/** The replica as a site of the sandbox; `onStart` hands the replica over. */
export function flagReplicaSite(options: FlagReplicaOptions & { onStart?: (replica: FlagReplica) => void } = {}): SandboxSiteStarter {
  return async () => {
    const replica = await startFlagReplica(options);
    options.onStart?.(replica);
    return { env: { QUILLET_FLAG_ORIGIN: replica.origin }, close: () => replica.close() } satisfies SandboxSite;
  };
}
